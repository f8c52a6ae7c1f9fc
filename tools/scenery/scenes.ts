/**
 * The camp sites of the three locations, by season and time of day. Each location has one layout
 * (its seed), so the same beach, savanna or lake shore is seen through the year and the day; the
 * season changes foliage, water and snow as the location's climate has them, the time of day the
 * sky and the light. Compositions keep the interest on the horizon and at the edges: the game
 * screen lays its header over the top and its buttons over the middle.
 */
import {
  acacia,
  boulders,
  castShadow,
  forestBand,
  grassTufts,
  hash,
  leafyTree,
  mountains,
  palm,
  pine,
  rimLight,
  type Foliage,
} from "./features";
import {
  byTime,
  DARKER,
  lightFor,
  relightTable,
  type Light,
  type LocationName,
  type Season,
  type TimeOfDay,
} from "./light";
import { between, fractalNoise, intBetween, randomFor, type Random } from "./noise";
import {
  beginNear,
  colourAt,
  createRaster,
  fillEllipse,
  fillRect,
  isFixed,
  line,
  plot,
  rampAt,
  relight,
  type Ink,
  type Raster,
} from "./raster";
import { drawSky } from "./sky";

export interface ScenePlan {
  location: LocationName;
  season: Season;
  time: TimeOfDay;
  width: number;
  height: number;
  seed: number;
}

/** Open water between two rows, mirroring the sky of the hour, with the sun's or moon's glitter. */
function openWater(
  r: Raster,
  light: Light,
  random: Random,
  top: number,
  bottom: number,
  ramps: Partial<Record<TimeOfDay, readonly Ink[]>> = {},
  mirror?: () => void,
): void {
  const ramp =
    ramps[light.time] ??
    byTime<readonly Ink[]>(light, {
      day: ["ice", "lake", "sea"],
      sunrise: ["flesh", "dusk", "sea"],
      sunset: ["gold", "red", "dusk", "wine"],
      night: ["deep", "black"],
    });
  const [glint, glintCore] = byTime<readonly Ink[]>(light, {
    day: ["sky", "white"],
    sunrise: ["straw", "sun"],
    sunset: ["ember", "sun"],
    night: ["ash", "bone"],
  });
  for (let y = Math.floor(top); y < bottom; y++) {
    const t = (y - top) / Math.max(1, bottom - top);
    for (let x = 0; x < r.width; x++)
      plot(r, x, y, rampAt(ramp, Math.pow(t, 0.6), x, y, 0.35), true);
  }
  mirror?.();
  // Broken horizontal strokes: ripples everywhere, and a glittering path under the light.
  const k = r.width / 320;
  const sx = light.sourceX * r.width;
  for (let y = Math.floor(top) + 1; y < bottom; y += 2) {
    const t = (y - top) / Math.max(1, bottom - top);
    const half = (6 + t * 26) * k;
    const strokes = Math.round((2 + t * 4) * k * 2);
    for (let s = 0; s < strokes; s++) {
      const x = sx + (random() * 2 - 1) * half * (0.3 + random());
      const len = Math.max(1, Math.round(between(random, 1, 3 + t * 6) * k));
      const centre = Math.abs(x - sx) < half * 0.45;
      for (let i = 0; i < len; i++) plot(r, x + i, y, centre ? glintCore : glint, true);
    }
    if (random() < 0.6) {
      const x = between(random, 0, r.width);
      const len = Math.max(1, Math.round(between(random, 2, 6) * k));
      const ripple =
        ramp[Math.max(0, Math.min(ramp.length - 1, Math.round(t * (ramp.length - 1)) - 1))];
      for (let i = 0; i < len; i++) plot(r, x + i, y, ripple, true);
    }
  }
}

/**
 * Mirrors what stands on the far shore (row `axis`) into the water below it, darker and broken by
 * ripples; the mirrored sky is left to the water.
 */
function reflect(r: Raster, random: Random, axis: number, bottom: number): void {
  const shifts = Array.from({ length: r.height }, () =>
    random() < 0.5 ? 0 : intBetween(random, -1, 1),
  );
  for (let y = axis; y < bottom; y++) {
    const sy = axis - Math.round((y - axis) * 1.15) - 1;
    if (sy < 0) break;
    for (let x = 0; x < r.width; x++) {
      const sx = x + shifts[y];
      if (isFixed(r, sx, sy)) continue;
      const c = colourAt(r, sx, sy);
      if (c !== undefined) plot(r, x, y, DARKER[c]);
    }
  }
}

function finish(r: Raster, light: Light, horizon: number): Raster {
  rimLight(r, light, horizon);
  relight(r, relightTable(light.time));
  return r;
}

/** How the volcano's slopes look in a season. */
interface Slopes {
  /** Share of the lower slopes where the grass has dried, 0 to 1. */
  dry: number;
  /** Dried all the way to straw (the end of the dry season), or only yellowing. */
  parched: boolean;
  /** Whether waterfalls run white down the gullies (the wet season). */
  falls: boolean;
}

/**
 * A volcano on the horizon: concave slopes up to a crater rim with a notch, gullies down its
 * sides; in the dry season its lower grassland turns to straw, in the wet season waterfalls run
 * down the gullies.
 */
function volcano(
  r: Raster,
  random: Random,
  light: Light,
  cx: number,
  foot: number,
  height: number,
  spread: number,
  slopes: Slopes,
): void {
  const k = r.width / 320;
  const gullies = Array.from({ length: 7 }, () => between(random, -1, 1));
  const grass = fractalNoise(random, 9 * k, 2);
  const gullyAt = (g: number, depth: number) => g * spread * (1 - depth) * 0.8;
  for (let x = Math.floor(cx - spread); x <= cx + spread; x++) {
    const d = Math.abs(x + 0.5 - cx) / spread;
    const rim = 0.08;
    let h = (height * Math.pow(1 - Math.max(d, rim), 1.7)) / Math.pow(1 - rim, 1.7);
    if (d < rim * 0.6) h -= 3 * k * (1 - d / (rim * 0.6));
    for (let y = Math.floor(foot - h); y < foot; y++) {
      const dx = x + 0.5 - cx;
      const depth = (foot - y) / height;
      const gully = gullies.some(
        (g) => Math.abs(dx - gullyAt(g, depth)) < 0.6 + (1 - depth) * 0.8 * k,
      );
      const lit = dx * light.side > 0;
      let c: Ink = lit ? "leaf" : "forest";
      if (gully) c = lit ? "forest" : "pine";
      if (depth > 0.82) c = lit ? "stone" : "slate";
      if (depth < 0.25 && !gully)
        c = rampAt(lit ? ["leaf", "grass"] : ["forest", "leaf"], 0.5 - depth * 2, x, y, 0.5);
      // Dry grassland on the open lower slopes, the gullies staying green.
      if (!gully && depth < 0.6 && grass(x, y * 2) + depth * 0.5 < slopes.dry * 0.9) {
        if (slopes.parched) c = lit ? rampAt(["sand", "straw"], 0.6 - depth, x, y, 0.5) : "oak";
        else c = lit ? "lime" : "grass";
      }
      plot(r, x, y, c);
    }
  }
  if (!slopes.falls) return;
  // Two waterfalls in the wettest gullies, broken where the water drops over ledges.
  for (const g of gullies.slice(0, 2)) {
    for (let y = Math.floor(foot - height * 0.7); y < foot - 1; y++) {
      const depth = (foot - y) / height;
      if (hash(g * 97, y) < 0.25) continue;
      plot(r, cx + gullyAt(g, depth), y, depth > 0.45 ? "white" : "ice");
    }
  }
}

interface Island {
  palms: Foliage;
  scrub: Foliage;
  lagoon: readonly Ink[];
  sand: readonly Ink[];
  /** Share of the reef where the surf breaks white: heavier swell in the wet season. */
  surf: number;
  slopes: Slopes;
  /** Rain pools left on the beach by the wet season's downpours. */
  puddles: number;
  /** Share of the upper beach under creeping vines, and whether they are green and in flower. */
  creeper: number;
  creeperGreen: boolean;
  /** Share of the scrub's leaves in blossom (its accent colour). */
  blossom: number;
  /** Fronds and coconuts the season's storms brought down on the beach. */
  debris: number;
  /** Smoke of the cane fires on the volcano's lower slopes (the end of the dry season). */
  smoke: boolean;
}

/**
 * Green all year down by the shore, each season told at a glance: summer, the height of the wet
 * season, is lush, its scrub flame-red with blossom, with waterfalls on the volcano, rain pools
 * and morning glory in flower on the beach over a turquoise lagoon; autumn brings the storms'
 * heavy surf and the fronds and coconuts they bring down on the sand; the dry season has a deep
 * blue, calm sea, a pale beach and duller palms, the volcano's lower grassland yellowing in
 * winter and dried to straw by spring, when the smoke of the cane fires rises from its slopes.
 */
const ISLAND: Record<Season, Island> = {
  summer: {
    palms: { ramp: ["forest", "leaf", "grass", "lime"] },
    scrub: { ramp: ["forest", "leaf", "grass", "lime"], accent: "red" },
    lagoon: ["lake", "sky", "ice"],
    sand: ["oak", "sand", "straw"],
    surf: 0.9,
    slopes: { dry: 0, parched: false, falls: true },
    puddles: 6,
    creeper: 0.45,
    creeperGreen: true,
    blossom: 0.55,
    debris: 0,
    smoke: false,
  },
  autumn: {
    palms: { ramp: ["forest", "leaf", "grass", "lime"], accent: "straw", density: 0.85 },
    scrub: { ramp: ["pine", "forest", "leaf", "grass"], accent: "gold" },
    lagoon: ["sea", "lake", "sky"],
    sand: ["oak", "sand", "straw"],
    surf: 1,
    slopes: { dry: 0.12, parched: false, falls: true },
    puddles: 3,
    creeper: 0.3,
    creeperGreen: true,
    blossom: 0.2,
    debris: 1,
    smoke: false,
  },
  winter: {
    palms: { ramp: ["pine", "forest", "leaf", "grass"], accent: "straw", density: 0.7 },
    scrub: { ramp: ["pine", "forest", "leaf", "grass"] },
    lagoon: ["sea", "sea", "lake"],
    sand: ["sand", "straw", "straw"],
    surf: 0.2,
    slopes: { dry: 0.55, parched: false, falls: false },
    puddles: 0,
    creeper: 0.1,
    creeperGreen: false,
    blossom: 0.1,
    debris: 0,
    smoke: false,
  },
  spring: {
    palms: { ramp: ["forest", "leaf", "grass", "lime"], accent: "straw", density: 0.9 },
    scrub: { ramp: ["forest", "leaf", "grass", "lime"], accent: "white" },
    lagoon: ["lake", "sky", "ice"],
    sand: ["oak", "sand", "straw"],
    surf: 0.5,
    slopes: { dry: 0.9, parched: true, falls: false },
    puddles: 0,
    creeper: 0.08,
    creeperGreen: false,
    blossom: 0.3,
    debris: 0,
    smoke: true,
  },
};

/** A plume of grey smoke rising from a fire on a slope, blown off to the side as it climbs. */
function caneSmoke(r: Raster, light: Light, x: number, y: number): void {
  const k = r.width / 320;
  // pale against the day's blue, dark against the glow of dawn and dusk and the night
  const ink: Ink = light.time === "day" ? "fog" : light.time === "night" ? "slate" : "stone";
  for (let i = 0; i < 14; i++) {
    const t = i / 13;
    const cx = x - t * 46 * k;
    const cy = y - t * 58 * k;
    const radius = (2 + t * 7) * k;
    fillEllipse(r, cx, cy, radius * 1.3, radius, (px, py) =>
      hash(px, py) < 0.75 - t * 0.35 ? (t < 0.25 ? "ash" : ink) : undefined,
    );
  }
}

function fiji(plan: ScenePlan): Raster {
  const { width: w, height: h, season } = plan;
  const light = lightFor(plan.time);
  const k = w / 320;
  const look = ISLAND[season];
  const r = createRaster(w, h, "sand");
  const layout = randomFor(plan.seed, "fiji");
  const sky = randomFor(plan.seed, `fiji-sky-${season}-${plan.time}`);
  const horizon = Math.round(h * 0.56);
  drawSky(r, light, horizon, sky);

  // The volcanic island: a steep cone with a notched crater and a long shoulder, and an islet.
  // Its cone rises well above the camp's row of tiles, which hides the middle of the picture.
  const cone = { x: w * 0.64, height: 70 * k, spread: 104 * k };
  volcano(r, layout, light, cone.x, horizon + 1, cone.height, cone.spread, look.slopes);
  if (look.smoke) caneSmoke(r, light, cone.x + cone.spread * 0.42, horizon - cone.height * 0.2);
  mountains(
    r,
    layout,
    light,
    horizon + 1,
    [
      { x: w * 0.86, height: 22 * k, spread: 52 * k },
      { x: w * 0.16, height: 6 * k, spread: 22 * k },
    ],
    ["pine", "forest", "leaf"],
    0,
  );

  const seaRamps: Partial<Record<TimeOfDay, readonly Ink[]>> = {
    day: ["sky", "lake", "sea", "sea"],
  };
  const reef = Math.round(h * 0.67);
  openWater(r, light, sky, horizon + 1, reef, seaRamps);
  // The lagoon inside the reef: clear shallow water over sand, lightest near the shore.
  const shore = (x: number) => h * 0.77 + Math.sin(x / (w * 0.18) + 1) * 3 * k + (x / w) * 4 * k;
  const lagoon = look.lagoon;
  const shimmer = fractalNoise(layout, 10 * k, 2);
  for (let x = 0; x < w; x++) {
    for (let y = reef; y < shore(x); y++) {
      const t = (y - reef) / (shore(x) - reef);
      plot(r, x, y, rampAt(lagoon, t * 0.85 + (shimmer(x, y * 3) - 0.5) * 0.35, x, y, 0.4));
    }
  }
  // Coral heads under the water and the surf breaking along the reef.
  for (let i = 0; i < 14; i++) {
    const cx = between(layout, 0, w);
    const cy = between(layout, reef + 3 * k, reef + 12 * k);
    fillEllipse(r, cx, cy, between(layout, 3, 9) * k, between(layout, 1, 2) * k, (x, y) =>
      isFixed(r, x, y) ? undefined : "lake",
    );
  }
  const swell = 2 - look.surf * 3;
  for (let x = 0; x < w; x++) {
    const wave = Math.sin(x * 0.21) + Math.sin(x * 0.057 + 2);
    if (wave > swell) plot(r, x, reef, wave > swell + 1 ? "white" : "ice");
    if (wave > swell + 0.8) plot(r, x, reef - 1, "white");
    if (wave > swell + 1.5) plot(r, x, reef + 1, "bone");
  }
  // White caps out on the open sea, more of them in the wet season's swell.
  for (let i = 0; i < 30 * look.surf * k; i++) {
    const x = between(layout, 0, w);
    const y = between(layout, horizon + 4 * k, reef - 3 * k);
    for (let j = 0; j < 2 + 3 * k * layout(); j++) plot(r, x + j, y, "white");
  }

  beginNear(r);
  // The beach: wet sand and a line of foam at the water's edge, dry sand up to the camp.
  const grain = fractalNoise(layout, 14 * k, 2);
  for (let x = 0; x < w; x++) {
    const edge = shore(x);
    for (let y = Math.floor(edge); y < h; y++) {
      const d = y - edge;
      let c: Ink;
      if (d < 1) c = "white";
      else if (d < 3 * k + 1) c = "sand";
      else
        c = rampAt(
          look.sand,
          0.55 + (grain(x, y * 2) - 0.5) * 0.9 + ((y - edge) / h) * 0.3,
          x,
          y,
          0.4,
        );
      plot(r, x, y, c);
    }
  }
  // Shells, pebbles and a washed-up log in the foreground.
  for (let i = 0; i < 24; i++) {
    const x = between(layout, 0, w);
    const y = between(layout, h * 0.83, h);
    plot(r, x, y, layout() > 0.5 ? "bone" : "oak");
  }
  // Beach morning glory creeping over the sand: green runners in flower after the rains, a few
  // dry brown strands in the dry season.
  const creep = fractalNoise(layout, 16 * k, 2);
  for (let y = Math.floor(h * 0.8); y < h; y++) {
    for (let x = 0; x < w; x++) {
      if (y < shore(x) + 4 * k || creep(x, y * 2.5) < 1 - look.creeper * 1.2) continue;
      const leaf = hash(x, y);
      if (leaf < 0.45) continue;
      let c: Ink = look.creeperGreen
        ? leaf > 0.8
          ? "grass"
          : "leaf"
        : leaf > 0.8
          ? "oak"
          : "wood";
      if (look.creeperGreen && leaf > 0.9) c = (x + y) % 3 === 0 ? "white" : "dusk";
      plot(r, x, y, c);
    }
  }
  // Rain pools in hollows of the beach, mirroring the sky.
  const pools = randomFor(plan.seed, "fiji-pools");
  for (let i = 0; i < look.puddles; i++) {
    const px = between(pools, w * 0.3, w * 0.85);
    const py = between(pools, h * 0.84, h * 0.97);
    const rx = between(pools, 5, 11) * k;
    fillEllipse(r, px, py + 1, rx + 1, 2 * k, "oak");
    fillEllipse(r, px, py, rx, 1.5 * k, (x, y) => rampAt(["lake", "sky"], 0.6, x, y, 0.5));
  }
  // What the storms brought down: dead fronds and coconuts strewn over the sand.
  const storm = randomFor(plan.seed, "fiji-storm");
  for (let i = 0; i < 9 * look.debris; i++) {
    const fx = between(storm, w * 0.25, w * 0.8);
    const fy = between(storm, h * 0.83, h * 0.97);
    const reach = between(storm, 8, 14) * k;
    line(r, fx, fy, fx + reach, fy - between(storm, -2, 2) * k, "oak", Math.max(1, k));
    for (let j = 1; j < reach; j += 2) {
      plot(r, fx + j, fy - 1 * k, "straw");
      plot(r, fx + j + 1, fy + 1 * k, "sand");
    }
    if (storm() < 0.6) fillEllipse(r, fx - 3 * k, fy, 2 * k, 2 * k, "wood");
  }
  const logY = h * 0.95;
  castShadow(r, light, w * 0.3, logY + 2 * k, 6 * k, 36 * k);
  line(r, w * 0.2, logY, w * 0.38, logY - 2 * k, "bark", Math.max(1, 4 * k));
  line(r, w * 0.2, logY - 1 * k, w * 0.38, logY - 3 * k, "wood", Math.max(1, 2 * k));

  // Beach scrub at the edges, in flower but in the dry season.
  const scrub = look.scrub;
  const bushes: [number, number, number][] = [
    [0.04, 0.86, 26],
    [0.17, 0.8, 14],
    [0.86, 0.82, 20],
    [0.99, 0.88, 30],
  ];
  for (const [bx, by, size] of bushes) {
    const cx = w * bx;
    const cy = h * by;
    const noise = fractalNoise(layout, 5 * k, 2);
    fillEllipse(r, cx, cy, size * k, size * 0.55 * k, (x, y) => {
      const n = noise(x, y);
      const dx = (x - cx) / (size * k);
      const dy = (y - cy) / (size * 0.55 * k);
      if (dx * dx + dy * dy > 0.7 + n * 0.4) return undefined;
      if (scrub.accent !== undefined && n > 0.5 && hash(x, y) < look.blossom) return scrub.accent;
      return rampAt(
        scrub.ramp,
        0.5 - dy * 0.45 + dx * light.side * 0.25 + (n - 0.5) * 0.3,
        x,
        y,
        0.3,
      );
    });
  }

  // Palms leaning in from both edges.
  const palms: [number, number, number, number][] = [
    [0.05, 1.02, 0.86, 0.2],
    [0.21, 0.92, 0.5, -0.05],
    [0.94, 1.03, 0.78, -0.17],
  ];
  for (const [px, py, ph, lean] of palms) {
    castShadow(r, light, w * px + w * lean * 0.4, h * py - 2 * k, h * ph * 0.6, 10 * k);
  }
  for (const [px, py, ph, lean] of palms) {
    palm(r, layout, light, w * px, h * py, h * ph, w * lean, look.palms);
  }
  return finish(r, light, horizon);
}

interface Savanna {
  ground: readonly Ink[];
  tufts: readonly Ink[];
  trees: Foliage;
  earth: Ink;
}

const SAVANNA: Record<Season, Savanna> = {
  summer: {
    ground: ["leaf", "grass", "lime"],
    tufts: ["leaf", "lime", "straw"],
    trees: { ramp: ["pine", "forest", "leaf", "grass"] },
    earth: "oak",
  },
  // the red grass of the veld turning copper as the rains end
  autumn: {
    ground: ["wood", "oak", "straw", "lime"],
    tufts: ["oak", "ember", "straw", "gold"],
    trees: { ramp: ["pine", "forest", "leaf", "lime"], density: 0.9 },
    earth: "wood",
  },
  winter: {
    ground: ["oak", "sand", "straw"],
    tufts: ["oak", "sand", "straw", "bone"],
    trees: { ramp: ["forest", "leaf", "lime"], accent: "oak", density: 0.85 },
    earth: "wood",
  },
  spring: {
    ground: ["sand", "straw", "lime", "grass"],
    tufts: ["sand", "grass", "lime", "lime"],
    trees: { ramp: ["forest", "leaf", "grass", "lime"], accent: "gold", density: 0.8 },
    earth: "wood",
  },
};

function southAfrica(plan: ScenePlan): Raster {
  const { width: w, height: h, season } = plan;
  const light = lightFor(plan.time, {
    sunrise: { sourceX: 0.42, lowSun: 0.075 },
    sunset: { lowSun: 0.075 },
  });
  const k = w / 320;
  const look = SAVANNA[season];
  const r = createRaster(w, h, "sand");
  const layout = randomFor(plan.seed, "south-africa");
  const sky = randomFor(plan.seed, `south-africa-sky-${season}-${plan.time}`);
  const horizon = Math.round(h * 0.6);
  drawSky(r, light, horizon, sky);

  // Far flat-topped mountains in the haze, high enough to stand above the camp's row of tiles.
  const far = fractalNoise(layout, 30 * k, 2);
  for (let x = 0; x < w; x++) {
    // One long table mountain across the left of the plain, lower ones where the haze allows.
    const side = Math.min(x - w * 0.14, w * 0.6 - x) / (w * 0.07);
    const table = Math.max(0, Math.min(1, side)) * (0.92 + (far(x, 3) - 0.5) * 0.16);
    const mesa = Math.max(table, Math.max(0, Math.min(1, (far(x, 0) - 0.42) * 6)) * 0.45);
    const top = horizon - (4 + mesa * 50) * k;
    for (let y = Math.floor(top); y < horizon; y++)
      plot(r, x, y, mesa > 0.5 && (x - w * 0.5) * light.side > 0 ? "fog" : "ash");
  }

  beginNear(r);
  // The plain, in the grass of the season, with patches of bare earth.
  const patches = fractalNoise(layout, 22 * k, 3);
  for (let y = horizon; y < h; y++) {
    const t = (y - horizon) / (h - horizon);
    for (let x = 0; x < w; x++) {
      const n = patches(x, y * 3);
      if (n < 0.3 && t > 0.35) {
        plot(r, x, y, look.earth);
        continue;
      }
      plot(r, x, y, rampAt(look.ground, 0.35 + (n - 0.5) * 1.1 + t * 0.3, x, y, 0.4));
    }
  }

  // Koppies: piles of granite boulders, with scrub in their cracks.
  const granite: readonly Ink[] = ["slate", "stone", "ash", "fog"];
  const koppies: [number, number, number, number, number][] = [
    [0.2, horizon + 6 * k, 100 * k, 34 * k, 11],
    [0.63, horizon + 3 * k, 60 * k, 20 * k, 8],
  ];
  for (const [kx, ky, kw, kh, n] of koppies) {
    castShadow(r, light, w * kx, ky, kh * 0.8, kw * 0.9);
    boulders(r, layout, light, w * kx, ky, kw, kh, granite, n);
    for (let i = 0; i < 5; i++) {
      const bx = w * kx + between(layout, -0.45, 0.45) * kw;
      fillEllipse(
        r,
        bx,
        ky - between(layout, 0, kh * 0.7),
        between(layout, 2, 5) * k,
        between(layout, 1.5, 3) * k,
        (x, y) => rampAt(look.trees.ramp, 0.3 + (y % 2) * 0.4, x, y, 0.5),
      );
    }
  }

  // Small acacias out on the plain, a big one framing the right edge.
  const small: [number, number, number][] = [
    [0.45, horizon + 2 * k, 11 * k],
    [0.76, horizon + 1 * k, 7 * k],
    [0.36, horizon + 4 * k, 8 * k],
  ];
  for (const [ax, ay, ah] of small) acacia(r, layout, light, w * ax, ay, ah, look.trees);

  grassTufts(r, layout, horizon + 2, h, Math.round(900 * k * k), look.tufts);

  castShadow(r, light, w * 0.84, h * 0.87, h * 0.5, 30 * k);
  acacia(r, layout, light, w * 0.86, h * 0.87, h * 0.52, look.trees);
  castShadow(r, light, w * 0.06, h * 0.93, h * 0.2, 24 * k);
  acacia(r, layout, light, w * 0.05, h * 0.95, h * 0.3, look.trees);

  // Rocks and tall dry grass in the foreground corners.
  boulders(r, layout, light, w * 0.13, h * 1.01, 28 * k, 10 * k, granite, 3);
  grassTufts(r, layout, h * 0.86, h, Math.round(120 * k), ["sand", "straw", "oak"], 0, w * 0.3);
  grassTufts(r, layout, h * 0.86, h, Math.round(120 * k), ["sand", "straw", "oak"], w * 0.7, w);
  return finish(r, light, horizon);
}

interface LakeShore {
  snowLine: number;
  /** How much of the lake is frozen, 0 to 1. */
  ice: number;
  ground: readonly Ink[];
  tufts: readonly Ink[];
  pineSnow: number;
  leafy: Foliage;
  farAccent?: Ink;
}

const LAKE_SHORE: Record<Season, LakeShore> = {
  winter: {
    snowLine: 1,
    ice: 1,
    ground: ["fog", "bone", "white"],
    tufts: ["fog", "ash"],
    pineSnow: 1,
    leafy: { ramp: ["bark"], density: 0 },
  },
  // The thaw: snow left in patches and on the peaks, the lake open between the last floes, the
  // birches coming into their first pale leaf and green shoots in the mud.
  spring: {
    snowLine: 0.6,
    ice: 0.22,
    ground: ["fog", "bone", "white"],
    tufts: ["grass", "lime", "leaf", "wood"],
    pineSnow: 0.1,
    leafy: { ramp: ["leaf", "grass", "lime", "lime"], density: 0.55 },
  },
  summer: {
    snowLine: 0.25,
    ice: 0,
    ground: ["forest", "leaf", "grass"],
    tufts: ["forest", "grass", "lime"],
    pineSnow: 0,
    leafy: { ramp: ["forest", "leaf", "grass", "lime"] },
  },
  autumn: {
    snowLine: 0.45,
    ice: 0,
    ground: ["wood", "oak", "sand"],
    tufts: ["oak", "sand", "straw", "ember"],
    pineSnow: 0,
    leafy: { ramp: ["blood", "ember", "gold", "sun"], density: 0.85 },
    farAccent: "oak",
  },
};

function canada(plan: ScenePlan): Raster {
  const { width: w, height: h, season } = plan;
  const light = lightFor(plan.time, {
    sunrise: { sourceX: 0.25, lowSun: 0.14 },
    sunset: { sourceX: 0.78, lowSun: 0.1 },
  });
  const k = w / 320;
  const look = LAKE_SHORE[season];
  const r = createRaster(w, h, "leaf");
  const layout = randomFor(plan.seed, "canada");
  const sky = randomFor(plan.seed, `canada-sky-${season}-${plan.time}`);
  const horizon = Math.round(h * 0.56);
  drawSky(r, light, horizon, sky);

  mountains(
    r,
    layout,
    light,
    horizon,
    [
      { x: w * 0.12, height: 46 * k, spread: 70 * k },
      { x: w * 0.4, height: 66 * k, spread: 80 * k },
      { x: w * 0.66, height: 50 * k, spread: 64 * k },
      { x: w * 0.9, height: 40 * k, spread: 60 * k },
      { x: w * 0.53, height: 30 * k, spread: 40 * k },
    ],
    ["slate", "stone", "ash"],
    look.snowLine,
    // Snow in the shade takes a colour that the low sun's sky behind the peaks does not have.
    byTime<readonly Ink[]>(light, {
      day: ["fog", "white"],
      sunrise: ["ash", "white"],
      sunset: ["stone", "white"],
    }),
  );

  // The far shore: a dark band of spruce, golden aspens among them in autumn, snow in winter.
  const farRamp: readonly Ink[] = look.pineSnow >= 1 ? ["pine", "fog"] : ["pine", "forest"];
  forestBand(r, layout, light, horizon + 2 * k, 11 * k, farRamp, 0, w, (x) =>
    look.farAccent !== undefined && Math.sin(x * 0.13) + Math.sin(x * 0.051) > 1.1
      ? look.farAccent
      : undefined,
  );
  fillRect(r, 0, horizon, w, 3 * k, "pine");

  const lakeTop = Math.round(horizon + 3 * k);
  const lakeBottom = Math.round(h * 0.82);
  const shore = (x: number) =>
    lakeBottom + Math.sin(x / (w * 0.12)) * 2 * k + ((w - x) / w) * 5 * k;
  openWater(r, light, sky, lakeTop, h, {}, () => reflect(r, layout, lakeTop, h));
  if (look.ice > 0) {
    // Ice over the lake, snow-covered; where it thaws it breaks into floes on dark open water.
    const floes = fractalNoise(layout, 24 * k, 2);
    const open = 1 - look.ice;
    for (let y = lakeTop; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const n = floes(x, (y - lakeTop) * 3.5);
        if (n < open) continue;
        const rim = look.ice < 1 && n < open + 0.025;
        const crack = look.ice >= 1 && Math.abs(n - 0.6) < 0.01;
        plot(
          r,
          x,
          y,
          rim
            ? "ash"
            : crack
              ? "fog"
              : rampAt(["fog", "ice", "bone"], 0.5 + (n - 0.5) * 1.4, x, y, 0.3),
        );
      }
    }
  }

  beginNear(r);
  // The near shore, rocks at the water's edge.
  const texture = fractalNoise(layout, 12 * k, 3);
  const thaw = fractalNoise(layout, 20 * k, 2);
  for (let x = 0; x < w; x++) {
    for (let y = Math.floor(shore(x)); y < h; y++) {
      const n = texture(x, y * 2);
      let ramp = look.ground;
      // The thaw of spring leaves bare patches in the snow.
      if (season === "spring" && thaw(x, y * 2.5) < 0.45) ramp = ["wood", "oak", "grass"];
      plot(r, x, y, rampAt(ramp, 0.3 + (n - 0.5) * 1.2 + ((y - shore(x)) / h) * 1.2, x, y, 0.4));
    }
  }
  grassTufts(r, layout, lakeBottom + 4 * k, h, Math.round(360 * k * k), look.tufts);
  const shoreRock: readonly Ink[] = ["slate", "stone", "ash", "fog"];
  boulders(r, layout, light, w * 0.42, lakeBottom + 6 * k, 30 * k, 8 * k, shoreRock, 4);
  boulders(r, layout, light, w * 0.68, lakeBottom + 3 * k, 18 * k, 6 * k, shoreRock, 3);
  if (season === "winter") {
    for (let x = 0; x < w; x++) {
      for (let y = lakeBottom; y < h; y++) {
        if (colourAt(r, x, y) === "ash" && (x + y) % 2 === 0) plot(r, x, y, "white");
      }
    }
  }

  // A canoe pulled up on the shore.
  const cx = w * 0.27;
  const cy = h * 0.9;
  castShadow(r, light, cx, cy + 2 * k, 5 * k, 40 * k);
  fillEllipse(r, cx, cy, 20 * k, 3 * k, (x, y) =>
    y < cy - 1 * k ? undefined : y < cy ? "red" : "blood",
  );
  line(r, cx - 20 * k, cy - 1 * k, cx + 20 * k, cy - 1 * k, "wood", Math.max(1, k));
  plot(r, cx - 19 * k, cy - 2 * k, "blood");
  plot(r, cx + 19 * k, cy - 2 * k, "blood");
  if (season === "winter") fillEllipse(r, cx, cy - 2 * k, 18 * k, 1.5 * k, "white");

  // Birches or aspens, and tall spruce framing both edges.
  const leafy: [number, number, number][] = [
    [0.77, 0.84, 0.36],
    [0.82, 0.86, 0.28],
    [0.2, 0.83, 0.26],
  ];
  for (const [lx, ly, lh] of leafy) leafyTree(r, layout, light, w * lx, h * ly, h * lh, look.leafy);
  const spruce: readonly Ink[] = ["pine", "forest", "leaf"];
  const pines: [number, number, number][] = [
    [0.04, 1.02, 0.9],
    [0.13, 0.97, 0.62],
    [0.92, 1.02, 0.84],
    [1.0, 0.98, 0.6],
  ];
  for (const [px, py, ph] of pines)
    castShadow(r, light, w * px, h * py - 3 * k, h * ph * 0.5, 16 * k);
  for (const [px, py, ph] of pines)
    pine(r, layout, light, w * px, h * py, h * ph, spruce, look.pineSnow);
  return finish(r, light, horizon);
}

const DRAW: Record<LocationName, (plan: ScenePlan) => Raster> = {
  fiji,
  "south-africa": southAfrica,
  canada,
};

/** Draws the camp site of a location in a season at a time of day. */
export function drawScene(plan: ScenePlan): Raster {
  return DRAW[plan.location](plan);
}
