import { describe, expect, it } from "vitest";
import { soakRun } from "./fixtures";

// Seventeen year simulations at each of the three locations (soak-*.test.ts run side by side).
const SEEDS = Array.from({ length: 17 }, (_, i) => 100 + i);

describe("year simulations at fiji", () => {
  it.each(SEEDS)(
    "seed %i keeps every invariant after every day",
    { timeout: 30_000 },
    async (seed) => {
      const { faults, days } = await soakRun("fiji", seed);
      expect(faults).toEqual([]);
      expect(days).toBeGreaterThan(0);
    },
  );
});
