/**
 * The screens around the title on a phone, as a player meets them: the host page's own texts
 * after a change of language, the title's clouds after leaving a run, the statistics screen's
 * achievements and best days in the browser, the diagnostic panel in the browser, and the
 * credits with the libraries' licences. With KELVO_SHOTS naming a folder, each screen looked at
 * is saved there as a picture.
 */
import { mkdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { LanguageCode } from "../../src/core/state";
import {
  gameForFile,
  openTitle,
  PHONE,
  projectRoot,
  savedDocument,
  storeBeforeLoad,
  waitForScreen,
} from "./harness";
import { layoutProblems } from "./run-helpers";
import { seededRunDocument } from "./seeded-run";

/**
 * Shared by all the tests below; each opens its own page, so no test starts on a screen another
 * has left.
 */
const game = gameForFile();

/**
 * Does nothing unless the environment names a folder, so the calls can stay in the tests at no
 * cost to a normal run.
 */
async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.KELVO_SHOTS;
  if (!folder) return;
  mkdirSync(folder, { recursive: true });
  // Text drawn before its font has loaded would show in a fallback font, so the picture waits for
  // the fonts.
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
  await page.screenshot({ path: join(folder, `${name}.png`) });
}

/** A text of a language's resource file. */
function text(language: LanguageCode, key: string): string {
  // Reads the resource file itself, so the expected texts follow the data when a translation is
  // reworded.
  const file = JSON.parse(
    readFileSync(join(projectRoot, `data/resources-${language}.json`), "utf8"),
  ) as { interface: { key: string; value: string }[] };
  const entry = file.interface.find((e) => e.key === key);
  // Stops at a mistyped or missing key with a clear message, where a comparison with undefined
  // would blame the page.
  if (!entry) throw new Error(`no text ${key} in ${language}`);
  return entry.value;
}

/** A run at canada on its first day at noon, the sky partly cloudy. */
function partlyCloudyRun(language: LanguageCode = "en"): Promise<string> {
  return seededRunDocument({ seed: 3, language }, (players) => {
    const player = players[0];
    // Three hours in milliseconds, 10,800,000, added to the date the player starts with; that
    // brings the first day to noon.
    player.date += 3 * 60 * 60 * 1000;
    player.cloud = 40;
    player.weather = "cloudy";
  });
}

describe("a change of language", () => {
  it.each(["de", "ja"] as const)(
    "puts the host page's texts into %s at once, without a reload",
    async (language) => {
      const page = await game.newPage(PHONE);
      // The saved game is in English whatever language the test is for, so the texts checked later
      // can only come from the change made on the language screen.
      await storeBeforeLoad(page, await partlyCloudyRun("en"));
      await openTitle(page, game.url);
      await page.click("#buttonLanguage");
      await waitForScreen(page, "language");
      await page.click(`#buttonLanguage-${language}`);
      await waitForScreen(page, "title");
      await page.waitForSelector("#buttonContinue:not([hidden])");
      // A tap in the top left corner of the app, 4 pixels from each edge, before Continue is
      // pressed.
      await page.locator("#app").click({ position: { x: 4, y: 4 } });

      // The option pop-up of the forage screen, and the diagnostic panel.
      await page.click("#buttonContinue");
      await waitForScreen(page, "game");
      await page.click("#buttonForage");
      await page.waitForSelector('#screen[data-screen="forage"]');
      // The same id is pressed twice: the first press opens the forage screen, this one opens its
      // options. The wait between them keeps the second from falling on the old screen.
      await page.click("#buttonForage");
      await page.waitForSelector("#option:not([hidden])");
      expect(await page.textContent("#buttonCancelOption")).toBe(text(language, "cancel"));
      await shot(page, `language-${language}-options`);
      await page.click("#buttonCancelOption");
      // textContent also reads hidden elements, so the texts of the message and of the diagnostic
      // panel are checked without opening either.
      expect(await page.textContent("#messageButton")).toBe(text(language, "ok"));
      expect(await page.textContent("#buttonCloseDiagnostics")).toBe(text(language, "close"));
      expect(await page.textContent("#buttonDownloadLog")).toBe(text(language, "export-save"));
      await page.close();
    },
  );
});

describe("the title's clouds", () => {
  it("end on the title's own after leaving a run under a partly cloudy daytime sky", async () => {
    const page = await game.newPage(PHONE);
    await storeBeforeLoad(page, await partlyCloudyRun());
    await openTitle(page, game.url);
    await page.click("#buttonContinue");
    await waitForScreen(page, "game");
    // The run's sky: the same cloud picture as the title's.
    await page.waitForFunction(() =>
      document.getElementById("overlayClouds")?.style.backgroundImage.includes("partly-day"),
    );
    // Leaving starts only once the run's own cloud picture is up, so the title has a different sky
    // to replace.
    await page.click("#buttonMenu");
    await waitForScreen(page, "menu");
    await page.click("#buttonExit");
    await waitForScreen(page, "title");
    // Every fade of the pair over, the base layer shows the title's clouds in full.
    await page.waitForFunction(
      () => {
        const base = document.getElementById("overlayClouds")!;
        const transition = document.getElementById("overlayCloudsTransition")!;
        return (
          base.getAnimations().length === 0 &&
          transition.getAnimations().length === 0 &&
          base.style.backgroundImage.includes("overlay-cloud-title") &&
          getComputedStyle(base).opacity === "1" &&
          getComputedStyle(transition).opacity === "0"
        );
      },
      undefined,
      { timeout: 20_000 },
    );
    // Taken after the wait above, so the picture cannot catch the layers halfway through a fade.
    await shot(page, "title-clouds-after-run");
    await page.close();
  });
});

describe("the statistics screen in the browser", () => {
  // Two achievements and a best of 12 days at canada only; the counts and rows expected below come
  // from these values.
  const stored = savedDocument(
    { language: "en" },
    {
      achievements: ["fire-starter", "settled-in"],
      stats: [
        {
          location: "canada",
          longestSurvival: 12,
          gamesPlayed: 3,
          fishCaught: 0,
          fishTrapped: 0,
          animalsHunted: 0,
          animalsTrapped: 0,
          forageablesFound: 4,
          woodCollected: 0,
        },
      ],
    },
  );

  it.each(["en", "de", "ja"] as const)(
    "in %s lists every achievement and the best days where the platform's views would be",
    async (language) => {
      const page = await game.newPage(PHONE);
      // Swaps the language in the saved text itself; replace with a string changes the first match
      // only. The pattern needs the exact spelling without spaces that JSON.stringify writes.
      await storeBeforeLoad(page, stored.replace('"language":"en"', `"language":"${language}"`));
      await openTitle(page, game.url);
      await page.click("#buttonStats");
      await waitForScreen(page, "stats");
      await shot(page, `stats-${language}`);

      await page.click("#buttonAchievements");
      await page.waitForSelector("#achievementList li");
      // The achievements appear inside the statistics screen and reuse its location label as their
      // heading.
      expect(await page.textContent("#labelLocation")).toBe(text(language, "achievements"));
      // All 23 are listed, locked ones included. A new achievement changes this number and the one
      // in the count below.
      expect(await page.locator("#achievementList li").count()).toBe(23);
      expect(await page.textContent("#labelAchievementCount")).toBe("2 / 23");
      const fire = page.locator('[data-achievement="fire-starter"]');
      expect(await fire.locator(".achievement-name").textContent()).toBe(
        text(language, "achievement-fire-starter"),
      );
      expect(await fire.locator(".achievement-description").textContent()).toBe(
        text(language, "achievement-fire-starter-description"),
      );
      expect(await fire.locator(".achievement-state").textContent()).toBe(
        text(language, "unlocked"),
      );
      // fish-on is not among the two stored achievements, so it stands for the locked state beside
      // the unlocked fire-starter.
      expect(
        await page.locator('[data-achievement="fish-on"] .achievement-state').textContent(),
      ).toBe(text(language, "locked"));
      // An empty list means no problem was found; comparing with [] makes a failure print the
      // problems themselves.
      expect(await layoutProblems(page)).toEqual([]);
      await shot(page, `stats-${language}-achievements`);
      // Scrolls the list to its end, so that the second picture shows the rows the first one cuts
      // off.
      await page
        .locator("#achievementList")
        .evaluate((list) => (list.scrollTop = list.scrollHeight));
      await shot(page, `stats-${language}-achievements-end`);

      await page.click("#buttonLeaderboards");
      await page.waitForSelector("#bestDays .count-row");
      // Each row comes as one string with name and value run together and no space between, which
      // is why the expected rows are joined the same way.
      const rows = await page.locator("#bestDays .count-row").allTextContents();
      // Days counted as the language counts them: "12 days", "12 Tage", "12日間".
      const days = (n: number): string =>
        text(language, "share-days").replace("{{count}}", String(n));
      // fiji and south-africa have no entry in the stored statistics and still get a row, with 0
      // days. The order is fixed too: canada comes last although it has the best result.
      expect(rows).toEqual([
        `${text(language, "fiji")}${days(0)}`,
        `${text(language, "south-africa")}${days(0)}`,
        `${text(language, "canada")}${days(12)}`,
      ]);
      expect(await layoutProblems(page)).toEqual([]);
      await shot(page, `stats-${language}-leaderboards`);

      // Back leaves the page for the statistics, and the statistics for the title.
      await page.click("#buttonBack");
      // Waits for the statistics to be back before the second press, since both steps use the same
      // Back button.
      await page.waitForSelector("#statsBody:not([hidden])");
      await page.click("#buttonBack");
      await waitForScreen(page, "title");
      await page.close();
    },
  );
});

describe("the settings screen in the browser", () => {
  it("opens the diagnostic panel on the first tap of its title", async () => {
    const page = await game.newPage(PHONE);
    await openTitle(page, game.url);
    await page.click("#buttonSettings");
    await waitForScreen(page, "settings");
    // Makes sure the panel starts hidden; otherwise the wait after the tap would pass without the
    // tap having done anything.
    expect(await page.isVisible("#diagnostics")).toBe(false);
    await page.click("#labelSettings");
    await page.waitForSelector("#buttonDownloadLog", { state: "visible" });
    await shot(page, "settings-diagnostics");
    await page.click("#buttonCloseDiagnostics");
    await page.waitForSelector("#diagnostics", { state: "hidden" });
    // After closing, one tap must open the panel again, so the title works as a control each time
    // and not just once.
    await page.click("#labelSettings");
    await page.waitForSelector("#diagnostics", { state: "visible" });
    await page.close();
  });
});

describe("the credits", () => {
  it.each(["en", "de", "ja"] as const)(
    "in %s show the icons' authors and fonts, and the libraries' licences",
    async (language) => {
      const page = await game.newPage(PHONE);
      // The language comes from the saved settings here, so the credits are checked as they appear
      // at start-up, not after a change.
      await storeBeforeLoad(page, savedDocument({ language }));
      await openTitle(page, game.url);
      await page.click("#buttonSettings");
      await waitForScreen(page, "settings");
      await page.click("#buttonCredits");
      await waitForScreen(page, "credits");
      // The screen can be up before its text is filled in, so the test waits for a name from the
      // credits before reading.
      await page.waitForFunction(() =>
        document.getElementById("labelCredits")?.textContent?.includes("Skoll"),
      );
      // textContent may be null; the empty string lets the checks below fail with a readable
      // message.
      const credits = (await page.textContent("#labelCredits")) ?? "";
      expect(credits).toContain("Copyright (c) 2023, stgiga");
      expect(credits).toContain("Kelvo Chinese");
      expect(await layoutProblems(page)).toEqual([]);
      await shot(page, `credits-${language}`);

      await page.click("#buttonLicences");
      // The licences replace the credits in the same element, so no selector tells the two apart
      // and the wait goes by a word that belongs to the licences.
      await page.waitForFunction(() =>
        document.getElementById("labelCredits")?.textContent?.includes("howler"),
      );
      expect(await page.textContent("#labelCreditsTitle")).toBe(text(language, "licences"));
      // While the licences are shown, the button names the way back, so its text is that of the
      // credits.
      expect(await page.textContent("#buttonLicences")).toBe(text(language, "credits"));
      expect(await page.textContent("#labelCredits")).toContain("valibot");
      expect(await layoutProblems(page)).toEqual([]);
      await shot(page, `credits-${language}-licences`);
      // The same button switches back, and the wait that follows proves the credits return.
      await page.click("#buttonLicences");
      await page.waitForFunction(() =>
        document.getElementById("labelCredits")?.textContent?.includes("Skoll"),
      );
      await page.close();
    },
  );
});
