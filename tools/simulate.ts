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
 * the year: a comma-separated list of journal entries (`water`, `forage:120`, `eat:12:half`, …:
 * every action the screens offer, in the form the saved game keeps them), replayed as the game
 * plays them. After each action the run is saved as the game saves it (not with `--nosave`); the
 * rivals play every day the player's clock enters, as in the game. `--replay FILE` plays the
 * journal of a saved game again from its seed, location and gear, and says whether it comes to
 * the same run. An action the rules refuse at its point stops the run, with its place and why.
 */
import { closeSync, openSync, statSync, writeFileSync, writeSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { newDayStep, simulateYear, YEAR_DAYS, type SimulatedDay } from "../src/rivals/new-day";
import { addLogSink, setConsoleOutput } from "../src/core/log";
import { MAX_SEED } from "../src/core/run-stream";
import { setPlatform } from "../src/core/platform";
import { _kelvo, newRoot, serialise, setRoot } from "../src/core/state";
import { toIso } from "../src/core/clock";
import { getDayNumber } from "../src/world/calendar";
import { readFileSync } from "node:fs";
import { journalRefusal } from "../src/core/journal";
import { parseSavedText } from "../src/core/state";
import { replay } from "../src/replay/replay";
import { headlessPresenter, setPresenter } from "../src/simulation/presenter";
import { setNewDayStep } from "../src/simulation/new-day-step";
import { GEAR_COUNT, gearCandidates } from "../src/screens/run/gear-picks";
import { getDefaultGear } from "../src/world/default-gear";
import { getLocations } from "../src/world/locations";
import { newGame } from "../src/world/new-game";
import { loadTables } from "../src/world/tables";
import { nodePlatform } from "../headless/node-platform";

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
  "replay",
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
  "  --actions LIST    play the player's actions instead of the year: journal entries,",
  "                    comma-separated (water, forage:120, eat:12:half, …; see the README)",
  "  --replay FILE     play the journal of a saved game again (seed, location, gear from it)",
  "  --nosave          with --actions or --replay: no save after each action (quicker)",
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
  /** The player's actions to play instead of the year, as journal entries. */
  actions?: readonly string[];
  /** The saved game whose journal is played again. */
  replay?: { path: string; text: string };
  /** Whether the run is saved after each of the player's actions, as the game saves it. */
  save: boolean;
}

/** Reads the list of `--actions` as journal entries; throws a UsageError naming a wrong one. */
export function parseActions(text: string): string[] {
  const entries = text.split(",").map((entry) => entry.trim());
  const refusal = journalRefusal(entries);
  if (refusal !== null) {
    throw new UsageError(
      `--actions: "${entries[refusal.index]}" (action ${refusal.index + 1}): ${refusal.reason}.`,
    );
  }
  return entries;
}

/** What `--replay` plays: the run of a saved game, through the loader's own door. */
function readReplay(path: string): { path: string; text: string } {
  let text: string;
  try {
    text = readFileSync(resolve(path), "utf8");
  } catch (e) {
    throw new UsageError(`--replay: "${path}" cannot be read (${(e as Error).message}).`);
  }
  return { path, text };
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
        replay: { type: "string" },
        nosave: { type: "boolean" },
        help: { type: "boolean" },
      },
    });
  } catch (e) {
    throw new UsageError(e instanceof Error ? e.message : String(e));
  }
  const v = parsed.values;
  if (v.help) return "help";

  const names = getLocations().map((l) => l.name);
  if (v.replay !== undefined) {
    if (v.actions !== undefined) throw new UsageError("--replay and --actions go apart.");
    const replayed = readReplay(v.replay);
    const out = writablePath("out", v.out);
    const log = writablePath("log", v.log);
    const save = v.nosave !== true;
    return { location: "", days: 1, seed: 0, gear: [], runs: 1, out, log, replay: replayed, save };
  }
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
  const save = v.nosave !== true;
  return { location: v.location, days, seed, gear, runs, out, log, actions, save };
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

/** The figures of a run of the player's actions: the player's fate besides the rivals'. */
export interface ActionsSummary extends RunSummary {
  /** Whether the player is alive at the end. */
  alive: boolean;
  /** The player's day at the end. */
  day: number;
  /** What killed the player, as the game over screen names it (empty while it lives). */
  causes: readonly string[];
  /** The action the rules refused, which stopped the run, and why. */
  stopped?: { index: number; action: string; reason: string };
  /** With --replay: whether the replay came to the saved game's run, byte for byte. */
  sameRun?: boolean;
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

  if (options.actions !== undefined) {
    return playActions(options.location, seed, options.gear, options.actions, options, onLine);
  }
  newGame(options.location, options.gear, { seed });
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

/** Plays the player's actions on a new run as the game plays them; one line per action. */
async function playActions(
  location: string,
  seed: number,
  gear: readonly string[],
  journal: readonly string[],
  options: SimulationOptions,
  onLine: (line: string) => void,
): Promise<ActionsSummary> {
  let causes: readonly string[] = [];
  const result = await replay(
    { seed, location, gear, journal },
    {
      save: options.save,
      onAction: (index, player, end) => {
        if (end.causes !== null) causes = end.causes;
        const day = getDayNumber(player);
        onLine(`${journal[index]}: day ${day}, ${toIso(player.date)}`);
      },
    },
  );
  const game = _kelvo.game;
  const player = game.players?.[0];
  const rivals = game.players?.slice(1) ?? [];
  const day = player ? getDayNumber(player) : 0;
  const summary: ActionsSummary = {
    seed,
    location,
    days: day,
    rivalsAlive: rivals.filter((r) => r.stats.condition > 0).length,
    dropouts: [],
    hardships: {},
    lastRivalDay: 0,
    alive: player !== undefined && player.stats.condition > 0,
    day,
    causes: player !== undefined && player.stats.condition > 0 ? [] : causes,
  };
  // Actions after the player's death are not played: the run ended there.
  if (!result.ok && summary.alive) {
    summary.stopped = {
      index: result.index,
      action: journal[result.index] ?? "",
      reason: result.reason,
    };
  }
  return summary;
}

/** Plays the journal of a saved game again; the summary says whether it is the same run. */
async function playReplay(
  saved: { path: string; text: string },
  options: SimulationOptions,
  onLine: (line: string) => void,
): Promise<ActionsSummary> {
  let game;
  try {
    game = parseSavedText(saved.text).game;
  } catch (e) {
    throw new UsageError(`--replay: "${saved.path}" is not a saved game: ${(e as Error).message}`);
  }
  const seed = game.stream?.seed;
  if (game.players === undefined || game.location === undefined) {
    throw new UsageError(`--replay: "${saved.path}" holds no run.`);
  }
  if (seed === undefined || game.gear === undefined || !Array.isArray(game.journal)) {
    throw new UsageError(
      `--replay: the run in "${saved.path}" was saved before runs kept their seed, gear and journal; it cannot be replayed.`,
    );
  }
  setPlatform(nodePlatform(seed));
  const summary = await playActions(game.location, seed, game.gear, game.journal, options, onLine);
  const replayed = (JSON.parse(serialise()) as { game: unknown }).game;
  const stored = (JSON.parse(saved.text) as { game: unknown }).game;
  summary.sameRun = JSON.stringify(replayed) === JSON.stringify(stored);
  return summary;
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
    if (options.replay !== undefined) {
      let summary: ActionsSummary;
      try {
        summary = await playReplay(options.replay, options, output.out);
      } catch (e) {
        if (!(e instanceof UsageError)) throw e;
        output.err(`simulate: ${e.message}`);
        return USAGE_ERROR;
      }
      if (options.out !== undefined) writeFileSync(resolve(options.out), serialise());
      output.out(JSON.stringify(summary));
      return stopsReported([summary], output) ? 1 : 0;
    }
    const summaries: RunSummary[] = [];
    for (let i = 0; i < options.runs; i++) {
      const seed = options.seed + i;
      const prefix = options.runs > 1 ? `run ${seed} ` : "";
      summaries.push(await playRun(options, seed, output.out, prefix));
    }
    if (options.out !== undefined) writeFileSync(resolve(options.out), serialise());
    output.out(JSON.stringify(options.runs === 1 ? summaries[0] : combine(options, summaries)));
    return stopsReported(summaries, output) ? 1 : 0;
  } finally {
    removeSink();
    sink?.close();
    setNewDayStep(null);
  }
}

/** Tells of every run that an action the rules refused stopped; answers whether any did. */
function stopsReported(summaries: readonly RunSummary[], output: Output): boolean {
  let any = false;
  for (const summary of summaries) {
    const stopped = (summary as ActionsSummary).stopped;
    if (stopped === undefined) continue;
    any = true;
    output.err(
      `simulate: seed ${summary.seed} stopped at action ${stopped.index + 1} "${stopped.action}": ${stopped.reason}`,
    );
  }
  return any;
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
