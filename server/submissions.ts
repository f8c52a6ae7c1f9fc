/**
 * Taking a run for the boards. The service records only what its own replay of the journal
 * reached, never a figure the phone claims. Refused, with a plain reason and nothing stored: a
 * body that is not a run, a journal the replay refuses at some action, a seed, location or gear
 * that differ from the run's first submission, a journal that does not extend the one stored, a
 * daily run whose seed is not that day's (or first sent long after its day), and more than a
 * few submissions a minute from one board id. Sending the same run again changes nothing and
 * gets the same answer.
 */
import * as v from "valibot";
import type { BoardAcceptance } from "../src/core/board-protocol";
import { SUBMISSION_FIELDS } from "../src/core/board-record";
import type { Database } from "./db";
import { drawName } from "./names";
import { rateLimit } from "./rate-limit";
import type { ReplayPool } from "./replay-pool";
import {
  ensurePlayer,
  findRun,
  hasDailyRun,
  insertRun,
  updateRun,
  type RunToStore,
  type StoredRun,
} from "./store";

export interface SubmitRules {
  db: Database;
  pool: ReplayPool;
  locations: readonly string[];
  dailyRun: (day: string) => { seed: number; location: string };
  perMinute: number;
  now: () => number;
  random: () => number;
}

export type SubmitAnswer = { acceptance: BoardAcceptance } | { status: number; error: string };

const DAY_MS = 86_400_000;

/** A submission and nothing more: a figure the phone claims is not taken. */
const submissionSchema = v.strictObject(SUBMISSION_FIELDS);

type Submission = v.InferOutput<typeof submissionSchema>;

/** The reason a body is not a run: the first fault, with where it is. */
function shapeFault(issues: readonly v.BaseIssue<unknown>[]): string {
  const issue = issues[0];
  const path = v.getDotPath(issue);
  return path ? `${path}: ${issue.message}` : issue.message;
}

/** A value as a text that does not depend on the order its records' fields came in. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(",")}]`;
  if (value !== null && typeof value === "object") {
    const fields = Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${fields.map(([k, field]) => `${JSON.stringify(k)}:${canonical(field)}`).join(",")}}`;
  }
  return JSON.stringify(value);
}

/** Whether the first list of actions is where the second begins (or the same). */
function isPrefix(earlier: readonly unknown[], later: readonly unknown[]): boolean {
  if (earlier.length > later.length) return false;
  return earlier.every((action, i) => canonical(action) === canonical(later[i]));
}

function sameGear(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

/** How a submission stands against the run as stored: refused, the same, or to replay. */
function againstStored(
  run: Submission,
  stored: StoredRun,
): { status: number; error: string } | "same" | "older" | "extends" {
  if (stored.player !== run.player) return { status: 409, error: "The run is another player's." };
  if (stored.seed !== run.seed) return { status: 409, error: "The seed is not the run's." };
  if (stored.location !== run.location) {
    return { status: 409, error: "The location is not the run's." };
  }
  if (!sameGear(stored.gear, run.gear)) return { status: 409, error: "The gear is not the run's." };
  if ((stored.daily ?? undefined) !== run.daily) {
    return { status: 409, error: "The daily run's day is not the run's." };
  }
  if (isPrefix(stored.journal, run.journal)) {
    return stored.journal.length === run.journal.length ? "same" : "extends";
  }
  if (isPrefix(run.journal, stored.journal)) return "older";
  return { status: 409, error: "The journal does not extend the run's earlier one." };
}

export function submit(rules: SubmitRules): (body: unknown) => Promise<SubmitAnswer> {
  const limit = rateLimit(rules.perMinute, rules.now);
  return async (body) => {
    const parsed = v.safeParse(submissionSchema, body);
    if (!parsed.success) {
      return { status: 400, error: `Not a run: ${shapeFault(parsed.issues)}.` };
    }
    const run = parsed.output;
    if (!limit.take(run.player)) {
      return { status: 429, error: "Too many submissions from this board id; try again later." };
    }
    if (!rules.locations.includes(run.location)) {
      return { status: 400, error: `Not a run: unknown location "${run.location}".` };
    }
    const stored = await findRun(rules.db, run.run);
    if (stored) {
      const stand = againstStored(run, stored);
      if (typeof stand === "object") return stand;
      if (stand !== "extends") {
        return { acceptance: { status: "unchanged", day: stored.day, alive: stored.alive } };
      }
    } else if (run.daily !== undefined) {
      const daily = rules.dailyRun(run.daily);
      if (daily.seed !== run.seed || daily.location !== run.location) {
        return { status: 422, error: `The run is not the daily run of ${run.daily}.` };
      }
      // A daily run is first sent on its day, or early the next (it was started late).
      const opens = Date.parse(`${run.daily}T00:00:00Z`);
      const t = rules.now();
      if (t < opens - DAY_MS || t >= opens + 2 * DAY_MS) {
        return { status: 422, error: `The daily run of ${run.daily} is closed.` };
      }
      // The day's first daily run counts; one played again is practice, for the location's board.
      if (await hasDailyRun(rules.db, run.player, run.daily)) {
        return { status: 409, error: `A daily run of ${run.daily} is on the board already.` };
      }
    }
    const verdict = await rules.pool.replay(run);
    if (!verdict.ok) {
      return verdict.busy
        ? { status: 503, error: verdict.reason }
        : { status: 422, error: `The replay refused the run: ${verdict.reason}` };
    }
    const now = new Date(rules.now());
    const replayed: RunToStore = {
      ...run,
      id: run.run,
      daily: run.daily ?? null,
      day: verdict.day,
      alive: verdict.alive,
    };
    return record(rules.db, run, replayed, now, rules.random);
  };
}

/**
 * Writes a replayed run in one transaction, with its player: the run as stored is checked again
 * under a lock, so that of two submissions of a run that cross, the longer journal stays and a
 * journal that does not extend the stored one never replaces it.
 */
async function record(
  db: Database,
  run: Submission,
  replayed: RunToStore,
  now: Date,
  random: () => number,
): Promise<SubmitAnswer> {
  for (let attempt = 0; ; attempt++) {
    const answer = await db.transaction(async (tx): Promise<SubmitAnswer | null> => {
      const stored = await findRun(tx, run.run, true);
      if (stored) {
        const stand = againstStored(run, stored);
        if (typeof stand === "object") return stand;
        if (stand !== "extends") {
          return { acceptance: { status: "unchanged", day: stored.day, alive: stored.alive } };
        }
        await updateRun(tx, replayed, now);
      } else {
        await ensurePlayer(tx, run.player, drawName(random), now);
        // Another submission of the run was written first: look again at what it stored.
        if (!(await insertRun(tx, replayed, now))) return null;
      }
      return { acceptance: { status: "accepted", day: replayed.day, alive: replayed.alive } };
    });
    if (answer) return answer;
    if (attempt > 0) throw new Error(`The run ${run.run} could not be written.`);
  }
}
