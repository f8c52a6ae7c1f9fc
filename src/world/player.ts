/** The player among the run's survivors: number 1; every other number is a rival. */
import type { Survivor } from "./types";

/** The player's survivor number. */
export const PLAYER_NUMBER = 1;

export function isPlayer(survivor: Survivor): boolean {
  return survivor.number === PLAYER_NUMBER;
}
