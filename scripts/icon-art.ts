// The game's icon, the upward arrow of public/icon.svg in the first theme's colours, painted at any
// size and written as PNG without image tools: the web icons (make-icons.ts) and the phone apps'
// icons and splash screens (phone-images.ts) come from here.
import { deflateSync } from "node:zlib";
import { themeCatalogue } from "../src/theme/game-theme";

function rgb(hex: string): readonly [number, number, number] {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

const theme = themeCatalogue[0]!;
const ground = rgb(theme.background);
const arrow = rgb(theme.accent);

/** The arrow of icon.svg in a 512 unit square: a shaft and a chevron with round ends. */
const strokes: ReadonlyArray<readonly [number, number, number, number]> = [
  [256, 384, 256, 136],
  [160, 232, 256, 136],
  [256, 136, 352, 232],
];
const halfWidth = 28;
/** The strokes' bounds with their width, in the 512 unit square: no ink outside them. */
const inkBounds = {
  left: 160 - halfWidth,
  right: 352 + halfWidth,
  top: 136 - halfWidth,
  bottom: 384 + halfWidth,
};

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

export interface Picture {
  readonly width: number;
  readonly height: number;
  /**
   * What lies under the arrow: the whole picture in the ground colour, the icon's rounded square
   * or a circle (both on a square picture, transparent around), or nothing (transparent).
   */
  readonly ground: "full" | "rounded" | "circle" | "none";
  /** The side of the arrow's 512 unit square as a share of the picture's shorter side, centred. */
  readonly artScale: number;
}

const groundShapes = {
  full: () => true,
  none: () => true,
  rounded: (x: number, y: number) => insideRoundedSquare(x, y, 112),
  circle: (x: number, y: number) => Math.hypot(x - 256, y - 256) <= 256,
};

/** RGBA pixels, anti-aliased with 4 × 4 samples a pixel. */
export function paint({ width, height, ground: shape, artScale }: Picture): Uint8Array {
  const pixels = new Uint8Array(width * height * 4);
  const samples = 4;
  const total = samples * samples;
  const inside = groundShapes[shape];
  // Picture coordinates run 0..512 along each side; the art's square is artScale of the shorter side.
  const short = Math.min(width, height);
  const scaleX = artScale * (short / width);
  const scaleY = artScale * (short / height);
  const artX = (u: number) => 256 + (u - 256) / scaleX;
  const artY = (u: number) => 256 + (u - 256) / scaleY;
  for (let y = 0; y < height; y++) {
    const rowInked =
      artY(((y + 1) / height) * 512) >= inkBounds.top && artY((y / height) * 512) <= inkBounds.bottom;
    for (let x = 0; x < width; x++) {
      const inked =
        rowInked &&
        artX(((x + 1) / width) * 512) >= inkBounds.left &&
        artX((x / width) * 512) <= inkBounds.right;
      let cover = 0;
      let ink = 0;
      if (shape === "full" && !inked) {
        cover = total;
      } else {
        for (let sy = 0; sy < samples; sy++) {
          for (let sx = 0; sx < samples; sx++) {
            const ux = ((x + (sx + 0.5) / samples) / width) * 512;
            const uy = ((y + (sy + 0.5) / samples) / height) * 512;
            if (!inside(ux, uy)) continue;
            cover += 1;
            if (inked && strokes.some((s) => distanceToSegment(artX(ux), artY(uy), s) <= halfWidth)) ink += 1;
          }
        }
      }
      const at = (y * width + x) * 4;
      if (shape === "none") {
        for (let c = 0; c < 3; c++) pixels[at + c] = arrow[c]!;
        pixels[at + 3] = Math.round((255 * ink) / total);
        continue;
      }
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

/** A PNG file of RGBA pixels; `opaque` drops the alpha channel (app stores refuse it in some icons). */
export function png(width: number, height: number, rgba: Uint8Array, { opaque = false } = {}): Buffer {
  const channels = opaque ? 3 : 4;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = opaque ? 2 : 6; // RGB or RGBA
  const stride = width * channels + 1;
  const rows = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    rows[y * stride] = 0; // no filter
    if (!opaque) {
      rows.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * stride + 1);
      continue;
    }
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      rows.set(rgba.subarray(from, from + 3), y * stride + 1 + x * 3);
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows, { level: 9 })),
    chunk("IEND", new Uint8Array()),
  ]);
}
