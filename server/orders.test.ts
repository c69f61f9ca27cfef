/*
 * Drives the order routes against a running test service, mostly through Fastify's `inject` and
 * over real HTTP where requests must overlap. The groups follow an order's life: placing it,
 * sending it again with or without a key, finding it by number and phone, changing its details and
 * confirming receipt, plus the limits on wrong guesses and bodies that cannot be read. Tests step
 * over time windows by advancing `service.clock` instead of waiting. Groups that count orders or
 * failures start a fresh service for each test; the others share one, so their tests have to allow
 * for orders left by earlier ones.
 */
import assert from "node:assert/strict";
import type { AddressInfo } from "node:net";
import { after, afterEach, before, beforeEach, describe, test } from "node:test";

import { NOT_FOUND_MESSAGE } from "./routes/orders";
import {
  counter,
  orderBody,
  placeOrder,
  postOrder,
  signIn,
  startTestService,
  type TestService,
} from "./test-support";

// One service and one session serve the whole group, so orders pile up from test to test. An
// accepted basket that equals an earlier one could be answered as a resend, which is why later
// tests vary the basket or compare with a value read just before.
describe("placing an order", () => {
  let service: TestService;
  let token: string;
  before(async () => {
    service = await startTestService();
    token = (await signIn(service)).token;
  });
  after(() => service.close());

  // The default for `auth` is evaluated at each call, so it picks up the token that the hook has
  // set by then.
  const post = (body: unknown, auth = token) => postOrder(service, body, auth);

  test("prices come from the menu, numbers count up, the delivery charge waits for the counter", async () => {
    const first = await post(orderBody());
    assert.equal(first.statusCode, 201);
    const order = first.json();
    assert.match(order.id, /^ord_[A-Za-z0-9_-]{16}$/);
    assert.equal(order.state, "SUBMITTED");
    assert.equal(order.paymentState, "PENDING");
    assert.equal(order.customerPhone, "0305-1234567");
    // Two large tandoori at 1999 and one burger at 549 make 4547. The total equals the subtotal
    // because the delivery charge is still 0.
    assert.equal(order.subtotal, 2 * 1999 + 549);
    assert.equal(order.deliveryFee, 0);
    assert.equal(order.total, 2 * 1999 + 549);
    // JSON has no undefined, so this asserts that the member is absent from the answer.
    assert.equal(order.estimatedCompletionAt, undefined);
    assert.ok(!Number.isNaN(Date.parse(order.createdAt)));
    // The comparison is strict: the burger line must lack `size` altogether, and a `size: null`
    // would fail.
    assert.deepEqual(order.items, [
      {
        itemId: "rst-zestoria-gulberg-item-001",
        name: "Chicken Tandoori",
        size: "Large",
        qty: 2,
        unitPrice: 1999,
      },
      { itemId: "rst-zestoria-gulberg-item-011", name: "Zinger Burger", qty: 1, unitPrice: 549 },
    ]);
    assert.equal(order.events.length, 1);
    assert.equal(typeof order.events[0].message, "string");

    // Pickup changes the service mode, which is part of the resend digest, so this counts as a
    // second order and not as a resend of the first.
    const second = (
      await post(orderBody({ serviceMode: "PICKUP", deliveryAddress: undefined }))
    ).json();
    assert.equal(second.localSequenceNo, order.localSequenceNo + 1);
    assert.equal(second.deliveryAddress, undefined);

    const history = (
      await service.app.inject({
        method: "GET",
        url: "/api/customer/orders",
        headers: { authorization: `Bearer ${token}` },
      })
    ).json();
    // Newest first. The exact list holds because this test comes first in the group, before others
    // place orders for the same customer.
    assert.deepEqual(
      history.map((o: { id: string }) => o.id),
      [second.id, order.id],
    );
  });

  test("another customer's history does not show these orders", async () => {
    // Signing in under another e-mail address gives a customer who has ordered nothing in this
    // group, so the history must be empty although the service holds orders.
    const other = await signIn(service, "Hamza", "hamza@example.com");
    const res = await service.app.inject({
      method: "GET",
      url: "/api/customer/orders",
      headers: { authorization: `Bearer ${other.token}` },
    });
    assert.deepEqual(res.json(), []);
  });

  // Cases right at the edge of a rule that must still pass: busy is not offline, 100 characters is
  // exactly the limit for a reference, and a size without a price falls back to the item's price.
  // Each differs from the earlier baskets, so each makes a new order.
  for (const [label, overrides] of [
    [
      "a busy restaurant that is online",
      {
        restaurantId: "rst-zestoria-dha",
        items: [
          {
            itemId: "rst-zestoria-dha-item-011",
            name: "Zinger Burger",
            qty: 1,
            unitPrice: 549,
            modifiers: [],
          },
        ],
      },
    ],
    [
      "a bank transfer with a reference of 100 characters",
      { paymentMethod: "BANK_TRANSFER", paymentReference: "T".repeat(100) },
    ],
    [
      "a size whose price is missing (the item price applies)",
      {
        items: [
          {
            itemId: "rst-zestoria-gulberg-item-019",
            name: "Loaded Fries",
            size: "Regular",
            qty: 1,
            unitPrice: 499,
            modifiers: [],
          },
        ],
      },
    ],
  ] as const) {
    test(`accepts ${label}`, async () => {
      const res = await post(orderBody(overrides));
      assert.equal(res.statusCode, 201, res.body);
      const order = res.json();
      // The total is recomputed from the lines in the answer, so the cases need not repeat the
      // menu's prices.
      assert.equal(
        order.total,
        order.items.reduce(
          (s: number, i: { unitPrice: number; qty: number }) => s + i.unitPrice * i.qty,
          0,
        ),
      );
    });
  }

  // Overrides for a basket with a single valid burger line; `fields` is spread last, so it
  // replaces just the members under test.
  const line = (fields: Record<string, unknown>) => ({
    items: [
      {
        itemId: "rst-zestoria-gulberg-item-011",
        name: "Zinger Burger",
        qty: 1,
        unitPrice: 549,
        modifiers: [],
        ...fields,
      },
    ],
  });
  // Each entry spoils one thing in an otherwise valid order, so that a 400 points to the rule in
  // its label. The lengths of 101 and 501 lie one past the limits of 100 and 500.
  const refusals: [string, unknown][] = [
    ["a body that is a list", []],
    ["no items", { items: [] }],
    ["items that are not a list", { items: "burger" }],
    ["an unknown restaurant", { restaurantId: "rst-nowhere" }],
    ["an offline restaurant", { restaurantId: "rst-zestoria-express" }],
    ["an unknown service mode", { serviceMode: "DRONE" }],
    ["a delivery without address", { deliveryAddress: undefined }],
    ["a delivery with a blank address", { deliveryAddress: "   " }],
    ["a blank name", { customerName: "  " }],
    ["a name that is not text", { customerName: 12 }],
    ["a name of 101 characters", { customerName: "A".repeat(101) }],
    ["a phone with too few digits", { customerPhone: "0305-12" }],
    ["an unknown payment method", { paymentMethod: "CARD" }],
    ["a bank transfer without reference", { paymentMethod: "BANK_TRANSFER" }],
    [
      "a bank transfer with a reference of 101 characters",
      { paymentMethod: "BANK_TRANSFER", paymentReference: "T".repeat(101) },
    ],
    ["a quantity of 0", line({ qty: 0 })],
    ["a fractional quantity", line({ qty: 1.5 })],
    ["a quantity given as text", line({ qty: "2" })],
    ["an unknown item", line({ itemId: "rst-zestoria-gulberg-item-999" })],
    ["another restaurant's item", line({ itemId: "rst-tikka-town-item-001" })],
    ["an inactive item", line({ itemId: "rst-zestoria-gulberg-item-016" })],
    ["a coming-soon item", line({ itemId: "rst-zestoria-gulberg-item-010" })],
    [
      "a size the item does not offer",
      line({ itemId: "rst-zestoria-gulberg-item-001", size: "Jumbo" }),
    ],
    ["notes of 501 characters", { notes: "n".repeat(501) }],
  ];
  for (const [label, overrides] of refusals) {
    test(`refuses ${label} with a readable message`, async () => {
      // A list is sent as the body itself. Passed to `orderBody` as overrides, an empty list would
      // change nothing and the order would be valid.
      const body = Array.isArray(overrides)
        ? overrides
        : orderBody(overrides as Record<string, unknown>);
      const res = await post(body);
      assert.equal(res.statusCode, 400, res.body);
      assert.ok(res.json().message.length > 0);
    });
  }

  test("a refused order is not stored and does not use up an order number", async () => {
    // The highest number is read here instead of assumed, because earlier tests in the group have
    // already used some.
    const before = (
      service.db.prepare("SELECT MAX(seq) AS seq FROM orders").get() as { seq: number }
    ).seq;
    await post(orderBody({ items: [] }));
    // The note sets this basket apart from those placed earlier in the session; an identical one
    // could be answered with an old order, whose number would not be the next.
    const next = (await post(orderBody({ notes: "A new basket" }))).json();
    assert.equal(next.localSequenceNo, before + 1);
  });
});

// Covers submissions recognised by their content: the digest of session and basket, within the
// resend window of two minutes. Each test starts with an empty order table, so absolute counts can
// be asserted.
describe("a resent order", () => {
  let service: TestService;
  let token: string;
  beforeEach(async () => {
    service = await startTestService();
    token = (await signIn(service)).token;
  });
  afterEach(() => service.close());

  const post = (body: unknown, auth = token) => postOrder(service, body, auth);
  const orderCount = () =>
    (service.db.prepare("SELECT COUNT(*) AS count FROM orders").get() as { count: number }).count;
  const bankTransfer = { paymentMethod: "BANK_TRANSFER", paymentReference: "FT2506011234" };

  test("answers with the order it already made, in the form of the first answer", async () => {
    const first = await post(orderBody(bankTransfer));
    // Two minutes, in seconds: a resend comes within them, a second order after them.
    service.clock.advance(119_000);
    // 119 seconds have passed, one less than the window of 120.
    const again = await post(orderBody(bankTransfer));
    assert.equal(first.statusCode, 201);
    // The resend gets 201 as well, so a client that lost the first answer cannot tell the
    // difference and needs no special case.
    assert.equal(again.statusCode, 201);
    assert.deepEqual(again.json(), first.json());
    assert.equal(orderCount(), 1);
  });

  test("answers with the order as it stands now, and adds no update to it", async () => {
    const first = (await post(orderBody())).json();
    // Moves the order on between the two submissions, so the second answer shows whether it was
    // read afresh or repeated from the first.
    await counter(service, "POST", `/orders/${first.id}/state`, { state: "ACCEPTED" });
    const again = (await post(orderBody())).json();
    assert.equal(again.id, first.id);
    assert.equal(again.state, "ACCEPTED");
    // One update for the submission and one for the acceptance; the resend must not add a third.
    assert.equal(again.events.length, 2);
  });

  test("a resend finds its order even after the shop went offline meanwhile", async () => {
    const first = (await post(orderBody())).json();
    await counter(service, "POST", "/restaurants/rst-zestoria-gulberg", { isOnline: false });
    // Validation would refuse this restaurant now that it is offline, so a 201 proves that the
    // search for an earlier order comes before the check against the shop.
    const again = await post(orderBody());
    assert.equal(again.statusCode, 201, again.body);
    assert.equal(again.json().id, first.id);
    // A basket that was never placed is still checked against the shop.
    assert.equal((await post(orderBody({ notes: "One more" }))).statusCode, 400);
  });

  // The price of 1 is deliberate noise: unit prices are not in the digest, so it cannot be what
  // makes a changed basket count as new. Only `fields` matters.
  const tandoori = (fields: Record<string, unknown>) => ({
    itemId: "rst-zestoria-gulberg-item-001",
    name: "Chicken Tandoori",
    size: "Large",
    qty: 2,
    unitPrice: 1,
    modifiers: [],
    ...fields,
  });
  const zinger = {
    itemId: "rst-zestoria-gulberg-item-011",
    name: "Zinger Burger",
    qty: 1,
    unitPrice: 549,
    modifiers: [],
  };
  // Each entry changes something the digest covers. Lines are digested as a list in the order
  // sent, so swapping two of them is enough to make another order. The payment case brings a
  // reference along, because a bank transfer is refused without one.
  const changes: [string, Record<string, unknown>][] = [
    ["another quantity", { items: [tandoori({ qty: 3 }), zinger] }],
    ["another size", { items: [tandoori({ size: "Medium" }), zinger] }],
    ["a line fewer", { items: [tandoori({})] }],
    ["the lines in another order", { items: [zinger, tandoori({})] }],
    [
      "another restaurant",
      {
        restaurantId: "rst-zestoria-dha",
        items: [{ ...zinger, itemId: "rst-zestoria-dha-item-011" }],
      },
    ],
    ["pickup instead of delivery", { serviceMode: "PICKUP", deliveryAddress: undefined }],
    ["another phone", { customerPhone: "0321-7654321" }],
    ["another name", { customerName: "Ayesha K." }],
    ["another payment method", bankTransfer],
    ["a note", { notes: "Ring twice" }],
    ["another location", { deliveryAddress: "GPS: 31.520500, 74.358700" }],
  ];
  for (const [label, change] of changes) {
    test(`is a new order with ${label}`, async () => {
      const first = (await post(orderBody())).json();
      const changed = await post(orderBody(change));
      assert.equal(changed.statusCode, 201, changed.body);
      assert.notEqual(changed.json().id, first.id);
      // The next number in sequence shows that a second order was stored, and that nothing else
      // was stored in between.
      assert.equal(changed.json().localSequenceNo, first.localSequenceNo + 1);
    });
  }

  // The reference is part of the digest only for bank transfers, so both submissions use that
  // method and differ in the reference alone.
  test("is a new order with another bank transaction ID", async () => {
    const first = (await post(orderBody(bankTransfer))).json();
    const other = (
      await post(orderBody({ ...bankTransfer, paymentReference: "FT2506019999" }))
    ).json();
    assert.notEqual(other.id, first.id);
  });

  test("is a new order once the window has passed, or from another session or customer", async () => {
    const first = (await post(orderBody())).json();
    // One second past the window of 120 seconds.
    service.clock.advance(121_000);
    const later = (await post(orderBody())).json();
    assert.notEqual(later.id, first.id);
    // The same account signed in again (another device) and another customer.
    const sameAccount = (await signIn(service)).token;
    // From here the basket stays the same and only the session varies. The digest includes the
    // session token, so even the same account signed in twice gives two digests.
    const other = (await signIn(service, "Hamza", "hamza@example.com")).token;
    const ids = new Set([later.id]);
    for (const auth of [sameAccount, other]) ids.add((await post(orderBody(), auth)).json().id);
    // The later order, the one from the second session and the one from the other customer; a
    // resend match among them would leave fewer than three ids.
    assert.equal(ids.size, 3);
  });

  // Both states end an order without food. Handing such an order back for a resend would leave the
  // customer unable to try again within the window, so an identical basket must make a new one.
  for (const state of ["REJECTED", "CANCELLED"]) {
    test(`is a new order after the restaurant's ${state} of the first`, async () => {
      const first = (await post(orderBody())).json();
      await counter(service, "POST", `/orders/${first.id}/state`, { state });
      const again = await post(orderBody());
      assert.equal(again.statusCode, 201);
      assert.notEqual(again.json().id, first.id);
      assert.equal(again.json().state, "SUBMITTED");
      // The ended order stays stored beside the new one.
      assert.equal(orderCount(), 2);
    });
  }

  // The refusal must leave no trace: the corrected basket is accepted, and the table holds that
  // one order only.
  test("a refused submission makes nothing that a corrected one could repeat", async () => {
    assert.equal((await post(orderBody({ customerPhone: "0305-12" }))).statusCode, 400);
    assert.equal((await post(orderBody())).statusCode, 201);
    assert.equal(orderCount(), 1);
  });

  test("10 identical submissions at once over HTTP make exactly one order", async () => {
    // Port 0 lets the system choose a free port, so parallel test runs do not collide; the real
    // number is read back on the next line.
    await service.app.listen({ host: "127.0.0.1", port: 0 });
    const { port } = service.app.server.address() as AddressInfo;
    // All ten requests are started before any answer is awaited, so they overlap on the server. A
    // gap between looking for an earlier order and storing the new one would show up here as a
    // second order.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () =>
        fetch(`http://127.0.0.1:${port}/api/orders`, {
          method: "POST",
          headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
          body: JSON.stringify(orderBody()),
        }).then(async (res) => ({ status: res.status, body: await res.json() })),
      ),
    );
    // Comparing sets checks every answer at once: a single status other than 201 would add a
    // member.
    assert.deepEqual(new Set(answers.map((a) => a.status)), new Set([201]));
    assert.equal(new Set(answers.map((a) => a.body.id)).size, 1);
    assert.equal(orderCount(), 1);
  });
});

// With a key, the key decides what is a repeat instead of content and time. A repeat gets the
// first answer unchanged for a day, and the same key with other content is refused.
describe("a placement named by an Idempotency-Key", () => {
  let service: TestService;
  let token: string;
  beforeEach(async () => {
    service = await startTestService();
    token = (await signIn(service)).token;
  });
  afterEach(() => service.close());

  // A UUID has 36 characters, well within the 16 to 255 that the header rule allows.
  const KEY = "5b0f3c1e-8a4d-4f2b-9c7e-2d6a1b3c4e5f";
  // Sends `KEY` unless a test names another, so two plain calls in one test are a repeat under the
  // same key.
  const post = (body: unknown, key: string | undefined = KEY, auth = token) =>
    service.app.inject({
      method: "POST",
      url: "/api/orders",
      headers: {
        authorization: `Bearer ${auth}`,
        ...(key === undefined ? {} : { "idempotency-key": key }),
      },
      payload: body as Record<string, unknown>,
    });
  const orderCount = () =>
    (service.db.prepare("SELECT COUNT(*) AS count FROM orders").get() as { count: number }).count;

  test("a new key is a new order, even for an identical basket sent at once", async () => {
    const first = await post(orderBody(), KEY);
    // Same session, same basket and no time passed: without keys this would be a resend. The
    // different key alone makes it a second order.
    const second = await post(orderBody(), "0e1d2c3b-4a59-4687-9786-a5b4c3d2e1f0");
    assert.equal(first.statusCode, 201);
    assert.equal(second.statusCode, 201);
    assert.notEqual(second.json().id, first.json().id);
    assert.equal(orderCount(), 2);
  });

  test("the same key gets the first answer again, whatever has become of the order since", async () => {
    const first = await post(orderBody());
    // The steps run in order on one service and add up: by the last one the order is rejected, the
    // shop is offline and 23 of the key's 24 hours have gone.
    const cases: [string, () => Promise<unknown>][] = [
      ["at once", async () => undefined],
      [
        "after the restaurant rejected it",
        () => counter(service, "POST", `/orders/${first.json().id}/state`, { state: "REJECTED" }),
      ],
      [
        "after the shop went offline",
        () => counter(service, "POST", "/restaurants/rst-zestoria-gulberg", { isOnline: false }),
      ],
      ["23 hours later", async () => service.clock.advance(23 * 60 * 60_000)],
    ];
    for (const [label, meanwhile] of cases) {
      await meanwhile();
      const again = await post(orderBody());
      assert.equal(again.statusCode, 201, label);
      // Compared as raw text, so the replay must match to the byte. It shows the order as first
      // answered even after the rejection, unlike a resend without a key, which shows the current
      // state.
      assert.equal(again.body, first.body, label);
      // The header lets a client tell a replay from a fresh order, which status and body do not.
      assert.equal(again.headers["idempotent-replayed"], "true", label);
      assert.equal(orderCount(), 1, label);
    }
    // The same customer signed in on another device sends it again: still the same order.
    const otherSession = (await signIn(service)).token;
    // The key belongs to the customer and its digest leaves the session out, so a second sign-in
    // is enough to get the answer back.
    assert.equal((await post(orderBody(), KEY, otherSession)).body, first.body);
  });

  test("the same key with another order is refused with 422 and makes nothing", async () => {
    await post(orderBody());
    // The note is part of the digest, so the key now arrives with content other than what it was
    // first used for.
    const other = await post(orderBody({ notes: "Ring twice" }));
    assert.equal(other.statusCode, 422);
    assert.match(other.json().message, /already used for a different order/);
    // Prices and names are the service's to settle, so they do not make another order.
    const repriced = orderBody();
    // Neither member enters the digest, so this is still the first request as far as the key is
    // concerned: a replay with 201, not a 422.
    repriced.items = repriced.items.map((line) => ({ ...line, unitPrice: 5, name: "x" }));
    assert.equal((await post(repriced)).statusCode, 201);
    assert.equal(orderCount(), 1);
  });

  test("a key is the customer's own, and is forgotten after a day", async () => {
    const first = (await post(orderBody())).json();
    const hamza = (await signIn(service, "Hamza", "hamza@example.com")).token;
    // Same key and same basket, but another customer: the key must not hand out someone else's
    // order.
    const theirs = await post(orderBody(), KEY, hamza);
    assert.notEqual(theirs.json().id, first.id);
    // One second past the key's lifetime of 24 hours.
    service.clock.advance(24 * 60 * 60_000 + 1000);
    const dayLater = await post(orderBody());
    assert.equal(dayLater.statusCode, 201);
    assert.notEqual(dayLater.json().id, first.id);
    // The first order, Hamza's, and the one made after the key was forgotten.
    assert.equal(orderCount(), 3);
  });

  // Storing the 400 under the key would make the corrected order a conflict, and the app would be
  // stuck with a key it can no longer use.
  test("a refusal is not remembered: the same key with a corrected order makes it", async () => {
    assert.equal((await post(orderBody({ customerPhone: "0305-12" }))).statusCode, 400);
    assert.equal((await post(orderBody())).statusCode, 201);
    assert.equal(orderCount(), 1);
  });

  // One way each to break the header rule: 3 characters where 16 are needed, a space inside a
  // value of allowed length, and 256 characters where 255 is the most.
  for (const [label, key] of [
    ["too short", "abc"],
    ["with a space", "5b0f3c1e 8a4d 4f2b 9c7e"],
    ["too long", "k".repeat(256)],
  ] as const) {
    test(`a key ${label} is refused with 400`, async () => {
      const res = await post(orderBody(), key);
      assert.equal(res.statusCode, 400);
      assert.match(res.json().message, /Idempotency-Key/);
      // The basket itself is valid, so only the key can have stopped it; falling back to an order
      // without a key would leave a count of 1.
      assert.equal(orderCount(), 0);
    });
  }

  // The counterpart of the race without a key. All ten requests have to settle on one order, and
  // none may be turned away for arriving while the first is still at work.
  test("10 requests with one key at once over HTTP make exactly one order", async () => {
    await service.app.listen({ host: "127.0.0.1", port: 0 });
    const { port } = service.app.server.address() as AddressInfo;
    const answers = await Promise.all(
      Array.from({ length: 10 }, () =>
        fetch(`http://127.0.0.1:${port}/api/orders`, {
          method: "POST",
          headers: {
            "content-type": "application/json",
            authorization: `Bearer ${token}`,
            "idempotency-key": KEY,
          },
          body: JSON.stringify(orderBody()),
        }).then(async (res) => ({ status: res.status, body: await res.json() })),
      ),
    );
    assert.deepEqual(new Set(answers.map((a) => a.status)), new Set([201]));
    assert.equal(new Set(answers.map((a) => a.body.id)).size, 1);
    assert.equal(orderCount(), 1);
  });
});

// Lookup needs no sign-in: the order number and the phone together give access. The tests
// therefore cover both how a phone is matched and how wrong guesses are slowed down, by client and
// by order number.
describe("order lookup", () => {
  let service: TestService;
  let order: { id: string; localSequenceNo: number };
  beforeEach(async () => {
    service = await startTestService();
    order = await placeOrder(service, (await signIn(service)).token);
  });
  // Each test gets a fresh service so the failure counts start at zero.
  afterEach(() => service.close());
  // `inject` lets the test choose the client's address, which the failure limits count by. Calls
  // that leave it out all come from the same client.
  const lookup = (orderNo: unknown, phone: unknown, remoteAddress = "203.0.113.7") =>
    service.app.inject({
      method: "POST",
      url: "/api/orders/lookup",
      payload: { orderNo, phone },
      remoteAddress,
    });

  // The order was placed with 0305-1234567. Spaces, dashes and the country prefix written as +92
  // or 0092 must not matter when the two are compared.
  for (const phone of [
    "0305-1234567",
    "03051234567",
    " 0305 123 4567 ",
    "+92 305 1234567",
    "0092-305-1234567",
  ]) {
    test(`finds the order with the phone written as "${phone}"`, async () => {
      const res = await lookup(order.localSequenceNo, phone);
      assert.equal(res.statusCode, 200);
      assert.equal(res.json().id, order.id);
    });
  }

  // A difference between the two answers would let a caller find out which order numbers exist, so
  // status, raw body and content type are all compared.
  test("an unknown number and a wrong phone give byte-identical answers", async () => {
    const unknown = await lookup(order.localSequenceNo + 100, "0305-1234567");
    const wrongPhone = await lookup(order.localSequenceNo, "0305-7654321");
    assert.equal(unknown.statusCode, 404);
    assert.equal(wrongPhone.statusCode, unknown.statusCode);
    assert.equal(wrongPhone.body, unknown.body);
    assert.equal(wrongPhone.headers["content-type"], unknown.headers["content-type"]);
    assert.deepEqual(unknown.json(), { message: NOT_FOUND_MESSAGE });
  });

  // Malformed input is a 400, kept apart from the 404 for a pair that does not match. 2 ** 53 is
  // the first whole number past the safe integers, where neighbouring numbers can no longer be
  // told apart.
  for (const [label, orderNo, phone] of [
    ["a number given as text", "1", "0305-1234567"],
    ["a fractional number", 1.5, "0305-1234567"],
    ["a number of 0", 0, "0305-1234567"],
    ["a number beyond 2^53 - 1", 2 ** 53, "0305-1234567"],
    ["a blank phone", 1, "   "],
    ["a phone that is not text", 1, 3051234567],
  ] as const) {
    test(`refuses ${label} with a 400`, async () => {
      const res = await lookup(orderNo, phone);
      assert.equal(res.statusCode, 400);
      assert.ok(res.json().message.length > 0);
    });
  }

  test("the 11th rapid failed lookup from one client gets 429; other clients and later minutes are not held up", async () => {
    // Ten different wrong phones, 0300-0000010 to 0300-0000019. Each still gets the ordinary 404,
    // since the limit applies from the eleventh request on.
    for (let i = 0; i < 10; i++)
      assert.equal((await lookup(order.localSequenceNo, `0300-00000${10 + i}`)).statusCode, 404);
    const blocked = await lookup(order.localSequenceNo, "0300-0000099");
    assert.equal(blocked.statusCode, 429);
    assert.ok(blocked.json().message.length > 0);
    // The client is told how long to wait, as a positive number.
    assert.ok(Number(blocked.headers["retry-after"]) > 0);
    // Blocked means blocked: a right guess now must not tell the guesser anything.
    assert.equal((await lookup(order.localSequenceNo, "0305-1234567")).statusCode, 429);
    // The same order and the right phone from a second address: the block belongs to the client
    // that guessed and not to the order.
    assert.equal(
      (await lookup(order.localSequenceNo, "0305-1234567", "198.51.100.20")).statusCode,
      200,
    );
    // 61 seconds, just past the minute over which a client's failures count.
    service.clock.advance(61_000);
    assert.equal((await lookup(order.localSequenceNo, "0305-1234567")).statusCode, 200);
  });

  test("polling a real order every few seconds is never limited", async () => {
    // 60 lookups a second apart, six times the number of misses that would block this client.
    // Successful lookups must not count.
    for (let i = 0; i < 60; i++) {
      assert.equal((await lookup(order.localSequenceNo, "0305-1234567")).statusCode, 200);
      service.clock.advance(1000);
    }
  });

  test("guessing one order's phone from many addresses is stopped per order number", async () => {
    const limit = service.config.lookupFailuresPerOrder;
    // Each miss comes from a new address, so no client gets past one failure and only the count
    // kept per order number can stop the guessing.
    for (let i = 0; i < limit; i++) {
      assert.equal(
        (await lookup(order.localSequenceNo, "0300-1111111", `198.51.100.${i + 1}`)).statusCode,
        404,
      );
    }
    // An address that has not guessed before is refused at once, because the order number itself
    // is now held.
    assert.equal(
      (await lookup(order.localSequenceNo, "0300-1111111", "192.0.2.200")).statusCode,
      429,
    );
  });

  test("strangers guessing an order's phone never lock its owner out", async () => {
    const limit = service.config.lookupFailuresPerOrder;
    // Five guesses past the limit, so the number is certainly held when the owner asks.
    for (let i = 0; i < limit + 5; i++) {
      await lookup(order.localSequenceNo, "0300-1111111", `198.51.100.${i + 1}`);
    }
    // The number is held for guesses, yet the owner's phone is answered, from a new address as
    // well as from one that guessed wrong before, and a polling app goes on being answered.
    for (const address of ["192.0.2.200", "198.51.100.1"]) {
      const res = await lookup(order.localSequenceNo, "0305 1234567", address);
      assert.equal(res.statusCode, 200, address);
      assert.equal(res.json().id, order.id);
    }
    // Twelve lookups five seconds apart, a minute of an app refreshing, all from an address of its
    // own.
    for (let i = 0; i < 12; i++) {
      service.clock.advance(5000);
      assert.equal((await lookup(order.localSequenceNo, "0305-1234567")).statusCode, 200);
    }
  });

  // Holding only numbers that exist would give them away: a 429 would mean a real order and a 404
  // an unknown one. Misses at unknown numbers therefore have to be counted and held in the same
  // way.
  test("while a number is held, an unknown number and a wrong phone still answer alike", async () => {
    const limit = service.config.lookupFailuresPerOrder;
    const unknownNo = order.localSequenceNo + 100;
    for (let i = 0; i < limit; i++) {
      await lookup(order.localSequenceNo, "0300-1111111", `198.51.100.${i + 1}`);
      // The second address range keeps each client at a single miss, so the holds come from the
      // order numbers and not from the clients.
      await lookup(unknownNo, "0300-1111111", `198.51.101.${i + 1}`);
    }
    const wrongPhone = await lookup(order.localSequenceNo, "0300-2222222", "192.0.2.201");
    const unknown = await lookup(unknownNo, "0305-1234567", "192.0.2.202");
    assert.equal(wrongPhone.statusCode, 429);
    assert.equal(unknown.statusCode, wrongPhone.statusCode);
    assert.equal(unknown.body, wrongPhone.body);
    // The waiting time must agree too. The clock does not move during the test, so both holds have
    // the same time left.
    assert.equal(unknown.headers["retry-after"], wrongPhone.headers["retry-after"]);
  });

  test("guesses at a held number still count against the guessing client", async () => {
    const limit = service.config.lookupFailuresPerOrder;
    for (let i = 0; i < limit; i++) {
      await lookup(order.localSequenceNo, "0300-1111111", `198.51.100.${i + 1}`);
    }
    const perClient = service.config.lookupFailuresPerClient;
    for (let i = 0; i < perClient; i++) {
      // The answer is already 429 because the number is held, yet each of these guesses must also
      // be charged to the client that sends them.
      assert.equal((await lookup(order.localSequenceNo, `0300-00000${10 + i}`)).statusCode, 429);
    }
    // That client is now blocked as a client: even the right phone is refused from it.
    assert.equal((await lookup(order.localSequenceNo, "0305-1234567")).statusCode, 429);
    // The right phone from an address without failures still gets through, so the refusal above is
    // the client's own block.
    assert.equal(
      (await lookup(order.localSequenceNo, "0305-1234567", "192.0.2.203")).statusCode,
      200,
    );
  });
});

// Many customers can share one address behind a carrier. Misses are therefore counted per pair of
// address and order, with a higher cap for the address as a whole, so that one customer's mistakes
// do not shut out the neighbours.
describe("lookup limits on a carrier's shared address", () => {
  let service: TestService;
  let x: { id: string; localSequenceNo: number };
  let y: { id: string; localSequenceNo: number };
  beforeEach(async () => {
    service = await startTestService();
    const token = (await signIn(service)).token;
    // The notes differ so that the two bodies are not the same submission; the cases need two
    // orders with two numbers.
    x = await placeOrder(service, token, { notes: "Order X" });
    y = await placeOrder(service, token, { notes: "Order Y" });
  });
  afterEach(() => service.close());

  const CARRIER = "39.32.0.1";
  const lookup = (orderNo: number, phone: string, remoteAddress = CARRIER) =>
    service.app.inject({
      method: "POST",
      url: "/api/orders/lookup",
      payload: { orderNo, phone },
      remoteAddress,
    });
  // The phone that opens both orders, so a refusal with it comes from a limit and not from a
  // mismatch.
  const RIGHT = "0305-1234567";
  /** `count` wrong phones at one order from one address. */
  const missAt = async (orderNo: number, count: number, address = CARRIER) => {
    // The misses run one after the other, with phones from 0300-1000000 upwards, none of which
    // equals `RIGHT`.
    for (let i = 0; i < count; i++) await lookup(orderNo, `0300-${1000000 + i}`, address);
  };
  /** `count` misses at as many unknown numbers from one address. */
  const missAcross = async (count: number) => {
    // A new order number for each miss keeps every pair at one failure while the address's own
    // count grows. Numbers from 10000 lie far above those the test's two orders get.
    for (let i = 0; i < count; i++) await lookup(10_000 + i, RIGHT);
  };
  // Wrong phones at the receipt route, which names the order by id and not by number. They must
  // land in the same count as the lookups.
  const receiptTries = async (count: number) => {
    for (let i = 0; i < count; i++) {
      await service.app.inject({
        method: "POST",
        url: `/api/orders/${x.id}/received`,
        payload: { phone: `0300-${2000000 + i}` },
        remoteAddress: CARRIER,
      });
    }
  };
  // Functions and not constants, because the group's body runs before the hooks and `service` does
  // not exist yet at that point.
  const perPair = () => service.config.lookupFailuresPerClient;
  const perAddress = () => service.config.lookupFailuresPerAddress;

  // Label, what happens first, the request that is then judged, and its expected status. The cases
  // come in pairs around each limit: one below it and at it, the same address and another, before
  // and after the time has passed.
  const cases: [string, () => Promise<unknown>, () => Promise<{ statusCode: number }>, number][] = [
    [
      "ten misses at one order refuse that address for that order, the right phone included",
      () => missAt(x.localSequenceNo, perPair()),
      () => lookup(x.localSequenceNo, RIGHT),
      429,
    ],
    [
      "nine misses at one order still let the right phone through",
      () => missAt(x.localSequenceNo, perPair() - 1),
      () => lookup(x.localSequenceNo, RIGHT),
      200,
    ],
    [
      "a neighbour behind the same address still tracks another order",
      () => missAt(x.localSequenceNo, perPair()),
      () => lookup(y.localSequenceNo, RIGHT),
      200,
    ],
    [
      "the same order is answered from another address",
      () => missAt(x.localSequenceNo, perPair()),
      () => lookup(x.localSequenceNo, RIGHT, "39.32.0.2"),
      200,
    ],
    [
      "the pair is answered again once the minute has passed",
      async () => {
        await missAt(x.localSequenceNo, perPair());
        // Just over the minute that a pair of address and order stays refused.
        service.clock.advance(61_000);
      },
      () => lookup(x.localSequenceNo, RIGHT),
      200,
    ],
    [
      "misses across orders below the address's cap refuse nobody",
      () => missAcross(perAddress() - 1),
      () => lookup(y.localSequenceNo, RIGHT),
      200,
    ],
    [
      "at the address's cap across orders, the address is refused for every order",
      () => missAcross(perAddress()),
      () => lookup(y.localSequenceNo, RIGHT),
      429,
    ],
    [
      "the address's cap does not reach another address",
      () => missAcross(perAddress()),
      () => lookup(y.localSequenceNo, RIGHT, "39.32.0.2"),
      200,
    ],
    [
      "the address's cap passes after ten minutes",
      async () => {
        await missAcross(perAddress());
        // The address's cap lasts longer than the pair's: ten minutes, passed here by one second.
        service.clock.advance(10 * 60_000 + 1000);
      },
      () => lookup(y.localSequenceNo, RIGHT),
      200,
    ],
    [
      "wrong phones at one order's receipt count with its lookups",
      () => receiptTries(perPair()),
      () => lookup(x.localSequenceNo, RIGHT),
      429,
    ],
    [
      "wrong phones at one order's receipt leave the other orders alone",
      () => receiptTries(perPair()),
      () => lookup(y.localSequenceNo, RIGHT),
      200,
    ],
  ];
  // Each case runs on its own service, so the misses of one cannot push the next over a limit.
  for (const [label, before, then, status] of cases) {
    test(label, async () => {
      await before();
      const res = await then();
      assert.equal(res.statusCode, status);
    });
  }
});

// Both routes take the order's phone as proof and need no session. The service is shared, so each
// test places the orders it works on, and the counts of wrong phones carry over between tests that
// use the same address.
describe("delivery details and receipt", () => {
  let service: TestService;
  let token: string;
  before(async () => {
    service = await startTestService();
    token = (await signIn(service)).token;
  });
  after(() => service.close());

  // The id is encoded so that even one containing slashes stays a single path segment and reaches
  // the route.
  const patch = (id: string, payload: Record<string, unknown>) =>
    service.app.inject({
      method: "PATCH",
      url: `/api/orders/${encodeURIComponent(id)}/details`,
      payload,
    });
  const received = (id: string, phone: unknown) =>
    service.app.inject({
      method: "POST",
      url: `/api/orders/${encodeURIComponent(id)}/received`,
      payload: { phone },
    });
  // A valid change by default: `verificationPhone` proves who asks and must match the phone the
  // order has now, while `customerPhone` is the one it gets. The empty note stands for no note.
  const change = (overrides: Record<string, unknown> = {}) => ({
    verificationPhone: "0305-1234567",
    customerPhone: "+92 321 7654321",
    deliveryAddress: "House 4, Street 9, Model Town, Lahore",
    notes: "",
    ...overrides,
  });

  test("a submitted delivery order takes a new phone, address and note; the new phone then tracks it", async () => {
    const order = await placeOrder(service, token, { notes: "Ring twice" });
    const res = await patch(order.id, change({ notes: "Call on arrival" }));
    assert.equal(res.statusCode, 200, res.body);
    const changed = res.json();
    // The phone is kept as typed; the lookups below find it under another spelling.
    assert.equal(changed.customerPhone, "+92 321 7654321");
    assert.equal(changed.deliveryAddress, "House 4, Street 9, Model Town, Lahore");
    assert.equal(changed.notes, "Call on arrival");
    // The change adds exactly one update to the order.
    assert.equal(changed.events.length, order.events.length + 1);
    assert.ok(changed.events.at(-1).message.length > 0);

    const lookup = (phone: string) =>
      service.app.inject({
        method: "POST",
        url: "/api/orders/lookup",
        payload: { orderNo: order.localSequenceNo, phone },
      });
    assert.equal((await lookup("03217654321")).statusCode, 200);
    // The old phone stops working at once, with the same 404 as any wrong phone.
    assert.equal((await lookup("0305-1234567")).statusCode, 404);

    // An empty note removes it.
    const cleared = (await patch(order.id, change({ verificationPhone: "0321-7654321" }))).json();
    assert.equal(cleared.notes, undefined);
  });

  // An app that still holds the old phone keeps asking with it every few seconds. Those misses are
  // refused but must not count as guesses, or the app would get its own address blocked.
  test("an app still refreshing with the phone an order had before is refused but never locked out", async () => {
    const order = await placeOrder(service, token);
    assert.equal((await patch(order.id, change())).statusCode, 200);
    const lookup = (phone: string) =>
      service.app.inject({
        method: "POST",
        url: "/api/orders/lookup",
        payload: { orderNo: order.localSequenceNo, phone },
        remoteAddress: "203.0.113.77",
      });
    // A minute of five-second refreshes with the old phone, then more.
    for (let i = 0; i < 15; i++) {
      const stale = await lookup("0305-1234567");
      assert.equal(stale.statusCode, 404);
      assert.deepEqual(stale.json(), { message: NOT_FOUND_MESSAGE });
    }
    // Fifteen misses are more than the ten that block a client, so this 200 shows that none of
    // them was counted.
    assert.equal((await lookup("0321 7654321")).statusCode, 200);
    // A phone the order never had is still a guess, and still counts.
    for (let i = 0; i < 10; i++) assert.equal((await lookup("0300-0000000")).statusCode, 404);
    // Ten misses with a phone the order never had use up the allowance, and then even the current
    // phone is refused from this address.
    assert.equal((await lookup("0321 7654321")).statusCode, 429);
  });

  // The refusals fall into three kinds: 404 when the phone does not prove the order, 409 when the
  // order's mode or state forbids a change, and 400 when the new values break a rule. A missing
  // proof is answered like a wrong one.
  test("details refusals", async (t) => {
    const delivery = await placeOrder(service, token);
    const pickup = await placeOrder(service, token, {
      serviceMode: "PICKUP",
      deliveryAddress: undefined,
    });
    const accepted = await placeOrder(service, token);
    await counter(service, "POST", `/orders/${accepted.id}/state`, { state: "ACCEPTED" });
    // The bad phones lie just outside the accepted length: 0305-12345 has 9 digits and
    // 0305123456789012 has 16.
    const cases: [string, string, Record<string, unknown>, number][] = [
      [
        "a wrong verification phone",
        delivery.id,
        change({ verificationPhone: "0300-0000000" }),
        404,
      ],
      ["no verification phone", delivery.id, change({ verificationPhone: undefined }), 404],
      ["a pickup order", pickup.id, change(), 409],
      ["an accepted order", accepted.id, change(), 409],
      ["a new phone of 9 digits", delivery.id, change({ customerPhone: "0305-12345" }), 400],
      ["a new phone of 16 digits", delivery.id, change({ customerPhone: "0305123456789012" }), 400],
      ["a blank address", delivery.id, change({ deliveryAddress: "  " }), 400],
      ["an address that is not text", delivery.id, change({ deliveryAddress: 5 }), 400],
    ];
    for (const [label, id, body, status] of cases) {
      // Each subtest is awaited, so the cases hit the shared orders one at a time and all of them
      // are done before the final check.
      await t.test(label, async () => {
        const res = await patch(id, body);
        assert.equal(res.statusCode, status, res.body);
        assert.ok(res.json().message.length > 0);
      });
    }
    // Reads the delivery order back after all the refusals, to show that none of them wrote part
    // of its change before failing.
    const unchanged = (
      await service.app.inject({
        method: "POST",
        url: "/api/orders/lookup",
        payload: { orderNo: delivery.localSequenceNo, phone: "0305-1234567" },
      })
    ).json();
    assert.equal(unchanged.deliveryAddress, delivery.deliveryAddress);
  });

  test("receipt is confirmed only for a delivered delivery or a picked-up pickup order", async (t) => {
    // Mode, state to reach, expected status, and the state afterwards when the receipt is
    // accepted. Each mode has a single state in which receipt can be confirmed.
    const cases: [string, string, number, string | undefined][] = [
      ["DELIVERY", "DELIVERED", 200, "COMPLETED"],
      ["PICKUP", "PICKED_UP", 200, "COMPLETED"],
      ["DELIVERY", "OUT_FOR_DELIVERY", 409, undefined],
      ["PICKUP", "READY", 409, undefined],
      ["DELIVERY", "SUBMITTED", 409, undefined],
      ["DELIVERY", "CANCELLED", 409, undefined],
    ];
    for (const [mode, state, status, after] of cases) {
      await t.test(`${mode} in ${state}`, async () => {
        const order = await placeOrder(
          service,
          token,
          mode === "PICKUP" ? { serviceMode: "PICKUP", deliveryAddress: undefined } : {},
        );
        // The counter may jump ahead: a pickup order moved to "READY" passes through "ACCEPTED",
        // "SENT_TO_KITCHEN" and "PREPARING" on the way. A new order is already in "SUBMITTED", and
        // a move to the state it is in would be refused.
        if (state !== "SUBMITTED")
          await counter(service, "POST", `/orders/${order.id}/state`, { state });
        const res = await received(order.id, "0305 1234567");
        assert.equal(res.statusCode, status, res.body);
        if (after) {
          assert.equal(res.json().state, after);
          assert.ok(res.json().events.at(-1).message.length > 0);
          // The order is now "COMPLETED", which is not a state to confirm from, so a second tap
          // gets a 409 and changes nothing.
          assert.equal((await received(order.id, "0305 1234567")).statusCode, 409);
        } else {
          assert.ok(res.json().message.length > 0);
        }
      });
    }
  });

  test("receipt with a wrong phone is the unknown-order refusal", async () => {
    const order = await placeOrder(service, token);
    // The order is delivered, so its state would allow the receipt and the wrong phone is the only
    // reason left to refuse.
    await counter(service, "POST", `/orders/${order.id}/state`, { state: "DELIVERED" });
    const res = await received(order.id, "0300-0000000");
    assert.equal(res.statusCode, 404);
    assert.deepEqual(res.json(), { message: NOT_FOUND_MESSAGE });
  });

  // Ids that would do harm if they were pasted into SQL or into a path. They have to be treated as
  // plain values that match no order.
  for (const id of ["'; DROP TABLE orders; --", "ord_abc/../../etc", "a/b"]) {
    test(`an order id ${JSON.stringify(id)} is just an unknown order`, async () => {
      for (const res of [await patch(id, change()), await received(id, "0305-1234567")]) {
        assert.equal(res.statusCode, 404);
        assert.ok(res.json().message.length > 0);
      }
      const { count } = service.db.prepare("SELECT COUNT(*) AS count FROM orders").get() as {
        count: number;
      };
      // Relies on orders placed by the earlier tests of this group, since this test places none
      // itself.
      assert.ok(count > 0, "orders table still there");
    });
  }

  // Without encoding, the slash splits the id into two path segments, so no order route matches.
  // The answer must still carry a `message`, because that is what the app reads.
  test("an unencoded slash in the path is an unknown route, also a 404 with a message", async () => {
    const res = await service.app.inject({
      method: "PATCH",
      url: "/api/orders/a/b/details",
      payload: change(),
    });
    assert.equal(res.statusCode, 404);
    assert.ok(res.json().message.length > 0);
  });
});

// Requests that fail before or while their body is read. None of them places an order, so one
// service is enough for the group.
describe("request bodies", () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  // The size is refused while the body is being read, so neither a session nor an existing order
  // is needed, and `ord_x` can be any id. `answerError` gives the 413 its readable message.
  for (const [method, url] of [
    ["POST", "/api/orders/lookup"],
    ["POST", "/api/customer/auth/google"],
    ["PATCH", "/api/orders/ord_x/details"],
  ] as const) {
    test(`a 2 MB body to ${method} ${url} is refused with 413`, async () => {
      const res = await service.app.inject({
        method,
        url,
        headers: { "content-type": "application/json" },
        payload: JSON.stringify({ phone: "x".repeat(2 * 1024 * 1024) }),
      });
      assert.equal(res.statusCode, 413);
      assert.ok(res.json().message.length > 0);
    });
  }

  // One body has the right type but is cut off; the other has a type the app does not send.
  for (const [label, headers, payload] of [
    ["broken JSON", { "content-type": "application/json" }, '{"orderNo": 1,'],
    ["a body that is not JSON", { "content-type": "text/plain" }, "orderNo=1"],
  ] as const) {
    test(`${label} gets an error status with a message`, async () => {
      const res = await service.app.inject({
        method: "POST",
        url: "/api/orders/lookup",
        headers,
        payload,
      });
      // Either status will do: 415 if the content type is turned away, 400 if the body is read and
      // then refused. A text body that does get through reads as an object without members, which
      // the lookup check refuses with 400.
      assert.ok(res.statusCode === 400 || res.statusCode === 415, String(res.statusCode));
      assert.ok(res.json().message.length > 0);
    });
  }
});
