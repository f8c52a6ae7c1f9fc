/**
 * What the screens around a run decide, without the page: whether a run is the player's very
 * first, what a day summary shows and reports, the menu's date line, the statistics of a
 * location, the tutorial's texts, the days lasted and the volumes of the sliders. Everything here
 * reads the root record and the data tables and runs in Node, so that the tests need no browser.
 */
import { formatQuantity } from "../../core/quantities";
import { _kelvo, type LocationStats, type Root } from "../../core/state";
import { dayTitle, fillText, getResource } from "../../core/texts";
import { sortByField } from "../../core/utils";
import { getDayNumber, getMonthOfTime, getSeasonAt } from "../../world/calendar";
import { getCatalogue, itemSources, type ItemDefinition } from "../../world/catalogue";
import {
  NO_ANIMALS,
  NO_EDIBLES,
  NO_FISH,
  NO_TRAPS,
  type Hardship,
} from "../../world/hardship-names";
import { getLocation } from "../../world/locations";
import { getStartDate } from "../../world/new-game";
import { findPlayer, getPlayer } from "../../world/player";
import type { RunState, Survivor } from "../../world/types";
import type { DeathCause } from "../../simulation/presenter";

// ---------------------------------------------------------------------------------------------
// Slides

/** The slide after stepping by delta from index, going round at both ends. */
export function stepSlide(index: number, delta: number, count: number): number {
  return (((index + delta) % count) + count) % count;
}

// ---------------------------------------------------------------------------------------------
// The run on record

/** Whether the title offers Continue: a run exists and its player is alive. */
export function canContinue(game: RunState = _kelvo.game): boolean {
  const player = findPlayer(game);
  return player !== undefined && player.stats?.condition > 0;
}

/** Survivors of the run, the player included, who are still alive (condition above 0). */
export function playersRemaining(game: RunState = _kelvo.game): number {
  return (game.players ?? []).filter((s) => s.stats.condition > 0).length;
}

/** "3 players remaining", or the singular for one. */
export function playersRemainingLine(remaining: number): string {
  const key = remaining === 1 ? "players-remaining-one" : "players-remaining";
  return fillText(getResource(key), { quantity: remaining });
}

/**
 * Whether the run just started is the player's first ever: the first statistics record counts
 * one game, it is the only record (no other location has been played either), and the player's
 * clock has not moved from the start of the run.
 */
export function isFirstRunEver(root: Root = _kelvo): boolean {
  const first = root.stats[0];
  if (!first || Number(first.gamesPlayed) !== 1 || root.stats.length !== 1) return false;
  const player = findPlayer(root.game);
  const location = getLocation(root.game.location ?? "");
  if (!player || !location) return false;
  return player.date === getStartDate(location);
}

// ---------------------------------------------------------------------------------------------
// Start gear

/** The twelve items a run starts with. */
export const GEAR_COUNT = 12;

/** The gear item that comes with the item that brings it, never chosen by itself. */
const COMPANION_ONLY = "arrows";

/** The tabs of the gear screen, in their order (indexes 1 to 4). */
export const GEAR_TABS = ["food", "shelter", "tools", "rations"] as const;
export type GearTab = (typeof GEAR_TABS)[number];

/** The gear screen opens on this tab. */
export const FIRST_GEAR_TAB: GearTab = "rations";

/** Every item a player can choose as start gear, sorted by id. */
export function gearCandidates(): ItemDefinition[] {
  return sortByField(
    getCatalogue().filter(
      (item) => itemSources(item).includes("gear") && item.id !== COMPANION_ONLY,
    ),
    "id",
  );
}

/**
 * Toggles an item in the ordered selection: a chosen item leaves it, another joins at the end
 * while fewer than twelve are chosen. Returns the new selection (the old one is not changed).
 */
export function toggleGear(selection: readonly string[], id: string): string[] {
  if (selection.includes(id)) return selection.filter((x) => x !== id);
  if (selection.length >= GEAR_COUNT) return [...selection];
  return [...selection, id];
}

// ---------------------------------------------------------------------------------------------
// Day summary

/** The day counts that earn an achievement for surviving that long. */
const SURVIVAL_ACHIEVEMENTS: Readonly<Record<number, string>> = {
  7: "settled-in",
  30: "one-with-the-wild",
  180: "never-going-back",
  365: "ultimate-survivor",
};

/** Days on which the summary asks for a review. */
const REVIEW_DAYS: readonly number[] = [7, 14, 21, 28];

const SOLE_SURVIVOR = "sole-survivor";
/** With three left, the player has outlasted seven others. */
const OUTLASTED_SEVEN = "top-survivor";
/** With two left, eight others. */
const RUNNER_UP = "runner-up";

/**
 * Hardships that only mark the day and are never announced on the summary: a day without fish,
 * game, edibles or catches in the traps, and a day of bad luck.
 */
const UNANNOUNCED_OUTCOMES: ReadonlySet<string> = new Set<Hardship>([
  NO_TRAPS,
  NO_FISH,
  NO_ANIMALS,
  NO_EDIBLES,
  "unlucky-day",
]);

/** One line of the hardship panel: what the day's hardship took or brought. */
interface HardshipLine {
  itemId: string;
  /** The amount as shown (`formatQuantity`, a minus sign for a loss). */
  quantity: string;
  /** The item's name. */
  name: string;
}

interface HardshipPanel {
  heading: string;
  lines: HardshipLine[];
}

/** Everything a day summary shows and reports, worked out from the run on record. */
export interface DaySummaryPlan {
  day: number;
  remaining: number;
  /** The title: "Day 12". */
  title: string;
  submitScore: boolean;
  /** The achievement for surviving this long, on the days that have one. */
  survivalAchievement: string | null;
  promptForReview: boolean;
  /** The achievement for how few are left (also unlocked again on later days). */
  standingAchievement: string | null;
  /** The players line, or null when it is not shown (endless mode). */
  playersLine: string | null;
  /** Text key of the Continue button. */
  continueKey: "continue" | "endless-mode";
  showExit: boolean;
  /** Continue turns the run into endless mode. */
  startsEndlessMode: boolean;
  hardship: HardshipPanel | null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object";
}

/** The hardship panel of the player's day, or null when there is none to announce. */
function hardshipPanel(player: Survivor): HardshipPanel | null {
  const outcome = player.modifier;
  if (!outcome || UNANNOUNCED_OUTCOMES.has(outcome)) return null;
  const heading = getResource(outcome);
  // An outcome without a text of its own (one that ends the run) has nothing to announce.
  if (heading === outcome) return null;
  const lines: HardshipLine[] = [];
  for (const entry of player.modifierItems ?? []) {
    if (!isRecord(entry) || typeof entry.itemId !== "string") continue;
    const quantity = Number(entry.quantity);
    if (!Number.isFinite(quantity) || quantity === 0) continue;
    const unit = typeof entry.unit === "string" ? entry.unit : "";
    lines.push({
      itemId: entry.itemId,
      quantity: formatQuantity(quantity, unit),
      name: getResource(entry.itemId),
    });
  }
  return { heading, lines };
}

/** What the day summary of the player's current day shows and reports. */
export function planDaySummary(): DaySummaryPlan {
  const player = getPlayer();
  const day = getDayNumber(player);
  const remaining = playersRemaining();
  let standingAchievement: string | null = null;

  let playersLine: string | null;
  let continueKey: DaySummaryPlan["continueKey"] = "continue";
  let showExit = false;
  let startsEndlessMode = false;
  if (remaining === 1) {
    standingAchievement = SOLE_SURVIVOR;
    if (player.endlessMode) {
      playersLine = null;
    } else {
      playersLine = getResource("sole-survivor");
      continueKey = "endless-mode";
      showExit = true;
      startsEndlessMode = true;
    }
  } else {
    if (remaining === 3) standingAchievement = OUTLASTED_SEVEN;
    if (remaining === 2) standingAchievement = RUNNER_UP;
    playersLine = playersRemainingLine(remaining);
  }

  return {
    day,
    remaining,
    title: dayTitle(day),
    submitScore: day > 1,
    survivalAchievement: SURVIVAL_ACHIEVEMENTS[day] ?? null,
    promptForReview: REVIEW_DAYS.includes(day),
    standingAchievement,
    playersLine,
    continueKey,
    showExit,
    startsEndlessMode,
    hardship: hardshipPanel(player),
  };
}

// ---------------------------------------------------------------------------------------------
// Game over and menu

/** "You lasted 12 days.", and the singular for a run that ended on its first day. */
export function daysLastedText(day: number): string {
  return fillText(getResource(day === 1 ? "day-lasted" : "days-lasted"), { duration: day });
}

/** What can kill a survivor, in the order the game weighs them when it names none heavier. */
export const DEATH_CAUSES: readonly DeathCause[] = ["sickness", "thirst", "cold", "hunger"];

/**
 * The game over screen's line of what killed the player, from a list of causes as the frame
 * passes it ("thirst,sickness"), the heaviest first: names not known are left out, and without
 * any known cause there is no line (null).
 */
export function causeOfDeathText(list: string | null, language: string): string | null {
  const causes = (list ?? "")
    .split(",")
    .filter(
      (c, i, all): c is DeathCause =>
        DEATH_CAUSES.includes(c as DeathCause) && all.indexOf(c) === i,
    );
  if (causes.length === 0) return null;
  const names = causes.map((cause) => getResource(`cause-${cause}`));
  const joined = new Intl.ListFormat(language, { type: "conjunction" }).format(names);
  return fillText(getResource("cause-of-death"), { causes: joined });
}

/** The labels and values of the run's five counts (game over and menu). */
export function runCounts(player: Survivor): { key: string; value: number }[] {
  return [
    { key: "fish-caught", value: player.fishCaught },
    { key: "fish-trapped", value: player.fishTrapped },
    { key: "animals-hunted", value: player.animalsHunted },
    { key: "animals-trapped", value: player.animalsTrapped },
    { key: "foreageables-found", value: player.forageablesFound },
  ].map((c) => ({ key: c.key, value: Number(c.value) || 0 }));
}

/** The day of the month of a clock (UTC calendar). */
function dayOfMonth(time: number): number {
  return new Date(time).getUTCDate();
}

/** The menu's date line: the season, a comma, the day and the month ("Spring, 14 September"). */
export function dateLine(player: Survivor): string {
  const time = player.date;
  const season = getResource(getSeasonAt(time));
  return `${season}, ${dayOfMonth(time)} ${getResource(`month-${getMonthOfTime(time)}`)}`;
}

// ---------------------------------------------------------------------------------------------
// Statistics

/** "1 Day", "12 Days", "0 Days". */
export function daysText(days: number): string {
  return `${days} ${getResource(days === 1 ? "day" : "days")}`;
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

// ---------------------------------------------------------------------------------------------
// Tutorial

/** The tutorial's slides: an icon and a text each. */
export const TUTORIAL_SLIDES = [
  { icon: "info", text: "tutorial-1" },
  { icon: "condition", text: "tutorial-2" },
  { icon: "food", text: "tutorial-3" },
  { icon: "water", text: "tutorial-4" },
  { icon: "warmth", text: "tutorial-5" },
  { icon: "fatigue", text: "tutorial-6" },
] as const;

/** The air at or below which a survivor without warmth loses condition (°C). */
export const COLD_HURTS_AT = 10;

/**
 * A tutorial slide's text; the water slide names a litre and the warmth slide the temperature
 * at which the cold hurts, both in the chosen units.
 */
export function tutorialText(key: string): string {
  return fillText(getResource(key), {
    amount: formatQuantity(1000, "ml"),
    quantity: formatQuantity(COLD_HURTS_AT, "C"),
  });
}

// ---------------------------------------------------------------------------------------------
// Settings

/** A slider's value 0 to 100 as a volume 0 to 1. */
export function sliderVolume(value: string): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) / 100 : 0;
}

/** A volume 0 to 1 as a slider value. */
export function volumeSlider(volume: number): string {
  return String(Math.round((Number(volume) || 0) * 100));
}
