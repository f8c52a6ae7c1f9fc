/*
 * Checks the pure functions that turn a player's state into what the game screen shows, without
 * touching a page. The first group feeds stat values to getBarLook around its thresholds, and
 * whole players to getBarLooks where sickness matters. The second builds a player and a game
 * around a chosen clock and compares the texts that getHeaderTexts returns. Those texts come from
 * the resources set before each test, so the expected strings depend on the wording there as well
 * as on the code.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { _kelvo } from "../../core/state";
import { setResources } from "../../core/texts";
import { HOUR_MS, MINUTE_MS } from "../../core/clock";
import { survivorAt } from "../../testing/fixtures";
import { setupTest } from "../../testing/setup";
import { getBarLook, getBarLooks, getHeaderTexts, type StatBar } from "./readouts";

beforeEach(async () => {
  await setupTest(1);
  // The keys ending in "-one" serve a count of exactly 1. The {{duration}} placeholder matches the
  // name getHeaderTexts passes to countText.
  setResources([
    { key: "day", value: "Day" },
    { key: "day-title", value: "Day {{day}}" },
    { key: "daylight-remaining", value: "{{duration}} hours daylight remaining" },
    { key: "darkness-remaining", value: "{{duration}} hours darkness remaining" },
    { key: "daylight-remaining-one", value: "{{duration}} hour daylight remaining" },
    { key: "darkness-remaining-one", value: "{{duration}} hour darkness remaining" },
    { key: "weather-rain", value: "Rain" },
    { key: "weather-snow", value: "Snow" },
  ]);
});

describe("the stat bars", () => {
  // Rows sit on both sides of each limit, since the comparisons include it: 50 already changes the
  // look and 51 does not. Food at 0.5 is still "hungry", because the second word needs a value of
  // 0 or less.
  it.each([
    // Condition: red fill and frame at 50 or less, amber above 50 up to 75.
    { bar: "condition", value: 100, fill: "plain", frame: "plain", word: null },
    { bar: "condition", value: 76, fill: "plain", frame: "plain", word: null },
    { bar: "condition", value: 75, fill: "amber", frame: "plain", word: null },
    { bar: "condition", value: 51, fill: "amber", frame: "plain", word: null },
    { bar: "condition", value: 50, fill: "red", frame: "red", word: null },
    { bar: "condition", value: 0, fill: "red", frame: "red", word: null },
    // The others: amber at 50 or less with their first word, a red frame and the second at 0.
    { bar: "food", value: 51, fill: "plain", frame: "plain", word: null },
    { bar: "food", value: 50, fill: "amber", frame: "plain", word: "hungry" },
    { bar: "food", value: 0.5, fill: "amber", frame: "plain", word: "hungry" },
    { bar: "food", value: 0, fill: "amber", frame: "red", word: "starving" },
    { bar: "water", value: 51, fill: "plain", frame: "plain", word: null },
    { bar: "water", value: 50, fill: "amber", frame: "plain", word: "thirsty" },
    { bar: "water", value: 0, fill: "amber", frame: "red", word: "dehydrated" },
    { bar: "warmth", value: 50, fill: "amber", frame: "plain", word: "cold" },
    { bar: "warmth", value: 0, fill: "amber", frame: "red", word: "freezing" },
    { bar: "fatigue", value: 50, fill: "amber", frame: "plain", word: "tired" },
    { bar: "fatigue", value: 0, fill: "amber", frame: "red", word: "exhausted" },
  ] as const)("$bar at $value: $fill fill, $frame frame, word $word", (row) => {
    // The sick argument is left at its default of false, so the condition rows expect no word even
    // at 0.
    const look = getBarLook(row.bar as StatBar, row.value);
    expect(look).toEqual({ width: row.value, fill: row.fill, frame: row.frame, word: row.word });
  });

  it("follows the value only: a condition that rose from 45 to 80 shows no warning", () => {
    expect(getBarLook("condition", 45).fill).toBe("red");
    expect(getBarLook("condition", 80)).toMatchObject({ fill: "plain", frame: "plain" });
  });

  it("names sickness on the condition bar, whatever its value", () => {
    // The clock, noon on 3 January, lies inside the sickness span from 10:00 that day to 10:00 the
    // next.
    const sick = survivorAt(1, Date.UTC(2020, 0, 3, 12), {
      sicknessStart: Date.UTC(2020, 0, 3, 10),
      sicknessEnd: Date.UTC(2020, 0, 4, 10),
      stats: { condition: 90 },
    });
    expect(getBarLooks(sick).condition).toMatchObject({ fill: "plain", word: "sick" });
    // With the start kept but the end null, the player does not count as sick.
    expect(getBarLooks({ ...sick, sicknessEnd: null }).condition.word).toBeNull();
  });
});

describe("the header", () => {
  const JANUARY_3 = Date.UTC(2020, 0, 3);

  // The extra fields are spread last, so a test can override the temperature, the wind or add a
  // weather. The game is replaced before the texts are read, because getHeaderTexts receives only
  // the player and not the run's start or location.
  function headerAt(clock: number, fields = {}): ReturnType<typeof getHeaderTexts> {
    const player = survivorAt(1, clock, { temperature: -5, wind: 16, ...fields });
    _kelvo.game = {
      location: "canada",
      startDate: Date.UTC(2020, 0, 1),
      players: [player],
      forecast: [],
    };
    return getHeaderTexts(player);
  }

  // Canada in January: daylight from 09:00 to 16:00.
  it.each([
    { at: 12 * 60 + 15, time: "4 hours daylight remaining" },
    { at: 9 * 60, time: "7 hours daylight remaining" },
    // The last minute of daylight is rounded up, never "0 hours"; one hour reads in the singular.
    { at: 15 * 60 + 59, time: "1 hour daylight remaining" },
    { at: 15 * 60, time: "1 hour daylight remaining" },
    { at: 14 * 60 + 59, time: "2 hours daylight remaining" },
    { at: 16 * 60, time: "17 hours darkness remaining" },
    { at: 20 * 60, time: "13 hours darkness remaining" },
    { at: 8 * 60 + 30, time: "1 hour darkness remaining" },
  ])("at minute $at of the day reads $time", ({ at, time }) => {
    // At 14:59 there are 61 minutes left until 16:00, and 61 / 60 rounds up to 2. At 16:00 it is
    // already night, with 17 hours to go until 09:00.
    expect(headerAt(JANUARY_3 + at * MINUTE_MS).time).toBe(time);
  });

  it("names the day of the run and the weather in the chosen units", () => {
    expect(headerAt(JANUARY_3 + 12 * HOUR_MS)).toEqual({
      day: "Day 3",
      time: "4 hours daylight remaining",
      temperature: "-5°C",
      wind: "16kph",
      precip: "",
    });
    // The same clock is read again after the switch: -5 × 9 / 5 + 32 gives 23°F, and 16 kph is
    // about 9.9 mph, shown as 10.
    _kelvo.settings.measurements = "imperial";
    expect(headerAt(JANUARY_3 + 12 * HOUR_MS)).toMatchObject({
      temperature: "23°F",
      wind: "10mph",
    });
  });

  it.each([
    ["clear", ""],
    ["cloudy", ""],
    ["rain", "Rain"],
    ["snow", "Snow"],
  ] as const)("names the precipitation of a %s hour: %j", (weather, precip) => {
    expect(headerAt(JANUARY_3 + 12 * HOUR_MS, { weather }).precip).toBe(precip);
  });
});
