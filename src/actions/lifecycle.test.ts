/*
 * Checks the shared steps of a survivor's action: refusing it, beginning it, ending it with an
 * item list, and asking about water containers. Each case builds a bare survivor, with number 1 as
 * the player and other numbers as rivals, and compares the result with what a recording presenter
 * was told. Beginning an action leaves a watch that the player's next end consumes, so those two
 * calls run in that order.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { clearLog, getLogLines } from "../core/log";
import { setResources } from "../core/texts";
import { giveItems, recordPresenter, type Items } from "../testing/fixtures";
import { setPresenter } from "../simulation/presenter";
import { setupTest } from "../testing/setup";
import { adjustQuantity } from "../world/stacks";
import type { Survivor } from "../world/types";
import {
  actionText,
  addToMessageItem,
  beginAction,
  endAction,
  getFetchCapacity,
  hasWaterContainer,
  logAction,
  messageItem,
  refuse,
} from "./lifecycle";

/**
 * Months count from zero in Date.UTC, so 8 is September; the diagnostic line is expected to print
 * this same moment.
 */
const CLOCK = Date.UTC(2020, 8, 1, 7, 30);

/**
 * The cast hides the fields left out here. Code under test that starts reading another one gets
 * undefined with no type error, so add it here first.
 */
function survivor(number: number, items: Items = {}): Survivor {
  const stats = { condition: 100, food: 100, water: 100, warmth: 100, fatigue: 100 };
  const s = { number, date: CLOCK, inventory: [], stats } as unknown as Survivor;
  giveItems(s, items);
  return s;
}

beforeEach(async () => {
  await setupTest(1);
  // Keys left out of this table, such as found-items and need-axe, read back as the key itself,
  // which is what the cases below expect.
  setResources([
    { key: "foraging", value: "Foraging for {{duration}}." },
    { key: "cutting-bait", value: "Cutting {{item}} into bait." },
    { key: "pike", value: "Pike" },
    { key: "bow", value: "Bow" },
    { key: "dollar", value: "{{item}} costs $1 $$: $'2 $`" },
    { key: "price", value: "$&" },
    { key: "need-items", value: "{{item}} needs {{ingredient}}." },
    { key: "duration-hours", value: "{{count}}h" },
    { key: "duration-minutes", value: "{{count}}m" },
  ]);
});

describe("actionText", () => {
  // 90 minutes become "1h 30m" through the hour and minute texts before filling the placeholder,
  // and item ids are looked up as texts first. Without values the template returns early, braces
  // included.
  it.each([
    { key: "foraging", values: { duration: 90 }, text: "Foraging for 1h 30m." },
    { key: "cutting-bait", values: { item: "pike" }, text: "Cutting Pike into bait." },
    { key: "foraging", values: undefined, text: "Foraging for {{duration}}." },
    { key: "no-such-text", values: { duration: 15 }, text: "no-such-text" },
    // replacement patterns in a text or a name are not expanded
    { key: "dollar", values: { item: "price" }, text: "$& costs $1 $$: $'2 $`" },
    { key: "need-items", values: { item: "bow", ingredient: "pike" }, text: "Bow needs Pike." },
  ])("$key with $values reads $text", ({ key, values, text }) => {
    expect(actionText(key, values)).toBe(text);
  });
});

describe("the item list of an action's end", () => {
  it("has one line per item, gains and losses apart, the first stack's id kept", () => {
    recordPresenter();
    const player = survivor(1);
    // Lines merge when item, unit and sign agree: seaweed 200 + 150 gives 350 under id 4, while
    // wild-onion starts without an id and takes 7 from its second line. Snares of 2 and -1 differ
    // in sign and stay apart.
    const end = endAction(player, "found-items", [
      { itemId: "seaweed", quantity: 200, unit: "g", inventoryId: 4 },
      { itemId: "wild-onion", quantity: 50, unit: "g" },
      { itemId: "seaweed", quantity: 150, unit: "g", inventoryId: 9 },
      { itemId: "snare", quantity: 2, unit: "" },
      { itemId: "snare", quantity: -1, unit: "" },
      { itemId: "wild-onion", quantity: 30, unit: "g", inventoryId: 7 },
    ]);
    expect(end?.items).toEqual([
      { itemId: "seaweed", quantity: 350, unit: "g", inventoryId: 4 },
      { itemId: "wild-onion", quantity: 80, unit: "g", inventoryId: 7 },
      { itemId: "snare", quantity: 2, unit: "" },
      { itemId: "snare", quantity: -1, unit: "" },
    ]);
  });
});

describe("the player's part of an action", () => {
  it("goes to the presenter in order for the player, and gives its end back", () => {
    const calls = recordPresenter();
    const player = survivor(1);
    const items = [messageItem("wood", 0), messageItem("kindling", 10)];

    beginAction(player, "soundForage", "foraging", { duration: 120 });
    const end = endAction(player, "found-items", items);

    // Only beginAction reaches the presenter; endAction returns its outcome and leaves the showing
    // to the caller.
    expect(calls).toEqual([
      ["playSound", "soundForage"],
      ["showProgress", "Foraging for 2h."],
    ]);
    // Lines of 0 are passed on; the message leaves them out of its list.
    expect(end).toMatchObject({ message: "found-items", items, fellSick: false, causes: null });
    expect(endAction(survivor(4), "found-items", items)).toBeNull();
  });

  it("shows a refusal with an empty item list and does not complete the action", () => {
    const calls = recordPresenter();

    refuse(survivor(1), "need-axe");

    expect(calls).toEqual([
      ["setupMessageItems", []],
      ["showMessage", "need-axe"],
    ]);
  });

  it("fails loudly on the player's action when no presenter is installed, and not on a rival's", () => {
    setPresenter(null);
    // The player check comes before getPresenter, so a rival's refusal passes with none installed.
    // Looking the presenter up earlier would make rivals throw too.
    expect(() => refuse(survivor(4), "need-axe")).not.toThrow();
    expect(() => refuse(survivor(1), "need-axe")).toThrow(/No presenter installed/);
  });

  it("shows a rival nothing", async () => {
    const calls = recordPresenter();
    const rival = survivor(4);

    refuse(rival, "need-axe");
    beginAction(rival, "soundForage", "foraging", { duration: 60 });
    await endAction(rival, "found-items", [messageItem("wood", 3)]);

    expect(calls).toEqual([]);
  });

  it("writes a diagnostic line with the survivor's number and clock", () => {
    clearLog();
    logAction(survivor(3), "getting-water");
    expect(getLogLines().at(-1)).toContain("Survivor 3 2020-09-01T07:30:00.000Z getting-water");
  });
});

describe("item lines", () => {
  it("take the stack's unit and id, or the catalogue's unit without a stack", () => {
    const s = survivor(1);
    const water = adjustQuantity(s, "water-unsafe", 500);

    expect(messageItem("water-unsafe", 500, water, true)).toEqual({
      itemId: "water-unsafe",
      quantity: 500,
      unit: "ml",
      inventoryId: water?.inventoryId,
    });
    expect(messageItem("pike", -100)).toEqual({ itemId: "pike", quantity: -100, unit: "g" });
    expect(messageItem("arrows", -2)).toEqual({ itemId: "arrows", quantity: -2, unit: "" });
  });

  it("sum finds of one item into its line", () => {
    const items = [messageItem("earthworms", 4)];
    // The match is by item id alone and changes the line in place: 4 + 6 makes 10 on the first
    // line, and bloodworms is appended after it.
    addToMessageItem(items, "bloodworms", 5);
    addToMessageItem(items, "earthworms", 6);
    expect(items.map((i) => [i.itemId, i.quantity])).toEqual([
      ["earthworms", 10],
      ["bloodworms", 5],
    ]);
  });
});

describe("water containers", () => {
  // A water bottle does not count as a container, and the pot wins when both are held. Capacity
  // falls back to 1500 even with neither, so only hasWaterContainer tells whether there is
  // something to fetch with.
  it.each([
    { items: {}, container: false, capacity: 1500 },
    { items: { "water-bottle": 2000 }, container: false, capacity: 1500 },
    { items: { skillet: 1 }, container: true, capacity: 1500 },
    { items: { "cooking-pot": 1 }, container: true, capacity: 2000 },
    { items: { skillet: 1, "cooking-pot": 1 }, container: true, capacity: 2000 },
  ])("with $items: container $container, a fetch brings $capacity ml", (c) => {
    const s = survivor(2, c.items);
    expect(hasWaterContainer(s)).toBe(c.container);
    expect(getFetchCapacity(s)).toBe(c.capacity);
  });
});
