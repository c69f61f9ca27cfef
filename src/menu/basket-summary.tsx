/*
 * Draws a basket that is already priced: each row's words and amount come from basketLineText,
 * while the bottom row prints the sum handed in and adds nothing up. The caller must therefore
 * work out `totals` from the same basket and service mode, or the rows and the sum would disagree.
 */
import { StyleSheet, View } from "react-native";

import { useTexts } from "../i18n/i18n";
import type { ServiceMode } from "../service/records";
import { money } from "../ui/money";
import { colors, space } from "../ui/theme";
import { basketLineText, totalsLabel, type BasketLine, type BasketTotals } from "./basket";
import { Text } from "../ui/text";

/**
 * The basket's lines, its totals row and, for delivery, the delivery note: the same texts in the
 * expanded cart and in the checkout view.
 */
export function BasketSummary({
  basket,
  serviceMode,
  totals,
}: {
  basket: readonly BasketLine[];
  serviceMode: ServiceMode;
  totals: BasketTotals;
}) {
  const t = useTexts("basket");
  return (
    <View style={styles.list}>
      {basket.map((line) => {
        const { label, amount } = basketLineText(line);
        // The key pairs item id and size as lineKey does, so two sizes of one pizza stay separate
        // rows; it is unique while the basket holds one line per pair. `accessible` makes label
        // and amount one element for a screen reader.
        return (
          <View key={`${line.item.id}:${line.size ?? ""}`} style={styles.row} accessible>
            <Text variant="body" style={styles.grow}>
              {label}
            </Text>
            <Text variant="money">{amount}</Text>
          </View>
        );
      })}
      <View style={[styles.row, styles.totals]} accessible>
        <Text variant="label" style={styles.grow}>
          {totalsLabel(serviceMode, totals.deliveryCharge)}
        </Text>
        <Text variant="money" style={styles.total}>
          {money(totals.orderTotal)}
        </Text>
      </View>
      {serviceMode === "DELIVERY" ? <Text variant="caption">{t.deliveryNote}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: space.sm },
  row: { flexDirection: "row", justifyContent: "space-between", gap: space.md },
  grow: { flex: 1 },
  totals: { borderTopWidth: 1, borderTopColor: colors.border, paddingTop: space.sm },
  total: { fontWeight: "800" },
});
