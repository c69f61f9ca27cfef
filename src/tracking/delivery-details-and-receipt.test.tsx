/*
 * Renders the track order screen against a scripted marketplace and checks two things a customer
 * can do with the order shown: change the details of a submitted delivery, and confirm that the
 * food was received. Saved references make the screen restore an order by itself through a lookup,
 * and the answer function a test passes decides what the other requests get back. Timers are
 * faked, so pending work moves on when a test awaits advance, which is why checks tend to follow
 * one. Results are read from both ends: the texts and buttons on the screen, and the requests or
 * storage entries recorded by the fakes.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";

import { en } from "../i18n/en";
import { TRACKED_ORDERS_KEY } from "./order-references";
import { LOOKUP, pickupOrder } from "../test/fixtures";
import { json, later, type Answer, type SentRequest } from "../test/marketplace";
import { advance } from "../test/render";
import { renderTrackOrder } from "../test/screens";

beforeEach(() => {
  jest.useFakeTimers({ now: Date.parse("2030-05-01T10:00:00.000Z") });
});

/**
 * Order 42 is the one the tests see on the screen. The second reference is there to show that
 * saving a changed phone rewrites one entry and leaves its neighbour and their order alone.
 */
const SAVED = [
  { orderNo: "42", phone: "0305-1234567" },
  { orderNo: "7", phone: "0300-7777777" },
];

/**
 * Address and note are both filled, so a field that failed to load from the order can be told from
 * one that is rightly empty.
 */
const submittedDelivery = pickupOrder({
  serviceMode: "DELIVERY",
  state: "SUBMITTED",
  deliveryAddress: "GPS: 31.520369, 74.358749",
  notes: "Ring twice",
});

/**
 * Throws when the button is missing, so a press on an absent button fails right there; the query
 * form below returns null and suits checks for absence.
 */
const button = (name: string) => screen.getByRole("button", { name });
const queryButton = (name: string) => screen.queryByRole("button", { name });
/**
 * Searches the whole screen and throws on two matches, so each check through it also proves that
 * an error is not shown twice, once at the form and once at the editor or card.
 */
const errorLine = () => screen.queryByRole("alert");
/**
 * Looked up anew on each call, so a check after a redraw does not hold on to an element from
 * before it.
 */
const card = () => within(screen.getByTestId("order-card"));
/** The error line as the editor shows it, by its Save button rather than up at the form. */
const editorError = () =>
  within(screen.getByTestId("delivery-details-editor")).queryByRole("alert");

/** Presses faster than the screen redraws: every press lands before the busy state shows. */
const pressRapidly = (name: string, times: number) =>
  act(() => {
    // Each fireEvent runs in an act of its own, but nested acts leave the flush to the outermost
    // one. All the presses therefore meet the handler of the same render, and a disabled button
    // cannot be what stops the repeats.
    const target = button(name);
    for (let i = 0; i < times; i++) fireEvent.press(target);
  });

/** Shows `shown` through the restore; other requests go to `other`. */
async function showOrder(
  shown: ReturnType<typeof pickupOrder>,
  other: (request: SentRequest) => Answer | undefined = () => undefined,
) {
  const view = renderTrackOrder({
    references: SAVED,
    // Every lookup gets the same `shown`, later refreshes included. A test whose order has to
    // change on the service renders the screen itself with a variable behind the answer.
    answer: (request) => (request.path === "/orders/lookup" ? json(200, shown) : other(request)),
  });
  // Lets the restore read the saved references and receive its lookup; before that there is no
  // order card to query.
  await advance();
  return view;
}

/**
 * Clears first because typing adds to the text already there. An empty `text` leaves the field
 * cleared.
 */
async function typeInto(view: Awaited<ReturnType<typeof showOrder>>, label: string, text: string) {
  await view.user.clear(screen.getByLabelText(label));
  if (text) await view.user.type(screen.getByLabelText(label), text);
}

const detailsRequests = (requests: SentRequest[]) =>
  requests.filter((request) => request.method === "PATCH");

describe("the delivery details editor", () => {
  // Each refused row differs from the offered one in a single value, the mode or the state, so a
  // failure tells which of the two conditions was lost.
  it.each([
    ["a submitted delivery order", { serviceMode: "DELIVERY", state: "SUBMITTED" }, true],
    ["a submitted takeaway order", { serviceMode: "PICKUP", state: "SUBMITTED" }, false],
    ["an accepted delivery order", { serviceMode: "DELIVERY", state: "ACCEPTED" }, false],
  ])("is offered for %s: %p", async (_, overrides, offered) => {
    await showOrder(pickupOrder(overrides));
    expect(queryButton("Edit delivery details") !== null).toBe(offered);
  });

  it("opens filled from the order, hides its button, and Cancel keeps the typed texts", async () => {
    const view = await showOrder(submittedDelivery);
    await view.user.press(button("Edit delivery details"));
    expect(queryButton("Edit delivery details")).toBeNull();
    expect(screen.getByLabelText("Delivery phone")).toHaveDisplayValue("0305-1234567");
    expect(screen.getByLabelText("Delivery address")).toHaveDisplayValue(
      "GPS: 31.520369, 74.358749",
    );
    expect(screen.getByLabelText("Order note (optional)")).toHaveDisplayValue("Ring twice");
    // Filled, each field still says above it what it holds.
    const editor = within(screen.getByTestId("delivery-details-editor"));
    // The field's input carries the accessibility label, so the visible label may be hidden from
    // accessibility queries; includeHiddenElements finds it either way.
    for (const label of ["Delivery phone", "Delivery address", "Order note"]) {
      expect(editor.getByText(label, { includeHiddenElements: true })).toBeOnTheScreen();
    }

    // Differs from the order's address, so the check after reopening can tell a field filled from
    // the order from one that kept what was typed.
    await typeInto(view, "Delivery address", "House 5, Street 2");
    await view.user.press(button("Cancel"));
    expect(screen.queryByLabelText("Delivery address")).toBeNull();
    expect(view.marketplace.sent.filter((r) => r.method === "PATCH")).toEqual([]);
    // Reopening fills all three fields from the order again.
    await view.user.press(button("Edit delivery details"));
    expect(screen.getByLabelText("Delivery address")).toHaveDisplayValue(
      "GPS: 31.520369, 74.358749",
    );
  });

  // The middle row breaks both rules and expects the phone's text, which fixes the order of the
  // checks: phone first, then address. The blank addresses consist of spaces, so a test for an
  // empty string without trimming would let them through.
  it.each([
    ["a 9-digit phone", "0305-12345", "House 5", en.tracking.badPhone],
    ["a bad phone and a blank address", "123", "   ", en.tracking.badPhone],
    ["a blank address", "0305-1234567", "  ", en.tracking.badAddress],
  ])("refuses %s before any request", async (_, phone, address, text) => {
    const view = await showOrder(submittedDelivery);
    await view.user.press(button("Edit delivery details"));
    await typeInto(view, "Delivery phone", phone);
    await typeInto(view, "Delivery address", address);
    await view.user.press(button("Save delivery details"));
    // Gives a request time to go out, so the empty list below means that none was sent, not that
    // none was sent yet.
    await advance();
    expect(errorLine()).toHaveTextContent(text);
    // Shown where the customer pressed, not at the lookup form far above.
    expect(editorError()).toHaveTextContent(text);
    expect(detailsRequests(view.marketplace.sent)).toEqual([]);
    expect(screen.getByLabelText("Delivery phone")).toBeOnTheScreen();
  });

  it("sends a pasted international phone in the local form and moves the saved reference to it", async () => {
    const changedPhone = "0305-1234567";
    const changed = pickupOrder({
      ...submittedDelivery,
      customerPhone: changedPhone,
      deliveryAddress: "House 5, Street 2, Gulberg, Lahore",
      notes: "",
    });
    // Held open so that the busy button and spinner can be checked while the request is still
    // running.
    const pending = later();
    // The service's order as it stands: the lookups after the change find the changed one.
    let onService = submittedDelivery;
    const view = renderTrackOrder({
      references: SAVED,
      answer: (request) => {
        if (request.method !== "PATCH") return json(200, onService);
        onService = changed;
        return pending.promise;
      },
    });
    await advance();
    await view.user.press(button("Edit delivery details"));
    // Pasted whole, as the checkout's phone field takes it.
    fireEvent.changeText(screen.getByLabelText("Delivery phone"), " 0092-305-123 4567 ");
    // The spaces and dashes go, leaving 00923051234567; the 0092 prefix becomes a single 0, giving
    // 03051234567, and the dash is set after the fourth digit.
    expect(screen.getByLabelText("Delivery phone")).toHaveDisplayValue(changedPhone);
    await typeInto(view, "Delivery address", " House 5, Street 2, Gulberg, Lahore ");
    // A blank note is trimmed to an empty string and must still be in the body, since that is what
    // clears the note the order had. The address above has spaces around it for the same trimming.
    await typeInto(view, "Order note (optional)", "  ");
    await view.user.press(button("Save delivery details"));
    await advance();

    expect(button("Save delivery details")).toBeDisabled();
    expect(screen.getByTestId("button-spinner")).toBeOnTheScreen();
    // Matching against an array also compares its length, so this proves exactly one PATCH, while
    // further properties on the request are allowed.
    expect(detailsRequests(view.marketplace.sent)).toMatchObject([
      {
        method: "PATCH",
        path: "/orders/ord-1/details",
        body: {
          verificationPhone: "0305-1234567",
          customerPhone: changedPhone,
          deliveryAddress: "House 5, Street 2, Gulberg, Lahore",
          notes: "",
        },
      },
    ]);

    pending.resolve(json(200, changed));
    await advance();
    expect(screen.queryByLabelText("Delivery phone")).toBeNull();
    expect(errorLine()).toBeNull();
    // The lookup form, the card and the saved reference all have to hold the phone of the answered
    // order, because later lookups and a later restore start from them.
    expect(screen.getByLabelText("Phone number")).toHaveDisplayValue(changedPhone);
    expect(card().getByText(`Customer: Ayesha Khan • ${changedPhone}`)).toBeOnTheScreen();
    expect(JSON.parse(view.platform.storage.get(TRACKED_ORDERS_KEY)!)).toEqual([
      { orderNo: "42", phone: changedPhone },
      { orderNo: "7", phone: "0300-7777777" },
    ]);
  });

  it("takes a typed phone no longer than the local form, as the checkout does", async () => {
    const view = await showOrder(submittedDelivery);
    await view.user.press(button("Edit delivery details"));
    // Sixteen digits are typed, 0305123456789012; the first eleven are kept, 03051234567, and
    // shown with the dash.
    await typeInto(view, "Delivery phone", "0305 1234 5678 9012");
    expect(screen.getByLabelText("Delivery phone")).toHaveDisplayValue("0305-1234567");
  });

  it("goes on refreshing with the new phone once the change is saved", async () => {
    const newPhone = "0321-5556667";
    const changed = { ...submittedDelivery, customerPhone: newPhone };
    let onService = submittedDelivery;
    const view = renderTrackOrder({
      references: SAVED,
      answer: (request) => {
        if (request.method !== "PATCH") {
          // Like the service: once changed, only the order's current phone finds it.
          return request.body?.phone === onService.customerPhone
            ? json(200, onService)
            : json(404, { message: "No matching order was found." });
        }
        // From here on a lookup with the old phone gets a 404, so a refresh that kept using it
        // would show up as an error or a stalled card.
        onService = changed;
        return json(200, changed);
      },
    });
    await advance();
    await view.user.press(button("Edit delivery details"));
    await typeInto(view, "Delivery phone", newPhone);
    await view.user.press(button("Save delivery details"));
    await advance();
    // A function, because the list of sent requests grows as the test goes on.
    const phones = () => view.marketplace.sentTo(LOOKUP).map((request) => request.body?.phone);
    const before = ["0305-1234567", "0305-1234567"]; // the restore, and the refresh's first run
    // The refresh starts again at once with the new phone, and keeps it.
    expect(phones()).toEqual([...before, newPhone]);
    // One refresh interval adds exactly one lookup. A refresh still running with the old phone
    // would add an entry of its own and break the exact list.
    await advance(5000);
    expect(phones()).toEqual([...before, newPhone, newPhone]);

    // The counter moves the order on: the screen follows it, with no error shown.
    onService = { ...changed, state: "ACCEPTED" };
    await advance(5000);
    expect(card().getByText("Accepted • Delivery")).toBeOnTheScreen();
    expect(errorLine()).toBeNull();
  });

  // Only the first row has a message fit to show; the others fall back to the app's own text. In
  // the last two the PATCH may have reached the service, so the old details found by the lookup
  // are what makes it a failure.
  it.each([
    [
      "the service's message",
      () => json(409, { message: "This order was already accepted." }),
      "This order was already accepted.",
    ],
    [
      "an error without a message",
      () => new Response("<html>500</html>", { status: 500 }),
      en.tracking.detailsFailed,
    ],
    // A lost answer is settled by a lookup, which here finds the old details still in place.
    [
      "no answer, the order unchanged",
      () => Promise.reject(new TypeError("Network request failed")),
      en.tracking.detailsFailed,
    ],
    [
      "a success that cannot be read, the order unchanged",
      () => new Response("", { status: 200 }),
      en.tracking.detailsFailed,
    ],
  ])("keeps the editor open with its texts on %s", async (_, answer, text) => {
    const view = await showOrder(submittedDelivery, (request) =>
      request.method === "PATCH" ? answer() : undefined,
    );
    await view.user.press(button("Edit delivery details"));
    await typeInto(view, "Delivery address", "House 9");
    await view.user.press(button("Save delivery details"));
    await advance();
    expect(errorLine()).toHaveTextContent(text);
    expect(editorError()).toHaveTextContent(text);
    expect(screen.getByLabelText("Delivery address")).toHaveDisplayValue("House 9");
    // The editor disables Save while the outcome is unsettled. Here the outcome is known in every
    // row, so the customer can try again at once.
    expect(button("Save delivery details")).toBeEnabled();
    expect(card().getByText("Delivery address: GPS: 31.520369, 74.358749")).toBeOnTheScreen();
  });

  it("sends one PATCH for presses faster than the screen redraws, and takes presses again after", async () => {
    const answers = [later(), later()];
    // The answer function reads `view`, which is assigned only when showOrder resolves; the PATCH
    // branch is first reached after a press, later than that. The request is already recorded when
    // it is answered, so the first PATCH has length 1 and takes answers[0].
    const view = await showOrder(submittedDelivery, (request) =>
      request.method === "PATCH"
        ? answers[detailsRequests(view.marketplace.sent).length - 1]!.promise
        : undefined,
    );
    await view.user.press(button("Edit delivery details"));
    await pressRapidly("Save delivery details", 5);
    await advance();
    expect(detailsRequests(view.marketplace.sent)).toHaveLength(1);
    answers[0]!.resolve(json(409, { message: "This order was already accepted." }));
    await advance();
    expect(editorError()).toHaveTextContent("This order was already accepted.");
    // The guard ends with the request: a later press is a new request.
    await view.user.press(button("Save delivery details"));
    await advance();
    // The second answer stays pending, as the number of requests is all that matters here.
    expect(detailsRequests(view.marketplace.sent)).toHaveLength(2);
  });

  it("says so when the new phone could not be remembered, and still closes the editor", async () => {
    const view = await showOrder(submittedDelivery, (request) =>
      request.method === "PATCH" ? json(200, submittedDelivery) : undefined,
    );
    await view.user.press(button("Edit delivery details"));
    // Set only after the order is shown, and the PATCH itself succeeds, so the one thing that
    // fails is writing the saved reference.
    view.platform.failures.set("secureStorage.setItem", new Error("keystore locked"));
    await view.user.press(button("Save delivery details"));
    await advance();
    expect(errorLine()).toHaveTextContent(en.tracking.detailsPhoneNotSaved);
    // Where the editor stood, inside the order card.
    expect(card().getByRole("alert")).toHaveTextContent(en.tracking.detailsPhoneNotSaved);
    expect(screen.queryByLabelText("Delivery phone")).toBeNull();
  });
});

describe("confirming receipt", () => {
  // The button follows from mode and state together: DELIVERED needs a delivery, PICKED_UP a
  // pickup, and an order without a mode counts as a pickup. Mismatched pairs and a completed order
  // offer nothing.
  it.each([
    ["DELIVERY", "DELIVERED", "Confirm received"],
    ["PICKUP", "PICKED_UP", "Confirm picked up"],
    [undefined, "PICKED_UP", "Confirm picked up"],
    ["PICKUP", "DELIVERED", undefined],
    ["DELIVERY", "PICKED_UP", undefined],
    ["DELIVERY", "COMPLETED", undefined],
  ])("a %s order in %s offers %p", async (serviceMode, state, label) => {
    await showOrder(pickupOrder({ serviceMode, state }));
    // Collects whichever of the two buttons is present, so the comparison also fails when both are
    // offered.
    const offered = ["Confirm received", "Confirm picked up"].filter((name) => queryButton(name));
    expect(offered).toEqual(label ? [label] : []);
  });

  it("sends the order's phone, shows the busy button, then the completed order", async () => {
    const pending = later();
    const view = await showOrder(
      pickupOrder({ serviceMode: "DELIVERY", state: "DELIVERED" }),
      (r) => (r.path === "/orders/ord-1/received" ? pending.promise : undefined),
    );
    await view.user.press(button("Confirm received"));
    await advance();
    expect(button("Confirm received")).toBeDisabled();
    expect(view.marketplace.sent.at(-1)).toMatchObject({
      method: "POST",
      path: "/orders/ord-1/received",
      body: { phone: "0305-1234567" },
    });
    pending.resolve(json(200, pickupOrder({ serviceMode: "DELIVERY", state: "COMPLETED" })));
    await advance();
    // This state can only come from the confirmation's own answer, since a lookup in this test
    // would still say DELIVERED.
    expect(card().getByText("Received • Delivery")).toBeOnTheScreen();
    expect(queryButton("Confirm received")).toBeNull();
  });

  it("encodes an id with a slash as one path segment", async () => {
    const view = await showOrder(pickupOrder({ id: "ord/1", state: "PICKED_UP" }));
    await view.user.press(button("Confirm picked up"));
    await advance();
    // Put in raw, the id would give /orders/ord/1/received, which has one segment too many.
    // Lookups are filtered out because the restore sends them as well.
    expect(
      view.marketplace.sent.filter((r) => r.path !== "/orders/lookup").map((r) => r.path),
    ).toEqual(["/orders/ord%2F1/received"]);
  });

  // The last row reports success with a body that is not JSON. The lookup still finds PICKED_UP,
  // so the receipt counts as not recorded and the failure text is shown.
  it.each([
    [
      "the service's message",
      () => json(409, { message: "Not delivered yet." }),
      "Not delivered yet.",
    ],
    ["an error without a message", () => json(500, {}), en.tracking.receiptFailedService],
    [
      "a success that cannot be read, the order still awaiting it",
      () => new Response("ok", { status: 200 }),
      en.tracking.receiptFailedService,
    ],
  ])("shows %s and keeps the order as it was", async (_, answer, text) => {
    const view = await showOrder(pickupOrder({ state: "PICKED_UP" }), (r) =>
      r.path.endsWith("/received") ? answer() : undefined,
    );
    await view.user.press(button("Confirm picked up"));
    await advance();
    expect(errorLine()).toHaveTextContent(text);
    expect(card().getByRole("alert")).toHaveTextContent(text);
    expect(card().getByText("Picked up • Takeaway")).toBeOnTheScreen();
    expect(button("Confirm picked up")).toBeEnabled();
  });

  it("sends one confirmation for presses faster than the screen redraws", async () => {
    // Shared by all confirmations, so a second request would be answered just as well; only the
    // count at the end can reveal it.
    const pending = later();
    const view = await showOrder(pickupOrder({ state: "PICKED_UP" }), (r) =>
      r.path.endsWith("/received") ? pending.promise : undefined,
    );
    await pressRapidly("Confirm picked up", 5);
    await advance();
    pending.resolve(json(200, pickupOrder({ state: "COMPLETED" })));
    await advance();
    expect(view.marketplace.sent.filter((r) => r.path.endsWith("/received"))).toHaveLength(1);
    expect(queryButton("Confirm picked up")).toBeNull();
  });

  it("does nothing for an order without a phone", async () => {
    // The button is still offered, but the confirmation has to carry the order's phone, so without
    // one the press sends nothing.
    const view = await showOrder(pickupOrder({ state: "PICKED_UP", customerPhone: undefined }));
    await view.user.press(button("Confirm picked up"));
    await advance();
    expect(view.marketplace.sent.filter((r) => r.path.endsWith("/received"))).toEqual([]);
  });
});
