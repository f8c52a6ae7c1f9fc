/*
 * Checks the start of the game in a real browser, from page load to the end of the loading state,
 * with an empty store, an unreadable saved game, a store that refuses writes and a readable saved
 * game. Tests that need a stored game first open the page, write to localStorage and then reload,
 * because the store belongs to the page's origin and the game reads it while starting. The last
 * test measures how the canvas is fitted into the window.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { gameForFile, savedDocument } from "./harness";

const game = gameForFile();

describe("starting the game in the browser", () => {
  it("loads its data and texts and leaves the loading state", async () => {
    const page = await game.newPage();
    const errors: string[] = [];
    // Attached before the page is opened, so that an error thrown during start-up is caught as
    // well.
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(game.url);
    await page.waitForSelector("#loading", { state: "hidden" });
    expect(errors).toEqual([]);
    expect(await page.isVisible("#error")).toBe(false);
    // Nothing is stored until the first save.
    expect(await page.evaluate(() => localStorage.getItem("Kelvo"))).toBeNull();
  });

  it("shows the way on from a saved game it cannot read, and leaves it stored as it was", async () => {
    const page = await game.newPage();
    // Ends after "settings":, so it is not valid JSON.
    const broken = '{"game":{"location":"canada"},"settings":';
    await page.goto(game.url);
    await page.evaluate((text) => localStorage.setItem("Kelvo", text), broken);
    await page.reload();
    await page.waitForSelector('#app[data-screen="unreadable-save"]');
    expect(await page.isVisible("#error")).toBe(false);
    expect(await page.isVisible("#buttonStartOver")).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem("Kelvo"))).toBe(broken);
  });

  it("starts in memory when the browser refuses local storage, and says so in the log", async () => {
    const page = await game.newPage();
    const warnings: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "warning") warnings.push(m.text());
    });
    // Runs before the page's own scripts, so the very first write already fails. Replacing the
    // method on the prototype affects localStorage and sessionStorage alike; reading still works.
    await page.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      };
    });
    await page.goto(game.url);
    await page.waitForSelector("#loading", { state: "hidden" });
    expect(await page.isVisible("#error")).toBe(false);
    expect(warnings.join("\n")).toContain("kept in memory only");
  });

  it("hands the stored game to the player as debug.log from the diagnostic panel", async () => {
    const page = await game.newPage();
    const stored = savedDocument();
    await page.goto(game.url);
    await page.evaluate((text) => localStorage.setItem("Kelvo", text), stored);
    await page.reload();
    await page.waitForSelector("#loading", { state: "hidden" });
    // The panel is hidden in normal use; its button is pressed the way the page would.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      page.evaluate(() => document.getElementById("buttonDownloadLog")!.click()),
    ]);
    expect(download.suggestedFilename()).toBe("debug.log");
    // Waits for the download to finish before giving the path, so the file is complete when it is
    // read.
    const path = await download.path();
    expect(readFileSync(path, "utf8")).toBe(stored);
  });

  it("keeps the 640 × 360 canvas whole and centred in the window", async () => {
    const page = await game.newPage();
    await page.setViewportSize({ width: 1600, height: 720 });
    await page.goto(game.url);
    await page.waitForSelector("#loading", { state: "hidden" });
    const box = await page.locator("#scaleContainer").boundingBox();
    // The window allows a scale of 1600 / 640 = 2.5 across but only 720 / 360 = 2 down. The
    // smaller one wins, giving 1280 × 720, and the 320 pixels left over are split into 160 on each
    // side.
    expect(box).toEqual({ x: 160, y: 0, width: 1280, height: 720 });
  });
});
