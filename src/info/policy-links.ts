import type { Settings } from "../config/settings";
import { textsOf } from "../i18n/i18n";
import { failureText, type AppPlatform } from "../platform/platform";

export type PolicyLinkServices = {
  platform: Pick<AppPlatform, "browser" | "links" | "alerts">;
  settings: Pick<Settings, "privacyPolicyUrl" | "termsUrl" | "privacyContactEmail">;
};

/** The failure's own text when it has one worth reading, otherwise the caller's fallback. */
function alertText(error: unknown, fallback: string): string {
  const text = failureText(error);
  return text.trim() ? text : fallback;
}

async function openPageOrAlert(
  { platform }: PolicyLinkServices,
  url: string,
  failureTitle: string,
): Promise<void> {
  try {
    await platform.browser.openPage(url);
  } catch (error) {
    platform.alerts.show(failureTitle, alertText(error, textsOf("info").tryAgainLater));
  }
}

/** Opens the privacy policy in the in-app browser; a failure ends in an alert. */
export function openPrivacyPolicy(services: PolicyLinkServices): Promise<void> {
  return openPageOrAlert(
    services,
    services.settings.privacyPolicyUrl,
    textsOf("info").privacyPolicyUnavailable,
  );
}

/** Opens the terms in the in-app browser; a failure ends in an alert. */
export function openTerms(services: PolicyLinkServices): Promise<void> {
  return openPageOrAlert(services, services.settings.termsUrl, textsOf("info").termsUnavailable);
}

/**
 * Starts an e-mail to the privacy contact. Without an e-mail app the alert names the address, so
 * the customer can still write from elsewhere.
 */
export async function requestPrivacyHelp({
  platform,
  settings,
}: PolicyLinkServices): Promise<void> {
  const email = settings.privacyContactEmail;
  try {
    await platform.links.openUrl(`mailto:${email}?subject=Velmora%20privacy%20request`);
  } catch (error) {
    const t = textsOf("info");
    platform.alerts.show(t.emailUnavailable, alertText(error, t.contactForPrivacy({ email })));
  }
}
