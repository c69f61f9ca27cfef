/*
 * Drives the whole Home screen against a fake marketplace and checks what the customer sees and
 * which requests leave. A test renders through renderHome, lets answers arrive with advance(),
 * acts through home.user and reads the screen by role, label or text. Paths on home.marketplace
 * can be held, released or failed, which is how a test stops a load halfway or puts two loads in a
 * chosen order. Fake timers and the window width are shared by the whole file and set again before
 * each test, so both must be in place before Home is rendered.
 */
import { fireEvent, screen, within } from "@testing-library/react-native";
import { FlatList, Modal } from "react-native";

import { CUSTOMER_SESSION_KEY } from "../account/session-store";
import { createMemoryPlatform } from "../platform/memory-platform";
import { catalogue, menuItem, menuPath, restaurant } from "../test/fixtures";
import { json, later } from "../test/marketplace";
import { advance } from "../test/render";
import { renderHome } from "../test/screens";

/**
 * The name has to begin with "mock": Jest lifts jest.mock above the declarations and refuses a
 * factory that refers to any other outer variable.
 */
let mockWindowWidth = 390;
jest.mock("react-native/Libraries/Utilities/useWindowDimensions", () => ({
  __esModule: true,
  // The width is read on each call, not when the factory runs, so a test can change it just before
  // it renders.
  default: () => ({ width: mockWindowWidth, height: 800, scale: 2, fontScale: 1 }),
}));

beforeEach(() => {
  jest.useFakeTimers();
  // The width cases further down leave 399 or 400 behind; without this reset the tests after them
  // would inherit that layout.
  mockWindowWidth = 390;
});
afterEach(() => jest.useRealTimers());

/**
 * A string name must match the whole accessible name, and getByRole throws on no match or on
 * several, so each use also proves there is exactly one such button.
 */
const chip = (label: string) => screen.getByRole("button", { name: label });
/**
 * A function, so that the button is looked up afresh after every redraw. It is found while
 * disabled too, which lets tests ask for either state.
 */
const placeOrder = () => screen.getByRole("button", { name: "Place prepaid order" });

/** Goes from the menu through the cart to the checkout view. */
async function openCheckout(home: ReturnType<typeof renderHome>) {
  // Needs a collapsed cart, because an expanded one is labelled "Collapse cart" instead. The
  // pattern leaves the end open since the item count and total follow. Home collapses the cart on
  // entering and leaving checkout, so a test can call this helper twice.
  await home.user.press(screen.getByRole("button", { name: /^View cart/ }));
  // Needs at least one line in the basket: with none the button is disabled and homeReducer
  // ignores the event as well.
  await home.user.press(screen.getByRole("button", { name: "Continue to checkout" }));
}
/**
 * Two restaurants carry the same name, so the delivery fee in the label is what tells them apart:
 * Rs 150 for gulberg, Rs 200 for dha.
 */
const gulbergChip = () => chip("Zestoria, Online · Rs 150 delivery");
const dhaChip = () => chip("Zestoria, Online · Rs 200 delivery");

describe("opening Home", () => {
  it("shows only the loading state until the session restore ends, then the first menu", async () => {
    const home = renderHome();
    // Nothing has been advanced yet, so this is the state before any answer has been handled.
    expect(screen.getByText("Loading Velmora…")).toBeOnTheScreen();
    expect(screen.queryByText("Menu")).toBeNull();
    expect(screen.queryByTestId("sticky-cart")).toBeNull();
    // The catalogue requests have left with the start, before anything of Home is drawn.
    expect(home.marketplace.paths()).toEqual(["/restaurants", "/payment-account"]);

    // One advance carries the start through the session restore, both catalogue answers and the
    // menu request that follows them.
    await advance();
    expect(screen.queryByText("Loading Velmora…")).toBeNull();
    // The full list is compared in order, so a repeated request, or a menu asked for ahead of the
    // other two, would fail here.
    expect(home.marketplace.paths()).toEqual([
      "/restaurants",
      "/payment-account",
      menuPath("gulberg"),
    ]);
    expect(gulbergChip()).toBeSelected();
    expect(dhaChip()).not.toBeSelected();
    expect(screen.queryByText("Other Brand")).toBeNull();
    expect(screen.getByText("Restaurant online")).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Add Chicken Tikka" })).toBeOnTheScreen();
    expect(within(screen.getByTestId("menu-card-tikka")).getByText("BBQ")).toBeOnTheScreen();
    expect(screen.queryByLabelText("Loading the menu")).toBeNull();
    expect(screen.getByText("1 MM Alam Road")).toBeOnTheScreen();
    await home.user.press(screen.getByRole("link", { name: /\. Call the shop$/ }));
    // The memory platform records the address instead of opening it. The number to dial is digits
    // alone, without separators.
    expect(home.platform.openedUrls).toEqual(["tel:03001112223"]);

    await home.user.press(screen.getByRole("button", { name: "Add Chicken Tikka" }));
    await openCheckout(home);
    expect(
      within(screen.getByTestId("bank-transfer-card")).getByText("Zestoria Foods"),
    ).toBeOnTheScreen();
    // Nobody has signed in and no field has been filled, yet the button is enabled: a missing
    // account or name does not disable it by itself.
    expect(placeOrder()).toBeEnabled();
  });

  it("draws the menu while a saved session is checked, and fills in the account when it answers", async () => {
    const platform = createMemoryPlatform();
    // The token must be stored before Home renders, since the restore looks for it at the start.
    platform.storage.set(CUSTOMER_SESSION_KEY, "tok-1");
    // This answer stays pending until the test resolves it, which keeps the account check open
    // while the menu loads.
    const me = later();
    const home = renderHome({ platform, routes: { "GET /customer/me": () => me.promise } });
    // The catalogue gets as far as its menu although the account check still hangs. The paths are
    // then compared without regard to order, because the check and the catalogue run side by side.
    await advance();
    // The catalogue's requests carry no token: they go out beside the check, not after it.
    expect(home.marketplace.paths()).toEqual(
      expect.arrayContaining([
        "/customer/me",
        "/restaurants",
        "/payment-account",
        menuPath("gulberg"),
      ]),
    );
    expect(screen.queryByText("Loading Velmora…")).toBeNull();
    expect(gulbergChip()).toBeSelected();
    expect(screen.getByRole("button", { name: "Add Chicken Tikka" })).toBeOnTheScreen();
    expect(screen.getByTestId("account-checking")).toHaveTextContent(/Checking your account…$/);

    me.resolve(json(200, { customer: { id: "c1", email: "ada@example.pk", name: "Ada" } }));
    await advance();
    expect(screen.queryByTestId("account-checking")).toBeNull();
    expect(screen.getByText("ada@example.pk")).toBeOnTheScreen();
  });

  it("draws the first load's restaurants with its menu, and nothing below the menu before them", async () => {
    // The query form gives null instead of throwing, so the same helper serves for both absence
    // and presence.
    const footer = () => screen.queryByText("Your recent orders and tracking links.");
    const home = renderHome();
    home.marketplace.hold(menuPath("gulberg"));
    await advance();
    // The page is up in its final shape: outlines where the cards go, and nothing beneath them.
    expect(screen.getByTestId("menu-skeleton")).toBeOnTheScreen();
    expect(screen.getByLabelText("Loading the menu")).toBeOnTheScreen();
    // The restaurants have answered by now, as only the menu is held, but their chips wait so that
    // the page does not change shape twice.
    expect(screen.queryByRole("button", { name: /^Zestoria,/ })).toBeNull();
    expect(footer()).toBeNull();

    home.marketplace.release(menuPath("gulberg"));
    await advance();
    expect(gulbergChip()).toBeSelected();
    expect(screen.getByRole("button", { name: "Add Chicken Tikka" })).toBeOnTheScreen();
    expect(footer()).toBeOnTheScreen();

    // A later load keeps the sections below in place while its outlines show.
    home.marketplace.hold(menuPath("gulberg"));
    await home.user.press(screen.getByRole("button", { name: "Refresh menu" }));
    // The outlines appear on the press itself, before the reload has brought its menu.
    expect(screen.getByTestId("menu-skeleton")).toBeOnTheScreen();
    expect(footer()).toBeOnTheScreen();
    home.marketplace.release(menuPath("gulberg"));
    await advance();
  });

  it("shows the sections below the menu once a failed first load has ended", async () => {
    const home = renderHome();
    // The path without its query is enough to fail gulberg's menu, whose full path carries the
    // restaurant's id.
    home.marketplace.fail("/restaurant/menu");
    await advance();
    // A failed first load ends in the same text as a menu with nothing to show.
    expect(screen.getByText(/^No available Zestoria menu items/)).toBeOnTheScreen();
    expect(screen.getByText("Your recent orders and tracking links.")).toBeOnTheScreen();
  });

  it("shows the spinner while the first menu loads, then the empty text for an empty menu", async () => {
    // The single item is inactive, so the answer itself succeeds and still leaves no card to draw.
    const home = renderHome({ catalogue: catalogue([menuItem({ active: false })]) });
    home.marketplace.hold(menuPath("gulberg"));
    await advance();
    expect(screen.getByLabelText("Loading the menu")).toBeOnTheScreen();
    home.marketplace.release(menuPath("gulberg"));
    await advance();
    expect(screen.queryByLabelText("Loading the menu")).toBeNull();
    expect(
      screen.getByText(
        "No available Zestoria menu items are listed right now. Select Refresh to try again.",
      ),
    ).toBeOnTheScreen();
  });

  // "Zestoria Express" merely begins with the brand's name and gets no chip, so the name has to
  // match as a whole.
  it("with no restaurant of the brand, shows no chip, the empty text and an offline pill", async () => {
    const data = catalogue();
    data.restaurants = [restaurant({ id: "x", name: "Zestoria Express" })];
    renderHome({ catalogue: data });
    await advance();
    expect(screen.queryByRole("button", { name: /^Zestoria/ })).toBeNull();
    expect(screen.getByText(/^No available Zestoria menu items/)).toBeOnTheScreen();
    expect(screen.getByText("Restaurant offline")).toBeOnTheScreen();
  });
});

describe("reloading and switching restaurants", () => {
  it("a failed Refresh keeps showing the previous menu and basket and marks the menu unavailable", async () => {
    const home = renderHome();
    await advance();
    await home.user.press(screen.getByRole("button", { name: "Add Chicken Tikka" }));
    home.marketplace.fail("/restaurant/menu");

    await home.user.press(screen.getByRole("button", { name: "Refresh menu" }));
    await advance();
    // The first three requests belong to the opening load. A refresh asks for all three again, not
    // for the menu alone.
    expect(home.marketplace.paths().slice(3)).toEqual([
      "/restaurants",
      "/payment-account",
      menuPath("gulberg"),
    ]);
    // "Increase" in place of "Add" shows that the card still counts a piece in the basket.
    expect(screen.getByRole("button", { name: "Increase Chicken Tikka" })).toBeOnTheScreen();
    // One Chicken Tikka at Rs 900 plus Rs 150 delivery makes Rs 1,050.
    expect(
      screen.getByRole("button", { name: "View cart, 1 item, Rs 1,050 incl. Rs 150 delivery" }),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText("Loading the menu")).toBeNull();
    await openCheckout(home);
    // The basket has a line and the same form was accepted after a good load, so what disables the
    // button is the menu being marked unavailable, which checkoutInput passes on to the checks.
    expect(placeOrder()).toBeDisabled();

    // The next good load clears the mark again.
    await home.user.press(screen.getByRole("button", { name: "Back to menu" }));
    home.marketplace.recover();
    await home.user.press(screen.getByRole("button", { name: "Refresh menu" }));
    await advance();
    await openCheckout(home);
    expect(placeOrder()).toBeEnabled();
  });

  it("a tap on another chip empties the basket at once, even when that menu then fails", async () => {
    const home = renderHome();
    await advance();
    await home.user.press(screen.getByRole("button", { name: "Add Chicken Tikka" }));
    home.marketplace.fail(menuPath("dha"));
    // Holding the restaurants stops the new load at its first step, so the next assertions show
    // what the tap did on its own.
    home.marketplace.hold("/restaurants");

    await home.user.press(dhaChip());
    expect(dhaChip()).toBeSelected();
    // The restaurant-chosen case in homeReducer has emptied the lines. An empty basket is charged
    // no delivery, hence Rs 0 and not Rs 200.
    expect(screen.getByRole("button", { name: "View cart, 0 items, Rs 0" })).toBeOnTheScreen();

    home.marketplace.release("/restaurants");
    await advance();
    // The dha menu is the last request, sent after the held restaurants were released, so the
    // failure checked below is that menu's own.
    expect(home.marketplace.paths().at(-1)).toBe(menuPath("dha"));
    expect(dhaChip()).toBeSelected();
    expect(screen.getByRole("button", { name: "View cart, 0 items, Rs 0" })).toBeOnTheScreen();
    // The previous restaurant's cards stay, now with nothing in the basket.
    expect(screen.getByRole("button", { name: "Add Chicken Tikka" })).toBeOnTheScreen();
  });

  it("shows a neutral status in the hero until the restaurants' answer is in", async () => {
    const restaurants = later();
    const home = renderHome({ routes: { "GET /restaurants": () => restaurants.promise } });
    await advance();
    const pill = () => screen.getByTestId("status-pill");
    expect(pill()).toHaveTextContent("Checking the restaurant…");
    expect(screen.queryByText("Restaurant offline")).toBeNull();

    // Resolves with the same list the fake would have given, so the pill changes because the
    // answer arrived and not because the data differ.
    restaurants.resolve(json(200, { restaurants: home.data.restaurants }));
    await advance();
    expect(pill()).toHaveTextContent("Restaurant online");
  });

  it("a tap on the selected chip loads nothing", async () => {
    const home = renderHome();
    await advance();
    await home.user.press(gulbergChip());
    await advance();
    // Three is the opening load by itself; a fourth request would mean the tap had started
    // another.
    expect(home.marketplace.paths()).toHaveLength(3);
  });

  it("lets the load that finishes last decide the menu", async () => {
    const home = renderHome();
    await advance();
    // Keeps the dha load waiting at its menu, so that the gulberg load, started later, finishes
    // first.
    home.marketplace.hold(menuPath("dha"));
    await home.user.press(dhaChip());
    await advance();
    // A second tap goes back to the first restaurant while the first load still waits.
    await home.user.press(gulbergChip());
    await advance();
    expect(screen.getByRole("button", { name: "Add Chicken Tikka" })).toBeOnTheScreen();

    home.marketplace.release(menuPath("dha"));
    await advance();
    // The selected chip moves together with the cards. Had only one of them followed the late
    // answer, the customer would be ordering from one restaurant under the other's name.
    expect(dhaChip()).toBeSelected();
    expect(screen.getByRole("button", { name: "Add Zinger Burger" })).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Add Chicken Tikka" })).toBeNull();
  });
});

describe("the basket notice", () => {
  it("is replaced by a second addition and stays 2500 ms after the last one", async () => {
    const home = renderHome();
    await advance();
    await home.user.press(screen.getByRole("button", { name: "Add Chicken Tikka" }));
    const notice = screen.getByTestId("basket-notice");
    expect(notice).toHaveTextContent("Added Chicken Tikka to basket · 1 item in basket");
    // Announced politely from a region that was there before the text, beside the cart.
    const region = screen.getByTestId("basket-notice-region");
    expect(region).toHaveProp("accessibilityLiveRegion", "polite");
    expect(region).toHaveProp("aria-live", "polite");
    expect(within(region).getByTestId("basket-notice")).toBe(notice);
    // Not in the scrolling page, whose top may be far above the card that was tapped.
    expect(within(screen.getByTestId("home-page")).queryByTestId("basket-notice")).toBeNull();

    await advance(2000);
    await home.user.press(screen.getByRole("button", { name: "Increase Chicken Tikka" }));
    expect(screen.getByTestId("basket-notice")).toHaveTextContent(
      "Added Chicken Tikka to basket · 2 items in basket",
    );
    // This brings the clock to about 4000 ms after the first addition and 2000 ms after the
    // second. A timer still running from the first would have removed the notice at 2500.
    await advance(2000);
    expect(screen.getByTestId("basket-notice")).toBeOnTheScreen();
    // 2000 and 500 make the 2500 ms counted from the second addition.
    await advance(500);
    expect(screen.queryByTestId("basket-notice")).toBeNull();
  });

  it("is not shown by a removal, and − on the last piece brings Add back", async () => {
    const home = renderHome();
    await advance();
    await home.user.press(screen.getByRole("button", { name: "Add Chicken Tikka" }));
    // Waits out the addition's own notice; otherwise it would still be up when the removal is
    // checked.
    await advance(2500);
    await home.user.press(screen.getByRole("button", { name: "Decrease Chicken Tikka" }));
    expect(screen.queryByTestId("basket-notice")).toBeNull();
    expect(screen.getByRole("button", { name: "Add Chicken Tikka" })).toBeOnTheScreen();
  });

  it("never fires after Home has closed", async () => {
    const home = renderHome();
    await advance();
    await home.user.press(screen.getByRole("button", { name: "Add Chicken Tikka" }));
    home.view.unmount();
    // The notice's timer is cancelled with Home rather than left to fire into it. (The test
    // build's stand-in for animations ends the cart's count emphasis one frame later, stopped
    // or not; the notice's timer would still be waiting.)
    await advance(20);
    expect(jest.getTimerCount()).toBe(0);
    // Longer than the notice's 2500 ms, so a timer set late would also have come due.
    await advance(3000);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe("menu cards", () => {
  // Large costs 0 while the item itself costs 1500, which tells a real price of zero apart from a
  // missing one.
  const pizza = menuItem({
    id: "fajita",
    name: "Fajita Pizza",
    category: "Velmora Pizza",
    description: "",
    price: 1500,
    sizes: [
      { name: "Small", price: 900 },
      { name: "Large", price: 0 },
    ],
  });
  // Three sizes with three prices, so the price on the card reveals which size was picked.
  const fourFlavour = menuItem({
    id: "ff",
    name: "Four Flavour Pizza",
    price: 2000,
    sizes: [
      { name: "Medium", price: 1800 },
      { name: "L", price: 2600 },
      { name: "XL", price: 3000 },
    ],
  });

  it("shows each size's own price and quantity, keeping the other size's line", async () => {
    const home = renderHome({ catalogue: catalogue([pizza]) });
    await advance();
    const small = screen.getByRole("button", { name: "Small size, Fajita Pizza" });
    // The first size is selected without a tap.
    expect(small).toBeSelected();
    expect(screen.getByText("Rs 900")).toBeOnTheScreen();
    await home.user.press(screen.getByRole("button", { name: "Add Fajita Pizza" }));

    await home.user.press(screen.getByRole("button", { name: "Large size, Fajita Pizza" }));
    expect(screen.getByRole("button", { name: "Large size, Fajita Pizza" })).toBeSelected();
    // A size priced at 0 shows Rs 0 and does not fall back to the item's Rs 1,500.
    expect(screen.getByText("Rs 0")).toBeOnTheScreen();
    // Small is already in the basket, but quantities are kept per size, so Large still offers Add.
    expect(screen.getByRole("button", { name: "Add Fajita Pizza" })).toBeOnTheScreen();
    await home.user.press(screen.getByRole("button", { name: "Add Fajita Pizza" }));

    await home.user.press(screen.getByRole("button", { name: /^View cart/ }));
    expect(screen.getByText("1 × Fajita Pizza (Small)")).toBeOnTheScreen();
    expect(screen.getByText("1 × Fajita Pizza (Large)")).toBeOnTheScreen();
  });

  it("labels every four-flavour chip Large while the line keeps the size's own name", async () => {
    const home = renderHome({ catalogue: catalogue([fourFlavour]) });
    await advance();
    const chips = screen.getAllByRole("button", { name: "Large size, Four Flavour Pizza" });
    // Of Medium, L and XL a single chip remains, and the Rs 2,600 below shows that it stands for
    // L.
    expect(chips).toHaveLength(1);
    expect(screen.getByText("Rs 2,600")).toBeOnTheScreen();
    await home.user.press(screen.getByRole("button", { name: "Add Four Flavour Pizza" }));
    await home.user.press(screen.getByRole("button", { name: /^View cart/ }));
    expect(screen.getByText("1 × Four Flavour Pizza (L)")).toBeOnTheScreen();
  });

  it("turns a failed picture into the placeholder until the next good load", async () => {
    const picture = menuItem({ imageData: "https://cdn.test/tikka.jpg" });
    const home = renderHome({ catalogue: catalogue([picture]) });
    await advance();
    // The picture is decorative: screen readers skip it, so the queries must look at hidden parts.
    const hidden = { includeHiddenElements: true };
    expect(screen.queryByTestId("menu-placeholder-tikka", hidden)).toBeNull();
    // The failure is sent to the picture by hand, as no image is really loaded in a test.
    fireEvent(screen.getByTestId("menu-picture-tikka", hidden), "error", {
      nativeEvent: { error: "404" },
    });
    const placeholder = screen.getByTestId("menu-placeholder-tikka", hidden);
    expect(within(placeholder).getByText("ZS", hidden)).toBeTruthy();
    expect(within(placeholder).getByText("BBQ", hidden)).toBeTruthy();

    await home.user.press(screen.getByRole("button", { name: "Add Chicken Tikka" }));
    // Adding the item redraws the card, and the failed picture must stay remembered through that.
    expect(screen.getByTestId("menu-placeholder-tikka", hidden)).toBeTruthy();
    await home.user.press(screen.getByRole("button", { name: "Refresh menu" }));
    await advance();
    expect(screen.getByTestId("menu-picture-tikka", hidden)).toBeTruthy();
  });
});

describe("the sticky cart", () => {
  it("with an empty basket charges no delivery and cannot continue to checkout", async () => {
    const home = renderHome();
    await advance();
    await home.user.press(screen.getByRole("button", { name: "View cart, 0 items, Rs 0" }));
    expect(screen.getByText("Your basket is empty. Add an item from the menu.")).toBeOnTheScreen();
    const proceed = screen.getByRole("button", { name: "Continue to checkout" });
    expect(proceed).toBeDisabled();
    // userEvent respects the disabled state, so this press reaches no handler; it tests the button
    // and not the reducer's own guard.
    await home.user.press(proceed);
    expect(screen.getByTestId("sticky-cart")).toBeOnTheScreen();
    expect(screen.queryByTestId("checkout-card")).toBeNull();
  });

  it("lists the lines with totals, then opens the checkout view at the top", async () => {
    // The spy lets calls through, so the list still scrolls. It sits on the shared prototype,
    // which is why it is restored at the end.
    const scrolls = jest.spyOn(FlatList.prototype, "scrollToOffset");
    const home = renderHome();
    await advance();
    await home.user.press(screen.getByRole("button", { name: "Add Chicken Tikka" }));
    await home.user.press(screen.getByRole("button", { name: "Increase Chicken Tikka" }));
    await home.user.press(
      screen.getByRole("button", { name: "View cart, 2 items, Rs 1,950 incl. Rs 150 delivery" }),
    );
    expect(screen.getByText("2 × Chicken Tikka")).toBeOnTheScreen();
    // Two pieces at Rs 900 make Rs 1,800 here; with Rs 150 delivery that is the Rs 1,950 in the
    // cart's label.
    expect(screen.getByText("Rs 1,800")).toBeOnTheScreen();
    expect(screen.getByText("Items + Rs 150 delivery")).toBeOnTheScreen();
    expect(
      within(screen.getByTestId("sticky-cart")).getByText(/^Delivery within 5 km is up to PKR 100/),
    ).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: /Collapse cart$/ })).toHaveTextContent(/Hide cart/);

    // Forgets scrolls made so far, so that the call checked below can only come from opening the
    // checkout.
    scrolls.mockClear();
    await home.user.press(screen.getByRole("button", { name: "Continue to checkout" }));
    expect(screen.getByTestId("checkout-card")).toBeOnTheScreen();
    expect(scrolls).toHaveBeenCalledWith({ offset: 0, animated: false });
    expect(screen.queryByTestId("sticky-cart")).toBeNull();
    expect(screen.queryByText("Sign in to place an order")).toBeNull();
    expect(screen.queryByText("Menu")).toBeNull();
    expect(screen.getByTestId("hero-card")).toBeOnTheScreen();

    // The cart was collapsed on the way: back on the menu it shows only its summary.
    await home.user.press(screen.getByRole("button", { name: "Back to menu" }));
    expect(
      screen.getByRole("button", { name: "View cart, 2 items, Rs 1,950 incl. Rs 150 delivery" }),
    ).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Continue to checkout" })).toBeNull();
    scrolls.mockRestore();
  });
});

describe("the frame", () => {
  it("opens the account panel from the badge and the sign-in card; system back closes it", async () => {
    const home = renderHome();
    await advance();
    // Looks up the Modal component itself, because its props have to be read while it is hidden as
    // well. The lookup throws if Home ever draws more than one.
    const layer = () => screen.UNSAFE_getByType(Modal);
    expect(layer().props.visible).toBe(false);

    await home.user.press(
      screen.getByRole("button", { name: "Sign in or create a customer account" }),
    );
    expect(layer().props).toMatchObject({
      visible: true,
      transparent: true,
      animationType: "fade",
    });
    // React Native calls onRequestClose for the Android back button, and this event stands for
    // that press.
    fireEvent(layer(), "requestClose");
    expect(layer().props.visible).toBe(false);

    await home.user.press(
      screen.getByRole("button", { name: /Sign in with Google before placing an order$/ }),
    );
    expect(layer().props.visible).toBe(true);
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByText("G")).toBeOnTheScreen();
  });

  // 399 and 400 lie on either side of the breakpoint, so shifting it by one unit makes a case
  // fail.
  it.each([
    [399, 34, 10, "column" as const],
    [400, 38, 12, "row" as const],
  ])("at %i units uses badge %i, pill text %i, hero %s", async (width, badge, text, direction) => {
    // Must come before the render, as it replaces the 390 set for each test.
    mockWindowWidth = width;
    renderHome();
    await advance();
    expect(screen.getByTestId("account-badge")).toHaveStyle({ width: badge, height: badge });
    expect(screen.getByText("Restaurant online")).toHaveStyle({ fontSize: text });
    expect(screen.getByTestId("hero-card")).toHaveStyle({ flexDirection: direction });
    expect(screen.getByTestId("brand-logo")).toHaveStyle(
      width < 400 ? { width: 148, height: 50 } : { width: 176, height: 59 },
    );
  });

  it("keeps the page's end clear of the cart in each state", async () => {
    const home = renderHome();
    await advance();
    // Reads the style again on every call, since opening the cart changes it.
    const bottom = () => screen.getByTestId("home-page").props.contentContainerStyle;
    // The style is an array with other entries beside the padding, so only this entry is looked
    // for.
    expect(bottom()).toEqual(expect.arrayContaining([{ paddingBottom: 190 }]));
    await home.user.press(screen.getByRole("button", { name: /^View cart/ }));
    // The expanded cart covers more of the page and gets 200 units more than the 190 of the
    // collapsed one. That this equals the default window width is a coincidence.
    expect(bottom()).toEqual(expect.arrayContaining([{ paddingBottom: 390 }]));
  });
});
