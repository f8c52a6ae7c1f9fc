/**
 * Fixtures shared by the tests of the actions and of the rules: survivors and runs built by
 * hand, a presenter and game services that write down what they are sent, a mock of the
 * achievements, random sources that give chosen numbers, and a catalogue with one source's
 * items swapped for a test's own. Only tests import this module.
 */
import { expect, vi } from "vitest";
import { getAchievements } from "../core/achievements";
import { getPlatform, setPlatform } from "../core/platform";
import { setGameServices } from "../core/services";
import { _kelvo, serialise, type Root } from "../core/state";
import { HOUR_MS, MINUTE_MS } from "../core/clock";
import {
  setPresenter,
  type ActionEnd,
  type ActionOutcome,
  type MessageItem,
} from "../simulation/presenter";
import { getTrapChance } from "../simulation/chance";
import { progressTime } from "../simulation/progress-time";
import { getCatalogue, itemSources, setCatalogue, type ItemDefinition } from "../world/catalogue";
import { freshStats, newGame } from "../world/new-game";
import { adjustInventoryQuantity, adjustQuantity, findStack } from "../world/stacks";
import { setupWeather } from "../world/weather";
import type { Stats, Survivor, TrapKind, WeatherCondition, WeatherHour } from "../world/types";
import { setupTest } from "./setup";

// ---------------------------------------------------------------------------------------------
// Clocks.

/** Noon on 1 September 2020, daytime in canada (sunrise 6, sunset 19). */
export const NOON = Date.UTC(2020, 8, 1, 12);
/** Midnight starting 1 June 2020: the first hour of a calm run. */
export const START = Date.UTC(2020, 5, 1);
/** Ten in the morning of a calm run's first day. */
export const TEN_AM = START + 10 * HOUR_MS;

// ---------------------------------------------------------------------------------------------
// Survivors built by hand.

/** Full marks on every need and no shelter built. */
const FULL_STATS: Stats = freshStats();

/** The needs of a survivor well into a day: half fed and watered, a little cold and tired. */
export const WORN_STATS: Partial<Stats> = { food: 50, water: 50, warmth: 80, fatigue: 80 };

/** Fields to set on a hand-built survivor; the stats given replace those of full marks. */
type SurvivorFields = Partial<Omit<Survivor, "stats">> & { stats?: Partial<Stats> };

/**
 * A survivor at this clock with full marks, no luck, nothing held, no traps and a fire that
 * went out at the clock; the fields given replace any of that.
 */
export function survivorAt(number: number, date: number, fields: SurvivorFields = {}): Survivor {
  const { stats, ...rest } = fields;
  return {
    number,
    date,
    fireEnd: date,
    trapper: false,
    luck: 0,
    endlessMode: false,
    rareFlag: false,
    stats: { ...FULL_STATS, ...stats },
    traps: [],
    inventory: [],
    consumed: [],
    fishCaught: 0,
    fishTrapped: 0,
    animalsHunted: 0,
    animalsTrapped: 0,
    forageablesFound: 0,
    woodCollected: 0,
    ...rest,
  };
}

/** Quantities by item id; a quantity of 0 stands for the water bottle held empty. */
export type Items = Partial<Record<string, number>>;

/** Adds the items in the order given (only the water bottle stays in the inventory empty). */
export function giveItems(survivor: Survivor, items: Items): void {
  for (const [itemId, quantity] of Object.entries(items)) {
    if (quantity === undefined) continue;
    const stack = adjustQuantity(survivor, itemId, quantity === 0 ? 1 : quantity);
    if (quantity === 0 && stack) adjustInventoryQuantity(survivor, stack.inventoryId, -1);
  }
}

/**
 * Builds the survivors of a calm run, at `defaultClock` unless another clock is given: rested,
 * without luck, under the weather of `calmForecast`, holding the items given. The fire went out
 * five minutes before the clock, unless some minutes of it are left.
 */
export function calmSurvivors(
  defaultClock: number,
): (number: number, items?: Items, clock?: number, fireMinutes?: number) => Survivor {
  return (number, items = {}, clock = defaultClock, fireMinutes = 0) => {
    const survivor = survivorAt(number, clock, {
      fireEnd: clock + (fireMinutes > 0 ? fireMinutes : -5) * MINUTE_MS,
      temperature: 15,
      wind: 5,
      cloud: 0,
      weather: "clear",
    });
    giveItems(survivor, items);
    return survivor;
  };
}

export { firstStackQuantity } from "../world/stacks";

/** The quantity of the item's first stack, undefined when none is held. */
export function stackQuantity(survivor: Survivor, itemId: string): number | undefined {
  return findStack(survivor, itemId)?.quantity;
}

// ---------------------------------------------------------------------------------------------
// Runs.

/** Hours of 15 °C, a light wind and no cloud from `START`, all under the same sky. */
export function calmForecast(hours: number, condition: WeatherCondition = "clear"): WeatherHour[] {
  const forecast: WeatherHour[] = [];
  for (let i = 0; i < hours; i++) {
    forecast.push({
      date: START + i * HOUR_MS,
      hour: i % 24,
      temp: 15,
      wind: 5,
      cloud: 0,
      condition,
    });
  }
  return forecast;
}

/**
 * A run of these survivors at canada from `START`, four days of `calmForecast`, no base failure
 * or trap rate and one encounter a draw unless said otherwise.
 */
export function startCalmRun(
  players: Survivor[],
  options: { maxEncounters?: number; condition?: WeatherCondition } = {},
): void {
  _kelvo.game = {
    location: "canada",
    baseFailureRate: 0,
    baseTrapRate: 0,
    maxEncounters: options.maxEncounters ?? 1,
    startDate: START,
    players,
    forecast: calmForecast(96, options.condition),
  };
}

/** The gear the seeded runs start with: what the camp, food and trap actions call for. */
export const GEAR = [
  "axe",
  "water-bottle",
  "cooking-pot",
  "fire-striker",
  "hunting-knife",
  "sleeping-bag",
  "snare-wire",
  "fishing-line",
  "hooks",
  "paracord",
  "salt",
  "pemmican",
];

/**
 * A new seeded run at canada with `GEAR`, whose player and first rival hold nothing. With a
 * temperature, every hour of the forecast is windless and clear at it.
 */
export async function seededRun(
  seed: number,
  temp?: number,
): Promise<{ player: Survivor; rival: Survivor }> {
  await setupTest(seed);
  newGame("canada", GEAR);
  if (temp !== undefined) {
    for (const hour of _kelvo.game.forecast ?? []) {
      hour.temp = temp;
      hour.wind = 0;
      hour.condition = "clear";
    }
  }
  const [player, rival] = _kelvo.game.players!;
  for (const s of [player, rival]) s.inventory = [];
  return { player, rival };
}

/** The root record of a run just started at canada with `GEAR` (the test platform installed). */
export function startedRun(): Root {
  newGame("canada", GEAR);
  return _kelvo;
}

// ---------------------------------------------------------------------------------------------
// The presenter and the game services.

/** One call the recording presenter received: its name and what it was given. */
type Call = [string, unknown];

/** What the recording presenter writes into, and the outcomes it keeps; null until installed. */
let recording: { calls: Call[]; outcomes?: ActionOutcome[] } | null = null;

/**
 * Installs a presenter that only writes down what it is asked to do (item lines copied). How an
 * action ended is written down by `played`, as the game screen frame presents it; the whole
 * outcomes go into `outcomes` when it is given.
 */
export function recordPresenter(outcomes?: ActionOutcome[]): Call[] {
  const calls: Call[] = [];
  recording = { calls, outcomes };
  setPresenter({
    showProgress: (text) => calls.push(["showProgress", text]),
    playSound: (name) => calls.push(["playSound", name]),
    setupMessageItems: (items) => calls.push(["setupMessageItems", items.map((i) => ({ ...i }))]),
    showMessage: (text) => calls.push(["showMessage", text]),
  });
  return calls;
}

/**
 * Waits for an action and writes down how it ended as the game screen frame presents it: the
 * message it shows (its item lines and text, when it has a text), then `actionComplete`. A
 * refused action (null) adds nothing. Gives the end back.
 */
export async function played(action: Promise<ActionEnd>): Promise<ActionEnd> {
  const end = await action;
  if (end !== null && recording !== null) {
    const { calls, outcomes } = recording;
    outcomes?.push(end);
    if (end.message !== "") {
      calls.push(["setupMessageItems", end.items.map((i) => ({ ...i }))]);
      calls.push(["showMessage", end.message]);
    }
    calls.push(["actionComplete", null]);
  }
  return end;
}

/**
 * Runs an action that the rules refuse and checks that it changed nothing: the whole saved game
 * (every survivor's clock, stats, stacks and traps, the lifetime statistics) is the same text
 * before and after, and the presenter was asked for an empty item list and the refusal's message
 * and nothing else, so no time passed and the action did not complete. A refused rival (message
 * null) is shown nothing at all.
 */
export async function expectRefused(
  action: () => Promise<ActionEnd>,
  message: string | null,
): Promise<void> {
  const before = serialise();
  const calls = recordPresenter();
  expect(await action()).toBeNull();
  expect(calls).toEqual(
    message === null
      ? []
      : [
          ["setupMessageItems", []],
          ["showMessage", message],
        ],
  );
  expect(serialise()).toBe(before);
}

/** The item lines first set up for a message; throws when none were. */
export function shownItems(calls: Call[]): MessageItem[] {
  const call = calls.find(([name]) => name === "setupMessageItems");
  if (!call) throw new Error("no item lines were set up for a message");
  return call[1] as MessageItem[];
}

/** The first message shown, undefined when none was. */
export function shownMessage(calls: Call[]): unknown {
  return calls.find(([name]) => name === "showMessage")?.[1];
}

/**
 * The game services module with achievements and their progress replaced by spies that do
 * nothing, for a `vi.mock` factory (which must import this module inside it):
 * `vi.mock(import("../core/services"), async (original) =>
 *   (await import("./fixtures")).quietAchievements(await original()))`.
 */
export function quietAchievements<T extends object>(services: T): T {
  return {
    ...services,
    unlockAchievement: vi.fn(() => Promise.resolve()),
    unlockAchievementProgress: vi.fn(() => Promise.resolve()),
  };
}

/**
 * Game services on an Android phone that write down what they are sent, by game id: the
 * achievements unlocked, or with `withProgress` lines `unlock <id>` and `progress <id> <points>`.
 */
export function recordServices(withProgress = false): string[] {
  const sent: string[] = [];
  const gameId = (androidId: string) =>
    getAchievements().find((a) => a.androidId === androidId)?.id ?? androidId;
  setPlatform({
    ...getPlatform(),
    bridge: {
      platform: "android",
      appVersion: "1",
      buildNumber: "1",
      hideSystemBars: () => Promise.resolve(),
    },
  });
  setGameServices({
    signIn: () => Promise.resolve(),
    unlock: (id) => {
      sent.push(withProgress ? `unlock ${gameId(id)}` : gameId(id));
      return Promise.resolve();
    },
    increment: (id, points) => {
      if (withProgress) sent.push(`progress ${gameId(id)} ${points}`);
      return Promise.resolve();
    },
    submitScore: () => Promise.resolve(),
    showAchievements: () => Promise.resolve(),
    showLeaderboard: () => Promise.resolve(),
  });
  return sent;
}

// ---------------------------------------------------------------------------------------------
// Random sources.

/** Every draw of the random source gives this value from now on. */
export function fixRandom(value: number): void {
  drawSequence(value);
}

/** The random source gives these values in turn, then the last one for ever. */
export function drawSequence(...values: number[]): void {
  let i = 0;
  setPlatform({ ...getPlatform(), random: () => values[Math.min(i++, values.length - 1)] });
}

/** The random source gives these values in turn; any further draw throws. */
export function scriptRandom(...values: number[]): void {
  setPlatform({
    ...getPlatform(),
    random: () => {
      const next = values.shift();
      if (next === undefined) throw new Error("random drawn more often than scripted");
      return next;
    },
  });
}

// ---------------------------------------------------------------------------------------------
// The catalogue.

/** Found in every month of the year, at full chance. */
export const EVERY_MONTH = {
  1: 1,
  2: 1,
  3: 1,
  4: 1,
  5: 1,
  6: 1,
  7: 1,
  8: 1,
  9: 1,
  10: 1,
  11: 1,
  12: 1,
};

/** Swaps the catalogue's items of one source for these (until the next test's set-up). */
export function useSourceItems(source: string, items: ItemDefinition[]): void {
  const catalogue = getCatalogue();
  setCatalogue([...catalogue.filter((i) => !itemSources(i).includes(source)), ...items]);
}

/**
 * A new day without the rivals' own behaviours: the next day's weather, then every living rival
 * catches up with the player's clock by sleeping through the gap.
 */
export async function sleepingRivalsNewDay(player: Survivor): Promise<void> {
  setupWeather();
  const target = player.date;
  for (const rival of _kelvo.game.players!.slice(1)) {
    if (rival.stats.condition <= 0) continue;
    const gap = (target - rival.date) / MINUTE_MS;
    if (gap > 0)
      await progressTime(
        rival,
        "sleep",
        gap,
        { food: -50 / 60, water: -30 / 60, fatigue: 12.5 / 60 },
        { sheltered: true },
      );
  }
}

/** Sets an armed trap of the kind at the survivor's clock, as the trap action records it. */
export function armTrap(survivor: Survivor, type: TrapKind): void {
  survivor.traps.push({
    type,
    dateSet: survivor.date,
    chance: getTrapChance(type),
    tripDate: null,
    itemId: null,
    quantity: 0,
  });
}

/** Puts one of the survivor's fresh food stacks (chosen by index, wrapping) to dry or smoke. */
export function rackFreshFood(survivor: Survivor, index: number, smoke: boolean): void {
  const food = survivor.inventory.filter((s) => s.category === "food" && s.state === "fresh");
  if (food.length === 0) return;
  const stack = food[index % food.length];
  stack.newExpiry = stack.expiry ?? 1440;
  stack.state = smoke ? "smoking" : "drying";
  stack.expiry = smoke ? 1440 : 2880;
}
