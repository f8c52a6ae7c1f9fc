import { beforeEach, describe, expect, it, vi } from "vitest";
import { rest, sleep } from "../actions/camp";
import { checkTraps } from "../actions/traps";
import { _kelvo } from "../core/state";
import { HOUR_MS, MINUTE_MS } from "../core/clock";
import { getMinutesUntilSunrise } from "../simulation/progress-time";
import { setupWeather } from "../world/weather";
import type { Survivor } from "../world/types";
import * as behaviours from "./behaviours";
import {
  daylightLoop,
  eveningRoutine,
  getRivalDayDeadline,
  morningRoutine,
  processPlayerActions,
} from "./day";
import { captureLog, passMinutes, setupRival } from "../testing/rivals";

vi.mock("./behaviours", async (importOriginal) => {
  const real = await importOriginal<Record<string, unknown>>();
  const wrapped: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(real)) {
    wrapped[name] =
      typeof value === "function" && name.startsWith("npc")
        ? vi.fn(value as (...args: unknown[]) => unknown)
        : value;
  }
  return wrapped;
});
vi.mock("../actions/camp", async (importOriginal) => {
  const real = await importOriginal<typeof import("../actions/camp")>();
  return { ...real, rest: vi.fn(real.rest), sleep: vi.fn(real.sleep) };
});
vi.mock("../actions/traps", async (importOriginal) => {
  const real = await importOriginal<typeof import("../actions/traps")>();
  return { ...real, checkTraps: vi.fn(real.checkTraps) };
});

const PASS_BEHAVIOURS = [
  "npcFixConditions",
  "npcDrink",
  "npcEat",
  "npcFindFood",
  "npcProcessAnimals",
  "npcProcessItems",
  "npcMaintainShelter",
] as const;

type BehaviourName = (typeof PASS_BEHAVIOURS)[number] | keyof typeof behaviours;

function spy(name: BehaviourName) {
  return vi.mocked(behaviours[name as keyof typeof behaviours] as (...a: unknown[]) => unknown);
}

/** The behaviours do nothing and take no time. */
function idle(...names: BehaviourName[]): void {
  for (const name of names) spy(name).mockImplementation(async () => null);
}

function stageLines(lines: readonly string[]): string[] {
  return lines
    .filter((l) => / Simulating | Stats /.test(l))
    .map((l) => l.replace(/^.*Survivor \d+ \S+ /, "").replace(/^Stats .*/, "Stats"));
}

beforeEach(() => {
  vi.resetAllMocks();
});

describe("processPlayerActions", () => {
  it("returns at once when no rival is left, and no clock moves", async () => {
    await setupRival();
    const players = _kelvo.game.players ?? [];
    for (const p of players) if (p.number !== 1) p.stats.condition = 0;
    const clocks = players.map((p) => p.date);
    await processPlayerActions();
    expect(players.map((p) => p.date)).toEqual(clocks);
    expect(spy("npcFixConditions")).not.toHaveBeenCalled();
  });

  it("plays the living rivals one after the other, in the run's order", async () => {
    await setupRival({ keepOthers: true });
    const players = _kelvo.game.players ?? [];
    players[4].stats.condition = 0; // number 5 is out
    const playerClock = players[0].date;
    const log = captureLog();
    await processPlayerActions();
    log.stop();
    const mornings = log.lines
      .filter((l) => l.includes("Simulating morning routine"))
      .map((l) => Number(/Survivor (\d+)/.exec(l)?.[1]));
    expect(mornings).toEqual([2, 3, 4, 6, 7, 8, 9, 10]);
    expect(players[0].date).toBe(playerClock);
    expect(players[4].date).toBe(playerClock);
  });

  it("plays the first day from the start to the sunrise of the next day, stage by stage", async () => {
    const rival = await setupRival();
    const log = captureLog();
    await processPlayerActions();
    log.stop();
    expect(rival.date).toBe(Date.parse("2020-09-02T06:00:00.000Z"));
    expect(stageLines(log.lines)).toEqual([
      "Simulating morning routine",
      "Simulating daily routine",
      "Simulating evening routine",
      "Stats",
      "Stats",
    ]);
  });

  it("ends the day of a rival with no container, no fire materials, no tools and no food", async () => {
    const rival = await setupRival({ stats: { food: 40, water: 40 } });
    await processPlayerActions();
    const clock = rival.date;
    expect(clock).toBeGreaterThan(Date.parse("2020-09-01T19:00:00.000Z"));
    expect(clock).toBeLessThanOrEqual(getRivalDayDeadline() + 4 * HOUR_MS);
    expect(rival.inventory.some((s) => s.itemId === "water-safe")).toBe(false);
  });

  it("stops a day that runs past the forecast's last morning instead of sleeping on", async () => {
    const rival = await setupRival({ at: "2020-09-01T20:00:00.000Z" });
    idle("npcFixConditions", "npcDrink", "npcFireUpkeep", "npcStartFire", "npcStokeFire", "npcEat");
    spy("npcGetSafeWater").mockImplementation(async (s: unknown) =>
      passMinutes(s as Survivor, 11 * 60),
    );
    await processPlayerActions();
    expect(sleep).not.toHaveBeenCalled();
    expect(rival.date).toBe(Date.parse("2020-09-02T07:00:00.000Z"));
  });

  it("plays one whole day per call across a month whose sunrise comes an hour later", async () => {
    // Canada: sunrise at 06:00 in September, 07:00 in October. The rival goes to sleep on the
    // last evening of September and wakes at October's sunrise, in daylight, not in the dark.
    const rival = await setupRival({
      at: "2020-09-30T06:00:00.000Z",
      items: { wood: 30, kindling: 9, tinder: 9, "water-safe": 1500, pemmican: 2000 },
    });
    const log = captureLog();
    await processPlayerActions();
    expect(rival.date).toBe(Date.parse("2020-10-01T07:00:00.000Z"));
    setupWeather();
    await processPlayerActions();
    log.stop();
    expect(rival.date).toBe(Date.parse("2020-10-02T07:00:00.000Z"));
    const stages = stageLines(log.lines).filter((l) => l.startsWith("Simulating"));
    expect(stages).toEqual([
      "Simulating morning routine",
      "Simulating daily routine",
      "Simulating evening routine",
      "Simulating morning routine",
      "Simulating daily routine",
      "Simulating evening routine",
    ]);
  });

  it("plays a rival that woke in the dark for that one short day only", async () => {
    const rival = await setupRival({
      at: "2020-10-01T06:00:00.000Z",
      items: { wood: 30, kindling: 9, tinder: 9, "water-safe": 1500, pemmican: 2000 },
    });
    const log = captureLog();
    await processPlayerActions();
    log.stop();
    expect(rival.date).toBe(Date.parse("2020-10-01T07:00:00.000Z"));
    expect(stageLines(log.lines).filter((l) => l.startsWith("Simulating"))).toEqual([
      "Simulating morning routine",
      "Simulating daily routine",
      "Simulating evening routine",
    ]);
  });

  it("lets a rival whose condition falls to 0 finish its day, and skips it afterwards", async () => {
    const rival = await setupRival();
    spy("npcFindFood").mockImplementation(async (s: unknown) => {
      (s as Survivor).stats.condition = 0;
      passMinutes(s as Survivor, 60);
    });
    await processPlayerActions();
    expect(sleep).toHaveBeenCalledTimes(1);
    expect(rival.stats.condition).toBe(0);

    vi.mocked(sleep).mockClear();
    const clock = rival.date;
    await processPlayerActions();
    expect(sleep).not.toHaveBeenCalled();
    expect(rival.date).toBe(clock);
  });
});

describe("morning routine", () => {
  it.each([
    [89.9, 1],
    [90, 0],
  ])("with water at %s drinks %i times", async (water, drinks) => {
    const rival = await setupRival({ stats: { water } });
    idle("npcFixConditions", "npcDrink", "npcFireUpkeep");
    await morningRoutine(rival);
    expect(spy("npcDrink")).toHaveBeenCalledTimes(drinks);
    expect(spy("npcFireUpkeep")).toHaveBeenCalledTimes(1);
  });

  it.each([true, false])(
    "checks, processes and sets traps only for a trapper (%s)",
    async (trapper) => {
      const rival = await setupRival({ trapper, maxTraps: 2 });
      idle("npcFixConditions", "npcFireUpkeep", "npcProcessAnimals", "npcSetTraps");
      await morningRoutine(rival);
      const times = trapper ? 1 : 0;
      expect(checkTraps).toHaveBeenCalledTimes(times);
      if (trapper) expect(vi.mocked(checkTraps).mock.calls[0]).toEqual([rival]);
      expect(spy("npcProcessAnimals")).toHaveBeenCalledTimes(times);
      expect(spy("npcSetTraps")).toHaveBeenCalledTimes(times);
    },
  );
});

describe("daylight loop", () => {
  const LAST_HOUR = "2020-09-01T18:00:00.000Z"; // sunset at 19:00

  it.each([
    [29.9, 0],
    [30, 1],
  ])("with fatigue at %s rests an hour and goes out %i times", async (fatigue, outings) => {
    const rival = await setupRival({ at: LAST_HOUR, stats: { fatigue } });
    idle(...PASS_BEHAVIOURS);
    vi.mocked(rest).mockImplementation(async (s: Survivor, m: number) => passMinutes(s, m));
    await daylightLoop(rival);
    expect(vi.mocked(rest).mock.calls.map((c) => c[1])).toEqual([60]);
    expect(spy("npcFindFood")).toHaveBeenCalledTimes(outings);
    expect(spy("npcMaintainShelter")).toHaveBeenCalledTimes(outings);
  });

  it.each([
    [49.9, 1],
    [50, 0],
  ])("with water and food at %s drinks and eats %i times", async (level, times) => {
    const rival = await setupRival({ at: LAST_HOUR, stats: { water: level, food: level } });
    idle(...PASS_BEHAVIOURS);
    await daylightLoop(rival);
    expect(spy("npcDrink")).toHaveBeenCalledTimes(times);
    expect(spy("npcEat")).toHaveBeenCalledTimes(times);
  });

  it("rests no extra hour when a pass took time, and finishes a pass begun before sunset", async () => {
    const rival = await setupRival({ at: "2020-09-01T18:30:00.000Z" });
    idle(...PASS_BEHAVIOURS);
    spy("npcFindFood").mockImplementation(async (s: unknown) => passMinutes(s as Survivor, 120));
    await daylightLoop(rival);
    expect(rest).not.toHaveBeenCalled();
    expect(spy("npcFindFood")).toHaveBeenCalledTimes(1);
    expect(spy("npcMaintainShelter")).toHaveBeenCalledTimes(1);
    expect(rival.date).toBe(Date.parse("2020-09-01T20:30:00.000Z"));
  });

  it("always reaches sunset when nothing in a pass takes time", async () => {
    const rival = await setupRival({ at: "2020-09-01T12:00:00.000Z" });
    idle(...PASS_BEHAVIOURS);
    await daylightLoop(rival);
    expect(rest).toHaveBeenCalledTimes(7);
    expect(rival.date).toBe(Date.parse("2020-09-01T19:00:00.000Z"));
  });

  it("is skipped when the rival's day begins in the dark", async () => {
    const rival = await setupRival({ at: "2020-09-01T20:00:00.000Z" });
    await daylightLoop(rival);
    expect(spy("npcFixConditions")).not.toHaveBeenCalled();
    expect(rival.date).toBe(Date.parse("2020-09-01T20:00:00.000Z"));
  });
});

describe("evening routine", () => {
  const EVENING = "2020-09-01T19:00:00.000Z";

  it.each([
    [15, 0, 0, 0],
    [14, 0, 1, 1],
    [20, 30, 0, 1],
  ])(
    "at %i °C with %i minutes of fire lights %i and stokes %i times",
    async (temperature, fire, lights, stokes) => {
      const rival = await setupRival({ at: EVENING, temperature, fire });
      idle("npcStartFire", "npcStokeFire", "npcGetSafeWater", "npcFixConditions");
      vi.mocked(sleep).mockImplementation(async () => null);
      await eveningRoutine(rival);
      expect(spy("npcStartFire")).toHaveBeenCalledTimes(lights);
      expect(spy("npcStokeFire")).toHaveBeenCalledTimes(stokes);
    },
  );

  it.each([
    [49.9, 1],
    [50, 0],
  ])(
    "with food and water at %s eats and drinks %i times, then sleeps to sunrise",
    async (level, times) => {
      const rival = await setupRival({
        at: EVENING,
        temperature: 20,
        stats: { food: level, water: level },
      });
      idle("npcGetSafeWater", "npcEat", "npcDrink", "npcFixConditions");
      const minutes = getMinutesUntilSunrise(rival);
      await eveningRoutine(rival);
      expect(spy("npcEat")).toHaveBeenCalledTimes(times);
      expect(spy("npcDrink")).toHaveBeenCalledTimes(times);
      expect(spy("npcGetSafeWater")).toHaveBeenCalledTimes(1);
      expect(vi.mocked(sleep).mock.calls.map((c) => c[1])).toEqual([minutes]);
      expect(rival.date).toBe(Date.parse(EVENING) + minutes * MINUTE_MS);
    },
  );
});
