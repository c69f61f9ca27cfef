import { useEffect, useState } from "react";
import { AccessibilityInfo } from "react-native";

import { stillCurrent } from "../screen-state/still-current";

/**
 * Whether the person asked the system for less motion (Android's "Remove animations", the
 * browser's prefers-reduced-motion). Follows changes made while the app runs; until the first
 * answer arrives it assumes motion is fine, as most phones are set.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    const run = stillCurrent();
    AccessibilityInfo.isReduceMotionEnabled().then(run.keep(setReduced), () => undefined);
    const subscription = AccessibilityInfo.addEventListener("reduceMotionChanged", setReduced);
    return () => {
      run.end();
      subscription.remove();
    };
  }, []);
  return reduced;
}
