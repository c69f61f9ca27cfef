/*
 * Runs the two location actions against an in-memory platform and checks what the customer is left
 * with: the fields, the alerts and the link opened. The tests set the platform's permission,
 * position or failures before the call, then read its record of calls and alerts afterwards. The
 * current-location action writes its results through setters passed in by the caller, so a small
 * recording object takes Home's place. The time-limit tests move a fake clock by hand and hold the
 * reading open, which lets them stop on either side of the limit.
 */
import { createMemoryPlatform } from "../platform/memory-platform";
import type { DeliveryLocation } from "../service/delivery-location";
import {
  openLocationInMaps,
  POSITION_TIME_LIMIT_MS,
  runUseCurrentLocation,
} from "./location-actions";

/** Home's two fields, with every write recorded in order. */
function homeFields(initial: DeliveryLocation | null) {
  // The setters change this one object in place, so a test can read current values from it while a
  // run is still under way. The writes list adds the order, which the final values alone cannot
  // show.
  const fields = { locating: false, deliveryLocation: initial, writes: [] as string[] };
  return {
    fields,
    setLocating: (locating: boolean) => {
      fields.locating = locating;
      fields.writes.push(`locating=${locating}`);
    },
    setDeliveryLocation: (location: DeliveryLocation | null) => {
      fields.deliveryLocation = location;
      fields.writes.push(
        `location=${location ? `${location.latitude},${location.longitude}` : "none"}`,
      );
    },
  };
}

/**
 * A position set before the run. Starting from it proves that a failed run clears the old value,
 * where starting from null would pass even if nothing were cleared.
 */
const earlier = { latitude: 24.86, longitude: 67.01 };

describe("runUseCurrentLocation", () => {
  it("drops the earlier location at once and sets the device position", async () => {
    const platform = createMemoryPlatform();
    platform.position = { latitude: 31.5, longitude: 74.3 };
    const home = homeFields(earlier);

    await runUseCurrentLocation({ platform, ...home });

    // The old position goes before the new one is known, so a run that fails midway cannot leave
    // an outdated place on the order. The locating flag brackets the whole run and falls last.
    expect(home.fields.writes).toEqual([
      "locating=true",
      "location=none",
      "location=31.5,74.3",
      "locating=false",
    ]);
    expect(platform.alertsShown).toEqual([]);
  });

  it("leaves no location when the permission is refused", async () => {
    const platform = createMemoryPlatform();
    platform.permissionGranted = false;
    const home = homeFields(earlier);

    await runUseCurrentLocation({ platform, ...home });

    expect(home.fields).toMatchObject({ deliveryLocation: null, locating: false });
    // A refusal must end the run before the device is asked for a position, not merely discard the
    // answer.
    expect(platform.calls.map((call) => call.name)).not.toContain("location.getCurrentPosition");
    expect(platform.alertsShown).toEqual([
      {
        title: "Location permission needed",
        message:
          "Allow location access to place a delivery order. You can choose pickup without sharing your location.",
      },
    ]);
  });

  // An Error's own message is shown when it has one. An empty message, or a thrown value that is
  // no Error such as { code: 3 }, gets the general text instead. The last row fails a step
  // earlier, at the permission request, and must end the same way.
  it.each([
    [
      "location.getCurrentPosition",
      new Error("Location services are off"),
      "Location services are off",
    ],
    [
      "location.getCurrentPosition",
      new Error(""),
      "We could not read your device location. You can choose pickup instead.",
    ],
    [
      "location.getCurrentPosition",
      { code: 3 },
      "We could not read your device location. You can choose pickup instead.",
    ],
    ["location.requestPermission", new Error("No location provider"), "No location provider"],
  ] as const)("reports a failed %s (%p) as %p", async (call, failure, message) => {
    const platform = createMemoryPlatform();
    platform.failures.set(call, failure);
    const home = homeFields(earlier);

    await runUseCurrentLocation({ platform, ...home });

    expect(home.fields).toMatchObject({ deliveryLocation: null, locating: false });
    expect(platform.alertsShown).toEqual([{ title: "Location unavailable", message }]);
  });
});

describe("runUseCurrentLocation when the permission is refused for good", () => {
  function blockedPlatform() {
    const platform = createMemoryPlatform();
    platform.permissionGranted = false;
    // This flag separates a lasting refusal from the plain one tested above, where the alert
    // offers no way to the settings.
    platform.permissionCanAskAgain = false;
    return platform;
  }

  it("offers the app's settings instead of a dead end", async () => {
    const platform = blockedPlatform();
    const home = homeFields(earlier);

    await runUseCurrentLocation({ platform, ...home });

    expect(home.fields).toMatchObject({ deliveryLocation: null, locating: false });
    expect(platform.calls.map((call) => call.name)).not.toContain("location.getCurrentPosition");
    expect(platform.alertsShown).toHaveLength(1);
    expect(platform.alertsShown[0]).toMatchObject({
      title: "Location permission needed",
      message:
        "Location access is turned off for Zestoria. Open the app's settings to allow it, or choose pickup without sharing your location.",
    });
    // Only text and style are compared, which leaves the buttons' press handlers out of the
    // comparison.
    expect(platform.alertsShown[0]?.buttons?.map((b) => [b.text, b.style])).toEqual([
      ["Not now", "cancel"],
      ["Open settings", undefined],
    ]);

    platform.pressAlertButton("Not now");
    expect(platform.settingsOpened).toBe(0);
    platform.pressAlertButton("Open settings");
    // The press is not awaited, so one turn of the promise queue lets the handler's work run
    // before the count is read.
    await Promise.resolve();
    expect(platform.settingsOpened).toBe(1);
    expect(platform.alertsShown).toHaveLength(1);
  });

  it.each([
    [new Error("No settings app"), "No settings app"],
    [new Error(""), "Open your phone's settings, find Zestoria and allow location access there."],
  ])("says so when the settings cannot be opened (%p)", async (failure, message) => {
    const platform = blockedPlatform();
    platform.failures.set("links.openSettings", failure);
    await runUseCurrentLocation({ platform, ...homeFields(null) });

    platform.pressAlertButton("Open settings");
    // Two turns here against one for the successful case, because the rejection must also reach
    // the code that shows the second alert.
    await Promise.resolve();
    await Promise.resolve();

    expect(platform.alertsShown.at(-1)).toEqual({ title: "Settings unavailable", message });
  });
});

describe("runUseCurrentLocation's time limit", () => {
  // The clock must be faked before a run starts its timer, and real time is restored so other
  // tests are unaffected.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const timedOut = {
    title: "Location unavailable",
    message:
      "We could not find your location in time. Check that location is on and try again, or choose pickup instead.",
  };

  it("gives up on a reading that takes too long, drops its late answer and can try again", async () => {
    const platform = createMemoryPlatform();
    platform.holdPosition = true;
    const home = homeFields(earlier);

    // Not awaited yet: the held reading never answers and the clock moves only by hand, so
    // awaiting here would hang.
    const run = runUseCurrentLocation({ platform, ...home });
    // One millisecond short of the limit the run is still locating with no alert; the single
    // millisecond added next ends it.
    await jest.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS - 1);
    expect(home.fields.locating).toBe(true);
    expect(platform.alertsShown).toEqual([]);

    await jest.advanceTimersByTimeAsync(1);
    await run;
    expect(home.fields).toMatchObject({ deliveryLocation: null, locating: false });
    // A partial match, since this alert also carries buttons, among them the "Try again" pressed
    // below.
    expect(platform.alertsShown).toMatchObject([timedOut]);

    // The reading that ends after the customer was told it failed changes nothing.
    platform.releasePosition({ latitude: 1, longitude: 2 });
    // Advancing by zero lets waiting promises settle without moving the clock.
    await jest.advanceTimersByTimeAsync(0);
    expect(home.fields.deliveryLocation).toBeNull();

    platform.holdPosition = false;
    // Differs from the late 1,2, so the position found at the end can only come from the retry.
    platform.position = { latitude: 31.5, longitude: 74.3 };
    platform.pressAlertButton("Try again");
    await jest.advanceTimersByTimeAsync(0);
    expect(home.fields).toMatchObject({
      deliveryLocation: { latitude: 31.5, longitude: 74.3 },
      locating: false,
    });
    expect(platform.alertsShown).toHaveLength(1);
  });

  it.each([
    ["a position", { latitude: 31.5, longitude: 74.3 }, []],
    [
      "a failure",
      new Error("Location services are off"),
      [{ title: "Location unavailable", message: "Location services are off" }],
    ],
  ])(
    "lets %s that arrives in time stand, with no time-out later",
    async (_case, result, alerts) => {
      const platform = createMemoryPlatform();
      platform.holdPosition = true;
      const home = homeFields(null);

      const run = runUseCurrentLocation({ platform, ...home });
      await jest.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS - 1);
      platform.releasePosition(result);
      await run;
      // The limit's timer goes with the reading: nothing is left to fire later.
      expect(jest.getTimerCount()).toBe(0);
      // Carries the clock well past the moment the limit would have struck, so a leftover time-out
      // would show up as an extra alert.
      await jest.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS);

      // The run started from null, so a failed reading leaves null and a good one leaves exactly
      // the released position.
      expect(home.fields.deliveryLocation).toEqual(result instanceof Error ? null : result);
      expect(platform.alertsShown).toEqual(alerts);
    },
  );
});

describe("openLocationInMaps", () => {
  it("opens Google Maps at the delivery location", async () => {
    const platform = createMemoryPlatform();
    await openLocationInMaps({ platform, deliveryLocation: { latitude: 30.5, longitude: 73.25 } });
    expect(platform.openedUrls).toEqual([
      "https://www.google.com/maps/search/?api=1&query=30.5,73.25",
    ]);
    expect(platform.alertsShown).toEqual([]);
  });

  it("asks for a location first when there is none", async () => {
    const platform = createMemoryPlatform();
    await openLocationInMaps({ platform, deliveryLocation: null });
    expect(platform.openedUrls).toEqual([]);
    expect(platform.alertsShown).toEqual([
      {
        title: "Set delivery location first",
        message: "Use your device location before opening Google Maps.",
      },
    ]);
  });

  // The same rule as for a failed reading: the error's own words if there are any, otherwise a
  // general text.
  it.each([
    [new Error("No app can open this link"), "No app can open this link"],
    [new Error(""), "Could not open Google Maps. Your delivery location is still saved."],
  ])("reports a failing opener (%p) as %p", async (failure, message) => {
    const platform = createMemoryPlatform();
    platform.failures.set("links.openUrl", failure);
    await openLocationInMaps({ platform, deliveryLocation: earlier });
    expect(platform.alertsShown).toEqual([{ title: "Maps unavailable", message }]);
  });
});
