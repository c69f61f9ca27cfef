/*
 * Checks the marketplace client against a fake service: a test queues answers, calls the client,
 * then looks at the requests sent or at the error that came back. The groups cover how requests
 * are written, how catalogue, sign-in and order answers are read, and what text a failure leaves
 * for the customer. Failures are expected as a `ServiceError` whose `kind` is "status", "body" or
 * "network", and much of the work here is fixing which of the three an answer leads to.
 */
import {
  createFakeMarketplace,
  FAKE_BASE_URL as BASE,
  heldPageAnswers,
  json,
  type Answer,
} from "../test/marketplace";
import { ServiceError, serviceFailureText, type MarketplaceClient } from "./marketplace-client";
import type { NewOrder } from "./records";

/** The marketplace answering every request with the next prepared answer. */
function answering(...answers: Answer[]) {
  const marketplace = createFakeMarketplace();
  // Answers are handed out by order and not by path, so a test has to make its calls in the order
  // it listed the answers.
  marketplace.answer("*", ...answers);
  return marketplace;
}

/**
 * Takes the body as written, so a test can give one that is cut off, HTML or empty.
 */
const text = (status: number, body: string) => new Response(body, { status });

/**
 * Awaits a call that has to fail and returns its error, so that tests can look at `kind`, `status`
 * and `serviceMessage`.
 */
async function failure(promise: Promise<unknown>): Promise<ServiceError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ServiceError) return error;
    // An error of another class is thrown on, so a plain mistake in the code fails the test under
    // its own message.
    throw error;
  }
  // Reached when the call succeeded. Without it, a call that wrongly resolves would give the test
  // `undefined` instead of a clear failure.
  throw new Error("expected the call to fail");
}

/** The app's own words for a request that got no answer. */
const NO_CONNECTION = "No connection to the Velmora service. Check your internet and try again.";

describe("building requests", () => {
  it("percent-encodes a restaurant id as one query value and an order id as one path segment", async () => {
    // Left bare, the slash in this id would split the path into one segment too many:
    // `/orders/o/1/details`.
    const order = { id: "o/1", localSequenceNo: 3 };
    const { client, sent } = answering(
      json(200, { restaurant: { id: "a b/c" }, items: [] }),
      json(200, order),
      json(200, order),
    );
    await client.getMenu("a b/c");
    await client.updateOrderDetails("o/1", {
      verificationPhone: "0305-1234567",
      customerPhone: "03051234567",
      deliveryAddress: "X",
      notes: "",
    });
    await client.confirmReceived("o/1", "0305-1234567");
    expect(sent.map((s) => `${s.method} ${BASE}${s.path}`)).toEqual([
      `GET ${BASE}/restaurant/menu?restaurantId=a%20b%2Fc`,
      `PATCH ${BASE}/orders/o%2F1/details`,
      `POST ${BASE}/orders/o%2F1/received`,
    ]);
    // An empty note is still sent: the service replaces the note with it.
    expect(JSON.stringify(sent[1]?.body)).toBe(
      '{"verificationPhone":"0305-1234567","customerPhone":"03051234567","deliveryAddress":"X","notes":""}',
    );
  });

  it("does not throw on an identifier holding a lone surrogate", async () => {
    const { client, sent } = answering(json(200, { restaurant: { id: "x" }, items: [] }));
    await client.getMenu("x\uD800");
    expect(sent[0]?.path).toBe("/restaurant/menu?restaurantId=x%EF%BF%BD");
  });

  it("sends a pickup cash order with a blank note without the absent members, never as null", async () => {
    // `JSON.stringify` leaves out undefined members by itself but writes null ones, so the null
    // `paymentReference`, cast past the type, is the member that the client has to drop.
    const order: NewOrder = {
      source: "APP",
      restaurantId: "r1",
      serviceMode: "PICKUP",
      customerName: "Ayesha",
      customerPhone: "0305-1234567",
      customerEmail: "ayesha@example.pk",
      deliveryAddress: undefined,
      notes: undefined,
      paymentMethod: "CASH_ON_DELIVERY",
      paymentReference: null as unknown as undefined,
      items: [
        { itemId: "i1", name: "Tikka", size: undefined, qty: 2, unitPrice: 450, modifiers: [] },
      ],
    };
    const { client, sent } = answering(json(201, { id: "o1", localSequenceNo: 1 }));
    await client.placeOrder("tok", order);
    const request = sent[0]!;
    // Comparing the text also fixes the order of the members, which `toEqual` on an object would
    // ignore.
    expect(JSON.stringify(request.body)).toBe(
      '{"source":"APP","restaurantId":"r1","serviceMode":"PICKUP","customerName":"Ayesha",' +
        '"customerPhone":"0305-1234567","customerEmail":"ayesha@example.pk",' +
        '"paymentMethod":"CASH_ON_DELIVERY","items":[{"itemId":"i1","name":"Tikka","qty":2,"unitPrice":450,"modifiers":[]}]}',
    );
    // The whole set of headers is compared, so an order placed without an attempt key may not
    // carry a third one.
    expect(request.headers).toEqual({
      "content-type": "application/json",
      authorization: "Bearer tok",
    });
  });

  // The rule follows the body, not the method: logout is a POST, but it sends nothing and so
  // declares no content type.
  it.each([
    ["GET /restaurants", (c: MarketplaceClient) => c.getRestaurants()],
    ["POST /customer/logout", (c: MarketplaceClient) => c.logout("tok")],
  ])("sends no content-type without a body (%s)", async (_name, call) => {
    const { client, sent } = answering(json(200, { restaurants: [] }));
    await call(client);
    expect(sent[0]?.headers["content-type"]).toBeUndefined();
    expect(sent[0]?.body).toBeUndefined();
  });

  it("sends the sign-in token under the member its kind names, without a bearer", async () => {
    const { client, sent } = answering(
      json(200, { token: "s1", customer: { id: "c1", email: "a@b.pk", name: "A" } }),
    );
    // The first argument doubles as the member's name in the body.
    await client.authenticateWithGoogle("idToken", "g-token");
    expect(JSON.stringify(sent[0]?.body)).toBe('{"idToken":"g-token"}');
    expect(sent[0]?.headers.authorization).toBeUndefined();
  });

  it("sends a lookup's order number as a JSON number", async () => {
    const { client, sent } = answering(json(200, { id: "o1", localSequenceNo: 42 }));
    await client.lookupOrder(42, "0305-1234567");
    expect(JSON.stringify(sent[0]?.body)).toBe('{"orderNo":42,"phone":"0305-1234567"}');
  });
});

describe("catalogue answers", () => {
  it("lets a null company account load as no account", async () => {
    // Two answers for two calls: the first says null outright, the second lacks the member, and
    // both read as no account.
    const { client } = answering(json(200, { account: null }), json(200, {}));
    await expect(client.getPaymentAccount()).resolves.toBeNull();
    await expect(client.getPaymentAccount()).resolves.toBeNull();
  });

  it.each([
    ["an error status", text(500, '{"message":"down"}')],
    ["a body that is not JSON", text(200, "<html>oops</html>")],
    ["an answer without its list", json(200, { restaurant: [] })],
  ])("fails the restaurants call on %s", async (_name, answer) => {
    const { client } = answering(answer);
    const error = await failure(client.getRestaurants());
    // Only the first row has a message that could leak: its body says "down", which the error's
    // text may not repeat.
    expect(error.message).not.toBe("down");
  });

  it("drops list entries that cannot be records instead of failing the menu", async () => {
    const { client } = answering(
      json(200, {
        restaurant: { id: "r1" },
        items: [null, 3, { name: "no id" }, { id: "i1", name: "Tikka" }],
      }),
    );
    const menu = await client.getMenu("r1");
    // Of the four entries, null and 3 are not objects and the third has no `id`, which leaves one.
    expect(menu.items).toEqual([{ id: "i1", name: "Tikka" }]);
  });

  it("fails a menu answer without its restaurant", async () => {
    const { client } = answering(json(200, { items: [] }));
    // No `expect` is needed: `failure` itself throws when the call resolves or fails with
    // something other than a `ServiceError`.
    await failure(client.getMenu("r1"));
  });
});

describe("the catalogue the client holds already", () => {
  const MENU_PATH = "/restaurant/menu?restaurantId=r1";
  // Builds a client whose page already holds the restaurants, the company account and the menu of
  // r1. `changed` replaces answers by path, and a null takes one away, as for a menu still on its
  // way. Two of the lists hold a broken entry, so the tests also show that held answers are
  // filtered as fetched ones are.
  const pageHolding = (changed: Record<string, { status: number; body: unknown } | null> = {}) => {
    const answers: Record<string, { status: number; body: unknown } | null> = {
      "/restaurants": { status: 200, body: { restaurants: [{ id: "r1" }, "not a record"] } },
      "/payment-account": { status: 200, body: { account: null } },
      [MENU_PATH]: { status: 200, body: { restaurant: { id: "r1" }, items: [null, { id: "i1" }] } },
      ...changed,
    };
    const page = heldPageAnswers(
      Object.fromEntries(
        Object.entries(answers).filter(
          (entry): entry is [string, { status: number; body: unknown }] => Boolean(entry[1]),
        ),
      ),
    );
    // The service's own list of restaurants is empty, unlike the page's, so a result shows which
    // of the two it came from.
    const marketplace = createFakeMarketplace(
      { "GET /restaurants": () => json(200, { restaurants: [] }) },
      page.held,
    );
    return { ...page, marketplace, client: marketplace.client };
  };

  it("reads the three answers as the calls read them and takes them, so the calls ask the service", async () => {
    const { client, left, marketplace } = pageHolding();
    const offered: unknown[] = [];
    // The callback gets the restaurants, already filtered, and returns the id whose menu is
    // wanted. The page's menu counts only when it was asked for that same id.
    const held = client.catalogueNow((restaurants) => {
      offered.push(restaurants);
      return "r1";
    });
    expect(offered).toEqual([[{ id: "r1" }]]);
    expect(held).toEqual({
      restaurants: [{ id: "r1" }],
      account: null,
      menu: { restaurant: { id: "r1" }, items: [{ id: "i1" }] },
    });
    // The three answers are taken together, so a second `catalogueNow` finds nothing and
    // `getRestaurants` goes out to the service.
    expect(left()).toEqual([]);
    expect(client.catalogueNow(() => "r1")).toBeUndefined();
    await expect(client.getRestaurants()).resolves.toEqual([]);
    expect(marketplace.paths()).toEqual(["/restaurants"]);
  });

  // The held catalogue is all or nothing. One part that is absent, failed or out of shape gives
  // undefined, and so does a choice of r2 when the menu is that of r1; the good answers then stay
  // where they were.
  it.each([
    ["the menu has not come", { [MENU_PATH]: null }, "r1"],
    ["the restaurants answered an error", { "/restaurants": { status: 503, body: {} } }, "r1"],
    ["the company account is not JSON", { "/payment-account": { status: 200, body: "<p>" } }, "r1"],
    ["the menu is out of shape", { [MENU_PATH]: { status: 200, body: { items: [] } } }, "r1"],
    ["another restaurant is chosen", {}, "r2"],
    ["no restaurant is chosen", {}, undefined],
  ])("takes nothing when %s", (_case, changed, chosen) => {
    const { client, left } = pageHolding(changed);
    // The first row starts without a menu, so the state afterwards is compared with the state
    // before the call and not with a fixed list.
    const before = left();
    expect(client.catalogueNow(() => chosen)).toBeUndefined();
    expect(left()).toEqual(before);
  });

  it("holds nothing without the page's answers", () => {
    const { client } = answering();
    expect(client.catalogueNow(() => "r1")).toBeUndefined();
  });
});

describe("the error-body rule", () => {
  type Client = MarketplaceClient;
  // The calls that may show the service's own message to the customer. The tests below loop over
  // the whole record, so a call added here is held to the same rule.
  const readers = {
    lookup: (c: Client) => c.lookupOrder(1, "0305"),
    details: (c: Client) =>
      c.updateOrderDetails("o1", {
        verificationPhone: "1",
        customerPhone: "2",
        deliveryAddress: "3",
        notes: "",
      }),
    received: (c: Client) => c.confirmReceived("o1", "0305"),
    signIn: (c: Client) => c.authenticateWithGoogle("idToken", "g"),
  };
  /** What the customer would read, with the caller's own text for an answer without a message. */
  const shown = (error: ServiceError) => serviceFailureText(error, "Caller's text");

  // A `message` counts as the service's words when it is text and not empty. For "", 7, an HTML
  // page or no body, `serviceMessage` stays undefined and the caller's text is shown, while the
  // kind is "status" all the same.
  it.each([
    ["a non-empty message", json(404, { message: "Wrong phone." }), 404, "Wrong phone."],
    ["an empty message", json(404, { message: "" }), 404, undefined],
    ["a message that is not text", json(404, { message: 7 }), 404, undefined],
    ["an HTML page", text(502, "<html><body>Bad gateway</body></html>"), 502, undefined],
    ["no body", text(500, ""), 500, undefined],
  ])("an error answer with %s", async (_name, answer, status, serviceMessage) => {
    for (const call of Object.values(readers)) {
      // A `Response` body can be read once, and this row's answer serves several calls, so each
      // gets a copy.
      const { client } = answering(answer.clone());
      const error = await failure(call(client));
      expect([error.kind, error.status, error.serviceMessage]).toEqual([
        "status",
        status,
        serviceMessage,
      ]);
      expect(shown(error)).toBe(serviceMessage ?? "Caller's text");
    }
  });

  it("a success answer of the lookup that is not JSON fails with the caller's text", async () => {
    const { client } = answering(text(200, "not json"));
    const error = await failure(readers.lookup(client));
    expect([error.kind, error.serviceMessage, shown(error)]).toEqual([
      "body",
      undefined,
      "Caller's text",
    ]);
  });

  // Status 200 is not enough for a sign-in: the token, the customer's id and a non-empty email
  // have to be there, or the failure is of kind "body". A message in such an answer still reaches
  // the customer.
  it.each([
    [
      "an empty customer.email, with a message",
      { token: "s", customer: { id: "c", email: "" }, message: "Use another account." },
      "Use another account.",
    ],
    [
      "an empty customer.email, without a message",
      { token: "s", customer: { id: "c", email: "" } },
      "Caller's text",
    ],
    ["no token", { customer: { id: "c", email: "a@b.pk" } }, "Caller's text"],
    ["no customer id", { token: "s", customer: { email: "a@b.pk" } }, "Caller's text"],
  ])("a sign-in answered 200 with %s fails", async (_name, body, expected) => {
    const { client } = answering(json(200, body));
    const error = await failure(readers.signIn(client));
    expect([error.kind, shown(error)]).toEqual(["body", expected]);
  });

  // Sign-in, lookup, details save and receipt show the same words for no connection, whatever
  // the HTTP client says: Chromium, Firefox, Safari and React Native each word it differently.
  it.each([
    ["Chromium", new TypeError("Failed to fetch")],
    ["Firefox", new TypeError("NetworkError when attempting to fetch resource.")],
    ["Safari", new TypeError("Load failed")],
    ["React Native", new TypeError("Network request failed")],
    ["a name that does not resolve", new TypeError("getaddrinfo ENOTFOUND velmora.example")],
  ])("a request that gets no answer (%s) fails with the app's own text", async (_n, failed) => {
    for (const call of Object.values(readers)) {
      // An error queued in place of a `Response` stands for a request that rejects. It has no body
      // to use up, so one object serves every call without a copy.
      const { client } = answering(failed);
      const error = await failure(call(client));
      expect([error.message, error.kind, shown(error)]).toEqual([
        NO_CONNECTION,
        "network",
        NO_CONNECTION,
      ]);
    }
  });

  it("a connection that breaks off in the middle of the answer is no connection too", async () => {
    // The status 200 has already arrived when the stream fails, so the error comes from reading
    // the body and not from the request. It still has to count as "network": a "body" failure
    // would mean an answer that came whole but could not be used.
    const broken = new Response(
      new ReadableStream({
        start(controller) {
          controller.error(new TypeError("network error"));
        },
      }),
      { status: 200 },
    );
    const { client } = answering(broken);
    const error = await failure(client.getRestaurants());
    expect([error.kind, error.message]).toEqual(["network", NO_CONNECTION]);
  });
});

describe("401", () => {
  it("is told apart at GET /customer/me", async () => {
    // One answer for each of the three calls below. The 500 and the 200 with an empty email fail
    // as well, but they say nothing about the token and may not read as a refusal of it.
    const { client } = answering(
      text(401, ""),
      text(500, ""),
      json(200, { customer: { id: "c", email: "" } }),
    );
    expect((await failure(client.getMe("t"))).tokenRejected).toBe(true);
    expect((await failure(client.getMe("t"))).tokenRejected).toBe(false);
    expect((await failure(client.getMe("t"))).tokenRejected).toBe(false);
  });

  it("counts as success at logout, while 500 fails with the caller's text", async () => {
    // A 401 here means the token is refused already, so there is nothing left to sign out. The 204
    // is built with null, cast past the type, because `Response` throws when that status is given
    // a body, even an empty string.
    const { client } = answering(
      text(401, ""),
      text(204, null as unknown as string),
      json(500, { message: "unread" }),
    );
    await expect(client.logout("t")).resolves.toBeUndefined();
    await expect(client.logout("t")).resolves.toBeUndefined();
    const error = await failure(client.logout("t"));
    // The logout answer is never read, so not even a message in it reaches the customer.
    expect([error.status, error.serviceMessage]).toEqual([500, undefined]);
    expect(serviceFailureText(error, "Not revoked")).toBe("Not revoked");
  });

  it("is an ordinary failure elsewhere", async () => {
    const { client } = answering(text(401, ""), json(401, { message: "Sign in again" }));
    // The status that sets `tokenRejected` at `getMe` leaves it false for the list of orders.
    expect((await failure(client.getCustomerOrders("t"))).tokenRejected).toBe(false);
    const placed = await failure(client.placeOrder("t", { items: [] } as unknown as NewOrder));
    // This 401 has a JSON body. With a body that is not JSON, placing an order gives "body"
    // instead, as the gateway's page does further down.
    expect(placed.kind).toBe("status");
  });
});

describe("placing an order", () => {
  // Only an order is an order: anything else leaves open whether one was made.
  it.each([
    ["an HTML page", text(201, "<html>ok</html>")],
    ["a list", json(201, [1, 2])],
    ["a message instead of an order", json(200, { message: "Order received" })],
    ["an order without id or number", json(201, { id: "", localSequenceNo: null, total: 900 })],
    ["a cut-off body", text(201, '{"id":"ord_1","localSeq')],
    ["a number without an id", json(201, { localSequenceNo: 7 })],
    ["an id that is a number", json(201, { id: 123, localSequenceNo: 7 })],
    ["an id that is an object", json(201, { id: { value: "ord_1" }, localSequenceNo: 7 })],
    ["an empty id", json(201, { id: "", localSequenceNo: 7 })],
    ["a number written as text", json(201, { id: "ord_1", localSequenceNo: "12" })],
    ["a fractional number", json(201, { id: "ord_1", localSequenceNo: 1.5 })],
    ["a negative number", json(201, { id: "ord_1", localSequenceNo: -3 })],
    ["a number below 1", json(201, { id: "ord_1", localSequenceNo: 0.5 })],
    ["a number of 0", json(201, { id: "ord_1", localSequenceNo: 0 })],
    ["a number beyond the safe range", json(201, { id: "ord_1", localSequenceNo: 1e308 })],
  ])("takes a success answer holding %s as unusable, not as a placed order", async (_n, answer) => {
    const { client } = answering(answer);
    // The order's contents do not matter here, since the fake gives its queued answer whatever it
    // is sent.
    const error = await failure(client.placeOrder("t", {} as NewOrder));
    // The success status is kept on the error, so a 201 with an unusable body can still be told
    // from a refusal.
    expect([error.kind, error.status]).toEqual(["body", answer.status]);
  });

  // The id decides. The order number may be null or absent, but one that is given has to be a
  // whole number from 1 up within the safe range: 7 passes, while 0, 0.5, 1.5 and "12" in the
  // table above do not.
  it.each([
    ["an id and a number", { id: "ord_1", localSequenceNo: 7 }],
    ["an id and a null number", { id: "ord_1", localSequenceNo: null }],
    ["an id alone", { id: "ord_1" }],
  ])("takes a success answer with %s as placed", async (_n, order) => {
    const { client } = answering(json(201, order));
    await expect(client.placeOrder("t", {} as NewOrder)).resolves.toEqual(order);
  });

  it("names the attempt with its Idempotency-Key, and sends none without one", async () => {
    const placed = json(201, { id: "ord_1", localSequenceNo: 7 });
    // The copy is made before either body is read, as `clone` throws on a `Response` already used.
    const marketplace = answering(placed, placed.clone());
    await marketplace.client.placeOrder(
      "t",
      {} as NewOrder,
      "5b0f3c1e-8a4d-4f2b-9c7e-2d6a1b3c4e5f",
    );
    await marketplace.client.placeOrder("t", {} as NewOrder);
    // The key goes out exactly as the caller gave it, and without one the header is absent rather
    // than empty.
    expect(marketplace.sent.map((request) => request.headers["idempotency-key"])).toEqual([
      "5b0f3c1e-8a4d-4f2b-9c7e-2d6a1b3c4e5f",
      undefined,
    ]);
  });

  // Placing an order sorts error answers more finely than the lookup does. A 502 with an HTML page
  // is "status" there but "body" here, the same kind as a success answer that leaves open whether
  // an order was made; the readable 503 is a plain refusal.
  it.each([
    ["a readable refusal", json(503, { message: "Closed" }), "status"],
    ["a gateway's HTML page", text(502, "<html>Bad gateway</html>"), "body"],
  ])("tells %s apart from an unreadable error answer", async (_n, answer, kind) => {
    const { client } = answering(answer);
    expect((await failure(client.placeOrder("t", {} as NewOrder))).kind).toBe(kind);
  });

  it("never passes the service's message of a refused order on", async () => {
    const { client } = answering(json(400, { message: "Restaurant closed" }));
    // The lookup passes a message like this one on as `serviceMessage`; for a refused order the
    // error's text has to do without it. The check looks for the lower-case word, as it stands in
    // "Restaurant closed".
    expect((await failure(client.placeOrder("t", {} as NewOrder))).message).not.toContain("closed");
  });
});

describe("the customer's orders", () => {
  // This answer is a bare list, unlike the catalogue's `{ restaurants: [...] }`. An empty one is a
  // valid answer and not a failure, and a null entry is dropped without losing the order beside
  // it.
  it.each([
    ["an empty list", json(200, []), []],
    ["a list with a broken entry", json(200, [null, { id: "o1" }]), [{ id: "o1" }]],
  ])("reads %s", async (_name, answer, expected) => {
    const { client } = answering(answer);
    await expect(client.getCustomerOrders("t")).resolves.toEqual(expected);
  });

  it("fails on an object instead of a list", async () => {
    // A list wrapped in an object is refused rather than read as no orders, so an answer of
    // another shape cannot pass for an empty history.
    const { client } = answering(json(200, { orders: [] }));
    await failure(client.getCustomerOrders("t"));
  });
});
