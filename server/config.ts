import os from "node:os";
import path from "node:path";

// Settings of the local marketplace service, read once from the environment. Every value has a
// safe default: the development issuer, the fault switch and the counter console are off unless
// asked for, and the two test-only switches refuse to start in a production environment.

export type SeedKind = "standard" | "large" | "none";

type Env = Record<string, string | undefined>;

export type ServiceConfig = {
  host: string;
  port: number;
  /** SQLite file; created and seeded when missing. */
  dbPath: string;
  seed: SeedKind;
  /** Google's published signing keys. */
  googleJwksUrl: string;
  /** Audiences accepted in Google ID tokens (the OAuth client ids of the app). */
  googleClientIds: string[];
  /** Accept tokens of this service's own development issuer as well as Google's. */
  devIssuer: boolean;
  /** Turns on the counter console and its API; undefined keeps them off (404). */
  adminToken: string | undefined;
  /** Lets tests inject delays, error statuses and broken bodies. */
  faults: boolean;
  /**
   * Failed lookups allowed per client address and order number within a minute; past it, that
   * address is refused for that number only, the right phone included.
   */
  lookupFailuresPerClient: number;
  /**
   * Failed lookups allowed per client address across all order numbers within ten minutes; past
   * it, the address is refused for every number. High, because a carrier's one public address
   * stands for many customers.
   */
  lookupFailuresPerAddress: number;
  /** Failed order lookups allowed per order number within a minute. */
  lookupFailuresPerOrder: number;
  /** Session lifetime in milliseconds. */
  sessionTtlMs: number;
  production: boolean;
};

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ConfigError";
  }
}

export const DEFAULT_GOOGLE_JWKS_URL = "https://www.googleapis.com/oauth2/v3/certs";
export const DEFAULT_GOOGLE_CLIENT_ID = "zestoria-web.apps.googleusercontent.com";
/** Failed lookups per address across order numbers in ten minutes; see ServiceConfig. */
export const DEFAULT_ADDRESS_LIMIT = 100;
export const DEFAULT_DB_PATH = path.join(process.cwd(), ".data", "marketplace.sqlite");

function flag(value: string | undefined): boolean {
  return value === "1" || value === "true";
}

function wholeNumber(
  name: string,
  value: string | undefined,
  fallback: number,
  min: number,
  max: number,
) {
  if (value === undefined || value.trim() === "") return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}, not "${value}".`);
  }
  return n;
}

export function isProductionEnv(env: Env): boolean {
  return env.NODE_ENV === "production" || env.MARKETPLACE_ENV === "production";
}

/** The settings from an environment; throws ConfigError naming the first bad value. */
export function loadConfig(env: Env = process.env): ServiceConfig {
  const production = isProductionEnv(env);
  const seed = (env.MARKETPLACE_SEED ?? "standard").trim() || "standard";
  if (seed !== "standard" && seed !== "large" && seed !== "none") {
    throw new ConfigError(`MARKETPLACE_SEED must be "standard", "large" or "none", not "${seed}".`);
  }
  const adminToken = env.MARKETPLACE_ADMIN_TOKEN?.trim() || undefined;
  if (adminToken !== undefined && adminToken.length < 16) {
    throw new ConfigError("MARKETPLACE_ADMIN_TOKEN must be at least 16 characters long.");
  }
  const clientIds = (env.MARKETPLACE_GOOGLE_CLIENT_IDS ?? DEFAULT_GOOGLE_CLIENT_ID)
    .split(",")
    .map((id) => id.trim())
    .filter((id) => id !== "");
  if (clientIds.length === 0)
    throw new ConfigError("MARKETPLACE_GOOGLE_CLIENT_IDS must not be empty.");
  const config: ServiceConfig = {
    host: env.MARKETPLACE_HOST?.trim() || "127.0.0.1",
    port: wholeNumber("MARKETPLACE_PORT", env.MARKETPLACE_PORT, 8787, 0, 65535),
    dbPath: env.MARKETPLACE_DB?.trim() || DEFAULT_DB_PATH,
    seed,
    googleJwksUrl: env.MARKETPLACE_GOOGLE_JWKS_URL?.trim() || DEFAULT_GOOGLE_JWKS_URL,
    googleClientIds: clientIds,
    devIssuer: flag(env.MARKETPLACE_DEV_ISSUER),
    adminToken,
    faults: flag(env.MARKETPLACE_FAULTS),
    lookupFailuresPerClient: wholeNumber(
      "MARKETPLACE_LOOKUP_FAILURE_LIMIT",
      env.MARKETPLACE_LOOKUP_FAILURE_LIMIT,
      10,
      1,
      1_000_000,
    ),
    lookupFailuresPerAddress: wholeNumber(
      "MARKETPLACE_LOOKUP_ADDRESS_LIMIT",
      env.MARKETPLACE_LOOKUP_ADDRESS_LIMIT,
      DEFAULT_ADDRESS_LIMIT,
      1,
      1_000_000,
    ),
    lookupFailuresPerOrder: 20,
    sessionTtlMs: 30 * 24 * 60 * 60 * 1000,
    production,
  };
  checkConfig(config);
  return config;
}

/** The combinations that must never run; also checked when an app is built from a hand-made config. */
export function checkConfig(config: ServiceConfig): void {
  if (config.production && config.devIssuer) {
    throw new ConfigError(
      "MARKETPLACE_DEV_ISSUER is for development only and cannot be on in a production environment.",
    );
  }
  if (config.production && config.faults) {
    throw new ConfigError(
      "MARKETPLACE_FAULTS is for tests only and cannot be on in a production environment.",
    );
  }
  if (config.faults && config.adminToken === undefined) {
    throw new ConfigError(
      "MARKETPLACE_FAULTS needs MARKETPLACE_ADMIN_TOKEN, which guards the fault switches.",
    );
  }
}

/** A config for tests and tools: a fresh temporary database unless one is given. */
export function testConfig(overrides: Partial<ServiceConfig> = {}): ServiceConfig {
  return {
    host: "127.0.0.1",
    port: 0,
    dbPath: path.join(
      os.tmpdir(),
      `marketplace-${process.pid}-${Date.now()}-${Math.random().toString(36).slice(2)}.sqlite`,
    ),
    seed: "standard",
    googleJwksUrl: "http://127.0.0.1:9/unused-jwks",
    googleClientIds: [DEFAULT_GOOGLE_CLIENT_ID],
    devIssuer: false,
    adminToken: undefined,
    faults: false,
    lookupFailuresPerClient: 10,
    lookupFailuresPerAddress: DEFAULT_ADDRESS_LIMIT,
    lookupFailuresPerOrder: 20,
    sessionTtlMs: 30 * 24 * 60 * 60 * 1000,
    production: false,
    ...overrides,
  };
}
