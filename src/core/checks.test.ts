/** The quick check of the data files and the saved document against the full check. */
import { readFileSync } from "node:fs";
import { beforeAll, describe, expect, it } from "vitest";
import * as v from "valibot";
import { startedRun } from "../testing/fixtures";
import { setupTest } from "../testing/setup";
import { itemDefinitionSchema } from "../world/catalogue";
import { climateSchema, locationSchema, quoteSchema } from "../world/locations";
import { achievementSchema } from "./achievements";
import { acceptorOf } from "./checks";
import { documentSchema } from "./document";
import { serialise } from "./state";
import { resourceFileSchema } from "./texts";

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

describe("the quick check", () => {
  // Records as they are, then with places spoilt: the quick check takes exactly those the full
  // check takes.
  it.each<[string, v.GenericSchema, () => unknown[]]>([
    ["items", itemDefinitionSchema, () => dataFile("items.json") as unknown[]],
    ["locations", locationSchema, () => dataFile("locations.json") as unknown[]],
    ["climates", climateSchema, () => dataFile("climates.json") as unknown[]],
    ["quotes", quoteSchema, () => dataFile("quotes.json") as unknown[]],
    ["achievements", achievementSchema, () => dataFile("achievements.json") as unknown[]],
    ["texts", resourceFileSchema, () => [dataFile("resources-en.json")]],
    ["the saved document", documentSchema, () => [savedRun]],
  ])("answers as the full check on %s", (_, schema, records) => {
    const accepts = acceptorOf(schema);
    const random = stream(7);
    let refused = 0;
    for (const record of records()) expect(accepts(record)).toBe(true);
    for (let i = 0; i < 600; i++) {
      const list = records();
      const value = spoilt(list[Math.floor(random() * list.length)], random);
      const full = v.safeParse(schema, value).success;
      if (accepts(value) !== full) {
        throw new Error(`the quick check says ${!full} where the full one says ${full}`, {
          cause: value,
        });
      }
      if (!full) refused++;
    }
    // Both answers are asked for often: a spoiler that spoilt nothing would prove little.
    expect(refused).toBeGreaterThan(150);
    expect(refused).toBeLessThan(600);
  });

  it("takes no schema that would change the value it reads", () => {
    expect(() => acceptorOf(v.object({ a: v.optional(v.string(), "none") }))).toThrow(/default/);
    expect(() =>
      acceptorOf(
        v.pipe(
          v.string(),
          v.transform((s) => s.trim()),
        ),
      ),
    ).toThrow(/transformation/);
  });
});
