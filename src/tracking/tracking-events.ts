// What the live order poll, the focus re-read of the saved references, their clearing and a
// reorder change in Home's state.
import type { HomeEvent, HomeState } from "../home/home-state";
import type { Order } from "../service/records";
import { mergeLiveOrder } from "./home-live-order";
import type { OrderReference } from "./order-references";
import { applyReorderOutcome, type ReorderOutcome } from "./reorder";

export type TrackingEvent =
  /** The five-second poll's answer; folded into the live order held at the moment it arrives. */
  | { type: "live-order-answered"; answer: Order }
  /** The saved references as read while Home had focus. */
  | { type: "tracked-orders-read"; trackedOrders: readonly OrderReference[] }
  /** The device has forgotten every saved reference. */
  | { type: "tracked-orders-cleared" }
  | { type: "reorder-finished"; outcome: ReorderOutcome };

export function reduceTracking(
  state: HomeState,
  event: HomeEvent | TrackingEvent,
): HomeState | undefined {
  switch (event.type) {
    case "live-order-answered": {
      const liveOrder = mergeLiveOrder(state.liveOrder, event.answer);
      // An answer that changes nothing keeps the state itself, so Home does not redraw for it.
      return liveOrder === state.liveOrder ? state : { ...state, liveOrder };
    }
    case "tracked-orders-read":
      return { ...state, trackedOrders: event.trackedOrders };
    case "tracked-orders-cleared":
      return { ...state, trackedOrders: [] };
    case "reorder-finished":
      return applyReorderOutcome(state, event.outcome);
    default:
      return undefined;
  }
}
