/*
 * Checks each default load-out against the tool and container ids that the survivor's actions use,
 * so the two cannot drift apart. The cases come from the table's own entries, so a new location is
 * covered automatically.
 */
import { describe, expect, it } from "vitest";
import { LARGE_CONTAINER, SHAVING_TOOLS, SMALL_CONTAINER } from "../actions/lifecycle";
import { DEFAULT_GEAR } from "./default-gear";
import { ITEM } from "./item-ids";

describe("the default load-outs", () => {
  it.each(Object.entries(DEFAULT_GEAR))(
    "at %s keep a fire from the first day: wood cut, tinder shaved, water carried",
    (_, gear) => {
      expect(gear.some((id) => id === ITEM.axe || id === ITEM.saw)).toBe(true);
      expect(gear.some((id) => SHAVING_TOOLS.includes(id))).toBe(true);
      expect(gear.some((id) => id === LARGE_CONTAINER || id === SMALL_CONTAINER)).toBe(true);
    },
  );
});
