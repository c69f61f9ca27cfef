// A delivery order carries no typed address, only the device position as a short text
// ("GPS: 31.520369, 74.358749"). The reorder reads that text back from earlier orders, which the
// counter staff may have edited, so the reader is more forgiving than the writer.

import { textsOf } from "../i18n/i18n";

/** Decimal degrees, as the device's location service reports them. */
export type DeliveryLocation = {
  latitude: number;
  longitude: number;
};

/** The order's delivery address text: six decimals, about 10 cm, is all a rider needs. */
export function formatDeliveryLocation(location: DeliveryLocation): string {
  // The service's address form, read back by the reorder: the same in every language.
  return `GPS: ${location.latitude.toFixed(6)}, ${location.longitude.toFixed(6)}`;
}

/** The line under the location buttons; five decimals keep it short on a narrow phone. */
export function deliveryLocationSummary(location: DeliveryLocation): string {
  return textsOf("checkout").locationSet({
    latitude: location.latitude.toFixed(5),
    longitude: location.longitude.toFixed(5),
  });
}

// "GPS" in any case, not glued to a preceding word character (letters, digits, underscore), a
// colon, then two numbers separated by a comma that sits directly after the first. Numbers have
// no "+", no exponent and no bare point. Case is spelled out rather than using the i flag so that
// no non-ASCII letter can fold into one of the three.
const NUMBER = String.raw`-?[0-9]+(?:\.[0-9]+)?`;
const GPS_PAIR = new RegExp(
  String.raw`(?<![A-Za-z0-9_])[Gg][Pp][Ss]:\s*(${NUMBER}),\s*(${NUMBER})`,
);

/**
 * The location a text holds, or null. Only the first place that fits counts: when its pair is
 * out of range the text gives none, even if a valid pair follows.
 */
export function parseDeliveryLocation(text: string | null | undefined): DeliveryLocation | null {
  if (text == null) return null;
  const match = GPS_PAIR.exec(text);
  if (!match) return null;
  const latitude = Number(match[1]);
  const longitude = Number(match[2]);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (latitude < -90 || latitude > 90 || longitude < -180 || longitude > 180) return null;
  return { latitude, longitude };
}

/**
 * Google Maps' search for the position. Each number is the shortest text that reads back as the
 * same number, so Maps gets exactly what the device reported.
 */
export function googleMapsSearchUrl(location: DeliveryLocation): string {
  return `https://www.google.com/maps/search/?api=1&query=${String(location.latitude)},${String(location.longitude)}`;
}
