/**
 * The rivals' day. When the player's clock enters a new day, every rival still in the run plays
 * one whole day of its own, one after the other: a morning routine, needs-driven passes for as
 * long as its own clock shows daylight, an evening routine, and a night's sleep to the next
 * sunrise. A rival plays with the player's actions on its own record and its own clock, and
 * nothing of it is shown.
 */
import { checkTraps } from "../actions/traps";
import { rest, sleep } from "../actions/camp";
import { _kelvo } from "../shell/state";
import { HOUR_MS, toTime } from "../shell/time";
import { getMinutesUntilSunrise } from "../simulation/time";
import { getFireRemaining } from "../simulation/warmth";
import { getClimateAt, isDaytime, startOfDay } from "../world/calendar";
import type { Survivor } from "../world/types";
import {
  npcDrink,
  npcEat,
  npcFindFood,
  npcFireUpkeep,
  npcFixConditions,
  npcGetSafeWater,
  npcMaintainShelter,
  npcProcessAnimals,
  npcProcessItems,
  npcSetTraps,
  npcStartFire,
  npcStokeFire,
} from "./behaviours";
import { clearDayDeadline, isDayOver, rivalLog, setDayDeadline } from "./common";

export { chooseWeightedOption, mustSleep, type WeightTable } from "./common";

/** Thresholds of the day loop, on the stats from 0 to 100. */
export const MORNING_DRINK_BELOW = 90;
export const TIRED_BELOW = 30;
export const DRINK_BELOW = 50;
export const EAT_BELOW = 50;
/** At or below this air temperature (°C) a rival tends a fire in the evening. */
export const COLD_EVENING_AT = 14;
/** A rest that ends a tired pass, or a pass in which nothing took time. */
export const PASS_REST_MINUTES = 60;

const PLAYER_NUMBER = 1;

/**
 * The sunrise of the last day the forecast holds: a rival's day must be over by then, because
 * the hours after that day have no weather yet. Without a forecast there is no limit.
 */
export function getRivalDayDeadline(): number {
  const forecast = _kelvo.game.forecast;
  if (!forecast || forecast.length === 0) return Infinity;
  const lastDay = startOfDay(toTime(forecast[forecast.length - 1].date));
  return lastDay + getClimateAt(lastDay).sunrise * HOUR_MS;
}

/**
 * Whether a survivor plays a rival's day now: not the player, still in the run (condition above
 * 0), and not already through the forecast's last morning.
 */
export function takesPart(survivor: Survivor, deadline: number): boolean {
  if (survivor.number === PLAYER_NUMBER) return false;
  if (!(survivor.stats.condition > 0)) return false;
  if (toTime(survivor.date) >= deadline) {
    rivalLog(survivor, "Already through this day; waiting for the next");
    return false;
  }
  return true;
}

/**
 * Whether the day a rival has just played was cut short: it began in the dark before the
 * sunrise of its calendar day and ended on that same calendar day, before the forecast's last
 * morning. It happens when a month's sunrise comes an hour later than the last one's: the rival
 * wakes at the old hour, before the new sunrise, and its day is over within the hour. A whole
 * day, begun at a sunrise, always ends on a later calendar day.
 */
function wasCutShort(rival: Survivor, dayStart: number, deadline: number): boolean {
  const clock = toTime(rival.date);
  return clock < deadline && startOfDay(clock) === startOfDay(dayStart);
}

/** At most this many days of one rival in one call (one, and a day caught up after a short one). */
export const MAX_DAYS_PER_CALL = 3;

/**
 * Every rival still in the run plays its day, in the order of the run's survivors. A rival whose
 * day was cut short by a later sunrise plays the next one too, so that it stays on its daily
 * rhythm instead of falling a day behind (and, in time, behind the weather the forecast holds).
 * One whole day per call: in the game the forecast already holds the day after the player's,
 * and the rivals stop at the sunrise of the player's day, not at the forecast's last morning.
 */
export async function processPlayerActions(): Promise<void> {
  const players = _kelvo.game.players ?? [];
  const deadline = getRivalDayDeadline();
  for (const survivor of players) {
    if (!takesPart(survivor, deadline)) continue;
    setDayDeadline(deadline);
    try {
      for (let day = 1; ; day++) {
        const dayStart = toTime(survivor.date);
        await playRivalDay(survivor);
        if (day >= MAX_DAYS_PER_CALL || !wasCutShort(survivor, dayStart, deadline)) break;
        if (!(survivor.stats.condition > 0)) break;
        rivalLog(survivor, "A day cut short: playing the next day too");
      }
    } finally {
      clearDayDeadline();
    }
  }
}

/** One rival's whole day, from its clock now to the next sunrise. */
export async function playRivalDay(rival: Survivor): Promise<void> {
  await morningRoutine(rival);
  if (dayIsOver(rival)) return;
  await daylightLoop(rival);
  if (dayIsOver(rival)) return;
  await eveningRoutine(rival);
}

function dayIsOver(rival: Survivor): boolean {
  if (!isDayOver(rival)) return false;
  rivalLog(rival, "The day is over");
  return true;
}

function logStats(rival: Survivor): void {
  const s = rival.stats;
  rivalLog(
    rival,
    `Stats ${s.condition.toFixed(2)}, ${s.food.toFixed(2)}, ${s.water.toFixed(2)}, ` +
      `${s.warmth.toFixed(2)}, ${s.fatigue.toFixed(2)}`,
  );
}

/** The morning: what has run out, a drink, the day's fuel, and a trapper's round of traps. */
export async function morningRoutine(rival: Survivor): Promise<void> {
  rivalLog(rival, "Simulating morning routine");
  await npcFixConditions(rival);
  if (rival.stats.water < MORNING_DRINK_BELOW) await npcDrink(rival);
  await npcFireUpkeep(rival);
  if (rival.trapper) {
    await checkTraps(rival);
    await npcProcessAnimals(rival);
    await npcSetTraps(rival);
  }
}

/**
 * Passes of needs-driven work while the rival's clock shows daylight; daylight is looked at only
 * before a pass. Every pass moves the clock, so the loop reaches the evening.
 */
export async function daylightLoop(rival: Survivor): Promise<void> {
  rivalLog(rival, "Simulating daily routine");
  while (isDaytime(rival) && !isDayOver(rival)) {
    const passStart = toTime(rival.date);
    await npcFixConditions(rival);
    if (rival.stats.fatigue < TIRED_BELOW) {
      await rest(rival, PASS_REST_MINUTES);
      continue;
    }
    if (rival.stats.water < DRINK_BELOW) await npcDrink(rival);
    if (rival.stats.food < EAT_BELOW) await npcEat(rival);
    await npcFindFood(rival);
    await npcProcessAnimals(rival);
    await npcProcessItems(rival);
    await npcMaintainShelter(rival);
    if (toTime(rival.date) === passStart) await rest(rival, PASS_REST_MINUTES);
  }
}

/** The evening: a fire when it is cold or one burns, water for the night, a meal, then sleep. */
export async function eveningRoutine(rival: Survivor): Promise<void> {
  rivalLog(rival, "Simulating evening routine");
  const fire = getFireRemaining(rival);
  const cold = rival.temperature !== undefined && rival.temperature <= COLD_EVENING_AT;
  if (cold || fire > 0) {
    if (fire === 0) await npcStartFire(rival);
    await npcStokeFire(rival);
  }
  if (dayIsOver(rival)) return;
  await npcGetSafeWater(rival);
  if (dayIsOver(rival)) return;
  if (rival.stats.food < EAT_BELOW) await npcEat(rival);
  if (rival.stats.water < DRINK_BELOW) await npcDrink(rival);
  await npcFixConditions(rival);
  logStats(rival);
  if (dayIsOver(rival)) return;
  await sleep(rival, getMinutesUntilSunrise(rival));
  logStats(rival);
}
