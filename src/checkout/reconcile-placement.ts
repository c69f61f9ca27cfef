// When the answer to POST /orders is lost, the order may or may not have been made. The customer's
// recent orders tell: an order made from this same basket a moment ago is the one this tap made.
// Pure, so the rule can be read and tested as a table.
import type { NewOrder, Order } from "../service/records";
import { isOrderNumber } from "../service/order-number";
import { phoneDigits } from "../service/phone";

/**
 * How far an order's `createdAt` (the service's clock) may lie from the device's clock to count as
 * this attempt. The attempt itself takes at most the write limit (45 s) plus the checks; the rest
 * allows for a phone whose clock is some minutes off. It stays short because the same basket is
 * often ordered again, days or hours later, and such an order must never be taken for this one.
 */
export const RECONCILE_WINDOW_MS = 10 * 60_000;

/** One line's identity: item, size and quantity. Prices are the service's to settle. */
function lineKey(itemId: unknown, size: unknown, qty: unknown): string {
  return JSON.stringify([itemId, typeof size === "string" ? size : "", qty]);
}

function sameLines(order: Order, sent: NewOrder): boolean {
  const items = Array.isArray(order.items) ? order.items : [];
  if (items.length !== sent.items.length) return false;
  const theirs = items
    .map((item) =>
      typeof item === "object" && item !== null ? lineKey(item.itemId, item.size, item.qty) : "",
    )
    .sort();
  const ours = sent.items.map((item) => lineKey(item.itemId, item.size, item.qty)).sort();
  return theirs.every((key, i) => key === ours[i]);
}

const isDelivery = (mode: unknown) => mode === "DELIVERY";

/**
 * The order the lost placement made, if the customer's orders hold it: the same restaurant (when the
 * record names one), the same
 * lines with the same sizes and quantities, the same service mode and phone, made within the
 * window around `now`, and not one of the orders the app already knew before this attempt (an
 * identical order placed a minute earlier is that earlier order, not this one). The newest such
 * order wins. An order without a readable `createdAt` is never taken: its age is unknown.
 */
export function findPlacedOrder(
  orders: readonly Order[],
  sent: NewOrder,
  { now, knownOrderIds }: { now: number; knownOrderIds: ReadonlySet<string> },
): Order | undefined {
  const phone = phoneDigits(sent.customerPhone);
  let found: { order: Order; at: number } | undefined;
  for (const order of orders) {
    const id = typeof order.id === "string" ? order.id : "";
    if (id === "" || knownOrderIds.has(id)) continue;
    // Only an order is an order: a record without a number an order can have is not this one.
    const number: unknown = order.localSequenceNo;
    if (number !== undefined && number !== null && !isOrderNumber(number)) continue;
    // The order record need not name its restaurant; when it does, it must be this one. Without
    // it the lines (this menu's item ids), mode, phone and minute still have to agree.
    if (order.restaurantId !== undefined && order.restaurantId !== sent.restaurantId) continue;
    if (isDelivery(order.serviceMode) !== isDelivery(sent.serviceMode)) continue;
    if (typeof order.customerPhone !== "string" || phoneDigits(order.customerPhone) !== phone) {
      continue;
    }
    const at = typeof order.createdAt === "string" ? Date.parse(order.createdAt) : NaN;
    if (!Number.isFinite(at) || Math.abs(now - at) > RECONCILE_WINDOW_MS) continue;
    if (!sameLines(order, sent)) continue;
    if (!found || at > found.at) found = { order, at };
  }
  return found?.order;
}
