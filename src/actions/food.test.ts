/*
 * Runs the food actions on survivors of a seeded run and checks what each leaves behind: stack
 * quantities, states and shelf lives, the stats, the survivor's clock and the ordered calls made
 * to the presenter. A test builds its run with `startRun`, fills packs with `give`, lights a fire
 * where one is needed, and only then awaits the action through `played` or `expectRefused`. `give`
 * hands back the stack object held in the pack, so later assertions read the very object the
 * action changed. Values such as the start time or the foretold water loss have to be read before
 * the action, which overwrites what they derive from. Rivals stand in where the player's refusals
 * would stop an action before the rule under test is reached.
 */
import { describe, expect, it } from "vitest";
import { MINUTE_MS } from "../core/clock";
import { setResources } from "../core/texts";
import { getDurationMessage } from "../simulation/duration-text";
import { getMinutesUntilReady } from "../simulation/spoilage";
import {
  expectRefused,
  fixRandom,
  firstStackQuantity,
  recordPresenter,
  seededRun,
  shownItems,
  shownMessage,
  played,
} from "../testing/fixtures";
import { adjustQuantity, getInventoryItem, findStack } from "../world/stacks";
import type { InventoryEntry, StackState, Survivor } from "../world/types";
import { adjustWeather } from "../world/weather";
import {
  COOK_FIRE_MINUTES,
  cook,
  cookRefusal,
  discardItem,
  drink,
  dry,
  eat,
  getWaterPouredByCooking,
  eatRefusal,
  processAnimal,
  smoke,
  SMOKE_FIRE_MINUTES,
  smokeRefusal,
} from "./food";

/**
 * Shelf lives are held in minutes, so expectations given in days are multiplied by this: 90 days
 * become 129600.
 */
const DAY_MINUTES = 24 * 60;

/**
 * A seeded run at `canada` in a windless cold snap (−20 °C: nothing spoils, drying runs at its
 * plain rate), whose player and first rival start with empty packs and no fire.
 */
async function startRun(seed = 3): Promise<{ player: Survivor; rival: Survivor }> {
  const { player, rival } = await seededRun(seed, -20);
  for (const s of [player, rival]) adjustWeather(s);
  return { player, rival };
}

/** Lights the survivor's fire so that it burns for the minutes given from its clock. */
function lightFire(survivor: Survivor, minutes: number): void {
  // `fireEnd` is a point in time, not a duration, so the fire counts from the survivor's date at
  // this moment. Time that passes afterwards eats into it: a fire lit for 15 minutes is used up by
  // one cooking.
  survivor.fireEnd = survivor.date + minutes * MINUTE_MS;
}

/**
 * Puts a stack in the pack and optionally forces its state. Only the state is overwritten:
 * quantity and shelf life stay as `adjustQuantity` set them, so a stack given as "dressed" has not
 * had the bonus that `processAnimal` would add.
 */
function give(
  survivor: Survivor,
  itemId: string,
  quantity: number,
  state?: StackState,
): InventoryEntry {
  // The assertion relies on a positive quantity of a known item, for which a stack comes back.
  const stack = adjustQuantity(survivor, itemId, quantity)!;
  if (state) stack.state = state;
  return stack;
}

describe("processAnimal", () => {
  // Animals lose half their weight, the others 30%: 3000 g of dassie loses 1500 g, 2000 g of
  // whitefish loses 600 g. Guts come at one piece per 100 g of the weight before the cut, so 75000
  // g of caribou gives 750. A bird gives a flat 10 feathers whatever it weighs.
  it.each([
    // catch, weight, waste, state, by-product, pieces, minutes with a hunting knife
    ["dassie", 3000, 1500, "dressed", "guts", 30, 5],
    ["grouse", 1000, 300, "cleaned", "feathers", 10, 5],
    ["whitefish", 2000, 600, "cleaned", "guts", 20, 5],
    ["caribou", 75000, 37500, "dressed", "guts", 750, 105],
  ] as const)(
    "processes %s of %d g: −%d g, %s, %d pieces of %s… in the catch's time",
    async (itemId, weight, waste, state, byProduct, pieces, minutes) => {
      const { player } = await startRun();
      // Without a tool for the work the player would be refused, and it is this knife that the
      // minutes in the table are measured with.
      give(player, "hunting-knife", 1);
      const stack = give(player, itemId, weight);
      const calls = recordPresenter();
      const start = player.date;

      await played(processAnimal(player, stack.inventoryId));

      expect(stack.quantity).toBe(weight - waste);
      // The shelf life below shows no loss for the time worked, not even after the caribou's 105
      // minutes, because nothing spoils at the run's −20 °C.
      expect(stack.state).toBe(state);
      // Catches keep 8 hours; processing adds half of that.
      expect(stack.expiry).toBe(8 * 60 + 240);
      expect(firstStackQuantity(player, byProduct)).toBe(pieces);
      expect(player.date).toBe(start + minutes * MINUTE_MS);
      // The order matters: the catch's own line is built first, with the waste as a negative
      // amount, and the by-product is appended after it.
      expect(shownItems(calls).map(({ itemId: id, quantity }) => [id, quantity])).toEqual([
        [itemId, -waste],
        [byProduct, pieces],
      ]);
      expect(calls[0]).toEqual(["playSound", "soundProcess"]);
      // The progress text depends only on whether the catch is an animal, so the grouse is
      // announced with "cleaning-fish" too.
      expect(calls[1]).toEqual([
        "showProgress",
        state === "dressed" ? "dressing-animal" : "cleaning-fish",
      ]);
      expect(calls.slice(-2)).toEqual([
        ["showMessage", "processed-items"],
        ["actionComplete", null],
      ]);
    },
  );

  // The catch has to be fresh here. `processAnimal` checks the state before the tools, so a
  // dressed stack would be ignored silently and no refusal would be shown.
  it("refuses the player without a blade and changes nothing", async () => {
    const { player } = await startRun();
    const stack = give(player, "dassie", 3000);

    await expectRefused(() => processAnimal(player, stack.inventoryId), "need-blade");
  });

  // The rival holds no blade either, but tools are asked of the player alone, so it is the
  // "dressed" state that stops the work. The id 999 covers the other early exit, a stack that does
  // not exist.
  it("leaves a catch that is no longer fresh alone, also for a rival", async () => {
    const { rival } = await startRun();
    const stack = give(rival, "dassie", 1500, "dressed");
    const start = rival.date;

    await played(processAnimal(rival, stack.inventoryId));
    await played(processAnimal(rival, 999));

    expect(stack.quantity).toBe(1500);
    expect(findStack(rival, "guts")).toBeUndefined();
    expect(rival.date).toBe(start);
  });
});

describe("what the player's fire and stomach refuse", () => {
  // Each pair sits on both sides of the limit, which is inclusive: 14 minutes of fire are too few
  // to cook and 15 are enough; 719 are too few to smoke and 720 are enough.
  it.each([
    { action: "cook", fire: COOK_FIRE_MINUTES - 1, refused: true },
    { action: "cook", fire: COOK_FIRE_MINUTES, refused: false },
    { action: "smoke", fire: SMOKE_FIRE_MINUTES - 1, refused: true },
    { action: "smoke", fire: SMOKE_FIRE_MINUTES, refused: false },
  ] as const)("$action over $fire minutes of fire refused: $refused", async (c) => {
    const { player } = await startRun();
    lightFire(player, c.fire);
    // Cleaned, because whether the stack can be treated is settled before the fire is looked at. A
    // fresh pike would be passed over without the "need-fire" message.
    const fish = give(player, "pike", 1000, "cleaned");
    const act = c.action === "cook" ? cook : smoke;
    // What the item screen asks before it offers amounts.
    const asked = c.action === "cook" ? cookRefusal(player) : smokeRefusal(player);

    if (c.refused) {
      const needed = c.action === "cook" ? COOK_FIRE_MINUTES : SMOKE_FIRE_MINUTES;
      // The duration named is the whole fire required, not the minutes still missing.
      expect(asked).toEqual({ key: "need-fire", values: { duration: needed } });
      await expectRefused(() => act(player, fish.inventoryId, 1000), "need-fire");
    } else {
      expect(asked).toBeNull();
      await played(act(player, fish.inventoryId, 1000));
      expect(fish.state).toBe(c.action === "cook" ? "cooked" : "smoking");
    }
  });

  // One minute of fire is far below the 15 the player needs. `fireRefusal` returns null for anyone
  // but the player, so the cooking goes ahead.
  it("lets a rival cook on whatever fire its behaviours found enough", async () => {
    const { rival } = await startRun();
    lightFire(rival, 1);
    const fish = give(rival, "pike", 1000, "cleaned");

    await played(cook(rival, fish.inventoryId, 1000));

    expect(fish.state).toBe("cooked");
  });

  // The food stat is a percentage of 2000 kcal, so 99.5 leaves 0.5% of that, the 10 kcal named
  // below.
  it.each([
    { food: 100, refused: true },
    // 10 kcal of room: a few grams still go down.
    { food: 99.5, refused: false },
  ])("eating with the food stat at $food refused: $refused", async ({ food, refused }) => {
    const { player } = await startRun();
    player.stats.food = food;
    const fish = give(player, "pike", 1000, "cooked");

    if (refused) {
      expect(eatRefusal(player, fish)).toEqual({ key: "full-food" });
      await expectRefused(() => eat(player, fish.inventoryId, 1000), "full-food");
    } else {
      expect(eatRefusal(player, fish)).toBeNull();
      await played(eat(player, fish.inventoryId, 1000));
      expect(fish.quantity).toBeLessThan(1000);
      // Exact equality is sound here: a result above 99.9 is set to 100, which absorbs the
      // rounding left by dividing the room by the energy per gram.
      expect(player.stats.food).toBe(100);
    }
  });
});

describe("cook", () => {
  it("cooks part of a catch under its id and leaves the rest as it was", async () => {
    const { player } = await startRun();
    lightFire(player, COOK_FIRE_MINUTES);
    // Both vessels are needed to keep the pot from being emptied. With either one missing, `cook`
    // would go through `emptyThePot`.
    give(player, "cooking-pot", 1);
    give(player, "skillet", 1);
    const fish = give(player, "pike", 1200, "cleaned");
    // A value unlike the catalogue's shows that the remainder inherits the shelf life of the stack
    // it was split from, rather than starting a new one.
    fish.expiry = 500;
    const calls = recordPresenter();
    const start = player.date;

    await played(cook(player, fish.inventoryId, 500));

    // Looked up by id on purpose: the cooked part keeps the `inventoryId`, so callers holding that
    // id still point at what they cooked, and the remainder gets another.
    expect(getInventoryItem(player, fish.inventoryId)).toMatchObject({
      quantity: 500,
      state: "cooked",
      expiry: 500 + 240,
    });
    const rest = player.inventory.filter((s) => s.itemId === "pike" && s !== fish);
    expect(rest).toHaveLength(1);
    expect(rest[0]).toMatchObject({ quantity: 700, state: "cleaned", expiry: 500 });
    expect(player.date).toBe(start + 15 * MINUTE_MS);
    // Both vessels held: the water is not touched and no message is shown.
    expect(calls).toEqual([
      ["playSound", "soundCook"],
      ["showProgress", "cooking"],
      ["actionComplete", null],
    ]);
  });

  it.each([
    // vessels held, water poured away
    [["cooking-pot"], true],
    [["skillet"], true],
    [[], true],
    [["cooking-pot", "skillet"], false],
  ])("with %o pours the water away: %s", async (vessels, poured) => {
    const { player } = await startRun();
    lightFire(player, COOK_FIRE_MINUTES);
    for (const vessel of vessels) give(player, vessel, 1);
    // The amounts make the top-up visible: the bottle holds 2000 ml and has 1800, so it takes 200
    // of the 500 ml of safe water and 300 are lost. Unsafe water never goes into the bottle, so
    // all 1000 ml of it are lost.
    const bottle = give(player, "water-bottle", 1800);
    give(player, "water-safe", 500);
    give(player, "water-unsafe", 1000);
    const clams = give(player, "clams", 400);
    const calls = recordPresenter();
    // What the item screen asks the player to agree to before the cook.
    const foretold = getWaterPouredByCooking(player);

    await played(cook(player, clams.inventoryId, 400));

    // The forecast was taken before cooking, since afterwards no loose water would be left to
    // count. It has to match the lines shown to the player exactly, or the player would have
    // agreed to a different loss.
    expect(foretold).toEqual(poured ? shownItems(calls) : []);

    expect(clams.state).toBe("cooked");
    // Clams keep 12 hours: cooking adds 6.
    expect(clams.expiry).toBe(12 * 60 + 360);
    if (poured) {
      expect(bottle.quantity).toBe(2000);
      expect(findStack(player, "water-safe")).toBeUndefined();
      expect(findStack(player, "water-unsafe")).toBeUndefined();
      // The bottle kept 200 ml of the safe water: only the rest is lost.
      expect(shownItems(calls)).toEqual([
        { itemId: "water-safe", quantity: -300, unit: "ml" },
        { itemId: "water-unsafe", quantity: -1000, unit: "ml" },
      ]);
      expect(calls).toContainEqual(["showMessage", "poured-out-water"]);
    } else {
      expect(bottle.quantity).toBe(1800);
      expect(firstStackQuantity(player, "water-safe")).toBe(500);
      expect(firstStackQuantity(player, "water-unsafe")).toBe(1000);
      expect(calls.map(([name]) => name)).not.toContain("showMessage");
    }
  });

  // The bottle takes what fits up to 2000 ml: at 1330 it has room for 670, so 1330 of 2000 are
  // lost; at 1000 it takes all 818 and ends at 1818; when full it takes nothing.
  it.each([
    {
      name: "a bottle with room keeps part of the safe water",
      bottle: 1330,
      safe: 2000,
      lost: -1330,
    },
    {
      name: "safe water that all fits into the bottle is not lost",
      bottle: 1000,
      safe: 818,
      lost: 0,
    },
    { name: "a full bottle keeps none of it", bottle: 2000, safe: 900, lost: -900 },
  ])("names only the water really lost: $name", async ({ bottle, safe, lost }) => {
    const { player } = await startRun();
    lightFire(player, COOK_FIRE_MINUTES);
    // The pot alone, without a skillet, forces the emptying that this table is about.
    give(player, "cooking-pot", 1);
    const held = give(player, "water-bottle", bottle);
    give(player, "water-safe", safe);
    const clams = give(player, "clams", 400);
    const calls = recordPresenter();
    const foretold = getWaterPouredByCooking(player);

    await played(cook(player, clams.inventoryId, 400));

    const lines = lost === 0 ? [] : [{ itemId: "water-safe", quantity: lost, unit: "ml" }];
    expect(foretold).toEqual(lines);
    // Nothing lost, nothing to say: the pot was emptied into the bottle.
    if (lost === 0) expect(calls.map(([name]) => name)).not.toContain("showMessage");
    else expect(shownItems(calls)).toEqual(lines);
    expect(held.quantity).toBe(Math.min(2000, bottle + safe));
    // The loose stack is gone in all three cases, including the one where the bottle took
    // everything and no loss is reported.
    expect(findStack(player, "water-safe")).toBeUndefined();
  });

  // A rival is never asked for a fire, so none being lit cannot be the reason: the raw fish's
  // state alone stops the cooking. The clock must not move either.
  it("does nothing with a stack that cannot be cooked", async () => {
    const { rival } = await startRun();
    const fresh = give(rival, "pike", 1200);
    const start = rival.date;

    await played(cook(rival, fresh.inventoryId, 1200));

    expect(fresh.state).toBe("fresh");
    expect(rival.date).toBe(start);
  });
});

describe("dry and smoke", () => {
  // Putting the remaining 300 g back through `adjustQuantity` can return the very stack being
  // split, since both were added the same day. `splitStack` notices this, takes the 300 g off
  // again and pushes a separate stack. Without that, all 500 g would be dried.
  it("dries part of a same-day plant stack without the rest merging back into it", async () => {
    const { player } = await startRun();
    const berries = give(player, "blueberries", 500);
    give(player, "salt", 100);

    await played(dry(player, berries.inventoryId, 200));

    expect(berries).toMatchObject({ quantity: 200, state: "drying", newExpiry: 90 * DAY_MINUTES });
    const rest = player.inventory.filter((s) => s.itemId === "blueberries" && s !== berries);
    expect(rest).toHaveLength(1);
    expect(rest[0]).toMatchObject({ quantity: 300, state: "fresh", expiry: 48 * 60 });
    expect(rest[0].inventoryId).not.toBe(berries.inventoryId);
    // Plant food takes no salt.
    expect(firstStackQuantity(player, "salt")).toBe(100);
  });

  // Salt is used at 5 g per 100 g, so 1000 g takes 50 and the other 50 stay in the pack. The first
  // row holds only 20: all of it is used, and the fish still gets the full salted life of 60 days
  // rather than the plain 30.
  it.each([
    // catch, state, salt held, salt used, days it keeps once dry
    ["whitefish", "cleaned", 20, 20, 60],
    ["whitefish", "cleaned", 100, 50, 60],
    ["dassie", "dressed", 100, 50, 90],
    ["grouse", "cleaned", 100, 50, 90],
    ["mussels", "fresh", 100, 50, 60],
  ] as const)(
    "dries 1000 g of %s (%s) with %d g of salt: uses %d g, keeps %d days",
    async (itemId, state, salt, used, days) => {
      const { player } = await startRun();
      const stack = give(player, itemId, 1000, state);
      give(player, "salt", salt);
      const calls = recordPresenter();
      const start = player.date;

      await played(dry(player, stack.inventoryId, 1000));

      expect(stack.state).toBe("drying");
      // 2880 drying minutes, 30 of them gone while setting the rack up.
      expect(stack.expiry).toBe(2880 - 30);
      expect(stack.newExpiry).toBe(days * DAY_MINUTES);
      // In the row with 20 g the salt is used up, so this helper has to read 0 for an item no
      // longer held.
      expect(firstStackQuantity(player, "salt")).toBe(salt - used);
      expect(player.date).toBe(start + 30 * MINUTE_MS);
      expect(shownItems(calls)).toEqual([{ itemId: "salt", quantity: -used, unit: "g" }]);
      expect(calls.slice(0, 2)).toEqual([
        ["playSound", "soundDry"],
        ["showProgress", "drying-prep"],
      ]);
      expect(calls).toContainEqual(["showMessage", "drying-duration"]);
    },
  );

  it("names the time the item screen shows, at the drying rate of the hour", async () => {
    const { player } = await startRun();
    // Elsewhere the message is compared by its bare key. A template is set here so that the
    // duration filled into it can be read back.
    setResources([{ key: "drying-duration", value: "done in {{duration}}" }]);
    // Warm, windy air is set after `startRun` has finished its own weather setup. At the plain
    // rate exactly 2850 minutes would remain after the half hour of work; the faster rate has to
    // bring that down.
    player.temperature = 30;
    player.wind = 20;
    const stack = give(player, "blueberries", 500);
    const calls = recordPresenter();

    await played(dry(player, stack.inventoryId, 500));

    // Measured after the action, at the same clock and weather that `preserve` used when it
    // composed its message, so both come to the same duration.
    const ready = getMinutesUntilReady(player, stack);
    expect(ready).toBeLessThan(2880 - 30);
    expect(shownMessage(calls)).toBe(`done in ${getDurationMessage(ready)}`);
  });

  // The same cleaned fish dries when salt is held, so the missing salt is the only thing that
  // rules it out. The rival gets no message, which leaves the unchanged state to check.
  it("will not dry a catch without salt", async () => {
    const { rival } = await startRun();
    const fish = give(rival, "whitefish", 1000, "cleaned");

    await played(dry(rival, fish.inventoryId, 1000));

    expect(fish.state).toBe("cleaned");
  });

  it.each([
    // catch, state, salt held, days plain, days salted
    ["whitefish", "cleaned", 60, 150],
    ["dassie", "dressed", 90, 180],
    ["grouse", "cleaned", 90, 150],
    ["mussels", "fresh", 30, 60],
  ] as const)("smokes %s (%s): keeps %d days, %d salted", async (itemId, state, plain, salted) => {
    // Each pass starts a run of its own, so no smoking stack or spent fire carries over from the
    // unsalted pass to the salted one.
    for (const salt of [0, 100]) {
      const { player } = await startRun();
      lightFire(player, SMOKE_FIRE_MINUTES);
      const stack = give(player, itemId, 1000, state);
      if (salt) give(player, "salt", salt);
      const calls = recordPresenter();

      await played(smoke(player, stack.inventoryId, 1000));

      expect(stack.state).toBe("smoking");
      // The fire burnt through the half hour of work: that much smoking is done at rate 1.
      expect(stack.expiry).toBe(1440 - 30);
      // `newExpiry` is the life the food will have once smoked, kept apart from the countdown in
      // `expiry`. For whitefish it is 60 days (86400 minutes) plain and 150 days (216000) salted.
      expect(stack.newExpiry).toBe((salt ? salted : plain) * DAY_MINUTES);
      expect(firstStackQuantity(player, "salt")).toBe(salt ? salt - 50 : 0);
      expect(shownItems(calls)).toEqual(salt ? [{ itemId: "salt", quantity: -50, unit: "g" }] : []);
      expect(calls[0]).toEqual(["playSound", "soundSmoke"]);
      expect(calls).toContainEqual(["showMessage", "smoking-duration"]);
    }
  });

  it("smokes part of a stack, the rest keeping its state", async () => {
    const { player } = await startRun();
    lightFire(player, SMOKE_FIRE_MINUTES);
    // The remainder goes back through `adjustQuantity` like newly added meat, so it keeps
    // "dressed" only because `splitStack` copies the state onto it afterwards.
    const meat = give(player, "caribou", 5000, "dressed");

    await played(smoke(player, meat.inventoryId, 2000));

    expect(meat).toMatchObject({ quantity: 2000, state: "smoking" });
    const rest = player.inventory.find((s) => s.itemId === "caribou" && s !== meat);
    expect(rest).toMatchObject({ quantity: 3000, state: "dressed" });
  });
});

describe("eat", () => {
  // Pemmican has 700 kcal per 100 g. The meal stops where the stomach is full, at a fraction of
  // a gram if need be, so its energy is exactly the room left; the stack loses whole grams.
  it.each([
    // food before, grams wanted, grams gone from the stack, kcal eaten, food after
    [90, 300, 29, 200, 100], // 200 kcal of room: 28.6 g
    [50, 100, 100, 700, 85],
    [50, 2000, 143, 1000, 100], // 1000 kcal of room: 142.9 g
  ])(
    "at food %d eats %d g of pemmican: %d g gone, %d kcal, food %d",
    async (food, wanted, gone, calories, after) => {
      const { player } = await startRun();
      const stack = give(player, "pemmican", 2000);
      player.stats.food = food;
      // Starting at 50 leaves room below the cap: the largest meal, 1000 kcal, adds 10 points and
      // ends at 60.
      player.stats.warmth = 50;
      const calls = recordPresenter();
      const start = player.date;

      await played(eat(player, stack.inventoryId, wanted));

      expect(stack.quantity).toBe(2000 - gone);
      expect(player.stats.food).toBeCloseTo(after, 10);
      expect(player.stats.warmth).toBeCloseTo(50 + calories * 0.01, 10);
      expect(player.consumed.at(-1)).toMatchObject({ type: "calories", qty: calories });
      expect(player.date).toBe(start);
      // The meal is named with what it took from the stack.
      expect(calls).toEqual([
        ["playSound", "soundEat"],
        ["setupMessageItems", [{ itemId: "pemmican", quantity: -gone, unit: "g" }]],
        ["showMessage", "ate-items"],
        ["actionComplete", null],
      ]);
    },
  );

  // A player would be refused before eating, so a rival is used to reach the meal of size zero.
  // The draw of 0 would bring on sickness if the roll were made, so a healthy rival shows that it
  // was skipped.
  it("eats nothing on a full stomach: no record and no risk of sickness", async () => {
    const { rival } = await startRun();
    const stack = give(rival, "pemmican", 500);
    rival.stats.food = 100;
    fixRandom(0);

    await played(eat(rival, stack.inventoryId, 100));

    expect(stack.quantity).toBe(500);
    expect(rival.consumed).toEqual([]);
    expect(rival.sicknessStart ?? null).toBeNull();
  });

  // The chance is 5% and the draw has to fall strictly below it: 0.04 makes the survivor sick,
  // 0.05 does not.
  it.each([
    [0.04, true],
    [0.05, false],
  ])("with a draw of %d makes the survivor sick 12 hours later: %s", async (draw, sick) => {
    const { rival } = await startRun();
    const stack = give(rival, "pemmican", 500);
    rival.stats.food = 50;
    fixRandom(draw);

    await played(eat(rival, stack.inventoryId, 100));

    // Eating takes no time, so the rival's date after the meal is still the moment the 720 minutes
    // count from.
    if (sick) expect(rival.sicknessStart).toBe(rival.date + 720 * MINUTE_MS);
    else expect(rival.sicknessStart ?? null).toBeNull();
  });

  it("does not eat what cannot be eaten", async () => {
    const { rival } = await startRun();
    const raw = give(rival, "pike", 1000);
    rival.stats.food = 10;

    await played(eat(rival, raw.inventoryId, 1000));

    expect(raw.quantity).toBe(1000);
    expect(rival.stats.food).toBe(10);
  });
});

describe("drink", () => {
  // The water stat is a percentage of 2000 ml. At 80 there is room for 400 ml, so a bottle of 600
  // keeps 200; at 10 a bottle of 300 brings 200 ml up to 500, which reads 25. The zero draws show
  // that safe and bottled water carry no risk, while unsafe water sickens below 0.5.
  it.each([
    // item, held, water before, water after, left in the stack (none: stack gone), draw, sick
    ["water-safe", 500, 50, 75, null, 0, false],
    ["water-unsafe", 500, 50, 75, null, 0.49, true],
    ["water-unsafe", 500, 50, 75, null, 0.5, false],
    ["water-bottle", 2000, 50, 100, 1000, 0, false],
    ["water-bottle", 600, 80, 100, 200, 0, false],
    ["water-bottle", 300, 10, 25, 0, 0, false],
  ] as const)(
    "drinks %s (%d ml) at water %d up to %d",
    async (itemId, held, before, after, left, draw, sick) => {
      const { player } = await startRun();
      const stack = give(player, itemId, held);
      player.stats.water = before;
      const calls = recordPresenter();
      const start = player.date;
      fixRandom(draw);

      await played(drink(player, stack.inventoryId));

      expect(player.stats.water).toBeCloseTo(after, 10);
      // Null and 0 are different outcomes: an emptied loose stack leaves the pack, whereas the
      // water bottle stays in it holding nothing.
      expect(getInventoryItem(player, stack.inventoryId)?.quantity ?? null).toBe(left);
      expect(player.consumed.at(-1)).toMatchObject({ type: "water", qty: held - (left ?? 0) });
      expect(player.sicknessStart != null).toBe(sick);
      expect(player.date).toBe(start);
      expect(calls).toEqual([
        ["playSound", "soundDrink"],
        ["setupMessageItems", [{ itemId, quantity: -(held - (left ?? 0)), unit: "ml" }]],
        ["showMessage", "drank-items"],
        ["actionComplete", null],
      ]);
    },
  );

  it("tells a player who is not thirsty so and changes nothing", async () => {
    const { player } = await startRun();
    const stack = give(player, "water-unsafe", 500);
    player.stats.water = 100;
    const calls = recordPresenter();
    // With this draw any unsafe water swallowed would bring sickness, so its absence shows that
    // the refusal came first.
    fixRandom(0);

    await played(drink(player, stack.inventoryId));

    expect(calls).toEqual([
      ["setupMessageItems", []],
      ["showMessage", "full-water"],
    ]);
    expect(stack.quantity).toBe(500);
    expect(player.consumed).toEqual([]);
    expect(player.sicknessStart ?? null).toBeNull();
  });

  it("drinks nothing from an empty bottle and risks nothing", async () => {
    const { rival } = await startRun();
    const bottle = give(rival, "water-bottle", 100);
    // Emptied by hand after being added, because the test needs a bottle that is in the pack and
    // holds nothing. The amount drunk is the smaller of the 1200 ml of room and the 0 ml held.
    bottle.quantity = 0;
    rival.stats.water = 40;

    await played(drink(rival, bottle.inventoryId));

    expect(rival.stats.water).toBe(40);
    expect(rival.consumed).toEqual([]);
  });
});

describe("discardItem", () => {
  it("throws the whole stack away but keeps the empty water bottle", async () => {
    const { player } = await startRun();
    const meat = give(player, "caribou", 5000, "spoiled");
    const bottle = give(player, "water-bottle", 1500);
    const calls = recordPresenter();
    const start = player.date;

    await played(discardItem(player, meat.inventoryId));
    await played(discardItem(player, bottle.inventoryId));

    expect(findStack(player, "caribou")).toBeUndefined();
    // The optional chaining makes this check presence as well: a bottle removed from the pack
    // would give undefined, not 0.
    expect(getInventoryItem(player, bottle.inventoryId)?.quantity).toBe(0);
    expect(player.date).toBe(start);
    expect(calls).toEqual([
      ["playSound", "soundClick"],
      ["setupMessageItems", [{ itemId: "caribou", quantity: -5000, unit: "g" }]],
      ["showMessage", "discarded"],
      ["actionComplete", null],
      ["playSound", "soundClick"],
      ["setupMessageItems", [{ itemId: "water-bottle", quantity: -1500, unit: "ml" }]],
      ["showMessage", "discarded"],
      ["actionComplete", null],
    ]);
  });

  it("changes nothing for a stack that is not there, but answers the player's tap", async () => {
    const { player, rival } = await startRun();
    give(player, "wood", 3);
    // A deep copy is needed, since stacks are changed in place and a plain reference would compare
    // equal to itself whatever happened.
    const inventory = structuredClone(player.inventory);
    const calls = recordPresenter();

    await played(discardItem(player, 42));
    // The rival's call adds nothing to the record, so the single click and completion expected
    // below belong to the player's tap.
    await played(discardItem(rival, 42));

    expect(player.inventory).toEqual(inventory);
    expect(calls).toEqual([
      ["playSound", "soundClick"],
      ["actionComplete", null],
    ]);
  });
});
