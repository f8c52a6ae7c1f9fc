/**
 * The root record `_kelvo`: the current run, the settings, the achievements already reported
 * and the lifetime statistics per location. It lives for the whole life of the app, is changed
 * in place by every part of the game and is saved as one JSON text under the key "Kelvo".
 */
import { DocumentShapeError, readDocument, writeDocument, type KeptTexts } from "./document";
import { error, info } from "./log";
import { getPlatform } from "./platform";
import { noteStreamState } from "./run-stream";
import type { Measurements, Root, StatName } from "./records";

export const STORAGE_KEY = "Kelvo";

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
    game: {},
    settings: {
      // Music carries the title screen, so it starts louder than the rest.
      volumeMusic: 0.5,
      volumeAmbient: 0.2,
      volumeEffects: 0.2,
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
  constructor(detail: string) {
    super(`The saved game under "${STORAGE_KEY}" cannot be read: ${detail}`);
    this.name = "SavedStateError";
  }
}

/**
 * Fills `_kelvo` from the saved document, or with a new record when there is none. A document
 * that cannot be parsed, or parses to something that is not a game record (not a record at all,
 * a record without settings, a survivor without stats), stops with an error and stays in the
 * store as it was: nothing of the game could run on it, and taking it would only fail later,
 * further from the cause. A game record is taken as it is, its clocks turned into numbers.
 */
export function load(): Root {
  const text = getPlatform().store.getItem(STORAGE_KEY);
  if (text === null) {
    _kelvo = newRoot();
    return _kelvo;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (e) {
    throw new SavedStateError(e instanceof Error ? e.message : String(e));
  }
  if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) {
    throw new SavedStateError("it is not a record");
  }
  try {
    _kelvo = readDocument(parsed);
  } catch (e) {
    if (e instanceof DocumentShapeError)
      throw new SavedStateError(`it is not a game record (${e.message})`);
    throw e;
  }
  return _kelvo;
}

/** The root record as the saved document's JSON text, time stamps as ISO texts. */
export function serialise(root: Root = _kelvo, kept: KeptTexts | null = null): string {
  noteStreamState(root.game);
  return writeDocument(root, kept);
}

/**
 * Writes `_kelvo` to the store, replacing the previous value; with kept texts (a run of saves
 * of the same run, as the year simulation's) the records they keep are not written again. A
 * failure (a full store) is not retried: it goes on to the caller and the error hooks, and the
 * game in memory stays as it is.
 */
export function save(kept: KeptTexts | null = null): void {
  getPlatform().store.setItem(STORAGE_KEY, serialise(_kelvo, kept));
  info("Game saved.");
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

/**
 * Changes the named counter of the current location's record, creating the record first. With
 * keepMax the counter only ever rises to value; otherwise value is added.
 */
export function setStat(name: StatName, value: number, keepMax = false): void {
  const location = currentLocation() ?? "";
  let record = _kelvo.stats.find((s) => s.location === location);
  if (!record) {
    record = {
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
    _kelvo.stats.push(record);
  }
  const old = counterValue(record[name]);
  if (keepMax) {
    record[name] = value > old ? value : old;
  } else {
    record[name] = old + value;
  }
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
