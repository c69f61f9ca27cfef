import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import {
  a11yAudit,
  ANSWER_MS,
  devSignIn,
  e2eTest,
  holdClock,
  moveOrder,
  passTime,
  placeOrderViaApi,
  POLL_MS,
  releaseClock,
  requestsDuring,
  resetLookupLimits,
  waitForAppReady,
  isLookup,
} from "./harness";

// The track order screen without an account: an order placed through the service is found by its
// number and phone, follows the counter's changes through the five-second refresh, takes new
// delivery details while still submitted, and is completed by confirming its receipt. The
// refresh's five seconds are the page's clock's, moved on by the test rather than waited for.

/** The "<state label> • <mode>" line of the order card. */
const stateLine = (page: Page, label: string) =>
  page.getByText(`${label} • Delivery`, { exact: true });

async function placeDeliveryOrder(phone: string) {
  const { token } = await devSignIn("Hina Track", "hina.track@example.com");
  return placeOrderViaApi(token, { customerName: "Hina Track", customerPhone: phone });
}

e2eTest(
  "an order is looked up by number and phone, follows the counter, takes new details and is received",
  async ({ page }) => {
    const audit = a11yAudit();
    await resetLookupLimits();
    const order = await placeDeliveryOrder("0321-5550101");
    const orderNo = String(order.localSequenceNo);

    // A fresh browser: this device has no saved reference yet.
    await waitForAppReady(page);
    await page.getByRole("heading", { name: "Track my order" }).waitFor();
    assert.equal(await page.getByLabel("Order number").inputValue(), "");
    assert.equal(await page.getByLabel("Phone number").inputValue(), "");
    assert.equal(await page.getByRole("alert").count(), 0, "no error before any lookup");
    assert.equal(
      await page.getByRole("button", { name: "Back to order confirmation" }).count(),
      0,
      "no way back to a confirmation the screen was not opened from",
    );
    await audit.check(page, "empty track order screen");

    await page.getByLabel("Order number").fill(orderNo);
    await page.getByLabel("Phone number").fill("0321-5550101");
    // Held from before the lookup, the refresh's timer starts at a moment the test knows.
    await holdClock(page);
    await page.getByRole("button", { name: "Check status" }).click();
    await page.getByRole("heading", { name: `Order #${orderNo}` }).waitFor();
    await stateLine(page, "Order placed").waitFor();
    await page.getByText("Customer: Hina Track • 0321-5550101", { exact: true }).waitFor();
    assert.equal(await page.getByRole("alert").count(), 0);
    // The lookups the shown order itself started go out without the clock moving.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // An unfinished order is looked up again every five seconds: not sooner, and then once.
    assert.deepEqual(
      await requestsDuring(page, isLookup, () => passTime(page, POLL_MS - 1)),
      [],
      "no lookup before five seconds have passed",
    );
    assert.equal(
      (await requestsDuring(page, isLookup, () => passTime(page, 1))).length,
      1,
      "one lookup at five seconds",
    );
    assert.equal(
      (await requestsDuring(page, isLookup, () => passTime(page, POLL_MS))).length,
      1,
      "and one more five seconds later",
    );
    await releaseClock(page);
    await audit.check(page, "submitted order");

    // While submitted, the delivery details can change; a prefix and spaces are fine.
    await page.getByRole("button", { name: "Edit delivery details" }).click();
    await page.getByRole("heading", { name: "Update delivery details" }).waitFor();
    assert.equal(await page.getByLabel("Delivery phone").inputValue(), "0321-5550101");
    assert.equal(
      await page.getByLabel("Delivery address").inputValue(),
      "GPS: 31.520400, 74.358700",
    );
    await audit.check(page, "delivery details editor");
    // Written with the country code, kept in the local form the checkout uses.
    const newPhone = "0333-4445566";
    const newAddress = "House 12, Street 4, Gulberg III, Lahore";
    await page.getByLabel("Delivery phone").fill("+92 333 444 5566");
    assert.equal(await page.getByLabel("Delivery phone").inputValue(), newPhone);
    await page.getByLabel("Delivery address").fill(newAddress);
    await page.getByLabel("Order note (optional)").fill("Ring twice");
    await page.getByRole("button", { name: "Save delivery details" }).click();
    await page.getByText(`Customer: Hina Track • ${newPhone}`, { exact: true }).waitFor();
    await page.getByText(`Delivery address: ${newAddress}`, { exact: true }).waitFor();
    await page.getByText("Order note: Ring twice", { exact: true }).waitFor();
    assert.equal(
      await page.getByRole("heading", { name: "Update delivery details" }).count(),
      0,
      "the editor closes after a successful save",
    );
    assert.equal(await page.getByLabel("Phone number").inputValue(), newPhone);
    assert.equal(await page.getByRole("alert").count(), 0);

    // The saved reference follows the new phone: a fresh visit finds the order with it.
    await page.reload();
    await waitForAppReady(page);
    await page.getByRole("heading", { name: `Order #${orderNo}` }).waitFor();
    assert.equal(await page.getByLabel("Order number").inputValue(), orderNo);
    assert.equal(await page.getByLabel("Phone number").inputValue(), newPhone);
    await page.getByText(`Delivery address: ${newAddress}`, { exact: true }).waitFor();

    // Lookups with the phone the refresh started with fail once it changed; start the road clean.
    await resetLookupLimits();
    await holdClock(page);
    for (const [state, label, note] of [
      ["ACCEPTED", "Accepted", "Our team has accepted your order."],
      ["SENT_TO_KITCHEN", "Sent to kitchen", "Your order is moving to our kitchen."],
      ["PREPARING", "Preparing", "Your food is being prepared right now."],
      ["READY", "Ready", "Your order is ready to be handed over."],
      ["OUT_FOR_DELIVERY", "Out for delivery", "Our rider is on the way."],
      [
        "DELIVERED",
        "Delivered",
        "The rider marked this delivered. Confirm when you have received it.",
      ],
    ] as const) {
      await moveOrder(order.id, state);
      // Each step shows after one refresh.
      await passTime(page, POLL_MS);
      await stateLine(page, label).waitFor({ timeout: ANSWER_MS });
      // The status note under the card is the current step's detail (the timeline has it too).
      assert.ok((await page.getByText(note, { exact: true }).count()) >= 2, `${state}: ${note}`);
      if (state === "ACCEPTED") {
        assert.equal(
          await page.getByRole("button", { name: "Edit delivery details" }).count(),
          0,
          "details can no longer change once accepted",
        );
      }
    }
    // The accessibility check and the taps below run on the page's timers.
    await releaseClock(page);
    await audit.check(page, "delivered order");

    await page.getByRole("button", { name: "Confirm received" }).click();
    await stateLine(page, "Received").waitFor();
    assert.ok(
      (await page.getByText("Your delivery has been received. Enjoy your meal!").count()) >= 2,
    );
    assert.equal(await page.getByRole("button", { name: "Confirm received" }).count(), 0);
    assert.equal(await page.getByRole("alert").count(), 0);
    await audit.check(page, "completed order");
    // A finished order is not looked up again.
    assert.deepEqual(
      await requestsDuring(page, isLookup, () => passTime(page, 3 * POLL_MS)),
      [],
      "no lookup once the order is received",
    );
    audit.assertClean();
  },
  { route: "/track-order", timeoutMs: 180_000 },
);

for (const [query, offered] of [
  ["", false],
  ["?from=order-success", true],
  ["?from=elsewhere", false],
] as const) {
  e2eTest(
    `"Back to order confirmation" is ${offered ? "offered" : "absent"} for "${query}"`,
    async ({ page }) => {
      await waitForAppReady(page);
      await page.getByRole("button", { name: "Back to menu" }).waitFor();
      assert.equal(
        await page.getByRole("button", { name: "Back to order confirmation" }).count(),
        offered ? 1 : 0,
      );
    },
    { route: `/track-order${query}` },
  );
}
