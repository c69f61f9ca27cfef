import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { useTexts } from "../i18n/i18n";
import { Button } from "../ui/button";
import { colors, font, space } from "../ui/theme";
import { Text } from "../ui/text";

/** The menu's title with Refresh, which is never disabled: a reload may always be asked for. */
export function MenuHeading({
  onRefresh,
  status,
}: {
  onRefresh: () => void;
  /** A line in the subtitle's place, while there is something to say about the menu shown. */
  status?: ReactNode;
}) {
  const t = useTexts("menu");
  return (
    <View style={styles.row}>
      <View style={styles.titles}>
        <Text role="heading" style={styles.title}>
          {t.heading}
        </Text>
        {status ?? <Text style={styles.subtitle}>{t.subtitle}</Text>}
      </View>
      <Button
        label={t.refresh}
        accessibilityLabel={t.refreshMenu}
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
