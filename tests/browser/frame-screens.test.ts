/**
 * The game screen, the inventory, the item and the ingredients screens on a phone in every
 * language: every control at least 44 × 44 CSS px, text at least 12 CSS px, no text running out
 * of its box. Screenshots in English, German and Japanese go to test-results/frame/ for a look.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { LANGUAGES, type LanguageCode } from "../../src/core/state";
import { continueRun } from "./frame-helpers";
import { gameForFile, PHONE, projectRoot } from "./harness";

const game = gameForFile();
const SHOTS = `${projectRoot}test-results/frame/`;

beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true });
});

/** What a player would notice on the page as it stands: small controls, small or spilling text. */
async function problemsOnScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const name = (e: Element): string =>
      `${e.tagName.toLowerCase()}${e.id ? "#" + e.id : ""}.${[...e.classList].join(".")} "${(e.textContent ?? "").trim().slice(0, 30)}"`;
    const shown = (e: Element): boolean => {
      // Heard by screen readers, never seen (the camp screen's heading).
      if (e.closest(".visually-hidden")) return false;
      const r = e.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(e).visibility !== "hidden";
    };
    const scale = document.getElementById("scaleContainer")!.getBoundingClientRect().height / 360;
    const root = document.getElementById("app")!;
    for (const button of root.querySelectorAll("button")) {
      if (!shown(button)) continue;
      const r = button.getBoundingClientRect();
      if (r.width < 44 - 0.5 || r.height < 44 - 0.5) {
        found.push(`small control ${name(button)} ${r.width.toFixed(1)}×${r.height.toFixed(1)}`);
      }
    }
    for (const e of root.querySelectorAll<HTMLElement>("*")) {
      if (!shown(e)) continue;
      const hasText = [...e.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim());
      if (!hasText) continue;
      const size = parseFloat(getComputedStyle(e).fontSize) * scale;
      if (size < 12 - 0.01) found.push(`small text ${name(e)} ${size.toFixed(1)}px`);
      if (e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1) {
        found.push(`overflow ${name(e)} ${e.scrollWidth}>${e.clientWidth}`);
      }
      // A text box that spills out of the box around it.
      const parent = e.parentElement!;
      const r = e.getBoundingClientRect();
      const p = parent.getBoundingClientRect();
      if (r.right > p.right + 1 || r.left < p.left - 1 || r.bottom > p.bottom + 1) {
        found.push(`spills ${name(e)} out of ${name(parent)}`);
      }
    }
    return found;
  });
}

const SHOT_LANGUAGES = new Set<LanguageCode>(["en", "de", "ja"]);

describe.each(LANGUAGES)("the screens in %s", (language) => {
  it("fit the phone", { timeout: 60_000 }, async () => {
    const page = await game.newPage(PHONE);
    await continueRun(page, game.url, {
      language,
      // Every bar shows its longest word.
      stats: { food: 0, water: 0, warmth: 0, fatigue: 0, condition: 60 },
      // Nine food stacks (two pages), the longest names and states of the languages.
      extra: [
        { itemId: "pike", quantity: 3000, state: "cleaned" },
        { itemId: "blueberries", quantity: 400 },
        { itemId: "snowshoe-hare", quantity: 1600 },
        { itemId: "douglas-fir-tips", quantity: 1400, state: "drying" },
        { itemId: "termite-mushrooms", quantity: 400, state: "smoking" },
        { itemId: "red-huckleberries", quantity: 400, state: "spoiled" },
        { itemId: "mustard-greens", quantity: 400, state: "dried" },
        { itemId: "water-safe", quantity: 1500 },
        { itemId: "wood", quantity: 4 },
      ],
    });
    const problems: string[] = [];
    const look = async (shot: string): Promise<void> => {
      for (const p of await problemsOnScreen(page)) problems.push(`${shot}: ${p}`);
      if (SHOT_LANGUAGES.has(language)) {
        await page.screenshot({ path: `${SHOTS}${shot}-${language}.png` });
      }
    };

    await look("game");
    await page.click("#buttonInventory");
    await page.click("#button-food");
    await look("inventory");
    await page.click("#dot-food-2");
    await look("inventory-page-2");
    await page.click("#button-water");
    await look("inventory-water");
    await page.click("#button-food");
    await page.click("#dot-food-1");
    await page.click('.tab:not([hidden]) .tile:has(img[src$="/pike.png"])');
    await page.waitForSelector('[data-screen="item"] #labelName');
    await look("item");
    await page.click("#buttonBack");
    await page.click('.tab:not([hidden]) .tile:has(img[src$="/snowshoe-hare.png"])');
    await page.waitForSelector('[data-screen="item"] #buttonProcess:not([hidden])');
    await look("item-catch");
    await page.click("#buttonBack");
    await page.click("#buttonBack");
    await page.click("#buttonCraft");
    await page.click("#buttonSetLine");
    await page.waitForSelector('[data-screen="ingredients"] #buttonCraft');
    await look("ingredients");

    expect(problems).toEqual([]);
    await page.close();
  });
});
