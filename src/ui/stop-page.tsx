import type { ReactNode } from "react";
import { ScrollView, StyleSheet } from "react-native";

import { Card } from "./card";
import { colors, space } from "./theme";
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
      <Card role={announce ? "alert" : undefined} style={styles.card}>
        <Text variant="title" tone={tone === "danger" ? "danger" : undefined}>
          {title}
        </Text>
        {children}
      </Card>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: {
    flexGrow: 1,
    justifyContent: "center",
    padding: space.xl,
    backgroundColor: colors.background,
  },
  card: { padding: space.xl },
});
