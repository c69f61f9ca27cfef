import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { useLanguage, useTexts, textsOf } from "../i18n/i18n";
import { chooseAppLanguage } from "../i18n/language-choice";
import type { Language } from "../i18n/language";
import { useServices } from "../platform/services";
import { Button } from "../ui/button";
import { space } from "../ui/theme";
import { Text } from "../ui/text";

/** The language now and a way to change it, remembered on the device. */
function useLanguageChoice() {
  const { platform } = useServices();
  const language = useLanguage();
  const [busy, setBusy] = useState(false);

  const choose = async (next: Language) => {
    if (busy || next === language) return;
    setBusy(true);
    try {
      const outcome = await chooseAppLanguage(platform.secureStorage, next);
      if (outcome === "restart-needed") {
        // Read after the switch, so the note speaks the language just chosen.
        const now = textsOf("language");
        platform.alerts.show(now.restartTitle, now.restartMessage);
      }
    } finally {
      setBusy(false);
    }
  };
  return { language, busy, choose };
}

/** English or Urdu, whatever the device says; the choice is remembered on the device. */
export function LanguageSwitch() {
  const t = useTexts("language");
  const { language, busy, choose } = useLanguageChoice();

  const options: { language: Language; label: string }[] = [
    { language: "en", label: t.english },
    { language: "ur", label: t.urdu },
  ];
  return (
    <View style={styles.block}>
      <Text variant="label" role="heading" aria-level={3}>
        {t.heading}
      </Text>
      <View style={styles.row}>
        {options.map((option) => (
          <Button
            key={option.language}
            variant="choice"
            label={option.label}
            selected={option.language === language}
            disabled={busy}
            onPress={() => void choose(option.language)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The same choice in Home's header, where anyone finds it: one button named in the other
 * language, in its own script, so a reader who cannot read the page still recognises it.
 */
export function HeaderLanguageSwitch() {
  const t = useTexts("language");
  const { language, busy, choose } = useLanguageChoice();
  const other: Language = language === "ur" ? "en" : "ur";
  const name = other === "ur" ? t.urdu : t.english;
  return (
    <Button
      variant="secondary"
      size="compact"
      label={name}
      accessibilityLabel={t.switchTo({ language: name })}
      busy={busy}
      onPress={() => void choose(other)}
      testID="header-language-switch"
    />
  );
}

const styles = StyleSheet.create({
  block: { gap: space.sm },
  row: { flexDirection: "row", gap: space.sm },
});
