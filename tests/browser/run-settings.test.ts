/**
 * The settings and language screens on a phone: Back returns to where the settings were opened
 * from, a volume slider stores what it shows ÷ 100, and every language shows the title in full.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { LANGUAGES } from "../../src/core/state";
import {
  gameForFile,
  openTitle,
  PHONE,
  projectRoot,
  storeBeforeLoad,
  tapAway,
  waitForScreen,
  waitUntilOpaque,
} from "./harness";
import { layoutProblems, runDocument, shownTexts, storedDocument } from "./run-helpers";

const game = gameForFile();

describe("the settings screen", () => {
  it("opened from the title stores the music slider at 0 as 0 and returns to the title", async () => {
    const page = await game.newPage(PHONE);
    await openTitle(page, game.url);
    await page.click("#buttonSettings");
    await waitForScreen(page, "settings");
    // a new game's volumes: music and ambient sounds level with each other, effects above them
    expect(await page.inputValue("#sliderMusic")).toBe("20");
    expect(await page.inputValue("#sliderAmbient")).toBe("20");
    expect(await page.inputValue("#sliderEffects")).toBe("50");
    expect(await layoutProblems(page)).toEqual([]);
    // The document is read straight after the slider moves, so the screen has to save on the
    // change itself and not on Back. Zero is the telling value: code that took a falsy volume for
    // a missing one would store a default instead.
    await page.fill("#sliderMusic", "0");
    expect((await storedDocument(page)).settings.volumeMusic).toBe(0);
    await page.fill("#sliderEffects", "35");
    // 35 ÷ 100 gives the same floating-point number as the literal 0.35, so the exact comparison
    // holds.
    expect((await storedDocument(page)).settings.volumeEffects).toBe(0.35);
    await page.click("#buttonBack");
    await waitForScreen(page, "title");
  });

  it("opened from the menu returns to the menu", async () => {
    const page = await game.newPage(PHONE);
    // Without options the day is 1 and no hour is given, so runDocument leaves the player's clock
    // as the new run set it. The date expected in the menu below rests on that.
    await storeBeforeLoad(page, await runDocument());
    await openTitle(page, game.url);
    await page.click("#buttonContinue");
    await waitForScreen(page, "game");
    await page.click("#buttonMenu");
    await waitForScreen(page, "menu");
    expect(await page.textContent("#labelDate")).toBe("Autumn, 1 September");
    expect(await layoutProblems(page)).toEqual([]);
    await page.click("#buttonSettings");
    await waitForScreen(page, "settings");
    await page.click("#radioImperial");
    expect((await storedDocument(page)).settings.measurements).toBe("imperial");
    await page.click("#buttonBack");
    await waitForScreen(page, "menu");
    await page.click("#buttonContinue");
    await waitForScreen(page, "game");
  });
});

describe("the language screen", () => {
  const texts = (code: string): { key: string; value: string }[] =>
    JSON.parse(readFileSync(`${projectRoot}data/resources-${code}.json`, "utf8")).interface;
  // English keys are the measure in every language, as a key left bare looks the same whichever
  // language is chosen.
  const keys = new Set(texts("en").map((e) => e.key));

  it.each(LANGUAGES)(
    "switches to %s and shows the title in it, whole and without bare keys",
    async (code) => {
      const values = new Set(texts(code).map((e) => e.value));
      const page = await game.newPage(PHONE);
      await openTitle(page, game.url);
      await page.click("#buttonLanguage");
      await waitForScreen(page, "language");
      expect(await layoutProblems(page)).toEqual([]);
      // Choosing a language leads back to the title by itself; there is no Back to tap.
      await page.click(`#buttonLanguage-${code}`);
      await waitForScreen(page, "title");
      await tapAway(page);
      await waitUntilOpaque(page, "buttonNew");
      expect((await storedDocument(page)).settings.language).toBe(code);
      const shown = await shownTexts(page);
      // For example, "new" on the screen is a fault unless some value in this language is itself
      // "new".
      expect(shown.filter((t) => t.includes("{{") || (keys.has(t) && !values.has(t)))).toEqual([]);
      // The check for bare keys would also pass on a title left in the old language, because its
      // words are no keys. Finding this language's own word for "new" shows that the switch
      // reached the screen.
      expect(shown).toContain(texts(code).find((e) => e.key === "new")!.value);
      expect(await layoutProblems(page)).toEqual([]);
    },
  );
});
