import { useTexts } from "../i18n/i18n";
import { StyleSheet, View } from "react-native";

import type { Order } from "../service/records";
import { pakistanDateTime } from "../i18n/dates";
import { Card } from "../ui/card";
import { colors, radius, space } from "../ui/theme";
import { Timeline } from "../ui/timeline";
import { Button } from "../ui/button";
import { ErrorLine } from "../ui/error-line";
import { StillWorking } from "../ui/still-working";
import { CountdownBox } from "./countdown-box";
import { DeliveryDetailsEditor, type DeliveryDetailsEditorProps } from "./delivery-details-editor";
import {
  amountLines,
  canEditDetails,
  customerLine,
  eventRows,
  isDelivery,
  isFinished,
  itemLines,
  orderNumberText,
  orderProgress,
  receiptLabel,
  textOf,
} from "./order-view";
import type { AskedAmount } from "./order-references";
import { PaymentInfoBox } from "./payment-info";
import { plainStateLabel } from "./progress";
import { Text } from "../ui/text";

export type OrderCardProps = {
  order: Order;
  /** What this device's checkout asked for the order, when it was placed here. */
  asked: AskedAmount | undefined;
  receiptBusy: boolean;
  /** A failed confirmation's text, shown under the receipt button. */
  receiptError: string;
  /** A failed or refused save's text, shown in the editor (or where it was, once it closed). */
  detailsError: string;
  onConfirmReceived: () => void;
  /** Which write's outcome is still open after its answer was lost; it offers "Check again". */
  unsettled: "details" | "receipt" | undefined;
  onCheckAgain: () => void;
  /** While a confirmation runs: what to tell the customer once it has taken `afterMs`. */
  receiptProgress: { text: string; afterMs: number } | undefined;
  editingDetails: boolean;
  onStartEditing: () => void;
  editor: Omit<DeliveryDetailsEditorProps, "error" | "unsettled" | "onCheckAgain">;
  onReorder: () => void;
};

/** One order's live status: who and what, the amounts, payment, time left, progress and updates. */
export function OrderCard({
  order,
  asked,
  receiptBusy,
  receiptError,
  detailsError,
  onConfirmReceived,
  unsettled,
  onCheckAgain,
  receiptProgress,
  editingDetails,
  onStartEditing,
  editor,
  onReorder,
}: OrderCardProps) {
  const { steps, current, currentIndex } = orderProgress(order);
  const createdAt = textOf(order.createdAt);
  const address = textOf(order.deliveryAddress);
  const notes = textOf(order.notes);
  const estimate = textOf(order.estimatedCompletionAt);
  const events = eventRows(order);
  const items = itemLines(order);
  const receipt = receiptLabel(order);
  const t = useTexts("tracking");

  return (
    <Card testID="order-card">
      <Text variant="title">{t.orderNumber({ orderNo: orderNumberText(order) })}</Text>
      <Text variant="label" tone="accent">
        {t.stateLine({
          state: plainStateLabel(textOf(order.serviceMode), textOf(order.state)),
          mode: isDelivery(order) ? t.delivery : t.takeaway,
        })}
      </Text>
      <Text variant="body">{customerLine(order)}</Text>
      {createdAt ? (
        <Text variant="body">{t.placed({ time: pakistanDateTime(createdAt) })}</Text>
      ) : null}
      {address ? <Text variant="body">{t.deliveryAddress({ address })}</Text> : null}
      {notes ? <Text variant="body">{t.orderNote({ note: notes })}</Text> : null}

      <View style={styles.amounts}>
        {amountLines(order, asked).map((line) => (
          <Text key={line} variant="body" style={styles.strong}>
            {line}
          </Text>
        ))}
      </View>

      <PaymentInfoBox order={order} place="track" asked={asked} />

      {estimate && !Number.isNaN(Date.parse(estimate)) && !isFinished(order) ? (
        <CountdownBox estimatedCompletionAt={estimate} />
      ) : null}

      <Timeline steps={steps} currentIndex={currentIndex} />

      {events.length > 0 ? (
        <View style={styles.box}>
          <Text variant="label" role="heading">
            {t.orderUpdates}
          </Text>
          {events.map((event) => (
            <View key={event.key} style={styles.event}>
              <Text variant="body">{event.message}</Text>
              {event.time ? <Text variant="caption">{event.time}</Text> : null}
            </View>
          ))}
        </View>
      ) : null}

      {items.length > 0 ? (
        <View style={styles.box}>
          <Text variant="label" role="heading">
            {t.itemsHeading}
          </Text>
          {items.map((line, index) => (
            <Text key={`${index}-${line}`} variant="body">
              {line}
            </Text>
          ))}
        </View>
      ) : null}

      <Text variant="body" tone="accent" style={styles.strong}>
        {current ? current.detail : t.beingProcessed}
      </Text>

      {/* Above the button, in view where the button was; shown also when a refresh took the
          button away meanwhile, since the outcome still needs saying. */}
      <ErrorLine text={receiptError} />
      {unsettled === "receipt" ? (
        <Button label={t.checkAgain} busy={receiptBusy} onPress={onCheckAgain} />
      ) : null}
      {receiptProgress ? <StillWorking key={receiptProgress.text} {...receiptProgress} /> : null}
      {receipt ? (
        <Button
          label={receipt}
          busy={receiptBusy && unsettled !== "receipt"}
          busyLabel={t.confirmingReceipt}
          // Confirming again while the first may have gone through could only be refused.
          disabled={unsettled === "receipt"}
          onPress={onConfirmReceived}
        />
      ) : null}
      {canEditDetails(order) && !editingDetails ? (
        <Button label={t.editDetails} variant="secondary" onPress={onStartEditing} />
      ) : null}
      {editingDetails ? (
        <DeliveryDetailsEditor
          {...editor}
          error={detailsError}
          unsettled={unsettled === "details"}
          onCheckAgain={onCheckAgain}
        />
      ) : (
        <>
          <ErrorLine text={detailsError} />
          {unsettled === "details" ? (
            <Button label={t.checkAgain} busy={editor.busy} onPress={onCheckAgain} />
          ) : null}
        </>
      )}

      <Button label={t.orderAgain} variant="secondary" onPress={onReorder} />
    </Card>
  );
}

const styles = StyleSheet.create({
  amounts: { gap: 2 },
  strong: { fontWeight: "600" },
  box: {
    gap: space.xs,
    padding: space.md,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceMuted,
  },
  event: { gap: 2 },
});
