/*
 * Follows a run on its way to the board service: from the game in progress into the waiting list
 * of the saved game, through a fake transport, and out of the list once the answer settles it.
 * Before each test a new run with seed 42 begins and the transport is cleared, so a test that
 * needs a service installs a fake first. The transport and the sending under way are module state
 * that outlives a test, so a sending is awaited before its test ends.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { GEAR } from "../testing/fixtures";
import { setupTest } from "../testing/setup";
import { newGame } from "../world/new-game";
import { queueRun, runOf, sendWaiting, setBoardTransport, type BoardAnswer } from "./board";
import type { BoardSubmission } from "./board-protocol";
import { getLogLines } from "./log";
import { updateLeaderboard } from "./services";
import { _kelvo, load, save, setRoot } from "./state";

/**
 * A board service that records what it is sent and answers from a list (a status, or "offline"
 * for a request that never arrives); once the list is used up it takes everything.
 */
function fakeService(answers: (number | "offline")[] = []) {
  const sent: BoardSubmission[] = [];
  let ids = 0;
  setBoardTransport({
    request: (_path, init) => {
      const answer = answers.shift() ?? 200;
      // Rejects before the push below, so a request that never arrives is not counted in `sent`.
      if (answer === "offline") return Promise.reject(new Error("Failed to fetch"));
      const submission = JSON.parse(init.body ?? "null") as BoardSubmission;
      sent.push(submission);
      const body: unknown =
        answer === 200
          ? { status: "accepted", day: 2, alive: true }
          : { error: "The replay refused the run." };
      return Promise.resolve<BoardAnswer>({ status: answer, body });
    },
    // The ids keep the form of a UUID because the saved game's door checks it: the first call
    // gives a last group of 000000000001, the next 000000000002.
    randomId: () => `00000000-0000-4000-8000-${String(++ids).padStart(12, "0")}`,
  });
  return { sent };
}

let store: Awaited<ReturnType<typeof setupTest>>["store"];

beforeEach(async () => {
  ({ store } = await setupTest(3));
  setBoardTransport(null);
  newGame("canada", GEAR, { seed: 42 });
  _kelvo.game.journal = ["water", "kindling", "sleep:480"];
});

const waiting = () => _kelvo.board?.waiting ?? [];

/** A day summary's submission, and the sending it starts (which the game does not wait for). */
async function daySummary(day: number): Promise<void> {
  await updateLeaderboard(day);
  // Joins the sending already under way instead of starting a second, so a day summary uses up one
  // answer of the fake.
  await sendWaiting(_kelvo, () => save());
}

describe("a run for the web boards", () => {
  it("sends its seed, location, gear and journal, and its day only for the day's daily run", () => {
    expect(runOf(_kelvo)).toEqual({
      seed: 42,
      location: "canada",
      gear: [...GEAR],
      journal: ["water", "kindling", "sleep:480"],
    });
    _kelvo.game.stream = { seed: 42, daily: "2027-01-06" };
    expect(runOf(_kelvo)?.daily).toBe("2027-01-06");
    _kelvo.game.stream.practice = true;
    // The key itself must be absent, which `toEqual` would not show: it treats an undefined field
    // as a missing one.
    expect(runOf(_kelvo)).not.toHaveProperty("daily");
  });

  it("is not sent when it cannot be replayed", () => {
    fakeService();
    // Without a journal `runOf` gives null, and `queueRun` returns before it makes a board record
    // or a run id.
    _kelvo.game.journal = null;
    expect(queueRun(_kelvo)).toBe(false);
    expect(waiting()).toEqual([]);
  });

  it("waits as its latest submission only, and a new run gets an id of its own", () => {
    fakeService();
    queueRun(_kelvo);
    _kelvo.game.journal = [...(_kelvo.game.journal ?? []), "rest:60"];
    queueRun(_kelvo);
    // Three entries from the set-up and "rest:60" make 4; the run kept its id, so the second
    // submission replaced the first.
    expect(waiting().map((w) => [w.run, w.journal.length])).toEqual([[_kelvo.game.boardRun, 4]]);
    newGame("canada", GEAR, { seed: 43 });
    _kelvo.game.journal = ["water"];
    queueRun(_kelvo);
    expect(waiting().map((w) => w.seed)).toEqual([42, 43]);
    expect(new Set(waiting().map((w) => w.run)).size).toBe(2);
    // Both runs carry the one board id, made when the first was queued.
    expect(new Set(waiting().map((w) => w.player)).size).toBe(1);
  });
});

describe("the waiting submissions", () => {
  it("stay in the saved game while the service cannot be reached, and go out later", async () => {
    const service = fakeService(["offline", 503]);
    await daySummary(2);
    expect(waiting()).toHaveLength(1);
    expect(JSON.parse(store.getItem("Kelvo") ?? "{}")).toMatchObject({
      board: { waiting: [{ seed: 42, journal: expect.any(String) as string }] },
    });
    // Meets the 503, which keeps the run just as the lost request did; the next call finds the
    // list of answers used up and gets 200.
    expect(await sendWaiting(_kelvo, () => save())).toBe(false);
    expect(waiting()).toHaveLength(1);
    expect(await sendWaiting(_kelvo, () => save())).toBe(true);
    // The 503 and the 200 were recorded, the offline request was not.
    expect(service.sent).toHaveLength(2);
    expect(JSON.parse(store.getItem("Kelvo") ?? "{}")).toMatchObject({ board: { waiting: [] } });
    // Nothing of it reached the player; the log has it.
    expect(getLogLines().join("\n")).toMatch(/not reached \(Failed to fetch\)/);
  });

  it("are sent once by a restarted game, however often it asks", async () => {
    fakeService(["offline"]);
    await daySummary(2);
    newGame("fiji", GEAR, { seed: 7 });
    _kelvo.game.journal = ["water"];
    queueRun(_kelvo);
    save();

    // The game starts again from what it saved.
    setRoot(load());
    // A new fake starts with an empty `sent`, so only what goes out after the restart is counted.
    const service = fakeService();
    // The first call starts the sending and the other two get its promise; the call after them
    // finds the list empty and requests nothing.
    await Promise.all([
      sendWaiting(_kelvo, () => save()),
      sendWaiting(_kelvo, () => save()),
      sendWaiting(_kelvo, () => save()),
    ]);
    await sendWaiting(_kelvo, () => save());
    expect(service.sent.map((s) => [s.location, s.seed])).toEqual([
      ["canada", 42],
      ["fiji", 7],
    ]);
    expect(waiting()).toEqual([]);
  });

  // The last column is how many of the one queued run still wait. A 422 is between 400 and 499 and
  // neither 408 nor 429, so the run goes; 429 is excepted and 500 is outside the range, so it
  // stays.
  it.each([
    [422, "refused for good: dropped", 0],
    [409, "refused for good: dropped", 0],
    [429, "too many for now: kept", 1],
    [500, "the service failed: kept", 1],
  ])("answered %i are %s", async (status, _, left) => {
    fakeService([status]);
    await daySummary(2);
    expect(waiting()).toHaveLength(left);
  });

  it("are never made by a build without a board service", async () => {
    await updateLeaderboard(2);
    // With no transport `queueRun` stops at its first check, so the saved game gains no board
    // record.
    expect(_kelvo.board).toBeUndefined();
    expect(getLogLines().join("\n")).toMatch(/Score 2 not submitted in browser mode/);
  });
});

describe("the saved game's board record", () => {
  it("passes the door as it was written, and one with a forged board id is refused by name", () => {
    fakeService(["offline"]);
    queueRun(_kelvo);
    save();
    const text = store.getItem("Kelvo") ?? "";
    // The waiting run's journal is kept in the compact text of the run's own, and read back.
    const stored = JSON.parse(text) as { board: { waiting: { journal: unknown }[] } };
    expect(typeof stored.board.waiting[0].journal).toBe("string");
    expect(_kelvo.board?.waiting[0].journal).toEqual(["water", "kindling", "sleep:480"]);
    expect(load().board).toEqual(_kelvo.board);
    // Without the g flag only the first match changes, and the closing quote after "player" keeps
    // the run's "players" from matching.
    store.setItem("Kelvo", text.replace(/"player":"[^"]+"/, '"player":"<script>"'));
    expect(() => load()).toThrow(/board.*waiting.*player.*not a board id/s);
  });
});
