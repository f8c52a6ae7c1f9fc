/** A run's address: the game's own address with `?seed=…&location=…`, to start it elsewhere. */
import { MAX_SEED } from "../../core/run-stream";
import { getLocation } from "../../world/locations";
import type { SeededStart } from "../../world/seeded-runs";

/** Why an address's run cannot be started: the key of the text that tells the player. */
type AddressFault = "link-seed-not-number" | "link-seed-too-large" | "link-unknown-location";

/**
 * The run an address names with `?seed=…&location=…`, or null when it names none; a fault when
 * the values are wrong (a seed must be a whole number from 0 to 4294967295, the location one of
 * the game's).
 */
export function readRunAddress(search: string): SeededStart | AddressFault | null {
  const params = new URLSearchParams(search);
  const seedText = params.get("seed");
  const location = params.get("location");
  if (seedText === null && location === null) return null;
  const text = (seedText ?? "").trim();
  if (!/^\d+$/.test(text)) return "link-seed-not-number";
  const seed = Number(text);
  if (!(seed <= MAX_SEED)) return "link-seed-too-large";
  if (location === null || !getLocation(location)) return "link-unknown-location";
  return { seed, location };
}

/** The address of a run: the game's own address with the run's seed and location. */
export function runAddress(base: string, seed: number, location: string): string {
  const url = new URL(base);
  url.search = new URLSearchParams({ seed: String(seed), location }).toString();
  url.hash = "";
  return url.toString();
}
