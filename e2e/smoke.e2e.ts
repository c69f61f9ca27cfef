import assert from "node:assert/strict";

import {
  counterApi,
  devSignIn,
  e2eEnv,
  e2eTest,
  expectNoSeriousA11yViolations,
  placeOrderViaApi,
  waitForAppReady,
} from "./harness";

// The app opens against the local service: the start-up loading state gives way to the home
// page without crashing, and what is shown has no serious accessibility violation. Deliberately
// loose about the home page's content, which is still being built.

e2eTest("the app opens on its home page", async ({ page, errors }) => {
  await waitForAppReady(page);
  const text = await page.locator("body").innerText();
  assert.ok(text.trim().length > 0, "the home page shows something");
  assert.ok(!text.includes("Loading Velmora…"), "the loading state is gone");
  assert.deepEqual(
    errors.filter((e) => e.startsWith("pageerror")),
    [],
    "no uncaught exception",
  );
  await expectNoSeriousA11yViolations(page);
});

e2eTest("the app's routes load from a direct link", async ({ page }) => {
  for (const route of ["/track-order", "/order-success"]) {
    await page.goto(new URL(route, e2eEnv().webUrl).toString());
    await waitForAppReady(page);
    assert.ok((await page.locator("body").innerText()).trim().length > 0, route);
  }
});

e2eTest("the counter console moves an order through a labelled form", async ({ page }) => {
  const { token } = await devSignIn("Counter Check", "counter-check@example.com");
  const order = await placeOrderViaApi(token);
  const env = e2eEnv();
  await page.goto(`${env.serviceUrl}/counter#token=${encodeURIComponent(env.adminToken)}`);
  // The token leaves the address bar as soon as the page has read it.
  await page.waitForFunction(() => location.hash === "");
  const card = page.getByRole("article", { name: `Order #${order.localSequenceNo}` });
  await card.getByLabel("New state").selectOption("ACCEPTED");
  await card.getByRole("button", { name: "Update state" }).click();
  await page
    .getByRole("status")
    .filter({ hasText: `Order #${order.localSequenceNo} moved to ACCEPTED.` })
    .waitFor();
  const after = await counterApi<{ state: string }>("GET", `/orders/${order.id}`);
  assert.equal(after.state, "ACCEPTED");
  await expectNoSeriousA11yViolations(page);
});
