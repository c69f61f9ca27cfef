/*
 * Drives one press of the place-order button end to end: the real submitOrder and the real
 * homeReducer run against a fake marketplace, an in-memory platform and a clock the test moves.
 * setUp holds what the presses of one test share, namely the state, the guard, the clock and a log
 * that mixes events with navigation. Tests queue the service's answers first, then press, then
 * check the requests, alerts, state and pushes. Where an alert asks the customer something, the
 * press is left pending until the test taps a button. The cases run from accepted orders through
 * refusals and lost answers to presses that send nothing.
 */
import { en } from "../i18n/en";
import { checkoutInput, homeReducer, type HomeEvent, type HomeState } from "../home/home-state";
import { createMemoryPlatform } from "../platform/memory-platform";
import { RequestTimedOut } from "../service/time-limits";
import type { Navigation } from "../navigation/navigation";
import { TRACKED_ORDERS_KEY } from "../tracking/order-references";
import {
  acceptingOrders,
  LIST_ORDERS,
  listedOrder,
  PLACE_ORDER,
  placedOrder,
  PLACEMENT_NOW as NOW,
  restaurant,
} from "../test/fixtures";
import { readyState } from "../test/home-state-builders";
import { testSettings } from "../test/settings";
import { CUSTOMER_SESSION_KEY } from "../account/session-store";
import { createFakeMarketplace, json } from "../test/marketplace";
import type { CheckoutDispatch } from "./checkout-events";
import { forgetPlacements, readPlacement } from "../confirmation/placement-record";
import { submitOrder, type SubmitGuard } from "./submit-order";

/**
 * Accepts a version 4 UUID in lower case: the third group begins with 4 and the fourth with 8, 9,
 * a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** Lets every answer that is already on its way arrive. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Home around one press of the button: the state through the real reducer, and one log of the
 * events and navigation acts in the order they happened.
 */
function setUp(initial: HomeState = readyState()) {
  // acceptingOrders supplies the default answers. An answer queued by a test is used up by one
  // request, after which the default applies again; several tests rely on that for a second press
  // that succeeds.
  const marketplace = createFakeMarketplace(acceptingOrders);
  const platform = createMemoryPlatform();
  // Navigation and dispatch write to the same array, so a test can tell whether a screen opened
  // before or after an event. Two separate lists would lose that order.
  const log: string[] = [];
  const pushes: { pathname: string; params?: Record<string, string> }[] = [];
  const navigation: Pick<Navigation, "push"> = {
    push: (pathname, params) => {
      log.push(`push ${pathname}`);
      pushes.push({ pathname, params });
    },
  };
  let state = initial;
  const dispatch: CheckoutDispatch = (event) => {
    // Events are logged here and not in apply or dispatch below, so the log holds what submitOrder
    // did and nothing the test injected.
    log.push(event.type);
    state = homeReducer(state, event);
  };
  // One guard serves all presses of a test, as it must: with a new guard for each press, two
  // presses before a redraw would not know of each other.
  const guard: SubmitGuard = { current: false };
  // Read through a closure by the clock given to submitOrder, so advance takes effect for later
  // presses without a new setUp.
  let now = NOW;
  return {
    /** A change the customer makes between presses. */
    apply: (event: HomeEvent) => {
      state = homeReducer(state, event);
    },
    /** Moves the device's clock on. */
    advance: (ms: number) => {
      now += ms;
    },
    marketplace,
    platform,
    log,
    pushes,
    // A function, because the reducer replaces the state object; a plain property would keep
    // showing the initial one. For the same reason press takes its default from the state at the
    // moment of the call, while a test may pass an older state to act as a screen not yet redrawn.
    state: () => state,
    /** An event from elsewhere on Home, such as a sign-in. */
    dispatch: (event: Parameters<typeof homeReducer>[1]) => {
      state = homeReducer(state, event);
    },
    /** A press of the button, with the state as it was last drawn. */
    press: (drawn: HomeState = state) =>
      submitOrder(
        {
          client: marketplace.client,
          platform,
          navigation,
          clock: { now: () => now },
          settings: testSettings,
        },
        { ...checkoutInput(drawn), orderHistory: drawn.account.orderHistory },
        dispatch,
        guard,
      ),
  };
}

/**
 * Route parameters are strings, numbers included. The total is 2650 + 150 = 2800, passed as
 * "2800".
 */
const successParams = {
  orderNo: "1042",
  // The service's 2650 counts no delivery until the counter confirms one; the confirmation adds
  // the 150 the checkout asked the customer to transfer.
  total: "2800",
  paymentMethod: "BANK_TRANSFER",
  accountTitle: "Zestoria Foods",
  bank: "Meezan Bank",
  branch: "Gulberg",
  accountNumber: "0101234567",
  iban: "PK36MEZN0001010101234567",
};

// Placement records outlive a single setUp, since they are not part of the platform it creates.
// Without this reset an order 1042 recorded by one test would still be readable in the failure
// tests, which expect none.
beforeEach(forgetPlacements);

describe("the order request", () => {
  it("sends a delivery bank-transfer order with the GPS text and the trimmed details", async () => {
    const home = setUp();
    await home.press();

    expect(home.marketplace.sentTo(PLACE_ORDER)).toHaveLength(1);
    const [request] = home.marketplace.sentTo(PLACE_ORDER);
    expect(request).toMatchObject({ path: "/orders", method: "POST" });
    // toEqual, not toMatchObject, so an additional header would fail the test as well as a missing
    // one.
    expect(request?.headers).toEqual({
      "content-type": "application/json",
      authorization: "Bearer session-token",
      "idempotency-key": expect.stringMatching(UUID),
    });
    const [body] = home.marketplace.bodiesTo(PLACE_ORDER);
    // Pins the order of the fields too, which the toEqual on the body below would let pass.
    expect(Object.keys(body ?? {})).toEqual([
      "source",
      "restaurantId",
      "serviceMode",
      "customerName",
      "customerPhone",
      "customerEmail",
      "deliveryAddress",
      "notes",
      "paymentMethod",
      "paymentReference",
      "items",
    ]);
    // The body carries unit prices and quantities but no sum: 2 x 900 + 450 = 2250 for the items.
    // An item without a size has no size field, as the raita shows.
    expect(body).toEqual({
      source: "APP",
      restaurantId: "gulberg",
      serviceMode: "DELIVERY",
      customerName: "Ayesha Khan",
      customerPhone: "0305-1234567",
      customerEmail: "ayesha@example.com",
      deliveryAddress: "GPS: 31.520369, 74.358749",
      notes: "Ring twice",
      paymentMethod: "BANK_TRANSFER",
      paymentReference: "TXN-778",
      items: [
        {
          itemId: "tikka",
          name: "Chicken Tikka",
          size: "Full",
          qty: 2,
          unitPrice: 900,
          modifiers: [],
        },
        { itemId: "raita", name: "Mint Raita", qty: 1, unitPrice: 450, modifiers: [] },
      ],
    });
  });

  it("sends a pickup cash order without address, transaction ID or blank notes", async () => {
    // readyState starts as a delivery paid by transfer with a location taken, so the overrides
    // leave stale delivery and transfer data behind on purpose.
    const home = setUp(
      readyState({
        checkout: {
          serviceMode: "PICKUP",
          paymentMethod: "CASH_ON_DELIVERY",
          // Left over in the state; a cash order must not carry it.
          paymentReference: "TXN-778",
          orderNotes: "   ",
        },
      }),
    );
    await home.press();

    const [body] = home.marketplace.bodiesTo(PLACE_ORDER);
    // The full key list is what proves the absence of deliveryAddress, notes and paymentReference;
    // the toMatchObject below ignores extra fields. Notes of three spaces count as none, so the
    // field is dropped and not sent blank.
    expect(Object.keys(body ?? {})).toEqual([
      "source",
      "restaurantId",
      "serviceMode",
      "customerName",
      "customerPhone",
      "customerEmail",
      "paymentMethod",
      "items",
    ]);
    expect(body).toMatchObject({ serviceMode: "PICKUP", paymentMethod: "CASH_ON_DELIVERY" });
    // The location taken earlier is not sent, but it is cleared all the same.
    expect(home.state().checkout.deliveryLocation).toBeNull();
  });
});

describe("an accepted order", () => {
  it("goes live, heads the history, clears the one-off fields, is saved and opens the success screen", async () => {
    // An order already in the history makes it visible that the new one is put in front and does
    // not replace it.
    const earlier = { id: "ord_0", localSequenceNo: 1000 };
    const before = readyState({ account: { orderHistory: [earlier] } });
    const home = setUp(before);
    await home.press();

    // The exact sequence matters: the state takes the order and the tracking reference is saved
    // before the success screen opens, and the button is released last. Opening the screen earlier
    // would show it before the order is in the state.
    expect(home.log).toEqual([
      "submitting-changed",
      "placement-attempt-started",
      "order-placed",
      "tracked-orders-saved",
      "push /order-success",
      "submitting-changed",
    ]);
    // Spreading the state from before the press makes this a check on all other fields as well. It
    // includes the attempt, which was started during the press and must be null again once the
    // order is placed.
    expect(home.state()).toEqual({
      ...before,
      tracking: {
        ...before.tracking,
        liveOrder: placedOrder,
        // The amount the checkout asked for is kept with the reference: the service's record of
        // a delivery counts the items alone until the counter confirms the charge.
        trackedOrders: [
          {
            orderNo: "1042",
            phone: "0305-1234567",
            asked: { total: 2800, delivery: 150, paymentMethod: "BANK_TRANSFER" },
          },
        ],
      },
      account: { ...before.account, orderHistory: [placedOrder, earlier] },
      basket: { ...before.basket, lines: [] },
      checkout: {
        ...before.checkout,
        orderNotes: "",
        paymentReference: "",
        deliveryLocation: null,
        submitting: false,
      },
    });
    // The fallback text "null" turns a missing entry into a plain mismatch with the expected list.
    expect(JSON.parse(home.platform.storage.get(TRACKED_ORDERS_KEY) ?? "null")).toEqual([
      {
        orderNo: "1042",
        phone: "0305-1234567",
        asked: { total: 2800, delivery: 150, paymentMethod: "BANK_TRANSFER" },
      },
    ]);
    expect(home.pushes).toEqual([{ pathname: "/order-success", params: successParams }]);
    expect(home.platform.alertsShown).toEqual([]);
    // What the confirmation will show is the app's own record of this placement.
    expect(readPlacement("1042")).toMatchObject({
      total: 2800,
      breakdown: { items: 2650, delivery: 150 },
      account: { iban: successParams.iban },
    });
  });

  // Two ways to end up without a saved reference: there is no number to track by, or there is one
  // but it cannot be stored. The last column is the number the success screen gets, empty in the
  // first case and still "1042" in the second.
  it.each([
    ["the number is null", { ...placedOrder, localSequenceNo: null }, false, ""],
    ["the secure store fails", placedOrder, true, "1042"],
  ])(
    "warns that tracking was not saved, and goes on, when %s",
    async (_case, answer, storeFails, orderNo) => {
      const home = setUp();
      if (storeFails) home.platform.failures.set("secureStorage.setItem", new Error("locked"));
      home.marketplace.answer(PLACE_ORDER, json(201, answer));
      await home.press();

      expect(home.platform.alertsShown).toEqual([
        { title: en.checkout.referenceNotSavedTitle, message: en.checkout.referenceNotSavedText },
      ]);
      // The order exists at the service whatever happens to its reference, so the basket is
      // emptied and the order goes live. trackedOrders stays empty even when only the store
      // failed: a reference that was not saved is not shown as tracked.
      expect(home.state()).toMatchObject({
        tracking: { liveOrder: answer, trackedOrders: [] },
        basket: { lines: [] },
      });
      expect(home.pushes).toEqual([
        { pathname: "/order-success", params: { ...successParams, orderNo } },
      ]);
      expect(home.state().checkout.submitting).toBe(false);
    },
  );

  it("uses Home's total when the answer has none, and blank bank fields without an account", async () => {
    // Still a delivery, since only the payment method changes. With a null total in the answer the
    // amount comes from Home: 2 x 900 + 450 for the items plus 150 for delivery gives 2400.
    const home = setUp(
      readyState({
        checkout: { paymentMethod: "CASH_ON_DELIVERY" },
        catalogue: { companyAccount: null },
      }),
    );
    home.marketplace.answer(
      PLACE_ORDER,
      json(201, { id: "ord_2", localSequenceNo: 12, total: null }),
    );
    await home.press();

    // The missing account gives empty strings and not absent keys, so the success screen receives
    // the same set of parameters in either case.
    expect(home.pushes[0]?.params).toEqual({
      orderNo: "12",
      total: "2400",
      paymentMethod: "CASH_ON_DELIVERY",
      accountTitle: "",
      bank: "",
      branch: "",
      accountNumber: "",
      iban: "",
    });
  });
});

describe("a failed order", () => {
  // The last column is how many times the customer's orders are read. An error with a readable
  // message is a refusal and needs no check, even with status 500; an unreadable answer leaves the
  // outcome open, even with status 201.
  it.each([
    ["no answer, and no such order made", new TypeError("Network request failed"), 1],
    ["a refusal with the service's message", json(400, { message: "Restaurant closed early" }), 0],
    ["a readable server error", json(500, { message: "Internal error" }), 0],
    ["an unreadable success, and no such order made", new Response("<html>", { status: 201 }), 1],
    [
      "a server error without a body, and no such order made",
      new Response(null, { status: 500 }),
      1,
    ],
  ])("shows only the fixed text after %s and keeps everything", async (_case, answer, asked) => {
    const before = readyState();
    const home = setUp(before);
    home.marketplace.answer(PLACE_ORDER, answer);
    // An earlier order of the same basket: it is too old to be this tap's.
    home.marketplace.answer(
      LIST_ORDERS,
      json(200, [{ ...listedOrder, createdAt: new Date(NOW - 3_600_000).toISOString() }]),
    );
    // The listed order lies 3,600,000 ms before NOW, while findPlacedOrder accepts at most 600,000
    // ms, so the same basket, phone and mode do not make it a match.
    await home.press();

    // The customer's orders are asked only when the answer left open whether the order was made.
    expect(home.marketplace.sentTo(LIST_ORDERS)).toHaveLength(asked);
    // The service's own words, such as "Restaurant closed early", are not shown to the customer.
    expect(home.platform.alertsShown).toEqual([
      { title: en.checkout.orderFailedTitle, message: en.checkout.orderFailedText },
    ]);
    // Everything stays. A readable refusal ends the attempt; after a lost answer its key stays,
    // in case the service made the order after all.
    const [sent] = home.marketplace.sentTo(PLACE_ORDER);
    // The kept key must equal the one that was sent, or a repeat could not be recognised as the
    // same order. unconfirmed is false here because the orders were read and held no match; a
    // check that fails leaves it true.
    expect(home.state()).toEqual({
      ...before,
      checkout: {
        ...before.checkout,
        attempt:
          asked === 1
            ? expect.objectContaining({
                key: sent?.headers["idempotency-key"],
                unconfirmed: false,
              })
            : null,
      },
    });
    expect(home.pushes).toEqual([]);
    // Nothing reaches the device's storage: the attempt that is kept lives in the state alone.
    expect(home.platform.storage.size).toBe(0);
    expect(readPlacement("1042")).toBeUndefined();
    // The third event tells the two endings apart: checked keeps the attempt for the next tap,
    // refused drops it.
    expect(home.log).toEqual([
      "submitting-changed",
      "placement-attempt-started",
      asked === 1 ? "placement-attempt-checked" : "placement-attempt-refused",
      "submitting-changed",
    ]);
  });

  it("can be pressed again after a failure", async () => {
    const home = setUp();
    // Answers the first press; the second falls back to the accepting default. It can go out only
    // if the failure has released both the guard and the submitting flag.
    home.marketplace.answer(PLACE_ORDER, json(503, {}));
    await home.press();
    await home.press();
    expect(home.marketplace.sentTo(PLACE_ORDER)).toHaveLength(2);
    expect(home.pushes).toHaveLength(1);
  });
});

describe("a refusal the app can explain", () => {
  const RESTAURANTS = "GET /restaurants";
  // Puts a second brand beside the restaurants under test. The state is later expected to hold
  // just the first, which shows that a list read again is narrowed before it is stored.
  const listed = (...restaurants: ReturnType<typeof restaurant>[]) =>
    json(200, { restaurants: [...restaurants, restaurant({ id: "other", name: "Other Brand" })] });
  // The amount is Home's own, 2250 for the items plus 150 for delivery, because a refused order
  // brings no total from the service.
  const transferLine = `If you transferred Rs 2,400 for this order, it will be returned to your account. Call ${testSettings.businessProfile.deliveryPhone} with your order number.`;

  // Both restaurants are offline, and the BUSY status chooses the alert's wording over the plain
  // offline text. The line about returning money belongs to a bank transfer; a cash order has
  // nothing to return.
  it.each([
    [
      "went offline, with the line for a transfer already made",
      { isOnline: false, availabilityStatus: "CLOSED" },
      "BANK_TRANSFER" as const,
      "Restaurant offline",
      `This restaurant is currently not accepting online orders.\n\n${transferLine}`,
      json(400, { message: "Not accepting orders" }),
    ],
    [
      "went busy and offline, for a cash order",
      { isOnline: false, availabilityStatus: "BUSY" },
      "CASH_ON_DELIVERY" as const,
      "Restaurant busy",
      "This restaurant is busy and is not accepting new online orders right now.",
      // A gateway's page in front of the service: the customer's orders show none was made.
      new Response("<html>Service Unavailable</html>", { status: 503 }),
    ],
  ])(
    "reads the restaurants again after a refusal: the one that %s gets the availability alert",
    async (_case, now, paymentMethod, title, message, refusal) => {
      // Here now is the restaurant's changed fields, not a time.
      const before = readyState({ checkout: { paymentMethod } });
      const home = setUp(before);
      home.marketplace.answer(PLACE_ORDER, refusal);
      home.marketplace.answer(RESTAURANTS, listed(restaurant(now)));
      await home.press();

      expect(home.platform.alertsShown).toEqual([{ title, message }]);
      // The header follows the fresh record; the basket and the whole form stay (a lost answer
      // keeps its attempt, as every lost answer does).
      expect(home.state().catalogue.selectedRestaurant).toEqual(restaurant(now));
      expect(home.state().catalogue.restaurants).toEqual([restaurant(now)]);
      // The attempt is compared with itself to leave it out, because the two rows differ in it:
      // the readable refusal ends it, the unreadable page keeps it. The rest of the form is still
      // compared in full.
      expect(home.state().checkout).toEqual({
        ...before.checkout,
        attempt: home.state().checkout.attempt,
      });
      expect(home.state().basket).toEqual(before.basket);
      expect(home.marketplace.sentTo(PLACE_ORDER)).toHaveLength(1);
      expect(home.pushes).toEqual([]);
    },
  );

  // In both rows the fresh read gives no reason for the refusal: the restaurant is online, or
  // nothing is known about it. The customer then gets the general text and not a guess.
  it.each([
    ["is still online", () => listed(restaurant())],
    ["cannot be read", () => json(500, {})],
  ])("keeps the fixed text when the restaurant %s", async (_case, answer) => {
    const before = readyState();
    const home = setUp(before);
    home.marketplace.answer(PLACE_ORDER, json(400, { message: "Restaurant closed early" }));
    home.marketplace.answer(RESTAURANTS, answer());
    await home.press();
    expect(home.platform.alertsShown).toEqual([
      { title: en.checkout.orderFailedTitle, message: en.checkout.orderFailedText },
    ]);
    // Equal to the state before the press, attempt included, so a readable refusal leaves no key
    // to repeat.
    expect(home.state()).toEqual(before);
  });

  it("does not read the restaurants when no answer came", async () => {
    const home = setUp();
    home.marketplace.answer(PLACE_ORDER, new TypeError("Network request failed"));
    await home.press();
    // With no answer at all there is no refusal to explain. The 503 page above differs: something
    // did answer, so the restaurants are worth reading.
    expect(home.marketplace.sentTo(RESTAURANTS)).toEqual([]);
    expect(home.platform.alertsShown.map((alert) => alert.title)).toEqual([
      en.checkout.orderFailedTitle,
    ]);
  });

  // Status 401 decides by itself, with or without a readable body. Otherwise the second row would
  // be taken for a lost answer and start a check of the customer's orders with an expired token.
  it.each([
    ["with a message", json(401, { message: "Session expired" })],
    ["without a readable body", new Response("<html>", { status: 401 })],
  ])(
    "a sign-in the service no longer takes (%s) signs out, opens the sign-in and keeps the whole form",
    async (_case, answer) => {
      const before = readyState();
      const home = setUp(before);
      // Stored beforehand so that its removal can be seen; on an empty store the check below would
      // pass without any sign-out.
      home.platform.storage.set(CUSTOMER_SESSION_KEY, "session-token");
      home.marketplace.answer(PLACE_ORDER, answer);
      await home.press();

      expect(home.platform.alertsShown).toEqual([
        {
          title: "Sign in again",
          message: "Your sign-in has expired. Sign in again to place your order.",
        },
      ]);
      expect(home.platform.storage.has(CUSTOMER_SESSION_KEY)).toBe(false);
      const { account, checkout, basket } = home.state();
      expect(account.customer).toBeNull();
      expect(account.sessionToken).toBeNull();
      expect(account.panelOpen).toBe(true);
      // The same person in the middle of a checkout: name, phone, transaction ID, notes, location.
      expect(checkout).toEqual(before.checkout);
      expect(basket).toEqual(before.basket);
      // Neither a lost answer to look for nor a restaurant to blame.
      expect(home.marketplace.sentTo(LIST_ORDERS)).toEqual([]);
      expect(home.marketplace.sentTo(RESTAURANTS)).toEqual([]);

      // After the new sign-in one tap places the order.
      const session = { token: "new-token", customer: before.account.customer! };
      // Goes through the real reducer, so the next press reads the new token from the state as
      // Home would.
      home.dispatch({ type: "signed-in", session });
      home.marketplace.answer(PLACE_ORDER, json(201, placedOrder));
      await home.press();
      expect(home.marketplace.sentTo(PLACE_ORDER).at(-1)?.headers.authorization).toBe(
        "Bearer new-token",
      );
      // The same order, but for the name the sign-in writes into its field as every sign-in does.
      expect(home.marketplace.sentTo(PLACE_ORDER).at(-1)?.body).toEqual({
        ...(home.marketplace.sentTo(PLACE_ORDER)[0]?.body as object),
        customerName: "Ayesha",
      });
      expect(home.pushes.map((push) => push.pathname)).toEqual(["/order-success"]);
    },
  );
});

describe("an order whose answer was lost", () => {
  // What the rows share is that no order can be read from the answer. A readable 200 belongs here
  // too when it holds a message but no order.
  it.each([
    ["no answer", new TypeError("Network request failed")],
    ["no answer in time", new RequestTimedOut(45_000)],
    ["an unreadable success answer", new Response("<html>accepted</html>", { status: 201 })],
    ["a success answer without the order", json(200, { message: "Order received" })],
    ["a gateway's error page", new Response("<html>Gateway Timeout</html>", { status: 504 })],
  ])(
    "is found among the customer's orders after %s, and goes on as placed",
    async (_case, lost) => {
      const earlier = { id: "ord_0", localSequenceNo: 1000 };
      const home = setUp(readyState({ account: { orderHistory: [earlier] } }));
      home.marketplace.answer(PLACE_ORDER, lost);
      home.marketplace.answer(LIST_ORDERS, json(200, [listedOrder, earlier]));
      await home.press();

      // The order went once; the check asked the customer's own orders with the session token.
      expect(home.marketplace.sentTo(PLACE_ORDER)).toHaveLength(1);
      expect(home.marketplace.sentTo(LIST_ORDERS)).toMatchObject([
        { method: "GET", headers: { authorization: "Bearer session-token" } },
      ]);
      // The same sequence as for an order answered at once: finding it in the list goes straight
      // to order-placed, with no placement-attempt-checked in between.
      expect(home.log).toEqual([
        "submitting-changed",
        "placement-attempt-started",
        "order-placed",
        "tracked-orders-saved",
        "push /order-success",
        "submitting-changed",
      ]);
      expect(home.state()).toMatchObject({
        tracking: {
          liveOrder: listedOrder,
          trackedOrders: [{ orderNo: "1042", phone: "0305-1234567" }],
        },
        account: { orderHistory: [listedOrder, earlier] },
        basket: { lines: [] },
      });
      expect(home.pushes).toEqual([{ pathname: "/order-success", params: successParams }]);
      expect(home.platform.alertsShown).toEqual([]);
    },
  );

  it("says honestly that the order is unconfirmed while the check fails, and checks again on request", async () => {
    const home = setUp();
    home.marketplace.answer(PLACE_ORDER, new TypeError("Network request failed"));
    // Used in order, one for each check: the automatic one fails, the first "check again" gets a
    // 503, the second finds the order.
    home.marketplace.answer(
      LIST_ORDERS,
      new TypeError("Network request failed"),
      json(503, {}),
      json(200, [listedOrder]),
    );
    // Not awaited: the press stays open until the customer answers the alert, so an await here
    // would not return. flush lets the failed request and the first check finish instead.
    const pressed = home.press();
    await flush();

    const unconfirmed = {
      title: en.checkout.unconfirmedTitle,
      message: en.checkout.unconfirmedText,
      buttons: [
        { text: "Cancel", style: "cancel", onPress: expect.any(Function) },
        { text: en.checkout.checkAgain, onPress: expect.any(Function) },
      ],
    };
    expect(home.platform.alertsShown).toEqual([unconfirmed]);
    // Nothing invites a second order: the button stays busy while the question is open.
    expect(home.state().checkout.submitting).toBe(true);
    expect(en.checkout.unconfirmedText).not.toMatch(/try again/i);

    home.platform.pressAlertButton(en.checkout.checkAgain);
    await flush();
    // The list of alerts grows, so two entries mean that the second failed check asked the same
    // question again and did not give up.
    expect(home.platform.alertsShown).toEqual([unconfirmed, unconfirmed]);

    home.platform.pressAlertButton(en.checkout.checkAgain);
    await pressed;
    // Three reads are the automatic check plus two taps, against a single POST: checking again
    // does not send the order again.
    expect(home.marketplace.sentTo(LIST_ORDERS)).toHaveLength(3);
    expect(home.marketplace.sentTo(PLACE_ORDER)).toHaveLength(1);
    expect(home.state()).toMatchObject({
      tracking: { liveOrder: listedOrder },
      basket: { lines: [] },
      checkout: { submitting: false },
    });
    expect(home.pushes).toHaveLength(1);
  });

  it("ends without a failure, keeping everything, when the customer stops checking", async () => {
    const before = readyState();
    const home = setUp(before);
    home.marketplace.answer(PLACE_ORDER, new TypeError("Network request failed"));
    home.marketplace.answer(LIST_ORDERS, new TypeError("Network request failed"));
    const pressed = home.press();
    await flush();
    home.platform.pressAlertButton("Cancel");
    await pressed;

    // A single alert in the whole press: cancelling the check is not followed by the order-failed
    // text, which would claim something nobody knows.
    expect(home.platform.alertsShown.map((alert) => alert.title)).toEqual([
      en.checkout.unconfirmedTitle,
    ]);
    // Everything stays, and the attempt with its key, still unconfirmed.
    expect(home.state()).toEqual({
      ...before,
      checkout: {
        ...before.checkout,
        attempt: expect.objectContaining({ startedAt: NOW, unconfirmed: true }),
      },
    });
    expect(home.pushes).toEqual([]);
  });
});

describe("the attempt kept after an unknown outcome", () => {
  /** Home after "Order not confirmed yet" was cancelled: the order was made, nobody saw it. */
  async function cancelledUnconfirmed() {
    // Leaves one POST and one failed read of the orders behind, so the counts in the tests that
    // use this helper include them.
    const home = setUp();
    home.marketplace.answer(PLACE_ORDER, new TypeError("Network request failed"));
    home.marketplace.answer(LIST_ORDERS, new TypeError("Network request failed"));
    const pressed = home.press();
    await flush();
    home.platform.pressAlertButton("Cancel");
    await pressed;
    // Empties the array in place, so the tests that follow see just the alerts of their own
    // presses.
    home.platform.alertsShown.length = 0;
    return home;
  }
  const keysSent = (home: ReturnType<typeof setUp>) =>
    home.marketplace.sentTo(PLACE_ORDER).map((request) => request.headers["idempotency-key"]);

  it("a tap three minutes after Cancel makes no second order: the first is found", async () => {
    const home = await cancelledUnconfirmed();
    home.advance(3 * 60_000);
    home.marketplace.answer(LIST_ORDERS, json(200, [listedOrder]));
    await home.press();

    // The one POST is the helper's. An unconfirmed attempt has the customer's orders read before
    // anything is sent, and finding the order there ends the press as a success.
    expect(home.marketplace.sentTo(PLACE_ORDER)).toHaveLength(1);
    expect(home.state()).toMatchObject({
      tracking: { liveOrder: listedOrder },
      basket: { lines: [] },
      checkout: { attempt: null, submitting: false },
    });
    expect(home.pushes).toEqual([{ pathname: "/order-success", params: successParams }]);
  });

  it("a tap after Cancel while the orders cannot be read sends the same key and body again", async () => {
    const home = await cancelledUnconfirmed();
    home.advance(3 * 60_000);
    home.marketplace.answer(LIST_ORDERS, new TypeError("Network request failed"));
    await home.press();

    // Both requests must match: the same key lets the service recognise the repeat, and the same
    // body keeps that key tied to one order. The default answer then accepts it and the attempt is
    // cleared.
    const [first, again] = home.marketplace.sentTo(PLACE_ORDER);
    expect(keysSent(home)).toEqual([
      expect.stringMatching(UUID),
      first?.headers["idempotency-key"],
    ]);
    expect(again?.body).toEqual(first?.body);
    expect(home.state().checkout.attempt).toBeNull();
    expect(home.pushes).toHaveLength(1);
  });

  it("after a lost answer the orders did not show, the next tap repeats the attempt", async () => {
    const home = setUp();
    // The check after this timeout gets the default list, which holds no such order, so the
    // attempt is kept with unconfirmed false. That is why the second press sends at once, unlike
    // the tap after Cancel, which reads the orders first.
    home.marketplace.answer(PLACE_ORDER, new RequestTimedOut(45_000));
    await home.press();
    expect(home.platform.alertsShown.map((alert) => alert.title)).toEqual([
      en.checkout.orderFailedTitle,
    ]);
    await home.press();

    const [first] = keysSent(home);
    expect(keysSent(home)).toEqual([first, first]);
    // Not asked again first: the service answers the key with the order it made, if any.
    expect(home.marketplace.sentTo(LIST_ORDERS)).toHaveLength(1);
  });

  it("a refusal ends the attempt: the next tap is a new one", async () => {
    const home = setUp();
    home.marketplace.answer(PLACE_ORDER, json(400, { message: "Restaurant closed" }));
    await home.press();
    await home.press();
    const [first, second] = keysSent(home);
    // Guards the next line: a missing key would also differ from the first one.
    expect(second).toMatch(UUID);
    expect(second).not.toBe(first);
  });

  it("a changed basket waits until the earlier attempt is known, and says so when it made its order", async () => {
    const home = await cancelledUnconfirmed();
    // An hour is well past the ten-minute window, yet the order must still be found. The match
    // therefore has to be measured from the start of the kept attempt, not from the moment of this
    // tap.
    home.advance(60 * 60_000);
    // The notes are part of the order's body, so changing them is enough to make the basket differ
    // from the attempt, though its lines stay the same.
    home.apply({ type: "order-notes-changed", text: "Gate 4" });
    const basketLines = home.state().basket.lines;
    home.marketplace.answer(LIST_ORDERS, json(200, [listedOrder]));
    await home.press();

    expect(home.marketplace.sentTo(PLACE_ORDER)).toHaveLength(1);
    expect(home.platform.alertsShown).toEqual([
      {
        title: "Your earlier order went through",
        message:
          "Order #1042 was placed before the connection dropped, so nothing new was sent. Your basket is kept: place it only if you want another order.",
      },
    ]);
    expect(home.state()).toMatchObject({
      tracking: { liveOrder: listedOrder, trackedOrders: [{ orderNo: "1042" }] },
      account: { orderHistory: [listedOrder] },
      basket: { lines: basketLines },
      checkout: { orderNotes: "Gate 4", attempt: null },
    });
    // No success screen opens, as what was placed is not what the customer has on the screen now.
    expect(home.pushes).toEqual([]);

    // Told, the customer may still want the changed basket: that is a new order, on purpose.
    await home.press();
    const [first, second] = keysSent(home);
    expect(second).not.toBe(first);
  });

  // The last column counts POSTs including the helper's first one: 2 means that the changed order
  // went out, 1 that it was held back.
  it.each([
    ["says it made none", json(200, []), 2],
    ["cannot be read", new TypeError("Network request failed"), 1],
  ])(
    "a changed basket goes as a new attempt only when the customer's orders %s",
    async (_case, listed, posts) => {
      const home = await cancelledUnconfirmed();
      home.apply({ type: "order-notes-changed", text: "Gate 4" });
      home.marketplace.answer(LIST_ORDERS, listed);
      // Awaited further down, because the second row waits on the unconfirmed alert until Cancel
      // is pressed.
      const pressed = home.press();
      await flush();
      if (posts === 1) {
        expect(home.platform.alertsShown.map((alert) => alert.title)).toEqual([
          en.checkout.unconfirmedTitle,
        ]);
        home.platform.pressAlertButton("Cancel");
      }
      await pressed;
      expect(home.marketplace.sentTo(PLACE_ORDER)).toHaveLength(posts);
      const keys = keysSent(home);
      if (posts === 2) expect(keys[1]).not.toBe(keys[0]);
      // Looks at the last body sent. In the row with one POST that is the original order, so its
      // notes are still "Ring twice".
      expect(home.marketplace.bodiesTo(PLACE_ORDER)[posts - 1]).toMatchObject({
        notes: posts === 2 ? "Gate 4" : "Ring twice",
      });
    },
  );

  it("an attempt older than the key's life is never sent under that key again", async () => {
    const home = setUp();
    home.marketplace.answer(PLACE_ORDER, new TypeError("Network request failed"));
    await home.press();
    // Twenty-five hours, or 90,000,000 ms. Past the key's life the service can no longer be
    // counted on to recognise a repeat, so the same basket has to go out under a new key.
    home.advance(25 * 60 * 60_000);
    await home.press();
    const [first, second] = keysSent(home);
    expect(second).not.toBe(first);
  });
});

describe("presses that send nothing", () => {
  it("asks a signed-out customer to sign in, and its button opens a fresh account panel", async () => {
    // The old error text is set so that clearing it can be seen when the panel opens.
    const home = setUp(
      readyState({
        account: { customer: null, sessionToken: null, error: "Sign-in was cancelled." },
      }),
    );
    await home.press();

    expect(home.marketplace.sentTo(PLACE_ORDER)).toEqual([]);
    expect(home.platform.alertsShown).toHaveLength(1);
    const [alert] = home.platform.alertsShown;
    expect(alert?.title).toBe("Create an account or sign in");
    // The handlers are left out of the comparison, and the presses below test them by their
    // effect. The fake allows both buttons of one alert to be pressed in turn.
    expect(alert?.buttons?.map(({ text, style }) => ({ text, style }))).toEqual([
      { text: "Not now", style: "cancel" },
      { text: "Sign up / sign in with Google", style: undefined },
    ]);

    home.platform.pressAlertButton("Not now");
    expect(home.state().account.panelOpen).toBe(false);
    home.platform.pressAlertButton("Sign up / sign in with Google");
    expect(home.state().account).toMatchObject({ panelOpen: true, error: "" });
  });

  it("shows a failed check with only the dismiss button and changes nothing", async () => {
    const before = readyState({ checkout: { deliveryLocation: null } });
    const home = setUp(before);
    await home.press();

    expect(home.marketplace.sentTo(PLACE_ORDER)).toEqual([]);
    expect(home.platform.alertsShown).toEqual([
      {
        title: "Delivery location required",
        message:
          "Use your device location to place a delivery order. You can choose pickup if location is unavailable.",
        buttons: undefined,
      },
    ]);
    // toBe compares identity: not even an equal copy is accepted, so no event may have replaced
    // the state, not even one that switches submitting on and off.
    expect(home.state()).toBe(before);
  });

  it("sends one order for two presses that come before the next redraw", async () => {
    const home = setUp();
    // Keeps the first request unanswered, so the second press comes while the order is under way.
    home.marketplace.hold(PLACE_ORDER);
    const drawn = home.state();
    const first = home.press(drawn);
    // The second press still sees the state in which nothing is being sent.
    const second = home.press(drawn);
    // Settles while the first is still held, which shows that the second press is dropped and not
    // queued behind it. The count after the release confirms that it does not go out later either.
    await second;
    expect(home.marketplace.sentTo(PLACE_ORDER)).toHaveLength(1);

    home.marketplace.release(PLACE_ORDER);
    await first;
    expect(home.marketplace.sentTo(PLACE_ORDER)).toHaveLength(1);
    expect(home.pushes).toHaveLength(1);
    expect(home.state().checkout.submitting).toBe(false);
  });

  it("ignores a press while the drawn state says an order is on its way", async () => {
    // The guard is new and still false here, so the drawn state alone has to stop the press. The
    // test above covers the reverse, where the drawn state is stale and the guard does it.
    const home = setUp(readyState({ checkout: { submitting: true } }));
    await home.press();
    expect(home.marketplace.sentTo(PLACE_ORDER)).toEqual([]);
    expect(home.platform.alertsShown).toEqual([]);
  });
});
