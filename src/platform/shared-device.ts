import type { Clipboard, DeviceLocation } from "./platform";

// The parts of the device that Expo's modules provide alike on Android and in the browser. Only the
// checkout asks for a position and only the confirmation copies, so each module is loaded the
// first time it is used rather than with the app: on the web it is a chunk of its own, fetched then.

export const expoLocation: DeviceLocation = {
  async requestPermission() {
    const ExpoLocation = await import("expo-location");
    const { status, canAskAgain } = await ExpoLocation.requestForegroundPermissionsAsync();
    if (status === ExpoLocation.PermissionStatus.GRANTED) return "granted";
    return canAskAgain ? "denied" : "blocked";
  },
  async getCurrentPosition() {
    const ExpoLocation = await import("expo-location");
    const { coords } = await ExpoLocation.getCurrentPositionAsync({
      accuracy: ExpoLocation.Accuracy.High,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};

export const expoClipboard: Clipboard = {
  async setText(text) {
    const ExpoClipboard = await import("expo-clipboard");
    const written = await ExpoClipboard.setStringAsync(text);
    if (written === false) throw new Error("");
  },
};
