import { useEffect, useEffectEvent } from "react";

import { useServices } from "../platform/services";
import type { CustomerSession } from "../service/records";
import { stillCurrent } from "../shell/latest";
import { restoreSession, type SessionRestoredDispatch } from "./restore-session";

/**
 * Restores the saved customer session once per life of Home and ends with `session-restored`,
 * whatever the outcome, so the page can appear. Closing Home clears the still-current flag and
 * the late result is dropped; a token the service rejected is deleted all the same.
 */
export function useSessionRestore(
  dispatch: SessionRestoredDispatch,
  /** The restore begun with the app, when there is one: its end is taken instead. */
  started?: Promise<CustomerSession | null>,
): void {
  const { client, platform } = useServices();
  // Read through an effect event, so a new dispatch function never starts a second restore.
  const restore = useEffectEvent((isCurrent: () => boolean) =>
    started
      ? started.then((session) => {
          if (isCurrent()) dispatch({ type: "session-restored", session });
        })
      : restoreSession({ client, platform }, isCurrent, dispatch),
  );
  useEffect(() => {
    const run = stillCurrent();
    void restore(run.isCurrent);
    return run.end;
  }, []);
}
