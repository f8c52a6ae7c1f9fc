/**
 * A small palette-indexed PNG writer. Icons use a handful of colours, so an indexed PNG with a
 * transparency chunk is several times smaller than the RGBA files a canvas writes, and the bytes
 * depend only on the pixels (no time stamps, no encoder version), so a build is reproducible.
 */
import { deflateSync } from "node:zlib";

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, "latin1");
  out.set(data, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** One colour of an indexed picture; alpha 0 is a transparent entry. */
export interface PngColour {
  r: number;
  g: number;
  b: number;
  a: number;
}

/**
 * Encodes a picture of `width` × `height` whose pixels are indices into `colours` (at most 256).
 * The bit depth is the smallest that holds every index.
 */
export function encodeIndexedPng(
  width: number,
  height: number,
  indices: Uint8Array,
  colours: readonly PngColour[],
): Buffer {
  if (colours.length === 0 || colours.length > 256) {
    throw new Error(`an indexed PNG takes 1 to 256 colours, not ${colours.length}`);
  }
  if (indices.length !== width * height) {
    throw new Error(`${indices.length} pixels for a ${width} × ${height} picture`);
  }
  const depth = colours.length <= 2 ? 1 : colours.length <= 4 ? 2 : colours.length <= 16 ? 4 : 8;
  const perByte = 8 / depth;
  const rowBytes = Math.ceil(width / perByte);
  const raw = new Uint8Array((rowBytes + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (rowBytes + 1);
    raw[row] = 0; // no filter: indexed pictures compress best unfiltered
    for (let x = 0; x < width; x++) {
      const index = indices[y * width + x];
      if (index >= colours.length) throw new Error(`pixel index ${index} out of the palette`);
      const shift = 8 - depth * ((x % perByte) + 1);
      raw[row + 1 + Math.floor(x / perByte)] |= index << shift;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = depth;
  header[9] = 3; // indexed colour
  const plte = new Uint8Array(colours.length * 3);
  colours.forEach((c, i) => plte.set([c.r, c.g, c.b], i * 3));
  // The transparency chunk lists alphas up to the last entry that is not opaque.
  let lastTranslucent = -1;
  colours.forEach((c, i) => {
    if (c.a < 255) lastTranslucent = i;
  });
  const parts = [
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("PLTE", plte),
  ];
  if (lastTranslucent >= 0) {
    parts.push(
      chunk(
        "tRNS",
        Uint8Array.from(colours.slice(0, lastTranslucent + 1), (c) => c.a),
      ),
    );
  }
  parts.push(chunk("IDAT", deflateSync(raw, { level: 9 })), chunk("IEND", new Uint8Array(0)));
  return Buffer.concat(parts);
}
