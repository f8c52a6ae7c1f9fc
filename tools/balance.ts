/**
 * The balance tool: the reference player (tools/reference-player.ts) plays seeded runs of a
 * year at each location, and the tool prints what became of them.
 *
 *   npm run balance -- --location canada --runs 30
 *
 * Per location: the days survived (median, least, most, how many reached day 365), the causes of
 * each death, the share of the calories eaten from each source (each kind of trap, hunting, rod
 * fishing, foraging, the rations packed), and the rivals of the same runs; a JSON line last.
 * `--location` may name several locations, comma-separated (default: all three); `--seed` is the
 * first seed (default 1); `--gear` packs twelve items of one's own instead of the defaults. Runs
 * are played without the save after each action, which gives the same runs.
 */
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import type { JournalEntry } from "../src/core/journal";
import { closePlayerAction, openPlayerAction } from "../src/core/action-snapshot";
import { setPlatform } from "../src/core/platform";
import { newRoot, setRoot } from "../src/core/state";
import { entryProblem, playEntry } from "../src/actions/player-actions";
import type { MessageItem } from "../src/simulation/presenter";
import { getDayNumber } from "../src/world/calendar";
import { getDefaultGear } from "../src/world/default-gear";
import { getLocations } from "../src/world/locations";
import { newGame } from "../src/world/new-game";
import { gearRefusal } from "../src/world/start-gear";
import { getDataItem } from "../src/world/catalogue";
import type { Survivor } from "../src/world/types";
import { prepareHeadlessEngine } from "../headless/headless-engine";
import { nodePlatform } from "../headless/node-platform";
import { newMemory, nextAction, noteRefused } from "./reference-player";

/** The year a run is played for. */
const YEAR = 365;
/** A run that takes more actions than this is cut short (the player would be stuck). */
const MOST_ACTIONS = 60_000;
/** Actions in a row that take no time before the player is made to rest. */
const MOST_TIMELESS = 40;

/** Where the calories of a meal came from: what brought the item eaten into the pack. */
type Source = string;

/** The calories of one run by source, and the grams each source brought of each item. */
interface Larder {
  brought: Map<string, Map<Source, number>>;
  calories: Map<Source, number>;
}

/** The source of what an action brings, by the action (a trap check by the kind checked). */
function sourceOf(entry: JournalEntry): Source | null {
  switch (entry.action) {
    case "hunt":
      return "hunting";
    case "fish":
      return "rod fishing";
    case "forage":
      return "foraging";
    case "check":
      return `trap: ${entry.trap ?? "all"}`;
    default:
      return null;
  }
}

function bring(larder: Larder, itemId: string, source: Source, quantity: number): void {
  let sources = larder.brought.get(itemId);
  if (!sources) larder.brought.set(itemId, (sources = new Map()));
  sources.set(source, (sources.get(source) ?? 0) + quantity);
}

/** The calories of a meal shared among the sources that brought the item, by what they brought. */
function credit(larder: Larder, itemId: string, calories: number): void {
  const sources = larder.brought.get(itemId);
  const total = sources ? [...sources.values()].reduce((a, b) => a + b, 0) : 0;
  if (!sources || total <= 0) {
    larder.calories.set("other", (larder.calories.get("other") ?? 0) + calories);
    return;
  }
  for (const [source, quantity] of sources) {
    larder.calories.set(source, (larder.calories.get(source) ?? 0) + (calories * quantity) / total);
  }
}

/** The calories of the meal just eaten: the last record of the log, written at this clock. */
function caloriesEaten(p: Survivor, before: number): number {
  const meal = p.consumed[p.consumed.length - 1];
  return meal !== undefined &&
    meal.type === "calories" &&
    meal.date === p.date &&
    before !== p.consumed.length + 1
    ? meal.qty
    : 0;
}

/** What one run came to. */
interface RunResult {
  seed: number;
  days: number;
  alive: boolean;
  causes: readonly string[];
  calories: Record<Source, number>;
  rivalsAlive: number;
  /** The day each rival dropped out, or the player's last day for one still in the run. */
  rivalDays: number[];
  actions: number;
}

/** Plays one run with the reference player until it dies or the year is over. */
async function playRun(
  location: string,
  gear: readonly string[],
  seed: number,
): Promise<RunResult> {
  setPlatform(nodePlatform(seed));
  setRoot(newRoot());
  const game = newGame(location, gear, { seed });
  // One snapshot for the whole run: nothing of it is ever put back without a screen, and one
  // per action would copy the whole run each time.
  openPlayerAction();
  const player = game.players[0];
  const larder: Larder = { brought: new Map(), calories: new Map() };
  for (const stack of player.inventory) {
    if (getDataItem(stack.itemId)?.type === "food") bring(larder, stack.itemId, "rations", 1);
  }
  const memory = newMemory();
  const rivalDays = new Map<number, number>();
  let causes: readonly string[] = [];
  let actions = 0;
  let timeless = 0;
  try {
    while (player.stats.condition > 0 && getDayNumber(player) <= YEAR && actions < MOST_ACTIONS) {
      let entry = nextAction(player, memory);
      if (timeless >= MOST_TIMELESS) entry = { action: "rest", minutes: 60 };
      const eaten = entry.action === "eat" ? stackItem(player, entry.stack) : null;
      const meals = player.consumed.length;
      const before = player.date;
      const end = entryProblem(player, entry) === null ? await playEntry(player, entry) : null;
      actions++;
      if (end === null) {
        noteRefused(memory, entry);
        continue;
      }
      timeless = player.date === before ? timeless + 1 : 0;
      game.newDay = false;
      if (end.causes !== null) causes = end.causes;
      const source = sourceOf(entry);
      if (source !== null) noteGains(larder, source, end.items);
      if (eaten !== null) credit(larder, eaten, caloriesEaten(player, meals));
      for (const rival of game.players.slice(1)) {
        if (rival.stats.condition <= 0 && !rivalDays.has(rival.number)) {
          rivalDays.set(rival.number, getDayNumber(rival));
        }
      }
    }
  } finally {
    closePlayerAction();
  }
  const days = Math.min(getDayNumber(player), YEAR);
  const rivals = game.players.slice(1);
  return {
    seed,
    days,
    alive: player.stats.condition > 0,
    causes: player.stats.condition > 0 ? [] : causes,
    calories: Object.fromEntries(larder.calories),
    rivalsAlive: rivals.filter((r) => r.stats.condition > 0).length,
    rivalDays: rivals.map((r) => rivalDays.get(r.number) ?? days),
    actions,
  };
}

function stackItem(p: Survivor, inventoryId: number): string | null {
  return p.inventory.find((s) => s.inventoryId === inventoryId)?.itemId ?? null;
}

function noteGains(larder: Larder, source: Source, items: readonly MessageItem[]): void {
  for (const line of items) {
    if (line.quantity > 0 && getDataItem(line.itemId)?.calories !== undefined) {
      bring(larder, line.itemId, source, line.quantity);
    }
  }
}

// ---------------------------------------------------------------------------------------------
// The figures

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function percent(part: number, whole: number): number {
  return whole > 0 ? Math.round((1000 * part) / whole) / 10 : 0;
}

/** The figures of a location's runs. */
function locationFigures(location: string, gear: readonly string[], runs: readonly RunResult[]) {
  const days = runs.map((r) => r.days);
  const deaths: Record<string, number> = {};
  for (const run of runs) {
    if (run.alive) continue;
    const key = run.causes.length > 0 ? run.causes.join("+") : "ended";
    deaths[key] = (deaths[key] ?? 0) + 1;
  }
  const calories: Record<string, number> = {};
  for (const run of runs) {
    for (const [source, kcal] of Object.entries(run.calories)) {
      calories[source] = (calories[source] ?? 0) + kcal;
    }
  }
  const total = Object.values(calories).reduce((a, b) => a + b, 0);
  const shares = Object.fromEntries(
    Object.entries(calories)
      .sort((a, b) => b[1] - a[1])
      .map(([source, kcal]) => [source, percent(kcal, total)]),
  );
  const rivalDays = runs.flatMap((r) => r.rivalDays);
  return {
    location,
    gear,
    runs: runs.length,
    days: {
      median: median(days),
      min: Math.min(...days),
      max: Math.max(...days),
      year: runs.filter((r) => r.alive && r.days >= YEAR).length,
    },
    deaths,
    calorieShares: shares,
    rivals: {
      aliveAtEnd: median(runs.map((r) => r.rivalsAlive)),
      medianDay: median(rivalDays),
      outlasted: runs.filter((r) => r.rivalsAlive === 0).length,
    },
    seeds: runs.map((r) => ({ seed: r.seed, days: r.days, alive: r.alive, causes: r.causes })),
  };
}

type Figures = ReturnType<typeof locationFigures>;

function printFigures(f: Figures, out: (line: string) => void): void {
  out(`${f.location} (${f.runs} runs; gear ${f.gear.join(", ")})`);
  out(
    `  days survived: median ${f.days.median}, least ${f.days.min}, most ${f.days.max}; ` +
      `${f.days.year} of ${f.runs} reached day ${YEAR}`,
  );
  const deaths = Object.entries(f.deaths).map(([cause, n]) => `${cause} ${n}`);
  out(`  deaths: ${deaths.length > 0 ? deaths.join(", ") : "none"}`);
  const shares = Object.entries(f.calorieShares).map(([source, p]) => `${source} ${p}%`);
  out(`  calories from: ${shares.join(", ") || "nothing eaten"}`);
  out(
    `  rivals: median ${f.rivals.aliveAtEnd} alive at the player's end, their median day ` +
      `${f.rivals.medianDay}; the player outlasted all of them in ${f.rivals.outlasted} runs`,
  );
}

// ---------------------------------------------------------------------------------------------
// The command line

const USAGE = [
  "Usage: npm run balance -- [--location NAMES] [--runs N] [--seed N] [--gear IDS]",
  "",
  "  --location NAMES  comma-separated locations (default: all)",
  "  --runs N          runs per location, seeds seed, seed + 1, … (default 30)",
  "  --seed N          the first seed (default 1)",
  "  --gear IDS        twelve comma-separated start items instead of each location's default",
].join("\n");

export async function main(
  args: readonly string[],
  out: (line: string) => void = (line) => process.stdout.write(line + "\n"),
  err: (line: string) => void = (line) => process.stderr.write(line + "\n"),
): Promise<number> {
  await prepareHeadlessEngine();
  let values;
  try {
    values = parseArgs({
      args: [...args],
      options: {
        location: { type: "string" },
        runs: { type: "string" },
        seed: { type: "string" },
        gear: { type: "string" },
        help: { type: "boolean" },
      },
    }).values;
  } catch (e) {
    err(`balance: ${(e as Error).message}\n${USAGE}`);
    return 2;
  }
  if (values.help) {
    out(USAGE);
    return 0;
  }
  const known = getLocations().map((l) => l.name);
  const locations = values.location?.split(",").map((l) => l.trim()) ?? known;
  const unknown = locations.find((l) => !known.includes(l));
  const runs = Number(values.runs ?? 30);
  const seed = Number(values.seed ?? 1);
  const gear = values.gear?.split(",").map((id) => id.trim());
  const problem =
    unknown !== undefined
      ? `unknown location "${unknown}": use ${known.join(", ")}`
      : !Number.isInteger(runs) || runs < 1
        ? `--runs must be a whole number of 1 or more, not ${values.runs}`
        : !Number.isInteger(seed) || seed < 0
          ? `--seed must be a whole number, not ${values.seed}`
          : gear !== undefined
            ? gearRefusal(gear)
            : null;
  if (problem !== null) {
    err(`balance: ${problem}\n${USAGE}`);
    return 2;
  }
  const figures: Figures[] = [];
  for (const location of locations) {
    const packed = gear ?? getDefaultGear(location) ?? [];
    const results: RunResult[] = [];
    for (let i = 0; i < runs; i++) results.push(await playRun(location, packed, seed + i));
    const f = locationFigures(location, packed, results);
    printFigures(f, out);
    figures.push(f);
  }
  out(JSON.stringify({ runs, seed, locations: figures }));
  return 0;
}

const invokedDirectly =
  process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (invokedDirectly) {
  main(process.argv.slice(2)).then(
    (code) => {
      process.exitCode = code;
    },
    (e: unknown) => {
      process.stderr.write(`balance: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
      process.exitCode = 1;
    },
  );
}
