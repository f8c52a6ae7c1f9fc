/**
 * The game clock. Every clock is a number of milliseconds on the UTC calendar; only the saved
 * document and the diagnostic lines write one as an ISO 8601 text.
 */
export const MINUTE_MS = 60_000;
export const HOUR_MS = 3_600_000;
export const DAY_MS = 86_400_000;

/** The last time written as a text, and its text. */
let lastIsoTime = NaN;
let lastIsoText = "";

/** The clock as an ISO 8601 UTC text with milliseconds, for example "2020-09-01T07:00:00.000Z". */
export function toIso(time: number): string {
  // An action's diagnostic lines write the same clock several times over: keep the last text.
  if (time === lastIsoTime) return lastIsoText;
  const text = new Date(time).toISOString();
  lastIsoTime = time;
  lastIsoText = text;
  return text;
}
