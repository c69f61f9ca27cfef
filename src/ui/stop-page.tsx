import type { ReactNode } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import { colors, font, space } from "./theme";
import { Text } from "./text";

/**
 * A whole page that stands in for the app when it cannot go on (a bad build setting, a render
 * error, a link to no page): one card, announced as an alert, with a heading and what the person
 * can do. It needs no services, so it can draw when nothing else can.
 */
export function StopPage({
  title,
  tone = "plain",
  announce = true,
  children,
}: {
  title: string;
  /** "danger" for a fault the person cannot fix from the app. */
  tone?: "plain" | "danger";
  /** false for a page the person opened themselves, which a screen reader reads as any page. */
  announce?: boolean;
  children: ReactNode;
}) {
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <View role={announce ? "alert" : undefined} style={styles.card}>
        <Text role="heading" style={[styles.title, tone === "danger" && styles.danger]}>
          {title}
        </Text>
        {children}
      </View>
    </ScrollView>
  );
}

export const stopPageText = StyleSheet.create({
  body: { fontSize: font.body, color: colors.text },
  hint: { fontSize: font.small, color: colors.textMuted },
});

const styles = StyleSheet.create({
  page: {
    flexGrow: 1,
    justifyContent: "center",
    padding: space.xl,
    backgroundColor: colors.background,
  },
  card: { backgroundColor: colors.surface, padding: space.xl, borderRadius: 16, gap: space.md },
  title: { fontSize: font.title, fontWeight: "700", color: colors.text },
  danger: { color: colors.danger },
});
