import { textsOf } from "../i18n/i18n";
import type { AlertButton } from "./platform";

/** An alert's buttons; one that names none gets the dismiss button, in the reader's language. */
export function withDismissButton(buttons?: AlertButton[]): AlertButton[] {
  return buttons && buttons.length > 0 ? buttons : [{ text: textsOf("alerts").ok }];
}

export type QueuedAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

/**
 * The alerts waiting to be shown in the app's own dialog (the browser's Alert shows nothing). One
 * shows at a time, oldest first, like the system's dialogs.
 */
export function createAlertStore() {
  let queue: QueuedAlert[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();
  const emit = () => listeners.forEach((listener) => listener());

  return {
    show(title: string, message?: string, buttons?: AlertButton[]) {
      queue = [...queue, { id: nextId++, title, message, buttons: withDismissButton(buttons) }];
      emit();
    },
    current(): QueuedAlert | undefined {
      return queue[0];
    },
    /** Closes the shown alert, then runs the pressed button's action. */
    dismiss(id: number, button?: AlertButton) {
      queue = queue.filter((alert) => alert.id !== id);
      emit();
      button?.onPress?.();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type AlertStore = ReturnType<typeof createAlertStore>;
