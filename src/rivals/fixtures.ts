/**
 * Small fixtures for the tests of the rivals: a seeded run with one rival set up exactly as a
 * test wants it, a scripted random source, and a capture of the diagnostic lines.
 * Only tests import this module.
 */
import { addLogSink } from "../shell/log";
import { getPlatform, setPlatform } from "../shell/platform";
import { _kelvo } from "../shell/state";
import { MINUTE_MS, toTime } from "../shell/time";
import { setupTest } from "../testing/setup";
import { getDefaultGear } from "../world/default-gear";
import { newGame } from "../world/new-game";
import { adjustQuantity } from "../world/stacks";
import type { Stats, Survivor } from "../world/types";
import { adjustWeather } from "../world/weather";

export interface RivalSetup {
  seed?: number;
  location?: string;
  /** The rival's clock, within the first two days of the run (their weather is rolled). */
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

export const FULL_STATS: Stats = {
  condition: 100,
  food: 100,
  water: 100,
  warmth: 100,
  fatigue: 100,
  shelter1: 0,
  shelter2: 0,
  shelter3: 0,
};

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
  if (setup.at !== undefined) rival.date = toTime(setup.at);
  const clock = toTime(rival.date);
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
  setPlatform({ ...base, random: () => (queue.length > 0 ? (queue.shift() as number) : base.random()) });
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
export function passMinutes(survivor: Survivor, minutes: number): void {
  survivor.date = toTime(survivor.date) + minutes * MINUTE_MS;
}
