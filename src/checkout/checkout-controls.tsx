// The checkout's own controls: a pair of choice buttons that tell screen readers which one is
// chosen, and the form's text field look.
import { Platform, Pressable, StyleSheet, Text, View } from "react-native";

import { colors, font, minTouch, radius, space } from "../ui/theme";

export type Choice<T extends string> = { label: string; value: T };

/**
 * Side-by-side buttons of which exactly one is chosen. Android's screen reader hears "selected"
 * through the accessibility state; the browser has no selected state for a button, so the web
 * build reports the chosen one as pressed, the attribute a toggle button is allowed to carry.
 */
export function ChoiceButtons<T extends string>({
  choices,
  value,
  onChoose,
}: {
  choices: readonly Choice<T>[];
  value: T;
  onChoose: (value: T) => void;
}) {
  return (
    <View style={styles.row}>
      {choices.map((choice) => {
        const selected = choice.value === value;
        return (
          <Pressable
            key={choice.value}
            accessibilityRole="button"
            accessibilityLabel={choice.label}
            accessibilityState={{ selected }}
            {...(Platform.OS === "web" ? { "aria-pressed": selected } : {})}
            onPress={() => onChoose(choice.value)}
            style={({ pressed }) => [
              styles.choice,
              selected && styles.selected,
              pressed && !selected && styles.pressed,
            ]}
          >
            <Text style={[styles.label, selected && styles.selectedLabel]}>{choice.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", gap: space.sm },
  choice: {
    flex: 1,
    minHeight: minTouch,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  selected: { backgroundColor: colors.text, borderColor: colors.text },
  pressed: { backgroundColor: colors.surfaceMuted },
  label: { fontSize: font.body, fontWeight: "700", color: colors.text },
  selectedLabel: { color: colors.surface },
});
