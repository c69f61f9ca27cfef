import { StyleSheet, View } from "react-native";

import { colors, radius, space } from "../ui/theme";
import { Text } from "../ui/text";

/**
 * The short confirmation after an addition. It sits just above the sticky cart, where the eye is
 * after tapping Add anywhere in the list, and inside a polite live region that stays mounted, so
 * screen readers announce each new text without interrupting (a region that appears together with
 * its text is not announced by every reader).
 */
export function BasketNotice({ text }: { text: string }) {
  return (
    <View
      accessibilityLiveRegion="polite"
      aria-live="polite"
      // Taps go through to the menu beneath; the notice is only read.
      pointerEvents="none"
      style={styles.region}
      testID="basket-notice-region"
    >
      {text === "" ? null : (
        <View style={styles.notice} testID="basket-notice">
          <Text variant="body" tone="success" style={styles.text}>
            {text}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  region: { width: "100%", alignItems: "center" },
  notice: {
    maxWidth: "100%",
    backgroundColor: colors.successSurface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.success,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    shadowColor: colors.text,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  text: { fontWeight: "600" },
});
