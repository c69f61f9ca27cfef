/*
 * Runs the time limits on fake timers, first around a bare fetch and then beneath the marketplace
 * client. A held fetch keeps each request open until a test answers it, and track records how the
 * call ended, so a test can move the clock to a chosen millisecond and look at the outcome without
 * awaiting a promise that may never settle.
 */
import { createMarketplaceClient, ServiceError } from "./marketplace-client";
import { RequestTimedOut, withTimeLimits } from "./time-limits";

/**
 * The read and write limits lie far apart, so a request given the wrong one settles visibly early
 * or late.
 */
const LIMITS = { readMs: 1000, writeSlowMs: 500, writeGiveUpMs: 3000 };
const BASE = "https://svc.example.pk/api";

type Pending = { url: string; init: RequestInit | undefined; answer(response: Response): void };

/** A fetch whose requests wait until the test answers them. */
function heldFetch() {
  const pending: Pending[] = [];
  // The promise executor runs synchronously, so the request is in pending as soon as the wrapped
  // fetch has been called. It ignores the abort signal, so a rejection seen by a test comes from
  // the limit's own timer.
  const fetch = (url: string, init?: RequestInit) =>
    new Promise<Response>((resolve) => pending.push({ url, init, answer: resolve }));
  return { fetch, pending };
}

/** Where a promise stands after the timers moved: settled with a value or an error, or not yet. */
function track<T>(promise: Promise<T>) {
  const state: { value?: T; error?: unknown; settled: boolean } = { settled: false };
  // Both handlers are attached at once, so a rejection that happens while the timers advance is
  // recorded instead of surfacing as unhandled.
  promise.then(
    (value) => Object.assign(state, { value, settled: true }),
    (error: unknown) => Object.assign(state, { error, settled: true }),
  );
  return state;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("withTimeLimits", () => {
  it.each([
    ["a catalogue read", `${BASE}/restaurants`, "GET", LIMITS.readMs],
    ["a poll's lookup", `${BASE}/orders/lookup`, "POST", LIMITS.readMs],
    ["an order placement", `${BASE}/orders`, "POST", LIMITS.writeGiveUpMs],
    ["a details change", `${BASE}/orders/o1/details`, "PATCH", LIMITS.writeGiveUpMs],
    ["a sign-in", `${BASE}/customer/auth/google`, "POST", LIMITS.writeGiveUpMs],
  ])("gives %s up after its limit and aborts it", async (_name, url, method, limit) => {
    const { fetch, pending } = heldFetch();
    const call = track(withTimeLimits(fetch, LIMITS)(url, { method }));

    // One millisecond short of the limit the call must still be open; the next one ends it. For a
    // read that is 999 and then 1000.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(call.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(call.error).toBeInstanceOf(RequestTimedOut);
    expect(pending[0]?.init?.signal?.aborted).toBe(true);
  });

  it("bounds a body that stalls after the status came", async () => {
    // The stream neither delivers a chunk nor closes, so reading its text never finishes although
    // the status is already known.
    const stalled = new Response(new ReadableStream({ start() {} }), { status: 200 });
    const call = track(withTimeLimits(async () => stalled, LIMITS)(`${BASE}/restaurants`));
    await jest.advanceTimersByTimeAsync(LIMITS.readMs);
    expect(call.error).toBeInstanceOf(RequestTimedOut);
  });

  it("hands an answer in time on whole, with its status, headers and body", async () => {
    const { fetch, pending } = heldFetch();
    const call = track(withTimeLimits(fetch, LIMITS)(`${BASE}/orders`, { method: "POST" }));
    // At 1001 ms a read would have been given up, so an answer still accepted here shows that
    // placing an order runs under the 3000 ms limit.
    await jest.advanceTimersByTimeAsync(LIMITS.readMs + 1);
    pending[0]?.answer(new Response('{"id":"o1"}', { status: 201, headers: { "x-a": "1" } }));
    // Advancing by 0 ms fires no limit but lets the pending promise steps run, including the
    // reading of the body.
    await jest.advanceTimersByTimeAsync(0);

    const response = call.value as Response;
    expect([response.status, response.headers.get("x-a"), await response.text()]).toEqual([
      201,
      "1",
      '{"id":"o1"}',
    ]);
    // A late timer must not turn the delivered answer into a failure.
    await jest.advanceTimersByTimeAsync(LIMITS.writeGiveUpMs);
    expect(call.error).toBeUndefined();
  });

  it("passes a failure without an answer on unchanged", async () => {
    const dropped = new TypeError("Network request failed");
    const call = track(
      withTimeLimits(() => Promise.reject(dropped), LIMITS)(`${BASE}/restaurants`),
    );
    await jest.advanceTimersByTimeAsync(0);
    expect(call.error).toBe(dropped);
  });

  it("keeps an answer without a body readable", async () => {
    // A Response with status 204 throws when built with any body, even an empty string, so the
    // wrapper has to rebuild it with null.
    const call = track(
      withTimeLimits(async () => new Response(null, { status: 204 }), LIMITS)(
        `${BASE}/customer/logout`,
        { method: "POST" },
      ),
    );
    await jest.advanceTimersByTimeAsync(0);
    expect((call.value as Response).status).toBe(204);
  });
});

describe("the client over the time limits", () => {
  it("fails a read that gets no answer in time with a no-answer ServiceError", async () => {
    const { fetch } = heldFetch();
    // The same wrapper goes in as the client's fetch, so the client meets RequestTimedOut and must
    // report it as its own error kind.
    const client = createMarketplaceClient({ baseUrl: BASE, fetch: withTimeLimits(fetch, LIMITS) });
    const call = track(client.getMenu("gulberg"));
    await jest.advanceTimersByTimeAsync(LIMITS.readMs);

    expect(call.error).toBeInstanceOf(ServiceError);
    expect((call.error as ServiceError).kind).toBe("timeout");
  });
});
