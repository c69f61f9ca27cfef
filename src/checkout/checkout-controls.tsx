// The checkout's own control: a row of choice buttons that tell screen readers which one is chosen.
import { StyleSheet, View } from "react-native";

import { Button } from "../ui/button";
import { space } from "../ui/theme";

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
      {choices.map((choice) => (
        <Button
          key={choice.value}
          label={choice.label}
          variant="choice"
          selected={choice.value === value}
          onPress={() => onChoose(choice.value)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", gap: space.sm },
});
