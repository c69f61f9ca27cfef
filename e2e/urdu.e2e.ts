import assert from "node:assert/strict";
import fs from "node:fs";
import path from "node:path";

import type { Page } from "playwright-core";

import {
  a11yAudit,
  alertDialog,
  ARTIFACTS_DIR,
  confirmDeliveryFee,
  e2eDeviceTest,
  moveOrder,
  resetLookupLimits,
  scrollHomeTo,
  waitForShownDialog,
} from "./harness";

// One order's road in Urdu, on a browser that prefers Urdu: the page reads right to left, every
// screen passes the accessibility audit, and each screen leaves a phone-sized picture in
// e2e/artifacts to look at.

const EMAIL = "nadia.urdu@example.com";
const PHONE = "0305-7654321";
const WITHIN_A_REFRESH = 7_000;

/** A value as the Urdu texts carry it: in a first-strong isolate, so it keeps its own order. */
const iso = (value: string | number) => `\u2068${value}\u2069`;

/** An Urdu text that starts with a value: the right-to-left mark before it sets its direction. */
const rtl = (text: string) => `\u200F${text}`;

/**
 * The faces Chromium really drew a text's letters in (not the ones CSS asked for): a face that
 * failed to load, or one without the letters, would show as the fallback here.
 */
async function facesDrawing(page: Page, selector: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("DOM.enable");
    await cdp.send("CSS.enable");
    const { root } = await cdp.send("DOM.getDocument", { depth: -1 });
    const { nodeId } = await cdp.send("DOM.querySelector", { nodeId: root.nodeId, selector });
    const { fonts } = await cdp.send("CSS.getPlatformFontsForNode", { nodeId });
    return fonts.map((font) => font.familyName);
  } finally {
    await cdp.detach();
  }
}

/** The direction the page lays a text's paragraph out in, as the browser computed it. */
async function directionOf(page: Page, text: string): Promise<string> {
  const element = page.getByText(text, { exact: true }).filter({ visible: true }).first();
  return element.evaluate((node) => {
    const shown = node as HTMLElement;
    return shown.matches(":dir(rtl)") ? getComputedStyle(shown).direction : "ltr";
  });
}

async function picture(page: Page, name: string): Promise<void> {
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS_DIR, `urdu-${name}.png`) });
}

/**
 * The Latin words the screen shows, for the run's notes: menu names and the service's messages
 * come as the service wrote them; anything else would be a text the catalogue missed.
 */
async function latinWords(page: Page): Promise<string[]> {
  const text = await page.evaluate(() => document.body.innerText);
  return [...new Set(text.match(/[A-Za-z][A-Za-z'-]{2,}/g) ?? [])].sort();
}

const trackStateLine = (page: Page, label: string) =>
  page.getByText(rtl(`${iso(label)} • ${iso("ڈیلیوری")}`), { exact: true });

e2eDeviceTest(
  "the road of an order in Urdu: right to left, audited, pictured",
  async ({ page }, t) => {
    const audit = a11yAudit();
    const seen: string[] = [];
    const note = async (where: string) =>
      seen.push(`${where}: ${(await latinWords(page)).join(" ")}`);
    await resetLookupLimits();

    // The menu, in Urdu because the browser asks for it, laid out right to left.
    await page.getByRole("heading", { name: "مینو", exact: true }).waitFor();
    assert.deepEqual(
      await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]),
      ["ur", "rtl"],
    );
    const addTandoori = page.getByRole("button", {
      name: rtl(`${iso("Chicken Tandoori")} شامل کریں`),
    });
    await addTandoori.waitFor();
    await audit.check(page, "menu");
    await picture(page, "1-menu");
    await note("menu");

    // The Urdu face: declared by the Urdu chunk, fetched and drawing the headings' letters.
    await page.waitForFunction(() =>
      Array.from(document.fonts as unknown as Iterable<FontFace>).some(
        (face) => face.family.replace(/"/g, "") === "Zestoria Naskh" && face.status === "loaded",
      ),
    );
    const menuHeading = page.getByRole("heading", { name: "مینو", exact: true });
    assert.match(
      await menuHeading.evaluate((node) => getComputedStyle(node).fontFamily),
      /^"Zestoria Naskh"/,
    );
    await menuHeading.evaluate((node) => node.setAttribute("data-face-probe", ""));
    assert.deepEqual(
      await facesDrawing(page, "[data-face-probe]"),
      ["Noto Naskh Arabic"],
      "the menu heading is drawn in Noto Naskh Arabic",
    );

    // The shop's own categories are headed, and their chips named, in Urdu.
    await page.getByRole("heading", { name: "پیزا", exact: true }).waitFor();
    await page.getByText("برگرز", { exact: true }).first().waitFor();

    // A search in Urdu script finds the dishes, which the service names in English.
    const search = page.getByPlaceholder("ڈش، اجزا یا کیٹیگری");
    await search.fill("زنگر برگر");
    await page.getByRole("button", { name: rtl(`${iso("Zinger Burger")} شامل کریں`) }).waitFor();
    await addTandoori.waitFor({ state: "detached" });
    await picture(page, "1b-search");
    await search.fill("کولڈ ڈرنک");
    await page.getByRole("button", { name: rtl(`${iso("Soft Drink")} شامل کریں`) }).waitFor();
    // Nothing found: the line says so right to left and offers the English to try.
    await search.fill("سموسہ");
    const noMatch = `آپ کی تلاش "${iso("سموسہ")}" سے کوئی ڈش نہیں ملی۔ انگریزی نام سے تلاش کریں، جیسے "${iso("smosa")}"۔`;
    await page.getByText(noMatch, { exact: true }).waitFor();
    assert.equal(
      await directionOf(page, noMatch),
      "rtl",
      "the no-results line reads right to left",
    );
    await picture(page, "1c-no-match");
    await search.fill("");
    await addTandoori.waitFor();

    await page
      .getByRole("button", { name: rtl(`${iso("میڈیم")} سائز، ${iso("Chicken Tandoori")}`) })
      .click();
    await addTandoori.click();
    await page.getByRole("button", { name: rtl(`${iso("Four Flavour Pizza")} شامل کریں`) }).click();
    const notice = `کارٹ میں شامل: ${iso("Four Flavour Pizza")} · کارٹ میں ${iso(2)} آئٹمز`;
    await page.getByText(notice, { exact: true }).waitFor();
    assert.equal(await directionOf(page, notice), "rtl", "the add notice reads right to left");

    // The basket: the sticky cart opened over the menu.
    await page.getByRole("button", { name: /^کارٹ دیکھیں/ }).click();
    await page.getByRole("button", { name: "چیک آؤٹ کی طرف بڑھیں" }).waitFor();
    await audit.check(page, "basket");
    await picture(page, "2-basket");
    await note("basket");
    await page.getByRole("button", { name: "چیک آؤٹ کی طرف بڑھیں" }).click();

    // The checkout, filled in for a delivery paid in cash.
    await page.getByRole("heading", { name: "چیک آؤٹ", exact: true }).waitFor();
    // The way back leads to the start of the line, the right: its chevron points there.
    await page.getByRole("button", { name: "مینو پر واپس جائیں" }).waitFor();
    await picture(page, "3-checkout-top");
    // Paid by transfer (the first choice), the amount comes inside the sentence, which reads right
    // to left, and so does the IBAN's label, which starts with the Latin "IBAN".
    const transfer = /^رقم \u2068Rs\u00a0[\d,]+\u2069 ٹرانسفر کریں۔/;
    await page.getByText(transfer).waitFor();
    const transferLine = await page.getByText(transfer).innerText();
    assert.equal(
      await directionOf(page, transferLine),
      "rtl",
      "the transfer line reads right to left",
    );
    assert.equal(
      await directionOf(page, rtl("IBAN نمبر")),
      "rtl",
      "the IBAN label reads right to left",
    );
    await page.getByRole("button", { name: "کیش آن ڈیلیوری", exact: true }).click();
    await page.getByPlaceholder("آپ کا نام *").fill("Nadia");
    await page.getByLabel(/^رابطہ فون، مثلاً/).pressSequentially(PHONE.replace("-", ""));
    await page.getByRole("button", { name: "موجودہ لوکیشن استعمال کریں" }).click();
    await page
      .getByText(`ڈیلیوری لوکیشن طے ہو گئی: ${iso("31.52040")}، ${iso("74.35870")}`, {
        exact: true,
      })
      .waitFor();
    await audit.check(page, "checkout");
    await picture(page, "3-checkout-form");
    await note("checkout");

    // Placing asks for a sign-in first, in an Urdu dialog that leads to the account panel.
    await page.getByRole("button", { name: "کیش آن ڈیلیوری آرڈر دیں" }).click();
    const signInAlert = alertDialog(page, "اکاؤنٹ بنائیں یا سائن اِن کریں");
    await signInAlert.waitFor();
    await waitForShownDialog(page);
    await audit.check(page, "sign-in alert");
    await picture(page, "4-sign-in-alert");
    await signInAlert.getByRole("button", { name: "گوگل سے سائن اَپ / سائن اِن کریں" }).click();

    await page.getByRole("heading", { name: "اکاؤنٹ بنائیں یا سائن اِن کریں" }).waitFor();
    await waitForShownDialog(page);
    await page.getByRole("heading", { name: "زبان" }).waitFor();
    assert.equal(
      await page.getByRole("button", { name: "اردو", exact: true }).getAttribute("aria-pressed"),
      "true",
    );
    await audit.check(page, "account panel");
    await picture(page, "5-account-panel");
    page.once("dialog", (dialog) => void dialog.accept(EMAIL));
    await page.getByRole("button", { name: "گوگل سے سائن اَپ / سائن اِن کریں" }).click();
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await page.getByText(`گوگل سے تصدیق شدہ اکاؤنٹ: ${iso(EMAIL)}`, { exact: true }).waitFor();
    await page.getByRole("button", { name: "کیش آن ڈیلیوری آرڈر دیں" }).click();

    // The confirmation.
    await page.getByRole("heading", { name: "آپ کا آرڈر کامیابی سے موصول ہو گیا" }).waitFor();
    const heading = await page.getByRole("heading", { name: /^آرڈر نمبر/ }).innerText();
    const orderNo = /(\d+)/.exec(heading)?.[1];
    assert.ok(orderNo, `the confirmation names the order's number: ${heading}`);
    await page.getByRole("heading", { name: "کیش آن ڈیلیوری" }).waitFor();
    await audit.check(page, "confirmation");
    await picture(page, "6-confirmation");
    await note("confirmation");

    // Tracking, while the counter moves the order to its end.
    await page.getByRole("button", { name: "یہ آرڈر ٹریک کریں" }).click();
    await page.getByRole("heading", { name: "میرا آرڈر ٹریک کریں" }).waitFor();
    await trackStateLine(page, "آرڈر ہو گیا").waitFor();
    await audit.check(page, "tracking, submitted");
    await picture(page, "7-tracking");
    await note("tracking");
    for (const [state, label] of [
      ["ACCEPTED", "منظور"],
      ["SENT_TO_KITCHEN", "کچن کو بھیج دیا گیا"],
      ["PREPARING", "تیار ہو رہا ہے"],
      ["READY", "تیار"],
      ["OUT_FOR_DELIVERY", "ڈیلیوری کے لیے روانہ"],
      ["DELIVERED", "ڈیلیور ہو گیا"],
    ] as const) {
      await moveOrder(orderNo, state);
      await trackStateLine(page, label).waitFor({ timeout: WITHIN_A_REFRESH });
      if (state === "ACCEPTED") await confirmDeliveryFee(orderNo, 100);
    }
    await page.getByRole("button", { name: "وصولی کی تصدیق کریں" }).click();
    await trackStateLine(page, "وصول ہو گیا").waitFor();
    await audit.check(page, "tracking, received");
    await picture(page, "8-tracking-received");

    // Ordering again puts the items back into the basket and says so on Home.
    await page.getByRole("button", { name: "یہ آئٹمز دوبارہ آرڈر کریں" }).click();
    // The Home the order was placed from, its checkout still open: back to its menu view.
    await page
      .getByRole("button", { name: "مینو پر واپس جائیں" })
      .filter({ visible: true })
      .click();
    await scrollHomeTo(page, page.getByRole("heading", { name: "آرڈر اپ ڈیٹ" }));
    await page
      .getByText(
        `آرڈر نمبر ${iso(orderNo)} کے آئٹمز دوبارہ کارٹ میں شامل ہو گئے ہیں۔ تفصیلات دیکھ کر دوبارہ آرڈر دیں۔`,
        { exact: true },
      )
      .waitFor();
    await page.getByRole("button", { name: /^کارٹ دیکھیں/ }).waitFor();
    await audit.check(page, "Home after reorder");
    await picture(page, "9-reorder");
    await note("Home after reorder");

    t.diagnostic(`Latin words on the Urdu screens:\n${seen.join("\n")}`);
    audit.assertClean();
  },
  { locale: "ur-PK", timeoutMs: 240_000 },
);

e2eDeviceTest(
  "choosing English in the account panel turns the page left to right and is remembered",
  async ({ page }) => {
    await page.getByRole("heading", { name: "مینو", exact: true }).waitFor();
    await page
      .getByRole("button", { name: "سائن اِن کریں یا کسٹمر اکاؤنٹ بنائیں", exact: true })
      .click();
    await waitForShownDialog(page);
    await page.getByRole("button", { name: "English", exact: true }).click();
    await page.getByRole("heading", { name: "Create account or sign in" }).waitFor();
    assert.deepEqual(
      await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]),
      ["en", "ltr"],
    );
    await page.getByRole("button", { name: "Back to menu" }).click();
    await page.getByRole("heading", { name: "Menu", exact: true }).waitFor();

    // A new start on the same device speaks English, though the browser still asks for Urdu.
    await page.reload();
    await page.getByRole("heading", { name: "Menu", exact: true }).waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.dir), "ltr");
  },
  { locale: "ur-PK" },
);

e2eDeviceTest(
  "the header's switch changes the language without the sign-in panel, and is remembered",
  async ({ page }) => {
    await page.getByRole("heading", { name: "مینو", exact: true }).waitFor();
    await page
      .getByRole("button", { name: `زیسٹوریا ${iso("English")} میں پڑھیں`, exact: true })
      .click();
    await page.getByRole("heading", { name: "Menu", exact: true }).waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.dir), "ltr");
    assert.equal(await page.getByRole("dialog").count(), 0, "no panel opened on the way");

    await page.reload();
    await page.getByRole("heading", { name: "Menu", exact: true }).waitFor();
    await page.getByRole("button", { name: "Read Zestoria in اردو", exact: true }).click();
    await page.getByRole("heading", { name: "مینو", exact: true }).waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.dir), "rtl");
  },
  { locale: "ur-PK" },
);
