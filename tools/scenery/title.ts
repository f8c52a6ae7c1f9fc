/**
 * The title picture: dusk over a wilderness lake, a lone camp with its fire on the near shore.
 * The upper half is open sky, where the title goes.
 */
import { castShadow, forestBand, pine } from "./features";
import { LIGHTS, type Light } from "./light";
import { between, randomFor, ridge } from "./noise";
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

export function drawTitle(width: number, height: number, seed: number): Raster {
  const r = createRaster(width, height, "black");
  const random = randomFor(seed, "title");
  const k = width / 320;
  const light: Light = { ...LIGHTS.sunset, sourceX: 0.5, rim: undefined };
  const horizon = Math.round(height * 0.66);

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
