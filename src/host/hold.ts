/**
 * Holding the game while the player cannot see it: the page is hidden (the phone locked, another
 * app in front) or the phone is held upright under the "turn your phone" overlay. While held, the
 * real-time pause of a player action stands still, and so does the progress display's bar; both
 * go on from where they were once the game shows again, so an action always reaches its end in
 * front of the player. Nothing of the run changes while it is held: time moves only by actions.
 */

type HoldReason = "hidden" | "portrait";

/** The clock and timer the wait runs on (the browser's; tests hand in their own). */
export interface WaitClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
}

const browserClock: WaitClock = {
  now: () => performance.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

const reasons = new Set<HoldReason>();
const watchers = new Set<() => void>();

/** Whether the game is held now, for any reason. */
export function isHeld(): boolean {
  return reasons.size > 0;
}

/** Holds the game for a reason, or lets that reason go. */
export function setHeld(reason: HoldReason, held: boolean): void {
  const before = isHeld();
  if (held) reasons.add(reason);
  else reasons.delete(reason);
  if (before === isHeld()) return;
  for (const watcher of [...watchers]) watcher();
}

/** Calls the watcher each time the game becomes held or free; returns the call that stops it. */
function watchHold(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => watchers.delete(watcher);
}

/**
 * Waits `ms` milliseconds of time in which the game is not held: the real-time pause of a player
 * action. Time while held does not count.
 */
export function waitWhileShown(ms: number, clock: WaitClock = browserClock): Promise<void> {
  return new Promise((resolve) => {
    let left = Math.max(0, ms);
    let startedAt = 0;
    let timer: unknown = null;
    const finish = (): void => {
      timer = null;
      stop();
      resolve();
    };
    const run = (): void => {
      startedAt = clock.now();
      timer = clock.setTimeout(finish, left);
    };
    const stop = watchHold(() => {
      if (isHeld() && timer !== null) {
        clock.clearTimeout(timer);
        timer = null;
        left = Math.max(0, left - (clock.now() - startedAt));
      } else if (!isHeld() && timer === null) {
        run();
      }
    });
    if (!isHeld()) run();
  });
}

/** Holds the game while the page is hidden. */
export function followPageVisibility(doc: Document = document): void {
  const follow = (): void => setHeld("hidden", doc.visibilityState === "hidden");
  doc.addEventListener("visibilitychange", follow);
  follow();
}

/**
 * Pauses the progress display's bar while the game is held and plays it on afterwards, in step
 * with the action's wait.
 */
export function holdProgressBar(doc: Document = document): void {
  watchHold(() => {
    const bar = doc.getElementById("progressBar");
    if (!bar || typeof bar.getAnimations !== "function") return;
    for (const animation of bar.getAnimations()) {
      if (isHeld() && animation.playState === "running") animation.pause();
      else if (!isHeld() && animation.playState === "paused") animation.play();
    }
  });
}

/** Lets every reason go and forgets the watchers (tests). */
export function resetHold(): void {
  reasons.clear();
  watchers.clear();
}
