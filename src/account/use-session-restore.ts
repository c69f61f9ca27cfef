import { useEffect, type Dispatch } from "react";

import type { HomeEvent } from "../menu/home-state";

/**
 * Restores the saved customer session when Home opens and ends with `session-restored`, whatever
 * the outcome, so the page can appear. For now no session is kept on the device, so every restore
 * ends signed out.
 */
export function useSessionRestore(dispatch: Dispatch<HomeEvent>): void {
  useEffect(() => {
    let current = true;
    void Promise.resolve().then(() => {
      if (current) dispatch({ type: "session-restored", session: null });
    });
    return () => {
      current = false;
    };
  }, [dispatch]);
}
