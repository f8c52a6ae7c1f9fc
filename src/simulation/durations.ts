/** The short text of a duration shown on buttons, progress texts and the item screen. */
import { getResource } from "../core/texts";

const MINUTES_PER_MONTH = 43_200;
const MINUTES_PER_DAY = 1_440;
const MINUTES_PER_HOUR = 60;

/**
 * A duration as months, days, hours and minutes, biggest unit first, for example "1h 30m",
 * "1d 1h", "2d" or "1mo". Only the two biggest units that matter are shown: hours are dropped once
 * there are months, minutes once there are days. Seconds do not count; anything under a minute
 * (and a duration that is not positive) reads as "0m".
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
  if (months > 0) parts.push(months + getResource("month-abbr"));
  if (days > 0) parts.push(days + getResource("day-abbr"));
  if (hours > 0 && months === 0) parts.push(hours + getResource("hour-abbr"));
  if (mins > 0 && months === 0 && days === 0) parts.push(mins + getResource("minute-abbr"));
  if (parts.length === 0) return "0" + getResource("minute-abbr");
  return parts.join(" ");
}
