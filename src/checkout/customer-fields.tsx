// The customer's own fields: name, phone, the account line and the order notes. Each takes only
// its value and its change, so typing into one redraws that field alone.
import type { RefObject } from "react";
import { StyleSheet, type TextInput } from "react-native";

import { useTexts } from "../i18n/i18n";
import { Button } from "../ui/button";
import { Text } from "../ui/text";
import { TextField } from "../ui/text-field";
import { font } from "../ui/theme";

export type FieldProps = { value: string; onChange: (text: string) => void };

/** A field a refusal can mark and focus. */
export type CheckedFieldProps = FieldProps & {
  invalid: boolean;
  inputRef: RefObject<TextInput | null>;
};

// Each visible label is the start of the field's accessibility label, so what a voice control
// user reads on screen is also the field's spoken name.

export function NameField({ value, onChange, invalid, inputRef }: CheckedFieldProps) {
  const t = useTexts("checkout");
  return (
    <TextField
      ref={inputRef}
      label={t.nameField}
      invalid={invalid}
      problem={t.nameProblem}
      placeholder={t.namePlaceholder}
      accessibilityLabel={t.nameLabel}
      value={value}
      onChangeText={onChange}
      autoCapitalize="words"
      autoComplete="name"
    />
  );
}

export function PhoneField({ value, onChange, invalid, inputRef }: CheckedFieldProps) {
  const t = useTexts("checkout");
  return (
    <TextField
      ref={inputRef}
      label={t.phoneField}
      invalid={invalid}
      problem={t.phoneProblem}
      placeholder={t.phonePlaceholder}
      accessibilityLabel={t.phoneLabel}
      value={value}
      onChangeText={onChange}
      keyboardType="phone-pad"
      // No maxLength: a field limit cuts a pasted "+92 305 1234567" before it can be read. The
      // change handler keeps the shown text to 12 characters and refuses a key beyond them.
      autoComplete="tel"
    />
  );
}

export function NotesField({ value, onChange }: FieldProps) {
  const t = useTexts("checkout");
  return (
    <TextField
      label={t.notesField}
      placeholder={t.notesPlaceholder}
      accessibilityLabel={t.notesLabel}
      value={value}
      onChangeText={onChange}
      multiline
      textAlignVertical="top"
    />
  );
}

/** The signed-in customer's verified e-mail, or the way to sign in that placing needs. */
export function AccountLine({
  email,
  onOpenAccount,
}: {
  email: string | null;
  onOpenAccount: () => void;
}) {
  const t = useTexts("checkout");
  if (email !== null) {
    return (
      <Text variant="caption" tone="success" style={styles.verified}>
        {t.verifiedAccount({ email })}
      </Text>
    );
  }
  return (
    <Button
      label={t.signInRequired}
      variant="link"
      onPress={onOpenAccount}
      labelStyle={styles.signIn}
    />
  );
}

const styles = StyleSheet.create({
  verified: { fontWeight: "600" },
  signIn: { fontSize: font.small, textDecorationLine: "underline" },
});
