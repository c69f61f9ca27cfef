/*
 * Renders the lower cards of Home on an in-memory platform, presses their links and checks what
 * the platform recorded. `setup` builds the services around one memory platform and hands it back,
 * so a test sets failures on it, presses, then reads `openedUrls`, `openedPages`, `alertsShown` or
 * `calls`. Shop details come in through `withInfo`, which changes single fields of the initial
 * ones. The queries find the boxes by accessibility label, so the label texts are under test as
 * well. The last contact-card test counts `useServices` calls to see which cards were redrawn.
 */
import { screen, within } from "@testing-library/react-native";

import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory-platform";
import * as services from "../platform/services";
import { makeServices, renderWithServices } from "../test/render";
import { testSettings as settings } from "../test/settings";
import { initialShopInfo, type ShopInfo } from "./shop-info";
import { ShopInformation } from "./shop-information";

/**
 * The number printed in both the support box and the footer. The support box dials it only when
 * the restaurant's own number has no digits.
 */
const PROFILE_PHONE = settings.businessProfile.deliveryPhone;

function setup({
  shopInfo = initialShopInfo(settings),
  compact = false,
  platform = createMemoryPlatform(),
}: { shopInfo?: ShopInfo; compact?: boolean; platform?: MemoryPlatform } = {}) {
  // `isCompact` falls back to the `compact` given to `setup`, so a redraw that passes only new
  // details keeps the layout of the first draw.
  const ui = (info: ShopInfo, isCompact = compact) => (
    <ShopInformation shopInfo={info} compact={isCompact} />
  );
  const rendered = renderWithServices(ui(shopInfo), makeServices({ platform }));
  return {
    platform,
    user: rendered.user,
    redraw: (info: ShopInfo, isCompact?: boolean) => rendered.rerender(ui(info, isCompact)),
  };
}

/**
 * Builds a new object on every call, even for no changes, which the redraw test relies on. A field
 * passed as `undefined` replaces the initial value instead of keeping it, so `{ address: undefined
 * }` really means no address.
 */
const withInfo = (changes: Partial<ShopInfo>): ShopInfo => ({
  ...initialShopInfo(settings),
  ...changes,
});

/**
 * Gives null when the box is absent, since a hidden address box is a result to check; `supportBox`
 * throws instead, as its tests expect that box to be there.
 */
const addressBox = () =>
  screen.queryByRole("link", { name: /^Shop address .*\. Open the shop address in Google Maps$/ });
const supportBox = () =>
  screen.getByRole("link", { name: /^Delivery & support .*\. Call the shop$/ });

describe("ShopInformation", () => {
  it("shows the four cards in order, with the links a screen reader can reach", () => {
    setup();
    expect(screen.getAllByRole("heading").map((h) => h.props.children)).toEqual([
      "Delivery area",
      "Visit or contact us",
      "Privacy",
      settings.businessProfile.name,
    ]);
    expect(screen.getAllByRole("link").map((link) => link.props.accessibilityLabel)).toEqual([
      `Shop address ${settings.defaultShopAddress}. Open the shop address in Google Maps`,
      `Delivery & support ${PROFILE_PHONE}. Call the shop`,
      "Terms and Conditions",
      "Privacy Policy",
      "Privacy help",
      `Call the shop on ${PROFILE_PHONE}`,
    ]);
    // What can be pressed in these cards is announced as a link, so a card that switched to the
    // button role would fail here.
    expect(screen.queryAllByRole("button")).toEqual([]);
    expect(
      screen.getByText(
        "Delivery within 5 km is up to PKR 100; beyond 5 km, extra rider charges are agreed with the restaurant.",
      ),
    ).toBeOnTheScreen();
  });
});

describe("visit-or-contact card", () => {
  it("reads the initial hours in 12-hour time and shows the default address and the profile phone", () => {
    setup();
    const hours = screen.getByTestId("opening-hours-box");
    expect(within(hours).getByText("Opening hours")).toHaveStyle({ textTransform: "uppercase" });
    expect(within(hours).getByText("Open daily • 1:00 PM – 2:00 AM")).toBeOnTheScreen();
    expect(hours).not.toHaveProp("role");
    expect(hours).not.toHaveProp("onClick");
    expect(within(addressBox()!).getByText(settings.defaultShopAddress)).toBeOnTheScreen();
    expect(within(supportBox()).getByText(PROFILE_PHONE)).toBeOnTheScreen();
  });

  it.each([
    ["empty", ""],
    ["blank", "   \t "],
    ["missing", undefined],
  ])("hides the address box for a %s address and keeps the other two", (_, address) => {
    setup({ shopInfo: withInfo({ address }) });
    expect(addressBox()).toBeNull();
    // The title is looked for separately because `addressBox` matches only the link's label and
    // would miss a box left behind without it.
    expect(screen.queryByText("Shop address")).toBeNull();
    expect(screen.getByText("Open daily • 1:00 PM – 2:00 AM")).toBeOnTheScreen();
    expect(supportBox()).toBeOnTheScreen();
  });

  it("shows the trimmed address and searches Google Maps for it with one encoded q", async () => {
    const { user, platform } = setup({
      shopInfo: withInfo({ address: "  45-B Canal View, Phase 2, Lahore " }),
    });
    expect(screen.getByText("45-B Canal View, Phase 2, Lahore")).toBeOnTheScreen();

    await user.press(addressBox()!);

    // The whole address is percent-encoded: a space becomes %20 and a comma %2C, and the outer
    // spaces are gone.
    expect(platform.openedUrls).toEqual([
      "https://www.google.com/maps/?q=45-B%20Canal%20View%2C%20Phase%202%2C%20Lahore",
    ]);
    const url = new URL(platform.openedUrls[0]!);
    expect(url.pathname).toBe("/maps/");
    expect([...url.searchParams.keys()]).toEqual(["q"]);
    expect(url.searchParams.get("q")).toBe("45-B Canal View, Phase 2, Lahore");
  });

  // The dialled number keeps its digits, and a "+" only when that comes first after leading
  // spaces: " +92-300-7654321" gives +923007654321, while "0300 +7654321" loses the plus.
  it.each([
    ["a hyphen and a space", "0300-765 4321", "tel:03007654321"],
    // Without its "+" an international number is dialled as a local one and reaches no one.
    ["a country code", "+92 300 7654321", "tel:+923007654321"],
    ["a country code after spaces", " +92-300-7654321", "tel:+923007654321"],
    ["a plus inside the number", "0300 +7654321", "tel:03007654321"],
    ["a lone plus", "+", `tel:${PROFILE_PHONE}`],
    // Nothing of the restaurant's to dial: the number on screen is the one that is called.
    ["no phone", undefined, `tel:${PROFILE_PHONE}`],
    ["no digits", "n/a", `tel:${PROFILE_PHONE}`],
  ])("with %s the support box shows the profile phone and dials %#", async (_, phone, dialled) => {
    const { user, platform } = setup({ shopInfo: withInfo({ deliveryPhone: phone }) });
    expect(within(supportBox()).getByText(PROFILE_PHONE)).toBeOnTheScreen();

    await user.press(supportBox());

    expect(platform.openedUrls).toEqual([dialled]);
  });

  it("shows nothing when a box's link cannot be opened", async () => {
    const platform = createMemoryPlatform();
    platform.failures.set("links.openUrl", new Error("No app can open this link"));
    const { user } = setup({ platform });

    await user.press(addressBox()!);
    await user.press(supportBox());

    // A failing call is still recorded, so the count of two proves that both taps reached the
    // platform and that the missing alert is not just a tap that did nothing.
    expect(platform.calls.filter((c) => c.name === "links.openUrl")).toHaveLength(2);
    expect(platform.alertsShown).toEqual([]);
  });

  it("ignores a tap on an address that cannot be written as a URL", async () => {
    const { user, platform } = setup({ shopInfo: withInfo({ address: "Shop \uD800 Lahore" }) });
    await user.press(addressBox()!);
    expect(platform.openedUrls).toEqual([]);
    expect(platform.alertsShown).toEqual([]);
  });

  it.each([
    ["regular", false, { minWidth: 180, flexBasis: 180 }, 12],
    ["compact", true, { minWidth: 0, flexShrink: 1 }, 8],
  ])("lays the boxes out %s", (_, compact, boxStyle, gap) => {
    setup({ compact });
    expect(screen.getByTestId("contact-boxes")).toHaveStyle({
      flexDirection: "row",
      flexWrap: "wrap",
      gap,
    });
    for (const box of [screen.getByTestId("opening-hours-box"), addressBox()!, supportBox()]) {
      expect(box).toHaveStyle(boxStyle);
    }
  });

  it("redraws no card when Home redraws with equal values, and only the card whose value changed", () => {
    // Every card reads the services, so each call is one card drawn (the first is the container).
    const reads = jest.spyOn(services, "useServices");
    try {
      const { redraw } = setup();
      expect(reads).toHaveBeenCalledTimes(4);

      // Clears the count but keeps the spy, so each number below belongs to one redraw.
      reads.mockClear();
      redraw(withInfo({})); // a new object with the same fields, as a reducer hands over
      // The one call is the container's own; the cards got equal values and were skipped.
      expect(reads).toHaveBeenCalledTimes(1);

      reads.mockClear();
      redraw(withInfo({ address: "1 Mall Road, Lahore" }));
      // The container and the contact card, the only card that is given the address.
      expect(reads).toHaveBeenCalledTimes(2);
      expect(screen.getByText("1 Mall Road, Lahore")).toBeOnTheScreen();

      reads.mockClear();
      redraw(withInfo({ address: "1 Mall Road, Lahore" }), true);
      // The address is equal this time and only `compact` differs, which again reaches just the
      // contact card.
      expect(reads).toHaveBeenCalledTimes(2);
    } finally {
      // In `finally` so that a failed expectation does not leave the spy on the module for the
      // tests after it.
      reads.mockRestore();
    }
  });
});

describe("privacy card", () => {
  it.each([
    ["Terms and Conditions", settings.termsUrl, "Terms unavailable"],
    ["Privacy Policy", settings.privacyPolicyUrl, "Privacy policy unavailable"],
  ])("%s opens its page in the in-app browser", async (name, url) => {
    const { user, platform } = setup();
    await user.press(screen.getByRole("link", { name }));
    // Pages for the in-app browser and links handed to other apps are recorded in separate lists;
    // checking both catches a page sent the wrong way.
    expect(platform.openedPages).toEqual([url]);
    expect(platform.openedUrls).toEqual([]);
    expect(platform.alertsShown).toEqual([]);
  });

  // An error's own text becomes the alert message, and a text that is empty or only spaces gives
  // way to the general one. `%j` prints the texts in quotes, so the blanks can be seen in the
  // test's name.
  it.each([
    ["Terms and Conditions", "Terms unavailable", "Browser failed", "Browser failed"],
    ["Terms and Conditions", "Terms unavailable", "", "Please try again later."],
    ["Privacy Policy", "Privacy policy unavailable", "No browser", "No browser"],
    ["Privacy Policy", "Privacy policy unavailable", "  ", "Please try again later."],
  ])("%s that fails shows %s: %j → %j", async (name, title, failure, message) => {
    const platform = createMemoryPlatform();
    platform.failures.set("browser.openPage", new Error(failure));
    const { user } = setup({ platform });

    await user.press(screen.getByRole("link", { name }));

    expect(platform.alertsShown).toEqual([{ title, message, buttons: undefined }]);
  });

  it("Privacy help starts an e-mail to the privacy contact with the request subject", async () => {
    const { user, platform } = setup();
    await user.press(screen.getByRole("link", { name: "Privacy help" }));
    // The spaces of the subject are written as %20, because a "+" in a mailto link stays a plus
    // sign.
    expect(platform.openedUrls).toEqual([
      `mailto:${settings.privacyContactEmail}?subject=Velmora%20privacy%20request`,
    ]);
    expect(platform.openedPages).toEqual([]);
  });

  // A rejection can carry any value, so the last row fails with `undefined`: reading a message
  // from it unchecked would throw before the alert is shown.
  it.each([
    ["its own text", new Error("No e-mail app is installed"), "No e-mail app is installed"],
    ["no text", new Error(""), `Contact ${settings.privacyContactEmail} for a privacy request.`],
    ["a non-error", undefined, `Contact ${settings.privacyContactEmail} for a privacy request.`],
  ])("without an e-mail app, a failure with %s shows Email app unavailable", async (_, f, text) => {
    const platform = createMemoryPlatform();
    platform.failures.set("links.openUrl", f);
    const { user } = setup({ platform });

    await user.press(screen.getByRole("link", { name: "Privacy help" }));

    expect(platform.alertsShown).toEqual([
      { title: "Email app unavailable", message: text, buttons: undefined },
    ]);
  });
});

describe("footer", () => {
  it("centres the business name, the credit and the phone, and dials that phone", async () => {
    // The restaurant's own number differs from the profile one here, so the test would notice a
    // footer that dialled it as the support box does.
    const { user, platform } = setup({ shopInfo: withInfo({ deliveryPhone: "0300-765 4321" }) });
    for (const line of [settings.businessProfile.name, settings.developerCredit]) {
      expect(screen.getByText(line)).toHaveStyle({ textAlign: "center" });
    }
    const phone = screen.getByRole("link", { name: `Call the shop on ${PROFILE_PHONE}` });
    expect(within(phone).getByText(PROFILE_PHONE)).toHaveStyle({ textAlign: "center" });

    await user.press(phone);

    expect(platform.openedUrls).toEqual([`tel:${PROFILE_PHONE}`]);
  });

  it("shows nothing when the phone cannot be dialled", async () => {
    const platform = createMemoryPlatform();
    platform.failures.set("links.openUrl", new Error("No dialler"));
    const { user } = setup({ platform });
    await user.press(screen.getByRole("link", { name: `Call the shop on ${PROFILE_PHONE}` }));
    expect(platform.alertsShown).toEqual([]);
  });
});
