import { beforeEach, describe, expect, it, vi } from "vitest";
import { build, craftItem } from "../actions/camp";
import { findBait } from "../actions/gathering";
import { setTrap } from "../actions/traps";
import type { Survivor, TrapRecord } from "../world/types";
import { getTrapWeights, npcMaintainShelter, npcSetTraps, npcSetTrapType } from "./camp-behaviours";
import { held, passMinutes, scriptRandom, setupRival } from "../testing/rivals";

vi.mock("../actions/camp", async (importOriginal) => {
  const real = await importOriginal<typeof import("../actions/camp")>();
  return { ...real, build: vi.fn(real.build), craftItem: vi.fn(real.craftItem) };
});
vi.mock("../actions/traps", async (importOriginal) => {
  const real = await importOriginal<typeof import("../actions/traps")>();
  return { ...real, setTrap: vi.fn(real.setTrap) };
});
vi.mock("../actions/gathering", async (importOriginal) => {
  const real = await importOriginal<typeof import("../actions/gathering")>();
  return { ...real, findBait: vi.fn(real.findBait) };
});

const NOON = "2020-09-01T12:00:00.000Z";
const ALL_MATERIALS = { "snare-wire": 3, paracord: 15, "fishing-line": 10 };

function trap(kind: TrapRecord["type"]): TrapRecord {
  return { type: kind, dateSet: 0, chance: 0.3, tripDate: null, itemId: null, quantity: 0 };
}

beforeEach(() => {
  vi.resetAllMocks();
});

describe("getTrapWeights", () => {
  it.each([
    ["equal", 40, 40, { snare: 50, deadfall: 20, gillnet: 50, setline: 50 }],
    ["fishing greater", 30, 60, { snare: 20, deadfall: 20, gillnet: 60, setline: 60 }],
    ["hunting greater", 60, 30, { snare: 60, deadfall: 20, gillnet: 20, setline: 20 }],
  ])("with %s preferences", async (_name, chanceHunt, chanceFish, expected) => {
    const rival = await setupRival({ at: NOON, chanceHunt, chanceFish, items: ALL_MATERIALS });
    expect(getTrapWeights(rival)).toEqual(expected);
  });

  it.each([
    ["snare-wire", 2, "snare"],
    ["paracord", 14, "gillnet"],
    ["fishing-line", 9, "setline"],
  ] as const)("drops a trap whose material is short (%s %i)", async (material, amount, key) => {
    const rival = await setupRival({
      at: NOON,
      chanceHunt: 50,
      chanceFish: 50,
      items: { ...ALL_MATERIALS, [material]: amount },
    });
    expect(getTrapWeights(rival)[key]).toBe(0);
  });

  it("leaves only the laid trap to a rival with equal preferences and no materials", async () => {
    const rival = await setupRival({ at: NOON, chanceHunt: 50, chanceFish: 50 });
    expect(getTrapWeights(rival)).toEqual({ snare: 0, deadfall: 20, gillnet: 0, setline: 0 });
  });
});

describe("npcSetTraps", () => {
  it("lays no trap when it has as many set as it keeps", async () => {
    const rival = await setupRival({ at: NOON, trapper: true, maxTraps: 2, items: ALL_MATERIALS });
    rival.traps = [trap("snare"), trap("gill-net")];
    await npcSetTraps(rival);
    expect(setTrap).not.toHaveBeenCalled();
    expect(craftItem).not.toHaveBeenCalled();
  });

  it("lays one trap per call", async () => {
    const rival = await setupRival({
      at: NOON,
      trapper: true,
      maxTraps: 4,
      chanceHunt: 60,
      chanceFish: 20,
      items: { ...ALL_MATERIALS, "cut-bait": 10 },
    });
    await npcSetTraps(rival);
    expect(setTrap).toHaveBeenCalledTimes(1);
    expect(rival.traps).toHaveLength(1);
  });
});

describe("npcSetTrapType", () => {
  it("crafts a snare from snare wire and lays it for 30 minutes", async () => {
    const rival = await setupRival({ at: NOON, items: { "snare-wire": 3 } });
    await npcSetTrapType(rival, "snare");
    expect(craftItem).toHaveBeenCalledWith(rival, "snare");
    expect(setTrap).toHaveBeenCalledWith(rival, "snare", 30);
    expect(findBait).not.toHaveBeenCalled();
    expect(rival.traps.map((t) => t.type)).toEqual(["snare"]);
  });

  it("lays a gill net it holds for 60 minutes without bait", async () => {
    const rival = await setupRival({ at: NOON, items: { "gill-net": 1 } });
    await npcSetTrapType(rival, "gill-net");
    expect(craftItem).not.toHaveBeenCalled();
    expect(setTrap).toHaveBeenCalledWith(rival, "gill-net", 60);
  });

  it("gives up when the trap cannot be made", async () => {
    const rival = await setupRival({ at: NOON, items: { paracord: 14 } });
    await npcSetTrapType(rival, "gill-net");
    expect(setTrap).not.toHaveBeenCalled();
  });

  it.each(["deadfall", "set-line"] as const)(
    "baits a %s first and gives up without bait",
    async (kind) => {
      const rival = await setupRival({ at: NOON, items: { "set-line": 1 } });
      vi.mocked(findBait).mockImplementation(async (s: Survivor, m: number) => passMinutes(s, m));
      await npcSetTrapType(rival, kind);
      expect(findBait).toHaveBeenCalledTimes(3);
      expect(setTrap).not.toHaveBeenCalled();
    },
  );

  it("lays a deadfall with one bait and no trap item", async () => {
    const rival = await setupRival({ at: NOON, items: { nightcrawlers: 2 } });
    await npcSetTrapType(rival, "deadfall");
    expect(findBait).not.toHaveBeenCalled();
    expect(setTrap).toHaveBeenCalledWith(rival, "deadfall", 30);
    expect(held(rival, "nightcrawlers")).toBe(1);
  });
});

describe("npcMaintainShelter", () => {
  it.each([
    [0.2, 0.2, "lean-to", 60],
    [0.2, 0.7, "lean-to", 120],
    [0.7, 0.2, "a-frame", 60],
    [0.7, 0.7, "a-frame", 120],
  ])(
    "without a shelter draws %s and %s: a %s for %i minutes",
    async (kind, time, shelter, minutes) => {
      const rival = await setupRival({ at: NOON });
      scriptRandom([kind, time]);
      await npcMaintainShelter(rival);
      expect(build).toHaveBeenCalledWith(rival, minutes, shelter);
    },
  );

  it.each([
    [{ shelter1: 80 }, false, null],
    [{ shelter1: 79 }, false, "lean-to"],
    [{ shelter2: 60 }, false, "a-frame"],
    [{ shelter1: 60 }, true, "log-cabin"],
    [{ shelter2: 50 }, true, "log-cabin"],
    [{ shelter1: 49 }, true, "lean-to"],
    [{ shelter1: 70, shelter3: 75 }, true, "log-cabin"],
    [{ shelter3: 85 }, true, null],
  ])("with %o and the upgrade flag %s works on %s", async (stats, rareFlag, kind) => {
    const rival = await setupRival({ at: NOON, stats, rareFlag });
    await npcMaintainShelter(rival);
    if (kind === null) expect(build).not.toHaveBeenCalled();
    else expect(build).toHaveBeenCalledWith(rival, 60, kind);
  });
});
