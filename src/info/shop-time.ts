// The shop's opening hours: shown as a 12-hour clock, and judged on Pakistan time whatever the
// device's zone.
import { clockTime } from "../i18n/dates";

/** Hour and minute of an HH:MM text, or none when either part is not a whole number. */
function readClockTime(time: string): { hour: number; minute: number } | undefined {
  const [hourText, minuteText, ...rest] = time.split(":");
  if (hourText === undefined || minuteText === undefined || rest.length > 0) return undefined;
  if (hourText.trim() === "" || minuteText.trim() === "") return undefined;
  const hour = Number(hourText);
  const minute = Number(minuteText);
  if (!Number.isInteger(hour) || !Number.isInteger(minute) || hour < 0 || minute < 0) {
    return undefined;
  }
  return { hour, minute };
}

/**
 * "13:00" as "1:00 PM", or in Urdu "دوپہر 1 بجے". A text that is not a time of the day is shown as
 * it came, never as NaN or as another hour.
 */
export function formatShopTime(time: string): string {
  const parsed = readClockTime(time);
  if (!parsed || parsed.hour > 23 || parsed.minute > 59) return time;
  return clockTime(parsed.hour, parsed.minute);
}

/** Pakistan keeps UTC+5 all year, so the shop's clock is a fixed offset from UTC. */
const PAKISTAN_OFFSET_MS = 5 * 60 * 60 * 1000;

/**
 * Whether the shop is open at `instant` on Pakistan time, whatever the device's zone. Equal times
 * mean always closed; an opening after the closing runs over midnight. Bad input counts as closed.
 */
export function isShopOpenAt(openTime: string, closeTime: string, instant: Date): boolean {
  const open = readClockTime(openTime);
  const close = readClockTime(closeTime);
  const ms = instant.getTime();
  if (!open || !close || Number.isNaN(ms)) return false;
  const shopClock = new Date(ms + PAKISTAN_OFFSET_MS);
  const current = shopClock.getUTCHours() * 60 + shopClock.getUTCMinutes();
  const openMinute = open.hour * 60 + open.minute;
  const closeMinute = close.hour * 60 + close.minute;
  if (openMinute === closeMinute) return false;
  if (openMinute < closeMinute) return current >= openMinute && current < closeMinute;
  return current >= openMinute || current < closeMinute;
}
