import type { Services } from "../platform/services";
import { ServiceError } from "../service/marketplace-client";
import type { CustomerSession } from "../service/records";
import type { AccountEvent } from "./account-events";
import { readCustomerToken, writeCustomerToken } from "./session-store";

/**
 * Restores the saved session when Home opens, and ends in exactly one `session-restored`, whatever
 * happens: Home shows nothing until then. Only a token the service rejects is deleted; any other
 * failure (no network, a 500, a broken answer, the store itself) keeps it for the next start and
 * leaves the customer signed out for this run. Once `isCurrent` turns false the result is dropped,
 * but a rejected token is still deleted so the next start does not ask with it again.
 */
/** The restore reports only its end, so any dispatch that takes `session-restored` will do. */
export type SessionRestoredDispatch = (
  event: Extract<AccountEvent, { type: "session-restored" }>,
) => void;

export async function restoreSession(
  { client, platform }: Pick<Services, "client" | "platform">,
  isCurrent: () => boolean,
  dispatch: SessionRestoredDispatch,
  /** Told when a saved token has been read and goes to the service to be checked. */
  onTokenFound?: () => void,
): Promise<void> {
  let session: CustomerSession | null = null;
  try {
    const token = await readCustomerToken(platform.secureStorage);
    if (token) {
      onTokenFound?.();
      try {
        session = { token, customer: await client.getMe(token) };
      } catch (error) {
        if (!(error instanceof ServiceError && error.tokenRejected)) throw error;
        await writeCustomerToken(platform.secureStorage, null);
      }
    }
  } catch {
    // Silent by design: the customer can still browse and sign in from the account panel.
    session = null;
  }
  if (isCurrent()) dispatch({ type: "session-restored", session });
}
