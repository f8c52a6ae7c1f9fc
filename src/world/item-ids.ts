/**
 * The items that the game's rules name, by the names the code gives them: every item id written
 * in the rules' code is one of these (tables of items, such as the load-outs, list theirs). The
 * catalogue is checked against them, the trap kinds and the load-outs when it loads
 * (`checkCatalogue`), so that a misspelt id stops start-up instead of quietly finding nothing.
 */
import type { TrapKind } from "./types";

export const ITEM = {
  arrows: "arrows",
  axe: "axe",
  bow: "bow",
  cookingPot: "cooking-pot",
  cutBait: "cut-bait",
  feathers: "feathers",
  fireStriker: "fire-striker",
  fishingLine: "fishing-line",
  flashlight: "flashlight",
  guts: "guts",
  hooks: "hooks",
  huntingKnife: "hunting-knife",
  kindling: "kindling",
  multiTool: "multi-tool",
  paracord: "paracord",
  salt: "salt",
  saw: "saw",
  skillet: "skillet",
  sleepingBag: "sleeping-bag",
  snareWire: "snare-wire",
  tarp: "tarp",
  tinder: "tinder",
  waterBottle: "water-bottle",
  waterSafe: "water-safe",
  waterUnsafe: "water-unsafe",
  wood: "wood",
  woolBlanket: "wool-blanket",
} as const;

/** The trap kinds. */
export const TRAP_KINDS: readonly TrapKind[] = ["snare", "deadfall", "set-line", "gill-net"];

/** Every kind but the deadfall, which is built on the spot, is a carried item of its own id. */
export const CARRIED_TRAPS: readonly TrapKind[] = TRAP_KINDS.filter((kind) => kind !== "deadfall");

/**
 * The ids among these that the catalogue lacks (`has` tells whether it holds an id), each once,
 * in the order given.
 */
export function missingItems(has: (id: string) => boolean, ...lists: Iterable<string>[]): string[] {
  const missing = new Set<string>();
  for (const list of lists) for (const id of list) if (!has(id)) missing.add(id);
  return [...missing];
}
