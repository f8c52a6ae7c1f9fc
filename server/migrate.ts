/**
 * The board's numbered migrations: `migrations/NNNN-name.sql`, applied once each, in order, each
 * in a transaction of its own with its number noted in `board_migrations`.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Database } from "./db";

const FOLDER = resolve(dirname(fileURLToPath(import.meta.url)), "migrations");

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

/** The migrations in the folder, by number; a gap or a repeated number is a fault of the files. */
export function readMigrations(folder = FOLDER): Migration[] {
  const list = readdirSync(folder)
    .filter((file) => file.endsWith(".sql"))
    .map((file) => {
      const match = /^(\d{4})-[a-z0-9-]+\.sql$/.exec(file);
      if (!match) throw new Error(`Migration file "${file}" is not named NNNN-name.sql.`);
      return {
        version: Number(match[1]),
        name: file,
        sql: readFileSync(resolve(folder, file), "utf8"),
      };
    })
    .sort((a, b) => a.version - b.version);
  list.forEach((migration, i) => {
    if (migration.version !== i + 1) {
      throw new Error(`Migration ${migration.name} should be number ${i + 1}.`);
    }
  });
  return list;
}

/** Applies the migrations the database has not had yet; returns the numbers applied. */
export async function migrate(db: Database, migrations = readMigrations()): Promise<number[]> {
  const [{ present }] = (
    await db.query<{ present: boolean }>(
      "SELECT to_regclass('board_migrations') IS NOT NULL AS present",
    )
  ).rows;
  if (!present) {
    await db.exec(
      "CREATE TABLE board_migrations (version integer PRIMARY KEY, applied_at timestamptz NOT NULL DEFAULT now())",
    );
  }
  const done = new Set(
    (await db.query<{ version: number }>("SELECT version FROM board_migrations")).rows.map(
      (row) => row.version,
    ),
  );
  const applied: number[] = [];
  for (const migration of migrations) {
    if (done.has(migration.version)) continue;
    await db.transaction(async (tx) => {
      for (const statement of statementsOf(migration.sql)) await tx.query(statement);
      await tx.query("INSERT INTO board_migrations (version) VALUES ($1)", [migration.version]);
    });
    applied.push(migration.version);
  }
  return applied;
}

/** The statements of a migration file: split at the semicolons that end a line. */
function statementsOf(sql: string): string[] {
  return sql
    .split(/;\s*$/m)
    .map((part) =>
      part
        .split("\n")
        .filter((line) => !line.trim().startsWith("--"))
        .join("\n")
        .trim(),
    )
    .filter((statement) => statement.length > 0);
}
