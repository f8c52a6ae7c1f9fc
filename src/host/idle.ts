/**
 * The browser's idle time: work that may wait (printing log lines, loading sounds no screen has
 * asked for yet) runs when the page has nothing else to do, between frames.
 */

/** The part of the browser's idle deadline the work looks at. */
export interface IdleTime {
  timeRemaining(): number;
}

/** Runs the work once the browser is idle. */
export type IdleScheduler = (work: (idle: IdleTime) => void) => void;

/** Work that waits for idle time runs within this time even when the page is never idle. */
const IDLE_TIMEOUT_MS = 2000;
/** Where the browser has no idle callbacks (Safari): a short wait, then a slice of this long. */
const FALLBACK_WAIT_MS = 50;
const FALLBACK_SLICE_MS = 8;

/** The browser's idle callbacks, or a short timer where it has none. */
export function browserIdle(): IdleScheduler {
  if (typeof requestIdleCallback === "function") {
    return (work) => {
      requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
    };
  }
  return (work) => {
    setTimeout(() => {
      const start = performance.now();
      work({
        timeRemaining: () => Math.max(0, FALLBACK_SLICE_MS - (performance.now() - start)),
      });
    }, FALLBACK_WAIT_MS);
  };
}
