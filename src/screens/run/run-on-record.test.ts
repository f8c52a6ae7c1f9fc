/*
 * Checks what the run on record answers about a first run, a living player and the players line.
 * Runs come from newGame and are read through the default arguments, which point at the shared
 * _kelvo.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setupTest, useTexts } from "../../testing/setup";
import { DEFAULT_GEAR } from "../../world/default-gear";
import { newGame } from "../../world/new-game";
import { getPlayer } from "../../world/player";
import { canContinue, isFirstRunEver, playersRemainingLine } from "./run-on-record";

/** The English texts of the players line, as the resource file holds them. */
const TEXTS: Record<string, string> = {
  "players-remaining": "{{quantity}} players remaining",
  "players-remaining-one": "{{quantity}} player remaining",
};

// A run left over from another test would make canContinue true before any newGame.
beforeEach(async () => {
  await setupTest(7);
  useTexts(TEXTS);
});

describe("the first run ever", () => {
  it("is the run just created on a fresh record", () => {
    newGame("fiji", DEFAULT_GEAR.fiji);
    expect(isFirstRunEver()).toBe(true);
  });

  const cases: { name: string; change: () => void }[] = [
    { name: "a second run at the same place", change: () => newGame("fiji", DEFAULT_GEAR.fiji) },
    { name: "a first run at a second place", change: () => newGame("canada", DEFAULT_GEAR.canada) },
    {
      name: "the player's clock has moved on",
      // One minute is enough, since the clock must equal the start date exactly.
      change: () => {
        getPlayer().date += 60_000;
      },
    },
  ];
  // The change comes after a run that alone would count as the first, so it is what turns the
  // answer to false.
  it.each(cases)("is not $name", ({ change }) => {
    newGame("fiji", DEFAULT_GEAR.fiji);
    change();
    expect(isFirstRunEver()).toBe(false);
  });
});

describe("Continue on the title", () => {
  it("is offered only for a run whose player lives", () => {
    expect(canContinue()).toBe(false);
    newGame("canada", DEFAULT_GEAR.canada);
    expect(canContinue()).toBe(true);
    // Condition must be above 0, so exactly 0 already counts as dead.
    getPlayer().stats.condition = 0;
    expect(canContinue()).toBe(false);
  });
});

describe("the players-remaining line", () => {
  it.each([
    [1, "1 player remaining"],
    [2, "2 players remaining"],
    [10, "10 players remaining"],
  ])("with %i left reads %j", (remaining, text) => {
    expect(playersRemainingLine(remaining)).toBe(text);
  });
});
