/**
 * The default load-out of each location: the twelve start items that the gear screen's Default
 * button selects, in this order, and that the simulator packs for the player unless it is told
 * otherwise. Each lets a new player cut firewood, shave tinder and light a fire from the first
 * day, and each suits its place:
 *
 * - `fiji`, warm and by the sea: fishing line and hooks for the reef, a pot for water and
 *   cooking, the axe for firewood and the knife to clean, cord for a gill net, salt to keep the
 *   catch;
 * - `south-africa`, open bush with game and rivers: the bow and its arrows, snare wire for
 *   snares, hooks and line, a saw for the hard wood, a blanket for cold nights;
 * - `canada`, cold and wooded: the axe for firewood and splitting, a sleeping bag and a tarp
 *   against the cold, a pot, line and hooks for the lakes (a new player lives on fish there: in
 *   30 seeded runs the balance tool's careful player lasted a median of 19.5 days on rations and
 *   traps alone, 93.5 with them), cord for a gill net and rations rich in fat.
 */

export const DEFAULT_GEAR: Readonly<Record<string, readonly string[]>> = Object.freeze({
  fiji: Object.freeze([
    "fishing-line",
    "hooks",
    "cooking-pot",
    "water-bottle",
    "fire-striker",
    "hunting-knife",
    "axe",
    "paracord",
    "flashlight",
    "salt",
    "chocolate",
    "dried-beef",
  ]),
  "south-africa": Object.freeze([
    "bow",
    "snare-wire",
    "hooks",
    "saw",
    "fishing-line",
    "cooking-pot",
    "water-bottle",
    "fire-striker",
    "hunting-knife",
    "wool-blanket",
    "salt",
    "dried-beef",
  ]),
  canada: Object.freeze([
    "axe",
    "sleeping-bag",
    "tarp",
    "cooking-pot",
    "water-bottle",
    "fire-striker",
    "hunting-knife",
    "paracord",
    "fishing-line",
    "hooks",
    "pemmican",
    "lard",
  ]),
});

/** The default load-out of a location, or nothing for an unknown location. */
export function getDefaultGear(location: string): readonly string[] | undefined {
  return Object.prototype.hasOwnProperty.call(DEFAULT_GEAR, location)
    ? DEFAULT_GEAR[location]
    : undefined;
}
