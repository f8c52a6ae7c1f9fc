/**
 * The loading part of start-up, in the host page's order: the default measurement system, the
 * five data tables one after the other, the saved state, the texts of the chosen language, the
 * volumes and the language font. Each step is awaited before the next; a failure stops start-up
 * and goes on to the error hooks.
 */
import { loadTables } from "../world/tables";
import { load, _kelvo } from "./state";

/** The later steps of start-up that belong to other parts of the shell. */
export interface StartupSteps {
  decideDefaultMeasurements(): void;
  loadResources(language: string): Promise<void>;
  setSoundVolumes(): void;
  setLanguageFont(): void;
}

export async function init(steps: StartupSteps): Promise<void> {
  steps.decideDefaultMeasurements();
  await loadTables();
  load();
  await steps.loadResources(_kelvo.settings.language);
  steps.setSoundVolumes();
  steps.setLanguageFont();
}
