import { useEffect, useRef, useState, type ReactNode, type Ref } from "react";
import { Animated, Platform, ScrollView, StyleSheet, View } from "react-native";

import { useTexts } from "../i18n/i18n";
import type { Restaurant, ServiceMode } from "../service/records";
import { Button } from "../ui/button";
import { money } from "../ui/money";
import { colors, font, maxPageWidth, radius, space } from "../ui/theme";
import { useReducedMotion } from "../platform/use-reduced-motion";
import { basketTotals, itemCountText, type BasketLine } from "./basket";
import { BasketNotice } from "./basket-notice";
import { BasketSummary } from "./basket-summary";
import { Text } from "../ui/text";

/** How much room the page keeps at its bottom so its end scrolls clear of the cart. */
export const CART_CLEARANCE = { collapsed: 190, expanded: 390 } as const;

/** How far the count and total grow for a moment when they change, unless motion is reduced. */
export const EMPHASIS_SCALE = 1.12;
const EMPHASIS_IN_MS = 120;
const EMPHASIS_OUT_MS = 320;

/**
 * A short emphasis each time `value` changes (never on the first draw): 0 → 1 → 0 within half a
 * second. Whoever draws it decides what moves; a fade is kept for people who reduce motion.
 */
function useChangeEmphasis(value: string): { progress: Animated.Value; reduceMotion: boolean } {
  const reduceMotion = useReducedMotion();
  const [progress] = useState(() => new Animated.Value(0));
  const shown = useRef(value);
  useEffect(() => {
    if (shown.current === value) return;
    shown.current = value;
    progress.stopAnimation();
    progress.setValue(0);
    // The browser has no native animation driver; on the phone the UI thread runs it.
    const useNativeDriver = Platform.OS !== "web";
    const animation = Animated.sequence([
      Animated.timing(progress, { toValue: 1, duration: EMPHASIS_IN_MS, useNativeDriver }),
      Animated.timing(progress, { toValue: 0, duration: EMPHASIS_OUT_MS, useNativeDriver }),
    ]);
    animation.start();
    // A cart that goes (the checkout opens) leaves no animation running behind it.
    return () => animation.stop();
  }, [value, progress]);
  return { progress, reduceMotion };
}

/**
 * Floats over the bottom of the menu view: the basket notice just above it, then count and total,
 * the lines, and the way to checkout.
 */
export function StickyCart({
  basket,
  serviceMode,
  selectedRestaurant,
  expanded,
  onExpandedChange,
  onCheckout,
  notice,
  summaryRef,
  changesNotice,
}: {
  basket: readonly BasketLine[];
  serviceMode: ServiceMode;
  selectedRestaurant: Restaurant | null;
  expanded: boolean;
  /** The summary button opens or closes the cart's lines. */
  onExpandedChange: (expanded: boolean) => void;
  onCheckout: () => void;
  /** The confirmation of the last addition, "" while there is none. */
  notice: string;
  /** The summary button, for a skip link that brings the focus here. */
  summaryRef?: Ref<View>;
  /** What re-pricing the basket changed, shown above the cart until seen. */
  changesNotice?: ReactNode;
}) {
  const totals = basketTotals(basket, serviceMode, selectedRestaurant);
  const t = useTexts("basket");
  const items = itemCountText(totals.itemCount);
  // A total that holds the delivery charge says so: the dishes alone cost less than it shows.
  const total =
    totals.deliveryCharge > 0
      ? t.totalWithDelivery({
          total: money(totals.orderTotal),
          delivery: money(totals.deliveryCharge),
        })
      : money(totals.orderTotal);
  const countText = t.cartSummary({ items, total: money(totals.orderTotal) });
  // On its own line under the count, smaller: a phone's width holds the count and "View cart",
  // not the whole sentence.
  const holds =
    totals.deliveryCharge > 0 ? t.includesDelivery({ delivery: money(totals.deliveryCharge) }) : "";
  const emphasis = useChangeEmphasis(`${countText} ${holds}`);
  const summary = (
    <Button
      ref={summaryRef}
      variant="plain"
      label={expanded ? t.hideCart : t.viewCart}
      // The expanded name starts with the words on the button, so voice control can say what it
      // sees, and ends with what the button does.
      accessibilityLabel={
        expanded ? t.hideCartLabel({ items, total }) : t.viewCartLabel({ items, total })
      }
      aria-expanded={expanded}
      onPress={() => onExpandedChange(!expanded)}
      style={styles.summary}
      pressedStyle={styles.summaryPressed}
    >
      {/* Drawn on the right but written first (with a space to part it from the count), so the
          visible words read in the label's order. */}
      <Text
        variant="body"
        style={styles.summaryAction}
      >{`${expanded ? t.hideCart : t.viewCart} `}</Text>
      <Animated.View
        testID="cart-count"
        style={[
          styles.count,
          emphasis.reduceMotion
            ? null
            : {
                transform: [
                  {
                    scale: emphasis.progress.interpolate({
                      inputRange: [0, 1],
                      outputRange: [1, EMPHASIS_SCALE],
                    }),
                  },
                ],
              },
        ]}
      >
        <Animated.View style={[styles.countFlash, { opacity: emphasis.progress }]} />
        <Text variant="label" style={styles.onDark}>
          {countText}
          {holds !== "" ? <Text style={styles.holds}>{`\n${holds}`}</Text> : null}
        </Text>
      </Animated.View>
    </Button>
  );
  return (
    <View style={styles.dock} pointerEvents="box-none">
      {/* One child of the dock, as the notice alone was: without changes to tell, nothing moves. */}
      <View style={styles.notices} pointerEvents="box-none">
        {changesNotice}
        <BasketNotice text={notice} />
      </View>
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
                <Text variant="body" tone="muted">
                  {t.empty}
                </Text>
              )}
            </ScrollView>
            {summary}
            <Button
              label={t.continueToCheckout}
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
  dock: {
    position: "absolute",
    left: 10,
    right: 10,
    bottom: 10,
    alignItems: "center",
    gap: space.sm,
  },
  notices: { width: "100%" },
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
  count: { borderRadius: radius.sm, paddingHorizontal: space.xs, paddingVertical: 2 },
  countFlash: {
    position: "absolute",
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderRadius: radius.sm,
    backgroundColor: colors.primary,
  },
  onDark: { color: colors.surface },
  holds: { fontSize: font.small, fontWeight: "600" },
  summaryAction: { color: colors.surface, fontWeight: "600" },
});
