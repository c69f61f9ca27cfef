import crypto from "node:crypto";

import type { FastifyRequest } from "fastify";

import type { ServiceConfig } from "./config";
import type { DevIssuer, IdentityVerifier } from "./google-auth";
import { Refusal } from "./http-refusal";
import type { FailureLimiter } from "./rate-limit";
import type { CustomerRow, Store } from "./store";

// What every route module works over: one value built once per service, so a module needs no
// globals and a test can build the service on its own clock and database.

export type ServiceContext = {
  config: ServiceConfig;
  store: Store;
  /** The clock of every stored time, expiry and rate limit; tests move it. */
  now: () => number;
  limiters: {
    /** Failed lookups per client address and order number (or order id). */
    client: FailureLimiter;
    /** Failed lookups per client address, whatever the number. */
    address: FailureLimiter;
    /** Wrong-phone lookups per order number, from any address. */
    order: FailureLimiter;
  };
  verifier: IdentityVerifier;
  devIssuer: DevIssuer | undefined;
  /** Whether the request carries the admin token (always false while none is configured). */
  adminAuthorised(request: FastifyRequest): boolean;
};

const SIGN_IN_AGAIN = "Sign in again to continue.";

/** Compares two secrets in constant time (their hashes have equal length whatever the input). */
export function sameSecret(given: string, expected: string): boolean {
  const a = crypto.createHash("sha256").update(given).digest();
  const b = crypto.createHash("sha256").update(expected).digest();
  return crypto.timingSafeEqual(a, b);
}

export function bearer(request: FastifyRequest): string | undefined {
  const match = /^Bearer ([A-Za-z0-9._~+/=-]{16,512})$/.exec(request.headers.authorization ?? "");
  return match?.[1];
}

/** The signed-in customer of the request's bearer token; 401 otherwise. */
export function requireCustomer(
  ctx: ServiceContext,
  request: FastifyRequest,
): { customer: CustomerRow; token: string } {
  const token = bearer(request);
  const customer = token === undefined ? undefined : ctx.store.sessionCustomer(token);
  if (!customer || token === undefined) throw new Refusal(401, SIGN_IN_AGAIN);
  return { customer, token };
}
