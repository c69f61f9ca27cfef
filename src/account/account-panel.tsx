import { StyleSheet, View } from "react-native";

import { useTexts } from "../i18n/i18n";
import type { Customer } from "../service/records";
import { Button } from "../ui/button";
import { colors, radius, space } from "../ui/theme";
import { LanguageSwitch } from "./language-switch";
import { Text } from "../ui/text";

export type AccountPanelProps = {
  customer: Customer | null;
  accountBusy: boolean;
  accountError: string;
  /** The Google authorisation request is prepared; until then a signed-out customer cannot start. */
  authRequestReady: boolean;
  /** Sign out while signed in, else sign in with Google. */
  onPrimary: () => void;
  onClose: () => void;
};

const textOf = (value: unknown) => (typeof value === "string" ? value : "");

/** The content of the account panel; Home draws the modal layer and its backdrop around it. */
export function AccountPanel({
  customer,
  accountBusy,
  accountError,
  authRequestReady,
  onPrimary,
  onClose,
}: AccountPanelProps) {
  const t = useTexts("account");
  const signedIn = customer !== null;
  const waitingForGoogle = !signedIn && !authRequestReady;
  const primaryLabel = signedIn ? t.signOut : t.signIn;
  const closeLabel = signedIn ? t.close : t.backToMenu;

  return (
    <View style={styles.panel}>
      <Text variant="title">{signedIn ? t.yourAccount : t.createOrSignIn}</Text>
      <Text variant="body" tone="muted">
        {signedIn ? t.signedInText : t.signedOutText}
      </Text>
      {signedIn ? (
        <View style={styles.profile}>
          {/* Drawn as large as a heading, but the box's only name: not one of the page's headings. */}
          <Text variant="heading" role="none">
            {textOf(customer.name)}
          </Text>
          <Text variant="body">{textOf(customer.email)}</Text>
          <Text variant="caption" tone="success" style={styles.strong}>
            {t.verifiedNote}
          </Text>
        </View>
      ) : null}
      {accountError !== "" ? (
        <Text
          role="alert"
          accessibilityLiveRegion="polite"
          variant="body"
          tone="danger"
          style={styles.error}
        >
          {accountError}
        </Text>
      ) : null}
      <Button
        label={primaryLabel}
        // Dimmed only while waiting for Google: a running operation shows its spinner instead.
        disabled={waitingForGoogle}
        busy={accountBusy}
        onPress={onPrimary}
      />
      <LanguageSwitch />
      <Button
        label={closeLabel}
        variant="link"
        onPress={onClose}
        style={styles.close}
        labelStyle={styles.closeLabel}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Centred in the window however wide it is (and in either reading direction).
  panel: {
    width: "100%",
    maxWidth: 480,
    alignSelf: "center",
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: space.xl,
    gap: space.md,
  },
  profile: {
    backgroundColor: colors.surfaceMuted,
    borderRadius: radius.md,
    padding: space.md,
    gap: space.xs,
  },
  strong: { fontWeight: "600" },
  error: {
    backgroundColor: colors.dangerSurface,
    borderRadius: radius.sm,
    padding: space.md,
  },
  close: { alignSelf: "center", alignItems: "center" },
  closeLabel: { fontWeight: "600", textDecorationLine: "underline" },
});
