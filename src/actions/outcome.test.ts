/*
 * Runs actions on a seeded run and checks what their outcome tells about the minutes that passed:
 * food that spoiled, a sickness that broke out, a condition that fell low and the causes of a
 * death. The cases set stats, stacks or the sickness window by hand, let time pass, mostly by
 * resting an hour or two, and read the outcome collected by the recording presenter. The ranking
 * of causes is also checked directly, on a survivor for whom no time passes.
 */
import { describe, expect, it } from "vitest";
import { _kelvo } from "../core/state";
import { MINUTE_MS } from "../core/clock";
import { CONDITION_LOSS, getCausesOfDeath } from "../simulation/aftermath";
import type { ActionOutcome } from "../simulation/presenter";
import {
  giveItems,
  recordPresenter,
  seededRun,
  survivorAt,
  NOON,
  played,
} from "../testing/fixtures";
import { adjustQuantity } from "../world/stacks";
import type { Stats, Survivor } from "../world/types";
import { rest } from "./camp";
import { eat } from "./food";

/** A seeded run at canada at noon, 15 °C and clear, whose player holds nothing. */
async function startRun(): Promise<Survivor> {
  const { player } = await seededRun(9, 15);
  player.date = _kelvo.game.startDate! + 12 * 60 * MINUTE_MS;
  player.temperature = 15;
  player.wind = 0;
  player.weather = "clear";
  return player;
}

/** Rests the player for minutes and returns the outcome the frame was given. */
async function restFor(player: Survivor, minutes: number): Promise<ActionOutcome> {
  // The array has to be handed to the presenter before the rest starts, since outcomes are
  // collected in it as they arrive. An action that delivers none or two fails here, before the
  // case's own expectations.
  const outcomes: ActionOutcome[] = [];
  recordPresenter(outcomes);
  await played(rest(player, minutes));
  expect(outcomes).toHaveLength(1);
  return outcomes[0];
}

/** Adds a fresh stack of the item with minutes of shelf life left. */
function spoilingStack(player: Survivor, itemId: string, quantity: number, minutes: number) {
  const stack = adjustQuantity(player, itemId, quantity)!;
  // Expiry counts minutes left and is not a date, so a value below the length of the rest spoils
  // during it.
  stack.expiry = minutes;
  return stack;
}

describe("what an action's minutes spoiled", () => {
  it("lists each item that spoiled once, its stacks added, and not what was spoiled before", async () => {
    const player = await startRun();
    const first = spoilingStack(player, "blueberries", 400, 20);
    // Another day's stack of the same food: a stack of its own.
    first.dateAdded -= 2 * 24 * 60 * MINUTE_MS;
    // Shelf lives of 20 and 40 minutes both run out within the 120-minute rest, so 400 + 100
    // becomes one line of -500 under the first stack's id.
    spoilingStack(player, "blueberries", 100, 40);
    // This stack is spoiled before the rest and the fresh 30 g has 1440 minutes left, so
    // wild-onion must not be listed at all.
    const old = adjustQuantity(player, "wild-onion", 50)!;
    old.state = "spoiled";
    old.expiry = null;
    spoilingStack(player, "wild-onion", 30, 24 * 60);

    const outcome = await restFor(player, 120);

    expect(outcome.spoiled).toEqual([
      { itemId: "blueberries", quantity: -500, unit: "g", inventoryId: first.inventoryId },
    ]);
    expect(outcome.causes).toBeNull();
  });

  it("lists nothing when nothing spoiled", async () => {
    const player = await startRun();
    spoilingStack(player, "blueberries", 400, 600);
    expect((await restFor(player, 60)).spoiled).toEqual([]);
  });
});

describe("a sickness that breaks out", () => {
  it.each([
    // name, minutes from the clock to the window's start and end, told
    ["breaking out during the action", 30, 2000, true],
    ["still pending at its end", 90, 2000, false],
    ["already under way", -60, 2000, false],
    ["over before it began", -3000, -100, false],
  ])("is told when %s: %s", async (_, start, end, told) => {
    const player = await startRun();
    // Offsets are minutes from the clock before a 60-minute rest: a start at 30 falls inside it,
    // one at 90 comes too late, and one at -60 was already past. Only falling sick during the
    // action is told.
    player.sicknessStart = player.date + start * MINUTE_MS;
    player.sicknessEnd = player.date + end * MINUTE_MS;
    expect((await restFor(player, 60)).fellSick).toBe(told);
  });

  it("is not told by a meal, which only makes a sickness pending", async () => {
    const player = await startRun();
    player.stats.food = 50;
    giveItems(player, { chocolate: 2 });
    const outcomes: ActionOutcome[] = [];
    recordPresenter(outcomes);
    await played(eat(player, player.inventory[0].inventoryId, 1));
    expect(outcomes[0]).toMatchObject({ message: "ate-items", fellSick: false, causes: null });
  });
});

describe("what killed the player", () => {
  it("names the causes at death, the heaviest loss first, with sickness that ended after it", async () => {
    const player = await startRun();
    Object.assign(player.stats, { condition: 0.5, water: 0, food: 0 });
    // Sick until 30 minutes into the rest: time clears the window before the rest is over.
    player.sicknessStart = player.date - 600 * MINUTE_MS;
    player.sicknessEnd = player.date + 30 * MINUTE_MS;

    const outcome = await restFor(player, 60);

    expect(player.stats.condition).toBe(0);
    // The window is gone by the end of the rest, yet sickness still leads the causes. They must
    // therefore be fixed at the moment of death, not worked out from the player's final fields.
    expect(player.sicknessEnd ?? null).toBeNull();
    expect(outcome.causes).toEqual(["sickness", "thirst", "hunger"]);
  });

  // Zero warmth alone is no cause; the temperature decides its weight. At 15 cold is absent, at 5
  // it ranks below thirst, and at -25 it outranks sickness. A death with no loss at work gives an
  // empty list, not null.
  it.each([
    // name, stats, temperature, sick, causes
    ["thirst alone", { water: 0 }, 15, false, ["thirst"]],
    ["frozen in mild air: not the cold", { warmth: 0, food: 0 }, 15, false, ["hunger"]],
    ["hard frost over sickness", { warmth: 0 }, -25, true, ["cold", "sickness"]],
    ["a light frost after thirst", { warmth: 0, water: 0 }, 5, false, ["thirst", "cold"]],
    ["nothing that weighs", {}, 15, false, []],
  ] as const)("%s", (_, stats, temperature, sick, causes) => {
    const s = survivorAt(1, NOON, { stats: { condition: 0, ...(stats as Partial<Stats>) } });
    s.temperature = temperature;
    expect(getCausesOfDeath(s, sick)).toEqual(causes);
  });

  it.each([
    ["hunger", { food: 0 }],
    ["thirst", { water: 0 }],
  ] as const)("weighs %s as the minutes take it", async (cause, stats) => {
    const player = await startRun();
    Object.assign(player.stats, stats);
    await restFor(player, 60);
    // Condition starts at 100, so the drop must equal 60 minutes times the loss per minute. This
    // holds the weights in CONDITION_LOSS to what passing time really takes.
    expect(100 - player.stats.condition).toBeCloseTo(60 * CONDITION_LOSS[cause], 9);
  });

  it("weighs sickness as the minutes take it", async () => {
    const player = await startRun();
    player.sicknessStart = player.date - 60 * MINUTE_MS;
    player.sicknessEnd = player.date + 3000 * MINUTE_MS;
    await restFor(player, 60);
    expect(100 - player.stats.condition).toBeCloseTo(60 * CONDITION_LOSS.sickness, 9);
  });

  it("is not asked while the player lives", async () => {
    const player = await startRun();
    player.stats.water = 0;
    expect((await restFor(player, 60)).causes).toBeNull();
  });
});

describe("a condition fallen below a quarter", () => {
  // A quarter is 25, and it must be crossed during the 120-minute rest: 26 falls through it, 30
  // stays above, and 24 began below. The player at 0.5 dies, so causes is filled and lowCondition
  // stays null.
  it.each([
    // name, condition at the start, stats, sick, what is told
    ["falling past a quarter to thirst", 26, { water: 0 }, false, ["thirst"]],
    ["falling past it to sickness and hunger", 25.5, { food: 0 }, true, ["sickness", "hunger"]],
    ["staying above it", 30, { water: 0 }, false, null],
    ["already below it: told once, not at every action", 24, { water: 0 }, false, null],
    ["dying on the way: the end of the run says it", 0.5, { water: 0 }, false, null],
  ] as const)("is told %s", async (_, condition, stats, sick, told) => {
    const player = await startRun();
    Object.assign(player.stats, { condition, ...stats });
    if (sick) {
      player.sicknessStart = player.date - 60 * MINUTE_MS;
      player.sicknessEnd = player.date + 3000 * MINUTE_MS;
    }
    const outcome = await restFor(player, 120);
    expect(outcome.lowCondition).toEqual(told);
    if (condition < 1) expect(outcome.causes).toEqual(["thirst"]);
  });
});
