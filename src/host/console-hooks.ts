/**
 * The console hooks and the on-screen log panel. Every call of console.log, warn, error and info
 * (the game's own lines and those of any library) becomes one line of the diagnostic log and is
 * still printed by the console as before.
 *
 * Printing is what costs: a night of the rivals writes some six hundred lines, and a console
 * that is watched (the developer tools, a test driver) takes a good part of a millisecond for
 * each on a slow phone. So plain lines and notes (log, info) wait in a queue and are printed in
 * the browser's idle time, in the order written; a warning or an error is printed at once, after
 * the lines still waiting. The log's own buffer, which the crash report reads, takes every line
 * as it is written.
 *
 * The log panel is for testers on a phone, where there is no console to read: the page opened
 * with `?log` shows the newest 100 lines over the canvas, error lines in #ff5555 and warnings in
 * gold. Without it lines stay cheap (see the log's buffer).
 */
import { addLogSink, error, info, log, setLogOutput, warn, type LogLevel } from "../core/log";
import { browserIdle, type IdleScheduler } from "./idle";

export const LOG_PANEL_ROWS = 100;

const LEVELS: readonly LogLevel[] = ["log", "warn", "error", "info"];
const WRITERS: Record<LogLevel, (...args: unknown[]) => void> = { log, warn, error, info };

/** Idle time left below which the queue waits for the next idle period. */
const IDLE_MARGIN_MS = 2;

type Printer = (level: LogLevel, args: unknown[]) => void;

/**
 * A printer that queues log and info lines for the idle time and prints warnings and errors at
 * once, after whatever still waits. Each idle period prints at least one line.
 */
function idlePrinter(print: Printer, idle: IdleScheduler): Printer {
  const waiting: [LogLevel, unknown[]][] = [];
  let scheduled = false;
  let next = 0;
  const printWaiting = (more: () => boolean): void => {
    while (next < waiting.length && more()) {
      const [level, args] = waiting[next++];
      print(level, args);
    }
    if (next === waiting.length) {
      waiting.length = 0;
      next = 0;
    }
  };
  const printWhenIdle = (): void => {
    if (scheduled) return;
    scheduled = true;
    idle((time) => {
      scheduled = false;
      let first = true;
      printWaiting(() => {
        const go = first || time.timeRemaining() > IDLE_MARGIN_MS;
        first = false;
        return go;
      });
      if (waiting.length > 0) printWhenIdle();
    });
  };
  return (level, args) => {
    if (level === "warn" || level === "error") {
      printWaiting(() => true);
      print(level, args);
      return;
    }
    waiting.push([level, args]);
    printWhenIdle();
  };
}

let installed = false;

/**
 * Sends the four console methods through the log; the log prints with the originals, plain lines
 * in idle time (see above).
 */
export function installConsoleHooks(
  target: Console = console,
  idle: IdleScheduler = browserIdle(),
): void {
  if (installed) return;
  installed = true;
  const originals = {} as Record<LogLevel, (...args: unknown[]) => void>;
  for (const level of LEVELS) originals[level] = target[level].bind(target);
  setLogOutput(idlePrinter((level, args) => originals[level](...args), idle));
  for (const level of LEVELS) target[level] = WRITERS[level];
}

/** Appends one line to the panel as a row, keeps the newest 100 and shows the newest. */
export function appendLogRow(panel: HTMLElement, level: LogLevel, line: string): void {
  const row = panel.ownerDocument.createElement("div");
  row.className = `log-row log-${level}`;
  row.textContent = line;
  panel.append(row);
  while (panel.childElementCount > LOG_PANEL_ROWS) panel.firstElementChild?.remove();
  panel.scrollTop = panel.scrollHeight;
}

/** Shows the log panel and fills it with every new line. Returns the way to stop. */
export function openLogPanel(panel: HTMLElement): () => void {
  panel.hidden = false;
  return addLogSink((level, line) => appendLogRow(panel, level, line));
}
