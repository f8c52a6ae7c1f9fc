/**
 * The benchmark of the game's hot path, on seeded runs at each location:
 *
 * (a) the new-day step (next day's weather, the rivals' day, the hardships) while all nine
 *     rivals are alive, over at least 30 days;
 * (b) `progressTime` alone for one rival, in simulated minutes per second;
 * (c) a whole year simulation;
 * (d) the save of a run 120 days old (the whole document written to the store);
 * (e) the checks of the data files against their JSON parse, on a first pass as at start-up
 *     (in Chromium at 4× CPU slow-down and in fresh Node processes: `tools/bench-tables.ts`).
 *
 * A whole year is simulated, and the new-day steps of (a) are played once, at every location
 * before anything is timed, so that the figures are those of code already compiled by the
 * engine, as in a game that has been running a while; the warm-up's own figures are printed too
 * (`warmUpYears`, `warmUpNewDayMs`), apart from the timed ones.
 *
 * The runs are seeded, so the same run does the same work every time. On a machine shared with
 * others the time it takes still swings widely, always upwards, with whatever else the machine
 * does; so (a) and (c) are played in five rounds, one place after the other in each, and a
 * figure is that of the fastest round: the new-day steps of the round with the lowest median,
 * and each year's fastest simulation. Every round's figures are printed too.
 *
 * It prints its figures and, as its last line, one JSON object with `newDayMedianMs`,
 * `newDayP95Ms`, `minutesPerSecond`, `yearSimulationMs`, `saveMs` and `tables`. Diagnostic
 * lines are kept off the console while it measures.
 *
 *   npm run bench
 */
import { performance } from "node:perf_hooks";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { getLivingRivals, newDayStep, simulateYear } from "../src/rivals/new-day";
import { setConsoleOutput } from "../src/core/log";
import { setPlatform } from "../src/core/platform";
import { _kelvo, newRoot, save, setRoot } from "../src/core/state";
import { headlessPresenter, setPresenter } from "../src/simulation/presenter";
import { setNewDayStep } from "../src/simulation/new-day-step";
import { LIGHT_WORK, progressTime } from "../src/simulation/progress-time";
import { getDefaultGear } from "../src/world/default-gear";
import { newGame } from "../src/world/new-game";
import { loadTables } from "../src/world/tables";
import type { Survivor } from "../src/world/types";
import { setupWeather } from "../src/world/weather";
import { timeTables, type TableFigures } from "./bench-tables";
import { nodePlatform } from "../headless/node-platform";

const LOCATIONS = ["fiji", "south-africa", "canada"] as const;
/** Seeds of the runs measured at each location. */
const SEEDS = [11, 12, 13];
/** New-day steps timed at each location, all with nine rivals alive at the start. */
const NEW_DAY_SAMPLES = 40;
/** At most this many days of one run, and this many runs, for them. */
const NEW_DAY_STEPS = 40;
const MAX_SEEDS = 20;
const ALL_RIVALS = 9;
/** The run played at each location, for a whole year, before anything is timed. */
const WARM_UP_SEED = 99;
/** Days played before `progressTime` is timed, so that the rival's inventory is a lived-in one. */
const WARM_UP_DAYS = 10;
/** How often the new-day steps and each year simulation are played; the fastest round counts. */
const ROUNDS = 5;
/** Simulated minutes per `progressTime` call, and how long to keep calling it. */
const CHUNK_MINUTES = 1440;
const PROGRESS_TIME_BUDGET_MS = 1500;

function startRun(location: string, seed: number): void {
  setPlatform(nodePlatform(seed));
  setRoot(newRoot());
  setPresenter(headlessPresenter);
  newGame(location, getDefaultGear(location) ?? []);
}

function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1));
  return sorted[i];
}

function round(x: number, digits = 2): number {
  const f = 10 ** digits;
  return Math.round(x * f) / f;
}

/**
 * (a) The new-day step's duration, in ms, on days that begin with all nine rivals alive: runs
 * with the seeds from the first one on, each until a rival drops out, until there are enough.
 */
async function timeNewDaySteps(location: string, firstSeed: number): Promise<number[]> {
  const samples: number[] = [];
  for (
    let seed = firstSeed;
    samples.length < NEW_DAY_SAMPLES && seed < firstSeed + MAX_SEEDS;
    seed++
  ) {
    startRun(location, seed);
    for (let day = 0; day < NEW_DAY_STEPS && getLivingRivals().length === ALL_RIVALS; day++) {
      const t0 = performance.now();
      await newDayStep();
      samples.push(performance.now() - t0);
    }
  }
  return samples;
}

/** A deep copy of a record of plain data. */
function copy<T>(value: T): T {
  return structuredClone(value);
}

/** (b) Simulated minutes per second of `progressTime` for one rival. */
async function timeProgressTime(location: string, seed: number): Promise<number> {
  startRun(location, seed);
  await simulateYear({ days: WARM_UP_DAYS });
  setupWeather(); // one more day of weather, so that a whole day from the rival's clock is covered
  const players = _kelvo.game.players ?? [];
  const rival = players.find((p) => p.number !== 1 && p.stats.condition > 0) ?? players[1];
  const snapshot: Survivor = copy(rival);

  let minutes = 0;
  let elapsed = 0;
  const stats = rival.stats;
  while (elapsed < PROGRESS_TIME_BUDGET_MS) {
    // The rival is put back as it was, its stats in its own record as the game keeps them for a
    // whole run: a new record on every call would have the engine meet a new shape each time.
    Object.assign(rival, copy(snapshot));
    rival.stats = Object.assign(stats, snapshot.stats);
    const t0 = performance.now();
    await progressTime(rival, "forage", CHUNK_MINUTES, LIGHT_WORK, { active: true });
    elapsed += performance.now() - t0;
    minutes += CHUNK_MINUTES;
  }
  return (minutes / elapsed) * 1000;
}

/** Days played before the save is timed, and how many saves are timed. */
const SAVE_DAYS = 120;
const SAVE_SAMPLES = 200;

/** (d) The median duration of a save, in ms, of a run played for 120 days. */
async function timeSave(location: string, seed: number): Promise<number> {
  startRun(location, seed);
  await simulateYear({ days: SAVE_DAYS });
  const samples: number[] = [];
  for (let i = 0; i < SAVE_SAMPLES; i++) {
    const t0 = performance.now();
    save();
    samples.push(performance.now() - t0);
  }
  samples.sort((a, b) => a - b);
  return percentile(samples, 0.5);
}

/** (c) A whole year simulation: its duration in ms and the days it lasted. */
async function timeYear(location: string, seed: number): Promise<{ ms: number; days: number }> {
  startRun(location, seed);
  const t0 = performance.now();
  const result = await simulateYear();
  return { ms: performance.now() - t0, days: result.days };
}

export interface BenchFigures {
  newDayMedianMs: number;
  newDayP95Ms: number;
  newDaySamples: number;
  minutesPerSecond: number;
  yearSimulationMs: number;
  yearSimulationDays: number;
  saveMs: number;
  byLocation: Record<string, object>;
  /** The untimed warm-up year at each location: its days and its duration in ms. */
  warmUpYears: Record<string, { days: number; ms: number }>;
  /** The median of the untimed warm-up's new-day steps at each location, in ms. */
  warmUpNewDayMs: Record<string, number>;
  /** (e) The checks of the data files against their parse. */
  tables: TableFigures;
}

export async function runBench(print: (line: string) => void): Promise<BenchFigures> {
  // The first passes run in processes and pages of their own; this one's are of compiled code.
  const tables = await timeTables(print);
  setConsoleOutput(false);
  setPlatform(nodePlatform(1));
  await loadTables();
  setNewDayStep(newDayStep);

  // Warm-up: a year at every location first, so that compiling the code is not measured.
  const warmUpYears: Record<string, { days: number; ms: number }> = {};
  for (const location of LOCATIONS) {
    const year = await timeYear(location, WARM_UP_SEED);
    warmUpYears[location] = { days: year.days, ms: Math.round(year.ms) };
  }
  // Then the new-day steps as they are timed below, once untimed at every location.
  const warmUpNewDayMs: Record<string, number> = {};
  for (const location of LOCATIONS) {
    const steps = await timeNewDaySteps(location, SEEDS[0]);
    steps.sort((a, b) => a - b);
    warmUpNewDayMs[location] = round(percentile(steps, 0.5));
  }
  print(
    "warm-up (not counted): year simulations " +
      LOCATIONS.map((l) => `${l} ${warmUpYears[l].days} days in ${warmUpYears[l].ms} ms`).join(
        ", ",
      ) +
      "; new-day step medians " +
      LOCATIONS.map((l) => `${l} ${warmUpNewDayMs[l]} ms`).join(", "),
  );

  const allSteps: number[] = [];
  const rates: number[] = [];
  const saves: number[] = [];
  let slowestYear = { ms: 0, days: 0 };
  const byLocation: Record<string, object> = {};

  // The rounds go through every place in turn, so that each place's rounds lie apart in time:
  // a busy spell of the machine then seldom covers all of them.
  const stepRounds: Record<string, number[][]> = {};
  const yearRounds: Record<string, { ms: number; days: number }[][]> = {};
  for (const location of LOCATIONS) {
    stepRounds[location] = [];
    yearRounds[location] = SEEDS.map(() => []);
  }
  for (let r = 0; r < ROUNDS; r++) {
    for (const location of LOCATIONS) {
      const timed = await timeNewDaySteps(location, SEEDS[0]);
      stepRounds[location].push(timed.sort((a, b) => a - b));
      for (let i = 0; i < SEEDS.length; i++) {
        yearRounds[location][i].push(await timeYear(location, SEEDS[i]));
      }
    }
  }

  for (const location of LOCATIONS) {
    const rounds = stepRounds[location];
    const roundMedians = rounds.map((r) => round(percentile(r, 0.5)));
    const steps = rounds[roundMedians.indexOf(Math.min(...roundMedians))];
    allSteps.push(...steps);

    const rate = await timeProgressTime(location, SEEDS[0]);
    rates.push(rate);

    const saveMs = await timeSave(location, SEEDS[0]);
    saves.push(saveMs);

    const years = yearRounds[location].map((played) => ({
      ms: Math.min(...played.map((y) => y.ms)),
      days: played[0].days,
      roundsMs: played.map((y) => Math.round(y.ms)),
    }));
    // The year that ran longest in simulated days, and of those the slowest, stands for the place.
    years.sort((a, b) => b.days - a.days || b.ms - a.ms);
    const year = years[0];
    if (
      year.days > slowestYear.days ||
      (year.days === slowestYear.days && year.ms > slowestYear.ms)
    ) {
      slowestYear = year;
    }

    const figures = {
      newDaySteps: steps.length,
      newDayMedianMs: round(percentile(steps, 0.5)),
      newDayP95Ms: round(percentile(steps, 0.95)),
      newDayRoundMediansMs: roundMedians,
      minutesPerSecond: Math.round(rate),
      years: years.map((y) => ({ days: y.days, ms: Math.round(y.ms), roundsMs: y.roundsMs })),
      saveMs: round(saveMs, 3),
    };
    byLocation[location] = figures;
    print(
      `${location}: new-day step median ${figures.newDayMedianMs} ms, p95 ${figures.newDayP95Ms} ms ` +
        `(${steps.length} steps; round medians ${roundMedians.join(", ")} ms); progressTime ` +
        `${figures.minutesPerSecond.toLocaleString("en")} minutes/s; year simulations ` +
        figures.years
          .map((y) => `${y.days} days in ${y.ms} ms (rounds ${y.roundsMs.join(", ")})`)
          .join(", ") +
        `; save of a ${SAVE_DAYS}-day run ${figures.saveMs} ms`,
    );
  }

  allSteps.sort((a, b) => a - b);
  setNewDayStep(null);
  return {
    newDayMedianMs: round(percentile(allSteps, 0.5)),
    newDayP95Ms: round(percentile(allSteps, 0.95)),
    newDaySamples: allSteps.length,
    minutesPerSecond: Math.round(Math.min(...rates)),
    yearSimulationMs: Math.round(slowestYear.ms),
    yearSimulationDays: slowestYear.days,
    saveMs: round(Math.max(...saves), 3),
    byLocation,
    warmUpYears,
    warmUpNewDayMs,
    tables,
  };
}

const invokedDirectly =
  process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (invokedDirectly) {
  const print = (line: string) => process.stdout.write(line + "\n");
  runBench(print).then(
    (figures) => {
      print(
        `all: new-day step median ${figures.newDayMedianMs} ms, p95 ${figures.newDayP95Ms} ms; ` +
          `progressTime ${figures.minutesPerSecond.toLocaleString("en")} minutes/s (slowest place); ` +
          `year simulation ${figures.yearSimulationMs} ms for ${figures.yearSimulationDays} days (longest); ` +
          `save ${figures.saveMs} ms (slowest place)`,
      );
      print(JSON.stringify(figures));
    },
    (e: unknown) => {
      process.stderr.write(`bench: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
      process.exitCode = 1;
    },
  );
}
