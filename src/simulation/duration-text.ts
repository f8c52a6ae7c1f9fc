/** The short text of a duration shown on buttons, progress texts and the item screen. */
import { countText, listText } from "../core/texts";

const MINUTES_PER_MONTH = 43_200;
const MINUTES_PER_DAY = 1_440;
const MINUTES_PER_HOUR = 60;

/**
 * A duration as months, days, hours and minutes, biggest unit first, for example "1h 30min",
 * "1d 1h", "2d" or "1mo" (each unit written by the language's own text, "1 Std. 30 Min."). Only the two biggest units that matter are shown: hours are dropped once
 * there are months, minutes once there are days. Seconds do not count; anything under a minute
 * (and a duration that is not positive) reads as "0min". The parts are joined as the language
 * lists units ("1h 30min", "1時間30分").
 */
export function getDurationMessage(minutes: number): string {
  const total = minutes > 0 ? Math.floor(minutes) : 0;
  const months = Math.floor(total / MINUTES_PER_MONTH);
  const afterMonths = total - months * MINUTES_PER_MONTH;
  const days = Math.floor(afterMonths / MINUTES_PER_DAY);
  const afterDays = afterMonths - days * MINUTES_PER_DAY;
  const hours = Math.floor(afterDays / MINUTES_PER_HOUR);
  const mins = afterDays - hours * MINUTES_PER_HOUR;

  const parts: string[] = [];
  if (months > 0) parts.push(countText("duration-months", months));
  if (days > 0) parts.push(countText("duration-days", days));
  if (hours > 0 && months === 0) parts.push(countText("duration-hours", hours));
  if (mins > 0 && months === 0 && days === 0) parts.push(countText("duration-minutes", mins));
  if (parts.length === 0) return countText("duration-minutes", 0);
  return listText(parts, "unit");
}

/** Whole hours with the language's hour unit, never turned into days: "4h", "40h", "4 Std.". */
export function hoursText(hours: number): string {
  return countText("duration-hours", hours);
}

/** Whole minutes with the language's minute unit, never turned into hours: "45min", "120min". */
export function minutesText(minutes: number): string {
  return countText("duration-minutes", minutes);
}

/** The fixed time of an action on its button: whole hours as "1h", anything else as "30min". */
export function markText(minutes: number): string {
  return minutes >= 60 && minutes % 60 === 0 ? hoursText(minutes / 60) : minutesText(minutes);
}
