/*
 * Holds the loudness, phone-share and true-peak meters to synthetic sounds whose readings can be
 * worked out by hand, and the limiter to its ceiling. Sines and silence are joined into longer
 * sounds so that chosen blocks are full, partly covered or empty, and seeded noise keeps the runs
 * repeatable. Tolerances differ by case, because partly covered blocks and a short interpolation
 * filter move a reading away from its ideal value.
 */
import { describe, expect, it } from "vitest";
import { seededRandom } from "../../src/core/random";
import { concat, limit, peak, rms, SAMPLE_RATE, svf, whiteNoise } from "./dsp";
import { decibels, energyAbove, integratedLoudness, kWeighted, truePeak } from "./loudness";

/**
 * The rate sets both the length and the phase step, so a tone must be measured at the rate it was
 * made for.
 */
function sine(frequency: number, seconds: number, amplitude = 1, rate = SAMPLE_RATE): Float32Array {
  return Float32Array.from(
    { length: Math.round(seconds * rate) },
    (_, i) => amplitude * Math.sin((2 * Math.PI * frequency * i) / rate),
  );
}

const silence = (seconds: number): Float32Array =>
  new Float32Array(Math.round(seconds * SAMPLE_RATE));

describe("integrated loudness", () => {
  // the reference of the standard: a full-scale 997 Hz sine in one channel reads -3.01 LUFS
  it.each([48000, 44100, SAMPLE_RATE])(
    "reads a full-scale 997 Hz sine at %i Hz as -3.01 LUFS",
    (rate) => {
      expect(integratedLoudness(sine(997, 3, 1, rate), rate)).toBeCloseTo(-3.01, 1);
    },
  );

  it("weights as the standard's filter does at 48 kHz: lows cut, highs lifted by 4 dB", () => {
    const gain = (frequency: number): number => {
      const tone = sine(frequency, 1, 1, 48000);
      // The first half second is dropped so that the filters' start-up does not count; dividing by
      // the tone's own rms then leaves only the filter's gain.
      const weighted = Float32Array.from(kWeighted(tone, 48000).subarray(24000));
      return 20 * Math.log10(rms(weighted) / rms(tone.subarray(24000)));
    };
    expect(gain(20)).toBeLessThan(-10);
    expect(gain(100)).toBeCloseTo(-1.2, 0);
    // the 0.691 dB that the -0.691 of the formula takes back
    expect(gain(997)).toBeCloseTo(0.691, 1);
    expect(gain(8000)).toBeCloseTo(4, 0);
  });

  // Halving the amplitude takes off 6.02 dB. With silence around the tone, about 17 full blocks
  // and six partial ones (1/4, 1/2 and 3/4 covered on each side) average 20/23, or 0.6 dB down,
  // hence the 0.7. In the last case the first mean is near -8 LUFS, so the relative gate sits near
  // -18 and drops the quiet stretch at -33.
  it.each([
    { name: "6 dB quieter", sound: sine(997, 2, 0.5), lufs: -3.01 - 6.02, within: 0.05 },
    {
      name: "shorter than one block, as one block",
      sound: sine(997, 0.2),
      lufs: -3.01,
      within: 0.05,
    },
    // the blocks that only partly cover the tone still count, and pull it down a little
    {
      name: "with silence around it (the absolute gate)",
      sound: concat(silence(2), sine(997, 2), silence(3)),
      lufs: -3.01,
      within: 0.7,
    },
    {
      name: "with a long quiet stretch 30 dB down (the relative gate)",
      sound: concat(sine(997, 2), sine(997, 4, 0.0316)),
      lufs: -3.01,
      within: 0.4,
    },
  ])("reads a sine $name", ({ sound, lufs, within }) => {
    expect(Math.abs(integratedLoudness(sound) - lufs)).toBeLessThanOrEqual(within);
  });

  it("reads silence as -Infinity, and a loop round its seam", () => {
    // No block passes the absolute gate, and the early return answers before an empty list is
    // averaged, which would give NaN.
    expect(integratedLoudness(silence(1))).toBe(-Infinity);
    // a loop loud in its first and last 0.3 s: read round the seam, the two are one 0.6 s tone
    const loop = concat(sine(997, 0.3), silence(1.4), sine(997, 0.3));
    const round = integratedLoudness(loop, SAMPLE_RATE, true);
    const apart = integratedLoudness(loop);
    expect(round).toBeCloseTo(
      integratedLoudness(concat(silence(0.7), sine(997, 0.6), silence(0.7))),
      1,
    );
    // Read apart, six blocks cover 3/4, 1/2 and 1/4 of a tone twice over, a mean of 1/2. Round the
    // seam there are three full blocks and six partial ones, a mean of 6/9, about 1.25 dB more.
    expect(round).toBeGreaterThan(apart + 1);
  });
});

describe("the share above 500 Hz", () => {
  it.each([
    { name: "a 200 Hz sine", sound: sine(200, 1), share: 0 },
    { name: "a 2 kHz sine", sound: sine(2000, 1), share: 1 },
    {
      name: "the two at one level",
      sound: sine(200, 1).map((x, i) => x + sine(2000, 1)[i]),
      share: 0.5,
    },
    { name: "silence", sound: silence(0.5), share: 0 },
  ])("is $share for $name", ({ sound, share }) => {
    // Silence has no energy to divide by, and energyAbove returns 0 for it instead of NaN.
    expect(energyAbove(sound)).toBeCloseTo(share, 2);
  });

  it("is about what a 500 Hz lowpass leaves out of noise", () => {
    const noise = whiteNoise(seededRandom(3), SAMPLE_RATE);
    // white noise: nearly all of it lies above 500 Hz
    expect(energyAbove(noise)).toBeCloseTo(1 - 500 / (SAMPLE_RATE / 2), 1);
    const low = svf(Float32Array.from(noise), "lowpass", 200, 0.7);
    expect(energyAbove(low)).toBeLessThan(0.2);
  });
});

describe("the true peak", () => {
  // a sine at a quarter of the sample rate, 45° off its samples: every sample reads 0.707 of a
  // wave whose crest lies between them at 1, 3 dB above what the samples show
  const between = Float32Array.from({ length: 4000 }, (_, i) =>
    Math.sin((Math.PI / 2) * i + Math.PI / 4),
  );

  it.each([
    { name: "a slow sine, on its samples", sound: sine(100, 1, 0.5), dbtp: -6.02, within: 0.05 },
    { name: "a sine whose crests fall between its samples", sound: between, dbtp: 0, within: 0.2 },
    {
      name: "a single click",
      sound: concat(silence(0.1), Float32Array.of(0.8), silence(0.1)),
      dbtp: -1.94,
      within: 0.05,
    },
    { name: "silence", sound: silence(0.2), dbtp: -Infinity, within: 0 },
  ])("reads $name", ({ sound, dbtp, within }) => {
    const read = decibels(truePeak(sound));
    // Subtracting -Infinity from itself gives NaN, which no tolerance accepts, so a `within` of 0
    // selects an exact comparison.
    if (within === 0) expect(read).toBe(dbtp);
    else expect(Math.abs(read - dbtp)).toBeLessThanOrEqual(within);
  });

  it("finds the crest the samples miss", () => {
    expect(peak(between)).toBeCloseTo(Math.SQRT1_2, 3);
    expect(truePeak(between)).toBeGreaterThan(0.98);
  });
});

describe("the peak limiter", () => {
  it.each([
    { name: "a sharp knock", sound: sine(700, 0.3).map((x, i) => x * 3 * Math.exp(-i / 800)) },
    {
      name: "a knock at the very first sample",
      sound: sine(700, 0.3, 2, SAMPLE_RATE).map((x, i) => (i === 0 ? 2.5 : x)),
    },
    { name: "noise twice too loud", sound: whiteNoise(seededRandom(5), SAMPLE_RATE, 2) },
  ])("keeps every sample of $name under the ceiling", ({ sound }) => {
    // The result is ignored here: the check relies on limit changing the array it is given.
    limit(sound, 0.9);
    expect(peak(sound)).toBeLessThanOrEqual(0.9 + 1e-6);
  });

  it("leaves a sound under the ceiling alone, and the quiet part after a peak once it has let go", () => {
    const quiet = sine(440, 0.5, 0.5);
    // A copy is limited so that `quiet` stays as the reference, and toEqual allows no change of
    // gain at all.
    expect(limit(Float32Array.from(quiet), 0.9)).toEqual(quiet);
    const knockThenTone = concat(sine(440, 0.01, 3), sine(440, 1, 0.5));
    limit(knockThenTone, 0.9);
    // The knock ends at 0.01 s, so this part starts about 0.69 s later; a peak within 0.005 of 0.5
    // shows the gain is back to about 1.
    const late = knockThenTone.subarray(Math.round(0.7 * SAMPLE_RATE));
    expect(peak(late)).toBeCloseTo(0.5, 2);
  });
});
