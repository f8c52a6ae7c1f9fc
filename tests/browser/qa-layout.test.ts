/**
 * Every screen a player reaches, on an 844 × 390 phone, in each of the eight languages: no text
 * key or placeholder shows, no text is cut off, broken mid-word or out of its box or the screen,
 * no text overlaps another, every control is at least 44 × 44 CSS px and free to tap, every text
 * is at least 12 CSS px and drawn with the game's fonts, and the walk causes no console error and
 * no failed request.
 *
 * One page per language walks a seeded run (stored before the page loads) from the title through
 * the language, settings (with its diagnostic panel), credits and statistics screens into the
 * camp, every camp and trap screen with their option selectors, the inventory's tabs and pages,
 * every stack's item screen and description, the ingredients of every craft, an action's message,
 * the menu, an hour's rest across midnight to the sole survivor's day summary and on to the
 * game-over screen; then it starts a new run in the page: location, gear, quote (and every other
 * quote put in its place), the tutorial (the player's first run), the summary of day 1 and the
 * game by day.
 *
 * Each finding is one line naming the screen, the language, the element and the sizes. With
 * KELVO_QA_SHOTS naming a folder, every look is saved there as a picture, and the findings as
 * findings-<language>.txt.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LANGUAGES } from "../../src/core/state";
import { openGame, type GameSession } from "./harness";
import {
  endFades,
  finishAction,
  findingLines,
  inGame,
  look,
  lookAtMessage,
  lookAtOptions,
  lookAtPopup,
  onScreen,
  PAGE_SEED,
  quoteTexts,
  startWalk,
  tap,
  type Walk,
} from "./qa-helpers";

let game: GameSession;

beforeAll(async () => {
  game = await openGame();
});

afterAll(async () => {
  await game?.close();
});

/** Back to the title from one of its screens, its fades ended. */
async function backToTitle(walk: Walk): Promise<void> {
  await onScreen(walk, "title");
  await endFades(walk, "buttonNew");
}

/** The title and the screens it opens without a run: language, settings, credits, statistics. */
async function titleScreens(walk: Walk): Promise<void> {
  await look(walk, "title");
  await tap(walk, "buttonLanguage");
  await onScreen(walk, "language");
  await look(walk, "language");
  await tap(walk, "buttonBack");
  await backToTitle(walk);

  await tap(walk, "buttonSettings");
  await onScreen(walk, "settings");
  await look(walk, "settings");
  // Taps on the title reveal the diagnostic panel (in the browser the first one).
  for (let i = 0; i < 14 && (await walk.page.isHidden("#diagnostics")); i++) {
    await tap(walk, "labelSettings");
  }
  await look(walk, "settings: diagnostic panel");
  await tap(walk, "buttonCloseDiagnostics");
  await walk.page.waitForSelector("#diagnostics", { state: "hidden" });
  await tap(walk, "buttonCredits");
  await onScreen(walk, "credits");
  await walk.page.waitForFunction(() => document.getElementById("labelCredits")?.textContent);
  await look(walk, "credits");
  await tap(walk, "buttonLicences");
  await walk.page.waitForFunction(() =>
    document.getElementById("labelCredits")?.textContent?.includes("howler"),
  );
  await look(walk, "credits: licences");
  await tap(walk, "buttonBack");
  await onScreen(walk, "settings");
  await tap(walk, "buttonBack");
  await backToTitle(walk);

  await tap(walk, "buttonStats");
  await onScreen(walk, "stats");
  for (const location of ["fiji", "south-africa", "canada"]) {
    await look(walk, `stats (${location})`);
    await tap(walk, "buttonNextLocation");
  }
  // In the browser the statistics screen has pages of its own for both.
  await tap(walk, "buttonAchievements");
  await walk.page.waitForSelector("#achievementList li");
  await look(walk, "stats: achievements");
  await walk.page
    .locator("#achievementList")
    .evaluate((list) => (list.scrollTop = list.scrollHeight));
  await look(walk, "stats: achievements, scrolled to the end");
  await tap(walk, "buttonLeaderboards");
  await walk.page.waitForSelector("#bestDays .count-row");
  await look(walk, "stats: leaderboards");
  await tap(walk, "buttonBack");
  await walk.page.waitForSelector("#statsBody:not([hidden])");
  await tap(walk, "buttonBack");
  await backToTitle(walk);
}

/** Opens a camp screen by its control and looks at it. */
async function visit(walk: Walk, control: string, stem: string, name = stem): Promise<void> {
  await tap(walk, control);
  await inGame(walk, stem);
  await look(walk, name);
}

/** The camp screens, their option selectors, and the trap screens. */
async function campScreens(walk: Walk): Promise<void> {
  await visit(walk, "buttonFire", "fire", "fire (burning)");
  await tap(walk, "buttonBack");
  await inGame(walk, "home");

  await visit(walk, "buttonShelter", "shelter");
  await tap(walk, "buttonRest");
  await lookAtOptions(walk, "shelter: rest hours");
  await tap(walk, "buttonSleep");
  await lookAtOptions(walk, "shelter: sleep hours");
  await visit(walk, "buttonBuild", "build");
  await tap(walk, "buttonLeanTo");
  await lookAtOptions(walk, "build: hours");
  await tap(walk, "buttonBack");
  await inGame(walk, "shelter");
  await tap(walk, "buttonBack");
  await inGame(walk, "home");

  await visit(walk, "buttonForage", "forage");
  await tap(walk, "buttonForage");
  await lookAtOptions(walk, "forage: edibles hours");
  await tap(walk, "buttonBack");
  await inGame(walk, "home");

  await visit(walk, "buttonCraft", "craft");
  for (const [control, item] of [
    ["buttonSnare", "snare"],
    ["buttonGillNet", "gill-net"],
    ["buttonSetLine", "set-line"],
    ["buttonHooks", "hooks"],
    ["buttonArrows", "arrows"],
  ]) {
    await visit(walk, control, "ingredients", `ingredients (${item})`);
    await tap(walk, "buttonBack");
    await inGame(walk, "craft");
  }
  await tap(walk, "buttonBack");
  await inGame(walk, "home");

  await visit(walk, "buttonHunt", "hunt");
  await tap(walk, "buttonHunt");
  await lookAtOptions(walk, "hunt: hunting hours");
  await tap(walk, "buttonFish");
  await lookAtOptions(walk, "hunt: fishing hours");
  await visit(walk, "buttonTrap", "trap");
  await visit(walk, "buttonSet", "set-traps");
  await tap(walk, "buttonBack");
  await inGame(walk, "trap");
  await visit(walk, "buttonCheck", "check-traps");
  await tap(walk, "buttonBack");
  await inGame(walk, "trap");
  await tap(walk, "buttonBack");
  await inGame(walk, "hunt");
  await tap(walk, "buttonBack");
  await inGame(walk, "home");
}

interface StoredStack {
  inventoryId: number;
  itemId: string;
  state: string | null;
  category: string;
}

/** Shows the inventory tab and the page that hold the stack's tile. */
async function showTile(walk: Walk, stack: StoredStack): Promise<void> {
  await tap(walk, `button-${stack.category}`);
  const page = await walk.page.$eval(
    `#buttonStack${stack.inventoryId}`,
    (tile) => tile.closest<HTMLElement>(".page")?.dataset.page ?? "1",
  );
  if (await walk.page.isHidden(`#buttonStack${stack.inventoryId}`)) {
    await tap(walk, `dot-${stack.category}-${page}`);
  }
}

/** The inventory's tabs and pages, and the item screen of every stack with its description. */
async function inventoryScreens(walk: Walk): Promise<void> {
  await tap(walk, "buttonInventory");
  await inGame(walk, "inventory");
  for (const tab of ["water", "food", "fire", "hunt", "gear"]) {
    await tap(walk, `button-${tab}`);
    await look(walk, `inventory (${tab})`);
    for (let page = 2; await walk.page.isVisible(`#dot-${tab}-${page}`); page++) {
      await tap(walk, `dot-${tab}-${page}`);
      await look(walk, `inventory (${tab}, page ${page})`);
    }
  }

  const stacks = await walk.page.evaluate(() => {
    const root = JSON.parse(localStorage.getItem("Kelvo") ?? "{}") as {
      game: { players: { inventory: StoredStack[] }[] };
    };
    return root.game.players[0].inventory;
  });
  const popupsSeen = new Set<string>();
  for (const stack of stacks) {
    const name = `${stack.itemId}${stack.state ? ` ${stack.state}` : ""}`;
    await showTile(walk, stack);
    await tap(walk, `buttonStack${stack.inventoryId}`);
    await inGame(walk, "item");
    await look(walk, `item (${name})`);
    await tap(walk, "buttonItem");
    await lookAtMessage(walk, `item: description (${stack.itemId})`);
    // What eating, discarding and smoking ask first (amounts, the single choice, or a message
    // that the fire would not last), once each.
    for (const action of ["Eat", "Discard", "Smoke"]) {
      if (popupsSeen.has(action) || !(await walk.page.isVisible(`#button${action}`))) continue;
      popupsSeen.add(action);
      await tap(walk, `button${action}`);
      await lookAtPopup(walk, `item: ${action.toLowerCase()} (${name})`);
    }
    await tap(walk, "buttonBack");
    await inGame(walk, "inventory");
  }

  // Splitting wood (a quarter of an hour): an action that ends on its message with the list of
  // what it used and made.
  const wood = stacks.find((stack) => stack.itemId === "wood")!;
  await showTile(walk, wood);
  await tap(walk, `buttonStack${wood.inventoryId}`);
  await inGame(walk, "item");
  await tap(walk, "buttonSplit");
  await finishAction(walk);
  await lookAtMessage(walk, "split: its message");
  await tap(walk, "buttonBack");
  await inGame(walk, "inventory");
  await tap(walk, "buttonBack");
  await inGame(walk, "home");
}

/** The in-game menu and the settings opened from it. */
async function menuScreens(walk: Walk): Promise<void> {
  await tap(walk, "buttonMenu");
  await onScreen(walk, "menu");
  await look(walk, "menu");
  await tap(walk, "buttonSettings");
  await onScreen(walk, "settings");
  await look(walk, "settings (from the menu)");
  await tap(walk, "buttonBack");
  await onScreen(walk, "menu");
  await tap(walk, "buttonContinue");
  await onScreen(walk, "game");
  await inGame(walk, "home");
}

/** An hour's rest across midnight: the sole survivor's summary, whose Exit ends the run. */
async function endOfRun(walk: Walk): Promise<void> {
  await tap(walk, "buttonShelter");
  await inGame(walk, "shelter");
  await tap(walk, "buttonRest");
  await walk.page.waitForSelector("#option:not([hidden])");
  await tap(walk, "buttonOption1");
  await walk.page.waitForSelector("#progress:not([hidden])");
  await look(walk, "rest: progress display");
  await finishAction(walk);
  await onScreen(walk, "day-summary");
  if (await walk.page.isVisible("#message")) await lookAtMessage(walk, "rest: its message");
  await endFades(walk, "buttonContinue");
  const hardship = (await walk.page.isVisible("#hardshipPanel")) ? ", with a hardship" : "";
  await look(walk, `day-summary (sole survivor${hardship})`);
  await tap(walk, "buttonExit");
  await onScreen(walk, "game-over");
  await look(walk, "game-over");
  await tap(walk, "buttonExit");
  await backToTitle(walk);
}

/** A new run set up in the page: location, gear, quote, tutorial, day 1 and the game by day. */
async function newRun(walk: Walk): Promise<void> {
  await tap(walk, "buttonNew");
  await onScreen(walk, "location");
  for (const location of ["fiji", "south-africa", "canada"]) {
    await look(walk, `location (${location})`);
    if (location !== "canada") await tap(walk, "buttonNextSlide");
  }
  await tap(walk, "buttonNext");
  await onScreen(walk, "gear");
  await look(walk, "gear (rations)");
  for (const tab of ["food", "shelter", "tools"]) {
    await tap(walk, `button-${tab}`);
    await look(walk, `gear (${tab})`);
  }
  await tap(walk, "buttonInfo-axe");
  await lookAtMessage(walk, "gear: description (axe)");
  await tap(walk, "buttonStart");
  await lookAtMessage(walk, "gear: fewer than twelve");
  await tap(walk, "buttonDefault");
  await look(walk, "gear (default load-out)");
  await tap(walk, "buttonStart");

  await onScreen(walk, "quote");
  await endFades(walk, "buttonContinue");
  await look(walk, "quote");
  // The quote is drawn at random: every other one is put in its place in turn and looked at.
  const shown = await walk.page.textContent("#labelQuote");
  for (const [id, text, author] of quoteTexts(walk.language)) {
    if (text === shown) continue;
    await walk.page.evaluate(
      ([quote, by]) => {
        document.getElementById("labelQuote")!.textContent = quote;
        document.getElementById("labelAuthor")!.textContent = by;
      },
      [text, author],
    );
    await look(walk, `quote (${id})`);
  }
  await tap(walk, "buttonContinue");

  await onScreen(walk, "tutorial");
  for (let slide = 1; slide <= 6; slide++) {
    await look(walk, `tutorial (slide ${slide})`);
    if (slide < 6) await tap(walk, "buttonNextSlide");
  }
  await tap(walk, "buttonContinue");
  await onScreen(walk, "day-summary");
  await endFades(walk, "buttonContinue");
  await look(walk, "day-summary (day 1)");
  await tap(walk, "buttonContinue");
  await onScreen(walk, "game");
  await inGame(walk, "home");
  await look(walk, "home (by day)");
}

/** A short walk: the title's screens, the camp, a camp screen's selector, the inventory, a bar. */
async function shortWalk(walk: Walk): Promise<void> {
  await look(walk, "title");
  await tap(walk, "buttonSettings");
  await onScreen(walk, "settings");
  await look(walk, "settings");
  await tap(walk, "buttonBack");
  await backToTitle(walk);
  await tap(walk, "buttonContinue");
  await onScreen(walk, "game");
  await inGame(walk, "home");
  await look(walk, "home");
  await tap(walk, "buttonStatWarmth");
  await lookAtMessage(walk, "warmth: what moves it");
  await visit(walk, "buttonShelter", "shelter");
  await tap(walk, "buttonRest");
  await lookAtOptions(walk, "shelter: rest hours");
  await tap(walk, "buttonBack");
  await inGame(walk, "home");
  await tap(walk, "buttonInventory");
  await inGame(walk, "inventory");
  await look(walk, "inventory");
  await tap(walk, "buttonBack");
  await inGame(walk, "home");
  await tap(walk, "buttonMenu");
  await onScreen(walk, "menu");
  await look(walk, "menu");
}

// Smaller than the phone above, and the same phone with a notch and a home bar set aside: the
// canvas is scaled down to 1.04 and 1.025, and every control must still be 44 CSS px.
describe.each([
  { phone: { width: 667, height: 375 }, name: "667 × 375" },
  {
    phone: { width: 844, height: 390, insets: [0, 47, 21, 47] as const },
    name: "a notched 844 × 390",
  },
])("the main screens on $name", ({ phone }) => {
  it.each(["en", "de"] as const)(
    "are fit for a phone in %s",
    { timeout: 60_000 },
    async (language) => {
      const walk = await startWalk(game, language, PAGE_SEED, phone);
      try {
        await shortWalk(walk);
      } finally {
        await walk.page.close();
      }
      expect(findingLines(walk.findings)).toEqual([]);
    },
  );
});

describe.each(LANGUAGES)("every screen in %s", (language) => {
  it("is fit for a phone", { timeout: 180_000 }, async () => {
    const walk = await startWalk(game, language);
    try {
      await titleScreens(walk);
      await tap(walk, "buttonContinue");
      await onScreen(walk, "game");
      await inGame(walk, "home");
      await look(walk, "home (by night)");
      await campScreens(walk);
      await inventoryScreens(walk);
      await menuScreens(walk);
      await endOfRun(walk);
      await newRun(walk);
    } finally {
      await walk.page.close();
    }
    const lines = findingLines(walk.findings);
    if (walk.shots) writeFileSync(join(walk.shots, `findings-${language}.txt`), lines.join("\n"));
    expect(lines).toEqual([]);
  });
});
