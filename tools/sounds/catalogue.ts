/**
 * Every sound file of the game: its name under sounds/, what kind of sound it is, its recipe,
 * how loud it is made and how it is encoded. The game plays `sounds/<name>.ogg`, or
 * `sounds/<name>.mp3` where Ogg Vorbis is not played.
 */
import { ambientCanada, ambientFiji, ambientSouthAfrica, fire, rain, snow } from "./ambience";
import { dcBlock, fadeEnds, normalise, peak, rms, scale, softClip, type Random } from "./dsp";
import * as fx from "./effects";
import type { Encoding } from "./encode";
import { barLines, musicTitle } from "./music";
import { seededRandom } from "../../src/core/random";

export type SoundKind = "effect" | "interface" | "ambient" | "music";

export interface SoundAsset {
  name: string;
  kind: SoundKind;
  render: (random: Random) => Float32Array;
  /** Effects: the highest peak. Loops: the average (RMS) level, peaks held below 0.8. */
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

/** The whole download of one format (every .ogg, or every .mp3) stays under this. */
export const BUDGET_BYTES = 1_500_000;

/** Durations the game expects of each kind, in seconds. */
export const DURATIONS: Record<SoundKind, [number, number]> = {
  interface: [0.03, 0.3],
  effect: [0.2, 2.2],
  ambient: [8, 20],
  music: [20, 40],
};

const EFFECT: Encoding = { vorbisQuality: 1, mp3Bitrate: 48 };
const AMBIENT: Encoding = { vorbisQuality: 1, mp3Bitrate: 48 };
const MUSIC: Encoding = { vorbisQuality: 3, mp3Bitrate: 64 };

function effect(
  name: string,
  render: (random: Random) => Float32Array,
  level = 0.9,
  drive = 1,
): SoundAsset {
  return { name, kind: "effect", render, level, encoding: EFFECT, drive };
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
  effect("blanket", fx.blanket, 0.7),
  effect("bow-draw", fx.bowDraw, 0.8),
  effect("bow-hit", fx.bowHit),
  effect("bow-shot", fx.bowShot),
  effect("build-shelter", fx.buildShelter),
  effect("chop-wood", fx.chopWood),
  { name: "click", kind: "interface", render: fx.click, level: 0.8, encoding: EFFECT },
  effect("collect-wood", fx.collectWood, 0.85, 1.5),
  effect("cook", fx.cook, 0.75, 2),
  effect("craft", fx.craft, 0.85),
  effect("drink", fx.drink, 0.85),
  effect("eat", fx.eat, 0.85, 2.5),
  ambient("fire", fire, 0.12),
  effect("fish-catch", fx.fishCatch),
  effect("fish", fx.fish, 0.85),
  effect("footsteps", fx.footsteps, 0.8, 2.5),
  effect("get-water", fx.getWater, 0.8),
  {
    name: "music-title",
    kind: "music",
    render: musicTitle,
    level: 0.85,
    encoding: MUSIC,
    alike: barLines(),
  },
  effect("process", fx.processCatch, 0.85),
  ambient("rain", rain, 0.13),
  effect("saw-wood", fx.sawWood, 0.85),
  effect("shave-wood", fx.shaveWood, 0.8),
  effect("sleeping-bag", fx.sleepingBag, 0.75),
  effect("slice", fx.slice, 0.85),
  ambient("snow", snow, 0.12),
  effect("start-fire-bow-drill", fx.startFireBowDrill, 0.85),
  effect("start-fire", fx.startFire, 0.85, 1.8),
  effect("water-boil", fx.waterBoil, 0.8),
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
  const out = asset.kind === "effect" ? fx.air(dcBlock(pcm, 30)) : pcm;
  const drive = asset.drive ?? 1;
  if (drive > 1) softClip(normalise(out, asset.level * drive), asset.level);
  return normalise(fadeEnds(out, 0.001, 0.03), asset.level);
}
