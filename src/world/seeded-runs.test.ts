/*
 * Checks that a day's text alone decides the seed and location of its daily run, and how starts
 * and results are counted on the root record. countDailyStart and recordDailyResult both change
 * root.daily, so the steps within a test build on one another and their order matters.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { newRoot } from "../core/state";
import { setupTest } from "../testing/setup";
import {
  countDailyStart,
  currentStreak,
  dailyRun,
  dayText,
  recordDailyResult,
} from "./seeded-runs";
import type { Survivor } from "./types";

beforeEach(async () => {
  await setupTest();
});

describe("the daily run", () => {
  it.each([
    // day, seed (FNV-1a of the day's text, worked out apart), location (days since 1970 modulo 3)
    ["2026-12-30", 0x4e267997, "fiji"],
    ["2026-12-31", 0x4d267804, "south-africa"],
    ["2027-01-01", 0x55575ee8, "canada"],
    ["2024-02-29", 0x6ed6a78c, "fiji"],
    ["1970-01-01", 0x54be32e0, "fiji"],
  ])("%s has seed %i at %s", (day, seed, location) => {
    // 1970-01-01 is day 0, and 0 modulo 3 gives Fiji; 2026-12-30 is day 20817, which 3 also
    // divides.
    expect(dailyRun(day)).toEqual({ seed, location, daily: day });
  });

  it("is the same all day long, whatever the hour (UTC)", () => {
    const morning = Date.parse("2026-12-30T00:00:00.000Z");
    const night = Date.parse("2026-12-30T23:59:59.999Z");
    expect(dayText(morning)).toBe("2026-12-30");
    expect(dayText(night)).toBe("2026-12-30");
    // One millisecond later the UTC day changes, and the daily run with it.
    expect(dayText(night + 1)).toBe("2026-12-31");
  });

  it("gives neighbouring days different seeds and every location in turn", () => {
    const days = ["2026-12-28", "2026-12-29", "2026-12-30", "2026-12-31"].map(dailyRun);
    expect(new Set(days.map((d) => d.seed)).size).toBe(4);
    // Three days in a row cover the three locations; the fourth day would repeat the first one's.
    expect(new Set(days.slice(0, 3).map((d) => d.location)).size).toBe(3);
  });
});

describe("counting daily runs", () => {
  it("counts the first start of a day and takes a second one for practice", () => {
    const root = newRoot();
    expect(countDailyStart(root, "2026-12-30")).toBe(false);
    expect(countDailyStart(root, "2026-12-30")).toBe(true);
    expect(root.daily).toMatchObject({ played: 1, streak: 1, longestStreak: 1 });
  });

  it("keeps a streak of days in a row, starts over after a gap, and keeps the longest", () => {
    const root = newRoot();
    for (const day of ["2026-12-29", "2026-12-30", "2026-12-31", "2027-01-01"]) {
      countDailyStart(root, day);
    }
    expect(root.daily).toMatchObject({ played: 4, streak: 4, longestStreak: 4 });
    // 2 January is left out, so the streak restarts at 1 while the longest stays at 4.
    countDailyStart(root, "2027-01-03");
    expect(root.daily).toMatchObject({ played: 5, streak: 1, longestStreak: 4 });
    // The streak still stands on the day after the last start, as that day can yet be played; a
    // day later it is 0.
    expect(currentStreak(root.daily, "2027-01-04")).toBe(1);
    expect(currentStreak(root.daily, "2027-01-05")).toBe(0);
    expect(currentStreak(undefined, "2027-01-05")).toBe(0);
  });

  it("keeps the best counted result per location, not a practice run's", () => {
    const root = newRoot();
    const player = { date: 0, stats: { condition: 0 } } as Survivor;
    const alive = { stats: { condition: 50 } } as Survivor;
    const dead = { stats: { condition: 0 } } as Survivor;
    // The player is dead and placed behind every living rival: four alive give place 5. Day 1 is
    // the start itself, so three days mean a date two days on.
    const run = (days: number, living: number, practice = false) => {
      root.game = {
        location: "fiji",
        startDate: 0,
        stream: { seed: 1, daily: "2026-12-30", practice },
        players: [
          { ...player, date: (days - 1) * 86_400_000 },
          ...Array.from({ length: 9 }, (_, i) => (i < living ? alive : dead)),
        ],
      };
      recordDailyResult(root);
    };
    run(3, 4);
    expect(root.daily?.best.fiji).toEqual({ days: 3, place: 5, date: "2026-12-30" });
    // With equal days the better place wins, 3 over 5.
    run(3, 2);
    expect(root.daily?.best.fiji.place).toBe(3);
    // First place does not make up for fewer days, so the earlier result stays.
    run(2, 0);
    expect(root.daily?.best.fiji).toMatchObject({ days: 3, place: 3 });
    // Nine days would beat the record if the run were not marked as practice.
    run(9, 0, true);
    expect(root.daily?.best.fiji).toMatchObject({ days: 3, place: 3 });
  });
});
