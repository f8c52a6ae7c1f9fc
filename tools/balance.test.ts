/*
 * Calls the balance tool's `main` in this process, with arrays in place of its output and error
 * writers, and checks the lines and exit codes that come back. Accepted arguments play real seeded
 * games; refused ones return before a run starts.
 */
import { describe, expect, it } from "vitest";
import { main } from "./balance";

async function run(args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await main(
    args,
    (l) => out.push(l),
    (l) => err.push(l),
  );
  return { code, out, err };
}

describe("the balance tool", () => {
  it("prints each location's figures and a JSON line last, the same for the same seeds", async () => {
    const first = await run(["--location", "fiji,canada", "--runs", "2", "--seed", "3"]);
    expect(first.code).toBe(0);
    expect(first.out.filter((l) => /^(fiji|canada) \(2 runs; gear /.test(l))).toHaveLength(2);
    const figures = JSON.parse(first.out.at(-1)!) as {
      locations: {
        location: string;
        days: { median: number; min: number; max: number; year: number };
        deaths: Record<string, number>;
        calorieShares: Record<string, number>;
        seeds: { alive: boolean; days: number }[];
      }[];
    };
    expect(figures.locations.map((l) => l.location)).toEqual(["fiji", "canada"]);
    for (const location of figures.locations) {
      expect(location.days.min).toBeLessThanOrEqual(location.days.max);
      const dead = location.seeds.filter((s) => !s.alive).length;
      // A run that died of several causes counts once, under their names joined with "+", so the
      // counts add up to the dead runs.
      expect(Object.values(location.deaths).reduce((a, b) => a + b, 0)).toBe(dead);
      const shares = Object.values(location.calorieShares).reduce((a, b) => a + b, 0);
      // Each share is rounded to one decimal, so three equal sources give 3 × 33.3 = 99.9, not
      // 100.
      expect(shares).toBeGreaterThan(99.5);
      expect(shares).toBeLessThan(100.5);
      expect(location.calorieShares.rations).toBeGreaterThan(0);
    }
    // Both calls share one process, so state left over from the first would show here.
    expect((await run(["--location", "fiji,canada", "--runs", "2", "--seed", "3"])).out).toEqual(
      first.out,
    );
  });

  it.each([
    [["--location", "mars"], /unknown location "mars"/],
    [["--runs", "0"], /--runs must be/],
    [["--gear", "axe,saw"], /2 start items, not 12/],
  ])("refuses %j with exit code 2", async (args, message) => {
    const result = await run(args);
    expect(result.code).toBe(2);
    // The problem and the usage text arrive as one string, hence a match on part of it.
    expect(result.err[0]).toMatch(message);
  });
});
