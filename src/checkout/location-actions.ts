// The two location buttons of the checkout's delivery block. They are plain async functions over
// the device and a pair of setters, so Home can hand in its dispatching setters and tests the
// memory platform. (Named run… because a "use" name would read as a React hook to the linter and
// the compiler, and these run from button presses.)

import { failureText, type Platform } from "../platform/platform";
import { googleMapsSearchUrl, type DeliveryLocation } from "./delivery-location";

export type UseCurrentLocationInput = {
  platform: Pick<Platform, "location" | "alerts">;
  setLocating: (locating: boolean) => void;
  setDeliveryLocation: (location: DeliveryLocation | null) => void;
};

/**
 * Takes the device position as the delivery location. The earlier location is dropped at once, so
 * a refused permission or a failed reading never leaves a stale position to deliver to.
 */
export async function runUseCurrentLocation({
  platform,
  setLocating,
  setDeliveryLocation,
}: UseCurrentLocationInput): Promise<void> {
  setLocating(true);
  setDeliveryLocation(null);
  try {
    const granted = await platform.location.requestPermission();
    if (!granted) {
      platform.alerts.show(
        "Location permission needed",
        "Allow location access to place a delivery order. You can choose pickup without sharing your location.",
      );
      return;
    }
    const position = await platform.location.getCurrentPosition();
    setDeliveryLocation({ latitude: position.latitude, longitude: position.longitude });
  } catch (error) {
    platform.alerts.show(
      "Location unavailable",
      failureText(error) ||
        "We could not read your device location. You can choose pickup instead.",
    );
  } finally {
    setLocating(false);
  }
}

export type OpenLocationInMapsInput = {
  platform: Pick<Platform, "links" | "alerts">;
  deliveryLocation: DeliveryLocation | null | undefined;
};

/** Shows the delivery position in Google Maps, so the customer can check it before ordering. */
export async function openLocationInMaps({
  platform,
  deliveryLocation,
}: OpenLocationInMapsInput): Promise<void> {
  if (!deliveryLocation) {
    platform.alerts.show(
      "Set delivery location first",
      "Use your device location before opening Google Maps.",
    );
    return;
  }
  try {
    await platform.links.openUrl(googleMapsSearchUrl(deliveryLocation));
  } catch (error) {
    platform.alerts.show(
      "Maps unavailable",
      failureText(error) || "Could not open Google Maps. Your delivery location is still saved.",
    );
  }
}
