/*
 * Checks the statistics rows as plain data, with no page: records and texts go in, and keys with
 * finished texts come out. The hook before each test sets up the state and a small text table
 * holding the two forms of the day count, and a test needing other texts replaces them itself. The
 * last test leaves the functions aside and reads the data files, so that an achievement without
 * texts in some language is found.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { emptyLocationStats, type LocationStats } from "../../core/state";
import { setupTest, useTexts } from "../../testing/setup";
import { achievementRows, bestDaysRows, daysText, statisticsRows } from "./stats-rows";

/** The English texts of the statistics, as the resource file holds them. */
const TEXTS: Record<string, string> = {
  "share-days-one": "{{count}} day",
  "share-days": "{{count}} days",
};

beforeEach(async () => {
  await setupTest(7);
  useTexts(TEXTS);
});

describe("the statistics of a location", () => {
  // Builds a Canada record from empty statistics unless the fields name another location, so a
  // test states just the values it is about.
  const record = (fields: Partial<LocationStats>): LocationStats => ({
    ...emptyLocationStats("canada"),
    ...fields,
  });

  // Canada's record is there but Fiji is asked for, so no record is found and its 9 days must not
  // show. Missing values become 0, and the days still read as a text.
  it("are zeros and 0 days for a place never played", () => {
    expect(statisticsRows([record({ longestSurvival: 9 })], "fiji").map((r) => r.value)).toEqual([
      "0 days",
      "0",
      "0",
      "0",
      "0",
      "0",
      "0",
    ]);
  });

  // Fiji's record stands first, so the right one must be found by its location. The counters all
  // differ, which would expose two swapped rows, and the 99 for wood must appear nowhere.
  it("show the record's counters in order, wood left out", () => {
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
      { key: "longest-survival", value: "12 days" },
      { key: "games-played", value: "4" },
      { key: "fish-caught", value: "5" },
      { key: "fish-trapped", value: "6" },
      { key: "animals-hunted", value: "7" },
      { key: "animals-trapped", value: "8" },
      { key: "foreageables-found", value: "9" },
    ]);
  });

  it.each([
    [0, "0 days"],
    [1, "1 day"],
    [2, "2 days"],
  ])("a longest survival of %i reads %j", (days, text) => {
    expect(daysText(days)).toBe(text);
  });

  // The places come in another order than the records, and South Africa has none: the rows follow
  // the places, with 0 days filling the hole.
  it("give the best days of every place in data order, 0 days where never played", () => {
    const stats = [
      record({ location: "fiji", longestSurvival: 1 }),
      record({ longestSurvival: 12 }),
    ];
    const places = [{ name: "fiji" }, { name: "south-africa" }, { name: "canada" }];
    expect(bestDaysRows(stats, places)).toEqual([
      { key: "fiji", value: "1 day" },
      { key: "south-africa", value: "0 days" },
      { key: "canada", value: "12 days" },
    ]);
  });
});

describe("the achievements the browser lists", () => {
  it("name each one in the data's order, with its description and whether it is kept", () => {
    useTexts({
      "achievement-fire-starter": "Fire Starter",
      "achievement-fire-starter-description": "Start your first fire.",
      "achievement-fish-on": "Fish On",
      "achievement-fish-on-description": "Catch your first fish.",
    });
    // The kept id "gone" is not in the data and must add no row, since the rows are built from the
    // data and the kept ids are merely looked up.
    const rows = achievementRows([{ id: "fire-starter" }, { id: "fish-on" }], ["fish-on", "gone"]);
    expect(rows).toEqual([
      {
        id: "fire-starter",
        name: "Fire Starter",
        description: "Start your first fire.",
        unlocked: false,
      },
      { id: "fish-on", name: "Fish On", description: "Catch your first fish.", unlocked: true },
    ]);
  });

  it("have a name and a description in every language", async () => {
    // The paths are relative, so the test has to run from the folder that holds data.
    const { readFileSync } = await import("node:fs");
    const ids = (
      JSON.parse(readFileSync("data/achievements.json", "utf8")) as { id: string }[]
    ).map((a) => a.id);
    for (const language of ["de", "en", "es", "fr", "it", "ja", "ko", "zh"]) {
      const file = JSON.parse(readFileSync(`data/resources-${language}.json`, "utf8")) as {
        interface: { key: string; value: string }[];
      };
      // A blank text counts as missing, so an empty entry fails just as an absent one does.
      const keys = new Set(file.interface.filter((e) => e.value.trim() !== "").map((e) => e.key));
      const missing = ids.flatMap((id) =>
        [`achievement-${id}`, `achievement-${id}-description`].filter((k) => !keys.has(k)),
      );
      // The missing keys are compared as a list, so a failure names them, with the language as its
      // message.
      expect(missing, language).toEqual([]);
      expect(keys.has("unlocked") && keys.has("locked"), language).toBe(true);
    }
  });
});
