/*
 * Wraps the Google request hook so that a screen learns only whether the request is loaded, not
 * how to present it.
 */
import * as Google from "expo-auth-session/providers/google";
import { Prompt } from "expo-auth-session";

import type { GoogleAuthRequestConfig } from "./platform";

/** Prepares Google's authorisation request through expo-auth-session; true once it is ready. */
export function useGoogleAuthRequestReady(config: GoogleAuthRequestConfig): boolean {
  const [request] = Google.useAuthRequest({
    clientId: config.clientId,
    webClientId: config.webClientId,
    androidClientId: config.androidClientId,
    iosClientId: config.iosClientId,
    scopes: config.scopes,
    selectAccount: config.selectAccount,
    prompt: config.selectAccount ? Prompt.SelectAccount : undefined,
  });
  // The request is null on the first renders and the hook renders again once it has loaded.
  return request !== null;
}
