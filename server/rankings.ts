/**
 * The boards as last read from the store, kept for a few seconds: a board is read by every
 * player who opens the statistics screen and changes only with submissions, so each instance
 * works a board out at most once in that while (and once for readers who come at the same
 * time), and then answers from memory. A new run shows on the boards within that while.
 */
import type { Queries } from "./db";
import { readRanking, type BoardRow, type BoardScope } from "./store";

export interface Rankings {
  get(scope: BoardScope): Promise<BoardRow[]>;
}

function keyOf(scope: BoardScope): string {
  return scope.kind === "daily"
    ? `daily ${scope.date}`
    : `${scope.location} ${scope.since?.toISOString() ?? "all"}`;
}

export function rankings(db: Queries, keepMs: number, now: () => number): Rankings {
  const kept = new Map<string, { at: number; rows: Promise<BoardRow[]> }>();
  return {
    get(scope) {
      const key = keyOf(scope);
      const t = now();
      const hit = kept.get(key);
      if (hit && t - hit.at < keepMs) return hit.rows;
      // Old boards (last week's, yesterday's daily) are let go as they age.
      for (const [other, entry] of kept) if (t - entry.at >= keepMs) kept.delete(other);
      const rows = readRanking(db, scope);
      if (keepMs > 0) kept.set(key, { at: t, rows });
      rows.catch(() => kept.delete(key));
      return rows;
    },
  };
}
