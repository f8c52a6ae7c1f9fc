/**
 * Seeded randomness for the scenery: one repeatable source per picture, ridge lines for hills and
 * mountains, and smooth 2D noise for clouds and ground texture. Nothing here reads the clock or
 * Math.random, so a seed always draws the same picture.
 */
import { seededRandom } from "../../src/core/random";

export type Random = () => number;

/** A repeatable source for a name (a picture, a layer): the same name, the same numbers. */
export function randomFor(seed: number, name: string): Random {
  let h = seed | 0;
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 0x01000193);
  return seededRandom(h);
}

export function between(random: Random, low: number, high: number): number {
  return low + random() * (high - low);
}

export function intBetween(random: Random, low: number, high: number): number {
  return Math.floor(between(random, low, high + 1));
}

/**
 * A ridge line across `width` columns by midpoint displacement: heights (upwards, in pixels) start
 * and end near `ends`, with bumps of about `amplitude` that shrink by `roughness` at each halving.
 */
export function ridge(
  random: Random,
  width: number,
  amplitude: number,
  roughness = 0.55,
  ends: readonly [number, number] = [0, 0],
): number[] {
  let size = 1;
  while (size < width) size *= 2;
  const h = new Array<number>(size + 1).fill(0);
  h[0] = ends[0];
  h[size] = ends[1];
  let step = size;
  let scale = amplitude;
  while (step > 1) {
    const half = step / 2;
    for (let i = half; i < size; i += step) {
      h[i] = (h[i - half] + h[i + half]) / 2 + (random() * 2 - 1) * scale;
    }
    step = half;
    scale *= roughness;
  }
  return h.slice(0, width);
}

/** Smooth value noise in the plane, about 0 to 1, with features `cell` pixels apart. */
export function valueNoise(random: Random, cell: number): (x: number, y: number) => number {
  const size = 64;
  const grid = Float64Array.from({ length: size * size }, () => random());
  const at = (i: number, j: number) =>
    grid[(((j % size) + size) % size) * size + (((i % size) + size) % size)];
  const smooth = (t: number) => t * t * (3 - 2 * t);
  return (x, y) => {
    const gx = x / cell;
    const gy = y / cell;
    const i = Math.floor(gx);
    const j = Math.floor(gy);
    const fx = smooth(gx - i);
    const fy = smooth(gy - j);
    const top = at(i, j) + (at(i + 1, j) - at(i, j)) * fx;
    const bottom = at(i, j + 1) + (at(i + 1, j + 1) - at(i, j + 1)) * fx;
    return top + (bottom - top) * fy;
  };
}

/** Several octaves of value noise, about 0 to 1. */
export function fractalNoise(
  random: Random,
  cell: number,
  octaves = 3,
): (x: number, y: number) => number {
  const layers = Array.from({ length: octaves }, (_, o) => valueNoise(random, cell / 2 ** o));
  return (x, y) => {
    let sum = 0;
    let weight = 0;
    let w = 1;
    for (const layer of layers) {
      sum += layer(x, y) * w;
      weight += w;
      w *= 0.5;
    }
    return sum / weight;
  };
}
