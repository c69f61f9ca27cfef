import { useTexts } from "../i18n/i18n";
import { Platform, StyleSheet, View } from "react-native";

import { colors, space } from "./theme";
import { Text } from "./text";

/** One step of a timeline: a key that stays the same, its label, and one sentence under it. */
export type TimelineStep = { key: string; label: string; detail: string };

/** How a timeline draws a step relative to the current one. */
export type StepMark = "ahead" | "done" | "active";

/** Steps up to and including the current one are done; the current one is also active. */
export function stepMark(position: number, currentIndex: number): StepMark {
  if (currentIndex < 0 || position > currentIndex) return "ahead";
  return position === currentIndex ? "active" : "done";
}

/**
 * How the active step tells assistive technology that it is the current one. Android's screen
 * reader hears it as selected; in the browser a list item may not carry a selected state (the
 * list would no longer be a valid list), so there it is the list's current step.
 */
function currentStepProps(active: boolean) {
  return Platform.OS === "web"
    ? { "aria-current": active ? ("step" as const) : undefined }
    : { accessibilityState: { selected: active } };
}

/**
 * An order's progress as a vertical list: a dot, the label and its detail per step. Steps up to the
 * current one are done; the current one is active. Each row reads as one sentence to a screen
 * reader, ending with where the order stands on it.
 */
export function Timeline({
  steps,
  currentIndex,
}: {
  steps: readonly TimelineStep[];
  currentIndex: number;
}) {
  const t = useTexts("progress");
  const markWords: Record<StepMark, string> = {
    ahead: t.notYetReached,
    done: t.done,
    active: t.currentStep,
  };
  return (
    <View accessibilityRole="list" style={styles.list}>
      {steps.map((step, position) => {
        const mark = stepMark(position, currentIndex);
        return (
          <View
            key={step.key}
            role="listitem"
            accessible
            accessibilityLabel={t.stepLabel({
              label: step.label,
              detail: step.detail,
              mark: markWords[mark],
            })}
            {...currentStepProps(mark === "active")}
            testID={`timeline-step-${step.key}`}
            style={styles.row}
          >
            <View style={[styles.dot, dotStyles[mark]]} testID={`timeline-dot-${mark}`} />
            <View style={styles.body}>
              <Text variant="label" tone={mark === "ahead" ? "muted" : "default"}>
                {step.label}
              </Text>
              <Text variant="caption">{step.detail}</Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

const DOT = 12;
const RING = 4;

const styles = StyleSheet.create({
  list: { gap: space.md },
  row: { flexDirection: "row", alignItems: "flex-start", gap: space.md },
  dot: {
    width: DOT + RING * 2,
    height: DOT + RING * 2,
    borderRadius: (DOT + RING * 2) / 2,
    borderWidth: RING,
    marginTop: 1,
  },
  body: { flex: 1, gap: 2 },
});

// The ring is the surface colour except on the active step, so every dot takes the same room.
const dotStyles = StyleSheet.create({
  ahead: { backgroundColor: colors.border, borderColor: colors.surface },
  done: { backgroundColor: colors.success, borderColor: colors.surface },
  active: { backgroundColor: colors.primary, borderColor: colors.dangerSurface },
});
