/**
 * The game for a player who cannot see the screen or uses the keyboard: a day played from the
 * page's accessibility tree alone (every control found by its role and name, the stats read from
 * the bars' names, every result and progress heard from the live region, each new screen named in
 * the page's title and holding the focus at its heading), the pop-ups and the import question
 * holding the focus while the game under them is out of reach.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { finishAction, gameForFile, openTitle, storeBeforeLoad, waitForScreen } from "./harness";
import { journeyDocument, phonePage, waitForCamp } from "./journey-helpers";
import { accessibilityFindings } from "./qa-helpers";
import { runDocument } from "./run-helpers";

const game = gameForFile();

/** What the live region holds now: one entry per line it reads out. */
function heard(page: Page): Promise<string[]> {
  return page.$$eval("#announcer p", (lines) => lines.map((line) => line.textContent ?? ""));
}

/** The focused element: its role-giving tag, id and text. */
function focused(page: Page): Promise<{ tag: string; id: string; text: string }> {
  return page.evaluate(() => {
    const active = document.activeElement;
    return {
      tag: active?.tagName.toLowerCase() ?? "",
      id: active?.id ?? "",
      text: active?.textContent?.trim() ?? "",
    };
  });
}

/** Whether the focus lies inside the element with this id. */
function focusInside(page: Page, id: string): Promise<boolean> {
  return page.evaluate((popup) => !!document.activeElement?.closest(`#${popup}`), id);
}

/** Presses the button of this name, as a screen reader's user does (a keyboard's Enter). */
async function press(scope: Page | Locator, name: string | RegExp): Promise<void> {
  const button = scope.getByRole("button", { name, exact: typeof name === "string" });
  await button.focus();
  await button.press("Enter");
}

/** Chooses an option of the option selector, by name, in the dialog named after its control. */
async function choose(page: Page, dialog: RegExp, option: string): Promise<void> {
  await press(page.getByRole("dialog", { name: dialog }), option);
}

describe("a screen reader's player", () => {
  it("plays a day from the accessibility tree alone", { timeout: 90_000 }, async () => {
    const page = await phonePage(game, { document: await journeyDocument({ rivalsGone: false }) });
    await openTitle(page, game.url);
    expect(await page.title()).toBe("Kelvo");
    // The first key ends the title's fades.
    await page.keyboard.press("Tab");
    await press(page, "Continue");
    await waitForCamp(page, "home");
    expect(await page.title()).toBe("Camp – Kelvo");
    expect(await focused(page)).toMatchObject({ tag: "h2", text: "Camp" });

    // Each stat is one control, read as its name, level and word.
    for (const stat of ["Condition", "Food", "Water", "Warmth", "Fatigue"]) {
      const bar = page.getByRole("button", { name: new RegExp(`^${stat}: \\d+%(, \\w+)?$`) });
      expect(await bar.count(), stat).toBe(1);
    }
    // A bar pressed says what moves its stat, line by line, and the line clears on OK.
    await press(page, /^Water: \d+%/);
    const about = page.getByRole("dialog", { name: /^Water: \d+%/ });
    await about.waitFor();
    expect(await heard(page)).toEqual([
      expect.stringMatching(/^Water: \d+%/),
      "The water in your body. Every action uses it, more in the heat; drinking brings it back.",
    ]);
    await press(about, "OK");
    await about.waitFor({ state: "hidden" });
    expect(await heard(page)).toEqual([]);
    expect(await focused(page)).toMatchObject({ id: "buttonStatWater" });

    // An action: its progress is heard, then each line of what it brought, each line also a
    // control named as it is heard.
    await press(page, /^Forage/);
    await waitForCamp(page, "forage");
    expect(await page.title()).toBe("Forage – Kelvo");
    await press(page, /^Water \d+ ?min$/);
    await expect.poll(() => heard(page)).toEqual(["Fetching water."]);
    await finishAction(page);
    const result = page.getByRole("dialog");
    await result.waitFor();
    const lines = await heard(page);
    expect(lines[0]).toMatch(/^You /);
    const items = lines.slice(1);
    expect(items.length).toBeGreaterThan(0);
    for (const line of items) {
      expect(line).toMatch(/^[+-]\S+ \S/);
      expect(await result.getByRole("button", { name: line, exact: true }).count(), line).toBe(1);
    }
    await page.keyboard.press("Escape");
    await result.waitFor({ state: "hidden" });
    expect(await focused(page)).toMatchObject({ id: "buttonGetWater" });

    // A night in the shelter, until the next morning's summary.
    await press(page, "Back");
    await waitForCamp(page, "home");
    await press(page, /^Shelter/);
    await waitForCamp(page, "shelter");
    for (const until of ["Sunset", "Sunrise"]) {
      await press(page, /^Sleep/);
      await choose(page, /^Sleep/, until);
      await finishAction(page);
      // What the sleep did is heard and dismissed first, where it says anything.
      if (await page.isVisible("#message")) await press(page.getByRole("dialog"), "OK");
      if ((await page.getAttribute("#app", "data-screen")) === "day-summary") break;
    }
    await waitForScreen(page, "day-summary");
    expect(await page.title()).toBe("Day 2 – Kelvo");
    await expect.poll(() => focused(page)).toMatchObject({ tag: "h1", text: "Day 2" });
    await page.keyboard.press("Tab");
    await press(page, "Continue");
    await waitForCamp(page, "home");
    expect(await page.title()).toBe("Camp – Kelvo");
    await page.close();
  });
});

describe("the pop-ups", () => {
  it("hold the focus while they are open and give it back when they close", async () => {
    const page = await phonePage(game, { document: await journeyDocument() });
    await openTitle(page, game.url);
    await page.keyboard.press("Tab");
    await press(page, "Continue");
    await waitForCamp(page, "home");
    await press(page, /^Shelter/);
    await waitForCamp(page, "shelter");

    // The option selector is a dialog named by the control that opened it.
    await press(page, /^Rest/);
    const options = page.getByRole("dialog", { name: /^Rest/ });
    await options.waitFor();
    expect(await page.getAttribute("#option", "aria-modal")).toBe("true");
    for (const key of ["Tab", "Tab", "Tab", "Tab", "Tab", "Tab", "Shift+Tab", "Shift+Tab"]) {
      await page.keyboard.press(key);
      expect(await focusInside(page, "option"), `focus after ${key}`).toBe(true);
    }
    // The game under it is out of reach of the keyboard, the pointer and a screen reader.
    expect(await page.evaluate(() => document.getElementById("app")!.inert)).toBe(true);
    await page.keyboard.press("Escape");
    await options.waitFor({ state: "hidden" });
    expect(await page.evaluate(() => document.getElementById("app")!.inert)).toBe(false);
    expect(await focused(page)).toMatchObject({ id: "buttonRest" });
    await page.close();
  });

  it("ask before an import replaces the run, holding the focus, and Escape cancels", async () => {
    const page = await phonePage(game);
    const current = await runDocument();
    await storeBeforeLoad(page, current);
    await openTitle(page, game.url);
    await page.keyboard.press("Tab");
    await press(page, "Settings");
    await waitForScreen(page, "settings");
    expect(await page.title()).toBe("Settings – Kelvo");
    const other = await runDocument({ seed: 9 });
    const [chooser] = await Promise.all([
      page.waitForEvent("filechooser"),
      press(page, "Import save"),
    ]);
    await chooser.setFiles({
      name: "other.json",
      mimeType: "application/json",
      buffer: Buffer.from(other),
    });
    const question = page.getByRole("alertdialog");
    await question.waitFor();
    expect(await focused(page)).toMatchObject({ id: "buttonCancelImport" });
    expect(await accessibilityFindings(page)).toEqual([]);
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press("Tab");
      expect(await focusInside(page, "importConfirm")).toBe(true);
    }
    await page.keyboard.press("Escape");
    await question.waitFor({ state: "hidden" });
    // Still on the settings, the run kept, the focus back on Import.
    expect(await page.getAttribute("#app", "data-screen")).toBe("settings");
    expect(await page.evaluate(() => localStorage.getItem("Kelvo"))).toBe(current);
    expect(await focused(page)).toMatchObject({ id: "buttonImportSave" });
    await page.close();
  });

  it("show the error panel as a named modal dialog that the accessibility engine passes", async () => {
    const page = await phonePage(game);
    await openTitle(page, game.url);
    await page.keyboard.press("Tab");
    await page.evaluate(() => {
      void Promise.reject(new Error("the river is gone"));
    });
    const panel = page.getByRole("alertdialog", { name: "Something went wrong" });
    await panel.waitFor();
    expect(await focused(page)).toMatchObject({ id: "buttonCloseError" });
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press("Tab");
      expect(await focusInside(page, "error")).toBe(true);
    }
    expect(await accessibilityFindings(page)).toEqual([]);
    await page.keyboard.press("Escape");
    await panel.waitFor({ state: "hidden" });
    expect(await page.evaluate(() => document.getElementById("app")!.inert)).toBe(false);
    await page.close();
  });
});

describe("zoom", () => {
  /** Elements that keep two fingers from zooming the page, by id or class. */
  function zoomBlockers(page: Page): Promise<string[]> {
    return page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>("#scaleContainer *")]
        .filter((element) => {
          const action = getComputedStyle(element).touchAction;
          return !["auto", "manipulation"].includes(action) && !action.includes("pinch-zoom");
        })
        .map((element) => element.id || element.className),
    );
  }

  it("is the player's on every screen, while a double tap, a pull and a long press do nothing", async () => {
    const page = await phonePage(game, { document: await journeyDocument() });
    await openTitle(page, game.url);
    const viewport = await page.getAttribute('meta[name="viewport"]', "content");
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
    const rootStyle = await page.evaluate(() => {
      const style = getComputedStyle(document.documentElement);
      return {
        touchAction: style.touchAction,
        overscroll: style.overscrollBehaviorY,
        callout: style.getPropertyValue("-webkit-touch-callout") || "none",
      };
    });
    expect(rootStyle).toEqual({ touchAction: "manipulation", overscroll: "none", callout: "none" });
    expect(await zoomBlockers(page)).toEqual([]);
    await page.keyboard.press("Tab");
    await press(page, "Continue");
    await waitForCamp(page, "home");
    await press(page, /^Inventory/);
    await waitForCamp(page, "inventory");
    expect(await zoomBlockers(page)).toEqual([]);
    await page.close();
  });
});
