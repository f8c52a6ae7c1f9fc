/**
 * A rival's food: going out to hunt, fish or forage (with the gear and bait of `supplies.ts`),
 * dressing and cleaning the catch, drying and smoking what would spoil, and eating.
 */
import { cook, discardItem, dry, eat, processAnimal, smoke } from "../actions/food";
import { forage } from "../actions/gathering";
import { fish, hunt } from "../actions/hunting";
import {
  canCookItem,
  canEatItem,
  canDryItem,
  canSmokeItem,
  getEdibleItems,
  getFoodStock,
  getMaxEdibleWeight,
  hasBait,
} from "../simulation/food-groups";
import { getExpiryRate } from "../simulation/spoilage";
import { getFireRemaining } from "../simulation/warmth";
import { getDaylightRemaining } from "../world/calendar";
import { getDataItem } from "../world/catalogue";
import type { InventoryEntry, Survivor } from "../world/types";
import {
  chooseWeightedOption,
  holdsAtLeast,
  mustSleep,
  rivalLog,
  sortByExpiry,
  stillHeld,
  type WeightTable,
} from "./common";
import { npcStartFire, npcStokeFire } from "./fire-behaviours";
import { npcCraftItem, npcGetBait } from "./supplies";
import { ITEM } from "../world/item-ids";

/** Above this much edible food (grams, all stacks together) a rival stops looking for more. */
const FOOD_HELD_ENOUGH = 50000;
/** Daylight a rival needs before it goes out (minutes). */
const DAYLIGHT_FOR_OUTING = 120;
/** Pieces of bait a rival wants before fishing. */
const BAIT_FOR_FISHING = 4;
/** A meal ends once the food stat is above this. */
const FOOD_ENDS_MEAL = 95;
/** Minutes of fire needed to start smoking a stack. */
const FIRE_FOR_SMOKING = 12;

/** The one item a rival needs to hunt at all. */
const HUNTING_GEAR = ITEM.bow;
/** The air temperature assumed before a rival has had any weather (°C). */
const MILD_TEMPERATURE = 20;

/** The fresh catch a rival dresses or cleans. */
const CATCH_TYPES: readonly string[] = ["fish", "animal", "fowl"];

/** How long an outing lasts with this much daylight left (minutes). */
function getOutingMinutes(daylight: number): number {
  if (daylight >= 360) return 240;
  if (daylight >= 240) return 120;
  return 60;
}

/** Hunts for the minutes, making arrows first when it has none; gives up without a bow. */
export async function npcHunt(rival: Survivor, minutes: number): Promise<void> {
  if (!holdsAtLeast(rival, ITEM.arrows)) await npcCraftItem(rival, ITEM.arrows);
  if (!holdsAtLeast(rival, HUNTING_GEAR)) {
    rivalLog(rival, "npcHunt: no hunting gear");
    return;
  }
  rivalLog(rival, `npcHunt: hunting for ${minutes} minutes`);
  await hunt(rival, minutes);
}

/** Fishes for the minutes after getting bait (and hooks when it had none). */
export async function npcFish(rival: Survivor, minutes: number): Promise<void> {
  const hadHooks = holdsAtLeast(rival, ITEM.hooks);
  await npcGetBait(rival, BAIT_FOR_FISHING);
  if (!hadHooks) await npcCraftItem(rival, ITEM.hooks);
  if (!hasBait(rival)) {
    rivalLog(rival, "npcFish: no bait");
    return;
  }
  if (!holdsAtLeast(rival, ITEM.hooks)) {
    rivalLog(rival, "npcFish: no hooks");
    return;
  }
  rivalLog(rival, `npcFish: fishing for ${minutes} minutes`);
  await fish(rival, minutes);
}

/**
 * Goes out for food unless it already holds more than 50 kg of it or too little daylight is
 * left: hunting, fishing or foraging by the rival's own preferences, for 60 to 240 minutes by
 * the daylight left; then deals with the catch.
 */
export async function npcFindFood(rival: Survivor): Promise<void> {
  // Whole quantities add up to the same total in any order.
  const total = getFoodStock(rival);
  if (total > FOOD_HELD_ENOUGH) {
    // In grams like every diagnostic line, whatever units the player reads.
    rivalLog(rival, `npcFindFood: enough food held (${total}g)`);
    return;
  }
  const table: WeightTable<"hunt" | "fish" | "forage"> = {
    hunt: rival.chanceHunt ?? 0,
    fish: rival.chanceFish ?? 0,
    forage: rival.chanceForage ?? 0,
  };
  const choice = chooseWeightedOption(table);
  const daylight = getDaylightRemaining(rival);
  const minutes = getOutingMinutes(daylight);
  if (daylight < DAYLIGHT_FOR_OUTING) {
    rivalLog(rival, "npcFindFood: too late in the day");
    return;
  }
  rivalLog(rival, `npcFindFood: ${choice ?? "nothing"} for ${minutes} minutes`);
  if (choice === "hunt") await npcHunt(rival, minutes);
  else if (choice === "fish") await npcFish(rival, minutes);
  else if (choice === "forage") await forage(rival, minutes);
  await npcProcessAnimals(rival);
}

function isFreshCatch(stack: InventoryEntry): boolean {
  return stack.state === "fresh" && CATCH_TYPES.includes(stack.type);
}

/** Dresses or cleans every fresh catch, the one that spoils first first. */
export async function npcProcessAnimals(rival: Survivor): Promise<void> {
  // Called on every pass of the day: most of the time there is no catch, and nothing to sort.
  if (!rival.inventory.some(isFreshCatch)) {
    rivalLog(rival, "npcProcessAnimals: no fresh catch");
    return;
  }
  for (const stack of sortByExpiry(rival.inventory.filter(isFreshCatch))) {
    if (!stillHeld(rival, stack)) continue;
    rivalLog(rival, `npcProcessAnimals: processing ${stack.itemId}`);
    await processAnimal(rival, stack.inventoryId);
  }
}

/** Lights and feeds the fire, then smokes the whole stack when the fire will last. */
async function npcSmokeItem(rival: Survivor, stack: InventoryEntry): Promise<void> {
  rivalLog(rival, `npcSmokeItem: ${stack.itemId}`);
  await npcStartFire(rival);
  await npcStokeFire(rival);
  if (!stillHeld(rival, stack)) return;
  if (getFireRemaining(rival) < FIRE_FOR_SMOKING) {
    rivalLog(rival, "npcSmokeItem: no fire for smoking");
    return;
  }
  await smoke(rival, stack.inventoryId, stack.quantity);
}

function isUntreated(stack: InventoryEntry): boolean {
  return stack.state === "fresh" || stack.state === "cleaned" || stack.state === "dressed";
}

/**
 * Throws away what has spoiled, then dries or smokes what would spoil, the soonest first,
 * until it is time to sleep. Below −15 °C nothing spoils, so nothing is preserved.
 */
export async function npcProcessItems(rival: Survivor): Promise<void> {
  rivalLog(rival, "npcProcessItems");
  const spoiled = rival.inventory.filter((stack) => stack.state === "spoiled");
  for (const stack of spoiled) {
    rivalLog(rival, `npcProcessItems: discarding ${stack.itemId}`);
    await discardItem(rival, stack.inventoryId);
  }

  for (const stack of sortByExpiry(rival.inventory.filter(isUntreated))) {
    if (getExpiryRate(rival.temperature ?? MILD_TEMPERATURE) > 0 && stillHeld(rival, stack)) {
      const item = getDataItem(stack.itemId);
      if (canDryItem(rival, stack, item)) {
        rivalLog(rival, `npcProcessItems: drying ${stack.itemId}`);
        await dry(rival, stack.inventoryId, stack.quantity);
      } else if (canSmokeItem(stack, item)) {
        await npcSmokeItem(rival, stack);
      }
    }
    if (mustSleep(rival)) return;
  }
}

/**
 * Eats until the food stat is above 95, the longest-lasting food first and stacks that never
 * spoil (rations) last. A processed catch is cooked on a burning fire first; without fire it is
 * not eaten this time.
 */
export async function npcEat(rival: Survivor): Promise<void> {
  // By shelf life already, eaten from the back.
  const list = getEdibleItems(rival);
  if (list.length === 0) {
    rivalLog(rival, "npcEat: no edible food");
    return;
  }
  rivalLog(rival, "npcEat");
  for (let i = list.length - 1; i >= 0; i--) {
    if (rival.stats.food > FOOD_ENDS_MEAL) return;
    const stack = list[i];
    const item = getDataItem(stack.itemId);
    if (item && stillHeld(rival, stack)) {
      const amount = getMaxEdibleWeight(rival, stack, item);
      let edible = true;
      if (canCookItem(stack, item)) {
        await npcStartFire(rival);
        if (stillHeld(rival, stack) && getFireRemaining(rival) > 0) {
          await cook(rival, stack.inventoryId, amount);
        } else {
          rivalLog(rival, `npcEat: no fire for cooking ${stack.itemId}`);
          edible = false;
        }
      }
      // Only what is still fit to eat: a stack may have spoiled while the fire was being lit.
      if (edible && stillHeld(rival, stack) && canEatItem(stack, item)) {
        await eat(rival, stack.inventoryId, amount);
      }
    }
    if (mustSleep(rival)) return;
  }
}
