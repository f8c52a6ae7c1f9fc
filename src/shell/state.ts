/**
 * The root record `_kelvo`: the current run, the settings, the achievements already reported
 * and the lifetime statistics per location. It lives for the whole life of the app, is changed
 * in place by every part of the game and is saved as one JSON text under the key "Kelvo".
 */
import type { RunState } from "../world/types";
import { error, info } from "./log";
import { getPlatform } from "./platform";
import { toIso } from "./time";

export const STORAGE_KEY = "Kelvo";

export type LanguageCode = "de" | "en" | "es" | "fr" | "it" | "ja" | "ko" | "zh";
export const LANGUAGES: readonly LanguageCode[] = ["de", "en", "es", "fr", "it", "ja", "ko", "zh"];

export type Measurements = "metric" | "imperial";

export interface Settings {
  volumeMusic: number;
  volumeAmbient: number;
  volumeEffects: number;
  volumeInterface: number;
  measurements: Measurements;
  language: LanguageCode;
}

export interface LocationStats {
  location: string;
  longestSurvival: number;
  gamesPlayed: number;
  fishCaught: number;
  fishTrapped: number;
  animalsHunted: number;
  animalsTrapped: number;
  forageablesFound: number;
  woodCollected: number;
}

export type StatName = Exclude<keyof LocationStats, "location">;

export const STAT_NAMES: readonly StatName[] = [
  "longestSurvival",
  "gamesPlayed",
  "fishCaught",
  "fishTrapped",
  "animalsHunted",
  "animalsTrapped",
  "forageablesFound",
  "woodCollected",
];

export interface Root {
  game: RunState;
  settings: Settings;
  achievements: string[];
  stats: LocationStats[];
}

/** The fields of the saved document that hold time stamps; they are written as ISO texts. */
const TIME_FIELDS = new Set([
  "startDate",
  "date",
  "fireEnd",
  "dateAdded",
  "dateSet",
  "tripDate",
  "sicknessStart",
  "sicknessEnd",
  "weatherEnd",
]);

let defaultMeasurements: Measurements = "metric";

/** The measurement system a new saved state starts with (decided from the device at start-up). */
export function setDefaultMeasurements(system: Measurements): void {
  defaultMeasurements = system;
}

export function getDefaultMeasurements(): Measurements {
  return defaultMeasurements;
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
 * that cannot be parsed stops with an error and stays in the store as it was. So does a JSON text
 * that is no record at all ("null", a list): nothing of the game could run on it, and taking it
 * would only fail later, further from the cause.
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
  _kelvo = parsed as Root;
  return _kelvo;
}

/** The root record as the saved document's JSON text, time stamps as ISO texts. */
export function serialise(root: Root = _kelvo): string {
  return JSON.stringify(root, function (this: unknown, key, value: unknown) {
    if (typeof value === "number" && TIME_FIELDS.has(key) && isTimeHolder(this)) {
      return toIso(value);
    }
    return value;
  });
}

// Only records of the run hold time fields; `date` of a stack or weather hour is one too.
function isTimeHolder(holder: unknown): boolean {
  return holder !== null && typeof holder === "object" && !Array.isArray(holder);
}

/**
 * Writes `_kelvo` to the store, replacing the previous value. A failure (a full store) is not
 * retried: it goes on to the caller and the error hooks, and the game in memory stays as it is.
 */
export function save(): void {
  getPlatform().store.setItem(STORAGE_KEY, serialise());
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
