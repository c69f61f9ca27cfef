import type { Settings } from "../config/settings";
import type { AlertStore } from "./alert-store";
import type { AppPlatform } from "./platform";
import { expoClipboard, expoLocation } from "./shared-device";
import { textsOf } from "../i18n/i18n";

/**
 * The browser. Storage is the page's localStorage (the web has no secure store); alerts go to the
 * app's own dialog. Sign-in on the web exists only for development and browser tests: it asks the
 * local service's development issuer for an identity token instead of Google.
 *
 * Google's own flow never runs in a browser, so nothing of it is loaded here: there is no
 * authorisation request to prepare (the sign-in button is ready at once, and a tap without the
 * development issuer says that this build has no sign-in) and no web session is ever left pending.
 */
export function createAppPlatform(settings: Settings, alertStore?: AlertStore): AppPlatform {
  let devIdToken: string | null = null;

  const storage = () => {
    if (typeof localStorage === "undefined")
      throw new Error("This browser keeps no local storage.");
    return localStorage;
  };

  async function devSignIn(): Promise<"success" | "cancelled"> {
    const email = window.prompt(
      "Development sign-in: the test customer's e-mail",
      "customer@example.test",
    );
    if (email === null || email.trim() === "") return "cancelled";
    const local = email.trim().split("@")[0] ?? "customer";
    const name = local.charAt(0).toUpperCase() + local.slice(1).replace(/[._-]+/g, " ");
    let response: Response;
    try {
      response = await fetch(`${settings.serviceBaseUrl}/dev/google-id-token`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ name, email: email.trim() }),
      });
    } catch {
      // No answer at all: the same words as every other request that gets none.
      throw new Error(textsOf("service").noConnection);
    }
    if (!response.ok) throw new Error("The local service's development sign-in is not available.");
    const body: unknown = await response.json().catch(() => null);
    const token =
      typeof body === "object" && body !== null && "idToken" in body ? body.idToken : undefined;
    devIdToken = typeof token === "string" && token ? token : null;
    return "success";
  }

  return {
    secureStorage: {
      async getItem(key) {
        return storage().getItem(key);
      },
      readNow: (key) => storage().getItem(key),
      async setItem(key, value) {
        storage().setItem(key, value);
      },
      async deleteItem(key) {
        storage().removeItem(key);
      },
    },
    // The page's localStorage again: the browser has nothing closer to the device's own store.
    deviceStorage: {
      async getItem(key) {
        return storage().getItem(key);
      },
      readNow: (key) => storage().getItem(key),
      async setItem(key, value) {
        storage().setItem(key, value);
      },
      async removeItem(key) {
        storage().removeItem(key);
      },
    },
    location: expoLocation,
    googleSignIn: {
      configure() {},
      async checkPlayServices() {
        if (!settings.devSignIn) throw new Error(textsOf("account").noWebSignIn);
      },
      signIn: devSignIn,
      async getIdToken() {
        return devIdToken;
      },
      useAuthRequestReady: () => true,
      completePendingAuthSession() {},
    },
    browser: {
      async openPage(url) {
        // The in-app browser of the web: a page in a window of its own over the app, centred.
        const width = 500;
        const height = 650;
        const top = Math.max(0, (window.screen.height - height) / 2);
        const left = Math.max(0, (window.screen.width - width) / 2);
        window.open(
          url,
          "_blank",
          `toolbar=no,menubar=no,location=yes,resizable=yes,status=no,scrollbars=yes,top=${top},left=${left},width=${width},height=${height}`,
        );
      },
    },
    links: {
      async openUrl(url) {
        // Web addresses open beside the app; tel: and mailto: go to the handler the browser has.
        if (/^https?:/i.test(url)) window.open(url, "_blank", "noopener");
        else window.location.assign(url);
      },
      async openSettings() {
        // A page cannot open the browser's site settings; the browser asks again on every
        // request, so location is never refused for good here.
        throw new Error(textsOf("checkout").browserLocationHelp);
      },
    },
    clipboard: expoClipboard,
    alerts: {
      show(title, message, buttons) {
        alertStore?.show(title, message, buttons);
      },
    },
  };
}
