/**
 * The rivals' day. When the player's clock enters a new day, every rival still in the run plays
 * one whole day of its own, one after the other: a morning routine, needs-driven passes for as
 * long as its own clock shows daylight, an evening routine, and a night's sleep to the next
 * sunrise. A rival plays with the player's actions on its own record and its own clock, and
 * nothing of it is shown.
 */
import { checkTraps } from "../actions/traps";
import { rest, sleep } from "../actions/camp";
import { screenTurn } from "../core/platform";
import { _kelvo } from "../core/state";
import { HOUR_MS } from "../core/clock";
import { getMinutesUntilSunrise } from "../simulation/progress-time";
import { getFireRemaining } from "../simulation/warmth";
import { getClimateAt, isDaytime, startOfDay } from "../world/calendar";
import { PLAYER_NUMBER } from "../world/player";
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
const MORNING_DRINK_BELOW = 90;
const TIRED_BELOW = 30;
const DRINK_BELOW = 50;
const EAT_BELOW = 50;
/** At or below this air temperature (°C) a rival tends a fire in the evening. */
const COLD_EVENING_AT = 14;
/** A rest that ends a tired pass, or a pass in which nothing took time. */
const PASS_REST_MINUTES = 60;

/**
 * The sunrise of the last day the forecast holds: a rival's day must be over by then, because
 * the hours after it have no weather yet. Without a forecast there is no limit.
 *
 * The rules have no such limit; the forecast forces it. The year simulation rolls the next day's
 * weather only after the rivals' day, so the forecast ends with the day a rival wakes on; and a
 * rival whose evening runs past the next sunrise sleeps on until the sunrise after that. Such a
 * rival would sleep into hours the forecast does not hold and the whole day would fail on the
 * missing weather. It stops at this sunrise instead and goes on from there on its next day.
 */
export function getRivalDayDeadline(): number {
  const forecast = _kelvo.game.forecast;
  if (!forecast || forecast.length === 0) return Infinity;
  const lastDay = startOfDay(forecast[forecast.length - 1].date);
  return lastDay + getClimateAt(lastDay).sunrise * HOUR_MS;
}

/** Whether a survivor plays a rival's day: not the player, and still in the run. */
function takesPart(survivor: Survivor): boolean {
  return survivor.number !== PLAYER_NUMBER && survivor.stats.condition > 0;
}

/**
 * Every rival still in the run plays one whole day, in the order of the run's survivors: from
 * its clock (normally a sunrise) to the next sunrise, each rival to the end before the next.
 */
export async function processPlayerActions(): Promise<void> {
  const players = _kelvo.game.players ?? [];
  const deadline = getRivalDayDeadline();
  for (const survivor of players) {
    if (!takesPart(survivor)) continue;
    // The rivals' day holds up the player's action; the screen gets its turns between rivals
    // and between a rival's actions (none without a screen).
    const turn = screenTurn();
    if (turn) await turn;
    setDayDeadline(deadline);
    try {
      await playRivalDay(survivor);
    } finally {
      clearDayDeadline();
    }
  }
}

/** One rival's whole day, from its clock now to the next sunrise. */
async function playRivalDay(rival: Survivor): Promise<void> {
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
  const { condition, food, water, warmth, fatigue } = rival.stats;
  rivalLog(
    rival,
    () =>
      `Stats ${condition.toFixed(2)}, ${food.toFixed(2)}, ${water.toFixed(2)}, ` +
      `${warmth.toFixed(2)}, ${fatigue.toFixed(2)}`,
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
    const passStart = rival.date;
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
    if (rival.date === passStart) await rest(rival, PASS_REST_MINUTES);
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
