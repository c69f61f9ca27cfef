// How the app's texts are drawn for the language being read: a script with its own face, sizes
// and line heights (Urdu in Naskh), or the platform's own font. The language layer sets it once a
// face is ready; every `Text` reads it. The rules themselves come with the face, so a page that
// never reads Urdu never downloads them.
import { useSyncExternalStore } from "react";
import type { TextStyle } from "react-native";

export type Reading = {
  /** What a text of this style takes on top of it. */
  styleFor(style: TextStyle): TextStyle;
};

let current: Reading | undefined;
const listeners = new Set<() => void>();

/** Draws every text from now on with this reading, or the platform's font for none. */
export function setReading(reading: Reading | undefined): void {
  if (reading === current) return;
  current = reading;
  listeners.forEach((listener) => listener());
}

const read = () => current;

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

export function useReading(): Reading | undefined {
  return useSyncExternalStore(subscribe, read, read);
}
