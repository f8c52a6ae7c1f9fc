/**
 * Food handling: a catch is cleaned or dressed, cooked, dried or smoked, and stacks are eaten,
 * drunk or thrown away. Each action works on one stack named by its `inventoryId`.
 *
 * Eating, drinking and discarding take no time; the others let time pass at the camp.
 */
import { DAY_MS, MINUTE_MS } from "../core/clock";
import {
  canCookItem,
  canDryItem,
  canEatItem,
  canSmokeItem,
  fillWaterBottle,
  getCalories,
  getFoodRoom,
  getMaxEdibleQuantity,
  getMaxEdibleWeight,
  isCatch,
  isPlantFood,
  isShellfish,
  WATER_BOTTLE_CAPACITY,
} from "../simulation/food-groups";
import { getPrepDuration } from "../simulation/chance";
import { getMinutesUntilReady } from "../simulation/spoilage";
import { getPresenter, type ActionEnd, type MessageItem } from "../simulation/presenter";
import { addConsumed, rollSickness } from "../simulation/sickness";
import { LIGHT_WORK, progressTime } from "../simulation/progress-time";
import { getFireRemaining } from "../simulation/warmth";
import { getDataItem, type ItemDefinition } from "../world/catalogue";
import {
  adjustInventoryQuantity,
  adjustQuantity,
  getInventoryItem,
  findStack,
  nextInventoryId,
  WATER_BOTTLE,
} from "../world/stacks";
import type { InventoryEntry, Survivor } from "../world/types";
import {
  beginAction,
  BLADED_TOOL,
  completeAction,
  endAction,
  holds,
  isPlayer,
  LARGE_CONTAINER,
  logAction,
  messageItem,
  refuse,
  SMALL_CONTAINER,
  type Refusal,
} from "./lifecycle";
import { getPouring, lostWaterLines } from "./pouring";
import { ITEM } from "../world/item-ids";

const SALT = ITEM.salt;

/** The two tools that can clean or dress a catch. */
const PROCESSING_TOOLS: readonly string[] = [BLADED_TOOL, ITEM.multiTool];
/** The bait that processing an animal or a fish leaves, one piece per 100 g of catch. */
const PROCESSING_BAIT = ITEM.guts;
/** Processing a bird leaves this many feathers, enough for a batch of arrows. */
const FOWL_BY_PRODUCT = ITEM.feathers;
const FOWL_BY_PRODUCT_PIECES = 10;

/** Share of the weight lost as waste when processing. */
const ANIMAL_WASTE = 0.5;
const FISH_AND_FOWL_WASTE = 0.3;
/** One piece of bait per this many grams of catch processed (weight × 0.05 / 5). */
const GRAMS_PER_BAIT = 100;

/** Minutes of drying and smoking at rate 1, counted down in the stack's `expiry`. */
const DRYING_MINUTES = 2880;
const SMOKING_MINUTES = 1440;
/** Grams of salt used per gram treated (5 g per 100 g). */
const SALT_PER_GRAM = 5 / 100;

/** Cooking a stack takes this long; putting one to dry or smoke, this long. */
export const COOK_MINUTES: number = 15;
const PRESERVE_MINUTES = 30;
/**
 * The fire the player needs left to cook a stack on it, and to smoke one over it. A rival's
 * behaviours weigh the fire by their own measure before they cook or smoke.
 */
export const COOK_FIRE_MINUTES: number = 15;
export const SMOKE_FIRE_MINUTES: number = 720;

/** Why the player cannot cook now (too little fire left), or null. */
export function cookRefusal(survivor: Survivor): Refusal | null {
  return fireRefusal(survivor, COOK_FIRE_MINUTES);
}

/** Why the player cannot smoke now (too little fire left), or null. */
export function smokeRefusal(survivor: Survivor): Refusal | null {
  return fireRefusal(survivor, SMOKE_FIRE_MINUTES);
}

function fireRefusal(survivor: Survivor, minutes: number): Refusal | null {
  if (!isPlayer(survivor) || getFireRemaining(survivor) >= minutes) return null;
  return { key: "need-fire", values: { duration: minutes } };
}

/**
 * Why the player cannot eat of the stack now: the stomach is full, or has no room for even the
 * smallest part of it. Null when some of it fits.
 */
export function eatRefusal(survivor: Survivor, stack: InventoryEntry): Refusal | null {
  if (!isPlayer(survivor)) return null;
  const item = getDataItem(stack.itemId);
  const room = !item
    ? 0
    : stack.unit !== ""
      ? getMaxEdibleWeight(survivor, stack, item)
      : getMaxEdibleQuantity(survivor, stack, item);
  return survivor.stats.food >= 100 || !(room > 0) ? { key: "full-food" } : null;
}

/** The food stat at 100 stands for this many kcal, the water stat for this many ml. */
const FULL_FOOD_KCAL = 2000;
const FULL_WATER_ML = 2000;
/** A meal warms: the warmth stat rises by this many points per kcal eaten. */
const WARMTH_PER_KCAL = 0.01;
/** A stat raised above this reads as full. */
const NEARLY_FULL = 99.9;

/** The chance (percent) that a meal, or a drink of unsafe water, makes the survivor sick. */
export const MEAL_SICKNESS_PERCENT = 5;
export const UNSAFE_WATER_SICKNESS_PERCENT = 50;

/** Shelf life (days) of a preserved stack: without salt, with salt. */
interface Preserved {
  plain: number;
  salted: number;
}

const DRIED_DAYS: Readonly<Record<string, Preserved>> = {
  fish: { plain: 30, salted: 60 },
  shellfish: { plain: 30, salted: 60 },
  animal: { plain: 30, salted: 90 },
  fowl: { plain: 30, salted: 90 },
};
const DRIED_PLANT_DAYS = 90;

/**
 * Smoked shellfish keeps as long as dried shellfish; any other type that should ever be smoked
 * keeps as long as plain dried meat.
 */
const SMOKED_DAYS: Readonly<Record<string, Preserved>> = {
  fish: { plain: 60, salted: 150 },
  shellfish: { plain: 30, salted: 60 },
  animal: { plain: 90, salted: 180 },
  fowl: { plain: 90, salted: 150 },
};
const DEFAULT_PRESERVED: Preserved = { plain: 30, salted: 30 };

const MINUTES_PER_DAY = DAY_MS / MINUTE_MS;

function days(n: number): number {
  return n * MINUTES_PER_DAY;
}

/** The shelf life processing or cooking adds: half the catalogue's, in minutes. */
function shelfLifeBonus(item: ItemDefinition): number {
  return ((item.expiry ?? 0) * 60) / 2;
}

function extendExpiry(stack: InventoryEntry, item: ItemDefinition): void {
  if (stack.expiry !== null) stack.expiry += shelfLifeBonus(item);
}

/** The stack and its catalogue item, or nothing when either is missing. */
function stackWithItem(
  survivor: Survivor,
  inventoryId: number,
): { stack: InventoryEntry; item: ItemDefinition } | undefined {
  const stack = getInventoryItem(survivor, inventoryId);
  if (!stack) return undefined;
  const item = getDataItem(stack.itemId);
  if (!item) return undefined;
  return { stack, item };
}

function ignore(survivor: Survivor, step: string, stack?: InventoryEntry): void {
  logAction(survivor, `${step}: nothing to do with stack ${stack ? stack.inventoryId : "none"}`);
}

/**
 * The stack a step may treat quantity of: it is there, the step allows it and some of it is
 * asked for. Otherwise the request is written down as ignored and nothing is returned.
 */
function findTreatable(
  survivor: Survivor,
  inventoryId: number,
  quantity: number,
  step: string,
  allows: (stack: InventoryEntry, item: ItemDefinition) => boolean,
): { stack: InventoryEntry; item: ItemDefinition } | undefined {
  const found = stackWithItem(survivor, inventoryId);
  if (!found || !allows(found.stack, found.item) || treatedQuantity(found.stack, quantity) <= 0) {
    ignore(survivor, step, found?.stack);
    return undefined;
  }
  return found;
}

/** Lets the minutes of a step pass as light, active work, in the shelter or not. */
function lightWork(
  survivor: Survivor,
  step: string,
  minutes: number,
  sheltered: boolean,
): Promise<void> {
  return progressTime(survivor, step, minutes, LIGHT_WORK, { sheltered, active: true });
}

/**
 * Leaves quantity on the stack and puts the rest back as a stack of its own, in the same state
 * and with the same shelf life (and the same preserved shelf life while drying or smoking), so
 * that only the part to be treated changes. The treated stack keeps its `inventoryId`.
 *
 * The rest is put back like any addition, so it may join another stack of the same item added
 * the same day; it never joins the stack being split, which would otherwise take the rest back
 * and have the whole amount treated.
 *
 * Returns the stack holding the rest, or nothing when the whole stack is treated.
 */
function splitStack(
  survivor: Survivor,
  stack: InventoryEntry,
  quantity: number,
): InventoryEntry | undefined {
  const rest = stack.quantity - quantity;
  if (!(rest > 0)) return undefined;
  adjustInventoryQuantity(survivor, stack.inventoryId, -rest);
  let restStack = adjustQuantity(survivor, stack.itemId, rest);
  if (restStack === stack) {
    stack.quantity -= rest;
    restStack = undefined;
  }
  if (!restStack) {
    restStack = {
      ...stack,
      inventoryId: nextInventoryId(survivor.inventory),
      quantity: Math.round(rest),
    };
    survivor.inventory.push(restStack);
  }
  restStack.state = stack.state;
  restStack.expiry = stack.expiry;
  if (stack.newExpiry !== undefined) restStack.newExpiry = stack.newExpiry;
  return restStack;
}

/** The amount to treat: at most the whole stack, nothing when none is asked. */
function treatedQuantity(stack: InventoryEntry, quantity: number): number {
  if (!(quantity > 0)) return 0;
  return Math.min(quantity, stack.quantity);
}

/**
 * Uses salt on quantity treated: 5 g per 100 g, or whatever is left when less is held. Any salt
 * at all makes the stack salted. Returns the line of the salt used, or nothing without salt.
 */
function useSalt(survivor: Survivor, quantity: number): MessageItem | undefined {
  const salt = findStack(survivor, SALT);
  if (!salt || salt.quantity <= 0) return undefined;
  const before = salt.quantity;
  adjustQuantity(survivor, SALT, -(quantity * SALT_PER_GRAM));
  const used = before - Math.max(0, salt.quantity);
  return messageItem(SALT, -used, salt);
}

function preservedDays(table: Readonly<Record<string, Preserved>>, type: string): Preserved {
  return table[type] ?? DEFAULT_PRESERVED;
}

/**
 * Cleans a fish or a bird, or dresses an animal: the waste is cut away, the catch keeps longer,
 * and the by-product is kept (feathers from a bird, guts as bait from the others). Only a fresh
 * catch can be processed; any other stack is left alone.
 */
export async function processAnimal(survivor: Survivor, inventoryId: number): Promise<ActionEnd> {
  const found = stackWithItem(survivor, inventoryId);
  if (!found || !isCatch(found.stack.type) || found.stack.state !== "fresh") {
    ignore(survivor, "process-animal", found?.stack);
    return null;
  }
  const { stack, item } = found;
  if (isPlayer(survivor) && !PROCESSING_TOOLS.some((tool) => holds(survivor, tool))) {
    refuse(survivor, "need-blade");
    return null;
  }
  const animal = stack.type === "animal";
  beginAction(survivor, "soundProcess", animal ? "dressing-animal" : "cleaning-fish", {
    item: stack.itemId,
  });

  const duration = getPrepDuration(survivor, inventoryId);
  const weight = stack.quantity;
  const before = stack.quantity;
  adjustInventoryQuantity(
    survivor,
    inventoryId,
    -(weight * (animal ? ANIMAL_WASTE : FISH_AND_FOWL_WASTE)),
  );
  const items: MessageItem[] = [messageItem(stack.itemId, stack.quantity - before, stack, true)];

  stack.state = animal ? "dressed" : "cleaned";
  extendExpiry(stack, item);

  const byProduct = stack.type === "fowl" ? FOWL_BY_PRODUCT : PROCESSING_BAIT;
  const pieces =
    stack.type === "fowl" ? FOWL_BY_PRODUCT_PIECES : Math.floor(weight / GRAMS_PER_BAIT);
  if (pieces > 0) {
    const gained = adjustQuantity(survivor, byProduct, pieces);
    items.push(messageItem(byProduct, pieces, gained, true));
  }

  await lightWork(survivor, "process-animal", duration, false);

  return endAction(survivor, "processed-items", items);
}

/** Removes every stack of the item. */
function pourAway(survivor: Survivor, itemId: string): void {
  for (let stack = findStack(survivor, itemId); stack; stack = findStack(survivor, itemId)) {
    adjustInventoryQuantity(survivor, stack.inventoryId, -stack.quantity);
    // A stack that survives being emptied (it cannot, but never loop on it).
    if (getInventoryItem(survivor, stack.inventoryId) === stack) break;
  }
}

/** Whether cooking needs the pot emptied: the survivor lacks one of the two vessels. */
function cookingEmptiesThePot(survivor: Survivor): boolean {
  return !(holds(survivor, LARGE_CONTAINER) && holds(survivor, SMALL_CONTAINER));
}

/**
 * The water that cooking now would pour away, one line per kind (negative), without changing
 * anything: nothing with both vessels; otherwise all loose water but what the bottle takes as it
 * is topped up from the safe water first.
 */
export function getWaterPouredByCooking(survivor: Survivor): MessageItem[] {
  if (!cookingEmptiesThePot(survivor)) return [];
  return lostWaterLines(getPouring(survivor), true);
}

/**
 * Empties the pot for cooking when the survivor has only one vessel (or none): the water bottle
 * is topped up from the safe water first, then all loose water is poured away. With both the
 * large and the small container the water stays where it is. Returns the lines of water lost,
 * the bottle's share not among them.
 */
function emptyThePot(survivor: Survivor): MessageItem[] {
  if (!cookingEmptiesThePot(survivor)) return [];
  const lost = getWaterPouredByCooking(survivor);
  const bottle = findStack(survivor, WATER_BOTTLE);
  const safe = findStack(survivor, ITEM.waterSafe);
  if (bottle && safe && bottle.quantity < WATER_BOTTLE_CAPACITY) {
    fillWaterBottle(survivor, bottle, safe);
  }
  for (const water of [ITEM.waterSafe, ITEM.waterUnsafe]) pourAway(survivor, water);
  return lost;
}

/**
 * Cooks quantity of a stack (a processed, drying or smoking catch, or fresh shellfish); the
 * rest stays as it was. The player needs a fire that lasts the cooking.
 */
export async function cook(
  survivor: Survivor,
  inventoryId: number,
  quantity: number,
): Promise<ActionEnd> {
  const found = findTreatable(survivor, inventoryId, quantity, "cook", canCookItem);
  if (!found) return null;
  const refusal = cookRefusal(survivor);
  if (refusal) return refuse(survivor, refusal.key, refusal.values);
  const { stack, item } = found;
  beginAction(survivor, "soundCook", "cooking", { item: stack.itemId });

  const poured = emptyThePot(survivor);
  splitStack(survivor, stack, treatedQuantity(stack, quantity));
  stack.state = "cooked";
  extendExpiry(stack, item);

  await lightWork(survivor, "cook", COOK_MINUTES, true);

  return poured.length > 0
    ? endAction(survivor, "poured-out-water", poured)
    : completeAction(survivor);
}

/** How a preserving step treats its stack, and what it says. */
interface Preserving {
  step: string;
  sound: string;
  prepText: string;
  state: "drying" | "smoking";
  /** Minutes of treatment at rate 1. */
  minutes: number;
  doneText: string;
  /** Uses the salt the food takes and sets its preserved shelf life; the line of salt used. */
  cure: (stack: InventoryEntry, amount: number) => MessageItem | undefined;
}

/**
 * Splits quantity off a stack and starts preserving it: the part treated counts its treatment
 * down in its `expiry`, the work takes its time at the camp, and the salt used is shown.
 */
async function preserve(
  survivor: Survivor,
  stack: InventoryEntry,
  quantity: number,
  how: Preserving,
): Promise<ActionEnd> {
  beginAction(survivor, how.sound, how.prepText, { item: stack.itemId });

  const amount = treatedQuantity(stack, quantity);
  splitStack(survivor, stack, amount);
  stack.state = how.state;
  stack.expiry = how.minutes;
  const salt = how.cure(stack, amount);

  await lightWork(survivor, how.step, PRESERVE_MINUTES, true);

  // The time it names is the item screen's: at the drying rate of the air (or fire) now.
  return endAction(survivor, how.doneText, salt ? [salt] : [], {
    duration: getMinutesUntilReady(survivor, stack),
  });
}

/**
 * Puts quantity of a stack on the drying rack: fresh plant food, or (with salt held) a processed
 * catch or fresh shellfish. Meat and fish are salted when any salt is held, which makes them keep
 * longer; plant food needs none.
 */
export async function dry(
  survivor: Survivor,
  inventoryId: number,
  quantity: number,
): Promise<ActionEnd> {
  const found = findTreatable(survivor, inventoryId, quantity, "dry", (stack, item) =>
    canDryItem(survivor, stack, item),
  );
  if (!found) return null;
  return preserve(survivor, found.stack, quantity, {
    step: "dry",
    sound: "soundDry",
    prepText: "drying-prep",
    state: "drying",
    minutes: DRYING_MINUTES,
    doneText: "drying-duration",
    cure: (stack, amount) => {
      const type = stack.type;
      const salt = isCatch(type) || isShellfish(type) ? useSalt(survivor, amount) : undefined;
      if (isPlantFood(type)) stack.newExpiry = days(DRIED_PLANT_DAYS);
      else {
        const life = preservedDays(DRIED_DAYS, type);
        stack.newExpiry = days(salt ? life.salted : life.plain);
      }
      return salt;
    },
  });
}

/**
 * Hangs quantity of a stack over the fire: a processed catch or fresh shellfish. Any salt held is
 * used, whatever the food. Smoking only goes on while the fire burns; the player starts it only
 * over a fire that lasts half a day.
 */
export async function smoke(
  survivor: Survivor,
  inventoryId: number,
  quantity: number,
): Promise<ActionEnd> {
  const found = findTreatable(survivor, inventoryId, quantity, "smoke", canSmokeItem);
  if (!found) return null;
  const refusal = smokeRefusal(survivor);
  if (refusal) return refuse(survivor, refusal.key, refusal.values);
  return preserve(survivor, found.stack, quantity, {
    step: "smoke",
    sound: "soundSmoke",
    prepText: "smoking-prep",
    state: "smoking",
    minutes: SMOKING_MINUTES,
    doneText: "smoking-duration",
    cure: (stack, amount) => {
      const salt = useSalt(survivor, amount);
      const life = preservedDays(SMOKED_DAYS, stack.type);
      stack.newExpiry = days(salt ? life.salted : life.plain);
      return salt;
    },
  });
}

/** A stat raised to a level just short of full reads as full. */
function topUp(value: number): number {
  return value > NEARLY_FULL ? 100 : value;
}

/**
 * How much of the stack one meal takes: what is asked, at most the stack and at most what fills
 * the food stat. Food counted in grams may stop at a fraction of a gram, so that the meal's
 * energy fills the stomach exactly (the stack itself only ever loses whole grams); food counted
 * in pieces is eaten in whole pieces that fit.
 */
function mealSize(
  survivor: Survivor,
  stack: InventoryEntry,
  item: ItemDefinition,
  quantity: number,
): number {
  const wanted = Math.max(0, Math.min(quantity, stack.quantity));
  if (item.weight === undefined)
    return Math.min(wanted, getMaxEdibleQuantity(survivor, stack, item));
  const perGram = (item.calories ?? 0) / 100;
  // Food without energy never fills the stomach.
  if (perGram <= 0) return wanted;
  return Math.min(wanted, getFoodRoom(survivor) / perGram);
}

/**
 * Eats up to quantity of a stack, no more than the food stat has room for. The meal raises the
 * food stat and warms a little, goes into the consumption log and carries a small risk of
 * sickness. A meal of nothing (the stomach already full) changes nothing. Takes no time.
 */
export async function eat(
  survivor: Survivor,
  inventoryId: number,
  quantity: number,
): Promise<ActionEnd> {
  const found = stackWithItem(survivor, inventoryId);
  if (!found || !canEatItem(found.stack, found.item)) {
    ignore(survivor, "eat", found?.stack);
    return null;
  }
  const { stack, item } = found;
  const refusal = eatRefusal(survivor, stack);
  if (refusal) return refuse(survivor, refusal.key, refusal.values);
  logAction(
    survivor,
    `eat ${stack.itemId} #${stack.inventoryId} (${stack.quantity}${stack.unit}) asking ${quantity}`,
  );
  if (isPlayer(survivor)) getPresenter().playSound("soundEat");

  const eaten = mealSize(survivor, stack, item, quantity);
  if (eaten > 0) {
    const calories = getCalories(item, eaten);
    const held = stack.quantity;
    adjustInventoryQuantity(survivor, inventoryId, -eaten);
    // The stack loses whole amounts: the line shows what left it.
    const gone = held - (getInventoryItem(survivor, inventoryId)?.quantity ?? 0);
    const stats = survivor.stats;
    const before = (stats.food / 100) * FULL_FOOD_KCAL;
    stats.food = topUp((Math.min(before + calories, FULL_FOOD_KCAL) / FULL_FOOD_KCAL) * 100);
    stats.warmth = topUp(Math.min(100, stats.warmth + calories * WARMTH_PER_KCAL));
    addConsumed(survivor, "calories", calories);
    rollSickness(survivor, MEAL_SICKNESS_PERCENT);
    // The meal is named, so that the tap is seen to have done something.
    return endAction(survivor, "ate-items", [messageItem(stack.itemId, -gone, stack)]);
  }

  return completeAction(survivor);
}

/**
 * Drinks from a water stack as much as fills the water stat, or all the stack holds. Unsafe
 * water makes the survivor sick with chance one half. Takes no time.
 */
export async function drink(survivor: Survivor, inventoryId: number): Promise<ActionEnd> {
  const found = stackWithItem(survivor, inventoryId);
  if (!found || found.stack.type !== "water") {
    ignore(survivor, "drink", found?.stack);
    return null;
  }
  const { stack } = found;
  const stats = survivor.stats;
  if (isPlayer(survivor) && stats.water === 100) {
    refuse(survivor, "full-water");
    return null;
  }
  logAction(survivor, `drink ${stack.itemId} #${stack.inventoryId}`);
  if (isPlayer(survivor)) getPresenter().playSound("soundDrink");

  const current = Math.round((stats.water / 100) * FULL_WATER_ML);
  const amount = Math.max(0, Math.min(FULL_WATER_ML - current, stack.quantity));
  // Nothing swallowed (a rival already full, an empty bottle) is no drink: nothing goes into the
  // consumption log, and unsafe water that was never drunk cannot make anyone sick.
  if (amount > 0) {
    stats.water = ((current + amount) / FULL_WATER_ML) * 100;
    adjustInventoryQuantity(survivor, inventoryId, -amount);
    addConsumed(survivor, "water", amount);
    if (stack.itemId === ITEM.waterUnsafe) rollSickness(survivor, UNSAFE_WATER_SICKNESS_PERCENT);
    return endAction(survivor, "drank-items", [messageItem(stack.itemId, -amount, stack)]);
  }

  return completeAction(survivor);
}

/**
 * Throws a whole stack away (the water bottle stays, empty). Takes no time. The player's tap is
 * answered with the click and a refreshed screen also when the stack is already gone.
 */
export async function discardItem(
  survivor: Survivor,
  inventoryId: number,
  _unused?: unknown,
): Promise<ActionEnd> {
  if (isPlayer(survivor)) getPresenter().playSound("soundClick");
  const stack = getInventoryItem(survivor, inventoryId);
  if (stack) {
    logAction(survivor, `discard ${stack.itemId} #${stack.inventoryId}`);
    const line = messageItem(stack.itemId, -stack.quantity, stack);
    adjustInventoryQuantity(survivor, inventoryId, -stack.quantity);
    return endAction(survivor, "discarded", [line]);
  } else {
    ignore(survivor, "discard");
    return completeAction(survivor);
  }
}
