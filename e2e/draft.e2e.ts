import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import {
  confirmedOrderNo,
  continueToCheckout,
  counterApi,
  e2eDeviceTest,
  e2eEnv,
  signInFromAccountPanel,
  waitForAppReady,
} from "./harness";

// The basket and the checkout form survive the app being ended, as Android may do while the
// customer is in the banking app: here the page is reloaded at the checkout, and everything comes
// back as it was left, until the order is placed.

const phoneField = (page: Page) => page.getByLabel("Contact phone, for example 0305-1234567");
const nameField = (page: Page) => page.getByPlaceholder("Your name *");
const transactionField = (page: Page) => page.getByLabel("Bank transaction ID required");
const notesField = (page: Page) =>
  page.getByPlaceholder("Add order instructions or notes (optional)");

async function pressedState(page: Page, name: string): Promise<string | null> {
  return page.getByRole("button", { name, exact: true }).getAttribute("aria-pressed");
}

/** Waits until the device holds a draft with this text: the write after a pause in typing. */
async function draftHolds(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (wanted) => (localStorage.getItem("velmora-checkout-draft") ?? "").includes(wanted),
    text,
    { timeout: 5_000 },
  );
}

e2eDeviceTest(
  "a reload at the checkout brings the basket and the whole form back, until the order is placed",
  async ({ page }) => {
    await waitForAppReady(page);
    await page.getByRole("button", { name: "Add Chicken Tandoori" }).waitFor();
    await page.getByRole("button", { name: "Sign in or create a customer account" }).click();
    await signInFromAccountPanel(page, "sana.draft@example.com");

    // Two sizes of one pizza: Small (Rs 899), then Medium (Rs 1,399), chosen on its card.
    await page.getByRole("button", { name: "Add Chicken Tandoori" }).click();
    await page.getByRole("button", { name: /^Medium size, Chicken Tandoori/ }).click();
    await page.getByRole("button", { name: "Add Chicken Tandoori" }).click();
    await page.getByText("Added Chicken Tandoori to basket · 2 items in basket").waitFor();
    await continueToCheckout(page);

    await nameField(page).fill("Sana Draft");
    await phoneField(page).pressSequentially("0305 1234567");
    await page.getByRole("button", { name: "Use current location" }).click();
    await page.getByText("Delivery location set: 31.52040, 74.35870", { exact: true }).waitFor();
    await transactionField(page).fill("MZN-55012");
    await notesField(page).fill("Blue gate, ring twice");
    await draftHolds(page, "Blue gate, ring twice");

    await page.reload();
    await waitForAppReady(page);
    // The menu view again, with the basket in the cart (its total holds the restaurant's delivery
    // fee); the chosen size is still Medium.
    await page.getByRole("button", { name: /^View cart, 2 items, Rs / }).waitFor();
    assert.equal(
      await page
        .getByRole("button", { name: /^Medium size, Chicken Tandoori/ })
        .getAttribute("aria-pressed"),
      "true",
      "the chosen size is kept",
    );
    await continueToCheckout(page);
    for (const line of ["1 × Chicken Tandoori (Small)", "1 × Chicken Tandoori (Medium)"]) {
      await page.getByText(line, { exact: true }).waitFor();
    }
    assert.equal(await nameField(page).inputValue(), "Sana Draft");
    assert.equal(await phoneField(page).inputValue(), "0305-1234567");
    await page.getByText("Delivery location set: 31.52040, 74.35870", { exact: true }).waitFor();
    assert.equal(await transactionField(page).inputValue(), "MZN-55012");
    assert.equal(await notesField(page).inputValue(), "Blue gate, ring twice");
    assert.equal(await pressedState(page, "Delivery"), "true");
    assert.equal(await pressedState(page, "Bank transfer"), "true");

    // A change after the reload is kept as well: pickup and cash, then another reload.
    await page.getByRole("button", { name: "Pickup", exact: true }).click();
    await page.getByRole("button", { name: "Cash on delivery" }).click();
    await draftHolds(page, "CASH_ON_DELIVERY");
    await page.reload();
    await waitForAppReady(page);
    // A pickup: the items alone, Rs 899 + Rs 1,399.
    await page.getByRole("button", { name: /^View cart, 2 items, Rs 2,298$/ }).waitFor();
    await continueToCheckout(page);
    assert.equal(await pressedState(page, "Pickup"), "true");
    assert.equal(await pressedState(page, "Cash on delivery"), "true");
    assert.equal(await transactionField(page).count(), 0);

    // The placed order takes the draft with it: the next start has an empty basket.
    await page.getByRole("button", { name: "Place COD order" }).click();
    await confirmedOrderNo(page);
    await page.goto(new URL("/", e2eEnv().webUrl).toString());
    await waitForAppReady(page);
    await page.getByRole("button", { name: /^View cart, 0 items/ }).waitFor();
  },
  { timeoutMs: 150_000 },
);

e2eDeviceTest(
  "on a shared phone, the next person gets neither the transaction ID, nor the notes, nor the location",
  async ({ page }) => {
    await waitForAppReady(page);
    await page.getByRole("button", { name: "Add Chicken Tandoori" }).waitFor();
    await page.getByRole("button", { name: "Sign in or create a customer account" }).click();
    await signInFromAccountPanel(page, "first.person@example.com");
    await page.getByRole("button", { name: "Add Chicken Tandoori" }).click();
    await continueToCheckout(page);
    await nameField(page).fill("First Person");
    await phoneField(page).pressSequentially("0305 1234567");
    await page.getByRole("button", { name: "Use current location" }).click();
    await page.getByText("Delivery location set: 31.52040, 74.35870", { exact: true }).waitFor();
    await transactionField(page).fill("MZN-FIRST-1");
    await notesField(page).fill("Gate code 4411");
    await draftHolds(page, "Gate code 4411");

    await page.getByRole("button", { name: "Customer account" }).click();
    await page.getByRole("button", { name: "Sign out" }).click();
    await page.getByRole("button", { name: "Sign in or create a customer account" }).waitFor();
    // What sign-out emptied is also gone from the kept draft, so a reload does not bring it back.
    await page.reload();
    await waitForAppReady(page);
    await page.getByRole("button", { name: "Sign in or create a customer account" }).click();
    await signInFromAccountPanel(page, "second.person@example.com");
    await continueToCheckout(page);
    await page.getByText("1 × Chicken Tandoori (Small)", { exact: true }).waitFor();
    assert.equal(await transactionField(page).inputValue(), "");
    assert.equal(await notesField(page).inputValue(), "");
    assert.equal(await page.getByText(/^Delivery location set/).count(), 0);
    const kept = await page.evaluate(() => localStorage.getItem("velmora-checkout-draft") ?? "");
    for (const trace of ["MZN-FIRST-1", "Gate code 4411", "31.5204"]) {
      assert.ok(!kept.includes(trace), `the kept draft no longer holds ${trace}`);
    }

    // The second person's order carries only what they gave.
    await nameField(page).fill("Second Person");
    await phoneField(page).pressSequentially("0321 7654321");
    await page.getByRole("button", { name: "Pickup", exact: true }).click();
    await transactionField(page).fill("MZN-SECOND-2");
    await page.getByRole("button", { name: "Place prepaid order" }).click();
    const orderNo = await confirmedOrderNo(page);
    const order = await counterApi<{ paymentReference: string | null; notes?: string | null }>(
      "GET",
      `/orders/${orderNo}`,
    );
    assert.equal(order.paymentReference, "MZN-SECOND-2");
    assert.equal(order.notes ?? null, null);
  },
  { timeoutMs: 150_000 },
);
