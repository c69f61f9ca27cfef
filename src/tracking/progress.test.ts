/*
 * Tables for the pure rules behind the order views: which steps an order has, where its state
 * falls among them, how a state is labelled and how much time is left. Mode and state choose the
 * steps, the state is then looked up by key, and the labels fall back to the raw state when no
 * step matches. The expected words are English and nothing here switches the language.
 */
import {
  currentProgressStep,
  formatCountdown,
  getOrderProgressSteps,
  plainStateLabel,
  titledStateLabel,
} from "./progress";

const keys = (mode?: string | null, state?: string | null) =>
  getOrderProgressSteps(mode, state).map((step) => step.key);

const TAKEAWAY = [
  "SUBMITTED",
  "ACCEPTED",
  "SENT_TO_KITCHEN",
  "PREPARING",
  "READY",
  "PICKED_UP",
  "COMPLETED",
];
const DELIVERY = [
  "SUBMITTED",
  "ACCEPTED",
  "SENT_TO_KITCHEN",
  "PREPARING",
  "READY",
  "OUT_FOR_DELIVERY",
  "DELIVERED",
  "COMPLETED",
];

describe("getOrderProgressSteps", () => {
  // The end state is tested before the mode, so even an absent or unknown mode gives the single
  // step.
  it.each([["DELIVERY"], ["PICKUP"], [undefined], [null], ["SOMETHING"]])(
    "gives the one rejected step for mode %p",
    (mode) => {
      expect(getOrderProgressSteps(mode, "REJECTED")).toEqual([
        {
          key: "REJECTED",
          label: "Rejected",
          detail: "We could not process this order. Please contact us.",
        },
      ]);
    },
  );

  it.each([["DELIVERY"], ["PICKUP"], [undefined]])(
    "gives the one cancelled step for mode %p",
    (mode) => {
      expect(getOrderProgressSteps(mode, "CANCELLED")).toEqual([
        { key: "CANCELLED", label: "Cancelled", detail: "This order was cancelled." },
      ]);
    },
  );

  // The reason is trimmed first, so one made only of spaces counts as none and the standard
  // sentence is used.
  it.each([
    ["CANCELLED", "  Our oven broke down. ", "Our oven broke down."],
    ["REJECTED", "Out of chicken today.", "Out of chicken today."],
    ["CANCELLED", "   ", "This order was cancelled."],
  ])("tells the end of a %p order in the counter's words %p", (state, reason, detail) => {
    expect(getOrderProgressSteps("PICKUP", state, reason)[0]?.detail).toBe(detail);
  });

  it("gives no reason to an order that has not ended", () => {
    // Index 4 is READY, the last of the five steps both modes share; the reason passed in is
    // ignored.
    expect(getOrderProgressSteps("PICKUP", "READY", "Our oven broke down.")[4]?.detail).toBe(
      "Your order is ready to be handed over.",
    );
  });

  // Only the exact "DELIVERY" selects the delivery steps. Lowercase or absent modes get the
  // takeaway list, and an absent state still gives the full list.
  it.each([
    [undefined, "PREPARING", TAKEAWAY],
    ["PICKUP", undefined, TAKEAWAY],
    ["delivery", "READY", TAKEAWAY],
    ["DELIVERY", "READY", DELIVERY],
    ["DELIVERY", undefined, DELIVERY],
  ])("mode %p, state %p gives the mode's steps", (mode, state, expected) => {
    expect(keys(mode, state)).toEqual(expected);
  });

  it("names the final step by mode", () => {
    expect(getOrderProgressSteps("DELIVERY", "COMPLETED").at(-1)?.label).toBe("Received");
    expect(getOrderProgressSteps("PICKUP", "COMPLETED").at(-1)?.label).toBe("Completed");
  });

  it("hands out fresh steps, so a caller's change never leaks into the next call", () => {
    const first = getOrderProgressSteps("DELIVERY", "READY");
    // Changes both a step and the list itself, since sharing either between calls would let the
    // change through.
    first[0]!.label = "changed";
    first.pop();
    expect(getOrderProgressSteps("DELIVERY", "READY")[0]?.label).toBe("Order placed");
    expect(getOrderProgressSteps("DELIVERY", "READY")).toHaveLength(8);
  });
});

describe("current step and timeline marks", () => {
  // A state belonging only to the other mode has no position: DELIVERED is index 6 for a delivery
  // but -1 for a pickup. An ended order has one step, hence index 0.
  it.each([
    ["DELIVERY", "READY", 4],
    ["PICKUP", "PICKED_UP", 5],
    ["DELIVERY", "DELIVERED", 6],
    ["PICKUP", "DELIVERED", -1],
    ["DELIVERY", "PICKED_UP", -1],
    ["PICKUP", "OUT_FOR_DELIVERY", -1],
    ["DELIVERY", "CANCELLED", 0],
    ["DELIVERY", "cancelled", -1],
    ["DELIVERY", "", -1],
    ["DELIVERY", undefined, -1],
    ["PICKUP", "REJECTED", 0],
  ])("mode %p, state %p is at index %p", (mode, state, index) => {
    const current = currentProgressStep(mode, state);
    expect(current.index).toBe(index);
    // At -1 the step must be undefined as well, so callers can test either one.
    expect(current.step?.key).toBe(index < 0 ? undefined : state);
  });
});

describe("state labels", () => {
  // A matching step's label is used as it is in both forms; only the fallback differs. In
  // "late-2nd_try" the word after the hyphen starts with 2, which has no capital, so "nd" stays
  // lowercase, and "über" shows that letters beyond ASCII are capitalised too.
  it.each([
    ["DELIVERY", "OUT_FOR_DELIVERY", "Out for delivery", "Out for delivery"],
    ["PICKUP", "DELIVERED", "DELIVERED", "DELIVERED"],
    ["PICKUP", "CANCELLED", "Cancelled", "Cancelled"],
    ["DELIVERY", "REJECTED", "Rejected", "Rejected"],
    ["PICKUP", "ON_HOLD", "ON HOLD", "ON HOLD"],
    ["PICKUP", "waiting_for_rider", "waiting for rider", "Waiting For Rider"],
    ["PICKUP", "late-2nd_try", "late-2nd try", "Late-2nd Try"],
    ["PICKUP", "über_fällig", "über fällig", "Über Fällig"],
    ["PICKUP", "", "Pending", "Pending"],
    ["PICKUP", undefined, "Pending", "Pending"],
    [undefined, null, "Pending", "Pending"],
  ])("mode %p, state %p: plain %p, titled %p", (mode, state, plain, titled) => {
    expect(plainStateLabel(mode, state)).toBe(plain);
    expect(titledStateLabel(mode, state)).toBe(titled);
  });
});

describe("formatCountdown", () => {
  // A fixed present passed to every call keeps the results independent of the real clock.
  const now = Date.parse("2030-05-01T10:00:00.000Z");
  const ahead = (ms: number) => new Date(now + ms).toISOString();

  // Part seconds round up, so 90.001 s becomes 91 s, or 00:01:31, and zero shows only once the
  // time is reached. Hours may pass 99, and 15:30 at +05:00 is 10:30 UTC, half an hour ahead.
  it.each([
    ["absent", undefined, undefined],
    ["null", null, undefined],
    ["empty", "", undefined],
    ["unparsable", "soon", undefined],
    ["in the past", ahead(-60_000), "00:00:00"],
    ["exactly now", ahead(0), "00:00:00"],
    ["1 ms ahead", ahead(1), "00:00:01"],
    ["0.2 s ahead", ahead(200), "00:00:01"],
    ["90 s ahead", ahead(90_000), "00:01:30"],
    ["90.001 s ahead", ahead(90_001), "00:01:31"],
    ["one second short of an hour", ahead(3_599_000), "00:59:59"],
    ["100 hours ahead", ahead(100 * 3_600_000), "100:00:00"],
    ["with an offset", "2030-05-01T15:30:00+05:00", "00:30:00"],
  ])("%s gives %p", (_, iso, expected) => {
    expect(formatCountdown(iso, now)).toBe(expected);
  });
});
