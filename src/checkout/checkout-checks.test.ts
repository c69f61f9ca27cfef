/*
 * Checks the two halves of placing an order: which refusal a press gets, and when the button is
 * disabled or how it is labelled. The cases start from one complete form and spread a small change
 * over it, so a result can be traced to that change. The refusal cases compare alert titles in
 * English, and the order of the checks matters as much as their outcome.
 */
import type { BasketLine } from "../menu/basket";
import type { Customer, PaymentAccount, Restaurant } from "../service/records";
import {
  isPlaceOrderDisabled,
  placeOrderLabel,
  runCheckoutChecks,
  type CheckoutChecksInput,
} from "./checkout-checks";
import { initialCheckout } from "./checkout-events";

const customer: Customer = { id: "c1", email: "amna@example.com", name: "Amna" };
/**
 * Online and with a fee of 100, so it clears both the offline check and the minimum fee of 50;
 * cases override single properties of it.
 */
const restaurant: Restaurant = {
  id: "r1",
  name: "Zestoria Gulberg",
  isOnline: true,
  availabilityStatus: "ONLINE",
  deliveryFee: 100,
};
const account: PaymentAccount = {
  accountTitle: "Velmora Foods",
  bank: "City Bank",
  branch: "Gulberg",
  accountNumber: "0123456789",
  iban: "PK36CITY0000000123456789",
};

/**
 * The checks only ask whether the basket has a line at all; price and quantity play no part in
 * them.
 */
const line: BasketLine = {
  item: { id: "tikka", name: "Chicken Tikka", category: "BBQ", price: 900, active: true },
  unitPrice: 900,
  qty: 1,
};

/** A form that passes every check. */
const ready: CheckoutChecksInput = {
  ...initialCheckout,
  open: true,
  submitting: false,
  sessionToken: "token",
  customer,
  basket: [line],
  customerName: "Amna",
  customerPhone: "0305-1234567",
  serviceMode: "DELIVERY",
  deliveryLocation: { latitude: 31.5, longitude: 74.3 },
  selectedRestaurant: restaurant,
  paymentMethod: "BANK_TRANSFER",
  paymentReference: "TX-1",
  companyAccount: account,
  menuLoading: false,
  menuUnavailable: false,
};

/**
 * Reduces a result to one string: the alert's title for a refusal, otherwise the kind itself. That
 * lets one table expect "already-submitting" beside real titles, and "passed" stand for success.
 */
const titleOf = (change: Partial<CheckoutChecksInput>) => {
  const result = runCheckoutChecks({ ...ready, ...change });
  return result.kind === "refused" ? result.alert.title : result.kind;
};

describe("runCheckoutChecks", () => {
  it("passes a complete form and hands over the values the send needs", () => {
    expect(runCheckoutChecks(ready)).toEqual({
      kind: "passed",
      sessionToken: "token",
      customer,
      restaurant,
    });
  });

  // The first row also lacks a token, which shows that a running submission is noticed before the
  // sign-in check. The phone rows test both halves of the rule: "0305-123456" starts with 03 but
  // has 10 digits, while "0405-1234567" and "9230-5123456" have 11 digits but the wrong start. The
  // fee of 49 sits just under the limit of 50.
  it.each<[string, Partial<CheckoutChecksInput>, string]>([
    ["an order already being sent", { submitting: true, sessionToken: null }, "already-submitting"],
    ["no session token", { sessionToken: null }, "Create an account or sign in"],
    ["no customer", { customer: null }, "Create an account or sign in"],
    ["an empty basket", { basket: [] }, "Your basket is empty"],
    ["a name of only spaces", { customerName: "   " }, "Customer details required"],
    ["a phone of 10 digits", { customerPhone: "0305-123456" }, "Customer details required"],
    ["a phone starting 04", { customerPhone: "0405-1234567" }, "Customer details required"],
    ["eleven digits starting 92", { customerPhone: "9230-5123456" }, "Customer details required"],
    ["a delivery without location", { deliveryLocation: null }, "Delivery location required"],
    ["no restaurant", { selectedRestaurant: null }, "Restaurant offline"],
    [
      "an offline restaurant",
      { selectedRestaurant: { ...restaurant, isOnline: false } },
      "Restaurant offline",
    ],
    [
      "an offline busy restaurant",
      { selectedRestaurant: { ...restaurant, isOnline: false, availabilityStatus: "BUSY" } },
      "Restaurant busy",
    ],
    [
      "a delivery fee below 50",
      { selectedRestaurant: { ...restaurant, deliveryFee: 49 } },
      "Delivery unavailable",
    ],
    ["a blank transaction ID", { paymentReference: "  " }, "Bank transaction ID required"],
    ["no company account", { companyAccount: null }, "Bank transaction ID required"],
  ])("stops %s", (_case, change, expected) => {
    expect(titleOf(change)).toBe(expected);
  });

  // A field is named only when its own value is wrong. With no company account the reference is
  // still "TX-1", so the refusal carries no field. With both name and phone wrong, the name wins
  // because it is looked up first.
  it.each<[string, Partial<CheckoutChecksInput>, string | undefined]>([
    ["a blank name", { customerName: " " }, "customerName"],
    [
      "a blank name and a bad phone: the name first",
      { customerName: "", customerPhone: "03" },
      "customerName",
    ],
    ["a short phone", { customerPhone: "0305-12345" }, "customerPhone"],
    ["a phone starting 04", { customerPhone: "0405-1234567" }, "customerPhone"],
    ["a blank transaction ID", { paymentReference: " " }, "paymentReference"],
    ["no company account, though an ID is typed", { companyAccount: null }, undefined],
    ["a missing location, which no text field holds", { deliveryLocation: null }, undefined],
    ["an empty basket", { basket: [] }, undefined],
  ])("points a refusal for %s at the field to fix", (_case, change, field) => {
    const result = runCheckoutChecks({ ...ready, ...change });
    expect(result.kind).toBe("refused");
    expect(result.kind === "refused" ? result.field : "passed").toBe(field);
  });

  it("reports only the first failing check", () => {
    // The customer stays valid here, so the first expectation below removes it as well to reach
    // the sign-in check.
    const everythingWrong: Partial<CheckoutChecksInput> = {
      basket: [],
      customerName: "",
      deliveryLocation: null,
      selectedRestaurant: null,
      paymentReference: "",
    };
    // Each call repairs the fault reported just before it, so the next check in the order comes to
    // light: account, basket, details, then location.
    expect(titleOf({ ...everythingWrong, customer: null })).toBe("Create an account or sign in");
    expect(titleOf(everythingWrong)).toBe("Your basket is empty");
    expect(titleOf({ ...everythingWrong, basket: [line] })).toBe("Customer details required");
    expect(titleOf({ ...everythingWrong, basket: [line], customerName: "Amna" })).toBe(
      "Delivery location required",
    );
    // From here on, pairs of faults over an otherwise complete form settle the rest of the order:
    // location before restaurant, restaurant before payment, and fee before payment.
    expect(titleOf({ selectedRestaurant: null, deliveryLocation: null })).toBe(
      "Delivery location required",
    );
    expect(titleOf({ selectedRestaurant: null, paymentReference: "" })).toBe("Restaurant offline");
    expect(
      titleOf({ selectedRestaurant: { ...restaurant, deliveryFee: 0 }, paymentReference: "" }),
    ).toBe("Delivery unavailable");
  });

  // These sit just inside the rules. "BUSY" is only read once the restaurant is not online, a fee
  // of 50 is not below 50, and a missing fee is not a number, so it is never compared. Pickup
  // skips both the location and the fee check, which is why a fee of 0 passes there.
  it.each<[string, Partial<CheckoutChecksInput>]>([
    [
      "an online restaurant that is busy",
      { selectedRestaurant: { ...restaurant, availabilityStatus: "BUSY" } },
    ],
    ["a fee of exactly 50", { selectedRestaurant: { ...restaurant, deliveryFee: 50 } }],
    [
      "a restaurant record without a fee",
      { selectedRestaurant: { ...restaurant, deliveryFee: undefined as unknown as number } },
    ],
    [
      "pickup without a location, from a restaurant without delivery",
      {
        serviceMode: "PICKUP",
        deliveryLocation: null,
        selectedRestaurant: { ...restaurant, deliveryFee: 0 },
      },
    ],
    [
      "cash on delivery without a transaction ID or company account",
      { paymentMethod: "CASH_ON_DELIVERY", paymentReference: "", companyAccount: null },
    ],
  ])("lets through %s", (_case, change) => {
    expect(titleOf(change)).toBe("passed");
  });

  it("offers the account panel from the sign-in alert", () => {
    // The customer is still set: a missing token alone is enough to ask for sign-in.
    const result = runCheckoutChecks({ ...ready, sessionToken: null });
    expect(result).toMatchObject({
      kind: "refused",
      alert: {
        message:
          "Your first Google sign-in creates a Velmora account. Returning customers can continue with the same Google account to place an order.",
        buttons: [
          { text: "Not now", style: "cancel" },
          { text: "Sign up / sign in with Google", action: "open-account-panel" },
        ],
      },
    });
    // The other alerts have only the dialog's own dismiss button.
    const basket = runCheckoutChecks({ ...ready, basket: [] });
    expect(basket.kind === "refused" && basket.alert.buttons).toBeFalsy();
  });
});

describe("the place-order button", () => {
  // Every disabled case below starts from this enabled state, so the one changed value must be
  // what disables the button. The optional `menuKept` and `sessionChecking` are left out, which
  // counts as not set.
  const enabled: CheckoutChecksInput = { ...ready, basket: [] };

  it("is enabled with an empty basket, so its press can say what is missing", () => {
    expect(isPlaceOrderDisabled(enabled)).toBe(false);
  });

  // Any one of these conditions is enough by itself. The last row depends on the base form paying
  // by bank transfer.
  it.each<[string, Partial<CheckoutChecksInput>]>([
    ["while submitting", { submitting: true }],
    ["while the menu loads", { menuLoading: true }],
    ["when the menu is unavailable", { menuUnavailable: true }],
    ["without a restaurant", { selectedRestaurant: null }],
    ["for an offline restaurant", { selectedRestaurant: { ...restaurant, isOnline: false } }],
    ["for a bank transfer without company account", { companyAccount: null }],
  ])("is disabled %s", (_case, change) => {
    expect(isPlaceOrderDisabled({ ...enabled, ...change })).toBe(true);
  });

  it("needs no company account for cash on delivery", () => {
    // The same missing account disabled the button in the table above; only the payment method
    // differs.
    expect(
      isPlaceOrderDisabled({ ...enabled, paymentMethod: "CASH_ON_DELIVERY", companyAccount: null }),
    ).toBe(false);
  });

  it.each([
    ["CASH_ON_DELIVERY", "Place COD order"],
    ["BANK_TRANSFER", "Place prepaid order"],
  ] as const)("is labelled for %s as %p", (method, label) => {
    expect(placeOrderLabel(method)).toBe(label);
  });
});
