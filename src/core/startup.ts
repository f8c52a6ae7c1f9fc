/**
 * The loading part of start-up, in the host page's order: the default measurement system, the
 * five data tables, the saved state, the texts of the chosen language, the volumes and the
 * language font. A failure stops start-up and goes on to the error hooks.
 *
 * The files are asked for all at once: the saved state is read from the device's store (it
 * needs none of the tables), so the texts of its language are on their way with the tables. On
 * a slow line that makes one round trip of six. The steps still take effect, and fail, in their
 * order: a broken data file stops start-up before a saved game that cannot be read, and both
 * before a texts file that is missing.
 *
 * The steps that belong to other parts of the game (the world's tables, the texts, the sound,
 * the page's font) are handed in by the composition root, so that the core imports
 * nothing above it.
 */
import { load, _kelvo } from "./state";

/** The steps of start-up that belong to other parts of the game. */
export interface StartupSteps {
  decideDefaultMeasurements(): void;
  /** Loads the five data tables, checked one after the other. */
  loadTables(): Promise<void>;
  loadResources(language: string): Promise<void>;
  setSoundVolumes(): void;
  setLanguageFont(): void;
}

export async function init(steps: StartupSteps): Promise<void> {
  steps.decideDefaultMeasurements();
  const tables = taken(steps.loadTables());
  let texts: Promise<void> | null = null;
  let unreadable: { reason: unknown } | null = null;
  try {
    load();
    texts = taken(steps.loadResources(_kelvo.settings.language));
  } catch (e) {
    unreadable = { reason: e };
  }
  await tables;
  if (unreadable) throw unreadable.reason;
  await texts;
  steps.setSoundVolumes();
  steps.setLanguageFont();
}

/** The step's promise, its failure taken up when its turn comes (not an unhandled one before). */
function taken(step: Promise<void>): Promise<void> {
  step.catch(() => {});
  return step;
}
