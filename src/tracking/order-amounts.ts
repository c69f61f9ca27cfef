// The one money story of an order, told the same on the track order screen, Home's live card and
// history rows, and the confirmation. A delivery order's record counts the items alone until the
// counter confirms the delivery charge; until then every place shows the charge the checkout
// quoted, marked as awaiting confirmation, and the total the customer was asked to pay. Once the
// counter has confirmed a charge, every place shows the service's figures.
import type { Order } from "../service/records";
import { knownAskedAmount } from "./known-orders";
import type { AskedAmount, OrderReference } from "./order-references";

export type OrderAmounts = {
  /** The items; the service's subtotal, else (without one) its total. */
  items: number | undefined;
  /**
   * A delivery's charge: the counter's once confirmed, else the one quoted at checkout, else none
   * (an order placed elsewhere, whose quote this device never saw). Always none for a pickup.
   */
  charge: number | undefined;
  /** The counter has confirmed the delivery charge. */
  chargeConfirmed: boolean;
  /** What the order comes to: the service's total, or the items and the quoted charge. */
  total: number | undefined;
  /** What is still due in cash to the rider. */
  due: number;
};

const amountOf = (value: unknown): number | undefined =>
  typeof value === "number" && Number.isFinite(value) ? value : undefined;

export function orderAmounts(order: Order, asked?: AskedAmount): OrderAmounts {
  const serviceTotal = amountOf(order.total);
  const items = amountOf(order.subtotal) ?? serviceTotal;
  const due = Math.max(amountOf(order.remainingDue) ?? 0, 0);
  if (order.serviceMode !== "DELIVERY") {
    return { items, charge: undefined, chargeConfirmed: false, total: serviceTotal, due };
  }
  const fee = amountOf(order.deliveryFee) ?? 0;
  // The service's record says 0 (or nothing) while the charge is not confirmed.
  if (fee !== 0) return { items, charge: fee, chargeConfirmed: true, total: serviceTotal, due };
  const quoted = asked && asked.delivery > 0 ? asked.delivery : undefined;
  if (quoted === undefined) {
    return { items, charge: undefined, chargeConfirmed: false, total: serviceTotal, due };
  }
  // The service's items and the quoted charge: the amount the checkout asked for.
  const total = items === undefined ? asked?.total : items + quoted;
  return { items, charge: quoted, chargeConfirmed: false, total, due };
}

/**
 * The asked amount this device kept for the order, found by its number: with its saved reference,
 * else (the reference could not be saved) in memory since the placement.
 */
export function askedFor(
  order: Order | null | undefined,
  references: readonly OrderReference[],
): AskedAmount | undefined {
  const value: unknown = order?.localSequenceNo;
  if (!order || (typeof value !== "number" && typeof value !== "string")) return undefined;
  const orderNo = String(value);
  return (
    references.find((reference) => reference.orderNo === orderNo)?.asked ?? knownAskedAmount(order)
  );
}
