/**
 * A run played as the screens play it (each action through its journal entry, saved after each,
 * reloaded on the way) and its replay from the seed, location, gear and journal come to the
 * same saved document; a journal the game could not have written stops the replay where it goes
 * wrong.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { playEntry } from "../actions/player-actions";
import { readEntry, type JournalEntry } from "../core/journal";
import { _kelvo, load, save, serialise, STORAGE_KEY } from "../core/state";
import { newDayStep } from "../rivals/new-day";
import { setNewDayStep } from "../simulation/new-day-step";
import { setupTest } from "../testing/setup";
import { DEFAULT_GEAR } from "../world/default-gear";
import { newGame } from "../world/new-game";
import { findStack } from "../world/stacks";
import type { Survivor } from "../world/types";
import { replay } from "./replay";

const SEED = 4242;
const GEAR = DEFAULT_GEAR.canada;

/** The first stack of an item the player holds, by its id; 0 when none is held. */
function stackOf(player: Survivor, itemId: string): number {
  return findStack(player, itemId)?.inventoryId ?? 0;
}

/** The player's choices, made as a player would from what the screens show. */
const CHOICES: ((player: Survivor) => string)[] = [
  () => "water",
  () => "kindling",
  () => "wood",
  () => "shave",
  () => "fire",
  () => "boil",
  () => "stoke",
  (p) => `drink:${stackOf(p, "water-bottle")}`,
  (p) => `eat:${stackOf(p, "pemmican")}:100`,
  () => "build:lean-to:120",
  () => "forage:60",
  () => "sleep:480",
  () => "rest:60",
  () => "wood",
  // Into the next day: the rivals play theirs.
  () => "sleep:480",
  () => "water",
];

beforeEach(async () => {
  await setupTest(9);
  setNewDayStep(newDayStep);
});

/** Plays the choices as the game screen does, reloading the saved game before every third. */
async function playAsTheGame(): Promise<{ document: string; played: number }> {
  newGame("canada", GEAR, { seed: SEED });
  let played = 0;
  for (let i = 0; i < CHOICES.length; i++) {
    if (i % 3 === 2) {
      const text = serialise();
      const platform = await setupTest(100 + i);
      setNewDayStep(newDayStep);
      platform.store.setItem(STORAGE_KEY, text);
      load();
    }
    const player = _kelvo.game.players![0];
    const entry = readEntry(CHOICES[i](player)) as JournalEntry;
    if ((await playEntry(player, entry)) === null) continue;
    played++;
    _kelvo.game.newDay = false;
    save();
  }
  return { document: serialise(), played };
}

describe("the replay of a run", () => {
  it("gives the saved document of the run as the game played it, rivals and all", async () => {
    const game = await playAsTheGame();
    const journal = [...(_kelvo.game.journal ?? [])];
    expect(journal).toHaveLength(game.played);
    expect(journal.slice(0, 3)).toEqual(["water", "kindling", "wood"]);
    expect(_kelvo.game.players![0].date).toBeGreaterThan(_kelvo.game.startDate! + 24 * 3600_000);

    for (const save of [true, false]) {
      await setupTest(77);
      setNewDayStep(newDayStep);
      const result = await replay(
        { seed: SEED, location: "canada", gear: GEAR, journal },
        { save },
      );
      expect(result).toEqual(expect.objectContaining({ ok: true }));
      if (!result.ok) return;
      expect(serialise(result.root)).toBe(game.document);
      expect(result).toMatchObject({ day: 2, alive: true, causes: [] });
    }
  });

  it("does not write a refused action into the journal", async () => {
    newGame("canada", GEAR, { seed: SEED });
    const player = _kelvo.game.players![0];
    // No tinder yet: the fire is refused.
    expect(await playEntry(player, { action: "fire" })).toBeNull();
    expect(await playEntry(player, { action: "water" })).not.toBeNull();
    expect(_kelvo.game.journal).toEqual(["water"]);
  });

  it.each([
    ["a fire without tinder", ["water", "fire"], 1, "need-tinder"],
    ["a stack that is not there", ["water", "eat:99:all"], 1, "no stack 99"],
    ["a sleep the shelter does not offer", ["sleep:7"], 0, "not offered now"],
    ["a hunt without a bow", ["hunt:60"], 0, "need-bow"],
    ["an unknown action", ["water", "teleport"], 1, 'unknown action "teleport"'],
  ])("stops at %s with its index and the reason", async (_, journal, index, reason) => {
    const result = await replay({ seed: SEED, location: "canada", gear: GEAR, journal });
    expect(result).toEqual({ ok: false, index, reason: expect.stringContaining(reason) });
  });

  it.each([
    ["an unknown location", { location: "mars" }, 'unknown location "mars"'],
    ["eleven items", { gear: GEAR.slice(1) }, "11 start items"],
    ["an item twice", { gear: [...GEAR.slice(1), GEAR[1]] }, "named twice"],
    ["a seed out of range", { seed: -1 }, "the seed -1"],
  ])("refuses a run with %s before it plays", async (_, change, reason) => {
    const run = { seed: SEED, location: "canada", gear: GEAR, journal: ["water"], ...change };
    const result = await replay(run);
    expect(result).toEqual({ ok: false, index: -1, reason: expect.stringContaining(reason) });
  });
});
