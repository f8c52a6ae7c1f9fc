/**
 * The loading part of start-up, in the host page's order: the default measurement system, the
 * five data tables, the saved state, the texts of the chosen language, the volumes and the
 * language font. Each step is awaited before the next (the saved game's door checks the ids
 * it names against the tables); a failure stops start-up and goes on to the error hooks, except
 * a saved game that cannot be read: the game starts on a new record in memory, and the
 * session's record says what is wrong (`saveSession`). The host page asks for the files ahead
 * of these steps (the texts of the saved language among them), so a slow line is not waited on
 * once for each.
 *
 * The steps that belong to other parts of the game (the world's tables, the texts, the sound,
 * the page's font) are handed in by the composition root, so that the core imports
 * nothing above it.
 */
import { resetSaveSession } from "./save-session";
import { load, SavedStateError, StoreUnreadableError, _kelvo } from "./state";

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
  await steps.loadTables();
  resetSaveSession();
  try {
    load();
  } catch (e) {
    // The session now writes nothing over the stored game; the title (or the screen of the
    // unreadable saved game) tells the player, in their language once the texts are loaded.
    if (!(e instanceof SavedStateError) && !(e instanceof StoreUnreadableError)) throw e;
  }
  await steps.loadResources(_kelvo.settings.language);
  steps.setSoundVolumes();
  steps.setLanguageFont();
}
