/**
 * Every uncertain outcome: whether an attempt succeeds, how much it yields, what turns up in
 * this month's pool at the run's location, what the set traps catch each hour, and how long
 * preparing a catch or crafting takes.
 */
import { logLater } from "../core/log";
import { _kelvo } from "../core/state";
import { HOUR_MS } from "../core/clock";
import { clamp, getRandomFloat, getRandomInt, random, roundToNearest50 } from "../core/utils";
import { isDaytime, getMonth } from "../world/calendar";
import { getCatalogue, getDataItem, itemSources, type ItemDefinition } from "../world/catalogue";
import { getInventoryItem, findStack } from "../world/stacks";
import type { Survivor, TrapKind, TrapRecord } from "../world/types";
import { isSick } from "./sickness";
import { NO_TRAPS } from "../world/hardship-names";
import { ITEM } from "../world/item-ids";

/**
 * A catalogue item in an encounter pool, with this month's weight in the pool in place of its
 * table of weights by month.
 */
type PoolItem = Omit<ItemDefinition, "chance"> & { monthWeight: number };

/** Minimum and maximum grams of one find or catch. */
interface WeightRange {
  min: number;
  max: number;
}

const FATIGUE_DIFFICULTY = 0.5;
const NEED_PENALTY = 1.1;
const SICK_PENALTY = 1.5;
const NIGHT_WITH_LIGHT = 1.3;
const NIGHT_IN_DARK = 1.5;
const BAD_WEATHER = 1.2;
/** The most a difficulty or failure chance can reach. */
const NEARLY_CERTAIN = 0.99;
/** Yields never shrink below this share of the base amount. */
const LEAST_YIELD_FACTOR = 0.2;

/** Traps reach full strength this many hours after setting. */
const TRAP_RAMP_HOURS = 24;
/** The run's base trap rate is the chance of a catch over this many hours. */
const TRAP_RATE_HOURS = 12;
/** Each further trap of the same kind works at this share. */
const TRAP_CROWDING = 0.85;
/** A failed roll springs the trap empty with this chance. */
const SPRING_EMPTY_CHANCE = 0.1;
/** A catch left longer than this in a sprung trap may be lost... */
const CATCH_KEEPS_HOURS = 12;
/** ...with this chance over each further 12 hours. */
const CATCH_LOSS_CHANCE = 0.1;

function fixed2(x: number): string {
  return x.toFixed(2);
}

/**
 * One roll against a chance made harder by a difficulty: 1 for success, 0 for failure. Both are
 * read within 0 to 1, and no roll is ever certain or hopeless (1 to 99 percent).
 */
export function rollForSuccess(survivor: Survivor, chance: number, difficulty: number): 0 | 1 {
  const base = clamp(chance, 0, 1);
  const hardness = clamp(difficulty, 0, 1);
  const effective = base * (1 - hardness / 2);
  const final = clamp(effective, 0.01, 0.99);
  const draw = random();
  const number = survivor.number;
  logLater(
    "log",
    () =>
      `Survivor ${number} roll: chance ${fixed2(base)}, difficulty ${fixed2(hardness)},` +
      ` effective ${fixed2(effective)}, final ${fixed2(final)}, draw ${fixed2(draw)}`,
  );
  return draw < final ? 1 : 0;
}

/** Night and weather make things harder; the penalties shared by both modifiers. */
function applyConditions(survivor: Survivor, value: number): number {
  let result = value;
  if (!isDaytime(survivor)) {
    result *= findStack(survivor, ITEM.flashlight) ? NIGHT_WITH_LIGHT : NIGHT_IN_DARK;
  }
  // Before the first weather hour there is no weather to suffer.
  if (survivor.weather !== undefined && survivor.weather !== "clear") result *= BAD_WEATHER;
  return result;
}

/**
 * How hard an attempt is for the survivor now, below 1: tiredness, hunger, thirst, poor health,
 * the day's luck and sickness, and unless the work is done at the camp (`sheltered`), darkness
 * and weather. A rested, lucky survivor gets a negative difficulty.
 */
export function getDifficultyModifier(survivor: Survivor, sheltered = false): number {
  const { stats } = survivor;
  let d = ((100 - stats.fatigue) / 100) * FATIGUE_DIFFICULTY;
  if (stats.water <= 20) d *= NEED_PENALTY;
  if (stats.food <= 20) d *= NEED_PENALTY;
  if (stats.condition <= 50) d *= NEED_PENALTY;
  d -= survivor.luck;
  if (isSick(survivor)) d *= SICK_PENALTY;
  if (!sheltered) d = applyConditions(survivor, d);
  return d >= 1 ? NEARLY_CERTAIN : d;
}

/** The chance that one draw of an encounter finds nothing, below 1. */
export function getFailureModifier(survivor: Survivor, base: number): number {
  const { stats } = survivor;
  let f = base;
  if (stats.fatigue <= 20) f *= 1.2;
  if (stats.water <= 20) f *= NEED_PENALTY;
  if (stats.food <= 20) f *= NEED_PENALTY;
  if (stats.condition <= 50) f *= NEED_PENALTY;
  f -= survivor.luck;
  if (isSick(survivor)) f *= SICK_PENALTY;
  f = applyConditions(survivor, f);
  return f >= 1 ? NEARLY_CERTAIN : f;
}

/** What the survivor's state does to a yield: 1 − difficulty, never below 0.2. */
function yieldFactor(survivor: Survivor): number {
  return Math.max(LEAST_YIELD_FACTOR, 1 - getDifficultyModifier(survivor));
}

/** The grams one find or catch of the item can weigh for this survivor; not rounded. */
export function getDifficultyWeight(
  survivor: Survivor,
  item: Pick<ItemDefinition, "weight">,
): WeightRange {
  const factor = yieldFactor(survivor);
  const weight = item.weight ?? 0;
  return { min: Math.ceil(weight / 2) * factor, max: weight * factor };
}

/** A quantity range scaled by the survivor's state, each bound rounded to the nearest whole. */
export function getDifficultyQty(survivor: Survivor, min: number, max: number): WeightRange {
  const factor = yieldFactor(survivor);
  return { min: Math.round(min * factor), max: Math.round(max * factor) };
}

/** The pool of a run without a location. */
const NO_POOL: readonly PoolItem[] = Object.freeze([]);

/**
 * Cache of read-only tables: the pools already built, by activity and month, for one catalogue
 * and one location. The catalogue never changes after start-up and a run keeps its location, so
 * each pool is built once. A new catalogue (`setCatalogue`) or another location starts them
 * afresh.
 */
let poolsCatalogue: readonly ItemDefinition[] | undefined;
let poolsLocation: string | undefined;
const poolsByActivity = new Map<string, (readonly PoolItem[] | undefined)[]>();

/** The items of the catalogue that the activity meets in the month at the location. */
function collectPool(location: string, month: number, activity: string): readonly PoolItem[] {
  const pool: PoolItem[] = [];
  for (const item of getCatalogue()) {
    const places: readonly string[] | undefined = item.location;
    const { chance: byMonth, ...rest } = item;
    if (!byMonth || !places?.includes(location)) continue;
    if (!itemSources(item).includes(activity)) continue;
    const weight = (byMonth as Readonly<Record<number, number>>)[month];
    if (!(weight > 0)) continue;
    pool.push(Object.freeze({ ...rest, monthWeight: weight }));
  }
  return Object.freeze(pool);
}

/**
 * The pool of an activity in a month at a location, shared and read-only: built on the first
 * look, then found by the activity and the month's number without building anything.
 */
function poolFor(location: string, month: number, activity: string): readonly PoolItem[] {
  const catalogue = getCatalogue();
  if (catalogue !== poolsCatalogue || location !== poolsLocation) {
    poolsCatalogue = catalogue;
    poolsLocation = location;
    poolsByActivity.clear();
  }
  let byMonth = poolsByActivity.get(activity);
  if (byMonth === undefined) {
    byMonth = [];
    poolsByActivity.set(activity, byMonth);
  }
  let pool = byMonth[month];
  if (pool === undefined) {
    pool = collectPool(location, month, activity);
    byMonth[month] = pool;
  }
  return pool;
}

/**
 * The catalogue items an activity (a `source` name) can meet this month at the run's location,
 * each carrying this month's weight as its `monthWeight`; shared and read-only, for callers that only
 * draw from them: nothing is built after the first look in a month.
 */
export function getActivePool(survivor: Survivor, activity: string): readonly PoolItem[] {
  const location = _kelvo.game.location;
  if (location === undefined) return NO_POOL;
  return poolFor(location, getMonth(survivor), activity);
}

/**
 * Draws from a pool: between 1 and the run's most encounters draws, each of which meets nothing
 * with the failure chance and otherwise an item in proportion to its `monthWeight`. Repeats are
 * possible; an empty pool meets nothing (and draws nothing).
 */
export function getEncounters<T extends { monthWeight: number }>(
  pool: readonly T[],
  failure: number,
): T[] {
  const met: T[] = [];
  if (pool.length === 0) return met;
  const { weights, total } = poolWeights(pool);
  const draws = getRandomInt(1, _kelvo.game.maxEncounters ?? 1);
  const scale = total / (1 - failure);
  for (let n = 0; n < draws; n++) {
    let r = random() * scale;
    for (let i = 0; i < weights.length; i++) {
      const weight = weights[i];
      if (r < weight) {
        met.push(pool[i]);
        break;
      }
      r -= weight;
    }
  }
  return met;
}

/** A pool's weights in its order, and their sum. */
interface PoolWeights {
  weights: readonly number[];
  total: number;
}

/**
 * The weights of a shared pool never change (it and its items are frozen), so they are read
 * once: the traps draw from the same few pools every hour of every rival's day. A pool of the
 * caller's own is read every time.
 */
const sharedWeights = new WeakMap<readonly object[], PoolWeights>();

function poolWeights(pool: readonly { monthWeight: number }[]): PoolWeights {
  const known = sharedWeights.get(pool);
  if (known !== undefined) return known;
  const weights: number[] = [];
  let total = 0;
  for (const item of pool) {
    weights.push(item.monthWeight);
    total += item.monthWeight;
  }
  const read = { weights, total };
  if (Object.isFrozen(pool) && pool.every((item) => Object.isFrozen(item))) {
    sharedWeights.set(pool, read);
  }
  return read;
}

/** The chance per hour that adds up to `chance` over `hours` independent hours. */
export function getHourlyChance(chance: number, hours: number): number {
  return 1 - Math.pow(1 - chance, 1 / hours);
}

/** A catch's hourly chance of being lost once it has waited too long in its trap. */
const CATCH_LOSS_PER_HOUR = getHourlyChance(CATCH_LOSS_CHANCE, CATCH_KEEPS_HOURS);

// Cache of a pure sum: every armed trap asks for the run's hourly trap chance every hour, so it
// is worked out once per rate.
let trapRate = NaN;
let trapRatePerHour = NaN;

function trapRateHourly(baseTrapRate: number): number {
  if (baseTrapRate !== trapRate) {
    trapRate = baseTrapRate;
    trapRatePerHour = getHourlyChance(baseTrapRate, TRAP_RATE_HOURS);
  }
  return trapRatePerHour;
}

/** A new trap's own success chance for each encounter. */
export function getTrapChance(kind: string): number {
  switch (kind) {
    case "snare":
    case "deadfall":
    case "set-line":
      return getRandomFloat(0.1, 0.5);
    case "gill-net":
      return getRandomFloat(0.2, 0.6);
    default:
      return 0;
  }
}

/** Hours from earlier to later, with fraction. */
export function getHourDifference(later: number, earlier: number): number {
  return (later - earlier) / HOUR_MS;
}

/** How many of the traps are of each kind, in one pass over the list. */
function countsByKind(traps: readonly TrapRecord[]): Record<TrapKind, number> {
  const counts: Record<TrapKind, number> = { snare: 0, deadfall: 0, "set-line": 0, "gill-net": 0 };
  for (const trap of traps) counts[trap.type]++;
  return counts;
}

/** The chance of an armed trap among `sameKind` traps of its kind (itself included). */
function trapChanceAmong(
  sameKind: number,
  trap: TrapRecord,
  now: number,
  baseTrapRate: number,
): number {
  const crowding = Math.pow(TRAP_CROWDING, Math.max(0, sameKind - 1));
  const ramp = clamp(getHourDifference(now, trap.dateSet) / TRAP_RAMP_HOURS, 0, 1);
  return trapRateHourly(baseTrapRate) * crowding * ramp;
}

/**
 * The chance that an armed trap catches in this hour: the run's base trap rate per hour, less
 * for each further trap of its kind (crowding) and while it is less than a day old (ramp).
 */
export function getTrapHourChance(
  traps: readonly TrapRecord[],
  trap: TrapRecord,
  now: number,
  baseTrapRate: number,
): number {
  return trapChanceAmong(countsByKind(traps)[trap.type], trap, now, baseTrapRate);
}

/**
 * One game hour of the survivor's traps. An armed trap draws from its kind's pool, weaker while
 * it is new (full strength after a day) and when other traps of its kind crowd it; each
 * encounter is rolled against the trap's own chance and either leaves a catch or perhaps springs
 * the trap empty. A catch left in a sprung trap for more than 12 hours may be lost.
 */
export function processTraps(survivor: Survivor): void {
  const traps = survivor.traps;
  if (traps.length === 0) return;
  const now = survivor.date;
  const baseTrapRate = _kelvo.game.baseTrapRate ?? 0;
  const noTraps = survivor.modifier === NO_TRAPS;
  const location = _kelvo.game.location;
  const month = getMonth(survivor);
  // Counted once for the hour: no trap changes its kind while the hour is rolled, and so the
  // hour costs one look at each trap however many are set.
  const sameKind = countsByKind(traps);

  for (const trap of traps) {
    if (trap.tripDate === null || trap.tripDate === undefined) {
      if (noTraps) continue;
      const p = trapChanceAmong(sameKind[trap.type], trap, now, baseTrapRate);
      const failure = 1 - p >= 1 ? NEARLY_CERTAIN : 1 - p;
      const pool = location === undefined ? NO_POOL : poolFor(location, month, trap.type);
      for (const item of getEncounters(pool, failure)) {
        if (rollForSuccess(survivor, trap.chance, 0) === 1) {
          const weight = item.weight ?? 0;
          trap.itemId = item.id;
          trap.quantity = roundToNearest50(getRandomInt(Math.ceil(weight / 2), weight));
          trap.tripDate = now;
        } else if (random() < SPRING_EMPTY_CHANCE) {
          trap.tripDate = now;
        }
      }
    } else if (trap.quantity > 0 && getHourDifference(now, trap.tripDate) > CATCH_KEEPS_HOURS) {
      if (random() < CATCH_LOSS_PER_HOUR) trap.quantity = 0;
    }
  }
}

/**
 * Minutes to clean or dress a catch: by its weight, birds being quicker (factor 0.5) than fish
 * and animals (0.7), at least 5 minutes, twice as long without a hunting knife. Not rounded.
 */
export function getPrepDuration(survivor: Survivor, inventoryId: number): number {
  const stack = getInventoryItem(survivor, inventoryId);
  if (!stack) return 0;
  const factor = stack.type === "fowl" ? 0.5 : 0.7;
  const minutes = Math.max(5, ((stack.quantity * factor) / 5000) * 10);
  return findStack(survivor, ITEM.huntingKnife) ? minutes : minutes * 2;
}

/** Minutes to craft an item: twice its craft time without a multi-tool, except a gill net. */
export function getCraftDuration(survivor: Survivor, itemId: string): number {
  const minutes = getDataItem(itemId)?.craftTime ?? 0;
  if (itemId === "gill-net" || findStack(survivor, ITEM.multiTool)) return minutes;
  return minutes * 2;
}
