// Choosing the app's language: at start from the device and the customer's remembered choice,
// and from the account panel. Apart from the catalogue's stores, since it reaches the platform's
// layout direction, which pure modules that only read texts must not load.
import { applyDirection, restartForDirection } from "./direction";
import { currentLanguage, switchLanguage } from "./i18n";
import {
  chooseLanguage,
  isLanguage,
  LANGUAGE_KEY,
  languageFromDevice,
  type Language,
} from "./language";

/**
 * Where the choice is remembered: the device's secure store, seen only as far as this needs, so
 * the texts stay below every other folder of the app.
 */
type ChoiceStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Where the store answers at once (the browser), the value now; a failure throws. */
  readNow?: (key: string) => string | null;
};

/**
 * The start-up choice: the customer's remembered choice, else the device's language. A store that
 * cannot be read counts as no choice. On Android a direction the running app does not show yet
 * (a phone in an Urdu locale with English chosen, or the reverse, on the first start) is set for
 * the next start. It does not restart here: a system that refused the direction would otherwise
 * restart the app at every start.
 */
export async function startLanguage(
  storage: ChoiceStore,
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
 * `startLanguage` where it can end at once: the store answers at once (the browser) and the
 * language chosen is English, whose texts come with the app. Gives the language applied, or
 * undefined where the choice must wait (a phone's store, the Urdu chunk still to fetch, a store
 * that failed); then `startLanguage` makes it.
 */
export function startLanguageNow(
  storage: ChoiceStore,
  deviceLocales: readonly { languageCode?: string | null }[],
): Language | undefined {
  if (!storage.readNow) return undefined;
  let stored: string | null;
  try {
    stored = storage.readNow(LANGUAGE_KEY);
  } catch {
    return undefined;
  }
  const language = chooseLanguage(stored, languageFromDevice(deviceLocales));
  if (language !== "en" || currentLanguage.get() !== "en") return undefined;
  applyDirection(language);
  return language;
}

/**
 * The customer's choice in the account panel: remembered on the device (a failed write still
 * switches for now), applied at once. "restart-needed" when the layout direction shows only after
 * the app restarts and it could not restart itself.
 */
export async function chooseAppLanguage(
  storage: ChoiceStore,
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
