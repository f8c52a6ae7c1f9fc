/**
 * The loading part of start-up, in the host page's order: the default measurement system, the
 * five data tables one after the other, the saved state, the texts of the chosen language, the
 * volumes and the language font. Each step is awaited before the next; a failure stops start-up
 * and goes on to the error hooks.
 *
 * The steps that belong to other parts of the game (the world's tables, the texts, the sound,
 * the page's font) are handed in by the composition root, so that the core imports
 * nothing above it.
 */
import { load, _kelvo } from "./state";

/** The steps of start-up that belong to other parts of the game. */
export interface StartupSteps {
  decideDefaultMeasurements(): void;
  /** Loads the five data tables one after the other. */
  loadTables(): Promise<void>;
  loadResources(language: string): Promise<void>;
  setSoundVolumes(): void;
  setLanguageFont(): void;
}

export async function init(steps: StartupSteps): Promise<void> {
  steps.decideDefaultMeasurements();
  await steps.loadTables();
  load();
  await steps.loadResources(_kelvo.settings.language);
  steps.setSoundVolumes();
  steps.setLanguageFont();
}
