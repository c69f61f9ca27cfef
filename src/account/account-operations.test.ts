/*
 * Runs sign-in, the token exchange and sign-out against an in-memory platform and a service with
 * scripted answers. A state holder receives the dispatched events, so a test can compare the
 * resulting Home state with the requests sent and the token stored on the device. Sign-in cases
 * start signed out with the panel open, sign-out cases mostly from a signed-in customer with one
 * order. Faults are set up before the operation starts, because the operations report a failure
 * through `dispatch` and do not throw it to the caller.
 */
import { en } from "../i18n/en";
import { createMemoryPlatform, type MemoryCall } from "../platform/memory-platform";
import { exchangeGoogleToken, signInWithGoogle, signOutCustomer } from "./account-operations";
import { ada, briefOrder as order } from "../test/fixtures";
import { changeState, stateHolder } from "../test/home-state-builders";
import { json, type Answer } from "../test/marketplace";
import { makeServices } from "../test/render";
import { CUSTOMER_SESSION_KEY } from "./session-store";

/**
 * The form is already filled in, which shows whether sign-in touched it: a failed or cancelled
 * attempt has to leave "typed name" alone, while a successful one puts the account's name there
 * and leaves the phone number as typed.
 */
const signedOutWithPanel = () =>
  stateHolder({
    account: { panelOpen: true },
    checkout: { customerName: "typed name", customerPhone: "0305-1234567" },
  });

/** The app's own words for a request that got no answer, whatever the HTTP client said. */
const NO_CONNECTION = "No connection to the Velmora service. Check your internet and try again.";

describe("signing in with Google", () => {
  it("exchanges the ID token, saves the session and closes the panel", async () => {
    const {
      services,
      platform,
      marketplace: { sent },
    } = makeServices({
      answers: [json(200, { token: "session-1", customer: ada })],
    });
    platform.idToken = "google-jwt";
    const holder = signedOutWithPanel();
    // Written straight into the state so that the empty error expected below proves the run
    // cleared it. The `signed-in` event leaves `error` as it is; the clearing is a separate event
    // sent before Google is called.
    holder.state.account.error = "left over";

    await signInWithGoogle(services, holder.dispatch);

    expect(platform.configuredWebClientId).toBe(services.settings.googleWebClientId);
    expect(sent).toEqual([
      {
        method: "POST",
        path: "/customer/auth/google",
        headers: { "content-type": "application/json" },
        body: { idToken: "google-jwt" },
      },
    ]);
    expect(platform.storage.get(CUSTOMER_SESSION_KEY)).toBe("session-1");
    // The account fields come from `reduceAccount`, which knows nothing of the checkout. The name
    // "ada Khan" shows that Home's state also answers `signed-in` outside the account slice.
    expect(holder.state).toMatchObject({
      account: {
        customer: ada,
        sessionToken: "session-1",
        panelOpen: false,
        error: "",
        busy: false,
      },
      checkout: { customerName: "ada Khan", customerPhone: "0305-1234567" },
    });
    // Busy for the whole run: set first, cleared last.
    expect(holder.events[0]).toEqual({ type: "account-busy-changed", busy: true });
    expect(holder.events.at(-1)).toEqual({ type: "account-busy-changed", busy: false });
  });

  it("treats a closed chooser as no failure: no error, no request, panel still open", async () => {
    const {
      services,
      platform,
      marketplace: { sent },
    } = makeServices();
    platform.signInResult = "cancelled";
    const holder = signedOutWithPanel();
    await signInWithGoogle(services, holder.dispatch);
    expect(sent).toEqual([]);
    expect(platform.calls.map((c) => c.name)).not.toContain("googleSignIn.getIdToken");
    // The early `return` for a closed chooser sits inside the `try`, so `finally` still clears the
    // busy flag. No `signed-in` was dispatched, which is why the panel and the typed name are
    // unchanged.
    expect(holder.state).toMatchObject({
      account: { error: "", busy: false, panelOpen: true, customer: null },
      checkout: { customerName: "typed name" },
    });
  });

  // One way for sign-in to fail. The optional fields choose where the fault is placed: in the
  // service's answer, in a platform call that throws, or in the ID token.
  type FailureCase = {
    case: string;
    answers?: Answer[];
    /**
     * The call to break and the value it throws. That value is `unknown` because an SDK can throw
     * something that is not an Error, as the `{ code: "UNKNOWN" }` row does.
     */
    fail?: [MemoryCall, unknown];
    idToken?: string | null;
    shown: string;
  };
  // A failure's own text is preferred and a fixed text fills in when there is none:
  // `sessionNotCreated` for failures of the service, `signInFailed` for the rest. So a 200 answer
  // lacking the e-mail shows "No email" when it carries that message, and `sessionNotCreated` when
  // it carries none.
  it.each<FailureCase>([
    {
      case: "Play services unavailable",
      fail: ["googleSignIn.checkPlayServices", new Error("Google Play services are out of date")],
      shown: "Google Play services are out of date",
    },
    { case: "no ID token from Google", idToken: null, shown: en.account.noIdToken },
    {
      case: "an SDK failure that carries no text",
      fail: ["googleSignIn.signIn", { code: "UNKNOWN" }],
      shown: en.account.signInFailed,
    },
    {
      case: "a success answer without customer.email, with a message",
      answers: [json(200, { token: "s", customer: { id: "c1", name: "A" }, message: "No email" })],
      shown: "No email",
    },
    {
      case: "a success answer without customer.email, without a message",
      answers: [json(200, { token: "s", customer: { id: "c1", name: "A", email: "" } })],
      shown: en.account.sessionNotCreated,
    },
    {
      case: "a refusal with a message",
      answers: [json(403, { message: "This Google account is blocked." })],
      shown: "This Google account is blocked.",
    },
    {
      case: "an error answer that is not JSON",
      answers: [new Response("Bad gateway", { status: 502 })],
      shown: en.account.sessionNotCreated,
    },
    {
      case: "a request that cannot be sent",
      answers: [new TypeError("Network request failed")],
      shown: NO_CONNECTION,
    },
    {
      case: "a session the device cannot store",
      answers: [json(200, { token: "s", customer: ada })],
      fail: ["secureStorage.setItem", new Error("Keystore unavailable")],
      shown: "Keystore unavailable",
    },
  ])("shows the failure of $case and stays signed out", async (c) => {
    // Rows without `answers` fail before the exchange, so an empty list is enough for them.
    const { services, platform } = makeServices({ answers: c.answers ?? [] });
    if (c.fail) platform.failures.set(...c.fail);
    // Compared with `undefined` rather than tested for truth, because the row with `null` has to
    // reach the platform as "no token".
    if (c.idToken !== undefined) platform.idToken = c.idToken;
    const holder = signedOutWithPanel();

    await signInWithGoogle(services, holder.dispatch);

    expect(holder.state).toMatchObject({
      account: { error: c.shown, busy: false, panelOpen: true, customer: null, sessionToken: null },
      checkout: { customerName: "typed name" },
    });
    // This matters most in the row where the service did grant a session: storing the token throws
    // inside `exchangeGoogleToken`, so the session is not returned and `signed-in` is not
    // dispatched.
    expect(platform.storage.has(CUSTOMER_SESSION_KEY)).toBe(false);
  });

  it("empties an earlier error as a new attempt starts", async () => {
    const { services, platform } = makeServices();
    // A cancelled run sets no error of its own, so the empty text checked below can only come from
    // the clearing at the start of the attempt.
    platform.signInResult = "cancelled";
    const holder = signedOutWithPanel();
    holder.state.account.error = "Network request failed";
    await signInWithGoogle(services, holder.dispatch);
    expect(holder.state.account.error).toBe("");
  });

  it("names the token's kind as the body's only member", async () => {
    const {
      services,
      marketplace: { sent },
    } = makeServices({ answers: [json(200, { token: "s", customer: ada })] });
    // Called directly because `signInWithGoogle` always passes the kind `idToken`. The kind
    // becomes the key of the body and the token its value.
    await expect(exchangeGoogleToken(services, "code-1", "serverAuthCode")).resolves.toEqual({
      token: "s",
      customer: ada,
    });
    expect(sent[0]?.body).toEqual({ serverAuthCode: "code-1" });
  });
});

describe("signing out", () => {
  // Builds a signed-in state with an error left over. Sign-out, unlike sign-in, does not clear the
  // error as it starts; the `signed-out` event does that, so the old text goes only on success or
  // when a new failure replaces it.
  const signedIn = () =>
    stateHolder({
      account: {
        customer: ada,
        sessionToken: "session-1",
        orderHistory: [order("o1")],
        panelOpen: true,
        error: "earlier failure",
      },
      checkout: { customerName: "ada Khan", customerPhone: "0305-1234567" },
    });

  // `signOutCustomer` has no branch for a 401, so `client.logout` has to settle normally for that
  // answer. If it threw, the `catch` would keep the customer signed in and the second row would
  // fail.
  it.each([
    ["revoked", json(200, { ok: true })],
    ["already over at the service (401)", json(401, { message: "expired" })],
  ])("forgets a session that was %s, and what was this person's alone", async (_case, answer) => {
    const platform = createMemoryPlatform();
    // The stored token and the one in the state are separate copies. The request is sent with the
    // state's copy, and a sign-out has to remove both.
    platform.storage.set(CUSTOMER_SESSION_KEY, "session-1");
    const {
      services,
      marketplace: { sent },
    } = makeServices({ answers: [answer], platform });
    const holder = signedIn();
    // Mixes what belongs to the person (notes, payment reference, location) with choices that
    // survive a sign-out (service mode, payment method), and adds tracking data, which must stay
    // as it is.
    holder.state = changeState(holder.state, {
      checkout: {
        orderNotes: "Gate code 4411",
        paymentReference: "TX-1",
        serviceMode: "PICKUP",
        paymentMethod: "BANK_TRANSFER",
        deliveryLocation: { latitude: 31.52, longitude: 74.35 },
      },
      tracking: {
        liveOrder: order("o1"),
        trackedOrders: [{ orderNo: "7", phone: "0305-1234567" }],
      },
    });
    // Comparing the whole state with this earlier one also catches a change to a field that the
    // expectation does not list.
    const before = holder.state;

    await signOutCustomer(services, holder.state.account, holder.dispatch);

    expect(sent).toEqual([
      { method: "POST", path: "/customer/logout", headers: { authorization: "Bearer session-1" } },
    ]);
    expect(platform.storage.has(CUSTOMER_SESSION_KEY)).toBe(false);
    // Signing out ends the marketplace session only; no call is made to Google's SDK.
    expect(platform.calls.some((c) => c.name.startsWith("googleSignIn"))).toBe(false);
    expect(holder.state).toEqual({
      ...before,
      account: {
        ...before.account,
        customer: null,
        sessionToken: null,
        orderHistory: [],
        panelOpen: false,
        error: "",
        busy: false,
      },
      // The next person on this phone gets neither the transfer's ID (the counter would credit
      // it to their order), nor the notes, nor the location; the basket and choices stay.
      checkout: {
        ...before.checkout,
        customerName: "",
        customerPhone: "",
        orderNotes: "",
        paymentReference: "",
        deliveryLocation: null,
      },
    });
  });

  // The 500 carries the message "Internal", yet the customer is shown the app's fixed text. With
  // no network there is no answer at all, and the connection text is shown instead.
  it.each<[string, Answer[], string]>([
    ["a 500", [json(500, { message: "Internal" })], en.account.notRevoked],
    ["no network", [new TypeError("Failed to fetch")], NO_CONNECTION],
  ])("keeps the customer signed in after %s", async (_case, answers, shown) => {
    const platform = createMemoryPlatform();
    platform.storage.set(CUSTOMER_SESSION_KEY, "session-1");
    const { services } = makeServices({ answers, platform });
    const holder = signedIn();

    await signOutCustomer(services, holder.state.account, holder.dispatch);

    // The stored token is removed only after `client.logout` succeeds, so a failed revocation
    // leaves it in place, matching the token still held in the state.
    expect(platform.storage.get(CUSTOMER_SESSION_KEY)).toBe("session-1");
    expect(holder.state.account).toMatchObject({
      customer: ada,
      sessionToken: "session-1",
      orderHistory: [order("o1")],
      panelOpen: true,
      error: shown,
      busy: false,
    });
  });

  it("fails without a request when no session token is held", async () => {
    const {
      services,
      marketplace: { sent },
    } = makeServices();
    const holder = stateHolder({ account: { panelOpen: true } });
    // The missing token is detected inside the `try`, so it takes the same path as other failures:
    // the error text is set, then the busy flag is cleared.
    await signOutCustomer(services, { sessionToken: null }, holder.dispatch);
    expect(sent).toEqual([]);
    expect(holder.state.account).toMatchObject({
      error: en.account.noSession,
      busy: false,
    });
  });

  it("falls back to its own text when a failure carries none", async () => {
    const platform = createMemoryPlatform();
    // An empty message is falsy, so `||` moves on to the fixed text. The service has already
    // answered 200 at this point, but `signed-out` is dispatched only after the stored token is
    // removed, so the customer remains in the state.
    platform.failures.set("secureStorage.deleteItem", new Error(""));
    const { services } = makeServices({ answers: [json(200, {})], platform });
    const holder = signedIn();
    await signOutCustomer(services, holder.state.account, holder.dispatch);
    expect(holder.state.account).toMatchObject({
      error: en.account.signOutFailed,
      customer: ada,
      busy: false,
    });
  });
});
