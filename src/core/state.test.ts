/*
 * Checks the saved game's way between memory and the store: what load accepts or refuses, what
 * save writes, how lifetime counters add up and what the export offers. Most loading tests
 * serialise a started run, spoil the parsed document, put it into a memory store and call load. In
 * memory the clocks are numbers, in the document ISO texts, and several tests compare both sides
 * of that change. The current root, the platform and the default measurements are shared by the
 * whole module, so each test has to install its own before it calls load or save.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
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
import { clearLog, getLogLines, setConsoleOutput } from "./log";
import { resetSaveSession } from "./save-session";
import { DOCUMENT_VERSION } from "./document";
import { encodeJournal } from "./journal";
import { giveItems, startedRun, survivorAt } from "../testing/fixtures";
import { setupTest } from "../testing/setup";

// This silences the console only: the tests below still read the logged lines through getLogLines.
setConsoleOutput(false);

/** A parsed saved document, to be spoilt field by field. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any field of a document is fair game
type Doc = Record<string, any>;

/** The saved document of a run just started, changed as the test wants first. */
function savedRun(change: (root: Root) => void = () => {}): string {
  // serialise without an argument writes the current root, so the change has to be made on the run
  // that startedRun has just made current, and before the text is taken.
  change(startedRun());
  return serialise();
}

/** An armed snare of the document's player as the document holds it, set at the player's clock. */
function armedSnare(doc: Doc): Doc {
  // The clock is already an ISO text in a parsed document. The trap has no lastChecked field;
  // tests that need one add it.
  const date = doc.game.players[0].date as string;
  return { type: "snare", dateSet: date, chance: 0.3, tripDate: null, itemId: null, quantity: 0 };
}

beforeAll(async () => {
  await setupTest(3);
});

/**
 * The save session is reset along with the store, so nothing of an earlier test's saving carries
 * over. The store is returned so that a test can compare the stored text afterwards.
 */
function install(initial: Record<string, string> = {}) {
  resetSaveSession();
  const store = memoryStore(initial);
  setPlatform(headlessPlatform({ store }));
  return store;
}

describe("load and save", () => {
  // The default outlives a test, and the first one below changes it to imperial.
  beforeEach(() => setDefaultMeasurements("metric"));

  it("starts a new record when nothing is stored, and stores nothing until the first save", () => {
    const store = install();
    setDefaultMeasurements("imperial");
    const root = load();
    expect(root).toEqual({
      version: DOCUMENT_VERSION,
      game: {},
      settings: {
        volumeMusic: 0.2,
        volumeAmbient: 0.2,
        volumeEffects: 0.5,
        volumeInterface: 0.2,
        measurements: "imperial",
        language: "en",
      },
      achievements: [],
      stats: [],
    });
    // load has built a whole record in memory by now, yet the store must still be empty; only save
    // writes it.
    expect(store.entries.size).toBe(0);
    save();
    expect(JSON.parse(store.getItem(STORAGE_KEY)!)).toEqual(root);
  });

  it("takes a saved document unchanged, a finished run and fields of its own included", () => {
    const doc = savedRun((root) => {
      // A condition of 0 is the finished run of the title, and the extra field stands for one the
      // game does not know. Neither may be dropped or refused.
      root.game.players![0].stats.condition = 0;
      (root as unknown as Record<string, unknown>).somethingElse = 3;
    });
    const store = install({ [STORAGE_KEY]: doc });
    const root = load();
    expect(root.game.players![0].stats.condition).toBe(0);
    expect((root as unknown as Record<string, unknown>).somethingElse).toBe(3);
    // Comparing the texts, not the parsed values, also holds load and serialise to the same order
    // of fields.
    expect(serialise(root)).toBe(doc);
    expect(store.getItem(STORAGE_KEY)).toBe(doc);
  });

  // These documents have the wrong shape and get the general message that they are no game record.
  // The table after this one holds those of the right shape with a wrong value, where the message
  // names the field.
  it.each<[string, (doc: Doc) => void]>([
    ["an empty record", (doc) => Object.keys(doc).forEach((k) => delete doc[k])],
    [
      "a record of something else",
      (doc) => {
        // The document is emptied in place, because the test ignores what the function returns and
        // stores the object it passed in.
        Object.keys(doc).forEach((k) => delete doc[k]);
        doc.foo = 1;
      },
    ],
    ["without settings", (doc) => delete doc.settings],
    ["with a game that is a list", (doc) => (doc.game = [])],
    ["with an unknown language", (doc) => (doc.settings.language = "xx")],
    ["with a volume as a text", (doc) => (doc.settings.volumeMusic = "0.5")],
    ["with achievements that are no list", (doc) => (doc.achievements = "fire-starter")],
    ["with statistics without a location", (doc) => (doc.stats = [{ fishCaught: 2 }])],
    ["with a survivor without stats", (doc) => delete doc.game.players[3].stats],
    ["with a stat that is missing", (doc) => delete doc.game.players[0].stats.water],
    ["with a clock that is no time", (doc) => (doc.game.players[0].date = "yesterday")],
    ["with a stack without an item", (doc) => delete doc.game.players[0].inventory[0].itemId],
    ["with a weather hour of an unknown sky", (doc) => (doc.game.forecast[5].condition = "hail")],
    ["with survivors but no forecast", (doc) => delete doc.game.forecast],
    ["with survivors but no start", (doc) => delete doc.game.startDate],
  ])("a saved document %s stops loading with a clear message and stays as it was", (_, spoil) => {
    const doc = JSON.parse(savedRun()) as Doc;
    spoil(doc);
    const text = JSON.stringify(doc);
    const store = install({ [STORAGE_KEY]: text });
    // savedRun has left a started run as the current root; a new record takes its place before
    // loading.
    setRoot(newRoot());
    expect(() => load()).toThrow(
      /The saved game under "Kelvo" cannot be read: it is not a game record/,
    );
    expect(store.getItem(STORAGE_KEY)).toBe(text);
  });

  // The third column is the path the message must give, joined by dots, with list positions
  // counted from 0: the fifth player's wood count is game.players.4.woodCollected.
  it.each<[string, (doc: Doc) => void, string]>([
    ["an empty list of players", (doc) => (doc.game.players = []), "game.players"],
    ["a volume of 2", (doc) => (doc.settings.volumeEffects = 2), "settings.volumeEffects"],
    [
      "a wood count as a text",
      (doc) => (doc.game.players[0].woodCollected = "3"),
      "game.players.0.woodCollected",
    ],
    [
      "a wood count below nothing",
      (doc) => (doc.game.players[4].woodCollected = -1),
      "game.players.4.woodCollected",
    ],
    ["an unknown location", (doc) => (doc.game.location = "atlantis"), "game.location"],
    ["a player numbered 0", (doc) => (doc.game.players[0].number = 0), "game.players.0.number"],
    [
      "a rival out of its place",
      (doc) => (doc.game.players[3].number = 7),
      "game.players.3.number",
    ],
    [
      "the player's clock after the forecast",
      (doc) => (doc.game.players[0].date = "2021-01-01T00:00:00.000Z"),
      "game.players.0.date",
    ],
    [
      "the player's clock as a small number",
      (doc) => (doc.game.players[0].date = 5),
      "game.players.0.date",
    ],
    [
      "a stack of an unknown item",
      (doc) => (doc.game.players[0].inventory[0].itemId = "<img src=x onerror=alert(1)>"),
      "game.players.0.inventory.0.itemId",
    ],
    [
      "a stat above 100",
      (doc) => (doc.game.players[0].stats.food = 140),
      "game.players.0.stats.food",
    ],
    [
      "a quantity below nothing",
      (doc) => (doc.game.players[1].inventory[0].quantity = -5),
      "game.players.1.inventory.0.quantity",
    ],
    [
      "a trap's last check that is no time",
      (doc) => (doc.game.players[0].traps = [{ ...armedSnare(doc), lastChecked: "this morning" }]),
      "game.players.0.traps.0.lastChecked",
    ],
    ["a failure rate of 2", (doc) => (doc.game.baseFailureRate = 2), "game.baseFailureRate"],
    [
      "a journal entry the screens never offer",
      (doc) => (doc.game.journal = encodeJournal(["water", "forage:90"])),
      "game.journal",
    ],
    ["a journal as a list", (doc) => (doc.game.journal = ["water"]), "game.journal"],
    [
      "a journal's text the game never wrote",
      (doc) => (doc.game.journal = "j1:%%"),
      "game.journal",
    ],
    ["a newer version", (doc) => (doc.version = DOCUMENT_VERSION + 1), "version"],
    ["a version as a text", (doc) => (doc.version = "1"), "version"],
  ])("a saved document with %s is refused with the field named", (_, spoil, field) => {
    const doc = JSON.parse(savedRun()) as Doc;
    spoil(doc);
    const text = JSON.stringify(doc);
    const store = install({ [STORAGE_KEY]: text });
    // The bracket in front and the colon behind make the whole path count. A message about
    // game.players.0.date would not pass for game.players.0, as it could if only the bare path
    // were looked for.
    expect(() => load()).toThrow(`(${field}: `);
    expect(store.getItem(STORAGE_KEY)).toBe(text);
  });

  // The last forecast entry covers its whole hour, and the bound itself is excluded. If that entry
  // is for 23:00, a clock at 23:59 loads and one at 00:00 is refused.
  it.each([
    ["in the forecast's last minute", 59, true],
    ["at the end of the forecast", 60, false],
  ])("a survivor's clock %s loads: %s", (_, minutes, loads) => {
    const doc = JSON.parse(savedRun()) as Doc;
    const forecast = doc.game.forecast as { date: string }[];
    const last = Date.parse(forecast[forecast.length - 1].date);
    // The clock goes into the document as an ISO text; once loaded it must be the same moment as a
    // number of milliseconds.
    doc.game.players[0].date = new Date(last + minutes * 60_000).toISOString();
    install({ [STORAGE_KEY]: JSON.stringify(doc) });
    if (loads) expect(load().game.players?.[0].date).toBe(last + minutes * 60_000);
    else expect(() => load()).toThrow("(game.players.0.date: ");
  });

  it("takes a document written before the version field as version 1, its run without a journal", () => {
    const doc = JSON.parse(savedRun()) as Doc;
    delete doc.version;
    delete doc.game.journal;
    install({ [STORAGE_KEY]: JSON.stringify(doc) });
    expect(load().version).toBe(DOCUMENT_VERSION);
    // The missing journal comes back as an explicit null, and the version is filled in. All else
    // must equal the old document, clocks as texts included.
    expect(JSON.parse(serialise())).toEqual({
      ...doc,
      version: DOCUMENT_VERSION,
      game: { ...doc.game, journal: null },
    });
  });

  it("takes traps saved before they kept their last check, and writes them back without one", () => {
    const doc = JSON.parse(savedRun()) as Doc;
    const checked = doc.game.startDate as string;
    doc.game.players[0].traps = [
      { ...armedSnare(doc), lastChecked: null },
      { ...armedSnare(doc), lastChecked: checked },
      armedSnare(doc),
    ];
    const text = JSON.stringify(doc);
    install({ [STORAGE_KEY]: text });
    const traps = load().game.players![0].traps;
    // Three cases must stay apart: null, a time, and no field at all. The time is read into a
    // number like the other clocks.
    expect(traps.map((trap) => trap.lastChecked)).toEqual([null, Date.parse(checked), undefined]);
    // An undefined value in the line above could also come from a field that is present but
    // undefined; this rules that out. The text comparison below would not notice, since JSON
    // leaves undefined fields out.
    expect("lastChecked" in traps[2]).toBe(false);
    expect(serialise()).toBe(text);
  });

  it("takes a document without a run, and one whose run has not started", () => {
    // A game without players needs no forecast or start date. Once there are survivors, both are
    // required, as the refused rows above show.
    for (const game of [{}, { location: "fiji" }]) {
      const doc = JSON.stringify({ ...newRoot(), game });
      install({ [STORAGE_KEY]: doc });
      expect(load().game).toEqual(game);
    }
  });

  // The first two texts fail in the JSON parser. The last two are valid JSON and must be refused
  // because they are no record, so the test only looks for the words common to both messages.
  it.each([
    ["not JSON", "{not json"],
    ["cut short", '{"game":{},"settings":'],
    ["not a record", "[1,2,3]"],
    ["null", "null"],
  ])("a saved document that is %s stops loading and stays byte for byte", (_, text) => {
    const store = install({ [STORAGE_KEY]: text });
    setRoot(newRoot());
    expect(() => load()).toThrow(/saved game/);
    expect(store.getItem(STORAGE_KEY)).toBe(text);
  });

  it("leaves every clock a number when writing the document fails half way", () => {
    install();
    const root = startedRun();
    const before = structuredClone(root);
    // JSON cannot hold a BigInt, so serialising throws. The value sits in the fourth player, by
    // which time the clocks of the earlier ones may have been dealt with; any left as text would
    // show in the comparison below.
    (root.game.players![3] as unknown as Record<string, unknown>).broken = 1n;
    expect(save()).toBe("refused");
    expect(getLogLines().join("\n")).toMatch(/BigInt/);
    // The copy was taken before this field was added, so it has to go before the two are compared.
    delete (root.game.players![3] as unknown as Record<string, unknown>).broken;
    expect(root).toEqual(before);
  });

  it("a save the store refuses is answered as failed and the game in memory is kept", () => {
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
    // Here the document could be written but the store threw. A document that cannot be written at
    // all is answered as refused, as in the test above.
    expect(save()).toBe("failed");
    expect(_kelvo.game).toEqual({ location: "fiji" });
  });

  it("writes every clock as an ISO text with milliseconds and reads it back as a number", () => {
    const store = install();
    // Date.UTC counts months from 0, so 8 is September.
    const start = Date.UTC(2020, 8, 1, 0, 0);
    // The 250 milliseconds show that the text keeps them: this clock is written as
    // 2020-09-03T07:15:30.250Z.
    const clock = Date.UTC(2020, 8, 3, 7, 15, 30, 250);
    // Each clock gets its own offset from the player's, so one field written with another's time
    // would be found out.
    const player = survivorAt(1, clock, {
      fireEnd: clock - 300000,
      stats: { condition: 99.123456789 },
      sicknessStart: clock + 1,
      sicknessEnd: null,
      traps: [
        {
          type: "snare",
          dateSet: clock + 2,
          chance: 0.5,
          tripDate: null,
          itemId: null,
          quantity: 0,
          lastChecked: clock + 6,
        },
      ],
      consumed: [{ type: "water", qty: 250, date: clock + 3 }],
    });
    giveItems(player, { blueberries: 100 });
    // The added item's own date is replaced by a known one, to be looked for in the text.
    player.inventory[0].dateAdded = clock + 4;
    const root: Root = newRoot();
    // The 56 forecast hours begin at midnight on 1 September, so the last begins 55 hours later,
    // at 07:00 on the 3rd. That covers the player's clock at 07:15:30; with 55 entries load would
    // refuse the document.
    root.game = {
      location: "canada",
      baseFailureRate: 0.5,
      baseTrapRate: 0.4,
      maxEncounters: 2,
      startDate: start,
      weatherEnd: clock + 5,
      players: [player],
      // Hour by hour from the start to past the player's hour, as a run's forecast is.
      forecast: Array.from({ length: 56 }, (_, h) => ({
        date: start + h * 3_600_000,
        hour: h % 24,
        temp: -3,
        wind: 9,
        cloud: 70,
        condition: "snow" as const,
      })),
    };
    setRoot(root);
    const before = structuredClone(root);
    save();
    // Saving must not turn the clocks of the game in memory into texts.
    expect(root).toEqual(before);
    const text = store.getItem(STORAGE_KEY)!;
    // The name date occurs three times, for the player, the consumed water and the forecast; the
    // different times tell them apart.
    for (const [field, time] of [
      ["startDate", start],
      ["weatherEnd", clock + 5],
      ["date", clock],
      ["fireEnd", clock - 300000],
      ["sicknessStart", clock + 1],
      ["dateSet", clock + 2],
      ["date", clock + 3],
      ["dateAdded", clock + 4],
      ["lastChecked", clock + 6],
      ["date", start],
    ] as const) {
      expect(text).toContain(`"${field}":"${new Date(time).toISOString()}"`);
    }
    // A clock that is not set stays null and does not become a text.
    expect(text).toContain('"sicknessEnd":null');
    expect(text).toContain('"tripDate":null');
    // An expiry is a plain number, not a clock, and must not be turned into a date.
    expect(text).toContain('"expiry":2880');

    const back = load();
    expect(back).toEqual(before);
    // Saving what was loaded gives the same document again.
    expect(serialise(back)).toBe(text);
  });
});

describe("lifetime statistics", () => {
  beforeEach(() => {
    install();
    // Counters are kept by location, so the game needs one before any is read or set.
    const root = newRoot();
    root.game = { location: "canada" };
    setRoot(root);
  });

  it("creates the location's record with every counter at 0 before adding", () => {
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
    // setStat adds to the counter by default: 2 and then 3 give 5.
    setStat("fishCaught", 3);
    expect(getStat("fishCaught")).toBe(5);
  });

  it.each([
    [7, 5, 7],
    [3, 5, 5],
  ])("keepMax with a counter at %d and value %d leaves %d", (before, value, after) => {
    // The first call starts from no record, so it leaves the counter at the before value. The
    // second keeps the larger: 7 stays against 5, and 3 gives way to 5.
    setStat("longestSurvival", before, true);
    setStat("longestSurvival", value, true);
    expect(getStat("longestSurvival")).toBe(after);
  });

  it("reads a counter held as a text by its value, and adds to it as a number", () => {
    // The record also lacks the other counters, which the last two calls have to cope with.
    _kelvo.stats.push({ location: "canada", fishCaught: "7", woodCollected: "" } as never);
    expect(getStat("fishCaught")).toBe(7);
    expect(getStat("woodCollected")).toBe(0);
    // Joined as texts, "7" and 1 would give "71"; the sum must be 8. The counter for survival is
    // absent here, so 5 becomes its largest value.
    setStat("fishCaught", 1);
    setStat("longestSurvival", 5, true);
    expect(_kelvo.stats[0]).toMatchObject({ fishCaught: 8, longestSurvival: 5 });
  });

  it("keeps one record per location", () => {
    setStat("gamesPlayed", 1);
    // Only the location changes, so the next call has to start a second record and leave Canada's
    // at 1.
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
      // It comes after the spread and so replaces the platform's own download; each offered file
      // is noted as its name and text.
      downloadText: (name, text) => files.push([name, text]),
    });
    // The last test expects exactly one logged line, so those of earlier tests have to go.
    clearLog();
    return files;
  }

  it("offers the document as it is stored, as debug.log", () => {
    // This text has no version and no volumes. It must come out exactly as stored, with nothing
    // filled in.
    const stored = '{"game":{},"settings":{"language":"it"},"achievements":[],"stats":[]}';
    const files = installRecording({ [STORAGE_KEY]: stored });
    exportSavedDocument();
    expect(files).toEqual([["debug.log", stored]]);
  });

  it("with nothing stored logs an error naming the key and offers no file", () => {
    const files = installRecording({});
    exportSavedDocument();
    expect(files).toEqual([]);
    // The list has a single element, so a second logged line would fail the test as surely as
    // none.
    expect(getLogLines()).toEqual([expect.stringMatching(/\| error\].*"Kelvo"/)]);
  });
});
