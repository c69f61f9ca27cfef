// Home's checkout view: reads the checkout's values from Home's state, turns the view's callbacks
// into Home's events, and runs the location and place-order operations.
import { useRef } from "react";

import { basketTotals } from "../menu/basket";
import { useServices } from "../platform/services";
import type { PaymentAccount, Restaurant } from "../service/records";
import type { Navigation } from "../shell/navigation";
import { isPlaceOrderDisabled } from "./checkout-checks";
import type { CheckoutDispatch } from "./checkout-events";
import { CheckoutView } from "./checkout-view";
import type { DeliveryLocation } from "./delivery-location";
import { openLocationInMaps, runUseCurrentLocation } from "./location-actions";
import { submitOrder, type SubmitOrderState } from "./submit-order";

/** The part of Home's state the checkout view shows or acts on. */
export type CheckoutState = SubmitOrderState & {
  selectedRestaurant: Restaurant | null;
  /**
   * Null leaves the bank card waiting and blocks a transfer order; a cash order does without it.
   */
  companyAccount: PaymentAccount | null;
  deliveryLocation: DeliveryLocation | null;
  locating: boolean;
  /**
   * This flag and the next are not handed to the view. They go with the whole state to
   * isPlaceOrderDisabled, so the customer meets them as a disabled button.
   */
  menuLoading: boolean;
  menuUnavailable: boolean;
};

/**
 * Keeps no form state of its own: a press or keystroke goes out as an event through dispatch, and
 * the new value comes back in the state prop on the next draw.
 */
export function CheckoutSection({
  state,
  dispatch,
  navigation,
}: {
  state: CheckoutState;
  dispatch: CheckoutDispatch;
  navigation: Pick<Navigation, "push">;
}) {
  const { client, platform } = useServices();
  // A ref, because two taps handled before a redraw both see state.submitting as false. The ref
  // object is the same in each draw and its value changes at once, so submitOrder can use it to
  // stop the second tap.
  const orderInFlight = useRef(false);
  // Worked out afresh on each draw, so the totals cannot lag behind the basket or the service
  // mode: items of 2,250 come to 2,400 with a delivery fee of 150, and stay 2,250 for pickup.
  const totals = basketTotals(state.basket, state.serviceMode, state.selectedRestaurant);

  return (
    <CheckoutView
      basket={state.basket}
      totals={totals}
      serviceMode={state.serviceMode}
      paymentMethod={state.paymentMethod}
      companyAccount={state.companyAccount}
      paymentReference={state.paymentReference}
      customerName={state.customerName}
      customerPhone={state.customerPhone}
      customerEmail={state.customer ? state.customer.email : null}
      deliveryLocation={state.deliveryLocation}
      locating={state.locating}
      orderNotes={state.orderNotes}
      submitting={state.submitting}
      placeOrderDisabled={isPlaceOrderDisabled(state)}
      onBack={() => dispatch({ type: "checkout-closed" })}
      onChooseServiceMode={(serviceMode) => dispatch({ type: "service-mode-chosen", serviceMode })}
      onChoosePaymentMethod={(paymentMethod) =>
        dispatch({ type: "payment-method-chosen", paymentMethod })
      }
      onChangePaymentReference={(text) => dispatch({ type: "payment-reference-changed", text })}
      onChangeCustomerName={(text) => dispatch({ type: "customer-name-changed", text })}
      onChangeCustomerPhone={(text) => dispatch({ type: "customer-phone-changed", text })}
      onOpenAccount={() => dispatch({ type: "account-panel-opened" })}
      onUseCurrentLocation={() =>
        void runUseCurrentLocation({
          platform,
          // The location operation outlives the draw that started it, so both setters dispatch
          // events instead of building on this draw's state.
          setLocating: (locating) => dispatch({ type: "locating-changed", locating }),
          setDeliveryLocation: (location) => dispatch({ type: "delivery-location-set", location }),
        })
      }
      onOpenMaps={() =>
        void openLocationInMaps({ platform, deliveryLocation: state.deliveryLocation })
      }
      onChangeOrderNotes={(text) => dispatch({ type: "order-notes-changed", text })}
      onPlaceOrder={() =>
        void submitOrder({ client, platform, navigation }, state, dispatch, orderInFlight)
      }
    />
  );
}
