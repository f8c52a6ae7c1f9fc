/**
 * The door of the saved document: the root record as one JSON text and back.
 *
 * In memory every clock is a number of milliseconds; in the document it is an ISO 8601 UTC text
 * with milliseconds. The clocks are turned into numbers once, when a document is read, and back
 * into texts once, when one is written; `CLOCK_FIELDS` lists them all. Reading also checks the
 * shape of the fields the game reads, with their types: a document that parses but is not a
 * game record is refused at the door with a clear message, rather than failing later, further
 * from the cause. A document that passes is taken as it is: nothing is added, nothing dropped,
 * and writing it again gives the same text.
 */
import * as v from "valibot";
import {
  between,
  cutShort,
  finite,
  firstIssue,
  refusalOf,
  refusalText,
  whole,
  wholeAtLeast,
  wholeBetween,
} from "./checks";
import type {
  ConsumptionRecord,
  DailyBest,
  DailyStats,
  InventoryEntry,
  Root,
  RunState,
  RunStream,
  Settings,
  Stats,
  Survivor,
  TrapRecord,
  WeatherHour,
} from "./records";
import { LANGUAGES, MAX_AMOUNT } from "./records";
import { boardIdSchema, boardRecordSchema, readWaitingJournals } from "./board-record";
import { decodeJournal, encodeJournal, storedJournalRefusal } from "./journal";
import { isStreamState, MAX_SEED } from "./run-stream";
import { toIso } from "./clock";
import { isRecord } from "./values";

/** How a clock field may be held: always there, or possibly missing or null. */
type ClockForm = "required" | "optional";

/** Every clock of the saved document, by the record that holds it. */
const CLOCK_FIELDS = {
  run: { startDate: "optional", weatherEnd: "optional" },
  survivor: {
    date: "required",
    fireEnd: "required",
    sicknessStart: "optional",
    sicknessEnd: "optional",
  },
  stack: { dateAdded: "required" },
  trap: { dateSet: "required", tripDate: "optional", lastChecked: "optional" },
  consumption: { date: "required" },
  weatherHour: { date: "required" },
} as const satisfies Record<string, Record<string, ClockForm>>;

// ---------------------------------------------------------------------------------------------
// The shape of a game record

/**
 * A record, neither a list nor null. It goes before a record whose fields are all optional and
 * before a record of any fields (`v.record`): on their own they would take a list for a record
 * without fields.
 */
const aRecord = v.custom<Record<string, unknown>>(isRecord, "not a record");

/**
 * The clocks a document may hold: the times the writer writes with a year of four digits, from
 * the year 0 to the end of the year 9999, and so reads back. (A run never comes near either end.)
 */
const EARLIEST_CLOCK = Date.parse("0000-01-01T00:00:00.000Z");
const LATEST_CLOCK = Date.parse("9999-12-31T23:59:59.999Z");

/** Whether a clock's time lies in the years a document may hold. */
function writableTime(ms: number): boolean {
  return ms >= EARLIEST_CLOCK && ms <= LATEST_CLOCK;
}

const OUT_OF_YEARS = "not a time between the years 0 and 9999";

/** An ISO 8601 UTC text as the game writes it, or a number already. */
const clock = v.union([
  v.pipe(v.number(), v.check(writableTime, OUT_OF_YEARS)),
  v.pipe(
    v.string(),
    v.regex(/^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d+)?)?Z$/, "not an ISO time text"),
    v.check((text) => Number.isFinite(Date.parse(text)), "not a time"),
    v.check((text) => writableTime(Date.parse(text)), OUT_OF_YEARS),
  ),
]);

const optionalClock = v.nullish(clock);

/** The clock fields of a record kind, each a clock or, when optional, missing or null. */
type ClockShape<C extends Record<string, ClockForm>> = {
  [K in keyof C]: C[K] extends "required" ? typeof clock : typeof optionalClock;
};

/** The clock fields of a record kind, for its record's shape. */
function clockShape<const C extends Record<string, ClockForm>>(fields: C): ClockShape<C> {
  const shape: Record<string, typeof clock | typeof optionalClock> = {};
  for (const [name, form] of Object.entries(fields)) {
    shape[name] = form === "required" ? clock : optionalClock;
  }
  return shape as ClockShape<C>;
}

const weatherCondition = v.picklist(["clear", "cloudy", "rain", "snow"]);
const stackState = v.picklist([
  "fresh",
  "cleaned",
  "dressed",
  "cooked",
  "drying",
  "dried",
  "smoking",
  "smoked",
  "spoiled",
]);

/** A survival stat: a percentage. */
const percent = between(0, 100);
/**
 * A count or an amount: never below nothing, and never beyond what a run can gather (a
 * billion grams is a thousand tonnes), so that no rule loops or rounds over a huge number.
 */
const amount = between(0, MAX_AMOUNT);
/** The most traps a rival may keep set. */
const MAX_TRAPS = 20;
/** The most encounters a location's draw may allow. */
const MAX_ENCOUNTERS = 20;

/**
 * The survival stats, the shelters first. The engine gives objects whose fields were added in the
 * same order one hidden class; written in the stats' own order, this shape would share the class
 * of every survivor's stats, and its values, schemas, would make each stat a boxed number that
 * the minute loop allocates again at every write (the loop at about half its speed in `npm run bench`).
 * A refusal still names the first wrong stat in the document's own order.
 */
const statsSchema = v.looseObject({
  shelter1: amount,
  shelter2: amount,
  shelter3: amount,
  condition: percent,
  food: percent,
  water: percent,
  warmth: percent,
  fatigue: percent,
});

const stackSchema = v.looseObject({
  inventoryId: finite(),
  itemId: v.string(),
  quantity: amount,
  type: v.string(),
  state: v.nullable(stackState),
  expiry: v.nullable(finite()),
  category: v.string(),
  unit: v.string(),
  newExpiry: v.optional(finite()),
  ...clockShape(CLOCK_FIELDS.stack),
});

const trapSchema = v.looseObject({
  type: v.picklist(["snare", "deadfall", "set-line", "gill-net"]),
  // The chance of a catch at each check: a probability, as the rules set it.
  chance: between(0, 1),
  itemId: v.nullable(v.string()),
  quantity: amount,
  ...clockShape(CLOCK_FIELDS.trap),
});

const consumptionSchema = v.looseObject({
  type: v.picklist(["calories", "water"]),
  qty: finite(),
  ...clockShape(CLOCK_FIELDS.consumption),
});

const survivorSchema = v.looseObject({
  number: whole(),
  trapper: v.boolean(),
  // The day's luck is a small share either way (a hardship makes it -0.5).
  luck: between(-1, 1),
  endlessMode: v.boolean(),
  chanceHunt: v.optional(percent),
  chanceFish: v.optional(percent),
  chanceForage: v.optional(percent),
  maxTraps: v.optional(wholeBetween(0, MAX_TRAPS)),
  rareFlag: v.boolean(),
  stats: statsSchema,
  traps: v.array(trapSchema),
  inventory: v.array(stackSchema),
  consumed: v.array(consumptionSchema),
  fishCaught: amount,
  fishTrapped: amount,
  animalsHunted: amount,
  animalsTrapped: amount,
  forageablesFound: amount,
  woodCollected: amount,
  temperature: v.optional(finite()),
  wind: v.optional(finite()),
  cloud: v.optional(finite()),
  weather: v.optional(weatherCondition),
  modifier: v.nullish(v.string()),
  modifierItems: v.optional(v.array(v.unknown())),
  ...clockShape(CLOCK_FIELDS.survivor),
});

const weatherHourSchema = v.looseObject({
  hour: finite(),
  temp: finite(),
  wind: finite(),
  cloud: finite(),
  condition: weatherCondition,
  ...clockShape(CLOCK_FIELDS.weatherHour),
});

// ---------------------------------------------------------------------------------------------
// What the rules rely on, beyond the shape

/** The ids a document may name: the game's locations and items (from the data files). */
export interface DocumentVocabulary {
  locations: ReadonlySet<string>;
  items: ReadonlySet<string>;
}

let vocabulary: DocumentVocabulary | null = null;

/**
 * Makes the door check the ids a document names against the loaded tables (start-up, once the
 * data files are read). Without them only the shape and the numbers are checked.
 */
export function setDocumentVocabulary(known: DocumentVocabulary | null): void {
  vocabulary = known;
}

/** A clock of the document as a number, a text read as the time it names. */
function clockValue(value: number | string): number {
  return typeof value === "number" ? value : Date.parse(value);
}

/** A started run as the shape has already checked it (clocks still texts or numbers). */
interface StoredRun {
  location: string;
  startDate: number | string;
  players: {
    number: number;
    date: number | string;
    maxTraps?: number;
    stats: { condition: number };
    inventory: { itemId: string }[];
    traps: { itemId: string | null }[];
  }[];
  forecast: { date: number | string }[];
}

const HOUR = 3_600_000;
/**
 * Setting a trap takes half an hour at least (the traps' own setting times say so): a run has set
 * no more traps than its time allows.
 */
export const SHORTEST_TRAP_SETTING = HOUR / 2;

/** The most of a text of the document a message quotes. */
const QUOTED = 60;

/** A text of the document as a message quotes it: in quotes, and cut short when it is long. */
function quoted(text: string): string {
  return JSON.stringify(cutShort(text, QUOTED));
}

/**
 * What the rules rely on in a started run: a known location and known items, the player as
 * survivor number 1 first and each rival numbered by its place, and the clock of every survivor
 * still in the run inside the forecast the run carries (every action looks its hour up there).
 */
function checkStartedRun(
  run: StoredRun,
  issue: (path: (string | number)[], message: string) => void,
): void {
  // The shape's own checks have run; a list too short is reported by them.
  if (run.players === undefined || run.forecast === undefined || run.players.length === 0) return;
  if (
    vocabulary !== null &&
    run.location !== undefined &&
    !vocabulary.locations.has(run.location)
  ) {
    issue(["location"], `unknown location ${quoted(run.location)}`);
  }
  const start = clockValue(run.startDate);
  run.players.forEach((survivor, i) => {
    checkTrapCount(survivor, i, start, issue);
    if (survivor.number !== i + 1) {
      issue(
        ["players", i, "number"],
        i === 0 ? "the player must be survivor number 1" : `survivor ${i} must be number ${i + 1}`,
      );
    }
    if (vocabulary === null) return;
    const items = vocabulary.items;
    survivor.inventory.forEach((stack, j) => {
      if (!items.has(stack.itemId)) {
        issue(["players", i, "inventory", j, "itemId"], `unknown item ${quoted(stack.itemId)}`);
      }
    });
    survivor.traps.forEach((trap, j) => {
      if (trap.itemId !== null && !items.has(trap.itemId)) {
        issue(["players", i, "traps", j, "itemId"], `unknown item ${quoted(trap.itemId)}`);
      }
    });
  });
  const forecast = run.forecast;
  if (forecast.length === 0) {
    issue(["forecast"], "empty in a started run");
    return;
  }
  const first = clockValue(forecast[0].date);
  const end = clockValue(forecast[forecast.length - 1].date) + HOUR;
  // The hours follow one another from the first on: an hour is looked up by its place.
  for (let i = 0; i < forecast.length; i++) {
    if (clockValue(forecast[i].date) !== first + i * HOUR || first % HOUR !== 0) {
      issue(["forecast", i, "date"], "not the hour after the one before it");
      return;
    }
  }
  run.players.forEach((survivor, i) => {
    // A survivor out of the run never acts again; its clock stays where it dropped out.
    if (!(survivor.stats.condition > 0)) return;
    const clock = clockValue(survivor.date);
    if (!(clock >= first && clock < end)) {
      issue(["players", i, "date"], "outside the forecast the run carries");
    }
  });
}

/**
 * The traps a survivor keeps set are as many as the rules let it set: a rival keeps at most its
 * `maxTraps`, and no one has set more than one for each half-hour of the run.
 */
function checkTrapCount(
  survivor: StoredRun["players"][number],
  i: number,
  start: number,
  issue: (path: (string | number)[], message: string) => void,
): void {
  const count = survivor.traps.length;
  if (count === 0) return;
  const rivalsMost = i === 0 ? Infinity : (survivor.maxTraps ?? MAX_TRAPS);
  if (count > rivalsMost) {
    issue(["players", i, "traps"], `${count} traps set, more than the rival keeps (${rivalsMost})`);
    return;
  }
  const timeAllows = Math.floor((clockValue(survivor.date) - start) / SHORTEST_TRAP_SETTING) + 1;
  if (count > timeAllows) {
    issue(
      ["players", i, "traps"],
      `${count} traps set, more than the run has had the time to set (${Math.max(0, timeAllows)})`,
    );
  }
}

/** A calendar day as YYYY-MM-DD that names a real day. */
const calendarDay = v.pipe(
  v.string(),
  v.regex(/^\d{4}-\d\d-\d\d$/, "not a day (YYYY-MM-DD)"),
  v.check((text) => {
    const ms = Date.parse(`${text}T00:00:00Z`);
    return Number.isFinite(ms) && new Date(ms).toISOString().startsWith(text);
  }, "not a day"),
);

/** The run's seed and the state of its random stream. */
const streamSchema = v.looseObject({
  seed: wholeBetween(0, MAX_SEED),
  state: v.optional(v.pipe(v.string(), v.check(isStreamState, "not the state of a random stream"))),
  daily: v.optional(calendarDay),
  practice: v.optional(v.boolean()),
});

/** The player's actions of the run, in their compact text: each one an entry the game writes. */
const journalSchema = v.pipe(
  v.string(),
  v.rawCheck<string>(({ dataset, addIssue }) => {
    if (dataset.issues !== undefined) return;
    const refusal = storedJournalRefusal(dataset.value);
    if (refusal !== null) addIssue({ message: refusal });
  }),
);

/** The fields a started run must have: what `newGame` writes. */
const RUN_FIELDS = [
  "location",
  "baseFailureRate",
  "baseTrapRate",
  "maxEncounters",
  "startDate",
  "forecast",
] as const;

/** A rate or a probability. */
const rate = between(0, 1);

/** A run's survivors: the player and nine rivals. */
const SURVIVORS = 10;
/**
 * The most hours the forecast holds: the weather keeps the last four days (96 hours) and adds
 * the next one.
 */
const MAX_FORECAST_HOURS = 120;

const runFields = v.looseObject({
  location: v.optional(v.string()),
  baseFailureRate: v.optional(rate),
  baseTrapRate: v.optional(rate),
  // Copied from the location (2 or 3); a draw loops up to it.
  maxEncounters: v.optional(wholeBetween(0, MAX_ENCOUNTERS)),
  players: v.optional(v.pipe(v.array(survivorSchema), v.minLength(1), v.maxLength(SURVIVORS))),
  forecast: v.optional(v.pipe(v.array(weatherHourSchema), v.maxLength(MAX_FORECAST_HOURS))),
  activeWeather: v.nullish(weatherCondition),
  newDay: v.optional(v.boolean()),
  gameOver: v.optional(v.boolean()),
  stream: v.optional(streamSchema),
  boardRun: v.optional(boardIdSchema),
  gear: v.optional(v.array(v.string())),
  journal: v.nullish(journalSchema),
  ...clockShape(CLOCK_FIELDS.run),
});

/** A place in the document, as the issues of a check name it. */
function issuePath(path: readonly (string | number)[]): [v.IssuePathItem, ...v.IssuePathItem[]] {
  const items = path.map((key): v.IssuePathItem => ({
    type: "unknown",
    origin: "value",
    input: undefined,
    key,
    value: undefined,
  }));
  return items as [v.IssuePathItem, ...v.IssuePathItem[]];
}

const runSchema = v.pipe(
  aRecord,
  runFields,
  v.rawCheck<v.InferOutput<typeof runFields>>(({ dataset, addIssue }) => {
    // A run with a wrong field is refused by that field: what follows reads the fields.
    if (dataset.issues !== undefined) return;
    const run = dataset.value;
    if (run.players === undefined) return;
    for (const field of RUN_FIELDS) {
      if (run[field] === undefined || run[field] === null) {
        addIssue({ path: issuePath([field]), message: "missing in a started run" });
      }
    }
    checkStartedRun(run as unknown as StoredRun, (path, message) =>
      addIssue({ path: issuePath(path), message }),
    );
  }),
);

const volume = between(0, 1);

const settingsSchema = v.looseObject({
  volumeMusic: volume,
  volumeAmbient: volume,
  volumeEffects: volume,
  volumeInterface: volume,
  measurements: v.picklist(["metric", "imperial"]),
  language: v.picklist(LANGUAGES),
});

const dailyBestSchema = v.looseObject({
  days: wholeBetween(1, 1e6),
  place: wholeBetween(1, 10),
  date: calendarDay,
});

const dailySchema = v.looseObject({
  played: wholeBetween(0, 1e6),
  lastDay: v.optional(calendarDay),
  streak: wholeBetween(0, 1e6),
  longestStreak: wholeBetween(0, 1e6),
  best: v.pipe(aRecord, v.record(v.string(), dailyBestSchema)),
});

const rootSchema = v.looseObject({
  version: wholeAtLeast(1),
  game: runSchema,
  settings: settingsSchema,
  achievements: v.array(v.string()),
  daily: v.optional(dailySchema),
  board: v.optional(boardRecordSchema),
  // A counter may be a text in a document edited by hand; it is read by its value.
  stats: v.array(v.objectWithRest({ location: v.string() }, v.union([amount, v.string()]))),
});

// ---------------------------------------------------------------------------------------------
// The records' types are the shape's
//
// The records' interfaces (records.ts) and the shape above describe the same fields. These
// checks make the type-check fail when one of them changes without the other: for each record
// kind, the fields the shape gives (without the clocks, which are texts in the document and
// numbers in memory, and without the records nested in it, checked on their own) are exactly the
// interface's, with the same types and the same optionality.

/** Holds only when A and B are the same type. */
type Same<A, B> =
  (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
/** A record type without the index signature of a loose record. */
type Declared<T> = { [K in keyof T as string extends K ? never : K]: T[K] };
/** The fields two descriptions of a record kind must agree on. */
type Fields<T, Left extends PropertyKey> = Omit<Declared<T>, Left>;
type Agree<Schema extends v.GenericSchema, Interface, Left extends PropertyKey> = Same<
  Fields<v.InferOutput<Schema>, Left>,
  Fields<Interface, Left>
>;
type ClocksOf<Kind extends keyof typeof CLOCK_FIELDS> = keyof (typeof CLOCK_FIELDS)[Kind];
/** Every clock of a record kind is a field of its interface. */
type ClocksDeclared<Kind extends keyof typeof CLOCK_FIELDS, Interface> =
  ClocksOf<Kind> extends keyof Interface ? true : false;

/** Fails to type-check unless given true. */
function agreed<T extends true>(): T | void {}

agreed<Agree<typeof statsSchema, Stats, never>>();
agreed<Agree<typeof stackSchema, InventoryEntry, ClocksOf<"stack">>>();
agreed<ClocksDeclared<"stack", InventoryEntry>>();
agreed<Agree<typeof trapSchema, TrapRecord, ClocksOf<"trap">>>();
agreed<ClocksDeclared<"trap", TrapRecord>>();
agreed<Agree<typeof consumptionSchema, ConsumptionRecord, ClocksOf<"consumption">>>();
agreed<ClocksDeclared<"consumption", ConsumptionRecord>>();
agreed<Agree<typeof weatherHourSchema, WeatherHour, ClocksOf<"weatherHour">>>();
agreed<ClocksDeclared<"weatherHour", WeatherHour>>();
agreed<
  Agree<
    typeof survivorSchema,
    Survivor,
    ClocksOf<"survivor"> | "stats" | "traps" | "inventory" | "consumed"
  >
>();
agreed<ClocksDeclared<"survivor", Survivor>>();
agreed<
  Agree<typeof runSchema, RunState, ClocksOf<"run"> | "players" | "forecast" | "stream" | "journal">
>();
agreed<Agree<typeof streamSchema, RunStream, never>>();
agreed<ClocksDeclared<"run", RunState>>();
agreed<Agree<typeof settingsSchema, Settings, never>>();
agreed<Agree<typeof rootSchema, Root, "game" | "settings" | "stats" | "daily" | "board">>();
agreed<Agree<typeof dailySchema, DailyStats, "best">>();
agreed<Agree<typeof dailyBestSchema, DailyBest, never>>();

/** A document that parses but is not a game record; the message names a wrong field. */
export class DocumentShapeError extends Error {}

/** A text that is not a JSON record at all (cut short, not JSON, a list). */
export class DocumentTextError extends Error {}

// ---------------------------------------------------------------------------------------------
// The version of the document

/**
 * The version of the saved document this game writes, in its top-level field `version`. A
 * document written before the field existed is version 1.
 *
 * To change what the document holds: raise this number and add the step from the version before
 * to `UPGRADES`. Every document, from start-up, the backup or an imported file, passes through
 * `upgradeDocument` before its shape is checked, so the shape only ever describes today's version.
 */
export const DOCUMENT_VERSION = 2;

/** The step that brings a document of version n (the key) to version n + 1, in place. */
const UPGRADES: Readonly<Record<number, (document: Record<string, unknown>) => void>> = {
  // Runs gained their journal: a run started before holds none and cannot be replayed.
  1: (document) => {
    const game = document.game;
    if (isRecord(game) && game.players !== undefined && game.journal === undefined) {
      game.journal = null;
    }
  },
};

/**
 * Brings a parsed document of an older version up to `DOCUMENT_VERSION`, in place, and marks it
 * with today's version. A document of a newer version than this game is refused: its fields
 * would be read by rules that do not know them.
 */
function upgradeDocument(document: Record<string, unknown>): void {
  const version = document.version ?? 1;
  if (typeof version !== "number" || !Number.isInteger(version) || version < 1) {
    throw new DocumentShapeError("version: not a version number");
  }
  if (version > DOCUMENT_VERSION) {
    throw new DocumentShapeError(
      `version: ${version} is newer than this game's (${DOCUMENT_VERSION})`,
    );
  }
  for (let from = version; from < DOCUMENT_VERSION; from++) {
    const step = UPGRADES[from];
    if (step === undefined)
      throw new Error(`No upgrade of the saved document from version ${from}.`);
    step(document);
  }
  document.version = DOCUMENT_VERSION;
}

/** The shape of the saved document, as `checkDocument` checks it. */
export const documentSchema = rootSchema;

/** Checks that a parsed document is a game record; throws `DocumentShapeError` when it is not. */
function checkDocument(value: unknown): asserts value is Root {
  const result = v.safeParse(rootSchema, value);
  if (result.success) return;
  throw new DocumentShapeError(refusalText(refusalOf(firstIssue(result.issues))));
}

/**
 * The deepest a document's records and lists go inside one another. The game's own go six deep
 * (the root, the run, its survivors, one of them, its stacks, one stack); a field the door
 * keeps as it is may hold more, but not without end: every rule that copies a record, and the
 * writer, would go down it.
 */
const MAX_DEPTH = 32;

/** The path to a record or list nested deeper than `MAX_DEPTH` in the value, or null. */
function tooDeep(value: unknown, depth: number): (string | number)[] | null {
  if (value === null || typeof value !== "object") return null;
  if (depth >= MAX_DEPTH) return [];
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const path = tooDeep(value[i], depth + 1);
      if (path !== null) return [i, ...path];
    }
    return null;
  }
  const record = value as Record<string, unknown>;
  for (const name in record) {
    const path = tooDeep(record[name], depth + 1);
    if (path !== null) return [name, ...path];
  }
  return null;
}

/** Refuses a document nested deeper than the game reads, naming where it goes too deep. */
function checkDepth(document: Record<string, unknown>): void {
  const path = tooDeep(document, 0);
  if (path === null) return;
  // The first few steps say where it is; the rest is the same list inside itself.
  const field = path.slice(0, 4).map((step) => cutShort(String(step), QUOTED));
  throw new DocumentShapeError(
    `${field.join(".")}: records and lists nested more than ${MAX_DEPTH} deep`,
  );
}

// ---------------------------------------------------------------------------------------------
// Clocks in and out

/** The names of each record kind's clocks, as a list. */
const CLOCK_NAMES = {
  run: Object.keys(CLOCK_FIELDS.run),
  survivor: Object.keys(CLOCK_FIELDS.survivor),
  stack: Object.keys(CLOCK_FIELDS.stack),
  trap: Object.keys(CLOCK_FIELDS.trap),
  consumption: Object.keys(CLOCK_FIELDS.consumption),
  weatherHour: Object.keys(CLOCK_FIELDS.weatherHour),
} as const satisfies Record<keyof typeof CLOCK_FIELDS, readonly string[]>;

/** Turns the clock texts of a record just read into numbers, in place. */
function clocksToNumbers(record: object, names: readonly string[]): void {
  const holder = record as Record<string, unknown>;
  for (const name of names) {
    const value = holder[name];
    if (typeof value === "string") holder[name] = Date.parse(value);
  }
}

/** Turns the clock texts of a run just read into numbers, in place. */
function runClocksToNumbers(run: RunState): void {
  clocksToNumbers(run, CLOCK_NAMES.run);
  for (const survivor of run.players ?? []) {
    clocksToNumbers(survivor, CLOCK_NAMES.survivor);
    for (const stack of survivor.inventory) clocksToNumbers(stack, CLOCK_NAMES.stack);
    for (const trap of survivor.traps) clocksToNumbers(trap, CLOCK_NAMES.trap);
    for (const record of survivor.consumed) clocksToNumbers(record, CLOCK_NAMES.consumption);
  }
  for (const hour of run.forecast ?? []) clocksToNumbers(hour, CLOCK_NAMES.weatherHour);
}

/**
 * A copy of a record with its clocks as texts, its fields in their order. A clock that is no
 * time is written as it is (NaN as null), for the check of the text written to refuse.
 */
function withClockTexts<T extends object>(record: T, names: readonly string[]): T {
  const copy = { ...record } as Record<string, unknown>;
  for (const name of names) {
    const value = copy[name];
    if (typeof value === "number" && Number.isFinite(value)) copy[name] = toIso(value);
  }
  return copy as T;
}

/** A survivor as the document holds it: its clocks and those of its records as texts. */
function storedSurvivor(survivor: Survivor): Survivor {
  return {
    ...withClockTexts(survivor, CLOCK_NAMES.survivor),
    inventory: survivor.inventory.map((stack) => withClockTexts(stack, CLOCK_NAMES.stack)),
    traps: survivor.traps.map((trap) => withClockTexts(trap, CLOCK_NAMES.trap)),
    consumed: survivor.consumed.map((record) => withClockTexts(record, CLOCK_NAMES.consumption)),
  };
}

/** The run as the document holds it: its clocks as texts, its journal in its compact text. */
function storedRun(run: RunState): RunState {
  const stored: Record<string, unknown> = withClockTexts(run, CLOCK_NAMES.run);
  if (run.players !== undefined) stored.players = run.players.map(storedSurvivor);
  if (run.forecast !== undefined) {
    stored.forecast = run.forecast.map((hour) => withClockTexts(hour, CLOCK_NAMES.weatherHour));
  }
  if (Array.isArray(run.journal)) stored.journal = encodeJournal(run.journal);
  return stored as unknown as RunState;
}

/** The board record as the document holds it: each waiting run's journal in its compact text. */
function storedBoard(board: NonNullable<Root["board"]>): object {
  return {
    ...board,
    waiting: board.waiting.map((run) => ({ ...run, journal: encodeJournal(run.journal) })),
  };
}

/**
 * Reads a parsed document as the root record: checks its shape (throws `DocumentShapeError`)
 * and turns its clock texts into numbers, in place.
 */
function readDocument(value: unknown): Root {
  checkDocument(value);
  runClocksToNumbers(value.game);
  const journal: unknown = value.game.journal;
  if (typeof journal === "string") value.game.journal = decodeJournal(journal);
  readWaitingJournals(value);
  return value;
}

/**
 * The one door of a saved document's text, for start-up, the backup, an imported file and the
 * check of every save: parses it, brings it up to today's version, checks its shape and turns
 * its clocks into numbers. Throws `DocumentTextError` for a text that is not a JSON record and
 * `DocumentShapeError` (naming the field) for a record that is not a game record.
 */
export function readDocumentText(text: string): Root {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (e) {
    throw new DocumentTextError(cutShort(e instanceof Error ? e.message : String(e), 240));
  }
  if (!isRecord(parsed)) throw new DocumentTextError("it is not a record");
  checkDepth(parsed);
  upgradeDocument(parsed);
  return readDocument(parsed);
}

/** Why the door refused a text, in the words of the log and the technical details. */
export function refusalDetail(e: unknown): string | null {
  if (e instanceof DocumentTextError) return e.message;
  if (e instanceof DocumentShapeError) return `it is not a game record (${e.message})`;
  return null;
}

/**
 * The root record as the saved document's JSON text, clocks as ISO texts with milliseconds. The
 * document is a copy: the records in memory are not touched.
 */
export function writeDocument(root: Root): string {
  const stored: Record<string, unknown> = { ...root, game: storedRun(root.game) };
  if (root.board !== undefined) stored.board = storedBoard(root.board);
  return JSON.stringify(stored);
}
