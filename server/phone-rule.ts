import { Refusal } from "./http-refusal";

// How phones are compared (a lookup's phone against the order's) and what a contact phone must
// hold. A phone is written however the customer likes; only its digits count.

/**
 * The digits of a phone in one national form, so "0305-1234567", "0305 1234567" and
 * "+92 305 1234567" are the same number.
 */
export function phoneKey(phone: string): string {
  const digits = phone.replace(/[^0-9]/g, "");
  if (digits.startsWith("0092")) return "0" + digits.slice(4);
  if (digits.startsWith("92") && digits.length === 12) return "0" + digits.slice(2);
  return digits;
}

export function samePhone(given: unknown, stored: string): boolean {
  if (typeof given !== "string") return false;
  const key = phoneKey(given);
  return key.length >= 7 && key === phoneKey(stored);
}

const phoneDigitCount = (phone: string) => phone.replace(/[^0-9]/g, "").length;

/** A contact phone for the rider and the counter: 10 to 15 digits, written however the customer likes. */
export function checkContactPhone(phone: string): void {
  const digits = phoneDigitCount(phone);
  if (digits < 10 || digits > 15) throw new Refusal(400, "Enter a valid contact phone number.");
}
