// The track order screen's operations: the restore of a saved reference, "Check status", the
// delivery details save, the receipt confirmation and "Check again". Each is a plain async
// function over the state as it stood when it was started, dispatching the screen's events as its
// answers arrive, so it can be read (and driven) without the screen. Only the restore carries a
// still-current check, because it belongs to the screen's parameters rather than to a tap.
import { textsOf } from "../i18n/i18n";
import { failureText } from "../platform/platform";
import {
  ServiceError,
  serviceFailureText,
  type MarketplaceClient,
} from "../service/marketplace-client";
import type { Order, OrderDetailsChange } from "../service/records";
import {
  findDetailsChange,
  findReceipt,
  holdsDetails,
  holdsWrite,
  mayHaveActed,
  type WriteOutcome,
} from "./lost-answers";
import {
  fetchOrderByCredentials,
  getTrackedOrders,
  saveTrackedOrder,
  type ReferenceStorage,
} from "./order-references";
import { digitCount, orderNumberText, textOf } from "./order-view";
import type { TrackOrderDispatch, TrackOrderState, UnsettledWrite } from "./track-order-state";
import { isRefusal } from "./use-order-poll";

export type TrackOrderServices = {
  client: Pick<MarketplaceClient, "lookupOrder" | "updateOrderDetails" | "confirmReceived">;
  storage: ReferenceStorage;
};

/**
 * One request per press: the busy flags in the state disable the buttons only from the next
 * redraw, so fast presses before it would each send their own request. These are set at once.
 */
export type TrackOrderGuards = {
  saving: boolean;
  confirming: boolean;
  /** The refresh was refused while a save was under way; it starts again once the save ends. */
  refusedDuringSave: boolean;
};

export const newTrackOrderGuards = (): TrackOrderGuards => ({
  saving: false,
  confirming: false,
  refusedDuringSave: false,
});

const trackTexts = () => textsOf("tracking");

/**
 * Opens the saved reference the screen was asked for and looks its order up. An empty number is
 * the confirmation of an order answered without one: there is no order of its own to open, and the
 * newest saved reference may be an earlier order, or someone else's on a shared phone. Only an
 * absent number opens the newest. Nothing is dispatched once `isCurrent` turns false.
 */
export async function restoreTrackedOrder(
  { client, storage }: TrackOrderServices,
  requested: { orderNo: string | undefined; id: string | undefined },
  isCurrent: () => boolean,
  dispatch: TrackOrderDispatch,
): Promise<void> {
  const tell: TrackOrderDispatch = (event) => {
    if (isCurrent()) dispatch(event);
  };
  tell({ type: "lookup-started" });
  try {
    const references = await getTrackedOrders(storage);
    if (!isCurrent()) return;
    const picked =
      requested.orderNo !== undefined
        ? references.find((reference) => reference.orderNo === requested.orderNo)
        : references[0];
    if (!picked) {
      // An order number without a saved reference only fills the form.
      tell({ type: "reference-not-found", orderNo: requested.orderNo });
    } else {
      tell({ type: "reference-found", orderNo: picked.orderNo, phone: picked.phone });
      const found = await fetchOrderByCredentials(client, picked.orderNo, picked.phone);
      if (requested.id && found.id !== requested.id) {
        tell({ type: "restored-order-mismatched", text: trackTexts().idMismatch });
      } else {
        tell({ type: "order-restored", order: found });
      }
    }
  } catch (error) {
    tell({ type: "lookup-failed", text: failureText(error) || trackTexts().restoreFailed });
  }
  tell({ type: "lookup-ended" });
}

/** "Check status": looks the order up with the form's number and phone, and keeps its reference. */
export async function lookUpOrder(
  { client, storage }: TrackOrderServices,
  state: TrackOrderState,
  dispatch: TrackOrderDispatch,
): Promise<void> {
  const { orderNoText, phoneText } = state;
  dispatch({ type: "lookup-started" });
  try {
    const order = await fetchOrderByCredentials(client, orderNoText, phoneText);
    // A fresh look at the order also settles a save or confirmation whose outcome was open.
    const open = state.unsettled;
    dispatch({
      type: "order-looked-up",
      order,
      settled:
        open && open.id === textOf(order.id)
          ? { action: open.action, done: holdsWrite(order, open) }
          : undefined,
    });
    try {
      await saveTrackedOrder(storage, orderNumberText(order), phoneText);
    } catch {
      dispatch({ type: "reference-save-failed", text: trackTexts().rememberFailed });
    }
  } catch (error) {
    dispatch({ type: "lookup-failed", text: failureText(error) || trackTexts().lookupFailed });
  }
  dispatch({ type: "lookup-ended" });
}

/**
 * The refresh was refused. The order stays shown as last known, but the customer learns that it no
 * longer moves and what to do about it, instead of watching a status that silently stopped.
 */
export function refreshRefused(
  services: TrackOrderServices,
  state: TrackOrderState,
  dispatch: TrackOrderDispatch,
  guards: TrackOrderGuards,
): void {
  // A save under way that went through has already moved the order to its new phone. Its own
  // outcome says what happened; the refresh asks again once it is known.
  if (guards.saving) {
    guards.refusedDuringSave = true;
    return;
  }
  // A details change whose answer was lost and that did go through moved the order to its new
  // phone, which is just what this refusal says: find out instead of telling the customer to.
  if (
    state.unsettled?.action === "details" &&
    state.unsettled.id === textOf(state.shownOrder?.id)
  ) {
    void checkAgain(services, state, dispatch, guards);
    return;
  }
  dispatch({ type: "refresh-refused", text: trackTexts().refreshRefused });
}

/** A refresh refused during a save stopped; with the save's outcome known, it starts again. */
function restartRefreshIfRefused(dispatch: TrackOrderDispatch, guards: TrackOrderGuards) {
  if (!guards.refusedDuringSave) return;
  guards.refusedDuringSave = false;
  dispatch({ type: "refresh-restarted" });
}

/** A failed save or confirmation in the customer's words: the service's, or the operation's own. */
function actionFailureText(error: unknown, serviceFallback: string, fallback: string): string {
  return error instanceof ServiceError
    ? serviceFailureText(error, serviceFallback)
    : failureText(error) || fallback;
}

/** What a save that went through does, whether its answer came back or a lookup found it. */
async function detailsSaved(
  storage: ReferenceStorage,
  changed: Order,
  dispatch: TrackOrderDispatch,
): Promise<void> {
  dispatch({ type: "details-saved", order: changed });
  try {
    // The saved reference follows the new phone, or the next visit could not find the order.
    await saveTrackedOrder(storage, orderNumberText(changed), textOf(changed.customerPhone));
  } catch {
    dispatch({ type: "reference-save-failed", text: trackTexts().detailsPhoneNotSaved });
  }
  dispatch({ type: "editing-closed" });
}

/**
 * Settles a write from what the service now holds: done goes on as after its answer. Otherwise,
 * a write that the service refused keeps its refusal's text (`refusal`); one whose answer was
 * lost gets the ordinary failure when the lookup shows it not done, and is said to be open, with
 * the way to ask again, when the lookup could not tell.
 */
async function settle(
  { client, storage }: TrackOrderServices,
  write: UnsettledWrite,
  dispatch: TrackOrderDispatch,
  refusal?: string,
): Promise<void> {
  dispatch({ type: "write-check-started" });
  let outcome: WriteOutcome;
  try {
    outcome =
      write.action === "details"
        ? await findDetailsChange(client, write, write.change)
        : await findReceipt(client, write);
  } finally {
    dispatch({ type: "write-check-ended" });
  }
  if (outcome.kind === "done") {
    if (write.action === "details") await detailsSaved(storage, outcome.order, dispatch);
    else dispatch({ type: "receipt-found-confirmed", order: outcome.order });
    return;
  }
  // The lookup's news is laid over the shown order, as the refresh would lay it.
  if (outcome.kind === "not-done") dispatch({ type: "order-refreshed", answer: outcome.order });
  const t = trackTexts();
  if (refusal !== undefined) {
    dispatch({ type: "write-not-done", text: refusal });
  } else if (outcome.kind === "not-done") {
    dispatch({
      type: "write-not-done",
      text: write.action === "details" ? t.detailsFailed : t.receiptFailedService,
    });
  } else {
    dispatch({
      type: "write-unsettled",
      write,
      text: write.action === "details" ? t.detailsUnsettled : t.receiptUnsettled,
    });
  }
}

/**
 * After a failed write: a lost answer, and a refusal too, are checked against the order. A
 * refusal can be the answer to a resend: the phone's HTTP stack sends a request again whose
 * connection dropped, and when the first one went through, the service refuses the second (the
 * order has its new phone now, or is complete already). A 5xx is the service's own failure.
 */
async function afterFailedWrite(
  services: TrackOrderServices,
  write: UnsettledWrite,
  error: unknown,
  failure: string,
  sentTo: Order,
  dispatch: TrackOrderDispatch,
): Promise<void> {
  // A change to what the order already held cannot be told apart from one that went through.
  const telling = write.action === "receipt" || !holdsDetails(sentTo, write.change);
  if (mayHaveActed(error)) await settle(services, write, dispatch);
  else if (isRefusal(error) && telling) await settle(services, write, dispatch, failure);
  else dispatch({ type: "write-failed", text: failure });
}

/** "Save": checks the typed details, then sends them for the shown order. */
export async function saveDeliveryDetails(
  services: TrackOrderServices,
  state: TrackOrderState,
  dispatch: TrackOrderDispatch,
  guards: TrackOrderGuards,
): Promise<void> {
  if (guards.saving) return;
  const { shownOrder: order, editPhone, editAddress, editNotes } = state;
  if (!order) return;
  const id = textOf(order.id);
  const verificationPhone = textOf(order.customerPhone);
  if (!id || !verificationPhone || state.unsettled?.id === id) return;
  const digits = digitCount(editPhone);
  if (digits < 10 || digits > 15) {
    return dispatch({ type: "details-check-failed", text: trackTexts().badPhone });
  }
  if (editAddress.trim() === "") {
    return dispatch({ type: "details-check-failed", text: trackTexts().badAddress });
  }

  guards.saving = true;
  dispatch({ type: "write-started", action: "details" });
  const change: OrderDetailsChange = {
    verificationPhone,
    customerPhone: editPhone.trim(),
    deliveryAddress: editAddress.trim(),
    notes: editNotes.trim(),
  };
  try {
    await detailsSaved(
      services.storage,
      await services.client.updateOrderDetails(id, change),
      dispatch,
    );
  } catch (error) {
    await afterFailedWrite(
      services,
      { action: "details", id, orderNo: orderNumberText(order), change },
      error,
      actionFailureText(error, trackTexts().detailsFailed, trackTexts().detailsFailed),
      order,
      dispatch,
    );
  } finally {
    guards.saving = false;
    dispatch({ type: "write-ended", action: "details" });
    restartRefreshIfRefused(dispatch, guards);
  }
}

/** "I received my order": confirms receipt with the order's phone. */
export async function confirmReceived(
  services: TrackOrderServices,
  state: TrackOrderState,
  dispatch: TrackOrderDispatch,
  guards: TrackOrderGuards,
): Promise<void> {
  if (guards.confirming) return;
  const order = state.shownOrder;
  if (!order) return;
  const id = textOf(order.id);
  const phone = textOf(order.customerPhone);
  if (!id || !phone || state.unsettled?.id === id) return;
  guards.confirming = true;
  dispatch({ type: "write-started", action: "receipt" });
  try {
    dispatch({
      type: "receipt-confirmed",
      order: await services.client.confirmReceived(id, phone),
    });
  } catch (error) {
    await afterFailedWrite(
      services,
      { action: "receipt", id, orderNo: orderNumberText(order), phone },
      error,
      actionFailureText(error, trackTexts().receiptFailedService, trackTexts().receiptFailed),
      order,
      dispatch,
    );
  } finally {
    guards.confirming = false;
    dispatch({ type: "write-ended", action: "receipt" });
  }
}

/** "Check again": asks the service once more about the write whose outcome is still open. */
export async function checkAgain(
  services: TrackOrderServices,
  state: TrackOrderState,
  dispatch: TrackOrderDispatch,
  guards: TrackOrderGuards,
): Promise<void> {
  const write = state.unsettled;
  if (!write) return;
  const guard = write.action === "details" ? "saving" : "confirming";
  if (guards[guard]) return;
  guards[guard] = true;
  dispatch({ type: "write-started", action: write.action });
  try {
    await settle(services, write, dispatch);
  } finally {
    guards[guard] = false;
    dispatch({ type: "write-ended", action: write.action });
    restartRefreshIfRefused(dispatch, guards);
  }
}
