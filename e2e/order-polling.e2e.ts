import assert from "node:assert/strict";

import type { Locator, Page } from "playwright-core";

import {
  confirmedOrderNo,
  continueToCheckout,
  devSignIn,
  e2eClockTest,
  moveOrder,
  placeOrderViaApi,
  resetLookupLimits,
  signInFromAccountPanel,
  waitForAppReady,
  waitUntil,
  countLookups,
  isLookup,
  settle,
} from "./harness";

// How the app follows an order over time, with Playwright's clock moving the app's timers on: the
// track order screen keeps following an order after its phone changed, an order is looked up by
// one poll at a time however many screens show it, and nothing is looked up while the page is
// hidden.

/**
 * Hides or shows the page as switching tabs or locking the phone would: the browser's visibility
 * state and its change event, which React Native for the web reads as the app's state.
 */
async function setPageHidden(page: Page, hidden: boolean) {
  // A script text, not a function: the test runner's transform would add helpers the page lacks.
  await page.evaluate(`(() => {
    const hide = ${hidden};
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get() { return hide ? "hidden" : "visible"; },
    });
    Object.defineProperty(document, "hidden", { configurable: true, get() { return hide; } });
    document.dispatchEvent(new Event("visibilitychange"));
  })()`);
}

/** Whether any part of `target` lies inside the page's viewport. */
async function inViewport(page: Page, target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  const viewport = page.viewportSize();
  return (
    box !== null &&
    viewport !== null &&
    box.y < viewport.height &&
    box.y + box.height > 0 &&
    box.x < viewport.width &&
    box.x + box.width > 0
  );
}

e2eClockTest(
  "after a details change with a new phone, the track order screen still follows the counter",
  async ({ page }) => {
    await resetLookupLimits();
    const { token } = await devSignIn("Sana Poll", "sana.poll@example.com");
    const order = await placeOrderViaApi(token, {
      customerName: "Sana Poll",
      customerPhone: "0321-5550202",
    });
    const orderNo = String(order.localSequenceNo);

    await waitForAppReady(page);
    await page.getByLabel("Order number").fill(orderNo);
    await page.getByLabel("Phone number").fill("0321-5550202");
    await page.getByRole("button", { name: "Check status" }).click();
    await page.getByText("Order placed • Delivery", { exact: true }).waitFor();

    const newPhone = "0333-4445566";
    await page.getByRole("button", { name: "Edit delivery details" }).click();
    // A phone of nine digits is refused where the customer is looking, not off screen.
    await page.getByLabel("Delivery phone").fill("0333-44455");
    await page.getByRole("button", { name: "Save delivery details" }).click();
    const refusal = page.getByRole("alert");
    await refusal.waitFor();
    assert.equal(await refusal.innerText(), "Enter a valid contact phone number.");
    assert.ok(await inViewport(page, refusal), "the refusal shows in the viewport");
    await page.getByLabel("Delivery phone").fill(newPhone);
    await page.getByRole("button", { name: "Save delivery details" }).click();
    await page.getByText(`Customer: Sana Poll • ${newPhone}`, { exact: true }).waitFor();

    // Each state the counter sets shows after one refresh, asked with the new phone.
    const phones: string[] = [];
    page.on("request", (request) => {
      if (isLookup(request.url(), request.method())) {
        phones.push((request.postDataJSON() as { phone: string }).phone);
      }
    });
    for (const [state, label] of [
      ["ACCEPTED", "Accepted"],
      ["PREPARING", "Preparing"],
      ["DELIVERED", "Delivered"],
    ] as const) {
      await moveOrder(order.id, state);
      await page.clock.runFor(5_000);
      await page.getByText(`${label} • Delivery`, { exact: true }).waitFor({ timeout: 5_000 });
    }
    assert.ok(phones.length >= 3, "the refresh went on");
    assert.deepEqual([...new Set(phones)], [newPhone], "every refresh sent the new phone");
    assert.equal(await page.getByRole("alert").count(), 0, "no refusal to report");
    await page.getByRole("button", { name: "Confirm received" }).waitFor();
  },
  { route: "/track-order" },
);

e2eClockTest(
  "one poll per order with the track order screen over Home, and none while the page is hidden",
  async ({ page }) => {
    await resetLookupLimits();
    await waitForAppReady(page);
    await page.getByRole("button", { name: "Add Chicken Tandoori" }).waitFor();
    await page.getByRole("button", { name: "Sign in or create a customer account" }).click();
    await signInFromAccountPanel(page, "imran.poll@example.com");
    await page.getByRole("button", { name: "Add Chicken Tandoori" }).click();
    await continueToCheckout(page);
    await page.getByPlaceholder("Your name *").fill("Imran");
    await page
      .getByLabel("Contact phone, for example 0305-1234567")
      .pressSequentially("03051234567");
    await page.getByRole("button", { name: "Pickup", exact: true }).click();
    await page.getByRole("button", { name: "Cash on delivery" }).click();
    await page.getByRole("button", { name: "Place COD order" }).click();
    const orderNo = await confirmedOrderNo(page);

    // Home, below the stack, holds the order as its live order; the track order screen shows it too.
    await page.getByRole("button", { name: "Track this order" }).click();
    await page.getByRole("heading", { name: `Order #${orderNo}` }).waitFor();
    const lookups = countLookups(page);
    await settle(page);

    lookups.reset();
    await page.clock.runFor(20_000);
    await settle(page);
    assert.equal(lookups.count, 4, "one lookup every 5 s, from the screen in front only");

    await setPageHidden(page, true);
    await settle(page);
    lookups.reset();
    await page.clock.runFor(20_000);
    await settle(page);
    assert.equal(lookups.count, 0, "nothing is looked up while the page is hidden");

    await setPageHidden(page, false);
    await waitUntil(() => lookups.count > 0, { message: "a lookup on return" });
    await settle(page);
    assert.equal(lookups.count, 1, "one lookup at once on return, before any timer ran");

    // Back on Home, its own poll takes over at once: still one lookup every 5 s.
    lookups.reset();
    await page.getByRole("button", { name: "Back to menu" }).click();
    await waitUntil(() => lookups.count > 0, { message: "Home's lookup on its return to front" });
    await settle(page);
    lookups.reset();
    await page.clock.runFor(20_000);
    await settle(page);
    assert.equal(lookups.count, 4, "Home's live poll, alone");
  },
  { timeoutMs: 180_000 },
);
