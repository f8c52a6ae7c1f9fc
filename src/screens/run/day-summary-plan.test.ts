/*
 * Checks `planDaySummary` by building a real run, bending it to the wanted day, survivor count and
 * hardship, and comparing the plan it gives. The plan takes no arguments and reads the run on
 * record, so each test changes `_kelvo.game` through the helpers before calling it. A table covers
 * the achievements, buttons and players line, and the last two tests cover the lines of the
 * hardship panel.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { _kelvo } from "../../core/state";
import { DAY_MS, HOUR_MS } from "../../core/clock";
import { setupTest, useTexts } from "../../testing/setup";
import { DEFAULT_GEAR } from "../../world/default-gear";
import { newGame } from "../../world/new-game";
import type { Survivor } from "../../world/types";
import { planDaySummary } from "./day-summary-plan";

/** The English texts of the day summary, as the resource file holds them. */
const TEXTS: Record<string, string> = {
  "day-title": "Day {{day}}",
  "players-remaining": "{{quantity}} players remaining",
  "players-remaining-one": "{{quantity}} player remaining",
  "sole-survivor": "Congratulations! You are the sole survivor.",
  "spilled-water": "You knocked over your water store; your supply is gone.",
  "food-theft": "Your food cache was scavenged, leaving you short on supplies.",
  "water-safe": "Safe Water",
  pemmican: "Pemmican",
  lard: "Lard",
};

beforeEach(async () => {
  await setupTest(7);
  // The fixed texts make the expected headings exact. "tap-out" is left out on purpose of the
  // table's day 21 case: its heading then equals its key, which is how the plan recognises a
  // hardship with nothing to announce.
  useTexts(TEXTS);
});

/** A new run at the location, the player's clock moved on to the given day. */
function runOnDay(location: string, day: number, hour = 9): Survivor {
  // The run has to exist before the next lines, which read its players and start date from
  // `_kelvo.game`.
  newGame(location, DEFAULT_GEAR[location]);
  const p = _kelvo.game.players![0];
  // Day 1 adds no whole days, hence `day - 1`. Day 7 at the default hour gives the start date plus
  // six days and nine hours.
  p.date = _kelvo.game.startDate! + (day - 1) * DAY_MS + hour * HOUR_MS;
  return p;
}

/** Leaves `left` survivors in the run, the player among them. */
function leave(left: number): void {
  // The player is at index 0 and so stays in for any `left` of at least 1. `leave(3)` sets indexes
  // 0 to 2 to 80 and the rest to 0. A `left` above the number of players in the run cannot add
  // more.
  _kelvo.game.players!.forEach((s, i) => {
    s.stats.condition = i < left ? 80 : 0;
  });
}

describe("the day summary", () => {
  // `day`, `left`, `endless` and `hardship` are put into the run; the other fields are what the
  // plan must answer. `exit` is checked against both `showExit` and `startsEndlessMode`, which go
  // together, and `panel` is the heading of the hardship panel, or null when no panel is due.
  type Case = {
    day: number;
    left: number;
    endless: boolean;
    hardship: string | null;
    score: boolean;
    survival: string | null;
    review: boolean;
    standing: string | null;
    players: string | null;
    continueKey: string;
    exit: boolean;
    panel: string | null;
  };
  // The rows sit on the edges of the rules. Day 2 is the first to submit a score, day 7 earns an
  // achievement and asks for a review, and day 30 earns one without asking. Four left gives no
  // standing achievement, while three, two and one each give their own.
  const cases: Case[] = [
    // The first morning of a run: ten in the run, nothing reported.
    {
      day: 1,
      left: 10,
      endless: false,
      hardship: null,
      score: false,
      survival: null,
      review: false,
      standing: null,
      players: "10 players remaining",
      continueKey: "continue",
      exit: false,
      panel: null,
    },
    {
      day: 2,
      left: 10,
      endless: false,
      hardship: "no-fish",
      score: true,
      survival: null,
      review: false,
      standing: null,
      players: "10 players remaining",
      continueKey: "continue",
      exit: false,
      panel: null,
    },
    {
      day: 7,
      left: 3,
      endless: false,
      hardship: "spilled-water",
      score: true,
      survival: "settled-in",
      review: true,
      standing: "top-survivor",
      players: "3 players remaining",
      continueKey: "continue",
      exit: false,
      panel: "You knocked over your water store; your supply is gone.",
    },
    {
      day: 8,
      left: 2,
      endless: false,
      hardship: "unlucky-day",
      score: true,
      survival: null,
      review: false,
      standing: "runner-up",
      players: "2 players remaining",
      continueKey: "continue",
      exit: false,
      panel: null,
    },
    {
      day: 14,
      left: 4,
      endless: false,
      hardship: "no-traps",
      score: true,
      survival: null,
      review: true,
      standing: null,
      players: "4 players remaining",
      continueKey: "continue",
      exit: false,
      panel: null,
    },
    // Every rival gone: the choice between endless mode and the end of the run.
    {
      day: 30,
      left: 1,
      endless: false,
      hardship: "food-theft",
      score: true,
      survival: "one-with-the-wild",
      review: false,
      standing: "sole-survivor",
      players: "Congratulations! You are the sole survivor.",
      continueKey: "endless-mode",
      exit: true,
      panel: "Your food cache was scavenged, leaving you short on supplies.",
    },
    // In endless mode: no players line, the plain Continue and no Exit, the achievement again.
    {
      day: 180,
      left: 1,
      endless: true,
      hardship: "spilled-water",
      score: true,
      survival: "never-going-back",
      review: false,
      standing: "sole-survivor",
      players: null,
      continueKey: "continue",
      exit: false,
      panel: "You knocked over your water store; your supply is gone.",
    },
    {
      day: 365,
      left: 1,
      endless: true,
      hardship: null,
      score: true,
      survival: "ultimate-survivor",
      review: false,
      standing: "sole-survivor",
      players: null,
      continueKey: "continue",
      exit: false,
      panel: null,
    },
    // A hardship that ends the run has no text and is never announced.
    {
      day: 21,
      left: 5,
      endless: false,
      hardship: "tap-out",
      score: true,
      survival: null,
      review: true,
      standing: null,
      players: "5 players remaining",
      continueKey: "continue",
      exit: false,
      panel: null,
    },
  ];

  it.each(cases)("on day $day with $left left (endless $endless, hardship $hardship)", (c) => {
    const p = runOnDay("canada", c.day);
    // Must follow `runOnDay`, because starting the new run sets up the players whose condition is
    // changed here.
    leave(c.left);
    p.endlessMode = c.endless;
    p.modifier = c.hardship;
    // No items, so that the table tests the heading alone; the tests below deal with the lines.
    p.modifierItems = [];
    const plan = planDaySummary();
    // `toMatchObject` ignores properties that are not listed, so the hardship panel is compared on
    // its own afterwards.
    expect(plan).toMatchObject({
      day: c.day,
      remaining: c.left,
      title: `Day ${c.day}`,
      submitScore: c.score,
      survivalAchievement: c.survival,
      promptForReview: c.review,
      standingAchievement: c.standing,
      playersLine: c.players,
      continueKey: c.continueKey,
      showExit: c.exit,
      startsEndlessMode: c.exit,
    });
    // A plan without a panel has no heading to read, and `?? null` turns that undefined into the
    // null used in the table.
    expect(plan.hardship?.heading ?? null).toBe(c.panel);
  });

  it("lists what the hardship took, in order, leaving out lines of nothing", () => {
    // The expected amounts are metric, so the setting is fixed before the plan formats them: -1500
    // g is shown as "-1.5kg" and -250 g as "-250g".
    _kelvo.settings.measurements = "metric";
    const p = runOnDay("canada", 3);
    p.modifier = "food-theft";
    // The zero entry stands between two real losses, to show that skipping it neither ends the
    // list nor changes the order of the rest.
    p.modifierItems = [
      { itemId: "pemmican", quantity: -1500, unit: "g" },
      { itemId: "water-safe", quantity: 0, unit: "ml" },
      { itemId: "lard", quantity: -250, unit: "g" },
    ];
    expect(planDaySummary().hardship).toEqual({
      heading: "Your food cache was scavenged, leaving you short on supplies.",
      lines: [
        { itemId: "pemmican", quantity: "-1.5kg", name: "Pemmican" },
        { itemId: "lard", quantity: "-250g", name: "Lard" },
      ],
    });
  });

  it("shows only the heading of a hardship that took nothing", () => {
    const p = runOnDay("fiji", 4);
    p.modifier = "spilled-water";
    p.modifierItems = [];
    // An empty list means that the panel is still there. Without a panel the optional chain would
    // give undefined, and the comparison with `[]` would fail.
    expect(planDaySummary().hardship?.lines).toEqual([]);
  });
});
