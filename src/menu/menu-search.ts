// Finding a dish by what the customer remembers of it: a word of its name, its description or its
// category, typed on a phone keyboard that may or may not add accents. Pure, so the rule can be
// checked as a table of cases.
import { categoryLabel, type PreparedMenuItem } from "./prepare-menu";

// Combining marks (accents, and the vowel marks Urdu writing mostly leaves out), the Arabic-script
// stretching stroke and the invisible joiners some keyboards put between letters: none of them
// changes which word was meant.
const IGNORED = /[\p{M}\u0640\u200b-\u200d\u2060\ufeff]/gu;

/** A text as the search compares it: decomposed, without marks, lower case, single spaces. */
export function searchFold(text: string): string {
  return text.normalize("NFD").replace(IGNORED, "").toLowerCase().replace(/\s+/g, " ").trim();
}

/** The words of a query; none for a query of only spaces. */
export function searchWords(query: string): string[] {
  const folded = searchFold(query);
  return folded === "" ? [] : folded.split(" ");
}

/**
 * Whether an item matches: every word of the query appears somewhere in its name, description or
 * category (as sent or as shown), so "chicken pizza" finds "Chicken Fajita Pizza". No words, no
 * filter.
 */
export function matchesSearch(item: PreparedMenuItem, words: readonly string[]): boolean {
  if (words.length === 0) return true;
  const category = typeof item.category === "string" ? item.category : "";
  const haystack = searchFold(
    [item.name, item.description ?? "", category, categoryLabel(category)].join(" "),
  );
  return words.every((word) => haystack.includes(word));
}

/** The items that match the query, in their order; all of them for an empty query. */
export function searchMenu(
  items: readonly PreparedMenuItem[],
  query: string,
): readonly PreparedMenuItem[] {
  const words = searchWords(query);
  if (words.length === 0) return items;
  return items.filter((item) => matchesSearch(item, words));
}
