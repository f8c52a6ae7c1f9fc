/** The daily runs' figures of the statistics screen, from the saved daily statistics. */
import type { DailyStats } from "../../core/records";
import { currentStreak } from "../../world/seeded-runs";
import { resultLine } from "./result-card";

/** The daily runs played, the current streak (as of today) and the longest streak. */
export function dailyTotals(
  daily: DailyStats | undefined,
  today: string,
): { key: string; value: string }[] {
  return [
    { key: "daily-runs", value: String(daily?.played ?? 0) },
    { key: "daily-streak", value: String(currentStreak(daily, today)) },
    { key: "daily-longest-streak", value: String(daily?.longestStreak ?? 0) },
  ];
}

/** The best counted daily run of a location, or a dash when there is none (a character every font of the game has). */
export function dailyBestRow(
  daily: DailyStats | undefined,
  location: string,
): { key: string; value: string } {
  const best = daily?.best[location];
  return { key: "daily-best", value: best === undefined ? "-" : resultLine(best.days, best.place) };
}
