// The shop, its counter staff and its customers all live on Pakistan time, so every date and time
// the app shows is written on that clock, in the Pakistani English form, whatever zone or language
// the phone is set to: an order placed at 6 in the evening in Lahore never reads as 8 in the morning
// on a phone still set to a holiday abroad.

// Made once: building a formatter costs far more than using it, and the order screens format a time
// per update row on every refresh.
const pakistanDateTimeFormat = new Intl.DateTimeFormat("en-PK", {
  timeZone: "Asia/Karachi",
  day: "numeric",
  month: "short",
  year: "numeric",
  hour: "numeric",
  minute: "2-digit",
});

/** A service date-time (ISO 8601) on Pakistan time; a text that is not a date-time stays as it came. */
export function pakistanDateTime(iso: string): string {
  const ms = Date.parse(iso);
  return Number.isNaN(ms) ? iso : pakistanDateTimeFormat.format(ms);
}
