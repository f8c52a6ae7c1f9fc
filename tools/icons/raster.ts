/**
 * Turns vector shapes into one-bit masks at the icon's own pixel size: the silhouettes of the
 * game-icons set (SVG paths on a 512 square) and the shapes drawn in code with canvas primitives.
 * Coverage of at least half a pixel sets the pixel, so the result is hard-edged pixel art.
 */
import { createRequire } from "node:module";
import { createCanvas, Path2D, type SKRSContext2D } from "@napi-rs/canvas";
import { newMask, type Mask } from "./pixels";

const require = createRequire(import.meta.url);

interface IconSet {
  icons: Record<string, { body: string }>;
  aliases?: Record<string, { parent: string }>;
}

let iconSet: IconSet | undefined;

function icons(): IconSet {
  iconSet ??= require("@iconify-json/game-icons/icons.json") as IconSet;
  return iconSet;
}

/** The SVG path data of a game-icons icon (every icon of the set is paths on a 512 × 512 box). */
export function iconPaths(name: string): string[] {
  const set = icons();
  const icon = set.icons[name] ?? set.icons[set.aliases?.[name]?.parent ?? ""];
  if (!icon) throw new Error(`game-icons has no icon "${name}"`);
  return [...icon.body.matchAll(/\sd="([^"]+)"/g)].map((m) => m[1]);
}

const THRESHOLD = 128;

function alphaMask(w: number, h: number, draw: (ctx: SKRSContext2D) => void): Mask {
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext("2d");
  ctx.fillStyle = "#000";
  ctx.strokeStyle = "#000";
  draw(ctx);
  const data = ctx.getImageData(0, 0, w, h).data;
  const mask = newMask(w, h);
  for (let i = 0; i < w * h; i++) mask.bits[i] = data[i * 4 + 3] >= THRESHOLD ? 1 : 0;
  return mask;
}

/** The bounding box of an icon's ink on its 512 box, measured on a 256 raster. */
function inkBox(paths: string[]): { x: number; y: number; w: number; h: number } {
  const size = 256;
  const mask = alphaMask(size, size, (ctx) => {
    ctx.scale(size / 512, size / 512);
    for (const d of paths) ctx.fill(new Path2D(d));
  });
  let x0 = size;
  let y0 = size;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (!mask.bits[y * size + x]) continue;
      x0 = Math.min(x0, x);
      y0 = Math.min(y0, y);
      x1 = Math.max(x1, x);
      y1 = Math.max(y1, y);
    }
  }
  const k = 512 / size;
  return { x: x0 * k, y: y0 * k, w: (x1 - x0 + 1) * k, h: (y1 - y0 + 1) * k };
}

/** Where an icon goes on the picture, and how it is turned. */
export interface Placement {
  /** The box it is fitted into (keeping its proportions, centred): x, y, width, height. */
  box: [number, number, number, number];
  /** Mirrored left to right. */
  flip?: boolean;
  /** Turned clockwise by this many degrees about its centre. */
  rotate?: number;
}

/** A game-icons silhouette as a mask of w × h, fitted to its placement. */
export function iconMask(name: string, w: number, h: number, place: Placement): Mask {
  const paths = iconPaths(name);
  const ink = inkBox(paths);
  const [bx, by, bw, bh] = place.box;
  const turned = (place.rotate ?? 0) % 180 !== 0 && Math.abs(place.rotate ?? 0) % 90 === 0;
  const inkW = turned ? ink.h : ink.w;
  const inkH = turned ? ink.w : ink.h;
  const scale = Math.min(bw / inkW, bh / inkH);
  return alphaMask(w, h, (ctx) => {
    ctx.translate(bx + bw / 2, by + bh / 2);
    ctx.scale(scale, scale);
    if (place.rotate) ctx.rotate((place.rotate * Math.PI) / 180);
    if (place.flip) ctx.scale(-1, 1);
    ctx.translate(-(ink.x + ink.w / 2), -(ink.y + ink.h / 2));
    for (const d of paths) ctx.fill(new Path2D(d));
  });
}

/** A filled ellipse, centred at (cx, cy) with radii rx, ry, turned by `angle` degrees. */
export function ellipse(
  w: number,
  h: number,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  angle = 0,
): Mask {
  return alphaMask(w, h, (ctx) => {
    ctx.beginPath();
    ctx.ellipse(cx, cy, rx, ry, (angle * Math.PI) / 180, 0, Math.PI * 2);
    ctx.fill();
  });
}

/** A filled polygon through the given points. */
export function polygon(w: number, h: number, points: readonly [number, number][]): Mask {
  return alphaMask(w, h, (ctx) => {
    ctx.beginPath();
    points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
    ctx.closePath();
    ctx.fill();
  });
}

/** A stroked line or polyline of the given width. */
export function line(
  w: number,
  h: number,
  points: readonly [number, number][],
  width: number,
  round = true,
): Mask {
  return alphaMask(w, h, (ctx) => {
    ctx.lineWidth = width;
    ctx.lineCap = round ? "round" : "butt";
    ctx.lineJoin = "round";
    ctx.beginPath();
    points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
    ctx.stroke();
  });
}
