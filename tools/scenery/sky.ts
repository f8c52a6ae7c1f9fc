/**
 * Sky, sun, moon and stars: everything above the horizon that the light of the hour does not
 * touch, because it is the light.
 */
import { byTime, type Light } from "./light";
import { intBetween, type Random } from "./noise";
import { fillEllipse, plot, rampAt, type Ink, type Raster } from "./raster";

/** The sky's ramp position at a pixel: 0 at the top, 1 at the horizon, raised near the sun. */
function skyValue(r: Raster, light: Light, horizon: number, x: number, y: number): number {
  const v = Math.pow(Math.min(1, y / horizon), 1.3);
  if (light.time === "day" || light.time === "night") return v;
  const sx = light.sourceX * r.width;
  const sy = horizon - 2;
  const d = Math.hypot((x - sx) / 1.8, y - sy) / r.height;
  const glow = Math.max(0, 1 - d / 0.55);
  return v + glow * glow * 0.5;
}

/** Fills the sky from the top down to the horizon row (exclusive), with the sun or the moon. */
export function drawSky(r: Raster, light: Light, horizon: number, random: Random): void {
  for (let y = 0; y < Math.min(r.height, horizon); y++) {
    for (let x = 0; x < r.width; x++) {
      plot(r, x, y, rampAt(light.sky, skyValue(r, light, horizon, x, y), x, y, 0.45), true);
    }
  }
  const k = r.width / 320;
  const sx = light.sourceX * r.width;
  if (light.time === "night") {
    drawStars(r, horizon, random);
    drawMoon(r, sx, light.sourceY * r.height, Math.max(3, 6 * k));
  } else if (light.time === "day") {
    drawSun(r, sx, light.sourceY * r.height, Math.max(3, 6 * k), ["sun", "white"], "ice");
  } else {
    const radius = Math.max(4, 10 * k);
    const colours: Ink[] = byTime(light, { day: ["sun", "white"], sunset: ["gold", "sun"] });
    drawSun(
      r,
      sx,
      horizon - (light.lowSun === undefined ? radius * 0.45 : light.lowSun * r.height),
      radius,
      colours,
      byTime(light, { day: "straw", sunset: "ember" }),
    );
  }
}

function drawSun(
  r: Raster,
  x: number,
  y: number,
  radius: number,
  [edge, core]: readonly Ink[],
  halo: Ink,
): void {
  // A ring of halo dither, then the disc with a brighter core.
  for (let py = Math.floor(y - radius * 2); py <= y + radius * 2; py++) {
    for (let px = Math.floor(x - radius * 2); px <= x + radius * 2; px++) {
      const d = Math.hypot(px + 0.5 - x, py + 0.5 - y) / radius;
      if (d > 1 && d < 1.6 && rampAt(["black", "white"], (1.6 - d) / 0.6, px, py, 1) === "white") {
        plot(r, px, py, halo, true);
      }
    }
  }
  fillEllipse(r, x, y, radius, radius, edge, true);
  fillEllipse(r, x - radius * 0.15, y - radius * 0.15, radius * 0.6, radius * 0.6, core, true);
}

function drawMoon(r: Raster, x: number, y: number, radius: number): void {
  fillEllipse(
    r,
    x,
    y,
    radius + 1.5,
    radius + 1.5,
    (px, py) => (rampAt(["black", "white"], 0.35, px, py, 1) === "white" ? "slate" : undefined),
    true,
  );
  fillEllipse(r, x, y, radius, radius, "bone", true);
  // The dark side of a waxing moon, and two craters.
  fillEllipse(
    r,
    x - radius * 0.75,
    y - radius * 0.15,
    radius * 0.8,
    radius * 0.95,
    (px, py) => (Math.hypot(px + 0.5 - x, py + 0.5 - y) < radius ? "ash" : undefined),
    true,
  );
  fillEllipse(r, x + radius * 0.25, y - radius * 0.3, radius * 0.22, radius * 0.22, "fog", true);
  fillEllipse(r, x + radius * 0.45, y + radius * 0.35, radius * 0.18, radius * 0.18, "fog", true);
}

function drawStars(r: Raster, horizon: number, random: Random): void {
  const count = Math.round((r.width * horizon) / 260);
  for (let i = 0; i < count; i++) {
    const x = intBetween(random, 0, r.width - 1);
    // More stars high up, fewer near the hazy horizon.
    const y = Math.floor(Math.pow(random(), 1.6) * horizon * 0.85);
    const bright = random();
    const colour: Ink =
      bright > 0.85 ? "white" : bright > 0.5 ? "bone" : bright > 0.2 ? "fog" : "ash";
    plot(r, x, y, colour, true);
    if (bright > 0.96 && r.width >= 320) {
      for (const [dx, dy] of [
        [-1, 0],
        [1, 0],
        [0, -1],
        [0, 1],
      ] as const)
        plot(r, x + dx, y + dy, "ash", true);
    }
  }
}
