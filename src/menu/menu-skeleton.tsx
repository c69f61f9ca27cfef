import { ActivityIndicator, StyleSheet, View } from "react-native";

import { Card } from "../ui/card";
import { colors, radius, space } from "../ui/theme";

const PLACEHOLDERS = ["a", "b", "c", "d"];

/**
 * The menu area while a menu loads: the outline of a screenful of cards, drawn at their size, with
 * the spinner over them. The page has its final shape from its first frame, and the cards take the
 * outlines' place when they come instead of pushing anything about.
 */
export function MenuSkeleton({ label }: { label: string }) {
  return (
    <View testID="menu-skeleton">
      <View
        // Only the spinner speaks; the outlines are shapes to look at.
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {PLACEHOLDERS.map((key) => (
          <Card key={key} style={styles.card}>
            <View style={styles.picture} />
            <View style={styles.details}>
              <View style={[styles.bar, styles.short]} />
              <View style={[styles.bar, styles.long]} />
              <View style={[styles.bar, styles.medium]} />
            </View>
          </Card>
        ))}
      </View>
      <View style={styles.spinner} pointerEvents="none">
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={label} />
      </View>
    </View>
  );
}

// The card's own measures: its picture square and its outer gap.
const PICTURE = 86;

const styles = StyleSheet.create({
  card: { flexDirection: "row", gap: space.md, marginBottom: space.md },
  picture: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceMuted,
  },
  details: { flex: 1, gap: space.sm, paddingTop: space.xs },
  bar: { height: 14, borderRadius: radius.sm, backgroundColor: colors.surfaceMuted },
  short: { width: "30%" },
  long: { width: "75%" },
  medium: { width: "55%" },
  spinner: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    alignItems: "center",
    paddingTop: space.xxl,
  },
});
