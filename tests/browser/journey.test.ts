/**
 * Whole runs on a phone, played through the screens as a player would: from a clean profile into
 * the second day and back after a reload; a death; a death in the night that also crosses
 * midnight; and the player left alone in the run, who may go on in endless mode or end the run.
 *
 * The seeded runs are built with the engine's own `newGame` in Node and stored before the page
 * loads; each is first played out in Node with the engine's own action, so that a fixture is sure
 * to do what its test needs (die at once, die after midnight). The page's random source is
 * seeded and its clock is Playwright's: the three-second pause of an action is skipped over, and
 * the screens' fades are ended by a tap, as the player may.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { TITLE_BACKGROUND } from "../../src/world/calendar";
import { dismissMessage, messageShown } from "./camp-helpers";
import {
  finishAction,
  gameForFile,
  openTitle,
  tapAway,
  waitForScreen,
  waitUntilOpaque,
  watchPage,
} from "./harness";
import {
  barWidths,
  chooseDuration,
  continueFromTitle,
  dayOf,
  hostScreen,
  journeyDocument,
  phonePage,
  playInNode,
  savedRun,
  shownCounts,
  sleepFor,
  tap,
  textOf,
  waitForCamp,
} from "./journey-helpers";

/** Longer than the slowest cross-fade of the scenery (the title's clouds). */
const SCENERY_FADES_MS = 6000;

const game = gameForFile();

/** The texts of the day summary once its fades are ended by a tap. */
async function readSummary(page: Page): Promise<{
  day: string;
  players: string | null;
  continueText: string;
  exitShown: boolean;
}> {
  await waitForScreen(page, "day-summary");
  await tapAway(page);
  await waitUntilOpaque(page, "buttonContinue");
  return {
    day: await textOf(page, "labelDay"),
    players: (await page.isVisible("#labelPlayers")) ? await textOf(page, "labelPlayers") : null,
    continueText: await textOf(page, "buttonContinue"),
    exitShown: await page.isVisible("#buttonExit"),
  };
}

/** Records every screen the application host shows, in order (the test's own watcher). */
async function recordHostScreens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { hostScreens: string[] }).hostScreens = shown;
    new MutationObserver(() => {
      const app = document.getElementById("app");
      const stem = app?.getAttribute("data-screen");
      if (stem && shown[shown.length - 1] !== stem) shown.push(stem);
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ["data-screen"] });
  });
}

async function hostScreens(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { hostScreens: string[] }).hostScreens);
}

/**
 * The end of a run: the game over's Exit leads to a title that offers nothing to continue, under
 * the title picture with the camp's weather gone once the scenery's cross-fades are over.
 */
async function exitToTitle(page: Page): Promise<void> {
  await tap(page, "buttonExit");
  await waitForScreen(page, "title");
  await tapAway(page);
  await waitUntilOpaque(page, "buttonNew");
  expect(await page.isVisible("#buttonContinue"), "Continue after the end of the run").toBe(false);
  await page.clock.runFor(SCENERY_FADES_MS);
  const scenery = await page.evaluate(() => ({
    background: document.getElementById("background")!.style.backgroundImage,
    precipitation: document.getElementById("overlayPrecip")!.style.backgroundImage,
  }));
  expect(scenery.background).toContain(`${TITLE_BACKGROUND}.png`);
  expect(scenery.precipitation).toBe("none");
}

describe("a run from a clean profile", () => {
  it("goes through every set-up screen into the game, into day 2 after a night, and continues there after a reload", async () => {
    const page = await phonePage(game, { seed: 3 });
    const watch = watchPage(page);
    await openTitle(page, game.url);
    expect(await page.isVisible("#buttonContinue"), "Continue on a clean profile").toBe(false);

    // The set-up: a location, its default gear, the quote and (first run ever) the tutorial.
    await tap(page, "buttonNew");
    await waitForScreen(page, "location");
    await tap(page, "buttonNextSlide");
    expect(await page.isVisible("#slide-south-africa")).toBe(true);
    await tap(page, "buttonNext");
    await waitForScreen(page, "gear");
    await tap(page, "buttonDefault");
    expect(await textOf(page, "labelCount")).toMatch(/^12 /);
    await tap(page, "buttonStart");
    await waitForScreen(page, "quote");
    await tapAway(page);
    await waitUntilOpaque(page, "buttonContinue");
    await tap(page, "buttonContinue");
    await waitForScreen(page, "tutorial");
    await tap(page, "buttonContinue");

    const first = await readSummary(page);
    expect(first).toEqual({
      day: "Day 1",
      players: "10 players remaining",
      continueText: "Continue",
      exitShown: false,
    });
    await tap(page, "buttonContinue");
    await waitForCamp(page, "home");
    expect(await textOf(page, "labelDay")).toBe("Day 1");
    const started = (await savedRun(page))!;
    expect(started.location).toBe("south-africa");
    expect(started.players).toHaveLength(10);

    // A night: sleep until sunset, then until sunrise, which crosses midnight.
    await tap(page, "buttonShelter");
    await waitForCamp(page, "shelter");
    await sleepFor(page, 3, "Sunset");
    // A sleep that stays in the day says how long it lasted.
    expect(await messageShown(page)).toMatch(/^You slept for /);
    await dismissMessage(page);
    await waitForCamp(page, "shelter");
    expect(await textOf(page, "labelDay"), "the header after sleeping until sunset").toBe("Day 1");
    await sleepFor(page, 3, "Sunrise");

    const second = await readSummary(page);
    const run = (await savedRun(page))!;
    const player = run.players[0];
    expect(dayOf(run.startDate, player.date)).toBe(2);
    // The rivals' day ran: every rival still in the run has played on into day 2.
    const living = run.players.filter((s) => s.stats.condition !== 0);
    for (const rival of living.slice(1)) {
      expect(dayOf(run.startDate, rival.date), `rival ${rival.number}'s clock`).toBe(2);
    }
    expect(second).toEqual({
      day: "Day 2",
      players: `${living.length} players remaining`,
      continueText: "Continue",
      exitShown: false,
    });
    expect(living.length).toBeGreaterThan(1);

    await tap(page, "buttonContinue");
    await waitForCamp(page, "home");
    expect(await textOf(page, "labelDay")).toBe("Day 2");
    const bars = await barWidths(page);
    // The bars show the player's stats as saved.
    for (const [stat, width] of Object.entries(bars)) {
      expect(width, `the ${stat} bar`).toBeCloseTo(Math.min(100, player.stats[stat]), 5);
    }

    await page.reload();
    await continueFromTitle(page, game.url);
    expect(await textOf(page, "labelDay")).toBe("Day 2");
    expect(await barWidths(page)).toEqual(bars);
    expect((await savedRun(page))!.players[0]).toEqual(player);
    // Warnings (a sound the build lacks) belong to the host; failures must not happen.
    expect(watch.problems.filter((p) => !p.startsWith("warning:"))).toEqual([]);
  }, 120_000);
});

describe("the end of a run", () => {
  it("opens the game over screen with the run's counts when the player dies, and leaves nothing to continue", async () => {
    const document = await journeyDocument({
      stats: { condition: 0.02, food: 0, water: 0, warmth: 0 },
      counters: {
        fishCaught: 3,
        fishTrapped: 1,
        animalsHunted: 2,
        animalsTrapped: 4,
        forageablesFound: 9,
      },
    });
    expect(await playInNode(document, "rest", 60)).toEqual({ condition: 0, day: 1 });

    const page = await phonePage(game, { document });
    await continueFromTitle(page, game.url);
    await tap(page, "buttonShelter");
    await waitForCamp(page, "shelter");
    await chooseDuration(page, "buttonRest", 1, "1 hour");
    await finishAction(page);

    await waitForScreen(page, "game-over");
    expect(await page.isVisible("#progress")).toBe(false);
    // On the first day: 1 day (the singular is ours to show; the bare plural is allowed too).
    expect(await textOf(page, "labelDaysLasted")).toMatch(/^You lasted 1 days?\.$/);
    expect(await shownCounts(page)).toEqual({
      "fish-caught": { label: "Fish caught", value: "3" },
      "fish-trapped": { label: "Fish trapped", value: "1" },
      "animals-hunted": { label: "Animals hunted", value: "2" },
      "animals-trapped": { label: "Animals trapped", value: "4" },
      "foreageables-found": { label: "Edibles found", value: "9" },
    });
    expect((await savedRun(page))!.players[0].stats.condition).toBe(0);

    await exitToTitle(page);
    // The stored run keeps its dead player: a fresh start offers no Continue either.
    await openTitle(page, game.url);
    expect(await page.isVisible("#buttonContinue"), "Continue after a reload").toBe(false);
  });

  it("opens the game over screen, not the day summary, when the player dies in a sleep past midnight", async () => {
    const document = await journeyDocument({
      hour: 23,
      stats: { condition: 6, food: 0, water: 0, warmth: 0 },
    });
    // The fixture: still alive at midnight, dead before the four hours are over.
    const atMidnight = await playInNode(document, "sleep", 60);
    expect(atMidnight.day).toBe(2);
    expect(atMidnight.condition).toBeGreaterThan(0);
    expect(await playInNode(document, "sleep", 240)).toEqual({ condition: 0, day: 2 });

    const page = await phonePage(game, { document });
    await recordHostScreens(page);
    await continueFromTitle(page, game.url);
    expect(await textOf(page, "labelDay")).toBe("Day 1");
    await tap(page, "buttonShelter");
    await waitForCamp(page, "shelter");
    await sleepFor(page, 1, "4 hours");

    await waitForScreen(page, "game-over");
    expect(await textOf(page, "labelDaysLasted")).toBe("You lasted 2 days.");
    expect((await savedRun(page))!.players[0].stats.condition).toBe(0);
    expect(await hostScreens(page)).toEqual(["title", "game", "game-over"]);
    await exitToTitle(page);
  });
});

describe("the sole survivor", () => {
  /** Continues a run whose rivals are all gone at 23:00 on day 1 and rests into day 2. */
  async function restIntoDayTwo(page: Page): Promise<void> {
    await continueFromTitle(page, game.url);
    await tap(page, "buttonShelter");
    await waitForCamp(page, "shelter");
    await chooseDuration(page, "buttonRest", 2, "2 hours");
    await finishAction(page);
  }

  it("is offered endless mode or Exit on the next day's summary: endless mode plays on, Exit ends the run", async () => {
    const document = await journeyDocument({ hour: 23, rivalsGone: true });

    const endless = await phonePage(game, { document });
    await restIntoDayTwo(endless);
    expect(await readSummary(endless)).toEqual({
      day: "Day 2",
      players: "Congratulations! You are the sole survivor.",
      continueText: "Endless mode",
      exitShown: true,
    });
    await tap(endless, "buttonContinue");
    await waitForCamp(endless, "home");
    expect(await textOf(endless, "labelDay")).toBe("Day 2");
    const chosen = (await savedRun(endless))!.players[0];
    expect(chosen.endlessMode).toBe(true);
    expect(chosen.stats.condition).toBeGreaterThan(0);

    // Endless mode carries on: another action stays in the game, on day 2.
    await tap(endless, "buttonShelter");
    await waitForCamp(endless, "shelter");
    await chooseDuration(endless, "buttonRest", 1, "1 hour");
    await finishAction(endless);
    await waitForCamp(endless, "shelter");
    expect(await hostScreen(endless)).toBe("game");
    expect(await textOf(endless, "labelDay")).toBe("Day 2");
    const later = (await savedRun(endless))!.players[0];
    expect(Date.parse(later.date) - Date.parse(chosen.date)).toBe(60 * 60_000);
    expect(later.endlessMode).toBe(true);

    const ended = await phonePage(game, { document });
    await restIntoDayTwo(ended);
    expect((await readSummary(ended)).exitShown).toBe(true);
    await tap(ended, "buttonExit");
    await waitForScreen(ended, "game-over");
    expect(await textOf(ended, "labelDaysLasted")).toBe("You lasted 2 days.");
    expect((await savedRun(ended))!.players[0].stats.condition).toBe(0);
    await exitToTitle(ended);
  }, 60_000);
});
