/**
 * The run's stream of chance. Every draw the rules make comes from here: a run with a seed
 * draws from the Mersenne Twister seeded with it (the simulator's generator), and the
 * generator's state travels in the saved document, so that a run continued after a reload
 * goes on with exactly the draws it would have had. A run without a seed (saved before runs
 * had one, or made by a test) draws from the platform's source, as every run once did.
 *
 * The generator belongs to the run record it was made for: when the root record or its run is
 * replaced (a new run, a loaded or imported document), the next draw takes up the new run's
 * saved state, or its seed when it has drawn nothing yet.
 */
import { uniformFloat64 } from "pure-rand/distribution/uniformFloat64";
import { mersenne, mersenneFromState } from "pure-rand/generator/mersenne";
import { getPlatform } from "./platform";
import type { RunState, RunStream } from "./records";

/** The largest seed: the generator takes 32 bits, so every seed from 0 to this one is a run. */
export const MAX_SEED = 2 ** 32 - 1;

type Generator = ReturnType<typeof mersenne>;

/** The generator's words and its position: 625 numbers. */
const STATE_LENGTH = 625;
const WORDS = 624;

let active: { run: RunState; stream: RunStream; generator: Generator } | null = null;

/** The length of a state text: each of the 625 numbers as eight hex digits. */
const TEXT_LENGTH = STATE_LENGTH * 8;

/** The generator's state as a text: its 625 numbers as unsigned 32-bit words, 8 hex digits each. */
export function encodeStreamState(state: readonly number[]): string {
  let text = "";
  for (const value of state) text += (value >>> 0).toString(16).padStart(8, "0");
  return text;
}

/** The numbers of a state text; throws a clear error when the text is not one. */
export function decodeStreamState(text: string): number[] {
  if (text.length !== TEXT_LENGTH || !/^[0-9a-f]*$/.test(text)) {
    throw new Error(`the state of the random stream is not ${TEXT_LENGTH} hex digits`);
  }
  const state: number[] = [];
  for (let i = 0; i < TEXT_LENGTH; i += 8) state.push(parseInt(text.slice(i, i + 8), 16) | 0);
  if (!(state[0] >= 0 && state[0] < WORDS))
    throw new Error("the state of the random stream has no valid position");
  return state;
}

/** Whether a text is the state of a random stream (the door of the saved document asks). */
export function isStreamState(text: string): boolean {
  try {
    decodeStreamState(text);
    return true;
  } catch {
    return false;
  }
}

/** The generator of a seed, as the simulator seeds it. */
export function generatorOfSeed(seed: number): Generator {
  return mersenne(seed | 0);
}

/** The generator of the run, taken up from its saved state or seed; null for a run without a seed. */
function generatorFor(run: RunState): Generator | null {
  const stream = run.stream;
  if (active !== null && active.run === run && active.stream === stream) return active.generator;
  if (stream === undefined) {
    active = null;
    return null;
  }
  const generator =
    stream.state === undefined
      ? generatorOfSeed(stream.seed)
      : mersenneFromState(decodeStreamState(stream.state));
  active = { run, stream, generator };
  return generator;
}

/** A uniform number in [0, 1) from the run's stream, or the platform's for a run without one. */
export function drawFor(run: RunState): number {
  const generator = generatorFor(run);
  return generator === null ? getPlatform().random() : uniformFloat64(generator);
}

/**
 * Writes the generator's state into the run's stream record, before the run is saved. A run
 * whose generator has not drawn since it was loaded keeps the state it was loaded with.
 */
export function noteStreamState(run: RunState): void {
  if (active === null || active.run !== run || run.stream === undefined) return;
  run.stream.state = encodeStreamState(active.generator.getState());
}

/** Forgets the generator (tests put every global back). */
export function forgetStream(): void {
  active = null;
}

/** A new seed for a run, from the platform's source (not from any run's stream). */
export function newSeed(): number {
  return Math.floor(getPlatform().random() * (MAX_SEED + 1));
}
