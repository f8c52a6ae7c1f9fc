/**
 * Helpers of the frame's browser tests: a seeded run built by the engine's own `newGame` on the
 * Node side and saved into the page's store before the game loads, and the player's way from the
 * title screen into the game.
 */
import type { Page } from "playwright-core";
import type { LanguageCode, Measurements } from "../../src/core/state";
import { GEAR } from "../../src/testing/fixtures";
import { adjustQuantity } from "../../src/world/stacks";
import type { StackState, Stats } from "../../src/world/types";
import { openTitle, storeBeforeLoad } from "./harness";
import { seededRunDocument } from "./seeded-run";

export interface SeededRun {
  seed?: number;
  language?: LanguageCode;
  measurements?: Measurements;
  stats?: Partial<Stats>;
  /** Items added to the player's pack, with the state to give the new stack. */
  extra?: { itemId: string; quantity: number; state?: StackState }[];
}

/** The saved document of a new seeded run at canada with `GEAR`, changed as asked. */
export async function seededDocument(run: SeededRun = {}): Promise<string> {
  const { seed = 11, language, measurements } = run;
  return seededRunDocument({ seed, language, measurements, gear: GEAR }, ([player]) => {
    Object.assign(player.stats, run.stats);
    for (const { itemId, quantity, state } of run.extra ?? []) {
      const stack = adjustQuantity(player, itemId, quantity);
      if (stack && state) stack.state = state;
    }
  });
}

/** Stores the run, opens the title and continues it into the game screen. */
export async function continueRun(page: Page, url: string, run: SeededRun = {}): Promise<void> {
  await storeBeforeLoad(page, await seededDocument(run));
  await openTitle(page, url);
  await continueFromTitle(page);
}

/**
 * On the title screen, continues the saved run into the game screen: a tap on the canvas first
 * ends the title's fades (a button still fully transparent takes no tap).
 */
export async function continueFromTitle(page: Page): Promise<void> {
  await page.locator("#app").click({ position: { x: 5, y: 5 } });
  await page.click("#buttonContinue");
  await page.waitForSelector("#screen #buttonInventory");
}

/** Reloads the page as a player would and continues the run from the title screen. */
export async function reloadAndContinue(page: Page): Promise<void> {
  await page.reload();
  await page.waitForSelector("#loading", { state: "hidden" });
  await page.waitForSelector("#buttonNew");
  await continueFromTitle(page);
}

/** The text of an element, trimmed. */
export async function textOf(page: Page, selector: string): Promise<string> {
  return ((await page.textContent(selector)) ?? "").trim();
}
