/** The player among the run's survivors: number 1; every other number is a rival. */
import { _kelvo } from "../core/state";
import type { RunState, Survivor } from "./types";

/** The player's survivor number. */
export const PLAYER_NUMBER = 1;

export function isPlayer(survivor: Survivor): boolean {
  return survivor.number === PLAYER_NUMBER;
}

/**
 * The player of the run on record: the first of its players. There being no run here is a
 * fault of the caller, and fails clearly.
 */
export function getPlayer(game: RunState = _kelvo.game): Survivor {
  const player = findPlayer(game);
  if (!player) throw new Error("There is no run: the run has no player.");
  return player;
}

/** The player of the run on record, or undefined where there may be no run (the title). */
export function findPlayer(game: RunState = _kelvo.game): Survivor | undefined {
  return game.players?.[0];
}
