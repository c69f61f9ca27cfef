import { useServices } from "../platform/services";
import { googleAuthRequestConfig } from "./account-operations";

/**
 * Prepares Google's authorisation request when Home opens; true once it is ready. Call it in Home
 * (not in the panel) so the preparation starts at once rather than when the panel first opens.
 */
export function useGoogleAuthRequestReady(): boolean {
  const { platform, settings } = useServices();
  return platform.googleSignIn.useAuthRequestReady(googleAuthRequestConfig(settings));
}
