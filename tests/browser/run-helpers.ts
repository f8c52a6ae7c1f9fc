/**
 * Helpers of the browser tests of the screens around a run: the seeded runs they continue, the
 * saved document read back, what a player on a phone would notice on a screen, and a frozen
 * animation clock.
 */
import type { Page } from "playwright-core";
import { _kelvo, type LanguageCode } from "../../src/core/state";
import { HOUR_MS } from "../../src/core/clock";
import type { Survivor } from "../../src/world/types";
import { seededRunDocument } from "./seeded-run";

export interface RunOptions {
  seed?: number;
  language?: LanguageCode;
  /** How many survivors are still in the run, the player included. */
  left?: number;
  /** The player's clock: the day of the run and the hour on it. */
  day?: number;
  hour?: number;
  endlessMode?: boolean;
}

/** The saved document of a new seeded run at canada with its default gear, changed as asked. */
export async function runDocument(options: RunOptions = {}): Promise<string> {
  return seededRunDocument({ seed: options.seed ?? 5, language: options.language }, (players) => {
    const left = options.left ?? players.length;
    players.forEach((survivor, i) => {
      if (i >= left) survivor.stats.condition = 0;
    });
    const player = players[0];
    const day = options.day ?? 1;
    if (options.hour !== undefined || day !== 1) {
      player.date =
        _kelvo.game.startDate! + (day - 1) * 24 * HOUR_MS + (options.hour ?? 9) * HOUR_MS;
    }
    player.endlessMode = options.endlessMode ?? false;
  });
}

/** The parts of a saved document the run screens' tests read. */
export interface StoredDocument {
  game: { players?: Survivor[] };
  settings: Record<string, unknown>;
  stats: { location: string; gamesPlayed: number }[];
}

/** The saved document as the page has stored it (null when nothing is stored). */
export async function storedDocument(page: Page): Promise<StoredDocument> {
  return page.evaluate(() => JSON.parse(localStorage.getItem("Kelvo") ?? "null"));
}

/**
 * What a player on a phone would notice on the screen showing in the application host: a control
 * smaller than 44 × 44 CSS pixels, a text smaller than 12 CSS pixels, a text wider than its box
 * or one that leaves the screen. Each problem names the element.
 */
export async function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const app = document.getElementById("app")!;
    const screen = app.getBoundingClientRect();
    const scale = screen.width / 640;
    const name = (el: Element): string =>
      el.id ? `#${el.id}` : `${el.tagName.toLowerCase()}.${el.className}`;
    /** Whether a list that scrolls holds the element out of its view, to be scrolled to. */
    const scrolledAway = (el: Element, box: DOMRect): boolean => {
      for (let up = el.parentElement; up && up !== app; up = up.parentElement) {
        if (!/auto|scroll/.test(getComputedStyle(up).overflowY)) continue;
        const view = up.getBoundingClientRect();
        if (box.top >= view.bottom - 1 || box.bottom <= view.top + 1) return true;
      }
      return false;
    };
    for (const el of app.querySelectorAll<HTMLElement>("*")) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      if (scrolledAway(el, box)) continue;
      const style = getComputedStyle(el);
      if (style.visibility === "hidden") continue;
      const control =
        el.matches("button, label.radio") ||
        (el.matches("input") && el.getAttribute("type") !== "radio");
      if (control && (box.width < 44 || box.height < 44)) {
        problems.push(`${name(el)} is ${box.width.toFixed(0)} × ${box.height.toFixed(0)}`);
      }
      const text = [...el.childNodes].some((n) => n.nodeType === 3 && (n.textContent ?? "").trim());
      if (!text) continue;
      if (parseFloat(style.fontSize) * scale < 12) {
        problems.push(
          `${name(el)} has text of ${(parseFloat(style.fontSize) * scale).toFixed(1)} px`,
        );
      }
      if (style.display !== "inline" && el.scrollWidth > el.clientWidth + 1) {
        problems.push(`${name(el)} is wider than its box (${el.scrollWidth} > ${el.clientWidth})`);
      }
      const outer = (el.parentElement ?? app).getBoundingClientRect();
      if (
        box.left < screen.left - 1 ||
        box.right > screen.right + 1 ||
        box.bottom > screen.bottom + 1 ||
        (style.display === "inline" && box.right > outer.right + 1)
      ) {
        problems.push(`${name(el)} leaves its place`);
      }
    }
    return problems;
  });
}

/** The texts showing in the application host, one per element that holds text of its own. */
export async function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts: string[] = [];
    for (const el of document.getElementById("app")!.querySelectorAll<HTMLElement>("*")) {
      if (el.getClientRects().length === 0) continue;
      for (const n of el.childNodes) {
        const t = n.nodeType === 3 ? (n.textContent ?? "").trim() : "";
        if (t) texts.push(t);
      }
    }
    return texts;
  });
}

/**
 * Stops the page's animation clock (the browser's own, through the DevTools protocol), so that a
 * fade is sure to be under way when a test taps: only the tap can end it.
 */
export async function freezeAnimations(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Animation.enable");
  await cdp.send("Animation.setPlaybackRate", { playbackRate: 0 });
}
