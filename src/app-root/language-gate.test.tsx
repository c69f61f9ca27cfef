/*
 * Opens the gate over an in-memory device store, then checks what is drawn before and after
 * pending promises run. The store either answers at once or makes its reads wait, which decides
 * whether the gate starts out ready or holds its children back.
 */
import { act, screen } from "@testing-library/react-native";
import { DevSettings, Text } from "react-native";

import { currentLanguage, switchLanguage, useTexts } from "../i18n/i18n";
import { LANGUAGE_KEY } from "../i18n/language";
import { createMemoryPlatform } from "../platform/memory-platform";
import { makeServices, renderWithServices } from "../test/render";
import { LanguageGate, readStartLanguageNow } from "./language-gate";

afterEach(async () => {
  // The current language outlives a single test, so a case that ends in Urdu would otherwise
  // change the next one's start.
  await act(() => switchLanguage("en"));
  jest.restoreAllMocks();
});

function Heading() {
  const t = useTexts("language");
  return <Text>{t.heading}</Text>;
}

/** The gate over a device whose store holds `stored`, begun as the app begins it. */
function openApp(stored: string | undefined, readsAtOnce: boolean, device = "en") {
  jest.spyOn(DevSettings, "reload").mockImplementation(() => {});
  const platform = createMemoryPlatform({ readsAtOnce });
  if (stored) platform.storage.set(LANGUAGE_KEY, stored);
  const started = readStartLanguageNow({ platform }, () => [{ languageCode: device }]);
  return renderWithServices(
    <LanguageGate started={started}>
      <Heading />
    </LanguageGate>,
    makeServices({ platform }),
  );
}

describe("the language gate", () => {
  it("draws English in the first frame where the store answers at once", () => {
    // The device says Urdu but the saved choice is English, so the saved choice must win, and
    // without any waiting.
    openApp("en", true, "ur");
    expect(screen.getByText("Language")).toBeOnTheScreen();
  });

  it.each([
    ["Urdu, whose texts come in a chunk of their own", "ur", true],
    ["English from a store whose reads wait", "en", false],
  ])("holds the screens back for %s, then draws them in it", async (_case, stored, atOnce) => {
    openApp(stored, atOnce);
    // The pattern matches the heading in either language, so null means that nothing was drawn,
    // not merely that the wrong language was.
    expect(screen.queryByText(/Language|زبان/)).toBeNull();
    await act(async () => {});
    expect(screen.getByText(stored === "ur" ? "زبان" : "Language")).toBeOnTheScreen();
    expect(currentLanguage.get()).toBe(stored);
  });

  it("reads the usual way when the store fails at once", async () => {
    jest.spyOn(DevSettings, "reload").mockImplementation(() => {});
    const platform = createMemoryPlatform({ readsAtOnce: true });
    platform.failures.set("secureStorage.readNow", new Error("storage off"));
    platform.storage.set(LANGUAGE_KEY, "ur");
    const started = readStartLanguageNow({ platform }, () => [{ languageCode: "en" }]);
    // Anything but true is the promise of the waiting read, which is awaited next and still finds
    // the saved "ur".
    expect(started).not.toBe(true);
    await act(() => started as Promise<unknown>);
    expect(currentLanguage.get()).toBe("ur");
  });
});
