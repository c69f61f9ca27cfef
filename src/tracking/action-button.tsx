/*
 * Draws a button whose look is layered from one style sheet: base shape, variant colours, pressed
 * shade, then the busy fade, with later layers overriding earlier ones. It keeps no state of its
 * own; the caller owns `busy` and must set it back to false before the button takes presses again.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from "react-native";

import { colors, font, minTouch, radius, space } from "../ui/theme";

/**
 * The tracking screens' button. While `busy` it is disabled and a small spinner stands in for the
 * label; the accessible label stays, so a screen reader still knows what is running.
 */
export function ActionButton({
  label,
  onPress,
  busy = false,
  variant = "primary",
}: {
  /**
   * Serves as both the visible text and the accessible name.
   */
  label: string;
  onPress: () => void;
  busy?: boolean;
  variant?: "primary" | "secondary";
}) {
  // Decides the background, the pressed shade and the label and spinner colours together, so the
  // content stays matched to what is behind it.
  const primary = variant === "primary";
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        primary ? styles.primary : styles.secondary,
        pressed && (primary ? styles.primaryPressed : styles.secondaryPressed),
        busy && styles.busy,
      ]}
    >
      {busy ? (
        <ActivityIndicator
          size="small"
          color={primary ? colors.onPrimary : colors.primary}
          testID="button-spinner"
        />
      ) : (
        <Text style={[styles.label, primary ? styles.primaryLabel : styles.secondaryLabel]}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * The pressed styles replace only the background, so the secondary button keeps its border while
 * held down. `minHeight` sets a floor, not a fixed height, which lets larger text grow the button.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: minTouch,
    paddingHorizontal: space.lg,
    borderRadius: radius.md,
    alignItems: "center",
    justifyContent: "center",
  },
  primary: { backgroundColor: colors.primary },
  primaryPressed: { backgroundColor: colors.primaryPressed },
  secondary: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.primary },
  secondaryPressed: { backgroundColor: colors.surfaceMuted },
  busy: { opacity: 0.8 },
  label: { fontSize: font.body, fontWeight: "700" },
  primaryLabel: { color: colors.onPrimary },
  secondaryLabel: { color: colors.primary },
});
