/** The game's content tables as shipped in data/: shape, counts and the values the rules lean on. */
import { readFileSync } from "node:fs";
import { describe, expect, test } from "vitest";
import type * as v from "valibot";
import { checkTable, DataFileError } from "../core/data";
import { achievementSchema } from "../core/achievements";
import { itemDefinitionSchema, type ItemDefinition } from "./catalogue";
import { climateSchema, locationSchema } from "./locations";

/**
 * The path is resolved against this module's own URL, so the tests find data/ whatever directory
 * the runner starts in. The result stays `unknown`, which forces callers to validate it or cast it
 * knowingly.
 */
function readData(name: string): unknown {
  return JSON.parse(
    readFileSync(new URL(`../../data/${name}`, import.meta.url), "utf8"),
  ) as unknown;
}

/**
 * Passes the raw JSON through the same `checkTable` that the last describe block exercises with
 * wrong records. The first argument is only the label used in error messages; `readData` adds the
 * directory itself.
 */
function load<T>(name: string, schema: v.GenericSchema<unknown, T>): readonly T[] {
  return checkTable(`data/${name}`, schema, readData(name));
}

/**
 * The tables are loaded while the module is evaluated, not in a hook, because the `test.each`
 * lists below already read them when tests are collected. A table that fails its schema therefore
 * stops the whole file, not one test.
 */
const items = load("items.json", itemDefinitionSchema);
const locations = load("locations.json", locationSchema);
const climates = load("climates.json", climateSchema);
const achievements = load("achievements.json", achievementSchema);

/**
 * Throws on an unknown id so that a renamed item fails with its name, not with a property read on
 * undefined.
 */
function item(id: string): ItemDefinition {
  const found = items.find((i) => i.id === id);
  if (!found) throw new Error(`no item ${id}`);
  return found;
}

/**
 * Filters where a find would do, so that a duplicate row fails as well as a missing one. The
 * length check must come before `rows[0]`, which callers then use as an existing row.
 */
function climate(location: string, month: number) {
  const rows = climates.filter((c) => c.location === location && c.month === month);
  expect(rows).toHaveLength(1);
  return rows[0];
}

/**
 * A key seen for the first time starts from 0, so the types gear, fish, gear give { gear: 2, fish:
 * 1 }. Keys that do not occur are absent from the result, not 0.
 */
function countBy<T>(list: readonly T[], key: (x: T) => string): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const x of list) counts[key(x)] = (counts[key(x)] ?? 0) + 1;
  return counts;
}

/**
 * Shellfish is deliberately not in this set: the stacking test below therefore requires found
 * shellfish to have a stack kind other than "none".
 */
const catchTypes = new Set(["animal", "fowl", "fish"]);
/**
 * An item counts as found in the wild when it has a `location` field at all; gear and crafted
 * goods without one drop out. Catalogue order is kept, and the monthly chance test depends on
 * that.
 */
const foundItems = items.filter((i) => i.location !== undefined);

describe("every table", () => {
  // Climate rows have no id of their own, so location and month together form the key: 3 locations
  // times 12 months give the 36 rows.
  test.each([
    { file: "items.json", count: 103, keys: items.map((i) => i.id) },
    { file: "locations.json", count: 3, keys: locations.map((l) => l.name) },
    { file: "climates.json", count: 36, keys: climates.map((c) => `${c.location}/${c.month}`) },
    { file: "achievements.json", count: 23, keys: achievements.map((a) => a.id) },
  ])("$file has $count records with unique keys", ({ count, keys }) => {
    // Both checks are needed. If one record were replaced by a copy of another, the length would
    // still match and only the set would come out smaller.
    expect(keys).toHaveLength(count);
    expect(new Set(keys).size).toBe(count);
  });

  test("platform identifiers are unique", () => {
    // The identifiers go into one list, so a leaderboard may not share one with an achievement,
    // nor one platform with the other. With 3 locations and 23 achievements that makes 52 entries.
    const ids = [
      ...locations.map((l) => l.iosLeaderboard),
      ...locations.map((l) => l.androidLeaderboard),
      ...achievements.map((a) => a.iosId),
      ...achievements.map((a) => a.androidId),
    ];
    expect(new Set(ids).size).toBe(ids.length);
  });

  test("Android identifiers have the platform's 18 characters", () => {
    for (const id of [
      ...locations.map((l) => l.androidLeaderboard),
      ...achievements.map((a) => a.androidId),
    ]) {
      expect(id).toMatch(/^[A-Z0-9]{18}$/);
    }
  });
});

describe("item catalogue", () => {
  test("holds the expected number of entries of each type", () => {
    // The fifteen counts add up to the 103 records required above, so adding an item means
    // changing both places. `toEqual` compares the whole object, so a type that is not listed here
    // fails too.
    expect(countBy(items, (i) => i.type)).toEqual({
      gear: 21,
      animal: 15,
      plant: 10,
      fish: 9,
      fruit: 8,
      berry: 7,
      fowl: 6,
      food: 5,
      bait: 5,
      mushroom: 5,
      water: 3,
      wood: 3,
      shellfish: 3,
      root: 2,
      seed: 1,
    });
  });

  test("the items with a monthly chance are exactly the 69 found at a location", () => {
    const withChance = items.filter((i) => i.chance !== undefined).map((i) => i.id);
    expect(withChance).toHaveLength(69);
    // Comparing the id lists proves both directions: no chance without a location, and no location
    // without a chance. Both lists are filtered from `items`, so their order agrees without
    // sorting.
    expect(withChance).toEqual(foundItems.map((i) => i.id));
  });

  test("only the two water items carry their source as a single text", () => {
    const textSources = items.filter((i) => typeof i.source === "string");
    // Three entries have the type water, so the third must give its source as a list. Fixing the
    // ids here also keeps the `every` below from passing on an empty list.
    expect(textSources.map((i) => i.id)).toEqual(["water-safe", "water-unsafe"]);
    expect(textSources.every((i) => i.quantity === undefined && i.unit === "ml")).toBe(true);
  });

  test.each([
    { id: "arrows", craftTime: 60, quantity: 10, requires: { wood: 1, feathers: 10 } },
    { id: "snare", craftTime: 10, quantity: 1, requires: { "snare-wire": 3 } },
    { id: "hooks", craftTime: 15, quantity: 20, requires: { "snare-wire": 1 } },
    { id: "set-line", craftTime: 15, quantity: 1, requires: { "fishing-line": 10, hooks: 1 } },
    { id: "gill-net", craftTime: 180, quantity: 1, requires: { paracord: 15 } },
  ])("$id is crafted in $craftTime minutes", ({ id, craftTime, quantity, requires }) => {
    const recipe = item(id);
    expect(recipe.craftTime).toBe(craftTime);
    expect(recipe.quantity).toBe(quantity);
    // Turning the ingredient list into an object makes the comparison independent of ingredient
    // order. For set-line, the entries for fishing-line and hooks become { "fishing-line": 10,
    // hooks: 1 }.
    expect(Object.fromEntries((recipe.requires ?? []).map((r) => [r.item, r.amount]))).toEqual(
      requires,
    );
  });

  test("only the five recipes have a crafting time, and every ingredient is in the catalogue", () => {
    // The schema leaves `craftTime` and `requires` independently optional, so an item with just
    // one of them is valid there. Selecting with "or" brings such a half recipe into the list and
    // makes the comparison fail.
    const recipes = items.filter((i) => i.craftTime !== undefined || i.requires !== undefined);
    expect(recipes.map((i) => i.id)).toEqual(["arrows", "snare", "hooks", "set-line", "gill-net"]);
    for (const r of recipes.flatMap((i) => i.requires ?? [])) {
      // The second argument of `expect` is the failure message; without it a missing ingredient
      // would only report that false is not true.
      expect(
        items.some((i) => i.id === r.item),
        r.item,
      ).toBe(true);
    }
  });

  // Expiry is counted in hours: 4380 is 182.5 days and 8760 is 365 days. For salt, undefined
  // stands for a field that is left out.
  test.each([
    { id: "lard", state: "fresh", expiry: 4380 },
    { id: "chocolate", state: "fresh", expiry: 4380 },
    { id: "dried-beef", state: "dried", expiry: 4380 },
    { id: "salt", state: undefined, expiry: undefined },
    { id: "pemmican", state: "fresh", expiry: 8760 },
  ])("ration $id starts $state and keeps $expiry hours", ({ id, state, expiry }) => {
    expect(item(id).state).toBe(state);
    expect(item(id).expiry).toBe(expiry);
  });

  test("salt never spoils and gives no calories", () => {
    // Comparing the keys, not the values, shows that `state`, `expiry` and `calories` are absent.
    // Writing calories as 0 would add a key and fail.
    expect(Object.keys(item("salt"))).toEqual([
      "id",
      "type",
      "stack",
      "category",
      "gearCategory",
      "source",
      "unit",
      "weight",
    ]);
  });

  test("coconut is the only found item outside the catches that starts a new stack each time", () => {
    // The two checks work as a pair: outside the catch types only coconut may have the stack kind
    // "none", and within them every found item must have it.
    const unstacked = foundItems.filter((i) => i.stack === "none" && !catchTypes.has(i.type));
    expect(unstacked.map((i) => i.id)).toEqual(["coconut"]);
    expect(foundItems.filter((i) => catchTypes.has(i.type)).every((i) => i.stack === "none")).toBe(
      true,
    );
  });

  test.each([
    { id: "mouse", where: ["canada", "fiji", "south-africa"] },
    { id: "rat", where: ["fiji", "south-africa"] },
    { id: "vole", where: ["canada"] },
    { id: "bloodworms", where: ["fiji"] },
    { id: "catfish", where: ["south-africa"] },
  ])("$id is found at $where", ({ id, where }) => {
    // The array comparison is sensitive to order, so the locations must stand in the data in the
    // order given here.
    expect(item(id).location).toEqual(where);
  });

  test("every other found item occurs at exactly one location", () => {
    const others = foundItems.filter((i) => i.id !== "mouse" && i.id !== "rat");
    // Mouse and rat are left out because they occur at three and two locations. Comparing ids with
    // an empty list, not a count with 0, makes a failure name the offending items.
    expect(others.filter((i) => i.location?.length !== 1).map((i) => i.id)).toEqual([]);
  });

  test.each([
    { id: "caribou", zeroMonths: [6, 7] },
    { id: "morel-mushrooms", zeroMonths: [1, 2, 3, 7, 8, 9, 10, 11, 12] },
    { id: "nightcrawlers", zeroMonths: [1, 2, 3, 12] },
    { id: "wild-sorrel", zeroMonths: [1, 2, 3, 4, 5, 6, 7] },
    { id: "coconut", zeroMonths: [] },
  ])("$id cannot be found in the months $zeroMonths", ({ id, zeroMonths }) => {
    const chance = item(id).chance;
    expect(chance).toBeDefined();
    // Object keys that are whole numbers are enumerated in ascending order, so the months come out
    // sorted however the file lists them. They arrive as text, hence the `Number`: for caribou "6"
    // and "7" become [6, 7].
    const zero = Object.entries(chance ?? {})
      .filter(([, p]) => p === 0)
      .map(([month]) => Number(month));
    expect(zero).toEqual(zeroMonths);
  });

  test.each([
    { id: "pike", month: 6, p: 0.6 },
    { id: "catfish", month: 6, p: 0.05 },
    { id: "ground-squirrel", month: 2, p: 0.5 },
    { id: "fruit-bat", month: 8, p: 0.35 },
    { id: "guava", month: 2, p: 0.65 },
    { id: "coconut", month: 12, p: 1 },
  ])("$id has chance $p in month $month", ({ id, month, p }) => {
    // An item without a chance table yields undefined here and fails the comparison. Exact
    // equality is fine for these fractions, since JSON and the literals parse to the same number.
    expect(item(id).chance?.[month as keyof ItemDefinition["chance"]]).toBe(p);
  });

  // For a crafted item `quantity` is also the recipe's yield: the 20 hooks appear here and in the
  // recipe test, so changing that value touches both.
  test.each([
    { id: "paracord", unit: "m", quantity: 80 },
    { id: "snare-wire", unit: "m", quantity: 100 },
    { id: "fishing-line", unit: "m", quantity: 250 },
    { id: "water-bottle", unit: "ml", quantity: 2000 },
    { id: "hooks", unit: "", quantity: 20 },
    { id: "tinder", unit: "", quantity: undefined },
  ])("$id comes in '$unit' with start quantity $quantity", ({ id, unit, quantity }) => {
    expect(item(id).unit).toBe(unit);
    expect(item(id).quantity).toBe(quantity);
  });

  test.each([
    { id: "caribou", weight: 75000, calories: 150, expiry: 8 },
    { id: "feral-pig", weight: 60000, calories: 260, expiry: 12 },
    { id: "mouse", weight: 100, calories: 140, expiry: 8 },
    { id: "rose-hips", weight: 400, calories: 162, expiry: 48 },
    { id: "clams", weight: 800, calories: 75, expiry: 12 },
    { id: "earthworms", weight: undefined, calories: 10, expiry: 24 },
  ])("$id weighs $weight g at $calories kcal", ({ id, weight, calories, expiry }) => {
    expect(item(id)).toMatchObject({ calories, expiry });
    // The weight is compared separately because earthworms have none, and `toBe(undefined)`
    // accepts an absent field.
    expect(item(id).weight).toBe(weight);
  });
});

describe("locations and climates", () => {
  test.each([
    { name: "fiji", hemisphere: "south", startMonth: 1, baseTrapRate: 0.5, maxEncounters: 3 },
    {
      name: "south-africa",
      hemisphere: "south",
      startMonth: 9,
      baseTrapRate: 0.4,
      maxEncounters: 2,
    },
    { name: "canada", hemisphere: "north", startMonth: 9, baseTrapRate: 0.4, maxEncounters: 2 },
  ])("$name starts in month $startMonth", (expected) => {
    // `baseFailureRate` is 0.5 at all three locations, so it is added here and not repeated in
    // each row.
    expect(locations.find((l) => l.name === expected.name)).toMatchObject({
      ...expected,
      baseFailureRate: 0.5,
    });
  });

  test("the locations come in the order fiji, south-africa, canada", () => {
    expect(locations.map((l) => l.name)).toEqual(["fiji", "south-africa", "canada"]);
  });

  test("every location has one climate row for each of the twelve months", () => {
    // Equal sets rule out both a location without climate rows and climate rows for an unknown
    // location.
    expect(new Set(climates.map((c) => c.location))).toEqual(new Set(locations.map((l) => l.name)));
    for (const { name } of locations) {
      const months = climates.filter((c) => c.location === name).map((c) => c.month);
      // The comparator is needed because the default sort compares as text and would put 10 before
      // 2. Sorting in place is harmless, as `map` has just built a new array.
      expect(months.sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    }
  });

  // The calendar counts daylight from the sunrise hour up to, but not including, the sunset hour:
  // Canada's 4 to 22 in June is 18 hours, its 9 to 15 in December only 6.
  test.each([
    { location: "canada", month: 1, sunrise: 9, sunset: 16 },
    { location: "canada", month: 6, sunrise: 4, sunset: 22 },
    { location: "canada", month: 7, sunrise: 4, sunset: 22 },
    { location: "canada", month: 12, sunrise: 9, sunset: 15 },
    { location: "fiji", month: 2, sunrise: 6, sunset: 19 },
    { location: "south-africa", month: 6, sunrise: 7, sunset: 17 },
  ])("$location in month $month has daylight $sunrise–$sunset", (row) => {
    expect(climate(row.location, row.month)).toMatchObject(row);
  });

  test("fiji never has fewer than 11 hours of daylight", () => {
    const fiji = climates.filter((c) => c.location === "fiji");
    // An exact match, so some month must reach 11 hours and none may fall below. If no row
    // matched, `Math.min` would give Infinity and the test would fail.
    expect(Math.min(...fiji.map((c) => c.sunset - c.sunrise))).toBe(11);
  });

  test.each([
    { location: "south-africa", month: 7, min: 3, max: 21, prec: 8, precDuration: 0.5 },
    { location: "canada", month: 1, min: -27, max: -16, prec: 40, precDuration: 1 },
    { location: "canada", month: 7, min: 9, max: 22, prec: 60, precDuration: 1.8 },
    { location: "fiji", month: 2, min: 24, max: 31, prec: 85, precDuration: 3 },
    { location: "fiji", month: 12, min: 24, max: 31, prec: 80, precDuration: 2.6 },
  ])("$location in month $month: $min to $max °C, $prec % precipitation", (row) => {
    expect(climate(row.location, row.month)).toMatchObject(row);
  });

  test("every day's curve rises from its minimum to its maximum", () => {
    for (const c of climates) expect(c.max, `${c.location}/${c.month}`).toBeGreaterThan(c.min);
  });
});

describe("achievements", () => {
  test.each([
    "fire-starter",
    "breaking-ground",
    "forager",
    "lumberjack",
    "fisherman",
    "home-sweet-home",
    "one-with-the-wild",
    "runner-up",
    "sole-survivor",
    "weakest-link",
  ])("%s is defined", (id) => {
    expect(achievements.some((a) => a.id === id)).toBe(true);
  });

  test.each([
    { id: "fire-starter", description: "Start your first fire" },
    { id: "pacifist", description: "Survive for 30 days on foraged food only" },
    { id: "ultimate-survivor", description: "Survive for 1 year" },
  ])("$id reads '$description'", ({ id, description }) => {
    expect(achievements.find((a) => a.id === id)?.description).toBe(description);
  });
});

describe("checkTable on a wrong record", () => {
  // The wrong records are built from freshly read raw data, so each one differs from a shipped
  // record only in the fault being tested.
  const rows = readData("items.json") as Record<string, unknown>[];
  const axe = rows[0];
  const pike = rows.find((r) => r.id === "pike") ?? {};
  // `names` holds fragments that must all appear in the error message for the record.
  type Case = { what: string; record: Record<string, unknown>; names: string[] };

  // Fields are named by a dotted path with list positions from 0, so "source.1" is the second
  // source. An unknown key belongs to no field of the schema and is reported under "(record)".
  test.each<Case>([
    { what: "an unknown stack kind", record: { ...axe, stack: "heap" }, names: ["field stack"] },
    {
      what: "an unknown field",
      record: { ...axe, colour: "red" },
      names: ["field (record)", "colour"],
    },
    { what: "a missing unit", record: { ...axe, unit: undefined }, names: ["field unit"] },
    {
      what: "a field left out",
      record: Object.fromEntries(Object.entries(axe).filter(([name]) => name !== "unit")),
      names: ["field unit: missing"],
    },
    {
      what: "an unknown source among known ones",
      record: { ...pike, source: ["fish", "net"] },
      names: ["field source.1", '"net"'],
    },
    {
      // JSON reads 1e999 as Infinity.
      what: "calories beyond any number",
      record: { ...pike, calories: JSON.parse("1e999") as number },
      names: ["field calories", "Infinity"],
    },
    {
      what: "a monthly chance above 1",
      record: { ...pike, chance: { ...(pike.chance as object), 7: 1.5 } },
      names: ["field chance.7"],
    },
    {
      what: "an ingredient without amount",
      record: { ...axe, requires: [{ item: "wood" }] },
      names: ["field requires.0.amount"],
    },
  ])("names the file, the record and the field for $what", ({ record, names }) => {
    // A valid record comes first so that the wrong one sits at position 1, which shows that the
    // message reports the real position. The check is wrapped in a function because `toThrow` must
    // call it itself, once per expectation.
    const check = () => checkTable("data/items.json", itemDefinitionSchema, [axe, record]);
    expect(check).toThrow(DataFileError);
    expect(check).toThrow(`data/items.json: record 1 "${String(record.id)}"`);
    for (const name of names) expect(check).toThrow(name);
  });

  test("names a record that is a list as the wrong one", () => {
    // An array is also an object in JavaScript, so it needs a case of its own. It has no id, and
    // the message goes straight from the position to the field.
    expect(() => checkTable("data/items.json", itemDefinitionSchema, [axe, []])).toThrow(
      "data/items.json: record 1, field (record): not a record",
    );
  });

  test("names the climate row that is out of range", () => {
    const climateRows = readData("climates.json") as Record<string, unknown>[];
    // Three intact rows put the changed one at position 3. Clock hours run from 0 to 23, so a
    // sunset of 24 would match no hour.
    const bad = [...climateRows.slice(0, 3), { ...climateRows[3], sunset: 24 }];
    expect(() => checkTable("data/climates.json", climateSchema, bad)).toThrow(
      /data\/climates\.json: record 3, field sunset/,
    );
  });

  test("rejects a file that is not a list", () => {
    expect(() => checkTable("data/locations.json", locationSchema, { fiji: {} })).toThrow(
      "data/locations.json",
    );
  });
});
