import { useEffect, useState } from "react";
import { StyleSheet, Text } from "react-native";

import { colors, font } from "./theme";

/**
 * A polite line that appears once an operation has run for `afterMs`, so a customer on a slow
 * network hears that the app is still at it instead of wondering whether the press did anything.
 * Mount it only while the operation runs: each mount starts its own wait, and the timer lives
 * here, so waiting redraws nothing around it.
 */
export function StillWorking({ text, afterMs }: { text: string; afterMs: number }) {
  const [due, setDue] = useState(afterMs <= 0);
  useEffect(() => {
    if (afterMs <= 0) return;
    const timer = setTimeout(() => setDue(true), afterMs);
    return () => clearTimeout(timer);
  }, [afterMs]);
  if (!due) return null;
  return (
    <Text accessibilityLiveRegion="polite" role="status" style={styles.line}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: font.body, color: colors.textMuted, fontWeight: "600" },
});
