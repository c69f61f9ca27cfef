// Which language the app speaks. Pure rules, so the choice can be tested as a table.

export const LANGUAGES = ["en", "ur"] as const;
export type Language = (typeof LANGUAGES)[number];

/** The device key of the customer's own choice; absent means "follow the device". */
export const LANGUAGE_KEY = "zestoria-language";

export function isLanguage(value: unknown): value is Language {
  return typeof value === "string" && (LANGUAGES as readonly string[]).includes(value);
}

export function isRightToLeft(language: Language): boolean {
  return language === "ur";
}

/**
 * The device's first preferred language that the app speaks, or English. A device set to
 * Arabic first and Urdu second reads Urdu; one set to English first reads English even when Urdu
 * follows, since the customer put English before it.
 */
export function languageFromDevice(
  locales: readonly { languageCode?: string | null; languageTag?: string | null }[],
): Language {
  for (const locale of locales) {
    const code = (locale.languageCode ?? locale.languageTag?.split("-")[0] ?? "").toLowerCase();
    if (isLanguage(code)) return code;
  }
  return "en";
}

/** The stored choice wins; a missing, unreadable or foreign value falls back to the device. */
export function chooseLanguage(stored: string | null, device: Language): Language {
  return isLanguage(stored) ? stored : device;
}
