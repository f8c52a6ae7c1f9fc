/**
 * The run's weather: generated one whole day at a time, hour by hour, from the month's climate
 * row of the location, and kept in the run's forecast (oldest first, at most five days). Whenever
 * a survivor's clock enters a new hour, the survivor copies that hour's weather into its record.
 *
 * A day follows a sine curve between the month's low (03:00) and high (15:00). Rain or snow
 * comes in spells: once a spell starts it lasts to the end of its day, and carries over into the
 * next day only when it is still running at 23:00 of that day. Shortly after rain or snow a new
 * spell is four times less likely. In wet months a spell may be a storm, four times as long and
 * with double wind for the rest of its day.
 */
import { _kelvo } from "../core/state";
import { error } from "../core/log";
import { HOUR_MS, toIso } from "../core/clock";
import { clamp, getRandomInt, random } from "../core/utils";
import { getClimateAt, startOfDay, startOfHour } from "./calendar";
import { getPlayer } from "./player";
import type { Survivor, WeatherCondition, WeatherHour } from "./types";

const HOURS_PER_DAY = 24;

/** With more entries than this, the oldest day is dropped before the next is added. */
const FORECAST_TRIM_AT = 96;

/** Rain or snow in the hours before makes a new spell less likely. */
const RECENT_PRECIPITATION_HOURS = 12;
const RECENT_PRECIPITATION_FACTOR = 0.25;

/** Only months wetter than this have storms. */
const STORM_PREC = 50;
const STORM_CHANCE = 0.1;
const STORM_LENGTH_FACTOR = 4;
const STORM_WIND_FACTOR = 2;

export function isPrecipitation(condition: WeatherCondition): boolean {
  return condition === "rain" || condition === "snow";
}

/** Rain or snow in any entry from `from` up to, but not including, `to`. */
function precipitationBetween(forecast: readonly WeatherHour[], from: number, to: number): boolean {
  for (let i = forecast.length - 1; i >= 0; i--) {
    const t = forecast[i].date;
    if (t < from) break;
    if (t < to && isPrecipitation(forecast[i].condition)) return true;
  }
  return false;
}

function playerClock(): number {
  return getPlayer().date;
}

/**
 * Appends the next day of 24 hours to the forecast: the player's day when the forecast is
 * empty, otherwise the day after the last one generated. Drops the oldest day first when the
 * forecast holds more than four days.
 */
export function setupWeather(): void {
  const game = _kelvo.game;
  if (!game.forecast) {
    game.activeWeather = null;
    game.forecast = [];
  }
  const forecast = game.forecast;
  if (forecast.length > FORECAST_TRIM_AT) forecast.splice(0, HOURS_PER_DAY);

  // Hour 23 of the day to generate.
  const reference =
    forecast.length === 0 ? playerClock() : forecast[forecast.length - 1].date + 24 * HOUR_MS;
  const dayStart = startOfDay(reference);
  const nextDayStart = dayStart + 24 * HOUR_MS;

  const climate = getClimateAt(reference);
  const low = Math.trunc(climate.min);
  const high = Math.trunc(climate.max);
  const prec = Math.trunc(climate.prec);
  const cloudBase = Math.trunc(climate.cloud);
  const spellUnit = Math.trunc(climate.precDuration);
  let windBase = Math.trunc(climate.wind);

  // A spell still running at 23:00 of this day covers it all. (A spell without a condition
  // cannot carry over: there would be nothing to carry.)
  const lastEnd = game.weatherEnd === undefined ? -Infinity : game.weatherEnd;
  let spell: WeatherCondition | null =
    lastEnd > reference && game.activeWeather ? game.activeWeather : null;

  for (let h = 0; h < HOURS_PER_DAY; h++) {
    const t = dayStart + h * HOUR_MS;

    const curve = (Math.sin((2 * Math.PI * (h - 3)) / 24 - Math.PI / 2) + 1) / 2;
    const temperature = low + curve * (high - low) + getRandomInt(-2, 2);
    let cloud = clamp(cloudBase + getRandomInt(-10, 10), 0, 100);
    let condition: WeatherCondition = "clear";

    if (spell) {
      condition = spell;
    } else {
      let chance = prec / 24;
      if (precipitationBetween(forecast, t - RECENT_PRECIPITATION_HOURS * HOUR_MS, t)) {
        chance *= RECENT_PRECIPITATION_FACTOR;
      }
      if (random() * 100 < chance) {
        condition = temperature <= 0 ? "snow" : "rain";
        let length = getRandomInt(1, 4 * spellUnit);
        if (prec > STORM_PREC && random() < STORM_CHANCE) {
          length *= STORM_LENGTH_FACTOR;
          windBase *= STORM_WIND_FACTOR;
        }
        game.weatherEnd = t + length * HOUR_MS;
        game.activeWeather = condition;
        spell = condition;
      } else if (cloud > 70) {
        condition = "cloudy";
      }
    }

    if (isPrecipitation(condition)) cloud = 100;
    else if (condition === "cloudy") cloud = Math.max(cloud, 80);
    else cloud = Math.min(cloud, 50);

    forecast.push({
      date: t,
      hour: h,
      temp: Math.round(temperature),
      wind: windBase + getRandomInt(-2, 3),
      cloud,
      condition,
    });
  }

  if (game.weatherEnd === undefined || game.weatherEnd < nextDayStart) {
    game.activeWeather = null;
  }
}

/**
 * The index of the forecast entry for the hour of a clock, or -1. The forecast is hourly and
 * contiguous, so the index follows from the first entry; it is checked, and a forecast that is
 * not contiguous (an edited saved game) is searched instead.
 */
export function getForecastIndex(forecast: readonly WeatherHour[], time: number): number {
  const n = forecast.length;
  if (n === 0) return -1;
  const hourStart = startOfHour(time);
  const i = (hourStart - forecast[0].date) / HOUR_MS;
  if (i >= 0 && i < n && Number.isInteger(i) && forecast[i].date === hourStart) return i;
  for (let j = 0; j < n; j++) {
    if (startOfHour(forecast[j].date) === hourStart) return j;
  }
  return -1;
}

/**
 * Copies the weather of the survivor's current hour into the survivor. Fails when the forecast
 * does not reach that hour, after writing the forecast to the diagnostic log.
 */
export function adjustWeather(survivor: Survivor): void {
  const forecast = _kelvo.game.forecast ?? [];
  const time = survivor.date;
  const i = getForecastIndex(forecast, time);
  if (i < 0) {
    error(
      "Forecast:",
      forecast.map((hour) => ({ ...hour, date: toIso(hour.date) })),
    );
    throw new Error("Could not find forecast for " + toIso(time));
  }
  const hour = forecast[i];
  survivor.temperature = hour.temp;
  survivor.wind = hour.wind;
  survivor.cloud = hour.cloud;
  survivor.weather = hour.condition;
}
