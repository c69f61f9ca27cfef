import crypto from "node:crypto";

import type { CustomerRow, MenuItemRow, NewOrderRow, Store } from "./store";

// The rules of orders: what a new order must hold, how phones are compared, and which states the
// counter may move an order through. Prices always come from the menu in the database; the
// unit prices that the app sends are only its own estimate and are never trusted.

/** A refusal the customer may read: `message` is shown by the app where it shows service texts. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = "Refusal";
  }
}

export const NOT_FOUND_MESSAGE =
  "No matching order was found. Check the order number and phone number and try again.";

const LIMITS = {
  name: 100,
  phone: 32,
  email: 254,
  address: 500,
  notes: 500,
  reference: 100,
  items: 50,
  qty: 99,
};

/** A JSON object (not null, not a list): the only body shape any route reads members from. */
export const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/** The members of a body that is an object; anything else reads as an empty object. */
export const bodyObject = (body: unknown): Record<string, unknown> => (isObject(body) ? body : {});

function text(
  body: Record<string, unknown>,
  key: string,
  max: number,
  label: string,
  required: boolean,
) {
  const value = body[key];
  if (value === undefined || value === null) {
    if (required) throw new Refusal(400, `${label} is required.`);
    return undefined;
  }
  if (typeof value !== "string") throw new Refusal(400, `${label} must be text.`);
  const trimmed = value.trim();
  if (required && trimmed === "") throw new Refusal(400, `${label} is required.`);
  if (trimmed.length > max) throw new Refusal(400, `${label} must be at most ${max} characters.`);
  return trimmed;
}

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
function checkContactPhone(phone: string): void {
  const digits = phoneDigitCount(phone);
  if (digits < 10 || digits > 15) throw new Refusal(400, "Enter a valid contact phone number.");
}

/** The order number and phone of a lookup; 400 when either is missing or malformed. */
export function validateLookup(body: unknown): { orderNo: number; phone: string } {
  const { orderNo, phone } = bodyObject(body);
  if (
    typeof orderNo !== "number" ||
    !Number.isSafeInteger(orderNo) ||
    orderNo < 1 ||
    typeof phone !== "string" ||
    phone.trim() === "" ||
    phone.length > 40
  ) {
    throw new Refusal(400, "Enter your order number and phone number to track the order.");
  }
  return { orderNo, phone };
}

/** The new contact phone, address and note of a details change (the note "" when removed). */
export function validateDetailsChange(body: Record<string, unknown>): {
  phone: string;
  address: string;
  notes: string;
} {
  const phone = text(body, "customerPhone", LIMITS.phone, "The contact phone", false) ?? "";
  checkContactPhone(phone);
  const address = text(body, "deliveryAddress", LIMITS.address, "The delivery address", false);
  if (!address) throw new Refusal(400, "Enter the complete delivery address.");
  const notes = text(body, "notes", LIMITS.notes, "The note", false) ?? "";
  return { phone, address, notes };
}

function sizeOf(item: MenuItemRow): { name: string; price?: number | null }[] {
  return item.sizes_json === null ? [] : JSON.parse(item.sizes_json);
}

export type ValidatedOrder = {
  order: Omit<NewOrderRow, "created_at">;
  items: {
    itemId: string;
    name: string;
    size: string | null;
    qty: number;
    unitPrice: number;
  }[];
};

/** Checks a POST /orders body against the menu; throws Refusal(400) with a readable message. */
export function validateNewOrder(
  body: unknown,
  store: Store,
  customer: CustomerRow,
): ValidatedOrder {
  if (!isObject(body)) throw new Refusal(400, "The order could not be read.");
  const source = text(body, "source", 20, "The order source", false) ?? "APP";
  const restaurantId = text(body, "restaurantId", 200, "The restaurant", true) as string;
  const restaurant = store.restaurant(restaurantId);
  if (!restaurant) throw new Refusal(400, "This restaurant is not on the marketplace.");
  // A busy restaurant still takes orders while it is online.
  if (restaurant.is_online !== 1)
    throw new Refusal(400, "This restaurant is currently not accepting online orders.");

  const serviceMode = body.serviceMode;
  if (serviceMode !== "PICKUP" && serviceMode !== "DELIVERY") {
    throw new Refusal(400, "Choose pickup or delivery.");
  }
  const customerName = text(body, "customerName", LIMITS.name, "Your name", true) as string;
  const customerPhone = text(
    body,
    "customerPhone",
    LIMITS.phone,
    "A contact phone",
    true,
  ) as string;
  checkContactPhone(customerPhone);
  text(body, "customerEmail", LIMITS.email, "The e-mail address", false);
  let deliveryAddress: string | null = null;
  if (serviceMode === "DELIVERY") {
    deliveryAddress = text(
      body,
      "deliveryAddress",
      LIMITS.address,
      "A delivery address",
      true,
    ) as string;
  }
  const notes = text(body, "notes", LIMITS.notes, "The note", false) || null;

  const paymentMethod = body.paymentMethod;
  if (paymentMethod !== "BANK_TRANSFER" && paymentMethod !== "CASH_ON_DELIVERY") {
    throw new Refusal(400, "Choose bank transfer or cash on delivery.");
  }
  let paymentReference: string | null = null;
  if (paymentMethod === "BANK_TRANSFER") {
    paymentReference = text(
      body,
      "paymentReference",
      LIMITS.reference,
      "The bank transaction ID",
      true,
    ) as string;
    if (!store.account()) throw new Refusal(400, "Bank transfers are not available right now.");
  }

  const lines = body.items;
  if (!Array.isArray(lines) || lines.length === 0)
    throw new Refusal(400, "Add at least one item to the order.");
  if (lines.length > LIMITS.items)
    throw new Refusal(400, `An order can hold at most ${LIMITS.items} lines.`);
  const items = lines.map((line) => {
    if (!isObject(line)) throw new Refusal(400, "An order line could not be read.");
    const itemId = text(line, "itemId", 200, "An item", true) as string;
    const item = store.menuItem(restaurantId, itemId);
    if (!item || item.active !== 1 || item.coming_soon === 1) {
      throw new Refusal(
        400,
        "An item in your basket is no longer on the menu. Refresh the menu and try again.",
      );
    }
    text(line, "name", 200, "An item name", false);
    const qty = line.qty;
    if (typeof qty !== "number" || !Number.isInteger(qty) || qty < 1 || qty > LIMITS.qty) {
      throw new Refusal(400, `Each quantity must be a whole number from 1 to ${LIMITS.qty}.`);
    }
    const sizeName = text(line, "size", 100, "A size", false);
    let unitPrice = item.price;
    let size: string | null = null;
    if (sizeName !== undefined) {
      const found = sizeOf(item).find((s) => s.name.trim() === sizeName);
      if (!found)
        throw new Refusal(400, `The size "${sizeName}" is not offered for ${item.name.trim()}.`);
      size = found.name;
      if (typeof found.price === "number") unitPrice = found.price;
    }
    if (line.unitPrice !== undefined && typeof line.unitPrice !== "number") {
      throw new Refusal(400, "A unit price must be a number.");
    }
    if (line.modifiers !== undefined && !Array.isArray(line.modifiers)) {
      throw new Refusal(400, "Modifiers must be a list.");
    }
    return { itemId: item.id, name: item.name, size, qty, unitPrice };
  });
  const subtotal = items.reduce((sum, line) => sum + line.unitPrice * line.qty, 0);

  return {
    order: {
      restaurant_id: restaurant.id,
      customer_id: customer.id,
      source,
      state: "SUBMITTED",
      service_mode: serviceMode,
      payment_method: paymentMethod,
      payment_state: "PENDING",
      payment_reference: paymentReference,
      customer_name: customerName,
      customer_phone: customerPhone,
      // The verified account's address, not whatever the body claims.
      customer_email: customer.email,
      delivery_address: deliveryAddress,
      notes,
      subtotal,
      // The counter confirms the delivery charge later; until then it is 0 and the total provisional.
      delivery_fee: 0,
      total: subtotal,
    },
    items,
  };
}

/**
 * How long a second identical submission from the same session counts as a resend of the first.
 * A browser or an HTTP stack resends a dropped POST within seconds, and an app that lost the
 * answer checks or retries within a minute or so; much longer would start to swallow a second
 * order that the customer really wants.
 */
export const REPEAT_WINDOW_MS = 2 * 60_000;

/** What a body orders, trimmed as the order checks trim; undefined when it cannot be an order. */
function orderedContent(body: unknown): unknown[] | undefined {
  if (!isObject(body) || !Array.isArray(body.items)) return undefined;
  const plain = (v: unknown) => (typeof v === "string" ? v.trim() : (v ?? null));
  return [
    plain(body.restaurantId),
    plain(body.source ?? "APP"),
    plain(body.serviceMode),
    plain(body.customerName),
    plain(body.customerPhone),
    plain(body.paymentMethod),
    body.paymentMethod === "BANK_TRANSFER" ? plain(body.paymentReference) : null,
    body.serviceMode === "DELIVERY" ? plain(body.deliveryAddress) : null,
    plain(body.notes) || null,
    body.items.map((line) =>
      isObject(line) ? [plain(line.itemId), plain(line.size), plain(line.qty)] : null,
    ),
  ];
}

const digestOf = (value: unknown) =>
  crypto.createHash("sha256").update(JSON.stringify(value)).digest("base64url");

/**
 * A digest of everything that makes a submission this one: the session it came with and what was
 * ordered (restaurant, lines with sizes and quantities, service mode, name, phone, payment method
 * and reference, note, address), trimmed as the order checks trim them. Any change to the basket
 * or the form gives another digest, and so a new order. Taken from the body as sent, before the
 * menu is consulted, so a resend still finds its order when the shop has gone offline or an item
 * has left the menu since. Undefined for a body that cannot be an order at all.
 */
export function submissionKey(sessionToken: string, body: unknown): string | undefined {
  const what = orderedContent(body);
  if (what === undefined) return undefined;
  return digestOf([crypto.createHash("sha256").update(sessionToken).digest("hex"), ...what]);
}

/**
 * What a keyed request orders, as a digest: the same members as `submissionKey` without the
 * session (a key belongs to the customer, whichever session sends it). Prices, item names and the
 * e-mail address are not part of it: the service takes them from the menu and the account.
 * A body that cannot be an order has a digest of its own, which no order was made with.
 */
export function requestDigest(body: unknown): string {
  return digestOf(orderedContent(body) ?? ["not an order"]);
}

/**
 * How long the service remembers an Idempotency-Key: the order it made is handed back for that
 * key, whatever state the order is in by then. A day covers an app that comes back to an
 * unconfirmed order the next morning; the app itself asks the customer's orders before it
 * trusts a key older than that.
 */
export const IDEMPOTENCY_KEY_LIFETIME_MS = 24 * 60 * 60_000;

const IDEMPOTENCY_KEY = /^[A-Za-z0-9._:~-]{16,255}$/;

/**
 * The request's Idempotency-Key: undefined when it sends none (other clients keep the resend
 * check), refused when it sends one the service cannot keep.
 */
export function idempotencyKeyOf(header: string | string[] | undefined): string | undefined {
  if (header === undefined) return undefined;
  if (typeof header !== "string" || !IDEMPOTENCY_KEY.test(header)) {
    throw new Refusal(
      400,
      "The Idempotency-Key header must be 16 to 255 letters, digits or the signs - _ . : ~ (a UUID fits).",
    );
  }
  return header;
}

export const KEY_REUSED_MESSAGE =
  "This Idempotency-Key was already used for a different order. Send a new key for a new order.";

const COMMON = ["SUBMITTED", "ACCEPTED", "SENT_TO_KITCHEN", "PREPARING", "READY"];
const PATHS = {
  DELIVERY: [...COMMON, "OUT_FOR_DELIVERY", "DELIVERED", "COMPLETED"],
  PICKUP: [...COMMON, "PICKED_UP", "COMPLETED"],
};
const FINAL = new Set(["COMPLETED", "REJECTED", "CANCELLED"]);

export const COUNTER_STATES = [
  "ACCEPTED",
  "SENT_TO_KITCHEN",
  "PREPARING",
  "READY",
  "OUT_FOR_DELIVERY",
  "DELIVERED",
  "PICKED_UP",
  "COMPLETED",
  "REJECTED",
  "CANCELLED",
];

/**
 * The states an order passes through when the counter moves it to `target`: a later state on the
 * order's own road goes through every step between (so each step has its update), a rejection
 * only from "SUBMITTED", a cancellation from any state before the handover.
 */
export function counterSteps(serviceMode: string, from: string, target: string): string[] {
  const road = serviceMode === "DELIVERY" ? PATHS.DELIVERY : PATHS.PICKUP;
  const at = road.indexOf(from);
  const to = road.indexOf(target);
  if (at >= 0 && to > at) return road.slice(at + 1, to + 1);
  if (target === "REJECTED" && from === "SUBMITTED") return ["REJECTED"];
  if (target === "CANCELLED" && !FINAL.has(from) && from !== "DELIVERED" && from !== "PICKED_UP") {
    return ["CANCELLED"];
  }
  throw new Refusal(409, `An order in ${from} cannot move to ${target}.`);
}

export function stateMessage(state: string, serviceMode: string): string {
  const delivery = serviceMode === "DELIVERY";
  switch (state) {
    case "ACCEPTED":
      return "The restaurant accepted your order.";
    case "SENT_TO_KITCHEN":
      return "Your order was sent to the kitchen.";
    case "PREPARING":
      return "Your food is being prepared.";
    case "READY":
      return delivery
        ? "Your order is ready and waiting for the rider."
        : "Your order is ready for pickup.";
    case "OUT_FOR_DELIVERY":
      return "Your order is out for delivery.";
    case "DELIVERED":
      return "The rider marked your order as delivered.";
    case "PICKED_UP":
      return "Your order was picked up.";
    case "COMPLETED":
      return delivery ? "Your delivery has been received." : "Your takeaway order is complete.";
    case "REJECTED":
      return "The restaurant could not accept your order.";
    case "CANCELLED":
      return "Your order was cancelled.";
    default:
      return `Your order is now ${state.replace(/_/g, " ").toLowerCase()}.`;
  }
}

export const isReceivable = (state: string, serviceMode: string) =>
  serviceMode === "DELIVERY" ? state === "DELIVERED" : state === "PICKED_UP";
