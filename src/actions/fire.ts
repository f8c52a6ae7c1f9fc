/**
 * The camp fire: lighting it from tinder, kindling and wood, feeding it, and boiling the unsafe
 * water held into safe water. The fire itself is only the survivor's `fireEnd`, the moment it
 * goes out; it burns while that lies after the survivor's clock.
 */
import { unlockAchievement } from "../core/services";
import { addMinutes } from "../core/utils";
import { getDifficultyModifier, rollForSuccess } from "../simulation/chance";
import { WATER_BOTTLE_CAPACITY } from "../simulation/food-groups";
import { getPresenter, type ActionEnd, type MessageItem } from "../simulation/presenter";
import { LIGHT_WORK, perHour, progressTime, scaled } from "../simulation/progress-time";
import { getFireRemaining } from "../simulation/warmth";
import { adjustQuantity, findStack, WATER_BOTTLE } from "../world/stacks";
import type { InventoryEntry, Survivor } from "../world/types";
import {
  beginAction,
  endAction,
  firstStackQuantity,
  holds,
  isPlayer,
  logAction,
  messageItem,
  refuse,
  STRIKER,
} from "./lifecycle";
import { ITEM } from "../world/item-ids";

/** One lighting attempt takes this long. */
const ATTEMPT_MINUTES = 15;
/** One boil takes this long. */
export const BOIL_MINUTES: number = 15;
/** A fire just lit burns this long from the end of the attempt. */
const LIT_BURN_MINUTES = 60;
/** Burn time one log adds, and one piece of kindling when there is no wood. */
const WOOD_BURN_MINUTES = 60;
const KINDLING_BURN_MINUTES = 15;
/** At this much burn time the player cannot pile on more wood. */
const MAX_STOKE_MINUTES = 720;
/** The burn time the player needs to boil water. */
const BOIL_FIRE_MINUTES = 15;

/** Lighting with the striker (per minute); the bow drill is twice the work. */
const BOW_DRILL_EFFORT = 2;
const STRIKER_CHANCE = 1;
const BOW_DRILL_CHANCE = 0.7;

const BOIL_RATES = perHour(-150, -80, -5);

/**
 * One attempt to light the fire: a quarter of an hour's work at camp, with the striker or with a
 * bow drill (harder work and a lower chance). Darkness and weather do not count against it, but
 * how the survivor is doing does. Success uses one of each fuel and gives an hour's fire;
 * failure costs one tinder.
 */
export async function startFire(survivor: Survivor): Promise<ActionEnd> {
  if (isPlayer(survivor)) {
    if (firstStackQuantity(survivor, ITEM.tinder) <= 0) return refuse(survivor, "need-tinder");
    if (firstStackQuantity(survivor, ITEM.kindling) <= 0) return refuse(survivor, "need-kindling");
    if (firstStackQuantity(survivor, ITEM.wood) <= 0) return refuse(survivor, "need-wood");
  }

  const striker = holds(survivor, STRIKER);
  beginAction(survivor, striker ? "soundStriker" : "soundBowDrill", "starting-fire");

  const effort = striker ? 1 : BOW_DRILL_EFFORT;
  const chance = striker ? STRIKER_CHANCE : BOW_DRILL_CHANCE;
  // Taken before the attempt's time passes, at camp: darkness and weather are left out.
  const modifier = getDifficultyModifier(survivor, true);

  await progressTime(survivor, "start-fire", ATTEMPT_MINUTES, scaled(LIGHT_WORK, effort), {
    sheltered: true,
  });

  const lit = rollForSuccess(survivor, chance, modifier) === 1;
  if (lit) {
    survivor.fireEnd = addMinutes(survivor.date, LIT_BURN_MINUTES);
    adjustQuantity(survivor, ITEM.tinder, -1);
    adjustQuantity(survivor, ITEM.kindling, -1);
    adjustQuantity(survivor, ITEM.wood, -1);
  } else {
    adjustQuantity(survivor, ITEM.tinder, -1);
  }
  logAction(survivor, lit ? "fire lit" : "fire failed");

  if (isPlayer(survivor) && lit) await unlockAchievement("fire-starter");
  return endAction(survivor, lit ? "fire-started" : "fire-failed");
}

/**
 * Feeds the burning fire with one log (an hour more), or with one piece of kindling (a quarter
 * of an hour) when there is no wood. Takes no time. The burn time is added to the moment the
 * fire goes out, so a fire that is out stays out. The player cannot stoke a fire that already
 * has 12 hours left; rivals keep to their own limit.
 *
 * The fuel is added before this returns; no time passes.
 */
export function stokeFire(survivor: Survivor): Promise<ActionEnd> {
  const wood = firstStackQuantity(survivor, ITEM.wood);
  const kindling = firstStackQuantity(survivor, ITEM.kindling);
  if (isPlayer(survivor)) {
    if (getFireRemaining(survivor) >= MAX_STOKE_MINUTES) {
      refuse(survivor, "max-wood");
      return Promise.resolve(null);
    }
    if (wood <= 0 && kindling <= 0) {
      refuse(survivor, "need-wood");
      return Promise.resolve(null);
    }
  }

  let fuel: string;
  if (wood > 0) {
    survivor.fireEnd = addMinutes(survivor.fireEnd, WOOD_BURN_MINUTES);
    adjustQuantity(survivor, ITEM.wood, -1);
    fuel = ITEM.wood;
  } else if (kindling > 0) {
    survivor.fireEnd = addMinutes(survivor.fireEnd, KINDLING_BURN_MINUTES);
    adjustQuantity(survivor, ITEM.kindling, -1);
    fuel = ITEM.kindling;
  } else {
    return Promise.resolve(null);
  }

  if (!isPlayer(survivor)) return Promise.resolve(null);
  getPresenter().playSound("soundAddWood");
  // Said in a line, the kindling above all: without wood it burns for a quarter of an hour.
  return Promise.resolve(
    endAction(
      survivor,
      fuel === ITEM.wood ? "stoked-wood" : "stoked-kindling",
      [messageItem(fuel, -1)],
      {
        duration: getFireRemaining(survivor),
      },
    ),
  );
}

/**
 * Boils all the unsafe water held, a quarter of an hour at camp. The boiled water fills the
 * water bottle first, as far as it has room; the rest becomes safe water. Every survivor needs
 * unsafe water and a fire with at least 15 minutes left: a rival without them has nothing to
 * boil or nothing to boil it on, and its call ends at once, without time passing (a rival whose
 * fire would not light used to get safe water from nothing).
 */
export async function boilWater(survivor: Survivor): Promise<ActionEnd> {
  const unsafe = findStack(survivor, ITEM.waterUnsafe);
  if (!unsafe || unsafe.quantity <= 0) return refuse(survivor, "need-water");
  if (getFireRemaining(survivor) < BOIL_FIRE_MINUTES) {
    return refuse(survivor, "need-fire", { duration: BOIL_FIRE_MINUTES });
  }

  beginAction(survivor, "soundBoilWater", "boiling-water");

  const amount = unsafe.quantity;
  const bottle = findStack(survivor, WATER_BOTTLE);
  // The unsafe water used, then where the boiled water went: the bottle and the safe water.
  const items: MessageItem[] = [messageItem(ITEM.waterUnsafe, -amount, unsafe)];
  let received: InventoryEntry | undefined;
  let receivedAmount = amount;
  if (bottle && bottle.quantity < WATER_BOTTLE_CAPACITY) {
    const room = WATER_BOTTLE_CAPACITY - bottle.quantity;
    if (amount <= room) {
      received = adjustQuantity(survivor, WATER_BOTTLE, amount);
    } else {
      const filled = adjustQuantity(survivor, WATER_BOTTLE, room);
      items.push(messageItem(WATER_BOTTLE, room, filled, true));
      receivedAmount = amount - room;
      received = adjustQuantity(survivor, ITEM.waterSafe, receivedAmount);
    }
  } else {
    received = adjustQuantity(survivor, ITEM.waterSafe, amount);
  }
  adjustQuantity(survivor, ITEM.waterUnsafe, -amount);

  await progressTime(survivor, "boil-water", BOIL_MINUTES, BOIL_RATES, { sheltered: true });

  const itemId = received?.itemId ?? ITEM.waterSafe;
  items.push(messageItem(itemId, receivedAmount, received, true));
  if (isPlayer(survivor)) await unlockAchievement("liquid-gold");
  return endAction(survivor, "boiled-water", items);
}
