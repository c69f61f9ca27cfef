import { useEffect, useEffectEvent } from "react";

import { useServices } from "../platform/services";
import type { CustomerSession } from "../service/records";
import { stillCurrent } from "../screen-state/still-current";
import type { AccountEvent } from "./account-events";
import { restoreSession } from "./restore-session";

/**
 * Restores the saved customer session once per life of Home and ends with `session-restored`,
 * whatever the outcome. A saved token found on the device is told at once (`session-found`), so
 * the page appears without waiting for the service to confirm it; the account parts fill in when
 * it answers. Closing Home clears the still-current flag and
 * the late result is dropped; a token the service rejected is deleted all the same.
 */
export function useSessionRestore(
  dispatch: (event: Extract<AccountEvent, { type: "session-restored" | "session-found" }>) => void,
  /** The restore begun with the app, when there is one: its steps are taken instead. */
  started?: { sessionFound: Promise<void>; session: Promise<CustomerSession | null> },
): void {
  const { client, platform } = useServices();
  // Read through an effect event, so a new dispatch function never starts a second restore.
  const restore = useEffectEvent((isCurrent: () => boolean) =>
    started
      ? Promise.all([
          started.sessionFound.then(() => {
            if (isCurrent()) dispatch({ type: "session-found" });
          }),
          started.session.then((session) => {
            if (isCurrent()) dispatch({ type: "session-restored", session });
          }),
        ])
      : restoreSession({ client, platform }, isCurrent, dispatch, () => {
          if (isCurrent()) dispatch({ type: "session-found" });
        }),
  );
  useEffect(() => {
    const run = stillCurrent();
    void restore(run.isCurrent);
    return run.end;
  }, []);
}
