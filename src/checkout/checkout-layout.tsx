// The checkout card's frame: the way back and the title above, then the basket and the form, one
// under the other on a phone, side by side on a wide window.
import type { ReactNode } from "react";
import { StyleSheet, useWindowDimensions, View } from "react-native";

import { useTexts } from "../i18n/i18n";
import { Button } from "../ui/button";
import { Card } from "../ui/card";
import { Text } from "../ui/text";
import { colors, radius, space } from "../ui/theme";

/** From this window width the form stands beside the basket and its totals. */
export const CHECKOUT_COLUMNS_FROM = 1024;

export function CheckoutLayout({
  onBack,
  summary,
  form,
}: {
  onBack: () => void;
  /** The basket and its totals. */
  summary: ReactNode;
  /** The choices, the fields and the place-order button, in their order. */
  form: ReactNode;
}) {
  const wide = useWindowDimensions().width >= CHECKOUT_COLUMNS_FROM;
  if (wide) {
    // On a wide window a single column would part each name from its price by most of the page:
    // the form keeps a width that reads as one, the basket and its totals stand beside it.
    return (
      <Card testID="checkout-card">
        <CheckoutIntro onBack={onBack} />
        <View style={styles.columns}>
          <View style={styles.formColumn} testID="checkout-form-column">
            {form}
          </View>
          <View style={styles.summaryColumn} testID="checkout-summary-column">
            {summary}
          </View>
        </View>
      </Card>
    );
  }
  return (
    <Card testID="checkout-card">
      <CheckoutIntro onBack={onBack} />
      {summary}
      {form}
    </Card>
  );
}

function CheckoutIntro({ onBack }: { onBack: () => void }) {
  const t = useTexts("checkout");
  return (
    <View style={styles.intro}>
      <Button
        // The chevron is a mirrored character: in an Urdu line it points right, the way back.
        label={t.backToMenuChevron}
        accessibilityLabel={t.backToMenu}
        variant="link"
        onPress={onBack}
      />
      <Text variant="title">{t.title}</Text>
      <Text variant="body" tone="muted">
        {t.intro}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  columns: { flexDirection: "row", alignItems: "flex-start", gap: space.xl },
  // The form's fields as far apart as the card's own parts.
  formColumn: { flex: 1, maxWidth: 620, gap: space.md },
  summaryColumn: {
    width: 360,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  intro: { gap: space.xs },
});
