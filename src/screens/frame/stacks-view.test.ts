/*
 * Checks what the item and inventory screens show of a player's stacks, with no page involved.
 * Each test that needs a player builds one at noon with chosen items and makes it the only player
 * of a fresh game. It then picks out a stack, sets its state or expiry by hand, and compares what
 * the view functions return with literal values. The stacks are changed in place, so these changes
 * have to come before the call under test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { _kelvo } from "../../core/state";
import { setResources } from "../../core/texts";
import { HOUR_MS } from "../../core/clock";
import { calmForecast, giveItems, START, survivorAt, type Items } from "../../testing/fixtures";
import { setupTest } from "../../testing/setup";
import { getDataItem } from "../../world/catalogue";
import { findStack } from "../../world/stacks";
import type { InventoryEntry, StackState, Survivor } from "../../world/types";
import {
  getExpiryRow,
  getItemActions,
  getTabStacks,
  toPages,
  type ItemAction,
} from "./stacks-view";

const NOON = START + 12 * HOUR_MS;

beforeEach(async () => {
  await setupTest(1);
  // The expiry tests compare finished text, so the duration words are fixed here as short
  // templates: 750 minutes then reads "12h 30m" whatever the game's own wording is.
  setResources([
    { key: "duration-days", value: "{{count}}d" },
    { key: "duration-hours", value: "{{count}}h" },
    { key: "duration-minutes", value: "{{count}}m" },
  ]);
});

/**
 * The extra fields are spread last, so they override the mild, clear defaults; the expiry tests
 * use this to set their own temperature and wind.
 */
function survivorWith(items: Items, fields = {}): Survivor {
  const survivor = survivorAt(1, NOON, { temperature: 15, wind: 5, weather: "clear", ...fields });
  giveItems(survivor, items);
  // The game holds the same survivor object that is returned, so a later change to the survivor is
  // seen through the game state too.
  _kelvo.game = {
    location: "canada",
    startDate: START,
    players: [survivor],
    forecast: calmForecast(48),
  };
  return survivor;
}

/**
 * The item must be among those given to the survivor, since a missing stack is not handled.
 * Without a state argument the stack keeps the state it was given with.
 */
function stackOf(survivor: Survivor, itemId: string, state?: StackState): InventoryEntry {
  const stack = findStack(survivor, itemId)!;
  if (state) stack.state = state;
  return stack;
}

/**
 * Spreading the set into an array keeps its insertion order, so the expectations check the order
 * of the buttons as well as which ones are shown.
 */
function actions(survivor: Survivor, stack: InventoryEntry): ItemAction[] {
  return [...getItemActions(survivor, stack, getDataItem(stack.itemId)!)];
}

describe("the item screen's actions", () => {
  // Rows without a state test the stack as it was given. Salt is a second item in the inventory
  // and not the stack under test: it matters because drying also looks at the survivor. The empty
  // bottle counts as a water, but its quantity of 0 fails the held check, so it offers no drink.
  it.each([
    {
      name: "a spoiled fish",
      items: { pike: 3000 },
      id: "pike",
      state: "spoiled",
      shown: ["discard"],
    },
    {
      name: "spoiled berries",
      items: { blueberries: 400 },
      id: "blueberries",
      state: "spoiled",
      shown: ["discard"],
    },
    // A fresh catch: processed or cut into bait; no drying before it is cleaned, even with salt.
    {
      name: "a fresh fish with salt",
      items: { pike: 3000, salt: 500 },
      id: "pike",
      shown: ["process", "bait"],
    },
    {
      name: "a fresh hare",
      items: { "snowshoe-hare": 1600 },
      id: "snowshoe-hare",
      shown: ["process", "bait"],
    },
    {
      name: "a cleaned fish with salt",
      items: { pike: 3000, salt: 500 },
      id: "pike",
      state: "cleaned",
      shown: ["cook", "smoke", "dry", "bait"],
    },
    {
      name: "a cleaned fish without salt",
      items: { pike: 3000 },
      id: "pike",
      state: "cleaned",
      shown: ["cook", "smoke", "bait"],
    },
    {
      name: "a cooked fish",
      items: { pike: 3000 },
      id: "pike",
      state: "cooked",
      shown: ["eat", "bait"],
    },
    { name: "fresh clams", items: { clams: 800 }, id: "clams", shown: ["cook", "smoke", "bait"] },
    {
      name: "fresh berries",
      items: { blueberries: 400 },
      id: "blueberries",
      shown: ["eat", "dry"],
    },
    { name: "pemmican", items: { pemmican: 2000 }, id: "pemmican", shown: ["eat"] },
    {
      name: "unsafe water",
      items: { "water-unsafe": 2000 },
      id: "water-unsafe",
      shown: ["drink", "boil"],
    },
    { name: "safe water", items: { "water-safe": 500 }, id: "water-safe", shown: ["drink"] },
    { name: "an empty water bottle", items: { "water-bottle": 0 }, id: "water-bottle", shown: [] },
    { name: "wood", items: { wood: 3 }, id: "wood", shown: ["split"] },
    { name: "kindling", items: { kindling: 5 }, id: "kindling", shown: ["shave"] },
    { name: "tinder", items: { tinder: 5 }, id: "tinder", shown: [] },
    { name: "a snare", items: { snare: 1 }, id: "snare", shown: ["set"] },
    { name: "a gill net", items: { "gill-net": 1 }, id: "gill-net", shown: ["set"] },
    { name: "an axe", items: { axe: 1 }, id: "axe", shown: [] },
  ])("$name offers $shown", ({ items, id, state, shown }) => {
    const survivor = survivorWith(items);
    expect(actions(survivor, stackOf(survivor, id, state as StackState | undefined))).toEqual(
      shown,
    );
  });
});

describe("the inventory's tabs", () => {
  it("lists each tab's stacks by item id, food by shelf life and fire by quantity", () => {
    const survivor = survivorWith({
      wood: 2,
      tinder: 30,
      kindling: 7,
      pemmican: 500,
      blueberries: 400,
      salt: 100,
      axe: 1,
      "water-safe": 300,
    });
    stackOf(survivor, "blueberries").expiry = 600;
    stackOf(survivor, "pemmican").expiry = 9000;
    // The tab type is taken from the function's own second parameter, so a misspelt tab name fails
    // type checking.
    const ids = (tab: Parameters<typeof getTabStacks>[1]): string[] =>
      getTabStacks(survivor.inventory, tab).map((s) => s.itemId);

    // The quantities 30, 7 and 2 decide this order; by item id alone kindling would come before
    // tinder.
    expect(ids("fire")).toEqual(["tinder", "kindling", "wood"]);
    // Salt never spoils: it comes last.
    expect(ids("food")).toEqual(["blueberries", "pemmican", "salt"]);
    expect(ids("water")).toEqual(["water-safe"]);
    expect(ids("gear")).toEqual(["axe"]);
    expect(ids("hunt")).toEqual([]);
  });

  // With 17 stacks the slices start at 0, 8 and 16, leaving one on the last page. With none the
  // loop never runs, so there is no page at all, not one empty page.
  it.each([
    { stacks: 0, pages: [] },
    { stacks: 8, pages: [8] },
    { stacks: 9, pages: [8, 1] },
    { stacks: 17, pages: [8, 8, 1] },
  ])("puts $stacks stacks on pages of $pages", ({ stacks, pages }) => {
    // Plain numbers will do as stacks, because paging only slices the list and never looks at its
    // elements.
    const list = Array.from({ length: stacks }, (_, i) => i);
    expect(toPages(list).map((page) => page.length)).toEqual(pages);
  });
});

describe("the expiry row", () => {
  // The row with an expiry of 0 gets null before any rate is worked out, while a spoiling rate of
  // 0 gives a dash instead of a division by zero.
  it.each([
    // 15 °C all day: shelf life runs at rate 0.8, so 600 minutes last 750 (12h 30m).
    {
      name: "berries at 15 °C",
      temp: 15,
      state: undefined,
      expiry: 600,
      row: { caption: "expiry", value: "12h 30m" },
    },
    // Below -15 °C nothing spoils.
    {
      name: "berries at -20 °C",
      temp: -20,
      state: undefined,
      expiry: 600,
      row: { caption: "expiry", value: "-" },
    },
    { name: "no shelf life", temp: 15, state: undefined, expiry: 0, row: null },
  ])("$name", ({ temp, state, expiry, row }) => {
    const survivor = survivorWith({ blueberries: 400 }, { temperature: temp });
    // The forecast is overwritten too, so that the whole day has the row's temperature and not
    // just the current hour. This has to follow survivorWith, which creates the forecast.
    for (const hour of _kelvo.game.forecast!) hour.temp = temp;
    const stack = stackOf(survivor, "blueberries", state);
    stack.expiry = expiry;
    expect(getExpiryRow(survivor, stack)).toEqual(row);
  });

  // The drying state is checked before the spoiling rate, so the caption is "ready". At a rate of
  // 1 the 2880 minutes stay as they are: 2 days of 1440, with the zero hours and minutes left out
  // of the text.
  it("reads the time until ready while drying, a rate of 0 counting as 1", () => {
    const survivor = survivorWith({ blueberries: 400 }, { temperature: -30, wind: 0 });
    const stack = stackOf(survivor, "blueberries", "drying");
    stack.expiry = 2880;
    expect(getExpiryRow(survivor, stack)).toEqual({ caption: "ready", value: "2d" });
  });
});
