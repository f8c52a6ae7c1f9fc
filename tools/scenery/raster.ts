/**
 * The drawing surface of the scenery: a grid of palette colours on whole pixels, with an alpha per
 * pixel for the overlays and a "fixed" mark for pixels that the light of the hour must leave alone
 * (the sky, the sun and moon, water that mirrors the sky). No anti-aliasing anywhere: shapes cover
 * a pixel when its centre lies inside them, and gradients are ordered dithers between neighbouring
 * colours of a ramp.
 */
import { PALETTE, PALETTE_RGB, type PaletteName } from "../art/palette";
import { encodeIndexedPng, type Rgba } from "../art/png";

export type Ink = PaletteName;

const NAMES = Object.keys(PALETTE) as PaletteName[];
const INDEX = new Map<PaletteName, number>(NAMES.map((name, i) => [name, i]));

/** The index of a palette colour. */
export function ix(name: PaletteName): number {
  const i = INDEX.get(name);
  if (i === undefined) throw new Error(`no palette colour ${name}`);
  return i;
}

export interface Raster {
  width: number;
  height: number;
  /** Palette index of each pixel, rows top to bottom. */
  colour: Uint8Array;
  /** Opacity of each pixel, 0 to 255. */
  alpha: Uint8Array;
  /** 1 where the light of the hour leaves the colour as drawn. */
  fixed: Uint8Array;
  /** 1 where a near thing was drawn (after `beginNear`): trees, shore and ground. */
  near: Uint8Array;
  /** Whether what is drawn now stands near the viewer. */
  drawingNear: boolean;
}

export function createRaster(width: number, height: number, fill?: Ink): Raster {
  const raster: Raster = {
    width,
    height,
    colour: new Uint8Array(width * height),
    alpha: new Uint8Array(width * height),
    fixed: new Uint8Array(width * height),
    near: new Uint8Array(width * height),
    drawingNear: false,
  };
  if (fill !== undefined) {
    raster.colour.fill(ix(fill));
    raster.alpha.fill(255);
  }
  return raster;
}

/** Sets one pixel (ignored outside the picture); fixed marks it as untouched by the light. */
export function plot(r: Raster, x: number, y: number, ink: Ink, fixed = false, alpha = 255): void {
  x = Math.round(x);
  y = Math.round(y);
  if (x < 0 || y < 0 || x >= r.width || y >= r.height) return;
  const i = y * r.width + x;
  r.colour[i] = ix(ink);
  r.alpha[i] = alpha;
  r.fixed[i] = fixed ? 1 : 0;
  r.near[i] = r.drawingNear ? 1 : 0;
}

/**
 * Marks everything drawn from now on as near the viewer: the far range (sky, mountains, open
 * water) is done, and what follows stands in front of any cloud.
 */
export function beginNear(r: Raster): void {
  r.drawingNear = true;
}

export function colourAt(r: Raster, x: number, y: number): PaletteName | undefined {
  if (x < 0 || y < 0 || x >= r.width || y >= r.height) return undefined;
  return NAMES[r.colour[y * r.width + x]];
}

export function isFixed(r: Raster, x: number, y: number): boolean {
  if (x < 0 || y < 0 || x >= r.width || y >= r.height) return false;
  return r.fixed[y * r.width + x] === 1;
}

/** A colour for a pixel, or undefined to leave it as it is. */
export type Shader = (x: number, y: number) => Ink | undefined;

function shade(r: Raster, x: number, y: number, ink: Ink | Shader, fixed: boolean): void {
  const c = typeof ink === "function" ? ink(x, y) : ink;
  if (c !== undefined) plot(r, x, y, c, fixed);
}

export function fillRect(
  r: Raster,
  x0: number,
  y0: number,
  w: number,
  h: number,
  ink: Ink | Shader,
  fixed = false,
): void {
  const xa = Math.max(0, Math.round(x0));
  const ya = Math.max(0, Math.round(y0));
  const xb = Math.min(r.width, Math.round(x0 + w));
  const yb = Math.min(r.height, Math.round(y0 + h));
  for (let y = ya; y < yb; y++) for (let x = xa; x < xb; x++) shade(r, x, y, ink, fixed);
}

/** Fills a polygon: every pixel whose centre lies inside (even-odd rule). */
export function fillPolygon(
  r: Raster,
  points: readonly (readonly [number, number])[],
  ink: Ink | Shader,
  fixed = false,
): void {
  if (points.length < 3) return;
  const ys = points.map((p) => p[1]);
  const top = Math.max(0, Math.floor(Math.min(...ys)));
  const bottom = Math.min(r.height - 1, Math.ceil(Math.max(...ys)));
  for (let y = top; y <= bottom; y++) {
    const cy = y + 0.5;
    const xs: number[] = [];
    for (let i = 0; i < points.length; i++) {
      const [ax, ay] = points[i];
      const [bx, by] = points[(i + 1) % points.length];
      if (ay <= cy === by <= cy) continue;
      xs.push(ax + ((cy - ay) / (by - ay)) * (bx - ax));
    }
    xs.sort((a, b) => a - b);
    for (let i = 0; i + 1 < xs.length; i += 2) {
      const xa = Math.max(0, Math.ceil(xs[i] - 0.5));
      const xb = Math.min(r.width - 1, Math.floor(xs[i + 1] - 0.5));
      for (let x = xa; x <= xb; x++) shade(r, x, y, ink, fixed);
    }
  }
}

/** Fills an ellipse centred on (cx, cy): every pixel whose centre lies inside. */
export function fillEllipse(
  r: Raster,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  ink: Ink | Shader,
  fixed = false,
): void {
  if (rx <= 0 || ry <= 0) return;
  const y0 = Math.max(0, Math.floor(cy - ry));
  const y1 = Math.min(r.height - 1, Math.ceil(cy + ry));
  for (let y = y0; y <= y1; y++) {
    const dy = (y + 0.5 - cy) / ry;
    if (Math.abs(dy) > 1) continue;
    const half = rx * Math.sqrt(1 - dy * dy);
    const xa = Math.max(0, Math.ceil(cx - half - 0.5));
    const xb = Math.min(r.width - 1, Math.floor(cx + half - 0.5));
    for (let x = xa; x <= xb; x++) shade(r, x, y, ink, fixed);
  }
}

/** A line one pixel wide, or `width` pixels wide as a run of squares, from end to end. */
export function line(
  r: Raster,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  ink: Ink | Shader,
  width = 1,
  fixed = false,
): void {
  const steps = Math.max(1, Math.ceil(Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0))));
  const half = (width - 1) / 2;
  for (let s = 0; s <= steps; s++) {
    const t = s / steps;
    const x = Math.round(x0 + (x1 - x0) * t - half);
    const y = Math.round(y0 + (y1 - y0) * t - half);
    const size = Math.max(1, Math.round(width));
    for (let dy = 0; dy < size; dy++)
      for (let dx = 0; dx < size; dx++) shade(r, x + dx, y + dy, ink, fixed);
  }
}

const BAYER4 = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];

/** The ordered-dither threshold of a pixel, in (0, 1). */
export function bayer(x: number, y: number): number {
  return (BAYER4[(y & 3) * 4 + (x & 3)] + 0.5) / 16;
}

/**
 * The colour of a ramp at position v (0 = first colour, 1 = last), dithered between the two
 * neighbouring colours. `spread` is the share of each step that is dithered (0: hard bands,
 * 1: a dither across the whole step); smaller spreads keep large flat areas and small files.
 */
export function rampAt(ramp: readonly Ink[], v: number, x: number, y: number, spread = 0.5): Ink {
  if (ramp.length === 1) return ramp[0];
  const pos = Math.min(1, Math.max(0, v)) * (ramp.length - 1);
  const i = Math.min(ramp.length - 2, Math.floor(pos));
  const f = pos - i;
  const g = spread <= 0 ? (f >= 0.5 ? 1 : 0) : Math.min(1, Math.max(0, (f - 0.5) / spread + 0.5));
  return g > bayer(x, y) ? ramp[i + 1] : ramp[i];
}

/** Replaces every colour that is not fixed through a table (the light of the hour). */
export function relight(r: Raster, table: ReadonlyMap<PaletteName, PaletteName>): void {
  const lut = NAMES.map((name) => ix(table.get(name) ?? name));
  for (let i = 0; i < r.colour.length; i++) {
    if (r.fixed[i] === 0) r.colour[i] = lut[r.colour[i]];
  }
}

/** Encodes the raster as an indexed PNG holding only the colours (and opacities) it uses. */
export function rasterToPng(r: Raster): Buffer {
  const keys = new Map<number, number>();
  const n = r.colour.length;
  const pixelKeys = new Uint32Array(n);
  for (let i = 0; i < n; i++) {
    const a = r.alpha[i];
    // Every fully transparent pixel is the same entry, whatever colour it was given.
    const key = a === 0 ? 0 : (256 - a) * 256 + r.colour[i] + 1;
    pixelKeys[i] = key;
    keys.set(key, 0);
  }
  // Translucent entries first (largest keys are the least opaque), then the opaque colours in
  // palette order: the tRNS chunk then lists only the translucent ones.
  const sorted = [...keys.keys()].sort((a, b) => {
    const ta = a === 0 ? Infinity : a >> 8;
    const tb = b === 0 ? Infinity : b >> 8;
    return tb - ta || a - b;
  });
  const palette: Rgba[] = sorted.map((key) => {
    if (key === 0) return [0, 0, 0, 0];
    const [cr, cg, cb] = PALETTE_RGB[(key & 255) - 1];
    return [cr, cg, cb, 256 - (key >> 8)];
  });
  sorted.forEach((key, i) => keys.set(key, i));
  const indices = new Uint8Array(n);
  for (let i = 0; i < n; i++) indices[i] = keys.get(pixelKeys[i]) ?? 0;
  return encodeIndexedPng(r.width, r.height, indices, palette);
}
