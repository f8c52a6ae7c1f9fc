import { uniformFloat64 } from "pure-rand/distribution/uniformFloat64";
import { mersenne } from "pure-rand/generator/mersenne";

/**
 * A repeatable source of uniform numbers in [0, 1) for tests and tools. The Mersenne Twister
 * mixes small seeds well: neighbouring seeds give unrelated first draws.
 */
export function seededRandom(seed: number): () => number {
  const rng = mersenne(seed | 0);
  return () => uniformFloat64(rng);
}
