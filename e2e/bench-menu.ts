import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import type { Browser, Page } from "playwright-core";

import { buildMarketplace } from "../server/app";
import { testConfig } from "../server/config";
import { exportWebApp, freePort, launchBrowser, PROJECT_ROOT, serveDirectory } from "./web-build";

// `npm run bench:menu`: how Home's menu behaves with a long menu in headless Chromium. It exports
// the web app for a local service seeded with the 300-item menu (MARKETPLACE_SEED=large), and a
// stand-in Expo project of one screen with one text as the baseline, then prints:
//
// - menu cards mounted when the first card appears, and once the list has settled;
// - menu cards redrawn over a few seconds of idle clock ticks, and by each of two Adds. React's
//   own commit hook (the one developer tools use) counts a card as drawn again when its root
//   element got new props in a commit, and names the card props that changed; so it also sees
//   renders that change nothing on screen. A MutationObserver counts the cards whose DOM changed,
//   for comparison. Cards mounted for the first time (the list growing) are counted apart. A
//   picture failing to load while an Add is measured redraws its own card ("imageFailed"); the
//   per-Add figure leaves those out. Without a live order the menu view shows no clock, so the
//   idle figure also shows whether anything commits at all;
// - the time from navigation start to the first menu card, next to the time from navigation start
//   to the stand-in page's text, each the median of several fresh loads in the same run.
//
// No thresholds: it reports. BENCH_RUNS sets the number of loads per page (default 5).

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5);
const ADD_BUTTON = '[role="button"][aria-label^="Add "]';
const EMPTY_TEXT = "Zestoria benchmark baseline";

/* The stand-in project: the app's own config and dependencies, one route with one text. */

function writeEmptyProject(dir: string): void {
  fs.mkdirSync(path.join(dir, "src", "routes"), { recursive: true });
  for (const file of ["app.config.ts", "babel.config.js", "package.json", "tsconfig.json"]) {
    fs.copyFileSync(path.join(PROJECT_ROOT, file), path.join(dir, file));
  }
  fs.cpSync(path.join(PROJECT_ROOT, "assets"), path.join(dir, "assets"), { recursive: true });
  const modules = path.join(PROJECT_ROOT, "node_modules");
  fs.symlinkSync(modules, path.join(dir, "node_modules"), "dir");
  // Metro follows the link to the real folder, which must then be one it watches.
  fs.writeFileSync(
    path.join(dir, "metro.config.js"),
    `const { getDefaultConfig } = require("expo/metro-config");
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(modules)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(modules)}];
module.exports = config;
`,
  );
  fs.writeFileSync(
    path.join(dir, "src", "routes", "index.tsx"),
    `import { Text, View } from "react-native";

export default function Baseline() {
  return (
    <View>
      <Text>${EMPTY_TEXT}</Text>
    </View>
  );
}
`,
  );
}

function bundleBytes(webDir: string): number {
  const jsDir = path.join(webDir, "_expo", "static", "js", "web");
  return fs
    .readdirSync(jsDir)
    .filter((name) => name.endsWith(".js"))
    .reduce((sum, name) => sum + fs.statSync(path.join(jsDir, name)).size, 0);
}

/* In the page */

type Marks = { first?: number; mountedAtFirst?: number };

/** Notes when the awaited element first appears (ms since navigation start) and how many exist. */
function markFirstAppearance(page: Page, what: { selector?: string; text?: string }) {
  return page.addInitScript((w) => {
    const marks: Marks = {};
    (window as unknown as { __marks: Marks }).__marks = marks;
    const observer = new MutationObserver(() => {
      if (marks.first !== undefined) return;
      if (w.selector) {
        const found = document.querySelectorAll(w.selector);
        if (found.length === 0) return;
        marks.mountedAtFirst = found.length;
      } else if (!document.body?.textContent?.includes(w.text ?? "")) {
        return;
      }
      marks.first = performance.now();
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  }, what);
}

type Redraws = { commits: number; rendered: string[]; mounted: string[]; mutated: string[] };

/**
 * Installs a minimal developer-tools hook before React loads. On each commit it walks the fiber
 * tree and notes every menu card (the host element carrying its test id) whose props object is
 * new since the last commit: that element was rendered again. A MutationObserver notes the cards
 * whose DOM changed.
 */
function countCardRedraws(page: Page) {
  // A text, not a function: tsx would wrap the named inner functions in a helper that does not
  // exist in the page.
  return page.addInitScript(`(() => {
    const redraws = { commits: 0, rendered: [], mounted: [], mutated: [] };
    window.__redraws = redraws;
    const lastProps = new Map();
    const noop = () => undefined;
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: noop,
      onScheduleFiberRoot: noop,
      onCommitFiberUnmount: noop,
      onPostCommitFiberRoot: noop,
      setStrictMode: noop,
      onCommitFiberRoot(_id, root) {
        redraws.commits++;
        const present = new Set();
        const stack = [root.current];
        while (stack.length > 0) {
          const fiber = stack.pop();
          const id =
            typeof fiber.type === "string" && fiber.memoizedProps
              ? fiber.memoizedProps["data-testid"]
              : undefined;
          if (typeof id === "string" && id.startsWith("menu-card-")) {
            present.add(id);
            // The card component's own props, to tell why it was drawn again.
            let owner = fiber.return;
            while (owner && !(owner.memoizedProps && "onChangeQuantity" in owner.memoizedProps))
              owner = owner.return;
            const cardProps = owner ? owner.memoizedProps : {};
            const last = lastProps.get(id);
            if (!last) redraws.mounted.push(id);
            else if (last.host !== fiber.memoizedProps) {
              const changed = Object.keys(cardProps).filter((k) => cardProps[k] !== last.card[k]);
              redraws.rendered.push(id + " (" + (changed.join("+") || "no prop changed") + ")");
            }
            lastProps.set(id, { host: fiber.memoizedProps, card: cardProps });
          }
          if (fiber.sibling) stack.push(fiber.sibling);
          if (fiber.child) stack.push(fiber.child);
        }
        // A card that left the list and comes back later is a mount, not a redraw.
        for (const id of [...lastProps.keys()]) if (!present.has(id)) lastProps.delete(id);
      },
    };
    new MutationObserver((records) => {
      for (const record of records) {
        const node = record.target;
        const element = node instanceof Element ? node : node.parentElement;
        const card = element && element.closest('[data-testid^="menu-card-"]');
        const id = card && card.getAttribute("data-testid");
        if (id) redraws.mutated.push(id);
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  })();`);
}

async function waitFor<T>(
  check: () => Promise<T | undefined>,
  what: string,
  timeoutMs = 30_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}.`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const readMarks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);

/** One fresh load of a page: ms from navigation start until the awaited element appeared. */
async function timeFirstAppearance(
  browser: Browser,
  url: string,
  what: { selector?: string; text?: string },
): Promise<Marks> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await markFirstAppearance(page, what);
    await page.goto(url);
    return await waitFor(
      async () => {
        const marks = await readMarks(page);
        return marks.first !== undefined ? marks : undefined;
      },
      `the first ${what.selector ? "menu card" : "text"} on ${url}`,
    );
  } finally {
    await context.close();
  }
}

const mountedCards = (page: Page) => page.locator(ADD_BUTTON).count();

/**
 * Waits until React has committed nothing for `quietMs` (the list has mounted what it will, and
 * late picture failures have swapped in their placeholders), then counts the mounted cards.
 */
async function settledCardCount(page: Page, quietMs = 1_500): Promise<number> {
  const commits = () =>
    page.evaluate(() => (window as unknown as { __redraws: Redraws }).__redraws.commits);
  let last = await commits();
  let since = Date.now();
  await waitFor(async () => {
    const now = await commits();
    if (now !== last) {
      last = now;
      since = Date.now();
    }
    return Date.now() - since >= quietMs ? true : undefined;
  }, "the menu list to settle");
  return mountedCards(page);
}

const takeRedraws = (page: Page) =>
  page.evaluate(() => {
    const r = (window as unknown as { __redraws: Redraws }).__redraws;
    const taken = {
      commits: r.commits,
      rendered: [...new Set(r.rendered)],
      mounted: [...new Set(r.mounted)],
      mutated: [...new Set(r.mutated)],
    };
    r.commits = 0;
    r.rendered = [];
    r.mounted = [];
    r.mutated = [];
    return taken;
  });

type RedrawReport = {
  mountedAtFirst: number;
  mountedSettled: number;
  idle: { seconds: number } & Redraws;
  adds: ({ item: string } & Redraws)[];
};

async function measureRedraws(browser: Browser, url: string): Promise<RedrawReport> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await markFirstAppearance(page, { selector: ADD_BUTTON });
    await countCardRedraws(page);
    await page.goto(url);
    const marks = await waitFor(async () => {
      const m = await readMarks(page);
      return m.first !== undefined ? m : undefined;
    }, "the first menu card");
    const mountedSettled = await settledCardCount(page);
    const hookSeen = await takeRedraws(page);
    if (hookSeen.commits === 0) throw new Error("React never called the commit hook.");

    // Idle: only the clocks run. Wait a fixed number of seconds, measured by the page's own clock.
    const seconds = 5;
    await page.evaluate((ms) => new Promise((resolve) => setTimeout(resolve, ms)), seconds * 1000);
    const idle = { seconds, ...(await takeRedraws(page)) };

    const adds: RedrawReport["adds"] = [];
    // The second Add checks that the card added first is left alone.
    for (const item of await page
      .locator(ADD_BUTTON)
      .evaluateAll((buttons) =>
        buttons.slice(2, 4).map((b) => (b.getAttribute("aria-label") ?? "").slice(4)),
      )) {
      await page.getByRole("button", { name: `Add ${item}`, exact: true }).click();
      await page.getByRole("button", { name: `Increase ${item}`, exact: true }).waitFor();
      // The basket notice disappears 2.5 s after the addition; that redraw belongs to it too.
      await page.getByText(/^Added .* to basket/).waitFor({ state: "detached", timeout: 10_000 });
      adds.push({ item, ...(await takeRedraws(page)) });
    }
    return { mountedAtFirst: marks.mountedAtFirst ?? 0, mountedSettled, idle, adds };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

const ms = (values: number[]) =>
  `${Math.round(median(values))} ms (${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))})`;

const short = (ids: string[]) =>
  ids.length === 0 ? "none" : ids.map((id) => id.replace(/^menu-card-.*-item-/, "#")).join(", ");

function printTable(rows: [string, string][]): void {
  const width = Math.max(...rows.map(([label]) => label.length));
  for (const [label, value] of rows) console.log(`  ${label.padEnd(width)}  ${value}`);
}

async function main(): Promise<void> {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), "zestoria-bench-menu-"));
  const servicePort = await freePort();
  const serviceUrl = `http://127.0.0.1:${servicePort}`;
  const stops: (() => Promise<unknown>)[] = [];
  try {
    console.log(`Exporting the web app for ${serviceUrl}/api …`);
    const appWeb = path.join(workDir, "app-web");
    const appCode = await exportWebApp({
      outDir: appWeb,
      serviceBaseUrl: `${serviceUrl}/api`,
      tmpDir: path.join(workDir, "tmp-app"),
      stdio: "ignore",
    });
    if (appCode !== 0) throw new Error(`The app's web export failed (exit code ${appCode}).`);

    console.log("Exporting the one-screen baseline project …");
    const emptyProject = path.join(workDir, "baseline");
    writeEmptyProject(emptyProject);
    const emptyWeb = path.join(workDir, "baseline-web");
    const emptyCode = await exportWebApp({
      projectDir: emptyProject,
      outDir: emptyWeb,
      serviceBaseUrl: `${serviceUrl}/api`,
      tmpDir: path.join(workDir, "tmp-baseline"),
      stdio: "ignore",
    });
    if (emptyCode !== 0)
      throw new Error(`The baseline's web export failed (exit code ${emptyCode}).`);

    const service = await buildMarketplace(
      testConfig({
        port: servicePort,
        dbPath: path.join(workDir, "marketplace.sqlite"),
        seed: "large",
      }),
    );
    stops.push(() => service.app.close());
    await service.app.listen({ host: "127.0.0.1", port: servicePort });
    const app = await serveDirectory(appWeb);
    stops.push(app.close);
    const empty = await serveDirectory(emptyWeb);
    stops.push(empty.close);
    const browser = await launchBrowser();
    stops.push(() => browser.close());

    // Warm both servers and the browser once, then alternate, so neither page has the edge.
    await timeFirstAppearance(browser, app.url, { selector: ADD_BUTTON });
    await timeFirstAppearance(browser, empty.url, { text: EMPTY_TEXT });
    const appTimes: number[] = [];
    const emptyTimes: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      appTimes.push((await timeFirstAppearance(browser, app.url, { selector: ADD_BUTTON })).first!);
      emptyTimes.push((await timeFirstAppearance(browser, empty.url, { text: EMPTY_TEXT })).first!);
    }
    const redraws = await measureRedraws(browser, app.url);

    const kb = (bytes: number) => `${Math.round(bytes / 1024)} KB`;
    // A picture further down may fail while an Add is measured (the browser fetches pictures as
    // they near the screen); that redraw is the picture's, not the basket's.
    const byBasket = (add: Redraws) => add.rendered.filter((r) => !/\(imageFailed\)$/.test(r));
    const maxPerAdd = Math.max(...redraws.adds.map((a) => byBasket(a).length));
    console.log(
      "\nMenu benchmark: Gulberg shop with 300 items (MARKETPLACE_SEED=large), headless Chromium, 390×844",
    );
    printTable([
      ["menu cards mounted at first render", String(redraws.mountedAtFirst)],
      ["menu cards mounted once the list settled", String(redraws.mountedSettled)],
      [
        `menu cards redrawn in ${redraws.idle.seconds} s of clock ticks`,
        `${redraws.idle.rendered.length} rendered again, ${redraws.idle.mutated.length} changed in the DOM (${redraws.idle.commits} React commits)`,
      ],
      ...redraws.adds.map((add, index): [string, string] => [
        `menu cards redrawn by Add #${index + 1} (${add.item})`,
        `${add.rendered.length} rendered again [${short(add.rendered)}], ${add.mutated.length} changed in the DOM; ${add.mounted.length} newly mounted (${add.commits} commits)`,
      ]),
      ["menu cards redrawn per Add by the basket, at most", String(maxPerAdd)],
      [`first menu card after navigation, median of ${RUNS}`, ms(appTimes)],
      [`baseline one-screen Expo page's text, median of ${RUNS}`, ms(emptyTimes)],
      [
        "JavaScript bundle: app / baseline",
        `${kb(bundleBytes(appWeb))} / ${kb(bundleBytes(emptyWeb))}`,
      ],
    ]);
    console.log(
      "\nRedraws: React's developer-tools commit hook (a card counts when its root element got new\n" +
        "props in a commit; the card props that changed in brackets) beside a MutationObserver on\n" +
        "the card subtrees. The baseline is the project's own config and dependencies with a\n" +
        "single route showing one text, so the difference is what the app's start-up (session\n" +
        "restore, three service calls, 300 items prepared, the first cards drawn) adds.",
    );
  } finally {
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
