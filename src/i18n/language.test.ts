/*
 * Checks the pure rules that pick a language from the device's list and the stored choice, and the
 * marks that isolate a value inside right-to-left text.
 */
import { withoutIsolates, isolate, isolateLtr } from "./bidi";
import { chooseLanguage, languageFromDevice } from "./language";

describe("the language the device asks for", () => {
  it.each([
    ["Urdu first", [{ languageCode: "ur", languageTag: "ur-PK" }], "ur"],
    ["English first", [{ languageCode: "en", languageTag: "en-PK" }], "en"],
    ["English before Urdu", [{ languageCode: "en" }, { languageCode: "ur" }], "en"],
    ["an unknown language before Urdu", [{ languageCode: "ar" }, { languageCode: "ur" }], "ur"],
    ["only a language the app does not speak", [{ languageCode: "pa" }], "en"],
    ["a tag without a language code", [{ languageCode: null, languageTag: "ur-IN" }], "ur"],
    ["upper-case codes", [{ languageCode: "UR" }], "ur"],
    ["no locales at all", [], "en"],
  ] as const)("%s reads %s", (_name, locales, expected) => {
    // The first locale the app speaks wins, so Arabic before Urdu gives "ur". A null code falls
    // back to the tag's first part: "ur-IN" gives "ur".
    expect(languageFromDevice(locales)).toBe(expected);
  });
});

describe("a remembered choice", () => {
  it.each([
    ["Urdu chosen on an English device", "ur", "en", "ur"],
    ["English chosen on an Urdu device", "en", "ur", "en"],
    ["nothing chosen", null, "ur", "ur"],
    ["a value the app never wrote", "fr", "en", "en"],
    ["an empty value", "", "ur", "ur"],
  ] as const)("%s gives %s", (_name, stored, device, expected) => {
    // "fr" and the empty string fail isLanguage just as null does, so the device's language is
    // returned.
    expect(chooseLanguage(stored, device)).toBe(expected);
  });
});

describe("isolating left-to-right values", () => {
  it("wraps a value in one isolate that a reader never sees", () => {
    const phone = isolateLtr("0300 1234567");
    expect(phone).toBe("\u20660300 1234567\u2069");
    expect(withoutIsolates(`فون ${phone} پر`)).toBe("فون 0300 1234567 پر");
    // A number is accepted too, and isolate opens with U+2068 where isolateLtr uses U+2066.
    expect(isolate(42)).toBe("\u206842\u2069");
  });
});
