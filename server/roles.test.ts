/*
 * Sets up an embedded database as its superuser, then switches the session to the restricted role
 * and starts the service on that same connection. From then on the service's requests and the
 * direct queries both run with the role's rights. One test walks through the work the service must
 * be able to do, and a table of statements checks what the database must refuse.
 */
import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PLAYER_HEADER } from "../src/core/board-protocol";
import { openEmbedded, type Database } from "./db";
import { days, id, runOf, send, startTestService, type TestService } from "./fixtures/service";
import { migrate } from "./migrate";

/**
 * The service runs as a role with the board's grants only: it can do its whole work, and
 * nothing else.
 */
let db: Database;
let service: TestService;

beforeAll(async () => {
  db = await openEmbedded();
  await migrate(db);
  // This table stands outside the board's own, so the refusals below have something real to be
  // refused on.
  await db.exec(`
    CREATE TABLE game_secrets (secret text);
    INSERT INTO game_secrets VALUES ('not for the board');
    CREATE ROLE kelvo_board NOLOGIN;
  `);
  // The grants come after the migrations, which make the board's tables, and before the switch,
  // while the session may still grant.
  await db.exec(readFileSync(new URL("./grants.sql", import.meta.url), "utf8"));
  // As if the service had logged in as the role (PGlite itself runs as its superuser).
  await db.exec("SET SESSION AUTHORIZATION kelvo_board");
  service = await startTestService({ db });
});
afterAll(async () => {
  await service.close();
  await db.close();
});

describe("the service's database role", () => {
  it("does the service's whole work: migrations checked, runs stored, boards read, players removed", async () => {
    // Without this check, a switch that had no effect would let the whole test pass as superuser.
    expect((await db.query<{ r: string }>("SELECT current_user AS r")).rows[0].r).toBe(
      "kelvo_board",
    );
    // An empty list means nothing was left to apply; the role may read the migrations' list but
    // not add to it.
    expect(await migrate(db)).toEqual([]);
    expect((await send(service, runOf({ journal: days(4) }))).body).toMatchObject({
      status: "accepted",
    });
    // Five days played reach day 6, the figure the board must then show in its single row.
    expect((await send(service, runOf({ journal: days(5) }))).body).toMatchObject({ day: 6 });
    const board = await service.app.inject({
      url: "/boards/canada",
      headers: { [PLAYER_HEADER]: id(100) },
    });
    expect(board.json()).toMatchObject({ top: [{ day: 6, mine: true }] });
    const renamed = await service.app.inject({
      method: "POST",
      url: "/player/name",
      headers: { [PLAYER_HEADER]: id(100) },
    });
    expect(renamed.statusCode).toBe(200);
    // Removal comes last, because the steps before it need the player. It deletes from both the
    // runs and the players.
    const removed = await service.app.inject({
      method: "DELETE",
      url: "/player",
      headers: { [PLAYER_HEADER]: id(100) },
    });
    expect(removed.json()).toEqual({ removed: true });
  });

  // Emptying a table with TRUNCATE is a separate privilege in Postgres, so being able to delete
  // rows, as the removal above needs, does not include it.
  it.each([
    ["read another table", "SELECT * FROM game_secrets"],
    ["write another table", "INSERT INTO game_secrets VALUES ('x')"],
    ["make a table", "CREATE TABLE board_extra (a int)"],
    ["change the board's tables", "ALTER TABLE board_runs ADD COLUMN ip text"],
    ["drop the board's tables", "DROP TABLE board_runs"],
    ["empty the board's tables at a stroke", "TRUNCATE board_runs"],
    ["write the migrations' list", "INSERT INTO board_migrations (version) VALUES (99)"],
    ["make a role", "CREATE ROLE intruder"],
    ["take another role", "SET ROLE postgres"],
    ["read the roles' passwords", "SELECT * FROM pg_authid"],
  ])("cannot %s", async (_what, sql) => {
    // Postgres words its refusals differently: a missing grant is "permission denied", altering
    // another's table "must be owner". Matching the text keeps an unrelated error, such as a
    // missing table, from counting as a refusal.
    await expect(db.query(sql)).rejects.toThrow(
      /permission denied|must be owner|must have|not permitted/,
    );
  });
});
