import type { AlertButton } from "./platform";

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
      const shown = buttons && buttons.length > 0 ? buttons : [{ text: "OK" }];
      queue = [...queue, { id: nextId++, title, message, buttons: shown }];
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
