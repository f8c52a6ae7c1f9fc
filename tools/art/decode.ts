/**
 * Reads a PNG back into RGBA pixels through the canvas package, as a browser would draw it: the
 * tests of the picture generators check what a player sees, not how the file is laid out.
 */
import { createCanvas, loadImage } from "@napi-rs/canvas";

/** A decoded picture; fully transparent pixels read as [0, 0, 0, 0]. */
export interface DecodedPicture {
  width: number;
  height: number;
  rgba: Uint8ClampedArray;
}

export async function decodePng(bytes: Buffer): Promise<DecodedPicture> {
  const image = await loadImage(bytes);
  const canvas = createCanvas(image.width, image.height);
  const g = canvas.getContext("2d");
  g.drawImage(image, 0, 0);
  return {
    width: image.width,
    height: image.height,
    rgba: g.getImageData(0, 0, image.width, image.height).data,
  };
}
