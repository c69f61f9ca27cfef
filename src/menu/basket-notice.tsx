import { StyleSheet, Text, View } from "react-native";

import { colors, font, radius, space } from "../ui/theme";

/** The short confirmation after an addition, announced politely by screen readers. */
export function BasketNotice({ text }: { text: string }) {
  if (text === "") return null;
  return (
    <View
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={styles.notice}
      testID="basket-notice"
    >
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    backgroundColor: colors.successSurface,
    borderRadius: radius.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  text: { fontSize: font.body, fontWeight: "600", color: colors.success },
});
