/*
 * Drives the client built by createMarketplaceClient over real HTTP and checks both the records it
 * returns and the ServiceErrors it throws. One service and one client, made in before and closed
 * in after, are shared by the whole block, so customers and orders persist between tests. A
 * signed-in call starts with an id token from the dev issuer route, which the client trades for a
 * session token. The order test is a single sequence: its later steps depend on the id, number,
 * phone and state left by earlier ones, so they cannot be reordered.
 */
import assert from "node:assert/strict";
import type { AddressInfo } from "node:net";
import { after, before, describe, test } from "node:test";

import {
  createMarketplaceClient,
  ServiceError,
  type MarketplaceClient,
} from "../src/service/marketplace-client";
import { prepareMenuItems } from "../src/menu/prepare-menu";
import type { NewOrder } from "../src/service/records";
import { counter, startTestService, type TestService } from "./test-support";

// The app's own client, with the real fetch, against the service listening on a loopback port:
// every record the app relies on arrives in the form the client accepts.

describe("the app's client against the service", () => {
  let service: TestService;
  let baseUrl: string;
  let client: MarketplaceClient;
  before(async () => {
    service = await startTestService({ devIssuer: true });
    // Port 0 lets the system pick a free port, so the number is known only once listen has
    // resolved. The base URL and the client must therefore be built after it.
    await service.app.listen({ host: "127.0.0.1", port: 0 });
    const { port } = service.app.server.address() as AddressInfo;
    baseUrl = `http://127.0.0.1:${port}/api`;
    client = createMarketplaceClient({ baseUrl, fetch: (input, init) => fetch(input, init) });
  });
  after(() => service.close());

  // Plain fetch gets the id token, because the dev route stands in for the identity provider; the
  // exchange for a session goes through the client under test. It needs a service started with
  // devIssuer: true.
  async function devSignIn(name: string, email: string) {
    const res = await fetch(`${baseUrl}/dev/google-id-token`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ name, email }),
    });
    const { idToken } = (await res.json()) as { idToken: string };
    return client.authenticateWithGoogle("idToken", idToken);
  }

  test("the whole road of an order", async () => {
    const restaurants = await client.getRestaurants();
    // The names are compared trimmed and in lower case, so stray spaces or capitals in a stored
    // name do not change the count of two branches.
    const brand = restaurants.filter((r) => r.name.trim().toLowerCase() === "zestoria");
    assert.equal(brand.length, 2);

    const account = await client.getPaymentAccount();
    assert.ok(account && account.iban.startsWith("PK"));

    const shop = brand[0]!;
    const menu = await client.getMenu(shop.id);
    assert.equal(menu.restaurant.id, shop.id);
    assert.ok(menu.restaurant.address && menu.restaurant.phone);
    // An item without sizes is ordered at its own price. The pizza below must have at least two
    // sizes, because the test orders the second one.
    const burger = menu.items.find((i) => i.active && !i.comingSoon && !i.sizes)!;
    const pizza = menu.items.find(
      (i) => i.active && !i.comingSoon && i.sizes && i.sizes.length > 1,
    )!;
    const size = pizza.sizes![1]!;

    const session = await devSignIn("Ayesha Khan", "ayesha@example.com");
    assert.equal((await client.getMe(session.token)).email, "ayesha@example.com");
    // The list is empty before the order is placed, so the order found at index 0 further down
    // must be the one placed here.
    assert.deepEqual(await client.getCustomerOrders(session.token), []);

    const body: NewOrder = {
      source: "APP",
      restaurantId: shop.id,
      serviceMode: "DELIVERY",
      customerName: "Ayesha Khan",
      customerPhone: "0305-1234567",
      customerEmail: session.customer.email,
      deliveryAddress: "GPS: 31.520400, 74.358700",
      paymentMethod: "BANK_TRANSFER",
      paymentReference: "FT25060112345",
      items: [
        { itemId: burger.id, name: burger.name, qty: 2, unitPrice: burger.price, modifiers: [] },
        {
          itemId: pizza.id,
          name: pizza.name,
          size: size.name,
          qty: 1,
          unitPrice: size.price ?? pizza.price,
          modifiers: [],
        },
      ],
    };
    const placed = await client.placeOrder(session.token, body);
    assert.ok(placed && typeof placed.id === "string");
    // The delivery charge is not in the total yet, though this is a delivery. With a burger at 500
    // and the chosen size at 1200, the total is 500 * 2 + 1200 = 2200. A size without a price
    // falls back to the pizza's price, as in the order body.
    assert.equal(placed.total, burger.price * 2 + (size.price ?? pizza.price));
    assert.equal(placed.customerPhone, "0305-1234567");
    assert.equal(typeof placed.localSequenceNo, "number");

    const history = await client.getCustomerOrders(session.token);
    assert.equal(history[0]?.id, placed.id);

    // The phone is typed with a space where the order has a hyphen: the lookup must match on the
    // digits, not on the spelling.
    const found = await client.lookupOrder(placed.localSequenceNo!, "0305 1234567");
    assert.equal(found.id, placed.id);
    await assert.rejects(
      client.lookupOrder(placed.localSequenceNo!, "0300-0000000"),
      (error: ServiceError) => {
        assert.equal(error.status, 404);
        assert.match(error.message, /^No matching order was found/);
        return true;
      },
    );

    // verificationPhone proves the right to change the order and must be the phone stored so far.
    // Once this succeeds the new phone takes its place, so the confirmations below give
    // 0321-7654321.
    const changed = await client.updateOrderDetails(placed.id!, {
      verificationPhone: placed.customerPhone!,
      customerPhone: "0321-7654321",
      deliveryAddress: "House 4, Model Town, Lahore",
      notes: "",
    });
    assert.equal(changed.customerPhone, "0321-7654321");
    assert.equal(changed.localSequenceNo, placed.localSequenceNo);

    // The phone is right here, so the 409 comes from the order's state: it has not been delivered
    // yet.
    await assert.rejects(
      client.confirmReceived(placed.id!, "0321-7654321"),
      (error: ServiceError) => {
        assert.equal(error.status, 409);
        assert.ok(error.serviceMessage);
        return true;
      },
    );
    // The counter jumps from the first state straight to DELIVERED, and the same confirmation that
    // was refused above then completes the order.
    await counter(service, "POST", `/orders/${placed.id}/state`, { state: "DELIVERED" });
    const done = await client.confirmReceived(placed.id!, "0321-7654321");
    assert.equal(done.state, "COMPLETED");

    await client.logout(session.token);
    await assert.rejects(client.getMe(session.token), (error: ServiceError) => error.tokenRejected);
    await assert.rejects(
      client.getCustomerOrders(session.token),
      (error: ServiceError) => error.status === 401,
    );
    // Logging out twice counts as success: the session is over already.
    await client.logout(session.token);
  });

  test("the app's menu preparation leaves a full menu and shows each of its rules on the seed", async () => {
    const { items } = await client.getMenu("rst-zestoria-gulberg");
    const prepared = prepareMenuItems(items);
    assert.ok(prepared.length >= 30, `${prepared.length} items shown`);
    // At least seven items of the seed menu must be dropped, while the check above keeps a floor
    // of 30 so that the rules cannot empty the menu.
    assert.ok(
      prepared.length < items.length - 6,
      "inactive, coming-soon, hidden and repeated items are dropped",
    );
    const names = prepared.map((i) => i.name.trim().toLowerCase());
    for (const hidden of ["grill burger", "oven baked wings", "deal 3", "chicken tandoori pizza"]) {
      assert.ok(!names.includes(hidden), hidden);
    }
    assert.ok(names.includes("chicken tandoori"));
    const four = prepared.find((i) => i.name === "Four Flavour Pizza");
    // Only one size of this pizza survives the preparation, so the sizes of an item are filtered
    // too, not just whole items.
    assert.deepEqual(
      four?.sizes?.map((s) => s.name),
      ["Large"],
    );
    const pictures = prepared.map((i) => i.imageData).filter((uri) => uri !== undefined);
    assert.ok(pictures.some((uri) => uri.startsWith("http://127.0.0.1:")));
    assert.ok(pictures.some((uri) => uri.startsWith("data:image/png;base64,iVBOR")));
    assert.ok(
      prepared.some((i) => i.imageData === undefined),
      "an item without picture",
    );
  });

  test("a refused sign-in carries the service's message", async () => {
    await assert.rejects(
      client.authenticateWithGoogle("idToken", "not.a.token"),
      (error: ServiceError) => {
        assert.equal(error.status, 401);
        assert.ok(error.serviceMessage);
        return true;
      },
    );
  });

  test("an order id holding a slash and SQL stays one path segment and is an unknown order", async () => {
    // Unescaped, the slash would split the id into two path segments and the request would miss
    // the route. The message check tells the route's own 404 from that of an unknown address.
    await assert.rejects(
      client.confirmReceived("x'; DROP TABLE orders; --/y", "0305-1234567"),
      (error: ServiceError) => {
        assert.equal(error.status, 404);
        assert.match(error.message, /^No matching order/);
        return true;
      },
    );
  });

  test("a refused order is a failure of placeOrder", async () => {
    const session = await devSignIn("Hamza", "hamza@example.com");
    await assert.rejects(
      client.placeOrder(session.token, {
        source: "APP",
        restaurantId: "rst-zestoria-gulberg",
        serviceMode: "PICKUP",
        customerName: "Hamza",
        customerPhone: "0305-1234567",
        customerEmail: "hamza@example.com",
        paymentMethod: "CASH_ON_DELIVERY",
        items: [],
      }),
      (error: ServiceError) => error.status === 400,
    );
  });
});
