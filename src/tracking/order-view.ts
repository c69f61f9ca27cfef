// What the track order screen shows of an order, worked out without React. The order comes
// straight from the service, so every member is read defensively: a wrong type shows as absent
// instead of crashing the screen.
import { pakistanDateTime } from "../i18n/dates";
import { textsOf } from "../i18n/i18n";
import { phoneDigits } from "../service/phone";
import { orderNumberText as numberText } from "../service/order-number";
import type { Order } from "../service/records";
import { money } from "../ui/money";
import { endReason } from "./ended-order";
import { getOrderProgressSteps, findCurrentStep, type ProgressStep } from "./progress";
import { orderAmounts } from "./order-amounts";
import type { AskedAmount } from "./order-references";

/** A member as text, or "" when it is absent or not a text. */
export const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

export const isDelivery = (order: Order) => order.serviceMode === "DELIVERY";

/** The order number as shown and sent back: its digits, or "" when the answer has none. */
export function orderNumberText(order: Order): string {
  return numberText(order.localSequenceNo);
}

export function orderProgress(order: Order): {
  steps: ProgressStep[];
  current: ProgressStep | undefined;
  currentIndex: number;
} {
  const mode = textOf(order.serviceMode);
  const state = textOf(order.state);
  const steps = getOrderProgressSteps(mode, state, endReason(order));
  const { step, index } = findCurrentStep(steps, state);
  return { steps, current: step, currentIndex: index };
}

export function customerLine(order: Order): string {
  const t = textsOf("tracking");
  const name = textOf(order.customerName) || t.guest;
  const phone = textOf(order.customerPhone) || t.noPhone;
  return t.customerLine({ name, phone });
}

/**
 * The amounts block: four lines at most for a delivery, one line otherwise. Until the counter
 * confirms a delivery charge, the charge quoted at checkout (when this device kept it) stands
 * marked as awaiting confirmation, in a provisional total of what the customer was asked to pay.
 */
export function amountLines(order: Order, asked?: AskedAmount): string[] {
  const t = textsOf("tracking");
  const amounts = orderAmounts(order, asked);
  if (!isDelivery(order)) return [t.total({ total: money(amounts.total) })];
  const charge =
    amounts.charge === undefined
      ? t.deliveryCharge({ charge: t.awaitingConfirmation })
      : amounts.chargeConfirmed
        ? t.deliveryCharge({ charge: money(amounts.charge) })
        : t.deliveryChargeQuoted({ charge: money(amounts.charge) });
  const lines = [
    t.items({ items: money(amounts.items) }),
    charge,
    amounts.chargeConfirmed
      ? t.confirmedTotal({ total: money(amounts.total) })
      : t.provisionalTotal({ total: money(amounts.total) }),
  ];
  if (amounts.due > 0) lines.push(t.cashDue({ due: money(amounts.due) }));
  return lines;
}

/** States in which the order is finished: no countdown, no refresh. */
const FINISHED = new Set(["DELIVERED", "COMPLETED", "REJECTED", "CANCELLED"]);

export const isFinished = (order: Order) => FINISHED.has(textOf(order.state));

/** The refresh runs for an unfinished order the service can be asked about again. */
export const shouldRefresh = (order: Order | undefined): order is Order =>
  order !== undefined && textOf(order.id) !== "" && !isFinished(order);

export type EventRow = { key: string; message: string; time: string };

/** The order's updates, newest (last listed) first. */
export function eventRows(order: Order): EventRow[] {
  const events: unknown = order.events;
  if (!Array.isArray(events)) return [];
  return events
    .map((event: unknown, index) => {
      const record =
        typeof event === "object" && event !== null ? (event as Record<string, unknown>) : {};
      const createdAt = textOf(record.createdAt);
      return {
        key: `${index}-${createdAt}-${textOf(record.type)}`,
        message: textOf(record.message),
        time: createdAt ? pakistanDateTime(createdAt) : "",
      };
    })
    .reverse();
}

/** "2 × Zinger Burger (Large)" per ordered item. */
export function itemLines(order: Order): string[] {
  const items: unknown = order.items;
  if (!Array.isArray(items)) return [];
  return items.map((item: unknown) => {
    const record =
      typeof item === "object" && item !== null ? (item as Record<string, unknown>) : {};
    const qty = typeof record.qty === "number" ? String(record.qty) : "";
    const size = textOf(record.size);
    const t = textsOf("basket");
    const name = textOf(record.name);
    return size ? t.lineWithSize({ qty, item: name, size }) : t.line({ qty, item: name });
  });
}

/** The receipt button's label, or none when receipt cannot be confirmed in this state. */
export function receiptLabel(order: Order): string | undefined {
  const t = textsOf("tracking");
  if (isDelivery(order)) return order.state === "DELIVERED" ? t.confirmReceived : undefined;
  return order.state === "PICKED_UP" ? t.confirmPickedUp : undefined;
}

/** Details can be changed only before the counter accepts a delivery order. */
export const canEditDetails = (order: Order) => isDelivery(order) && order.state === "SUBMITTED";

/** The digits of a phone, counted the way the details check counts them. */
export const digitCount = (phone: string) => phoneDigits(phone).length;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null;

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // Events and items arrive as fresh lists on every answer; compare what they hold.
  return isObject(a) && isObject(b) && JSON.stringify(a) === JSON.stringify(b);
}

/**
 * An answer about the held order laid over it: every member the answer carries replaces the held
 * one, missing (or null) members stay. When the answer changes nothing, the held order itself
 * comes back, so an unchanged answer every five seconds redraws nothing.
 */
export function overlayOrder(held: Order, answer: Order): Order {
  let changed = false;
  const merged: Record<string, unknown> = { ...held };
  for (const [key, value] of Object.entries(answer)) {
    if (value === undefined || value === null) continue;
    if (!sameValue(merged[key], value)) {
      merged[key] = value;
      changed = true;
    }
  }
  return changed ? (merged as Order) : held;
}

/** A refresh answer laid over the shown order. An answer about another order changes nothing. */
export function mergeOrder(shown: Order | undefined, answer: Order): Order | undefined {
  if (!shown || !isObject(answer) || textOf(answer.id) === "" || answer.id !== shown.id) {
    return shown;
  }
  return overlayOrder(shown, answer);
}
