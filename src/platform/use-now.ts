import { useEffect, useState } from "react";

import { useServices } from "./services";

/**
 * The current time, refreshed every `intervalMs`. Call it only in the leaf that shows the time, so
 * a tick redraws that leaf and nothing around it.
 */
export function useNow(intervalMs = 1000): number {
  const { clock } = useServices();
  const [now, setNow] = useState(() => clock.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(clock.now()), intervalMs);
    return () => clearInterval(timer);
  }, [clock, intervalMs]);
  return now;
}
