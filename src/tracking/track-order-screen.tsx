/*
 * Draws the order tracking screen: a lookup form, the found order's card with its details editor,
 * and the buttons that lead away. The component keeps no state of its own; useTrackOrder supplies
 * the state and the handlers, and each field or button passes its input to one of those handlers.
 * The resulting state comes back as new props on the next render. The card appears only while
 * state.shownOrder is set.
 */
import { textsOf, useTexts } from "../i18n/i18n";
import { ScrollView, StyleSheet } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { useServices } from "../platform/services";
import type { Navigation } from "../navigation/navigation";
import { Card } from "../ui/card";
import { colors, font, lineHeight, space } from "../ui/theme";
import { Button } from "../ui/button";
import { ErrorLine } from "../ui/error-line";
import { TextField } from "../ui/text-field";
import { OrderCard } from "./order-card";
import { orderNumberText } from "./order-view";
import { knownAskedAmount } from "./known-orders";
import { useAskedAmount } from "./use-asked-amount";
import type { TrackOrderState } from "./track-order-state";
import { useTrackOrder } from "./use-track-order";
import { Text } from "../ui/text";

/** What a running save or confirmation tells the customer, if it runs long enough. */
function progressOf(
  state: TrackOrderState,
  action: "details" | "receipt",
  slowMs: number,
): { text: string; afterMs: number } | undefined {
  // Both actions share the one checking flag, so this busy test has to come first. While a receipt
  // confirmation is being checked, the details call stops here with undefined and its editor shows
  // no progress text.
  if (!(action === "details" ? state.detailsBusy : state.receiptBusy)) return undefined;
  // A lookup after a lost answer is news at once: the first attempt has already taken its time.
  const t = textsOf("tracking");
  if (state.checking) {
    return {
      text: action === "details" ? t.detailsChecking : t.receiptChecking,
      afterMs: 0,
    };
  }
  // No timer runs here: the text is handed over as soon as the write starts, together with the
  // delay in milliseconds to wait before showing it.
  return {
    text: action === "details" ? t.detailsStillWorking : t.receiptStillWorking,
    afterMs: slowMs,
  };
}

/**
 * orderNo and id accept undefined but are not optional, so a caller has to pass both explicitly.
 */
export type TrackOrderScreenProps = {
  /** Which saved reference to open; absent opens the newest, "" (an order without a number) none. */
  orderNo: string | undefined;
  /** When given, the looked-up order's `id` must equal it. */
  id: string | undefined;
  /** Opened from the order confirmation: offers the way back to it. */
  fromOrderSuccess: boolean;
  navigation: Navigation;
};

/** An order's live status by order number and phone, without an account. */
export function TrackOrderScreen({
  orderNo,
  id,
  fromOrderSuccess,
  navigation,
}: TrackOrderScreenProps) {
  const t = useTexts("tracking");
  const track = useTrackOrder({ orderNo, id });
  const slowMs = useServices().settings.requestTimeLimits.writeSlowMs;
  const { state } = track;
  const order = state.shownOrder;
  // Hooks must run in the same order on every render, so this one is called with "" while no order
  // is shown instead of being skipped.
  const kept = useAskedAmount(order ? orderNumberText(order) : "");
  // The fallback applies only when kept is null or undefined; a kept value that is merely falsy
  // still wins.
  const asked = kept ?? (order ? knownAskedAmount(order) : undefined);

  function reorder() {
    const number = order ? orderNumberText(order) : "";
    // An order numbered "1042" opens "/" with { reorder: "1042" }. With an empty number no
    // parameters are passed, so the press does the same as the back to menu button.
    navigation.link("/", number ? { reorder: number } : undefined);
  }

  // The state holds a single error text, and errorPlace decides which of three spots gets it. With
  // "details", the editor's error receives the text while the form's line and the receipt error
  // receive "". The "handled" setting lets a button react to the first tap while the keyboard is
  // open; otherwise that tap would only close the keyboard.
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Card style={styles.card}>
          <Text variant="title" style={styles.pageTitle}>
            {t.trackHeading}
          </Text>
          <Text variant="body" tone="muted">
            {t.trackIntro}
          </Text>
          <TextField
            label={t.orderNumberLabel}
            accessibilityLabel={t.orderNumberLabel}
            placeholder={t.orderNumberLabel}
            keyboardType="number-pad"
            value={state.orderNoText}
            onChangeText={track.setOrderNoText}
          />
          <TextField
            label={t.phoneNumberLabel}
            accessibilityLabel={t.phoneNumberLabel}
            placeholder={t.phoneNumberLabel}
            keyboardType="phone-pad"
            value={state.phoneText}
            onChangeText={track.setPhoneText}
          />
          <Button label={t.checkStatus} busy={state.lookupBusy} onPress={track.lookupOrder} />
          {/* A failed save or confirmation shows its text by its own button, further down. */}
          <ErrorLine text={state.errorPlace === "form" ? state.errorText : ""} />

          {order ? (
            <OrderCard
              order={order}
              asked={asked}
              receiptBusy={state.receiptBusy}
              receiptError={state.errorPlace === "receipt" ? state.errorText : ""}
              detailsError={state.errorPlace === "details" ? state.errorText : ""}
              onConfirmReceived={track.confirmReceived}
              unsettled={track.unsettled}
              onCheckAgain={track.checkAgain}
              receiptProgress={progressOf(state, "receipt", slowMs)}
              editingDetails={state.editingDetails}
              onStartEditing={track.startEditing}
              editor={{
                phone: state.editPhone,
                address: state.editAddress,
                notes: state.editNotes,
                busy: state.detailsBusy,
                progress: progressOf(state, "details", slowMs),
                onChangePhone: track.setEditPhone,
                onChangeAddress: track.setEditAddress,
                onChangeNotes: track.setEditNotes,
                onSave: track.saveDeliveryDetails,
                onCancel: track.cancelEditing,
              }}
              onReorder={reorder}
            />
          ) : null}

          {fromOrderSuccess ? (
            <Button
              label={t.backToConfirmation}
              variant="secondary"
              onPress={() => navigation.back()}
            />
          ) : null}
          <Button label={t.backToMenu} variant="secondary" onPress={() => navigation.link("/")} />
        </Card>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The card fills the width up to 720 and is then centred by the content's alignItems: on a window
 * 1000 wide it stays at 720, on a phone it takes what the padding leaves.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: space.lg, alignItems: "center" },
  card: {
    width: "100%",
    maxWidth: 720,
    padding: space.xl,
  },
  // The page's one title, larger than the order card's inside it.
  pageTitle: { fontSize: font.hero, lineHeight: lineHeight.hero },
});
