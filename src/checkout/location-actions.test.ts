import { createMemoryPlatform } from "../platform/memory-platform";
import type { DeliveryLocation } from "./delivery-location";
import { openLocationInMaps, runUseCurrentLocation } from "./location-actions";

/** Home's two fields, with every write recorded in order. */
function homeFields(initial: DeliveryLocation | null) {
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

const earlier = { latitude: 24.86, longitude: 67.01 };

describe("runUseCurrentLocation", () => {
  it("drops the earlier location at once and sets the device position", async () => {
    const platform = createMemoryPlatform();
    platform.position = { latitude: 31.5, longitude: 74.3 };
    const home = homeFields(earlier);

    await runUseCurrentLocation({ platform, ...home });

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
    expect(platform.calls.map((call) => call.name)).not.toContain("location.getCurrentPosition");
    expect(platform.alertsShown).toEqual([
      {
        title: "Location permission needed",
        message:
          "Allow location access to place a delivery order. You can choose pickup without sharing your location.",
      },
    ]);
  });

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
