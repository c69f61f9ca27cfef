import { getRandomValues } from "expo-crypto";

/** `count` random bytes from the platform's secure generator (the JS engine's own where it has one). */
export function secureRandomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  const webCrypto = (globalThis as { crypto?: Pick<Crypto, "getRandomValues"> }).crypto;
  if (typeof webCrypto?.getRandomValues === "function") return webCrypto.getRandomValues(bytes);
  return getRandomValues(bytes);
}
