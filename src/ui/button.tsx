import type { ReactNode, Ref } from "react";
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type View,
  type ViewStyle,
} from "react-native";

import { colors, font, minTouch, radius, space } from "./theme";
import { Text } from "./text";

/**
 * - "primary": the one main action of a card.
 * - "secondary": outlined, beside or under a primary action.
 * - "quiet": a muted filled button.
 * - "link": words in the primary colour with no box, for a way back or an inline prompt.
 * - "choice": one of several side-by-side options; `selected` marks the chosen one.
 * - "plain": no look of its own, for a card or a badge that is pressed as a whole; `style` and
 *   `pressedStyle` draw it.
 */
export type ButtonVariant = "primary" | "secondary" | "quiet" | "link" | "choice" | "plain";

/** "compact" stays at least the minimum touch size; "large" is the final step of a flow. */
export type ButtonSize = "compact" | "regular" | "large";

/**
 * The app's pressable control; every press target outside `src/ui` is one of these, so each has
 * a role and a name for screen readers. `busy` disables it and shows a spinner in place of the
 * label; `disabled` also dims it. The accessible label stays the same in every state, so a screen
 * reader always knows what the button does. `children` replaces the plain label when a button
 * needs more than one text. `role` "link" is for a control that leaves the app (a map, a call, a
 * page).
 */
export function Button({
  label,
  accessibilityLabel,
  onPress,
  role = "button",
  disabled = false,
  busy = false,
  busyLabel,
  selected,
  variant = "primary",
  size = "regular",
  hitSlop,
  style,
  pressedStyle,
  labelStyle,
  children,
  ref,
  ...extra
}: {
  label: string;
  accessibilityLabel?: string;
  onPress: () => void;
  role?: "button" | "link";
  disabled?: boolean;
  busy?: boolean;
  /** What the spinner says while busy, for a wait long enough to be announced. */
  busyLabel?: string;
  /** For a choice among several: whether this one is chosen. */
  selected?: boolean;
  variant?: ButtonVariant;
  size?: ButtonSize;
  hitSlop?: number;
  style?: StyleProp<ViewStyle>;
  pressedStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  children?: ReactNode;
  /** For a caller that moves the focus here (a skip link, a refused field's neighbour). */
  ref?: Ref<View>;
} & Pick<PressableProps, "aria-expanded" | "accessibilityHint" | "testID" | "onFocus" | "onBlur">) {
  const inactive = disabled || busy;
  const chosen = selected === true;
  return (
    <Pressable
      ref={ref}
      {...(role === "link" ? { role: "link" as const } : { accessibilityRole: "button" as const })}
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={
        selected === undefined
          ? { disabled: inactive, busy }
          : { disabled: inactive, busy, selected }
      }
      // The browser build drops accessibilityState, and a button may not be aria-selected there:
      // a chosen option is a pressed toggle button instead.
      {...(selected !== undefined && Platform.OS === "web" ? { "aria-pressed": selected } : {})}
      disabled={inactive}
      onPress={onPress}
      hitSlop={hitSlop ?? (size === "compact" ? 6 : variant === "link" ? 8 : undefined)}
      {...extra}
      style={({ pressed }) => [
        variant !== "plain" && styles.button,
        variant !== "plain" && sizeStyles[size],
        variantStyles[variant],
        chosen && styles.chosen,
        pressed && !chosen && (pressedStyle !== undefined ? pressedStyle : pressedStyles[variant]),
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
          <Text
            style={[
              styles.label,
              labelSizes[size],
              labelStyles[variant],
              chosen && styles.chosenLabel,
              labelStyle,
            ]}
          >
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
  chosen: { backgroundColor: colors.text, borderColor: colors.text },
  chosenLabel: { color: colors.surface },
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
  choice: {
    flex: 1,
    paddingHorizontal: space.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  plain: {},
});

const pressedStyles = StyleSheet.create({
  primary: { backgroundColor: colors.primaryPressed },
  secondary: { backgroundColor: colors.surfaceMuted },
  quiet: { backgroundColor: colors.border },
  link: { opacity: 0.6 },
  choice: { backgroundColor: colors.surfaceMuted },
  plain: { opacity: 0.85 },
});

const labelStyles = StyleSheet.create({
  primary: { color: colors.onPrimary },
  secondary: { color: colors.primary },
  quiet: { color: colors.text },
  link: { color: colors.primary },
  choice: { color: colors.text },
  plain: { color: colors.text },
});
