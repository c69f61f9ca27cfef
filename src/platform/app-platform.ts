/*
 * Maps the app's device interface onto native modules, mostly by handing each call on and letting
 * a rejection reach the caller. Sign-in does more: it reduces the SDK's responses and error codes
 * to two outcomes, and the ID token is then read by a separate call.
 */
import {
  GoogleSignin,
  isErrorWithCode,
  statusCodes,
} from "@react-native-google-signin/google-signin";
import AsyncStorage from "@react-native-async-storage/async-storage";
import * as SecureStore from "expo-secure-store";
import * as WebBrowser from "expo-web-browser";
import { Alert, Linking } from "react-native";

import type { Settings } from "../config/settings";
import { withDismissButton, type AlertStore } from "./alert-store";
import { useGoogleAuthRequestReady } from "./google-auth-request";
import type { AppPlatform } from "./platform";
import { expoClipboard, expoLocation } from "./shared-device";

/** The Android device: Expo's modules and Google's native sign-in SDK. */
export function createAppPlatform(_settings: Settings, _alerts?: AlertStore): AppPlatform {
  // Neither store offers readNow, so a caller has to await each read, even at start.
  return {
    secureStorage: {
      getItem: (key) => SecureStore.getItemAsync(key),
      setItem: (key, value) => SecureStore.setItemAsync(key, value),
      deleteItem: (key) => SecureStore.deleteItemAsync(key),
    },
    deviceStorage: {
      getItem: (key) => AsyncStorage.getItem(key),
      setItem: (key, value) => AsyncStorage.setItem(key, value),
      removeItem: (key) => AsyncStorage.removeItem(key),
    },
    location: expoLocation,
    googleSignIn: {
      configure({ webClientId }) {
        GoogleSignin.configure({ webClientId });
      },
      // The result is dropped because trouble arrives as a rejection; the option lets Google show
      // its own update dialog first.
      async checkPlayServices() {
        await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      },
      // A closed chooser can come back as a response or as a thrown error, and both end as
      // "cancelled".
      async signIn() {
        try {
          const response = await GoogleSignin.signIn();
          return response.type === "success" ? "success" : "cancelled";
        } catch (error) {
          // Older SDK paths report a closed chooser as an error code rather than a result.
          if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) {
            return "cancelled";
          }
          // Rethrown untouched, so the caller still sees the SDK's own code and message.
          throw error;
        }
      },
      // Call this after a successful signIn: getTokens rejects when no account is signed in.
      async getIdToken() {
        const tokens = await GoogleSignin.getTokens();
        // An empty token also becomes null, leaving callers one case to check.
        return tokens.idToken || null;
      },
      useAuthRequestReady: useGoogleAuthRequestReady,
      completePendingAuthSession() {
        WebBrowser.maybeCompleteAuthSession();
      },
    },
    browser: {
      async openPage(url) {
        await WebBrowser.openBrowserAsync(url);
      },
    },
    links: {
      async openUrl(url) {
        await Linking.openURL(url);
      },
      async openSettings() {
        await Linking.openSettings();
      },
    },
    clipboard: expoClipboard,
    alerts: {
      show(title, message, buttons) {
        // Android's own dismiss button says "OK" in English; the app names it in the reader's words.
        Alert.alert(title, message, withDismissButton(buttons));
      },
    },
  };
}
