import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { useTexts } from "../i18n/i18n";
import { Button } from "../ui/button";
import { space } from "../ui/theme";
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
        <Text variant="title">{t.heading}</Text>
        {status ?? <Text variant="caption">{t.subtitle}</Text>}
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
});
