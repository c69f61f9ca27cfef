import assert from "node:assert/strict";

import type { Locator, Page } from "playwright-core";

import {
  confirmPayment,
  e2eClockTest,
  e2eEnv,
  moveOrder,
  resetLookupLimits,
  scrollHomeTo,
  waitForAppReady,
  waitForShownDialog,
  waitUntil,
  countLookups,
  settle,
} from "./harness";

// An order that ends without food, followed by the customer as it happens: a pickup order paid by
// bank transfer that the counter verifies and then cancels, and whose transfer it later returns.
// The track order screen and Home say that the order was cancelled and where the money is, in
// English and in Urdu, and neither looks the ended order up again until it is opened again.

/** A value as the Urdu texts carry it: in a first-strong isolate. */
const iso = (value: string | number) => `\u2068${value}\u2069`;

/** Text as a reader sees it: without isolate marks, non-breaking spaces as spaces. */
const plain = (text: string) =>
  text
    .replace(/[\u2066-\u2069]/g, "")
    .replace(/\u00A0/g, " ")
    .replace(/\s+/g, " ");

type Language = {
  name: string;
  locale?: string;
  signInOrCreate: string;
  panelHeading: string;
  signIn: string;
  addTandoori: string;
  viewCart: RegExp;
  continueToCheckout: string;
  checkoutHeading: string;
  pickup: string;
  namePlaceholder: string;
  phoneLabel: RegExp;
  transactionLabel: string;
  placePrepaid: string;
  placedTitle: string;
  orderHeading: RegExp;
  trackThisOrder: string;
  backToMenu: string;
  trackOrder: (orderNo: string) => string;
  // What the customer reads, as plain text.
  trackState: string;
  homeTopLine: string;
  cancelledNote: string;
  historyLine: string;
  toReturn: string;
  returned: string;
  refundedTitle: string;
};

const ENGLISH: Language = {
  name: "English",
  signInOrCreate: "Sign in or create a customer account",
  panelHeading: "Create account or sign in",
  signIn: "Sign up / sign in with Google",
  addTandoori: "Add Chicken Tandoori",
  viewCart: /^View cart/,
  continueToCheckout: "Continue to checkout",
  checkoutHeading: "Checkout",
  pickup: "Pickup",
  namePlaceholder: "Your name *",
  phoneLabel: /^Contact phone, for example/,
  transactionLabel: "Bank transaction ID required",
  placePrepaid: "Place prepaid order",
  placedTitle: "Order placed successfully",
  orderHeading: /^Order #(\d+)$/,
  trackThisOrder: "Track this order",
  backToMenu: "Back to menu",
  trackOrder: (orderNo) => `Track order #${orderNo}`,
  trackState: "Cancelled • Takeaway",
  homeTopLine: "Cancelled • Pickup • BANK TRANSFER",
  cancelledNote: "This order was cancelled.",
  historyLine: "Cancelled · Rs 899",
  toReturn: "Your transfer of Rs 899 will be returned to your account.",
  returned: "Your transfer of Rs 899 was returned to your account.",
  refundedTitle: "Payment status: REFUNDED",
};

const URDU: Language = {
  name: "Urdu",
  locale: "ur-PK",
  signInOrCreate: "سائن اِن کریں یا کسٹمر اکاؤنٹ بنائیں",
  panelHeading: "اکاؤنٹ بنائیں یا سائن اِن کریں",
  signIn: "گوگل سے سائن اَپ / سائن اِن کریں",
  addTandoori: `${iso("Chicken Tandoori")} شامل کریں`,
  viewCart: /^کارٹ دیکھیں/,
  continueToCheckout: "چیک آؤٹ کی طرف بڑھیں",
  checkoutHeading: "چیک آؤٹ",
  pickup: "پک اپ",
  namePlaceholder: "آپ کا نام *",
  phoneLabel: /^رابطہ فون، مثلاً/,
  transactionLabel: "بینک ٹرانزیکشن آئی ڈی ضروری ہے",
  placePrepaid: "پیشگی ادائیگی والا آرڈر دیں",
  placedTitle: "آپ کا آرڈر کامیابی سے موصول ہو گیا",
  orderHeading: /^آرڈر نمبر \u2068?(\d+)\u2069?$/,
  trackThisOrder: "یہ آرڈر ٹریک کریں",
  backToMenu: "مینو پر واپس جائیں",
  trackOrder: (orderNo) => `آرڈر نمبر ${iso(orderNo)} ٹریک کریں`,
  trackState: "منسوخ • ٹیک اوے",
  homeTopLine: "منسوخ • پک اپ • بینک ٹرانسفر",
  cancelledNote: "یہ آرڈر منسوخ کر دیا گیا۔",
  historyLine: "منسوخ · Rs 899",
  toReturn: "آپ کا Rs 899 کا ٹرانسفر آپ کے اکاؤنٹ میں واپس کر دیا جائے گا۔",
  returned: "آپ کا Rs 899 کا ٹرانسفر آپ کے اکاؤنٹ میں واپس کر دیا گیا ہے۔",
  refundedTitle: "ادائیگی کی صورتحال: رقم واپس",
};

/** Waits until the visible element shows every one of `texts`, read as plain text. */
async function waitForTexts(target: Locator, texts: string[], where: string): Promise<void> {
  let last = "";
  await waitUntil(
    async () => {
      last = plain(await target.innerText().catch(() => ""));
      return texts.every((text) => last.includes(text));
    },
    { timeoutMs: 10_000, message: `${where} to show ${JSON.stringify(texts)}; it shows "${last}"` },
  ).catch((error: Error) => {
    throw new Error(`${error.message} It showed: "${last}"`);
  });
}

/** No lookup leaves the page while its timers run on for 20 s. */
async function expectQuietFor20s(page: Page, where: string): Promise<void> {
  await settle(page);
  const lookups = countLookups(page);
  await page.clock.runFor(20_000);
  await settle(page);
  assert.equal(lookups.count, 0, `no lookup of the ended order from ${where} in 20 s`);
}

async function placeTransferPickup(page: Page, l: Language, email: string): Promise<string> {
  await waitForAppReady(page);
  await page.getByRole("button", { name: l.addTandoori }).waitFor();
  await page.getByRole("button", { name: l.signInOrCreate }).click();
  await page.getByRole("heading", { name: l.panelHeading }).waitFor();
  await waitForShownDialog(page);
  page.once("dialog", (dialog) => void dialog.accept(email));
  await page.getByRole("button", { name: l.signIn }).click();
  await page.getByRole("dialog").waitFor({ state: "detached" });

  await page.getByRole("button", { name: l.addTandoori }).click();
  await page.getByRole("button", { name: l.viewCart }).click();
  await page.getByRole("button", { name: l.continueToCheckout }).click();
  await page.getByRole("heading", { name: l.checkoutHeading, exact: true }).waitFor();
  await page.getByRole("button", { name: l.pickup, exact: true }).click();
  await page.getByPlaceholder(l.namePlaceholder).fill("Hina Ended");
  await page.getByLabel(l.phoneLabel).pressSequentially("03051234567");
  await page.getByLabel(l.transactionLabel).fill("MZN-300300");
  await page.getByRole("button", { name: l.placePrepaid }).click();

  await page.getByRole("heading", { name: l.placedTitle }).waitFor();
  const heading = page.getByRole("heading", { name: l.orderHeading });
  const match = l.orderHeading.exec((await heading.innerText()).trim());
  assert.ok(match?.[1], "the confirmation names the order's number");
  return match[1];
}

for (const l of [ENGLISH, URDU]) {
  e2eClockTest(
    `a verified transfer order the counter cancels, then returns the money (${l.name})`,
    async ({ page, context }) => {
      await resetLookupLimits();
      const orderNo = await placeTransferPickup(page, l, `hina.ended.${l.name}@example.com`);

      // The counter verifies the transfer, then cancels the order.
      await confirmPayment(orderNo, "PAID");
      await moveOrder(orderNo, "CANCELLED");

      await page.getByRole("button", { name: l.trackThisOrder }).click();
      const trackCard = page.getByTestId("order-card").filter({ visible: true });
      await waitForTexts(trackCard, [l.trackState, l.cancelledNote, l.toReturn], "the track card");
      await expectQuietFor20s(page, "the track order screen");

      // Home follows its live order up to the end, then no more.
      await page.getByRole("button", { name: l.backToMenu }).filter({ visible: true }).click();
      // The checkout stays open under the confirmation; the live card stands under the menu.
      await page.getByRole("heading", { name: l.checkoutHeading, exact: true }).waitFor();
      await page.getByRole("button", { name: l.backToMenu }).filter({ visible: true }).click();
      const liveCard = page.getByTestId("live-order-card");
      await scrollHomeTo(page, liveCard);
      await waitForTexts(liveCard, [l.homeTopLine, l.cancelledNote, l.toReturn], "Home's card");
      const saved = page.getByRole("button", { name: l.trackOrder(orderNo) });
      await scrollHomeTo(page, saved);
      await waitForTexts(page.locator("body"), [l.historyLine], "Home's history row");
      await expectQuietFor20s(page, "Home");

      // The counter returns the transfer from its console.
      const counter = await context.newPage();
      const env = e2eEnv();
      await counter.goto(`${env.serviceUrl}/counter#token=${encodeURIComponent(env.adminToken)}`);
      await counter
        .getByRole("article", { name: `Transfer to return for Order #${orderNo}` })
        .getByRole("button", { name: "Record returned transfer" })
        .click();
      await counter
        .getByRole("status")
        .filter({ hasText: `Returned transfer of Order #${orderNo} recorded.` })
        .waitFor();
      assert.equal(
        await counter
          .getByRole("article", { name: `Transfer to return for Order #${orderNo}` })
          .count(),
        0,
        "the order leaves the console's list of transfers to return",
      );
      await counter.close();
      await expectQuietFor20s(page, "Home, after the transfer went back");

      // Opened again, the track order screen looks the order up once and shows the money back.
      const lookups = countLookups(page);
      await scrollHomeTo(page, page.getByRole("button", { name: l.trackOrder(orderNo) }));
      await page.getByRole("button", { name: l.trackOrder(orderNo) }).click();
      await waitForTexts(
        trackCard,
        [l.trackState, l.refundedTitle, l.returned, "Your bank transfer was returned."],
        "the track card opened again",
      );
      await settle(page);
      assert.equal(lookups.count, 1, "one lookup when the screen opens");
      await expectQuietFor20s(page, "the track order screen opened again");
    },
    { timeoutMs: 240_000, ...(l.locale ? { locale: l.locale } : {}) },
  );
}
