import { useTexts } from "../i18n/i18n";
import { StyleSheet, Text } from "react-native";

import type { Order } from "../service/records";
import { Card } from "../ui/card";
import { colors, font, space } from "../ui/theme";
import { Timeline } from "../ui/timeline";
import {
  liveCountdownTarget,
  liveOrderAmountsLine,
  liveOrderNumber,
  liveOrderProgress,
  liveOrderTopLine,
} from "./home-live-order";
import { CountdownBox } from "./countdown-box";
import type { AskedAmount } from "./order-references";
import { PaymentInfoBox } from "./payment-info";

/**
 * The order placed last from Home, with its progress. It takes the order alone: the clock lives
 * in the countdown leaf, so neither a tick nor an unrelated change of Home redraws the card.
 */
export function LiveOrderCard({
  order,
  asked,
}: {
  order: Order;
  /** What this device's checkout asked for the order. */
  asked?: AskedAmount;
}) {
  const { steps, current, currentIndex } = liveOrderProgress(order);
  const countdownTarget = liveCountdownTarget(order);
  const t = useTexts("tracking");
  return (
    <Card style={styles.card} testID="live-order-card">
      <Text role="heading" style={styles.kicker}>
        {t.liveStatus}
      </Text>
      <Text style={styles.title}>{t.orderNumber({ orderNo: liveOrderNumber(order) })}</Text>
      <Text style={styles.line}>{liveOrderTopLine(order)}</Text>
      <Text style={styles.line}>{liveOrderAmountsLine(order, asked)}</Text>
      {countdownTarget !== undefined && <CountdownBox estimatedCompletionAt={countdownTarget} />}
      <Timeline steps={steps} currentIndex={currentIndex} />
      <PaymentInfoBox order={order} place="home" />
      {current && <Text style={styles.note}>{current.detail}</Text>}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.md },
  kicker: {
    fontSize: font.small,
    fontWeight: "700",
    letterSpacing: 0.6,
    textTransform: "uppercase",
    color: colors.primary,
  },
  title: { fontSize: font.title, fontWeight: "800", color: colors.text },
  line: { fontSize: font.body, color: colors.text },
  note: { fontSize: font.body, fontWeight: "600", color: colors.primary },
});
