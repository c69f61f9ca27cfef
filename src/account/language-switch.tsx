import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { useLanguage, useTexts, textsOf } from "../i18n/i18n";
import { chooseAppLanguage } from "../i18n/language-choice";
import type { Language } from "../i18n/language";
import { useServices } from "../platform/services";
import { Button } from "../ui/button";
import { colors, font, space } from "../ui/theme";

/** English or Urdu, whatever the device says; the choice is remembered on the device. */
export function LanguageSwitch() {
  const { platform } = useServices();
  const t = useTexts("language");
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

  const options: { language: Language; label: string }[] = [
    { language: "en", label: t.english },
    { language: "ur", label: t.urdu },
  ];
  return (
    <View style={styles.block}>
      <Text role="heading" aria-level={3} style={styles.heading}>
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

const styles = StyleSheet.create({
  block: { gap: space.sm },
  heading: { fontSize: font.body, fontWeight: "700", color: colors.text },
  row: { flexDirection: "row", gap: space.sm },
});
