/**
 * The diagnostic log: four levels, each passed on to the console (when console output is on)
 * and kept as one text line in a buffer of the last 50 lines, for crash reports.
 *
 * Lines are built only from the arguments given; callers on hot paths pass short texts, never
 * big records.
 */

export type LogLevel = "log" | "warn" | "error" | "info";

export const LOG_BUFFER_SIZE = 50;

/** The most recent log lines, oldest first. */
export const consoleBuffer: string[] = [];

type Sink = (level: LogLevel, line: string) => void;

let consoleOutput = true;
let clock: () => Date = () => new Date();
const sinks: Sink[] = [];

/** Turns passing lines on to the console on or off (tools and the benchmark keep it quiet). */
export function setConsoleOutput(on: boolean): void {
  consoleOutput = on;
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

/** One log line: "[time | level] arguments joined by spaces". */
export function formatLine(level: LogLevel, time: Date, args: readonly unknown[]): string {
  return `[${time.toISOString()} | ${level}] ${args.map(formatArg).join(" ")}`;
}

function write(level: LogLevel, args: unknown[]): void {
  if (consoleOutput) console[level](...args);
  const line = formatLine(level, clock(), args);
  consoleBuffer.push(line);
  if (consoleBuffer.length > LOG_BUFFER_SIZE) consoleBuffer.shift();
  for (const sink of sinks) sink(level, line);
}

export const log = (...args: unknown[]): void => write("log", args);
export const warn = (...args: unknown[]): void => write("warn", args);
export const error = (...args: unknown[]): void => write("error", args);
export const info = (...args: unknown[]): void => write("info", args);

/** Empties the buffer (tests). */
export function clearLog(): void {
  consoleBuffer.length = 0;
}
