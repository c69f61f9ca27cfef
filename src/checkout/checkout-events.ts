// What the checkout view and order placement change in Home's state. The form's fields live in
// Home, not in the view, so they survive closing and reopening the checkout; a placed order clears
// only the one-off fields and keeps who the customer is and how they chose to be served and pay.
import type { Order, PaymentMethod, ServiceMode } from "../service/records";
import type { OrderReference } from "../tracking/order-references";
import type { DeliveryLocation } from "./delivery-location";
import { formatCustomerPhone } from "./phone";

export type CheckoutEvent =
  /** "‹ Back to menu". */
  | { type: "checkout-closed" }
  | { type: "service-mode-chosen"; serviceMode: ServiceMode }
  | { type: "payment-method-chosen"; paymentMethod: PaymentMethod }
  | { type: "payment-reference-changed"; text: string }
  | { type: "customer-name-changed"; text: string }
  /** The phone field's raw text; the state keeps its formatted form. */
  | { type: "customer-phone-changed"; text: string }
  | { type: "order-notes-changed"; text: string }
  | { type: "locating-changed"; locating: boolean }
  | { type: "delivery-location-set"; location: DeliveryLocation | null }
  | { type: "submitting-changed"; submitting: boolean }
  /** The service accepted the order; `order` is null when its answer could not be read. */
  | { type: "order-placed"; order: Order | null }
  /** The placed order's reference was saved on the device; the store's new list. */
  | { type: "tracked-orders-saved"; trackedOrders: readonly OrderReference[] };

/** Opening the account panel is the frame's event; the checkout's sign-in prompts send it too. */
export type OpenAccountPanelEvent = { type: "account-panel-opened" };

export type CheckoutDispatch = (event: CheckoutEvent | OpenAccountPanelEvent) => void;

/** The part of Home's state the checkout events write. */
export type CheckoutFields = {
  basket: readonly unknown[];
  checkoutOpen: boolean;
  customerName: string;
  customerPhone: string;
  serviceMode: ServiceMode;
  paymentMethod: PaymentMethod;
  paymentReference: string;
  orderNotes: string;
  deliveryLocation: DeliveryLocation | null;
  locating: boolean;
  submitting: boolean;
  liveOrder: Order | null;
  orderHistory: readonly Order[];
  trackedOrders: readonly OrderReference[];
};

/** The history keeps the newest orders only; older ones are still on the service. */
export const MAX_ORDER_HISTORY = 50;

/**
 * The history after an order is placed: the new order first, any earlier copy of it dropped, at
 * most 50 entries. An answer without an id cannot be matched or polled, so it is left out.
 */
export function historyWithPlacedOrder(
  history: readonly Order[],
  order: Order | null,
): readonly Order[] {
  const id = order?.id;
  if (!order || typeof id !== "string" || id === "") return history;
  return [order, ...history.filter((entry) => entry.id !== id)].slice(0, MAX_ORDER_HISTORY);
}

/**
 * The checkout's changes to Home's state, or undefined for an event that is not the checkout's.
 */
export function reduceCheckout<S extends CheckoutFields>(
  state: S,
  event: { type: string },
): S | undefined {
  const checkout = event as CheckoutEvent;
  switch (checkout.type) {
    case "checkout-closed":
      return { ...state, checkoutOpen: false };
    case "service-mode-chosen":
      // A location already taken stays: it shows again when the customer switches back.
      return { ...state, serviceMode: checkout.serviceMode };
    case "payment-method-chosen":
      if (checkout.paymentMethod === state.paymentMethod) return state;
      // A transaction ID belongs to one transfer; it must not ride along into another choice.
      return { ...state, paymentReference: "", paymentMethod: checkout.paymentMethod };
    case "payment-reference-changed":
      return { ...state, paymentReference: checkout.text };
    case "customer-name-changed":
      return { ...state, customerName: checkout.text };
    case "customer-phone-changed":
      return { ...state, customerPhone: formatCustomerPhone(checkout.text) };
    case "order-notes-changed":
      return { ...state, orderNotes: checkout.text };
    case "locating-changed":
      return { ...state, locating: checkout.locating };
    case "delivery-location-set":
      return { ...state, deliveryLocation: checkout.location };
    case "submitting-changed":
      return { ...state, submitting: checkout.submitting };
    case "order-placed":
      // Name, phone, service mode, payment method and the open checkout view stay as they are.
      return {
        ...state,
        liveOrder: checkout.order,
        orderHistory: historyWithPlacedOrder(state.orderHistory, checkout.order),
        basket: [],
        orderNotes: "",
        paymentReference: "",
        deliveryLocation: null,
      };
    case "tracked-orders-saved":
      return { ...state, trackedOrders: checkout.trackedOrders };
    default:
      return undefined;
  }
}
