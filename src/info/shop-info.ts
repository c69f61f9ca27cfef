import { phoneDigits } from "../service/phone";
import type { Settings } from "../config/settings";

/** The shop details of the visit-or-contact card, as Home holds them. */
export type ShopInfo = {
  /** "HH:MM" on the 24-hour clock. */
  openTime: string;
  /** "HH:MM"; earlier than `openTime` when the shop closes after midnight. */
  closeTime: string;
  /** The street address; a menu load replaces it with the restaurant's own, or none. */
  address?: string;
  /** The phone that is dialled; a menu load replaces it with the restaurant's own, or none. */
  deliveryPhone?: string;
};

/** What Home starts with, before any menu load brings the restaurant's own address and phone. */
export function initialShopInfo(
  settings: Pick<Settings, "defaultShopAddress" | "businessProfile">,
): ShopInfo {
  return {
    openTime: "13:00",
    closeTime: "02:00",
    address: settings.defaultShopAddress,
    deliveryPhone: settings.businessProfile.deliveryPhone,
  };
}

/** The address as shown and searched: trimmed; "" means there is none worth showing. */
export function shopAddressText(address: string | undefined): string {
  return (address ?? "").trim();
}

/**
 * The Google Maps search for an address. Throws URIError for text that is not valid UTF-16 (a lone
 * surrogate from the service), which the caller treats like any other failure to open the link.
 */
export function mapsSearchUrl(address: string): string {
  return `https://www.google.com/maps/?q=${encodeURIComponent(address)}`;
}

/**
 * The "tel:" link for a phone kept with separators ("0305-123 4567"): dialers differ in what they
 * accept, so only the digits go out, with a leading "+" kept, since "+92 300 …" dialled without it
 * is a local number that does not exist. When the restaurant has no usable phone, the profile's
 * phone (the one the box shows) is dialled instead, so a tap on a shown number always calls it.
 */
export function dialUrl(phone: string | undefined, shownPhone: string): string {
  return `tel:${dialledNumber(phone ?? "") || dialledNumber(shownPhone)}`;
}

/** The digits of a phone, after a "+" when the number starts with one; "" without digits. */
function dialledNumber(phone: string): string {
  const digits = phoneDigits(phone);
  if (digits === "") return "";
  return phone.trimStart().startsWith("+") ? `+${digits}` : digits;
}
