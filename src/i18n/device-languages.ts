import { getLocales } from "expo-localization";

/** The phone's preferred languages, most preferred first. */
export function deviceLanguages(): readonly { languageCode?: string | null }[] {
  return getLocales();
}
