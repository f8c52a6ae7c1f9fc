/**
 * Every screen around a run, in each of the eight languages, on a phone: nothing a player would
 * notice (a small control or text, a text wider than its box, a bare text key) on any slide, tab
 * or page, from the title through a new run to the menu, the settings and the statistics.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { LANGUAGES, type LanguageCode } from "../../src/core/state";
import {
  gameForFile,
  openTitle,
  PHONE,
  projectRoot,
  savedDocument,
  storeBeforeLoad,
  tapAway,
  waitForScreen,
  waitUntilOpaque,
} from "./harness";
import { layoutProblems, shownTexts } from "./run-helpers";

const game = gameForFile();

/**
 * The path is projectRoot and the rest with nothing put between them, so projectRoot has to end in
 * a slash. Only the file's "interface" list is read.
 */
const texts = (code: string): { key: string; value: string }[] =>
  JSON.parse(readFileSync(`${projectRoot}data/resources-${code}.json`, "utf8")).interface;
/**
 * The keys come from the English file alone and serve every language: a shown text equal to one of
 * them is suspected of being a key that was never looked up.
 */
const keys = new Set(texts("en").map((e) => e.key));

describe.each(LANGUAGES)("in %s", (code: LanguageCode) => {
  it("every screen around a run shows whole, on every slide and tab", async () => {
    const values = new Set(texts(code).map((e) => e.value));
    const page = await game.newPage(PHONE);
    const seen: string[] = [];
    // Problems are gathered with the name of the place and not asserted here, so one run reports
    // the faults of every screen instead of stopping at the first.
    const look = async (where: string): Promise<void> => {
      const shown = await shownTexts(page);
      // A text counts as bare if a "{{" placeholder is left in it, or if it equals a key. A key
      // that is also some value in this language is let through, since a word may be spelled like
      // its key.
      const bare = shown.filter((t) => t.includes("{{") || (keys.has(t) && !values.has(t)));
      seen.push(...(await layoutProblems(page)).map((p) => `${where}: ${p}`));
      seen.push(...bare.map((t) => `${where}: bare text "${t}"`));
    };
    const click = (page: Page, id: string) => page.click(`#${id}`);

    await storeBeforeLoad(page, savedDocument({ language: code }));
    await openTitle(page, game.url);
    await look("title");
    await click(page, "buttonNew");
    await waitForScreen(page, "location");
    // Each slide is looked at before the tap that leaves it, so the first pass sees the slide the
    // screen opens on. The names only label problems; which slide is showing is not checked.
    for (const slide of ["fiji", "south-africa", "canada"]) {
      await look(`location ${slide}`);
      await click(page, "buttonNextSlide");
    }
    await click(page, "buttonNext");
    await waitForScreen(page, "gear");
    await click(page, "buttonDefault");
    // Unlike the slides, a tab is tapped first and looked at afterwards.
    for (const tab of ["food", "shelter", "tools", "rations"]) {
      await click(page, `button-${tab}`);
      await look(`gear ${tab}`);
    }
    await click(page, "buttonStart");
    await waitForScreen(page, "quote");
    // Continue takes no tap while it is still fading in, so the fades are ended and its full
    // opacity awaited before it is used.
    await tapAway(page);
    await waitUntilOpaque(page, "buttonContinue");
    await look("quote");
    await click(page, "buttonContinue");
    await waitForScreen(page, "tutorial");
    // Six looks need only five taps between them; the sixth tap leads round to the first slide
    // again.
    for (let i = 1; i <= 6; i++) {
      await look(`tutorial ${i}`);
      await click(page, "buttonNextSlide");
    }
    await click(page, "buttonContinue");
    await waitForScreen(page, "day-summary");
    await tapAway(page);
    await waitUntilOpaque(page, "buttonContinue");
    await look("day summary");
    await click(page, "buttonContinue");
    await waitForScreen(page, "game");
    await click(page, "buttonMenu");
    await waitForScreen(page, "menu");
    await look("menu");
    await click(page, "buttonSettings");
    await waitForScreen(page, "settings");
    await look("settings");
    await click(page, "buttonBack");
    await waitForScreen(page, "menu");
    await click(page, "buttonExit");
    await waitForScreen(page, "title");
    await tapAway(page);
    await waitUntilOpaque(page, "buttonStats");
    await click(page, "buttonStats");
    await waitForScreen(page, "stats");
    for (let i = 0; i < 3; i++) {
      await look(`statistics ${i + 1}`);
      await click(page, "buttonNextLocation");
    }
    await click(page, "buttonBack");
    await waitForScreen(page, "title");
    await tapAway(page);
    await waitUntilOpaque(page, "buttonNew");
    await click(page, "buttonLanguage");
    await waitForScreen(page, "language");
    await look("language");
    expect(seen).toEqual([]);
  }, 90_000);
});
