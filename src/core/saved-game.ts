/**
 * The player's ways on from a saved game that cannot be read, and the saved game as a file.
 *
 * An unreadable document is never overwritten and never reset. The player may take a copy of it
 * as a file, restore the last good copy (the backup) when there is one, or start over; both of
 * these first set the unreadable text aside under a key of its own, and only then go on. The
 * same door reads the backup and an imported file as start-up reads the saved game.
 */
import { error, info } from "./log";
import { getPlatform } from "./platform";
import type { Root } from "./records";
import { saveSession } from "./save-session";
import {
  BACKUP_KEY,
  newRoot,
  parseSavedText,
  save,
  SavedStateError,
  serialise,
  setRoot,
  STORAGE_KEY,
  UNREADABLE_KEY,
  _kelvo,
  type SaveOutcome,
} from "./state";

/** The game's name at the head of every file it hands out. */
const FILE_PREFIX = "kelvo";

/** The device's date as YYYY-MM-DD (for file names). */
function fileDate(): string {
  const now = getPlatform().now?.() ?? Date.now();
  return new Date(now).toISOString().slice(0, 10);
}

/** The file name of an exported saved game: the game's name and the date. */
export function exportFileName(kind: "save" | "unreadable" = "save"): string {
  return `${FILE_PREFIX}-${kind === "save" ? "saved-game" : "unreadable-save"}-${fileDate()}.json`;
}

function readKey(key: string): string | null {
  try {
    return getPlatform().store.getItem(key);
  } catch (e) {
    error(`Reading "${key}" failed:`, e);
    return null;
  }
}

/** The backup's text when it passes the door, else null. */
export function readableBackup(): string | null {
  const text = readKey(BACKUP_KEY);
  if (text === null) return null;
  try {
    parseSavedText(text);
    return text;
  } catch (e) {
    error(`The backup under "${BACKUP_KEY}" cannot be read either:`, e);
    return null;
  }
}

/** The unreadable text set aside by an earlier start over or restore, if any. */
export function setAsideText(): string | null {
  return readKey(UNREADABLE_KEY);
}

/** Offers the unreadable document of this session (or the one set aside) as a file. */
export function exportUnreadable(): boolean {
  const text = saveSession().unreadable?.text ?? setAsideText();
  if (text === null) return false;
  getPlatform().downloadText(exportFileName("unreadable"), text);
  return true;
}

/**
 * Sets the unreadable text aside under its own key, and checks it is there. Answers whether it
 * is: only then may the main key be written over.
 */
function setUnreadableAside(): boolean {
  const unreadable = saveSession().unreadable;
  if (unreadable === null) return true;
  try {
    getPlatform().store.setItem(UNREADABLE_KEY, unreadable.text);
    if (getPlatform().store.getItem(UNREADABLE_KEY) !== unreadable.text) {
      throw new Error("the copy set aside reads back differently");
    }
  } catch (e) {
    error(`The unreadable saved game could not be set aside under "${UNREADABLE_KEY}":`, e);
    return false;
  }
  info(`The unreadable saved game is kept under "${UNREADABLE_KEY}".`);
  return true;
}

/** How a way on from the unreadable document went. */
export type WayOn =
  /** Done, and saved. */
  | "done"
  /**
   * Done in memory only: the unreadable text could not be set aside (or the store refuses
   * writes), so nothing is written over it; progress is not kept.
   */
  | "not-kept";

function afterSetAside(root: Root): WayOn {
  const session = saveSession();
  setRoot(root);
  if (!setUnreadableAside()) return "not-kept";
  session.unreadable = null;
  if (session.block === "document-unreadable") session.block = null;
  // The main key holds the unreadable text, kept elsewhere now: it is no backup.
  session.lastGood = null;
  const outcome: SaveOutcome = save();
  return outcome === "saved" ? "done" : "not-kept";
}

/** Starts over with a new record, the unreadable document set aside first. */
export function startOver(): WayOn {
  const root = newRoot();
  // The language the player reads the screen in stays theirs.
  root.settings.language = _kelvo.settings.language;
  return afterSetAside(root);
}

/** Restores the last good copy, the unreadable document set aside first. */
export function restoreBackup(): WayOn {
  const text = readableBackup();
  if (text === null) throw new Error("There is no readable backup to restore.");
  return afterSetAside(parseSavedText(text));
}

/** How an export went: handed out, nothing stored yet, or the store could not be read. */
export type ExportOutcome = "exported" | "nothing" | "unreadable";

/**
 * The stored saved game as a file named with the game's name and the date. A store that cannot
 * be read is not an empty one: the player hears that, not that there is nothing to export.
 */
export function exportSavedGame(): ExportOutcome {
  let text: string | null;
  try {
    text = getPlatform().store.getItem(STORAGE_KEY);
  } catch (e) {
    error(`Reading "${STORAGE_KEY}" for the export failed:`, e);
    return "unreadable";
  }
  if (text === null) return "nothing";
  getPlatform().downloadText(exportFileName(), text);
  return "exported";
}

/** A file's saved game that passed the door, ready to replace the current one. */
export interface ImportedGame {
  root: Root;
}

/**
 * Reads a file's text through the door start-up uses. Throws `SavedStateError` whose `detail`
 * says exactly why the file is refused.
 */
export function readImport(text: string): ImportedGame {
  return { root: parseSavedText(text) };
}

/**
 * How an import went: stored (it is the game now), or why it was not, the game played before
 * going on as it was.
 */
export type ImportOutcome =
  | "stored"
  /** The session may not write: the game is open in another tab, or the store is unreadable. */
  | "blocked"
  /** The game would not write the file's game back (the writer's own check refused it). */
  | "refused"
  /** The store refused the write (full, or site data blocked). */
  | "failed";

/**
 * Replaces the current game with an imported one, and only once it is stored: the replaced
 * document becomes the backup. When it cannot be stored, nothing changes, in memory or in the
 * store, and the answer says why.
 */
export function applyImport(imported: ImportedGame): ImportOutcome {
  const session = saveSession();
  if (session.block !== null) {
    info(`The imported game was not stored: ${session.block}.`);
    return "blocked";
  }
  let text: string;
  try {
    text = serialise(imported.root);
    parseSavedText(text);
  } catch (e) {
    error(
      "The imported game was not stored: it would not read back what it wrote:",
      e instanceof SavedStateError ? e.detail : e,
    );
    return "refused";
  }
  const store = getPlatform().store;
  const current = readKey(STORAGE_KEY);
  try {
    // The game before it is kept as the backup first, as the player was promised: without it
    // nothing is replaced.
    if (current !== null && current !== text) store.setItem(BACKUP_KEY, current);
    store.setItem(STORAGE_KEY, text);
  } catch (e) {
    error("The imported game was not stored; the game played before goes on:", e);
    return "failed";
  }
  setRoot(imported.root);
  session.lastGood = text;
  info("An imported game was stored.");
  return "stored";
}

export { SavedStateError };
