/*
 * Breaks the board's store on purpose and checks what is left in it. One test stops a service
 * while submissions are under way and reopens its folder to compare the stored runs with the
 * answers given. The other makes one insert fail and looks for a half-written submission. Both
 * look at the database itself, not only at the service's answers.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { openEmbedded, type Database, type Queries } from "./db";
import {
  countRows,
  days,
  id,
  runOf,
  send,
  startTestService,
  TALLY_ENGINE,
} from "./fixtures/service";
import { createReplayPool } from "./replay-pool";

const folders: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the folders over, so no folder is removed twice.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function folder(): string {
  const path = mkdtempSync(join(tmpdir(), "kelvo-board-"));
  folders.push(path);
  return path;
}

/** A database whose statements fail once they match: a write that breaks half-way. */
function failingAt(db: Database, pattern: RegExp): Database {
  // The matching statement is rejected before it reaches the database. The pattern must not carry
  // the g flag, because test() would then remember its position between statements.
  const guard = (queries: Queries): Queries => ({
    query: (sql, params) =>
      pattern.test(sql) ? Promise.reject(new Error("disk full")) : queries.query(sql, params),
  });
  // The transaction's own connection is guarded too, or statements inside a transaction would slip
  // past. `exec` stays unguarded. Spreading works because the database is a plain object of
  // closures.
  return { ...db, ...guard(db), transaction: (work) => db.transaction((tx) => work(guard(tx))) };
}

describe("the board's store under faults", () => {
  it("keeps every run it accepted when the service stops in the middle of submissions", async () => {
    const dataDir = folder();
    // The pool is made here because both services use it, so it has to outlive the first one.
    const pool = createReplayPool({ size: 2, timeLimitMs: 60_000, engine: TALLY_ENGINE });
    try {
      const service = await startTestService({ db: await openEmbedded(dataDir), pool });
      const answers: { run: string; status: number; day?: unknown }[] = [];
      let stopping: Promise<void> | undefined;
      const all = Array.from({ length: 24 }, (_, n) => {
        // Four players send six runs each; run n has n days in its journal, so the days differ and
        // a mixed-up row would show.
        const body = runOf({ run: id(n + 1), player: id(100 + (n % 4)), journal: days(n) });
        return send(service, body).then(
          (answer) => {
            // The push comes before the count, so the sixth answer itself can start the stop, and
            // the exact match starts it at most once.
            answers.push({ run: body.run, status: answer.status, day: answer.body.day });
            // The service stops while the rest are still being replayed or written.
            if (answers.length === 6) stopping = service.app.close().then(() => service.db.close());
          },
          () => answers.push({ run: body.run, status: 0 }),
        );
      });
      await Promise.all(all);
      // The first database must have let go of the folder before it is opened again.
      await stopping;
      const accepted = answers.filter((a) => a.status === 200);
      // The stop came in the middle: some were accepted before it, some not.
      expect(accepted.length).toBeGreaterThanOrEqual(6);
      expect(accepted.length).toBeLessThan(24);

      const reopened = await startTestService({ db: await openEmbedded(dataDir), pool });
      try {
        const { rows } = await reopened.db.query<{ id: string; day: number }>(
          "SELECT id::text, day FROM board_runs",
        );
        const stored = new Map(rows.map((row) => [row.id, row.day]));
        // The check goes one way: an accepted run must be stored with the day it was told, while a
        // stored run whose answer was lost is allowed.
        for (const answer of accepted) expect(stored.get(answer.run)).toBe(answer.day);
        // No run is kept without its player.
        const orphans = await reopened.db.query(
          "SELECT 1 FROM board_runs r LEFT JOIN board_players p ON p.id = r.player_id WHERE p.id IS NULL",
        );
        expect(orphans.rows).toEqual([]);
      } finally {
        await reopened.app.close();
        await reopened.db.close();
      }
    } finally {
      await pool.close();
    }
  });

  it("writes a run and its new player together or not at all", async () => {
    const db = await openEmbedded();
    const broken = await startTestService({ db: failingAt(db, /^\s*INSERT INTO board_runs/) });
    const answer = await send(broken, runOf({ journal: days(2) }));
    expect(answer).toEqual({ status: 500, body: { error: "The board service failed." } });
    // Counted through the unwrapped database: a player row left here would mean the transaction
    // did not roll back.
    expect(await countRows(db)).toEqual({ runs: 0, players: 0 });
    // The database is left open, as the healthy service below goes on with it.
    await broken.app.close();
    await broken.pool.close();

    // Sent again once the store is well, the run is taken as new.
    const well = await startTestService({ db });
    expect((await send(well, runOf({ journal: days(2) }))).body).toMatchObject({
      status: "accepted",
      day: 3,
    });
    await well.close();
    await db.close();
  });
});
