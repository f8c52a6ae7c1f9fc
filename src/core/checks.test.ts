/** The checks of the data files and of the saved document, on values spoilt at random. */
import { readFileSync } from "node:fs";
import { beforeAll, describe, expect, it } from "vitest";
import * as v from "valibot";
import { startedRun } from "../testing/fixtures";
import { setupTest } from "../testing/setup";
import { itemDefinitionSchema } from "../world/catalogue";
import { climateSchema, locationSchema, quoteSchema } from "../world/locations";
import { achievementSchema } from "./achievements";
import { DataFileError, checkTable } from "./data";
import { DocumentShapeError, DocumentTextError, readDocumentText } from "./document";
import { serialise } from "./state";
import { checkResourceFile } from "./texts";

function dataFile(name: string): unknown {
  return JSON.parse(
    readFileSync(new URL(`../../data/${name}`, import.meta.url), "utf8"),
  ) as unknown;
}

/** A seeded stream of numbers from 0 to 1 (a linear congruential one: only the cases vary). */
function stream(seed: number): () => number {
  let state = seed;
  return () => (state = (state * 1103515245 + 12345) % 2147483648) / 2147483648;
}

/** Every place in a value: the path of each record, list and field. */
function places(value: unknown, path: (string | number)[] = [], out: (string | number)[][] = []) {
  out.push(path);
  if (value !== null && typeof value === "object") {
    for (const [key, inner] of Object.entries(value)) {
      places(inner, [...path, Array.isArray(value) ? Number(key) : key], out);
    }
  }
  return out;
}

const LEFT_OUT = Symbol("left out");
const ADDED = Symbol("a field added");

/** What a place is spoilt with: values of every kind, near the bounds the checks draw. */
const SPOILERS: unknown[] = [
  ...[null, undefined, true, "", "x", "fiji", "axe", "water", "clear", "fresh", "snare"],
  ...[-1, 0, 0.5, 1, 1.5, 7, 12, 13, 20, 21, 23, 24, 100, 101, 1e9, 1e10, 9e15],
  ...[NaN, Infinity, -Infinity, [], [1], ["x"], ["fiji"], [{}], {}, { a: 1 }],
  ...["2024-02-29", "2024-02-30", "2021-01-01T00:00:00.000Z", "2021-01-01T00:00Z", "noon"],
  LEFT_OUT,
  ADDED,
];

/** The value with one to three places spoilt. */
function spoilt(value: unknown, random: () => number): unknown {
  const copy = structuredClone(value);
  const all = places(copy).filter((path) => path.length > 0);
  const count = 1 + Math.floor(random() * 3);
  for (let n = 0; n < count; n++) {
    const path = all[Math.floor(random() * all.length)];
    let holder = copy as Record<string | number, unknown>;
    for (const step of path.slice(0, -1)) holder = holder?.[step] as typeof holder;
    if (holder === null || typeof holder !== "object") continue;
    const last = path[path.length - 1];
    const spoiler = SPOILERS[Math.floor(random() * SPOILERS.length)];
    if (spoiler === LEFT_OUT) {
      if (Array.isArray(holder)) holder.splice(Number(last), 1);
      else delete holder[last];
    } else if (spoiler === ADDED) holder.colour = "red";
    else holder[last] = structuredClone(spoiler);
  }
  return copy;
}

let savedRun: unknown;

beforeAll(async () => {
  await setupTest(4);
  startedRun();
  const root = JSON.parse(serialise()) as {
    game: { players: { traps: unknown[]; consumed: unknown[]; sicknessStart?: unknown }[] };
    daily?: unknown;
    stats: unknown[];
  };
  // The records a run gathers as it goes, so that their checks are spoilt too.
  const player = root.game.players[0];
  player.traps.push({
    type: "snare",
    dateSet: "2021-06-01T10:00:00.000Z",
    chance: 0.4,
    tripDate: null,
    itemId: null,
    quantity: 0,
  });
  player.consumed.push({ type: "water", qty: 250, date: "2021-06-01T11:00:00.000Z" });
  player.sicknessStart = null;
  root.daily = {
    played: 3,
    lastDay: "2024-02-29",
    streak: 1,
    longestStreak: 2,
    best: { "2024-02-29": { days: 5, place: 2, date: "2024-02-29" } },
  };
  root.stats.push({ location: "fiji", fishCaught: 3, longestSurvival: "12" });
  savedRun = root;
});

/** A check of one value: it takes it, or refuses it with its own error; nothing else. */
type Check = (value: unknown) => void;

const tableCheck =
  (schema: v.GenericSchema): Check =>
  (value) =>
    checkTable("table.json", schema, [value]);

/** The door as start-up meets the value: as the text the store holds. */
const documentCheck: Check = (value) => {
  readDocumentText(JSON.stringify(value));
};

/** The refusals each check may give; anything else thrown is a fault of the check itself. */
function isRefusal(e: unknown): e is Error {
  return (
    e instanceof DataFileError || e instanceof DocumentShapeError || e instanceof DocumentTextError
  );
}

describe("the checks", () => {
  // Records as they are, then with places spoilt: each is taken, or refused with a message that
  // names what is wrong; no check fails on its own (a rule reading a field of the wrong kind).
  it.each<[string, Check, () => unknown[]]>([
    ["items", tableCheck(itemDefinitionSchema), () => dataFile("items.json") as unknown[]],
    ["locations", tableCheck(locationSchema), () => dataFile("locations.json") as unknown[]],
    ["climates", tableCheck(climateSchema), () => dataFile("climates.json") as unknown[]],
    ["quotes", tableCheck(quoteSchema), () => dataFile("quotes.json") as unknown[]],
    [
      "achievements",
      tableCheck(achievementSchema),
      () => dataFile("achievements.json") as unknown[],
    ],
    [
      "texts",
      (value) => checkResourceFile("resources-en.json", value),
      () => [dataFile("resources-en.json")],
    ],
    ["the saved document", documentCheck, () => [structuredClone(savedRun)]],
  ])("take or refuse %s, naming the field", (_, check, records) => {
    const random = stream(7);
    let refused = 0;
    for (const record of records()) expect(() => check(record)).not.toThrow();
    for (let i = 0; i < 600; i++) {
      const list = records();
      const value = spoilt(list[Math.floor(random() * list.length)], random);
      try {
        check(value);
      } catch (e) {
        if (!isRefusal(e))
          throw new Error(`the check failed on its own: ${String(e)}`, { cause: value });
        expect(e.message).toMatch(/\S: \S/);
        refused++;
      }
    }
    // Both answers are given often: a spoiler that spoilt nothing would prove little.
    expect(refused).toBeGreaterThan(150);
    expect(refused).toBeLessThan(600);
  });
});
