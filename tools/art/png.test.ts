/*
 * Checks the indexed PNG writer by encoding small pictures and decoding them again with an
 * independent PNG reader, so that a mistake in the packing cannot cancel itself out. Sizes and
 * palettes are chosen to reach each bit depth, rows that end inside a byte, and palettes with and
 * without transparency. A few checks look at the raw bytes, for what the decoded pixels cannot
 * show.
 */
import { describe, expect, it } from "vitest";
import { decodePng } from "./decode";
import { bitDepthFor, encodeIndexedPng, type Rgba } from "./png";

/** A palette of n distinct colours, the first one fully transparent or translucent when asked. */
function palette(n: number, firstAlpha = 255): Rgba[] {
  // Blue falls by one with each entry, which alone keeps up to 256 colours distinct. Entry 0 is
  // [0, 0, 255, firstAlpha].
  return Array.from({ length: n }, (_, i) => [
    (i * 37) % 256,
    (i * 91) % 256,
    (255 - i) % 256,
    i === 0 ? firstAlpha : 255,
  ]);
}

describe("indexed PNG writer", () => {
  it.each([
    [1, 1],
    [2, 1],
    [3, 2],
    [4, 2],
    [5, 4],
    [16, 4],
    [17, 8],
    [256, 8],
  ])("holds %i colours in %i bits a pixel", (colours, depth) => {
    expect(bitDepthFor(colours)).toBe(depth);
  });

  // Odd widths make rows end inside a byte at every packed depth; the icons put a transparent
  // entry first, the scenery pictures are mostly opaque.
  it.each([
    [2, 9, 3, 255],
    [4, 7, 2, 255],
    [16, 5, 3, 255],
    [40, 3, 4, 255],
    [2, 5, 3, 0],
    [4, 7, 2, 0],
    [16, 9, 4, 0],
    [17, 3, 3, 0],
    [256, 16, 16, 0],
  ])(
    "round-trips %i colours on a %i × %i picture (first alpha %i)",
    async (colours, width, height, firstAlpha) => {
      const pal = palette(colours, firstAlpha);
      // Steps of 7 share no factor with the palette sizes used, so neighbouring pixels differ and
      // the indices cycle through the palette: with 4 colours they run 3, 2, 1, 0.
      const indices = Uint8Array.from({ length: width * height }, (_, i) => (i * 7 + 3) % colours);
      const png = encodeIndexedPng(width, height, indices, pal);
      // The signature takes 8 bytes, the chunk's length and type 8, width and height 8; so byte 24
      // is the bit depth and byte 25 the colour type.
      expect(png[25]).toBe(3); // colour type: palette
      expect(png[24]).toBe(bitDepthFor(colours));
      const picture = await decodePng(png);
      expect([picture.width, picture.height]).toEqual([width, height]);
      indices.forEach((index, i) => {
        const c = pal[index];
        const got = Array.from(picture.rgba.subarray(i * 4, i * 4 + 4));
        // A fully transparent pixel loses its colour on the canvas, so zeros are expected there
        // instead of the palette entry.
        expect(got, `pixel ${i}`).toEqual(c[3] === 0 ? [0, 0, 0, 0] : [...c]);
      });
    },
  );

  it("keeps the opacity of translucent entries and leaves the others opaque", async () => {
    const pal: Rgba[] = [
      [0, 0, 0, 0],
      [200, 100, 50, 128],
      [10, 20, 30, 255],
    ];
    const png = encodeIndexedPng(3, 1, Uint8Array.from([0, 1, 2]), pal);
    expect(png.includes(Buffer.from("tRNS"))).toBe(true);
    const { rgba } = await decodePng(png);
    // Every fourth byte from index 3 is an alpha, here those of the three pixels in turn.
    expect([rgba[3], rgba[7], rgba[11]]).toEqual([0, 128, 255]);
    const opaque = encodeIndexedPng(1, 1, Uint8Array.from([0]), [[1, 2, 3, 255]]);
    expect(opaque.includes(Buffer.from("tRNS"))).toBe(false);
  });

  it.each([
    ["no colours", 1, 1, [0], [], /1 to 256 colours/],
    ["too many colours", 1, 1, [0], palette(257), /1 to 256 colours/],
    ["too few pixels", 2, 2, [0, 0, 0], palette(2), /3 pixels for a 2 × 2 picture/],
    ["an index past the palette", 2, 1, [0, 2], palette(2), /out of the palette/],
  ])("refuses %s", (_, width, height, indices, pal, message) => {
    // The call is wrapped in a function so that toThrow can catch the error; the casts are needed
    // because the rows mix several types.
    expect(() =>
      encodeIndexedPng(
        width as number,
        height as number,
        Uint8Array.from(indices as number[]),
        pal as Rgba[],
      ),
    ).toThrow(message as RegExp);
  });
});
