/**
 * The survivor's stacks: one record per quantity of one item in one state, kept in creation
 * order. Every gain and loss of goods goes through `adjustQuantity` (by item) or
 * `adjustInventoryQuantity` (by stack).
 */
import { withinMaxAmount } from "../core/records";
import { DAY_MS } from "../core/clock";
import { getDataItem } from "./catalogue";
import type { InventoryEntry, Survivor } from "./types";
import { ITEM } from "./item-ids";

/** The empty bottle stays in the inventory as a container. */
export const WATER_BOTTLE = ITEM.waterBottle;

/** Perishables with at least this shelf life (hours) merge with the same day's stack. */
const SAME_DAY_MERGE_HOURS = 24;

const MINUTES_PER_HOUR = 60;

/**
 * The id for a new stack: the highest id in the inventory plus 1 (1 for an empty one), so the
 * number of a stack removed from the top is handed out again.
 */
export function nextInventoryId(inventory: readonly InventoryEntry[]): number {
  let highest = 0;
  for (let i = 0; i < inventory.length; i++) {
    if (inventory[i].inventoryId > highest) highest = inventory[i].inventoryId;
  }
  return highest + 1;
}

/** The first stack of the item in inventory order. */
export function findStack(survivor: Survivor, itemId: string): InventoryEntry | undefined {
  const inventory = survivor.inventory;
  for (let i = 0; i < inventory.length; i++) {
    if (inventory[i].itemId === itemId) return inventory[i];
  }
  return undefined;
}

/** The quantity of the item's first stack, the one the actions use; 0 when none is held. */
export function firstStackQuantity(survivor: Survivor, itemId: string): number {
  return findStack(survivor, itemId)?.quantity ?? 0;
}

/** The stack with this id. */
export function getInventoryItem(
  survivor: Survivor,
  inventoryId: number,
): InventoryEntry | undefined {
  const inventory = survivor.inventory;
  for (let i = 0; i < inventory.length; i++) {
    if (inventory[i].inventoryId === inventoryId) return inventory[i];
  }
  return undefined;
}

/** Takes the stack out of the inventory, keeping the order of the others. */
function removeStack(survivor: Survivor, stack: InventoryEntry): void {
  const i = survivor.inventory.indexOf(stack);
  if (i >= 0) survivor.inventory.splice(i, 1);
}

function calendarDay(time: number): number {
  return Math.floor(time / DAY_MS);
}

/**
 * Adds (positive) or removes (negative) an amount of an item. Goods merge into an existing
 * stack: items that never spoil into the first stack of the item; perishables with a shelf life
 * of a day or more into the stack of the same item added on the same game day and still in the
 * catalogue's state. Short-lived perishables and items stacked `none` (each fish, each animal)
 * get a stack of their own on every addition. The quantity is rounded to a whole number and a
 * stack at 0 or below is removed.
 *
 * Returns the stack changed or created, possibly already removed; nothing for an unknown item.
 */
export function adjustQuantity(
  survivor: Survivor,
  itemId: string,
  amount: number,
): InventoryEntry | undefined {
  const item = getDataItem(itemId);
  if (!item) return undefined;
  const inventory = survivor.inventory;
  const now = survivor.date;

  let target: InventoryEntry | undefined;
  if (item.stack !== "none") {
    if (item.expiry === undefined) {
      target = findStack(survivor, itemId);
    } else if (item.expiry >= SAME_DAY_MERGE_HOURS) {
      const today = calendarDay(now);
      for (let i = 0; i < inventory.length; i++) {
        const stack = inventory[i];
        if (stack.itemId !== itemId) continue;
        if (item.state !== undefined && stack.state !== item.state) continue;
        if (calendarDay(stack.dateAdded) !== today) continue;
        target = stack;
        break;
      }
    }
  }

  if (target) {
    target.quantity += amount;
  } else {
    target = {
      inventoryId: nextInventoryId(inventory),
      itemId,
      quantity: amount,
      type: item.type,
      state: item.state ?? null,
      expiry: item.expiry === undefined ? null : item.expiry * MINUTES_PER_HOUR,
      category: item.category,
      unit: item.unit,
      dateAdded: now,
    };
    inventory.push(target);
  }

  target.quantity = withinMaxAmount(Math.round(target.quantity));
  if (target.quantity <= 0) removeStack(survivor, target);
  return target;
}

/**
 * Adds or removes an amount on one stack, found by its id. The quantity is rounded to a whole
 * number; at 0 or below the stack is removed, except the water bottle, which stays empty.
 *
 * Returns the changed stack, possibly removed; nothing when no stack has that id.
 */
export function adjustInventoryQuantity(
  survivor: Survivor,
  inventoryId: number,
  amount: number,
): InventoryEntry | undefined {
  const stack = getInventoryItem(survivor, inventoryId);
  if (!stack) return undefined;
  stack.quantity = withinMaxAmount(Math.round(stack.quantity + amount));
  if (stack.quantity <= 0) {
    if (stack.itemId === WATER_BOTTLE) stack.quantity = 0;
    else removeStack(survivor, stack);
  }
  return stack;
}
