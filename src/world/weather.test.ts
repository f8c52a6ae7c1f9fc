import { beforeEach, describe, expect, it } from "vitest";
import { clearLog, getLogLines } from "../core/log";
import { getPlatform, setPlatform } from "../core/platform";
import { _kelvo } from "../core/state";
import { HOUR_MS, toIso } from "../core/clock";
import { setupTest } from "../testing/setup";
import { getLocationClimate } from "./locations";
import { getMonthOfTime } from "./calendar";
import type { Survivor, WeatherCondition, WeatherHour } from "./types";
import { adjustWeather, getForecastIndex, isPrecipitation, setupWeather } from "./weather";

beforeEach(async () => {
  await setupTest(11);
});

/** A run record with just what the weather reads: the location and the player's clock. */
function startRun(location: string, iso: string): void {
  _kelvo.game = { location, players: [{ number: 1, date: Date.parse(iso) } as Survivor] };
}

/** Every draw from the random source returns this value. */
function drawAlways(value: number): void {
  setPlatform({ ...getPlatform(), random: () => value });
}

/** One day of hourly entries from 00:00 of the given date, clear unless listed. */
function day(isoDate: string, wet: Record<number, WeatherCondition> = {}): WeatherHour[] {
  const start = Date.parse(`${isoDate}T00:00:00.000Z`);
  return Array.from({ length: 24 }, (_, hour) => {
    const condition = wet[hour] ?? "clear";
    return {
      date: start + hour * HOUR_MS,
      hour,
      temp: 25,
      wind: 10,
      cloud: isPrecipitation(condition) ? 100 : 30,
      condition,
    };
  });
}

function conditions(hours: readonly WeatherHour[]): WeatherCondition[] {
  return hours.map((h) => h.condition);
}

describe("generated weather over a year and more", () => {
  it.each([
    { location: "fiji", startMonth: 1 },
    { location: "south-africa", startMonth: 9 },
    { location: "canada", startMonth: 9 },
  ])("$location keeps to its climate", ({ location, startMonth }) => {
    startRun(location, `2020-${String(startMonth).padStart(2, "0")}-01T07:00:00.000Z`);
    const seen = { storms: 0, snow: 0, rain: 0 };
    let previousDay: WeatherHour[] = [];

    for (let d = 0; d < 400; d++) {
      setupWeather();
      const forecast = _kelvo.game.forecast!;
      expect(forecast.length).toBeLessThanOrEqual(120);
      const today = forecast.slice(-24);
      const dayStart = today[0].date;
      if (previousDay.length) expect(dayStart).toBe(previousDay[0].date + 24 * HOUR_MS);
      const climate = getLocationClimate(location, getMonthOfTime(dayStart));

      today.forEach((hour, h) => {
        expect(hour.date).toBe(dayStart + h * HOUR_MS);
        expect(hour.hour).toBe(h);

        // The daily curve: lowest at 03:00, highest at 15:00, the middle at 09:00 and 21:00.
        const middle = (climate.min + climate.max) / 2;
        const expected = { 3: climate.min, 15: climate.max, 9: middle, 21: middle }[h];
        if (expected !== undefined) {
          expect(Math.abs(hour.temp - expected)).toBeLessThanOrEqual(2.5);
        }

        if (isPrecipitation(hour.condition)) expect(hour.cloud).toBe(100);
        else if (hour.condition === "cloudy") expect(hour.cloud).toBeGreaterThanOrEqual(80);
        else expect(hour.cloud).toBeLessThanOrEqual(50);

        // Wind is the month's, or twice that in a storm, which only wet months have.
        const storm = hour.wind > climate.wind + 3;
        if (storm) {
          expect(climate.prec).toBeGreaterThan(50);
          expect(hour.wind).toBeGreaterThanOrEqual(2 * climate.wind - 2);
          expect(hour.wind).toBeLessThanOrEqual(2 * climate.wind + 3);
          seen.storms++;
        } else {
          expect(hour.wind).toBeGreaterThanOrEqual(climate.wind - 2);
        }

        // A spell lasts to the end of its day; rain turns to snow at 0 °C where it starts.
        // (At 00:00 the spell may be yesterday's, carried over.)
        const before = h > 0 ? today[h - 1] : previousDay[23];
        const wetBefore = before !== undefined && isPrecipitation(before.condition);
        if (h > 0 && wetBefore) expect(hour.condition).toBe(before.condition);
        if (!wetBefore || hour.condition !== before.condition) {
          if (hour.condition === "snow") expect(hour.temp).toBeLessThanOrEqual(0);
          if (hour.condition === "rain") expect(hour.temp).toBeGreaterThanOrEqual(0);
        }
        if (hour.condition === "snow") seen.snow++;
        if (hour.condition === "rain") seen.rain++;
      });
      previousDay = today;
    }

    // The checks above were not idle.
    expect(seen.rain + seen.snow).toBeGreaterThan(0);
    if (location === "fiji") expect(seen.storms).toBeGreaterThan(0);
    if (location === "canada") expect(seen.snow).toBeGreaterThan(0);
    if (location !== "canada") expect(seen.snow).toBe(0);
  });

  it("keeps a window of five days, dropping the oldest", () => {
    startRun("fiji", "2020-01-01T06:00:00.000Z");
    const lengths: number[] = [];
    for (let d = 0; d < 7; d++) {
      setupWeather();
      lengths.push(_kelvo.game.forecast!.length);
    }
    expect(lengths).toEqual([24, 48, 72, 96, 120, 120, 120]);
    const forecast = _kelvo.game.forecast!;
    expect(toIso(forecast[0].date)).toBe("2020-01-03T00:00:00.000Z");
    expect(toIso(forecast[119].date)).toBe("2020-01-07T23:00:00.000Z");
  });
});

describe("spells from one day into the next", () => {
  it("covers a whole day while a spell runs past its 23:00, then lets it go", () => {
    startRun("fiji", "2020-01-01T06:00:00.000Z");
    Object.assign(_kelvo.game, {
      forecast: day("2020-01-01", { 23: "rain" }),
      activeWeather: "rain",
      weatherEnd: Date.parse("2020-01-03T02:00:00.000Z"),
    });
    drawAlways(0.99); // no new spell ever starts

    setupWeather();
    const second = _kelvo.game.forecast!.slice(-24);
    expect(conditions(second)).toEqual(Array(24).fill("rain"));
    expect(second.every((h) => h.cloud === 100)).toBe(true);
    // Still running at midnight: it may reach into the next day.
    expect(_kelvo.game.activeWeather).toBe("rain");

    setupWeather();
    const third = _kelvo.game.forecast!.slice(-24);
    // It ends at 02:00, before 23:00: the third day rolls afresh.
    expect(third.some((h) => isPrecipitation(h.condition))).toBe(false);
    expect(_kelvo.game.activeWeather).toBeNull();
  });

  it("does not carry over a spell that has no condition", () => {
    startRun("fiji", "2020-01-01T06:00:00.000Z");
    Object.assign(_kelvo.game, {
      forecast: day("2020-01-01"),
      activeWeather: null,
      weatherEnd: Date.parse("2020-01-09T00:00:00.000Z"),
    });
    drawAlways(0.99);
    setupWeather();
    const generated = _kelvo.game.forecast!.slice(-24);
    expect(generated.every((h) => h.condition === "clear" || h.condition === "cloudy")).toBe(true);
  });

  // Fiji in February: prec 85, so 85/24 ≈ 3.5 % an hour, quartered ≈ 0.9 %. Every draw gives
  // 0.02: a spell starts unless rain fell in the 12 hours before, and it is a storm.
  it.each([
    { rainBefore: undefined, firstWet: 0 },
    { rainBefore: 12, firstWet: 1 },
    { rainBefore: 23, firstWet: 12 },
  ])(
    "after rain at $rainBefore:00 the day before, a spell starts at $firstWet:00",
    ({ rainBefore, firstWet }) => {
      startRun("fiji", "2020-02-01T06:00:00.000Z");
      Object.assign(_kelvo.game, {
        forecast: day("2020-02-01", rainBefore === undefined ? {} : { [rainBefore]: "rain" }),
        activeWeather: null,
        weatherEnd: Date.parse("2020-02-02T00:00:00.000Z"),
      });
      drawAlways(0.02);

      setupWeather();
      const generated = _kelvo.game.forecast!.slice(-24);
      const expected = generated.map((_, h) => (h < firstWet ? "clear" : "rain"));
      expect(conditions(generated)).toEqual(expected);
      // The storm doubles the wind from its first hour to the end of the day: 12 − 2, 24 − 2.
      expect(generated.map((h) => h.wind)).toEqual(
        generated.map((_, h) => (h < firstWet ? 10 : 22)),
      );
      // One hour times four; it ends the same day, so nothing is left to carry over.
      const spellStart = Date.parse("2020-02-02T00:00:00.000Z") + firstWet * HOUR_MS;
      expect(_kelvo.game.weatherEnd!).toBe(spellStart + 4 * HOUR_MS);
      expect(_kelvo.game.activeWeather).toBeNull();
    },
  );

  it("starts snow, not rain, where the hour is at or below freezing", () => {
    // Canada in January: prec 40, 1.7 % an hour; every draw gives 0.01.
    startRun("canada", "2020-01-01T06:00:00.000Z");
    drawAlways(0.01);
    setupWeather();
    expect(conditions(_kelvo.game.forecast!)).toEqual(Array(24).fill("snow"));
  });
});

describe("the weather of a survivor's hour", () => {
  function runWithForecast(): Survivor {
    startRun("south-africa", "2020-09-01T07:00:00.000Z");
    setupWeather();
    setupWeather();
    return _kelvo.game.players![0];
  }

  it.each([
    { clock: "2020-09-01T07:00:00.000Z", index: 7 },
    { clock: "2020-09-01T10:37:00.000Z", index: 10 },
    { clock: "2020-09-02T23:59:00.000Z", index: 47 },
  ])("at $clock it copies entry $index", ({ clock, index }) => {
    const survivor = runWithForecast();
    survivor.date = Date.parse(clock);
    adjustWeather(survivor);
    const hour = _kelvo.game.forecast![index];
    expect(survivor).toMatchObject({
      temperature: hour.temp,
      wind: hour.wind,
      cloud: hour.cloud,
      weather: hour.condition,
    });
  });

  it("searches a forecast that has a gap", () => {
    const forecast = [...day("2020-09-01"), ...day("2020-09-03")];
    expect(getForecastIndex(forecast, Date.parse("2020-09-03T05:30:00.000Z"))).toBe(29);
    expect(getForecastIndex(forecast, Date.parse("2020-09-02T05:30:00.000Z"))).toBe(-1);
  });

  it.each(["2020-09-03T00:00:00.000Z", "2020-08-31T23:59:00.000Z"])(
    "fails at %s, beyond the forecast, and logs the forecast",
    (clock) => {
      const survivor = runWithForecast();
      survivor.date = Date.parse(clock);
      clearLog();
      expect(() => adjustWeather(survivor)).toThrow(`Could not find forecast for ${clock}`);
      expect(getLogLines().some((line) => line.includes("Forecast:"))).toBe(true);
      expect(survivor.weather).toBeUndefined();
    },
  );
});
