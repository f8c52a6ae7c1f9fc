/**
 * The game's side of the web boards, in the browser: runs are submitted to the board service
 * at the day summaries from day 2 and at the end of a run, and the statistics screen reads the
 * boards. A submission goes into the saved game first and leaves it once the service has taken
 * (or refused) it, so that a run played offline, or while the service fails, is sent later;
 * nothing of this ever reaches the player as an error, only the log hears of it.
 *
 * Without a board service (a build without its address) nothing here does anything.
 */
import type { BoardAcceptance, BoardName, BoardSubmission, BoardView } from "./board-protocol";
import { boardPath, PLAYER_HEADER } from "./board-protocol";
import { MAX_WAITING, type BoardRecord } from "./board-record";
import { info, log, warn } from "./log";
import type { LanguageCode, Root } from "./records";

/** What the service answered: its status and its JSON body. */
export interface BoardAnswer {
  status: number;
  body: unknown;
}

/** How the game reaches its board service (the browser's fetch in the game, a fake in tests). */
export interface BoardTransport {
  request(
    path: string,
    init: { method: "GET" | "POST" | "DELETE"; headers: Record<string, string>; body?: string },
  ): Promise<BoardAnswer>;
  /** A new random id (a UUID). */
  randomId(): string;
}

let transport: BoardTransport | null = null;

export function setBoardTransport(t: BoardTransport | null): void {
  transport = t;
}

/** Whether this build has a board service. */
export function hasBoards(): boolean {
  return transport !== null;
}

/** The player's board record, made on first use. */
function boardOf(root: Root, t: BoardTransport): BoardRecord {
  root.board ??= { id: t.randomId(), waiting: [] };
  return root.board;
}

/**
 * What the current run sends: its seed, location, gear and journal, and its day for the day's
 * daily run (one played again is practice, for the location's board only). Null for a run the
 * service cannot replay: one without a seed, gear or journal.
 */
export function runOf(root: Root): Omit<BoardSubmission, "run" | "player"> | null {
  const { stream, location, gear, journal } = root.game;
  if (!stream || location === undefined || !gear || !journal) return null;
  const daily = stream.daily !== undefined && stream.practice !== true ? stream.daily : undefined;
  return {
    seed: stream.seed,
    location,
    gear: [...gear],
    journal: [...journal],
    ...(daily === undefined ? {} : { daily }),
  };
}

/**
 * Puts the current run's submission among the waiting ones (in place of an earlier one of the
 * same run). False when there is nothing to send.
 */
export function queueRun(root: Root): boolean {
  const t = transport;
  if (!t) return false;
  const run = runOf(root);
  if (!run) {
    log("Board: the run cannot be replayed, not submitted.");
    return false;
  }
  const board = boardOf(root, t);
  root.game.boardRun ??= t.randomId();
  const submission: BoardSubmission = { ...run, run: root.game.boardRun, player: board.id };
  const waiting = board.waiting.filter((w) => w.run !== submission.run);
  waiting.push(submission);
  // Beyond the limit the oldest run gives way: the saved game must stay small.
  while (waiting.length > MAX_WAITING) {
    warn(`Board: run ${waiting[0].run} dropped, too many runs waiting.`);
    waiting.shift();
  }
  board.waiting = waiting;
  return true;
}

/** Whether a refusal is for good (the same submission will be refused again). */
function refusedForGood(status: number): boolean {
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}

function reason(body: unknown): string {
  return typeof body === "object" && body !== null && "error" in body
    ? String((body as { error: unknown }).error)
    : "no reason given";
}

let sending: Promise<boolean> | null = null;

/**
 * Sends the waiting submissions, oldest first, one at a time; stops at the first that cannot
 * reach the service (it stays for later). A call while a sending is on joins it, so that each
 * submission goes out once. `saved` is called when the waiting list changed. True when nothing
 * is left waiting.
 */
export function sendWaiting(root: Root, saved: () => void): Promise<boolean> {
  sending ??= sendAll(root, saved).finally(() => {
    sending = null;
  });
  return sending;
}

async function sendAll(root: Root, saved: () => void): Promise<boolean> {
  const t = transport;
  const board = root.board;
  if (!t || !board) return true;
  while (board.waiting.length > 0) {
    const submission = board.waiting[0];
    let answer: BoardAnswer;
    try {
      answer = await t.request("/runs", {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(submission),
      });
    } catch (e) {
      log(`Board: not reached (${e instanceof Error ? e.message : String(e)}); runs wait.`);
      return false;
    }
    if (answer.status === 200) {
      const taken = answer.body as BoardAcceptance;
      info(`Board: run ${submission.run} ${taken.status}, day ${taken.day}.`);
    } else if (refusedForGood(answer.status)) {
      warn(`Board: run ${submission.run} refused: ${reason(answer.body)}`);
    } else {
      log(`Board: the service answered ${answer.status} (${reason(answer.body)}); runs wait.`);
      return false;
    }
    // Taken or refused for good: it leaves the list (unless a newer one of the run came in).
    board.waiting = board.waiting.filter((w) => w !== submission);
    saved();
  }
  return true;
}

/** A board as the service reads it out, or null when it cannot be reached (logged). */
export async function readBoard(
  root: Root,
  board: BoardName,
  language: LanguageCode,
): Promise<BoardView | null> {
  const t = transport;
  if (!t) return null;
  const headers: Record<string, string> = root.board ? { [PLAYER_HEADER]: root.board.id } : {};
  try {
    const answer = await t.request(boardPath(board, language), { method: "GET", headers });
    if (answer.status === 200) return answer.body as BoardView;
    warn(`Board: reading a board answered ${answer.status} (${reason(answer.body)}).`);
  } catch (e) {
    log(`Board: not reached (${e instanceof Error ? e.message : String(e)}).`);
  }
  return null;
}

/** Draws the player's name again; the new name, or null when the service failed (logged). */
export async function drawNewName(
  root: Root,
  language: LanguageCode,
  saved: () => void,
): Promise<string | null> {
  const t = transport;
  if (!t) return null;
  const fresh = root.board === undefined;
  const board = boardOf(root, t);
  if (fresh) saved();
  try {
    const answer = await t.request(`/player/name?lang=${language}`, {
      method: "POST",
      headers: { [PLAYER_HEADER]: board.id },
    });
    if (answer.status === 200) return (answer.body as { name: string }).name;
    warn(`Board: drawing a name answered ${answer.status} (${reason(answer.body)}).`);
  } catch (e) {
    log(`Board: not reached (${e instanceof Error ? e.message : String(e)}).`);
  }
  return null;
}

/**
 * Removes the player's runs from every board, and the runs still waiting to be sent. True when
 * the service confirmed it.
 */
export async function removeMyRuns(root: Root, saved: () => void): Promise<boolean> {
  const t = transport;
  const board = root.board;
  if (!t || !board) return true;
  try {
    const answer = await t.request("/player", {
      method: "DELETE",
      headers: { [PLAYER_HEADER]: board.id },
    });
    if (answer.status === 200) {
      board.waiting = [];
      saved();
      info("Board: the player's runs were removed.");
      return true;
    }
    warn(`Board: removing the runs answered ${answer.status} (${reason(answer.body)}).`);
  } catch (e) {
    log(`Board: not reached (${e instanceof Error ? e.message : String(e)}).`);
  }
  return false;
}
