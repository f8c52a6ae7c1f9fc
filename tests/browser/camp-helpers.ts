/**
 * Helpers of the camp screens' browser tests: a seeded run built by the engine's own `newGame`
 * on the Node side and stored before the page loads, the player's way from the title into the
 * camp, a seeded random source and a hurried clock for the page (the test's own means, through
 * Playwright), and reading the saved game back.
 */
import type { Page } from "playwright-core";
import { _kelvo, serialise, type LanguageCode } from "../../src/shell/state";
import { HOUR_MS, MINUTE_MS } from "../../src/shell/time";
import { setupTest } from "../../src/testing/setup";
import { newGame } from "../../src/world/new-game";
import { adjustQuantity, hasItem } from "../../src/world/stacks";
import { adjustWeather } from "../../src/world/weather";
import { openTitle, storeBeforeLoad } from "./harness";

/** The player's twelve items. */
const GEAR = [
  "axe",
  "water-bottle",
  "cooking-pot",
  "fire-striker",
  "hunting-knife",
  "sleeping-bag",
  "snare-wire",
  "fishing-line",
  "hooks",
  "paracord",
  "salt",
  "pemmican",
];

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

/** The saved document of a new seeded run at canada, changed as asked. */
export async function campDocument(run: CampDocument = {}): Promise<string> {
  await setupTest(run.seed ?? 5);
  _kelvo.settings.language = run.language ?? "en";
  _kelvo.settings.measurements = "metric";
  newGame("canada", GEAR);
  const player = _kelvo.game.players![0];
  if (run.hour !== undefined) {
    player.date = _kelvo.game.startDate! + run.hour * HOUR_MS;
    player.fireEnd = player.date;
    adjustWeather(player);
  }
  if (run.fireMinutes !== undefined) player.fireEnd = player.date + run.fireMinutes * MINUTE_MS;
  for (const [itemId, quantity] of Object.entries(run.items ?? {})) {
    const held = hasItem(player, itemId)?.quantity ?? 0;
    adjustQuantity(player, itemId, quantity - held);
  }
  return serialise();
}

/**
 * The page's random source, seeded: `Math.random` replaced before the game's scripts run, so
 * that a run's rolls are the same on every test run. (mulberry32)
 */
export async function seedPageRandom(page: Page, seed: number): Promise<void> {
  await page.addInitScript((start) => {
    let state = start >>> 0;
    Math.random = () => {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }, seed);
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

/** Opens a camp screen by tapping its control, and waits for it. */
export async function go(page: Page, control: string, screen: string): Promise<void> {
  await page.click(`#screen #${control}`);
  await page.waitForSelector(`#screen[data-screen="${screen}"]`);
}

/**
 * Lets the action under way run to its end: the page's clock jumps over the pause of the
 * progress display until the display is gone.
 */
export async function finishAction(page: Page): Promise<void> {
  for (let i = 0; i < 40; i++) {
    if (await page.isHidden("#progress")) return;
    await page.clock.runFor(1000);
  }
  throw new Error("The action did not end.");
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
  const text = await page.evaluate(() => localStorage.getItem("Kelvo"));
  const root = JSON.parse(text ?? "{}") as { game: { players: SavedPlayer[] } };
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
