import { useTexts } from "../i18n/i18n";
import { StyleSheet, View } from "react-native";

import { colors, radius, space } from "../ui/theme";
import { Text } from "../ui/text";

/**
 * The outcome of the last reorder. A polite live region, so a screen reader announces a new
 * outcome without cutting into what it is reading. Nothing is drawn while there is no notice.
 */
export function OrderUpdateCard({ notice }: { notice: string }) {
  const t = useTexts("tracking");
  if (notice === "") return null;
  return (
    <View
      style={styles.card}
      accessibilityLiveRegion="polite"
      aria-live="polite"
      testID="order-update-card"
    >
      <Text variant="heading">{t.orderUpdate}</Text>
      <Text variant="body">{notice}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.warningSurface,
    borderRadius: radius.lg,
    padding: space.lg,
    gap: space.xs,
  },
});
