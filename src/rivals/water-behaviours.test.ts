import { beforeEach, describe, expect, it, vi } from "vitest";
import { boilWater, startFire } from "../actions/fire";
import { drink } from "../actions/food";
import { getWater } from "../actions/gathering";
import { MINUTE_MS } from "../core/clock";
import { adjustQuantity } from "../world/stacks";
import type { Survivor } from "../world/types";
import { held, passMinutes, setupRival } from "../testing/rivals";
import { DRINK_FETCH_ROUNDS, npcDrink, npcGetSafeWater } from "./water-behaviours";

vi.mock("../actions/fire", async (importOriginal) => {
  const real = await importOriginal<typeof import("../actions/fire")>();
  return { ...real, startFire: vi.fn(real.startFire), boilWater: vi.fn(real.boilWater) };
});
vi.mock("../actions/gathering", async (importOriginal) => {
  const real = await importOriginal<typeof import("../actions/gathering")>();
  return { ...real, getWater: vi.fn(real.getWater), getKindling: vi.fn(real.getKindling) };
});
vi.mock("../actions/food", async (importOriginal) => {
  const real = await importOriginal<typeof import("../actions/food")>();
  return { ...real, drink: vi.fn(real.drink) };
});

const AT = "2020-09-01T18:00:00.000Z";

function idOf(survivor: Survivor, itemId: string): number | undefined {
  return survivor.inventory.find((s) => s.itemId === itemId)?.inventoryId;
}

/** Lighting always works, so that boiling never waits on luck. */
function lightingWorks(): void {
  vi.mocked(startFire).mockImplementation(async (survivor: Survivor) => {
    passMinutes(survivor, 15);
    survivor.fireEnd = survivor.date + 60 * MINUTE_MS;
    for (const fuel of ["tinder", "kindling", "wood"]) adjustQuantity(survivor, fuel, -1);
    return null;
  });
}

beforeEach(() => {
  vi.resetAllMocks();
});

describe("npcDrink", () => {
  it("drinks from the safe water when it holds 250 ml of it", async () => {
    const rival = await setupRival({
      at: AT,
      stats: { water: 40 },
      items: { "water-safe": 250, "water-bottle": 2000 },
    });
    const safeId = idOf(rival, "water-safe");
    await npcDrink(rival);
    expect(vi.mocked(drink).mock.calls.map((c) => c[1])).toEqual([safeId]);
    expect(held(rival, "water-safe")).toBe(0);
    expect(held(rival, "water-bottle")).toBe(2000);
    expect(rival.stats.water).toBeCloseTo(52.5);
  });

  it("drinks the last 200 ml of safe water first and then from the bottle", async () => {
    const rival = await setupRival({
      at: AT,
      stats: { water: 50 },
      items: { "water-safe": 200, "water-bottle": 300 },
    });
    const safeId = idOf(rival, "water-safe");
    const bottleId = idOf(rival, "water-bottle");
    await npcDrink(rival);
    expect(vi.mocked(drink).mock.calls.map((c) => c[1])).toEqual([safeId, bottleId]);
    expect(held(rival, "water-safe")).toBe(0);
    expect(held(rival, "water-bottle")).toBe(0);
    expect(rival.stats.water).toBeCloseTo(75);
  });

  it("fetches and boils water when there is nothing to drink, then drinks it", async () => {
    const rival = await setupRival({
      at: AT,
      stats: { water: 30 },
      items: { "cooking-pot": 1, tinder: 5, kindling: 5, wood: 10 },
    });
    lightingWorks();
    await npcDrink(rival);
    expect(getWater).toHaveBeenCalledTimes(1);
    expect(boilWater).toHaveBeenCalledTimes(1);
    expect(drink).toHaveBeenCalledTimes(1);
    expect(rival.stats.water).toBe(100);
    const drunk = rival.consumed.filter((c) => c.type === "water").reduce((a, c) => a + c.qty, 0);
    expect(drunk).toBeGreaterThan(1400);
    expect(held(rival, "water-safe") + drunk).toBe(2000);
  });

  it("gives up after a bounded number of rounds without a container", async () => {
    const rival = await setupRival({
      at: AT,
      stats: { water: 10 },
      items: { tinder: 9, kindling: 9, wood: 9 },
    });
    lightingWorks();
    await npcDrink(rival);
    expect(getWater).toHaveBeenCalledTimes(DRINK_FETCH_ROUNDS);
    expect(drink).not.toHaveBeenCalled();
    expect(rival.stats.water).toBeLessThanOrEqual(10);
  });

  it("gives up after a bounded number of rounds when the fire never lights", async () => {
    const rival = await setupRival({
      at: AT,
      stats: { water: 10 },
      items: { "cooking-pot": 1, tinder: 30, kindling: 9, wood: 9 },
    });
    vi.mocked(startFire).mockImplementation(async (survivor: Survivor) => {
      passMinutes(survivor, 15);
      adjustQuantity(survivor, "tinder", -1);
      return null;
    });
    vi.mocked(boilWater).mockImplementation(async () => null);
    await npcDrink(rival);
    expect(vi.mocked(boilWater).mock.calls.length).toBe(DRINK_FETCH_ROUNDS);
    expect(drink).not.toHaveBeenCalled();
    expect(held(rival, "water-unsafe")).toBe(2000);
  });
});

describe("npcGetSafeWater", () => {
  it.each([
    // holdings, fetches, boils
    [{ "water-bottle": 1500, "water-safe": 500, "cooking-pot": 1 }, 0, 0],
    [{ "water-bottle": 1500, "water-safe": 499, "cooking-pot": 1 }, 1, 1],
    [{ "water-bottle": 100, "water-unsafe": 1999, "cooking-pot": 1 }, 1, 1],
    [{ "water-bottle": 100, "water-unsafe": 2000, "cooking-pot": 1 }, 0, 1],
  ])("with %o fetches %i times and boils %i times", async (items, fetches, boils) => {
    const rival = await setupRival({ at: AT, fire: 120, items });
    await npcGetSafeWater(rival);
    expect(getWater).toHaveBeenCalledTimes(fetches);
    expect(boilWater).toHaveBeenCalledTimes(boils);
  });

  it("ends with the fetched water boiled into the bottle and the safe store", async () => {
    const rival = await setupRival({
      at: AT,
      fire: 120,
      items: { "water-bottle": 500, "cooking-pot": 1 },
    });
    await npcGetSafeWater(rival);
    expect(held(rival, "water-bottle")).toBe(2000);
    expect(held(rival, "water-safe")).toBe(500);
    expect(held(rival, "water-unsafe")).toBe(0);
  });
});
