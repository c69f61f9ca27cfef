/*
 * Draws the privacy note with three links below it, each handing the app's services to an opener
 * in policy-links.ts. The openers catch a failed opening and show an alert themselves, so the card
 * keeps no state for loading or errors.
 */
import { StyleSheet, View } from "react-native";

import { useTexts } from "../i18n/i18n";
import { useServices } from "../platform/services";
import { Button } from "../ui/button";
import { Card } from "../ui/card";
import { infoStyles } from "./info-styles";
import { openPrivacyPolicy, openTerms, requestPrivacyHelp } from "./policy-links";
import { Text } from "../ui/text";

/** The privacy note and the links to the terms, the privacy policy and privacy help. */
export function PrivacyCard() {
  // Passed on whole, because the openers need both the platform, to open pages and show alerts,
  // and the settings, which hold the URLs and the e-mail address.
  const services = useServices();
  const t = useTexts("info");
  return (
    <Card>
      <Text variant="heading">{t.privacyHeading}</Text>
      <Text variant="body" tone="muted">
        {t.privacyText}
      </Text>
      <View style={styles.links}>
        <PolicyLink label={t.terms} onPress={() => void openTerms(services)} />
        <PolicyLink label={t.privacyPolicy} onPress={() => void openPrivacyPolicy(services)} />
        <PolicyLink label={t.privacyHelp} onPress={() => void requestPrivacyHelp(services)} />
      </View>
    </Card>
  );
}

/**
 * `onPress` returns nothing, so callers drop the opener's promise with `void`; an opener given
 * here must deal with its own failures.
 */
function PolicyLink({ label, onPress }: { label: string; onPress: () => void }) {
  // The same `label` names the link for screen readers and is the text drawn inside it, so the two
  // cannot drift apart.
  return (
    <Button
      role="link"
      variant="plain"
      label={label}
      onPress={onPress}
      style={infoStyles.touchable}
      pressedStyle={styles.pressed}
    >
      <Text variant="label" tone="accent" style={infoStyles.linkText}>
        {label}
      </Text>
    </Button>
  );
}

/**
 * Links that wrap need no row gap: `infoStyles.touchable` already makes each at least `minTouch`
 * high, which spaces the rows.
 */
const styles = StyleSheet.create({
  links: { flexDirection: "row", flexWrap: "wrap", columnGap: 20, rowGap: 0 },
  pressed: { opacity: 0.6 },
});
