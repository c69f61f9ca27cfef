import { StyleSheet, View } from "react-native";

import { useTexts } from "../i18n/i18n";
import type { ServiceMode } from "../service/records";
import { money } from "../ui/money";
import { colors, font, space } from "../ui/theme";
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
        return (
          <View key={`${line.item.id}:${line.size ?? ""}`} style={styles.row} accessible>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.amount}>{amount}</Text>
          </View>
        );
      })}
      <View style={[styles.row, styles.totals]} accessible>
        <Text style={styles.totalLabel}>{totalsLabel(serviceMode, totals.deliveryCharge)}</Text>
        <Text style={styles.totalAmount}>{money(totals.orderTotal)}</Text>
      </View>
      {serviceMode === "DELIVERY" ? <Text style={styles.note}>{t.deliveryNote}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: space.sm },
  row: { flexDirection: "row", justifyContent: "space-between", gap: space.md },
  label: { flex: 1, fontSize: font.body, color: colors.text },
  amount: { fontSize: font.body, color: colors.text, fontWeight: "600" },
  totals: { borderTopWidth: 1, borderTopColor: colors.border, paddingTop: space.sm },
  totalLabel: { flex: 1, fontSize: font.body, fontWeight: "700", color: colors.text },
  totalAmount: { fontSize: font.body, fontWeight: "800", color: colors.text },
  note: { fontSize: font.small, color: colors.textMuted },
});
