import { strings, transform, type TranslationFunction } from "@nanostores/i18n";

import { isolate } from "./bidi";
import { isLanguage, isRightToLeft } from "./language";

type Values = Record<string, string | number>;

type Placeholders<Text extends string> = Text extends `${string}{${infer Name}}${infer Rest}`
  ? { [K in Name]: string | number } & Placeholders<Rest>
  : unknown;

/**
 * Fills `{name}` placeholders in one pass. In a right-to-left language each value is wrapped in a
 * first-strong isolate, so an order number, a phone or an amount keeps its own order inside the
 * sentence and an English name does not drag the words around it. A value goes in as it is: a
 * "$&" or a "{count}" in a customer's name stays what it was.
 */
function fill(locale: string, text: string, values: Values): string {
  const rightToLeft = isLanguage(locale) && isRightToLeft(locale);
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => {
    if (!(name in values)) return whole;
    const value = String(values[name]);
    return rightToLeft ? isolate(unbroken(value)) : value;
  });
}

/**
 * An amount, a phone or a number kept on one line. Broken at its space inside a right-to-left
 * paragraph, "Rs 3,998" would end one line with "Rs" and start the next with "3,998", at the
 * opposite side of the page. Values with words (names, addresses) may still wrap.
 */
function unbroken(value: string): string {
  const words = value.replace(/^(Rs|PKR) /, "");
  return /\p{L}/u.test(words) ? value : value.replace(/ /g, "\u00A0");
}

const paramsTransform = transform((locale: string, translation: string, values: Values = {}) =>
  strings(translation, (text) => fill(locale, text, values)),
);

/** A text with `{name}` placeholders: `t.key({ name })`. */
export const params = paramsTransform as unknown as <Text extends string>(
  text: Text,
) => TranslationFunction<[Placeholders<Text>], string>;

type PluralForms = { one?: string; other: string };

// A language's plural rules, built once: building them reads the locale's data anew, and the cart's
// count and the search's matches are drawn again on every change of the basket or the query.
const pluralRules = new Map<string, Intl.PluralRules>();
function pluralRulesOf(locale: string): Intl.PluralRules {
  let rules = pluralRules.get(locale);
  if (!rules) {
    rules = new Intl.PluralRules(locale);
    pluralRules.set(locale, rules);
  }
  return rules;
}

const pluralTransform = transform(
  (locale: string, translation: PluralForms, count: number, values: Values = {}) => {
    // CLDR's categories for the language; a form the catalogue lacks falls back to "other".
    const category = pluralRulesOf(locale).select(count) as keyof PluralForms;
    const text = translation[category] ?? translation.other;
    return fill(locale, text, { ...values, count });
  },
);

/**
 * A text whose words follow a number, with CLDR's plural forms (Urdu, like English, has "one"
 * and "other"): `t.key(count)` or `t.key(count, { name })`. `{count}` is the number.
 */
export const plural = pluralTransform as unknown as <Forms extends PluralForms>(
  forms: Forms,
) => TranslationFunction<[count: number, values?: Values], string>;
