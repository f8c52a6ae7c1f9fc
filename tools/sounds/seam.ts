/**
 * Checks that a loop's end runs into its start without a click, a jump in level or a gap. A loop
 * is read as a circle, and the seam (between the last sample and the first) is measured the same
 * way as many other points of the circle: where the loop is seamless, the seam is just another
 * point and never stands out from the rest.
 */

export interface SeamMeasure {
  /** The value at the seam. */
  seam: number;
  /** The largest value found at the other points of the loop. */
  elsewhere: number;
}

export interface SeamReport {
  /**
   * Click: the step from one sample to the next, over the largest step among the 256 samples
   * on either side. A break in the waveform makes the seam's step stand out.
   */
  step: SeamMeasure;
  /** Jump in level: |log| of the ratio of the levels of the 20 ms after and the 20 ms before. */
  levelChange: SeamMeasure;
  /** Gap: |log| of the quietest 5 ms within 50 ms of the point, over the loop's median 5 ms level. */
  dip: SeamMeasure;
}

const POINTS = 64;

function at(loop: Float32Array, i: number): number {
  const n = loop.length;
  return loop[((i % n) + n) % n];
}

function windowRms(loop: Float32Array, from: number, length: number): number {
  let sum = 0;
  for (let i = 0; i < length; i++) {
    const x = at(loop, from + i);
    sum += x * x;
  }
  return Math.sqrt(sum / length);
}

function stepAt(loop: Float32Array, p: number): number {
  const jump = Math.abs(at(loop, p) - at(loop, p - 1));
  let largest = 0;
  for (let d = -256; d <= 256; d++) {
    if (d === 0) continue;
    largest = Math.max(largest, Math.abs(at(loop, p + d) - at(loop, p + d - 1)));
  }
  return largest > 0 ? jump / largest : jump > 0 ? Infinity : 0;
}

function levelChangeAt(loop: Float32Array, p: number, window: number): number {
  const before = windowRms(loop, p - window, window);
  const after = windowRms(loop, p, window);
  const floor = 1e-6;
  return Math.abs(Math.log((after + floor) / (before + floor)));
}

function quietestAt(loop: Float32Array, p: number, window: number, reach: number): number {
  let quietest = Infinity;
  for (let from = p - reach; from <= p + reach - window; from += Math.max(1, window >> 2)) {
    quietest = Math.min(quietest, windowRms(loop, from, window));
  }
  return quietest;
}

/**
 * Measures the seam of `loop` against `POINTS` other points evenly spread round it, and against
 * the points `alike`, leaving out those within about 0.1 s of the seam (sample positions that should sound like the start: the bar lines of a piece
 * of music, where every voice starts a note at once, as at its seam).
 */
export function seamReport(
  loop: Float32Array,
  sampleRate: number,
  alike: number[] = [],
): SeamReport {
  const n = loop.length;
  const level = Math.round(0.02 * sampleRate);
  const small = Math.round(0.005 * sampleRate);
  const reach = Math.round(0.05 * sampleRate);
  const typical: number[] = [];
  for (let from = 0; from + small <= n; from += small) typical.push(windowRms(loop, from, small));
  typical.sort((a, b) => a - b);
  const median = typical[Math.floor(typical.length / 2)] ?? 0;
  const dipAt = (p: number): number =>
    Math.abs(Math.log((quietestAt(loop, p, small, reach) + 1e-6) / (median + 1e-6)));

  // the other points stay clear of the seam's own neighbourhood, or a gap at the seam would
  // show at them too and be taken for the loop's usual texture
  const clear = 2 * reach + level;
  const apart = (p: number): boolean => {
    const d = ((p % n) + n) % n;
    return Math.min(d, n - d) >= clear;
  };
  const points = Array.from({ length: POINTS }, (_, k) => Math.round(((k + 0.5) * n) / POINTS));
  points.push(...alike);
  const others = points.filter(apart);
  const measure = (f: (p: number) => number): SeamMeasure => ({
    seam: f(0),
    elsewhere: Math.max(0, ...others.map(f)),
  });
  return {
    step: measure((p) => stepAt(loop, p)),
    levelChange: measure((p) => levelChangeAt(loop, p, level)),
    dip: measure(dipAt),
  };
}

/** What is wrong with a loop's seam, in words; empty when it is seamless. */
export function seamFaults(loop: Float32Array, sampleRate: number, alike: number[] = []): string[] {
  const report = seamReport(loop, sampleRate, alike);
  const faults: string[] = [];
  // a single step may be the largest of its neighbourhood by chance, but not by half again
  if (report.step.seam > Math.max(1.5, report.step.elsewhere * 1.1)) {
    faults.push(`click: the step at the seam is ${report.step.seam.toFixed(2)} × its neighbours'`);
  }
  if (report.levelChange.seam > report.levelChange.elsewhere * 1.25 + 0.05) {
    faults.push(
      `level jump at the seam: ${report.levelChange.seam.toFixed(2)} (elsewhere at most ${report.levelChange.elsewhere.toFixed(2)})`,
    );
  }
  if (report.dip.seam > report.dip.elsewhere * 1.25 + 0.1) {
    faults.push(
      `gap at the seam: dip ${report.dip.seam.toFixed(2)} (elsewhere at most ${report.dip.elsewhere.toFixed(2)})`,
    );
  }
  return faults;
}
