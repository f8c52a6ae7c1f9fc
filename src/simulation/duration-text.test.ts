/*
 * Checks the duration text in two ways: against tiny unit texts set before each test, so that
 * expectations rest on the arithmetic alone, and against the texts loaded for real languages,
 * where unit wording and joining count too.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { loadResources, setResources } from "../core/texts";
import { setupTest } from "../testing/setup";
import { getDurationMessage } from "./duration-text";

describe("getDurationMessage", () => {
  beforeEach(() => {
    setResources([
      { key: "duration-months", value: "{{count}}mo" },
      { key: "duration-days", value: "{{count}}d" },
      { key: "duration-hours", value: "{{count}}h" },
      { key: "duration-minutes", value: "{{count}}m" },
    ]);
  });

  // 44000 is one month of 43200 and 800 minutes over; those 13 hours are dropped beside a month.
  // 1441 likewise loses its single minute beside a day.
  it.each([
    [90, "1h 30m"],
    [1500, "1d 1h"],
    [2880, "2d"],
    [44000, "1mo"],
    [15, "15m"],
    [60, "1h"],
    [1439, "23h 59m"],
    [1441, "1d"],
    [43200 + 2 * 1440 + 125, "1mo 2d"],
    [3 * 43200, "3mo"],
  ])("%d minutes read %s", (minutes, text) => {
    expect(getDurationMessage(minutes)).toBe(text);
  });

  it.each([0, 0.5, -30, Number.NaN])("%d minutes read as 0 minutes", (minutes) => {
    expect(getDurationMessage(minutes)).toBe("0m");
  });

  it("drops the seconds of a fractional duration", () => {
    expect(getDurationMessage(90.9)).toBe("1h 30m");
  });

  it("takes the singular of a unit where the language has one", () => {
    // Days have no "-one" text here, so a count of 1 must fall back to the general one: 43200 +
    // 1440 gives "1 mese" but "1 g".
    setResources(
      [
        { key: "duration-months", value: "{{count}} mesi" },
        { key: "duration-months-one", value: "{{count}} mese" },
        { key: "duration-days", value: "{{count}} g" },
      ],
      "it",
    );
    expect(getDurationMessage(43200 + 1440)).toBe("1 mese 1 g");
    expect(getDurationMessage(2 * 43200)).toBe("2 mesi");
  });

  // Each language writes its units and lists them its own way: no space between them in
  // Japanese and Chinese, and never "m", which is the metre.
  it.each([
    ["en", 90, "1h 30min"],
    ["de", 1500, "1 Tg., 1 Std."],
    ["fr", 90, "1 h 30 min"],
    ["ja", 90, "1時間30分"],
    ["ko", 90, "1시간 30분"],
    ["zh", 90, "1小时30分钟"],
    ["it", 44000, "1 mese"],
  ] as const)("in %s, %d minutes read %j", async (language, minutes, text) => {
    await setupTest(1);
    // Replaces the short texts from beforeEach, hence "30min" here and "30m" above.
    await loadResources(language);
    expect(getDurationMessage(minutes)).toBe(text);
  });
});
