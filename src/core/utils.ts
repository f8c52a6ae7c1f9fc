import { drawFor } from "./run-stream";
import { _kelvo } from "./state";
import { MINUTE_MS } from "./clock";
import { roundTo2 } from "./values";

/**
 * The one random source every rule of the game draws from: a uniform number in [0, 1) from the
 * current run's stream.
 */
export function random(): number {
  return drawFor(_kelvo.game);
}

/** A whole number from min to max, both included (fractional bounds shift the whole range). */
export function getRandomInt(min: number, max: number): number {
  return Math.floor(random() * (max - min + 1)) + min;
}

/** A number from min to max, rounded to two decimal places. */
export function getRandomFloat(min: number, max: number): number {
  return roundTo2(random() * (max - min) + min);
}

/** Halves round upward. */
export function roundToNearest10(x: number): number {
  return Math.round(x / 10) * 10;
}

/** Halves round upward. */
export function roundToNearest50(x: number): number {
  return Math.round(x / 50) * 50;
}

export function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(value, low));
}

/** A new time value the given number of minutes after time (negative goes back). */
export function addMinutes(time: number, minutes: number): number {
  return time + minutes * MINUTE_MS;
}

/**
 * A new list sorted by one field; the input is left as it is, and equal values keep their order
 * (Array.prototype.sort is stable). Texts compare by character codes.
 */
export function sortByField<T>(list: readonly T[], field: keyof T, ascending = true): T[] {
  const sign = ascending ? 1 : -1;
  return [...list].sort((a, b) => {
    const x = a[field] as unknown as number | string;
    const y = b[field] as unknown as number | string;
    if (x < y) return -sign;
    if (x > y) return sign;
    return 0;
  });
}

/** A shuffled copy of the list (Fisher–Yates), cut to its first count elements. */
export function getRandomItems<T>(list: readonly T[], count: number): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i >= 1; i--) {
    const j = Math.floor(random() * (i + 1));
    const tmp = copy[i];
    copy[i] = copy[j];
    copy[j] = tmp;
  }
  return copy.slice(0, count);
}
