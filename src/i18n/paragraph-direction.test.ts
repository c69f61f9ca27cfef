import { en } from "./en";
import { switchLanguage, textsOf, type Area } from "./i18n";
import { ur } from "./ur";

// Every Urdu text must read right to left, even when a dish name, an amount or "IBAN" comes
// first. Browsers (for `dir="auto"`) and Android's text views take a paragraph's direction from
// its first strong letter; these tests read the shown texts the way they do, and in the stricter
// way of an engine that does not skip what is inside isolates.

const LTR = /[\u200E\p{L}]/u;
const RTL = /[\u200F\u061C\u06D4]|(?=\p{L})[\p{Script=Arabic}\p{Script=Hebrew}]/u;
const ISOLATE_OPEN = /[\u2066-\u2068]/;
const ISOLATE_CLOSE = "\u2069";

/** The direction a paragraph of this text takes from its first strong letter. */
function paragraphDirection(text: string, skipIsolates: boolean): "rtl" | "ltr" | "none" {
  let depth = 0;
  for (const char of text) {
    if (ISOLATE_OPEN.test(char)) depth++;
    else if (char === ISOLATE_CLOSE) depth = Math.max(0, depth - 1);
    else if (skipIsolates && depth > 0) continue;
    else if (RTL.test(char)) return "rtl";
    else if (LTR.test(char)) return "ltr";
  }
  return "none";
}

const placeholdersOf = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]!);

/** Each Urdu entry as shown, with a Latin value in every placeholder: one line per form. */
function shownTexts(): [key: string, shown: string][] {
  const shown: [string, string][] = [];
  for (const area of Object.keys(en) as Area[]) {
    const texts = textsOf(area) as Record<string, unknown>;
    const raw = ur[area] as Record<string, string | Record<string, string>>;
    for (const [key, entry] of Object.entries(raw)) {
      const forms = typeof entry === "string" ? { text: entry } : entry;
      const names = [...new Set(Object.values(forms).flatMap(placeholdersOf))];
      const values = Object.fromEntries(names.map((name) => [name, "Chicken Tandoori"]));
      const value = texts[key];
      if (typeof value === "string") shown.push([`${area}.${key}`, value]);
      else if (typeof entry === "string") {
        shown.push([`${area}.${key}`, (value as (v: object) => string)(values)]);
      } else {
        const withCount = value as (count: number, v: object) => string;
        shown.push([`${area}.${key} (1)`, withCount(1, values)]);
        shown.push([`${area}.${key} (2)`, withCount(2, values)]);
      }
    }
  }
  return shown;
}

// Written in Latin letters on purpose: the name of the other language.
const LATIN_ON_PURPOSE = new Set(["language.english"]);

describe("the direction of every Urdu text", () => {
  beforeAll(() => switchLanguage("ur"));
  afterAll(() => switchLanguage("en"));

  it("is right to left with a Latin value first, read either way", () => {
    const texts = shownTexts().filter(([key]) => !LATIN_ON_PURPOSE.has(key));
    expect(texts.length).toBeGreaterThan(300);
    const wrong = texts
      .map(([key, text]) => [key, paragraphDirection(text, true), paragraphDirection(text, false)])
      .filter(([, skipping, counting]) => skipping !== "rtl" || counting !== "rtl");
    expect(wrong).toEqual([]);
  });

  it.each([
    ["the add notice", () => textsOf("basket").added(1, { item: "Chicken Tandoori" })],
    ["the transfer line", () => textsOf("checkout").transferText({ total: "Rs 999" })],
    ["the no-results line", () => textsOf("search").noMatch({ query: "pizza" })],
    ["the IBAN label", () => textsOf("confirmation").iban],
    ["a line of values only", () => textsOf("basket").cartSummary({ items: "2", total: "Rs 9" })],
  ])("holds for %s", (_name, text) => {
    expect(paragraphDirection(text(), false)).toBe("rtl");
  });

  it("leaves the English name of the language as it is", () => {
    expect(textsOf("language").english).toBe("English");
  });

  it("does not touch the English texts", async () => {
    await switchLanguage("en");
    expect(textsOf("confirmation").iban).toBe("IBAN");
    expect(textsOf("basket").added(1, { item: "Pizza" })).toBe(
      "Added Pizza to basket · 1 item in basket",
    );
    await switchLanguage("ur");
  });
});
