// The face Urdu is drawn in on the web: Noto Naskh Arabic's Arabic-script subset (WOFF2, about
// 52 KB a weight), declared only when an Urdu reader's catalogue arrives, so English readers never
// fetch it. The unicode range keeps Latin letters, digits and "Rs" in the system font beside it;
// the browser fetches each weight the first time a text uses it, and shows the system font until
// then rather than nothing.
import { urduFace, type UrduFace } from "./urdu-type";

const FAMILY = "Zestoria Naskh";
// React Native Web's own system stack, for everything outside the Arabic script.
const SYSTEM =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
// The Arabic script's blocks, as the font's own subset covers them.
const ARABIC_SCRIPT =
  "U+0600-06FF, U+0750-077F, U+0870-088E, U+0890-0891, U+0897-08E1, U+08E3-08FF, U+200C-200E, U+2010-2011, U+204F, U+2E41, U+FB50-FDFF, U+FE70-FE74, U+FE76-FEFC";

/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles an asset it sees required */
const FILES: [weight: string, file: number | string | { uri: string }][] = [
  ["400", require("@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-arabic-400-normal.woff2")],
  ["700", require("@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-arabic-700-normal.woff2")],
];
/* eslint-enable @typescript-eslint/no-require-imports */

let declared = false;

/** The URL an asset module stands for: Metro's web assets are registered by number. */
function assetUrl(file: number | string | { uri: string }): string {
  if (typeof file === "string") return file;
  if (typeof file === "object") return file.uri;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { getAssetByID } = require("@react-native/assets-registry/registry");
  const asset = getAssetByID(file);
  return `${asset.httpServerLocation}/${asset.name}.${asset.type}`;
}

export async function prepareUrduFace(): Promise<UrduFace> {
  if (!declared && typeof document !== "undefined" && typeof FontFace !== "undefined") {
    declared = true;
    for (const [weight, file] of FILES) {
      const face = new FontFace(FAMILY, `url("${assetUrl(file)}") format("woff2")`, {
        weight,
        unicodeRange: ARABIC_SCRIPT,
        display: "swap",
      });
      // The font set's add() is in every browser but not in TypeScript's DOM types.
      (document.fonts as unknown as { add(face: FontFace): void }).add(face);
    }
  }
  const family = `"${FAMILY}", ${SYSTEM}`;
  return urduFace({ fontFamily: family, boldFontFamily: family, keepsWeight: true });
}
