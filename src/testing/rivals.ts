/**
 * Small fixtures for the tests of the rivals: a seeded run with one rival set up exactly as a
 * test wants it, a scripted random source, and a capture of the diagnostic lines.
 * Only tests import this module.
 */
import { describe, expect, it } from "vitest";
import { addLogSink } from "../core/log";
import { getPlatform, setPlatform } from "../core/platform";
import { STORAGE_KEY, _kelvo, serialise } from "../core/state";
import { DAY_MS, HOUR_MS, MINUTE_MS } from "../core/clock";
import { setupTest } from "./setup";
import { getDefaultGear } from "../world/default-gear";
import { freshStats, newGame } from "../world/new-game";
import { adjustQuantity } from "../world/stacks";
import type { Stats, Survivor } from "../world/types";
import { adjustWeather, setupWeather } from "../world/weather";
import { simulateYear } from "../rivals/new-day";

interface RivalSetup {
  seed?: number;
  location?: string;
  /** The rival's clock; the forecast is rolled on to the day after it. */
  at?: string;
  /** What the rival holds, added in this order; nothing else. */
  items?: Record<string, number>;
  stats?: Partial<Stats>;
  chanceHunt?: number;
  chanceFish?: number;
  chanceForage?: number;
  trapper?: boolean;
  maxTraps?: number;
  rareFlag?: boolean;
  /** Overrides the air temperature of the rival's hour. */
  temperature?: number;
  /** Minutes of fire left at the rival's clock (none when omitted). */
  fire?: number;
  /** Leaves the other rivals in the run; by default they are out (condition 0). */
  keepOthers?: boolean;
}

const FULL_STATS: Stats = freshStats();

/** A new seeded run (canada by default) whose rival number 2 is set up as asked. */
export async function setupRival(setup: RivalSetup = {}): Promise<Survivor> {
  await setupTest(setup.seed ?? 1);
  const location = setup.location ?? "canada";
  newGame(location, getDefaultGear(location) ?? []);
  const players = _kelvo.game.players ?? [];
  const rival = players[1];
  if (!setup.keepOthers) {
    for (const other of players) if (other.number > 2) other.stats.condition = 0;
  }
  if (setup.at !== undefined) rival.date = Date.parse(setup.at);
  const clock = rival.date;
  // Weather up to the day after the rival's, as the game keeps it.
  const forecast = _kelvo.game.forecast ?? [];
  while (forecast[forecast.length - 1].date < clock + DAY_MS) setupWeather();
  rival.fireEnd = clock + (setup.fire ?? -5) * MINUTE_MS;
  rival.stats = { ...FULL_STATS, ...setup.stats };
  rival.inventory = [];
  rival.traps = [];
  rival.consumed = [];
  rival.sicknessStart = null;
  rival.sicknessEnd = null;
  rival.modifier = null;
  rival.luck = 0;
  rival.chanceHunt = setup.chanceHunt ?? 0;
  rival.chanceFish = setup.chanceFish ?? 0;
  rival.chanceForage = setup.chanceForage ?? 0;
  rival.trapper = setup.trapper ?? false;
  if (setup.maxTraps !== undefined) rival.maxTraps = setup.maxTraps;
  else delete rival.maxTraps;
  rival.rareFlag = setup.rareFlag ?? false;
  adjustWeather(rival);
  if (setup.temperature !== undefined) rival.temperature = setup.temperature;
  for (const [itemId, quantity] of Object.entries(setup.items ?? {})) {
    adjustQuantity(rival, itemId, quantity);
  }
  return rival;
}

/** The next draws of the random source are these values; then the seeded source goes on. */
export function scriptRandom(values: readonly number[]): void {
  const base = getPlatform();
  const queue = [...values];
  setPlatform({
    ...base,
    random: () => (queue.length > 0 ? (queue.shift() as number) : base.random()),
  });
}

/** Collects the diagnostic lines written until `stop` is called. */
export function captureLog(): { lines: string[]; stop(): void } {
  const lines: string[] = [];
  const stop = addLogSink((_level, line) => lines.push(line));
  return { lines, stop };
}

/** The quantity of the item's first stack, 0 when there is none. */
export function held(survivor: Survivor, itemId: string): number {
  return survivor.inventory.find((s) => s.itemId === itemId)?.quantity ?? 0;
}

/** Moves the survivor's clock on without anything else happening (a stand-in for an action). */
export function passMinutes(survivor: Survivor, minutes: number): null {
  survivor.date = survivor.date + minutes * MINUTE_MS;
  return null;
}

/**
 * The invariants of a run that every simulated day must keep; returns the faults found (empty
 * when all is well): stats from 0 to 100 and never NaN, whole quantities above 0 (the water
 * bottle may be empty), unique stack ids, a forecast of at most 120 hours that covers the hour of
 * every rival still in the run, rival clocks that never go back.
 */
export function findFaults(lastClocks: Map<number, number>): string[] {
  const faults: string[] = [];
  const game = _kelvo.game;
  const forecast = game.forecast ?? [];
  if (forecast.length > 120) faults.push(`forecast of ${forecast.length} hours`);
  const hours = new Set(forecast.map((h) => Math.floor(h.date / HOUR_MS)));
  for (const survivor of game.players ?? []) {
    const who = `#${survivor.number}`;
    for (const [name, value] of Object.entries(survivor.stats)) {
      if (!(value >= 0 && value <= 100)) faults.push(`${who} ${name} ${value}`);
    }
    if (!(survivor.luck >= -0.5 && survivor.luck <= 0.15))
      faults.push(`${who} luck ${survivor.luck}`);
    const ids = new Set<number>();
    for (const stack of survivor.inventory) {
      if (ids.has(stack.inventoryId)) faults.push(`${who} stack id ${stack.inventoryId} twice`);
      ids.add(stack.inventoryId);
      const q = stack.quantity;
      const emptyBottle = stack.itemId === "water-bottle" && q === 0;
      if (!Number.isInteger(q) || (!(q > 0) && !emptyBottle)) {
        faults.push(`${who} ${stack.itemId} quantity ${q}`);
      }
      if (stack.expiry !== null && !(stack.expiry >= 0)) {
        faults.push(`${who} ${stack.itemId} expiry ${stack.expiry}`);
      }
    }
    if (survivor.number === 1) continue;
    const clock = survivor.date;
    const last = lastClocks.get(survivor.number);
    if (last !== undefined && clock < last) faults.push(`${who} clock went back`);
    lastClocks.set(survivor.number, clock);
    if (survivor.stats.condition > 0) {
      if (!hours.has(Math.floor(clock / HOUR_MS))) faults.push(`${who} hour not in the forecast`);
      if (survivor.traps.length > (survivor.maxTraps ?? 0)) faults.push(`${who} too many traps`);
    }
  }
  return faults;
}

/**
 * One seeded year simulation at a location with its default load-out, every invariant checked
 * after every day, and the day's save checked against a whole save. Returns the faults of the first day that had any, and the days simulated.
 */
async function soakRun(
  location: string,
  seed: number,
): Promise<{ faults: string[]; days: number }> {
  await setupTest(seed);
  newGame(location, getDefaultGear(location) ?? []);
  const clocks = new Map<number, number>();
  let faults = findFaults(clocks);
  const result = await simulateYear({
    onDay: (day) => {
      if (faults.length > 0) return;
      const found = findFaults(clocks);
      // The daily save writes only what changed; it must be the very text of a whole save.
      if (getPlatform().store.getItem(STORAGE_KEY) !== serialise()) {
        found.push("the daily save is not the text of a whole save");
      }
      if (found.length > 0) faults = found.map((f) => `day ${day.day}: ${f}`);
    },
  });
  return { faults, days: result.days };
}

/**
 * The soak runs: seventeen year simulations at each location, by their first seed. Each location
 * has a test file of its own only so that the three run side by side.
 */
const SOAK_SEEDS: Readonly<Record<string, number>> = {
  fiji: 100,
  "south-africa": 200,
  canada: 300,
};
const SOAK_RUNS = 17;

/** The soak tests of one location of `SOAK_SEEDS`. */
export function soakSuite(location: string): void {
  const first = SOAK_SEEDS[location];
  const seeds = Array.from({ length: SOAK_RUNS }, (_, i) => first + i);
  describe(`year simulations at ${location}`, () => {
    it.each(seeds)(
      "seed %i keeps every invariant after every day",
      { timeout: 30_000 },
      async (seed) => {
        const { faults, days } = await soakRun(location, seed);
        expect(faults).toEqual([]);
        expect(days).toBeGreaterThan(0);
      },
    );
  });
}
