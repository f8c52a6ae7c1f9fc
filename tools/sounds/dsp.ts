/**
 * The small synthesis kit behind the game's sounds: noise, oscillators, envelopes, filters, modal
 * "knocks", bubbles, plucked strings and a room reverb. Everything works on mono Float32Array
 * buffers at one sample rate.
 *
 * Loops are built periodic: a loop buffer is a circle of `length` samples. Events are written
 * into it modulo its length (a tail that runs past the end comes back in at the start), control
 * curves repeat with the loop, and every filter or reverb on a loop runs twice round the circle and
 * keeps only the second lap, when its state has settled into the loop's own steady state. The last
 * sample then leads into the first exactly as any sample leads into the next: no seam to hide.
 */

export const SAMPLE_RATE = 22050;

export type Random = () => number;

/** Whole samples in `time` seconds. */
export function samples(time: number): number {
  return Math.round(time * SAMPLE_RATE);
}

export function buffer(time: number): Float32Array {
  return new Float32Array(samples(time));
}

// ---------------------------------------------------------------------------------------------
// random helpers

export function between(random: Random, low: number, high: number): number {
  return low + (high - low) * random();
}

/** A normally distributed draw (Box–Muller), mean 0 and deviation 1. */
export function gaussian(random: Random): number {
  const u = 1 - random();
  const v = random();
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * v);
}

/** Event times of a Poisson process with `rate` events a second over `time` seconds. */
export function poissonTimes(random: Random, rate: number, time: number): number[] {
  const times: number[] = [];
  let t = -Math.log(1 - random()) / rate;
  while (t < time) {
    times.push(t);
    t += -Math.log(1 - random()) / rate;
  }
  return times;
}

// ---------------------------------------------------------------------------------------------
// sources

export function whiteNoise(random: Random, length: number, gain = 1): Float32Array {
  const out = new Float32Array(length);
  for (let i = 0; i < length; i++) out[i] = (random() * 2 - 1) * gain;
  return out;
}

/** Brownish noise: white noise through a leaky integrator, scaled back to about unit level. */
export function brownNoise(random: Random, length: number): Float32Array {
  const out = new Float32Array(length);
  let y = 0;
  for (let i = 0; i < length; i++) {
    y = 0.995 * y + (random() * 2 - 1) * 0.1;
    out[i] = y;
  }
  return out;
}

/**
 * A sine whose frequency follows `frequency(t)` (Hz at t seconds), phase accumulated sample by
 * sample so that glides stay smooth. `harmonics` adds overtones as [multiple, level] pairs.
 */
export function tone(
  time: number,
  frequency: (t: number) => number,
  harmonics: [number, number][] = [],
): Float32Array {
  const out = buffer(time);
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    phase += (2 * Math.PI * frequency(t)) / SAMPLE_RATE;
    let s = Math.sin(phase);
    for (const [multiple, level] of harmonics) s += level * Math.sin(phase * multiple);
    out[i] = s;
  }
  return out;
}

function polyBlep(t: number, dt: number): number {
  if (t < dt) {
    const x = t / dt;
    return x + x - x * x - 1;
  }
  if (t > 1 - dt) {
    const x = (t - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

/** A band-limited sawtooth (polyBLEP) at a fixed frequency, starting at `phase` (0 to 1). */
export function saw(time: number, frequency: number, phase = 0): Float32Array {
  const out = buffer(time);
  const dt = frequency / SAMPLE_RATE;
  let t = phase;
  for (let i = 0; i < out.length; i++) {
    out[i] = 2 * t - 1 - polyBlep(t, dt);
    t += dt;
    if (t >= 1) t -= 1;
  }
  return out;
}

/**
 * A plucked string (Karplus–Strong): a burst of noise circulating in a delay line of one period,
 * softened a little on each pass. `decay` is the time to fall by 60 dB; `brightness` 0 to 1 sets
 * how fast the high partials die. The delay is interpolated so that the pitch is true.
 */
export function pluck(
  random: Random,
  time: number,
  frequency: number,
  decay: number,
  brightness = 0.5,
): Float32Array {
  const out = buffer(time);
  const period = SAMPLE_RATE / frequency;
  const burst = Math.floor(period);
  const excitation = new Float32Array(burst);
  let smooth = 0;
  for (let i = 0; i < burst; i++) {
    smooth = 0.6 * smooth + 0.4 * (random() * 2 - 1);
    excitation[i] = smooth * 2;
  }
  const feedback = Math.pow(0.001, 1 / (decay * frequency));
  const a = 0.5 + 0.5 * brightness;
  const delay = period - (1 - a);
  let previous = 0;
  for (let n = 0; n < out.length; n++) {
    let v = 0;
    const position = n - delay;
    if (position >= 0) {
      const i0 = Math.floor(position);
      const f = position - i0;
      v = out[i0] * (1 - f) + out[i0 + 1] * f;
    }
    const filtered = a * v + (1 - a) * previous;
    previous = v;
    out[n] = (n < burst ? excitation[n] : 0) + feedback * filtered;
  }
  return fadeEnds(out, 0, Math.min(0.03, time / 4));
}

/**
 * A struck body (modal synthesis): damped sines at the body's modes, excited by a tiny click of
 * noise. Wood gives a few inharmonic modes that die in tens of milliseconds.
 */
export function knock(
  random: Random,
  modes: { frequency: number; decay: number; level: number }[],
  time: number,
  noise = 0.3,
): Float32Array {
  const out = buffer(time);
  for (const mode of modes) {
    const phase = random() * 0.5;
    for (let i = 0; i < out.length; i++) {
      const t = i / SAMPLE_RATE;
      out[i] +=
        mode.level *
        Math.exp(-t / mode.decay) *
        Math.sin(2 * Math.PI * (mode.frequency * t + phase));
    }
  }
  const clickLength = Math.min(out.length, samples(0.004));
  for (let i = 0; i < clickLength; i++) {
    out[i] += noise * (random() * 2 - 1) * (1 - i / clickLength);
  }
  // a very short onset ramp keeps the sine phases from starting with a step
  const ramp = Math.min(out.length, 24);
  for (let i = 0; i < ramp; i++) out[i] *= i / ramp;
  return fadeEnds(out, 0, Math.min(0.02, time / 4));
}

/**
 * An air bubble in water: a sine at the bubble's resonance that rises as the bubble nears the
 * surface and dies away quickly.
 */
export function bubble(frequency: number, time: number, rise = 4, level = 1): Float32Array {
  const out = buffer(time);
  let phase = 0;
  const decay = time / 4;
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    phase += (2 * Math.PI * frequency * (1 + rise * t)) / SAMPLE_RATE;
    const attack = Math.min(1, i / 20);
    out[i] = level * attack * Math.exp(-t / decay) * Math.sin(phase);
  }
  return fadeEnds(out, 0, time / 5);
}

// ---------------------------------------------------------------------------------------------
// envelopes and control curves

/** Multiplies a buffer by a function of time (seconds). */
export function shape(target: Float32Array, envelope: (t: number) => number): Float32Array {
  for (let i = 0; i < target.length; i++) target[i] *= envelope(i / SAMPLE_RATE);
  return target;
}

/** Attack, hold at 1, then exponential decay with time constant `decay`. */
export function percussive(attack: number, decay: number, hold = 0): (t: number) => number {
  return (t) => {
    if (t < attack) return t / attack;
    if (t < attack + hold) return 1;
    return Math.exp(-(t - attack - hold) / decay);
  };
}

/** A smooth swell: sine-shaped rise over `rise`, flat, and sine-shaped fall over `fall`. */
export function swell(time: number, rise: number, fall: number): (t: number) => number {
  return (t) => {
    if (t <= 0 || t >= time) return 0;
    if (t < rise) return 0.5 - 0.5 * Math.cos((Math.PI * t) / rise);
    if (t > time - fall) return 0.5 - 0.5 * Math.cos((Math.PI * (time - t)) / fall);
    return 1;
  };
}

/** Straight lines through (time, value) points; flat before the first and after the last. */
export function lines(points: [number, number][]): (t: number) => number {
  return (t) => {
    if (t <= points[0][0]) return points[0][1];
    for (let k = 1; k < points.length; k++) {
      const [t1, v1] = points[k];
      if (t <= t1) {
        const [t0, v0] = points[k - 1];
        return v0 + ((v1 - v0) * (t - t0)) / (t1 - t0);
      }
    }
    return points[points.length - 1][1];
  };
}

/**
 * A smooth random curve that repeats every `length` samples: `knots` random values spaced evenly
 * round the loop, joined by cosine steps, between `low` and `high`.
 */
export function loopCurve(
  random: Random,
  length: number,
  knots: number,
  low: number,
  high: number,
): Float32Array {
  const values = Array.from({ length: knots }, () => between(random, low, high));
  const out = new Float32Array(length);
  const spacing = length / knots;
  for (let i = 0; i < length; i++) {
    const position = i / spacing;
    const k = Math.floor(position);
    const f = position - k;
    const a = values[k % knots];
    const b = values[(k + 1) % knots];
    out[i] = a + (b - a) * (0.5 - 0.5 * Math.cos(Math.PI * f));
  }
  return out;
}

/** Fades the first and last `time` seconds of a one-shot, so that it starts and ends at rest. */
export function fadeEnds(target: Float32Array, fadeIn = 0.002, fadeOut = 0.02): Float32Array {
  const a = Math.min(target.length, samples(fadeIn));
  const b = Math.min(target.length, samples(fadeOut));
  for (let i = 0; i < a; i++) target[i] *= i / a;
  for (let i = 0; i < b; i++) target[target.length - 1 - i] *= i / b;
  return target;
}

// ---------------------------------------------------------------------------------------------
// mixing

/**
 * Adds `source` × `gain` into `target` from sample `at`. With `wrap` (a loop buffer) the part
 * that runs past the end comes back in at the start; otherwise it is cut off.
 */
export function mix(
  target: Float32Array,
  source: Float32Array,
  at: number,
  gain = 1,
  wrap = false,
): void {
  const n = target.length;
  const start = Math.round(at);
  for (let i = 0; i < source.length; i++) {
    let j = start + i;
    if (wrap) j = ((j % n) + n) % n;
    else if (j < 0 || j >= n) continue;
    target[j] += source[i] * gain;
  }
}

export function scale(target: Float32Array, gain: number): Float32Array {
  for (let i = 0; i < target.length; i++) target[i] *= gain;
  return target;
}

export function peak(source: Float32Array): number {
  let p = 0;
  for (let i = 0; i < source.length; i++) p = Math.max(p, Math.abs(source[i]));
  return p;
}

export function rms(source: Float32Array, from = 0, to = source.length): number {
  let sum = 0;
  for (let i = from; i < to; i++) sum += source[i] * source[i];
  return Math.sqrt(sum / Math.max(1, to - from));
}

/** Scales a buffer so that its highest peak is `level`. */
export function normalise(target: Float32Array, level: number): Float32Array {
  const p = peak(target);
  return p > 0 ? scale(target, level / p) : target;
}

/** Soft saturation: leaves quiet samples alone and rounds off peaks above about `ceiling`. */
export function softClip(target: Float32Array, ceiling: number): Float32Array {
  for (let i = 0; i < target.length; i++) target[i] = ceiling * Math.tanh(target[i] / ceiling);
  return target;
}

/** Joins buffers end to end. */
export function concat(...parts: Float32Array[]): Float32Array {
  const out = new Float32Array(parts.reduce((sum, p) => sum + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// filters

/**
 * Runs a per-sample process over a buffer in place. With `wrap` the buffer is a loop: the process
 * goes round it twice and writes only on the second lap, so that its state at the start of the
 * loop is the state the end of the loop leaves behind.
 */
function run(target: Float32Array, wrap: boolean, step: (x: number, i: number) => number): void {
  const n = target.length;
  if (wrap) for (let i = 0; i < n; i++) step(target[i], i);
  for (let i = 0; i < n; i++) target[i] = step(target[i], i);
}

export type FilterMode = "lowpass" | "highpass" | "bandpass";

/**
 * A state-variable filter (the trapezoidal form, stable while its frequency moves). `frequency`
 * is fixed in Hz or one value per sample; `q` sets the resonance (0.707 is flat).
 */
export function svf(
  target: Float32Array,
  mode: FilterMode,
  frequency: number | Float32Array,
  q = 0.707,
  wrap = false,
): Float32Array {
  const k = 1 / q;
  let ic1 = 0;
  let ic2 = 0;
  let g = 0;
  let a1 = 0;
  let a2 = 0;
  let a3 = 0;
  let lastFrequency = -1;
  const nyquistGuard = SAMPLE_RATE * 0.45;
  run(target, wrap, (x, i) => {
    const f = typeof frequency === "number" ? frequency : frequency[i];
    if (f !== lastFrequency) {
      lastFrequency = f;
      g = Math.tan((Math.PI * Math.min(Math.max(f, 10), nyquistGuard)) / SAMPLE_RATE);
      a1 = 1 / (1 + g * (g + k));
      a2 = g * a1;
      a3 = g * a2;
    }
    const v3 = x - ic2;
    const v1 = a1 * ic1 + a2 * v3;
    const v2 = ic2 + a2 * ic1 + a3 * v3;
    ic1 = 2 * v1 - ic1;
    ic2 = 2 * v2 - ic2;
    if (mode === "lowpass") return v2;
    if (mode === "bandpass") return v1 * k;
    return x - k * v1 - v2;
  });
  return target;
}

/** A gentle one-pole lowpass (6 dB an octave). */
export function onePole(target: Float32Array, frequency: number, wrap = false): Float32Array {
  const a = Math.exp((-2 * Math.PI * frequency) / SAMPLE_RATE);
  let y = 0;
  run(target, wrap, (x) => (y = (1 - a) * x + a * y));
  return target;
}

/** Removes any slow offset (a one-pole highpass at `frequency`). */
export function dcBlock(target: Float32Array, frequency = 20, wrap = false): Float32Array {
  const a = Math.exp((-2 * Math.PI * frequency) / SAMPLE_RATE);
  let x1 = 0;
  let y = 0;
  run(target, wrap, (x) => {
    y = a * (y + x - x1);
    x1 = x;
    return y;
  });
  return target;
}

/**
 * A small room reverb (four parallel combs into two allpasses), mixed in at `wet`. A one-shot
 * needs room for its tail at its end; on a loop (`wrap`) the tail comes round to the start.
 */
export function reverb(
  target: Float32Array,
  wet: number,
  size = 1,
  damping = 0.4,
  wrap = false,
): Float32Array {
  const combLengths = [1116, 1188, 1277, 1356].map((d) =>
    Math.round((d * size * SAMPLE_RATE) / 44100),
  );
  const allpassLengths = [556, 441].map((d) => Math.round((d * SAMPLE_RATE) / 44100));
  const feedback = 0.7 + 0.12 * Math.min(size, 1.5);
  const combs = combLengths.map((d) => ({ line: new Float32Array(d), index: 0, low: 0 }));
  const allpasses = allpassLengths.map((d) => ({ line: new Float32Array(d), index: 0 }));
  run(target, wrap, (x) => {
    let sum = 0;
    for (const comb of combs) {
      const out = comb.line[comb.index];
      comb.low = out * (1 - damping) + comb.low * damping;
      comb.line[comb.index] = x * 0.25 + comb.low * feedback;
      comb.index = (comb.index + 1) % comb.line.length;
      sum += out;
    }
    for (const allpass of allpasses) {
      const delayed = allpass.line[allpass.index];
      const input = sum;
      allpass.line[allpass.index] = input + delayed * 0.5;
      sum = delayed - input;
      allpass.index = (allpass.index + 1) % allpass.line.length;
    }
    return x + wet * sum;
  });
  return target;
}

// ---------------------------------------------------------------------------------------------
// dynamics

/**
 * A look-ahead peak limiter for one-shots: the gain falls smoothly over the `attack` before
 * each peak that would pass `ceiling` and comes back up over `release`, so that no sample
 * passes the ceiling and the sound is not distorted the way clipping would. The gain that keeps
 * a peak under the ceiling is held for the `attack` window ahead, then averaged over that same
 * window: every gain the average takes in is at most the peak's own, so the peak stays under.
 */
export function limit(
  target: Float32Array,
  ceiling: number,
  attack = 0.003,
  release = 0.08,
): Float32Array {
  const n = target.length;
  const window = Math.max(1, samples(attack));
  const needed = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const a = Math.abs(target[i]);
    needed[i] = a > ceiling ? ceiling / a : 1;
  }
  // the lowest gain needed within the window ahead, released back towards 1
  const held = new Float64Array(n);
  const back = 1 - Math.exp(-1 / (release * SAMPLE_RATE));
  let level = 1;
  for (let i = 0; i < n; i++) {
    let lowest = 1;
    for (let j = i; j < Math.min(n, i + window); j++) lowest = Math.min(lowest, needed[j]);
    level = Math.min(lowest, level + (1 - level) * back);
    held[i] = level;
  }
  // averaged over the window behind (before the start, the gain of the first sample)
  const first = held[0] ?? 1;
  let sum = window * first;
  for (let i = 0; i < n; i++) {
    sum += held[i] - (i >= window ? held[i - window] : first);
    target[i] *= Math.min(1, sum / window);
  }
  return target;
}
