// @vitest-environment happy-dom
/**
 * The times on the tiles and buttons come from the actions themselves: with every action's
 * duration changed here to a value no screen would write by hand, each mark must follow.
 */
import { describe, expect, it, vi } from "vitest";
import { COOK_FIRE_MINUTES } from "../actions/food";
import { loadScreen } from "../host/screens";
import {
  minutesSince,
  setupPage,
  shownMessageText,
  tapAndSettle,
  textOf,
} from "../testing/screen-page";

// Vitest hoists these mocks above the imports, so the screens read the replaced durations as they
// load. The spread keeps the other exports real. Only importers see a replacement: code inside the
// real module still uses its own constants.
vi.mock(import("../actions/gathering"), async (original) => ({
  ...(await original()),
  SHORT_TASK_MINUTES: 20,
  KINDLING_MINUTES: 75,
  WOOD_MINUTES: 180,
  BAIT_MINUTES: 35,
}));
vi.mock(import("../actions/fire"), async (original) => ({
  ...(await original()),
  BOIL_MINUTES: 25,
}));
vi.mock(import("../actions/food"), async (original) => ({
  ...(await original()),
  COOK_MINUTES: 40,
}));
vi.mock(import("../actions/hunting"), async (original) => ({
  ...(await original()),
  CUT_BAIT_MINUTES: 45,
}));
// The whole record is replaced, so each of the four kinds needs its entry; the values differ so
// that two swapped tiles would fail.
vi.mock(import("../actions/traps"), async (original) => ({
  ...(await original()),
  SET_TRAP_MINUTES: { deadfall: 25, snare: 35, "set-line": 40, "gill-net": 120 },
}));
vi.mock(import("../core/services"), async (original) => ({
  ...(await original()),
  unlockAchievement: vi.fn(() => Promise.resolve()),
  unlockAchievementProgress: vi.fn(() => Promise.resolve()),
}));

describe("the camp tiles' marks follow the actions' durations", () => {
  // On these tiles whole hours are written as hours (180 gives 3h, 120 gives 2h), while 75 stays
  // in minutes.
  it.each([
    { screen: "forage", id: "buttonGetKindling", mark: "75m" },
    { screen: "forage", id: "buttonCutWood", mark: "3h" },
    { screen: "forage", id: "buttonGetWater", mark: "20m" },
    { screen: "forage", id: "buttonFindBait", mark: "35m" },
    { screen: "fire", id: "buttonBoil", mark: "25m" },
    { screen: "set-traps", id: "buttonDeadfall", mark: "25m" },
    { screen: "set-traps", id: "buttonSnare", mark: "35m" },
    { screen: "set-traps", id: "buttonSetLine", mark: "40m" },
    { screen: "set-traps", id: "buttonGillNet", mark: "2h" },
  ])("$screen: $id reads $mark", async ({ screen, id, mark }) => {
    await setupPage({ seed: 7, fireMinutes: 60 });
    await loadScreen(screen);
    // A part of the text is enough: 75m also matches a tile that reads 75min.
    expect(textOf(id)).toContain(mark);
  });

  it("sets a trap for the time its tile shows", async () => {
    const survivor = await setupPage({ seed: 7, items: { snare: 1 } });
    const clock = survivor.date;
    await loadScreen("set-traps");
    await tapAndSettle("buttonSnare");
    expect(minutesSince(clock)).toBe(35);
  });
});

describe("the item screen's marks follow the actions' durations", () => {
  // Unlike the camp tile, which shows 2h, the item screen leaves the gill net's 120 minutes in
  // minutes.
  it.each([
    { itemId: "wood", id: "buttonSplit", mark: "20m" },
    { itemId: "kindling", id: "buttonShave", mark: "20m" },
    { itemId: "water-unsafe", id: "buttonBoil", mark: "25m" },
    { itemId: "gill-net", id: "buttonSet", mark: "120m" },
    { itemId: "snare", id: "buttonSet", mark: "35m" },
  ])("$itemId: $id reads $mark", async ({ itemId, id, mark }) => {
    const player = await setupPage({ items: { [itemId]: 1000 } });
    // The item screen is addressed by the stack's inventoryId, not by the item's name, so the
    // stack is looked up first.
    const stack = player.inventory.find((s) => s.itemId === itemId)!;
    await loadScreen(`item?inventoryId=${stack.inventoryId}`);
    expect(textOf(id)).toContain(mark);
  });

  it("marks cooking and cutting bait with their times, and asks for the cooking fire", async () => {
    // A fire that goes out a minute before the cooking would be done.
    const survivor = await setupPage({ items: { pike: 1000 }, fireMinutes: COOK_FIRE_MINUTES - 1 });
    const pike = survivor.inventory.find((s) => s.itemId === "pike")!;
    // A fresh pike would have to be cleaned before cooking, so its state is set before the screen
    // loads.
    pike.state = "cleaned";
    await loadScreen(`item?inventoryId=${pike.inventoryId}`);
    expect(textOf("buttonCook")).toContain("40m");
    expect(textOf("buttonBait")).toContain("45m");
    // The screen shows the action's own refusal, naming the fire the action needs.
    await tapAndSettle("buttonCook");
    // COOK_FIRE_MINUTES is not replaced above, so this is the real constant, apart from the 40
    // minutes set for COOK_MINUTES.
    expect(shownMessageText()).toContain(`${COOK_FIRE_MINUTES}m`);
  });
});
