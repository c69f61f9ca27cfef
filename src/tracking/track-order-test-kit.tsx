// Shared fixtures for the track order screen's tests: the real client over a fake fetch that
// answers with real Response objects and records every request, the memory platform, and a
// recording navigation.
import { act, render, userEvent } from "@testing-library/react-native";

import type { ReactElement } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { readSettings } from "../config/settings";
import { createMemoryPlatform } from "../platform/memory-platform";
import { ServicesProvider, systemClock } from "../platform/services";
import { createMarketplaceClient } from "../service/marketplace-client";
import type { Order } from "../service/records";
import { createRecordingNavigation } from "../shell/navigation";
import { TRACKED_ORDERS_KEY } from "./order-references";
import { TrackOrderScreen } from "./track-order-screen";

/**
 * `path` is what follows `BASE`, and `body` is the parsed JSON, or {} for a request sent without
 * one.
 */
export type SentRequest = { method: string; path: string; body: Record<string, unknown> };
export type Answer = Response | Promise<Response>;

/**
 * Builds a new Response on each call, because a Response body can be read only once: two requests
 * need two calls, not one shared object.
 */
export const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });

/** A response the test releases when it wants, to see what the screen does with a late answer. */
export function deferred() {
  // The Promise constructor runs its callback at once, so `release` is set before the function
  // returns; the `!` tells TypeScript what it cannot work out itself.
  let release!: (response: Response) => void;
  const promise = new Promise<Response>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

/**
 * Overrides are spread last and so win over the defaults, also when one is given as undefined.
 */
export function order(overrides: Partial<Order> = {}): Order {
  return {
    id: "ord-1",
    localSequenceNo: 42,
    state: "PREPARING",
    serviceMode: "PICKUP",
    paymentMethod: "CASH_ON_DELIVERY",
    paymentState: "UNPAID",
    customerName: "Ayesha Khan",
    customerPhone: "0305-1234567",
    total: 1500,
    subtotal: 1500,
    ...overrides,
  };
}

/**
 * The recorded path is cut off after this many characters, so `BASE` + "/orders/lookup" is
 * recorded as "/orders/lookup".
 */
const BASE = "https://marketplace.test/api";

/**
 * No native side measures the insets in a test, and without initial metrics the provider would
 * hold its children back.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export function renderTrackOrder(
  options: {
    params?: { orderNo?: string; id?: string; fromOrderSuccess?: boolean };
    references?: { orderNo: string; phone: string }[];
    stored?: string;
    /** Answers one request; unanswered requests get a 404 without a body. */
    answer?: (request: SentRequest) => Answer | undefined;
  } = {},
) {
  const requests: SentRequest[] = [];
  const platform = createMemoryPlatform();
  if (options.references) {
    platform.storage.set(TRACKED_ORDERS_KEY, JSON.stringify(options.references));
  }
  // Written after `references` to the same key, so it wins when both are given. It is stored as
  // raw text, which lets a test store something other than a valid list; even "" is written.
  if (options.stored !== undefined) platform.storage.set(TRACKED_ORDERS_KEY, options.stored);
  const navigation = createRecordingNavigation();
  const fixture = {
    requests,
    platform,
    navigation,
    answer: options.answer ?? (() => undefined),
  };
  const client = createMarketplaceClient({
    baseUrl: BASE,
    fetch: async (url, init) => {
      const request = {
        method: init?.method ?? "GET",
        path: url.slice(BASE.length),
        body: init?.body ? (JSON.parse(String(init.body)) as Record<string, unknown>) : {},
      };
      // Recorded before the answer is awaited, so a test can see a request whose answer it still
      // holds back.
      requests.push(request);
      return (await fixture.answer(request)) ?? new Response(null, { status: 404 });
    },
  });
  const services = {
    client,
    platform,
    clock: systemClock,
    settings: readSettings({ env: {}, isDevelopment: false }),
  };
  const params = options.params ?? {};
  // User events wait on timers between steps; under fake timers a press would hang unless it moves
  // the clock itself.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  // Both renders go through the same wrapper with the same `services`, so React keeps the mounted
  // screen and its state, and only the props change.
  const wrap = (screen: ReactElement) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <ServicesProvider services={services}>{screen}</ServicesProvider>
    </SafeAreaProvider>
  );
  const view = render(
    wrap(
      <TrackOrderScreen
        orderNo={params.orderNo}
        id={params.id}
        fromOrderSuccess={params.fromOrderSuccess ?? false}
        navigation={navigation}
      />,
    ),
  );
  // Props left out become undefined; they are not carried over from the first render.
  const rerender = (next: { orderNo?: string; id?: string }) =>
    view.rerender(
      wrap(
        <TrackOrderScreen
          orderNo={next.orderNo}
          id={next.id}
          fromOrderSuccess={false}
          navigation={navigation}
        />,
      ),
    );
  // Extends `fixture` itself instead of copying it. The fetch reads `fixture.answer` on each
  // request, so a test can assign a new `answer` to the result and change what later requests get.
  return Object.assign(fixture, { user, view, rerender });
}

/** Lets time pass on the fake clock, running every timer and settling every answer on the way. */
export async function advance(ms = 0) {
  await act(async () => {
    // The async variant lets promises settle between timers, so a timer set by an answer still
    // runs if it falls within `ms`.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export const lookups = (requests: SentRequest[]) =>
  requests.filter((request) => request.path === "/orders/lookup");
