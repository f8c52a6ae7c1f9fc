/**
 * What the game's sounds ask of the player behind them (Howler in the game, a stand-in in the
 * tests): load a file, play, fade and stop its instances, hold and resume the whole output.
 */

/** One sound to load: its files, how it plays, and what the player reports of it. */
export interface SoundPlan {
  src: string[];
  loop: boolean;
  /**
   * A loop's part of the file, in ms: played from `start`, and back to `start` after `length`
   * (see sound-loops.ts). Without it the whole file loops.
   */
  bounds?: { start: number; length: number };
  volume: number;
  /** The file cannot be loaded or decoded. */
  onLoadError(reason: string): void;
  /** An instance could not start (the browser still holds the sound back). */
  onPlayError(reason: string): void;
  /** An instance played to its end (for a loop: one more round began). */
  onEnd(instance: number): void;
}

/** One loaded sound: its instances play, fade and stop by the ids `play` hands out. */
export interface SoundHandle {
  play(): number;
  stop(instance: number): void;
  /** The sound's volume, which every new instance starts with; also sets every instance's. */
  setVolume(volume: number): void;
  /** The volume an instance plays at now (in the middle of a fade, where the fade is). */
  instanceVolume(instance: number): number;
  /** A linear fade of one instance. */
  fade(from: number, to: number, ms: number, instance: number): void;
  unload(): void;
}

export interface SoundSystem {
  create(plan: SoundPlan): SoundHandle;
  /**
   * Sets up the audio output ahead of the first tap (in Howler, its Web Audio context, which a
   * browser holds until the tap), so that the tap itself only opens it: setting it up costs a
   * slow phone tens of milliseconds.
   */
  prepare(): void;
  /** Whether the system's audio output is suspended (the phone was locked, the tab hidden). */
  isSuspended(): boolean;
  resume(): Promise<void>;
  /** Holds the whole output where it is (the page was hidden); `resume` goes on from there. */
  suspend(): Promise<void>;
}
