/*
 * Checks the public read endpoints, the HTML pages, the cross-origin headers and the compression
 * of answers, all by injected requests. Each group has one service on seeded data, and many
 * assertions describe that seed: which shops, dishes and picture forms it must contain so that the
 * app's special cases can be tried. A change of the seed can therefore fail these tests without
 * any change to a route. The compression group also runs with fault injection on, to see how a
 * cut-short answer travels.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import zlib from "node:zlib";

import { ADMIN_TOKEN, startTestService, type TestService } from "./test-support";

describe("catalogue endpoints", () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  test("restaurants list every brand without contact details; the brand's two shops match its name", async () => {
    const res = await service.app.inject({ method: "GET", url: "/api/restaurants" });
    assert.equal(res.statusCode, 200);
    const { restaurants } = res.json();
    for (const r of restaurants) {
      assert.equal(typeof r.id, "string");
      assert.equal(typeof r.isOnline, "boolean");
      assert.equal(typeof r.deliveryFee, "number");
      // The address is left out of the list; the menu answer for a single restaurant carries it.
      assert.equal(r.address, undefined);
    }
    // The app keeps restaurants whose trimmed, lower-cased name equals the brand name.
    const brand = restaurants.filter(
      (r: { name: string }) => r.name.trim().toLowerCase() === "zestoria",
    );
    assert.equal(brand.length, 2);
    // The order counts in this comparison: the available shop comes first. Both are online, so
    // BUSY is a state of an online shop, not another word for offline.
    assert.deepEqual(
      brand.map((r: { isOnline: boolean; availabilityStatus: string }) => [
        r.isOnline,
        r.availabilityStatus,
      ]),
      [
        [true, "AVAILABLE"],
        [true, "BUSY"],
      ],
    );
    assert.ok(restaurants.length >= 4, "other brands are listed too");
  });

  test("payment account carries a Pakistani IBAN with valid check digits", async () => {
    const { account } = (
      await service.app.inject({ method: "GET", url: "/api/payment-account" })
    ).json();
    // PK, two check digits, four letters for the bank and sixteen digits make 24 characters.
    assert.match(account.iban, /^PK\d{2}[A-Z]{4}\d{16}$/);
    // The standard IBAN check: the first four characters move to the end, then letters become
    // numbers from A = 10 to Z = 35. P has code 80, so it becomes 25, and K has 75, so it becomes
    // 20.
    const rearranged = (account.iban.slice(4) + account.iban.slice(0, 4)).replace(
      /[A-Z]/g,
      (c: string) => String(c.charCodeAt(0) - 55),
    );
    // A valid IBAN leaves 1. The six letters turn into twelve digits, giving a 30-digit number,
    // far more than a plain number holds exactly, hence BigInt.
    assert.equal(BigInt(rearranged) % 97n, 1n);
    for (const key of ["accountTitle", "bank", "branch", "accountNumber"])
      assert.equal(typeof account[key], "string");
  });

  test("payment account is null while the company has none", async () => {
    // Deleting the account on the group's service would break the IBAN test, so this one works on
    // a service of its own.
    const bare = await startTestService();
    try {
      bare.db.prepare("DELETE FROM payment_account").run();
      const res = await bare.app.inject({ method: "GET", url: "/api/payment-account" });
      assert.equal(res.statusCode, 200);
      // Having no account is a normal answer with status 200 and null, not a 404.
      assert.deepEqual(res.json(), { account: null });
    } finally {
      await bare.close();
    }
  });

  test("menu answer has the restaurant with address and phone, and the items in menu order", async () => {
    const res = await service.app.inject({
      method: "GET",
      url: "/api/restaurant/menu?restaurantId=rst-zestoria-dha",
    });
    assert.equal(res.statusCode, 200);
    const { restaurant, items } = res.json();
    assert.equal(restaurant.id, "rst-zestoria-dha");
    // The DHA phone is written with a space and a hyphen, so the app's dialling must strip them.
    assert.match(restaurant.phone, / /);
    assert.match(restaurant.phone, /-/);
    assert.ok(restaurant.address.length > 0);
    assert.ok(items.length > 0);
    // Item ids begin with their restaurant's id, so this shows that no other shop's dishes are
    // mixed in. The length check above keeps it from passing on an empty list.
    assert.ok(items.every((i: { id: string }) => i.id.startsWith("rst-zestoria-dha-")));
  });

  test("the brand menu shows every preparation rule and every picture form", async () => {
    const res = await service.app.inject({
      method: "GET",
      url: "/api/restaurant/menu?restaurantId=rst-zestoria-gulberg",
      headers: { host: "10.0.2.2:8787" },
    });
    const { items } = res.json();
    const key = (i: { name: string }) => i.name.trim().toLowerCase();
    // The answer includes inactive and coming-soon items, as the two checks below demand, so it is
    // up to the client to leave them out.
    const shown = items.filter(
      (i: { active: boolean; comingSoon: boolean }) => i.active && !i.comingSoon,
    );
    assert.ok(shown.length >= 30, `${shown.length} items are offered`);
    assert.ok(
      items.some((i: { active: boolean }) => !i.active),
      "an inactive item",
    );
    assert.ok(
      items.some((i: { comingSoon: boolean }) => i.comingSoon),
      "a coming-soon item",
    );
    for (const hidden of ["grill burger", "oven baked wings", "deal 3"]) {
      assert.ok(
        items.some((i: { name: string }) => key(i) === hidden),
        hidden,
      );
    }
    // Dropping a trailing "pizza" makes "Chicken Tandoori Pizza" and "Chicken Tandoori" the same
    // key. The menu must hold two such items, so that a client matching by shortened name meets
    // the clash.
    const tandoori = items.filter(
      (i: { name: string }) => key(i).replace(/\s+pizza$/, "") === "chicken tandoori",
    );
    assert.equal(tandoori.length, 2);
    const four = items.find((i: { name: string }) => key(i) === "four flavour pizza");
    // The pattern is anchored at both ends, so "L" or "Large" counts but "XL" does not.
    assert.ok(
      four.sizes.length >= 3 &&
        four.sizes.some((s: { name: string }) => /^(l|large)$/i.test(s.name.trim())),
    );

    const ownPictures = items.filter(
      (i: { imageData?: string }) =>
        typeof i.imageData === "string" && i.imageData.startsWith("http"),
    );
    // Own pictures are addressed on the host the app used, so the emulator can load them.
    assert.ok(
      ownPictures.every((i: { imageData: string }) =>
        i.imageData.startsWith("http://10.0.2.2:8787/media/"),
      ),
    );
    // This form has no data: prefix, so a client has to add one before it can show the picture.
    assert.ok(
      items.some((i: { imageData?: string }) => i.imageData?.startsWith("iVBOR")),
      "bare base64 in imageData",
    );
    assert.ok(
      items.some((i: { imageData?: string }) => i.imageData?.startsWith("data:image/png;base64,")),
      "data URI",
    );
    // Here the picture is only in image_data; a client reading imageData alone would show none.
    assert.ok(
      items.some(
        (i: { imageData?: unknown; image_data?: string }) =>
          i.imageData === null && i.image_data?.startsWith("iVBOR"),
      ),
      "imageData null with base64 in image_data",
    );
    assert.ok(
      items.some(
        (i: { imageData?: unknown; image_data?: string }) =>
          i.imageData === "" && typeof i.image_data === "string",
      ),
      "empty imageData beside image_data",
    );

    // Only the path is requested, because the host in the address is the one the request claimed,
    // not one this test can reach. With no own pictures the index would throw, so the `every`
    // above cannot pass unnoticed on an empty list.
    const picture = await service.app.inject({
      method: "GET",
      url: new URL(ownPictures[0].imageData).pathname,
    });
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers["content-type"], "image/png");
    // These are the bytes a PNG file begins with, so the body is checked as well as its declared
    // type.
    assert.deepEqual([...picture.rawPayload.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
  });

  // The id holding SQL must end like any unknown id, with a 404, which shows it is looked up as a
  // plain value.
  for (const [label, url, status] of [
    ["without a restaurant id", "/api/restaurant/menu", 400],
    ["for an unknown restaurant", "/api/restaurant/menu?restaurantId=nope", 404],
    [
      "for an id holding SQL",
      "/api/restaurant/menu?restaurantId=%27%3B%20DROP%20TABLE%20menu_items%3B--",
      404,
    ],
  ] as const) {
    test(`menu ${label} is refused with a message`, async () => {
      const res = await service.app.inject({ method: "GET", url });
      assert.equal(res.statusCode, status);
      assert.equal(typeof res.json().message, "string");
    });
  }

  // Relies on running after the menu cases above, which sent that id to this same service.
  test("the tables survive an id holding SQL", async () => {
    const res = await service.app.inject({ method: "GET", url: "/api/restaurants" });
    assert.ok(res.json().restaurants.length >= 4);
  });
});

describe("pages and cross-origin access", () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  for (const [path, heading] of [
    ["/privacy", "Privacy Policy"],
    ["/terms", "Terms and Conditions"],
  ]) {
    test(`${path} is an HTML page`, async () => {
      const res = await service.app.inject({ method: "GET", url: path });
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers["content-type"]), /^text\/html/);
      // The heading goes into the pattern unescaped, which works for letters and spaces; one with
      // a bracket or question mark would need escaping.
      assert.match(res.body, new RegExp(`<h1>${heading}</h1>`));
    });
  }

  // The order id need not exist: preflights are answered by one wildcard route for everything
  // under /api/.
  test("a preflight from the web build's origin allows the app's methods and headers", async () => {
    const res = await service.app.inject({
      method: "OPTIONS",
      url: "/api/orders/abc/details",
      headers: {
        origin: "http://127.0.0.1:8081",
        "access-control-request-method": "PATCH",
        "access-control-request-headers": "content-type",
      },
    });
    assert.equal(res.statusCode, 204);
    assert.equal(res.headers["access-control-allow-origin"], "*");
    assert.match(String(res.headers["access-control-allow-methods"]), /PATCH/);
    assert.match(String(res.headers["access-control-allow-headers"]), /authorization/);
    // The app names each placement attempt with this header; a browser sends it only if allowed.
    assert.match(String(res.headers["access-control-allow-headers"]), /idempotency-key/);
  });

  test("answers under /api carry the CORS header, error answers included", async () => {
    // One ordinary answer, one 401 for the missing session and one 404 for an unknown path.
    // Without the header on the last two, a browser would hide the error message from the app.
    for (const url of ["/api/restaurants", "/api/customer/me", "/api/nothing-here"]) {
      const res = await service.app.inject({
        method: "GET",
        url,
        headers: { origin: "http://127.0.0.1:8081" },
      });
      assert.equal(res.headers["access-control-allow-origin"], "*", url);
    }
  });

  test("an unknown path is a JSON 404 with a message", async () => {
    const res = await service.app.inject({ method: "GET", url: "/api/nothing-here" });
    assert.equal(res.statusCode, 404);
    assert.equal(typeof res.json().message, "string");
  });
});

describe("compressed answers", () => {
  let service: TestService;
  before(async () => {
    // The last test of this group needs the fault switches, which are registered only when faults
    // are on.
    service = await startTestService({ faults: true });
  });
  after(() => service.close());

  const menuUrl = "/api/restaurant/menu?restaurantId=rst-zestoria-gulberg";
  // There is no entry for an uncompressed answer; the loop below uses the raw body when no
  // encoding is expected.
  const decode: Record<string, (body: Buffer) => Buffer> = {
    gzip: zlib.gunzipSync,
    br: zlib.brotliDecompressSync,
    deflate: zlib.inflateSync,
  };

  test("a JSON answer over 1 KB goes in an encoding the client accepts, else as it is", async () => {
    const plain = await service.app.inject({ method: "GET", url: menuUrl });
    assert.equal(plain.headers["content-encoding"], undefined);
    assert.ok(plain.rawPayload.length > 1024, "the menu is over the threshold");
    // Brotli is expected in the first row although the client names it last, so the choice follows
    // the service's preference, not the header's order.
    for (const [accepted, sent] of [
      ["gzip, deflate, br", "br"],
      ["gzip", "gzip"],
      ["deflate", "deflate"],
      ["identity", undefined],
    ] as const) {
      const res = await service.app.inject({
        method: "GET",
        url: menuUrl,
        headers: { "accept-encoding": accepted },
      });
      assert.equal(res.statusCode, 200, accepted);
      assert.equal(res.headers["content-encoding"], sent, accepted);
      const body = sent ? decode[sent]!(res.rawPayload) : res.rawPayload;
      assert.deepEqual(JSON.parse(body.toString("utf8")), plain.json(), accepted);
      // Compression must at least halve the answer: a menu of 100 KB has to arrive in under 50 KB.
      if (sent) assert.ok(res.rawPayload.length < plain.rawPayload.length / 2, accepted);
    }
  });

  test("an answer under 1 KB goes as it is", async () => {
    const res = await service.app.inject({
      method: "GET",
      url: "/api/payment-account",
      headers: { "accept-encoding": "gzip" },
    });
    // Guards the premise: should the account answer grow past the threshold, this line fails and
    // says why.
    assert.ok(res.rawPayload.length < 1024);
    assert.equal(res.headers["content-encoding"], undefined);
  });

  test("a cut-short answer is cut before it is compressed, so it reads as broken JSON", async () => {
    // With `times: 1` the fault is spent on the next menu request, the one below. The switch
    // itself needs the admin token.
    const set = await service.app.inject({
      method: "POST",
      url: "/__faults",
      headers: { authorization: `Bearer ${ADMIN_TOKEN}` },
      payload: { route: "GET /api/restaurant/menu", body: "truncated", times: 1 },
    });
    assert.ok(set.statusCode < 300, set.body);
    const res = await service.app.inject({
      method: "GET",
      url: menuUrl,
      headers: { "accept-encoding": "gzip" },
    });
    assert.equal(res.headers["content-encoding"], "gzip");
    // Unpacking without an error is the proof of the order: had the compressed bytes been cut,
    // gunzip would throw here.
    const text = zlib.gunzipSync(res.rawPayload).toString("utf8");
    // An empty text would also fail to parse, so a real piece of the menu must be left for the
    // next check to mean anything.
    assert.ok(text.length > 100);
    assert.throws(() => JSON.parse(text));
  });
});
