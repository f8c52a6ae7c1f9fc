/**
 * The game calendar: the month, day or night, daylight and darkness left, the season and the
 * scenery of a survivor's clock at the run's location.
 *
 * The game clock knows no time zones and no daylight saving: hours, days and months are read on
 * the UTC calendar. Sunrise and sunset are whole hours from the location's climate row of the
 * clock's month.
 *
 * Each question comes in two forms: one taking a survivor (it reads the survivor's clock) and one
 * taking a clock as a number (`…At`), which does no allocation and no text parsing, for the
 * per-minute work of time progression.
 */
import type { RunState } from "../core/records";
import { _kelvo } from "../core/state";
import { DAY_MS, HOUR_MS, MINUTE_MS } from "../core/clock";
import { getClimates, getLocation, getLocationClimate, type ClimateRecord } from "./locations";
import type { Season, Survivor, TimeOfDay } from "./types";

/** Seasons in calendar order, starting with the northern winter (November to January). */
const SEASONS: readonly Season[] = ["winter", "spring", "summer", "autumn"];

const MINUTES_PER_DAY = 1440;

const BACKGROUNDS = "images/backgrounds/";

/** The picture every scenery layer shows before a run is on screen. */
export const TITLE_BACKGROUND = BACKGROUNDS + "title";

// ---------------------------------------------------------------------------------------------
// Clock arithmetic (UTC, no allocation)

/** 00:00 of the clock's day. */
export function startOfDay(time: number): number {
  return Math.floor(time / DAY_MS) * DAY_MS;
}

/** Minute 0 of the clock's hour. */
export function startOfHour(time: number): number {
  return Math.floor(time / HOUR_MS) * HOUR_MS;
}

/** The hour of the day, 0 to 23. */
export function getHourOfTime(time: number): number {
  return Math.floor((time - startOfDay(time)) / HOUR_MS);
}

/** Minutes since 00:00 of the clock's day (whole minutes). */
export function getMinuteOfDay(time: number): number {
  return Math.floor((time - startOfDay(time)) / MINUTE_MS);
}

/**
 * The month of the clock, 1 to 12. Worked out from the day count with whole-number arithmetic
 * (years of 400-year eras, each year counted from 1 March), so that no date object is built.
 */
export function getMonthOfTime(time: number): number {
  const z = Math.floor(time / DAY_MS) + 719468; // days since 0000-03-01
  const era = Math.floor(z / 146097);
  const dayOfEra = z - era * 146097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36524) -
      Math.floor(dayOfEra / 146096)) /
      365,
  );
  const dayOfYear =
    dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const monthFromMarch = Math.floor((5 * dayOfYear + 2) / 153);
  return monthFromMarch < 10 ? monthFromMarch + 3 : monthFromMarch - 9;
}

// ---------------------------------------------------------------------------------------------
// The run's location

function runLocation(): string {
  const location = _kelvo.game.location;
  if (location === undefined) throw new Error("There is no run: the run has no location.");
  return location;
}

/** The climate row of the run's location for a month (1 to 12). */
export function getClimate(month: number): ClimateRecord {
  return getLocationClimate(runLocation(), month);
}

// Cache of read-only tables: the last day asked about, so that the minutes of one day find their
// row at once. Keyed by the day, the location and the table, so a new run or load needs no reset.
let cachedDay = NaN;
let cachedLocation: string | undefined;
let cachedTable: readonly ClimateRecord[] | undefined;
let cachedRow: ClimateRecord | undefined;

/** The climate row of the run's location for the clock's month. */
export function getClimateAt(time: number): ClimateRecord {
  const day = Math.floor(time / DAY_MS);
  const location = _kelvo.game.location;
  const table = getClimates();
  if (cachedRow && day === cachedDay && location === cachedLocation && table === cachedTable) {
    return cachedRow;
  }
  const row = getClimate(getMonthOfTime(time));
  cachedDay = day;
  cachedLocation = location;
  cachedTable = table;
  cachedRow = row;
  return row;
}

// ---------------------------------------------------------------------------------------------
// Questions about a clock

/** Day from the sunrise hour up to (not including) the sunset hour. */
function isDaytimeAt(time: number): boolean {
  const climate = getClimateAt(time);
  const hour = getHourOfTime(time);
  return climate.sunrise <= hour && hour < climate.sunset;
}

/** Minutes of daylight left today; 0 before sunrise and from sunset on. */
function getDaylightRemainingAt(time: number): number {
  const climate = getClimateAt(time);
  const m = getMinuteOfDay(time);
  const sunrise = climate.sunrise * 60;
  const sunset = climate.sunset * 60;
  return m < sunrise || m >= sunset ? 0 : sunset - m;
}

/**
 * Minutes until the next sunrise while it is dark, else 0. In the evening the next morning's
 * sunrise is taken from the clock's month, also on the last evening of a month.
 */
function getDarknessRemainingAt(time: number): number {
  const climate = getClimateAt(time);
  const m = getMinuteOfDay(time);
  const sunrise = climate.sunrise * 60;
  const sunset = climate.sunset * 60;
  if (m < sunrise) return sunrise - m;
  if (m >= sunset) return MINUTES_PER_DAY - m + sunrise;
  return 0;
}

/** The season of a month at a hemisphere; the southern one is two seasons on. */
function seasonOfMonth(month: number, hemisphere: "north" | "south"): Season {
  const i = Math.floor(((month + 1) % 12) / 3);
  return SEASONS[hemisphere === "south" ? (i + 2) % 4 : i];
}

/** The season of the clock at the run's location. */
export function getSeasonAt(time: number): Season {
  const name = runLocation();
  const location = getLocation(name);
  if (!location) throw new Error(`Unknown location ${name}`);
  return seasonOfMonth(getMonthOfTime(time), location.hemisphere);
}

/**
 * The time of day the scenery shows. The sunrise hour is daytime and the sunset hour is night,
 * but each shows a picture of its own.
 */
export function getTimeOfDayAt(time: number): TimeOfDay {
  const climate = getClimateAt(time);
  const hour = getHourOfTime(time);
  if (hour === climate.sunrise) return "sunrise";
  if (hour === climate.sunset) return "sunset";
  if (climate.sunrise <= hour && hour < climate.sunset) return "day";
  return "night";
}

// ---------------------------------------------------------------------------------------------
// The same questions about a survivor's clock

/** The month of the survivor's clock, 1 to 12. */
export function getMonth(survivor: Survivor): number {
  return getMonthOfTime(survivor.date);
}

export function isDaytime(survivor: Survivor): boolean {
  return isDaytimeAt(survivor.date);
}

/** Minutes of daylight the survivor has left today. */
export function getDaylightRemaining(survivor: Survivor): number {
  return getDaylightRemainingAt(survivor.date);
}

/** Minutes until the next sunrise while it is dark for the survivor, else 0. */
export function getDarknessRemaining(survivor: Survivor): number {
  return getDarknessRemainingAt(survivor.date);
}

/**
 * The day number of a survivor's clock, or of a clock, in the run (the current one unless
 * another is named): day 1 is the start day. A run that has no start date has not begun
 * counting its days, so any clock in it is on day 1.
 */
export function getDayNumber(of: Survivor | number, run: RunState = _kelvo.game): number {
  const time = typeof of === "number" ? of : of.date;
  const start = run.startDate;
  return start === undefined ? 1 : Math.floor((time - start) / DAY_MS) + 1;
}

// ---------------------------------------------------------------------------------------------
// Scenery

/**
 * The pictures of the scenery layers for a survivor. `null` clears a layer; a precipitation
 * overlay of `undefined` leaves that layer as it is (a cloudy hour keeps the rain or snow shown
 * before it).
 */
interface Scenery {
  timeOfDay: TimeOfDay;
  background: string;
  precipitation: string | null | undefined;
  clouds: string | null;
}

/** The background picture of a location, season and time of day. */
function backgroundPicture(location: string, season: Season, timeOfDay: TimeOfDay): string {
  return `${BACKGROUNDS}${location}-${season}-${timeOfDay}`;
}

/** The scenery for the survivor's clock and the weather of its hour. */
export function getScenery(survivor: Survivor): Scenery {
  const time = survivor.date;
  const timeOfDay = getTimeOfDayAt(time);
  const background = backgroundPicture(runLocation(), getSeasonAt(time), timeOfDay);

  let precipitation: string | null | undefined;
  switch (survivor.weather) {
    case "clear":
      precipitation = null;
      break;
    case "rain":
      precipitation =
        BACKGROUNDS + (timeOfDay === "night" ? "overlay-rain-night" : "overlay-rain-day");
      break;
    case "snow":
      precipitation = BACKGROUNDS + "overlay-snow";
      break;
    case "cloudy":
    case undefined:
      precipitation = undefined;
  }

  const cloud = survivor.cloud ?? 0;
  let clouds: string | null = null;
  if (cloud > 60) clouds = `${BACKGROUNDS}overlay-cloud-full-${timeOfDay}`;
  else if (cloud > 20) clouds = `${BACKGROUNDS}overlay-cloud-partly-${timeOfDay}`;

  return { timeOfDay, background, precipitation, clouds };
}
