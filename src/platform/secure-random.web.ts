// Every browser the app runs in has the Web Crypto generator, so the web build carries no module
// of its own for it (expo-crypto, with its AES, would be several kilobytes of the first script).

/** `count` random bytes from the browser's secure generator. */
export function secureRandomBytes(count: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(count));
}
