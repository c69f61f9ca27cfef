// The POST /orders body that order placement builds from the checkout. Members are written in the
// order the service documents; optional ones are left out entirely, never sent as "" or null (a
// cash order has no transfer reference at all, not an empty one).

import type { NewOrder, NewOrderItem, PaymentMethod, ServiceMode } from "../service/records";
import { formatDeliveryLocation, type DeliveryLocation } from "../service/delivery-location";

/** The part of a basket line an order needs (a menu `BasketLine` fits it). */
export type OrderLine = {
  item: { id: string; name: string };
  size?: string | null;
  qty: number;
  unitPrice: number;
};

export type OrderBodyInput = {
  restaurantId: string;
  serviceMode: ServiceMode;
  customerName: string;
  customerPhone: string;
  customerEmail: string;
  deliveryLocation: DeliveryLocation | null | undefined;
  orderNotes: string;
  paymentMethod: PaymentMethod;
  paymentReference: string;
  basket: readonly OrderLine[];
};

/**
 * The body of POST /orders. A delivery without a location is refused before this is called; should
 * one get here anyway it throws rather than send an order no rider could deliver.
 */
export function buildOrderBody(input: OrderBodyInput): NewOrder {
  let deliveryAddress: { deliveryAddress: string } | undefined;
  if (input.serviceMode === "DELIVERY") {
    // A guard for the caller, never shown: the checks refuse a delivery without a location first.
    // eslint-disable-next-line no-restricted-syntax
    if (!input.deliveryLocation) throw new Error("A delivery order needs a delivery location.");
    deliveryAddress = { deliveryAddress: formatDeliveryLocation(input.deliveryLocation) };
  }
  const notes = input.orderNotes.trim();
  return {
    source: "APP",
    restaurantId: input.restaurantId,
    serviceMode: input.serviceMode,
    customerName: input.customerName.trim(),
    customerPhone: input.customerPhone.trim(),
    customerEmail: input.customerEmail,
    ...deliveryAddress,
    ...(notes !== "" ? { notes } : {}),
    paymentMethod: input.paymentMethod,
    ...(input.paymentMethod === "BANK_TRANSFER"
      ? { paymentReference: input.paymentReference.trim() }
      : {}),
    items: input.basket.map(orderItem),
  };
}

function orderItem(line: OrderLine): NewOrderItem {
  return {
    itemId: line.item.id,
    name: line.item.name,
    // A line without a size has the empty text in its basket key; neither is sent.
    ...(line.size ? { size: line.size } : {}),
    qty: line.qty,
    unitPrice: line.unitPrice,
    modifiers: [],
  };
}
