/*
 * Draws one of two boxes from `email` alone: a plain card with the address of the signed-in
 * customer, or a pressable box that calls `onOpenAccount`. It keeps no state, so a sign-in shows
 * once the parent passes the new e-mail.
 */
import { Pressable, StyleSheet, Text } from "react-native";

import { Card } from "../ui/card";
import { colors, font, radius, space } from "../ui/theme";

/** Below the hero in the menu view: who is signed in, or the way to sign in. */
export function AccountStatusCard({
  email,
  onOpenAccount,
}: {
  /** The signed-in customer's e-mail; null while signed out. */
  email: string | null;
  onOpenAccount: () => void;
}) {
  // Only null means signed out; any string counts as signed in.
  if (email !== null) {
    return (
      <Card>
        <Text style={styles.title}>Google-verified account</Text>
        <Text style={styles.text}>{email}</Text>
      </Card>
    );
  }
  // To a screen reader the label replaces the two texts inside, so a change of meaning must be
  // made in both.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Sign in with Google before placing an order"
      onPress={onOpenAccount}
      style={({ pressed }) => [styles.signIn, pressed && styles.pressed]}
    >
      <Text style={styles.title}>Sign in to place an order</Text>
      <Text style={styles.text}>Browse freely; Google verification is required at checkout.</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  signIn: {
    backgroundColor: colors.surface,
    borderColor: colors.primary,
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: space.lg,
    gap: space.xs,
  },
  pressed: { backgroundColor: colors.surfaceMuted },
  title: { fontSize: font.large, fontWeight: "700", color: colors.text },
  text: { fontSize: font.small, color: colors.textMuted },
});
