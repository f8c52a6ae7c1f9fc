/**
 * The board service's one store: PostgreSQL, spoken to in plain parameterised SQL. The embedded
 * default is PGlite (PostgreSQL built to WebAssembly, in this process, its data in a folder); a
 * `DATABASE_URL` names a PostgreSQL server instead, and the same SQL runs there.
 */
import { PGlite } from "@electric-sql/pglite";
import pg from "pg";

/** What a statement hands back: its rows, typed by the caller. */
export interface Rows<R> {
  rows: R[];
}

/** The part of a connection a statement needs; inside a transaction it is the transaction's. */
export interface Queries {
  query<R = Record<string, unknown>>(sql: string, params?: readonly unknown[]): Promise<Rows<R>>;
}

export interface Database extends Queries {
  /** Runs the work as one transaction: all of its writes, or none when it throws. */
  transaction<T>(work: (tx: Queries) => Promise<T>): Promise<T>;
  /** Runs statements that take no parameters, several at once (the migrations). */
  exec(sql: string): Promise<void>;
  close(): Promise<void>;
}

/** A PGlite database: in memory without a folder, in the folder otherwise. */
export async function openEmbedded(dataDir?: string): Promise<Database> {
  const db = dataDir === undefined ? new PGlite() : new PGlite(dataDir);
  await db.waitReady;
  return {
    query: async <R>(sql: string, params: readonly unknown[] = []) =>
      ({ rows: (await db.query<R>(sql, [...params])).rows }) as Rows<R>,
    transaction: (work) =>
      db.transaction((tx) =>
        work({
          query: async <R>(sql: string, params: readonly unknown[] = []) =>
            ({ rows: (await tx.query<R>(sql, [...params])).rows }) as Rows<R>,
        }),
      ),
    exec: async (sql) => {
      await db.exec(sql);
    },
    close: () => db.close(),
  };
}

/** A PostgreSQL server, through a pool of connections. */
export function openServer(url: string): Database {
  const pool = new pg.Pool({ connectionString: url, max: 10 });
  return {
    query: async <R>(sql: string, params: readonly unknown[] = []) =>
      ({ rows: (await pool.query(sql, [...params])).rows as R[] }) as Rows<R>,
    transaction: async (work) => {
      const client = await pool.connect();
      try {
        await client.query("BEGIN");
        const result = await work({
          query: async <R>(sql: string, params: readonly unknown[] = []) =>
            ({ rows: (await client.query(sql, [...params])).rows as R[] }) as Rows<R>,
        });
        await client.query("COMMIT");
        return result;
      } catch (e) {
        await client.query("ROLLBACK");
        throw e;
      } finally {
        client.release();
      }
    },
    exec: async (sql) => {
      await pool.query(sql);
    },
    close: () => pool.end(),
  };
}

/** The store a service runs on: the server a URL names, else PGlite in the folder. */
export async function openDatabase(options: { url?: string; dataDir?: string }): Promise<Database> {
  return options.url ? openServer(options.url) : openEmbedded(options.dataDir);
}
