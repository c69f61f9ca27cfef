// The track order screen's state and the operations its buttons start. Each operation reads the
// state of the last redraw and applies its results whenever they arrive; only the restore carries a
// still-current flag, because it belongs to the screen's parameters rather than to a tap.
import { useEffect, useState } from "react";

import { failureText } from "../platform/platform";
import { useServices } from "../platform/services";
import { ServiceError, serviceFailureText } from "../service/marketplace-client";
import type { Order } from "../service/records";
import { fetchOrderByCredentials, getTrackedOrders, saveTrackedOrder } from "./order-references";
import { digitCount, mergeOrder, orderNumberText, textOf } from "./order-view";
import { useOrderRefresh } from "./use-order-refresh";

export type TrackOrderState = {
  orderNoText: string;
  phoneText: string;
  lookupBusy: boolean;
  errorText: string;
  shownOrder: Order | undefined;
  editingDetails: boolean;
  detailsBusy: boolean;
  receiptBusy: boolean;
  editPhone: string;
  editAddress: string;
  editNotes: string;
};

const INITIAL: TrackOrderState = {
  orderNoText: "",
  phoneText: "",
  lookupBusy: false,
  errorText: "",
  shownOrder: undefined,
  editingDetails: false,
  detailsBusy: false,
  receiptBusy: false,
  editPhone: "",
  editAddress: "",
  editNotes: "",
};

export const TRACK_TEXTS = {
  idMismatch:
    "That order number does not match the requested order. Enter your order number and phone again.",
  restoreFailed: "Could not restore order tracking. Enter your order number and phone again.",
  lookupFailed: "Unable to load the order at the moment.",
  rememberFailed:
    "Order status loaded, but this phone could not securely remember it. Keep the order number and phone for next time.",
  badPhone: "Enter a valid contact phone number.",
  badAddress: "Enter the complete delivery address.",
  detailsFailed: "Delivery details could not be updated.",
  detailsPhoneNotSaved:
    "Delivery details were updated, but this phone could not securely save the new tracking phone number.",
  detailsUnreadable:
    "Delivery details were sent, but the answer could not be read. Tap Check status to see the saved details.",
  receiptFailedService: "Receipt could not be confirmed. Please try again.",
  receiptFailed: "Receipt could not be confirmed.",
  receiptUnreadable:
    "Receipt was sent, but the answer could not be read. Tap Check status to see the order's state.",
} as const;

/** A success status whose body was not an order: the service may well have made the change. */
const unreadableSuccess = (error: unknown) =>
  error instanceof ServiceError && error.kind === "body";

/** A failed save or confirmation in the customer's words: the service's, or the operation's own. */
function actionFailureText(error: unknown, serviceFallback: string, fallback: string): string {
  return error instanceof ServiceError
    ? serviceFailureText(error, serviceFallback)
    : failureText(error) || fallback;
}

export function useTrackOrder(requested: { orderNo: string | undefined; id: string | undefined }) {
  const { client, platform } = useServices();
  const storage = platform.secureStorage;
  const [state, setState] = useState(INITIAL);
  const update = (changes: Partial<TrackOrderState>) => setState((s) => ({ ...s, ...changes }));

  // An empty parameter counts as not given.
  const requestedOrderNo = requested.orderNo || undefined;
  const requestedId = requested.id || undefined;

  useEffect(() => {
    let current = true;
    const set = (changes: Partial<TrackOrderState>) => {
      if (current) setState((s) => ({ ...s, ...changes }));
    };
    (async () => {
      set({ lookupBusy: true, errorText: "" });
      try {
        const references = await getTrackedOrders(storage);
        if (!current) return;
        const picked = requestedOrderNo
          ? references.find((reference) => reference.orderNo === requestedOrderNo)
          : references[0];
        if (!picked) {
          // An order number without a saved reference only fills the form.
          set(requestedOrderNo ? { orderNoText: requestedOrderNo } : {});
        } else {
          set({ orderNoText: picked.orderNo, phoneText: picked.phone });
          const found = await fetchOrderByCredentials(client, picked.orderNo, picked.phone);
          if (requestedId && found.id !== requestedId) set({ errorText: TRACK_TEXTS.idMismatch });
          else set({ shownOrder: found });
        }
      } catch (error) {
        set({ shownOrder: undefined, errorText: failureText(error) || TRACK_TEXTS.restoreFailed });
      }
      set({ lookupBusy: false });
    })();
    return () => {
      current = false;
    };
  }, [client, storage, requestedOrderNo, requestedId]);

  // A refresh answer is laid over the order shown when it arrives, not the one it started from.
  useOrderRefresh(state.shownOrder, (answer) =>
    setState((s) => ({ ...s, shownOrder: mergeOrder(s.shownOrder, answer) })),
  );

  async function lookupOrder() {
    const { orderNoText, phoneText } = state;
    update({ lookupBusy: true, errorText: "" });
    try {
      const order = await fetchOrderByCredentials(client, orderNoText, phoneText);
      update({ shownOrder: order });
      try {
        await saveTrackedOrder(storage, orderNumberText(order), phoneText);
      } catch {
        update({ errorText: TRACK_TEXTS.rememberFailed });
      }
    } catch (error) {
      update({ shownOrder: undefined, errorText: failureText(error) || TRACK_TEXTS.lookupFailed });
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
    });
  }

  async function saveDeliveryDetails() {
    const { shownOrder: order, editPhone, editAddress, editNotes } = state;
    const id = order ? textOf(order.id) : "";
    const verificationPhone = order ? textOf(order.customerPhone) : "";
    if (!id || !verificationPhone) return;
    const digits = digitCount(editPhone);
    if (digits < 10 || digits > 15) return update({ errorText: TRACK_TEXTS.badPhone });
    if (editAddress.trim() === "") return update({ errorText: TRACK_TEXTS.badAddress });

    update({ detailsBusy: true, errorText: "" });
    try {
      const changed = await client.updateOrderDetails(id, {
        verificationPhone,
        customerPhone: editPhone.trim(),
        deliveryAddress: editAddress.trim(),
        notes: editNotes.trim(),
      });
      const newPhone = textOf(changed.customerPhone);
      update({ shownOrder: changed, phoneText: newPhone });
      try {
        // The saved reference follows the new phone, or the next visit could not find the order.
        await saveTrackedOrder(storage, orderNumberText(changed), newPhone);
      } catch {
        update({ errorText: TRACK_TEXTS.detailsPhoneNotSaved });
      }
      update({ editingDetails: false });
    } catch (error) {
      update({
        errorText: unreadableSuccess(error)
          ? TRACK_TEXTS.detailsUnreadable
          : actionFailureText(error, TRACK_TEXTS.detailsFailed, TRACK_TEXTS.detailsFailed),
      });
    }
    update({ detailsBusy: false });
  }

  async function confirmReceived() {
    const order = state.shownOrder;
    const id = order ? textOf(order.id) : "";
    const phone = order ? textOf(order.customerPhone) : "";
    if (!id || !phone) return;
    update({ receiptBusy: true, errorText: "" });
    try {
      update({
        shownOrder: await client.confirmReceived(id, phone),
      });
    } catch (error) {
      update({
        errorText: unreadableSuccess(error)
          ? TRACK_TEXTS.receiptUnreadable
          : actionFailureText(error, TRACK_TEXTS.receiptFailedService, TRACK_TEXTS.receiptFailed),
      });
    }
    update({ receiptBusy: false });
  }

  return {
    state,
    setOrderNoText: (orderNoText: string) => update({ orderNoText }),
    setPhoneText: (phoneText: string) => update({ phoneText }),
    setEditPhone: (editPhone: string) => update({ editPhone }),
    setEditAddress: (editAddress: string) => update({ editAddress }),
    setEditNotes: (editNotes: string) => update({ editNotes }),
    cancelEditing: () => update({ editingDetails: false }),
    lookupOrder,
    startEditing,
    saveDeliveryDetails,
    confirmReceived,
  };
}
