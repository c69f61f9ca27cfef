import "./plural-rules";

import { createI18n, localeFrom, type Messages, type Translations } from "@nanostores/i18n";
import { useStore } from "@nanostores/react";
import { atom } from "nanostores";

import { en } from "./en";
import { loadUrdu } from "./load-urdu";
import { applyDirection, restartForDirection } from "./direction";
import {
  chooseLanguage,
  isLanguage,
  LANGUAGE_KEY,
  languageFromDevice,
  type Language,
} from "./language";
import type { SecureStorage } from "../platform/platform";

/** The language the app speaks now. English until the start-up choice has been made. */
export const currentLanguage = atom<Language>("en");

const i18n = createI18n(localeFrom(currentLanguage), {
  baseLocale: "en",
  // Only reached if an area is asked for before its catalogue was put in the cache below.
  get: async (code) => (code === "ur" ? await loadUrdu() : {}),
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

/** The texts of one area, redrawing the caller when the language changes. */
export function useTexts<A extends Area>(area: A): Catalogue[A] {
  return useStore(areas[area]) as Catalogue[A];
}

/** The texts of one area in the current language, for code outside a component. */
export function textsOf<A extends Area>(area: A): Catalogue[A] {
  return areas[area].get() as Catalogue[A];
}

export function useLanguage(): Language {
  return useStore(currentLanguage);
}

/**
 * Loads the language's catalogue (Urdu arrives as a chunk of its own on the web, so English
 * readers never download it) and makes it current. Every shown text changes at once.
 */
export async function switchLanguage(language: Language): Promise<void> {
  if (language === "ur" && !i18n.cache.ur) {
    (i18n.cache as Record<string, unknown>).ur = await loadUrdu();
  }
  currentLanguage.set(language);
}

/**
 * The start-up choice: the customer's remembered choice, else the device's language. A store that
 * cannot be read counts as no choice. On Android a direction the running app does not show yet
 * (a phone in an Urdu locale with English chosen, or the reverse, on the first start) is set for
 * the next start. It does not restart here: a system that refused the direction would otherwise
 * restart the app at every start.
 */
export async function startLanguage(
  storage: SecureStorage,
  deviceLocales: readonly { languageCode?: string | null }[],
): Promise<Language> {
  let stored: string | null = null;
  try {
    stored = await storage.getItem(LANGUAGE_KEY);
  } catch {
    stored = null;
  }
  const language = chooseLanguage(stored, languageFromDevice(deviceLocales));
  try {
    await switchLanguage(language);
  } catch {
    // The Urdu chunk could not be fetched: English keeps working.
    return currentLanguage.get();
  }
  applyDirection(language);
  return language;
}

/**
 * The customer's choice in the account panel: remembered on the device (a failed write still
 * switches for now), applied at once. "restart-needed" when the layout direction shows only after
 * the app restarts and it could not restart itself.
 */
export async function chooseAppLanguage(
  storage: SecureStorage,
  language: Language,
): Promise<"applied" | "restart-needed"> {
  if (!isLanguage(language)) return "applied";
  try {
    await storage.setItem(LANGUAGE_KEY, language);
  } catch {
    // Not remembered; the language still changes for this session.
  }
  await switchLanguage(language);
  if (applyDirection(language) === "applied") return "applied";
  return restartForDirection() ? "applied" : "restart-needed";
}
