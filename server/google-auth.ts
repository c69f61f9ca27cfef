import crypto from "node:crypto";

import {
  createLocalJWKSet,
  createRemoteJWKSet,
  decodeJwt,
  exportJWK,
  generateKeyPair,
  errors,
  jwtVerify,
  SignJWT,
  type JWTPayload,
  type JWTVerifyGetKey,
} from "jose";

// Checks the Google ID tokens that the app exchanges for a session: RS256 signature against
// Google's published keys, issuer, audience (the app's OAuth client ids), expiry and a verified
// e-mail address. A development build can instead use this service's own issuer, which signs
// tokens for any name and e-mail; it is a separate key and issuer, accepted only when switched on.

export const GOOGLE_ISSUERS = ["accounts.google.com", "https://accounts.google.com"];
export const DEV_ISSUER = "https://dev-issuer.marketplace.invalid";

export type VerifiedIdentity = { issuer: string; subject: string; email: string; name: string };

/** A token that proves nothing; `reason` is for tests and never shown to the customer. */
export class TokenRejected extends Error {
  readonly reason: string;
  constructor(reason: string) {
    super(`ID token rejected: ${reason}`);
    this.name = "TokenRejected";
    this.reason = reason;
  }
}

/** Google's keys could not be fetched: nobody's fault but the network's, so not a refusal. */
export class KeysUnavailable extends Error {
  constructor(cause: unknown) {
    super(
      `Google signing keys unavailable: ${cause instanceof Error ? cause.message : String(cause)}`,
    );
    this.name = "KeysUnavailable";
  }
}

const KEY_FETCH_FAILURES = new Set(["ERR_JWKS_TIMEOUT", "ERR_JWKS_INVALID", "ERR_JOSE_GENERIC"]);

export class EmailNotVerified extends Error {
  constructor() {
    super("The Google account's e-mail address is not verified.");
    this.name = "EmailNotVerified";
  }
}

export type DevIssuer = {
  readonly issuer: string;
  readonly keys: JWTVerifyGetKey;
  mint(identity: { name: string; email: string }): Promise<string>;
};

export async function createDevIssuer(audience: string, now: () => number): Promise<DevIssuer> {
  const { publicKey, privateKey } = await generateKeyPair("RS256", { extractable: true });
  const kid = crypto.randomBytes(8).toString("hex");
  const keys = createLocalJWKSet({
    keys: [{ ...(await exportJWK(publicKey)), kid, alg: "RS256", use: "sig" }],
  });
  return {
    issuer: DEV_ISSUER,
    keys,
    async mint({ name, email }) {
      const issuedAt = Math.floor(now() / 1000);
      // The subject is derived from the address so signing in twice opens the same customer.
      const subject =
        "dev-" + crypto.createHash("sha256").update(email.toLowerCase()).digest("hex").slice(0, 24);
      return new SignJWT({ email, email_verified: true, name })
        .setProtectedHeader({ alg: "RS256", kid, typ: "JWT" })
        .setIssuer(DEV_ISSUER)
        .setAudience(audience)
        .setSubject(subject)
        .setIssuedAt(issuedAt)
        .setExpirationTime(issuedAt + 3600)
        .sign(privateKey);
    },
  };
}

export type IdentityVerifier = { verify(idToken: string): Promise<VerifiedIdentity> };

export function createIdentityVerifier(options: {
  jwksUrl: string;
  audiences: string[];
  devIssuer: DevIssuer | undefined;
  now: () => number;
}): IdentityVerifier {
  // jose caches the key set and fetches it again (at most every 30 s) when a token names an
  // unknown key id, which is how Google's key rotation reaches us.
  const googleKeys = createRemoteJWKSet(new URL(options.jwksUrl), {
    cacheMaxAge: 60 * 60 * 1000,
    cooldownDuration: 30_000,
    timeoutDuration: 5000,
  });

  async function check(
    token: string,
    keys: JWTVerifyGetKey,
    issuer: string | string[],
  ): Promise<JWTPayload> {
    try {
      const { payload } = await jwtVerify(token, keys, {
        algorithms: ["RS256"],
        issuer,
        audience: options.audiences,
        requiredClaims: ["sub", "exp"],
        currentDate: new Date(options.now()),
        clockTolerance: 5,
      });
      return payload;
    } catch (error) {
      if (!(error instanceof errors.JOSEError) || KEY_FETCH_FAILURES.has(error.code)) {
        throw new KeysUnavailable(error);
      }
      throw new TokenRejected(
        error instanceof Error ? `${error.name}: ${error.message}` : String(error),
      );
    }
  }

  return {
    async verify(idToken) {
      let claimedIssuer: unknown;
      try {
        claimedIssuer = decodeJwt(idToken).iss;
      } catch {
        throw new TokenRejected("malformed token");
      }
      const useDev = options.devIssuer !== undefined && claimedIssuer === options.devIssuer.issuer;
      const payload = useDev
        ? await check(idToken, (options.devIssuer as DevIssuer).keys, DEV_ISSUER)
        : await check(idToken, googleKeys, GOOGLE_ISSUERS);
      const email = payload.email;
      if (typeof email !== "string" || !/^[^\s@]+@[^\s@]+$/.test(email) || email.length > 254) {
        throw new TokenRejected("no usable email claim");
      }
      if (payload.email_verified !== true && payload.email_verified !== "true")
        throw new EmailNotVerified();
      const name =
        typeof payload.name === "string" && payload.name.trim() !== ""
          ? payload.name.trim().slice(0, 200)
          : email.split("@")[0]!;
      // Google writes its issuer with and without the scheme; both name the same accounts.
      const issuer = useDev ? DEV_ISSUER : "https://accounts.google.com";
      return { issuer, subject: payload.sub as string, email, name };
    },
  };
}
