/*
 * Fills in a checkout in the browser, changes something on the service alone, then taps the order
 * button and checks what the page says and keeps. Both tests begin with checkoutFilled and read
 * orderCount before the change, so the refused tap can be shown to have added no order. The first
 * ends with the form intact and the button disabled. The second signs in again, places the order
 * and reads it back through the counter interface.
 */
import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import {
  alertDialog,
  confirmedOrderNo,
  continueToCheckout,
  counterApi,
  e2eEnv,
  e2eTest,
  setRestaurant,
  signInFromAccountPanel,
  waitForAppReady,
} from "./harness";

// Two placements the service refuses for a reason the app can know, and says: the restaurant
// stopped taking orders while the customer was in the checkout, and the customer's session was
// revoked on the service meanwhile. Neither gets the generic "Please try again", which no retry
// could cure.

const RESTAURANT = "rst-zestoria-gulberg";

/**
 * Just the fields the final assertions compare. The type is gone at run time, so a field missing
 * from the answer shows up as a failed comparison.
 */
type CounterOrder = {
  paymentReference?: string | null;
  notes?: string | null;
  customerEmail: string;
};

/** Signed in, Chicken Tandoori (Rs 899) in the basket, a pickup paid by transfer filled in. */
async function checkoutFilled(page: Page, email: string): Promise<void> {
  await waitForAppReady(page);
  await page.getByRole("button", { name: "Add Chicken Tandoori" }).waitFor();
  await page.getByRole("button", { name: "Sign in or create a customer account" }).click();
  await signInFromAccountPanel(page, email);
  await page.getByRole("button", { name: "Add Chicken Tandoori" }).click();
  await continueToCheckout(page);
  await page.getByRole("button", { name: "Pickup", exact: true }).click();
  await page.getByPlaceholder("Your name *").fill("Omar Refused");
  // Typed key by key without the dash; the second test reads the same field back as 0305-1234567.
  await page.getByLabel("Contact phone, for example 0305-1234567").pressSequentially("03051234567");
  await page.getByLabel("Bank transaction ID required").fill("HBL-909090");
  await page.getByPlaceholder("Add order instructions or notes (optional)").fill("Gate 2");
  // Waiting for the account line with this exact address means the checkout shows the sign-in
  // before a test goes on to disturb it.
  await page.getByText(`Google-verified account: ${email}`, { exact: true }).waitFor();
}

/**
 * Counted on the service, not on the page. The before and after figures compare because the runner
 * takes one test file at a time.
 */
const orderCount = async () =>
  (await counterApi<{ orders: unknown[] }>("GET", "/orders")).orders.length;

e2eTest(
  "the restaurant goes offline during the checkout: the tap says so and where a transfer goes",
  async ({ page }) => {
    await checkoutFilled(page, "omar.offline@example.com");
    await page.getByText("Restaurant online", { exact: true }).waitFor();
    const before = await orderCount();

    // Nothing reloads the page here, so the tap comes from a checkout that was showing the
    // restaurant as online.
    await setRestaurant(RESTAURANT, { isOnline: false, availabilityStatus: "CLOSED" });
    try {
      await page.getByRole("button", { name: "Place prepaid order" }).click();
      const dialog = alertDialog(page, "Restaurant offline");
      await dialog.waitFor();
      const said = await dialog.innerText();
      for (const line of [
        "This restaurant is currently not accepting online orders.",
        "If you transferred Rs 899 for this order, it will be returned to your account. Call 03051234567 with your order number.",
      ]) {
        // Rs 899 is the one item's price alone, as a pickup adds no delivery fee.
        assert.ok(said.includes(line), `the alert says "${line}"; it says "${said}"`);
      }
      assert.equal(said.includes("Please try again"), false, "not the generic failure");
      await dialog.getByRole("button", { name: "OK" }).click();
      await dialog.waitFor({ state: "detached" });

      // The header follows, and the button waits for the restaurant instead of failing again.
      await page.getByText("Restaurant offline", { exact: true }).waitFor();
      // isDisabled looks once and does not wait, so the offline header has to be on screen first.
      assert.equal(
        await page.getByRole("button", { name: "Place prepaid order" }).isDisabled(),
        true,
      );
      assert.equal(
        await page.getByLabel("Bank transaction ID required").inputValue(),
        "HBL-909090",
      );
      assert.equal(await orderCount(), before, "no order reached the counter");
    } finally {
      // Runs after a failed assertion too. The runner starts one service for all test files, so a
      // restaurant left closed would carry over into later tests.
      await setRestaurant(RESTAURANT, { isOnline: true, availabilityStatus: "AVAILABLE" });
    }
  },
);

e2eTest(
  "a session revoked during the checkout: sign in again, and one tap places the order as filled in",
  async ({ page }) => {
    const email = "omar.revoked@example.com";
    await checkoutFilled(page, email);
    const before = await orderCount();

    // The session ends on the service (another device signed it out, or it was revoked).
    const token = await page.evaluate(() => localStorage.getItem("velmora-customer-session"));
    // getItem gives null when nothing is stored; stopping here keeps "Bearer null" from being
    // sent.
    assert.ok(token, "the app keeps a session");
    // Sent from the test process, so the page keeps its stored token and meets the refusal at the
    // tap.
    const logout = await fetch(`${e2eEnv().apiUrl}/customer/logout`, {
      method: "POST",
      headers: { authorization: `Bearer ${token}` },
    });
    assert.equal(logout.ok, true);

    await page.getByRole("button", { name: "Place prepaid order" }).click();
    const dialog = alertDialog(page, "Sign in again");
    await dialog
      .getByText("Your sign-in has expired. Sign in again to place your order.")
      .waitFor();
    await dialog.getByRole("button", { name: "OK" }).click();
    await dialog.waitFor({ state: "detached" });
    assert.equal(
      await page.evaluate(() => localStorage.getItem("velmora-customer-session")),
      null,
      "the refused session is forgotten",
    );
    assert.equal(await orderCount(), before);

    // The sign-in is open; the form behind it is as the customer left it.
    await signInFromAccountPanel(page, email);
    await page.getByText(`Google-verified account: ${email}`, { exact: true }).waitFor();
    // Read before the second tap, while the form is still on screen. Nothing is filled in again
    // after the new sign-in.
    assert.equal(await page.getByLabel("Bank transaction ID required").inputValue(), "HBL-909090");
    assert.equal(
      await page.getByPlaceholder("Add order instructions or notes (optional)").inputValue(),
      "Gate 2",
    );
    assert.equal(
      await page.getByLabel("Contact phone, for example 0305-1234567").inputValue(),
      "0305-1234567",
    );
    await page.getByText("1 × Chicken Tandoori (Small)", { exact: true }).waitFor();

    await page.getByRole("button", { name: "Place prepaid order" }).click();
    const orderNo = await confirmedOrderNo(page);
    // The stored order is the proof that the kept values were sent, not merely displayed.
    const placed = await counterApi<CounterOrder>("GET", `/orders/${orderNo}`);
    assert.equal(placed.paymentReference, "HBL-909090");
    assert.equal(placed.notes, "Gate 2");
    assert.equal(placed.customerEmail, email);
  },
);
