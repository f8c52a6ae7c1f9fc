/**
 * The weather overlays, laid over any background: rain by day and by night, snow, and full or
 * partly cloud for each time of day, the clouds coloured by the light of their hour. Transparent
 * except where weather is; rain also dims the whole scene a little.
 */
import type { TimeOfDay } from "./light";
import { between, fractalNoise, randomFor, type Random } from "./noise";
import { bayer, createRaster, ix, plot, type Ink, type Raster } from "./raster";
import type { Shelter } from "./shelter";

/** Sets one pixel of an overlay (nothing in an overlay is fixed against the light). */
function put(r: Raster, x: number, y: number, ink: Ink, alpha: number): void {
  plot(r, x, y, ink, false, alpha);
}

/** Sets one pixel of rain or snow, never thinner than what it falls in front of (the deck). */
function fall(r: Raster, x: number, y: number, ink: Ink, alpha: number): void {
  const px = Math.round(x);
  const py = Math.round(y);
  if (px < 0 || py < 0 || px >= r.width || py >= r.height) return;
  put(r, px, py, ink, Math.max(alpha, r.alpha[py * r.width + px]));
}

function haze(r: Raster, ink: Ink, alpha: number): void {
  r.colour.fill(ix(ink));
  r.alpha.fill(alpha);
}

/** Where an overcast deck is solid: down past the sun and the moon of every scene. */
const SOLID_DECK = 0.25;
/** Where it has thinned out to nothing, above the horizons of the camp sites. */
const DECK_END = 0.36;

/**
 * The low, even cloud that rain and snow fall from: solid over the upper sky, so that no sun or
 * moon shows through it, then breaking up in a dither down towards the horizon. Near things (the
 * palms and spruce that reach into the sky) stand in front of it.
 */
function overcastDeck(
  r: Raster,
  random: Random,
  [top, body, under]: readonly [Ink, Ink, Ink],
  shelter?: Shelter,
): void {
  const k = r.width / 320;
  const noise = fractalNoise(random, 22 * k, 3);
  for (let y = 0; y < r.height * DECK_END; y++) {
    const fade = Math.max(0, (y - r.height * SOLID_DECK) / (r.height * (DECK_END - SOLID_DECK)));
    for (let x = 0; x < r.width; x++) {
      const s = shelter === undefined ? 0 : shelter[y * r.width + x];
      if (fade > 0 && bayer(x, y) < fade) continue;
      const n = noise(x, y * 2.4);
      const ink: Ink = n > 0.62 ? top : n < 0.4 ? under : body;
      const alpha = s < 0.02 ? 255 : alphaStep(0, s, x, y);
      put(r, x, y, ink, alpha);
    }
  }
}

/**
 * Slanting streaks of rain over a faint veil, falling from a grey deck that hides the sun; at
 * night darker streaks over a darker veil, from a deck that hides the moon and the stars.
 */
export function rainOverlay(
  width: number,
  height: number,
  night: boolean,
  seed: number,
  shelter?: Shelter,
): Raster {
  const r = createRaster(width, height);
  const random = randomFor(seed, night ? "rain-night" : "rain-day");
  haze(r, night ? "black" : "slate", night ? 56 : 44);
  overcastDeck(r, random, night ? ["slate", "ink", "black"] : ["fog", "ash", "stone"], shelter);
  const streaks: readonly (readonly [Ink, number])[] = night
    ? [
        ["ash", 120],
        ["stone", 150],
        ["fog", 90],
      ]
    : [
        ["ice", 150],
        ["white", 110],
        ["fog", 130],
      ];
  const count = Math.round((width * height) / 160);
  for (let i = 0; i < count; i++) {
    const x = between(random, -20, width + 10);
    const y = between(random, -12, height);
    // Nearer drops fall in longer, brighter streaks.
    const near = random();
    const length = Math.round(4 + near * 9);
    const [ink, alpha] = streaks[Math.floor(random() * streaks.length)];
    for (let s = 0; s < length; s++)
      fall(r, x + s * 0.35, y + s, ink, Math.round(alpha * (0.6 + near * 0.4)));
  }
  return r;
}

/**
 * Falling snow: a grey veil of the snow-laden air under a deck of snow cloud that hides the sun
 * and the moon, small faint flakes far off, and larger ones
 * near the viewer, each with a shaded underside so that it shows over snowy ground as well as
 * over the sky.
 */
export function snowOverlay(
  width: number,
  height: number,
  seed: number,
  shelter?: Shelter,
): Raster {
  const r = createRaster(width, height);
  const random = randomFor(seed, "snow");
  haze(r, "stone", 34);
  // the snow cloud, by day and by night alike: a mid grey that neither glows nor goes black
  overcastDeck(r, random, ["ash", "stone", "slate"], shelter);
  const count = Math.round((width * height) / 40);
  for (let i = 0; i < count; i++) {
    const x = Math.floor(between(random, 0, width));
    const y = Math.floor(between(random, 0, height));
    const near = random();
    if (near > 0.85) {
      // A near flake: a cross of white, shaded grey below and to the side away from the wind.
      fall(r, x, y, "white", 245);
      fall(r, x - 1, y, "white", 210);
      fall(r, x, y - 1, "white", 210);
      fall(r, x + 1, y, "ash", 190);
      fall(r, x, y + 1, "ash", 190);
      fall(r, x + 1, y + 1, "stone", 150);
    } else if (near > 0.6) {
      // A flake at middle distance: two pixels of white over one of grey.
      fall(r, x, y, "white", 230);
      fall(r, x + 1, y, "bone", 200);
      fall(r, x, y + 1, "ash", 160);
    } else {
      fall(r, x, y, near > 0.3 ? "white" : "bone", Math.round(150 + near * 120));
    }
  }
  return r;
}

interface CloudLight {
  /** Colours of the cloud's upper edge, body and underside. */
  top: Ink;
  body: Ink;
  under: Ink;
  /** The even grey of an overcast sky between the heavier clouds, if any. */
  stratus?: Ink;
  /** The veil that an overcast sky lays over the land, and its opacity. */
  veil: Ink;
  veilAlpha: number;
}

/** Cloud colours follow the light: white by day, pink at sunrise, fiery at sunset, grey at night. */
const CLOUD_LIGHT: Record<TimeOfDay, { partly: CloudLight; full: CloudLight }> = {
  day: {
    partly: { top: "white", body: "bone", under: "fog", veil: "slate", veilAlpha: 0 },
    full: {
      top: "fog",
      body: "ash",
      under: "stone",
      stratus: "fog",
      veil: "slate",
      veilAlpha: 36,
    },
  },
  sunrise: {
    partly: { top: "bone", body: "flesh", under: "dusk", veil: "dusk", veilAlpha: 0 },
    full: {
      top: "flesh",
      body: "dusk",
      under: "slate",
      stratus: "ash",
      veil: "dusk",
      veilAlpha: 32,
    },
  },
  sunset: {
    partly: { top: "dusk", body: "red", under: "gold", veil: "wine", veilAlpha: 0 },
    full: {
      top: "ember",
      body: "blood",
      under: "wine",
      stratus: "dusk",
      veil: "wine",
      veilAlpha: 34,
    },
  },
  night: {
    partly: { top: "stone", body: "slate", under: "ink", veil: "black", veilAlpha: 0 },
    full: {
      top: "slate",
      body: "ink",
      under: "black",
      stratus: "slate",
      veil: "black",
      veilAlpha: 44,
    },
  },
};

/**
 * Opacities of a cloud: in open sky, at its rim (and the overcast between clouds), and thinner
 * and thinner where near things stand in front. Few steps keep the overlay's palette small.
 */
const ALPHA_STEPS = [235, 170, 120, 88] as const;

/** The step of opacity at a pixel: `from` in open sky, down to the thinnest where sheltered. */
function alphaStep(from: number, shelter: number, x: number, y: number): number {
  const steps = ALPHA_STEPS.length - 1;
  const thin = from + shelter * (steps - from) + bayer(x, y) - 0.5;
  return ALPHA_STEPS[Math.max(from, Math.min(steps, Math.round(thin)))];
}

/**
 * Clouds over the sky band: partly, a few heaped clouds with gaps of sky; full, an overcast deck
 * of heavy cloud high up over an even grey down to the horizon, that dims the land a little.
 * Where `shelter` says near things stand (the palms, acacias and spruce of the camp sites), the
 * clouds thin out to a wisp, so that they lie behind those things rather than in front of them.
 */
export function cloudOverlay(
  width: number,
  height: number,
  cover: "full" | "partly",
  time: TimeOfDay,
  seed: number,
  shelter?: Shelter,
): Raster {
  const r = createRaster(width, height);
  const random: Random = randomFor(seed, `cloud-${cover}-${time}`);
  const look = CLOUD_LIGHT[time][cover];
  const k = width / 320;
  if (look.veilAlpha > 0) haze(r, look.veil, look.veilAlpha);
  const noise = fractalNoise(random, 26 * k, 3);
  const bottom = height * (cover === "full" ? 0.5 : 0.42);
  const sheltered = (x: number, y: number): number => {
    if (shelter === undefined) return 0;
    const px = Math.max(0, Math.min(width - 1, Math.round(x)));
    const py = Math.max(0, Math.min(height - 1, Math.round(y)));
    return shelter[py * width + px];
  };
  // Each heaped cloud takes the most open of a few places in its stretch of sky.
  const blobs = Array.from({ length: 6 }, (_, i) => {
    const places = Array.from({ length: 4 }, () => ({
      x: ((i + between(random, 0.1, 0.9)) / 6) * width,
      y: between(random, 0.1, 0.32) * height,
    }));
    const place = places.reduce((best, p) =>
      sheltered(p.x, p.y) < sheltered(best.x, best.y) ? p : best,
    );
    return {
      ...place,
      rx: between(random, 22, 40) * k,
      ry: between(random, 9, 15) * k,
    };
  });
  const density = (x: number, y: number): number => {
    // Stretched sideways: clouds are wider than tall.
    const n = noise(x, y * 2.2);
    // An overcast deck breaks up into ragged pieces towards its lower edge.
    if (cover === "full")
      return n * 0.8 + 0.62 - Math.max(0, (y - bottom * 0.45) / (bottom * 0.55)) * 0.75;
    let blob = 0;
    for (const b of blobs) {
      const dx = (x - b.x) / b.rx;
      const dy = (y - b.y) / b.ry;
      blob = Math.max(blob, 1 - dx * dx - dy * dy);
    }
    // Heaped: flat bottoms, lumpy tops; broken up where near things stand in front.
    return n * 0.75 + blob * 0.65 - sheltered(x, y) * 0.3;
  };
  const threshold = 0.62;
  // The overcast reaches down to the horizon, where it ends in a ragged, lighter line.
  const horizon = height * 0.56;
  // An overcast sky is solid grey over the sun and the moon: neither shows through it.
  const solid = cover === "full" ? height * SOLID_DECK : 0;
  const opaque = (y: number, s: number, alpha: number): number =>
    y < solid && s < 0.02 ? 255 : alpha;
  for (let y = 0; y < Math.min(height, Math.max(horizon, bottom + 12 * k)); y++) {
    for (let x = 0; x < width; x++) {
      const d = density(x, y);
      const s = sheltered(x, y);
      if (d < threshold) {
        if (look.stratus === undefined) continue;
        const low = (y - horizon * 0.55) / (horizon * 0.45);
        if (y >= solid && low > 0.55 + (noise(x * 1.7, y * 4) - 0.5) * 0.9) continue;
        put(r, x, y, look.stratus, opaque(y, s, alphaStep(low > 0.3 ? 2 : 1, s, x, y)));
        continue;
      }
      const above = density(x, y - 2 * k);
      const below = density(x, y + 2 * k);
      let ink: Ink = look.body;
      if (above < threshold) ink = look.top;
      else if (below < threshold || below < d - 0.06) ink = look.under;
      // A thin, more transparent rim around each cloud.
      const edge = d - threshold < 0.035;
      put(r, x, y, ink, opaque(y, s, alphaStep(edge ? 1 : 0, s, x, y)));
    }
  }
  return r;
}
