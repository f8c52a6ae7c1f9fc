/**
 * A seeded run plays the same in the browser as in the simulator: the run a shared address
 * names, started and played with a few actions, reloaded between them, ends with the saved run
 * the simulator writes for the same seed, location, gear and actions.
 */
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { main } from "../../tools/simulate";
import { act, go } from "./camp-helpers";
import { chooseDuration } from "./journey-helpers";
import {
  finishAction,
  gameForFile,
  PHONE,
  storedRoot,
  tapAway,
  waitForScreen,
  waitUntilOpaque,
} from "./harness";
import { seedPageRandom } from "./seeded-run";

const game = gameForFile();

const SEED = 4242;
const LOCATION = "canada";

/** Taps a set-up screen's Continue once its fades are ended. */
async function onward(page: Page, stem: string): Promise<void> {
  await waitForScreen(page, stem);
  await tapAway(page);
  await waitUntilOpaque(page, "buttonContinue");
  await page.click("#buttonContinue");
}

/** A reload of the page, then Continue on the title into the camp's forage screen. */
async function reloadIntoForage(page: Page): Promise<void> {
  await page.goto(game.url);
  await page.waitForSelector("#loading", { state: "hidden" });
  await tapAway(page);
  await waitUntilOpaque(page, "buttonContinue");
  await page.click("#buttonContinue");
  await page.waitForSelector('#screen[data-screen="home"]');
  await go(page, "buttonForage", "forage");
}

/** The saved run the simulator writes for the seed, location, default gear and actions. */
async function simulated(actions: string): Promise<unknown> {
  const out = join(mkdtempSync(join(tmpdir(), "kelvo-seeded-")), "state.json");
  const lines: string[] = [];
  const code = await main(
    ["--location", LOCATION, "--seed", String(SEED), "--actions", actions, "--out", out],
    { out: (line) => lines.push(line), err: (line) => lines.push(line) },
  );
  if (code !== 0) throw new Error(lines.join("\n"));
  return (JSON.parse(readFileSync(out, "utf8")) as { game: unknown }).game;
}

describe("a shared seeded run", () => {
  it("plays in the browser, across reloads, exactly as in the simulator", async () => {
    const page = await game.newPage(PHONE);
    await page.clock.install();
    // The device's own source (the quote shown) is seeded too, but differs from the run's.
    await seedPageRandom(page, 99);
    await page.goto(`${game.url}?seed=${SEED}&location=${LOCATION}`);
    await waitForScreen(page, "gear");
    // The address loses the run's values, so that a reload does not start the run again.
    expect(new URL(page.url()).search).toBe("");
    await page.click("#buttonDefault");
    await page.click("#buttonStart");
    await onward(page, "quote");
    await waitForScreen(page, "tutorial");
    await page.click("#buttonContinue");
    await onward(page, "day-summary");
    await page.waitForSelector('#screen[data-screen="home"]');
    await go(page, "buttonForage", "forage");

    await act(page, "buttonGetWater");
    await reloadIntoForage(page);
    await act(page, "buttonGetKindling");
    await reloadIntoForage(page);
    await chooseDuration(page, "buttonForage", 2, "2 hours");
    await finishAction(page);

    const stored = (await storedRoot<{ game: { stream?: unknown } }>(page))!;
    expect(stored.game.stream).toMatchObject({ seed: SEED });
    expect(stored.game).toEqual(await simulated("water,kindling,forage:120"));
  });
});
