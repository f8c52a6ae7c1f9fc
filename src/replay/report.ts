/**
 * The part of a crash report that replays the run to where the fault happened: the run's seed,
 * location and gear, its journal so far, and the action that failed on the way when one did,
 * with the simulator's command line that plays them.
 */
import type { RunState } from "../core/records";
import { failedEntry } from "../actions/player-actions";

/** The replay part of a crash report for the run; null when no run has started. */
export function replayNote(game: RunState): string | null {
  if (game.players === undefined || game.location === undefined) return null;
  const journal = game.journal;
  const seed = game.stream?.seed;
  if (!Array.isArray(journal) || seed === undefined || game.gear === undefined) {
    return "This run was started before runs kept their seed, gear and journal: it cannot be replayed.";
  }
  const failed = failedEntry();
  const actions = failed === null ? journal : [...journal, failed];
  const lines = [
    `Seed: ${seed}`,
    `Location: ${game.location}`,
    `Gear: ${game.gear.join(",")}`,
    `Journal (${journal.length} actions): ${journal.join(",")}`,
    `Failed action: ${failed ?? "(none)"}`,
  ];
  if (actions.length > 0) {
    lines.push(
      `Replay: npm run simulate -- --location ${game.location} --seed ${seed} ` +
        `--gear ${game.gear.join(",")} --actions ${actions.join(",")}`,
    );
  }
  return lines.join("\n");
}
