// The place-order button's operation: the checks, then the order's trip to the service and what
// follows from its answer. A plain async function over the state as it stood when the button was
// pressed, so it can be driven in tests without rendering Home.
//
// One intent makes at most one order. A tap on a basket and form not sent before is a new
// placement attempt with a new Idempotency-Key; every repeat of that attempt (a tap after a lost
// answer, after "Order not confirmed yet", after a restart) sends the same key with the same body,
// and the service answers it with the order the key made. The app never repeats a request by
// itself. When an answer is lost, the customer's recent orders are asked whether the order is
// there before anything is said: that also holds against a marketplace that ignores the key.
import { textsOf } from "../i18n/i18n";
import type { AlertButton, AppPlatform } from "../platform/platform";
import type { Clock } from "../platform/services";
import { answerLost, ServiceError, type MarketplaceClient } from "../service/marketplace-client";
import type { NewOrder, Order, Restaurant } from "../service/records";
import type { Navigation } from "../navigation/navigation";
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
import { askedAmount, placementOf, rememberPlacement } from "../confirmation/placement-record";
import { buildOrderBody } from "./order-body";
import { findPlacedOrder } from "./reconcile-placement";
import { isOrderNumber, orderNumberText } from "../service/order-number";
import {
  keyTrusted,
  ordersTheSame,
  startAttempt,
  type PlacementAttempt,
} from "./placement-attempt";

export type SubmitOrderServices = {
  client: Pick<MarketplaceClient, "placeOrder" | "getCustomerOrders" | "getRestaurants">;
  platform: Pick<AppPlatform, "alerts" | "secureStorage">;
  navigation: Pick<Navigation, "push">;
  clock: Clock;
  settings: Pick<Settings, "restaurantBrandName" | "businessProfile">;
};

/** Everything the operation reads from Home's state (the checkout's kept `attempt` among it). */
export type SubmitOrderState = CheckoutChecksInput & {
  /** The orders already known; an identical one among them was not made by this tap. */
  orderHistory: readonly Order[];
};

/**
 * Set while an order is on its way. The `submitting` flag in the state only reaches the button at
 * the next redraw; two taps can land before that, and this is what stops the second one.
 */
export type SubmitGuard = { current: boolean };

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
    const token = checks.sessionToken;

    // Without an unconfirmed attempt nothing is awaited before the send, so the request leaves
    // in the tap's own turn.
    const next =
      settledAttempt(state.attempt, body, clock.now()) ??
      (await nextAttempt(services, token, state, body, dispatch));
    if (next.kind === "stop") return;
    let attempt: PlacementAttempt;
    if (next.kind === "found") {
      await goOnAsPlaced(next.order);
      return;
    }
    if (next.kind === "repeat") {
      attempt = next.attempt;
      // On its way again, its outcome is open again until the answer comes.
      if (!attempt.unconfirmed) dispatch({ type: "placement-attempt-checked", unconfirmed: true });
    } else {
      attempt = startAttempt(body, clock.now(), knownIds(state.orderHistory));
      dispatch({ type: "placement-attempt-started", attempt });
    }

    let answer: Order;
    try {
      answer = await client.placeOrder(token, attempt.body, attempt.key);
    } catch (error) {
      if (!isLostAnswer(error)) {
        // The service said no: nothing was made, and the next tap is a new attempt.
        dispatch({ type: "placement-attempt-refused" });
        await explainRefusal(services, state, error, dispatch);
        return;
      }
      const outcome = await findLostOrder(services, token, attempt);
      if (outcome === "not-made") {
        // The key stays: should the service have made the order after all, the next tap with
        // this basket gets it back instead of a second one.
        dispatch({ type: "placement-attempt-checked", unconfirmed: false });
        await explainRefusal(services, state, error, dispatch);
        return;
      }
      if (outcome === "unknown") return;
      answer = outcome;
    }
    await goOnAsPlaced(answer);
  } finally {
    guard.current = false;
    dispatch({ type: "submitting-changed", submitting: false });
  }

  async function goOnAsPlaced(answer: Order): Promise<void> {
    const customerPhone = state.customerPhone.trim();
    dispatch({ type: "order-placed", order: answer });

    const placement = {
      answer,
      totals: basketTotals(state.basket, state.serviceMode, state.selectedRestaurant ?? null),
      serviceMode: state.serviceMode,
      paymentMethod: state.paymentMethod,
      companyAccount: state.companyAccount,
    };
    // A null number is still a number the service meant to give: trying to save it is what tells
    // the customer that this phone cannot track the order by itself. The amount asked is kept with
    // it: the service's record does not say what the customer was asked to pay for a delivery.
    if ("localSequenceNo" in answer) {
      try {
        const trackedOrders = await saveTrackedOrder(
          platform.secureStorage,
          answer.localSequenceNo,
          customerPhone,
          askedAmount(placementOf(placement)),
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
    navigation.push("/order-success", rememberPlacement(placement));
  }
}

type Services = Pick<SubmitOrderServices, "client" | "platform" | "clock">;

type NextAttempt =
  | { kind: "new" }
  | { kind: "repeat"; attempt: PlacementAttempt }
  | { kind: "found"; order: Order }
  | { kind: "stop" };

/**
 * What to send when the kept attempt (if any) needs no check first: none kept, or one the
 * customer's orders said made nothing. Undefined when it may have made an order nobody has seen.
 */
function settledAttempt(
  earlier: PlacementAttempt | null,
  body: NewOrder,
  now: number,
): NextAttempt | undefined {
  if (!earlier) return { kind: "new" };
  if (earlier.unconfirmed) return undefined;
  return ordersTheSame(earlier, body) && keyTrusted(earlier, now)
    ? { kind: "repeat", attempt: earlier }
    : { kind: "new" };
}

const knownIds = (orders: readonly Order[]) =>
  orders.flatMap((order) => (typeof order.id === "string" && order.id !== "" ? [order.id] : []));

/**
 * What this tap sends, given an attempt kept from before whose outcome is unknown:
 * - "new": a new attempt (no earlier one, or its outcome is known to be no order);
 * - "repeat": the kept attempt again, same key and body;
 * - "found": the kept attempt made this very order, which goes on as placed;
 * - "stop": nothing is sent (the earlier attempt's order turned up for a changed basket and the
 *   customer was told, or whether it made one cannot be found out now).
 *
 * An attempt that may have made an order nobody has seen is first looked for among the
 * customer's orders, whether or not the basket changed since: against a marketplace that keeps
 * no keys, that is the only way to know. When they cannot be read, the same basket goes again
 * under its key, which this service answers with the order it made, if any; a changed basket
 * waits, since a new key would make a second order beside an unseen first.
 */
async function nextAttempt(
  services: Services,
  token: string,
  state: SubmitOrderState,
  body: NewOrder,
  dispatch: CheckoutDispatch,
): Promise<NextAttempt> {
  const earlier = state.attempt as PlacementAttempt;
  const same = ordersTheSame(earlier, body);
  const trusted = keyTrusted(earlier, services.clock.now());
  const outcome = await lookForAttemptOrder(services, token, earlier, same && trusted);
  if (outcome === "unknown") return { kind: "stop" };
  if (outcome === "unreadable") return { kind: "repeat", attempt: earlier };
  if (outcome === "not-made") {
    dispatch({ type: "placement-attempt-checked", unconfirmed: false });
    return same && trusted ? { kind: "repeat", attempt: earlier } : { kind: "new" };
  }
  if (same) return { kind: "found", order: outcome };
  // The basket changed since: the customer is told the earlier order stands before anything new
  // is sent, and a later tap is a new order on purpose.
  dispatch({ type: "earlier-order-found", order: outcome });
  await saveReference(services.platform, outcome, dispatch);
  const t = textsOf("checkout");
  const orderNo = orderNumberText(outcome.localSequenceNo);
  services.platform.alerts.show(
    t.earlierPlacedTitle,
    orderNo === "" ? t.earlierPlacedNoNumber : t.earlierPlacedText({ orderNo }),
  );
  return { kind: "stop" };
}

/** Saves the tracking reference of an order the app did not place just now; silent on failure. */
async function saveReference(
  platform: Pick<AppPlatform, "secureStorage">,
  order: Order,
  dispatch: CheckoutDispatch,
): Promise<void> {
  if (typeof order.customerPhone !== "string" || !isOrderNumber(order.localSequenceNo)) return;
  try {
    const trackedOrders = await saveTrackedOrder(
      platform.secureStorage,
      order.localSequenceNo,
      order.customerPhone,
    );
    dispatch({ type: "tracked-orders-saved", trackedOrders });
  } catch {
    // The order is the live order and heads the history; the reference is a convenience.
  }
}

/**
 * Looks for the order of an attempt whose outcome is unknown. When the customer's orders cannot
 * be read, either the attempt can simply be sent again under its key ("unreadable", when
 * `canResend`) or the customer is told and may check again ("unknown" when they give up).
 */
async function lookForAttemptOrder(
  services: Services,
  token: string,
  attempt: PlacementAttempt,
  canResend: boolean,
): Promise<Order | "not-made" | "unreadable" | "unknown"> {
  for (;;) {
    try {
      const orders = await services.client.getCustomerOrders(token);
      return findAttemptOrder(orders, attempt) ?? "not-made";
    } catch {
      if (canResend) return "unreadable";
      if (!(await askToCheckAgain(services.platform))) return "unknown";
    }
  }
}

function findAttemptOrder(orders: readonly Order[], attempt: PlacementAttempt): Order | undefined {
  return findPlacedOrder(orders, attempt.body, {
    now: attempt.startedAt,
    knownOrderIds: new Set(attempt.knownOrderIds),
  });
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
  // Any refusal may come from a restaurant that closed meanwhile, readable or not; a placement
  // that got no answer at all says nothing about it.
  const refused =
    error instanceof ServiceError && error.status !== undefined && error.status >= 400;
  const restaurant = refused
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
 * nobody knows whether the order stands. The attempt and its key stay for the next tap.
 */
async function findLostOrder(
  services: Services,
  token: string,
  attempt: PlacementAttempt,
): Promise<Order | "not-made" | "unknown"> {
  const outcome = await lookForAttemptOrder(services, token, attempt, false);
  return outcome === "unreadable" ? "unknown" : outcome;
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
