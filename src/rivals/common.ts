/**
 * What every part of a rival's day shares: weighted choices, the late hours in which a rival
 * stops working through a list, its diagnostic lines, small questions about its stock, and the
 * moment by which its day must be over.
 */
import { type LineText, logStep } from "../core/log";
import { random } from "../core/utils";
import { getHourOfTime } from "../world/calendar";
import { findStack } from "../world/stacks";
import type { InventoryEntry, Survivor } from "../world/types";

/** Option keys with their weights (0 or more), in the order in which they were written. */
export type WeightTable<K extends string = string> = Record<K, number>;

/**
 * One key of a weight table, drawn with probability proportional to its weight; nothing when
 * every weight is 0. A key of weight 0 is never chosen.
 *
 * With fractional weights the subtractions can round the draw up to the last weight (0.1, 0.2
 * and 0.3 with a draw just below their sum leave exactly 0.3), so the walk can run off the end
 * although some weight is above 0; the draw then belongs to the last key with weight, as it
 * would in exact arithmetic.
 */
export function chooseWeightedOption<K extends string>(table: WeightTable<K>): K | undefined {
  let total = 0;
  for (const key in table) total += table[key];
  let x = random() * total;
  let last: K | undefined;
  for (const key in table) {
    const weight = table[key];
    if (x < weight) return key;
    if (weight > 0) last = key;
    x -= weight;
  }
  return last;
}

/** From 22:00 to 01:59 a rival stops working through its lists. */
const BEDTIME_HOUR = 22;
const LAST_LATE_HOUR = 1;

/** True when the hour of the survivor's clock is 22, 23, 0 or 1. */
export function mustSleep(survivor: Survivor): boolean {
  const hour = getHourOfTime(survivor.date);
  return hour >= BEDTIME_HOUR || hour <= LAST_LATE_HOUR;
}

/** A diagnostic line of a rival's step: its number, its clock (ISO text) and the step. */
export function rivalLog(rival: Survivor, step: string | LineText): void {
  logStep("info", rival.number, rival.date, step);
}

/** The first stack of the item when it holds at least n, else nothing. */
export function heldStack(rival: Survivor, itemId: string, n = 1): InventoryEntry | undefined {
  const stack = findStack(rival, itemId);
  return stack !== undefined && stack.quantity >= n ? stack : undefined;
}

/** Whether the rival holds n of the item (its first stack holds at least n). */
export function holdsAtLeast(rival: Survivor, itemId: string, n = 1): boolean {
  return heldStack(rival, itemId, n) !== undefined;
}

/** Whether the stack is still one of the rival's (an earlier step may have used it up). */
export function stillHeld(rival: Survivor, stack: InventoryEntry): boolean {
  return rival.inventory.includes(stack);
}

/**
 * A new list sorted by remaining shelf life, shortest first, ties in inventory order; a stack
 * without a shelf life counts as 0.
 */
export function sortByExpiry(stacks: readonly InventoryEntry[]): InventoryEntry[] {
  return [...stacks].sort((a, b) => (a.expiry ?? 0) - (b.expiry ?? 0));
}

// ---------------------------------------------------------------------------------------------
// The end of a rival's day

/**
 * The clock by which the rival's day must be over: the sunrise of the last day the forecast
 * holds, the morning to which a rival normally sleeps. Weather beyond that day has not been
 * rolled yet, so a rival that has worked past it stops there instead of sleeping on into hours
 * without weather; it goes on from that clock when its next day begins. Outside a rival's day
 * (for example when a behaviour is tried on its own) there is no such limit.
 */
let dayDeadline = Infinity;

export function setDayDeadline(deadline: number): void {
  dayDeadline = deadline;
}

export function clearDayDeadline(): void {
  dayDeadline = Infinity;
}

/** True when the rival's clock has reached the end of its day. */
export function isDayOver(rival: Survivor): boolean {
  return rival.date >= dayDeadline;
}
