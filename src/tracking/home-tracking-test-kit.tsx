// Shared by the tests of Home's tracking cards and hooks: the real client over a fake fetch that
// answers with real Response objects, the memory platform as the device, and a render helper.
import { render } from "@testing-library/react-native";
import type { ReactElement } from "react";

import { readSettings } from "../config/settings";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory-platform";
import { ServicesProvider, systemClock, type Services } from "../platform/services";
import { createMarketplaceClient } from "../service/marketplace-client";
import type { Order } from "../service/records";
import { TRACKED_ORDERS_KEY, type OrderReference } from "./order-references";

export const BASE_URL = "https://svc.example.pk/api";

export type SentRequest = { method: string; path: string; body: unknown };

/** What the fake service answers a request with: a response, or an error for "no connection". */
export type Answerer = (request: SentRequest) => Response | Error | Promise<Response>;

export const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });

/** The service, answering every request through `answer`, which a test may swap at any time. */
export function fakeService(answer: Answerer = () => new Error("Network request failed")) {
  const service = {
    sent: [] as SentRequest[],
    answer,
    lookups(): { orderNo: unknown; phone: unknown }[] {
      return service.sent
        .filter((request) => request.path === "/orders/lookup")
        .map((request) => request.body as { orderNo: unknown; phone: unknown });
    },
  };
  const fetch = async (url: string, init: RequestInit = {}) => {
    const request: SentRequest = {
      method: init.method ?? "GET",
      path: url.slice(BASE_URL.length),
      body: typeof init.body === "string" ? JSON.parse(init.body) : undefined,
    };
    service.sent.push(request);
    const result = await service.answer(request);
    if (result instanceof Error) throw result;
    return result;
  };
  return { service, fetch };
}

export function makeServices(answer?: Answerer, platform: MemoryPlatform = createMemoryPlatform()) {
  const { service, fetch } = fakeService(answer);
  const services: Services = {
    client: createMarketplaceClient({ baseUrl: BASE_URL, fetch }),
    platform,
    clock: systemClock,
    settings: readSettings({ env: {}, isDevelopment: false }),
  };
  return { services, service, platform };
}

/** Renders inside the services context; a rerender keeps it. */
export function renderWithServices(ui: ReactElement, services: Services) {
  return render(ui, {
    wrapper: ({ children }) => <ServicesProvider services={services}>{children}</ServicesProvider>,
  });
}

export function saveReferences(platform: MemoryPlatform, references: OrderReference[]) {
  platform.storage.set(TRACKED_ORDERS_KEY, JSON.stringify(references));
}

/** A delivery order as the service sends it after placement. */
export function anOrder(overrides: Partial<Order> = {}): Order {
  return {
    id: "ord-1",
    localSequenceNo: 42,
    state: "SUBMITTED",
    serviceMode: "DELIVERY",
    paymentMethod: "BANK_TRANSFER",
    paymentState: "PENDING",
    customerName: "Ada",
    customerPhone: "0305-1234567",
    deliveryAddress: "GPS: 31.520369, 74.358749",
    subtotal: 1800,
    deliveryFee: 0,
    total: 1800,
    ...overrides,
  };
}

/** A response the test releases when it wants the late answer to arrive. */
export function later() {
  let resolve!: (response: Response) => void;
  const promise = new Promise<Response>((r) => (resolve = r));
  return { promise, resolve };
}
