/**
 * The diagnostic log: four levels, each passed on to the console (when console output is on)
 * and kept as one line in a buffer of the last 50 lines (`getLogLines`), for crash reports.
 *
 * Lines are built only from the arguments given; callers on hot paths pass short texts, never
 * big records. Most lines are never read, so a line of texts and numbers is kept as its parts
 * (level, time, arguments) and only turned into text when the buffer is read; a line with a
 * record in it is built at once, so that it shows the record as it was. A survivor's step
 * (`logStep`: its number, its clock and the step) is kept as those three values. A line (or a
 * step) that formats numbers can be given as a function that puts its text together
 * (`logLater`), called only if the line is read. With a receiver of new lines (`addLogSink`) or
 * console output every line is built at once.
 */
import { toIso } from "./clock";

export type LogLevel = "log" | "warn" | "error" | "info";

/** The console of the browser or of Node: the host's, not the language's, so looked up. */
type HostConsole = Record<LogLevel, (...args: unknown[]) => void>;

function hostConsole(): HostConsole | undefined {
  return (globalThis as { console?: HostConsole }).console;
}

const LOG_BUFFER_SIZE = 50;

type Sink = (level: LogLevel, line: string) => void;

let consoleOutput = true;
/** Where lines go besides the buffer: the console, or the console's own methods once hooked. */
let output: (level: LogLevel, args: unknown[]) => void = (level, args) =>
  hostConsole()?.[level](...args);
/** The installed clock; without one, lines are stamped with the current time. */
let clock: (() => Date) | null = null;
const sinks: Sink[] = [];

/**
 * A line's text (or a step's), put together only if the line is read: from values fixed when it
 * was written, never from records that may change after it.
 */
export type LineText = () => string;

/** The parts of a slot that holds a survivor's step: its number, clock and step are beside it. */
const STEP = null;

/**
 * The buffer: a ring of the last lines, each its level, time and arguments (or `STEP` and the
 * step's three values), or its text once built. `first` is the oldest slot and `count` the
 * lines held.
 */
const ringLevels: LogLevel[] = new Array<LogLevel>(LOG_BUFFER_SIZE).fill("log");
const ringTimes: number[] = new Array<number>(LOG_BUFFER_SIZE).fill(0);
const ringParts: (readonly unknown[] | string | LineText | typeof STEP)[] = new Array<
  readonly unknown[] | string | LineText | typeof STEP
>(LOG_BUFFER_SIZE).fill("");
const ringNumbers: number[] = new Array<number>(LOG_BUFFER_SIZE).fill(0);
const ringClocks: number[] = new Array<number>(LOG_BUFFER_SIZE).fill(0);
const ringSteps: (string | LineText)[] = new Array<string | LineText>(LOG_BUFFER_SIZE).fill("");
let first = 0;
let count = 0;

/** Turns passing lines on to the console on or off (tools and the benchmark keep it quiet). */
export function setConsoleOutput(on: boolean): void {
  consoleOutput = on;
}

/**
 * Replaces the console as the target of passing lines on. The browser's console hooks send every
 * console call through this log, so they pass lines on to the console's original methods.
 */
export function setLogOutput(target: (level: LogLevel, args: unknown[]) => void): void {
  output = target;
}

/** The clock whose time stamps each line; tests install a fixed one. */
export function setLogClock(now: () => Date): void {
  clock = now;
}

/** Adds a receiver of every new line (the on-screen log panel, a log file). */
export function addLogSink(sink: Sink): () => void {
  sinks.push(sink);
  return () => {
    const i = sinks.indexOf(sink);
    if (i >= 0) sinks.splice(i, 1);
  };
}

/**
 * One argument as text: a record or list as its JSON text, or "[Object]" when it has none (it
 * refers to itself, it holds a BigInt). A failure is written as its stack, or its message: its
 * JSON text would be "{}", which tells the reader of a crash report nothing.
 */
function formatArg(arg: unknown): string {
  if (typeof arg === "string") return arg;
  if (arg instanceof Error) return arg.stack ?? arg.message;
  if (arg !== null && typeof arg === "object") {
    try {
      return JSON.stringify(arg);
    } catch {
      return "[Object]";
    }
  }
  return String(arg);
}

function joinArgs(args: readonly unknown[]): string {
  let text = "";
  for (let i = 0; i < args.length; i++) {
    if (i > 0) text += " ";
    text += formatArg(args[i]);
  }
  return text;
}

/** One log line: "[time | level] arguments joined by spaces". */
export function formatLine(level: LogLevel, time: Date, args: readonly unknown[]): string {
  return lineOf(level, time.getTime(), args);
}

function lineOf(level: LogLevel, time: number, args: readonly unknown[]): string {
  return `[${toIso(time)} | ${level}] ${joinArgs(args)}`;
}

/** Whether the arguments hold a record, which may change after the line is written. */
function holdsRecord(args: readonly unknown[]): boolean {
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg !== null && typeof arg === "object") return true;
  }
  return false;
}

/** Puts a line in the next slot and returns the slot. */
function store(
  level: LogLevel,
  time: number,
  parts: readonly unknown[] | string | LineText | typeof STEP,
): number {
  let slot: number;
  if (count < LOG_BUFFER_SIZE) {
    slot = (first + count) % LOG_BUFFER_SIZE;
    count++;
  } else {
    slot = first;
    first = (first + 1) % LOG_BUFFER_SIZE;
  }
  ringLevels[slot] = level;
  ringTimes[slot] = time;
  ringParts[slot] = parts;
  return slot;
}

function now(): number {
  return clock === null ? Date.now() : clock().getTime();
}

function write(level: LogLevel, args: unknown[]): void {
  if (consoleOutput) output(level, args);
  const time = now();
  // A clock that gives no time at all fails here, as the line is written, not when it is read.
  if (sinks.length === 0 && !holdsRecord(args) && !Number.isNaN(time)) {
    store(level, time, args);
    return;
  }
  const line = lineOf(level, time, args);
  store(level, time, line);
  for (const sink of sinks) sink(level, line);
}

/**
 * A line whose text is put together only when the buffer is read (at once when lines are passed
 * on): for lines on hot paths that format numbers.
 */
export function logLater(level: LogLevel, text: LineText): void {
  const time = consoleOutput || sinks.length > 0 ? NaN : now();
  if (Number.isNaN(time)) {
    write(level, [text()]);
    return;
  }
  store(level, time, text);
}

export const log = (...args: unknown[]): void => write("log", args);
export const warn = (...args: unknown[]): void => write("warn", args);
export const error = (...args: unknown[]): void => write("error", args);
export const info = (...args: unknown[]): void => write("info", args);

/** The text of a survivor's step: "Survivor 3 2020-09-01T07:00:00.000Z forage". */
function stepText(number: number, survivorClock: number, step: string): string {
  return `Survivor ${number} ${toIso(survivorClock)} ${step}`;
}

/**
 * A line of a survivor's step, "Survivor <number> <clock as ISO text> <step>": the line of every
 * action and of every stage of a rival's day. A night of rivals writes tens of thousands of
 * them and hardly any is ever read, so the three values are kept and the text is put together
 * when the buffer is read.
 */
export function logStep(
  level: LogLevel,
  number: number,
  survivorClock: number,
  step: string | LineText,
): void {
  if (consoleOutput || sinks.length > 0 || !Number.isFinite(survivorClock)) {
    write(level, [stepText(number, survivorClock, textOf(step))]);
    return;
  }
  const time = now();
  if (Number.isNaN(time)) {
    write(level, [stepText(number, survivorClock, textOf(step))]);
    return;
  }
  const slot = store(level, time, STEP);
  ringNumbers[slot] = number;
  ringClocks[slot] = survivorClock;
  ringSteps[slot] = step;
}

function textOf(text: string | LineText): string {
  return typeof text === "string" ? text : text();
}

/** The text of the line in a slot, built now if it was kept as its parts. */
function lineAt(slot: number): string {
  const parts = ringParts[slot];
  if (typeof parts === "string") return parts;
  let line: string;
  if (parts === STEP) {
    const step = textOf(ringSteps[slot]);
    line = lineOf(ringLevels[slot], ringTimes[slot], [
      stepText(ringNumbers[slot], ringClocks[slot], step),
    ]);
  } else {
    line = lineOf(
      ringLevels[slot],
      ringTimes[slot],
      typeof parts === "function" ? [parts()] : parts,
    );
  }
  ringSteps[slot] = "";
  ringParts[slot] = line;
  return line;
}

/** The most recent log lines as text, oldest first (a new list). */
export function getLogLines(): string[] {
  const lines: string[] = [];
  for (let i = 0; i < count; i++) lines.push(lineAt((first + i) % LOG_BUFFER_SIZE));
  return lines;
}

/** Empties the buffer (tests). */
export function clearLog(): void {
  first = 0;
  count = 0;
  ringParts.fill("");
  ringSteps.fill("");
}
