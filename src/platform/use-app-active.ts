import { useEffect, useState } from "react";
import { AppState, type AppStateStatus } from "react-native";

// Only "background" counts as away: "inactive" (a call coming in, the app switcher) still shows the
// app, and a state not yet known at start-up is taken as in front.
const inFront = (state: AppStateStatus | null | undefined) => state !== "background";

/**
 * Whether the app is in front of the person using the device. On Android it follows the activity;
 * on the web React Native's AppState follows the page's visibility, so a hidden tab counts as in
 * the background too.
 */
export function useAppActive(): boolean {
  const [active, setActive] = useState(() => inFront(AppState.currentState));
  useEffect(() => {
    const subscription = AppState.addEventListener("change", (next) => setActive(inFront(next)));
    return () => subscription?.remove();
  }, []);
  return active;
}
