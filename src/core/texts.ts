/**
 * The texts the player reads, in the chosen language. Each language has one resource file, a
 * record whose field `interface` lists {key, value} texts; a key may occur more than once and the
 * first entry counts. Layouts and code look texts up by key; a missing key reads as the key itself.
 *
 * Also decides the measurement system a new player starts with, from the device's region.
 */
import * as v from "valibot";
import { named, refusalOf } from "./checks";
import { DataFileError, FIRST_ISSUE, loadJSON } from "./data";
import { warn } from "./log";
import { getPlatform } from "./platform";
import {
  _kelvo,
  save,
  setDefaultMeasurements,
  type LanguageCode,
  type Measurements,
} from "./state";

export interface ResourceEntry {
  key: string;
  value: string;
}

/** The content of a resource file: its texts, by key. */
export const resourceFileSchema = v.strictObject({
  interface: v.array(v.strictObject({ key: named(), value: v.string() })),
});

/** The data file that holds the texts of a language. */
export function resourcePath(code: LanguageCode): string {
  return `data/resources-${code}.json`;
}

let byKey = new Map<string, string>();
let textsLanguage: LanguageCode = "en";

/**
 * Installs a list of texts as the current language (the first entry of a key wins); the language
 * is the one whose grammar the platform's formatters follow for them (dates, plurals, lists).
 */
export function setResources(list: readonly ResourceEntry[], language: LanguageCode = "en"): void {
  byKey = new Map();
  textsLanguage = language;
  for (const entry of list) if (!byKey.has(entry.key)) byKey.set(entry.key, entry.value);
}

/**
 * The locale the platform's formatters write the current texts in: the game's English is
 * British ("licence", "mould"), so its dates read "14 September" and its lists have no comma
 * before "and"; every other language is taken as the platform has it.
 */
function formatLocale(): string {
  return textsLanguage === "en" ? "en-GB" : textsLanguage;
}

/** Checks the content of a resource file and returns its texts; the error names the file. */
export function checkResourceFile(path: string, content: unknown): readonly ResourceEntry[] {
  const result = v.safeParse(resourceFileSchema, content, FIRST_ISSUE);
  if (!result.success) {
    const { field, message } = refusalOf(result.issues[0]);
    throw new DataFileError(path, `field ${field ?? "(record)"}: ${message}`);
  }
  const file = content as v.InferOutput<typeof resourceFileSchema>;
  return Object.freeze(file.interface.map((e) => Object.freeze(e)));
}

/** Reads the resource file of a language and makes its texts the current ones. */
export async function loadResources(code: LanguageCode): Promise<void> {
  const path = resourcePath(code);
  setResources(checkResourceFile(path, await loadJSON(path)), code);
}

/** The text of the first entry with this key in the current language, or the key itself. */
export function getResource(key: string): string {
  return byKey.get(key) ?? key;
}

/**
 * Puts values into a looked-up text: the first `{{name}}` of each given name is replaced by its
 * value. Values are inserted as they are (a "$" in an item name stays a "$").
 */
export function fillText(text: string, values: Readonly<Record<string, string | number>>): string {
  let out = text;
  for (const [name, value] of Object.entries(values)) {
    const placeholder = `{{${name}}}`;
    const at = out.indexOf(placeholder);
    if (at >= 0) out = out.slice(0, at) + String(value) + out.slice(at + placeholder.length);
  }
  return out;
}

/**
 * A count with its words, as the language counts: the text of `key` followed by the count's
 * plural category ("share-days-one" for 1 in English, for 0 and 1 in French), or of `key` itself
 * for every other count and in languages that have no such text (Japanese, Korean and Chinese
 * count without plurals). The number goes into `{{name}}` as the language writes numbers.
 */
export function countText(
  key: string,
  count: number,
  name = "count",
  values: Readonly<Record<string, string | number>> = {},
): string {
  const text = byKey.get(`${key}-${pluralCategory(count)}`) ?? getResource(key);
  return fillText(text, { [name]: formatNumber(count), ...values });
}

/**
 * A place in a ranking as the language writes it ("4th", "4.", "4"), from the texts
 * "place-ordinal-one", "-two", "-few" and "place-ordinal" chosen by the ordinal rules.
 */
export function placeText(place: number): string {
  const category = new Intl.PluralRules(formatLocale(), { type: "ordinal" }).select(place);
  const text = byKey.get(`place-ordinal-${category}`) ?? getResource("place-ordinal");
  return fillText(text, { count: formatNumber(place) });
}

/** The plural category of a count in the current language: "one", "other", "many", … */
export function pluralCategory(count: number): Intl.LDMLPluralRule {
  return new Intl.PluralRules(formatLocale()).select(count);
}

/**
 * A number as the current language writes it next to words (digit groups, sign). French groups
 * digits with a narrow no-break space, which the pixel fonts do not draw: the plain no-break
 * space stands in for it.
 */
export function formatNumber(value: number): string {
  return new Intl.NumberFormat(formatLocale(), { maximumFractionDigits: 2 })
    .format(value)
    .replace(/\u202f/g, "\u00a0");
}

/**
 * A day of the run's calendar as the language writes a day of a month ("14 September",
 * "14. September", "14 de septiembre", "9月14日"): the clock is read on the UTC calendar, as
 * every clock of the game is.
 */
export function dayOfMonthText(time: number): string {
  return new Intl.DateTimeFormat(formatLocale(), {
    timeZone: "UTC",
    day: "numeric",
    month: "long",
  }).format(time);
}

/**
 * A calendar day given as "YYYY-MM-DD" (a daily run's day) as the language writes a date
 * ("29 December 2026", "29. Dezember 2026", "2026年12月29日"); a text that is no such day is
 * shown as it stands.
 */
export function calendarDayText(day: string): string {
  const time = /^\d{4}-\d{2}-\d{2}$/.test(day) ? Date.parse(`${day}T00:00:00Z`) : Number.NaN;
  if (Number.isNaN(time)) return day;
  return new Intl.DateTimeFormat(formatLocale(), { timeZone: "UTC", dateStyle: "long" }).format(
    time,
  );
}

/** Parts joined as the language lists them ("thirst and sickness", "口渴和生病"). */
export function listText(
  parts: readonly string[],
  type: "conjunction" | "unit" = "conjunction",
): string {
  return listFormatOf(formatLocale(), type).format(parts);
}

/**
 * One list formatter per language and kind, made once: a page's first `Intl.ListFormat` costs it
 * tens of milliseconds on a slow phone (its data loads then), which the game over screen must not
 * pay.
 */
const listFormats = new Map<string, Intl.ListFormat>();

function listFormatOf(locale: string, type: "conjunction" | "unit"): Intl.ListFormat {
  const key = `${locale} ${type}`;
  let format = listFormats.get(key);
  if (!format) {
    format = new Intl.ListFormat(locale, { type, style: type === "unit" ? "narrow" : "long" });
    listFormats.set(key, format);
  }
  return format;
}

/** Makes the current language's list formatters now (in idle time), before a screen needs them. */
export function prepareListFormat(): void {
  listFormatOf(formatLocale(), "conjunction");
  listFormatOf(formatLocale(), "unit");
}

let languageFontHook: (() => void) | null = null;

/**
 * Installs the step that switches the interface font to the language's (the browser root's; a
 * step that does nothing in tools and tests); null takes it away.
 */
export function setLanguageFontHook(hook: (() => void) | null): void {
  languageFontHook = hook;
}

/**
 * Applies the font of the current language. Without the step it fails loudly: a language
 * switched without its font would show its texts in a font that lacks their letters.
 */
function applyLanguageFont(): void {
  if (languageFontHook === null) {
    throw new Error(
      "No language font step installed: the composition root must call setLanguageFontHook first.",
    );
  }
  languageFontHook();
}

/** Switches the language: stores the choice, saves, loads its texts and applies its font. */
export async function setLanguage(code: LanguageCode): Promise<void> {
  _kelvo.settings.language = code;
  save();
  await loadResources(code);
  applyLanguageFont();
}

/** Regions whose players read quantities in imperial units. */
const IMPERIAL_REGIONS = new Set(["US", "LR", "MM"]);

/**
 * The measurement system for a device language tag such as "en-US" or "en_GB". A tag without a
 * region is metric. Throws when the tag cannot be read as a language tag.
 */
export function defaultMeasurementsFor(tag: unknown): Measurements {
  if (typeof tag !== "string") throw new TypeError(`not a language tag: ${String(tag)}`);
  const region = new Intl.Locale(tag.trim().replace(/_/g, "-")).region;
  return region !== undefined && IMPERIAL_REGIONS.has(region.toUpperCase()) ? "imperial" : "metric";
}

/**
 * Decides the measurement system a new saved state starts with, from the device's preferred
 * language. An unreadable tag is logged and gives metric. The saved setting, once there, wins.
 */
export function decideDefaultMeasurements(): Measurements {
  let system: Measurements;
  try {
    system = defaultMeasurementsFor(getPlatform().languageTag());
  } catch (e) {
    warn("Could not read the device language; using metric units.", e);
    system = "metric";
  }
  setDefaultMeasurements(system);
  return system;
}

/** The title of a day of the run: "Day 12" (in Japanese "12日目"). */
export function dayTitle(day: number): string {
  return fillText(getResource("day-title"), { day });
}
