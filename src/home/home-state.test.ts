/*
 * Feeds sequences of events to `homeReducer` and checks the state that comes out, with no
 * rendering and no services. `run` folds a list of events over a starting state, and `loaded` uses
 * it to build the usual starting point, a Home with a menu and a filled basket. Reference checks
 * matter as much as value checks here: `toBe` on a slice or on the whole state proves that the
 * reducer handed back the same object instead of an equal copy. The later groups cover events that
 * touch several slices, events that must stay within one, and events that must change nothing.
 */
import type { Order, Restaurant } from "../service/records";
import { restaurantStatusText } from "../menu/catalogue-events";
import { homeReducer, initialHomeState, type HomeEvent, type HomeState } from "./home-state";
import type { PreparedMenuItem } from "../menu/prepare-menu";
import { testSettings } from "../test/settings";

const settings = testSettings;

/**
 * Each call builds a new object, so two calls with the same arguments are equal by value but not
 * by reference. Expectations on items therefore use `toEqual`. The optional price lets a test
 * offer the same id at a new price, as in `item("b", 900)` against the default 500.
 */
const item = (id: string, price = 500): PreparedMenuItem => ({
  id,
  name: `Item ${id}`,
  category: "Mains",
  price,
  active: true,
});
const gulberg: Restaurant = {
  id: "g",
  name: "Zestoria",
  isOnline: true,
  availabilityStatus: "OPEN",
  deliveryFee: 150,
};

/**
 * Events apply from left to right, each to the state the one before it left. The default for
 * `from` is evaluated on each call, so a run without a starting state begins from its own initial
 * state.
 */
const run = (events: HomeEvent[], from: HomeState = initialHomeState(settings)) =>
  events.reduce(homeReducer, from);

/** A Home that has loaded one menu and has one of each item in the basket. */
function loaded(items = [item("a"), item("b")]) {
  // The order follows a real start: session, catalogue, menu, then one addition per item. With the
  // default items the basket ends with two lines of quantity 1, and the notice tells of the last
  // addition, Item b. The address comes only with the menu event, so tests can tell which answer
  // supplied it.
  return run([
    { type: "session-restored", session: null },
    { type: "catalogue-loaded", restaurants: [gulberg], companyAccount: null, selected: gulberg },
    { type: "menu-loaded", restaurant: { ...gulberg, address: "1 Mall Road" }, items },
    ...items.map((entry): HomeEvent => ({ type: "quantity-changed", item: entry, change: 1 })),
  ]);
}

describe("menu loads", () => {
  it("a reload prunes lines whose item left the menu and keeps the others' old price", () => {
    const state = run(
      [
        { type: "menu-load-started" },
        {
          type: "catalogue-loaded",
          restaurants: [gulberg],
          companyAccount: null,
          selected: gulberg,
        },
        { type: "menu-loaded", restaurant: gulberg, items: [item("b", 900)] },
      ],
      loaded(),
    );
    // The line keeps the item and the unit price it was added with, 500, although the menu now
    // offers b at 900. Item a is gone from the new menu, so its line is dropped.
    expect(state.basket.lines).toEqual([{ item: item("b"), unitPrice: 500, qty: 1 }]);
    expect(state.catalogue.menuItems).toEqual([item("b", 900)]);
    // This notice dates from the last addition in `loaded`. Pruning doesn't rewrite it, so it
    // still counts 2 items while one line is left.
    expect(state.basket.notice).toBe("Added Item b to basket · 2 items in basket");
  });

  it("a failed load keeps the previous menu, basket and shop details and marks it unavailable", () => {
    const before = loaded();
    const after = run([{ type: "menu-load-started" }, { type: "menu-load-failed" }], before);
    expect(after.catalogue.menuItems).toBe(before.catalogue.menuItems);
    // Compared by reference: a failed load must not even copy the basket.
    expect(after.basket).toBe(before.basket);
    expect(after.catalogue.shopInfo).toEqual({
      ...before.catalogue.shopInfo,
      address: "1 Mall Road",
    });
    expect(after.catalogue).toMatchObject({ menuUnavailable: true, menuLoading: false });
  });

  it("no restaurant of the brand empties the menu but keeps the selection and the basket", () => {
    const before = loaded();
    const after = run(
      [
        { type: "menu-load-started" },
        { type: "catalogue-loaded", restaurants: [], companyAccount: null, selected: undefined },
      ],
      before,
    );
    expect(after.catalogue).toMatchObject({
      restaurants: [],
      menuItems: [],
      menuUnavailable: true,
      menuLoading: false,
    });
    // The catalogue event carried `selected: undefined`, yet the restaurant chosen earlier stays,
    // which is why the status below still reads online.
    expect(after.catalogue.selectedRestaurant).toEqual(before.catalogue.selectedRestaurant);
    expect(after.basket).toBe(before.basket);
    expect(restaurantStatusText(after.catalogue.selectedRestaurant)).toBe("Restaurant online");
  });

  it("takes the restaurant's address and phone from the menu answer, absent ones too", () => {
    const state = loaded();
    // The restaurant has no phone, and `toEqual` treats a missing key and an undefined one alike,
    // so either form passes. No event in `loaded` carries the two times, so they don't come from
    // the menu answer.
    expect(state.catalogue.shopInfo).toEqual({
      openTime: "13:00",
      closeTime: "02:00",
      address: "1 Mall Road",
    });
  });
});

describe("basket and cart", () => {
  it("− on quantity 1 removes the line and leaves the notice alone", () => {
    const before = loaded([item("a")]);
    const after = homeReducer(before, { type: "quantity-changed", item: item("a"), change: -1 });
    expect(after.basket.lines).toEqual([]);
    expect(after.basket.notice).toBe(before.basket.notice);
  });

  it("announces the first addition with the singular", () => {
    const state = run([{ type: "quantity-changed", item: item("a"), change: 1 }]);
    expect(state.basket.notice).toBe("Added Item a to basket · 1 item in basket");
  });

  it("collapses the cart on every change of view, and stays on the menu with an empty basket", () => {
    const open = run([{ type: "cart-expanded" }, { type: "checkout-opened" }], loaded());
    expect(open).toMatchObject({ checkout: { open: true }, basket: { cartExpanded: false } });
    // With nothing in the basket the checkout refuses to open. The view has not changed, so the
    // cart stays expanded.
    const empty = run([{ type: "cart-expanded" }, { type: "checkout-opened" }]);
    expect(empty).toMatchObject({ checkout: { open: false }, basket: { cartExpanded: true } });
    const back = run([{ type: "cart-expanded" }, { type: "checkout-closed" }], open);
    expect(back).toMatchObject({ checkout: { open: false }, basket: { cartExpanded: false } });
  });
});

describe("restaurantStatusText", () => {
  // The second and third rows show that BUSY wins over `isOnline`, whichever value that has. With
  // OPEN, `isOnline` decides.
  it.each([
    [null, "Restaurant offline"],
    [{ ...gulberg, availabilityStatus: "BUSY" }, "Restaurant busy"],
    [{ ...gulberg, availabilityStatus: "BUSY", isOnline: false }, "Restaurant busy"],
    [gulberg, "Restaurant online"],
    [{ ...gulberg, isOnline: false }, "Restaurant offline"],
  ])("%j reads %j", (restaurant, text) => {
    expect(restaurantStatusText(restaurant)).toBe(text);
  });

  it("says it is checking, not offline, while no restaurant is known and the load runs", () => {
    expect(restaurantStatusText(null, true)).toBe("Checking the restaurant…");
    // A known restaurant keeps its status while its menu reloads.
    expect(restaurantStatusText({ ...gulberg, isOnline: false }, true)).toBe("Restaurant offline");
  });
});

describe("rules that cross slices", () => {
  const placed: Order = { id: "ord_9", localSequenceNo: 9, state: "SUBMITTED" };

  // Each row gives the order as answered and the history ids expected, newest first. The history
  // already holds ord_1, so a usable order makes it ord_9, ord_1. An order needs an id to be
  // listed, though it goes live without one.
  it.each<[string, Order | null, (string | null | undefined)[]]>([
    ["heads the history", placed, ["ord_9", "ord_1"]],
    ["is left out of the history when its answer was unreadable", null, ["ord_1"]],
    ["is left out of the history without an id", { localSequenceNo: 9 }, ["ord_1"]],
  ])("a placed order empties the basket, goes live and %s", (_case, order, ids) => {
    const before = homeReducer(loaded(), {
      type: "history-loaded",
      orders: [{ id: "ord_1", localSequenceNo: 1 }],
    });
    const after = homeReducer(before, { type: "order-placed", order });
    expect(after.basket.lines).toEqual([]);
    expect(after.tracking.liveOrder).toBe(order);
    expect(after.account.orderHistory.map((entry) => entry.id)).toEqual(ids);
  });

  it("a live poll answer changes the history row of the same order, and no other", () => {
    const other: Order = { id: "ord_1", localSequenceNo: 1, state: "SUBMITTED" };
    const placedState = run([
      { type: "history-loaded", orders: [other] },
      { type: "order-placed", order: placed },
    ]);
    // The answer holds only an id and a state. It is merged over the known order, so the history
    // row keeps its `localSequenceNo` of 9 while its state becomes COMPLETED.
    const after = homeReducer(placedState, {
      type: "live-order-answered",
      answer: { id: "ord_9", state: "COMPLETED" },
    });
    expect(after.tracking.liveOrder).toMatchObject({ id: "ord_9", state: "COMPLETED" });
    expect(after.account.orderHistory).toEqual([{ ...placed, state: "COMPLETED" }, other]);
    expect(after.account.orderHistory[1]).toBe(other);
  });

  it("a live poll answer that changes nothing keeps the whole state", () => {
    const placedState = run([{ type: "order-placed", order: placed }]);
    expect(homeReducer(placedState, { type: "live-order-answered", answer: placed })).toBe(
      placedState,
    );
  });

  it("a live poll answer for an order not in the history leaves the history alone", () => {
    const history: Order[] = [{ id: "ord_1", localSequenceNo: 1, state: "SUBMITTED" }];
    const before = run([
      { type: "history-loaded", orders: history },
      { type: "order-placed", order: null },
    ]);
    // No row has the id ord_9, and a poll answer only updates rows, never adds one.
    const after = homeReducer(before, {
      type: "live-order-answered",
      answer: { id: "ord_9", localSequenceNo: 9, state: "ACCEPTED" },
    });
    expect(after.account.orderHistory).toBe(before.account.orderHistory);
  });

  it("a prepared reorder replaces the basket and the checkout's choices, leaving the form alone", () => {
    const before = run([
      { type: "quantity-changed", item: item("old", 100), change: 1 },
      { type: "payment-reference-changed", text: "TXN-9" },
      { type: "customer-name-changed", text: "Ada" },
      { type: "order-notes-changed", text: "No onions" },
    ]);
    const lines = [{ item: item("fries", 450), unitPrice: 450, qty: 2 }];
    const notice = "Order #42 is back in your basket. Review details and place it again.";
    const after = homeReducer(before, {
      type: "reorder-finished",
      outcome: {
        ok: true,
        basket: lines,
        serviceMode: "PICKUP",
        deliveryLocation: null,
        paymentMethod: "CASH_ON_DELIVERY",
        notice,
      },
    });
    // Spreading `before` makes this a check of the whole state: whatever isn't named here must be
    // unchanged, including the name Ada and the order notes. The old line is replaced, not merged,
    // and the reference TXN-9 is emptied.
    expect(after).toEqual({
      ...before,
      basket: { ...before.basket, lines },
      checkout: {
        ...before.checkout,
        serviceMode: "PICKUP",
        deliveryLocation: null,
        paymentMethod: "CASH_ON_DELIVERY",
        paymentReference: "",
      },
      tracking: { ...before.tracking, reorderNotice: notice },
    });
  });

  it("a failed reorder changes only the notice", () => {
    const before = run([
      { type: "payment-reference-changed", text: "TXN-9" },
      { type: "service-mode-chosen", serviceMode: "DELIVERY" },
    ]);
    const after = homeReducer(before, {
      type: "reorder-finished",
      outcome: { ok: false, notice: "Could not prepare this order again." },
    });
    expect(after).toEqual({
      ...before,
      tracking: { ...before.tracking, reorderNotice: "Could not prepare this order again." },
    });
  });

  it("the customer's name fills the form on a restore, but a name the kept form brought back stays", () => {
    // The account's name differs from the kept form's "Sana Khan" only in the case of one letter,
    // enough to show which source won.
    const session = {
      token: "t",
      customer: { id: "c1", email: "sana@example.pk", name: "Sana khan" },
    };
    const draft = (customerName: string): HomeEvent => ({
      type: "draft-restored",
      draft: {
        basket: [],
        selectedSizes: {},
        serviceMode: "PICKUP",
        paymentMethod: "CASH_ON_DELIVERY",
        customerName,
        customerPhone: "",
        orderNotes: "",
        paymentReference: "",
        deliveryLocation: null,
        attempt: null,
        changes: [],
      },
    });
    const restored: HomeEvent = { type: "session-restored", session };
    const nameAfter = (events: HomeEvent[]) => run(events).checkout.customerName;
    expect(nameAfter([restored])).toBe("Sana khan");
    // An empty name in the kept form counts as none, so the session's name fills it.
    expect(nameAfter([draft(""), restored])).toBe("Sana khan");
    // The kept form's name, typed by the customer, whether it came before the session or after.
    expect(nameAfter([draft("Sana Khan"), restored])).toBe("Sana Khan");
    expect(nameAfter([restored, draft("Sana Khan")])).toBe("Sana Khan");
    // Signing in is the customer's own act: their account's name goes in.
    expect(nameAfter([draft("Sana Khan"), { type: "signed-in", session }])).toBe("Sana khan");
  });

  it("choosing another restaurant empties the basket", () => {
    const after = homeReducer(loaded(), {
      type: "restaurant-chosen",
      restaurant: { ...gulberg, id: "dha" },
    });
    expect(after.basket.lines).toEqual([]);
    expect(after.catalogue.selectedRestaurant?.id).toBe("dha");
  });
});

describe("each event reaches only its own slice", () => {
  // One state serves all the rows, which works only while the reducer never changes its input in
  // place. Such a change would also fail the owner's check below, since the slice would keep its
  // reference.
  const start = loaded();
  it.each<[HomeEvent, keyof HomeState]>([
    [{ type: "image-failed", itemId: "a" }, "catalogue"],
    [{ type: "size-chosen", itemId: "a", size: "Full" }, "basket"],
    [{ type: "account-panel-opened" }, "account"],
    [{ type: "order-notes-changed", text: "Ring twice" }, "checkout"],
    [{ type: "tracked-orders-cleared" }, "tracking"],
  ])("%j changes the %s slice alone", (event, owner) => {
    const after = homeReducer(start, event);
    for (const key of Object.keys(start) as (keyof HomeState)[]) {
      if (key === owner) expect(after[key]).not.toBe(start[key]);
      else expect(after[key]).toBe(start[key]);
    }
  });
});

describe("an event that changes nothing keeps the whole state, so Home draws nothing for it", () => {
  // A function rather than a constant, so the second read brings a new array with equal contents.
  // The reducer has to compare values to recognise that nothing changed.
  const saved = () => [{ orderNo: "42", phone: "0305-1234567" }];
  const withSaved = run([{ type: "tracked-orders-read", trackedOrders: saved() }], loaded());
  // The notice from the additions has expired once here, so the row that uses this state sends a
  // second expiry.
  const quiet = run([{ type: "basket-notice-expired" }], loaded());
  it.each<[string, HomeState, HomeEvent]>([
    [
      "the first load's start, while Home starts loading",
      initialHomeState(settings),
      { type: "menu-load-started" },
    ],
    ["a collapse of the collapsed cart", loaded(), { type: "cart-collapsed" }],
    ["a close of the closed checkout", loaded(), { type: "checkout-closed" }],
    [
      "the service mode already chosen",
      loaded(),
      { type: "service-mode-chosen", serviceMode: "DELIVERY" },
    ],
    [
      "a re-read of the same saved orders",
      withSaved,
      { type: "tracked-orders-read", trackedOrders: saved() },
    ],
    ["the expiry of a notice already gone", quiet, { type: "basket-notice-expired" }],
  ])("%s", (_case, state, event) => {
    expect(homeReducer(state, event)).toBe(state);
  });

  it("a menu reload that prunes nothing keeps the basket itself", () => {
    const before = loaded();
    // The menu gains c, while a and b arrive as new but equal objects. No line is pruned, so the
    // basket must come back by reference.
    const after = homeReducer(before, {
      type: "menu-loaded",
      restaurant: gulberg,
      items: [item("a"), item("b"), item("c")],
    });
    expect(after.basket).toBe(before.basket);
  });
});
