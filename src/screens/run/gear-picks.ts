/**
 * The gear screen's choice of start items, without the page: the items on offer, the tabs they
 * are sorted into, and a tap that adds or takes out an item.
 */
import { GEAR_COUNT } from "../../world/start-gear";

export { GEAR_COUNT, gearCandidates } from "../../world/start-gear";

/** The tabs of the gear screen, in their order (indexes 1 to 4). */
export const GEAR_TABS = ["food", "shelter", "tools", "rations"] as const;
export type GearTab = (typeof GEAR_TABS)[number];

/** The gear screen opens on this tab. */
export const FIRST_GEAR_TAB: GearTab = "rations";

/**
 * Toggles an item in the ordered selection: a chosen item leaves it, another joins at the end
 * while fewer than twelve are chosen. Returns the new selection (the old one is not changed).
 */
export function toggleGear(selection: readonly string[], id: string): string[] {
  if (selection.includes(id)) return selection.filter((x) => x !== id);
  if (selection.length >= GEAR_COUNT) return [...selection];
  return [...selection, id];
}
