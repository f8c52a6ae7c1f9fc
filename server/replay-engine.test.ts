/**
 * The board service with the game's own replay in its workers: what it records is what the
 * game's rules make of the journal, and nothing the phone says.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { replay } from "../src/replay/replay";
import { getDefaultGear } from "../src/world/default-gear";
import { prepareHeadlessEngine } from "../headless/headless-engine";
import { id, send, startTestService, type TestService } from "./fixtures/service";
import { createReplayPool, DEFAULT_ENGINE, type StartTimer } from "./replay-pool";

/**
 * The fallback only satisfies the type: with no default gear for fiji, the runs would be sent with
 * an empty list.
 */
const GEAR = getDefaultGear("fiji") ?? [];
const run = (journal: string[], n = 1) => ({
  run: id(n),
  player: id(100),
  seed: 7,
  location: "fiji",
  gear: [...GEAR],
  journal,
});

let service: TestService;

// The engine is prepared in this process too, because the first test calls the replay directly;
// the workers prepare their own.
beforeAll(async () => {
  await prepareHeadlessEngine();
  service = await startTestService({
    engine: DEFAULT_ENGINE,
    limits: { bodyBytes: 1 << 20 },
  });
});
afterAll(() => service.close());

describe("the service with the game's replay", () => {
  // The 93 rests end in death: one more action after them is refused below as action 94.
  const journals: [string, string[]][] = [
    ["a first day", ["water", "kindling", "wood"]],
    ["two nights", ["water", "sleep:480", "sleep:480", "rest:120", "sleep:480", "sleep:480"]],
    ["a survivor who rests to death", Array<string>(93).fill("rest:60")],
  ];

  it.each(journals)("records the day and life of %s as the game plays it", async (_, journal) => {
    // The expected day and life come from a direct replay here, so the test holds no figures that
    // a change of the game's rules would make stale.
    const played = await replay({ ...run(journal), journal }, { save: false });
    if (!played.ok) throw new Error(played.reason);
    // The journal's length doubles as the run's number, giving ids 3, 6 and 93, apart from the 50
    // to 52 used below.
    const answer = await send(service, run(journal, journal.length));
    expect(answer).toEqual({
      status: 200,
      body: { status: "accepted", day: played.day, alive: played.alive },
    });
  });

  // Actions are counted from 1 in the reasons: the bad entry after "water" is action 2, and the
  // one after 93 rests is action 94.
  it.each([
    ["an action on a stack the run never had", ["water", "drink:9999"], /action 2: /],
    [
      "an action after the survivor's death",
      [...Array<string>(93).fill("rest:60"), "water"],
      /action 94: the run is over/,
    ],
    ["an entry the game never writes", ["water", "fly:60"], /action 2: /],
  ])("refuses %s, with the game's reason", async (_, journal, reason) => {
    const answer = await send(service, run(journal, 50));
    expect(answer.status).toBe(422);
    expect(answer.body.error).toMatch(reason);
  });

  it("refuses gear the game does not have", async () => {
    // One item is swapped for the unknown one, so a non-empty gear list keeps its length.
    const gear = [...GEAR.slice(1), "jetpack"];
    const answer = await send(service, { ...run(["water"], 51), gear });
    expect(answer.status).toBe(422);
    expect(answer.body.error).toMatch(/jetpack/);
  });

  it("refuses a million actions at the door, by their size", async () => {
    // Each entry takes about 10 bytes as JSON, so the body is near 10 MB against a limit of
    // 1,048,576 bytes.
    const answer = await send(service, run(Array<string>(1_000_000).fill("rest:60"), 52));
    expect(answer.status).toBe(413);
  });
});

describe("a replay of a million actions", () => {
  // The pool is used directly, since the service turns a body of this size away. With one worker,
  // the second replay can only be answered by the replacement.
  it("is stopped at the time limit, and the next run has a fresh worker", async () => {
    const expiries: (() => void)[] = [];
    const startTimer: StartTimer = (_ms, expire) => {
      expiries.push(expire);
      return () => expiries.splice(expiries.indexOf(expire), 1);
    };
    const pool = createReplayPool({ size: 1, timeLimitMs: 20_000, startTimer });
    try {
      await pool.ready();
      const long = pool.replay(run(Array<string>(1_000_000).fill("rest:60")));
      // The limit runs out while the worker is still reading the journal (it takes it a second).
      await expect.poll(() => expiries.length, { interval: 1 }).toBe(1);
      // Ends the worker without waiting 20 real seconds; the reason's figure is 20,000 ms divided
      // by 1000.
      expiries[0]();
      expect(await long).toEqual({ ok: false, reason: "The replay took longer than 20 seconds." });
      expect(await pool.replay(run(["water"]))).toEqual({ ok: true, day: 1, alive: true });
    } finally {
      await pool.close();
    }
  });
});
