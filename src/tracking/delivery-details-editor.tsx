import { useTexts } from "../i18n/i18n";
import { StyleSheet, View } from "react-native";

import { colors, radius, space } from "../ui/theme";
import { Button } from "../ui/button";
import { ErrorLine } from "../ui/error-line";
import { StillWorking } from "../ui/still-working";
import { TextField } from "../ui/text-field";
import { Text } from "../ui/text";

export type DeliveryDetailsEditorProps = {
  phone: string;
  address: string;
  notes: string;
  busy: boolean;
  /** Why the last press of Save did not go through; shown right by the button. */
  error: string;
  /** The last save's answer was lost and a lookup could not tell whether it went through. */
  unsettled: boolean;
  /** While a save runs: what to tell the customer once it has taken `afterMs`. */
  progress: { text: string; afterMs: number } | undefined;
  onCheckAgain: () => void;
  onChangePhone: (text: string) => void;
  onChangeAddress: (text: string) => void;
  onChangeNotes: (text: string) => void;
  onSave: () => void;
  onCancel: () => void;
};

/** The contact phone, address and note of a delivery order that the counter has not accepted yet. */
export function DeliveryDetailsEditor(props: DeliveryDetailsEditorProps) {
  const t = useTexts("tracking");
  return (
    <View style={styles.box} testID="delivery-details-editor">
      <Text variant="heading">{t.updateDetails}</Text>
      {/* Each visible label begins the field's accessibility label, so voice control users can
          say what they see. */}
      <TextField
        label={t.deliveryPhone}
        accessibilityLabel={t.deliveryPhone}
        placeholder={t.deliveryPhone}
        keyboardType="phone-pad"
        value={props.phone}
        onChangeText={props.onChangePhone}
      />
      <TextField
        label={t.deliveryAddressLabel}
        accessibilityLabel={t.deliveryAddressLabel}
        placeholder={t.addressPlaceholder}
        multiline
        value={props.address}
        onChangeText={props.onChangeAddress}
      />
      <TextField
        label={t.orderNoteField}
        accessibilityLabel={t.orderNoteOptional}
        placeholder={t.orderNoteOptional}
        multiline
        value={props.notes}
        onChangeText={props.onChangeNotes}
      />
      <Text variant="caption">{t.editHint}</Text>
      {/* Right above the button: the button was in view when pressed, so the text that pushes it
          down takes its place in view. */}
      <ErrorLine text={props.error} />
      {props.unsettled ? (
        <Button label={t.checkAgain} busy={props.busy} onPress={props.onCheckAgain} />
      ) : null}
      {props.progress ? <StillWorking key={props.progress.text} {...props.progress} /> : null}
      {/* Sending the change again while the first one may have gone through could only be
          refused: the service would already hold the new phone. */}
      <Button
        label={t.saveDetails}
        busy={props.busy && !props.unsettled}
        busyLabel={t.savingDetails}
        disabled={props.unsettled}
        onPress={props.onSave}
      />
      <Button label={t.cancel} variant="secondary" onPress={props.onCancel} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    gap: space.sm,
    padding: space.lg,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
});
