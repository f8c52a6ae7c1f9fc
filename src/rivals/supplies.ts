/**
 * What a rival makes or gathers before it goes out or sets a trap: one batch of an item from its
 * recipe, and bait, looked for or cut from a catch. The food outings and the camp's traps both
 * use them.
 */
import { craftItem } from "../actions/camp";
import { findBait } from "../actions/gathering";
import { cutBait } from "../actions/hunting";
import { getTotalBait } from "../simulation/food-groups";
import { getDataItem } from "../world/catalogue";
import type { Survivor } from "../world/types";
import { holdsAtLeast, rivalLog, sortByExpiry } from "./common";

/** Bait-finding outings per try, each this long. */
const BAIT_OUTINGS = 3;
const BAIT_OUTING_MINUTES = 30;
/** Grams of a catch cut into bait at a time (the stack must hold at least this much). */
const BAIT_CUT_GRAMS = 100;
/** Besides `fish`, the types of catch a rival cuts into bait. */
const BAIT_CUT_TYPES: readonly string[] = ["fish", "animal", "fowl", "shellfish"];

/**
 * Crafts one batch of the item when the rival holds every ingredient of its recipe; otherwise
 * it gives up, naming the first missing ingredient.
 */
export async function npcCraftItem(rival: Survivor, itemId: string): Promise<void> {
  const recipe = getDataItem(itemId)?.requires;
  if (!recipe) {
    rivalLog(rival, `npcCraftItem: ${itemId} cannot be crafted`);
    return;
  }
  for (const ingredient of recipe) {
    if (!holdsAtLeast(rival, ingredient.item, ingredient.amount)) {
      rivalLog(rival, `npcCraftItem: cannot craft ${itemId}, missing ${ingredient.item}`);
      return;
    }
  }
  rivalLog(rival, `npcCraftItem: crafting ${itemId}`);
  await craftItem(rival, itemId);
}

/** Cuts 100 g of the catch that spoils first into bait, when one holds 100 g or more. */
export async function npcCutBait(rival: Survivor): Promise<void> {
  const candidates = rival.inventory.filter(
    (stack) =>
      BAIT_CUT_TYPES.includes(stack.type) &&
      stack.state !== "spoiled" &&
      stack.quantity >= BAIT_CUT_GRAMS,
  );
  if (candidates.length === 0) {
    rivalLog(rival, "npcCutBait: nothing to cut bait from");
    return;
  }
  const stack = sortByExpiry(candidates)[0];
  rivalLog(rival, `npcCutBait: cutting bait from ${stack.itemId}`);
  await cutBait(rival, stack.inventoryId, BAIT_CUT_GRAMS);
}

/** Looks for bait up to three times while it holds less than wanted, then cuts some. */
export async function npcGetBait(rival: Survivor, wanted: number): Promise<void> {
  rivalLog(rival, `npcGetBait: ${getTotalBait(rival)} of ${wanted} pieces held`);
  for (let outing = 0; outing < BAIT_OUTINGS && getTotalBait(rival) < wanted; outing++) {
    rivalLog(rival, "npcGetBait: looking for bait");
    await findBait(rival, BAIT_OUTING_MINUTES);
  }
  if (getTotalBait(rival) < wanted) await npcCutBait(rival);
}
