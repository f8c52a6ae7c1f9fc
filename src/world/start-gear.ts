/** The start items a player packs: the items on offer and the check of a load-out. */
import { sortByField } from "../core/utils";
import { getCatalogue, itemSources, type ItemDefinition } from "./catalogue";

/** The twelve items a run starts with. */
export const GEAR_COUNT = 12;

/** The gear item that comes with the item that brings it, never chosen by itself. */
const COMPANION_ONLY = "arrows";

/** Every item a player can choose as start gear, sorted by id. */
export function gearCandidates(): ItemDefinition[] {
  return sortByField(
    getCatalogue().filter(
      (item) => itemSources(item).includes("gear") && item.id !== COMPANION_ONLY,
    ),
    "id",
  );
}

/** Why a list is not a load-out the gear screen lets the player pack; null for one. */
export function gearRefusal(ids: readonly unknown[]): string | null {
  const allowed = new Set(gearCandidates().map((item) => item.id));
  for (const id of ids) {
    if (typeof id !== "string" || !allowed.has(id)) return `unknown start item "${String(id)}"`;
  }
  if (ids.length !== GEAR_COUNT) return `${ids.length} start items, not ${GEAR_COUNT}`;
  if (new Set(ids).size !== ids.length) return "a start item named twice";
  return null;
}
