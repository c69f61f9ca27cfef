import { Pressable, StyleSheet, Text } from "react-native";

import { colors, font } from "../ui/theme";

export type AccountBadgeProps = {
  /** The signed-in customer's `name` (not the checkout's name field). */
  customerName: string;
  signedIn: boolean;
  compact: boolean;
  onPress: () => void;
};

/** The letter on the badge: the name's first character upper-cased when signed in, else "G". */
export function badgeLetter(customerName: unknown, signedIn: boolean): string {
  if (!signedIn) return "G";
  // Array.from keeps a character outside the basic plane whole instead of half a surrogate pair.
  const first = typeof customerName === "string" ? Array.from(customerName)[0] : undefined;
  return (first ?? "").toUpperCase();
}

/** The hero's round account button; it opens the account panel. */
export function AccountBadge({ customerName, signedIn, compact, onPress }: AccountBadgeProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={signedIn ? "Customer account" : "Sign in or create a customer account"}
      onPress={onPress}
      hitSlop={compact ? 5 : 3}
      style={({ pressed }) => [
        styles.badge,
        compact ? styles.compact : styles.regular,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.letter, compact && styles.compactLetter]}>
        {badgeLetter(customerName, signedIn)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.primary,
  },
  regular: { width: 38, height: 38, borderRadius: 19 },
  compact: { width: 34, height: 34, borderRadius: 17 },
  pressed: { backgroundColor: colors.primaryPressed },
  letter: { color: colors.onPrimary, fontSize: font.large, fontWeight: "800" },
  compactLetter: { fontSize: font.body },
});
