// Redraws the app's icons and splash picture from the brand mark, assets/brand/mark.svg:
//
//   npx tsx scripts/make-artwork.ts
//
// and commit the PNGs it writes. Android crops an adaptive icon's foreground to a shape of the
// launcher's choosing, showing for sure only the middle 66 of its 108 units, so the mark is scaled
// into that circle and the script refuses to write a foreground that strays outside it. The
// monochrome layer (Android 13's themed icons) is one colour whose transparency draws the shape:
// the disc and leaf stay, the letter is cut out of them.

import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";

import { Resvg } from "@resvg/resvg-js";

import { colors } from "../src/ui/theme";

const root = path.resolve(__dirname, "..");
const source = readFileSync(path.join(root, "assets/brand/mark.svg"), "utf8");

/** The mark's own drawing, without its <svg> wrapper, in its 100-unit box. */
const markBody = source.replace(/^[\s\S]*?<svg[^>]*>/, "").replace(/<\/svg>\s*$/, "");

/** The centre of the mark's disc and the radius of the circle that holds the disc and the leaf. */
const MARK_CENTRE = { x: 50, y: 52 };
const MARK_REACH = 52;

const SIZE = 1024;
/** The safe zone's radius in pixels: 66 of 108 units across. */
const SAFE_RADIUS = ((66 / 108) * SIZE) / 2;

const RIM = "#8F3006";

/** Each colour the mark may use, and what it becomes in the monochrome layer's mask. */
const MONOCHROME: Record<string, string> = {
  [colors.primary]: "#FFFFFF",
  [RIM]: "#FFFFFF",
  [colors.success]: "#FFFFFF",
  [colors.background]: "#000000",
};

function placed(body: string, reach: number, background?: string): string {
  const scale = reach / MARK_REACH;
  const dx = SIZE / 2 - MARK_CENTRE.x * scale;
  const dy = SIZE / 2 - MARK_CENTRE.y * scale;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">`,
    background ? `<rect width="${SIZE}" height="${SIZE}" fill="${background}"/>` : "",
    `<g transform="translate(${dx} ${dy}) scale(${scale})">${body}</g>`,
    "</svg>",
  ].join("");
}

function monochromeBody(): string {
  const used = source.match(/#[0-9A-Fa-f]{6}/g) ?? [];
  const unknown = used.filter((colour) => !(colour.toUpperCase() in MONOCHROME));
  if (unknown.length > 0) {
    throw new Error(
      `mark.svg uses ${unknown.join(", ")}; give each colour its part in the monochrome layer.`,
    );
  }
  const mask = markBody.replace(/#[0-9A-Fa-f]{6}/g, (colour) => MONOCHROME[colour.toUpperCase()]!);
  return `<defs><mask id="shape" maskUnits="userSpaceOnUse" x="0" y="0" width="100" height="100">${mask}</mask></defs><rect width="100" height="100" fill="#FFFFFF" mask="url(#shape)"/>`;
}

function render(svg: string): { png: Buffer; pixels: Buffer } {
  const image = new Resvg(svg, { fitTo: { mode: "original" } }).render();
  return { png: image.asPng(), pixels: image.pixels };
}

/** Fails when any visible pixel lies outside the adaptive icon's safe circle. */
function assertInsideSafeZone(name: string, pixels: Buffer) {
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const alpha = pixels[(y * SIZE + x) * 4 + 3]!;
      if (alpha > 0 && Math.hypot(x + 0.5 - SIZE / 2, y + 0.5 - SIZE / 2) > SAFE_RADIUS) {
        throw new Error(`${name}: the mark reaches outside the safe zone at (${x}, ${y}).`);
      }
    }
  }
}

function write(file: string, png: Buffer) {
  writeFileSync(path.join(root, file), png);
  console.log(`wrote ${file}`);
}

// Launcher icon for old Androids and the web: the mark on the page's cream, nearly edge to edge.
write("assets/icon.png", render(placed(markBody, SIZE * 0.44, colors.background)).png);

// Adaptive foreground and monochrome layer, a little inside the safe circle.
const reach = SAFE_RADIUS * 0.96;
for (const [file, body] of [
  ["assets/adaptive-icon.png", markBody],
  ["assets/adaptive-icon-monochrome.png", monochromeBody()],
] as const) {
  const { png, pixels } = render(placed(body, reach));
  assertInsideSafeZone(file, pixels);
  write(file, png);
}

// The splash picture: the mark alone; the splash screen draws it on the cream background.
write("assets/splash-icon.png", render(placed(markBody, SIZE / 2)).png);
