import crypto from "node:crypto";

import { isObject, Refusal } from "./http-refusal";

// When a submission repeats an earlier one: the resend window and digest for clients without an
// Idempotency-Key, and the key's own rules and lifetime for those that send one.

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
