/**
 * Every sound file of the game: its name under sounds/, what kind of sound it is, its recipe,
 * how loud it is made and how it is encoded. The game plays `sounds/<name>.ogg`, or
 * `sounds/<name>.mp3` where Ogg Vorbis is not played.
 */
import { ambientCanada, ambientFiji, ambientSouthAfrica, fire, rain, snow } from "./ambience";
import {
  dcBlock,
  fadeEnds,
  limit,
  normalise,
  peak,
  rms,
  scale,
  softClip,
  type Random,
} from "./dsp";
import { integratedLoudness } from "./loudness";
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
   * The click: its highest peak. Loops: the average (RMS) level, peaks held below 0.8. Effects
   * are all brought to one loudness instead, with their peaks held below this.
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
export const EFFECT_PEAK = 0.9;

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

function ambient(
  name: string,
  render: (random: Random) => Float32Array,
  level: number,
): SoundAsset {
  return { name, kind: "ambient", render, level, encoding: AMBIENT };
}

export const SOUND_ASSETS: SoundAsset[] = [
  effect("add-wood", fx.addWood),
  ambient("ambient-canada", ambientCanada, 0.1),
  ambient("ambient-fiji", ambientFiji, 0.11),
  ambient("ambient-south-africa", ambientSouthAfrica, 0.09),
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
  ambient("fire", fire, 0.12),
  effect("fish-catch", fx.fishCatch),
  effect("fish", fx.fish),
  effect("footsteps", fx.footsteps, 2.5),
  effect("get-water", fx.getWater),
  {
    name: "music-title",
    kind: "music",
    render: musicTitle,
    level: 0.85,
    encoding: MUSIC,
    alike: barLines(),
  },
  effect("process", fx.processCatch),
  ambient("rain", rain, 0.13),
  effect("saw-wood", fx.sawWood),
  effect("shave-wood", fx.shaveWood),
  effect("sleeping-bag", fx.sleepingBag),
  effect("slice", fx.slice),
  ambient("snow", snow, 0.12),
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
  if (asset.kind === "music") return pcm;
  if (asset.kind === "ambient") {
    // scaling and a memoryless soft limit keep the loop periodic
    scale(pcm, asset.level / Math.max(rms(pcm), 1e-9));
    if (peak(pcm) > 0.8) softClip(pcm, 0.8);
    return pcm;
  }
  if (asset.kind === "interface") return normalise(fadeEnds(pcm, 0.001, 0.03), asset.level);
  const out = fx.air(dcBlock(pcm, 30));
  const drive = asset.drive ?? 1;
  if (drive > 1) softClip(normalise(out, EFFECT_PEAK * drive), EFFECT_PEAK);
  return toLoudness(fadeEnds(out, 0.001, 0.03), EFFECT_LOUDNESS, EFFECT_PEAK);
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
