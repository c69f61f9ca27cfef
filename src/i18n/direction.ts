import { DevSettings, I18nManager } from "react-native";

import { isRightToLeft, type Language } from "./language";

/**
 * Sets Android's layout direction for the language. React Native reads the direction once, when
 * the app starts; the choice is kept by the system, so a change shows after a restart. Tells
 * whether the running app already reads the language's way.
 */
export function applyDirection(language: Language): "applied" | "restart-needed" {
  const rightToLeft = isRightToLeft(language);
  I18nManager.allowRTL(rightToLeft);
  I18nManager.forceRTL(rightToLeft);
  return I18nManager.isRTL === rightToLeft ? "applied" : "restart-needed";
}

/**
 * Restarts the app so a new direction shows. Only a development build can reload itself (a
 * release build has no updates module to do it); there the customer is asked to restart.
 */
export function restartForDirection(): boolean {
  if (!__DEV__) return false;
  DevSettings.reload();
  return true;
}
