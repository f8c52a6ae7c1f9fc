/*
 * Checks the gear choice without a page: which items are on offer, how a tap changes the ordered
 * selection, and whether the default load-outs obey the same limits. The candidates' own order
 * supplies the ids that are tapped, and the same candidate ids then serve as the allowed set for
 * the defaults.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setupTest } from "../../testing/setup";
import { DEFAULT_GEAR } from "../../world/default-gear";
import { gearCandidates, GEAR_TABS, toggleGear } from "./gear-picks";

beforeEach(async () => {
  await setupTest(7);
});

describe("start gear", () => {
  it("offers the 22 start items without the arrows, bow and hooks with the food", () => {
    const candidates = gearCandidates();
    expect(candidates).toHaveLength(22);
    expect(candidates.map((i) => i.id)).not.toContain("arrows");
    expect(candidates.map((i) => i.id)).toEqual([...candidates.map((i) => i.id)].sort());
    for (const id of ["bow", "hooks"]) {
      expect(candidates.find((i) => i.id === id)?.gearCategory).toBe("food");
    }
    // Equal sets hold both ways: no tab is without an item, and no item has a category that lacks
    // a tab.
    expect(new Set(candidates.map((i) => i.gearCategory))).toEqual(new Set(GEAR_TABS));
  });

  it("keeps the order of the taps, refuses a thirteenth and frees a place on a second tap", () => {
    const ids = gearCandidates().map((i) => i.id);
    let selection: string[] = [];
    // Thirteen taps against a limit of twelve: the last returns an unchanged copy, so ids[12] is
    // missing until ids[3] gives up its place.
    for (const id of ids.slice(0, 13)) selection = toggleGear(selection, id);
    expect(selection).toEqual(ids.slice(0, 12));
    selection = toggleGear(selection, ids[3]);
    expect(selection).toEqual([...ids.slice(0, 3), ...ids.slice(4, 12)]);
    selection = toggleGear(selection, ids[12]);
    expect(selection).toEqual([...ids.slice(0, 3), ...ids.slice(4, 13)]);
  });

  it("has a default load-out of twelve candidates for every location", () => {
    const ids = new Set(gearCandidates().map((i) => i.id));
    for (const [location, gear] of Object.entries(DEFAULT_GEAR)) {
      expect(gear, location).toHaveLength(12);
      expect(new Set(gear).size, location).toBe(12);
      for (const id of gear) expect(ids.has(id), `${location}: ${id}`).toBe(true);
    }
  });
});
