// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { getLogLines } from "../core/log";
import { _kelvo } from "../core/state";
import { hideMessagePopup } from "../host/popups";
import { currentScreenName, getQueryString, loadScreen } from "../host/screens";
import { setupMessageItems } from "./frame/frame";
import {
  offeredOptions,
  settle,
  setupPage,
  shownButtons,
  shownMessageText,
  tap,
  textOf,
  visible,
  type PageRun,
} from "../testing/screen-page";

/** Opens the item screen on the first stack of the item. */
async function openItem(itemId: string, run: PageRun): Promise<number> {
  // The run must hold the item: otherwise no stack is found, and reading its inventory id throws
  // on the way to the screen.
  const player = await setupPage(run);
  const stack = player.inventory.find((s) => s.itemId === itemId)!;
  await loadScreen(`item?inventoryId=${stack.inventoryId}`);
  return stack.inventoryId;
}

describe("the item screen", () => {
  it("shows a spoiled stack with only the discard button", async () => {
    const player = await setupPage({ items: { pike: 3000 } });
    // The state is set before the screen loads, because the rows and buttons are worked out from
    // the stack as the screen opens.
    player.inventory[0].state = "spoiled";
    await loadScreen(`item?inventoryId=${player.inventory[0].inventoryId}`);
    // The picture and back buttons are not actions and show for every stack, so discard is the one
    // action left. The comparison also fixes the order on the page.
    expect(shownButtons(document.getElementById("screen")!)).toEqual([
      "buttonItem",
      "buttonDiscard",
      "buttonBack",
    ]);
    expect(textOf("labelState")).toBe("Spoiled");
  });

  it("shows name, quantity, state, expiry and calories of food", async () => {
    await openItem("blueberries", { items: { blueberries: 400 } });
    expect(textOf("labelName")).toBe("Blueberries");
    expect(textOf("labelQuantity")).toBe("400g");
    expect(textOf("labelState")).toBe("Fresh");
    // 48 hours of shelf life at rate 0.8 (15 °C): 60 hours, shown as days and hours.
    expect([textOf("labelExpiryCaption"), textOf("labelExpiry")]).toEqual(["Expires in", "2d 12h"]);
    // For 400 g this comes to 57 kcal per 100 g: 4 × 57 = 228.
    expect(textOf("labelCalories")).toBe("228");
    expect(visible(document.getElementById("rowCalories"))).toBe(true);
  });

  it("hides the rows a tool has none of", async () => {
    await openItem("axe", { items: { axe: 1 } });
    // Each row hides itself when its value is null; the axe has no state, no expiry and no
    // calories.
    for (const row of ["rowState", "rowExpiry", "rowCalories"]) {
      expect(visible(document.getElementById(row))).toBe(false);
    }
  });

  it("marks the process button with dress or clean and its time", async () => {
    await openItem("snowshoe-hare", { items: { "snowshoe-hare": 1600, "hunting-knife": 1 } });
    // Label and time sit in separate spans with whitespace from the markup between them, hence the
    // loose pattern. Both texts are written when the screen refreshes, as they depend on the
    // stack.
    expect(textOf("buttonProcess")).toMatch(/Dress\s+5m/);
    await openItem("pike", { items: { pike: 3000 } });
    expect(textOf("buttonProcess")).toMatch(/Clean\s+10m/);
  });

  it("offers only what applies once a fish is cleaned: no Clean that would do nothing", async () => {
    await openItem("pike", { items: { pike: 3000, "hunting-knife": 1 } });
    const screen = document.getElementById("screen")!;
    expect(shownButtons(screen)).toContain("buttonProcess");
    tap("buttonProcess");
    // The action runs asynchronously; its message is the sign that it went through, and only then
    // are the buttons compared.
    await expect.poll(() => shownMessageText()).toBe("You prepared the catch:");
    expect(shownButtons(screen)).not.toContain("buttonProcess");
    // Processing stays on the item screen, so the same stack is shown again in its new state, now
    // with cooking on offer.
    expect(shownButtons(screen)).toContain("buttonCook");
  });

  // Food and unsafe water each have their own text and percentage. Wood can be neither eaten nor
  // drunk, so its label stays hidden, which the test reads as null.
  it.each([
    ["blueberries", { blueberries: 400 }, "Every meal carries a 5% chance of sickness."],
    [
      "water-unsafe",
      { "water-unsafe": 500 },
      "Drinking it carries a 50% chance of sickness: boil it first.",
    ],
    ["wood", { wood: 2 }, null],
  ])("names the chance of sickness of %s", async (itemId, items, text) => {
    await openItem(itemId, { items });
    const label = document.getElementById("labelRisk")!;
    expect(visible(label) ? label.textContent : null).toBe(text);
  });

  it("says the stomach is full instead of offering food at 100", async () => {
    await openItem("pemmican", { items: { pemmican: 1000 } });
    tap("buttonEat");
    // The refusal is asked for before the amounts are worked out, so the message appears at once
    // and no options open.
    expect(shownMessageText()).toBe("You are already full.");
    expect(offeredOptions()).toBeNull();
  });

  // The limit is inclusive: 11 × 60 = 660 minutes are refused, while exactly 12 × 60 = 720 are
  // enough.
  it.each([
    { fire: 11 * 60, shown: "You need a fire that will last 12h." },
    { fire: 12 * 60, shown: null },
  ])("with $fire minutes of fire, smoking says $shown", async ({ fire, shown }) => {
    const player = await setupPage({ items: { pike: 3000 }, fireMinutes: fire });
    player.inventory[0].state = "cleaned";
    await loadScreen(`item?inventoryId=${player.inventory[0].inventoryId}`);
    tap("buttonSmoke");
    expect(shownMessageText()).toBe(shown);
    // For 3000 g the offers are the portions of 100 g and 200 g, then half (1.5kg) and all (3kg).
    expect(offeredOptions()).toEqual(shown === null ? ["100g", "200g", "1.5kg", "3kg"] : null);
  });

  it("offers at most 200 g for bait", async () => {
    const player = await setupPage({ items: { pike: 1500, clams: 150 } });
    // Both stacks are put into the cleaned state before the screen opens, the state in which this
    // test cuts them for bait.
    for (const stack of player.inventory) stack.state = "cleaned";
    await loadScreen(`item?inventoryId=${player.inventory[0].inventoryId}`);
    tap("buttonBait");
    // Offers above the bait limit are filtered out, so neither half of the pike (750 g) nor the
    // whole 1500 g is listed.
    expect(offeredOptions()).toEqual(["100g", "200g"]);
    await loadScreen(`item?inventoryId=${player.inventory[1].inventoryId}`);
    tap("buttonBait");
    // The 150 g of clams are below the limit, so the whole stack stays on offer.
    expect(offeredOptions()).toEqual(["100g", "150g"]);
  });

  it("discards the whole stack through a single option and returns to its tab", async () => {
    const player = await setupPage({ items: { blueberries: 400, pemmican: 500 } });
    player.inventory[0].state = "spoiled";
    await loadScreen(`item?inventoryId=${player.inventory[0].inventoryId}`);
    tap("buttonDiscard");
    // Discarding takes no amount: the single option only serves as a confirmation before the stack
    // goes.
    expect(offeredOptions()).toEqual(["Discard all"]);
    tap("buttonOption1");
    await expect.poll(() => currentScreenName()).toBe("inventory");
    // The tab is read from the stack before the action runs, so the way back does not depend on
    // the stack still being there.
    expect(getQueryString("tab")).toBe("food");
    expect(player.inventory.map((s) => s.itemId)).toEqual(["pemmican"]);
  });

  it("eats the amount chosen and returns to the inventory", async () => {
    const player = await setupPage({ items: { pemmican: 500 }, stats: { food: 50 } });
    await loadScreen(`item?inventoryId=${player.inventory[0].inventoryId}`);
    tap("buttonEat");
    // Room for 1000 kcal at 700 kcal per 100 g: 143 g at most.
    expect(offeredOptions()).toEqual(["100g", "143g"]);
    tap("buttonOption1");
    await expect.poll(() => currentScreenName()).toBe("inventory");
    expect(player.inventory[0].quantity).toBe(400);
    // Room for 1000 kcal at food 50 means 20 kcal per point. The 100 g chosen bring 700 kcal, or
    // 35 points: 50 + 35 = 85.
    expect(player.stats.food).toBeCloseTo(85);
  });

  it("stays and shows the refusal when an action is refused", async () => {
    // No axe: splitting is refused, the item screen stays.
    await openItem("wood", { items: { wood: 2 } });
    // The button shows even without an axe, and no check comes before the action: the refusal is
    // the result of the action itself.
    tap("buttonSplit");
    await expect.poll(() => shownMessageText()).toBe("You need an axe.");
    expect(currentScreenName()).toBe("item");
  });

  it("stays on the day summary when the action it started ended the day", async () => {
    const player = await setupPage({ items: { "water-safe": 500 }, stats: { water: 50 } });
    await loadScreen(`item?inventoryId=${player.inventory[0].inventoryId}`);
    // Setting the flag by hand makes the day count as ended without playing through it. It has to
    // be set before the tap, because the screen looks for a waiting summary once the drink is
    // done.
    _kelvo.game.newDay = true;
    tap("buttonDrink");
    // The drink's result is read first; the day's summary opens once it is dismissed.
    await expect.poll(() => document.getElementById("message")!.hidden).toBe(false);
    expect(currentScreenName()).toBe("item");
    hideMessagePopup();
    await expect.poll(() => currentScreenName(true)).toBe("day-summary");
    // Gives a late move to the inventory time to happen, so that the checks below would notice it.
    await settle();
    expect(currentScreenName()).toBeNull();
    // The log also shows a screen that was loaded and then replaced, which the current screen name
    // alone would miss.
    expect(getLogLines().filter((line) => line.includes("Loading screen inventory"))).toEqual([]);
  });

  it("goes back to the tab of the stack's category", async () => {
    await openItem("kindling", { items: { kindling: 3 } });
    tap("buttonBack");
    await expect.poll(() => currentScreenName()).toBe("inventory");
    // Kindling belongs to the fire tab, so going back does not end on the default water tab.
    expect(getQueryString("tab")).toBe("fire");
  });
});

describe("the message's item list", () => {
  it("leaves out lines of 0 and signs the others", async () => {
    // The page has to be set up first, since the list is written into the message's own elements.
    await setupPage({ items: { kindling: 3 } });
    setupMessageItems([
      { itemId: "wood", quantity: 0, unit: "" },
      { itemId: "kindling", quantity: 10, unit: "" },
      { itemId: "pike", quantity: -1500, unit: "g" },
    ]);
    const rows = [...document.querySelectorAll("#messageItems li")];
    // The amounts are formatted like others in the game: -1500 g becomes -1.5kg, and an empty unit
    // leaves the bare number. The wood line of 0 gets no row.
    expect(rows.map((r) => r.textContent)).toEqual(["+10 Kindling", "-1.5kg Pike"]);
    expect(document.getElementById("messageItems")!.hidden).toBe(false);
  });

  it("is hidden when every line is 0", async () => {
    await setupPage();
    setupMessageItems([{ itemId: "wood", quantity: 0, unit: "" }]);
    expect(document.querySelectorAll("#messageItems li")).toHaveLength(0);
    // With no rows left the list itself is hidden, not just empty.
    expect(document.getElementById("messageItems")!.hidden).toBe(true);
  });

  it("opens a held stack's item screen on a tap, and nothing for one no longer held", async () => {
    // Only kindling is held, so the wood line below names an item without a stack to open.
    const player = await setupPage({ items: { kindling: 3 } });
    setupMessageItems([
      { itemId: "wood", quantity: 2, unit: "" },
      { itemId: "kindling", quantity: 3, unit: "" },
    ]);
    const [wood, kindling] = [...document.querySelectorAll<HTMLElement>("#messageItems li")];
    // Looks the element up anew on each call, because the item screen is not on the page until the
    // tap has loaded it; the poll below calls it repeatedly.
    const itemScreen = (): Element | null => document.querySelector('[data-screen="item"]');
    wood.click();
    expect(itemScreen()).toBeNull();
    kindling.click();
    await expect.poll(itemScreen).not.toBeNull();
    // The line carries just an item id, so the tap has to find the player's stack of that item.
    expect(getQueryString("inventoryId")).toBe(String(player.inventory[0].inventoryId));
  });
});
