// Renders a screen as the app does: inside a safe area of a common phone's size and the services
// context, with the memory platform as the device and the fake marketplace as the service.
import "./warm-up";

import { act, render, userEvent, type RenderOptions } from "@testing-library/react-native";
import type { ReactElement, ReactNode } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory-platform";
import { ServicesProvider, systemClock, type Clock, type Services } from "../platform/services";
import { createFakeMarketplace, type Answer, type FakeMarketplace } from "./marketplace";
import { testSettings } from "./settings";

/** A 390 × 844 phone with a notch and a home indicator. */
export const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export type TestServices = {
  services: Services;
  marketplace: FakeMarketplace;
  platform: MemoryPlatform;
};

/**
 * The services every screen reaches the world through, each one a fake a test can steer.
 * `answers` are the answers to the next requests, whatever they ask, in order.
 */
export function makeServices(
  options: {
    marketplace?: FakeMarketplace;
    platform?: MemoryPlatform;
    clock?: Clock;
    answers?: Answer[];
  } = {},
): TestServices {
  const marketplace = options.marketplace ?? createFakeMarketplace();
  if (options.answers) marketplace.answer("*", ...options.answers);
  const platform = options.platform ?? createMemoryPlatform();
  const services: Services = {
    client: marketplace.client,
    platform,
    clock: options.clock ?? systemClock,
    settings: testSettings,
  };
  return { services, marketplace, platform };
}

/** Wraps a tree in the app's providers; use as a render or renderHook wrapper. */
export function providersFor(services: Services) {
  return function Providers({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <ServicesProvider services={services}>{children}</ServicesProvider>
      </SafeAreaProvider>
    );
  };
}

// Jest's modern fake timers put their clock on the replaced setTimeout.
const timersAreFake = () => Object.prototype.hasOwnProperty.call(setTimeout, "clock");

/** A user whose presses and typing move the clock along when the test fakes the timers. */
export const setupUser = () =>
  userEvent.setup({
    advanceTimers: (ms) => {
      if (timersAreFake()) jest.advanceTimersByTime(ms);
    },
  });

/**
 * Renders `ui` inside the providers; a rerender keeps them. Hands back the fakes and a user.
 */
export function renderWithServices(
  ui: ReactElement,
  given: TestServices = makeServices(),
  options: Omit<RenderOptions, "wrapper"> = {},
) {
  const view = render(ui, { ...options, wrapper: providersFor(given.services) });
  return { ...view, ...given, view, user: setupUser() };
}

/** Lets time pass on the fake clock, running its timers and settling every answer on the way. */
export async function advance(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
