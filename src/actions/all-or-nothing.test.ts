/*
 * Checks that a player's action either completes or can be undone without a trace. Starting an
 * action takes a snapshot of the run, the statistics and the achievements; closing it drops the
 * snapshot, and rolling back restores it and tells whether there was one. The failures are
 * provoked by cutting the forecast short, so that an hour of work throws part way. The tests
 * change the shared _kelvo state directly, after a fresh setup before each.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  beginPlayerAction,
  closePlayerAction,
  openPlayerAction,
  playerActionOpen,
  rollBackPlayerAction,
} from "../core/action-snapshot";
import { _kelvo, save, serialise, STORAGE_KEY } from "../core/state";
import { HOUR_MS } from "../core/clock";
import { startedRun } from "../testing/fixtures";
import { setupTest } from "../testing/setup";
import { adjustQuantity } from "../world/stacks";
import { getKindling } from "./gathering";
import { playEntry } from "./player-actions";

let store: Awaited<ReturnType<typeof setupTest>>["store"];

beforeEach(async () => {
  ({ store } = await setupTest(4));
});

/** A run whose forecast ends half an hour after the player's clock. */
function runWithShortForecast() {
  startedRun();
  const player = _kelvo.game.players![0];
  _kelvo.game.forecast = _kelvo.game.forecast!.filter((hour) => hour.date <= player.date);
  // Saved here so that the stored text matches the state the test compares with after a rollback.
  save();
  return player;
}

describe("a player's action that fails half way", () => {
  it("leaves the survivor and the run as they were before the tap, tap after tap", async () => {
    runWithShortForecast();
    const saved = store.getItem(STORAGE_KEY);
    const before = serialise();
    for (let tap = 0; tap < 3; tap++) {
      // The survivor is looked up again for each tap, as a rollback puts a restored run into
      // _kelvo.game. Three taps show that one failure leaves nothing for the next to add to.
      await expect(getKindling(_kelvo.game.players![0], 60)).rejects.toThrow(
        /Could not find forecast/,
      );
      expect(playerActionOpen()).toBe(true);
      expect(rollBackPlayerAction()).toBe(true);
      expect(serialise()).toBe(before);
    }
    // The next save writes the run as it was: no finds, no time.
    save();
    expect(store.getItem(STORAGE_KEY)).toBe(saved);
  });

  it("puts back the lifetime statistics and achievements with the run", () => {
    startedRun();
    openPlayerAction();
    _kelvo.stats[0].woodCollected += 5;
    _kelvo.achievements.push("wood-cutter");
    _kelvo.game.players![0].date += HOUR_MS;
    const replacedGame = _kelvo.game;
    _kelvo.game = { ...replacedGame, location: "fiji" };
    rollBackPlayerAction();
    expect(_kelvo.stats[0].woodCollected).toBe(0);
    expect(_kelvo.achievements).toEqual([]);
    expect(_kelvo.game.location).toBe("canada");
    // The replaced run still holds the clock moved on by an hour, so the restored one must be an
    // hour behind it. Pointing back to the old, changed object would not pass.
    expect(_kelvo.game.players![0].date).toBe(replacedGame.players![0].date - HOUR_MS);
  });

  it("never puts back what came after an action that began and ended without completing", () => {
    startedRun();
    beginPlayerAction();
    closePlayerAction();
    // An action that began, was refused and changed nothing leaves no snapshot behind it …
    beginPlayerAction();
    // … and one that begins later keeps the state from its own start.
    _kelvo.game.players![0].stats.food = 7;
    // With no tap opened by the screen, a second begin takes a new snapshot: food 7, not the value
    // at the first begin, is what comes back.
    beginPlayerAction();
    _kelvo.game.players![0].stats.food = 1;
    rollBackPlayerAction();
    expect(_kelvo.game.players![0].stats.food).toBe(7);
  });

  it("within a tap the screen opened, keeps the snapshot of the tap's start", () => {
    startedRun();
    openPlayerAction();
    _kelvo.game.players![0].stats.food = 5;
    // Here the tap was opened first, so this begin does not take the snapshot again, and the
    // rollback gives 100 rather than 5.
    beginPlayerAction();
    rollBackPlayerAction();
    expect(_kelvo.game.players![0].stats.food).toBe(100);
  });

  it("keeps what a completed action did: nothing is left to put back", () => {
    startedRun();
    openPlayerAction();
    _kelvo.game.players![0].stats.food = 3;
    closePlayerAction();
    expect(rollBackPlayerAction()).toBe(false);
    expect(_kelvo.game.players![0].stats.food).toBe(3);
  });
});

describe("the player's next action after one that failed half way", () => {
  it.each(["eat", "drink", "discard"] as const)(
    "%s tells only of its own end, not of what the failed action saw",
    async (action) => {
      const player = runWithShortForecast();
      // Room is left in both stats, since a full food stat offers no amount to eat.
      player.stats.food = 50;
      player.stats.water = 50;
      await expect(playEntry(player, { action: "kindling" })).rejects.toThrow(
        /Could not find forecast/,
      );
      rollBackPlayerAction();
      // Food that spoiled before the next tap, and a sickness already under way: neither is news
      // of the next action.
      const again = _kelvo.game.players![0];
      const spoiled = adjustQuantity(again, "blueberries", 400)!;
      spoiled.state = "spoiled";
      // The clock lies inside the sickness, an hour from either end, so it began before the next
      // action did.
      again.sicknessStart = again.date - HOUR_MS;
      again.sicknessEnd = again.date + HOUR_MS;
      const food = adjustQuantity(again, "chocolate", 100)!;
      const water = adjustQuantity(again, "water-safe", 500)!;
      const stack = action === "drink" ? water : food;

      const end = await playEntry(
        again,
        action === "eat"
          ? { action, stack: stack.inventoryId, amount: "all" }
          : { action, stack: stack.inventoryId },
      );

      expect(end).toMatchObject({ spoiled: [], fellSick: false, causes: null });
    },
  );
});
