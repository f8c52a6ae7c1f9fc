/**
 * Test set-up: a headless platform with a seeded random source and a memory store, the game's
 * data tables read from the project folder, a fresh root record and the headless presenter.
 * Only tests import this module.
 */
import { readFile } from "node:fs/promises";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { headlessPlatform } from "../shell/headless";
import { memoryStore, setPlatform, type Platform } from "../shell/platform";
import { newRoot, setRoot } from "../shell/state";
import { setConsoleOutput } from "../shell/log";
import { headlessPresenter, setPresenter } from "../simulation/presenter";
import { setNewDayStep } from "../simulation/time";
import { loadTables } from "../world/tables";
import { setupWeather } from "../world/weather";

/** The new day of tests that play no rivals: the next day's weather, so that it stays ahead. */
export function weatherOnlyNewDay(): void {
  setupWeather();
}

// Built from the module's own path, not `new URL(…, import.meta.url)`: under a DOM test
// environment the bundler turns that form into a web address.
const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), "../..") + "/";

export function readProjectFile(path: string): Promise<string> {
  return readFile(projectRoot + path, "utf8");
}

let tablesLoaded = false;

/** Installs a seeded headless platform and a new root record; loads the tables once. */
export async function setupTest(
  seed = 1,
): Promise<Platform & { store: ReturnType<typeof memoryStore> }> {
  const store = memoryStore();
  const platform = headlessPlatform({ seed, store, readText: readProjectFile });
  setPlatform(platform);
  setConsoleOutput(false);
  if (!tablesLoaded) {
    await loadTables();
    tablesLoaded = true;
  }
  setRoot(newRoot());
  setPresenter(headlessPresenter);
  // A new day of a test rolls the next day's weather only, unless the test installs its own.
  setNewDayStep(weatherOnlyNewDay);
  return { ...platform, store };
}
