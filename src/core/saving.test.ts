/*
 * Checks what save does when the store refuses writes, wholly or for the backup alone, and when
 * the record no longer passes the loader's check. Where a run is needed, the store is installed
 * first and startedRun then leaves a first document under the main key; the test changes the live
 * record and saves again. Outcomes are read from the answer of save, the store's entries, the log
 * and the messages sent to the save reporter.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { startedRun } from "../testing/fixtures";
import { setupTest } from "../testing/setup";
import { headlessPlatform } from "./headless";
import { getLogLines } from "./log";
import { memoryStore, setPlatform, type KeyValueStore } from "./platform";
import { saveSession, setSaveReporter } from "./save-session";
import { _kelvo, BACKUP_KEY, load, save, serialise, STORAGE_KEY } from "./state";

/** A store over a memory store whose writes can be made to fail. */
function faultyStore(initial: Record<string, string> = {}) {
  const inner = memoryStore(initial);
  // An object rather than a plain value, so that a test can switch the fault on and off after the
  // store is made. Null lets writes through; a string makes them throw with that message. Reads
  // are not affected.
  const faults = { write: null as string | null };
  const store: KeyValueStore = {
    getItem: (key) => inner.getItem(key),
    setItem: (key, value) => {
      // Name and message both show up in the reported reason: "full" becomes "QuotaExceededError:
      // full".
      if (faults.write !== null) throw new DOMException(faults.write, "QuotaExceededError");
      inner.setItem(key, value);
    },
  };
  return { store, entries: inner.entries, faults };
}

/** The reports a save makes to the player. */
function recordReports() {
  // All three callbacks write to one list, so an unexpected kind of report or an extra one fails
  // the comparison, and the order is checked too.
  const reports: string[] = [];
  setSaveReporter({
    writeFailed: (reason, first) => reports.push(`not kept${first ? " (first)" : ""}: ${reason}`),
    documentRefused: (detail) => reports.push(`refused: ${detail}`),
    backupFailed: (reason) => reports.push(`no backup: ${reason}`),
  });
  return reports;
}

function installStore(store: KeyValueStore, persist?: () => Promise<boolean>) {
  setPlatform({ ...headlessPlatform({ store }), persistStorage: persist });
}

beforeEach(async () => {
  await setupTest(5);
});

describe("a store that refuses writes", () => {
  it("answers failed, keeps the game in memory and tells the player once per session", () => {
    const { store, faults } = faultyStore();
    installStore(store);
    const reports = recordReports();
    startedRun();
    // Switched on only after startedRun, whose own save must still succeed.
    faults.write = "full";
    const player = _kelvo.game.players![0];
    expect(save()).toBe("failed");
    player.stats.food = 12;
    expect(save()).toBe("failed");
    expect(player.stats.food).toBe(12);
    // Both failed saves reach the reporter, but only the first has `first` set, which is how the
    // reporter can tell a new failure from a repeated one.
    expect(reports).toEqual([
      "not kept (first): QuotaExceededError: full",
      "not kept: QuotaExceededError: full",
    ]);
    expect(saveSession().writeFailure).toBe("QuotaExceededError: full");
    // The store takes writes again: the game is saved and the notice ends.
    faults.write = null;
    expect(save()).toBe("saved");
    expect(saveSession().writeFailure).toBeNull();
  });
});

describe("a store too full for the backup", () => {
  it("saves the game and tells the player once that the copy before it is not kept", () => {
    const inner = memoryStore();
    const store: KeyValueStore = {
      getItem: (key) => inner.getItem(key),
      setItem: (key, value) => {
        // Only the backup key is refused, so a single save meets both a failing and a succeeding
        // write.
        if (key === BACKUP_KEY) throw new DOMException("full", "QuotaExceededError");
        inner.setItem(key, value);
      },
    };
    installStore(store);
    const reports = recordReports();
    startedRun();
    expect(save()).toBe("saved");
    const player = _kelvo.game.players![0];
    player.stats.food = 40;
    expect(save()).toBe("saved");
    player.stats.food = 30;
    expect(save()).toBe("saved");
    expect(inner.entries.get(STORAGE_KEY)).toBe(serialise());
    // The document changed twice after the first save, to food 40 and then 30, and still a single
    // report is made.
    expect(reports).toEqual(["no backup: QuotaExceededError: full"]);
  });
});

describe("the writer checks what it writes with the loader's door", () => {
  // JSON cannot express NaN or Infinity (JSON.stringify writes null for both), so a document made
  // from such a record would have lost the value. Each row spoils one field and gives the path
  // that the refusal must name.
  it.each<[string, (root: typeof _kelvo) => void, RegExp]>([
    [
      "a stat that is not a number",
      (root) => (root.game.players![0].stats.food = Number.NaN),
      /game\.players\.0\.stats\.food/,
    ],
    [
      "an infinite quantity",
      (root) => (root.game.players![2].inventory[0].quantity = Infinity),
      /game\.players\.2\.inventory\.0\.quantity/,
    ],
    [
      "a clock that is no time",
      (root) => (root.game.players![0].date = Number.NaN),
      /game\.players\.0\.date/,
    ],
  ])("never replaces a good document with one holding %s", (_, spoil, field) => {
    const { store, entries } = faultyStore();
    installStore(store);
    const reports = recordReports();
    startedRun();
    // The document stored by startedRun, read before the record is spoiled.
    const good = entries.get(STORAGE_KEY)!;
    spoil(_kelvo);
    expect(save()).toBe("refused");
    expect(entries.get(STORAGE_KEY)).toBe(good);
    expect(reports).toEqual([expect.stringMatching(field)]);
    expect(getLogLines().join("\n")).toMatch(field);
    // What is stored still loads.
    expect(load().game.players).toHaveLength(10);
  });
});

describe("the backup", () => {
  it("holds the good document before the last save, rotated on each save", () => {
    const { store, entries } = faultyStore();
    installStore(store);
    startedRun();
    const first = entries.get(STORAGE_KEY)!;
    // Nothing was stored before the first document, so there is nothing to keep yet.
    expect(entries.has(BACKUP_KEY)).toBe(false);
    _kelvo.game.players![0].stats.water = 40;
    save();
    const second = entries.get(STORAGE_KEY)!;
    expect(entries.get(BACKUP_KEY)).toBe(first);
    // A save of the same document leaves the backup alone.
    save();
    expect(entries.get(BACKUP_KEY)).toBe(first);
    _kelvo.game.players![0].stats.water = 30;
    save();
    // Three documents have been stored by now: the first, one with water 40 and one with water 30.
    // The backup is one step behind, so it holds the second and the first is gone.
    expect(entries.get(BACKUP_KEY)).toBe(second);
    expect(entries.get(STORAGE_KEY)).toBe(serialise());
  });

  it("starts from the document loaded at start-up", () => {
    const { store, entries } = faultyStore();
    installStore(store);
    startedRun();
    const stored = entries.get(STORAGE_KEY)!;
    // With this entry removed, a backup found at the end must have been written by the save that
    // follows load.
    entries.delete(BACKUP_KEY);
    load();
    _kelvo.settings.volumeMusic = 0.9;
    save();
    expect(entries.get(BACKUP_KEY)).toBe(stored);
  });

  it("a backup the store refuses does not stop the save", () => {
    const inner = memoryStore();
    const store: KeyValueStore = {
      getItem: (key) => inner.getItem(key),
      setItem: (key, value) => {
        if (key === BACKUP_KEY) throw new Error("no room for two");
        inner.setItem(key, value);
      },
    };
    installStore(store);
    startedRun();
    // The document has to differ from the stored one, since saving the same document again leaves
    // the backup alone and would not reach the refusal.
    _kelvo.settings.volumeMusic = 0.1;
    expect(save()).toBe("saved");
    expect(inner.getItem(STORAGE_KEY)).toBe(serialise());
    expect(getLogLines().join("\n")).toContain("no room for two");
  });
});

describe("asking the browser to keep the storage", () => {
  it("asks once, after the first successful save, and logs the answer", async () => {
    const { store, faults } = faultyStore();
    let asked = 0;
    // Counts the requests and answers no, which is the case that logs the warning checked at the
    // end.
    installStore(store, () => {
      asked++;
      return Promise.resolve(false);
    });
    faults.write = "full";
    save();
    // A failed save must not use up the one request: it is made later, when a write succeeds.
    expect(asked).toBe(0);
    faults.write = null;
    save();
    save();
    // The answer comes through a promise, so the code that logs it runs only after this test gives
    // way once.
    await Promise.resolve();
    expect(asked).toBe(1);
    expect(getLogLines().join("\n")).toContain("Storage may be cleared by the browser.");
  });
});
