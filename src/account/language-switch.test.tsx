/*
 * Presses the panel's switch and the header's, and follows a choice through to the visible texts,
 * the stored key, the language in use and the restart step. The language outlives a rendered tree,
 * so the tests can count on starting in English only because the cleanup puts it back. The build
 * flag decides whether a change ends in a reload or in an alert, and the reload is mocked in the
 * tests that change the language.
 */
import { act, screen, userEvent } from "@testing-library/react-native";
import { DevSettings } from "react-native";

import { renderWithServices } from "../test/render";
import { currentLanguage, switchLanguage } from "../i18n/i18n";
import { LANGUAGE_KEY } from "../i18n/language";
import { HeaderLanguageSwitch, LanguageSwitch } from "./language-switch";

/**
 * Read once at load, before a test changes the flag, so the cleanup can put the real value back.
 */
const devBuild = __DEV__;
afterEach(async () => {
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = devBuild;
  // The language is held outside the components: without this, a test that ends in Urdu would
  // leave the next one without its English labels.
  await act(() => switchLanguage("en"));
  jest.restoreAllMocks();
});

describe("the language switch", () => {
  it("shows the language in use as chosen, and switches and remembers on a press", async () => {
    const reload = jest.spyOn(DevSettings, "reload").mockImplementation(() => {});
    const { platform } = renderWithServices(<LanguageSwitch />);
    expect(screen.getByRole("button", { name: "English" })).toBeSelected();
    expect(screen.getByRole("button", { name: "اردو" })).not.toBeSelected();

    await userEvent.press(screen.getByRole("button", { name: "اردو" }));

    // The switch finishes asynchronously, so this check waits for the Urdu heading before the
    // others read the result.
    expect(await screen.findByRole("heading", { name: "زبان" })).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "اردو" })).toBeSelected();
    expect(platform.storage.get(LANGUAGE_KEY)).toBe("ur");
    expect(currentLanguage.get()).toBe("ur");
    // A development build restarts itself to turn the layout around.
    expect(reload).toHaveBeenCalledTimes(1);
    expect(platform.alertsShown).toEqual([]);
  });

  it("asks a release build's customer, in the new language, to restart", async () => {
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
    const reload = jest.spyOn(DevSettings, "reload").mockImplementation(() => {});
    const { platform } = renderWithServices(<LanguageSwitch />);

    await userEvent.press(screen.getByRole("button", { name: "اردو" }));

    expect(await screen.findByRole("heading", { name: "زبان" })).toBeOnTheScreen();
    expect(reload).not.toHaveBeenCalled();
    expect(platform.alertsShown).toEqual([
      {
        title: "زیسٹوریا دوبارہ کھولیں",
        message: "نئی سمت میں اسکرینیں دیکھنے کے لیے زیسٹوریا بند کر کے دوبارہ کھولیں۔",
      },
    ]);
  });

  it("does nothing when the language in use is pressed", async () => {
    const { platform } = renderWithServices(<LanguageSwitch />);
    await userEvent.press(screen.getByRole("button", { name: "English" }));
    // Checks for the key itself, so even writing "en" again would fail: the press returns before
    // it reaches the storage.
    expect(platform.storage.has(LANGUAGE_KEY)).toBe(false);
  });
});

describe("the header's language switch", () => {
  it("offers the other language in its own script, and switches and remembers on a press", async () => {
    jest.spyOn(DevSettings, "reload").mockImplementation(() => {});
    const { platform } = renderWithServices(<HeaderLanguageSwitch />);
    await userEvent.press(screen.getByRole("button", { name: "Read Zestoria in اردو" }));

    expect(await screen.findByRole("button", { name: /English/ })).toBeOnTheScreen();
    expect(screen.getByText("English")).toBeOnTheScreen();
    expect(platform.storage.get(LANGUAGE_KEY)).toBe("ur");
    expect(currentLanguage.get()).toBe("ur");

    await userEvent.press(screen.getByRole("button", { name: /English/ }));
    expect(await screen.findByRole("button", { name: "Read Zestoria in اردو" })).toBeOnTheScreen();
    // Going back stores "en" over "ur" rather than removing the key.
    expect(platform.storage.get(LANGUAGE_KEY)).toBe("en");
  });
});
