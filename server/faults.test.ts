/*
 * Drives a listening test service with fetch and checks what the client and the database each see
 * when an answer is withheld. Before each test a new service starts and a customer signs in;
 * setFault then arms a fault with the admin token, send makes the customer's request, and noAnswer
 * requires that request to fail. The tests next look at the orders table or the counter's view of
 * the order, which tells whether the route ran behind the missing answer. The last test reuses
 * this setup for `/__clock` and arms no fault.
 */
import assert from "node:assert/strict";
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, test } from "node:test";

import {
  ADMIN_TOKEN,
  counter,
  orderBody,
  placeOrder,
  signIn,
  startTestService,
  type TestService,
} from "./test-support";

// The faults that withhold an answer need a real connection to drop or to hold, so these tests
// talk HTTP to a listening service rather than injecting requests.

describe("faults that withhold the answer", () => {
  let service: TestService;
  let base: string;
  let token: string;
  beforeEach(async () => {
    service = await startTestService({ faults: true });
    // Port 0 lets the system pick a free port, so the address can be read only once listen has
    // resolved.
    await service.app.listen({ host: "127.0.0.1", port: 0 });
    base = `http://127.0.0.1:${(service.app.server.address() as AddressInfo).port}`;
    token = (await signIn(service)).token;
  });
  afterEach(() => service.close());

  const setFault = async (fault: Record<string, unknown>) => {
    const res = await fetch(`${base}/__faults`, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${ADMIN_TOKEN}` },
      body: JSON.stringify(fault),
    });
    // Waiting for the 200 ensures the fault is in place before the test sends the request it
    // should hit.
    assert.equal(res.status, 200, await res.text());
  };
  // `init` is spread last so a test can add an abort signal; headers passed in it would replace
  // the ones built here, bearer token included.
  const send = (method: string, path: string, body?: unknown, init: RequestInit = {}) =>
    fetch(`${base}${path}`, {
      method,
      headers: {
        authorization: `Bearer ${token}`,
        ...(body === undefined ? {} : { "content-type": "application/json" }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
      ...init,
    });
  /** Resolves with the failure of a request that got no answer; fails the test if one came. */
  const noAnswer = async (request: Promise<Response>) => {
    // Both outcomes become plain values: a reply turns into text such as "answered 201", which
    // fails the check below and serves as its message.
    const outcome = await request.then(
      (res) => `answered ${res.status}`,
      (error: Error) => error,
    );
    assert.ok(outcome instanceof Error, String(outcome));
    return outcome;
  };
  // Reads the table directly, so an armed fault cannot affect the count.
  const orderCount = () =>
    (service.db.prepare("SELECT COUNT(*) AS count FROM orders").get() as { count: number }).count;

  test("'drop' makes the order, sends nothing, and the resent submission gets that order", async () => {
    await setFault({ route: "POST /api/orders", body: "drop", times: 1 });
    // With `act` left out, 'drop' still runs the route, hence the count of one; 'none' without
    // `act` does not run it.
    await noAnswer(send("POST", "/api/orders", orderBody()));
    assert.equal(orderCount(), 1);
    const made = service.db.prepare("SELECT id FROM orders").get() as { id: string };
    const resent = await send("POST", "/api/orders", orderBody());
    assert.equal(resent.status, 201);
    // The same id and an unchanged count show that the resend found the first order instead of
    // making a second.
    assert.equal((await resent.json()).id, made.id);
    assert.equal(orderCount(), 1);
  });

  test("'drop' counts its requests and then answers again", async () => {
    await setFault({ route: "GET /api/restaurants", body: "drop", times: 2 });
    await noAnswer(send("GET", "/api/restaurants"));
    await noAnswer(send("GET", "/api/restaurants"));
    assert.equal((await send("GET", "/api/restaurants")).status, 200);
  });

  test("'drop' with act false drops the request before the route changes anything", async () => {
    const order = await placeOrder(service, token);
    await setFault({ route: "PATCH /api/orders/:id/details", body: "drop", act: false });
    await noAnswer(
      send("PATCH", `/api/orders/${order.id}/details`, {
        verificationPhone: "0305-1234567",
        customerPhone: "0321-7654321",
        deliveryAddress: "House 4, Street 9, Model Town, Lahore",
        notes: "",
      }),
    );
    const after = (await counter(service, "GET", `/orders/${order.id}`)).json();
    // The request asked for 0321-7654321, so the old number and the single event show that nothing
    // was written.
    assert.equal(after.customerPhone, "0305-1234567");
    assert.equal(after.events.length, 1);
  });

  test("'none' with act confirms receipt but never answers", async () => {
    const order = await placeOrder(service, token);
    // Starting from DELIVERED, the COMPLETED found at the end can only come from the unanswered
    // request.
    await counter(service, "POST", `/orders/${order.id}/state`, { state: "DELIVERED" });
    await setFault({ route: "POST /api/orders/:id/received", body: "none", act: true, times: 1 });
    await noAnswer(
      send(
        "POST",
        `/api/orders/${order.id}/received`,
        { phone: "0305-1234567" },
        {
          signal: AbortSignal.timeout(300),
        },
      ),
    );
    assert.equal((await counter(service, "GET", `/orders/${order.id}`)).json().state, "COMPLETED");
  });

  test("'none' holds until the client gives up, and the route never runs", async () => {
    await setFault({ route: "POST /api/orders", body: "none", times: 1 });
    const started = Date.now();
    const failure = await noAnswer(
      send("POST", "/api/orders", orderBody(), { signal: AbortSignal.timeout(300) }),
    );
    // This name means the client's own 300 ms signal ended the wait, not a connection closed by
    // the service.
    assert.equal(failure.name, "TimeoutError");
    // The 20 ms below the timeout allow for timer and clock rounding.
    assert.ok(Date.now() - started >= 280);
    assert.equal(orderCount(), 0);
    // Its count used up, the route answers again.
    assert.equal((await send("POST", "/api/orders", orderBody())).status, 201);
  });

  test("'none' closes the connection unanswered when its hold has passed", async () => {
    await setFault({ route: "GET /api/restaurants", body: "none", holdMs: 200, times: 1 });
    const started = Date.now();
    const failure = await noAnswer(send("GET", "/api/restaurants"));
    // No signal is passed here, so the failure has to come from the service ending its 200 ms
    // hold.
    assert.notEqual(failure.name, "TimeoutError");
    assert.ok(Date.now() - started >= 190);
  });

  test("a held request does not keep the service from closing", async () => {
    await setFault({ route: "GET /api/restaurants", body: "none" });
    // Left pending on purpose; noAnswer already handles the rejection that closing the service
    // will cause.
    const waiting = noAnswer(send("GET", "/api/restaurants"));
    // Gives the request time to arrive and be held before the close begins.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const started = Date.now();
    // afterEach closes the service once more, so its close has to cope with an app that is already
    // closed.
    await service.app.close();
    assert.ok(Date.now() - started < 2000, "closed promptly");
    await waiting;
  });

  test("the service's clock moves on when a test says so, and only then", async () => {
    const move = (advanceMs: unknown, auth = ADMIN_TOKEN) =>
      fetch(`${base}/__clock`, {
        method: "POST",
        headers: { "content-type": "application/json", authorization: `Bearer ${auth}` },
        body: JSON.stringify({ advanceMs }),
      });
    const post = () =>
      send("POST", "/api/orders", orderBody()).then(async (res) => (await res.json()).id);
    const first = await post();
    assert.equal(await post(), first, "a resend within the window");
    assert.equal((await move(-1)).status, 400);
    assert.equal((await move(1000, "not-the-admin-token-at-all")).status, 404);
    // Three minutes, 180000 ms, carry the clock past the window in which an identical order counts
    // as a resend.
    assert.equal((await move(3 * 60_000)).status, 200);
    assert.notEqual(await post(), first, "the window has passed at the service");
  });
});
