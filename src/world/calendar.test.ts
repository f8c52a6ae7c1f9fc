/*
 * Checks what the calendar derives from a clock read as UTC: daylight, season, scenery pictures,
 * month and day number. The place and start date do not travel with the clock but sit in the
 * shared `_kelvo.game`, which `survivorAt` fills as a side effect. So a test must build its
 * survivor before it calls a function that takes only a time. The set-up before each test replaces
 * the root, so no run leaks into the next test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { random } from "../core/utils";
import { _kelvo } from "../core/state";
import { DAY_MS } from "../core/clock";
import { setupTest } from "../testing/setup";
import {
  getClimate,
  getDarknessRemaining,
  getDaylightRemaining,
  getDayNumber,
  getMonth,
  getMonthOfTime,
  getScenery,
  getSeasonAt,
  getTimeOfDayAt,
  isDaytime,
} from "./calendar";
import type { Survivor, WeatherCondition } from "./types";

beforeEach(async () => {
  // The fixed seed lets the month test draw the same clocks on each run, so a failure can be
  // repeated.
  await setupTest(7);
});

/** A survivor of a run at the location whose clock shows the given UTC time. */
function survivorAt(
  location: string,
  iso: string,
  weather?: { weather: WeatherCondition; cloud: number },
): Survivor {
  // Replaces the whole run, not just its location. The start at midnight on 1 September 2020 is
  // what the day numbers below count from.
  _kelvo.game = { location, startDate: Date.parse("2020-09-01T00:00:00.000Z") };
  return { date: Date.parse(iso), ...weather } as Survivor;
}

// Sunrise is minute 540 and sunset minute 960. Sunrise itself already counts as day and sunset as
// dark, although 16:00 still has its own picture. After sunset the darkness runs over midnight: at
// 20:00 it is 240 minutes to midnight plus 540, which makes 780.
describe("daylight and darkness", () => {
  // Canada in January: sunrise 09:00, sunset 16:00.
  it.each([
    { time: "00:00", daytime: false, daylight: 0, darkness: 540, picture: "night" },
    { time: "08:30", daytime: false, daylight: 0, darkness: 30, picture: "night" },
    { time: "09:00", daytime: true, daylight: 420, darkness: 0, picture: "sunrise" },
    { time: "12:15", daytime: true, daylight: 225, darkness: 0, picture: "day" },
    { time: "15:59", daytime: true, daylight: 1, darkness: 0, picture: "day" },
    { time: "16:00", daytime: false, daylight: 0, darkness: 1020, picture: "sunset" },
    { time: "20:00", daytime: false, daylight: 0, darkness: 780, picture: "night" },
    { time: "23:59", daytime: false, daylight: 0, darkness: 541, picture: "night" },
  ])("canada, 10 January $time", ({ time, daytime, daylight, darkness, picture }) => {
    const survivor = survivorAt("canada", `2020-01-10T${time}:00.000Z`);
    expect(isDaytime(survivor)).toBe(daytime);
    expect(getDaylightRemaining(survivor)).toBe(daylight);
    expect(getDarknessRemaining(survivor)).toBe(darkness);
    expect(getTimeOfDayAt(survivor.date)).toBe(picture);
  });

  it("counts the last evening of a month to its own month's sunrise", () => {
    // February's sunrise (08:00) would give 720.
    expect(getDarknessRemaining(survivorAt("canada", "2020-01-31T20:00:00.000Z"))).toBe(780);
  });
});

describe("seasons", () => {
  // One letter for each month from January, for the northern half: spring is February to April,
  // summer May to July, autumn August to October.
  const north = "w s s s u u u a a a w w".split(" ");
  const names: Record<string, string> = { w: "winter", s: "spring", u: "summer", a: "autumn" };
  const cases = [];
  for (let month = 1; month <= 12; month++) {
    const northern = names[north[month - 1]];
    // The southern half is six months ahead, wrapping at the year's end: January reads index 6,
    // summer, and August reads (7 + 6) % 12 = 1, spring.
    const southern = names[north[(month - 1 + 6) % 12]];
    cases.push({ month, location: "canada", season: northern });
    cases.push({ month, location: "fiji", season: southern });
    cases.push({ month, location: "south-africa", season: southern });
  }

  it.each(cases)("$location in month $month is $season", ({ month, location, season }) => {
    const iso = `2020-${String(month).padStart(2, "0")}-15T12:00:00.000Z`;
    // Only the time is passed, so the hemisphere can come only from the run that `survivorAt` has
    // just installed.
    expect(getSeasonAt(survivorAt(location, iso).date)).toBe(season);
  });
});

describe("scenery", () => {
  it.each([
    { time: "09:00", background: "canada-winter-sunrise" },
    { time: "12:00", background: "canada-winter-day" },
    { time: "16:00", background: "canada-winter-sunset" },
    { time: "22:00", background: "canada-winter-night" },
  ])("canada in January at $time shows $background", ({ time, background }) => {
    const survivor = survivorAt("canada", `2020-01-10T${time}:00.000Z`, {
      weather: "clear",
      cloud: 0,
    });
    expect(getScenery(survivor).background).toBe(`images/backgrounds/${background}`);
  });

  // The two empty results differ: clear weather gives null, while cloudy gives undefined. Rain has
  // separate day and night pictures; the snow picture's name carries no time of day.
  it.each([
    { weather: "clear", time: "12:00", overlay: null },
    { weather: "rain", time: "12:00", overlay: "overlay-rain-day" },
    { weather: "rain", time: "16:00", overlay: "overlay-rain-day" },
    { weather: "rain", time: "22:00", overlay: "overlay-rain-night" },
    { weather: "snow", time: "22:00", overlay: "overlay-snow" },
    { weather: "cloudy", time: "12:00", overlay: undefined },
  ] as const)("$weather at $time: precipitation $overlay", ({ weather, time, overlay }) => {
    const survivor = survivorAt("fiji", `2020-01-10T${time}:00.000Z`, { weather, cloud: 100 });
    // Passes null and undefined through unchanged, because `toBe` tells them apart.
    const expected = overlay ? `images/backgrounds/${overlay}` : overlay;
    expect(getScenery(survivor).precipitation).toBe(expected);
  });

  // Both limits belong to the lighter side: 60 is still partly cloudy and 61 is full, 20 shows no
  // cloud and 21 shows some.
  it.each([
    { cloud: 100, overlay: "overlay-cloud-full-day" },
    { cloud: 61, overlay: "overlay-cloud-full-day" },
    { cloud: 60, overlay: "overlay-cloud-partly-day" },
    { cloud: 21, overlay: "overlay-cloud-partly-day" },
    { cloud: 20, overlay: null },
  ])("cloud $cloud shows $overlay", ({ cloud, overlay }) => {
    const survivor = survivorAt("fiji", "2020-01-10T12:00:00.000Z", { weather: "cloudy", cloud });
    expect(getScenery(survivor).clouds).toBe(overlay && `images/backgrounds/${overlay}`);
  });
});

describe("the clock", () => {
  it("finds the month of any clock as the UTC calendar does", () => {
    // Moments where month arithmetic tends to slip: the last millisecond of a leap day, the turn
    // of a year, 2100, which is no leap year although divisible by four, and a clock before 1970,
    // whose time is negative.
    const edges = [
      "2020-02-29T23:59:59.999Z",
      "2020-03-01T00:00:00.000Z",
      "2020-12-31T23:59:00.000Z",
      "2021-01-01T00:00:00.000Z",
      "2100-02-28T12:00:00.000Z",
      "2100-03-01T00:00:00.000Z",
      "1969-12-31T23:00:00.000Z",
    ].map(Date.parse);
    const span = Date.parse("2200-01-01") - Date.parse("1900-01-01");
    const times = [...edges];
    for (let i = 0; i < 2000; i++) times.push(Date.parse("1900-01-01") + random() * span);
    for (const time of times) {
      expect(getMonthOfTime(time), new Date(time).toISOString()).toBe(
        new Date(time).getUTCMonth() + 1,
      );
    }
    expect(getMonth(survivorAt("fiji", "2020-09-30T23:59:00.000Z"))).toBe(9);
  });

  // The start date is day 1, and the number changes at midnight UTC. A year later 365 days have
  // passed, hence day 366. A survivor and a bare time must give the same number.
  it.each([
    { clock: "2020-09-01T07:00:00.000Z", day: 1 },
    { clock: "2020-09-01T23:59:00.000Z", day: 1 },
    { clock: "2020-09-02T00:00:00.000Z", day: 2 },
    { clock: "2021-09-01T00:00:00.000Z", day: 366 },
  ])("$clock is day $day", ({ clock, day }) => {
    const survivor = survivorAt("canada", clock);
    expect(getDayNumber(survivor)).toBe(day);
    expect(getDayNumber(Date.parse(clock))).toBe(day);
  });

  it("takes the climate of the run's location", () => {
    _kelvo.game = { location: "fiji" };
    expect(getClimate(2)).toMatchObject({ location: "fiji", month: 2, sunrise: 6 });
    _kelvo.game = {};
    // Without a location there is no climate to fall back on, so the call must throw.
    expect(() => getClimate(2)).toThrow();
  });

  it("counts a run without a start date as on its first day, whatever the clock", () => {
    _kelvo.game = {};
    // Counting from time zero would give day 2 here; a missing start date must give 1 instead.
    expect(getDayNumber(DAY_MS)).toBe(1);
    // A run passed as second argument is used in place of the shared one: 100 - 98 = 2 days gone,
    // so day 3.
    expect(getDayNumber(100 * DAY_MS, { startDate: 98 * DAY_MS })).toBe(3);
    expect(getDayNumber(100 * DAY_MS, {})).toBe(1);
  });
});
