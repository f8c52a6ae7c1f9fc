/**
 * The camp screens on an 844 × 390 phone in all eight languages: every control big enough to
 * tap, every text at least 12 CSS px and inside its box, nothing outside the screen area.
 * With KELVO_SHOTS naming a folder, each screen is also saved there as a picture to look at.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { LANGUAGES } from "../../src/core/state";
import { enterCamp, go } from "./camp-helpers";
import { gameForFile, PHONE } from "./harness";

const game = gameForFile();

const shots = process.env.KELVO_SHOTS;
if (shots) mkdirSync(shots, { recursive: true });

/** What does not fit on a screen: each finding names the element and what is wrong. */
async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const area = document.getElementById("screen")!.getBoundingClientRect();
    const name = (e: Element) => e.id || `${e.className} "${(e.textContent ?? "").trim()}"`;
    const shown = (e: Element) => (e as HTMLElement).offsetParent !== null;
    for (const button of document.querySelectorAll("#screen button")) {
      if (!shown(button)) continue;
      const box = button.getBoundingClientRect();
      if (box.width < 44 || box.height < 44) {
        faults.push(`${name(button)} is ${box.width.toFixed(1)} × ${box.height.toFixed(1)} px`);
      }
      if (
        box.left < area.left - 0.5 ||
        box.right > area.right + 0.5 ||
        box.top < area.top - 0.5 ||
        box.bottom > area.bottom + 0.5
      ) {
        faults.push(`${name(button)} lies outside the screen area`);
      }
    }
    for (const line of document.querySelectorAll("#screen .camp-stat")) {
      const box = line.getBoundingClientRect();
      if (box.left < area.left - 0.5 || box.right > area.right + 0.5 || box.top < area.top - 0.5) {
        faults.push(`${name(line)} lies outside the screen area`);
      }
    }
    for (const text of document.querySelectorAll(
      "#screen .camp-label, #screen .camp-mark, #screen .camp-stat-name, #screen .camp-value",
    )) {
      if (!shown(text) || (text.textContent ?? "").trim() === "") continue;
      const box = text.getBoundingClientRect();
      const scale = box.height / (text as HTMLElement).offsetHeight || 1;
      const size = parseFloat(getComputedStyle(text).fontSize) * scale;
      if (size < 12) faults.push(`${name(text)} is set at ${size.toFixed(1)} px`);
      const holder = text.parentElement!;
      if (text.scrollWidth > (text as HTMLElement).offsetWidth + 0.5) {
        faults.push(`${name(text)} runs out of its box`);
      }
      // A word of Latin letters is never broken across two lines.
      const node = text.firstChild;
      if (node?.nodeType === Node.TEXT_NODE) {
        const content = node.textContent ?? "";
        for (const word of content.matchAll(/[A-Za-zÀ-ÿ-]{2,}/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          if (lines.size > 1) faults.push(`${name(text)} breaks the word "${word[0]}"`);
        }
      }
      const outer = holder.getBoundingClientRect();
      if (box.left < outer.left - 0.5 || box.right > outer.right + 0.5) {
        faults.push(`${name(text)} runs out of ${name(holder)}`);
      }
    }
    return faults;
  });
}

/** The camp screens in the order a player reaches them, with the taps that lead there. */
const WALK: readonly { screen: string; via: string[] }[] = [
  { screen: "home", via: [] },
  { screen: "fire", via: ["buttonFire"] },
  { screen: "home", via: ["buttonBack"] },
  { screen: "shelter", via: ["buttonShelter"] },
  { screen: "build", via: ["buttonBuild"] },
  { screen: "shelter", via: ["buttonBack"] },
  { screen: "home", via: ["buttonBack"] },
  { screen: "forage", via: ["buttonForage"] },
  { screen: "home", via: ["buttonBack"] },
  { screen: "craft", via: ["buttonCraft"] },
  { screen: "home", via: ["buttonBack"] },
  { screen: "hunt", via: ["buttonHunt"] },
  { screen: "trap", via: ["buttonTrap"] },
  { screen: "set-traps", via: ["buttonSet"] },
  { screen: "trap", via: ["buttonBack"] },
  { screen: "check-traps", via: ["buttonCheck"] },
];

describe("the camp screens on a phone", () => {
  it.each(LANGUAGES)("fit in %s", async (language) => {
    const page = await game.newPage(PHONE);
    // A burning fire shows the fire screen's fuller set of controls.
    await enterCamp(page, game.url, { language, fireMinutes: 90 });
    const faults: string[] = [];
    const seen = new Set<string>();
    for (const step of WALK) {
      for (const control of step.via) await go(page, control, step.screen);
      if (seen.has(step.screen)) continue;
      seen.add(step.screen);
      faults.push(...(await layoutFaults(page)).map((f) => `${step.screen}: ${f}`));
      if (shots) await page.screenshot({ path: join(shots, `${language}-${step.screen}.png`) });
    }
    expect(faults).toEqual([]);
    await page.close();
  });
});
