// The two location buttons of the checkout's delivery block. They are plain async functions over
// the device and a pair of setters, so Home can hand in its dispatching setters and tests the
// memory platform. (Named run… because a "use" name would read as a React hook to the linter and
// the compiler, and these run from button presses.)

import { textsOf } from "../i18n/i18n";
import { failureText, type AppPlatform } from "../platform/platform";
import { googleMapsSearchUrl, type DeliveryLocation } from "../service/delivery-location";

/**
 * How long a position reading may take. A phone indoors or with location switched off can search
 * for minutes without an answer; after this the customer is told and may try again.
 */
export const POSITION_TIME_LIMIT_MS = 15_000;

export type UseCurrentLocationInput = {
  platform: Pick<AppPlatform, "location" | "alerts" | "links">;
  setLocating: (locating: boolean) => void;
  setDeliveryLocation: (location: DeliveryLocation | null) => void;
};

const TIMED_OUT = Symbol("timed-out");

/** The reading, or TIMED_OUT once the limit has passed first; a late reading is then dropped. */
function withinTimeLimit<T>(reading: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), ms);
  });
  return Promise.race([reading, limit]).finally(() => clearTimeout(timer));
}

/**
 * Takes the device position as the delivery location. The earlier location is dropped at once, so
 * a refused permission or a failed reading never leaves a stale position to deliver to.
 */
export async function runUseCurrentLocation(input: UseCurrentLocationInput): Promise<void> {
  const { platform, setLocating, setDeliveryLocation } = input;
  setLocating(true);
  setDeliveryLocation(null);
  try {
    const permission = await platform.location.requestPermission();
    if (permission === "blocked") {
      // The system shows no prompt any more: the way back is the app's page in the settings.
      const t = textsOf("checkout");
      platform.alerts.show(t.permissionTitle, t.permissionBlocked, [
        { text: t.notNow, style: "cancel" },
        { text: t.openSettings, onPress: () => void openAppSettings(platform) },
      ]);
      return;
    }
    if (permission !== "granted") {
      const t = textsOf("checkout");
      platform.alerts.show(t.permissionTitle, t.permissionDenied);
      return;
    }
    const position = await withinTimeLimit(
      platform.location.getCurrentPosition(),
      POSITION_TIME_LIMIT_MS,
    );
    if (position === TIMED_OUT) {
      const t = textsOf("checkout");
      platform.alerts.show(t.locationUnavailable, t.locationTimedOut, [
        { text: t.cancel, style: "cancel" },
        { text: t.tryAgain, onPress: () => void runUseCurrentLocation(input) },
      ]);
      return;
    }
    setDeliveryLocation({ latitude: position.latitude, longitude: position.longitude });
  } catch (error) {
    const t = textsOf("checkout");
    platform.alerts.show(t.locationUnavailable, failureText(error) || t.locationFailed);
  } finally {
    setLocating(false);
  }
}

async function openAppSettings(platform: Pick<AppPlatform, "links" | "alerts">): Promise<void> {
  try {
    await platform.links.openSettings();
  } catch (error) {
    const t = textsOf("checkout");
    platform.alerts.show(t.settingsUnavailable, failureText(error) || t.settingsHelp);
  }
}

export type OpenLocationInMapsInput = {
  platform: Pick<AppPlatform, "links" | "alerts">;
  deliveryLocation: DeliveryLocation | null | undefined;
};

/** Shows the delivery position in Google Maps, so the customer can check it before ordering. */
export async function openLocationInMaps({
  platform,
  deliveryLocation,
}: OpenLocationInMapsInput): Promise<void> {
  if (!deliveryLocation) {
    const t = textsOf("checkout");
    platform.alerts.show(t.setLocationFirst, t.setLocationFirstMessage);
    return;
  }
  try {
    await platform.links.openUrl(googleMapsSearchUrl(deliveryLocation));
  } catch (error) {
    const t = textsOf("checkout");
    platform.alerts.show(t.mapsUnavailable, failureText(error) || t.mapsFailed);
  }
}
