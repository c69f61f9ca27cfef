// The marketplace service as the tests see it: the real client over a fetch that answers with real
// Response objects, so every test goes through the client's own reading of statuses and bodies.
import { createMarketplaceClient, type FetchLike } from "../service/marketplace-client";
import {
  heldAnswers,
  type EarlyAnswer as EarlyAnswerEntry,
  type HeldAnswers,
} from "../service/early-answers";

export const FAKE_BASE_URL = "https://marketplace.test/api";

/** One request as the client sent it, its JSON body parsed. */
export type SentRequest = {
  method: string;
  /** The path below the base URL, with its query. */
  path: string;
  headers: Record<string, string>;
  body?: Record<string, unknown>;
};

/** A response; an Error for a request that gets no answer at all; or either, later. */
export type Answer = Response | Error | Promise<Response | Error>;

/** Answers a request, or leaves it (undefined) to the next route and finally to a bodiless 404. */
export type Route = (request: SentRequest) => Answer | undefined;

export const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });

/** An answer the test gives when it wants, to see what the app does with a late one. */
export function later() {
  let resolve!: (answer: Response | Error) => void;
  const promise = new Promise<Response | Error>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Whether a request fits `match`: "*" fits every request; "/path" any method, "GET /path" one.
 * The query counts only when `match` names one.
 */
export function matches(match: string, request: Pick<SentRequest, "method" | "path">): boolean {
  if (match === "*") return true;
  const [method, target] = match.includes(" ") ? match.split(" ", 2) : [undefined, match];
  if (method !== undefined && method !== request.method) return false;
  const path = target?.includes("?") ? request.path : request.path.split("?")[0];
  return path === target;
}

// The client sends JSON objects only; anything else is a fault the test should see.
function parseBody(body: RequestInit["body"]): Record<string, unknown> | undefined {
  if (body === undefined || body === null) return undefined;
  const parsed: unknown = typeof body === "string" ? JSON.parse(body) : undefined;
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    throw new Error(`the client sent a body that is not a JSON object: ${String(body)}`);
  }
  return parsed as Record<string, unknown>;
}

type Held = { request: SentRequest; give: (answer: Answer | undefined) => void };

/**
 * A fake marketplace. An answer is found, in order: the answers queued for a request that fits,
 * a failing match (500 "down"), the newest route that fits and answers, then a 404 without a body.
 * A held match keeps its requests waiting until released. A lone route answers every request.
 */
export function createFakeMarketplace(
  routes: Record<string, Route> | Route = {},
  /** Answers the client holds already, as the web page's are held. */
  pageAnswers?: HeldAnswers,
) {
  const sent: SentRequest[] = [];
  const routeList = Object.entries(typeof routes === "function" ? { "*": routes } : routes);
  const queues: [string, Answer[]][] = [];
  const failing = new Set<string>();
  const holding = new Set<string>();
  const held: Held[] = [];

  function answerFor(request: SentRequest): Answer {
    const queue = queues.find(([match, answers]) => answers.length > 0 && matches(match, request));
    if (queue) return queue[1].shift()!;
    if ([...failing].some((match) => matches(match, request)))
      return json(500, { message: "down" });
    for (let i = routeList.length - 1; i >= 0; i--) {
      const [match, route] = routeList[i]!;
      if (!matches(match, request)) continue;
      const answer = route(request);
      if (answer !== undefined) return answer;
    }
    return new Response(null, { status: 404 });
  }

  const fetch: FetchLike = async (url, init = {}) => {
    if (!url.startsWith(FAKE_BASE_URL)) throw new Error(`not a marketplace address: ${url}`);
    const request: SentRequest = {
      method: init.method ?? "GET",
      path: url.slice(FAKE_BASE_URL.length),
      headers: { ...(init.headers as Record<string, string> | undefined) },
      body: parseBody(init.body),
    };
    sent.push(request);
    let answer: Answer;
    if ([...holding].some((match) => matches(match, request))) {
      // Worked out when released, from the routes as they then stand.
      const given = await new Promise<Answer | undefined>((give) => held.push({ request, give }));
      answer = given ?? answerFor(request);
    } else {
      answer = answerFor(request);
    }
    const result = await answer;
    if (result instanceof Error) throw result;
    return result;
  };

  const marketplace = {
    client: createMarketplaceClient({ baseUrl: FAKE_BASE_URL, fetch, held: pageAnswers }),
    fetch,
    /** Every request, in the order sent. */
    sent,
    /** The requests that fit `match`. */
    sentTo: (match: string) => sent.filter((request) => matches(match, request)),
    /** The parsed bodies of the requests that fit `match`. */
    bodiesTo: (match: string) => marketplace.sentTo(match).map((request) => request.body ?? {}),
    /** Every path asked for, with its query. */
    paths: () => sent.map((request) => request.path),
    /** Adds a route; it wins over the routes added before it. */
    route(match: string, route: Route) {
      routeList.push([match, route]);
    },
    /** Queues the answers to the next requests that fit `match`, one each, in order. */
    answer(match: string, ...answers: Answer[]) {
      const queue = queues.find(([m]) => m === match);
      if (queue) queue[1].push(...answers);
      else queues.push([match, [...answers]]);
    },
    /** Answers every request that fits `match` with a 500 until `recover`. */
    fail(match: string) {
      failing.add(match);
    },
    recover() {
      failing.clear();
    },
    /** Keeps the requests that fit `match` waiting until `release`. */
    hold(match: string) {
      holding.add(match);
    },
    /**
     * Stops holding `match` and answers the oldest request it kept waiting, with `answer` or with
     * what the fake would answer it now.
     */
    release(match: string, answer?: Answer) {
      holding.delete(match);
      const index = held.findIndex((entry) => matches(match, entry.request));
      if (index < 0) throw new Error(`no request to ${match} is held`);
      const [entry] = held.splice(index, 1);
      entry!.give(answer);
    },
  };
  return marketplace;
}

export type FakeMarketplace = ReturnType<typeof createFakeMarketplace>;

/**
 * Answers the client holds already, each come whole (status and JSON body) as the web page's do
 * before the app starts; keyed by path, with its query.
 */
export function heldPageAnswers(
  given: Record<string, { status: number; body: unknown }>,
  now: () => number = Date.now,
): { held: HeldAnswers; left: () => string[] } {
  const answers: Record<string, EarlyAnswerEntry> = {};
  for (const [path, { status, body }] of Object.entries(given)) {
    const text = typeof body === "string" ? body : JSON.stringify(body);
    answers[FAKE_BASE_URL + path] = {
      answer: Promise.resolve(new Response(text, { status })),
      abort: () => undefined,
      arrived: { status, text },
    };
  }
  return {
    held: heldAnswers({ at: now(), answers }, now)!,
    /** The paths whose answers nobody took. */
    left: () => Object.keys(answers).map((url) => url.slice(FAKE_BASE_URL.length)),
  };
}
