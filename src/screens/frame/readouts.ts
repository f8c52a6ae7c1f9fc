/**
 * What the game screen's header and stat bars read for the player: the texts of the header and
 * the colours and state word of each bar. Worked out here without the page, so that the frame
 * only has to write them out.
 */
import { formatQuantity } from "../../core/quantities";
import { countText, dayTitle, getResource } from "../../core/texts";
import { isSick } from "../../simulation/sickness";
import {
  getDarknessRemaining,
  getDayNumber,
  getDaylightRemaining,
  isDaytime,
} from "../../world/calendar";
import type { Survivor } from "../../world/types";

interface HeaderTexts {
  day: string;
  time: string;
  temperature: string;
  wind: string;
  /** The hour's precipitation, empty without rain or snow. */
  precip: string;
}

/** What falls in the player's hour: rain or snow, or nothing. */
export function getPrecipitation(player: Survivor): "rain" | "snow" | null {
  return player.weather === "rain" || player.weather === "snow" ? player.weather : null;
}

/**
 * The header of the game screen: the day, the daylight (by day) or darkness (by night) left in
 * whole hours, the hour's rain or snow (which drain warmth), the temperature and the wind. The hours are rounded up, so that the last minutes
 * of daylight still read "1 hour" and never "0 hours"; one hour has a text of its own.
 */
export function getHeaderTexts(player: Survivor): HeaderTexts {
  const day = isDaytime(player);
  const minutes = day ? getDaylightRemaining(player) : getDarknessRemaining(player);
  const hours = Math.ceil(minutes / 60);
  const key = day ? "daylight-remaining" : "darkness-remaining";
  return {
    day: dayTitle(getDayNumber(player)),
    time: countText(key, hours, "duration"),
    temperature: formatQuantity(player.temperature, "C"),
    wind: formatQuantity(player.wind, "kph"),
    precip: precipitationText(player),
  };
}

function precipitationText(player: Survivor): string {
  const precip = getPrecipitation(player);
  return precip === null ? "" : getResource(`weather-${precip}`);
}

export type StatBar = "condition" | "food" | "water" | "warmth" | "fatigue";

export const STAT_BARS: readonly StatBar[] = ["condition", "food", "water", "warmth", "fatigue"];

/** Every state word of each bar, as text keys. */
export const STATE_WORDS: Readonly<Record<StatBar, readonly string[]>> = {
  condition: ["sick"],
  food: ["hungry", "starving"],
  water: ["thirsty", "dehydrated"],
  warmth: ["cold", "freezing"],
  fatigue: ["tired", "exhausted"],
};

type BarColour = "plain" | "amber" | "red";

/** How a stat bar looks: its fill width in percent, fill and frame colours and its state word. */
interface BarLook {
  width: number;
  fill: BarColour;
  frame: "plain" | "red";
  /** The text key of the state word, or null when the bar shows none. */
  word: string | null;
}

/** The look of a bar for the stat's value now (colours follow the value only). */
export function getBarLook(bar: StatBar, value: number, sick = false): BarLook {
  const width = Math.min(100, Math.max(0, value));
  if (bar === "condition") {
    return {
      width,
      fill: value <= 50 ? "red" : value <= 75 ? "amber" : "plain",
      frame: value <= 50 ? "red" : "plain",
      word: sick ? "sick" : null,
    };
  }
  // The word at 50 or less, and the word at 0.
  const [low, empty] = STATE_WORDS[bar];
  return {
    width,
    fill: value <= 50 ? "amber" : "plain",
    frame: value <= 0 ? "red" : "plain",
    word: value <= 0 ? empty : value <= 50 ? low : null,
  };
}

/** The looks of the player's five bars, in the order of the panel. */
export function getBarLooks(player: Survivor): Record<StatBar, BarLook> {
  const sick = isSick(player);
  const looks = {} as Record<StatBar, BarLook>;
  for (const bar of STAT_BARS) looks[bar] = getBarLook(bar, player.stats[bar], sick);
  return looks;
}
