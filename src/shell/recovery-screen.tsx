import type { ErrorBoundaryProps } from "expo-router";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { Button } from "../ui/button";
import { colors, font, space } from "../ui/theme";

export const RECOVERY_TITLE = "Something went wrong";
export const RECOVERY_TEXT =
  "Zestoria could not show this screen. Your basket and checkout details are kept on this phone.";

/**
 * What a render error shows instead of a blank screen. It stands in for the whole app, services
 * and all, so it needs nothing but itself; "Try again" draws the app afresh, and the basket comes
 * back from the draft kept on the device.
 */
export function RecoveryScreen({ retry }: ErrorBoundaryProps) {
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <View role="alert" style={styles.card}>
        <Text role="heading" style={styles.title}>
          {RECOVERY_TITLE}
        </Text>
        <Text style={styles.body}>{RECOVERY_TEXT}</Text>
        <Button label="Try again" onPress={() => void retry()} />
      </View>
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
  card: { backgroundColor: colors.surface, padding: space.xl, borderRadius: 16, gap: space.md },
  title: { fontSize: font.title, fontWeight: "700", color: colors.text },
  body: { fontSize: font.body, color: colors.text },
});
