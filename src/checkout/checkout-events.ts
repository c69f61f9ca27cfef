// What the checkout view and order placement change. The form's fields live in Home, not in the
// view, so they survive closing and reopening the checkout; a placed order clears only the one-off
// fields and keeps who the customer is and how they chose to be served and pay.
import type { AccountEvent } from "../account/account-events";
import type { CatalogueEvent } from "../menu/catalogue-events";
import type { Order, PaymentMethod, ServiceMode } from "../service/records";
import { eventGuard } from "../screen-state/event-guard";
import type { TrackingEvent } from "../tracking/tracking-events";
import type { DeliveryLocation } from "../service/delivery-location";
import { changedCustomerPhone } from "../service/phone";
import type { PlacementAttempt } from "./placement-attempt";

/** The checkout view's form and its progress. */
export type CheckoutSlice = {
  /** The checkout view is shown in place of the menu. */
  open: boolean;
  customerName: string;
  customerPhone: string;
  serviceMode: ServiceMode;
  paymentMethod: PaymentMethod;
  paymentReference: string;
  orderNotes: string;
  deliveryLocation: DeliveryLocation | null;
  locating: boolean;
  submitting: boolean;
  /** The placement attempt whose outcome is not known yet, with its Idempotency-Key. */
  attempt: PlacementAttempt | null;
};

export const initialCheckout: CheckoutSlice = {
  open: false,
  customerName: "",
  customerPhone: "",
  serviceMode: "DELIVERY",
  paymentMethod: "BANK_TRANSFER",
  paymentReference: "",
  orderNotes: "",
  deliveryLocation: null,
  locating: false,
  submitting: false,
  attempt: null,
};

export type CheckoutEvent =
  /** "Continue to checkout" in the cart. */
  | { type: "checkout-opened" }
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
  /** An order is about to be sent under a new key. */
  | { type: "placement-attempt-started"; attempt: PlacementAttempt }
  /** The customer's orders told (false) or could not tell (true) whether the attempt made one. */
  | { type: "placement-attempt-checked"; unconfirmed: boolean }
  /** The service refused the attempt readably: it made nothing, and its key is done. */
  | { type: "placement-attempt-refused" }
  /**
   * Before a changed basket was sent, the customer's orders showed that the earlier attempt had
   * made its order after all. Nothing new was sent; the basket and form stay for the customer.
   */
  | { type: "earlier-order-found"; order: Order };

export const isCheckoutEvent = eventGuard<CheckoutEvent>({
  "checkout-opened": true,
  "checkout-closed": true,
  "service-mode-chosen": true,
  "payment-method-chosen": true,
  "payment-reference-changed": true,
  "customer-name-changed": true,
  "customer-phone-changed": true,
  "order-notes-changed": true,
  "locating-changed": true,
  "delivery-location-set": true,
  "submitting-changed": true,
  "order-placed": true,
  "placement-attempt-started": true,
  "placement-attempt-checked": true,
  "placement-attempt-refused": true,
  "earlier-order-found": true,
});

/**
 * What placing an order reports: the checkout's own events, the saved reference's new list, and the
 * sign-in prompt's opening of the account panel.
 */
export type CheckoutDispatch = (
  event:
    | CheckoutEvent
    | Extract<AccountEvent, { type: "account-panel-opened" | "session-expired" }>
    | Extract<CatalogueEvent, { type: "restaurants-reread" }>
    | Extract<TrackingEvent, { type: "tracked-orders-saved" }>,
) => void;

export function reduceCheckout(state: CheckoutSlice, event: CheckoutEvent): CheckoutSlice {
  switch (event.type) {
    case "checkout-opened":
      return { ...state, open: true };
    case "checkout-closed":
      return { ...state, open: false };
    case "service-mode-chosen":
      // A location already taken stays: it shows again when the customer switches back.
      return { ...state, serviceMode: event.serviceMode };
    case "payment-method-chosen":
      if (event.paymentMethod === state.paymentMethod) return state;
      // A transaction ID belongs to one transfer; it must not ride along into another choice.
      return { ...state, paymentReference: "", paymentMethod: event.paymentMethod };
    case "payment-reference-changed":
      return { ...state, paymentReference: event.text };
    case "customer-name-changed":
      return { ...state, customerName: event.text };
    case "customer-phone-changed":
      return { ...state, customerPhone: changedCustomerPhone(state.customerPhone, event.text) };
    case "order-notes-changed":
      return { ...state, orderNotes: event.text };
    case "locating-changed":
      return { ...state, locating: event.locating };
    case "delivery-location-set":
      return { ...state, deliveryLocation: event.location };
    case "submitting-changed":
      return { ...state, submitting: event.submitting };
    case "order-placed":
      // Name, phone, service mode, payment method and the open checkout view stay as they are.
      return {
        ...state,
        orderNotes: "",
        paymentReference: "",
        deliveryLocation: null,
        attempt: null,
      };
    case "placement-attempt-started":
      return { ...state, attempt: event.attempt };
    case "placement-attempt-checked":
      if (!state.attempt || state.attempt.unconfirmed === event.unconfirmed) return state;
      return { ...state, attempt: { ...state.attempt, unconfirmed: event.unconfirmed } };
    case "placement-attempt-refused":
    case "earlier-order-found":
      // The earlier attempt's outcome is known: the next tap is a new attempt with a new key.
      return state.attempt ? { ...state, attempt: null } : state;
  }
}
