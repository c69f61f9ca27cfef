import { ScrollView, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import type { Navigation } from "../shell/navigation";
import { Button } from "../ui/button";
import { money } from "../ui/money";
import { colors, font, radius, space } from "../ui/theme";
import { BankTransferDetails } from "./bank-transfer-details";
import { readPlacement, type PlacedAccount, type Placement } from "./placement-record";

export type OrderSuccessScreenProps = {
  /** The route's `orderNo`, read as one text (absent when not given). */
  orderNo: string | undefined;
  navigation: Navigation;
};

/**
 * The confirmation right after an order is placed. Its amounts and bank details come from the
 * app's own record of the placement, never from the route: anyone can write a link to this route
 * with any account number in it. Without a record of its own for the order number (a link from
 * outside, a reloaded web page) it claims nothing and leads to tracking, where the service's
 * answer shows the order.
 */
export function OrderSuccessScreen({ orderNo, navigation }: OrderSuccessScreenProps) {
  const placement = readPlacement(orderNo);
  // Outside a placement record the number is outside input too: only digits are an order number.
  const routeNo = orderNo ?? "";
  const shownNo = placement ? placement.orderNo : /^\d+$/.test(routeNo) ? routeNo : "";

  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.page}>
        <View style={styles.card}>
          {placement ? (
            <PlacedOrder placement={placement} />
          ) : (
            <>
              <Text role="heading" style={styles.orderNo}>
                {shownNo === "" ? "Your order" : `Order #${shownNo}`}
              </Text>
              <Text style={styles.body}>
                Track this order with its order number and phone to see its status and the amount to
                pay.
              </Text>
            </>
          )}

          <View style={styles.actions}>
            <Button
              label="Track this order"
              size="large"
              onPress={() =>
                navigation.push("/track-order", { orderNo: shownNo, from: "order-success" })
              }
            />
            <Button
              label="Back to menu"
              variant="secondary"
              size="large"
              onPress={() => navigation.link("/")}
            />
          </View>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

function PlacedOrder({ placement }: { placement: Placement }) {
  const total = money(placement.total);
  const { breakdown } = placement;
  return (
    <>
      <View style={styles.banner} accessibilityLiveRegion="polite" aria-live="polite">
        <Text role="heading" style={styles.bannerTitle}>
          Order placed successfully
        </Text>
        <Text style={styles.bannerText}>
          Your order has been received. Keep your order number to check its progress.
        </Text>
      </View>

      <Text role="heading" style={styles.orderNo}>
        Order #{placement.orderNo === "" ? "placed" : placement.orderNo}
      </Text>
      <View style={styles.totals}>
        <Text style={styles.total}>Total: {total}</Text>
        {breakdown ? (
          // The total is more than the items the tracking screen lists until the counter has
          // confirmed the delivery charge; the two parts say where the difference comes from.
          <Text style={styles.breakdown}>
            Items {money(breakdown.items)} · Delivery {money(breakdown.delivery)}
          </Text>
        ) : null}
      </View>

      {placement.paymentMethod === "CASH_ON_DELIVERY" ? (
        <View style={styles.payment}>
          <Text role="heading" style={styles.paymentTitle}>
            Cash on delivery
          </Text>
          <Text style={styles.body}>
            Pay {total} in cash when your delivery arrives or when you collect your pickup order. No
            bank transaction ID is needed.
          </Text>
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
  return (
    <View style={styles.payment}>
      <Text role="heading" style={styles.paymentTitle}>
        Bank transfer details
      </Text>
      <Text style={styles.accountTitle}>{accountTitle || "Velmora account"}</Text>
      {bankLine !== "" ? <Text style={styles.body}>{bankLine}</Text> : null}
      {canCopy ? (
        <BankTransferDetails accountNumber={accountNumber} iban={iban} />
      ) : (
        // Half an account is worse than none: a transfer to a wrong number is hard to undo.
        <Text style={styles.error}>
          Bank details could not be displayed. Return to the menu and contact the restaurant before
          transferring.
        </Text>
      )}
      <Text style={styles.note}>
        Your bank-transfer transaction ID will be manually verified by the restaurant.
      </Text>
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
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  banner: {
    gap: space.xs,
    padding: space.lg,
    borderRadius: radius.md,
    backgroundColor: colors.successSurface,
  },
  bannerTitle: { fontSize: font.large, fontWeight: "700", color: colors.success },
  bannerText: { fontSize: font.body, color: colors.text },
  orderNo: { fontSize: font.hero, fontWeight: "800", color: colors.text },
  totals: { gap: space.xs },
  total: { fontSize: font.large, fontWeight: "600", color: colors.text },
  breakdown: { fontSize: font.body, color: colors.textMuted },
  payment: {
    gap: space.sm,
    padding: space.lg,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceMuted,
  },
  paymentTitle: { fontSize: font.large, fontWeight: "700", color: colors.text },
  accountTitle: { fontSize: font.body, fontWeight: "600", color: colors.text },
  body: { fontSize: font.body, color: colors.text },
  note: { fontSize: font.small, color: colors.textMuted },
  error: {
    fontSize: font.body,
    color: colors.danger,
    backgroundColor: colors.dangerSurface,
    padding: space.md,
    borderRadius: radius.sm,
    overflow: "hidden",
  },
  actions: { gap: space.md },
});
