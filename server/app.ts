import crypto from "node:crypto";

import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";

import { checkConfig, type ServiceConfig } from "./config";
import { registerCounter } from "./counter";
import { openDatabase, type Db } from "./db";
import { registerFaults } from "./faults";
import {
  createDevIssuer,
  createIdentityVerifier,
  EmailNotVerified,
  KeysUnavailable,
  TokenRejected,
  type DevIssuer,
} from "./google-auth";
import {
  isReceivable,
  NOT_FOUND_MESSAGE,
  phoneDigitCount,
  Refusal,
  phoneKey,
  samePhone,
  validateNewOrder,
} from "./orders";
import { HOME_PAGE, PRIVACY_PAGE, TERMS_PAGE } from "./pages";
import { FailureLimiter } from "./rate-limit";
import { fullOrder, menuItemRecord, restaurantRecord } from "./records";
import { createStore, type CustomerRow, type Store } from "./store";

export const BODY_LIMIT = 64 * 1024;

export type Marketplace = {
  app: FastifyInstance;
  db: Db;
  store: Store;
  devIssuer: DevIssuer | undefined;
};

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

const TOO_MANY_LOOKUPS =
  "Too many attempts. Wait a minute, then check the order number and phone number again.";
const SIGN_IN_AGAIN = "Sign in again to continue.";

/** Compares two secrets in constant time (their hashes have equal length whatever the input). */
export function sameSecret(given: string, expected: string): boolean {
  const a = crypto.createHash("sha256").update(given).digest();
  const b = crypto.createHash("sha256").update(expected).digest();
  return crypto.timingSafeEqual(a, b);
}

function bearer(request: FastifyRequest): string | undefined {
  const match = /^Bearer ([A-Za-z0-9._~+/=-]{16,512})$/.exec(request.headers.authorization ?? "");
  return match?.[1];
}

/**
 * Builds the service on a database file. `now` is the clock of every stored time, expiry and
 * rate limit, so tests can move it.
 */
export async function buildMarketplace(
  config: ServiceConfig,
  options: { now?: () => number; logger?: boolean } = {},
): Promise<Marketplace> {
  checkConfig(config);
  const now = options.now ?? Date.now;
  const db = openDatabase(config.dbPath, config.seed);
  const store = createStore(db, now);
  const devIssuer = config.devIssuer
    ? await createDevIssuer(config.googleClientIds[0] as string, now)
    : undefined;
  const verifier = createIdentityVerifier({
    jwksUrl: config.googleJwksUrl,
    audiences: config.googleClientIds,
    devIssuer,
    now,
  });
  const clientLimiter = new FailureLimiter(config.lookupFailuresPerClient, 60_000);
  const orderLimiter = new FailureLimiter(config.lookupFailuresPerOrder, 60_000);

  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    // Request logs carry method, path and address only; never headers, so no token is written.
    logger: options.logger ? { level: "info" } : false,
    trustProxy: false,
  });
  app.addHook("onClose", async () => db.close());

  const adminAuthorised = (request: FastifyRequest) => {
    if (config.adminToken === undefined) return false;
    const token = bearer(request);
    return token !== undefined && sameSecret(token, config.adminToken);
  };

  // The web build is served from another local origin. Nothing here uses cookies, so any origin
  // may read the answers; the bearer token is what protects a customer's data.
  app.addHook("onRequest", async (request, reply) => {
    reply.header("x-content-type-options", "nosniff");
    if (request.url.startsWith("/api/") || request.url.startsWith("/media/")) {
      reply.header("access-control-allow-origin", "*");
    }
  });
  app.options("/api/*", async (_request, reply) =>
    reply
      .code(204)
      .header("access-control-allow-methods", "GET, POST, PATCH, OPTIONS")
      .header("access-control-allow-headers", "content-type, authorization")
      .header("access-control-max-age", "600")
      .send(),
  );

  if (config.faults) registerFaults(app, adminAuthorised);

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    if (error instanceof Refusal) return reply.code(error.status).send({ message: error.message });
    const status = error.statusCode ?? 500;
    if (status === 413) return reply.code(413).send({ message: "The request is too large." });
    if (status === 415) return reply.code(415).send({ message: "Send the request body as JSON." });
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ message: "The request could not be read." });
    }
    request.log.error({ err: error }, "request failed");
    return reply
      .code(500)
      .send({ message: "The marketplace service had a problem. Please try again." });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: "Not found." }));

  const html = (body: string) => async (_request: FastifyRequest, reply: FastifyReply) =>
    reply
      .type("text/html; charset=utf-8")
      .header(
        "content-security-policy",
        "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
      )
      .send(body);
  app.get("/", html(HOME_PAGE));
  app.get("/privacy", html(PRIVACY_PAGE));
  app.get("/terms", html(TERMS_PAGE));

  app.get<{ Params: { name: string } }>("/media/:name", async (request, reply) => {
    const media = store.media(request.params.name);
    if (!media) return reply.code(404).send({ message: "No such picture." });
    return reply
      .type(media.content_type)
      .header("cache-control", "public, max-age=86400")
      .send(media.bytes);
  });

  // Pictures are sent as absolute URLs on the host the app used (127.0.0.1 on the web,
  // 10.0.2.2 in the Android emulator), so they load wherever the app reached the service.
  const origin = (request: FastifyRequest) => {
    const host = /^[A-Za-z0-9.:[\]-]{1,255}$/.test(request.host)
      ? request.host
      : `${config.host}:${config.port}`;
    return `${request.protocol}://${host}`;
  };

  /* Catalogue */

  app.get("/api/restaurants", async () => ({
    restaurants: store.restaurants().map((r) => restaurantRecord(r, false)),
  }));

  app.get("/api/payment-account", async () => {
    const row = store.account();
    return {
      account: row
        ? {
            accountTitle: row.account_title,
            bank: row.bank,
            branch: row.branch,
            accountNumber: row.account_number,
            iban: row.iban,
          }
        : null,
    };
  });

  // Menu items do not change while the service runs (only a restaurant's availability does), so
  // their JSON is kept per restaurant and host: a 300-item menu is then sent without re-reading
  // and re-encoding it on every load. Bounded, since the host comes from the request.
  const menuItemsJson = new Map<string, string>();
  app.get<{ Querystring: { restaurantId?: unknown } }>(
    "/api/restaurant/menu",
    async (request, reply) => {
      const id = request.query.restaurantId;
      if (typeof id !== "string" || id === "") {
        throw new Refusal(400, "Name the restaurant whose menu you want.");
      }
      const restaurant = store.restaurant(id);
      if (!restaurant) throw new Refusal(404, "This restaurant is not on the marketplace.");
      const base = origin(request);
      const key = `${id}\n${base}`;
      let items = menuItemsJson.get(key);
      if (items === undefined) {
        items = JSON.stringify(store.menu(id).map((item) => menuItemRecord(item, base)));
        if (menuItemsJson.size >= 64) menuItemsJson.clear();
        menuItemsJson.set(key, items);
      }
      const head = JSON.stringify(restaurantRecord(restaurant, true));
      return reply
        .type("application/json; charset=utf-8")
        .send(`{"restaurant":${head},"items":${items}}`);
    },
  );

  /* Customers */

  const customerRecord = (c: CustomerRow) => ({ id: c.id, email: c.email, name: c.name });

  function requireCustomer(request: FastifyRequest): { customer: CustomerRow; token: string } {
    const token = bearer(request);
    const customer = token === undefined ? undefined : store.sessionCustomer(token);
    if (!customer || token === undefined) throw new Refusal(401, SIGN_IN_AGAIN);
    return { customer, token };
  }

  app.post("/api/customer/auth/google", async (request) => {
    const body = request.body;
    const idToken = isObject(body) ? body.idToken : undefined;
    if (typeof idToken !== "string" || idToken.trim() === "" || idToken.length > 8192) {
      throw new Refusal(400, "Google sign-in did not return an ID token. Please try again.");
    }
    try {
      const identity = await verifier.verify(idToken.trim());
      const customer = store.upsertCustomer(identity);
      return {
        token: store.createSession(customer.id, config.sessionTtlMs),
        customer: customerRecord(customer),
      };
    } catch (error) {
      if (error instanceof TokenRejected) {
        request.log.info({ reason: error.reason }, "sign-in refused");
        throw new Refusal(401, "Google sign-in could not be verified. Please try again.");
      }
      if (error instanceof EmailNotVerified) {
        throw new Refusal(
          403,
          "Verify the e-mail address of your Google account, then sign in again.",
        );
      }
      if (error instanceof KeysUnavailable) {
        request.log.warn({ err: error }, "Google keys unavailable");
        throw new Refusal(
          503,
          "Google sign-in is not available right now. Please try again shortly.",
        );
      }
      throw error;
    }
  });

  if (devIssuer) {
    app.post("/api/dev/google-id-token", async (request) => {
      const body = isObject(request.body) ? request.body : {};
      const name = typeof body.name === "string" ? body.name.trim() : "";
      const email = typeof body.email === "string" ? body.email.trim() : "";
      if (name === "" || name.length > 100)
        throw new Refusal(400, "Give a name of 1 to 100 characters.");
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) || email.length > 254) {
        throw new Refusal(400, "Give a valid e-mail address.");
      }
      return { idToken: await devIssuer.mint({ name, email }) };
    });
  }

  app.get("/api/customer/me", async (request) => ({
    customer: customerRecord(requireCustomer(request).customer),
  }));

  app.get("/api/customer/orders", async (request) => {
    const { customer } = requireCustomer(request);
    return store.ordersOfCustomer(customer.id, 50).map((row) => fullOrder(store, row));
  });

  app.post("/api/customer/logout", async (request, reply) => {
    const { token } = requireCustomer(request);
    store.revokeSession(token);
    return reply.code(204).send();
  });

  /* Orders */

  app.post("/api/orders", async (request, reply) => {
    const { customer } = requireCustomer(request);
    const { order, items } = validateNewOrder(request.body, store, customer);
    const row = store.placeOrder(order, items, {
      type: "SUBMITTED",
      message: "Your order was placed and is waiting for the restaurant to accept it.",
    });
    return reply.code(201).send(fullOrder(store, row));
  });

  /** Refuses a client that has failed too often; returns its key for counting the next failure. */
  function guardClient(request: FastifyRequest, reply: FastifyReply): string | undefined {
    const key = `client:${request.ip}`;
    if (clientLimiter.blocked(key, now())) {
      reply
        .code(429)
        .header("retry-after", String(clientLimiter.retryAfterSeconds(key, now())))
        .send({ message: TOO_MANY_LOOKUPS });
      return undefined;
    }
    return key;
  }

  app.post("/api/orders/lookup", async (request, reply) => {
    const clientKey = guardClient(request, reply);
    if (clientKey === undefined) return reply;
    const body = isObject(request.body) ? request.body : {};
    const { orderNo, phone } = body;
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
    const orderKey = `order:${orderNo}`;
    if (orderLimiter.blocked(orderKey, now())) {
      return reply
        .code(429)
        .header("retry-after", String(orderLimiter.retryAfterSeconds(orderKey, now())))
        .send({ message: TOO_MANY_LOOKUPS });
    }
    const row = store.orderBySeq(orderNo);
    // An unknown number and a wrong phone give the same answer, so a lookup tells nothing about
    // which orders exist.
    if (!row || !samePhone(phone, row.customer_phone)) {
      // A phone the order had before its details were changed is refused all the same, but the
      // caller knew it, so it is no guess: an app still refreshing with it is not locked out.
      if (!row || !store.hadPhone(row.id, phoneKey(phone))) {
        clientLimiter.fail(clientKey, now());
        orderLimiter.fail(orderKey, now());
      }
      return reply.code(404).send({ message: NOT_FOUND_MESSAGE });
    }
    return fullOrder(store, row);
  });

  /** The order of an id whose current phone the caller proves; the same refusal otherwise. */
  function provenOrder(request: FastifyRequest, reply: FastifyReply, id: string, phone: unknown) {
    const clientKey = guardClient(request, reply);
    if (clientKey === undefined) return undefined;
    const row = store.orderById(id);
    if (!row || !samePhone(phone, row.customer_phone)) {
      clientLimiter.fail(clientKey, now());
      throw new Refusal(404, NOT_FOUND_MESSAGE);
    }
    return row;
  }

  const optionalText = (value: unknown, label: string, max: number) => {
    if (value === undefined || value === null) return "";
    if (typeof value !== "string") throw new Refusal(400, `${label} must be text.`);
    if (value.trim().length > max)
      throw new Refusal(400, `${label} must be at most ${max} characters.`);
    return value.trim();
  };

  app.patch<{ Params: { id: string } }>("/api/orders/:id/details", async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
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
    const phone = optionalText(body.customerPhone, "The contact phone", 32);
    const digits = phoneDigitCount(phone);
    if (digits < 10 || digits > 15) throw new Refusal(400, "Enter a valid contact phone number.");
    const address = optionalText(body.deliveryAddress, "The delivery address", 500);
    if (address === "") throw new Refusal(400, "Enter the complete delivery address.");
    const notes = optionalText(body.notes, "The note", 500);
    const changed = store.changeOrder(row.id, (write) => {
      write.details(phone, address, notes === "" ? null : notes, phoneKey(row.customer_phone));
      write.event("DETAILS_UPDATED", "Your delivery details were updated.");
    });
    return fullOrder(store, changed);
  });

  app.post<{ Params: { id: string } }>("/api/orders/:id/received", async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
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

  if (config.adminToken !== undefined) {
    registerCounter(app, {
      store,
      now,
      authorised: adminAuthorised,
      clearLookupLimits: () => {
        clientLimiter.clear();
        orderLimiter.clear();
      },
    });
  }

  return { app, db, store, devIssuer };
}
