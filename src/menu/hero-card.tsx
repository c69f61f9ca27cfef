import type { ReactNode } from "react";
import { StyleSheet, useWindowDimensions, View } from "react-native";

import { useTexts } from "../i18n/i18n";
import { BrandLogo } from "../ui/brand-logo";
import { Button } from "../ui/button";
import { Card } from "../ui/card";
import { colors, compactBelow, space } from "../ui/theme";
import { Text } from "../ui/text";

/** The first character of the name, upper-cased; "" for an empty name. */
export function badgeLetter(name: unknown): string {
  if (typeof name !== "string") return "";
  return (Array.from(name)[0] ?? "").toUpperCase();
}

/**
 * The top of both views: the account badge and the brand logo on the left, the restaurant's status
 * on the right. Narrow windows stack the two and shrink them.
 */
export function HeroCard({
  signedIn,
  customerName,
  statusText,
  onOpenAccount,
  languageSwitch,
}: {
  signedIn: boolean;
  customerName: string;
  statusText: string;
  onOpenAccount: () => void;
  /** The language choice, beside the brand, where every reader finds it. */
  languageSwitch?: ReactNode;
}) {
  const compact = useWindowDimensions().width < compactBelow;
  const t = useTexts("menu");
  return (
    <Card style={[styles.row, compact && styles.stacked]} testID="hero-card">
      <View style={styles.brand}>
        <Button
          variant="plain"
          label={signedIn ? t.customerAccount : t.signInOrCreate}
          onPress={onOpenAccount}
          hitSlop={compact ? 5 : 3}
          style={[styles.badge, compact ? styles.badgeCompact : styles.badgeRegular]}
          // The badge keeps its look while pressed, as it always has.
          pressedStyle={null}
          testID="account-badge"
        >
          <Text style={styles.badgeLetter}>{signedIn ? badgeLetter(customerName) : "G"}</Text>
        </Button>
        <BrandLogo
          {...(compact ? LOGO_COMPACT : LOGO_REGULAR)}
          label={t.brand}
          testID="brand-logo"
        />
        {languageSwitch}
      </View>
      <View style={[styles.pill, compact && styles.pillCompact]} testID="status-pill">
        <Text style={[styles.pillText, compact && styles.pillTextCompact]}>{statusText}</Text>
      </View>
    </Card>
  );
}

const LOGO_REGULAR = { width: 176, height: 59 };
const LOGO_COMPACT = { width: 148, height: 50 };

const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    flexWrap: "wrap",
    alignItems: "center",
    justifyContent: "space-between",
    gap: space.md,
  },
  stacked: { flexDirection: "column", alignItems: "flex-start", gap: space.sm },
  brand: { flexDirection: "row", alignItems: "center", gap: space.md },
  badge: {
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.primary,
  },
  badgeRegular: { width: 38, height: 38, borderRadius: 19 },
  badgeCompact: { width: 34, height: 34, borderRadius: 17 },
  badgeLetter: { color: colors.onPrimary, fontWeight: "800", fontSize: 16 },
  pill: {
    backgroundColor: colors.surfaceMuted,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: space.md,
    paddingVertical: space.xs + 2,
  },
  pillCompact: { paddingHorizontal: space.sm, paddingVertical: space.xs },
  pillText: { fontSize: 12, fontWeight: "700", color: colors.text },
  pillTextCompact: { fontSize: 10 },
});
