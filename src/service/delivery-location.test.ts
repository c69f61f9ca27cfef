/*
 * Pins down the text form of a delivery position: how it is written for the order and for the
 * screen, how it is read back from free text, and the map link built from it. Tables of cases fix
 * the exact strings and the edges of the pattern. A property test then sends random positions
 * through writer and reader together, so the two cannot drift apart.
 */
import * as fc from "fast-check";

import {
  deliveryLocationSummary,
  formatDeliveryLocation,
  googleMapsSearchUrl,
  parseDeliveryLocation,
} from "./delivery-location";

describe("formatDeliveryLocation and the summary line", () => {
  // Both texts round the original number, not each other's result: 151.2092956 becomes 151.209296
  // in the address and 151.20930 in the summary.
  it.each([
    [
      { latitude: 30.5, longitude: 73.25 },
      "GPS: 30.500000, 73.250000",
      "Delivery location set: 30.50000, 73.25000",
    ],
    [
      { latitude: -33.8688197, longitude: 151.2092956 },
      "GPS: -33.868820, 151.209296",
      "Delivery location set: -33.86882, 151.20930",
    ],
    [
      { latitude: 0, longitude: -180 },
      "GPS: 0.000000, -180.000000",
      "Delivery location set: 0.00000, -180.00000",
    ],
  ])("writes %p as %p", (location, address, summary) => {
    expect(formatDeliveryLocation(location)).toBe(address);
    expect(deliveryLocationSummary(location)).toBe(summary);
  });
});

describe("parseDeliveryLocation", () => {
  // The limits themselves are accepted, 90 and 180 with either sign. The gaps may be a tab, a line
  // break or nothing at all.
  it.each([
    ["GPS: 30.123456, 73.123456", 30.123456, 73.123456],
    ["gps:30,73", 30, 73],
    ["Gps:\t30.5,\n73.25", 30.5, 73.25],
    ["Near the gate. GPS: -33.5, 151.25 (blue door)", -33.5, 151.25],
    ["GPS: 90, 180", 90, 180],
    ["GPS: -90, -180", -90, -180],
    ["(GPS: 1, 2)", 1, 2],
    // The second number ends wherever the number pattern ends; what follows is ignored.
    ["GPS: 30, 73.25.9", 30, 73.25],
    ["GPS: 30, 73.", 30, 73],
    ["GPS: 30, 73abc", 30, 73],
    // An earlier "GPS" that does not fit the pattern is passed over.
    ["GPS data: none. GPS: 1.5, 2.5", 1.5, 2.5],
  ])("reads %p", (text, latitude, longitude) => {
    expect(parseDeliveryLocation(text)).toEqual({ latitude, longitude });
  });

  // Null has two causes here. `GPS: 3e1, 73` never matches, as the comma has to follow the 3
  // directly; a 1 with 400 zeros does match, but turns into Infinity as a number.
  it.each([
    ["a space before the comma", "GPS: 30.1 , 73.2"],
    ["a plus sign", "GPS: +30, 73"],
    ["a plus sign on the longitude", "GPS: 30, +73"],
    ["a number ending with the point", "GPS: 30., 73"],
    ["a number starting with the point", "GPS: .5, 73"],
    ["an exponent", "GPS: 3e1, 73"],
    ["a letter before GPS", "XGPS: 1, 2"],
    ["a digit before GPS", "1GPS: 1, 2"],
    ["an underscore before GPS", "_GPS: 1, 2"],
    ["a space before the colon", "GPS : 1, 2"],
    ["no comma", "GPS: 1 2"],
    ["a latitude of 91", "GPS: 91, 10"],
    ["a longitude of -180.5", "GPS: 10, -180.5"],
    ["an out-of-range first pair before a valid one", "GPS: 91, 10 and later GPS: 30, 73"],
    ["a number too large to be finite", `GPS: 1${"0".repeat(400)}, 1`],
    ["no GPS at all", "House 12, Street 4, Lahore"],
    ["an empty text", ""],
  ])("gives none for %s", (_case, text) => {
    expect(parseDeliveryLocation(text)).toBeNull();
  });

  it.each([undefined, null])("gives none for a missing text (%p)", (text) => {
    expect(parseDeliveryLocation(text)).toBeNull();
  });

  it("reads back what it writes, rounded to six decimals", () => {
    // NaN is kept out because it would be written as "NaN", which the pattern does not match.
    const coordinate = (limit: number) =>
      fc.double({ min: -limit, max: limit, noNaN: true, noDefaultInfinity: true });
    fc.assert(
      fc.property(coordinate(90), coordinate(180), (latitude, longitude) => {
        const written = formatDeliveryLocation({ latitude, longitude });
        const read = parseDeliveryLocation(written);
        // Rounding cannot carry a value past its limit, since 90 and 180 lie on the six-decimal
        // grid themselves.
        expect(read).not.toBeNull();
        for (const [original, back] of [
          [latitude, read!.latitude],
          [longitude, read!.longitude],
        ] as const) {
          // Within half a millionth of the original, and on the six-decimal grid.
          expect(Math.abs(back - original)).toBeLessThanOrEqual(5e-7 + 1e-9);
          // Multiplying by a million is not exact in floating point, so a tiny remainder is
          // allowed.
          expect(Math.abs(back * 1e6 - Math.round(back * 1e6))).toBeLessThan(1e-6);
        }
        // Once rounded, a location survives any number of round trips unchanged.
        const again = parseDeliveryLocation(formatDeliveryLocation(read!));
        // `===` takes 0 and -0 as equal, which `toEqual` does not. A tiny negative is written
        // "-0.000000" and read as -0, then written without its sign and read as 0.
        expect(again!.latitude === read!.latitude && again!.longitude === read!.longitude).toBe(
          true,
        );
      }),
      { numRuns: 2000 },
    );
  });
});

describe("googleMapsSearchUrl", () => {
  // The link carries the numbers unrounded, unlike the address text.
  it.each([
    [{ latitude: 31.520369, longitude: 74.358749 }, "31.520369,74.358749"],
    [{ latitude: 30.5, longitude: -73 }, "30.5,-73"],
    [{ latitude: 0.1 + 0.2, longitude: 1 / 3 }, "0.30000000000000004,0.3333333333333333"],
  ])("searches for %p with the shortest round-trip numbers", (location, query) => {
    expect(googleMapsSearchUrl(location)).toBe(
      `https://www.google.com/maps/search/?api=1&query=${query}`,
    );
  });
});
