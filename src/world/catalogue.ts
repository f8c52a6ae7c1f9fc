/** The item catalogue: every thing a survivor can hold, find, catch, craft, eat or drink. */
import * as v from "valibot";
import { atLeast, between, named, positive, positiveWhole } from "../core/checks";

const itemTypes = [
  "gear",
  "animal",
  "plant",
  "fish",
  "fruit",
  "berry",
  "fowl",
  "food",
  "bait",
  "mushroom",
  "water",
  "wood",
  "shellfish",
  "root",
  "seed",
] as const;

const sources = [
  "gear",
  "craft",
  "water",
  "wood",
  "process",
  "bait",
  "forage",
  "fish",
  "gill-net",
  "set-line",
  "hunt",
  "snare",
  "deadfall",
] as const;

const locationNames = ["fiji", "south-africa", "canada"] as const;

const share = between(0, 1);

export const itemDefinitionSchema = v.strictObject({
  id: named(),
  type: v.picklist(itemTypes),
  stack: v.picklist(["full", "expiry", "none"]),
  category: v.picklist(["water", "food", "fire", "hunt", "gear"]),
  gearCategory: v.optional(v.picklist(["food", "shelter", "tools", "rations"])),
  source: v.union([v.literal("water"), v.pipe(v.array(v.picklist(sources)), v.minLength(1))]),
  quantity: v.optional(positive()),
  unit: v.picklist(["", "g", "ml", "m"]),
  craftTime: v.optional(positiveWhole()),
  requires: v.optional(
    v.pipe(v.array(v.strictObject({ item: named(), amount: positive() })), v.minLength(1)),
  ),
  state: v.optional(v.picklist(["fresh", "dried"])),
  expiry: v.optional(positiveWhole()),
  calories: v.optional(atLeast(0)),
  weight: v.optional(positiveWhole()),
  location: v.optional(v.pipe(v.array(v.picklist(locationNames)), v.minLength(1))),
  chance: v.optional(
    v.strictObject({
      1: share,
      2: share,
      3: share,
      4: share,
      5: share,
      6: share,
      7: share,
      8: share,
      9: share,
      10: share,
      11: share,
      12: share,
    }),
  ),
});

export type ItemDefinition = v.InferOutput<typeof itemDefinitionSchema>;

let catalogue: readonly ItemDefinition[] = [];
let byId = new Map<string, ItemDefinition>();

/** Installs the catalogue read at start-up. */
export function setCatalogue(items: readonly ItemDefinition[]): void {
  catalogue = items;
  byId = new Map();
  for (const item of items) if (!byId.has(item.id)) byId.set(item.id, item);
}

/** The whole catalogue, in file order. */
export function getCatalogue(): readonly ItemDefinition[] {
  return catalogue;
}

/** The first catalogue entry with this id, or undefined. */
export function getDataItem(id: string): ItemDefinition | undefined {
  return byId.get(id);
}

/** The item's sources as a list (the water items carry the single text "water"). */
export function itemSources(item: ItemDefinition): readonly string[] {
  return typeof item.source === "string" ? [item.source] : item.source;
}
