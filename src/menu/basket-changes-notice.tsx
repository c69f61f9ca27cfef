import { StyleSheet, View } from "react-native";

import { useTexts } from "../i18n/i18n";
import { Button } from "../ui/button";
import { colors, radius, space } from "../ui/theme";
import { Text } from "../ui/text";
import { basketChangeTexts, type BasketChange } from "./basket-changes";

/**
 * What pricing the basket again changed, by the cart (and above the checkout), until the customer
 * has read it: a basket kept on the device is priced from today's menu on return, and a menu kept
 * from the last visit is replaced by today's. A polite live region that stays mounted, so a screen
 * reader announces the change once, when it comes, without interrupting.
 */
export function BasketChangesNotice({
  changes,
  onSeen,
}: {
  changes: readonly BasketChange[];
  onSeen: () => void;
}) {
  const t = useTexts("basket");
  const texts = basketChangeTexts(changes);
  return (
    <View
      accessibilityLiveRegion="polite"
      aria-live="polite"
      pointerEvents="box-none"
      style={styles.region}
      testID="basket-changes-region"
    >
      {texts.length === 0 ? null : (
        <View style={styles.notice} testID="basket-changes">
          <View style={styles.texts}>
            {texts.map((text) => (
              <Text key={text} variant="body" style={styles.text}>
                {text}
              </Text>
            ))}
          </View>
          <Button
            label={t.changesSeen}
            accessibilityLabel={t.changesSeenLabel}
            variant="secondary"
            size="compact"
            onPress={onSeen}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  region: { width: "100%" },
  notice: {
    marginBottom: space.sm,
    flexDirection: "row",
    alignItems: "center",
    gap: space.md,
    backgroundColor: colors.warningSurface,
    borderColor: colors.warning,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
  },
  texts: { flex: 1, gap: space.xs },
  text: { fontWeight: "600" },
});
