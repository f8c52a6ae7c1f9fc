/*
 * Checks both forms of the journal: the list of entry texts, and the single compressed text that a
 * saved document holds. Entries are read and written back, wrong ones must give a reason and a
 * place, and the stored form must survive growth, decoding and further writing. The offered
 * minutes and trap kinds are compared with the constants in the action modules, because the
 * journal keeps its own lists.
 */
import { describe, expect, it } from "vitest";
import { WORK_MINUTES } from "../actions/lifecycle";
import { REST_MINUTES, SLEEP_MINUTES } from "../actions/camp";
import { TRAP_KINDS } from "../actions/traps";
import {
  checkJournal,
  decodeJournal,
  encodeJournal,
  entryText,
  JOURNAL_REST_MINUTES,
  JOURNAL_TRAP_KINDS,
  JOURNAL_WORK_MINUTES,
  JournalError,
  journalRefusal,
  readEntry,
  storedJournalRefusal,
} from "./journal";

describe("the journal's entries", () => {
  it.each([
    ["water", { action: "water" }],
    ["forage:120", { action: "forage", minutes: 120 }],
    ["sleep:397", { action: "sleep", minutes: 397 }],
    ["build:log-cabin:240", { action: "build", shelter: "log-cabin", minutes: 240 }],
    ["set:gill-net", { action: "set", trap: "gill-net" }],
    ["check", { action: "check", trap: null }],
    ["check:snare", { action: "check", trap: "snare" }],
    ["craft:bow-drill", { action: "craft", item: "bow-drill" }],
    ["eat:12:half", { action: "eat", stack: 12, amount: "half" }],
    ["cut-bait:3:200", { action: "cut-bait", stack: 3, amount: 200 }],
    ["cook:7:113.398", { action: "cook", stack: 7, amount: 113.398 }],
    ["drink:4", { action: "drink", stack: 4 }],
    ["end", { action: "end" }],
  ])("%s reads as what the player chose, and is written back the same", (text, entry) => {
    expect(readEntry(text)).toEqual(entry);
    expect(entryText(entry as never)).toBe(text);
  });

  // Some refusals are subtle: "1e2" is numerically 100, an offered portion, but amounts must be
  // plain digits with an optional fraction. A sleep of 2000 minutes exceeds the limit of 24 * 60 =
  // 1440.
  it.each([
    ["jump", "unknown action"],
    ["forage:90", "never offered"],
    ["rest:240", "never offered"],
    ["hunt", "needs its minutes"],
    ["sleep:0", "sleep of 0 minutes"],
    ["sleep:2000", "sleep of 2000 minutes"],
    ["water:60", "takes no choice"],
    ["build:igloo:60", 'unknown shelter "igloo"'],
    ["set:net", 'unknown trap "net"'],
    ["eat:0:all", "no stack id"],
    ["eat:-3:all", "no stack id"],
    ["eat:3", "no amount"],
    ["eat:3:150", 'the amount "150" is never offered'],
    ["eat:3:1e2", "never offered"],
    ["drink:4:all", "takes only a stack"],
    ["craft:<img>", "not an item id"],
  ])("%s is refused: %s", (text, reason) => {
    const entry = readEntry(text);
    // A refusal is a returned text, not a thrown error, so its type is what tells it from an
    // entry.
    expect(typeof entry).toBe("string");
    expect(entry).toContain(reason);
  });

  it("offers what the screens offer", () => {
    expect(JOURNAL_WORK_MINUTES).toEqual(WORK_MINUTES);
    expect(JOURNAL_REST_MINUTES).toEqual(REST_MINUTES);
    expect(JOURNAL_TRAP_KINDS).toEqual(TRAP_KINDS);
    // Sleep has no list in the journal, only the range 1 to 1440, so each offered sleep is read
    // instead of compared.
    for (const minutes of SLEEP_MINUTES)
      expect(readEntry(`sleep:${minutes}`)).not.toBeTypeOf("string");
  });
});

describe("the journal's check", () => {
  it("takes a list of entries the game writes", () => {
    expect(checkJournal([])).toEqual([]);
    expect(checkJournal(["water", "eat:2:all"])).toEqual(["water", "eat:2:all"]);
  });

  // Index -1 means the value as a whole is wrong, not one of its entries.
  it.each([
    ["a text", "water,wood", -1, "not a list"],
    ["a number among the entries", ["water", 3], 1, "not an action's text"],
    ["a long text", ["water", "wood", "x".repeat(500)], 2, "longer than any action"],
    ["an unknown action", ["water", "fly:60"], 1, 'unknown action "fly" in "fly:60"'],
  ])("refuses %s, naming the entry", (_, value, index, reason) => {
    expect(journalRefusal(value)).toEqual({ index, reason: expect.stringContaining(reason) });
    expect(() => checkJournal(value)).toThrow(JournalError);
    expect(() => checkJournal(value)).toThrow(`journal[${index}]`);
  });
});

describe("the journal in the saved document", () => {
  it("is one compact text that reads back as the same entries", () => {
    // These 503 entries fit in one block of 512. Their JSON is 4036 characters, so the stored text
    // must stay under about 403.
    const journal = ["water", "forage:120", "eat:12:half", ...Array(500).fill("stoke")];
    const text = encodeJournal(journal);
    expect(text).toMatch(/^j1:[A-Za-z0-9+/=]+(\.[A-Za-z0-9+/=]+)*$/);
    expect(text.length).toBeLessThan(JSON.stringify(journal).length / 10);
    expect(decodeJournal(text)).toEqual(journal);
    // An empty journal is stored as the bare mark with no blocks, which decoding handles apart
    // from splitting at dots.
    expect(decodeJournal(encodeJournal([]))).toEqual([]);
  });

  it("is written again as it grows, across its blocks", () => {
    const journal: string[] = [];
    for (let i = 0; i < 1100; i++) {
      // The 60 is never picked, since a remainder of 0 gives "water"; the others alternate between
      // 120 and 240 minutes.
      journal.push(i % 3 === 0 ? "water" : `forage:${[60, 120, 240][i % 3]}`);
      // Encoding the same growing array reuses its full blocks. The dense checks after 1020 cover
      // the moment the second block fills at 1024 entries and the third begins.
      if (i % 97 === 0 || i > 1020) expect(decodeJournal(encodeJournal(journal))).toEqual(journal);
    }
    // Read back and written on: the same text as written all along.
    const read = decodeJournal(encodeJournal(journal));
    read.push("wood");
    journal.push("wood");
    // The spread makes a new array with no remembered blocks, so all of it is deflated afresh and
    // must match the text built from the blocks that decoding remembered.
    expect(encodeJournal(read)).toBe(encodeJournal([...journal]));
  });

  it("names a wrong entry by its place in the whole journal, in whichever block it is", () => {
    const journal = Array.from({ length: 600 }, () => "water");
    journal[550] = "forage:90";
    // Index 550 is place 38 of the second block, and 512 + 38 + 1 gives action 551, counted from
    // one.
    expect(storedJournalRefusal(encodeJournal(journal))).toMatch(/^action 551: forage for 90/);
    expect(storedJournalRefusal(encodeJournal(journal.slice(0, 550)))).toBeNull();
  });

  // In the last case both blocks are readable alone; the text is refused because a block before
  // the last must hold exactly 512 entries.
  it.each([
    ["another form", "water,wood"],
    ["a text that is not base64", "j1:%%%"],
    ["base64 that is not deflated", "j1:aGVsbG8="],
    [
      "a short block before the last",
      `j1:${encodeJournal(["water"]).slice(3)}.${encodeJournal(["wood"]).slice(3)}`,
    ],
  ])("refuses %s", (_, text) => {
    expect(() => decodeJournal(text)).toThrow(JournalError);
  });
});
