/*
 * Pins down when a sickness strikes, how its window is placed on the clock, and what the
 * consumption log keeps. Where the outcome matters, two random draws are scripted: the first
 * decides whether it strikes, the second sets the length. `rollSickness` writes the window that
 * `isSick` then reads, so some tests run both on one record and move its clock in between.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { HOUR_MS, MINUTE_MS } from "../core/clock";
import { NOON, scriptRandom, survivorAt, WORN_STATS } from "../testing/fixtures";
import { setupTest } from "../testing/setup";
import type { Survivor } from "../world/types";
import { addConsumed, isSick, rollSickness } from "./sickness";

function survivor(): Survivor {
  return survivorAt(5, NOON, { stats: WORN_STATS });
}

beforeEach(async () => {
  await setupTest(3);
});

describe("rollSickness", () => {
  // The draw must be strictly below the percentage over 100: at 5 percent 0.049 strikes and 0.05
  // does not. At 0 percent even a draw of 0 fails.
  it.each([
    // percentage, draw, sick
    [5, 0.049, true],
    [5, 0.05, false],
    [50, 0.4999, true],
    [50, 0.5, false],
    [0, 0, false],
  ])("at %i percent a draw of %d strikes: %s", (percentage, draw, struck) => {
    const s = survivor();
    scriptRandom(draw, 0);
    expect(rollSickness(s, percentage)).toBe(struck);
    expect(s.sicknessStart !== undefined).toBe(struck);
  });

  it("breaks out 12 hours after eating and lasts one to two days", () => {
    const s = survivor();
    scriptRandom(0, 0); // strikes; the shortest length
    rollSickness(s, 5);
    // Onset is 720 minutes and the shortest length 1440, so the window runs from hour 12 to hour
    // 36; the longest, 2880, ends at hour 60.
    expect(s.sicknessStart).toBe(NOON + 12 * HOUR_MS);
    expect(s.sicknessEnd).toBe(NOON + 36 * HOUR_MS);
    scriptRandom(0, 0.99999);
    rollSickness(s, 5);
    expect(s.sicknessEnd).toBe(NOON + 60 * HOUR_MS);
  });

  it("draws lengths over the whole range of one to two days", () => {
    const s = survivor();
    const lengths = new Set<number>();
    for (let i = 0; i < 400; i++) {
      // At 100 percent each roll strikes, so each pass replaces the window and gives a new length
      // to measure.
      rollSickness(s, 100);
      const minutes = (s.sicknessEnd! - s.sicknessStart!) / MINUTE_MS;
      expect(Number.isInteger(minutes)).toBe(true);
      lengths.add(minutes);
    }
    expect(Math.min(...lengths)).toBeGreaterThanOrEqual(1440);
    expect(Math.max(...lengths)).toBeLessThanOrEqual(2880);
    expect(Math.max(...lengths) - Math.min(...lengths)).toBeGreaterThan(1200);
  });

  it("makes the survivor sick at once at 100 percent", () => {
    const s = survivor();
    rollSickness(s, 100);
    expect(s.sicknessStart).toBe(NOON);
    expect(isSick(s)).toBe(true);
  });

  it("replaces a running sickness, which may end it early", () => {
    const s = survivor();
    rollSickness(s, 100);
    // Two hours on, the new onset falls at hour 14. The first window would still be open, but its
    // start has been overwritten, so the survivor is well until then.
    s.date = NOON + 2 * HOUR_MS;
    scriptRandom(0, 0);
    rollSickness(s, 5);
    expect(s.sicknessStart).toBe(NOON + 14 * HOUR_MS);
    expect(isSick(s)).toBe(false);
  });
});

describe("isSick", () => {
  it.each([
    ["before the window", -1, false],
    ["at its start", 0, true],
    ["inside", 600, true],
    ["at its end", 1440, true],
    ["after it", 1441, false],
  ])("%s: %s", (_when, minute, sick) => {
    const s = survivor();
    s.sicknessStart = NOON;
    s.sicknessEnd = NOON + 1440 * MINUTE_MS;
    expect(isSick(s, NOON + minute * MINUTE_MS)).toBe(sick);
    // The same minute again, this time through the default argument, which reads the survivor's
    // own clock.
    s.date = NOON + minute * MINUTE_MS;
    expect(isSick(s)).toBe(sick);
  });

  it("is false without a complete window", () => {
    const s = survivor();
    expect(isSick(s)).toBe(false);
    s.sicknessStart = NOON;
    s.sicknessEnd = null;
    expect(isSick(s)).toBe(false);
  });
});

describe("addConsumed", () => {
  it("logs at the clock and forgets what is more than 48 hours old", () => {
    const s = survivor();
    // One millisecond separates the first two records: the first is past the limit and goes, the
    // second is exactly 48 hours old and stays.
    s.consumed = [
      { type: "calories", qty: 100, date: NOON - 48 * HOUR_MS - 1 },
      { type: "water", qty: 200, date: NOON - 48 * HOUR_MS },
      { type: "calories", qty: 300, date: NOON - HOUR_MS },
    ];
    addConsumed(s, "water", 250);
    expect(s.consumed.map((r) => r.qty)).toEqual([200, 300, 250]);
    expect(s.consumed[2]).toEqual({ type: "water", qty: 250, date: NOON });
  });
});
