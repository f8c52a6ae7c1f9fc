/*
 * Runs the pool with real worker threads but a small engine, whose day is the journal's length
 * plus one and which never answers a "spin" entry. Where a time limit matters, a hand-fired timer
 * replaces the clock, so a test first waits until the pool has started the timer and then expires
 * it. Each test makes its own pool, which is closed after it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { TALLY_ENGINE } from "./fixtures/service";
import { createReplayPool, type ReplayPool, type StartTimer } from "./replay-pool";

const RUN = { seed: 1, location: "canada", gear: [] };

/** A timer the test fires by hand: the time limit runs out when the test says so. */
function handTimer() {
  const pending: (() => void)[] = [];
  // An object rather than a number, so that callers who take it out of the result still see the
  // count rise.
  const started = { count: 0 };
  const startTimer: StartTimer = (_ms, expire) => {
    started.count++;
    pending.push(expire);
    return () => pending.splice(pending.indexOf(expire), 1);
  };
  // The list is emptied before the callbacks run, so the cancel that each ending replay then makes
  // finds nothing left to remove.
  return { startTimer, started, expireAll: () => pending.splice(0).forEach((expire) => expire()) };
}

let pool: ReplayPool | undefined;
afterEach(async () => {
  await pool?.close();
  pool = undefined;
});

describe("the replay pool", () => {
  it("replays runs side by side, one per worker, each with its own answer", async () => {
    pool = createReplayPool({ size: 2, timeLimitMs: 60_000, engine: TALLY_ENGINE });
    // Five runs share two workers, so three wait at first; the answers still come in the order
    // asked, as 3 entries give day 4 and none give day 1.
    const verdicts = await Promise.all(
      [3, 0, 7, 1, 2].map((n) => pool!.replay({ ...RUN, journal: Array<string>(n).fill("sleep") })),
    );
    expect(verdicts.map((v) => v.ok && v.day)).toEqual([4, 1, 8, 2, 3]);
  });

  it("ends a replay that runs past the time limit and goes on with a fresh worker", async () => {
    const timer = handTimer();
    pool = createReplayPool({
      size: 1,
      timeLimitMs: 5_000,
      engine: TALLY_ENGINE,
      startTimer: timer.startTimer,
    });
    await pool.ready();
    const endless = pool.replay({ ...RUN, journal: ["sleep", "spin"] });
    const after = pool.replay({ ...RUN, journal: ["sleep", "sleep"] });
    // The limit starts only once the worker has loaded the engine; expiring before that would fire
    // nothing and leave the replay hanging.
    await expect.poll(() => timer.started.count).toBe(1);
    timer.expireAll();
    expect(await endless).toEqual({ ok: false, reason: "The replay took longer than 5 seconds." });
    expect(await after).toEqual({ ok: true, day: 3, alive: true });
  });

  it("turns runs away as busy when too many wait, rather than queueing without end", async () => {
    const timer = handTimer();
    pool = createReplayPool({
      size: 1,
      timeLimitMs: 5_000,
      engine: TALLY_ENGINE,
      maxWaiting: 1,
      startTimer: timer.startTimer,
    });
    // The first run takes the only worker at once, even while it loads, and the second fills the
    // single waiting place, so the third is refused.
    const first = pool.replay({ ...RUN, journal: ["spin"] });
    const second = pool.replay({ ...RUN, journal: [] });
    expect(await pool.replay({ ...RUN, journal: [] })).toMatchObject({ ok: false, busy: true });
    await expect.poll(() => timer.started.count).toBe(1);
    timer.expireAll();
    await first;
    expect(await second).toEqual({ ok: true, day: 1, alive: true });
  });

  it("answers with the reason when the engine fails on a journal it cannot read", async () => {
    pool = createReplayPool({ size: 1, timeLimitMs: 60_000, engine: TALLY_ENGINE });
    const verdict = await pool.replay({ ...RUN, journal: null });
    expect(verdict).toMatchObject({
      ok: false,
      reason: expect.stringMatching(/^The replay failed: /) as string,
    });
    // The pool must still answer after a failure, whether the worker was kept or replaced.
    expect(await pool.replay({ ...RUN, journal: [] })).toEqual({ ok: true, day: 1, alive: true });
  });
});
