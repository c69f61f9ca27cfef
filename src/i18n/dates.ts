// The shop, its counter staff and its customers all live on Pakistan time, so every date and time
// the app shows is written on that clock, whatever zone the phone is set to: an order placed at 6
// in the evening in Lahore never reads as 8 in the morning on a phone still set to a holiday
// abroad. The words are the reader's language's: "25 Dec 2026, 7:49 pm", "25 دسمبر 2026، شام
// 7:49", the shop's hours "1:00 PM" or "دوپہر 1 بجے".
import { textsOf } from "./i18n";

// Made once: building a formatter costs far more than using it, and the order screens format a time
// per update row on every refresh. Only numbers are read from it; the words are the catalogue's.
const pakistanClock = new Intl.DateTimeFormat("en-PK", {
  timeZone: "Asia/Karachi",
  day: "numeric",
  month: "numeric",
  year: "numeric",
  hour: "numeric",
  minute: "2-digit",
  hourCycle: "h23",
});

const pad2 = (value: number) => String(value).padStart(2, "0");

/** "3" for 3 in the afternoon, "12" for noon and midnight: the 12-hour clock's hour. */
const twelveHour = (hour: number) => String(hour % 12 === 0 ? 12 : hour % 12);

/** The word of one of a catalogue's space-separated lists, by its place. */
const wordOf = (list: string, index: number) => list.split(" ")[index] ?? "";

/** A service date-time (ISO 8601) on Pakistan time; a text that is not a date-time stays as it came. */
export function pakistanDateTime(iso: string): string {
  const ms = Date.parse(iso);
  if (Number.isNaN(ms)) return iso;
  const parts: Record<string, number> = {};
  for (const part of pakistanClock.formatToParts(ms)) {
    if (part.type !== "literal") parts[part.type] = Number(part.value);
  }
  const { day = 0, month = 1, year = 0, minute = 0 } = parts;
  // Some engines write midnight as hour 24 even on a 23-hour cycle.
  const hour = (parts.hour ?? 0) % 24;
  const t = textsOf("dates");
  return t.dateTime({
    day,
    month: wordOf(t.months, month - 1),
    year,
    time: `${twelveHour(hour)}:${pad2(minute)}`,
    period: wordOf(t.dayPeriods, hour),
  });
}

/** A time of the shop's day (hour 0–23) as its hours are written: "1:00 PM", "دوپہر 1 بجے". */
export function clockTime(hour: number, minute: number): string {
  const t = textsOf("dates");
  const period = wordOf(t.clockPeriods, hour % 24);
  return minute === 0
    ? t.openingWholeHour({ hour: twelveHour(hour), period })
    : t.openingTime({ time: `${twelveHour(hour)}:${pad2(minute)}`, period });
}
