/*
 * Checks the checkout's state changes as plain function calls: a state and an event go in, and the
 * next state is compared. The reducer cases start from a form with nearly every field filled, so a
 * field cleared by mistake shows up. A placed order has a second effect outside the checkout
 * slice, its place in the account's order history, and historyWithPlacedOrder is tested for that
 * here too.
 */
import { historyWithPlacedOrder } from "../account/account-events";
import type { Order, PaymentMethod } from "../service/records";
import { reduceCheckout, type CheckoutEvent, type CheckoutSlice } from "./checkout-events";

/**
 * Builds a new state on each call, so a test can call it again for the expected value. Members
 * passed in replace the defaults.
 */
function fields(change: Partial<CheckoutSlice> = {}): CheckoutSlice {
  return {
    open: true,
    customerName: "Ayesha",
    customerPhone: "0305-1234567",
    serviceMode: "DELIVERY",
    paymentMethod: "BANK_TRANSFER",
    paymentReference: "TXN-778",
    orderNotes: "Ring twice",
    deliveryLocation: { latitude: 31.5, longitude: 74.3 },
    locating: false,
    submitting: true,
    attempt: null,
    ...change,
  };
}

const reduce = (state: CheckoutSlice, event: CheckoutEvent) => reduceCheckout(state, event);

describe("the payment method buttons", () => {
  // Each row starts with TXN-778 in the field. A change of method clears it in either direction,
  // while pressing the method already chosen returns the state as it was.
  it.each<[PaymentMethod, PaymentMethod, string]>([
    ["BANK_TRANSFER", "CASH_ON_DELIVERY", ""],
    ["CASH_ON_DELIVERY", "BANK_TRANSFER", ""],
    ["BANK_TRANSFER", "BANK_TRANSFER", "TXN-778"],
  ])("from %s, a press on %s leaves the transaction ID %p", (current, pressed, reference) => {
    const next = reduce(fields({ paymentMethod: current }), {
      type: "payment-method-chosen",
      paymentMethod: pressed,
    });
    expect(next).toMatchObject({ paymentMethod: pressed, paymentReference: reference });
  });
});

describe("the form's other changes", () => {
  it("stores the phone field's text formatted, whatever prefix was typed", () => {
    const next = reduce(fields({ customerPhone: "" }), {
      type: "customer-phone-changed",
      text: "+92 305 1234567",
    });
    expect(next?.customerPhone).toBe("0305-1234567");
  });

  it("refuses a key typed into a full phone field, and takes a paste over it whole", () => {
    // The field is full at eleven digits. Typing a twelfth leaves the old text, but a pasted
    // number with its country code replaces it and is formatted as 0305-1234567.
    const full = fields({ customerPhone: "9230-5123456" });
    const typed = reduce(full, { type: "customer-phone-changed", text: "9230-51234567" });
    expect(typed?.customerPhone).toBe("9230-5123456");
    const pasted = reduce(full, { type: "customer-phone-changed", text: "+92 305 1234567" });
    expect(pasted?.customerPhone).toBe("0305-1234567");
  });

  it("keeps a taken location when the customer switches to pickup", () => {
    const state = fields();
    const next = reduce(state, { type: "service-mode-chosen", serviceMode: "PICKUP" });
    // The reducer keeps the location under PICKUP, so code that reads it has to look at the
    // service mode as well.
    expect(next).toMatchObject({ serviceMode: "PICKUP", deliveryLocation: state.deliveryLocation });
  });
});

/**
 * The id may be null or undefined so that the history cases can cover orders without a usable one.
 */
const order = (id: string | null | undefined, extra: Partial<Order> = {}): Order => ({
  id,
  localSequenceNo: 1,
  ...extra,
});

describe("a placed order", () => {
  it("clears only the form's one-off fields", () => {
    const next = reduce(fields(), { type: "order-placed", order: order("ord_9") });
    // Comparing the whole state also pins what must not change: the view stays open, and
    // submitting stays true because a separate event ends it.
    expect(next).toEqual({
      ...fields(),
      orderNotes: "",
      paymentReference: "",
      deliveryLocation: null,
    });
  });

  // A history at its limit, with ord_0 the newest and ord_49 the oldest. Adding a new order leaves
  // ord_0 to ord_48 behind it.
  const fifty = Array.from({ length: 50 }, (_, i) => order(`ord_${i}`));

  it.each<[string, readonly Order[], Order | null, (string | null | undefined)[]]>([
    ["goes first", [order("a"), order("b")], order("new"), ["new", "a", "b"]],
    ["replaces its own earlier entry", [order("a"), order("b")], order("b"), ["b", "a"]],
    [
      "pushes the oldest out of a full history",
      fifty,
      order("new"),
      ["new", ...fifty.slice(0, 49).map((entry) => entry.id)],
    ],
    ["is left out when its answer was unreadable", [order("a")], null, ["a"]],
    ["is left out without an id", [order("a")], order(undefined), ["a"]],
    ["is left out with an empty id", [order("a")], order(""), ["a"]],
    ["keeps earlier entries that have no id", [order(null)], order("new"), ["new", null]],
  ])("in the history, the new order %s", (_case, history, placed, ids) => {
    const next = historyWithPlacedOrder(history, placed);
    expect(next.map((entry) => entry.id)).toEqual(ids);
    expect(next.length).toBeLessThanOrEqual(50);
  });

  it("keeps the last entry that the new order replaces once, even from a full history", () => {
    // Replacing an entry must not cost another one its place: 50 less the old ord_49 plus the new
    // one is still 50.
    const next = historyWithPlacedOrder(fifty, order("ord_49", { state: "ACCEPTED" }));
    expect(next).toHaveLength(50);
    // The one entry left is the new version, with its ACCEPTED state.
    expect(next.filter((entry) => entry.id === "ord_49")).toEqual([
      order("ord_49", { state: "ACCEPTED" }),
    ]);
    // The new order moved to the front, so ord_48 is now last and was not pushed out.
    expect(next[49]?.id).toBe("ord_48");
  });
});
