/*
 * Exchanges a Google ID token for a session of this service, then answers for the signed-in
 * customer. Sign-in verifies the token, saves the customer from the identity it yields and opens a
 * session for that customer's id. The later routes hand the request to requireCustomer and work
 * only with the customer or token it returns.
 */
import type { FastifyInstance } from "fastify";

import { requireCustomer, type ServiceContext } from "../context";
import { EmailNotVerified, KeysUnavailable, TokenRejected } from "../google-auth";
import { bodyObject, Refusal } from "../http-refusal";
import { fullOrder } from "../records";
import type { CustomerRow } from "../store";

// Sign-in with a Google ID token, the session it opens, and the signed-in customer's own data.

const customerRecord = (c: CustomerRow) => ({ id: c.id, email: c.email, name: c.name });

export function registerCustomers(app: FastifyInstance, ctx: ServiceContext) {
  const { config, store, verifier, devIssuer } = ctx;

  app.post("/api/customer/auth/google", async (request) => {
    const idToken = bodyObject(request.body).idToken;
    // The limit counts the untrimmed string, so blanks around a token use up part of the 8192
    // characters although only the trimmed text is verified.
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
      // The reason goes to the log alone; the client gets one general 401 message whatever the
      // cause.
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
      // Logged as a warning and answered with 503, because the fault lies with fetching keys and
      // the same token may work on a later try.
      if (error instanceof KeysUnavailable) {
        request.log.warn({ err: error }, "Google keys unavailable");
        throw new Refusal(
          503,
          "Google sign-in is not available right now. Please try again shortly.",
        );
      }
      // Errors of other kinds, such as a failing store, pass on unchanged instead of being
      // reported as a sign-in problem.
      throw error;
    }
  });

  // Decided once at registration: without a dev issuer the route does not exist at all.
  if (devIssuer) {
    app.post("/api/dev/google-id-token", async (request) => {
      const body = bodyObject(request.body);
      // A missing or non-string value becomes "", which the checks below refuse with a 400.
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
    customer: customerRecord(requireCustomer(ctx, request).customer),
  }));

  app.get("/api/customer/orders", async (request) => {
    const { customer } = requireCustomer(ctx, request);
    return store.ordersOfCustomer(customer.id, 50).map((row) => fullOrder(store, row));
  });

  app.post("/api/customer/logout", async (request, reply) => {
    const { token } = requireCustomer(ctx, request);
    // Ends the session whose token came with this request.
    store.revokeSession(token);
    return reply.code(204).send();
  });
}
