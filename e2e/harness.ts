import assert from "node:assert/strict";
import fs from "node:fs";
import path from "node:path";
import { after, test, type TestContext } from "node:test";

import os from "node:os";

import { type Browser, type BrowserContext, type Locator, type Page } from "playwright-core";

import { buildMarketplace } from "../server/app";
import { testConfig } from "../server/config";
import { findChromium, freePort, launchBrowser } from "./web-build";

// Helpers of the browser tests. `npm run test:e2e` (e2e/run.ts) builds the web app, starts the
// marketplace service and a static server, and hands their addresses to the tests through
// E2E_WEB_URL, E2E_SERVICE_URL and E2E_ADMIN_TOKEN; everything here reads them from there.

export type E2eEnv = {
  /** The exported web app, e.g. http://127.0.0.1:41234 */
  webUrl: string;
  /** The service's root, e.g. http://127.0.0.1:41235 (the app's base URL is this + "/api") */
  serviceUrl: string;
  apiUrl: string;
  adminToken: string;
};

export function e2eEnv(): E2eEnv {
  const E2E_WEB_URL = process.env.E2E_WEB_URL;
  const E2E_SERVICE_URL = process.env.E2E_SERVICE_URL;
  const E2E_ADMIN_TOKEN = process.env.E2E_ADMIN_TOKEN;
  if (!E2E_WEB_URL || !E2E_SERVICE_URL || !E2E_ADMIN_TOKEN) {
    throw new Error(
      "Browser tests run through `npm run test:e2e`, which sets E2E_WEB_URL, E2E_SERVICE_URL and E2E_ADMIN_TOKEN.",
    );
  }
  return {
    webUrl: E2E_WEB_URL,
    serviceUrl: E2E_SERVICE_URL,
    apiUrl: `${E2E_SERVICE_URL}/api`,
    adminToken: E2E_ADMIN_TOKEN,
  };
}

export const ARTIFACTS_DIR = path.join(__dirname, "artifacts");

/* Browser */

// Finding and launching Chromium live beside the build and static server, for scripts that run
// outside the test runner; the tests reach them through here as before.
export { findChromium, launchBrowser };

let sharedBrowser: Promise<Browser> | undefined;

// Registered when a test file imports the harness, so it runs after all of that file's tests.
after(async () => {
  const launched = sharedBrowser;
  sharedBrowser = undefined;
  if (launched) await (await launched).close();
  const large = largeService;
  largeService = undefined;
  if (large) await (await large).close();
});

/* The 300-item menu */

let largeService: Promise<{ apiUrl: string; close: () => Promise<void> }> | undefined;

/**
 * A second marketplace service, seeded with the 300-item menu (MARKETPLACE_SEED=large), started
 * on first use and stopped when the file's tests end. The web build knows one service address,
 * so a page that wants this menu has its service requests answered from here instead.
 */
function largeMenuService(): Promise<{ apiUrl: string; close: () => Promise<void> }> {
  largeService ??= (async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "zestoria-e2e-large-"));
    const port = await freePort();
    const service = await buildMarketplace(
      testConfig({ port, dbPath: path.join(dir, "marketplace.sqlite"), seed: "large" }),
    );
    await service.app.listen({ host: "127.0.0.1", port });
    return {
      apiUrl: `http://127.0.0.1:${port}/api`,
      close: async () => {
        await service.app.close().catch(() => undefined);
        fs.rmSync(dir, { recursive: true, force: true });
      },
    };
  })();
  return largeService;
}

/** Sends the page's service requests to the service with the 300-item menu. */
async function routeToLargeMenu(context: BrowserContext): Promise<void> {
  const { apiUrl } = e2eEnv();
  const large = await largeMenuService();
  await context.route(
    (url) => url.href.startsWith(`${apiUrl}/`),
    (route) => route.continue({ url: large.apiUrl + route.request().url().slice(apiUrl.length) }),
  );
}

/** One browser per test file, launched on first use and closed when the file's tests end. */
export function browser(): Promise<Browser> {
  sharedBrowser ??= launchBrowser();
  return sharedBrowser;
}

export type PageOptions = {
  /** A phone-sized window unless given. */
  viewport?: { width: number; height: number };
  /** The browser's language (navigator.languages), e.g. "ur-PK"; Chromium's own unless given. */
  locale?: string;
  /** "large": the page talks to a service with the 300-item menu instead of the usual one. */
  seed?: "large";
};

export type OpenedPage = {
  page: Page;
  context: BrowserContext;
  /** Uncaught exceptions and console errors seen on the page so far. */
  errors: string[];
};

/**
 * Opens a route of the web app ("/", "/track-order?orderNo=1") in a fresh browser context. The
 * page's clock is Playwright's: it runs with real time until a test holds it or moves it on (see
 * "The page's clock" below).
 */
export async function openPage(route = "/", options: PageOptions = {}): Promise<OpenedPage> {
  const context = await (
    await browser()
  ).newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    ...(options.locale ? { locale: options.locale } : {}),
  });
  if (options.seed === "large") await routeToLargeMenu(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(`pageerror: ${error.message}`));
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(`console: ${message.text()}`);
  });
  page.on("requestfailed", (request) =>
    errors.push(
      `requestfailed: ${request.method()} ${request.url()} ${request.failure()?.errorText ?? ""}`,
    ),
  );
  await page.clock.install();
  await page.goto(new URL(route, e2eEnv().webUrl).toString());
  return { page, context, errors };
}

/** Waits until the start-up loading state is gone and the page shows something else. */
export async function waitForAppReady(page: Page, timeoutMs = 30_000): Promise<void> {
  await page.waitForFunction(
    () => {
      const text = document.body?.innerText ?? "";
      return text.trim().length > 0 && !text.includes("Loading Velmora…");
    },
    undefined,
    { timeout: timeoutMs },
  );
}

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "")
    .slice(0, 80);
}

/**
 * A browser test with its own page; a failure leaves a full-page screenshot in e2e/artifacts.
 * `run` gets the opened page (on `route`) and the test context.
 */
export function e2eTest(
  name: string,
  run: (opened: OpenedPage, t: TestContext) => Promise<void>,
  options: PageOptions & { route?: string; timeoutMs?: number } = {},
): void {
  pageTest(name, openPage, run, options);
}

/** A test on a page that `open` gives, closed afterwards; a failure leaves a screenshot. */
function pageTest(
  name: string,
  open: (route: string, options: PageOptions) => Promise<OpenedPage>,
  run: (opened: OpenedPage, t: TestContext) => Promise<void>,
  options: PageOptions & { route?: string; timeoutMs?: number },
): void {
  test(name, { timeout: options.timeoutMs ?? 120_000 }, async (t) => {
    const opened = await open(options.route ?? "/", options);
    try {
      await run(opened, t);
    } catch (error) {
      fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
      const file = path.join(ARTIFACTS_DIR, `${slug(name)}.png`);
      await opened.page.screenshot({ path: file, fullPage: true }).catch(() => undefined);
      if (opened.errors.length > 0) t.diagnostic(`page errors:\n${opened.errors.join("\n")}`);
      t.diagnostic(`screenshot: ${file}`);
      throw error;
    } finally {
      await opened.context.close();
    }
  });
}

/* Accessibility */

type AxeViolation = {
  id: string;
  impact?: string | null;
  help: string;
  helpUrl: string;
  nodes: { target: unknown[]; failureSummary?: string; html?: string }[];
};

let axeSource: string | undefined;

/** Runs axe-core on the page and fails on any serious or critical violation, listing them all. */
export async function expectNoSeriousA11yViolations(
  page: Page,
  options: { exclude?: string[] } = {},
): Promise<void> {
  axeSource ??= fs.readFileSync(require.resolve("axe-core/axe.min.js"), "utf8");
  const loaded = await page.evaluate(
    () => typeof (window as unknown as { axe?: unknown }).axe !== "undefined",
  );
  if (!loaded) {
    const source = axeSource;
    // A page whose content security policy forbids inline scripts (the counter console's) gets
    // axe through the devtools protocol instead, which that policy does not govern.
    await page.addScriptTag({ content: source }).catch(() => page.evaluate(source));
  }
  const violations = (await page.evaluate(async (exclude) => {
    const axe = (
      window as unknown as {
        axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: unknown[] }> };
      }
    ).axe;
    const context =
      exclude.length > 0 ? { include: [document], exclude: exclude.map((s) => [s]) } : document;
    const result = await axe.run(context, { resultTypes: ["violations"] });
    return result.violations;
  }, options.exclude ?? [])) as AxeViolation[];
  const serious = violations.filter((v) => v.impact === "serious" || v.impact === "critical");
  if (serious.length > 0) {
    const report = serious
      .map(
        (v) =>
          `- [${v.impact}] ${v.id}: ${v.help} (${v.helpUrl})\n` +
          v.nodes
            .slice(0, 5)
            .map(
              (n) =>
                `    ${JSON.stringify(n.target)} ${n.failureSummary?.split("\n").join(" ") ?? ""}\n` +
                `      ${(n.html ?? "").slice(0, 300)}`,
            )
            .join("\n"),
      )
      .join("\n");
    throw new Error(`Serious accessibility violations:\n${report}`);
  }
}

/* Service */

async function call(method: string, url: string, body?: unknown, token?: string): Promise<unknown> {
  const res = await fetch(url, {
    method,
    headers: {
      ...(body === undefined ? {} : { "content-type": "application/json" }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  let data: unknown = null;
  try {
    data = text ? JSON.parse(text) : null;
  } catch {
    data = text;
  }
  if (!res.ok) throw new Error(`${method} ${url} answered ${res.status}: ${text}`);
  return data;
}

/** The counter console's admin API: `counterApi("POST", "/orders/12/state", { state: "READY" })`. */
export function counterApi<T = Record<string, unknown>>(
  method: "GET" | "POST" | "DELETE",
  apiPath: string,
  body?: unknown,
): Promise<T> {
  const env = e2eEnv();
  return call(
    method,
    `${env.serviceUrl}/counter/api${apiPath}`,
    body,
    env.adminToken,
  ) as Promise<T>;
}

/** Moves an order (by id or number) to a state; later states pass through the ones between. */
export const moveOrder = (order: string | number, state: string, reason?: string) =>
  counterApi("POST", `/orders/${encodeURIComponent(String(order))}/state`, { state, reason });

export const confirmPayment = (
  order: string | number,
  paymentState: "PAID" | "PARTIAL" | "PENDING",
  remainingDue?: number,
) =>
  counterApi("POST", `/orders/${encodeURIComponent(String(order))}/payment`, {
    paymentState,
    remainingDue,
  });

export const confirmDeliveryFee = (order: string | number, deliveryFee: number) =>
  counterApi("POST", `/orders/${encodeURIComponent(String(order))}/delivery-fee`, { deliveryFee });

export const setEstimate = (order: string | number, minutes: number) =>
  counterApi("POST", `/orders/${encodeURIComponent(String(order))}/estimate`, { minutes });

export const setRestaurant = (
  id: string,
  change: { isOnline?: boolean; availabilityStatus?: string; deliveryFee?: number },
) => counterApi("POST", `/restaurants/${encodeURIComponent(id)}`, change);

/** Forgets counted lookup failures, for tests that look up with wrong phones on purpose. */
export const resetLookupLimits = () => counterApi("DELETE", "/lookup-limits");

export type Fault = {
  route: string;
  delayMs?: number;
  status?: number;
  /**
   * "drop" closes the connection without a byte of answer, after the route did its work unless
   * `act` is false; "none" holds the request unanswered until the client gives up or `holdMs`
   * passes, doing the work first only when `act` is true.
   */
  body?: "html" | "truncated" | "empty" | "json" | "drop" | "none";
  json?: unknown;
  act?: boolean;
  holdMs?: number;
  times?: number;
};

/** Injects faults (see server/README.md); clear them with clearFaults() after the test. */
export function setFault(fault: Fault | Fault[]): Promise<unknown> {
  const env = e2eEnv();
  return call("POST", `${env.serviceUrl}/__faults`, fault, env.adminToken);
}

export function clearFaults(): Promise<unknown> {
  const env = e2eEnv();
  return call("DELETE", `${env.serviceUrl}/__faults`, undefined, env.adminToken);
}

/** A Google-like ID token from the service's development issuer. */
export async function mintDevIdToken(
  name = "Ayesha Khan",
  email = "ayesha@example.com",
): Promise<string> {
  const { idToken } = (await call("POST", `${e2eEnv().apiUrl}/dev/google-id-token`, {
    name,
    email,
  })) as { idToken: string };
  return idToken;
}

/** Signs in through the service (not the page) and gives the session, e.g. to place orders. */
export async function devSignIn(name = "Ayesha Khan", email = "ayesha@example.com") {
  const idToken = await mintDevIdToken(name, email);
  return (await call("POST", `${e2eEnv().apiUrl}/customer/auth/google`, { idToken })) as {
    token: string;
    customer: { id: string; email: string; name: string };
  };
}

/** Places an order through the service as a signed-in customer; the body follows the app's form. */
export async function placeOrderViaApi(token: string, overrides: Record<string, unknown> = {}) {
  return (await call(
    "POST",
    `${e2eEnv().apiUrl}/orders`,
    {
      source: "APP",
      restaurantId: "rst-zestoria-gulberg",
      serviceMode: "DELIVERY",
      customerName: "Ayesha Khan",
      customerPhone: "0305-1234567",
      customerEmail: "ayesha@example.com",
      deliveryAddress: "GPS: 31.520400, 74.358700",
      paymentMethod: "CASH_ON_DELIVERY",
      items: [
        {
          itemId: "rst-zestoria-gulberg-item-011",
          name: "Zinger Burger",
          qty: 1,
          unitPrice: 549,
          modifiers: [],
        },
      ],
      ...overrides,
    },
    token,
  )) as {
    id: string;
    localSequenceNo: number;
    customerPhone: string;
    total: number;
    state: string;
  };
}

/* The page's clock */

/** The app looks a followed order up every five seconds, on the track order screen and on Home. */
export const POLL_MS = 5_000;

/**
 * Real time a lookup may take, once its timer fired, to reach the screen: the page's clock is
 * moved on by the test, so waiting this long never stands in for a poll's five seconds.
 */
export const ANSWER_MS = 3_000;

/**
 * Stops the page's clock: from here on its timers (the polls, the countdowns' second, the press
 * delays) fire only when passTime moves it, so a test sees how much time a change needed. Lists,
 * scrolling and animations that run on timers stop as well: let the clock run again with
 * releaseClock before scrolling or opening a modal layer. A tap and a service answer need no timer.
 */
export async function holdClock(page: Page): Promise<void> {
  // The clock cannot be held in the past, and the page's time moves on while this call travels.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 500);
}

/** Lets a clock held by holdClock run with real time again. */
export async function releaseClock(page: Page): Promise<void> {
  await page.clock.resume();
}

/**
 * Moves the page's clock `ms` on, firing every timer due on the way (an interval as often as it
 * falls due), whether the clock is held or running.
 */
export async function passTime(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
}

/**
 * The requests ("METHOD url") matching `matches` that the page sends while `action` runs and
 * within `settleMs` of real time after it, for the requests its last timers started.
 */
export async function requestsDuring(
  page: Page,
  matches: (url: string, method: string) => boolean,
  action: () => Promise<unknown>,
  settleMs = 300,
): Promise<string[]> {
  const seen: string[] = [];
  const listener = (request: { url(): string; method(): string }) => {
    if (matches(request.url(), request.method())) seen.push(`${request.method()} ${request.url()}`);
  };
  page.on("request", listener);
  try {
    await action();
    await new Promise((resolve) => setTimeout(resolve, settleMs));
  } finally {
    page.off("request", listener);
  }
  return seen;
}

/* Waiting and collecting */

/**
 * Polls `check` until it gives something other than undefined/false, and returns that; fails
 * after `timeoutMs` with `message` and the last value seen. For conditions no locator expresses.
 */
export async function waitUntil<T>(
  check: () => Promise<T | undefined | false> | T | undefined | false,
  options: { timeoutMs?: number; intervalMs?: number; message?: string } = {},
): Promise<T> {
  const { timeoutMs = 7_000, intervalMs = 100, message = "condition" } = options;
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value !== undefined && value !== false) return value;
    if (Date.now() > deadline)
      throw new Error(`Timed out after ${timeoutMs} ms waiting for ${message}.`);
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
}

/**
 * Accessibility checks of every screen a flow passes, reported together at its end, so that one
 * screen's violations do not hide what the rest of the flow would have found.
 */
export function a11yAudit() {
  const found: string[] = [];
  return {
    async check(page: Page, where: string, options?: { exclude?: string[] }): Promise<void> {
      try {
        await expectNoSeriousA11yViolations(page, options);
      } catch (error) {
        found.push(`${where}: ${error instanceof Error ? error.message : String(error)}`);
      }
    },
    assertClean(): void {
      if (found.length > 0) throw new Error(found.join("\n\n"));
    },
  };
}

/** Resolves when `ms` pass without a request matching `matches`; fails with the first one seen. */
export async function expectNoRequestWithin(
  page: Page,
  matches: (url: string, method: string) => boolean,
  ms: number,
): Promise<void> {
  const seen = await page
    .waitForRequest((request) => matches(request.url(), request.method()), { timeout: ms })
    .then(
      (request) => `${request.method()} ${request.url()}`,
      () => undefined,
    );
  if (seen) throw new Error(`Expected no matching request for ${ms} ms, but saw ${seen}.`);
}

/* A device with location and clipboard, and the customer's road through Home */

/** Where the browser says the device is in the checkout tests: central Lahore. */
export const DEVICE_POSITION = { latitude: 31.5204, longitude: 74.3587 };

/**
 * Like openPage, in a context that has granted location (at DEVICE_POSITION) and the clipboard to
 * the app, as a customer who allowed both would have.
 */
export async function openDevicePage(route = "/", options: PageOptions = {}): Promise<OpenedPage> {
  const { webUrl } = e2eEnv();
  const context = await (
    await browser()
  ).newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    ...(options.locale ? { locale: options.locale } : {}),
    geolocation: DEVICE_POSITION,
    permissions: ["geolocation"],
  });
  // A grant for one origin replaces what that origin had, so location is named again with it.
  await context.grantPermissions(["geolocation", "clipboard-read", "clipboard-write"], {
    origin: new URL(webUrl).origin,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(`pageerror: ${error.message}`));
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(`console: ${message.text()}`);
  });
  await page.clock.install();
  await page.goto(new URL(route, webUrl).toString());
  return { page, context, errors };
}

/** e2eTest on a page from openDevicePage; a failure leaves a screenshot in e2e/artifacts. */
export function e2eDeviceTest(
  name: string,
  run: (opened: OpenedPage, t: TestContext) => Promise<void>,
  options: PageOptions & { route?: string; timeoutMs?: number } = {},
): void {
  pageTest(name, openDevicePage, run, options);
}

/** The app's own alert dialog with this title. */
export const alertDialog = (page: Page, title: string) =>
  page.getByRole("alertdialog").filter({ has: page.getByRole("heading", { name: title }) });

/**
 * Presses the account panel's sign-in button and answers the web build's development sign-in
 * prompt with `email`, then waits for the panel to close, as it does after a successful sign-in.
 */
export async function signInFromAccountPanel(page: Page, email: string): Promise<void> {
  await page.getByRole("heading", { name: "Create account or sign in" }).waitFor();
  await waitForShownDialog(page);
  page.once("dialog", (dialog) => void dialog.accept(email));
  await page.getByRole("button", { name: "Sign up / sign in with Google" }).click();
  // The panel shows the signed-in customer for a moment while it fades out.
  await page.getByRole("dialog").waitFor({ state: "detached" });
}

/**
 * Scrolls Home's page with the mouse wheel until `target` is on screen: the cards below the menu
 * are mounted only once the list nears its end.
 */
export async function scrollHomeTo(page: Page, target: Locator): Promise<void> {
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  const onScreen = async () => {
    if ((await target.count()) === 0) return false;
    const box = await target.first().boundingBox();
    return box !== null && box.y < viewport.height && box.y + box.height > 0;
  };
  for (let step = 0; step < 120 && !(await onScreen()); step++) {
    await page.mouse.wheel(0, 500);
    await waitUntil(onScreen, { timeoutMs: 150, intervalMs: 50 }).catch(() => undefined);
  }
  if (!(await onScreen())) await target.first().scrollIntoViewIfNeeded();
}

/** Opens the sticky cart on Home's menu view and goes on to the checkout view. */
export async function continueToCheckout(page: Page): Promise<void> {
  await page.getByRole("button", { name: /^View cart/ }).click();
  await page.getByRole("button", { name: "Continue to checkout" }).click();
  await page.getByRole("heading", { name: "Checkout" }).waitFor();
}

/**
 * Waits until a modal layer (the account panel, an alert) has finished fading in: the web's modal
 * takes its dialog role only once shown, and mid-fade its colours are still blended.
 */
export async function waitForShownDialog(page: Page): Promise<void> {
  await page.getByRole("dialog").last().waitFor();
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** The order number on the confirmation's heading, once the confirmation shows. */
export async function confirmedOrderNo(page: Page): Promise<string> {
  await page.getByRole("heading", { name: "Order placed successfully" }).waitFor();
  const heading = page.getByRole("heading", { name: /^Order #\d+$/ });
  const match = /^Order #(\d+)$/.exec((await heading.innerText()).trim());
  assert.ok(match?.[1], "the confirmation names the order's number");
  return match[1];
}

/* Playwright's clock */

/**
 * openPage by the name the clock tests know it: every page opens with Playwright's clock
 * installed before the app loads, so the test can move the app's timers on (`page.clock.runFor`,
 * passTime) instead of waiting for them. Time still flows on its own between those jumps.
 */
export function openClockPage(route = "/", options: PageOptions = {}): Promise<OpenedPage> {
  return openPage(route, options);
}

/** e2eTest on a page from openClockPage; a failure leaves a screenshot in e2e/artifacts. */
export function e2eClockTest(
  name: string,
  run: (opened: OpenedPage, t: TestContext) => Promise<void>,
  options: PageOptions & { route?: string; timeoutMs?: number } = {},
): void {
  pageTest(name, openClockPage, run, options);
}

/* Order lookups */

/** Whether a request is an order lookup, as every screen reads an order. */
export const isLookup = (url: string, method: string) =>
  method === "POST" && new URL(url).pathname.endsWith("/orders/lookup");

/** Counts the page's order lookups from now on. */
export function countLookups(page: Page) {
  let count = 0;
  page.on("request", (request) => {
    if (isLookup(request.url(), request.method())) count += 1;
  });
  return {
    get count() {
      return count;
    },
    reset() {
      count = 0;
    },
  };
}

/** Lets requests the page has already started reach the counter. */
export const settle = (page: Page) => page.waitForTimeout(1_000);
