import { StyleSheet, View } from "react-native";

import { useTexts } from "../i18n/i18n";
import { Button } from "../ui/button";

import { colors, radius, space } from "../ui/theme";
import { Text } from "../ui/text";

export type AccountStatusCardProps = {
  /** The signed-in customer's e-mail; none while signed out. */
  email: string | null | undefined;
  /** A saved session is being checked: the card keeps the signed-in card's place meanwhile. */
  checking?: boolean;
  onOpenPanel: () => void;
};

/** Below the hero in the menu view: who is signed in, or an invitation to sign in before ordering. */
export function AccountStatusCard({
  email,
  checking = false,
  onOpenPanel,
}: AccountStatusCardProps) {
  const t = useTexts("account");
  if (checking && typeof email !== "string") {
    // The shape of the signed-in card, which most such checks end in, so nothing below moves.
    return (
      <View style={[styles.card, styles.checking]} testID="account-checking">
        <Text variant="label">{t.verifiedAccount}</Text>
        <Text variant="caption">{t.checkingAccount}</Text>
      </View>
    );
  }
  if (typeof email === "string") {
    return (
      <View style={[styles.card, styles.verified]}>
        <Text variant="label">{t.verifiedAccount}</Text>
        <Text variant="caption">{email}</Text>
      </View>
    );
  }
  return (
    <Button
      variant="plain"
      label={t.signInTitle}
      // The name holds the card's visible words (so voice control can say what it sees) and then
      // what the button asks of the customer.
      accessibilityLabel={t.signInCardLabel({ title: t.signInTitle, text: t.signInText })}
      onPress={onOpenPanel}
      style={[styles.card, styles.invite]}
      pressedStyle={styles.pressed}
    >
      {/* The trailing space keeps the title's last word apart from the text below for tools that
          read the card's words as one run, as the browser's accessibility checks do. */}
      <Text variant="label">{`${t.signInTitle} `}</Text>
      <Text variant="caption">{t.signInText}</Text>
    </Button>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: radius.lg,
    borderWidth: 1,
    paddingVertical: space.md,
    paddingHorizontal: space.lg,
    gap: space.xs,
  },
  verified: { backgroundColor: colors.successSurface, borderColor: colors.successSurface },
  invite: { backgroundColor: colors.surface, borderColor: colors.border },
  checking: { backgroundColor: colors.surfaceMuted, borderColor: colors.surfaceMuted },
  pressed: { backgroundColor: colors.surfaceMuted },
});
