/**
 * Warmth and the camp: how much warmer or colder a survivor gets each minute, which shelter it
 * has and how far it is built, how long its fire still burns, and the day's average temperature.
 *
 * The change of a minute is worked out in three steps (`getWarmthGain`, `getWarmthCeiling`,
 * `limitWarmthChange`), which the minute loop of time progression calls with the values it keeps
 * for the hour and the call.
 */
import { _kelvo } from "../core/state";
import { log } from "../core/log";
import { DAY_MS, MINUTE_MS, toIso } from "../core/clock";
import { findStack } from "../world/stacks";
import type { Survivor } from "../world/types";
import { ITEM } from "../world/item-ids";

export type ShelterKind = "no-shelter" | "lean-to" | "a-frame" | "log-cabin";

/** Insulation of a shelter kind when it is finished (value 100). */
function getShelterInsulation(kind: ShelterKind): number {
  switch (kind) {
    case "lean-to":
      return 0.2;
    case "a-frame":
      return 0.4;
    case "log-cabin":
      return 0.8;
    case "no-shelter":
      return 0;
  }
}

/** Bedding protection while sleeping or resting. */
export const SLEEPING_BAG_BEDDING = 0.6;
const WOOL_BLANKET_BEDDING = 0.25;

/** Below this the air is felt through the wind chill. */
const WIND_CHILL_ABOVE = 14;
/** What the body, a coat and a fire pit give without anything else. */
const BASE_PROTECTION = 0.4;
/** Without a log cabin, protection never gets past this. */
const PROTECTION_CAP = 0.9;
/** While working the body makes its own heat. */
const ACTIVE_WARMTH = 0.2;
/** The fire's warmth in the open with no wind, and what a shelter adds by holding it in. */
const FIRE_OPEN_WARMTH = 0.8;
const FIRE_SHELTER_WARMTH = 0.7;
/** A wind of this speed (kph) in the open blows all the fire's warmth away. */
const FIRE_WIND_LIMIT = 30;
/** Warmth above the ceiling drains at this rate instead of rising. */
const ABOVE_CEILING_CHANGE = -0.05;
const MIN_CHANGE = -4;
const MAX_CHANGE = 2;

/** The kind of shelter for three progress values; ties go to the bigger shelter. */
export function shelterKindOf(shelter1: number, shelter2: number, shelter3: number): ShelterKind {
  if (shelter1 === 0 && shelter2 === 0 && shelter3 === 0) return "no-shelter";
  if (shelter3 >= shelter1 && shelter3 >= shelter2) return "log-cabin";
  if (shelter2 >= shelter1 && shelter2 >= shelter3) return "a-frame";
  return "lean-to";
}

/**
 * The whole-number progress of a kind, rounded to the nearest point for all three kinds. A
 * finished shelter decays a little every minute (100 is 99.99 after the first one); rounding
 * down would read that as 99 and let one hundredth of the rain in, which in the rain is enough to
 * turn a warm day into a cold one. Rounded to the nearest point a finished shelter keeps reading
 * 100 until it has lost half a point.
 */
export function shelterValueOf(
  kind: ShelterKind,
  shelter1: number,
  shelter2: number,
  shelter3: number,
): number {
  switch (kind) {
    case "lean-to":
      return Math.round(shelter1);
    case "a-frame":
      return Math.round(shelter2);
    case "log-cabin":
      return Math.round(shelter3);
    case "no-shelter":
      return 0;
  }
}

export function getShelter(survivor: Survivor): ShelterKind {
  const s = survivor.stats;
  return shelterKindOf(s.shelter1, s.shelter2, s.shelter3);
}

/** Progress of the survivor's shelter kind, 0 to 100, whole. */
export function getShelterValue(survivor: Survivor): number {
  const s = survivor.stats;
  return shelterValueOf(
    shelterKindOf(s.shelter1, s.shelter2, s.shelter3),
    s.shelter1,
    s.shelter2,
    s.shelter3,
  );
}

/**
 * Whole minutes until the fire goes out, counting a started minute as a whole one: the fire
 * burns exactly while its end lies after the clock, and 0 means it is out.
 */
export function getFireRemaining(survivor: Survivor): number {
  const left = survivor.fireEnd - survivor.date;
  return left > 0 ? Math.ceil(left / MINUTE_MS) : 0;
}

/** The temperature the body feels: the air above 14 °C, the metric wind chill index below. */
export function getFeltTemperature(temperature: number, wind: number): number {
  if (temperature > WIND_CHILL_ABOVE) return temperature;
  const v = Math.pow(wind, 0.16);
  return 13.12 + 0.6215 * temperature - 11.37 * v + 0.3965 * temperature * v;
}

/** Warmth lost per minute with no protection at all, by felt temperature. */
export function getBaseWarmthChange(felt: number): number {
  if (felt >= 20) return 0;
  if (felt >= 15) return -0.05;
  if (felt >= 10) return -0.1;
  if (felt >= 0) return -0.4;
  if (felt >= -10) return -0.8;
  if (felt >= -20) return -1.5;
  return -3;
}

/** Bedding protection the survivor's inventory offers: a sleeping bag, else a blanket, else 0. */
export function getBedding(survivor: Survivor): number {
  if (findStack(survivor, ITEM.sleepingBag)) return SLEEPING_BAG_BEDDING;
  if (findStack(survivor, ITEM.woolBlanket)) return WOOL_BLANKET_BEDDING;
  return 0;
}

/** The share of the weather the shelter keeps off: its progress in hundredths, when inside. */
export function getShelterShare(sheltered: boolean, shelterValue: number): number {
  return sheltered ? shelterValue / 100 : 0;
}

/** The change of warmth for a minute before the ceiling is applied. */
export function getWarmthGain(
  kind: ShelterKind,
  share: number,
  base: number,
  wind: number,
  raining: boolean,
  sheltered: boolean,
  active: boolean,
  resting: boolean,
  bedding: number,
  fireBurning: boolean,
): number {
  let b = base;
  let p = BASE_PROTECTION;
  if (sheltered) p += getShelterInsulation(kind) * share;

  if (resting && bedding > 0) {
    let bed = bedding;
    if (!sheltered && wind > 5) bed *= 1 - Math.min(0.5, wind / 50);
    p += bed;
  }

  if (raining) {
    const exposure = sheltered ? 1 - share : 1;
    if (exposure > 0) {
      p -= 0.5 * exposure;
      if (b > -0.5) b = -0.5;
    }
  }

  if (kind !== "log-cabin" && p > PROTECTION_CAP) p = PROTECTION_CAP;
  if (p < 0) p = 0;

  let c = b * (1 - p);
  if (active && !resting) c += ACTIVE_WARMTH;
  if (fireBurning) {
    c += FIRE_OPEN_WARMTH * Math.max(0, 1 - (wind * (1 - share)) / FIRE_WIND_LIMIT);
    c += FIRE_SHELTER_WARMTH * share;
  }
  return c;
}

/** The warmth that a gain cannot carry the survivor past. */
export function getWarmthCeiling(
  felt: number,
  share: number,
  sheltered: boolean,
  resting: boolean,
  sleepingBag: boolean,
  fireBurning: boolean,
): number {
  let ceiling = 100;
  if (!sheltered) {
    if (felt < 0) ceiling = 80;
    if (felt < -10) ceiling = 60;
    if (felt < -20) ceiling = 40;
    if (fireBurning) ceiling += 20;
    if (resting && sleepingBag) ceiling += 10;
  } else if (share < 0.5 && felt < 0) {
    ceiling = 85;
  }
  if (ceiling > 100) ceiling = 100;
  return ceiling;
}

/**
 * The gain held at the ceiling (draining above it) and within the most a minute can change.
 *
 * A rise that would carry warmth past the ceiling stops at the ceiling. Letting the whole rise
 * through would lift warmth up to 2 points past it, where it drains, dips just under and jumps
 * over again: the ceiling would be a band warmth sees-saws in rather than the most a fire or a
 * sleeping bag can bring it to (in the open at a felt −25 °C by a fire, warmth rises to 60 and
 * no further).
 */
export function limitWarmthChange(gain: number, ceiling: number, warmth: number): number {
  let c = gain;
  if (c > 0) {
    if (warmth > ceiling) c = ABOVE_CEILING_CHANGE;
    else if (warmth + c > ceiling) c = ceiling - warmth;
  }

  if (c < MIN_CHANGE) return MIN_CHANGE;
  if (c > MAX_CHANGE) return MAX_CHANGE;
  return c;
}

/**
 * The mean temperature of the forecast hours on the survivor's calendar day; the survivor's
 * current temperature when the forecast has none of that day.
 */
export function getDailyAverageTemperature(survivor: Survivor): number {
  const clock = survivor.date;
  const day = Math.floor(clock / DAY_MS);
  const forecast = _kelvo.game.forecast ?? [];
  let sum = 0;
  let count = 0;
  for (let i = 0; i < forecast.length; i++) {
    const hour = forecast[i];
    if (Math.floor(hour.date / DAY_MS) === day) {
      sum += hour.temp;
      count++;
    }
  }
  if (count === 0) {
    log("No forecast data found for " + toIso(clock).slice(0, 10));
    return survivor.temperature ?? 0;
  }
  return sum / count;
}
