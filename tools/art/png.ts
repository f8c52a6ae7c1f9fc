/**
 * The palette-indexed PNG writer of the game's pictures (colour type 3 with PLTE and, where some
 * colour is not opaque, tRNS). Icons and scenery use a few dozen colours at most, so an indexed
 * file is a fraction of the truecolour one a canvas writes, and the bytes depend only on the
 * pixels (no time stamps, no encoder version), so a build is reproducible.
 */
import { crc32, deflateSync } from "node:zlib";

/** One palette entry: red, green, blue and alpha, each 0 to 255; alpha 0 is transparent. */
export type Rgba = readonly [number, number, number, number];

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, data: Buffer): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, "ascii");
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** The smallest bit depth that holds the palette: 1, 2, 4 or 8 bits a pixel. */
export function bitDepthFor(colours: number): 1 | 2 | 4 | 8 {
  if (colours <= 2) return 1;
  if (colours <= 4) return 2;
  if (colours <= 16) return 4;
  return 8;
}

/**
 * Encodes width × height pixels, each an index into the palette (at most 256 entries), rows top
 * to bottom, at the smallest bit depth that holds every index. Entries that are not fully opaque
 * should come first in the palette so that the tRNS chunk stays short; any order is valid.
 */
export function encodeIndexedPng(
  width: number,
  height: number,
  indices: Uint8Array,
  palette: readonly Rgba[],
): Buffer {
  if (palette.length === 0 || palette.length > 256) {
    throw new Error(`an indexed PNG takes 1 to 256 colours, not ${palette.length}`);
  }
  if (indices.length !== width * height) {
    throw new Error(`${indices.length} pixels for a ${width} × ${height} picture`);
  }
  const depth = bitDepthFor(palette.length);
  const perByte = 8 / depth;
  const rowBytes = Math.ceil(width / perByte);
  const raw = Buffer.alloc((rowBytes + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (rowBytes + 1);
    raw[row] = 0; // filter: none (indexed pictures compress best unfiltered)
    for (let x = 0; x < width; x++) {
      const index = indices[y * width + x];
      if (index >= palette.length) {
        throw new Error(`pixel ${x},${y}: index ${index} out of the palette`);
      }
      const shift = 8 - depth * ((x % perByte) + 1);
      raw[row + 1 + Math.floor(x / perByte)] |= index << shift;
    }
  }

  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = depth;
  header[9] = 3; // colour type: palette
  header[10] = 0; // deflate
  header[11] = 0; // adaptive filtering
  header[12] = 0; // no interlace

  const plte = Buffer.alloc(palette.length * 3);
  palette.forEach(([r, g, b], i) => plte.set([r, g, b], i * 3));
  // The transparency chunk lists alphas up to the last entry that is not opaque.
  let lastTranslucent = -1;
  palette.forEach(([, , , a], i) => {
    if (a < 255) lastTranslucent = i;
  });

  const chunks = [chunk("IHDR", header), chunk("PLTE", plte)];
  if (lastTranslucent >= 0) {
    chunks.push(chunk("tRNS", Buffer.from(palette.slice(0, lastTranslucent + 1).map((c) => c[3]))));
  }
  chunks.push(chunk("IDAT", deflateSync(raw, { level: 9, memLevel: 9 })));
  chunks.push(chunk("IEND", Buffer.alloc(0)));
  return Buffer.concat([SIGNATURE, ...chunks]);
}
