import { beforeEach, describe, expect, it, vi } from "vitest";
import { STORAGE_KEY, _kelvo, serialise } from "../core/state";
import { getPlatform, setPlatform } from "../core/platform";
import { setupWeather } from "../world/weather";
import { processPlayerActions } from "./day";
import { setupRival } from "../testing/rivals";
import { updatePlayerModifiers } from "./hardships";
import { newDayStep, simulateYear, type SimulatedDay } from "./new-day";

vi.mock("../world/weather", async (importOriginal) => {
  const real = await importOriginal<typeof import("../world/weather")>();
  return { ...real, setupWeather: vi.fn(real.setupWeather) };
});
vi.mock("./day", async (importOriginal) => {
  const real = await importOriginal<typeof import("./day")>();
  return { ...real, processPlayerActions: vi.fn(real.processPlayerActions) };
});
vi.mock("./hardships", async (importOriginal) => {
  const real = await importOriginal<typeof import("./hardships")>();
  return { ...real, updatePlayerModifiers: vi.fn(real.updatePlayerModifiers) };
});

const realWeather = await vi.importActual<typeof import("../world/weather")>("../world/weather");

/** Records the order of the steps; the weather is still rolled, the rest does nothing. */
function recordSteps(): string[] {
  const steps: string[] = [];
  const forecast = () => (_kelvo.game.forecast ?? []).length;
  vi.mocked(setupWeather).mockImplementation(() => {
    steps.push("weather");
    realWeather.setupWeather();
  });
  vi.mocked(processPlayerActions).mockImplementation(async () => {
    steps.push(`rivals (forecast ${forecast()})`);
  });
  vi.mocked(updatePlayerModifiers).mockImplementation(async () => {
    steps.push("hardships");
  });
  return steps;
}

function living(): number {
  return (_kelvo.game.players ?? []).filter((p) => p.number !== 1 && p.stats.condition > 0).length;
}

beforeEach(() => {
  vi.resetAllMocks();
});

describe("newDayStep", () => {
  it("rolls the next day's weather before the rivals play, then draws the hardships", async () => {
    await setupRival({ keepOthers: true });
    const steps: string[] = [];
    vi.mocked(processPlayerActions).mockImplementation(async () => {
      steps.push(`rivals with ${(_kelvo.game.forecast ?? []).length} hours of weather`);
    });
    vi.mocked(updatePlayerModifiers).mockImplementation(async () => {
      steps.push("hardships");
    });
    vi.mocked(setupWeather).mockClear();
    await newDayStep();
    expect(steps).toEqual(["rivals with 72 hours of weather", "hardships"]);
    expect(setupWeather).toHaveBeenCalledTimes(1);
  });

  it("plays the rivals' day for real", async () => {
    const rival = await setupRival();
    await newDayStep();
    expect(rival.date).toBeGreaterThan(Date.parse("2020-09-02T00:00:00.000Z"));
    expect(typeof rival.luck).toBe("number");
  });

  it("gives a screen its turns all through the rivals' day, and the day plays out the same", async () => {
    // Three nights of the whole field: once straight through as without a screen, once with a
    // screen that takes a turn (a real task of the event loop) whenever it is offered one.
    const play = async (withScreen: boolean) => {
      await setupRival({ keepOthers: true, seed: 5 });
      let turns = 0;
      let busy = false;
      let ranBetween = 0;
      if (withScreen) {
        setPlatform({
          ...getPlatform(),
          giveTurn: async () => {
            turns++;
            await new Promise((resolve) => setTimeout(resolve, 0));
          },
        });
      }
      // Something else that the page runs meanwhile: it gets in only through the turns.
      const other = setInterval(() => {
        if (busy) ranBetween++;
      }, 0);
      try {
        for (let night = 0; night < 3; night++) {
          busy = true;
          await newDayStep();
          busy = false;
        }
      } finally {
        clearInterval(other);
      }
      return { document: serialise(), turns, ranBetween };
    };
    const straight = await play(false);
    const turned = await play(true);
    expect(straight.ranBetween).toBe(0);
    // A turn before every rival and after every action of theirs: hundreds a night.
    expect(turned.turns).toBeGreaterThan(3 * 100);
    expect(turned.ranBetween).toBeGreaterThan(0);
    expect(turned.document).toBe(straight.document);
  });

  it("leaves a rival at the sunrise of the player's new day, one day per new day", async () => {
    // The forecast then already holds the day after the player's: the rival must not run on to
    // its morning. Canada in September: sunrise at 06:00. Well supplied, its evenings are short.
    const rival = await setupRival({
      items: {
        wood: 40,
        kindling: 20,
        tinder: 20,
        "fire-striker": 1,
        "cooking-pot": 1,
        "water-safe": 3000,
        pemmican: 3000,
      },
    });
    for (const morning of ["2020-09-02T06:00:00.000Z", "2020-09-03T06:00:00.000Z"]) {
      await newDayStep();
      expect(rival.date).toBe(Date.parse(morning));
    }
  });
});

describe("simulateYear", () => {
  it("runs each pass in order: the rivals' day, the hardships, the weather, a save", async () => {
    await setupRival({ keepOthers: true });
    const steps = recordSteps();
    const store = getPlatform().store;
    const saved: boolean[] = [];
    await simulateYear({
      days: 2,
      onDay: () => {
        saved.push(store.getItem(STORAGE_KEY) === serialise());
        steps.push("saved");
      },
    });
    expect(steps).toEqual([
      "rivals (forecast 48)",
      "hardships",
      "weather",
      "saved",
      "rivals (forecast 72)",
      "hardships",
      "weather",
      "saved",
    ]);
    expect(saved).toEqual([true, true]);
  });

  it("saves every day the same document as a whole save, once rivals have dropped out too", async () => {
    // The daily save keeps the texts of the rivals that are out and of the forecast's hours.
    await setupRival({ keepOthers: true });
    const players = _kelvo.game.players ?? [];
    players[2].stats.condition = 0;
    const store = getPlatform().store;
    const same: boolean[] = [];
    await simulateYear({
      days: 4,
      onDay: ({ day }) => {
        same.push(store.getItem(STORAGE_KEY) === serialise());
        if (day === 2) players[5].stats.condition = 0;
      },
    });
    expect(same).toEqual([true, true, true, true]);
  });

  it("plays at most 365 days while rivals are left", async () => {
    await setupRival({ keepOthers: true });
    recordSteps();
    const result = await simulateYear({ days: 1000 });
    expect(result.days).toBe(365);
    expect(processPlayerActions).toHaveBeenCalledTimes(365);
    expect(result.rivalsAlive).toBe(9);
  });

  it("ends after the pass in which the last rival drops out, and reports the dropouts", async () => {
    await setupRival({ keepOthers: true });
    recordSteps();
    const players = _kelvo.game.players ?? [];
    let day = 0;
    vi.mocked(processPlayerActions).mockImplementation(async () => {
      day++;
      if (day === 2) players[3].stats.condition = 0;
      if (day === 4) for (const p of players) if (p.number !== 1) p.stats.condition = 0;
    });
    const days: SimulatedDay[] = [];
    const result = await simulateYear({ onDay: (d) => void days.push(d) });
    expect(result.days).toBe(4);
    expect(result.rivalsAlive).toBe(0);
    expect(days.map((d) => d.rivalsAlive)).toEqual([9, 8, 8, 0]);
    expect(days[1].dropouts).toEqual([4]);
    expect(result.dropouts).toEqual([
      { number: 4, day: 2 },
      ...[2, 3, 5, 6, 7, 8, 9, 10].map((number) => ({ number, day: 4 })),
    ]);
  });

  it("plays one pass when no rival is left at all, and never moves the player's clock", async () => {
    await setupRival();
    for (const p of _kelvo.game.players ?? []) if (p.number !== 1) p.stats.condition = 0;
    const player = (_kelvo.game.players ?? [])[0];
    const clock = player.date;
    const result = await simulateYear();
    expect(result.days).toBe(1);
    expect(living()).toBe(0);
    expect(player.date).toBe(clock);
  });

  it("lists the hardships met each day, the player's included", async () => {
    await setupRival({ keepOthers: true });
    const days: SimulatedDay[] = [];
    await simulateYear({ days: 3, onDay: (d) => void days.push(d) });
    const players = _kelvo.game.players ?? [];
    const last = days[days.length - 1];
    for (const { number, hardship } of last.hardships) {
      expect(players[number - 1].modifier).toBe(hardship);
    }
    for (const p of players) {
      if (p.stats.condition > 0 && p.modifier) {
        expect(last.hardships).toContainEqual({ number: p.number, hardship: p.modifier });
      }
    }
    expect(days.flatMap((d) => d.hardships).length).toBeGreaterThan(0);
    expect(last.hardships.map((h) => h.number)).toEqual(
      [...last.hardships.map((h) => h.number)].sort((a, b) => a - b),
    );
  });
});
