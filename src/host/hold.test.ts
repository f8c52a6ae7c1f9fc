/*
 * Runs the hold-aware wait on Vitest's fake timers: a test starts a wait, moves the faked time
 * forward and switches hold reasons in between. A flag set by the wait's promise shows whether it
 * has ended. Hold reasons and watchers are shared by the module, so they are cleared around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isHeld, resetHold, setHeld, waitWhileShown, type WaitClock } from "./hold";

/**
 * Looks the globals up at call time, so the fakes installed later in `beforeEach` apply.
 */
const clock: WaitClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

beforeEach(() => {
  vi.useFakeTimers();
  resetHold();
});

afterEach(() => {
  vi.useRealTimers();
  resetHold();
});

/** Starts a wait and tells whether it has ended. */
function startWait(ms: number) {
  let ended = false;
  // Not awaited: the promise settles only once the test advances the time.
  void waitWhileShown(ms, clock).then(() => (ended = true));
  return { ended: () => ended };
}

describe("the real-time pause of an action while the game is held", () => {
  it("ends after its time when nothing holds it", async () => {
    const wait = startWait(1000);
    await vi.advanceTimersByTimeAsync(999);
    expect(wait.ended()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(wait.ended()).toBe(true);
  });

  it("stands still while held and goes on with the time that was left", async () => {
    const wait = startWait(1000);
    await vi.advanceTimersByTimeAsync(400);
    setHeld("hidden", true);
    // None of this minute counts: the hold kept 1000 - 400 = 600 ms, spent below as 599 + 1.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(wait.ended()).toBe(false);
    setHeld("hidden", false);
    await vi.advanceTimersByTimeAsync(599);
    expect(wait.ended()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(wait.ended()).toBe(true);
  });

  it("starts only when the game is free, and only when every reason has gone", async () => {
    setHeld("portrait", true);
    const wait = startWait(500);
    // Added before "portrait" goes, so the game never becomes free in between and the full 500 ms
    // remain.
    setHeld("hidden", true);
    setHeld("portrait", false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(isHeld()).toBe(true);
    expect(wait.ended()).toBe(false);
    setHeld("hidden", false);
    await vi.advanceTimersByTimeAsync(500);
    expect(wait.ended()).toBe(true);
  });

  it("keeps its end across many holds and a hold that comes after it ended", async () => {
    const wait = startWait(300);
    // Five rounds use 5 × 50 = 250 of the 300 ms.
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(50);
      setHeld("hidden", true);
      await vi.advanceTimersByTimeAsync(1000);
      setHeld("hidden", false);
    }
    expect(wait.ended()).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    expect(wait.ended()).toBe(true);
    setHeld("hidden", true);
    setHeld("hidden", false);
    expect(wait.ended()).toBe(true);
  });
});
