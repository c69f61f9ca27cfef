// What an order that ended without food (rejected or cancelled) tells the customer: why it ended,
// and where the money of a bank transfer is. Pure, like the other order views: the order comes
// straight from the service and every member is read defensively.
import { textsOf } from "../i18n/i18n";
import type { Order } from "../service/records";
import { money } from "../ui/money";
import { knownAskedAmount } from "./known-orders";
import type { AskedAmount } from "./order-references";
import { ENDED_WITHOUT_FOOD } from "./progress";

const text = (value: unknown): string => (typeof value === "string" ? value : "");

const amount = (value: unknown): number | undefined =>
  typeof value === "number" && Number.isFinite(value) ? value : undefined;

/** The order was rejected or cancelled: nothing more will happen to it but its money going back. */
export const endedWithoutFood = (order: Order): boolean =>
  ENDED_WITHOUT_FOOD.has(text(order.state));

/**
 * The counter's own words for the end, from the update that ended the order. Later updates (the
 * transfer going back) carry none, and must not take the reason away.
 */
export function endReason(order: Order): string {
  const state = text(order.state);
  if (!ENDED_WITHOUT_FOOD.has(state) || !Array.isArray(order.events)) return "";
  for (let i = order.events.length - 1; i >= 0; i--) {
    const event: unknown = order.events[i];
    if (typeof event !== "object" || event === null) continue;
    const record = event as Record<string, unknown>;
    if (record.type === state) return text(record.reason).trim();
  }
  return "";
}

/**
 * The amount the customer was asked to transfer: the checkout's figure when this device placed the
 * order (until the counter confirms a delivery charge the service's total counts the items only,
 * while the customer was asked for the quoted charge too), kept with the order's saved reference
 * (`asked`, which outlives a reload) or from this run's placement; else the order's total as the
 * service states it.
 */
export function transferAmount(order: Order, asked?: AskedAmount): number | undefined {
  return asked?.total ?? knownAskedAmount(order)?.total ?? amount(order.total);
}

/**
 * Where the money of an ended order is. A transfer the counter has not verified may or may not
 * have been made, so the customer who made one is told whom to call; a verified one will be
 * returned, and a returned one was.
 */
export type EndedPayment =
  | { kind: "nothing-to-pay"; text: string }
  | { kind: "returned" | "to-return"; text: string }
  | { kind: "unverified"; text: string; call: string };

export function endedPayment(order: Order, shopPhone: string, asked?: AskedAmount): EndedPayment {
  const t = textsOf("tracking");
  if (order.paymentMethod !== "BANK_TRANSFER")
    return { kind: "nothing-to-pay", text: t.nothingToPay };
  const sum = money(transferAmount(order, asked));
  switch (text(order.paymentState)) {
    case "REFUNDED":
      return { kind: "returned", text: t.transferReturned({ amount: sum }) };
    case "PAID":
    case "PARTIAL":
      return { kind: "to-return", text: t.transferToReturn({ amount: sum }) };
    default:
      return {
        kind: "unverified",
        text: t.transferMayReturn({ amount: sum }),
        call: t.callWithOrderNumber({ phone: shopPhone }),
      };
  }
}
