/**
 * Crash reports. The global error hooks turn an uncaught failure, or an asynchronous step that
 * fails without a handler, into a crash report: the error body (version, message, source, stack)
 * and the error panel over the current screen. The game below stays as it was and the player may
 * go on; nothing of the game changes and nothing is saved.
 *
 * From the panel the player sends the report (the error body, the last log lines and the saved
 * game as it is stored) through the e-mail layer; a build without e-mail settings saves the report
 * as a text file instead, so that it is never lost without a word.
 */
import { error, getLogLines, log } from "../core/log";
import { getPlatform } from "../core/platform";
import { _kelvo, STORAGE_KEY } from "../core/state";
import { replayNote } from "../replay/report";
import { getResource } from "../core/texts";
import { appVersionText } from "./bridge";
import { emailSettings, webEmail, type EmailService, type EmailSettings } from "./email";
import { hideProgressDisplay } from "./popups";

/** What the report says when there is no stack, no log line or nothing stored. */
const NO_STACK = "(no stack trace)";
export const NO_LOG = "(no log lines)";
export const LOG_SEPARATOR = "\n\n===== Log =====\n";
export const SAVED_SEPARATOR = "\n\n===== Saved game =====\n";
export const REPLAY_SEPARATOR = "\n\n===== Replay =====\n";
/** The file a build without e-mail settings offers instead of sending. */
export const REPORT_FILE = "crash-report.txt";

let errorBody = "";

/** The text of the last crash report (empty until the first failure). */
export function getErrorBody(): string {
  return errorBody;
}

function buildErrorBody(version: string, message: string, source: string, stack: string): string {
  return `Version: ${version}\nMessage: ${message}\nSource: ${source}\nStack Trace:\n${stack}`;
}

/**
 * A text of the host page by its key, or the English words when the texts are not loaded (a
 * failure during start-up shows the panel before any language is): never a bare key.
 */
function hostText(key: string, english: string): string {
  const text = getResource(key);
  return text === key ? english : text;
}

let email: { service: EmailService; settings: EmailSettings } | null = null;
let emailChosen = false;

/** Installs the e-mail layer and its settings; null sends nothing and saves the report instead. */
export function setEmail(service: EmailService | null, settings: EmailSettings | null): void {
  email = service && settings ? { service, settings } : null;
  emailChosen = true;
}

function currentEmail(): typeof email {
  if (!emailChosen) {
    const settings = emailSettings();
    setEmail(settings && webEmail(settings.endpoint), settings);
  }
  return email;
}

/**
 * Replaces the error body with this failure's and shows the error panel with its message (or the
 * player's words for it, `shown`). A second failure replaces the first: only the latest is sent.
 */
export function reportCrash(message: string, source: string, stack: string, shown = message): void {
  errorBody = buildErrorBody(appVersionText(), message, source, stack);
  const panel = document.getElementById("error");
  if (!panel) return;
  const set = (id: string, text: string): void => {
    const element = document.getElementById(id);
    if (element) element.textContent = text;
  };
  set("errorTitle", hostText("error-title", "Something went wrong"));
  set("errorMessage", shown);
  set(
    "buttonSendReport",
    currentEmail()
      ? hostText("send-report", "Send report")
      : hostText("download-report", "Save report"),
  );
  set("buttonCloseError", hostText("close", "Close"));
  panel.hidden = false;
}

/** What the panel tells the player when a save was refused, before the texts are loaded. */
const SAVE_REFUSED =
  "The game could not be saved: something in it is not right. Your last saved game is kept.";

/**
 * A save the game refused to write, since its own loader would refuse the document: the error
 * panel tells the player in their language that the last saved game is kept (it is: nothing was
 * written), and the report carries the field that was wrong.
 */
export function reportSaveRefused(detail: string): void {
  reportCrash(
    `The game refused to save a document it could not read back: ${detail}`,
    "Saving",
    new Error(detail).stack || NO_STACK,
    hostText("save-refused", SAVE_REFUSED),
  );
}

/**
 * Closes the error panel and takes away what a failed action may have left on the screen: the
 * progress display, and the backdrop unless a pop-up still needs it.
 */
export function hideError(): void {
  document.getElementById("error")?.setAttribute("hidden", "");
  const open = (id: string): boolean => document.getElementById(id)?.hidden === false;
  if (!open("message") && !open("option"))
    document.getElementById("backdrop")?.setAttribute("hidden", "");
  if (document.getElementById("progress")) hideProgressDisplay();
}

/**
 * The report: the error body, the last log lines, the saved game as it is stored now and, in a
 * run, what replays it to the fault (its seed, location, gear, journal and the failed action).
 */
export function reportText(): string {
  const lines = getLogLines();
  let stored: string;
  try {
    stored = getPlatform().store.getItem(STORAGE_KEY) ?? "";
  } catch (e) {
    stored = `(the storage cannot be read: ${e instanceof Error ? e.message : String(e)})`;
  }
  const replay = replayNote(_kelvo.game);
  return (
    errorBody +
    LOG_SEPARATOR +
    (lines.length > 0 ? lines.join("\n") : NO_LOG) +
    SAVED_SEPARATOR +
    stored +
    (replay === null ? "" : REPLAY_SEPARATOR + replay)
  );
}

/**
 * Sends the report and closes the panel. The player goes on at once and is not told how the
 * sending went; the log is. Without an e-mail service the report is offered as a file.
 */
export async function sendErrorReport(): Promise<void> {
  const service = currentEmail();
  const text = reportText();
  if (!service) {
    hideError();
    getPlatform().downloadText(REPORT_FILE, text);
    log(`Crash report saved as ${REPORT_FILE}.`);
    return;
  }
  try {
    service.service.init(service.settings.publicKey);
  } catch (e) {
    hideError();
    error("Email failed:", e);
    return;
  }
  hideError();
  try {
    await service.service.send(service.settings.serviceId, service.settings.templateId, {
      message: text,
    });
    log("Email sent.");
  } catch (e) {
    error("Email failed:", e);
  }
}

/** Binds the panel's two buttons (start-up). */
export function bindErrorPanel(click: () => void = () => {}): void {
  document.getElementById("buttonSendReport")?.addEventListener("click", () => {
    click();
    void sendErrorReport();
  });
  document.getElementById("buttonCloseError")?.addEventListener("click", () => {
    click();
    hideError();
  });
}

/** The file name of a script path or address: the part after its last slash. */
function fileOf(path: string | undefined): string {
  if (!path) return "";
  return path.slice(path.lastIndexOf("/") + 1);
}

function textOf(value: unknown): string {
  if (value instanceof Error) return value.message;
  if (typeof value === "string") return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

let failureListener: (() => void) | null = null;

/**
 * Told of every failure the hooks catch, before the panel shows (the game screen puts back the
 * run of a player action that failed half way).
 */
export function setFailureListener(listener: (() => void) | null): void {
  failureListener = listener;
}

function tellListener(): void {
  try {
    failureListener?.();
  } catch (e) {
    error("Undoing the failed step failed too:", e);
  }
}

/** Installs the two hooks (before anything else can fail). The platform's own handling goes on. */
export function installErrorHooks(target: Window = window): void {
  target.addEventListener("error", (event: ErrorEvent) => {
    const failure: unknown = event.error;
    tellListener();
    const message =
      failure !== undefined && failure !== null
        ? textOf(failure)
        : event.message || "Unknown error";
    const stack = failure instanceof Error ? (failure.stack ?? "") : "";
    error("Uncaught failure:", message);
    reportCrash(message, `${fileOf(event.filename)}:${event.lineno}`, stack);
  });
  target.addEventListener("unhandledrejection", (event: PromiseRejectionEvent) => {
    const reason: unknown = event.reason;
    tellListener();
    error("Unhandled failure in an asynchronous step:", reason);
    const stack = reason instanceof Error && reason.stack ? reason.stack : NO_STACK;
    reportCrash(textOf(reason), "Async Function", stack);
  });
}
