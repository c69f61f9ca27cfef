// The browser's preferred languages, as expo-localization would read them on the web, without
// bringing its calendar and region code into the first page.

/** The browser's preferred languages, most preferred first. */
export function deviceLanguages(): readonly { languageCode?: string | null }[] {
  if (typeof navigator === "undefined") return [];
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags.filter(Boolean).map((tag) => ({ languageCode: tag.split("-")[0] ?? null }));
}
