// The fake marketplace decides what every screen test sees of the service; a mistake in which
// answer it picks would let screen tests pass against answers the test never meant.
import { createFakeMarketplace, json, matches } from "./marketplace";

describe("matches", () => {
  // Paths are compared whole, never by prefix, so "/orders" doesn't fit "/orders/lookup". The
  // request's query is cut off before comparing unless the match has a "?" itself: the bare
  // "/restaurant/menu" fits with any restaurantId, while "?restaurantId=dha" turns "gulberg" away.
  it.each([
    ["*", "DELETE", "/anything?x=1", true],
    ["/restaurants", "GET", "/restaurants", true],
    ["/restaurants", "POST", "/restaurants", true],
    ["GET /restaurants", "POST", "/restaurants", false],
    ["GET /restaurant/menu", "GET", "/restaurant/menu?restaurantId=dha", true],
    ["/restaurant/menu?restaurantId=dha", "GET", "/restaurant/menu?restaurantId=dha", true],
    ["/restaurant/menu?restaurantId=dha", "GET", "/restaurant/menu?restaurantId=gulberg", false],
    ["POST /orders", "POST", "/orders/lookup", false],
  ])("%p fits %s %s: %p", (match, method, path, fits) => {
    expect(matches(match, { method, path })).toBe(fits);
  });
});

describe("the fake marketplace", () => {
  // Each call is a real request, so it uses up a queued answer if one fits; the order of the calls
  // in a test matters.
  const status = async (marketplace: ReturnType<typeof createFakeMarketplace>, path: string) =>
    (await marketplace.fetch(`https://marketplace.test/api${path}`)).status;

  it("answers from the queue first, then a failure, then the newest route, then a bare 404", async () => {
    const marketplace = createFakeMarketplace({ "GET /restaurants": () => json(200, {}) });
    marketplace.route("GET /restaurants", () => json(203, {}));
    marketplace.fail("/restaurants");
    marketplace.answer("GET /restaurants", json(201, {}));

    // The lone queued 201 is taken off its queue here, which leaves the next request to the
    // failing match. Once `recover` clears that, routes are tried from the last added back, so 203
    // hides the 200 given at creation.
    expect(await status(marketplace, "/restaurants")).toBe(201);
    expect(await status(marketplace, "/restaurants")).toBe(500);
    marketplace.recover();
    expect(await status(marketplace, "/restaurants")).toBe(203);
    const missing = await marketplace.fetch("https://marketplace.test/api/nowhere");
    expect([missing.status, await missing.text()]).toEqual([404, ""]);
  });

  it("records each request with its parsed body and refuses another address", async () => {
    const marketplace = createFakeMarketplace();
    await marketplace.fetch("https://marketplace.test/api/orders/lookup", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: '{"orderNo":42}',
    });
    expect(marketplace.sent).toEqual([
      {
        method: "POST",
        path: "/orders/lookup",
        headers: { "content-type": "application/json" },
        body: { orderNo: 42 },
      },
    ]);
    // `fetch` is async, so its address check shows up as a rejected promise, not as a throw at the
    // call.
    await expect(marketplace.fetch("https://elsewhere.test/api/orders")).rejects.toThrow(
      "not a marketplace address",
    );
  });

  it("keeps held requests waiting and answers the oldest on release, as the routes then stand", async () => {
    let listed = "first";
    const marketplace = createFakeMarketplace({ "/restaurants": () => json(200, { listed }) });
    // The two requests below must not be awaited yet: neither settles before its release. Each
    // call runs as far as its place in the held list before returning, so `early` is surely the
    // older.
    marketplace.hold("/restaurants");
    const early = marketplace.fetch("https://marketplace.test/api/restaurants");
    const late = marketplace.fetch("https://marketplace.test/api/restaurants");
    listed = "second";

    // One release ends the hold for new requests but answers only `early`; `late` stays waiting.
    // The route runs now and reads `listed` after its change, hence "second".
    marketplace.release("/restaurants");
    expect(await (await early).json()).toEqual({ listed: "second" });
    marketplace.release("/restaurants", new Error("Network request failed"));
    await expect(late).rejects.toThrow("Network request failed");
    // Both held requests are gone by now. `release` throws at once, so it's wrapped in a function
    // for `toThrow` to catch.
    expect(() => marketplace.release("/restaurants")).toThrow("no request to /restaurants is held");
  });
});
