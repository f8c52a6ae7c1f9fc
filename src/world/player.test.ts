/*
 * Checks that the player is found by position, as the first of the run's players, and that without
 * one findPlayer gives undefined where getPlayer throws.
 */
import { describe, expect, it } from "vitest";
import { START, survivorAt } from "../testing/fixtures";
import { findPlayer, getPlayer } from "./player";
import type { RunState } from "./types";

describe("the player of the run on record", () => {
  const player = survivorAt(1, START);
  const rival = survivorAt(2, START);

  // A missing list and an empty one must behave alike; optional chaining covers the first, index 0
  // of an empty array the second.
  it.each([
    { case: "no run at all", game: {} as RunState },
    { case: "a run without survivors", game: { players: [] } as unknown as RunState },
  ])("with $case is not found, and asking for it fails clearly", ({ game }) => {
    expect(findPlayer(game)).toBeUndefined();
    expect(() => getPlayer(game)).toThrow("There is no run");
  });

  it("is the first of the run's players, not a rival", () => {
    const game = { players: [player, rival] } as unknown as RunState;
    expect(getPlayer(game)).toBe(player);
    expect(findPlayer(game)).toBe(player);
  });
});
