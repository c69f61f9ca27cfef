// A delivery-details change or a receipt confirmation whose answer never arrived (the connection
// dropped, the time limit ran out) or arrived unreadable may well have been carried out: the
// service acts before it answers. Saying "it failed" then would be a guess, and a customer who
// believed it would send the change again with a phone the service no longer accepts. So the app
// looks the order up and reads the outcome off what the service now holds.
import { ServiceError, type MarketplaceClient } from "../service/marketplace-client";
import type { Order, OrderDetailsChange } from "../service/records";
import { fetchOrderByCredentials } from "./order-references";
import { receiptLabel, textOf } from "./order-view";
import { isRefusal } from "./use-order-poll";

/** What the service holds after a write whose answer was lost. */
export type WriteOutcome =
  /** The write took effect; `order` is the order as it stands now. */
  | { kind: "done"; order: Order }
  /** The write did not take effect; `order` is the order as it stands now. */
  | { kind: "not-done"; order: Order }
  /** The order could not be looked up: the outcome is still open. */
  | { kind: "unknown" };

/**
 * A failure that leaves open whether the service acted: no answer at all, none in time, or an
 * answer whose body was not the order. An error status is the service's own word that it did not.
 */
export function mayHaveActed(error: unknown): boolean {
  return error instanceof ServiceError && error.kind !== "status";
}

type Lookup = Pick<MarketplaceClient, "lookupOrder">;

/** The order that a lookup with `phone` finds, "refused" when the service refuses that phone. */
async function lookUp(
  client: Lookup,
  id: string,
  orderNo: string,
  phone: string,
): Promise<Order | "refused" | undefined> {
  try {
    const found = await fetchOrderByCredentials(client, orderNo, phone);
    // Another order under this number cannot tell us anything about ours.
    return textOf(found.id) === id ? found : undefined;
  } catch (error) {
    return isRefusal(error) ? "refused" : undefined;
  }
}

/** The service returns the details as they were sent (trimmed, formatting kept). */
export function holdsDetails(order: Order, change: OrderDetailsChange): boolean {
  return (
    textOf(order.customerPhone) === change.customerPhone &&
    textOf(order.deliveryAddress) === change.deliveryAddress &&
    // A cleared note comes back absent.
    textOf(order.notes) === change.notes
  );
}

/** Whether an order fetched after a lost answer holds the write: the change, or the receipt. */
export function holdsWrite(
  order: Order,
  write: { action: "details"; change: OrderDetailsChange } | { action: "receipt" },
): boolean {
  return write.action === "details"
    ? holdsDetails(order, write.change)
    : receiptLabel(order) === undefined;
}

/**
 * Looks the order up with the phone the change gave it and, when the service refuses that one,
 * with the phone it had before: a change that went through moved the order's credential to the
 * new phone, one that did not left it on the old. Only a refusal sends it on to the old phone; a
 * passing trouble (no answer, a 5xx, the lookup limit) leaves the outcome open.
 */
export async function findDetailsChange(
  client: Lookup,
  order: { id: string; orderNo: string },
  change: OrderDetailsChange,
): Promise<WriteOutcome> {
  const phones = [change.customerPhone];
  if (change.verificationPhone !== change.customerPhone) phones.push(change.verificationPhone);
  for (const phone of phones) {
    const found = await lookUp(client, order.id, order.orderNo, phone);
    if (found === "refused") continue;
    if (found === undefined) return { kind: "unknown" };
    return holdsWrite(found, { action: "details", change })
      ? { kind: "done", order: found }
      : { kind: "not-done", order: found };
  }
  // Neither phone is the order's now: something else changed it, and we cannot tell what.
  return { kind: "unknown" };
}

/**
 * Looks the order up with the phone the confirmation was sent with. An order that no longer offers
 * the confirmation has been received (the service decides which state follows); one that still
 * offers it has not.
 */
export async function findReceipt(
  client: Lookup,
  order: { id: string; orderNo: string; phone: string },
): Promise<WriteOutcome> {
  const found = await lookUp(client, order.id, order.orderNo, order.phone);
  if (found === "refused" || found === undefined) return { kind: "unknown" };
  return holdsWrite(found, { action: "receipt" })
    ? { kind: "done", order: found }
    : { kind: "not-done", order: found };
}
