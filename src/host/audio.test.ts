import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clearLog, getLogLines, setConsoleOutput } from "../core/log";
import { LOOP_LEAD, LOOP_LENGTHS, LOOP_SAMPLE_RATE } from "../core/sound-loops";
import { _kelvo, newRoot, setRoot } from "../core/state";
import {
  SOUND_ASSETS,
  SOUND_EFFECTS,
  createAmbient,
  fadeOutEffectsAndAmbient,
  fadeSoundIn,
  loadSoundPlayer,
  fadeSoundOut,
  installAudioUnlock,
  isAudioUnlocked,
  loadSoundsWhenIdle,
  pauseSoundWhileHidden,
  isPlaying,
  playSound,
  resumeAudio,
  setSoundVolume,
  setSoundVolumes,
  setupSounds,
  unlockAudio,
} from "./audio";
import type { SoundHandle, SoundPlan, SoundSystem } from "./sound-system";

// The tests read what was logged through getLogLines, so none of them needs the console.
setConsoleOutput(false);

/**
 * While fade is set, volume is out of date and the level has to be read through volumeNow. A
 * finished fade is not cleared; it simply keeps giving its end value.
 */
interface Instance {
  volume: number;
  fade: { from: number; to: number; start: number; ms: number } | null;
  stopped: boolean;
}

/**
 * A stand-in for Howler: each sound keeps its volume and its instances; a fade is linear in
 * (fake) time, so that the volume in the middle of one can be read.
 */
function standInPlayer() {
  // Ids are counted across all sounds of one player, so an id names one instance even when two
  // sounds share a file. They start far from -1, which audio.ts keeps for a sound that waits for
  // the first tap.
  let nextId = 1000;
  const created: { plan: SoundPlan; volume: number; instances: Map<number, Instance> }[] = [];
  let suspended = false;
  let resumeFails = false;
  let prepared = 0;
  // Date.now follows the fake timers, so advancing them moves the fade. For a fade from 0 to 0.4
  // over 2000 ms, read after 1000 ms, t is 0.5 and the level 0.2; the cap at 1 holds it at 0.4
  // from 2000 ms on.
  const volumeNow = (instance: Instance): number => {
    const fade = instance.fade;
    if (!fade) return instance.volume;
    const t = Math.min(1, (Date.now() - fade.start) / fade.ms);
    return fade.from + (fade.to - fade.from) * t;
  };
  const player: SoundSystem = {
    create(plan) {
      const sound = { plan, volume: plan.volume, instances: new Map<number, Instance>() };
      created.push(sound);
      const handle: SoundHandle = {
        // A new instance takes the sound's volume at this moment. startFadeIn relies on that: it
        // sets the volume to 0 before it plays, so the instance starts silent.
        play: () => {
          const id = nextId++;
          sound.instances.set(id, { volume: sound.volume, fade: null, stopped: false });
          return id;
        },
        // The level reached is frozen before the fade is dropped, and the instance stays in the
        // map marked as stopped. So instances.size counts every start there ever was, while heard
        // leaves the stopped ones out. An unknown id is ignored.
        stop: (id) => {
          const instance = sound.instances.get(id);
          if (instance) {
            instance.volume = volumeNow(instance);
            instance.fade = null;
            instance.stopped = true;
          }
        },
        // Sets all instances and ends their fades at once. This is why setSoundVolume, during a
        // fade-out, changes just the volume to give back and leaves the handle alone: a call here
        // would make the fading sound jump to the new level.
        setVolume: (volume) => {
          sound.volume = volume;
          for (const instance of sound.instances.values()) {
            instance.volume = volume;
            instance.fade = null;
          }
        },
        // An id that was not handed out by this sound throws here and in fade, so a mix-up of
        // handles fails the test instead of passing unnoticed.
        instanceVolume: (id) => volumeNow(sound.instances.get(id)!),
        fade: (from, to, ms, id) => {
          sound.instances.get(id)!.fade = { from, to, start: Date.now(), ms };
        },
        // The entry stays in created after an unload, so a test can still look at a sound that has
        // been replaced, such as the ambient loop of the former location.
        unload: () => {},
      };
      return handle;
    },
    prepare: () => void prepared++,
    isSuspended: () => suspended,
    suspend: () => {
      suspended = true;
      return Promise.resolve();
    },
    // A refused resume leaves the output suspended and rejects, which is the path resumeAudio
    // turns into "failed".
    resume: () => {
      if (resumeFails) return Promise.reject(new Error("not allowed"));
      suspended = false;
      return Promise.resolve();
    },
  };
  // Searches from the newest entry back, so an asset created twice gives its latest sound. It
  // throws when the file was not created at all, and some tests use that throw as proof that
  // nothing was fetched.
  const soundOf = (asset: string) => {
    const found = [...created].reverse().find((c) => c.plan.src[0] === `sounds/${asset}.ogg`);
    if (!found) throw new Error(`no sound ${asset} was created`);
    return found;
  };
  return {
    player,
    soundOf,
    /** How often the output was set up ahead of a tap. */
    prepared: () => prepared,
    /** The files fetched so far, in order. */
    fetched: () => created.map((c) => c.plan.src[0].slice("sounds/".length, -".ogg".length)),
    /** The instances of a sound that have not been stopped, with their volumes now. */
    heard: (asset: string) =>
      [...soundOf(asset).instances.values()].filter((i) => !i.stopped).map(volumeNow),
    // Plays the part of the system suspending the output from outside. Called without an argument
    // it also clears an earlier refusal, so the next resume succeeds.
    suspend: (fails = false) => {
      suspended = true;
      resumeFails = fails;
    },
  };
}

let stand: ReturnType<typeof standInPlayer>;

// The order matters: the fake clock comes before any fade reads the time, and setupSounds comes
// before unlockAudio because it locks the output again. The new root gives every test fresh
// settings, so volumes changed in one do not reach the next.
beforeEach(() => {
  vi.useFakeTimers();
  clearLog();
  setRoot(newRoot());
  stand = standInPlayer();
  // Idle time comes at once: every sound is in after the first tap.
  setupSounds(stand.player, (work) => work({ timeRemaining: () => 10 }));
  // Unlocking fetches the music and the click. The call after it queues all defined sounds, and as
  // the idle work runs at once, each period starts the next until the queue is empty. The
  // location's ambient loop is not among them; createAmbient makes it.
  unlockAudio();
  loadSoundsWhenIdle();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("fading sounds in and out", () => {
  it("raises a sound from 0 to the volume over the duration", () => {
    fadeSoundIn("soundRain", 0.4, 2000);
    expect(isPlaying("soundRain")).toBe(true);
    expect(stand.heard("rain")).toEqual([0]);
    vi.advanceTimersByTime(1000);
    expect(stand.heard("rain")[0]).toBeCloseTo(0.2);
    vi.advanceTimersByTime(1000);
    expect(stand.heard("rain")).toEqual([0.4]);
  });

  // The second fade-in returns early because the sound already has an instance. Had it started
  // over, the list would hold a second entry or a level near 0.05 after 500 ms.
  it("leaves a sound that is playing as it is, its volume too", () => {
    fadeSoundIn("soundFire", 0.5, 1000);
    vi.advanceTimersByTime(1000);
    fadeSoundIn("soundFire", 0.1, 1000);
    vi.advanceTimersByTime(500);
    expect(stand.heard("fire")).toEqual([0.5]);
  });

  // The shared setup has already loaded the snow, so the lookup does not throw, and a size of 0
  // means that it was not started even once.
  it("leaves a sound that is not playing alone", () => {
    fadeSoundOut("soundSnow", 1000);
    vi.advanceTimersByTime(2000);
    expect(stand.soundOf("snow").instances.size).toBe(0);
    expect(isPlaying("soundSnow")).toBe(false);
  });

  // Starting the fade-in set the sound's own volume to 0, so without the volume given back at the
  // end, the later playSound would start silent. Halfway through the fade-out, at 1500 of 3000 ms,
  // 0.6 has fallen to 0.3.
  it("stops a sound when its fade-out is over and gives it back its volume", () => {
    fadeSoundIn("soundRain", 0.6, 1000);
    vi.advanceTimersByTime(1000);
    fadeSoundOut("soundRain", 3000);
    vi.advanceTimersByTime(1500);
    expect(stand.heard("rain")[0]).toBeCloseTo(0.3);
    expect(isPlaying("soundRain")).toBe(true);
    vi.advanceTimersByTime(1500);
    expect(stand.heard("rain")).toEqual([]);
    expect(isPlaying("soundRain")).toBe(false);
    // The next start is heard at the usual level.
    expect(stand.soundOf("rain").volume).toBe(0.6);
    playSound("soundRain");
    expect(stand.heard("rain")).toEqual([0.6]);
  });

  // After 1000 of 4000 ms on the way to 0.8 the level is 0.2, and that is what fadeSoundOut notes
  // as the volume to give back, not the 0.8 the fade-in was heading for.
  it("gives back the volume the sound had when its fade-out began, in the middle of a fade-in", () => {
    fadeSoundIn("soundMusic", 0.8, 4000);
    vi.advanceTimersByTime(1000);
    fadeSoundOut("soundMusic", 1000);
    vi.advanceTimersByTime(1000);
    expect(stand.soundOf("music-title").volume).toBeCloseTo(0.2);
  });

  // A sound that is fading out still has its instance, so the fade-in is dropped, not queued. The
  // single instance at the end shows that no second start took place.
  it("loses a fade-in asked for during a fade-out: the sound ends stopped", () => {
    fadeSoundIn("soundFire", 0.5, 1000);
    vi.advanceTimersByTime(1000);
    fadeSoundOut("soundFire", 3000);
    vi.advanceTimersByTime(1000);
    fadeSoundIn("soundFire", 0.5, 1000);
    vi.advanceTimersByTime(2000);
    expect(isPlaying("soundFire")).toBe(false);
    expect(stand.heard("fire")).toEqual([]);
    expect(stand.soundOf("fire").instances.size).toBe(1);
  });

  // The second request comes halfway, at a level of 0.25. If it were accepted, the sound would
  // stop 1000 ms later and come back at 0.25; the last 2000 ms leave room for such a second timer
  // to show itself.
  it("keeps the first fade-out's volume when a second one is asked for while it runs", () => {
    fadeSoundIn("soundRain", 0.5, 1000);
    vi.advanceTimersByTime(1000);
    fadeSoundOut("soundRain", 2000);
    vi.advanceTimersByTime(1000);
    fadeSoundOut("soundRain", 2000);
    vi.advanceTimersByTime(1000);
    expect(isPlaying("soundRain")).toBe(false);
    vi.advanceTimersByTime(2000);
    expect(stand.soundOf("rain").volume).toBe(0.5);
  });

  it("gives back the slider's volume when it moved during a fade-out", () => {
    fadeSoundIn("soundRain", 0.5, 1000);
    vi.advanceTimersByTime(1000);
    fadeSoundOut("soundRain", 2000);
    setSoundVolume("soundRain", 0.1);
    vi.advanceTimersByTime(2000);
    expect(stand.soundOf("rain").volume).toBe(0.1);
  });

  it("fades out every effect and ambient loop on leaving the game, and not the music", () => {
    fadeSoundIn("soundMusic", 0.2, 100);
    fadeSoundIn("soundRain", 0.2, 100);
    // The ambient sound does not exist until a location is given; without this call the fade-in
    // below would just log an unknown name.
    createAmbient("fiji");
    fadeSoundIn("soundAmbient", 0.2, 100);
    playSound("soundChopWood");
    vi.advanceTimersByTime(100);
    fadeOutEffectsAndAmbient(3000);
    vi.advanceTimersByTime(3000);
    expect(
      ["soundMusic", "soundRain", "soundAmbient", "soundChopWood"].map((n) =>
        isPlaying(n as "soundMusic"),
      ),
    ).toEqual([true, false, false, false]);
  });
});

describe("before the player's first tap", () => {
  beforeEach(() => {
    stand = standInPlayer();
    setupSounds(stand.player);
  });

  // The two requests are treated differently: the fade-in is kept and counts as playing, while the
  // click is dropped, since a late click would make no sense. The 10 seconds before the tap do not
  // use up the fade, which starts from 0 at the tap.
  it("loads nothing and starts the title music's fade-in at the first tap", () => {
    fadeSoundIn("soundMusic", 0.5, 5000);
    playSound("soundClick");
    expect(isPlaying("soundMusic")).toBe(true);
    expect(() => stand.soundOf("music-title")).toThrow();
    vi.advanceTimersByTime(10_000);
    unlockAudio();
    expect(stand.heard("music-title")).toEqual([0]);
    expect(stand.heard("click")).toEqual([]);
    vi.advanceTimersByTime(5000);
    expect(stand.heard("music-title")).toEqual([0.5]);
  });

  it("calls off a waiting fade-in that is faded out again", () => {
    fadeSoundIn("soundMusic", 0.5, 5000);
    fadeSoundOut("soundMusic", 3000);
    expect(isPlaying("soundMusic")).toBe(false);
    unlockAudio();
    expect(stand.heard("music-title")).toEqual([]);
  });
});

describe("a first tap before the sound player is in", () => {
  /** Sounds set up with no player yet, and the player's file on its way. */
  function playerOnItsWay() {
    // Besides removing the player, this forgets any load still running, so the loadSoundPlayer
    // call below really uses the load function given here.
    setupSounds(null);
    let arrive: (player: SoundSystem) => void = () => {};
    let fail: (error: Error) => void = () => {};
    const loads = vi.fn(
      () =>
        new Promise<SoundSystem>((resolve, reject) => {
          arrive = resolve;
          fail = reject;
        }),
    );
    const loaded = loadSoundPlayer(loads);
    // The promise is built inside the loadSoundPlayer call, so by now arrive and fail hold its
    // real resolve and reject, and fail can be handed out directly.
    return { loads, loaded, arrive: (player: SoundSystem) => arrive(player), fail };
  }

  it("opens the output and starts the waiting music as soon as the player arrives", async () => {
    const way = playerOnItsWay();
    fadeSoundIn("soundMusic", 0.5, 5000);
    // Both taps find the load already running and get the same promise back, so the load function
    // is called once. They leave a mark that makes the arriving player open the output by itself.
    unlockAudio();
    unlockAudio();
    expect(isAudioUnlocked()).toBe(false);
    stand = standInPlayer();
    way.arrive(stand.player);
    await way.loaded;
    expect(way.loads).toHaveBeenCalledOnce();
    expect(isAudioUnlocked()).toBe(true);
    expect(stand.fetched()).toEqual(["music-title", "click"]);
    vi.advanceTimersByTime(5000);
    expect(stand.heard("music-title")).toEqual([0.5]);
  });

  it("leaves the output closed when the player arrives before any tap", async () => {
    const way = playerOnItsWay();
    stand = standInPlayer();
    way.arrive(stand.player);
    await way.loaded;
    expect(isAudioUnlocked()).toBe(false);
    unlockAudio();
    expect(isAudioUnlocked()).toBe(true);
  });

  it("sets up the output in idle time once the player is in, so that the first tap only opens it", async () => {
    // The idle work is collected instead of run, so the test decides when an idle period comes.
    const idle: (() => void)[] = [];
    setupSounds(null, (work) => idle.push(() => work({ timeRemaining: () => 10 })));
    stand = standInPlayer();
    await loadSoundPlayer(() => Promise.resolve(stand.player));
    expect(stand.prepared(), "not in the task that brought the player").toBe(0);
    idle.shift()!();
    expect(stand.prepared()).toBe(1);
    expect(isAudioUnlocked(), "set up, not opened: that waits for the tap").toBe(false);
    expect(stand.fetched()).toEqual([]);
  });

  it("leaves the setting up to the tap when the tap came first", async () => {
    const idle: (() => void)[] = [];
    setupSounds(null, (work) => idle.push(() => work({ timeRemaining: () => 10 })));
    unlockAudio();
    stand = standInPlayer();
    await loadSoundPlayer(() => Promise.resolve(stand.player));
    expect(isAudioUnlocked()).toBe(true);
    for (const work of idle.splice(0)) work();
    expect(stand.prepared()).toBe(0);
  });

  it("plays on in silence when the player cannot be loaded, and asks again", async () => {
    const way = playerOnItsWay();
    way.fail(new Error("offline"));
    // The failure is handled inside loadSoundPlayer, so this promise resolves rather than rejects.
    // The handler also forgets the failed load, which lets the next call try again.
    await way.loaded;
    expect(getLogLines().some((line) => line.includes("could not be loaded"))).toBe(true);
    stand = standInPlayer();
    await loadSoundPlayer(() => Promise.resolve(stand.player));
    unlockAudio();
    expect(isAudioUnlocked()).toBe(true);
  });
});

describe("fetching the sound files", () => {
  let idle: (() => void)[];

  // The output is locked here, and idle work waits in the list until a test takes it out and runs
  // it, one period at a time.
  beforeEach(() => {
    stand = standInPlayer();
    idle = [];
    setupSounds(stand.player, (work) => idle.push(() => work({ timeRemaining: () => 10 })));
  });

  it("fetches the title's music and click at the first tap, and any other sound when it is needed", () => {
    fadeSoundIn("soundMusic", 0.5, 5000);
    loadSoundsWhenIdle();
    // Before the first tap nothing is fetched, in idle time neither.
    expect(stand.fetched()).toEqual([]);
    // The names are queued already, but no idle period is requested while the output is locked;
    // the tap does that. This test does not run that period, so the later files come from playing
    // and fading in alone.
    expect(idle).toHaveLength(0);
    unlockAudio();
    expect(stand.fetched()).toEqual(["music-title", "click"]);
    expect(stand.heard("music-title")).toEqual([0]);
    playSound("soundChopWood");
    fadeSoundIn("soundRain", 0.4, 1000);
    expect(stand.fetched()).toEqual(["music-title", "click", "chop-wood", "rain"]);
    expect(stand.heard("chop-wood")).toEqual([0.5]);
    expect(stand.heard("rain")).toEqual([0]);
  });

  it("fetches the sounds asked for one per idle period, each file once", () => {
    unlockAudio();
    playSound("soundDry");
    // The repeated rain is queued once. The first period fetches the rain and stops; the second
    // passes over smoking, which takes the handle of the loaded slice file, and drying, which has
    // it already, and fetches eating. The slice(2) below skips the two title files.
    loadSoundsWhenIdle(["soundRain", "soundSmoke", "soundDry", "soundEat", "soundRain"]);
    expect(idle).toHaveLength(1);
    idle.shift()!();
    expect(stand.fetched().slice(2)).toEqual(["slice", "rain"]);
    // Smoking shares the file of drying, which is in: the next period goes on to eating.
    idle.shift()!();
    expect(stand.fetched().slice(2)).toEqual(["slice", "rain", "eat"]);
    expect(idle).toHaveLength(0);
    playSound("soundSmoke");
    expect(stand.heard("slice")).toHaveLength(2);
    expect(stand.fetched()).toHaveLength(5);
  });
});

describe("sounds and their volumes", () => {
  it("creates every sound with its file and start volume", () => {
    // A sample of each kind: the music, the ambient loops, the click and some effects, each with
    // the volume that setupSounds gives it.
    const expected: [string, number, boolean][] = [
      ["music-title", 0.2, true],
      ["rain", 0.5, true],
      ["snow", 0.5, true],
      ["fire", 0.5, true],
      ["click", 0.2, false],
      ["chop-wood", 0.5, false],
      ["slice", 0.5, false],
    ];
    for (const [asset, volume, loop] of expected) {
      const { plan } = stand.soundOf(asset);
      expect([plan.src, plan.volume, plan.loop]).toEqual([
        [`sounds/${asset}.ogg`, `sounds/${asset}.mp3`],
        volume,
        loop,
      ]);
    }
    expect(SOUND_EFFECTS).toHaveLength(25);
    expect(SOUND_ASSETS.soundSmoke).toBe(SOUND_ASSETS.soundDry);
  });

  it("gives the effects and the click their settings", () => {
    _kelvo.settings.volumeEffects = 0.7;
    _kelvo.settings.volumeInterface = 0.1;
    _kelvo.settings.volumeMusic = 0.9;
    setSoundVolumes();
    expect(stand.soundOf("chop-wood").volume).toBe(0.7);
    expect(stand.soundOf("blanket").volume).toBe(0.7);
    expect(stand.soundOf("click").volume).toBe(0.1);
    // The music keeps its start volume although its setting is 0.9, because setSoundVolumes covers
    // the effects and the click and leaves the music out.
    expect(stand.soundOf("music-title").volume).toBe(0.2);
  });

  it("keeps the location's ambient loop for the same location and replaces it for another", () => {
    _kelvo.settings.volumeAmbient = 0.3;
    createAmbient("canada");
    expect(stand.soundOf("ambient-canada").volume).toBe(0.3);
    fadeSoundIn("soundAmbient", 0.3, 100);
    // Asking for the same location returns before anything is released, so the running instance
    // survives. Another location releases the old sound, which stops its instance, and the new one
    // starts out with none.
    createAmbient("canada");
    expect(isPlaying("soundAmbient")).toBe(true);
    createAmbient("fiji");
    expect(stand.heard("ambient-canada")).toEqual([]);
    expect(isPlaying("soundAmbient")).toBe(false);
    expect(stand.soundOf("ambient-fiji").volume).toBe(0.3);
  });

  it("loops only the loop part of a looping sound's file, and a one-shot whole", () => {
    // The ambient loop is not part of setupSounds, so it has to be created before its plan can be
    // read. Bounds are in milliseconds, hence samples times 1000 divided by the sample rate.
    createAmbient("south-africa");
    for (const asset of ["music-title", "rain", "snow", "fire", "ambient-south-africa"]) {
      const { bounds } = stand.soundOf(asset).plan;
      // the loop starts after the repeated end in front of it and lasts its whole length
      expect(bounds, asset).toEqual({
        start: (LOOP_LEAD * 1000) / LOOP_SAMPLE_RATE,
        length: (LOOP_LENGTHS[asset] * 1000) / LOOP_SAMPLE_RATE,
      });
    }
    for (const asset of ["click", "bow-hit", "slice"]) {
      expect(stand.soundOf(asset).plan.bounds, asset).toBeUndefined();
    }
  });

  it("loops a file it has no bounds for as a whole, and says so in the log", () => {
    createAmbient("atlantis");
    expect(stand.soundOf("ambient-atlantis").plan.bounds).toBeUndefined();
    expect(getLogLines().some((l) => l.includes("ambient-atlantis has no loop bounds"))).toBe(true);
  });

  it("lets drying and smoking share one file, and logs it once when it is missing", () => {
    // The failure is reported for the file, not for a sound, and marks both sounds that use it as
    // broken. That is why neither playSound below starts an instance.
    stand.soundOf("slice").plan.onLoadError("cannot decode");
    playSound("soundDry");
    playSound("soundSmoke");
    expect(stand.soundOf("slice").instances.size).toBe(0);
    const lines = getLogLines().filter((l) => l.includes("slice could not be loaded"));
    expect(lines).toHaveLength(1);
  });

  it("logs a missing file once and plays on silently", () => {
    stand.soundOf("eat").plan.onLoadError("404");
    stand.soundOf("eat").plan.onLoadError("404");
    playSound("soundEat");
    playSound("soundEat");
    expect(stand.soundOf("eat").instances.size).toBe(0);
    expect(getLogLines().filter((l) => l.includes("eat could not be loaded"))).toHaveLength(1);
  });

  it("counts a one-shot as playing until it ends", () => {
    playSound("soundBowShot");
    expect(isPlaying("soundBowShot")).toBe(true);
    // The end is matched by instance id, so the test hands back the id of the one instance that
    // was started.
    const [id] = stand.soundOf("bow-shot").instances.keys();
    stand.soundOf("bow-shot").plan.onEnd(id);
    expect(isPlaying("soundBowShot")).toBe(false);
  });
});

describe("the page's first tap and its returns", () => {
  /** A page that the test presses and hides; events carry what the browser would give them. */
  function fakePage() {
    // Event handling and visibilityState are all that the audio code uses of a document, so this
    // small object can take its place.
    const page = Object.assign(new EventTarget(), { visibilityState: "visible" });
    const send = (type: string, fields: Record<string, unknown> = {}) =>
      page.dispatchEvent(Object.assign(new Event(type), fields));
    return { doc: page as unknown as Document, send, page };
  }

  beforeEach(() => {
    stand = standInPlayer();
    setupSounds(stand.player);
  });

  it.each([
    ["a finger that touches down", "pointerdown", { pointerType: "touch" }, false],
    ["a finger that lifts", "pointerup", { pointerType: "touch" }, true],
    ["a mouse button pressed", "pointerdown", { pointerType: "mouse" }, true],
    ["a key", "keydown", {}, true],
  ] as const)("%s opens the sound: %s", (_, type, fields, opens) => {
    const { doc, send } = fakePage();
    installAudioUnlock(doc);
    fadeSoundIn("soundMusic", 0.5, 5000);
    send(type, fields);
    // A finger touching down is passed over and leaves the listeners in place, so the lift that
    // follows can still open the output. The key event has no pointerType, which matters for
    // pointerdown alone.
    expect(isAudioUnlocked()).toBe(opens);
    if (opens) expect(stand.heard("music-title")).toEqual([0]);
    else expect(() => stand.soundOf("music-title")).toThrow();
  });

  it("resumes the output the system suspended when the page is shown again", async () => {
    const { doc, send, page } = fakePage();
    installAudioUnlock(doc);
    send("keydown");
    stand.suspend();
    page.visibilityState = "hidden";
    send("visibilitychange");
    // The event for hiding must not resume anything; the listener acts when the page is visible
    // again.
    expect(stand.player.isSuspended()).toBe(true);
    page.visibilityState = "visible";
    send("visibilitychange");
    await Promise.resolve();
    expect(stand.player.isSuspended()).toBe(false);
  });
});

describe("resuming the audio output", () => {
  it.each([
    ["nothing was suspended", false, false, "running"],
    ["the system suspended it", true, false, "resumed"],
    ["the system refuses", true, true, "failed"],
  ] as const)("when %s answers %s", async (_, suspended, fails, result) => {
    // The output was unlocked by the shared setup; while locked, resumeAudio would answer
    // "running" in all three cases. A refusal arrives as the value "failed", not as a rejection.
    if (suspended) stand.suspend(fails);
    expect(await resumeAudio()).toBe(result);
  });
});

describe("a hidden page", () => {
  // Each test gets a page of its own, so a listener left from an earlier test does not react to
  // this one's events.
  function hideAndShow() {
    const page = Object.assign(new EventTarget(), { visibilityState: "visible" });
    pauseSoundWhileHidden(page as unknown as Document);
    const set = (state: "hidden" | "visible") => {
      page.visibilityState = state;
      page.dispatchEvent(new Event("visibilitychange"));
    };
    return { hide: () => set("hidden"), show: () => set("visible") };
  }

  it("fades the loops out, holds the output, and fades them back to their volumes on show", async () => {
    const page = hideAndShow();
    fadeSoundIn("soundMusic", 0.5, 1000);
    fadeSoundIn("soundRain", 0.3, 1000);
    vi.advanceTimersByTime(1000);
    playSound("soundClick");
    page.hide();
    vi.advanceTimersByTime(200);
    expect(stand.heard("music-title")[0]).toBeCloseTo(0.25);
    // The output is held in a promise step after the 400 ms wait, so the timers are advanced with
    // the async form, which lets such steps run. At 200 ms the music stood at 0.25, half of 0.5.
    await vi.advanceTimersByTimeAsync(200);
    expect(stand.heard("music-title")).toEqual([0]);
    expect(stand.player.isSuspended()).toBe(true);
    // Still the same instances: they go on from where they were.
    expect(isPlaying("soundMusic")).toBe(true);
    page.show();
    await vi.advanceTimersByTimeAsync(400);
    expect(stand.player.isSuspended()).toBe(false);
    expect(stand.heard("music-title")).toEqual([0.5]);
    expect(stand.heard("rain")).toEqual([0.3]);
    // The click is no loop: its volume is never touched.
    expect(stand.heard("click")).toEqual([0.2]);
  });

  // Hidden after 1000 of 5000 ms, the music stands at 0.12. The volume to return to is the larger
  // of that level and the last fade-in's target, so it comes back to 0.6 instead of staying quiet.
  it("brings a loop hidden in the middle of its fade-in back to the fade's end volume", async () => {
    const page = hideAndShow();
    fadeSoundIn("soundMusic", 0.6, 5000);
    vi.advanceTimersByTime(1000);
    page.hide();
    await vi.advanceTimersByTimeAsync(400);
    page.show();
    await vi.advanceTimersByTimeAsync(400);
    expect(stand.heard("music-title")[0]).toBeCloseTo(0.6);
  });

  // After 100 of 400 ms the fire has dropped to 0.3. Showing the page clears the list of hidden
  // loops, and the pause, once its wait is over, sees that and leaves the output running. The 1000
  // ms cover both that wait and the fade back to 0.4.
  it("does not hold the output when the page is shown again before the fade is over", async () => {
    const page = hideAndShow();
    fadeSoundIn("soundFire", 0.4, 1000);
    vi.advanceTimersByTime(1000);
    page.hide();
    vi.advanceTimersByTime(100);
    page.show();
    await vi.advanceTimersByTimeAsync(1000);
    expect(stand.player.isSuspended()).toBe(false);
    expect(stand.heard("fire")[0]).toBeCloseTo(0.4);
  });

  // Hiding skips a loop whose fade-out runs, so its own timer stops it as usual. As it was not
  // noted among the hidden loops, showing the page does not bring it back.
  it("lets a loop that was fading out end stopped, at its usual volume for the next start", async () => {
    const page = hideAndShow();
    fadeSoundIn("soundSnow", 0.5, 1000);
    vi.advanceTimersByTime(1000);
    fadeSoundOut("soundSnow", 1000);
    page.hide();
    await vi.advanceTimersByTimeAsync(1000);
    page.show();
    await vi.advanceTimersByTimeAsync(400);
    expect(isPlaying("soundSnow")).toBe(false);
  });
});
