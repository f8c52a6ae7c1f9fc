/**
 * Where the near things of the camp sites stand against the sky. The cloud overlays are shared by
 * the three locations, yet clouds lie behind the nearest palms, acacias and spruce, never in front
 * of them: this map says, for every pixel, how much near things stand there in any location and
 * season, softened so that clouds thin out around them instead of ending in a hard outline.
 */
import { LOCATIONS, SEASONS } from "./light";
import { drawScene } from "./scenes";

/** Per pixel, 0 (open sky in every location) to 1 (a near thing stands there somewhere). */
export type Shelter = Float32Array;

/** Averages each pixel with its neighbours up to `radius` away along one axis. */
function boxBlur(
  values: Float32Array,
  width: number,
  height: number,
  radius: number,
  horizontal: boolean,
): Float32Array {
  const out = new Float32Array(values.length);
  const [lines, length] = horizontal ? [height, width] : [width, height];
  const at = (line: number, i: number) => (horizontal ? line * width + i : i * width + line);
  for (let line = 0; line < lines; line++) {
    for (let i = 0; i < length; i++) {
      let sum = 0;
      let n = 0;
      for (let j = Math.max(0, i - radius); j <= Math.min(length - 1, i + radius); j++) {
        sum += values[at(line, j)];
        n++;
      }
      out[at(line, i)] = sum / n;
    }
  }
  return out;
}

/**
 * The shelter map of the scenes drawn with `seed`: the near things of every location and season
 * by day, grown by `grow` pixels so that clouds keep clear of their outlines, then softened.
 */
export function shelterMap(width: number, height: number, seed: number): Shelter {
  const k = width / 320;
  const near = new Float32Array(width * height);
  for (const location of LOCATIONS) {
    for (const season of SEASONS) {
      const scene = drawScene({ location, season, time: "day", width, height, seed });
      for (let i = 0; i < near.length; i++) if (scene.near[i] === 1) near[i] = 1;
    }
  }
  // Grown: any near thing within reach counts fully, so the soft edge lies outside the outline.
  const grow = Math.max(1, Math.round(3 * k));
  let map = boxBlur(boxBlur(near, width, height, grow, true), width, height, grow, false);
  map = map.map((v) => (v > 0 ? 1 : 0));
  const soft = Math.max(1, Math.round(9 * k));
  for (let pass = 0; pass < 2; pass++) {
    map = boxBlur(boxBlur(map, width, height, soft, true), width, height, soft, false);
  }
  return map;
}
