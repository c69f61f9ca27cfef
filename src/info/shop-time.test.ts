/**
 * The shop's hours must be judged on Pakistan time on any phone, so this file runs with the device
 * clock in New York.
 * @jest-environment ./src/test/time-zone-environment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */

import { withoutIsolates } from "../i18n/bidi";
import { switchLanguage, textsOf } from "../i18n/i18n";
import { formatShopTime, isShopOpenAt } from "./shop-time";

describe("formatShopTime", () => {
  // Midnight and noon are the hard cases of a 12-hour clock: hour 0 reads as 12 AM and hour 12 as
  // 12 PM. A part without its leading zero is accepted, while hour 25 or minute 75 sends the text
  // back unchanged.
  it.each([
    ["13:00", "1:00 PM"],
    ["02:00", "2:00 AM"],
    ["00:15", "12:15 AM"],
    ["00:00", "12:00 AM"],
    ["12:00", "12:00 PM"],
    ["12:30", "12:30 PM"],
    ["23:59", "11:59 PM"],
    ["9:5", "9:05 AM"],
    ["late", "late"],
    ["25:00", "25:00"],
    ["13:75", "13:75"],
  ])("%p is %p", (time, expected) => {
    expect(formatShopTime(time)).toBe(expected);
  });

  describe("in Urdu", () => {
    // The chosen language outlives a single test, so English is put back for the tests that follow
    // this block.
    beforeAll(() => switchLanguage("ur"));
    afterAll(() => switchLanguage("en"));

    it.each([
      ["13:00", "دوپہر 1 بجے"],
      ["02:00", "رات 2 بجے"],
      ["00:00", "رات 12 بجے"],
      ["04:00", "صبح 4 بجے"],
      ["11:30", "صبح 11:30 بجے"],
      ["12:00", "دوپہر 12 بجے"],
      ["16:05", "شام 4:05 بجے"],
      ["19:59", "شام 7:59 بجے"],
      ["20:00", "رات 8 بجے"],
      ["late", "late"],
    ])("%p is %p", (time, expected) => {
      // The Urdu text can carry invisible direction marks, which would make a plain comparison
      // fail.
      expect(withoutIsolates(formatShopTime(time))).toBe(expected);
    });

    it("writes the shop's day as a sentence", () => {
      const open = formatShopTime("13:00");
      const close = formatShopTime("02:00");
      expect(withoutIsolates(textsOf("info").openDaily({ open, close }))).toBe(
        "روزانہ دوپہر 1 بجے سے رات 2 بجے تک",
      );
    });
  });
});

describe("isShopOpenAt on Pakistan time", () => {
  // Pakistan is UTC+5 without daylight saving: 13:00 there is 08:00 UTC.
  const pk = (time: string) => new Date(`2030-01-15T${time}:00+05:00`);

  it("runs in a device zone other than Pakistan's", () => {
    // Guards the tests below: with the device on Pakistan time, a mistaken use of local hours
    // would go unnoticed. New York is five hours behind UTC in January, so 13:00 in Pakistan,
    // 08:00 UTC, is 03:00 there.
    expect(new Date("2030-01-15T12:00:00Z").getTimezoneOffset()).toBe(300);
    expect(pk("13:00").getHours()).toBe(3);
  });

  // 13:00 to 02:00 is minutes 780 to 120, so it runs over midnight: 01:59 is minute 119 and open,
  // 02:00 is minute 120 and closed, because the closing minute itself no longer counts.
  it.each([
    ["13:00", "02:00", "13:00", true],
    ["13:00", "02:00", "23:59", true],
    ["13:00", "02:00", "00:00", true],
    ["13:00", "02:00", "01:59", true],
    ["13:00", "02:00", "02:00", false],
    ["13:00", "02:00", "12:59", false],
    ["10:00", "10:00", "10:00", false],
    ["10:00", "10:00", "03:00", false],
    ["10:00", "10:00", "18:00", false],
    ["09:00", "17:00", "09:00", true],
    ["09:00", "17:00", "16:59", true],
    ["09:00", "17:00", "17:00", false],
    ["09:00", "17:00", "08:59", false],
  ])("open %s to %s is open at %s: %p", (open, close, at, expected) => {
    expect(isShopOpenAt(open, close, pk(at))).toBe(expected);
  });

  it("ignores the seconds of the instant", () => {
    expect(isShopOpenAt("09:00", "17:00", new Date("2030-01-15T16:59:59+05:00"))).toBe(true);
  });

  it("counts an invalid instant or time as closed", () => {
    expect(isShopOpenAt("09:00", "17:00", new Date("nonsense"))).toBe(false);
    expect(isShopOpenAt("morning", "17:00", pk("12:00"))).toBe(false);
  });
});
