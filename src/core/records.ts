/**
 * The records of a run: the run itself, its survivors, their stacks, traps and meals, and the
 * hourly weather. Plain data, saved as they are inside the root record.
 *
 * They live with the root record in the core, which saves and loads them; the world and
 * everything above it know them by this module.
 *
 * Every clock is a number of milliseconds on the UTC calendar. The saved document holds them as
 * ISO texts; the document's door turns them into numbers on loading and back on saving.
 */

/**
 * The most a count or an amount of the game may reach: a billion (a billion grams is a thousand
 * tonnes). A counter at it stays there, so that what the game writes always reads back.
 */
export const MAX_AMOUNT = 1e9;

/** A count or an amount after a change, kept within `MAX_AMOUNT`. */
export function withinMaxAmount(value: number): number {
  return value > MAX_AMOUNT ? MAX_AMOUNT : value;
}

export type WeatherCondition = "clear" | "cloudy" | "rain" | "snow";

export type Season = "winter" | "spring" | "summer" | "autumn";

export type TimeOfDay = "sunrise" | "day" | "sunset" | "night";

export type StackState =
  | "fresh"
  | "cleaned"
  | "dressed"
  | "cooked"
  | "drying"
  | "dried"
  | "smoking"
  | "smoked"
  | "spoiled";

export type TrapKind = "snare" | "deadfall" | "set-line" | "gill-net";

/** One hour of the forecast. */
export interface WeatherHour {
  date: number;
  hour: number;
  temp: number;
  wind: number;
  cloud: number;
  condition: WeatherCondition;
}

/** The five survival stats (0 to 100) and the building progress of the three shelters. */
export interface Stats {
  condition: number;
  food: number;
  water: number;
  warmth: number;
  fatigue: number;
  shelter1: number;
  shelter2: number;
  shelter3: number;
}

/** One stack of one item held by a survivor. */
export interface InventoryEntry {
  inventoryId: number;
  itemId: string;
  quantity: number;
  type: string;
  state: StackState | null;
  /** Remaining shelf life in minutes; while drying or smoking, the time left for that. */
  expiry: number | null;
  category: string;
  unit: string;
  dateAdded: number;
  /** Shelf life the stack receives when drying or smoking finishes. */
  newExpiry?: number;
}

/** One set trap. */
export interface TrapRecord {
  type: TrapKind;
  dateSet: number;
  chance: number;
  tripDate: number | null;
  itemId: string | null;
  quantity: number;
  /**
   * When a check last looked at the trap and left it set (it was armed); null or missing while
   * no check has seen it since it was set. A save from before the field has none.
   */
  lastChecked?: number | null;
}

/** One act of eating or drinking. */
export interface ConsumptionRecord {
  type: "calories" | "water";
  qty: number;
  date: number;
}

/** One participant of the run: the player (number 1) or a rival (2 to 10). */
export interface Survivor {
  number: number;
  date: number;
  fireEnd: number;
  trapper: boolean;
  luck: number;
  endlessMode: boolean;
  chanceHunt?: number;
  chanceFish?: number;
  chanceForage?: number;
  maxTraps?: number;
  rareFlag: boolean;
  stats: Stats;
  traps: TrapRecord[];
  inventory: InventoryEntry[];
  consumed: ConsumptionRecord[];
  fishCaught: number;
  fishTrapped: number;
  animalsHunted: number;
  animalsTrapped: number;
  forageablesFound: number;
  woodCollected: number;
  temperature?: number;
  wind?: number;
  cloud?: number;
  weather?: WeatherCondition;
  sicknessStart?: number | null;
  sicknessEnd?: number | null;
  modifier?: string | null;
  modifierItems?: unknown[];
}

/**
 * The seed a run was started with and the state of its random stream as of the last save (a
 * compact text; missing until the run was first saved after it drew). A daily run names its
 * day (YYYY-MM-DD, UTC); a second daily run of the same day is one for practice.
 */
export interface RunStream {
  seed: number;
  state?: string;
  daily?: string;
  practice?: boolean;
}

/** The current or last run; an empty record until the first run starts. */
export interface RunState {
  location?: string;
  baseFailureRate?: number;
  baseTrapRate?: number;
  maxEncounters?: number;
  startDate?: number;
  players?: Survivor[];
  forecast?: WeatherHour[];
  activeWeather?: WeatherCondition | null;
  weatherEnd?: number;
  newDay?: boolean;
  /** Set once the end of the run has been handled (game over shown, closing save written). */
  gameOver?: boolean;
  /** The run's seed and the state of its stream of chance; missing in a run without a seed. */
  stream?: RunStream;
  /** The run's id on the web boards, made when it is first submitted. */
  boardRun?: string;
  /** The twelve items the player packed; missing in a run saved before it was kept. */
  gear?: string[];
  /**
   * Every action of the player that went through, in order (see the journal); null in a run
   * saved before runs had a journal, which cannot be replayed.
   */
  journal?: string[] | null;
  [further: string]: unknown;
}

/** A run that has been started: every field newGame writes is there. */
export type Run = Required<
  Pick<
    RunState,
    | "location"
    | "baseFailureRate"
    | "baseTrapRate"
    | "maxEncounters"
    | "startDate"
    | "players"
    | "forecast"
  >
> &
  RunState;

// ---------------------------------------------------------------------------------------------
// The root record

/** The interface languages, each with its resource file `data/resources-<code>.json`. */
export const LANGUAGES = ["de", "en", "es", "fr", "it", "ja", "ko", "zh"] as const;

export type LanguageCode = (typeof LANGUAGES)[number];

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

/** The best counted daily run of a location: the days it lasted and its place among the ten. */
export interface DailyBest {
  days: number;
  place: number;
  /** The daily run's day, YYYY-MM-DD. */
  date: string;
}

/**
 * The player's daily runs: how many were played (one a day counts), the last day played, the
 * current and the longest streak of days in a row, and the best result per location.
 */
export interface DailyStats {
  played: number;
  lastDay?: string;
  streak: number;
  longestStreak: number;
  best: Record<string, DailyBest>;
}

export interface Root {
  /** The version of the saved document (see `DOCUMENT_VERSION` in the document's door). */
  version: number;
  game: RunState;
  settings: Settings;
  achievements: string[];
  stats: LocationStats[];
  /** Missing until the first daily run. */
  daily?: DailyStats;
  /** The player's place on the web boards; missing until the game first uses them. */
  board?: BoardRecord;
}

/** A run sent to the boards: everything the service needs to replay it, and no score. */
export interface BoardSubmission {
  /** The run's own id (random, made when the run is first submitted). */
  run: string;
  /** The player's board id (random, made on the phone). */
  player: string;
  seed: number;
  location: string;
  gear: readonly string[];
  /** The run's journal of the player's actions, as the saved game holds it. */
  journal: readonly string[];
  /** The daily run's day ("YYYY-MM-DD"), for a daily run. */
  daily?: string;
}

/** The player's place on the web boards, kept in the saved game. */
export interface BoardRecord {
  /** The player's board id: random, made on this phone, never shown. */
  id: string;
  /** The latest submission of each run the service has not taken yet, oldest first. */
  waiting: BoardSubmission[];
}
