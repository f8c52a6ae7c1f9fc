import { beforeEach, describe, expect, it, vi } from "vitest";
import { startFire, stokeFire } from "../actions/fire";
import { cutWood, getKindling, shaveWood, splitWood } from "../actions/gathering";
import { MINUTE_MS } from "../core/clock";
import { getFireRemaining } from "../simulation/warmth";
import { adjustQuantity } from "../world/stacks";
import type { Survivor } from "../world/types";
import { setDayDeadline } from "./common";
import {
  npcCheckKindling,
  npcFireUpkeep,
  npcGetWood,
  npcStartFire,
  npcStokeFire,
} from "./fire-behaviours";
import { npcWarmUp } from "./behaviours";
import { held, passMinutes, setupRival } from "../testing/rivals";

vi.mock("../actions/fire", async (importOriginal) => {
  const real = await importOriginal<typeof import("../actions/fire")>();
  return {
    ...real,
    startFire: vi.fn(real.startFire),
    stokeFire: vi.fn(real.stokeFire),
    boilWater: vi.fn(real.boilWater),
  };
});
vi.mock("../actions/gathering", async (importOriginal) => {
  const real = await importOriginal<typeof import("../actions/gathering")>();
  return {
    ...real,
    cutWood: vi.fn(real.cutWood),
    getKindling: vi.fn(real.getKindling),
    splitWood: vi.fn(real.splitWood),
    shaveWood: vi.fn(real.shaveWood),
  };
});
vi.mock("../actions/camp", async (importOriginal) => {
  const real = await importOriginal<typeof import("../actions/camp")>();
  return { ...real, rest: vi.fn(real.rest) };
});

const AT = "2020-09-01T10:00:00.000Z";

/** A lighting attempt that always works: 15 minutes, then an hour of fire, fuel used. */
function lightingWorks(): void {
  vi.mocked(startFire).mockImplementation(async (survivor: Survivor) => {
    passMinutes(survivor, 15);
    survivor.fireEnd = survivor.date + 60 * MINUTE_MS;
    for (const fuel of ["tinder", "kindling", "wood"]) adjustQuantity(survivor, fuel, -1);
    return null;
  });
}

/** A lighting attempt that always fails: 15 minutes and a piece of tinder. */
function lightingFails(): void {
  vi.mocked(startFire).mockImplementation(async (survivor: Survivor) => {
    passMinutes(survivor, 15);
    adjustQuantity(survivor, "tinder", -1);
    return null;
  });
}

/** An hour of gathering that always brings the given fuel. */
function gatheringBrings(found: Record<string, number>): void {
  vi.mocked(getKindling).mockImplementation(async (survivor: Survivor, minutes: number) => {
    for (const [itemId, pieces] of Object.entries(found)) adjustQuantity(survivor, itemId, pieces);
    passMinutes(survivor, minutes);
    return null;
  });
}

beforeEach(() => {
  vi.resetAllMocks();
});

describe("npcStartFire", () => {
  it("with a blade shaves kindling into tinder once and then lights the fire", async () => {
    const rival = await setupRival({
      at: AT,
      items: { tinder: 2, kindling: 10, wood: 30, "hunting-knife": 1 },
    });
    lightingWorks();
    await npcStartFire(rival);
    expect(shaveWood).toHaveBeenCalledTimes(1);
    expect(getKindling).not.toHaveBeenCalled();
    expect(startFire).toHaveBeenCalledTimes(1);
    expect(held(rival, "tinder")).toBe(11); // 2 + 10, one used to light
    expect(getFireRemaining(rival)).toBe(60);
  });

  it("without a blade gathers kindling for an hour instead and tries again", async () => {
    const rival = await setupRival({ at: AT, items: { tinder: 2, kindling: 10, wood: 30 } });
    lightingWorks();
    gatheringBrings({ tinder: 4 });
    await npcStartFire(rival);
    expect(shaveWood).not.toHaveBeenCalled();
    expect(vi.mocked(getKindling).mock.calls.map((c) => c[1])).toEqual([60]);
    expect(startFire).toHaveBeenCalledTimes(1);
    expect(getFireRemaining(rival)).toBeGreaterThan(0);
  });

  it("makes at most three lighting attempts and then stops", async () => {
    const rival = await setupRival({ at: AT, items: { tinder: 10, kindling: 10, wood: 30 } });
    lightingFails();
    await npcStartFire(rival);
    expect(startFire).toHaveBeenCalledTimes(3);
    expect(getFireRemaining(rival)).toBe(0);
    expect(held(rival, "tinder")).toBe(7);
  });

  it("stops trying once a lighting attempt works", async () => {
    const rival = await setupRival({ at: AT, items: { tinder: 10, kindling: 10, wood: 30 } });
    vi.mocked(startFire).mockImplementationOnce(async (survivor: Survivor) => {
      passMinutes(survivor, 15);
      adjustQuantity(survivor, "tinder", -1);
      return null;
    });
    lightingWorks();
    await npcStartFire(rival);
    expect(startFire).toHaveBeenCalledTimes(2);
  });

  it("leaves a burning fire alone", async () => {
    const rival = await setupRival({
      at: AT,
      fire: 30,
      items: { tinder: 10, kindling: 10, wood: 30 },
    });
    await npcStartFire(rival);
    expect(startFire).not.toHaveBeenCalled();
  });

  it("gathers wood when only the wood is short, then lights", async () => {
    const rival = await setupRival({ at: AT, items: { tinder: 6, kindling: 6, wood: 1 } });
    lightingWorks();
    gatheringBrings({ wood: 5 });
    await npcStartFire(rival);
    expect(getKindling).toHaveBeenCalledTimes(1); // npcGetWood without axe or saw
    expect(startFire).toHaveBeenCalledTimes(1);
  });

  it("gives up gathering at the end of the rival's day", async () => {
    const rival = await setupRival({ at: AT });
    gatheringBrings({}); // nothing to be found
    setDayDeadline(Date.parse(AT) + 3 * 60 * MINUTE_MS);
    await npcStartFire(rival);
    expect(startFire).not.toHaveBeenCalled();
    expect(rival.date).toBeGreaterThanOrEqual(Date.parse(AT) + 3 * 60 * MINUTE_MS);
    expect(rival.date).toBeLessThan(Date.parse(AT) + 5 * 60 * MINUTE_MS);
  });
});

describe("npcCheckKindling", () => {
  it.each([
    // holdings, split, shave, hours of gathering
    [{ axe: 1, wood: 13, kindling: 2, tinder: 9 }, 1, 0, 0],
    [{ axe: 1, wood: 12, kindling: 2, tinder: 9 }, 0, 0, 1],
    [{ wood: 30, kindling: 2, tinder: 9 }, 0, 0, 1],
    [{ "multi-tool": 1, kindling: 5, tinder: 4 }, 0, 1, 0],
    [{ "multi-tool": 1, kindling: 4, tinder: 4 }, 0, 0, 2],
    [{ axe: 1, kindling: 9, tinder: 4 }, 0, 0, 1],
    [{ kindling: 5, tinder: 5 }, 0, 0, 0],
  ])("with %o splits %i, shaves %i and gathers %i times", async (items, splits, shaves, hours) => {
    const rival = await setupRival({ at: AT, items });
    gatheringBrings({});
    await npcCheckKindling(rival);
    expect(splitWood).toHaveBeenCalledTimes(splits);
    expect(shaveWood).toHaveBeenCalledTimes(shaves);
    expect(getKindling).toHaveBeenCalledTimes(hours);
  });

  it("counts the kindling split in the first step before deciding to shave", async () => {
    const rival = await setupRival({
      at: AT,
      items: { axe: 1, "hunting-knife": 1, wood: 20, kindling: 0, tinder: 0 },
    });
    await npcCheckKindling(rival);
    expect(splitWood).toHaveBeenCalledTimes(1);
    expect(shaveWood).toHaveBeenCalledTimes(1);
    expect(held(rival, "tinder")).toBe(10);
  });
});

describe("npcGetWood and npcFireUpkeep", () => {
  it.each([
    [{ axe: 1 }, "cut"],
    [{ saw: 1 }, "cut"],
    [{}, "gather"],
  ])("with %o goes out to %s wood for an hour", async (items, how) => {
    const rival = await setupRival({ at: AT, items });
    gatheringBrings({});
    vi.mocked(cutWood).mockImplementation(async (s: Survivor, m: number) => passMinutes(s, m));
    await npcGetWood(rival);
    expect(cutWood).toHaveBeenCalledTimes(how === "cut" ? 1 : 0);
    expect(getKindling).toHaveBeenCalledTimes(how === "gather" ? 1 : 0);
    expect(rival.date - Date.parse(AT)).toBe(60 * MINUTE_MS);
  });

  it("fetches wood hour by hour until it holds 24 pieces", async () => {
    const rival = await setupRival({ at: AT, items: { kindling: 5, tinder: 5, wood: 3 } });
    gatheringBrings({ wood: 7 });
    await npcFireUpkeep(rival);
    expect(getKindling).toHaveBeenCalledTimes(3);
    expect(held(rival, "wood")).toBe(24);
  });

  it("stops fetching wood at the end of the rival's day", async () => {
    const rival = await setupRival({ at: AT, items: { kindling: 5, tinder: 5 } });
    gatheringBrings({});
    setDayDeadline(Date.parse(AT) + 5 * 60 * MINUTE_MS);
    await npcFireUpkeep(rival);
    expect(getKindling).toHaveBeenCalledTimes(5);
  });
});

describe("npcStokeFire", () => {
  it.each([
    [600, 10, 2],
    [601, 10, 2],
    [659, 10, 2],
    [660, 10, 1],
    [719, 10, 1],
    [720, 10, 0],
    [900, 10, 0],
    [60, 11, 11],
    [1, 30, 12],
  ])("with %i minutes left and %i logs adds %i logs", async (left, wood, logs) => {
    const rival = await setupRival({ at: AT, fire: left, items: { wood } });
    gatheringBrings({});
    await npcStokeFire(rival);
    expect(stokeFire).toHaveBeenCalledTimes(logs);
    expect(getFireRemaining(rival)).toBe(left + 60 * logs);
  });

  it("fetches wood at most twice when it holds too little", async () => {
    const rival = await setupRival({ at: AT, fire: 600, items: { wood: 1 } });
    gatheringBrings({});
    await npcStokeFire(rival);
    expect(getKindling).toHaveBeenCalledTimes(2);
    expect(stokeFire).toHaveBeenCalledTimes(1);
  });

  it("does not fetch wood when it holds enough", async () => {
    const rival = await setupRival({ at: AT, fire: 600, items: { wood: 2 } });
    await npcStokeFire(rival);
    expect(getKindling).not.toHaveBeenCalled();
  });

  it("does nothing without a fire", async () => {
    const rival = await setupRival({ at: AT, items: { wood: 20 } });
    await npcStokeFire(rival);
    expect(stokeFire).not.toHaveBeenCalled();
    expect(held(rival, "wood")).toBe(20);
  });

  it("puts no logs on a fire that went out while it was fetching wood", async () => {
    const rival = await setupRival({ at: AT, fire: 90, items: { wood: 0 } });
    gatheringBrings({ wood: 6 });
    await npcStokeFire(rival);
    expect(getKindling).toHaveBeenCalledTimes(2);
    expect(stokeFire).not.toHaveBeenCalled();
    expect(held(rival, "wood")).toBe(12);
  });
});

describe("npcWarmUp", () => {
  it.each([
    [0, true, true],
    [100, false, true],
    [120, false, true],
    [121, false, false],
  ])(
    "with %i minutes of fire lights %s, stokes %s and rests two hours",
    async (fire, lights, stokes) => {
      const rival = await setupRival({ at: AT, fire, items: { tinder: 5, kindling: 5, wood: 20 } });
      lightingWorks();
      await npcWarmUp(rival);
      expect(vi.mocked(startFire).mock.calls.length > 0).toBe(lights);
      expect(vi.mocked(stokeFire).mock.calls.length > 0).toBe(stokes);
      const { rest } = await import("../actions/camp");
      expect(vi.mocked(rest).mock.calls.map((c) => c[1])).toEqual([120]);
    },
  );
});
