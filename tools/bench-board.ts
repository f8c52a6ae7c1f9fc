/**
 * The board service's benchmark, on its embedded database (PGlite in a fresh folder):
 *
 * (a) replays per second per core in the service's worker pool (all workers busy) against the
 *     game's own replay in this process on one core, for the same journals: their ratio is the
 *     pool's cost (near 1 is the floor);
 * (b) submissions per second over HTTP (each a new run, so each one replayed and written), with
 *     the latency's median and 99th percentile, from autocannon;
 * (c) board reads per second over HTTP (a location's board with the reader's own place, over a
 *     board of some thousands of players), with the latency's median and 99th percentile.
 *
 * The journals are seeded runs at each location, each played with the same daily round of
 * actions until the rules stop it. (a) is played in three rounds and each figure's median and
 * spread are printed; on a shared machine the figures only ever get worse with what else runs.
 * A JSON line comes last.
 *
 *   npm run bench:board [-- --seconds 10 --workers N]
 */
import { mkdtempSync, rmSync } from "node:fs";
import { availableParallelism, tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import autocannon from "autocannon";
import { PLAYER_HEADER } from "../src/core/board-protocol";
import { readEntry } from "../src/core/journal";
import { _kelvo, newRoot, setRoot } from "../src/core/state";
import { entryProblem, playEntry } from "../src/actions/player-actions";
import { replay } from "../src/replay/replay";
import { getDayNumber } from "../src/world/calendar";
import { newGame } from "../src/world/new-game";
import type { Survivor } from "../src/world/types";
import { getDefaultGear } from "../src/world/default-gear";
import { dailyRun } from "../src/world/seeded-runs";
import { getLocations } from "../src/world/locations";
import { buildBoardService } from "../server/app";
import { openEmbedded } from "../server/db";
import { migrate } from "../server/migrate";
import { createReplayPool, type ReplayJob } from "../server/replay-pool";
import { prepareHeadlessEngine } from "../headless/headless-engine";

const { values } = parseArgs({
  options: { seconds: { type: "string", default: "10" }, workers: { type: "string" } },
});
const SECONDS = Number(values.seconds);
const WORKERS = values.workers ? Number(values.workers) : availableParallelism();
const ROUNDS = 3;

function median(list: readonly number[]): number {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function spread(list: readonly number[], digits = 1): string {
  return `${Math.min(...list).toFixed(digits)}–${Math.max(...list).toFixed(digits)}`;
}

/** How many days a bench run is played. */
const DAYS = 10;

/** The stack of the survivor holding one of the items, by its id in the run. */
function stackOf(player: Survivor, items: readonly string[]): number | null {
  return (
    player.inventory.find((s) => items.includes(s.itemId) && s.quantity > 0)?.inventoryId ?? null
  );
}

/**
 * A day of a careful enough player, as journal entries: water made safe and drunk, food, wood,
 * a fire, rest and a night's sleep (what the rules refuse at its point is left out).
 */
function dayOf(player: Survivor): string[] {
  const water = stackOf(player, ["water"]);
  const food = stackOf(player, ["dried-beef", "chocolate", "rations"]);
  return [
    "water",
    "kindling",
    "wood",
    "fire",
    "boil",
    ...(water === null ? [] : [`drink:${water}`]),
    ...(food === null || player.stats.food > 60 ? [] : [`eat:${food}:half`]),
    "forage:120",
    "rest:60",
    "sleep:480",
    "sleep:480",
  ];
}

/** A seeded run's journal: its days played entry by entry as the game plays them. */
async function playedJournal(seed: number, location: string, gear: readonly string[]) {
  setRoot(newRoot());
  const game = newGame(location, gear, { seed });
  const player = game.players[0];
  while (getDayNumber(player) <= DAYS && player.stats.condition > 0) {
    for (const text of dayOf(player)) {
      if (player.stats.condition <= 0) break;
      const entry = readEntry(text);
      if (typeof entry === "string" || entryProblem(player, entry) !== null) continue;
      await playEntry(player, entry);
      game.newDay = false;
    }
  }
  return [...(_kelvo.game.journal ?? [])];
}

/** The journals: seeded runs at each location. */
async function journals(): Promise<{ job: ReplayJob; days: number }[]> {
  const list: { job: ReplayJob; days: number }[] = [];
  for (const { name } of getLocations()) {
    for (const seed of [1, 2, 3, 4]) {
      const gear = [...(getDefaultGear(name) ?? [])];
      const journal = await playedJournal(seed, name, gear);
      const played = await replay({ seed, location: name, gear, journal }, { save: false });
      if (!played.ok) throw new Error(`seed ${seed} at ${name}: ${played.reason}`);
      list.push({ job: { seed, location: name, gear, journal }, days: played.day });
    }
  }
  return list;
}

async function inProcessRate(jobs: readonly ReplayJob[]): Promise<number> {
  const started = performance.now();
  for (const job of jobs)
    await replay({ ...job, journal: job.journal as string[] }, { save: false });
  return jobs.length / ((performance.now() - started) / 1000);
}

async function poolRate(
  pool: ReturnType<typeof createReplayPool>,
  jobs: readonly ReplayJob[],
  copies: number,
): Promise<number> {
  const all = Array.from({ length: copies }, () => jobs).flat();
  const started = performance.now();
  const verdicts = await Promise.all(all.map((job) => pool.replay(job)));
  const seconds = (performance.now() - started) / 1000;
  const refused = verdicts.find((v) => !v.ok);
  if (refused && !refused.ok) throw new Error(`a replay was refused: ${refused.reason}`);
  return all.length / seconds;
}

function uuid(n: number): string {
  return `00000000-0000-4000-8000-${n.toString(16).padStart(12, "0")}`;
}

await prepareHeadlessEngine();
const list = await journals();
const jobs = list.map((entry) => entry.job);
const actions = jobs.reduce((sum, job) => sum + (job.journal as string[]).length, 0);
console.log(
  `${jobs.length} journals: ${actions} actions, days ${Math.min(...list.map((e) => e.days))}–${Math.max(...list.map((e) => e.days))}; ${WORKERS} workers on ${availableParallelism()} cores`,
);

// (a) replays per core
const pool = createReplayPool({ size: WORKERS, timeLimitMs: 60_000, maxWaiting: 100_000 });
await pool.ready();
await poolRate(pool, jobs, Math.ceil((WORKERS * 10) / jobs.length));
await inProcessRate(jobs);
const simulator: number[] = [];
const perCore: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  simulator.push(await inProcessRate(jobs));
  perCore.push((await poolRate(pool, jobs, Math.ceil((WORKERS * 20) / jobs.length))) / WORKERS);
  console.log(
    `round ${round + 1}: the game's replay ${simulator[round].toFixed(1)} runs/s on one core, the pool ${perCore[round].toFixed(1)} runs/s per worker`,
  );
}
const ratios = perCore.map((rate, i) => rate / simulator[i]);
console.log(
  `(a) replays: ${median(perCore).toFixed(1)} per second per worker (${spread(perCore)}) against ${median(simulator).toFixed(1)} (${spread(simulator)}) in one process: ratio ${median(ratios).toFixed(2)} (${spread(ratios, 2)})`,
);

// The service, on PGlite in a fresh folder.
const dataDir = mkdtempSync(join(tmpdir(), "kelvo-bench-board-"));
const db = await openEmbedded(dataDir);
await migrate(db);
const app = await buildBoardService({
  db,
  pool,
  locations: getLocations().map((l) => l.name),
  dailyRun,
  limits: { submissionsPerMinute: 1_000_000 },
});
const address = await app.listen({ port: 0, host: "127.0.0.1" });

// (b) submissions: each request a new run of one of the journals, from a new player.
let next = 1;
const submissions = await autocannon({
  url: `${address}/runs`,
  method: "POST",
  connections: WORKERS * 2,
  duration: SECONDS,
  headers: { "content-type": "application/json" },
  requests: [
    {
      setupRequest: (request) => {
        const n = next++;
        const job = jobs[n % jobs.length];
        return {
          ...request,
          body: JSON.stringify({ ...job, run: uuid(n), player: uuid(n + 1e9) }),
        };
      },
    },
  ],
});
const accepted = submissions.statusCodeStats?.["200"]?.count ?? 0;
console.log(
  `(b) submissions: ${submissions.requests.average.toFixed(1)} per second (${accepted} accepted of ${submissions.requests.total}), latency median ${submissions.latency.p50} ms, p99 ${submissions.latency.p99} ms`,
);

// (c) board reads over a board of a few thousand players.
await db.exec(`
  INSERT INTO board_players (id, adjective, noun, created_at)
    SELECT ('00000000-0000-4000-9000-' || lpad(to_hex(n), 12, '0'))::uuid, n % 16, (n / 16) % 16, now()
      FROM generate_series(1, 5000) AS n;
  INSERT INTO board_runs (id, player_id, seed, location, gear, daily, journal, actions, day, alive, first_at, updated_at)
    SELECT ('00000000-0000-4000-a000-' || lpad(to_hex(n), 12, '0'))::uuid,
           ('00000000-0000-4000-9000-' || lpad(to_hex((n % 5000) + 1), 12, '0'))::uuid,
           n, 'canada', '[]', NULL, '[]', 0, 1 + (n * 7919) % 365, n % 3 = 0, now(), now()
      FROM generate_series(1, 20000) AS n;
`);
const reads = await autocannon({
  url: `${address}/boards/canada?period=all&lang=en`,
  connections: 16,
  duration: SECONDS,
  headers: { [PLAYER_HEADER]: "00000000-0000-4000-9000-000000000abc" },
});
console.log(
  `(c) board reads: ${reads.requests.average.toFixed(1)} per second over 5000 players and 20000 runs, latency median ${reads.latency.p50} ms, p99 ${reads.latency.p99} ms`,
);

await app.close();
await pool.close();
await db.close();
rmSync(dataDir, { recursive: true, force: true });

console.log(
  JSON.stringify({
    workers: WORKERS,
    cores: availableParallelism(),
    replaysPerSecondPerWorker: Number(median(perCore).toFixed(2)),
    replaysPerSecondInProcess: Number(median(simulator).toFixed(2)),
    replayRatio: Number(median(ratios).toFixed(3)),
    submissionsPerSecond: Number(submissions.requests.average.toFixed(1)),
    submissionP50Ms: submissions.latency.p50,
    submissionP99Ms: submissions.latency.p99,
    readsPerSecond: Number(reads.requests.average.toFixed(1)),
    readP50Ms: reads.latency.p50,
    readP99Ms: reads.latency.p99,
  }),
);
