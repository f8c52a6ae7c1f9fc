/** Start-up stops on a catalogue that the rules' code cannot work with. */
import { afterAll, describe, expect, it } from "vitest";
import { headlessPlatform } from "../core/headless";
import { setPlatform } from "../core/platform";
import { readProjectFile, setupTest } from "../testing/setup";
import type { ItemDefinition } from "./catalogue";
import { DATA_FILES, loadTables } from "./tables";

type Items = ItemDefinition[];

/** Installs a platform whose items file is the shipped one, changed by `spoil`. */
async function withItems(spoil: (items: Items) => void): Promise<void> {
  // Parsed anew on each call, so one case's changes never reach the next.
  const items = JSON.parse(await readProjectFile(DATA_FILES.items)) as Items;
  spoil(items);
  setPlatform(
    headlessPlatform({
      seed: 1,
      // Only the items file is replaced; the other tables load as shipped, leaving the items as
      // the cause of a failure.
      readText: (path) =>
        path === DATA_FILES.items ? Promise.resolve(JSON.stringify(items)) : readProjectFile(path),
    }),
  );
}

/**
 * The id must be in the shipped file: for an index of -1, splice would take out the last item
 * instead.
 */
function without(id: string): (items: Items) => void {
  return (items) =>
    items.splice(
      items.findIndex((item) => item.id === id),
      1,
    );
}

// A refused catalogue is already stored when checkCatalogue throws, so the tables are loaded
// again, after setupTest because loading reads through the current platform.
afterAll(async () => {
  await setupTest();
  await loadTables();
});

describe("loadTables", () => {
  // The unchanged file passing shows that the failures below come from the change made to it.
  it("takes the shipped catalogue", async () => {
    await withItems(() => {});
    await expect(loadTables()).resolves.toBeUndefined();
  });

  it.each<[string, (items: Items) => void, RegExp]>([
    ["an item the rules name", without("water-safe"), /has no item "water-safe", which the/],
    ["a trap kind", without("gill-net"), /has no item "gill-net"/],
    ["a rival's load-out slot", without("skillet"), /has no item "skillet"/],
    ["an item of a default load-out", without("lard"), /has no item "lard"/],
    [
      "the item a recipe asks for",
      (items) => {
        const arrows = items.find((item) => item.id === "arrows");
        arrows!.requires = [{ item: "feather", amount: 10 }];
      },
      /the recipe of "arrows" names no item "feather"/,
    ],
    [
      "months in the chance of a find",
      (items) => {
        // There is no month 13, so the table check refuses this record before the catalogue is
        // stored, unlike the missing ids.
        const pike = items.find((item) => item.id === "pike");
        (pike!.chance as Record<string, number>)["13"] = 0.5;
      },
      /record \d+ "pike", field chance/,
    ],
  ])("stops with the items file named when the catalogue lacks %s", async (_, spoil, message) => {
    await withItems(spoil);
    // Loaded once and kept as a promise, so both expectations look at the same rejection.
    const start = loadTables();
    await expect(start).rejects.toThrow(/^Data file data\/items\.json: /);
    await expect(start).rejects.toThrow(message);
  });
});
