/**
 * Renders, checks and encodes the sounds into an output folder: `<name>.ogg` and `<name>.mp3`
 * for each sound of the catalogue. The folder is a parameter so that tests can write elsewhere.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { isLoop, renderSound, seedOf, SOUND_ASSETS, type SoundAsset } from "./catalogue";
import { peak, SAMPLE_RATE, scale } from "./dsp";
import { decodeMp3, decodeOgg } from "./decode";
import { encodeMp3, encodeOgg } from "./encode";
import { seamFaults } from "./seam";
import { writeSheet } from "./sheets";

export interface GeneratedSound {
  asset: SoundAsset;
  /** The rendered samples that were encoded. */
  pcm: Float32Array;
  oggBytes: number;
  mp3Bytes: number;
}

export interface GenerateOptions {
  outDir: string;
  /** Names of the sounds to make; all of them when omitted. */
  only?: string[];
  /** Where to write the review pictures, if anywhere. */
  sheetsDir?: string;
}

/** Highest decoded sample we allow: lossy coding overshoots the peaks of noisy sounds. */
const CEILING = 0.98;

/**
 * Encodes a sound in both formats and decodes it again to check it: the decoded length must be the
 * rendered length (no gap), a loop's seam must survive the coding, and no decoded sample may reach
 * full scale. Where one would, the sound is made a little quieter (in place) and encoded again.
 */
async function encodeChecked(
  asset: SoundAsset,
  pcm: Float32Array,
): Promise<{ ogg: Uint8Array; mp3: Uint8Array }> {
  for (let attempt = 0; ; attempt++) {
    const ogg = await encodeOgg(pcm, asset.encoding.vorbisQuality, seedOf(asset.name));
    const mp3 = await encodeMp3(pcm, asset.encoding.mp3Bitrate);
    let loudest = 0;
    for (const [format, decoded] of [
      ["ogg", await decodeOgg(ogg)],
      ["mp3", await decodeMp3(mp3)],
    ] as const) {
      const file = `${asset.name}.${format}`;
      if (decoded.errors.length > 0)
        throw new Error(`${file} does not decode: ${decoded.errors.join("; ")}`);
      if (decoded.samples.length !== pcm.length) {
        throw new Error(
          `${file} decodes to ${decoded.samples.length} samples instead of ${pcm.length}`,
        );
      }
      if (isLoop(asset)) {
        const faults = seamFaults(decoded.samples, SAMPLE_RATE, asset.alike);
        if (faults.length > 0)
          throw new Error(`${file}: the decoded loop is not seamless: ${faults.join("; ")}`);
      }
      loudest = Math.max(loudest, peak(decoded.samples));
    }
    if (loudest <= CEILING) return { ogg, mp3 };
    if (attempt === 3)
      throw new Error(`${asset.name} still reaches ${loudest.toFixed(2)} after coding`);
    scale(pcm, (CEILING * 0.97) / loudest);
  }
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
    const pcm = renderSound(asset);
    if (pcm.some((x) => !Number.isFinite(x)))
      throw new Error(`${asset.name}: the recipe gave a sample that is not a number`);
    if (isLoop(asset)) {
      const faults = seamFaults(pcm, SAMPLE_RATE, asset.alike);
      if (faults.length > 0)
        throw new Error(`${asset.name}: the loop is not seamless: ${faults.join("; ")}`);
    }
    const { ogg, mp3 } = await encodeChecked(asset, pcm);
    writeFileSync(join(options.outDir, `${asset.name}.ogg`), ogg);
    writeFileSync(join(options.outDir, `${asset.name}.mp3`), mp3);
    if (options.sheetsDir) await writeSheet(options.sheetsDir, asset.name, pcm, isLoop(asset));
    made.push({ asset, pcm, oggBytes: ogg.length, mp3Bytes: mp3.length });
  }
  return made;
}
