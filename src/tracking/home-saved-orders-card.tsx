import { textsOf, useTexts } from "../i18n/i18n";
import { StyleSheet, View } from "react-native";

import type { Order } from "../service/records";
import { Button } from "../ui/button";
import { Card } from "../ui/card";
import { money } from "../ui/money";
import { colors, radius, space } from "../ui/theme";
import { liveOrderNumber } from "./home-live-order";
import { askedFor, orderAmounts } from "./order-amounts";
import type { OrderReference } from "./order-references";
import { titledStateLabel } from "./progress";
import { Text } from "../ui/text";

/** The history card lists only the newest few; the account panel has the rest. */
export const HISTORY_ROWS = 5;

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/**
 * "<state> · <total>": the total the order comes to, which for a delivery placed here whose charge
 * the counter has not confirmed yet is the amount the checkout asked for, said to be awaiting.
 */
function historyLine(order: Order, trackedOrders: readonly OrderReference[]): string {
  const t = textsOf("tracking");
  const amounts = orderAmounts(order, askedFor(order, trackedOrders));
  const figures = {
    state: titledStateLabel(text(order.serviceMode), text(order.state)),
    total: money(amounts.total),
  };
  return amounts.charge !== undefined && !amounts.chargeConfirmed
    ? t.historyLineQuoted(figures)
    : t.historyLine(figures);
}

/**
 * The device's saved orders as links to their live status, the signed-in customer's latest orders,
 * and the way to forget the saved ones. It takes only what it shows, so it redraws when one of
 * those lists changes and at no other time.
 */
export function SavedOrdersCard({
  trackedOrders,
  orderHistory,
  onTrack,
  onClear,
}: {
  trackedOrders: readonly OrderReference[];
  orderHistory: readonly Order[];
  /** Opens "/track-order" for this saved order number. */
  onTrack: (orderNo: string) => void;
  /** Starts the confirmed clearing of the saved references. */
  onClear: () => void;
}) {
  const history = orderHistory.slice(0, HISTORY_ROWS);
  const t = useTexts("tracking");
  return (
    <Card testID="saved-orders-card">
      <Text variant="heading">{t.savedHeading}</Text>
      <Text variant="body" tone="muted">
        {t.savedIntro}
      </Text>
      {trackedOrders.map((reference) => (
        <Button
          key={reference.orderNo}
          label={t.trackOrder({ orderNo: reference.orderNo })}
          variant="secondary"
          onPress={() => onTrack(reference.orderNo)}
          style={styles.trackButton}
        />
      ))}
      {history.map((order, position) => (
        <View
          // Ids are unique on the service; the position keeps a broken answer from colliding.
          key={`${text(order.id)}:${position}`}
          style={styles.historyRow}
          accessible
        >
          <Text variant="label">{t.orderNumber({ orderNo: liveOrderNumber(order) })}</Text>
          <Text variant="caption">{historyLine(order, trackedOrders)}</Text>
        </View>
      ))}
      {trackedOrders.length === 0 && orderHistory.length === 0 && (
        <Text variant="body" tone="muted">
          {t.noOrdersYet}
        </Text>
      )}
      {trackedOrders.length > 0 && (
        <Button
          role="link"
          label={t.clearSaved}
          variant="link"
          onPress={onClear}
          labelStyle={styles.clearLabel}
        />
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  // Left-aligned like the history rows below it.
  trackButton: { alignItems: "flex-start" },
  historyRow: {
    backgroundColor: colors.surfaceMuted,
    borderRadius: radius.md,
    padding: space.md,
    gap: 2,
  },
  clearLabel: { fontWeight: "600", textDecorationLine: "underline" },
});
