/*
 * Runs hunting, fishing and bait cutting in small prepared worlds and checks what they leave
 * behind: stacks, counters, the clock, achievements and the calls that reach the presenter. A test
 * usually installs the game to be met, starts a run with its survivors, scripts the random draws
 * and then awaits the action. Scripted draws are used up in the order the action asks for them, so
 * adding or moving a random call in the action changes what the later values decide. The last
 * block instead takes new games through a chain of gathering, fire and hunting actions and checks
 * limits that hold whatever is drawn.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { unlockAchievement, unlockAchievementProgress } from "../core/services";
import { getStat, setStat } from "../core/state";
import { setResources } from "../core/texts";
import { MINUTE_MS } from "../core/clock";
import { hasBait } from "../simulation/food-groups";
import {
  calmSurvivors,
  drawSequence,
  EVERY_MONTH,
  recordPresenter,
  shownItems,
  shownMessage,
  startCalmRun,
  TEN_AM,
  useSourceItems,
  played,
} from "../testing/fixtures";
import { setupTest } from "../testing/setup";
import { adjustQuantity, findStack } from "../world/stacks";
import type { InventoryEntry, Survivor } from "../world/types";
import { newGame } from "../world/new-game";
import { boilWater, startFire, stokeFire } from "./fire";
import {
  cutWood,
  findBait,
  forage,
  getKindling,
  getWater,
  shaveWood,
  splitWood,
} from "./gathering";
import { baitToOpen, cutBait, fish, hunt } from "./hunting";

// Vitest lifts this call above the imports, so the factory loads the fixtures itself with a
// dynamic import; a name imported at the top would not be ready yet. The achievement checks below
// rely on these replacements being mocks.
vi.mock(import("../core/services"), async (importOriginal) =>
  (await import("../testing/fixtures")).quietAchievements(await importOriginal()),
);

// ---------------------------------------------------------------------------------------------
// Fixture: a calm June run in Canada whose hunting or fishing grounds hold one kind of game
// that every draw meets, one draw an hour unless said otherwise.

const makeSurvivor = calmSurvivors(TEN_AM);

/** The only game of an activity from now on: one item of this weight that every draw meets. */
function onlyGame(activity: "hunt" | "fish", weight: number): string {
  // Weight is part of the id, so animals of different weight bands never share one.
  const id = `test-${activity}-${weight}`;
  useSourceItems(activity, [
    {
      id,
      type: activity === "hunt" ? "animal" : "fish",
      stack: "none",
      category: "food",
      source: [activity],
      unit: "g",
      state: "fresh",
      expiry: 8,
      weight,
      location: ["canada"],
      chance: EVERY_MONTH,
    },
  ]);
  return id;
}

/**
 * Returns an array because several catches of one kind stay separate stacks; tests count them as
 * well as weigh them.
 */
function stacksOf(survivor: Survivor, itemId: string): InventoryEntry[] {
  return survivor.inventory.filter((s) => s.itemId === itemId);
}

// Seeding gives unscripted draws a repeatable course. The achievement mocks live as long as the
// module, so without clearing them a call from one test would break a later test that expects
// none.
beforeEach(async () => {
  await setupTest(11);
  vi.mocked(unlockAchievement).mockClear();
  vi.mocked(unlockAchievementProgress).mockClear();
});

// ---------------------------------------------------------------------------------------------

describe("hunt", () => {
  // One row per weight band. For 1600 g the lightest catch is 1600 * 0.8 = 1280, which rounds to
  // 1300; 3000 g lies in the band with a low share of 1, so its weight never varies; 75000 g
  // starts at half, 37500.
  it.each([
    { weight: 1600, low: 1300, high: 1600 },
    { weight: 3000, low: 3000, high: 3000 },
    { weight: 75000, low: 37500, high: 75000 },
  ])("brings home $low to $high g of a $weight g animal", async ({ weight, low, high }) => {
    const catches: number[] = [];
    // Hits and weights are left to chance here, so fifteen seeds of four hours each supply a
    // spread of catches to hold against the bounds.
    for (let seed = 1; seed <= 15; seed++) {
      await setupTest(seed);
      const animal = onlyGame("hunt", weight);
      // Four hours with one animal each cost four arrows at most, so 50 arrows keep the supply
      // from cutting the hunt short.
      const rival = makeSurvivor(2, { bow: 1, arrows: 50 });
      startCalmRun([makeSurvivor(1), rival]);
      await played(hunt(rival, 240));
      for (const stack of stacksOf(rival, animal)) catches.push(stack.quantity);
    }
    // Without this check a hunt that caught nothing would pass, since the loop below would have no
    // weights to test.
    expect(catches.length).toBeGreaterThan(0);
    for (const grams of catches) {
      expect(grams % 50).toBe(0);
      expect(grams).toBeGreaterThanOrEqual(low);
      expect(grams).toBeLessThanOrEqual(high);
    }
  });

  // Difficulty 0: the hit chance is the band's base chance; a draw below it hits.
  it.each([
    { weight: 1999, draw: 0.39, hit: true },
    { weight: 1999, draw: 0.41, hit: false },
    { weight: 2000, draw: 0.49, hit: true },
    { weight: 20000, draw: 0.49, hit: true },
    { weight: 20000, draw: 0.51, hit: false },
    { weight: 20001, draw: 0.74, hit: true },
    { weight: 20001, draw: 0.76, hit: false },
  ])("a $weight g animal is hit by a draw of $draw: $hit", async ({ weight, draw, hit }) => {
    // The weights sit on the edges of the bands: 1999 still has chance 0.4, 2000 and 20000 both
    // have 0.5, and 20001 has 0.75. Changing a < to a <= in the shot table makes a row fail.
    const animal = onlyGame("hunt", weight);
    const rival = makeSurvivor(2, { bow: 1, arrows: 5 });
    startCalmRun([makeSurvivor(1), rival]);
    // The same value serves the shot and, after a miss, the arrow. At 1999 g a draw of 0.41 is not
    // below 0.4, so it misses, and it is not below the loss chance of 0.1 either, so the arrow
    // stays.
    drawSequence(draw);

    await played(hunt(rival, 60));

    expect(stacksOf(rival, animal)).toHaveLength(hit ? 1 : 0);
    expect(rival.animalsHunted).toBe(hit ? 1 : 0);
    // A draw this high never loses the arrow.
    expect(findStack(rival, "arrows")?.quantity).toBe(5);
  });

  it("keeps each catch as a stack of its own, lists them as one line and the lost arrows after", async () => {
    // In each hour two draws go to meeting the animal and the third to the shot. The fourth sets
    // the weight after a hit, or decides about the arrow after a miss. In hour 3, 0.99 misses
    // against 0.5, and 0.05 is below the loss chance of 0.1.
    const animal = onlyGame("hunt", 3000);
    const player = makeSurvivor(1, { bow: 1, arrows: 5 });
    startCalmRun([player]);
    // Hour 1: met, hit. Hour 2: met, hit. Hour 3: met, missed, arrow lost.
    drawSequence(0, 0, 0, 0.5, 0, 0, 0, 0.5, 0, 0, 0.99, 0.05, 0.99);
    const calls = recordPresenter();

    await played(hunt(player, 180));

    // The 6000 g shown below is 3000 + 3000, although hunt adds a line per catch. The arrow line
    // comes last because hunt adds it once the hours are over.
    const stacks = stacksOf(player, animal);
    expect(stacks).toHaveLength(2);
    expect(findStack(player, "arrows")?.quantity).toBe(4);
    // One line per item: a tap on it opens the first catch.
    expect(shownItems(calls)).toEqual([
      { itemId: animal, quantity: 6000, unit: "g", inventoryId: stacks[0].inventoryId },
      { itemId: "arrows", quantity: -1, unit: "" },
    ]);
    expect(shownMessage(calls)).toBe("killed-animals");
  });

  // The two rows stop at different places: without arrows the animal is met but skipped, while the
  // day's modifier empties the list of animals. Both come before the hour is charged, so time and
  // effort are still spent.
  it.each([
    { name: "without arrows", items: { bow: 1 }, modifier: null },
    { name: "on a day without animals", items: { bow: 1, arrows: 5 }, modifier: "no-animals" },
  ])("catches nothing $name but takes the whole time and effort", async ({ items, modifier }) => {
    onlyGame("hunt", 3000);
    const player = makeSurvivor(1, items);
    player.modifier = modifier;
    startCalmRun([player]);
    const calls = recordPresenter();

    await played(hunt(player, 120));

    expect(player.inventory.map((s) => s.itemId).sort()).toEqual(Object.keys(items).sort());
    expect(player.date).toBe(TEN_AM + 120 * MINUTE_MS);
    // 450 kcal an hour for two hours: 45 points of food.
    expect(100 - player.stats.food).toBeCloseTo(45);
    expect(shownMessage(calls)).toBe("got-nothing");
    expect(vi.mocked(unlockAchievement)).not.toHaveBeenCalled();
  });

  it("reports the player's catches against the lifetime count from before them", async () => {
    onlyGame("hunt", 3000);
    const player = makeSurvivor(1, { bow: 1, arrows: 5 });
    startCalmRun([player]);
    // setStat adds to the stored count instead of replacing it, which is why 12 here and 2 catches
    // end at 14. The achievement must therefore read the count before the catches are added, or it
    // would be given 14.
    setStat("animalsHunted", 12);
    drawSequence(0);
    recordPresenter();

    await played(hunt(player, 120));

    expect(player.animalsHunted).toBe(2);
    expect(vi.mocked(unlockAchievement)).toHaveBeenCalledWith("first-blood");
    expect(vi.mocked(unlockAchievementProgress)).toHaveBeenCalledWith("predator", 2, 12, 100);
    expect(getStat("animalsHunted")).toBe(14);
  });

  // The survivor's own counter is raised before the player check in hunt, while achievements and
  // the lifetime statistic sit behind it.
  it("gives a rival's catches to its own counter only, and shows it nothing", async () => {
    onlyGame("hunt", 3000);
    const rival = makeSurvivor(2, { bow: 1, arrows: 5 });
    startCalmRun([makeSurvivor(1), rival]);
    drawSequence(0);
    const calls = recordPresenter();

    await played(hunt(rival, 60));

    expect(rival.animalsHunted).toBe(1);
    expect(getStat("animalsHunted")).toBe(0);
    expect(vi.mocked(unlockAchievement)).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });
});

describe("fish", () => {
  it("uses one piece of bait per fish, so three pieces try three fish at most", async () => {
    // Eight fish come by in four hours, but the third one takes the last bait and the other five
    // pass.
    const kind = onlyGame("fish", 2000);
    const player = makeSurvivor(1, { "fishing-line": 100, hooks: 5, earthworms: 3 });
    // Two fish an hour come by, and every bite holds.
    startCalmRun([player], { maxEncounters: 3 });
    // A draw of 0.5 is below the bite chance of 0.75, so each baited fish is caught. It also picks
    // the middle of the 1000 to 2000 g range, hence 1500 g apiece.
    drawSequence(0.5);
    const calls = recordPresenter();

    await played(fish(player, 240));

    // The bait stack disappears when its last piece is used, so nothing is found here rather than
    // a stack of 0.
    expect(hasBait(player)).toBeUndefined();
    expect(stacksOf(player, kind).map((s) => s.quantity)).toEqual([1500, 1500, 1500]);
    expect(player.fishCaught).toBe(3);
    expect(findStack(player, "hooks")?.quantity).toBe(5);
    // The hours after the bait has run out are still spent: fish does not end early.
    expect(player.date).toBe(TEN_AM + 240 * MINUTE_MS);
    expect(shownItems(calls)).toEqual([expect.objectContaining({ itemId: kind, quantity: 4500 })]);
    expect(shownMessage(calls)).toBe("caught-animals");
    expect(vi.mocked(unlockAchievement)).toHaveBeenCalledWith("fish-on");
    expect(vi.mocked(unlockAchievementProgress)).toHaveBeenCalledWith("fisherman", 3, 0, 100);
    expect(getStat("fishCaught")).toBe(3);
  });

  it("uses the bait on a miss too, and may lose the hook", async () => {
    // The third draw, 0.99, fails against the bite chance of 0.75, and the fourth, 0.05, is below
    // the hook's loss chance of 0.1.
    onlyGame("fish", 2000);
    const player = makeSurvivor(1, { "fishing-line": 100, hooks: 5, earthworms: 3 });
    startCalmRun([player]);
    // Met, the bite fails, the hook is lost.
    drawSequence(0, 0, 0.99, 0.05);
    const calls = recordPresenter();

    await played(fish(player, 60));

    // Bait is taken after the hit-or-miss branch, so both outcomes cost a piece.
    expect(findStack(player, "earthworms")?.quantity).toBe(2);
    expect(findStack(player, "hooks")?.quantity).toBe(4);
    expect(shownItems(calls)).toEqual([{ itemId: "hooks", quantity: -1, unit: "" }]);
    expect(shownMessage(calls)).toBe("got-nothing");
    expect(vi.mocked(unlockAchievement)).not.toHaveBeenCalled();
  });

  // Bait is kept because a fish without a hook is skipped before the line that takes the bait, and
  // on a day without fish the list is empty.
  it.each([
    { name: "without hooks", items: { "fishing-line": 100, earthworms: 3 }, modifier: null },
    {
      name: "on a day without fish",
      items: { "fishing-line": 100, hooks: 5, earthworms: 3 },
      modifier: "no-fish",
    },
  ])("lets every fish pass $name, keeping the bait", async ({ items, modifier }) => {
    onlyGame("fish", 2000);
    const rival = makeSurvivor(2, items);
    rival.modifier = modifier;
    startCalmRun([makeSurvivor(1), rival]);
    // A draw of 0 would land any fish that was tried, so a count of 0 shows that none was.
    drawSequence(0);

    await played(fish(rival, 120));

    expect(rival.fishCaught).toBe(0);
    expect(findStack(rival, "earthworms")?.quantity).toBe(3);
    expect(rival.date).toBe(TEN_AM + 120 * MINUTE_MS);
  });
});

describe("cutBait", () => {
  /** A fish stack of the given grams, state and remaining shelf life. */
  function fishStack(
    survivor: Survivor,
    grams: number,
    state: InventoryEntry["state"],
    expiry: number,
  ) {
    // State and shelf life are overwritten after the stack is made, so each test sets exactly the
    // values that cutBait copies or ignores.
    const stack = adjustQuantity(survivor, "pike", grams);
    if (!stack) throw new Error("no pike in the catalogue");
    stack.state = state;
    stack.expiry = expiry;
    return stack;
  }

  // Smoked and dried rows hand their own expiry to the bait. The cleaned row has 300 minutes left,
  // yet its bait starts at 48 * 60 = 2880, the shelf life of fresh bait.
  it.each([
    { state: "smoked" as const, expiry: 5000, baitState: "smoked", baitExpiry: 5000 },
    { state: "dried" as const, expiry: 9000, baitState: "dried", baitExpiry: 9000 },
    { state: "cleaned" as const, expiry: 300, baitState: "fresh", baitExpiry: 48 * 60 },
  ])(
    "cuts 100 g of a $state fish into 20 pieces of $baitState bait",
    async ({ state, expiry, baitState, baitExpiry }) => {
      const player = makeSurvivor(1);
      startCalmRun([player]);
      const source = fishStack(player, 1000, state, expiry);
      const calls = recordPresenter();

      const end = await played(cutBait(player, source.inventoryId, 100));

      expect(source.quantity).toBe(900);
      const bait = stacksOf(player, "cut-bait");
      expect(bait).toHaveLength(1);
      expect(bait[0]).toMatchObject({ quantity: 20, state: baitState });
      // Both have spoiled alike for the quarter of an hour since the cut.
      const spoiled = expiry - (source.expiry ?? 0);
      // Spoilage is measured on the catch instead of being assumed to be 15 minutes, so the check
      // compares the two stacks whatever the spoiling rate. The tolerance absorbs floating-point
      // error.
      expect(bait[0].expiry).toBeCloseTo(baitExpiry - spoiled, 6);
      // The catch still holds 900 g, so the item screen stays on it and no bait is offered.
      expect(baitToOpen(player, end, source.inventoryId)).toBeUndefined();
      expect(player.date).toBe(TEN_AM + 15 * MINUTE_MS);
      expect(shownItems(calls)).toEqual([
        { itemId: "pike", quantity: -100, unit: "g" },
        { itemId: "cut-bait", quantity: 20, unit: "", inventoryId: bait[0].inventoryId },
      ]);
    },
  );

  it("keeps preserved bait apart from the day's fresh bait, and fresh bait with it", async () => {
    const rival = makeSurvivor(2);
    startCalmRun([makeSurvivor(1), rival]);
    const smoked = fishStack(rival, 400, "smoked", 5000);
    const cleaned = fishStack(rival, 400, "cleaned", 300);

    // Each cut gives 50 / 5 = 10 pieces. The smoked cut comes between the two fresh ones, so the
    // third cut must join the older fresh stack rather than the newest stack, giving 20 fresh and
    // 10 smoked.
    await played(cutBait(rival, cleaned.inventoryId, 50));
    await played(cutBait(rival, smoked.inventoryId, 50));
    await played(cutBait(rival, cleaned.inventoryId, 50));

    expect(stacksOf(rival, "cut-bait").map((s) => [s.quantity, s.state])).toEqual([
      [20, "fresh"],
      [10, "smoked"],
    ]);
  });

  it("names the catch in the progress text and opens the bait when the catch is used up", async () => {
    setResources([
      { key: "cutting-bait", value: "Cutting {{item}} into bait." },
      { key: "pike", value: "Pike" },
    ]);
    const player = makeSurvivor(1);
    startCalmRun([player]);
    // Asking for 200 g of a 123 g stack cuts 123 g, which gives floor(123 / 5) = 24 pieces; the
    // last 3 g make no piece but are used up and reported.
    const source = fishStack(player, 123, "cleaned", 300);
    const calls = recordPresenter();

    // More than the stack holds: the whole stack is cut.
    const end = await played(cutBait(player, source.inventoryId, 200));

    expect(player.inventory).not.toContain(source);
    const bait = findStack(player, "cut-bait");
    expect(bait?.quantity).toBe(24);
    // The id is read from the removed stack object, as a screen would remember it. baitToOpen also
    // has to cope with the bait having received that very id.
    expect(baitToOpen(player, end, source.inventoryId)).toBe(bait?.inventoryId);
    expect(calls[0]).toEqual(["playSound", "soundProcess"]);
    expect(calls[1]).toEqual(["showProgress", "Cutting Pike into bait."]);
    expect(shownItems(calls)[0]).toEqual({ itemId: "pike", quantity: -123, unit: "g" });
  });

  it.each([
    { name: "an unknown stack", id: 99, grams: 100 },
    { name: "nothing", id: 1, grams: 0 },
  ])("does nothing and takes no time when asked to cut $name", async ({ id, grams }) => {
    const rival = makeSurvivor(2);
    startCalmRun([makeSurvivor(1), rival]);
    fishStack(rival, 500, "cleaned", 300);
    // The snapshot covers the whole survivor, clock and stats included. It can stay equal because
    // cutBait returns before beginAction, having changed nothing.
    const before = JSON.stringify(rival);

    await played(cutBait(rival, id, grams));

    expect(JSON.stringify(rival)).toBe(before);
  });
});

describe("a rival's morning of every action on a new run", () => {
  const gear = ["axe", "bow", "hooks", "fishing-line", "water-bottle", "cooking-pot"];

  it.each(["fiji", "south-africa", "canada"])(
    "at %s leaves every record sound",
    async (location) => {
      const run = newGame(location, gear);
      const calls = recordPresenter();

      for (const rival of run.players.slice(1)) {
        let clock = rival.date;
        // The steps are functions so that each starts only when its turn comes and works on what
        // the earlier ones left, such as wood to split or water to boil.
        const steps: (() => Promise<unknown>)[] = [
          () => getWater(rival),
          () => boilWater(rival),
          () => forage(rival, 60),
          () => cutWood(rival, 60),
          () => getKindling(rival, 60),
          () => findBait(rival, 30),
          () => splitWood(rival),
          () => shaveWood(rival),
          () => startFire(rival),
          () => stokeFire(rival),
          () => hunt(rival, 60),
          () => fish(rival, 60),
          () => {
            // The lookup waits until this step runs, so it can pick up food gained earlier in the
            // morning. With none found, -1 matches no stack and cutBait returns without taking
            // time.
            const meat = rival.inventory.find((s) => s.unit === "g" && s.state === "fresh");
            return cutBait(rival, meat?.inventoryId ?? -1, 100);
          },
        ];
        for (const step of steps) {
          await step();
          // Equal is allowed because an action that ends at once, such as a cut with nothing to
          // cut, leaves the clock where it was.
          expect(rival.date).toBeGreaterThanOrEqual(clock);
          clock = rival.date;
        }

        // Stacks are looked up by id, so a duplicate would let an action change the wrong one.
        const ids = rival.inventory.map((s) => s.inventoryId);
        expect(new Set(ids).size).toBe(ids.length);
        // A used-up stack has to leave the inventory, hence the minimum of 1; the water bottle is
        // the exception and may stay while empty.
        for (const stack of rival.inventory) {
          expect(Number.isInteger(stack.quantity)).toBe(true);
          expect(stack.quantity).toBeGreaterThanOrEqual(stack.itemId === "water-bottle" ? 0 : 1);
        }
        for (const value of Object.values(rival.stats)) {
          expect(value).toBeGreaterThanOrEqual(0);
          expect(value).toBeLessThanOrEqual(100);
        }
        // Catches a NaN or an infinite value left by the fire steps, which the clock checks above
        // would not notice.
        expect(Number.isFinite(rival.fireEnd)).toBe(true);
      }
      // The recorder was started before the rivals acted, so a single sound, progress text or
      // result shown for any of them fails the test.
      expect(calls).toEqual([]);
    },
  );
});
