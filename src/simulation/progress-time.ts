/**
 * Time progression: the one way a survivor's clock moves. Every action ends with `progressTime`,
 * which advances the clock minute by minute and applies what time does to the survivor: warmth
 * and the other stats, sickness, condition loss and recovery, shelter decay, spoilage, drying and
 * smoking; at every new hour the weather and the traps. For the player it then records the
 * longest survival, runs the new-day step when the clock has crossed midnight and waits a moment
 * of real time so that the progress display can be seen.
 *
 * The minute loop is the hot path of the game (a rival's day is about 1,440 of them, nine rivals
 * a night). It works on one record of its own for the call (`MinuteLoop`): what the action fixes
 * for all its minutes, the clock, the hour's weather as the minutes use it, the warmth gain and
 * ceiling (the same until the hour, the fire or the shelter changes) and what the stacks are
 * owed. Each minute is one plain pass through the rules, in their order, on the survivor's
 * stats; the clock is written to the survivor at each change of hour and at the end. The loop
 * builds nothing.
 *
 * One shortcut: spoilage, drying and smoking each take the same whole minutes off every stack
 * they work on, so the loop only counts the minutes it owes the stacks of each kind and settles
 * them when one kind's reach its soonest stack (that stack runs out or finishes), and at the end
 * of the call. The stacks come out exactly as minute by minute.
 */
import { logStep } from "../core/log";
import { getPlatform, screenTurn } from "../core/platform";
import { _kelvo, setStat } from "../core/state";
import { DAY_MS, HOUR_MS, MINUTE_MS } from "../core/clock";
import { getClimateAt, getDayNumber, getMinuteOfDay, startOfDay } from "../world/calendar";
import { isPlayer } from "../world/player";
import type { Stats, Survivor } from "../world/types";
import { adjustWeather } from "../world/weather";
import { processTraps } from "./chance";
import { getNewDayStep } from "./new-day-step";
import { isSick } from "./sickness";
import {
  applyDrying,
  applyExpiry,
  getAirDryingRate,
  getDryingRate,
  getExpiryRate,
  findSoonestTimes,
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
const SHELTER_WORK_ACTION = "build-shelter";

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
 * restore condition: records count while the clock is at most 24 hours past them, and nothing is
 * eaten or drunk during a call, so the log's sums only fall as the clock moves on. -Infinity
 * when it never holds enough.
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

/** The hour's weather as the minutes use it, read again at every change of hour. */
interface HourWeather {
  /** Air temperature (°C) and wind (km/h); 0 for a survivor whose weather was never read. */
  temperature: number;
  wind: number;
  raining: boolean;
  /** The temperature the body feels, and the warmth lost a minute with no protection. */
  felt: number;
  base: number;
  /** Condition lost a minute at warmth 0. */
  coldLoss: number;
  /** Minutes of shelf life, drying and smoking used up per minute. */
  expiryRate: number;
  dryingRate: number;
  smokingRate: number;
}

/**
 * The warmth gain of a minute and the ceiling it may not carry warmth past, and what they were
 * worked out for: the same until the hour, the fire or the shelter that counts (or its whole
 * progress) changes.
 */
interface WarmthLimits {
  /** null: to be worked out. */
  kind: ShelterKind | null;
  shelterValue: number;
  fireBurning: boolean;
  gain: number;
  ceiling: number;
}

/** Everything one call of `progressTime` works with, handed to each step of its minutes. */
interface MinuteLoop {
  readonly survivor: Survivor;
  readonly stats: Stats;
  /**
   * The survivor's clock as the minutes move it; written to the survivor's record at each change
   * of hour (for the weather and the traps) and at the end.
   */
  clock: number;
  /** Stat points per minute of food, water and fatigue, from the action's rates. */
  readonly foodStep: number;
  readonly waterStep: number;
  readonly fatigueStep: number;
  readonly sheltered: boolean;
  readonly active: boolean;
  /** Sleep or rest; only sleep restores condition. */
  readonly resting: boolean;
  readonly sleeping: boolean;
  readonly sheltersDecay: boolean;
  /** The bedding the survivor rests on (0 when not resting). */
  readonly bedding: number;
  /** The moment the fire goes out. */
  readonly fireEnd: number;
  /** The last clock at which sleep still restores condition (-Infinity: never). */
  readonly recoveryUntil: number;
  readonly hour: HourWeather;
  /** The clock's minute since 1970, by which the stacks count their whole minutes. */
  minute: number;
  /** The clock at which the next hour begins. */
  nextHour: number;
  readonly warmth: WarmthLimits;
  /** Whole minutes of spoilage, drying and smoking owed to the stacks since they were settled. */
  readonly owed: SoonestTimes;
  /** The shortest shelf life that runs, and the shortest drying and smoking time left. */
  readonly soonest: SoonestTimes;
}

/** The record of a call, from the survivor as it is before the first minute. */
function startLoop(
  survivor: Survivor,
  rates: Rates,
  action: string,
  options: TimeOptions,
): MinuteLoop {
  const sleeping = action === "sleep";
  const resting = sleeping || action === "rest";
  const loop: MinuteLoop = {
    survivor,
    stats: survivor.stats,
    clock: survivor.date,
    foodStep: (rates.food / FULL_STAT_AMOUNT) * 100,
    waterStep: (rates.water / FULL_STAT_AMOUNT) * 100,
    fatigueStep: rates.fatigue,
    sheltered: options.sheltered ?? false,
    active: options.active ?? false,
    resting,
    sleeping,
    sheltersDecay: action !== SHELTER_WORK_ACTION,
    bedding: resting ? getBedding(survivor) : 0,
    fireEnd: survivor.fireEnd,
    recoveryUntil: sleeping ? recoveryDeadline(survivor) : -Infinity,
    hour: {
      temperature: 0,
      wind: 0,
      raining: false,
      felt: 0,
      base: 0,
      coldLoss: 0,
      expiryRate: 0,
      dryingRate: 0,
      smokingRate: 0,
    },
    minute: Math.floor(survivor.date / MINUTE_MS),
    nextHour: (Math.floor(survivor.date / HOUR_MS) + 1) * HOUR_MS,
    warmth: { kind: null, shelterValue: 0, fireBurning: false, gain: 0, ceiling: 100 },
    owed: { expiry: 0, drying: 0, smoking: 0 },
    soonest: { expiry: Infinity, drying: Infinity, smoking: Infinity },
  };
  findSoonestTimes(survivor.inventory, loop.soonest);
  readHour(loop);
  return loop;
}

/** Reads the survivor's weather for the minutes of its hour. A survivor without any feels mild air. */
function readHour(loop: MinuteLoop): void {
  const survivor = loop.survivor;
  const hour = loop.hour;
  hour.temperature = survivor.temperature ?? 0;
  hour.wind = survivor.wind ?? 0;
  hour.raining = survivor.weather === "rain";
  hour.felt =
    survivor.temperature === undefined ? 20 : getFeltTemperature(hour.temperature, hour.wind);
  hour.base = getBaseWarmthChange(hour.felt);
  hour.coldLoss = getColdLoss(hour.temperature);
  hour.expiryRate = getExpiryRate(hour.temperature);
  // Smoking goes at the air's rate while the fire burns, which each minute asks for itself.
  hour.smokingRate = getAirDryingRate(survivor.temperature, survivor.wind);
  hour.dryingRate = getDryingRate(survivor, "drying");
  loop.warmth.kind = null;
}

/** Clamps a stat to 0 … 100. */
function clampStat(value: number): number {
  return value < 0 ? 0 : value > 100 ? 100 : value;
}

/** The sickness is over once the clock has reached its end. */
function endSickness(loop: MinuteLoop): void {
  const survivor = loop.survivor;
  const end = survivor.sicknessEnd;
  if (end != null && loop.clock >= end) {
    survivor.sicknessStart = null;
    survivor.sicknessEnd = null;
  }
}

/**
 * The minute's change of warmth: the gain the shelter, the bedding, the rain and the fire give
 * at the hour's felt temperature, held at the ceiling they allow.
 */
function warmthChange(loop: MinuteLoop, fireBurning: boolean): number {
  const stats = loop.stats;
  const kind = shelterKindOf(stats.shelter1, stats.shelter2, stats.shelter3);
  const shelterValue = shelterValueOf(kind, stats.shelter1, stats.shelter2, stats.shelter3);
  const limits = loop.warmth;
  if (
    kind !== limits.kind ||
    shelterValue !== limits.shelterValue ||
    fireBurning !== limits.fireBurning
  ) {
    const hour = loop.hour;
    const share = getShelterShare(loop.sheltered, shelterValue);
    limits.kind = kind;
    limits.shelterValue = shelterValue;
    limits.fireBurning = fireBurning;
    limits.gain = getWarmthGain(
      kind,
      share,
      hour.base,
      hour.wind,
      hour.raining,
      loop.sheltered,
      loop.active,
      loop.resting,
      loop.bedding,
      fireBurning,
    );
    limits.ceiling = getWarmthCeiling(
      hour.felt,
      share,
      loop.sheltered,
      loop.resting,
      loop.bedding === SLEEPING_BAG_BEDDING,
      fireBurning,
    );
  }
  return limitWarmthChange(limits.gain, limits.ceiling, stats.warmth);
}

/** Food, water, warmth and fatigue move by the minute's steps, each within 0 to 100. */
function moveStats(loop: MinuteLoop, warmth: number): void {
  const stats = loop.stats;
  stats.food = clampStat(stats.food + loop.foodStep);
  stats.water = clampStat(stats.water + loop.waterStep);
  stats.warmth = clampStat(stats.warmth + warmth);
  stats.fatigue = clampStat(stats.fatigue + loop.fatigueStep);
}

/**
 * Condition: sickness, hunger, thirst and cold each take their share; warm sleep on a day's
 * food and water gives some back.
 */
function changeCondition(loop: MinuteLoop): void {
  const stats = loop.stats;
  let condition = stats.condition;
  if (isSick(loop.survivor, loop.clock)) condition -= SICK_LOSS;
  if (stats.food === 0) condition -= HUNGER_LOSS;
  if (stats.water === 0) condition -= THIRST_LOSS;
  if (stats.warmth === 0) condition -= loop.hour.coldLoss;
  const recovering = loop.sleeping && loop.clock <= loop.recoveryUntil;
  if (recovering && stats.warmth > RECOVERY_WARMTH) condition += SLEEP_RECOVERY;
  stats.condition = clampStat(condition);
}

/** A shelter above 50 wears at its pace, never below 50. */
function worn(value: number, rate: number): number {
  if (value <= SHELTER_DECAY_FLOOR) return value;
  const left = value - rate;
  return left < SHELTER_DECAY_FLOOR ? SHELTER_DECAY_FLOOR : left;
}

/** A minute of wear on every shelter, unless the action keeps them in repair. */
function wearShelters(loop: MinuteLoop): void {
  if (!loop.sheltersDecay) return;
  const stats = loop.stats;
  stats.shelter1 = worn(stats.shelter1, LEAN_TO_DECAY);
  stats.shelter2 = worn(stats.shelter2, A_FRAME_DECAY);
  stats.shelter3 = worn(stats.shelter3, LOG_CABIN_DECAY);
}

/**
 * Settles the minutes owed on the stacks, spoilage first as in every minute (a stack that
 * finishes drying or smoking starts its shelf life after them), and finds the soonest times
 * again.
 */
function settleStacks(loop: MinuteLoop): void {
  const { owed, survivor } = loop;
  const spoiled = owed.expiry;
  const dried = owed.drying;
  const smoked = owed.smoking;
  // Cleared first, so that a failure on the way never has them settled twice.
  owed.expiry = 0;
  owed.drying = 0;
  owed.smoking = 0;
  applyExpiry(survivor, spoiled);
  if (loop.soonest.drying !== Infinity || loop.soonest.smoking !== Infinity) {
    applyDrying(survivor, dried, smoked);
  }
  findSoonestTimes(survivor.inventory, loop.soonest);
}

/**
 * A minute of spoilage, of the rack and of the fire (smoking stops with the fire): each owes the
 * whole minutes its rate uses up in this minute of the clock (see the stacks' rules). They are
 * settled in the minute that one kind's reach its soonest stack: it runs out, or finishes (a
 * stack whose time is already used up finishes in the first minute).
 */
function ageStacks(loop: MinuteLoop, fireBurning: boolean): void {
  const { owed, soonest, hour, minute } = loop;
  // A kind without a stack owes nothing (a stack that finishes drying starts its shelf life
  // with the next minute).
  if (soonest.expiry !== Infinity) {
    owed.expiry += wholeMinutesBetween(minute - 1, minute, hour.expiryRate);
  }
  if (soonest.drying !== Infinity) {
    owed.drying += wholeMinutesBetween(minute - 1, minute, hour.dryingRate);
  }
  if (soonest.smoking !== Infinity && fireBurning) {
    owed.smoking += wholeMinutesBetween(minute - 1, minute, hour.smokingRate);
  }
  if (
    owed.expiry >= soonest.expiry ||
    owed.drying >= soonest.drying ||
    owed.smoking >= soonest.smoking
  ) {
    settleStacks(loop);
  }
}

/** A new hour: the survivor's weather and its traps, then the hour's weather for the minutes. */
function newHour(loop: MinuteLoop): void {
  loop.nextHour += HOUR_MS;
  loop.survivor.date = loop.clock;
  adjustWeather(loop.survivor);
  processTraps(loop.survivor);
  readHour(loop);
}

/** One minute, in the order of the rules. */
function passMinute(loop: MinuteLoop): void {
  loop.clock += MINUTE_MS;
  loop.minute += 1;
  endSickness(loop);
  const fireBurning = loop.clock < loop.fireEnd;
  moveStats(loop, warmthChange(loop, fireBurning));
  changeCondition(loop);
  wearShelters(loop);
  ageStacks(loop, fireBurning);
  if (loop.clock >= loop.nextHour) newHour(loop);
}

/** An action's rates per minute: kcal of food, ml of water, points of fatigue (negative uses up). */
interface Rates {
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
interface TimeOptions {
  sheltered?: boolean;
  active?: boolean;
  steps?: number;
}

/**
 * The action's rates as the survivor's state at its start makes them: resting without food,
 * water, warmth or shelter restores less, sickness makes everything harder, heat makes thirsty.
 */
function actionRates(survivor: Survivor, action: string, rates: Rates): Rates {
  const stats = survivor.stats;
  let { food, water, fatigue } = rates;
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
  const temperature = survivor.temperature ?? 0;
  if (temperature >= 40) water *= 2;
  else if (temperature >= 30) water *= 1.5;
  return { food, water, fatigue };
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
  const aliveAtStart = survivor.stats.condition > 0;
  logStep("log", survivor.number, startClock, action);

  // A survivor copies its weather at each change of hour. A rival on its first action of the
  // run has never had one, and would spend the minutes up to its first change of hour with no
  // temperature, wind or rain at all: warmth, the cold's toll, spoilage, drying and the heat's
  // water rate would all work from nothing. So a survivor without weather reads its hour's
  // weather before the first minute.
  if (survivor.temperature === undefined) adjustWeather(survivor);

  const loop = startLoop(survivor, actionRates(survivor, action, rates), action, options);
  const total = minutes > 0 ? Math.ceil(minutes) : 0;
  try {
    for (let done = 0; done < total; done++) passMinute(loop);
  } finally {
    // Also when an hour's work fails: the clock and the stacks are left as at that minute. A
    // call that ran no minute leaves the stacks alone.
    survivor.date = loop.clock;
    const { owed } = loop;
    if (owed.expiry > 0 || owed.drying > 0 || owed.smoking > 0) settleStacks(loop);
  }

  if (!isPlayer(survivor)) {
    // A rival's day runs action after action without waiting: each gives the screen its turn.
    const turn = screenTurn();
    if (turn) await turn;
    return;
  }

  const clock = survivor.date;
  // The day on which the player dies counts as lasted, as the game over screen says: an action
  // begun alive records its day even when the player does not live to its end.
  if (aliveAtStart) setStat("longestSurvival", getDayNumber(clock), true);
  if (survivor.stats.condition > 0) {
    if (Math.floor(clock / DAY_MS) !== Math.floor(startClock / DAY_MS)) {
      await getNewDayStep()(survivor);
      _kelvo.game.newDay = true;
    }
  }
  const steps = options.steps ?? 0;
  await delay(steps > 0 ? ACTION_WAIT_MS / steps : ACTION_WAIT_MS);
}
