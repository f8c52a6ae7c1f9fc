/**
 * One pass over the data files of start-up, as `tools/bench-tables.ts` times it in Node and in
 * the browser: for each file, its JSON parse and its check, timed apart.
 */
import { achievementSchema } from "../src/core/achievements";
import { checkTable } from "../src/core/data";
import { checkResourceFile, resourcePath } from "../src/core/texts";
import { itemDefinitionSchema } from "../src/world/catalogue";
import { climateSchema, locationSchema, quoteSchema } from "../src/world/locations";
import { DATA_FILES } from "../src/world/tables";

/** The English texts: the one resource file of a start-up in English. */
export const TEXTS_FILE = resourcePath("en");

/** The files of start-up, each with its check, in start-up's order. */
export const FILES: readonly [path: string, check: (path: string, content: unknown) => unknown][] =
  [
    [DATA_FILES.items, (path, content) => checkTable(path, itemDefinitionSchema, content)],
    [DATA_FILES.locations, (path, content) => checkTable(path, locationSchema, content)],
    [DATA_FILES.climates, (path, content) => checkTable(path, climateSchema, content)],
    [DATA_FILES.quotes, (path, content) => checkTable(path, quoteSchema, content)],
    [DATA_FILES.achievements, (path, content) => checkTable(path, achievementSchema, content)],
    [TEXTS_FILE, (path, content) => checkResourceFile(path, content)],
  ];

/** One file's parse and check, in ms. */
export interface FileTimes {
  parseMs: number;
  checkMs: number;
}

/** Parses and checks every file once; `texts` holds the files' texts in the order of `FILES`. */
export function pass(texts: readonly string[]): Record<string, FileTimes> {
  const times: Record<string, FileTimes> = {};
  FILES.forEach(([path, check], i) => {
    const t0 = performance.now();
    const content: unknown = JSON.parse(texts[i]);
    const t1 = performance.now();
    check(path, content);
    const t2 = performance.now();
    times[path] = { parseMs: t1 - t0, checkMs: t2 - t1 };
  });
  return times;
}
