/**
 * What the game and its board service say to each other: a run submitted for the boards, and a
 * board as the service reads it out.
 */
import type { LanguageCode } from "./records";

export type { BoardSubmission } from "./records";

/** The service's answer to an accepted submission. */
export interface BoardAcceptance {
  status: "accepted" | "unchanged";
  day: number;
  alive: boolean;
}

/** A refusal: a plain reason in English, for the log. */
export interface BoardRefusal {
  error: string;
}

/** One line of a board. */
export interface BoardEntry {
  place: number;
  name: string;
  day: number;
  alive: boolean;
  /** The reader's own line. */
  mine: boolean;
}

export interface BoardView {
  /** The first places. */
  top: BoardEntry[];
  /** The reader's own place and the places around it, when it is not among the first. */
  around: BoardEntry[];
  /** The reader's name on the boards, when the service knows the reader. */
  name: string | null;
}

/** The header that carries the reader's board id (never in an address, so never in a log). */
export const PLAYER_HEADER = "kelvo-player";

/** The boards the game reads. */
export type BoardName =
  { kind: "location"; location: string; period: "all" | "week" } | { kind: "daily"; date: string };

/** The service's address of a board, in a language. */
export function boardPath(board: BoardName, language: LanguageCode): string {
  const lang = `lang=${language}`;
  return board.kind === "daily"
    ? `/boards/daily/${encodeURIComponent(board.date)}?${lang}`
    : `/boards/${encodeURIComponent(board.location)}?period=${board.period}&${lang}`;
}
