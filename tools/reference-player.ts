/**
 * A careful reference player for tuning the game: it looks only at what the screens show a
 * player (the stat bars, the packs' stacks and the actions the item screen offers for each, the
 * fire's time left, the shelter's progress, the traps set, day or night) and answers with the
 * next action as a journal entry. One function per concern, asked in order of need: water, food,
 * the catch, the fire, sleep, firewood, the shelter, the traps, and finding food. It is a tool
 * for people who tune the game, not a rule of it.
 */
import { offeredAmounts } from "../src/actions/amounts";
import { sleepUntil } from "../src/actions/camp";
import { fishRefusal, huntRefusal } from "../src/actions/hunting";
import { getFetchCapacity, hasWaterContainer, SHAVING_TOOLS } from "../src/actions/lifecycle";
import type { JournalEntry, ShelterKindBuilt } from "../src/core/journal";
import { getItemActions } from "../src/screens/frame/stacks-view";
import { getFireRemaining, getDailyAverageTemperature } from "../src/simulation/warmth";
import { hasBait } from "../src/simulation/food-groups";
import { isDaytime, getDaylightRemaining } from "../src/world/calendar";
import { getDataItem } from "../src/world/catalogue";
import { firstStackQuantity } from "../src/world/stacks";
import type { InventoryEntry, Survivor, TrapKind } from "../src/world/types";

/** What the player keeps in mind between actions: when it last looked at its traps. */
export interface PlayerMemory {
  lastTrapCheck: number;
  /** Entries refused at this clock, not tried again until time moves. */
  refused: Set<string>;
  refusedAt: number;
  /** Turns through hunting, fishing and foraging. */
  turn: number;
}

export function newMemory(): PlayerMemory {
  return { lastTrapCheck: 0, refused: new Set(), refusedAt: -1, turn: 0 };
}

const HOUR_MS = 3_600_000;
/** Below these the player sees to the stat first. */
const THIRSTY = 70;
const HUNGRY = 30;
/** Food that spoils within this many minutes is eaten first. */
const SPOILS_SOON_MINUTES = 12 * 60;
const TIRED = 25;
/** A fire shorter than this is stoked in the evening, by night and in the cold. */
const LOW_FIRE_MINUTES = 120;
/** Warmth below this calls for the fire by day too. */
const COLD_WARMTH = 50;
/** The stock of fire material the player keeps. */
const WOOD_STOCK = 6;
const KINDLING_STOCK = 4;
const TINDER_STOCK = 2;
/** The turns of fishing to one of hunting and one of foraging. */
const FISH_TURNS = 2;
/** The spell of work spent on finding food, in minutes. */
const WORK_SPELL = 120;
/** Looks at the traps this often. */
const TRAP_CHECK_HOURS = 8;
/** A day this cold (°C on average) calls for the a-frame rather than the lean-to. */
const COLD_DAY = 10;

function held(p: Survivor, itemId: string): number {
  return firstStackQuantity(p, itemId);
}

/** The stacks the item screen offers an action for, with the action. */
function stacksOffering(p: Survivor, action: Parameters<typeof hasOffer>[2]): InventoryEntry[] {
  return p.inventory.filter((stack) => hasOffer(p, stack, action));
}

function hasOffer(
  p: Survivor,
  stack: InventoryEntry,
  action: "eat" | "process" | "cook" | "drink" | "discard" | "dry" | "smoke" | "set" | "boil",
): boolean {
  const item = getDataItem(stack.itemId);
  return item !== undefined && stack.quantity > 0 && getItemActions(p, stack, item).has(action);
}

/** The shortest shelf life first: what spoils first is used first. */
function soonestFirst(stacks: InventoryEntry[]): InventoryEntry[] {
  return [...stacks].sort((a, b) => (a.expiry ?? Infinity) - (b.expiry ?? Infinity));
}

// ---------------------------------------------------------------------------------------------
// The concerns, in order of need

/** Safe water drunk when thirsty; unsafe water boiled; the containers kept filled. */
function keepWater(p: Survivor): JournalEntry | null {
  const safe = p.inventory.filter(
    (s) => (s.itemId === "water-safe" || s.itemId === "water-bottle") && s.quantity > 0,
  );
  if (p.stats.water < THIRSTY && safe.length > 0) {
    return { action: "drink", stack: soonestFirst(safe)[0].inventoryId };
  }
  const unsafe = held(p, "water-unsafe");
  if (unsafe > 0 && getFireRemaining(p) >= 15) return { action: "boil" };
  const safeHeld = safe.reduce((sum, s) => sum + s.quantity, 0);
  if (unsafe === 0 && safeHeld < getFetchCapacity(p) && hasWaterContainer(p)) {
    return { action: "water" };
  }
  if (unsafe > 0 && p.stats.water < THIRSTY) return lightFire(p);
  return null;
}

/** When hungry, the stack that spoils first of those the item screen offers to eat. */
function eatWhenHungry(p: Survivor): JournalEntry | null {
  if (p.stats.food >= HUNGRY) return null;
  // What spoils within the day first; else the largest meal, so that there are fewer meals.
  const edible = stacksOffering(p, "eat");
  const spoiling = edible.filter((s) => (s.expiry ?? Infinity) < SPOILS_SOON_MINUTES);
  const stacks =
    spoiling.length > 0
      ? soonestFirst(spoiling)
      : [...edible].sort((a, b) => b.quantity - a.quantity);
  for (const stack of stacks) {
    const offered = offeredAmounts(p, stack, "metric", true);
    if (offered.length > 0) return { action: "eat", stack: stack.inventoryId, amount: "all" };
  }
  // Nothing to eat as it is: a catch waits to be cooked.
  const raw = stacksOffering(p, "cook");
  if (raw.length > 0) {
    if (getFireRemaining(p) < 15) return lightFire(p);
    return { action: "cook", stack: soonestFirst(raw)[0].inventoryId, amount: "all" };
  }
  return null;
}

/** A fresh catch processed at once, then dried with salt or cooked; spoiled food thrown away. */
function handleCatch(p: Survivor): JournalEntry | null {
  const spoiled = stacksOffering(p, "discard");
  if (spoiled.length > 0) return { action: "discard", stack: spoiled[0].inventoryId };
  const fresh = stacksOffering(p, "process");
  if (fresh.length > 0) return { action: "process", stack: fresh[0].inventoryId };
  const processed = p.inventory.filter(
    (s) => (s.state === "cleaned" || s.state === "dressed") && s.quantity > 0,
  );
  for (const stack of processed) {
    if (getFireRemaining(p) >= 720 && hasOffer(p, stack, "smoke")) {
      return { action: "smoke", stack: stack.inventoryId, amount: "all" };
    }
    if (hasOffer(p, stack, "dry"))
      return { action: "dry", stack: stack.inventoryId, amount: "all" };
    if (hasOffer(p, stack, "cook")) {
      if (getFireRemaining(p) < 15) return lightFire(p);
      return { action: "cook", stack: stack.inventoryId, amount: "all" };
    }
  }
  return null;
}

/** Tinder, kindling and wood gathered in that order of need, then the fire lit. */
function lightFire(p: Survivor): JournalEntry | null {
  if (held(p, "wood") <= 0) return canCutWood(p) ? { action: "wood" } : null;
  if (held(p, "kindling") <= 0) return { action: "kindling" };
  if (held(p, "tinder") <= 0) return canShave(p) ? { action: "shave" } : null;
  return { action: "fire" };
}

function canCutWood(p: Survivor): boolean {
  return held(p, "axe") > 0 || held(p, "saw") > 0;
}

function canShave(p: Survivor): boolean {
  return held(p, "kindling") > 0 && SHAVING_TOOLS.some((tool) => held(p, tool) > 0);
}

/** A fire through the night and the cold: lit towards evening, stoked when it runs low. */
function keepFire(p: Survivor): JournalEntry | null {
  const remaining = getFireRemaining(p);
  const evening = !isDaytime(p) || getDaylightRemaining(p) < 90;
  const cold = p.stats.warmth < COLD_WARMTH;
  if (!evening && !cold) return null;
  if (remaining <= 0) return lightFire(p);
  if (remaining < LOW_FIRE_MINUTES && (held(p, "wood") > 0 || held(p, "kindling") > 0)) {
    return { action: "stoke" };
  }
  return null;
}

/** Sleep by night until sunrise (8 hours at a time), a rest by day when worn out. */
function sleepAtNight(p: Survivor): JournalEntry | null {
  if (isDaytime(p)) return p.stats.fatigue < TIRED ? { action: "rest", minutes: 60 } : null;
  const [, untilSunrise] = sleepUntil(p);
  return { action: "sleep", minutes: untilSunrise > 0 && untilSunrise <= 480 ? untilSunrise : 480 };
}

/** Firewood, kindling and tinder kept in stock. */
function keepFirewood(p: Survivor): JournalEntry | null {
  if (held(p, "wood") < WOOD_STOCK && canCutWood(p)) return { action: "wood" };
  if (held(p, "kindling") < KINDLING_STOCK) return { action: "kindling" };
  if (held(p, "tinder") < TINDER_STOCK && canShave(p)) return { action: "shave" };
  return null;
}

/** The shelter the climate asks for, built to the end: an a-frame where days are cold. */
function buildShelter(p: Survivor): JournalEntry | null {
  const cold = getDailyAverageTemperature(p) < COLD_DAY;
  const shelter: ShelterKindBuilt = cold ? "a-frame" : "lean-to";
  const progress = cold ? p.stats.shelter2 : p.stats.shelter1;
  return progress < 100 ? { action: "build", shelter, minutes: 120 } : null;
}

/** The trap each kind of trap the player can make, from what the craft screen asks. */
const TRAP_RECIPES: readonly [TrapKind, string, number][] = [
  ["snare", "snare-wire", 3],
  ["set-line", "fishing-line", 10],
  ["gill-net", "paracord", 15],
];

/** Traps made, set and looked at every few hours by day; bait found for the baited ones. */
function tendTraps(p: Survivor, memory: PlayerMemory): JournalEntry | null {
  if (!isDaytime(p)) return null;
  const set = new Set(p.traps.map((t) => t.type));
  for (const [kind, material, amount] of TRAP_RECIPES) {
    if (set.has(kind) || held(p, kind) > 0) continue;
    if (held(p, material) >= amount && (kind !== "set-line" || held(p, "hooks") > 0)) {
      return { action: "craft", item: kind };
    }
  }
  for (const stack of stacksOffering(p, "set")) {
    const kind = stack.itemId as TrapKind;
    if (kind === "set-line" && !hasBait(p)) return { action: "bait" };
    return { action: "set", trap: kind };
  }
  if (!set.has("deadfall") && hasBait(p)) return { action: "set", trap: "deadfall" };
  if (p.traps.length > 0 && p.date - memory.lastTrapCheck >= TRAP_CHECK_HOURS * HOUR_MS) {
    memory.lastTrapCheck = p.date;
    return { action: "check", trap: p.traps[0].type };
  }
  return null;
}

/** The calories of the food the player holds, as the item screen shows them. */
function foodInStock(p: Survivor): number {
  let kcal = 0;
  for (const stack of p.inventory) {
    const item = getDataItem(stack.itemId);
    if (stack.category !== "food" || stack.state === "spoiled" || !item?.calories) continue;
    kcal +=
      stack.unit === "" ? stack.quantity * item.calories : (stack.quantity * item.calories) / 100;
  }
  return kcal;
}

/** Food is found first by day while the pack holds less than this (kcal). */
const LEAN_STOCK = 8000;

/** Food found first while the stock runs low. */
function findFoodWhenLow(p: Survivor, memory: PlayerMemory): JournalEntry | null {
  return isDaytime(p) && foodInStock(p) < LEAN_STOCK ? findFood(p, memory) : null;
}

/** By day, in turn: hunting with bow and arrows, fishing with line, hooks and bait, foraging. */
function findFood(p: Survivor, memory: PlayerMemory): JournalEntry {
  memory.turn++;
  const ways: JournalEntry[] = [];
  if (huntRefusal(p) === null) ways.push({ action: "hunt", minutes: WORK_SPELL });
  // Fishing brings the most: it takes more turns than the others where the gear allows.
  if (fishRefusal(p) === null)
    ways.push(...Array(FISH_TURNS).fill({ action: "fish", minutes: WORK_SPELL }));
  else if (fishRefusal(p) === "need-bait") ways.push({ action: "bait" });
  ways.push({ action: "forage", minutes: WORK_SPELL });
  return ways[memory.turn % ways.length];
}

/**
 * The player's next action: the first concern that asks for one. An entry refused at this very
 * moment is passed over until time has moved.
 */
export function nextAction(p: Survivor, memory: PlayerMemory): JournalEntry {
  if (memory.refusedAt !== p.date) {
    memory.refused.clear();
    memory.refusedAt = p.date;
  }
  const concerns = [
    () => keepWater(p),
    () => eatWhenHungry(p),
    () => handleCatch(p),
    () => keepFire(p),
    () => sleepAtNight(p),
    () => keepFirewood(p),
    () => tendTraps(p, memory),
    () => findFoodWhenLow(p, memory),
    () => buildShelter(p),
    () => findFood(p, memory),
  ];
  for (const concern of concerns) {
    const entry = concern();
    if (entry !== null && !memory.refused.has(JSON.stringify(entry))) return entry;
  }
  return { action: "rest", minutes: 60 };
}

/** Notes an entry the rules refused now, so that the player does something else. */
export function noteRefused(memory: PlayerMemory, entry: JournalEntry): void {
  memory.refused.add(JSON.stringify(entry));
}
