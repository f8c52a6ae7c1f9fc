/** The item catalogue: every thing a survivor can hold, find, catch, craft, eat or drink. */
import { z } from "zod";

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

const whole = z.number().int();
const share = z.number().min(0).max(1);

export const itemDefinitionSchema = z.strictObject({
  id: z.string().min(1),
  type: z.enum(itemTypes),
  stack: z.enum(["full", "expiry", "none"]),
  category: z.enum(["water", "food", "fire", "hunt", "gear"]),
  gearCategory: z.enum(["food", "shelter", "tools", "rations"]).optional(),
  source: z.union([z.literal("water"), z.array(z.enum(sources)).min(1)]),
  quantity: z.number().positive().optional(),
  unit: z.enum(["", "g", "ml", "m"]),
  craftTime: whole.positive().optional(),
  requires: z
    .array(z.strictObject({ item: z.string().min(1), amount: z.number().positive() }))
    .min(1)
    .optional(),
  state: z.enum(["fresh", "dried"]).optional(),
  expiry: whole.positive().optional(),
  calories: z.number().nonnegative().optional(),
  weight: whole.positive().optional(),
  location: z.array(z.enum(locationNames)).min(1).optional(),
  chance: z
    .strictObject({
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
    })
    .optional(),
});

export type ItemDefinition = z.infer<typeof itemDefinitionSchema>;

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
