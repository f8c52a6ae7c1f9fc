/**
 * What the minutes of an action did to the survivor besides the work itself: the food that
 * spoiled, a sickness that broke out, and, when the survivor died, what killed it. The player's
 * action watches the survivor as it begins and reads the difference as it ends, so that the
 * player is told of all three with the action's own result.
 */
import { getColdLoss } from "./progress-time";
import { inSicknessWindow, isSick } from "./sickness";
import type { DeathCause, MessageItem } from "./presenter";

export type { DeathCause };
import type { Survivor } from "../world/types";

/** The survivor as an action began. */
export interface Watch {
  clock: number;
  condition: number;
  sicknessStart: number | null;
  sicknessEnd: number | null;
  /** Spoiled quantity held per item id. */
  spoiled: Map<string, number>;
}

/**
 * Condition lost per minute by each cause, as the minute loop takes it: all of it over 2 days
 * while sick, 3 days parched, 14 days starving; the cold's toll depends on the air.
 */
export const CONDITION_LOSS: Readonly<Record<Exclude<DeathCause, "cold">, number>> = {
  sickness: 100 / 2880,
  thirst: 100 / 4320,
  hunger: 100 / 20160,
};

/** Condition below this is low: the player is told as it falls past it. */
const LOW_CONDITION = 25;

interface Aftermath {
  /** One line per item that spoiled during the action (negative: food lost), its stack's id. */
  spoiled: MessageItem[];
  /** A sickness broke out during the action. */
  fellSick: boolean;
  /** What killed the survivor, the heaviest first; null while it lives. */
  causes: DeathCause[] | null;
  /**
   * What wears the condition down, the heaviest first, when the action brought it below a
   * quarter and the survivor lives; null otherwise.
   */
  lowCondition: DeathCause[] | null;
}

function spoiledByItem(survivor: Survivor): Map<string, number> {
  const held = new Map<string, number>();
  for (const stack of survivor.inventory) {
    if (stack.state === "spoiled")
      held.set(stack.itemId, (held.get(stack.itemId) ?? 0) + stack.quantity);
  }
  return held;
}

/** Notes what the action's end is compared with. */
export function watchSurvivor(survivor: Survivor): Watch {
  return {
    clock: survivor.date,
    condition: survivor.stats.condition,
    sicknessStart: survivor.sicknessStart ?? null,
    sicknessEnd: survivor.sicknessEnd ?? null,
    spoiled: spoiledByItem(survivor),
  };
}

/** Whether the sickness window noted at the start lay over any minute of the action. */
function wasSickDuring(watch: Watch, survivor: Survivor): boolean {
  if (isSick(survivor)) return true;
  const { sicknessStart: start, sicknessEnd: end } = watch;
  if (start === null || end === null) return false;
  return start <= survivor.date && end >= watch.clock;
}

/**
 * What weighed on the survivor's condition as it died, the heaviest loss first: sickness during
 * the action, and thirst, hunger and cold as they stand at its end (cold only where the air is
 * cold enough for a frozen survivor to lose condition).
 */
export function getCausesOfDeath(survivor: Survivor, sickDuring: boolean): DeathCause[] {
  const weights: [DeathCause, number][] = [];
  const stats = survivor.stats;
  if (sickDuring) weights.push(["sickness", CONDITION_LOSS.sickness]);
  if (stats.water <= 0) weights.push(["thirst", CONDITION_LOSS.thirst]);
  if (stats.food <= 0) weights.push(["hunger", CONDITION_LOSS.hunger]);
  const cold = stats.warmth <= 0 ? getColdLoss(survivor.temperature ?? 0) : 0;
  if (cold > 0) weights.push(["cold", cold]);
  // A stable sort: equal losses keep the order above.
  return weights.sort((a, b) => b[1] - a[1]).map(([cause]) => cause);
}

/** What the action's minutes did since the watch began. */
export function getAftermath(watch: Watch, survivor: Survivor): Aftermath {
  const spoiled: MessageItem[] = [];
  const now = spoiledByItem(survivor);
  for (const [itemId, quantity] of now) {
    const gained = quantity - (watch.spoiled.get(itemId) ?? 0);
    if (!(gained > 0)) continue;
    const stack = survivor.inventory.find((s) => s.itemId === itemId && s.state === "spoiled");
    const line: MessageItem = { itemId, quantity: -gained, unit: stack?.unit ?? "" };
    if (stack) line.inventoryId = stack.inventoryId;
    spoiled.push(line);
  }
  const sickBefore = inSicknessWindow(watch.sicknessStart, watch.sicknessEnd, watch.clock);
  const fellSick = !sickBefore && isSick(survivor);
  const condition = survivor.stats.condition;
  const died = watch.condition > 0 && condition <= 0;
  const fellLow = watch.condition >= LOW_CONDITION && condition < LOW_CONDITION && condition > 0;
  // The same weighing as for a death: what takes the condition away at the action's end.
  const weighing =
    died || fellLow ? getCausesOfDeath(survivor, wasSickDuring(watch, survivor)) : null;
  return {
    spoiled,
    fellSick,
    causes: died ? weighing : null,
    lowCondition: fellLow ? weighing : null,
  };
}
