import { StyleSheet } from "react-native";

import { Text } from "./text";

/** A failure's text, announced politely by screen readers when it appears or changes. */
export function ErrorLine({ text }: { text: string }) {
  if (!text) return null;
  return (
    <Text
      role="alert"
      accessibilityLiveRegion="polite"
      variant="body"
      tone="danger"
      style={styles.error}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { fontWeight: "600" },
});
