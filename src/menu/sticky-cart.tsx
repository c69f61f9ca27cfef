import { ScrollView, StyleSheet, Text, View } from "react-native";

import type { Restaurant, ServiceMode } from "../service/records";
import { Button } from "../ui/button";
import { money } from "../ui/money";
import { colors, font, maxPageWidth, radius, space } from "../ui/theme";
import { basketTotals, itemsWord, type BasketLine } from "./basket";
import { BasketSummary } from "./basket-summary";

/** How much room the page keeps at its bottom so its end scrolls clear of the cart. */
export const CART_CLEARANCE = { collapsed: 190, expanded: 390 } as const;

/** Floats over the bottom of the menu view: count and total, the lines, and the way to checkout. */
export function StickyCart({
  basket,
  serviceMode,
  selectedRestaurant,
  expanded,
  onExpandedChange,
  onCheckout,
}: {
  basket: readonly BasketLine[];
  serviceMode: ServiceMode;
  selectedRestaurant: Restaurant | null;
  expanded: boolean;
  /** The summary button opens or closes the cart's lines. */
  onExpandedChange: (expanded: boolean) => void;
  onCheckout: () => void;
}) {
  const totals = basketTotals(basket, serviceMode, selectedRestaurant);
  const unit = itemsWord(totals.itemCount);
  const total = money(totals.orderTotal);
  const summary = (
    <Button
      variant="plain"
      label={expanded ? "Hide cart" : "View cart"}
      // The expanded name starts with the words on the button, so voice control can say what it
      // sees, and ends with what the button does.
      accessibilityLabel={
        expanded
          ? `Hide cart, ${totals.itemCount} ${unit}, ${total}. Collapse cart`
          : `View cart, ${totals.itemCount} ${unit}, ${total}`
      }
      aria-expanded={expanded}
      onPress={() => onExpandedChange(!expanded)}
      style={styles.summary}
      pressedStyle={styles.summaryPressed}
    >
      {/* Drawn on the right but written first (with a space to part it from the count), so the
          visible words read in the label's order. */}
      <Text style={styles.summaryAction}>{expanded ? "Hide cart " : "View cart "}</Text>
      <Text style={styles.summaryText}>
        {totals.itemCount} {unit} · {total}
      </Text>
    </Button>
  );
  return (
    <View style={styles.dock} pointerEvents="box-none">
      <View style={[styles.cart, expanded && styles.expanded]} testID="sticky-cart">
        {expanded ? (
          <>
            <ScrollView
              style={styles.lines}
              contentContainerStyle={styles.linesContent}
              showsVerticalScrollIndicator
              persistentScrollbar
              nestedScrollEnabled
            >
              {basket.length > 0 ? (
                <BasketSummary basket={basket} serviceMode={serviceMode} totals={totals} />
              ) : (
                <Text style={styles.empty}>Your basket is empty. Add an item from the menu.</Text>
              )}
            </ScrollView>
            {summary}
            <Button
              label="Continue to checkout"
              disabled={basket.length === 0}
              onPress={onCheckout}
            />
          </>
        ) : (
          summary
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Floats over the bottom, centred and no wider than the page's content it covers.
  dock: { position: "absolute", left: 10, right: 10, bottom: 10, alignItems: "center" },
  cart: {
    width: "100%",
    maxWidth: maxPageWidth,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.sm,
    gap: space.sm,
    shadowColor: colors.text,
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  expanded: { maxHeight: 360 },
  lines: { maxHeight: 230, flexGrow: 0 },
  linesContent: { padding: space.sm },
  summary: {
    minHeight: 48,
    flexDirection: "row-reverse",
    alignItems: "center",
    justifyContent: "space-between",
    backgroundColor: colors.text,
    borderRadius: radius.md,
    paddingHorizontal: space.lg,
  },
  summaryPressed: { opacity: 0.85 },
  summaryText: { color: colors.surface, fontSize: font.body, fontWeight: "700" },
  summaryAction: { color: colors.surface, fontSize: font.body, fontWeight: "600" },
  empty: { fontSize: font.body, color: colors.textMuted },
});
