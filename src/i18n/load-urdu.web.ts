// On the web the Urdu texts and their face are a chunk of their own, fetched only by those who
// read Urdu, so the first page for everyone else stays as small as it was.
import type { ur } from "./ur";
import type { UrduFace } from "./urdu-type";

const chunk = () => import("./urdu-chunk");

export async function loadUrdu(): Promise<typeof ur> {
  return (await chunk()).ur;
}

/** Declares the Urdu face; the chunk is the catalogue's, fetched once. */
export async function loadUrduFace(): Promise<UrduFace> {
  return (await chunk()).prepareUrduFace();
}
