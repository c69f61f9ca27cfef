// The service's answers within bounded time. A service that accepts the connection and never
// answers would otherwise keep a spinner turning for as long as the connection stays open. The
// wrapper sits between the client and the device's fetch, so every call is covered without each
// method having to remember it.
import type { RequestTimeLimits } from "../config/settings";

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/** The request was given up: no whole answer came within its limit. */
export class RequestTimedOut extends Error {
  readonly limitMs: number;
  constructor(limitMs: number) {
    super(`No answer within ${limitMs} ms.`);
    this.name = "RequestTimedOut";
    this.limitMs = limitMs;
  }
}

/**
 * Reads are the GETs and the order lookup, which changes nothing on the service and may simply be
 * asked again. Everything else acts on the service, so it gets the longer wait.
 */
export function isReadRequest(url: string, method: string): boolean {
  if (method.toUpperCase() === "GET") return true;
  const path = url.split("?")[0] ?? "";
  return method.toUpperCase() === "POST" && path.endsWith("/orders/lookup");
}

// Statuses whose answer may carry no body: a Response cannot be rebuilt with one.
const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

/**
 * `fetch` with the time limits: the limit runs from sending until the whole body is read, since a
 * service can stall half-way through an answer as well as before it. The body is read here and
 * handed on in a fresh Response, so what the client reads afterwards can no longer hang. On time
 * out the request is aborted and the call fails with RequestTimedOut.
 */
export function withTimeLimits(fetch: Fetch, limits: RequestTimeLimits): Fetch {
  return (input, init) => {
    const method = init?.method ?? "GET";
    const limitMs = isReadRequest(input, method) ? limits.readMs : limits.writeGiveUpMs;
    const controller = new AbortController();
    return new Promise<Response>((resolve, reject) => {
      let settled = false;
      const finish = (settle: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        settle();
      };
      const timer = setTimeout(() => {
        finish(() => reject(new RequestTimedOut(limitMs)));
        controller.abort();
      }, limitMs);
      fetch(input, { ...init, signal: controller.signal })
        .then(async (response) => {
          const text = await response.text();
          return new Response(NULL_BODY_STATUSES.has(response.status) ? null : text, {
            status: response.status,
            statusText: response.statusText,
            headers: response.headers,
          });
        })
        .then(
          (response) => finish(() => resolve(response)),
          (error: unknown) => finish(() => reject(error)),
        );
    });
  };
}
