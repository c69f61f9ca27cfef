/*
 * Cuts one inline script out of the page's HTML and runs it in a fresh `vm` context for each load,
 * so no state passes between loads inside the page's own window. The stub fetch parks each request
 * in `asked`, and a test settles it by its position there, which makes the order of requests both
 * something asserted and the way to address them. The record the script leaves on its window is
 * copied to the test's global object, where the app's early-answer functions are then exercised
 * against it.
 */
import fs from "node:fs";
import path from "node:path";
import vm from "node:vm";

import { LAST_RESTAURANT_KEY } from "../menu/kept-menu";
import { testSettings } from "../test/settings";
import { heldAnswers, pageEarlyAnswers, withEarlyAnswers } from "../service/early-answers";

// The requests public/index.html sends as the page loads, run as the browser runs them: the page's
// own script in a window of its own, with a fetch the test answers when it wants.

const BASE = "https://marketplace.test/api";
const html = fs.readFileSync(path.join(__dirname, "..", "..", "public", "index.html"), "utf8");
/**
 * Only bare `<script>` tags match, so a tag with attributes is passed over. The placeholder picks
 * the right script out of those found and has to be in the HTML still unreplaced.
 */
const pageScript = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)]
  .map((match) => match[1]!)
  .find((script) => script.includes("%ZESTORIA_SERVICE_BASE_URL%"))!;

type Asked = { url: string; answer: (status: number, body: unknown) => void };

function loadPage(stored: Record<string, string> = {}) {
  const asked: Asked[] = [];
  const window: Record<string, unknown> = {};
  // Beyond the language's own built-ins the script sees just these names: using another browser
  // global in the page means adding it here, or the script throws a ReferenceError.
  const context = vm.createContext({
    window,
    AbortController,
    localStorage: { getItem: (key: string) => stored[key] ?? null },
    fetch: (url: string) =>
      new Promise<Response>((resolve) => {
        // A promise's executor runs at once, so the request is listed before `fetch` returns and
        // tests can read `urls()` straight after loading.
        asked.push({
          url: url.slice(BASE.length),
          answer: (status, body) => resolve(new Response(JSON.stringify(body), { status })),
        });
      }),
  });
  // The quotes are part of what is replaced, because `JSON.stringify` brings its own.
  vm.runInContext(
    pageScript.replace('"%ZESTORIA_SERVICE_BASE_URL%"', JSON.stringify(BASE)),
    context,
  );
  // The app's script finds the page's record on its global object.
  (globalThis as { __zestoriaEarly?: unknown }).__zestoriaEarly = window.__zestoriaEarly;
  return { asked, urls: () => asked.map((request) => request.url) };
}

/**
 * A timer runs after the queued promise callbacks, which gives the page's script time to read an
 * answer and act on it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const restaurants = (...list: { id: string; name: string }[]) => ({ restaurants: list });

// The global object outlives a test, so the record is removed before the next one loads its page.
afterEach(() => {
  delete (globalThis as { __zestoriaEarly?: unknown }).__zestoriaEarly;
});

describe("the requests the page sends as it loads", () => {
  it("asks for the last restaurant's menu at once when this browser loaded one before", () => {
    const page = loadPage({ [LAST_RESTAURANT_KEY]: "rst-b" });
    expect(page.urls()).toEqual([
      "/restaurants",
      "/payment-account",
      "/restaurant/menu?restaurantId=rst-b",
    ]);
  });

  it("on a first visit asks for the brand's first restaurant's menu as soon as the list is in", async () => {
    const page = loadPage();
    expect(page.urls()).toEqual(["/restaurants", "/payment-account"]);
    // The page names the brand itself: the app's must be the same one.
    expect(testSettings.restaurantBrandName).toBe("Zestoria");
    // The brand is matched whatever its case and outer spaces, and the first match wins:
    // `rst-first` is chosen over the exact `rst-second`, and `rst-other` is skipped although it
    // leads the list.
    page.asked[0]!.answer(
      200,
      restaurants(
        { id: "rst-other", name: "Another Kitchen" },
        { id: "rst-first", name: " zestoria " },
        { id: "rst-second", name: "Zestoria" },
      ),
    );
    await settle();
    expect(page.urls()).toEqual([
      "/restaurants",
      "/payment-account",
      "/restaurant/menu?restaurantId=rst-first",
    ]);
  });

  it.each([
    ["a refusal", 503, { message: "down" }],
    ["a list without the brand", 200, restaurants({ id: "rst-other", name: "Another Kitchen" })],
    ["an answer out of shape", 200, { restaurants: "none" }],
  ])("asks for no menu after %s", async (_case, status, body) => {
    const page = loadPage();
    page.asked[0]!.answer(status, body);
    await settle();
    expect(page.urls()).toEqual(["/restaurants", "/payment-account"]);
  });

  it("holds each answer whole once it has come, for the app's first frame", async () => {
    const page = loadPage({ [LAST_RESTAURANT_KEY]: "rst-b" });
    const held = heldAnswers(pageEarlyAnswers())!;
    expect(held.peek(`${BASE}/restaurants`)).toBeUndefined();
    page.asked[0]!.answer(200, restaurants({ id: "rst-b", name: "Zestoria" }));
    // A refusal is held like any other answer, with its status and its body as text.
    page.asked[1]!.answer(503, { message: "down" });
    await settle();
    expect(held.peek(`${BASE}/restaurants`)).toEqual({
      status: 200,
      text: JSON.stringify(restaurants({ id: "rst-b", name: "Zestoria" })),
    });
    expect(held.peek(`${BASE}/payment-account`)).toEqual({
      status: 503,
      text: '{"message":"down"}',
    });
    // Still on its way.
    expect(held.peek(`${BASE}/restaurant/menu?restaurantId=rst-b`)).toBeUndefined();
  });

  it("leaves the answers whole for the app, the menu asked after the app started too", async () => {
    const page = loadPage();
    // The fallback rejects, so a request not served from the page's record fails the test instead
    // of being sent twice.
    const fetch = withEarlyAnswers(
      () => Promise.reject(new Error("sent again")),
      pageEarlyAnswers(),
    );
    const list = restaurants({ id: "rst-first", name: "Zestoria" });
    page.asked[0]!.answer(200, list);
    expect(await (await fetch(`${BASE}/restaurants`)).json()).toEqual(list);
    // The page asks for the menu only after reading the list, so `asked[2]` exists only once this
    // has settled.
    await settle();
    const menu = fetch(`${BASE}/restaurant/menu?restaurantId=rst-first`);
    page.asked[2]!.answer(200, { items: [] });
    expect(await (await menu).json()).toEqual({ items: [] });
  });
});
