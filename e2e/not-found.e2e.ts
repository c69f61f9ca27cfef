/*
 * Opens an unknown address once per locale and takes both ways out of the page it finds. Each
 * table entry holds the texts expected in one language, and the loop makes a separate test of it.
 * Tracking comes first, then browser history leads back so that the menu button can be pressed.
 */
import assert from "node:assert/strict";

import { e2eTest, expectNoSeriousA11yViolations } from "./harness";

// A mistyped or old link opens the app's own page, in the reader's language, with its two ways
// out; never the router's English "Unmatched Route" page and its route listing.

const pages = [
  {
    locale: "en-PK",
    lang: "en",
    title: "Page not found",
    toMenu: "Go to the menu",
    trackOrder: "Track an order",
    trackHeading: "Track my order",
    menuHeading: "Menu",
  },
  {
    locale: "ur-PK",
    lang: "ur",
    title: "صفحہ نہیں ملا",
    toMenu: "مینو پر جائیں",
    trackOrder: "آرڈر ٹریک کریں",
    trackHeading: "میرا آرڈر ٹریک کریں",
    menuHeading: "مینو",
  },
];

for (const shown of pages) {
  e2eTest(
    `an unknown address shows the app's page in ${shown.lang}, with ways to tracking and the menu`,
    async ({ page, errors }) => {
      await page.getByRole("heading", { name: shown.title }).waitFor();
      assert.equal(await page.evaluate(() => document.documentElement.lang), shown.lang);
      // Read once, without retrying, so the heading wait must come first: on a blank page both
      // absence checks would pass.
      const text = await page.locator("body").innerText();
      assert.ok(!text.includes("Unmatched Route"), "the router's own page is not shown");
      assert.ok(!text.includes("Sitemap"), "no route listing is offered");
      await expectNoSeriousA11yViolations(page);

      await page.getByRole("button", { name: shown.trackOrder }).click();
      await page.getByRole("heading", { name: shown.trackHeading }).waitFor();
      assert.equal(new URL(page.url()).pathname, "/track-order");

      await page.goBack();
      await page.getByRole("button", { name: shown.toMenu }).click();
      // Without `exact`, any heading containing "menu", in whatever case, would match.
      await page.getByRole("heading", { name: shown.menuHeading, exact: true }).waitFor();
      assert.equal(new URL(page.url()).pathname, "/");
      // Collected entries with another prefix do not fail the test.
      assert.deepEqual(
        errors.filter((error) => error.startsWith("pageerror")),
        [],
      );
    },
    { locale: shown.locale, route: "/orders/old-link?ref=sms" },
  );
}
