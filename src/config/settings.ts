// Build-time settings. A deployment sets the service address and the Google client ids through
// EXPO_PUBLIC_* variables (inlined into the bundle when it is built); everything else is a constant of
// the build. They are checked once at start: a bad value stops the app with a message naming it.

export type BusinessProfile = {
  /** The footer's title: the brand word, a space and the shop's city. */
  name: string;
  /** Eleven digits without separators. */
  deliveryPhone: string;
};

export type Settings = {
  serviceBaseUrl: string;
  privacyPolicyUrl: string;
  termsUrl: string;
  restaurantBrandName: string;
  googleWebClientId: string;
  googleAndroidClientId: string;
  businessProfile: BusinessProfile;
  defaultShopAddress: string;
  developerCredit: string;
  privacyContactEmail: string;
  /**
   * Sign-in on the web through the local service's development issuer instead of Google.
   * Only honoured in a development or local-testing build against a local service.
   */
  devSignIn: boolean;
  requestTimeLimits: RequestTimeLimits;
};

/**
 * How long the app waits for the service, in milliseconds, from sending a request to having read
 * its whole answer.
 *
 * - `readMs`: a read (catalogue, profile, order history, lookups and polls) gives up after this
 *   and takes its ordinary failure path. 20 s: the menu answer carries its pictures and can be a few
 *   hundred kilobytes, which a weak 2G/EDGE link needs well over ten seconds for; beyond twenty the
 *   customer is better served by "Refresh" than by a spinner.
 * - `writeSlowMs`: after this a write still on its way is shown as still working, so the customer
 *   does not take a slow answer for a stuck app and tap again. 10 s is where a spinner starts to
 *   look broken.
 * - `writeGiveUpMs`: a write (sign-in, placement, details, receipt) stops waiting after this; the
 *   app then finds out from the service whether it went through before saying anything failed.
 *   45 s is longer than any proxy or mobile carrier keeps an idle request open, so an answer that
 *   has not come by then is not coming.
 */
export type RequestTimeLimits = {
  readMs: number;
  writeSlowMs: number;
  writeGiveUpMs: number;
};

export const DEFAULT_REQUEST_TIME_LIMITS: RequestTimeLimits = {
  readMs: 20_000,
  writeSlowMs: 10_000,
  writeGiveUpMs: 45_000,
};

export class SettingsError extends Error {
  readonly setting: string;
  constructor(setting: string, message: string) {
    super(`${setting}: ${message}`);
    this.name = "SettingsError";
    this.setting = setting;
  }
}

/** The terms page: a trailing "/api" (with or without one slash after it) is removed once, then "/terms". */
export function termsUrlFor(baseUrl: string): string {
  const match = /\/api\/?$/.exec(baseUrl);
  const root = match ? baseUrl.slice(0, match.index) : baseUrl;
  return `${root}/terms`;
}

const LOCAL_HOSTS = new Set(["localhost", "127.0.0.1", "[::1]", "::1", "10.0.2.2"]);

function isLocalHost(hostname: string): boolean {
  return LOCAL_HOSTS.has(hostname) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

export type SettingsSource = {
  /** The EXPO_PUBLIC_* values of this build. */
  env: Record<string, string | undefined>;
  /** A development build (Metro's __DEV__). */
  isDevelopment: boolean;
};

const DEFAULT_SERVICE_BASE_URL = "https://marketplace.velmora.pk/api";

/** What stands in for the Google client ids a build does not set; good for no real sign-in. */
const PLACEHOLDER_CLIENT_IDS = {
  web: "zestoria-web.apps.googleusercontent.com",
  android: "zestoria-android.apps.googleusercontent.com",
} as const;

function checkServiceBaseUrl(value: string, allowLocal: boolean): URL {
  const name = "serviceBaseUrl (EXPO_PUBLIC_SERVICE_BASE_URL)";
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(name, `"${value}" is not an absolute URL.`);
  }
  if (url.search || url.hash || value.includes("?") || value.includes("#")) {
    throw new SettingsError(name, "must not have a query or fragment.");
  }
  if (url.username || url.password) {
    throw new SettingsError(name, "must not carry credentials.");
  }
  if (value.endsWith("/")) throw new SettingsError(name, "must not end with a slash.");
  if (!url.pathname.endsWith("/api")) throw new SettingsError(name, 'its path must end in "/api".');
  if (url.protocol === "https:") return url;
  if (url.protocol === "http:" && isLocalHost(url.hostname)) {
    if (allowLocal) return url;
    throw new SettingsError(
      name,
      "plain HTTP to a local service is allowed only in a development or local-testing build.",
    );
  }
  throw new SettingsError(name, "must use HTTPS (plain HTTP only for a local service).");
}

const TIME_LIMIT_NAMES = { read: "readMs", slow: "writeSlowMs", write: "writeGiveUpMs" } as const;

/**
 * "read=20000,slow=10000,write=45000": any of the three, in milliseconds; the others keep their
 * defaults. Browser tests shorten them so that waiting out a limit takes seconds, not minutes.
 */
function readTimeLimits(value: string | undefined): RequestTimeLimits {
  const name = "requestTimeLimits (EXPO_PUBLIC_REQUEST_TIME_LIMITS)";
  const limits = { ...DEFAULT_REQUEST_TIME_LIMITS };
  const text = (value ?? "").trim();
  if (text === "") return limits;
  for (const part of text.split(",")) {
    const match = /^\s*(read|slow|write)\s*=\s*(\d{1,7})\s*$/.exec(part);
    if (!match) {
      throw new SettingsError(
        name,
        `"${part.trim()}" is not of the form read=, slow= or write= milliseconds.`,
      );
    }
    const ms = Number(match[2]);
    if (ms < 1) throw new SettingsError(name, "a limit must be at least 1 millisecond.");
    limits[TIME_LIMIT_NAMES[match[1] as keyof typeof TIME_LIMIT_NAMES]] = ms;
  }
  if (limits.writeSlowMs >= limits.writeGiveUpMs) {
    throw new SettingsError(name, "slow= must be shorter than write=.");
  }
  return limits;
}

function nonEmpty(setting: string, value: string | undefined, fallback: string): string {
  const text = (value ?? "").trim() || fallback;
  if (!text) throw new SettingsError(setting, "must not be empty.");
  return text;
}

/** Reads and checks every setting; throws SettingsError naming the first bad one. */
export function readSettings({ env, isDevelopment }: SettingsSource): Settings {
  const localTesting = env.EXPO_PUBLIC_LOCAL_TESTING === "1";
  const allowLocal = isDevelopment || localTesting;
  const serviceBaseUrl = env.EXPO_PUBLIC_SERVICE_BASE_URL?.trim() || DEFAULT_SERVICE_BASE_URL;
  const url = checkServiceBaseUrl(serviceBaseUrl, allowLocal);
  const devSignIn = env.EXPO_PUBLIC_DEV_SIGN_IN === "1";
  if (devSignIn && !(allowLocal && isLocalHost(url.hostname))) {
    throw new SettingsError(
      "devSignIn (EXPO_PUBLIC_DEV_SIGN_IN)",
      "development sign-in works only in a development or local-testing build against a local service.",
    );
  }
  return {
    serviceBaseUrl,
    privacyPolicyUrl: `${url.origin}/privacy`,
    termsUrl: termsUrlFor(serviceBaseUrl),
    restaurantBrandName: "Zestoria",
    googleWebClientId: nonEmpty(
      "googleWebClientId (EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID)",
      env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
      PLACEHOLDER_CLIENT_IDS.web,
    ),
    googleAndroidClientId: nonEmpty(
      "googleAndroidClientId (EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID)",
      env.EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID,
      PLACEHOLDER_CLIENT_IDS.android,
    ),
    businessProfile: { name: "Velmora Lahore", deliveryPhone: "03051234567" },
    defaultShopAddress: "12 Main Boulevard, Gulberg III, Lahore",
    developerCredit: "App developed by Zestoria Digital",
    privacyContactEmail: "privacy@zestoria.pk",
    devSignIn,
    requestTimeLimits: readTimeLimits(env.EXPO_PUBLIC_REQUEST_TIME_LIMITS),
  };
}

/** Google's OAuth client ids: the project number, a dash, the client's key, then Google's domain. */
const GOOGLE_CLIENT_ID = /^\d+-[0-9a-z]+\.apps\.googleusercontent\.com$/;

/**
 * The stricter check of a release, made when the app config is evaluated for a production build so
 * that a bad release never gets built: readSettings' rules as for any build that is not a
 * development one, no local testing or development sign-in, and real Google client ids. The
 * defaults only stand in for the ids while developing; with them, sign-in fails on every phone.
 */
export function checkReleaseSettings(env: Record<string, string | undefined>): Settings {
  for (const [variable, setting] of [
    ["EXPO_PUBLIC_LOCAL_TESTING", "localTesting"],
    ["EXPO_PUBLIC_DEV_SIGN_IN", "devSignIn"],
  ] as const) {
    if ((env[variable] ?? "").trim() !== "") {
      throw new SettingsError(`${setting} (${variable})`, "must not be set for a release build.");
    }
  }
  const settings = readSettings({ env, isDevelopment: false });
  for (const [variable, setting, value, placeholder] of [
    [
      "EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID",
      "googleWebClientId",
      settings.googleWebClientId,
      PLACEHOLDER_CLIENT_IDS.web,
    ],
    [
      "EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID",
      "googleAndroidClientId",
      settings.googleAndroidClientId,
      PLACEHOLDER_CLIENT_IDS.android,
    ],
  ] as const) {
    if (value === placeholder) {
      throw new SettingsError(
        `${setting} (${variable})`,
        "is not set: a release needs the real client id from the Google Cloud console.",
      );
    }
    if (!GOOGLE_CLIENT_ID.test(value)) {
      throw new SettingsError(
        `${setting} (${variable})`,
        `"${value}" is not a Google OAuth client id; set the one from the Google Cloud console.`,
      );
    }
  }
  if (settings.googleWebClientId === settings.googleAndroidClientId) {
    throw new SettingsError(
      "googleAndroidClientId (EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID)",
      "must be the Android client, not the web client the service accepts as audience.",
    );
  }
  return settings;
}

/**
 * The EXPO_PUBLIC_* variables are read by their full names so the bundler inlines them; a
 * computed lookup would leave them empty in a built app.
 */
function buildEnv(): Record<string, string | undefined> {
  return {
    EXPO_PUBLIC_SERVICE_BASE_URL: process.env.EXPO_PUBLIC_SERVICE_BASE_URL,
    EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
    EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID,
    EXPO_PUBLIC_LOCAL_TESTING: process.env.EXPO_PUBLIC_LOCAL_TESTING,
    EXPO_PUBLIC_DEV_SIGN_IN: process.env.EXPO_PUBLIC_DEV_SIGN_IN,
    EXPO_PUBLIC_REQUEST_TIME_LIMITS: process.env.EXPO_PUBLIC_REQUEST_TIME_LIMITS,
  };
}

let loaded: { settings: Settings } | { error: SettingsError } | undefined;

/** The settings of this build, checked on first use; the same outcome every later call. */
export function loadSettings(): { settings: Settings } | { error: SettingsError } {
  if (!loaded) {
    try {
      loaded = {
        settings: readSettings({
          env: buildEnv(),
          isDevelopment: typeof __DEV__ !== "undefined" && __DEV__,
        }),
      };
    } catch (error) {
      if (!(error instanceof SettingsError)) throw error;
      loaded = { error };
    }
  }
  return loaded;
}
