// The device, as the screens see it. Each screen reaches it through ServicesProvider, so tests hand
// in the memory platform instead of mocking modules, and the web build swaps in browser equivalents.

export type AlertButton = {
  text: string;
  style?: "cancel" | "default" | "destructive";
  onPress?: () => void;
};

/**
 * Where a store can answer at once (the browser's localStorage), the value now, or null for none;
 * a failure of the store throws as it is. Absent where every read waits (the phone's stores): the
 * app's start reads through it, where it can, so the first frame draws what the device kept.
 */
export type ReadNow = (key: string) => string | null;

/** A text per key, private to the app. A failure of the store rejects the promise as it is. */
export type SecureStorage = {
  getItem(key: string): Promise<string | null>;
  readNow?: ReadNow;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
};

/**
 * Plain key-value storage on the device for values too large for the secure store (the basket
 * draft). Not for secrets. A failure of the store rejects the promise as it is.
 */
export type DeviceStorage = {
  getItem(key: string): Promise<string | null>;
  readNow?: ReadNow;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export type DevicePosition = { latitude: number; longitude: number };

/**
 * The answer to a location permission request: granted, refused, or refused for good ("blocked":
 * the system no longer asks, and only the app's page in the device settings can grant it).
 */
export type LocationPermission = "granted" | "denied" | "blocked";

export type DeviceLocation = {
  /** Asks for permission while the app is in use. */
  requestPermission(): Promise<LocationPermission>;
  /** A high-accuracy reading of the current position. */
  getCurrentPosition(): Promise<DevicePosition>;
};

export type GoogleAuthRequestConfig = {
  clientId: string;
  webClientId: string;
  androidClientId: string;
  iosClientId: string;
  scopes: string[];
  /** Always show the account chooser. */
  selectAccount: boolean;
};

export type GoogleSignIn = {
  configure(options: { webClientId: string }): void;
  /** Rejects, with the SDK's message, when Google Play services are missing or out of date. */
  checkPlayServices(): Promise<void>;
  /** The interactive sign-in; closing the chooser (or anything but a success) is "cancelled". */
  signIn(): Promise<"success" | "cancelled">;
  /** The ID token of the signed-in account, or null when Google gave none. */
  getIdToken(): Promise<string | null>;
  /**
   * A hook: prepares the OAuth authorisation request when the calling screen opens and tells
   * whether it is ready. The request is never presented; it only gates the sign-in button.
   */
  useAuthRequestReady(config: GoogleAuthRequestConfig): boolean;
  /** Completes a pending web authentication session, once at start; the result is ignored. */
  completePendingAuthSession(): void;
};

export type Browser = {
  /** Opens a web page in the in-app browser. */
  openPage(url: string): Promise<void>;
};

export type Links = {
  /** Opens a URL ("tel:", "mailto:", a maps address) in the app that handles it. */
  openUrl(url: string): Promise<void>;
  /** Opens this app's page in the device settings, where its permissions are changed. */
  openSettings(): Promise<void>;
};

export type Clipboard = {
  setText(text: string): Promise<void>;
};

export type Alerts = {
  /** A dialog; with no buttons it has only the dialog's own dismiss button. */
  show(title: string, message?: string, buttons?: AlertButton[]): void;
};

/**
 * Everything the app asks of the device. Not called `Platform`, so it never shadows React Native's
 * own `Platform` in a file that needs both.
 */
export type AppPlatform = {
  secureStorage: SecureStorage;
  deviceStorage: DeviceStorage;
  location: DeviceLocation;
  googleSignIn: GoogleSignIn;
  browser: Browser;
  links: Links;
  clipboard: Clipboard;
  alerts: Alerts;
};

/** The message a failure carries, or "" when it carries none. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === "string") return error;
  return "";
}
