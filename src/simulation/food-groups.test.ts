/*
 * Pins down the food rules: which bait is used, what may be done to a stack in each state, what
 * counts as food stock, how much can be eaten and how a water bottle fills. Each test builds its
 * own survivor and puts stacks into the inventory through the real stack functions, then forces
 * state and expiry by hand. Inventory order matters, because ties in expiry are settled by it, so
 * the order of the stackOf calls is part of several tests.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { NOON, survivorAt, WORN_STATS } from "../testing/fixtures";
import { setupTest } from "../testing/setup";
import { getDataItem, type ItemDefinition } from "../world/catalogue";
import { adjustInventoryQuantity, adjustQuantity } from "../world/stacks";
import type { InventoryEntry, StackState, Survivor } from "../world/types";
import {
  canBaitItem,
  canCookItem,
  canDryItem,
  canEatItem,
  canSmokeItem,
  fillWaterBottle,
  getCalories,
  getEdibleItems,
  getMaxEdibleQuantity,
  getMaxEdibleWeight,
  getTotalBait,
  hasBait,
} from "./food-groups";

function survivor(): Survivor {
  return survivorAt(3, NOON, { stats: WORN_STATS });
}

/**
 * Throws on an unknown id, so a mistyped or renamed item fails with its name instead of passing
 * undefined into the function under test.
 */
function item(id: string): ItemDefinition {
  const found = getDataItem(id);
  if (!found) throw new Error(`no item ${id}`);
  return found;
}

/** Adds a stack of the item and puts it into the given state. */
function stackOf(
  s: Survivor,
  id: string,
  quantity: number,
  state?: StackState | null,
  expiry?: number | null,
): InventoryEntry {
  const stack = adjustQuantity(s, id, quantity)!;
  // Undefined leaves what adjustQuantity gave the stack, while null is written as a value: salt
  // has a null state, and spoiled stacks get a null expiry.
  if (state !== undefined) stack.state = state;
  if (expiry !== undefined) stack.expiry = expiry;
  return stack;
}

// Tables given to it.each are built while tests are collected, before this hook runs, so their
// rows hold only ids and the catalogue is read inside the test bodies.
beforeEach(async () => {
  await setupTest(11);
});

describe("bait", () => {
  // The smoked bait has the earliest expiry, 100, yet is passed over because it is not fresh. Of
  // the fresh stacks, earthworms and nightcrawlers tie at 600 and the earthworms were added first;
  // guts at 900 come last.
  it("uses the fresh bait that spoils first, ties in inventory order", () => {
    const s = survivor();
    stackOf(s, "cut-bait", 5, "smoked", 100);
    const later = stackOf(s, "guts", 3, "fresh", 900);
    const first = stackOf(s, "earthworms", 4, "fresh", 600);
    stackOf(s, "nightcrawlers", 4, "fresh", 600);
    stackOf(s, "bloodworms", 2, "spoiled", null);
    expect(hasBait(s)).toBe(first);
    // Taking all 4 empties the stack, and the next look must already pass it over.
    adjustInventoryQuantity(s, first.inventoryId, -4);
    expect(hasBait(s)?.itemId).toBe("nightcrawlers");
    s.inventory.splice(s.inventory.indexOf(hasBait(s)!), 1);
    expect(hasBait(s)).toBe(later);
  });

  // 5 smoked + 3 fresh + 7 dried make 15; the 2 spoiled bloodworms and the 3000 of pike stay out.
  it("counts fresh, dried and smoked bait but not spoiled bait or food", () => {
    const s = survivor();
    stackOf(s, "cut-bait", 5, "smoked");
    stackOf(s, "guts", 3, "fresh");
    stackOf(s, "earthworms", 7, "dried");
    stackOf(s, "bloodworms", 2, "spoiled", null);
    stackOf(s, "pike", 3000, "cleaned");
    expect(getTotalBait(s)).toBe(15);
  });

  // The two functions differ on purpose here: preserved bait is counted in the total but is not
  // offered for use.
  it("finds no bait when only preserved bait is held", () => {
    const s = survivor();
    stackOf(s, "cut-bait", 5, "smoked");
    expect(hasBait(s)).toBeUndefined();
    expect(getTotalBait(s)).toBe(5);
  });
});

// Rows come in pairs where one condition flips the answer. Cleaned pike can be dried only with
// salt held, while fresh blueberries need none. Fresh pike must be cleaned before cooking or
// smoking, but clams can be cooked and smoked fresh. Spoiling turns every answer to no.
describe("what a stack may undergo", () => {
  const no = false;
  const Y = true;
  // item, state, salt held: eat, cook, dry, smoke, bait
  it.each<[string, StackState | null, boolean, boolean, boolean, boolean, boolean, boolean]>([
    ["blueberries", "fresh", no, Y, no, Y, no, no],
    ["blueberries", "drying", no, Y, no, no, no, no],
    ["blueberries", "dried", no, Y, no, no, no, no],
    ["blueberries", "spoiled", no, no, no, no, no, no],
    ["pike", "fresh", Y, no, no, no, no, Y],
    ["pike", "cleaned", no, no, Y, no, Y, Y],
    ["pike", "cleaned", Y, no, Y, Y, Y, Y],
    ["snowshoe-hare", "dressed", Y, no, Y, Y, Y, Y],
    ["pike", "drying", no, no, Y, no, no, Y],
    ["pike", "smoking", no, no, Y, no, no, Y],
    ["pike", "cooked", no, Y, no, no, no, Y],
    ["pike", "smoked", no, Y, no, no, no, Y],
    ["pike", "dried", no, Y, no, no, no, Y],
    ["pike", "spoiled", Y, no, no, no, no, no],
    ["clams", "fresh", no, no, Y, no, Y, Y],
    ["clams", "fresh", Y, no, Y, Y, Y, Y],
    ["clams", "cooked", no, Y, no, no, no, Y],
    ["lard", "fresh", no, Y, no, no, no, no],
    ["dried-beef", "dried", no, Y, no, no, no, no],
    ["lard", "spoiled", no, no, no, no, no, no],
    ["salt", null, no, no, no, no, no, no],
    ["guts", "fresh", no, no, no, no, no, no],
  ])(
    "%s %s (salt %s): eat %s, cook %s, dry %s, smoke %s, bait %s",
    (id, state, salt, eat, cook, dry, smoke, bait) => {
      const s = survivor();
      // Salt lies in the inventory as a stack of its own, which is why canDryItem alone is handed
      // the survivor as well as the stack.
      if (salt) adjustQuantity(s, "salt", 500);
      const stack = stackOf(s, id, 500, state);
      const def = item(id);
      // The order must match the table's columns. Comparing all five answers at once shows the
      // whole row when one of them is wrong.
      expect([
        canEatItem(stack, def),
        canCookItem(stack, def),
        canDryItem(s, stack, def),
        canSmokeItem(stack, def),
        canBaitItem(stack, def),
      ]).toEqual([eat, cook, dry, smoke, bait]);
    },
  );
});

describe("getEdibleItems", () => {
  // By expiry the stock runs 40, 200, 200, 3000; the hare precedes the berries because it was
  // added first. The cooked pike at 100 and the clams at 50 would sort near the front if they were
  // wrongly let in.
  it("lists the food stock soonest to spoil first, ties in inventory order", () => {
    const s = survivor();
    const lard = stackOf(s, "lard", 500, "fresh", 3000);
    stackOf(s, "pike", 2000, "cooked", 100); // eaten at once, not stock
    stackOf(s, "clams", 400, "fresh", 50); // must be cooked first, not stock
    const hare = stackOf(s, "snowshoe-hare", 800, "dressed", 200);
    const berries = stackOf(s, "blueberries", 300, "drying", 200);
    stackOf(s, "blackberries", 300, "spoiled", null);
    stackOf(s, "chocolate", 300, "spoiled", null);
    const fish = stackOf(s, "carp", 1000, "smoked", 40);
    stackOf(s, "wood", 5);
    stackOf(s, "salt", 500);
    expect(getEdibleItems(s)).toEqual([fish, hare, berries, lard]);
  });

  // A null expiry sorts ahead of every number, so the berries lead although they were added
  // second.
  it("puts food without a shelf life in front, so that it is eaten last from the back", () => {
    const s = survivor();
    const lard = stackOf(s, "lard", 500, "fresh", 3000);
    const berries = stackOf(s, "blueberries", 300, "dried", null);
    const hare = stackOf(s, "snowshoe-hare", 800, "dressed", 200);
    expect(getEdibleItems(s)).toEqual([berries, hare, lard]);
  });
});

describe("eating limits", () => {
  // The rows put a full food stat at 2000 kcal, 20 kcal a point, so a stat of 50 leaves room for
  // 1000 kcal. Grams are rounded up: 2000 kcal at 9 kcal a gram is 222.2, hence 223. The last row
  // guards against a tiny floating-point excess being rounded up to a further gram.
  it.each([
    // food stat, stack grams, kcal per 100 g, most grams
    [100, 1000, 300, 0],
    [50, 1000, 300, 334], // 1000 kcal of room / 3 kcal a gram, rounded up
    [50, 200, 300, 200], // no more than the stack
    [99.9, 1000, 600, 1], // 2 kcal of room still allows a gram
    [0, 5000, 900, 223],
    [8, 5000, 115, 1600], // 1840 kcal of room at 1.15 kcal a gram: exactly 1600, not 1601
  ])("food %d, %i g at %i kcal/100 g: %i g", (food, grams, calories, expected) => {
    const s = survivor();
    s.stats.food = food;
    const stack = stackOf(s, "lard", grams);
    // Overrides the calories on a copy, so the shared catalogue entry keeps its own value for
    // other tests.
    const def = { ...item("lard"), calories };
    expect(getMaxEdibleWeight(s, stack, def)).toBe(expected);
  });

  // Pieces are rounded down, unlike grams: 1000 / 30 is 33.3 and gives 33, and 20 kcal of room
  // gives no piece of 30.
  it.each([
    // food stat, pieces held, kcal per piece, most pieces
    [100, 20, 10, 0],
    [50, 500, 30, 33], // 1000 kcal of room holds 33 whole pieces of 30 kcal
    [50, 12, 30, 12],
    [99, 5, 30, 0], // 20 kcal of room: not one piece
  ])("food %d, %i pieces at %i kcal: %i pieces", (food, pieces, calories, expected) => {
    const s = survivor();
    s.stats.food = food;
    const stack = stackOf(s, "guts", pieces);
    const def = { ...item("guts"), calories };
    expect(getMaxEdibleQuantity(s, stack, def)).toBe(expected);
  });

  // At 0 kcal a piece the energy room sets no limit, so the 6 pieces held are the limit in both
  // functions. A full stat still blocks eating, though the food would add nothing.
  it("lets food without energy be eaten whole unless the stat is full", () => {
    const s = survivor();
    const stack = stackOf(s, "guts", 6);
    const def = { ...item("guts"), calories: 0 };
    expect(getMaxEdibleQuantity(s, stack, def)).toBe(6);
    expect(getMaxEdibleWeight(s, stack, def)).toBe(6);
    s.stats.food = 100;
    expect(getMaxEdibleQuantity(s, stack, def)).toBe(0);
  });
});

describe("getCalories", () => {
  it.each([
    ["lard", 250, 2250], // 900 per 100 g
    ["blueberries", 333, 190], // 57 per 100 g: 189.81 rounds to 190
    ["earthworms", 4, 40], // 10 per piece
    ["wood", 3, 0], // no calories at all
  ])("%s × %i = %i kcal", (id, quantity, kcal) => {
    expect(getCalories(item(id), quantity)).toBe(kcal);
  });

  // The fraction is dropped before multiplying: 10 × 3 is 30, whereas 10.9 × 3 would round to 33.
  it("reads fractional catalogue calories as a whole number", () => {
    expect(getCalories({ ...item("earthworms"), calories: 10.9 }, 3)).toBe(30);
  });
});

describe("fillWaterBottle", () => {
  // The bottle holds at most 2000 ml: 1500 + 800 stops there.
  it.each([
    // bottle ml, safe water ml, bottle afterwards
    [500, 800, 1300],
    [1500, 800, 2000],
    [0, 300, 300],
    [2000, 800, 2000],
  ])("bottle %i + safe %i → %i, the safe water left to the caller", (bottle, safe, after) => {
    const s = survivor();
    const stack = stackOf(s, "water-bottle", 2000);
    // Brings the full bottle down to the row's level, for example 500 - 2000 = -1500. The row
    // starting at 0 relies on an emptied bottle staying in the inventory, unlike emptied bait.
    adjustInventoryQuantity(s, stack.inventoryId, bottle - 2000);
    const water = stackOf(s, "water-safe", safe);
    fillWaterBottle(s, stack, water);
    expect(stack.quantity).toBe(after);
    expect(s.inventory).toContain(stack);
    // The full amount is still there after pouring, so a caller must take off what went into the
    // bottle itself.
    expect(water.quantity).toBe(safe);
  });

  it("keeps an empty bottle when there is nothing to pour", () => {
    const s = survivor();
    const stack = stackOf(s, "water-bottle", 2000);
    adjustInventoryQuantity(s, stack.inventoryId, -2000);
    // A loose copy that never enters the inventory, so the list must still hold just the bottle
    // afterwards.
    const water = { ...stack, itemId: "water-safe", quantity: 0 };
    fillWaterBottle(s, stack, water);
    expect(s.inventory).toEqual([stack]);
    expect(stack.quantity).toBe(0);
  });
});
