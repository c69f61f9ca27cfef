import zlib from "node:zlib";

// Menu pictures, drawn here instead of shipped as files: a plate on a coloured table, in a colour
// per item, written as a small PNG. Enough to see pictures load, fail and fall back in the app.

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

type Rgb = [number, number, number];

function hslToRgb(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A PNG of a plate with food on it; `hue` in degrees picks the colours. */
export function menuPicturePng(hue: number, width = 240, height = 180): Buffer {
  const table = hslToRgb(hue, 0.55, 0.42);
  const plate = hslToRgb(hue, 0.15, 0.95);
  const food = hslToRgb((hue + 25) % 360, 0.75, 0.5);
  const garnish = hslToRgb(110, 0.6, 0.4);
  const cx = width / 2;
  const cy = height / 2;
  const plateR = Math.min(width, height) * 0.42;
  const foodR = plateR * 0.68;
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const d = Math.hypot(x - cx, y - cy);
      let c: Rgb;
      if (d < foodR) {
        const spot = Math.hypot(x - cx - foodR * 0.35, y - cy + foodR * 0.3) < foodR * 0.18;
        c = spot ? garnish : food;
      } else if (d < plateR) c = plate;
      else c = table.map((v) => Math.max(0, v - ((x + y) % 24 < 12 ? 0 : 10))) as Rgb;
      raw[o++] = c[0];
      raw[o++] = c[1];
      raw[o++] = c[2];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", zlib.deflateSync(raw, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}
