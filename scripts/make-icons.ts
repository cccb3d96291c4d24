// Draws the app icons (the upward arrow on the dark ground of icon.svg) as PNG files in public/.
// Run with `npx tsx scripts/make-icons.ts`; the PNGs are committed, so builds need no image tools.
import { writeFileSync } from "node:fs";
import { deflateSync } from "node:zlib";

const ground = [0x0b, 0x0c, 0x0f];
const arrow = [0xff, 0xc5, 0x3d];

/** The arrow of icon.svg in a 512 unit square: a shaft and a chevron with round ends. */
const strokes: ReadonlyArray<readonly [number, number, number, number]> = [
  [256, 384, 256, 136],
  [160, 232, 256, 136],
  [256, 136, 352, 232],
];
const halfWidth = 28;

function distanceToSegment(px: number, py: number, [ax, ay, bx, by]: readonly number[]): number {
  const dx = bx! - ax!;
  const dy = by! - ay!;
  const t = Math.max(0, Math.min(1, ((px - ax!) * dx + (py - ay!) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax! + t * dx), py - (ay! + t * dy));
}

function insideRoundedSquare(x: number, y: number, radius: number): boolean {
  const cx = Math.min(Math.max(x, radius), 512 - radius);
  const cy = Math.min(Math.max(y, radius), 512 - radius);
  return Math.hypot(x - cx, y - cy) <= radius;
}

/** RGBA pixels; `maskable` fills the whole square and shrinks the arrow into the safe zone. */
function paint(size: number, maskable: boolean): Uint8Array {
  const pixels = new Uint8Array(size * size * 4);
  const samples = 4;
  const artScale = maskable ? 0.7 : 1;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let cover = 0;
      let ink = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const ux = ((x + (sx + 0.5) / samples) / size) * 512;
          const uy = ((y + (sy + 0.5) / samples) / size) * 512;
          if (!maskable && !insideRoundedSquare(ux, uy, 112)) continue;
          cover += 1;
          const ax = 256 + (ux - 256) / artScale;
          const ay = 256 + (uy - 256) / artScale;
          if (strokes.some((s) => distanceToSegment(ax, ay, s) <= halfWidth)) ink += 1;
        }
      }
      const at = (y * size + x) * 4;
      const total = samples * samples;
      const mix = cover === 0 ? 0 : ink / cover;
      for (let c = 0; c < 3; c++) pixels[at + c] = Math.round(ground[c]! * (1 - mix) + arrow[c]! * mix);
      pixels[at + 3] = Math.round((255 * cover) / total);
    }
  }
  return pixels;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const body = Buffer.concat([head.subarray(4), data]);
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([head.subarray(0, 4), body, tail]);
}

function png(size: number, rgba: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    rows[y * (size * 4 + 1)] = 0; // no filter
    rows.set(rgba.subarray(y * size * 4, (y + 1) * size * 4), y * (size * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows, { level: 9 })),
    chunk("IEND", new Uint8Array()),
  ]);
}

for (const [name, size, maskable] of [
  ["icon-192.png", 192, false],
  ["icon-512.png", 512, false],
  ["icon-maskable-512.png", 512, true],
] as const) {
  writeFileSync(new URL(`../public/${name}`, import.meta.url), png(size, paint(size, maskable)));
}
