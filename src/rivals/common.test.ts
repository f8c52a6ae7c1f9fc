/*
 * Pins down the weighted draw, the late hours and the fault finder on which the soak test relies.
 * Scripted draws fix the exact boundaries of the walk, and seeded loops check what must hold for
 * whatever is drawn. The fault cases each spoil one thing in a sound rival and look for its
 * message.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DAY_MS } from "../core/clock";
import { setupTest } from "../testing/setup";
import { chooseWeightedOption, mustSleep } from "./day";
import { findFaults, scriptRandom, setupRival } from "../testing/rivals";
import type { Survivor } from "../world/types";

describe("chooseWeightedOption", () => {
  beforeEach(async () => {
    await setupTest(5);
  });

  // The weights sum to 4, so 0.49 gives 1.96, below a's 2. A draw of 0.5 gives exactly 2, which
  // passes a, leaves 0, and skips b because 0 is not below 0.
  it.each([
    [0, "a"],
    [0.49, "a"],
    [0.5, "c"],
    [0.999, "c"],
  ])("walks the keys in order with the draw %s of {a: 2, b: 0, c: 2}", (draw, key) => {
    scriptRandom([draw]);
    expect(chooseWeightedOption({ a: 2, b: 0, c: 2 })).toBe(key);
  });

  it("returns nothing when every weight is 0", () => {
    for (let i = 0; i < 50; i++) {
      expect(chooseWeightedOption({ hunt: 0, fish: 0, forage: 0 })).toBeUndefined();
    }
  });

  it("gives a draw just below the sum of fractional weights to the last key with weight", () => {
    // 0.6 - 0.1 - 0.2 rounds to exactly 0.3: the walk alone would choose nothing.
    scriptRandom([1 - 2 ** -53, 1 - 2 ** -53]);
    expect(chooseWeightedOption({ a: 0.1, b: 0.2, c: 0.3 })).toBe("c");
    // The trailing d has no weight, so it must not replace c as the fallback when the walk runs
    // off the end.
    expect(chooseWeightedOption({ a: 0.1, b: 0.2, c: 0.3, d: 0 })).toBe("c");
  });

  it("never chooses a key of weight 0", () => {
    for (let i = 0; i < 500; i++) expect(chooseWeightedOption({ a: 0, b: 5 })).toBe("b");
  });

  it("chooses in proportion to the weights", () => {
    const counts = { a: 0, b: 0, c: 0 };
    const n = 20000;
    for (let i = 0; i < n; i++) {
      const key = chooseWeightedOption({ a: 1, b: 3, c: 0 });
      if (key) counts[key]++;
    }
    // One decimal place allows a difference below 0.05, far wider than the spread of 20000 draws.
    expect(counts.a / n).toBeCloseTo(0.25, 1);
    expect(counts.b / n).toBeCloseTo(0.75, 1);
    expect(counts.c).toBe(0);
  });
});

describe("mustSleep", () => {
  it.each([
    ["21:59", false],
    ["22:00", true],
    ["23:30", true],
    ["00:00", true],
    ["01:59", true],
    ["02:00", false],
    ["12:00", false],
  ])("at %s is %s", (time, expected) => {
    // The clock is the only field mustSleep reads, so a bare date is enough.
    const survivor = { date: Date.parse(`2020-09-01T${time}:00.000Z`) } as Survivor;
    expect(mustSleep(survivor)).toBe(expected);
  });
});

describe("the soak test's checks", () => {
  it.each<[string, (s: Survivor) => void, RegExp]>([
    ["a stat above 100", (s) => (s.stats.warmth = 100.5), /warmth 100.5/],
    ["a stat that is NaN", (s) => (s.stats.food = NaN), /food NaN/],
    ["a fractional quantity", (s) => (s.inventory[0].quantity = 1.5), /quantity 1.5/],
    ["an empty stack", (s) => (s.inventory[0].quantity = 0), /quantity 0/],
    ["a stack id twice", (s) => (s.inventory[1].inventoryId = s.inventory[0].inventoryId), /twice/],
    ["a clock outside the forecast", (s) => (s.date = s.date + 5 * DAY_MS), /not in the forecast/],
  ])("find %s", async (_name, spoil, fault) => {
    const rival = await setupRival({ items: { axe: 1, wood: 5 } });
    const clocks = new Map<number, number>();
    // The rival must start without faults, or a match below would prove nothing about the
    // spoiling.
    expect(findFaults(clocks)).toEqual([]);
    spoil(rival);
    expect(findFaults(clocks).join("; ")).toMatch(fault);
  });

  it("let an empty water bottle pass", async () => {
    const rival = await setupRival({ items: { "water-bottle": 2000 } });
    // An empty stack of another item, such as the axe above, is a fault.
    rival.inventory[0].quantity = 0;
    expect(findFaults(new Map())).toEqual([]);
  });
});
