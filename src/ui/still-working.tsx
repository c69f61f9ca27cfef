import { useEffect, useState } from "react";
import { StyleSheet } from "react-native";

import { Text } from "./text";

/**
 * A polite line that speaks up once an operation has run for `afterMs`, so a customer on a slow
 * network hears that the app is still at it instead of wondering whether the press did anything.
 * Mount it only while the operation runs: each mount starts its own wait, and the timer lives
 * here, so waiting redraws nothing around it. The live region is there, empty, from the start:
 * Android's TalkBack announces a region whose text changes, not always one that just appeared.
 */
export function StillWorking({
  text,
  afterMs,
  look = "line",
}: {
  text: string;
  afterMs: number;
  /** "line": a body line in a card; "caption": a small centred line under a large button. */
  look?: "line" | "caption";
}) {
  const [due, setDue] = useState(afterMs <= 0);
  useEffect(() => {
    if (afterMs <= 0) return;
    const timer = setTimeout(() => setDue(true), afterMs);
    return () => clearTimeout(timer);
  }, [afterMs]);
  return (
    <Text
      accessibilityLiveRegion="polite"
      aria-live="polite"
      role={due ? "status" : undefined}
      variant={look === "line" ? "body" : "caption"}
      tone="muted"
      style={styles[look]}
    >
      {due ? text : ""}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontWeight: "600" },
  caption: { textAlign: "center" },
});
