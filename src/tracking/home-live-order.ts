// What Home shows of its live order, and how a poll answer is folded into it. Pure: the order comes
// straight from the service, so every member is read defensively and a wrong type shows as absent.
import { textsOf } from "../i18n/i18n";
import { serviceCodeText } from "./service-codes";
import { orderNumberText as numberText } from "../service/order-number";
import type { Order } from "../service/records";
import { money } from "../ui/money";
import {
  findCurrentStep,
  getOrderProgressSteps,
  titledStateLabel,
  type ProgressStep,
} from "./progress";
import { endReason } from "./ended-order";
import { overlayOrder } from "./order-view";
import { orderAmounts } from "./order-amounts";
import type { AskedAmount } from "./order-references";

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/** The order's id when it is a usable one; an order without it cannot be polled or told apart. */
export function liveOrderId(order: Order | null | undefined): string {
  return order ? text(order.id) : "";
}

/** The order number as shown: its digits, or "" when the answer has none. */
export function liveOrderNumber(order: Order): string {
  return numberText(order.localSequenceNo);
}

export const isDeliveryOrder = (order: Order) => order.serviceMode === "DELIVERY";

/** "<state label> • <Delivery|Pickup> • <payment method>", "Cash" when no method is known. */
export function liveOrderTopLine(order: Order): string {
  const state = titledStateLabel(text(order.serviceMode), text(order.state));
  const t = textsOf("tracking");
  const mode = isDeliveryOrder(order) ? t.delivery : t.pickup;
  const method = text(order.paymentMethod);
  return t.topLine({ state, mode, method: method === "" ? t.cash : serviceCodeText(method) });
}

/**
 * The order's amounts on one line: a pickup's total, a delivery's items, charge and total (items
 * fall back to the total without a subtotal). A delivery charge the counter has not confirmed yet
 * is the one quoted at checkout, marked as awaiting.
 */
export function liveOrderAmountsLine(order: Order, asked?: AskedAmount): string {
  const amounts = orderAmounts(order, asked);
  const t = textsOf("tracking");
  const figures = {
    items: money(amounts.items),
    delivery: money(amounts.charge ?? 0),
    total: money(amounts.total),
  };
  if (!isDeliveryOrder(order)) return t.totalLine(figures);
  return amounts.charge !== undefined && !amounts.chargeConfirmed
    ? t.amountsLineQuoted(figures)
    : t.amountsLine(figures);
}

// Once an order is finished or stopped, a running countdown would only mislead.
const NO_COUNTDOWN_STATES = new Set(["DELIVERED", "COMPLETED", "REJECTED", "CANCELLED"]);

/** The estimate the countdown runs to, or none when the card shows no countdown. */
export function liveCountdownTarget(order: Order): string | undefined {
  const estimate = text(order.estimatedCompletionAt);
  if (estimate === "" || NO_COUNTDOWN_STATES.has(text(order.state))) return undefined;
  return estimate;
}

export function liveOrderProgress(order: Order): {
  steps: ProgressStep[];
  current: ProgressStep | undefined;
  currentIndex: number;
} {
  const state = text(order.state);
  const steps = getOrderProgressSteps(text(order.serviceMode), state, endReason(order));
  const { step, index } = findCurrentStep(steps, state);
  return { steps, current: step, currentIndex: index };
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null;

/**
 * The live order after a poll answer. An answer for the held order fills in every member it
 * carries (absent and null mean "not sent", so the held value stays); an answer for another order
 * replaces the held one. An answer without an id is not an order and changes nothing.
 *
 * When the answer changes nothing, the held order itself comes back, so an unchanged poll answer
 * every five seconds does not redraw Home.
 */
export function mergeLiveOrder(held: Order | null, answer: Order): Order | null {
  if (!isObject(answer) || liveOrderId(answer) === "") return held;
  if (!held || liveOrderId(held) !== liveOrderId(answer)) return answer;
  return overlayOrder(held, answer);
}
