/**
 * The page script of `tools/bench-tables.ts`: one pass over the data files in the browser, the
 * files' texts built in, its figures left in `window.__tablePass`.
 */
import achievements from "../data/achievements.json?raw";
import climates from "../data/climates.json?raw";
import items from "../data/items.json?raw";
import locations from "../data/locations.json?raw";
import quotes from "../data/quotes.json?raw";
import texts from "../data/resources-en.json?raw";
import { DATA_FILES } from "../src/world/tables";
import { FILES, pass, TEXTS_FILE } from "./bench-tables-pass";

const byPath: Record<string, string> = {
  [DATA_FILES.items]: items,
  [DATA_FILES.locations]: locations,
  [DATA_FILES.climates]: climates,
  [DATA_FILES.quotes]: quotes,
  [DATA_FILES.achievements]: achievements,
  [TEXTS_FILE]: texts,
};

(window as unknown as { __tablePass: unknown }).__tablePass = pass(
  FILES.map(([path]) => byPath[path]),
);
