/**
 * Seeded runs of the browser tests. On the Node side: a new run made by the engine's own
 * `newGame` on a seeded headless platform, changed as a test asks and saved as the game would
 * have stored it. On the page: the game's random source seeded before its scripts run, so that
 * what a run rolls in the page is the same on every test run.
 */
import type { Page } from "playwright-core";
import { _kelvo, serialise, type LanguageCode, type Measurements } from "../../src/core/state";
import { HOUR_MS } from "../../src/core/clock";
import { setupTest } from "../../src/testing/setup";
import { DEFAULT_GEAR } from "../../src/world/default-gear";
import { newGame } from "../../src/world/new-game";
import type { Survivor } from "../../src/world/types";
import { adjustWeather } from "../../src/world/weather";

export interface SeededRun {
  /** The seed of the Node side's random source (1 unless given). */
  seed?: number;
  /** canada unless given. */
  location?: string;
  /** The player's twelve items: the location's default load-out unless given. */
  gear?: readonly string[];
  /** The settings of the saved game: English and metric unless given. */
  language?: LanguageCode;
  measurements?: Measurements;
}

/**
 * The saved document of a new seeded run; `change` is given the run's survivors (the player
 * first) to set up what the test needs before the run is saved.
 */
export async function seededRunDocument(
  run: SeededRun = {},
  change: (players: Survivor[]) => void = () => {},
): Promise<string> {
  await setupTest(run.seed ?? 1);
  _kelvo.settings.language = run.language ?? "en";
  _kelvo.settings.measurements = run.measurements ?? "metric";
  const location = run.location ?? "canada";
  newGame(location, run.gear ?? DEFAULT_GEAR[location]);
  change(_kelvo.game.players as Survivor[]);
  return serialise();
}

/**
 * Moves the survivor's clock to this hour of the run's first day, its fire out at that moment
 * and its weather the hour's.
 */
export function setClockToHour(survivor: Survivor, hour: number): void {
  survivor.date = _kelvo.game.startDate! + hour * HOUR_MS;
  survivor.fireEnd = survivor.date;
  adjustWeather(survivor);
}

/**
 * The page's random source, seeded: `Math.random` replaced before the game's scripts run, so
 * that a run's rolls are the same on every test run. (mulberry32)
 */
export async function seedPageRandom(page: Page, seed: number): Promise<void> {
  await page.addInitScript((start) => {
    let state = start >>> 0;
    Math.random = () => {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }, seed);
}
