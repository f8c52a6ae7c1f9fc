/**
 * zzfx renders a sound from its short list of parameters. It creates an AudioContext when it is
 * loaded, which Node has not: a bare stand-in is enough, since we only ask it for samples.
 * Its pitch randomness (the second parameter) is always 0, so that a sound is the same each time.
 */
import { SAMPLE_RATE } from "./dsp";

const global = globalThis as { AudioContext?: unknown };
global.AudioContext ??= class {};
const { ZZFX } = await import("zzfx");
ZZFX.sampleRate = SAMPLE_RATE;
ZZFX.volume = 1;

/**
 * zzfx's parameters in its own order: volume, randomness (forced to 0), frequency, attack,
 * sustain, release, shape, shape curve, slide, delta slide, pitch jump, pitch jump time, repeat
 * time, noise, modulation, bit crush, delay, sustain volume, decay, tremolo, filter.
 */
export function zzfxSamples(parameters: (number | undefined)[]): Float32Array {
  const fixed = [...parameters];
  fixed[1] = 0;
  return Float32Array.from(ZZFX.buildSamples(...fixed));
}
