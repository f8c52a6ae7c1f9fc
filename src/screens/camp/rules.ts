/**
 * What the camp screens read from the player's record: the counts on the status lines, which
 * fire controls show, the sleep choices and the gear checks of the hunt screen.
 * No DOM here, so that the rules of the screens can be tested on their own.
 */
import { SLEEP_MINUTES, sleepUntil } from "../../actions/camp";
import { CHECK_MINUTES_PER_TRAP, TRAP_KINDS } from "../../actions/traps";
import { fillText, getResource } from "../../core/texts";
import { MINUTE_MS } from "../../core/clock";
import { getDurationMessage } from "../../simulation/duration-text";
import { canCookItem } from "../../simulation/food-groups";
import type { ItemOption } from "../../simulation/presenter";
import { getFireRemaining } from "../../simulation/warmth";
import type { Survivor, TrapKind } from "../../world/types";
import { CARRIED_TRAPS } from "../../world/item-ids";
import { hourOptions } from "../frame/options";

/** Everything of the item the survivor holds, over all its stacks; 0 when none is held. */
export function heldTotal(survivor: Survivor, itemId: string): number {
  let total = 0;
  for (const stack of survivor.inventory) {
    if (stack.itemId === itemId && stack.quantity > 0) total += stack.quantity;
  }
  return total;
}

interface FireControls {
  kindle: boolean;
  stoke: boolean;
  boil: boolean;
  cook: boolean;
}

/** A fire that is out can only be kindled; a burning one can be stoked, boiled and cooked on. */
export function fireControls(survivor: Survivor): FireControls {
  const burning = getFireRemaining(survivor) > 0;
  return { kindle: !burning, stoke: burning, boil: burning, cook: burning };
}

/** Whether the survivor holds anything that can be cooked (a processed catch, fresh shellfish). */
export function hasCookable(survivor: Survivor): boolean {
  return survivor.inventory.some((stack) => stack.quantity > 0 && canCookItem(stack));
}

/**
 * The sleep choices at this moment: 4 hours, 8 hours and, by day, until sunset with the daylight
 * left, by night until sunrise with the darkness left.
 */
export function sleepOptions(survivor: Survivor): ItemOption[] {
  const [untilKey, until] = sleepUntil(survivor);
  return [...hourOptions(SLEEP_MINUTES), { text: getResource(untilKey), value: until }];
}

export { fishRefusal, huntRefusal } from "../../actions/hunting";

/** The text keys of what a refusal names as missing, for a tile's mark before any tap. */
export const REFUSAL_NEEDS: Readonly<Record<string, readonly string[]>> = {
  "need-axe-saw": ["axe", "saw"],
  "need-bow": ["bow"],
  "need-arrows": ["arrows"],
  "need-fishing-line": ["fishing-line"],
  "need-hooks": ["hooks"],
  "need-bait": ["bait"],
};

/** Set traps of each kind, armed and sprung alike. */
export function trapCounts(survivor: Survivor): Record<TrapKind, number> {
  const counts = Object.fromEntries(TRAP_KINDS.map((kind) => [kind, 0])) as Record<
    TrapKind,
    number
  >;
  for (const trap of survivor.traps) {
    if (trap.type in counts) counts[trap.type] += 1;
  }
  return counts;
}

/** Minutes it takes to check this many traps. */
export function checkMinutes(traps: number): number {
  return traps * CHECK_MINUTES_PER_TRAP;
}

/**
 * When a check last looked at the set traps of each kind: the latest of its traps, null for a
 * kind none of whose set traps a check has seen yet (or that has none set).
 */
export function trapsLastChecked(survivor: Survivor): Record<TrapKind, number | null> {
  const latest = Object.fromEntries(TRAP_KINDS.map((kind) => [kind, null])) as Record<
    TrapKind,
    number | null
  >;
  for (const trap of survivor.traps) {
    const checked = trap.lastChecked;
    if (checked === null || checked === undefined || !(trap.type in latest)) continue;
    const known = latest[trap.type];
    if (known === null || checked > known) latest[trap.type] = checked;
  }
  return latest;
}

/**
 * The trap screen's line under a kind's count: how long ago its traps were last checked
 * ("Checked 2h 15m ago"), that none has been checked since it was set, or nothing while none of
 * the kind is set. What the traps hold is not told: that is seen only by checking them.
 */
/**
 * The note of the trap items of a kind held in the pack, not set: empty for none, and for the
 * deadfall, which is built where it is set.
 */
export function trapsHeldText(survivor: Survivor, kind: TrapKind): string {
  if (!CARRIED_TRAPS.includes(kind)) return "";
  const held = heldTotal(survivor, kind);
  return held > 0 ? fillText(getResource("trap-held-not-set"), { quantity: held }) : "";
}

export function lastCheckedText(survivor: Survivor, count: number, checked: number | null): string {
  if (count === 0) return "";
  if (checked === null) return getResource("trap-not-checked");
  const minutes = (survivor.date - checked) / MINUTE_MS;
  return fillText(getResource("trap-checked-ago"), { duration: getDurationMessage(minutes) });
}
