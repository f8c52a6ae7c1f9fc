/**
 * The root record `_kelvo`: the current run, the settings, the achievements already reported
 * and the lifetime statistics per location. It lives for the whole life of the app, is changed
 * in place by every part of the game and is saved as one JSON text under the key "Kelvo".
 */
import { DOCUMENT_VERSION, readDocumentText, refusalDetail, writeDocument } from "./document";
import { error, info, warn } from "./log";
import { getPlatform } from "./platform";
import {
  LANGUAGES,
  type LanguageCode,
  type LocationStats,
  type Measurements,
  type Root,
  type StatName,
  withinMaxAmount,
} from "./records";
import { saveReporter, saveSession, type SaveBlock } from "./save-session";
import { noteStreamState } from "./run-stream";
import { reasonOf } from "./values";

/** The key of the saved game. */
export const STORAGE_KEY = "Kelvo";
/** The good document before the last save, rotated on each successful save. */
export const BACKUP_KEY = "Kelvo.backup";
/** A document that could not be read, set aside when the player started over or restored. */
export const UNREADABLE_KEY = "Kelvo.unreadable";

export type {
  LanguageCode,
  LocationStats,
  Measurements,
  Root,
  Settings,
  StatName,
} from "./records";

export { LANGUAGES } from "./records";

let defaultMeasurements: Measurements = "metric";

/** The measurement system a new saved state starts with (decided from the device at start-up). */
export function setDefaultMeasurements(system: Measurements): void {
  defaultMeasurements = system;
}

/** A root record as the game starts it when nothing has been saved yet. */
export function newRoot(): Root {
  return {
    version: DOCUMENT_VERSION,
    game: {},
    settings: {
      // The title music and every ambient loop are made equally loud, so at equal volumes the
      // camp's sounds take over from the music at its level; the effects, which answer the
      // player's actions, stand out above them.
      volumeMusic: 0.2,
      volumeAmbient: 0.2,
      volumeEffects: 0.5,
      volumeInterface: 0.2,
      measurements: defaultMeasurements,
      language: "en",
    },
    achievements: [],
    stats: [],
  };
}

/** The one root record of the app. */
export let _kelvo: Root = newRoot();

/** Replaces the root record (tests and tools). */
export function setRoot(root: Root): void {
  _kelvo = root;
}

export class SavedStateError extends Error {
  constructor(readonly detail: string) {
    super(`The saved game under "${STORAGE_KEY}" cannot be read: ${detail}`);
    this.name = "SavedStateError";
  }
}

/** The store itself could not be read: what it holds is unknown, not absent. */
export class StoreUnreadableError extends Error {
  constructor(readonly reason: string) {
    super(`The device's storage could not be read: ${reason}`);
    this.name = "StoreUnreadableError";
  }
}

/**
 * A saved document's text as the root record, through the one door (`readDocumentText`); a text
 * the door refuses is a `SavedStateError` naming the field.
 */
export function parseSavedText(text: string): Root {
  try {
    return readDocumentText(text);
  } catch (e) {
    const detail = refusalDetail(e);
    if (detail !== null) throw new SavedStateError(detail);
    throw e;
  }
}

/**
 * Fills `_kelvo` from the saved document, or with a new record when the store holds no value.
 *
 * Only a store that holds no value means "no saved game". A store that cannot be read throws
 * `StoreUnreadableError`; a document that cannot be parsed, or is not a game record, throws
 * `SavedStateError`. Either way `_kelvo` is a new record in memory, the session writes nothing
 * over what is stored (until the player chose a way on), and the stored text stays as it was.
 */
export function load(): Root {
  const session = saveSession();
  let text: string | null;
  try {
    text = getPlatform().store.getItem(STORAGE_KEY);
  } catch (e) {
    const reason = reasonOf(e);
    session.block = "store-unreadable";
    session.readFailure = reason;
    _kelvo = newRoot();
    error(`Reading "${STORAGE_KEY}" failed; nothing is written over it in this session:`, reason);
    throw new StoreUnreadableError(reason);
  }
  if (text === null) {
    _kelvo = newRoot();
    return _kelvo;
  }
  try {
    _kelvo = parseSavedText(text);
  } catch (e) {
    _kelvo = newRoot();
    // The player's language, when the text still names one, for the screen that tells them.
    const language = /"language":"([a-z]{2})"/.exec(text)?.[1] as LanguageCode | undefined;
    if (language !== undefined && LANGUAGES.includes(language)) _kelvo.settings.language = language;
    if (e instanceof SavedStateError) {
      session.block = "document-unreadable";
      session.unreadable = { text, detail: e.detail };
      error(e.message);
    }
    throw e;
  }
  session.lastGood = text;
  return _kelvo;
}

/** The root record as the saved document's JSON text, time stamps as ISO texts. */
export function serialise(root: Root = _kelvo): string {
  noteStreamState(root.game);
  return writeDocument(root);
}

/** What became of a save. */
export type SaveOutcome =
  /** Written, and the document before it kept as the backup. */
  | "saved"
  /** Not attempted: the session may not write (see `SaveBlock`). */
  | "blocked"
  /** Not written: the document would not pass the loader's door; the stored one stays. */
  | "refused"
  /** The store refused the write; the game goes on from memory. */
  | "failed";

const BLOCK_REASONS: Record<SaveBlock, string> = {
  "store-unreadable": "the storage could not be read at start-up",
  "document-unreadable": "the stored game cannot be read and waits for the player's choice",
  "other-tab": "the game is open in another tab",
};

/**
 * Writes `_kelvo` to the store and answers what became of it; it never throws, and the game in
 * memory stays as it is whatever happens.
 *
 * The text is first read back through the loader's own door: a document the game would refuse
 * at the next start-up (a number that became null, a field out of its range) is never written,
 * the good document stored stays, and the refusal goes to the log and the error panel. A good
 * text replaces the stored one, which becomes the backup. A failure of the store (full, or site
 * data blocked) is not retried: the player is told that progress is not kept.
 */
export function save(): SaveOutcome {
  const session = saveSession();
  if (session.block !== null) {
    info(`Not saved: ${BLOCK_REASONS[session.block]}.`);
    // Progress is not kept in this session: the player hears it once, as of a refused write.
    if (session.block !== "other-tab" && !session.toldNotKept) {
      session.toldNotKept = true;
      saveReporter().writeFailed(BLOCK_REASONS[session.block], true);
    }
    return "blocked";
  }
  let text: string;
  try {
    text = serialise(_kelvo);
    parseSavedText(text);
  } catch (e) {
    const detail = e instanceof SavedStateError ? e.detail : reasonOf(e);
    error("The game was not saved: it would not read back what it wrote:", detail);
    saveReporter().documentRefused(detail);
    return "refused";
  }
  const store = getPlatform().store;
  let backupFailure: string | null = null;
  try {
    if (session.lastGood !== null && session.lastGood !== text) {
      try {
        store.setItem(BACKUP_KEY, session.lastGood);
      } catch (e) {
        backupFailure = reasonOf(e);
        warn(`The backup under "${BACKUP_KEY}" could not be written:`, backupFailure);
      }
    }
    store.setItem(STORAGE_KEY, text);
  } catch (e) {
    const reason = reasonOf(e);
    const firstTime = !session.toldNotKept;
    session.toldNotKept = true;
    session.writeFailure = reason;
    error("Saving failed; the game goes on from memory:", reason);
    saveReporter().writeFailed(reason, firstTime);
    return "failed";
  }
  session.writeFailure = null;
  session.lastGood = text;
  info("Game saved.");
  if (backupFailure !== null && !session.toldBackupFailed) {
    // The game is saved; what the player no longer has is a copy to go back to.
    session.toldBackupFailed = true;
    saveReporter().backupFailed(backupFailure);
  }
  askToPersist();
  return "saved";
}

/** After the first successful save: asks the browser to keep the game's storage, and logs why. */
function askToPersist(): void {
  const session = saveSession();
  if (session.persistenceAsked) return;
  session.persistenceAsked = true;
  const persist = getPlatform().persistStorage;
  if (!persist) return;
  persist().then(
    (granted) =>
      info(
        granted ? "Storage will be kept by the browser." : "Storage may be cleared by the browser.",
      ),
    (e: unknown) => warn("Asking the browser to keep the storage failed:", reasonOf(e)),
  );
}

function currentLocation(): string | undefined {
  return _kelvo.game.location;
}

/**
 * A counter of a statistics record as a number: a number as it is, a numeric text by its value,
 * anything else (missing, empty, not a number) as 0. A counter of a document edited by hand must
 * neither read as 0 nor, when added to, run together as text ("7" + 1 = "71").
 */
function counterValue(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  if (typeof value === "string" && value.trim() !== "") {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** The named counter of the current location's lifetime statistics (0 when there is none). */
export function getStat(name: StatName): number {
  const location = currentLocation();
  const record = _kelvo.stats.find((s) => s.location === location);
  return counterValue(record?.[name]);
}

/** A location's statistics before its first run: every count at zero. */
export function emptyLocationStats(location: string): LocationStats {
  return {
    location,
    longestSurvival: 0,
    gamesPlayed: 0,
    fishCaught: 0,
    fishTrapped: 0,
    animalsHunted: 0,
    animalsTrapped: 0,
    forageablesFound: 0,
    woodCollected: 0,
  };
}

/**
 * Changes the named counter of the current location's record, creating the record first. With
 * keepMax the counter only ever rises to value; otherwise value is added.
 */
export function setStat(name: StatName, value: number, keepMax = false): void {
  const location = currentLocation() ?? "";
  let record = _kelvo.stats.find((s) => s.location === location);
  if (!record) {
    record = emptyLocationStats(location);
    _kelvo.stats.push(record);
  }
  const old = counterValue(record[name]);
  // A counter stays within the bound the saved document has for it.
  record[name] = withinMaxAmount(keepMax ? (value > old ? value : old) : old + value);
}

/**
 * Offers the saved document, as it is stored, to the player as the file "debug.log" (the
 * diagnostic panel's download button). With nothing stored it logs an error and offers no file.
 */
export function exportSavedDocument(): void {
  const text = getPlatform().store.getItem(STORAGE_KEY);
  if (text === null) {
    error(`Nothing stored under "${STORAGE_KEY}" to export.`);
    return;
  }
  getPlatform().downloadText("debug.log", text);
}
