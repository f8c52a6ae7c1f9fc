/** Loads the game's five data tables, one after the other, into their read-only holders. */
import { achievementSchema, setAchievements } from "../shell/achievements";
import { loadTable } from "../shell/data";
import { setLeaderboards } from "../shell/services";
import { itemDefinitionSchema, setCatalogue } from "./catalogue";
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
