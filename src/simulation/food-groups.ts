/**
 * What a survivor's stacks are good for: bait, the food groups and what each may undergo
 * (eating, cooking, drying, smoking, cutting into bait), how much may be eaten at once, the
 * energy of a meal and topping up the water bottle.
 */
import type { ItemDefinition } from "../world/catalogue";
import { adjustQuantity, findStack, WATER_BOTTLE } from "../world/stacks";
import type { InventoryEntry, StackState, Survivor } from "../world/types";
import { ITEM } from "../world/item-ids";

/** The water bottle holds this much (ml). */
export const WATER_BOTTLE_CAPACITY = 2000;

/** A full food stat (100) stands for this many kcal. */
const FULL_FOOD_KCAL = 2000;

/**
 * Stacks of these types are bait. Besides the catalogue's own `bait` items, live `worm` bait is
 * counted with them should it ever be listed as a type of its own. The food types are not bait:
 * they are held in grams and become bait only by cutting.
 */
const BAIT_TYPES: readonly string[] = ["bait", "worm"];

/** Gathered plant food: every food type that is neither a catch, shellfish nor rations. */
export function isPlantFood(type: string): boolean {
  switch (type) {
    case "plant":
    case "berry":
    case "mushroom":
    case "fruit":
    case "root":
    case "seed":
      return true;
    default:
      return false;
  }
}

/** Fish, animals and birds. */
export function isCatch(type: string): boolean {
  return type === "fish" || type === "animal" || type === "fowl";
}

export function isShellfish(type: string): boolean {
  return type === "shellfish";
}

/** Packed food chosen as gear. */
function isRations(type: string): boolean {
  return type === "food";
}

function isBait(type: string): boolean {
  return BAIT_TYPES.includes(type);
}

/** A catch that has been cleaned (fish, fowl) or dressed (animal). */
function isProcessed(state: StackState | null): boolean {
  return state === "cleaned" || state === "dressed";
}

/** The fresh bait stack that spoils first (ties: inventory order), or nothing. */
export function hasBait(survivor: Survivor): InventoryEntry | undefined {
  let best: InventoryEntry | undefined;
  let bestExpiry = Infinity;
  for (const stack of survivor.inventory) {
    if (!isBait(stack.type) || stack.quantity <= 0 || stack.state !== "fresh") continue;
    const expiry = stack.expiry ?? Infinity;
    if (!best || expiry < bestExpiry) {
      best = stack;
      bestExpiry = expiry;
    }
  }
  return best;
}

/** Pieces of bait held, counting dried and smoked bait besides fresh. */
export function getTotalBait(survivor: Survivor): number {
  let total = 0;
  for (const stack of survivor.inventory) {
    if (!isBait(stack.type) || stack.quantity <= 0) continue;
    if (stack.state === "fresh" || stack.state === "dried" || stack.state === "smoked") {
      total += stack.quantity;
    }
  }
  return total;
}

// The capability rules read the stack's own copy of the catalogue type; the catalogue item is
// part of their signature for callers that hold it.

export function canEatItem(stack: InventoryEntry, _item?: ItemDefinition): boolean {
  const { type, state } = stack;
  if (state === null) return false;
  if (isPlantFood(type)) return state === "fresh" || state === "dried" || state === "drying";
  if (isCatch(type) || isShellfish(type)) {
    return state === "cooked" || state === "smoked" || state === "dried";
  }
  if (isRations(type)) return state === "fresh" || state === "dried";
  return false;
}

/** A processed, drying or smoking catch, or fresh shellfish. */
export function canCookItem(stack: InventoryEntry, _item?: ItemDefinition): boolean {
  const { type, state } = stack;
  if (state === null) return false;
  if (isCatch(type)) {
    return (
      state !== "cooked" &&
      state !== "fresh" &&
      state !== "spoiled" &&
      state !== "dried" &&
      state !== "smoked"
    );
  }
  return isShellfish(type) && state === "fresh";
}

/** Fresh plant food; with salt held, also a processed catch or fresh shellfish. */
export function canDryItem(
  survivor: Survivor,
  stack: InventoryEntry,
  _item?: ItemDefinition,
): boolean {
  const { type, state } = stack;
  if (isPlantFood(type)) return state === "fresh";
  if (!isCatch(type) && !isShellfish(type)) return false;
  if (!findStack(survivor, ITEM.salt)) return false;
  return isCatch(type) ? isProcessed(state) : state === "fresh";
}

/** A processed catch or fresh shellfish; whether a fire burns is the caller's question. */
export function canSmokeItem(stack: InventoryEntry, _item?: ItemDefinition): boolean {
  if (isCatch(stack.type)) return isProcessed(stack.state);
  return isShellfish(stack.type) && stack.state === "fresh";
}

/** A catch or shellfish that has not spoiled. */
export function canBaitItem(stack: InventoryEntry, _item?: ItemDefinition): boolean {
  if (!isCatch(stack.type) && !isShellfish(stack.type)) return false;
  return stack.state !== null && stack.state !== "spoiled";
}

function isInFoodStock(stack: InventoryEntry): boolean {
  const { type, state } = stack;
  if (state === null) return false;
  if (isRations(type)) return state === "fresh" || state === "dried";
  if (isPlantFood(type)) return state === "fresh" || state === "dried" || state === "drying";
  if (isCatch(type) || isShellfish(type)) {
    return isProcessed(state) || state === "smoked" || state === "dried";
  }
  return false;
}

/**
 * The food a survivor holds that is, or after cooking will be, fit to eat: rations, plant food,
 * and processed or preserved catch and shellfish; by remaining `expiry`, smallest first, ties in
 * inventory order. Cooked stacks and fresh shellfish are not in it.
 *
 * A stack without a shelf life counts as 0 and so stands at the front: a rival eats its list
 * from the back, the longest-lasting food first and food that never spoils last.
 */
export function getEdibleItems(survivor: Survivor): InventoryEntry[] {
  const stock = survivor.inventory.filter(isInFoodStock);
  // Array.prototype.sort is stable, so equal shelf lives keep inventory order.
  return stock.sort((a, b) => (a.expiry ?? 0) - (b.expiry ?? 0));
}

/** The quantity of all the food of `getEdibleItems`, added up in inventory order. */
export function getFoodStock(survivor: Survivor): number {
  let total = 0;
  for (const stack of survivor.inventory) if (isInFoodStock(stack)) total += stack.quantity;
  return total;
}

/** Whether the survivor holds any food of `getEdibleItems`. */
export function hasEdibleItems(survivor: Survivor): boolean {
  return survivor.inventory.some(isInFoodStock);
}

/** The kcal the survivor could still eat before the food stat is full. */
export function getFoodRoom(survivor: Survivor): number {
  const held = (survivor.stats.food / 100) * FULL_FOOD_KCAL;
  return Math.max(0, FULL_FOOD_KCAL - held);
}

/**
 * Grams of a stack measured by weight that may be eaten now: enough to fill the food stat,
 * rounded up to the next gram, and no more than the stack holds.
 */
export function getMaxEdibleWeight(
  survivor: Survivor,
  stack: InventoryEntry,
  item: ItemDefinition,
): number {
  const room = getFoodRoom(survivor);
  // A full stomach takes nothing more, not even food without energy (whose limit, no room over
  // no energy per gram, would be no number at all).
  if (room <= 0) return 0;
  const calories = item.calories ?? 0;
  // Food without energy never fills the stomach.
  if (calories <= 0) return Math.max(0, stack.quantity);
  // room / (calories / 100), worked out as room × 100 / calories: dividing by the fraction
  // leaves a trace above a whole number (1840 / 1.15 gives 1600.0000000000002), which rounding
  // up would turn into a gram more than there is room for.
  return Math.max(0, Math.min(stack.quantity, Math.ceil((room * 100) / calories)));
}

/**
 * Pieces of a counted stack that may be eaten now: as many whole pieces as fit into what the
 * food stat can still take (rounded down), and no more than the stack holds.
 */
export function getMaxEdibleQuantity(
  survivor: Survivor,
  stack: InventoryEntry,
  item: ItemDefinition,
): number {
  const room = getFoodRoom(survivor);
  if (room <= 0) return 0;
  const calories = item.calories ?? 0;
  if (calories <= 0) return Math.max(0, stack.quantity);
  return Math.max(0, Math.min(stack.quantity, Math.floor(room / calories)));
}

/** Kilocalories in a quantity of an item: per 100 g for items sold by weight, else per piece. */
export function getCalories(item: ItemDefinition, quantity: number): number {
  const calories = Math.trunc(item.calories ?? 0);
  if (item.weight !== undefined) return Math.round((calories / 100) * quantity);
  return calories * quantity;
}

/**
 * Pours safe water into the water bottle, as much as the bottle has room for. The water is not
 * taken out of the safe-water stack; the caller does that.
 */
export function fillWaterBottle(
  survivor: Survivor,
  bottle: InventoryEntry,
  safeWater: InventoryEntry,
): void {
  const room = WATER_BOTTLE_CAPACITY - bottle.quantity;
  const amount = Math.min(safeWater.quantity, room);
  // Nothing to pour (a full bottle, an empty source) must not touch the bottle: adding nothing
  // would drop an empty bottle from the inventory.
  if (amount <= 0) return;
  adjustQuantity(survivor, WATER_BOTTLE, amount);
}
