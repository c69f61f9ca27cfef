import assert from "node:assert/strict";

import type { Locator, Page } from "playwright-core";

import {
  a11yAudit,
  alertDialog,
  continueToCheckout,
  e2eTest,
  signInFromAccountPanel,
  waitForAppReady,
  waitUntil,
} from "./harness";

// Finding one's way through the Gulberg menu on a phone-sized window: the category bar jumps to a
// category and marks it, the search narrows the menu and Clear brings it back, an addition far
// down the list is confirmed where the customer looks, and a refused checkout points at the field
// to fix.

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, "the element is laid out");
  return found;
}

/** Whether the element is wholly inside the window. */
async function whollyOnScreen(page: Page, locator: Locator): Promise<boolean> {
  const viewport = page.viewportSize()!;
  const found = await locator.boundingBox();
  return (
    found !== null &&
    found.y >= 0 &&
    found.y + found.height <= viewport.height &&
    found.x >= 0 &&
    found.x + found.width <= viewport.width
  );
}

const categoryBar = (page: Page) => page.getByRole("list", { name: "Menu categories" });
const categoryChip = (page: Page, name: string) =>
  categoryBar(page).getByRole("button", { name: `${name}, jump to category` });

e2eTest(
  "the category bar jumps to a category, the search filters and clears, an addition is confirmed on screen",
  async ({ page }) => {
    const audit = a11yAudit();
    await waitForAppReady(page);
    await page.getByRole("button", { name: "Add Chicken Tandoori" }).waitFor();
    assert.equal(await categoryChip(page, "Pizza").getAttribute("aria-current"), "true");
    await audit.check(page, "menu with its category bar and search");

    // Desserts are the last category: the jump has to reach rows the list has not drawn yet.
    await categoryChip(page, "Desserts").click();
    const desserts = page.getByRole("heading", { name: "Desserts", exact: true });
    await waitUntil(() => whollyOnScreen(page, desserts), { message: "the Desserts heading" });
    // The bar stays at the top, the heading just below it, not hidden under it.
    const bar = await box(categoryBar(page));
    assert.ok(bar.y >= 0 && bar.y < 20, `the bar sits at the top of the window (y ${bar.y})`);
    assert.ok((await box(desserts)).y >= bar.y + bar.height - 1, "the heading shows below the bar");
    await waitUntil(
      async () => (await categoryChip(page, "Desserts").getAttribute("aria-current")) === "true",
      { message: "the Desserts chip to be marked" },
    );
    assert.equal(await categoryChip(page, "Pizza").getAttribute("aria-current"), null);

    // An addition in the middle of the menu: the confirmation shows beside the cart, on screen.
    await categoryChip(page, "Sides").click();
    const fries = page.getByRole("button", { name: "Add Loaded Fries" });
    await waitUntil(() => whollyOnScreen(page, fries), { message: "the Loaded Fries card" });
    await fries.click();
    const notice = page.getByText("Added Loaded Fries to basket · 1 item in basket");
    await notice.waitFor();
    assert.ok(await whollyOnScreen(page, notice), "the confirmation is in the window");
    const cart = await box(page.getByRole("button", { name: /^View cart, 1 item,/ }));
    assert.ok((await box(notice)).y + 4 < cart.y, "the confirmation sits just above the cart");
    assert.equal(
      await page.getByTestId("basket-notice-region").getAttribute("aria-live"),
      "polite",
    );

    // Search, from the top of the page where the field is.
    const search = page.getByLabel("Search the menu");
    await search.scrollIntoViewIfNeeded();
    await search.fill("BROWNIE");
    await waitUntil(
      async () => (await page.getByRole("button", { name: /^(Add|Increase) / }).count()) === 1,
      { message: "one matching dish" },
    );
    await page.getByRole("button", { name: "Add Chocolate Brownie" }).waitFor();
    await search.fill("margarita");
    await page.getByRole("button", { name: "Add Mint Margarita" }).waitFor();
    await search.fill("sushi");
    await page.getByText('No dishes match "sushi"', { exact: true }).waitFor();
    await audit.check(page, "a search that matched nothing");

    await page.getByRole("button", { name: "Clear search" }).click();
    await page.getByRole("button", { name: "Add Chicken Tandoori" }).waitFor();
    assert.equal(await search.inputValue(), "");
    assert.ok(
      await search.evaluate((field) => field === document.activeElement),
      "the focus is back in the search field",
    );
    // The basket is as it was: the fries are still in it.
    await page.getByRole("button", { name: /^View cart, 1 item,/ }).waitFor();
    audit.assertClean();
  },
);

e2eTest(
  "a checkout refused for an empty phone marks the phone field and puts the focus there",
  async ({ page }) => {
    const audit = a11yAudit();
    await waitForAppReady(page);
    await page.getByRole("button", { name: "Add Chicken Tandoori" }).waitFor();
    await page.getByRole("button", { name: "Sign in or create a customer account" }).click();
    await signInFromAccountPanel(page, "hina.labels@example.com");
    await page.getByRole("button", { name: "Add Chicken Tandoori" }).click();
    await continueToCheckout(page);

    // Each field says what it is above it, also once filled.
    for (const label of ["Bank transaction ID", "Your name", "Contact phone"]) {
      await page.getByText(label, { exact: true }).waitFor();
    }
    const phone = page.getByLabel("Contact phone, for example 0305-1234567");
    assert.equal(await phone.getAttribute("aria-invalid"), "false");
    await page.getByPlaceholder("Your name *").fill("Hina Raza");
    await phone.fill("");
    await page.getByRole("button", { name: "Place prepaid order" }).click();

    const alert = alertDialog(page, "Customer details required");
    await alert.waitFor();
    await alert.getByRole("button", { name: "OK" }).click();
    await alert.waitFor({ state: "detached" });

    assert.equal(await phone.getAttribute("aria-invalid"), "true");
    await page.getByText("Enter an 11-digit mobile number that starts with 03.").waitFor();
    await waitUntil(() => phone.evaluate((field) => field === document.activeElement), {
      message: "the focus in the phone field",
    });
    assert.equal(
      await page.getByPlaceholder("Your name *").getAttribute("aria-invalid"),
      "false",
      "only the field at fault is marked",
    );
    await audit.check(page, "checkout with the phone field marked");

    await phone.pressSequentially("03051234567");
    await waitUntil(async () => (await phone.getAttribute("aria-invalid")) === "false", {
      message: "the mark to go once the number is right",
    });
    audit.assertClean();
  },
);
