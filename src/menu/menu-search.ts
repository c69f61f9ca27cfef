// Finding a dish by what the customer remembers of it: a word of its name, its description or its
// category, typed on a phone keyboard that may or may not add accents. Pure, so the rule can be
// checked as a table of cases.
import { categoryLabel, type PreparedMenuItem } from "./prepare-menu";
import { searchFold } from "./search-fold";
import { searchTerms, soundMatches, soundOf, type SearchTerm } from "./urdu-search";

export { searchFold };

/** The words of a query; none for a query of only spaces. */
export function searchWords(query: string): string[] {
  const folded = searchFold(query);
  return folded === "" ? [] : folded.split(" ");
}

/** What an item is searched by: its fields folded, and the sound of each of their words. */
type Haystack = { text: string; sounds: readonly string[] };

// Items keep their identity between keystrokes, so each is read once per menu load.
const haystacks = new WeakMap<PreparedMenuItem, Haystack>();

function haystackOf(item: PreparedMenuItem): Haystack {
  let haystack = haystacks.get(item);
  if (!haystack) {
    const category = typeof item.category === "string" ? item.category : "";
    const text = searchFold(
      [item.name, item.description ?? "", category, categoryLabel(category)].join(" "),
    );
    const sounds = text
      .split(/[^a-z]+/)
      .map(soundOf)
      .filter((sound) => sound !== "");
    haystack = { text, sounds };
    haystacks.set(item, haystack);
  }
  return haystack;
}

/**
 * Whether an item matches: every term of the query appears somewhere in its name, description or
 * category (as sent or as shown), so "chicken pizza" finds "Chicken Fajita Pizza". An Urdu term
 * also matches through the glossary's English words or by sounding like one of the item's words,
 * so "چکن پیزا" finds it too. No terms, no filter.
 */
export function matchesSearch(item: PreparedMenuItem, terms: readonly SearchTerm[]): boolean {
  if (terms.length === 0) return true;
  const { text, sounds } = haystackOf(item);
  return terms.every(
    (term) =>
      text.includes(term.typed) ||
      term.english.some((word) => text.includes(word)) ||
      (term.sound !== undefined && soundMatches(term.sound, sounds)),
  );
}

/** The items that match the query, in their order; all of them for an empty query. */
export function searchMenu(
  items: readonly PreparedMenuItem[],
  query: string,
): readonly PreparedMenuItem[] {
  const words = searchWords(query);
  if (words.length === 0) return items;
  const terms = searchTerms(words);
  return items.filter((item) => matchesSearch(item, terms));
}
