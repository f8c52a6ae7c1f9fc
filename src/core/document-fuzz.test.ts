/**
 * The door of the saved game against damaged documents: cut short, bits flipped, fields of the
 * wrong type, huge and non-finite numbers, unknown ids, markup in texts. Every one is either
 * refused with a message naming the field (or saying the text is no JSON record), or loaded
 * into a game whose first actions and next save work; start-up never changes the stored text.
 */
import fc from "fast-check";
import { beforeAll, describe, expect, it } from "vitest";
import { getKindling, getWater } from "../actions/gathering";
import { newDayStep } from "../rivals/new-day";
import { setNewDayStep } from "../simulation/new-day-step";
import { startedRun } from "../testing/fixtures";
import { setupTest } from "../testing/setup";
import { headlessPlatform } from "./headless";
import { memoryStore, setPlatform } from "./platform";
import { resetSaveSession } from "./save-session";
import { HOUR_MS } from "./clock";
import { _kelvo, load, save, SavedStateError, serialise, STORAGE_KEY } from "./state";

/** A good document of a run whose player is half an hour before midnight: the first action
 * brings the rivals' day, which reads every survivor. */
let good = "";

beforeAll(async () => {
  await setupTest(21);
  setNewDayStep(newDayStep);
  startedRun();
  const player = _kelvo.game.players![0];
  player.date = _kelvo.game.startDate! + 23.5 * HOUR_MS;
  player.fireEnd = player.date;
  good = serialise();
});

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Every path to a value in the document (capped, from the front of each list). */
function paths(value: Json, prefix: (string | number)[] = [], out: (string | number)[][] = []) {
  out.push(prefix);
  if (Array.isArray(value)) {
    value.slice(0, 3).forEach((item, i) => paths(item, [...prefix, i], out));
  } else if (value !== null && typeof value === "object") {
    for (const [key, item] of Object.entries(value)) paths(item, [...prefix, key], out);
  }
  return out;
}

let allPaths: (string | number)[][] = [];

function setAt(root: Json, path: (string | number)[], value: Json | undefined): Json {
  if (path.length === 0) return value ?? null;
  let holder = root as Record<string | number, Json>;
  for (const step of path.slice(0, -1)) holder = holder[step] as Record<string | number, Json>;
  const last = path[path.length - 1];
  if (value === undefined) {
    if (Array.isArray(holder)) holder.splice(Number(last), 1);
    else delete holder[last];
  } else {
    holder[last] = value;
  }
  return root;
}

/** Values that break documents: wrong types, huge numbers, unknown ids, markup. */
const badValue: fc.Arbitrary<Json | undefined> = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(1e308, -1e308, 2, -1, 101, 0, 0.5, 1e21, -0),
  fc.string(),
  fc.constantFrom(
    "<img src=x onerror=alert(1)>",
    "atlantis",
    "unknown-item",
    "2020-13-45T99:99:99Z",
    "2030-01-01T00:00:00.000Z",
    "1970-01-01T00:00:00.000Z",
    "",
  ),
  fc.constant([] as Json[]),
  fc.constant({} as Json),
  // A long text, and lists nested deeper than any the game writes.
  fc.constant("<b>".repeat(40_000)),
  fc.integer({ min: 1, max: 60 }).map((depth) => {
    let value: Json = [];
    for (let i = 1; i < depth; i++) value = [value];
    return value;
  }),
);

/** A damaged text: one or more field-level changes, or the text cut short or a bit flipped. */
const damaged: fc.Arbitrary<string> = fc.oneof(
  fc.array(fc.tuple(fc.nat(), badValue), { minLength: 1, maxLength: 3 }).map((changes) => {
    let doc = JSON.parse(good) as Json;
    for (const [index, value] of changes) {
      const path = allPaths[index % allPaths.length];
      try {
        doc = setAt(doc, path, value);
      } catch {
        // A path a change before took away.
      }
    }
    // Huge numbers become "1e+308" texts, as JSON has them; a non-finite one becomes null.
    return JSON.stringify(doc);
  }),
  fc.nat().map((n) => good.slice(0, n % good.length)),
  fc.tuple(fc.nat(), fc.integer({ min: 0, max: 6 })).map(([n, bit]) => {
    const i = n % good.length;
    return (
      good.slice(0, i) + String.fromCharCode(good.charCodeAt(i) ^ (1 << bit)) + good.slice(i + 1)
    );
  }),
  fc.constantFrom(
    good.replace('"condition":', '"condition":1e999,"x":'),
    good.replace(/"food":[^,]+/, '"food":1e999'),
  ),
);

/** A refusal names the field, or says the text is not a JSON record. */
const NAMED =
  /^(it is not a game record \((\(the document\)|[\w.]+): .+\)|it is not a record|.*JSON.*|Unexpected .*|Unterminated .*|Expected .*|Bad .*)/s;

describe("the door of the saved game", () => {
  it("refuses a damaged document naming the field, or loads a game that plays and saves", async () => {
    allPaths = paths(JSON.parse(good) as Json);
    await fc.assert(
      fc.asyncProperty(damaged, async (text) => {
        const store = memoryStore({ [STORAGE_KEY]: text });
        setPlatform(headlessPlatform({ seed: 3, store }));
        resetSaveSession();
        let root;
        try {
          root = load();
        } catch (e) {
          expect(e).toBeInstanceOf(SavedStateError);
          expect((e as SavedStateError).detail).toMatch(NAMED);
          // A refusal says what is wrong in a line, never the document.
          expect((e as SavedStateError).detail.length).toBeLessThan(300);
          expect(store.getItem(STORAGE_KEY)).toBe(text);
          return;
        }
        expect(store.getItem(STORAGE_KEY)).toBe(text);
        const player = root.game.players?.[0];
        if (player && player.stats.condition > 0) {
          await getKindling(player, 60);
          await getWater(player);
        }
        expect(save()).toBe("saved");
        resetSaveSession();
        expect(() => load()).not.toThrow();
      }),
      { seed: 20261230, numRuns: 600 },
    );
  });
});
