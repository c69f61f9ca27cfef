// Unicode directional isolates. A number or a phone inside an Urdu sentence would otherwise be
// pulled into the right-to-left run around it: "0300 1234567" shows as "1234567 0300", and
// "Rs 1,250" as "1,250 Rs". An isolate lays its content out on its own and places it as one unit.

/** Left-to-right isolate: for values that are always written left to right. */
export const LRI = "\u2066";
/** First-strong isolate: the content's own first letter decides its direction. */
export const FSI = "\u2068";
/** Ends the innermost isolate. */
export const PDI = "\u2069";

/** For order numbers, phone numbers, amounts and codes shown inside a right-to-left sentence. */
export function isolateLtr(value: string | number): string {
  return `${LRI}${value}${PDI}`;
}

/** For a value of unknown script (a name, a menu item) inside a right-to-left sentence. */
export function isolate(value: string | number): string {
  return `${FSI}${value}${PDI}`;
}

/** The text without its invisible direction marks (isolates, the right-to-left mark), as read. */
export function withoutIsolates(text: string): string {
  return text.replace(/[\u2066-\u2069\u200F]/g, "");
}

/**
 * Right-to-left mark: an invisible letter of right-to-left type. A paragraph takes its direction
 * from its first strong letter, on the web (React Native Web writes `dir="auto"`) and on Android
 * (whose text views read the first strong letter and have no other way to be told). A text that
 * starts with a Latin value or with "IBAN" would otherwise be laid out left to right.
 */
export const RLM = "\u200F";

// The letters of right-to-left type: Arabic-script and Hebrew letters, the Urdu full stop and the
// two invisible right-to-left marks. Arabic-script digits and commas are weak and do not count.
const RIGHT_TO_LEFT_STRONG = /[\u200F\u061C\u06D4]|(?=\p{L})[\p{Script=Arabic}\p{Script=Hebrew}]/u;
const LEFT_TO_RIGHT_STRONG = /[\u200E\p{L}]/u;

/** Whether a text's first strong letter, `{placeholders}` counted as Latin, reads right to left. */
function startsRightToLeft(text: string): boolean {
  for (const char of text.replace(/\{\w+\}/g, "A")) {
    if (RIGHT_TO_LEFT_STRONG.test(char)) return true;
    if (LEFT_TO_RIGHT_STRONG.test(char)) return false;
  }
  return false;
}

/**
 * A text of a right-to-left catalogue made to read right to left whatever comes first: a text
 * that starts with a value, a Latin word or a number gets the right-to-left mark before it. A
 * text with neither a right-to-left letter nor a value in it (the name "English") stays as it is.
 */
export function rightToLeftParagraph(text: string): string {
  if (startsRightToLeft(text)) return text;
  if (!RIGHT_TO_LEFT_STRONG.test(text) && !/\{\w+\}/.test(text)) return text;
  return RLM + text;
}
