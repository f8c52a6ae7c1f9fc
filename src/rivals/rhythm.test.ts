import { describe, expect, it, vi } from "vitest";
import { _kelvo } from "../core/state";
import { DAY_MS } from "../core/clock";
import { progressTime } from "../simulation/progress-time";
import type { Survivor } from "../world/types";
import { setupRival } from "../testing/rivals";
import { newDayStep, simulateYear } from "./new-day";

// Time passes as in the game, but the rival can neither die nor fall ill of the day's hardships:
// only the rhythm of its clock is tried here.
vi.mock("../simulation/progress-time", async (importOriginal) => {
  const real = await importOriginal<typeof import("../simulation/progress-time")>();
  return {
    ...real,
    progressTime: vi.fn(async (survivor: Survivor, ...rest: unknown[]) => {
      await (real.progressTime as (...a: unknown[]) => Promise<void>)(survivor, ...rest);
      Object.assign(survivor.stats, { condition: 100, food: 100, water: 100, warmth: 100 });
    }),
  };
});
vi.mock("./hardships", () => ({ updatePlayerModifiers: vi.fn(async () => {}) }));

function calendarDay(time: number): number {
  return Math.floor(time / DAY_MS);
}

describe("a rival that lives through the whole year", () => {
  it.each(["canada", "south-africa", "fiji"])(
    "at %s keeps its day within a day of the forecast's last day",
    { timeout: 20_000 },
    async (location) => {
      const rival = await setupRival({ location });
      const behind: number[] = [];
      const result = await simulateYear({
        onDay: () => {
          const forecast = _kelvo.game.forecast ?? [];
          const lastDay = calendarDay(forecast[forecast.length - 1].date);
          behind.push(lastDay - calendarDay(rival.date));
        },
      });
      expect(progressTime).toHaveBeenCalled();
      expect(result.days).toBe(365);
      expect(Math.max(...behind)).toBeLessThanOrEqual(1);
      expect(Math.min(...behind)).toBeGreaterThanOrEqual(0);
    },
  );

  it.each(["canada", "south-africa", "fiji"])(
    "at %s is on the player's day after every new day of the game",
    { timeout: 20_000 },
    async (location) => {
      // In the game the forecast holds the player's day and the next when the rivals play.
      const rival = await setupRival({ location });
      const behind = new Set<number>();
      for (let day = 0; day < 365; day++) {
        await newDayStep();
        const forecast = _kelvo.game.forecast ?? [];
        const playersDay = calendarDay(forecast[forecast.length - 1].date) - 1;
        behind.add(playersDay - calendarDay(rival.date));
      }
      expect([...behind]).toEqual([0]);
    },
  );
});
