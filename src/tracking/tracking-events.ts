// What the live order poll, the saved references (read on focus, saved after a placement, cleared)
// and a reorder change.
import type { Order } from "../service/records";
import { eventGuard } from "../screen-state/event-guard";
import { mergeLiveOrder } from "./home-live-order";
import type { OrderReference } from "./order-references";
import type { ReorderOutcome } from "./reorder";

/** The order Home follows, the device's saved references, and the last reorder's notice. */
export type TrackingSlice = {
  liveOrder: Order | null;
  trackedOrders: readonly OrderReference[];
  reorderNotice: string;
  /**
   * The id of the live order whose lookup the service refused (its phone was changed elsewhere):
   * Home no longer follows it and says so. "" while the live order is followed.
   */
  lostOrderId: string;
};

export const initialTracking: TrackingSlice = {
  liveOrder: null,
  trackedOrders: [],
  reorderNotice: "",
  lostOrderId: "",
};

export type TrackingEvent =
  /** The five-second poll's answer; folded into the live order held at the moment it arrives. */
  | { type: "live-order-answered"; answer: Order }
  /** The poll's lookup of the live order with this id was refused; the poll has stopped. */
  | { type: "live-order-refused"; orderId: string }
  /** The saved references as read while Home had focus. */
  | { type: "tracked-orders-read"; trackedOrders: readonly OrderReference[] }
  /** The placed order's reference was saved on the device; the store's new list. */
  | { type: "tracked-orders-saved"; trackedOrders: readonly OrderReference[] }
  /** The device has forgotten every saved reference. */
  | { type: "tracked-orders-cleared" }
  | { type: "reorder-finished"; outcome: ReorderOutcome };

export const isTrackingEvent = eventGuard<TrackingEvent>({
  "live-order-answered": true,
  "live-order-refused": true,
  "tracked-orders-read": true,
  "tracked-orders-saved": true,
  "tracked-orders-cleared": true,
  "reorder-finished": true,
});

export function reduceTracking(state: TrackingSlice, event: TrackingEvent): TrackingSlice {
  switch (event.type) {
    case "live-order-answered": {
      const liveOrder = mergeLiveOrder(state.liveOrder, event.answer);
      // An answer means the order is followed again (the new phone was found on a return). One
      // that changes nothing keeps the state itself, so Home does not redraw for it.
      return liveOrder === state.liveOrder && state.lostOrderId === ""
        ? state
        : { ...state, liveOrder, lostOrderId: "" };
    }
    case "live-order-refused":
      return state.lostOrderId === event.orderId ? state : { ...state, lostOrderId: event.orderId };
    case "tracked-orders-read":
    case "tracked-orders-saved":
      // Every return to Home reads the store again; the same references keep the state itself.
      return sameReferences(state.trackedOrders, event.trackedOrders)
        ? state
        : { ...state, trackedOrders: event.trackedOrders };
    case "tracked-orders-cleared":
      return { ...state, trackedOrders: [] };
    case "reorder-finished":
      return { ...state, reorderNotice: event.outcome.notice };
  }
}

function sameReferences(a: readonly OrderReference[], b: readonly OrderReference[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (entry, index) => entry.orderNo === b[index]?.orderNo && entry.phone === b[index]?.phone,
    )
  );
}
