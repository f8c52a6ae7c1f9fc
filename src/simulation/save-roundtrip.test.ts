/**
 * Saving never changes a run: a seeded run that is saved, read back from its JSON text and
 * played on ends in exactly the same state as the same run never saved, wherever the save falls
 * (time stamps come back as texts, so every reader of a clock has to take them).
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { _kelvo, load, save, serialise } from "../core/state";
import { MINUTE_MS } from "../core/clock";
import { armTrap, rackFreshFood, sleepingRivalsNewDay } from "../testing/fixtures";
import { setupTest } from "../testing/setup";
import { getCatalogue } from "../world/catalogue";
import { newGame } from "../world/new-game";
import { adjustInventoryQuantity, adjustQuantity } from "../world/stacks";
import type { Survivor } from "../world/types";
import { addConsumed, rollSickness } from "./sickness";
import { setNewDayStep } from "./new-day-step";
import { progressTime } from "./progress-time";
import { TRAP_KINDS } from "../world/item-ids";

/**
 * Each play passes this same list to newGame, so two plays with equal arguments can differ only in
 * where they are saved.
 */
const GEAR = [
  "saw",
  "multi-tool",
  "tarp",
  "flashlight",
  "paracord",
  "dried-beef",
  "pemmican",
  "water-bottle",
  "wool-blanket",
  "fire-striker",
  "skillet",
  "snare-wire",
];

/**
 * The order carries meaning: `apply` treats indexes 0 to 2 as active work and 3 and up as
 * sheltered. An action put in the wrong half would run with the wrong flags.
 */
const ACTIONS = ["forage", "cut-wood", "build-shelter", "rest", "sleep"];

/**
 * A step holds plain numbers, not records or ids, so one list can be replayed against the fresh
 * records of another play. `action` and `trap` are direct indexes; `item` and the `stack` of a
 * removal are wrapped to the length of the list they meet.
 */
type Op =
  | { kind: "time"; action: number; minutes: number; food: number; water: number; fatigue: number }
  | { kind: "add"; item: number; amount: number }
  | { kind: "remove"; stack: number }
  | { kind: "camp"; shelter: 1 | 2 | 3; points: number; fire: number }
  | { kind: "meal"; kcal: number; ml: number; sickness: number }
  | { kind: "trap"; trap: number }
  | { kind: "rack"; stack: number; smoke: boolean };

/**
 * Entries without a weight count as 1, so the weights add up to 11 and time passes in about 4 of
 * 11 steps. A time step may last 1440 minutes, long enough to cross midnight. `fc.nat` includes
 * its upper bound, hence the `length - 1`.
 */
const opArb: fc.Arbitrary<Op> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant("time" as const),
      action: fc.nat(ACTIONS.length - 1),
      minutes: fc.integer({ min: 0, max: 1440 }),
      food: fc.double({ min: -8, max: 0, noNaN: true }),
      water: fc.double({ min: -5, max: 0, noNaN: true }),
      fatigue: fc.double({ min: -0.3, max: 0.3, noNaN: true }),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant("add" as const),
      item: fc.nat(1000),
      amount: fc.integer({ min: -500, max: 3000 }),
    }),
  },
  fc.record({ kind: fc.constant("remove" as const), stack: fc.nat(100) }),
  fc.record({
    kind: fc.constant("camp" as const),
    shelter: fc.constantFrom(1 as const, 2 as const, 3 as const),
    points: fc.double({ min: 0, max: 60, noNaN: true }),
    fire: fc.integer({ min: 0, max: 780 }),
  }),
  fc.record({
    kind: fc.constant("meal" as const),
    kcal: fc.integer({ min: 0, max: 1500 }),
    ml: fc.integer({ min: 0, max: 1500 }),
    sickness: fc.constantFrom(0, 5, 100),
  }),
  fc.record({ kind: fc.constant("trap" as const), trap: fc.nat(TRAP_KINDS.length - 1) }),
  fc.record({ kind: fc.constant("rack" as const), stack: fc.nat(100), smoke: fc.boolean() }),
);

function player(): Survivor {
  return _kelvo.game.players![0];
}

async function apply(op: Op): Promise<void> {
  // The records are looked up afresh for every step: loading replaces them all.
  const survivor = player();
  // Taken from the current record; a reference kept from before a load would point at an inventory
  // no longer in play.
  const inventory = survivor.inventory;
  switch (op.kind) {
    case "time":
      // Awaited so that the whole stretch has been played before `play` can save or take the next
      // step.
      await progressTime(
        survivor,
        ACTIONS[op.action],
        op.minutes,
        { food: op.food, water: op.water, fatigue: op.fatigue },
        { sheltered: op.action >= 3, active: op.action < 3 },
      );
      break;
    case "add": {
      const catalogue = getCatalogue();
      // The remainder keeps the index in range: with 300 entries, item 1000 picks index 100.
      // Negative amounts make this step take away as well as add.
      adjustQuantity(survivor, catalogue[op.item % catalogue.length].id, op.amount);
      break;
    }
    case "remove":
      // On an empty inventory the remainder would be NaN and reading `inventoryId` of undefined
      // would throw.
      if (inventory.length > 0) {
        adjustInventoryQuantity(survivor, inventory[op.stack % inventory.length].inventoryId, -250);
      }
      break;
    case "camp": {
      const field = `shelter${op.shelter}` as const;
      // Points add up to a ceiling of 100: 80 plus 45 stays at 100.
      survivor.stats[field] = Math.min(100, survivor.stats[field] + op.points);
      // Zero leaves an earlier fire as it is; otherwise the end is set anew from the current
      // clock, up to 13 hours ahead.
      if (op.fire > 0) survivor.fireEnd = survivor.date + op.fire * MINUTE_MS;
      break;
    }
    case "meal":
      addConsumed(survivor, "calories", op.kcal);
      addConsumed(survivor, "water", op.ml);
      // A roll at 0 percent could not strike but would still use up a random draw, so it is
      // skipped.
      if (op.sickness > 0) rollSickness(survivor, op.sickness);
      break;
    case "trap":
      armTrap(survivor, TRAP_KINDS[op.trap]);
      break;
    case "rack":
      rackFreshFood(survivor, op.stack, op.smoke);
      break;
  }
}

/** Plays a seeded run, saving it and reading it back before each step named in `saveBefore`. */
async function play(
  seed: number,
  location: string,
  ops: readonly Op[],
  saveBefore: ReadonlySet<number>,
): Promise<string> {
  await setupTest(seed);
  newGame(location, GEAR);
  setNewDayStep(sleepingRivalsNewDay);
  // Runs one round past the last step, so a save can also fall after everything has been played.
  for (let i = 0; i <= ops.length; i++) {
    if (saveBefore.has(i)) {
      save();
      load();
    }
    // Checked after the load, on the new record. Once condition reaches 0 the remaining steps are
    // skipped, while the saves still happen.
    if (i < ops.length && player().stats.condition > 0) await apply(ops[i]);
  }
  return serialise();
}

describe("saving and loading a run", () => {
  it("leaves the rest of the run exactly as it would have been, wherever it happens", async () => {
    // The fixed seed makes fast-check generate the same cases on each run. A list of n steps costs
    // n + 3 plays, so 20 steps take 23 and twelve cases up to 276, which is why the timeout is a
    // full minute.
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 1, max: 2 ** 31 - 1 }),
        fc.constantFrom("canada", "fiji", "south-africa"),
        fc.array(opArb, { minLength: 5, maxLength: 20, size: "max" }),
        async (seed, location, ops) => {
          const unsaved = await play(seed, location, ops, new Set());
          // Holds 0 to n - 1; the save after the last step is covered by the loop below, when k
          // equals n.
          const every = new Set(ops.map((_, i) => i));
          expect(await play(seed, location, ops, every)).toBe(unsaved);
          for (let k = 0; k <= ops.length; k++) {
            expect(await play(seed, location, ops, new Set([k])), `saved before step ${k}`).toBe(
              unsaved,
            );
          }
        },
      ),
      { seed: 1234567, numRuns: 12 },
    );
  }, 60_000);
});
