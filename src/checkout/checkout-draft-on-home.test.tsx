// The kept basket and form as Home meets them when it opens: the first menu load goes to the
// draft's restaurant, and the basket and form come back filled in.
import { screen } from "@testing-library/react-native";

import { CUSTOMER_SESSION_KEY } from "../account/session-store";
import { ada, menuPath } from "../test/fixtures";
import { json } from "../test/marketplace";
import { advance } from "../test/render";
import { renderHome } from "../test/screens";
import { createMemoryPlatform } from "../platform/memory-platform";
import {
  CHECKOUT_DRAFT_KEY,
  parseDraft,
  serializeDraft,
  type CheckoutDraft,
} from "./checkout-draft";
import type { PlacementAttempt } from "./placement-attempt";

// Installed before each test renders Home, so that timers Home sets run on Jest's fake clock.
beforeEach(() => jest.useFakeTimers());
// Puts the real clock back, so that no later test starts on a fake one.
afterEach(() => jest.useRealTimers());

/** Two Zinger Burgers from DHA, the second of the brand's restaurants, as a cash pickup. */
const dhaDraft: CheckoutDraft = {
  restaurantId: "dha",
  lines: [{ itemId: "zinger", qty: 2 }],
  selectedSizes: {},
  serviceMode: "PICKUP",
  paymentMethod: "CASH_ON_DELIVERY",
  customerName: "Ayesha Khan",
  customerPhone: "0305-1234567",
  orderNotes: "Extra sauce",
  paymentReference: "",
  deliveryLocation: null,
  attempt: null,
};

/**
 * Stores the text before Home is rendered, so that the draft is already there when Home first
 * looks for it. It takes raw text, not a draft, so that a test can also store JSON that breaks off
 * halfway.
 */
function platformHolding(text: string) {
  const platform = createMemoryPlatform();
  platform.deviceStore.set(CHECKOUT_DRAFT_KEY, text);
  return platform;
}

describe("Home with a kept draft", () => {
  it("opens the draft's restaurant and gives the basket and form back", async () => {
    // Going through serializeDraft adds the version number that parseDraft insists on; the bare
    // object as JSON would be read as no draft.
    const home = renderHome({ platform: platformHolding(serializeDraft(dhaDraft)) });
    await advance();

    // The pair of checks is stricter than the first alone: a Home that loaded the gulberg menu
    // first and then switched to the draft's restaurant would fail the second one.
    expect(home.marketplace.paths()).toContain(menuPath("dha"));
    expect(home.marketplace.paths()).not.toContain(menuPath("gulberg"));
    // The draft's line has no unitPrice, so the total has to come from the loaded menu: 2 × 900 =
    // Rs 1,800.
    await home.user.press(screen.getByRole("button", { name: "View cart, 2 items, Rs 1,800" }));
    // A draft does not record whether the checkout was open, so the test has to walk through the
    // cart to see the form.
    await home.user.press(screen.getByRole("button", { name: "Continue to checkout" }));
    expect(screen.getByText("2 × Zinger Burger")).toBeOnTheScreen();
    // This test stores no session, so the name and phone have to come from the draft.
    expect(screen.getByPlaceholderText("Your name *")).toHaveDisplayValue("Ayesha Khan");
    expect(screen.getByLabelText("Contact phone, for example 0305-1234567")).toHaveDisplayValue(
      "0305-1234567",
    );
    expect(
      screen.getByPlaceholderText("Add order instructions or notes (optional)"),
    ).toHaveDisplayValue("Extra sauce");
    // The checkout starts out as a bank-transfer delivery, so a selected Pickup and a COD button
    // show that both choices were restored, not left at their defaults.
    expect(screen.getByRole("button", { name: "Pickup", selected: true })).toBeTruthy();
    expect(screen.getByText("Place COD order")).toBeOnTheScreen();
  });

  // The two drafts fail at different points: the first reads back well but names a restaurant that
  // is not listed, while the second is cut-off JSON, for which parseDraft gives null. Both must
  // end the same way.
  it.each([
    [
      "a draft of a restaurant no longer listed",
      serializeDraft({ ...dhaDraft, restaurantId: "gone" }),
    ],
    ["a draft that cannot be read", '{"version":1,"lines":'],
  ])("opens as ever for %s, with an empty basket, and lets it go", async (_name, text) => {
    const home = renderHome({ platform: platformHolding(text) });
    await advance();

    expect(home.marketplace.paths()).toContain(menuPath("gulberg"));
    expect(screen.getByRole("button", { name: "View cart, 0 items, Rs 0" })).toBeOnTheScreen();
    // The entry has to be deleted as well as ignored, or the next start would meet the same
    // unusable draft again.
    expect(home.platform.deviceStore.has(CHECKOUT_DRAFT_KEY)).toBe(false);
  });
});

describe("a placement attempt kept in the draft", () => {
  // The kept attempt may already have reached the service. Sending the same body under the same
  // idempotency key lets the service recognise the repeat, where a new key could make a second
  // order.
  it("is repeated under its key by the first tap after a restart", async () => {
    // The key has the shape of a UUID because parseDraft gives up the whole draft, basket
    // included, when parseAttempt does not accept the attempt.
    const key = "5b0f3c1e-8a4d-4f2b-9c7e-2d6a1b3c4e5f";
    // The attempt as it was sent before the app was ended: this very basket and form.
    const attempt: PlacementAttempt = {
      key,
      body: {
        source: "APP",
        restaurantId: "dha",
        serviceMode: "PICKUP",
        customerName: "Ayesha Khan",
        customerPhone: "0305-1234567",
        customerEmail: ada.email,
        notes: "Extra sauce",
        paymentMethod: "CASH_ON_DELIVERY",
        items: [{ itemId: "zinger", name: "Zinger Burger", qty: 2, unitPrice: 900, modifiers: [] }],
      },
      startedAt: Date.now(),
      knownOrderIds: [],
      unconfirmed: false,
    };
    // The attempt takes the same way through text as the rest of the draft, so its key and body
    // must survive being written and read back.
    const platform = platformHolding(serializeDraft({ ...dhaDraft, attempt }));
    // The stored token starts Home signed in, which fits the attempt's body: it carries the
    // account's email.
    platform.storage.set(CUSTOMER_SESSION_KEY, "tok-ayesha");
    // The order list is empty, so nothing in it suggests that the earlier attempt made an order.
    const home = renderHome({
      platform,
      routes: {
        "GET /customer/me": () => json(200, { customer: ada }),
        "GET /customer/orders": () => json(200, []),
        "POST /orders": () => json(201, { id: "ord_9", localSequenceNo: 9, total: 1800 }),
      },
    });
    await advance();
    await home.user.press(screen.getByRole("button", { name: /^View cart, 2 items/ }));
    await home.user.press(screen.getByRole("button", { name: "Continue to checkout" }));
    await home.user.press(screen.getByRole("button", { name: "Place COD order" }));
    await advance();

    // Comparing the whole list of keys checks two things at once: exactly one order request went
    // out, and it carried the kept key.
    const sent = home.marketplace.sentTo("POST /orders");
    expect(sent.map((request) => request.headers["idempotency-key"])).toEqual([key]);
    // The body must match too, since an idempotency key stands for one particular request.
    expect(sent[0]?.body).toEqual(attempt.body);
  });
});

describe("a sign-out on a shared phone", () => {
  /** Ayesha's bank-transfer delivery, with her transfer's ID, a gate code and her location. */
  const ayeshasDraft: CheckoutDraft = {
    ...dhaDraft,
    serviceMode: "DELIVERY",
    paymentMethod: "BANK_TRANSFER",
    orderNotes: "Gate code 4411",
    paymentReference: "FT2506011234",
    deliveryLocation: { latitude: 31.520369, longitude: 74.358749 },
  };

  // The test first sees the fields filled, then signs out and looks at both places. Checking the
  // screen alone would miss a draft that brings the details back at the next start.
  it("empties her transaction ID, notes and location, on the screen and in the kept draft", async () => {
    const platform = platformHolding(serializeDraft(ayeshasDraft));
    platform.storage.set(CUSTOMER_SESSION_KEY, "tok-ayesha");
    const home = renderHome({
      platform,
      routes: {
        "GET /customer/me": () => json(200, { customer: ada }),
        "POST /customer/logout": () => new Response(null, { status: 204 }),
      },
    });
    await advance();
    await home.user.press(screen.getByRole("button", { name: /^View cart, 2 items/ }));
    await home.user.press(screen.getByRole("button", { name: "Continue to checkout" }));
    // These are functions so that each check queries the screen afresh, not an element found
    // before the sign-out.
    const notes = () => screen.getByPlaceholderText("Add order instructions or notes (optional)");
    const transactionId = () => screen.getByLabelText("Bank transaction ID required");
    expect(notes()).toHaveDisplayValue("Gate code 4411");
    expect(transactionId()).toHaveDisplayValue("FT2506011234");
    // The screen shows five decimals: 31.520369 becomes 31.52037 and 74.358749 becomes 74.35875.
    expect(screen.getByText("Delivery location set: 31.52037, 74.35875")).toBeOnTheScreen();

    await home.user.press(screen.getByRole("button", { name: "Customer account" }));
    await home.user.press(screen.getByRole("button", { name: "Sign out" }));
    await advance();

    // The checkout is not opened again here, so it must still be showing after the sign-out.
    expect(notes()).toHaveDisplayValue("");
    expect(transactionId()).toHaveDisplayValue("");
    expect(screen.queryByText(/^Delivery location set/)).toBeNull();
    // The basket and the choices stay for whoever orders next.
    expect(screen.getByText("2 × Zinger Burger")).toBeOnTheScreen();
    // The basket is not empty, so the draft is rewritten, not removed. A missing entry would
    // become null and fail the match below.
    const kept = parseDraft(platform.deviceStore.get(CHECKOUT_DRAFT_KEY) ?? null);
    // A partial match is needed because draftOf also writes each line's unitPrice and name, which
    // the lines of the starting draft lack.
    expect(kept).toMatchObject({
      lines: ayeshasDraft.lines,
      paymentMethod: "BANK_TRANSFER",
      serviceMode: "DELIVERY",
      orderNotes: "",
      paymentReference: "",
      deliveryLocation: null,
      customerName: "",
    });
  });
});
