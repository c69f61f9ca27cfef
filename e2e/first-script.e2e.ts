import assert from "node:assert/strict";
import { test } from "node:test";

import type { Page } from "playwright-core";

import { exportProblems, readExport } from "../bundle-trims/check-export";
import { browser, e2eEnv } from "./harness";
import { startScripts } from "./web-build";

// What the page loads before it can draw anything, read from the export the browser tests run.
// Both faults below stay invisible to every other test: the app works, only its start is slower.

async function text(url: string): Promise<string> {
  const response = await fetch(url);
  assert.equal(response.status, 200, url);
  return response.text();
}

test("the page starts from one script that leaves out what is fetched later", async () => {
  const { webUrl } = e2eEnv();
  const html = await text(webUrl);
  const scripts = startScripts(html);
  // A module two later chunks share gets a chunk of its own, which index.html then loads at start
  // beside a split-off runtime: three scripts that share a slow line with the logo, for the same
  // bytes. The chunks' web entries import such modules so that they stay in the first script.
  assert.equal(scripts.length, 1, `index.html loads ${scripts.join(", ")}`);
  const first = await text(new URL(scripts[0]!, webUrl).toString());
  // Markers of code only drawn after a tap or below the menu, each in one component's source.
  for (const [part, marker] of [
    ["the checkout form", '"checkout-card"'],
    ["the shop's cards under the menu", '"contact-boxes"'],
  ] as const) {
    assert.ok(!first.includes(marker), `${part} is in the first script`);
  }
});

test("the export holds none of what the bundle trims leave out, within its byte budget", () => {
  const dir = process.env.E2E_WEB_DIR;
  assert.ok(dir, "npm run test:e2e names the export it serves in E2E_WEB_DIR");
  assert.deepEqual(exportProblems(readExport(dir, "web")), []);
});

const SCRIPT = /\/_expo\/static\/js\/web\/.*\.js$/;

const until = async (check: () => boolean) => {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 20));
};

/**
 * Loads the page with the app's script held back until `sent` holds for the service requests
 * seen: what was asked by then only the page itself can have sent. Gives those requests, and
 * (through `asked`) every request of the visit once its first menu card is drawn.
 */
async function visitWithScriptHeld(
  page: Page,
  asked: string[],
  sent: (paths: string[]) => boolean,
  /** Waited for as well, once `sent` holds, before the script is let through. */
  alsoBefore?: () => Promise<unknown>,
): Promise<string[]> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(SCRIPT, async (route) => {
    await held;
    await route.continue();
  });
  asked.length = 0;
  const loaded = page.goto(e2eEnv().webUrl);
  await until(() => sent(asked));
  await alsoBefore?.();
  const beforeScript = [...asked].sort();
  release();
  await loaded;
  await page.getByRole("button", { name: /^Add / }).first().waitFor();
  await page.unroute(SCRIPT);
  return beforeScript;
}

/** A phone-sized page, and every service request it sends (path and query), as sent. */
async function phonePageNotingRequests() {
  const { apiUrl } = e2eEnv();
  const context = await (await browser()).newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const asked: string[] = [];
  page.on("request", (request) => {
    if (request.url().startsWith(apiUrl)) asked.push(request.url().slice(apiUrl.length));
  });
  return { context, page, asked };
}

test(
  "the page asks for the catalogue as it loads, and the app takes those answers",
  { timeout: 90_000 },
  async () => {
    const { context, page, asked } = await phonePageNotingRequests();
    try {
      const count = (path: string) => asked.filter((p) => p === path).length;

      // A first visit: the page asks for the brand's first restaurant's menu once the list is in,
      // while the app's script is still held back.
      const first = await visitWithScriptHeld(page, asked, (paths) =>
        paths.some((path) => path.startsWith("/restaurant/menu?")),
      );
      const menu = first.find((path) => path.startsWith("/restaurant/menu?"));
      assert.ok(menu, first.join(", "));
      assert.deepEqual(first, ["/payment-account", "/restaurants", menu].sort());
      // The app asked for none of the page's requests again.
      assert.equal(count("/restaurants"), 1, asked.join(", "));
      assert.equal(count("/payment-account"), 1, asked.join(", "));
      assert.equal(count(menu), 1, asked.join(", "));

      // The next visit knows the last restaurant: its menu goes out with the page as well.
      const second = await visitWithScriptHeld(page, asked, (paths) => paths.includes(menu));
      assert.deepEqual(second, ["/payment-account", "/restaurants", menu].sort());
      assert.equal(count(menu), 1, asked.join(", "));
    } finally {
      await context.close();
    }
  },
);

test(
  "answers the page holds before the app starts are in the app's first frame",
  { timeout: 90_000 },
  async () => {
    const { context, page, asked } = await phonePageNotingRequests();
    try {
      // Notes every stand-in for the menu the page ever shows: the outlines, the kept menu's line.
      await page.addInitScript(() => {
        const seen: string[] = [];
        (window as unknown as { __standIns: string[] }).__standIns = seen;
        new MutationObserver(() => {
          if (document.querySelector('[aria-label="Loading the menu"]')) seen.push("outlines");
          if (document.querySelector('[data-testid="kept-menu-status"]')) seen.push("kept menu");
        }).observe(document, { childList: true, subtree: true });
      });
      // The script is held back until the page holds all three answers whole, as on a slow line
      // where the script is the last to come.
      const allWhole = () =>
        page.waitForFunction(() => {
          const early = (window as { __zestoriaEarly?: { answers: Record<string, unknown> } })
            .__zestoriaEarly;
          const entries = Object.values(early?.answers ?? {});
          return (
            entries.length === 3 &&
            entries.every((entry) => (entry as { arrived?: unknown }).arrived !== undefined)
          );
        });
      for (const visit of ["first", "repeat"]) {
        await visitWithScriptHeld(
          page,
          asked,
          (paths) => paths.some((path) => path.startsWith("/restaurant/menu?")),
          allWhole,
        );
        const standIns = await page.evaluate(
          () => (window as unknown as { __standIns: string[] }).__standIns,
        );
        assert.deepEqual([...new Set(standIns)], [], `${visit} visit`);
        assert.equal(asked.length, 3, `${visit} visit asked ${asked.join(", ")}`);
      }
    } finally {
      await context.close();
    }
  },
);
