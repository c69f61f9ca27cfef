import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import type { Navigation } from "../shell/navigation";
import { money } from "../ui/money";
import { colors, font, minTouch, radius, space } from "../ui/theme";
import { BankTransferDetails } from "./bank-transfer-details";

/** The route's parameters, each already read as one text (absent when not given). */
export type OrderSuccessParams = {
  orderNo: string | undefined;
  total: string | undefined;
  paymentMethod: string | undefined;
  accountTitle: string | undefined;
  bank: string | undefined;
  branch: string | undefined;
  accountNumber: string | undefined;
  iban: string | undefined;
};

/**
 * The confirmation right after an order is placed. It is drawn from its route parameters alone
 * (no calls, no storage), so it shows the same thing however often it is redrawn or reopened.
 */
export function OrderSuccessScreen(props: OrderSuccessParams & { navigation: Navigation }) {
  const { navigation } = props;
  const orderNo = props.orderNo ?? "";
  // Number("") is 0 and a text that is not a number gives NaN, which money() shows as 0.
  const total = money(Number(props.total ?? ""));
  const cash = props.paymentMethod === "CASH_ON_DELIVERY";

  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.page}>
        <View style={styles.card}>
          <View style={styles.banner} accessibilityLiveRegion="polite" aria-live="polite">
            <Text role="heading" style={styles.bannerTitle}>
              Order placed successfully
            </Text>
            <Text style={styles.bannerText}>
              Your order has been received. Keep your order number to check its progress.
            </Text>
          </View>

          <Text role="heading" style={styles.orderNo}>
            Order #{orderNo === "" ? "placed" : orderNo}
          </Text>
          <Text style={styles.total}>Total: {total}</Text>

          {cash ? (
            <View style={styles.payment}>
              <Text role="heading" style={styles.paymentTitle}>
                Cash on delivery
              </Text>
              <Text style={styles.body}>
                Pay {total} in cash when your delivery arrives or when you collect your pickup
                order. No bank transaction ID is needed.
              </Text>
            </View>
          ) : (
            <BankTransferCard {...props} />
          )}

          <View style={styles.actions}>
            <Pressable
              role="button"
              accessibilityLabel="Track this order"
              onPress={() => navigation.push("/track-order", { orderNo, from: "order-success" })}
              style={({ pressed }) => [styles.primary, pressed && styles.primaryPressed]}
            >
              <Text style={styles.primaryText}>Track this order</Text>
            </Pressable>
            <Pressable
              role="button"
              accessibilityLabel="Back to menu"
              onPress={() => navigation.link("/")}
              style={({ pressed }) => [styles.secondary, pressed && styles.secondaryPressed]}
            >
              <Text style={styles.secondaryText}>Back to menu</Text>
            </Pressable>
          </View>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

function BankTransferCard({ accountTitle, bank, branch, accountNumber, iban }: OrderSuccessParams) {
  const bankLine = [bank, branch].filter((part) => part !== undefined && part !== "").join(", ");
  const canCopy = !!accountNumber && !!iban;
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
  total: { fontSize: font.large, fontWeight: "600", color: colors.text },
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
  primary: {
    minHeight: minTouch,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: space.lg,
    borderRadius: radius.pill,
    backgroundColor: colors.primary,
  },
  primaryPressed: { backgroundColor: colors.primaryPressed },
  primaryText: { fontSize: font.body, fontWeight: "700", color: colors.onPrimary },
  secondary: {
    minHeight: minTouch,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: space.lg,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.primary,
  },
  secondaryPressed: { backgroundColor: colors.surfaceMuted },
  secondaryText: { fontSize: font.body, fontWeight: "700", color: colors.primary },
});
