import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import {
  ANSWER_MS,
  browser,
  confirmedOrderNo,
  continueToCheckout,
  e2eDeviceTest,
  e2eEnv,
  passTime,
  POLL_MS,
  resetLookupLimits,
  scrollHomeTo,
  signInFromAccountPanel,
  waitForAppReady,
} from "./harness";

// One delivery order paid by bank transfer, read in every place that names its amounts, before
// and after the counter records the transfer: the confirmation, the track order screen, Home's
// live card and history row, and the counter console. The checkout asks for the items (Rs 899)
// and Gulberg's delivery fee (Rs 100); the service's record counts the items alone until the
// counter confirms the charge, yet every place must name the Rs 999 the customer was asked for.

const ITEMS = "Rs 899";
const FEE = "Rs 100";
const ASKED = "Rs 999";

type Coverage = {
  name: string;
  /** The counter console's choice for what the transfer covered. */
  choice: string;
  /** What Home's payment info says once the counter has recorded the transfer. */
  paymentText: string;
  /** The track order screen's extra line, when something is still due. */
  due?: string;
};

const COVERAGES: Coverage[] = [
  {
    name: "paid in full",
    choice: "Items and delivery charge: paid in full",
    paymentText: "Your payment is confirmed. Nothing more is due.",
  },
  {
    name: "items only",
    choice: "Items only: delivery charge due in cash to the rider",
    paymentText: `Your bank transfer is verified. The additional delivery charge of ${FEE} is due in cash to the rider.`,
    due: `Cash due to rider: ${FEE}`,
  },
];

const text = (page: Page, value: string) => page.getByText(value, { exact: true });

async function placeTransferDelivery(page: Page, email: string): Promise<string> {
  await waitForAppReady(page);
  await page.getByRole("button", { name: "Sign in or create a customer account" }).click();
  await signInFromAccountPanel(page, email);
  await page.getByText("Google-verified account", { exact: true }).waitFor();
  await page.getByRole("button", { name: "Add Chicken Tandoori" }).click();
  await continueToCheckout(page);
  await page.getByPlaceholder("Your name *").fill("Hina Story");
  await page.getByLabel("Contact phone, for example 0305-1234567").pressSequentially("03051234567");
  await page.getByRole("button", { name: "Use current location" }).click();
  await page.getByRole("button", { name: "Update delivery location" }).waitFor();
  await page.getByLabel("Bank transaction ID required").fill("MZN-5150");
  // What the checkout asks the customer to transfer.
  await page.getByText(new RegExp(`^Transfer ${ASKED}\\.`)).waitFor();
  await page.getByRole("button", { name: "Place prepaid order" }).click();
  return confirmedOrderNo(page);
}

/** The counter console, signed in with the admin token, on a page of its own. */
async function openCounter(): Promise<Page> {
  const env = e2eEnv();
  const context = await (await browser()).newContext({ viewport: { width: 1000, height: 900 } });
  const counter = await context.newPage();
  await counter.goto(`${env.serviceUrl}/counter#token=${encodeURIComponent(env.adminToken)}`);
  return counter;
}

const counterCard = (counter: Page, orderNo: string) =>
  counter.getByRole("article", { name: `Order #${orderNo}` });

async function readCounter(counter: Page, orderNo: string, amounts: string): Promise<void> {
  await counter.reload();
  await counterCard(counter, orderNo).getByText(amounts, { exact: true }).waitFor();
}

async function readHome(page: Page, orderNo: string, amounts: string, history: string) {
  const card = page.getByTestId("live-order-card");
  await scrollHomeTo(page, card);
  await card.getByText(amounts, { exact: true }).waitFor({ timeout: ANSWER_MS });
  const row = page.getByTestId("saved-orders-card").getByText(history, { exact: true });
  await scrollHomeTo(page, row);
  await row.waitFor({ timeout: ANSWER_MS });
  assert.ok(await card.getByText(`Order #${orderNo}`).count());
}

for (const coverage of COVERAGES) {
  e2eDeviceTest(
    `a delivery transferred for ${ASKED}, then recorded as ${coverage.name}, names one amount everywhere`,
    async ({ page }) => {
      await resetLookupLimits();
      const orderNo = await placeTransferDelivery(
        page,
        `hina.${coverage.name.replace(/ /g, "-")}@example.com`,
      );
      const counter = await openCounter();
      try {
        // Before the counter acts: the quoted charge, awaiting confirmation, in the total asked.
        await text(page, `Total: ${ASKED}`).waitFor();
        await text(page, `Items ${ITEMS} · Delivery ${FEE}`).waitFor();

        await page.getByRole("button", { name: "Track this order" }).click();
        await page.getByRole("heading", { name: `Order #${orderNo}` }).waitFor();
        await text(page, `Items: ${ITEMS}`).waitFor();
        await text(page, `Delivery charge: ${FEE}, awaiting Counter confirmation`).waitFor();
        await text(page, `Provisional total: ${ASKED}`).waitFor();

        await readCounter(
          counter,
          orderNo,
          `Items ${ITEMS} · delivery ${FEE} (quoted, awaiting confirmation) · total ${ASKED}`,
        );

        await page.getByRole("button", { name: "Back to order confirmation" }).click();
        await page.getByRole("button", { name: "Back to menu" }).click();
        await page
          .getByText("Your basket is currently empty. Add meals to continue.")
          .filter({ visible: true })
          .waitFor();
        await page.getByRole("button", { name: "Back to menu" }).click();
        await readHome(
          page,
          orderNo,
          `Items ${ITEMS} · Delivery ${FEE}, awaiting confirmation · Total ${ASKED}`,
          `Order placed · ${ASKED} · delivery charge awaiting confirmation`,
        );

        // The counter records the verified transfer through its console.
        const form = counterCard(counter, orderNo).getByRole("form", {
          name: `Verified bank transfer of Order #${orderNo}`,
        });
        await form.getByLabel(coverage.choice).check();
        await form.getByRole("button", { name: "Record verified transfer" }).click();
        await counter
          .getByRole("status")
          .filter({ hasText: `Transfer of Order #${orderNo} recorded` })
          .waitFor();
        await readCounter(counter, orderNo, `Items ${ITEMS} · delivery ${FEE} · total ${ASKED}`);

        // Home's own poll brings the counter's figures: confirmed, the same total.
        await passTime(page, POLL_MS);
        await readHome(
          page,
          orderNo,
          `Items ${ITEMS} · Delivery ${FEE} · Total ${ASKED}`,
          `Order placed · ${ASKED}`,
        );
        const card = page.getByTestId("live-order-card");
        await card.getByText(coverage.paymentText, { exact: true }).waitFor();

        const track = page.getByRole("button", { name: `Track order #${orderNo}` });
        await scrollHomeTo(page, track);
        await track.click();
        await page.getByRole("heading", { name: `Order #${orderNo}` }).waitFor();
        await text(page, `Delivery charge: ${FEE}`).waitFor();
        await text(page, `Confirmed total: ${ASKED}`).waitFor();
        if (coverage.due) await text(page, coverage.due).waitFor();
        else assert.equal(await page.getByText(/^Cash due to rider/).count(), 0);

        // The confirmation after a reload: the amount asked, kept with the saved reference.
        await page.goto(new URL(`/order-success?orderNo=${orderNo}`, e2eEnv().webUrl).toString());
        await waitForAppReady(page);
        await text(page, `Total: ${ASKED}`).waitFor();
        await text(page, `Items ${ITEMS} · Delivery ${FEE}`).waitFor();
        await text(
          page,
          `You were asked to transfer ${ASKED} to the company account. Track this order to see when the counter has verified it.`,
        ).waitFor();
      } finally {
        await counter.context().close();
      }
    },
    { timeoutMs: 150_000 },
  );
}
