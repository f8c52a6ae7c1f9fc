/*
 * Renders the whole set of sounds once into a temporary directory, decodes every file written
 * there and holds the results against the catalogue, the loudness targets, the loop bounds and the
 * download budget. `made` keeps what the generator reports and `decoded` what the files really
 * contain, so many tests compare the one with the other. Both are filled before the first test and
 * only read afterwards. The last test renders a few sounds again into a directory of its own.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LOOP_LEAD, LOOP_LENGTHS, loopBounds } from "../../src/core/sound-loops";
import { BUDGET_BYTES, LOUDNESS_TOLERANCE, MIN_PHONE_SHARE, downloads } from "./budget";
import {
  DURATIONS,
  EFFECT_LOUDNESS,
  isLoop,
  LOOP_LOUDNESS,
  LOOP_TOLERANCE,
  SOUND_ASSETS,
  TRUE_PEAK_CEILING,
} from "./catalogue";
import { peak, rms, SAMPLE_RATE } from "./dsp";
import { decodeMp3, decodeOgg } from "./decode";
import { readFrameHeader } from "./encode";
import { generateSounds, type GeneratedSound } from "./generate";
import { decibels, energyAbove, integratedLoudness, truePeak } from "./loudness";
import { leadIn, mp3Decodings, playedPart } from "./loops";
import { seamFaults } from "./seam";

/** The sound files the game loads, by their names under sounds/. */
const GAME_SOUNDS = [
  "add-wood",
  "ambient-canada",
  "ambient-fiji",
  "ambient-south-africa",
  "blanket",
  "bow-draw",
  "bow-hit",
  "bow-shot",
  "build-shelter",
  "chop-wood",
  "click",
  "collect-wood",
  "cook",
  "craft",
  "drink",
  "eat",
  "fire",
  "fish-catch",
  "fish",
  "footsteps",
  "get-water",
  "music-title",
  "process",
  "rain",
  "saw-wood",
  "shave-wood",
  "sleeping-bag",
  "slice",
  "snow",
  "start-fire-bow-drill",
  "start-fire",
  "water-boil",
];
/**
 * Kept in sorted order, because the tests compare sorted names with this list as it stands.
 */
const LOOPS = [
  "ambient-canada",
  "ambient-fiji",
  "ambient-south-africa",
  "fire",
  "music-title",
  "rain",
  "snow",
];

/** Where two runs of samples first differ; -1 where they are the same. */
function firstDifference(a: Float32Array, b: Float32Array): number {
  // Runs of unequal length give the shorter length, even if they differ earlier: [1, 2, 3] against
  // [9, 2] gives 2, not 0. Only -1 can be relied on, and it is all the tests look for.
  if (a.length !== b.length) return Math.min(a.length, b.length);
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return i;
  return -1;
}

const out = mkdtempSync(join(tmpdir(), "kelvo-sounds-"));
let made: GeneratedSound[] = [];
/**
 * Keyed by file name with its extension, such as "fire.ogg".
 */
const decoded = new Map<string, Float32Array>();

/**
 * Runs inside `beforeAll`, so a file that decodes with errors, at another sample rate or in stereo
 * fails the setup and not one single test. The file name passed to `expect` tells which one it
 * was.
 */
async function decode(file: string): Promise<Float32Array> {
  const data = new Uint8Array(readFileSync(join(out, file)));
  const result = file.endsWith(".mp3") ? await decodeMp3(data) : await decodeOgg(data);
  expect(result.errors, file).toEqual([]);
  expect(result.sampleRate, file).toBe(SAMPLE_RATE);
  // the MP3 decoder always hands out two channels; the stream itself must be mono
  if (file.endsWith(".mp3")) expect(readFrameHeader(data, 0)?.mono, file).toBe(true);
  else expect(result.channels, file).toBe(1);
  return result.samples;
}

beforeAll(async () => {
  made = await generateSounds({ outDir: out });
  // The directory is listed only after the generator has finished, and whatever it holds is
  // decoded, including a file nobody expected.
  for (const file of readdirSync(out)) decoded.set(file, await decode(file));
}, 120_000);

afterAll(() => rmSync(out, { recursive: true, force: true }));

describe("the generated sounds", () => {
  it("are every sound the game loads, in Ogg Vorbis and in MP3, and nothing else", () => {
    // `sort` works in place, so the constant is copied first; the names from `map` are already a
    // fresh array.
    expect(SOUND_ASSETS.map((a) => a.name).sort()).toEqual([...GAME_SOUNDS].sort());
    // 32 names give 64 files. A stray file in the directory fails the comparison just as a missing
    // one does.
    const expected = GAME_SOUNDS.flatMap((name) => [`${name}.mp3`, `${name}.ogg`]).sort();
    expect(readdirSync(out).sort()).toEqual(expected);
    expect(
      SOUND_ASSETS.filter(isLoop)
        .map((a) => a.name)
        .sort(),
    ).toEqual(LOOPS);
  });

  it("decode, in both formats, to exactly the samples rendered: no lead-in, no padding", () => {
    for (const sound of made) {
      for (const format of ["ogg", "mp3"]) {
        const samples = decoded.get(`${sound.asset.name}.${format}`)!;
        // For a loop, `pcm` includes the repeated end in front, so this length is `LOOP_LEAD` more
        // than the loop's own.
        expect(samples.length, `${sound.asset.name}.${format}`).toBe(sound.pcm.length);
      }
    }
  });

  it("last as long as their kind should, and are clearly heard", () => {
    for (const sound of made) {
      const [shortest, longest] = DURATIONS[sound.asset.kind];
      for (const format of ["ogg", "mp3"]) {
        const file = `${sound.asset.name}.${format}`;
        const samples = decoded.get(file)!;
        const seconds = samples.length / SAMPLE_RATE;
        expect(seconds, file).toBeGreaterThanOrEqual(shortest);
        expect(seconds, file).toBeLessThanOrEqual(longest);
        expect(peak(samples), file).toBeGreaterThan(0.3);
        // no decoded sample reaches full scale, where a player would clip it
        expect(peak(samples), file).toBeLessThan(1);
        expect(rms(samples), file).toBeGreaterThan(isLoop(sound.asset) ? 0.05 : 0.02);
      }
    }
  });

  it("effects start and end at rest, so that they never click on or off", () => {
    // Takes in every sound that is not a loop, whatever its kind, and looks at the samples as
    // rendered, before any encoding.
    for (const sound of made.filter((s) => !isLoop(s.asset))) {
      const pcm = sound.pcm;
      expect(Math.abs(pcm[0]), sound.asset.name).toBeLessThan(0.01);
      expect(peak(pcm.subarray(pcm.length - 20)), sound.asset.name).toBeLessThan(0.005);
    }
  });

  it("are each effect at the one loudness target, in both formats", () => {
    const heard: number[] = [];
    for (const sound of made.filter((s) => s.asset.kind === "effect")) {
      for (const format of ["ogg", "mp3"]) {
        const file = `${sound.asset.name}.${format}`;
        const lufs = integratedLoudness(decoded.get(file)!);
        expect(
          Math.abs(lufs - EFFECT_LOUDNESS),
          `${file}: ${lufs.toFixed(1)} LUFS`,
        ).toBeLessThanOrEqual(LOUDNESS_TOLERANCE);
        heard.push(lufs);
      }
    }
    // Guards against a filter that quietly matches too little. 24 is one fewer than the 25 names
    // that are not loops, so at least one of those has another kind and is not held to this
    // target.
    expect(heard).toHaveLength(2 * 24);
    // what the effects volume used to leave: 13 dB between the loudest and the quietest
    expect(Math.max(...heard) - Math.min(...heard)).toBeLessThan(2 * LOUDNESS_TOLERANCE);
  });

  it("are each loop at the one loop loudness, round the loop as played, in both formats", () => {
    const heard: number[] = [];
    for (const sound of made.filter((s) => isLoop(s.asset))) {
      for (const format of ["ogg", "mp3"]) {
        const file = `${sound.asset.name}.${format}`;
        // The whole file would count the loop's end twice, once in the lead and once in its place,
        // so only the part that is looped is measured.
        const played = playedPart(decoded.get(file)!, sound.loop!.length);
        const lufs = integratedLoudness(played, SAMPLE_RATE, true);
        expect(
          Math.abs(lufs - LOOP_LOUDNESS),
          `${file}: ${lufs.toFixed(1)} LUFS`,
        ).toBeLessThanOrEqual(LOOP_TOLERANCE);
        // The generator's own figure must agree to within 0.000005, which ties the reported
        // measures to the files on disk.
        expect(lufs, file).toBeCloseTo(sound.measures.loudness[format as "ogg" | "mp3"], 5);
        heard.push(lufs);
      }
    }
    // rain once stood 5 LU above the fire on the same slider
    expect(Math.max(...heard) - Math.min(...heard)).toBeLessThanOrEqual(2 * LOOP_TOLERANCE);
  });

  it("keep every file's true peak at the ceiling or below, as it decodes", () => {
    for (const sound of made) {
      for (const format of ["ogg", "mp3"] as const) {
        const file = `${sound.asset.name}.${format}`;
        // Measured over the whole file, a loop's repeated end included, not just the part that is
        // looped.
        const dbtp = decibels(truePeak(decoded.get(file)!));
        expect(dbtp, file).toBeLessThanOrEqual(TRUE_PEAK_CEILING);
        expect(dbtp, file).toBeCloseTo(sound.measures.truePeak[format], 5);
      }
    }
  });

  it("have enough of every effect above 500 Hz for a phone speaker to play it", () => {
    for (const sound of made.filter((s) => s.asset.kind === "effect")) {
      for (const format of ["ogg", "mp3"]) {
        const file = `${sound.asset.name}.${format}`;
        expect(energyAbove(decoded.get(file)!), file).toBeGreaterThanOrEqual(MIN_PHONE_SHARE);
      }
    }
  });

  // A loop "abcde" with a lead of 2 is stored as "deabcde". Cutting 5 samples from position 2
  // gives "abcde"; if a decoder puts 1 extra sample in front, the same cut gives "eabcd", which is
  // still the whole loop, only turned. That holds as long as the shift is no longer than the lead.
  it("hold each loop once between the bounds the game loops, its end repeated in front", () => {
    for (const sound of made.filter((s) => isLoop(s.asset))) {
      const { name } = sound.asset;
      expect(sound.loop!.length, name).toBe(LOOP_LENGTHS[name]);
      expect(sound.pcm.length, name).toBe(LOOP_LENGTHS[name] + LOOP_LEAD);
      const loop = sound.loop!;
      expect(firstDifference(sound.pcm.subarray(LOOP_LEAD), loop), name).toBe(-1);
      const end = loop.subarray(loop.length - LOOP_LEAD);
      expect(firstDifference(sound.pcm.subarray(0, LOOP_LEAD), end), name).toBe(-1);
      const bounds = loopBounds(name)!;
      // The bounds are in milliseconds, hence the conversion back to samples.
      expect((bounds.start * SAMPLE_RATE) / 1000, name).toBeCloseTo(LOOP_LEAD, 6);
      expect((bounds.length * SAMPLE_RATE) / 1000, name).toBeCloseTo(sound.loop!.length, 6);
    }
    // Catches a length left behind for a sound that is no longer a loop, which the checks on each
    // sound would pass over.
    expect(Object.keys(LOOP_LENGTHS).sort()).toEqual(LOOPS);
  });

  it("loop without a seam as played, whether or not the browser reads the MP3's header", async () => {
    for (const sound of made.filter((s) => isLoop(s.asset))) {
      const { name, alike } = sound.asset;
      const length = sound.loop!.length;
      // The rendered loop is checked before its decodings, so a seam made in the rendering is told
      // apart from one made by the encoding.
      expect(seamFaults(sound.loop!, SAMPLE_RATE, alike), name).toEqual([]);
      const mp3 = new Uint8Array(readFileSync(join(out, `${name}.mp3`)));
      const decodings = [
        { name: "ogg", samples: decoded.get(`${name}.ogg`)! },
        ...(await mp3Decodings(mp3)),
      ];
      // The lines below pick decodings by position, so the Ogg file must come first and
      // `mp3Decodings` must return its three in a fixed order.
      expect(decodings).toHaveLength(4);
      for (const decoding of decodings) {
        const played = playedPart(decoding.samples, length);
        expect(seamFaults(played, SAMPLE_RATE, alike), `${name}, ${decoding.name}`).toEqual([]);
      }
      // the lead-in of a decoder that ignores the header stays within the repeated end
      const plain = decodings[3].samples;
      // The lower limit shows that this decoding really has a lead-in. At `LOOP_LEAD` or more, the
      // cut would begin before the repeated end and take in samples that are not part of the loop.
      const shift = leadIn(decodings[1].samples, plain, LOOP_LEAD);
      expect(shift, name).toBeGreaterThan(1000);
      expect(shift, name).toBeLessThan(LOOP_LEAD);
      // looping the whole file, as the game did, leaves a gap there
      expect(seamFaults(decodings[2].samples, SAMPLE_RATE).join("; "), name).toMatch(/gap/);
    }
  });

  it("fit the download budget in either format", () => {
    const sizes = downloads(made);
    for (const format of ["ogg", "mp3"] as const) {
      const bytes = readdirSync(out)
        .filter((f) => f.endsWith(`.${format}`))
        .reduce((sum, f) => sum + readFileSync(join(out, f)).length, 0);
      // The reported total must equal the bytes on disk, so that the budget is checked against
      // real file sizes.
      expect(sizes[format].all, format).toBe(bytes);
      expect(bytes, format).toBeLessThanOrEqual(BUDGET_BYTES);
      expect(sizes[format].player, format).toBeLessThan(bytes);
    }
  });

  it("come out the same, byte for byte, when made again", async () => {
    const again = mkdtempSync(join(tmpdir(), "kelvo-sounds-again-"));
    try {
      // Three effects and one loop. Made without the others, they would also come out different if
      // a sound depended on those rendered before it.
      const names = ["click", "chop-wood", "eat", "fire"];
      await generateSounds({ outDir: again, only: names });
      for (const file of names.flatMap((n) => [`${n}.ogg`, `${n}.mp3`])) {
        expect(readFileSync(join(again, file)).equals(readFileSync(join(out, file))), file).toBe(
          true,
        );
      }
    } finally {
      rmSync(again, { recursive: true, force: true });
    }
  });
});
