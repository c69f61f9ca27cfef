import { textsOf } from "../i18n/i18n";

/**
 * A payment method or payment state as the order views show it. The service writes codes
 * ("CASH_ON_DELIVERY", "PARTIAL"); English shows the code with spaces for underscores, Urdu the
 * known codes in words. A code the app does not know is shown as it came, spaced.
 */
export function serviceCodeText(code: string): string {
  const t = textsOf("codes");
  const known: Record<string, string> = {
    BANK_TRANSFER: t.bankTransfer,
    CASH_ON_DELIVERY: t.cashOnDelivery,
    PENDING: t.pending,
    PARTIAL: t.partial,
    PAID: t.paid,
    REFUNDED: t.refunded,
  };
  return Object.hasOwn(known, code) ? known[code]! : code.replaceAll("_", " ");
}
