/*
 * Drives the checkout in a browser as a signed-in customer and checks each result from two sides:
 * what the page shows, and what the counter's API returns. The helpers run in a fixed order,
 * because each one starts from the screen the one before it waited for: sign-in, basket and
 * checkout, customer details, then the position for a delivery. The first test ties both sides
 * together through the order number read from the confirmation. The second makes the order route
 * answer with an error, compares the counter's list before and after, and then sends the same form
 * again without retyping anything.
 */
import assert from "node:assert/strict";

import type { Locator, Page } from "playwright-core";

import {
  a11yAudit,
  alertDialog,
  clearFaults,
  confirmedOrderNo,
  continueToCheckout,
  counterApi,
  e2eDeviceTest,
  e2eEnv,
  setFault,
  signInFromAccountPanel,
  waitForAppReady,
} from "./harness";

// Placing orders from the checkout view of the web build: a delivery order paid by bank transfer
// with the browser's position, then a cash pickup order, each confirmed with its number, total
// and way of paying; and an order the service refuses, which keeps everything for another try.

const ACCOUNT = {
  accountTitle: "Zestoria Foods (Private) Limited",
  bankLine: "Meezan Bank, Gulberg III Branch, Lahore",
  accountNumber: "0211-0104567890",
  iban: "PK55MEZN0002110104567890",
};

const REFUSED_TEXT =
  "Your order could not be completed. Please try again shortly or call the restaurant.";

/**
 * The part of a counter order the tests read. A field marked optional and nullable may be absent
 * or null, and the pickup assertions treat the two alike.
 */
type CounterOrder = {
  id: string;
  localSequenceNo: number;
  serviceMode: string;
  paymentMethod: string;
  paymentReference?: string | null;
  deliveryAddress?: string | null;
  customerName: string;
  customerPhone: string;
  customerEmail: string;
  total: number;
  items: { itemId: string; name: string; size?: string | null; qty: number }[];
};

/**
 * Needs a signed-out page, since it clicks the badge under its signed-out label. Waiting for the
 * Add button first means the menu is on screen, and the last wait holds callers back until Home
 * shows the account.
 */
async function openSignedIn(page: Page, email: string): Promise<void> {
  await waitForAppReady(page);
  await page.getByRole("button", { name: "Add Chicken Tandoori" }).waitFor();
  await page.getByRole("button", { name: "Sign in or create a customer account" }).click();
  await signInFromAccountPanel(page, email);
  await page.getByText("Google-verified account", { exact: true }).waitFor();
}

/** Chicken Tandoori in its first size (Small, Rs 899), then on to the checkout. */
async function basketToCheckout(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Add Chicken Tandoori" }).click();
  // The notice has to say 1 item, so this helper works only from an empty basket.
  await page.getByText("Added Chicken Tandoori to basket · 1 item in basket").waitFor();
  await continueToCheckout(page);
  await page.getByText("1 × Chicken Tandoori (Small)", { exact: true }).waitFor();
}

async function fillCustomer(page: Page, name: string): Promise<void> {
  await page.getByPlaceholder("Your name *").fill(name);
  const phone = page.getByLabel("Contact phone, for example 0305-1234567");
  // The field is emptied first so that a number already in it cannot mix with the typed one.
  // Typing key by key sends the field real key events, as a customer would, and the space in "0305
  // 1234567" has to come out as a dash.
  await phone.fill("");
  await phone.pressSequentially("0305 1234567");
  assert.equal(await phone.inputValue(), "0305-1234567", "the phone shows in its written form");
}

async function useDeviceLocation(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Use current location" }).click();
  await page.getByText("Delivery location set: 31.52040, 74.35870", { exact: true }).waitFor();
  await page.getByRole("button", { name: "Update delivery location" }).waitFor();
}

/**
 * What is on screen of a locator: Home stays mounted under the confirmation, its checkout card
 * showing the same bank account and buttons.
 */
const shown = (locator: Locator) => locator.filter({ visible: true });

// Places two complete orders on one page, so it gets a time limit of its own, 150 seconds.
e2eDeviceTest(
  "a delivery order paid by bank transfer, then a cash pickup order, are placed and confirmed",
  async ({ page }) => {
    const audit = a11yAudit();
    const email = "bilal.checkout@example.com";
    await openSignedIn(page, email);
    await audit.check(page, "Home menu view, signed in");
    await basketToCheckout(page);
    await page.getByText(`Google-verified account: ${email}`, { exact: true }).waitFor();

    // Delivery and bank transfer are the starting choices.
    assert.equal(
      await page
        .getByRole("button", { name: "Delivery", exact: true })
        .getAttribute("aria-pressed"),
      "true",
    );
    assert.equal(
      await page.getByRole("button", { name: "Bank transfer" }).getAttribute("aria-pressed"),
      "true",
    );
    await fillCustomer(page, "Bilal Ahmed");
    await useDeviceLocation(page);
    await page.getByLabel("Bank transaction ID required").fill("MZN-778812");
    await page.getByText(ACCOUNT.accountTitle, { exact: true }).waitFor();
    await audit.check(page, "checkout view, delivery by bank transfer");
    await page.getByRole("button", { name: "Place prepaid order" }).click();

    // The confirmation: the amount the checkout asked to transfer (the items and the delivery
    // charge the counter confirms later) and the company account to transfer to.
    const orderNo = await confirmedOrderNo(page);
    // One small Chicken Tandoori at Rs 899 plus Rs 100 for delivery makes Rs 999.
    await page.getByText("Total: Rs 999", { exact: true }).waitFor();
    await page.getByText("Items Rs 899 · Delivery Rs 100", { exact: true }).waitFor();
    await page.getByRole("heading", { name: "Bank transfer details" }).waitFor();
    // A wait on a locator fails when it matches two elements, so each text is narrowed to the
    // visible copy.
    for (const text of [
      ACCOUNT.accountTitle,
      ACCOUNT.bankLine,
      ACCOUNT.accountNumber,
      ACCOUNT.iban,
    ])
      await shown(page.getByText(text, { exact: true })).waitFor();
    await shown(page.getByRole("button", { name: "Copy account number" })).click();
    await page.getByText("Account number copied to clipboard.", { exact: true }).waitFor();
    // Reads the clipboard itself, because the notice only shows that the page reported a copy.
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), ACCOUNT.accountNumber);
    await audit.check(page, "confirmation of a bank transfer order");

    // What the counter received is what the form showed.
    const placed = await counterApi<CounterOrder>("GET", `/orders/${orderNo}`);
    assert.equal(placed.serviceMode, "DELIVERY");
    assert.equal(placed.paymentMethod, "BANK_TRANSFER");
    assert.equal(placed.paymentReference, "MZN-778812");
    // The order carries the position with six decimals, while the form showed the same point with
    // five: 31.520400 against 31.52040.
    assert.equal(placed.deliveryAddress, "GPS: 31.520400, 74.358700");
    assert.equal(placed.customerName, "Bilal Ahmed");
    assert.equal(placed.customerPhone, "0305-1234567");
    assert.equal(placed.customerEmail, email);
    // The strict comparison would fail on extra keys such as itemId, so each line is cut down to
    // the three fields the customer chose.
    assert.deepEqual(
      placed.items.map(({ name, size, qty }) => ({ name, size, qty })),
      [{ name: "Chicken Tandoori", size: "Small", qty: 1 }],
    );

    // The app opened again later: still signed in, an empty basket, a second order. (The way back
    // from the confirmation to the same Home is the whole road's to follow.)
    await page.goto(new URL("/", e2eEnv().webUrl).toString());
    // The navigation loaded the document anew, so the e-mail on Home has to come from the saved
    // session and not from memory.
    await waitForAppReady(page);
    await page.getByText(email, { exact: true }).waitFor();
    await basketToCheckout(page);
    await fillCustomer(page, "Bilal Ahmed");

    await page.getByRole("button", { name: "Pickup", exact: true }).click();
    // A count is read once, without the retrying a wait does, so the position button has to be
    // gone as soon as the Pickup click returns.
    assert.equal(
      await page.getByRole("button", { name: "Use current location" }).count(),
      0,
      "a pickup needs no position",
    );
    await page.getByRole("button", { name: "Cash on delivery" }).click();
    assert.equal(await page.getByLabel("Bank transaction ID required").count(), 0);
    await audit.check(page, "checkout view, cash pickup");
    await page.getByRole("button", { name: "Place COD order" }).click();

    const cashOrderNo = await confirmedOrderNo(page);
    assert.notEqual(cashOrderNo, orderNo);
    // No delivery charge for a pickup: Rs 899 is the item alone.
    await page.getByText("Total: Rs 899", { exact: true }).waitFor();
    await page.getByRole("heading", { name: "Cash on delivery" }).waitFor();
    await page
      .getByText(
        "Pay Rs 899 in cash when your delivery arrives or when you collect your pickup order. No bank transaction ID is needed.",
        { exact: true },
      )
      .waitFor();
    // These absence checks come after the waits for the cash texts. Earlier, they could pass
    // simply because the confirmation was not drawn yet.
    assert.equal(await page.getByRole("heading", { name: "Bank transfer details" }).count(), 0);
    assert.equal(await page.getByRole("button", { name: "Copy account number" }).count(), 0);
    await audit.check(page, "confirmation of a cash order");

    const cash = await counterApi<CounterOrder>("GET", `/orders/${cashOrderNo}`);
    assert.equal(cash.serviceMode, "PICKUP");
    assert.equal(cash.paymentMethod, "CASH_ON_DELIVERY");
    // Turning undefined into null accepts a missing field as well as a null one, but an empty
    // string would still fail.
    assert.equal(cash.deliveryAddress ?? null, null, "a pickup sends no address");
    assert.equal(cash.paymentReference ?? null, null, "a cash order sends no transaction ID");
    audit.assertClean();
  },
  { timeoutMs: 150_000 },
);

e2eDeviceTest(
  "a refused order shows only the app's own text and keeps the basket for another try",
  async ({ page }) => {
    await openSignedIn(page, "rabia.refused@example.com");
    await basketToCheckout(page);
    await fillCustomer(page, "Rabia Refused");
    await useDeviceLocation(page);
    await page.getByLabel("Bank transaction ID required").fill("HBL-5501");
    await page.getByPlaceholder("Add order instructions or notes (optional)").fill("Gate 2");

    // Only the difference from this count matters, so orders already at the counter do no harm.
    const before = await counterApi<{ orders: unknown[] }>("GET", "/orders");
    // Set before the click so that it meets the order request. The words "item sold out" in the
    // message are the marker the dialog is searched for below, so the two must change together.
    await setFault({
      route: "POST /api/orders",
      status: 400,
      body: "json",
      json: { message: "Restaurant rejected the basket: item sold out." },
    });
    // The finally block lifts the fault even when a dialog check fails, so it does not outlast
    // this step, and the second try below reaches the service normally.
    try {
      await page.getByRole("button", { name: "Place prepaid order" }).click();
      const dialog = alertDialog(page, "Please try again");
      await dialog.waitFor();
      // The text is read once, after the dialog has appeared. Finding no marker would prove little
      // alone, so the next wait also requires the app's own sentence.
      assert.equal(
        (await dialog.innerText()).includes("item sold out"),
        false,
        "the service's message is not shown",
      );
      await dialog.getByText(REFUSED_TEXT, { exact: true }).waitFor();
      await dialog.getByRole("button", { name: "OK" }).click();
      await dialog.waitFor({ state: "detached" });
    } finally {
      await clearFaults();
    }

    // Nothing was lost: the basket, the transaction ID, the note, the position and the details.
    await page.getByRole("heading", { name: "Checkout" }).waitFor();
    await page.getByText("1 × Chicken Tandoori (Small)", { exact: true }).waitFor();
    assert.equal(await page.getByLabel("Bank transaction ID required").inputValue(), "HBL-5501");
    assert.equal(
      await page.getByPlaceholder("Add order instructions or notes (optional)").inputValue(),
      "Gate 2",
    );
    await page.getByText("Delivery location set: 31.52040, 74.35870", { exact: true }).waitFor();
    // Read before the second try, whose successful order would raise the count by one.
    const after = await counterApi<{ orders: unknown[] }>("GET", "/orders");
    assert.equal(after.orders.length, before.orders.length, "no order reached the counter");

    // The same button places the order once the service takes it.
    await page.getByRole("button", { name: "Place prepaid order" }).click();
    await confirmedOrderNo(page);
    // The same Rs 999 as an untouched delivery order, so the item and the Rs 100 charge both
    // survived the refusal.
    await page.getByText("Total: Rs 999", { exact: true }).waitFor();
  },
);
