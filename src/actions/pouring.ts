/**
 * What emptying the water container pours away. Fetching water and cooking in the only pot both
 * empty it: the water bottle is topped up from the safe water first and keeps what it takes, and
 * the rest of the water is lost. The screens ask before either pours safe water away, and the
 * result names what was really lost, so both reckon it here, from the inventory as it stands.
 */
import { WATER_BOTTLE_CAPACITY } from "../simulation/food-groups";
import type { MessageItem } from "../simulation/presenter";
import { findStack, WATER_BOTTLE } from "../world/stacks";
import type { Survivor } from "../world/types";
import { ITEM } from "../world/item-ids";
import { messageItem } from "./lifecycle";

/** The water the container holds, and where it goes when it is emptied. */
export interface Pouring {
  /** Safe water the bottle takes as it is topped up (ml). */
  kept: number;
  /** Safe water that does not fit into the bottle and is poured away (ml). */
  safeLost: number;
  /** Unsafe water poured away (ml). */
  unsafeLost: number;
}

function totalHeld(survivor: Survivor, itemId: string): number {
  let held = 0;
  for (const stack of survivor.inventory) if (stack.itemId === itemId) held += stack.quantity;
  return held;
}

/** Where the water held would go if the container were emptied now; nothing changes. */
export function getPouring(survivor: Survivor): Pouring {
  const bottle = findStack(survivor, WATER_BOTTLE);
  const safe = findStack(survivor, ITEM.waterSafe);
  const room = bottle ? Math.max(0, WATER_BOTTLE_CAPACITY - bottle.quantity) : 0;
  const kept = safe && safe.quantity > 0 ? Math.min(safe.quantity, room) : 0;
  return {
    kept,
    safeLost: Math.max(0, totalHeld(survivor, ITEM.waterSafe) - kept),
    unsafeLost: Math.max(0, totalHeld(survivor, ITEM.waterUnsafe)),
  };
}

/** The lines of water lost (negative), safe water first; none when nothing is lost. */
export function lostWaterLines(pouring: Pouring, withUnsafe: boolean): MessageItem[] {
  const lines: MessageItem[] = [];
  if (pouring.safeLost > 0) lines.push(messageItem(ITEM.waterSafe, -pouring.safeLost));
  if (withUnsafe && pouring.unsafeLost > 0) {
    lines.push(messageItem(ITEM.waterUnsafe, -pouring.unsafeLost));
  }
  return lines;
}

/** The safe water a water fetch now would pour away (ml): what the bottle has no room for. */
export function getSafeWaterLostByFetching(survivor: Survivor): number {
  return getPouring(survivor).safeLost;
}
