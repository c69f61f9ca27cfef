import { isRightToLeft, type Language } from "./language";

/**
 * On the web the page's own `dir` mirrors the layout at once: React Native Web writes start/end
 * styles and row directions as logical CSS, which follow it. `lang` lets screen readers and
 * fonts pick Urdu.
 */
export function applyDirection(language: Language): "applied" | "restart-needed" {
  if (typeof document !== "undefined") {
    document.documentElement.lang = language;
    document.documentElement.dir = isRightToLeft(language) ? "rtl" : "ltr";
  }
  return "applied";
}

export function restartForDirection(): boolean {
  return false;
}
