/**
 * The game clock. Every clock is a number of milliseconds on the UTC calendar; only the saved
 * document and the diagnostic lines write one as an ISO 8601 text.
 */
export const MINUTE_MS = 60_000;
export const HOUR_MS = 3_600_000;
export const DAY_MS = 86_400_000;

/** Two and three digits with leading zeros, by value. */
const TWO_DIGITS = Array.from({ length: 100 }, (_, i) => String(i).padStart(2, "0"));
const THREE_DIGITS = Array.from({ length: 1000 }, (_, i) => String(i).padStart(3, "0"));

/** Cache of a pure text: the date part ("2020-09-01T") of the last day written. */
let lastDay = NaN;
let lastDayText = "";

/**
 * The texts of recent clocks, by the clock's minute over about eleven days: a save writes the
 * same few hundred clocks (the forecast's hours, the stacks' and the meals' times) again and
 * again, spread over the run's days.
 */
const CACHE_SLOTS = 16384;
const cachedTimes = new Float64Array(CACHE_SLOTS).fill(NaN);
const cachedTexts: string[] = new Array<string>(CACHE_SLOTS).fill("");

/** The clock as an ISO 8601 UTC text with milliseconds, for example "2020-09-01T07:00:00.000Z". */
export function toIso(time: number): string {
  const slot = (time / MINUTE_MS) & (CACHE_SLOTS - 1);
  if (cachedTimes[slot] === time) return cachedTexts[slot];
  const text = isoText(time);
  cachedTimes[slot] = time;
  cachedTexts[slot] = text;
  return text;
}

function isoText(time: number): string {
  // Most clocks written one after the other are on a few days: the date part is kept from the
  // last one, the time of day put together from digits.
  const day = Math.floor(time / DAY_MS);
  if (day !== lastDay) {
    const text = new Date(day * DAY_MS).toISOString();
    // Years outside 0 to 9999 have a form of their own: written whole.
    if (text.length !== 24) return new Date(time).toISOString();
    lastDay = day;
    lastDayText = text.slice(0, 11);
  }
  let rest = time - day * DAY_MS;
  const hours = Math.floor(rest / HOUR_MS);
  rest -= hours * HOUR_MS;
  const minutes = Math.floor(rest / MINUTE_MS);
  rest -= minutes * MINUTE_MS;
  const seconds = Math.floor(rest / 1000);
  const ms = Math.floor(rest - seconds * 1000);
  return (
    lastDayText +
    TWO_DIGITS[hours] +
    ":" +
    TWO_DIGITS[minutes] +
    ":" +
    TWO_DIGITS[seconds] +
    "." +
    THREE_DIGITS[ms] +
    "Z"
  );
}
