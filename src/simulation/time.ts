/**
 * Time progression: the one way a survivor's clock moves. Every action ends with `progressTime`,
 * which advances the clock minute by minute and applies what time does to the survivor: warmth
 * and the other stats, sickness, condition loss and recovery, shelter decay, spoilage, drying and
 * smoking; at every new hour the weather and the traps. For the player it then records the
 * longest survival, runs the new-day step when the clock has crossed midnight and waits a moment
 * of real time so that the progress display can be seen.
 *
 * The minute loop is the hot path of the game (a rival's day is about 1,440 of them, nine rivals
 * a night): it keeps the clock and the sickness window as numbers, reads the hour's weather
 * once per hour, changes the stats in place and builds nothing.
 */
import { log } from "../shell/log";
import { getPlatform } from "../shell/platform";
import { _kelvo, setStat } from "../shell/state";
import { DAY_MS, HOUR_MS, MINUTE_MS, toIso, toTime } from "../shell/time";
import { getClimateAt, getDayNumber, getMinuteOfDay } from "../world/calendar";
import type { Survivor } from "../world/types";
import { adjustWeather, setupWeather } from "../world/weather";
import { processTraps } from "./chance";
import { isSick } from "./sickness";
import {
  applyDrying,
  applyExpiry,
  getAirDryingRate,
  getExpiryRate,
  getRainDryingRate,
  findSoonestTimes,
  getSoonestExpiry,
  type SoonestTimes,
  wholeMinutesUsed,
} from "./spoilage";
import {
  SLEEPING_BAG_BEDDING,
  getBaseWarmthChange,
  getBedding,
  getFeltTemperature,
  getShelter,
  getShelterShare,
  getWarmthCeiling,
  getWarmthGain,
  limitWarmthChange,
  shelterKindOf,
  shelterValueOf,
  type ShelterKind,
} from "./warmth";

/** The action during which shelters do not decay: working on one keeps it in repair. */
export const SHELTER_WORK_ACTION = "build-shelter";

/** Real time one player action lasts, however many calls it makes. */
export const ACTION_WAIT_MS = 3000;

/** A full stat of food or water stands for 2000 kcal or 2000 ml. */
const FULL_STAT_AMOUNT = 2000;

/** Condition lost per minute while sick (all of it over 2 days), starving (14 days), parched (3). */
const SICK_LOSS = 100 / 2880;
const HUNGER_LOSS = 100 / 20160;
const THIRST_LOSS = 100 / 4320;

/** Condition regained per minute of warm, well-fed sleep: all of it in 24 hours. */
const SLEEP_RECOVERY = 100 / 1440;
/** Sleep restores condition only above this warmth ... */
const RECOVERY_WARMTH = 50;
/** ... and after at least this much water (ml) and food (kcal) in the last day. */
const RECOVERY_WATER = 1000;
const RECOVERY_CALORIES = 1000;

/** Shelters decay only above this value, each at its own pace per minute. */
const SHELTER_DECAY_FLOOR = 50;
const LEAN_TO_DECAY = 1 / 1440;
const A_FRAME_DECAY = 1 / 2880;
const LOG_CABIN_DECAY = 1 / 14400;

/** Condition lost per minute when warmth is at 0, by air temperature (°C). */
export function getColdLoss(temperature: number): number {
  if (temperature > 10) return 0;
  if (temperature > 0) return 100 / 5760;
  if (temperature > -10) return 100 / 4320;
  if (temperature > -20) return 100 / 1440;
  if (temperature > -30) return 100 / 720;
  if (temperature > -40) return 100 / 360;
  return 100 / 180;
}

/**
 * What happens when the player's clock enters a new calendar day. The composition root installs
 * the full step (next day's weather, the rivals' day, the hardships); without one, a new day only
 * rolls the next day's weather, so that the forecast always stays ahead of the player.
 */
export type NewDayStep = (player: Survivor) => void | Promise<void>;

const defaultNewDayStep: NewDayStep = () => {
  setupWeather();
};

let newDayStep: NewDayStep = defaultNewDayStep;

/** Installs the new-day step; null puts the default back. */
export function setNewDayStep(step: NewDayStep | null): void {
  newDayStep = step ?? defaultNewDayStep;
}

/** Resumes after that many milliseconds of real time (at once without a screen). */
export function delay(ms: number): Promise<void> {
  return getPlatform().wait(ms);
}

/** Minutes from the survivor's clock to the next sunrise (a full day when it is sunrise now). */
export function getMinutesUntilSunrise(survivor: Survivor): number {
  const clock = toTime(survivor.date);
  const now = getMinuteOfDay(clock);
  const sunrise = getClimateAt(clock).sunrise * 60;
  return now < sunrise ? sunrise - now : sunrise + 1440 - now;
}

/**
 * The last clock at which the consumption log still holds enough food and water for sleep to
 * restore condition: records count while the clock is at most 24 hours past them, so the log's
 * sums only fall as the clock moves on. -Infinity when it never holds enough.
 */
function recoveryDeadline(survivor: Survivor): number {
  const water: { t: number; qty: number }[] = [];
  const food: { t: number; qty: number }[] = [];
  for (const record of survivor.consumed) {
    const entry = { t: toTime(record.date), qty: record.qty };
    if (record.type === "water") water.push(entry);
    else if (record.type === "calories") food.push(entry);
  }
  return (
    Math.min(enoughSince(water, RECOVERY_WATER), enoughSince(food, RECOVERY_CALORIES)) + DAY_MS
  );
}

/** The latest time t such that the records from t on add up to at least the amount. */
function enoughSince(records: { t: number; qty: number }[], amount: number): number {
  records.sort((a, b) => b.t - a.t);
  let sum = 0;
  for (const record of records) {
    sum += record.qty;
    if (sum >= amount) return record.t;
  }
  return -Infinity;
}

/** The soonest times of a survivor's stacks, filled in again wherever the minute loop needs them. */
const soonest: SoonestTimes = { expiry: Infinity, drying: Infinity, smoking: Infinity };

/** How one call changes the survivor each minute, fixed for the whole call. */
interface MinuteRates {
  /** Stat points per minute. */
  foodStep: number;
  waterStep: number;
  fatigueStep: number;
  sheltered: boolean;
  active: boolean;
  resting: boolean;
  sleeping: boolean;
  sheltersDecay: boolean;
}

/**
 * The minute loop: advances the survivor's clock by `total` whole minutes and returns the new
 * clock. Kept apart from the asynchronous frame so that it compiles as one plain loop.
 *
 * Spoilage, drying and smoking take the same whole minutes off every stack they run on, so the
 * loop only adds those minutes up and settles them on the stacks in the minute the soonest stack
 * runs out, when a finished stack starts its shelf life, and at the end (also when the hour's
 * work fails). The survivor's clock is written at each change of hour, for the weather and the
 * traps, and at the end.
 */
function runMinutes(survivor: Survivor, total: number, rates: MinuteRates): number {
  const { foodStep, waterStep, fatigueStep, sheltered, active, resting, sleeping, sheltersDecay } =
    rates;
  const stats = survivor.stats;
  const inventory = survivor.inventory;

  // What stays the same for the whole call. Time stamps read back from a saved game are texts;
  // they are written back as numbers so that nothing in the minute loop parses a text.
  const fireEnd = toTime(survivor.fireEnd);
  survivor.fireEnd = fireEnd;
  const bedding = resting ? getBedding(survivor) : 0;
  const sleepingBag = bedding === SLEEPING_BAG_BEDDING;
  const recoveryUntil = sleeping ? recoveryDeadline(survivor) : -Infinity;

  // The sickness window as numbers: never sick without both ends.
  const rawStart = survivor.sicknessStart;
  const rawEnd = survivor.sicknessEnd;
  if (rawStart != null) survivor.sicknessStart = toTime(rawStart);
  if (rawEnd != null) survivor.sicknessEnd = toTime(rawEnd);
  let sickEnd = rawEnd == null ? Infinity : toTime(rawEnd);
  let sickStart = rawStart == null || rawEnd == null ? Infinity : toTime(rawStart);

  // Whole minutes of shelf life, drying and smoking used up and not yet settled on the stacks,
  // and the least that makes a stack run out. Only the dry and smoke actions put a stack on the
  // rack or over the fire, never a minute of time.
  let expiryOwed = 0;
  let dryingOwed = 0;
  let smokingOwed = 0;
  findSoonestTimes(inventory, soonest);
  let expiryDue = soonest.expiry;
  let dryingDue = soonest.drying;
  let smokingDue = soonest.smoking;

  // What stays the same for the hour, read again after every change of hour.
  let weatherRead = false;
  let temperature = 0;
  let wind = 0;
  let raining = false;
  let felt = 0;
  let base = 0;
  let coldLoss = 0;
  let expiryRate = 0;
  let dryingRate = 0;
  let smokingRate = 0;
  // The warmth gain and ceiling, and the shelter and fire they were worked out for.
  let gainKind: ShelterKind | null = null;
  let gainShelter = 0;
  let gainFire = false;
  let gain = 0;
  let ceiling = 100;

  const startClock = toTime(survivor.date);
  let clock = startClock;
  let nextHour = (Math.floor(clock / HOUR_MS) + 1) * HOUR_MS;

  try {
    for (let i = 0; i < total; i++) {
      if (!weatherRead) {
        weatherRead = true;
        temperature = survivor.temperature ?? 0;
        wind = survivor.wind ?? 0;
        raining = survivor.weather === "rain";
        felt = survivor.temperature === undefined ? 20 : getFeltTemperature(temperature, wind);
        base = getBaseWarmthChange(felt);
        coldLoss = getColdLoss(temperature);
        expiryRate = getExpiryRate(temperature);
        smokingRate = getAirDryingRate(survivor.temperature, survivor.wind);
        dryingRate = raining ? getRainDryingRate(smokingRate) : smokingRate;
        gainKind = null;
      }

      clock += MINUTE_MS;

      if (clock >= sickEnd) {
        survivor.sicknessStart = null;
        survivor.sicknessEnd = null;
        sickStart = Infinity;
        sickEnd = Infinity;
      }
      const sick = clock >= sickStart && clock <= sickEnd;
      const fireBurning = clock < fireEnd;

      // The change of warmth: its gain and ceiling are worked out again only when the hour, the
      // fire or the shelter's whole progress changes.
      const s1 = stats.shelter1;
      const s2 = stats.shelter2;
      const s3 = stats.shelter3;
      const kind = shelterKindOf(s1, s2, s3);
      const shelterValue = shelterValueOf(kind, s1, s2, s3);
      if (kind !== gainKind || shelterValue !== gainShelter || fireBurning !== gainFire) {
        gainKind = kind;
        gainShelter = shelterValue;
        gainFire = fireBurning;
        const share = getShelterShare(sheltered, shelterValue);
        gain = getWarmthGain(
          kind,
          share,
          base,
          wind,
          raining,
          sheltered,
          active,
          resting,
          bedding,
          fireBurning,
        );
        ceiling = getWarmthCeiling(felt, share, sheltered, resting, sleepingBag, fireBurning);
      }
      const warmthStep = limitWarmthChange(gain, ceiling, stats.warmth);

      let v = stats.food + foodStep;
      stats.food = v < 0 ? 0 : v > 100 ? 100 : v;
      v = stats.water + waterStep;
      stats.water = v < 0 ? 0 : v > 100 ? 100 : v;
      v = stats.warmth + warmthStep;
      stats.warmth = v < 0 ? 0 : v > 100 ? 100 : v;
      v = stats.fatigue + fatigueStep;
      stats.fatigue = v < 0 ? 0 : v > 100 ? 100 : v;

      let condition = stats.condition;
      if (sick) condition -= SICK_LOSS;
      if (stats.food === 0) condition -= HUNGER_LOSS;
      if (stats.water === 0) condition -= THIRST_LOSS;
      if (stats.warmth === 0) condition -= coldLoss;

      if (sheltersDecay) {
        if (stats.shelter1 > SHELTER_DECAY_FLOOR) {
          v = stats.shelter1 - LEAN_TO_DECAY;
          stats.shelter1 = v < SHELTER_DECAY_FLOOR ? SHELTER_DECAY_FLOOR : v;
        }
        if (stats.shelter2 > SHELTER_DECAY_FLOOR) {
          v = stats.shelter2 - A_FRAME_DECAY;
          stats.shelter2 = v < SHELTER_DECAY_FLOOR ? SHELTER_DECAY_FLOOR : v;
        }
        if (stats.shelter3 > SHELTER_DECAY_FLOOR) {
          v = stats.shelter3 - LOG_CABIN_DECAY;
          stats.shelter3 = v < SHELTER_DECAY_FLOOR ? SHELTER_DECAY_FLOOR : v;
        }
      }

      if (sleeping && stats.warmth > RECOVERY_WARMTH && clock <= recoveryUntil) {
        condition += SLEEP_RECOVERY;
      }
      stats.condition = condition < 0 ? 0 : condition > 100 ? 100 : condition;

      // Spoilage first, then the rack and the fire, as in every minute.
      const minute = Math.floor(clock / MINUTE_MS);
      if (expiryDue !== Infinity && expiryRate !== 0) {
        const used = wholeMinutesUsed(minute, expiryRate);
        if (used !== 0) {
          expiryOwed += used;
          if (expiryOwed >= expiryDue) {
            const owedSpoiled = expiryOwed;
            expiryOwed = 0;
            applyExpiry(survivor, owedSpoiled);
            expiryDue = getSoonestExpiry(inventory);
          }
        }
      }
      if (dryingDue !== Infinity || smokingDue !== Infinity) {
        const dried = dryingDue === Infinity ? 0 : wholeMinutesUsed(minute, dryingRate);
        const smoked =
          smokingDue === Infinity || !fireBurning ? 0 : wholeMinutesUsed(minute, smokingRate);
        dryingOwed += dried;
        smokingOwed += smoked;
        // Settled in the first minute the owed minutes reach the soonest time, which is also
        // the first minute for a stack whose time is already used up (it finishes even in a
        // minute that does no drying or smoking).
        if (dryingOwed >= dryingDue || smokingOwed >= smokingDue) {
          // A finished stack starts its shelf life with the next minute: the minutes the
          // others have used up so far are settled before it.
          const owedSpoiled = expiryOwed;
          const owedDried = dryingOwed;
          const owedSmoked = smokingOwed;
          expiryOwed = dryingOwed = smokingOwed = 0;
          settleStacks(survivor, owedSpoiled, owedDried, owedSmoked);
          findSoonestTimes(inventory, soonest);
          expiryDue = soonest.expiry;
          dryingDue = soonest.drying;
          smokingDue = soonest.smoking;
        }
      }

      if (clock >= nextHour) {
        nextHour += HOUR_MS;
        // The hour's work finds the survivor as it is in this minute.
        survivor.date = clock;
        const owedSpoiled = expiryOwed;
        const owedDried = dryingOwed;
        const owedSmoked = smokingOwed;
        expiryOwed = dryingOwed = smokingOwed = 0;
        settleStacks(survivor, owedSpoiled, owedDried, owedSmoked);
        adjustWeather(survivor);
        processTraps(survivor);
        findSoonestTimes(inventory, soonest);
        expiryDue = soonest.expiry;
        dryingDue = soonest.drying;
        smokingDue = soonest.smoking;
        weatherRead = false;
      }
    }
  } finally {
    // Also when the hour's work fails: the stacks and the clock are left as at this minute. A
    // call that ran no minute leaves the stacks alone.
    survivor.date = clock;
    if (clock !== startClock) settleStacks(survivor, expiryOwed, dryingOwed, smokingOwed);
  }
  return clock;
}

/**
 * Puts the whole minutes of spoilage, drying and smoking used up since the last settling on the
 * stacks, spoilage first as in every minute. Callers clear what they owe before they call, so
 * that a failure on the way never has it settled twice.
 */
function settleStacks(survivor: Survivor, spoiled: number, dried: number, smoked: number): void {
  applyExpiry(survivor, spoiled);
  applyDrying(survivor, dried, smoked);
}

/**
 * Advances the survivor's clock by the action's minutes (a fraction runs as the next whole
 * minute) and applies every per-minute and per-hour rule on the way. Rates are per minute: food
 * in kcal, water in ml, fatigue in stat points; negative rates use up. `sheltered` and `active`
 * say whether the action happens at the camp and whether it is physical work; `steps` is the
 * number of calls that make up one player action (an hour-by-hour action passes its hours), so
 * that the player's wait adds up to about three seconds.
 */
export async function progressTime(
  survivor: Survivor,
  action: string,
  minutes: number,
  foodRate: number,
  waterRate: number,
  fatigueRate: number,
  sheltered: boolean,
  active: boolean,
  steps = 0,
): Promise<void> {
  const startClock = toTime(survivor.date);
  log(`Survivor ${survivor.number} ${toIso(startClock)} ${action}`);

  // A survivor copies its weather at each change of hour. A rival on its first action of the
  // run has never had one, and would spend the minutes up to its first change of hour with no
  // temperature, wind or rain at all: warmth, the cold's toll, spoilage, drying and the heat's
  // water rate would all work from nothing. So a survivor without weather reads its hour's
  // weather before the first minute.
  if (survivor.temperature === undefined) adjustWeather(survivor);

  const stats = survivor.stats;
  const sleeping = action === "sleep";
  const resting = sleeping || action === "rest";

  // The rates follow the survivor's state at the start of the action.
  if (resting) {
    if (stats.food === 0) fatigueRate *= 0.9;
    if (stats.water === 0) fatigueRate *= 0.9;
    if (stats.warmth === 0) fatigueRate *= 0.9;
    if (getShelter(survivor) === "no-shelter") fatigueRate *= 0.8;
  } else if (isSick(survivor)) {
    foodRate *= 1.2;
    waterRate *= 1.2;
    fatigueRate *= 1.2;
  }
  const startTemperature = survivor.temperature ?? 0;
  if (startTemperature >= 40) waterRate *= 2;
  else if (startTemperature >= 30) waterRate *= 1.5;

  const total = minutes > 0 ? Math.ceil(minutes) : 0;
  const clock = runMinutes(survivor, total, {
    foodStep: (foodRate / FULL_STAT_AMOUNT) * 100,
    waterStep: (waterRate / FULL_STAT_AMOUNT) * 100,
    fatigueStep: fatigueRate,
    sheltered,
    active,
    resting,
    sleeping,
    sheltersDecay: action !== SHELTER_WORK_ACTION,
  });

  if (survivor.number !== 1) return;

  if (stats.condition > 0) {
    setStat("longestSurvival", getDayNumber(clock), true);
    if (Math.floor(clock / DAY_MS) !== Math.floor(startClock / DAY_MS)) {
      await newDayStep(survivor);
      _kelvo.game.newDay = true;
    }
  }
  await delay(steps > 0 ? ACTION_WAIT_MS / steps : ACTION_WAIT_MS);
}
