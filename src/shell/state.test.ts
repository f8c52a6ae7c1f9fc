/*
 * Checks the game's root record on its way between memory and a key-value store: loading, saving,
 * the lifetime counters and the export of the stored text. The tests share the current platform
 * and the current root, both module-wide, so a test installs its own store, and sets a root where
 * it needs one, before calling the functions under test. Results are read from both sides, the
 * live record and the raw stored text, because a fault in one can be hidden by the other.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { headlessPlatform } from "./headless";
import { memoryStore, setPlatform } from "./platform";
import {
  _kelvo,
  exportSavedDocument,
  getStat,
  load,
  newRoot,
  save,
  serialise,
  setDefaultMeasurements,
  setRoot,
  setStat,
  STORAGE_KEY,
  type Root,
} from "./state";
import { toTime } from "./time";
import { clearLog, getLogLines, setConsoleOutput } from "./log";

// This silences the console only; lines still reach the log's buffer, which the export test at the
// end reads.
setConsoleOutput(false);

/**
 * Puts a fresh memory store behind the platform and returns it, so that a test can look at the
 * stored text without going through load.
 */
function install(initial: Record<string, string> = {}) {
  const store = memoryStore(initial);
  setPlatform(headlessPlatform({ store }));
  return store;
}

describe("load and save", () => {
  beforeEach(() => setDefaultMeasurements("metric"));

  it("starts a new record when nothing is stored, and stores nothing until the first save", () => {
    const store = install();
    // Differs from the value set in beforeEach, so the record below shows that a new root takes
    // the default in force when it is made.
    setDefaultMeasurements("imperial");
    const root = load();
    expect(root).toEqual({
      game: {},
      settings: {
        volumeMusic: 0.5,
        volumeAmbient: 0.2,
        volumeEffects: 0.2,
        volumeInterface: 0.2,
        measurements: "imperial",
        language: "en",
      },
      achievements: [],
      stats: [],
    });
    // Loading alone must leave the store empty; the key appears only with the save that follows.
    expect(store.entries.size).toBe(0);
    save();
    expect(JSON.parse(store.getItem(STORAGE_KEY)!)).toEqual(root);
  });

  it("takes a saved document unchanged, a finished run and missing fields included", () => {
    const doc = {
      game: { location: "canada", players: [{ number: 1, stats: { condition: 0 } }] },
      settings: { language: "ko" },
      achievements: ["fire-starter"],
      stats: [],
      somethingElse: 3,
    };
    // The result is compared whole, so a default filled in for the missing volumes, or a dropped
    // somethingElse, would fail the test.
    install({ [STORAGE_KEY]: JSON.stringify(doc) });
    expect(load()).toEqual(doc);
  });

  // The first two texts fail as JSON; the last two parse but hold an array and null instead of a
  // record, so a successful parse alone is not enough.
  it.each([
    ["not JSON", "{not json"],
    ["cut short", '{"game":{},"settings":'],
    ["not a record", "[1,2,3]"],
    ["null", "null"],
  ])("a saved document that is %s stops loading and stays byte for byte", (_, text) => {
    const store = install({ [STORAGE_KEY]: text });
    setRoot(newRoot());
    expect(() => load()).toThrow(/saved game/);
    // Comparing the raw text shows that a failed load did not overwrite the player's document with
    // a new one.
    expect(store.getItem(STORAGE_KEY)).toBe(text);
  });

  it("a save that fails is reported to the caller and the game in memory is kept", () => {
    // Only the store is replaced; its setItem throws as a browser does when its storage is full.
    setPlatform({
      ...headlessPlatform(),
      store: {
        getItem: () => null,
        setItem: () => {
          throw new Error("QuotaExceededError");
        },
      },
    });
    const root = newRoot();
    root.game = { location: "fiji" };
    setRoot(root);
    expect(() => save()).toThrow("QuotaExceededError");
    expect(_kelvo.game).toEqual({ location: "fiji" });
  });

  it("writes time stamps as ISO texts with milliseconds and reads them back as the same times", () => {
    const store = install();
    const start = Date.UTC(2020, 8, 1, 0, 0);
    const clock = Date.UTC(2020, 8, 3, 7, 15, 30, 250);
    const root: Root = newRoot();
    // The clocks are given in three forms on purpose: numbers, an ISO text (weatherEnd) and a Date
    // (fireEnd). The cast to never lets the shortened survivor record pass the type check.
    root.game = {
      location: "canada",
      startDate: start,
      weatherEnd: new Date(clock).toISOString(),
      players: [
        {
          number: 1,
          date: clock,
          fireEnd: new Date(clock - 300000),
          stats: { condition: 99.123456789 },
          inventory: [{ inventoryId: 1, dateAdded: clock, expiry: 120 }],
          traps: [{ type: "snare", dateSet: clock, tripDate: null, quantity: 0 }],
          consumed: [{ type: "water", qty: 250, date: clock }],
        },
      ] as never,
      forecast: [{ date: start, hour: 0, temp: -3, wind: 9, cloud: 70, condition: "snow" }],
    };
    setRoot(root);
    save();
    const text = store.getItem(STORAGE_KEY)!;
    expect(text).toContain('"startDate":"2020-09-01T00:00:00.000Z"');
    expect(text).toContain('"date":"2020-09-03T07:15:30.250Z"');
    // 300,000 ms are five minutes, so 07:15:30.250 becomes 07:10:30.250.
    expect(text).toContain('"fireEnd":"2020-09-03T07:10:30.250Z"');
    expect(text).toContain('"tripDate":null');
    // Not every number is a clock: expiry and quantity must stay plain numbers, and a null
    // tripDate stays null.
    expect(text).toContain('"expiry":120');
    expect(text).toContain('"quantity":0');

    const back = load();
    const player = back.game.players![0];
    expect(toTime(player.date)).toBe(clock);
    expect(toTime(player.fireEnd)).toBe(clock - 300000);
    expect(toTime(back.game.startDate!)).toBe(start);
    expect(toTime(back.game.forecast![0].date)).toBe(start);
    expect(player.stats.condition).toBe(99.123456789);
    // Saving what was loaded gives the same document again.
    expect(serialise(back)).toBe(text);
  });
});

describe("lifetime statistics", () => {
  beforeEach(() => {
    install();
    const root = newRoot();
    // The counters are kept by location, so the run needs one before getStat or setStat is called.
    root.game = { location: "canada" };
    setRoot(root);
  });

  it("creates the location's record with every counter at 0 before adding", () => {
    // Reading before any record exists gives 0.
    expect(getStat("fishCaught")).toBe(0);
    setStat("fishCaught", 2);
    expect(_kelvo.stats).toEqual([
      {
        location: "canada",
        longestSurvival: 0,
        gamesPlayed: 0,
        fishCaught: 2,
        fishTrapped: 0,
        animalsHunted: 0,
        animalsTrapped: 0,
        forageablesFound: 0,
        woodCollected: 0,
      },
    ]);
    // Without the third argument the value is added: 2 + 3 gives 5.
    setStat("fishCaught", 3);
    expect(getStat("fishCaught")).toBe(5);
  });

  it.each([
    [7, 5, 7],
    [3, 5, 5],
  ])("keepMax with a counter at %d and value %d leaves %d", (before, value, after) => {
    // With true as third argument the larger value stays. The first call starts from no record and
    // so sets the counter to the starting value; the second is the one tested: 5 after 7 leaves 7,
    // 5 after 3 leaves 5.
    setStat("longestSurvival", before, true);
    setStat("longestSurvival", value, true);
    expect(getStat("longestSurvival")).toBe(after);
  });

  it("reads a counter held as a text by its value, and adds to it as a number", () => {
    _kelvo.stats.push({ location: "canada", fishCaught: "7", woodCollected: "" } as never);
    expect(getStat("fishCaught")).toBe(7);
    expect(getStat("woodCollected")).toBe(0);
    // The text "7" plus 1 has to give 8; joined as texts it would be "71".
    setStat("fishCaught", 1);
    setStat("longestSurvival", 5, true);
    expect(_kelvo.stats[0]).toMatchObject({ fishCaught: 8, longestSurvival: 5 });
  });

  it("keeps one record per location", () => {
    setStat("gamesPlayed", 1);
    // Moving the same run to another location makes the next call open a second record, while
    // canada keeps its count of 1.
    _kelvo.game.location = "fiji";
    setStat("gamesPlayed", 1);
    setStat("gamesPlayed", 1);
    expect(_kelvo.stats.map((s) => [s.location, s.gamesPlayed])).toEqual([
      ["canada", 1],
      ["fiji", 2],
    ]);
  });
});

describe("exporting the saved document", () => {
  function installRecording(initial: Record<string, string>) {
    const files: [string, string][] = [];
    setPlatform({
      ...headlessPlatform({ store: memoryStore(initial) }),
      downloadText: (name, text) => files.push([name, text]),
    });
    // The log buffer outlives each test, so it is emptied here; the last test expects exactly one
    // line in it.
    clearLog();
    return files;
  }

  it("offers the document as it is stored, as debug.log", () => {
    const stored = '{"game":{},"settings":{"language":"it"},"achievements":[],"stats":[]}';
    const files = installRecording({ [STORAGE_KEY]: stored });
    exportSavedDocument();
    // The file must equal the stored text itself, so a document parsed and completed with defaults
    // on the way out would not match.
    expect(files).toEqual([["debug.log", stored]]);
  });

  it("with nothing stored logs an error naming the key and offers no file", () => {
    const files = installRecording({});
    exportSavedDocument();
    expect(files).toEqual([]);
    expect(getLogLines()).toEqual([expect.stringMatching(/\| error\].*"Kelvo"/)]);
  });
});
