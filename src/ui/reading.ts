// How the app's texts are drawn for the language being read: a script with its own face, sizes
// and line heights (Urdu in Naskh), or the platform's own font. The language layer sets it once a
// face is ready; every `Text` reads it.
import { useSyncExternalStore } from "react";

export type Reading = {
  /** The face for regular text, and the one for text of weight 600 and above. */
  fontFamily: string;
  boldFontFamily: string;
  /**
   * Whether a bold face keeps its `fontWeight`: the web picks the weight within one family;
   * Android draws a bold family as it is and would thicken it again.
   */
  keepsWeight: boolean;
  /** No text is drawn smaller than this. */
  minFontSize: number;
  /** Lines are at least this many times their text's size apart, so the face's marks fit. */
  minLineHeightRatio: number;
};

let current: Reading | undefined;
const listeners = new Set<() => void>();

/** Draws every text from now on with this reading, or the platform's font for none. */
export function setReading(reading: Reading | undefined): void {
  if (reading === current) return;
  current = reading;
  listeners.forEach((listener) => listener());
}

export function currentReading(): Reading | undefined {
  return current;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

export function useReading(): Reading | undefined {
  return useSyncExternalStore(subscribe, currentReading, currentReading);
}
