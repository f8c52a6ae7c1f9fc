/**
 * A seeded run plays the same whether or not it is saved and loaded between the player's
 * actions: the state of its stream of chance travels in the saved document.
 */
import { describe, expect, it } from "vitest";
import { forage, getKindling, getWater } from "../actions/gathering";
import { sleep } from "../actions/camp";
import { decodeStreamState, encodeStreamState, generatorOfSeed } from "../core/run-stream";
import { _kelvo, load, save, serialise, STORAGE_KEY } from "../core/state";
import { random } from "../core/utils";
import { headlessPresenter, setPresenter, type ActionEnd } from "../simulation/presenter";
import { setNewDayStep } from "../simulation/new-day-step";
import { setupTest } from "../testing/setup";
import { DEFAULT_GEAR } from "../world/default-gear";
import { newGame } from "../world/new-game";
import type { Survivor } from "../world/types";
import { newDayStep } from "./new-day";

const ACTIONS: ((player: Survivor) => Promise<ActionEnd>)[] = [
  (p) => getWater(p),
  (p) => getKindling(p, 60),
  (p) => forage(p, 120),
  // Into the next day: the rivals play theirs from the same stream.
  (p) => sleep(p, 16 * 60),
  (p) => forage(p, 60),
];

/** No screen, and the rivals' new day. */
function installSteps(): void {
  setPresenter(headlessPresenter);
  setNewDayStep(newDayStep);
}

/** What the game screen does at the end of an action that went through: the save. */
function actionSaved(): void {
  _kelvo.game.newDay = false;
  save();
}

/** Plays the actions on a new seeded run, saving after each; reloading after each when asked. */
async function play(platformSeed: number, reload: boolean): Promise<string> {
  let platform = await setupTest(platformSeed);
  installSteps();
  newGame("canada", DEFAULT_GEAR.canada, { seed: 4242 });
  for (const action of ACTIONS) {
    if (reload) {
      // A new page: nothing of the last one but what the store holds, and another device source.
      const text = platform.store.getItem(STORAGE_KEY)!;
      platform = await setupTest(platformSeed + 1000);
      installSteps();
      platform.store.setItem(STORAGE_KEY, text);
      load();
    }
    if ((await action(_kelvo.game.players![0])) !== null) actionSaved();
  }
  return serialise();
}

describe("a seeded run", () => {
  it("draws from the generator of its seed from its first draw on", async () => {
    await setupTest(9);
    newGame("fiji", DEFAULT_GEAR.fiji, { seed: 77 });
    const run = JSON.parse(serialise()).game;
    await setupTest(9);
    _kelvo.game = { stream: { seed: 77 } };
    const fresh: number[] = [];
    for (let i = 0; i < 5; i++) fresh.push(random());
    // The saved state stands where the new run's draws stopped: the next draws follow on.
    _kelvo.game = { stream: { seed: 77, state: run.stream.state } };
    const next = random();
    expect(fresh).not.toContain(next);
    expect(run.stream.seed).toBe(77);
    expect(run.players[0].luck).toBe(Math.round((fresh[0] * 0.3 - 0.15) * 100) / 100);
  });

  it("plays the same draws across reloads, whatever the device's own source", async () => {
    const straight = await play(1, false);
    const reloaded = await play(2, true);
    expect(JSON.parse(reloaded)).toEqual(JSON.parse(straight));
  });
});

describe("the stream's saved state", () => {
  it("reads back as the generator it was written from", () => {
    const generator = generatorOfSeed(123);
    for (let i = 0; i < 700; i++) generator.next();
    const state = generator.getState();
    expect(decodeStreamState(encodeStreamState(state))).toEqual(state);
  });

  it.each([
    ["not hex digits", "z".repeat(5000)],
    ["too short", "0".repeat(4992)],
    ["a position past the words", encodeStreamState([9999, ...new Array<number>(624).fill(1)])],
  ])("is refused when %s", (_case, text) => {
    expect(() => decodeStreamState(text)).toThrow(/state of the random stream/);
  });
});

describe("the door of the saved document", () => {
  interface Stored {
    game: { stream?: Record<string, unknown> };
    daily?: unknown;
  }

  /** A seeded daily run's document, changed, alone in the store of a new page; its text. */
  async function stored(change: (document: Stored) => void): Promise<() => string | null> {
    await setupTest(3);
    newGame("canada", DEFAULT_GEAR.canada, { seed: 5, daily: "2026-12-30" });
    const document = JSON.parse(serialise()) as Stored;
    change(document);
    const platform = await setupTest(3);
    platform.store.setItem(STORAGE_KEY, JSON.stringify(document));
    return () => platform.store.getItem(STORAGE_KEY);
  }

  it("loads a run saved before runs had a seed: it stays unseeded", async () => {
    await stored((document) => delete document.game.stream);
    expect(load().game.stream).toBeUndefined();
  });

  const best = { fiji: { days: 2, place: 11, date: "2026-12-30" } };
  it.each<[string, (document: Stored) => void]>([
    ["a seed that is not a whole number", (d) => (d.game.stream!.seed = 1.5)],
    ["a seed past 32 bits", (d) => (d.game.stream!.seed = 2 ** 32)],
    ["a state that is no generator's", (d) => (d.game.stream!.state = "AAAA")],
    ["a daily run of no day", (d) => (d.game.stream!.daily = "2026-02-30")],
    ["a place of 11", (d) => (d.daily = { played: 1, streak: 1, longestStreak: 1, best })],
  ])("refuses %s and leaves the stored text as it was", async (_case, change) => {
    const text = await stored(change);
    const before = text();
    expect(() => load()).toThrow(/cannot be read/);
    expect(text()).toBe(before);
  });
});
