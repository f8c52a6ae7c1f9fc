/**
 * What the game over screen and the menu report of a run, without the page: the days lasted,
 * the cause of death, the run's counts (both screens) and the menu's date line.
 */
import {
  dayOfMonthText,
  fillText,
  formatNumber,
  getResource,
  listText,
  pluralCategory,
} from "../../core/texts";
import { getSeasonAt } from "../../world/calendar";
import type { Survivor } from "../../world/types";
import type { DeathCause } from "../../simulation/presenter";

/** "You lasted 12 days.", and the singular where the language counts the number as one. */
export function daysLastedText(day: number): string {
  const key = pluralCategory(day) === "one" ? "day-lasted" : "days-lasted";
  return fillText(getResource(key), { duration: formatNumber(day) });
}

/** What can kill a survivor, in the order the game weighs them when it names none heavier. */
const DEATH_CAUSES: readonly DeathCause[] = ["sickness", "thirst", "cold", "hunger"];

/**
 * The game over screen's line of what killed the player, from a list of causes as the frame
 * passes it ("thirst,sickness"), the heaviest first: names not known are left out, and without
 * any known cause there is no line (null).
 */
export function causeOfDeathText(list: string | null): string | null {
  const causes = (list ?? "")
    .split(",")
    .filter(
      (c, i, all): c is DeathCause =>
        DEATH_CAUSES.includes(c as DeathCause) && all.indexOf(c) === i,
    );
  if (causes.length === 0) return null;
  return fillText(getResource("cause-of-death"), { causes: causesText(causes) });
}

/** The causes' names joined as the language joins a list ("thirst and starvation"). */
function causesText(causes: readonly DeathCause[]): string {
  const names = causes.map((cause) => getResource(`cause-${cause}`));
  return listText(names);
}

/**
 * The warning that the condition fell below a quarter, naming what wears it down when anything
 * does.
 */
export function lowConditionText(causes: readonly DeathCause[]): string {
  if (causes.length === 0) return getResource("condition-low");
  return fillText(getResource("condition-low-causes"), { causes: causesText(causes) });
}

/** The labels and values of the run's five counts (game over and menu). */
export function runCounts(player: Survivor): { key: string; value: number }[] {
  return [
    { key: "fish-caught", value: player.fishCaught },
    { key: "fish-trapped", value: player.fishTrapped },
    { key: "animals-hunted", value: player.animalsHunted },
    { key: "animals-trapped", value: player.animalsTrapped },
    { key: "foreageables-found", value: player.forageablesFound },
  ].map((c) => ({ key: c.key, value: Number(c.value) || 0 }));
}

/**
 * The menu's date line: the season and the day of the month, placed by the language's own text
 * ("Spring, 14 September", "Frühling, 14. September", "春・9月14日").
 */
export function dateLine(player: Survivor): string {
  const time = player.date;
  return fillText(getResource("date-line"), {
    season: getResource(getSeasonAt(time)),
    date: dayOfMonthText(time),
  });
}
