/**
 * What the rivals pack: the sixteen fixed load-out slots that their start gear is drawn from,
 * and the one piece of start gear that brings a companion item along (for the player as well).
 *
 * The slots follow what a rival's day asks of its kit:
 * - water: the bottle and the pot, the two water containers (fetching, boiling, cooking);
 * - fire: the striker (sure lighting instead of the bow drill);
 * - wood: the axe, or else the saw (cutting wood; the axe also splits kindling);
 * - blades: the hunting knife, or else the multi-tool (shaving tinder, processing, crafting);
 * - bedding: the sleeping bag, or else the wool blanket, which most rivals carry anyway;
 * - hunting: the bow, which brings its arrows;
 * - fishing: hooks and fishing line (fishing and the set line);
 * - trapping: snare wire for the snares of a trapper who hunts at least as keenly as it fishes;
 * - extras: the tarp for building, the skillet for the catch, and now and then a flashlight.
 */

/** Slot n of the rival load-out is `RIVAL_GEAR_SLOTS[n - 1]`. */
export const RIVAL_GEAR_SLOTS = [
  "water-bottle", // 1
  "cooking-pot", // 2
  "fire-striker", // 3
  "axe", // 4
  "saw", // 5
  "hunting-knife", // 6
  "multi-tool", // 7
  "sleeping-bag", // 8
  "wool-blanket", // 9
  "bow", // 10: brings its arrows
  "hooks", // 11
  "fishing-line", // 12
  "snare-wire", // 13
  "tarp", // 14
  "skillet", // 15
  "flashlight", // 16
] as const;

/** The item id of a rival load-out slot (1 to 16). */
export function gearSlot(slot: number): string {
  const itemId = RIVAL_GEAR_SLOTS[slot - 1];
  if (itemId === undefined) throw new Error(`No rival load-out slot ${slot}`);
  return itemId;
}

/** A trapper that fishes may pack cord for a gill net. */
export const TRAPPER_CORD = "paracord";

/** The longest start load-out of any survivor (the companion item comes on top). */
export const LOADOUT_SIZE = 12;

/** Start gear that brings a companion item, with the companion's catalogue quantity. */
export const COMPANION_ITEMS: Readonly<Record<string, string>> = Object.freeze({
  bow: "arrows",
});

/** The companion item that comes with a piece of start gear, if it brings one. */
export function getCompanionItem(itemId: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(COMPANION_ITEMS, itemId)
    ? COMPANION_ITEMS[itemId]
    : undefined;
}
