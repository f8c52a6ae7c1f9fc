/*
 * Plays `setTrap` and `checkTraps` on a seeded run and compares what they leave behind: the trap
 * list, the pack, the clock, the catch counters, and the calls to the screen and to the
 * achievement service. Checks begin from trap records written by hand, so that a test can choose a
 * trap that is armed, sprung empty, or holding a catch without waiting for game hours to pass. The
 * recorders have to be in place before the action is played, as they list the calls in the order
 * they come. Messages are mostly compared as bare keys, because only one test loads texts. Rivals
 * go through the same two functions, and their tests hold that nothing reaches the screen.
 */
import { describe, expect, it } from "vitest";
import { _kelvo, getStat } from "../core/state";
import { MINUTE_MS } from "../core/clock";
import { setResources } from "../core/texts";
import {
  expectRefused,
  fixRandom,
  giveItems,
  firstStackQuantity,
  recordPresenter,
  recordServices,
  seededRun,
  shownItems,
  shownMessage,
  played,
} from "../testing/fixtures";
import { findStack } from "../world/stacks";
import type { Survivor, TrapKind, TrapRecord } from "../world/types";
import { SHORTEST_TRAP_SETTING } from "../core/document";
import { checkTraps, SET_TRAP_MINUTES, setTrap } from "./traps";

/** A seeded run at `canada` whose player and first rival start with empty packs. */
async function startRun(seed = 11): Promise<{ player: Survivor; rival: Survivor }> {
  const { player, rival } = await seededRun(seed);
  // Both lists are emptied, so a test can compare the whole of `traps` with the records it put
  // there.
  for (const s of [player, rival]) s.traps = [];
  return { player, rival };
}

/** A trap set a day before the survivor's clock, in the given state. */
function trap(
  survivor: Survivor,
  type: TrapKind,
  catchOf?: [string, number] | "empty",
): TrapRecord {
  // Dates count back from the survivor's own clock: set a day ago and, if sprung, sprung an hour
  // ago.
  const now = survivor.date;
  // This is an armed trap, since `tripDate` is null. `lastChecked` is left out on purpose: the
  // last-check test relies on it being undefined here, while `createTrap` writes null.
  const record: TrapRecord = {
    type,
    dateSet: now - 24 * 60 * MINUTE_MS,
    chance: 0.3,
    tripDate: null,
    itemId: null,
    quantity: 0,
  };
  // Sprung empty means a `tripDate` with `itemId` still null; `collectTraps` tells an empty trap
  // from a caught one by `itemId` alone.
  if (catchOf === "empty") record.tripDate = now - 60 * MINUTE_MS;
  else if (catchOf) {
    record.tripDate = now - 60 * MINUTE_MS;
    // The item marks the trap as caught even when the quantity is 0, which is how a test writes a
    // catch that was lost.
    record.itemId = catchOf[0];
    record.quantity = catchOf[1];
  }
  return record;
}

describe("setTrap", () => {
  it.each([
    // kind, minutes, chance range, item used, bait used
    ["snare", 30, [0.1, 0.5], true, false],
    ["deadfall", 30, [0.1, 0.5], false, true],
    ["set-line", 30, [0.1, 0.5], true, true],
    ["gill-net", 60, [0.2, 0.6], true, false],
  ] as const)(
    "sets an armed %s, using its item and bait as the kind needs",
    async (kind, minutes, [low, high], usesItem, usesBait) => {
      const { player } = await startRun();
      // A deadfall is no carried item, so snares are given in its place; they must still be two
      // afterwards. Nightcrawlers earn no bait bonus, so the chance stays within the kind's own
      // range.
      giveItems(player, { [kind === "deadfall" ? "snare" : kind]: 2, nightcrawlers: 5 });
      const calls = recordPresenter();
      const sent = recordServices(true);
      const start = player.date;

      await played(setTrap(player, kind, minutes));

      expect(player.traps).toHaveLength(1);
      const set = player.traps[0];
      expect(set).toMatchObject({
        type: kind,
        dateSet: start,
        tripDate: null,
        itemId: null,
        quantity: 0,
      });
      expect(set.chance).toBeGreaterThanOrEqual(low);
      expect(set.chance).toBeLessThanOrEqual(high);
      if (kind !== "deadfall") expect(firstStackQuantity(player, kind)).toBe(usesItem ? 1 : 2);
      else expect(firstStackQuantity(player, "snare")).toBe(2);
      expect(firstStackQuantity(player, "nightcrawlers")).toBe(usesBait ? 4 : 5);
      // Setting moves the clock by exactly the minutes passed in, while `dateSet` above keeps the
      // clock from before that time went by.
      expect(player.date).toBe(start + minutes * MINUTE_MS);
      // The end names what the trap took: its item and its bait.
      expect(calls).toEqual([
        ["playSound", "soundForage"],
        ["showProgress", `setting-${kind}`],
        [
          "setupMessageItems",
          [
            ...(usesItem ? [{ itemId: kind, quantity: -1, unit: "" }] : []),
            ...(usesBait ? [{ itemId: "nightcrawlers", quantity: -1, unit: "" }] : []),
          ],
        ],
        ["showMessage", "trap-set"],
        ["actionComplete", null],
      ]);
      expect(sent).toEqual(["unlock silent-hunter"]);
    },
  );

  // The first three rows hold bait but no trap, the last two lack only bait. The deadfall row
  // shows that this kind asks for bait and never for a trap item.
  it.each([
    ["snare", { nightcrawlers: 3 }, "need-snare"],
    ["set-line", { nightcrawlers: 3 }, "need-set-line"],
    ["gill-net", { nightcrawlers: 3 }, "need-gill-net"],
    ["set-line", { "set-line": 1 }, "need-bait"],
    ["deadfall", { snare: 1 }, "need-bait"],
  ] as const)(
    "refuses a %s to the player with %o and changes nothing",
    async (kind, held, message) => {
      const { player } = await startRun();
      giveItems(player, held);

      await expectRefused(() => setTrap(player, kind, 30), message);
      // Both refusals return before the new record is pushed, so the list must still be empty.
      expect(player.traps).toEqual([]);
    },
  );

  it("sets nothing for a rival that lacks the trap item, and shows nothing", async () => {
    const { rival } = await startRun();
    const calls = recordPresenter();
    const start = rival.date;

    await played(setTrap(rival, "snare", 30));
    // The missing item stops a rival as it stops the player; only the bait check is limited to the
    // player.
    await played(setTrap(rival, "set-line", 30));

    expect(rival.traps).toEqual([]);
    expect(rival.date).toBe(start);
    expect(calls).toEqual([]);
  });

  it("lets a rival without bait set its baited traps, with no bait to lose", async () => {
    const { rival } = await startRun();
    const calls = recordPresenter();
    giveItems(rival, { "set-line": 1 });
    // The set line is left out of the snapshot because setting it uses it up. What remains is
    // compared by item id, to show that no other stack came or went.
    const inventoryBefore = rival.inventory
      .filter((s) => s.itemId !== "set-line")
      .map((s) => ({ ...s }));
    const start = rival.date;

    await played(setTrap(rival, "set-line", 30));
    await played(setTrap(rival, "deadfall", 30));

    expect(rival.traps.map((t) => t.type)).toEqual(["set-line", "deadfall"]);
    expect(firstStackQuantity(rival, "set-line")).toBe(0);
    expect(rival.inventory.map((s) => s.itemId)).toEqual(inventoryBefore.map((s) => s.itemId));
    // Two settings of 30 minutes each: a rival spends the time of setting just as the player does.
    expect(rival.date).toBe(start + 60 * MINUTE_MS);
    expect(calls).toEqual([]);
  });

  it("lets a rival set a snare without any screen output or achievement", async () => {
    const { rival } = await startRun();
    giveItems(rival, { snare: 1 });
    const calls = recordPresenter();
    const sent = recordServices(true);

    await played(setTrap(rival, "snare", 30));

    expect(rival.traps).toHaveLength(1);
    // The only snare was used, and a stack brought down to nothing is gone from the inventory.
    expect(findStack(rival, "snare")).toBeUndefined();
    expect(calls).toEqual([]);
    expect(sent).toEqual([]);
    expect(_kelvo.achievements).toEqual([]);
  });

  // The gill net suits this test because it uses no bait: the bonus depends only on which bait
  // would be used next, and the bait can be counted unchanged at the end.
  it.each([
    // bait held, raise of the chance
    [{ guts: 3 }, 0.1],
    [{ "cut-bait": 3 }, 0.1],
    [{ nightcrawlers: 3 }, 0],
    [{}, 0],
    // the worms spoil first, so they are the bait to use next: no bonus
    [{ guts: 3, nightcrawlers: 3 }, 0],
  ])("raises a gill net's chance with bait %o by %d", async (bait, bonus) => {
    // Both runs start from seed 5, so the bait held is the only difference between the two
    // chances.
    const { player: plain } = await startRun(5);
    giveItems(plain, { "gill-net": 1 });
    await played(setTrap(plain, "gill-net", 60));
    const base = plain.traps[0].chance;

    const { player } = await startRun(5);
    giveItems(player, { "gill-net": 1, ...bait });
    await played(setTrap(player, "gill-net", 60));

    // The raised chance is rounded to two decimals, while `base + bonus` is a plain sum that can
    // carry a tiny floating-point error, hence the comparison to ten places.
    expect(player.traps[0].chance).toBeCloseTo(base + bonus, 10);
    // The net takes no bait.
    for (const [itemId, quantity] of Object.entries(bait)) {
      expect(firstStackQuantity(player, itemId)).toBe(quantity);
    }
  });
});

describe("the time a trap takes to set", () => {
  it("is never shorter than the half-hour the saved game's check allows each trap", () => {
    // The door refuses more traps than a run's time could set, counting this much for each.
    for (const minutes of Object.values(SET_TRAP_MINUTES)) {
      // The table is in minutes and the limit in milliseconds. A kind given a shorter time in
      // `SET_TRAP_MINUTES` fails here.
      expect(minutes * MINUTE_MS).toBeGreaterThanOrEqual(SHORTEST_TRAP_SETTING);
    }
  });
});

describe("checkTraps", () => {
  it("collects two caught snares of three, leaves the armed one set and takes 45 minutes", async () => {
    const { player } = await startRun();
    player.modifier = "no-traps"; // nothing more is caught while the time passes
    giveItems(player, { snare: 1 });
    const armed = trap(player, "snare");
    // The armed snare stands between the two caught ones, so the loop has to collect around it and
    // keep it.
    player.traps = [
      trap(player, "snare", ["snowshoe-hare", 1200]),
      armed,
      trap(player, "snare", ["grouse", 800]),
    ];
    const calls = recordPresenter();
    const sent = recordServices(true);
    const start = player.date;
    // `traps-set-again` gets no text here, so the expected message below ends with its bare key.
    setResources([
      { key: "found-items", value: "You found:" },
      { key: "traps-checked", value: "{{quantity}} traps checked." },
      { key: "trap-back", value: "{{item}}: back in your pack, not set." },
      { key: "snare", value: "Snare" },
    ]);

    await played(checkTraps(player, "snare"));

    expect(player.traps).toEqual([armed]);
    expect(player.date).toBe(start + 45 * MINUTE_MS);
    // One snare was in the pack already and two came back from the catches: 1 + 2 = 3.
    expect(firstStackQuantity(player, "snare")).toBe(3);
    expect(firstStackQuantity(player, "snowshoe-hare")).toBe(1200);
    expect(firstStackQuantity(player, "grouse")).toBe(800);
    expect(player.animalsTrapped).toBe(2);
    expect(player.fishTrapped).toBe(0);
    expect(getStat("animalsTrapped")).toBe(2);
    expect(sent).toEqual(["progress trapper 2"]);

    // Catches come first, in the order of the trap list, then one line for each kind of trap
    // returned.
    const items = shownItems(calls);
    expect(items.map(({ itemId, quantity, unit }) => [itemId, quantity, unit])).toEqual([
      ["snowshoe-hare", 1200, "g"],
      ["grouse", 800, "g"],
      ["snare", 2, ""],
    ]);
    // The line of a catch points to the stack it went into.
    expect(items[0].inventoryId).toBe(findStack(player, "snowshoe-hare")?.inventoryId);
    expect(calls.slice(0, 2)).toEqual([
      ["playSound", "soundForage"],
      ["showProgress", "checking-traps"],
    ]);
    // Three snares looked at, the armed one too.
    expect(calls.slice(-2)).toEqual([
      [
        "showMessage",
        "You found:\n3 traps checked.\nSnare: back in your pack, not set.\ntraps-set-again",
      ],
      ["actionComplete", null],
    ]);
  });

  it("counts fish traps as fish, returns every trap but a deadfall and lists kinds in order", async () => {
    const { player } = await startRun();
    player.modifier = "no-traps";
    // Every trap here has sprung, and the two gill nets stand apart, first and last, to show that
    // they are joined into one returned line of 2 at the place of the first.
    player.traps = [
      trap(player, "gill-net", ["pike", 2000]),
      trap(player, "deadfall", ["vole", 100]),
      trap(player, "set-line", ["whitefish", 1500]),
      trap(player, "gill-net", "empty"),
    ];
    const calls = recordPresenter();
    recordServices(true);

    await played(checkTraps(player, null));

    expect(player.traps).toEqual([]);
    expect(player.fishTrapped).toBe(2);
    expect(player.animalsTrapped).toBe(1);
    expect(getStat("fishTrapped")).toBe(2);
    expect(getStat("animalsTrapped")).toBe(1);
    expect(firstStackQuantity(player, "gill-net")).toBe(2);
    expect(firstStackQuantity(player, "set-line")).toBe(1);
    // A deadfall with a catch is used up, so it must not turn up as an item in the pack.
    expect(findStack(player, "deadfall")).toBeUndefined();
    const items = shownItems(calls);
    expect(items.map(({ itemId, quantity }) => [itemId, quantity])).toEqual([
      ["pike", 2000],
      ["vole", 100],
      ["whitefish", 1500],
      ["gill-net", 2],
      ["set-line", 1],
    ]);
    // What became of each kind, a line a kind: the net that caught and the empty one are back.
    expect(shownMessage(calls)).toBe(
      [
        "found-items",
        "traps-checked",
        "trap-back",
        "deadfall-used-up",
        "trap-back",
        "traps-set-again",
      ].join("\n"),
    );
  });

  it.each([
    // kind, draw, broken
    ["snare", 0.05, true],
    ["set-line", 0.05, true],
    // one in ten breaks: a draw just under a tenth breaks it, a tenth itself does not
    ["set-line", 0.099, true],
    ["snare", 0.1, false],
    ["snare", 0.5, false],
    ["gill-net", 0, false],
    ["deadfall", 0, false],
  ] as const)("finds a sprung-empty %s (draw %d) broken: %s", async (kind, draw, broken) => {
    const { player } = await startRun();
    player.modifier = "no-traps";
    // The spare shows what a break costs. For a deadfall it is a snare, which must stay untouched.
    const spare = kind === "deadfall" ? "snare" : kind;
    giveItems(player, { [spare]: 1 });
    player.traps = [trap(player, kind, "empty")];
    const calls = recordPresenter();
    // The draw is fixed only after the run is built. A gill net and a deadfall survive even a draw
    // of 0, because `mayBreak` rules them out before the draw counts.
    fixRandom(draw);

    await played(checkTraps(player));

    expect(player.traps).toEqual([]);
    const items = shownItems(calls);
    if (broken) {
      // Not returned, and the spare goes with it.
      expect(findStack(player, kind)).toBeUndefined();
      // One line of −1 stands for the broken trap, and the spare taken with it has no line. Losses
      // do not count as finds, so the message opens with `got-nothing`.
      expect(items).toEqual([{ itemId: kind, quantity: -1, unit: "" }]);
      expect(calls).toContainEqual(["showMessage", "got-nothing\ntraps-checked\ntrap-broke"]);
    } else if (kind === "deadfall") {
      expect(firstStackQuantity(player, "snare")).toBe(1);
      expect(items).toEqual([]);
      // Gone without a line in the list: the message says it fell apart.
      expect(calls).toContainEqual([
        "showMessage",
        "got-nothing\ntraps-checked\ndeadfall-fell-empty\ntraps-set-again",
      ]);
    } else {
      // The spare and the returned trap make 2. The returned trap is an item line, so the message
      // opens with `found-items` although nothing was caught.
      expect(firstStackQuantity(player, kind)).toBe(2);
      expect(items).toEqual([{ itemId: kind, quantity: 1, unit: "" }]);
      expect(calls).toContainEqual([
        "showMessage",
        "found-items\ntraps-checked\ntrap-back-empty\ntraps-set-again",
      ]);
    }
  });

  it("lists a lost catch as −1 after the broken traps, adds nothing and counts no catch", async () => {
    const { player } = await startRun();
    player.modifier = "no-traps";
    // The snare has a catch of quantity 0, a lost one; the set line sprang empty.
    player.traps = [trap(player, "snare", ["snowshoe-hare", 0]), trap(player, "set-line", "empty")];
    const calls = recordPresenter();
    const sent = recordServices(true);
    // A draw of 0 breaks the set line but not the snare: a trap with an `itemId` never reaches the
    // breaking draw, even when its catch is lost.
    fixRandom(0);

    await played(checkTraps(player));

    expect(findStack(player, "snowshoe-hare")).toBeUndefined();
    expect(player.animalsTrapped).toBe(0);
    expect(sent).toEqual([]);
    const items = shownItems(calls);
    expect(items).toEqual([
      { itemId: "snare", quantity: 1, unit: "" },
      { itemId: "set-line", quantity: -1, unit: "" },
      { itemId: "snowshoe-hare", quantity: -1, unit: "" },
    ]);
    // The snare is told as `trap-back` and not `trap-back-empty`, since a lost catch still counts
    // as caught when the fate is chosen.
    expect(calls).toContainEqual([
      "showMessage",
      "found-items\ntraps-checked\ntrap-back\ntrap-broke\ntraps-set-again",
    ]);
  });

  it("marks the armed traps it looks at with the clock the round began; setting one is no check", async () => {
    const { player } = await startRun();
    player.modifier = "no-traps";
    giveItems(player, { snare: 2, "gill-net": 1 });
    const earlier = player.date - 5 * 60 * MINUTE_MS;
    // One saved before traps kept their last check, one checked five hours ago.
    const old = trap(player, "snare");
    const seen = { ...trap(player, "snare"), lastChecked: earlier };
    const line = trap(player, "set-line");
    player.traps = [old, seen, trap(player, "snare", ["grouse", 800]), line];
    // Taken before the check, which spends 45 minutes on three snares; the marks must show this
    // clock and not the later one.
    const round = player.date;

    await checkTraps(player, "snare");

    expect(player.traps).toEqual([old, seen, line]);
    expect([old.lastChecked, seen.lastChecked]).toEqual([round, round]);
    // Not looked at: the set line keeps having no check.
    expect(line.lastChecked).toBeUndefined();

    await setTrap(player, "snare", 30);
    await setTrap(player, "gill-net", 60);
    // New traps are appended, so the last two records are the ones just set. Their `lastChecked`
    // is null, not undefined.
    const [snare, net] = player.traps.slice(-2);
    expect([snare.type, snare.lastChecked, net.type, net.lastChecked]).toEqual([
      "snare",
      null,
      "gill-net",
      null,
    ]);
    expect(old.lastChecked).toBe(round);

    const allRound = player.date;
    await checkTraps(player);
    // All five traps are still armed: the three kept from the first round and the two set since.
    // They share one mark because the whole list is gone through before any time passes.
    expect(player.traps.map((t) => t.lastChecked)).toEqual([
      allRound,
      allRound,
      allRound,
      allRound,
      allRound,
    ]);
  });

  it("only looks at the traps of the kind asked for", async () => {
    const { player } = await startRun();
    player.modifier = "no-traps";
    const line = trap(player, "set-line", ["pike", 2000]);
    player.traps = [line, trap(player, "snare", ["grouse", 800])];
    const start = player.date;

    await played(checkTraps(player, "snare"));

    // The set line stays in the list with its pike still in it, as traps of another kind are kept
    // without being looked at.
    expect(player.traps).toEqual([line]);
    expect(findStack(player, "pike")).toBeUndefined();
    // One trap looked at costs 15 minutes; the set line adds nothing.
    expect(player.date).toBe(start + 15 * MINUTE_MS);
  });

  it("tells the player there are no traps of the kind, with no time spent", async () => {
    const { player } = await startRun();
    // The list is not empty, so the refusal must come from counting the traps of the kind asked
    // for.
    player.traps = [trap(player, "snare", ["grouse", 800])];
    const calls = recordPresenter();
    const start = player.date;

    await played(checkTraps(player, "gill-net"));

    // There is no sound or progress call, because the refusal comes before the action begins.
    expect(calls).toEqual([
      ["setupMessageItems", []],
      ["showMessage", "no-traps"],
    ]);
    expect(player.traps).toHaveLength(1);
    expect(player.date).toBe(start);
  });

  it("empties a rival's traps in no time, counting its own catches but no lifetime statistics", async () => {
    const { rival } = await startRun();
    rival.traps = [trap(rival, "snare", ["grouse", 800]), trap(rival, "set-line", ["pike", 1000])];
    const calls = recordPresenter();
    const sent = recordServices(true);
    const start = rival.date;

    await played(checkTraps(rival));

    // The check returns for a rival before `progressTime` is reached, so two traps cost it no
    // time.
    expect(rival.date).toBe(start);
    expect(rival.traps).toEqual([]);
    expect(rival.animalsTrapped).toBe(1);
    expect(rival.fishTrapped).toBe(1);
    expect(firstStackQuantity(rival, "snare")).toBe(1);
    expect(firstStackQuantity(rival, "set-line")).toBe(1);
    // The survivor's own counters rise while the traps are emptied; the lifetime statistics are
    // written later, in the part that only the player reaches.
    expect(getStat("animalsTrapped")).toBe(0);
    expect(getStat("fishTrapped")).toBe(0);
    expect(calls).toEqual([]);
    expect(sent).toEqual([]);
  });
});
