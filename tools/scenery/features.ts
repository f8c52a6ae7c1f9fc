/**
 * The things a scene is made of: palms, acacias, pines and leafy trees, boulders, mountains,
 * grass, and the shadows they cast. Everything is drawn in daylight colours, lit from the side of
 * the sun, and sized in pixels so that the same code draws a full background and a small vignette.
 */
import { DARKER, type Light } from "./light";
import { between, fractalNoise, intBetween, ridge, type Random } from "./noise";
import {
  colourAt,
  fillEllipse,
  fillPolygon,
  isFixed,
  line,
  plot,
  rampAt,
  type Ink,
  type Raster,
} from "./raster";

/** A fixed pseudo-random number in [0, 1) for a pixel: speckles that do not depend on drawing order. */
export function hash(x: number, y: number): number {
  let h = Math.imul(Math.round(x) * 374761393 + Math.round(y) * 668265263, 1274126177);
  h ^= h >>> 13;
  h = Math.imul(h, 1103515245);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

/** Darkens what lies under an ellipse (the ground under and behind a thing). */
export function darkenEllipse(r: Raster, cx: number, cy: number, rx: number, ry: number): void {
  fillEllipse(r, cx, cy, rx, ry, (x, y) => {
    if (isFixed(r, x, y)) return undefined;
    const c = colourAt(r, x, y);
    return c === undefined ? undefined : DARKER[c];
  });
}

/**
 * The shadow of a thing standing at (x, baseY), `height` tall and `width` wide, cast on the
 * ground away from the light: long and thin at sunrise and sunset, short at noon.
 */
export function castShadow(
  r: Raster,
  light: Light,
  x: number,
  baseY: number,
  height: number,
  width: number,
): void {
  const length = Math.min(r.width * 0.35, height * light.shadow);
  const rx = Math.max(width / 2, length / 2);
  const ry = Math.max(1, Math.min(width * 0.25, 2 + length * 0.06));
  darkenEllipse(r, x - light.side * (length / 2 - width / 4), baseY + ry * 0.3, rx, ry);
}

/** Picks the lit or the shaded colour of a ramp for a point left or right of a thing's middle. */
function sideShade(
  light: Light,
  dx: number,
  ramp: readonly Ink[],
  lit: number,
  shade: number,
): Ink {
  return dx * light.side > 0 ? ramp[lit] : ramp[shade];
}

export interface Foliage {
  /** Dark to light. */
  ramp: readonly Ink[];
  /** Small dots of colour in the leaves (blossom, autumn leaves), if any. */
  accent?: Ink;
  /** Share of the leaves still on the tree, 0 to 1. */
  density?: number;
}

/** A coconut palm rooted at (x, baseY), its crown `lean` pixels to the side of its foot. */
export function palm(
  r: Raster,
  random: Random,
  light: Light,
  x: number,
  baseY: number,
  height: number,
  lean: number,
  foliage: Foliage,
): void {
  const topX = x + lean;
  const topY = baseY - height;
  const bend = lean * 0.25;
  const thick = Math.max(1, height / 30);
  const segments = Math.ceil(height);
  for (let s = 0; s <= segments; s++) {
    const t = s / segments;
    const px = x + (topX - x) * t + bend * Math.sin(Math.PI * t) - bend * t;
    const py = baseY - height * t;
    const w = thick * (1.4 - 0.5 * t);
    const ring = Math.floor(s / Math.max(2, thick * 1.5)) % 2 === 0;
    for (let dx = -w; dx <= w; dx++) {
      const c: Ink = dx * light.side > 0 ? (ring ? "oak" : "sand") : ring ? "bark" : "wood";
      plot(r, px + dx, py, c);
    }
  }
  // Coconuts under the crown.
  for (let i = 0; i < 3; i++) {
    fillEllipse(
      r,
      topX + (i - 1) * thick * 1.6,
      topY + thick * 1.5,
      thick * 0.9,
      thick * 0.9,
      i === 1 ? "wood" : "bark",
    );
  }
  // Fronds: thick arcs drooping from the crown, lit on top, with a serrated lower edge of leaflets.
  const count = 9;
  const length = height * 0.4;
  const density = foliage.density ?? 1;
  const ramp = foliage.ramp;
  const width = Math.max(1.5, height / 26);
  for (let f = 0; f < count; f++) {
    const angle = Math.PI * (-0.04 - (f / (count - 1)) * 0.92) + between(random, -0.1, 0.1);
    const dirX = Math.cos(angle);
    const dirY = Math.sin(angle);
    const len = length * between(random, 0.85, 1.15) * (Math.abs(dirX) < 0.35 ? 0.6 : 1);
    const droop = 0.5 + Math.abs(dirX) * 0.6;
    const dry = foliage.accent !== undefined && random() > density;
    const lit = dirX * light.side > 0;
    const top: Ink = dry ? "straw" : ramp[lit ? ramp.length - 1 : ramp.length - 2];
    const body: Ink = dry ? "sand" : ramp[lit ? ramp.length - 2 : 1];
    const under: Ink = dry ? "oak" : ramp[lit ? 1 : 0];
    const steps = Math.ceil(len * 2);
    for (let s = 0; s <= steps; s++) {
      const t = s / steps;
      const fx = topX + dirX * len * t;
      const fy = topY + dirY * len * t + droop * len * t * t;
      const half = width * Math.pow(Math.sin(Math.PI * Math.min(1, t * 1.15)), 0.6);
      for (let d = -Math.round(half); d <= Math.round(half); d++) {
        plot(r, fx, fy + d, d < 0 ? top : d === 0 ? body : under);
      }
      // Leaflets hanging down and outwards from the lower edge.
      if (s % 3 === 0 && t > 0.15 && t < 0.95) {
        const leaflet = Math.max(1, Math.round(width * 1.3 * (1 - t * 0.6)));
        for (let l = 1; l <= leaflet; l++) {
          plot(
            r,
            fx + Math.sign(dirX || 1) * Math.round(l * 0.6),
            fy + Math.round(half) + l,
            under,
          );
        }
      }
    }
  }
  fillEllipse(r, topX, topY, width * 1.2, width, ramp[1]);
}

/** A flat-topped umbrella acacia rooted at (x, baseY). */
export function acacia(
  r: Raster,
  random: Random,
  light: Light,
  x: number,
  baseY: number,
  height: number,
  foliage: Foliage,
): void {
  const canopyY = baseY - height;
  const halfWidth = height * 0.85;
  const trunkTop = canopyY + height * 0.22;
  const thick = Math.max(1, height / 18);
  const lean = between(random, -0.12, 0.12) * height;
  // The trunk forks low into a few limbs that spread up to the underside of the canopy.
  const forkY = baseY - height * 0.35;
  line(
    r,
    x,
    baseY,
    x + lean * 0.3,
    forkY,
    (px) => ((px - x) * light.side > 0 ? "wood" : "bark"),
    Math.max(1, thick * 1.5),
  );
  const limbs = 3;
  for (let b = 0; b < limbs; b++) {
    const tx = x + lean + ((b / (limbs - 1)) * 2 - 1) * halfWidth * 0.45;
    const midX = x + lean * 0.3 + (tx - x - lean * 0.3) * 0.6;
    const midY = forkY - (forkY - trunkTop) * 0.6;
    line(r, x + lean * 0.3, forkY, midX, midY, "bark", Math.max(1, thick * 1.1));
    line(r, midX, midY, tx, canopyY + height * 0.04, "bark", Math.max(1, thick * 0.7));
    line(
      r,
      midX,
      midY,
      tx + (tx - x) * 0.5,
      canopyY + height * 0.08,
      "bark",
      Math.max(1, thick * 0.5),
    );
  }
  const density = foliage.density ?? 1;
  const noise = fractalNoise(random, Math.max(3, height * 0.25), 2);
  const rows = Math.max(3, height * 0.22);
  const ramp = foliage.ramp;
  for (let layer = 0; layer < 2; layer++) {
    const cx = x + lean + (layer === 0 ? 0 : between(random, -0.3, 0.3) * halfWidth);
    const w = halfWidth * (layer === 0 ? 1 : 0.55);
    const cy = canopyY - (layer === 0 ? 0 : rows * 0.45);
    for (let py = Math.floor(cy - rows); py <= cy + rows * 0.6; py++) {
      for (let px = Math.floor(cx - w - 2); px <= cx + w + 2; px++) {
        const dx = (px - cx) / w;
        const dy = (py - cy) / (py < cy ? rows : rows * 0.6);
        const edge = 1 - dx * dx - dy * dy * 0.9;
        const n = noise(px, py * 2);
        if (edge + (n - 0.5) * 0.7 < 0) continue;
        if (n > 0.35 + density * 0.65) continue;
        // Lit on top and towards the sun, shaded underneath.
        const up = (cy - py) / rows;
        const v = 0.35 + up * 0.55 + dx * light.side * 0.25 + (n - 0.5) * 0.3;
        let c = rampAt(ramp, v, px, py, 0.3);
        if (foliage.accent !== undefined && n > 0.55 && hash(px, py) > 0.8) c = foliage.accent;
        plot(r, px, py, c);
      }
    }
  }
}

/** A conifer rooted at (x, baseY): tiers of drooping boughs, snow on them if asked. */
export function pine(
  r: Raster,
  random: Random,
  light: Light,
  x: number,
  baseY: number,
  height: number,
  ramp: readonly Ink[],
  snow = 0,
): void {
  const halfWidth = height * 0.24;
  const trunk = Math.max(1, height * 0.08);
  line(r, x, baseY, x, baseY - height * 0.15, "bark", Math.max(1, height / 40));
  const tiers = Math.max(3, Math.round(height / 9));
  const top = baseY - height;
  const bottom = baseY - trunk;
  for (let t = 0; t < tiers; t++) {
    const t0 = t / tiers;
    const yTop = top + (bottom - top) * t0 * 0.92;
    const yBottom = top + (bottom - top) * ((t + 1) / tiers);
    const w = halfWidth * (0.25 + 0.75 * ((t + 1) / tiers)) * between(random, 0.9, 1.1);
    const droop = (yBottom - yTop) * 0.25;
    fillPolygon(
      r,
      [
        [x, yTop],
        [x + w, yBottom + droop * 0.2],
        [x + w * 0.5, yBottom - droop * 0.3],
        [x, yBottom + droop * 0.1],
        [x - w * 0.5, yBottom - droop * 0.3],
        [x - w, yBottom + droop * 0.2],
      ],
      (px, py) => {
        const dx = px + 0.5 - x;
        // Snow lies along the upper edge of each tier of boughs.
        const upper = yTop + (Math.abs(dx) / w) * (yBottom - yTop);
        const depth = snow * (1 + (yBottom - yTop) * 0.14) * (0.5 + hash(px, t));
        if (snow > 0 && py + 0.5 - upper < depth) return dx * light.side >= 0 ? "white" : "bone";
        return rampAt(ramp, 0.4 + ((dx * light.side) / w) * 0.6, px, py, 0.4);
      },
    );
  }
}

/** A leafy tree (aspen, birch) rooted at (x, baseY): a pale trunk and a tall rounded crown. */
export function leafyTree(
  r: Raster,
  random: Random,
  light: Light,
  x: number,
  baseY: number,
  height: number,
  foliage: Foliage,
): void {
  line(
    r,
    x,
    baseY,
    x,
    baseY - height * 0.7,
    (_, py) => (py % 4 === 0 ? "slate" : "bone"),
    Math.max(1, height / 25),
  );
  const density = foliage.density ?? 1;
  if (density <= 0) {
    // Bare: a few twigs fanning up from the trunk.
    for (let b = 0; b < 5; b++) {
      const by = baseY - height * (0.35 + b * 0.1);
      const side = b % 2 === 0 ? 1 : -1;
      line(r, x, by, x + side * height * between(random, 0.12, 0.22), by - height * 0.16, "bark");
    }
    return;
  }
  const noise = fractalNoise(random, Math.max(2, height * 0.18), 2);
  const cx = x;
  const cy = baseY - height * 0.62;
  const rx = height * 0.22;
  const ry = height * 0.38;
  fillEllipse(r, cx, cy, rx + 1, ry + 1, (px, py) => {
    const n = noise(px, py);
    const dx = (px + 0.5 - cx) / rx;
    const dy = (py + 0.5 - cy) / ry;
    if (dx * dx + dy * dy > 0.75 + n * 0.5) return undefined;
    if (n > 0.3 + density * 0.7) return undefined;
    const v = 0.45 + dx * light.side * 0.35 - dy * 0.2 + (n - 0.5) * 0.4;
    return rampAt(foliage.ramp, v, px, py, 0.35);
  });
}

/** A pile of rounded boulders (a koppie, a rocky shore) around (x, baseY). */
export function boulders(
  r: Raster,
  random: Random,
  light: Light,
  x: number,
  baseY: number,
  width: number,
  height: number,
  ramp: readonly Ink[],
  count: number,
): void {
  const rocks: { x: number; y: number; rx: number; ry: number }[] = [];
  for (let i = 0; i < count; i++) {
    const t = count === 1 ? 0.5 : i / (count - 1);
    // Bigger rocks in the middle, piled higher.
    const mid = 1 - Math.abs(t - 0.5) * 2;
    const rx = (width / count) * between(random, 0.7, 1.25) + mid * width * 0.08;
    const ry = rx * between(random, 0.6, 0.85);
    const rockX = x - width / 2 + t * width + between(random, -2, 2);
    const rockY = baseY - ry * 0.7 - mid * mid * (height - ry * 1.5) * between(random, 0.8, 1);
    rocks.push({ x: rockX, y: rockY, rx, ry });
  }
  // Back rocks (higher up) first.
  rocks.sort((a, b) => a.y - b.y);
  for (const rock of rocks) {
    fillEllipse(r, rock.x, rock.y, rock.rx, rock.ry, (px, py) => {
      const dx = (px + 0.5 - rock.x) / rock.rx;
      const dy = (py + 0.5 - rock.y) / rock.ry;
      const v = 0.55 + dx * light.side * 0.4 - dy * 0.35;
      return rampAt(ramp, v, px, py, 0.3);
    });
    // A dark crack line at the foot of each rock.
    for (let px = Math.ceil(rock.x - rock.rx * 0.7); px < rock.x + rock.rx * 0.7; px++) {
      const dx = (px + 0.5 - rock.x) / rock.rx;
      plot(r, px, rock.y + rock.ry * Math.sqrt(Math.max(0, 1 - dx * dx)) - 0.5, ramp[0]);
    }
  }
}

export interface Peak {
  x: number;
  /** Height of the summit above the range's foot. */
  height: number;
  /** Half the width of its foot. */
  spread: number;
}

/**
 * A mountain range standing on the row `foot`: rock lit on the faces towards the sun, snow down
 * to `snowLine` (a share of each peak's height, 0 for none, 1 for snow all over).
 */
export function mountains(
  r: Raster,
  random: Random,
  light: Light,
  foot: number,
  peaks: readonly Peak[],
  rock: readonly Ink[],
  snowLine: number,
  snow: readonly Ink[] = ["fog", "white"],
): void {
  const rough = ridge(random, r.width, 3 * (r.width / 320), 0.6);
  const edge = ridge(random, r.height * 2, 4 * (r.width / 320), 0.6);
  const heightAt = (x: number): [number, Peak | undefined] => {
    let best = 0;
    let owner: Peak | undefined;
    for (const p of peaks) {
      const d = Math.abs(x - p.x) / p.spread;
      if (d >= 1) continue;
      const h =
        p.height * (1 - d) * (1 - d * 0.3) + rough[Math.max(0, Math.min(r.width - 1, x))] * (1 - d);
      if (h > best) {
        best = h;
        owner = p;
      }
    }
    return [best, owner];
  };
  for (let x = 0; x < r.width; x++) {
    const [h, peak] = heightAt(x);
    if (peak === undefined || h <= 0) continue;
    for (let y = Math.floor(foot - h); y < foot; y++) {
      const depth = (foot - y) / peak.height;
      // The face towards the sun: a jagged split line running down from the summit.
      const split =
        peak.x +
        edge[Math.max(0, Math.min(edge.length - 1, y * 2))] * 1.5 +
        (foot - peak.height - y) * -0.25;
      const lit = (x - split) * light.side > 0;
      const snowy =
        snowLine > 0 && depth > 1 - snowLine + (edge[(x * 3) % edge.length] / peak.height) * 2;
      let c: Ink;
      if (snowy) c = lit ? snow[snow.length - 1] : snow[0];
      else c = lit ? rock[rock.length - 1] : rampAt(rock, 0.3 + depth * 0.2, x, y, 0.3);
      plot(r, x, y, c);
    }
  }
}

/** A row of small conifer tops (a far forest) along `foot`, about `height` tall. */
export function forestBand(
  r: Raster,
  random: Random,
  light: Light,
  foot: number,
  height: number,
  ramp: readonly Ink[],
  from = 0,
  to = r.width,
  accent?: (x: number) => Ink | undefined,
): void {
  let x = from - 2;
  while (x < to + 2) {
    const h = height * between(random, 0.55, 1.1);
    const w = Math.max(1.5, h * 0.32);
    const special = accent?.(x);
    fillPolygon(
      r,
      [
        [x, foot - h],
        [x + w, foot + 1],
        [x - w, foot + 1],
      ],
      (px) => special ?? sideShade(light, px + 0.5 - x, ramp, ramp.length - 1, 0),
    );
    x += w * between(random, 0.7, 1.3);
  }
}

/** Short strokes of grass on the ground between rows top and bottom, denser near the viewer. */
export function grassTufts(
  r: Raster,
  random: Random,
  top: number,
  bottom: number,
  count: number,
  colours: readonly Ink[],
  from = 0,
  to = r.width,
): void {
  for (let i = 0; i < count; i++) {
    const t = Math.sqrt(random());
    const y = top + (bottom - top) * t;
    const x = between(random, from, to);
    const h = 1 + Math.round(t * 3 * random());
    const c = colours[intBetween(random, 0, colours.length - 1)];
    for (let k = 0; k < h; k++) plot(r, x + (k === h - 1 && h > 2 ? 1 : 0), y - k, c);
  }
}

/**
 * Lights the edges that face the low sun (or the moon) against the sky: one pixel of rim light on
 * every thing's outline where the sky lies next to it on the side of the light or above it.
 */
export function rimLight(r: Raster, light: Light, horizon: number): void {
  if (light.rim === undefined) return;
  const sky = (x: number, y: number) => y < horizon && isFixed(r, x, y) && y >= 0;
  const marks: [number, number][] = [];
  for (let y = 1; y < Math.min(r.height, horizon + 4); y++) {
    for (let x = 0; x < r.width; x++) {
      if (isFixed(r, x, y)) continue;
      if (sky(x + light.side, y) || (sky(x, y - 1) && sky(x + light.side, y - 1)))
        marks.push([x, y]);
    }
  }
  for (const [x, y] of marks) plot(r, x, y, light.rim, true);
}
