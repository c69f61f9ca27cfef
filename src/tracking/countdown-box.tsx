import { useTexts } from "../i18n/i18n";
import { StyleSheet, View } from "react-native";

import { colors, font, radius, space } from "../ui/theme";
import { useNow } from "../platform/use-now";
import { formatCountdown } from "./progress";
import { Text } from "../ui/text";

export const OVERDUE = "00:00:00";

/**
 * The running countdown to the estimated completion, on the track order screen and Home's live order
 * card. It owns the one-second clock, so a tick redraws this box alone, never the card or the menu.
 * Not a live region: announcing every second would drown out everything else.
 */
export function CountdownBox({ estimatedCompletionAt }: { estimatedCompletionAt: string }) {
  const now = useNow(1000);
  const countdown = formatCountdown(estimatedCompletionAt, now);
  const t = useTexts("tracking");
  if (countdown === undefined) return null;
  return (
    <View
      style={styles.box}
      accessible
      accessibilityRole="timer"
      accessibilityLabel={t.timeRemainingLabel({ countdown })}
    >
      <Text variant="overline">{t.timeRemaining}</Text>
      <Text style={styles.figures}>{countdown}</Text>
      <Text variant="caption">{countdown === OVERDUE ? t.overdue : t.estimatedFrom}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.surfaceMuted,
    borderRadius: radius.md,
    padding: space.lg,
    gap: space.xs,
  },
  figures: {
    fontSize: font.hero + 8,
    fontWeight: "800",
    fontVariant: ["tabular-nums"],
    color: colors.text,
  },
});
