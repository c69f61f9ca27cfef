import type { ReactNode } from "react";
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native";

import { colors, font, minTouch, radius, space } from "./theme";

/**
 * - "primary": the one main action of a card.
 * - "secondary": outlined, beside or under a primary action.
 * - "quiet": a muted filled button.
 * - "link": words in the primary colour with no box, for a way back or an inline prompt.
 */
export type ButtonVariant = "primary" | "secondary" | "quiet" | "link";

/** "compact" stays at least the minimum touch size; "large" is the final step of a flow. */
export type ButtonSize = "compact" | "regular" | "large";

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
  busyLabel,
  variant = "primary",
  size = "regular",
  hitSlop,
  style,
  labelStyle,
  children,
  ...aria
}: {
  label: string;
  accessibilityLabel?: string;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
  /** What the spinner says while busy, for a wait long enough to be announced. */
  busyLabel?: string;
  variant?: ButtonVariant;
  size?: ButtonSize;
  hitSlop?: number;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  children?: ReactNode;
} & Pick<PressableProps, "aria-expanded" | "accessibilityHint" | "testID">) {
  const inactive = disabled || busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      hitSlop={hitSlop ?? (size === "compact" ? 6 : variant === "link" ? 8 : undefined)}
      {...aria}
      style={({ pressed }) => [
        styles.button,
        sizeStyles[size],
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
          accessibilityLabel={busyLabel}
        />
      ) : (
        (children ?? (
          <Text style={[styles.label, labelSizes[size], labelStyles[variant], labelStyle]}>
            {label}
          </Text>
        ))
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: minTouch,
    borderRadius: radius.md,
    alignItems: "center",
    justifyContent: "center",
  },
  dimmed: { opacity: 0.45 },
  label: { fontWeight: "700" },
});

const sizeStyles = StyleSheet.create({
  compact: { minHeight: 36, minWidth: 36, paddingHorizontal: space.md },
  regular: { paddingHorizontal: space.lg },
  large: { minHeight: 52, paddingHorizontal: space.lg },
});

const labelSizes = StyleSheet.create({
  compact: { fontSize: font.body },
  regular: { fontSize: font.body },
  large: { fontSize: font.large, fontWeight: "800" },
});

const variantStyles = StyleSheet.create({
  primary: { backgroundColor: colors.primary },
  secondary: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.primary },
  quiet: { backgroundColor: colors.surfaceMuted },
  link: { alignSelf: "flex-start", paddingHorizontal: 0, alignItems: "flex-start" },
});

const pressedStyles = StyleSheet.create({
  primary: { backgroundColor: colors.primaryPressed },
  secondary: { backgroundColor: colors.surfaceMuted },
  quiet: { backgroundColor: colors.border },
  link: { opacity: 0.6 },
});

const labelStyles = StyleSheet.create({
  primary: { color: colors.onPrimary },
  secondary: { color: colors.primary },
  quiet: { color: colors.text },
  link: { color: colors.primary },
});
