/**
 * The board service's HTTP face, on Fastify:
 *
 * - `POST /runs` takes a run (its id, seed, location, gear, journal and the player's board id),
 *   replays it and records the day the replay reached;
 * - `GET /boards/:location?period=all|week` and `GET /boards/daily/:date` read a board: the
 *   first places and the reader's own place with its neighbours (the reader's board id in the
 *   `kelvo-player` header);
 * - `POST /player/name` draws the player's name again; `DELETE /player` removes the player and
 *   their runs (the player's board id in the `kelvo-player` header, as for the boards).
 *
 * No address is stored, no cookie set, and answers are JSON whose texts a reader shows as text.
 */
import cors from "@fastify/cors";
import Fastify, { type FastifyInstance, type FastifyReply } from "fastify";
import * as v from "valibot";
import {
  PLAYER_HEADER,
  type BoardEntry,
  type BoardRefusal,
  type BoardView,
} from "../src/core/board-protocol";
import { LANGUAGES, type LanguageCode } from "../src/core/records";
import type { Database } from "./db";
import { drawName, nameIn } from "./names";
import type { ReplayPool } from "./replay-pool";
import { deletePlayer, ensurePlayer, findPlayer, renamePlayer, type BoardScope } from "./store";
import { rankings } from "./rankings";
import { submit, type SubmitRules } from "./submissions";

export interface BoardLimits {
  /** The largest body a request may have, in bytes. */
  bodyBytes: number;
  /** The most submissions a minute from one board id. */
  submissionsPerMinute: number;
}

export const DEFAULT_LIMITS: BoardLimits = { bodyBytes: 1 << 20, submissionsPerMinute: 10 };

export interface BoardServiceOptions {
  db: Database;
  pool: ReplayPool;
  /** The known locations, in the order of the game's data. */
  locations: readonly string[];
  /** The daily run of a day: its seed and location. */
  dailyRun: (day: string) => { seed: number; location: string };
  limits?: Partial<BoardLimits>;
  now?: () => number;
  random?: () => number;
  /** How long a board read from the store is kept to answer from (5 s by default). */
  boardKeepMs?: number;
  /** The origins whose pages may call the service; any by default (there are no cookies). */
  origins?: string | string[];
}

const TOP = 20;
const AROUND = 2;

const uuid = v.pipe(v.string(), v.uuid("not a board id"));
const language = v.optional(v.picklist(LANGUAGES), "en");

/** Monday 00:00 UTC of the week of a moment: the week's boards start there. */
export function weekStart(now: number): Date {
  const day = new Date(now);
  const sinceMonday = (day.getUTCDay() + 6) % 7;
  return new Date(
    Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate() - sinceMonday),
  );
}

function refuse(reply: FastifyReply, status: number, error: string): BoardRefusal {
  void reply.code(status);
  return { error };
}

export async function buildBoardService(options: BoardServiceOptions): Promise<FastifyInstance> {
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const now = options.now ?? Date.now;
  const random = options.random ?? Math.random;
  const app = Fastify({
    logger: false,
    bodyLimit: limits.bodyBytes,
    // The reader's address is never looked at, kept or logged.
    trustProxy: false,
  });
  await app.register(cors, {
    origin: options.origins ?? "*",
    methods: ["GET", "POST", "DELETE"],
    allowedHeaders: ["content-type", PLAYER_HEADER],
    maxAge: 86_400,
  });

  app.setErrorHandler(
    (e: { statusCode?: number; code?: string; message: string }, _request, reply) => {
      if (e.code === "FST_ERR_CTP_BODY_TOO_LARGE") {
        return refuse(reply, 413, `The submission is larger than ${limits.bodyBytes} bytes.`);
      }
      const status = e.statusCode ?? 500;
      if (status >= 500) {
        console.error("Board service fault:", e.message);
        return refuse(reply, 500, "The board service failed.");
      }
      return refuse(reply, status, e.message);
    },
  );

  const rules: SubmitRules = {
    db: options.db,
    pool: options.pool,
    locations: options.locations,
    dailyRun: options.dailyRun,
    perMinute: limits.submissionsPerMinute,
    now,
    random,
  };
  const submitRun = submit(rules);
  const boards = rankings(options.db, options.boardKeepMs ?? 5_000, now);

  app.post("/runs", async (request, reply) => {
    const answer = await submitRun(request.body);
    if ("error" in answer) return refuse(reply, answer.status, answer.error);
    return answer.acceptance;
  });

  function entry(
    row: {
      place: number;
      adjective: number;
      noun: number;
      day: number;
      alive: boolean;
      player: string;
    },
    lang: LanguageCode,
    reader: string | null,
  ): BoardEntry {
    return {
      place: row.place,
      name: nameIn(row, lang),
      day: row.day,
      alive: row.alive,
      mine: row.player === reader,
    };
  }

  async function board(
    scope: BoardScope,
    query: unknown,
    header: unknown,
    reply: FastifyReply,
  ): Promise<BoardView | BoardRefusal> {
    const lang = v.safeParse(v.object({ lang: language }), query ?? {});
    if (!lang.success) return refuse(reply, 400, "Unknown language.");
    let reader: string | null = null;
    if (header !== undefined) {
      const checked = v.safeParse(uuid, header);
      if (!checked.success) return refuse(reply, 400, "The board id is not one.");
      reader = checked.output;
    }
    const rows = await boards.get(scope);
    const mine = reader === null ? -1 : rows.findIndex((row) => row.player === reader);
    const around = mine < TOP ? [] : rows.slice(Math.max(TOP, mine - AROUND), mine + AROUND + 1);
    const name = reader === null ? null : await findPlayer(options.db, reader);
    void reply.header("cache-control", "no-store");
    return {
      top: rows.slice(0, TOP).map((row) => entry(row, lang.output.lang, reader)),
      around: around.map((row) => entry(row, lang.output.lang, reader)),
      name: name && nameIn(name, lang.output.lang),
    };
  }

  app.get<{ Params: { date: string } }>("/boards/daily/:date", (request, reply) => {
    const date = request.params.date;
    if (!/^\d{4}-\d\d-\d\d$/.test(date) || Number.isNaN(Date.parse(`${date}T00:00:00Z`))) {
      return refuse(reply, 400, "Not a day.");
    }
    return board({ kind: "daily", date }, request.query, request.headers[PLAYER_HEADER], reply);
  });

  app.get<{ Params: { location: string }; Querystring: { period?: string } }>(
    "/boards/:location",
    (request, reply) => {
      const { location } = request.params;
      if (!options.locations.includes(location)) return refuse(reply, 404, "No such board.");
      const period = request.query.period ?? "all";
      if (period !== "all" && period !== "week") return refuse(reply, 400, "Unknown period.");
      const since = period === "week" ? weekStart(now()) : null;
      return board(
        { kind: "location", location, since },
        request.query,
        request.headers[PLAYER_HEADER],
        reply,
      );
    },
  );

  app.post<{ Querystring: { lang?: string } }>("/player/name", async (request, reply) => {
    const id = v.safeParse(uuid, request.headers[PLAYER_HEADER]);
    const lang = v.safeParse(language, request.query.lang);
    if (!id.success) return refuse(reply, 400, "The board id is not one.");
    if (!lang.success) return refuse(reply, 400, "Unknown language.");
    const stamp = new Date(now());
    const name = await options.db.transaction(async (tx) => {
      const before = await findPlayer(tx, id.output);
      const drawn = drawName(random, before ?? undefined);
      if (before) await renamePlayer(tx, id.output, drawn);
      else await ensurePlayer(tx, id.output, drawn, stamp);
      return drawn;
    });
    return { name: nameIn(name, lang.output) };
  });

  app.delete("/player", async (request, reply) => {
    const id = v.safeParse(uuid, request.headers[PLAYER_HEADER]);
    if (!id.success) return refuse(reply, 400, "The board id is not one.");
    const removed = await options.db.transaction((tx) => deletePlayer(tx, id.output));
    return { removed };
  });

  return app;
}
