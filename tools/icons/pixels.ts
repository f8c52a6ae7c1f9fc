/**
 * The pixel grid every icon is painted on, and the steps that make a silhouette read as pixel art:
 * a two-tone shade along the edges of each part (light from the top left), and the palette-indexed
 * PNG that is written out. The outline is added when an icon is finished (compose.ts).
 */
import { PALETTE, PALETTE_RGB, type PaletteName } from "../art/palette";
import { encodeIndexedPng, type Rgba } from "../art/png";

const NAMES = Object.keys(PALETTE) as PaletteName[];

/** A one-bit picture: 1 where a shape covers the pixel. */
export interface Mask {
  w: number;
  h: number;
  bits: Uint8Array;
}

/** A picture in palette colours: each pixel is a palette name's index + 1, and 0 is transparent. */
export interface Pic {
  w: number;
  h: number;
  px: Uint8Array;
}

/** The colours one part is painted in: its outline, shadow, body and highlight. */
export interface Ramp {
  outline: PaletteName;
  dark: PaletteName;
  base: PaletteName;
  light: PaletteName;
}

export function colourIndex(name: PaletteName): number {
  return NAMES.indexOf(name) + 1;
}

export function newMask(w: number, h: number): Mask {
  return { w, h, bits: new Uint8Array(w * h) };
}

export function newPic(w: number, h: number): Pic {
  return { w, h, px: new Uint8Array(w * h) };
}

export function maskAt(mask: Mask, x: number, y: number): number {
  if (x < 0 || y < 0 || x >= mask.w || y >= mask.h) return 0;
  return mask.bits[y * mask.w + x];
}

/** The pixels of `a` that are not in `b`. */
export function subtract(a: Mask, b: Mask): Mask {
  const out = newMask(a.w, a.h);
  for (let i = 0; i < a.bits.length; i++) out.bits[i] = a.bits[i] && !b.bits[i] ? 1 : 0;
  return out;
}

export function union(...masks: Mask[]): Mask {
  const out = newMask(masks[0].w, masks[0].h);
  for (const m of masks) for (let i = 0; i < m.bits.length; i++) out.bits[i] |= m.bits[i];
  return out;
}

/** The part of a mask inside a test of its coordinates. */
export function where(mask: Mask, keep: (x: number, y: number) => boolean): Mask {
  const out = newMask(mask.w, mask.h);
  for (let y = 0; y < mask.h; y++) {
    for (let x = 0; x < mask.w; x++) {
      if (mask.bits[y * mask.w + x] && keep(x, y)) out.bits[y * mask.w + x] = 1;
    }
  }
  return out;
}

/** How a part is shaded: `edge` darkens the bottom-right rim and lights the top-left rim. */
export type Shading = "edge" | "flat" | "dark";

/** Paints a part in its ramp over what is already on the picture. */
export function paint(pic: Pic, mask: Mask, ramp: Ramp, shading: Shading = "edge"): void {
  const dark = colourIndex(ramp.dark);
  const base = colourIndex(ramp.base);
  const light = colourIndex(ramp.light);
  for (let y = 0; y < mask.h; y++) {
    for (let x = 0; x < mask.w; x++) {
      if (!maskAt(mask, x, y)) continue;
      let colour = base;
      if (shading === "dark") colour = dark;
      else if (shading === "edge") {
        if (!maskAt(mask, x + 1, y) || !maskAt(mask, x, y + 1) || !maskAt(mask, x + 1, y + 1)) {
          colour = dark;
        } else if (!maskAt(mask, x, y - 1) || !maskAt(mask, x - 1, y)) {
          colour = light;
        }
      }
      pic.px[y * pic.w + x] = colour;
    }
  }
}

/** Paints single pixels of one colour (eyes, seeds, markings), ignoring the mask's shading. */
export function dab(pic: Pic, mask: Mask, colour: PaletteName): void {
  const c = colourIndex(colour);
  for (let i = 0; i < mask.bits.length; i++) if (mask.bits[i]) pic.px[i] = c;
}

/** A picture as an indexed PNG holding only the colours it uses, transparency first. */
export function picToPng(pic: Pic): Buffer {
  const used = [...new Set(pic.px)].filter((i) => i !== 0).sort((a, b) => a - b);
  const slot = new Map<number, number>([[0, 0]]);
  used.forEach((index, i) => slot.set(index, i + 1));
  const colours: Rgba[] = [[0, 0, 0, 0], ...used.map((i): Rgba => [...PALETTE_RGB[i - 1], 255])];
  const indices = Uint8Array.from(pic.px, (p) => slot.get(p)!);
  return encodeIndexedPng(pic.w, pic.h, indices, colours);
}

/** A picture scaled up by a whole factor (for the contact sheets and the page icons). */
export function scalePic(pic: Pic, factor: number): Pic {
  const out = newPic(pic.w * factor, pic.h * factor);
  for (let y = 0; y < out.h; y++) {
    for (let x = 0; x < out.w; x++) {
      out.px[y * out.w + x] = pic.px[Math.floor(y / factor) * pic.w + Math.floor(x / factor)];
    }
  }
  return out;
}

/** The RGBA bytes of a picture, for drawing it on a canvas. */
export function picToRgba(pic: Pic): Uint8ClampedArray {
  const out = new Uint8ClampedArray(pic.w * pic.h * 4);
  for (let i = 0; i < pic.px.length; i++) {
    if (!pic.px[i]) continue;
    out.set([...PALETTE_RGB[pic.px[i] - 1], 255], i * 4);
  }
  return out;
}
