/*
 * Plays building, crafting, sleeping and resting on a seeded run and checks the clock, the stats,
 * the packs and what is shown. Each test starts from the same calm noon, so the expected figures
 * follow from the action and the few values the test sets. Where calls matter, recorders are set
 * up just before the action, which keeps the preparation out of their lists. Rivals go through the
 * same functions as the player, but a rival's finished cabin shows and unlocks nothing, and a
 * missing ingredient does not make its crafting throw.
 */
import { describe, expect, it } from "vitest";
import { _kelvo } from "../core/state";
import { setResources } from "../core/texts";
import { MINUTE_MS } from "../core/clock";
import {
  expectRefused,
  giveItems,
  firstStackQuantity,
  recordPresenter,
  recordServices,
  seededRun,
  shownItems,
  played,
} from "../testing/fixtures";
import { findStack } from "../world/stacks";
import type { Survivor } from "../world/types";
import { build, craftItem, rest, sleep } from "./camp";

/**
 * A seeded run at `canada` under clear skies at noon, whose player and first rival start fully
 * rested, without luck and with empty packs: the difficulty of building is then 0.
 */
async function startRun(seed = 9): Promise<{ player: Survivor; rival: Survivor }> {
  const { player, rival } = await seededRun(seed, 15);
  for (const s of [player, rival]) {
    s.luck = 0;
    s.date = _kelvo.game.startDate! + 12 * 60 * MINUTE_MS;
    s.temperature = 15;
    s.wind = 0;
    s.weather = "clear";
  }
  return { player, rival };
}

describe("build", () => {
  // The tarp doubles the pace but leaves the energy used per hour as it is. An A-frame gains 100 /
  // 12 points in 60 minutes with it at 420 kcal, or in 120 minutes without it at 840 kcal, which
  // is 42 points of food. A log cabin gains 2.5 an hour with it, so 240 minutes without it give 5.
  it.each([
    // kind, with the tarp, minutes, progress gained, food points used (kcal / 20)
    ["lean-to", true, 60, 25, 210 / 20],
    ["lean-to", false, 60, 12.5, 210 / 20],
    ["a-frame", true, 60, 100 / 12, 420 / 20],
    ["a-frame", false, 120, 100 / 12, 840 / 20],
    ["log-cabin", true, 60, 2.5, 420 / 20],
    ["log-cabin", false, 240, 5, 1680 / 20],
  ] as const)(
    "works on a %s (tool %s) for %d minutes: +%d points",
    async (kind, tool, minutes, gained, food) => {
      const { player } = await startRun();
      if (tool) giveItems(player, { tarp: 1 });
      const field = { "lean-to": "shelter1", "a-frame": "shelter2", "log-cabin": "shelter3" }[kind];
      const start = player.date;

      await played(build(player, minutes, kind));

      expect(player.stats[field as "shelter1"]).toBeCloseTo(gained, 10);
      expect(100 - player.stats.food).toBeCloseTo(food, 10);
      expect(player.date).toBe(start + minutes * MINUTE_MS);
    },
  );

  it("builds at a fifth of the pace at the least, however hard the day", async () => {
    const { player } = await startRun();
    giveItems(player, { tarp: 1 });
    // This luck makes the day too hard for the usual pace, and the floor of a fifth applies: an
    // hour with the tarp gives 25 / 5 = 5 points.
    player.luck = -1;

    await played(build(player, 60, "lean-to"));

    expect(player.stats.shelter1).toBeCloseTo(5, 10);
  });

  it("stops at 100 and never lowers another shelter", async () => {
    const { player } = await startRun();
    giveItems(player, { tarp: 1 });
    // Four hours at 25 points would bring 90 to 190, so the cap is what holds it at 100; the
    // A-frame's 60 must stay as it is beside it.
    player.stats.shelter1 = 90;
    player.stats.shelter2 = 60;

    await played(build(player, 240, "lean-to"));

    expect(player.stats.shelter1).toBe(100);
    expect(player.stats.shelter2).toBe(60);
  });

  it("lets the time pass but builds nothing for an unknown kind", async () => {
    const { rival } = await startRun();
    const start = rival.date;

    await played(build(rival, 60, "igloo"));

    expect(rival.stats).toMatchObject({ shelter1: 0, shelter2: 0, shelter3: 0 });
    expect(rival.date).toBe(start + 60 * MINUTE_MS);
  });

  // Homestead comes when a shelter reaches 100: 80 + 25 passes it, and so does 99 + 10 for the log
  // cabin, which also unlocks home-sweet-home; 50 + 10 does not. The order within a list is the
  // order in which they are sent.
  it.each([
    // kind, progress before, minutes, achievements unlocked
    ["lean-to", 0, 60, ["breaking-ground"]],
    ["lean-to", 80, 60, ["breaking-ground", "homestead"]],
    ["log-cabin", 99, 240, ["home-sweet-home", "breaking-ground", "homestead"]],
    ["log-cabin", 50, 240, ["breaking-ground"]],
  ] as const)(
    "unlocks for the player's %s from %d: %o",
    async (kind, before, minutes, unlocked) => {
      const { player } = await startRun();
      giveItems(player, { tarp: 1 });
      if (kind === "log-cabin") player.stats.shelter3 = before;
      else player.stats.shelter1 = before;
      const calls = recordPresenter();
      const sent = recordServices();

      await played(build(player, minutes, kind));

      expect(sent).toEqual(unlocked);
      // The work ends with a line of how far the shelter has come.
      expect(calls).toEqual([
        ["playSound", "soundBuild"],
        ["showProgress", "building-shelter"],
        ["setupMessageItems", []],
        ["showMessage", "built-shelter"],
        ["actionComplete", null],
      ]);
    },
  );

  it("unlocks nothing and shows nothing when a rival finishes its log cabin", async () => {
    const { rival } = await startRun();
    giveItems(rival, { tarp: 1 });
    // The same start as the player's case that unlocks three achievements, so the difference lies
    // in who builds.
    rival.stats.shelter3 = 99;
    const calls = recordPresenter();
    const sent = recordServices();

    await played(build(rival, 240, "log-cabin"));

    expect(rival.stats.shelter3).toBe(100);
    expect(sent).toEqual([]);
    expect(calls).toEqual([]);
  });
});

describe("craftItem", () => {
  // The multi-tool halves the time for arrows, 60 minutes against 120, but makes no difference to
  // the gill net. Each list of lines has the crafted item first, then the materials taken, with a
  // minus sign.
  it.each([
    // item, multi-tool held, materials, minutes, lines
    [
      "arrows",
      true,
      { wood: 3, feathers: 10 },
      60,
      [
        ["arrows", 10, ""],
        ["wood", -1, ""],
        ["feathers", -10, ""],
      ],
    ],
    [
      "arrows",
      false,
      { wood: 3, feathers: 10 },
      120,
      [
        ["arrows", 10, ""],
        ["wood", -1, ""],
        ["feathers", -10, ""],
      ],
    ],
    [
      "snare",
      false,
      { "snare-wire": 100 },
      20,
      [
        ["snare", 1, ""],
        ["snare-wire", -3, "m"],
      ],
    ],
    [
      "hooks",
      true,
      { "snare-wire": 100, hooks: 5 },
      15,
      [
        ["hooks", 20, ""],
        ["snare-wire", -1, "m"],
      ],
    ],
    [
      "gill-net",
      false,
      { paracord: 80 },
      180,
      [
        ["gill-net", 1, ""],
        ["paracord", -15, "m"],
      ],
    ],
    [
      "gill-net",
      true,
      { paracord: 80 },
      180,
      [
        ["gill-net", 1, ""],
        ["paracord", -15, "m"],
      ],
    ],
  ] as const)(
    "crafts %s (multi-tool %s) from %o in %d minutes",
    async (itemId, multiTool, materials, minutes, lines) => {
      const { player } = await startRun();
      if (multiTool) giveItems(player, { "multi-tool": 1 });
      giveItems(player, materials);
      const before = { ...materials } as Record<string, number>;
      const calls = recordPresenter();
      const start = player.date;

      await played(craftItem(player, itemId));

      expect(player.date).toBe(start + minutes * MINUTE_MS);
      const items = shownItems(calls);
      expect(items.map(({ itemId: id, quantity, unit }) => [id, quantity, unit])).toEqual(lines);
      for (const [id, quantity] of lines) {
        // The line is a change, so it is added to what was held before: 5 hooks and 20 made leave
        // 25, while arrows, absent from the materials, start from 0.
        expect(firstStackQuantity(player, id)).toBe((before[id] ?? 0) + quantity);
      }
      expect(calls.slice(0, 2)).toEqual([
        ["playSound", "soundCraft"],
        ["showProgress", "crafting"],
      ]);
      expect(calls.slice(-2)).toEqual([
        ["showMessage", "crafted-item"],
        ["actionComplete", null],
      ]);
    },
  );

  it("adds the set line before it takes the last hook", async () => {
    const { player } = await startRun();
    // With one hook given, making the set line uses up that stack, which is the case where the
    // order of adding and taking can be seen in the ids.
    giveItems(player, { "fishing-line": 250, hooks: 1 });
    const calls = recordPresenter();

    await played(craftItem(player, "set-line"));

    // Added while the hook was still held, the set line took the next id after it.
    const line = findStack(player, "set-line");
    expect(line?.inventoryId).toBe(3);
    expect(findStack(player, "hooks")).toBeUndefined();
    const items = shownItems(calls);
    expect(items[0]).toEqual({ itemId: "set-line", quantity: 1, unit: "", inventoryId: 3 });
  });

  it("names the missing ingredient and the item to the player and changes nothing", async () => {
    const { player } = await startRun();
    // The template and names are set here so that the whole message can be checked, with names in
    // place of item ids.
    setResources([
      { key: "need-items", value: "You need {{ingredient}} to make {{item}}." },
      { key: "set-line", value: "Set Line" },
      { key: "hooks", value: "Hooks" },
    ]);
    giveItems(player, { "fishing-line": 250 });

    await expectRefused(() => craftItem(player, "set-line"), "You need Hooks to make Set Line.");
  });

  it("makes nothing from nothing for a rival short of an ingredient", async () => {
    const { rival } = await startRun();
    // A snare takes 3 of the wire, so 2 is just short. For a rival this ends without an error: the
    // wire stays and no time passes, where the player would get a refusal.
    giveItems(rival, { "snare-wire": 2 });
    const start = rival.date;

    await played(craftItem(rival, "snare"));

    expect(findStack(rival, "snare")).toBeUndefined();
    expect(firstStackQuantity(rival, "snare-wire")).toBe(2);
    expect(rival.date).toBe(start);
  });
});

describe("sleep and rest", () => {
  it.each([
    // action, bedding, sound
    ["sleep", "sleeping-bag", "soundSleepingBag"],
    ["sleep", "wool-blanket", "soundBlanket"],
    ["sleep", null, null],
    ["rest", "sleeping-bag", null],
  ] as const)("%s with %s plays %s", async (action, bedding, sound) => {
    const { player } = await startRun();
    if (bedding) giveItems(player, { [bedding]: 1 });
    const calls = recordPresenter();

    await played(action === "sleep" ? sleep(player, 240) : rest(player, 60));

    const progress = ["showProgress", action === "sleep" ? "sleeping" : "resting"];
    expect(calls).toEqual([
      ...(sound ? [["playSound", sound]] : []),
      progress,
      ["setupMessageItems", []],
      ["showMessage", action === "sleep" ? "slept" : "rested"],
      ["actionComplete", null],
    ]);
  });

  it("says nothing of its own when it ran into a new day, whose summary follows", async () => {
    const { player } = await startRun();
    const calls = recordPresenter();
    // From noon 720 minutes are left, so the sleep lasts 780 and ends an hour into the next day.
    const toMidnight = 24 * 60 - ((player.date / MINUTE_MS) % (24 * 60));

    await played(sleep(player, toMidnight + 60));

    expect(calls.map(([name]) => name)).not.toContain("showMessage");
    expect(calls.at(-1)).toEqual(["actionComplete", null]);
  });

  // Sleep restores 12.5 points an hour and rest 10, both cut to 0.8 of that without a shelter: an
  // hour's sleep in the open gives 10, and two hours' rest with a shelter at 20 give the full 20.
  it.each([
    // action, minutes, shelter progress, fatigue gained
    ["sleep", 60, 0, 12.5 * 0.8],
    ["sleep", 60, 20, 12.5],
    ["rest", 60, 0, 10 * 0.8],
    ["rest", 120, 20, 20],
  ] as const)(
    "%s for %d minutes with shelter %d restores %d fatigue points",
    async (action, minutes, shelter, gained) => {
      const { rival } = await startRun();
      // From 40 the largest gain ends at 60, so the figures are not cut off by a full stat.
      rival.stats.fatigue = 40;
      rival.stats.shelter1 = shelter;
      const start = rival.date;

      await (action === "sleep" ? sleep(rival, minutes) : rest(rival, minutes));

      expect(rival.stats.fatigue).toBeCloseTo(40 + gained, 10);
      expect(rival.date).toBe(start + minutes * MINUTE_MS);
    },
  );
});
