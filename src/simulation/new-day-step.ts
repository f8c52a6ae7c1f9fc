/**
 * What happens when the player's clock enters a new calendar day: next day's weather, the
 * rivals' day, the hardships. Time progression cannot import the rivals (they stand above it),
 * so the composition root installs the step. A new day without one fails loudly: silently
 * skipping the rivals' day would leave a run that looks fine and is not.
 */
import type { Survivor } from "../world/types";

type NewDayStep = (player: Survivor) => void | Promise<void>;

let newDayStep: NewDayStep | null = null;

/** Installs the new-day step; null takes it away. */
export function setNewDayStep(step: NewDayStep | null): void {
  newDayStep = step;
}

/** The installed new-day step. */
export function getNewDayStep(): NewDayStep {
  if (!newDayStep) {
    throw new Error(
      "No new-day step installed: the composition root must call setNewDayStep first.",
    );
  }
  return newDayStep;
}
