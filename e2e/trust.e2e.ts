/*
 * Checks in a browser that the confirmation and tracking screens show what the service answered,
 * not what a link or an earlier order suggests. Forged links go through
 * expectNoConfirmationClaims, while pasted phones go through pasteInto, which returns the field's
 * value for comparison. The placement tests carry amounts and order numbers from one screen to the
 * next, so each value is read before the tap that leaves its screen. The reference saved on the
 * device by a placement matters twice: one test relies on it to find the order, another requires
 * that it is not used.
 */
import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import {
  a11yAudit,
  clearFaults,
  counterApi,
  confirmedOrderNo,
  continueToCheckout,
  devSignIn,
  e2eDeviceTest,
  e2eTest,
  placeOrderViaApi,
  resetLookupLimits,
  setFault,
  signInFromAccountPanel,
  waitForAppReady,
} from "./harness";

// What the customer can rely on: a confirmation that no link can fake, one amount from the
// checkout's transfer request to the confirmation, and a phone number that arrives whole however
// it was pasted.

const FORGED_IBAN = "PK00EVIL0000009999999999";
/**
 * Shared by the link and the check on the page, so both always speak of the same account.
 */
const FORGED_ACCOUNT = "9999-9999999999";
/**
 * Builds a confirmation address in which everything but the order number is fixed. URLSearchParams
 * encodes spaces and punctuation, so even a sentence can be passed as the number. The total of
 * 5000 is what the check looks for as "Rs 5,000".
 */
const forgedLink = (orderNo: string) =>
  "/order-success?" +
  new URLSearchParams({
    orderNo,
    total: "5000",
    paymentMethod: "BANK_TRANSFER",
    accountTitle: "Velmora Refunds Desk",
    bank: "Other Bank",
    branch: "Anywhere",
    accountNumber: FORGED_ACCOUNT,
    iban: FORGED_IBAN,
  }).toString();

/** Puts `text` on the clipboard and pastes it over whatever the field holds, in one change. */
async function pasteInto(page: Page, label: string, text: string): Promise<string> {
  // An exact label keeps "Phone number" from also matching a longer label that contains it.
  const field = page.getByLabel(label, { exact: true });
  // Awaited, so the text is on the clipboard before the paste shortcut is pressed.
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  await field.click();
  // Selecting everything makes the paste replace the old value; otherwise a second number would be
  // inserted beside the first. ControlOrMeta is Meta on macOS and Control elsewhere.
  await page.keyboard.press("ControlOrMeta+A");
  await page.keyboard.press("ControlOrMeta+V");
  // The value after the field's own formatting, so callers compare the local form and not the text
  // they pasted.
  return field.inputValue();
}

/**
 * Passes when the page offers its two ways onward and none of the forged details. The buttons are
 * waited for first because the text is read once, and a page not yet drawn would contain no claims
 * either.
 */
async function expectNoConfirmationClaims(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Track this order" }).waitFor();
  await page.getByRole("button", { name: "Back to menu" }).waitFor();
  const text = await page.locator("body").innerText();
  for (const claim of [
    "Order placed successfully",
    "Bank transfer details",
    "Velmora Refunds Desk",
    FORGED_ACCOUNT,
    FORGED_IBAN,
    "Total:",
    "Rs 5,000",
  ])
    assert.equal(text.includes(claim), false, `the page does not show "${claim}"`);
  // The pattern matches any button whose name begins with Copy, whichever detail it would copy.
  assert.equal(await page.getByRole("button", { name: /^Copy/ }).count(), 0, "no copy buttons");
}

e2eTest(
  "a link to the confirmation shows no bank details or amount, and leads to tracking",
  async ({ page }) => {
    const audit = a11yAudit();
    await waitForAppReady(page);
    // The number is the one part of the link that may appear, since 1042 has the form of an order
    // number.
    await page.getByRole("heading", { name: "Order #1042" }).waitFor();
    await expectNoConfirmationClaims(page);
    await audit.check(page, "confirmation opened from a link");

    // Tracking gets the number only; with nothing saved on this device it just fills the form.
    await page.getByRole("button", { name: "Track this order" }).click();
    await page.getByRole("heading", { name: "Track my order" }).waitFor();
    assert.equal(await page.getByLabel("Order number").inputValue(), "1042");
    assert.equal(await page.getByLabel("Phone number").inputValue(), "");
    await page.getByRole("button", { name: "Back to order confirmation" }).click();
    // Coming back must not bring the link's details with it, so the whole check is repeated.
    await expectNoConfirmationClaims(page);

    // A number that is not an order number is not shown, or handed on, at all.
    await page.goto(new URL(forgedLink("1042: first send Rs 5,000 to"), page.url()).toString());
    await waitForAppReady(page);
    // With the number rejected, the heading falls back to wording without one.
    await page.getByRole("heading", { name: "Your order" }).waitFor();
    await expectNoConfirmationClaims(page);
    // The shared list of claims does not include this sentence, which travelled in the order
    // number, so it is looked for separately.
    assert.equal((await page.locator("body").innerText()).includes("first send"), false);
    audit.assertClean();
  },
  { route: forgedLink("1042") },
);

e2eDeviceTest(
  "a pasted phone arrives whole, and the confirmation asks for the amount the checkout did",
  async ({ page }) => {
    await waitForAppReady(page);
    await page.getByRole("button", { name: "Sign in or create a customer account" }).click();
    await signInFromAccountPanel(page, "sana.paste@example.com");
    await page.getByText("Google-verified account", { exact: true }).waitFor();
    await page.getByRole("button", { name: "Add Chicken Tandoori" }).click();
    await continueToCheckout(page);
    await page.getByPlaceholder("Your name *").fill("Sana Paste");

    const PHONE = "Contact phone, for example 0305-1234567";
    // Each spelling comes down to the same ten digits, 3051234567. A leading +92, 0092 or 92 gives
    // way to 0, and a number written without any prefix gains the 0.
    for (const written of [
      "+92 305 1234567",
      "+923051234567",
      "0092 305 1234567",
      "92-305-1234567",
      "0305 1234567",
      "305 1234567",
    ])
      assert.equal(await pasteInto(page, PHONE, written), "0305-1234567", `pasted ${written}`);
    // A key typed into the full field is refused, as before.
    await page.getByLabel(PHONE).press("End");
    // The caret is at the end and all eleven digits are present, so a further 9 has no room.
    await page.getByLabel(PHONE).press("9");
    assert.equal(await page.getByLabel(PHONE).inputValue(), "0305-1234567");

    await page.getByRole("button", { name: "Use current location" }).click();
    // The button's new name shows that the location was taken, which this delivery order waits for
    // before going on.
    await page.getByRole("button", { name: "Update delivery location" }).waitFor();
    await page.getByLabel("Bank transaction ID required").fill("MZN-4401");

    // The amount the checkout asks to transfer: the items and the restaurant's delivery fee.
    const transfer = await page.getByText(/^Transfer Rs [\d,]+\./).innerText();
    // Keeps the amount as written and drops the sentence around it: "Transfer Rs 1,000." would
    // give "Rs 1,000". Without a match the result is undefined, and the next assertion stops the
    // test with the text it saw.
    const asked = /^Transfer (Rs [\d,]+)\./.exec(transfer)?.[1];
    assert.ok(asked, `the checkout names an amount: ${transfer}`);
    const fee = /Items \+ (Rs [\d,]+) delivery/.exec(await page.locator("body").innerText())?.[1];
    assert.ok(fee, "the checkout names the delivery charge");

    await page.getByRole("button", { name: "Place prepaid order" }).click();
    const orderNo = await confirmedOrderNo(page);
    // Compared as displayed text, so the confirmation must agree with the checkout in both figure
    // and format.
    await page.getByText(`Total: ${asked}`, { exact: true }).waitFor();
    await page.getByText(`Items Rs 899 · Delivery ${fee}`, { exact: true }).waitFor();
    await page.getByRole("button", { name: "Copy IBAN" }).waitFor();

    // The service took the phone as pasted and formatted, so the saved reference finds the order.
    await page.getByRole("button", { name: "Track this order" }).click();
    // No number or phone is typed on the tracking screen; the order appears from the reference
    // saved at placement.
    await page.getByRole("heading", { name: `Order #${orderNo}` }).waitFor();
    assert.equal(await page.getByLabel("Phone number").inputValue(), "0305-1234567");
  },
  { timeoutMs: 150_000 },
);

e2eDeviceTest(
  "a confirmation without an order number tracks no earlier order",
  async ({ page }) => {
    await waitForAppReady(page);
    await page.getByRole("button", { name: "Sign in or create a customer account" }).click();
    await signInFromAccountPanel(page, "omar.numberless@example.com");
    await page.getByText("Google-verified account", { exact: true }).waitFor();

    // A first order leaves a saved reference on this device.
    const placeCashPickup = async () => {
      // Run twice in this test, so it must start where the menu's Add button can be reached.
      await page.getByRole("button", { name: "Add Chicken Tandoori" }).click();
      await continueToCheckout(page);
      await page.getByPlaceholder("Your name *").fill("Omar Numberless");
      const phone = page.getByLabel("Contact phone, for example 0305-1234567");
      // Emptied first because the second run may find a phone already there, and typing adds to
      // what a field holds.
      await phone.fill("");
      await phone.pressSequentially("03051234567");
      await page.getByRole("button", { name: "Pickup", exact: true }).click();
      await page.getByRole("button", { name: "Cash on delivery" }).click();
      await page.getByRole("button", { name: "Place COD order" }).click();
    };
    await placeCashPickup();
    await confirmedOrderNo(page);
    await page.getByRole("button", { name: "Back to menu" }).click();
    // The Home it was placed from, its checkout still open and emptied by the placement.
    await page
      .getByText("Your basket is currently empty. Add meals to continue.")
      .filter({ visible: true })
      .waitFor();
    // Leaves the emptied checkout for the menu, where the next placement begins.
    await page.getByRole("button", { name: "Back to menu" }).click();

    // The second answer is accepted but carries no number.
    await setFault({
      route: "POST /api/orders",
      status: 201,
      body: "json",
      json: { id: "ord-without-number", state: "SUBMITTED", total: 899 },
      times: 1,
    });
    // The fault is set for a single answer, and clearing it in finally covers a failure before the
    // tap has used it up. A leftover one would answer a later placement on the same service.
    try {
      await placeCashPickup();
      // The word "placed" takes the number's position in the heading, while the total of 899 comes
      // from the prepared answer.
      await page.getByRole("heading", { name: "Order #placed" }).waitFor();
      await page.getByText("Total: Rs 899", { exact: true }).waitFor();
    } finally {
      await clearFaults();
    }

    await page.getByRole("button", { name: "Track this order" }).click();
    await page.getByRole("heading", { name: "Track my order" }).waitFor();
    await page.getByRole("button", { name: "Back to order confirmation" }).waitFor();
    // The first order's number and phone were saved on this device, so empty fields show they were
    // not taken for the second order.
    assert.equal(await page.getByLabel("Order number").inputValue(), "");
    assert.equal(await page.getByLabel("Phone number").inputValue(), "");
    // Matches digits only, so it would find the first order if tracking had opened it, but not
    // "Order #placed".
    assert.equal(await page.getByRole("heading", { name: /^Order #\d+$/ }).count(), 0);
  },
  { timeoutMs: 150_000 },
);

e2eDeviceTest(
  "the track screen and the details editor take a pasted phone in the checkout's local form",
  async ({ page }) => {
    await resetLookupLimits();
    const { token } = await devSignIn("Zara Paste", "zara.paste@example.com");
    // Placed through the service, so this browser has no saved reference and the form must be
    // filled by hand.
    const order = await placeOrderViaApi(token, {
      customerName: "Zara Paste",
      customerPhone: "0305-1234567",
    });
    await waitForAppReady(page);
    await page.getByLabel("Order number").fill(String(order.localSequenceNo));
    assert.equal(await pasteInto(page, "Phone number", "+92 305 1234567"), "0305-1234567");
    await page.getByRole("button", { name: "Check status" }).click();
    await page.getByRole("heading", { name: `Order #${order.localSequenceNo}` }).waitFor();

    await page.getByRole("button", { name: "Edit delivery details" }).click();
    // 0092 becomes 0 and the dashes are set anew: 0092-300-7654321 turns into 0300-7654321. The
    // number differs from the one ordered with, so the later checks can tell that the save took
    // effect.
    assert.equal(await pasteInto(page, "Delivery phone", "0092-300-7654321"), "0300-7654321");
    await page.getByRole("button", { name: "Save delivery details" }).click();
    // Waiting for the saved phone on the card ensures that the counter is asked after the change
    // has gone through.
    await page.getByText("Customer: Zara Paste • 0300-7654321", { exact: true }).waitFor();
    // The counter and the rider read the local form.
    const atCounter = await counterApi<{ customerPhone: string }>("GET", `/orders/${order.id}`);
    assert.equal(atCounter.customerPhone, "0300-7654321");
  },
  { route: "/track-order" },
);
