/*
 * Runs the outdoor actions of "./gathering" (water, foraging, wood, kindling, bait, splitting and
 * shaving) and checks what they leave behind. A typical test builds a survivor, registers it with
 * startCalmRun, awaits the action and then compares stacks, clock, stats and the recorded
 * presenter calls. Survivor 1 acts as the player, whose results are shown and added to the
 * lifetime stats, while survivor 2 acts as a rival, whose actions stay silent. The random seed,
 * the lifetime stats and the achievement mocks are shared state, so the setup before each test has
 * to run before anything is built.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { unlockAchievement, unlockAchievementProgress } from "../core/services";
import { _kelvo, getStat, setStat } from "../core/state";
import { HOUR_MS, MINUTE_MS } from "../core/clock";
import { getDifficultyQty } from "../simulation/chance";
import { setNewDayStep } from "../simulation/new-day-step";
import {
  calmSurvivors,
  EVERY_MONTH,
  expectRefused,
  fixRandom,
  recordPresenter,
  shownItems,
  shownMessage,
  stackQuantity,
  START,
  startCalmRun,
  TEN_AM,
  useSourceItems,
  played,
} from "../testing/fixtures";
import { setupTest } from "../testing/setup";
import type { ItemDefinition } from "../world/catalogue";
import { findStack } from "../world/stacks";
import {
  cutWood,
  findBait,
  forage,
  getKindling,
  getWater,
  shaveWood,
  splitWood,
} from "./gathering";
import { getSafeWaterLostByFetching } from "./pouring";

// Vitest hoists this call above the imports, so the factory can't use the statically imported
// fixtures and loads them itself with a dynamic import. The real services module is handed to
// quietAchievements, whose result stands in for it in this test run.
vi.mock(import("../core/services"), async (importOriginal) =>
  (await import("../testing/fixtures")).quietAchievements(await importOriginal()),
);

// ---------------------------------------------------------------------------------------------
// Fixture: a calm summer day in Canada, survivors built by hand, a presenter that records.

/** A rested survivor without luck: its difficulty and failure chances are 0. */
const makeSurvivor = calmSurvivors(TEN_AM);

/**
 * Builds the smallest catalogue entry a search can meet. The source decides the kind: "bait" gives
 * a hunting item without a unit, anything else gives a food measured in grams. The weight may be
 * left out, as the bait test does; the foraging tests pass it because they check the grams found.
 */
function wildItem(id: string, source: string, weight?: number): ItemDefinition {
  return {
    id,
    type: source === "bait" ? "bait" : "berry",
    stack: "expiry",
    category: source === "bait" ? "hunt" : "food",
    source: [source as "forage"],
    unit: source === "bait" ? "" : "g",
    state: "fresh",
    expiry: 48,
    weight,
    location: ["canada"],
    chance: EVERY_MONTH,
  };
}

// Reseeds with 7, so draws repeat from run to run. The achievement mocks live as long as the
// module, so their calls are cleared here; otherwise a call from an earlier test would break the
// not.toHaveBeenCalled checks. mockClear forgets calls but keeps the mock's implementation.
beforeEach(async () => {
  await setupTest(7);
  vi.mocked(unlockAchievement).mockClear();
  vi.mocked(unlockAchievementProgress).mockClear();
});

// ---------------------------------------------------------------------------------------------

describe("getWater", () => {
  // Amounts are in ml, and lost is negative because it is shown as a loss. In the first case 1800
  // + 500 = 2300 meets a 2000 bottle, so 300 is lost. In the second, 1000 + 818 = 1818 fits. An
  // undefined bottle means no such stack exists, which differs from the last case, where an empty
  // bottle stays as a stack of 0.
  it.each([
    {
      name: "tops the bottle up and loses the safe water that does not fit",
      items: { "cooking-pot": 1, "water-bottle": 1800, "water-safe": 500 },
      bottle: 2000,
      unsafe: 2000,
      lost: -300,
    },
    {
      name: "loses no safe water that all fits into the bottle",
      items: { "cooking-pot": 1, "water-bottle": 1000, "water-safe": 818 },
      bottle: 1818,
      unsafe: 2000,
      lost: 0,
    },
    {
      name: "loses all the safe water with a full bottle",
      items: { "cooking-pot": 1, "water-bottle": 2000, "water-safe": 1995 },
      bottle: 2000,
      unsafe: 2000,
      lost: -1995,
    },
    {
      name: "brings 1500 ml with only the small container",
      items: { skillet: 1, "water-unsafe": 1000 },
      bottle: undefined,
      unsafe: 1500,
      lost: 0,
    },
    {
      name: "replaces 1500 ml of unsafe water by 2000 ml with the large container",
      items: { skillet: 1, "cooking-pot": 1, "water-unsafe": 1500 },
      bottle: undefined,
      unsafe: 2000,
      lost: 0,
    },
    {
      name: "leaves an empty bottle in place when there is no safe water",
      items: { skillet: 1, "water-bottle": 0 },
      bottle: 0,
      unsafe: 1500,
      lost: 0,
    },
  ])("$name", async ({ items, bottle, unsafe, lost }) => {
    const player = makeSurvivor(1, items);
    startCalmRun([player]);
    const calls = recordPresenter();
    // What the forage screen asks the player to agree to before the fetch.
    expect(getSafeWaterLostByFetching(player)).toBe(Math.abs(lost));

    await played(getWater(player));

    expect(stackQuantity(player, "water-bottle")).toBe(bottle);
    // In these cases no loose safe water survives a fetch: what the bottle can't take is lost, so
    // the stack disappears instead of staying at 0.
    expect(stackQuantity(player, "water-safe")).toBeUndefined();
    expect(stackQuantity(player, "water-unsafe")).toBe(unsafe);
    expect(player.date).toBe(TEN_AM + 15 * MINUTE_MS);
    // The whole list is compared in order, so a missing, extra or reordered presenter call fails
    // the test, not just a wrong message.
    expect(calls.map(([name]) => name)).toEqual([
      "playSound",
      "showProgress",
      "setupMessageItems",
      "showMessage",
      "actionComplete",
    ]);
    expect(calls[0][1]).toBe("soundGetWater");
    // The unsafe line shows the total now held, not the gain: starting from 1000 ml, the small
    // container gives a line of 1500. The loss line is expected only when something was lost, and
    // it has no inventoryId.
    expect(shownItems(calls)).toEqual([
      {
        itemId: "water-unsafe",
        quantity: unsafe,
        unit: "ml",
        inventoryId: findStack(player, "water-unsafe")?.inventoryId,
      },
      ...(lost < 0 ? [{ itemId: "water-safe", quantity: lost, unit: "ml" }] : []),
    ]);
    expect(shownMessage(calls)).toBe("found-items");
  });

  // A fetch that could add nothing is refused. 1500 ml fills the small container, yet the same
  // 1500 ml is accepted in the table above once a cooking-pot is also carried, because that raises
  // the limit to 2000.
  it.each([
    { name: "without a container", items: { "water-safe": 300 }, key: "no-container" },
    {
      name: "when the small container is already full",
      items: { skillet: 1, "water-unsafe": 1500 },
      key: "full-water-store",
    },
  ])("is refused $name, for the player and rivals alike", async ({ items, key }) => {
    const player = makeSurvivor(1, items);
    const rival = makeSurvivor(2, items);
    startCalmRun([player, rival]);

    await expectRefused(() => getWater(player), key);
    // The rival is refused under the same conditions, but with null as the key because no message
    // is expected for it.
    await expectRefused(() => getWater(rival), null);
  });
});

describe("forage", () => {
  it.each([60, 120, 240])("makes one draw per hour for %i minutes", async (minutes) => {
    useSourceItems("forage", [wildItem("test-berries", "forage", 400)]);
    const rival = makeSurvivor(2);
    startCalmRun([makeSurvivor(1), rival]);

    await played(forage(rival, minutes));

    // One item that is always met, one draw an hour: one find per hour.
    const hours = minutes / 60;
    expect(rival.forageablesFound).toBe(hours);
    expect(rival.date).toBe(TEN_AM + minutes * MINUTE_MS);
    // Sums over all matching stacks, so the check holds however many stacks the finds end up in.
    const stacks = rival.inventory.filter((s) => s.itemId === "test-berries");
    const grams = stacks.reduce((sum, s) => sum + s.quantity, 0);
    // Finds come in steps of 50 g and one find never exceeds the item's weight of 400, so four
    // hours can bring at most 1600 g.
    expect(grams % 50).toBe(0);
    expect(grams).toBeLessThanOrEqual(400 * hours);
  });

  it("counts a find that rounds to 0 g without leaving a stack or showing its line", async () => {
    useSourceItems("forage", [wildItem("test-seeds", "forage", 1)]);
    const player = makeSurvivor(1);
    startCalmRun([player]);
    const calls = recordPresenter();

    await played(forage(player, 60));

    // The counter follows encounters, not grams, so a find of 0 g still counts as one. For the
    // same reason the message is found-items and not got-nothing, although the inventory gains no
    // stack.
    expect(player.forageablesFound).toBe(1);
    expect(findStack(player, "test-seeds")).toBeUndefined();
    expect(shownItems(calls)).toEqual([{ itemId: "test-seeds", quantity: 0, unit: "g" }]);
    expect(shownMessage(calls)).toBe("found-items");
  });

  it("finds nothing on a day without edibles, but the hours and their effort pass", async () => {
    useSourceItems("forage", [wildItem("test-berries", "forage", 400)]);
    const player = makeSurvivor(1);
    player.modifier = "no-edibles";
    startCalmRun([player]);
    const calls = recordPresenter();

    await played(forage(player, 120));

    expect(player.forageablesFound).toBe(0);
    expect(player.inventory).toEqual([]);
    // Two hours of foraging cost 25 food points, 12.5 an hour, whether or not anything is found.
    expect(player.stats.food).toBeCloseTo(100 - 25);
    expect(shownMessage(calls)).toBe("got-nothing");
    expect(vi.mocked(unlockAchievement)).not.toHaveBeenCalled();
  });

  it("reports the player's finds against the lifetime count from before them", async () => {
    useSourceItems("forage", [wildItem("test-berries", "forage", 400)]);
    const player = makeSurvivor(1);
    startCalmRun([player]);
    setStat("forageablesFound", 7);
    recordPresenter();

    await played(forage(player, 120));

    expect(vi.mocked(unlockAchievement)).toHaveBeenCalledWith("wild-harvest");
    // The arguments are the two new finds, the earlier count of 7 and the goal of 100. The old
    // count has to be read before the stat rises to 9, or the new finds would be counted twice.
    expect(vi.mocked(unlockAchievementProgress)).toHaveBeenCalledWith("forager", 2, 7, 100);
    expect(getStat("forageablesFound")).toBe(9);
  });

  it("gives a rival's finds to its own counter only, and shows it nothing", async () => {
    useSourceItems("forage", [wildItem("test-berries", "forage", 400)]);
    const rival = makeSurvivor(2);
    startCalmRun([makeSurvivor(1), rival]);
    const calls = recordPresenter();

    await played(forage(rival, 120));

    expect(rival.forageablesFound).toBe(2);
    expect(getStat("forageablesFound")).toBe(0);
    expect(vi.mocked(unlockAchievement)).not.toHaveBeenCalled();
    expect(vi.mocked(unlockAchievementProgress)).not.toHaveBeenCalled();
    // The recorder must stay completely empty: a rival's search triggers no sound, progress
    // display or message.
    expect(calls).toEqual([]);
  });

  // Starts at 22:00, so the four hours split into two before and two after midnight. The recorded
  // date must be midnight exactly, which shows that the clock stops there for the new-day step
  // before the remaining time passes. Despite the split, the action completes once.
  it("runs the new day once when four hours of foraging cross midnight", async () => {
    const player = makeSurvivor(1, {}, START + 22 * HOUR_MS);
    startCalmRun([player]);
    const calls = recordPresenter();
    const newDays: number[] = [];
    setNewDayStep((p) => {
      newDays.push(p.date);
    });

    await played(forage(player, 240));

    expect(newDays).toEqual([START + 24 * HOUR_MS]);
    expect(player.date).toBe(START + 26 * HOUR_MS);
    expect(calls.filter(([name]) => name === "actionComplete")).toHaveLength(1);
  });
});

describe("cutWood", () => {
  it("draws two hours' wood from 8 to 32 pieces", async () => {
    const counts = new Set<number>();
    for (let seed = 1; seed <= 40; seed++) {
      // Replaces the seed from the common setup on each pass, so the 40 cuts draw different
      // amounts while the test stays repeatable.
      await setupTest(seed);
      const rival = makeSurvivor(2, { axe: 1 });
      startCalmRun([makeSurvivor(1), rival]);
      await played(cutWood(rival, 120));
      const pieces = stackQuantity(rival, "wood") ?? 0;
      expect(rival.woodCollected).toBe(pieces);
      counts.add(pieces);
    }
    expect(Math.min(...counts)).toBeGreaterThanOrEqual(8);
    expect(Math.max(...counts)).toBeLessThanOrEqual(32);
    // Bounds alone would also pass if all the cuts were small. At least one of the 40 has to
    // exceed 16, which shows that the upper part of the range can be reached.
    expect(Math.max(...counts)).toBeGreaterThan(16);
  });

  // Costs are points per hour out of 100. A saw lowers them from 25, 15 and 10 to 20, 12 and 8.
  // With both tools the survivor gets the saw's lower costs but the axe's sound.
  it.each([
    { tools: { axe: 1 }, sound: "soundChopWood", food: 25, water: 10, fatigue: 15 },
    { tools: { saw: 1 }, sound: "soundSawWood", food: 20, water: 8, fatigue: 12 },
    { tools: { axe: 1, saw: 1 }, sound: "soundChopWood", food: 20, water: 8, fatigue: 12 },
  ])(
    "with $tools plays $sound and costs $food food points an hour",
    async ({ tools, sound, food, water, fatigue }) => {
      const player = makeSurvivor(1, tools);
      startCalmRun([player]);
      const calls = recordPresenter();

      await played(cutWood(player, 60));

      expect(calls[0]).toEqual(["playSound", sound]);
      expect(100 - player.stats.food).toBeCloseTo(food);
      expect(100 - player.stats.water).toBeCloseTo(water);
      expect(100 - player.stats.fatigue).toBeCloseTo(fatigue);
      expect(shownMessage(calls)).toBe("cut-wood");
    },
  );

  it("advances the wood-cutting achievement from the lifetime count before the cut", async () => {
    const player = makeSurvivor(1, { saw: 1 });
    startCalmRun([player]);
    setStat("woodCollected", 40);
    recordPresenter();

    await played(cutWood(player, 60));

    // The amount is random, so the expected value is read from the stack. That works because the
    // survivor started without wood, making the stack equal to this one cut.
    const pieces = stackQuantity(player, "wood") ?? 0;
    expect(vi.mocked(unlockAchievementProgress)).toHaveBeenCalledWith(
      "lumberjack",
      pieces,
      40,
      100,
    );
    expect(getStat("woodCollected")).toBe(40 + pieces);
    expect(player.woodCollected).toBe(pieces);
  });

  it("refuses the player without axe or saw; a rival is not checked", async () => {
    const player = makeSurvivor(1);
    const rival = makeSurvivor(2);
    startCalmRun([player, rival]);
    const calls = recordPresenter();

    await played(cutWood(player, 60));
    await played(cutWood(rival, 60));

    expect(player.inventory).toEqual([]);
    expect(player.date).toBe(TEN_AM);
    // Read after both cuts, so this also proves that the rival's successful cut added no calls.
    // The player's refusal shows an empty item list and the reason, with no sound or
    // actionComplete.
    expect(calls.map(([name, value]) => [name, value])).toEqual([
      ["setupMessageItems", []],
      ["showMessage", "need-axe-saw"],
    ]);
    // The rival carries no tool either, yet still brings home at least 8 pieces from one hour.
    expect(stackQuantity(rival, "wood")).toBeGreaterThanOrEqual(8);
  });
});

describe("getKindling", () => {
  it("rolls each fire item on its own; wood raises the lifetime count, not the survivor's", async () => {
    const player = makeSurvivor(1);
    startCalmRun([player]);
    setStat("woodCollected", 3);
    // Every roll succeeds and every amount is the middle of its range.
    fixRandom(0.5);
    const calls = recordPresenter();

    await played(getKindling(player, 120));

    const items = shownItems(calls);
    expect(items.map((i) => i.itemId)).toEqual(["tinder", "kindling", "wood"]);
    for (const line of items) {
      expect(line.quantity).toBeGreaterThanOrEqual(4);
      expect(line.quantity).toBeLessThanOrEqual(16);
      // The survivor began with nothing, so each shown quantity must equal the stack held.
      expect(stackQuantity(player, line.itemId)).toBe(line.quantity);
    }
    const wood = items[2].quantity;
    expect(vi.mocked(unlockAchievementProgress)).toHaveBeenCalledWith("lumberjack", wood, 3, 100);
    expect(getStat("woodCollected")).toBe(3 + wood);
    // Wood picked up here counts towards the lifetime stat and the lumberjack achievement, but not
    // towards the survivor's own woodCollected. cutWood raises both.
    expect(player.woodCollected).toBe(0);
    expect(player.date).toBe(TEN_AM + 120 * MINUTE_MS);
  });

  it("can find nothing: the time passes and the player is told so", async () => {
    const player = makeSurvivor(1);
    startCalmRun([player]);
    // Above the best chance any roll can have.
    fixRandom(0.995);
    const calls = recordPresenter();

    await played(getKindling(player, 60));

    expect(player.inventory).toEqual([]);
    expect(player.date).toBe(TEN_AM + 60 * MINUTE_MS);
    expect(shownMessage(calls)).toBe("got-nothing");
    expect(vi.mocked(unlockAchievementProgress)).not.toHaveBeenCalled();
  });
});

describe("findBait", () => {
  it("makes one draw for the whole search and lists each bait once", async () => {
    useSourceItems("bait", [wildItem("test-worms", "bait")]);
    const player = makeSurvivor(1);
    // Luck that cancels the fixed failure base: every draw meets the bait.
    player.luck = 0.2;
    startCalmRun([player]);
    _kelvo.game.maxEncounters = 3;
    // The expected range is computed for this very player, after its luck is set, so the bounds
    // below use the same inputs as the search.
    const range = getDifficultyQty(player, 4, 8);
    const calls = recordPresenter();

    await played(findBait(player, 120));

    const lines = shownItems(calls);
    // Up to three encounters may meet the same bait. They are merged into one line whose quantity
    // equals the stack held.
    expect(lines).toHaveLength(1);
    const held = stackQuantity(player, "test-worms") ?? 0;
    expect(lines[0]).toEqual({ itemId: "test-worms", quantity: held, unit: "" });
    // At most three finds from one draw; two hourly draws could have brought up to six.
    expect(held).toBeGreaterThanOrEqual(range.min);
    expect(held).toBeLessThanOrEqual(3 * range.max);
    expect(player.date).toBe(TEN_AM + 120 * MINUTE_MS);
  });

  it("finds nothing when the month has no bait at the location", async () => {
    useSourceItems("bait", []);
    const player = makeSurvivor(1);
    startCalmRun([player]);
    const calls = recordPresenter();

    await played(findBait(player, 30));

    expect(player.inventory).toEqual([]);
    expect(shownMessage(calls)).toBe("got-nothing");
    expect(player.date).toBe(TEN_AM + 30 * MINUTE_MS);
  });
});

describe("splitWood and shaveWood", () => {
  // One step down the chain wood, kindling, tinder turns 1 piece into 10, so 3 pieces of material
  // become 2. Shaving is listed with two different blades because either one is enough.
  it.each([
    {
      action: splitWood,
      items: { axe: 1, wood: 3 },
      used: "wood",
      made: "kindling",
      sound: "soundChopWood",
      end: "split-wood",
    },
    {
      action: shaveWood,
      items: { "hunting-knife": 1, kindling: 3 },
      used: "kindling",
      made: "tinder",
      sound: "soundShaveWood",
      end: "shave-wood",
    },
    {
      action: shaveWood,
      items: { "multi-tool": 1, kindling: 3 },
      used: "kindling",
      made: "tinder",
      sound: "soundShaveWood",
      end: "shave-wood",
    },
  ])(
    "$action.name turns one $used into ten $made",
    async ({ action, items, used, made, sound, end }) => {
      const player = makeSurvivor(1, items);
      startCalmRun([player]);
      const calls = recordPresenter();

      await played(action(player));

      expect(stackQuantity(player, used)).toBe(2);
      expect(stackQuantity(player, made)).toBe(10);
      expect(player.date).toBe(TEN_AM + 15 * MINUTE_MS);
      // 500 / 4 / 20 = 6.25 food points for the 15 minutes, a quarter of the 25 points that an
      // hour of cutting with only an axe costs.
      expect(100 - player.stats.food).toBeCloseTo(500 / 4 / 20);
      expect(calls[0]).toEqual(["playSound", sound]);
      // The material used comes first as a negative line, followed by what was made.
      expect(shownItems(calls)).toEqual([
        { itemId: used, quantity: -1, unit: "" },
        { itemId: made, quantity: 10, unit: "" },
      ]);
      expect(shownMessage(calls)).toBe(end);
    },
  );

  // The tool is checked before the material. A saw doesn't count as a blade for shaving, but an
  // axe does: with only an axe the player hears need-kindling, not need-blade. Survivor 2 is also
  // stopped by missing material, but without a message, hence the null key.
  it.each([
    { action: splitWood, number: 1, items: { wood: 3 }, key: "need-axe" },
    { action: shaveWood, number: 1, items: { saw: 1, kindling: 3 }, key: "need-blade" },
    { action: splitWood, number: 1, items: { axe: 1 }, key: "need-wood" },
    { action: shaveWood, number: 1, items: { axe: 1 }, key: "need-kindling" },
    { action: splitWood, number: 2, items: { axe: 1 }, key: null },
    { action: shaveWood, number: 2, items: { axe: 1 }, key: null },
  ])(
    "$action.name for survivor $number with $items changes nothing",
    async ({ action, number, items, key }) => {
      const survivor = makeSurvivor(number, items);
      // A rival can't be the only survivor in the run here, so survivor 1 is placed in front of
      // it; when the survivor under test is number 1, it stands alone.
      startCalmRun([
        number === 1 ? survivor : makeSurvivor(1),
        ...(number === 1 ? [] : [survivor]),
      ]);
      // Serialising the whole survivor catches a change to any field that JSON keeps, such as
      // inventory, date or stats, without naming them one by one.
      const before = JSON.stringify(survivor);
      const calls = recordPresenter();

      await action(survivor);

      expect(JSON.stringify(survivor)).toBe(before);
      // shownMessage may give undefined when nothing was shown; turning that into null lets the
      // same comparison serve the silent cases.
      expect(shownMessage(calls) ?? null).toBe(key);
    },
  );

  it("lets a rival without a blade split and shave (its behaviour checks the tools)", async () => {
    const rival = makeSurvivor(2, { wood: 1, kindling: 1 });
    startCalmRun([makeSurvivor(1), rival]);

    await played(splitWood(rival));
    await played(shaveWood(rival));

    expect(stackQuantity(rival, "wood")).toBeUndefined();
    // Splitting takes the kindling from 1 to 11 and shaving uses one, which leaves 10. The single
    // piece of wood is used up, so its stack is gone.
    expect(stackQuantity(rival, "kindling")).toBe(10);
    expect(stackQuantity(rival, "tinder")).toBe(10);
    expect(rival.date).toBe(TEN_AM + 30 * MINUTE_MS);
  });
});
