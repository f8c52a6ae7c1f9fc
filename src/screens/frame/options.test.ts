import { beforeEach, describe, expect, it } from "vitest";
import { _kelvo, type Measurements } from "../../core/state";
import { setResources } from "../../core/texts";
import { giveItems, NOON, survivorAt } from "../../testing/fixtures";
import { setupTest } from "../../testing/setup";
import { findStack } from "../../world/stacks";
import type { Survivor } from "../../world/types";
import { getSelectOptions, hourOptions } from "./options";

beforeEach(async () => {
  await setupTest(1);
  setResources([
    { key: "hours-count-one", value: "{{count}} hour" },
    { key: "hours-count", value: "{{count}} hours" },
  ]);
});

/** A survivor holding one stack of the item; food at the level given. */
function holding(itemId: string, quantity: number, food = 100): Survivor {
  const survivor = survivorAt(1, NOON, { stats: { food } });
  giveItems(survivor, { [itemId]: quantity });
  return survivor;
}

function offered(
  itemId: string,
  quantity: number,
  measurements: Measurements = "metric",
  forEating = false,
  food = 100,
): { texts: string[]; values: number[] } {
  _kelvo.settings.measurements = measurements;
  const survivor = holding(itemId, quantity, food);
  const options = getSelectOptions(survivor, findStack(survivor, itemId)!, forEating);
  return { texts: options.map((o) => o.text), values: options.map((o) => o.value) };
}

describe("getSelectOptions", () => {
  it.each([
    // Measured (pemmican, grams): portions, half above 1000, the whole stack.
    { id: "pemmican", q: 1500, m: "metric", texts: ["100g", "200g", "750g", "1.5kg"] },
    { id: "pemmican", q: 150, m: "metric", texts: ["100g", "150g"] },
    { id: "pemmican", q: 200, m: "metric", texts: ["100g", "200g"] },
    { id: "pemmican", q: 100, m: "metric", texts: ["100g"] },
    { id: "pemmican", q: 1000, m: "metric", texts: ["100g", "200g", "1kg"] },
    { id: "pemmican", q: 1500, m: "imperial", texts: ["4oz", "7oz", "1lb 10oz", "3lb 5oz"] },
    { id: "pemmican", q: 150, m: "imperial", texts: ["4oz", "5oz"] },
    { id: "pemmican", q: 113, m: "imperial", texts: ["4oz"] },
    // Counted (tinder, pieces): 1, half above 10 (rounded up), the whole stack.
    { id: "tinder", q: 20, m: "metric", texts: ["1", "10", "20"] },
    { id: "tinder", q: 11, m: "metric", texts: ["1", "6", "11"] },
    { id: "tinder", q: 10, m: "metric", texts: ["1", "10"] },
    { id: "tinder", q: 1, m: "metric", texts: ["1"] },
  ] as const)("$q of $id in $m units: $texts", ({ id, q, m, texts }) => {
    expect(offered(id, q, m).texts).toEqual(texts);
  });

  it("passes the exact imperial portions and whole halves as values", () => {
    expect(offered("pemmican", 1501, "imperial").values).toEqual([113.398, 198.447, 751, 1501]);
    expect(offered("tinder", 11).values).toEqual([1, 6, 11]);
  });

  it.each([
    // 700 kcal per 100 g: a stomach at 80 (400 kcal of room) takes 58 g at most.
    { food: 80, texts: ["58g"] },
    // 1400 kcal of room: 200 g.
    { food: 30, texts: ["100g", "200g"] },
    // An empty stomach takes 2000 kcal: 286 g, rounded up to the gram.
    { food: 0, texts: ["100g", "200g", "286g"] },
    // A full stomach is offered nothing.
    { food: 100, texts: [] },
  ])("for eating with the food stat at $food offers $texts", ({ food, texts }) => {
    expect(offered("pemmican", 1500, "metric", true, food).texts).toEqual(texts);
  });

  it("offers counted food for eating by the pieces that fit", () => {
    // Earthworms have 10 kcal each: room for 100 kcal is 10 of them.
    expect(offered("earthworms", 30, "metric", true, 95).texts).toEqual(["1", "10"]);
  });
});

describe("hourOptions", () => {
  it("writes one hour in the singular and more in the plural", () => {
    expect(hourOptions([60, 120, 240])).toEqual([
      { text: "1 hour", value: 60 },
      { text: "2 hours", value: 120 },
      { text: "4 hours", value: 240 },
    ]);
  });
});
