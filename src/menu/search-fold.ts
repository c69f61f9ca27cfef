// How the menu search reads any text, the customer's query and the menu's words alike, so that
// the ways one word can be typed compare equal.

// Combining marks (accents, and the vowel marks and hamza Urdu writing mostly leaves out), the
// Arabic-script stretching stroke and the invisible joiners some keyboards put between letters:
// none of them changes which word was meant.
const IGNORED = /[\p{M}\u0640\u200b-\u200d\u2060\ufeff]/gu;

// Urdu keyboards type ۱۲۳ (and Arabic ones ١٢٣) where the menu writes 123.
const EASTERN_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/g;
const westernDigit = (digit: string) => String((digit.codePointAt(0)! - 0x0660) % 0x90);

// Arabic keyboards type their own yeh, kaf and heh where Urdu has ی، ک and ہ.
const ARABIC_FORMS = /[\u064a\u0649\u0643\u0647]/g;
const URDU_FORM: Record<string, string> = {
  "\u064a": "\u06cc",
  "\u0649": "\u06cc",
  "\u0643": "\u06a9",
  "\u0647": "\u06c1",
};

/**
 * A text as the search compares it: decomposed, without marks, lower case, Urdu letter forms,
 * Western digits, single spaces.
 */
export function searchFold(text: string): string {
  return text
    .normalize("NFD")
    .replace(IGNORED, "")
    .replace(EASTERN_DIGITS, westernDigit)
    .replace(ARABIC_FORMS, (letter) => URDU_FORM[letter]!)
    .toLowerCase()
    .replace(/\s+/g, " ")
    .trim();
}
