import compress from "@fastify/compress";
import Fastify, { type FastifyInstance } from "fastify";

import { checkConfig, type ServiceConfig } from "./config";
import { bearer, sameSecret, type ServiceContext } from "./context";
import { openDatabase, type Db, type Synchronous } from "./db";
import { createDevIssuer, createIdentityVerifier, type DevIssuer } from "./google-auth";
import { answerError } from "./http-refusal";
import { FailureLimiter } from "./rate-limit";
import { registerCatalogue } from "./routes/catalogue";
import { registerCounter } from "./routes/counter";
import { registerCustomers } from "./routes/customers";
import { registerFaults } from "./routes/faults";
import { registerOrders } from "./routes/orders";
import { registerPagesAndMedia } from "./routes/pages";
import { createStore, type Store } from "./store";

export const BODY_LIMIT = 64 * 1024;

export type Marketplace = {
  app: FastifyInstance;
  db: Db;
  store: Store;
  devIssuer: DevIssuer | undefined;
};

/**
 * Builds the service on a database file. `now` is the clock of every stored time, expiry and
 * rate limit, so tests can move it.
 */
export async function buildMarketplace(
  config: ServiceConfig,
  options: { now?: () => number; logger?: boolean; synchronous?: Synchronous } = {},
): Promise<Marketplace> {
  checkConfig(config);
  const clock = options.now ?? Date.now;
  // With faults on, tests may move the service's clock on (POST /__clock); otherwise it is the
  // given clock as it stands.
  let clockOffsetMs = 0;
  const now = config.faults ? () => clock() + clockOffsetMs : clock;
  const db = openDatabase(config.dbPath, config.seed, { synchronous: options.synchronous });
  const store = createStore(db, now);
  const devIssuer = config.devIssuer
    ? await createDevIssuer(config.googleClientIds[0] as string, now)
    : undefined;
  const ctx: ServiceContext = {
    config,
    store,
    now,
    limiters: {
      client: new FailureLimiter(config.lookupFailuresPerClient, 60_000),
      address: new FailureLimiter(config.lookupFailuresPerAddress, 10 * 60_000),
      order: new FailureLimiter(config.lookupFailuresPerOrder, 60_000),
    },
    verifier: createIdentityVerifier({
      jwksUrl: config.googleJwksUrl,
      audiences: config.googleClientIds,
      devIssuer,
      now,
    }),
    devIssuer,
    adminAuthorised(request) {
      if (config.adminToken === undefined) return false;
      const token = bearer(request);
      return token !== undefined && sameSecret(token, config.adminToken);
    },
  };

  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    // Request logs carry method, path and address only; never headers, so no token is written.
    logger: options.logger ? { level: "info" } : false,
    trustProxy: false,
  });
  app.addHook("onClose", async () => db.close());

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
      .header("access-control-allow-headers", "content-type, authorization, idempotency-key")
      .header("access-control-max-age", "600")
      .send(),
  );

  app.setErrorHandler(answerError);
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: "Not found." }));

  // Faults first: their hooks must see every request before any route answers it.
  if (config.faults) registerFaults(app, ctx, (ms) => (clockOffsetMs += ms));
  // Answers of more than 1 KB go compressed to a client that accepts it: the 300-item menu is a
  // seventh of its size gzipped, which is most of its time on a phone network. After the faults,
  // so that a cut-short answer is cut before it is compressed, as a real one would break.
  await app.register(compress, { threshold: 1024, encodings: ["br", "gzip", "deflate"] });
  registerPagesAndMedia(app, ctx);
  registerCatalogue(app, ctx);
  registerCustomers(app, ctx);
  registerOrders(app, ctx);
  if (config.adminToken !== undefined) registerCounter(app, ctx);

  return { app, db, store, devIssuer };
}
