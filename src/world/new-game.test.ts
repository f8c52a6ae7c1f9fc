/*
 * Checks how a run begins: its dates, weather and save, the player's pack, and the characters and
 * load-outs of the rivals. Most tests call newGame and look at the run it returns, while the
 * load-out table calls setupPlayerGear on a bare rival. Exact outcomes are pinned by replacing the
 * platform's random source with scripted values, which works because the draws come in a fixed
 * order. A draw added, dropped or moved in the set-up code therefore shifts the values after it
 * and breaks these tests. The scripts must be installed after the set-up before each test and
 * before the call they steer.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { getPlatform, setPlatform } from "../core/platform";
import { _kelvo, getStat, STORAGE_KEY } from "../core/state";
import { MINUTE_MS, toIso } from "../core/clock";
import { setupTest } from "../testing/setup";
import { getLocation } from "./locations";
import { getStartDate, newGame, RUN_OVER_FLAG, setupPlayerGear } from "./new-game";
import type { Survivor } from "./types";

/**
 * Each test gets the next seed, so the tests differ in their draws, yet a full pass in the same
 * order repeats them.
 */
let seed = 1;
beforeEach(async () => {
  await setupTest(seed++);
});

/** The random source gives these values in turn, then carries on with the seeded source. */
function drawFirst(values: readonly number[]): void {
  // The seeded source is taken before the platform is replaced; looking it up inside the new
  // function would make that function call itself once the values run out.
  const seeded = getPlatform().random;
  let i = 0;
  setPlatform({ ...getPlatform(), random: () => (i < values.length ? values[i++] : seeded()) });
}

/** The random source gives exactly these values; one draw more fails the test. */
function drawExactly(values: readonly number[]): { left: () => number } {
  let i = 0;
  setPlatform({
    ...getPlatform(),
    random: () => {
      // Failing on a surplus draw shows that a branch drew where it should have been skipped, for
      // instance an extra tried when the pack is already full.
      if (i >= values.length) throw new Error(`draw ${i + 1} was not expected`);
      return values[i++];
    },
  });
  // The caller checks that this is 0 at the end, which catches draws that were expected but not
  // made.
  return { left: () => values.length - i };
}

/**
 * Twelve items, the full size of a load-out. The bow among them brings arrows, so the packed
 * inventory holds thirteen stacks.
 */
const PLAYER_GEAR = [
  "lard",
  "bow",
  "chocolate",
  "paracord",
  "water-bottle",
  "axe",
  "hooks",
  "fishing-line",
  "sleeping-bag",
  "fire-striker",
  "cooking-pot",
  "hunting-knife",
];

/**
 * The order matters, as the tests compare it with Object.keys, which lists string keys like these
 * in the order they were first written. A rival's own fields come in after the sixth, endlessMode.
 */
const SURVIVOR_FIELDS = [
  "number",
  "date",
  "fireEnd",
  "trapper",
  "luck",
  "endlessMode",
  "rareFlag",
  "stats",
  "traps",
  "inventory",
  "consumed",
  "fishCaught",
  "fishTrapped",
  "animalsHunted",
  "animalsTrapped",
  "forageablesFound",
  "woodCollected",
];

function packed(survivor: Survivor): [string, number][] {
  return survivor.inventory.map((s) => [s.itemId, s.quantity]);
}

describe("the start of a run", () => {
  it.each([
    { location: "fiji", start: "2020-01-01T06:00:00.000Z" },
    { location: "south-africa", start: "2020-09-01T07:00:00.000Z" },
    { location: "canada", start: "2020-09-01T07:00:00.000Z" },
  ])("$location starts at $start with two days of weather", ({ location, start }) => {
    expect(toIso(getStartDate(getLocation(location)!))).toBe(start);

    const run = newGame(location, PLAYER_GEAR);
    expect(run).toBe(_kelvo.game);
    expect(run).toMatchObject({ location, ...pickRates(location) });
    // The first eleven characters are the day and the T, such as 2020-09-01T: the run's startDate
    // is the midnight before the survivors' first hour.
    expect(toIso(run.startDate)).toBe(start.slice(0, 11) + "00:00:00.000Z");
    expect(run[RUN_OVER_FLAG]).toBe(false);

    // newGame sets up the weather twice, and each call adds a day of 24 hours.
    expect(run.forecast).toHaveLength(48);
    expect(toIso(run.forecast[0].date)).toBe(start.slice(0, 11) + "00:00:00.000Z");
    // The forecast begins at midnight with one entry an hour, so the UTC hour is also the index: a
    // start at 06:00 reads entry 6.
    const hour = run.forecast[new Date(start).getUTCHours()];
    const player = run.players[0];
    expect(player).toMatchObject({
      temperature: hour.temp,
      wind: hour.wind,
      cloud: hour.cloud,
      weather: hour.condition,
    });

    for (const survivor of run.players) {
      expect(toIso(survivor.date)).toBe(start);
      expect(survivor.date - survivor.fireEnd).toBe(5 * MINUTE_MS);
      expect(survivor.stats).toEqual({
        condition: 100,
        food: 100,
        water: 100,
        warmth: 100,
        fatigue: 100,
        shelter1: 0,
        shelter2: 0,
        shelter3: 0,
      });
    }
  });

  function pickRates(location: string) {
    const { baseFailureRate, baseTrapRate, maxEncounters } = getLocation(location)!;
    return { baseFailureRate, baseTrapRate, maxEncounters };
  }

  it("counts every run at its location and saves it", async () => {
    // Set up again here to get hold of the platform, whose store is read below to see what was
    // saved.
    const platform = await setupTest(3);
    newGame("canada", PLAYER_GEAR);
    newGame("canada", PLAYER_GEAR);
    // The count belongs to the location of the current run: two runs in Canada give 2, and the
    // first in Fiji starts at 1 without touching Canada's.
    expect(getStat("gamesPlayed")).toBe(2);
    newGame("fiji", PLAYER_GEAR);
    expect(getStat("gamesPlayed")).toBe(1);

    const saved = JSON.parse(platform.store.getItem(STORAGE_KEY)!);
    expect(saved.game.location).toBe("fiji");
    // Dates are numbers in the running game but ISO texts in the save, hence the comparison with a
    // text.
    expect(saved.game.startDate).toBe("2020-01-01T00:00:00.000Z");
    expect(saved.game.players).toHaveLength(10);
    expect(saved.stats.map((s: { location: string }) => s.location)).toEqual(["canada", "fiji"]);
  });

  it("fails for a location it does not know", () => {
    expect(() => newGame("iceland", PLAYER_GEAR)).toThrow(/iceland/);
  });
});

describe("the player", () => {
  it("packs the chosen items in their order, with arrows after the bow", () => {
    const player = newGame("canada", PLAYER_GEAR).players[0];
    expect(packed(player)).toEqual([
      ["lard", 1000],
      ["bow", 1],
      ["arrows", 10],
      ["chocolate", 2000],
      ["paracord", 80],
      ["water-bottle", 2000],
      ["axe", 1],
      ["hooks", 20],
      ["fishing-line", 250],
      ["sleeping-bag", 1],
      ["fire-striker", 1],
      ["cooking-pot", 1],
      ["hunting-knife", 1],
    ]);
    // Stacks are numbered from 1 in the order they were packed, and the companion arrows take a
    // number of their own.
    expect(player.inventory.map((s) => s.inventoryId)).toEqual(
      player.inventory.map((_, i) => i + 1),
    );
  });

  it("gets no arrows without the bow", () => {
    // The saw takes the bow's place, so the list keeps its length and any extra stack would show
    // up as a difference.
    const gear = PLAYER_GEAR.map((id) => (id === "bow" ? "saw" : id));
    const player = newGame("fiji", gear).players[0];
    expect(player.inventory.map((s) => s.itemId)).toEqual(gear);
  });

  it("has no character of a rival, but luck and the rare flag", () => {
    const player = newGame("fiji", PLAYER_GEAR).players[0];
    // The last four fields are written by adjustWeather, which newGame calls for the player alone,
    // after the survivors are built.
    expect(Object.keys(player)).toEqual([
      ...SURVIVOR_FIELDS,
      "temperature",
      "wind",
      "cloud",
      "weather",
    ]);
    expect(player).toMatchObject({ number: 1, trapper: false, endlessMode: false });
    expect(Math.abs(player.luck)).toBeLessThanOrEqual(0.15);
    expect(typeof player.rareFlag).toBe("boolean");
  });
});

describe("the rivals", () => {
  // The player is created first and takes two draws, so these must lead every script meant for the
  // first rival. A draw of 0 gives the lowest luck, and 0.1 is under the 0.2 of the rare flag.
  const player = [0, 0.1]; // luck −0.15, rare flag

  it("draw in a fixed order: luck, archetype, its choices, traps, rare flag, load-out", () => {
    drawFirst([
      ...player,
      0.5, // luck 0
      0.9, // archetype 5
      0, // chanceHunt 20
      0.999, // chanceFish 80
      0.5, // chanceForage 50
      0.4, // the hunt dropped
      0, // trapper chance 0.2
      0.1, // a trapper
      0.99, // 4 traps
      0.5, // no rare flag
      // load-out
      0.5, // striker
      0.97, // no axe: the saw
      0.8, // no knife: the multi-tool
      0.95, // no sleeping bag: the blanket
      0.3, // cord for a net
      0.6, // no tarp
      0.2, // skillet
      0.05, // flashlight
      0, // lard
    ]);
    // The values run out with the first rival's lard; the other eight rivals are drawn from the
    // seeded source.
    const [first, second] = newGame("south-africa", PLAYER_GEAR).players;

    expect(first).toMatchObject({ luck: -0.15, rareFlag: true });
    // trapper keeps its early place although it is decided late, because the field already exists
    // when drawCharacter sets it. maxTraps is new at that point and follows the three weights.
    expect(Object.keys(second)).toEqual([
      ...SURVIVOR_FIELDS.slice(0, 6),
      "chanceHunt",
      "chanceFish",
      "chanceForage",
      "maxTraps",
      ...SURVIVOR_FIELDS.slice(6),
    ]);
    // chanceHunt was drawn as 20 and then set to 0 by the draw of 0.4, which is under 0.5. The
    // trapper draw of 0.1 is under the chance of 0.2.
    expect(second).toMatchObject({
      number: 2,
      luck: 0,
      chanceHunt: 0,
      chanceFish: 80,
      chanceForage: 50,
      trapper: true,
      maxTraps: 4,
      rareFlag: false,
    });
    expect(packed(second)).toEqual([
      ["water-bottle", 2000],
      ["cooking-pot", 1],
      ["fire-striker", 1],
      ["saw", 1],
      ["multi-tool", 1],
      ["wool-blanket", 1],
      ["hooks", 20],
      ["fishing-line", 250],
      ["paracord", 80],
      ["skillet", 1],
      ["flashlight", 1],
      ["lard", 1000],
    ]);
  });

  // The draws sit on either side of a limit, since a chance comes true only strictly below it:
  // 0.79 makes the first archetype a trapper and 0.8 does not. The first archetype has no draw for
  // dropping the hunt, so its rows are one shorter. In the last row 0.3 gives 38, rounded to 40,
  // and 0.999 gives a trapper chance of 0.8, which 0.75 is under.
  it.each([
    { archetype: 1, draws: [0, 0.79], hunt: 80, fish: 50, forage: 50, trapper: true },
    { archetype: 1, draws: [0, 0.8], hunt: 80, fish: 50, forage: 50, trapper: false },
    { archetype: 2, draws: [0.2, 0.49, 0.85], hunt: 0, fish: 80, forage: 50, trapper: false },
    { archetype: 2, draws: [0.2, 0.5, 0.1], hunt: 30, fish: 80, forage: 50, trapper: true },
    { archetype: 3, draws: [0.4, 0.5, 0.19], hunt: 20, fish: 30, forage: 80, trapper: true },
    { archetype: 3, draws: [0.4, 0.1, 0.2], hunt: 0, fish: 30, forage: 80, trapper: false },
    { archetype: 4, draws: [0.6, 0.6, 0.49], hunt: 50, fish: 50, forage: 50, trapper: true },
    { archetype: 4, draws: [0.6, 0.3, 0.5], hunt: 0, fish: 50, forage: 50, trapper: false },
    {
      archetype: 5,
      draws: [0.9, 0.3, 0.3, 0.3, 0.7, 0.999, 0.75],
      hunt: 40,
      fish: 40,
      forage: 40,
      trapper: true,
    },
  ])(
    "archetype $archetype with draws $draws: $hunt/$fish/$forage, trapper $trapper",
    ({ draws, hunt, fish, forage, trapper }) => {
      // The 0.5 between the player's draws and the row's is the rival's luck, drawn before its
      // archetype.
      drawFirst([...player, 0.5, ...draws]);
      const rival = newGame("canada", PLAYER_GEAR).players[1];
      expect(rival).toMatchObject({
        chanceHunt: hunt,
        chanceFish: fish,
        chanceForage: forage,
        trapper,
      });
      // The field is absent, not undefined or 0, on a rival that does not trap.
      expect("maxTraps" in rival).toBe(trapper);
    },
  );

  // Thirty runs of nine rivals check rules that must hold whatever is drawn, where the scripted
  // tests check single paths.
  it("have every trait within its range, seed after seed", () => {
    const tens = [20, 30, 40, 50, 60, 70, 80];
    for (let run = 0; run < 30; run++) {
      for (const rival of newGame("canada", PLAYER_GEAR).players.slice(1)) {
        for (const weight of [rival.chanceHunt, rival.chanceFish, rival.chanceForage]) {
          expect([0, ...tens]).toContain(weight);
        }
        if (rival.trapper) expect([2, 3, 4]).toContain(rival.maxTraps);
        else expect(rival).not.toHaveProperty("maxTraps");

        const ids = rival.inventory.map((s) => s.itemId);
        expect(new Set(ids).size).toBe(ids.length);
        // The arrows are packed on top of the twelve items of the load-out, hence thirteen with a
        // bow.
        expect(ids.length).toBeLessThanOrEqual(ids.includes("bow") ? 13 : 12);
        if (ids.includes("bow")) expect(ids[ids.indexOf("bow") + 1]).toBe("arrows");
        expect(ids.includes("bow")).toBe(rival.chanceHunt !== 0);
      }
    }
  });
});

describe("a rival's load-out", () => {
  function rival(hunt: number, fish: number, trapper: boolean): Survivor {
    // The cast is enough because setupPlayerGear reads just the hunting and fishing weights and
    // whether the rival traps.
    return { chanceHunt: hunt, chanceFish: fish, chanceForage: 50, trapper } as Survivor;
  }

  // Checks that are skipped take no value from the script. The second rival has twelve items once
  // the cord is in, so tarp, skillet, flashlight and rations draw nothing. With five rations a
  // draw of 0.9 picks the fifth, pemmican. In the last row the second 0 picks lard again and is
  // ignored, and packing stops at ten items because no ration is left to add.
  it.each([
    {
      what: "a trapping fisher",
      rival: rival(0, 80, true),
      draws: [0.5, 0.97, 0.8, 0.95, 0.3, 0.6, 0.2, 0.05, 0],
      gear: "water-bottle cooking-pot fire-striker saw multi-tool wool-blanket hooks fishing-line paracord skillet flashlight lard",
    },
    {
      what: "a trapping hunter who fishes too, full before the extras",
      rival: rival(80, 50, true),
      draws: [0.96, 0.1, 0.05, 0.1, 0.1, 0.5, 0.1],
      gear: "water-bottle cooking-pot axe saw hunting-knife sleeping-bag wool-blanket bow hooks fishing-line snare-wire paracord",
    },
    {
      what: "a trapping hunter who does not fish: snare wire, no cord",
      rival: rival(50, 0, true),
      draws: [0.5, 0.5, 0.5, 0.9, 0.95, 0.1, 0.9, 0.9, 0.9, 0.7, 0.1],
      gear: "water-bottle cooking-pot fire-striker axe multi-tool wool-blanket bow snare-wire tarp pemmican salt lard",
    },
    {
      what: "a trapper as keen on hunting as on fishing: snare wire",
      rival: rival(50, 50, true),
      draws: [0.5, 0.5, 0.5, 0.5, 0.5, 0.95, 0.9, 0.9, 0.9, 0.9, 0.1, 0.3],
      gear: "water-bottle cooking-pot fire-striker axe hunting-knife sleeping-bag bow hooks fishing-line snare-wire lard chocolate",
    },
    {
      what: "a rival without keenness, short of twelve once every ration is packed",
      rival: rival(0, 0, false),
      draws: [0.96, 0.5, 0.5, 0.5, 0.5, 0.95, 0.9, 0.5, 0, 0, 0.2, 0.4, 0.6, 0.8],
      gear: "water-bottle cooking-pot axe hunting-knife sleeping-bag lard chocolate dried-beef salt pemmican",
    },
  ])("$what", ({ rival, draws, gear }) => {
    const source = drawExactly(draws);
    expect(setupPlayerGear(rival)).toEqual(gear.split(" "));
    // Nothing may be left over: an unused value means that a step expected to draw was skipped.
    expect(source.left()).toBe(0);
  });
});
