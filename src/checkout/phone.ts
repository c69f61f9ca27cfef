/** The most the phone field shows: eleven digits and one hyphen, "0305-1234567". */
export const PHONE_FIELD_LENGTH = 12;

/**
 * The phone field's text for anything typed or pasted into it: Pakistani mobile numbers in the
 * local form "0305-1234567", whichever prefix the customer used. Never longer than
 * `PHONE_FIELD_LENGTH`.
 */
export function formatCustomerPhone(text: string): string {
  let digits = phoneDigits(text);
  if (digits.startsWith("0092")) {
    digits = withTrunkZero(digits.slice(4));
  } else if (digits.startsWith("92") && digits.length > 11) {
    // Only a number too long to be local can carry the country code; eleven digits starting
    // with 92 are left alone (and are refused at checkout for not starting with 03).
    digits = withTrunkZero(digits.slice(2));
  }
  digits = digits.slice(0, 11);
  return digits.length > 4 ? `${digits.slice(0, 4)}-${digits.slice(4)}` : digits;
}

/**
 * The phone field's text after a change from `shown` to `text`. The length limit is that of the
 * shown, formatted text, not of what arrives: a number pasted or filled in at once is read whole,
 * so "+92 305 1234567" (15 characters) becomes "0305-1234567" instead of being cut to its first
 * twelve characters first. One key typed into a full field is refused, as a field with a length
 * limit refuses it, so typing key by key behaves as it always has.
 */
export function changedCustomerPhone(shown: string, text: string): string {
  const added = text.length - shown.length;
  if (added === 1 && text.length > PHONE_FIELD_LENGTH) return shown;
  if (added > 1) {
    // A pasted national number without its leading 0 ("305 1234567"), as it is often written
    // after "+92". Only whole: typed key by key, the field cannot tell it from a number in progress.
    const digits = phoneDigits(text);
    if (digits.length === 10 && digits.startsWith("3")) return formatCustomerPhone(`0${digits}`);
  }
  return formatCustomerPhone(text);
}

/** The ASCII digits of a text, in order. */
export function phoneDigits(text: string): string {
  return text.replace(/[^0-9]/g, "");
}

/** The national number after a country code, with its leading 0 ("+92 (0)305…" has one). */
function withTrunkZero(rest: string): string {
  return rest.startsWith("0") ? rest : `0${rest}`;
}
