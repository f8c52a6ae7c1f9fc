/*
 * Pins the warmth rules to worked numbers in two ways. Shelter, fire, felt temperature and daily
 * mean are checked by calling the functions of the warmth module directly on numbers or on a
 * survivor. The change of a minute is checked through progressTime: makeSurvivor builds a camp,
 * minuteOfWarmth runs one minute on it and returns the difference in stats.warmth. Forecast tests
 * write to the shared _kelvo.game.forecast, so they must do so after the beforeEach setup and
 * before the call they check.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { getLogLines } from "../core/log";
import { _kelvo } from "../core/state";
import { HOUR_MS, MINUTE_MS } from "../core/clock";
import { setupTest } from "../testing/setup";
import { adjustQuantity } from "../world/stacks";
import type { Stats, Survivor, WeatherCondition, WeatherHour } from "../world/types";
import { progressTime } from "./progress-time";
import {
  getBaseWarmthChange,
  getDailyAverageTemperature,
  getFeltTemperature,
  getFireRemaining,
  getShelter,
  getShelterValue,
} from "./warmth";

/**
 * A whole hour in UTC, as days are cut by dividing the clock by DAY_MS. Month index 8 is
 * September, which is why the missing-day message reads 2020-09-01.
 */
const NOON = Date.UTC(2020, 8, 1, 12);

interface Camp {
  temperature?: number;
  wind?: number;
  weather?: WeatherCondition;
  warmth?: number;
  /**
   * Progress of the three shelter kinds; those left out stay 0. It only affects warmth when the
   * minute is also run as sheltered.
   */
  shelter?: Partial<Pick<Stats, "shelter1" | "shelter2" | "shelter3">>;
  /**
   * Minutes from NOON to the fire's end. Left out it becomes -5, a fire that is already out; 0
   * puts the end exactly on the clock, which also counts as out.
   */
  fireMinutes?: number;
  bedding?: string;
}

/**
 * The defaults are neutral: 20 °C in still, clear air has a base change of 0, so a test sees only
 * the effects its camp asks for. Warmth starts at 50, which leaves room to rise or fall by a full
 * minute's limit.
 */
function makeSurvivor(camp: Camp = {}): Survivor {
  const survivor: Survivor = {
    number: 2,
    date: NOON,
    fireEnd: NOON + (camp.fireMinutes ?? -5) * MINUTE_MS,
    trapper: false,
    luck: 0,
    endlessMode: false,
    rareFlag: false,
    stats: {
      condition: 100,
      food: 100,
      water: 100,
      warmth: camp.warmth ?? 50,
      fatigue: 100,
      shelter1: 0,
      shelter2: 0,
      shelter3: 0,
      ...camp.shelter,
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
    temperature: camp.temperature ?? 20,
    wind: camp.wind ?? 0,
    cloud: 0,
    weather: camp.weather ?? "clear",
  };
  // Bedding has to be a stack in the inventory, because getBedding looks it up there; it then adds
  // protection only while resting.
  if (camp.bedding) adjustQuantity(survivor, camp.bedding, 1);
  return survivor;
}

/**
 * The change of the survivor's warmth over one minute of an action, as the minute step of time
 * progression makes it: at the camp or not, working or not, resting or not, with no other cost.
 */
async function minuteOfWarmth(
  survivor: Survivor,
  sheltered: boolean,
  active: boolean,
  resting: boolean,
): Promise<number> {
  // Read before the step, since progressTime changes the survivor in place.
  const before = survivor.stats.warmth;
  await progressTime(
    survivor,
    resting ? "rest" : "wait",
    1,
    { food: 0, water: 0, fatigue: 0 },
    { sheltered, active },
  );
  return survivor.stats.warmth - before;
}

beforeEach(async () => {
  await setupTest(7);
});

describe("felt temperature and base change", () => {
  // In still air the wind term is 0, so 14 °C gives 13.12 + 0.6215 * 14 = 21.821. At 15 °C the air
  // temperature is returned untouched, even in a 40 kph wind.
  it("reads the air above 14 °C and the wind chill at or below it", () => {
    expect(getFeltTemperature(14, 0)).toBeCloseTo(21.821, 3);
    expect(getFeltTemperature(15, 40)).toBe(15);
    // The 2001 index: -10 °C in a 20 kph wind feels like about -17.9 °C (the charts round it to -18).
    expect(getFeltTemperature(-10, 20)).toBeCloseTo(-17.86, 2);
  });

  // Pairs such as 20 and 19.99 sit on both sides of a threshold: the threshold itself belongs to
  // the milder band.
  it.each([
    [25, 0],
    [20, 0],
    [19.99, -0.05],
    [15, -0.05],
    [10, -0.1],
    [9.99, -0.4],
    [0, -0.4],
    [-0.01, -0.8],
    [-10, -0.8],
    [-10.01, -1.5],
    [-20, -1.5],
    [-20.01, -3],
  ])("felt %d °C loses %d a minute unprotected", (felt, base) => {
    expect(getBaseWarmthChange(felt)).toBe(base);
  });

  it("finds 14 °C in still air warmer than 15 °C", async () => {
    expect(await minuteOfWarmth(makeSurvivor({ temperature: 14 }), false, false, false)).toBe(0);
    // -0.05 with the base protection of 0.4
    expect(
      await minuteOfWarmth(makeSurvivor({ temperature: 15 }), false, false, false),
    ).toBeCloseTo(-0.03);
  });
});

describe("a minute's change of warmth", () => {
  // The columns after the camp are sheltered, active, resting and the expected change. The first
  // row has protection 0.4, so -0.1 * 0.6 = -0.06; working adds 0.2 and gives 0.14. A half-built
  // a-frame and a finished lean-to both add 0.2 protection, hence the same -0.04.
  it.each<[string, Camp, boolean, boolean, boolean, number]>([
    // 0 °C still air: felt 13.12, base -0.1
    ["the open, idle", { temperature: 0 }, false, false, false, -0.06],
    ["the open, working", { temperature: 0 }, false, true, false, 0.14],
    ["resting cancels the work bonus", { temperature: 0 }, false, true, true, -0.06],
    [
      "a half-built a-frame",
      { temperature: 0, shelter: { shelter2: 50 } },
      true,
      false,
      false,
      -0.04,
    ],
    [
      "a shelter only counts when sheltered",
      { temperature: 0, shelter: { shelter2: 100 } },
      false,
      false,
      false,
      -0.06,
    ],
    [
      "a finished lean-to",
      { temperature: 0, shelter: { shelter1: 100 } },
      true,
      false,
      false,
      -0.04,
    ],
    // protection 0.4 + 0.4 + blanket 0.25 is capped at 0.9
    [
      "a blanket in an a-frame, capped",
      { temperature: 0, shelter: { shelter2: 100 }, bedding: "wool-blanket" },
      true,
      false,
      true,
      -0.01,
    ],
    // sleeping bag 0.6 halved by a 25 kph wind in the open: protection 0.7; felt about -8.5 → -0.8
    [
      "a sleeping bag in the wind",
      { temperature: -2, wind: 25, bedding: "sleeping-bag" },
      false,
      false,
      true,
      -0.24,
    ],
  ])("%s", async (_name, camp, sheltered, active, resting, change) => {
    // Ten digits, because the default tolerance of 0.005 is half of the smallest change in the
    // table, -0.01.
    expect(await minuteOfWarmth(makeSurvivor(camp), sheltered, active, resting)).toBeCloseTo(
      change,
      10,
    );
  });

  // Only the log cabin is exempt from the 0.9 protection cap. Protection above 1 makes the factor
  // 1 - p negative, so a harsher base change warms more.
  it("turns warmth up in a finished log cabin with a sleeping bag", async () => {
    // Protection 0.4 + 0.8 + 0.6 = 1.8: the cold warms instead of chilling.
    const cabin = { shelter: { shelter3: 100 }, bedding: "sleeping-bag" };
    // still air at -25 °C feels like -2.4: base -0.8
    expect(
      await minuteOfWarmth(makeSurvivor({ ...cabin, temperature: -25 }), true, false, true),
    ).toBeCloseTo(0.64);
    // -30 °C in a 20 kph wind: base -3 gives +2.4, clamped to the most a minute can give
    const bitter = makeSurvivor({ ...cabin, temperature: -30, wind: 20 });
    expect(await minuteOfWarmth(bitter, true, false, true)).toBe(2);
  });

  describe("rain", () => {
    // Rain takes 0.5 off the protection of 0.4, which is then held at 0, and pushes the base from
    // 0 to -0.5. The full -0.5 gets through, and work gives back 0.2.
    it("chills a warm survivor in the open by 0.5 a minute, 0.3 while working", async () => {
      const wet = { temperature: 25, weather: "rain" } as const;
      expect(await minuteOfWarmth(makeSurvivor(wet), false, false, false)).toBeCloseTo(-0.5);
      expect(await minuteOfWarmth(makeSurvivor(wet), false, true, false)).toBeCloseTo(-0.3);
    });

    // With no exposure the rain step is skipped entirely. Even slight exposure would move the base
    // from -0.1 to -0.5, so the two results must match exactly.
    it("does nothing under a finished shelter", async () => {
      const dry = makeSurvivor({ temperature: 0, shelter: { shelter1: 100 } });
      const wet = makeSurvivor({ temperature: 0, shelter: { shelter1: 100 }, weather: "rain" });
      expect(await minuteOfWarmth(wet, true, false, false)).toBe(
        await minuteOfWarmth(dry, true, false, false),
      );
    });

    it("reaches through a half-built shelter", async () => {
      // exposure 0.5: protection 0.4 + 0.2 - 0.25 = 0.35, base raised to -0.5
      const wet = makeSurvivor({ temperature: 25, weather: "rain", shelter: { shelter2: 50 } });
      // -0.5 * (1 - 0.35) = -0.325. Exposure scales only the loss of protection; the base drops to
      // -0.5 however small the gap is.
      expect(await minuteOfWarmth(wet, true, false, false)).toBeCloseTo(-0.325);
    });
  });

  describe("fire", () => {
    // The two fire terms add up: 0.8 for the open fire plus 0.7 for a full shelter share. A
    // finished shelter would also cancel the wind's effect on the first term.
    it("adds 1.5 a minute inside a finished shelter", async () => {
      const camp = makeSurvivor({ temperature: 25, shelter: { shelter2: 100 }, fireMinutes: 30 });
      expect(await minuteOfWarmth(camp, true, false, false)).toBeCloseTo(1.5);
    });

    // The fire's 0.8 shrinks in proportion to the wind: 30 of 30 kph leaves nothing, 15 leaves
    // half, 0.4.
    it("is blown away in the open by a 30 kph wind", async () => {
      const windy = makeSurvivor({ temperature: 25, wind: 30, fireMinutes: 30 });
      expect(await minuteOfWarmth(windy, false, false, false)).toBe(0);
      const calm = makeSurvivor({ temperature: 25, wind: 15, fireMinutes: 30 });
      expect(await minuteOfWarmth(calm, false, false, false)).toBeCloseTo(0.4);
    });

    it("no longer counts once the clock has reached its end", async () => {
      const out = makeSurvivor({ temperature: 25, fireMinutes: 0 });
      expect(await minuteOfWarmth(out, false, false, false)).toBe(0);
    });
  });

  describe("ceiling", () => {
    // -30 °C in a 10 kph wind feels like -39: in the open the ceiling is 40, the fire lifts it to
    // 60 and resting in a sleeping bag to 70. Protection 0.4 + 0.48 (the bag in the wind) leaves
    // -0.36; the fire adds 0.53.
    const bitter = { temperature: -30, wind: 10, fireMinutes: 120, bedding: "sleeping-bag" };

    // The rows walk up to the ceiling of 70: a full rise below it, a rise cut to the 0.1 that is
    // left, none exactly on it, and the slow drain above it.
    it.each([
      [50, 0.17333],
      [69.9, 0.1],
      [70, 0],
      [75, -0.05],
    ])("warmth %d in the open by a fire changes by %d", async (warmth, change) => {
      const survivor = makeSurvivor({ ...bitter, warmth });
      expect(await minuteOfWarmth(survivor, false, false, true)).toBeCloseTo(change, 5);
    });

    // The ceiling is 85 because the shelter share of 0.4 is under 0.5 and the felt temperature is
    // below 0. The fire's extra 20 applies only in the open, so it does not lift this one.
    it("stops at 85 under a half-built shelter in frost", async () => {
      // still air at -25 °C feels like -2.4; a lean-to at 40 and the fire give +0.664
      const camp = { temperature: -25, shelter: { shelter1: 40 }, fireMinutes: 120 };
      // Builds a fresh survivor for each starting warmth, as the minute changes the one it is
      // given.
      const at = (warmth: number) =>
        minuteOfWarmth(makeSurvivor({ ...camp, warmth }), true, false, false);
      expect(await at(50)).toBeCloseTo(0.664);
      expect(await at(84.5)).toBeCloseTo(0.5);
      expect(await at(86)).toBeCloseTo(-0.05, 10);
    });

    // The ceiling here is 40, but it is consulted only for a rise. A loss of -3 * 0.6 = -1.8
    // therefore goes through whole instead of being replaced by the -0.05 drain.
    it("leaves a falling warmth above the ceiling alone", async () => {
      const cold = makeSurvivor({ temperature: -30, wind: 10, warmth: 90 });
      expect(await minuteOfWarmth(cold, false, false, false)).toBeCloseTo(-1.8);
    });
  });

  it("reads the hour's weather first for a survivor that has none yet", async () => {
    // Without it the survivor would feel neither cold nor wind: a change of 0.
    _kelvo.game.forecast = [
      { date: NOON, hour: 12, temp: -30, wind: 10, cloud: 0, condition: "clear" },
    ];
    // makeSurvivor fills in temperature and wind, so both are deleted to get a survivor without a
    // reading. The forecast entry carries the survivor's own hour, and the last check shows that
    // the reading is stored on the survivor.
    const survivor = makeSurvivor();
    delete survivor.temperature;
    delete survivor.wind;
    expect(await minuteOfWarmth(survivor, false, false, false)).toBeCloseTo(-1.8);
    expect(survivor).toMatchObject({ temperature: -30, wind: 10 });
  });
});

describe("shelter", () => {
  // Halves round up, so 40.5 reads 41 and 99.5 counts as finished. The kind with the most progress
  // wins, whatever its size; on a tie the bigger shelter does, as with 60 and 60.
  it.each<[Partial<Stats>, string, number]>([
    [{}, "no-shelter", 0],
    [{ shelter1: 40.5 }, "lean-to", 41],
    [{ shelter1: 40.4 }, "lean-to", 40],
    [{ shelter2: 40.5 }, "a-frame", 41],
    [{ shelter2: 40.4 }, "a-frame", 40],
    [{ shelter3: 99.5 }, "log-cabin", 100],
    [{ shelter3: 99.4 }, "log-cabin", 99],
    [{ shelter1: 60, shelter3: 60 }, "log-cabin", 60],
    [{ shelter1: 60, shelter2: 60 }, "a-frame", 60],
    [{ shelter2: 70, shelter3: 70 }, "log-cabin", 70],
    [{ shelter1: 80, shelter2: 20, shelter3: 50 }, "lean-to", 80],
    [{ shelter1: 10, shelter2: 30, shelter3: 20 }, "a-frame", 30],
  ])("%o is a %s at %d", (progress, kind, value) => {
    const survivor = makeSurvivor({ shelter: progress });
    expect(getShelter(survivor)).toBe(kind);
    expect(getShelterValue(survivor)).toBe(value);
  });
});

describe("getFireRemaining", () => {
  // A started minute counts whole: 30 seconds give 1 and 90.5 minutes give 91. An end on or before
  // the clock gives 0, not a negative number.
  it.each([
    [-5 * MINUTE_MS, 0],
    [0, 0],
    [30_000, 1],
    [60 * MINUTE_MS, 60],
    [90.5 * MINUTE_MS, 91],
  ])("a fire ending %d ms after the clock has %d minutes", (offset, minutes) => {
    const survivor = makeSurvivor();
    survivor.fireEnd = NOON + offset;
    expect(getFireRemaining(survivor)).toBe(minutes);
  });
});

describe("getDailyAverageTemperature", () => {
  // The start must be midnight UTC, or the 24 hours would spill into a second calendar day.
  function day(start: number, temps: (h: number) => number): WeatherHour[] {
    return Array.from({ length: 24 }, (_, h) => ({
      date: start + h * HOUR_MS,
      hour: h,
      temp: temps(h),
      wind: 5,
      cloud: 10,
      condition: "clear" as const,
    }));
  }

  // Hours 0 to 23 sum to 276, and 276 / 24 = 11.5. The neighbouring days at 30 and -30 would pull
  // the mean off if they were counted, and a clock at 23:59 shows that the day does not shift with
  // the time.
  it("is the mean of the hours of the survivor's calendar day only", () => {
    const today = Date.UTC(2020, 8, 1);
    _kelvo.game.forecast = [
      ...day(today - 24 * HOUR_MS, () => 30),
      ...day(today, (h) => h),
      ...day(today + 24 * HOUR_MS, () => -30),
    ];
    const survivor = makeSurvivor();
    survivor.date = today + 23 * HOUR_MS + 59 * MINUTE_MS;
    expect(getDailyAverageTemperature(survivor)).toBe(11.5);
  });

  // The forecast covers only 30 August, so no hour matches. The fallback comes before the
  // division, which would otherwise be 0 / 0 and give NaN.
  it("falls back to the current temperature and says so when the day is missing", () => {
    _kelvo.game.forecast = day(Date.UTC(2020, 7, 30), () => 3);
    const survivor = makeSurvivor({ temperature: 17 });
    expect(getDailyAverageTemperature(survivor)).toBe(17);
    expect(getLogLines().at(-1)).toContain("No forecast data found for 2020-09-01");
  });
});
