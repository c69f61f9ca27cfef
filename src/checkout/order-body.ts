// The two things order placement builds from the checkout: the POST /orders body, and the texts
// handed to the order success screen. Members are written in the order the service documents;
// optional ones are left out entirely, never sent as "" or null (a cash order has no transfer
// reference at all, not an empty one).

import type {
  NewOrder,
  NewOrderItem,
  Order,
  PaymentAccount,
  PaymentMethod,
  ServiceMode,
} from "../service/records";
import type { RouteParams } from "../shell/navigation";
import { formatDeliveryLocation, type DeliveryLocation } from "./delivery-location";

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

export type OrderSuccessParamsInput = {
  /** The placed order as answered; null when the answer's body could not be read. */
  answer: Pick<Order, "localSequenceNo" | "total"> | null | undefined;
  /** Home's own total, used when the answer carries none. */
  orderTotal: number;
  paymentMethod: PaymentMethod;
  companyAccount: Partial<Record<keyof PaymentAccount, unknown>> | null | undefined;
};

/** The "/order-success" parameters: every value a text, "" for anything missing. */
export function orderSuccessParams(input: OrderSuccessParamsInput): RouteParams {
  const account = input.companyAccount;
  const total = input.answer?.total;
  return {
    orderNo: paramText(input.answer?.localSequenceNo),
    total: paramText(total == null ? input.orderTotal : total),
    paymentMethod: input.paymentMethod,
    accountTitle: paramText(account?.accountTitle),
    bank: paramText(account?.bank),
    branch: paramText(account?.branch),
    accountNumber: paramText(account?.accountNumber),
    iban: paramText(account?.iban),
  };
}

/**
 * A value as a route parameter. Numbers take their shortest round-trip form, never grouped, so the
 * success screen reads back exactly the amount; anything that is not a text or number (a broken
 * answer) becomes "".
 */
function paramText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  return "";
}
