import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BUDGET_BYTES, DURATIONS, isLoop, SOUND_ASSETS } from "./catalogue";
import { peak, rms, SAMPLE_RATE } from "./dsp";
import { decodeMp3, decodeOgg } from "./decode";
import { readFrameHeader } from "./encode";
import { generateSounds, type GeneratedSound } from "./generate";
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
const LOOPS = [
  "ambient-canada",
  "ambient-fiji",
  "ambient-south-africa",
  "fire",
  "music-title",
  "rain",
  "snow",
];

const out = mkdtempSync(join(tmpdir(), "kelvo-sounds-"));
let made: GeneratedSound[] = [];
const decoded = new Map<string, Float32Array>();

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
  for (const file of readdirSync(out)) decoded.set(file, await decode(file));
}, 120_000);

afterAll(() => rmSync(out, { recursive: true, force: true }));

describe("the generated sounds", () => {
  it("are every sound the game loads, in Ogg Vorbis and in MP3, and nothing else", () => {
    expect(SOUND_ASSETS.map((a) => a.name).sort()).toEqual([...GAME_SOUNDS].sort());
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
    for (const sound of made.filter((s) => !isLoop(s.asset))) {
      const pcm = sound.pcm;
      expect(Math.abs(pcm[0]), sound.asset.name).toBeLessThan(0.01);
      expect(peak(pcm.subarray(pcm.length - 20)), sound.asset.name).toBeLessThan(0.005);
    }
  });

  it("loop without a seam, as rendered and as every decoder here gives them back", () => {
    for (const sound of made.filter((s) => isLoop(s.asset))) {
      const { name, alike } = sound.asset;
      expect(seamFaults(sound.pcm, SAMPLE_RATE, alike), name).toEqual([]);
      for (const format of ["ogg", "mp3"]) {
        const samples = decoded.get(`${name}.${format}`)!;
        expect(seamFaults(samples, SAMPLE_RATE, alike), `${name}.${format}`).toEqual([]);
      }
    }
  });

  it("fit the download budget in either format", () => {
    for (const format of ["ogg", "mp3"]) {
      const bytes = readdirSync(out)
        .filter((f) => f.endsWith(`.${format}`))
        .reduce((sum, f) => sum + readFileSync(join(out, f)).length, 0);
      expect(bytes, format).toBeLessThan(BUDGET_BYTES);
    }
  });

  it("come out the same, byte for byte, when made again", async () => {
    const again = mkdtempSync(join(tmpdir(), "kelvo-sounds-again-"));
    try {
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
