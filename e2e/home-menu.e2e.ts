import assert from "node:assert/strict";

import type { Locator, Page } from "playwright-core";

import { a11yAudit, e2eTest, waitForAppReady, waitUntil } from "./harness";

// Home against the local service's standard seed: the brand's two shops as chips, the Gulberg
// menu as the app prepares it, the basket built from cards and the sticky cart leading to the
// checkout view.

/** The Gulberg menu as shown: the seed's 38 items without the switched-off, announced and hidden. */
const SHOWN_MENU = [
  "Chicken Tandoori",
  "Four Flavour Pizza",
  "Chicken Fajita Pizza",
  "Pepperoni Pizza",
  "Malai Boti Pizza",
  "Veggie Supreme Pizza",
  "BBQ Chicken Pizza",
  "Chicken Supreme Pizza",
  "Zinger Burger",
  "Mighty Zinger",
  "Beef Smash Burger",
  "Crispy Chicken Burger",
  "Hot Wings",
  "Loaded Fries",
  "Masala Fries",
  "Garlic Bread",
  "Chicken Nuggets",
  "Coleslaw",
  "Deal 1",
  "Deal 2",
  "Family Deal",
  "Extra Cheese",
  "Jalapenos",
  "Garlic Mayo Dip",
  "Chipotle Dip",
  "Soft Drink",
  "Mint Margarita",
  "Mineral Water",
  "Molten Lava Cake",
  "Chocolate Brownie",
];

const GULBERG_CHIP = /Online · Rs 100 delivery/;
const DHA_CHIP = /Busy · Rs 80 delivery/;

/** The names of the menu cards mounted right now, in page order, read from their add controls. */
async function mountedCardNames(page: Page): Promise<string[]> {
  const labels = await page
    .getByRole("button", { name: /^(Add|Increase) / })
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute("aria-label") ?? ""));
  return labels.map((label) => label.replace(/^(Add|Increase) /, ""));
}

async function inViewport(page: Page, locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  const viewport = page.viewportSize();
  return box !== null && viewport !== null && box.y < viewport.height && box.y + box.height > 0;
}

/**
 * Scrolls the page from top to bottom with the mouse wheel, as a person would, noting every card
 * on the way: the list mounts only the cards near the screen, so no single moment shows them all.
 */
async function scrollThroughMenu(page: Page): Promise<string[]> {
  const seen: string[] = [];
  const note = async () => {
    for (const name of await mountedCardNames(page)) if (!seen.includes(name)) seen.push(name);
  };
  const endOfMenu = page.getByRole("heading", { name: "Your Velmora orders" });
  // The menu heading stays mounted above the cards, so its position tells how far the page moved.
  const top = async () => (await page.getByRole("heading", { name: "Menu" }).boundingBox())?.y;
  await page.mouse.move(195, 360);
  for (let step = 0; step < 100 && !(await inViewport(page, endOfMenu)); step++) {
    await note();
    const before = await top();
    await page.mouse.wheel(0, 450);
    await waitUntil(async () => (await top()) !== before || (await inViewport(page, endOfMenu)), {
      timeoutMs: 5_000,
      message: "the page to scroll",
    });
  }
  // The last cards may still be mounting once the end is in view.
  await waitUntil(
    async () => {
      await note();
      return seen.length >= SHOWN_MENU.length;
    },
    { timeoutMs: 3_000, message: "the last menu cards" },
  ).catch(() => undefined);
  return seen;
}

/** Whether an element tells assistive technology that it is the chosen one. */
function reportsSelected(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) =>
    ["aria-selected", "aria-pressed", "aria-checked", "aria-current"].some((name) => {
      const value = element.getAttribute(name);
      return value !== null && value !== "false";
    }),
  );
}

async function openHome(page: Page): Promise<void> {
  await waitForAppReady(page);
  await page.getByRole("button", { name: "Add Chicken Tandoori" }).waitFor();
}

const cartButton = (page: Page) => page.getByRole("button", { name: /^View cart/ });
const openCartButton = (page: Page) =>
  page.getByRole("button", { name: /Hide cart|Collapse cart/ });

/** The text of the basket line row whose left side is `label`. */
const basketLineRow = (page: Page, label: string) =>
  page.getByText(label, { exact: true }).locator("..");

e2eTest(
  "Home shows the brand's restaurants and the menu as the app prepares it",
  async ({ page }) => {
    const audit = a11yAudit();
    await openHome(page);
    await audit.check(page, "menu view");

    // Both shops named for the brand, whatever their letter case; not "Zestoria Express" (another
    // brand that only begins with the name) nor "Tikka Town".
    const gulberg = page.getByRole("button", { name: GULBERG_CHIP });
    const dha = page.getByRole("button", { name: DHA_CHIP });
    assert.match((await gulberg.innerText()).trim(), /^Zestoria\s+Online · Rs 100 delivery$/);
    assert.match((await dha.innerText()).trim(), /^ZESTORIA\s+Busy · Rs 80 delivery$/);
    assert.equal(await page.getByText("Zestoria Express").count(), 0);
    assert.equal(await page.getByText("Tikka Town").count(), 0);

    // The four-flavour pizza offers only its large size (the seed also has Small, Medium and XL).
    const fourFlavourSizes = page.getByRole("button", { name: /size, Four Flavour Pizza$/ });
    const chipTexts = await fourFlavourSizes.allInnerTexts();
    assert.ok(chipTexts.length > 0, "the four-flavour pizza shows its size chips");
    assert.deepEqual(
      chipTexts.map((text) => text.trim()),
      chipTexts.map(() => "Large"),
    );

    // Every prepared item once, in the service's order: no switched-off, announced or hidden item,
    // and the tandoori pizza only under its first name.
    assert.deepEqual(await scrollThroughMenu(page), SHOWN_MENU);
    await audit.check(page, "menu view, scrolled to the end");
    audit.assertClean();
  },
);

e2eTest("the selected restaurant chip reports itself as selected", async ({ page }) => {
  await openHome(page);
  const gulberg = page.getByRole("button", { name: GULBERG_CHIP });
  const dha = page.getByRole("button", { name: DHA_CHIP });
  await waitUntil(() => reportsSelected(gulberg), {
    timeoutMs: 3_000,
    message: "the first shop's chip to report itself selected (aria-selected/pressed/checked)",
  });
  assert.equal(await reportsSelected(dha), false, "the other shop's chip is not selected");
  await dha.click();
  await waitUntil(() => reportsSelected(dha), {
    timeoutMs: 3_000,
    message: "the tapped shop's chip to report itself selected",
  });
  assert.equal(
    await reportsSelected(gulberg),
    false,
    "the first shop's chip is no longer selected",
  );
});

e2eTest(
  "two items and a second size fill the basket, and the cart leads to the checkout",
  async ({ page }) => {
    const audit = a11yAudit();
    await openHome(page);

    // An empty basket: nothing to pay, not even the delivery fee, and no way on to the checkout.
    assert.match(await cartButton(page).innerText(), /0 items · Rs 0/);
    await cartButton(page).click();
    await page.getByText("Your basket is empty. Add an item from the menu.").waitFor();
    assert.equal(
      await page.getByRole("button", { name: "Continue to checkout" }).isDisabled(),
      true,
      "Continue to checkout is disabled while the basket is empty",
    );
    await audit.check(page, "empty cart, expanded");
    await openCartButton(page).click();
    await cartButton(page).waitFor();

    // Chicken Tandoori in its first size, Small.
    await page.getByRole("button", { name: "Add Chicken Tandoori" }).click();
    await page.getByText("Added Chicken Tandoori to basket · 1 item in basket").waitFor();
    await page.getByRole("button", { name: "Increase Chicken Tandoori" }).waitFor();
    await audit.check(page, "menu view with the basket notice");

    // Another size of the same item has no line yet, so the card offers Add again.
    await page.getByRole("button", { name: /^Medium size, Chicken Tandoori/ }).click();
    await page.getByRole("button", { name: "Add Chicken Tandoori" }).click();
    await page.getByText("Added Chicken Tandoori to basket · 2 items in basket").waitFor();

    await page.getByRole("button", { name: "Add Four Flavour Pizza" }).click();
    await page.getByText("Added Four Flavour Pizza to basket · 3 items in basket").waitFor();

    // 899 (Small) + 1,399 (Medium) + 2,499 (the four-flavour Large) + 100 delivery from Gulberg.
    await waitUntil(async () => /3 items · Rs 4,897/.test(await cartButton(page).innerText()), {
      timeoutMs: 3_000,
      message: "the collapsed cart to read 3 items · Rs 4,897",
    });
    const collapsedName = (await cartButton(page).getAttribute("aria-label")) ?? "";
    assert.match(collapsedName, /3 items/);
    assert.match(collapsedName, /Rs 4,897/);

    await cartButton(page).click();
    await openCartButton(page).waitFor();
    for (const [label, amount] of [
      ["1 × Chicken Tandoori (Small)", "Rs 899"],
      ["1 × Chicken Tandoori (Medium)", "Rs 1,399"],
      ["1 × Four Flavour Pizza (Large)", "Rs 2,499"],
      ["Items + Rs 100 delivery", "Rs 4,897"],
    ] as const) {
      assert.match(await basketLineRow(page, label).innerText(), new RegExp(`${amount}$`), label);
    }
    await page
      .getByText(
        "Delivery within 5 km is up to PKR 100; beyond 5 km, extra rider charges are agreed with the restaurant.",
      )
      .first()
      .waitFor();
    assert.match(await openCartButton(page).innerText(), /Hide cart\s*3 items · Rs 4,897/);
    await audit.check(page, "cart expanded with three lines");

    await page.getByRole("button", { name: "Continue to checkout" }).click();
    await page.getByRole("heading", { name: "Checkout" }).waitFor();
    // The checkout view has no sticky cart; its own summary carries the same lines.
    assert.equal(await page.getByRole("button", { name: /View cart|Hide cart/ }).count(), 0);
    await page.getByText("1 × Four Flavour Pizza (Large)", { exact: true }).waitFor();
    await audit.check(page, "checkout view");
    audit.assertClean();
  },
);

e2eTest("a tap on another restaurant's chip empties the basket", async ({ page }) => {
  const audit = a11yAudit();
  await openHome(page);
  await page.getByRole("button", { name: "Add Pepperoni Pizza" }).click();
  await waitUntil(async () => /1 item · Rs 1,049/.test(await cartButton(page).innerText()), {
    timeoutMs: 3_000,
    message: "the cart to read 1 item · Rs 1,049",
  });

  // DHA's menu also has the pepperoni pizza, so only emptying (not pruning) clears the line.
  await page.getByRole("button", { name: DHA_CHIP }).click();
  await waitUntil(async () => /0 items · Rs 0/.test(await cartButton(page).innerText()), {
    timeoutMs: 5_000,
    message: "the cart to read 0 items and no charge after the change of shop",
  });
  await page.getByRole("button", { name: "Add Pepperoni Pizza" }).waitFor();
  assert.equal(await page.getByRole("button", { name: "Increase Pepperoni Pizza" }).count(), 0);
  await cartButton(page).click();
  await page.getByText("Your basket is empty. Add an item from the menu.").waitFor();
  await audit.check(page, "menu view of the second shop, cart expanded");
  audit.assertClean();
});
