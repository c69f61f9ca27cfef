// Putting a tracked order's items back into the basket. The order is found through the device's
// saved reference and looked up again, and its items are matched against the menu as it is now:
// prices always come from the current menu, never from the old order.
import { textsOf } from "../i18n/i18n";
import { parseDeliveryLocation, type DeliveryLocation } from "../service/delivery-location";
import type { BasketLine } from "../menu/basket";
import type { PreparedMenuItem } from "../menu/prepare-menu";
import { failureText } from "../platform/platform";
import type { MarketplaceClient } from "../service/marketplace-client";
import type { Order, OrderItem, PaymentMethod, ServiceMode } from "../service/records";
import { liveOrderNumber } from "./home-live-order";
import {
  fetchOrderByCredentials,
  getTrackedOrders,
  OrderReferenceError,
  type ReferenceStorage,
} from "./order-references";

export const reorderReadyText = (orderNo: string) => textsOf("tracking").reorderReady({ orderNo });

export type ReorderOutcome =
  | {
      ok: true;
      basket: BasketLine[];
      serviceMode: ServiceMode;
      deliveryLocation: DeliveryLocation | null;
      paymentMethod: PaymentMethod;
      notice: string;
    }
  | { ok: false; notice: string };

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null;

/**
 * The basket line an ordered item becomes on the current menu, or none when the menu no longer
 * has the item. A size the menu no longer offers gives a line without size at the item's price.
 */
function lineFor(orderItem: OrderItem, menuItems: readonly PreparedMenuItem[]): BasketLine | null {
  if (!isObject(orderItem)) return null;
  const qty: unknown = orderItem.qty;
  // A line must have a whole quantity of at least one, or the basket's totals stop adding up.
  if (typeof qty !== "number" || !Number.isSafeInteger(qty) || qty < 1) return null;
  const item = menuItems.find((entry) => entry.id === orderItem.itemId);
  if (!item) return null;
  const size = (item.sizes ?? []).find((entry) => entry.name === orderItem.size);
  const line: BasketLine = { item, unitPrice: size?.price ?? item.price, qty };
  if (size) line.size = size.name;
  return line;
}

/** Every ordered item that is still on the menu, in order; lines are not merged. */
export function basketFromOrder(
  order: Order,
  menuItems: readonly PreparedMenuItem[],
): BasketLine[] {
  const items: unknown = order.items;
  if (!Array.isArray(items)) return [];
  return items.flatMap((orderItem: OrderItem) => lineFor(orderItem, menuItems) ?? []);
}

/**
 * Looks up the saved order `orderNo` and prepares the basket and checkout choices that order it
 * again. Never rejects: every failure comes back as the notice to show, and then nothing else is
 * to change.
 */
export async function loadPreviousOrder(
  {
    client,
    storage,
  }: { client: Pick<MarketplaceClient, "lookupOrder">; storage: ReferenceStorage },
  orderNo: string,
  menuItems: readonly PreparedMenuItem[],
): Promise<ReorderOutcome> {
  try {
    const reference = (await getTrackedOrders(storage)).find((entry) => entry.orderNo === orderNo);
    if (!reference) throw new OrderReferenceError(textsOf("tracking").noSavedReference);
    const order = await fetchOrderByCredentials(client, reference.orderNo, reference.phone);
    const basket = basketFromOrder(order, menuItems);
    if (basket.length === 0) throw new OrderReferenceError(textsOf("tracking").nothingOnMenu);
    const delivery = order.serviceMode === "DELIVERY";
    const address: unknown = order.deliveryAddress;
    return {
      ok: true,
      basket,
      serviceMode: delivery ? "DELIVERY" : "PICKUP",
      deliveryLocation:
        delivery && typeof address === "string" ? parseDeliveryLocation(address) : null,
      paymentMethod:
        order.paymentMethod === "CASH_ON_DELIVERY" ? "CASH_ON_DELIVERY" : "BANK_TRANSFER",
      notice: reorderReadyText(liveOrderNumber(order) || reference.orderNo),
    };
  } catch (error) {
    return { ok: false, notice: failureText(error) || textsOf("tracking").reorderFailed };
  }
}
