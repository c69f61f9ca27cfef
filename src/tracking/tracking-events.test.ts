/*
 * Checks the tracking reducer as a pure function: a case builds a slice, passes it one or two
 * events and compares what comes back. Identity counts as much as content, because the reducer
 * returns the very same slice when nothing changed, so `toBe` and `toEqual` are not
 * interchangeable here.
 */
import { deliveryOrder } from "../test/fixtures";
import { initialTracking, reduceTracking, type TrackingSlice } from "./tracking-events";

function trackingWith(overrides: Partial<TrackingSlice>): TrackingSlice {
  return { ...initialTracking, ...overrides };
}

describe("reduceTracking", () => {
  it("merges a poll answer into the live order held when it arrives", () => {
    const state = trackingWith({
      liveOrder: deliveryOrder({ state: "ACCEPTED", notes: "Ring twice" }),
    });
    const next = reduceTracking(state, {
      type: "live-order-answered",
      answer: { id: "ord-1", state: "PREPARING" },
    });
    // The answer carries no notes, so "Ring twice" must survive the merge.
    expect(next?.liveOrder).toEqual({ ...state.liveOrder, state: "PREPARING" });
  });

  it("keeps the state itself for an answer that changes nothing", () => {
    const state = trackingWith({ liveOrder: deliveryOrder() });
    expect(reduceTracking(state, { type: "live-order-answered", answer: deliveryOrder() })).toBe(
      state,
    );
  });

  it.each(["tracked-orders-read", "tracked-orders-saved"] as const)(
    "replaces the saved references with the list of %s and empties them when cleared",
    (type) => {
      const trackedOrders = [{ orderNo: "42", phone: "0305-1234567" }];
      const read = reduceTracking(trackingWith({}), { type, trackedOrders });
      // The start list is empty, so the lists differ and the event's own array is taken over
      // uncopied.
      expect(read.trackedOrders).toBe(trackedOrders);
      expect(reduceTracking(read, { type: "tracked-orders-cleared" }).trackedOrders).toEqual([]);
    },
  );

  it("shows a finished reorder's notice, whether it succeeded or not", () => {
    const failed = reduceTracking(trackingWith({ reorderNotice: "earlier" }), {
      type: "reorder-finished",
      outcome: { ok: false, notice: "Could not prepare this order again." },
    });
    // Comparing the whole slice also shows that nothing but the notice moved.
    expect(failed).toEqual(trackingWith({ reorderNotice: "Could not prepare this order again." }));
  });
});
