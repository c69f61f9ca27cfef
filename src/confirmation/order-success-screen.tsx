import { ScrollView, StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { useTexts } from "../i18n/i18n";
import { orderNumberFromText } from "../service/order-number";
import type { Navigation } from "../navigation/navigation";
import { Button } from "../ui/button";
import { money } from "../ui/money";
import { Card } from "../ui/card";
import { colors, font, lineHeight, radius, space } from "../ui/theme";
import { BankTransferDetails } from "./bank-transfer-details";
import type { Order } from "../service/records";
import { useKnownOrder } from "../tracking/known-orders";
import { orderAmounts } from "../tracking/order-amounts";
import type { AskedAmount } from "../tracking/order-references";
import { useAskedAmount } from "../tracking/use-asked-amount";
import { askedAmount, readPlacement, type PlacedAccount, type Placement } from "./placement-record";
import { Text } from "../ui/text";

export type OrderSuccessScreenProps = {
  /** The route's `orderNo`, read as one text (absent when not given). */
  orderNo: string | undefined;
  navigation: Navigation;
};

/**
 * The confirmation right after an order is placed. Its amounts and bank details come from the
 * app's own record of the placement, never from the route: anyone can write a link to this route
 * with any account number in it. Without a record of its own for the order number (a link from
 * outside, a reloaded web page) it shows at most the amount this device's checkout asked for that
 * order, kept with its saved reference, and leads to tracking, where the service's answer shows
 * the order.
 */
export function OrderSuccessScreen({ orderNo, navigation }: OrderSuccessScreenProps) {
  const placement = readPlacement(orderNo);
  // Outside a placement record the number is outside input too: only a number an order can have
  // is shown ("00" or "1e308" is none).
  const t = useTexts("confirmation");
  const shownNo = placement ? placement.orderNo : orderNumberFromText(orderNo);
  // After a reload the placement is gone; the amount asked was kept with the saved reference.
  const storedAsked = useAskedAmount(placement ? "" : shownNo);
  // Once the counter has confirmed the delivery charge, the latest lookup's figures stand.
  const known = useKnownOrder(shownNo);

  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.page}>
        <Card style={styles.card}>
          {placement ? (
            <PlacedOrder
              placement={placement}
              amounts={shownAmounts(
                askedAmount(placement),
                placement.breakdown !== undefined,
                known,
              )}
            />
          ) : (
            <>
              <Text variant="title" style={styles.orderNo}>
                {shownNo === "" ? t.yourOrder : t.orderHeading({ orderNo: shownNo })}
              </Text>
              {storedAsked ? (
                <AskedAmounts
                  asked={storedAsked}
                  amounts={shownAmounts(storedAsked, storedAsked.delivery > 0, known)}
                />
              ) : (
                <Text variant="body">{t.trackToSee}</Text>
              )}
            </>
          )}

          <View style={styles.actions}>
            <Button
              label={t.trackThisOrder}
              size="large"
              onPress={() =>
                navigation.push("/track-order", { orderNo: shownNo, from: "order-success" })
              }
            />
            <Button
              label={t.backToMenu}
              variant="secondary"
              size="large"
              onPress={() => navigation.link("/")}
            />
          </View>
        </Card>
      </ScrollView>
    </SafeAreaView>
  );
}

type ShownAmounts = { total: number; breakdown?: { items: number; delivery: number } };

/**
 * The amounts the confirmation shows: those the checkout asked for, until a lookup of the order
 * brings a delivery charge the counter has confirmed; then the service's, as every other screen.
 */
function shownAmounts(
  asked: AskedAmount,
  delivery: boolean,
  known: Order | undefined,
): ShownAmounts {
  const askedItems = asked.total - asked.delivery;
  if (!known) {
    return delivery
      ? { total: asked.total, breakdown: { items: askedItems, delivery: asked.delivery } }
      : { total: asked.total };
  }
  const amounts = orderAmounts(known, asked);
  const total = amounts.total ?? asked.total;
  if (!delivery) return { total };
  return {
    total,
    breakdown: {
      items: amounts.items ?? askedItems,
      delivery: amounts.charge ?? asked.delivery,
    },
  };
}

function Amounts({ amounts }: { amounts: ShownAmounts }) {
  const t = useTexts("confirmation");
  const { breakdown } = amounts;
  return (
    <View style={styles.totals}>
      <Text style={styles.total}>{t.total({ total: money(amounts.total) })}</Text>
      {breakdown ? (
        // The total is more than the items the service counts until the counter has confirmed
        // the delivery charge; the two parts say where the difference comes from.
        <Text variant="body" tone="muted">
          {t.breakdown({ items: money(breakdown.items), delivery: money(breakdown.delivery) })}
        </Text>
      ) : null}
    </View>
  );
}

/** After a reload: the amounts asked, and how they were to be paid, without the bank details. */
function AskedAmounts({ asked, amounts }: { asked: AskedAmount; amounts: ShownAmounts }) {
  const t = useTexts("confirmation");
  const total = money(amounts.total);
  return (
    <>
      <Amounts amounts={amounts} />
      <Text variant="body">
        {asked.paymentMethod === "CASH_ON_DELIVERY"
          ? t.cashText({ total })
          : t.askedTransfer({ total })}
      </Text>
    </>
  );
}

function PlacedOrder({ placement, amounts }: { placement: Placement; amounts: ShownAmounts }) {
  const total = money(amounts.total);
  const t = useTexts("confirmation");
  return (
    <>
      <View style={styles.banner} accessibilityLiveRegion="polite" aria-live="polite">
        <Text variant="heading" tone="success">
          {t.placedTitle}
        </Text>
        <Text variant="body">{t.placedText}</Text>
      </View>

      <Text variant="title" style={styles.orderNo}>
        {placement.orderNo === ""
          ? t.orderHeadingNoNumber
          : t.orderHeading({ orderNo: placement.orderNo })}
      </Text>
      <Amounts amounts={amounts} />

      {placement.paymentMethod === "CASH_ON_DELIVERY" ? (
        <View style={styles.payment}>
          <Text variant="heading">{t.cashTitle}</Text>
          <Text variant="body">{t.cashText({ total })}</Text>
        </View>
      ) : (
        <BankTransferCard {...placement.account} />
      )}
    </>
  );
}

function BankTransferCard({ accountTitle, bank, branch, accountNumber, iban }: PlacedAccount) {
  const bankLine = [bank, branch].filter((part) => part !== "").join(", ");
  const canCopy = accountNumber !== "" && iban !== "";
  const t = useTexts("confirmation");
  return (
    <View style={styles.payment}>
      <Text variant="heading">{t.bankTitle}</Text>
      <Text variant="label">{accountTitle || t.defaultAccountTitle}</Text>
      {bankLine !== "" ? <Text variant="body">{bankLine}</Text> : null}
      {canCopy ? (
        <BankTransferDetails accountNumber={accountNumber} iban={iban} />
      ) : (
        // Half an account is worse than none: a transfer to a wrong number is hard to undo.
        <Text variant="body" tone="danger" style={styles.error}>
          {t.bankDetailsMissing}
        </Text>
      )}
      <Text variant="caption">{t.transactionNote}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  page: { flexGrow: 1, justifyContent: "center", alignItems: "center", padding: space.lg },
  card: {
    width: "100%",
    maxWidth: 560,
    gap: space.lg,
    padding: space.xl,
  },
  banner: {
    gap: space.xs,
    padding: space.lg,
    borderRadius: radius.md,
    backgroundColor: colors.successSurface,
  },
  // The page's one title: the number the customer keeps.
  orderNo: { fontSize: font.hero, lineHeight: lineHeight.hero },
  totals: { gap: space.xs },
  total: {
    fontSize: font.large,
    lineHeight: lineHeight.large,
    fontWeight: "600",
    color: colors.text,
  },
  payment: {
    gap: space.sm,
    padding: space.lg,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceMuted,
  },
  error: {
    backgroundColor: colors.dangerSurface,
    padding: space.md,
    borderRadius: radius.sm,
    overflow: "hidden",
  },
  actions: { gap: space.md },
});
