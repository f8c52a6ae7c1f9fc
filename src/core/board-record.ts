/**
 * The player's place on the web boards, kept in the saved game: the board id this phone made
 * for the player, and the submissions the board service has not taken yet (offline, or while it
 * failed), the latest of each run, sent when the service can be reached again. The shape of a
 * submission is checked here for the saved game's door and for the board service alike.
 */
import * as v from "valibot";
import { wholeBetween } from "./checks";
import { decodeJournal } from "./journal";
import type { Root } from "./records";
import { MAX_SEED } from "./run-stream";

/** The gear a run packs. */
const GEAR_COUNT = 12;
/** The most runs that wait to be sent: the oldest goes when a new one would pass it. */
export const MAX_WAITING = 8;

export type { BoardRecord } from "./records";

/** A board id or a run's id: a random UUID. */
export const boardIdSchema = v.pipe(v.string(), v.uuid("not a board id"));

/** A day of the calendar, "YYYY-MM-DD". */
const day = v.pipe(v.string(), v.isoDate("not a day (YYYY-MM-DD)"));

/** The fields of a submission, each with its check. */
export const SUBMISSION_FIELDS = {
  run: boardIdSchema,
  player: boardIdSchema,
  seed: wholeBetween(0, MAX_SEED),
  location: v.pipe(v.string(), v.maxLength(40)),
  gear: v.pipe(
    v.array(v.pipe(v.string(), v.maxLength(60))),
    v.length(GEAR_COUNT, `not ${GEAR_COUNT} items`),
  ),
  journal: v.array(v.pipe(v.string(), v.maxLength(200))),
  daily: v.optional(day),
};

/** A waiting run's journal in the saved game: the compact text the run's own journal has. */
const storedJournal = v.pipe(
  v.string(),
  v.check((text) => {
    try {
      decodeJournal(text);
      return true;
    } catch {
      return false;
    }
  }, "not a journal the game writes"),
);

export const boardRecordSchema = v.looseObject({
  id: boardIdSchema,
  waiting: v.pipe(
    v.array(
      v.looseObject({
        ...SUBMISSION_FIELDS,
        journal: v.union([storedJournal, SUBMISSION_FIELDS.journal]),
      }),
    ),
    v.maxLength(MAX_WAITING, `more than ${MAX_WAITING} runs`),
  ),
});

/** On reading the saved game: each waiting run's journal back from its compact text, in place. */
export function readWaitingJournals(root: Root): void {
  for (const run of root.board?.waiting ?? []) {
    const journal: unknown = run.journal;
    if (typeof journal === "string") run.journal = decodeJournal(journal);
  }
}
