/**
 * What the player sees of a save that went wrong: a store that refuses writes is told once per
 * session in a message (the title says it again while it lasts), a backup that could not be
 * written is told once, and a document the game would not read back shows the error panel, with
 * its report. A notice never replaces a message the player has not read yet (what an action
 * found): it waits until that one is closed.
 */
import { setSaveReporter } from "../core/save-session";
import { getResource } from "../core/texts";
import { reportSaveRefused } from "./error-hooks";
import { setMessageItems, showMessage } from "./popups";

/** Said when the texts are not loaded yet. */
const ENGLISH: Record<string, string> = {
  "progress-not-kept":
    "Your progress cannot be saved on this device: its storage is blocked or full. You can play on, but this game will be lost when you close it.",
  "backup-not-written":
    "Your game is saved, but the copy of the game before it could not be kept: the storage may be full.",
};

function text(key: string): string {
  const value = getResource(key);
  return value === key ? (ENGLISH[key] ?? key) : value;
}

/** Notices waiting for the message on screen to be closed, oldest first. */
const waiting: string[] = [];
let watcher: MutationObserver | null = null;

/** Shows the notice now, or once the message on screen has been closed. */
function notify(notice: string): void {
  const message = document.getElementById("message");
  if (!message || message.hidden) {
    setMessageItems([]);
    showMessage(notice);
    return;
  }
  waiting.push(notice);
  if (watcher !== null) return;
  watcher = new MutationObserver(() => {
    if (!message.hidden) return;
    const next = waiting.shift();
    if (next === undefined) return;
    if (waiting.length === 0) {
      watcher?.disconnect();
      watcher = null;
    }
    // After the close has run its course (the screen's refresh).
    queueMicrotask(() => {
      setMessageItems([]);
      showMessage(next);
    });
  });
  watcher.observe(message, { attributes: true, attributeFilter: ["hidden"] });
}

/** Installs the notices (start-up). */
export function installSaveNotices(): void {
  setSaveReporter({
    writeFailed(_reason, firstTime) {
      if (firstTime) notify(text("progress-not-kept"));
    },
    documentRefused: reportSaveRefused,
    backupFailed() {
      notify(text("backup-not-written"));
    },
  });
}
