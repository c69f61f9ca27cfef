/**
 * The shop's hours must be judged on Pakistan time on any phone, so this file runs with the device
 * clock in New York.
 * @jest-environment ./src/tracking/time-zone-test-environment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */

import {
  currentProgressStep,
  formatCountdown,
  formatShopTime,
  getOrderProgressSteps,
  isShopOpenAt,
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
    first[0]!.label = "changed";
    first.pop();
    expect(getOrderProgressSteps("DELIVERY", "READY")[0]?.label).toBe("Order placed");
    expect(getOrderProgressSteps("DELIVERY", "READY")).toHaveLength(8);
  });
});

describe("current step and timeline marks", () => {
  it.each([
    ["DELIVERY", "READY", 4],
    ["PICKUP", "PICKED_UP", 5],
    ["DELIVERY", "DELIVERED", 6],
    ["PICKUP", "DELIVERED", -1],
    ["DELIVERY", "PICKED_UP", -1],
    ["PICKUP", "OUT_FOR_DELIVERY", -1],
    ["DELIVERY", "CANCELLED", -1],
    ["DELIVERY", "", -1],
    ["DELIVERY", undefined, -1],
    ["PICKUP", "REJECTED", 0],
  ])("mode %p, state %p is at index %p", (mode, state, index) => {
    const current = currentProgressStep(mode, state);
    expect(current.index).toBe(index);
    expect(current.step?.key).toBe(index < 0 ? undefined : state);
  });
});

describe("state labels", () => {
  it.each([
    ["DELIVERY", "OUT_FOR_DELIVERY", "Out for delivery", "Out for delivery"],
    ["PICKUP", "DELIVERED", "DELIVERED", "DELIVERED"],
    ["PICKUP", "CANCELLED", "CANCELLED", "CANCELLED"],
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
  const now = Date.parse("2030-05-01T10:00:00.000Z");
  const ahead = (ms: number) => new Date(now + ms).toISOString();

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

describe("formatShopTime", () => {
  it.each([
    ["13:00", "1:00 PM"],
    ["02:00", "2:00 AM"],
    ["00:15", "12:15 AM"],
    ["00:00", "12:00 AM"],
    ["12:00", "12:00 PM"],
    ["12:30", "12:30 PM"],
    ["23:59", "11:59 PM"],
    ["9:5", "9:05 AM"],
    ["late", "late"],
  ])("%p is %p", (time, expected) => {
    expect(formatShopTime(time)).toBe(expected);
  });
});

describe("isShopOpenAt on Pakistan time", () => {
  // Pakistan is UTC+5 without daylight saving: 13:00 there is 08:00 UTC.
  const pk = (time: string) => new Date(`2030-01-15T${time}:00+05:00`);

  it("runs in a device zone other than Pakistan's", () => {
    expect(new Date("2030-01-15T12:00:00Z").getTimezoneOffset()).toBe(300);
    expect(pk("13:00").getHours()).toBe(3);
  });

  it.each([
    ["13:00", "02:00", "13:00", true],
    ["13:00", "02:00", "23:59", true],
    ["13:00", "02:00", "00:00", true],
    ["13:00", "02:00", "01:59", true],
    ["13:00", "02:00", "02:00", false],
    ["13:00", "02:00", "12:59", false],
    ["10:00", "10:00", "10:00", false],
    ["10:00", "10:00", "03:00", false],
    ["10:00", "10:00", "18:00", false],
    ["09:00", "17:00", "09:00", true],
    ["09:00", "17:00", "16:59", true],
    ["09:00", "17:00", "17:00", false],
    ["09:00", "17:00", "08:59", false],
  ])("open %s to %s is open at %s: %p", (open, close, at, expected) => {
    expect(isShopOpenAt(open, close, pk(at))).toBe(expected);
  });

  it("ignores the seconds of the instant", () => {
    expect(isShopOpenAt("09:00", "17:00", new Date("2030-01-15T16:59:59+05:00"))).toBe(true);
  });

  it("counts an invalid instant or time as closed", () => {
    expect(isShopOpenAt("09:00", "17:00", new Date("nonsense"))).toBe(false);
    expect(isShopOpenAt("morning", "17:00", pk("12:00"))).toBe(false);
  });
});
