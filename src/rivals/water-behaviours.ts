/**
 * A rival's water: fetching and boiling until it holds 2000 ml that are safe to drink, and
 * drinking from its safe water and its bottle.
 */
import { boilWater } from "../actions/fire";
import { getWater } from "../actions/gathering";
import { drink } from "../actions/food";
import { WATER_BOTTLE } from "../world/stacks";
import type { Survivor } from "../world/types";
import { firstStackQuantity } from "../world/stacks";
import { heldStack, rivalLog } from "./common";
import { npcStartFire } from "./fire-behaviours";
import { ITEM } from "../world/item-ids";

/** The rival's second drinking store, after its safe water: the bottle. */
const SECOND_DRINKING_STORE = WATER_BOTTLE;

/** Drinkable water (safe water and the bottle together) a rival keeps, in ml. */
const DRINKABLE_WATER_KEPT = 2000;
/** Below this much unsafe water a rival fetches more before boiling. */
const UNSAFE_WATER_FOR_BOIL = 2000;
/** A rival drinks only from a store holding at least this much (ml). */
const SMALLEST_DRINK = 250;
/**
 * How often one `npcDrink` fetches and boils and tries again when it finds nothing to drink.
 * One round normally brings water; a second covers a fire that would not light the first time.
 * Without a container, or with nothing that will boil, it then gives up.
 */
export const DRINK_FETCH_ROUNDS = 2;

/** Lights the fire when there is none, then boils all the unsafe water held. */
async function npcBoilWater(rival: Survivor): Promise<void> {
  rivalLog(rival, "npcBoilWater");
  await npcStartFire(rival);
  await boilWater(rival);
}

/**
 * Keeps 2000 ml of drinkable water: with less, it fetches water when it holds less than 2000 ml
 * of unsafe water, and boils.
 */
export async function npcGetSafeWater(rival: Survivor): Promise<void> {
  const drinkable =
    firstStackQuantity(rival, WATER_BOTTLE) + firstStackQuantity(rival, ITEM.waterSafe);
  if (drinkable >= DRINKABLE_WATER_KEPT) {
    rivalLog(rival, `npcGetSafeWater: enough water held (${drinkable} ml)`);
    return;
  }
  rivalLog(rival, `npcGetSafeWater: ${drinkable} ml drinkable`);
  if (firstStackQuantity(rival, ITEM.waterUnsafe) < UNSAFE_WATER_FOR_BOIL) await getWater(rival);
  await npcBoilWater(rival);
}

/**
 * Drinks its fill: from the safe water when it holds 250 ml of it; otherwise, when the bottle
 * holds 250 ml, the little safe water first and then the bottle. With neither it gets safe water
 * and tries again, a bounded number of times.
 */
export async function npcDrink(rival: Survivor): Promise<void> {
  for (let round = 0; ; round++) {
    const safe = heldStack(rival, ITEM.waterSafe, SMALLEST_DRINK);
    if (safe) {
      rivalLog(rival, "npcDrink: drinking safe water");
      await drink(rival, safe.inventoryId);
      return;
    }
    const store = heldStack(rival, SECOND_DRINKING_STORE, SMALLEST_DRINK);
    if (store) {
      const little = heldStack(rival, ITEM.waterSafe);
      if (little) {
        rivalLog(rival, "npcDrink: drinking the last safe water");
        await drink(rival, little.inventoryId);
      }
      rivalLog(rival, "npcDrink: drinking from the bottle");
      await drink(rival, store.inventoryId);
      return;
    }
    if (round >= DRINK_FETCH_ROUNDS) {
      rivalLog(rival, "npcDrink: no drinkable water could be had");
      return;
    }
    rivalLog(rival, "npcDrink: nothing to drink, getting safe water");
    await npcGetSafeWater(rival);
  }
}
