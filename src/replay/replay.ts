/**
 * The replay of a run: its seed, location and gear give the same start as the game's, and its
 * journal is played action by action through the same actions the screens call
 * (`playEntry`), each followed by what the game screen does at the end of an action (the new
 * day handled, the end of the run marked, the save). The same run gives the same root record,
 * rivals included, byte for byte once saved.
 *
 * A journal entry the game would never have written, or an action the rules refuse at its
 * point, stops the replay with the entry's index and the reason: a tampered journal is found,
 * never played on.
 *
 * The engine must be set up first (data tables, platform, new-day step); in Node,
 * `prepareHeadlessEngine` in headless/headless-engine.ts does it.
 */
import { journalRefusal, readEntry, type Journal, type JournalEntry } from "../core/journal";
import type { Root } from "../core/records";
import { closePlayerAction, openPlayerAction } from "../core/action-snapshot";
import { _kelvo, newRoot, save, setRoot } from "../core/state";
import { entryProblem, playEntry } from "../actions/player-actions";
import {
  getPresenter,
  setPresenter,
  type ActionOutcome,
  type Presenter,
} from "../simulation/presenter";
import { getDayNumber } from "../world/calendar";
import { getLocation } from "../world/locations";
import { newGame } from "../world/new-game";
import { gearRefusal } from "../world/start-gear";
import { MAX_SEED } from "../core/run-stream";
import type { Survivor } from "../world/types";

export type { Journal } from "../core/journal";
/** The root record a replay comes to (`Root` of the records). */
export type RootRecord = Root;

/** What a replay needs: the run's seed, its location, the player's twelve items, the journal. */
export interface ReplayRun {
  seed: number;
  location: string;
  gear: readonly string[];
  journal: Journal;
}

export type ReplayResult =
  | { ok: true; root: RootRecord; day: number; alive: boolean; causes: readonly string[] }
  | { ok: false; index: number; reason: string };

export interface ReplayOptions {
  /** Whether the run is saved after each action, as the game saves it (the default). */
  save?: boolean;
  /** Told after each action played, with its index in the journal (the tools print a line). */
  onAction?: (index: number, player: Survivor, end: ActionOutcome) => void;
}

/** Where a refusal that concerns the run itself rather than one entry points. */
const NO_ENTRY = -1;

/** Why the run's seed, location or gear cannot start a run; null when they can. */
function startRefusal(run: ReplayRun): string | null {
  if (!Number.isInteger(run.seed) || run.seed < 0 || run.seed > MAX_SEED) {
    return `the seed ${run.seed} is not one from 0 to ${MAX_SEED}`;
  }
  if (typeof run.location !== "string" || !getLocation(run.location)) {
    return `unknown location "${String(run.location)}"`;
  }
  if (!Array.isArray(run.gear)) return "the gear is not a list";
  return gearRefusal(run.gear);
}

/** A presenter that shows nothing and keeps the last message, the reason of a refusal. */
function notingPresenter(noted: { message: string | null }): Presenter {
  return {
    showProgress: () => {},
    playSound: () => {},
    setupMessageItems: () => {},
    showMessage: (text) => {
      noted.message = text;
    },
  };
}

function installedPresenter(): Presenter | null {
  try {
    return getPresenter();
  } catch {
    return null;
  }
}

/**
 * Plays the run from its start through its journal and gives back the root record it comes to,
 * the player's day, whether the player lives, and what killed the player (empty while it lives).
 * With `save: false` the run is not saved after each action, which is quicker and gives the
 * same record; by default it is saved as the game saves it. The engine's own root record is the
 * one played (the replay replaces it), so that a save writes what it plays.
 */
export async function replay(run: ReplayRun, options: ReplayOptions = {}): Promise<ReplayResult> {
  const refusal = journalRefusal(run.journal);
  if (refusal !== null) return { ok: false, ...refusal };
  const start = startRefusal(run);
  if (start !== null) return { ok: false, index: NO_ENTRY, reason: start };

  const entries = run.journal.map((text) => readEntry(text) as JournalEntry);
  const noted = { message: null as string | null };
  const presenter = installedPresenter();
  setPresenter(notingPresenter(noted));
  try {
    setRoot(newRoot());
    const game = newGame(run.location, run.gear, { seed: run.seed });
    // One snapshot for the whole replay: nothing of it is ever put back without a screen, and
    // one per action would copy the whole run each time.
    openPlayerAction();
    const player = game.players[0];
    let causes: readonly string[] = [];
    for (let index = 0; index < entries.length; index++) {
      const problem = entryProblem(player, entries[index]);
      if (problem !== null) return { ok: false, index, reason: problem };
      noted.message = null;
      const end = await playEntry(player, entries[index]);
      if (end === null) {
        return { ok: false, index, reason: noted.message ?? "the action did nothing" };
      }
      // What the game screen does at the end of an action: the new day is dealt with, a death
      // ends the run, and the run is saved.
      game.newDay = false;
      if (end.causes !== null) causes = end.causes;
      if (player.stats.condition <= 0) game.gameOver = true;
      if (options.save !== false) save();
      options.onAction?.(index, player, end);
    }
    return {
      ok: true,
      root: _kelvo,
      day: getDayNumber(player),
      alive: player.stats.condition > 0,
      causes: player.stats.condition > 0 ? [] : causes,
    };
  } finally {
    closePlayerAction();
    setPresenter(presenter);
  }
}
