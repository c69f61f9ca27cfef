// The place-order button's operation: the checks, then the order's one trip to the service and
// what follows from its answer. A plain async function over the state as it stood when the button
// was pressed, so it can be driven in tests without rendering Home.
import type { AlertButton, Platform } from "../platform/platform";
import type { MarketplaceClient } from "../service/marketplace-client";
import type { Order } from "../service/records";
import type { Navigation } from "../shell/navigation";
import { saveTrackedOrder } from "../tracking/order-references";
import { basketTotals } from "../menu/basket";
import { runCheckoutChecks, type CheckoutAlert, type CheckoutChecksInput } from "./checkout-checks";
import type { CheckoutDispatch } from "./checkout-events";
import { rememberPlacement } from "../confirmation/placement-record";
import { buildOrderBody } from "./order-body";

export type SubmitOrderServices = {
  client: Pick<MarketplaceClient, "placeOrder">;
  platform: Pick<Platform, "alerts" | "secureStorage">;
  navigation: Pick<Navigation, "push">;
};

/** Everything the operation reads from Home's state. */
export type SubmitOrderState = CheckoutChecksInput;

/**
 * Set while an order is on its way. The `submitting` flag in the state only reaches the button at
 * the next redraw; two taps can land before that, and this is what stops the second one.
 */
export type SubmitGuard = { current: boolean };

export const ORDER_FAILED_TITLE = "Please try again";
export const ORDER_FAILED_TEXT =
  "Your order could not be completed. Please try again shortly or call the restaurant.";
export const REFERENCE_NOT_SAVED_TITLE = "Order placed";
export const REFERENCE_NOT_SAVED_TEXT =
  "Your order was received. Keep the order number and phone number; this phone could not securely save tracking details.";

export async function submitOrder(
  { client, platform, navigation }: SubmitOrderServices,
  state: SubmitOrderState,
  dispatch: CheckoutDispatch,
  guard: SubmitGuard,
): Promise<void> {
  if (guard.current) return;
  const checks = runCheckoutChecks(state);
  if (checks.kind === "already-submitting") return;
  if (checks.kind === "refused") {
    showCheckoutAlert(platform, checks.alert, dispatch);
    return;
  }

  guard.current = true;
  dispatch({ type: "submitting-changed", submitting: true });
  try {
    const customerPhone = state.customerPhone.trim();
    let answer: Order | null;
    try {
      answer = await client.placeOrder(
        checks.sessionToken,
        buildOrderBody({
          restaurantId: checks.restaurant.id,
          serviceMode: state.serviceMode,
          customerName: state.customerName,
          customerPhone,
          customerEmail: checks.customer.email,
          deliveryLocation: state.deliveryLocation,
          orderNotes: state.orderNotes,
          paymentMethod: state.paymentMethod,
          paymentReference: state.paymentReference,
          basket: state.basket,
        }),
      );
    } catch {
      // Whatever the service said, the customer gets the one text that tells them what to do.
      platform.alerts.show(ORDER_FAILED_TITLE, ORDER_FAILED_TEXT);
      return;
    }

    dispatch({ type: "order-placed", order: answer });

    // A null number is still a number the service meant to give: trying to save it is what tells
    // the customer that this phone cannot track the order by itself.
    if (answer !== null && "localSequenceNo" in answer) {
      try {
        const trackedOrders = await saveTrackedOrder(
          platform.secureStorage,
          answer.localSequenceNo,
          customerPhone,
        );
        dispatch({ type: "tracked-orders-saved", trackedOrders });
      } catch {
        platform.alerts.show(REFERENCE_NOT_SAVED_TITLE, REFERENCE_NOT_SAVED_TEXT);
      }
    }

    // The confirmation shows what was remembered here, never what its route parameters say.
    navigation.push(
      "/order-success",
      rememberPlacement({
        answer,
        totals: basketTotals(state.basket, state.serviceMode, state.selectedRestaurant ?? null),
        serviceMode: state.serviceMode,
        paymentMethod: state.paymentMethod,
        companyAccount: state.companyAccount,
      }),
    );
  } finally {
    guard.current = false;
    dispatch({ type: "submitting-changed", submitting: false });
  }
}

/** A check's alert, with its buttons' actions turned into Home's events. */
function showCheckoutAlert(
  platform: Pick<Platform, "alerts">,
  alert: CheckoutAlert,
  dispatch: CheckoutDispatch,
) {
  if (!alert.buttons) {
    platform.alerts.show(alert.title, alert.message);
    return;
  }
  const buttons = alert.buttons.map((button): AlertButton => {
    const shown: AlertButton = { text: button.text };
    if (button.style) shown.style = button.style;
    if (button.action === "open-account-panel") {
      shown.onPress = () => dispatch({ type: "account-panel-opened" });
    }
    return shown;
  });
  platform.alerts.show(alert.title, alert.message, buttons);
}
