import { useSyncExternalStore } from "react";

import type { AlertButton, GoogleAuthRequestConfig, AppPlatform } from "./platform";

/** Every call of the memory platform, by its dotted name. */
export type MemoryCall =
  | "secureStorage.getItem"
  | "secureStorage.readNow"
  | "secureStorage.setItem"
  | "secureStorage.deleteItem"
  | "deviceStorage.getItem"
  | "deviceStorage.readNow"
  | "deviceStorage.setItem"
  | "deviceStorage.removeItem"
  | "location.requestPermission"
  | "location.getCurrentPosition"
  | "googleSignIn.checkPlayServices"
  | "googleSignIn.signIn"
  | "googleSignIn.getIdToken"
  | "browser.openPage"
  | "links.openUrl"
  | "links.openSettings"
  | "clipboard.setText";

export type ShownAlert = { title: string; message?: string; buttons?: AlertButton[] };

export type MemoryPlatform = AppPlatform & {
  /** What the secure storage holds; tests may read and write it directly. */
  storage: Map<string, string>;
  /** What the plain device storage holds; tests may read and write it directly. */
  deviceStore: Map<string, string>;
  /** Makes the named call fail with this error (an Error, or a value to reject with) until cleared. */
  failures: Map<MemoryCall, unknown>;
  /** Every call made, in order, with its first argument. */
  calls: { name: MemoryCall; arg?: unknown }[];
  alertsShown: ShownAlert[];
  clipboardText: string | undefined;
  openedUrls: string[];
  openedPages: string[];
  permissionGranted: boolean;
  /** Whether a refused permission may be asked for again; false makes the refusal "blocked". */
  permissionCanAskAgain: boolean;
  /** How often the app's settings page was opened. */
  settingsOpened: number;
  /**
   * Keeps each position reading pending until released with the position (or an error), so
   * tests can let a reading run out of time or end late.
   */
  holdPosition: boolean;
  releasePosition(result?: { latitude: number; longitude: number } | Error): void;
  position: { latitude: number; longitude: number };
  signInResult: "success" | "cancelled";
  idToken: string | null;
  configuredWebClientId: string | undefined;
  authRequestConfig: GoogleAuthRequestConfig | undefined;
  /** Keeps the authorisation request unprepared until released, so tests can see the gate. */
  holdAuthRequest: boolean;
  releaseAuthRequest(): void;
  /** Presses the button of the newest alert whose text matches. */
  pressAlertButton(text: string): void;
};

export function createMemoryPlatform(
  options: Partial<Pick<MemoryPlatform, "holdAuthRequest">> & {
    /**
     * The stores answer at once as well (`readNow`), as the browser's do; by default every read
     * waits, as on the phone.
     */
    readsAtOnce?: boolean;
  } = {},
) {
  const listeners = new Set<() => void>();
  let released = false;
  const heldPositions: ((result: { latitude: number; longitude: number } | Error) => void)[] = [];
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };

  const platform: MemoryPlatform = {
    storage: new Map(),
    deviceStore: new Map(),
    failures: new Map(),
    calls: [],
    alertsShown: [],
    clipboardText: undefined,
    openedUrls: [],
    openedPages: [],
    permissionGranted: true,
    permissionCanAskAgain: true,
    settingsOpened: 0,
    holdPosition: false,
    releasePosition(result = platform.position) {
      const waiting = heldPositions.splice(0);
      for (const reading of waiting) reading(result);
    },
    position: { latitude: 31.520369, longitude: 74.358749 },
    signInResult: "success",
    idToken: "google-id-token",
    configuredWebClientId: undefined,
    authRequestConfig: undefined,
    holdAuthRequest: options.holdAuthRequest ?? false,
    releaseAuthRequest() {
      released = true;
      for (const listener of listeners) listener();
    },
    pressAlertButton(text) {
      for (let i = platform.alertsShown.length - 1; i >= 0; i--) {
        const button = platform.alertsShown[i]?.buttons?.find((b) => b.text === text);
        if (button) {
          button.onPress?.();
          return;
        }
      }
      throw new Error(`No alert button "${text}"`);
    },

    secureStorage: {
      async getItem(key) {
        record("secureStorage.getItem", key);
        return platform.storage.get(key) ?? null;
      },
      async setItem(key, value) {
        record("secureStorage.setItem", key);
        platform.storage.set(key, value);
      },
      async deleteItem(key) {
        record("secureStorage.deleteItem", key);
        platform.storage.delete(key);
      },
    },
    deviceStorage: {
      async getItem(key) {
        record("deviceStorage.getItem", key);
        return platform.deviceStore.get(key) ?? null;
      },
      async setItem(key, value) {
        record("deviceStorage.setItem", key);
        platform.deviceStore.set(key, value);
      },
      async removeItem(key) {
        record("deviceStorage.removeItem", key);
        platform.deviceStore.delete(key);
      },
    },
    location: {
      async requestPermission() {
        record("location.requestPermission");
        if (platform.permissionGranted) return "granted";
        return platform.permissionCanAskAgain ? "denied" : "blocked";
      },
      async getCurrentPosition() {
        record("location.getCurrentPosition");
        if (!platform.holdPosition) return { ...platform.position };
        const result = await new Promise<{ latitude: number; longitude: number } | Error>(
          (resolve) => heldPositions.push(resolve),
        );
        if (result instanceof Error) throw result;
        return { ...result };
      },
    },
    googleSignIn: {
      configure({ webClientId }) {
        platform.configuredWebClientId = webClientId;
      },
      async checkPlayServices() {
        record("googleSignIn.checkPlayServices");
      },
      async signIn() {
        record("googleSignIn.signIn");
        return platform.signInResult;
      },
      async getIdToken() {
        record("googleSignIn.getIdToken");
        return platform.idToken;
      },
      useAuthRequestReady(config) {
        platform.authRequestConfig = config;
        return useSyncExternalStore(subscribe, () => !platform.holdAuthRequest || released);
      },
      completePendingAuthSession() {},
    },
    browser: {
      async openPage(url) {
        record("browser.openPage", url);
        platform.openedPages.push(url);
      },
    },
    links: {
      async openUrl(url) {
        record("links.openUrl", url);
        platform.openedUrls.push(url);
      },
      async openSettings() {
        record("links.openSettings");
        platform.settingsOpened += 1;
      },
    },
    clipboard: {
      async setText(text) {
        record("clipboard.setText", text);
        platform.clipboardText = text;
      },
    },
    alerts: {
      show(title, message, buttons) {
        platform.alertsShown.push({ title, message, buttons });
      },
    },
  };

  /** Logs the call, then fails it when a failure is set for it. */
  function record(name: MemoryCall, arg?: unknown) {
    platform.calls.push({ name, arg });
    if (platform.failures.has(name)) throw platform.failures.get(name);
  }

  if (options.readsAtOnce) {
    platform.secureStorage.readNow = (key) => {
      record("secureStorage.readNow", key);
      return platform.storage.get(key) ?? null;
    };
    platform.deviceStorage.readNow = (key) => {
      record("deviceStorage.readNow", key);
      return platform.deviceStore.get(key) ?? null;
    };
  }

  return platform;
}
