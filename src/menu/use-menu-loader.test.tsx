/*
 * Tests for `loadMenu` and for the hook around it, run against a fake marketplace that picks its
 * answer from the path asked for. They judge a load by two records: the events it dispatches and
 * the requests it sends, both in order. Most `loadMenu` tests answer at once; where the order of
 * arrival matters, the answer is a promise the test resolves by hand, so it can look at both
 * records in between. The hook's test builds its own marketplace, because two loads ask for the
 * same menu and must be answered separately.
 */
import { act, renderHook } from "@testing-library/react-native";

import { restaurant } from "../test/fixtures";
import { createFakeMarketplace, json, later, type Answer } from "../test/marketplace";
import { makeServices, providersFor } from "../test/render";
import type { CatalogueEvent } from "./catalogue-events";
import { loadMenu, useMenuLoader } from "./use-menu-loader";

const zestoria = (id: string, name = "Zestoria") => restaurant({ id, name, deliveryFee: 100 });

/** A service whose answers come from `answer`, and a load whose events are recorded. */
function setUp(answer: (path: string) => Answer) {
  const marketplace = createFakeMarketplace((request) => answer(request.path));
  const events: CatalogueEvent[] = [];
  // Read through `isOpen` at every check, so `close()` takes effect in the middle of a load that
  // is already running.
  let open = true;
  const run = (targetId?: string) =>
    loadMenu({
      client: marketplace.client,
      brandName: "Zestoria",
      targetId,
      dispatch: (event) => events.push(event),
      isOpen: () => open,
    });
  return { paths: marketplace.paths, events, run, close: () => (open = false) };
}

/**
 * The order and spelling matter: "express" comes first, so choosing "a" shows that the brand is
 * filtered before the first is taken. "a" and "b" differ from the brand name only in case and
 * outer spaces and are kept; "Zestoria Express" merely begins with it and is not.
 */
const listed = [
  zestoria("express", "Zestoria Express"),
  zestoria("a", "  zestoria "),
  zestoria("other", "Other"),
  zestoria("b", "ZESTORIA"),
];

function catalogueAnswer(path: string) {
  if (path === "/restaurants") return json(200, { restaurants: listed });
  if (path === "/payment-account") return json(200, { account: null });
  // Whatever is neither of the two paths above is taken for a menu request, and the restaurant
  // asked for comes back under its own id.
  const id = new URLSearchParams(path.split("?")[1]).get("restaurantId")!;
  return json(200, { restaurant: zestoria(id), items: [] });
}

describe("loadMenu", () => {
  it.each([
    ["no target: the first of the brand", undefined, "a"],
    ["a listed target", "b", "b"],
    ["a target no longer listed: the first", "gone", "a"],
    ["another brand's id: the first", "express", "a"],
  ])("keeps the brand's restaurants and chooses %s", async (_case, target, chosen) => {
    const load = setUp(catalogueAnswer);
    await load.run(target);
    const loaded = load.events.find((event) => event.type === "catalogue-loaded");
    expect(loaded).toMatchObject({ companyAccount: null, selected: { id: chosen } });
    // The type check narrows the event for TypeScript; with no such event the value is false,
    // which fails against the list.
    expect(loaded?.type === "catalogue-loaded" && loaded.restaurants.map((r) => r.id)).toEqual([
      "a",
      "b",
    ]);
    expect(load.paths().at(-1)).toBe(`/restaurant/menu?restaurantId=${chosen}`);
    expect(load.events.at(-1)?.type).toBe("menu-loaded");
  });

  it.each([
    // The menu leaves as soon as the restaurants are in, beside the account's request.
    ["the payment account fails", "/payment-account", true],
    ["the restaurants fail", "/restaurants", false],
  ])("fails the whole load when %s", async (_case, failing, menuAsked) => {
    const load = setUp((path) => (path === failing ? json(503, {}) : catalogueAnswer(path)));
    await load.run();
    // No "catalogue-loaded" in either case: it is sent only once the restaurants and the account
    // are both in.
    expect(load.events.map((event) => event.type)).toEqual([
      "menu-load-started",
      "menu-load-failed",
    ]);
    expect(load.paths().some((path) => path.startsWith("/restaurant/menu"))).toBe(menuAsked);
  });

  it("asks for the menu in the task the restaurants' answer arrives in, not after the account's", async () => {
    const account = later();
    const restaurants = later();
    const load = setUp((path) =>
      path === "/payment-account"
        ? account.promise
        : path === "/restaurants"
          ? restaurants.promise
          : catalogueAnswer(path),
    );
    // Not awaited: the load runs up to its first `await` within this call, so both requests are
    // already recorded on the next line.
    const running = load.run();
    expect(load.paths()).toEqual(["/restaurants", "/payment-account"]);
    restaurants.resolve(json(200, { restaurants: listed }));
    // Only promise callbacks run here, no timer and no other task: the menu leaves in the task
    // that read the restaurants' answer.
    for (let i = 0; i < 50; i++) await Promise.resolve();
    expect(load.paths().at(-1)).toBe("/restaurant/menu?restaurantId=a");
    expect(load.events.map((event) => event.type)).toEqual(["menu-load-started"]);
    account.resolve(json(200, { account: null }));
    await running;
    expect(load.events.at(-1)?.type).toBe("menu-loaded");
  });

  it("fails on a menu answer that is not JSON, after the restaurants were written", async () => {
    const load = setUp((path) =>
      path.startsWith("/restaurant/menu")
        ? new Response("<html>", { status: 200 })
        : catalogueAnswer(path),
    );
    await load.run();
    // The restaurants stay on screen here because "catalogue-loaded" goes out before the menu's
    // answer is awaited.
    expect(load.events.map((event) => event.type)).toEqual([
      "menu-load-started",
      "catalogue-loaded",
      "menu-load-failed",
    ]);
  });

  it("drops everything that arrives after Home has closed", async () => {
    const menu = later();
    const load = setUp((path) =>
      path.startsWith("/restaurant/menu") ? menu.promise : catalogueAnswer(path),
    );
    const running = load.run();
    // A timer runs after the pending promise callbacks, so by then the load has nothing left to
    // wait for but the menu.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(load.events.map((event) => event.type)).toEqual([
      "menu-load-started",
      "catalogue-loaded",
    ]);
    load.close();
    menu.resolve(json(200, { restaurant: zestoria("a"), items: [] }));
    await running;
    expect(load.events).toHaveLength(2);
  });

  it("sends no menu request when Home closed while the restaurants were on their way", async () => {
    const load = setUp(catalogueAnswer);
    const running = load.run();
    // Closes before any answer is handled, since promise callbacks wait for this synchronous code
    // to end. The load then finds Home closed when it would ask for the menu, and its later events
    // are dropped too.
    load.close();
    await running;
    expect(load.events.map((event) => event.type)).toEqual(["menu-load-started"]);
    expect(load.paths()).toEqual(["/restaurants", "/payment-account"]);
  });
});

describe("useMenuLoader", () => {
  // Both the load Home starts with and a refresh must check that Home is still open.
  it.each([
    ["the refresh", 0, 1],
    ["the first load", 1, 0],
  ])(
    "drops the menu of %s once Home has closed, and only then",
    async (_case, answeredOpen, answeredClosed) => {
      // One answer per menu request, in the order asked: 0 is the first load's, 1 the refresh's.
      // The marketplace counts a request before answering it, so the first finds a count of 1 and
      // takes index 0.
      const menus = [later(), later()];
      const marketplace = createFakeMarketplace((request) =>
        request.path.startsWith("/restaurant/menu")
          ? menus[marketplace.sentTo("GET /restaurant/menu").length - 1]!.promise
          : catalogueAnswer(request.path),
      );
      const { services } = makeServices({ marketplace });
      const events: CatalogueEvent[] = [];
      const view = renderHook(
        () =>
          useMenuLoader({
            // A new function at each render, and the hook's loading effect depends on it: a
            // rerender would start another first load and upset the count of two below. Pushing to
            // a plain array causes none.
            dispatch: (event) => events.push(event),
            ready: true,
            selectedRestaurantId: undefined,
          }),
        { wrapper: providersFor(services) },
      );
      const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      const menuLoads = () => events.filter((event) => event.type === "menu-loaded");
      // Lets the first load send its menu request before the refresh starts, which fixes which
      // load owns which answer.
      await settle();
      // Refresh while the first load waits for its menu: two loads run side by side.
      act(() => view.result.current());
      await settle();
      expect(marketplace.sentTo("GET /restaurant/menu")).toHaveLength(2);

      const menu = () => json(200, { restaurant: zestoria("a"), items: [] });
      await act(async () => menus[answeredOpen]!.resolve(menu()));
      await settle();
      // One menu has to arrive while Home is open; otherwise a hook that dropped everything would
      // pass as well.
      expect(menuLoads()).toHaveLength(1);

      view.unmount();
      await act(async () => menus[answeredClosed]!.resolve(menu()));
      await settle();
      // Still one: the late menu added nothing. In the second case that is the first load's, whose
      // events are held back until it ends and handed over only if Home is open.
      expect(menuLoads()).toHaveLength(1);
    },
  );
});
