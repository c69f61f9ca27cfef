/**
 * The requests the web page sends as it loads (public/index.html), before the app's script has
 * arrived: the restaurants, the company account and the last restaurant's menu. On a phone
 * network the script takes seconds to come; these answers are on their way meanwhile.
 */
export type EarlyAnswers = {
  /** When the page sent them (ms since the epoch). */
  at: number;
  /** The answer to each URL asked, as fetch gave it, and a way to give it up; taken once. */
  answers: Record<string, EarlyAnswer | undefined>;
};

export type EarlyAnswer = {
  answer: Promise<Response>;
  abort: () => void;
  /** The answer read to its end by the page, once it has come whole. */
  arrived?: ArrivedAnswer;
};

/** An answer the page holds whole: its status and its body's text. */
export type ArrivedAnswer = { status: number; text: string };

/** How long an early answer stays good for the app's first request of its URL. */
export const EARLY_ANSWER_LIFETIME_MS = 10_000;

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/** What the page left for the app, when it asked anything. */
export function pageEarlyAnswers(): EarlyAnswers | undefined {
  const early = (globalThis as { __zestoriaEarly?: unknown }).__zestoriaEarly;
  if (typeof early !== "object" || early === null) return undefined;
  const { at, answers } = early as Partial<EarlyAnswers>;
  if (typeof at !== "number" || typeof answers !== "object" || answers === null) return undefined;
  // The page's own record, not a copy: on a first visit it adds the menu once the restaurants'
  // answer is in, which may be after the app has started. Each entry is checked as it is taken.
  return { at, answers };
}

const isEarlyAnswer = (entry: unknown): entry is EarlyAnswer =>
  typeof entry === "object" &&
  entry !== null &&
  (entry as EarlyAnswer).answer instanceof Promise &&
  typeof (entry as EarlyAnswer).abort === "function";

const isArrived = (value: unknown): value is ArrivedAnswer =>
  typeof value === "object" &&
  value !== null &&
  typeof (value as ArrivedAnswer).status === "number" &&
  typeof (value as ArrivedAnswer).text === "string";

/** The page's answers that have come whole, read at once rather than awaited. */
export type HeldAnswers = {
  /** The answer to `url` when it is whole and still good; looked at, not taken. */
  peek(url: string): ArrivedAnswer | undefined;
  /** The answer to `url` is the app's now: no request of the URL takes it again. */
  take(url: string): void;
};

export function heldAnswers(
  early: EarlyAnswers | undefined,
  now: () => number = Date.now,
): HeldAnswers | undefined {
  if (!early) return undefined;
  return {
    peek(url) {
      if (!Object.prototype.hasOwnProperty.call(early.answers, url)) return undefined;
      const entry = early.answers[url];
      if (!isEarlyAnswer(entry) || now() - early.at > EARLY_ANSWER_LIFETIME_MS) return undefined;
      return isArrived(entry.arrived) ? entry.arrived : undefined;
    },
    take(url) {
      delete early.answers[url];
    },
  };
}

/**
 * `fetch`, where the first plain GET of a URL the page already asked for takes the page's answer
 * (or its failure) as if it had sent the request itself. A request with a token, another method,
 * a second request of the URL, or one made after the lifetime goes to the network as usual.
 */
export function withEarlyAnswers(
  fetch: Fetch,
  early: EarlyAnswers | undefined,
  now: () => number = Date.now,
): Fetch {
  if (!early) return fetch;
  return (input, init) => {
    if (!Object.prototype.hasOwnProperty.call(early.answers, input)) return fetch(input, init);
    const taken = early.answers[input];
    delete early.answers[input];
    if (!isEarlyAnswer(taken)) return fetch(input, init);
    const method = (init?.method ?? "GET").toUpperCase();
    const headers = (init?.headers ?? {}) as Record<string, string>;
    const plain = method === "GET" && !("authorization" in headers);
    if (!plain || now() - early.at > EARLY_ANSWER_LIFETIME_MS) return fetch(input, init);
    // The request is the app's now: when the app gives up on it (its time limit), so does the
    // browser, rather than keep waiting for an answer nobody will read.
    const signal = init?.signal;
    if (signal?.aborted) taken.abort();
    else signal?.addEventListener("abort", () => taken.abort(), { once: true });
    return taken.answer;
  };
}
