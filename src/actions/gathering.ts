/**
 * Gathering: fetching water, foraging, cutting wood, gathering kindling, looking for bait, and
 * splitting and shaving wood into finer fuel. Each action takes the acting survivor first and
 * serves the player's screens and the rivals alike (see lifecycle.ts for the course every action follows).
 */
import { withinMaxAmount } from "../core/records";
import { unlockAchievement, unlockAchievementProgress } from "../core/services";
import { getStat, setStat } from "../core/state";
import { getRandomInt, roundToNearest50 } from "../core/utils";
import {
  getActivePool,
  getDifficultyModifier,
  getDifficultyQty,
  getDifficultyWeight,
  getEncounters,
  getFailureModifier,
  rollForSuccess,
} from "../simulation/chance";
import { fillWaterBottle, WATER_BOTTLE_CAPACITY } from "../simulation/food-groups";
import type { ActionEnd, MessageItem } from "../simulation/presenter";
import { LIGHT_WORK, perHour, progressTime, scaled } from "../simulation/progress-time";
import { getCatalogue, itemSources } from "../world/catalogue";
import { adjustQuantity, findStack, WATER_BOTTLE } from "../world/stacks";
import type { Survivor } from "../world/types";
import {
  ACHIEVEMENT_TARGET,
  addToMessageItem,
  baseFailureRate,
  beginAction,
  endAction,
  getFetchCapacity,
  hasWaterContainer,
  firstStackQuantity,
  holds,
  isPlayer,
  messageItem,
  refuse,
  SHAVING_TOOLS,
  wholeHours,
} from "./lifecycle";
import { getPouring, lostWaterLines } from "./pouring";
import { NO_EDIBLES } from "../world/hardship-names";
import { ITEM } from "../world/item-ids";

/** Heavy work: chopping, splitting and shaving with a blade (per minute). */
const HEAVY_RATES = perHour(-500, -200, -15);

/** A saw makes cutting wood this much lighter than chopping with the axe alone. */
const SAW_EFFORT = 0.8;

/** Minutes of the short tasks: a water fetch, splitting one log, shaving one kindling stick. */
export const SHORT_TASK_MINUTES: number = 15;

/** The fixed spells of work the player's gathering tiles offer, in minutes. */
export const KINDLING_MINUTES: number = 60;
export const WOOD_MINUTES: number = 60;
export const BAIT_MINUTES: number = 30;

/** The failure base of looking for bait: the same everywhere, whatever the location. */
const BAIT_FAILURE_RATE = 0.2;

/** Pieces of kindling one split log gives, and of tinder one shaved kindling stick. */
const KINDLING_PER_LOG = 10;
const TINDER_PER_KINDLING = 10;

/** A range's upper bound grows with the time spent beyond the first hour. */
function scaledHigh(high: number, minutes: number): number {
  return minutes > 60 ? (high * minutes) / 60 : high;
}

/**
 * Fetches water: the container is emptied and refilled. Safe water goes into the bottle as far
 * as it has room; the rest of the safe water and all unsafe water are poured away, and the
 * survivor comes back with exactly one container's fill of unsafe water (2000 ml with the large
 * container, else 1500 ml). The safe water lost is listed after the water fetched. Refused for
 * every survivor without a container or when the unsafe water held already fills it.
 */
export async function getWater(survivor: Survivor): Promise<ActionEnd> {
  if (!hasWaterContainer(survivor)) return refuse(survivor, "no-container");
  const capacity = getFetchCapacity(survivor);
  if (firstStackQuantity(survivor, ITEM.waterUnsafe) >= capacity)
    return refuse(survivor, "full-water-store");

  beginAction(survivor, "soundGetWater", "getting-water");

  // What is lost is told with what was found: the safe water the bottle had no room for.
  const lost = lostWaterLines(getPouring(survivor), false);
  const bottle = findStack(survivor, WATER_BOTTLE);
  const safe = findStack(survivor, ITEM.waterSafe);
  if (bottle && safe && bottle.quantity < WATER_BOTTLE_CAPACITY && safe.quantity > 0) {
    fillWaterBottle(survivor, bottle, safe);
  }
  const safeHeld = firstStackQuantity(survivor, ITEM.waterSafe);
  if (safeHeld > 0) adjustQuantity(survivor, ITEM.waterSafe, -safeHeld);
  const unsafeHeld = firstStackQuantity(survivor, ITEM.waterUnsafe);
  if (unsafeHeld > 0) adjustQuantity(survivor, ITEM.waterUnsafe, -unsafeHeld);

  const water = adjustQuantity(survivor, ITEM.waterUnsafe, capacity);
  const items = [messageItem(ITEM.waterUnsafe, capacity, water, true), ...lost];

  await progressTime(survivor, "get-water", SHORT_TASK_MINUTES, LIGHT_WORK, { active: true });

  return endAction(survivor, "found-items", items);
}

/**
 * Forages for whole hours: every hour draws its finds from the month's wild food of the location,
 * with the failure chance of that moment, and each find weighs a random amount in steps of 50 g.
 * A day on which nothing edible is to be found (`no-edibles`) yields nothing.
 */
export async function forage(survivor: Survivor, minutes: number): Promise<ActionEnd> {
  const hours = wholeHours(minutes);
  beginAction(survivor, "soundForage", "foraging", { duration: minutes });

  const items: MessageItem[] = [];
  let finds = 0;
  for (let hour = 0; hour < hours; hour++) {
    const failure = getFailureModifier(survivor, baseFailureRate());
    const pool = getActivePool(survivor, "forage");
    let found = getEncounters(pool, failure);
    if (survivor.modifier === NO_EDIBLES) found = [];

    for (const item of found) {
      const range = getDifficultyWeight(survivor, item);
      const amount = roundToNearest50(getRandomInt(range.min, range.max));
      const stack = adjustQuantity(survivor, item.id, amount);
      items.push(messageItem(item.id, amount, stack));
      finds++;
    }

    await progressTime(survivor, "forage", 60, LIGHT_WORK, { active: true, steps: hours });
  }

  survivor.forageablesFound = withinMaxAmount(survivor.forageablesFound + finds);

  if (isPlayer(survivor) && finds > 0) {
    await unlockAchievement("wild-harvest");
    await unlockAchievementProgress(
      "forager",
      finds,
      getStat("forageablesFound"),
      ACHIEVEMENT_TARGET,
    );
    setStat("forageablesFound", finds);
  }
  return endAction(survivor, finds > 0 ? "found-items" : "got-nothing", items);
}

/** Why the player cannot cut wood (holding neither the axe nor the saw), or null. */
export function cutWoodRefusal(survivor: Survivor): "need-axe-saw" | null {
  return holds(survivor, ITEM.axe) || holds(survivor, ITEM.saw) ? null : "need-axe-saw";
}

/**
 * Cuts wood with the axe or the saw; the saw makes the work lighter (also when the axe is held
 * too). It always yields at least the low bound, scaled by how well the survivor is doing.
 */
export async function cutWood(survivor: Survivor, minutes: number): Promise<ActionEnd> {
  const refusal = cutWoodRefusal(survivor);
  if (isPlayer(survivor) && refusal) return refuse(survivor, refusal);
  const axe = holds(survivor, ITEM.axe);
  const saw = holds(survivor, ITEM.saw);

  beginAction(survivor, axe ? "soundChopWood" : "soundSawWood", "cutting-wood", {
    duration: minutes,
  });

  const effort = saw ? SAW_EFFORT : 1;
  const range = getDifficultyQty(survivor, 8, scaledHigh(16, minutes));
  const pieces = getRandomInt(range.min, range.max);
  const stack = adjustQuantity(survivor, ITEM.wood, pieces);
  const items = [messageItem(ITEM.wood, pieces, stack)];

  await progressTime(survivor, "cut-wood", minutes, scaled(HEAVY_RATES, effort), { active: true });

  survivor.woodCollected = withinMaxAmount(survivor.woodCollected + pieces);

  if (isPlayer(survivor)) {
    await unlockAchievementProgress(
      "lumberjack",
      pieces,
      getStat("woodCollected"),
      ACHIEVEMENT_TARGET,
    );
    setStat("woodCollected", pieces);
  }
  return endAction(survivor, "cut-wood", items);
}

/** The fire items found lying about (tinder, kindling, wood), in catalogue order. */
function fireItems(): string[] {
  const ids: string[] = [];
  for (const item of getCatalogue()) {
    if (itemSources(item).includes("wood")) ids.push(item.id);
  }
  return ids;
}

/**
 * Gathers fuel lying about: tinder, kindling and wood are each found or not by a roll of their
 * own. Wood found this way counts for the player's lifetime wood statistic, not for the
 * survivor's own wood counter.
 */
export async function getKindling(survivor: Survivor, minutes: number): Promise<ActionEnd> {
  beginAction(survivor, "soundCollectWood", "gathering-kindling", { duration: minutes });

  const high = scaledHigh(8, minutes);
  const modifier = getDifficultyModifier(survivor);
  const items: MessageItem[] = [];
  let wood = 0;
  for (const itemId of fireItems()) {
    if (rollForSuccess(survivor, 1, modifier) !== 1) continue;
    const range = getDifficultyQty(survivor, 4, high);
    const pieces = getRandomInt(range.min, range.max);
    const stack = adjustQuantity(survivor, itemId, pieces);
    items.push(messageItem(itemId, pieces, stack));
    if (itemId === ITEM.wood) wood += pieces;
  }

  await progressTime(survivor, "get-kindling", minutes, LIGHT_WORK, { active: true });

  if (isPlayer(survivor) && wood > 0) {
    await unlockAchievementProgress(
      "lumberjack",
      wood,
      getStat("woodCollected"),
      ACHIEVEMENT_TARGET,
    );
    setStat("woodCollected", wood);
  }
  return endAction(survivor, items.length > 0 ? "found-items" : "got-nothing", items);
}

/**
 * Looks for bait (worms and the like): one draw for the whole search, however long it lasts,
 * at a fixed failure base. Finds of the same bait are listed as one line.
 */
export async function findBait(survivor: Survivor, minutes: number): Promise<ActionEnd> {
  beginAction(survivor, "soundForage", "finding-bait", { duration: minutes });

  const failure = getFailureModifier(survivor, BAIT_FAILURE_RATE);
  const pool = getActivePool(survivor, "bait");
  const found = getEncounters(pool, failure);
  const items: MessageItem[] = [];
  for (const item of found) {
    const range = getDifficultyQty(survivor, 4, 8);
    const pieces = getRandomInt(range.min, range.max);
    const stack = adjustQuantity(survivor, item.id, pieces);
    addToMessageItem(items, item.id, pieces, stack);
  }

  await progressTime(survivor, "find-bait", minutes, LIGHT_WORK, { active: true });

  return endAction(survivor, found.length > 0 ? "found-items" : "got-nothing", items);
}

/** What one piece of wood becomes when it is split or shaved. */
interface WoodWork {
  from: string;
  to: string;
  pieces: number;
  sound: string;
  progressKey: string;
  action: string;
}

/** Turns one piece into smaller ones: a quarter hour of heavy work. */
async function workWood(survivor: Survivor, work: WoodWork): Promise<ActionEnd> {
  beginAction(survivor, work.sound, work.progressKey, { duration: SHORT_TASK_MINUTES });

  const used = adjustQuantity(survivor, work.from, -1);
  const made = adjustQuantity(survivor, work.to, work.pieces);

  await progressTime(survivor, work.action, SHORT_TASK_MINUTES, HEAVY_RATES, { active: true });

  return endAction(survivor, work.action, [
    messageItem(work.from, -1, used),
    messageItem(work.to, work.pieces, made),
  ]);
}

/**
 * Splits one log into ten pieces of kindling with the axe. Without a log there is nothing to
 * split: the action ends at once for every survivor, so no kindling is made from nothing.
 */
export async function splitWood(survivor: Survivor): Promise<ActionEnd> {
  if (isPlayer(survivor) && !holds(survivor, ITEM.axe)) return refuse(survivor, "need-axe");
  if (firstStackQuantity(survivor, ITEM.wood) <= 0) return refuse(survivor, "need-wood");
  return workWood(survivor, {
    from: ITEM.wood,
    to: ITEM.kindling,
    pieces: KINDLING_PER_LOG,
    sound: "soundChopWood",
    progressKey: "splitting-wood",
    action: "split-wood",
  });
}

/**
 * Shaves one kindling stick into ten pieces of tinder with a blade (the axe, the hunting knife
 * or the multi-tool). Without kindling the action ends at once for every survivor.
 */
export async function shaveWood(survivor: Survivor): Promise<ActionEnd> {
  if (isPlayer(survivor) && !SHAVING_TOOLS.some((tool) => holds(survivor, tool))) {
    return refuse(survivor, "need-blade");
  }
  if (firstStackQuantity(survivor, ITEM.kindling) <= 0) return refuse(survivor, "need-kindling");
  return workWood(survivor, {
    from: ITEM.kindling,
    to: ITEM.tinder,
    pieces: TINDER_PER_KINDLING,
    sound: "soundShaveWood",
    progressKey: "shaving-wood",
    action: "shave-wood",
  });
}
