/*
 * Exercises the hand-over of answers that the page fetched before the app's script ran. The set-up
 * puts the page's record in front of a fake marketplace that answers the same URLs differently, so
 * a test can tell from the answer, or from the requests the marketplace saw, which side served a
 * call. Time is a variable the tests move forward, so none of them waits for the lifetime to pass.
 */
import { createFakeMarketplace, json } from "../test/marketplace";
import {
  EARLY_ANSWER_LIFETIME_MS,
  heldAnswers,
  withEarlyAnswers,
  type EarlyAnswers,
} from "./early-answers";

const BASE = "https://marketplace.test/api";

function setUp(given: Record<string, Promise<Response>>, askedAt = 1_000) {
  const marketplace = createFakeMarketplace({
    "GET /restaurants": () => json(200, { restaurants: [] }),
    "/customer/me": () => json(401, {}),
  });
  // Starts at the moment the page asked, so an answer's age is exactly what `wait` has added.
  let time = askedAt;
  const aborted: string[] = [];
  const answers: EarlyAnswers["answers"] = {};
  for (const [url, answer] of Object.entries(given)) {
    answers[url] = { answer, abort: () => aborted.push(url) };
  }
  const fetch = withEarlyAnswers(marketplace.fetch, { at: askedAt, answers }, () => time);
  return { marketplace, fetch, aborted, wait: (ms: number) => (time += ms) };
}

describe("withEarlyAnswers", () => {
  it("gives the page's answer to the first plain GET of its URL, and asks the service after that", async () => {
    const { marketplace, fetch } = setUp({
      [`${BASE}/restaurants`]: Promise.resolve(json(200, { restaurants: ["early"] })),
    });
    const first = await fetch(`${BASE}/restaurants`, { method: "GET", headers: {} });
    expect(await first.json()).toEqual({ restaurants: ["early"] });
    // The wrapper deleted the entry as it took it, which is why the same call goes out to the
    // service next.
    expect(marketplace.sent).toHaveLength(0);
    const second = await fetch(`${BASE}/restaurants`, { method: "GET", headers: {} });
    expect(await second.json()).toEqual({ restaurants: [] });
    expect(marketplace.paths()).toEqual(["/restaurants"]);
  });

  it("gives the page's request up when the app gives up the request it took it for", async () => {
    const { fetch, aborted } = setUp({ [`${BASE}/restaurants`]: new Promise<Response>(() => {}) });
    const controller = new AbortController();
    // Not awaited, because the wrapper returns the page's own promise, which stays pending here
    // even after the abort.
    void fetch(`${BASE}/restaurants`, { signal: controller.signal });
    expect(aborted).toEqual([]);
    controller.abort();
    expect(aborted).toEqual([`${BASE}/restaurants`]);
  });

  it("passes the page's failure on as the request's own", async () => {
    const { fetch } = setUp({ [`${BASE}/restaurants`]: Promise.reject(new TypeError("offline")) });
    await expect(fetch(`${BASE}/restaurants`)).rejects.toThrow("offline");
  });

  // The last column is the wait before the request. Age is compared with "greater than", so an
  // answer exactly 10,000 ms old is still used and 10,001 is refused.
  it.each([
    ["a request with a token", { headers: { authorization: "Bearer t" } }, 0],
    ["another method", { method: "POST" }, 0],
    ["a request made after the lifetime", {}, EARLY_ANSWER_LIFETIME_MS + 1],
  ])("sends %s to the service", async (_case, init, later) => {
    const { marketplace, fetch, wait } = setUp({
      [`${BASE}/customer/me`]: Promise.resolve(json(200, { early: true })),
    });
    wait(later);
    const answer = await fetch(`${BASE}/customer/me`, init);
    // The early answer would have been a 200; the 401 comes from the fake service.
    expect(answer.status).toBe(401);
    expect(marketplace.sent).toHaveLength(1);
  });
});

describe("heldAnswers", () => {
  const URL = `${BASE}/restaurants`;
  const whole = { status: 200, text: '{"restaurants":[]}' };

  it("shows an answer that has come whole, and once taken leaves its URL to the network", async () => {
    const { marketplace } = setUp({});
    const early: EarlyAnswers = {
      at: 1_000,
      answers: {
        [URL]: { answer: Promise.resolve(json(200, {})), abort: () => {}, arrived: whole },
      },
    };
    const held = heldAnswers(early, () => 1_000)!;
    expect(held.peek(URL)).toEqual(whole);
    expect(held.peek(URL)).toEqual(whole);
    held.take(URL);
    expect(held.peek(URL)).toBeUndefined();
    // Both helpers work on the same `early` object, so the entry that `take` deleted is gone for
    // the fetch wrapper too.
    await withEarlyAnswers(marketplace.fetch, early, () => 1_000)(URL);
    expect(marketplace.paths()).toEqual(["/restaurants"]);
  });

  // Each row fails a different check: nothing has arrived, the status is text instead of a number,
  // or a whole answer is one millisecond too old.
  it.each([
    ["still on its way", undefined, 0],
    ["recorded out of shape", { status: "200", text: "{}" }, 0],
    ["older than the lifetime", whole, EARLY_ANSWER_LIFETIME_MS + 1],
  ])("shows no answer %s", (_case, arrived, later) => {
    const early = {
      at: 1_000,
      answers: { [URL]: { answer: new Promise<Response>(() => {}), abort: () => {}, arrived } },
    } as unknown as EarlyAnswers;
    expect(heldAnswers(early, () => 1_000 + later)!.peek(URL)).toBeUndefined();
  });

  it("holds nothing where the page asked nothing", () => {
    expect(heldAnswers(undefined)).toBeUndefined();
  });
});
