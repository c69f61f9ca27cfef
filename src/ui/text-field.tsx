import { useId, type Ref } from "react";
import { StyleSheet, TextInput, View, type TextInputProps } from "react-native";

import { useReading } from "./reading";
import { colors, font, minTouch, radius, space } from "./theme";
import { Text } from "./text";

export type TextFieldProps = TextInputProps & {
  /**
   * Shown above the field, so it still says what it holds once the placeholder has gone. Keep it
   * a part of the accessibility label: screen readers read the label, voice control users say
   * what they see.
   */
  label?: string;
  /** The field stands in the way of a refused action: shown marked, with `problem` below it. */
  invalid?: boolean;
  /** What is wrong, in a few words; shown and read only while the field is `invalid`. */
  problem?: string;
  ref?: Ref<TextInput>;
};

/** The app's text field, single- or multi-line: one look for every form. */
export function TextField({ label, invalid = false, problem, ref, ...props }: TextFieldProps) {
  const problemId = useId();
  // What the customer types is drawn in the reading's face too: an Urdu address or a search for
  // "سموسہ" would otherwise show boxes where the system font lacks ے or ہ.
  const reading = useReading();
  const own = [styles.field, props.multiline && styles.multiline, props.style];
  const input = (
    <TextInput
      ref={ref}
      placeholderTextColor={colors.textMuted}
      {...props}
      // The browser build reads these; native screen readers hear the problem as the hint.
      {...({
        "aria-invalid": invalid,
        "aria-describedby": invalid && problem ? problemId : undefined,
      } as object)}
      accessibilityHint={invalid && problem ? problem : props.accessibilityHint}
      style={[
        styles.field,
        props.multiline && styles.multiline,
        invalid && styles.invalidField,
        props.style,
        reading?.styleFor(StyleSheet.flatten(own) ?? {}),
      ]}
    />
  );
  // The wrapper depends only on which props a form passes, never on `invalid`, so marking a field
  // never remounts its input (which would drop the focus and the keyboard).
  if (label === undefined && problem === undefined) return input;
  return (
    <View style={styles.group}>
      {label !== undefined ? (
        // Already in the field's accessibility label, so screen readers skip it here.
        <Text
          style={[styles.label, invalid && styles.invalidText]}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no"
        >
          {label}
        </Text>
      ) : null}
      {input}
      {invalid && problem ? (
        <Text nativeID={problemId} style={[styles.problem, styles.invalidText]}>
          {problem}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: space.xs },
  label: { fontSize: font.small, fontWeight: "700", color: colors.text },
  field: {
    minHeight: minTouch,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    fontSize: font.body,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  multiline: { minHeight: 96, textAlignVertical: "top" },
  // Colour and a thicker edge and the words below: the mark never rests on colour alone.
  invalidField: {
    borderColor: colors.danger,
    borderWidth: 2,
    backgroundColor: colors.dangerSurface,
  },
  invalidText: { color: colors.danger },
  problem: { fontSize: font.small, fontWeight: "600" },
});
