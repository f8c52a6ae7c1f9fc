/**
 * Food that spoils and food that dries or smokes: what simulated minutes do to a survivor's
 * stacks.
 *
 * They serve the per-minute loop of every survivor, so the common case allocates nothing: plain
 * loops over the inventory, numbers and the existing records only. A stack that spoils or
 * finishes drying is a rare event and may do a little more.
 *
 * Shelf lives and drying times stay whole minutes, yet the rates are fractional (half a minute
 * per minute in the cold, 1.44 in a warm breeze). Rounding each minute's step would freeze the
 * slow rates or run them at a full minute (rounded to the nearest minute, a rack in the rain
 * would never dry and a warm breeze would dry no faster than still air), so the step of a
 * minute is the whole part of the running total along the clock: at rate r the minute m of the
 * clock uses floor(m × r) − floor((m − 1) × r) whole minutes. Over any stretch at one rate that
 * adds up to the rate times the minutes, within one minute, and every stack counts in step.
 *
 * Because every running stack loses the same whole minutes in a minute, time progression need
 * not visit the stacks each minute: it adds up the minutes it owes them (`wholeMinutesBetween`)
 * and settles them on the stacks (`applyExpiry`, `applyDrying`) in the minute the owed minutes
 * reach the soonest stack's time (`findSoonestTimes`), and at the end of its call. Whole minutes
 * add up exactly, so the stacks end up just as they would minute by minute, and run out in the
 * same minute and the same order.
 */
import { log } from "../core/log";
import { getDataItem } from "../world/catalogue";
import type { InventoryEntry, StackState, Survivor } from "../world/types";
import { getFireRemaining } from "./warmth";

/**
 * The whole minutes a rate uses up in the minutes after `from` up to and including `to`: the
 * steps of those minutes added up.
 */
export function wholeMinutesBetween(from: number, to: number, rate: number): number {
  return Math.floor(to * rate) - Math.floor(from * rate);
}

/** Minutes of shelf life used up per minute at this air temperature (°C). */
export function getExpiryRate(temperature: number): number {
  if (temperature > 30) return 2;
  if (temperature > 25) return 1.5;
  if (temperature > 15) return 1;
  if (temperature > 5) return 0.8;
  if (temperature > -5) return 0.5;
  if (temperature > -15) return 0.25;
  return 0;
}

/** Whether a stack's shelf life is running: it has some left and is not drying or smoking. */
function isSpoiling(stack: InventoryEntry): boolean {
  const expiry = stack.expiry;
  if (expiry === null || expiry <= 0) return false;
  const state = stack.state;
  return state !== null && state !== "drying" && state !== "smoking";
}

/**
 * Takes `used` whole minutes off every running shelf life at once, as one minute of spoilage
 * would: the stacks that reach 0 spoil, in inventory order.
 */
export function applyExpiry(survivor: Survivor, used: number): void {
  if (used === 0) return;
  const inventory = survivor.inventory;
  for (let i = 0; i < inventory.length; i++) {
    const stack = inventory[i];
    if (!isSpoiling(stack)) continue;
    const left = (stack.expiry as number) - used;
    if (left > 0) {
      stack.expiry = left;
      continue;
    }
    stack.expiry = 0;
    if (spoil(survivor, i)) i--;
  }
}

/**
 * The stack at index i has run out. Returns true when it was merged into a spoiled stack of the
 * same item and so removed from the inventory.
 */
function spoil(survivor: Survivor, index: number): boolean {
  const inventory = survivor.inventory;
  const stack = inventory[index];
  const into = findSpoiledStack(inventory, stack);
  log(`Survivor ${survivor.number}: ${stack.itemId} spoiled`);
  if (into) {
    into.quantity += stack.quantity;
    inventory.splice(index, 1);
    return true;
  }
  stack.state = "spoiled";
  stack.expiry = null;
  return false;
}

/** The spoiled stack of the same item (never the stack itself, which is not spoiled yet). */
function findSpoiledStack(
  inventory: readonly InventoryEntry[],
  stack: InventoryEntry,
): InventoryEntry | undefined {
  for (let j = 0; j < inventory.length; j++) {
    const other = inventory[j];
    if (other.itemId === stack.itemId && other.state === "spoiled" && other.expiry === null) {
      return other;
    }
  }
  return undefined;
}

/**
 * Minutes of drying or smoking done per minute by the air alone: faster in heat and wind. A
 * survivor whose weather has not been read yet has neither.
 */
export function getAirDryingRate(
  temperature: number | undefined,
  wind: number | undefined,
): number {
  let rate = 1;
  if (temperature !== undefined) {
    if (temperature > 30) rate *= 1.5;
    else if (temperature >= 20) rate *= 1.2;
  }
  if (wind !== undefined) {
    if (wind > 20) rate *= 1.5;
    else if (wind >= 10) rate *= 1.2;
  }
  return rate;
}

/** The drying rate in the rain, from the air's rate. */
function getRainDryingRate(airRate: number): number {
  return airRate * 0.5;
}

/**
 * Minutes of drying or smoking done per minute: faster in heat and wind, half speed for drying
 * in the rain, and no progress at all for smoking once the fire is out. The item screens read it
 * to tell how long a stack still needs, and the minute loop reads the rack's rate at each hour.
 */
export function getDryingRate(survivor: Survivor, state: StackState | null): number {
  const rate = getAirDryingRate(survivor.temperature, survivor.wind);
  if (state === "drying") {
    if (survivor.weather === "rain") return getRainDryingRate(rate);
  } else if (state === "smoking") {
    if (getFireRemaining(survivor) === 0) return 0;
  }
  return rate;
}

/**
 * Minutes until a drying or smoking stack is ready at the survivor's present drying rate (at
 * rate 1 when nothing dries it now): what the item screen shows and the rack's message names.
 */
export function getMinutesUntilReady(survivor: Survivor, stack: InventoryEntry): number {
  const rate = getDryingRate(survivor, stack.state) || 1;
  return Math.round((stack.expiry ?? 0) / rate);
}

/**
 * Takes whole minutes of treatment off every stack on the rack (`drying`) and over the fire
 * (`smoking`) at once, as one minute would: the stacks whose time runs out are finished.
 * Returns whether any was.
 *
 * A stack whose time is already used up (0, or none at all) is finished by the first minute
 * that looks at it, even a minute that does no drying or smoking (half speed in the rain, a
 * fire that is out): it has had all the treatment it needs.
 */
export function applyDrying(survivor: Survivor, drying: number, smoking: number): boolean {
  const inventory = survivor.inventory;
  let finished = false;
  for (let i = 0; i < inventory.length; i++) {
    const stack = inventory[i];
    const state = stack.state;
    // Most stacks have no state; ruling that out first keeps the loop on its fast path.
    if (state === null || (state !== "drying" && state !== "smoking")) continue;
    const used = state === "drying" ? drying : smoking;
    const time = stack.expiry ?? 0;
    if (used === 0 && time > 0) continue;
    const left = time - used;
    if (left > 0) {
      stack.expiry = left;
      continue;
    }
    stack.state = state === "drying" ? "dried" : "smoked";
    stack.expiry = stack.newExpiry ?? shelfLife(stack.itemId);
    finished = true;
  }
  return finished;
}

/** The shortest time left among the stacks, in minutes, of each kind; Infinity for none. */
export interface SoonestTimes {
  /** Running shelf lives: stacks not in treatment with some shelf life left. */
  expiry: number;
  /** Drying and smoking times; a stack in treatment without a time counts as 0. */
  drying: number;
  smoking: number;
}

/**
 * Finds the soonest times of the stacks in one pass and writes them into `into`: spoilage that
 * uses up less than the soonest shelf life spoils nothing, and treatment that does less than
 * the soonest drying or smoking time finishes nothing.
 */
export function findSoonestTimes(inventory: readonly InventoryEntry[], into: SoonestTimes): void {
  let expiry = Infinity;
  let drying = Infinity;
  let smoking = Infinity;
  for (let i = 0; i < inventory.length; i++) {
    const stack = inventory[i];
    const state = stack.state;
    if (state === null) continue;
    if (state === "drying") {
      const left = stack.expiry ?? 0;
      if (left < drying) drying = left;
    } else if (state === "smoking") {
      const left = stack.expiry ?? 0;
      if (left < smoking) smoking = left;
    } else {
      const left = stack.expiry;
      if (left !== null && left > 0 && left < expiry) expiry = left;
    }
  }
  into.expiry = expiry;
  into.drying = drying;
  into.smoking = smoking;
}

/** The catalogue's shelf life of an item in minutes, for a stack that lost its own. */
function shelfLife(itemId: string): number | null {
  const hours = getDataItem(itemId)?.expiry;
  return hours === undefined ? null : hours * 60;
}
