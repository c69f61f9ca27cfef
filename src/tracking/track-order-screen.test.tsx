/*
 * Drives the whole track order screen against a fake marketplace, in-memory storage and a fake
 * clock. A test renders the screen with route params, saved references and an answer for each
 * request, lets the restore settle with advance, then types, presses or moves the clock on. It
 * checks both what is shown and which requests went out. Lookup counts need care: an order that is
 * still moving is looked up by the restore or "Check status", again at once by the refresh, and
 * then every 5000 ms.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";

import { en } from "../i18n/en";
import { switchLanguage } from "../i18n/i18n";
import { TRACKED_ORDERS_KEY } from "./order-references";
import type { Order } from "../service/records";
import { LOOKUP, pickupOrder } from "../test/fixtures";
import { json, later, type Answer, type SentRequest } from "../test/marketplace";
import { advance } from "../test/render";
import { renderTrackOrder } from "../test/screens";
import { RequestTimedOut } from "../service/time-limits";

/**
 * The moment at which each test's clock starts. Estimates are given relative to it, so countdowns
 * come out the same on every run.
 */
const NOW = Date.parse("2030-05-01T10:00:00.000Z");

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(async () => {
  // The language outlives a test, so one that switched to Urdu would leave the next looking for
  // English labels. act lets a screen that is still mounted redraw.
  await act(() => switchLanguage("en"));
});

const orderField = () => screen.getByLabelText("Order number");
const phoneField = () => screen.getByLabelText("Phone number");
/**
 * Throws when there is no such button, so pressing one also checks that it is there.
 */
const button = (name: string) => screen.getByRole("button", { name });
/**
 * Gives null instead of throwing, so that a test can check that no error is shown.
 */
const errorLine = () => screen.queryByRole("alert");
/**
 * Looks the card up afresh at each call, so it never searches one from before a redraw. It throws
 * while no order is shown; tests for a missing card query its test id instead.
 */
const card = () => within(screen.getByTestId("order-card"));

/**
 * Newest first: without a requested number the restore takes "42". The phones differ, so a
 * request's body shows which reference was used.
 */
const SAVED = [
  { orderNo: "42", phone: "0305-1234567" },
  { orderNo: "41", phone: "0311-7654321" },
];

/** Answers every lookup with this order (or this function of the request). */
const lookupAnswers =
  (answer: Order | ((request: SentRequest) => Answer)) => (request: SentRequest) =>
    request.path === "/orders/lookup"
      ? typeof answer === "function"
        ? answer(request)
        : json(200, answer)
      : undefined;

describe("restoring a saved order", () => {
  it("looks nothing up and shows no error without parameters or saved references", async () => {
    const view = renderTrackOrder();
    // Longer than one refresh interval, so a refresh that had started without an order would show
    // up in the requests.
    await advance(6000);
    expect(view.marketplace.sent).toEqual([]);
    expect(orderField()).toHaveDisplayValue("");
    expect(phoneField()).toHaveDisplayValue("");
    expect(errorLine()).toBeNull();
    expect(screen.queryByTestId("order-card")).toBeNull();
  });

  it("labels both fields above them, so a filled field still says what it holds", async () => {
    renderTrackOrder({ params: { orderNo: "77" } });
    await advance();
    expect(orderField()).toHaveDisplayValue("77");
    for (const label of ["Order number", "Phone number"]) {
      // The label counts even when it is hidden from assistive technology, because the test is
      // about what is seen above the field.
      expect(screen.getByText(label, { includeHiddenElements: true })).toBeOnTheScreen();
    }
  });

  // Other references are saved here, but an asked-for number that matches none must not fall back
  // to the newest. The number alone goes into the form, and the phone is left to the customer.
  it("only fills the number of an order that has no saved reference", async () => {
    const view = renderTrackOrder({ params: { orderNo: "77" }, references: SAVED });
    await advance(6000);
    expect(orderField()).toHaveDisplayValue("77");
    expect(phoneField()).toHaveDisplayValue("");
    expect(view.marketplace.sent).toEqual([]);
    expect(errorLine()).toBeNull();
  });

  it("without orderNo opens the newest reference and looks it up", async () => {
    const view = renderTrackOrder({
      params: { orderNo: undefined },
      references: SAVED,
      answer: lookupAnswers(pickupOrder()),
    });
    await advance();
    expect(orderField()).toHaveDisplayValue("42");
    expect(phoneField()).toHaveDisplayValue("0305-1234567");
    // The first lookup is the restore's; the refresh that follows at once sends another to the
    // same path.
    expect(view.marketplace.sentTo(LOOKUP)[0]?.body).toEqual({
      orderNo: 42,
      phone: "0305-1234567",
    });
    expect(card().getByText("Order #42")).toBeOnTheScreen();
    // A restore reads the saved list without writing it back. "Check status" is what saves a
    // reference on a successful lookup.
    expect(view.platform.calls.filter((c) => c.name === "secureStorage.setItem")).toEqual([]);
  });

  // An empty number is not an absent one: it is searched for like any other and matches nothing.
  // Treating the two alike would open order 42 here, which is not the order just placed.
  it("with an empty orderNo, from an order placed without a number, opens no saved order", async () => {
    const view = renderTrackOrder({
      params: { orderNo: "", fromOrderSuccess: true },
      references: SAVED,
      answer: lookupAnswers(pickupOrder()),
    });
    await advance(6000);
    expect(orderField()).toHaveDisplayValue("");
    expect(phoneField()).toHaveDisplayValue("");
    expect(view.marketplace.sent).toEqual([]);
    expect(errorLine()).toBeNull();
    expect(screen.queryByTestId("order-card")).toBeNull();
  });

  // "41" is second in the list, so taking the newest would send the wrong number and phone.
  it("opens the reference that matches the requested number", async () => {
    const view = renderTrackOrder({
      params: { orderNo: "41" },
      references: SAVED,
      answer: lookupAnswers(pickupOrder({ localSequenceNo: 41 })),
    });
    await advance();
    expect(view.marketplace.sentTo(LOOKUP)[0]?.body).toEqual({
      orderNo: 41,
      phone: "0311-7654321",
    });
  });

  // Both lists fail while being read, before there is a number and phone to send, so no request
  // goes out.
  it.each([
    ["not JSON", "{oops", en.tracking.unreadableReferences],
    [
      "a reference with a blank phone",
      '[{"orderNo":"1","phone":" "}]',
      en.tracking.invalidReferences,
    ],
  ])("shows the store's text when the saved list is %s", async (_, stored, text) => {
    const view = renderTrackOrder({ stored });
    await advance();
    expect(errorLine()).toHaveTextContent(text);
    expect(screen.queryByTestId("order-card")).toBeNull();
    expect(view.marketplace.sent).toEqual([]);
  });

  // No number is asked for, so the newest reference is looked up, and its order has the id
  // "ord-1", not "ord-other". The order is withheld although the lookup succeeded.
  it("refuses an order whose id differs from the requested one", async () => {
    renderTrackOrder({
      params: { id: "ord-other" },
      references: SAVED,
      answer: lookupAnswers(pickupOrder()),
    });
    await advance();
    expect(errorLine()).toHaveTextContent(
      "That order number does not match the requested order. Enter your order number and phone again.",
    );
    expect(screen.queryByTestId("order-card")).toBeNull();
  });

  // The lookup for 42 hangs until the test answers it, while the one for 41 answers at once. That
  // puts the older restore's answer last.
  it("drops a restore that a new order number superseded", async () => {
    const first = later();
    const view = renderTrackOrder({
      params: { orderNo: "42" },
      references: SAVED,
      answer: lookupAnswers((request) =>
        request.body?.orderNo === 42
          ? first.promise
          : json(200, pickupOrder({ id: "ord-41", localSequenceNo: 41 })),
      ),
    });
    await advance();
    // The new number makes the first restore out of date while its request is still under way.
    view.rerender({ orderNo: "41" });
    await advance();
    expect(card().getByText("Order #41")).toBeOnTheScreen();
    // Without the still-current check this late answer would put order 42 and its number back on
    // the screen.
    first.resolve(json(200, pickupOrder()));
    await advance();
    expect(card().getByText("Order #41")).toBeOnTheScreen();
    expect(orderField()).toHaveDisplayValue("41");
  });
});

describe("looking an order up", () => {
  it("asks for both fields before sending anything", async () => {
    const view = renderTrackOrder();
    await advance();
    await view.user.press(button("Check status"));
    await advance();
    expect(errorLine()).toHaveTextContent(en.tracking.lookupInput);
    expect(view.marketplace.sent).toEqual([]);
  });

  // The first press, with empty fields, puts up the error that the second has to clear. The spaces
  // typed around both values are gone from the saved reference.
  it("shows the order, saves its reference and clears an earlier error", async () => {
    const view = renderTrackOrder({ answer: lookupAnswers(pickupOrder()) });
    await advance();
    await view.user.press(button("Check status"));
    expect(errorLine()).toHaveTextContent(en.tracking.lookupInput);
    await view.user.type(orderField(), " 42 ");
    await view.user.type(phoneField(), " 0305-1234567 ");
    await view.user.press(button("Check status"));
    await advance();
    expect(errorLine()).toBeNull();
    expect(card().getByText("Order #42")).toBeOnTheScreen();
    expect(view.platform.storage.get(TRACKED_ORDERS_KEY)).toBe(
      '[{"orderNo":"42","phone":"0305-1234567"}]',
    );
  });

  // The prefix 0092 becomes a leading 0, so "0092-305-1234567" turns into "0305-1234567" in the
  // field itself, before anything is sent.
  it("takes a pasted phone in the checkout's local form, and looks up and saves that form", async () => {
    const view = renderTrackOrder({ answer: lookupAnswers(pickupOrder()) });
    await advance();
    await view.user.type(orderField(), "42");
    // Hands over the whole text in one change, as a paste does; user.type would enter it character
    // by character.
    fireEvent.changeText(phoneField(), "0092-305-1234567");
    expect(phoneField()).toHaveDisplayValue("0305-1234567");
    await view.user.press(button("Check status"));
    await advance();
    // The lookup, then the refresh's first run, both with the local form.
    expect(view.marketplace.sentTo(LOOKUP).map((request) => request.body?.phone)).toEqual([
      "0305-1234567",
      "0305-1234567",
    ]);
    expect(view.platform.storage.get(TRACKED_ORDERS_KEY)).toBe(
      '[{"orderNo":"42","phone":"0305-1234567"}]',
    );
  });

  // Saving the reference has its own catch in lookUpOrder. If it shared the lookup's, a locked
  // keystore would count as a failed lookup and the order would go from the screen.
  it("keeps the order shown when this phone cannot remember it", async () => {
    const view = renderTrackOrder({ answer: lookupAnswers(pickupOrder()) });
    await advance();
    view.platform.failures.set("secureStorage.setItem", new Error("keystore locked"));
    await view.user.type(orderField(), "42");
    await view.user.type(phoneField(), "0305-1234567");
    await view.user.press(button("Check status"));
    await advance();
    expect(card().getByText("Order #42")).toBeOnTheScreen();
    expect(errorLine()).toHaveTextContent(
      "Order status loaded, but this phone could not securely remember it. Keep the order number and phone for next time.",
    );
  });

  // A lookup the customer asked for takes the old order away when it fails, so the card can't be
  // mistaken for the answer to the new details. A refused refresh differs: it keeps the order.
  it("removes the shown order when a later lookup fails, with the service's text", async () => {
    let refuse = false;
    const view = renderTrackOrder({
      references: SAVED,
      answer: lookupAnswers(() =>
        refuse
          ? json(404, { message: "Phone does not match this order." })
          : json(200, pickupOrder()),
      ),
    });
    await advance();
    // The answer is chosen at each request, so this turns the service's mind without another
    // render.
    refuse = true;
    await view.user.clear(phoneField());
    await view.user.type(phoneField(), "0300-0000000");
    await view.user.press(button("Check status"));
    await advance();
    expect(screen.queryByTestId("order-card")).toBeNull();
    expect(errorLine()).toHaveTextContent("Phone does not match this order.");
  });

  // The service's words are its own, but a lookup that got no answer is told in the app's: in the
  // reader's language, which may have changed since the app started.
  it.each([
    ["no answer in time", "en", "The marketplace service did not answer in time."],
    ["no answer in time", "ur", "مارکیٹ پلیس سروس نے وقت پر جواب نہیں دیا۔"],
    [
      "no connection",
      "en",
      "No connection to the Velmora service. Check your internet and try again.",
    ],
    ["no connection", "ur", "Velmora سروس سے رابطہ نہیں ہو سکا۔"],
  ] as const)("tells %s in the reader's language (%s)", async (failure, language, text) => {
    // The language changes before the screen is drawn, so the failure's text has to be picked when
    // it is told, not when the modules were loaded.
    await act(() => switchLanguage(language));
    renderTrackOrder({
      references: SAVED,
      answer: lookupAnswers(() =>
        failure === "no connection" ? new TypeError("Failed to fetch") : new RequestTimedOut(4000),
      ),
    });
    await advance();
    expect(screen.queryByTestId("order-card")).toBeNull();
    // Matches a part of the line, so more text may follow the words given in the row.
    expect(errorLine()).toHaveTextContent(text, { exact: false });
  });
});

describe("the order card", () => {
  // Opens order 42 from its saved reference, with the given members laid over the pickup order,
  // and returns once the restore has settled. Later refreshes get the same answer.
  async function show(overrides: Parameters<typeof pickupOrder>[0]) {
    const view = renderTrackOrder({
      references: SAVED,
      answer: lookupAnswers(pickupOrder(overrides)),
    });
    await advance();
    return view;
  }

  it.each([
    ["REJECTED", "Rejected • Takeaway"],
    ["CANCELLED", "Cancelled • Takeaway"],
  ])(
    "shows a %s order as one done and active step, with no countdown or refresh",
    async (state, heading) => {
      // The estimate lies ten minutes ahead, so a countdown would have time to show; it is the
      // order's state that keeps it away.
      const view = await show({
        state,
        estimatedCompletionAt: new Date(NOW + 600_000).toISOString(),
      });
      expect(card().getByText(heading)).toBeOnTheScreen();
      expect(card().getAllByTestId(/^timeline-step-/)).toHaveLength(1);
      expect(card().getByTestId(`timeline-step-${state}`)).toBeSelected();
      expect(card().getAllByTestId("timeline-dot-active")).toHaveLength(1);
      expect(card().queryByText("Estimated time remaining")).toBeNull();
      await advance(15_000);
      // The one lookup is the restore's. An order still moving would have been asked for again at
      // once and then at 5, 10 and 15 seconds.
      expect(view.marketplace.sentTo(LOOKUP)).toHaveLength(1);
    },
  );

  // On a delivery, a charge of 0 means not yet confirmed, not free. The total of 1500 is then just
  // the items, and is called provisional.
  it("shows an unconfirmed delivery charge and a provisional total", async () => {
    await show({ serviceMode: "DELIVERY", subtotal: 1500, deliveryFee: 0, total: 1500 });
    expect(card().getByText("Delivery charge: Awaiting Counter confirmation")).toBeOnTheScreen();
    expect(card().getByText("Provisional total: Rs 1,500")).toBeOnTheScreen();
    expect(card().queryByText(/^Cash due to rider/)).toBeNull();
  });

  // The items' 1500 and the charge of 150 make 1650. The 150 still due equals the charge, so the
  // transfer covered the items and the rider collects only the charge.
  it("shows a confirmed charge and the cash due to the rider of a partly paid transfer", async () => {
    await show({
      serviceMode: "DELIVERY",
      paymentMethod: "BANK_TRANSFER",
      paymentState: "PARTIAL",
      subtotal: 1500,
      deliveryFee: 150,
      total: 1650,
      remainingDue: 150,
    });
    expect(card().getByText("Items: Rs 1,500")).toBeOnTheScreen();
    expect(card().getByText("Delivery charge: Rs 150")).toBeOnTheScreen();
    expect(card().getByText("Confirmed total: Rs 1,650")).toBeOnTheScreen();
    expect(card().getByText("Cash due to rider: Rs 150")).toBeOnTheScreen();
    expect(card().getByText("Payment status: PARTIAL")).toBeOnTheScreen();
    expect(
      card().getByText(
        "Your bank transfer is verified. The additional delivery charge of Rs 150 is due in cash to the rider.",
      ),
    ).toBeOnTheScreen();
  });

  // A paid order shows no payment status, and a missing state counts as awaiting review.
  // "AWAITING_TRANSFER" is not among the codes serviceCodeText knows, so it appears as it came,
  // with a space for the underscore.
  it.each([
    ["PAID", "BANK_TRANSFER", "PICKUP", undefined],
    [undefined, "BANK_TRANSFER", "PICKUP", "Payment status: Awaiting review"],
    ["AWAITING_TRANSFER", "CASH_ON_DELIVERY", "DELIVERY", "Payment status: AWAITING TRANSFER"],
  ])(
    "payment state %p (%s, %s) shows %p",
    async (paymentState, paymentMethod, serviceMode, title) => {
      await show({ paymentState, paymentMethod, serviceMode });
      if (title) expect(card().getByText(title)).toBeOnTheScreen();
      else expect(card().queryByText(/^Payment status/)).toBeNull();
    },
  );

  // The estimate passed a minute ago: the countdown stops at zero instead of going negative, and
  // the hint explains why.
  it("shows the overdue countdown with the longer-than-estimated hint", async () => {
    await show({ estimatedCompletionAt: new Date(NOW - 60_000).toISOString() });
    expect(card().getByText("00:00:00")).toBeOnTheScreen();
    expect(
      card().getByText(
        "Your order is taking longer than estimated. Check the timeline for the latest status.",
      ),
    ).toBeOnTheScreen();
  });

  it("lists the updates newest first and the items with their sizes", async () => {
    await show({
      events: [
        { createdAt: "2030-05-01T09:00:00Z", type: "PLACED", message: "We have your order" },
        { createdAt: "2030-05-01T09:05:00Z", type: "ACCEPTED", message: "Accepted by the team" },
      ],
      items: [
        { itemId: "a", name: "Zinger Burger", size: "Large", qty: 2 },
        { itemId: "b", name: "Fries", size: "", qty: 1 },
      ],
    });
    // Matches come in the order they are drawn, so the list shows the sequence: the events were
    // given oldest first and must appear reversed.
    const updates = card().getAllByText(/^(We have your order|Accepted by the team)$/);
    expect(updates.map((node) => node.props.children)).toEqual([
      "Accepted by the team",
      "We have your order",
    ]);
    // 09:05 UTC is shown as 2:05 pm, five hours ahead.
    expect(card().getByText("1 May 2030, 2:05 pm")).toBeOnTheScreen();
    expect(card().getByText("2 × Zinger Burger (Large)")).toBeOnTheScreen();
    // An empty size leaves no empty brackets behind the name.
    expect(card().getByText("1 × Fries")).toBeOnTheScreen();
  });

  // The casts get past the compiler what a service could still send. The name falls back to
  // "Guest", the total to 0, and a date that can't be read is shown as it came; the text for
  // events and the null item must not break the drawing.
  it("survives an answer whose members have the wrong types", async () => {
    await show({
      customerName: { first: "A" } as never,
      events: "soon" as never,
      items: [null, { name: 5, qty: "2" }] as never,
      total: "lots" as never,
      createdAt: "yesterday",
    });
    expect(card().getByText("Customer: Guest • 0305-1234567")).toBeOnTheScreen();
    expect(card().getByText("Placed: yesterday")).toBeOnTheScreen();
    expect(card().getByText("Total: Rs 0")).toBeOnTheScreen();
  });
});

describe("navigation", () => {
  it.each([
    [true, true],
    [false, false],
  ])("offers the way back to the confirmation when opened from it: %p", async (from, shown) => {
    const view = renderTrackOrder({ params: { fromOrderSuccess: from } });
    await advance();
    const back = screen.queryByRole("button", { name: "Back to order confirmation" });
    expect(back !== null).toBe(shown);
    // The fake navigation only records what was asked, so the screen stays and "Back to menu" can
    // still be pressed after this.
    if (back) await view.user.press(back);
    await view.user.press(button("Back to menu"));
    expect(view.navigation.acts).toEqual([
      ...(shown ? [{ act: "back" }] : []),
      { act: "link", pathname: "/", params: undefined },
    ]);
  });

  // Just the number travels to the menu, as text, the form in which loadPreviousOrder compares it
  // with the saved references.
  it("links to the menu with the order's number to order its items again", async () => {
    const view = renderTrackOrder({ references: SAVED, answer: lookupAnswers(pickupOrder()) });
    await advance();
    await view.user.press(button("Order these items again"));
    expect(view.navigation.acts).toEqual([
      { act: "link", pathname: "/", params: { reorder: "42" } },
    ]);
  });
});

describe("the refresh", () => {
  it("merges answers about the shown order and stops once it is completed", async () => {
    let answer = pickupOrder({ state: "READY", customerName: "Ayesha Khan" });
    const view = renderTrackOrder({
      references: SAVED,
      answer: lookupAnswers(() => json(200, answer)),
    });
    await advance();
    // Holds nothing but the id and the new state. The customer's name must survive, which shows
    // that an answer is laid over the shown order and does not replace it.
    answer = { id: "ord-1", state: "PICKED_UP" } as never;
    await advance(5000);
    expect(card().getByText("Picked up • Takeaway")).toBeOnTheScreen();
    expect(card().getByText("Customer: Ayesha Khan • 0305-1234567")).toBeOnTheScreen();
    answer = { id: "ord-1", state: "COMPLETED" } as never;
    await advance(5000);
    expect(card().getByText("Completed • Takeaway")).toBeOnTheScreen();
    const count = view.marketplace.sentTo(LOOKUP).length;
    // Four intervals' worth of time, in which a completed order must cause no further lookup.
    await advance(20_000);
    expect(view.marketplace.sentTo(LOOKUP)).toHaveLength(count);
  });

  it("ignores answers about another order and stays silent on failures", async () => {
    let answer: Response = json(200, pickupOrder());
    const view = renderTrackOrder({ references: SAVED, answer: lookupAnswers(() => answer) });
    await advance();
    // A different id, so neither its number nor its READY state may reach the card.
    answer = json(200, pickupOrder({ id: "ord-9", localSequenceNo: 9, state: "READY" }));
    await advance(5000);
    expect(card().getByText("Order #42")).toBeOnTheScreen();
    expect(card().getByText("Preparing • Takeaway")).toBeOnTheScreen();
    answer = json(500, { message: "Database down" });
    await advance(5000);
    expect(errorLine()).toBeNull();
    expect(card().getByText("Order #42")).toBeOnTheScreen();
    // The restore, the refresh at once, the other order's answer and the failure make four. A 500
    // is passed over in silence and does not stop the refresh, unlike a refusal.
    expect(view.marketplace.sentTo(LOOKUP)).toHaveLength(4);
  });

  it("asks again exactly every 5000 ms", async () => {
    const view = renderTrackOrder({ references: SAVED, answer: lookupAnswers(pickupOrder()) });
    await advance();
    expect(view.marketplace.sentTo(LOOKUP)).toHaveLength(2); // the restore, then the refresh at once
    // One millisecond short of the interval and then the last one, so a shorter or a longer
    // interval would both be caught.
    await advance(4999);
    expect(view.marketplace.sentTo(LOOKUP)).toHaveLength(2);
    await advance(1);
    expect(view.marketplace.sentTo(LOOKUP)).toHaveLength(3);
  });

  it("says so when the service refuses the order's phone, stops, and starts again after a check", async () => {
    let answer: Response = json(200, pickupOrder());
    const view = renderTrackOrder({ references: SAVED, answer: lookupAnswers(() => answer) });
    await advance();
    // A refusal, unlike the 500 above, says that this number and phone no longer find the order,
    // so asking again would not help.
    answer = json(404, { message: "No matching order was found." });
    await advance(5000);
    expect(errorLine()).toHaveTextContent(en.tracking.refreshRefused);
    // The last known status stays, but no more refused lookups go out.
    expect(card().getByText("Preparing • Takeaway")).toBeOnTheScreen();
    await advance(20_000);
    // The restore, the refresh at once and the refused one. The 20 seconds since then added none.
    expect(view.marketplace.sentTo(LOOKUP)).toHaveLength(3);

    answer = json(200, pickupOrder({ state: "READY" }));
    await view.user.press(button("Check status"));
    await advance();
    expect(errorLine()).toBeNull();
    expect(view.marketplace.sentTo(LOOKUP)).toHaveLength(5); // the check, then the refresh at once
    await advance(5000);
    expect(view.marketplace.sentTo(LOOKUP)).toHaveLength(6);
  });

  // The late answer is about the shown order, so its id would let it through. It has to be dropped
  // because the order's state moved on after the request was sent.
  it("drops an answer that arrives after the order's state changed", async () => {
    const late = later();
    let refreshes = 0;
    const view = renderTrackOrder({
      references: SAVED,
      // Tells the confirmation from the lookups by its path. Despite its name, refreshes counts
      // every lookup, the restore's included.
      answer: (request) => {
        if (request.path === "/orders/ord-1/received") {
          return json(200, pickupOrder({ state: "COMPLETED" }));
        }
        refreshes += 1;
        // The restore answers at once; the refresh that starts with it hangs.
        return refreshes === 1 ? json(200, pickupOrder({ state: "PICKED_UP" })) : late.promise;
      },
    });
    await advance();
    // The refresh's request is still hanging at this point, sent while the order was PICKED_UP.
    await view.user.press(button("Confirm picked up"));
    await advance();
    expect(card().getByText("Completed • Takeaway")).toBeOnTheScreen();
    // If this were merged, a completed order would fall back to PICKED_UP and offer its
    // confirmation a second time.
    late.resolve(json(200, pickupOrder({ state: "PICKED_UP" })));
    await advance();
    expect(card().getByText("Completed • Takeaway")).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Confirm picked up" })).toBeNull();
  });
});
