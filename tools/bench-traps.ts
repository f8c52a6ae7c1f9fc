/**
 * The benchmark of the traps' hourly roll: a day of one survivor's traps (24 hourly rolls) with
 * a thousand, ten thousand and a hundred thousand snares set, a day old, in Canada in September.
 * A day should cost about a hundred times more for a hundred times the traps, not ten thousand.
 * Each size is played in five rounds; the fastest counts, every round is printed, and a JSON line
 * comes last.
 *
 *   npx tsx tools/bench-traps.ts
 */
import { performance } from "node:perf_hooks";
import { setConsoleOutput } from "../src/core/log";
import { setPlatform } from "../src/core/platform";
import { _kelvo, newRoot, setRoot } from "../src/core/state";
import { HOUR_MS } from "../src/core/clock";
import { processTraps } from "../src/simulation/chance";
import { newGame } from "../src/world/new-game";
import { loadTables } from "../src/world/tables";
import type { TrapRecord } from "../src/world/types";
import { nodePlatform } from "../headless/node-platform";

const SIZES = [1_000, 10_000, 100_000];
const ROUNDS = 5;
const SEPTEMBER_NOON = Date.UTC(2026, 8, 15, 12);

function snares(count: number, now: number): TrapRecord[] {
  return Array.from({ length: count }, () => ({
    type: "snare" as const,
    dateSet: now - 48 * HOUR_MS,
    chance: 50,
    tripDate: null,
    itemId: null,
    quantity: 0,
  }));
}

async function main(): Promise<void> {
  setConsoleOutput(false);
  setPlatform(nodePlatform(7));
  await loadTables();
  setRoot(newRoot());
  newGame("canada", []);
  const player = _kelvo.game.players![0];
  const figures: Record<string, { fastestMs: number; roundsMs: number[] }> = {};
  for (const size of SIZES) {
    const rounds: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      player.traps = snares(size, SEPTEMBER_NOON);
      const t0 = performance.now();
      for (let hour = 0; hour < 24; hour++) {
        player.date = SEPTEMBER_NOON + hour * HOUR_MS;
        processTraps(player);
      }
      rounds.push(Math.round((performance.now() - t0) * 10) / 10);
    }
    const fastestMs = Math.min(...rounds);
    figures[size] = { fastestMs, roundsMs: rounds };
    process.stdout.write(
      `${size.toLocaleString("en")} traps: a day of hourly rolls in ${fastestMs} ms (rounds ${rounds.join(", ")} ms)\n`,
    );
  }
  process.stdout.write(JSON.stringify({ trapsDayMs: figures }) + "\n");
}

main().catch((e: unknown) => {
  process.stderr.write(`bench-traps: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
  process.exitCode = 1;
});
