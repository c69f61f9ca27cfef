import assert from "node:assert/strict";
import fs from "node:fs";
import path from "node:path";
import type { TestContext } from "node:test";

import type { Page } from "playwright-core";

import {
  alertDialog,
  ARTIFACTS_DIR,
  clearFaults,
  confirmedOrderNo,
  continueToCheckout,
  counterApi,
  devSignIn,
  e2eEnv,
  e2eTest,
  moveOrder,
  placeOrderViaApi,
  resetLookupLimits,
  setFault,
  signInFromAccountPanel,
  waitForAppReady,
  type Fault,
} from "./harness";

// Each operation of the customer's road under the four ways a phone's network lets it down: the
// service cannot be reached, it answers 500, it does the work and the answer is lost on the way
// back, and it never answers within the app's time limit. For each: what the customer sees, that
// nothing typed is lost, and that however often the customer tries again, one order is made. The
// web build carries shortened time limits (e2e/web-build.ts), so waiting out a limit costs
// seconds. One page per operation goes through the four cases in turn.

type Cell = {
  name: string;
  fault: (route: string) => Fault;
  /** The service did the work before the answer went missing. */
  acted: boolean;
};

/** Longer than any limit of the test build, so the app gives up first. */
const HOLD_MS = 20_000;

// The first three last until the test heals the service: the browser itself sends a request again
// whose connection dropped, and a fault that let that second one through would test Chromium's
// resend rather than the app.
const CELLS: Cell[] = [
  {
    name: "service down",
    // The connection is cut before the route does anything, as when the service is unreachable.
    fault: (route) => ({ route, body: "drop", act: false }),
    acted: false,
  },
  { name: "500", fault: (route) => ({ route, status: 500 }), acted: false },
  {
    name: "answer dropped after the service acted",
    fault: (route) => ({ route, body: "drop" }),
    acted: true,
  },
  {
    name: "no answer within the limit",
    fault: (route) => ({ route, body: "none", act: true, holdMs: HOLD_MS, times: 1 }),
    acted: true,
  },
];

/** The service's text for an injected 500, which the screens that show service texts show. */
const INJECTED = "Injected fault.";

/** The app's own words for a request that got no answer, never the browser's "Failed to fetch". */
const NO_CONNECTION = "No connection to the Velmora service. Check your internet and try again.";

/** What a screen that shows service texts says after a read under this cell's fault. */
function shownFor(cell: Cell): string {
  if (cell.name === "500") return INJECTED;
  if (cell.name === "no answer within the limit")
    return "The marketplace service did not answer in time.";
  return NO_CONNECTION;
}

const STILL_PLACING = "Still placing your order. The connection is slow; please keep the app open.";
const STILL_SAVING =
  "Still saving your delivery details. This can take a moment on a slow network.";
const STILL_CONFIRMING = "Still confirming your receipt. This can take a moment on a slow network.";

/**
 * Runs `run` once per cell as a subtest. `arm` injects that cell's fault on `route` when the test
 * is ready for it; `heal` takes it away again, as a network coming back; every fault is cleared
 * after the cell, whatever happened.
 */
async function eachCell(
  t: TestContext,
  page: Page,
  route: string,
  run: (cell: Cell, arm: () => Promise<unknown>, heal: () => Promise<unknown>) => Promise<void>,
): Promise<void> {
  for (const cell of CELLS) {
    await inCell(t, page, cell.name, () =>
      run(cell, () => setFault(cell.fault(route)), clearFaults),
    );
  }
}

/** One case as a subtest: faults cleared afterwards, and a screenshot when it failed. */
function inCell(t: TestContext, page: Page, name: string, run: () => Promise<void>) {
  return t.test(name, async () => {
    try {
      await run();
    } catch (error) {
      fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
      const file = path.join(
        ARTIFACTS_DIR,
        `fault-matrix-${t.name}-${name}`.replace(/[^\w]+/g, "-").slice(0, 120) + ".png",
      );
      await page.screenshot({ path: file, fullPage: true }).catch(() => undefined);
      t.diagnostic(`screenshot: ${file}`);
      throw error;
    } finally {
      await clearFaults();
    }
  });
}

type CounterOrder = {
  id: string;
  localSequenceNo: number;
  customerEmail: string;
  customerPhone: string;
  deliveryAddress?: string | null;
  notes?: string | null;
  state: string;
};

async function ordersOf(email: string): Promise<CounterOrder[]> {
  const { orders } = await counterApi<{ orders: CounterOrder[] }>("GET", "/orders");
  return orders.filter((order) => order.customerEmail === email);
}

const counterOrder = (id: string) =>
  counterApi<CounterOrder>("GET", `/orders/${encodeURIComponent(id)}`);

const cartButton = (page: Page) => page.getByRole("button", { name: /^View cart/ });

async function openMenu(page: Page): Promise<void> {
  await waitForAppReady(page);
  await page.getByRole("button", { name: "Add Chicken Tandoori" }).waitFor();
}

async function addToBasket(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Add Chicken Tandoori" }).click();
  await page.getByText(/^Added Chicken Tandoori to basket/).waitFor();
}

/** The sticky cart's count: one item, as the test put it there. */
async function expectOneItemInCart(page: Page): Promise<void> {
  await cartButton(page).waitFor();
  assert.match((await cartButton(page).innerText()).replace(/\s+/g, " "), /\b1 item\b/);
}

e2eTest("the menu load under each fault", async ({ page }, t) => {
  await openMenu(page);
  await addToBasket(page);
  await eachCell(t, page, "GET /api/restaurants", async (_, arm, heal) => {
    // The app opened again (back from the banking app, say) while the service is in trouble.
    await arm();
    await page.reload();
    await waitForAppReady(page);
    // The menu kept from the earlier load stays, said not to be current, with the basket on it.
    await page
      .getByText(/^This is the menu from your last visit; today's menu could not be loaded/)
      .waitFor();
    await page.getByLabel("1 in basket").waitFor();
    await heal();
    await page.getByRole("button", { name: "Refresh menu" }).click();
    await page.getByText("Freshly made favorites, ready to order").waitFor();
    await page.getByLabel("1 in basket").waitFor();
    await expectOneItemInCart(page);
  });
});

e2eTest("sign-in under each fault", async ({ page }, t) => {
  await openMenu(page);
  await addToBasket(page);
  let round = 0;
  await eachCell(t, page, "POST /api/customer/auth/google", async (cell, arm, heal) => {
    const email = `matrix.signin.${++round}@example.com`;
    await page.getByRole("button", { name: "Sign in or create a customer account" }).click();
    await arm();
    await signInAndStay(page, email);
    // The panel stays open with the failure, and the sign-in button is there to try again.
    const line = page.getByRole("dialog").getByRole("alert");
    await line.waitFor();
    assert.equal(await line.innerText(), shownFor(cell));
    await heal();
    await signInFromAccountPanel(page, email);
    await page.getByText("Google-verified account", { exact: true }).waitFor();
    await expectOneItemInCart(page);
    // Signed out again for the next case.
    await page.getByRole("button", { name: "Customer account" }).click();
    await page.getByRole("button", { name: "Sign out" }).click();
    await page
      .getByRole("dialog")
      .waitFor({ state: "detached" })
      .catch(() => undefined);
    await page.getByRole("button", { name: "Sign in or create a customer account" }).waitFor();
  });
});

/** Presses the panel's sign-in button and answers the prompt; the panel stays open. */
async function signInAndStay(page: Page, email: string): Promise<void> {
  page.once("dialog", (dialog) => void dialog.accept(email));
  await page.getByRole("button", { name: "Sign up / sign in with Google" }).click();
}

e2eTest("a sign-out without a connection says so in the app's words", async ({ page }) => {
  await openMenu(page);
  await page.getByRole("button", { name: "Sign in or create a customer account" }).click();
  await signInFromAccountPanel(page, "matrix.signout@example.com");
  await page.getByRole("button", { name: "Customer account" }).click();
  await setFault({ route: "POST /api/customer/logout", body: "drop", act: false });
  try {
    await page.getByRole("button", { name: "Sign out" }).click();
    const line = page.getByRole("dialog").getByRole("alert");
    await line.waitFor();
    assert.equal(await line.innerText(), NO_CONNECTION);
  } finally {
    await clearFaults();
  }
  // Still signed in; once the connection is back, the sign-out goes through.
  await page.getByRole("button", { name: "Sign out" }).click();
  await page.getByRole("button", { name: "Sign in or create a customer account" }).waitFor();
});

e2eTest("placing an order under each fault", async ({ page }, t) => {
  const email = "matrix.placement@example.com";
  await openMenu(page);
  await page.getByRole("button", { name: "Sign in or create a customer account" }).click();
  await signInFromAccountPanel(page, email);
  await page.getByText("Google-verified account", { exact: true }).waitFor();
  const name = page.getByPlaceholder("Your name *");
  const notes = page.getByPlaceholder("Add order instructions or notes (optional)");

  await eachCell(t, page, "POST /api/orders", async (cell, arm, heal) => {
    const before = (await ordersOf(email)).length;
    await addToBasket(page);
    await continueToCheckout(page);
    await page.getByRole("button", { name: "Pickup", exact: true }).click();
    await page.getByRole("button", { name: "Cash on delivery" }).click();
    await name.fill("Matrix Placement");
    await page.getByLabel("Contact phone, for example 0305-1234567").fill("0305-1234567");
    await notes.fill(`Case: ${cell.name}`);
    await arm();
    await page.getByRole("button", { name: "Place COD order" }).click();
    if (cell.name === "no answer within the limit") {
      await page.getByText(STILL_PLACING, { exact: true }).waitFor();
    }

    if (!cell.acted) {
      const dialog = alertDialog(page, "Please try again");
      await dialog.waitFor();
      await dialog.getByRole("button", { name: "OK" }).click();
      await dialog.waitFor({ state: "detached" });
      // Everything is kept for another try, and the try that failed made nothing.
      await page.getByText("1 × Chicken Tandoori (Small)", { exact: true }).waitFor();
      assert.equal(await name.inputValue(), "Matrix Placement");
      assert.equal(await notes.inputValue(), `Case: ${cell.name}`);
      assert.equal((await ordersOf(email)).length, before, "the failed try made no order");
      await heal();
      await page.getByRole("button", { name: "Place COD order" }).click();
    }
    // Where the service took the order and the answer was lost, the app found it: no second try.
    await confirmedOrderNo(page);
    assert.equal((await ordersOf(email)).length, before + 1, "one order, however it went");
    await page.goto(new URL("/", e2eEnv().webUrl).toString());
    await openMenu(page);
  });
});

/** Moves the service's clock on, as if that much time had passed there. */
async function advanceServiceClock(ms: number): Promise<void> {
  const env = e2eEnv();
  const res = await fetch(`${env.serviceUrl}/__clock`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${env.adminToken}` },
    body: JSON.stringify({ advanceMs: ms }),
  });
  assert.equal(res.status, 200, await res.text());
}

/**
 * Past every window either side keeps: the service's two-minute resend check and the ten
 * minutes around a lost placement in which the app looks for its order.
 */
const PAST_EVERY_WINDOW_MS = 11 * 60_000;

e2eTest("an unconfirmed order, Cancel, then a tap much later: one order", async ({ page }, t) => {
  const email = "matrix.unconfirmed@example.com";
  await openMenu(page);
  await page.getByRole("button", { name: "Sign in or create a customer account" }).click();
  await signInFromAccountPanel(page, email);
  await page.getByText("Google-verified account", { exact: true }).waitFor();

  // The later tap finds the customer's orders readable (the order is found there), or not (the
  // attempt is sent again under its key, and the service answers with the order that key made).
  for (const [name, ordersReadableLater] of [
    ["the orders can be read by then", true],
    ["the orders still cannot be read", false],
  ] as const) {
    await inCell(t, page, name, async () => {
      const before = (await ordersOf(email)).length;
      await addToBasket(page);
      await continueToCheckout(page);
      await page.getByRole("button", { name: "Pickup", exact: true }).click();
      await page.getByRole("button", { name: "Cash on delivery" }).click();
      await page.getByPlaceholder("Your name *").fill("Matrix Unconfirmed");
      await page.getByLabel("Contact phone, for example 0305-1234567").fill("0305-1234567");
      await page
        .getByPlaceholder("Add order instructions or notes (optional)")
        .fill(`Later tap: ${name}`);
      // The service makes the order and the answer is lost; the check cannot get through either.
      await setFault([
        { route: "POST /api/orders", body: "drop" },
        { route: "GET /api/customer/orders", body: "drop" },
      ]);
      await page.getByRole("button", { name: "Place COD order" }).click();
      const unconfirmed = alertDialog(page, "Order not confirmed yet");
      await unconfirmed.waitFor();
      await unconfirmed.getByRole("button", { name: "Cancel" }).click();
      await unconfirmed.waitFor({ state: "detached" });
      assert.equal((await ordersOf(email)).length, before + 1, "the lost answer's order was made");
      await page
        .getByText(
          "Your last order is not confirmed yet. Placing it again first checks whether it went through, so it is not made twice.",
          { exact: true },
        )
        .waitFor();

      await clearFaults();
      if (!ordersReadableLater) await setFault({ route: "GET /api/customer/orders", body: "drop" });
      await advanceServiceClock(PAST_EVERY_WINDOW_MS);
      await page.clock.fastForward(PAST_EVERY_WINDOW_MS);
      await page.getByRole("button", { name: "Place COD order" }).click();

      const shown = await confirmedOrderNo(page);
      const orders = await ordersOf(email);
      assert.equal(orders.length, before + 1, "exactly one order for the one intent");
      assert.equal(shown, String(orders[0]?.localSequenceNo), "the confirmation shows that order");
      await clearFaults();
      await page.goto(new URL("/", e2eEnv().webUrl).toString());
      await openMenu(page);
    });
  }
});

/** Opens the track order screen on a device with no saved reference and looks the order up. */
async function lookUpFresh(page: Page, orderNo: number, phone: string): Promise<void> {
  // Without saved references nothing is looked up before the test asks.
  await page.evaluate(() => localStorage.clear());
  await page.goto(new URL("/track-order", e2eEnv().webUrl).toString());
  await waitForAppReady(page);
  await page.getByLabel("Order number").fill(String(orderNo));
  await page.getByLabel("Phone number").fill(phone);
}

const orderHeading = (page: Page, orderNo: number) =>
  page.getByRole("heading", { name: `Order #${orderNo}` });

e2eTest("an order lookup under each fault", async ({ page }, t) => {
  await resetLookupLimits();
  const email = "matrix.lookup@example.com";
  const { token } = await devSignIn("Matrix Lookup", email);
  const phone = "0321-5550202";
  const order = await placeOrderViaApi(token, {
    customerName: "Matrix Lookup",
    customerPhone: phone,
  });

  await eachCell(t, page, "POST /api/orders/lookup", async (cell, arm, heal) => {
    await lookUpFresh(page, order.localSequenceNo, phone);
    await arm();
    await page.getByRole("button", { name: "Check status" }).click();
    const line = page.getByRole("alert");
    await line.waitFor();
    assert.equal(await line.innerText(), shownFor(cell));
    assert.equal(await orderHeading(page, order.localSequenceNo).count(), 0);
    // The form keeps what was typed; the same press finds the order once the fault has passed.
    assert.equal(await page.getByLabel("Order number").inputValue(), String(order.localSequenceNo));
    assert.equal(await page.getByLabel("Phone number").inputValue(), phone);
    await heal();
    await page.getByRole("button", { name: "Check status" }).click();
    await orderHeading(page, order.localSequenceNo).waitFor();
    assert.equal(await line.count(), 0);
  });
  assert.equal((await ordersOf(email)).length, 1);
});

e2eTest("a delivery details save under each fault", async ({ page }, t) => {
  await resetLookupLimits();
  const email = "matrix.details@example.com";
  const { token } = await devSignIn("Matrix Details", email);
  const oldPhone = "0321-5550303";
  const newPhone = "0333-4445566";
  const editor = page.getByTestId("delivery-details-editor");
  let round = 0;

  /** An order of its own, shown with the editor open and the new details typed in. */
  async function typeNewDetails(): Promise<{ id: string; address: string }> {
    // A note of its own: the service takes the same submission again as a resend of the first.
    const order = await placeOrderViaApi(token, {
      customerName: "Matrix Details",
      customerPhone: oldPhone,
      notes: `Case ${round + 1}`,
    });
    await lookUpFresh(page, order.localSequenceNo, oldPhone);
    await page.getByRole("button", { name: "Check status" }).click();
    await orderHeading(page, order.localSequenceNo).waitFor();
    await page.getByRole("button", { name: "Edit delivery details" }).click();
    const address = `House ${++round}, Street 4, Gulberg III, Lahore`;
    await page.getByLabel("Delivery phone").fill(newPhone);
    await page.getByLabel("Delivery address").fill(address);
    return { id: order.id, address };
  }

  async function expectSaved(id: string, address: string): Promise<void> {
    await page.getByText(`Customer: Matrix Details • ${newPhone}`, { exact: true }).waitFor();
    await page.getByText(`Delivery address: ${address}`, { exact: true }).waitFor();
    await editor.waitFor({ state: "detached" });
    assert.equal(await page.getByRole("alert").count(), 0);
    assert.equal(await page.getByLabel("Phone number").inputValue(), newPhone);
    const held = await counterOrder(id);
    assert.equal(held.customerPhone, newPhone);
    assert.equal(held.deliveryAddress, address);
  }

  await eachCell(t, page, "PATCH /api/orders/:id/details", async (cell, arm, heal) => {
    const { id, address } = await typeNewDetails();
    await arm();
    await page.getByRole("button", { name: "Save delivery details" }).click();
    if (cell.name === "no answer within the limit") {
      // Before the app gives up on the save, it says it is still at it.
      await editor.getByText(STILL_SAVING, { exact: true }).waitFor();
    }
    if (!cell.acted) {
      const line = editor.getByRole("alert");
      await line.waitFor();
      assert.equal(
        await line.innerText(),
        cell.name === "500" ? INJECTED : "Delivery details could not be updated.",
      );
      // The editor keeps what was typed; the service still has the old details.
      assert.equal(await page.getByLabel("Delivery address").inputValue(), address);
      assert.equal((await counterOrder(id)).customerPhone, oldPhone);
      await heal();
      await page.getByRole("button", { name: "Save delivery details" }).click();
    }
    await expectSaved(id, address);
  });

  await inCell(
    t,
    page,
    "answer dropped after the service acted, and the check cannot get through",
    async () => {
      const { id, address } = await typeNewDetails();
      await setFault([
        { route: "PATCH /api/orders/:id/details", body: "drop" },
        { route: "POST /api/orders/lookup", body: "drop" },
      ]);
      try {
        await page.getByRole("button", { name: "Save delivery details" }).click();
        await editor
          .getByText(
            "We could not confirm whether your new delivery details were saved. Check your connection, then tap Check again.",
            { exact: true },
          )
          .waitFor();
        assert.equal(
          await page.getByRole("button", { name: "Save delivery details" }).isDisabled(),
          true,
        );
      } finally {
        await clearFaults();
      }
      await page.getByRole("button", { name: "Check again" }).click();
      await expectSaved(id, address);
    },
  );
  assert.equal((await ordersOf(email)).length, round, "one order per case, each changed once");
});

e2eTest("a receipt confirmation under each fault", async ({ page }, t) => {
  await resetLookupLimits();
  const email = "matrix.receipt@example.com";
  const { token } = await devSignIn("Matrix Receipt", email);
  const phone = "0321-5550404";
  let made = 0;

  await eachCell(t, page, "POST /api/orders/:id/received", async (cell, arm, heal) => {
    const order = await placeOrderViaApi(token, {
      customerName: "Matrix Receipt",
      customerPhone: phone,
      notes: `Case: ${cell.name}`,
    });
    made++;
    await moveOrder(order.id, "DELIVERED");
    await lookUpFresh(page, order.localSequenceNo, phone);
    await page.getByRole("button", { name: "Check status" }).click();
    await page.getByText("Delivered • Delivery", { exact: true }).waitFor();
    await arm();
    await page.getByRole("button", { name: "Confirm received" }).click();
    if (cell.name === "no answer within the limit") {
      await page.getByText(STILL_CONFIRMING, { exact: true }).waitFor();
    }
    if (!cell.acted) {
      const line = page.getByTestId("order-card").getByRole("alert");
      await line.waitFor();
      assert.equal(
        await line.innerText(),
        cell.name === "500" ? INJECTED : "Receipt could not be confirmed. Please try again.",
      );
      assert.equal((await counterOrder(order.id)).state, "DELIVERED");
      await heal();
      await page.getByRole("button", { name: "Confirm received" }).click();
    }
    await page.getByText("Received • Delivery", { exact: true }).waitFor();
    assert.equal(await page.getByRole("button", { name: "Confirm received" }).count(), 0);
    assert.equal(await page.getByRole("alert").count(), 0);
    assert.equal((await counterOrder(order.id)).state, "COMPLETED");
  });
  assert.equal((await ordersOf(email)).length, made);
});
