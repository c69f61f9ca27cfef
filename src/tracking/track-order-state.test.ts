/*
 * Pins down how reduceTrackOrder treats refresh answers: those that bring nothing new, and an
 * unknown event, must return the very same state object, while real news is merged into the shown
 * order.
 */
import type { Order } from "../service/records";
import { deliveryOrder } from "../test/fixtures";
import {
  initialTrackOrder,
  reduceTrackOrder,
  type TrackOrderEvent,
  type TrackOrderState,
} from "./track-order-state";

const shown = deliveryOrder({ state: "ACCEPTED" });
const showing: TrackOrderState = { ...initialTrackOrder, shownOrder: shown };
const refreshed = (answer: Order): TrackOrderEvent => ({ type: "order-refreshed", answer });

describe("reduceTrackOrder", () => {
  // A redraw of the whole card for news that changes nothing is invisible on the screen; the
  // state's identity is what tells React there is nothing to draw.
  it.each<[string, TrackOrderState, TrackOrderEvent]>([
    [
      "an answer that repeats the shown order",
      showing,
      refreshed(deliveryOrder({ state: "ACCEPTED" })),
    ],
    [
      "an answer about another order",
      showing,
      refreshed(deliveryOrder({ id: "ord-2", state: "READY" })),
    ],
    ["an answer without an id", showing, refreshed({ state: "READY" } as Order)],
    ["an answer while no order is shown", initialTrackOrder, refreshed(shown)],
    [
      "an event the screen does not know",
      showing,
      { type: "menu-loaded" } as unknown as TrackOrderEvent,
    ],
  ])("keeps the state itself for %s", (_, state, event) => {
    // toBe compares identity; toEqual would also pass for an equal copy, which would still cause a
    // redraw.
    expect(reduceTrackOrder(state, event)).toBe(state);
  });

  it("lays a refresh's news over the shown order, keeping what the answer leaves out", () => {
    // The answer carries only an id and a state, so every other field in the result has to come
    // from the order already shown.
    const next = reduceTrackOrder(showing, refreshed({ id: "ord-1", state: "READY" }));
    expect(next.shownOrder).toEqual({ ...shown, state: "READY" });
  });
});
