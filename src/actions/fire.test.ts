/*
 * Runs startFire, stokeFire and boilWater on survivors built by hand and compares what they leave
 * behind: the clock, fireEnd, the stacks, the stats and the calls made to the presenter. A test
 * builds its survivors, starts a run with them, fixes the random draw where chance decides, and
 * starts recording the presenter just before the action. Survivor 1 is the player and higher
 * numbers are rivals, who go through the same functions but must leave the recording empty.
 * Achievements go to a mock shared by the tests, so its calls are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { unlockAchievement } from "../core/services";
import { setResources } from "../core/texts";
import { HOUR_MS, MINUTE_MS } from "../core/clock";
import { getFireRemaining } from "../simulation/warmth";
import {
  calmSurvivors,
  expectRefused,
  fixRandom,
  recordPresenter,
  shownItems,
  shownMessage,
  stackQuantity,
  START,
  startCalmRun,
  played,
} from "../testing/fixtures";
import { setupTest } from "../testing/setup";
import { isDaytime } from "../world/calendar";
import { findStack } from "../world/stacks";
import { boilWater, startFire, stokeFire } from "./fire";

// Vitest hoists this call above the imports, so the factory has to import the fixtures itself
// rather than use the names imported at the top.
vi.mock(import("../core/services"), async (importOriginal) =>
  (await import("../testing/fixtures")).quietAchievements(await importOriginal()),
);

// ---------------------------------------------------------------------------------------------
// Fixture: a June run in Canada with steady weather, survivors built by hand.

const SIX_PM = START + 18 * HOUR_MS;
/**
 * Takes the survivor's number, the items held and, optionally, the clock and the minutes of fire
 * left. Without the last two the clock stands at six and the fire went out five minutes earlier,
 * which the failed lighting below counts on.
 */
const makeSurvivor = calmSurvivors(SIX_PM);

/**
 * Three of each, so a used fuel shows as 2 and an untouched one as 3, and no stack runs out.
 */
const FUEL = { tinder: 3, kindling: 3, wood: 3 };

beforeEach(async () => {
  await setupTest(3);
  // The tests compare the whole list of calls or expect none, so an unlock left over from an
  // earlier test would break them.
  vi.mocked(unlockAchievement).mockClear();
});

// ---------------------------------------------------------------------------------------------

describe("startFire", () => {
  // Each row leaves out one fuel. The checks run before any sound or passing time, so a refusal
  // has to leave the survivor identical down to the last field.
  it.each([
    { items: { kindling: 1, wood: 1 }, key: "need-tinder" },
    { items: { tinder: 1, wood: 1 }, key: "need-kindling" },
    { items: { tinder: 1, kindling: 1 }, key: "need-wood" },
  ])("tells the player $key and changes nothing", async ({ items, key }) => {
    const player = makeSurvivor(1, items);
    startCalmRun([player]);
    const before = JSON.stringify(player);
    const calls = recordPresenter();

    await played(startFire(player));

    expect(JSON.stringify(player)).toBe(before);
    expect(calls).toEqual([
      ["setupMessageItems", []],
      ["showMessage", key],
    ]);
  });

  // The chance is base × (1 − difficulty / 2), held to 0.01 … 0.99; the draw succeeds below it.
  it.each([
    { tool: "striker", fatigue: 100, draw: 0.985, lit: true },
    { tool: "striker", fatigue: 100, draw: 0.99, lit: false },
    { tool: "bow drill", fatigue: 0, draw: 0.52, lit: true },
    { tool: "bow drill", fatigue: 0, draw: 0.53, lit: false },
  ])(
    "with the $tool at fatigue $fatigue and a draw of $draw lights: $lit",
    async ({ tool, fatigue, draw, lit }) => {
      // The bow drill has no item of its own here: it is what startFire falls back on when no
      // striker is held.
      const items = tool === "striker" ? { ...FUEL, "fire-striker": 1 } : FUEL;
      const player = makeSurvivor(1, items);
      player.stats.fatigue = fatigue;
      startCalmRun([player]);
      // The draws sit on either side of each limit. The striker at full fatigue has a chance of 1,
      // held to 0.99, so 0.985 lights and 0.99 does not. The bow drill at fatigue 0 has 0.7 × (1 −
      // 0.5 / 2) = 0.525, so 0.52 lights and 0.53 does not.
      fixRandom(draw);
      const calls = recordPresenter();

      await played(startFire(player));

      const after = player.date;
      expect(after).toBe(SIX_PM + 15 * MINUTE_MS);
      // The hour of fire counts from the end of the attempt, not its start: lit at 18:15, it burns
      // until 19:15. A failure must leave the old fireEnd alone.
      expect(player.fireEnd).toBe(lit ? after + 60 * MINUTE_MS : SIX_PM - 5 * MINUTE_MS);
      // Tinder is spent on either outcome; kindling and wood go only when the fire catches.
      expect(stackQuantity(player, "tinder")).toBe(2);
      expect(stackQuantity(player, "kindling")).toBe(lit ? 2 : 3);
      expect(stackQuantity(player, "wood")).toBe(lit ? 2 : 3);
      expect(calls[0]).toEqual([
        "playSound",
        tool === "striker" ? "soundStriker" : "soundBowDrill",
      ]);
      expect(shownItems(calls)).toEqual([]);
      expect(shownMessage(calls)).toBe(lit ? "fire-started" : "fire-failed");
      expect(vi.mocked(unlockAchievement).mock.calls).toEqual(lit ? [["fire-starter"]] : []);
    },
  );

  it("is not made harder by darkness and rain", async () => {
    const night = START + 23 * HOUR_MS;
    const player = makeSurvivor(1, FUEL, night);
    player.stats.fatigue = 0;
    player.weather = "rain";
    startCalmRun([player], { condition: "rain" });
    expect(isDaytime(player)).toBe(false);
    // Difficulty 0.5 from fatigue alone gives the bow drill 0.7 × 0.75 = 0.525.
    fixRandom(0.52);

    // The draw lies so close under 0.525 that even a small extra difficulty from the night or the
    // rain would make the attempt fail.
    await played(startFire(player));

    expect(getFireRemaining(player)).toBe(60);
  });

  it("works twice as hard with the bow drill as with the striker", async () => {
    const withStriker = makeSurvivor(2, { ...FUEL, "fire-striker": 1 });
    const withBowDrill = makeSurvivor(3, FUEL);
    startCalmRun([makeSurvivor(1), withStriker, withBowDrill]);

    // No draw is fixed because the effort is charged before the roll, so the food and fatigue
    // spent are the same whether or not the fire lights.
    await played(startFire(withStriker));
    await played(startFire(withBowDrill));

    // 250 kcal an hour for a quarter of an hour is 62.5 kcal, 3.125 points of food.
    expect(100 - withStriker.stats.food).toBeCloseTo(3.125);
    expect(100 - withBowDrill.stats.food).toBeCloseTo(6.25);
    // Light work costs 10 fatigue an hour, so a quarter of an hour at double effort costs 5.
    expect(100 - withBowDrill.stats.fatigue).toBeCloseTo(5);
  });

  it("lets a rival without fuel try: what it lacks is not taken", async () => {
    const rival = makeSurvivor(2, { "fire-striker": 1, wood: 2 });
    startCalmRun([makeSurvivor(1), rival]);
    fixRandom(0.5);
    const calls = recordPresenter();

    await played(startFire(rival));

    expect(getFireRemaining(rival)).toBe(60);
    expect(stackQuantity(rival, "wood")).toBe(1);
    // Taking tinder from a survivor who has none must not create a stack with a negative quantity.
    expect(stackQuantity(rival, "tinder")).toBeUndefined();
    expect(calls).toEqual([]);
  });
});

describe("stokeFire", () => {
  it.each([
    { burn: 60, items: { wood: 2, kindling: 2 }, after: 120, wood: 1, kindling: 2, fuel: "wood" },
    { burn: 60, items: { kindling: 2 }, after: 75, wood: undefined, kindling: 1, fuel: "kindling" },
    { burn: 719, items: { wood: 2 }, after: 779, wood: 1, kindling: undefined, fuel: "wood" },
  ])(
    "adds fuel to $burn minutes of fire, wood first: $after minutes",
    async ({ burn, items, after, wood, kindling, fuel }) => {
      // The row with 719 minutes is one short of the player's limit. The limit is tested before
      // the fuel is added and does not cap the result, so a whole log still goes on and the fire
      // reaches 779.
      const player = makeSurvivor(1, items, SIX_PM, burn);
      startCalmRun([player]);
      // A copy, because comparing the stats object with itself would hide a change made in place.
      const stats = { ...player.stats };
      const calls = recordPresenter();

      await played(stokeFire(player));

      expect(getFireRemaining(player)).toBe(after);
      expect(stackQuantity(player, "wood")).toBe(wood);
      expect(stackQuantity(player, "kindling")).toBe(kindling);
      // No time passes: the clock and the stats stay.
      expect(player.date).toBe(SIX_PM);
      expect(player.stats).toEqual(stats);
      // The fuel used and the fire's time are said: kindling burns for a quarter of an hour only.
      expect(calls).toEqual([
        ["playSound", "soundAddWood"],
        ["setupMessageItems", [{ itemId: fuel, quantity: -1, unit: "" }]],
        ["showMessage", `stoked-${fuel}`],
        ["actionComplete", null],
      ]);
    },
  );

  it.each([
    { burn: 720, items: { wood: 2 }, key: "max-wood" },
    { burn: 60, items: {}, key: "need-wood" },
  ])("refuses the player with $burn minutes of fire and $items", async ({ burn, items, key }) => {
    // 720 minutes is already refused, since the limit itself counts as too much. The second row
    // has room for fuel but holds neither wood nor kindling.
    const player = makeSurvivor(1, items, SIX_PM, burn);
    startCalmRun([player]);

    await expectRefused(() => stokeFire(player), key);
  });

  it("holds no rival to the player's limit, and adds the fuel before it returns", () => {
    const rival = makeSurvivor(2, { wood: 3 }, SIX_PM, 720);
    startCalmRun([makeSurvivor(1), rival]);

    // Neither call is awaited, so the expectations run before any pending promise can continue.
    // Moving the fuel change behind an await would fail here: 720 + 60 + 60 must already be 840.
    void stokeFire(rival);
    void stokeFire(rival);

    expect(getFireRemaining(rival)).toBe(840);
    expect(stackQuantity(rival, "wood")).toBe(1);
  });

  it("does not relight a fire that has gone out", async () => {
    const rival = makeSurvivor(2, { wood: 1 });
    rival.fireEnd = SIX_PM - 90 * MINUTE_MS;
    startCalmRun([makeSurvivor(1), rival]);

    await played(stokeFire(rival));

    expect(getFireRemaining(rival)).toBe(0);
    // The hour is added to the moment the fire went out, not to the present: 90 minutes ago
    // becomes 30 minutes ago, which is still past, so nothing burns.
    expect(rival.fireEnd).toBe(SIX_PM - 30 * MINUTE_MS);
  });
});

describe("boilWater", () => {
  // Each lists the unsafe water used, then where the boiled water went, each with its stack.
  it.each([
    {
      name: "fills the bottle and keeps the rest as safe water",
      items: { "water-unsafe": 2000, "water-bottle": 500 },
      bottle: 2000,
      safe: 500,
      lines: [
        { itemId: "water-unsafe", quantity: -2000, unit: "ml" },
        { itemId: "water-bottle", quantity: 1500, unit: "ml" },
        { itemId: "water-safe", quantity: 500, unit: "ml" },
      ],
    },
    {
      name: "puts everything into the bottle when it fits",
      items: { "water-unsafe": 1000, "water-bottle": 500 },
      bottle: 1500,
      safe: undefined,
      lines: [
        { itemId: "water-unsafe", quantity: -1000, unit: "ml" },
        { itemId: "water-bottle", quantity: 1000, unit: "ml" },
      ],
    },
    {
      name: "fills an empty bottle",
      items: { "water-unsafe": 1500, "water-bottle": 0 },
      bottle: 1500,
      safe: undefined,
      lines: [
        { itemId: "water-unsafe", quantity: -1500, unit: "ml" },
        { itemId: "water-bottle", quantity: 1500, unit: "ml" },
      ],
    },
    {
      name: "makes safe water of it all with a full bottle",
      items: { "water-unsafe": 1000, "water-bottle": 2000 },
      bottle: 2000,
      safe: 1000,
      lines: [
        { itemId: "water-unsafe", quantity: -1000, unit: "ml" },
        { itemId: "water-safe", quantity: 1000, unit: "ml" },
      ],
    },
    {
      name: "makes safe water of it all without a bottle",
      items: { "water-unsafe": 2000, "water-safe": 300 },
      bottle: undefined,
      safe: 2300,
      lines: [
        { itemId: "water-unsafe", quantity: -2000, unit: "ml" },
        { itemId: "water-safe", quantity: 2000, unit: "ml" },
      ],
    },
  ])("$name", async ({ items, bottle, safe, lines }) => {
    const player = makeSurvivor(1, items, SIX_PM, 60);
    startCalmRun([player]);
    const calls = recordPresenter();

    await played(boilWater(player));

    // Boiling takes the whole stack whatever its size, and a stack used up this way is gone rather
    // than left at 0.
    expect(stackQuantity(player, "water-unsafe")).toBeUndefined();
    // The bottle holds 2000, so one with 500 in it has room for 1500. Of 2000 boiled, 1500 goes
    // into the bottle and the other 500 becomes safe water.
    expect(stackQuantity(player, "water-bottle")).toBe(bottle);
    expect(stackQuantity(player, "water-safe")).toBe(safe);
    expect(player.date).toBe(SIX_PM + 15 * MINUTE_MS);
    // A line for water gained carries the inventoryId of the stack that received it, which is
    // known only after the boil and so is looked up here. The line for water used carries none.
    expect(shownItems(calls)).toEqual(
      lines.map((line) =>
        line.quantity < 0
          ? line
          : { ...line, inventoryId: findStack(player, line.itemId)?.inventoryId },
      ),
    );
    expect(calls[0]).toEqual(["playSound", "soundBoilWater"]);
    expect(shownMessage(calls)).toBe("boiled-water");
    expect(vi.mocked(unlockAchievement)).toHaveBeenCalledWith("liquid-gold");
  });

  it.each([
    { name: "without unsafe water", items: { "water-safe": 500 }, fire: 60, text: "need-water" },
    {
      name: "with less than 15 minutes of fire",
      items: { "water-unsafe": 500 },
      fire: 14,
      text: "You need a fire that will last 15m.",
    },
  ])("refuses the player $name", async ({ items, fire, text }) => {
    // Real texts are set so that the required 15 minutes can be seen filled into the message. The
    // need-water key has no text here and is expected back as the key itself.
    setResources([
      { key: "need-fire", value: "You need a fire that will last {{duration}}." },
      { key: "duration-minutes", value: "{{count}}m" },
    ]);
    const player = makeSurvivor(1, items, SIX_PM, fire);
    startCalmRun([player]);

    await expectRefused(() => boilWater(player), text);
    expect(vi.mocked(unlockAchievement)).not.toHaveBeenCalled();
  });

  it("holds a rival to the same fire and water as the player", async () => {
    // a rival used to boil with no fire burning and got safe water from nothing
    const fireless = makeSurvivor(2, { "water-unsafe": 1000 }, SIX_PM, 14);
    const dry = makeSurvivor(3, { "water-safe": 100 }, SIX_PM, 60);
    const tended = makeSurvivor(4, { "water-unsafe": 1000 }, SIX_PM, 15);
    startCalmRun([makeSurvivor(1), fireless, dry, tended]);
    // Taken before the boiling, so that any time passed or water moved for the two refused rivals
    // would show.
    const untouched = [JSON.stringify(fireless), JSON.stringify(dry)];
    const calls = recordPresenter();

    for (const rival of [fireless, dry, tended]) await played(boilWater(rival));

    expect([JSON.stringify(fireless), JSON.stringify(dry)]).toEqual(untouched);
    expect(stackQuantity(tended, "water-safe")).toBe(1000);
    expect(tended.date).toBe(SIX_PM + 15 * MINUTE_MS);
    expect(calls).toEqual([]);
  });
});
