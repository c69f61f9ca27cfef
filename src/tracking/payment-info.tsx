// Where an order's payment stands, in the one set of words the track order screen and Home's live
// card both use, so the two never tell the customer different things about the same payment.
import { StyleSheet, View } from "react-native";

import { textsOf, useTexts } from "../i18n/i18n";
import type { Order } from "../service/records";
import { money } from "../ui/money";
import { colors, radius, space } from "../ui/theme";
import { endedPayment, endedWithoutFood } from "./ended-order";
import type { AskedAmount } from "./order-references";
import { serviceCodeText } from "./service-codes";
import { ShopCallLink, useShopPhone } from "./shop-call-link";
import { Text } from "../ui/text";

export type PaymentInfo = {
  /** "Payment status: PENDING", or "Awaiting review" while the service names no state. */
  title: string;
  /** What the customer has to do, or that nothing is left to do. */
  text: string;
  /** Paid in full: nothing is due, nothing is awaited. */
  paid: boolean;
  /** The sentence that dials the shop, shown as a link after the text. */
  call?: string;
};

const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

const amountOf = (value: unknown): number | undefined =>
  typeof value === "number" && Number.isFinite(value) ? value : undefined;

/**
 * The order's payment as it stands: awaiting verification, verified with the delivery charge due
 * in cash to the rider, paid in full, or cash to pay on arrival. Read from the service's answer on
 * every redraw, so it follows the counter's verification as soon as a lookup brings it.
 */
export function paymentInfo(order: Order, shopPhone = "", asked?: AskedAmount): PaymentInfo {
  const state = textOf(order.paymentState);
  const t = textsOf("tracking");
  const title = t.paymentStatus({ state: state ? serviceCodeText(state) : t.awaitingReview });
  // Once the order has ended without food, only where the money is matters: never that the
  // transfer is awaited or lets the restaurant accept the order. Stated also when it was paid.
  if (endedWithoutFood(order)) {
    const ended = endedPayment(order, shopPhone, asked);
    return {
      title: ended.kind === "nothing-to-pay" ? t.paymentInfo : title,
      text: ended.text,
      paid: false,
      ...(ended.kind === "unverified" ? { call: ended.call } : {}),
    };
  }
  if (state === "PAID") return { title, text: t.paymentConfirmed, paid: true };
  let text: string;
  if (order.paymentMethod === "BANK_TRANSFER") {
    text =
      state === "PARTIAL"
        ? t.transferVerified({ due: money(amountOf(order.remainingDue)) })
        : t.transferAwaiting;
  } else {
    text = order.serviceMode === "DELIVERY" ? t.cashOnArrival : t.cashAtShop;
  }
  return { title, text, paid: false };
}

/**
 * The payment box. On the track order screen it is titled with the service's payment state and
 * stands only while something is awaited or due; on Home it is the "Payment info" box, always
 * there, saying also when the order is paid.
 */
export function PaymentInfoBox({
  order,
  place,
  asked,
}: {
  order: Order;
  place: "track" | "home";
  /** What this device's checkout asked for the order, when it was placed here. */
  asked?: AskedAmount | undefined;
}) {
  const t = useTexts("tracking");
  const shopPhone = useShopPhone();
  const info = paymentInfo(order, shopPhone, asked);
  if (place === "track" && info.paid) return null;
  return (
    <View style={[styles.box, place === "track" && styles.awaited]} testID="payment-info">
      {place === "home" ? (
        <Text variant="label" role="heading">
          {t.paymentInfo}
        </Text>
      ) : (
        <Text variant="label">{info.title}</Text>
      )}
      <Text variant="body">{info.text}</Text>
      {info.call ? <ShopCallLink text={info.call} phone={shopPhone} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    gap: space.xs,
    padding: space.md,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceMuted,
  },
  awaited: { backgroundColor: colors.warningSurface },
});
