/**
 * Loads the game's five data tables into their read-only holders. The five files are asked for
 * at once and checked one after the other, in the order of start-up.
 */
import { achievementSchema, setAchievements } from "../core/achievements";
import { checkTable, DataFileError, loadJSON } from "../core/data";
import { setDocumentVocabulary, type DocumentVocabulary } from "../core/document";
import { setLeaderboards } from "../core/services";
import { getCatalogue, getDataItem, itemDefinitionSchema, setCatalogue } from "./catalogue";
import { DEFAULT_GEAR } from "./default-gear";
import { CARRIED_TRAPS, ITEM, missingItems } from "./item-ids";
import { COMPANION_ITEMS, RIVAL_GEAR_SLOTS, TRAPPER_CORD } from "./loadouts";
import {
  climateSchema,
  locationSchema,
  quoteSchema,
  getLocations,
  setClimates,
  setLocations,
  setQuotes,
} from "./locations";

export const DATA_FILES = {
  items: "data/items.json",
  locations: "data/locations.json",
  climates: "data/climates.json",
  quotes: "data/quotes.json",
  achievements: "data/achievements.json",
} as const;

/**
 * Asks for the five files at once (on a slow line that is one round trip instead of five), then
 * checks them in start-up's order: a broken file stops start-up with the error it gave when the
 * files came one after the other, whatever the others do.
 */
export async function loadTables(): Promise<void> {
  const items = fetched(DATA_FILES.items);
  const locations = fetched(DATA_FILES.locations);
  const climates = fetched(DATA_FILES.climates);
  const quotes = fetched(DATA_FILES.quotes);
  const achievements = fetched(DATA_FILES.achievements);

  setCatalogue(checkTable(DATA_FILES.items, itemDefinitionSchema, await items));
  checkCatalogue();
  const locationTable = checkTable(DATA_FILES.locations, locationSchema, await locations);
  setLocations(locationTable);
  setLeaderboards(
    new Map(
      locationTable.map((l) => [l.name, { ios: l.iosLeaderboard, android: l.androidLeaderboard }]),
    ),
  );
  setClimates(checkTable(DATA_FILES.climates, climateSchema, await climates));
  setQuotes(checkTable(DATA_FILES.quotes, quoteSchema, await quotes));
  setAchievements(checkTable(DATA_FILES.achievements, achievementSchema, await achievements));
  // The saved game's door checks the ids a document names against these tables.
  setDocumentVocabulary(tablesVocabulary());
}

/** The ids the loaded tables hold, which a saved document may name. */
export function tablesVocabulary(): DocumentVocabulary {
  return {
    locations: new Set(getLocations().map((location) => location.name)),
    items: new Set(getCatalogue().map((item) => item.id)),
  };
}

/**
 * A file's parsed content, asked for now. A failure is taken up when the file's turn comes; until
 * then (and if start-up stops at an earlier file) it is not an unhandled one.
 */
function fetched(path: string): Promise<unknown> {
  const content = loadJSON(path);
  content.catch(() => {});
  return content;
}

/**
 * Stops start-up when the catalogue lacks an item that the rules' code names (the named items,
 * the carried traps, the rivals' load-out slots and companions, the default load-outs) or that a
 * recipe asks for: an id misspelt on either side would otherwise quietly find nothing.
 */
function checkCatalogue(): void {
  const has = (id: string) => getDataItem(id) !== undefined;
  const missing = missingItems(
    has,
    Object.values(ITEM),
    CARRIED_TRAPS,
    RIVAL_GEAR_SLOTS,
    [TRAPPER_CORD],
    Object.keys(COMPANION_ITEMS),
    Object.values(COMPANION_ITEMS),
    ...Object.values(DEFAULT_GEAR),
  );
  if (missing.length > 0) {
    const ids = missing.map((id) => `"${id}"`).join(", ");
    throw new DataFileError(DATA_FILES.items, `has no item ${ids}, which the game's rules name`);
  }
  for (const item of getCatalogue()) {
    for (const part of item.requires ?? []) {
      if (!has(part.item)) {
        throw new DataFileError(
          DATA_FILES.items,
          `the recipe of "${item.id}" names no item "${part.item}" of the catalogue`,
        );
      }
    }
  }
}
