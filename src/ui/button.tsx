import type { ReactNode } from "react";
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { colors, font, minTouch, radius, space } from "./theme";

export type ButtonVariant = "primary" | "secondary" | "quiet";

/**
 * The app's button. `busy` disables it and shows a spinner in place of the label; `disabled` also
 * dims it. The accessible label stays the same in every state, so a screen reader always knows
 * what the button does. `children` replaces the plain label when a button needs more than one text.
 */
export function Button({
  label,
  accessibilityLabel,
  onPress,
  disabled = false,
  busy = false,
  variant = "primary",
  compact = false,
  style,
  children,
}: {
  label: string;
  accessibilityLabel?: string;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
  variant?: ButtonVariant;
  /** A smaller control, still at least the minimum touch size. */
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const inactive = disabled || busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      hitSlop={compact ? 6 : undefined}
      style={({ pressed }) => [
        styles.button,
        compact && styles.compact,
        variantStyles[variant],
        pressed && pressedStyles[variant],
        disabled && styles.dimmed,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator
          size="small"
          color={variant === "primary" ? colors.onPrimary : colors.primary}
          testID="button-spinner"
        />
      ) : (
        (children ?? <Text style={[styles.label, labelStyles[variant]]}>{label}</Text>)
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: minTouch,
    paddingHorizontal: space.lg,
    borderRadius: radius.md,
    alignItems: "center",
    justifyContent: "center",
  },
  compact: { minHeight: 36, minWidth: 36, paddingHorizontal: space.md },
  dimmed: { opacity: 0.45 },
  label: { fontSize: font.body, fontWeight: "700" },
});

const variantStyles = StyleSheet.create({
  primary: { backgroundColor: colors.primary },
  secondary: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.primary },
  quiet: { backgroundColor: colors.surfaceMuted },
});

const pressedStyles = StyleSheet.create({
  primary: { backgroundColor: colors.primaryPressed },
  secondary: { backgroundColor: colors.surfaceMuted },
  quiet: { backgroundColor: colors.border },
});

const labelStyles = StyleSheet.create({
  primary: { color: colors.onPrimary },
  secondary: { color: colors.primary },
  quiet: { color: colors.text },
});
