import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

import { requireCustomer, type ServiceContext } from "../context";
import { bodyObject, Refusal } from "../http-refusal";
import {
  IDEMPOTENCY_KEY_LIFETIME_MS,
  idempotencyKeyOf,
  KEY_REUSED_MESSAGE,
  REPEAT_WINDOW_MS,
  requestDigest,
  submissionKey,
} from "../order-repeats";
import { isReceivable } from "../order-states";
import { validateDetailsChange, validateLookup, validateNewOrder } from "../order-validation";
import { phoneKey, samePhone } from "../phone-rule";
import { fullOrder } from "../records";
import type { KeyedRequestRow } from "../store";

// The order endpoints: placing (signed in), and looking up, changing and confirming an order by
// its number or id and its phone (no account; the phone is the credential, so failures count).

export const NOT_FOUND_MESSAGE =
  "No matching order was found. Check the order number and phone number and try again.";

const TOO_MANY_LOOKUPS =
  "Too many attempts. Wait a minute, then check the order number and phone number again.";

export function registerOrders(app: FastifyInstance, ctx: ServiceContext) {
  const { store, now } = ctx;
  const { client: clientLimiter, address: addressLimiter, order: orderLimiter } = ctx.limiters;

  const PLACED_EVENT = {
    type: "SUBMITTED",
    message: "Your order was placed and is waiting for the restaurant to accept it.",
  };

  app.post("/api/orders", async (request, reply) => {
    const { customer, token } = requireCustomer(ctx, request);
    const idempotencyKey = idempotencyKeyOf(request.headers["idempotency-key"]);
    if (idempotencyKey !== undefined) {
      // One key, one order: a repeat of the key gets the answer the key's first request got,
      // whatever has become of the order since; a new key is a new order, however alike.
      const digest = requestDigest(request.body);
      const seen = store.keyedRequest(customer.id, idempotencyKey, IDEMPOTENCY_KEY_LIFETIME_MS);
      if (seen) return replay(reply, seen, digest);
      const validated = validateNewOrder(request.body, store, customer);
      const placed = store.placeOrder(validated.order, validated.items, PLACED_EVENT, {
        kind: "keyed",
        key: idempotencyKey,
        digest,
        lifetimeMs: IDEMPOTENCY_KEY_LIFETIME_MS,
        answer: (row) => JSON.stringify(fullOrder(store, row)),
      });
      if (placed.kind === "keyed-repeat") return replay(reply, placed.request, digest);
      return reply.code(201).send(fullOrder(store, placed.row));
    }

    // A resent submission without a key (the answer to the first was lost) gets the order it
    // already made, in the same form as the first answer, so the customer never pays for one tap
    // twice.
    const key = submissionKey(token, request.body);
    const earlier =
      key === undefined ? undefined : store.recentSubmission(customer.id, key, REPEAT_WINDOW_MS);
    if (earlier) {
      request.log.info({ order: earlier.id }, "repeated submission");
      return reply.code(201).send(fullOrder(store, earlier));
    }
    const validated = validateNewOrder(request.body, store, customer);
    // Only a body that can be an order passes the checks, and every such body has a key.
    // The store looks for it again inside its write transaction, for a resend racing this one.
    const placed = store.placeOrder(validated.order, validated.items, PLACED_EVENT, {
      kind: "keyless",
      key: key as string,
      repeatWindowMs: REPEAT_WINDOW_MS,
    });
    if (placed.kind === "keyed-repeat") throw new Error("a keyless placement found a key");
    if (placed.kind === "repeat") request.log.info({ order: placed.row.id }, "repeated submission");
    return reply.code(201).send(fullOrder(store, placed.row));
  });

  /** The first answer of a key seen before, or 422 when this request orders something else. */
  function replay(reply: FastifyReply, seen: KeyedRequestRow, digest: string) {
    if (seen.request_digest !== digest) throw new Refusal(422, KEY_REUSED_MESSAGE);
    return reply
      .code(201)
      .header("idempotent-replayed", "true")
      .type("application/json; charset=utf-8")
      .send(seen.answer_json);
  }

  // Failed lookups count per client address and order: ten misses at one order from one address
  // refuse that address for that order only, the right phone included, so whoever guesses learns
  // nothing more there while every other customer behind the same address (a carrier's shared
  // public address serves a whole district) goes on tracking their own order. Across orders an
  // address gets many more misses (see ServiceConfig) before it is refused for every order, which
  // keeps guessing across numbers capped.
  type Counted = { pair: string; address: string };

  /** Refuses a client that has failed too often here; returns the keys to count a failure by. */
  function guardClient(
    request: FastifyRequest,
    reply: FastifyReply,
    order: string,
  ): Counted | undefined {
    const keys = { pair: `client:${request.ip}|${order}`, address: `address:${request.ip}` };
    const limiter = clientLimiter.blocked(keys.pair, now())
      ? { limiter: clientLimiter, key: keys.pair }
      : addressLimiter.blocked(keys.address, now())
        ? { limiter: addressLimiter, key: keys.address }
        : undefined;
    if (limiter) {
      reply
        .code(429)
        .header("retry-after", String(limiter.limiter.retryAfterSeconds(limiter.key, now())))
        .send({ message: TOO_MANY_LOOKUPS });
      return undefined;
    }
    return keys;
  }

  function countFailure(keys: Counted): void {
    clientLimiter.fail(keys.pair, now());
    addressLimiter.fail(keys.address, now());
  }

  app.post("/api/orders/lookup", async (request, reply) => {
    const { orderNo, phone } = validateLookup(request.body);
    const clientKeys = guardClient(request, reply, `no:${orderNo}`);
    if (clientKeys === undefined) return reply;
    const row = store.orderBySeq(orderNo);
    // The right phone is always answered: order numbers count up, so a limit that refused it
    // would let anyone stop every customer from tracking their order by guessing badly.
    if (row && samePhone(phone, row.customer_phone)) return fullOrder(store, row);

    // An unknown number and a wrong phone take the same path and give the same answer, so a
    // lookup tells nothing about which orders exist.
    const orderKey = `order:${orderNo}`;
    const orderBlocked = orderLimiter.blocked(orderKey, now());
    // A phone the order had before its details were changed is refused all the same, but the
    // caller knew it, so it is no guess: an app still refreshing with it is not locked out.
    if (!row || !store.hadPhone(row.id, phoneKey(phone))) {
      // Guesses made while the number is held still count against the guessing client, so one
      // address gets no more tries than its own limit allows. The number's own count stops at
      // its limit, which keeps its memory bounded under a flood.
      countFailure(clientKeys);
      if (!orderBlocked) orderLimiter.fail(orderKey, now());
    }
    if (orderBlocked) {
      return reply
        .code(429)
        .header("retry-after", String(orderLimiter.retryAfterSeconds(orderKey, now())))
        .send({ message: TOO_MANY_LOOKUPS });
    }
    return reply.code(404).send({ message: NOT_FOUND_MESSAGE });
  });

  /** The order of an id whose current phone the caller proves; the same refusal otherwise. */
  function provenOrder(request: FastifyRequest, reply: FastifyReply, id: string, phone: unknown) {
    const row = store.orderById(id);
    // Counted by the order's number where there is one, so the lookup and the changes of one
    // order share a count; an unknown id counts by itself.
    const clientKeys = guardClient(request, reply, row ? `no:${row.seq}` : `id:${id}`);
    if (clientKeys === undefined) return undefined;
    if (!row || !samePhone(phone, row.customer_phone)) {
      countFailure(clientKeys);
      throw new Refusal(404, NOT_FOUND_MESSAGE);
    }
    return row;
  }

  app.patch<{ Params: { id: string } }>("/api/orders/:id/details", async (request, reply) => {
    const body = bodyObject(request.body);
    const row = provenOrder(request, reply, request.params.id, body.verificationPhone);
    if (!row) return reply;
    if (row.service_mode !== "DELIVERY") {
      throw new Refusal(409, "Delivery details can be changed only for delivery orders.");
    }
    if (row.state !== "SUBMITTED") {
      throw new Refusal(
        409,
        "The restaurant has already accepted this order, so its details can no longer be changed. Please call the restaurant.",
      );
    }
    const { phone, address, notes } = validateDetailsChange(body);
    const changed = store.changeOrder(row.id, (write) => {
      write.details(phone, address, notes === "" ? null : notes, phoneKey(row.customer_phone));
      write.event("DETAILS_UPDATED", "Your delivery details were updated.");
    });
    return fullOrder(store, changed);
  });

  app.post<{ Params: { id: string } }>("/api/orders/:id/received", async (request, reply) => {
    const body = bodyObject(request.body);
    const row = provenOrder(request, reply, request.params.id, body.phone);
    if (!row) return reply;
    if (row.state === "COMPLETED") throw new Refusal(409, "This order is already complete.");
    if (!isReceivable(row.state, row.service_mode)) {
      throw new Refusal(
        409,
        row.service_mode === "DELIVERY"
          ? "You can confirm this order once the rider has delivered it."
          : "You can confirm this order once you have picked it up.",
      );
    }
    const changed = store.changeOrder(row.id, (write) => {
      write.state("COMPLETED");
      write.event(
        "COMPLETED",
        row.service_mode === "DELIVERY"
          ? "You confirmed that your delivery was received. Enjoy your meal!"
          : "You confirmed that you picked up your order. Enjoy your meal!",
      );
    });
    return fullOrder(store, changed);
  });
}
