/**
 * Renders, checks and encodes the sounds into an output folder: `<name>.ogg` and `<name>.mp3`
 * for each sound of the catalogue. The folder is a parameter so that tests can write elsewhere.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { LOOP_LEAD, LOOP_LENGTHS } from "../../src/core/sound-loops";
import {
  EFFECT_LOUDNESS,
  EFFECT_PEAK,
  isLoop,
  LOOP_LOUDNESS,
  TRUE_PEAK_CEILING,
  renderSound,
  seedOf,
  SOUND_ASSETS,
  type SoundAsset,
} from "./catalogue";
import { limit, peak, SAMPLE_RATE, scale } from "./dsp";
import { decodeMp3, decodeOgg } from "./decode";
import { encodeMp3, encodeOgg } from "./encode";
import { decibels, energyAbove, integratedLoudness, truePeak } from "./loudness";
import { leadIn, mp3Decodings, playedPart, withLead, type Decoding } from "./loops";
import type { SoundMeasures } from "./measures";
import { seamFaults, seamReport } from "./seam";
import { writeSheet } from "./sheets";

export interface GeneratedSound {
  asset: SoundAsset;
  /** The samples that were encoded: an effect as rendered, a loop with its lead in front. */
  pcm: Float32Array;
  /** A loop: the loop itself, as rendered. */
  loop?: Float32Array;
  oggBytes: number;
  mp3Bytes: number;
  measures: SoundMeasures;
}
export interface GenerateOptions {
  outDir: string;
  /** Names of the sounds to make; all of them when omitted. */
  only?: string[];
  /** Where to write the review pictures, if anywhere. */
  sheetsDir?: string;
}

/**
 * The true peak the encoder aims under, a little below the ceiling every file must keep: lossy
 * coding overshoots the peaks of noisy sounds, and a second encoding does not land exactly.
 */
const CEILING = Math.pow(10, (TRUE_PEAK_CEILING - 0.3) / 20);

interface Encoded {
  ogg: Uint8Array;
  mp3: Uint8Array;
  measures: SoundMeasures;
  /** A loop: the MP3 decoded without its header, looped as played and looped whole. */
  seams?: { played: Float32Array; whole: Float32Array };
}

type Format = "ogg" | "mp3";

interface FormatFile {
  bytes: Uint8Array;
  decoded: Float32Array;
  loudness: number;
  /** dBTP of the decoded file. */
  truePeak: number;
}

async function encode(
  format: Format,
  asset: SoundAsset,
  pcm: Float32Array,
): Promise<{ bytes: Uint8Array; decoded: Float32Array }> {
  const bytes =
    format === "ogg"
      ? await encodeOgg(pcm, asset.encoding.vorbisQuality, seedOf(asset.name))
      : await encodeMp3(pcm, asset.encoding.mp3Bitrate);
  const result = format === "ogg" ? await decodeOgg(bytes) : await decodeMp3(bytes);
  const file = `${asset.name}.${format}`;
  if (result.errors.length > 0)
    throw new Error(`${file} does not decode: ${result.errors.join("; ")}`);
  if (result.samples.length !== pcm.length) {
    throw new Error(`${file} decodes to ${result.samples.length} samples instead of ${pcm.length}`);
  }
  return { bytes, decoded: result.samples };
}

/**
 * Encodes a sound in one format and decodes it again to check it: the decoded length must be the
 * file's length (no gap), and the decoded wave's true peak must stay under the ceiling; where it
 * would not, the sound is made a little quieter and encoded again. An effect or a loop is then
 * brought to its loudness target as it decodes: the coding moves the loudness a little (Vorbis
 * adds a hiss, MP3 cuts the highest sounds), so each format gets the gain of its own. A loop is
 * only ever scaled as a whole, which keeps its seam.
 */
async function encodeChecked(
  format: Format,
  asset: SoundAsset,
  pcm: Float32Array,
  loopLength?: number,
): Promise<FormatFile> {
  let source = pcm;
  let ceiling = EFFECT_PEAK;
  const target =
    asset.kind === "effect" ? EFFECT_LOUDNESS : loopLength !== undefined ? LOOP_LOUDNESS : null;
  for (let attempt = 0; ; attempt++) {
    const { bytes, decoded } = await encode(format, asset, source);
    const loudest = truePeak(decoded);
    if (loudest > CEILING) {
      if (attempt >= 10) {
        throw new Error(
          `${asset.name}.${format} still reaches ${decibels(loudest).toFixed(1)} dBTP after coding`,
        );
      }
      // the coding overshoots the peaks by this much: the limiter leaves room for it
      ceiling = Math.min(ceiling, (CEILING * 0.97 * peak(source)) / loudest);
      source = scale(Float32Array.from(source), (CEILING * 0.97) / loudest);
      continue;
    }
    const loudness =
      loopLength === undefined
        ? integratedLoudness(decoded)
        : integratedLoudness(playedPart(decoded, loopLength), SAMPLE_RATE, true);
    const off = target === null ? 0 : target - loudness;
    if (Math.abs(off) > 0.2 && attempt < 10) {
      source = scale(Float32Array.from(source), Math.pow(10, off / 20));
      if (loopLength === undefined && peak(source) > ceiling) limit(source, ceiling);
      continue;
    }
    return { bytes, decoded, loudness, truePeak: decibels(loudest) };
  }
}

/** Both files of a sound, checked, with what was measured of them. */
async function encodeBoth(
  asset: SoundAsset,
  pcm: Float32Array,
  loopLength?: number,
): Promise<Encoded> {
  const ogg = await encodeChecked("ogg", asset, pcm, loopLength);
  const mp3 = await encodeChecked("mp3", asset, pcm, loopLength);
  const measures: SoundMeasures = {
    loudness: { ogg: ogg.loudness, mp3: mp3.loudness },
    truePeak: { ogg: ogg.truePeak, mp3: mp3.truePeak },
    phoneShare: energyAbove(ogg.decoded),
  };
  if (loopLength !== undefined) {
    // a loop's seam must survive the coding in every way a browser may decode the file
    const decodings: Decoding[] = [
      { name: "ogg", samples: ogg.decoded },
      ...(await mp3Decodings(mp3.bytes)),
    ];
    measures.seams = [];
    for (const { name, samples } of decodings) {
      const played = playedPart(samples, loopLength);
      const faults = seamFaults(played, SAMPLE_RATE, asset.alike);
      if (faults.length > 0) {
        throw new Error(
          `${asset.name}, ${name}: the loop as played is not seamless: ${faults.join("; ")}`,
        );
      }
      measures.seams.push({ decoding: name, report: seamReport(played, SAMPLE_RATE, asset.alike) });
    }
    const plain = decodings[2].samples;
    measures.mp3LeadIn = leadIn(mp3.decoded, plain, LOOP_LEAD);
    measures.wholeFileFaults = seamFaults(plain, SAMPLE_RATE);
    const seams = { played: playedPart(plain, loopLength), whole: plain };
    return { ogg: ogg.bytes, mp3: mp3.bytes, measures, seams };
  }
  return { ogg: ogg.bytes, mp3: mp3.bytes, measures };
}

export async function generateSounds(options: GenerateOptions): Promise<GeneratedSound[]> {
  const chosen = options.only
    ? options.only.map((name) => {
        const asset = SOUND_ASSETS.find((a) => a.name === name);
        if (!asset) throw new Error(`no sound called ${name}`);
        return asset;
      })
    : SOUND_ASSETS;
  mkdirSync(options.outDir, { recursive: true });
  if (options.sheetsDir) mkdirSync(options.sheetsDir, { recursive: true });
  const made: GeneratedSound[] = [];
  for (const asset of chosen) {
    const rendered = renderSound(asset);
    if (rendered.some((x) => !Number.isFinite(x)))
      throw new Error(`${asset.name}: the recipe gave a sample that is not a number`);
    let loop: Float32Array | undefined = undefined;
    if (isLoop(asset)) {
      const faults = seamFaults(rendered, SAMPLE_RATE, asset.alike);
      if (faults.length > 0)
        throw new Error(`${asset.name}: the loop is not seamless: ${faults.join("; ")}`);
      if (LOOP_LENGTHS[asset.name] !== rendered.length) {
        throw new Error(
          `${asset.name}: the loop is ${rendered.length} samples long, but the game loops ` +
            `${LOOP_LENGTHS[asset.name] ?? "no"} samples of it (src/core/sound-loops.ts)`,
        );
      }
      loop = rendered;
    }
    const pcm = loop ? withLead(loop) : rendered;
    const { ogg, mp3, measures, seams } = await encodeBoth(asset, pcm, loop?.length);
    writeFileSync(join(options.outDir, `${asset.name}.ogg`), ogg);
    writeFileSync(join(options.outDir, `${asset.name}.mp3`), mp3);
    if (options.sheetsDir)
      await writeSheet(options.sheetsDir, asset.name, loop ?? pcm, measures, seams);
    made.push({ asset, pcm, loop, oggBytes: ogg.length, mp3Bytes: mp3.length, measures });
  }
  return made;
}
