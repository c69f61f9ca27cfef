// The menu kept from the last visit, as Home meets it at start: drawn at once for browsing, then
// replaced by this visit's menu, which prices the basket again; nothing is placed before that.
import { screen, within } from "@testing-library/react-native";

import { CUSTOMER_SESSION_KEY } from "../account/session-store";
import { CHECKOUT_DRAFT_KEY, serializeDraft } from "../checkout/checkout-draft";
import { createMemoryPlatform } from "../platform/memory-platform";
import type { MenuItem } from "../service/records";
import { ada, catalogue, gulberg, menuItem, menuPath } from "../test/fixtures";
import { heldPageAnswers, json, later } from "../test/marketplace";
import { advance } from "../test/render";
import { renderHome } from "../test/screens";
import {
  KEPT_MENU_MAX_AGE_MS,
  LAST_RESTAURANT_KEY,
  keptMenuKey,
  parseKeptMenu,
  serializeKeptMenu,
} from "./kept-menu";

// The clock starts at a fixed moment, so `Date.now() - age` in the helpers gives an exact age, and
// time moves on only when a test advances it.
beforeEach(() => jest.useFakeTimers({ now: Date.parse("2026-03-14T12:00:00.000Z") }));
afterEach(() => jest.useRealTimers());

const HOUR = 60 * 60 * 1000;
/**
 * Only the price varies, so the kept tikka and today's are the same dish, and a difference between
 * them counts as a price change rather than as one dish gone and another added.
 */
const tikka = (price: number) => menuItem({ price });
/**
 * This dish is put in kept menus only, never in today's, so it plays the dish that has gone since
 * the last visit.
 */
const raita = menuItem({ id: "raita", name: "Mint Raita", price: 450 });

/**
 * A device that kept Gulberg's menu `age` ago, signed in as Ada; with `readsAtOnce` its stores
 * answer at once, as the browser's do.
 */
function deviceWithKeptMenu(items: MenuItem[], age = HOUR, text?: string, readsAtOnce = false) {
  const platform = createMemoryPlatform({ readsAtOnce });
  // The last restaurant's id is needed beside the menu: the readers in kept-menu.ts look it up
  // first and give none without it, whatever is stored under the menu's own key.
  platform.deviceStore.set(LAST_RESTAURANT_KEY, "gulberg");
  // A given `text` is stored as it stands, in place of the serialized menu, and `age` then has no
  // effect. That is how a test stores a damaged or foreign record.
  platform.deviceStore.set(
    keptMenuKey("gulberg"),
    text ?? serializeKeptMenu({ restaurant: gulberg, items }, Date.now() - age),
  );
  platform.storage.set(CUSTOMER_SESSION_KEY, "tok-1");
  return platform;
}

/** Home over a service whose menu answers only when the test says, with today's `items`. */
function renderWithHeldMenu(platform: ReturnType<typeof createMemoryPlatform>, items: MenuItem[]) {
  const data = catalogue(items);
  // The route below reads this variable when a request arrives, not when the routes are built, so
  // each menu request waits on the promise that is current at that moment.
  let menu = later();
  const home = renderHome({
    catalogue: data,
    platform,
    routes: {
      "GET /restaurant/menu": () => menu.promise,
      "GET /customer/me": () => json(200, { customer: ada }),
    },
  });
  return {
    ...home,
    // Answers the menu request now waiting, with today's menu unless the test passes another
    // answer. The request must already have gone out: the promise is swapped straight after, and a
    // request made later would wait for the next call.
    answerMenu: async (answer = json(200, data.menus.gulberg)) => {
      menu.resolve(answer);
      // A fresh promise makes the next request, such as the one from "Refresh menu", wait again
      // instead of getting the old answer at once.
      menu = later();
      // Lets the app take in the answer and draw it before the test looks at the screen.
      await advance();
    },
  };
}

/**
 * A draft with nothing in the basket, to be spread and given its own lines. `satisfies` has the
 * compiler check the object against what `serializeDraft` accepts, so a field added there shows up
 * here.
 */
const emptyDraft = {
  restaurantId: "gulberg",
  lines: [],
  selectedSizes: {},
  serviceMode: "DELIVERY",
  paymentMethod: "BANK_TRANSFER",
  customerName: "",
  customerPhone: "",
  orderNotes: "",
  paymentReference: "",
  deliveryLocation: null,
  attempt: null,
} satisfies Parameters<typeof serializeDraft>[0];

const addButton = (name: string) => screen.getByRole("button", { name: `Add ${name}` });
/**
 * The label carries the item count and the total, so finding the button by its full name checks
 * the basket's contents and its pricing in one step.
 */
const cartButton = (label: string) => screen.getByRole("button", { name: label });

/**
 * Goes by way of the cart, because "Continue to checkout" is pressed from there. The pattern
 * matches only the start of the cart button's label, so it works for any count and total, but
 * something must be in the basket first.
 */
async function openCheckout(home: ReturnType<typeof renderHome>) {
  await home.user.press(screen.getByRole("button", { name: /^View cart/ }));
  await home.user.press(screen.getByRole("button", { name: "Continue to checkout" }));
}

describe("the menu kept from the last visit", () => {
  it("is drawn before the service answers, to browse and add from, marked as being checked", async () => {
    const home = renderWithHeldMenu(deviceWithKeptMenu([tikka(850), raita]), [tikka(900)]);
    // Runs the start-up reads of the device. The menu request stays open, so whatever is drawn
    // after this comes from the kept menu.
    await advance();

    expect(within(screen.getByTestId("menu-card-tikka")).getByText("Rs 850")).toBeOnTheScreen();
    expect(screen.getByTestId("kept-menu-status")).toHaveTextContent("Checking today's menu…");
    await home.user.press(addButton("Chicken Tikka"));
    // The kept price is used for now: 850 for the tikka plus 150 for delivery makes 1,000.
    expect(cartButton("View cart, 1 item, Rs 1,000 incl. Rs 150 delivery")).toBeOnTheScreen();
  });

  it("is replaced by this visit's menu, which prices the basket again and says what changed", async () => {
    const home = renderWithHeldMenu(deviceWithKeptMenu([tikka(850), raita]), [tikka(900)]);
    await advance();
    await home.user.press(addButton("Chicken Tikka"));
    // Both dishes come from the kept menu, one for each kind of change: the tikka will cost more
    // today, and the raita will be missing.
    await home.user.press(addButton("Mint Raita"));

    await home.answerMenu();
    expect(within(screen.getByTestId("menu-card-tikka")).getByText("Rs 900")).toBeOnTheScreen();
    expect(screen.queryByTestId("menu-card-raita")).toBeNull();
    expect(screen.queryByTestId("kept-menu-status")).toBeNull();
    // Down to one item, as the raita has left the basket too, and priced from today's menu: 900
    // plus 150 makes 1,050.
    expect(cartButton("View cart, 1 item, Rs 1,050 incl. Rs 150 delivery")).toBeOnTheScreen();
    const notice = screen.getByTestId("basket-changes");
    expect(
      within(notice).getByText("Prices were updated: Chicken Tikka Rs 850 → Rs 900"),
    ).toBeOnTheScreen();
    expect(within(notice).getByText("Mint Raita is no longer on the menu")).toBeOnTheScreen();

    // Said once: seen, it goes, and a later reload of the same menu brings nothing back.
    await home.user.press(screen.getByRole("button", { name: "OK, hide the basket changes" }));
    expect(screen.queryByTestId("basket-changes")).toBeNull();
    await home.user.press(screen.getByRole("button", { name: "Refresh menu" }));
    // The second answer holds the same tikka at 900. The basket was already priced at 900 by the
    // first, so there is no difference to tell.
    await home.answerMenu();
    expect(screen.queryByTestId("basket-changes")).toBeNull();
    // And today's menu is what the next start keeps.
    const kept = parseKeptMenu(home.platform.deviceStore.get(keptMenuKey("gulberg"))!, "gulberg");
    // The new record replaces the old one under the same key, so neither the price of 850 nor the
    // raita is left in it.
    expect(kept?.items.map((item) => [item.id, item.price])).toEqual([["tikka", 900]]);
  });

  it("lets nothing be placed, nor shows an amount to transfer, until this visit's menu is in", async () => {
    const home = renderWithHeldMenu(deviceWithKeptMenu([tikka(850)]), [tikka(900)]);
    await advance();
    await home.user.press(addButton("Chicken Tikka"));
    await openCheckout(home);
    await home.user.type(screen.getByPlaceholderText("Your name *"), "Ada");
    // A function rather than a found element, so each check looks the button up again in what is
    // drawn at that moment.
    const placeOrder = () => screen.getByRole("button", { name: "Place prepaid order" });

    expect(placeOrder()).toBeDisabled();
    expect(screen.getByTestId("menu-check-line")).toHaveTextContent(
      "Checking today's menu… Your order can be placed once its prices are in.",
    );
    // An amount shown here would be 1,000, from the kept price of 850, while today's order costs
    // 1,050; a customer who transferred it would have paid too little.
    expect(screen.queryByText(/Transfer Rs/)).toBeNull();

    await home.answerMenu();
    // Nothing but the menu's answer has come in since the button was disabled, which shows that
    // the missing menu alone was holding the order back.
    expect(placeOrder()).toBeEnabled();
    expect(screen.queryByTestId("menu-check-line")).toBeNull();
    expect(screen.getByText(/^Transfer Rs 1,050\./)).toBeOnTheScreen();
    // The change is told above the checkout as well, before the customer pays.
    expect(
      within(screen.getByTestId("basket-changes")).getByText(
        "Prices were updated: Chicken Tikka Rs 850 → Rs 900",
      ),
    ).toBeOnTheScreen();
  });

  it("stays, marked as not current, when this visit's menu fails, and placing waits for a refresh", async () => {
    const home = renderWithHeldMenu(deviceWithKeptMenu([tikka(850)]), [tikka(900)]);
    await advance();
    // The failure uses up the first promise; the refresh further down waits on a new one, which is
    // answered with today's menu.
    await home.answerMenu(json(503, {}));

    expect(within(screen.getByTestId("menu-card-tikka")).getByText("Rs 850")).toBeOnTheScreen();
    expect(screen.getByTestId("kept-menu-status")).toHaveTextContent(
      /^This is the menu from your last visit; today's menu could not be loaded/,
    );
    await home.user.press(addButton("Chicken Tikka"));
    await openCheckout(home);
    expect(screen.getByRole("button", { name: "Place prepaid order" })).toBeDisabled();
    expect(screen.getByTestId("menu-check-line")).toHaveTextContent(
      /^Today's menu could not be loaded, so the prices are not confirmed/,
    );
    // The company account is in, but no amount is asked from a kept price.
    expect(screen.getByTestId("bank-transfer-card")).toHaveTextContent(
      /The amount to transfer appears once today's prices are in\.$/,
    );

    // The way back to the menu comes first because "Refresh menu" is pressed there. The basket has
    // to survive both the trip and the reload, as the checkout is opened again below without
    // adding anything.
    await home.user.press(screen.getByRole("button", { name: "Back to menu" }));
    await home.user.press(screen.getByRole("button", { name: "Refresh menu" }));
    await home.answerMenu();
    expect(screen.queryByTestId("kept-menu-status")).toBeNull();
    await openCheckout(home);
    expect(screen.queryByTestId("menu-check-line")).toBeNull();
    // The tikka added at 850 is now charged at 900, and with 150 for delivery the amount to
    // transfer is 1,050.
    expect(screen.getByText(/^Transfer Rs 1,050\./)).toBeOnTheScreen();
  });

  // Each row is a name, an age and a stored text. The first is 73 hours old against a limit of 72,
  // the second is JSON cut off midway. The third is readable but belongs to "dha"; its text is
  // built while the tests are collected, before the clock is fixed, which does not matter because
  // `parseKeptMenu` turns it down on the id before any age is compared.
  const notShown: [string, number, string | undefined][] = [
    ["one kept longer ago than the limit", KEPT_MENU_MAX_AGE_MS + HOUR, undefined],
    ["one that cannot be read", HOUR, '{"version":1,"keptAt":'],
    [
      "another restaurant's under this one's key",
      HOUR,
      serializeKeptMenu(
        { restaurant: { ...gulberg, id: "dha" }, items: [tikka(850)] },
        Date.now() - HOUR,
      ),
    ],
  ];
  // The three rows run twice, six cases in all: with stores that must be awaited and with stores
  // that answer at once. kept-menu.ts has a reader for each kind, and both leave the removal to
  // `recentKeptMenu`.
  it.each([
    ...notShown.map(([name, age, text]) => [name, age, text, false] as const),
    ...notShown.map(([name, age, text]) => [`${name}, read at once`, age, text, true] as const),
  ])("is not shown, and is removed, when it is %s", async (_case, age, text, readsAtOnce) => {
    const device = deviceWithKeptMenu([tikka(850)], age, text, readsAtOnce);
    const home = renderWithHeldMenu(device, [tikka(900)]);
    await advance();
    expect(screen.queryByRole("button", { name: "Add Chicken Tikka" })).toBeNull();
    expect(screen.getByLabelText("Loading the menu")).toBeOnTheScreen();
    // This has to be checked before the menu is answered: today's menu is then kept under the same
    // key, and the key would be there again.
    expect(home.platform.deviceStore.has(keptMenuKey("gulberg"))).toBe(false);

    await home.answerMenu();
    expect(within(screen.getByTestId("menu-card-tikka")).getByText("Rs 900")).toBeOnTheScreen();
  });
});

/** A browser that kept Gulberg's menu with Chicken Tikka at Rs 850, and two of it in the basket. */
function browserWithKeptBasket() {
  const platform = deviceWithKeptMenu([tikka(850), raita], HOUR, undefined, true);
  // The line carries the price and name it was added with, which is what lets a later start say
  // "Rs 850 → Rs 900" after the menu has changed.
  platform.deviceStore.set(
    CHECKOUT_DRAFT_KEY,
    serializeDraft({
      ...emptyDraft,
      lines: [{ itemId: "tikka", qty: 2, unitPrice: 850, name: "Chicken Tikka" }],
    }),
  );
  return platform;
}

describe("the kept menu where the device's stores answer at once, as the browser's do", () => {
  it("is in Home's first frame with the kept basket, then this visit's menu prices it again", async () => {
    const platform = browserWithKeptBasket();
    // No `await` may come between this and the checks that follow, or they would no longer be
    // about the first frame.
    const home = renderWithHeldMenu(platform, [tikka(900)]);

    // Nothing has been awaited yet: no answer, no read of the device that waits.
    expect(within(screen.getByTestId("menu-card-tikka")).getByText("Rs 850")).toBeOnTheScreen();
    expect(screen.getByTestId("kept-menu-status")).toHaveTextContent("Checking today's menu…");
    // Two at 850 make 1,700, and 150 for delivery brings it to 1,850.
    expect(cartButton("View cart, 2 items, Rs 1,850 incl. Rs 150 delivery")).toBeOnTheScreen();
    // The screen alone cannot tell which read was used; the platform's call log shows that the
    // waiting one was not called for this frame.
    expect(home.platform.calls.map((call) => call.name)).not.toContain("deviceStorage.getItem");

    // The requests go out; today's menu answers.
    await advance();
    await home.answerMenu();
    expect(within(screen.getByTestId("menu-card-tikka")).getByText("Rs 900")).toBeOnTheScreen();
    expect(screen.queryByTestId("kept-menu-status")).toBeNull();
    // Both tikkas move to the new price: two at 900 plus 150 makes 1,950.
    expect(cartButton("View cart, 2 items, Rs 1,950 incl. Rs 150 delivery")).toBeOnTheScreen();
    expect(
      within(screen.getByTestId("basket-changes")).getByText(
        "Prices were updated: Chicken Tikka Rs 850 → Rs 900",
      ),
    ).toBeOnTheScreen();
  });
});

describe("this visit's menu, when the page's answers are in before the app starts", () => {
  it("is in Home's first frame instead of the kept one, and prices the kept basket", async () => {
    const platform = browserWithKeptBasket();
    const data = catalogue([tikka(900)]);
    // The answers are keyed by request path. All three that the menu needs are here, so the first
    // frame can be drawn without asking the service.
    const page = heldPageAnswers({
      "/restaurants": { status: 200, body: { restaurants: data.restaurants } },
      "/payment-account": { status: 200, body: { account: data.account } },
      [menuPath("gulberg")]: { status: 200, body: data.menus.gulberg },
    });
    const home = renderHome({
      catalogue: data,
      platform,
      pageAnswers: page.held,
      routes: { "GET /customer/me": () => json(200, { customer: ada }) },
    });

    // Nothing has been awaited: today's menu and prices are drawn, the kept ones never were.
    expect(within(screen.getByTestId("menu-card-tikka")).getByText("Rs 900")).toBeOnTheScreen();
    expect(screen.queryByText("Mint Raita")).toBeNull();
    expect(screen.queryByTestId("kept-menu-status")).toBeNull();
    expect(screen.queryByLabelText("Loading the menu")).toBeNull();
    expect(cartButton("View cart, 2 items, Rs 1,950 incl. Rs 150 delivery")).toBeOnTheScreen();
    // The kept menu is never drawn here, yet the notice still names the old price: it comes from
    // the basket's own line, stored at 850.
    expect(
      within(screen.getByTestId("basket-changes")).getByText(
        "Prices were updated: Chicken Tikka Rs 850 → Rs 900",
      ),
    ).toBeOnTheScreen();

    // The service is asked for none of it again, and today's menu is kept for the next start.
    await advance();
    // Each held answer has been taken by the app, none left over.
    expect(page.left()).toEqual([]);
    // With a single pattern in the list, the negation means that no requested path matches it. A
    // second entry would weaken the check, which would then pass as soon as either one was absent.
    expect(home.marketplace.paths()).not.toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^\/(restaurants|payment-account|restaurant\/)/),
      ]),
    );
    const kept = parseKeptMenu(home.platform.deviceStore.get(keptMenuKey("gulberg"))!, "gulberg");
    expect(kept?.items.map((item) => item.price)).toEqual([900]);
  });

  it("waits for the service as before when the menu's answer has not come", async () => {
    const platform = deviceWithKeptMenu([tikka(850)], HOUR, undefined, true);
    const data = catalogue([tikka(900)]);
    // The menu's path is left out on purpose, so two of the three answers are held and the app has
    // to fall back to the kept menu at first.
    const page = heldPageAnswers({
      "/restaurants": { status: 200, body: { restaurants: data.restaurants } },
      "/payment-account": { status: 200, body: { account: data.account } },
    });
    const home = renderHome({ catalogue: data, platform, pageAnswers: page.held });
    expect(within(screen.getByTestId("menu-card-tikka")).getByText("Rs 850")).toBeOnTheScreen();
    expect(screen.getByTestId("kept-menu-status")).toHaveTextContent("Checking today's menu…");
    await advance();
    expect(within(screen.getByTestId("menu-card-tikka")).getByText("Rs 900")).toBeOnTheScreen();
    // All three paths are requested, including the two whose answers were held. Order and further
    // requests do not matter to `arrayContaining`.
    expect(home.marketplace.paths()).toEqual(
      expect.arrayContaining(["/restaurants", "/payment-account", menuPath("gulberg")]),
    );
  });
});

describe("a kept basket restored after a price change", () => {
  it("says once, by the cart, what changed before the customer can pay", async () => {
    // No menu is kept on this device, only the basket, so the changes can be worked out only from
    // the prices and names stored in its lines.
    const platform = createMemoryPlatform();
    platform.deviceStore.set(
      CHECKOUT_DRAFT_KEY,
      serializeDraft({
        restaurantId: "gulberg",
        lines: [
          { itemId: "tikka", qty: 1, unitPrice: 899, name: "Chicken Tikka" },
          { itemId: "zinger", qty: 1, unitPrice: 549, name: "Zinger Burger" },
        ],
        selectedSizes: {},
        serviceMode: "PICKUP",
        paymentMethod: "BANK_TRANSFER",
        customerName: "Ada",
        customerPhone: "0305-1234567",
        orderNotes: "",
        paymentReference: "",
        deliveryLocation: null,
        attempt: null,
      }),
    );
    const home = renderHome({ catalogue: catalogue([tikka(1099)]), platform });
    await advance();

    // The live region is an element of its own around the notice, and "polite" lets a screen
    // reader finish what it is saying before it reads the changes.
    const region = screen.getByTestId("basket-changes-region");
    expect(region).toHaveProp("aria-live", "polite");
    expect(
      within(region).getByText("Prices were updated: Chicken Tikka Rs 899 → Rs 1,099"),
    ).toBeOnTheScreen();
    expect(within(region).getByText("Zinger Burger is no longer on the menu")).toBeOnTheScreen();
    // The zinger is gone and pickup adds no delivery charge, so the total is the tikka's 1,099 and
    // the label has no "incl." part.
    expect(cartButton("View cart, 1 item, Rs 1,099")).toBeOnTheScreen();

    await home.user.press(screen.getByRole("button", { name: "OK, hide the basket changes" }));
    expect(screen.queryByTestId("basket-changes")).toBeNull();
    await openCheckout(home);
    // Hiding the notice holds across views: opening the checkout does not bring it back.
    expect(screen.queryByTestId("basket-changes")).toBeNull();
  });
});
