import { Stack } from "expo-router";
import { StatusBar } from "expo-status-bar";
import { Platform as ReactNativePlatform } from "react-native";

import { loadSettings } from "../config/settings";
import { createMarketplaceClient } from "../service/marketplace-client";
import { heldAnswers, pageEarlyAnswers, withEarlyAnswers } from "../service/early-answers";
import { withTimeLimits } from "../service/time-limits";
import { LanguageGate, readStartLanguageNow } from "./language-gate";
import { AlertHost } from "../ui/alert-host";
import { createAlertStore } from "../platform/alert-store";
import { createAppPlatform } from "../platform/app-platform";
import { ServicesProvider, systemClock, type Services } from "../platform/services";
import { StopPage } from "../ui/stop-page";
import { Text } from "../ui/text";

// A render error anywhere below the root shows the recovery screen instead of a blank page.
export { RecoveryScreen as ErrorBoundary } from "../navigation/recovery-screen";

// Built once per app start: the settings are checked here, before any screen runs.
const loaded = loadSettings();
const earlyAnswers = pageEarlyAnswers();
const alertStore = ReactNativePlatform.OS === "web" ? createAlertStore() : undefined;
export const appServices: Services | undefined =
  "settings" in loaded
    ? {
        settings: loaded.settings,
        // Home's start sends its requests as the app loads (src/routes/_layout.tsx); those the
        // web page already sent as it loaded take the page's answers, at once where they are in.
        client: createMarketplaceClient({
          baseUrl: loaded.settings.serviceBaseUrl,
          fetch: withTimeLimits(
            withEarlyAnswers((input, init) => fetch(input, init), earlyAnswers),
            loaded.settings.requestTimeLimits,
          ),
          held: heldAnswers(earlyAnswers),
        }),
        platform: createAppPlatform(loaded.settings, alertStore),
        clock: systemClock,
      }
    : undefined;

const services = appServices;
services?.platform.googleSignIn.completePendingAuthSession();

// The language is read now, beside the other start-up reads, not once the first frame is drawn;
// where the browser's store tells it at once, the first frame is already in it.
const languageKnown = services ? readStartLanguageNow(services) : undefined;

/**
 * One navigation stack; every screen draws its own top area. Every page is cream, so the status
 * bar's icons are dark whatever the phone's own theme (a dark-mode phone would draw them light).
 */
export function Layout() {
  if (!services) {
    return (
      <>
        <StatusBar style="dark" />
        {/* eslint-disable-next-line no-restricted-syntax -- a key of the result, not a text */}
        <SettingsErrorScreen message={"error" in loaded ? loaded.error.message : ""} />
      </>
    );
  }
  return (
    <ServicesProvider services={services}>
      <StatusBar style="dark" />
      <LanguageGate started={languageKnown}>
        <Stack screenOptions={{ headerShown: false }} />
      </LanguageGate>
      {alertStore ? <AlertHost store={alertStore} /> : null}
    </ServicesProvider>
  );
}

/**
 * A build with a bad setting must not run against the wrong service: it stops here, saying why.
 * It speaks to whoever made the build, before any language is chosen, so it stays in English.
 */
/* eslint-disable no-restricted-syntax */
export function SettingsErrorScreen({ message }: { message: string }) {
  return (
    <StopPage title="This build of Zestoria is misconfigured" tone="danger">
      <Text variant="body">{message}</Text>
      <Text variant="caption">Fix the setting and build the app again.</Text>
    </StopPage>
  );
}
/* eslint-enable no-restricted-syntax */
