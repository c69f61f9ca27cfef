import { useTexts } from "../i18n/i18n";
import { StyleSheet } from "react-native";

import type { Order } from "../service/records";
import { Button } from "../ui/button";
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
import { Text } from "../ui/text";

/**
 * The order placed last from Home, with its progress. It takes the order alone: the clock lives
 * in the countdown leaf, so neither a tick nor an unrelated change of Home redraws the card.
 */
export function LiveOrderCard({
  order,
  asked,
  lost = false,
  onTrack,
}: {
  order: Order;
  /** What this device's checkout asked for the order. */
  asked?: AskedAmount;
  /** The service refused this device's phone for the order: Home no longer follows it. */
  lost?: boolean;
  /** Opens the track order screen for this order number. */
  onTrack?: (orderNo: string) => void;
}) {
  const { steps, current, currentIndex } = liveOrderProgress(order);
  const countdownTarget = liveCountdownTarget(order);
  const t = useTexts("tracking");
  const orderNo = liveOrderNumber(order);
  if (lost) {
    // What Home heard last is no longer news: no state, timeline or countdown is shown as if it
    // were current. The track order screen takes the new phone.
    return (
      <Card style={styles.card} testID="live-order-card">
        <Text role="heading" style={styles.kicker}>
          {t.liveStatus}
        </Text>
        <Text style={styles.title}>{t.orderNumber({ orderNo })}</Text>
        <Text style={styles.line} accessibilityLiveRegion="polite" aria-live="polite">
          {t.liveOrderLost({ orderNo })}
        </Text>
        {orderNo !== "" && onTrack ? (
          <Button
            label={t.trackOrder({ orderNo })}
            variant="secondary"
            onPress={() => onTrack(orderNo)}
          />
        ) : null}
      </Card>
    );
  }
  return (
    <Card style={styles.card} testID="live-order-card">
      <Text role="heading" style={styles.kicker}>
        {t.liveStatus}
      </Text>
      <Text style={styles.title}>{t.orderNumber({ orderNo })}</Text>
      <Text style={styles.line}>{liveOrderTopLine(order)}</Text>
      <Text style={styles.line}>{liveOrderAmountsLine(order, asked)}</Text>
      {countdownTarget !== undefined && <CountdownBox estimatedCompletionAt={countdownTarget} />}
      <Timeline steps={steps} currentIndex={currentIndex} />
      <PaymentInfoBox order={order} place="home" asked={asked} />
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
