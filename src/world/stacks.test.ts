/*
 * Checks how goods enter, merge in and leave a survivor's inventory. The tests go through
 * adjustQuantity, which picks or creates a stack by item, and adjustInventoryQuantity, which
 * changes the one stack an id names. Both change the survivor in place, so tests build their own
 * and move its date by hand where the game day matters. Fixed examples come first; a property test
 * at the end mixes both calls in generated sequences and checks the whole inventory after each
 * step.
 */
import fc from "fast-check";
import { beforeEach, describe, expect, it } from "vitest";
import { NOON, survivorAt, WORN_STATS } from "../testing/fixtures";
import { setupTest } from "../testing/setup";
import { HOUR_MS } from "../core/clock";
import { adjustInventoryQuantity, adjustQuantity, findStack, nextInventoryId } from "./stacks";
import type { Survivor } from "./types";

/**
 * The tests rely on the inventory starting empty: the first stack added gets id 1.
 */
function survivor(date = NOON): Survivor {
  return survivorAt(2, date, { stats: WORN_STATS });
}

beforeEach(async () => {
  await setupTest(7);
});

describe("adjustQuantity", () => {
  it("creates a stack from the catalogue with its shelf life in minutes and the clock", () => {
    const s = survivor();
    const stack = adjustQuantity(s, "blueberries", 250.4);
    expect(s.inventory).toEqual([
      {
        inventoryId: 1,
        itemId: "blueberries",
        quantity: 250,
        type: "berry",
        state: "fresh",
        expiry: 48 * 60,
        category: "food",
        unit: "g",
        dateAdded: NOON,
      },
    ]);
    expect(stack).toBe(s.inventory[0]);
    // toEqual ignores the order of keys, so the order in which a new stack's fields are written is
    // checked separately.
    expect(Object.keys(s.inventory[0])).toEqual([
      "inventoryId",
      "itemId",
      "quantity",
      "type",
      "state",
      "expiry",
      "category",
      "unit",
      "dateAdded",
    ]);
  });

  // Both additions are 100, so the total is 200 whether they merged or not. The first is at 10:00
  // UTC: 3 hours later is 13:00 on the same day, 15 hours later is 01:00 on the next, which is
  // what splits the blueberries.
  it.each([
    // item, hours between the two additions, stacks afterwards
    ["blueberries", 3, 1], // a day's perishable: same game day merges
    ["blueberries", 15, 2], // ... the next game day does not
    ["clams", 1, 2], // 12-hour shelf life: never merges
    ["pike", 0, 2], // stacked `none`: each catch its own stack
    ["coconut", 0, 2], // `none` although long-lived
    ["wood", 30, 1], // never spoils: always the first stack
    ["water-safe", 100, 1],
  ])("%s added twice %i hours apart makes %i stack(s)", (itemId, hours, stacks) => {
    const s = survivor(Date.UTC(2020, 8, 1, 10));
    adjustQuantity(s, itemId, 100);
    s.date = Date.UTC(2020, 8, 1, 10) + hours * HOUR_MS;
    adjustQuantity(s, itemId, 100);
    expect(s.inventory).toHaveLength(stacks);
    expect(s.inventory.reduce((sum, st) => sum + st.quantity, 0)).toBe(200);
  });

  it("merges a perishable only into a stack still in its catalogue state", () => {
    const s = survivor();
    adjustQuantity(s, "blueberries", 100)!.state = "drying";
    adjustQuantity(s, "blueberries", 100);
    expect(s.inventory.map((st) => [st.state, st.quantity])).toEqual([
      ["drying", 100],
      ["fresh", 100],
    ]);
  });

  // Without an expiry the target comes from findStack, which compares the item id alone, so the
  // spoiled stack still takes the 100.
  it("merges an item that never spoils into the first stack whatever its state", () => {
    const s = survivor();
    adjustQuantity(s, "salt", 500);
    s.inventory[0].state = "spoiled";
    adjustQuantity(s, "salt", 100);
    expect(s.inventory).toHaveLength(1);
    expect(s.inventory[0].quantity).toBe(600);
  });

  it("removes a stack taken to 0 or below, and returns it", () => {
    const s = survivor();
    adjustQuantity(s, "wood", 3);
    const stack = adjustQuantity(s, "wood", -5);
    // 3 - 5 is left at -2 on the returned object, not raised to 0, so a caller can see by how much
    // the removal overshot.
    expect(stack?.quantity).toBe(-2);
    expect(s.inventory).toEqual([]);
  });

  // With no stack to merge into, the removal builds a new stack of -100, which is dropped again at
  // once for being below 0. Goods that never merge can therefore only be reduced through
  // adjustInventoryQuantity.
  it.each([
    ["not held", "wood", "tinder"],
    ["stacked none", "pike", "pike"],
    ["short-lived", "clams", "clams"],
  ])("leaves the inventory unchanged when removing an item %s", (_why, held, removed) => {
    const s = survivor();
    adjustQuantity(s, held, 400);
    // A deep copy, because stacks are changed in place and a plain reference would compare equal
    // to itself.
    const before = structuredClone(s.inventory);
    adjustQuantity(s, removed, -100);
    expect(s.inventory).toEqual(before);
  });

  it("ignores an item missing from the catalogue", () => {
    const s = survivor();
    expect(adjustQuantity(s, "unicorn", 1)).toBeUndefined();
    expect(s.inventory).toEqual([]);
  });

  it("hands out the highest id plus 1, so the top id is reused after removal", () => {
    const s = survivor();
    adjustQuantity(s, "wood", 1);
    adjustQuantity(s, "pike", 1000);
    const third = adjustQuantity(s, "pike", 2000)!;
    expect(third.inventoryId).toBe(3);
    // Removing id 3 leaves 1 and 2, so the tinder gets 3 again. Removing id 1 then leaves 2 and 3,
    // and the kindling gets 4.
    adjustInventoryQuantity(s, 3, -2000);
    expect(adjustQuantity(s, "tinder", 2)?.inventoryId).toBe(3);
    adjustInventoryQuantity(s, 1, -1);
    // A gap below the top is not filled.
    expect(adjustQuantity(s, "kindling", 2)?.inventoryId).toBe(4);
  });
});

describe("adjustInventoryQuantity", () => {
  it("changes the one stack with that id, rounding to a whole amount", () => {
    const s = survivor();
    adjustQuantity(s, "pike", 1000);
    adjustQuantity(s, "pike", 2000);
    // 2000 - 499.6 is 1500.4, rounded to 1500; the other pike stack is untouched.
    adjustInventoryQuantity(s, 2, -499.6);
    expect(s.inventory.map((st) => st.quantity)).toEqual([1000, 1500]);
  });

  // 700 - 900 is -200: the bottle is set to 0 and kept, the other water stack goes.
  it.each([
    ["water-bottle", 1],
    ["water-safe", 0],
  ])("emptying %s leaves %i stack(s)", (itemId, left) => {
    const s = survivor();
    adjustQuantity(s, itemId, 700);
    const stack = adjustInventoryQuantity(s, 1, -900);
    expect(s.inventory).toHaveLength(left);
    if (left) expect(stack).toMatchObject({ itemId: "water-bottle", quantity: 0 });
  });

  it("ignores an id that is not in the inventory", () => {
    const s = survivor();
    adjustQuantity(s, "wood", 2);
    expect(adjustInventoryQuantity(s, 9, -1)).toBeUndefined();
    expect(s.inventory[0].quantity).toBe(2);
  });
});

describe("findStack", () => {
  it("finds the first stack of the item in inventory order", () => {
    const s = survivor();
    adjustQuantity(s, "pike", 1000);
    adjustQuantity(s, "pike", 3000);
    expect(findStack(s, "pike")?.quantity).toBe(1000);
    expect(findStack(s, "grouse")).toBeUndefined();
  });
});

describe("stack invariants", () => {
  const items = ["wood", "blueberries", "clams", "pike", "water-bottle", "water-safe", "salt"];
  // A step acts either by item or on a held stack, after 0 to 30 hours, so sequences stay within a
  // day or cross into later ones. NaN is excluded because it would pass through the rounding and
  // fail the test for 0 or below, leaving a stack without a whole quantity.
  const step = fc.oneof(
    fc.record({
      kind: fc.constant("item" as const),
      item: fc.constantFrom(...items),
      amount: fc.double({ min: -3000, max: 3000, noNaN: true }),
      hours: fc.integer({ min: 0, max: 30 }),
    }),
    fc.record({
      kind: fc.constant("stack" as const),
      pick: fc.nat(),
      amount: fc.double({ min: -3000, max: 3000, noNaN: true }),
      hours: fc.integer({ min: 0, max: 30 }),
    }),
  );

  it("keeps quantities whole and above 0 (an empty bottle at 0) and ids unique", () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 60 }), (steps) => {
        // Built inside the property, since beforeEach runs once for the test and not for each
        // generated sequence.
        const s = survivor();
        let clock = NOON;
        for (const st of steps) {
          clock += st.hours * HOUR_MS;
          s.date = clock;
          if (st.kind === "item") adjustQuantity(s, st.item, st.amount);
          else if (s.inventory.length > 0) {
            // The remainder turns any generated number into a valid index; the length check before
            // it avoids a remainder by 0.
            const target = s.inventory[st.pick % s.inventory.length];
            adjustInventoryQuantity(s, target.inventoryId, st.amount);
          }
          const ids = new Set<number>();
          for (const stack of s.inventory) {
            expect(Number.isInteger(stack.quantity)).toBe(true);
            // Only emptying by id keeps a bottle at 0; adjustQuantity removes it like other
            // stacks.
            if (stack.itemId === "water-bottle") expect(stack.quantity).toBeGreaterThanOrEqual(0);
            else expect(stack.quantity).toBeGreaterThan(0);
            expect(ids.has(stack.inventoryId)).toBe(false);
            ids.add(stack.inventoryId);
          }
          // The 0 covers an emptied inventory, where the next id is 1.
          expect(nextInventoryId(s.inventory)).toBe(Math.max(0, ...ids) + 1);
        }
      }),
      { seed: 7, numRuns: 300 },
    );
  });
});
