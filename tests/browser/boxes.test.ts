/**
 * No box of a screen is drawn over another one in any language: the rows of counts, the daily
 * figures, the buttons, the panels. The texts' own checks see a text leave its box; this one sees
 * a whole box (a row taller in one language's font) slide over its neighbour. One phone-sized
 * page walks the title's screens and the in-game menu once per language, switching the
 * language as a player does.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { LANGUAGES } from "../../src/core/state";
import { qaDocument } from "./qa-helpers";
import {
  endTitleFades,
  openGame,
  PHONE,
  savedDocument,
  storeBeforeLoad,
  openTitle,
  waitForScreen,
  type GameSession,
} from "./harness";

let game: GameSession;
let page: Page;

/** Lifetime and daily statistics, so that every row of the statistics screen has a value. */
const STATS = [
  {
    location: "fiji",
    longestSurvival: 12,
    gamesPlayed: 3,
    fishCaught: 1234,
    fishTrapped: 0,
    animalsHunted: 5,
    animalsTrapped: 0,
    forageablesFound: 4,
    woodCollected: 0,
  },
];
const DAILY = {
  played: 3,
  streak: 2,
  lastDay: "2027-01-03",
  longestStreak: 5,
  best: { fiji: { days: 6, place: 4, date: "2027-01-02" } },
};

beforeAll(async () => {
  game = await openGame();
  page = await game.newPage(PHONE);
  // A run under way, for the in-game menu, with statistics of earlier runs and daily runs.
  const stored = JSON.parse(await qaDocument("en")) as Record<string, unknown>;
  const settings = JSON.parse(savedDocument({ language: "en" })) as Record<string, unknown>;
  await storeBeforeLoad(
    page,
    JSON.stringify({ ...stored, settings: settings.settings, stats: STATS, daily: DAILY }),
  );
  await openTitle(page, game.url);
});

afterAll(async () => {
  await game?.close();
});

/**
 * The boxes of the screen showing that overlap one another: every element inside the screen
 * area that draws a box (a control, a background, a border), as much of it as can be seen,
 * against every other that is neither inside it nor around it.
 */
function overlappingBoxes(): string[] {
  type Box = { left: number; top: number; right: number; bottom: number };
  const area = document.getElementById("app")!;
  const drawn = (el: HTMLElement): boolean => {
    if (el.matches("button, [role=button], [role=tab], label.radio")) return true;
    const s = getComputedStyle(el);
    if (s.backgroundImage !== "none") return true;
    const alpha = s.backgroundColor.match(/[\d.]+/g);
    if (alpha && s.backgroundColor !== "transparent" && (alpha.length < 4 || Number(alpha[3]) > 0))
      return true;
    return ["top", "right", "bottom", "left"].some(
      (side) =>
        parseFloat(s.getPropertyValue(`border-${side}-width`)) > 0 &&
        s.getPropertyValue(`border-${side}-style`) !== "none",
    );
  };
  /** What can be seen of the element: cut by every box around it that clips. */
  const seen = (el: HTMLElement): Box | null => {
    if (el.getClientRects().length === 0 || getComputedStyle(el).visibility !== "visible") {
      return null;
    }
    const r = el.getBoundingClientRect();
    let box: Box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
      const s = getComputedStyle(node);
      if (Number(s.opacity) === 0) return null;
      if (s.overflowX === "visible" && s.overflowY === "visible") continue;
      const c = node.getBoundingClientRect();
      box = {
        left: Math.max(box.left, c.left),
        top: Math.max(box.top, c.top),
        right: Math.min(box.right, c.right),
        bottom: Math.min(box.bottom, c.bottom),
      };
    }
    return box.right - box.left > 0.5 && box.bottom - box.top > 0.5 ? box : null;
  };
  const name = (el: Element): string => {
    const text = (el.textContent ?? "").replace(/\s+/g, " ").trim().slice(0, 30);
    return `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ""}${[...el.classList].map((c) => `.${c}`).join("")} "${text}"`;
  };
  const boxes: { el: HTMLElement; box: Box }[] = [];
  for (const el of area.querySelectorAll<HTMLElement>("*")) {
    if (!drawn(el)) continue;
    const box = seen(el);
    if (box) boxes.push({ el, box });
  }
  const found: string[] = [];
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i];
      const b = boxes[j];
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
      const w = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
      const h = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
      if (w > 1 && h > 1)
        found.push(`${name(a.el)} over ${name(b.el)} by ${w.toFixed(1)} × ${h.toFixed(1)} px`);
    }
  }
  return found;
}

/** The boxes overlapping on the screen showing now, each under the screen's name. */
async function look(screen: string): Promise<string[]> {
  await page.evaluate(() => document.fonts.ready);
  return (await page.evaluate(overlappingBoxes)).map((line) => `${screen}: ${line}`);
}

async function backToTitle(): Promise<void> {
  await page.click("#buttonBack");
  await waitForScreen(page, "title");
  await endTitleFades(page);
}

describe("the boxes of the title's screens", () => {
  it.each(LANGUAGES)("never overlap in %s", async (language) => {
    await page.click("#buttonLanguage");
    await waitForScreen(page, "language");
    await page.click(`#buttonLanguage-${language}`);
    await waitForScreen(page, "title");
    await endTitleFades(page);
    const found = await look("title");

    await page.click("#buttonLanguage");
    await waitForScreen(page, "language");
    found.push(...(await look("language")));
    await backToTitle();

    await page.click("#buttonSettings");
    await waitForScreen(page, "settings");
    found.push(...(await look("settings")));
    await page.click("#buttonCredits");
    await waitForScreen(page, "credits");
    await page.waitForFunction(() => document.getElementById("labelCredits")?.textContent);
    found.push(...(await look("credits")));
    await page.click("#buttonBack");
    await waitForScreen(page, "settings");
    await backToTitle();

    await page.click("#buttonStats");
    await waitForScreen(page, "stats");
    for (const location of ["fiji", "south-africa", "canada"]) {
      found.push(...(await look(`stats (${location})`)));
      await page.click("#buttonNextLocation");
    }
    await page.click("#buttonAchievements");
    await page.waitForSelector("#achievementList li");
    found.push(...(await look("stats: achievements")));
    await page.click("#buttonLeaderboards");
    await page.waitForSelector("#bestDays .count-row");
    found.push(...(await look("stats: leaderboards")));
    await page.click("#buttonBack");
    await page.waitForSelector("#statsBody:not([hidden])");
    await backToTitle();

    // The in-game menu: the day, the date line, the players left and the run's counts.
    await page.click("#buttonContinue");
    await waitForScreen(page, "game");
    await page.click("#buttonMenu");
    await waitForScreen(page, "menu");
    found.push(...(await look("menu")));
    await page.goto(game.url);
    await page.waitForSelector("#loading", { state: "hidden" });
    await endTitleFades(page);

    expect(found).toEqual([]);
  });
});
