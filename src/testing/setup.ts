/**
 * Test set-up: a headless platform with a seeded random source and a memory store, the game's
 * data tables read from the project folder, and every other global of the game as a new game
 * has it (`resetGlobals`). Each test starts with `setupTest`, so that nothing a test installed
 * or changed reaches the next; test files restore nothing by hand. Only tests import this module.
 */
import { readFile } from "node:fs/promises";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { headlessPlatform } from "../core/headless";
import { memoryStore, setPlatform, type Platform } from "../core/platform";
import { setGameServices } from "../core/services";
import { closePlayerAction } from "../core/action-snapshot";
import { resetSaveSession, setSaveReporter } from "../core/save-session";
import { forgetStream } from "../core/run-stream";
import { newRoot, setDefaultMeasurements, setRoot } from "../core/state";
import { setDocumentVocabulary } from "../core/document";
import { forgetWatch } from "../actions/lifecycle";
import { clearLog, setConsoleOutput } from "../core/log";
import { setLanguageFontHook, setResources } from "../core/texts";
import { clearDayDeadline } from "../rivals/common";
import { headlessPresenter, setPresenter } from "../simulation/presenter";
import { setNewDayStep } from "../simulation/new-day-step";
import { getCatalogue, setCatalogue, type ItemDefinition } from "../world/catalogue";
import { loadTables, tablesVocabulary } from "../world/tables";
import { setupWeather } from "../world/weather";

/** The new day of tests that play no rivals: the next day's weather, so that it stays ahead. */
function weatherOnlyNewDay(): void {
  setupWeather();
}

// Built from the module's own path, not `new URL(…, import.meta.url)`: under a DOM test
// environment the bundler turns that form into a web address.
const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), "../..") + "/";

export function readProjectFile(path: string): Promise<string> {
  return readFile(projectRoot + path, "utf8");
}

/** The catalogue as the data file holds it, once the tables are loaded. */
let shippedCatalogue: readonly ItemDefinition[] | null = null;

/** Puts back the catalogue as the data file holds it (after a test swapped items in). */
export function restoreCatalogue(): void {
  if (shippedCatalogue !== null) setCatalogue(shippedCatalogue);
}

/**
 * Puts every global of the game back as a new game has it: a new root record in metric units,
 * the shipped catalogue and the saved game's door checking ids against it, no texts, the
 * headless presenter, a new day that rolls the weather only, no game services, a language font
 * step that does nothing, no player's action nor rival's day under way, and a quiet, empty log.
 * The platform is the caller's to choose.
 */
export function resetGlobals(): void {
  setDefaultMeasurements("metric");
  setRoot(newRoot());
  resetSaveSession();
  setSaveReporter(null);
  closePlayerAction();
  forgetWatch();
  forgetStream();
  restoreCatalogue();
  if (shippedCatalogue !== null) setDocumentVocabulary(tablesVocabulary());
  setResources([]);
  setPresenter(headlessPresenter);
  // A new day of a test rolls the next day's weather only, unless the test installs its own.
  setNewDayStep(weatherOnlyNewDay);
  setGameServices(null);
  setLanguageFontHook(() => {});
  clearDayDeadline();
  setConsoleOutput(false);
  clearLog();
}

/** Installs a seeded headless platform and resets every other global; loads the tables once. */
export async function setupTest(
  seed = 1,
): Promise<Platform & { store: ReturnType<typeof memoryStore> }> {
  const store = memoryStore();
  const platform = headlessPlatform({ seed, store, readText: readProjectFile });
  setPlatform(platform);
  if (shippedCatalogue === null) {
    await loadTables();
    shippedCatalogue = getCatalogue();
  }
  resetGlobals();
  return { ...platform, store };
}

/** Installs the given texts by key in place of the resource files' (the English a test reads). */
export function useTexts(texts: Readonly<Record<string, string>>): void {
  setResources(Object.entries(texts).map(([key, value]) => ({ key, value })));
}
