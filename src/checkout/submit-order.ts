// The place-order button's operation: the checks, then the order's one trip to the service and
// what follows from its answer. A plain async function over the state as it stood when the button
// was pressed, so it can be driven in tests without rendering Home.
//
// One tap makes at most one order. The order is sent once and never repeated by the app. When its
// answer is lost (no connection, dropped, timed out, unreadable), the service may well have made
// the order, so before anything is said the customer's recent orders are asked whether it is there.
import { en } from "../i18n/en";
import { textsOf } from "../i18n/i18n";
import type { AlertButton, AppPlatform } from "../platform/platform";
import type { Clock } from "../platform/services";
import { answerLost, ServiceError, type MarketplaceClient } from "../service/marketplace-client";
import type { NewOrder, Order, Restaurant } from "../service/records";
import type { Navigation } from "../shell/navigation";
import { saveTrackedOrder } from "../tracking/order-references";
import { basketTotals } from "../menu/basket";
import { brandRestaurants } from "../menu/catalogue-events";
import { writeCustomerToken } from "../account/session-store";
import type { Settings } from "../config/settings";
import { money } from "../ui/money";
import {
  runCheckoutChecks,
  type CheckoutAlert,
  type CheckoutChecksInput,
  type CheckoutField,
} from "./checkout-checks";
import type { CheckoutDispatch } from "./checkout-events";
import { rememberPlacement } from "../confirmation/placement-record";
import { buildOrderBody } from "./order-body";
import { findPlacedOrder } from "./reconcile-placement";

export type SubmitOrderServices = {
  client: Pick<MarketplaceClient, "placeOrder" | "getCustomerOrders" | "getRestaurants">;
  platform: Pick<AppPlatform, "alerts" | "secureStorage">;
  navigation: Pick<Navigation, "push">;
  clock: Clock;
  settings: Pick<Settings, "restaurantBrandName" | "businessProfile">;
};

/** Everything the operation reads from Home's state. */
export type SubmitOrderState = CheckoutChecksInput & {
  /** The orders already known; an identical one among them was not made by this tap. */
  orderHistory: readonly Order[];
};

/**
 * Set while an order is on its way. The `submitting` flag in the state only reaches the button at
 * the next redraw; two taps can land before that, and this is what stops the second one.
 */
export type SubmitGuard = { current: boolean };

// The English of the two fixed alerts; each is shown in the language of the moment.
export const ORDER_FAILED_TITLE = en.checkout.orderFailedTitle;
export const ORDER_FAILED_TEXT = en.checkout.orderFailedText;
export const REFERENCE_NOT_SAVED_TITLE = en.checkout.referenceNotSavedTitle;
export const REFERENCE_NOT_SAVED_TEXT = en.checkout.referenceNotSavedText;
export const ORDER_UNCONFIRMED_TITLE = en.checkout.unconfirmedTitle;
export const ORDER_UNCONFIRMED_TEXT = en.checkout.unconfirmedText;
export const CHECK_AGAIN = en.checkout.checkAgain;

export async function submitOrder(
  services: SubmitOrderServices,
  state: SubmitOrderState,
  dispatch: CheckoutDispatch,
  guard: SubmitGuard,
  /**
   * Told the field to fix when a check refuses because of one field, before the alert shows: the
   * focus moved there first is where the dialog hands it back when it closes.
   */
  onRefusedField?: (field: CheckoutField) => void,
): Promise<void> {
  const { client, platform, navigation, clock } = services;
  if (guard.current) return;
  const checks = runCheckoutChecks(state);
  if (checks.kind === "already-submitting") return;
  if (checks.kind === "refused") {
    if (checks.field) onRefusedField?.(checks.field);
    showCheckoutAlert(platform, checks.alert, dispatch);
    return;
  }

  guard.current = true;
  dispatch({ type: "submitting-changed", submitting: true });
  try {
    const customerPhone = state.customerPhone.trim();
    const body = buildOrderBody({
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
    });
    let answer: Order;
    try {
      answer = await client.placeOrder(checks.sessionToken, body);
    } catch (error) {
      const outcome = isLostAnswer(error)
        ? await findLostOrder({ client, platform, clock }, checks.sessionToken, body, state)
        : "not-made";
      if (outcome === "not-made") {
        await explainRefusal(services, state, error, dispatch);
        return;
      }
      if (outcome === "unknown") return;
      answer = outcome;
    }

    dispatch({ type: "order-placed", order: answer });

    // A null number is still a number the service meant to give: trying to save it is what tells
    // the customer that this phone cannot track the order by itself.
    if ("localSequenceNo" in answer) {
      try {
        const trackedOrders = await saveTrackedOrder(
          platform.secureStorage,
          answer.localSequenceNo,
          customerPhone,
        );
        dispatch({ type: "tracked-orders-saved", trackedOrders });
      } catch {
        platform.alerts.show(
          textsOf("checkout").referenceNotSavedTitle,
          textsOf("checkout").referenceNotSavedText,
        );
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

/**
 * Tells the customer why no order was made. The service's own words are not shown, but two causes
 * the app can know itself are, because no retry can succeed until they change: the sign-in the
 * service no longer takes, and a restaurant that stopped taking orders during the checkout. Every
 * other failure gets the one text that says what to do.
 */
async function explainRefusal(
  { client, platform, settings }: SubmitOrderServices,
  state: SubmitOrderState,
  error: unknown,
  dispatch: CheckoutDispatch,
): Promise<void> {
  const t = textsOf("checkout");
  if (error instanceof ServiceError && error.tokenRejected) {
    // Signed out as a rejected restore leaves the customer: the saved token goes, quietly if the
    // store fails, since the service refuses it anyway. The form stays for the same person.
    await writeCustomerToken(platform.secureStorage, null).catch(() => undefined);
    dispatch({ type: "session-expired" });
    platform.alerts.show(t.signInExpiredTitle, t.signInExpiredText);
    return;
  }
  const restaurant =
    error instanceof ServiceError && error.kind === "status"
      ? await rereadSelectedRestaurant(client, settings, state, dispatch)
      : undefined;
  if (!restaurant || restaurant.isOnline === true) {
    platform.alerts.show(t.orderFailedTitle, t.orderFailedText);
    return;
  }
  const busy = restaurant.availabilityStatus === "BUSY";
  let message = busy ? t.busyMessage : t.offlineMessage;
  if (state.paymentMethod === "BANK_TRANSFER") {
    // The customer may have transferred the total already: say where that money goes.
    const asked = basketTotals(state.basket, state.serviceMode, state.selectedRestaurant ?? null);
    const phone = settings.businessProfile.deliveryPhone;
    const tracking = textsOf("tracking");
    message = `${message}\n\n${tracking.transferMayReturn({ amount: money(asked.orderTotal) })} ${tracking.callWithOrderNumber({ phone })}`;
  }
  platform.alerts.show(busy ? t.busyTitle : t.offlineTitle, message);
}

/**
 * The selected restaurant as the service lists it now, or none when it cannot be read. Home takes
 * the fresh list when it differs, so the header's status follows.
 */
async function rereadSelectedRestaurant(
  client: SubmitOrderServices["client"],
  settings: SubmitOrderServices["settings"],
  state: SubmitOrderState,
  dispatch: CheckoutDispatch,
): Promise<Restaurant | undefined> {
  const selectedId = state.selectedRestaurant?.id;
  if (selectedId === undefined) return undefined;
  let restaurants: Restaurant[];
  try {
    restaurants = brandRestaurants(await client.getRestaurants(), settings.restaurantBrandName);
  } catch {
    return undefined;
  }
  const fresh = restaurants.find((restaurant) => restaurant.id === selectedId);
  if (JSON.stringify(fresh) !== JSON.stringify(state.selectedRestaurant)) {
    dispatch({ type: "restaurants-reread", restaurants });
  }
  return fresh;
}

/**
 * A placement whose outcome the answer does not tell: none came, or not in time, or it could not
 * be read (a success without the order, an error page from a gateway). A readable refusal is not
 * one of these: the service said no.
 */
function isLostAnswer(error: unknown): boolean {
  return answerLost(error) || (error instanceof ServiceError && error.kind === "body");
}

/**
 * Asks the customer's recent orders whether the lost placement made its order: the order when it
 * did, "not-made" when it did not. While the service cannot be asked, the customer is told so and
 * may check again; giving that up ("unknown") ends the operation without a word of failure, since
 * nobody knows whether the order stands.
 */
async function findLostOrder(
  { client, platform, clock }: Pick<SubmitOrderServices, "client" | "platform" | "clock">,
  token: string,
  sent: NewOrder,
  state: SubmitOrderState,
): Promise<Order | "not-made" | "unknown"> {
  const knownOrderIds = new Set(
    state.orderHistory.flatMap((order) => (typeof order.id === "string" ? [order.id] : [])),
  );
  for (;;) {
    try {
      const orders = await client.getCustomerOrders(token);
      return findPlacedOrder(orders, sent, { now: clock.now(), knownOrderIds }) ?? "not-made";
    } catch {
      if (!(await askToCheckAgain(platform))) return "unknown";
    }
  }
}

/** The honest alert of an unconfirmed order; true when the customer asks to check again. */
function askToCheckAgain(platform: Pick<AppPlatform, "alerts">): Promise<boolean> {
  return new Promise((resolve) => {
    const t = textsOf("checkout");
    platform.alerts.show(t.unconfirmedTitle, t.unconfirmedText, [
      { text: t.cancel, style: "cancel", onPress: () => resolve(false) },
      { text: t.checkAgain, onPress: () => resolve(true) },
    ]);
  });
}

/** A check's alert, with its buttons' actions turned into Home's events. */
function showCheckoutAlert(
  platform: Pick<AppPlatform, "alerts">,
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
