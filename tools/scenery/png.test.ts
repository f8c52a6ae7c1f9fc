/*
 * Round-trips small indexed pictures through the encoder and a canvas decoder, so that a wrong row
 * layout or palette entry shows up as a wrong pixel. Header bytes are read straight from the
 * buffer, because the decoded image no longer tells how it was packed. Input that the encoder must
 * refuse is checked last.
 */
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { bitDepthFor, encodeIndexedPng, type Rgba } from "./png";

async function decode(
  png: Buffer,
): Promise<{ width: number; height: number; data: Uint8ClampedArray }> {
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  const g = canvas.getContext("2d");
  g.drawImage(image, 0, 0);
  return {
    width: image.width,
    height: image.height,
    data: g.getImageData(0, 0, image.width, image.height).data,
  };
}

/** A palette of n distinct opaque colours, the first one translucent when asked. */
function palette(n: number, translucentFirst = false): Rgba[] {
  // Since 37 is odd, the first channel alone differs for every i from 0 to 255, so a mixed-up
  // index shows in the decoded colour.
  return Array.from({ length: n }, (_, i) => [
    (i * 37) % 256,
    (i * 91) % 256,
    (255 - i) % 256,
    translucentFirst && i === 0 ? 96 : 255,
  ]);
}

describe("indexed PNG", () => {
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

  // Odd widths make rows end inside a byte at every packed depth.
  it.each([
    [2, 9, 3],
    [4, 7, 2],
    [16, 5, 3],
    [40, 3, 4],
  ])("round-trips %i colours on a %i × %i picture", async (colours, width, height) => {
    const pal = palette(colours);
    // The modulo keeps each index inside the palette: with 4 colours the picture starts 3, 2, 1,
    // 0.
    const indices = Uint8Array.from({ length: width * height }, (_, i) => (i * 7 + 3) % colours);
    const png = encodeIndexedPng(width, height, indices, pal);
    // The signature, the chunk length and the chunk name take 16 bytes, then width and height take
    // 8, which puts the bit depth at byte 24 and the colour type at byte 25.
    expect(png[25]).toBe(3); // colour type: palette
    expect(png[24]).toBe(bitDepthFor(colours));
    const { data, width: w, height: h } = await decode(png);
    expect([w, h]).toEqual([width, height]);
    for (let i = 0; i < indices.length; i++) {
      expect([...data.subarray(i * 4, i * 4 + 4)]).toEqual([...pal[indices[i]]]);
    }
  });

  it("keeps the opacity of translucent entries and leaves the others opaque", async () => {
    const pal: Rgba[] = [
      [0, 0, 0, 0],
      [200, 100, 50, 128],
      [10, 20, 30, 255],
    ];
    const png = encodeIndexedPng(3, 1, Uint8Array.from([0, 1, 2]), pal);
    expect(png.includes(Buffer.from("tRNS"))).toBe(true);
    const { data } = await decode(png);
    // Each pixel has four bytes, so the alphas of pixels 0, 1 and 2 are at 3, 7 and 11.
    expect([data[3], data[7], data[11]]).toEqual([0, 128, 255]);
    const opaque = encodeIndexedPng(1, 1, Uint8Array.from([0]), [[1, 2, 3, 255]]);
    expect(opaque.includes(Buffer.from("tRNS"))).toBe(false);
  });

  it.each([
    ["no colours", 1, 1, [0], []],
    ["too many colours", 1, 1, [0], palette(257)],
    ["too few pixels", 2, 2, [0, 0, 0], palette(2)],
    ["an index past the palette", 2, 1, [0, 2], palette(2)],
  ])("refuses %s", (_, width, height, indices, pal) => {
    expect(() =>
      encodeIndexedPng(
        width as number,
        height as number,
        Uint8Array.from(indices as number[]),
        pal as Rgba[],
      ),
    ).toThrow();
  });
});
