/*
 * Starts one seeded service in this process, exports and serves two web apps that it times in a
 * headless browser, then puts the service itself under load. main owns the temporary folder, the
 * result sections and a list of closers; measurePages and the load tests append to both lists as
 * they go. The web exports are built for the service's address, so the service must be listening
 * before a page opens. The tables are printed after the chosen parts have finished, so a part that
 * throws leaves no table, while the closers still run in reverse order.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";

import type { Browser, Page } from "playwright-core";

import { buildMarketplace } from "../server/app";
import { testConfig } from "../server/config";
import {
  exportWebApp,
  freePort,
  launchBrowser,
  PROJECT_ROOT,
  serveDirectory,
  startScripts,
} from "../e2e/web-build";
import { startLighthouseBrowser, type LighthouseFigures } from "./lighthouse";
import {
  ADD_BUTTON,
  awaitMarks,
  COUNTDOWN,
  installRenderProbe,
  lastMountedItem,
  markFirstAppearance,
  mountedCards,
  newPhonePage,
  pageWeight,
  type Renders,
  scrollToEnd,
  settle,
  sleep,
  takeRenders,
  timeFirstAppearance,
  timeVisit,
  type PhoneNetwork,
} from "./menu-probes";
import { CONNECTIONS, loadTest, startBareFastify, type LoadCase } from "./service";

// `npm run bench`: the app against an empty expo-router app (bench/empty-app: one screen under a
// root layout, same SDK, built by the same Expo CLI), side by side in one run, both served
// gzipped from local servers and opened in headless Chromium at 390×844, loads interleaved. The
// app talks to a local service seeded with the 300-item menu (MARKETPLACE_SEED=large). It prints:
//
// - the JavaScript the first page load runs (the scripts index.html names), gzipped;
// - navigation start → the first menu card, against navigation start → the empty app's text, on
//   loopback and on two emulated phone networks, each for a first and a repeat visit (on loopback
//   a third as well, once the browser keeps the script's compiled code), and a
//   signed-in start against a signed-out one;
// - Lighthouse mobile (performance): score, LCP, CLS, TBT;
// - with a live order on Home and its countdown ticking: React commits, elements drawn again and
//   DOM changes per second outside the countdown, and the menu cards drawn again;
// - the 300-item menu: cards mounted, DOM elements and JS heap after load and after scrolling to
//   the end, and the cards an idle spell and an Add draw again;
// - the service's latency and throughput at 50 connections, next to a bare Fastify route.
//
// It reports and never fails on a number. BENCH_RUNS (loads per page, default 15),
// BENCH_NETWORK_RUNS (loads per page and case on each emulated phone network, default 5),
// BENCH_LIGHTHOUSE_RUNS (default 3), BENCH_LIVE_SECONDS (default 10) and BENCH_DURATION (seconds
// per load test, default 5) change the effort; BENCH_ONLY=bundle,start,live,menu,lighthouse,service
// runs some of the parts (the web exports are made whenever a part needs them).

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 15);
/**
 * An unset, non-numeric or zero value falls through || to 5, and a negative one is raised to 1, so
 * at least one load is timed and the medians have something to work on.
 */
const NETWORK_RUNS = Math.max(1, Number(process.env.BENCH_NETWORK_RUNS) || 5);

/** The phone networks the start is timed on, besides loopback. */
const NETWORKS: PhoneNetwork[] = [
  { name: "150 ms round trip, 1.6 Mbps", latencyMs: 150, downKbps: 1600, upKbps: 750 },
  { name: "300 ms round trip, 400 kbps", latencyMs: 300, downKbps: 400, upKbps: 400 },
];

/** Figures one section measures and another shows beside its own. */
const startFigures: { firstCardPaint?: { app: number[]; empty: number[] } } = {};
/**
 * With the default of 3, the median is the middle run, so one disturbed audit does not move the
 * figure.
 */
const LIGHTHOUSE_RUNS = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS) || 3);
/**
 * The floor of 1 also keeps this usable as the divisor of the per-second figures: 0.5 becomes 1.
 */
const LIVE_SECONDS = Math.max(1, Number(process.env.BENCH_LIVE_SECONDS) || 10);
const DURATION_S = Math.max(1, Number(process.env.BENCH_DURATION) || 5);
/**
 * Names are trimmed, so "menu, live" selects both parts. A name that matches no part selects
 * nothing.
 */
const ONLY = new Set(
  (process.env.BENCH_ONLY ?? "bundle,start,live,menu,lighthouse,service")
    .split(",")
    .map((s) => s.trim()),
);
/**
 * Its length decides whether main exports the apps and opens a browser. "service" is left out
 * because the load tests need no page, so BENCH_ONLY=service skips both exports.
 */
const WEB_PARTS = ["bundle", "start", "live", "menu", "lighthouse"].filter((part) =>
  ONLY.has(part),
);

/** The empty app's one text (bench/empty-app/src/routes/index.tsx). */
const EMPTY_APP_TEXT = "Zestoria benchmark baseline";
const EMPTY_APP_DIR = path.join(PROJECT_ROOT, "bench", "empty-app");
/**
 * Used for the menu address and as the prefix of the ordered item's id, so it must name a
 * restaurant that the large seed creates, with an item 011 on its menu.
 */
const RESTAURANT = "rst-zestoria-gulberg";
/**
 * The localStorage key the saved session is written under before the page's code runs. It must be
 * the key the app reads, or the pages meant to be signed in start signed out.
 */
const SESSION_KEY = "velmora-customer-session";

/**
 * Progress goes to stderr, so stdout carries the tables alone and can be redirected to a file.
 */
const log = (line: string) => process.stderr.write(`${line}\n`);

/* Figures */

function median(values: number[]): number {
  // Sorts a copy, because callers take several figures from the same array. The comparator is
  // needed: the default sort compares as text and would put 100 before 20.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // An even count averages the two middle values: 40, 10, 30, 20 sorts to 10, 20, 30, 40, mid is
  // 2, and the result is (20 + 30) / 2 = 25. An empty list gives NaN.
  return sorted.length % 2 === 1
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

/**
 * Interpolates linearly between the two nearest ranks. Expects q from 0 to 1 and at least one
 * value.
 */
function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  // The rank may fall between two values: for 10, 20, 30, 40 and q = 0.25 it is 3 × 0.25 = 0.75,
  // so the result lies three quarters of the way from 10 to 20, at 17.5. For a whole rank low
  // equals high and the added part is zero.
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return (
    (sorted[low] as number) + ((sorted[high] as number) - (sorted[low] as number)) * (at - low)
  );
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const msText = (value: number) => `${Math.round(value)} ms`;
/**
 * Gives an empty cell rather than "Infinity×" or "NaN×" when the baseline is zero or a figure is
 * missing; Lighthouse reports a missing audit as NaN. For 300 against 200 it gives "1.50×".
 */
const ratio = (app: number, empty: number) =>
  empty > 0 && Number.isFinite(app / empty) ? `${(app / empty).toFixed(2)}×` : "";
/**
 * For 100, 200, 300, 400 this reads "250 ms (IQR 175–325, range 100–400)". The list must not be
 * empty, since Math.min of nothing is Infinity.
 */
const spread = (values: number[]) =>
  `${msText(median(values))} (IQR ${Math.round(quantile(values, 0.25))}–${Math.round(quantile(values, 0.75))}, range ${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))})`;

/**
 * Cells are finished text, units included, so that printSections can measure column widths without
 * knowing what a figure means.
 */
type Row = { figure: string; app: string; empty?: string; ratio?: string };
type Section = {
  title: string;
  rows: Row[];
  notes?: string[];
  /** Headings of the app, empty app and ratio columns, where a section compares otherwise. */
  columns?: [string, string, string];
};

function printSections(sections: Section[]): void {
  // Widths are taken over the rows of all sections together, so the columns line up from one table
  // to the next.
  const rows = sections.flatMap((s) => s.rows);
  const w0 = Math.max("figure".length, ...rows.map((r) => r.figure.length));
  const w1 = Math.max("app".length, ...rows.map((r) => r.app.length));
  const w2 = Math.max("empty app".length, ...rows.map((r) => (r.empty ?? "").length));
  // The last column is not padded, and trimEnd drops the blanks that empty cells would leave at
  // the end of a line.
  const line = (a: string, b: string, c: string, d: string) =>
    `  ${a.padEnd(w0)}  ${b.padEnd(w1)}  ${c.padEnd(w2)}  ${d}`.trimEnd();
  for (const section of sections) {
    console.log(`\n${section.title}`);
    console.log(line("figure", ...(section.columns ?? ["app", "empty app", "app / empty"])));
    for (const row of section.rows)
      console.log(line(row.figure, row.app, row.empty ?? "", row.ratio ?? ""));
    for (const note of section.notes ?? []) console.log(`  · ${note}`);
  }
}

/* Bundles */

/** The scripts index.html loads at start (not chunks loaded later), and their gzipped size. */
function initialScripts(webDir: string): { files: string[]; raw: number; gzip: number } {
  const html = fs.readFileSync(path.join(webDir, "index.html"), "utf8");
  // startScripts picks the script addresses out of the page. They start at the site's root, so the
  // leading slash is removed before they are looked up in the export folder.
  const files = startScripts(html);
  let raw = 0;
  let gzip = 0;
  for (const src of files) {
    const content = fs.readFileSync(path.join(webDir, src.replace(/^\//, "")));
    // Read without an encoding, the content is a Buffer, so length counts bytes. Scripts are
    // compressed one by one, as separate responses are, and the sizes are then added up.
    raw += content.length;
    gzip += zlib.gzipSync(content).length;
  }
  return { files, raw, gzip };
}

/**
 * Counts the .js files directly in the export's web script folder, including chunks that
 * index.html does not load at start. A missing folder throws.
 */
function allScriptsBytes(webDir: string): number {
  const jsDir = path.join(webDir, "_expo", "static", "js", "web");
  return fs
    .readdirSync(jsDir)
    .filter((name) => name.endsWith(".js"))
    .reduce((sum, name) => sum + fs.statSync(path.join(jsDir, name)).size, 0);
}

/* The service, as the page's tests reach it */

async function call(url: string, body: unknown, token?: string): Promise<Record<string, unknown>> {
  const res = await fetch(url, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  // The body is read before the status is checked so that the error can quote what the service
  // answered. A refused set-up call therefore stops the benchmark instead of leaving an undefined
  // token to fail later.
  const text = await res.text();
  if (!res.ok) throw new Error(`POST ${url} answered ${res.status}: ${text}`);
  return JSON.parse(text) as Record<string, unknown>;
}

/* A live order on Home */

/**
 * Places a cash pickup order from Home's checkout as a signed-in customer, goes back to the menu,
 * has the counter start preparing it with an estimate, and scrolls to the live order card once
 * its countdown shows.
 */
type LiveService = { apiUrl: string; counterUrl: string; adminToken: string; webUrl: string };

/**
 * The page must not have been opened yet: the session, and the caller's render probe, are init
 * scripts that take effect at the next navigation. Each step waits for the screen it needs, so a
 * changed label or heading in the app ends in a timeout here.
 */
async function liveOrderOnHome(page: Page, service: LiveService): Promise<void> {
  // This route issues a Google-style token for the given name and email; main starts the service
  // with devIssuer on for it. The sign-in call below exchanges it for the customer's session
  // token.
  const { idToken } = await call(`${service.apiUrl}/dev/google-id-token`, {
    name: "Bench Live",
    email: "bench.live@example.com",
  });
  const { token } = await call(`${service.apiUrl}/customer/auth/google`, { idToken });
  // Runs before the page's own scripts, so the first load already finds the session. Key and value
  // are passed as an argument because the function is sent to the browser as text and cannot see
  // this scope.
  await page.addInitScript(
    ([key, value]) => localStorage.setItem(key as string, value as string),
    [SESSION_KEY, token as string],
  );
  await page.goto(service.webUrl);
  await page.locator(ADD_BUTTON).first().click();
  await page.getByRole("button", { name: /^View cart/ }).click();
  await page.getByRole("button", { name: "Continue to checkout" }).click();
  await page.getByRole("heading", { name: "Checkout" }).waitFor();
  await page.getByRole("button", { name: "Pickup", exact: true }).click();
  await page.getByRole("button", { name: "Cash on delivery" }).click();
  await page.getByPlaceholder("Your name *").fill("Bench Live");
  await page.getByLabel("Contact phone, for example 0305-1234567").pressSequentially("03051234567");
  await page.getByRole("button", { name: "Place COD order" }).click();
  await page.getByRole("heading", { name: "Order placed successfully" }).waitFor();
  const heading = await page.getByRole("heading", { name: /^Order #\d+$/ }).innerText();
  // "Order #12" becomes "12", the number the counter's routes take in their path.
  const orderNo = heading.trim().slice("Order #".length);
  await page.getByRole("button", { name: "Back to menu" }).click();
  // Home keeps the checkout it placed from open, emptied.
  await page
    .getByText("Your basket is currently empty. Add meals to continue.")
    .filter({ visible: true })
    .waitFor();
  // Two screens carry a button of this name. The wait above makes sure that the emptied checkout
  // is showing, so this click leaves the checkout and not the confirmation.
  await page.getByRole("button", { name: "Back to menu" }).click();
  await page.locator(ADD_BUTTON).first().waitFor();

  // Acts as the restaurant's side of the order, with the admin token instead of the customer's.
  // The answer's body matters only when the call is refused.
  const counter = async (route: string, body: unknown) => {
    const res = await fetch(`${service.counterUrl}/orders/${orderNo}/${route}`, {
      method: "POST",
      headers: {
        "content-type": "application/json",
        authorization: `Bearer ${service.adminToken}`,
      },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`counter ${route} answered ${res.status}: ${await res.text()}`);
  };
  await counter("state", { state: "PREPARING" });
  // Gives the countdown something to count. 45 minutes is far longer than the default 10 s window,
  // so it does not run out while being watched.
  await counter("estimate", { minutes: 45 });
  // The live order card stands below the menu, mounted once the list nears its end.
  await scrollToEnd(page);
  // The page is not told of the new estimate by this script; it has to learn of it from the
  // service by polling, hence the generous limit.
  await page.locator(COUNTDOWN).waitFor({ timeout: 20_000 });
}

type WebUrls = { webUrl: string; emptyUrl: string };

async function measureLiveOrder(
  browser: Browser,
  service: LiveService,
): Promise<{ renders: Renders; seconds: number }> {
  const { context, page } = await newPhonePage(browser);
  try {
    // Must come before the first navigation, since React looks for the developer-tools hook as it
    // loads.
    await installRenderProbe(page);
    await liveOrderOnHome(page, service);
    // A countdown that ticks once a second may never leave 1.5 s without a commit. In that case
    // settle gives up after its own 60 s limit, and the failure is ignored because the page has
    // had ample time to come to rest.
    await settle(page, 1_500).catch(() => undefined);
    // Throws away the counts from loading, ordering and scrolling, so the window starts at zero.
    await takeRenders(page);
    await sleep(LIVE_SECONDS * 1000);
    const renders = await takeRenders(page);
    // With a countdown that stands still, low figures outside it would prove nothing, so the part
    // fails rather than report them.
    if (renders.hostInside === 0) throw new Error("The countdown did not tick while measured.");
    return { renders, seconds: LIVE_SECONDS };
  } finally {
    await context.close();
  }
}

/* The 300-item menu */

type MenuReport = {
  /**
   * The number of Add buttons already in the DOM when the first one was noticed, which shows how
   * much the list mounts in its first batch.
   */
  mountedAtFirst: number;
  afterLoad: { cards: number; domNodes: number; heapBytes: number };
  afterScroll: { cards: number; lastItem: number; domNodes: number; heapBytes: number };
  idle: Renders;
  idleSeconds: number;
  adds: ({ item: string } & Renders)[];
  empty: { domNodes: number; heapBytes: number };
};

async function measureMenu(browser: Browser, urls: WebUrls): Promise<MenuReport> {
  const app = await newPhonePage(browser);
  try {
    const { page } = app;
    // Both probes are init scripts and have to be in place before goto, or the first card and the
    // first commits would be missed.
    await markFirstAppearance(page, { selector: ADD_BUTTON });
    await installRenderProbe(page);
    await page.goto(urls.webUrl);
    const marks = await awaitMarks(page, "the first menu card");
    await settle(page);
    // Taken after settling, so late mounts are included. pageWeight forces a garbage collection
    // first, which keeps discarded start-up objects out of the heap figure.
    const afterLoad = { cards: await mountedCards(page), ...(await pageWeight(page)) };
    await takeRenders(page);

    // Idle: no live order, so the menu view shows no clock; anything drawn is drawn for nothing.
    const idleSeconds = 5;
    await sleep(idleSeconds * 1000);
    const idle = await takeRenders(page);

    // The loop reads the third and fourth Add labels once, before a click changes the page: an
    // added card shows an Increase button instead, which would shift the positions. slice(4) cuts
    // "Add " off, so "Add Zinger Burger" gives "Zinger Burger".
    const adds: MenuReport["adds"] = [];
    // The second Add checks that the card added first is left alone.
    for (const item of await page
      .locator(ADD_BUTTON)
      .evaluateAll((buttons) =>
        buttons.slice(2, 4).map((b) => (b.getAttribute("aria-label") ?? "").slice(4)),
      )) {
      await page.getByRole("button", { name: `Add ${item}`, exact: true }).click();
      // The Increase button appears once the card has been redrawn with its quantity, so the
      // addition has reached the screen before the counts are taken.
      await page.getByRole("button", { name: `Increase ${item}`, exact: true }).waitFor();
      // The basket notice disappears 2.5 s after the addition; that redraw belongs to it too.
      await page.getByText(/^Added .* to basket/).waitFor({ state: "detached", timeout: 10_000 });
      // Taking the counts also resets them, so the next Add starts from zero and is charged with
      // its own redraws alone.
      adds.push({ item, ...(await takeRenders(page)) });
    }

    await scrollToEnd(page);
    await settle(page);
    const afterScroll = {
      cards: await mountedCards(page),
      lastItem: await lastMountedItem(page),
      ...(await pageWeight(page)),
    };

    // The baseline is opened in a fresh context with the same two probes, so whatever memory they
    // use weighs on both pages alike.
    const emptyPage = await newPhonePage(browser);
    let empty: MenuReport["empty"];
    try {
      await markFirstAppearance(emptyPage.page, { text: EMPTY_APP_TEXT });
      await installRenderProbe(emptyPage.page);
      await emptyPage.page.goto(urls.emptyUrl);
      await awaitMarks(emptyPage.page, "the empty app's text");
      await settle(emptyPage.page);
      empty = await pageWeight(emptyPage.page);
    } finally {
      await emptyPage.context.close();
    }
    return {
      mountedAtFirst: marks.mountedAtFirst ?? 0,
      afterLoad,
      afterScroll,
      idle,
      idleSeconds,
      adds,
      empty,
    };
  } finally {
    await app.context.close();
  }
}

/**
 * Shortens a card id to its item number and keeps the changed props that follow:
 * "menu-card-x-item-011 (quantity)" becomes "#011 (quantity)".
 */
const shortCards = (ids: string[]) =>
  ids.length === 0 ? "none" : ids.map((id) => id.replace(/^menu-card-.*-item-/, "#")).join(", ");

/* The run */

type PagesContext = {
  serviceUrl: string;
  adminToken: string;
  workDir: string;
  /**
   * The same array main holds. A closer is added as soon as its server or browser is up, so a
   * later failure still shuts down what was started.
   */
  stops: (() => Promise<unknown>)[];
};

/** Exports both apps, serves them and measures every part that needs a page. */
async function measurePages(
  sections: Section[],
  { serviceUrl, adminToken, workDir, stops }: PagesContext,
): Promise<void> {
  log(`Exporting the web app for ${serviceUrl}/api …`);
  const appWeb = path.join(workDir, "app-web");
  // The export reports failure by its exit code, and its output is discarded, so the code has to
  // be checked here; otherwise a missing or partial folder would be served and measured.
  const appCode = await exportWebApp({
    outDir: appWeb,
    serviceBaseUrl: `${serviceUrl}/api`,
    tmpDir: path.join(workDir, "tmp-app"),
    stdio: "ignore",
  });
  if (appCode !== 0) throw new Error(`The app's web export failed (exit code ${appCode}).`);
  log("Exporting the empty app …");
  const emptyWeb = path.join(workDir, "empty-web");
  // Same export routine and settings as the app's, with projectDir pointing at the baseline.
  // Output and temporary folders are kept apart so that neither build picks up the other's files.
  const emptyCode = await exportWebApp({
    projectDir: EMPTY_APP_DIR,
    outDir: emptyWeb,
    serviceBaseUrl: `${serviceUrl}/api`,
    tmpDir: path.join(workDir, "tmp-empty"),
    stdio: "ignore",
  });
  if (emptyCode !== 0) throw new Error(`The empty app's export failed (exit code ${emptyCode}).`);

  const appJs = initialScripts(appWeb);
  const emptyJs = initialScripts(emptyWeb);
  if (ONLY.has("bundle"))
    sections.push({
      title: "Web bundle",
      rows: [
        {
          figure: "initial JS, gzip",
          app: kb(appJs.gzip),
          empty: kb(emptyJs.gzip),
          ratio: ratio(appJs.gzip, emptyJs.gzip),
        },
        {
          figure: "initial JS, on disk",
          app: kb(appJs.raw),
          empty: kb(emptyJs.raw),
          ratio: ratio(appJs.raw, emptyJs.raw),
        },
        {
          figure: "all JS of the export, on disk",
          app: kb(allScriptsBytes(appWeb)),
          empty: kb(allScriptsBytes(emptyWeb)),
        },
      ],
      notes: [
        `initial JS: the scripts index.html loads (${appJs.files.length} for the app, ${emptyJs.files.length} for the empty app), gzipped by zlib at its default level`,
      ],
    });

  // Both sites are served with the same options. Caching matters to the repeat visits, which are
  // meant to find the bundle in the browser's cache.
  const app = await serveDirectory(appWeb, { gzip: true, cache: true });
  stops.push(app.close);
  const empty = await serveDirectory(emptyWeb, { gzip: true, cache: true });
  stops.push(empty.close);
  const urls: WebUrls = { webUrl: app.url, emptyUrl: empty.url };

  const browser = await launchBrowser();
  let browserOpen = true;
  // Called before Lighthouse starts and again from the closers at the end; the flag turns the
  // second call into a no-op.
  const closeBrowser = async () => {
    if (browserOpen) await browser.close();
    browserOpen = false;
  };
  stops.push(closeBrowser);

  if (ONLY.has("start")) {
    log(`Timing ${RUNS} interleaved loads of each page …`);
    // Warm both servers and the browser once, then alternate, so neither page has the edge.
    await timeFirstAppearance(browser, app.url, { selector: ADD_BUTTON });
    await timeFirstAppearance(browser, empty.url, { text: EMPTY_APP_TEXT });
    const card = { selector: ADD_BUTTON };
    const text = { text: EMPTY_APP_TEXT };
    const rows: Row[] = [];
    // Times the two pages in turn, so a slow spell of the machine falls on both, and adds one row.
    // The raw times are returned as well, for a later section to reuse.
    const compare = async (
      figure: string,
      runs: number,
      options: Parameters<typeof timeVisit>[3],
    ): Promise<{ app: number[]; empty: number[] }> => {
      const appTimes: number[] = [];
      const emptyTimes: number[] = [];
      for (let run = 0; run < runs; run++) {
        appTimes.push(await timeVisit(browser, app.url, card, options));
        emptyTimes.push(await timeVisit(browser, empty.url, text, options));
      }
      rows.push({
        figure,
        app: spread(appTimes),
        empty: spread(emptyTimes),
        ratio: ratio(median(appTimes), median(emptyTimes)),
      });
      return { app: appTimes, empty: emptyTimes };
    };
    await compare(
      "loopback, first visit: navigation start → first menu card / empty app's text",
      RUNS,
      {},
    );
    // Kept outside this function's rows because the Lighthouse section shows it again; it stays
    // undefined when the start part is not selected.
    startFigures.firstCardPaint = await compare(
      "loopback, first visit, painted: → first menu card / empty app's text on screen",
      RUNS,
      { painted: true },
    );
    // Without "before", one untimed load precedes the timed one, so this is the second visit. The
    // next case sets it to 2 and times the third.
    await compare("loopback, repeat visit", RUNS, { repeat: true });
    // Chromium keeps a script's compiled code from its second load on, and uses it from the third.
    await compare("loopback, third visit (the script's compiled code kept)", RUNS, {
      repeat: true,
      before: 2,
    });

    // Signed in: the same page with a saved session, against the signed-out start beside it.
    const { idToken } = await call(`${serviceUrl}/api/dev/google-id-token`, {
      name: "Bench Start",
      email: "bench.start@example.com",
    });
    const { token } = await call(`${serviceUrl}/api/customer/auth/google`, { idToken });
    // Passed as setUp for each visit, because timeVisit opens a new browser context whose storage
    // starts out empty.
    const signedIn = async (page: Page) =>
      page.addInitScript(
        ([key, value]) => localStorage.setItem(key as string, value as string),
        [SESSION_KEY, token as string],
      );
    const inTimes: number[] = [];
    const outTimes: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      inTimes.push(await timeVisit(browser, app.url, card, { setUp: signedIn }));
      outTimes.push(await timeVisit(browser, app.url, card, {}));
    }
    // The second column holds the signed-out app here, not the empty one, so the ratio is the cost
    // of starting with a session: 330 ms against 300 ms reads 1.10×.
    rows.push({
      figure: "loopback, first visit signed in / signed out (both the app)",
      app: spread(inTimes),
      empty: spread(outTimes),
      ratio: ratio(median(inTimes), median(outTimes)),
    });

    for (const network of NETWORKS) {
      log(`Timing ${NETWORK_RUNS} loads of each page at ${network.name} …`);
      await compare(`${network.name}, first visit`, NETWORK_RUNS, { network });
      // The emulation is set before the untimed load too, so that load also crosses the slow line
      // and this case takes much longer than the first-visit one.
      await compare(`${network.name}, repeat visit`, NETWORK_RUNS, { network, repeat: true });
    }
    sections.push({
      title: `Start (interleaved loads: ${RUNS} of each on loopback, ${NETWORK_RUNS} on each emulated network; median, interquartile range, range)`,
      rows,
      notes: [
        "first menu card: an Add button in the DOM; the empty app: its one text; painted: Element Timing's render time of the same element",
        "repeat visit: the same browser profile loaded the page once before (the bundle cached for a year, the page revalidated, the app's storage kept); on it Chromium also writes the script's compiled code to its cache, which the third visit reads",
        "networks: Chromium's emulation (latency added to every request, the line's speed down / up: 1.6 Mbps / 750 kbps, 400 / 400 kbps)",
        "signed in: a saved session, so /customer/me is asked at start; the ratio is signed in against signed out",
      ],
    });
  }

  if (ONLY.has("live")) {
    log(`Watching Home with a live order for ${LIVE_SECONDS} s …`);
    const live = await measureLiveOrder(browser, {
      apiUrl: `${serviceUrl}/api`,
      counterUrl: `${serviceUrl}/counter/api`,
      adminToken,
      webUrl: app.url,
    });
    const r = live.renders;
    // Turns a count for the whole window into a rate: 25 commits in 10 s read 2.5. The menu card
    // row below is left as a plain count, with a card named once however often it changed.
    const perSecond = (n: number) => (n / live.seconds).toFixed(1);
    sections.push({
      title: `Home with a live order, its countdown ticking (${live.seconds} s, scrolled to the card)`,
      rows: [
        { figure: "React commits per second, all", app: perSecond(r.commits) },
        {
          figure: "React commits per second drawing outside the countdown",
          app: perSecond(r.commitsOutside),
        },
        {
          figure: "elements and texts drawn again per second, outside / inside the countdown",
          app: `${perSecond(r.hostOutside)} / ${perSecond(r.hostInside)}`,
        },
        {
          figure: "DOM changes per second, outside / inside the countdown",
          app: `${perSecond(r.domOutside)} / ${perSecond(r.domInside)}`,
        },
        {
          figure: "menu cards drawn again / changed in the DOM",
          app: `${r.rendered.length} / ${new Set(r.mutated).size}`,
        },
      ],
      notes: [
        "drawn again: React gave the element or text new props in a commit (the developer-tools commit hook); DOM changes: MutationObserver records",
        "the live poll's answers every 5 s fall inside the window",
      ],
    });
  }

  if (ONLY.has("menu")) {
    log("Loading and scrolling the 300-item menu …");
    const menu = await measureMenu(browser, urls);
    // A picture further down may fail while an Add is measured (the browser fetches pictures as
    // they near the screen); that redraw is the picture's, not the basket's.
    const byBasket = (add: Renders) => add.rendered.filter((r) => !/\(imageFailed\)$/.test(r));
    // byBasket drops a card whose sole changed prop is imageFailed. One listed as
    // "(quantity+imageFailed)" stays, because the basket had a part in that redraw.
    sections.push({
      title: "The 300-item menu (Gulberg, MARKETPLACE_SEED=large)",
      rows: [
        { figure: "menu cards mounted at the first card", app: String(menu.mountedAtFirst) },
        {
          figure: "after load: cards mounted · DOM elements · JS heap",
          app: `${menu.afterLoad.cards} · ${menu.afterLoad.domNodes} · ${mb(menu.afterLoad.heapBytes)}`,
          empty: `– · ${menu.empty.domNodes} · ${mb(menu.empty.heapBytes)}`,
          ratio: `${ratio(menu.afterLoad.domNodes, menu.empty.domNodes)} · ${ratio(menu.afterLoad.heapBytes, menu.empty.heapBytes)}`,
        },
        {
          figure: "scrolled to the end: cards mounted · DOM elements · JS heap",
          app: `${menu.afterScroll.cards} (to #${menu.afterScroll.lastItem}) · ${menu.afterScroll.domNodes} · ${mb(menu.afterScroll.heapBytes)}`,
        },
        {
          figure: `idle ${menu.idleSeconds} s: cards drawn again · changed in the DOM · commits`,
          app: `${menu.idle.rendered.length} · ${menu.idle.mutated.length} · ${menu.idle.commits}`,
        },
        ...menu.adds.map((add, index): Row => ({
          figure: `Add #${index + 1} (${add.item}): cards drawn again · changed in the DOM`,
          app: `${byBasket(add).length} [${shortCards(byBasket(add))}] · ${add.mutated.length}`,
        })),
      ],
      notes: [
        "JS heap: used heap after a forced garbage collection (devtools protocol)",
        "an Add's figure leaves out cards drawn again because a picture failed to load",
      ],
    });
  }

  // Lighthouse drives a Chromium of its own, so this one is closed first and does not compete with
  // it for the processor.
  await closeBrowser();

  if (ONLY.has("lighthouse")) {
    log(`Lighthouse, ${LIGHTHOUSE_RUNS} runs of each page, interleaved …`);
    const lighthouse = await startLighthouseBrowser();
    stops.push(() => lighthouse.close());
    const appRuns: LighthouseFigures[] = [];
    const emptyRuns: LighthouseFigures[] = [];
    for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
      appRuns.push(await lighthouse.audit(app.url));
      emptyRuns.push(await lighthouse.audit(empty.url));
    }
    // The median is taken for one metric at a time, so the figures in a column may come from
    // different runs.
    const med = (runs: LighthouseFigures[], key: keyof LighthouseFigures) =>
      median(runs.map((r) => r[key]));
    const figure = (
      name: string,
      key: keyof LighthouseFigures,
      show: (value: number) => string,
      withRatio: boolean,
    ): Row => ({
      figure: name,
      app: show(med(appRuns, key)),
      empty: show(med(emptyRuns, key)),
      ratio: withRatio ? ratio(med(appRuns, key), med(emptyRuns, key)) : "",
    });
    // The row with the content's own paint appears only when the start part ran in the same
    // benchmark. Those times are unthrottled, unlike the Lighthouse figures around them.
    sections.push({
      title: `Lighthouse mobile, performance (median of ${LIGHTHOUSE_RUNS} runs each)`,
      rows: [
        figure("score", "score", (v) => String(Math.round(v)), false),
        figure("largest contentful paint", "lcpMs", (v) => `${(v / 1000).toFixed(2)} s`, true),
        ...(startFigures.firstCardPaint !== undefined
          ? [
              {
                figure:
                  "the content's own paint: first menu card / empty app's text (Start, loopback, unthrottled)",
                app: `${(median(startFigures.firstCardPaint.app) / 1000).toFixed(2)} s`,
                empty: `${(median(startFigures.firstCardPaint.empty) / 1000).toFixed(2)} s`,
                ratio: ratio(
                  median(startFigures.firstCardPaint.app),
                  median(startFigures.firstCardPaint.empty),
                ),
              },
            ]
          : []),
        figure("cumulative layout shift", "cls", (v) => v.toFixed(3), false),
        figure("total blocking time", "tbtMs", msText, true),
      ],
      notes: [
        `runs, app: ${appRuns.map((r) => r.score).join(", ")}; empty app: ${emptyRuns.map((r) => r.score).join(", ")} (scores)`,
        "the app's LCP element is the splash logo of public/index.html when the browser paints it before the app's first frame, else the app's own logo: the first card's own paint stands beside it",
      ],
    });
  }
}

async function main(): Promise<void> {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), "zestoria-bench-"));
  // The port is settled before anything is built because the service's configuration and the
  // exported pages both need the address.
  const servicePort = await freePort();
  const serviceUrl = `http://127.0.0.1:${servicePort}`;
  // Made afresh for the run and given both to the service and to the part that plays the counter.
  const adminToken = `bench-${Math.random().toString(36).slice(2)}`;
  const stops: (() => Promise<unknown>)[] = [];
  const sections: Section[] = [];
  try {
    // The limits on failed lookups are set far above what a run is expected to reach, to keep them
    // out of the load figures. The database lies in the work folder and is deleted with it.
    const service = await buildMarketplace(
      testConfig({
        port: servicePort,
        dbPath: path.join(workDir, "marketplace.sqlite"),
        seed: "large",
        devIssuer: true,
        adminToken,
        lookupFailuresPerClient: 1_000_000,
        lookupFailuresPerAddress: 1_000_000,
      }),
    );
    // Registered before listen, so the service is closed even when listening fails.
    stops.push(() => service.app.close());
    await service.app.listen({ host: "127.0.0.1", port: servicePort });

    if (WEB_PARTS.length > 0)
      await measurePages(sections, { serviceUrl, adminToken, workDir, stops });

    if (ONLY.has("service")) {
      log(`Load tests, ${CONNECTIONS} connections, ${DURATION_S} s each …`);
      const api = `${serviceUrl}/api`;
      const { idToken } = await call(`${api}/dev/google-id-token`, {
        name: "Bench",
        email: "bench@example.com",
      });
      const { token } = await call(`${api}/customer/auth/google`, { idToken });
      // Gives the lookup test an order to find. Its phone is written with a dash here and with a
      // space in the lookup, so the match relies on the service ignoring such separators.
      const order = await call(
        `${api}/orders`,
        {
          source: "APP",
          restaurantId: RESTAURANT,
          serviceMode: "PICKUP",
          customerName: "Bench",
          customerPhone: "0305-1234567",
          customerEmail: "bench@example.com",
          paymentMethod: "CASH_ON_DELIVERY",
          items: [
            {
              itemId: `${RESTAURANT}-item-011`,
              name: "Zinger Burger",
              qty: 1,
              unitPrice: 549,
              modifiers: [],
            },
          ],
        },
        token as string,
      );
      const menuUrl = `${api}/restaurant/menu?restaurantId=${RESTAURANT}`;
      // Fetched once so that the bare route can send the very same text; the comparison then shows
      // the service's own work rather than the size of the answer.
      const menuBody = await (await fetch(menuUrl)).text();
      const bare = await startBareFastify(menuBody);
      stops.push(bare.close);
      // The two bare routes are picked out below by position, third and fourth, so keep them there
      // or change those indexes too. Names key the results and must differ.
      const cases: (LoadCase & { against?: string })[] = [
        { name: `GET /restaurant/menu (${kb(menuBody.length)})`, url: menuUrl, against: "menu" },
        {
          name: "POST /orders/lookup (matching phone)",
          url: `${api}/orders/lookup`,
          method: "POST",
          body: JSON.stringify({ orderNo: order.localSequenceNo, phone: "0305 1234567" }),
          against: "tiny",
        },
        { name: "bare Fastify: GET, the menu's bytes, no work", url: `${bare.url}/same-bytes` },
        { name: "bare Fastify: GET, a tiny JSON", url: `${bare.url}/tiny` },
      ];
      const results = new Map<string, Awaited<ReturnType<typeof loadTest>>>();
      // One case at a time, so the targets do not take processor time from each other.
      for (const target of cases) results.set(target.name, await loadTest(target, DURATION_S));
      const bareMenu = results.get(cases[2]!.name)!;
      const bareTiny = results.get(cases[3]!.name)!;
      const rows: Row[] = [];
      for (const target of cases) {
        const r = results.get(target.name)!;
        // "menu" picks the route with the menu's bytes, another tag the tiny one. The bare routes
        // carry no tag and get no ratio.
        const against =
          target.against === "menu" ? bareMenu : target.against ? bareTiny : undefined;
        // The ratio compares throughput: 4,000 req/s against a bare 10,000 reads "0.40× of its
        // req/s". Refusals and errors are shown when there are any, since fast failures would
        // flatter the figures.
        rows.push({
          figure: target.name,
          app: `p50 ${r.p50} ms · p99 ${r.p99} ms · ${Math.round(r.requestsPerSecond)} req/s · ${r.megabytesPerSecond.toFixed(1)} MB/s${r.non2xx || r.errors ? ` · ${r.non2xx} non-2xx, ${r.errors} errors` : ""}`,
          ratio: against
            ? `${ratio(r.requestsPerSecond, against.requestsPerSecond)} of its req/s`
            : "",
        });
      }
      sections.push({
        title: `Service under load (${CONNECTIONS} connections, ${DURATION_S} s each; autocannon in its own process; Node ${process.version}, ${os.cpus().length} CPUs)`,
        rows,
        columns: ["service", "", "against bare Fastify"],
        notes: [
          "the menu is compared with the bare route sending the same bytes, the lookup with the tiny one",
        ],
      });
    }

    console.log(
      `\nZestoria benchmark: app vs empty expo-router app, headless Chromium 390×844, served gzipped`,
    );
    printSections(sections);
  } finally {
    // Last started, first stopped, so browsers and page servers go before the service they talk
    // to. A closer that rejects is ignored, so the others still run and the original error is not
    // replaced.
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
    // Comes after the closers because the service's database and the served exports live in this
    // folder.
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

// Exits explicitly so that a leftover handle cannot keep the process alive. By then main's cleanup
// has run, on failure as well, and the exit code tells a script whether the benchmark completed.
main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
