// The numbers an order can have: the service counts orders up from 1, so an order's number is a
// positive safe whole number. Anything else in an answer or a link (0, 1.5, -3, 1e308, "12",
// "00") is not an order's number and is never shown as "Order #N".

/** Whether a value is an order's number. */
export function isOrderNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value) && value > 0;
}

/** An order's number as its decimal digits, or "" for a value no order can have. */
export function orderNumberText(value: unknown): string {
  return isOrderNumber(value) ? String(value) : "";
}

/**
 * An order number written as text (a route parameter, a typed or saved reference) in the one form
 * an order's number takes: digits without leading zeros, within the safe range. "" otherwise.
 */
export function orderNumberFromText(text: string | undefined): string {
  if (text === undefined || !/^[1-9][0-9]{0,15}$/.test(text)) return "";
  return isOrderNumber(Number(text)) ? text : "";
}
