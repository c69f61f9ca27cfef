/*
 * Runs the restore against scripted answers and a device whose storage carries over from one start
 * to the next, then looks at the events, Home's resulting state, the requests and the stored
 * token. The cases separate a rejected token, which is deleted, from other failures, which keep
 * it. Tests that compare two starts pass the same platform to both, since the kept or deleted
 * token is what links them.
 */
import { restoreSession } from "./restore-session";
import { ada } from "../test/fixtures";
import { stateHolder } from "../test/home-state-builders";
import { json, type Answer } from "../test/marketplace";
import { makeServices } from "../test/render";
import { CUSTOMER_SESSION_KEY, readCustomerToken, writeCustomerToken } from "./session-store";
import { createMemoryPlatform } from "../platform/memory-platform";

/** One app start against the given answers, sharing the device's storage with earlier starts. */
async function start(platform: ReturnType<typeof createMemoryPlatform>, answers: Answer[]) {
  const { services, marketplace } = makeServices({ answers, platform });
  const holder = stateHolder();
  // The check answers true throughout, as if Home stays open until the restore ends.
  await restoreSession(services, () => true, holder.dispatch);
  return { state: holder.state, events: holder.events, sent: marketplace.sent };
}

function deviceWithToken(token: string | undefined) {
  const platform = createMemoryPlatform();
  // Set directly, not through writeCustomerToken, which would delete the key for an empty text;
  // this way a test can plant an empty token.
  if (token !== undefined) platform.storage.set(CUSTOMER_SESSION_KEY, token);
  return platform;
}

describe("the saved token", () => {
  it("stores a token and deletes the key for none or an empty text", async () => {
    const platform = createMemoryPlatform();
    await writeCustomerToken(platform.secureStorage, "tok");
    expect(await readCustomerToken(platform.secureStorage)).toBe("tok");
    await writeCustomerToken(platform.secureStorage, "");
    expect(platform.storage.has(CUSTOMER_SESSION_KEY)).toBe(false);
    // Stored again first: the empty text has already removed the key, so the null case would
    // otherwise prove nothing.
    await writeCustomerToken(platform.secureStorage, "tok");
    await writeCustomerToken(platform.secureStorage, null);
    expect(platform.storage.has(CUSTOMER_SESSION_KEY)).toBe(false);
  });

  it("passes a failing store on to the caller", async () => {
    const platform = createMemoryPlatform();
    platform.failures.set("secureStorage.getItem", new Error("keystore locked"));
    await expect(readCustomerToken(platform.secureStorage)).rejects.toThrow("keystore locked");
  });
});

describe("restoring the session when Home opens", () => {
  // "absent" means no key at all, as opposed to a key holding an empty text. Both are read as
  // null, so the service is not asked.
  it.each(["absent", ""])("sends no request when the saved token is %p", async (saved) => {
    const platform = deviceWithToken(saved === "absent" ? undefined : saved);
    const { state, events, sent } = await start(platform, []);
    expect(sent).toEqual([]);
    expect(events).toEqual([{ type: "session-restored", session: null }]);
    expect(state.account).toMatchObject({
      sessionReady: true,
      customer: null,
      sessionToken: null,
    });
  });

  it("signs the customer in with the saved token and fills the checkout's name", async () => {
    const platform = deviceWithToken("tok-1");
    const { state, sent } = await start(platform, [json(200, { customer: ada })]);
    expect(sent).toEqual([
      { method: "GET", path: "/customer/me", headers: { authorization: "Bearer tok-1" } },
    ]);
    // The answer carries only the customer; the token in the state is the one read from the
    // device.
    expect(state).toMatchObject({
      account: { sessionReady: true, customer: ada, sessionToken: "tok-1" },
      checkout: { customerName: "ada Khan", customerPhone: "" },
    });
  });

  it("deletes a rejected token, so the next start asks nothing", async () => {
    const platform = deviceWithToken("old");
    const first = await start(platform, [json(401, { message: "expired" })]);
    expect(first.state.account).toMatchObject({ sessionReady: true, customer: null });
    expect(platform.storage.has(CUSTOMER_SESSION_KEY)).toBe(false);

    // With the key gone, this start needs no scripted answer: it ends signed out without a
    // request.
    const next = await start(platform, []);
    expect(next.sent).toEqual([]);
    expect(next.state.account.sessionReady).toBe(true);
  });

  // Each answer is built by a function when its test runs, because a Response body can be read
  // only once. The last three have status 200, so it is their body that must be refused.
  it.each<[string, () => Answer]>([
    ["a 500", () => json(500, { message: "down" })],
    ["no network", () => new TypeError("Network request failed")],
    ["a body that is not JSON", () => new Response("<html>", { status: 200 })],
    ["a customer with an empty email", () => json(200, { customer: { ...ada, email: "" } })],
    ["a customer without an id", () => json(200, { customer: { email: ada.email, name: "A" } })],
  ])("after %s stays signed out this run and asks again next start", async (_case, answer) => {
    const platform = deviceWithToken("tok-1");
    const first = await start(platform, [answer()]);
    expect(first.events).toEqual([{ type: "session-restored", session: null }]);
    expect(first.state.account).toMatchObject({ sessionReady: true, customer: null });
    expect(platform.storage.get(CUSTOMER_SESSION_KEY)).toBe("tok-1");

    const next = await start(platform, [json(200, { customer: ada })]);
    expect(next.sent.map((r) => r.path)).toEqual(["/customer/me"]);
    expect(next.state.account.customer).toEqual(ada);
  });

  // A failing read ends the restore before any request, leaving the 401 unused. A failing delete
  // comes later, while the rejected token is being removed. Both errors reach the outer catch, so
  // the closing event is still sent.
  it.each(["secureStorage.getItem", "secureStorage.deleteItem"] as const)(
    "still ends the restore when %s fails",
    async (call) => {
      const platform = deviceWithToken("old");
      platform.failures.set(call, new Error("keystore locked"));
      const { state } = await start(platform, [json(401, {})]);
      expect(state.account).toMatchObject({ sessionReady: true, customer: null });
    },
  );

  it("drops a result that arrives after Home closed, but still deletes a rejected token", async () => {
    const platform = deviceWithToken("old");
    const { services } = makeServices({ answers: [json(401, {})], platform });
    const holder = stateHolder();
    // False from the start stands for a closed Home. It is asked only just before the dispatch,
    // when the delete has already been awaited.
    await restoreSession(services, () => false, holder.dispatch);
    expect(holder.events).toEqual([]);
    expect(platform.storage.has(CUSTOMER_SESSION_KEY)).toBe(false);
  });
});
