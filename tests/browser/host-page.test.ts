/** The host page around the screens: the canvas, its first load, the pop-ups, the sound unlock. */
import { describe, expect, it } from "vitest";
import {
  endTitleFades,
  gameForFile,
  isInBuild,
  openTitle,
  PHONE,
  savedDocument,
  storeBeforeLoad,
  watchPage,
} from "./harness";
import { seededRunDocument } from "./seeded-run";

const game = gameForFile();

describe("the canvas", () => {
  it.each([
    [1280, 720, { x: 0, y: 0, width: 1280, height: 720 }],
    [1600, 720, { x: 160, y: 0, width: 1280, height: 720 }],
    [844, 390, { x: (844 - 640 * (390 / 360)) / 2, y: 0, width: 640 * (390 / 360), height: 390 }],
  ])("fits a window of %d × %d whole and centred", async (width, height, expected) => {
    const page = await game.newPage({ width, height });
    await page.goto(game.url);
    await page.waitForSelector("#loading", { state: "hidden" });
    const box = (await page.locator("#scaleContainer").boundingBox())!;
    for (const key of ["x", "y", "width", "height"] as const) {
      expect(box[key]).toBeCloseTo(expected[key], 1);
    }
    await page.close();
  });

  it("follows the window when it changes size", async () => {
    const page = await game.newPage({ width: 1280, height: 720 });
    await page.goto(game.url);
    await page.waitForSelector("#loading", { state: "hidden" });
    await page.setViewportSize({ width: 640, height: 480 });
    await page.waitForFunction(
      () => document.getElementById("scaleContainer")!.getBoundingClientRect().y === 60,
    );
    const box = (await page.locator("#scaleContainer").boundingBox())!;
    expect(box).toEqual({ x: 0, y: 60, width: 640, height: 360 });
    await page.close();
  });
});

describe("a clean first load", () => {
  it("shows the title over the scenery with no console error and no bare text key", async () => {
    const page = await game.newPage(PHONE);
    const watch = watchPage(page);
    await page.goto(game.url);
    await page.waitForSelector("#buttonNew");
    // No sound is loaded before the player's first tap; from that tap on, the title music is.
    const sounds = () => watch.requested.filter((url) => url.includes("/sounds/"));
    expect(sounds()).toEqual([]);
    await endTitleFades(page);
    if (isInBuild(`${game.url}sounds/music-title.ogg`, game.url)) {
      await expect
        .poll(() => sounds().some((url) => /music-title\.(ogg|mp3)$/.test(url)))
        .toBe(true);
    }
    // The first tap opened the sound: nothing may complain about it either.
    await page.click("#buttonSettings");
    await page.waitForSelector("#labelSettings");
    await page.click("#buttonBack");
    await page.waitForSelector("#buttonNew");
    // The title and the settings play only the music and the click: no other sound is fetched.
    const assets = new Set(sounds().map((url) => /sounds\/([\w-]+)\.\w+$/.exec(url)?.[1]));
    expect([...assets].filter((a) => a !== "music-title" && a !== "click")).toEqual([]);
    // A sound file the build does not hold yet is said once in the log, as a warning.
    const soundMissing = (line: string) => {
      const asset = /^warning: Sound (\S+) could not be loaded/.exec(line)?.[1];
      return asset !== undefined && !isInBuild(`${game.url}sounds/${asset}.ogg`, game.url);
    };
    expect(watch.problems.filter((line) => !soundMissing(line))).toEqual([]);
    // A file the page asked for and did not get is one the build does not hold yet (a picture or
    // sound still to be generated), never a wrong address.
    expect(watch.failedRequests.filter((url) => isInBuild(url, game.url))).toEqual([]);
    const text = await page.evaluate(() => document.body.innerText);
    expect(text).not.toMatch(/\{\{[\w-]+\}\}/);
    expect(await page.isVisible("#scenery")).toBe(true);
    expect(await page.isVisible("#error")).toBe(false);
    await page.close();
  });

  it.each([
    ["en", "OK", "Cancel"],
    ["de", "OK", "Abbrechen"],
    ["ja", "OK", "キャンセル"],
  ])("fills the host page's own texts in %s", async (language, ok, cancel) => {
    const page = await game.newPage(PHONE);
    await storeBeforeLoad(page, savedDocument({ language }));
    await page.goto(game.url);
    await page.waitForSelector("#loading", { state: "hidden" });
    expect(await page.textContent("#messageButton")).toBe(ok);
    expect(await page.textContent("#buttonCancelOption")).toBe(cancel);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(language);
    await page.close();
  });

  it("shows a spinner without words until the texts are there, then the title in the language", async () => {
    const page = await game.newPage(PHONE);
    await storeBeforeLoad(page, savedDocument({ language: "fr" }));
    // The French texts arrive only when the test lets them.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route("**/data/resources-fr.json", async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(game.url);
    await page.waitForSelector(".spinner");
    expect(await page.textContent("#loadingLabel")).toBe("");
    expect(await page.isVisible("#buttonNew")).toBe(false);
    release();
    // The title's code came with the page: the title follows the texts at once.
    await page.waitForSelector("#loading", { state: "detached" });
    expect((await page.textContent("#buttonNew"))?.trim()).toBe("Nouvelle partie");
    await page.close();
  });
});

describe("the message pop-up", () => {
  it("opens with the text a screen gives it and closes with its button", async () => {
    const page = await game.newPage(PHONE);
    await openTitle(page, game.url);
    await page.click("#buttonNew");
    await page.click("#buttonNext");
    const info = page.locator("[id^='buttonInfo-']:visible").first();
    await info.click();
    await page.waitForSelector("#message", { state: "visible" });
    expect(await page.isVisible("#backdrop")).toBe(true);
    expect((await page.textContent("#messageLabel"))!.length).toBeGreaterThan(0);
    const box = (await page.locator("#messageButton").boundingBox())!;
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    await page.click("#messageButton");
    await page.waitForSelector("#message", { state: "hidden" });
    expect(await page.isVisible("#backdrop")).toBe(false);
    await page.close();
  });

  it("lists what an action brought under its text, and empties the list on closing", async () => {
    const page = await game.newPage(PHONE);
    await storeBeforeLoad(page, await seededRunDocument({ location: "fiji", seed: 7 }));
    await openTitle(page, game.url);
    await page.click("#buttonContinue");
    await page.click("#buttonForage");
    await page.click("#buttonGetWater");
    await page.waitForSelector("#progress", { state: "visible" });
    await page.waitForSelector("#message", { state: "visible", timeout: 15_000 });
    expect(await page.isVisible("#progress")).toBe(false);
    expect(await page.isVisible("#messageItems")).toBe(true);
    expect(await page.locator("#messageItems > *").count()).toBeGreaterThan(0);
    await page.click("#messageButton");
    await page.waitForSelector("#message", { state: "hidden" });
    expect(await page.isVisible("#messageItems")).toBe(false);
    expect(await page.locator("#messageItems > *").count()).toBe(0);
    // The game screen is still there to play on.
    expect(await page.isVisible("#buttonGetWater")).toBe(true);
    await page.close();
  });
});
