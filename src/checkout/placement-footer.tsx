// The foot of the checkout form: the place-order button and the lines that say why it waits or
// what it is doing.
import { StyleSheet } from "react-native";

import { useTexts } from "../i18n/i18n";
import type { PaymentMethod } from "../service/records";
import { Button } from "../ui/button";
import { Text } from "../ui/text";
import { colors, radius, space } from "../ui/theme";
import { placeOrderLabel } from "./checkout-checks";
import { StillWorkingNotice } from "./still-working-notice";

export function PlacementFooter({
  paymentMethod,
  submitting,
  unconfirmed,
  disabled,
  menuCheck,
  onPlaceOrder,
}: {
  paymentMethod: PaymentMethod;
  submitting: boolean;
  /** Whether the last attempt ended without the service's answer. */
  unconfirmed: boolean;
  disabled: boolean;
  menuCheck: "fresh" | "checking" | "failed";
  onPlaceOrder: () => void;
}) {
  return (
    <>
      {!submitting && unconfirmed ? <UnconfirmedAttemptNotice /> : null}
      <PlaceOrderButton
        paymentMethod={paymentMethod}
        submitting={submitting}
        disabled={disabled}
        onPress={onPlaceOrder}
      />
      {menuCheck === "fresh" ? null : <MenuCheckLine failed={menuCheck === "failed"} />}
      {submitting ? <StillWorkingNotice /> : null}
    </>
  );
}

/**
 * After "Order not confirmed yet" was closed, the button is there again; this says that pressing
 * it does not risk a second order.
 */
function UnconfirmedAttemptNotice() {
  const t = useTexts("checkout");
  return (
    <Text
      variant="caption"
      tone="warning"
      style={styles.unconfirmed}
      accessibilityLiveRegion="polite"
      aria-live="polite"
    >
      {t.unconfirmedNotice}
    </Text>
  );
}

function PlaceOrderButton({
  paymentMethod,
  submitting,
  disabled,
  onPress,
}: {
  paymentMethod: PaymentMethod;
  submitting: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  const t = useTexts("checkout");
  const label = placeOrderLabel(paymentMethod);
  return (
    <Button
      label={label}
      size="large"
      disabled={disabled}
      busy={submitting}
      busyLabel={t.placing}
      onPress={onPress}
    />
  );
}

/** Why the place-order button waits while the basket's prices are not yet this visit's. */
function MenuCheckLine({ failed }: { failed: boolean }) {
  const t = useTexts("checkout");
  return (
    <Text
      accessibilityLiveRegion="polite"
      aria-live="polite"
      variant="body"
      tone={failed ? "danger" : "muted"}
      style={failed && styles.failed}
      testID="menu-check-line"
    >
      {failed ? t.keptMenuFailed : t.waitingForMenu}
    </Text>
  );
}

const styles = StyleSheet.create({
  failed: { fontWeight: "600" },
  unconfirmed: {
    backgroundColor: colors.warningSurface,
    borderRadius: radius.sm,
    padding: space.sm,
  },
});
