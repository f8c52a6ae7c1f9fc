/**
 * How loud a sound is and how much of it a phone speaker can give back.
 *
 * Loudness is the integrated loudness of ITU-R BS.1770-4 (LUFS, as EBU R 128 meters show it):
 * the sound through the K-weighting filter (a high shelf of +4 dB above about 1.7 kHz and a
 * highpass at about 38 Hz), mean square over 400 ms blocks that overlap by 75 %, blocks below
 * −70 LUFS dropped, then blocks more than 10 LU below the mean of the rest dropped. The two
 * filters are designed for the sample rate from their analogue prototypes (the 48 kHz
 * coefficients of the standard are those prototypes at 48 kHz).
 *
 * An effect shorter than one block (a click, a bite) is measured as one block of its own length:
 * padding it with silence to 400 ms would rate a short sound by its length, not its level.
 *
 * The phone share is the part of a sound's energy above 500 Hz, where a phone's small speaker
 * starts to give sound back; below it a phone plays little more than nothing.
 */
import { SAMPLE_RATE } from "./dsp";
import { fft } from "./spectrum";

interface Biquad {
  b: [number, number, number];
  a: [number, number];
}

/** The high shelf of the K-weighting (the head's effect on what reaches the ear). */
function shelf(rate: number): Biquad {
  const gain = 3.999843853973347;
  const q = 0.7071752369554196;
  const frequency = 1681.974450955533;
  const k = Math.tan((Math.PI * frequency) / rate);
  const vh = Math.pow(10, gain / 20);
  const vb = Math.pow(vh, 0.4996667741545416);
  const a0 = 1 + k / q + k * k;
  return {
    b: [
      (vh + (vb * k) / q + k * k) / a0,
      (2 * (k * k - vh)) / a0,
      (vh - (vb * k) / q + k * k) / a0,
    ],
    a: [(2 * (k * k - 1)) / a0, (1 - k / q + k * k) / a0],
  };
}

/** The highpass of the K-weighting (the revised low-frequency B curve). */
function highpass(rate: number): Biquad {
  const q = 0.5003270373238773;
  const frequency = 38.13547087602444;
  const k = Math.tan((Math.PI * frequency) / rate);
  const a0 = 1 + k / q + k * k;
  return { b: [1, -2, 1], a: [(2 * (k * k - 1)) / a0, (1 - k / q + k * k) / a0] };
}

function filter(x: Float64Array, { b, a }: Biquad): Float64Array {
  const y = new Float64Array(x.length);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < x.length; i++) {
    const v = b[0] * x[i] + b[1] * x1 + b[2] * x2 - a[0] * y1 - a[1] * y2;
    x2 = x1;
    x1 = x[i];
    y2 = y1;
    y1 = v;
    y[i] = v;
  }
  return y;
}

/** The sound as the loudness measure hears it. */
export function kWeighted(pcm: Float32Array, rate = SAMPLE_RATE): Float64Array {
  return filter(filter(Float64Array.from(pcm), shelf(rate)), highpass(rate));
}

const toLufs = (meanSquare: number): number => -0.691 + 10 * Math.log10(meanSquare);

/**
 * Integrated loudness in LUFS; −Infinity for silence. With `loop`, the blocks run round the
 * loop (its end leads into its start, as it is played).
 */
export function integratedLoudness(pcm: Float32Array, rate = SAMPLE_RATE, loop = false): number {
  const weighted = kWeighted(loop ? twice(pcm) : pcm, rate);
  const y = loop ? weighted.subarray(pcm.length) : weighted;
  const block = Math.round(0.4 * rate);
  const step = Math.round(0.1 * rate);
  const squares: number[] = [];
  const meanSquare = (from: number, length: number): number => {
    let sum = 0;
    for (let i = 0; i < length; i++) {
      const v = y[(from + i) % y.length];
      sum += v * v;
    }
    return sum / length;
  };
  if (y.length < block) squares.push(meanSquare(0, y.length));
  else {
    const last = loop ? y.length - step : y.length - block;
    for (let from = 0; from <= last; from += step) squares.push(meanSquare(from, block));
  }
  const absolute = squares.filter((s) => s > 0 && toLufs(s) > -70);
  if (absolute.length === 0) return -Infinity;
  const mean = (list: number[]): number => list.reduce((sum, s) => sum + s, 0) / list.length;
  const threshold = toLufs(mean(absolute)) - 10;
  const relative = absolute.filter((s) => toLufs(s) > threshold);
  return toLufs(mean(relative));
}

function twice(pcm: Float32Array): Float32Array {
  const out = new Float32Array(pcm.length * 2);
  out.set(pcm);
  out.set(pcm, pcm.length);
  return out;
}

/** Where a phone's speaker begins to give sound back, Hz. */
export const PHONE_LOW = 500;

/** The part (0 to 1) of a sound's energy above `frequency` (the whole sound's spectrum). */
export function energyAbove(pcm: Float32Array, frequency = PHONE_LOW, rate = SAMPLE_RATE): number {
  let size = 1;
  while (size < pcm.length) size <<= 1;
  const re = new Float64Array(size);
  const im = new Float64Array(size);
  re.set(pcm);
  fft(re, im);
  let total = 0;
  let above = 0;
  const edge = (frequency * size) / rate;
  for (let k = 0; k <= size / 2; k++) {
    const power = re[k] * re[k] + im[k] * im[k];
    // bins other than 0 and the middle stand for their mirror image too
    const weight = k === 0 || k === size / 2 ? 1 : 2;
    total += weight * power;
    if (k >= edge) above += weight * power;
  }
  return total > 0 ? above / total : 0;
}

/**
 * The interpolation filter of the true-peak meter: a windowed sinc lowpass at a quarter of the
 * oversampled rate, 12 taps per phase, each phase scaled to unity gain so that a steady level
 * reads the same at every phase.
 */
const OVERSAMPLE = 4;
const TAPS_PER_PHASE = 12;
const PHASES: Float64Array[] = (() => {
  const taps = OVERSAMPLE * TAPS_PER_PHASE;
  const centre = (taps - 1) / 2;
  const all = Array.from({ length: taps }, (_, n) => {
    const x = (n - centre) / OVERSAMPLE;
    const sinc = x === 0 ? 1 : Math.sin(Math.PI * x) / (Math.PI * x);
    const window = 0.5 - 0.5 * Math.cos((2 * Math.PI * (n + 0.5)) / taps);
    return sinc * window;
  });
  return Array.from({ length: OVERSAMPLE }, (_, phase) => {
    const h = Float64Array.from({ length: TAPS_PER_PHASE }, (_, k) => all[k * OVERSAMPLE + phase]);
    const sum = h.reduce((s, v) => s + v, 0);
    return h.map((v) => v / sum);
  });
})();

/**
 * The true peak of a sound (linear, 1 is full scale): its highest value between the samples
 * too, as a converter rebuilds the wave, found by four-times oversampling (ITU-R BS.1770-4,
 * annex 2). A sound whose samples stay under full scale can still pass it between them.
 */
export function truePeak(pcm: Float32Array): number {
  let top = 0;
  const n = pcm.length;
  for (let i = 0; i < n; i++) {
    top = Math.max(top, Math.abs(pcm[i]));
    for (const h of PHASES) {
      let v = 0;
      for (let k = 0; k < TAPS_PER_PHASE; k++) {
        const j = i + k - TAPS_PER_PHASE / 2;
        if (j >= 0 && j < n) v += h[k] * pcm[j];
      }
      top = Math.max(top, Math.abs(v));
    }
  }
  return top;
}

/** A linear level in decibels (dBFS, or dBTP for a true peak). */
export const decibels = (level: number): number => 20 * Math.log10(level);
