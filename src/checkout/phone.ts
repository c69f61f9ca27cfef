/**
 * The phone field's text for anything typed or pasted into it: Pakistani mobile numbers in the
 * local form "0305-1234567", whichever prefix the customer used.
 */
export function formatCustomerPhone(text: string): string {
  let digits = phoneDigits(text);
  if (digits.startsWith("0092")) {
    digits = `0${digits.slice(4)}`;
  } else if (digits.startsWith("92") && digits.length > 11) {
    // Only a number too long to be local can carry the country code; eleven digits starting
    // with 92 are left alone (and are refused at checkout for not starting with 03).
    digits = `0${digits.slice(2)}`;
  }
  digits = digits.slice(0, 11);
  return digits.length > 4 ? `${digits.slice(0, 4)}-${digits.slice(4)}` : digits;
}

/** The ASCII digits of a text, in order. */
export function phoneDigits(text: string): string {
  return text.replace(/[^0-9]/g, "");
}
