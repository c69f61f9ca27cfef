// On the web the Urdu texts are a chunk of their own (with the face they are drawn in), fetched
// only by those who read Urdu, so the first page for everyone else stays as small as it was.
import type { ur } from "./ur";

export async function loadUrdu(): Promise<typeof ur> {
  return (await import("./urdu-chunk")).ur;
}
