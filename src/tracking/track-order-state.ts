// What the track order screen holds and the events that change it: the lookup form, the order
// shown, the delivery details editor, and the saves and confirmations under way. Each event is
// what happened; the operations in `track-order-operations.ts` dispatch them as their answers
// arrive, and the reducer alone decides what each does to the state.
import { changedCustomerPhone } from "../service/phone";
import type { Order, OrderDetailsChange } from "../service/records";
import { eventGuard } from "../screen-state/event-guard";
import { mergeOrder, orderNumberText, shouldRefresh, textOf } from "./order-view";
import type { PollCredentials } from "./use-order-poll";

/**
 * Where the error line stands: under the lookup form, or by the control whose press failed, so the
 * customer sees the outcome of a press where they pressed.
 */
export type ErrorPlace = "form" | "details" | "receipt";

/** The two writes the screen sends about the shown order. */
export type WriteAction = "details" | "receipt";

/**
 * A save or confirmation whose answer was lost and whose outcome a lookup could not settle yet:
 * what was sent, so that checking again asks about exactly that.
 */
export type UnsettledWrite =
  | { action: "details"; id: string; orderNo: string; change: OrderDetailsChange }
  | { action: "receipt"; id: string; orderNo: string; phone: string };

export type TrackOrderState = {
  orderNoText: string;
  phoneText: string;
  lookupBusy: boolean;
  errorText: string;
  errorPlace: ErrorPlace;
  shownOrder: Order | undefined;
  editingDetails: boolean;
  detailsBusy: boolean;
  receiptBusy: boolean;
  /** The answer of the running save or confirmation was lost; the app is looking the order up. */
  checking: boolean;
  unsettled: UnsettledWrite | undefined;
  /** Successful checks so far: each one starts the refresh afresh. */
  checks: number;
  editPhone: string;
  editAddress: string;
  editNotes: string;
};

export const initialTrackOrder: TrackOrderState = {
  orderNoText: "",
  phoneText: "",
  lookupBusy: false,
  errorText: "",
  errorPlace: "form",
  shownOrder: undefined,
  editingDetails: false,
  detailsBusy: false,
  receiptBusy: false,
  checking: false,
  unsettled: undefined,
  checks: 0,
  editPhone: "",
  editAddress: "",
  editNotes: "",
};

// Events that tell the customer something carry the text as worded at that moment, so a text
// already shown stays the one it was.
export type TrackOrderEvent =
  | { type: "order-number-changed"; text: string }
  /** Typed or pasted into the lookup form's phone field. */
  | { type: "phone-changed"; text: string }
  /** A lookup began: the restore of a saved reference, or "Check status". */
  | { type: "lookup-started" }
  /** The restore picked this saved reference and fills the form with it. */
  | { type: "reference-found"; orderNo: string; phone: string }
  /** No saved reference matched; a requested number still fills the form. */
  | { type: "reference-not-found"; orderNo: string | undefined }
  /** The restore's lookup found the saved reference's order. */
  | { type: "order-restored"; order: Order }
  /** The restore's lookup found another order than the one requested by id. */
  | { type: "restored-order-mismatched"; text: string }
  /**
   * "Check status" found the order. `settled` is the open write this look settles, read off the
   * found order when the press was made about that very order.
   */
  | { type: "order-looked-up"; order: Order; settled?: { action: WriteAction; done: boolean } }
  | { type: "lookup-failed"; text: string }
  | { type: "lookup-ended" }
  /** The order was found but this device could not keep its reference. */
  | { type: "reference-save-failed"; text: string }
  /** A refresh answer, or an order a check found; laid over the order shown when it arrives. */
  | { type: "order-refreshed"; answer: Order }
  | { type: "refresh-refused"; text: string }
  /** A refresh that stopped while a save was under way starts again. */
  | { type: "refresh-restarted" }
  | { type: "editing-started"; order: Order }
  | { type: "details-phone-changed"; text: string }
  | { type: "details-address-changed"; text: string }
  | { type: "details-notes-changed"; text: string }
  /** The editor closed: cancelled, or after its save went through. */
  | { type: "editing-closed" }
  /** The typed details were refused before anything was sent. */
  | { type: "details-check-failed"; text: string }
  /** A save, a confirmation or a check again of either is under way. */
  | { type: "write-started"; action: WriteAction }
  | { type: "write-ended"; action: WriteAction }
  /** The write's answer was lost; the order is being looked up to learn its outcome. */
  | { type: "write-check-started" }
  | { type: "write-check-ended" }
  /** The details change went through: its answer, or a lookup that found it. */
  | { type: "details-saved"; order: Order }
  /** The confirmation's answer: the order as received. */
  | { type: "receipt-confirmed"; order: Order }
  /** A lookup found the receipt confirmed whose answer was lost. */
  | { type: "receipt-found-confirmed"; order: Order }
  /** The write failed; nothing is open. */
  | { type: "write-failed"; text: string }
  /** A lookup after a failed write found it not carried out. */
  | { type: "write-not-done"; text: string }
  /** A lookup could not tell whether the write went through: it stays open, to check again. */
  | { type: "write-unsettled"; write: UnsettledWrite; text: string };

export type TrackOrderDispatch = (event: TrackOrderEvent) => void;

export const isTrackOrderEvent = eventGuard<TrackOrderEvent>({
  "order-number-changed": true,
  "phone-changed": true,
  "lookup-started": true,
  "reference-found": true,
  "reference-not-found": true,
  "order-restored": true,
  "restored-order-mismatched": true,
  "order-looked-up": true,
  "lookup-failed": true,
  "lookup-ended": true,
  "reference-save-failed": true,
  "order-refreshed": true,
  "refresh-refused": true,
  "refresh-restarted": true,
  "editing-started": true,
  "details-phone-changed": true,
  "details-address-changed": true,
  "details-notes-changed": true,
  "editing-closed": true,
  "details-check-failed": true,
  "write-started": true,
  "write-ended": true,
  "write-check-started": true,
  "write-check-ended": true,
  "details-saved": true,
  "receipt-confirmed": true,
  "receipt-found-confirmed": true,
  "write-failed": true,
  "write-not-done": true,
  "write-unsettled": true,
});

const busyFlag = (action: WriteAction) => (action === "details" ? "detailsBusy" : "receiptBusy");

export function reduceTrackOrder(state: TrackOrderState, event: TrackOrderEvent): TrackOrderState {
  // A stray event (none the screen knows) leaves the state as it is.
  if (!isTrackOrderEvent(event)) return state;
  switch (event.type) {
    case "order-number-changed":
      return { ...state, orderNoText: event.text };
    case "phone-changed":
      // The checkout's local form ("0092-321-7654321" becomes "0321-7654321"), so what is sent
      // and saved is the form the counter and the rider read.
      return { ...state, phoneText: changedCustomerPhone(state.phoneText, event.text) };
    case "lookup-started":
      return { ...state, lookupBusy: true, errorText: "", errorPlace: "form" };
    case "reference-found":
      return { ...state, orderNoText: event.orderNo, phoneText: event.phone };
    case "reference-not-found":
      return event.orderNo ? { ...state, orderNoText: event.orderNo } : { ...state };
    case "order-restored":
      return { ...state, shownOrder: event.order };
    case "restored-order-mismatched":
    case "reference-save-failed":
    case "write-failed":
      return { ...state, errorText: event.text };
    case "order-looked-up": {
      // A new check starts the refresh afresh, also when it found the order as it was shown.
      const next = { ...state, shownOrder: event.order, checks: state.checks + 1 };
      const settled = event.settled;
      if (!settled) return next;
      // A fresh look at the order settles the open write; a change found saved closes the editor.
      return {
        ...next,
        unsettled: undefined,
        editingDetails: settled.done && settled.action === "details" ? false : next.editingDetails,
      };
    }
    case "lookup-failed":
      return { ...state, shownOrder: undefined, errorText: event.text };
    case "lookup-ended":
      return { ...state, lookupBusy: false };
    case "order-refreshed": {
      // An answer that changes nothing (or is about another order) keeps the state itself.
      const merged = mergeOrder(state.shownOrder, event.answer);
      return merged === state.shownOrder ? state : { ...state, shownOrder: merged };
    }
    case "refresh-refused":
      return { ...state, errorText: event.text, errorPlace: "form" };
    case "refresh-restarted":
      return { ...state, checks: state.checks + 1 };
    case "editing-started":
      return {
        ...state,
        editPhone: textOf(event.order.customerPhone),
        editAddress: textOf(event.order.deliveryAddress),
        editNotes: textOf(event.order.notes),
        editingDetails: true,
        errorText: "",
        errorPlace: "details",
      };
    case "details-phone-changed":
      return { ...state, editPhone: changedCustomerPhone(state.editPhone, event.text) };
    case "details-address-changed":
      return { ...state, editAddress: event.text };
    case "details-notes-changed":
      return { ...state, editNotes: event.text };
    case "editing-closed":
      return { ...state, editingDetails: false };
    case "details-check-failed":
      return { ...state, errorText: event.text, errorPlace: "details" };
    case "write-started":
      return { ...state, [busyFlag(event.action)]: true, errorText: "", errorPlace: event.action };
    case "write-ended":
      return { ...state, [busyFlag(event.action)]: false };
    case "write-check-started":
      return { ...state, checking: true };
    case "write-check-ended":
      return { ...state, checking: false };
    case "details-saved":
      // The form's phone follows the order's new one, so a later check asks with it.
      return {
        ...state,
        shownOrder: event.order,
        phoneText: textOf(event.order.customerPhone),
        unsettled: undefined,
      };
    case "receipt-confirmed":
      return { ...state, shownOrder: event.order };
    case "receipt-found-confirmed":
      return { ...state, shownOrder: event.order, unsettled: undefined };
    case "write-not-done":
      return { ...state, unsettled: undefined, errorText: event.text };
    case "write-unsettled":
      return { ...state, unsettled: event.write, errorText: event.text };
  }
}

/** Which write on the shown order has an open outcome, offering "Check again". */
export function openWriteOnShownOrder(state: TrackOrderState): WriteAction | undefined {
  return state.unsettled && state.unsettled.id === textOf(state.shownOrder?.id)
    ? state.unsettled.action
    : undefined;
}

/** The refresh asks with the shown order's number and its phone as the service last gave it. */
export function refreshCredentials(order: Order | undefined): PollCredentials | undefined {
  if (!shouldRefresh(order)) return undefined;
  return { orderNo: orderNumberText(order), phone: textOf(order.customerPhone) };
}
