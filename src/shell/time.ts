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

/** The last time written as a text, and its text. */
let lastIsoTime = NaN;
let lastIsoText = "";

/** The stamp as an ISO 8601 UTC text with milliseconds, for example "2020-09-01T07:00:00.000Z". */
export function toIso(stamp: TimeStamp): string {
  const time = toTime(stamp);
  // An action's diagnostic lines write the same clock several times over: keep the last text.
  if (time === lastIsoTime) return lastIsoText;
  const text = new Date(time).toISOString();
  lastIsoTime = time;
  lastIsoText = text;
  return text;
}
