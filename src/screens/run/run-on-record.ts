/**
 * The run on record as the title, settings, menu, quote and day summary read it: whether there
 * is a run to continue, how many survivors are left, and whether the run just started is the
 * player's very first. DOM-free, so that the tests need no browser.
 */
import { _kelvo, type Root } from "../../core/state";
import { countText } from "../../core/texts";
import { getLocation } from "../../world/locations";
import { getStartDate } from "../../world/new-game";
import { findPlayer } from "../../world/player";
import type { RunState } from "../../world/types";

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
  return countText("players-remaining", remaining, "quantity");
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
