import { switchLanguage } from "../i18n/i18n";
import { testSettings } from "../test/settings";
import { createAppPlatform } from "./app-platform.web";

// What the browser cannot do is told in the reader's language: the checkout and the account panel
// show these failures' own text.
describe("the browser's refusals", () => {
  afterEach(() => switchLanguage("en"));

  const platform = () => createAppPlatform({ ...testSettings, devSignIn: false });

  it.each([
    {
      what: "Google sign-in, which only the Android app has",
      call: () => platform().googleSignIn.checkPlayServices(),
      en: "Google sign-in is available in the Zestoria Android app. This web build has no sign-in configured.",
      ur: "گوگل سائن اِن زیسٹوریا کی اینڈرائیڈ ایپ میں دستیاب ہے۔ اس ویب ورژن میں سائن اِن نہیں ہے۔",
    },
    {
      what: "the site's settings, which a page cannot open",
      call: () => platform().links.openSettings(),
      en: "Allow location for this site in your browser's settings.",
      ur: "اپنے براؤزر کی سیٹنگز میں اس سائٹ کے لیے لوکیشن کی اجازت دیں۔",
    },
  ])("says in English and in Urdu why it refuses $what", async ({ call, en, ur }) => {
    await expect(call()).rejects.toThrow(en);
    await switchLanguage("ur");
    // A part of the message: an Urdu text also carries the marks that lay it out right to left.
    await expect(call()).rejects.toThrow(ur);
  });
});
