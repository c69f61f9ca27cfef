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

/** The text without isolate marks, as a reader sees it. */
export function withoutIsolates(text: string): string {
  return text.replace(/[\u2066-\u2069]/g, "");
}
