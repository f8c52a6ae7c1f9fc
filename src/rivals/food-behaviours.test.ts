import { beforeEach, describe, expect, it, vi } from "vitest";
import { craftItem } from "../actions/camp";
import { startFire } from "../actions/fire";
import { cook, discardItem, dry, eat, processAnimal, smoke } from "../actions/food";
import { findBait, forage } from "../actions/gathering";
import { cutBait, fish, hunt } from "../actions/hunting";
import { _kelvo } from "../core/state";
import { MINUTE_MS } from "../core/clock";
import { adjustQuantity } from "../world/stacks";
import type { InventoryEntry, StackState, Survivor } from "../world/types";
import { captureLog, held, passMinutes, setupRival } from "../testing/rivals";
import {
  npcEat,
  npcFindFood,
  npcFish,
  npcHunt,
  npcProcessAnimals,
  npcProcessItems,
} from "./food-behaviours";
import { npcCraftItem, npcCutBait, npcGetBait } from "./supplies";

vi.mock("../actions/gathering", async (importOriginal) => {
  const real = await importOriginal<typeof import("../actions/gathering")>();
  return {
    ...real,
    forage: vi.fn(real.forage),
    findBait: vi.fn(real.findBait),
    getKindling: vi.fn(real.getKindling),
  };
});
vi.mock("../actions/hunting", async (importOriginal) => {
  const real = await importOriginal<typeof import("../actions/hunting")>();
  return { ...real, hunt: vi.fn(real.hunt), fish: vi.fn(real.fish), cutBait: vi.fn(real.cutBait) };
});
vi.mock("../actions/food", async (importOriginal) => {
  const real = await importOriginal<typeof import("../actions/food")>();
  return {
    ...real,
    processAnimal: vi.fn(real.processAnimal),
    cook: vi.fn(real.cook),
    dry: vi.fn(real.dry),
    smoke: vi.fn(real.smoke),
    eat: vi.fn(real.eat),
    discardItem: vi.fn(real.discardItem),
  };
});
vi.mock("../actions/camp", async (importOriginal) => {
  const real = await importOriginal<typeof import("../actions/camp")>();
  return { ...real, craftItem: vi.fn(real.craftItem) };
});
vi.mock("../actions/fire", async (importOriginal) => {
  const real = await importOriginal<typeof import("../actions/fire")>();
  return { ...real, startFire: vi.fn(real.startFire) };
});

/** Sunset is at 19:00 in a canadian September. */
const SUNSET = Date.parse("2020-09-01T19:00:00.000Z");
const NOON = "2020-09-01T12:00:00.000Z";

/** Actions that only let their minutes pass. */
function outingsFindNothing(): void {
  for (const action of [forage, hunt, fish, findBait]) {
    vi.mocked(action).mockImplementation(async (s: Survivor, minutes: number) =>
      passMinutes(s, minutes),
    );
  }
}

function stack(
  rival: Survivor,
  itemId: string,
  quantity: number,
  state?: StackState,
): InventoryEntry {
  const s = adjustQuantity(rival, itemId, quantity) as InventoryEntry;
  if (state) s.state = state;
  return s;
}

beforeEach(() => {
  vi.resetAllMocks();
});

describe("npcFindFood", () => {
  it.each([
    [360, 240],
    [359, 120],
    [240, 120],
    [239, 60],
    [120, 60],
    [119, 0],
  ])("with %i minutes of daylight left goes out for %i minutes", async (daylight, minutes) => {
    const at = new Date(SUNSET - daylight * MINUTE_MS).toISOString();
    const rival = await setupRival({ at, chanceForage: 50 });
    outingsFindNothing();
    await npcFindFood(rival);
    expect(vi.mocked(forage).mock.calls.map((c) => c[1])).toEqual(minutes ? [minutes] : []);
  });

  it.each([
    ["hunt", { chanceHunt: 30 }],
    ["fish", { chanceFish: 30 }],
    ["forage", { chanceForage: 30 }],
  ] as const)("goes to %s when that is its only preference", async (activity, chances) => {
    const rival = await setupRival({
      at: NOON,
      ...chances,
      items: { bow: 1, arrows: 10, hooks: 20, "fishing-line": 250, earthworms: 6 },
    });
    outingsFindNothing();
    await npcFindFood(rival);
    const calls = { hunt: hunt, fish: fish, forage: forage };
    for (const [name, action] of Object.entries(calls)) {
      expect(vi.mocked(action).mock.calls.length).toBe(name === activity ? 1 : 0);
    }
  });

  it("never goes out with all three preferences at 0, but still processes its catch", async () => {
    const rival = await setupRival({ at: NOON, items: { "hunting-knife": 1 } });
    const pike = stack(rival, "pike", 2000);
    outingsFindNothing();
    await npcFindFood(rival);
    expect(forage).not.toHaveBeenCalled();
    expect(hunt).not.toHaveBeenCalled();
    expect(fish).not.toHaveBeenCalled();
    expect(processAnimal).toHaveBeenCalledWith(rival, pike.inventoryId);
  });

  it.each(["metric", "imperial"] as const)(
    "does not look for food while it holds more than 50 kg of it, and says so in grams (player in %s)",
    async (measurements) => {
      const rival = await setupRival({ at: NOON, chanceForage: 80 });
      _kelvo.settings.measurements = measurements;
      stack(rival, "pemmican", 30000);
      stack(rival, "blueberries", 20500);
      outingsFindNothing();
      const log = captureLog();
      await npcFindFood(rival);
      log.stop();
      expect(forage).not.toHaveBeenCalled();
      expect(log.lines.filter((l) => l.includes("enough food held"))).toEqual([
        expect.stringContaining("npcFindFood: enough food held (50500g)"),
      ]);
    },
  );

  it("goes out holding exactly 50 kg", async () => {
    const rival = await setupRival({ at: NOON, chanceForage: 80 });
    stack(rival, "pemmican", 50000);
    outingsFindNothing();
    await npcFindFood(rival);
    expect(forage).toHaveBeenCalledTimes(1);
  });
});

describe("npcFish and npcGetBait", () => {
  it("without hooks and no way to make them looks for bait, cuts some, and gives up", async () => {
    const rival = await setupRival({ at: NOON, items: { "fishing-line": 250 } });
    const fishStack = stack(rival, "pike", 1500, "cleaned");
    outingsFindNothing();
    const log = captureLog();
    await npcFish(rival, 120);
    log.stop();
    expect(vi.mocked(findBait).mock.calls.map((c) => c[1])).toEqual([30, 30, 30]);
    expect(cutBait).toHaveBeenCalledWith(rival, fishStack.inventoryId, 100);
    expect(craftItem).not.toHaveBeenCalled();
    expect(fish).not.toHaveBeenCalled();
    expect(log.lines.some((l) => l.includes("missing snare-wire"))).toBe(true);
    expect(log.lines.some((l) => l.endsWith("npcFish: no hooks"))).toBe(true);
  });

  it("crafts hooks from snare wire when it had none, then fishes", async () => {
    const rival = await setupRival({
      at: NOON,
      items: { "fishing-line": 250, "snare-wire": 5, earthworms: 8 },
    });
    outingsFindNothing();
    await npcFish(rival, 60);
    expect(findBait).not.toHaveBeenCalled();
    expect(craftItem).toHaveBeenCalledWith(rival, "hooks");
    expect(fish).toHaveBeenCalledWith(rival, 60);
  });

  it("gives up without usable bait", async () => {
    const rival = await setupRival({ at: NOON, items: { hooks: 20, "fishing-line": 250 } });
    outingsFindNothing();
    await npcFish(rival, 60);
    expect(fish).not.toHaveBeenCalled();
  });

  it("stops looking for bait once it holds what it wants", async () => {
    const rival = await setupRival({ at: NOON });
    vi.mocked(findBait).mockImplementation(async (s: Survivor, minutes: number) => {
      adjustQuantity(s, "nightcrawlers", 3);
      passMinutes(s, minutes);
      return null;
    });
    await npcGetBait(rival, 4);
    expect(findBait).toHaveBeenCalledTimes(2);
    expect(cutBait).not.toHaveBeenCalled();
  });
});

describe("npcCutBait", () => {
  it("cuts 100 g from the catch that spoils first, of fish, animals, fowl or shellfish", async () => {
    const rival = await setupRival({ at: NOON });
    stack(rival, "blueberries", 1000); // plant food is not cut into bait
    stack(rival, "pike", 99, "cleaned"); // too little
    const spoiled = stack(rival, "grouse", 800, "spoiled");
    spoiled.expiry = null;
    const hare = stack(rival, "snowshoe-hare", 800, "dressed");
    hare.expiry = 300;
    const trout = stack(rival, "lake-trout", 1000, "cleaned");
    trout.expiry = 200;
    await npcCutBait(rival);
    expect(cutBait).toHaveBeenCalledWith(rival, trout.inventoryId, 100);
    expect(held(rival, "cut-bait")).toBe(20);
  });

  it("does nothing without a catch to cut", async () => {
    const rival = await setupRival({ at: NOON });
    stack(rival, "blueberries", 1000);
    await npcCutBait(rival);
    expect(cutBait).not.toHaveBeenCalled();
  });
});

describe("npcCraftItem and npcHunt", () => {
  it("gives up naming the first missing ingredient", async () => {
    const rival = await setupRival({ at: NOON, items: { wood: 1, feathers: 9 } });
    const log = captureLog();
    await npcCraftItem(rival, "arrows");
    log.stop();
    expect(craftItem).not.toHaveBeenCalled();
    expect(log.lines.some((l) => l.includes("missing feathers"))).toBe(true);
  });

  it("crafts when every ingredient is held", async () => {
    const rival = await setupRival({ at: NOON, items: { wood: 1, feathers: 10 } });
    await npcCraftItem(rival, "arrows");
    expect(held(rival, "arrows")).toBe(10);
    expect(held(rival, "feathers")).toBe(0);
  });

  it("makes arrows before hunting when it has none", async () => {
    const rival = await setupRival({ at: NOON, items: { bow: 1, wood: 2, feathers: 10 } });
    outingsFindNothing();
    await npcHunt(rival, 120);
    expect(craftItem).toHaveBeenCalledWith(rival, "arrows");
    expect(hunt).toHaveBeenCalledWith(rival, 120);
  });

  it("gives up without a bow", async () => {
    const rival = await setupRival({ at: NOON, items: { arrows: 10 } });
    outingsFindNothing();
    await npcHunt(rival, 120);
    expect(hunt).not.toHaveBeenCalled();
  });
});

describe("npcProcessAnimals", () => {
  it("dresses or cleans every fresh catch, the one that spoils first first", async () => {
    const rival = await setupRival({ at: NOON, items: { "hunting-knife": 1 } });
    const hare = stack(rival, "snowshoe-hare", 1600);
    hare.expiry = 400;
    const pike = stack(rival, "pike", 2000);
    pike.expiry = 100;
    stack(rival, "whitefish", 1000, "cleaned");
    stack(rival, "blueberries", 500);
    await npcProcessAnimals(rival);
    expect(vi.mocked(processAnimal).mock.calls.map((c) => c[1])).toEqual([
      pike.inventoryId,
      hare.inventoryId,
    ]);
    expect(pike.state).toBe("cleaned");
    expect(hare.state).toBe("dressed");
  });
});

describe("npcProcessItems", () => {
  it("throws away spoiled food, dries fresh plant food and smokes a processed catch", async () => {
    const rival = await setupRival({ at: NOON, fire: 700, temperature: 10, items: { wood: 10 } });
    const rotten = stack(rival, "blueberries", 300, "spoiled");
    rotten.expiry = null;
    const berries = stack(rival, "red-huckleberries", 400);
    const pike = stack(rival, "pike", 1400, "cleaned");
    await npcProcessItems(rival);
    expect(discardItem).toHaveBeenCalledWith(rival, rotten.inventoryId);
    expect(dry).toHaveBeenCalledWith(rival, berries.inventoryId, 400);
    expect(smoke).toHaveBeenCalledWith(rival, pike.inventoryId, 1400);
    expect(berries.state).toBe("drying");
    expect(pike.state).toBe("smoking");
  });

  it("dries a processed catch when it holds salt", async () => {
    const rival = await setupRival({ at: NOON, temperature: 10, items: { salt: 500 } });
    const pike = stack(rival, "pike", 1000, "cleaned");
    await npcProcessItems(rival);
    expect(dry).toHaveBeenCalledWith(rival, pike.inventoryId, 1000);
    expect(smoke).not.toHaveBeenCalled();
  });

  it("does not smoke without a fire that will last", async () => {
    const rival = await setupRival({ at: NOON, temperature: 10 });
    stack(rival, "pike", 1000, "cleaned");
    vi.mocked(startFire).mockImplementation(async (s: Survivor) => passMinutes(s, 15));
    vi.mocked(findBait).mockImplementation(async () => null);
    await npcProcessItems(rival);
    expect(smoke).not.toHaveBeenCalled();
  });

  it("preserves nothing where nothing spoils (−15 °C and below)", async () => {
    const rival = await setupRival({ at: NOON, fire: 700, temperature: -15, items: { salt: 500 } });
    stack(rival, "red-huckleberries", 400);
    stack(rival, "pike", 1000, "cleaned");
    await npcProcessItems(rival);
    expect(dry).not.toHaveBeenCalled();
    expect(smoke).not.toHaveBeenCalled();
  });

  it("stops working through its food at bedtime", async () => {
    const rival = await setupRival({ at: "2020-09-01T22:30:00.000Z", temperature: 10 });
    stack(rival, "red-huckleberries", 400);
    stack(rival, "blueberries", 400);
    await npcProcessItems(rival);
    expect(dry).toHaveBeenCalledTimes(1);
  });
});

describe("npcEat", () => {
  it("eats nothing with the food stat at 96", async () => {
    const rival = await setupRival({ at: NOON, stats: { food: 96 }, items: { pemmican: 2000 } });
    await npcEat(rival);
    expect(eat).not.toHaveBeenCalled();
  });

  it("eats the longest-lasting food first and stops once full", async () => {
    const rival = await setupRival({ at: NOON, stats: { food: 10 } });
    stack(rival, "blueberries", 1000);
    const pemmican = stack(rival, "pemmican", 2000);
    await npcEat(rival);
    expect(vi.mocked(eat).mock.calls.map((c) => c[1])).toEqual([pemmican.inventoryId]);
    expect(rival.stats.food).toBe(100);
    expect(held(rival, "blueberries")).toBe(1000);
  });

  it("goes on to the next food when the first does not fill it", async () => {
    const rival = await setupRival({ at: NOON, stats: { food: 10 } });
    const berries = stack(rival, "blueberries", 1000);
    const pemmican = stack(rival, "pemmican", 100);
    await npcEat(rival);
    expect(vi.mocked(eat).mock.calls.map((c) => c[1])).toEqual([
      pemmican.inventoryId,
      berries.inventoryId,
    ]);
  });

  it("cooks a processed catch on a burning fire before eating it", async () => {
    const rival = await setupRival({
      at: NOON,
      fire: 60,
      stats: { food: 50 },
      items: { "cooking-pot": 1, skillet: 1 },
    });
    const pike = stack(rival, "pike", 2000, "cleaned");
    await npcEat(rival);
    expect(cook).toHaveBeenCalledTimes(1);
    expect(vi.mocked(cook).mock.calls[0][1]).toBe(pike.inventoryId);
    expect(vi.mocked(eat).mock.calls[0][1]).toBe(pike.inventoryId);
    expect(rival.stats.food).toBeGreaterThan(95);
  });

  it("does not eat a processed catch when no fire can be lit", async () => {
    const rival = await setupRival({ at: NOON, stats: { food: 50 } });
    stack(rival, "pike", 2000, "cleaned");
    vi.mocked(startFire).mockImplementation(async (s: Survivor) => passMinutes(s, 15));
    await npcEat(rival);
    expect(cook).not.toHaveBeenCalled();
    expect(eat).not.toHaveBeenCalled();
  });

  it("does nothing without edible food", async () => {
    const rival = await setupRival({ at: NOON, stats: { food: 0 }, items: { salt: 100 } });
    stack(rival, "pike", 2000); // a fresh catch is no food until it has been processed
    await npcEat(rival);
    expect(eat).not.toHaveBeenCalled();
  });
});
