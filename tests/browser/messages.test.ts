/**
 * What the player is told, played in the built game on a phone on seeded runs: what killed the
 * survivor, the water a cook pours away, the food that spoiled and the sickness that broke out
 * during an action, and quantities in the player's units.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { LanguageCode, Measurements } from "../../src/core/state";
import { MINUTE_MS } from "../../src/core/clock";
import { GEAR } from "../../src/testing/fixtures";
import { adjustQuantity, findStack } from "../../src/world/stacks";
import type { StackState, Stats, Survivor } from "../../src/world/types";
import {
  dismissMessage,
  go,
  heldIn,
  messageLines,
  messageShown,
  minutesBetween,
  optionsShown,
  savedPlayer,
  startAction,
} from "./camp-helpers";
import {
  finishAction,
  gameForFile,
  openTitle,
  PHONE,
  savedDocument,
  storeBeforeLoad,
  waitForScreen,
} from "./harness";
import { seededRunDocument, seedPageRandom, setClockToHour } from "./seeded-run";

/**
 * One game session serves the whole file. Each test takes a fresh page from it and closes that
 * page at its end, so runs stored for one test are set up again by `enter` or `storeBeforeLoad`
 * for the next.
 */
const game = gameForFile();

/**
 * What a test wants different from the plain seeded run. Fields left out keep the run as it was
 * built, and `enter` applies the rest in a fixed order: clock, fire, stats, stacks, then `change`.
 */
interface Run {
  language?: LanguageCode;
  measurements?: Measurements;
  stats?: Partial<Stats>;
  fireMinutes?: number;
  /** Stacks added to the pack: quantity, state, minutes of shelf life left. */
  extra?: { itemId: string; quantity: number; state?: StackState; expiry?: number }[];
  /**
   * Runs after all the other fields have been applied, so it sees the extra stacks and can
   * overwrite anything set before it, the hour included.
   */
  change?: (player: Survivor) => void;
}

/** A seeded run at canada with `GEAR` at 10 in the morning, changed as asked, and into the camp. */
async function enter(page: Page, run: Run = {}): Promise<void> {
  const document = await seededRunDocument(
    { seed: 5, gear: GEAR, language: run.language, measurements: run.measurements },
    ([player]) => {
      // Has to come before the fire is set, since `fireEnd` is counted from `player.date`. With
      // the order swapped, a 60-minute fire would end an hour after the old time, not at 11:00.
      setClockToHour(player, 10);
      if (run.fireMinutes) player.fireEnd = player.date + run.fireMinutes * MINUTE_MS;
      Object.assign(player.stats, run.stats);
      for (const { itemId, quantity, state, expiry } of run.extra ?? []) {
        // Asserted to return a stack: a null result would throw on the next lines, but only when a
        // state or an expiry is asked for.
        const stack = adjustQuantity(player, itemId, quantity)!;
        if (state) stack.state = state;
        // Compared with undefined, not tested for truth, so that an expiry of 0 would still be
        // written.
        if (expiry !== undefined) stack.expiry = expiry;
      }
      run.change?.(player);
    },
  );
  // The clock, the random seed and the stored run all go in before `openTitle` loads the page; a
  // page already running would have started with real timers and without the saved run.
  await page.clock.install();
  await seedPageRandom(page, 5);
  await storeBeforeLoad(page, document);
  await openTitle(page, game.url);
  await page.click("#buttonContinue");
  await page.waitForSelector("#screen #buttonInventory");
}

/** Opens the item screen of the item's first stack on the inventory tab. */
async function openStack(page: Page, tab: string, itemId: string): Promise<void> {
  await go(page, "buttonInventory", "inventory");
  await page.click(`#button-${tab}`);
  // Tiles of the other tabs stay out through `:not([hidden])`. The slash before the id makes the
  // whole file name match, so an id cannot hit a longer name that merely ends with it. Where
  // several stacks match, Playwright's `page.click` takes the first.
  await page.click(`.tab:not([hidden]) .tile:has(img[src$="/${itemId}.png"])`);
  await page.waitForSelector('[data-screen="item"] #labelName');
}

/** Gathers kindling for an hour from the forage screen and waits for its end. */
async function gatherKindling(page: Page): Promise<void> {
  await go(page, "buttonForage", "forage");
  await startAction(page, "buttonGetKindling");
  await finishAction(page);
}

describe("the end of a run", () => {
  // The `as const` on the table keeps "en" and "de" as literal types; as plain strings they would
  // not fit the `language` field of `Run`.
  it.each([
    ["en", "Cause of death: thirst and starvation."],
    ["de", "Todesursache: Verdursten und Verhungern."],
  ] as const)(
    "names what killed the player in %s, with no message over it",
    async (language, line) => {
      const page = await game.newPage(PHONE);
      // Condition is almost gone and both water and food are at 0, so the hour of gathering is
      // enough to end the run, and the line must name both causes together.
      await enter(page, { language, stats: { condition: 0.3, water: 0, food: 0 } });

      await gatherKindling(page);

      await waitForScreen(page, "game-over");
      expect(await page.textContent("#labelCauseOfDeath")).toBe(line);
      expect(await page.isVisible("#labelCauseOfDeath")).toBe(true);
      // The dying action's own result does not cover the end of the run.
      expect(await page.isHidden("#message")).toBe(true);
      expect(await page.isHidden("#backdrop")).toBe(true);
      await page.close();
    },
  );
});

describe("cooking in the only pot", () => {
  // Shared by the tests below, which spread it and do not alter it. The pike must stay second,
  // because one test picks it out as `extra[1]`. Its 600 minutes of shelf life outlast the
  // 15-minute cook, so no spoiled line joins the poured water in the result.
  const run: Run = {
    fireMinutes: 60,
    extra: [
      { itemId: "water-unsafe", quantity: 2000 },
      { itemId: "pike", quantity: 150, state: "cleaned", expiry: 600 },
    ],
  };

  /** On the pike's item screen, taps Cook and its whole amount: the question shows. */
  async function askToCook(page: Page): Promise<string> {
    await page.click("#buttonCook");
    await optionsShown(page);
    // The first list offers amounts, the last of them being the whole stack. Picking it replaces
    // the list with the question, whose single option is Cook; the question is left open for the
    // caller to accept or cancel.
    await page.click("#optionList button:last-child");
    expect(await optionsShown(page)).toEqual(["Cook"]);
    return ((await page.textContent("#optionLabel")) ?? "").trim();
  }

  it("asks first, and Cancel keeps the water and the time", async () => {
    const page = await game.newPage(PHONE);
    await enter(page, run);
    await openStack(page, "food", "pike");
    // Used for both time checks below. As cancelling must cost 0 minutes, the 15 measured after
    // the second try belong to the cook alone.
    const before = await savedPlayer(page);

    expect(await askToCook(page)).toBe(
      "Your only pot is needed for cooking: 2L of water in it will be poured away.",
    );
    await page.click("#buttonCancelOption");
    expect(await page.isHidden("#option")).toBe(true);
    const after = await savedPlayer(page);
    expect(heldIn(after, "water-unsafe")).toBe(2000);
    expect(minutesBetween(before, after)).toBe(0);

    // Said yes to, the cook pours the water away and says so.
    await askToCook(page);
    await startAction(page, "buttonOption1");
    await finishAction(page);
    expect(await messageShown(page)).toBe("You emptied your pot to cook and poured away:");
    expect(await messageLines(page)).toEqual(["-2L Unsafe Water"]);
    const cooked = await savedPlayer(page);
    expect(heldIn(cooked, "water-unsafe")).toBe(0);
    expect(minutesBetween(before, cooked)).toBe(15);
    await page.close();
  });

  it("names only the water the bottle cannot keep, before and after", async () => {
    const page = await game.newPage(PHONE);
    // The bottle ends at 2000, so it has room for 2000 - 1330 = 670 of the pot's 2000. The other
    // 1330 is lost, shown as 1.3L.
    const topped = bottleAndPot(1330, 2000);
    // The `extra` after the spread replaces the one from `topped`, so the safe water has to be
    // listed again beside the pike. The `change` that sets the bottle comes through the spread
    // untouched.
    await enter(page, { ...topped, fireMinutes: 60, extra: [...topped.extra!, run.extra![1]] });
    await openStack(page, "food", "pike");

    expect(await askToCook(page)).toBe(
      "Your only pot is needed for cooking: 1.3L of water in it will be poured away.",
    );
    await startAction(page, "buttonOption1");
    await finishAction(page);
    expect(await messageLines(page)).toEqual(["-1.3L Safe Water"]);
    expect(heldIn(await savedPlayer(page), "water-bottle")).toBe(2000);
    await page.close();
  });

  it("names the water in the player's units", async () => {
    const page = await game.newPage(PHONE);
    await enter(page, { ...run, measurements: "imperial" });
    await openStack(page, "food", "pike");
    // 2000 ml at about 473 ml to the US pint is 4.23, shown as 4.2pt.
    expect(await askToCook(page)).toContain(": 4.2pt of water");
    await page.close();
  });
});

/** A bottle that holds this much, with safe water beside it in the pot. */
function bottleAndPot(bottle: number, safe: number): Run {
  return {
    extra: [{ itemId: "water-safe", quantity: safe }],
    // Written straight to the stack after the safe water was added, so the bottle holds exactly
    // this amount whatever the gear or the adding put in it. The run's gear must include a bottle,
    // or this throws.
    change: (player) => {
      findStack(player, "water-bottle")!.quantity = bottle;
    },
  };
}

describe("fetching water with safe water in the pot", () => {
  it("asks first, naming what the bottle has no room for; Cancel keeps the water and the time", async () => {
    const page = await game.newPage(PHONE);
    await enter(page, bottleAndPot(1330, 2000));
    await go(page, "buttonForage", "forage");
    const before = await savedPlayer(page);

    await page.click("#buttonGetWater");
    expect(await optionsShown(page)).toEqual(["Fetch water"]);
    expect(((await page.textContent("#optionLabel")) ?? "").trim()).toBe(
      "Fetching water empties your container: 1.3L of safe water that your bottle has no room for will be poured away.",
    );
    await page.click("#buttonCancelOption");
    expect(await page.isHidden("#option")).toBe(true);
    const kept = await savedPlayer(page);
    expect(heldIn(kept, "water-safe")).toBe(2000);
    expect(minutesBetween(before, kept)).toBe(0);

    // Said yes to, the fetch tops the bottle up and names the water lost with the water found.
    await page.click("#buttonGetWater");
    await optionsShown(page);
    await startAction(page, "buttonOption1");
    await finishAction(page);
    expect(await messageShown(page)).toBe("You found:");
    // Gain and loss share one list and are told apart by their sign. Only 1330 of the 2000 is
    // reported lost, since 670 went into the bottle.
    expect(await messageLines(page)).toEqual(["+2L Unsafe Water", "-1.3L Safe Water"]);
    const fetched = await savedPlayer(page);
    expect(heldIn(fetched, "water-bottle")).toBe(2000);
    expect(heldIn(fetched, "water-safe")).toBe(0);
    expect(minutesBetween(before, fetched)).toBe(15);
    await page.close();
  });

  it("fetches at once when all the safe water fits into the bottle", async () => {
    const page = await game.newPage(PHONE);
    // 1000 + 818 = 1818, under the 2000 the bottle takes, so nothing would be lost and no question
    // may come between the tap and the action.
    await enter(page, bottleAndPot(1000, 818));
    await go(page, "buttonForage", "forage");

    await startAction(page, "buttonGetWater");
    await finishAction(page);

    expect(await messageLines(page)).toEqual(["+2L Unsafe Water"]);
    expect(heldIn(await savedPlayer(page), "water-bottle")).toBe(1818);
    await page.close();
  });

  it("names the water lost in the player's units", async () => {
    const page = await game.newPage(PHONE);
    await enter(page, { ...bottleAndPot(1330, 2000), measurements: "imperial" });
    await go(page, "buttonForage", "forage");
    await page.click("#buttonGetWater");
    await optionsShown(page);
    // The 1330 ml without room, divided by about 473, gives 2.81 pints.
    expect(await page.textContent("#optionLabel")).toContain(": 2.8pt of safe water");
    await page.close();
  });
});

describe("what an action's minutes did", () => {
  it("lists the food that spoiled meanwhile under the action's own result", async () => {
    const page = await game.newPage(PHONE);
    // Both shelf lives, 20 and 30 minutes, run out within the hour of gathering, so the food is
    // fresh at the start and spoiled by the end.
    await enter(page, {
      extra: [
        { itemId: "blueberries", quantity: 400, expiry: 20 },
        { itemId: "wild-onion", quantity: 50, expiry: 30 },
      ],
    });

    await gatherKindling(page);

    expect(await messageShown(page)).toBe("You found:");
    const lines = await page.$$eval("#messageItems li", (rows) =>
      rows.map((row) => (row.textContent ?? "").trim()),
    );
    const heading = lines.indexOf("Spoiled meanwhile:");
    // Greater than 0 rules out two failures at once: -1, when the heading is absent, and 0, when
    // it stands first with no result of the action above it.
    expect(heading).toBeGreaterThan(0);
    expect(lines.slice(heading + 1)).toEqual(["-400g Blueberries", "-50g Wild Onion"]);
    // A tap on a spoiled line opens that spoiled stack.
    await page.click('#messageItems li[data-item="blueberries"]');
    await page.waitForSelector('[data-screen="item"] #labelName');
    expect(await page.textContent("#labelState")).toBe("Spoiled");
    await page.close();
  });

  it("shows that more lines follow in a long list, until the last is scrolled to", async () => {
    const page = await game.newPage(PHONE);
    // Five spoiled stacks, with the heading and the kindling found, make the list taller than its
    // box.
    const spoiling = ["blueberries", "wild-onion", "seaweed", "clams", "mussels"];
    await enter(page, {
      extra: spoiling.map((itemId) => ({ itemId, quantity: 100, expiry: 20 })),
    });

    await gatherKindling(page);

    await page.waitForSelector("#message.more-lines");
    await page.$eval("#messageItems", (list) => list.scrollTo(0, list.scrollHeight));
    await page.waitForSelector("#message:not(.more-lines)");
    await dismissMessage(page);
    // A short list shows no sign.
    await startAction(page, "buttonGetKindling");
    await finishAction(page);
    // Waits for the new pop-up first; `getAttribute` waits only for the element, and would read
    // the class even while the message is hidden.
    await messageShown(page);
    expect(await page.getAttribute("#message", "class")).not.toContain("more-lines");
    await page.close();
  });

  it("tells a sickness on a line of its own, not under the spoiled food, and opens a new day's summary once it is read", async () => {
    const page = await game.newPage(PHONE);
    await enter(page, {
      extra: [{ itemId: "blueberries", quantity: 400, expiry: 20 }],
      change: (player) => {
        // Moves the clock `enter` had set to 10, and must precede the sickness times, which are
        // counted from `player.date`: the sickness starts at 23:20, during the rest, and lasts far
        // beyond it. The late hour also makes the rest cross midnight, which brings the day
        // summary.
        setClockToHour(player, 23);
        player.sicknessStart = player.date + 20 * MINUTE_MS;
        player.sicknessEnd = player.date + 2000 * MINUTE_MS;
      },
    });
    await go(page, "buttonShelter", "shelter");
    await page.click("#buttonRest");
    await optionsShown(page);
    await startAction(page, "buttonOption1");
    await finishAction(page);

    expect(await messageShown(page)).toBe(
      "You have fallen sick: your condition will fall until it passes.",
    );
    const rows = await page.$$eval("#messageItems li", (items) =>
      items.map((row) => (row.textContent ?? "").trim()),
    );
    // The exact list shows that the sickness text is in the message only and adds no row under the
    // spoiled food.
    expect(rows).toEqual(["Spoiled meanwhile:", "-400g Blueberries"]);
    // The night's summary waits for the result, which would lie over its texts.
    expect(await page.getAttribute("#app", "data-screen")).toBe("game");
    await dismissMessage(page);
    await waitForScreen(page, "day-summary");
    expect(await page.isHidden("#message")).toBe(true);
    await page.close();
  });

  it("says when a sickness broke out", async () => {
    const page = await game.newPage(PHONE);
    await enter(page, {
      change: (player) => {
        // At 10:20, inside the hour of gathering; the end, over 33 hours later, leaves the player
        // still sick when the state word is read.
        player.sicknessStart = player.date + 20 * MINUTE_MS;
        player.sicknessEnd = player.date + 2000 * MINUTE_MS;
      },
    });

    await gatherKindling(page);

    // Here the action has a result of its own, so the sickness follows its heading after a line
    // break instead of standing alone as it does after a rest.
    expect(await messageShown(page)).toBe(
      "You found:\nYou have fallen sick: your condition will fall until it passes.",
    );
    await dismissMessage(page);
    expect(await page.textContent("#stateCondition")).toBe("Sick");
    await page.close();
  });
});

describe("the gear screen", () => {
  it("says that twelve are chosen on a 13th tap, and changes nothing", async () => {
    const page = await game.newPage(PHONE);
    // This test skips `enter`: it needs the screens before a run, not a camp.
    await storeBeforeLoad(page, savedDocument());
    await openTitle(page, game.url);
    await page.click("#buttonNew");
    await waitForScreen(page, "location");
    await page.click("#buttonNext");
    await waitForScreen(page, "gear");
    await page.click("#buttonDefault");
    const chosen = await page.$$eval(".gear-toggle.selected", (t) => t.map((x) => x.id));
    expect(chosen).toHaveLength(12);

    // `:visible` is Playwright's own selector and passes over toggles that are not on show, which
    // could not be tapped.
    await page.click(".gear-toggle:not(.selected):visible");

    expect(await messageShown(page)).toBe(
      "Twelve items are chosen. Tap one of them to put it back first.",
    );
    // Comparing the ids, not just their count, also catches a tap that swaps one chosen item for
    // another.
    expect(await page.$$eval(".gear-toggle.selected", (t) => t.map((x) => x.id))).toEqual(chosen);
    await page.close();
  });
});

describe("quantities in imperial units", () => {
  // At 3.28 feet to the metre, 9.8ft is what 3 m comes to and 32.8ft what 10 m does, each to one
  // decimal.
  it.each([
    ["buttonSnare", "Snare Wire", "9.8ft"],
    ["buttonSetLine", "Fishing Line", "32.8ft"],
  ])("the ingredients of %s read %s in feet", async (tile, name, amount) => {
    const page = await game.newPage(PHONE);
    await enter(page, { measurements: "imperial" });
    await go(page, "buttonCraft", "craft");
    await go(page, tile, "ingredients");
    // Amount and name sit in separate spans; joining them with a space gives one string per row,
    // and `toContain` on the array then needs a whole row to match.
    const lines = await page.$$eval("#ingredientList li", (rows) =>
      rows.map((row) => [...row.querySelectorAll("span")].map((s) => s.textContent).join(" ")),
    );
    expect(lines).toContain(`${amount} ${name}`);
    await page.close();
  });
});
