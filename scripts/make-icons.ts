// Draws the app's icons (a white ledger card with three lines on the primary blue) as PNG files
// and one SVG, so the installable app needs no image tools. Run: node --import tsx scripts/make-icons.ts

import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { deflateSync } from "node:zlib";

/**
 * Each icon is computed pixel by pixel. png asks paintAt for the colour at several points inside
 * every pixel, averages them, and packs the rows into a PNG with chunk and crc32; paintAt decides
 * each colour with inRoundedRect. Shapes are given in unit coordinates, so one drawing serves
 * every size. The SVG text repeats the same geometry and colours as written-out numbers, so a
 * change to the drawing must be made in both.
 */
const blue = [0x06, 0x81, 0xae] as const;
const white = [0xff, 0xff, 0xff] as const;

/**
 * Red, green, blue and alpha from 0 to 255, with the colour not yet multiplied by alpha.
 */
type Paint = readonly [number, number, number, number];

/** Distance-style test of a rounded rectangle, in unit coordinates. */
function inRoundedRect(
  x: number,
  y: number,
  left: number,
  top: number,
  right: number,
  bottom: number,
  radius: number,
): boolean {
  // This is the nearest point of the rectangle shrunk by the radius on every side. The corner (0,
  // 0) of the unit square with radius 0.22 maps to (0.22, 0.22); the squared distance 0.0968
  // exceeds 0.0484, so the corner is cut off.
  const cx = Math.min(Math.max(x, left + radius), right - radius);
  const cy = Math.min(Math.max(y, top + radius), bottom - radius);
  return (
    (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2 &&
    x >= left &&
    x <= right &&
    y >= top &&
    y <= bottom
  );
}

/**
 * The colour at a point. `inset` shrinks the glyph toward the centre, so a maskable icon keeps it
 * inside the safe zone that launchers never crop.
 */
function paintAt(x: number, y: number, maskable: boolean): Paint {
  // A maskable icon is filled to its edges because the launcher cuts the outline itself.
  const background = maskable ? true : inRoundedRect(x, y, 0, 0, 1, 1, 0.22);
  if (!background) return [0, 0, 0, 0];
  const scale = maskable ? 0.62 : 0.78;
  // Dividing the sample position by the scale shrinks the drawing around the centre. At 0.78 the
  // card's left edge 0.2 appears at 0.5 - 0.3 × 0.78 = 0.266, the 26.6 in the SVG.
  const u = (x - 0.5) / scale + 0.5;
  const v = (y - 0.5) / scale + 0.5;
  const card = inRoundedRect(u, v, 0.2, 0.14, 0.8, 0.86, 0.08);
  if (!card) return [...blue, 255];
  const lines = [0.34, 0.5, 0.66];
  const onLine = lines.some((line, index) => {
    const right = index === 2 ? 0.56 : 0.68;
    return inRoundedRect(u, v, 0.32, line - 0.035, right, line + 0.035, 0.035);
  });
  return onLine ? [...blue, 255] : [...white, 255];
}

function png(size: number, maskable: boolean): Buffer {
  const samples = 4;
  // Every row is one filter byte followed by four bytes per pixel: 769 bytes at size 192.
  const raw = Buffer.alloc(size * (size * 4 + 1));
  for (let row = 0; row < size; row += 1) {
    // Filter type 0 means the row's bytes are stored unchanged.
    raw[row * (size * 4 + 1)] = 0;
    for (let column = 0; column < size; column += 1) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          const paint = paintAt(
            (column + (sx + 0.5) / samples) / size,
            (row + (sy + 0.5) / samples) / size,
            maskable,
          );
          // Premultiplied, so edges against transparency do not darken.
          for (let channel = 0; channel < 3; channel += 1)
            sum[channel]! += paint[channel]! * paint[3];
          sum[3]! += paint[3];
        }
      }
      const offset = row * (size * 4 + 1) + 1 + column * 4;
      // Alpha is averaged over all 16 samples, while colour is divided by the summed alpha to undo
      // the weighting. With 8 opaque blue samples of 16, alpha is 127.5, stored as 128, and the
      // colour stays full blue.
      const alpha = sum[3]! / samples ** 2;
      for (let channel = 0; channel < 3; channel += 1) {
        // A fully transparent pixel has an alpha sum of zero, so the test avoids 0 / 0.
        raw[offset + channel] = alpha > 0 ? Math.round(sum[channel]! / sum[3]!) : 0;
      }
      raw[offset + 3] = Math.round(alpha);
    }
  }
  // The last three header bytes stay zero: standard compression, standard filtering, no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/**
 * The length counts the data alone, but the checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit += 1) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  // The xor gives a signed number; the shift makes it unsigned, since writeUInt32BE throws on
  // negatives.
  return (crc ^ 0xffffffff) >>> 0;
}

const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
  <rect width="100" height="100" rx="22" fill="#0681AE"/>
  <rect x="26.6" y="21.9" width="46.8" height="56.2" rx="6.2" fill="#FFFFFF"/>
  <g fill="#0681AE">
    <rect x="35.96" y="35.8" width="28.08" height="5.46" rx="2.73"/>
    <rect x="35.96" y="48.27" width="28.08" height="5.46" rx="2.73"/>
    <rect x="35.96" y="60.75" width="18.72" height="5.46" rx="2.73"/>
  </g>
</svg>
`;

const out = join(import.meta.dirname, "../public");
writeFileSync(join(out, "icons/icon-192.png"), png(192, false));
writeFileSync(join(out, "icons/icon-512.png"), png(512, false));
writeFileSync(join(out, "icons/maskable-512.png"), png(512, true));
// The maskable drawing has no transparent corners, which suits iOS, where the system rounds the
// icon itself.
writeFileSync(join(out, "icons/apple-touch-icon-180.png"), png(180, true));
writeFileSync(join(out, "favicon.svg"), svg);
