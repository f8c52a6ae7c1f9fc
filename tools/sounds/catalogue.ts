/**
 * Every sound file of the game: its name under sounds/, what kind of sound it is, its recipe,
 * how loud it is made and how it is encoded. The game plays `sounds/<name>.ogg`, or
 * `sounds/<name>.mp3` where Ogg Vorbis is not played.
 */
import { ambientCanada, ambientFiji, ambientSouthAfrica, fire, rain, snow } from "./ambience";
import { dcBlock, fadeEnds, limit, normalise, peak, scale, softClip, type Random } from "./dsp";
import { integratedLoudness, truePeak } from "./loudness";
import * as fx from "./effects";
import type { Encoding } from "./encode";
import { barLines, musicTitle } from "./music";
import { seededRandom } from "../../src/core/random";

export type SoundKind = "effect" | "interface" | "ambient" | "music";

export interface SoundAsset {
  name: string;
  kind: SoundKind;
  render: (random: Random) => Float32Array;
  /**
   * The click: its highest peak. Effects and loops are all brought to one loudness of their kind
   * instead, with their peaks held below this.
   */
  level: number;
  encoding: Encoding;
  /**
   * Effects made of many short grains (crunch, crackle): how far their few highest grains are
   * rounded off, so that the body of the sound is not held down by them. 1 leaves them alone.
   */
  drive?: number;
  /** Sample positions in a loop that sound like its start (the bar lines of the music). */
  alike?: number[];
}

/**
 * Every effect is made this loud (integrated loudness, LUFS; see loudness.ts), so that the
 * effects volume means the same for each of them. It is about where the effects sat on average
 * when each was simply made as loud as its peaks allowed, a little below, so that the sharpest
 * (a log dropped on the fire) need no more than about 7 dB of limiting to get there.
 */
export const EFFECT_LOUDNESS = -18;

/** No sample of an effect goes above this; the limiter holds the peaks of sharp sounds down. */
export const EFFECT_PEAK = 0.8;

/**
 * Every loop (the location's sound, rain, snow, the fire and the title music) is made this loud,
 * measured round the loop as it plays, so that rain is no louder than the fire beside it on the
 * ambient slider, and the camp's sounds arrive at about the level the title music leaves.
 */
export const LOOP_LOUDNESS = -18;

/** How far a loop may be from its loudness, in LU, in either format. */
export const LOOP_TOLERANCE = 1.5;

/**
 * No file's true peak (between the samples too, as the phone's converter rebuilds the wave) goes
 * above this, in dBTP, so that no player clips it and the MP3 decoders' overshoot has room.
 */
export const TRUE_PEAK_CEILING = -1;

/** Durations the game expects of each kind, in seconds. */
export const DURATIONS: Record<SoundKind, [number, number]> = {
  interface: [0.03, 0.3],
  effect: [0.2, 2.2],
  ambient: [8, 20],
  music: [20, 40],
};

// The MP3 copies of the effects and the ambient loops at 40 kbit/s keep the MP3 set within its
// download budget (see budget.ts); the music keeps 64 kbit/s, where coarser coding is heard most.
const EFFECT: Encoding = { vorbisQuality: 1, mp3Bitrate: 40 };
const AMBIENT: Encoding = { vorbisQuality: 1, mp3Bitrate: 40 };
const MUSIC: Encoding = { vorbisQuality: 3, mp3Bitrate: 64 };

function effect(name: string, render: (random: Random) => Float32Array, drive = 1): SoundAsset {
  return { name, kind: "effect", render, level: EFFECT_PEAK, encoding: EFFECT, drive };
}

/** A loop's peaks are held below this by a memoryless soft limit, which keeps it periodic. */
const LOOP_PEAK = 0.8;

function ambient(name: string, render: (random: Random) => Float32Array): SoundAsset {
  return { name, kind: "ambient", render, level: LOOP_PEAK, encoding: AMBIENT };
}

export const SOUND_ASSETS: SoundAsset[] = [
  effect("add-wood", fx.addWood),
  ambient("ambient-canada", ambientCanada),
  ambient("ambient-fiji", ambientFiji),
  ambient("ambient-south-africa", ambientSouthAfrica),
  effect("blanket", fx.blanket),
  effect("bow-draw", fx.bowDraw),
  effect("bow-hit", fx.bowHit),
  effect("bow-shot", fx.bowShot),
  effect("build-shelter", fx.buildShelter),
  effect("chop-wood", fx.chopWood),
  { name: "click", kind: "interface", render: fx.click, level: 0.8, encoding: EFFECT },
  effect("collect-wood", fx.collectWood, 1.5),
  effect("cook", fx.cook, 2),
  effect("craft", fx.craft),
  effect("drink", fx.drink),
  effect("eat", fx.eat, 2.5),
  ambient("fire", fire),
  effect("fish-catch", fx.fishCatch),
  effect("fish", fx.fish),
  effect("footsteps", fx.footsteps, 2.5),
  effect("get-water", fx.getWater),
  {
    name: "music-title",
    kind: "music",
    render: musicTitle,
    level: LOOP_PEAK,
    encoding: MUSIC,
    alike: barLines(),
  },
  effect("process", fx.processCatch),
  ambient("rain", rain),
  effect("saw-wood", fx.sawWood),
  effect("shave-wood", fx.shaveWood),
  effect("sleeping-bag", fx.sleepingBag),
  effect("slice", fx.slice),
  ambient("snow", snow),
  effect("start-fire-bow-drill", fx.startFireBowDrill),
  effect("start-fire", fx.startFire, 1.8),
  effect("water-boil", fx.waterBoil),
];

export function isLoop(asset: SoundAsset): boolean {
  return asset.kind === "ambient" || asset.kind === "music";
}

/** A seed of its own for each sound (FNV-1a of its name), so that one recipe's change leaves the others alone. */
export function seedOf(name: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) {
    hash ^= name.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** Renders a sound and brings it to its level: the samples that get encoded. */
export function renderSound(asset: SoundAsset): Float32Array {
  const pcm = asset.render(seededRandom(seedOf(asset.name)));
  if (isLoop(asset)) return toLoopLoudness(pcm, asset.level);
  if (asset.kind === "interface") return normalise(fadeEnds(pcm, 0.001, 0.03), asset.level);
  const out = fx.air(dcBlock(pcm, 30));
  const drive = asset.drive ?? 1;
  if (drive > 1) softClip(normalise(out, EFFECT_PEAK * drive), EFFECT_PEAK);
  return toLoudness(fadeEnds(out, 0.001, 0.03), EFFECT_LOUDNESS, EFFECT_PEAK);
}

/** The true peak (linear) a loop is rendered under, so that its coding stays under the ceiling. */
const LOOP_TRUE_PEAK = Math.pow(10, (TRUE_PEAK_CEILING - 2.5) / 20);

/**
 * Brings a loop to the loops' loudness, measured round the loop. Scaling and a memoryless soft
 * limit of the peaks keep it periodic; the limit takes a little of the loudness, so the gain is
 * found again with it. The limit starts at `ceiling` and comes down while sharp grains (the
 * crackle of the fire) still pass the true peak a loop may have between its samples.
 */
function toLoopLoudness(pcm: Float32Array, ceiling: number): Float32Array {
  let out = pcm;
  let hold = ceiling;
  let gain = 1;
  for (let round = 0; round < 6; round++) {
    for (let attempt = 0; attempt < 6; attempt++) {
      out = scale(Float32Array.from(pcm), gain);
      if (peak(out) > hold) softClip(out, hold);
      const error = LOOP_LOUDNESS - integratedLoudness(out, undefined, true);
      if (!Number.isFinite(error)) throw new Error("a silent loop cannot be brought to a level");
      if (Math.abs(error) < 0.05) break;
      gain *= Math.pow(10, error / 20);
    }
    const top = truePeak(out);
    if (top <= LOOP_TRUE_PEAK) break;
    hold *= (0.98 * LOOP_TRUE_PEAK) / top;
  }
  return out;
}

/**
 * Brings a one-shot to `target` LUFS. Where its peaks would pass `ceiling` on the way, the
 * limiter holds them down, and the gain is found again with them held.
 */
export function toLoudness(pcm: Float32Array, target: number, ceiling: number): Float32Array {
  const measured = integratedLoudness(pcm);
  if (!Number.isFinite(measured)) throw new Error("a silent effect cannot be brought to a level");
  let gain = Math.pow(10, (target - measured) / 20);
  let out = pcm;
  for (let attempt = 0; attempt < 8; attempt++) {
    out = scale(Float32Array.from(pcm), gain);
    if (peak(out) > ceiling) limit(out, ceiling);
    const error = target - integratedLoudness(out);
    if (Math.abs(error) < 0.05) break;
    gain *= Math.pow(10, error / 20);
  }
  return out;
}
