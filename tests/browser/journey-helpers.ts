/**
 * Helpers of the whole-run browser tests: seeded runs built on the Node side (and checked there
 * with the engine's own actions, so that a fixture is what its test says it is), a phone-sized
 * page with a seeded random source and Playwright's clock, and the few things a player does over
 * and over: waiting for a camp screen, choosing an action's duration and sleeping.
 */
import type { Page } from "playwright-core";
import { rest, sleep } from "../../src/actions/camp";
import { _kelvo, load, STORAGE_KEY } from "../../src/core/state";
import { DAY_MS } from "../../src/core/clock";
import { setupTest } from "../../src/testing/setup";
import type { Stats, Survivor } from "../../src/world/types";
import {
  finishAction,
  openTitle,
  PHONE,
  storedRoot,
  storeBeforeLoad,
  type GameSession,
} from "./harness";
import { seededRunDocument, seedPageRandom, setClockToHour } from "./seeded-run";

// ---------------------------------------------------------------------------------------------
// Seeded runs, built and checked in Node

/** The player's run counters shown on the game over screen and the menu. */
export interface RunCounters {
  fishCaught: number;
  fishTrapped: number;
  animalsHunted: number;
  animalsTrapped: number;
  forageablesFound: number;
}

export interface JourneyRun {
  seed?: number;
  location?: string;
  /** The player's clock: this hour of the run's first day (the start hour when not given). */
  hour?: number;
  /** The player's stats, changed from a new survivor's. */
  stats?: Partial<Stats>;
  counters?: Partial<RunCounters>;
  /** Every rival already out of the run (condition 0). */
  rivalsGone?: boolean;
}

/** The saved document of a new seeded run with the location's default gear, changed as asked. */
export async function journeyDocument(run: JourneyRun = {}): Promise<string> {
  return seededRunDocument({ seed: run.seed ?? 7, location: run.location }, (players) => {
    const player = players[0];
    if (run.hour !== undefined) setClockToHour(player, run.hour);
    Object.assign(player.stats, run.stats);
    Object.assign(player, run.counters);
    if (run.rivalsGone) for (const rival of players.slice(1)) rival.stats.condition = 0;
  });
}

/** What became of the player when a saved run's player took one action, played in Node. */
export interface PlayedOut {
  condition: number;
  /** The day of the run the player's clock reached. */
  day: number;
}

/**
 * Plays one of the player's camp actions on the saved run in Node, with the engine's own action
 * (no screen, no waiting), and tells where it left the player. The document is not changed.
 */
export async function playInNode(
  document: string,
  action: "sleep" | "rest",
  minutes: number,
): Promise<PlayedOut> {
  const platform = await setupTest(1);
  platform.store.setItem(STORAGE_KEY, document);
  load();
  const player = (_kelvo.game.players as Survivor[])[0];
  await (action === "sleep" ? sleep : rest)(player, minutes);
  return {
    condition: player.stats.condition,
    day: Math.floor((player.date - _kelvo.game.startDate!) / DAY_MS) + 1,
  };
}

// ---------------------------------------------------------------------------------------------
// The page

/**
 * A fresh phone-sized page whose random source is seeded (so that a run created or played in the
 * page goes the same way each time) and whose clock is Playwright's (so that the pause of an
 * action can be hurried). With a document, the page's store holds it before the game starts.
 */
export async function phonePage(
  session: GameSession,
  options: { seed?: number; document?: string } = {},
): Promise<Page> {
  const page = await session.newPage(PHONE);
  await page.clock.install();
  await seedPageRandom(page, options.seed ?? 3);
  if (options.document !== undefined) await storeBeforeLoad(page, options.document);
  return page;
}

/** Opens the title and continues the saved run into the game screen's camp. */
export async function continueFromTitle(page: Page, url: string): Promise<void> {
  await openTitle(page, url);
  await tap(page, "buttonContinue");
  await waitForCamp(page, "home");
}

/** Taps a control by its id, as a player would (it must be visible and not covered). */
export async function tap(page: Page, id: string): Promise<void> {
  await page.click(`#${id}`);
}

/** Waits until the game screen shows this camp screen in its inner area. */
export async function waitForCamp(page: Page, stem: string): Promise<void> {
  await page.waitForSelector(`#app[data-screen="game"] #screen[data-screen="${stem}"]`);
}

/** The screen the application host shows. */
export async function hostScreen(page: Page): Promise<string | null> {
  return page.getAttribute("#app", "data-screen");
}

/** The trimmed text of the element with this id. */
export async function textOf(page: Page, id: string): Promise<string> {
  return ((await page.textContent(`#${id}`)) ?? "").trim();
}

/**
 * Taps the camp control that offers durations and chooses one: the option at this place in the
 * selector (1-based), after checking that its text is the one expected.
 */
export async function chooseDuration(
  page: Page,
  control: string,
  option: number,
  text: string,
): Promise<void> {
  await tap(page, control);
  await page.waitForSelector("#option:not([hidden])");
  const shown = await textOf(page, `buttonOption${option}`);
  if (shown !== text) {
    throw new Error(`Option ${option} of ${control} reads "${shown}", not "${text}".`);
  }
  await tap(page, `buttonOption${option}`);
}

/** Sleeps for the chosen option on the shelter screen and lets the sleep run to its end. */
export async function sleepFor(page: Page, option: number, text: string): Promise<void> {
  await chooseDuration(page, "buttonSleep", option, text);
  await finishAction(page);
}

// ---------------------------------------------------------------------------------------------
// What the page shows and keeps

/** The fill widths of the five stat bars on the game screen, in percent. */
export async function barWidths(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const widths: Record<string, number> = {};
    for (const bar of ["Condition", "Food", "Water", "Warmth", "Fatigue"]) {
      widths[bar.toLowerCase()] = parseFloat(document.getElementById(`fill${bar}`)!.style.width);
    }
    return widths;
  });
}

/** A survivor as the page saved it. */
export interface SavedSurvivor {
  number: number;
  date: string;
  endlessMode: boolean;
  stats: Record<string, number>;
}

/** The run as the page last saved it (null when nothing is stored). */
export async function savedRun(
  page: Page,
): Promise<{ location: string; startDate: string; players: SavedSurvivor[] } | null> {
  const root = await storedRoot<{
    game: { location: string; startDate: string; players: SavedSurvivor[] };
  }>(page);
  return root?.game ?? null;
}

/** The day of the run a saved clock is on (day 1 is the run's first). */
export function dayOf(startDate: string, clock: string): number {
  return Math.floor((Date.parse(clock) - Date.parse(startDate)) / DAY_MS) + 1;
}

/** The labelled counts of the game over screen: label text and value, by text key. */
export async function shownCounts(
  page: Page,
): Promise<Record<string, { label: string; value: string }>> {
  return page.$$eval("#runCounts [data-count]", (rows) =>
    Object.fromEntries(
      rows.map((row) => [
        row.getAttribute("data-count")!,
        {
          label: (row.querySelector(".count-label")?.textContent ?? "").trim(),
          value: (row.querySelector(".count-value")?.textContent ?? "").trim(),
        },
      ]),
    ),
  );
}
