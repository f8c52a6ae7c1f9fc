/**
 * The board's reads and writes, each a plain parameterised statement.
 */
import type { Queries } from "./db";
import type { NamePick } from "./names";

export interface StoredRun {
  player: string;
  seed: number;
  location: string;
  gear: string[];
  daily: string | null;
  journal: unknown[];
  day: number;
  alive: boolean;
}

/** A stored run; `lock` holds it for the rest of the transaction (a write is coming). */
export async function findRun(db: Queries, id: string, lock = false): Promise<StoredRun | null> {
  const { rows } = await db.query<StoredRun>(
    `SELECT player_id::text AS player, seed::float8 AS seed, location, gear,
            to_char(daily, 'YYYY-MM-DD') AS daily, journal, day, alive
       FROM board_runs WHERE id = $1${lock ? " FOR UPDATE" : ""}`,
    [id],
  );
  return rows[0] ?? null;
}

export async function findPlayer(db: Queries, id: string): Promise<NamePick | null> {
  const { rows } = await db.query<NamePick>(
    "SELECT adjective, noun FROM board_players WHERE id = $1",
    [id],
  );
  return rows[0] ?? null;
}

/** Whether the player has a run of the day's daily run on the board already. */
export async function hasDailyRun(db: Queries, player: string, day: string): Promise<boolean> {
  const { rows } = await db.query(
    "SELECT 1 FROM board_runs WHERE player_id = $1 AND daily = $2::date LIMIT 1",
    [player, day],
  );
  return rows.length > 0;
}

/** Adds a player with the name unless it is there already; hands back the name it has. */
export async function ensurePlayer(
  db: Queries,
  id: string,
  name: NamePick,
  now: Date,
): Promise<NamePick> {
  await db.query(
    `INSERT INTO board_players (id, adjective, noun, created_at) VALUES ($1, $2, $3, $4)
     ON CONFLICT (id) DO NOTHING`,
    [id, name.adjective, name.noun, now],
  );
  return (await findPlayer(db, id))!;
}

export async function renamePlayer(db: Queries, id: string, name: NamePick): Promise<void> {
  await db.query("UPDATE board_players SET adjective = $2, noun = $3 WHERE id = $1", [
    id,
    name.adjective,
    name.noun,
  ]);
}

/** Removes a player and every run of theirs; true when there was one. */
export async function deletePlayer(db: Queries, id: string): Promise<boolean> {
  await db.query("DELETE FROM board_runs WHERE player_id = $1", [id]);
  const { rows } = await db.query("DELETE FROM board_players WHERE id = $1 RETURNING id", [id]);
  return rows.length > 0;
}

export interface RunToStore {
  id: string;
  player: string;
  seed: number;
  location: string;
  gear: readonly string[];
  daily: string | null;
  journal: readonly unknown[];
  day: number;
  alive: boolean;
}

/** Adds a run's first replay; false when the run is there already (another came first). */
export async function insertRun(db: Queries, run: RunToStore, now: Date): Promise<boolean> {
  const { rows } = await db.query(
    `INSERT INTO board_runs
       (id, player_id, seed, location, gear, daily, journal, actions, day, alive, first_at, updated_at)
     VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $11)
     ON CONFLICT (id) DO NOTHING
     RETURNING id`,
    [
      run.id,
      run.player,
      run.seed,
      run.location,
      JSON.stringify(run.gear),
      run.daily,
      JSON.stringify(run.journal),
      run.journal.length,
      run.day,
      run.alive,
      now,
    ],
  );
  return rows.length > 0;
}

/** Replaces a run's journal and what its replay reached (the run's seed and gear stay). */
export async function updateRun(db: Queries, run: RunToStore, now: Date): Promise<void> {
  await db.query(
    `UPDATE board_runs SET journal = $2, actions = $3, day = $4, alive = $5, updated_at = $6
      WHERE id = $1`,
    [run.id, JSON.stringify(run.journal), run.journal.length, run.day, run.alive, now],
  );
}

/** Which runs a board holds. */
export type BoardScope =
  { kind: "location"; location: string; since: Date | null } | { kind: "daily"; date: string };

export interface BoardRow {
  place: number;
  row: number;
  player: string;
  adjective: number;
  noun: number;
  day: number;
  alive: boolean;
}

/**
 * A board, whole: each player's best run (the most days; among equals a living survivor, then
 * the one that got there first), ranked; equal days share a place.
 */
export async function readRanking(db: Queries, scope: BoardScope): Promise<BoardRow[]> {
  const where =
    scope.kind === "daily"
      ? "r.daily = $1::date AND $2::timestamptz IS NULL"
      : "r.location = $1 AND ($2::timestamptz IS NULL OR r.first_at >= $2::timestamptz)";
  const params: unknown[] =
    scope.kind === "daily" ? [scope.date, null] : [scope.location, scope.since];
  const { rows } = await db.query<BoardRow>(
    `WITH best AS (
       SELECT DISTINCT ON (r.player_id) r.player_id, r.day, r.alive, r.first_at
         FROM board_runs r
        WHERE ${where}
        ORDER BY r.player_id, r.day DESC, r.alive DESC, r.first_at ASC
     )
     SELECT b.player_id::text AS player, b.day, b.alive, p.adjective, p.noun,
            rank() OVER (ORDER BY b.day DESC)::int AS place,
            row_number() OVER (ORDER BY b.day DESC, b.alive DESC, b.first_at ASC, b.player_id)::int AS row
       FROM best b JOIN board_players p ON p.id = b.player_id
      ORDER BY row`,
    params,
  );
  return rows;
}
