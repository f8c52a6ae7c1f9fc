/*
 * Checks the rules behind the screens around a run: continuing, the day summary, the game over
 * lines, the statistics, the gear choice, the tutorial and the volume sliders. Many of the rules
 * read the shared _kelvo state instead of taking arguments, so a test first starts a run with
 * newGame, then changes the player, the rivals or the settings, and only then asks for the result.
 * Short English texts are set before each test; tests that need real wording or another language
 * load the resource files over them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { _kelvo, type LocationStats } from "../../core/state";
import { loadResources, setResources } from "../../core/texts";
import { getColdLoss } from "../../simulation/time";
import { DAY_MS, HOUR_MS } from "../../core/time";
import { setupTest } from "../../testing/setup";
import { DEFAULT_GEAR } from "../../world/default-gear";
import { newGame } from "../../world/new-game";
import type { Survivor } from "../../world/types";
import {
  canContinue,
  dateLine,
  causeOfDeathText,
  COLD_HURTS_AT,
  daysLastedText,
  daysText,
  gearCandidates,
  GEAR_TABS,
  isFirstRunEver,
  planDaySummary,
  sliderVolume,
  statisticsRows,
  playersRemainingLine,
  stepSlide,
  toggleGear,
  tutorialText,
  volumeSlider,
} from "./rules";

/** The English texts these screens use, as the resource file holds them. */
const TEXTS: Record<string, string> = {
  day: "Day",
  "day-title": "Day {{day}}",
  days: "Days",
  "days-lasted": "You lasted {{duration}} days.",
  "day-lasted": "You lasted {{duration}} day.",
  "players-remaining": "{{quantity}} players remaining",
  "players-remaining-one": "{{quantity}} player remaining",
  "sole-survivor": "Congratulations! You are the sole survivor.",
  spring: "Spring",
  autumn: "Autumn",
  summer: "Summer",
  winter: "Winter",
  "month-9": "September",
  "month-1": "January",
  "spilled-water": "You knocked over your water store; your supply is gone.",
  "food-theft": "Your food cache was scavenged, leaving you short on supplies.",
  "water-safe": "Safe Water",
  pemmican: "Pemmican",
  lard: "Lard",
  "tutorial-4": "Drink at least {{amount}} in 24 hours.",
};

beforeEach(async () => {
  await setupTest(7);
  // Set after setupTest, so that these texts are the ones in force when a test begins.
  // Expectations on them do not move when the wording of the resource file changes.
  setResources(Object.entries(TEXTS).map(([key, value]) => ({ key, value })));
});

function player(): Survivor {
  // Read anew on each call, because newGame starts another run and a survivor kept from before
  // would belong to the old one.
  return _kelvo.game.players![0];
}

/** A new run at the location, the player's clock moved on to the given day. */
function runOnDay(location: string, day: number, hour = 9): Survivor {
  newGame(location, DEFAULT_GEAR[location]);
  const p = player();
  // Day 1 begins at the start date itself, hence day - 1: day 7 at the default hour puts the clock
  // 6 days and 9 hours after it.
  p.date = _kelvo.game.startDate! + (day - 1) * DAY_MS + hour * HOUR_MS;
  return p;
}

/** Leaves `left` survivors in the run, the player among them. */
function leave(left: number): void {
  // The player is at index 0 and so is the last to go: a left of 1 keeps the player alone at
  // condition 80 and sets the rest to 0, while 10 keeps everyone.
  _kelvo.game.players!.forEach((s, i) => {
    s.stats.condition = i < left ? 80 : 0;
  });
}

describe("the first run ever", () => {
  it("is the run just created on a fresh record", () => {
    newGame("fiji", DEFAULT_GEAR.fiji);
    expect(isFirstRunEver()).toBe(true);
  });

  // Each change starts from the state the test above accepts and spoils one thing: the count of
  // runs at a place, the count of places, or the clock, where a single minute is enough.
  const cases: { name: string; change: () => void }[] = [
    { name: "a second run at the same place", change: () => newGame("fiji", DEFAULT_GEAR.fiji) },
    { name: "a first run at a second place", change: () => newGame("canada", DEFAULT_GEAR.canada) },
    {
      name: "the player's clock has moved on",
      change: () => {
        player().date += 60_000;
      },
    },
  ];
  it.each(cases)("is not $name", ({ change }) => {
    newGame("fiji", DEFAULT_GEAR.fiji);
    change();
    expect(isFirstRunEver()).toBe(false);
  });
});

describe("Continue on the title", () => {
  it("is offered only for a run whose player lives", () => {
    // Asked before any run is started in this test, so having no run must give false and not an
    // error.
    expect(canContinue()).toBe(false);
    newGame("canada", DEFAULT_GEAR.canada);
    expect(canContinue()).toBe(true);
    player().stats.condition = 0;
    expect(canContinue()).toBe(false);
  });
});

describe("the day summary", () => {
  // The first four fields set up the state and the others are the expected plan. The count in left
  // includes the player, hardship is the modifier stored on the player, and panel is the heading
  // shown for it, or null when nothing is announced.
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
  // The rows vary day and survivors separately. Review prompts are expected on days 7, 14 and 21
  // but not on 30, 180 or 365, and a score on every day here but the first. The standing follows
  // the number left: 3, 2 and 1 each have their own, while 4 or more give null.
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
    // This has to come first, since it starts a new run: survivors, endless mode or a modifier set
    // earlier would belong to the run it replaces.
    const p = runOnDay("canada", c.day);
    leave(c.left);
    p.endlessMode = c.endless;
    p.modifier = c.hardship;
    // Emptied so that the plan depends on the modifier alone; the lines of items taken have their
    // own test below.
    p.modifierItems = [];
    const plan = planDaySummary();
    // One expected value, exit, serves two fields: the Exit button is offered exactly where
    // Continue starts endless mode. Of these rows only day 30 has it, with one survivor left and
    // endless mode not yet on.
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
    // A plan without a hardship gives undefined through the optional chain, which ?? turns into
    // null to match the table. Thus no-fish on day 2 expects null, though a modifier is set.
    expect(plan.hardship?.heading ?? null).toBe(c.panel);
  });

  it("lists what the hardship took, in order, leaving out lines of nothing", () => {
    // The expected quantities are metric, so the unit system is fixed here instead of relying on
    // the setting's default.
    _kelvo.settings.measurements = "metric";
    const p = runOnDay("canada", 3);
    p.modifier = "food-theft";
    p.modifierItems = [
      { itemId: "pemmican", quantity: -1500, unit: "g" },
      { itemId: "water-safe", quantity: 0, unit: "ml" },
      { itemId: "lard", quantity: -250, unit: "g" },
    ];
    // Losses keep their minus sign and change unit by size: -1500 g reads -1.5kg, while -250 g
    // stays in grams. The 0 ml of water gives no line, and the two others keep their order.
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
    // An empty list is not the same as no hardship: were the panel missing, the chain would give
    // undefined and the check would fail.
    expect(planDaySummary().hardship?.lines).toEqual([]);
  });
});

// The count picks between two whole sentences, day-lasted for 1 and days-lasted for the others, so
// a language can word the singular in its own way.
describe("the game over line", () => {
  it.each([
    [1, "You lasted 1 day."],
    [2, "You lasted 2 days."],
    [31, "You lasted 31 days."],
  ])("after %i days reads %j", (day, text) => {
    expect(daysLastedText(day)).toBe(text);
  });
});

describe("the cause of death on game over", () => {
  it.each([
    ["en", "thirst,sickness", "Cause of death: thirst and sickness."],
    ["en", "sickness,thirst,hunger", "Cause of death: sickness, thirst, and starvation."],
    ["de", "cold,hunger", "Todesursache: Erfrieren und Verhungern."],
    ["ja", "sickness,cold", "死因：病気、寒さ"],
    // Names the game does not know, and a cause twice, are left out.
    ["en", "thirst,<b>x</b>,thirst", "Cause of death: thirst."],
  ] as const)("in %s for %j reads %j", async (language, causes, text) => {
    // The real resource file replaces the short texts, as those hold no causes. The language is
    // passed to causeOfDeathText as well, and the joining differs by it: "and" between two causes
    // in English, a comma before the last of three, 、 in Japanese.
    await loadResources(language);
    expect(causeOfDeathText(causes, language)).toBe(text);
  });

  // With no cause that the game knows, the result is null and not a sentence with a gap in it. The
  // unknown name drowning is dropped first, which leaves nothing to list.
  it.each([null, "", "drowning"])("is not shown for %j", async (causes) => {
    await loadResources("en");
    expect(causeOfDeathText(causes, "en")).toBeNull();
  });
});

// This function only counts: 1 reads "1 player remaining". The congratulation to a sole survivor
// comes from planDaySummary, which expects that text in its place when one is left.
describe("the players-remaining line", () => {
  it.each([
    [1, "1 player remaining"],
    [2, "2 players remaining"],
    [10, "10 players remaining"],
  ])("with %i left reads %j", (remaining, text) => {
    expect(playersRemainingLine(remaining)).toBe(text);
  });
});

describe("the menu's date line", () => {
  it.each([
    // South Africa is in the south: September is spring there, autumn in Canada.
    ["south-africa", Date.UTC(2020, 8, 14, 10), "Spring, 14 September"],
    ["canada", Date.UTC(2020, 8, 14, 10), "Autumn, 14 September"],
    ["fiji", Date.UTC(2020, 0, 1, 6), "Summer, 1 January"],
    // The last minute of a day still belongs to it.
    ["canada", Date.UTC(2020, 8, 30, 23, 59), "Autumn, 30 September"],
  ])("at %s on %s reads %j", (location, clock, text) => {
    newGame(location, DEFAULT_GEAR[location]);
    // Date.UTC counts months from 0, so the 8 in the rows is September and the 0 January. The
    // clock is set outright and the run supplies only the location, on which the season depends.
    player().date = clock;
    expect(dateLine(player())).toBe(text);
  });
});

describe("the statistics of a location", () => {
  // Every counter starts at zero and the location at canada, so a test names only the fields it is
  // about.
  const record = (fields: Partial<LocationStats>): LocationStats => ({
    location: "canada",
    longestSurvival: 0,
    gamesPlayed: 0,
    fishCaught: 0,
    fishTrapped: 0,
    animalsHunted: 0,
    animalsTrapped: 0,
    forageablesFound: 0,
    woodCollected: 0,
    ...fields,
  });

  it("are zeros and 0 Days for a place never played", () => {
    // The one record given belongs to canada and holds 9 days. Asking for fiji must not fall back
    // on it, and must still return all seven rows.
    expect(statisticsRows([record({ longestSurvival: 9 })], "fiji").map((r) => r.value)).toEqual([
      "0 Days",
      "0",
      "0",
      "0",
      "0",
      "0",
      "0",
    ]);
  });

  it("show the record's counters in order, wood left out", () => {
    // The fiji record stands first, so taking the first record instead of the matching one would
    // show 3 Days. The counters all differ, which makes two swapped rows visible, and the 99 of
    // wood must turn up nowhere.
    const stats = [
      record({ location: "fiji", longestSurvival: 3 }),
      record({
        longestSurvival: 12,
        gamesPlayed: 4,
        fishCaught: 5,
        fishTrapped: 6,
        animalsHunted: 7,
        animalsTrapped: 8,
        forageablesFound: 9,
        woodCollected: 99,
      }),
    ];
    expect(statisticsRows(stats, "canada")).toEqual([
      { key: "longest-survival", value: "12 Days" },
      { key: "games-played", value: "4" },
      { key: "fish-caught", value: "5" },
      { key: "fish-trapped", value: "6" },
      { key: "animals-hunted", value: "7" },
      { key: "animals-trapped", value: "8" },
      { key: "foreageables-found", value: "9" },
    ]);
  });

  it.each([
    [0, "0 Days"],
    [1, "1 Day"],
    [2, "2 Days"],
  ])("a longest survival of %i reads %j", (days, text) => {
    expect(daysText(days)).toBe(text);
  });
});

// Stepping wraps at both ends: from 2 by 1 of 3 goes past the last index and lands on 0, and from
// 0 by -1 of 6 lands on 5. A plain remainder would give -1 there, as % keeps the sign in
// JavaScript.
describe("slides", () => {
  it.each([
    // [index, step, count, result]
    [0, 1, 3, 1],
    [2, 1, 3, 0],
    [0, -1, 3, 2],
    [1, -1, 3, 0],
    [5, 1, 6, 0],
    [0, -1, 6, 5],
  ])("from %i by %i of %i go to %i", (index, delta, count, result) => {
    expect(stepSlide(index, delta, count)).toBe(result);
  });
});

describe("start gear", () => {
  it("offers the 22 start items without the arrows, bow and hooks with the food", () => {
    const candidates = gearCandidates();
    expect(candidates).toHaveLength(22);
    expect(candidates.map((i) => i.id)).not.toContain("arrows");
    expect(candidates.map((i) => i.id)).toEqual([...candidates.map((i) => i.id)].sort());
    for (const id of ["bow", "hooks"]) {
      expect(candidates.find((i) => i.id === id)?.gearCategory).toBe("food");
    }
    expect(new Set(candidates.map((i) => i.gearCategory))).toEqual(new Set(GEAR_TABS));
  });

  // The same choice as reached through the rules module, from which these screens' tests import
  // it. The selection is replaced by each returned array, never changed in place.
  it("keeps the order of the taps, refuses a thirteenth and frees a place on a second tap", () => {
    const ids = gearCandidates().map((i) => i.id);
    let selection: string[] = [];
    for (const id of ids.slice(0, 13)) selection = toggleGear(selection, id);
    expect(selection).toEqual(ids.slice(0, 12));
    selection = toggleGear(selection, ids[3]);
    expect(selection).toEqual([...ids.slice(0, 3), ...ids.slice(4, 12)]);
    // Eleven are chosen at this point, so the item refused before now fits. It joins at the end
    // and does not take the empty fourth place.
    selection = toggleGear(selection, ids[12]);
    expect(selection).toEqual([...ids.slice(0, 3), ...ids.slice(4, 13)]);
  });

  it("has a default load-out of twelve candidates for every location", () => {
    const ids = new Set(gearCandidates().map((i) => i.id));
    for (const [location, gear] of Object.entries(DEFAULT_GEAR)) {
      expect(gear, location).toHaveLength(12);
      // The length alone would accept an item listed twice; twelve different ids are needed to
      // fill the twelve places. The second argument of expect names the location when a check
      // fails.
      expect(new Set(gear).size, location).toBe(12);
      for (const id of gear) expect(ids.has(id), `${location}: ${id}`).toBe(true);
    }
  });
});

// The slide states one fixed amount, converted for the player: a litre is about 2.11 US pints,
// shown as 2.1pt.
describe("the tutorial's water slide", () => {
  it.each([
    ["metric", "Drink at least 1L in 24 hours."],
    ["imperial", "Drink at least 2.1pt in 24 hours."],
  ] as const)("names a litre in %s units", (system, text) => {
    _kelvo.settings.measurements = system;
    expect(tutorialText("tutorial-4")).toBe(text);
  });
});

describe("the tutorial's warmth slide", () => {
  it.each([
    ["metric", "at 10°C or colder"],
    ["imperial", "at 50°F or colder"],
  ] as const)("names the cold that hurts in %s units", async (system, words) => {
    // The short texts have no tutorial-5, so the real English file is loaded. Only the words about
    // the temperature are compared, and the rest of the slide may be reworded freely. 10°C is 10 ×
    // 9 / 5 + 32 = 50°F.
    await loadResources("en");
    _kelvo.settings.measurements = system;
    expect(tutorialText("tutorial-5")).toContain(words);
  });

  it("names the temperature at which the cold starts to take condition", () => {
    // Ties the figure on the slide to the simulation: the loss must begin exactly at
    // COLD_HURTS_AT, as the slide says "or colder", and be zero a tenth of a degree above. A
    // change to getColdLoss that moves this point fails here.
    expect(getColdLoss(COLD_HURTS_AT)).toBeGreaterThan(0);
    expect(getColdLoss(COLD_HURTS_AT + 0.1)).toBe(0);
  });
});

// The slider works in whole percent as strings and the setting in fractions from 0 to 1, so 35 is
// stored as 0.35 and 0.5 shows as 50. An empty value counts as silence, not as NaN.
describe("the volume sliders", () => {
  it.each([
    ["0", 0],
    ["35", 0.35],
    ["100", 1],
    ["", 0],
  ])("a slider at %j stores %f", (value, volume) => {
    expect(sliderVolume(value)).toBe(volume);
  });

  it.each([
    [0.5, "50"],
    [0.2, "20"],
    [0, "0"],
  ])("a volume of %f shows as %j", (volume, value) => {
    expect(volumeSlider(volume)).toBe(value);
  });
});
