import { StyleSheet, Text, View } from "react-native";

import { Button } from "../ui/button";
import { colors, font, space } from "../ui/theme";

/** The menu's title with Refresh, which is never disabled: a reload may always be asked for. */
export function MenuHeading({ onRefresh }: { onRefresh: () => void }) {
  return (
    <View style={styles.row}>
      <View style={styles.titles}>
        <Text role="heading" style={styles.title}>
          Menu
        </Text>
        <Text style={styles.subtitle}>Freshly made favorites, ready to order</Text>
      </View>
      <Button
        label="Refresh"
        accessibilityLabel="Refresh menu"
        variant="secondary"
        size="compact"
        onPress={onRefresh}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: space.md },
  titles: { flex: 1, gap: 2 },
  title: { fontSize: font.title, fontWeight: "800", color: colors.text },
  subtitle: { fontSize: font.small, color: colors.textMuted },
});
