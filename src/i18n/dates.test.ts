/**
 * Times must read on Pakistan time on any phone, so this file runs with the device clock in New
 * York, where the same instant falls on another hour and often another day.
 * @jest-environment ./src/test/time-zone-environment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { withoutIsolates } from "./bidi";
import { pakistanDateTime } from "./dates";
import { switchLanguage } from "./i18n";

describe("pakistanDateTime", () => {
  it("runs where the device clock is not on Pakistan time", () => {
    // New York is five hours behind UTC in December, so 06:00Z is 1 in the morning there. If the
    // time zone set at the top stopped applying, this would fail, while the cases below could pass
    // without proving anything.
    expect(new Date("2026-12-24T06:00:46Z").getHours()).toBe(1);
  });

  // Pakistan is five hours ahead of UTC: 20:05Z becomes 01:05 on the 25th, and 07:00Z becomes hour
  // 12, which stays 12 on the 12-hour clock and reads pm.
  it.each([
    ["a morning in UTC", "2026-12-24T06:00:46Z", "24 Dec 2026, 11:00 am"],
    [
      "an evening in UTC, already the next day in Pakistan",
      "2026-12-24T20:05:00Z",
      "25 Dec 2026, 1:05 am",
    ],
    ["a time with its own offset", "2026-06-01T09:30:00+05:00", "1 Jun 2026, 9:30 am"],
    ["midday", "2026-03-15T07:00:00.000Z", "15 Mar 2026, 12:00 pm"],
    ["the last minute of a year in Pakistan", "2026-12-31T18:59:00Z", "31 Dec 2026, 11:59 pm"],
  ])("%s", (_case, iso, shown) => {
    expect(pakistanDateTime(iso)).toBe(shown);
  });

  // The last text has the form of a date-time but a month 13, so it fails to parse like the
  // others.
  it.each(["", "soon", "2026-13-45T99:00:00Z"])(
    "shows %j, which is not a date-time, as it came",
    (text) => {
      expect(pakistanDateTime(text)).toBe(text);
    },
  );

  describe("in Urdu", () => {
    // The language is shared by the whole module, so it is put back to English for whatever runs
    // next.
    beforeAll(() => switchLanguage("ur"));
    afterAll(() => switchLanguage("en"));

    // The word for the part of day is looked up by the hour from 0 to 23: 19:00Z is hour 0 of the
    // next day, shown as 12:00 with the same night word as hour 23.
    it.each([
      ["an evening", "2026-12-25T14:49:00Z", "25 دسمبر 2026، شام 7:49"],
      ["past midnight, the next day", "2026-12-24T20:05:00Z", "25 دسمبر 2026، رات 1:05"],
      ["a morning", "2026-06-01T09:30:00+05:00", "1 جون 2026، صبح 9:30"],
      ["midday", "2026-03-15T07:00:00.000Z", "15 مارچ 2026، دوپہر 12:00"],
      ["midnight", "2026-01-31T19:00:00Z", "1 فروری 2026، رات 12:00"],
      ["late at night", "2026-12-31T18:59:00Z", "31 دسمبر 2026، رات 11:59"],
    ])("%s", (_case, iso, shown) => {
      // The invisible marks are stripped to keep the expected texts readable; the next test checks
      // them.
      expect(withoutIsolates(pakistanDateTime(iso))).toBe(shown);
    });

    it("keeps the clock's digits in one piece, so they are not turned around", () => {
      expect(pakistanDateTime("2026-12-25T14:49:00Z")).toContain("\u20687:49\u2069");
    });

    it("shows a text that is not a date-time as it came", () => {
      expect(pakistanDateTime("soon")).toBe("soon");
    });
  });
});
