/*
 * Checks how settings are derived, defaulted and refused, feeding plain env objects to the
 * functions so that the variables of the running build play no part. Two helpers turn a thrown
 * SettingsError into a value: attempt hands back the error itself, refusal only the setting it
 * names. Both rethrow anything else, so an unexpected exception fails the test instead of passing
 * for a refusal. The release cases start from one accepted env and override entries in it, which
 * ties each refusal to the override.
 */
import { checkReleaseSettings, readSettings, SettingsError, termsUrlFor } from "./settings";

describe("termsUrlFor", () => {
  // The match is anchored at the end and made once: "/apix" is no match, so "/terms" goes after
  // it, and "/api/api" loses only its last segment. The row with a trailing slash covers a base
  // that readSettings itself would refuse.
  it.each([
    ["https://svc.example.pk/api", "https://svc.example.pk/terms"],
    ["https://svc.example.pk/api/", "https://svc.example.pk/terms"],
    ["https://svc.example.pk/v2/api", "https://svc.example.pk/v2/terms"],
    ["https://svc.example.pk/apix", "https://svc.example.pk/apix/terms"],
    ["https://svc.example.pk/api/api", "https://svc.example.pk/api/terms"],
    ["https://svc.example.pk", "https://svc.example.pk/terms"],
  ])("%s gives %s", (base, terms) => {
    expect(termsUrlFor(base)).toBe(terms);
  });
});

/**
 * Gives back either the settings or the SettingsError. With isDevelopment false by default, plain
 * HTTP to a local host is refused unless a case sets EXPO_PUBLIC_LOCAL_TESTING or passes true.
 */
function attempt(env: Record<string, string>, isDevelopment = false) {
  try {
    return readSettings({ env, isDevelopment });
  } catch (error) {
    if (error instanceof SettingsError) return error;
    throw error;
  }
}

describe("readSettings", () => {
  it("accepts an HTTPS base ending in /api and derives both pages from its host", () => {
    const settings = attempt({ EXPO_PUBLIC_SERVICE_BASE_URL: "https://svc.example.pk/market/api" });
    // The two pages treat "/market" differently: the privacy page is built on the URL's origin and
    // drops the path, while the terms page only swaps the final "/api" and keeps it.
    expect(settings).toMatchObject({
      serviceBaseUrl: "https://svc.example.pk/market/api",
      privacyPolicyUrl: "https://svc.example.pk/privacy",
      termsUrl: "https://svc.example.pk/market/terms",
      restaurantBrandName: "Zestoria",
      devSignIn: false,
    });
  });

  it("has a working default for a release that sets nothing", () => {
    // An empty env falls back to the default service address and the placeholder client ids.
    // readSettings accepts those ids; only checkReleaseSettings turns them down.
    expect(attempt({})).not.toBeInstanceOf(SettingsError);
  });

  it.each([
    ["http on a public host", "http://svc.example.pk/api", {}, "HTTPS"],
    ["a base without /api", "https://svc.example.pk/v1", {}, '"/api"'],
    ["a trailing slash", "https://svc.example.pk/api/", {}, "slash"],
    ["a query", "https://svc.example.pk/api?x=1", {}, "query"],
    ["not a URL", "svc.example.pk/api", {}, "absolute URL"],
    [
      "local http in a release build",
      "http://127.0.0.1:8787/api",
      {},
      "development or local-testing",
    ],
    [
      "local http on a private LAN host",
      "http://192.168.1.5:8787/api",
      { EXPO_PUBLIC_LOCAL_TESTING: "1" },
      "HTTPS",
    ],
    [
      "development sign-in against a remote service",
      "https://svc.example.pk/api",
      { EXPO_PUBLIC_DEV_SIGN_IN: "1", EXPO_PUBLIC_LOCAL_TESTING: "1" },
      "devSignIn",
    ],
  ])("stops the app for %s, naming the setting", (_name, base, extra, words) => {
    const outcome = attempt({ EXPO_PUBLIC_SERVICE_BASE_URL: base, ...extra });
    expect(outcome).toBeInstanceOf(SettingsError);
    expect((outcome as SettingsError).message).toContain(words);
    // SettingsError puts the setting's name in front of its message, so the start of the text
    // shows which setting was blamed.
    expect((outcome as SettingsError).message).toMatch(/^(serviceBaseUrl|devSignIn)/);
  });

  it.each([
    ["a local-testing build", { EXPO_PUBLIC_LOCAL_TESTING: "1" }, false],
    ["a development build", {}, true],
  ])("accepts plain HTTP to loopback and the emulator's host in %s", (_name, extra, dev) => {
    // Either flag alone is enough, since readSettings allows local HTTP when one or the other
    // holds.
    for (const base of [
      "http://127.0.0.1:8787/api",
      "http://localhost:8787/api",
      "http://10.0.2.2:8787/api",
    ]) {
      const outcome = attempt({ EXPO_PUBLIC_SERVICE_BASE_URL: base, ...extra }, dev);
      expect(outcome).not.toBeInstanceOf(SettingsError);
    }
  });

  it("enables development sign-in only for a local service in a local-testing build", () => {
    // All three conditions are met here: the flag, a build that allows local services, and a local
    // host. The privacy page keeps the scheme and port because both belong to the origin.
    const settings = attempt({
      EXPO_PUBLIC_SERVICE_BASE_URL: "http://127.0.0.1:8787/api",
      EXPO_PUBLIC_LOCAL_TESTING: "1",
      EXPO_PUBLIC_DEV_SIGN_IN: "1",
    });
    expect(settings).toMatchObject({
      devSignIn: true,
      privacyPolicyUrl: "http://127.0.0.1:8787/privacy",
    });
  });
});

describe("checkReleaseSettings", () => {
  // Both ids have the accepted form (digits, a dash, lower-case letters and digits, Google's
  // domain) and differ from each other, as the last release check demands.
  const release = {
    EXPO_PUBLIC_SERVICE_BASE_URL: "https://marketplace.velmora.pk/api",
    EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: "402918374650-w3bcl1ent.apps.googleusercontent.com",
    EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID: "402918374650-andr0id.apps.googleusercontent.com",
  };

  function refusal(env: Record<string, string | undefined>) {
    try {
      checkReleaseSettings(env);
    } catch (error) {
      if (error instanceof SettingsError) return error.setting;
      throw error;
    }
    // An accepted env gives undefined, which matches no expected setting, so a case that should be
    // refused cannot pass unnoticed.
    return undefined;
  }

  it("accepts real client ids and an HTTPS service", () => {
    expect(checkReleaseSettings(release)).toMatchObject({
      googleWebClientId: release.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
      googleAndroidClientId: release.EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID,
      devSignIn: false,
    });
  });

  // Undefined and blank ids both become the placeholder before the release check compares them.
  // The same id in both places passes the pattern twice and fails only the final comparison, which
  // blames the Android one. Local testing is refused before the address is read, so that row names
  // localTesting and not serviceBaseUrl.
  it.each([
    [
      "no web client id (the placeholder)",
      { EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: undefined },
      "googleWebClientId (EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID)",
    ],
    [
      "no Android client id (the placeholder)",
      { EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID: "  " },
      "googleAndroidClientId (EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID)",
    ],
    [
      "a client id without Google's domain",
      { EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: "402918374650-w3bcl1ent" },
      "googleWebClientId (EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID)",
    ],
    [
      "the web client id in both places",
      { EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID: release.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID },
      "googleAndroidClientId (EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID)",
    ],
    [
      "plain HTTP to the service",
      { EXPO_PUBLIC_SERVICE_BASE_URL: "http://marketplace.velmora.pk/api" },
      "serviceBaseUrl (EXPO_PUBLIC_SERVICE_BASE_URL)",
    ],
    [
      "plain HTTP to the emulator's host, even with local testing on",
      { EXPO_PUBLIC_SERVICE_BASE_URL: "http://10.0.2.2:8787/api", EXPO_PUBLIC_LOCAL_TESTING: "1" },
      "localTesting (EXPO_PUBLIC_LOCAL_TESTING)",
    ],
    [
      "development sign-in",
      { EXPO_PUBLIC_DEV_SIGN_IN: "1" },
      "devSignIn (EXPO_PUBLIC_DEV_SIGN_IN)",
    ],
  ])("refuses %s, naming the variable", (_case, change, setting) => {
    // The change is spread last, so an entry set to undefined wipes out the release's value.
    expect(refusal({ ...release, ...change })).toBe(setting);
  });

  it("says a placeholder id was never set, and shows an ill-formed one", () => {
    expect(() =>
      checkReleaseSettings({ ...release, EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: "" }),
    ).toThrow("googleWebClientId (EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID): is not set");
    expect(() =>
      checkReleaseSettings({ ...release, EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID: "android-client" }),
    ).toThrow('"android-client" is not a Google OAuth client id');
  });

  it("still applies the rules of every build", () => {
    // The ids are good here, so the refusal comes from readSettings, which checkReleaseSettings
    // calls between its flag checks and its id checks.
    expect(
      refusal({ ...release, EXPO_PUBLIC_SERVICE_BASE_URL: "https://svc.example.pk/api/" }),
    ).toBe("serviceBaseUrl (EXPO_PUBLIC_SERVICE_BASE_URL)");
  });
});

describe("request time limits", () => {
  // Spaces around a part are allowed, as in ", slow=300". Naming one limit leaves the other two at
  // their defaults.
  it.each([
    ["nothing set", undefined, { readMs: 20_000, writeSlowMs: 10_000, writeGiveUpMs: 45_000 }],
    [
      "all three, shortened for tests",
      "read=800, slow=300,write=1500",
      { readMs: 800, writeSlowMs: 300, writeGiveUpMs: 1500 },
    ],
    ["one of them", "read=5000", { readMs: 5000, writeSlowMs: 10_000, writeGiveUpMs: 45_000 }],
  ])("take the defaults for what is not set: %s", (_name, value, limits) => {
    const env = value === undefined ? {} : { EXPO_PUBLIC_REQUEST_TIME_LIMITS: value };
    // Calls readSettings directly: a refusal then throws and fails the test, and the result needs
    // no narrowing before its limits are read.
    expect(readSettings({ env, isDevelopment: false }).requestTimeLimits).toEqual(limits);
  });

  // The first two rows fail the pattern, while "read=0" passes it and fails the minimum of 1. The
  // slow and write limits are compared after the whole list is read, defaults included, so
  // "write=5000" alone would be refused too, against the default slow limit of 10000.
  it.each([
    ["an unknown name", "connect=100"],
    ["a value that is not a whole number", "read=1.5"],
    ["zero", "read=0"],
    ["a still-working notice that comes after giving up", "slow=2000,write=1000"],
  ])("stop the app for %s", (_name, value) => {
    const outcome = attempt({ EXPO_PUBLIC_REQUEST_TIME_LIMITS: value });
    expect(outcome).toBeInstanceOf(SettingsError);
    expect((outcome as SettingsError).setting).toBe(
      "requestTimeLimits (EXPO_PUBLIC_REQUEST_TIME_LIMITS)",
    );
  });
});
