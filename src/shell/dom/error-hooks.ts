/**
 * The global error hooks: an uncaught failure or an asynchronous step that fails without a
 * handler is logged and shown in the error panel over the current screen. Nothing of the game
 * changes and nothing is saved.
 */
import { error } from "../log";

export interface CrashReport {
  message: string;
  source: string;
  stack: string;
}

let lastReport: CrashReport | null = null;

/** The latest failure, for the crash report. */
export function getLastCrash(): CrashReport | null {
  return lastReport;
}

/** Shows the failure's message in the error panel (the element with id "error"). */
export function reportCrash(message: string, source: string, stack: string): void {
  lastReport = { message, source, stack };
  const panel = document.getElementById("error");
  const label = document.getElementById("errorMessage");
  if (label) label.textContent = message;
  if (panel) panel.hidden = false;
}

function fileOf(path: string | undefined): string {
  if (!path) return "";
  return path.slice(path.lastIndexOf("/") + 1);
}

export function installErrorHooks(): void {
  window.addEventListener("error", (event) => {
    const failure: unknown = event.error;
    const message =
      failure instanceof Error ? failure.message : failure ? String(failure) : event.message;
    const stack = failure instanceof Error ? (failure.stack ?? "") : "";
    error(message);
    reportCrash(message, `${fileOf(event.filename)}:${event.lineno}`, stack);
  });
  window.addEventListener("unhandledrejection", (event) => {
    const reason: unknown = event.reason;
    error("Unhandled failure in an asynchronous step:", reason);
    const message = reason instanceof Error ? reason.message : String(reason);
    const stack = reason instanceof Error && reason.stack ? reason.stack : "(no stack trace)";
    reportCrash(message, "Async Function", stack);
  });
}
