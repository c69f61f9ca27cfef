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
  const inserted = insertedText(shown, text);
  if (inserted.length === 1 && text.length > PHONE_FIELD_LENGTH) return shown;
  if (inserted.length > 1) {
    // A pasted national number without its leading 0 ("305 1234567"), as it is often written
    // after "+92". Only pasted: typed key by key, or with its 0 deleted, it may be a number in
    // the making, and the field must not put the 0 back under the customer's finger.
    const digits = phoneDigits(text);
    if (digits.length === 10 && digits.startsWith("3")) return formatCustomerPhone(`0${digits}`);
  }
  return formatCustomerPhone(text);
}

/**
 * What a change put in, between the part before and the part after it that stayed the same: one
 * character for a key press, more for a paste or an autofill (also over a selection, which can
 * grow the text by one character too), nothing for a deletion.
 */
function insertedText(shown: string, text: string): string {
  let before = 0;
  while (before < shown.length && before < text.length && shown[before] === text[before]) before++;
  let after = 0;
  while (
    after < shown.length - before &&
    after < text.length - before &&
    shown[shown.length - 1 - after] === text[text.length - 1 - after]
  )
    after++;
  return text.slice(before, text.length - after);
}

/** The ASCII digits of a text, in order. */
export function phoneDigits(text: string): string {
  return text.replace(/[^0-9]/g, "");
}

/** The national number after a country code, with its leading 0 ("+92 (0)305…" has one). */
function withTrunkZero(rest: string): string {
  return rest.startsWith("0") ? rest : `0${rest}`;
}
