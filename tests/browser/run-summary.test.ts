/**
 * The summary of a day on which every rival is gone: the player may carry on in endless mode or
 * end the run. The run is built with the engine's own newGame and stored before the page loads;
 * the page's random source is seeded, so that the night plays the same way each time.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import {
  gameForFile,
  openTitle,
  PHONE,
  storeBeforeLoad,
  tapAway,
  waitForScreen,
  waitUntilOpaque,
} from "./harness";
import { layoutProblems, runDocument, storedDocument } from "./run-helpers";
import { seedPageRandom } from "./seeded-run";

const game = gameForFile();

/**
 * Continues a run whose rivals are all gone late on day 1 (the player already in endless mode
 * when asked), and rests past midnight.
 */
async function restIntoDayTwo(page: Page, endlessMode = false): Promise<void> {
  await seedPageRandom(page, 12);
  await storeBeforeLoad(page, await runDocument({ left: 1, hour: 23, endlessMode }));
  await openTitle(page, game.url);
  await page.click("#buttonContinue");
  await waitForScreen(page, "game");
  await page.click("#buttonShelter");
  await page.click("#buttonRest");
  await page.click("#buttonOption1");
  await waitForScreen(page, "day-summary");
  await tapAway(page);
  await waitUntilOpaque(page, "buttonContinue");
}

describe("the sole survivor's summary", () => {
  it("offers endless mode, which carries the run on without rivals", async () => {
    const page = await game.newPage(PHONE);
    await restIntoDayTwo(page);
    expect(await page.textContent("#labelDay")).toBe("Day 2");
    expect(await page.textContent("#labelPlayers")).toBe(
      "Congratulations! You are the sole survivor.",
    );
    expect(await page.textContent("#buttonContinue")).toBe("Endless mode");
    expect(await page.isVisible("#buttonExit")).toBe(true);
    expect(await layoutProblems(page)).toEqual([]);

    await page.click("#buttonContinue");
    await waitForScreen(page, "game");
    const player = (await storedDocument(page)).game.players![0];
    expect(player.endlessMode).toBe(true);
    expect(player.stats.condition).toBeGreaterThan(0);
  });

  it("offers Exit, which ends the run on the game over screen and leaves nothing to continue", async () => {
    const page = await game.newPage(PHONE);
    await restIntoDayTwo(page);
    await page.click("#buttonExit");
    await waitForScreen(page, "game-over");
    expect((await storedDocument(page)).game.players![0].stats.condition).toBe(0);
    expect(await page.textContent("#labelDaysLasted")).toBe("You lasted 2 days.");
    expect(await layoutProblems(page)).toEqual([]);

    await page.click("#buttonExit");
    await waitForScreen(page, "title");
    await tapAway(page);
    await waitUntilOpaque(page, "buttonNew");
    expect(await page.isVisible("#buttonContinue")).toBe(false);
  });

  it("takes only the first of Endless Mode and Exit tapped together: the run lives on", async () => {
    const page = await game.newPage(PHONE);
    await restIntoDayTwo(page);
    await page.evaluate(() => {
      document.getElementById("buttonContinue")!.click();
      document.getElementById("buttonExit")!.click();
    });
    await waitForScreen(page, "game");
    const player = (await storedDocument(page)).game.players![0];
    expect(player.endlessMode).toBe(true);
    expect(player.stats.condition).toBeGreaterThan(0);
  });

  it("in endless mode shows neither the players line nor Exit", async () => {
    const page = await game.newPage(PHONE);
    await restIntoDayTwo(page, true);
    expect(await page.isVisible("#labelPlayers")).toBe(false);
    expect(await page.isVisible("#buttonExit")).toBe(false);
    expect(await page.textContent("#buttonContinue")).toBe("Continue");
  });
});
