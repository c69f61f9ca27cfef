import { act, renderHook } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { readSettings } from "../config/settings";
import { createMemoryPlatform } from "../platform/memory-platform";
import { ServicesProvider, systemClock } from "../platform/services";
import { createMarketplaceClient } from "../service/marketplace-client";
import type { Restaurant } from "../service/records";
import type { CatalogueEvent } from "./catalogue-events";
import { loadMenu, useMenuLoader } from "./use-menu-loader";

const BASE = "https://marketplace.test/api";
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

const zestoria = (id: string, name = "Zestoria"): Restaurant => ({
  id,
  name,
  isOnline: true,
  availabilityStatus: "OPEN",
  deliveryFee: 100,
});

/** A service whose answers come from `answer`, and a load whose events are recorded. */
function setUp(answer: (path: string) => Response | Promise<Response>) {
  const paths: string[] = [];
  const events: CatalogueEvent[] = [];
  let open = true;
  const client = createMarketplaceClient({
    baseUrl: BASE,
    fetch: async (url) => {
      const path = url.slice(BASE.length);
      paths.push(path);
      return answer(path);
    },
  });
  const run = (targetId?: string) =>
    loadMenu({
      client,
      brandName: "Zestoria",
      targetId,
      dispatch: (event) => events.push(event),
      isOpen: () => open,
    });
  return { paths, events, run, close: () => (open = false) };
}

const listed = [
  zestoria("express", "Zestoria Express"),
  zestoria("a", "  zestoria "),
  zestoria("other", "Other"),
  zestoria("b", "ZESTORIA"),
];

function catalogueAnswer(path: string) {
  if (path === "/restaurants") return json({ restaurants: listed });
  if (path === "/payment-account") return json({ account: null });
  const id = new URLSearchParams(path.split("?")[1]).get("restaurantId")!;
  return json({ restaurant: zestoria(id), items: [] });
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
    expect(loaded?.type === "catalogue-loaded" && loaded.restaurants.map((r) => r.id)).toEqual([
      "a",
      "b",
    ]);
    expect(load.paths.at(-1)).toBe(`/restaurant/menu?restaurantId=${chosen}`);
    expect(load.events.at(-1)?.type).toBe("menu-loaded");
  });

  it.each([
    ["the payment account fails", "/payment-account"],
    ["the restaurants fail", "/restaurants"],
  ])("fails the whole load without asking for a menu when %s", async (_case, failing) => {
    const load = setUp((path) => (path === failing ? json({}, 503) : catalogueAnswer(path)));
    await load.run();
    expect(load.events.map((event) => event.type)).toEqual([
      "menu-load-started",
      "menu-load-failed",
    ]);
    expect(load.paths.some((path) => path.startsWith("/restaurant/menu"))).toBe(false);
  });

  it("fails on a menu answer that is not JSON, after the restaurants were written", async () => {
    const load = setUp((path) =>
      path.startsWith("/restaurant/menu")
        ? new Response("<html>", { status: 200 })
        : catalogueAnswer(path),
    );
    await load.run();
    expect(load.events.map((event) => event.type)).toEqual([
      "menu-load-started",
      "catalogue-loaded",
      "menu-load-failed",
    ]);
  });

  it("drops everything that arrives after Home has closed", async () => {
    let answerMenu!: (response: Response) => void;
    const load = setUp((path) =>
      path.startsWith("/restaurant/menu")
        ? new Promise<Response>((resolve) => (answerMenu = resolve))
        : catalogueAnswer(path),
    );
    const running = load.run();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(load.events.map((event) => event.type)).toEqual([
      "menu-load-started",
      "catalogue-loaded",
    ]);
    load.close();
    answerMenu(json({ restaurant: zestoria("a"), items: [] }));
    await running;
    expect(load.events).toHaveLength(2);
  });

  it("sends no menu request when Home closed while the restaurants were on their way", async () => {
    const load = setUp(catalogueAnswer);
    const running = load.run();
    load.close();
    await running;
    expect(load.events.map((event) => event.type)).toEqual(["menu-load-started"]);
    expect(load.paths).toEqual(["/restaurants", "/payment-account"]);
  });
});

describe("useMenuLoader", () => {
  it("drops a load's answers once Home has closed, and only then", async () => {
    const held: ((response: Response) => void)[] = [];
    const client = createMarketplaceClient({
      baseUrl: BASE,
      fetch: async (url) => {
        const path = url.slice(BASE.length);
        if (!path.startsWith("/restaurant/menu")) return catalogueAnswer(path);
        return new Promise<Response>((resolve) => held.push(resolve));
      },
    });
    const services = {
      client,
      platform: createMemoryPlatform(),
      clock: systemClock,
      settings: readSettings({ env: {}, isDevelopment: false }),
    };
    const events: CatalogueEvent[] = [];
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ServicesProvider services={services}>{children}</ServicesProvider>
    );
    const view = renderHook(
      () =>
        useMenuLoader({
          dispatch: (event) => events.push(event),
          sessionReady: true,
          selectedRestaurantId: undefined,
        }),
      { wrapper },
    );
    const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    await settle();
    // Refresh while the first load waits for its menu: two loads run side by side.
    act(() => view.result.current());
    await settle();
    expect(held).toHaveLength(2);

    await act(async () => held[0]!(json({ restaurant: zestoria("a"), items: [] })));
    await settle();
    expect(events.filter((event) => event.type === "menu-loaded")).toHaveLength(1);

    view.unmount();
    await act(async () => held[1]!(json({ restaurant: zestoria("a"), items: [] })));
    await settle();
    expect(events.filter((event) => event.type === "menu-loaded")).toHaveLength(1);
  });
});
