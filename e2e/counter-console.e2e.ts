/*
 * Places two bank transfer orders for one customer over the API, records each through its own form
 * on the counter page, then reads both back over the API, so the outcome is checked in the
 * service's data as well as on the screen.
 */
import assert from "node:assert/strict";

import {
  counterApi,
  devSignIn,
  e2eEnv,
  e2eTest,
  expectNoSeriousA11yViolations,
  placeOrderViaApi,
} from "./harness";

// The counter console records a verified bank transfer of a delivery order: by default as
// covering the delivery charge too (what the app asked the customer to transfer), or as covering
// the items only, with the charge left due in cash to the rider.

type CounterOrder = {
  paymentState: string;
  deliveryFee: number;
  remainingDue: number;
  total: number;
};

e2eTest(
  "the counter console records a verified transfer through labelled controls",
  async ({ page }) => {
    const { token } = await devSignIn("Transfer Check", "transfer-check@example.com");
    const bankTransfer = { paymentMethod: "BANK_TRANSFER", paymentReference: "MZN-445566" };
    const full = await placeOrderViaApi(token, bankTransfer);
    // The note keeps this submission different from the first, since the service takes an
    // identical one as a resend and would not make a second order.
    const itemsOnly = await placeOrderViaApi(token, { ...bankTransfer, notes: "Items only" });
    const env = e2eEnv();
    // The browser keeps the part after # out of the request, so the admin token is not sent in the
    // page's URL.
    await page.goto(`${env.serviceUrl}/counter#token=${encodeURIComponent(env.adminToken)}`);

    const form = (no: number) =>
      page
        .getByRole("article", { name: `Order #${no}` })
        .getByRole("form", { name: `Verified bank transfer of Order #${no}` });
    const first = form(full.localSequenceNo);
    const paidInFull = first.getByLabel("Items and delivery charge: paid in full");
    assert.equal(await paidInFull.isChecked(), true, "covering the delivery is the first choice");
    assert.equal(await first.getByLabel("Delivery charge (Rs)").inputValue(), "100");
    await first.getByRole("button", { name: "Record verified transfer" }).click();
    // Waiting for this message keeps the reads below from running before the transfer is recorded.
    await page
      .getByRole("status")
      .filter({ hasText: `Transfer of Order #${full.localSequenceNo} recorded: paid in full.` })
      .waitFor();

    const second = form(itemsOnly.localSequenceNo);
    await second.getByLabel("Items only: delivery charge due in cash to the rider").check();
    await second.getByRole("button", { name: "Record verified transfer" }).click();
    await page
      .getByRole("status")
      .filter({ hasText: `Transfer of Order #${itemsOnly.localSequenceNo} recorded: delivery` })
      .waitFor();

    const paid = await counterApi<CounterOrder>("GET", `/orders/${full.id}`);
    const partial = await counterApi<CounterOrder>("GET", `/orders/${itemsOnly.id}`);
    // The total at placement leaves out the delivery charge, so an order placed at 899 must now
    // read 999 with 0 due.
    assert.deepEqual(
      [paid.paymentState, paid.deliveryFee, paid.remainingDue, paid.total],
      ["PAID", 100, 0, full.total + 100],
    );
    // The items are paid, so just the charge of 100 stays due.
    assert.deepEqual(
      [partial.paymentState, partial.deliveryFee, partial.remainingDue],
      ["PARTIAL", 100, 100],
    );
    await expectNoSeriousA11yViolations(page);
  },
);
