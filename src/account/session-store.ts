import type { SecureStorage } from "../platform/platform";

/** The one secure-storage key that keeps the customer signed in from one app start to the next. */
export const CUSTOMER_SESSION_KEY = "velmora-customer-session";

/** The saved session token, or null when none is saved. A failing store rejects as it is. */
export async function readCustomerToken(storage: SecureStorage): Promise<string | null> {
  const token = await storage.getItem(CUSTOMER_SESSION_KEY);
  // An empty text is never written; one found anyway counts as no session.
  return typeof token === "string" && token !== "" ? token : null;
}

/** Saves a non-empty token; none or an empty text deletes the key instead of storing "". */
export async function writeCustomerToken(
  storage: SecureStorage,
  token: string | null | undefined,
): Promise<void> {
  if (token) await storage.setItem(CUSTOMER_SESSION_KEY, token);
  else await storage.deleteItem(CUSTOMER_SESSION_KEY);
}
