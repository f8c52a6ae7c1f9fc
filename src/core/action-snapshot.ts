/**
 * A player action is all or nothing: what the run, the lifetime statistics and the achievements
 * were before the tap is kept until the action completes, and put back when it fails on the way
 * (a rule that throws half way through must not leave its finds in the pack or the clock moved,
 * to be written by the next save).
 *
 * The screen opens the snapshot when it runs an action (`openPlayerAction`), the action itself
 * when its work begins (`beginPlayerAction`); `actionComplete` closes it; the host's error hooks
 * put it back when the action fails.
 */
import { _kelvo } from "./state";
import type { LocationStats, RunState } from "./records";

interface Snapshot {
  game: RunState;
  stats: LocationStats[];
  achievements: string[];
}

let snapshot: Snapshot | null = null;

/** The platform's deep copy (the browser's and Node's alike; the engine's types lack it). */
const deepCopy = (globalThis as unknown as { structuredClone: <T>(value: T) => T }).structuredClone;

/** Whether the screen opened the snapshot for the tap under way (`openPlayerAction`). */
let openedByScreen = false;

function takeSnapshot(): void {
  snapshot = deepCopy({
    game: _kelvo.game,
    stats: _kelvo.stats,
    achievements: _kelvo.achievements,
  });
}

/**
 * The screen runs a player action: keeps the state as it is now, before the action changes it,
 * until the action completes or fails.
 */
export function openPlayerAction(): void {
  takeSnapshot();
  openedByScreen = true;
}

/**
 * The action's work begins (its checks passed). Within a tap the screen opened, the snapshot
 * taken then stays; otherwise the state as it is now is kept. A snapshot left open by an earlier
 * action that ended without completing (refused after it began) is replaced, never put back
 * over what came after it.
 */
export function beginPlayerAction(): void {
  if (openedByScreen && snapshot !== null) return;
  takeSnapshot();
}

/** Whether a player action has begun and not yet completed. */
export function playerActionOpen(): boolean {
  return snapshot !== null;
}

/** The action completed: what it changed stays. */
export function closePlayerAction(): void {
  snapshot = null;
  openedByScreen = false;
}

/**
 * The action failed: the run, the statistics and the achievements go back to what they were
 * before it. Answers whether there was anything to put back.
 */
export function rollBackPlayerAction(): boolean {
  if (snapshot === null) return false;
  _kelvo.game = snapshot.game;
  _kelvo.stats = snapshot.stats;
  _kelvo.achievements = snapshot.achievements;
  snapshot = null;
  openedByScreen = false;
  return true;
}
