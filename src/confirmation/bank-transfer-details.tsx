import { useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";

import { textsOf, useTexts } from "../i18n/i18n";
import { useServices } from "../platform/services";
import { Button } from "../ui/button";
import { colors, font, lineHeight, radius, space } from "../ui/theme";
import { Text } from "../ui/text";

export type BankTransferDetailsProps = {
  accountNumber: string;
  iban: string;
};

type Feedback = { message: string; success: boolean; id: number };

/** How long a copy's confirmation stays on screen. */
export const COPY_FEEDBACK_MS = 2500;

/**
 * The company account's number and IBAN, each with a Copy button, so the customer can paste them
 * into a banking app. The values stay selectable for when the clipboard fails.
 */
export function BankTransferDetails({ accountNumber, iban }: BankTransferDetailsProps) {
  const { platform } = useServices();
  const t = useTexts("confirmation");
  const [feedback, setFeedback] = useState<Feedback | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(false);
  const nextId = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      // A copy that finishes after the screen has gone must neither set state nor start a timer.
      mounted.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  function showFeedback(message: string, success: boolean) {
    if (!mounted.current) return;
    if (timer.current !== null) clearTimeout(timer.current);
    // Every copy counts as new, even with the same text: a fresh id re-announces it and the
    // timer restarts, so each copy is confirmed for the full time.
    nextId.current += 1;
    setFeedback({ message, success, id: nextId.current });
    timer.current = setTimeout(() => {
      timer.current = null;
      setFeedback(null);
    }, COPY_FEEDBACK_MS);
  }

  /** The texts are read when the copy ends, in the language of that moment. */
  async function copyValue(value: string, field: "accountNumber" | "iban") {
    try {
      await platform.clipboard.setText(value);
      const t = textsOf("confirmation");
      showFeedback(field === "iban" ? t.ibanCopied : t.accountNumberCopied, true);
    } catch {
      const t = textsOf("confirmation");
      showFeedback(field === "iban" ? t.ibanNotCopied : t.accountNumberNotCopied, false);
    }
  }

  return (
    <View style={styles.block}>
      <CopyRow
        label={t.accountNumber}
        value={accountNumber}
        buttonLabel={t.copyAccountNumber}
        copyLabel={t.copy}
        onCopy={() => void copyValue(accountNumber, "accountNumber")}
      />
      <CopyRow
        label={t.iban}
        value={iban}
        buttonLabel={t.copyIban}
        copyLabel={t.copy}
        onCopy={() => void copyValue(iban, "iban")}
      />
      {/* The live region stays mounted so screen readers are already watching it when a message
          appears; the message itself comes and goes inside it. */}
      <View accessibilityLiveRegion="polite" aria-live="polite">
        {feedback ? (
          <Text
            key={feedback.id}
            testID="copy-feedback"
            variant="caption"
            tone={feedback.success ? "success" : "danger"}
            style={[styles.feedback, feedback.success ? styles.success : styles.failure]}
          >
            {feedback.message}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

function CopyRow(props: {
  label: string;
  value: string;
  buttonLabel: string;
  copyLabel: string;
  onCopy: () => void;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.rowText}>
        <Text variant="caption">{props.label}</Text>
        <Text selectable style={styles.value}>
          {props.value}
        </Text>
      </View>
      <Button
        label={props.copyLabel}
        accessibilityLabel={props.buttonLabel}
        size="compact"
        onPress={props.onCopy}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: space.sm },
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: space.md,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceMuted,
  },
  rowText: { flex: 1, gap: space.xs },
  // The copyable value itself, larger than the texts around it.
  value: {
    fontSize: font.large,
    lineHeight: lineHeight.large,
    fontWeight: "600",
    color: colors.text,
  },
  feedback: {
    fontWeight: "600",
    paddingVertical: space.sm,
    paddingHorizontal: space.md,
    borderRadius: radius.sm,
    overflow: "hidden",
  },
  success: { backgroundColor: colors.successSurface },
  failure: { backgroundColor: colors.dangerSurface },
});
