/**
 * The engine without a screen, in Node: `prepareHeadlessEngine` loads the data tables from
 * data/, installs the headless platform (a memory store, files read from the project folder),
 * the headless presenter and the new-day step (the rivals' day and the hardships), and quiets
 * the console. A fresh process or worker thread calls it once before it replays a run; calling
 * it again does nothing more. A tool that wants a platform of its own installs it afterwards.
 */
import { setConsoleOutput } from "../src/core/log";
import { setPlatform } from "../src/core/platform";
import { newDayStep } from "../src/rivals/new-day";
import { setNewDayStep } from "../src/simulation/new-day-step";
import { headlessPresenter, setPresenter } from "../src/simulation/presenter";
import { loadTables } from "../src/world/tables";
import { nodePlatform } from "./node-platform";

let prepared: Promise<void> | null = null;

export function prepareHeadlessEngine(): Promise<void> {
  prepared ??= (async () => {
    setConsoleOutput(false);
    setPlatform(nodePlatform(1));
    await loadTables();
    setPresenter(headlessPresenter);
    setNewDayStep(newDayStep);
  })().catch((e: unknown) => {
    // A failed set-up is tried again by the next call.
    prepared = null;
    throw e;
  });
  return prepared;
}
