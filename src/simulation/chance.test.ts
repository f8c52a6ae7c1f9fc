/*
 * Checks the odds of the simulation by giving each function a known survivor and known random
 * draws and comparing the result with numbers worked out by hand. The functions read the survivor
 * and also the run in `_kelvo.game`, whose location and rates are written again before each test.
 * Scripted draws are used up in order, so the tests fix the order of the draws as well as their
 * effect: a change that adds, drops or moves a draw shifts the ones after it. Many cases sit in
 * pairs just either side of a limit. A few tests leave the draws unscripted and accept a range
 * instead.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { clearLog, getLogLines } from "../core/log";
import { _kelvo } from "../core/state";
import { HOUR_MS, MINUTE_MS } from "../core/clock";
import {
  EVERY_MONTH,
  NOON,
  fixRandom,
  scriptRandom,
  survivorAt,
  useSourceItems,
} from "../testing/fixtures";
import { restoreCatalogue, setupTest } from "../testing/setup";
import { getDataItem } from "../world/catalogue";
import { adjustQuantity } from "../world/stacks";
import type { Survivor, TrapKind, TrapRecord, WeatherCondition } from "../world/types";
import {
  getActivePool,
  getCraftDuration,
  getDifficultyModifier,
  getDifficultyQty,
  getDifficultyWeight,
  getEncounters,
  getFailureModifier,
  getHourDifference,
  getHourlyChance,
  getPrepDuration,
  getTrapChance,
  getTrapHourChance,
  processTraps,
  rollForSuccess,
} from "./chance";

/**
 * Ten in the evening of the day the run starts, so the month, and with it the pools, stays that of
 * the daytime cases.
 */
const NIGHT = Date.UTC(2020, 8, 1, 22);

function survivor(date = NOON): Survivor {
  return survivorAt(6, date, {
    trapper: true,
    stats: { warmth: 80 },
    temperature: 10,
    wind: 5,
    cloud: 0,
    weather: "clear",
  });
}

beforeEach(async () => {
  await setupTest(13);
  // Written after the set-up has finished, so these are the values a test starts from. Later tests
  // change `location` and `maxEncounters` in place and rely on this to put them back for the next
  // one.
  Object.assign(_kelvo.game, {
    location: "canada",
    baseFailureRate: 0.5,
    baseTrapRate: 0.4,
    maxEncounters: 2,
    startDate: Date.UTC(2020, 8, 1),
  });
});

describe("rollForSuccess", () => {
  // The chance that counts is chance × (1 − difficulty / 2), with the chance read as at most 1 and
  // the difficulty held to 0..1, and the result kept within 0.01..0.99. A draw succeeds only when
  // it is strictly below that, which is why a draw of exactly 0.375 fails against 0.375. The
  // result is the number 1 or 0, not a boolean.
  it.each([
    // chance, difficulty, draw, result
    [1, 0, 0.989, 1], // never certain: 0.99
    [1, 0, 0.99, 0],
    [0, 0, 0.0099, 1], // never hopeless: 0.01
    [0, 0, 0.01, 0],
    [0.5, 0.5, 0.3749, 1], // 0.5 × (1 − 0.25) = 0.375
    [0.5, 0.5, 0.375, 0],
    [0.5, -0.15, 0.4999, 1], // a negative difficulty counts as none
    [0.5, 3, 0.2499, 1], // difficulty read as at most 1: half the chance
    [0.5, 3, 0.25, 0],
    [7, 0, 0.98, 1], // chance read as at most 1
  ])("chance %d, difficulty %d, draw %d → %i", (chance, difficulty, draw, result) => {
    scriptRandom(draw);
    expect(rollForSuccess(survivor(), chance, difficulty)).toBe(result);
  });

  it("writes the numbers of the roll to the log to two decimals", () => {
    // Clears earlier lines so that the last one comes from this roll: 0.8 × (1 − 0.25) = 0.60, and
    // the draw 0.123 is shown as 0.12.
    clearLog();
    scriptRandom(0.123);
    rollForSuccess(survivor(), 0.8, 0.5);
    expect(getLogLines().at(-1)).toContain(
      "chance 0.80, difficulty 0.50, effective 0.60, final 0.60, draw 0.12",
    );
  });
});

interface Situation {
  fatigue?: number;
  food?: number;
  water?: number;
  condition?: number;
  luck?: number;
  night?: boolean;
  flashlight?: boolean;
  weather?: WeatherCondition;
  sick?: boolean;
}

/**
 * Starts from a survivor with nothing wrong (the four stats at 100, no luck either way, clear sky,
 * noon) and changes only what the case names, so the expected number comes from those entries
 * alone.
 */
function inSituation(x: Situation): Survivor {
  const s = survivor(x.night ? NIGHT : NOON);
  Object.assign(s.stats, {
    fatigue: x.fatigue ?? 100,
    food: x.food ?? 100,
    water: x.water ?? 100,
    condition: x.condition ?? 100,
  });
  s.luck = x.luck ?? 0;
  s.weather = x.weather ?? "clear";
  if (x.flashlight) adjustQuantity(s, "flashlight", 1);
  if (x.sick) {
    // The window is laid an hour to each side of the survivor's own clock, so it covers the
    // present moment at noon and at night alike.
    s.sicknessStart = (s.date as number) - HOUR_MS;
    s.sicknessEnd = (s.date as number) + HOUR_MS;
  }
  return s;
}

describe("getDifficultyModifier", () => {
  // Tiredness gives the base (fatigue 60 → 0.2) and luck is subtracted from it; everything else
  // multiplies. Thirst, hunger and poor condition take × 1.1 each, from 20, 20 and 50 downwards,
  // so all three give 0.2 × 1.331 = 0.2662. Night takes × 1.5, or × 1.3 with a flashlight, and
  // rain or cloud × 1.2; shelter cancels night and snow. The order matters: (0.2 − 0.1) × 1.5 =
  // 0.15 when sick, where sickness before luck would give 0.2. The result stops at 0.99 but may be
  // negative.
  it.each<[string, Situation, boolean, number]>([
    ["rested and fed", {}, false, 0],
    ["tired", { fatigue: 60 }, false, 0.2],
    ["tired and thirsty", { fatigue: 60, water: 20 }, false, 0.22],
    [
      "tired, thirsty, hungry, hurt",
      { fatigue: 60, water: 20, food: 10, condition: 50 },
      false,
      0.2662,
    ],
    ["just above every threshold", { fatigue: 60, water: 21, food: 21, condition: 51 }, false, 0.2],
    ["rested and lucky", { luck: 0.15 }, false, -0.15],
    ["lucky at night in the dark", { luck: 0.15, night: true }, false, -0.225],
    ["lucky at night with a light", { luck: 0.15, night: true, flashlight: true }, false, -0.195],
    ["tired at night", { fatigue: 60, night: true }, false, 0.3],
    ["tired at night at the camp", { fatigue: 60, night: true }, true, 0.2],
    ["tired in the rain", { fatigue: 60, weather: "rain" }, false, 0.24],
    ["tired under clouds", { fatigue: 60, weather: "cloudy" }, false, 0.24],
    ["tired in the snow at the camp", { fatigue: 60, weather: "snow" }, true, 0.2],
    ["luck before sickness", { fatigue: 60, luck: 0.1, sick: true }, false, 0.15],
    ["everything wrong", { fatigue: 0, luck: -0.5, night: true, weather: "rain" }, false, 0.99],
  ])("%s: %d", (_name, situation, sheltered, expected) => {
    expect(getDifficultyModifier(inSituation(situation), sheltered)).toBeCloseTo(expected, 10);
  });
});

describe("getFailureModifier", () => {
  // Here the base is given by the caller and luck is again subtracted first: (0.5 − 0.15) × 1.5 =
  // 0.525 when sick. Fatigue acts as a threshold instead of a slope, × 1.2 at 20 and nothing at
  // 21. Night in the dark with rain gives 0.2 × 1.5 × 1.2 = 0.36, and bad luck that would reach 1
  // stops at 0.99.
  it.each<[string, Situation, number, number]>([
    ["nothing wrong", {}, 0.5, 0.5],
    ["an unlucky day", { luck: -0.5 }, 0.5, 0.99],
    ["exhausted", { fatigue: 20 }, 0.5, 0.6],
    ["nearly exhausted", { fatigue: 21 }, 0.5, 0.5],
    ["hungry and thirsty", { food: 20, water: 20 }, 0.5, 0.605],
    ["lucky", { luck: 0.15 }, 0.5, 0.35],
    ["lucky and sick", { luck: 0.15, sick: true }, 0.5, 0.525],
    ["at night with a light", { night: true, flashlight: true }, 0.2, 0.26],
    ["at night in the dark, raining", { night: true, weather: "rain" }, 0.2, 0.36],
  ])("%s: %d → %d", (_name, situation, base, expected) => {
    expect(getFailureModifier(inSituation(situation), base)).toBeCloseTo(expected, 10);
  });
});

describe("yields", () => {
  it("scales a rested, lucky survivor's yields by 1.15", () => {
    const s = inSituation({ luck: 0.15 });
    // The factor is 1 minus the difficulty modifier: 1 − (−0.15) = 1.15. Counts are rounded to
    // whole items, so 11.5 becomes 12.
    expect(getDifficultyQty(s, 10, 20)).toEqual({ min: 12, max: 23 });
    const pike = getDataItem("pike")!;
    const range = getDifficultyWeight(s, pike);
    expect(range.min).toBeCloseTo(1725, 9);
    expect(range.max).toBeCloseTo(3450, 9);
  });

  // The factor is held at 0.2 or more. Counts are rounded after scaling (22 × 0.2 = 4.4 → 4).
  // Weights are not: only the half weight is rounded beforehand, 500.5 → 501, and the scaled grams
  // keep their fraction.
  it("never shrinks a yield below a fifth", () => {
    const s = inSituation({ fatigue: 0, luck: -0.5, night: true });
    expect(getDifficultyQty(s, 10, 22)).toEqual({ min: 2, max: 4 });
    expect(getDifficultyWeight(s, { weight: 1001 })).toEqual({ min: 501 * 0.2, max: 1001 * 0.2 });
  });
});

describe("getActivePool", () => {
  it("takes the month's items of the activity at the run's location, with the month's weight", () => {
    const pool = getActivePool(survivor(), "snare");
    expect(pool.map((i) => [i.id, i.monthWeight])).toEqual([
      ["grouse", 0.55],
      ["ptarmigan", 0.4],
      ["snowshoe-hare", 0.5],
      ["red-squirrel", 0.5],
    ]);
    // The month's weight is a separate field of the pool's items. The catalogue item must keep its
    // chance per month, or the pool of another month could no longer be worked out from it.
    expect(typeof getDataItem("grouse")!.chance).toBe("object");
  });

  it("leaves out items with no chance this month", () => {
    const september = getActivePool(survivor(), "forage").map((i) => i.id);
    const may = getActivePool(survivor(Date.UTC(2020, 4, 15, 12)), "forage").map((i) => i.id);
    expect(september).toContain("blueberries");
    expect(september).not.toContain("morel-mushrooms");
    expect(may).toContain("morel-mushrooms");
    expect(may).not.toContain("blueberries");
  });

  it("reads the pool of the run's location", () => {
    _kelvo.game.location = "fiji";
    const ids = getActivePool(survivor(), "bait").map((i) => i.id);
    expect(ids).toEqual(["bloodworms"]);
  });
});

describe("the pools already built", () => {
  function onlySnareCatch(id: string): void {
    useSourceItems("snare", [
      {
        id,
        type: "animal",
        stack: "none",
        category: "food",
        source: ["snare"],
        unit: "g",
        state: "fresh",
        expiry: 8,
        weight: 1000,
        location: ["canada"],
        chance: EVERY_MONTH,
      },
    ]);
  }

  const snareIds = (s: Survivor) => getActivePool(s, "snare").map((i) => i.id);

  // Location, month and survivor stay the same while the catalogue changes, so a pool kept from
  // the first call would still offer grouse. The trap is run as well, because its catch must come
  // from the new pool too.
  it("are built afresh for a new catalogue, also for the traps", () => {
    const s = survivor();
    s.traps.push(trap("snare", 24));
    expect(snareIds(s)).toContain("grouse");
    onlySnareCatch("test-hare");
    expect(snareIds(s)).toEqual(["test-hare"]);
    // one draw, meeting the first item, caught
    fixRandom(0);
    processTraps(s);
    expect(s.traps[0].itemId).toBe("test-hare");
    restoreCatalogue();
    expect(snareIds(s)).toContain("grouse");
  });

  it("are built afresh for another location", () => {
    const s = survivor();
    const canada = getActivePool(s, "forage").map((i) => i.id);
    expect(canada).toContain("blueberries");
    _kelvo.game.location = "fiji";
    const fiji = getActivePool(s, "forage");
    expect(fiji.length).toBeGreaterThan(0);
    expect(fiji.every((i) => i.location?.includes("fiji"))).toBe(true);
    _kelvo.game.location = "canada";
    // Going back to the first location must give its own list again, in the same order, and not
    // the one built in between.
    expect(getActivePool(s, "forage").map((i) => i.id)).toEqual(canada);
  });
});

describe("getEncounters", () => {
  const pool = [
    { id: "a", monthWeight: 0.2 },
    { id: "b", monthWeight: 0.3 },
  ];

  // The count is 1 + floor(draw × 2), so 0.4 gives one encounter and 0.6 gives two. Each further
  // draw, times the scale, is held against the running sums of the weights: below 0.2 meets a,
  // below 0.5 meets b, and beyond that meets nothing. An encounter that meets nothing still uses
  // up its draw.
  it.each([
    // draw for the count (of at most 2), draws in [0, 1), met ids
    [0.4, [0.1], ["a"]],
    [0.6, [0.1, 0.45], ["a", "b"]],
    [0.6, [0.75, 0.2], ["b"]], // 0.75 × 1 passes the end; 0.2 is just past a
    [0.9, [0.999, 0.999], []],
  ])("count draw %d, draws %j → %j", (countDraw, draws, met) => {
    // failure 0.5 with a total of 0.5: the scale is exactly 1
    scriptRandom(countDraw, ...draws);
    expect(getEncounters(pool, 0.5).map((i) => i.id)).toEqual(met);
  });

  it("reads a pool of the caller's own again when its weights change, a frozen one once", () => {
    const own = pool.map((item) => ({ ...item }));
    scriptRandom(0.4, 0.1);
    expect(getEncounters(own, 0.5).map((i) => i.id)).toEqual(["a"]);
    // The total stays 0.5, so the scale is still 1 and only the running sums move. The same draw
    // of 0.1 now has to land on b; sums kept from the first call would still give a.
    own[0].monthWeight = 0;
    own[1].monthWeight = 0.5;
    scriptRandom(0.4, 0.1);
    expect(getEncounters(own, 0.5).map((i) => i.id)).toEqual(["b"]);

    // The list and each item in it are frozen, so neither the members nor the weights can change
    // between calls. The second pass checks that a repeated reading gives the same result as the
    // first.
    const shared = Object.freeze(pool.map((item) => Object.freeze({ ...item })));
    for (let i = 0; i < 2; i++) {
      scriptRandom(0.6, 0.1, 0.45);
      expect(getEncounters(shared, 0.5).map((item) => item.id)).toEqual(["a", "b"]);
    }
  });

  it("meets nothing and draws nothing from an empty pool", () => {
    scriptRandom();
    expect(getEncounters([], 0.1)).toEqual([]);
  });

  // With one encounter a call and a failure chance of 0.6, 40 % of the calls should meet
  // something, and b should come up 0.3 / 0.2 = 1.5 times as often as a. The limits leave room for
  // the spread of 20000 runs.
  it("meets items in proportion to their weight, and nothing with the failure chance", () => {
    _kelvo.game.maxEncounters = 1;
    const met = { a: 0, b: 0 };
    const runs = 20000;
    for (let n = 0; n < runs; n++) {
      for (const item of getEncounters(pool, 0.6)) met[item.id as "a" | "b"]++;
    }
    expect((met.a + met.b) / runs).toBeCloseTo(0.4, 1);
    expect(met.b / met.a).toBeGreaterThan(1.3);
    expect(met.b / met.a).toBeLessThan(1.7);
  });

  // The expected count is 20000 × 0.01 = 200 with a standard deviation of about 14, so the limits
  // lie roughly four deviations away on each side.
  it("meets something on about 1 draw in 100 at a failure chance of 0.99", () => {
    _kelvo.game.maxEncounters = 1;
    let met = 0;
    for (let n = 0; n < 20000; n++) met += getEncounters(pool, 0.99).length;
    expect(met).toBeGreaterThan(140);
    expect(met).toBeLessThan(260);
  });
});

describe("getHourlyChance", () => {
  // The hourly chance is 1 − (1 − p)^(1 / hours), so 0.4 over 12 hours gives 1 − 0.6^(1/12) ≈
  // 0.0417. Plain division would give 0.0333, and twelve such hours would add up to less than 0.4.
  it("spreads a chance over hours so that the hours add up to it", () => {
    expect(getHourlyChance(0.4, 12)).toBeCloseTo(0.0417, 4);
    expect(getHourlyChance(0.1, 12)).toBeCloseTo(0.0087, 4);
    expect(1 - Math.pow(1 - getHourlyChance(0.3, 7), 7)).toBeCloseTo(0.3, 12);
    expect(getHourlyChance(0.3, 1)).toBeCloseTo(0.3, 12);
  });
});

describe("getTrapChance", () => {
  it.each<[string, number, number]>([
    ["snare", 0.1, 0.5],
    ["deadfall", 0.1, 0.5],
    ["set-line", 0.1, 0.5],
    ["gill-net", 0.2, 0.6],
  ])("%s draws from %d to %d in hundredths", (kind, low, high) => {
    for (let n = 0; n < 200; n++) {
      const chance = getTrapChance(kind);
      expect(chance).toBeGreaterThanOrEqual(low);
      expect(chance).toBeLessThanOrEqual(high);
      // An exact comparison on purpose: a chance with more than two decimals changes when rounded
      // and fails here.
      expect(Math.round(chance * 100) / 100).toBe(chance);
    }
  });

  it("gives any other kind nothing", () => {
    scriptRandom();
    expect(getTrapChance("net")).toBe(0);
  });
});

/**
 * An armed, empty trap set the given number of hours before noon; `fields` is spread last, so a
 * case can override any default, for example to make it already sprung.
 */
function trap(type: TrapKind, hoursAgo: number, fields: Partial<TrapRecord> = {}): TrapRecord {
  return {
    type,
    dateSet: NOON - hoursAgo * HOUR_MS,
    chance: 0.5,
    tripDate: null,
    itemId: null,
    quantity: 0,
    ...fields,
  };
}

describe("getTrapHourChance", () => {
  const full = getHourlyChance(0.4, 12);

  // Each further trap of the same kind on the list multiplies the chance by 0.85, so three snares
  // give 0.85² = 0.7225, and a sprung one counts too. The chance also grows evenly over the first
  // 24 hours, from 0 when just set to a quarter at 6 hours, and stays at its full value after
  // that.
  it.each<[string, TrapRecord[], number]>([
    ["one day-old snare", [trap("snare", 24)], full],
    ["two snares", [trap("snare", 24), trap("snare", 30)], full * 0.85],
    ["three snares", [trap("snare", 24), trap("snare", 30), trap("snare", 40)], full * 0.7225],
    [
      "a sprung snare still crowds",
      [trap("snare", 24), trap("snare", 30, { tripDate: NOON })],
      full * 0.85,
    ],
    [
      "other kinds do not crowd",
      [trap("snare", 24), trap("deadfall", 30), trap("gill-net", 30)],
      full,
    ],
    ["set 6 hours ago", [trap("snare", 6)], full / 4],
    ["set two days ago", [trap("snare", 48)], full],
    ["set just now", [trap("snare", 0)], 0],
  ])("%s", (_name, traps, expected) => {
    expect(getTrapHourChance(traps, traps[0], NOON, 0.4)).toBeCloseTo(expected, 12);
  });

  it("is 0.0417 an hour for a single day-old trap at a base rate of 0.4", () => {
    // The trap asked about is an equal record but not the object on the list. The single snare
    // listed must still not count as its neighbour, or the result would be 0.85 × 0.0417.
    expect(getTrapHourChance([trap("snare", 24)], trap("snare", 24), NOON, 0.4)).toBeCloseTo(
      0.0417,
      4,
    );
  });
});

describe("processTraps", () => {
  // The september snare pool in canada: grouse 0.55, ptarmigan 0.4, snowshoe-hare 0.5,
  // red-squirrel 0.5; a draw r in [0, 1) is scaled by total / (1 − failure).
  const total = 1.95;
  const scaleFor = (p: number): number => total / p;
  // About 1.95 / 0.0417 ≈ 46.8. Dividing a wanted position by it gives the draw that lands there:
  // 0.1 / fullScale is scaled back to 0.1, inside grouse's 0.55.
  const fullScale = scaleFor(getHourlyChance(0.4, 12));

  function withTrap(t: TrapRecord): Survivor {
    const s = survivor();
    s.traps.push(t);
    return s;
  }

  it("holds a catch of half to all of the item's weight, to the nearest 50 g", () => {
    const s = withTrap(trap("snare", 24));
    // one encounter; grouse; a successful roll; 500 + floor(0.55 × 501) = 775 → 800
    scriptRandom(0, 0.1 / fullScale, 0.1, 0.55);
    processTraps(s);
    expect(s.traps[0]).toMatchObject({ itemId: "grouse", quantity: 800, tripDate: NOON });
  });

  it("lets a later success in the same hour replace the catch", () => {
    const s = withTrap(trap("snare", 24));
    // two encounters, grouse then snowshoe-hare (past 0.55 + 0.4), are drawn first; both caught
    scriptRandom(0.99, 0.1 / fullScale, 1.2 / fullScale, 0.1, 0.55, 0.1, 0);
    processTraps(s);
    expect(s.traps[0]).toMatchObject({ itemId: "snowshoe-hare", quantity: 800, tripDate: NOON });
  });

  // A failed roll is followed by a draw that springs the trap below 0.1. A trap sprung this way
  // gets a trip time but no item, which is how it differs from one with a catch.
  it.each([
    // spring draw after a failed roll, sprung
    [0.0999, true],
    [0.1, false],
  ])("after a failed roll a draw of %d springs the trap empty: %s", (draw, sprung) => {
    const s = withTrap(trap("snare", 24));
    scriptRandom(0, 0.1 / fullScale, 0.6, draw);
    processTraps(s);
    expect(s.traps[0]).toMatchObject({
      itemId: null,
      quantity: 0,
      tripDate: sprung ? NOON : null,
    });
  });

  it("keeps a catch taken earlier in the hour when a later roll springs the trap", () => {
    const s = withTrap(trap("snare", 24));
    // Two grouse are met. The first is caught (0.1, weight 0.55); the roll for the second fails
    // (0.9) and 0.01 springs the trap, which must not empty it.
    scriptRandom(0.99, 0.1 / fullScale, 0.1 / fullScale, 0.1, 0.55, 0.9, 0.01);
    processTraps(s);
    expect(s.traps[0]).toMatchObject({ itemId: "grouse", quantity: 800 });
  });

  // The hourly chance is 0 here, and a failure chance of 1 would make the scale a division by
  // zero. Held at 0.99 it gives 1.95 / 0.01 = 195, so a trap just set can still catch something,
  // though rarely.
  it("draws from a weaker pool for a trap just set", () => {
    const s = withTrap(trap("snare", 0));
    // p = 0: failure counts as 0.99, so the scale is total / 0.01
    scriptRandom(0, 0.5 / scaleFor(0.01), 0.1, 0);
    processTraps(s);
    expect(s.traps[0].itemId).toBe("grouse");
  });

  // From the 13th hour on, one draw an hour is held against the hourly share of 0.1 over 12 hours,
  // about 0.00874. A loss sets the quantity to 0 and leaves the item id in place.
  it.each([
    // hours since the catch, loss draw (none: not drawn), lost
    [12, null, false],
    [13, 0.0087, true],
    [13, 0.0088, false],
  ])("a catch left %i hours, draw %s: lost %s", (hours, draw, lost) => {
    const s = withTrap(
      trap("snare", 40, { tripDate: NOON - hours * HOUR_MS, itemId: "grouse", quantity: 800 }),
    );
    if (draw === null) scriptRandom();
    else scriptRandom(draw);
    processTraps(s);
    expect(s.traps[0]).toMatchObject({ itemId: "grouse", quantity: lost ? 0 : 800 });
  });

  // The script is empty because no draw is expected, and both records are compared whole, so a
  // changed trip time or quantity would show as well.
  it("catches nothing on a day without traps, and sprung traps stay as they are", () => {
    const s = withTrap(trap("snare", 24));
    s.traps.push(trap("deadfall", 24, { tripDate: NOON - HOUR_MS }));
    s.modifier = "no-traps";
    scriptRandom();
    processTraps(s);
    expect(s.traps).toEqual([
      trap("snare", 24),
      trap("deadfall", 24, { tripDate: NOON - HOUR_MS }),
    ]);
  });
  it("looks at each trap a fixed number of times an hour, however many are set", () => {
    // A crowd of one kind with a few of another: every look at a place of the list is counted.
    const looks = (count: number): number => {
      const s = survivor();
      const set = Array.from({ length: count }, (_, i) =>
        trap(i % 5 === 0 ? "deadfall" : "snare", 30),
      );
      let reads = 0;
      // The proxy counts reads of numbered places only, not of `length` or the methods. Methods
      // called on the list read through it too, so a hidden scan for each trap is counted.
      s.traps = new Proxy(set, {
        get(target, key, receiver) {
          if (typeof key === "string" && /^\d+$/.test(key)) reads++;
          return Reflect.get(target, key, receiver) as unknown;
        },
      });
      processTraps(s);
      return reads / count;
    };
    // If every trap searched the list for its neighbours, the reads per trap would grow with the
    // count. Equal figures for 20 and 400 show that the crowd is counted once for the whole pass.
    expect(looks(400)).toBe(looks(20));
    expect(looks(400)).toBeLessThanOrEqual(3);
  });
});

describe("getHourDifference", () => {
  it("gives hours with fraction, either way", () => {
    expect(getHourDifference(NOON + 90 * MINUTE_MS, NOON)).toBe(1.5);
    expect(getHourDifference(NOON, NOON + HOUR_MS)).toBe(-1);
  });
});

describe("durations", () => {
  // With a knife the work takes 1.4 minutes per kg (75 kg → 105) but at least 5 minutes, and
  // without one twice as long. The minimum comes before the doubling: 1 kg of pike gives 1.4 → 5 →
  // 10, where doubling first would give 2.8 → 5.
  it.each([
    // item, grams, hunting knife, minutes
    ["pike", 1000, true, 5],
    ["pike", 1000, false, 10],
    ["caribou", 75000, true, 105],
    ["caribou", 75000, false, 210],
    ["grouse", 20000, true, 20], // birds are quicker
    ["snowshoe-hare", 20000, true, 28],
    ["pike", 5000, true, 7],
  ])("preparing %s of %i g (knife %s) takes %d minutes", (id, grams, knife, minutes) => {
    const s = survivor();
    if (knife) adjustQuantity(s, "hunting-knife", 1);
    const stack = adjustQuantity(s, id, grams)!;
    expect(getPrepDuration(s, stack.inventoryId)).toBeCloseTo(minutes, 10);
  });

  // The multi-tool halves the snare's time but leaves the gill net at 180, so the saving depends
  // on what is crafted.
  it.each([
    ["snare", true, 10],
    ["snare", false, 20],
    ["arrows", false, 120],
    ["gill-net", false, 180],
    ["gill-net", true, 180],
  ])("crafting %s (multi-tool %s) takes %i minutes", (id, tool, minutes) => {
    const s = survivor();
    if (tool) adjustQuantity(s, "multi-tool", 1);
    expect(getCraftDuration(s, id)).toBe(minutes);
  });
});
