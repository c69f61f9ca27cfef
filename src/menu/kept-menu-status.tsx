import { StyleSheet } from "react-native";

import { useTexts } from "../i18n/i18n";
import { Text } from "../ui/text";

/**
 * A quiet line under the menu's title, in the subtitle's place (so the cards below do not move
 * when it goes), over a menu kept from the last visit: today's is being checked, or could not be
 * loaded, in which case the menu shown is marked as not current and Refresh tries again.
 */
export function KeptMenuStatus({ failed }: { failed: boolean }) {
  const t = useTexts("menu");
  return (
    <Text
      accessibilityLiveRegion="polite"
      aria-live="polite"
      variant="caption"
      tone={failed ? "danger" : "muted"}
      style={failed && styles.failed}
      testID="kept-menu-status"
    >
      {failed ? t.keptMenuNotCurrent : t.checkingMenu}
    </Text>
  );
}

const styles = StyleSheet.create({
  failed: { fontWeight: "600" },
});
