/**
 * The title picture: dusk over a wilderness lake, a lone camp with its fire on the near shore.
 * The upper half is open sky, where the title goes.
 */
import { castShadow, forestBand, pine } from "./features";
import { LIGHTS, type Light } from "./light";
import { between, fractalNoise, randomFor, ridge } from "./noise";
import {
  createRaster,
  fillEllipse,
  fillPolygon,
  line,
  plot,
  rampAt,
  type Ink,
  type Raster,
} from "./raster";

/** The lake's far shore, as a share of the picture's height: the sun sets behind it. */
const HORIZON = 0.66;

export function drawTitle(width: number, height: number, seed: number): Raster {
  const r = createRaster(width, height, "black");
  const random = randomFor(seed, "title");
  const k = width / 320;
  const light: Light = { ...LIGHTS.sunset, sourceX: 0.5, rim: undefined };
  const horizon = Math.round(height * HORIZON);

  // Twilight: stars coming out above a deep red glow; a large sun sinking behind the hills.
  const sky: readonly Ink[] = ["black", "deep", "dusk", "red", "ember", "gold"];
  for (let y = 0; y < horizon; y++) {
    for (let x = 0; x < width; x++) {
      const t = Math.pow(y / horizon, 1.15);
      const glow = Math.max(0, 1 - Math.hypot((x - width / 2) / 2.2, horizon - y) / (height * 0.5));
      plot(r, x, y, rampAt(sky, t + glow * glow * 0.35, x, y, 0.4), true);
    }
  }
  for (let i = 0; i < 70 * k * k; i++) {
    const x = between(random, 0, width);
    const y = Math.pow(random(), 2) * horizon * 0.4;
    plot(r, x, y, random() > 0.7 ? "white" : random() > 0.4 ? "bone" : "ash", true);
  }
  const sunY = horizon - 24 * k;
  fillEllipse(r, width / 2, sunY, 18 * k, 18 * k, "gold", true);
  fillEllipse(r, width / 2, sunY - 1 * k, 14 * k, 14 * k, "sun", true);
  // Bands of haze across the sun's face.
  for (const dy of [2, 7, 11]) {
    for (let x = Math.floor(width / 2 - 18 * k); x < width / 2 + 18 * k; x++)
      plot(r, x, sunY + dy * k, "ember", true);
  }

  // Three ridges of hills, each nearer one darker; the middle one wooded.
  const layers: [number, number, Ink][] = [
    [horizon - 6 * k, 16 * k, "dusk"],
    [horizon - 1 * k, 10 * k, "wine"],
  ];
  for (const [foot, amp, ink] of layers) {
    const line = ridge(random, width, amp, 0.6, [amp * 0.6, amp * 0.9]);
    for (let x = 0; x < width; x++) {
      for (let y = Math.floor(foot - Math.abs(line[x])); y < horizon + 1; y++)
        plot(r, x, y, ink, true);
    }
  }
  forestBand(r, random, light, horizon + 1, 9 * k, ["ink", "ink"]);

  // The lake, mirroring the glow, with the sun's path across it.
  const water: readonly Ink[] = ["ember", "red", "wine", "ink"];
  for (let y = horizon + 1; y < height; y++) {
    const t = (y - horizon) / (height - horizon);
    for (let x = 0; x < width; x++)
      plot(r, x, y, rampAt(water, Math.pow(t, 0.7), x, y, 0.35), true);
  }
  for (let y = horizon + 2; y < height; y += 2) {
    const t = (y - horizon) / (height - horizon);
    const half = (14 + t * 30) * k;
    for (let s = 0; s < 5 * k + t * 6; s++) {
      const x = width / 2 + (random() * 2 - 1) * half;
      const len = Math.round(between(random, 2, 5 + t * 8) * k);
      const ink: Ink = Math.abs(x - width / 2) < half * 0.4 ? "sun" : "gold";
      for (let i = 0; i < len; i++) plot(r, x + i, y, ink, true);
    }
  }

  // The near shore: a camp with a lean-to and a fire on the left, spruce at both edges.
  const shore = (x: number) =>
    height * 0.86 + Math.sin(x / (width * 0.2)) * 3 * k - (x / width) * 8 * k;
  for (let x = 0; x < width; x++) {
    for (let y = Math.floor(shore(x)); y < height; y++)
      plot(r, x, y, y - shore(x) < 1 ? "bark" : "soil");
  }
  const fx = width * 0.24;
  const fy = height * 0.93;
  // The lean-to: a slanted roof of poles against a ridge pole.
  fillPolygon(
    r,
    [
      [fx - 40 * k, fy + 1 * k],
      [fx - 24 * k, fy - 20 * k],
      [fx - 12 * k, fy - 20 * k],
      [fx - 16 * k, fy + 1 * k],
    ],
    // Poles, the ones nearest the fire lit by it.
    (x) => (Math.round(x) % 3 === 0 ? "black" : x > fx - 18 * k ? "wine" : "ink"),
    true,
  );
  line(r, fx - 28 * k, fy - 21 * k, fx - 8 * k, fy - 21 * k, "ink", Math.max(1, k));
  // The fire: a glow on the ground, flames, and sparks rising.
  fillEllipse(
    r,
    fx,
    fy,
    22 * k,
    5 * k,
    (x, y) => (rampAt(["black", "white"], 0.5, x, y, 1) === "white" ? "bark" : undefined),
    true,
  );
  fillEllipse(r, fx, fy, 12 * k, 3 * k, "wood", true);
  line(r, fx - 6 * k, fy + 1 * k, fx + 6 * k, fy - 1 * k, "soil", Math.max(1, 2 * k), true);
  line(r, fx - 6 * k, fy - 1 * k, fx + 6 * k, fy + 1 * k, "bark", Math.max(1, 2 * k), true);
  fillPolygon(
    r,
    [
      [fx - 5 * k, fy],
      [fx - 2 * k, fy - 9 * k],
      [fx, fy - 5 * k],
      [fx + 2 * k, fy - 12 * k],
      [fx + 5 * k, fy],
    ],
    "ember",
    true,
  );
  fillPolygon(
    r,
    [
      [fx - 2.5 * k, fy],
      [fx, fy - 7 * k],
      [fx + 2.5 * k, fy],
    ],
    "sun",
    true,
  );
  for (let i = 0; i < 8; i++) {
    plot(
      r,
      fx + between(random, -6, 8) * k,
      fy - between(random, 14, 34) * k,
      random() > 0.5 ? "gold" : "ember",
      true,
    );
  }
  castShadow(r, light, fx, fy, 2, 2);

  for (const [px, py, ph] of [
    [0.03, 1.02, 0.72],
    [0.1, 1.0, 0.5],
    [0.93, 1.02, 0.66],
    [1.0, 1.0, 0.8],
  ] as const) {
    pine(r, random, light, width * px, height * py, height * ph, ["black", "ink", "ink"]);
  }
  return r;
}

/**
 * The clouds over the title's dusk: long banks of stratus across the glow, lit from below by the
 * sun that has just set. High up, in the dark of the coming night, they show only as dark bands
 * with a rim of red underneath; lower down, their undersides burn ember and gold, brightest over
 * the sun. They stay above the far hills and behind the spruce.
 */
export function titleClouds(width: number, height: number, seed: number): Raster {
  const r = createRaster(width, height);
  const random = randomFor(seed, "title-clouds");
  const k = width / 320;
  const horizon = Math.round(height * HORIZON);
  const noise = fractalNoise(random, 30 * k, 3);
  const detail = fractalNoise(random, 7 * k, 2);
  // The banks: a row each, a thickness and how far each reaches along the sky.
  const banks = Array.from({ length: 5 }, (_, i) => ({
    y: height * (0.12 + i * 0.1 + between(random, -0.02, 0.02)),
    thick: between(random, 3, 6) * k * (1 + i * 0.15),
    from: between(random, -0.2, 0.35) * width,
    to: between(random, 0.65, 1.2) * width,
  }));
  const density = (x: number, y: number): number => {
    let bank = 0;
    for (const b of banks) {
      const along = Math.min(x - b.from, b.to - x) / (width * 0.12);
      const across = (y - b.y - (noise(x, b.y) - 0.5) * 8 * k) / b.thick;
      bank = Math.max(bank, Math.max(0, Math.min(1, along)) * Math.max(0, 1 - across * across));
    }
    // Streaked sideways, frayed at the ends.
    return bank * 0.8 + (noise(x, y * 5) - 0.5) * 0.5 + (detail(x, y * 3) - 0.5) * 0.25;
  };
  // The spruce at the picture's edges stand in front of the clouds.
  const title = drawTitle(width, height, seed);
  const behindTree = (x: number, y: number): boolean =>
    [-1, 0, 1].some((dx) => {
      const px = Math.max(0, Math.min(width - 1, x + dx));
      return title.fixed[y * width + px] === 0;
    });
  const threshold = 0.45;
  const sunX = width / 2;
  for (let y = 0; y < horizon - 14 * k; y++) {
    // How low in the sky: 0 at the top, 1 at the hills.
    const low = y / horizon;
    for (let x = 0; x < width; x++) {
      const d = density(x, y);
      if (d < threshold || behindTree(x, y)) continue;
      const underside = density(x, y + 1.5 * k) < threshold;
      const rim = density(x, y - 1.5 * k) < threshold;
      // Nearer the sun, and lower, the stronger the light on the undersides.
      const glow = Math.max(0, 1 - Math.hypot((x - sunX) / 2.4, horizon - y) / (height * 0.6));
      const lit = low * 0.8 + glow * 0.7;
      let ink: Ink;
      if (underside) ink = rampAt(["blood", "red", "ember", "gold", "sun"], lit, x, y, 0.5);
      else if (rim) ink = lit > 0.55 ? "flesh" : lit > 0.35 ? "dusk" : "wine";
      else ink = rampAt(["ink", "wine", "blood", "red"], lit * 0.9, x, y, 0.4);
      // Thin at the frayed edges, so that the glow shows through.
      const alpha = d - threshold < 0.06 ? 150 : underside ? 235 : 215;
      plot(r, x, y, ink, false, alpha);
    }
  }
  return r;
}
