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

/** Calls `visit` for every record of the run that holds clocks, with the list of its clocks. */
function eachClockHolder(
  run: RunState,
  visit: (record: object, fields: Record<string, ClockForm>) => void,
): void {
  visit(run, CLOCK_FIELDS.run);
  const players = run.players;
  if (players !== undefined) {
    for (let i = 0; i < players.length; i++) {
      const survivor: Survivor = players[i];
      visit(survivor, CLOCK_FIELDS.survivor);
      const inventory: InventoryEntry[] = survivor.inventory;
      for (let j = 0; j < inventory.length; j++) visit(inventory[j], CLOCK_FIELDS.stack);
      const traps: TrapRecord[] = survivor.traps;
      for (let j = 0; j < traps.length; j++) visit(traps[j], CLOCK_FIELDS.trap);
      const consumed: ConsumptionRecord[] = survivor.consumed;
      for (let j = 0; j < consumed.length; j++) visit(consumed[j], CLOCK_FIELDS.consumption);
    }
  }
  const forecast: WeatherHour[] | undefined = run.forecast;
  if (forecast !== undefined) {
    for (let i = 0; i < forecast.length; i++) visit(forecast[i], CLOCK_FIELDS.weatherHour);
  }
}

/** Turns the clock texts of a record into numbers, in place. */
function clocksToNumbers(record: object, fields: Record<string, ClockForm>): void {
  const holder = record as Record<string, unknown>;
  for (const name in fields) {
    const value = holder[name];
    if (typeof value === "string") holder[name] = Date.parse(value);
  }
}

// While a document is written, its clocks hold their texts for a moment: the records, fields and
// numbers swapped are kept here (reused from save to save) and put back at once.
const swappedRecords: Record<string, unknown>[] = [];
const swappedFields: string[] = [];
const swappedTimes: number[] = [];
let swapped = 0;

function clocksToTexts(record: object, fields: Record<string, ClockForm>): void {
  const holder = record as Record<string, unknown>;
  for (const name in fields) {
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
 * The root record as the saved document's JSON text, clocks as ISO texts with milliseconds. The
 * records are left as they were, clocks as numbers, also when writing fails.
 */
export function writeDocument(root: Root): string {
  try {
    eachClockHolder(root.game, clocksToTexts);
    return JSON.stringify(root);
  } finally {
    putClocksBack();
  }
}
