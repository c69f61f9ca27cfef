import * as ExpoClipboard from "expo-clipboard";
import * as ExpoLocation from "expo-location";
import * as WebBrowser from "expo-web-browser";

import type { Browser, Clipboard, DeviceLocation } from "./platform";

// The parts of the device that Expo's modules provide alike on Android and in the browser.

export const expoLocation: DeviceLocation = {
  async requestPermission() {
    const { status, canAskAgain } = await ExpoLocation.requestForegroundPermissionsAsync();
    if (status === ExpoLocation.PermissionStatus.GRANTED) return "granted";
    return canAskAgain ? "denied" : "blocked";
  },
  async getCurrentPosition() {
    const { coords } = await ExpoLocation.getCurrentPositionAsync({
      accuracy: ExpoLocation.Accuracy.High,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};

export const expoBrowser: Browser = {
  async openPage(url) {
    await WebBrowser.openBrowserAsync(url);
  },
};

export const expoClipboard: Clipboard = {
  async setText(text) {
    const written = await ExpoClipboard.setStringAsync(text);
    if (written === false) throw new Error("");
  },
};
