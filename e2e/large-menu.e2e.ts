import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import { e2eTest, scrollHomeTo, waitForAppReady, waitUntil } from "./harness";

// The 300-item menu (the service seeded with MARKETPLACE_SEED=large): each category the bar offers
// is one exact jump away however far it lies, on a phone and on a desktop, the mark follows the
// heading nearest the top, and none is marked below the menu.

const SIZES = [
  { name: "phone", viewport: { width: 390, height: 844 } },
  { name: "desktop", viewport: { width: 1280, height: 800 } },
];

const chipsOf = (page: Page) =>
  page.getByRole("list", { name: "Menu categories" }).getByRole("button");

/** The chip names in the bar's order, and the one marked (null for none). */
async function barState(page: Page): Promise<{ names: string[]; marked: string | null }> {
  return page.evaluate(() => {
    const list = document.querySelector('[aria-label="Menu categories"]');
    const chips = Array.from(list?.querySelectorAll('[role="button"]') ?? []);
    const marked = chips.find((chip) => chip.getAttribute("aria-current") === "true");
    return {
      names: chips.map((chip) => (chip.textContent ?? "").trim()),
      marked: marked ? (marked.textContent ?? "").trim() : null,
    };
  });
}

/** How far the heading stands below the bar's bottom edge (negative: under or above it). */
async function headingOffset(page: Page, title: string): Promise<number | undefined> {
  return page.evaluate((wanted) => {
    // The band the chips sit in: the bar's list and what else it holds.
    const band = document.querySelector('[aria-label="Menu categories"]')?.parentElement;
    const heading = Array.from(document.querySelectorAll('[role="heading"][aria-level="3"]')).find(
      (node) => (node.textContent ?? "").trim() === wanted,
    );
    if (!band || !heading) return undefined;
    return heading.getBoundingClientRect().top - band.getBoundingClientRect().bottom;
  }, title);
}

/**
 * Starts noting, at every frame the page draws from now on, where the heading stands against the
 * bar and which chip is marked (in the page, so no frame is missed between two readings).
 */
async function followHeading(page: Page, title: string): Promise<void> {
  // A string, so that the page runs it as written.
  await page.evaluate(`(() => {
    const wanted = ${JSON.stringify(title)};
    const seen = { frames: [] };
    window.__followed = seen;
    const chips = () => Array.from(document.querySelectorAll('[aria-label="Menu categories"] [role="button"]'));
    requestAnimationFrame(function note() {
      if (window.__followed !== seen) return;
      const band = document.querySelector('[aria-label="Menu categories"]')?.parentElement;
      const heading = Array.from(document.querySelectorAll('[role="heading"][aria-level="3"]'))
        .find((node) => (node.textContent ?? "").trim() === wanted);
      const marked = chips().find((chip) => chip.getAttribute("aria-current") === "true");
      seen.frames.push({
        offset: band && heading ? heading.getBoundingClientRect().top - band.getBoundingClientRect().bottom : null,
        marked: marked ? (marked.textContent ?? "").trim() : null,
      });
      requestAnimationFrame(note);
    });
  })()`);
}

type Frame = { offset: number | null; marked: string | null };

/** How the followed heading moved after it first stood under the bar, its chip marked; "" if not. */
async function headingMoves(page: Page, title: string): Promise<string> {
  const frames = (await page.evaluate(`(() => {
    const seen = window.__followed;
    window.__followed = undefined;
    return seen ? seen.frames : [];
  })()`)) as Frame[];
  if (frames.length === 0) return "no frame drawn to tell by";
  const at = (frame: Frame) =>
    frame.offset !== null && Math.abs(frame.offset) <= 1.5 && frame.marked === title;
  const first = frames.findIndex(at);
  const away = first < 0 ? undefined : frames.slice(first).find((frame) => !at(frame));
  if (!away) return "";
  const where = away.offset === null ? "gone" : `${Math.round(away.offset)} px from the bar`;
  return `heading ${where}, marked ${away.marked}`;
}

for (const { name, viewport } of SIZES) {
  e2eTest(
    `on a ${name}, every jump of the 300-item menu lands its heading under the bar, both ways`,
    async ({ page }) => {
      // A cheap phone's processor, eight times slower than this machine's: the list draws the rows
      // a jump lands among late, in several batches, which is when a jump that trusts its first
      // aim, or stops looking once it got there, misses.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 8 });
      await waitForAppReady(page);
      await page.getByRole("button", { name: "Add Chicken Fajita Pizza", exact: true }).waitFor();
      const { names } = await barState(page);
      assert.ok(names.length >= 5, `the bar offers the menu's categories (${names.join(", ")})`);
      // From the top straight to the last category (the farthest, over rows the list has never
      // drawn) and back, then every category one after another, down and up again.
      const order = [names.at(-1)!, ...names, ...[...names].reverse().slice(1)];
      const misses: string[] = [];
      for (const title of order) {
        await followHeading(page, title);
        await chipsOf(page).filter({ hasText: title }).first().click();
        // Landed: exactly under the bar for two readings a quarter second apart, chip marked.
        let last: number | undefined;
        const landed = await waitUntil(
          async () => {
            const offset = await headingOffset(page, title);
            const state = await barState(page);
            const steady =
              offset !== undefined &&
              Math.abs(offset) <= 1.5 &&
              last !== undefined &&
              Math.abs(last) <= 1.5 &&
              state.marked === title;
            last = offset;
            return steady;
          },
          { timeoutMs: 20_000, intervalMs: 250, message: `the ${title} heading` },
        ).catch(() => false);
        if (!landed) {
          misses.push(
            `${title}: heading ${last === undefined ? "not drawn" : `${Math.round(last)} px from the bar`}, marked ${(await barState(page)).marked}`,
          );
          continue;
        }
        // And it stayed there: in no frame drawn since it first got there did it move away.
        const moved = await headingMoves(page, title);
        if (moved) misses.push(`${title}: landed, then ${moved}`);
      }
      assert.deepEqual(misses, [], `every jump lands (${order.length} jumps)`);

      // The mark follows the heading nearest the top: a little above the last category's heading,
      // the category before it is the one being read.
      const lastTitle = names.at(-1)!;
      await chipsOf(page).filter({ hasText: lastTitle }).first().click();
      await waitUntil(async () => Math.abs((await headingOffset(page, lastTitle)) ?? 99) <= 1.5, {
        message: "the last heading under the bar",
      });
      await page.mouse.move(viewport.width / 2, viewport.height / 2);
      await page.mouse.wheel(0, -300);
      await waitUntil(async () => (await barState(page)).marked === names.at(-2), {
        message: `${names.at(-2)} marked once its cards fill the top`,
      });

      // Below the last category nothing is marked: its last cards have gone up past the bar.
      const below = page.getByRole("heading", { name: "Visit or contact us" });
      await scrollHomeTo(page, below);
      await page.mouse.wheel(0, 600);
      await waitUntil(async () => ((await below.boundingBox())?.y ?? viewport.height) < 300, {
        message: "the shop's cards at the top of the window",
      });
      await waitUntil(async () => (await barState(page)).marked === null, {
        message: "no chip marked below the menu",
      });
    },
    {
      viewport,
      seed: "large",
      timeoutMs: 240_000,
    },
  );
}

/** What the focused element is called, and whether its focus ring shows inside the window. */
async function focusedStop(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { name: "", ring: false };
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    return {
      name: element.getAttribute("aria-label") ?? (element.textContent ?? "").trim(),
      ring:
        style.outlineStyle !== "none" &&
        parseFloat(style.outlineWidth) >= 2 &&
        box.width > 8 &&
        box.height > 8 &&
        box.top >= 0 &&
        box.bottom <= window.innerHeight,
    };
  });
}

e2eTest(
  "from the top of the 300-item menu the keyboard reaches the search and the cart within five presses",
  async ({ page }) => {
    await waitForAppReady(page);
    await page.getByRole("button", { name: "Add Chicken Fajita Pizza", exact: true }).waitFor();
    const stops: string[] = [];
    for (let press = 0; press < 5; press++) {
      await page.keyboard.press("Tab");
      // The focus is always in sight: a ring, on an element drawn inside the window.
      const stop = await waitUntil(
        async () => {
          const seen = await focusedStop(page);
          return seen.ring ? seen : undefined;
        },
        { message: `a visible focus after ${press + 1} Tab presses` },
      );
      stops.push(stop.name);
    }
    const toSearch = stops.indexOf("Skip to search");
    const toCart = stops.indexOf("Skip to cart");
    assert.ok(toSearch >= 0 && toCart >= 0, `both skip links among the first stops: ${stops}`);

    // Skip to cart: the cart's own button has the focus, and Enter opens it.
    for (let press = stops.length - 1; press > toCart; press--)
      await page.keyboard.press("Shift+Tab");
    assert.equal((await focusedStop(page)).name, "Skip to cart");
    await page.keyboard.press("Enter");
    await waitUntil(async () => (await focusedStop(page)).name.startsWith("View cart, 0 items"), {
      message: "the focus on the cart",
    });
    assert.ok((await focusedStop(page)).ring, "the cart's focus shows");
    await page.keyboard.press("Enter");
    await page.getByRole("button", { name: /^Hide cart/ }).waitFor();
    await page.keyboard.press("Enter");

    // Skip to search, from the top again.
    await page.getByRole("button", { name: "Skip to search" }).focus();
    await page.keyboard.press("Enter");
    const search = page.getByLabel("Search the menu", { exact: true });
    await waitUntil(() => search.evaluate((field) => field === document.activeElement), {
      message: "the focus in the search field",
    });

    // From far down the menu, the bar's own search button brings the search back.
    await chipsOf(page).filter({ hasText: "Desserts" }).first().click();
    const jumpStarted = Date.now();
    await waitUntil(async () => Math.abs((await headingOffset(page, "Desserts")) ?? 99) <= 1.5, {
      message: "the Desserts heading under the bar",
    });
    console.log(`ℹ the jump from the top to Desserts took ${Date.now() - jumpStarted} ms`);
    await page.getByRole("button", { name: "Go to the menu search" }).focus();
    await page.keyboard.press("Enter");
    await waitUntil(() => search.evaluate((field) => field === document.activeElement), {
      message: "the focus in the search field again",
    });
    const field = await search.boundingBox();
    assert.ok(field && field.y >= 0 && field.y + field.height <= 844, "the field is on screen");
    await search.pressSequentially("brownie");
    await page.getByRole("button", { name: "Add Chocolate Brownie", exact: true }).waitFor();
  },
  { seed: "large" },
);
