import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import {
  a11yAudit,
  alertDialog,
  ANSWER_MS,
  confirmDeliveryFee,
  confirmedOrderNo,
  continueToCheckout,
  e2eDeviceTest,
  holdClock,
  moveOrder,
  passTime,
  POLL_MS,
  releaseClock,
  resetLookupLimits,
  scrollHomeTo,
  signInFromAccountPanel,
  waitForAppReady,
} from "./harness";

// One order's whole road on the web build: chosen from the menu, signed in for at the checkout,
// placed and confirmed, followed on the track order screen while the counter moves it to the end,
// received, followed on Home's live order card, ordered again from its saved reference, and the
// saved references forgotten. The five-second polls run on the page's clock, which the test moves
// on instead of waiting for them.

const EMAIL = "omar.road@example.com";
/** The name the development sign-in gives this e-mail. */
const NAME = "Omar road";
const PHONE = "0305-1234567";

/** Chicken Tandoori (Medium) 1,399 + Four Flavour Pizza (Large) 2,499; Gulberg delivers for 100. */
const ITEMS_TOTAL = "Rs 3,898";
const WITH_DELIVERY = "Rs 3,998";

const trackStateLine = (page: Page, label: string) =>
  page.getByText(`${label} • Delivery`, { exact: true });

const cartButton = (page: Page) => page.getByRole("button", { name: /^View cart/ });

e2eDeviceTest(
  "the whole road of an order: menu, sign-in at checkout, confirmation, tracking to the end, Home's live card, reorder",
  async ({ page }) => {
    const audit = a11yAudit();
    await resetLookupLimits();

    // The menu and the basket, signed out.
    await waitForAppReady(page);
    await page.getByRole("button", { name: "Add Chicken Tandoori" }).waitFor();
    await audit.check(page, "Home menu view");
    await page.getByRole("button", { name: /^Medium size, Chicken Tandoori/ }).click();
    await page.getByRole("button", { name: "Add Chicken Tandoori" }).click();
    await page.getByRole("button", { name: "Add Four Flavour Pizza" }).click();
    await page.getByText("Added Four Flavour Pizza to basket · 2 items in basket").waitFor();
    await continueToCheckout(page);
    await page.getByText("1 × Chicken Tandoori (Medium)", { exact: true }).waitFor();
    await page.getByText("1 × Four Flavour Pizza (Large)", { exact: true }).waitFor();

    await page.getByRole("button", { name: "Cash on delivery" }).click();
    await page.getByPlaceholder("Your name *").fill("Omar");
    await page
      .getByLabel("Contact phone, for example 0305-1234567")
      .pressSequentially("03051234567");
    await page.getByRole("button", { name: "Use current location" }).click();
    await page.getByText("Delivery location set: 31.52040, 74.35870", { exact: true }).waitFor();
    await audit.check(page, "checkout view, signed out");

    // Placing asks for a sign-in first; the alert leads to the account panel.
    await page.getByRole("button", { name: "Place COD order" }).click();
    const signInAlert = alertDialog(page, "Create an account or sign in");
    await signInAlert.waitFor();
    await signInAlert.getByRole("button", { name: "Sign up / sign in with Google" }).click();
    await signInFromAccountPanel(page, EMAIL);
    await page.getByText(`Google-verified account: ${EMAIL}`, { exact: true }).waitFor();
    // The account's name replaces what was typed; the phone stays.
    assert.equal(await page.getByPlaceholder("Your name *").inputValue(), NAME);
    assert.equal(
      await page.getByLabel("Contact phone, for example 0305-1234567").inputValue(),
      PHONE,
    );
    await page.getByText("1 × Four Flavour Pizza (Large)", { exact: true }).waitFor();
    await page.getByRole("button", { name: "Place COD order" }).click();

    const orderNo = await confirmedOrderNo(page);
    // What the checkout showed: the items and the delivery charge, still to be confirmed by the
    // counter (tracking shows the same total, provisional until then).
    await page.getByText(`Total: ${WITH_DELIVERY}`, { exact: true }).waitFor();
    await page.getByText(`Items ${ITEMS_TOTAL} · Delivery Rs 100`, { exact: true }).waitFor();
    await page.getByRole("heading", { name: "Cash on delivery" }).waitFor();
    await audit.check(page, "order confirmation");

    // The track order screen finds the order through the reference saved at placement.
    await page.getByRole("button", { name: "Track this order" }).click();
    await page.getByRole("heading", { name: `Order #${orderNo}` }).waitFor();
    await trackStateLine(page, "Order placed").waitFor();
    assert.equal(await page.getByLabel("Order number").inputValue(), orderNo);
    assert.equal(await page.getByLabel("Phone number").inputValue(), PHONE);
    await page.getByText(`Customer: ${NAME} • ${PHONE}`, { exact: true }).waitFor();
    await page.getByText("Delivery address: GPS: 31.520400, 74.358700", { exact: true }).waitFor();
    await page
      .getByText("Delivery charge: Rs 100, awaiting Counter confirmation", { exact: true })
      .waitFor();
    await page.getByText("Provisional total: " + WITH_DELIVERY, { exact: true }).waitFor();
    await audit.check(page, "track order, submitted");

    // The counter moves the order along; each step shows after one refresh.
    await holdClock(page);
    for (const [state, label] of [
      ["ACCEPTED", "Accepted"],
      ["SENT_TO_KITCHEN", "Sent to kitchen"],
      ["PREPARING", "Preparing"],
      ["READY", "Ready"],
      ["OUT_FOR_DELIVERY", "Out for delivery"],
      ["DELIVERED", "Delivered"],
    ] as const) {
      await moveOrder(orderNo, state);
      await passTime(page, POLL_MS);
      await trackStateLine(page, label).waitFor({ timeout: ANSWER_MS });
      if (state === "ACCEPTED") {
        await confirmDeliveryFee(orderNo, 100);
        await passTime(page, POLL_MS);
        await page
          .getByText(`Confirmed total: ${WITH_DELIVERY}`, { exact: true })
          .waitFor({ timeout: ANSWER_MS });
        await page.getByText("Delivery charge: Rs 100", { exact: true }).waitFor();
      }
    }
    await releaseClock(page);
    await page.getByRole("button", { name: "Confirm received" }).click();
    await trackStateLine(page, "Received").waitFor();
    assert.equal(await page.getByRole("button", { name: "Confirm received" }).count(), 0);
    await audit.check(page, "track order, received");

    // Back down the road: the confirmation, then Home, which has followed the order meanwhile.
    await page.getByRole("button", { name: "Back to order confirmation" }).click();
    await page.getByRole("heading", { name: `Order #${orderNo}` }).waitFor();
    await page.getByRole("heading", { name: "Order placed successfully" }).waitFor();
    await page.getByRole("button", { name: "Back to menu" }).click();
    // The Home the order was placed from, its checkout left open and emptied by the placement.
    await page
      .getByText("Your basket is currently empty. Add meals to continue.")
      .filter({ visible: true })
      .waitFor();
    await page.getByRole("button", { name: "Back to menu" }).click();
    const liveHeading = page.getByRole("heading", { name: "Live order status" });
    await scrollHomeTo(page, liveHeading);
    // Within one poll of Home's own.
    await passTime(page, POLL_MS);
    await page
      .getByText("Received • Delivery • CASH ON DELIVERY", { exact: true })
      .waitFor({ timeout: ANSWER_MS });
    await page
      .getByText(`Items ${ITEMS_TOTAL} · Delivery Rs 100 · Total ${WITH_DELIVERY}`, {
        exact: true,
      })
      .waitFor();
    await audit.check(page, "Home with the live order card");

    // Ordering again from the saved reference refills the basket from the current menu.
    const trackSaved = page.getByRole("button", { name: `Track order #${orderNo}` });
    await scrollHomeTo(page, trackSaved);
    await trackSaved.click();
    await page.getByRole("heading", { name: `Order #${orderNo}` }).waitFor();
    await trackStateLine(page, "Received").waitFor();
    assert.equal(
      await page.getByRole("button", { name: "Back to order confirmation" }).count(),
      0,
      "opened from Home, the screen offers no way back to a confirmation",
    );
    await page.getByRole("button", { name: "Order these items again" }).click();
    const notice = page.getByText(
      `Order #${orderNo} is back in your basket. Review details and place it again.`,
      { exact: true },
    );
    await scrollHomeTo(page, page.getByRole("heading", { name: "Order update" }));
    await notice.waitFor();
    await audit.check(page, "Home with the order update");
    await cartButton(page).waitFor();
    assert.match(await cartButton(page).innerText(), new RegExp(`2 items · ${WITH_DELIVERY}`));
    await continueToCheckout(page);
    await page.getByText("1 × Chicken Tandoori (Medium)", { exact: true }).waitFor();
    await page.getByText("1 × Four Flavour Pizza (Large)", { exact: true }).waitFor();
    for (const [choice, chosen] of [
      ["Delivery", "true"],
      ["Cash on delivery", "true"],
      ["Bank transfer", "false"],
    ] as const) {
      assert.equal(
        await page.getByRole("button", { name: choice, exact: true }).getAttribute("aria-pressed"),
        chosen,
        choice,
      );
    }
    await page.getByText("Delivery location set: 31.52040, 74.35870", { exact: true }).waitFor();

    // Forgetting the saved references removes the track buttons, after a confirmation.
    await page.getByRole("button", { name: "Back to menu" }).click();
    const clear = page.getByRole("link", { name: "Clear saved tracking details on this device" });
    await scrollHomeTo(page, clear);
    await clear.click();
    const confirm = alertDialog(page, "Clear saved tracking details?");
    await confirm
      .getByText(
        "This removes saved order numbers and phone numbers from this device. It does not delete orders from the restaurant.",
        { exact: true },
      )
      .waitFor();
    await confirm.getByRole("button", { name: "Clear on this device" }).click();
    await page.getByRole("button", { name: /^Track order #/ }).waitFor({ state: "detached" });
    assert.equal(await clear.count(), 0, "nothing is left to clear");
    // The account's history still lists the order.
    await page
      .getByText(`Order #${orderNo}`, { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor();
    audit.assertClean();
  },
  { timeoutMs: 240_000 },
);
