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
import { z } from "zod";
import type {
  ConsumptionRecord,
  InventoryEntry,
  Root,
  RunState,
  Survivor,
  TrapRecord,
  WeatherHour,
} from "./records";
import { LANGUAGES } from "./records";
import { isStreamState, MAX_SEED } from "./run-stream";
import { toIso } from "./time";

/** How a clock field may be held: always there, or possibly missing or null. */
type ClockForm = "required" | "optional";

/** Every clock of the saved document, by the record that holds it. */
export const CLOCK_FIELDS = {
  run: { startDate: "optional", weatherEnd: "optional" },
  survivor: {
    date: "required",
    fireEnd: "required",
    sicknessStart: "optional",
    sicknessEnd: "optional",
  },
  stack: { dateAdded: "required" },
  trap: { dateSet: "required", tripDate: "optional" },
  consumption: { date: "required" },
  weatherHour: { date: "required" },
} as const satisfies Record<string, Record<string, ClockForm>>;

// ---------------------------------------------------------------------------------------------
// The shape of a game record

/** One field of a record's shape: its name and its schema. */
type Field = readonly [name: string, schema: z.ZodType];

/**
 * The shape of a record schema, built field by field from the last field to the first.
 *
 * The JavaScript engine gives objects whose fields were added in the same order the same hidden
 * class, and a field of that class takes the most general kind of value any of them ever held.
 * Written as an object literal, a shape lists a record's fields in the record's order: it would
 * share its hidden class with every record of that kind, and its values, schemas, would turn each
 * number field of the records into one that holds a boxed number, so that every write of a stat
 * in the minute loop allocated (the loop ran at a third of its speed). Built backwards, from an
 * empty record, it shares nothing with the game's records, which are made in their own order.
 */
function shapeOf(fields: readonly Field[]): Record<string, z.ZodType> {
  const shape: Record<string, z.ZodType> = {};
  for (let i = fields.length - 1; i >= 0; i--) shape[fields[i][0]] = fields[i][1];
  return shape;
}

/** A record with at least these fields (more are kept as they are). */
function recordOf(...fields: readonly Field[]) {
  return z.looseObject(shapeOf(fields));
}

/** An ISO 8601 UTC text as the game writes it, or a number already. */
const clock = z.union([
  z.number(),
  z
    .string()
    .regex(/^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d+)?)?Z$/, "not an ISO time text")
    .refine((text) => Number.isFinite(Date.parse(text)), "not a time"),
]);

/** The clock fields of a record kind, each a clock or, when optional, missing or null. */
function clockFields(fields: Record<string, ClockForm>): Field[] {
  return Object.entries(fields).map(([name, form]): Field => [
    name,
    form === "required" ? clock : clock.nullable().optional(),
  ]);
}

const weatherCondition = z.enum(["clear", "cloudy", "rain", "snow"]);
const stackState = z.enum([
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

const statsSchema = recordOf(
  ["condition", z.number()],
  ["food", z.number()],
  ["water", z.number()],
  ["warmth", z.number()],
  ["fatigue", z.number()],
  ["shelter1", z.number()],
  ["shelter2", z.number()],
  ["shelter3", z.number()],
);

const stackSchema = recordOf(
  ["inventoryId", z.number()],
  ["itemId", z.string()],
  ["quantity", z.number()],
  ["type", z.string()],
  ["state", stackState.nullable()],
  ["expiry", z.number().nullable()],
  ["category", z.string()],
  ["unit", z.string()],
  ["newExpiry", z.number().optional()],
  ...clockFields(CLOCK_FIELDS.stack),
);

const trapSchema = recordOf(
  ["type", z.enum(["snare", "deadfall", "set-line", "gill-net"])],
  ["chance", z.number()],
  ["itemId", z.string().nullable()],
  ["quantity", z.number()],
  ...clockFields(CLOCK_FIELDS.trap),
);

const consumptionSchema = recordOf(
  ["type", z.enum(["calories", "water"])],
  ["qty", z.number()],
  ...clockFields(CLOCK_FIELDS.consumption),
);

const survivorSchema = recordOf(
  ["number", z.number().int()],
  ["trapper", z.boolean()],
  ["luck", z.number()],
  ["endlessMode", z.boolean()],
  ["chanceHunt", z.number().optional()],
  ["chanceFish", z.number().optional()],
  ["chanceForage", z.number().optional()],
  ["maxTraps", z.number().optional()],
  ["rareFlag", z.boolean()],
  ["stats", statsSchema],
  ["traps", z.array(trapSchema)],
  ["inventory", z.array(stackSchema)],
  ["consumed", z.array(consumptionSchema)],
  ["fishCaught", z.number()],
  ["fishTrapped", z.number()],
  ["animalsHunted", z.number()],
  ["animalsTrapped", z.number()],
  ["forageablesFound", z.number()],
  ["woodCollected", z.number()],
  ["temperature", z.number().optional()],
  ["wind", z.number().optional()],
  ["cloud", z.number().optional()],
  ["weather", weatherCondition.optional()],
  ["modifier", z.string().nullable().optional()],
  ["modifierItems", z.array(z.unknown()).optional()],
  ...clockFields(CLOCK_FIELDS.survivor),
);

const weatherHourSchema = recordOf(
  ["hour", z.number()],
  ["temp", z.number()],
  ["wind", z.number()],
  ["cloud", z.number()],
  ["condition", weatherCondition],
  ...clockFields(CLOCK_FIELDS.weatherHour),
);

/** A calendar day as YYYY-MM-DD that names a real day. */
const calendarDay = z
  .string()
  .regex(/^\d{4}-\d\d-\d\d$/, "not a day (YYYY-MM-DD)")
  .refine((text) => {
    const ms = Date.parse(`${text}T00:00:00Z`);
    return Number.isFinite(ms) && new Date(ms).toISOString().startsWith(text);
  }, "not a day");

/** The run's seed and the state of its random stream. */
const streamSchema = recordOf(
  ["seed", z.number().int().min(0).max(MAX_SEED)],
  ["state", z.string().refine(isStreamState, "not the state of a random stream").optional()],
  ["daily", calendarDay.optional()],
  ["practice", z.boolean().optional()],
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

const runSchema = recordOf(
  ["location", z.string().optional()],
  ["baseFailureRate", z.number().optional()],
  ["baseTrapRate", z.number().optional()],
  ["maxEncounters", z.number().optional()],
  ["players", z.array(survivorSchema).min(1).optional()],
  ["forecast", z.array(weatherHourSchema).optional()],
  ["activeWeather", weatherCondition.nullable().optional()],
  ["newDay", z.boolean().optional()],
  ["gameOver", z.boolean().optional()],
  ["stream", streamSchema.optional()],
  ...clockFields(CLOCK_FIELDS.run),
).superRefine((run, context) => {
  if (run.players === undefined) return;
  for (const field of RUN_FIELDS) {
    if (run[field] === undefined || run[field] === null) {
      context.addIssue({ code: "custom", path: [field], message: "missing in a started run" });
    }
  }
});

const volume = z.number().min(0).max(1);

const dailyBestSchema = recordOf(
  ["days", z.number().int().min(1).max(1e6)],
  ["place", z.number().int().min(1).max(10)],
  ["date", calendarDay],
);

const dailySchema = recordOf(
  ["played", z.number().int().min(0).max(1e6)],
  ["lastDay", calendarDay.optional()],
  ["streak", z.number().int().min(0).max(1e6)],
  ["longestStreak", z.number().int().min(0).max(1e6)],
  ["best", z.record(z.string(), dailyBestSchema)],
);

const rootSchema = recordOf(
  ["game", runSchema],
  [
    "settings",
    recordOf(
      ["volumeMusic", volume],
      ["volumeAmbient", volume],
      ["volumeEffects", volume],
      ["volumeInterface", volume],
      ["measurements", z.enum(["metric", "imperial"])],
      ["language", z.enum(LANGUAGES)],
    ),
  ],
  ["achievements", z.array(z.string())],
  ["daily", dailySchema.optional()],
  // A counter may be a text in a document edited by hand; it is read by its value.
  [
    "stats",
    z.array(recordOf(["location", z.string()]).catchall(z.union([z.number(), z.string()]))),
  ],
);

/** A document that parses but is not a game record; the message names a wrong field. */
export class DocumentShapeError extends Error {}

/** Checks that a parsed document is a game record; throws `DocumentShapeError` when it is not. */
export function checkDocument(value: unknown): asserts value is Root {
  const result = rootSchema.safeParse(value);
  if (result.success) return;
  const issue = result.error.issues[0];
  const field = issue.path.length > 0 ? issue.path.join(".") : "(the document)";
  throw new DocumentShapeError(`${field}: ${issue.message}`);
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

/**
 * Calls `visit` for every record of the run that holds clocks, with the names of its clocks; a
 * survivor or an hour of the forecast whose text is kept (and its records) is left out.
 */
function eachClockHolder(
  run: RunState,
  visit: (record: object, names: readonly string[]) => void,
  kept: KeptTexts | null = null,
): void {
  visit(run, CLOCK_NAMES.run);
  const players = run.players;
  if (players !== undefined) {
    for (let i = 0; i < players.length; i++) {
      const survivor: Survivor = players[i];
      if (kept !== null && kept.texts.has(survivor)) continue;
      visit(survivor, CLOCK_NAMES.survivor);
      const inventory: InventoryEntry[] = survivor.inventory;
      for (let j = 0; j < inventory.length; j++) visit(inventory[j], CLOCK_NAMES.stack);
      const traps: TrapRecord[] = survivor.traps;
      for (let j = 0; j < traps.length; j++) visit(traps[j], CLOCK_NAMES.trap);
      const consumed: ConsumptionRecord[] = survivor.consumed;
      for (let j = 0; j < consumed.length; j++) visit(consumed[j], CLOCK_NAMES.consumption);
    }
  }
  const forecast: WeatherHour[] | undefined = run.forecast;
  if (forecast !== undefined) {
    for (let i = 0; i < forecast.length; i++) {
      const hour = forecast[i];
      if (kept === null || !kept.texts.has(hour)) visit(hour, CLOCK_NAMES.weatherHour);
    }
  }
}

/** Turns the clock texts of a record into numbers, in place. */
function clocksToNumbers(record: object, names: readonly string[]): void {
  const holder = record as Record<string, unknown>;
  for (let i = 0; i < names.length; i++) {
    const value = holder[names[i]];
    if (typeof value === "string") holder[names[i]] = Date.parse(value);
  }
}

// While a document is written, its clocks hold their texts for a moment: the records, fields and
// numbers swapped are kept here (reused from save to save) and put back at once.
const swappedRecords: Record<string, unknown>[] = [];
const swappedFields: string[] = [];
const swappedTimes: number[] = [];
let swapped = 0;

function clocksToTexts(record: object, names: readonly string[]): void {
  const holder = record as Record<string, unknown>;
  for (let i = 0; i < names.length; i++) {
    const name = names[i];
    const value = holder[name];
    if (typeof value !== "number") continue;
    swappedRecords[swapped] = holder;
    swappedFields[swapped] = name;
    swappedTimes[swapped] = value;
    swapped++;
    holder[name] = toIso(value);
  }
}

function putClocksBack(): void {
  for (let i = 0; i < swapped; i++) swappedRecords[i][swappedFields[i]] = swappedTimes[i];
  // Nothing of the run is held on to between saves.
  swappedRecords.fill(undefined as never, 0, swapped);
  swapped = 0;
}

/**
 * Reads a parsed document as the root record: checks its shape (throws `DocumentShapeError`)
 * and turns its clock texts into numbers, in place.
 */
export function readDocument(value: unknown): Root {
  checkDocument(value);
  eachClockHolder(value.game, clocksToNumbers);
  return value;
}

/**
 * The texts of records that will not change any more, written by one save and taken as they are
 * by the saves after it. The year simulation saves after every simulated day, while a rival
 * that has dropped out is never touched again and an hour of the forecast never changes once it
 * has been rolled: their texts are most of the document. Whoever makes one promises that the
 * records it keeps do not change while it is in use; the document is the same text either way.
 */
export interface KeptTexts {
  /**
   * Whether the survivor's text may be kept from this save on. Asked while the document is
   * written, when the survivor's clocks hold their texts: it looks at anything but them.
   */
  readonly keepsSurvivor: (survivor: Survivor) => boolean;
  /** Whether the hours of the forecast may be kept. */
  readonly keepsForecast: boolean;
  readonly texts: WeakMap<object, string>;
}

export function keptTexts(
  keepsSurvivor: (survivor: Survivor) => boolean,
  keepsForecast: boolean,
): KeptTexts {
  return { keepsSurvivor, keepsForecast, texts: new WeakMap() };
}

/**
 * The root record as the saved document's JSON text, clocks as ISO texts with milliseconds. The
 * records are left as they were, clocks as numbers, also when writing fails. With kept texts the
 * survivors and hours they hold are not written again, and those they may keep are kept.
 */
export function writeDocument(root: Root, kept: KeptTexts | null = null): string {
  try {
    eachClockHolder(root.game, clocksToTexts, kept);
    return kept === null ? JSON.stringify(root) : rootText(root, kept);
  } finally {
    putClocksBack();
  }
}

// The text of a document with kept parts is put together as `JSON.stringify` writes it: the
// fields of a record in their order, each as its name's text, a colon and its value's text, a
// field whose value has no text (undefined) left out; the items of a list, one without a text as
// null. Only the root record, the run and its two lists are put together; the rest is written
// by `JSON.stringify` itself.

function rootText(root: Root, kept: KeptTexts): string {
  return recordText(root as unknown as Record<string, unknown>, (name, value) =>
    name === "game" && isRecord(value) ? runText(value as RunState, kept) : JSON.stringify(value),
  );
}

function runText(run: RunState, kept: KeptTexts): string {
  return recordText(run, (name, value) => {
    if (name === "players" && Array.isArray(value)) {
      return listText(value as Survivor[], (survivor) =>
        keptText(survivor, kept, kept.keepsSurvivor(survivor)),
      );
    }
    if (name === "forecast" && Array.isArray(value)) {
      return listText(value as WeatherHour[], (hour) => keptText(hour, kept, kept.keepsForecast));
    }
    return JSON.stringify(value);
  });
}

function isRecord(value: unknown): boolean {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

function recordText(
  record: Record<string, unknown>,
  valueText: (name: string, value: unknown) => string | undefined,
): string {
  let text = "{";
  for (const name of Object.keys(record)) {
    const value = valueText(name, record[name]);
    if (value === undefined) continue;
    if (text.length > 1) text += ",";
    text += JSON.stringify(name) + ":" + value;
  }
  return text + "}";
}

function listText<T>(list: readonly T[], itemText: (item: T) => string | undefined): string {
  let text = "[";
  for (let i = 0; i < list.length; i++) {
    if (i > 0) text += ",";
    text += itemText(list[i]) ?? "null";
  }
  return text + "]";
}

/** The record's kept text, or its text now, kept from now on when it may be. */
function keptText(record: object, kept: KeptTexts, keep: boolean): string | undefined {
  const known = kept.texts.get(record);
  if (known !== undefined) return known;
  const text = JSON.stringify(record) as string | undefined;
  if (keep && text !== undefined) kept.texts.set(record, text);
  return text;
}
