import assert from "node:assert/strict";

import type { Page, Request } from "playwright-core";

import {
  a11yAudit,
  e2eTest,
  signInFromAccountPanel,
  waitForAppReady,
  waitForShownDialog,
  waitUntil,
} from "./harness";

// Signing in through the account panel with the web build's development issuer, staying signed in
// across a reload (the saved session is restored from the service), and signing out for good.

const EMAIL = "sana.account@example.com";
/** The name the development sign-in gives this e-mail: its local part, capitalised. */
const NAME = "Sana account";

const isMe = (request: Request) =>
  request.method() === "GET" && new URL(request.url()).pathname.endsWith("/customer/me");

/** Every GET /customer/me the page sends from now on. */
function collectMeRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on("request", (request) => {
    if (isMe(request)) seen.push(request);
  });
  return seen;
}

const heroBadge = (page: Page, signedIn: boolean) =>
  page.getByRole("button", {
    name: signedIn ? "Customer account" : "Sign in or create a customer account",
  });

const signInCard = (page: Page) => page.getByRole("button", { name: /^Sign in to place an order/ });

async function openHomeMenu(page: Page): Promise<void> {
  await waitForAppReady(page);
  await page.getByRole("button", { name: "Add Chicken Tandoori" }).waitFor();
}

e2eTest(
  "a customer signs in with Google, stays signed in after a reload, and signs out",
  async ({ page }) => {
    const audit = a11yAudit();
    const meRequests = collectMeRequests(page);
    await openHomeMenu(page);
    assert.equal(meRequests.length, 0, "a browser without a saved session asks nobody who it is");
    await signInCard(page).waitFor();
    await audit.check(page, "Home menu view, signed out");

    // The account card opens the panel as a signed-out customer sees it.
    await signInCard(page).click();
    await page.getByRole("heading", { name: "Create account or sign in" }).waitFor();
    await page
      .getByText(
        "Google confirms your email and creates your account. No SMS, WhatsApp message, or verification email is sent. Return with the same Google account.",
      )
      .waitFor();
    await waitForShownDialog(page);
    await audit.check(page, "account panel, signed out");
    await signInFromAccountPanel(page, EMAIL);

    // The panel closed on success; the hero badge now opens the signed-in panel with the profile.
    await page.getByText("Google-verified account", { exact: true }).waitFor();
    await page.getByText(EMAIL, { exact: true }).waitFor();
    assert.equal(await signInCard(page).count(), 0, "the invitation to sign in is gone");
    await heroBadge(page, true).click();
    await page.getByRole("heading", { name: "Your account" }).waitFor();
    await page.getByText(NAME, { exact: true }).waitFor();
    await page.getByText("Google-verified for order placement", { exact: true }).waitFor();
    assert.equal(
      await page.getByText(EMAIL, { exact: true }).count(),
      2,
      "the e-mail stands in the panel's profile and in the account card under it",
    );
    assert.equal(await page.getByRole("alert").count(), 0, "no error line after a sign-in");
    await waitForShownDialog(page);
    await audit.check(page, "account panel, signed in");
    await page.getByRole("button", { name: "Close" }).click();
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await page.getByText("Google-verified account", { exact: true }).waitFor();

    // A reload restores the saved session through the service, not from anything cached.
    const restore = page.waitForRequest(isMe);
    await page.reload();
    const sent = await restore;
    assert.match(sent.headers()["authorization"] ?? "", /^Bearer \S+$/);
    assert.equal((await sent.response())?.status(), 200);
    await openHomeMenu(page);
    await page.getByText("Google-verified account", { exact: true }).waitFor();
    await page.getByText(EMAIL, { exact: true }).waitFor();
    await heroBadge(page, true).waitFor();

    // Sign out from the panel: it closes and Home invites the customer to sign in again.
    await heroBadge(page, true).click();
    await page.getByText(NAME, { exact: true }).waitFor();
    const logout = page.waitForRequest(
      (request) =>
        request.method() === "POST" && new URL(request.url()).pathname.endsWith("/customer/logout"),
    );
    await page.getByRole("button", { name: "Sign out" }).click();
    assert.equal((await (await logout).response())?.status(), 204);
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await signInCard(page).waitFor();
    await heroBadge(page, false).waitFor();
    assert.equal(await page.getByText("Google-verified account", { exact: true }).count(), 0);

    // The session is forgotten on the device: a reload asks the service nothing and stays out.
    const before = meRequests.length;
    await page.reload();
    await openHomeMenu(page);
    await signInCard(page).waitFor();
    assert.equal(meRequests.length, before, "no saved token is left to restore");
    await heroBadge(page, false).click();
    await page.getByRole("heading", { name: "Create account or sign in" }).waitFor();
    assert.equal(await page.getByText(EMAIL).count(), 0);
    audit.assertClean();
  },
);

e2eTest(
  "a closed sign-in prompt is no failure: the panel stays open without an error",
  async ({ page }) => {
    await openHomeMenu(page);
    await heroBadge(page, false).click();
    await page.getByRole("heading", { name: "Create account or sign in" }).waitFor();
    page.once("dialog", (dialog) => void dialog.dismiss());
    const button = page.getByRole("button", { name: "Sign up / sign in with Google" });
    await button.click();
    // The button comes back usable once the cancelled sign-in has ended.
    await waitUntil(() => button.isEnabled(), {
      timeoutMs: 3_000,
      message: "the sign-in button to be usable again",
    });
    assert.equal(await page.getByRole("alert").count(), 0);
    await page.getByRole("button", { name: "Back to menu" }).click();
    await page.getByRole("heading", { name: "Create account or sign in" }).waitFor({
      state: "detached",
    });
    await signInCard(page).waitFor();
  },
);
