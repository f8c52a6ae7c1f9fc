/*
 * Sends replayed runs to an in-process board service and checks what its boards, names and
 * deletion answer. One service is started for the whole suite, and before each test its two tables
 * are emptied and its clock is set back to NOON, so tests share the service but no rows. Most
 * cases go the same way: canadaRun builds a submission, send posts it, and read fetches the board
 * as a chosen reader. Time moves only when a test sets the clock, which is how week limits and the
 * kept board are tested without waiting.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { PLAYER_HEADER, type BoardView } from "../src/core/board-protocol";
import { LANGUAGES } from "../src/core/records";
import { dailyRun } from "../src/world/seeded-runs";
import { weekStart } from "./app";
import {
  days,
  id,
  NOON,
  runOf,
  send,
  startTestService,
  type TestService,
} from "./fixtures/service";
import { ADJECTIVES, nameIn, NOUNS } from "./names";

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(async () => {
  // Runs name their player in player_id, so they are deleted before the players.
  await service.db.exec("DELETE FROM board_runs; DELETE FROM board_players;");
  // The week test moves this shared clock; without the reset its date would leak into the next
  // test.
  service.clock.now = NOON;
});

/**
 * Reads a board as player number `reader`, or with no header for an anonymous reader. It insists
 * on a 200, so a test that expects a refusal calls inject itself.
 */
async function read(url: string, reader?: number): Promise<BoardView> {
  const response = await service.app.inject({
    method: "GET",
    url,
    headers: reader === undefined ? {} : { [PLAYER_HEADER]: id(reader) },
  });
  expect(response.statusCode).toBe(200);
  return response.json<BoardView>();
}

/** Player n's run number r reaching day `day` at Canada. */
function canadaRun(n: number, day: number, r = 0, fields = {}) {
  // A run starts on day 1, so reaching day 5 takes a journal of 4 days. Run ids are n * 10 + r:
  // keep r below 10, or player 1's run 10 gets the id of player 2's run 0. A repeated r is the
  // same run sent again, and `fields` override the defaults.
  return runOf({ run: id(n * 10 + r), player: id(n), journal: days(day - 1), ...fields });
}

describe("a location's board", () => {
  it("shows the first twenty and the reader's own place with its neighbours", async () => {
    // Player n reaches day n, so their place is 26 - n. Player 3 is at place 23, index 22, and the
    // neighbours are the slice from index 20 up to 25, which is places 21 to 25.
    for (let n = 1; n <= 25; n++) await send(service, canadaRun(n, n));
    const board = await read("/boards/canada", 3);
    expect(board.top.map((e) => e.day)).toEqual(Array.from({ length: 20 }, (_, i) => 25 - i));
    expect(board.around.map((e) => [e.place, e.day, e.mine])).toEqual([
      [21, 5, false],
      [22, 4, false],
      [23, 3, true],
      [24, 2, false],
      [25, 1, false],
    ]);
    // The board's name is looked up by the reader's id, apart from the ranked rows; index 2 is the
    // reader's own row, so both ways must agree.
    expect(board.name).toBe(board.around[2].name);
    // A reader among the first has no second list; a reader unknown to the board has no name.
    expect((await read("/boards/canada", 24)).around).toEqual([]);
    expect((await read("/boards/canada", 99)).name).toBeNull();
  });

  it("ranks each player by their best run, equal days sharing a place", async () => {
    // Player 1 counts once, with day 9 and not day 5. The two players on day 9 share place 1 and
    // the next one is third, not second; the Fiji run stays out although day 30 would lead.
    await send(service, canadaRun(1, 5, 0));
    await send(service, canadaRun(1, 9, 1));
    await send(service, canadaRun(2, 9));
    await send(service, canadaRun(3, 4));
    await send(service, canadaRun(4, 30, 0, { location: "fiji" }));
    const board = await read("/boards/canada", 1);
    expect(board.top.map((e) => [e.place, e.day, e.mine])).toEqual([
      [1, 9, true],
      [1, 9, false],
      [3, 4, false],
    ]);
  });

  it("of this week holds the runs first sent since Monday 00:00 UTC", async () => {
    // The two first sendings lie one second apart, on either side of the week's start. NOON must
    // fall in the week of 4 January 2027 for the expectations to hold.
    service.clock.now = Date.parse("2027-01-03T23:59:59Z"); // Sunday
    await send(service, canadaRun(1, 50));
    service.clock.now = Date.parse("2027-01-04T00:00:00Z"); // Monday
    await send(service, canadaRun(2, 10));
    service.clock.now = NOON;
    // Extending last week's run this week does not bring it into this week's board.
    await send(service, canadaRun(1, 60));
    expect((await read("/boards/canada?period=week")).top.map((e) => e.day)).toEqual([10]);
    expect((await read("/boards/canada")).top.map((e) => e.day)).toEqual([60, 10]);
  });

  // A Monday midnight is its own start, and a Sunday goes back six days, since (0 + 6) % 7 is 6.
  // Friday 1 March 2024 goes back four, to day -3 of March, which Date.UTC carries over the leap
  // day to 26 February.
  it.each([
    ["2027-01-04T00:00:00Z", "2027-01-04T00:00:00.000Z"],
    ["2027-01-10T23:59:59Z", "2027-01-04T00:00:00.000Z"],
    ["2027-01-11T00:00:00Z", "2027-01-11T00:00:00.000Z"],
    ["2024-03-01T08:00:00Z", "2024-02-26T00:00:00.000Z"],
  ])("at %s the week began at %s", (now, start) => {
    expect(weekStart(Date.parse(now)).toISOString()).toBe(start);
  });
});

describe("a board read often", () => {
  it("is answered from memory for a few seconds, then read again", async () => {
    // A second service on the same database, with the keeping time set explicitly. Later tests
    // still use service.db, so closing this one must leave it open.
    const kept = await startTestService({ db: service.db, boardKeepMs: 5_000 });
    try {
      const read = async () =>
        (await kept.app.inject({ url: "/boards/canada" })).json<BoardView>().top.map((e) => e.day);
      await send(kept, canadaRun(1, 4));
      expect(await read()).toEqual([4]);
      await send(kept, canadaRun(2, 9));
      // Day 9 is already stored, but the board kept from the first read still answers. At exactly
      // 5,000 ms it has expired.
      expect(await read()).toEqual([4]);
      kept.clock.now += 5_000;
      expect(await read()).toEqual([9, 4]);
    } finally {
      await kept.close();
    }
  });
});

describe("a daily board", () => {
  it("holds the day's daily runs only", async () => {
    const day = "2027-01-06";
    // The spread puts the day's seed and location over the Canada defaults, and `daily` marks the
    // run as the daily one.
    await send(service, canadaRun(1, 3, 0, { ...dailyRun(day), daily: day }));
    const { seed, location } = dailyRun(day);
    // The same seed and place, played as a run of its own, is not the daily run.
    await send(service, canadaRun(2, 7, 0, { seed, location }));
    expect((await read(`/boards/daily/${day}`)).top.map((e) => e.day)).toEqual([3]);
    expect((await read("/boards/daily/2027-01-05")).top).toEqual([]);
  });
});

describe("players' names", () => {
  it("read in every language of the game, from the same two words", () => {
    // The expected names stand in the order of LANGUAGES, so a language added or moved there needs
    // the same change here.
    expect(LANGUAGES.map((language) => nameIn({ adjective: 0, noun: 1 }, language))).toEqual([
      "Stille Eule",
      "Quiet Owl",
      "Búho Tranquilo",
      "Hibou Tranquille",
      "Gufo Tranquillo",
      "静かなフクロウ",
      "조용한 부엉이",
      "安静的猫头鹰",
    ]);
    // The adjective agrees with the noun's gender where the language asks it.
    expect(nameIn({ adjective: 2, noun: 8 }, "de")).toBe("Mutiges Reh");
    expect(nameIn({ adjective: 2, noun: 5 }, "fr")).toBe("Loutre Courageuse");
    expect(nameIn({ adjective: 4, noun: 0 }, "it")).toBe("Volpe Astuta");
  });

  it("are drawn again on request, and come back in the reader's language", async () => {
    // The run creates the player first, so the request takes the renaming path and must draw a
    // name other than the old one.
    await send(service, canadaRun(1, 3));
    const before = (await read("/boards/canada?lang=ja", 1)).name;
    const drawn = await service.app.inject({
      method: "POST",
      url: "/player/name?lang=ja",
      headers: { [PLAYER_HEADER]: id(1) },
    });
    const after = (await read("/boards/canada?lang=ja", 1)).name;
    expect(drawn.json()).toEqual({ name: after });
    expect(after).not.toBe(before);
    // No space and no Latin letter: a name that fell back to another language's words would fail
    // here.
    expect(after).toMatch(/^[^\sA-Za-z]+$/);
  });

  it("are words of the lists, never text a player sent", async () => {
    for (const list of [ADJECTIVES, NOUNS]) {
      // Stringifying checks all the forms of a word at once, and JSON leaves these three
      // characters unescaped.
      for (const word of list) expect(JSON.stringify(word)).not.toMatch(/[<>&]/);
    }
    const answer = await service.app.inject({
      method: "GET",
      url: "/boards/canada?lang=xx",
    });
    expect(answer.statusCode).toBe(400);
  });
});

describe("deleting a player", () => {
  it("removes their runs and name from every board, and nobody else's", async () => {
    await send(service, canadaRun(1, 8));
    await send(service, canadaRun(2, 5));
    const removed = await service.app.inject({
      method: "DELETE",
      url: "/player",
      headers: { [PLAYER_HEADER]: id(1) },
    });
    expect(removed.json()).toEqual({ removed: true });
    const board = await read("/boards/canada", 1);
    expect(board.top.map((e) => e.day)).toEqual([5]);
    expect(board.name).toBeNull();
    const again = await service.app.inject({
      method: "DELETE",
      url: "/player",
      headers: { [PLAYER_HEADER]: id(1) },
    });
    // Deleting again is no error; it only reports that nothing was there to remove.
    expect(again.json()).toEqual({ removed: false });
  });
});
