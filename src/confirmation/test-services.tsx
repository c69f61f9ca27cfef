// Renders confirmation screens the way the app does: inside the services context and a safe area,
// with the memory platform as the device. The client is never called by these screens, so its
// fetch refuses every request.

import { render } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { readSettings } from "../config/settings";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory-platform";
import { ServicesProvider, systemClock } from "../platform/services";
import { createMarketplaceClient } from "../service/marketplace-client";

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export function renderWithServices(
  ui: ReactElement,
  platform: MemoryPlatform = createMemoryPlatform(),
) {
  const settings = readSettings({ env: {}, isDevelopment: false });
  const client = createMarketplaceClient({
    baseUrl: settings.serviceBaseUrl,
    fetch: () => Promise.reject(new Error("no service in these tests")),
  });
  const result = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ServicesProvider services={{ client, platform, clock: systemClock, settings }}>
        {ui}
      </ServicesProvider>
    </SafeAreaProvider>,
  );
  return { ...result, platform };
}
