// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { checkResourceFile, setResources } from "../../core/texts";
import type { LanguageCode, RunState } from "../../core/records";
import { readProjectFile, setupTest } from "../../testing/setup";
import { _kelvo } from "../../core/state";
import { resultFigures, type ResultFigures } from "../../world/seeded-runs";
import type { Survivor } from "../../world/types";
import { cardFigures, daysPhrase, resultText } from "./result-card";

/**
 * Loads the project's own resource file and passes it through checkResourceFile first, so the
 * sentences expected below depend on the words in that data. Changing a text there means changing
 * the expectation here.
 */
async function useLanguage(code: LanguageCode): Promise<void> {
  const path = `data/resources-${code}.json`;
  setResources(checkResourceFile(path, JSON.parse(await readProjectFile(path))), code);
}

beforeEach(async () => {
  await setupTest();
});

const DAY = 86_400_000;
/**
 * One day later than the daily runs used below, so a card that took the day of sharing for the day
 * of the run, or the reverse, shows the wrong date.
 */
const NOW = Date.parse("2026-12-30T15:00:00Z");

/** A run at canada whose player reached day `days` with `living` rivals still in it. */
function run(stream: RunState["stream"], days: number, living: number): RunState {
  // The cast lets a rival carry nothing but its condition: 40 for one still in the run, 0 for one
  // that is out.
  const rival = (alive: boolean) => ({ stats: { condition: alive ? 40 : 0 } }) as Survivor;
  // With a start date of 0, day 6 puts the player's clock 5 days and 5 seconds in. The player is
  // dead and 3 of the 9 rivals live, which gives place 4 of 10.
  return {
    location: "canada",
    startDate: 0,
    stream,
    players: [
      { date: (days - 1) * DAY + 5000, stats: { condition: 0 } } as Survivor,
      ...Array.from({ length: 9 }, (_, i) => rival(i < living)),
    ],
  };
}

describe("the result card", () => {
  it.each<[string, RunState["stream"], Partial<ResultFigures>]>([
    ["a daily run", { seed: 9, daily: "2026-12-29" }, { daily: "2026-12-29", date: "2026-12-29" }],
    [
      "a practice daily run",
      { seed: 9, daily: "2026-12-29", practice: true },
      { daily: undefined },
    ],
    ["a shared seed", { seed: 4242 }, { seed: 4242, date: "2026-12-30" }],
  ])("names %s", (_case, stream, expected) => {
    const figures = resultFigures(run(stream, 6, 3), NOW)!;
    // The daily field is taken out and compared by itself, since toMatchObject passes over a key
    // that is not in the expected object. For the shared seed this makes the check demand
    // undefined.
    const { daily, ...rest } = expected;
    expect(figures).toMatchObject({ location: "canada", days: 6, place: 4, ...rest });
    // A practice run is no daily result: the card names its seed instead.
    expect(figures.daily).toBe(daily);
  });

  // The null matters to bindShare, which hides the share button and adds no click handler when
  // there are no figures.
  it("has no card for a run without a seed", () => {
    expect(resultFigures(run(undefined, 2, 0), NOW)).toBeNull();
  });

  it.each<[string, RunState["stream"], Partial<ResultFigures>, string]>([
    [
      "en",
      { seed: 9, daily: "2026-12-29" },
      { cause: "Cause of death: cold." },
      "Kelvo · Daily run of 29 December 2026 · Canada: 6 days, place 4 of 10. Cause of death: cold.",
    ],
    // nothing known of the death: the sentence ends with the place
    [
      "en",
      { seed: 4242 },
      {},
      "Kelvo · Seed 4242, 30 December 2026 · Canada: 6 days, place 4 of 10.",
    ],
    [
      "en",
      { seed: 4242 },
      { alive: true, place: 1 },
      "Kelvo · Seed 4242, 30 December 2026 · Canada: 6 days, place 1 of 10. Still alive.",
    ],
    [
      "ja",
      { seed: 4242 },
      { cause: "死因：寒さ" },
      "Kelvo・シード4242・2026年12月30日・カナダ：6日間・10人中4位。死因：寒さ",
    ],
    [
      "de",
      { seed: 9, daily: "2026-12-29" },
      { alive: true },
      "Kelvo · Tageslauf vom 29. Dezember 2026 · Kanada: 6 Tage, Platz 4 von 10. Noch am Leben.",
    ],
  ])(
    "reads in %s as the player shares it, in the card's own words",
    async (code, stream, end, text) => {
      await useLanguage(code as LanguageCode);
      // The row's ending is laid over the computed figures, so cause, alive and place can be set
      // directly. The test covers the wording only, not how a cause is worked out.
      const figures = { ...resultFigures(run(stream, 6, 3), NOW)!, ...end };
      expect(resultText(figures)).toBe(text);
    },
  );

  it("counts the run's fish caught, animals trapped and animals hunted, in the player's language", async () => {
    const state = run({ seed: 1 }, 40, 0);
    // The 99 trapped fish are there to be ignored: the card counts fish caught by hand, 1204.
    // Animals hunted is left unset and must come out as 0, not as a gap.
    Object.assign(state.players![0], { fishCaught: 1204, animalsTrapped: 3, fishTrapped: 99 });
    const figures = resultFigures(state, NOW)!;
    expect(figures).toMatchObject({ fishCaught: 1204, animalsTrapped: 3, animalsHunted: 0 });
    expect(figures.alive).toBe(false);
    await useLanguage("de");
    // The texts and the language setting are separate pieces of state, so both are switched before
    // the labels and the German grouping in 1.204 are read.
    _kelvo.settings.language = "de";
    expect(cardFigures(figures)).toEqual([
      { label: "Fische geangelt", value: "1.204" },
      { label: "Tiere in Fallen", value: "3" },
      { label: "Tiere erlegt", value: "0" },
    ]);
  });
});

describe("a number of days in a sentence", () => {
  it.each([
    [1, "en", "1 day"],
    [2, "en", "2 days"],
    [1, "de", "1 Tag"],
    [1, "ja", "1日間"],
  ])("%i in %s is %s", async (days, code, text) => {
    // The texts must be in place before the call, because daysPhrase takes only the number and
    // finds its words in the loaded resources.
    await useLanguage(code as LanguageCode);
    expect(daysPhrase(days)).toBe(text);
  });
});
