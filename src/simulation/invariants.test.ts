/**
 * Whatever a run goes through, its records stay sound: random sequences of time passing, goods
 * gained and lost, shelters built, fires lit, meals, sickness, traps and food on the rack, on
 * seeded runs, keep every survivor, stack and trap valid and the forecast ahead of the clocks.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { _kelvo } from "../core/state";
import { MINUTE_MS } from "../core/clock";
import { armTrap, rackFreshFood, sleepingRivalsNewDay } from "../testing/fixtures";
import { setupTest } from "../testing/setup";
import { getCatalogue } from "../world/catalogue";
import { newGame } from "../world/new-game";
import { adjustInventoryQuantity, adjustQuantity } from "../world/stacks";
import type { Survivor } from "../world/types";
import { getForecastIndex } from "../world/weather";
import { addConsumed, rollSickness } from "./sickness";
import { setNewDayStep } from "./new-day-step";
import { progressTime } from "./progress-time";
import { TRAP_KINDS } from "../world/item-ids";

/**
 * Handed to `newGame` in each run, so runs differ only in seed, location and operations.
 */
const GEAR = [
  "axe",
  "hunting-knife",
  "tarp",
  "flashlight",
  "paracord",
  "lard",
  "chocolate",
  "water-bottle",
  "sleeping-bag",
  "fire-striker",
  "cooking-pot",
  "bow",
];

/**
 * Picked by index. `apply` plays `forage` and `fish` as calls of 60 minutes and the others as one
 * call of the drawn length.
 */
const ACTIONS = ["forage", "cut-wood", "fish", "build-shelter", "rest", "sleep", "craft"];
const STATES = new Set([
  "fresh",
  "cleaned",
  "dressed",
  "cooked",
  "drying",
  "dried",
  "smoking",
  "smoked",
  "spoiled",
]);
/**
 * `faults` checks just the stats named here; a stat missing from the list could leave its range
 * unnoticed.
 */
const STAT_NAMES = [
  "condition",
  "food",
  "water",
  "warmth",
  "fatigue",
  "shelter1",
  "shelter2",
  "shelter3",
] as const;

/**
 * One step of a run as plain data. Stacks and items are given as bare numbers and resolved only in
 * `apply`, because the inventory at that point depends on the steps before it.
 */
type Op =
  | {
      kind: "time";
      action: number;
      /**
       * Ignored by the hourly actions, which take their length from `hours`.
       */
      minutes: number;
      food: number;
      water: number;
      fatigue: number;
      sheltered: boolean;
      active: boolean;
      hours: number;
    }
  | { kind: "add"; item: number; amount: number }
  | { kind: "remove"; stack: number; share: number }
  | { kind: "build"; shelter: 1 | 2 | 3; points: number }
  | { kind: "fire"; minutes: number }
  | { kind: "meal"; kcal: number; ml: number }
  | { kind: "sicken"; percentage: number }
  | { kind: "trap"; trap: number }
  | { kind: "rack"; stack: number; smoke: boolean };

/**
 * Unweighted entries count as 1, so the weights add up to 16: about 5 steps in 16 pass time, 3 add
 * goods and 2 remove them.
 */
const opArb: fc.Arbitrary<Op> = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.record({
      kind: fc.constant("time" as const),
      action: fc.nat(ACTIONS.length - 1),
      minutes: fc.oneof(
        fc.integer({ min: 0, max: 1440 }),
        fc.double({ min: 0, max: 600, noNaN: true }),
      ),
      food: fc.double({ min: -8, max: 0, noNaN: true }),
      water: fc.double({ min: -5, max: 0, noNaN: true }),
      fatigue: fc.double({ min: -0.5, max: 0.5, noNaN: true }),
      sheltered: fc.boolean(),
      active: fc.boolean(),
      hours: fc.integer({ min: 1, max: 4 }),
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant("add" as const),
      item: fc.nat(1000),
      amount: fc.double({ min: -3000, max: 3000, noNaN: true }),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant("remove" as const),
      stack: fc.nat(100),
      share: fc.double({ min: 0, max: 1.5, noNaN: true }),
    }),
  },
  fc.record({
    kind: fc.constant("build" as const),
    shelter: fc.constantFrom(1 as const, 2 as const, 3 as const),
    points: fc.double({ min: 0, max: 120, noNaN: true }),
  }),
  fc.record({ kind: fc.constant("fire" as const), minutes: fc.integer({ min: 0, max: 780 }) }),
  fc.record({
    kind: fc.constant("meal" as const),
    kcal: fc.integer({ min: 0, max: 2000 }),
    ml: fc.integer({ min: 0, max: 2000 }),
  }),
  fc.record({ kind: fc.constant("sicken" as const), percentage: fc.constantFrom(5, 50, 100) }),
  fc.record({ kind: fc.constant("trap" as const), trap: fc.nat(TRAP_KINDS.length - 1) }),
  fc.record({ kind: fc.constant("rack" as const), stack: fc.nat(100), smoke: fc.boolean() }),
);

function player(): Survivor {
  return _kelvo.game.players![0];
}

/**
 * Must be awaited: passing time can run an asynchronous new-day step, and `faults` should see the
 * records only once that has finished.
 */
async function apply(op: Op): Promise<void> {
  const survivor = player();
  const inventory = survivor.inventory;
  switch (op.kind) {
    case "time": {
      // An action of the game never runs longer than a day in one call; hour-by-hour actions
      // make one call per hour.
      const action = ACTIONS[op.action];
      const hourly = action === "forage" || action === "fish";
      const calls = hourly ? op.hours : 1;
      // Stops between calls once the player is dead, so a fishing trip of 4 hours that kills in
      // the second makes no third call.
      for (let i = 0; i < calls && survivor.stats.condition > 0; i++) {
        const minutes = hourly ? 60 : op.minutes;
        await progressTime(
          survivor,
          action,
          minutes,
          { food: op.food, water: op.water, fatigue: op.fatigue },
          { sheltered: op.sheltered, active: op.active, steps: hourly ? calls : 0 },
        );
      }
      break;
    }
    case "add": {
      const catalogue = getCatalogue();
      // The remainder maps any drawn number onto the catalogue: with 300 items, 950 picks index
      // 50. The amount goes in unrounded and may be negative, so this also tries fractions and
      // taking away goods that are not held.
      adjustQuantity(survivor, catalogue[op.item % catalogue.length].id, op.amount);
      break;
    }
    case "remove": {
      // Without this, the remainder by a length of 0 would be NaN and no stack would be found.
      if (inventory.length === 0) break;
      const stack = inventory[op.stack % inventory.length];
      // Shares above 1 ask for more than the stack holds: a stack of 10 with share 1.5 is adjusted
      // by -15.
      adjustInventoryQuantity(survivor, stack.inventoryId, -Math.round(stack.quantity * op.share));
      break;
    }
    case "build": {
      const field = `shelter${op.shelter}` as const;
      // The stat is written directly here, so the cap has to be applied here too: 70 plus 50
      // points gives 100.
      survivor.stats[field] = Math.min(100, survivor.stats[field] + op.points);
      break;
    }
    case "fire":
      // Replaces the earlier end instead of extending it, so a fire may also be cut short; 0
      // minutes ends it at the current clock.
      survivor.fireEnd = survivor.date + op.minutes * MINUTE_MS;
      break;
    case "meal":
      // Food and drink are recorded together because recovery in sleep needs enough of both within
      // the last 24 hours.
      addConsumed(survivor, "calories", op.kcal);
      addConsumed(survivor, "water", op.ml);
      break;
    case "sicken":
      rollSickness(survivor, op.percentage);
      break;
    case "trap":
      armTrap(survivor, TRAP_KINDS[op.trap]);
      break;
    case "rack":
      rackFreshFood(survivor, op.stack, op.smoke);
      break;
  }
}

/** Every broken rule of the records, as readable lines (empty when all is well). */
function faults(): string[] {
  // Faults are collected instead of thrown one by one, so a failing step shows everything it
  // broke.
  const out: string[] = [];
  const game = _kelvo.game;
  const forecast = game.forecast ?? [];
  if (forecast.length > 120) out.push(`forecast holds ${forecast.length} hours`);

  for (const s of game.players ?? []) {
    const who = `survivor ${s.number}`;
    if (!Number.isFinite(s.date)) out.push(`${who}: clock ${String(s.date)}`);
    for (const name of STAT_NAMES) {
      const v = s.stats[name];
      // Written as a negated range so that NaN is reported too; `v < 0 || v > 100` would let it
      // pass.
      if (!(v >= 0 && v <= 100)) out.push(`${who}: ${name} = ${v}`);
    }
    // Only the living need weather for their hour; a dead survivor's clock may lie outside the
    // forecast.
    if (s.stats.condition > 0 && getForecastIndex(forecast, s.date) < 0) {
      out.push(`${who}: no forecast for its hour`);
    }

    // Created anew for each survivor: ids must be unique within one inventory, not across the run.
    const ids = new Set<number>();
    for (const stack of s.inventory) {
      const what = `${who}: stack ${stack.inventoryId} (${stack.itemId})`;
      if (ids.has(stack.inventoryId)) out.push(`${what}: id used twice`);
      ids.add(stack.inventoryId);
      // The water bottle is the one stack that may stay in the inventory at quantity 0.
      const emptyBottle = stack.itemId === "water-bottle" && stack.quantity === 0;
      if (!Number.isInteger(stack.quantity) || (stack.quantity <= 0 && !emptyBottle)) {
        out.push(`${what}: quantity ${stack.quantity}`);
      }
      // Null means no shelf life and is valid, as is 0; negative numbers and NaN are not.
      if (stack.expiry !== null && !(stack.expiry >= 0))
        out.push(`${what}: expiry ${stack.expiry}`);
      if (stack.state !== null && !STATES.has(stack.state))
        out.push(`${what}: state ${stack.state}`);
      if (stack.state === "spoiled" && stack.expiry !== null)
        out.push(`${what}: spoiled with expiry`);
    }

    for (const [i, trap] of s.traps.entries()) {
      const what = `${who}: trap ${i} (${trap.type})`;
      if (!Number.isInteger(trap.quantity) || trap.quantity < 0) {
        out.push(`${what}: quantity ${trap.quantity}`);
      }
      if (!(trap.chance >= 0 && trap.chance <= 1)) out.push(`${what}: chance ${trap.chance}`);
      // The rule runs one way: a catch needs both an item and a time, while a trap with quantity 0
      // may have either.
      if (trap.quantity > 0 && (trap.itemId === null || trap.tripDate === null)) {
        out.push(`${what}: a catch without an item or a time`);
      }
      if (trap.tripDate !== null && trap.tripDate > s.date) {
        out.push(`${what}: sprang after the clock`);
      }
    }
  }
  return out;
}

describe("the records of a run", () => {
  it("stay valid through any sequence of time, goods, camp work, meals and traps", async () => {
    // The fixed seed makes fast-check draw the same 60 runs each time, so a failure can be
    // repeated.
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 1, max: 2 ** 31 - 1 }),
        fc.constantFrom("canada", "fiji", "south-africa"),
        fc.array(opArb, { minLength: 10, maxLength: 60, size: "max" }),
        async (seed, location, ops) => {
          await setupTest(seed);
          newGame(location, GEAR);
          // Needed before any time passes: a player's call that crosses midnight throws when no
          // step is installed.
          setNewDayStep(sleepingRivalsNewDay);
          // Checks the fresh game first, so that a fault already there is not blamed on the first
          // step.
          expect(faults()).toEqual([]);
          for (const op of ops) {
            // Tested before the next step, so the records are still checked after the step that
            // killed the player.
            if (player().stats.condition <= 0) break;
            await apply(op);
            expect(faults(), JSON.stringify(op)).toEqual([]);
          }
        },
      ),
      { seed: 20200901, numRuns: 60 },
    );
  }, 60_000);
});
