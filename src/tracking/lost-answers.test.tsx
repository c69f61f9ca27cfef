/*
 * Puts the track order screen through writes that lose their answer, and checks that it ends in
 * one of three states: done, failed, or not confirmed yet. Tests hand the screen a fakeService and
 * flip its loss and lookupTrouble switches between presses, so the same order object decides both
 * what a write does and what later lookups find. The order of steps matters: let the first lookup
 * load the card, set the switches, press the button, then call advance so that promises and timers
 * run. Results are read from the screen and from the log of sent requests, because an outcome must
 * be settled by lookups and not by a second write.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";

import { en } from "../i18n/en";
import { DEFAULT_REQUEST_TIME_LIMITS } from "../config/settings";
import type { Order } from "../service/records";
import { RequestTimedOut } from "../service/time-limits";
import { LOOKUP, pickupOrder } from "../test/fixtures";
import { json, later, type Answer, type SentRequest } from "../test/marketplace";
import { advance, type setupUser } from "../test/render";
import { renderTrackOrder } from "../test/screens";
import { TRACKED_ORDERS_KEY } from "./order-references";

// Saves and confirmations whose answer never arrives, or arrives unreadable. The fake service
// below holds one order and keeps the rules that make these cases hard: it may act and then lose
// the answer, and once a change moved the order to a new phone, only that phone finds it.

beforeEach(() => {
  // The refresh and the slow-save notice run on timers, so with a fake clock a test reaches them
  // by advancing time instead of waiting for it.
  jest.useFakeTimers({ now: Date.parse("2030-05-01T10:00:00.000Z") });
});

/**
 * The two phones must differ, since the fake service tells credentials apart by the phone alone
 * and the tests read from a lookup's phone which one the app tried.
 */
const OLD_PHONE = "0305-1234567";
const NEW_PHONE = "0321-5556667";
const NEW_ADDRESS = "House 5, Street 2, Gulberg, Lahore";

/**
 * How a write's answer fails to arrive: after the service acted, or before. "Resent after acting"
 * is what the app gets when the HTTP stack sent the request again after the first one's
 * connection dropped: the service refuses the second, since the first went through.
 */
type Loss =
  | "dropped after acting"
  | "timed out after acting"
  | "unreadable after acting"
  | "resent after acting"
  | "dropped before acting";

/**
 * Gives what the app's client receives for a loss. Whether the service acted is not decided here
 * but in fakeService, which has already changed its order, or left it alone, by the time this
 * runs.
 */
function lostAnswer(loss: Loss, request: SentRequest): Answer {
  if (loss === "unreadable after acting") {
    // The status is a success, so the trouble shows up only when the body is read. An app that
    // looked at the status alone would take this for a plain success.
    return new Response("<html>Bad gateway</html>", { status: 200 });
  }
  if (loss === "resent after acting") {
    // The first request already moved the order to its new phone, or completed it, so the repeat
    // meets a 404 or a 409. mayHaveActed answers false for an error status, yet the tests below
    // expect these refusals to end as successes, so the screen has to look the order up for them
    // too.
    return request.method === "PATCH"
      ? json(404, { message: "No matching order was found." })
      : json(409, { message: "This order is already complete." });
  }
  if (loss === "timed out after acting") {
    // What the time-limited fetch gives up with.
    return new RequestTimedOut(DEFAULT_REQUEST_TIME_LIMITS.writeGiveUpMs);
  }
  // Serves both "dropped" losses. The app sees the same error in either case, and only a lookup
  // can tell them apart.
  return new TypeError("Failed to fetch");
}

/**
 * Taken from the default limits, so the slow-save test follows the setting when it changes.
 */
const SLOW_MS = DEFAULT_REQUEST_TIME_LIMITS.writeSlowMs;

/** What a lookup gets while the service cannot be reached for it. */
const LOOKUP_TROUBLES: [string, () => Answer][] = [
  ["no connection", () => new TypeError("Failed to fetch")],
  ["a 500", () => json(500, { message: "Injected fault." })],
  ["the lookup limit", () => json(429, { message: "Too many attempts." })],
];

/**
 * Returns one mutable object that a test keeps changing after the screen is rendered. The answer
 * method refers to `service` and not to `this`, because tests pass it on as a bare function.
 */
function fakeService(start: Order) {
  const service = {
    order: start,
    /** How the next write's answer is lost; undefined answers it. */
    loss: undefined as Loss | undefined,
    /** While set, every lookup gets this instead of an answer. */
    lookupTrouble: undefined as (() => Answer) | undefined,
    answer(request: SentRequest): Answer | undefined {
      if (request.path === "/orders/lookup") {
        if (service.lookupTrouble) return service.lookupTrouble();
        // The phone is compared with the order as it stands now. After a PATCH from 0305-1234567
        // to 0321-5556667, the old number gets the 404 from the very next lookup on.
        return request.body?.phone === service.order.customerPhone
          ? json(200, service.order)
          : json(404, { message: "No matching order was found." });
      }
      const loss = service.loss;
      // A loss is used up by one write, so a second write would get a proper answer. Lookups
      // return above this point and leave it in place.
      service.loss = undefined;
      // The change is made before the answer is chosen, as in a service that acts and then
      // replies. An undefined loss passes this test as well, so an ordinary write also takes
      // effect.
      if (loss !== "dropped before acting") {
        if (request.method === "PATCH") {
          const { customerPhone, deliveryAddress, notes } = request.body as Record<string, string>;
          // A cleared note comes back absent, as the service keeps it.
          service.order = {
            ...service.order,
            customerPhone,
            deliveryAddress,
            notes: notes || null,
          };
        } else {
          // Any request that is neither a lookup nor a PATCH counts as a receipt confirmation
          // here. A test that sends another kind of request needs its own branch, or it will
          // complete the order.
          service.order = { ...service.order, state: "COMPLETED" };
        }
      }
      return loss ? lostAnswer(loss, request) : json(200, service.order);
    },
  };
  return service;
}

/**
 * These helpers are functions so that each call searches the screen as it is at that moment; an
 * element kept from before a redraw could be out of date. The query forms give null when nothing
 * matches, which lets a test assert absence.
 */
const button = (name: string) => screen.getByRole("button", { name });
const queryButton = (name: string) => screen.queryByRole("button", { name });
const card = () => within(screen.getByTestId("order-card"));
const errorLine = () => screen.queryByRole("alert");
const statusLine = () => screen.queryByRole("status");
/**
 * Counting the writes sent is how the tests prove that a lost answer did not lead the app to send
 * the change again.
 */
const patches = (requests: SentRequest[]) => requests.filter((r) => r.method === "PATCH");

/** Opens the details editor and puts the new phone in place of the old one. */
async function changePhoneInEditor(view: { user: ReturnType<typeof setupUser> }) {
  await view.user.press(button("Edit delivery details"));
  await view.user.clear(screen.getByLabelText("Delivery phone"));
  await view.user.type(screen.getByLabelText("Delivery phone"), NEW_PHONE);
}
const receipts = (requests: SentRequest[]) => requests.filter((r) => r.path.endsWith("/received"));

describe("a details save whose answer is lost", () => {
  // The note is there to be cleared: the editor sends an empty one, the service gives back null,
  // and the two must count as equal or a save that went through would look like one that did not.
  const submitted = pickupOrder({
    serviceMode: "DELIVERY",
    state: "SUBMITTED",
    deliveryAddress: "GPS: 31.520369, 74.358749",
    notes: "Ring twice",
  });

  // Loads the order, fills in the editor, saves with the given loss and lets the app settle it.
  // Passing OLD_PHONE as the phone makes a change that leaves the order's credential where it was.
  async function saveNewDetails(loss: Loss | undefined, phone = NEW_PHONE) {
    const service = fakeService(submitted);
    const view = renderTrackOrder({
      references: [{ orderNo: "42", phone: OLD_PHONE }],
      answer: service.answer,
    });
    await advance();
    await view.user.press(button("Edit delivery details"));
    await view.user.clear(screen.getByLabelText("Delivery phone"));
    await view.user.type(screen.getByLabelText("Delivery phone"), phone);
    await view.user.clear(screen.getByLabelText("Delivery address"));
    await view.user.type(screen.getByLabelText("Delivery address"), NEW_ADDRESS);
    await view.user.clear(screen.getByLabelText("Order note (optional)"));
    service.loss = loss;
    // Marks how many lookups came before the save. settlingPhones cuts these off and reads the log
    // when it is called, so it also reports lookups made after this helper returns.
    const before = view.marketplace.sentTo(LOOKUP).length;
    await view.user.press(button("Save delivery details"));
    await advance();
    /** The lookups made to settle the save, by the phone each asked with. */
    const settlingPhones = () =>
      view.marketplace
        .sentTo(LOOKUP)
        .slice(before)
        .map((request) => request.body?.phone);
    return { service, view, settlingPhones };
  }

  // Checks the places that must agree after a save: the closed editor, the card, the lookup form
  // and the stored reference.
  function expectSavedAs(view: ReturnType<typeof renderTrackOrder>, phone: string) {
    expect(screen.queryByLabelText("Delivery phone")).toBeNull();
    expect(errorLine()).toBeNull();
    expect(card().getByText(`Customer: Ayesha Khan • ${phone}`)).toBeOnTheScreen();
    expect(card().getByText(`Delivery address: ${NEW_ADDRESS}`)).toBeOnTheScreen();
    expect(card().queryByText(/^Order note/)).toBeNull();
    expect(screen.getByLabelText("Phone number")).toHaveDisplayValue(phone);
    // If the stored reference kept the old phone, the next start of the app would look the order
    // up with a number the service refuses.
    expect(JSON.parse(view.platform.storage.get(TRACKED_ORDERS_KEY)!)).toEqual([
      { orderNo: "42", phone },
    ]);
  }

  it.each<Loss>([
    "dropped after acting",
    "timed out after acting",
    "unreadable after acting",
    "resent after acting",
  ])(
    "goes on as after a success when it was %s, finding the order by its new phone",
    async (loss) => {
      const { view, settlingPhones } = await saveNewDetails(loss);
      expectSavedAs(view, NEW_PHONE);
      // One lookup settles it; then the refresh starts over with the order's new phone.
      expect(settlingPhones()).toEqual([NEW_PHONE, NEW_PHONE]);
      expect(patches(view.marketplace.sent)).toHaveLength(1);
    },
  );

  it("says the save failed when the service never got it, found by the old phone after the new was refused", async () => {
    const { settlingPhones } = await saveNewDetails("dropped before acting");
    // The order still belongs to 0305-1234567, so 0321-5556667 gets a 404, which lookUp turns into
    // "refused" and findDetailsChange answers by trying the old phone. That lookup finds the order
    // with its old address, so the outcome is "not-done".
    expect(settlingPhones()).toEqual([NEW_PHONE, OLD_PHONE]);
    expect(errorLine()).toHaveTextContent(en.tracking.detailsFailed);
    // The editor stays open with what was typed, ready for another try.
    expect(screen.getByLabelText("Delivery address")).toHaveDisplayValue(NEW_ADDRESS);
    expect(button("Save delivery details")).toBeEnabled();
    expect(queryButton("Check again")).toBeNull();
    expect(card().getByText(`Customer: Ayesha Khan • ${OLD_PHONE}`)).toBeOnTheScreen();
  });

  it.each<[Loss, boolean]>([
    ["dropped after acting", true],
    ["dropped before acting", false],
  ])("asks once when the phone stays the same (%s)", async (loss, saved) => {
    const { view, settlingPhones } = await saveNewDetails(loss, OLD_PHONE);
    // With customerPhone equal to verificationPhone, findDetailsChange has one phone to try. The
    // saved case also stops at one lookup, unlike the case with a new phone, since the refresh has
    // no new credential to start over with.
    expect(settlingPhones()).toEqual([OLD_PHONE]);
    if (saved) expectSavedAs(view, OLD_PHONE);
    else expect(errorLine()).toHaveTextContent(en.tracking.detailsFailed);
  });

  it.each(LOOKUP_TROUBLES)(
    "says it could not confirm when the lookup meets %s, and settles it with Check again",
    async (_, trouble) => {
      const service = fakeService(submitted);
      const view = renderTrackOrder({
        references: [{ orderNo: "42", phone: OLD_PHONE }],
        answer: service.answer,
      });
      await advance();
      // Set after the first load, so that the card and its editor are on screen before lookups
      // start to fail. None of these troubles is a refusal, so the old phone is not tried and the
      // outcome stays "unknown".
      service.lookupTrouble = trouble;
      await changePhoneInEditor(view);
      service.loss = "dropped after acting";
      await view.user.press(button("Save delivery details"));
      await advance();

      expect(errorLine()).toHaveTextContent(en.tracking.detailsUnsettled);
      // Saving again could only be refused if the first went through: the way on is to check.
      expect(button("Save delivery details")).toBeDisabled();
      expect(button("Check again")).toBeEnabled();

      // Still unreachable: the same honest answer, and nothing is sent again.
      await view.user.press(button("Check again"));
      await advance();
      expect(errorLine()).toHaveTextContent(en.tracking.detailsUnsettled);

      service.lookupTrouble = undefined;
      await view.user.press(button("Check again"));
      await advance();
      expect(screen.queryByLabelText("Delivery phone")).toBeNull();
      expect(errorLine()).toBeNull();
      expect(card().getByText(`Customer: Ayesha Khan • ${NEW_PHONE}`)).toBeOnTheScreen();
      // Check again was pressed twice and the single PATCH is still the first one: the button
      // looks up and does not save.
      expect(patches(view.marketplace.sent)).toHaveLength(1);
    },
  );

  // Each row pairs a loss with the phone that finds the order afterwards: the new one if the
  // service acted, the old one if it did not. The last value says whether the editor should still
  // be open.
  it.each([
    [NEW_PHONE, "dropped after acting", false],
    [OLD_PHONE, "dropped before acting", true],
  ] as const)(
    "settles with the form's Check status too: looked up by %s after the save was %s",
    async (phone, loss, editorOpen) => {
      const service = fakeService(submitted);
      const view = renderTrackOrder({
        references: [{ orderNo: "42", phone: OLD_PHONE }],
        answer: service.answer,
      });
      await advance();
      await changePhoneInEditor(view);
      // Both switches are needed. The loss leaves the save in doubt, and the failing lookup keeps
      // the app from settling it before the form is used.
      service.lookupTrouble = () => new TypeError("Failed to fetch");
      service.loss = loss;
      await view.user.press(button("Save delivery details"));
      await advance();
      expect(button("Check again")).toBeOnTheScreen();

      service.lookupTrouble = undefined;
      await view.user.clear(screen.getByLabelText("Phone number"));
      await view.user.type(screen.getByLabelText("Phone number"), phone);
      await view.user.press(button("Check status"));
      await advance();
      expect(queryButton("Check again")).toBeNull();
      expect(errorLine()).toBeNull();
      expect(card().getByText(`Customer: Ayesha Khan • ${phone}`)).toBeOnTheScreen();
      // Saved: the editor has done its work. Not saved: it is there to save again.
      expect(screen.queryByLabelText("Delivery phone") !== null).toBe(editorOpen);
      if (editorOpen) expect(button("Save delivery details")).toBeEnabled();
      expect(patches(view.marketplace.sent)).toHaveLength(1);
    },
  );

  it("settles by itself when the refresh finds the order moved to the new phone", async () => {
    const service = fakeService(submitted);
    const view = renderTrackOrder({
      references: [{ orderNo: "42", phone: OLD_PHONE }],
      answer: service.answer,
    });
    await advance();
    await changePhoneInEditor(view);
    service.lookupTrouble = () => new TypeError("Failed to fetch");
    service.loss = "dropped after acting";
    await view.user.press(button("Save delivery details"));
    await advance();
    expect(errorLine()).toHaveTextContent(en.tracking.detailsUnsettled);

    // The network is back; the refresh still asks with the old phone and is refused.
    service.lookupTrouble = undefined;
    // Long enough for one round of the refresh. The refusal of the old phone hints that the save
    // went through, and the card can show the new phone only after a lookup with that phone has
    // succeeded.
    await advance(5000);
    expect(screen.queryByLabelText("Delivery phone")).toBeNull();
    expect(errorLine()).toBeNull();
    expect(card().getByText(`Customer: Ayesha Khan • ${NEW_PHONE}`)).toBeOnTheScreen();
    // The refused refresh had a known cause, so its notice must not be left on the screen.
    expect(screen.queryByText(en.tracking.refreshRefused)).toBeNull();
  });

  it("keeps quiet about a refresh refused while the save is under way, since the save moved the phone", async () => {
    const service = fakeService(submitted);
    const pending = later();
    const view = renderTrackOrder({
      references: [{ orderNo: "42", phone: OLD_PHONE }],
      // Splits a write in two: service.answer moves the order to the new phone at once, while the
      // promise holds back the reply. In between, the refresh asks with a phone that has just
      // stopped working.
      answer: (request) => {
        if (request.method !== "PATCH") return service.answer(request);
        // The service acts at once; its answer takes its time and never arrives.
        service.loss = "timed out after acting";
        const lost = service.answer(request)!;
        // Whatever `pending` resolves with is dropped, and the app gets the timeout built above.
        // The 200 passed to resolve further down is therefore just the signal to go on.
        return pending.promise.then(() => lost);
      },
    });
    await advance();
    await changePhoneInEditor(view);
    await view.user.press(button("Save delivery details"));
    await advance(5000);
    // The refresh asked with the old phone and was refused, but the save is still under way.
    expect(view.marketplace.sentTo(LOOKUP).at(-1)?.body?.phone).toBe(OLD_PHONE);
    expect(errorLine()).toBeNull();

    pending.resolve(json(200, {}));
    await advance();
    expect(errorLine()).toBeNull();
    expect(card().getByText(`Customer: Ayesha Khan • ${NEW_PHONE}`)).toBeOnTheScreen();
    await advance(5000);
    // The refresh must have taken over the new phone; with the old one it would be refused again
    // in every round.
    expect(view.marketplace.sentTo(LOOKUP).at(-1)?.body?.phone).toBe(NEW_PHONE);
    expect(errorLine()).toBeNull();
  });

  it("tells the customer it is still saving once the wait grows long, and while it checks", async () => {
    const pending = later();
    const service = fakeService(submitted);
    const view = renderTrackOrder({
      references: [{ orderNo: "42", phone: OLD_PHONE }],
      // The PATCH never reaches the fake service here, so its order stays as it was while the save
      // hangs.
      answer: (request) => (request.method === "PATCH" ? pending.promise : service.answer(request)),
    });
    await advance();
    await view.user.press(button("Edit delivery details"));
    await view.user.press(button("Save delivery details"));
    // Stops 100 ms before the limit to show that the notice is not early, then covers the rest to
    // show that it comes on time.
    await advance(SLOW_MS - 100);
    expect(statusLine()).toBeNull();
    await advance(100);
    expect(statusLine()).toHaveTextContent(en.tracking.detailsStillWorking);

    const lookup = later();
    // Must be in place before the PATCH fails, because that failure starts the settling lookup.
    // Holding the lookup open keeps the "checking" state on screen long enough to be read.
    view.marketplace.route(LOOKUP, () => lookup.promise);
    await act(async () => {
      pending.resolve(new TypeError("Failed to fetch"));
    });
    await advance();
    expect(statusLine()).toHaveTextContent(en.tracking.detailsChecking);
    // Nothing was edited, so the order as first loaded already holds what was sent, and this one
    // lookup is enough to end the check.
    lookup.resolve(json(200, service.order));
    await advance();
    expect(statusLine()).toBeNull();
  });
});

describe("a receipt confirmation whose answer is lost", () => {
  const delivered = pickupOrder({ serviceMode: "DELIVERY", state: "DELIVERED" });

  // Sets the loss and the trouble after the first load, since the button to confirm with appears
  // on a card that has been looked up.
  async function confirm(loss: Loss | undefined, trouble?: () => Answer) {
    const service = fakeService(delivered);
    const view = renderTrackOrder({
      references: [{ orderNo: "42", phone: OLD_PHONE }],
      answer: service.answer,
    });
    await advance();
    service.loss = loss;
    service.lookupTrouble = trouble;
    await view.user.press(button("Confirm received"));
    await advance();
    return { service, view };
  }

  it.each<Loss>([
    "dropped after acting",
    "timed out after acting",
    "unreadable after acting",
    "resent after acting",
  ])("shows the received order when it was %s", async (loss) => {
    // In all four losses the service has moved the order to COMPLETED. holdsWrite finds no receipt
    // label on it any more and reports "done", even where the app was handed a 409.
    const { view } = await confirm(loss);
    expect(card().getByText("Received • Delivery")).toBeOnTheScreen();
    expect(queryButton("Confirm received")).toBeNull();
    expect(errorLine()).toBeNull();
    expect(receipts(view.marketplace.sent)).toHaveLength(1);
  });

  it("says it was not confirmed when the service never got it", async () => {
    await confirm("dropped before acting");
    // The lookup finds the order still DELIVERED and still offering the confirmation, which
    // findReceipt reads as "not-done". The button stays enabled because another try is the right
    // next step.
    expect(errorLine()).toHaveTextContent(en.tracking.receiptFailedService);
    expect(card().getByText("Delivered • Delivery")).toBeOnTheScreen();
    expect(button("Confirm received")).toBeEnabled();
  });

  it.each(LOOKUP_TROUBLES)(
    "says it could not confirm when the lookup meets %s, until Check again finds out",
    async (_, trouble) => {
      const { service, view } = await confirm("dropped after acting", trouble);
      expect(errorLine()).toHaveTextContent(en.tracking.receiptUnsettled);
      expect(button("Confirm received")).toBeDisabled();
      // A press that slips through while it is disabled sends nothing.
      act(() => fireEvent.press(button("Confirm received")));
      service.lookupTrouble = undefined;
      await view.user.press(button("Check again"));
      await advance();
      expect(card().getByText("Received • Delivery")).toBeOnTheScreen();
      expect(queryButton("Check again")).toBeNull();
      expect(errorLine()).toBeNull();
      // Confirm received was pressed twice and Check again once, yet one confirmation was sent:
      // neither the forced press nor the check may repeat it.
      expect(receipts(view.marketplace.sent)).toHaveLength(1);
    },
  );
});
