/** Loads the game's five data tables, one after the other, into their read-only holders. */
import { achievementSchema, setAchievements } from "../core/achievements";
import { DataFileError, loadTable } from "../core/data";
import { setLeaderboards } from "../core/services";
import { getCatalogue, getDataItem, itemDefinitionSchema, setCatalogue } from "./catalogue";
import { DEFAULT_GEAR } from "./default-gear";
import { CARRIED_TRAPS, ITEM, missingItems } from "./item-ids";
import { COMPANION_ITEMS, RIVAL_GEAR_SLOTS, TRAPPER_CORD } from "./loadouts";
import {
  climateSchema,
  locationSchema,
  quoteSchema,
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

export async function loadTables(): Promise<void> {
  setCatalogue(await loadTable(DATA_FILES.items, itemDefinitionSchema));
  checkCatalogue();
  const locations = await loadTable(DATA_FILES.locations, locationSchema);
  setLocations(locations);
  setLeaderboards(
    new Map(
      locations.map((l) => [l.name, { ios: l.iosLeaderboard, android: l.androidLeaderboard }]),
    ),
  );
  setClimates(await loadTable(DATA_FILES.climates, climateSchema));
  setQuotes(await loadTable(DATA_FILES.quotes, quoteSchema));
  setAchievements(await loadTable(DATA_FILES.achievements, achievementSchema));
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
