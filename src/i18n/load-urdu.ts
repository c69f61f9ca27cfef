// On a phone the Urdu texts and their face are part of the app's one bundle: nothing to fetch.
import { ur } from "./ur";
import { prepareUrduFace } from "./urdu-face";
import type { UrduFace } from "./urdu-type";

export async function loadUrdu(): Promise<typeof ur> {
  return ur;
}

/** Loads the Urdu face through expo-font. */
export async function loadUrduFace(): Promise<UrduFace> {
  return prepareUrduFace();
}
