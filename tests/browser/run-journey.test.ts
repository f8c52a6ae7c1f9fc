/**
 * A new player's way into a run on a phone, from a clean profile: the title, the location, the
 * gear, the quote, the tutorial, the first day's summary and the game screen; and back to it
 * after a reload.
 */
import { describe, expect, it } from "vitest";
import {
  gameForFile,
  openTitle,
  PHONE,
  tapAway,
  waitForScreen,
  waitUntilOpaque,
  watchPage,
} from "./harness";
import { freezeAnimations, storedDocument } from "./run-helpers";

const game = gameForFile();

describe("a new player's first run", () => {
  it("goes from the title through every set-up screen into the game, and a reload continues it", async () => {
    const page = await game.newPage(PHONE);
    const watch = watchPage(page);
    // Fades end only by the player's taps.
    await freezeAnimations(page);
    await openTitle(page, game.url);
    // A fresh profile has no run to continue.
    expect(await page.isVisible("#buttonContinue")).toBe(false);
    expect(await page.isVisible("#buttonExit")).toBe(false);
    expect(await page.textContent("#labelVersion")).toMatch(/^v\d+\.\d+\.\d+/);

    await page.click("#buttonNew");
    await waitForScreen(page, "location");
    expect(await page.isVisible("#slide-fiji")).toBe(true);
    await page.click("#buttonPrevious");
    expect(await page.isVisible("#slide-canada")).toBe(true);
    await page.click("#buttonNext");
    await waitForScreen(page, "gear");

    await page.click("#buttonDefault");
    expect(await page.textContent("#labelCount")).toMatch(/^12 /);
    await page.click("#buttonStart");
    await waitForScreen(page, "quote");
    const stored = await storedDocument(page);
    expect(stored.stats).toEqual([expect.objectContaining({ location: "canada", gamesPlayed: 1 })]);
    expect(stored.game.players).toHaveLength(10);

    // Continue ignores a tap while it cannot be seen; the tap ends the fades instead.
    await page.click("#buttonContinue", { force: true });
    await waitUntilOpaque(page, "buttonContinue");
    expect(await page.getAttribute("#app", "data-screen")).toBe("quote");
    expect(await page.textContent("#labelAuthor")).toMatch(/^- \S/);
    await page.click("#buttonContinue");

    // The very first run shows the tutorial.
    await waitForScreen(page, "tutorial");
    for (let i = 0; i < 6; i++) await page.click("#buttonNextSlide");
    expect(await page.isVisible("#slide-1")).toBe(true);
    await page.click("#buttonContinue");

    await waitForScreen(page, "day-summary");
    await tapAway(page);
    await waitUntilOpaque(page, "buttonContinue");
    expect(await page.textContent("#labelDay")).toBe("Day 1");
    expect(await page.textContent("#labelPlayers")).toBe("10 players remaining");
    expect(await page.isVisible("#hardshipPanel")).toBe(false);
    expect(await page.isVisible("#buttonExit")).toBe(false);
    await page.click("#buttonContinue");
    await waitForScreen(page, "game");
    await page.waitForSelector("#screen[data-screen]");

    await page.reload();
    await openTitle(page, game.url);
    expect(await page.isVisible("#buttonContinue")).toBe(true);
    await page.click("#buttonContinue");
    await waitForScreen(page, "game");
    expect((await storedDocument(page)).stats[0].gamesPlayed).toBe(1);
    // Warnings (a sound the build lacks) belong to the host; failures must not happen.
    expect(watch.problems.filter((p) => !p.startsWith("warning:"))).toEqual([]);
  });

  it("ignores the title's buttons until they show, and a first tap shows them at once", async () => {
    const page = await game.newPage(PHONE);
    await freezeAnimations(page);
    await page.goto(game.url);
    await page.waitForSelector("#buttonNew");
    // The menu waits for the title's own fade: a tap on New lands on nothing and ends the fades.
    expect(await page.$eval("#titleMenu", (m) => getComputedStyle(m).opacity)).toBe("0");
    await page.click("#buttonNew", { force: true });
    expect(await page.getAttribute("#app", "data-screen")).toBe("title");
    await waitUntilOpaque(page, "buttonNew");
    expect(await page.$eval("#buttonLanguage", (b) => getComputedStyle(b).opacity)).toBe("0.7");
    await page.click("#buttonNew");
    await waitForScreen(page, "location");
  });

  it("takes no thirteenth item, and Start with eleven only shows the message", async () => {
    const page = await game.newPage(PHONE);
    await openTitle(page, game.url);
    await page.click("#buttonNew");
    await waitForScreen(page, "location");
    await page.click("#buttonNext");
    await waitForScreen(page, "gear");

    const tiles = await page.$$eval(".gear-toggle", (all) => all.map((b) => b.id));
    expect(tiles).toHaveLength(22);
    for (const [i, id] of tiles.slice(0, 13).entries()) {
      const tab = await page.$eval(`#${id}`, (b) => b.closest(".tab")!.id);
      await page.click(`#button-${tab}`);
      await page.click(`#${id}`);
      expect(await page.textContent("#labelCount")).toMatch(new RegExp(`^${Math.min(i + 1, 12)} `));
    }
    // The thirteenth tap is answered: twelve are chosen already.
    await page.waitForSelector("#message", { state: "visible" });
    expect(await page.textContent("#messageLabel")).toBe(
      "Twelve items are chosen. Tap one of them to put it back first.",
    );
    await page.click("#messageButton");
    expect(await page.$$eval(".gear-toggle.selected", (all) => all.length)).toBe(12);
    expect(await page.getAttribute(`#${tiles[12]}`, "aria-pressed")).toBe("false");

    await page.click(`#button-${await page.$eval(`#${tiles[0]}`, (b) => b.closest(".tab")!.id)}`);
    await page.click(`#${tiles[0]}`);
    expect(await page.textContent("#labelCount")).toMatch(/^11 /);
    await page.click("#buttonStart");
    await page.waitForSelector("#message", { state: "visible" });
    expect(await page.textContent("#messageLabel")).toBe(
      "Choose 12 items to take with you, and choose with care: they decide how you will survive.",
    );
    await page.click("#messageButton");
    expect(await page.getAttribute("#app", "data-screen")).toBe("gear");
    expect(await storedDocument(page)).toBeNull();
  });
});
