// One placement attempt: the Idempotency-Key the app made when the customer asked for this order,
// with the body it sent. Kept in Home's state and in the checkout draft on the device until the
// outcome is known (the order is placed, or the service refused it readably), so every repeat of
// the attempt (after a lost answer, after "Order not confirmed yet", after a restart) sends the
// same key with the same body, and the service makes one order for it however often it comes.
// Pure: the record, its sameness rule and its reading back from storage.
import { secureRandomBytes } from "../platform/secure-random";
import { isObject } from "../service/json-shape";
import type { NewOrder } from "../service/records";

export type PlacementAttempt = {
  /** The request's Idempotency-Key: a random UUID v4. */
  key: string;
  /** The body as sent; a repeat sends exactly this. */
  body: NewOrder;
  /** When it was first sent, on the device's clock: the order it made was made around then. */
  startedAt: number;
  /** The orders known before it was sent; none of them is its order. */
  knownOrderIds: string[];
  /**
   * Whether it may have made an order nobody has seen: its answer never came (or the app closed
   * while it was on its way) and the customer's orders could not tell. False once they said it
   * made none; the key is kept all the same, since the service is the last word.
   */
  unconfirmed: boolean;
};

/**
 * How long the app trusts its key. The service remembers a key for 24 hours; an hour less leaves
 * room for a device clock that runs slow. An older attempt is checked against the customer's
 * orders first, and never sent again under its key.
 */
export const KEY_TRUSTED_MS = 23 * 60 * 60_000;

/** A new random key, in the UUID v4 form. */
export function newIdempotencyKey(): string {
  const bytes = secureRandomBytes(16);
  bytes[6] = ((bytes[6] as number) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] as number) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export function startAttempt(
  body: NewOrder,
  now: number,
  knownOrderIds: readonly string[],
): PlacementAttempt {
  return {
    key: newIdempotencyKey(),
    body,
    startedAt: now,
    knownOrderIds: [...knownOrderIds],
    unconfirmed: true,
  };
}

/**
 * What a body orders, as the service compares it: item names, prices (the service takes both
 * from the menu) aside, every member counts.
 */
function orderedContent(body: NewOrder): string {
  const { items, ...rest } = body;
  return JSON.stringify([
    Object.entries(rest).sort(([a], [b]) => (a < b ? -1 : 1)),
    items.map((line) => [line.itemId, line.size ?? null, line.qty]),
  ]);
}

/** Whether `body` orders what the attempt sent: then a tap repeats the attempt. */
export function ordersTheSame(attempt: PlacementAttempt, body: NewOrder): boolean {
  return orderedContent(attempt.body) === orderedContent(body);
}

/** Whether the service still answers the attempt's key with the order it made. */
export function keyTrusted(attempt: PlacementAttempt, now: number): boolean {
  return now - attempt.startedAt < KEY_TRUSTED_MS && now >= attempt.startedAt - KEY_TRUSTED_MS;
}

const KEY = /^[A-Za-z0-9._:~-]{16,255}$/;

/** A stored attempt, or undefined when it is not one (the caller then drops the draft). */
export function parseAttempt(value: unknown): PlacementAttempt | undefined {
  if (!isObject(value)) return undefined;
  const { key, body, startedAt, knownOrderIds, unconfirmed } = value;
  if (typeof key !== "string" || !KEY.test(key)) return undefined;
  if (!isObject(body) || !Array.isArray(body.items) || !body.items.every(isObject)) {
    return undefined;
  }
  if (typeof startedAt !== "number" || !Number.isFinite(startedAt)) return undefined;
  if (!Array.isArray(knownOrderIds) || !knownOrderIds.every((id) => typeof id === "string")) {
    return undefined;
  }
  if (typeof unconfirmed !== "boolean") return undefined;
  return {
    key,
    body: body as NewOrder,
    startedAt,
    knownOrderIds: knownOrderIds as string[],
    unconfirmed,
  };
}
