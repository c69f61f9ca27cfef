import type { TranslationFunction } from "@nanostores/i18n";

/** What a translation of one English entry is made of: a text, or the plural forms of a count. */
type TranslatedEntry<Entry> = Entry extends string
  ? string
  : Entry extends () => unknown
    ? string
    : Entry extends TranslationFunction<[count: number, values?: never], unknown>
      ? { one?: string; other: string }
      : string;

/** Every area and key of the English catalogue, and nothing else, with the text of each. */
export type Translation<Catalogue> = {
  readonly [Area in keyof Catalogue]: {
    readonly [Key in keyof Catalogue[Area]]: TranslatedEntry<Catalogue[Area][Key]>;
  };
};
