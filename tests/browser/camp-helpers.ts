/**
 * Helpers of the camp screens' browser tests: the seeded run they play, stored before the page
 * loads, the player's way from the title into the camp with a seeded random source and a hurried
 * clock for the page (the test's own means, through Playwright), the actions' taps, and reading
 * the saved game back.
 */
import type { Page } from "playwright-core";
import type { LanguageCode } from "../../src/core/state";
import { MINUTE_MS } from "../../src/core/clock";
import { GEAR } from "../../src/testing/fixtures";
import { adjustQuantity, findStack } from "../../src/world/stacks";
import { finishAction, openTitle, PHONE, storedRoot, storeBeforeLoad } from "./harness";
import { seededRunDocument, seedPageRandom, setClockToHour } from "./seeded-run";

export interface CampDocument {
  seed?: number;
  language?: LanguageCode;
  /** The player's clock: this hour of the run's first day (the start hour when not given). */
  hour?: number;
  /** Minutes of fire left at the player's clock. */
  fireMinutes?: number;
  /** Quantities the player's pack holds besides the gear; 0 takes the item out. */
  items?: Readonly<Record<string, number>>;
}

/** The saved document of a new seeded run at canada with `GEAR`, changed as asked. */
export async function campDocument(run: CampDocument = {}): Promise<string> {
  return seededRunDocument(
    { seed: run.seed ?? 5, language: run.language, gear: GEAR },
    ([player]) => {
      if (run.hour !== undefined) setClockToHour(player, run.hour);
      if (run.fireMinutes !== undefined) player.fireEnd = player.date + run.fireMinutes * MINUTE_MS;
      for (const [itemId, quantity] of Object.entries(run.items ?? {})) {
        const held = findStack(player, itemId)?.quantity ?? 0;
        adjustQuantity(player, itemId, quantity - held);
      }
    },
  );
}

/**
 * Stores the run, opens the title and continues into the game's home screen. When hurried, the
 * page's clock is Playwright's, so that the real-time pause of an action can be jumped over.
 */
export async function enterCamp(
  page: Page,
  url: string,
  run: CampDocument = {},
  hurried = true,
): Promise<void> {
  if (hurried) await page.clock.install();
  await seedPageRandom(page, run.seed ?? 5);
  await storeBeforeLoad(page, await campDocument(run));
  await openTitle(page, url);
  await page.click("#buttonContinue");
  await page.waitForSelector("#screen #buttonInventory");
}

/**
 * The game at camp in one tab, and a second tab of the same browser opened on it afterwards,
 * which finds the game owned elsewhere: its notice is up when this returns.
 */
export async function campInTwoTabs(
  first: Page,
  url: string,
): Promise<{ first: Page; second: Page }> {
  await enterCamp(first, url, { hour: 9 });
  const second = await first.context().newPage();
  await second.setViewportSize(PHONE);
  await second.goto(url);
  await second.waitForSelector("#elsewhere:not([hidden])");
  return { first, second };
}

/** Opens a camp screen by tapping its control, and waits for it. */
export async function go(page: Page, control: string, screen: string): Promise<void> {
  await page.click(`#screen #${control}`);
  await page.waitForSelector(`#screen[data-screen="${screen}"]`);
}

/** Taps the control of an action, which shows the progress display in the same frame. */
export async function startAction(page: Page, control: string): Promise<void> {
  const shownAtOnce = await page.evaluate((id) => {
    document.getElementById(id)!.click();
    return !document.getElementById("progress")!.hidden;
  }, control);
  if (!shownAtOnce) throw new Error(`${control} did not show the progress display at once.`);
}

/** Taps the control, lets its action run, and returns the message then shown. */
export async function act(page: Page, control: string): Promise<string> {
  await startAction(page, control);
  await finishAction(page);
  return messageShown(page);
}

/** The text of the message showing (waits for it). */
export async function messageShown(page: Page): Promise<string> {
  await page.waitForSelector("#message:not([hidden])");
  return ((await page.textContent("#messageLabel")) ?? "").trim();
}

/** The item lines under the message: "quantity name". */
export async function messageLines(page: Page): Promise<string[]> {
  return page.$$eval("#messageItems li", (lines) =>
    lines.map((line) =>
      [...line.querySelectorAll("span")].map((part) => (part.textContent ?? "").trim()).join(" "),
    ),
  );
}

export async function dismissMessage(page: Page): Promise<void> {
  await page.click("#messageButton");
  await page.waitForSelector("#message", { state: "hidden" });
}

/** The texts of the option selector's choices (waits for the selector). */
export async function optionsShown(page: Page): Promise<string[]> {
  await page.waitForSelector("#option:not([hidden])");
  return page.$$eval("#optionList button", (buttons) => buttons.map((b) => b.textContent ?? ""));
}

/** The player as the game last saved it. */
export interface SavedPlayer {
  date: string;
  fireEnd: string;
  stats: Record<string, number>;
  traps: { type: string }[];
  inventory: { itemId: string; quantity: number; state: string | null }[];
}

export async function savedPlayer(page: Page): Promise<SavedPlayer> {
  const root = await storedRoot<{ game: { players: SavedPlayer[] } }>(page);
  if (!root) throw new Error("The page has stored no game.");
  return root.game.players[0];
}

/** Everything of the item the saved player holds. */
export function heldIn(player: SavedPlayer, itemId: string): number {
  return player.inventory
    .filter((stack) => stack.itemId === itemId)
    .reduce((sum, stack) => sum + stack.quantity, 0);
}

/** Minutes between two saved clocks. */
export function minutesBetween(earlier: SavedPlayer, later: SavedPlayer): number {
  return (Date.parse(later.date) - Date.parse(earlier.date)) / MINUTE_MS;
}

/** The value of a camp screen's status line. */
export async function statusOf(page: Page, id: string): Promise<string> {
  return ((await page.textContent(`#${id} .camp-value`)) ?? "").trim();
}
