/**
 * The console hooks and the on-screen log panel. Every call of console.log, warn, error and info
 * (the game's own lines and those of any library) becomes one line of the diagnostic log and is
 * still printed by the console as before.
 *
 * The log panel is for testers on a phone, where there is no console to read: the page opened
 * with `?log` shows the newest 100 lines over the canvas, error lines in #ff5555 and warnings in
 * gold. Without it lines stay cheap (see the log's buffer).
 */
import { addLogSink, error, info, log, setLogOutput, warn, type LogLevel } from "../core/log";

export const LOG_PANEL_ROWS = 100;

const LEVELS: readonly LogLevel[] = ["log", "warn", "error", "info"];
const WRITERS: Record<LogLevel, (...args: unknown[]) => void> = { log, warn, error, info };

let installed = false;

/** Sends the four console methods through the log; the log prints with the originals. */
export function installConsoleHooks(target: Console = console): void {
  if (installed) return;
  installed = true;
  const originals = {} as Record<LogLevel, (...args: unknown[]) => void>;
  for (const level of LEVELS) originals[level] = target[level].bind(target);
  setLogOutput((level, args) => originals[level](...args));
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
