/*
 * Exercises the counter's admin API, the fault switch and the counter CLI against services started
 * inside the test process. Requests go in through Fastify's inject, which needs no port; the two
 * CLI tests also listen on a loopback port, because they run the command in a child process. Where
 * a describe block shares one service, it is started in before and closed in after, so orders and
 * settings left by one test are still there for the next. Tests that check a refusal often read
 * the order again, to show that the stored record did not change and not just that the status was
 * right.
 */
import assert from "node:assert/strict";
import { execFile } from "node:child_process";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { after, before, describe, test } from "node:test";

import { counterSteps } from "./order-states";
import {
  ADMIN_TOKEN,
  counter,
  orderBody,
  placeOrder,
  signIn,
  startTestService,
  type TestService,
} from "./test-support";

describe("counter console access", () => {
  test("without an admin token the console and its API do not exist", async () => {
    const service = await startTestService({ adminToken: undefined });
    try {
      for (const url of ["/counter", "/counter/app.js", "/counter/api/orders"]) {
        // The request carries a well-formed token, so the 404 is due to the service having none
        // configured and not to a missing header.
        const res = await service.app.inject({
          method: "GET",
          url,
          headers: { authorization: `Bearer ${ADMIN_TOKEN}` },
        });
        assert.equal(res.statusCode, 404, url);
      }
    } finally {
      // Closing in finally releases the service even when an assertion fails, so a failed test
      // does not leave it open behind the others.
      await service.close();
    }
  });

  test("the API refuses a missing or wrong token; the page is a labelled form", async () => {
    const service = await startTestService();
    try {
      // No header at all, the token with one character too many, the token with one too few, and
      // the right token without the Bearer prefix.
      for (const authorization of [
        undefined,
        `Bearer ${ADMIN_TOKEN}x`,
        `Bearer ${ADMIN_TOKEN.slice(0, -1)}`,
        ADMIN_TOKEN,
      ]) {
        const res = await service.app.inject({
          method: "GET",
          url: "/counter/api/orders",
          headers: authorization ? { authorization } : {},
        });
        assert.equal(res.statusCode, 401, String(authorization));
      }
      // The page is requested without a token and still served, since it is the form where the
      // token is typed in. It must therefore not contain the token itself.
      const page = await service.app.inject({ method: "GET", url: "/counter" });
      assert.equal(page.statusCode, 200);
      assert.match(page.body, /<label for="token">Admin token/);
      assert.ok(!page.body.includes(ADMIN_TOKEN));
    } finally {
      await service.close();
    }
  });
});

describe("counter order handling", () => {
  let service: TestService;
  let token: string;
  before(async () => {
    service = await startTestService();
    token = (await signIn(service)).token;
  });
  after(() => service.close());

  test("moving an order ahead passes every state between, each with an update for the customer", async () => {
    const order = await placeOrder(service, token);
    const res = await counter(service, "POST", `/orders/${order.id}/state`, { state: "PREPARING" });
    assert.equal(res.statusCode, 200, res.body);
    const moved = res.json();
    assert.equal(moved.state, "PREPARING");
    // The first event comes from placing the order, the other three from this one request: a jump
    // records the states it passes, in order, not just the last.
    assert.deepEqual(
      moved.events.map((e: { type: string }) => e.type),
      ["SUBMITTED", "ACCEPTED", "SENT_TO_KITCHEN", "PREPARING"],
    );
    assert.ok(moved.events.every((e: { message: string }) => e.message.length > 0));
    // The counter's view shows what the customer's does not.
    assert.equal(moved.customerEmail, "ayesha@example.com");
  });

  test("orders can be named by number as well as id", async () => {
    const order = await placeOrder(service, token);
    const res = await counter(service, "GET", `/orders/${order.localSequenceNo}`);
    assert.equal(res.json().id, order.id);
    // A number that belongs to no order gives 404, so a reference read as a number is not mistaken
    // for a malformed request.
    assert.equal((await counter(service, "GET", `/orders/99999`)).statusCode, 404);
  });

  // Service mode, current state, wanted state, and the outcome: either the states to pass through,
  // without the current one, or the status of the refusal. From READY to DELIVERED a delivery
  // passes two states, while a pickup goes from READY to PICKED_UP in one. Rejecting works from
  // SUBMITTED but not once accepted, cancelling works while PREPARING but not once delivered, and
  // no row goes backwards.
  const roads: [string, string, string, string[] | number][] = [
    ["DELIVERY", "READY", "DELIVERED", ["OUT_FOR_DELIVERY", "DELIVERED"]],
    ["PICKUP", "READY", "PICKED_UP", ["PICKED_UP"]],
    ["PICKUP", "READY", "OUT_FOR_DELIVERY", 409],
    ["DELIVERY", "READY", "PICKED_UP", 409],
    ["DELIVERY", "PREPARING", "ACCEPTED", 409],
    ["DELIVERY", "SUBMITTED", "REJECTED", ["REJECTED"]],
    ["DELIVERY", "ACCEPTED", "REJECTED", 409],
    ["PICKUP", "PREPARING", "CANCELLED", ["CANCELLED"]],
    ["DELIVERY", "DELIVERED", "CANCELLED", 409],
    ["DELIVERY", "COMPLETED", "CANCELLED", 409],
    ["DELIVERY", "CANCELLED", "ACCEPTED", 409],
  ];
  for (const [mode, from, to, expected] of roads) {
    // Calls counterSteps directly, without a service or an order. A refusal is a thrown error
    // whose status property holds the number from the table.
    test(`${mode} ${from} → ${to}`, () => {
      if (typeof expected === "number")
        assert.throws(() => counterSteps(mode, from, to), { status: expected });
      else assert.deepEqual(counterSteps(mode, from, to), expected);
    });
  }

  test("a refused move leaves the order as it was", async () => {
    const order = await placeOrder(service, token, {
      serviceMode: "PICKUP",
      deliveryAddress: undefined,
    });
    const res = await counter(service, "POST", `/orders/${order.id}/state`, {
      state: "OUT_FOR_DELIVERY",
    });
    assert.equal(res.statusCode, 409);
    assert.ok(res.json().message.length > 0);
    // Reads the order afresh, because the refusal's answer holds a message and not the order. One
    // event means that just the placing is recorded and no part of the refused move was kept.
    const after = (await counter(service, "GET", `/orders/${order.id}`)).json();
    assert.equal(after.state, "SUBMITTED");
    assert.equal(after.events.length, 1);
    // A state that does not exist is a bad request, 400. A real state that this order cannot reach
    // was a conflict, 409, above.
    assert.equal(
      (await counter(service, "POST", `/orders/${order.id}/state`, { state: "LOST" })).statusCode,
      400,
    );
  });

  test("confirming the delivery charge recomputes the total", async () => {
    const order = await placeOrder(service, token);
    const res = (
      await counter(service, "POST", `/orders/${order.id}/delivery-fee`, { deliveryFee: 180 })
    ).json();
    assert.equal(res.deliveryFee, 180);
    // The charge is added to the subtotal, not to the previous total: with a subtotal of 900 the
    // total becomes 900 + 180 = 1080, and confirming another fee later would replace the 180.
    assert.equal(res.total, order.subtotal + 180);
    assert.match(res.events.at(-1).message, /180/);
    const pickup = await placeOrder(service, token, {
      serviceMode: "PICKUP",
      deliveryAddress: undefined,
    });
    // The amount is fine here, but a pickup order has no delivery to charge for, hence 409. The
    // negative fee below is wrong for whatever order it names, hence 400.
    assert.equal(
      (await counter(service, "POST", `/orders/${pickup.id}/delivery-fee`, { deliveryFee: 180 }))
        .statusCode,
      409,
    );
    assert.equal(
      (await counter(service, "POST", `/orders/${order.id}/delivery-fee`, { deliveryFee: -5 }))
        .statusCode,
      400,
    );
  });

  test("payments: PAID, and PARTIAL with the amount due in cash", async () => {
    const order = await placeOrder(service, token, {
      paymentMethod: "BANK_TRANSFER",
      paymentReference: "FT2506011234",
    });
    // remainingDue is given by the counter and stored as it is. The customer's payment reference
    // must survive the change, because it is what the transfer is found by.
    const partial = (
      await counter(service, "POST", `/orders/${order.id}/payment`, {
        paymentState: "PARTIAL",
        remainingDue: 180,
      })
    ).json();
    assert.equal(partial.paymentState, "PARTIAL");
    assert.equal(partial.remainingDue, 180);
    assert.equal(partial.paymentReference, "FT2506011234");
    const paid = (
      await counter(service, "POST", `/orders/${order.id}/payment`, { paymentState: "PAID" })
    ).json();
    assert.equal(paid.paymentState, "PAID");
    // PAID carries no amount: the 180 still due from the step before must be cleared by the state
    // itself.
    assert.equal(paid.remainingDue, 0);
    // PARTIAL without an amount, an amount that is no whole number, and a state this route does
    // not accept: REFUNDED is reached through returned-transfer instead.
    for (const body of [
      { paymentState: "PARTIAL" },
      { paymentState: "PARTIAL", remainingDue: 1.5 },
      { paymentState: "REFUNDED" },
    ]) {
      assert.equal(
        (await counter(service, "POST", `/orders/${order.id}/payment`, body)).statusCode,
        400,
        JSON.stringify(body),
      );
    }
  });

  test("the estimate is set from minutes or a time and can be withdrawn", async () => {
    const order = await placeOrder(service, token);
    const inMinutes = (
      await counter(service, "POST", `/orders/${order.id}/estimate`, { minutes: 35 })
    ).json();
    // The service runs on the test's clock, so the estimate can be compared exactly: 35 minutes
    // are 35 * 60,000 = 2,100,000 ms after clock.now.
    assert.equal(Date.parse(inMinutes.estimatedCompletionAt), service.clock.now + 35 * 60_000);
    const at = (
      await counter(service, "POST", `/orders/${order.id}/estimate`, {
        estimatedCompletionAt: "2025-06-01T11:00:00+05:00",
      })
    ).json();
    // A time with an offset is stored in UTC: 11:00 at +05:00 is 06:00 UTC.
    assert.equal(at.estimatedCompletionAt, "2025-06-01T06:00:00.000Z");
    const cleared = (
      await counter(service, "POST", `/orders/${order.id}/estimate`, { clear: true })
    ).json();
    // A withdrawn estimate is missing from the answer. It is not sent as null, so a reader can
    // test for the field being undefined.
    assert.equal(cleared.estimatedCompletionAt, undefined);
    assert.equal(
      (await counter(service, "POST", `/orders/${order.id}/estimate`, { minutes: "soon" }))
        .statusCode,
      400,
    );
  });

  test("a restaurant taken offline refuses orders; back online and busy it takes them", async () => {
    // The body is passed on as given, so each call below changes just the fields it names. The
    // changes stay on this block's shared service.
    const set = (body: Record<string, unknown>) =>
      counter(service, "POST", "/restaurants/rst-zestoria-gulberg", body);
    assert.equal((await set({ isOnline: false })).json().isOnline, false);
    const refused = await service.app.inject({
      method: "POST",
      url: "/api/orders",
      headers: { authorization: `Bearer ${token}` },
      // A basket not placed before: a resend of an earlier one would get that order back.
      payload: orderBody({ notes: "While offline" }),
    });
    assert.equal(refused.statusCode, 400);
    const busy = (
      await set({ isOnline: true, availabilityStatus: "BUSY", deliveryFee: 250 })
    ).json();
    assert.deepEqual(
      [busy.isOnline, busy.availabilityStatus, busy.deliveryFee],
      [true, "BUSY", 250],
    );
    await placeOrder(service, token);
    // The status is compared with its case: BUSY was accepted above and busy is refused, so
    // callers have to send capitals, as the CLI does.
    assert.equal((await set({ availabilityStatus: "busy" })).statusCode, 400);
  });
});

describe("fault injection", () => {
  let service: TestService;
  before(async () => {
    service = await startTestService({ faults: true });
  });
  after(() => service.close());

  // Takes unknown and casts it, because the tests below also send faults that are malformed on
  // purpose.
  const setFault = (fault: unknown) =>
    service.app.inject({
      method: "POST",
      url: "/__faults",
      headers: { authorization: `Bearer ${ADMIN_TOKEN}` },
      payload: fault as Record<string, unknown>,
    });
  // Needed after a fault set without a limit on its uses, which would otherwise go on answering
  // requests in later tests.
  const clear = () =>
    service.app.inject({
      method: "DELETE",
      url: "/__faults",
      headers: { authorization: `Bearer ${ADMIN_TOKEN}` },
    });
  const restaurants = () => service.app.inject({ method: "GET", url: "/api/restaurants" });

  test("is off unless switched on, and refuses without the admin token", async () => {
    const plain = await startTestService();
    try {
      const res = await plain.app.inject({
        method: "POST",
        url: "/__faults",
        headers: { authorization: `Bearer ${ADMIN_TOKEN}` },
        payload: { route: "GET /api/restaurants", status: 500 },
      });
      assert.equal(res.statusCode, 404);
    } finally {
      await plain.close();
    }
    const anonymous = await service.app.inject({
      method: "POST",
      url: "/__faults",
      payload: { route: "GET /api/restaurants", status: 500 },
    });
    // Without the token the answer is the same 404 as with the switch off, so it does not reveal
    // that the route exists. The normal answer below shows that the refused fault was not stored.
    assert.equal(anonymous.statusCode, 404);
    assert.equal((await restaurants()).statusCode, 200);
  });

  // A label, the fault's fields without its route, and the check on the answer it produces.
  const broken: [
    string,
    Record<string, unknown>,
    (res: Awaited<ReturnType<typeof restaurants>>) => void,
  ][] = [
    ["an error status", { status: 503 }, (res) => assert.equal(res.statusCode, 503)],
    [
      "an HTML page",
      { status: 502, body: "html" },
      (res) => assert.match(res.body, /^<!doctype html>/),
    ],
    [
      "a truncated JSON body with a success status",
      { body: "truncated" },
      (res) => {
        // The status and the beginning are those of the real answer, but the JSON is cut off, so a
        // client finds out only when it parses the body.
        assert.equal(res.statusCode, 200);
        assert.throws(() => JSON.parse(res.body));
        assert.ok(res.body.startsWith('{"restaurants":'));
      },
    ],
    ["an empty body", { body: "empty" }, (res) => assert.equal(res.body, "")],
    [
      "a chosen JSON body",
      { status: 400, body: "json", json: { message: "" } },
      (res) => assert.deepEqual(res.json(), { message: "" }),
    ],
  ];
  for (const [label, fault, check] of broken) {
    test(`sends ${label} once, then answers normally`, async () => {
      // times: 1 uses the fault up on the first request, so these tests need no clear and the
      // second request must get the normal answer.
      assert.equal(
        (await setFault({ route: "GET /api/restaurants", times: 1, ...fault })).statusCode,
        200,
      );
      const res = await restaurants();
      check(res);
      // A browser hides an answer without this header from the page's script, and the app would
      // then see a network error instead of the broken answer under test.
      assert.equal(
        res.headers["access-control-allow-origin"],
        "*",
        "the browser can still read it",
      );
      assert.equal((await restaurants()).statusCode, 200);
    });
  }

  test("matches a route by its pattern and delays it", async () => {
    // No times is given, so the fault stays in force until clear is called below.
    await setFault({ route: "PATCH /api/orders/:id/details", delayMs: 120, status: 500 });
    const started = Date.now();
    const res = await service.app.inject({
      method: "PATCH",
      url: "/api/orders/ord_any/details",
      payload: {},
    });
    assert.equal(res.statusCode, 500);
    // Measured on the real clock, not on the service's movable one. The limit of 100 ms leaves
    // room for timer inaccuracy under the 120 ms asked for.
    assert.ok(Date.now() - started >= 100);
    await clear();
    // With the fault gone the request reaches the real route, where ord_any is an unknown order.
    // The 500 before it was therefore the fault's and not the route's.
    assert.equal(
      (
        await service.app.inject({
          method: "PATCH",
          url: "/api/orders/ord_any/details",
          payload: {},
        })
      ).statusCode,
      404,
    );
  });

  // Each entry breaks one rule: a route without a method, a status below 100, an unknown body
  // kind, zero uses, act together with html, act as text, holdMs together with drop, and holdMs
  // just outside its range at 0 and at 120,001.
  for (const fault of [
    { route: "restaurants" },
    { route: "GET /api/restaurants", status: 99 },
    { route: "GET /x", body: "xml" },
    { route: "GET /x", times: 0 },
    { route: "GET /x", body: "html", act: true },
    { route: "GET /x", body: "drop", act: "yes" },
    { route: "GET /x", body: "drop", holdMs: 500 },
    { route: "GET /x", body: "none", holdMs: 0 },
    { route: "GET /x", body: "none", holdMs: 120_001 },
  ]) {
    test(`refuses the fault ${JSON.stringify(fault)}`, async () => {
      const res = await setFault(fault);
      assert.equal(res.statusCode, 400);
      assert.ok(res.json().message.length > 0);
    });
  }
});

describe("a verified bank transfer of a delivery order", () => {
  let service: TestService;
  let token: string;
  before(async () => {
    service = await startTestService();
    token = (await signIn(service)).token;
  });
  after(() => service.close());

  // The overrides are spread last, so they can replace the payment fields as well as add others.
  // Tests give their own notes to get a basket that differs from those placed before, since a
  // resent basket returns the earlier order.
  const transferOrder = (overrides: Record<string, unknown> = {}) =>
    placeOrder(service, token, {
      paymentMethod: "BANK_TRANSFER",
      paymentReference: "FT2506011234",
      ...overrides,
    });
  // The delivery fee the service is expected to hold for the restaurant. The CLI test below also
  // writes this 100 out in a pattern, so both have to change together.
  const GULBERG_FEE = 100;

  // The label, the body sent, a fee confirmed beforehand if there is one, and what the customer
  // then sees. The fee is the one in the body, else the one confirmed before, else the
  // restaurant's. If the transfer covered the delivery nothing is due; if not, the fee is due in
  // cash and the payment is PARTIAL, except that a fee of 0 leaves nothing to collect and counts
  // as PAID.
  const cases: [
    string,
    Record<string, unknown>,
    number | undefined,
    { deliveryFee: number; paymentState: string; remainingDue: number },
  ][] = [
    [
      "that covered the delivery is paid in full at the restaurant's fee",
      { coveredDelivery: true },
      undefined,
      { deliveryFee: GULBERG_FEE, paymentState: "PAID", remainingDue: 0 },
    ],
    [
      "that covered the items only leaves the fee due in cash",
      { coveredDelivery: false },
      undefined,
      { deliveryFee: GULBERG_FEE, paymentState: "PARTIAL", remainingDue: GULBERG_FEE },
    ],
    [
      "takes the fee the counter gives",
      { coveredDelivery: true, deliveryFee: 70 },
      undefined,
      { deliveryFee: 70, paymentState: "PAID", remainingDue: 0 },
    ],
    [
      "keeps a fee confirmed before",
      { coveredDelivery: false },
      130,
      { deliveryFee: 130, paymentState: "PARTIAL", remainingDue: 130 },
    ],
    [
      "with no delivery charge leaves nothing due either way",
      { coveredDelivery: false, deliveryFee: 0 },
      undefined,
      { deliveryFee: 0, paymentState: "PAID", remainingDue: 0 },
    ],
  ];
  for (const [label, body, confirmedBefore, expected] of cases) {
    test(label, async () => {
      const order = await transferOrder();
      // Compared with undefined and not by truth, so that a row could also confirm a fee of 0
      // beforehand.
      if (confirmedBefore !== undefined) {
        await counter(service, "POST", `/orders/${order.id}/delivery-fee`, {
          deliveryFee: confirmedBefore,
        });
      }
      const res = await counter(service, "POST", `/orders/${order.localSequenceNo}/transfer`, body);
      assert.equal(res.statusCode, 200, res.body);
      // What the customer's app reads from then on.
      const seen = (
        await service.app.inject({
          method: "POST",
          url: "/api/orders/lookup",
          payload: { orderNo: order.localSequenceNo, phone: "0305-1234567" },
        })
      ).json();
      assert.deepEqual(
        {
          deliveryFee: seen.deliveryFee,
          paymentState: seen.paymentState,
          remainingDue: seen.remainingDue,
        },
        expected,
      );
      // The total includes the charge whichever way it is paid. With a subtotal of 900 and a fee
      // of 130 it is 1030, of which 130 may still be due in cash.
      assert.equal(seen.total, order.subtotal + expected.deliveryFee);
      // Just the last two events are compared, because the row with a fee confirmed beforehand has
      // an earlier fee event. The charge is recorded before the payment that depends on it.
      assert.deepEqual(
        seen.events.slice(-2).map((e: { type: string }) => e.type),
        [
          "DELIVERY_FEE_CONFIRMED",
          expected.paymentState === "PAID" ? "PAYMENT_PAID" : "PAYMENT_PARTIAL",
        ],
      );
    });
  }

  test("is refused for a cash order, a pickup order and an unclear body, leaving the order as it was", async () => {
    const cash = await placeOrder(service, token);
    const pickup = await transferOrder({ serviceMode: "PICKUP", deliveryAddress: undefined });
    const transfer = await transferOrder({ notes: "Gate 2" });
    // 409 where the order itself cannot take such a record, 400 where the body is at fault. The
    // bad bodies go to one order that would accept a good one, so the body alone explains the
    // refusal.
    const refusals: [string, string, Record<string, unknown>, number][] = [
      ["a cash order", cash.id, { coveredDelivery: true }, 409],
      ["a pickup order", pickup.id, { coveredDelivery: true }, 409],
      ["no choice", transfer.id, {}, 400],
      ["a choice given as text", transfer.id, { coveredDelivery: "yes" }, 400],
      ["a negative fee", transfer.id, { coveredDelivery: true, deliveryFee: -5 }, 400],
      ["a fee of Rs 100,000", transfer.id, { coveredDelivery: true, deliveryFee: 100_000 }, 400],
      [
        "a fee just over the range",
        transfer.id,
        { coveredDelivery: false, deliveryFee: 1001 },
        400,
      ],
    ];
    for (const [label, id, body, status] of refusals) {
      const res = await counter(service, "POST", `/orders/${id}/transfer`, body);
      assert.equal(res.statusCode, status, label);
      assert.ok(res.json().message.length > 0, label);
    }
    // That one order has now been through five refusals and must still be pending, without a fee
    // and with the single event of its placing.
    const unchanged = (await counter(service, "GET", `/orders/${transfer.id}`)).json();
    assert.deepEqual(
      [unchanged.paymentState, unchanged.deliveryFee, unchanged.total, unchanged.events.length],
      ["PENDING", 0, transfer.subtotal, 1],
    );
  });

  for (const state of ["REJECTED", "CANCELLED"]) {
    test(`is refused for a ${state} order, which is neither paid nor charged`, async () => {
      const order = await transferOrder({ notes: `Ended: ${state}` });
      await counter(service, "POST", `/orders/${order.id}/state`, { state });
      const res = await counter(service, "POST", `/orders/${order.id}/transfer`, {
        coveredDelivery: true,
      });
      assert.equal(res.statusCode, 409);
      assert.match(res.json().message, /returned/);
      const after = (await counter(service, "GET", `/orders/${order.id}`)).json();
      // The two events are the placing and the ending; the refused transfer added neither a fee
      // nor a payment update.
      assert.deepEqual(
        [after.paymentState, after.deliveryFee, after.events.length],
        ["PENDING", 0, 2],
      );
    });
  }

  test("the same record again changes nothing and adds no update; another one is recorded", async () => {
    const order = await transferOrder({ notes: "Pressed twice" });
    const record = (body: Record<string, unknown>) =>
      counter(service, "POST", `/orders/${order.id}/transfer`, body);
    const first = await record({ coveredDelivery: false, deliveryFee: 90 });
    const again = await record({ coveredDelivery: false, deliveryFee: 90 });
    assert.equal(again.statusCode, 200);
    // Compares the whole record including its events, so a second update for the customer would
    // fail here even if the amounts agreed.
    assert.deepEqual(again.json(), first.json());
    // The default fee is the one confirmed, so a repeat without it is the same record too.
    assert.deepEqual((await record({ coveredDelivery: false })).json(), first.json());
    // A correction is a new record, with its updates.
    const corrected = (await record({ coveredDelivery: true })).json();
    assert.equal(corrected.paymentState, "PAID");
    // Two more events, one for the fee and one for the payment, although the fee itself stays at
    // 90.
    assert.equal(corrected.events.length, first.json().events.length + 2);
  });

  test("a delivery charge or a restaurant's fee beyond Rs 1,000 is refused", async () => {
    const order = await transferOrder({ notes: "Fee range" });
    // The same range holds on both routes, for one order's charge and for a restaurant's default.
    // 1001 tests the first value beyond it, and the request after the loop shows that 1000 itself
    // is allowed.
    for (const [url, body] of [
      [`/orders/${order.id}/delivery-fee`, { deliveryFee: 100_000 }],
      [`/orders/${order.id}/delivery-fee`, { deliveryFee: 1001 }],
      ["/restaurants/rst-zestoria-gulberg", { deliveryFee: 100_000 }],
    ] as const) {
      const res = await counter(service, "POST", url, body);
      assert.equal(res.statusCode, 400, url);
      assert.match(res.json().message, /0 to 1000/);
    }
    const ok = await counter(service, "POST", `/orders/${order.id}/delivery-fee`, {
      deliveryFee: 1000,
    });
    assert.equal(ok.statusCode, 200);
  });

  test("the counter's order record names the restaurant's delivery fee", async () => {
    const order = await transferOrder({ notes: "Record" });
    const record = (await counter(service, "GET", `/orders/${order.id}`)).json();
    // The CLI's quotedFee reads this field to show the expected amount while the charge is
    // unconfirmed.
    assert.equal(record.restaurantDeliveryFee, GULBERG_FEE);
  });

  test("the CLI records either kind of transfer, and refuses an unknown one", async () => {
    // The child process below cannot use inject, so the service has to listen on a real port
    // first. The other requests of this test still go through inject to the same service.
    await service.app.listen({ host: "127.0.0.1", port: 0 });
    const { port } = service.app.server.address() as AddressInfo;
    // Runs the CLI as its own process under the same Node executable, with tsx to load TypeScript.
    // The promise does not reject on a failing command: the exit code, which execFile puts in
    // error.code, is part of the result to check. Token and address are both set, so a dev session
    // on the machine plays no part.
    const cli = (...args: string[]) =>
      new Promise<{ code: number; out: string; err: string }>((resolve) => {
        execFile(
          process.execPath,
          ["--import", "tsx", path.join(__dirname, "counter-cli.ts"), ...args],
          {
            env: {
              ...process.env,
              MARKETPLACE_URL: `http://127.0.0.1:${port}`,
              MARKETPLACE_ADMIN_TOKEN: ADMIN_TOKEN,
            },
          },
          (error, out, err) => resolve({ code: error ? Number(error.code) : 0, out, err }),
        );
      });
    const full = await transferOrder({ notes: "CLI full" });
    const items = await transferOrder({ notes: "CLI items" });
    // Before the counter confirms the charge, the console shows what the customer was asked for:
    // the items and the restaurant's fee, marked as awaiting confirmation.
    const before = await cli("show", String(full.localSequenceNo));
    assert.equal(before.code, 0, before.err);
    // The space after the amount ends the number, so a longer one that merely begins with the same
    // digits does not match.
    assert.match(before.out, new RegExp(`delivery +Rs ${full.total + GULBERG_FEE} `));
    assert.match(before.out, /delivery charge: Rs 100 quoted, awaiting confirmation;/);
    const paid = await cli("transfer", String(full.localSequenceNo), "full");
    assert.equal(paid.code, 0, paid.err);
    const partial = await cli("transfer", String(items.localSequenceNo), "items", "90");
    assert.equal(partial.code, 0, partial.err);
    assert.match(partial.out, /due in cash: Rs 90/);
    // Read from the service and not from the CLI's output, so this checks what was stored.
    // Promise.all keeps the order of its input, so the first row belongs to the full transfer.
    const records = await Promise.all(
      [full, items].map(async (o) => (await counter(service, "GET", `/orders/${o.id}`)).json()),
    );
    assert.deepEqual(
      records.map((r) => [r.paymentState, r.deliveryFee, r.remainingDue]),
      [
        ["PAID", GULBERG_FEE, 0],
        ["PARTIAL", 90, 90],
      ],
    );
    // Exit code 2 is the CLI's own usage error, thrown before a request is made; a refusal by the
    // service would give 1.
    assert.equal((await cli("transfer", String(full.localSequenceNo), "half")).code, 2);
  });
});

describe("a returned transfer", () => {
  let service: TestService;
  let token: string;
  before(async () => {
    service = await startTestService();
    token = (await signIn(service)).token;
  });
  after(() => service.close());

  const transfer = { paymentMethod: "BANK_TRANSFER", paymentReference: "FT2506019999" };
  const returned = (id: string) => counter(service, "POST", `/orders/${id}/returned-transfer`);
  // An omitted reason is undefined and drops out of the JSON body, so moves without one send just
  // the state.
  const move = (id: string, state: string, reason?: string) =>
    counter(service, "POST", `/orders/${id}/state`, { state, reason });

  test("is recorded once on a cancelled order whose transfer was verified; a repeat changes nothing", async () => {
    const order = await placeOrder(service, token, transfer);
    // Has to come before the cancellation, because a transfer can no longer be recorded as
    // verified on an order that has ended.
    await counter(service, "POST", `/orders/${order.id}/transfer`, { coveredDelivery: true });
    await move(order.id, "CANCELLED");
    const first = await returned(order.id);
    assert.equal(first.statusCode, 200, first.body);
    const once = first.json();
    assert.equal(once.paymentState, "REFUNDED");
    assert.equal(once.remainingDue, 0);
    assert.equal(once.state, "CANCELLED");
    // createdAt is copied from the event itself, so the comparison fixes the type and the message
    // and also shows that the event has no further fields, such as a reason.
    assert.deepEqual(once.events.at(-1), {
      createdAt: once.events.at(-1).createdAt,
      type: "PAYMENT_REFUNDED",
      message: "Your bank transfer was returned.",
    });

    // Moves the clock a minute on, so that a repeat which wrote a new event or a new time would
    // differ from the first record. The repeat also names the order by number instead of id.
    service.clock.advance(60_000);
    const again = await returned(String(order.localSequenceNo));
    assert.equal(again.statusCode, 200, again.body);
    assert.deepEqual(again.json(), once);
    // The customer's own lookup shows the one update too.
    const lookup = await service.app.inject({
      method: "POST",
      url: "/api/orders/lookup",
      payload: { orderNo: order.localSequenceNo, phone: "0305-1234567" },
    });
    const seen = lookup.json();
    assert.equal(seen.paymentState, "REFUNDED");
    assert.equal(
      seen.events.filter((e: { type: string }) => e.type === "PAYMENT_REFUNDED").length,
      1,
    );
  });

  test("is recorded on a rejected order whose transfer was never verified", async () => {
    const order = await placeOrder(service, token, transfer);
    await move(order.id, "REJECTED", "The shop ran out of chicken.");
    const res = await returned(order.id);
    assert.equal(res.statusCode, 200, res.body);
    // The payment goes from pending straight to REFUNDED: a transfer the counter never confirmed
    // can still have arrived and been sent back.
    assert.equal(res.json().paymentState, "REFUNDED");
  });

  // Three orders that each miss one condition: cash has ended but had no transfer, open has a
  // transfer but is still being prepared, and done was paid by transfer but completed instead of
  // being rejected or cancelled.
  test("is refused for a cash order and for an order that has not ended, which stay as they were", async () => {
    const cash = await placeOrder(service, token);
    await move(cash.id, "CANCELLED");
    const open = await placeOrder(service, token, transfer);
    await move(open.id, "PREPARING");
    const done = await placeOrder(service, token, {
      ...transfer,
      serviceMode: "PICKUP",
      deliveryAddress: undefined,
    });
    await counter(service, "POST", `/orders/${done.id}/payment`, { paymentState: "PAID" });
    await move(done.id, "COMPLETED");
    for (const order of [cash, open, done]) {
      // Taken just before the attempt and compared in full afterwards, so a change to the payment,
      // the amounts or the events would show.
      const before = (await counter(service, "GET", `/orders/${order.id}`)).json();
      const res = await returned(order.id);
      assert.equal(res.statusCode, 409, `${before.state} ${before.paymentMethod}`);
      assert.ok(res.json().message.length > 0);
      assert.deepEqual((await counter(service, "GET", `/orders/${order.id}`)).json(), before);
    }
    assert.equal((await returned("99999")).statusCode, 404);
  });

  test("a cancellation's reason goes to the customer with the update; other moves carry none", async () => {
    const order = await placeOrder(service, token, transfer);
    const moved = (await move(order.id, "ACCEPTED", "ignored")).json();
    // A reason sent with a move that is no rejection or cancellation is dropped without an error:
    // the move succeeds and the event has no such field.
    assert.equal(moved.events.at(-1).reason, undefined);
    const cancelled = (await move(order.id, "CANCELLED", "  Our oven broke down.  ")).json();
    // The reason is stored trimmed, both in its own field and, in the line below, at the end of
    // the message, so a client that shows only messages still gives it to the customer.
    assert.equal(cancelled.events.at(-1).reason, "Our oven broke down.");
    assert.equal(cancelled.events.at(-1).message, "Your order was cancelled. Our oven broke down.");
  });

  test("the CLI records it as well, and reports a refusal", async () => {
    await service.app.listen({ host: "127.0.0.1", port: 0 });
    const { port } = service.app.server.address() as AddressInfo;
    const cli = (...args: string[]) =>
      new Promise<{ code: number; out: string; err: string }>((resolve) => {
        execFile(
          process.execPath,
          ["--import", "tsx", path.join(__dirname, "counter-cli.ts"), ...args],
          {
            env: {
              ...process.env,
              MARKETPLACE_URL: `http://127.0.0.1:${port}`,
              MARKETPLACE_ADMIN_TOKEN: ADMIN_TOKEN,
            },
          },
          (error, out, err) => resolve({ code: error ? Number(error.code) : 0, out, err }),
        );
      });
    const order = await placeOrder(service, token, transfer);
    await move(order.id, "CANCELLED", "Closed for a family event.");
    const done = await cli("returned", String(order.localSequenceNo));
    assert.equal(done.code, 0, done.err);
    assert.match(done.out, /REFUNDED/);
    assert.match(done.out, /Your bank transfer was returned\./);
    const cash = await placeOrder(service, token);
    const refused = await cli("returned", cash.id);
    // The command line is correct and the service refuses, so the code is 1 and not 2. The text on
    // stderr is the message from the service's answer, which names the bank transfer that this
    // cash order lacks.
    assert.equal(refused.code, 1);
    assert.match(refused.err, /bank transfer/);
  });
});
