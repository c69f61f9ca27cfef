// What the app itself placed, kept in memory for the order success screen. The screen's route
// parameters can come from anywhere (a web link, a "zestoria://order-success?..." link), so the
// amounts and the bank account it shows come from here and never from the parameters.
//
// Only the latest placement is kept whole, and only in memory. What survives a reload of the web
// page is the amount asked, kept beside the order's saved reference (`askedAmount`): the bank
// details are not kept, since the transfer is made before the order is placed (its transaction ID
// is part of the order) and a stored account number would be one more outside input to trust.

import type { Order, PaymentAccount, PaymentMethod, ServiceMode } from "../service/records";
import type { RouteParams } from "../navigation/navigation";
import { orderNumberText } from "../service/order-number";
import { forgetKnownOrders, rememberAskedAmount } from "../tracking/known-orders";
import type { AskedAmount } from "../tracking/order-references";

export type PlacedAccount = PaymentAccount;

export type Placement = {
  /** The order's number as text; "" when the answer carried none. */
  orderNo: string;
  /** What the customer was asked to pay: the items and, for a delivery, its charge. */
  total: number;
  /** For a delivery, the two parts of `total`. */
  breakdown?: { items: number; delivery: number };
  paymentMethod: PaymentMethod;
  /** The company account to transfer to; each field "" when unknown. */
  account: PlacedAccount;
};

export type PlacementInput = {
  /** The placed order as answered; null when the answer's body could not be read. */
  answer: Pick<Order, "localSequenceNo" | "total" | "subtotal" | "deliveryFee"> | null | undefined;
  /** Home's totals of the basket that was sent. */
  totals: { itemsTotal: number; deliveryCharge: number; orderTotal: number };
  serviceMode: ServiceMode;
  paymentMethod: PaymentMethod;
  companyAccount: Partial<Record<keyof PaymentAccount, unknown>> | null | undefined;
};

/**
 * The placement as the confirmation shows it. Its total is the amount the checkout asked for
 * ("Transfer Rs 4,048": items and the delivery charge), so the customer reads one amount from
 * checkout to confirmation. Until the counter confirms a delivery charge the service's total
 * counts the items alone; the charge the customer was asked for is then added to it. Once the
 * answer carries a confirmed charge, the service's total already holds it.
 */
export function placementOf(input: PlacementInput): Placement {
  const { answer, totals } = input;
  const answeredTotal = amount(answer?.total);
  const confirmedFee = amount(answer?.deliveryFee) ?? 0;
  let items: number;
  let delivery: number;
  if (confirmedFee !== 0) {
    delivery = confirmedFee;
    items = amount(answer?.subtotal) ?? (answeredTotal ?? totals.orderTotal) - confirmedFee;
  } else {
    delivery = totals.deliveryCharge;
    items = answeredTotal ?? totals.itemsTotal;
  }
  const total =
    confirmedFee !== 0
      ? (answeredTotal ?? totals.orderTotal)
      : answeredTotal === undefined
        ? totals.orderTotal
        : answeredTotal + totals.deliveryCharge;

  const account = input.companyAccount;
  const placement: Placement = {
    orderNo: orderNumberText(answer?.localSequenceNo),
    total,
    paymentMethod: input.paymentMethod,
    account: {
      accountTitle: text(account?.accountTitle),
      bank: text(account?.bank),
      branch: text(account?.branch),
      accountNumber: text(account?.accountNumber),
      iban: text(account?.iban),
    },
  };
  if (input.serviceMode === "DELIVERY") placement.breakdown = { items, delivery };
  return placement;
}

/** What this device keeps of the placement beside the order's reference. */
export function askedAmount(placement: Placement): AskedAmount {
  return {
    total: placement.total,
    delivery: placement.breakdown?.delivery ?? 0,
    paymentMethod: placement.paymentMethod,
  };
}

let latest: Placement | undefined;

/**
 * Keeps the placement for the success screen and gives the "/order-success" parameters, which say
 * the same as the record. Every value is a text; numbers take their shortest round-trip form.
 */
export function rememberPlacement(input: PlacementInput): RouteParams {
  const placement = placementOf(input);
  latest = placement;
  rememberAskedAmount(placement.orderNo, askedAmount(placement));
  return {
    orderNo: placement.orderNo,
    total: String(placement.total),
    paymentMethod: placement.paymentMethod,
    ...placement.account,
  };
}

/** The app's own placement of that order number, if it is the latest one placed here. */
export function readPlacement(orderNo: string | undefined): Placement | undefined {
  return latest !== undefined && latest.orderNo === (orderNo ?? "") ? latest : undefined;
}

/** Forgets the placement (tests start from nothing). */
export function forgetPlacements(): void {
  latest = undefined;
  forgetKnownOrders();
}

/** A finite number, or undefined for anything else a broken answer may hold. */
function amount(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

/** A text or number as text; "" for anything else (absent, null, a broken answer). */
function text(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  return "";
}
