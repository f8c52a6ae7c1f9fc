/**
 * The door of the saved game at the edges of what the game writes: it refuses what no version
 * of the game writes (lists nested without end, clocks the writer cannot write, more survivors,
 * hours or traps than the rules ever make), naming the first wrong field in a short message;
 * and what it takes, the game plays and writes back.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { cutWood, getKindling } from "../actions/gathering";
import { newDayStep } from "../rivals/new-day";
import { setNewDayStep } from "../simulation/new-day-step";
import { startedRun } from "../testing/fixtures";
import { setupTest } from "../testing/setup";
import { headlessPlatform } from "./headless";
import { memoryStore, setPlatform } from "./platform";
import { MAX_AMOUNT } from "./records";
import { resetSaveSession } from "./save-session";
import { HOUR_MS } from "./clock";
import { _kelvo, getStat, load, save, SavedStateError, serialise, STORAGE_KEY } from "./state";

type Doc = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/**
 * A list inside a list, this many deep: a mark in the document that its text replaces (the
 * engine's own JSON writer gives up long before 5,000 deep, as the game's writer did).
 */
function nested(depth: number): string {
  // The mark is an ordinary string, so a case can put it anywhere in the document and
  // JSON.stringify passes over it without recursion.
  return `<nested ${depth}>`;
}

/** The document's text, each list mark as the lists it stands for. */
function textOf(doc: Doc): string {
  // The pattern takes in the quotes around the mark, so a list takes the place of the string: a
  // mark of depth 3 becomes [[[]]].
  return JSON.stringify(doc).replace(
    /"<nested (\d+)>"/g,
    (_, depth: string) => "[".repeat(Number(depth)) + "]".repeat(Number(depth)),
  );
}

/** A snare set at the clock given (an ISO text), armed. */
function snare(dateSet: string) {
  return { type: "snare", dateSet, chance: 0.5, tripDate: null, itemId: null, quantity: 0 };
}

/**
 * Made anew before each test, so a case may change it in place without touching the next one.
 */
let good: Doc;

beforeEach(async () => {
  await setupTest(11);
  setNewDayStep(newDayStep);
  startedRun();
  const player = _kelvo.game.players![0];
  // The trap cases rest on these nine hours: 19 traps are taken, and 30,000 are refused with 19 as
  // the limit. Another clock here would call for other numbers there.
  player.date = _kelvo.game.startDate! + 9 * HOUR_MS;
  player.fireEnd = player.date;
  // Going through the text gives a plain copy, apart from the running game, with its clocks as the
  // ISO texts the saved document holds.
  good = JSON.parse(serialise()) as Doc;
});

/** Starts the game on the document's text; the refusal's detail, or null when it loaded. */
function startOn(text: string): string | null {
  // Each start gets a store of its own holding just this text, so nothing saved by an earlier
  // start can be loaded instead.
  setPlatform(headlessPlatform({ seed: 3, store: memoryStore({ [STORAGE_KEY]: text }) }));
  resetSaveSession();
  try {
    load();
    return null;
  } catch (e) {
    // Only a SavedStateError counts as a refusal. Anything else, such as a stack overflow on a
    // deep list, is thrown on and fails the test.
    if (!(e instanceof SavedStateError)) throw e;
    return e.detail;
  }
}

describe("the door refuses what no version of the game writes", () => {
  // Each row changes the good document in one way and gives the refusal it must bring. The
  // patterns run to the closing bracket at the end of the detail, so they pin the field's path
  // together with the reason.
  it.each<[string, (doc: Doc) => void, RegExp]>([
    [
      "a list nested 5,000 deep in a field of the run it keeps as it is",
      (doc) => (doc.game.notes = nested(5000)),
      /^it is not a game record \(game\.notes\.0\.0: records and lists nested more than 32 deep\)$/,
    ],
    [
      "a list nested 5,000 deep among the statistics",
      (doc) => (doc.stats[0].extra = nested(5000)),
      /\(stats\.0\.extra\.0: records and lists nested more than 32 deep\)$/,
    ],
    [
      "a list nested 5,000 deep in a survivor's lost goods",
      (doc) => (doc.game.players[2].modifierItems = nested(5000)),
      /\(game\.players\.2\.modifierItems: records and lists nested more than 32 deep\)$/,
    ],
    [
      "a clock as a number in the year 10000",
      (doc) => (doc.game.players[0].sicknessStart = Date.UTC(10000, 0, 1)),
      /\(game\.players\.0\.sicknessStart: not a time between the years 0 and 9999\)$/,
    ],
    [
      "a clock beyond any the calendar names",
      (doc) => (doc.game.startDate = 8.64e15),
      /\(game\.startDate: not a time between the years 0 and 9999\)$/,
    ],
    [
      "an eleventh survivor",
      (doc) => doc.game.players.push({ ...doc.game.players[9], number: 11 }),
      /\(game\.players: .*10.*\)$/,
    ],
    [
      "a forecast of more than five days",
      (doc) => {
        // The loop counts up to and including 120, adding one entry each time, so the list ends
        // with 121 entries, one more than the bound named in the refusal.
        const last = doc.game.forecast.at(-1);
        for (let i = doc.game.forecast.length; i <= 120; i++) {
          doc.game.forecast.push({
            ...last,
            date: new Date(
              Date.parse(last.date) + (i - doc.game.forecast.length + 1) * HOUR_MS,
            ).toISOString(),
          });
        }
      },
      /\(game\.forecast: .*120.*\)$/,
    ],
    [
      "a rival with more traps set than it keeps",
      (doc) => {
        // A rival is held to its own maxTraps. Setting it to 2 here makes three snares one too
        // many, whatever number the run gave this rival.
        const rival = doc.game.players[4];
        rival.maxTraps = 2;
        rival.traps = [snare(rival.date), snare(rival.date), snare(rival.date)];
      },
      /\(game\.players\.4\.traps: 3 traps set, more than the rival keeps \(2\)\)$/,
    ],
    [
      "30,000 traps set in the first nine hours of a run",
      (doc) => {
        // For the player the limit named is the time the run has had, not a number of traps kept.
        const player = doc.game.players[0];
        player.traps = Array.from({ length: 30_000 }, () => snare(player.date));
      },
      /\(game\.players\.0\.traps: 30000 traps set, more than the run has had the time to set \(19\)\)$/,
    ],
    [
      "a trap's chance of a catch written as a percentage",
      (doc) => (doc.game.players[0].traps = [{ ...snare(doc.game.players[0].date), chance: 35 }]),
      /\(game\.players\.0\.traps\.0\.chance: .*\b1\b.*35\)$/,
    ],
  ])("%s", (_name, change, why) => {
    change(good);
    // The marks become real lists only in the text handed over; the document itself never holds
    // the deep nesting.
    expect(startOn(textOf(good))).toMatch(why);
  });
});

describe("a refusal", () => {
  it("names the first wrong survivor of several, not a later one", () => {
    // Three survivors are wrong at once, in two different fields. Places count from 0, so the one
    // at place 3 comes before those at 7 and 8, and its food of 250 is the value quoted.
    good.game.players[3].stats.food = 250;
    good.game.players[7].stats.food = 300;
    good.game.players[8].luck = 7;
    expect(startOn(JSON.stringify(good))).toBe(
      "it is not a game record (game.players.3.stats.food: Invalid value: Expected <=100 but received 250)",
    );
  });

  // The last item of a row is the path the detail must still contain. For the unknown field that
  // is daily.best, the record holding it, because refusalOf leaves the unknown name out of the
  // path and quotes it, cut short, in the message.
  it.each<[string, (doc: Doc) => void, string]>([
    [
      "an item id of a million characters",
      (doc) => (doc.game.players[0].inventory[0].itemId = "x".repeat(1_000_000)),
      "game.players.0.inventory.0.itemId",
    ],
    [
      "a location of a million characters",
      (doc) => (doc.game.location = "<b>".repeat(300_000)),
      "game.location",
    ],
    [
      "a field of a closed record named by a million characters",
      (doc) =>
        (doc.daily = { played: 0, streak: 0, longestStreak: 0, best: { ["k".repeat(1e6)]: 1 } }),
      "daily.best",
    ],
    [
      "a clock text of a million characters",
      (doc) => (doc.game.players[1].date = "2026-".repeat(200_000)),
      "game.players.1.date",
    ],
  ])("quotes %s short, still naming the field", (_name, change, field) => {
    change(good);
    const detail = startOn(JSON.stringify(good))!;
    expect(detail).toContain(field);
    // refusalText keeps to 240 characters and an ellipsis. With the 26 characters of "it is not a
    // game record ()" around it that makes 267, which leaves some room below 300.
    expect(detail.length).toBeLessThan(300);
  });

  it("of a text that is no JSON stays short however long the text", () => {
    // Fifty open lists and then a string that never ends: the text fails in JSON.parse, before
    // there is any field to name, and a parser's own message may quote the text it was given.
    const detail = startOn(`{"game":${"[".repeat(50)}"${"y".repeat(1_000_000)}`)!;
    expect(detail.length).toBeLessThan(300);
  });
});

describe("what the door takes, the game plays and writes back", () => {
  // These rows sit on the accepted side of the bounds. Lists 30 deep fit a field of the run
  // because the document and its game record take up the first two of the 32 levels.
  it.each<[string, (doc: Doc) => void]>([
    [
      "lifetime counters at their bound, as numbers and as texts",
      (doc) => {
        // Replaces the whole list of statistics, with one counter as a number and the other as a
        // text, since the door takes both forms.
        doc.stats = [
          { location: "canada", woodCollected: MAX_AMOUNT, gamesPlayed: String(MAX_AMOUNT) },
        ];
        doc.game.players[0].woodCollected = MAX_AMOUNT;
      },
    ],
    [
      "a counter of a hand-edited document far past the bound, as a text",
      (doc) => (doc.stats = [{ location: "canada", woodCollected: "1e15" }]),
    ],
    [
      "a stack at the largest amount",
      (doc) => {
        const player = doc.game.players[0];
        // The run may or may not have wood already. Either way one stack ends at MAX_AMOUNT: the
        // one found, or a copy of the first stack with its fields changed to those of wood.
        const wood = player.inventory.find((s: Doc) => s.itemId === "wood");
        if (wood) wood.quantity = MAX_AMOUNT;
        else
          player.inventory.push({
            ...player.inventory[0],
            inventoryId: 999,
            itemId: "wood",
            quantity: MAX_AMOUNT,
            type: "fire",
            state: null,
            expiry: null,
            category: "fire",
            unit: "pieces",
          });
      },
    ],
    [
      "lists 30 deep in a field of the run, the deepest the door takes there",
      (doc) => (doc.game.notes = nested(30)),
    ],
    [
      "a survivor's lost goods of any shape",
      (doc) => (doc.game.players[0].modifierItems = [{ id: "axe", deep: [[{ x: 1 }]] }, "text", 3]),
    ],
    [
      "as many traps as the run has had the time to set",
      (doc) => {
        // The very number the refusal of 30,000 traps names as the limit, so the limit itself is
        // still allowed.
        const player = doc.game.players[0];
        player.traps = Array.from({ length: 19 }, () => snare(player.date));
      },
    ],
    [
      "traps at the least and the surest chance of a catch",
      (doc) => {
        // Both ends of the range are included: 0 and 1 load, while the 35 of the refused case lies
        // above 1.
        const player = doc.game.players[0];
        player.traps = [0, 1].map((chance) => ({ ...snare(player.date), chance }));
      },
    ],
  ])("%s", async (_name, change) => {
    change(good);
    // Comparing with null, rather than asking only whether it loaded, makes a failure show the
    // refusal's own words.
    expect(startOn(textOf(good))).toBeNull();
    // Taken after the start, as the actions must work on the player of the loaded game and not on
    // the copy in the changed document.
    const player = _kelvo.game.players![0];
    await cutWood(player, 60);
    await getKindling(player, 60);
    expect(save()).toBe("saved");
    // Some rows start with the counter at the bound or far past it, so this holds only if loading
    // brings it down and the actions do not carry it over.
    expect(getStat("woodCollected")).toBeLessThanOrEqual(MAX_AMOUNT);
    const saved = serialise();
    // The text written after play goes through the same door again: a value the game can reach but
    // not load would lose the player's run at the next start.
    expect(startOn(saved)).toBeNull();
  });
});
