// Forgetting the device's saved order references, after the customer has confirmed it.
import type { AppPlatform } from "../platform/platform";
import { clearTrackedOrders } from "./order-references";

export const CLEAR_TRACKING_TITLE = "Clear saved tracking details?";
export const CLEAR_TRACKING_MESSAGE =
  "This removes saved order numbers and phone numbers from this device. It does not delete orders from the restaurant.";

/**
 * Asks first, then clears the store. `onCleared` runs only when the store really is empty, so a
 * failed delete leaves the list on screen matching what the device still remembers.
 */
export function clearSavedTracking(
  platform: Pick<AppPlatform, "alerts" | "secureStorage">,
  onCleared: () => void,
): void {
  platform.alerts.show(CLEAR_TRACKING_TITLE, CLEAR_TRACKING_MESSAGE, [
    { text: "Cancel", style: "cancel" },
    {
      text: "Clear on this device",
      style: "destructive",
      onPress: () => {
        clearTrackedOrders(platform.secureStorage).then(onCleared, () => {
          // Nothing changes on screen: the references are still there.
        });
      },
    },
  ]);
}
