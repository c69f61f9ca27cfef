import http from "node:http";
import type { AddressInfo } from "node:net";

import { exportJWK, generateKeyPair, SignJWT, type CryptoKey } from "jose";

import { buildMarketplace, type Marketplace } from "./app";
import { testConfig, type ServiceConfig } from "./config";
import { removeDatabaseFiles } from "./db";
import { REPEAT_WINDOW_MS } from "./order-repeats";

// Shared fixtures of the server tests: a service on a fresh temporary database, a movable clock,
// a signed-in customer, and a stand-in for Google's key endpoint with tokens signed by it.

export const ADMIN_TOKEN = "test-admin-token-0123456789";

export type TestService = Marketplace & {
  config: ServiceConfig;
  clock: { now: number; advance(ms: number): void };
  close(): Promise<void>;
};

export async function startTestService(
  overrides: Partial<ServiceConfig> = {},
): Promise<TestService> {
  const config = testConfig({ devIssuer: true, adminToken: ADMIN_TOKEN, ...overrides });
  const clock = {
    now: Date.parse("2025-06-01T10:00:00.000Z"),
    advance(ms: number) {
      clock.now += ms;
    },
  };
  const marketplace = await buildMarketplace(config, { now: () => clock.now });
  return {
    ...marketplace,
    config,
    clock,
    async close() {
      await marketplace.app.close();
      removeDatabaseFiles(config.dbPath);
    },
  };
}

export async function signIn(
  service: TestService,
  name = "Ayesha Khan",
  email = "ayesha@example.com",
) {
  const minted = await service.app.inject({
    method: "POST",
    url: "/api/dev/google-id-token",
    payload: { name, email },
  });
  const idToken = minted.json().idToken as string;
  const res = await service.app.inject({
    method: "POST",
    url: "/api/customer/auth/google",
    payload: { idToken },
  });
  if (res.statusCode !== 200) throw new Error(`sign-in failed: ${res.statusCode} ${res.body}`);
  return res.json() as { token: string; customer: { id: string; email: string; name: string } };
}

/** The body of an order as the app sends it, for the brand's main shop. */
export function orderBody(overrides: Record<string, unknown> = {}) {
  return {
    source: "APP",
    restaurantId: "rst-zestoria-gulberg",
    serviceMode: "DELIVERY",
    customerName: "Ayesha Khan",
    customerPhone: "0305-1234567",
    customerEmail: "ayesha@example.com",
    deliveryAddress: "GPS: 31.520400, 74.358700",
    paymentMethod: "CASH_ON_DELIVERY",
    items: [
      // Chicken Tandoori, Large: 1999 on the menu; the app's price is deliberately wrong.
      {
        itemId: "rst-zestoria-gulberg-item-001",
        name: "Chicken Tandoori",
        size: "Large",
        qty: 2,
        unitPrice: 1,
        modifiers: [],
      },
      // Zinger Burger, no sizes: 549.
      {
        itemId: "rst-zestoria-gulberg-item-011",
        name: "Zinger Burger",
        qty: 1,
        unitPrice: 549,
        modifiers: [],
      },
    ],
    ...overrides,
  };
}

/** POST /api/orders with `body` as it is, answered whatever the outcome. */
export function postOrder(service: TestService, body: unknown, token: string) {
  return service.app.inject({
    method: "POST",
    url: "/api/orders",
    headers: { authorization: `Bearer ${token}` },
    payload: body as Record<string, unknown>,
  });
}

/**
 * Places an order as a new submission: the clock first moves past the repeat window, so tests
 * that place the same body again get separate orders rather than the earlier one back.
 */
export async function placeOrder(
  service: TestService,
  token: string,
  overrides: Record<string, unknown> = {},
) {
  service.clock.advance(REPEAT_WINDOW_MS + 1000);
  const res = await postOrder(service, orderBody(overrides), token);
  if (res.statusCode !== 201) throw new Error(`order refused: ${res.statusCode} ${res.body}`);
  return res.json();
}

export async function counter(
  service: TestService,
  method: "GET" | "POST",
  url: string,
  payload?: unknown,
) {
  return service.app.inject({
    method,
    url: `/counter/api${url}`,
    headers: { authorization: `Bearer ${ADMIN_TOKEN}` },
    ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
  });
}

/** A local stand-in for Google's JWKS endpoint, and a way to sign tokens with its key. */
export async function startFakeGoogle() {
  const { publicKey, privateKey } = await generateKeyPair("RS256", { extractable: true });
  const kid = "google-test-key";
  const jwks = { keys: [{ ...(await exportJWK(publicKey)), kid, alg: "RS256", use: "sig" }] };
  let requests = 0;
  const server = http.createServer((_req, res) => {
    requests += 1;
    res.writeHead(200, { "content-type": "application/json" });
    res.end(JSON.stringify(jwks));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;

  async function sign(
    claims: Record<string, unknown>,
    options: {
      key?: CryptoKey;
      kid?: string;
      issuer?: string;
      audience?: string;
      issuedAt?: number;
      expiresAt?: number;
    } = {},
  ) {
    const iat = options.issuedAt ?? Math.floor(Date.parse("2025-06-01T10:00:00.000Z") / 1000);
    return new SignJWT({
      email: "bilal@gmail.com",
      email_verified: true,
      name: "Bilal Ahmed",
      ...claims,
    })
      .setProtectedHeader({ alg: "RS256", kid: options.kid ?? kid, typ: "JWT" })
      .setIssuer(options.issuer ?? "https://accounts.google.com")
      .setAudience(options.audience ?? "zestoria-web.apps.googleusercontent.com")
      .setSubject("110248495921238986420")
      .setIssuedAt(iat)
      .setExpirationTime(options.expiresAt ?? iat + 3600)
      .sign(options.key ?? privateKey);
  }

  return {
    jwksUrl: `http://127.0.0.1:${port}/oauth2/v3/certs`,
    sign,
    requests: () => requests,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
