import { StyleSheet } from "react-native";

import { colors, font } from "./theme";
import { Text } from "./text";

/** A failure's text, announced politely by screen readers when it appears or changes. */
export function ErrorLine({ text }: { text: string }) {
  if (!text) return null;
  return (
    <Text role="alert" accessibilityLiveRegion="polite" style={styles.error}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { fontSize: font.body, color: colors.danger, fontWeight: "600" },
});
