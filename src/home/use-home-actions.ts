// Turns the callbacks of the views Home draws into Home's events and operations, so that no view
// is handed `dispatch` and each view's props say what the customer can do there.
import { useRef, type Dispatch } from "react";

import { signInWithGoogle, signOutCustomer } from "../account/account-operations";
import { isPlaceOrderDisabled } from "../checkout/checkout-checks";
import type { CheckoutActions, CheckoutViewProps } from "../checkout/checkout-view";
import { openLocationInMaps, runUseCurrentLocation } from "../checkout/location-actions-entry";
import { submitOrder } from "../checkout/submit-order-entry";
import { basketTotals } from "../menu/basket";
import { useServices } from "../platform/services";
import type { Navigation } from "../navigation/navigation";
import { clearSavedTracking } from "../tracking/home-saved-tracking";
import { checkoutInput, type HomeEvent, type HomeState } from "./home-state";

/**
 * The checkout view's values and actions, taken from Home's state. Placing an order reads the
 * state as it stands when the button is pressed.
 */
export function useCheckoutView(
  state: HomeState,
  dispatch: Dispatch<HomeEvent>,
  navigation: Pick<Navigation, "push">,
): CheckoutViewProps {
  const { client, platform, clock, settings } = useServices();
  const orderInFlight = useRef(false);
  const { basket, catalogue, account, checkout } = state;
  const actions: CheckoutActions = {
    onBack: () => dispatch({ type: "checkout-closed" }),
    onChooseServiceMode: (serviceMode) => dispatch({ type: "service-mode-chosen", serviceMode }),
    onChoosePaymentMethod: (paymentMethod) =>
      dispatch({ type: "payment-method-chosen", paymentMethod }),
    onChangePaymentReference: (text) => dispatch({ type: "payment-reference-changed", text }),
    onChangeCustomerName: (text) => dispatch({ type: "customer-name-changed", text }),
    onChangeCustomerPhone: (text) => dispatch({ type: "customer-phone-changed", text }),
    onOpenAccount: () => dispatch({ type: "account-panel-opened" }),
    onUseCurrentLocation: () =>
      void runUseCurrentLocation({
        platform,
        setLocating: (locating) => dispatch({ type: "locating-changed", locating }),
        setDeliveryLocation: (location) => dispatch({ type: "delivery-location-set", location }),
      }),
    onOpenMaps: () =>
      void openLocationInMaps({ platform, deliveryLocation: state.checkout.deliveryLocation }),
    onChangeOrderNotes: (text) => dispatch({ type: "order-notes-changed", text }),
    onPlaceOrder: (onRefusedField) =>
      void submitOrder(
        { client, platform, navigation, clock, settings },
        { ...checkoutInput(state), orderHistory: state.account.orderHistory },
        dispatch,
        orderInFlight,
        onRefusedField,
      ),
  };
  return {
    form: checkout,
    basket: basket.lines,
    totals: basketTotals(basket.lines, checkout.serviceMode, catalogue.selectedRestaurant),
    companyAccount: catalogue.companyAccount,
    customerEmail: account.customer ? account.customer.email : null,
    placeOrderDisabled: isPlaceOrderDisabled(checkoutInput(state)),
    menuCheck:
      catalogue.keptMenuAt === null ? "fresh" : catalogue.menuLoading ? "checking" : "failed",
    actions,
  };
}

/** The account panel's main button: it signs out while signed in, else signs in. */
export function useAccountPanelActions(
  account: HomeState["account"],
  dispatch: Dispatch<HomeEvent>,
): { onPrimary: () => void; onClose: () => void } {
  const services = useServices();
  return {
    onPrimary: () => {
      if (account.customer) void signOutCustomer(services, account, dispatch);
      else void signInWithGoogle(services, dispatch);
    },
    onClose: () => dispatch({ type: "account-panel-closed" }),
  };
}

/** The saved orders card: a reference opens the track order screen; clearing asks first. */
export function useSavedOrdersActions(
  dispatch: Dispatch<HomeEvent>,
  navigation: Pick<Navigation, "link">,
): { onTrack: (orderNo: string) => void; onClear: () => void } {
  const { platform } = useServices();
  return {
    onTrack: (orderNo) => navigation.link("/track-order", { orderNo }),
    onClear: () => clearSavedTracking(platform, () => dispatch({ type: "tracked-orders-cleared" })),
  };
}
