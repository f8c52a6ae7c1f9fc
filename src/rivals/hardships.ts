/**
 * The day's luck and hardship of every survivor still in the run, the player included. Once a
 * day each gets a new luck and meets at most one hardship, drawn from a weight table whose
 * weight of "nothing happens" always equals the sum of the hardships still possible for it:
 * whatever is ruled out, a survivor meets a hardship on half of its days.
 */
import { logStep } from "../core/log";
import { _kelvo } from "../core/state";
import { HOUR_MS } from "../core/clock";
import { getRandomFloat, getRandomInt, getRandomItems } from "../core/utils";
import { getEdibleItems, hasEdibleItems } from "../simulation/food-groups";
import type { MessageItem } from "../simulation/presenter";
import { rollSickness } from "../simulation/sickness";
import { getShelter, getShelterValue, type ShelterKind } from "../simulation/warmth";
import { adjustInventoryQuantity, adjustQuantity, findStack } from "../world/stacks";
import { getDayNumber } from "../world/calendar";
import { PLAYER_NUMBER } from "../world/player";
import type { Survivor } from "../world/types";
import { chooseWeightedOption, type WeightTable } from "./common";
import { HARDSHIPS, NO_HARDSHIP, type Hardship, type Outcome } from "../world/hardship-names";
import { ITEM } from "../world/item-ids";

export { NO_HARDSHIP, type Hardship, type Outcome };

/** The hardships with their weights, in table order. Their names are also their text keys. */
export const HARDSHIP_WEIGHTS = {
  "shelter-fire": 1,
  "tap-out": 1,
  "shelter-damage": 10,
  "rodent-infestation": 10,
  "food-theft": 10,
  "mold-outbreak": 10,
  "unlucky-day": 20,
  sickness: 3,
  "spilled-water": 15,
  "smoke-inhalation": 5,
  insomnia: 30,
  homesick: 30,
  "no-fish": 20,
  "no-animals": 20,
  "no-edibles": 20,
  "no-traps": 20,
} as const satisfies Record<Hardship, number>;

/**
 * Stops when a table of weights does not list exactly the hardships, in their order: the draw
 * walks the table in its order, so the order is part of every run.
 */
export function checkOutcomeTable(table: Readonly<Record<string, number>>): void {
  const names = Object.keys(table);
  if (names.length !== HARDSHIPS.length || names.some((name, i) => name !== HARDSHIPS[i])) {
    throw new Error(
      `The hardship table lists ${names.join(", ")} instead of ${HARDSHIPS.join(", ")}.`,
    );
  }
}

checkOutcomeTable(HARDSHIP_WEIGHTS);

/** The luck of an ordinary day lies between these. */
const LUCK_LOW = -0.15;
const LUCK_HIGH = 0.15;
/** The luck of an unlucky day. */
const UNLUCKY_LUCK = -0.5;

/** Homesickness does not set in before this day of the run. */
const HOMESICK_FROM_DAY = 3;
/** A storm in these hours before the draw can damage a shelter ... */
const STORM_HOURS = 12;
/** ... and a fire burning in these hours before it can set it alight or fill it with smoke. */
const FIRE_HOURS = 4;
/** Smoke fills only a shelter at least this far along. */
const SMOKE_SHELTER_FROM = 50;

/** The food hardships that need food to take; rodents also get at other provisions. */
const FOOD_HARDSHIPS_NEEDING_FOOD: readonly Hardship[] = ["food-theft", "mold-outbreak"];

/** Basic and upgraded shelters lose these shares of their progress (kept: the factor). */
const SHELTER_FIRE_KEPT = { basic: 0.25, upgraded: 0.5 };
const SHELTER_DAMAGE_KEPT = { basic: 0.7, upgraded: 0.8 };
const UPGRADED_SHELTER: ShelterKind = "log-cabin";

function isStormy(condition: string): boolean {
  return condition === "rain" || condition === "snow";
}

/** Whether rain or snow fell in the 12 hours before the clock (that hour itself not counted). */
function hadStorm(clock: number): boolean {
  const forecast = _kelvo.game.forecast ?? [];
  const from = clock - STORM_HOURS * HOUR_MS;
  for (const hour of forecast) {
    const t = hour.date;
    if (t >= from && t < clock && isStormy(hour.condition)) return true;
  }
  return false;
}

function holdsWater(survivor: Survivor): boolean {
  return (
    findStack(survivor, ITEM.waterSafe) !== undefined ||
    findStack(survivor, ITEM.waterUnsafe) !== undefined
  );
}

/**
 * The outcome table for a survivor at its clock: every hardship that cannot happen to it is set
 * to 0, in this order, and "nothing happens" weighs as much as all the others together.
 *
 * 1. Homesickness before the third day.
 * 2. Theft and mould when it holds no food.
 * 3. A spilled water store when it holds neither safe nor unsafe water (the bottle is not a store).
 * 4. Storm damage (A) and a shelter fire (B) when it has no shelter.
 * 5. Storm damage unless rain or snow fell in the last 12 hours.
 * 6. A shelter fire and smoke inhalation (C) unless its fire burnt in the last 4 hours.
 * 7. Smoke inhalation in a shelter below 50.
 * 8. A day without game (D) for a survivor that never hunts.
 * 9. A day of empty traps (E) for a survivor that is no trapper.
 * 10. Tapping out for the player.
 */
export function getOutcomeTable(survivor: Survivor): WeightTable<Outcome> {
  const clock = survivor.date;
  const table: WeightTable<Outcome> = { [NO_HARDSHIP]: 0, ...HARDSHIP_WEIGHTS };

  if (getDayNumber(clock) < HOMESICK_FROM_DAY) table.homesick = 0;
  if (!hasEdibleItems(survivor)) {
    for (const hardship of FOOD_HARDSHIPS_NEEDING_FOOD) table[hardship] = 0;
  }
  if (!holdsWater(survivor)) table["spilled-water"] = 0;
  if (getShelter(survivor) === "no-shelter") {
    table["shelter-damage"] = 0;
    table["shelter-fire"] = 0;
  }
  if (!hadStorm(clock)) table["shelter-damage"] = 0;
  if (!(survivor.fireEnd > clock - FIRE_HOURS * HOUR_MS)) {
    table["shelter-fire"] = 0;
    table["smoke-inhalation"] = 0;
  }
  if (getShelterValue(survivor) < SMOKE_SHELTER_FROM) table["smoke-inhalation"] = 0;
  if (survivor.chanceHunt === 0) table["no-animals"] = 0;
  if (!survivor.trapper) table["no-traps"] = 0;
  if (survivor.number === PLAYER_NUMBER) table["tap-out"] = 0;

  let others = 0;
  for (const key in table) if (key !== NO_HARDSHIP) others += table[key as Outcome];
  table[NO_HARDSHIP] = others;
  return table;
}

/** The share of food a food hardship takes from a stack of this quantity. */
export function getFoodLoss(quantity: number): number {
  if (quantity > 10000) return quantity * 0.8;
  if (quantity > 5000) return quantity * 0.7;
  if (quantity >= 500) return quantity * 0.6;
  return quantity;
}

/** Three to six of the survivor's food stacks lose a share; mouldy food stays, spoiled. */
function loseFood(survivor: Survivor, mould: boolean, lost: MessageItem[]): void {
  const list = getEdibleItems(survivor);
  const n = Math.min(getRandomInt(3, 6), list.length);
  for (const stack of getRandomItems(list, n)) {
    const loss = getFoodLoss(stack.quantity);
    if (!(loss > 0)) continue;
    const { itemId, unit } = stack;
    adjustInventoryQuantity(survivor, stack.inventoryId, -loss);
    lost.push({ itemId, quantity: -loss, unit });
    if (mould) {
      const spoiled = adjustQuantity(survivor, itemId, loss);
      if (spoiled) {
        spoiled.state = "spoiled";
        spoiled.expiry = null;
      }
    }
  }
}

/** The safe water store is knocked over, or else the unsafe one; the bottle stays. */
function loseWater(survivor: Survivor, lost: MessageItem[]): void {
  const stack = findStack(survivor, ITEM.waterSafe) ?? findStack(survivor, ITEM.waterUnsafe);
  if (!stack) return;
  const { itemId, quantity, unit } = stack;
  adjustQuantity(survivor, itemId, -quantity);
  lost.push({ itemId, quantity: -quantity, unit });
}

/** The current shelter keeps the given share of its progress (the log cabin its own share). */
function damageShelter(
  survivor: Survivor,
  kind: ShelterKind,
  kept: { basic: number; upgraded: number },
): void {
  const stats = survivor.stats;
  if (kind === "lean-to") stats.shelter1 *= kept.basic;
  else if (kind === "a-frame") stats.shelter2 *= kept.basic;
  else if (kind === UPGRADED_SHELTER) stats.shelter3 *= kept.upgraded;
}

/** What the outcome does to the survivor; outcomes that only mark the day do nothing here. */
function applyOutcome(
  survivor: Survivor,
  outcome: Hardship,
  shelter: ShelterKind,
  lost: MessageItem[],
): void {
  const stats = survivor.stats;
  switch (outcome) {
    case "tap-out":
      stats.condition = 0;
      break;
    case "sickness":
      rollSickness(survivor, 100);
      break;
    case "smoke-inhalation":
      stats.fatigue *= 0.5;
      stats.condition *= 0.5;
      stats.water *= 0.5;
      break;
    case "shelter-fire":
      damageShelter(survivor, shelter, SHELTER_FIRE_KEPT);
      break;
    case "shelter-damage":
      damageShelter(survivor, shelter, SHELTER_DAMAGE_KEPT);
      break;
    case "unlucky-day":
      survivor.luck = UNLUCKY_LUCK;
      break;
    case "insomnia":
      stats.fatigue *= 0.5;
      break;
    case "homesick":
      stats.fatigue *= 0.8;
      stats.condition *= 0.8;
      break;
    case "rodent-infestation":
    case "food-theft":
      loseFood(survivor, false, lost);
      break;
    case "mold-outbreak":
      loseFood(survivor, true, lost);
      break;
    case "spilled-water":
      loseWater(survivor, lost);
      break;
    // The days without game or fish are read by the actions that day; nothing changes now.
    case "no-animals":
    case "no-edibles":
    case "no-fish":
    case "no-traps":
      break;
  }
}

/** One survivor's new luck and the day's draw. Returns the outcome drawn. */
export function drawDailyModifier(survivor: Survivor): Outcome {
  survivor.luck = getRandomFloat(LUCK_LOW, LUCK_HIGH);
  survivor.modifier = null;
  const lost: MessageItem[] = [];
  survivor.modifierItems = lost;

  const shelter = getShelter(survivor);
  const choice = chooseWeightedOption(getOutcomeTable(survivor)) ?? NO_HARDSHIP;
  logStep("info", survivor.number, survivor.date, `hardship: ${choice}`);
  if (choice !== NO_HARDSHIP) {
    survivor.modifier = choice;
    applyOutcome(survivor, choice, shelter, lost);
  }
  return choice;
}

/** The day's luck and hardship for every survivor still in the run, in the run's order. */
export async function updatePlayerModifiers(): Promise<void> {
  for (const survivor of _kelvo.game.players ?? []) {
    if (!(survivor.stats.condition > 0)) continue;
    drawDailyModifier(survivor);
  }
}
