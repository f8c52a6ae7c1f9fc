/**
 * A rival's fire: keeping wood, kindling and tinder in stock, lighting the fire and feeding it
 * up to about twelve hours of burn time.
 */
import { startFire, stokeFire } from "../actions/fire";
import { BLADED_TOOL } from "../actions/lifecycle";
import { cutWood, getKindling, shaveWood, splitWood } from "../actions/gathering";
import { getFireRemaining } from "../simulation/warmth";
import type { Survivor } from "../world/types";
import { firstStackQuantity } from "../world/stacks";
import { holdsAtLeast, isDayOver, rivalLog } from "./common";
import { ITEM } from "../world/item-ids";

/** Wood a rival keeps in stock. */
const WOOD_STOCK = 24;
/** Kindling and tinder a rival keeps. */
const KINDLING_STOCK = 5;
const TINDER_STOCK = 5;
/** A rival splits wood only when it holds more than this many logs ... */
const SPLIT_WOOD_ABOVE = 12;
/** ... and shaves kindling only when it holds more than this many sticks. */
const SHAVE_KINDLING_ABOVE = 4;
/** Of each of wood, kindling and tinder, this much is needed to light a fire. */
const LIGHTING_MATERIAL = 3;
/** Lighting attempts per try at starting the fire. */
const LIGHTING_ATTEMPTS = 3;
/** The burn time, in hours, a rival's stoking aims at. */
const FIRE_HOURS_AIMED_AT = 12;
/** Wood-gathering outings while stoking, at most. */
const STOKE_WOOD_OUTINGS = 2;
/** Minutes of one wood or kindling outing. */
const GATHERING_MINUTES = 60;

/** The two blades a rival shaves tinder with. */
const SHAVING_BLADES: readonly string[] = [BLADED_TOOL, ITEM.multiTool];

function holdsShavingBlade(rival: Survivor): boolean {
  for (const blade of SHAVING_BLADES) if (holdsAtLeast(rival, blade)) return true;
  return false;
}

/** One hour of getting wood: cutting with the axe or the saw, else picking it up. */
export async function npcGetWood(rival: Survivor): Promise<void> {
  if (holdsAtLeast(rival, ITEM.axe) || holdsAtLeast(rival, ITEM.saw)) {
    rivalLog(rival, "npcGetWood: cutting wood");
    await cutWood(rival, GATHERING_MINUTES);
  } else {
    rivalLog(rival, "npcGetWood: gathering kindling and wood");
    await getKindling(rival, GATHERING_MINUTES);
  }
}

/**
 * Keeps 5 kindling and 5 tinder: splits a log with the axe when there is wood to spare, shaves
 * kindling with a blade when there is kindling to spare, and otherwise gathers for an hour.
 */
export async function npcCheckKindling(rival: Survivor): Promise<void> {
  rivalLog(rival, "npcCheckKindling");
  if (!holdsAtLeast(rival, ITEM.kindling, KINDLING_STOCK)) {
    if (holdsAtLeast(rival, ITEM.axe) && firstStackQuantity(rival, ITEM.wood) > SPLIT_WOOD_ABOVE) {
      rivalLog(rival, "npcCheckKindling: splitting wood");
      await splitWood(rival);
    } else {
      rivalLog(rival, "npcCheckKindling: gathering kindling");
      await getKindling(rival, GATHERING_MINUTES);
    }
  }
  if (!holdsAtLeast(rival, ITEM.tinder, TINDER_STOCK)) {
    if (
      holdsShavingBlade(rival) &&
      firstStackQuantity(rival, ITEM.kindling) > SHAVE_KINDLING_ABOVE
    ) {
      rivalLog(rival, "npcCheckKindling: shaving wood");
      await shaveWood(rival);
    } else {
      rivalLog(rival, "npcCheckKindling: gathering kindling for tinder");
      await getKindling(rival, GATHERING_MINUTES);
    }
  }
}

/**
 * The morning's fuel: kindling and tinder first, then wood hour by hour until the rival holds
 * 24 logs. Every hour out can bring wood, so the loop ends; it also ends with the rival's day.
 */
export async function npcFireUpkeep(rival: Survivor): Promise<void> {
  rivalLog(rival, "npcFireUpkeep");
  await npcCheckKindling(rival);
  while (!holdsAtLeast(rival, ITEM.wood, WOOD_STOCK)) {
    if (isDayOver(rival)) {
      rivalLog(rival, "npcFireUpkeep: the day is over");
      return;
    }
    await npcGetWood(rival);
  }
}

function holdsLightingMaterial(rival: Survivor): boolean {
  return (
    holdsAtLeast(rival, ITEM.wood, LIGHTING_MATERIAL) &&
    holdsAtLeast(rival, ITEM.kindling, LIGHTING_MATERIAL) &&
    holdsAtLeast(rival, ITEM.tinder, LIGHTING_MATERIAL)
  );
}

/**
 * Lights the fire when none burns: with 3 each of wood, kindling and tinder it makes up to three
 * attempts; without, it gathers what is missing and tries again. Every gathering round takes
 * time and can bring the material, so the rounds end; they also end with the rival's day.
 */
export async function npcStartFire(rival: Survivor): Promise<void> {
  for (;;) {
    if (getFireRemaining(rival) > 0) {
      rivalLog(rival, "npcStartFire: the fire is burning");
      return;
    }
    if (holdsLightingMaterial(rival)) {
      for (let attempt = 1; attempt <= LIGHTING_ATTEMPTS; attempt++) {
        rivalLog(rival, `npcStartFire: lighting, attempt ${attempt}`);
        await startFire(rival);
        if (getFireRemaining(rival) > 0) return;
      }
      rivalLog(rival, "npcStartFire: the fire would not light");
      return;
    }
    if (isDayOver(rival)) {
      rivalLog(rival, "npcStartFire: no fire materials and the day is over");
      return;
    }
    rivalLog(rival, "npcStartFire: gathering fire materials");
    if (
      !holdsAtLeast(rival, ITEM.kindling, LIGHTING_MATERIAL) ||
      !holdsAtLeast(rival, ITEM.tinder, LIGHTING_MATERIAL)
    ) {
      await npcCheckKindling(rival);
    }
    if (!holdsAtLeast(rival, ITEM.wood, LIGHTING_MATERIAL)) await npcGetWood(rival);
  }
}

/**
 * Feeds a burning fire up to about twelve hours of burn time: one log per hour missing (the burn
 * time counted in whole hours, rounded down), after at most two outings for wood when there is
 * too little. Logs go only onto a fire that still burns: one that went out during the outings
 * is left for the next lighting rather than fed in vain.
 */
export async function npcStokeFire(rival: Survivor): Promise<void> {
  const remaining = getFireRemaining(rival);
  if (remaining <= 0) {
    rivalLog(rival, "npcStokeFire: no fire to stoke");
    return;
  }
  const logs = FIRE_HOURS_AIMED_AT - Math.floor(remaining / 60);
  rivalLog(rival, `npcStokeFire: ${remaining} minutes left, ${Math.max(0, logs)} logs wanted`);
  for (
    let outing = 0;
    outing < STOKE_WOOD_OUTINGS && firstStackQuantity(rival, ITEM.wood) < logs;
    outing++
  ) {
    await npcGetWood(rival);
  }
  const n = logs > 0 ? Math.min(firstStackQuantity(rival, ITEM.wood), logs) : 0;
  for (let i = 0; i < n; i++) {
    if (getFireRemaining(rival) <= 0) {
      rivalLog(rival, "npcStokeFire: the fire went out");
      return;
    }
    await stokeFire(rival);
  }
}
