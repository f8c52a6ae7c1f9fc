/*
 * Checks how food stacks spoil, dry and smoke as the clock moves. The rate functions are called
 * directly, while the stack tests put entries straight into an inventory and let minutes pass
 * through `progressTime`. A stack's `expiry` has two uses: shelf life left for fresh or cleaned
 * food, and work left while it is drying or smoking. When that work is done the state changes and
 * `expiry` is set anew from `newExpiry` or, without one, from the catalogue. Stacks are changed in
 * place, so the tests keep references and look at them afterwards.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { clearLog, getLogLines } from "../core/log";
import { _kelvo } from "../core/state";
import { HOUR_MS, MINUTE_MS } from "../core/clock";
import { NOON, survivorAt, WORN_STATS } from "../testing/fixtures";
import { setupTest } from "../testing/setup";
import { getDataItem } from "../world/catalogue";
import { adjustQuantity, nextInventoryId } from "../world/stacks";
import type { InventoryEntry, StackState, Survivor, WeatherCondition } from "../world/types";
import { getDryingRate, getExpiryRate, wholeMinutesBetween } from "./spoilage";
import { progressTime } from "./progress-time";

/**
 * A rival at noon in this weather, which holds for two days: the minutes below run through the
 * minute loop of time progression, as in the game.
 */
function survivor(temperature = 20, wind = 0, weather: WeatherCondition = "clear"): Survivor {
  // The fire ended a minute before noon, so smoking stands still unless a test sets `fireEnd`
  // again.
  const s = survivorAt(4, NOON, {
    fireEnd: NOON - MINUTE_MS,
    stats: WORN_STATS,
    temperature,
    wind,
    weather,
  });
  // The forecast starts at the midnight before, which puts noon at entry 12 and leaves 36 hours of
  // this weather ahead.
  const midnight = NOON - 12 * HOUR_MS;
  // `players` holds the very object that is returned, so a test sees what time progression does to
  // it. The temperature, wind and weather stand both on the survivor and in the forecast and have
  // to agree.
  _kelvo.game = {
    location: "canada",
    baseFailureRate: 0.5,
    baseTrapRate: 0.4,
    maxEncounters: 2,
    startDate: midnight,
    players: [s],
    forecast: Array.from({ length: 48 }, (_, i) => ({
      date: midnight + i * HOUR_MS,
      hour: i % 24,
      temp: temperature,
      wind,
      cloud: 50,
      condition: weather,
    })),
  };
  return s;
}

/** A stack of its own (never merged), in the given state. */
function stackOf(
  s: Survivor,
  id: string,
  quantity: number,
  state: StackState | null,
  expiry: number | null,
): InventoryEntry {
  // The id is taken before the push, from the stacks already there. The item must exist in the
  // catalogue, or reading its type throws.
  const stack: InventoryEntry = {
    inventoryId: nextInventoryId(s.inventory),
    itemId: id,
    quantity,
    type: getDataItem(id)!.type,
    state,
    expiry,
    category: "food",
    unit: "g",
    dateAdded: s.date,
  };
  s.inventory.push(stack);
  return stack;
}

/** Lets n minutes pass in calls of `each` minutes, looking at the survivor after every call. */
async function minutes(s: Survivor, n: number, each = n, look: () => void = () => {}) {
  // The last call is cut to what is left: 60 minutes in sevens make eight calls of 7 and one of 4.
  // `each` must be above zero when `n` is, or the loop would not end.
  for (let done = 0; done < n; done += each) {
    await progressTime(s, "wait", Math.min(each, n - done), { food: 0, water: 0, fatigue: 0 });
    look();
  }
}

beforeEach(async () => {
  await setupTest(5);
});

describe("getExpiryRate", () => {
  // A boundary belongs to the colder band: exactly 30 °C gives 1.5 and only above it does the rate
  // reach 2. At -15 °C and below nothing spoils.
  it.each([
    [40, 2],
    [30.01, 2],
    [30, 1.5],
    [25, 1],
    [15, 0.8],
    [5, 0.5],
    [-5, 0.25],
    [-14.9, 0.25],
    [-15, 0],
    [-40, 0],
  ])("at %d °C: %d", (temperature, rate) => {
    expect(getExpiryRate(temperature)).toBe(rate);
  });
});

describe("processExpiry", () => {
  it.each([
    // °C, minutes, shelf life used
    [20, 60, 60],
    [2, 60, 30], // half a minute a minute adds up: nothing is lost to rounding
    [-10, 60, 15],
    [10, 60, 48],
    [28, 60, 90],
    [-20, 600, 0],
  ])("at %d °C, %i minutes use %d minutes of shelf life", async (temperature, n, used) => {
    const s = survivor(temperature);
    const stack = stackOf(s, "blueberries", 300, "fresh", 2880);
    // Steps of 7 minutes do not divide evenly by the slow rates: at 2 °C one call is worth 3.5
    // minutes. Rounding each call by itself would drift away from the expected total.
    await minutes(s, n, 7, () => {
      // Whole minutes all along, however slow the rate.
      expect(Number.isInteger(stack.expiry)).toBe(true);
    });
    expect(stack.expiry).toBe(2880 - used);
  });

  it.each([
    [0.8, 37],
    [0.25, 101],
    [1.5, 59],
    [2, 13],
  ])("uses %d minutes a minute over any stretch, within a minute", (rate, n) => {
    // Three starting minutes, because the minutes in which a fractional rate uses a whole one
    // depend on the clock. At 0.8, 37 minutes are worth 29.6, so a total of 29 or 30 passes.
    for (const start of [NOON, NOON + 7 * MINUTE_MS, NOON + 13 * MINUTE_MS]) {
      let total = 0;
      for (let m = 1; m <= n; m++)
        total += wholeMinutesBetween(start / MINUTE_MS + m - 1, start / MINUTE_MS + m, rate);
      expect(Math.abs(total - rate * n)).toBeLessThan(1);
    }
  });

  it.each([0.25, 0.5, 0.8, 1, 1.2, 1.44, 1.5, 1.8, 2, 2.25, 0])(
    "at %d minutes a minute, a stretch uses what its minutes add up to",
    (rate) => {
      // One long stretch has to equal the sum of its single minutes exactly, from different
      // starting points, so the result does not depend on how time is cut up.
      for (const from of [26_700_000, 26_700_017, 26_700_059]) {
        let owed = 0;
        for (let m = from + 1; m <= from + 1000; m++) {
          owed += wholeMinutesBetween(m - 1, m, rate);
          expect(wholeMinutesBetween(from, m, rate)).toBe(owed);
        }
      }
    },
  );

  it("leaves drying, smoking, spoiled and never-spoiling stacks alone", async () => {
    const s = survivor(35);
    const drying = stackOf(s, "blueberries", 300, "drying", 50);
    const smoking = stackOf(s, "pike", 2000, "smoking", 50);
    const spoiled = stackOf(s, "carp", 2000, "spoiled", null);
    const wood = adjustQuantity(s, "wood", 4)!;
    // Copied because stacks are changed in place; comparing the objects with themselves would
    // prove nothing. The drying stack is left out, since it does move on.
    const before = structuredClone([smoking, spoiled, wood]);
    await minutes(s, 30);
    // at 35 °C spoilage would take 60 minutes; the rack dries 45 and the fire is out
    expect(drying).toMatchObject({ state: "drying", expiry: 5 });
    expect([smoking, spoiled, wood]).toEqual(before);
  });

  it("turns a stack that runs out into a spoiled stack and logs it", async () => {
    const s = survivor(20);
    // Emptied first, so that an earlier line cannot satisfy the check at the end.
    clearLog();
    const stack = stackOf(s, "pike", 2000, "cleaned", 2);
    await minutes(s, 2);
    expect(stack).toMatchObject({ state: "spoiled", expiry: null, quantity: 2000 });
    expect(getLogLines().some((line) => line.includes("pike spoiled"))).toBe(true);
  });

  it("merges a stack that runs out into a spoiled stack of the same item", async () => {
    const s = survivor(20);
    const old = stackOf(s, "blueberries", 300, "spoiled", null);
    stackOf(s, "blueberries", 200, "fresh", 1);
    const other = stackOf(s, "blackberries", 100, "fresh", 1);
    await minutes(s, 1);
    // The 200 g that ran out went into the old stack and their own entry is gone. The blackberries
    // spoiled in the same minute but are another item, so they keep their entry.
    expect(s.inventory).toEqual([old, other]);
    expect(old.quantity).toBe(500);
    expect(other).toMatchObject({ state: "spoiled", expiry: null });
  });

  it("handles several stacks running out in the same minute, before and after the spoiled one", async () => {
    const s = survivor(31);
    const a = stackOf(s, "blueberries", 100, "fresh", 2);
    const fish = stackOf(s, "pike", 1500, "cleaned", 1);
    stackOf(s, "blueberries", 200, "fresh", 1.5);
    const keep = stackOf(s, "lard", 500, "fresh", 5000);
    stackOf(s, "blueberries", 400, "fresh", 0.5);
    // One minute at 31 °C uses 2 minutes of shelf life, enough to finish the stacks holding 2, 1,
    // 1.5 and 0.5. Two entries leave the list during that pass, and the lard between them must
    // still be charged exactly once: 5000 becomes 4998.
    await minutes(s, 1);
    // The first to run out becomes the spoiled stack; the later ones go into it.
    expect(s.inventory).toEqual([a, fish, keep]);
    expect(a).toMatchObject({ state: "spoiled", expiry: null, quantity: 700 });
    expect(fish).toMatchObject({ state: "spoiled", expiry: null });
    expect(keep.expiry).toBe(4998);
  });
});

describe("getDryingRate", () => {
  // The factors for warmth and wind multiply: 25 °C and 15 kph give 1.2 × 1.2 = 1.44. Rain halves
  // drying, so 1.5 × 1.5 × 0.5 = 1.125, but leaves smoking over a burning fire at its full rate.
  // Without a fire smoking has rate 0.
  it.each<[number, number, WeatherCondition, StackState, boolean, number]>([
    // °C, wind kph, weather, state, fire burns, rate
    [15, 5, "clear", "drying", false, 1],
    [20, 5, "clear", "drying", false, 1.2],
    [30, 5, "clear", "drying", false, 1.2],
    [31, 5, "clear", "drying", false, 1.5],
    [25, 15, "clear", "drying", false, 1.44],
    [15, 10, "clear", "drying", false, 1.2],
    [15, 20, "clear", "drying", false, 1.2],
    [15, 21, "clear", "drying", false, 1.5],
    [35, 25, "rain", "drying", false, 1.125],
    [15, 5, "rain", "drying", false, 0.5],
    [15, 5, "rain", "smoking", true, 1],
    [25, 15, "clear", "smoking", true, 1.44],
    [25, 15, "clear", "smoking", false, 0],
  ])("%d °C, %d kph, %s, %s, fire %s: %d", (t, wind, weather, state, fire, rate) => {
    const s = survivor(t, wind, weather);
    // A fire whose end equals the clock already counts as out.
    s.fireEnd = fire ? NOON + 60 * MINUTE_MS : NOON;
    // Compared closely rather than exactly, since products of decimal factors can be off in their
    // last digits.
    expect(getDryingRate(s, state)).toBeCloseTo(rate, 12);
  });
});

describe("processDrying", () => {
  it("dries at the minute's rate and then starts the shelf life the action gave", async () => {
    // 25 °C and 15 kph: 1.44 minutes a minute, so 144 minutes of drying take 100 minutes.
    const s = survivor(25, 15);
    const stack = stackOf(s, "blueberries", 300, "drying", 144);
    stack.newExpiry = 7 * 24 * 60;
    await minutes(s, 99);
    expect(stack.state).toBe("drying");
    // 99 minutes are worth 142.56 of the 144, so 142 or 143 whole minutes are used, depending on
    // where the clock stands.
    expect([1, 2]).toContain(stack.expiry);
    await minutes(s, 1);
    expect(stack).toMatchObject({ state: "dried", expiry: 7 * 24 * 60 });
  });

  it("dries at half speed in the rain", async () => {
    const s = survivor(15, 0, "rain");
    const stack = stackOf(s, "blueberries", 300, "drying", 10);
    stack.newExpiry = 100;
    // At half speed 19 minutes are worth 9.5, of which 9 whole ones are charged; the twentieth
    // minute completes the tenth.
    await minutes(s, 19);
    expect(stack).toMatchObject({ state: "drying", expiry: 1 });
    await minutes(s, 1);
    expect(stack.state).toBe("dried");
  });

  it("pauses smoking while the fire is out and goes on when it burns again", async () => {
    const s = survivor(15);
    const stack = stackOf(s, "pike", 2000, "smoking", 30);
    stack.newExpiry = 5000;
    await minutes(s, 60);
    expect(stack).toMatchObject({ state: "smoking", expiry: 30 });
    // Counted from the survivor's clock, which the first 60 minutes have moved on. At 15 °C
    // without wind smoking then runs at rate 1, so the 30 minutes left take exactly 30.
    s.fireEnd = s.date + 120 * MINUTE_MS;
    await minutes(s, 30);
    expect(stack).toMatchObject({ state: "smoked", expiry: 5000 });
  });

  // A stack with no time left must finish even in a minute that charges nothing, as with a dead
  // fire or every other minute of rain. A missing time counts as used up too.
  it.each<[string, WeatherCondition, StackState, number | null, number]>([
    // a drying stack in the rain does a minute of drying only every other minute
    ["drying in the rain, an even minute", "rain", "drying", 0, 0],
    ["drying in the rain, an odd minute", "rain", "drying", 0, 1],
    ["smoking with the fire out", "clear", "smoking", 0, 0],
    ["drying without a time", "rain", "drying", null, 1],
  ])(
    "finishes a stack whose time is used up in its first minute: %s",
    async (_n, w, state, time, m) => {
      const s = survivor(15, 0, w);
      // Shifting the clock by one minute covers both halves of the rain's two-minute rhythm.
      s.date = NOON + m * MINUTE_MS;
      const stack = stackOf(s, "blueberries", 300, state, time);
      stack.newExpiry = 600;
      await minutes(s, 1);
      expect(stack).toMatchObject({ state: state === "drying" ? "dried" : "smoked", expiry: 600 });
    },
  );

  // No `newExpiry` is set here, so the dried stack gets 48 hours, or 2880 minutes.
  it("gives a finished stack without a shelf life of its own the catalogue's", async () => {
    const s = survivor(15);
    const stack = stackOf(s, "blueberries", 300, "drying", 1);
    await minutes(s, 1);
    expect(stack).toMatchObject({ state: "dried", expiry: 48 * 60 });
  });
});
