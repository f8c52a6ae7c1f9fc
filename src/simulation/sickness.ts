/**
 * Falling sick and the log of what a survivor ate and drank.
 *
 * Sickness is a window of time on the survivor record (`sicknessStart` to `sicknessEnd`); while
 * the clock is inside it the survivor is sick. The consumption log keeps the meals and drinks of
 * the last two days, for the rule that sleep heals only a fed and watered survivor.
 */
import { HOUR_MS, MINUTE_MS } from "../core/clock";
import { getRandomInt, random } from "../core/utils";
import type { ConsumptionRecord, Survivor } from "../world/types";

/** How long meals and drinks stay in the log. */
const CONSUMPTION_WINDOW_MS = 48 * HOUR_MS;

/** A sickness caught from food or water breaks out this many minutes later. */
const ONSET_MINUTES = 720;
const SHORTEST_SICKNESS_MINUTES = 1440;
const LONGEST_SICKNESS_MINUTES = 2880;

/** Logs one meal (kcal) or drink (ml) at the survivor's clock and forgets those over two days old. */
export function addConsumed(
  survivor: Survivor,
  type: ConsumptionRecord["type"],
  quantity: number,
): void {
  const now = survivor.date;
  survivor.consumed.push({ type, qty: quantity, date: now });
  const oldest = now - CONSUMPTION_WINDOW_MS;
  let kept = 0;
  for (const record of survivor.consumed) {
    if (record.date >= oldest) survivor.consumed[kept++] = record;
  }
  survivor.consumed.length = kept;
}

/**
 * Perhaps makes the survivor sick: with the given percentage, a new sickness of one to two days
 * replaces any earlier one. It breaks out 12 hours later, or at once when the percentage is 100
 * (a sure sickness is the day's hardship, not something eaten). Returns whether it struck.
 */
export function rollSickness(survivor: Survivor, percentage: number): boolean {
  if (!(random() < percentage / 100)) return false;
  const onset = percentage === 100 ? 0 : ONSET_MINUTES;
  const length = getRandomInt(SHORTEST_SICKNESS_MINUTES, LONGEST_SICKNESS_MINUTES);
  const start = survivor.date + onset * MINUTE_MS;
  survivor.sicknessStart = start;
  survivor.sicknessEnd = start + length * MINUTE_MS;
  return true;
}

/** Whether the clock lies inside the sickness window, both ends included. */
export function isSick(survivor: Survivor, clock: number = survivor.date): boolean {
  return inSicknessWindow(survivor.sicknessStart, survivor.sicknessEnd, clock);
}

/** Whether the clock lies inside a sickness window (both ends set and included). */
export function inSicknessWindow(
  start: number | null | undefined,
  end: number | null | undefined,
  clock: number,
): boolean {
  if (start === undefined || start === null || end === undefined || end === null) return false;
  return start <= clock && clock <= end;
}
