/**
 * What this session of the game may do with the saved game, and what went wrong with it.
 *
 * Reading never depends on writing, and a store that cannot be read is not an empty one: when
 * the store could not be read at start-up, or holds a document the game cannot read, nothing is
 * written over it in this session (until the player chose a way on). A store that refuses writes
 * leaves the game playable from memory; the player is told once that progress is not kept.
 * Another tab that owns the game keeps this one from writing at all.
 */

/** Why the saved game may not be written now, or null when it may. */
export type SaveBlock =
  /** The store could not be read at start-up: what it holds is unknown and must not be lost. */
  | "store-unreadable"
  /** The stored document cannot be read; it waits for the player's choice. */
  | "document-unreadable"
  /** Another tab owns the game. */
  | "other-tab";

/** A saved document the game could not read at start-up, kept as it was. */
interface UnreadableDocument {
  /** The stored text, byte for byte. */
  text: string;
  /** Why it was refused, with the field named (technical: for the details and the log). */
  detail: string;
}

interface SaveSession {
  block: SaveBlock | null;
  /** The store's reason of the last refused write, or null while writes go through. */
  writeFailure: string | null;
  /** Whether the player has been told that progress is not being kept. */
  toldNotKept: boolean;
  /** Whether the player has been told that the backup could not be written. */
  toldBackupFailed: boolean;
  /** The text of the good document now under the main key (the next backup), if known. */
  lastGood: string | null;
  /** Whether the browser was asked to keep the game's storage. */
  persistenceAsked: boolean;
  /** The document found unreadable at start-up, until the player chose a way on. */
  unreadable: UnreadableDocument | null;
  /** The store's reason when it could not be read at start-up. */
  readFailure: string | null;
}

function newSaveSession(): SaveSession {
  return {
    block: null,
    writeFailure: null,
    toldNotKept: false,
    toldBackupFailed: false,
    lastGood: null,
    persistenceAsked: false,
    unreadable: null,
    readFailure: null,
  };
}

let session: SaveSession = newSaveSession();

/** The current session's record (changed in place by the saving code). */
export function saveSession(): SaveSession {
  return session;
}

/** Starts a fresh session record (start-up and tests). */
export function resetSaveSession(): SaveSession {
  session = newSaveSession();
  return session;
}

/** Whether the player's progress is not being kept (for the notice on the title). */
export function progressNotKept(): boolean {
  return titleNoticeKey() !== null;
}

/**
 * The text key of the title's notice about the saved game, or null when all is well: the store
 * could not be read (nothing is written over it), or progress is not being kept.
 */
export function titleNoticeKey(): string | null {
  if (session.block === "store-unreadable") return "notice-store-unreadable";
  if (session.writeFailure !== null || session.block === "document-unreadable") {
    return "notice-not-kept";
  }
  return null;
}

/** What a session tells the game about a save that went wrong. */
interface SaveReporter {
  /** The store refused the write; progress is not kept. Called at each refused write. */
  writeFailed(reason: string, firstTime: boolean): void;
  /** The game refused to write a document its own loader would refuse. */
  documentRefused(detail: string): void;
  /**
   * The game was saved, but the copy of the game before it could not be kept as the backup.
   * Called once per session.
   */
  backupFailed(reason: string): void;
}

const quietReporter: SaveReporter = {
  writeFailed: () => {},
  documentRefused: () => {},
  backupFailed: () => {},
};
let reporter: SaveReporter = quietReporter;

/** Installs what the player sees of a save that went wrong (the host); null: the log only. */
export function setSaveReporter(next: SaveReporter | null): void {
  reporter = next ?? quietReporter;
}

export function saveReporter(): SaveReporter {
  return reporter;
}
