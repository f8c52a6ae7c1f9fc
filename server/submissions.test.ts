/*
 * Sends runs to a test service and checks the answer together with the rows left in the database.
 * One service is started for the whole suite; its tables are emptied and its clock set back before
 * each test, so stored runs and moved time do not carry over. A refusal is tested by storing an
 * earlier run where the case needs one, sending the bad one, and comparing the rows before and
 * after. The limit test starts a second service on the same database.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { dailyRun } from "../src/world/seeded-runs";
import {
  countRows,
  days,
  GEAR,
  id,
  NOON,
  runOf,
  send,
  startTestService,
  type TestService,
} from "./fixtures/service";

let service: TestService;

beforeAll(async () => {
  // 64 * 1024 is the 65536 that the refusal of an oversized body names, so the two change
  // together.
  service = await startTestService({ limits: { bodyBytes: 64 * 1024 } });
});
afterAll(() => service.close());
beforeEach(async () => {
  await service.db.exec("DELETE FROM board_runs; DELETE FROM board_players;");
  service.clock.now = NOON;
});

describe("a submitted run", () => {
  it("is recorded with the day and life its replay reached", async () => {
    expect(await send(service, runOf({ journal: days(3) }))).toEqual({
      status: 200,
      body: { status: "accepted", day: 4, alive: true },
    });
    expect(await send(service, runOf({ run: id(2), journal: days(5, "die") }))).toMatchObject({
      body: { day: 6, alive: false },
    });
    expect(await countRows(service.db)).toEqual({ runs: 2, players: 1 });
  });

  it("is replaced by a later submission only when its journal extends the stored one", async () => {
    await send(service, runOf({ journal: days(3) }));
    expect((await send(service, runOf({ journal: days(6) }))).body).toEqual({
      status: "accepted",
      day: 7,
      alive: true,
    });
    // An older submission arriving late, and the same one again: the board keeps what it has.
    for (const journal of [days(3), days(6)]) {
      // Three days are a prefix of the stored six, so they count as older; six are the same. Both
      // get the stored day 7, not the day 4 that the shorter journal reaches.
      expect(await send(service, runOf({ journal }))).toEqual({
        status: 200,
        body: { status: "unchanged", day: 7, alive: true },
      });
    }
    const [row] = (
      await service.db.query<{ day: number; actions: number }>(
        "SELECT day, actions FROM board_runs",
      )
    ).rows;
    expect(row).toEqual({ day: 7, actions: 6 });
  });

  it("gives the same answer to the same submission sent twice at once", async () => {
    const body = runOf({ journal: days(4) });
    // Both requests may find no stored run and go on to the replay. The check under the lock in
    // record then lets one write, and the other meets an equal journal and gets unchanged. Either
    // can win, which is why the statuses are sorted before they are compared.
    const answers = await Promise.all([send(service, body), send(service, body)]);
    expect(answers.map((a) => a.body.day)).toEqual([5, 5]);
    expect(answers.map((a) => a.body.status).sort()).toEqual(["accepted", "unchanged"]);
    expect(await countRows(service.db)).toEqual({ runs: 1, players: 1 });
  });
});

describe("a refused submission", () => {
  // A daily run is taken until two days after its day begins: for 2027-01-02 that is
  // 2027-01-04T00:00Z, already past at the clock these cases run under, while this day is still
  // open.
  const daily = "2027-01-06";

  // Each case: what was stored before (if anything), what is sent, the status and the reason.
  const cases: {
    name: string;
    /**
     * The checks against a stored run need one with the same run id, so those cases send it first.
     * The second daily run takes a new id instead, to get past them to the check for one daily run
     * per player and day.
     */
    before?: Parameters<typeof runOf>[0];
    body: unknown;
    status: number;
    reason: RegExp;
  }[] = [
    {
      name: "a journal the replay refuses at an action",
      body: runOf({ journal: days(2, "refuse", "sleep") }),
      status: 422,
      reason: /refused the run: action 2: You need tinder/,
    },
    {
      name: "a seed that is not the run's first",
      before: { journal: days(2) },
      body: runOf({ seed: 43, journal: days(3) }),
      status: 409,
      reason: /seed is not the run's/,
    },
    {
      name: "gear that is not the run's first",
      before: { journal: days(2) },
      body: runOf({ gear: [...GEAR.slice(1), "tarp"], journal: days(3) }),
      status: 409,
      reason: /gear is not the run's/,
    },
    {
      name: "a location that is not the run's first",
      before: { journal: days(2) },
      body: runOf({ location: "fiji", journal: days(3) }),
      status: 409,
      reason: /location is not the run's/,
    },
    {
      name: "a journal that rewrites the stored one",
      before: { journal: days(2) },
      body: runOf({ journal: ["rest", ...days(3)] }),
      status: 409,
      reason: /does not extend/,
    },
    {
      name: "another player's run",
      before: { journal: days(2) },
      body: runOf({ player: id(101), journal: days(3) }),
      status: 409,
      reason: /another player's/,
    },
    {
      name: "a daily run whose seed is not the day's",
      body: runOf({ ...dailyRun(daily), seed: dailyRun(daily).seed ^ 1, journal: days(2) }),
      status: 422,
      reason: /not the daily run of 2027-01-06/,
    },
    {
      name: "a second daily run of the same day from one player",
      before: { ...dailyRun(daily), journal: days(2) },
      body: runOf({ run: id(2), ...dailyRun(daily), journal: days(5) }),
      status: 409,
      reason: /daily run of 2027-01-06 is on the board already/,
    },
    {
      name: "a daily run first sent days after its day",
      body: runOf({ ...dailyRun("2027-01-02"), journal: days(2) }),
      status: 422,
      reason: /daily run of 2027-01-02 is closed/,
    },
    {
      name: "an unknown location",
      body: runOf({ location: "<b>mars</b>", journal: days(2) }),
      status: 400,
      reason: /unknown location "<b>mars<\/b>"/,
    },
    {
      name: "gear of eleven items",
      body: runOf({ gear: GEAR.slice(1), journal: days(2) }),
      status: 400,
      reason: /gear: not 12 items/,
    },
    {
      name: "a run id that is not one",
      body: runOf({ run: "1; DROP TABLE board_runs", journal: days(2) }),
      status: 400,
      reason: /run: not a board id/,
    },
    {
      name: "a figure the phone claims",
      body: { ...runOf({ journal: days(2) }), day: 400 },
      status: 400,
      reason: /Not a run/,
    },
    {
      name: "a body over the size limit",
      body: runOf({ journal: days(20_000) }),
      status: 413,
      reason: /larger than 65536 bytes/,
    },
  ];

  it.each(cases)(
    "$name: plain reason, nothing new stored",
    async ({ before, body, status, reason }) => {
      if (before) await send(service, runOf(before));
      const stored = await countRows(service.db);
      // Undefined when the case stores nothing first; the comparison at the end then expects that
      // there is still no row.
      const [run] = (await service.db.query("SELECT journal, day FROM board_runs")).rows;
      const answer = await service.app.inject({
        method: "POST",
        url: "/runs",
        payload: body as object,
      });
      expect(answer.statusCode).toBe(status);
      expect(answer.headers["content-type"]).toMatch(/^application\/json/);
      expect(answer.json()).toEqual({ error: expect.stringMatching(reason) as string });
      expect(await countRows(service.db)).toEqual(stored);
      // Equal counts would not show a stored journal being overwritten, so its content is compared
      // too.
      expect((await service.db.query("SELECT journal, day FROM board_runs")).rows[0]).toEqual(run);
    },
  );

  it("accepts the day's daily run, and until early the next day", async () => {
    // The second time is an hour before the window shuts at 2027-01-08T00:00Z. Each run has its
    // own player, since a second daily run of the day from one player gets a 409.
    for (const [now, run] of [
      [NOON, 1],
      [Date.parse("2027-01-07T23:00:00Z"), 2],
    ] as const) {
      service.clock.now = now;
      const answer = await send(
        service,
        runOf({ run: id(run), player: id(run), ...dailyRun(daily), journal: days(1) }),
      );
      expect(answer.body.status).toBe("accepted");
    }
  });

  it("turns away more than the limit of submissions a minute from one board id", async () => {
    // The limit of 3 applies to this service alone, as each submit keeps its own counter; the
    // shared database lets the rows be counted below.
    const limited = await startTestService({ db: service.db, limits: { submissionsPerMinute: 3 } });
    try {
      const statuses = [];
      for (let n = 1; n <= 4; n++) {
        statuses.push((await send(limited, runOf({ run: id(n), journal: days(1) }))).status);
      }
      expect(statuses).toEqual([200, 200, 200, 429]);
      // Another player is not held up, and a minute later the first may send again.
      expect(
        (await send(limited, runOf({ run: id(9), player: id(101), journal: days(1) }))).status,
      ).toBe(200);
      limited.clock.now += 60_001;
      expect((await send(limited, runOf({ run: id(5), journal: days(1) }))).status).toBe(200);
      // Runs 1, 2, 3, 9 and 5: the refused fourth left no row, because the limit is checked before
      // the store is read.
      expect(await countRows(service.db)).toEqual({ runs: 5, players: 2 });
    } finally {
      await limited.close();
    }
  });
});
