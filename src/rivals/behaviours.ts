/**
 * The rivals' behaviours: what a rival does about each of its needs. Every behaviour takes the
 * rival first, checks its stock against fixed thresholds, gets what is missing (often through
 * another behaviour) and then calls the same actions as the player's screens. The families live
 * in modules of their own (fire, water, food, camp); this module keeps a rival alive and gathers
 * them all for the day loop.
 */
import { rest } from "../actions/camp";
import { getFireRemaining } from "../simulation/warmth";
import type { Survivor } from "../world/types";
import { rivalLog } from "./common";
import { npcStartFire, npcStokeFire } from "./fire-behaviours";
import { npcEat } from "./food-behaviours";
import { npcDrink } from "./water-behaviours";

export * from "./camp-behaviours";
export * from "./fire-behaviours";
export * from "./food-behaviours";
export * from "./water-behaviours";

/** A fire with less than this many minutes left is fed while warming up. */
const WARM_UP_STOKE_BELOW = 120;
/** Minutes of rest by the fire while warming up. */
const WARM_UP_REST_MINUTES = 120;

/** Warms up by the fire: lights it when out, feeds it when low, and rests two hours. */
export async function npcWarmUp(rival: Survivor): Promise<void> {
  const remaining = getFireRemaining(rival);
  rivalLog(rival, `npcWarmUp: ${remaining} minutes of fire`);
  if (remaining === 0) await npcStartFire(rival);
  if (remaining <= WARM_UP_STOKE_BELOW) await npcStokeFire(rival);
  await rest(rival, WARM_UP_REST_MINUTES);
}

/** Deals with whatever has run out: warmth, then water, then food, each read afresh. */
export async function npcFixConditions(rival: Survivor): Promise<void> {
  const stats = rival.stats;
  rivalLog(rival, "npcFixConditions");
  if (stats.warmth === 0) {
    rivalLog(rival, "npcFixConditions: freezing");
    await npcWarmUp(rival);
  }
  if (stats.water === 0) {
    rivalLog(rival, "npcFixConditions: parched");
    await npcDrink(rival);
  }
  if (stats.food === 0) {
    rivalLog(rival, "npcFixConditions: starving");
    await npcEat(rival);
  }
}
