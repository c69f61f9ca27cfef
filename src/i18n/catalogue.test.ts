/*
 * Flattens both language catalogues into maps from "area.key" to plain entries, then compares the
 * maps: the same keys, the same kind of entry and placeholders, and no text left in English or
 * blank. Each check gathers its offenders into lists and expects them empty, so one failing run
 * names every bad key that check found.
 */
import { en } from "./en";
import { ur } from "./ur";

// What each entry of a catalogue is once the library's wrappers are taken off: a text, or the
// plural forms of a count.
type Entry = string | Record<string, string>;

/**
 * Wrappers can be nested, so this goes down through `input` until it meets a text or an object
 * without one, which is taken as the plural forms.
 */
function inputOf(value: unknown): Entry {
  if (typeof value === "string") return value;
  if (value && typeof value === "object" && "input" in value) return inputOf(value.input);
  return value as Record<string, string>;
}

function entries(catalogue: object): Map<string, Entry> {
  const found = new Map<string, Entry>();
  for (const [area, texts] of Object.entries(catalogue)) {
    for (const [key, value] of Object.entries(texts as object)) {
      found.set(`${area}.${key}`, inputOf(value));
    }
  }
  return found;
}

/**
 * Sorted, because word order differs between the languages, but repeats are kept: "{b} {a} {b}"
 * gives a, b, b and does not match a text that uses {b} once.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
const formsOf = (entry: Entry) => (typeof entry === "string" ? { other: entry } : entry);

// Written the same in both languages on purpose: each language's own name.
const SAME_IN_BOTH = new Set(["language.english", "language.urdu"]);

/** A line of values with only punctuation between them ("{state} · {total}") has no words. */
const hasWords = (entry: Entry) =>
  Object.values(formsOf(entry)).some((text) => /\p{L}/u.test(text.replace(/\{\w+\}/g, "")));

const english = entries(en);
const urdu = entries(ur);

describe("the two catalogues", () => {
  it("have the same keys", () => {
    const missingInUrdu = [...english.keys()].filter((key) => !urdu.has(key));
    const missingInEnglish = [...urdu.keys()].filter((key) => !english.has(key));
    expect({ missingInUrdu, missingInEnglish }).toEqual({
      missingInUrdu: [],
      missingInEnglish: [],
    });
  });

  it("give each key the same kind of entry and the same placeholders", () => {
    const mismatches: string[] = [];
    for (const [key, englishEntry] of english) {
      const urduEntry = urdu.get(key);
      // A missing key is already reported by the key test above.
      if (urduEntry === undefined) continue;
      if (typeof englishEntry !== typeof urduEntry) {
        mismatches.push(`${key}: ${typeof englishEntry} in English, ${typeof urduEntry} in Urdu`);
        continue;
      }
      // The English "other" form sets the placeholders for each Urdu form, so an Urdu "one" that
      // drops the count is a mismatch even if the English "one" drops it too.
      const wanted = placeholders(formsOf(englishEntry).other ?? "");
      for (const [form, text] of Object.entries(formsOf(urduEntry))) {
        if (placeholders(text).join() !== wanted.join())
          mismatches.push(`${key} (${form}): {${placeholders(text)}} instead of {${wanted}}`);
      }
      if (typeof urduEntry !== "string" && !("other" in urduEntry))
        mismatches.push(`${key}: no "other" form`);
    }
    expect(mismatches).toEqual([]);
  });

  it("leave no English text untranslated in Urdu", () => {
    // Entries are compared as JSON, so a plural entry counts as untranslated only when all its
    // forms equal the English ones.
    const untranslated = [...english]
      .filter(([key, entry]) => !SAME_IN_BOTH.has(key) && hasWords(entry))
      .filter(([key, entry]) => JSON.stringify(urdu.get(key)) === JSON.stringify(entry))
      .map(([key]) => key);
    // One blank form is enough to list a plural entry.
    const blank = [...urdu]
      .filter(([, entry]) => Object.values(formsOf(entry)).some((text) => text.trim() === ""))
      .map(([key]) => key);
    expect({ untranslated, blank }).toEqual({ untranslated: [], blank: [] });
  });
});
