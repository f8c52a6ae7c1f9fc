/**
 * Starts the board service: `npm run board`. Settings come from the environment:
 *
 * | Variable | Meaning | Default |
 * | --- | --- | --- |
 * | `DATABASE_URL` | a PostgreSQL server to store in | PGlite in `BOARD_DATA` |
 * | `BOARD_DATA` | the embedded database's folder | `.board-data/` of the project |
 * | `BOARD_PORT`, `BOARD_HOST` | where to listen | 8787 on 127.0.0.1 |
 * | `BOARD_WORKERS` | replay workers | the host's cores |
 * | `BOARD_REPLAY_SECONDS` | the time limit of one replay | 20 |
 * | `BOARD_ORIGINS` | comma-separated origins whose pages may call the service | any |
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import * as v from "valibot";
import { dailyRun } from "../src/world/seeded-runs";
import { locationSchema, setLocations } from "../src/world/locations";
import { buildBoardService } from "./app";
import { openDatabase } from "./db";
import { migrate } from "./migrate";
import { createReplayPool } from "./replay-pool";

const ROOT = resolve(import.meta.dirname, "..");

function setting(name: string): string | undefined {
  const value = process.env[name]?.trim();
  return value ? value : undefined;
}

function wholeSetting(name: string, fallback: number): number {
  const text = setting(name);
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value <= 0)
    throw new Error(`${name} is not a whole number: "${text}"`);
  return value;
}

const locations = v.parse(
  v.array(locationSchema),
  JSON.parse(readFileSync(resolve(ROOT, "data/locations.json"), "utf8")),
);
setLocations(locations);

const url = setting("DATABASE_URL");
const dataDir = setting("BOARD_DATA") ?? resolve(ROOT, ".board-data");
const db = await openDatabase({ url, dataDir });
const applied = await migrate(db);
if (applied.length > 0) console.log(`Board database: migrations ${applied.join(", ")} applied.`);

const pool = createReplayPool({
  size: setting("BOARD_WORKERS") === undefined ? undefined : wholeSetting("BOARD_WORKERS", 1),
  timeLimitMs: wholeSetting("BOARD_REPLAY_SECONDS", 20) * 1000,
});
const origins = setting("BOARD_ORIGINS")
  ?.split(",")
  .map((origin) => origin.trim());
const app = await buildBoardService({
  db,
  pool,
  locations: locations.map((l) => l.name),
  dailyRun,
  origins,
});

const port = wholeSetting("BOARD_PORT", 8787);
const host = setting("BOARD_HOST") ?? "127.0.0.1";
await app.listen({ port, host });
console.log(
  `Board service on http://${host}:${port}/ (${url ? "PostgreSQL server" : `PGlite in ${dataDir}`}, ${pool.size} replay workers)`,
);

async function stop(): Promise<void> {
  await app.close();
  await pool.close();
  await db.close();
  process.exit(0);
}
process.once("SIGINT", () => void stop());
process.once("SIGTERM", () => void stop());
