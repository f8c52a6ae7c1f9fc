/**
 * The rows of the statistics screen, without the page: a location's lifetime statistics, the
 * achievements and the best days at each location.
 */
import type { LocationStats } from "../../core/state";
import { countText, getResource } from "../../core/texts";

/** A number of days as the language counts them: "1 day", "12 days", "12日". */
export function daysText(days: number): string {
  return countText("share-days", days);
}

/** The seven labelled values of a location's lifetime statistics, zeros when never played. */
export function statisticsRows(
  stats: readonly LocationStats[],
  location: string,
): { key: string; value: string }[] {
  const record = stats.find((s) => s.location === location);
  const n = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0);
  return [
    { key: "longest-survival", value: daysText(n(record?.longestSurvival)) },
    { key: "games-played", value: String(n(record?.gamesPlayed)) },
    { key: "fish-caught", value: String(n(record?.fishCaught)) },
    { key: "fish-trapped", value: String(n(record?.fishTrapped)) },
    { key: "animals-hunted", value: String(n(record?.animalsHunted)) },
    { key: "animals-trapped", value: String(n(record?.animalsTrapped)) },
    { key: "foreageables-found", value: String(n(record?.forageablesFound)) },
  ];
}

/** One achievement as the browser's statistics screen lists it. */
interface AchievementRow {
  id: string;
  name: string;
  description: string;
  unlocked: boolean;
}

/**
 * Every achievement of the data, in its order, with its name and description in the player's
 * language and whether the game keeps it as unlocked.
 */
export function achievementRows(
  records: readonly { id: string }[],
  unlocked: readonly string[],
): AchievementRow[] {
  const kept = new Set(unlocked);
  return records.map(({ id }) => ({
    id,
    name: getResource(`achievement-${id}`),
    description: getResource(`achievement-${id}-description`),
    unlocked: kept.has(id),
  }));
}

/** The player's best number of days at each location, in data order (0 days where never played). */
export function bestDaysRows(
  stats: readonly LocationStats[],
  locations: readonly { name: string }[],
): { key: string; value: string }[] {
  return locations.map(({ name }) => ({
    key: name,
    value: statisticsRows(stats, name)[0].value,
  }));
}
