import assert from "node:assert/strict";
import fs from "node:fs";
import path from "node:path";

import type { Page } from "playwright-core";

import {
  a11yAudit,
  ARTIFACTS_DIR,
  continueToCheckout,
  e2eTest,
  waitForAppReady,
  waitForShownDialog,
  waitUntil,
} from "./harness";

// The whole dish a card opens, and the menu, the dish and the checkout as a phone and a desktop
// window show them. The screenshots are kept in e2e/artifacts/screens for people to look at.

const SCREENS_DIR = path.join(ARTIFACTS_DIR, "screens");

async function keepScreenshot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SCREENS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(SCREENS_DIR, `${name}.png`) });
}

const SIZES = [
  { name: "phone", viewport: { width: 390, height: 844 } },
  { name: "desktop", viewport: { width: 1280, height: 800 } },
];

for (const { name, viewport } of SIZES) {
  e2eTest(
    `on a ${name}, a card opens the whole dish by pointer and keyboard, and the checkout fits the window`,
    async ({ page }) => {
      const audit = a11yAudit();
      await waitForAppReady(page);
      const card = page.getByTestId("menu-card-rst-zestoria-gulberg-item-004");
      await card.getByRole("button", { name: "Add Chicken Fajita Pizza" }).waitFor();

      // The description reads two lines on the card; the rest is in the dish view.
      const description = card.getByText("Fajita chicken, capsicum, onions and olives.");
      const clamp = await description.evaluate((text) =>
        getComputedStyle(text).getPropertyValue("-webkit-line-clamp"),
      );
      assert.equal(clamp, "2", "the card's description shows up to two lines");

      // A press on the card's words opens the dish (the words let it through to the card).
      // Mid-window, clear of the cart floating over the bottom.
      await card.evaluate((element) => element.scrollIntoView({ block: "center" }));
      const words = await description.boundingBox();
      assert.ok(words, "the description is drawn");
      await page.mouse.click(words.x + words.width / 2, words.y + words.height / 2);
      const dialog = page.getByRole("dialog", { name: "Chicken Fajita Pizza" });
      await dialog.waitFor();
      await waitForShownDialog(page);
      await dialog.getByRole("heading", { name: "Chicken Fajita Pizza" }).waitFor();
      await dialog.getByText("Fajita chicken, capsicum, onions and olives.").waitFor();
      await audit.check(page, "the dish view");
      await keepScreenshot(page, `dish-view-${name}`);
      await dialog.getByRole("button", { name: "Large size, Chicken Fajita Pizza" }).click();
      await dialog.getByRole("button", { name: "Add Chicken Fajita Pizza" }).click();
      await dialog.getByLabel("1 in basket").waitFor();
      // Escape is the browser's back action for a layer: it closes, and the focus goes back.
      await page.keyboard.press("Escape");
      await dialog.waitFor({ state: "detached" });
      const opener = card.getByRole("button", { name: "Chicken Fajita Pizza, see the whole dish" });
      await waitUntil(() => opener.evaluate((button) => button === document.activeElement), {
        message: "the focus back on the card",
      });
      await card.getByLabel("1 in basket").waitFor();
      assert.equal(
        await card
          .getByRole("button", { name: "Large size, Chicken Fajita Pizza" })
          .getAttribute("aria-pressed"),
        "true",
      );

      // By keyboard: Enter on the focused card opens it, Tab stays inside, Close shuts it.
      await page.keyboard.press("Enter");
      await dialog.waitFor();
      await waitForShownDialog(page);
      for (let press = 0; press < 8; press++) {
        await page.keyboard.press("Tab");
        assert.ok(
          await dialog.evaluate((layer) => layer.contains(document.activeElement)),
          "the focus stays in the dish view",
        );
      }
      await dialog.getByRole("button", { name: "Close Chicken Fajita Pizza" }).click();
      await dialog.waitFor({ state: "detached" });

      // The menu mid-scroll: the bar at the top, a category's heading under it.
      await page
        .getByRole("list", { name: "Menu categories" })
        .getByRole("button", { name: "Burgers, jump to category" })
        .click();
      const burgers = page.getByRole("heading", { name: "Burgers", exact: true });
      const bar = page.getByRole("list", { name: "Menu categories" }).locator("xpath=..");
      await waitUntil(
        async () => {
          const [heading, band] = [await burgers.boundingBox(), await bar.boundingBox()];
          return heading && band && Math.abs(heading.y - (band.y + band.height)) <= 1.5;
        },
        { message: "the Burgers heading under the bar" },
      );
      await keepScreenshot(page, `menu-mid-scroll-${name}`);
      await audit.check(page, "the menu mid-scroll");

      // The checkout: on a desktop window the form stands beside the basket and its totals.
      await continueToCheckout(page);
      const form = await page.getByPlaceholder("Your name *").boundingBox();
      assert.ok(form, "the name field is drawn");
      const line = page.getByText("1 × Chicken Fajita Pizza (Large)");
      const lineBox = await line.boundingBox();
      const price = await line.locator("xpath=following-sibling::*[1]").boundingBox();
      assert.ok(lineBox && price, "the basket line is drawn");
      if (viewport.width >= 1024) {
        assert.ok(lineBox.x > form.x + form.width, "the basket stands beside the form");
        assert.ok(form.width >= 320 && form.width <= 680, `a readable field (${form.width} wide)`);
        assert.ok(price.x - lineBox.x < 420, "a line's price stays near its name");
      } else {
        assert.ok(lineBox.y < form.y, "on a phone the basket comes first, above the form");
      }
      await keepScreenshot(page, `checkout-${name}`);
      await audit.check(page, "the checkout");

      // The account panel stands in the middle of the window.
      await page.getByRole("button", { name: "Back to menu", exact: true }).click();
      await page.getByRole("button", { name: "Sign in or create a customer account" }).click();
      await waitForShownDialog(page);
      const panel = await page
        .getByRole("heading", { name: "Create account or sign in" })
        .locator("xpath=..")
        .boundingBox();
      assert.ok(panel, "the panel is drawn");
      const middle = panel.x + panel.width / 2;
      assert.ok(Math.abs(middle - viewport.width / 2) <= 2, `the panel is centred (${middle})`);
      audit.assertClean();
    },
    { viewport },
  );
}
