import { beforeEach, describe, expect, it, vi } from "vitest";
import { getPlatform, setPlatform } from "../core/platform";
import { _kelvo, getStat, setStat } from "../core/state";
import { DAY_MS, HOUR_MS, MINUTE_MS } from "../core/clock";
import { setupTest } from "../testing/setup";
import type {
  InventoryEntry,
  StackState,
  Stats,
  Survivor,
  WeatherCondition,
  WeatherHour,
} from "../world/types";
import { getDayNumber } from "../world/calendar";
import { processTraps } from "./chance";
import { setNewDayStep } from "./new-day-step";
import { getMinutesUntilSunrise, progressTime } from "./progress-time";

vi.mock("./chance", async (importOriginal) => {
  const actual = await importOriginal<typeof import("./chance")>();
  return { ...actual, processTraps: vi.fn(actual.processTraps) };
});

/** Midnight of the run's first day. */
const DAY1 = Date.UTC(2020, 8, 1);

interface Weather {
  temp?: number | ((hourIndex: number) => number);
  wind?: number;
  condition?: WeatherCondition;
}

/** A run at `canada` with a player and one rival, and an even forecast of `days` days. */
function setupRun(weather: Weather = {}, days = 4): { player: Survivor; rival: Survivor } {
  const temp = weather.temp ?? 20;
  const forecast: WeatherHour[] = [];
  for (let i = 0; i < days * 24; i++) {
    forecast.push({
      date: DAY1 + i * HOUR_MS,
      hour: i % 24,
      temp: typeof temp === "number" ? temp : temp(i),
      wind: weather.wind ?? 0,
      cloud: 10,
      condition: weather.condition ?? "clear",
    });
  }
  const player = makeSurvivor(1);
  const rival = makeSurvivor(2);
  _kelvo.game = {
    location: "canada",
    baseFailureRate: 0.5,
    baseTrapRate: 0.4,
    maxEncounters: 2,
    startDate: DAY1,
    players: [player, rival],
    forecast,
    activeWeather: null,
  };
  return { player, rival };
}

function makeSurvivor(number: number): Survivor {
  return {
    number,
    date: DAY1 + 12 * HOUR_MS,
    fireEnd: DAY1 - 5 * MINUTE_MS,
    trapper: false,
    luck: 0,
    endlessMode: false,
    rareFlag: false,
    stats: {
      condition: 100,
      food: 100,
      water: 100,
      warmth: 100,
      fatigue: 100,
      shelter1: 0,
      shelter2: 0,
      shelter3: 0,
    },
    traps: [],
    inventory: [],
    consumed: [],
    fishCaught: 0,
    fishTrapped: 0,
    animalsHunted: 0,
    animalsTrapped: 0,
    forageablesFound: 0,
    woodCollected: 0,
  };
}

/** Places the survivor at a clock and reads that hour's weather, as the game would have. */
function at(survivor: Survivor, clock: number, stats: Partial<Stats> = {}): Survivor {
  survivor.date = clock;
  Object.assign(survivor.stats, stats);
  const hour = _kelvo.game.forecast!.find((h) => h.date === Math.floor(clock / HOUR_MS) * HOUR_MS)!;
  survivor.temperature = hour.temp;
  survivor.wind = hour.wind;
  survivor.cloud = hour.cloud;
  survivor.weather = hour.condition;
  return survivor;
}

/** Runs one call with no rates: only the rules of time itself act. */
function idle(survivor: Survivor, minutes: number, action = "wait", sheltered = false) {
  return progressTime(survivor, action, minutes, { food: 0, water: 0, fatigue: 0 }, { sheltered });
}

let waits: number[];

beforeEach(async () => {
  await setupTest(11);
  waits = [];
  setPlatform({
    ...getPlatform(),
    wait: (ms) => {
      waits.push(ms);
      return Promise.resolve();
    },
  });
  vi.mocked(processTraps).mockReset();
});

describe("the stats", () => {
  it("foraging 2 hours at 20 °C costs 25 food, 8 water and 20 fatigue and waits 1.5 s an hour", async () => {
    const { player } = setupRun({ temp: 20 });
    at(player, DAY1 + 9 * HOUR_MS);
    for (let hour = 0; hour < 2; hour++) {
      await progressTime(
        player,
        "forage",
        60,
        { food: -250 / 60, water: -80 / 60, fatigue: -10 / 60 },
        { active: true, steps: 2 },
      );
    }
    expect(player.stats.food).toBeCloseTo(75);
    expect(player.stats.water).toBeCloseTo(92);
    expect(player.stats.fatigue).toBeCloseTo(80);
    expect(player.stats.warmth).toBe(100);
    expect(waits).toEqual([1500, 1500]);
  });

  it.each([
    [29, 1],
    [30, 1.5],
    [35, 1.5],
    [39, 1.5],
    [40, 2],
  ])("at %d °C water goes %d times as fast", async (temp, factor) => {
    const { rival } = setupRun({ temp });
    at(rival, DAY1 + 12 * HOUR_MS);
    // 1 ml a minute for an hour is 3 points
    await progressTime(rival, "forage", 60, { food: 0, water: -1, fatigue: 0 }, { active: true });
    expect(rival.stats.water).toBeCloseTo(100 - 3 * factor);
  });

  it("keeps every stat within 0 to 100", async () => {
    const { rival } = setupRun({ temp: -35, wind: 30 });
    at(rival, DAY1 + 12 * HOUR_MS, { food: 1, water: 1, fatigue: 99, warmth: 3 });
    await progressTime(
      rival,
      "work",
      120,
      { food: -500, water: -500, fatigue: 5 },
      { active: true },
    );
    expect(rival.stats).toMatchObject({ food: 0, water: 0, warmth: 0, fatigue: 100 });
    expect(rival.stats.condition).toBeGreaterThan(0);
  });

  describe("sleeping and resting", () => {
    // 6 fatigue points an hour at full effect
    it.each<[string, Partial<Stats>, number]>([
      ["fed, watered and warm in a shelter", { shelter1: 100 }, 1],
      ["without food", { food: 0, shelter1: 100 }, 0.9],
      ["without food, water and warmth", { food: 0, water: 0, warmth: 0, shelter1: 100 }, 0.729],
      ["without a shelter", {}, 0.8],
      ["without water or a shelter", { water: 0 }, 0.72],
    ])("%s restores %d of the rate", async (_name, stats, share) => {
      const { rival } = setupRun({ temp: 20 });
      at(rival, DAY1 + 12 * HOUR_MS, { fatigue: 50, ...stats });
      await progressTime(
        rival,
        "rest",
        60,
        { food: 0, water: 0, fatigue: 0.1 },
        { sheltered: true },
      );
      expect(rival.stats.fatigue).toBeCloseTo(50 + 6 * share);
    });

    it("sleep and rest keep their rates while sick, other actions go 1.2 times as fast", async () => {
      const { rival } = setupRun({ temp: 20 });
      const sickFrom = (r: Survivor) => {
        r.sicknessStart = DAY1;
        r.sicknessEnd = DAY1 + 3 * DAY_MS;
      };
      at(rival, DAY1 + 12 * HOUR_MS, { fatigue: 50 });
      sickFrom(rival);
      await progressTime(
        rival,
        "sleep",
        60,
        { food: -20, water: -20, fatigue: 0.1 },
        { sheltered: true },
      );
      expect(rival.stats).toMatchObject({ food: 40, water: 40 });
      expect(rival.stats.fatigue).toBeCloseTo(50 + 6 * 0.8);

      at(rival, DAY1 + 14 * HOUR_MS, { food: 100, water: 100, fatigue: 50 });
      await progressTime(
        rival,
        "forage",
        60,
        { food: -20, water: -20, fatigue: -0.1 },
        { active: true },
      );
      expect(rival.stats.food).toBeCloseTo(100 - 72);
      expect(rival.stats.water).toBeCloseTo(100 - 72);
      expect(rival.stats.fatigue).toBeCloseTo(50 - 7.2);
    });
  });
});

describe("condition", () => {
  it.each([
    [12, 0],
    [11, 0],
    [10, 100 / 5760],
    [1, 100 / 5760],
    [0, 100 / 4320],
    [-9, 100 / 4320],
    [-10, 100 / 1440],
    [-19, 100 / 1440],
    [-20, 100 / 720],
    [-29, 100 / 720],
    [-30, 100 / 360],
    [-39, 100 / 360],
    [-40, 100 / 180],
    [-50, 100 / 180],
  ])("with warmth at 0, %d °C costs %d a minute", async (temp, loss) => {
    const { rival } = setupRun({ temp });
    at(rival, DAY1 + 12 * HOUR_MS, { warmth: 0 });
    await idle(rival, 60);
    expect(rival.stats.warmth).toBe(0);
    expect(rival.stats.condition).toBeCloseTo(100 - 60 * loss, 10);
  });

  it("at -25 °C with warmth at 0 the whole condition goes in 12 hours", async () => {
    const { rival } = setupRun({ temp: -25 });
    at(rival, DAY1 + 6 * HOUR_MS, { warmth: 0 });
    await idle(rival, 11 * 60);
    expect(rival.stats.condition).toBeCloseTo(100 / 12, 6);
    await idle(rival, 60);
    expect(rival.stats.condition).toBeCloseTo(0, 6);
  });

  it("hunger and thirst together cost both losses", async () => {
    const { rival } = setupRun({ temp: 20 });
    at(rival, DAY1 + 12 * HOUR_MS, { food: 0, water: 0 });
    await idle(rival, 60);
    expect(rival.stats.condition).toBeCloseTo(100 - 60 * (100 / 20160 + 100 / 4320), 10);
  });

  it("drains while sick, from the first minute of the window to the one before its end", async () => {
    const { rival } = setupRun({ temp: 20 });
    const start = DAY1 + 12 * HOUR_MS;
    at(rival, start);
    rival.sicknessStart = start + 10 * MINUTE_MS;
    rival.sicknessEnd = start + 20 * MINUTE_MS;
    await idle(rival, 30);
    expect(rival.stats.condition).toBeCloseTo(100 - 10 * (100 / 2880), 10);
    expect(rival.sicknessStart).toBeNull();
    expect(rival.sicknessEnd).toBeNull();
  });

  it("a pending sickness outlasting the call stays and drains nothing yet", async () => {
    const { rival } = setupRun({ temp: 20 });
    const start = DAY1 + 12 * HOUR_MS;
    at(rival, start);
    rival.sicknessStart = start + 720 * MINUTE_MS;
    rival.sicknessEnd = start + 2000 * MINUTE_MS;
    await idle(rival, 60);
    expect(rival.stats.condition).toBe(100);
    expect(rival.sicknessEnd).toBe(start + 2000 * MINUTE_MS);
  });
});

describe("warmth in the minute loop", () => {
  interface WarmthCase {
    weather: Weather;
    stats: Partial<Stats>;
    action?: string;
    sheltered?: boolean;
    active?: boolean;
    /** Bedding held. */
    items?: string[];
    /** Minutes the fire burns from the start of the call. */
    fire?: number;
    minutes?: number;
    warmth: number;
  }

  // Each case is worked out from the rules by hand: the change of a minute is B × (1 − P), plus
  // the work's and the fire's warmth, held at the ceiling.
  it.each<[string, WarmthCase]>([
    [
      "a finished lean-to keeps the rain out all hour",
      {
        weather: { temp: 25, condition: "rain" },
        stats: { warmth: 80, shelter1: 100 },
        sheltered: true,
        warmth: 80,
      },
    ],
    [
      "a finished log cabin keeps the rain out all hour",
      {
        weather: { temp: 25, condition: "rain" },
        stats: { warmth: 80, shelter3: 100 },
        sheltered: true,
        warmth: 80,
      },
    ],
    [
      "rain in the open takes away all protection on a warm day",
      { weather: { temp: 25, condition: "rain" }, stats: { warmth: 80 }, warmth: 80 - 60 * 0.5 },
    ],
    [
      "work in the rain makes its own heat",
      {
        weather: { temp: 25, condition: "rain" },
        stats: { warmth: 80 },
        active: true,
        warmth: 80 - 60 * 0.3,
      },
    ],
    [
      "a half-built lean-to keeps half the rain off",
      {
        weather: { temp: 25, condition: "rain" },
        stats: { warmth: 80, shelter1: 50 },
        sheltered: true,
        // P = 0.4 + 0.2 × 0.5 − 0.5 × 0.5
        warmth: 80 - 60 * 0.5 * (1 - 0.25),
      },
    ],
    [
      "a shelter away from camp gives nothing",
      {
        weather: { temp: 25, condition: "rain" },
        stats: { warmth: 80, shelter1: 100 },
        warmth: 80 - 60 * 0.5,
      },
    ],
    [
      "a finished log cabin warms in a still −25 °C",
      {
        // F = 13.12 + 0.6215 × −25 = −2.4175: B = −0.8; P = 0.4 + 0.8
        weather: { temp: -25 },
        stats: { warmth: 50, shelter3: 100 },
        sheltered: true,
        warmth: 50 + 60 * -0.8 * (1 - 1.2),
      },
    ],
    ...(
      [
        ["a sleeping bag", ["sleeping-bag"], 0.6],
        ["a wool blanket", ["wool-blanket"], 0.25],
        ["a sleeping bag before a blanket", ["wool-blanket", "sleeping-bag"], 0.6],
        ["no bedding", [], 0],
      ] as const
    ).map(([name, items, bedding]): [string, WarmthCase] => [
      // 5 °C and 20 kph: F ≈ 1.07, B = −0.4; the wind takes 40 % of the bedding in the open
      `resting in the open wind with ${name}`,
      {
        weather: { temp: 5, wind: 20 },
        stats: { warmth: 50 },
        action: "rest",
        items: [...items],
        warmth: 50 + 60 * -0.4 * (1 - (0.4 + bedding * 0.6)),
      },
    ]),
    [
      "bedding counts only while resting or sleeping",
      {
        weather: { temp: 5, wind: 20 },
        stats: { warmth: 50 },
        items: ["sleeping-bag"],
        warmth: 50 + 60 * -0.4 * (1 - 0.4),
      },
    ],
    [
      "a fire in the open loses half its warmth to a 15 kph wind",
      { weather: { temp: 20, wind: 15 }, stats: { warmth: 50 }, fire: 120, warmth: 50 + 60 * 0.4 },
    ],
    [
      "a fire warms only while it burns",
      // the minute that reaches the fire's end finds it out
      { weather: { temp: 20, wind: 15 }, stats: { warmth: 50 }, fire: 20, warmth: 50 + 19 * 0.4 },
    ],
    [
      "a fire inside a finished a-frame gives 1.5 a minute",
      {
        weather: { temp: 20, wind: 15 },
        stats: { warmth: 50, shelter2: 100 },
        sheltered: true,
        fire: 120,
        minutes: 20,
        warmth: 50 + 20 * 1.5,
      },
    ],
    [
      "by a fire in a bitter wind, a sleeping bag lets warmth rise to 70",
      {
        // −30 °C and 10 kph: F ≈ −39, B = −3; the ceiling is 40 + 20 + 10
        weather: { temp: -30, wind: 10 },
        stats: { warmth: 65 },
        action: "rest",
        items: ["sleeping-bag"],
        fire: 120,
        warmth: 70,
      },
    ],
    [
      "by a fire in a bitter wind, warmth above the ceiling of 60 drains",
      {
        weather: { temp: -30, wind: 10 },
        stats: { warmth: 65, shelter1: 100 },
        action: "wait",
        active: true,
        fire: 120,
        minutes: 20,
        // P = 0.4: −3 × 0.6 + 0.2 + 0.8 × (1 − 10 / 30) is below 0, so it simply falls
        warmth: 65 + 20 * (-3 * 0.6 + 0.2 + 0.8 * (2 / 3)),
      },
    ],
    [
      "under a roof kept in repair the cold stops at 85 when the shelter is under half built",
      {
        weather: { temp: 20 },
        stats: { warmth: 84, shelter2: 40 },
        sheltered: true,
        fire: 120,
        warmth: 100,
      },
    ],
  ])("%s", async (_name, c) => {
    const { rival } = setupRun({ condition: "clear", ...c.weather });
    const clock = DAY1 + 12 * HOUR_MS;
    at(rival, clock, c.stats);
    rival.fireEnd = clock + (c.fire ?? 0) * MINUTE_MS;
    for (const [i, itemId] of (c.items ?? []).entries()) {
      rival.inventory.push({
        inventoryId: i + 1,
        itemId,
        quantity: 1,
        type: "tool",
        state: null,
        expiry: null,
        category: "gear",
        unit: "pcs",
        dateAdded: clock,
      });
    }
    await progressTime(
      rival,
      c.action ?? "wait",
      c.minutes ?? 60,
      { food: 0, water: 0, fatigue: 0 },
      { sheltered: c.sheltered ?? false, active: c.active ?? false },
    );
    expect(rival.stats.warmth).toBeCloseTo(c.warmth, 8);
  });
});

describe("recovery in sleep", () => {
  const night = DAY1 + 22 * HOUR_MS;

  function fed(survivor: Survivor, hoursAgo: number, kcal: number, ml: number): void {
    const when = survivor.date - hoursAgo * HOUR_MS;
    survivor.consumed.push(
      { type: "calories", qty: kcal, date: when },
      { type: "water", qty: ml, date: when },
    );
  }

  it.each<[string, string, number, number, number, number, number]>([
    ["8 hours, fed and watered, restore a third", "sleep", 80, 1, 1200, 1000, 100 / 3],
    ["999 ml are not enough", "sleep", 80, 1, 1200, 999, 0],
    ["999 kcal are not enough", "sleep", 80, 1, 999, 1200, 0],
    ["warmth of exactly 50 is not enough", "sleep", 50, 1, 1200, 1000, 0],
    ["meals over a day old do not count", "sleep", 80, 24.5, 1200, 1000, 0],
    ["resting restores nothing", "rest", 80, 1, 1200, 1000, 0],
    // the meal drops out of the last 24 hours after 4 hours of sleep
    ["recovery stops when the meal is a day old", "sleep", 80, 20, 1200, 1000, 100 / 6],
  ])("%s", async (_name, action, warmth, hoursAgo, kcal, ml, gain) => {
    const { rival } = setupRun({ temp: 20 });
    at(rival, night, { condition: 50, warmth });
    fed(rival, hoursAgo, kcal, ml);
    await progressTime(
      rival,
      action,
      480,
      { food: -50 / 60, water: -30 / 60, fatigue: 12.5 / 60 },
      { sheltered: true },
    );
    expect(rival.stats.condition).toBeCloseTo(50 + gain, 8);
  });

  it("adds meals up across the day and recovers while sick, less the sickness", async () => {
    const { rival } = setupRun({ temp: 20 });
    at(rival, night, { condition: 50 });
    fed(rival, 10, 600, 500);
    fed(rival, 2, 400, 500);
    rival.sicknessStart = night - HOUR_MS;
    rival.sicknessEnd = night + DAY_MS;
    await progressTime(
      rival,
      "sleep",
      480,
      { food: -50 / 60, water: -30 / 60, fatigue: 12.5 / 60 },
      { sheltered: true },
    );
    expect(rival.stats.condition).toBeCloseTo(50 + 480 * (100 / 1440 - 100 / 2880), 8);
    expect(rival.stats.food).toBeCloseTo(80);
  });
});

describe("one long call and the same minutes call by call", () => {
  // A long call passes the minutes that meet nothing in one go; calls of one minute meet
  // everything minute by minute. Every stat must come out the same to the last bit.
  interface LongCase {
    action: string;
    rates: { food: number; water: number; fatigue: number };
    weather: Weather;
    stats: Partial<Stats>;
    /** Minutes from the start of the call to the fire's end (none when absent). */
    fireFor?: number;
    /** The sickness window, in minutes from the start of the call. */
    sick?: [number, number];
    /** Hours since a meal and a drink that allow recovery in sleep. */
    fedHoursAgo?: number;
    /** Stacks that spoil, dry or smoke on the way: state and minutes left. */
    stacks?: [StackState, number][];
    minutes: number;
  }

  const SLEEP = { food: -50 / 60, water: -30 / 60, fatigue: 12.5 / 60 };
  const WORK = { food: -250 / 60, water: -80 / 60, fatigue: -10 / 60 };

  it.each<[string, LongCase]>([
    [
      "sleep past the fire's end, into and out of a sickness and past the end of recovery",
      {
        action: "sleep",
        rates: SLEEP,
        weather: { temp: (i) => [4, -6, 12, -15][i % 4], wind: 12 },
        stats: { condition: 60, warmth: 70, food: 90, water: 90, shelter1: 50.6, shelter3: 50.2 },
        fireFor: 97,
        sick: [131, 299],
        fedHoursAgo: 21,
        minutes: 600,
      },
    ],
    [
      "sleep in the warm past the end of recovery, while stacks spoil, dry and smoke",
      {
        action: "sleep",
        rates: SLEEP,
        weather: { temp: (i) => [18, 27, 9][i % 3] },
        stats: { condition: 40, warmth: 90, food: 95, water: 95, shelter2: 70 },
        fireFor: 250,
        fedHoursAgo: 21.9 + 1 / 120,
        stacks: [
          ["fresh", 95],
          ["fresh", 301],
          ["drying", 133],
          ["smoking", 47],
          ["smoking", 0],
        ],
        minutes: 480,
      },
    ],
    [
      "rest while a wearing lean-to falls below an a-frame",
      {
        action: "rest",
        rates: SLEEP,
        weather: { temp: -2, condition: "snow" },
        stats: { warmth: 40, shelter1: 60.1, shelter2: 60 },
        fireFor: 200,
        minutes: 500,
      },
    ],
    [
      "rest in the rain under a lean-to that wears past a whole point",
      {
        action: "rest",
        rates: SLEEP,
        weather: { temp: 15, condition: "rain" },
        stats: { warmth: 90, shelter1: 50.6 },
        minutes: 180,
      },
    ],
    [
      "work in the rain with warmth held at its ceiling",
      {
        action: "forage",
        rates: WORK,
        weather: { temp: (i) => (i % 2 === 0 ? -4 : 9), condition: "rain", wind: 25 },
        stats: { warmth: 80, shelter2: 88.5 },
        fireFor: 33,
        minutes: 420,
      },
    ],
  ])("%s", async (_name, plan) => {
    async function play(callMinutes: number): Promise<Survivor> {
      const { rival } = setupRun(plan.weather);
      const start = DAY1 + 12 * HOUR_MS + 17 * MINUTE_MS;
      at(rival, start, plan.stats);
      if (plan.fireFor !== undefined) rival.fireEnd = start + plan.fireFor * MINUTE_MS;
      if (plan.sick) {
        rival.sicknessStart = start + plan.sick[0] * MINUTE_MS;
        rival.sicknessEnd = start + plan.sick[1] * MINUTE_MS;
      }
      if (plan.fedHoursAgo !== undefined) {
        const when = start - plan.fedHoursAgo * HOUR_MS;
        rival.consumed.push(
          { type: "calories", qty: 1200, date: when },
          { type: "water", qty: 1000, date: when },
        );
      }
      for (const [state, expiry] of plan.stacks ?? []) {
        rival.inventory.push({
          inventoryId: rival.inventory.length + 1,
          itemId: "blueberries",
          quantity: 100,
          type: "berry",
          state,
          expiry,
          category: "food",
          unit: "g",
          dateAdded: start,
        });
      }
      const options = { sheltered: plan.action !== "forage", active: plan.action === "forage" };
      for (let done = 0; done < plan.minutes; done += callMinutes) {
        await progressTime(rival, plan.action, callMinutes, plan.rates, options);
      }
      return rival;
    }

    const long = await play(plan.minutes);
    const stepwise = await play(1);
    expect(long.date).toBe(stepwise.date);
    expect(long.stats).toStrictEqual(stepwise.stats);
    expect(long.inventory).toStrictEqual(stepwise.inventory);
    expect(long.sicknessStart).toBe(stepwise.sicknessStart);
  });
});

describe("shelter decay", () => {
  it("takes a lean-to at 50.5 down to 50 within a day, and no lower", async () => {
    const { rival } = setupRun({ temp: 20 });
    at(rival, DAY1, { shelter1: 50.5 });
    await idle(rival, 1440);
    expect(rival.stats.shelter1).toBe(50);
    await idle(rival, 1440);
    expect(rival.stats.shelter1).toBe(50);
  });

  it("wears each kind at its own pace", async () => {
    const { rival } = setupRun({ temp: 20 });
    at(rival, DAY1, { shelter1: 80, shelter2: 80, shelter3: 80 });
    await idle(rival, 1440);
    expect(rival.stats.shelter1).toBeCloseTo(79, 8);
    expect(rival.stats.shelter2).toBeCloseTo(79.5, 8);
    expect(rival.stats.shelter3).toBeCloseTo(79.9, 8);
  });

  it("pauses while the survivor works on a shelter", async () => {
    const { rival } = setupRun({ temp: 20 });
    at(rival, DAY1, { shelter1: 80, shelter2: 70, shelter3: 60 });
    await idle(rival, 240, "build-shelter");
    expect(rival.stats).toMatchObject({ shelter1: 80, shelter2: 70, shelter3: 60 });
  });
});

describe("the clock", () => {
  it("runs a fraction of a minute as a whole one", async () => {
    const { rival } = setupRun();
    const start = DAY1 + 12 * HOUR_MS;
    at(rival, start);
    await idle(rival, 8.4);
    expect(rival.date).toBe(start + 9 * MINUTE_MS);
  });

  it("changes nothing in a call of 0 minutes", async () => {
    const { rival } = setupRun({ temp: -30 });
    at(rival, DAY1 + 12 * HOUR_MS, { warmth: 0, food: 0 });
    const before = structuredClone(rival);
    await progressTime(
      rival,
      "forage",
      0,
      { food: -100, water: -100, fatigue: -100 },
      { active: true },
    );
    expect(rival).toEqual(before);
  });

  it("updates the weather and lets the traps work at every hour it crosses", async () => {
    const { rival } = setupRun({ temp: (i) => i - 20 });
    at(rival, DAY1 + 12 * HOUR_MS + 30 * MINUTE_MS);
    const clocks: unknown[] = [];
    vi.mocked(processTraps).mockImplementation((s) => {
      clocks.push(s.date);
    });
    await idle(rival, 90);
    expect(clocks).toEqual([DAY1 + 13 * HOUR_MS, DAY1 + 14 * HOUR_MS]);
    expect(rival.temperature).toBe(14 - 20);
  });

  it("switches to the new hour's weather after the minute that reaches it", async () => {
    // -30 °C until 13:00, then warm: warmth at 0 costs condition only in the cold hour
    const { rival } = setupRun({ temp: (i) => (i < 13 ? -30 : 20) });
    at(rival, DAY1 + 12 * HOUR_MS, { warmth: 0 });
    await idle(rival, 120);
    expect(rival.stats.condition).toBeCloseTo(100 - 60 * (100 / 360), 8);
  });

  it("gives a rival its hour's weather before its first minute", async () => {
    const { rival } = setupRun({ temp: -30, wind: 20 });
    rival.date = DAY1 + 12 * HOUR_MS;
    await idle(rival, 10);
    expect(rival).toMatchObject({ temperature: -30, wind: 20, weather: "clear" });
    expect(rival.stats.warmth).toBeLessThan(100);
  });

  it.each([
    ["before sunrise", 8.5, 30],
    ["at sunrise", 9, 1440],
    ["in the evening", 20, 780],
    ["at midnight", 0, 540],
  ])("in a Canadian January, %s the next sunrise is %d minutes away", (_name, hour, minutes) => {
    const { rival } = setupRun();
    rival.date = Date.UTC(2021, 0, 15) + hour * HOUR_MS;
    expect(getMinutesUntilSunrise(rival)).toBe(minutes);
  });

  it.each([
    // Canada: sunrise at 06:00 in September and 07:00 in October
    ["the last evening of September", Date.UTC(2020, 8, 30, 20), 4 * 60 + 7 * 60],
    ["the last minute of September", Date.UTC(2020, 8, 30, 23, 59), 1 + 7 * 60],
    ["the first night of October", Date.UTC(2020, 9, 1, 1), 6 * 60],
    ["the last morning of September", Date.UTC(2020, 8, 30, 5), 60],
  ])("on %s the next sunrise is that of its own day", (_name, clock, minutes) => {
    const { rival } = setupRun();
    rival.date = clock;
    expect(getMinutesUntilSunrise(rival)).toBe(minutes);
  });
});

describe("the player's end of a call", () => {
  it("runs the new-day step once, after the last minute of the call that crosses midnight", async () => {
    const { player } = setupRun();
    at(player, DAY1 + 23 * HOUR_MS + 30 * MINUTE_MS);
    const seen: { clock: unknown; newDay: unknown }[] = [];
    setNewDayStep((p) => {
      seen.push({ clock: p.date, newDay: _kelvo.game.newDay });
    });
    for (let hour = 0; hour < 3; hour++) {
      await progressTime(
        player,
        "forage",
        60,
        { food: 0, water: 0, fatigue: 0 },
        { active: true, steps: 3 },
      );
      if (hour === 0) expect(_kelvo.game.newDay).toBe(true);
    }
    expect(seen).toEqual([{ clock: DAY1 + DAY_MS + 30 * MINUTE_MS, newDay: undefined }]);
    expect(getStat("longestSurvival")).toBe(2);
    expect(waits).toEqual([1000, 1000, 1000]);
  });

  it("waits for an asynchronous new-day step before it waits and returns", async () => {
    const { player } = setupRun();
    at(player, DAY1 + 23 * HOUR_MS);
    const order: string[] = [];
    setNewDayStep(async () => {
      await Promise.resolve();
      order.push("new day");
    });
    setPlatform({
      ...getPlatform(),
      wait: () => {
        order.push("wait");
        return Promise.resolve();
      },
    });
    await idle(player, 120);
    expect(order).toEqual(["new day", "wait"]);
  });

  it("fails loudly on a new day when no new-day step is installed", async () => {
    const { player } = setupRun({}, 2);
    at(player, DAY1 + 23 * HOUR_MS);
    setNewDayStep(null);
    await expect(idle(player, 120)).rejects.toThrow(/No new-day step installed/);
  });

  it("gives rivals neither the new day nor the wait", async () => {
    const { rival } = setupRun();
    at(rival, DAY1 + 23 * HOUR_MS);
    const step = vi.fn();
    setNewDayStep(step);
    await idle(rival, 120);
    expect(step).not.toHaveBeenCalled();
    expect(_kelvo.game.newDay).toBeUndefined();
    expect(waits).toEqual([]);
    expect(getStat("longestSurvival")).toBe(0);
  });

  it("gives a player who died in the call no new day, but still the wait", async () => {
    const { player } = setupRun({ temp: -45 });
    at(player, DAY1 + 22 * HOUR_MS, { condition: 1, warmth: 0 });
    const step = vi.fn();
    setNewDayStep(step);
    await idle(player, 180);
    expect(player.stats.condition).toBe(0);
    expect(step).not.toHaveBeenCalled();
    expect(_kelvo.game.newDay).toBeUndefined();
    expect(waits).toEqual([3000]);
  });

  it("counts the day on which the player dies as lasted, as the game over screen does", async () => {
    // Died in the small hours of day 2, in an action begun on day 1.
    const { player } = setupRun({ temp: -45 });
    at(player, DAY1 + 22 * HOUR_MS, { condition: 1, warmth: 0 });
    await idle(player, 180);
    expect(player.stats.condition).toBe(0);
    expect(getDayNumber(player)).toBe(2);
    expect(getStat("longestSurvival")).toBe(2);
    // A call that begins dead records nothing, whatever day its clock reaches.
    for (const record of _kelvo.stats) record.longestSurvival = 0;
    await idle(player, 23 * 60);
    expect(getDayNumber(player)).toBe(3);
    expect(getStat("longestSurvival")).toBe(0);
  });

  it("records the longest survival only when it grows, also on a call of 0 minutes", async () => {
    const { player } = setupRun();
    at(player, DAY1 + 2 * DAY_MS + HOUR_MS);
    await idle(player, 0);
    expect(getStat("longestSurvival")).toBe(3);
    expect(waits).toEqual([3000]);
    setStat("longestSurvival", 9, true);
    await idle(player, 60);
    expect(getStat("longestSurvival")).toBe(9);
  });
});

describe("spoilage, drying and smoking", () => {
  interface StackPlan {
    id?: string;
    state: StackState;
    expiry: number | null;
    newExpiry?: number;
    quantity?: number;
  }

  function give(survivor: Survivor, plans: readonly StackPlan[]): InventoryEntry[] {
    return plans.map((plan, i) => {
      const stack: InventoryEntry = {
        inventoryId: survivor.inventory.length + 1,
        itemId: plan.id ?? "blueberries",
        quantity: plan.quantity ?? 100 * (i + 1),
        type: "berry",
        state: plan.state,
        expiry: plan.expiry,
        category: "food",
        unit: "g",
        dateAdded: survivor.date,
      };
      if (plan.newExpiry !== undefined) stack.newExpiry = plan.newExpiry;
      survivor.inventory.push(stack);
      return stack;
    });
  }

  /** The same minutes in calls of one minute each, which settle the stacks every minute. */
  async function minuteByMinute(survivor: Survivor, minutes: number): Promise<void> {
    for (let i = 0; i < minutes; i++) await idle(survivor, 1);
  }

  // 2, 28, -10 and 35 °C in turn: half, one and a half, a quarter and two minutes a minute
  const turns = (i: number) => [2, 28, -10, 35][i % 4];

  it.each<[string, Weather, number, number, number, StackPlan[]]>([
    // name, weather, start minute past noon, fire minutes, call minutes, stacks
    [
      "shelf lives at changing rates, spoiling at and around the hours, merging",
      { temp: turns },
      17,
      0,
      300,
      [
        { state: "fresh", expiry: 7 },
        { state: "fresh", expiry: 43 },
        { state: "fresh", expiry: 44 },
        { id: "pike", state: "cleaned", expiry: 45 },
        { id: "pike", state: "spoiled", expiry: null },
        { state: "fresh", expiry: 140 },
        { state: "dried", expiry: 400 },
      ],
    ],
    [
      "drying in the rain and smoking by a fire that goes out, then spoiling",
      { temp: 25, wind: 15, condition: "rain" },
      3,
      41,
      240,
      [
        { state: "drying", expiry: 10, newExpiry: 5 },
        { state: "fresh", expiry: 50 },
        { state: "drying", expiry: 33, newExpiry: 60 },
        { id: "pike", state: "smoking", expiry: 50, newExpiry: 20 },
        { id: "pike", state: "smoking", expiry: 20, newExpiry: 20 },
      ],
    ],
    ...[0, 1].map((start): [string, Weather, number, number, number, StackPlan[]] => [
      `stacks whose time is used up, at minute ${start}`,
      { temp: 3, condition: "rain" },
      start,
      0,
      5,
      [
        { state: "drying", expiry: 0, newExpiry: 4 },
        { id: "pike", state: "smoking", expiry: 0, newExpiry: 3 },
        { state: "drying", expiry: null, newExpiry: 2 },
        { state: "fresh", expiry: 1 },
      ],
    ]),
  ])("%s: as minute by minute", async (_name, weather, start, fire, minutes, plans) => {
    const { rival } = setupRun(weather);
    const clock = DAY1 + 12 * HOUR_MS + start * MINUTE_MS;
    at(rival, clock);
    rival.fireEnd = clock + fire * MINUTE_MS;
    give(rival, plans);
    const expected = structuredClone(rival);
    _kelvo.game.players![1] = expected;
    await minuteByMinute(expected, minutes);
    _kelvo.game.players![1] = rival;
    await idle(rival, minutes);
    expect(rival.inventory).toEqual(expected.inventory);
  });

  it("spoils a stack in the minute that reaches the hour at the old hour's rate", async () => {
    // 20 °C until 13:00, then 40 °C: a minute of shelf life a minute, then two
    const { rival } = setupRun({ temp: (i) => (i < 13 ? 20 : 40) });
    at(rival, DAY1 + 12 * HOUR_MS + 30 * MINUTE_MS);
    const [first, second] = give(rival, [
      { state: "fresh", expiry: 30 },
      { state: "fresh", expiry: 31 },
    ]);
    await idle(rival, 30);
    expect(first).toMatchObject({ state: "spoiled", expiry: null, quantity: 100 });
    expect(second).toMatchObject({ state: "fresh", expiry: 1 });
    await idle(rival, 1);
    expect(rival.inventory).toEqual([first]);
    expect(first.quantity).toBe(300);
  });

  it.each([
    [10, "dried", 5],
    [14, "dried", 1],
    [15, "spoiled", null],
  ])(
    "starts a dried stack's shelf life the minute after it finishes: after %i minutes %s",
    async (minutes, state, expiry) => {
      // at 18 °C a minute of drying and a minute of shelf life a minute
      const { rival } = setupRun({ temp: 18 });
      at(rival, DAY1 + 12 * HOUR_MS + 50 * MINUTE_MS);
      const [drying, fresh] = give(rival, [
        { state: "drying", expiry: 10, newExpiry: 5 },
        { state: "fresh", expiry: 100 },
      ]);
      await idle(rival, minutes);
      expect(drying).toMatchObject({ state, expiry });
      expect(fresh.expiry).toBe(100 - minutes);
    },
  );

  it("finishes a smoking stack whose time is used up in the first minute, fire or not", async () => {
    const { rival } = setupRun({ temp: 20 });
    at(rival, DAY1 + 12 * HOUR_MS);
    const [stack] = give(rival, [{ id: "pike", state: "smoking", expiry: 0, newExpiry: 600 }]);
    await idle(rival, 0);
    expect(stack).toMatchObject({ state: "smoking", expiry: 0 });
    await idle(rival, 10);
    expect(stack).toMatchObject({ state: "smoked", expiry: 591 });
  });

  it("leaves the stacks as at the minute of an hour the forecast lacks", async () => {
    const { rival } = setupRun({ temp: 18 }, 1);
    at(rival, DAY1 + 23 * HOUR_MS + 30 * MINUTE_MS);
    const [fresh, drying] = give(rival, [
      { state: "fresh", expiry: 100 },
      { state: "drying", expiry: 100, newExpiry: 50 },
    ]);
    await expect(idle(rival, 60)).rejects.toThrow("Could not find forecast");
    expect(rival.date).toBe(DAY1 + DAY_MS);
    expect(fresh.expiry).toBe(70);
    expect(drying.expiry).toBe(70);
  });
});
