import type { ReactNode } from "react";
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from "react-native";

import { colors, radius, space } from "./theme";

/** The white, rounded panel every section of a page sits on. */
export function Card({
  children,
  style,
  testID,
  role,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** For a card that is itself announced (a page's only card, telling why the app stopped). */
  role?: ViewProps["role"];
}) {
  return (
    <View style={[styles.card, style]} testID={testID} role={role}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: space.lg,
    gap: space.md,
  },
});
