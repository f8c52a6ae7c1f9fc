/**
 * The game screen, the inventory and the item screen played in the built game on a phone, on a
 * seeded run stored before the page loads.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { continueRun, reloadAndContinue, textOf } from "./frame-helpers";
import { gameForFile, PHONE, watchPage } from "./harness";

const game = gameForFile();

/** Taps the tile of the first stack of the item on the inventory's open tab. */
async function openStack(page: Page, itemId: string): Promise<void> {
  // The item is known by the end of its picture's path, and the slash before the id keeps "wood"
  // from matching a longer file name that ends in it. Tiles in hidden tabs are left out, so the
  // right tab has to be opened first.
  await page.click(`.tab:not([hidden]) .tile:has(img[src$="/${itemId}.png"])`);
  await page.waitForSelector('[data-screen="item"] #labelName');
}

/**
 * Starts from a screen that shows the inventory button. The tab's name completes the button's id,
 * so "food" taps #button-food.
 */
async function openInventoryTab(page: Page, tab: string): Promise<void> {
  await page.click("#buttonInventory");
  await page.waitForSelector('[data-screen="inventory"]');
  await page.click(`#button-${tab}`);
}

/** Continues a run with two more logs of wood and opens the wood's stack. */
async function openTwoWood(page: Page): Promise<void> {
  // Splitting one log of these two leaves 1, the quantity the tests below expect.
  await continueRun(page, game.url, { extra: [{ itemId: "wood", quantity: 2 }] });
  await openInventoryTab(page, "fire");
  await openStack(page, "wood");
}

/** Continues such a run, splits a log and waits for the message listing what it gave. */
async function splitWood(page: Page): Promise<void> {
  // The message is still open on return: a caller closes it, taps one of its lines or reloads the
  // page.
  await openTwoWood(page);
  await page.click("#buttonSplit");
  await page.waitForSelector("#message:not([hidden])");
}

describe("the game screen", () => {
  it("shows the day, the daylight, the weather and the bars of the run", async () => {
    const page = await game.newPage(PHONE);
    // Watching begins before the run is loaded, so that problems during loading count too.
    const watch = watchPage(page);
    await continueRun(page, game.url, { stats: { food: 40, water: 0 } });

    expect(await textOf(page, "#labelDay")).toBe("Day 1");
    // Only the form of the time, temperature and wind is checked, not their values; the
    // temperature may be below zero.
    expect(await textOf(page, "#labelTime")).toMatch(/^\d+ hours (daylight|darkness) remaining$/);
    expect(await textOf(page, "#labelTemperature")).toMatch(/^-?\d+°C$/);
    expect(await textOf(page, "#labelWind")).toMatch(/^\d+kph$/);
    expect(await textOf(page, "#stateFood")).toBe("Hungry");
    expect(await textOf(page, "#stateWater")).toBe("Dehydrated");
    expect(await page.getAttribute("#barWater", "data-frame")).toBe("red");
    // Warmth is not among the stats set above, so it keeps the new run's value, at which no state
    // text shows. isHidden answers at once without waiting; the texts read before it have already
    // waited for the screen.
    expect(await page.isHidden("#stateWarmth")).toBe(true);
    // Sounds the machine cannot decode are the audio's own warning, not the screen's.
    expect(watch.problems.filter((p) => !/^warning: Sound .* could not be loaded/.test(p))).toEqual(
      [],
    );
    await page.close();
  });
});

describe("the inventory and the item screen", () => {
  it("eats from the food tab: the amounts, the bar and the way back", async () => {
    const page = await game.newPage(PHONE);
    await continueRun(page, game.url, { stats: { food: 50 } });
    await openInventoryTab(page, "food");
    await openStack(page, "pemmican");

    expect(await textOf(page, "#labelName")).toBe("Pemmican");
    await page.click("#buttonEat");
    // $$eval reads what is there at that moment, so the options must be listed by the time the tap
    // on Eat returns.
    expect(await page.$$eval("#optionList button", (b) => b.map((x) => x.textContent))).toEqual([
      "100g",
      "143g",
    ]);
    await page.click("#buttonOption1");
    // Eating takes no time and returns to the food tab.
    await page.waitForSelector('[data-screen="inventory"] #food:not([hidden])');
    // The pack starts with 2kg of pemmican; the first option takes 100g, which leaves 1.9kg.
    expect(await textOf(page, '#food .tile:has(img[src$="/pemmican.png"]) .tile-quantity')).toBe(
      "1.9kg",
    );
    expect(await page.isHidden("#stateFood")).toBe(true);
    await page.close();
  });

  it("discards a spoiled stack through its single option", async () => {
    const page = await game.newPage(PHONE);
    await continueRun(page, game.url, {
      extra: [{ itemId: "blueberries", quantity: 400, state: "spoiled" }],
    });
    await openInventoryTab(page, "food");
    await openStack(page, "blueberries");

    // The exact list also proves that a spoiled stack offers no Eat button.
    expect(
      await page.$$eval(".item-actions button:not([hidden])", (b) => b.map((x) => x.id)),
    ).toEqual(["buttonDiscard", "buttonBack"]);
    await page.click("#buttonDiscard");
    // This is the text of the whole list, so a second option would add its words and fail the
    // comparison.
    expect(await textOf(page, "#optionList")).toBe("Discard all");
    await page.click("#buttonOption1");
    await page.waitForSelector('[data-screen="inventory"] #food:not([hidden])');
    expect(await page.$$('#food img[src$="/blueberries.png"]')).toHaveLength(0);
    await page.close();
  });

  it("splits wood under the progress display and lists the items in the message", async () => {
    const page = await game.newPage(PHONE);
    await openTwoWood(page);

    // The progress display is up in the same frame as the tap.
    const shownAtOnce = await page.evaluate(() => {
      // Clicking inside the page runs the button's handlers before click() returns, so the next
      // line reads the display with no timer or frame in between. A click sent from the test would
      // leave time for the display to come late or be gone again.
      document.getElementById("buttonSplit")!.click();
      return !document.getElementById("progress")!.hidden;
    });
    expect(shownAtOnce).toBe(true);
    await page.waitForSelector("#message:not([hidden])");
    expect(await page.isHidden("#progress")).toBe(true);
    const lines = await page.$$eval("#messageItems li", (rows) =>
      rows.map((r) => r.textContent?.trim()),
    );
    // Other lines and any order are accepted; only these two must be present.
    expect(lines).toEqual(expect.arrayContaining(["+10 Kindling", "-1 Wood"]));
    await page.click("#messageButton");
    expect(await page.isHidden("#message")).toBe(true);
    // Still on the wood, one log fewer.
    expect(await textOf(page, "#labelQuantity")).toBe("1");
    await page.close();
  });

  it("opens a stack from a line of the message", async () => {
    const page = await game.newPage(PHONE);
    await splitWood(page);
    await page.click('#messageItems li[data-item="kindling"]');
    expect(await page.isHidden("#message")).toBe(true);
    // The item screen already has a #labelName, reading "Wood", so waiting for the element would
    // prove nothing: its text has to change.
    await page.waitForFunction(
      () => document.getElementById("labelName")?.textContent === "Kindling",
    );
    await page.close();
  });

  it("shows imperial units on the next screen after the switch", async () => {
    const page = await game.newPage(PHONE);
    await continueRun(page, game.url);
    await openInventoryTab(page, "food");
    expect(await textOf(page, '#food .tile:has(img[src$="/pemmican.png"]) .tile-quantity')).toBe(
      "2kg",
    );

    // The way through the settings and back: Back leads to the menu, and Continue from there to
    // the game screen.
    await page.click("#buttonMenu");
    await page.click("#buttonSettings");
    await page.click("#radioImperial");
    await page.click("#buttonBack");
    await page.click("#buttonContinue");
    await page.waitForSelector("#screen #buttonInventory");
    expect(await textOf(page, "#labelTemperature")).toMatch(/^-?\d+°F$/);
    await openInventoryTab(page, "food");
    // 2kg is about 4.41lb; the 0.41lb left over is about 6.5oz, shown as 7oz.
    expect(await textOf(page, '#food .tile:has(img[src$="/pemmican.png"]) .tile-quantity')).toBe(
      "4lb 7oz",
    );
    await page.close();
  });

  it("keeps the run where it was across a reload", async () => {
    const page = await game.newPage(PHONE);
    await splitWood(page);
    // Read after the split has ended, so the comparison covers the run as the split left it.
    const time = await textOf(page, "#labelTime");

    await reloadAndContinue(page);
    expect(await textOf(page, "#labelTime")).toBe(time);
    await openInventoryTab(page, "fire");
    // One log and ten kindling are the result of the split; the run stored before loading had two
    // logs, so this shows that the split itself was saved.
    expect(await textOf(page, '#fire .tile:has(img[src$="/wood.png"]) .tile-quantity')).toBe("1");
    expect(await textOf(page, '#fire .tile:has(img[src$="/kindling.png"]) .tile-quantity')).toBe(
      "10",
    );
    await page.close();
  });
});
