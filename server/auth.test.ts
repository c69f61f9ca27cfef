import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";

import { generateKeyPair, SignJWT } from "jose";

import { ConfigError, loadConfig } from "./config";
import { hashToken } from "./store";
import { signIn, startFakeGoogle, startTestService, type TestService } from "./test-support";

type FakeGoogle = Awaited<ReturnType<typeof startFakeGoogle>>;

/**
 * JWT times are in seconds while Date.parse gives milliseconds, hence the division. The expired
 * case below is measured from this instant: issued 7200 s before it, over 60 s before it.
 */
const NOW_S = Math.floor(Date.parse("2025-06-01T10:00:00.000Z") / 1000);

describe("Google sign-in", () => {
  let google: FakeGoogle;
  let service: TestService;
  before(async () => {
    // The key server must be up first, because its URL goes into the service's config.
    google = await startFakeGoogle();
    service = await startTestService({ googleJwksUrl: google.jwksUrl, devIssuer: false });
  });
  after(async () => {
    await service.close();
    await google.close();
  });

  const exchange = (idToken: unknown) =>
    service.app.inject({ method: "POST", url: "/api/customer/auth/google", payload: { idToken } });

  test("a valid Google token opens a customer, and the same Google account opens it again", async () => {
    const first = await exchange(await google.sign({}));
    assert.equal(first.statusCode, 200);
    const body = first.json();
    // 43 characters is the length of 32 bytes in base64url without padding: 256 bits at 6 bits a
    // character is 42.67, rounded up.
    assert.match(body.token, /^[A-Za-z0-9_-]{43}$/);
    // Comparing the whole sorted key list, not single fields, makes the test fail when the answer
    // starts to carry an extra customer field.
    assert.deepEqual(Object.keys(body.customer).sort(), ["email", "id", "name"]);
    assert.equal(body.customer.email, "bilal@gmail.com");

    // The short issuer form is Google's too; a second sign-in gets a new token for the same customer.
    const again = await exchange(
      await google.sign({ name: "Bilal A." }, { issuer: "accounts.google.com" }),
    );
    assert.equal(again.statusCode, 200);
    assert.equal(again.json().customer.id, body.customer.id);
    // The customer is recognised by the Google account, not the name, so the changed name shows up
    // under the same id.
    assert.equal(again.json().customer.name, "Bilal A.");
    assert.notEqual(again.json().token, body.token);
  });

  test("only the hash of a session token is stored", async () => {
    const { token } = (await exchange(await google.sign({}))).json();
    const rows = service.db.prepare("SELECT token_hash FROM sessions").all() as {
      token_hash: string;
    }[];
    // This check also proves that there are rows at all; the `every` below would pass on an empty
    // table.
    assert.ok(rows.some((r) => r.token_hash === hashToken(token)));
    assert.ok(rows.every((r) => r.token_hash !== token));
  });

  // The middle member is a function because this table is built while the group is being declared,
  // before `before` has set `google`. Signing has to wait until the test runs.
  const refusals: [string, () => Promise<string>, number][] = [
    [
      "a wrong audience",
      () => google.sign({}, { audience: "someone-else.apps.googleusercontent.com" }),
      401,
    ],
    ["a wrong issuer", () => google.sign({}, { issuer: "https://evil.example.com" }), 401],
    [
      "an expired token",
      () => google.sign({}, { issuedAt: NOW_S - 7200, expiresAt: NOW_S - 60 }),
      401,
    ],
    [
      "a token signed by another key under Google's key id",
      async () => google.sign({}, { key: (await generateKeyPair("RS256")).privateKey }),
      401,
    ],
    [
      "an HS256 token",
      () =>
        new SignJWT({ email: "x@gmail.com", email_verified: true })
          .setProtectedHeader({ alg: "HS256", kid: "google-test-key" })
          .setIssuer("https://accounts.google.com")
          .setAudience("zestoria-web.apps.googleusercontent.com")
          .setSubject("1")
          .setExpirationTime(NOW_S + 600)
          .sign(new TextEncoder().encode("a-shared-secret-that-nobody-should-accept")),
      401,
    ],
    ["an unverified e-mail address", () => google.sign({ email_verified: false }), 403],
    ["a token without e-mail", () => google.sign({ email: undefined }), 401],
    ["text that is not a JWT", async () => "not.a.token", 401],
  ];
  for (const [label, token, status] of refusals) {
    test(`${label} is refused with a message`, async () => {
      const res = await exchange(await token());
      // Only the unverified address expects 403; the other rows expect 401.
      assert.equal(res.statusCode, status);
      assert.equal(typeof res.json().message, "string");
      assert.equal(res.json().token, undefined);
    });
  }

  // These are faults of the request's shape, so they get 400, unlike text such as "not.a.token"
  // above, which reaches token checking and gets 401. An idToken of two spaces counts as empty.
  for (const [label, payload] of [
    ["no idToken", {}],
    ["an idToken that is not text", { idToken: 42 }],
    ["an empty idToken", { idToken: "  " }],
  ] as const) {
    test(`${label} is a 400`, async () => {
      const res = await service.app.inject({
        method: "POST",
        url: "/api/customer/auth/google",
        payload,
      });
      assert.equal(res.statusCode, 400);
      assert.equal(typeof res.json().message, "string");
    });
  }

  // A second service with the issuer on mints the token, which is then shown to the group's
  // service, where the issuer is off.
  test("the development issuer is refused while it is off, and its endpoint does not exist", async () => {
    const dev = await startTestService({ devIssuer: true });
    const { idToken } = (
      await dev.app.inject({
        method: "POST",
        url: "/api/dev/google-id-token",
        payload: { name: "Dev", email: "dev@example.com" },
      })
    ).json();
    await dev.close();
    assert.equal((await exchange(idToken)).statusCode, 401);
    const mint = await service.app.inject({
      method: "POST",
      url: "/api/dev/google-id-token",
      payload: { name: "Dev", email: "dev@example.com" },
    });
    assert.equal(mint.statusCode, 404);
  });

  // The token is properly signed, so the only thing that can go wrong is fetching the keys. A 401
  // here would blame the customer for an outage.
  test("unreachable Google keys are a 503, not a refusal of the customer", async () => {
    const offline = await startTestService({
      googleJwksUrl: "http://127.0.0.1:9/certs",
      devIssuer: false,
    });
    // The extra service is closed in `finally`, so a failed assertion does not leave it open.
    try {
      const res = await offline.app.inject({
        method: "POST",
        url: "/api/customer/auth/google",
        payload: { idToken: await google.sign({}) },
      });
      assert.equal(res.statusCode, 503);
      assert.equal(typeof res.json().message, "string");
    } finally {
      await offline.close();
    }
  });
});

describe("development issuer", () => {
  let service: TestService;
  before(async () => {
    service = await startTestService({ devIssuer: true });
  });
  after(() => service.close());

  test("mints tokens that sign in; the same e-mail is the same customer", async () => {
    const a = await signIn(service, "Ayesha Khan", "ayesha@example.com");
    const b = await signIn(service, "Ayesha K.", "ayesha@example.com");
    assert.equal(a.customer.id, b.customer.id);
    assert.equal(b.customer.name, "Ayesha K.");
  });

  // A name of one space must be refused like a missing one.
  for (const [label, payload] of [
    ["an empty name", { name: " ", email: "a@example.com" }],
    ["a bad e-mail", { name: "A", email: "not-an-email" }],
    ["no body members", {}],
  ] as const) {
    test(`refuses to mint for ${label}`, async () => {
      const res = await service.app.inject({
        method: "POST",
        url: "/api/dev/google-id-token",
        payload,
      });
      assert.equal(res.statusCode, 400);
    });
  }

  test("cannot be switched on in a production environment", () => {
    // Either variable alone marks the environment as production, so each is tried without the
    // other.
    for (const env of [
      { MARKETPLACE_DEV_ISSUER: "1", NODE_ENV: "production" },
      { MARKETPLACE_DEV_ISSUER: "1", MARKETPLACE_ENV: "production" },
    ]) {
      assert.throws(() => loadConfig(env), ConfigError);
    }
    // With nothing set the issuer stays off; it takes an explicit "1" or "true".
    assert.equal(loadConfig({}).devIssuer, false);
    assert.equal(loadConfig({ MARKETPLACE_DEV_ISSUER: "1" }).devIssuer, true);
  });
});

describe("sessions", () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  // Without a token the authorization header is left out entirely rather than sent empty.
  const get = (url: string, token?: string) =>
    service.app.inject({
      method: "GET",
      url,
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });

  test("me and orders answer with the session's customer", async () => {
    const { token, customer } = await signIn(service);
    const me = await get("/api/customer/me", token);
    assert.equal(me.statusCode, 200);
    // This answer wraps the customer in an object, whereas the orders answer below is a bare
    // array.
    assert.deepEqual(me.json(), { customer });
    const orders = await get("/api/customer/orders", token);
    assert.equal(orders.statusCode, 200);
    assert.deepEqual(orders.json(), []);
  });

  for (const [label, header] of [
    ["no bearer", undefined],
    ["an unknown token", "Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA"],
    ["a malformed header", "Token abc"],
  ] as const) {
    test(`${label} is a 401 at me, orders, logout and order placement`, async () => {
      const headers = header ? { authorization: header } : {};
      // The POST requests carry no body, so a 401 from order placement shows that the session is
      // checked before the order's contents.
      for (const [method, url] of [
        ["GET", "/api/customer/me"],
        ["GET", "/api/customer/orders"],
        ["POST", "/api/customer/logout"],
        ["POST", "/api/orders"],
      ] as const) {
        const res = await service.app.inject({ method, url, headers });
        assert.equal(res.statusCode, 401, `${method} ${url}`);
      }
    });
  }

  test("logout revokes the token everywhere; another session stays valid", async () => {
    const { token } = await signIn(service);
    // A second sign-in on the same service gives a separate session, which shows that logout ends
    // one token and not all of them.
    const other = await signIn(service);
    const out = await service.app.inject({
      method: "POST",
      url: "/api/customer/logout",
      headers: { authorization: `Bearer ${token}` },
    });
    assert.equal(out.statusCode, 204);
    assert.equal((await get("/api/customer/me", token)).statusCode, 401);
    assert.equal((await get("/api/customer/orders", token)).statusCode, 401);
    const again = await service.app.inject({
      method: "POST",
      url: "/api/customer/logout",
      headers: { authorization: `Bearer ${token}` },
    });
    // Logging out is not repeatable: the token is already revoked, so the second call is refused
    // like an unknown one.
    assert.equal(again.statusCode, 401);
    assert.equal((await get("/api/customer/me", other.token)).statusCode, 200);
  });

  test("a session ends when its lifetime is over", async () => {
    const { token } = await signIn(service);
    // One second past the lifetime, so the result does not hang on whether the exact end still
    // counts as valid.
    service.clock.advance(service.config.sessionTtlMs + 1000);
    try {
      assert.equal((await get("/api/customer/me", token)).statusCode, 401);
    } finally {
      // The clock belongs to the whole group, so it is put back even when the assertion fails;
      // otherwise later tests would run in a shifted time.
      service.clock.advance(-(service.config.sessionTtlMs + 1000));
    }
  });
});
