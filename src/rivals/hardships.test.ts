/*
 * Exercises the daily hardship draw: which outcomes are possible in a given situation, how often a
 * hardship comes up, and what each tested one does to stats, shelters, food and water. Tests build
 * a run with `setupRival`, shape the rival or the shared game state, and then either read the
 * weights directly or script the random source and make one draw. The clock, forecast, fire,
 * shelter and inventory decide the weights, so they must be final before an outcome is forced. The
 * last group checks the start-up validation of the weight table itself.
 */
import { describe, expect, it } from "vitest";
import { _kelvo } from "../core/state";
import { DAY_MS, HOUR_MS } from "../core/clock";
import { isSick } from "../simulation/sickness";
import { adjustQuantity } from "../world/stacks";
import type { InventoryEntry, Survivor } from "../world/types";
import { scriptRandom, setupRival } from "../testing/rivals";
import {
  drawDailyModifier,
  getFoodLoss,
  getOutcomeTable,
  checkOutcomeTable,
  HARDSHIP_WEIGHTS,
  NO_HARDSHIP,
  updatePlayerModifiers,
  type Hardship,
  type Outcome,
} from "./hardships";

const MORNING = "2020-09-02T06:00:00.000Z"; // day 2 of a canadian run
/**
 * Late enough for homesickness to have its weight, which it does not have at `MORNING`.
 */
const DAY_FIVE = "2020-09-05T06:00:00.000Z";

/**
 * Sums all weights except that of the quiet day. The tests compare the two: when they are equal, a
 * hardship has a chance of exactly one half.
 */
function hardshipWeight(table: Record<Outcome, number>): number {
  let sum = 0;
  for (const [key, weight] of Object.entries(table)) if (key !== NO_HARDSHIP) sum += weight;
  return sum;
}

/** The draw that picks the outcome from the survivor's table (with the luck draw before it). */
function forceOutcome(survivor: Survivor, outcome: Outcome): void {
  // The table is read now, so changing the survivor between this call and the draw could move the
  // slots and pick another outcome.
  const table = getOutcomeTable(survivor);
  let total = 0;
  for (const weight of Object.values(table)) total += weight;
  let before = 0;
  for (const [key, weight] of Object.entries(table)) {
    if (key === outcome) {
      // An outcome ruled out by the setup has an empty slot that no draw can hit; failing here
      // points at the setup instead of at a puzzling effect later.
      expect(weight).toBeGreaterThan(0);
      // The 0.5 feeds the luck draw. The second value aims at the middle of the slot, clear of
      // both edges: with 300 before it, a weight of 20 and a total of 450 it is 310 / 450, about
      // 0.689. This needs the draw to walk the table in the same key order.
      scriptRandom([0.5, (before + weight / 2) / total]);
      return;
    }
    before += weight;
  }
  throw new Error(`No outcome ${outcome}`);
}

/** Rain over the 12 hours before the clock, in the forecast. */
function rainBefore(clock: number, hoursBefore: number): void {
  // Only the single hour `hoursBefore` back is made rainy. The match is on the exact timestamp, so
  // the clock has to stand on a forecast hour.
  const hour = (_kelvo.game.forecast ?? []).find((h) => h.date === clock - hoursBefore * HOUR_MS);
  if (!hour) throw new Error("No such hour in the forecast");
  hour.condition = "rain";
}

/**
 * Overwrites the whole forecast, so that rain already in it cannot give shelter damage a weight by
 * accident.
 */
function clearSkies(): void {
  for (const hour of _kelvo.game.forecast ?? []) hour.condition = "clear";
}

/**
 * Returns the entry the inventory itself holds, so a test can change its fields afterwards, as the
 * mould test does with `dateAdded`.
 */
function stack(survivor: Survivor, itemId: string, quantity: number): InventoryEntry {
  return adjustQuantity(survivor, itemId, quantity) as InventoryEntry;
}

describe("the outcome table", () => {
  it("adds up to 225 with nothing excluded, and nothing happens on half of the days", async () => {
    // Every condition is met at once: day 5, hunting and trapping, a fire out for only one hour, a
    // shelter of at least 50, food and safe water. The rain below completes it.
    const rival = await setupRival({
      at: DAY_FIVE,
      chanceHunt: 50,
      trapper: true,
      fire: -60,
      stats: { shelter2: 60 },
      items: { pemmican: 1000, "water-safe": 500 },
    });
    rainBefore(rival.date, 3);
    const table = getOutcomeTable(rival);
    expect(table).toEqual({ [NO_HARDSHIP]: 225, ...HARDSHIP_WEIGHTS });
  });

  it("keeps the chance of a hardship at one half with every exclusion in force", async () => {
    const rival = await setupRival({ at: MORNING, chanceHunt: 0, trapper: false });
    clearSkies();
    const table = getOutcomeTable(rival);
    const excluded: Hardship[] = [
      "homesick",
      "food-theft",
      "mold-outbreak",
      "spilled-water",
      "shelter-damage",
      "shelter-fire",
      "smoke-inhalation",
      "no-animals",
      "no-traps",
    ];
    for (const hardship of excluded) expect(table[hardship]).toBe(0);
    expect(table["rodent-infestation"]).toBe(10);
    expect(table["tap-out"]).toBe(1);
    // The quiet day shrinks along with the excluded hardships. Were it left at 225, each exclusion
    // would make hardships rarer.
    expect(table[NO_HARDSHIP]).toBe(hardshipWeight(table));
    expect(table[NO_HARDSHIP]).toBe(225 - 30 - 20 - 15 - 10 - 1 - 5 - 20 - 20);
  });

  // Each case breaks one condition of a run in which everything is possible and lists the
  // hardships that must drop to 0. Homesickness moves the start of the run, not the clock, because
  // rain and fire are measured from the clock. A fire out for exactly 4 hours already counts as
  // too long, and a shelter of 49 rules out smoke but not fire or damage.
  it.each<[string, (s: Survivor) => void, Hardship[]]>([
    [
      "homesickness before day 3",
      (s) => (_kelvo.game.startDate = s.date - 1.5 * DAY_MS),
      ["homesick"],
    ],
    [
      "no food held",
      (s) => (s.inventory = s.inventory.filter((i) => i.itemId !== "pemmican")),
      ["food-theft", "mold-outbreak"],
    ],
    [
      "no safe or unsafe water",
      (s) => (s.inventory = s.inventory.filter((i) => i.itemId !== "water-safe")),
      ["spilled-water"],
    ],
    [
      "no shelter",
      (s) => (s.stats.shelter2 = 0),
      ["shelter-damage", "shelter-fire", "smoke-inhalation"],
    ],
    ["no rain in the last 12 hours", () => clearSkies(), ["shelter-damage"]],
    [
      "the fire out for over 4 hours",
      (s) => (s.fireEnd = s.date - 4 * HOUR_MS),
      ["shelter-fire", "smoke-inhalation"],
    ],
    ["a shelter below 50", (s) => (s.stats.shelter2 = 49), ["smoke-inhalation"]],
    ["a rival that never hunts", (s) => (s.chanceHunt = 0), ["no-animals"]],
    ["a rival that sets no traps", (s) => (s.trapper = false), ["no-traps"]],
  ])("rules out what cannot happen: %s", async (_name, change, excluded) => {
    const rival = await setupRival({
      at: DAY_FIVE,
      chanceHunt: 50,
      trapper: true,
      fire: -60,
      stats: { shelter2: 60 },
      items: { pemmican: 1000, "water-safe": 500 },
    });
    // Has to come before `change`, since one of the cases clears the skies again.
    rainBefore(rival.date, 3);
    change(rival);
    const table = getOutcomeTable(rival);
    for (const [key, weight] of Object.entries(HARDSHIP_WEIGHTS)) {
      // Hardships not listed must keep their full weight, so an exclusion that reaches too far
      // fails as well.
      expect(table[key as Hardship]).toBe(excluded.includes(key as Hardship) ? 0 : weight);
    }
    expect(table[NO_HARDSHIP]).toBe(hardshipWeight(table));
  });

  it.each([
    ["2020-09-02T23:59:00.000Z", 0],
    ["2020-09-03T00:00:00.000Z", 30],
  ])("counts whole days for homesickness: at %s its weight is %i", async (at, weight) => {
    const rival = await setupRival({ at });
    expect(getOutcomeTable(rival).homesick).toBe(weight);
  });

  it("counts rain up to but not including the hour of the clock", async () => {
    const rival = await setupRival({ at: DAY_FIVE, stats: { shelter1: 60 } });
    clearSkies();
    const clock = rival.date;
    const hourNow = (_kelvo.game.forecast ?? []).find((h) => h.date === clock);
    // The forecast may lack this hour; the next expectation then rests on the clear skies alone.
    if (hourNow) hourNow.condition = "snow";
    expect(getOutcomeTable(rival)["shelter-damage"]).toBe(0);
    // Twelve hours back is still inside the window, so the far end is inclusive while the hour of
    // the clock is not.
    rainBefore(clock, 12);
    expect(getOutcomeTable(rival)["shelter-damage"]).toBe(10);
  });

  it("never lets the player tap out; the player keeps the day without game", async () => {
    await setupRival({ at: MORNING });
    // `setupRival` configures the entry at index 1; the player is at index 0 and keeps the values
    // of the new game.
    const player = (_kelvo.game.players ?? [])[0];
    const table = getOutcomeTable(player);
    expect(table["tap-out"]).toBe(0);
    expect(table["no-animals"]).toBe(20);
    expect(table[NO_HARDSHIP]).toBe(hardshipWeight(table));
  });
});

describe("the daily draw", () => {
  it("gives every survivor in the run a new luck every day, and leaves those out of it alone", async () => {
    // Without `keepOthers` the survivors numbered above 2 would have condition 0 and the daily
    // update would pass them over.
    await setupRival({ at: MORNING, keepOthers: true });
    const players = _kelvo.game.players ?? [];
    players[3].stats.condition = 0;
    // Lies outside the range of -0.5 to 0.15 checked below, so a fresh draw could not leave this
    // value by chance.
    players[3].luck = 0.77;
    players[3].modifier = "insomnia";
    const seen = new Set<number>();
    for (let day = 0; day < 5; day++) {
      await updatePlayerModifiers();
      for (const p of players) {
        if (p.number === 4) continue;
        expect(p.luck).toBeGreaterThanOrEqual(-0.5);
        expect(p.luck).toBeLessThanOrEqual(0.15);
        seen.add(p.luck);
      }
    }
    // The bound is loose on purpose of the rules: unlucky days all give -0.5, and a rival that
    // taps out during the loop keeps its last luck.
    expect(seen.size).toBeGreaterThan(20);
    expect(players[3].luck).toBe(0.77);
    expect(players[3].modifier).toBe("insomnia");
  });

  it("meets a hardship on about half of the days", async () => {
    const rival = await setupRival({ at: MORNING });
    let hardships = 0;
    const n = 4000;
    for (let i = 0; i < n; i++) {
      // A tap-out sets the condition to 0, so it is restored before each draw to start every round
      // from a survivor still in the run.
      rival.stats = { ...rival.stats, condition: 100 };
      rival.inventory = [];
      if (drawDailyModifier(rival) !== NO_HARDSHIP) hardships++;
    }
    // One digit of precision means a difference below 0.05, so between 1800 and 2200 hardships in
    // 4000 draws pass. The seeded source makes the count repeatable.
    expect(hardships / n).toBeCloseTo(0.5, 1);
  });

  it("records nothing on a day without hardship", async () => {
    const rival = await setupRival({ at: MORNING });
    // Leftovers of an earlier day, which a quiet day has to clear and not merely leave alone.
    rival.modifier = "insomnia";
    rival.modifierItems = [{ itemId: "pemmican", quantity: -5, unit: "g" }];
    // 0.5 is the luck draw; 0.01 lands in the quiet day's slot at the start of the table.
    scriptRandom([0.5, 0.01]);
    expect(drawDailyModifier(rival)).toBe(NO_HARDSHIP);
    expect(rival.modifier).toBeNull();
    expect(rival.modifierItems).toEqual([]);
  });
});

describe("the effects", () => {
  it("takes a rival that taps out out of the run at once", async () => {
    const rival = await setupRival({ at: MORNING });
    forceOutcome(rival, "tap-out");
    expect(drawDailyModifier(rival)).toBe("tap-out");
    expect(rival.stats.condition).toBe(0);
    expect(rival.modifier).toBe("tap-out");
  });

  // From 80 fatigue, 70 condition and 60 water, smoke halves all three, insomnia halves fatigue
  // only, and homesickness takes a fifth of fatigue and condition (80 to 64, 70 to 56). A stat
  // left out must stay as it was.
  it.each<[Hardship, Partial<Record<"fatigue" | "condition" | "water", number>>]>([
    ["smoke-inhalation", { fatigue: 40, condition: 35, water: 30 }],
    ["insomnia", { fatigue: 40, condition: 70, water: 60 }],
    ["homesick", { fatigue: 64, condition: 56, water: 60 }],
  ])("%s changes the stats", async (hardship, expected) => {
    // Day 5 allows homesickness, and the burning fire with a shelter of 60 allows smoke
    // inhalation.
    const rival = await setupRival({
      at: DAY_FIVE,
      fire: 30,
      stats: { fatigue: 80, condition: 70, water: 60, shelter1: 60 },
    });
    forceOutcome(rival, hardship);
    drawDailyModifier(rival);
    expect(rival.stats.fatigue).toBeCloseTo(expected.fatigue ?? 80);
    expect(rival.stats.condition).toBeCloseTo(expected.condition ?? 70);
    expect(rival.stats.water).toBeCloseTo(expected.water ?? 60);
  });

  it("makes the survivor sick at once", async () => {
    const rival = await setupRival({ at: MORNING });
    forceOutcome(rival, "sickness");
    drawDailyModifier(rival);
    expect(isSick(rival)).toBe(true);
    // Only the luck and outcome draws are scripted; any later draw comes from the seeded source,
    // so the length is checked as a range of one to two days.
    const length = (rival.sicknessEnd ?? 0) - (rival.sicknessStart ?? 0);
    expect(length).toBeGreaterThanOrEqual(24 * HOUR_MS);
    expect(length).toBeLessThanOrEqual(48 * HOUR_MS);
  });

  it("makes the day unlucky", async () => {
    const rival = await setupRival({ at: MORNING });
    forceOutcome(rival, "unlucky-day");
    drawDailyModifier(rival);
    // The hardship replaces the luck drawn just before it with the lowest value of the range.
    expect(rival.luck).toBe(-0.5);
  });

  // Fire takes 75% of the first two shelters but 50% of the third; damage takes 30% and 20%. So 80
  // becomes 20 or 40 after a fire, and 56 or 64 after damage.
  it.each<[Hardship, "shelter1" | "shelter2" | "shelter3", number, number]>([
    ["shelter-fire", "shelter1", 80, 20],
    ["shelter-damage", "shelter1", 80, 56],
    ["shelter-fire", "shelter2", 80, 20],
    ["shelter-damage", "shelter2", 80, 56],
    ["shelter-fire", "shelter3", 80, 40],
    ["shelter-damage", "shelter3", 80, 64],
  ])("%s on %s at %i leaves %i", async (hardship, field, before, after) => {
    const rival = await setupRival({ at: DAY_FIVE, fire: 30, stats: { [field]: before } });
    // Shelter damage has weight 0 without recent rain, and could not be forced.
    rainBefore(rival.date, 2);
    forceOutcome(rival, hardship);
    drawDailyModifier(rival);
    expect(rival.stats[field]).toBeCloseTo(after);
  });

  // The rate applies to the whole stack, not just the part above a limit: everything below 500 g,
  // 60% up to and including 5000 g, 70% up to and including 10000 g, 80% above. A stack of 499 g
  // therefore loses more than one of 500 g.
  it.each([
    [499, 499],
    [500, 300],
    [5000, 3000],
    [5001, 3500.7],
    [10000, 7000],
    [10001, 8000.8],
  ])("food loss on a stack of %i g takes %s g", (quantity, loss) => {
    expect(getFoodLoss(quantity)).toBeCloseTo(loss, 6);
  });

  it("takes from both of two food stacks, whatever number was drawn", async () => {
    const rival = await setupRival({ at: MORNING });
    stack(rival, "pemmican", 2000);
    stack(rival, "blueberries", 400);
    forceOutcome(rival, "food-theft");
    drawDailyModifier(rival);
    // 60% of 2000 g is 1200 g, while the 400 g stack is under 500 g and goes entirely, leaving no
    // empty entry behind. The order of the records is left open.
    expect(rival.modifierItems).toEqual(
      expect.arrayContaining([
        { itemId: "pemmican", quantity: -1200, unit: "g" },
        { itemId: "blueberries", quantity: -400, unit: "g" },
      ]),
    );
    expect(rival.inventory.map((s) => [s.itemId, s.quantity])).toEqual([["pemmican", 800]]);
  });

  it("spoils the whole stack when the mouldy part merges back into it", async () => {
    const rival = await setupRival({ at: MORNING });
    stack(rival, "red-huckleberries", 800);
    forceOutcome(rival, "mold-outbreak");
    drawDailyModifier(rival);
    expect(rival.inventory).toHaveLength(1);
    // The mouldy 480 g rejoins the remaining 320 g and turns all 800 g bad, yet the record below
    // names only the 480 g that was hit.
    expect(rival.inventory[0]).toMatchObject({ quantity: 800, state: "spoiled", expiry: null });
    expect(rival.modifierItems).toEqual([
      { itemId: "red-huckleberries", quantity: -480, unit: "g" },
    ]);
  });

  it("leaves mouldy food of an earlier day as a spoiled stack of its own", async () => {
    const rival = await setupRival({ at: MORNING });
    const berries = stack(rival, "red-huckleberries", 800);
    // With an older date the remaining 320 g no longer merges with the part that goes mouldy
    // today, so it stays fresh and keeps its expiry.
    berries.dateAdded = Date.parse(MORNING) - DAY_MS;
    forceOutcome(rival, "mold-outbreak");
    drawDailyModifier(rival);
    expect(rival.inventory.map((s) => [s.quantity, s.state, s.expiry === null])).toEqual([
      [320, "fresh", false],
      [480, "spoiled", true],
    ]);
  });

  it("knocks over the safe water only, never the bottle", async () => {
    const rival = await setupRival({
      at: MORNING,
      items: { "water-safe": 1500, "water-unsafe": 2000, "water-bottle": 2000 },
    });
    forceOutcome(rival, "spilled-water");
    drawDailyModifier(rival);
    expect(rival.inventory.map((s) => [s.itemId, s.quantity])).toEqual([
      ["water-unsafe", 2000],
      ["water-bottle", 2000],
    ]);
    // Water is lost whole, with no percentage as for food, and recorded in millilitres.
    expect(rival.modifierItems).toEqual([{ itemId: "water-safe", quantity: -1500, unit: "ml" }]);
  });

  it("knocks over the unsafe water when there is no safe water", async () => {
    const rival = await setupRival({ at: MORNING, items: { "water-unsafe": 1500 } });
    forceOutcome(rival, "spilled-water");
    drawDailyModifier(rival);
    expect(rival.inventory).toEqual([]);
    expect(rival.modifierItems).toEqual([{ itemId: "water-unsafe", quantity: -1500, unit: "ml" }]);
  });

  it("marks the day of a hardship that changes nothing", async () => {
    // Hunting must be possible here: with a chance of 0 this hardship has no weight and
    // `forceOutcome` would fail.
    const rival = await setupRival({ at: MORNING, chanceHunt: 40, stats: { fatigue: 77 } });
    forceOutcome(rival, "no-animals");
    drawDailyModifier(rival);
    expect(rival.modifier).toBe("no-animals");
    expect(rival.stats.fatigue).toBe(77);
    expect(rival.modifierItems).toEqual([]);
  });
});

describe("the outcome table", () => {
  // Widened to plain string keys so that the cases below can hold names the `Hardship` type would
  // reject.
  const real: Record<string, number> = { ...HARDSHIP_WEIGHTS };
  const { "no-fish": fish, "no-animals": animals, ...rest } = real;

  // The swapped case has the right names and weights and differs only in key order, so the check
  // covers order too. That matters because a draw is matched to an outcome by its position in the
  // table.
  it.each<[string, Record<string, number>]>([
    ["a misspelt name", { ...rest, "no-fsh": fish, "no-animals": animals }],
    ["a name missing", { ...rest, "no-animals": animals }],
    ["an outcome of its own", { ...real, storm: 5 }],
    ["two names swapped", { ...rest, "no-animals": animals, "no-fish": fish }],
  ])("stops at start-up with %s", (_, table) => {
    expect(() => checkOutcomeTable(table)).toThrow(/^The hardship table lists /);
  });

  it("takes the table as the rules give it", () => {
    expect(() => checkOutcomeTable(real)).not.toThrow();
  });
});
