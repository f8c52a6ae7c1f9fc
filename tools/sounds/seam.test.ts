/*
 * Puts `seamFaults` to the test on loops whose seams are known beforehand, then uses it to judge
 * the filters from `dsp`. The first group builds loops in code and expects either no fault or a
 * fault of a given kind. The second runs seeded noise through each filter with its wrap flag on,
 * where no seam may show, and through three of them with it off, where one must.
 */
import { describe, expect, it } from "vitest";
import { seededRandom } from "../../src/core/random";
import { dcBlock, loopCurve, onePole, reverb, SAMPLE_RATE, svf, whiteNoise } from "./dsp";
import { seamFaults } from "./seam";

const N = SAMPLE_RATE * 2;

/**
 * The phase is divided by `N`, not by `length`, so `cycles` counts turns per `N` samples: 440 ends
 * on a full turn, while 440.37 stops 0.37 of a turn in and drops back to 0 at the seam.
 */
function sine(cycles: number, length = N): Float32Array {
  return Float32Array.from({ length }, (_, i) => 0.5 * Math.sin((2 * Math.PI * cycles * i) / N));
}

function padded(loop: Float32Array, silence: number): Float32Array {
  const out = new Float32Array(loop.length + silence);
  out.set(loop);
  return out;
}

function noise(seed: number): Float32Array {
  const out = whiteNoise(seededRandom(seed), N, 0.5);
  return svf(out, "lowpass", 3000, 0.7, true);
}

describe("the seam check", () => {
  it.each([
    { name: "a sine with a whole number of cycles", loop: sine(440), fault: null },
    { name: "a sine cut off mid-cycle", loop: sine(440.37), fault: /click/ },
    { name: "noise filtered round the loop", loop: noise(1), fault: null },
    {
      name: "noise with 30 ms of silence at the end",
      loop: padded(noise(2), 660),
      fault: /gap|level jump/,
    },
    {
      name: "noise that fades out over its last half second",
      loop: noise(3).map((x, i) => x * Math.min(1, (N - i) / (SAMPLE_RATE * 0.5))),
      fault: /level jump|gap/,
    },
    {
      name: "a short loop of noise whose first 50 ms are silent",
      loop: noise(5)
        .subarray(0, SAMPLE_RATE)
        .map((x, i) => (i < 1100 ? 0 : x)),
      fault: /gap/,
    },
    {
      name: "noise in a gust that peaks right at the seam",
      loop: noise(4).map((x, i) => x * (0.1 + 0.9 * Math.cos((Math.PI * i) / N) ** 2)),
      fault: null,
    },
  ])("$name", ({ loop, fault }) => {
    const faults = seamFaults(loop, SAMPLE_RATE);
    if (fault === null) expect(faults).toEqual([]);
    else expect(faults.join("; ")).toMatch(fault);
  });

  it("compares the seam of a piece of music with its other bar lines", () => {
    // quiet, then a loud note at every bar line, the first one right at the start
    const bar = SAMPLE_RATE / 2;
    const random = seededRandom(5);
    const music = Float32Array.from({ length: N }, (_, i) => {
      // The gain is 1.02 on a bar line, about 0.39 after 50 ms and 0.02 just before the next bar,
      // so the level leaps at every bar line, the seam included.
      const sinceBar = (i % bar) / SAMPLE_RATE;
      return (random() - 0.5) * (0.02 + Math.exp(-sinceBar / 0.05));
    });
    // The evenly spread points of the check miss these bar lines: the nearest lie N / 128 samples,
    // about 16 ms, to either side. Passing the bars gives the seam leaps of its own size to be
    // compared with.
    const bars = [1, 2, 3].map((k) => k * bar);
    expect(seamFaults(music, SAMPLE_RATE, bars)).toEqual([]);
  });
});

describe("filters on a loop", () => {
  const random = seededRandom(11);
  const curve = loopCurve(random, N, 6, 200, 2000);
  // the same curve for a buffer of several laps
  const curveFor = (length: number): Float32Array =>
    Float32Array.from({ length }, (_, i) => curve[i % N]);
  const filters: { name: string; apply: (x: Float32Array, wrap: boolean) => Float32Array }[] = [
    { name: "resonant lowpass", apply: (x, wrap) => svf(x, "lowpass", 400, 12, wrap) },
    {
      name: "moving bandpass",
      // The two-lap buffer is 2 * N long, so the curve has to repeat with it: sample N + 5 reads
      // `curve[5]` again.
      apply: (x, wrap) => svf(x, "bandpass", curveFor(x.length), 6, wrap),
    },
    { name: "highpass", apply: (x, wrap) => svf(x, "highpass", 1500, 0.7, wrap) },
    { name: "one-pole lowpass", apply: (x, wrap) => onePole(x, 80, wrap) },
    { name: "offset blocker", apply: (x, wrap) => dcBlock(noiseWithOffset(x), 5, wrap) },
    { name: "reverb", apply: (x, wrap) => reverb(x, 1.5, 1.5, 0.2, wrap) },
  ];

  function noiseWithOffset(x: Float32Array): Float32Array {
    return x.map((v) => v + 0.4);
  }

  it.each(filters)("$name: going round the loop leaves no seam", ({ apply }) => {
    const looped = apply(whiteNoise(seededRandom(12), N, 0.5), true);
    expect(seamFaults(looped, SAMPLE_RATE)).toEqual([]);
    // and the loop is the filter's steady state: a third lap starts where the second ended
    const twice = new Float32Array(2 * N);
    const input = whiteNoise(seededRandom(12), N, 0.5);
    twice.set(input);
    twice.set(input, N);
    const laps = apply(twice, true);
    // Two decimals allow a difference of less than 0.005. A filter state that had not settled
    // would show just after the lap begins.
    for (const i of [0, 1, 100, N - 1]) expect(laps[N + i]).toBeCloseTo(looped[i], 2);
  });

  // Picked by name, so an entry renamed in the table drops out of this test without failing it.
  it.each(filters.filter((f) => ["resonant lowpass", "offset blocker", "reverb"].includes(f.name)))(
    "$name: one pass from rest leaves a seam the check finds",
    ({ apply }) => {
      const once = apply(whiteNoise(seededRandom(12), N, 0.5), false);
      expect(seamFaults(once, SAMPLE_RATE)).not.toEqual([]);
    },
  );
});
