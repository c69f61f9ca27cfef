// On a phone the Urdu texts are part of the app's one bundle: nothing to fetch.
import { ur } from "./ur";

export async function loadUrdu(): Promise<typeof ur> {
  return ur;
}
