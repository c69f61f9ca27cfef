// Async work that belongs to an effect's life, or to some of its values, must not write its result
// once that life has ended: the screen has closed, or the values it was started for have changed.
// Every such piece of work holds one of these and ends it in the effect's cleanup.
import { useEffect, useState } from "react";

export type StillCurrent = {
  /** True until `end` is called. */
  isCurrent(): boolean;
  /** Wraps a result handler so that it does nothing once the run has ended. */
  keep<A extends unknown[]>(apply: (...args: A) => void): (...args: A) => void;
  /** Ends the run; every later result is dropped. Safe to call more than once. */
  end(): void;
};

export function stillCurrent(): StillCurrent {
  let current = true;
  return {
    isCurrent: () => current,
    keep:
      (apply) =>
      (...args) => {
        if (current) apply(...args);
      },
    end: () => {
      current = false;
    },
  };
}

/**
 * A still-current check that lasts as long as the calling component is mounted, for work that may
 * finish after the screen has closed. The function keeps its identity for the component's life,
 * so effects can name it without running again.
 */
export function useMountedCheck(): () => boolean {
  const [life] = useState(() => {
    let run = stillCurrent();
    return {
      begin() {
        // A fresh run per mount: a component that React mounts again (Strict Mode, a screen kept
        // alive by the navigator) is current again.
        run = stillCurrent();
        return run.end;
      },
      isCurrent: () => run.isCurrent(),
    };
  });
  useEffect(() => life.begin(), [life]);
  return life.isCurrent;
}
