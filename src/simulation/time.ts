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
 * once per hour, changes the stats in a list of numbers of its own (written to the survivor's
 * record before any other work looks at it) and builds nothing. Most minutes meet nothing but
 * the stats: no new hour, no stack running out or finishing, no end of a sickness, of the fire
 * or of sleep's recovery, no change in the shelter that counts. The loop works out how many
 * such minutes lie ahead and passes them in one go, each minute's changes exactly as they would
 * be one by one, so warmth's gain and ceiling are looked up once for all of them.
 */
import { logStep } from "../core/log";
import { getPlatform } from "../core/platform";
import { _kelvo, setStat } from "../core/state";
import { DAY_MS, HOUR_MS, MINUTE_MS } from "../core/time";
import { getClimateAt, getDayNumber, getMinuteOfDay, startOfDay } from "../world/calendar";
import { isPlayer } from "../world/player";
import type { Stats, Survivor } from "../world/types";
import { adjustWeather } from "../world/weather";
import { processTraps } from "./chance";
import { isSick } from "./sickness";
import {
  applyDrying,
  applyExpiry,
  firstMinuteOwing,
  getAirDryingRate,
  getExpiryRate,
  getRainDryingRate,
  findSoonestTimes,
  getSoonestExpiry,
  type SoonestTimes,
  wholeMinutesBetween,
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
 * What happens when the player's clock enters a new calendar day: next day's weather, the
 * rivals' day, the hardships. Time progression cannot import the rivals (they stand above it),
 * so the composition root installs the step. A new day without one fails loudly: silently
 * skipping the rivals' day would leave a run that looks fine and is not.
 */
export type NewDayStep = (player: Survivor) => void | Promise<void>;

let newDayStep: NewDayStep | null = null;

/** Installs the new-day step; null takes it away. */
export function setNewDayStep(step: NewDayStep | null): void {
  newDayStep = step;
}

function getNewDayStep(): NewDayStep {
  if (!newDayStep) {
    throw new Error(
      "No new-day step installed: the composition root must call setNewDayStep first.",
    );
  }
  return newDayStep;
}

/** Resumes after that many milliseconds of real time (at once without a screen). */
export function delay(ms: number): Promise<void> {
  return getPlatform().wait(ms);
}

/**
 * Minutes from the survivor's clock to the next sunrise (a full day when it is sunrise now).
 *
 * The next sunrise is read from the climate of the day it falls on. Read from the month of the
 * clock, a rival going to sleep on the last evening of a month would wake at that month's
 * sunrise: before the next month's when it comes an hour later, in the dark, so that its day
 * would be over within the hour and it would fall a day behind, month after month, until the
 * forecast no longer held its days.
 */
export function getMinutesUntilSunrise(survivor: Survivor): number {
  const clock = survivor.date;
  const now = getMinuteOfDay(clock);
  const sunriseToday = getClimateAt(clock).sunrise * 60;
  if (now < sunriseToday) return sunriseToday - now;
  const sunriseTomorrow = getClimateAt(startOfDay(clock) + DAY_MS).sunrise * 60;
  return sunriseTomorrow + 1440 - now;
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
    const entry = { t: record.date, qty: record.qty };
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

/** How one call changes the survivor each minute, fixed for the whole call. */
interface CallState {
  /** Stat points per minute. */
  foodStep: number;
  waterStep: number;
  fatigueStep: number;
  sheltered: boolean;
  active: boolean;
  resting: boolean;
  sleeping: boolean;
  sheltersDecay: boolean;
  /** The moment the fire goes out. */
  fireEnd: number;
  bedding: number;
  sleepingBag: boolean;
  /** The last clock at which sleep still restores condition (-Infinity: never). */
  recoveryUntil: number;
  /** The sickness window; Infinity at both ends when the survivor is not sick. */
  sickStart: number;
  sickEnd: number;
}

/** What stays the same for an hour: read again after every change of hour. */
interface HourState {
  read: boolean;
  temperature: number;
  wind: number;
  raining: boolean;
  felt: number;
  base: number;
  coldLoss: number;
  expiryRate: number;
  dryingRate: number;
  smokingRate: number;
}

/** The warmth gain and ceiling, and the shelter and fire they were worked out for. */
interface WarmthState {
  kind: ShelterKind | null;
  shelter: number;
  fire: boolean;
  gain: number;
  ceiling: number;
}

/**
 * Whole minutes of shelf life, drying or smoking used up and not yet settled on the stacks:
 * `owed` up to the minute `from`, and after it what the rate uses up. `due` is the minute in
 * which they reach the time of the soonest stack, so that it runs out or finishes.
 */
interface Tally {
  rate: number;
  from: number;
  owed: number;
  due: number;
}

/** The least time of the stacks of each kind, and the first minute in which one finishes. */
interface StackState extends SoonestTimes {
  treatmentDue: number;
}

// One set of records for every call: the loop builds nothing. Calls never overlap inside it,
// since it does not wait.
const call: CallState = {
  foodStep: 0,
  waterStep: 0,
  fatigueStep: 0,
  sheltered: false,
  active: false,
  resting: false,
  sleeping: false,
  sheltersDecay: true,
  fireEnd: 0,
  bedding: 0,
  sleepingBag: false,
  recoveryUntil: -Infinity,
  sickStart: Infinity,
  sickEnd: Infinity,
};
const hour: HourState = {
  read: false,
  temperature: 0,
  wind: 0,
  raining: false,
  felt: 0,
  base: 0,
  coldLoss: 0,
  expiryRate: 0,
  dryingRate: 0,
  smokingRate: 0,
};
const warmth: WarmthState = { kind: null, shelter: 0, fire: false, gain: 0, ceiling: 100 };
/** The last three shelter values seen and their kind and whole progress. */
const shelterSeen: { s1: number; s2: number; s3: number; kind: ShelterKind; value: number } = {
  s1: NaN,
  s2: NaN,
  s3: NaN,
  kind: "no-shelter",
  value: 0,
};
const stacks: StackState = {
  expiry: Infinity,
  drying: Infinity,
  smoking: Infinity,
  treatmentDue: Infinity,
};
const spoiling: Tally = { rate: 0, from: 0, owed: 0, due: Infinity };
const dryingTally: Tally = { rate: 0, from: 0, owed: 0, due: Infinity };
const smokingTally: Tally = { rate: 0, from: 0, owed: 0, due: Infinity };

/** The minutes the tally owes in the given minute. */
function owedAt(tally: Tally, minute: number): number {
  return tally.owed + wholeMinutesBetween(tally.from, minute, tally.rate);
}

/** After `minute` the tally counts at a new rate; what it owes up to then stays owed. */
function changeRate(tally: Tally, minute: number, rate: number): void {
  tally.owed = owedAt(tally, minute);
  tally.from = minute;
  tally.rate = rate;
}

/** The tally with nothing owed after `minute`. */
function clearTally(tally: Tally, minute: number): void {
  tally.owed = 0;
  tally.from = minute;
}

/** A tally that owes nothing after `minute` and counts nothing until its hour is read. */
function startTally(tally: Tally, minute: number): void {
  tally.rate = 0;
  tally.owed = 0;
  tally.from = minute;
  tally.due = Infinity;
}

/** The minute in which the tally reaches the soonest stack's time. */
function planDue(tally: Tally, soonest: number): void {
  tally.due = firstMinuteOwing(tally.from, tally.rate, tally.owed, soonest);
}

function planTreatment(): void {
  planDue(dryingTally, stacks.drying);
  planDue(smokingTally, stacks.smoking);
  stacks.treatmentDue = Math.min(dryingTally.due, smokingTally.due);
}

/**
 * The hour's weather as the minute loop uses it, read in the minute before the first minute it
 * serves; the stacks count at its rates from there. A survivor without weather feels mild air.
 */
function readHour(survivor: Survivor, minute: number): void {
  const temperature = survivor.temperature ?? 0;
  const wind = survivor.wind ?? 0;
  hour.read = true;
  hour.temperature = temperature;
  hour.wind = wind;
  hour.raining = survivor.weather === "rain";
  hour.felt = survivor.temperature === undefined ? 20 : getFeltTemperature(temperature, wind);
  hour.base = getBaseWarmthChange(hour.felt);
  hour.coldLoss = getColdLoss(temperature);
  hour.expiryRate = getExpiryRate(temperature);
  hour.smokingRate = getAirDryingRate(survivor.temperature, survivor.wind);
  hour.dryingRate = hour.raining ? getRainDryingRate(hour.smokingRate) : hour.smokingRate;
  warmth.kind = null;
  changeRate(spoiling, minute, hour.expiryRate);
  changeRate(dryingTally, minute, hour.dryingRate);
  // Smoking stops with the fire: the first minute without one sets the rate to 0.
  changeRate(smokingTally, minute, hour.smokingRate);
  planDue(spoiling, stacks.expiry);
  planTreatment();
}

/** The first minute without a fire: smoking stops, and what it did up to now stays owed. */
function fireOut(minute: number): void {
  changeRate(smokingTally, minute - 1, 0);
  planTreatment();
}

/**
 * Brings the warmth gain and ceiling up to date for the shelters, the fire and the hour: worked
 * out again only when the hour, the fire or the shelter's whole progress has changed.
 */
function updateWarmth(s1: number, s2: number, s3: number, fireBurning: boolean): void {
  // The kind and whole progress follow from the three values alone: worked out again only when
  // one of them has changed (shelters that do not decay keep theirs for the whole call).
  if (s1 !== shelterSeen.s1 || s2 !== shelterSeen.s2 || s3 !== shelterSeen.s3) {
    shelterSeen.s1 = s1;
    shelterSeen.s2 = s2;
    shelterSeen.s3 = s3;
    shelterSeen.kind = shelterKindOf(s1, s2, s3);
    shelterSeen.value = shelterValueOf(shelterSeen.kind, s1, s2, s3);
  }
  const kind = shelterSeen.kind;
  const shelterValue = shelterSeen.value;
  if (kind !== warmth.kind || shelterValue !== warmth.shelter || fireBurning !== warmth.fire) {
    warmth.kind = kind;
    warmth.shelter = shelterValue;
    warmth.fire = fireBurning;
    const share = getShelterShare(call.sheltered, shelterValue);
    warmth.gain = getWarmthGain(
      kind,
      share,
      hour.base,
      hour.wind,
      hour.raining,
      call.sheltered,
      call.active,
      call.resting,
      call.bedding,
      fireBurning,
    );
    warmth.ceiling = getWarmthCeiling(
      hour.felt,
      share,
      call.sheltered,
      call.resting,
      call.sleepingBag,
      fireBurning,
    );
  }
}

/**
 * How many minutes the shelters' wear leaves which shelter counts and its whole progress as they
 * are: no two shelters' order can change (none that wears may be level with another) and the
 * progress that counts stays on the same side of its rounding. Two minutes less, so that the
 * rounding of the wear itself never matters.
 */
function steadyShelterMinutes(s1: number, s2: number, s3: number): number {
  if (!call.sheltersDecay) return Infinity;
  const r1 = s1 > SHELTER_DECAY_FLOOR ? LEAN_TO_DECAY : 0;
  const r2 = s2 > SHELTER_DECAY_FLOOR ? A_FRAME_DECAY : 0;
  const r3 = s3 > SHELTER_DECAY_FLOOR ? LOG_CABIN_DECAY : 0;
  if (r1 === 0 && r2 === 0 && r3 === 0) return Infinity;
  let n: number;
  switch (shelterKindOf(s1, s2, s3)) {
    case "lean-to":
      n = roundingMinutes(s1, r1);
      break;
    case "a-frame":
      n = roundingMinutes(s2, r2);
      break;
    case "log-cabin":
      n = roundingMinutes(s3, r3);
      break;
    case "no-shelter":
      n = Infinity;
      break;
  }
  return Math.min(
    n,
    orderMinutes(s1 - s2, Math.max(r1, r2)),
    orderMinutes(s1 - s3, Math.max(r1, r3)),
    orderMinutes(s2 - s3, Math.max(r2, r3)),
  );
}

/** Minutes of wear at the rate before the value rounds to another whole number, less two. */
function roundingMinutes(value: number, rate: number): number {
  if (rate === 0) return Infinity;
  return Math.floor((value - Math.round(value) + 0.5) / rate) - 2;
}

/** Minutes before two values that draw together at most at the rate could meet, less two. */
function orderMinutes(difference: number, rate: number): number {
  if (rate === 0) return Infinity;
  if (difference === 0) return 0;
  return Math.floor(Math.abs(difference) / rate) - 2;
}

// The minute loop's stats, changed here while the loop runs and written to the survivor's record
// before anything else may look at it (the stacks' work, the hour's work, the end), then read
// again from it. Numbers in a typed list stay plain numbers: the loop builds nothing.
const CONDITION = 0;
const FOOD = 1;
const WATER = 2;
const WARMTH = 3;
const FATIGUE = 4;
const SHELTER1 = 5;
const SHELTER2 = 6;
const SHELTER3 = 7;
const loopStats = new Float64Array(8);

function loadStats(stats: Stats): void {
  loopStats[CONDITION] = stats.condition;
  loopStats[FOOD] = stats.food;
  loopStats[WATER] = stats.water;
  loopStats[WARMTH] = stats.warmth;
  loopStats[FATIGUE] = stats.fatigue;
  loopStats[SHELTER1] = stats.shelter1;
  loopStats[SHELTER2] = stats.shelter2;
  loopStats[SHELTER3] = stats.shelter3;
}

function storeStats(stats: Stats): void {
  stats.condition = loopStats[CONDITION];
  stats.food = loopStats[FOOD];
  stats.water = loopStats[WATER];
  stats.warmth = loopStats[WARMTH];
  stats.fatigue = loopStats[FATIGUE];
  stats.shelter1 = loopStats[SHELTER1];
  stats.shelter2 = loopStats[SHELTER2];
  stats.shelter3 = loopStats[SHELTER3];
}

/**
 * What `n` minutes do to the stats when nothing else happens in them: the sickness, the fire,
 * sleep's recovery, the hour's weather and the shelter that counts (with its whole progress)
 * stay as they are for all of them, so warmth's gain and ceiling too. Every minute: food,
 * water, warmth and fatigue, each within 0 to 100; then condition (sickness, hunger, thirst and
 * cold take, warm fed sleep gives); then a minute of wear on every shelter above 50, none of
 * them taken below it.
 */
function passMinutes(n: number, sick: boolean, fireBurning: boolean, recovering: boolean): void {
  let condition = loopStats[CONDITION];
  let food = loopStats[FOOD];
  let water = loopStats[WATER];
  let warmthNow = loopStats[WARMTH];
  let fatigue = loopStats[FATIGUE];
  let s1 = loopStats[SHELTER1];
  let s2 = loopStats[SHELTER2];
  let s3 = loopStats[SHELTER3];
  const foodStep = call.foodStep;
  const waterStep = call.waterStep;
  const fatigueStep = call.fatigueStep;
  const sheltersDecay = call.sheltersDecay;
  const coldLoss = hour.coldLoss;
  // The shelters' wear changes nothing that warmth depends on in these minutes.
  updateWarmth(s1, s2, s3, fireBurning);
  const gain = warmth.gain;
  const ceiling = warmth.ceiling;
  for (let k = 0; k < n; k++) {
    const warmthChange = limitWarmthChange(gain, ceiling, warmthNow);
    let v = food + foodStep;
    food = v < 0 ? 0 : v > 100 ? 100 : v;
    v = water + waterStep;
    water = v < 0 ? 0 : v > 100 ? 100 : v;
    v = warmthNow + warmthChange;
    warmthNow = v < 0 ? 0 : v > 100 ? 100 : v;
    v = fatigue + fatigueStep;
    fatigue = v < 0 ? 0 : v > 100 ? 100 : v;

    v = condition;
    if (sick) v -= SICK_LOSS;
    if (food === 0) v -= HUNGER_LOSS;
    if (water === 0) v -= THIRST_LOSS;
    if (warmthNow === 0) v -= coldLoss;
    if (recovering && warmthNow > RECOVERY_WARMTH) v += SLEEP_RECOVERY;
    condition = v < 0 ? 0 : v > 100 ? 100 : v;

    if (sheltersDecay) {
      if (s1 > SHELTER_DECAY_FLOOR) {
        v = s1 - LEAN_TO_DECAY;
        s1 = v < SHELTER_DECAY_FLOOR ? SHELTER_DECAY_FLOOR : v;
      }
      if (s2 > SHELTER_DECAY_FLOOR) {
        v = s2 - A_FRAME_DECAY;
        s2 = v < SHELTER_DECAY_FLOOR ? SHELTER_DECAY_FLOOR : v;
      }
      if (s3 > SHELTER_DECAY_FLOOR) {
        v = s3 - LOG_CABIN_DECAY;
        s3 = v < SHELTER_DECAY_FLOOR ? SHELTER_DECAY_FLOOR : v;
      }
    }
  }
  loopStats[CONDITION] = condition;
  loopStats[FOOD] = food;
  loopStats[WATER] = water;
  loopStats[WARMTH] = warmthNow;
  loopStats[FATIGUE] = fatigue;
  loopStats[SHELTER1] = s1;
  loopStats[SHELTER2] = s2;
  loopStats[SHELTER3] = s3;
}

/**
 * How many of the minutes after `clock` (at most `left`) pass without meeting anything: the
 * clock stays before the end of the sickness window, its start (if not sick), the fire's end (if
 * it burns) and the end of sleep's recovery (if it recovers); the next hour and the minutes
 * planned for the stacks come after the stats of their minute, so the last of the run may reach
 * them; and the shelters' wear changes nothing warmth depends on. Without a fire while smoking
 * still counts, none. Limits in whole milliseconds and minutes are counted exactly; a limit
 * with a fraction of a millisecond is kept a minute further off, so that no rounding can take a
 * run past it.
 */
function quietMinutes(
  clock: number,
  minute: number,
  nextHour: number,
  sick: boolean,
  fireBurning: boolean,
  recovering: boolean,
  left: number,
): number {
  if (!fireBurning && smokingTally.rate !== 0) return 0;
  let n = Math.min(
    left,
    // The new hour and the stacks' work come after the stats in their minute: that minute may
    // end the run.
    minutesBefore(clock, nextHour) + 1,
    minutesBefore(clock, call.sickEnd),
    minutesBeforeMinute(minute, spoiling.due) + 1,
    minutesBeforeMinute(minute, stacks.treatmentDue) + 1,
  );
  if (!sick) n = Math.min(n, minutesBefore(clock, call.sickStart));
  if (fireBurning) n = Math.min(n, minutesBefore(clock, call.fireEnd));
  if (recovering) n = Math.min(n, minutesBefore(clock, call.recoveryUntil + 1));
  if (n > 1) {
    n = Math.min(
      n,
      steadyShelterMinutes(loopStats[SHELTER1], loopStats[SHELTER2], loopStats[SHELTER3]),
    );
  }
  return n;
}

/** The minutes j from 1 on with the clock j minutes on still before the limit. */
function minutesBefore(clock: number, limit: number): number {
  const exact = Number.isInteger(clock) && Number.isInteger(limit);
  return Math.ceil((limit - clock) / MINUTE_MS) - (exact ? 1 : 2);
}

/** The minutes j from 1 on with the minute j on still before the limit, a minute or Infinity. */
function minutesBeforeMinute(minute: number, limit: number): number {
  return Number.isInteger(limit) ? limit - minute - 1 : Math.ceil(limit - minute) - 2;
}

/** Settles on the stacks the minutes of spoilage, drying and smoking owed up to this minute. */
function settleTallies(survivor: Survivor, minute: number): void {
  const spoiled = owedAt(spoiling, minute);
  const dried = owedAt(dryingTally, minute);
  const smoked = owedAt(smokingTally, minute);
  // Cleared before settling, so that a failure on the way never has it settled twice.
  clearTally(spoiling, minute);
  clearTally(dryingTally, minute);
  clearTally(smokingTally, minute);
  settleStacks(survivor, spoiled, dried, smoked);
}

/**
 * Settles everything owed up to this minute on the stacks, finds their soonest times again and
 * plans the minutes in which they run out or finish.
 */
function settleOwed(survivor: Survivor, minute: number): void {
  settleTallies(survivor, minute);
  findSoonestTimes(survivor.inventory, stacks);
  planDue(spoiling, stacks.expiry);
  planTreatment();
}

/**
 * A minute of spoilage, then of the rack and the fire. The whole minutes used up are counted by
 * the tallies and settled on the stacks in the minute planned for the soonest one: the minute a
 * shelf life runs out, and the minute a stack on the rack or over the fire finishes, which is
 * the first minute for a stack whose time is already used up (it finishes even in a minute that
 * does no drying or smoking). A finished stack starts its shelf life with the next minute: the
 * minutes the others have used up so far are settled before it.
 */
function ageStacks(survivor: Survivor, minute: number): void {
  if (minute >= spoiling.due) {
    const owed = owedAt(spoiling, minute);
    clearTally(spoiling, minute);
    applyExpiry(survivor, owed);
    stacks.expiry = getSoonestExpiry(survivor.inventory);
    planDue(spoiling, stacks.expiry);
  }
  if (minute >= stacks.treatmentDue) settleOwed(survivor, minute);
}

/**
 * A new hour: the weather and the traps, with the survivor's clock at this minute. Neither looks
 * at the stacks, so what the stacks owe stays on the tallies, which count on at the new hour's
 * rates from the next minute's reading of the hour; it is settled when a stack runs out or
 * finishes, and at the end of the call.
 */
function newHour(survivor: Survivor, clock: number): void {
  survivor.date = clock;
  adjustWeather(survivor);
  processTraps(survivor);
  hour.read = false;
}

/** Fills the call's record from the survivor and the action's rates, before the first minute. */
function startCall(survivor: Survivor, rates: Rates, action: string, options: TimeOptions): void {
  const sleeping = action === "sleep";
  const resting = sleeping || action === "rest";
  call.foodStep = (rates.food / FULL_STAT_AMOUNT) * 100;
  call.waterStep = (rates.water / FULL_STAT_AMOUNT) * 100;
  call.fatigueStep = rates.fatigue;
  call.sheltered = options.sheltered ?? false;
  call.active = options.active ?? false;
  call.resting = resting;
  call.sleeping = sleeping;
  call.sheltersDecay = action !== SHELTER_WORK_ACTION;
  call.fireEnd = survivor.fireEnd;
  call.bedding = resting ? getBedding(survivor) : 0;
  call.sleepingBag = call.bedding === SLEEPING_BAG_BEDDING;
  call.recoveryUntil = sleeping ? recoveryDeadline(survivor) : -Infinity;
  // Never sick without both ends of the window.
  const start = survivor.sicknessStart;
  const end = survivor.sicknessEnd;
  call.sickEnd = end == null ? Infinity : end;
  call.sickStart = start == null || end == null ? Infinity : start;
  hour.read = false;
  findSoonestTimes(survivor.inventory, stacks);
  // Nothing owed yet; the first minute's hour sets the rates and plans the stacks.
  const minute = Math.floor(survivor.date / MINUTE_MS);
  startTally(spoiling, minute);
  startTally(dryingTally, minute);
  startTally(smokingTally, minute);
  stacks.treatmentDue = Infinity;
}

/**
 * The minute loop: advances the survivor's clock by `total` whole minutes and returns the new
 * clock. Kept apart from the asynchronous frame so that it compiles as one plain loop.
 *
 * Spoilage, drying and smoking take the same whole minutes off every stack they run on, so the
 * loop only counts those minutes and settles them on the stacks in the minute the soonest stack
 * runs out, when a finished stack starts its shelf life and at the end (also when the hour's
 * work fails); a change of hour only changes the rates they count at. The survivor's clock is
 * written at each change of hour, for the weather and the traps, and at the end.
 */
function runMinutes(survivor: Survivor, total: number): number {
  const stats = survivor.stats;
  const startClock = survivor.date;
  let clock = startClock;
  /** The clock's minute since 1970, the minute the stacks count by. */
  let minute = Math.floor(clock / MINUTE_MS);
  let nextHour = (Math.floor(clock / HOUR_MS) + 1) * HOUR_MS;
  loadStats(stats);
  /** Whether the record is behind the loop's stats. */
  let unwritten = false;
  // What the call fixed for all its minutes.
  const fireEnd = call.fireEnd;
  const sleeping = call.sleeping;
  const recoveryUntil = call.recoveryUntil;

  try {
    let done = 0;
    while (done < total) {
      // The next minute, and what it may meet before the stats change: the hour's weather, the
      // end of the sickness, the fire going out.
      if (!hour.read) readHour(survivor, minute);
      const next = clock + MINUTE_MS;
      if (next >= call.sickEnd) {
        survivor.sicknessStart = null;
        survivor.sicknessEnd = null;
        call.sickStart = Infinity;
        call.sickEnd = Infinity;
      }
      const sick = next >= call.sickStart && next <= call.sickEnd;
      const fireBurning = next < fireEnd;
      if (!fireBurning && smokingTally.rate !== 0) fireOut(minute + 1);
      const recovering = sleeping && next <= recoveryUntil;

      // That minute, with the quiet ones after it in one go.
      const n = Math.max(
        1,
        quietMinutes(clock, minute, nextHour, sick, fireBurning, recovering, total - done),
      );
      passMinutes(n, sick, fireBurning, recovering);
      // A clock of whole milliseconds moves on exactly; any other the way each minute would.
      if (Number.isInteger(clock)) clock += n * MINUTE_MS;
      else for (let k = 0; k < n; k++) clock += MINUTE_MS;
      minute += n;
      done += n;
      unwritten = true;

      // What the last of them may meet after the stats: a stack running out or finishing, a
      // new hour.
      if (minute >= spoiling.due || minute >= stacks.treatmentDue) {
        storeStats(stats);
        unwritten = false;
        ageStacks(survivor, minute);
        loadStats(stats);
      }
      if (clock >= nextHour) {
        nextHour += HOUR_MS;
        storeStats(stats);
        unwritten = false;
        newHour(survivor, clock);
        loadStats(stats);
      }
    }
  } finally {
    if (unwritten) storeStats(stats);
    // Also when the hour's work fails: the stacks and the clock are left as at this minute. A
    // call that ran no minute leaves the stacks alone.
    survivor.date = clock;
    if (clock !== startClock) {
      settleStacks(
        survivor,
        owedAt(spoiling, minute),
        owedAt(dryingTally, minute),
        owedAt(smokingTally, minute),
      );
    }
  }
  return clock;
}

/**
 * Puts the whole minutes of spoilage, drying and smoking used up since the last settling on the
 * stacks, spoilage first as in every minute. Callers clear what they owe before they call, so
 * that a failure on the way never has it settled twice. The soonest times are those of the
 * stacks as they are: with no shelf life running, or nothing on the rack or over the fire, there
 * is nothing to settle of that kind.
 */
function settleStacks(survivor: Survivor, spoiled: number, dried: number, smoked: number): void {
  if (stacks.expiry !== Infinity) applyExpiry(survivor, spoiled);
  if (stacks.drying !== Infinity || stacks.smoking !== Infinity) {
    applyDrying(survivor, dried, smoked);
  }
}

/** An action's rates per minute: kcal of food, ml of water, points of fatigue (negative uses up). */
export interface Rates {
  food: number;
  water: number;
  fatigue: number;
}

/** Rates given per hour, as the actions state them, made into rates per minute. */
export function perHour(food: number, water: number, fatigue: number): Rates {
  return { food: food / 60, water: water / 60, fatigue: fatigue / 60 };
}

/** The same rates, each times the factor (harder work without the right tool). */
export function scaled(rates: Rates, factor: number): Rates {
  return {
    food: rates.food * factor,
    water: rates.water * factor,
    fatigue: rates.fatigue * factor,
  };
}

/** Light work, the rate of most gathering and camp work. */
export const LIGHT_WORK = perHour(-250, -80, -10);

/**
 * How the action is done: at the camp (`sheltered`, under whatever shelter there is), as
 * physical work (`active`), and in how many calls one player action makes (`steps`: an action
 * that runs hour by hour passes its hours, so that the player's wait adds up to about three
 * seconds). All false or 0 when not given.
 */
export interface TimeOptions {
  sheltered?: boolean;
  active?: boolean;
  steps?: number;
}

/**
 * Advances the survivor's clock by the action's minutes (a fraction runs as the next whole
 * minute) and applies every per-minute and per-hour rule on the way, at the action's rates.
 */
export async function progressTime(
  survivor: Survivor,
  action: string,
  minutes: number,
  rates: Rates,
  options: TimeOptions = {},
): Promise<void> {
  const startClock = survivor.date;
  logStep("log", survivor.number, startClock, action);

  // A survivor copies its weather at each change of hour. A rival on its first action of the
  // run has never had one, and would spend the minutes up to its first change of hour with no
  // temperature, wind or rain at all: warmth, the cold's toll, spoilage, drying and the heat's
  // water rate would all work from nothing. So a survivor without weather reads its hour's
  // weather before the first minute.
  if (survivor.temperature === undefined) adjustWeather(survivor);

  const stats = survivor.stats;
  let { food, water, fatigue } = rates;

  // The rates follow the survivor's state at the start of the action.
  if (action === "sleep" || action === "rest") {
    if (stats.food === 0) fatigue *= 0.9;
    if (stats.water === 0) fatigue *= 0.9;
    if (stats.warmth === 0) fatigue *= 0.9;
    if (getShelter(survivor) === "no-shelter") fatigue *= 0.8;
  } else if (isSick(survivor)) {
    food *= 1.2;
    water *= 1.2;
    fatigue *= 1.2;
  }
  const startTemperature = survivor.temperature ?? 0;
  if (startTemperature >= 40) water *= 2;
  else if (startTemperature >= 30) water *= 1.5;

  const aliveAtStart = stats.condition > 0;
  startCall(survivor, { food, water, fatigue }, action, options);
  const clock = runMinutes(survivor, minutes > 0 ? Math.ceil(minutes) : 0);

  if (!isPlayer(survivor)) return;

  // The day on which the player dies counts as lasted, as the game over screen says: an action
  // begun alive records its day even when the player does not live to its end.
  if (aliveAtStart) setStat("longestSurvival", getDayNumber(clock), true);
  if (stats.condition > 0) {
    if (Math.floor(clock / DAY_MS) !== Math.floor(startClock / DAY_MS)) {
      await getNewDayStep()(survivor);
      _kelvo.game.newDay = true;
    }
  }
  const steps = options.steps ?? 0;
  await delay(steps > 0 ? ACTION_WAIT_MS / steps : ACTION_WAIT_MS);
}
