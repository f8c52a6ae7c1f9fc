/**
 * At most so many submissions a minute from one board id, counted in this process over the last
 * sixty seconds. Behind a load balancer each instance counts its own share; the limit is there
 * to keep one phone (or one forger) from filling the replay workers, not to be exact.
 */
export interface RateLimit {
  /** True when the id may submit now (and counts the submission). */
  take(id: string): boolean;
}

const WINDOW_MS = 60_000;

export function rateLimit(perMinute: number, now: () => number): RateLimit {
  const seen = new Map<string, number[]>();
  let lastSweep = now();
  return {
    take(id) {
      const t = now();
      if (t - lastSweep > WINDOW_MS) {
        for (const [key, times] of seen) {
          if (times[times.length - 1] <= t - WINDOW_MS) seen.delete(key);
        }
        lastSweep = t;
      }
      const times = (seen.get(id) ?? []).filter((at) => at > t - WINDOW_MS);
      if (times.length >= perMinute) {
        seen.set(id, times);
        return false;
      }
      times.push(t);
      seen.set(id, times);
      return true;
    },
  };
}
