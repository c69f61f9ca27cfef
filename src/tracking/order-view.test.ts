/*
 * Pins how a refresh answer is laid over the shown order, and how the digits of a phone are
 * counted whatever its punctuation.
 */
import type { Order } from "../service/records";
import { digitCount, mergeOrder } from "./order-view";

describe("mergeOrder", () => {
  const shown: Order = { id: "o1", state: "PREPARING", customerPhone: "0305-1234567", total: 900 };

  it("replaces what the answer carries and keeps what it leaves out or sends as null", () => {
    const answer = {
      id: "o1",
      state: "READY",
      total: null,
      estimatedCompletionAt: "2030-05-01T10:00:00Z",
    };
    // The null total leaves the held 900 in place, while the estimated time, new to the order, is
    // added.
    expect(mergeOrder(shown, answer)).toEqual({
      id: "o1",
      state: "READY",
      customerPhone: "0305-1234567",
      total: 900,
      estimatedCompletionAt: "2030-05-01T10:00:00Z",
    });
  });

  it.each([
    ["another order", { id: "o2", state: "READY" }],
    ["an answer without an id", { state: "READY" }],
  ])("ignores %s", (_, answer) => {
    // toBe compares identity: the shown object itself must come back, not an equal copy, so
    // nothing is redrawn.
    expect(mergeOrder(shown, answer)).toBe(shown);
  });

  it("ignores an answer when no order is shown", () => {
    expect(mergeOrder(undefined, { id: "o1" })).toBeUndefined();
  });
});

describe("digitCount", () => {
  // Only digits count: "+92 305 123 4567" gives 2 + 3 + 3 + 4 = 12.
  it.each([
    ["0305-1234567", 11],
    ["+92 305 123 4567", 12],
    ["(0305) 12-34", 8],
    ["", 0],
  ])("%p has %p digits", (phone, count) => {
    expect(digitCount(phone)).toBe(count);
  });
});
