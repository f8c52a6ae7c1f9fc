/**
 * The game's sounds. (Skeleton: the names and calls every screen uses; the player behind them
 * comes with the audio work.)
 */
import { log } from "../log";

/** The effects, in their order; each plays once at the effects volume. */
export const SOUND_EFFECTS = [
  "soundBuild",
  "soundStriker",
  "soundBowDrill",
  "soundDrink",
  "soundEat",
  "soundAddWood",
  "soundCollectWood",
  "soundForage",
  "soundChopWood",
  "soundSawWood",
  "soundShaveWood",
  "soundBoilWater",
  "soundCook",
  "soundDry",
  "soundSmoke",
  "soundGetWater",
  "soundBowShot",
  "soundBowDraw",
  "soundBowHit",
  "soundCraft",
  "soundProcess",
  "soundFish",
  "soundFishCatch",
  "soundSleepingBag",
  "soundBlanket",
] as const;

export type SoundName =
  | (typeof SOUND_EFFECTS)[number]
  | "soundMusic"
  | "soundRain"
  | "soundSnow"
  | "soundFire"
  | "soundAmbient"
  | "soundClick";

/** Plays a sound once from its start at its current volume (effects and the click). */
export function playSound(name: SoundName | string): void {
  log(`(sound) ${name}`);
}

/** The button click, played by every control that opens a screen or a selector. */
export function playClick(): void {
  playSound("soundClick");
}

/** Starts a loop at volume 0 and raises it to `volume` over `duration`; nothing if it plays. */
export function fadeSoundIn(_name: SoundName, _volume: number, _duration = 3000): void {}

/** Lowers a playing sound to 0 over `duration`, stops it and restores its volume. */
export function fadeSoundOut(_name: SoundName, _duration = 3000): void {}

/** Changes a sound's volume at once. */
export function setSoundVolume(_name: SoundName, _volume: number): void {}

/** Effects take `settings.volumeEffects`, the click `settings.volumeInterface`. */
export function setSoundVolumes(): void {}

/** Creates the location's ambient loop (`sounds/ambient-<location>`) when the game screen opens. */
export function createAmbient(_location: string): void {}

/** Whether a sound is playing now. */
export function isPlaying(_name: SoundName): boolean {
  return false;
}

/** Fades out every effect and every ambient loop (leaving the game). */
export function fadeOutEffectsAndAmbient(): void {}
