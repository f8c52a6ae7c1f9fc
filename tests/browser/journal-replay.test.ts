/**
 * A seeded run played in the browser through every kind of action, reloaded on the way, is
 * written into its journal action by action; the replay of that journal from the run's seed,
 * location and gear gives the stored saved game byte for byte, the rivals included.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { setDefaultMeasurements, serialise, type Measurements } from "../../src/core/state";
import { newDayStep } from "../../src/rivals/new-day";
import { replay } from "../../src/replay/replay";
import { decodeJournal } from "../../src/core/journal";
import { setNewDayStep } from "../../src/simulation/new-day-step";
import { setupTest } from "../../src/testing/setup";
import { dismissMessage, startAction } from "./camp-helpers";
import {
  finishAction,
  gameForFile,
  PHONE,
  tapAway,
  waitForScreen,
  waitUntilOpaque,
} from "./harness";
import { seedPageRandom } from "./seeded-run";

const game = gameForFile();

const SEED = 20_270_104;
const LOCATION = "south-africa";

interface StoredStack {
  inventoryId: number;
  itemId: string;
  state: string | null;
  category: string;
  type: string;
  quantity: number;
}

interface Stored {
  settings: { measurements: Measurements };
  game: {
    gear: string[];
    journal: string;
    stream: { seed: number };
    players: {
      date: string;
      fireEnd: string;
      inventory: StoredStack[];
      traps: { type: string }[];
    }[];
  };
}

async function stored(page: Page): Promise<{ text: string; root: Stored }> {
  const text = (await page.evaluate(() => localStorage.getItem("Kelvo")))!;
  return { text, root: JSON.parse(text) as Stored };
}

/** Taps a set-up screen's Continue once its fades are ended. */
async function onward(page: Page, stem: string): Promise<void> {
  await waitForScreen(page, stem);
  await tapAway(page);
  await waitUntilOpaque(page, "buttonContinue");
  await page.click("#buttonContinue");
}

/**
 * A tap on a control of the screen: the page's clock stands still between actions, and with it
 * the fade of a screen just opened, so the tap does not wait for the control to stand still.
 */
async function press(page: Page, selector: string): Promise<void> {
  await page.click(selector, { force: true });
}

/**
 * Back to the camp's home screen: a pop-up closed, a day summary passed, Back tapped. What the
 * page shows is read in one go each time round, since a closed message may have a new day's
 * summary on its way that takes the game page away.
 */
async function home(page: Page): Promise<void> {
  for (let i = 0; i < 24; i++) {
    const now = await page.evaluate(() => ({
      app: document.getElementById("app")?.dataset.screen,
      screen: document.getElementById("screen")?.dataset.screen ?? null,
      message: document.getElementById("message")?.hidden === false,
      option: document.getElementById("option")?.hidden === false,
    }));
    if (now.message) {
      await dismissMessage(page);
    } else if (now.option) {
      await press(page, "#buttonCancelOption");
    } else if (now.app === "day-summary") {
      await onward(page, "day-summary");
      await page.waitForSelector('#app[data-screen="game"] #screen');
    } else if (now.app === "game" && now.screen === "home") {
      return;
    } else {
      if (now.app === "game" && now.screen !== null) {
        await page
          .locator("#screen #buttonBack")
          .click({ force: true, timeout: 2000 })
          .catch(() => {});
      }
      // Until the page shows something else: another camp screen, a message, a new day.
      await page
        .waitForFunction(
          (before) =>
            document.getElementById("app")?.dataset.screen !== before.app ||
            (document.getElementById("screen")?.dataset.screen ?? null) !== before.screen ||
            document.getElementById("message")?.hidden === false,
          now,
          { timeout: 5000 },
        )
        .catch(() => {});
    }
  }
  throw new Error("The home screen did not come back.");
}

/** Opens a camp screen from home by its tiles. */
async function open(page: Page, ...path: [control: string, screen: string][]): Promise<void> {
  await home(page);
  for (const [control, screen] of path) {
    await press(page, `#screen #${control}`);
    await page.waitForSelector(`#screen[data-screen="${screen}"]`);
  }
}

/** Taps an action's control and lets it run to its end (a refusal shows its message at once). */
async function act(page: Page, control: string): Promise<void> {
  await press(page, `#${control}`);
  await finishAction(page);
  if (await page.isVisible("#message")) await dismissMessage(page);
}

/** Taps a control that offers choices, takes the one at this place (1-based, or the last). */
async function choose(page: Page, control: string, option: number | "last"): Promise<void> {
  await press(page, `#screen #${control}`);
  // A refusal shows its message instead of the choices.
  await page.waitForSelector("#option:not([hidden]), #message:not([hidden])");
  if (await page.isVisible("#message")) {
    await dismissMessage(page);
    return;
  }
  const count = await page.locator("#optionList button").count();
  const at = option === "last" ? count : option;
  await press(page, `#buttonOption${at}`);
  // Cooking in the only pot asks first whether its water may be poured away.
  if (await page.isVisible("#option")) await press(page, "#buttonOption1");
  await finishAction(page);
  if (await page.isVisible("#message")) await dismissMessage(page);
}

const FORAGE: [string, string] = ["buttonForage", "forage"];
const FIRE: [string, string] = ["buttonFire", "fire"];
const SHELTER: [string, string] = ["buttonShelter", "shelter"];
const HUNT: [string, string] = ["buttonHunt", "hunt"];
const TRAP: [string, string] = ["buttonTrap", "trap"];

/** The player's first stack that answers the question, as the game last stored it. */
async function stackWhere(
  page: Page,
  test: (stack: StoredStack) => boolean,
): Promise<StoredStack | undefined> {
  return (await stored(page)).root.game.players[0].inventory.find((s) => s.quantity > 0 && test(s));
}

/** Opens the item screen of a stack from the inventory, on its tab and page. */
async function openStack(page: Page, stack: StoredStack): Promise<void> {
  await open(page, ["buttonInventory", "inventory"]);
  await press(page, `#button-${stack.category}`);
  const tile = `#buttonStack${stack.inventoryId}`;
  const onPage = await page.$eval(
    tile,
    (element) => element.closest<HTMLElement>(".page")?.dataset.page ?? "1",
  );
  if (await page.isHidden(tile)) await press(page, `#dot-${stack.category}-${onPage}`);
  await press(page, tile);
  await page.waitForSelector('#screen[data-screen="item"]');
}

/** An item screen's action on the first stack that answers the question, when there is one. */
async function onStack(
  page: Page,
  test: (stack: StoredStack) => boolean,
  control: string,
  option?: number | "last",
): Promise<boolean> {
  const stack = await stackWhere(page, test);
  if (!stack) return false;
  await openStack(page, stack);
  if (!(await page.isVisible(`#${control}`))) return false;
  if (option === undefined) await act(page, control);
  else await choose(page, control, option);
  return true;
}

const CATCH_TYPES = new Set(["animal", "fish", "fowl"]);

async function fireMinutes(page: Page): Promise<number> {
  const player = (await stored(page)).root.game.players[0];
  return (Date.parse(player.fireEnd) - Date.parse(player.date)) / 60_000;
}

/** A fire lit: kindling gathered, tinder shaved, wood cut, and up to three tries. */
async function lightFire(page: Page): Promise<void> {
  for (let i = 0; i < 3 && (await fireMinutes(page)) <= 0; i++) {
    await open(page, FORAGE);
    await act(page, "buttonGetKindling");
    await act(page, "buttonCutWood");
    await onStack(page, (s) => s.itemId === "kindling", "buttonShave");
    await open(page, FIRE);
    await act(page, "buttonStartFire");
  }
}

/** The fire stoked until it burns for at least the minutes, wood cut when it runs out. */
async function stokeTo(page: Page, minutes: number): Promise<void> {
  for (let i = 0; i < 24 && (await fireMinutes(page)) < minutes; i++) {
    await lightFire(page);
    if (!(await stackWhere(page, (s) => s.itemId === "wood"))) {
      await open(page, FORAGE);
      await act(page, "buttonCutWood");
      continue;
    }
    await open(page, FIRE);
    await act(page, "buttonAddWood");
  }
}

const BAIT = new Set(["earthworms", "nightcrawlers", "bloodworms", "cut-bait", "guts"]);

/** Bait found until the pack holds some. */
async function findBait(page: Page): Promise<void> {
  for (let i = 0; i < 6 && !(await stackWhere(page, (s) => BAIT.has(s.itemId))); i++) {
    await open(page, FORAGE);
    await act(page, "buttonFindBait");
  }
}

async function reload(page: Page): Promise<void> {
  await page.goto(game.url);
  await page.waitForSelector("#loading", { state: "hidden" });
  await tapAway(page);
  await waitUntilOpaque(page, "buttonContinue");
  await page.click("#buttonContinue");
  await page.waitForSelector('#screen[data-screen="home"]');
}

/**
 * Packs the location's default load-out with paracord (for a gill net) for the blanket and an
 * axe (to split wood) for the saw.
 */
async function packGear(page: Page): Promise<void> {
  await page.click("#buttonDefault");
  for (const id of ["wool-blanket", "saw", "paracord", "axe"]) {
    for (const tab of ["food", "shelter", "tools", "rations"]) {
      await page.click(`#button-${tab}`);
      if (await page.isVisible(`#buttonItem-${id}`)) {
        await page.click(`#buttonItem-${id}`);
        break;
      }
    }
  }
}

describe("the journal of a run played in the browser", () => {
  it(
    "replays to the stored saved game byte for byte, through every kind of action",
    { timeout: 180_000 },
    async () => {
      const page = await game.newPage(PHONE);
      await page.clock.install();
      await seedPageRandom(page, 7);
      await page.goto(`${game.url}?seed=${SEED}&location=${LOCATION}`);
      await waitForScreen(page, "gear");
      await packGear(page);
      await page.click("#buttonStart");
      await onward(page, "quote");
      await waitForScreen(page, "tutorial");
      await page.click("#buttonContinue");
      await onward(page, "day-summary");
      await page.waitForSelector('#screen[data-screen="home"]');

      // Gathering, tinder and a fire, water boiled and drunk, a meal.
      await open(page, FORAGE);
      for (const control of [
        "buttonGetWater",
        "buttonGetKindling",
        "buttonCutWood",
        "buttonFindBait",
      ]) {
        await act(page, control);
        if (await page.isVisible("#message")) await dismissMessage(page);
      }
      await choose(page, "buttonForage", 1);
      await onStack(page, (s) => s.itemId === "kindling", "buttonShave");
      await onStack(page, (s) => s.itemId === "wood", "buttonSplit");
      await lightFire(page);
      await open(page, FIRE);
      await act(page, "buttonAddWood");
      await act(page, "buttonBoil");
      await onStack(
        page,
        (s) => s.itemId === "water-safe" || s.itemId === "water-bottle",
        "buttonDrink",
      );
      await onStack(page, (s) => s.itemId === "dried-beef", "buttonEat", 1);
      await reload(page);

      // The traps made and set, then hunting and fishing until a catch is in the pack.
      await open(page, ["buttonCraft", "craft"], ["buttonSnare", "ingredients"]);
      await act(page, "buttonCraft");
      for (const [control] of [["buttonSetLine"], ["buttonGillNet"]]) {
        await open(page, ["buttonCraft", "craft"], [control, "ingredients"]);
        await act(page, "buttonCraft");
      }
      for (const control of ["buttonSnare", "buttonSetLine", "buttonGillNet", "buttonDeadfall"]) {
        await findBait(page);
        await open(page, HUNT, TRAP, ["buttonSet", "set-traps"]);
        await act(page, control);
        if (await page.isVisible("#message")) await dismissMessage(page);
      }
      const fresh = (s: StoredStack) => s.state === "fresh" && CATCH_TYPES.has(s.type);
      for (let i = 0; i < 24 && !(await stackWhere(page, fresh)); i++) {
        await findBait(page);
        await open(page, HUNT);
        await choose(page, i % 2 === 0 ? "buttonHunt" : "buttonFish", 3);
        if (i % 4 === 3) {
          await open(page, HUNT, TRAP);
          await act(page, "buttonCheckAll");
        }
      }

      // The catch processed, cut into bait, cooked, dried and smoked.
      for (let i = 0; i < 3; i++) await onStack(page, fresh, "buttonProcess");
      const processed = (s: StoredStack) => s.state === "cleaned" || s.state === "dressed";
      await onStack(page, processed, "buttonBait", 1);
      await stokeTo(page, 30);
      await onStack(page, processed, "buttonCook", 1);
      await onStack(page, processed, "buttonDry", 1);
      await stokeTo(page, 720);
      await onStack(page, processed, "buttonSmoke", "last");
      await reload(page);

      // A shelter, a rest, the traps checked, and through the nights until the bait has spoiled.
      await open(page, SHELTER, ["buttonBuild", "build"]);
      await choose(page, "buttonLeanTo", 1);
      await open(page, SHELTER);
      await choose(page, "buttonRest", 1);
      await open(page, HUNT, TRAP);
      await act(page, "buttonCheckAll");
      for (let i = 0; i < 4; i++) {
        await open(page, SHELTER);
        await choose(page, "buttonSleep", 2);
        if (await stackWhere(page, (s) => s.state === "spoiled")) break;
      }
      await open(page, HUNT, TRAP, ["buttonCheck", "check-traps"]);
      const checkOne = page.locator("#screen .camp-tile:not([hidden])").first();
      if (await checkOne.isVisible()) {
        await startAction(page, (await checkOne.getAttribute("id"))!);
        await finishAction(page);
      }
      await reload(page);
      await onStack(page, (s) => s.state === "spoiled", "buttonDiscard", 1);
      await home(page);

      const { text, root } = await stored(page);
      const journal = decodeJournal(root.game.journal);
      const kinds = new Set(journal.map((entry) => entry.split(":")[0]));
      expect([...kinds].sort()).toEqual(
        expect.arrayContaining([
          "bait",
          "boil",
          "build",
          "check",
          "cook",
          "craft",
          "cut-bait",
          "discard",
          "drink",
          "dry",
          "eat",
          "fire",
          "fish",
          "forage",
          "hunt",
          "kindling",
          "process",
          "rest",
          "set",
          "shave",
          "sleep",
          "smoke",
          "split",
          "stoke",
          "water",
          "wood",
        ]),
      );
      for (const trap of ["snare", "set-line", "gill-net", "deadfall"]) {
        expect(journal).toContain(`set:${trap}`);
      }

      await setupTest(3);
      setNewDayStep(newDayStep);
      setDefaultMeasurements(root.settings.measurements);
      const result = await replay({
        seed: root.game.stream.seed,
        location: LOCATION,
        gear: root.game.gear,
        journal,
      });
      expect(result).toMatchObject({ ok: true, alive: true });
      // The run went into its second day: the rivals played theirs, in the page as in the replay.
      expect(result.ok && result.day).toBeGreaterThan(1);
      if (result.ok) expect(serialise(result.root)).toBe(text);
      setDefaultMeasurements("metric");
    },
  );
});
