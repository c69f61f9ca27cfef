import { useEffect, useState } from "react";
import { StyleSheet, Text } from "react-native";

import { useServices } from "../platform/services";
import { colors, font } from "../ui/theme";

export const STILL_WORKING_TEXT =
  "Still placing your order. The connection is slow; please keep the app open.";

/**
 * Shown under the place-order button once an order has been on its way for the write limit's
 * "slow" time, so a slow answer is not taken for a stuck app. Mounted only while the order is
 * being sent; its own timer keeps the wait from redrawing anything else.
 */
export function StillWorkingNotice() {
  const { settings } = useServices();
  const [slow, setSlow] = useState(false);
  const after = settings.requestTimeLimits.writeSlowMs;

  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), after);
    return () => clearTimeout(timer);
  }, [after]);

  return (
    <Text accessibilityLiveRegion="polite" aria-live="polite" style={styles.text}>
      {slow ? STILL_WORKING_TEXT : ""}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: font.small, color: colors.textMuted, textAlign: "center" },
});
