/*
 * Takes a saved game through its failures and its life as a file: starting over, restoring the
 * backup, exporting and importing, all against an in-memory store. A test puts entries in with
 * startUp, which runs load and swallows its error, calls one of the functions, then looks at the
 * store, the session's block and the downloads caught in `files`. The text `good`, serialised from
 * a started run before each test, is the readable document that cases store, damage or compare
 * with. `files` is emptied by install, so a test has to go through install or startUp before it
 * reads the downloads.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { startedRun } from "../testing/fixtures";
import { setupTest } from "../testing/setup";
import { headlessPlatform } from "./headless";
import { memoryStore, setPlatform, type KeyValueStore } from "./platform";
import { resetSaveSession, saveSession } from "./save-session";
import {
  applyImport,
  exportFileName,
  exportSavedGame,
  exportUnreadable,
  readableBackup,
  readImport,
  restoreBackup,
  startOver,
} from "./saved-game";
import {
  _kelvo,
  BACKUP_KEY,
  load,
  SavedStateError,
  serialise,
  STORAGE_KEY,
  UNREADABLE_KEY,
} from "./state";

/**
 * The text breaks off after a colon, so it is not JSON at all, although its beginning looks like a
 * saved game.
 */
const BROKEN = '{"game":{"location":"canada"},"settings":';

let good = "";
let files: [string, string][] = [];

/**
 * Installs a platform with a fixed clock and caught downloads. When `store` is given the platform
 * uses that one, and the returned memory is not connected to it.
 */
function install(entries: Record<string, string>, store?: KeyValueStore) {
  const memory = memoryStore(entries);
  files = [];
  setPlatform({
    ...headlessPlatform({ store: store ?? memory }),
    // Months count from zero, so 11 is December. File names take the UTC date, which gives
    // 2026-12-30 whatever the time zone of the machine.
    now: () => Date.UTC(2026, 11, 30, 9),
    downloadText: (name, text) => void files.push([name, text]),
  });
  // The session is not part of the platform, so a new store needs a fresh one: a block left over
  // would make applyImport answer "blocked".
  resetSaveSession();
  return memory;
}

/** Starts up on the stored entries, the way the game does. */
function startUp(entries: Record<string, string>, store?: KeyValueStore) {
  const memory = install(entries, store);
  try {
    load();
  } catch {
    // The session holds what is wrong.
  }
  return memory;
}

beforeEach(async () => {
  await setupTest(8);
  startedRun();
  // Taken while food is still 100. Tests that set it to 50 do so later, which leaves this text
  // unchanged.
  good = serialise();
});

describe("the ways on from a saved game that cannot be read", () => {
  it("start over: the unreadable text is set aside first, then the new game is saved", () => {
    const store = startUp({ [STORAGE_KEY]: BROKEN });
    expect(saveSession().unreadable?.text).toBe(BROKEN);
    // Has to come before startOver to test the session's own text: once that is cleared, the same
    // call falls back to the copy under UNREADABLE_KEY.
    expect(exportUnreadable()).toBe(true);
    expect(files).toEqual([["kelvo-unreadable-save-2026-12-30.json", BROKEN]]);
    expect(startOver()).toBe("done");
    expect(store.entries.get(UNREADABLE_KEY)).toBe(BROKEN);
    expect(store.entries.get(STORAGE_KEY)).toBe(serialise());
    // The unreadable text is no backup.
    expect(store.entries.has(BACKUP_KEY)).toBe(false);
    expect(saveSession().block).toBeNull();
  });

  it("restore: the backup becomes the game, the unreadable text set aside", () => {
    const store = startUp({ [STORAGE_KEY]: BROKEN, [BACKUP_KEY]: good });
    expect(readableBackup()).toBe(good);
    expect(restoreBackup()).toBe("done");
    expect(store.entries.get(UNREADABLE_KEY)).toBe(BROKEN);
    // The backup is parsed and then written again by save, so equality also shows that a readable
    // document survives the round trip unchanged.
    expect(store.entries.get(STORAGE_KEY)).toBe(good);
    expect(_kelvo.game.players).toHaveLength(10);
  });

  it("offers no backup that cannot be read either", () => {
    // "{}" is valid JSON but does not pass the door. restoreBackup therefore throws before it sets
    // anything aside or replaces the record.
    startUp({ [STORAGE_KEY]: BROKEN, [BACKUP_KEY]: "{}" });
    expect(readableBackup()).toBeNull();
    expect(() => restoreBackup()).toThrow(/no readable backup/);
  });

  it("when the unreadable text cannot be set aside, nothing is written over it", () => {
    const memory = memoryStore({ [STORAGE_KEY]: BROKEN });
    // Reads reach the broken document while writes fail, so setting the text aside is the step
    // that stops.
    const refusing: KeyValueStore = {
      getItem: (key) => memory.getItem(key),
      setItem: () => {
        throw new Error("full");
      },
    };
    startUp({}, refusing);
    // The new record is already in memory at this point, but afterSetAside returns before it lifts
    // the block or calls save.
    expect(startOver()).toBe("not-kept");
    expect(memory.entries.get(STORAGE_KEY)).toBe(BROKEN);
    expect(saveSession().block).toBe("document-unreadable");
  });
});

describe("the saved game as a file", () => {
  it("exports the stored game named with the game's name and the date", () => {
    startUp({ [STORAGE_KEY]: good });
    expect(exportSavedGame()).toBe("exported");
    expect(files).toEqual([[exportFileName(), good]]);
    expect(exportFileName()).toBe("kelvo-saved-game-2026-12-30.json");
  });

  // Each row makes a refused file from the good text, and the pattern must match the error's
  // `detail`. A string replace changes the first match only, so "food":100 becomes 250 in
  // players.0. If a pattern no longer occurs in the text, the good document goes through unchanged
  // and the test fails for want of an error.
  it.each<[string, (doc: string) => string, RegExp]>([
    ["not JSON", () => "{oops", /JSON/],
    ["a list", () => "[]", /^it is not a record$/],
    // The first wrong field in the document's order is the one named.
    [
      "a record with a run that is a list",
      () => '{"game":[]}',
      /^it is not a game record \(game: /,
    ],
    [
      "a stat out of range",
      (doc) => doc.replace('"food":100', '"food":250'),
      /game\.players\.0\.stats\.food/,
    ],
    [
      // JSON reads 1e999 as Infinity.
      "a temperature beyond any number",
      (doc) => doc.replace(/"temp":[-\d.e]+/, '"temp":1e999'),
      /game\.forecast\.0\.temp: .*finite/,
    ],
    [
      "a record with a survivor that is a list",
      (doc) => doc.replace(/"players":\[\{/, '"players":[[],{'),
      /game\.players\.0: not a record/,
    ],
    [
      "an unknown item",
      (doc) => doc.replace('"itemId":"axe"', '"itemId":"laser"'),
      /unknown item "laser"/,
    ],
  ])("refuses a file that is %s, saying why", (_, file, why) => {
    startUp({ [STORAGE_KEY]: good });
    // Caught by hand because toThrow with a pattern looks at the message, not at `detail`. When
    // nothing is thrown this stays undefined and the instance check fails.
    let refusal: unknown;
    try {
      readImport(file(good));
    } catch (e) {
      refusal = e;
    }
    expect(refusal).toBeInstanceOf(SavedStateError);
    expect((refusal as SavedStateError).detail).toMatch(why);
  });

  it("an imported game replaces the current one, which is kept as the backup", () => {
    // Only serves to produce a second readable document. startUp loads `good` with food 100 again,
    // so the 50 at the end comes from the import.
    _kelvo.game.players![0].stats.food = 50;
    const other = serialise();
    const memory = startUp({ [STORAGE_KEY]: good });
    expect(applyImport(readImport(other))).toBe("stored");
    expect(memory.entries.get(STORAGE_KEY)).toBe(other);
    expect(memory.entries.get(BACKUP_KEY)).toBe(good);
    expect(_kelvo.game.players![0].stats.food).toBe(50);
  });

  it.each<[string, string]>([
    ["nothing is stored yet", "nothing"],
    ["the store cannot be read", "unreadable"],
  ])("exports no file when %s, and says which", (name, outcome) => {
    const memory = memoryStore({});
    const store: KeyValueStore =
      name === "nothing is stored yet"
        ? memory
        : {
            getItem: () => {
              throw new DOMException("The operation is insecure.", "SecurityError");
            },
            setItem: (key, value) => memory.setItem(key, value),
          };
    // load is not needed: exportSavedGame asks the store directly and does not look at the
    // session.
    install({}, store);
    expect(exportSavedGame()).toBe(outcome);
    expect(files).toEqual([]);
  });
});

describe("an import that cannot be stored", () => {
  /** A store over the entries whose writes all fail as a full one does. */
  function fullStore(entries: Record<string, string>) {
    const memory = memoryStore(entries);
    const store: KeyValueStore = {
      getItem: (key) => memory.getItem(key),
      setItem: () => {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      },
    };
    return { memory, store };
  }

  // The three outcomes stop applyImport at different steps: the session's block before anything is
  // serialised, the writer's check before the store is touched, and the full store at its first
  // write.
  it.each<[string, "blocked" | "refused" | "failed"]>([
    ["another tab owns the game", "blocked"],
    ["the store is full", "failed"],
    ["the writer refuses the file's game", "refused"],
  ])("changes nothing when %s, and says why", (name, outcome) => {
    _kelvo.game.players![0].stats.food = 50;
    const other = serialise();
    const { memory, store } = fullStore({ [STORAGE_KEY]: good });
    startUp({}, name === "the store is full" ? store : memory);
    // Set after startUp, because install resets the session.
    if (name === "another tab owns the game") saveSession().block = "other-tab";
    const imported = readImport(other);
    // A clock the door takes but the writer cannot write back stands for any such value.
    if (name === "the writer refuses the file's game") imported.root.game.players![0].date = NaN;
    // Holds on to the record itself, so that toBe notices another one in its place even if the
    // values were equal.
    const before = _kelvo;

    expect(applyImport(imported)).toBe(outcome);
    expect(_kelvo).toBe(before);
    expect(_kelvo.game.players![0].stats.food).toBe(100);
    expect(memory.entries.get(STORAGE_KEY)).toBe(good);
    // The two texts differ in food, so the backup is the first write tried; when it fails the main
    // key is not reached.
    expect(memory.entries.has(BACKUP_KEY)).toBe(false);
  });
});
