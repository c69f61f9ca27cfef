// The track order screen's state and the operations its buttons start. Each operation reads the
// state of the last redraw and applies its results whenever they arrive; only the restore carries a
// still-current flag, because it belongs to the screen's parameters rather than to a tap.
import { en } from "../i18n/en";
import { textsOf } from "../i18n/i18n";
import { useEffect, useRef, useState } from "react";

import { failureText } from "../platform/platform";
import { useServices } from "../platform/services";
import { ServiceError, serviceFailureText } from "../service/marketplace-client";
import type { Order, OrderDetailsChange } from "../service/records";
import { stillCurrent } from "../shell/latest";
import {
  findDetailsChange,
  findReceipt,
  holdsDetails,
  holdsWrite,
  mayHaveActed,
  type WriteOutcome,
} from "./lost-answers";
import { changedCustomerPhone } from "../service/phone";
import { fetchOrderByCredentials, getTrackedOrders, saveTrackedOrder } from "./order-references";
import { digitCount, mergeOrder, orderNumberText, shouldRefresh, textOf } from "./order-view";
import { isRefusal, useOrderPoll, type PollCredentials } from "./use-order-poll";

/**
 * Where the error line stands: under the lookup form, or by the control whose press failed, so the
 * customer sees the outcome of a press where they pressed.
 */
export type ErrorPlace = "form" | "details" | "receipt";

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

const INITIAL: TrackOrderState = {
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

/** The screen's fixed texts in English; each is shown in the language of the moment. */
export const TRACK_TEXTS = en.tracking;
const trackTexts = () => textsOf("tracking");

/** A failed save or confirmation in the customer's words: the service's, or the operation's own. */
function actionFailureText(error: unknown, serviceFallback: string, fallback: string): string {
  return error instanceof ServiceError
    ? serviceFailureText(error, serviceFallback)
    : failureText(error) || fallback;
}

/** The refresh asks with the shown order's number and its phone as the service last gave it. */
function refreshCredentials(order: Order | undefined): PollCredentials | undefined {
  if (!shouldRefresh(order)) return undefined;
  return { orderNo: orderNumberText(order), phone: textOf(order.customerPhone) };
}

export function useTrackOrder(requested: { orderNo: string | undefined; id: string | undefined }) {
  const { client, platform } = useServices();
  const storage = platform.secureStorage;
  const [state, setState] = useState(INITIAL);
  const update = (changes: Partial<TrackOrderState>) => setState((s) => ({ ...s, ...changes }));
  // One request per press: the busy flag disables the button only from the next redraw, so fast
  // presses before it would each send their own request.
  const saving = useRef(false);
  const refusedDuringSave = useRef(false);
  const confirming = useRef(false);

  // An empty number is the confirmation of an order answered without one: there is no order of its
  // own to open, and the newest saved reference may be an earlier order, or someone else's on a
  // shared phone. Only an absent number opens the newest. An empty id counts as not given.
  const requestedOrderNo = requested.orderNo;
  const requestedId = requested.id || undefined;

  useEffect(() => {
    const run = stillCurrent();
    const set = run.keep((changes: Partial<TrackOrderState>) =>
      setState((s) => ({ ...s, ...changes })),
    );
    (async () => {
      set({ lookupBusy: true, errorText: "", errorPlace: "form" });
      try {
        const references = await getTrackedOrders(storage);
        if (!run.isCurrent()) return;
        const picked =
          requestedOrderNo !== undefined
            ? references.find((reference) => reference.orderNo === requestedOrderNo)
            : references[0];
        if (!picked) {
          // An order number without a saved reference only fills the form.
          set(requestedOrderNo ? { orderNoText: requestedOrderNo } : {});
        } else {
          set({ orderNoText: picked.orderNo, phoneText: picked.phone });
          const found = await fetchOrderByCredentials(client, picked.orderNo, picked.phone);
          if (requestedId && found.id !== requestedId) set({ errorText: trackTexts().idMismatch });
          else set({ shownOrder: found });
        }
      } catch (error) {
        set({ shownOrder: undefined, errorText: failureText(error) || trackTexts().restoreFailed });
      }
      set({ lookupBusy: false });
    })();
    return run.end;
  }, [client, storage, requestedOrderNo, requestedId]);

  // The refresh starts again when the order's id, state or phone changes. A refresh answer is laid
  // over the order shown when it arrives; one that changes nothing leaves the state alone.
  const shown = state.shownOrder;
  useOrderPoll({
    credentials: refreshCredentials(shown),
    restartOn: `${textOf(shown?.id)}|${textOf(shown?.state)}|${state.checks}`,
    onAnswer: (answer) => {
      if (mergeOrder(state.shownOrder, answer) === state.shownOrder) return;
      setState((s) => {
        const merged = mergeOrder(s.shownOrder, answer);
        return merged === s.shownOrder ? s : { ...s, shownOrder: merged };
      });
    },
    // The order stays shown as last known, but the customer learns that it no longer moves and
    // what to do about it, instead of watching a status that silently stopped.
    onRefused: () => {
      // A save under way that went through has already moved the order to its new phone. Its own
      // outcome says what happened; the refresh asks again once it is known.
      if (saving.current) {
        refusedDuringSave.current = true;
        return;
      }
      // A details change whose answer was lost and that did go through moved the order to its new
      // phone, which is just what this refusal says: find out instead of telling the customer to.
      if (state.unsettled?.action === "details" && state.unsettled.id === textOf(shown?.id)) {
        void checkAgain();
        return;
      }
      update({ errorText: trackTexts().refreshRefused, errorPlace: "form" });
    },
  });

  async function lookupOrder() {
    const { orderNoText, phoneText } = state;
    update({ lookupBusy: true, errorText: "", errorPlace: "form" });
    try {
      const order = await fetchOrderByCredentials(client, orderNoText, phoneText);
      // A new check starts the refresh afresh, also when it found the order as it was shown.
      setState((s) => ({ ...s, shownOrder: order, checks: s.checks + 1 }));
      // A fresh look at the order also settles a save or confirmation whose outcome was open.
      const open = state.unsettled;
      if (open && open.id === textOf(order.id)) {
        const done = holdsWrite(order, open);
        setState((s) => ({
          ...s,
          unsettled: undefined,
          editingDetails: done && open.action === "details" ? false : s.editingDetails,
        }));
      }
      try {
        await saveTrackedOrder(storage, orderNumberText(order), phoneText);
      } catch {
        update({ errorText: trackTexts().rememberFailed });
      }
    } catch (error) {
      update({ shownOrder: undefined, errorText: failureText(error) || trackTexts().lookupFailed });
    }
    update({ lookupBusy: false });
  }

  function startEditing() {
    const order = state.shownOrder;
    if (!order) return;
    update({
      editPhone: textOf(order.customerPhone),
      editAddress: textOf(order.deliveryAddress),
      editNotes: textOf(order.notes),
      editingDetails: true,
      errorText: "",
      errorPlace: "details",
    });
  }

  /** A refresh refused during a save stopped; with the save's outcome known, it starts again. */
  function restartRefreshIfRefused() {
    if (!refusedDuringSave.current) return;
    refusedDuringSave.current = false;
    setState((s) => ({ ...s, checks: s.checks + 1 }));
  }

  /** What a save that went through does, whether its answer came back or a lookup found it. */
  async function detailsSaved(changed: Order) {
    const newPhone = textOf(changed.customerPhone);
    update({ shownOrder: changed, phoneText: newPhone, unsettled: undefined });
    try {
      // The saved reference follows the new phone, or the next visit could not find the order.
      await saveTrackedOrder(storage, orderNumberText(changed), newPhone);
    } catch {
      update({ errorText: trackTexts().detailsPhoneNotSaved });
    }
    update({ editingDetails: false });
  }

  /** A lookup's news laid over the shown order, as the refresh would lay it. */
  const showFound = (found: Order) =>
    setState((s) => {
      const merged = mergeOrder(s.shownOrder, found);
      return merged === s.shownOrder ? s : { ...s, shownOrder: merged };
    });

  /**
   * Settles a write from what the service now holds: done goes on as after its answer. Otherwise,
   * a write that the service refused keeps its refusal's text (`refusal`); one whose answer was
   * lost gets the ordinary failure when the lookup shows it not done, and is said to be open, with
   * the way to ask again, when the lookup could not tell.
   */
  async function settle(write: UnsettledWrite, refusal?: string) {
    update({ checking: true });
    let outcome: WriteOutcome;
    try {
      outcome =
        write.action === "details"
          ? await findDetailsChange(client, write, write.change)
          : await findReceipt(client, write);
    } finally {
      update({ checking: false });
    }
    if (outcome.kind === "done") {
      if (write.action === "details") await detailsSaved(outcome.order);
      else update({ shownOrder: outcome.order, unsettled: undefined });
      return;
    }
    if (outcome.kind === "not-done") showFound(outcome.order);
    if (refusal !== undefined) {
      update({ unsettled: undefined, errorText: refusal });
    } else if (outcome.kind === "not-done") {
      update({
        unsettled: undefined,
        errorText:
          write.action === "details"
            ? trackTexts().detailsFailed
            : trackTexts().receiptFailedService,
      });
    } else {
      update({
        unsettled: write,
        errorText:
          write.action === "details"
            ? trackTexts().detailsUnsettled
            : trackTexts().receiptUnsettled,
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
    write: UnsettledWrite,
    error: unknown,
    failure: string,
    sentTo: Order,
  ) {
    // A change to what the order already held cannot be told apart from one that went through.
    const telling = write.action === "receipt" || !holdsDetails(sentTo, write.change);
    if (mayHaveActed(error)) await settle(write);
    else if (isRefusal(error) && telling) await settle(write, failure);
    else update({ errorText: failure });
  }

  async function saveDeliveryDetails() {
    if (saving.current) return;
    const { shownOrder: order, editPhone, editAddress, editNotes } = state;
    if (!order) return;
    const id = textOf(order.id);
    const verificationPhone = textOf(order.customerPhone);
    if (!id || !verificationPhone || state.unsettled?.id === id) return;
    const digits = digitCount(editPhone);
    if (digits < 10 || digits > 15) {
      return update({ errorText: trackTexts().badPhone, errorPlace: "details" });
    }
    if (editAddress.trim() === "") {
      return update({ errorText: trackTexts().badAddress, errorPlace: "details" });
    }

    saving.current = true;
    update({ detailsBusy: true, errorText: "", errorPlace: "details" });
    const change: OrderDetailsChange = {
      verificationPhone,
      customerPhone: editPhone.trim(),
      deliveryAddress: editAddress.trim(),
      notes: editNotes.trim(),
    };
    try {
      await detailsSaved(await client.updateOrderDetails(id, change));
    } catch (error) {
      await afterFailedWrite(
        { action: "details", id, orderNo: orderNumberText(order), change },
        error,
        actionFailureText(error, trackTexts().detailsFailed, trackTexts().detailsFailed),
        order,
      );
    } finally {
      saving.current = false;
      update({ detailsBusy: false });
      restartRefreshIfRefused();
    }
  }

  async function confirmReceived() {
    if (confirming.current) return;
    const order = state.shownOrder;
    if (!order) return;
    const id = textOf(order.id);
    const phone = textOf(order.customerPhone);
    if (!id || !phone || state.unsettled?.id === id) return;
    confirming.current = true;
    update({ receiptBusy: true, errorText: "", errorPlace: "receipt" });
    try {
      update({ shownOrder: await client.confirmReceived(id, phone) });
    } catch (error) {
      await afterFailedWrite(
        { action: "receipt", id, orderNo: orderNumberText(order), phone },
        error,
        actionFailureText(error, trackTexts().receiptFailedService, trackTexts().receiptFailed),
        order,
      );
    } finally {
      confirming.current = false;
      update({ receiptBusy: false });
    }
  }

  /** "Check again": asks the service once more about the write whose outcome is still open. */
  async function checkAgain() {
    const write = state.unsettled;
    if (!write) return;
    const guard = write.action === "details" ? saving : confirming;
    if (guard.current) return;
    guard.current = true;
    const busy = write.action === "details" ? "detailsBusy" : "receiptBusy";
    update({ [busy]: true, errorText: "", errorPlace: write.action });
    try {
      await settle(write);
    } finally {
      guard.current = false;
      update({ [busy]: false });
      restartRefreshIfRefused();
    }
  }

  const unsettled =
    state.unsettled && state.unsettled.id === textOf(state.shownOrder?.id)
      ? state.unsettled.action
      : undefined;

  return {
    state,
    /** Which write on the shown order has an open outcome, offering "Check again". */
    unsettled,
    setOrderNoText: (orderNoText: string) => update({ orderNoText }),
    // Typed or pasted, a phone takes the checkout's local form ("0092-321-7654321" becomes
    // "0321-7654321"), so what is sent and saved is the form the counter and the rider read.
    setPhoneText: (text: string) =>
      setState((s) => ({ ...s, phoneText: changedCustomerPhone(s.phoneText, text) })),
    setEditPhone: (text: string) =>
      setState((s) => ({ ...s, editPhone: changedCustomerPhone(s.editPhone, text) })),
    setEditAddress: (editAddress: string) => update({ editAddress }),
    setEditNotes: (editNotes: string) => update({ editNotes }),
    cancelEditing: () => update({ editingDetails: false }),
    lookupOrder,
    startEditing,
    saveDeliveryDetails,
    confirmReceived,
    checkAgain,
  };
}
