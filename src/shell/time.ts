/**
 * Time stamps of the game clock. In memory a clock is a number of milliseconds (UTC); the saved
 * document holds ISO 8601 texts. Every reader accepts a number, a Date or such a text.
 */
export type TimeStamp = number | string | Date;

export const MINUTE_MS = 60_000;
export const HOUR_MS = 3_600_000;
export const DAY_MS = 86_400_000;

/** The time value of a stamp, in milliseconds since 1970 (UTC). */
export function toTime(stamp: TimeStamp): number {
  if (typeof stamp === "number") return stamp;
  if (typeof stamp === "string") {
    const t = Date.parse(stamp);
    if (Number.isNaN(t)) throw new Error(`Not a time stamp: "${stamp}"`);
    return t;
  }
  return stamp.getTime();
}

/** Clocks from 1970 up to the end of the year 9999 are written by `isoText`. */
const LAST_FOUR_DIGIT_YEAR_MS = 253_402_300_800_000;

/** The stamp as an ISO 8601 UTC text with milliseconds, for example "2020-09-01T07:00:00.000Z". */
export function toIso(stamp: TimeStamp): string {
  const time = toTime(stamp);
  // Every save writes hundreds of these: the common range is written by hand, which is several
  // times quicker than a Date; the rest (and a time that is no time at all) goes to the Date.
  if (time >= 0 && time < LAST_FOUR_DIGIT_YEAR_MS) return isoText(Math.floor(time));
  return new Date(time).toISOString();
}

function twoDigits(n: number): string {
  return n < 10 ? "0" + n : "" + n;
}

/** The ISO text of a whole number of milliseconds from 1970 to the end of the year 9999. */
function isoText(time: number): string {
  const days = Math.floor(time / DAY_MS);
  let rest = time - days * DAY_MS;
  // The civil date of a day number, counted in 400-year eras from 0000-03-01.
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const dayOfEra = z - era * 146_097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36_524) -
      Math.floor(dayOfEra / 146_096)) /
      365,
  );
  const dayOfYear =
    dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const monthFromMarch = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * monthFromMarch + 2) / 5) + 1;
  const month = monthFromMarch < 10 ? monthFromMarch + 3 : monthFromMarch - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);

  const hours = Math.floor(rest / HOUR_MS);
  rest -= hours * HOUR_MS;
  const minutes = Math.floor(rest / MINUTE_MS);
  rest -= minutes * MINUTE_MS;
  const seconds = Math.floor(rest / 1000);
  const ms = rest - seconds * 1000;

  const msText = ms < 10 ? "00" + ms : ms < 100 ? "0" + ms : "" + ms;
  return (
    year + // four digits from 1970 on
    "-" +
    twoDigits(month) +
    "-" +
    twoDigits(day) +
    "T" +
    twoDigits(hours) +
    ":" +
    twoDigits(minutes) +
    ":" +
    twoDigits(seconds) +
    "." +
    msText +
    "Z"
  );
}
