/**
 * The simulator: plays runs headless for balancing the game.
 *
 *   npm run simulate -- --location canada --days 365 --seed 7 --out state.json
 *
 * Each run is `newGame` at the location with its default load-out (or the twelve items of
 * `--gear`), followed by the year simulation for at most `--days` days. One line is printed per
 * simulated day; the last line is one JSON object with the run's figures. `--runs N` plays N runs
 * with the seeds seed, seed + 1, …; `--out` writes the saved document of the (last) run exactly
 * as the game stores it; `--log` writes the diagnostic lines to a file. The same options give
 * the same output and the same saved document.
 *
 * The seed is the run's own, as in the game: the game started with the same seed, location and
 * gear plays the same run. With `--actions` the simulator plays the player's actions instead of
 * the year: a comma-separated list of the forage screen's work, each as the game does it
 * (`kindling`, `wood`, `water`, `bait`, `forage:MINUTES`), and `rest:MINUTES`, `sleep:MINUTES`.
 * After each action the run is saved as the game saves it; the rivals play every day the
 * player's clock enters, as in the game.
 */
import { closeSync, openSync, statSync, writeFileSync, writeSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { newDayStep, simulateYear, YEAR_DAYS, type SimulatedDay } from "../src/rivals/new-day";
import { addLogSink, setConsoleOutput } from "../src/core/log";
import { MAX_SEED } from "../src/core/run-stream";
import { setPlatform } from "../src/core/platform";
import { _kelvo, newRoot, save, serialise, setRoot } from "../src/core/state";
import { DAY_MS, toIso } from "../src/core/time";
import { getKindling, cutWood, getWater, findBait, forage } from "../src/actions/gathering";
import { rest, sleep } from "../src/actions/camp";
import { headlessPresenter, setPresenter, type ActionEnd } from "../src/simulation/presenter";
import type { Survivor } from "../src/world/types";
import { setNewDayStep } from "../src/simulation/new-day-step";
import { GEAR_COUNT, gearCandidates } from "../src/screens/run/gear-picks";
import { getDefaultGear } from "../src/world/default-gear";
import { getLocations } from "../src/world/locations";
import { newGame } from "../src/world/new-game";
import { loadTables } from "../src/world/tables";
import { nodePlatform } from "./node-platform";

/** Where the simulator's lines go: standard output and standard error, or a test's capture. */
export interface Output {
  out(line: string): void;
  err(line: string): void;
}

const processOutput: Output = {
  out: (line) => process.stdout.write(line + "\n"),
  err: (line) => process.stderr.write(line + "\n"),
};

/** The exit code of a wrong command line. */
export const USAGE_ERROR = 2;

/** The random source takes 32 bits of seed: every seed from 0 to this one gives its own run. */
export { MAX_SEED };

/** The options that take a value, which may be a negative number ("--days -5"). */
const VALUE_OPTIONS = [
  "location",
  "days",
  "seed",
  "gear",
  "runs",
  "out",
  "log",
  "actions",
] as const;

const USAGE = [
  "Usage: npm run simulate -- --location NAME [options]",
  "",
  "  --location NAME   fiji, south-africa or canada",
  `  --days N          days to simulate at most, 1 to ${YEAR_DAYS} (default ${YEAR_DAYS})`,
  `  --seed N          seed of the random source, 0 to ${MAX_SEED} (default 1)`,
  "  --gear IDS        the player's twelve items, comma-separated (default: the location's)",
  "  --runs N          play N runs with the seeds seed, seed + 1, … (default 1)",
  "  --out FILE        write the saved document of the (last) run to FILE",
  "  --log FILE        write the diagnostic lines to FILE",
  "  --actions LIST    play the player's actions instead of the year, comma-separated:",
  "                    kindling, wood, water, bait, forage:MINUTES, rest:MINUTES, sleep:MINUTES",
  "  --help            show this text",
].join("\n");

class UsageError extends Error {}

export interface SimulationOptions {
  location: string;
  days: number;
  seed: number;
  gear: readonly string[];
  runs: number;
  out?: string;
  log?: string;
  /** The player's actions to play instead of the year. */
  actions?: readonly PlayerAction[];
}

/** One of the player's actions: its name and, for the ones that take it, a spell in minutes. */
export interface PlayerAction {
  name: (typeof ACTION_NAMES)[number];
  minutes?: number;
}

/** The player's actions the simulator plays; the spells of the fixed ones are the game's. */
const ACTION_NAMES = ["kindling", "wood", "water", "bait", "forage", "rest", "sleep"] as const;
const TIMED_ACTIONS: readonly string[] = ["forage", "rest", "sleep"];
/** The forage screen's fixed spells of work, in minutes. */
const FIXED_MINUTES: Readonly<Record<string, number>> = { kindling: 60, wood: 60, bait: 30 };
/** The longest spell an action may be asked for: a day. */
const MAX_ACTION_MINUTES = 24 * 60;

/** Reads the list of `--actions`; throws a UsageError naming a wrong entry. */
export function parseActions(text: string): PlayerAction[] {
  return text.split(",").map((entry) => {
    const [name, minutesText, ...rest] = entry.trim().split(":");
    if (!(ACTION_NAMES as readonly string[]).includes(name) || rest.length > 0) {
      throw new UsageError(`Unknown action "${entry.trim()}" in --actions.`);
    }
    const action = { name } as PlayerAction;
    if (TIMED_ACTIONS.includes(name)) {
      const minutes = minutesText === undefined ? NaN : Number(minutesText);
      if (!Number.isInteger(minutes) || minutes < 1 || minutes > MAX_ACTION_MINUTES) {
        throw new UsageError(
          `--actions: "${entry.trim()}" needs its minutes, 1 to ${MAX_ACTION_MINUTES} (as in ${name}:60).`,
        );
      }
      action.minutes = minutes;
    } else if (minutesText !== undefined) {
      throw new UsageError(`--actions: "${name}" takes no minutes.`);
    }
    return action;
  });
}

/** Plays one of the player's actions with the engine's own action. */
async function playAction(player: Survivor, action: PlayerAction): Promise<ActionEnd> {
  const minutes = action.minutes ?? FIXED_MINUTES[action.name] ?? 0;
  switch (action.name) {
    case "kindling":
      return getKindling(player, minutes);
    case "wood":
      return cutWood(player, minutes);
    case "water":
      return getWater(player);
    case "bait":
      return findBait(player, minutes);
    case "forage":
      return forage(player, minutes);
    case "rest":
      return rest(player, minutes);
    case "sleep":
      return sleep(player, minutes);
  }
}

/** What the game screen does at the end of each of the player's actions, without a screen. */
function actionSaved(): void {
  _kelvo.game.newDay = false;
  save();
}

/**
 * The command line with a negative number after an option written as "--name=-5": the option
 * reader would take "-5" for an option of its own and answer with a message of its own.
 */
function joinNegativeValues(args: readonly string[]): string[] {
  const joined: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    const next = args[i + 1];
    const takesValue = (VALUE_OPTIONS as readonly string[]).includes(arg.replace(/^--/, ""));
    if (arg.startsWith("--") && takesValue && next !== undefined && /^-\d/.test(next)) {
      joined.push(`${arg}=${next}`);
      i++;
    } else {
      joined.push(arg);
    }
  }
  return joined;
}

/**
 * Checks that a file can be written where the option says, before any day is played: its
 * folder exists and the path is not a folder itself.
 */
function writablePath(name: string, path: string | undefined): string | undefined {
  if (path === undefined) return undefined;
  const full = resolve(path);
  const folder = dirname(full);
  if (!statSync(folder, { throwIfNoEntry: false })?.isDirectory()) {
    throw new UsageError(`--${name}: the folder "${folder}" does not exist.`);
  }
  if (statSync(full, { throwIfNoEntry: false })?.isDirectory()) {
    throw new UsageError(`--${name}: "${full}" is a folder, not a file.`);
  }
  return path;
}

function wholeNumber(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  if (!/^-?\d+$/.test(text.trim()))
    throw new UsageError(`--${name} must be a whole number, not "${text}".`);
  return Number(text);
}

/** Reads and checks the command line; the tables must be loaded (locations and items). */
export function parseOptions(args: readonly string[]): SimulationOptions | "help" {
  let parsed;
  try {
    parsed = parseArgs({
      args: joinNegativeValues(args),
      strict: true,
      allowPositionals: false,
      options: {
        location: { type: "string" },
        days: { type: "string" },
        seed: { type: "string" },
        gear: { type: "string" },
        runs: { type: "string" },
        out: { type: "string" },
        log: { type: "string" },
        actions: { type: "string" },
        help: { type: "boolean" },
      },
    });
  } catch (e) {
    throw new UsageError(e instanceof Error ? e.message : String(e));
  }
  const v = parsed.values;
  if (v.help) return "help";

  const names = getLocations().map((l) => l.name);
  if (v.location === undefined)
    throw new UsageError(`--location is needed: one of ${names.join(", ")}.`);
  if (!names.includes(v.location)) {
    throw new UsageError(`Unknown location "${v.location}": use one of ${names.join(", ")}.`);
  }

  const days = wholeNumber("days", v.days, YEAR_DAYS);
  if (days < 1 || days > YEAR_DAYS) {
    throw new UsageError(`--days must lie from 1 to ${YEAR_DAYS}, not ${days}.`);
  }
  const seed = wholeNumber("seed", v.seed, 1);
  if (seed < 0 || seed > MAX_SEED) {
    throw new UsageError(`--seed must lie from 0 to ${MAX_SEED}, not ${v.seed}.`);
  }
  const runs = wholeNumber("runs", v.runs, 1);
  if (runs < 1) throw new UsageError(`--runs must be 1 or more, not ${runs}.`);
  if (seed + runs - 1 > MAX_SEED) {
    throw new UsageError(`--seed and --runs go past the last seed, ${MAX_SEED}.`);
  }
  const out = writablePath("out", v.out);
  const log = writablePath("log", v.log);

  let gear: readonly string[];
  if (v.gear === undefined) {
    gear = getDefaultGear(v.location) ?? [];
  } else {
    const ids = v.gear.split(",").map((id) => id.trim());
    // The items the gear screen offers.
    const allowed = new Set(gearCandidates().map((item) => item.id));
    for (const id of ids) {
      if (!allowed.has(id)) throw new UsageError(`Unknown start item "${id}" in --gear.`);
    }
    if (ids.length !== GEAR_COUNT) {
      throw new UsageError(`--gear needs exactly ${GEAR_COUNT} items, not ${ids.length}.`);
    }
    if (new Set(ids).size !== ids.length) throw new UsageError("--gear names an item twice.");
    gear = ids;
  }
  const actions = v.actions === undefined ? undefined : parseActions(v.actions);
  return { location: v.location, days, seed, gear, runs, out, log, actions };
}

/** The figures of one run. */
export interface RunSummary {
  seed: number;
  location: string;
  days: number;
  rivalsAlive: number;
  dropouts: { number: number; day: number }[];
  hardships: Record<string, number>;
  /** The day on which the last rival dropped out, or the days simulated while some are left. */
  lastRivalDay: number;
}

function dayLine(prefix: string, day: SimulatedDay): string {
  const hardships = day.hardships.map((h) => `#${h.number} ${h.hardship}`).join(", ") || "none";
  const gone = day.dropouts.length
    ? `; dropped out: ${day.dropouts.map((n) => `#${n}`).join(", ")}`
    : "";
  return `${prefix}day ${day.day}: ${day.rivalsAlive} rivals alive; hardships: ${hardships}${gone}`;
}

/** Plays one seeded run; the tables must be loaded. */
export async function playRun(
  options: SimulationOptions,
  seed: number,
  onLine: (line: string) => void,
  prefix = "",
): Promise<RunSummary> {
  setPlatform(nodePlatform(seed));
  setRoot(newRoot());
  setPresenter(headlessPresenter);
  setNewDayStep(newDayStep);

  newGame(options.location, options.gear, { seed });
  if (options.actions !== undefined) return playActions(options, seed, options.actions, onLine);
  const hardships: Record<string, number> = {};
  const result = await simulateYear({
    days: options.days,
    onDay: (day) => {
      for (const h of day.hardships) hardships[h.hardship] = (hardships[h.hardship] ?? 0) + 1;
      onLine(dayLine(prefix, day));
    },
  });
  const lastDropout = result.dropouts.length ? result.dropouts[result.dropouts.length - 1].day : 0;
  return {
    seed,
    location: options.location,
    days: result.days,
    rivalsAlive: result.rivalsAlive,
    dropouts: result.dropouts,
    hardships: sortedCounts(hardships),
    lastRivalDay: result.rivalsAlive > 0 ? result.days : lastDropout,
  };
}

/** Plays the player's actions on the new run; one line per action. */
async function playActions(
  options: SimulationOptions,
  seed: number,
  actions: readonly PlayerAction[],
  onLine: (line: string) => void,
): Promise<RunSummary> {
  const game = _kelvo.game;
  const player = game.players![0];
  for (const action of actions) {
    if (player.stats.condition <= 0) break;
    // A refused action ends with nothing to save, as in the game.
    if ((await playAction(player, action)) !== null) actionSaved();
    const day = Math.floor((player.date - game.startDate!) / DAY_MS) + 1;
    onLine(
      `${action.name}${action.minutes ? `:${action.minutes}` : ""}: day ${day}, ${toIso(player.date)}`,
    );
  }
  const rivals = game.players!.slice(1);
  return {
    seed,
    location: options.location,
    days: Math.floor((player.date - game.startDate!) / DAY_MS) + 1,
    rivalsAlive: rivals.filter((r) => r.stats.condition > 0).length,
    dropouts: [],
    hardships: {},
    lastRivalDay: 0,
  };
}

function sortedCounts(counts: Record<string, number>): Record<string, number> {
  const sorted: Record<string, number> = {};
  for (const key of Object.keys(counts).sort()) sorted[key] = counts[key];
  return sorted;
}

/** Collects diagnostic lines and writes them to the file in large pieces. */
function fileSink(path: string): { write(line: string): void; close(): void } {
  const fd = openSync(path, "w");
  let pending: string[] = [];
  const flush = () => {
    if (pending.length) writeSync(fd, pending.join("\n") + "\n");
    pending = [];
  };
  return {
    write(line) {
      pending.push(line);
      if (pending.length >= 2000) flush();
    },
    close() {
      flush();
      closeSync(fd);
    },
  };
}

let tablesLoaded = false;

async function ensureTables(): Promise<void> {
  if (tablesLoaded) return;
  setPlatform(nodePlatform(1));
  await loadTables();
  tablesLoaded = true;
}

/** Runs the simulator with a command line; returns the exit code. */
export async function main(
  args: readonly string[],
  output: Output = processOutput,
): Promise<number> {
  setConsoleOutput(false);
  await ensureTables();

  let options: SimulationOptions;
  try {
    const parsed = parseOptions(args);
    if (parsed === "help") {
      output.out(USAGE);
      return 0;
    }
    options = parsed;
  } catch (e) {
    if (!(e instanceof UsageError)) throw e;
    output.err(`simulate: ${e.message}`);
    output.err(USAGE);
    return USAGE_ERROR;
  }

  const sink = options.log === undefined ? null : fileSink(resolve(options.log));
  const removeSink = sink ? addLogSink((_level, line) => sink.write(line)) : () => {};
  try {
    const summaries: RunSummary[] = [];
    for (let i = 0; i < options.runs; i++) {
      const seed = options.seed + i;
      const prefix = options.runs > 1 ? `run ${seed} ` : "";
      summaries.push(await playRun(options, seed, output.out, prefix));
    }
    if (options.out !== undefined) writeFileSync(resolve(options.out), serialise());
    output.out(JSON.stringify(options.runs === 1 ? summaries[0] : combine(options, summaries)));
    return 0;
  } finally {
    removeSink();
    sink?.close();
    setNewDayStep(null);
  }
}

/** The figures of several runs: each run's own and the hardships of all of them together. */
function combine(options: SimulationOptions, summaries: readonly RunSummary[]): object {
  const hardships: Record<string, number> = {};
  for (const s of summaries) {
    for (const [name, count] of Object.entries(s.hardships)) {
      hardships[name] = (hardships[name] ?? 0) + count;
    }
  }
  return {
    seed: options.seed,
    location: options.location,
    runs: summaries.length,
    seeds: summaries.map((s) => s.seed),
    days: summaries.map((s) => s.days),
    rivalsAlive: summaries.map((s) => s.rivalsAlive),
    lastRivalDay: summaries.map((s) => s.lastRivalDay),
    dropouts: summaries.map((s) => s.dropouts),
    hardships: sortedCounts(hardships),
  };
}

const invokedDirectly =
  process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (invokedDirectly) {
  main(process.argv.slice(2)).then(
    (code) => {
      process.exitCode = code;
    },
    (e: unknown) => {
      process.stderr.write(
        `simulate: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`,
      );
      process.exitCode = 1;
    },
  );
}
