// On the web the Urdu face is declared by the Urdu chunk, the catalogue's: fetched once for both.
import type { UrduFace } from "./urdu-type";

export async function loadUrduFace(): Promise<UrduFace> {
  return (await import("./urdu-chunk")).prepareUrduFace();
}
