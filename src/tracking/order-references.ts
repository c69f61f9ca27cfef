// The device's memory of tracked orders: up to 10 order number and phone pairs, newest first, in
// secure storage, so an order can be reopened without an account. Also the lookup by those two.
import { textsOf } from "../i18n/i18n";
import type { SecureStorage } from "../platform/platform";
import {
  ServiceError,
  serviceFailureText,
  type MarketplaceClient,
} from "../service/marketplace-client";
import type { Order, PaymentMethod } from "../service/records";
import { rememberOrderAnswer } from "./known-orders";

export type OrderReference = {
  /** One or more decimal digits: the order's localSequenceNo as text. */
  orderNo: string;
  /** As the customer entered it, formatting kept; never blank. */
  phone: string;
  /** For an order placed on this device: what its checkout asked the customer to pay. */
  asked?: AskedAmount;
};

/**
 * What the checkout asked for an order placed here. The service's record of a delivery order
 * counts the items alone until the counter confirms the charge, and carries neither the charge
 * quoted nor the amount the customer was asked to transfer; this device keeps both, beside the
 * order's reference, so every screen can tell the customer the amount they were asked for, also
 * after a reload.
 */
export type AskedAmount = {
  /** The whole amount asked: the items and, for a delivery, the quoted charge. */
  total: number;
  /** The delivery charge quoted at checkout; 0 for a pickup. */
  delivery: number;
  paymentMethod: PaymentMethod;
};

/** Three calls of the device's secure key-value store; failures reject as they are. */
export type ReferenceStorage = Pick<SecureStorage, "getItem" | "setItem" | "deleteItem">;

export const TRACKED_ORDERS_KEY = "velmora-tracked-orders";
/** An older build kept one reference here; it is moved into the list on first read. */
export const LEGACY_TRACKED_ORDER_KEY = "velmora-last-tracked-order";
export const MAX_TRACKED_ORDERS = 10;

/** A failure of the store or of the lookup's own checks; `message` is the text to show. */
export class OrderReferenceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "OrderReferenceError";
  }
}

const DIGITS = /^[0-9]+$/;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null;

/** Checks a parsed stored value and keeps only the two members of each reference. */
export function validateOrderReferences(value: unknown): OrderReference[] {
  if (!Array.isArray(value))
    throw new OrderReferenceError(textsOf("tracking").unreadableReferences);
  return value.map((entry: unknown) => {
    if (
      !isRecord(entry) ||
      typeof entry.orderNo !== "string" ||
      !DIGITS.test(entry.orderNo) ||
      typeof entry.phone !== "string" ||
      entry.phone.trim() === ""
    ) {
      throw new OrderReferenceError(textsOf("tracking").invalidReferences);
    }
    const asked = askedAmountOf(entry.asked);
    return asked
      ? { orderNo: entry.orderNo, phone: entry.phone, asked }
      : { orderNo: entry.orderNo, phone: entry.phone };
  });
}

const rupees = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value) && value >= 0;

/**
 * A kept asked amount, or none. It only adds to what a screen can say, so a broken one is dropped
 * on its own instead of failing the list it stands in.
 */
function askedAmountOf(value: unknown): AskedAmount | undefined {
  if (!isRecord(value)) return undefined;
  const { total, delivery, paymentMethod } = value;
  if (!rupees(total) || !rupees(delivery) || delivery > total) return undefined;
  if (paymentMethod !== "BANK_TRANSFER" && paymentMethod !== "CASH_ON_DELIVERY") return undefined;
  return { total, delivery, paymentMethod };
}

function parseStored(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new OrderReferenceError(textsOf("tracking").unreadableReferences);
  }
}

// Members in this order, no white space: the stored form other builds read back (builds that know
// no asked amount keep the first two members and drop it).
const serialise = (list: readonly OrderReference[]) =>
  JSON.stringify(
    list.map(({ orderNo, phone, asked }) =>
      asked
        ? {
            orderNo,
            phone,
            asked: {
              total: asked.total,
              delivery: asked.delivery,
              paymentMethod: asked.paymentMethod,
            },
          }
        : { orderNo, phone },
    ),
  );

/**
 * The saved references, newest first. A stored value that cannot be used fails on every read, the
 * same way, until the store is cleared: reading never repairs or deletes anything.
 */
export async function getTrackedOrders(storage: ReferenceStorage): Promise<OrderReference[]> {
  const stored = await storage.getItem(TRACKED_ORDERS_KEY);
  if (stored) return validateOrderReferences(parseStored(stored));

  const legacy = await storage.getItem(LEGACY_TRACKED_ORDER_KEY);
  if (!legacy) return [];
  const list = validateOrderReferences([parseStored(legacy)]);
  await storage.setItem(TRACKED_ORDERS_KEY, serialise(list));
  await storage.deleteItem(LEGACY_TRACKED_ORDER_KEY);
  return list;
}

/** An order number as the text of its digits; anything else gives a text the checks refuse. */
function orderNoText(orderNo: unknown): string {
  return typeof orderNo === "string" || typeof orderNo === "number" ? String(orderNo).trim() : "";
}

const phoneText = (phone: unknown) => (typeof phone === "string" ? phone.trim() : "");

/**
 * Puts the reference first, dropping any earlier one of the same order, and keeps the newest 10.
 * Returns the list as written. The asked amount is given only by the placement; a later save of
 * the same order (a lookup, a new phone) keeps the one saved with it.
 */
export async function saveTrackedOrder(
  storage: ReferenceStorage,
  orderNo: string | number | null | undefined,
  phone: string | null | undefined,
  asked?: AskedAmount,
): Promise<OrderReference[]> {
  const reference: OrderReference = { orderNo: orderNoText(orderNo), phone: phoneText(phone) };
  if (!DIGITS.test(reference.orderNo) || reference.phone === "") {
    throw new OrderReferenceError(textsOf("tracking").saveReference);
  }
  const current = await getTrackedOrders(storage);
  const kept = asked ?? current.find((entry) => entry.orderNo === reference.orderNo)?.asked;
  const checked = askedAmountOf(kept);
  if (checked) reference.asked = checked;
  // Every number once, newest kept, even when an older build left the same number twice.
  const seen = new Set([reference.orderNo]);
  const rest = current.filter((entry) => !seen.has(entry.orderNo) && seen.add(entry.orderNo));
  const list = [reference, ...rest].slice(0, MAX_TRACKED_ORDERS);
  await storage.setItem(TRACKED_ORDERS_KEY, serialise(list));
  await storage.deleteItem(LEGACY_TRACKED_ORDER_KEY);
  return list;
}

/** Forgets every saved reference. When the first delete fails, the second is not tried. */
export async function clearTrackedOrders(storage: ReferenceStorage): Promise<void> {
  await storage.deleteItem(TRACKED_ORDERS_KEY);
  await storage.deleteItem(LEGACY_TRACKED_ORDER_KEY);
}

// A plain decimal numeral: "12", "12.0", "+7"; not the exponents, hexadecimal or blanks that
// Number() would also read.
const DECIMAL = /^[+-]?([0-9]*)(?:\.([0-9]*))?$/;

/**
 * The order number as a whole number from 1 to 2^53 - 1, or none. The fraction is judged on the
 * digits as typed, since a float would round 12.0000000000000001 to a whole number.
 */
function readOrderNumber(orderNo: unknown): number | undefined {
  const text = orderNoText(orderNo);
  const match = DECIMAL.exec(text);
  const whole = match?.[1] ?? "";
  const fraction = match?.[2] ?? "";
  if (!match || whole === "" || !/^0*$/.test(fraction)) return undefined;
  const value = Number(text.startsWith("-") ? `-${whole}` : whole);
  return Number.isSafeInteger(value) && value >= 1 ? value : undefined;
}

/**
 * Finds an order by its number and phone. Bad input fails before any request; a refusal without
 * the service's own message, and a success answer that is not an order, give the not-found text.
 */
export async function fetchOrderByCredentials(
  client: Pick<MarketplaceClient, "lookupOrder">,
  orderNo: string | number | null | undefined,
  phone: string | null | undefined,
): Promise<Order> {
  const number = readOrderNumber(orderNo);
  const trimmedPhone = phoneText(phone);
  if (number === undefined || trimmedPhone === "") {
    throw new OrderReferenceError(textsOf("tracking").lookupInput);
  }
  try {
    const order = await client.lookupOrder(number, trimmedPhone);
    rememberOrderAnswer(order);
    return order;
  } catch (error) {
    if (!(error instanceof ServiceError)) throw error;
    // Same failure, worded for the customer; the status stays for callers that tell a refusal
    // from a passing trouble.
    throw new ServiceError(
      serviceFailureText(error, textsOf("tracking").orderNotFound),
      error.kind,
      error.status,
      { serviceMessage: error.serviceMessage },
    );
  }
}
