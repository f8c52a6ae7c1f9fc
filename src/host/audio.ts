/**
 * The game's sounds: the title music, the looping ambient sounds (rain, snow, the fire and the
 * location's own), the action effects and the button click, each with its volume.
 *
 * Browsers let a page make sound only after the player touched it. So the audio output is
 * opened at the player's first tap (`installAudioUnlock`); what was asked for before (the title
 * music's fade-in at start-up) starts then, so that it is heard from the first tap on.
 *
 * Every sound is set up at start-up, but its file is fetched only when it is first needed: the
 * first tap fetches the title's music and the click, a sound that is played or faded in fetches
 * its file then, and the game screen asks for the camp's sounds to be fetched one by one in the
 * browser's idle time (`loadSoundsWhenIdle`), so that they are in before its first action. On a
 * slow line the title is not kept waiting behind half a megabyte of sounds it never plays, and
 * no task sets up thirty sounds at once. A sound whose file is missing or cannot be decoded is
 * logged once and stays silent; nothing ever waits for a sound.
 *
 * The player behind the sounds is Howler (`howlerSystem` in `howler-player.ts`), in a file of
 * its own that start-up asks for once the title is up (`loadSoundPlayer`), so that the title does
 * not wait for it; a first tap that comes before it opens the output as soon as it is in. Tests
 * install a stand-in.
 */
import { log, warn } from "../core/log";
import { loopBounds } from "../core/sound-loops";
import { _kelvo } from "../core/state";
import { browserIdle, type IdleScheduler } from "./idle";
import type { SoundHandle, SoundSystem } from "./sound-system";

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

type EffectName = (typeof SOUND_EFFECTS)[number];

type SoundName =
  | EffectName
  | "soundMusic"
  | "soundRain"
  | "soundSnow"
  | "soundFire"
  | "soundAmbient"
  | "soundClick";

type SoundKind = "music" | "ambient" | "effects" | "interface";

/** The file (under sounds/, without extension) each sound plays. */
export const SOUND_ASSETS: Readonly<Record<Exclude<SoundName, "soundAmbient">, string>> = {
  soundMusic: "music-title",
  soundRain: "rain",
  soundSnow: "snow",
  soundFire: "fire",
  soundClick: "click",
  soundBuild: "build-shelter",
  soundStriker: "start-fire",
  soundBowDrill: "start-fire-bow-drill",
  soundDrink: "drink",
  soundEat: "eat",
  soundAddWood: "add-wood",
  soundCollectWood: "collect-wood",
  soundForage: "footsteps",
  soundChopWood: "chop-wood",
  soundSawWood: "saw-wood",
  soundShaveWood: "shave-wood",
  soundBoilWater: "water-boil",
  soundCook: "cook",
  // Drying and smoking begin with cutting the catch into strips.
  soundDry: "slice",
  soundSmoke: "slice",
  soundGetWater: "get-water",
  soundBowShot: "bow-shot",
  soundBowDraw: "bow-draw",
  soundBowHit: "bow-hit",
  soundCraft: "craft",
  soundProcess: "process",
  soundFish: "fish",
  soundFishCatch: "fish-catch",
  soundSleepingBag: "sleeping-bag",
  soundBlanket: "blanket",
};

/** The sounds the title screen plays: fetched at the first tap. */
const TITLE_SOUNDS: readonly SoundName[] = ["soundMusic", "soundClick"];

/**
 * The loops of the camp, which the ambient volume sets together: the location's own (made when
 * the game screen opens), the rain, the snow and the fire.
 */
export const AMBIENT_SOUNDS: readonly SoundName[] = [
  "soundAmbient",
  "soundRain",
  "soundSnow",
  "soundFire",
];

/** The two files of a sound; a browser plays the first it can. */
function soundFiles(asset: string): string[] {
  return [`sounds/${asset}.ogg`, `sounds/${asset}.mp3`];
}

// ---------------------------------------------------------------------------------------------
// The player behind the sounds

/** Before the player is loaded: nothing is created, nothing is suspended. */
const NO_PLAYER: SoundSystem = {
  create() {
    throw new Error("The sound player is not loaded yet.");
  },
  prepare: () => {},
  isSuspended: () => false,
  resume: () => Promise.resolve(),
  suspend: () => Promise.resolve(),
};

// ---------------------------------------------------------------------------------------------
// The sounds

interface Sound {
  name: SoundName;
  kind: SoundKind;
  asset: string;
  loop: boolean;
  /** The volume new instances start with. */
  volume: number;
  handle: SoundHandle | null;
  /** The instance playing now, PENDING when it waits for the first tap, or null. */
  instance: number | null;
  /** The fade-in waiting for the first tap. */
  pending: { volume: number; duration: number } | null;
  /** The end of a running fade-out, and the volume it gives back. */
  fadeOut: { timer: ReturnType<typeof setTimeout>; restore: number } | null;
  /** The file could not be loaded: the sound stays silent. */
  broken: boolean;
}

const PENDING = -1;

let system: SoundSystem = NO_PLAYER;
/** The player's file on its way (one at a time, for the sounds as set up now). */
let playerLoading: Promise<void> | null = null;
/** The player touched the page before the player was in: the output opens when it is. */
let tappedEarly = false;
let unlocked = false;
const sounds = new Map<SoundName, Sound>();
let idle: IdleScheduler = browserIdle();
/** The sounds to fetch in idle time, in order; fetched one per idle period once unlocked. */
const idleQueue: SoundName[] = [];
let idleScheduled = false;

function define(name: SoundName, kind: SoundKind, asset: string, loop: boolean, volume: number) {
  const old = sounds.get(name);
  if (old) release(old);
  const sound: Sound = {
    name,
    kind,
    asset,
    loop,
    volume,
    handle: null,
    instance: null,
    pending: null,
    fadeOut: null,
    broken: false,
  };
  sounds.set(name, sound);
}

function release(sound: Sound): void {
  if (sound.fadeOut) clearTimeout(sound.fadeOut.timer);
  sound.fadeOut = null;
  if (sound.handle && sound.instance !== null && sound.instance !== PENDING) {
    sound.handle.stop(sound.instance);
  }
  const handle = sound.handle;
  sound.handle = null;
  if (handle && ![...sounds.values()].some((s) => s !== sound && s.handle === handle)) {
    handle.unload();
    handles.delete(sound.asset);
  }
  sound.instance = null;
  sound.pending = null;
}

/** The loaded files by asset: two sounds of one asset (drying and smoking) share one. */
const handles = new Map<string, SoundHandle>();
/** Assets whose file could not be loaded (logged once each). */
const brokenAssets = new Set<string>();

function markBroken(asset: string, reason: string, words: string): void {
  for (const sound of sounds.values()) {
    if (sound.asset !== asset) continue;
    sound.broken = true;
    sound.instance = null;
  }
  if (brokenAssets.has(asset)) return;
  brokenAssets.add(asset);
  warn(`Sound ${asset} ${words}; it stays silent.`, reason);
}

/** Loads the sound's file: only once the player has touched the page. */
function open(sound: Sound): void {
  if (!unlocked || sound.handle || sound.broken) return;
  if (brokenAssets.has(sound.asset)) {
    sound.broken = true;
    return;
  }
  const shared = handles.get(sound.asset);
  if (shared) {
    sound.handle = shared;
    return;
  }
  const asset = sound.asset;
  const users = () => [...sounds.values()].filter((s) => s.asset === asset);
  const bounds = sound.loop ? loopBounds(asset) : undefined;
  if (sound.loop && !bounds) warn(`Sound ${asset} has no loop bounds; it loops as a whole.`);
  try {
    sound.handle = system.create({
      src: soundFiles(asset),
      loop: sound.loop,
      bounds,
      volume: sound.volume,
      onLoadError: (reason) => markBroken(asset, reason, "could not be loaded"),
      onPlayError: (reason) => {
        for (const user of users()) user.instance = null;
        warn(`Sound ${asset} could not start:`, reason);
      },
      onEnd: (instance) => {
        for (const user of users()) {
          if (!user.loop && user.instance === instance) user.instance = null;
        }
      },
    });
    handles.set(asset, sound.handle);
  } catch (e) {
    markBroken(asset, String(e), "could not be set up");
  }
}

/**
 * Sets up every sound of the game with its start volume (the location's ambient loop comes with
 * the game screen, `createAmbient`); no file is fetched yet. Start-up runs it once; tests run it
 * with a stand-in player and their own idle time.
 */
export function setupSounds(
  player: SoundSystem | null = null,
  idleTime: IdleScheduler = browserIdle(),
): void {
  for (const sound of sounds.values()) release(sound);
  sounds.clear();
  handles.clear();
  fadeInTargets.clear();
  hiddenLoops = null;
  brokenAssets.clear();
  system = player ?? NO_PLAYER;
  playerLoading = null;
  tappedEarly = false;
  idle = idleTime;
  idleQueue.length = 0;
  idleScheduled = false;
  unlocked = false;
  define("soundMusic", "music", SOUND_ASSETS.soundMusic, true, 0.2);
  define("soundRain", "ambient", SOUND_ASSETS.soundRain, true, 0.5);
  define("soundSnow", "ambient", SOUND_ASSETS.soundSnow, true, 0.5);
  define("soundFire", "ambient", SOUND_ASSETS.soundFire, true, 0.5);
  define("soundClick", "interface", SOUND_ASSETS.soundClick, false, 0.2);
  for (const name of SOUND_EFFECTS) define(name, "effects", SOUND_ASSETS[name], false, 0.5);
}

function soundOf(name: SoundName | string): Sound | null {
  const sound = sounds.get(name as SoundName);
  if (!sound) warn(`No sound ${name}.`);
  return sound ?? null;
}

function playing(sound: Sound): boolean {
  return sound.instance !== null;
}

/**
 * Opens the audio output at the player's first tap and fetches the title's sounds. A loop that
 * was faded in before starts now with its fade (and fetches its file for it).
 */
export function unlockAudio(): void {
  if (unlocked) return;
  if (system === NO_PLAYER) {
    tappedEarly = true;
    void loadSoundPlayer();
    return;
  }
  unlocked = true;
  for (const name of TITLE_SOUNDS) {
    const sound = sounds.get(name);
    if (sound) open(sound);
  }
  for (const sound of sounds.values()) {
    const pending = sound.pending;
    sound.pending = null;
    if (pending && sound.instance === PENDING) {
      sound.instance = null;
      open(sound);
      startFadeIn(sound, pending.volume, pending.duration);
    }
  }
  fetchWhenIdle();
}

/**
 * Fetches the files of these sounds (every sound when none are named) in the browser's idle
 * time, one per idle period: the game screen asks for the camp's sounds so that they are in
 * before they are played. Before the first tap they wait for it.
 */
export function loadSoundsWhenIdle(names: readonly SoundName[] = [...sounds.keys()]): void {
  for (const name of names) if (!idleQueue.includes(name)) idleQueue.push(name);
  fetchWhenIdle();
}

function fetchWhenIdle(): void {
  if (!unlocked || idleScheduled || idleQueue.length === 0) return;
  idleScheduled = true;
  idle(() => {
    idleScheduled = false;
    // One file per idle period: a sound that is in already, or shares a file that is, is
    // passed over.
    for (let name = idleQueue.shift(); name !== undefined; name = idleQueue.shift()) {
      const sound = sounds.get(name);
      if (!sound || sound.handle || sound.broken) continue;
      const fetches = !handles.has(sound.asset) && !brokenAssets.has(sound.asset);
      open(sound);
      if (fetches) break;
    }
    fetchWhenIdle();
  });
}

/**
 * Fetches the sound player (Howler) once; a tap that came before it opens the output as soon as
 * it is in. Start-up asks for it once the title is up; tests give their own `load`.
 */
export function loadSoundPlayer(
  load: () => Promise<SoundSystem> = () => import("./howler-player").then((m) => m.howlerSystem),
): Promise<void> {
  if (playerLoading) return playerLoading;
  const loading: Promise<void> = load().then(
    (player) => {
      // Sounds set up again meanwhile (tests) keep the player they were given.
      if (playerLoading !== loading || system !== NO_PLAYER) return;
      system = player;
      if (tappedEarly) {
        tappedEarly = false;
        log("The sound player came after the first tap; the sounds start now.");
        unlockAudio();
        return;
      }
      // The output set up in idle time, before the tap: the tap only opens it.
      idle(() => {
        if (system === player && !unlocked) player.prepare();
      });
    },
    (e: unknown) => {
      // Offline before the worker kept it, say: the game plays on in silence, and asks again
      // at the next tap.
      if (playerLoading === loading) playerLoading = null;
      warn("The sound player could not be loaded:", e instanceof Error ? e.message : String(e));
    },
  );
  playerLoading = loading;
  return loading;
}

/** Whether the first tap has opened the audio output. */
export function isAudioUnlocked(): boolean {
  return unlocked;
}

/**
 * Unlocks the audio at the first press of a key, mouse button or finger (a finger counts as it
 * lifts: that is when the browser allows sound), and resumes it whenever the page is shown again.
 */
export function installAudioUnlock(doc: Document = document): void {
  const unlock = (event: Event): void => {
    if (event.type === "pointerdown" && (event as PointerEvent).pointerType !== "mouse") return;
    unlockAudio();
    if (system.isSuspended()) void resumeAudio();
    if (isAudioUnlocked()) {
      for (const type of ["pointerdown", "pointerup", "keydown"]) {
        doc.removeEventListener(type, unlock, true);
      }
    }
  };
  for (const type of ["pointerdown", "pointerup", "keydown"]) {
    doc.addEventListener(type, unlock, true);
  }
  doc.addEventListener("visibilitychange", () => {
    if (doc.visibilityState === "visible" && unlocked && system.isSuspended()) {
      void resumeAudio().then((result) => log(`Audio output after showing the page: ${result}.`));
    }
  });
}

/**
 * Resumes the audio output when the system suspended it: "resumed", "failed", or "running" when
 * there was nothing to resume.
 */
export async function resumeAudio(): Promise<"resumed" | "failed" | "running"> {
  if (!unlocked || !system.isSuspended()) return "running";
  try {
    await system.resume();
    return "resumed";
  } catch (e) {
    warn("Resuming the audio failed:", e instanceof Error ? e.message : String(e));
    return "failed";
  }
}

/** Plays a sound once from its start at its current volume (effects and the click). */
export function playSound(name: SoundName | string): void {
  const sound = soundOf(name);
  if (!sound || !unlocked) return;
  open(sound);
  if (sound.broken || !sound.handle) return;
  sound.instance = sound.handle.play();
}

/** The button click, played by every control that opens a screen or a selector. */
export function playClick(): void {
  playSound("soundClick");
}

/** The volume each sound's last fade-in rises to. */
const fadeInTargets = new Map<SoundName, number>();

function startFadeIn(sound: Sound, volume: number, duration: number): void {
  open(sound);
  const handle = sound.handle;
  if (!handle || sound.broken) return;
  fadeInTargets.set(sound.name, volume);
  handle.setVolume(0);
  sound.volume = 0;
  const instance = handle.play();
  sound.instance = instance;
  handle.fade(0, volume, duration, instance);
}

/**
 * Starts a sound at volume 0 and raises it linearly to `volume` over `duration`. A sound that is
 * playing is left as it is, its volume too; so is one whose fade-out still runs, which then
 * ends stopped.
 */
export function fadeSoundIn(name: SoundName, volume: number, duration = 3000): void {
  const sound = soundOf(name);
  if (!sound || sound.broken || playing(sound)) return;
  if (!unlocked) {
    sound.instance = PENDING;
    sound.pending = { volume, duration };
    return;
  }
  startFadeIn(sound, volume, duration);
}

/**
 * Lowers a playing sound from the volume it plays at to 0 over `duration`, then stops it and
 * gives it back that volume, so that its next start is heard at the usual level. A sound that
 * is not playing is left alone; so is one that is fading out already (a second fade-out would
 * take the half-faded volume as the one to give back).
 */
export function fadeSoundOut(name: SoundName, duration = 3000): void {
  const sound = soundOf(name);
  if (!sound || !playing(sound) || sound.fadeOut) return;
  const instance = sound.instance!;
  if (instance === PENDING || !sound.handle) {
    // Nothing was heard yet: the fade-in that waited for the first tap is called off.
    sound.instance = null;
    sound.pending = null;
    return;
  }
  const handle = sound.handle;
  const restore = handle.instanceVolume(instance);
  handle.fade(restore, 0, duration, instance);
  const timer = setTimeout(() => {
    const fade = sound.fadeOut;
    sound.fadeOut = null;
    handle.stop(instance);
    if (sound.instance === instance) sound.instance = null;
    const back = fade?.restore ?? restore;
    handle.setVolume(back);
    sound.volume = back;
  }, duration);
  sound.fadeOut = { timer, restore };
}

/** Changes a sound's volume at once (during a fade-out, also the volume it gives back). */
export function setSoundVolume(name: SoundName, volume: number): void {
  const sound = soundOf(name);
  if (!sound) return;
  sound.volume = volume;
  if (sound.fadeOut) sound.fadeOut.restore = volume;
  else sound.handle?.setVolume(volume);
  if (sound.pending) sound.pending.volume = volume;
}

/** Sets every sound of a kind (a volume slider of the settings screen). */
function setKindVolume(kind: SoundKind, volume: number): void {
  for (const sound of sounds.values()) if (sound.kind === kind) setSoundVolume(sound.name, volume);
}

/** Effects take `settings.volumeEffects`, the click `settings.volumeInterface`. */
export function setSoundVolumes(): void {
  setKindVolume("effects", _kelvo.settings.volumeEffects);
  setSoundVolume("soundClick", _kelvo.settings.volumeInterface);
}

/**
 * Creates the location's ambient loop (`sounds/ambient-<location>`) at the ambient volume when
 * the game screen opens. The loop of the same location is kept as it is (it may be playing);
 * another location's is stopped and replaced.
 */
export function createAmbient(location: string): void {
  const asset = `ambient-${location}`;
  if (sounds.get("soundAmbient")?.asset === asset) return;
  define("soundAmbient", "ambient", asset, true, _kelvo.settings.volumeAmbient);
  // The game screen fades it in at once.
  const sound = sounds.get("soundAmbient");
  if (sound) open(sound);
}

/** Whether a sound is playing now (a fade-out still running counts). */
export function isPlaying(name: SoundName): boolean {
  const sound = sounds.get(name);
  return sound ? playing(sound) : false;
}

/** Fades out every effect and every ambient loop (leaving the game). */
export function fadeOutEffectsAndAmbient(duration = 3000): void {
  for (const sound of sounds.values()) {
    if (sound.kind === "effects" || sound.kind === "ambient") fadeSoundOut(sound.name, duration);
  }
}

// ---------------------------------------------------------------------------------------------
// The hidden page

/** The loops that were playing when the page was hidden, with the volume each comes back to. */
let hiddenLoops: Map<Sound, { instance: number; volume: number }> | null = null;

/**
 * Fades the music and the ambient loops out over `fadeMs` and then holds the audio output where
 * it is (the page was hidden). A loop that is fading out already is left to end.
 */
async function pauseForHiddenPage(
  fadeMs = 400,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((done) => setTimeout(done, ms)),
): Promise<void> {
  if (!unlocked || hiddenLoops) return;
  const loops = new Map<Sound, { instance: number; volume: number }>();
  for (const sound of sounds.values()) {
    const instance = sound.instance;
    if (!sound.loop || !sound.handle || instance === null || instance === PENDING) continue;
    if (sound.fadeOut) continue;
    const now = sound.handle.instanceVolume(instance);
    const volume = Math.max(now, fadeInTargets.get(sound.name) ?? now);
    loops.set(sound, { instance, volume });
    sound.handle.fade(now, 0, fadeMs, instance);
  }
  hiddenLoops = loops;
  await wait(fadeMs);
  // Shown again before the fade was over: the output is not held.
  if (hiddenLoops !== loops) return;
  try {
    await system.suspend();
  } catch (e) {
    warn("Holding the audio output failed:", e instanceof Error ? e.message : String(e));
  }
}

/**
 * Lets the audio output go on from where it was held and fades the loops back in to their
 * volumes over `fadeMs` (the page is shown again).
 */
async function resumeAfterHiddenPage(fadeMs = 400): Promise<void> {
  const loops = hiddenLoops;
  hiddenLoops = null;
  if (!loops) return;
  if (system.isSuspended()) await resumeAudio();
  for (const [sound, { instance, volume }] of loops) {
    if (sound.instance !== instance || !sound.handle || sound.fadeOut) continue;
    sound.handle.fade(sound.handle.instanceVolume(instance), volume, fadeMs, instance);
  }
}

/** Pauses the sound while the page is hidden (lock screen, another app) and resumes it after. */
export function pauseSoundWhileHidden(doc: Document = document): void {
  doc.addEventListener("visibilitychange", () => {
    if (doc.visibilityState === "hidden") void pauseForHiddenPage();
    else void resumeAfterHiddenPage();
  });
}

setupSounds();
