// The two operations of the account panel's main button. They run to the end whenever started and
// apply their results as they arrive (the busy flag keeps them from overlapping), so they take the
// state they read as arguments and report every change through `dispatch`.
import { textsOf } from "../i18n/i18n";
import type { GoogleAuthRequestConfig } from "../platform/platform";
import { failureText } from "../platform/platform";
import type { Services } from "../platform/services";
import { ServiceError, serviceFailureText } from "../service/marketplace-client";
import type { CustomerSession } from "../service/records";
import type { Settings } from "../config/settings";
import type { AccountDispatch } from "./account-events";
import { writeCustomerToken } from "./session-store";

/** The fixed failure texts, in the language of the moment the failure is shown. */
const accountTexts = () => textsOf("account");

export type AccountServices = Pick<Services, "client" | "platform" | "settings">;

const GOOGLE_SCOPES = ["openid", "email", "profile"];

/**
 * The OAuth request prepared when Home opens. It is never presented (sign-in goes through the
 * native SDK); until it is ready the sign-in button stays disabled.
 */
export function googleAuthRequestConfig(
  settings: Pick<Settings, "googleWebClientId" | "googleAndroidClientId">,
): GoogleAuthRequestConfig {
  return {
    clientId: settings.googleAndroidClientId,
    webClientId: settings.googleWebClientId,
    androidClientId: settings.googleAndroidClientId,
    iosClientId: "google-sign-in-not-configured",
    scopes: GOOGLE_SCOPES,
    selectAccount: true,
  };
}

/**
 * Trades a Google token for a session of the marketplace service and saves it before handing it
 * back, so a session the device could not keep is never shown as signed in.
 */
export async function exchangeGoogleToken(
  { client, platform }: Pick<Services, "client" | "platform">,
  token: string,
  kind: string,
): Promise<CustomerSession> {
  const session = await client.authenticateWithGoogle(kind, token);
  await writeCustomerToken(platform.secureStorage, session.token);
  return session;
}

/** Google's native sign-in, then the exchange. A closed chooser is no failure and shows nothing. */
export async function signInWithGoogle(
  services: AccountServices,
  dispatch: AccountDispatch,
): Promise<void> {
  const google = services.platform.googleSignIn;
  dispatch({ type: "account-busy-changed", busy: true });
  dispatch({ type: "account-error-set", message: "" });
  try {
    google.configure({ webClientId: services.settings.googleWebClientId });
    await google.checkPlayServices();
    if ((await google.signIn()) !== "success") return;
    const idToken = await google.getIdToken();
    if (!idToken) throw new Error(accountTexts().noIdToken);
    const session = await exchangeGoogleToken(services, idToken, "idToken");
    dispatch({ type: "signed-in", session });
  } catch (error) {
    dispatch({
      type: "account-error-set",
      message:
        error instanceof ServiceError
          ? serviceFailureText(error, accountTexts().sessionNotCreated)
          : failureText(error) || accountTexts().signInFailed,
    });
  } finally {
    dispatch({ type: "account-busy-changed", busy: false });
  }
}

/**
 * Revokes the session at the service, then forgets it here. A service that already considers the
 * session over (401) is as good as a revocation; any other failure keeps the customer signed in,
 * so nothing is forgotten on the device that the service would still accept.
 */
export async function signOutCustomer(
  { client, platform }: Pick<Services, "client" | "platform">,
  { sessionToken }: { sessionToken: string | null },
  dispatch: AccountDispatch,
): Promise<void> {
  dispatch({ type: "account-busy-changed", busy: true });
  try {
    if (!sessionToken) throw new Error(accountTexts().noSession);
    await client.logout(sessionToken);
    await writeCustomerToken(platform.secureStorage, null);
    dispatch({ type: "signed-out" });
  } catch (error) {
    dispatch({
      type: "account-error-set",
      message:
        error instanceof ServiceError
          ? serviceFailureText(error, accountTexts().notRevoked)
          : failureText(error) || accountTexts().signOutFailed,
    });
  } finally {
    dispatch({ type: "account-busy-changed", busy: false });
  }
}
