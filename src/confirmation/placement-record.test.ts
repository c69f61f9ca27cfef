/*
 * Checks how the service's answer and the basket's totals become one placement, which texts are
 * handed on as route parameters, and which order number opens the record again. The amount cases
 * call `placementOf` directly and look at its result. The others go through `rememberPlacement`,
 * which replaces the single placement kept in module state, and `readPlacement`, which returns it
 * only for a matching number. That state outlives a case, so it is cleared before each one.
 */
import {
  forgetPlacements,
  placementOf,
  readPlacement,
  rememberPlacement,
  type PlacementInput,
} from "./placement-record";

const account = {
  accountTitle: "Velmora Foods",
  bank: "City Bank",
  branch: "Gulberg",
  accountNumber: "0123456789",
  iban: "PK36CITY0000000123456789",
};

/**
 * A missing account becomes five empty strings rather than undefined fields. The screen tests
 * these fields against the empty string, so it relies on this.
 */
const NO_ACCOUNT = { accountTitle: "", bank: "", branch: "", accountNumber: "", iban: "" };

/** A pickup of Rs 2,650 whose answer agrees with the basket. */
const pickup: PlacementInput = {
  answer: { localSequenceNo: 1042, total: 2650 },
  totals: { itemsTotal: 2650, deliveryCharge: 0, orderTotal: 2650 },
  serviceMode: "PICKUP",
  paymentMethod: "BANK_TRANSFER",
  companyAccount: account,
};

/** A delivery of Rs 3,898 in items and the restaurant's Rs 150, as the checkout asked for it. */
const delivery: PlacementInput = {
  ...pickup,
  totals: { itemsTotal: 3898, deliveryCharge: 150, orderTotal: 4048 },
  serviceMode: "DELIVERY",
};

// Order 1042 is used throughout, so a leftover placement would break the case that expects it to
// be unknown at first.
beforeEach(forgetPlacements);

describe("the placement's amounts", () => {
  // A pickup takes the service's total and has no breakdown. A delivery takes the service's
  // figures only once its fee is above zero; until then the total is items plus the asked charge,
  // 3898 + 150 = 4048. With a confirmed fee of 100 and no subtotal, the items are worked out from
  // the total: 3998 - 100 = 3898.
  it.each<[string, PlacementInput, number, { items: number; delivery: number } | undefined]>([
    ["a pickup: the service's total", pickup, 2650, undefined],
    [
      "a pickup answered with more than the basket: still the service's",
      { ...pickup, answer: { localSequenceNo: 1042, total: 2700 } },
      2700,
      undefined,
    ],
    // The service's total leaves out a charge the counter has not confirmed yet; the customer was
    // asked to transfer it, so the confirmation must not show less.
    [
      "a delivery without a confirmed charge: the items answered and the charge asked for",
      { ...delivery, answer: { localSequenceNo: 7, total: 3898, subtotal: 3898, deliveryFee: 0 } },
      4048,
      { items: 3898, delivery: 150 },
    ],
    [
      "a delivery whose answer has no fee at all",
      { ...delivery, answer: { localSequenceNo: 7, total: 3898 } },
      4048,
      { items: 3898, delivery: 150 },
    ],
    [
      "a delivery with a confirmed charge: the service's total and fee",
      {
        ...delivery,
        answer: { localSequenceNo: 7, total: 3998, subtotal: 3898, deliveryFee: 100 },
      },
      3998,
      { items: 3898, delivery: 100 },
    ],
    [
      "a confirmed charge without a subtotal: the items are the rest of the total",
      { ...delivery, answer: { localSequenceNo: 7, total: 3998, deliveryFee: 100 } },
      3998,
      { items: 3898, delivery: 100 },
    ],
    [
      "an unreadable answer: Home's own totals",
      { ...delivery, answer: null },
      4048,
      {
        items: 3898,
        delivery: 150,
      },
    ],
    [
      "amounts that are not numbers: Home's own totals",
      {
        ...delivery,
        answer: {
          localSequenceNo: 7,
          total: "3898" as unknown as number,
          deliveryFee: Number.NaN,
        },
      },
      4048,
      { items: 3898, delivery: 150 },
    ],
  ])("%s", (_case, input, total, breakdown) => {
    const placement = placementOf(input);
    expect(placement.total).toBe(total);
    // For the pickups this expects no breakdown at all, not one with a delivery of 0, because the
    // screen decides by its presence whether to split the total.
    expect(placement.breakdown).toEqual(breakdown);
  });
});

describe("rememberPlacement", () => {
  // The total is handed on as a plain number text, without currency or grouping.
  it("hands on the order number, the total and the account as texts", () => {
    expect(
      rememberPlacement({ ...pickup, answer: { localSequenceNo: 1042, total: 1234567.5 } }),
    ).toEqual({
      orderNo: "1042",
      total: "1234567.5",
      paymentMethod: "BANK_TRANSFER",
      ...account,
    });
  });

  // The three shapes must give the same result. A null number becomes an empty text, never the
  // word "null", and the total falls back to the basket's 2650.
  it.each([
    ["an unreadable answer", null],
    ["an answer without number or total", {}],
    ["JSON nulls", { localSequenceNo: null, total: null }],
  ])("falls back to Home's total and empty texts for %s", (_case, answer) => {
    expect(
      rememberPlacement({
        ...pickup,
        answer,
        paymentMethod: "CASH_ON_DELIVERY",
        companyAccount: null,
      }),
    ).toEqual({ orderNo: "", total: "2650", paymentMethod: "CASH_ON_DELIVERY", ...NO_ACCOUNT });
  });

  // An answered 0 is a real amount. A fallback that tested for truthiness would replace it with
  // the basket's 500.
  it("keeps a total of 0 from the answer and blanks missing account fields", () => {
    const params = rememberPlacement({
      ...pickup,
      answer: { localSequenceNo: 7, total: 0 },
      totals: { itemsTotal: 500, deliveryCharge: 0, orderTotal: 500 },
      companyAccount: { ...account, branch: null, iban: undefined },
    });
    expect(params).toMatchObject({ total: "0", branch: "", iban: "", bank: "City Bank" });
  });
});

describe("readPlacement", () => {
  // The first expectation shows that nothing is remembered at the start. An undefined number must
  // not open a record that has one, or a route without parameters would show the latest order.
  it("gives the latest placement only for its own order number", () => {
    expect(readPlacement("1042")).toBeUndefined();
    rememberPlacement(pickup);
    expect(readPlacement("1042")).toMatchObject({ orderNo: "1042", total: 2650, account });
    expect(readPlacement("1043")).toBeUndefined();
    expect(readPlacement(undefined)).toBeUndefined();

    // A later placement replaces it: an earlier number no longer opens anything.
    rememberPlacement({ ...pickup, answer: { localSequenceNo: 1043, total: 900 } });
    expect(readPlacement("1042")).toBeUndefined();
    expect(readPlacement("1043")).toMatchObject({ total: 900 });
  });

  // Undefined and the empty string count as the same missing number, so the customer still sees
  // the confirmation when the answer could not be read. The 2650 comes from the basket's totals.
  it("matches a placement answered without a number to a route without one", () => {
    rememberPlacement({ ...pickup, answer: null });
    expect(readPlacement(undefined)).toMatchObject({ orderNo: "", total: 2650 });
    expect(readPlacement("")).toMatchObject({ orderNo: "" });
  });
});
