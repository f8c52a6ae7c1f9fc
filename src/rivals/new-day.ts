/**
 * The new-day step and the year simulation.
 *
 * The new-day step runs when the player's clock enters a new calendar day: the next day's
 * weather, the rivals' day, then every survivor's luck and hardship. The composition roots hand
 * it to time progression (`setNewDayStep`).
 *
 * The year simulation plays the rivals' days one after another without the player: up to 365
 * passes of the rivals' day, the hardships, the next day's weather and a save, ending after the
 * pass in which no rival is left. The player takes no part: the player's clock stays where it is,
 * unless the forecast, which keeps only its last days, has left it behind; then it moves on to
 * the same hour of the oldest day the forecast holds, so that the run stays one a player can
 * continue (every action of the player looks its hour up in the forecast).
 */
import { save, _kelvo } from "../core/state";
import { DAY_MS } from "../core/clock";
import { PLAYER_NUMBER } from "../world/player";
import type { Survivor } from "../world/types";
import { adjustWeather, setupWeather } from "../world/weather";
import { processPlayerActions } from "./day";
import { updatePlayerModifiers } from "./hardships";

/**
 * Moves a living player whose clock the forecast has left behind to the same hour of the oldest
 * day the forecast holds, with that hour's weather.
 */
function keepPlayerInForecast(): void {
  const player = _kelvo.game.players?.[0];
  const first = _kelvo.game.forecast?.[0];
  if (!player || !first || !isAlive(player) || player.date >= first.date) return;
  const days = Math.ceil((first.date - player.date) / DAY_MS);
  player.date += days * DAY_MS;
  adjustWeather(player);
}

/** The longest year simulation, in days. */
export const YEAR_DAYS = 365;

/** The step a new day brings: next day's weather, the rivals' day, the hardships. */
export async function newDayStep(): Promise<void> {
  setupWeather();
  await processPlayerActions();
  await updatePlayerModifiers();
}

function isRival(survivor: Survivor): boolean {
  return survivor.number !== PLAYER_NUMBER;
}

function isAlive(survivor: Survivor): boolean {
  return survivor.stats.condition > 0;
}

/** The numbers of the rivals still in the run. */
export function getLivingRivals(): number[] {
  const numbers: number[] = [];
  for (const survivor of _kelvo.game.players ?? []) {
    if (isRival(survivor) && isAlive(survivor)) numbers.push(survivor.number);
  }
  return numbers;
}

/** One survivor's hardship of a simulated day. */
interface HardshipRecord {
  number: number;
  hardship: string;
}

/** What one pass of the year simulation brought. */
export interface SimulatedDay {
  /** 1 for the first pass. */
  day: number;
  rivalsAlive: number;
  /** The rivals that dropped out during this pass. */
  dropouts: number[];
  /** The hardships met (days without one are not listed), in the run's order. */
  hardships: HardshipRecord[];
}

interface YearSimulationOptions {
  /** At most this many passes (at most 365). */
  days?: number;
  /** Called after every pass, once it has been saved. */
  onDay?: (day: SimulatedDay) => void | Promise<void>;
}

interface YearSimulationResult {
  days: number;
  rivalsAlive: number;
  dropouts: { number: number; day: number }[];
}

/**
 * Plays up to 365 days of the rivals: each pass runs the rivals' day, the hardships, the next
 * day's weather and a save; the simulation ends after the pass in which no rival is left.
 */
export async function simulateYear(
  options: YearSimulationOptions = {},
): Promise<YearSimulationResult> {
  const limit = Math.min(YEAR_DAYS, Math.max(0, Math.floor(options.days ?? YEAR_DAYS)));
  const dropouts: { number: number; day: number }[] = [];
  let days = 0;
  for (let day = 1; day <= limit; day++) {
    const before = getLivingRivals();
    await processPlayerActions();

    const drawn = (_kelvo.game.players ?? []).filter(isAlive);
    await updatePlayerModifiers();
    const hardships: HardshipRecord[] = [];
    for (const survivor of drawn) {
      if (survivor.modifier)
        hardships.push({ number: survivor.number, hardship: survivor.modifier });
    }

    setupWeather();
    keepPlayerInForecast();
    save();
    days = day;

    const after = getLivingRivals();
    const gone = before.filter((number) => !after.includes(number));
    for (const number of gone) dropouts.push({ number, day });
    await options.onDay?.({ day, rivalsAlive: after.length, dropouts: gone, hardships });
    if (after.length === 0) break;
  }
  return { days, rivalsAlive: getLivingRivals().length, dropouts };
}
