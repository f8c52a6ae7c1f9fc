/*
 * Pins down the random, rounding, time and sorting helpers, mostly with exact expected values. The
 * random helpers draw from the installed platform, so their tests first set one: a replaying one
 * where the result is worked out by hand, a seeded one where only the spread or the set of results
 * matters. The seeded source is also tested directly, for repeatability and for how far apart its
 * first draws lie.
 */
import { describe, expect, it } from "vitest";
import { headlessPlatform } from "./headless";
import { setPlatform, type Platform } from "./platform";
import {
  addMinutes,
  clamp,
  getRandomFloat,
  getRandomInt,
  getRandomItems,
  roundToNearest10,
  roundToNearest50,
  sortByField,
} from "./utils";

/** A platform whose random source replays the given draws. */
function replay(...draws: number[]): void {
  // Draws are handed out in the order given; once they run out, further calls get 0.
  const platform: Platform = { ...headlessPlatform(), random: () => draws.shift() ?? 0 };
  setPlatform(platform);
}

describe("random utilities", () => {
  // The results fit min + floor(draw * (max - min + 1)): for 2 to 4 with 0.34, floor(1.02) = 1
  // gives 3. Fractional bounds keep their fraction, and with max one below min the span is 0, so
  // min comes back.
  it.each([
    // min, max, draw, result
    [2, 4, 0, 2],
    [2, 4, 0.34, 3],
    [2, 4, 0.999, 4],
    [-2, 2, 0, -2],
    [-2, 2, 0.999, 2],
    [0.5, 2.5, 0.5, 1.5],
    [0.5, 2.5, 0.99, 2.5],
    [1, 0, 0.7, 1],
  ])("getRandomInt(%d, %d) with draw %d is %d", (min, max, r, expected) => {
    replay(r);
    expect(getRandomInt(min, max)).toBe(expected);
  });

  it("getRandomInt(2, 4) yields each value about a third of the time", () => {
    setPlatform(headlessPlatform({ seed: 11 }));
    const counts = new Map<number, number>();
    for (let i = 0; i < 30000; i++) {
      const v = getRandomInt(2, 4);
      counts.set(v, (counts.get(v) ?? 0) + 1);
    }
    expect([...counts.keys()].sort()).toEqual([2, 3, 4]);
    // One digit of precision allows a difference below 0.05, so each count must lie between 8500
    // and 11500.
    for (const n of counts.values()) expect(n / 30000).toBeCloseTo(1 / 3, 1);
  });

  // Results are rounded to two decimals: -0.15 + 0.3 * 0.123456 = -0.1129… gives -0.11. Rounding
  // also lets the upper bound be reached, though a draw stays below 1.
  it.each([
    [-0.15, 0.15, 0, -0.15],
    [-0.15, 0.15, 0.5, 0],
    [-0.15, 0.15, 0.123456, -0.11],
    [1, 2, 0.999999, 2],
  ])("getRandomFloat(%d, %d) with draw %d is %d", (min, max, r, expected) => {
    replay(r);
    expect(getRandomFloat(min, max)).toBe(expected);
  });

  it("getRandomItems shuffles a copy by Fisher–Yates and cuts it", () => {
    const list = ["a", "b", "c", "d"];
    // i = 3 swaps with floor(0 * 4) = 0; i = 2 with floor(0.9 * 3) = 2; i = 1 with floor(0.6 * 2) = 1
    replay(0, 0.9, 0.6);
    // Only the first swap moves anything, giving d, b, c, a, of which the first two are kept.
    expect(getRandomItems(list, 2)).toEqual(["d", "b"]);
    expect(list).toEqual(["a", "b", "c", "d"]);
  });

  it("getRandomItems with a count beyond the list returns the whole list shuffled", () => {
    setPlatform(headlessPlatform({ seed: 3 }));
    const out = getRandomItems([1, 2, 3, 4, 5], 9);
    expect([...out].sort()).toEqual([1, 2, 3, 4, 5]);
  });

  it("the seeded source repeats itself for the same seed", () => {
    const a = headlessPlatform({ seed: 42 });
    const b = headlessPlatform({ seed: 42 });
    const drawsA = Array.from({ length: 5 }, () => a.random());
    expect(Array.from({ length: 5 }, () => b.random())).toEqual(drawsA);
    for (const r of drawsA) expect(r >= 0 && r < 1).toBe(true);
  });
});

describe("rounding, clamping and time", () => {
  // Halves go up, not away from zero: 4.5 tens become 50, but -4.5 tens become -40.
  it.each([
    [roundToNearest10, 44, 40],
    [roundToNearest10, 45, 50],
    [roundToNearest10, -45, -40],
    [roundToNearest50, 74, 50],
    [roundToNearest50, 75, 100],
    [roundToNearest50, 24, 0],
  ])("%o(%d) = %d", (fn, x, expected) => {
    expect(fn(x)).toBe(expected);
  });

  it.each([
    [5, 0, 10, 5],
    [-1, 0, 10, 0],
    [11, 0, 10, 10],
  ])("clamp(%d, %d, %d) = %d", (v, lo, hi, expected) => {
    expect(clamp(v, lo, hi)).toBe(expected);
  });

  it("addMinutes goes both ways", () => {
    // Months count from zero, so 8 is September; -420 minutes is seven hours back, to midnight.
    const t = Date.UTC(2020, 8, 1, 7, 0);
    expect(addMinutes(t, 90)).toBe(Date.UTC(2020, 8, 1, 8, 30));
    expect(addMinutes(t, -420)).toBe(Date.UTC(2020, 8, 1, 0, 0));
  });
});

describe("sortByField", () => {
  const stacks = [
    { id: 1, expiry: 30, name: "b" },
    { id: 2, expiry: 10, name: "B" },
    { id: 3, expiry: 30, name: "a" },
    { id: 4, expiry: 10, name: "c" },
  ];

  it("sorts a new list ascending by default, keeping equal values in order", () => {
    const sorted = sortByField(stacks, "expiry");
    expect(sorted.map((s) => s.id)).toEqual([2, 4, 1, 3]);
    expect(stacks.map((s) => s.id)).toEqual([1, 2, 3, 4]);
  });

  it("sorts descending, and texts by character codes", () => {
    // Equal values keep their input order here too, so the result is not the ascending list
    // reversed, which would be 3, 1, 4, 2.
    expect(sortByField(stacks, "expiry", false).map((s) => s.id)).toEqual([1, 3, 2, 4]);
    expect(sortByField(stacks, "name").map((s) => s.name)).toEqual(["B", "a", "b", "c"]);
  });
});

describe("the seeded random source", () => {
  it("gives unrelated first draws for neighbouring seeds", () => {
    const firsts = [1, 2, 3, 4, 5, 6, 7, 8].map((seed) => headlessPlatform({ seed }).random());
    // If the first draw merely followed the seed in small steps, these eight would lie close
    // together and neighbouring seeds would start alike.
    const spread = Math.max(...firsts) - Math.min(...firsts);
    expect(spread).toBeGreaterThan(0.5);
    expect(firsts.filter((r) => r > 0.99)).toHaveLength(0);
  });
});
