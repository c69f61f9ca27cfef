import "./plural-rules";

import { createI18n, type Messages, type Translations } from "@nanostores/i18n";
import { atom } from "nanostores";
import { useSyncExternalStore } from "react";

import { rightToLeftParagraph } from "./bidi";
import { en } from "./en";
import { loadUrdu } from "./load-urdu";
import type { Language } from "./language";

/** The language the app speaks now. English until the start-up choice has been made. */
export const currentLanguage = atom<Language>("en");

/**
 * Every text of a right-to-left catalogue made to read right to left, the plural forms too, so no
 * screen has to know which of its lines starts with a dish name, an amount or "IBAN".
 */
function rightToLeftTexts<C>(catalogue: C): C {
  const map = (value: unknown): unknown => {
    if (typeof value === "string") return rightToLeftParagraph(value);
    if (value && typeof value === "object") {
      return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, map(inner)]));
    }
    return value;
  };
  return map(catalogue) as C;
}

const loadUrduTexts = async () => rightToLeftTexts(await loadUrdu());

// The atom itself is the library's locale store: there is no other source of the language.
const i18n = createI18n(currentLanguage, {
  baseLocale: "en",
  // Only reached if an area is asked for before its catalogue was put in the cache below.
  get: async (code) => (code === "ur" ? await loadUrduTexts() : {}),
});

type Catalogue = typeof en;
export type Area = keyof Catalogue;

function defineAreas<C extends Record<string, Translations>>(catalogue: C) {
  const areas = {} as { [A in keyof C]: Messages<C[A]> };
  for (const area of Object.keys(catalogue) as (keyof C & string)[]) {
    const store = i18n(area, catalogue[area] as C[typeof area]);
    // Kept subscribed for the app's whole life, so that texts read outside React (alerts,
    // fallbacks made by an operation) are in the current language as well.
    store.listen(() => {});
    areas[area] = store as Messages<C[typeof area]>;
  }
  return areas;
}

const areas = defineAreas(en);

// One subscribe function per area, so a redraw does not subscribe again.
const subscribers = new Map<Area, (onChange: () => void) => () => void>(
  (Object.keys(areas) as Area[]).map((area) => [area, (onChange) => areas[area].listen(onChange)]),
);

/** The texts of one area, redrawing the caller when the language changes. */
export function useTexts<A extends Area>(area: A): Catalogue[A] {
  const store = areas[area];
  const read = () => store.get() as Catalogue[A];
  return useSyncExternalStore(subscribers.get(area)!, read, read);
}

/** The texts of one area in the current language, for code outside a component. */
export function textsOf<A extends Area>(area: A): Catalogue[A] {
  return areas[area].get() as Catalogue[A];
}

const subscribeToLanguage = (onChange: () => void) => currentLanguage.listen(onChange);
const readLanguage = () => currentLanguage.get();

export function useLanguage(): Language {
  return useSyncExternalStore(subscribeToLanguage, readLanguage, readLanguage);
}

/**
 * Loads the language's catalogue (Urdu arrives as a chunk of its own on the web, so English
 * readers never download it) and makes it current. Every shown text changes at once.
 */
export async function switchLanguage(language: Language): Promise<void> {
  if (language === "ur" && !i18n.cache.ur) {
    (i18n.cache as Record<string, unknown>).ur = await loadUrduTexts();
  }
  currentLanguage.set(language);
}
