/**
 * Everything the game's formatters can write in a language besides its texts: the days of the
 * months and the calendar days, the words that join lists ("and", "및", "和"), the units of
 * durations, the places in a ranking and numbers with their digit groups. The fonts are cut
 * from these too, and the font test reads them back: a glyph the platform writes and the font
 * lacks shows as a gap.
 */
import type { LanguageCode } from "../src/core/state";
import {
  calendarDayText,
  dayOfMonthText,
  formatNumber,
  listText,
  placeText,
  setResources,
  type ResourceEntry,
} from "../src/core/texts";
import { getDurationMessage } from "../src/simulation/duration-text";

const DAY_MS = 86_400_000;
const MINUTES_PER_DAY = 1440;

/** Every ordering of two to four of the names: the lists the game over screen can show. */
function orderings(names: readonly string[]): string[][] {
  const out: string[][] = [];
  const grow = (list: string[]): void => {
    if (list.length >= 2) out.push(list);
    for (const name of names) if (!list.includes(name)) grow([...list, name]);
  };
  grow([]);
  return out;
}

/** The outputs of the game's formatters in a language whose texts are `entries`. */
export function formattedTexts(code: LanguageCode, entries: readonly ResourceEntry[]): string[] {
  setResources(entries, code);
  const out: string[] = [];
  // Every day of a leap year, as the menu's date line and a daily run's day write them.
  for (let day = 0; day < 366; day += 1) {
    const time = Date.UTC(2020, 0, 1) + day * DAY_MS;
    out.push(dayOfMonthText(time), calendarDayText(new Date(time).toISOString().slice(0, 10)));
  }
  // The causes of death in every order, and lists of words of any length.
  const causes = entries
    .filter((e) => e.key.startsWith("cause-") && e.key !== "cause-of-death")
    .map((e) => e.value);
  for (const list of orderings(causes)) out.push(listText(list));
  // Durations: every mix of two units, from minutes to months.
  for (const minutes of [0, 1, 59, 60, 61, 90, MINUTES_PER_DAY - 1, MINUTES_PER_DAY + 60]) {
    for (const days of [0, 1, 2, 29]) {
      for (const months of [0, 1, 2, 12]) {
        out.push(
          getDurationMessage(minutes + days * MINUTES_PER_DAY + months * 30 * MINUTES_PER_DAY),
        );
      }
    }
  }
  for (let place = 1; place <= 31; place += 1) out.push(placeText(place));
  for (const n of [0, 1, 2, 12, 999, 1000, 12_345, 1_234_567, 4_294_967_295, -16, 0.5, 12.25]) {
    out.push(formatNumber(n));
  }
  return out;
}
