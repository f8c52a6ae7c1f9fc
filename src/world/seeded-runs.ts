/**
 * Seeded runs: the daily run everyone plays on the same calendar day, the player's daily
 * statistics and the result card's figures.
 *
 * The daily run of a day (UTC) has the seed FNV-1a (32 bits) of the day's text "YYYY-MM-DD",
 * and the location at the place (whole days since 1970-01-01) modulo the number of locations
 * in the locations' data file order.
 */
import type { DailyStats, Root, RunState } from "../core/records";
import { DAY_MS } from "../core/clock";
import { getDayNumber } from "./calendar";
import { getLocations } from "./locations";
import type { Survivor } from "./types";

/** A run to start: its seed and location, and the day when it is a daily run. */
export interface SeededStart {
  seed: number;
  location: string;
  daily?: string;
}

/** The calendar day (UTC) of a moment, as "YYYY-MM-DD". */
export function dayText(now: number): string {
  return new Date(now).toISOString().slice(0, 10);
}

/** FNV-1a over the text's UTF-16 code units (ASCII here), as an unsigned 32-bit number. */
function fnv1a(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** The daily run of a day ("YYYY-MM-DD"): the same seed and location for everyone. */
export function dailyRun(day: string): SeededStart {
  const locations = getLocations();
  if (locations.length === 0) throw new Error("No locations are loaded.");
  const index = Math.floor(Date.parse(`${day}T00:00:00Z`) / DAY_MS);
  if (!Number.isFinite(index)) throw new Error(`Not a day: "${day}"`);
  const place = ((index % locations.length) + locations.length) % locations.length;
  return { seed: fnv1a(day), location: locations[place].name, daily: day };
}

/** The day before a day, as "YYYY-MM-DD". */
function dayBefore(day: string): string {
  return dayText(Date.parse(`${day}T00:00:00Z`) - DAY_MS);
}

function dailyStats(root: Root): DailyStats {
  root.daily ??= { played: 0, streak: 0, longestStreak: 0, best: {} };
  return root.daily;
}

/** Whether the day's daily run has been played already: a new start of it is for practice. */
export function dailyPlayed(root: Root, day: string): boolean {
  return root.daily?.lastDay === day;
}

/**
 * Counts the start of the day's daily run: the first of the day adds to the runs played and to
 * the streak (days in a row), a later one counts nothing. Returns whether it is for practice.
 */
export function countDailyStart(root: Root, day: string): boolean {
  if (dailyPlayed(root, day)) return true;
  const daily = dailyStats(root);
  daily.streak = daily.lastDay === dayBefore(day) ? daily.streak + 1 : 1;
  daily.longestStreak = Math.max(daily.longestStreak, daily.streak);
  daily.played++;
  daily.lastDay = day;
  return false;
}

/** The streak as of today: it is broken once a whole day passed without a daily run. */
export function currentStreak(daily: DailyStats | undefined, today: string): number {
  if (daily?.lastDay === undefined) return 0;
  return daily.lastDay === today || daily.lastDay === dayBefore(today) ? daily.streak : 0;
}

/** The day number the player's clock has reached. */
function daysSurvived(run: RunState, player: Survivor): number {
  return getDayNumber(player, run);
}

/** The player's place among the ten: first when no rival is alive, one behind each living one. */
function placeAmongTen(run: RunState): number {
  const players = run.players ?? [];
  return 1 + players.slice(1).filter((rival) => rival.stats.condition > 0).length;
}

/**
 * Keeps the result of a counted daily run as its location's best when it is better: more days,
 * or as many days at a better place. A practice run and a run that is not daily count nothing.
 */
export function recordDailyResult(root: Root): void {
  const run = root.game;
  const stream = run.stream;
  const player = run.players?.[0];
  if (!stream?.daily || stream.practice || !player || run.location === undefined) return;
  const days = daysSurvived(run, player);
  const place = placeAmongTen(run);
  const best = dailyStats(root).best;
  const old = best[run.location];
  if (old === undefined || days > old.days || (days === old.days && place < old.place)) {
    best[run.location] = { days, place, date: stream.daily };
  }
}

// ---------------------------------------------------------------------------------------------
// The result card

/** What the result card of a seeded run shows: no more than the run itself, nothing personal. */
export interface ResultFigures {
  seed: number;
  /** The daily run's day, when the run is one (and not for practice). */
  daily?: string;
  /** The day the card is made (UTC), for a run that is not daily. */
  date: string;
  location: string;
  days: number;
  place: number;
  /** Whether the player is still alive (the sole survivor, ending the run). */
  alive: boolean;
  /** The run's own figures, as the game over screen counts them. */
  fishCaught: number;
  animalsTrapped: number;
  animalsHunted: number;
  /** What killed the player, as the game over screen words it; missing when nothing is known. */
  cause?: string;
}

/** The result card's figures of the current run, or null for a run without a seed. */
export function resultFigures(run: RunState, now: number): ResultFigures | null {
  const stream = run.stream;
  const player = run.players?.[0];
  if (stream === undefined || player === undefined || run.location === undefined) return null;
  const figures: ResultFigures = {
    seed: stream.seed,
    date: stream.daily ?? dayText(now),
    location: run.location,
    days: daysSurvived(run, player),
    place: placeAmongTen(run),
    alive: player.stats.condition > 0,
    fishCaught: Number(player.fishCaught) || 0,
    animalsTrapped: Number(player.animalsTrapped) || 0,
    animalsHunted: Number(player.animalsHunted) || 0,
  };
  if (stream.daily !== undefined && !stream.practice) figures.daily = stream.daily;
  return figures;
}
