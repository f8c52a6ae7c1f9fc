/**
 * What the inventory and item screens show of the player's stacks, worked out without the page:
 * the stacks of each tab and their pages, the rows of the item screen and the actions a stack
 * offers.
 */
import { sortByField } from "../../core/utils";
import { getDurationMessage } from "../../simulation/duration-text";
import {
  canBaitItem,
  canCookItem,
  canDryItem,
  canEatItem,
  canSmokeItem,
  getCalories,
} from "../../simulation/food-groups";
import { getExpiryRate, getMinutesUntilReady } from "../../simulation/spoilage";
import { getDailyAverageTemperature } from "../../simulation/warmth";
import type { ItemDefinition } from "../../world/catalogue";
import type { InventoryEntry, Survivor } from "../../world/types";

/** The inventory's tabs, in the order of their buttons. */
export const TABS = ["water", "food", "fire", "hunt", "gear"] as const;
export type Tab = (typeof TABS)[number];

/** The message of an empty tab (the gear tab has none). */
export const EMPTY_TAB_TEXT: Readonly<Record<Tab, string | null>> = {
  water: "no-water",
  food: "no-food",
  fire: "no-fire-materials",
  hunt: "no-hunting-gear",
  gear: null,
};

const STACKS_PER_PAGE = 8;

export function isTab(value: string | null): value is Tab {
  return value !== null && (TABS as readonly string[]).includes(value);
}

/** The tab a stack is listed in: its category, or gear for a category that has no tab. */
export function tabOf(stack: Pick<InventoryEntry, "category">): Tab {
  return isTab(stack.category) ? stack.category : "gear";
}

/**
 * The stacks of a tab, sorted by item id; food then by shelf life left (soonest to spoil first,
 * food that never spoils last), fire materials by quantity (the largest first). Sorts are stable,
 * so equal values keep the item order.
 */
export function getTabStacks(inventory: readonly InventoryEntry[], tab: Tab): InventoryEntry[] {
  const stacks = sortByField(inventory, "itemId").filter((stack) => tabOf(stack) === tab);
  if (tab === "food") {
    const left = (s: InventoryEntry): number =>
      s.expiry === null || s.expiry <= 0 ? Infinity : s.expiry;
    return stacks.sort((a, b) => left(a) - left(b));
  }
  if (tab === "fire") return sortByField(stacks, "quantity", false);
  return stacks;
}

/** The stacks split into pages of 8. */
export function toPages<T>(stacks: readonly T[], size = STACKS_PER_PAGE): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < stacks.length; i += size) pages.push(stacks.slice(i, i + size));
  return pages;
}

/** The expiry row of the item screen: its caption key and its value, or null when not shown. */
interface ExpiryRow {
  caption: "expiry" | "ready";
  value: string;
}

/**
 * Time left on a stack: while drying or smoking, the time until it is ready at today's drying
 * rate (a rate of 0 counting as 1); otherwise the time until it spoils at the day's average
 * temperature, "-" when it does not spoil at all in that cold. The spoiling estimate is rounded
 * down, so that it never promises more time than there is.
 */
export function getExpiryRow(survivor: Survivor, stack: InventoryEntry): ExpiryRow | null {
  const expiry = stack.expiry;
  if (expiry === null || expiry === 0) return null;
  if (stack.state === "drying" || stack.state === "smoking") {
    return { caption: "ready", value: getDurationMessage(getMinutesUntilReady(survivor, stack)) };
  }
  const rate = getExpiryRate(getDailyAverageTemperature(survivor));
  if (rate === 0) return { caption: "expiry", value: "-" };
  return { caption: "expiry", value: getDurationMessage(Math.floor(expiry / rate)) };
}

/** The calories of the whole stack, for food only. */
export function getCaloriesRow(stack: InventoryEntry, item: ItemDefinition): number | null {
  return stack.category === "food" ? getCalories(item, stack.quantity) : null;
}

/** The action buttons of the item screen, in their order on the screen. */
export const ITEM_ACTIONS = [
  "eat",
  "process",
  "cook",
  "drink",
  "discard",
  "smoke",
  "dry",
  "bait",
  "split",
  "shave",
  "boil",
  "set",
] as const;
export type ItemAction = (typeof ITEM_ACTIONS)[number];

const WATERS = new Set(["water-unsafe", "water-safe", "water-bottle"]);
const TRAPS = new Set(["snare", "set-line", "gill-net"]);
const CATCHES = new Set(["animal", "fish", "fowl"]);

/** The actions a stack offers now, by the item screen's table. */
export function getItemActions(
  survivor: Survivor,
  stack: InventoryEntry,
  item: ItemDefinition,
): Set<ItemAction> {
  const shown = new Set<ItemAction>();
  const food = stack.category === "food";
  const held = stack.quantity > 0;
  const id = stack.itemId;
  if (food && canEatItem(stack, item)) shown.add("eat");
  if (stack.state === "fresh" && CATCHES.has(stack.type)) shown.add("process");
  if (food && canCookItem(stack, item)) shown.add("cook");
  if (WATERS.has(id) && held) shown.add("drink");
  if (stack.state === "spoiled") shown.add("discard");
  if (food && canSmokeItem(stack, item)) shown.add("smoke");
  if (food && canDryItem(survivor, stack, item)) shown.add("dry");
  if (food && canBaitItem(stack, item)) shown.add("bait");
  if (id === "wood" && held) shown.add("split");
  if (id === "kindling" && held) shown.add("shave");
  if (id === "water-unsafe" && held) shown.add("boil");
  if (TRAPS.has(id) && held) shown.add("set");
  return shown;
}

/** The text key of the process button: dress an animal, clean a fish or a bird. */
export function processText(stack: InventoryEntry): "dress" | "clean" {
  return stack.type === "animal" ? "dress" : "clean";
}
