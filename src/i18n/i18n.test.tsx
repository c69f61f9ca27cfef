/*
 * Checks that a language switch reaches both mounted components and plain reads, that counts and
 * placeholders are filled in correctly in each language, and that start-up and the customer's
 * choice settle on the expected language. The language is one module-level atom, so a change
 * outlives the test that made it; the afterEach hook returns it to English. The memory platform
 * takes the place of the phone's store: its storage map seeds and shows the remembered value, and
 * its failures map makes a named call fail.
 */
import { act, render, screen } from "@testing-library/react-native";
import { DevSettings, I18nManager, Text } from "react-native";

import { createMemoryPlatform } from "../platform/memory-platform";
import { LRI, FSI, PDI, RLM, withoutIsolates } from "./bidi";
import { currentLanguage, switchLanguage, textsOf, useTexts } from "./i18n";
import { chooseAppLanguage, startLanguage } from "./language-choice";
import { LANGUAGE_KEY } from "./language";

afterEach(async () => {
  await act(() => switchLanguage("en"));
  jest.restoreAllMocks();
});

/**
 * Subscribes through useTexts, so the text on screen changes only if the area's store notifies
 * React; the test never renders it a second time.
 */
function Heading() {
  const t = useTexts("language");
  return <Text>{t.heading}</Text>;
}

describe("switching the language", () => {
  it("redraws shown texts and changes texts read outside components", async () => {
    render(<Heading />);
    expect(screen.getByText("Language")).toBeOnTheScreen();
    expect(textsOf("language").restartTitle).toBe("Restart Zestoria");

    await act(() => switchLanguage("ur"));
    expect(screen.getByText("زبان")).toBeOnTheScreen();
    expect(textsOf("language").restartTitle).toBe("زیسٹوریا دوبارہ کھولیں");

    await act(() => switchLanguage("en"));
    expect(screen.getByText("Language")).toBeOnTheScreen();
  });
});

describe("placeholders and counts", () => {
  it.each([
    [1, "Added Chicken Tikka to basket · 1 item in basket"],
    [3, "Added Chicken Tikka to basket · 3 items in basket"],
  ])("English writes values as they are (%i)", (count, expected) => {
    expect(textsOf("basket").added(count, { item: "Chicken Tikka" })).toBe(expected);
    // The notice's second half without " in basket" is the bare count: "3 items in basket" leaves
    // "3 items".
    expect(textsOf("basket").itemCount(count)).toBe(
      expected.split(" · ")[1]?.replace(" in basket", ""),
    );
  });

  it("Urdu takes the CLDR form of the count and isolates each value in its sentence", async () => {
    await switchLanguage("ur");
    const t = textsOf("basket");
    // Checked with its invisible marks: RLM opens the text and FSI and PDI enclose the number. The
    // next two lines strip the isolates and check only the words.
    expect(t.itemCount(1)).toBe(`${RLM}${FSI}1${PDI} آئٹم`);
    expect(withoutIsolates(t.itemCount(2))).toBe("2 آئٹمز");
    // Zero takes the "other" form in Urdu, the same as 2.
    expect(withoutIsolates(t.itemCount(0))).toBe("0 آئٹمز");
    const notice = t.added(2, { item: "Chicken Tikka" });
    expect(notice).toContain(`${FSI}Chicken Tikka${PDI}`);
    expect(withoutIsolates(notice)).toBe("کارٹ میں شامل: Chicken Tikka · کارٹ میں 2 آئٹمز");
    // FSI lets a value take its direction from its own first strong letter, where LRI would force
    // left to right even on a dish name written in Urdu.
    expect(notice).not.toContain(LRI);
  });

  it("keeps an amount or a phone on one line inside Urdu, and lets names wrap", async () => {
    await switchLanguage("ur");
    const t = textsOf("basket");
    expect(t.itemsAndDelivery({ charge: "Rs 3,998" })).toContain(`${FSI}Rs\u00A03,998${PDI}`);
    // The phone number goes in as {item}, so its no-break space comes from what the value looks
    // like and not from the placeholder's name.
    expect(t.added(1, { item: "0300 1234567" })).toContain(`${FSI}0300\u00A01234567${PDI}`);
    expect(t.added(1, { item: "Chicken Tikka" })).toContain(`${FSI}Chicken Tikka${PDI}`);
  });

  // In a replacement string "$&" and "$1" would be expanded, and a second pass would turn the
  // value's own "{count}" into 1.
  it("inserts a value literally, whatever it contains", () => {
    expect(textsOf("basket").added(1, { item: "$& {count} $1" })).toBe(
      "Added $& {count} $1 to basket · 1 item in basket",
    );
  });
});

describe("the language at start and the customer's choice", () => {
  it.each([
    ["a remembered Urdu on an English device", "ur", [{ languageCode: "en" }], "ur"],
    ["a remembered English on an Urdu device", "en", [{ languageCode: "ur" }], "en"],
    ["nothing remembered on an Urdu device", undefined, [{ languageCode: "ur" }], "ur"],
  ] as const)("%s speaks %s", async (_name, stored, device, expected) => {
    jest.spyOn(DevSettings, "reload").mockImplementation(() => {});
    const platform = createMemoryPlatform();
    if (stored) platform.storage.set(LANGUAGE_KEY, stored);
    await expect(startLanguage(platform.secureStorage, device)).resolves.toBe(expected);
    expect(currentLanguage.get()).toBe(expected);
  });

  it("follows the device when the store cannot be read", async () => {
    jest.spyOn(DevSettings, "reload").mockImplementation(() => {});
    const platform = createMemoryPlatform();
    // The rejected read is caught and counts as nothing stored, so the device's Urdu decides.
    platform.failures.set("secureStorage.getItem", new Error("keystore locked"));
    await expect(startLanguage(platform.secureStorage, [{ languageCode: "ur" }])).resolves.toBe(
      "ur",
    );
  });

  it("remembers a choice, sets the direction, and still switches when the store fails", async () => {
    const forceRTL = jest.spyOn(I18nManager, "forceRTL");
    const reload = jest.spyOn(DevSettings, "reload").mockImplementation(() => {});
    const platform = createMemoryPlatform();

    await chooseAppLanguage(platform.secureStorage, "ur");
    expect(platform.storage.get(LANGUAGE_KEY)).toBe("ur");
    expect(forceRTL).toHaveBeenLastCalledWith(true);
    // The test runner's React Native stays left to right, as a phone does until it restarts: a
    // development build restarts itself.
    expect(reload).toHaveBeenCalled();

    platform.failures.set("secureStorage.setItem", new Error("full"));
    await chooseAppLanguage(platform.secureStorage, "en");
    expect(currentLanguage.get()).toBe("en");
    // The failed write leaves the earlier "ur" in the store, so English holds for this session
    // only.
    expect(platform.storage.get(LANGUAGE_KEY)).toBe("ur");
    expect(forceRTL).toHaveBeenLastCalledWith(false);
  });
});
