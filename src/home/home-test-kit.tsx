// Fixtures for Home's screen tests: the real client over a fake marketplace that answers with real
// Response objects, records every request and can hold or fail any of them; the memory platform;
// and a recording navigation.
import { act, render, userEvent } from "@testing-library/react-native";
import { useEffect } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { readSettings } from "../config/settings";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory-platform";
import { ServicesProvider, systemClock } from "../platform/services";
import { createMarketplaceClient } from "../service/marketplace-client";
import type { MenuItem, PaymentAccount, Restaurant } from "../service/records";
import { createRecordingNavigation } from "../shell/navigation";
import type { FocusEffectHook } from "../tracking/use-tracked-orders-focus";
import { Home } from "./home";

const BASE = "https://marketplace.test/api";

export const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });

export function restaurant(overrides: Partial<Restaurant> = {}): Restaurant {
  return {
    id: "gulberg",
    name: "Zestoria",
    isOnline: true,
    availabilityStatus: "OPEN",
    deliveryFee: 150,
    ...overrides,
  };
}

export function menuItem(overrides: Partial<MenuItem> = {}): MenuItem {
  return {
    id: "tikka",
    name: "Chicken Tikka",
    category: "Velmora BBQ",
    description: "Charcoal grilled",
    price: 900,
    active: true,
    ...overrides,
  };
}

export const account: PaymentAccount = {
  accountTitle: "Zestoria Foods",
  bank: "Meezan Bank",
  branch: "Gulberg",
  accountNumber: "0101234567",
  iban: "PK36MEZN0001010101234567",
};

/** What the fake marketplace answers: restaurants, the company account and one menu per id. */
export type Catalogue = {
  restaurants: Restaurant[];
  account: PaymentAccount | null;
  menus: Record<string, { restaurant: Restaurant; items: MenuItem[] }>;
};

export function catalogue(items: MenuItem[] = [menuItem()]): Catalogue {
  const gulberg = restaurant();
  const dha = restaurant({ id: "dha", deliveryFee: 200 });
  return {
    restaurants: [gulberg, restaurant({ id: "other", name: "Other Brand" }), dha],
    account,
    menus: {
      gulberg: {
        restaurant: { ...gulberg, address: "1 MM Alam Road", phone: "0300-1112223" },
        items,
      },
      dha: { restaurant: dha, items: [menuItem({ id: "zinger", name: "Zinger Burger" })] },
    },
  };
}

/** Stands in for the router's focus hook: Home counts as focused from its first draw. */
const useFocusOnce: FocusEffectHook = (effect) => {
  useEffect(effect, [effect]);
};

type Gate = { path: string; release: (answer?: Response) => void };

export function renderHome(options: { catalogue?: Catalogue; platform?: MemoryPlatform } = {}) {
  const data = options.catalogue ?? catalogue();
  const requests: string[] = [];
  /** Paths (without query) that answer 500 until removed. */
  const failing = new Set<string>();
  const gates: Gate[] = [];
  const holding = new Set<string>();

  function answer(path: string): Response {
    const [route, query] = path.split("?");
    if (failing.has(route ?? "") || failing.has(path)) return json(500, { message: "down" });
    if (route === "/restaurants") return json(200, { restaurants: data.restaurants });
    if (route === "/payment-account") return json(200, { account: data.account });
    if (route === "/restaurant/menu") {
      const id = new URLSearchParams(query).get("restaurantId") ?? "";
      const menu = data.menus[id];
      return menu ? json(200, menu) : json(404, {});
    }
    return new Response(null, { status: 404 });
  }

  const client = createMarketplaceClient({
    baseUrl: BASE,
    fetch: async (url) => {
      const path = url.slice(BASE.length);
      requests.push(path);
      if (holding.has(path)) {
        // The answer is worked out when the test releases it, from the data as it then stands.
        return new Promise<Response>((resolve) => {
          gates.push({ path, release: (given) => resolve(given ?? answer(path)) });
        });
      }
      return answer(path);
    },
  });
  const platform = options.platform ?? createMemoryPlatform();
  const navigation = createRecordingNavigation();
  const services = {
    client,
    platform,
    clock: systemClock,
    settings: readSettings({ env: {}, isDevelopment: false }),
  };
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const view = render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 47, left: 0, right: 0, bottom: 34 },
      }}
    >
      <ServicesProvider services={services}>
        <Home reorder={undefined} navigation={navigation} useFocus={useFocusOnce} />
      </ServicesProvider>
    </SafeAreaProvider>,
  );

  return {
    data,
    requests,
    failing,
    platform,
    navigation,
    user,
    view,
    /** Holds every later request to this path (with its query) until released. */
    hold(path: string) {
      holding.add(path);
    },
    /** Releases the oldest held request to this path, with the given answer or the usual one. */
    async release(path: string, given?: Response) {
      const index = gates.findIndex((gate) => gate.path === path);
      if (index < 0) throw new Error(`no request to ${path} is held`);
      const [gate] = gates.splice(index, 1);
      holding.delete(path);
      await act(async () => {
        gate?.release(given);
        await jest.advanceTimersByTimeAsync(0);
      });
    },
  };
}

/** Lets time pass on the fake clock, settling every answer on the way. */
export async function advance(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export const menuPath = (id: string) => `/restaurant/menu?restaurantId=${id}`;
