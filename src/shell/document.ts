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

/** An ISO 8601 UTC text as the game writes it, or a number already. */
const clock = z.union([
  z.number(),
  z
    .string()
    .regex(/^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d+)?)?Z$/, "not an ISO time text")
    .refine((text) => Number.isFinite(Date.parse(text)), "not a time"),
]);

function clockShape<F extends Record<string, ClockForm>>(fields: F) {
  const shape: Record<string, z.ZodType> = {};
  for (const [name, form] of Object.entries(fields)) {
    shape[name] = form === "required" ? clock : clock.nullable().optional();
  }
  return shape;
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

const statsSchema = z.looseObject({
  condition: z.number(),
  food: z.number(),
  water: z.number(),
  warmth: z.number(),
  fatigue: z.number(),
  shelter1: z.number(),
  shelter2: z.number(),
  shelter3: z.number(),
});

const stackSchema = z.looseObject({
  inventoryId: z.number(),
  itemId: z.string(),
  quantity: z.number(),
  type: z.string(),
  state: stackState.nullable(),
  expiry: z.number().nullable(),
  category: z.string(),
  unit: z.string(),
  newExpiry: z.number().optional(),
  ...clockShape(CLOCK_FIELDS.stack),
});

const trapSchema = z.looseObject({
  type: z.enum(["snare", "deadfall", "set-line", "gill-net"]),
  chance: z.number(),
  itemId: z.string().nullable(),
  quantity: z.number(),
  ...clockShape(CLOCK_FIELDS.trap),
});

const consumptionSchema = z.looseObject({
  type: z.enum(["calories", "water"]),
  qty: z.number(),
  ...clockShape(CLOCK_FIELDS.consumption),
});

const survivorSchema = z.looseObject({
  number: z.number().int(),
  trapper: z.boolean(),
  luck: z.number(),
  endlessMode: z.boolean(),
  chanceHunt: z.number().optional(),
  chanceFish: z.number().optional(),
  chanceForage: z.number().optional(),
  maxTraps: z.number().optional(),
  rareFlag: z.boolean(),
  stats: statsSchema,
  traps: z.array(trapSchema),
  inventory: z.array(stackSchema),
  consumed: z.array(consumptionSchema),
  fishCaught: z.number(),
  fishTrapped: z.number(),
  animalsHunted: z.number(),
  animalsTrapped: z.number(),
  forageablesFound: z.number(),
  woodCollected: z.number(),
  temperature: z.number().optional(),
  wind: z.number().optional(),
  cloud: z.number().optional(),
  weather: weatherCondition.optional(),
  modifier: z.string().nullable().optional(),
  modifierItems: z.array(z.unknown()).optional(),
  ...clockShape(CLOCK_FIELDS.survivor),
});

const weatherHourSchema = z.looseObject({
  hour: z.number(),
  temp: z.number(),
  wind: z.number(),
  cloud: z.number(),
  condition: weatherCondition,
  ...clockShape(CLOCK_FIELDS.weatherHour),
});

/** The fields a started run must have: what `newGame` writes. */
const RUN_FIELDS = [
  "location",
  "baseFailureRate",
  "baseTrapRate",
  "maxEncounters",
  "startDate",
  "forecast",
] as const;

const runSchema = z
  .looseObject({
    location: z.string().optional(),
    baseFailureRate: z.number().optional(),
    baseTrapRate: z.number().optional(),
    maxEncounters: z.number().optional(),
    players: z.array(survivorSchema).min(1).optional(),
    forecast: z.array(weatherHourSchema).optional(),
    activeWeather: weatherCondition.nullable().optional(),
    newDay: z.boolean().optional(),
    gameOver: z.boolean().optional(),
    ...clockShape(CLOCK_FIELDS.run),
  })
  .superRefine((run, context) => {
    if (run.players === undefined) return;
    for (const field of RUN_FIELDS) {
      if (run[field] === undefined || run[field] === null) {
        context.addIssue({ code: "custom", path: [field], message: "missing in a started run" });
      }
    }
  });

const volume = z.number().min(0).max(1);

const rootSchema = z.looseObject({
  game: runSchema,
  settings: z.looseObject({
    volumeMusic: volume,
    volumeAmbient: volume,
    volumeEffects: volume,
    volumeInterface: volume,
    measurements: z.enum(["metric", "imperial"]),
    language: z.enum(["de", "en", "es", "fr", "it", "ja", "ko", "zh"]),
  }),
  achievements: z.array(z.string()),
  // A counter may be a text in a document edited by hand; it is read by its value.
  stats: z.array(
    z.looseObject({ location: z.string() }).catchall(z.union([z.number(), z.string()])),
  ),
});

/** A document that parses but is not a game record; the message names the first wrong field. */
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

type Convert = (value: number | string) => number | string;

/**
 * The record with its clock fields converted; a copy when `copy` is set (saving must not change
 * the records in memory), the record itself otherwise. Missing and null clocks stay as they are.
 */
function convertFields<T extends object>(
  record: T,
  fields: Record<string, ClockForm>,
  convert: Convert,
  copy: boolean,
): T {
  const out = (copy ? { ...record } : record) as Record<string, unknown>;
  for (const name in fields) {
    const value = out[name];
    if (typeof value === "number" || typeof value === "string") out[name] = convert(value);
  }
  return out as T;
}

function convertList<T extends object>(
  list: readonly T[],
  fields: Record<string, ClockForm>,
  convert: Convert,
  copy: boolean,
): T[] {
  if (!copy) {
    for (const record of list) convertFields(record, fields, convert, false);
    return list as T[];
  }
  const out = new Array<T>(list.length);
  for (let i = 0; i < list.length; i++) out[i] = convertFields(list[i], fields, convert, true);
  return out;
}

function convertSurvivor(survivor: Survivor, convert: Convert, copy: boolean): Survivor {
  const out = convertFields(survivor, CLOCK_FIELDS.survivor, convert, copy);
  out.inventory = convertList<InventoryEntry>(
    survivor.inventory,
    CLOCK_FIELDS.stack,
    convert,
    copy,
  );
  out.traps = convertList<TrapRecord>(survivor.traps, CLOCK_FIELDS.trap, convert, copy);
  out.consumed = convertList<ConsumptionRecord>(
    survivor.consumed,
    CLOCK_FIELDS.consumption,
    convert,
    copy,
  );
  return out;
}

function convertRun(run: RunState, convert: Convert, copy: boolean): RunState {
  const out = convertFields(run, CLOCK_FIELDS.run, convert, copy);
  const players = run.players;
  if (players !== undefined) {
    const converted = copy ? new Array<Survivor>(players.length) : players;
    for (let i = 0; i < players.length; i++) {
      converted[i] = convertSurvivor(players[i], convert, copy);
    }
    out.players = converted;
  }
  if (run.forecast !== undefined) {
    out.forecast = convertList<WeatherHour>(run.forecast, CLOCK_FIELDS.weatherHour, convert, copy);
  }
  return out;
}

const toNumber: Convert = (value) => (typeof value === "number" ? value : Date.parse(value));

// The forecast and the stacks carry many clocks that stay the same from one save to the next:
// the texts of recent clocks are kept, so a save writes few of them anew.
const isoTexts = new Map<number, string>();
const ISO_TEXTS_KEPT = 4096;

const toText: Convert = (value) => {
  if (typeof value !== "number") return value;
  let text = isoTexts.get(value);
  if (text === undefined) {
    if (isoTexts.size >= ISO_TEXTS_KEPT) isoTexts.clear();
    text = toIso(value);
    isoTexts.set(value, text);
  }
  return text;
};

/**
 * Reads a parsed document as the root record: checks its shape (throws `DocumentShapeError`)
 * and turns its clock texts into numbers, in place.
 */
export function readDocument(value: unknown): Root {
  checkDocument(value);
  convertRun(value.game, toNumber, false);
  return value;
}

/** The root record as the saved document's JSON text, clocks as ISO texts with milliseconds. */
export function writeDocument(root: Root): string {
  return JSON.stringify({ ...root, game: convertRun(root.game, toText, true) });
}
