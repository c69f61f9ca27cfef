// Forgetting the device's saved order references, after the customer has confirmed it.
import { textsOf } from "../i18n/i18n";
import type { AppPlatform } from "../platform/platform";
import { clearTrackedOrders } from "./order-references";

/**
 * Asks first, then clears the store. `onCleared` runs only when the store really is empty, so a
 * failed delete leaves the list on screen matching what the device still remembers.
 */
export function clearSavedTracking(
  platform: Pick<AppPlatform, "alerts" | "secureStorage">,
  onCleared: () => void,
): void {
  const t = textsOf("tracking");
  platform.alerts.show(t.clearTitle, t.clearMessage, [
    { text: t.cancel, style: "cancel" },
    {
      text: t.clearConfirm,
      style: "destructive",
      onPress: () => {
        clearTrackedOrders(platform.secureStorage).then(onCleared, () => {
          // Nothing changes on screen: the references are still there.
        });
      },
    },
  ]);
}
