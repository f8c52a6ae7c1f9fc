/** Crash reports, the export of the saved game and a store that is full, on the built game. */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { gameForFile, openTitle, PHONE, savedDocument, storeBeforeLoad } from "./harness";

const game = gameForFile();

/** Serves a script of the test's own at this name, so that a failure in it has a file and line. */
async function serveScript(page: Page, name: string, body: string): Promise<string> {
  const url = `${game.url}${name}`;
  await page.route(url, (route) =>
    route.fulfill({ status: 200, contentType: "text/javascript", body }),
  );
  return url;
}

/** The title answers: Settings opens the settings screen, Back returns. */
async function expectTitleAnswers(page: Page): Promise<void> {
  await page.click("#buttonSettings");
  await page.waitForSelector("#labelSettings");
  await page.click("#buttonBack");
  await page.waitForSelector("#buttonSettings");
}

describe("the error panel", () => {
  it.each([
    [
      "an uncaught failure",
      async (page: Page) => {
        const url = await serveScript(page, "broken-step.js", '\n\nthrow new Error("bad bait");');
        await page.addScriptTag({ url });
      },
      "bad bait",
      "broken-step.js:3",
    ],
    [
      "an asynchronous step that fails",
      async (page: Page) => {
        await page.evaluate(() => {
          void Promise.reject(new Error("the river is gone"));
        });
      },
      "the river is gone",
      "Async Function",
    ],
  ])(
    "shows %s over the screen, holding the game under it until it closes",
    async (_, fail, message, source) => {
      const page = await game.newPage(PHONE);
      const downloads: string[] = [];
      page.on(
        "download",
        (d) => void d.path().then((p) => downloads.push(readFileSync(p, "utf8"))),
      );
      await storeBeforeLoad(page, savedDocument());
      await openTitle(page, game.url);
      await fail(page);
      await page.waitForSelector("#error", { state: "visible" });
      expect(await page.textContent("#errorMessage")).toBe(message);
      expect(await page.textContent("#errorTitle")).toBe("Something went wrong");
      // The panel is modal: the game under it is out of reach until it closes.
      expect(await page.evaluate(() => document.getElementById("app")!.inert)).toBe(true);
      expect(await page.evaluate(() => document.activeElement?.id)).toBe("buttonCloseError");
      // Without e-mail settings the report is handed over as a file, and the panel closes.
      const [download] = await Promise.all([
        page.waitForEvent("download"),
        page.click("#buttonSendReport"),
      ]);
      expect(download.suggestedFilename()).toBe("crash-report.txt");
      const report = readFileSync(await download.path(), "utf8");
      expect(report).toContain(`Message: ${message}\nSource: ${source}\nStack Trace:\n`);
      expect(report).toContain("Loading screen title");
      expect(report.endsWith(savedDocument())).toBe(true);
      await page.waitForSelector("#error", { state: "hidden" });
      await expectTitleAnswers(page);
      await page.close();
    },
  );

  it("closes with its close button and the screen stays as it was", async () => {
    const page = await game.newPage(PHONE);
    await openTitle(page, game.url);
    await page.evaluate(() => {
      void Promise.reject(new Error("nope"));
    });
    await page.waitForSelector("#error", { state: "visible" });
    await page.click("#buttonCloseError");
    await page.waitForSelector("#error", { state: "hidden" });
    expect(await page.isVisible("#buttonNew")).toBe(true);
    await page.close();
  });
});

describe("the export of the saved game", () => {
  /** In the browser a tap on the settings title reveals the export control. */
  async function revealExport(page: Page): Promise<void> {
    await page.click("#buttonSettings");
    await page.waitForSelector("#labelSettings");
    await page.click("#labelSettings");
    await page.waitForSelector("#buttonDownloadLog", { state: "visible" });
    expect(await page.isVisible("#buttonSimulate")).toBe(false);
  }

  it("downloads debug.log holding the stored document", async () => {
    const page = await game.newPage(PHONE);
    const stored = savedDocument({ volumeMusic: 0.31 });
    await storeBeforeLoad(page, stored);
    await openTitle(page, game.url);
    expect(await page.isVisible("#diagnostics")).toBe(false);
    await revealExport(page);
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      page.click("#buttonDownloadLog"),
    ]);
    expect(download.suggestedFilename()).toBe("debug.log");
    expect(readFileSync(await download.path(), "utf8")).toBe(stored);
    await page.close();
  });

  it("offers no file and logs the error when nothing is stored", async () => {
    const page = await game.newPage(PHONE);
    const errors: string[] = [];
    page.on("console", (m) => void (m.type() === "error" && errors.push(m.text())));
    let downloads = 0;
    page.on("download", () => void downloads++);
    await openTitle(page, game.url);
    await revealExport(page);
    await page.click("#buttonDownloadLog");
    await page.waitForFunction(() => true);
    expect(errors.join("\n")).toContain('Nothing stored under "Kelvo"');
    expect(downloads).toBe(0);
    await page.close();
  });
});

describe("a store that is full", () => {
  it("still reads the saved game, says that progress is not kept and keeps the stored document", async () => {
    const page = await game.newPage(PHONE);
    const stored = savedDocument({ language: "de", measurements: "metric" });
    await storeBeforeLoad(page, stored);
    await page.goto(game.url);
    await page.waitForSelector("#loading", { state: "hidden" });
    // Fill the rest of the store, as other pages of the same site might have.
    await page.evaluate(() => {
      let chunk = "x".repeat(1 << 20);
      for (let i = 0; chunk.length > 0;) {
        try {
          localStorage.setItem(`filler-${i++}`, chunk);
        } catch {
          chunk = chunk.slice(0, chunk.length >> 1);
        }
      }
      // The last few characters, with the shortest keys there are.
      for (let code = 0x4e00; code < 0x4f00; code++) {
        try {
          localStorage.setItem(String.fromCharCode(code), "");
        } catch {
          break;
        }
      }
    });
    await openTitle(page, game.url);
    // The saved game was read: the player's language is there.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("de");
    expect(await page.textContent("#buttonNew")).toBe("Neu");
    // The title says at once that progress is not being kept.
    expect(await page.textContent("#labelSaveNotice")).toBe(
      "Der Fortschritt wird auf diesem Gerät nicht gespeichert.",
    );
    // A save (the measurement choice) fails, and the player is told in their language.
    await page.click("#buttonSettings");
    await page.waitForSelector("#labelSettings");
    // The player taps the choice's label (the radio button itself is drawn by the screen).
    await page.locator("label", { has: page.locator("#radioImperial") }).click();
    await page.waitForSelector("#message:not([hidden])");
    expect(await page.textContent("#messageLabel")).toMatch(
      /^Dein Fortschritt kann auf diesem Gerät nicht gespeichert werden/,
    );
    expect(await page.isVisible("#error")).toBe(false);
    expect(await page.evaluate(() => localStorage.getItem("Kelvo"))).toBe(stored);
    // The game goes on from memory.
    await page.click("#messageButton");
    await page.click("#buttonBack");
    await page.waitForSelector("#buttonNew");
    await page.close();
  });
});
