import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";

import type { Customer } from "../service/records";
import { colors, font, minTouch, radius, space } from "../ui/theme";

export type AccountPanelProps = {
  customer: Customer | null;
  accountBusy: boolean;
  accountError: string;
  /** The Google authorisation request is prepared; until then a signed-out customer cannot start. */
  authRequestReady: boolean;
  /** Sign out while signed in, else sign in with Google. */
  onPrimary: () => void;
  onClose: () => void;
};

const textOf = (value: unknown) => (typeof value === "string" ? value : "");

/** The content of the account panel; Home draws the modal layer and its backdrop around it. */
export function AccountPanel({
  customer,
  accountBusy,
  accountError,
  authRequestReady,
  onPrimary,
  onClose,
}: AccountPanelProps) {
  const signedIn = customer !== null;
  const waitingForGoogle = !signedIn && !authRequestReady;
  const disabled = accountBusy || waitingForGoogle;
  const primaryLabel = signedIn ? "Sign out" : "Sign up / sign in with Google";
  const closeLabel = signedIn ? "Close" : "Back to menu";

  return (
    <View style={styles.panel}>
      <Text role="heading" style={styles.title}>
        {signedIn ? "Your account" : "Create account or sign in"}
      </Text>
      <Text style={styles.body}>
        {signedIn
          ? "Your Google account is used to save your Velmora profile and order history."
          : "Google confirms your email and creates your account. No SMS, WhatsApp message, or verification email is sent. Return with the same Google account."}
      </Text>
      {signedIn ? (
        <View style={styles.profile}>
          <Text style={styles.profileName}>{textOf(customer.name)}</Text>
          <Text style={styles.profileLine}>{textOf(customer.email)}</Text>
          <Text style={styles.profileNote}>Google-verified for order placement</Text>
        </View>
      ) : null}
      {accountError !== "" ? (
        <Text role="alert" accessibilityLiveRegion="polite" style={styles.error}>
          {accountError}
        </Text>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={primaryLabel}
        accessibilityState={{ disabled, busy: accountBusy }}
        disabled={disabled}
        onPress={onPrimary}
        style={({ pressed }) => [
          styles.primary,
          pressed && styles.primaryPressed,
          // Dimmed only while waiting for Google: a running operation shows its spinner instead.
          waitingForGoogle && styles.dimmed,
        ]}
      >
        {accountBusy ? (
          <ActivityIndicator size="small" color={colors.onPrimary} testID="account-spinner" />
        ) : (
          <Text style={styles.primaryLabel}>{primaryLabel}</Text>
        )}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        onPress={onClose}
        style={styles.close}
        hitSlop={space.sm}
      >
        <Text style={styles.closeLabel}>{closeLabel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: "100%",
    maxWidth: 480,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: space.xl,
    gap: space.md,
  },
  title: { fontSize: font.title, fontWeight: "800", color: colors.text },
  body: { fontSize: font.body, lineHeight: 22, color: colors.textMuted },
  profile: {
    backgroundColor: colors.surfaceMuted,
    borderRadius: radius.md,
    padding: space.md,
    gap: space.xs,
  },
  profileName: { fontSize: font.large, fontWeight: "700", color: colors.text },
  profileLine: { fontSize: font.body, color: colors.text },
  profileNote: { fontSize: font.small, color: colors.success, fontWeight: "600" },
  error: {
    fontSize: font.body,
    color: colors.danger,
    backgroundColor: colors.dangerSurface,
    borderRadius: radius.sm,
    padding: space.md,
  },
  primary: {
    minHeight: minTouch,
    paddingHorizontal: space.lg,
    borderRadius: radius.md,
    backgroundColor: colors.primary,
    alignItems: "center",
    justifyContent: "center",
  },
  primaryPressed: { backgroundColor: colors.primaryPressed },
  dimmed: { opacity: 0.45 },
  primaryLabel: { fontSize: font.body, fontWeight: "700", color: colors.onPrimary },
  close: { minHeight: minTouch, alignSelf: "center", justifyContent: "center" },
  closeLabel: {
    fontSize: font.body,
    fontWeight: "600",
    color: colors.primary,
    textDecorationLine: "underline",
  },
});
