// Shared by the account tests: the real client over a scripted fetch, the memory platform, and
// Home's own state, which the account events are applied to as Home applies them.
import { readSettings } from "../config/settings";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory-platform";
import { systemClock, type Services } from "../platform/services";
import { createMarketplaceClient, type FetchLike } from "../service/marketplace-client";
import type { Customer, Order } from "../service/records";
import { changeState, type StateChange } from "../checkout/checkout-test-kit";
import { homeReducer, initialHomeState, type HomeState } from "../home/home-state";
import type { AccountEvent } from "./account-events";

export const BASE_URL = "https://svc.example.pk/api";

export type Answer = Response | Error | Promise<Response>;
export type SentRequest = {
  method: string;
  path: string;
  headers: Record<string, string>;
  body?: string;
};

/** A fetch that answers each request with the next scripted answer and records what was sent. */
export function scriptedFetch(answers: Answer[] = []) {
  const sent: SentRequest[] = [];
  const fetch: FetchLike = async (url, init = {}) => {
    sent.push({
      method: init.method ?? "GET",
      path: url.slice(BASE_URL.length),
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body as string | undefined,
    });
    const answer = answers.shift();
    if (answer === undefined) throw new Error(`no answer scripted for ${url}`);
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return { fetch, sent, answers };
}

export const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });

export const ada: Customer = { id: "c1", email: "ada@example.pk", name: "ada Khan" };

export const order = (id: string): Order => ({ id, localSequenceNo: 1, state: "SUBMITTED" });

/** A deferred answer, resolved by the test when it wants the late response to arrive. */
export function later() {
  let resolve!: (response: Response) => void;
  const promise = new Promise<Response>((r) => (resolve = r));
  return { promise, resolve };
}

export function makeServices(answers: Answer[] = [], platform?: MemoryPlatform) {
  const script = scriptedFetch(answers);
  const memory = platform ?? createMemoryPlatform();
  const services: Services = {
    client: createMarketplaceClient({ baseUrl: BASE_URL, fetch: script.fetch }),
    platform: memory,
    clock: systemClock,
    settings: testSettings,
  };
  return { services, platform: memory, sent: script.sent, answers: script.answers };
}

export const testSettings = readSettings({ env: {}, isDevelopment: false });

export const initialState = (): HomeState => initialHomeState(testSettings);

/** Applies events to Home's state as Home does, keeping every event for assertions. */
export function stateHolder(start: StateChange = {}) {
  const holder = {
    state: changeState(initialState(), start),
    events: [] as AccountEvent[],
    dispatch: (event: AccountEvent) => {
      holder.events.push(event);
      holder.state = homeReducer(holder.state, event);
    },
  };
  return holder;
}
