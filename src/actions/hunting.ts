/**
 * Hunting with bow and arrows, fishing with line, hooks and bait, and cutting a catch into bait.
 * Hunting and fishing run hour by hour: each hour meets animals or fish of the month at the
 * location, and each one met is a shot or a bite rolled on its own. The hunt screen and the
 * rivals check the gear before they start; running out during the action is no failure.
 */
import { withinMaxAmount } from "../core/records";
import { unlockAchievement, unlockAchievementProgress } from "../core/services";
import { getStat, setStat } from "../core/state";
import { getRandomInt, random, roundToNearest50 } from "../core/utils";
import {
  getActivePool,
  getDifficultyModifier,
  getEncounters,
  getFailureModifier,
  rollForSuccess,
} from "../simulation/chance";
import { hasBait } from "../simulation/food-groups";
import type { ActionEnd, MessageItem } from "../simulation/presenter";
import { LIGHT_WORK, perHour, progressTime } from "../simulation/progress-time";
import { getDataItem } from "../world/catalogue";
import {
  adjustInventoryQuantity,
  adjustQuantity,
  getInventoryItem,
  nextInventoryId,
} from "../world/stacks";
import type { InventoryEntry, StackState, Survivor } from "../world/types";
import {
  ACHIEVEMENT_TARGET,
  baseFailureRate,
  beginAction,
  endAction,
  firstStackQuantity,
  isPlayer,
  logAction,
  messageItem,
  wholeHours,
} from "./lifecycle";
import { NO_ANIMALS, NO_FISH } from "../world/hardship-names";
import { ITEM } from "../world/item-ids";

const ARROWS = ITEM.arrows;
const HOOKS = ITEM.hooks;
const CUT_BAIT = ITEM.cutBait;

const HUNT_RATES = perHour(-450, -150, -15);

const FISH_RATES = perHour(-150, -80, -10);

/** Cutting bait takes this long, and the player cuts at most this much of a stack at once. */
export const CUT_BAIT_MINUTES: number = 15;
export const MAX_BAIT_CUT: number = 200;

/** Every fish that comes by bites with this base chance. */
const BITE_CHANCE = 0.75;
/** One piece of cut bait per this many grams of catch. */
const GRAMS_PER_BAIT = 5;
/** Source states whose keeping quality the cut bait takes over. */
const PRESERVED_STATES: readonly StackState[] = ["smoked", "dried"];

/** The end text of processing a catch, shared with the other ways of preparing food. */
const PROCESSED_TEXT = "processed-items";

/** The hit chance of a shot and the lightest catch, by the weight of the animal. */
interface ShotTable {
  chance: number;
  /** Share of the animal's weight that the lightest catch weighs. */
  lowShare: number;
}

/**
 * Small game is hard to hit and some of it is lost in the shot; big game is easier to hit but
 * only part of it can be carried home.
 */
function getShotTable(weight: number): ShotTable {
  if (weight < 2000) return { chance: 0.4, lowShare: 0.8 };
  if (weight <= 20000) return { chance: 0.5, lowShare: 1 };
  return { chance: 0.75, lowShare: 0.5 };
}

/** A catch's weight from low (made whole, upward) to weight, in steps of 50 g. */
function catchWeight(low: number, weight: number): number {
  return roundToNearest50(getRandomInt(Math.ceil(low), weight));
}

/** A missed shot or bite loses the arrow or hook with this chance. */
function getLossChance(modifier: number): number {
  return 0.1 + modifier / 400;
}

/**
 * Hunts for whole hours with bow and arrows. Each animal met is one shot while arrows are left; a
 * hit brings home a catch of its own (a stack per animal), a miss may lose the arrow.
 */
export async function hunt(survivor: Survivor, minutes: number): Promise<ActionEnd> {
  const hours = wholeHours(minutes);
  beginAction(survivor, "soundForage", "hunting", { duration: minutes });

  const items: MessageItem[] = [];
  let catches = 0;
  let lost = 0;
  for (let hour = 0; hour < hours; hour++) {
    const failure = getFailureModifier(survivor, baseFailureRate());
    const pool = getActivePool(survivor, "hunt");
    let animals = getEncounters(pool, failure);
    if (survivor.modifier === NO_ANIMALS) animals = [];

    for (const animal of animals) {
      if (firstStackQuantity(survivor, ARROWS) <= 0) continue;
      const modifier = getDifficultyModifier(survivor);
      const weight = animal.weight ?? 0;
      const shot = getShotTable(weight);
      if (rollForSuccess(survivor, shot.chance, modifier) === 1) {
        const amount = catchWeight(weight * shot.lowShare, weight);
        const stack = adjustQuantity(survivor, animal.id, amount);
        items.push(messageItem(animal.id, amount, stack, true));
        catches++;
      } else if (random() < getLossChance(modifier)) {
        adjustQuantity(survivor, ARROWS, -1);
        lost++;
      }
    }

    await progressTime(survivor, "hunt", 60, HUNT_RATES, { active: true, steps: hours });
  }

  survivor.animalsHunted = withinMaxAmount(survivor.animalsHunted + catches);

  if (isPlayer(survivor) && catches > 0) {
    await unlockAchievement("first-blood");
    await unlockAchievementProgress(
      "predator",
      catches,
      getStat("animalsHunted"),
      ACHIEVEMENT_TARGET,
    );
    setStat("animalsHunted", catches);
  }
  if (lost > 0) items.push(messageItem(ARROWS, -lost));
  return endAction(survivor, catches > 0 ? "killed-animals" : "got-nothing", items);
}

/**
 * Fishes for whole hours with line, hooks and bait. Each fish that comes by takes one piece of
 * fresh bait, caught or not; without bait or hooks it passes. A miss may lose the hook.
 */
export async function fish(survivor: Survivor, minutes: number): Promise<ActionEnd> {
  const hours = wholeHours(minutes);
  beginAction(survivor, "soundFish", "fishing", { duration: minutes });

  const items: MessageItem[] = [];
  let catches = 0;
  let lost = 0;
  for (let hour = 0; hour < hours; hour++) {
    const failure = getFailureModifier(survivor, baseFailureRate());
    const pool = getActivePool(survivor, "fish");
    let fishes = getEncounters(pool, failure);
    if (survivor.modifier === NO_FISH) fishes = [];

    for (const fish of fishes) {
      const bait = hasBait(survivor);
      if (!bait || firstStackQuantity(survivor, HOOKS) <= 0) continue;
      const modifier = getDifficultyModifier(survivor);
      if (rollForSuccess(survivor, BITE_CHANCE, modifier) === 1) {
        const weight = fish.weight ?? 0;
        const amount = catchWeight(weight / 2, weight);
        const stack = adjustQuantity(survivor, fish.id, amount);
        items.push(messageItem(fish.id, amount, stack, true));
        catches++;
      } else if (random() < getLossChance(modifier)) {
        adjustQuantity(survivor, HOOKS, -1);
        lost++;
      }
      adjustInventoryQuantity(survivor, bait.inventoryId, -1);
    }

    await progressTime(survivor, "fish", 60, FISH_RATES, { active: true, steps: hours });
  }

  survivor.fishCaught = withinMaxAmount(survivor.fishCaught + catches);

  if (isPlayer(survivor) && catches > 0) {
    await unlockAchievement("fish-on");
    await unlockAchievementProgress(
      "fisherman",
      catches,
      getStat("fishCaught"),
      ACHIEVEMENT_TARGET,
    );
    setStat("fishCaught", catches);
  }
  if (lost > 0) items.push(messageItem(HOOKS, -lost));
  return endAction(survivor, catches > 0 ? "caught-animals" : "got-nothing", items);
}

/**
 * A stack of cut bait of its own that keeps the state and remaining shelf life of a preserved
 * (smoked or dried) source: merging it into today's fresh bait would pass those on to bait that
 * was never preserved.
 */
function addPreservedBait(
  survivor: Survivor,
  pieces: number,
  state: StackState,
  expiry: number | null,
): InventoryEntry | undefined {
  const item = getDataItem(CUT_BAIT);
  if (!item || pieces <= 0) return undefined;
  const stack: InventoryEntry = {
    inventoryId: nextInventoryId(survivor.inventory),
    itemId: CUT_BAIT,
    quantity: pieces,
    type: item.type,
    state,
    expiry,
    category: item.category,
    unit: item.unit,
    dateAdded: survivor.date,
  };
  survivor.inventory.push(stack);
  return stack;
}

/**
 * Cuts grams of a catch into bait, one piece per 5 g (rounded down). Bait cut from a smoked or
 * dried catch is preserved the same way and keeps the catch's remaining shelf life; any other
 * is fresh cut bait with its usual shelf life.
 *
 * A quantity above what the stack holds cuts the whole stack; an unknown stack or a quantity of
 * 0 or less does nothing and takes no time.
 *
 * `baitToOpen` tells from its end which stack the item screen shows next.
 */
export async function cutBait(
  survivor: Survivor,
  inventoryId: number,
  quantity: number,
): Promise<ActionEnd> {
  const source = getInventoryItem(survivor, inventoryId);
  if (!source || !(quantity > 0) || source.quantity <= 0) {
    logAction(survivor, `cut bait: nothing to cut from stack ${inventoryId}`);
    return null;
  }
  const amount = Math.min(quantity, source.quantity);
  const { itemId, state, expiry } = source;

  beginAction(survivor, "soundProcess", "cutting-bait", { item: itemId });

  const items: MessageItem[] = [];
  adjustInventoryQuantity(survivor, inventoryId, -amount);
  items.push(messageItem(itemId, -amount));

  const pieces = Math.floor(amount / GRAMS_PER_BAIT);
  const bait =
    state !== null && PRESERVED_STATES.includes(state)
      ? addPreservedBait(survivor, pieces, state, expiry)
      : adjustQuantity(survivor, CUT_BAIT, pieces);
  items.push(messageItem(CUT_BAIT, pieces, bait, true));

  await progressTime(survivor, "bait", CUT_BAIT_MINUTES, LIGHT_WORK, {
    sheltered: true,
    active: true,
  });

  return endAction(survivor, PROCESSED_TEXT, items);
}

/**
 * The cut-bait stack a cut made, when the stack it was cut from is used up (the item screen then
 * shows the bait instead); otherwise undefined.
 */
export function baitToOpen(
  survivor: Survivor,
  end: ActionEnd,
  sourceId: number,
): number | undefined {
  const line = end?.items.find((item) => item.itemId === CUT_BAIT && item.quantity > 0);
  const bait = line?.inventoryId;
  if (bait === undefined || !getInventoryItem(survivor, bait)) return undefined;
  // A used-up stack's id may go to the bait itself.
  return sourceId === bait || !getInventoryItem(survivor, sourceId) ? bait : undefined;
}

/** The message key of the first missing piece of hunting gear, or null when all is there. */
export function huntRefusal(survivor: Survivor): string | null {
  if (firstStackQuantity(survivor, "bow") <= 0) return "need-bow";
  if (firstStackQuantity(survivor, "arrows") <= 0) return "need-arrows";
  return null;
}

/** More than this much fishing line (metres) is needed to fish. */
const LEAST_FISHING_LINE = 5;

/** The message key of the first missing piece of fishing gear, or null when all is there. */
export function fishRefusal(survivor: Survivor): string | null {
  if (firstStackQuantity(survivor, "fishing-line") <= LEAST_FISHING_LINE) {
    return "need-fishing-line";
  }
  if (firstStackQuantity(survivor, "hooks") <= 0) return "need-hooks";
  if (!hasBait(survivor)) return "need-bait";
  return null;
}
