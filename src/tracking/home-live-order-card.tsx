import { useTexts } from "../i18n/i18n";
import { StyleSheet } from "react-native";

import type { Order } from "../service/records";
import { Button } from "../ui/button";
import { Card } from "../ui/card";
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
      <Card testID="live-order-card">
        <Text variant="overline" tone="accent" role="heading">
          {t.liveStatus}
        </Text>
        <Text variant="title" role="none">
          {t.orderNumber({ orderNo })}
        </Text>
        <Text variant="body" accessibilityLiveRegion="polite" aria-live="polite">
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
    <Card testID="live-order-card">
      <Text variant="overline" tone="accent" role="heading">
        {t.liveStatus}
      </Text>
      {/* The card's heading is the line above: the number is what it is about. */}
      <Text variant="title" role="none">
        {t.orderNumber({ orderNo })}
      </Text>
      <Text variant="body">{liveOrderTopLine(order)}</Text>
      <Text variant="body">{liveOrderAmountsLine(order, asked)}</Text>
      {countdownTarget !== undefined && <CountdownBox estimatedCompletionAt={countdownTarget} />}
      <Timeline steps={steps} currentIndex={currentIndex} />
      <PaymentInfoBox order={order} place="home" asked={asked} />
      {current && (
        <Text variant="body" tone="accent" style={styles.note}>
          {current.detail}
        </Text>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  note: { fontWeight: "600" },
});
