/*
 * Drives a run into a failing action and reads back the note that replays it. The presenter is set
 * for the whole program, so the one that throws makes playEntry reject, and replayNote then finds
 * the failed entry beside the run's journal. Runs lacking a journal or players are tried last.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { playEntry } from "../actions/player-actions";
import { _kelvo } from "../core/state";
import { headlessPresenter, setPresenter } from "../simulation/presenter";
import { setupTest } from "../testing/setup";
import { DEFAULT_GEAR } from "../world/default-gear";
import { newGame } from "../world/new-game";
import { replayNote } from "./report";

beforeEach(async () => {
  await setupTest(2);
});

describe("the replay part of a crash report", () => {
  it("gives the run's seed, location, gear and journal, and the action that failed", async () => {
    newGame("fiji", DEFAULT_GEAR.fiji, { seed: 77 });
    const player = _kelvo.game.players![0];
    await playEntry(player, { action: "water" });
    setPresenter({
      ...headlessPresenter,
      showProgress: () => {
        throw new Error("the screen broke");
      },
    });
    await expect(playEntry(player, { action: "forage", minutes: 60 })).rejects.toThrow();

    const note = replayNote(_kelvo.game)!;
    expect(note).toContain("Seed: 77\nLocation: fiji\n");
    expect(note).toContain(`Gear: ${DEFAULT_GEAR.fiji.join(",")}\n`);
    // The forage that threw is not in the journal, so the count stays 1; the replay command still
    // plays both entries in order.
    expect(note).toContain("Journal (1 actions): water\nFailed action: forage:60\n");
    expect(note).toMatch(/--seed 77 --gear \S+ --actions water,forage:60$/);

    // The next action that goes through clears the failure.
    setPresenter(headlessPresenter);
    await playEntry(player, { action: "water" });
    expect(replayNote(_kelvo.game)).toContain("Failed action: (none)\n");
  });

  it("says that a run from before the journal cannot be replayed, and nothing without a run", () => {
    newGame("fiji", DEFAULT_GEAR.fiji, { seed: 77 });
    // A null journal gives the fixed sentence, while the empty object below has no players and
    // returns null first.
    _kelvo.game.journal = null;
    expect(replayNote(_kelvo.game)).toMatch(/cannot be replayed/);
    expect(replayNote({})).toBeNull();
  });
});
