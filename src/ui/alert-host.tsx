/*
 * Draws whichever alert an outside store currently holds and reports back how it was closed,
 * keeping no state of its own. The store's subscribe and current feed React's external-store hook,
 * so a change in the store redraws the dialog, and an undefined alert draws nothing. Each way of
 * closing ends in dismiss with the alert's id, and it is the store that then decides what is shown
 * next.
 */
import { useSyncExternalStore } from "react";
import { Modal, StyleSheet, View } from "react-native";

import { Button } from "./button";
import { colors, minTouch, radius, space } from "./theme";
import { Text } from "./text";

/** One button of a shown alert, as the device's alert API describes it. */
export type HostedAlertButton = {
  text: string;
  style?: "cancel" | "default" | "destructive";
  /**
   * The host never calls this itself; it passes the whole button to dismiss and leaves the rest to
   * the store.
   */
  onPress?: () => void;
};

/**
 * The queue of alerts the host draws from. The device layer keeps the queue; the host only reads
 * the one on top and hands back the pressed button, so the look does not depend on the device.
 */
export type HostedAlerts = {
  /**
   * Must return the same object until the alert really changes: React compares snapshots by
   * identity, and a new object on each call would make it redraw without end.
   */
  current():
    { id: number; title: string; message?: string; buttons: HostedAlertButton[] } | undefined;
  /**
   * The button is left out when the dialog is closed by a system request and the alert has no
   * cancel button.
   */
  dismiss(id: number, button?: HostedAlertButton): void;
  /**
   * Handed to React as a bare function, like current, so neither may depend on this. The returned
   * function ends the subscription.
   */
  subscribe(listener: () => void): () => void;
};

/** Draws the store's current alert as an accessible modal dialog. */
export function AlertHost({ store }: { store: HostedAlerts }) {
  const alert = useSyncExternalStore(store.subscribe, store.current, store.current);
  if (!alert) return null;
  // Android's back button arrives as onRequestClose and counts as pressing the first cancel
  // button. With only an OK button this is undefined, and the alert is still dismissed, with no
  // button.
  const cancel = alert.buttons.find((button) => button.style === "cancel");
  // Button keys join text and position, so two buttons both labelled OK become OK-0 and OK-1 and
  // stay distinct.
  return (
    <Modal
      transparent
      animationType="fade"
      visible
      aria-label={alert.title}
      onRequestClose={() => store.dismiss(alert.id, cancel)}
    >
      <View style={styles.backdrop}>
        <View
          style={styles.dialog}
          role="alertdialog"
          aria-modal
          aria-labelledby={`alert-title-${alert.id}`}
          accessibilityViewIsModal
        >
          <Text nativeID={`alert-title-${alert.id}`} variant="heading">
            {alert.title}
          </Text>
          {alert.message ? (
            <Text variant="body" tone="muted">
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Button
                key={`${button.text}-${index}`}
                variant="plain"
                label={button.text}
                onPress={() => store.dismiss(alert.id, button)}
                style={[
                  styles.button,
                  button.style === "destructive" && styles.destructive,
                  button.style === "cancel" && styles.cancel,
                ]}
                pressedStyle={styles.pressed}
              >
                <Text variant="label" style={button.style !== "cancel" && styles.buttonText}>
                  {button.text}
                </Text>
              </Button>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Later entries in a style list win: each button starts with the primary fill from button, which
 * destructive or cancel then replaces. A cancel label skips buttonText, whose colour is meant for
 * a strong fill rather than the muted one.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: "center",
    justifyContent: "center",
    padding: space.lg,
  },
  dialog: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: space.xl,
    width: "100%",
    maxWidth: 420,
    gap: space.md,
  },
  buttons: { flexDirection: "row", flexWrap: "wrap", justifyContent: "flex-end", gap: space.sm },
  button: {
    minHeight: minTouch,
    paddingHorizontal: space.lg,
    borderRadius: radius.md,
    backgroundColor: colors.primary,
    alignItems: "center",
    justifyContent: "center",
  },
  destructive: { backgroundColor: colors.danger },
  cancel: { backgroundColor: colors.surfaceMuted },
  pressed: { opacity: 0.8 },
  buttonText: { color: colors.onPrimary },
});
