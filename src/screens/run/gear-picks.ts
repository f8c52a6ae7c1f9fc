/**
 * The gear screen's choice of start items, without the page: the items on offer, the tabs they
 * are sorted into, and a tap that adds or takes out an item.
 */
import { sortByField } from "../../core/utils";
import { getCatalogue, itemSources, type ItemDefinition } from "../../world/catalogue";

/** The twelve items a run starts with. */
export const GEAR_COUNT = 12;

/** The gear item that comes with the item that brings it, never chosen by itself. */
const COMPANION_ONLY = "arrows";

/** The tabs of the gear screen, in their order (indexes 1 to 4). */
export const GEAR_TABS = ["food", "shelter", "tools", "rations"] as const;
export type GearTab = (typeof GEAR_TABS)[number];

/** The gear screen opens on this tab. */
export const FIRST_GEAR_TAB: GearTab = "rations";

/** Every item a player can choose as start gear, sorted by id. */
export function gearCandidates(): ItemDefinition[] {
  return sortByField(
    getCatalogue().filter(
      (item) => itemSources(item).includes("gear") && item.id !== COMPANION_ONLY,
    ),
    "id",
  );
}

/**
 * Toggles an item in the ordered selection: a chosen item leaves it, another joins at the end
 * while fewer than twelve are chosen. Returns the new selection (the old one is not changed).
 */
export function toggleGear(selection: readonly string[], id: string): string[] {
  if (selection.includes(id)) return selection.filter((x) => x !== id);
  if (selection.length >= GEAR_COUNT) return [...selection];
  return [...selection, id];
}
