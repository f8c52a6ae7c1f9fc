/**
 * The game's sound player over Howler: Web Audio, or HTML5 audio where the browser has none. A
 * file of its own, fetched after the title is up (see `loadSoundPlayer` in audio.ts).
 */
import { Howl, Howler } from "howler";
import type { SoundSystem } from "./sound-system";

/** Howler over Web Audio (HTML5 audio where the browser has no Web Audio). */
export const howlerSystem: SoundSystem = {
  create(plan) {
    const howl = new Howl({
      src: plan.src,
      loop: plan.loop,
      volume: plan.volume,
      ...(plan.bounds && { sprite: { __default: [plan.bounds.start, plan.bounds.length, true] } }),
      onloaderror: (_id, reason) => plan.onLoadError(String(reason)),
      onplayerror: (_id, reason) => plan.onPlayError(String(reason)),
      onend: (id) => plan.onEnd(id),
    });
    return {
      play: () => howl.play(),
      stop: (id) => void howl.stop(id),
      setVolume: (volume) => void howl.volume(volume),
      instanceVolume: (id) => {
        const volume = howl.volume(id);
        return typeof volume === "number" ? volume : howl.volume();
      },
      fade: (from, to, ms, id) => void howl.fade(from, to, ms, id),
      unload: () => howl.unload(),
    };
  },
  prepare: () => {
    // Howler makes its context when first asked for its volume.
    if (!Howler.ctx) Howler.volume();
  },
  isSuspended: () => {
    const state = Howler.ctx?.state as string | undefined;
    return state === "suspended" || state === "interrupted";
  },
  resume: async () => {
    await Howler.ctx?.resume();
  },
  suspend: async () => {
    await Howler.ctx?.suspend();
  },
};
