// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { checkResourceFile, setResources } from "../../core/texts";
import type { RunState } from "../../core/records";
import type { LanguageCode } from "../../core/state";
import { readProjectFile, setupTest } from "../../testing/setup";
import { resultFigures, type ResultFigures } from "../../world/seeded-runs";
import type { Survivor } from "../../world/types";
import { daysPhrase, resultText } from "./result-card";

async function useLanguage(code: LanguageCode): Promise<void> {
  const path = `data/resources-${code}.json`;
  setResources(checkResourceFile(path, JSON.parse(await readProjectFile(path))), code);
}

beforeEach(async () => {
  await setupTest();
});

const DAY = 86_400_000;
const NOW = Date.parse("2026-12-30T15:00:00Z");

/** A run at canada whose player reached day `days` with `living` rivals still in it. */
function run(stream: RunState["stream"], days: number, living: number): RunState {
  const rival = (alive: boolean) => ({ stats: { condition: alive ? 40 : 0 } }) as Survivor;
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
    const { daily, ...rest } = expected;
    expect(figures).toMatchObject({ location: "canada", days: 6, place: 4, ...rest });
    // A practice run is no daily result: the card names its seed instead.
    expect(figures.daily).toBe(daily);
  });

  it("has no card for a run without a seed", () => {
    expect(resultFigures(run(undefined, 2, 0), NOW)).toBeNull();
  });

  it.each([
    [
      "en",
      { seed: 9, daily: "2026-12-29" },
      "Kelvo · Daily run of 29 December 2026 · Canada: I lasted 6 days and came 4th of 10.",
    ],
    [
      "en",
      { seed: 4242 },
      "Kelvo · Seed 4242, 30 December 2026 · Canada: I lasted 6 days and came 4th of 10.",
    ],
    [
      "ja",
      { seed: 4242 },
      "Kelvo・シード4242・2026年12月30日・カナダ：6日間生き延びて、10人中4位でした。",
    ],
    [
      "de",
      { seed: 9, daily: "2026-12-29" },
      "Kelvo · Tageslauf vom 29. Dezember 2026 · Kanada: Ich habe 6 Tage durchgehalten und wurde 4. von 10.",
    ],
  ] as const)("reads in %s as the player shares it", async (code, stream, text) => {
    await useLanguage(code);
    expect(resultText(resultFigures(run(stream, 6, 3), NOW)!)).toBe(text);
  });

  it.each([
    [1, "1st"],
    [2, "2nd"],
    [3, "3rd"],
    [4, "4th"],
    [11, "11th"],
    [22, "22nd"],
  ])("names place %i in English as %j", async (place, ordinal) => {
    await useLanguage("en");
    const figures = { ...resultFigures(run({ seed: 1 }, 6, 3), NOW)!, place };
    expect(resultText(figures)).toContain(`came ${ordinal} of 10`);
  });
});

describe("a number of days in a sentence", () => {
  it.each([
    [1, "en", "1 day"],
    [2, "en", "2 days"],
    [1, "de", "1 Tag"],
    [1, "ja", "1日間"],
    // French counts 0 as one, and Japanese and Chinese count without a space or a plural.
    [0, "fr", "0 jour"],
    [12, "zh", "12天"],
  ] as const)("%i in %s is %s", async (days, code, text) => {
    await useLanguage(code);
    expect(daysPhrase(days)).toBe(text);
  });
});
