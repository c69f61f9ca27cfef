import type { ReactNode } from "react";
import { Platform, Pressable, StyleSheet } from "react-native";

import { colors, font, radius, space } from "./theme";
import { Text } from "./text";

/**
 * A choice among several: a pill that reports itself as selected to screen readers. `look`
 * "outline" highlights the chosen chip's border and background; "filled" turns it dark with light
 * text. `children` replaces the plain label for chips with more than one line.
 */
export function Chip({
  label,
  accessibilityLabel,
  selected,
  onPress,
  look = "filled",
  selectedMeans = "pressed",
  children,
}: {
  label: string;
  accessibilityLabel?: string;
  selected: boolean;
  onPress: () => void;
  look?: "filled" | "outline";
  /**
   * How the browser build reports `selected`: a chosen option is a pressed toggle; a chip that
   * marks where the reader is (the category in view) is the current one instead.
   */
  selectedMeans?: "pressed" | "current";
  children?: ReactNode;
}) {
  const filled = look === "filled";
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ selected }}
      // The browser build drops accessibilityState, and a button may not be aria-selected there:
      // a chosen chip is a pressed toggle button instead.
      {...(Platform.OS !== "web"
        ? {}
        : selectedMeans === "current"
          ? { "aria-current": selected ? "true" : undefined }
          : { "aria-pressed": selected })}
      onPress={onPress}
      hitSlop={4}
      style={[
        styles.chip,
        filled ? styles.filled : styles.outline,
        selected && (filled ? styles.filledSelected : styles.outlineSelected),
      ]}
    >
      {children ?? (
        <Text style={[styles.label, selected && filled && styles.filledSelectedLabel]}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: 36,
    justifyContent: "center",
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    borderRadius: radius.pill,
    borderWidth: 1,
  },
  filled: { backgroundColor: colors.surface, borderColor: colors.border },
  filledSelected: { backgroundColor: colors.text, borderColor: colors.text },
  outline: { backgroundColor: colors.surface, borderColor: colors.border, borderRadius: radius.md },
  outlineSelected: {
    backgroundColor: colors.surfaceMuted,
    borderColor: colors.primary,
    borderWidth: 2,
  },
  label: { fontSize: font.small, fontWeight: "600", color: colors.text },
  filledSelectedLabel: { color: colors.surface },
});
