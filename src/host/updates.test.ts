/*
 * Drives the service worker's life cycle through a hand-made worker, so that no browser is needed.
 * Each test registers that worker, then fires its `waiting` and `controlling` events by hand and
 * checks what the update functions report, send or reload. The state lives in the module under
 * test, not in the worker, and is cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { addLogSink, setConsoleOutput, type LogLevel } from "../core/log";
import {
  applyUpdate,
  checkForUpdate,
  isUpdateReady,
  onUpdateReady,
  registerServiceWorker,
  resetServiceWorker,
  type WorkerControl,
} from "./updates";

// Holds for the whole file; a sink added with `addLogSink` still receives the lines, which the
// last group relies on.
setConsoleOutput(false);

/** A stand-in for workbox-window: the test says when a new version waits and takes over. */
function standInWorker(options: { registerFails?: Error; updateFails?: boolean } = {}) {
  // Lists rather than single slots, because `applyUpdate` adds a second `controlling` listener
  // beside the one from registration.
  const listeners = { waiting: [] as (() => void)[], controlling: [] as (() => void)[] };
  const worker: WorkerControl & { skipped: number; updates: number } = {
    skipped: 0,
    updates: 0,
    addEventListener: (type, listener) => void listeners[type].push(listener),
    register: () =>
      options.registerFails ? Promise.reject(options.registerFails) : Promise.resolve(),
    // The call is counted before the outcome is chosen, so a failed check counts too.
    update: () => {
      worker.updates++;
      return options.updateFails ? Promise.reject(new Error("offline")) : Promise.resolve();
    },
    messageSkipWaiting: () => void worker.skipped++,
  };
  return {
    worker,
    waiting: () => listeners.waiting.forEach((l) => l()),
    controlling: () => listeners.controlling.forEach((l) => l()),
  };
}

// Without this, the ready flag set in one test would make `isUpdateReady()` true in the next.
afterEach(() => resetServiceWorker());

describe("a new version of the game", () => {
  it("is taken only when the player asks, and the page reloads once the new worker controls it", async () => {
    const stand = standInWorker();
    const reload = vi.fn();
    await registerServiceWorker(() => stand.worker);
    // With nothing waiting this returns before it attaches `reload`, which is why the first
    // `controlling` below reloads nothing.
    applyUpdate(reload);
    expect(stand.worker.skipped, "nothing waits yet").toBe(0);

    const told = vi.fn();
    onUpdateReady(told);
    stand.waiting();
    expect(isUpdateReady()).toBe(true);
    expect(told).toHaveBeenCalledOnce();
    // A worker taking over that the player did not ask for reloads nothing.
    stand.controlling();
    expect(reload).not.toHaveBeenCalled();

    applyUpdate(reload);
    expect(stand.worker.skipped).toBe(1);
    // Asking the worker to take over is not enough; the reload hangs on the `controlling` event
    // that follows.
    expect(reload).not.toHaveBeenCalled();
    stand.controlling();
    expect(reload).toHaveBeenCalledOnce();
  });

  it("stops telling a listener that was taken off", async () => {
    const stand = standInWorker();
    await registerServiceWorker(() => stand.worker);
    const told = vi.fn();
    const stop = onUpdateReady(told);
    stop();
    stand.waiting();
    expect(told).not.toHaveBeenCalled();
  });

  it.each([
    ["no service worker in this browser", null, {}],
    ["a registration the browser refuses", "worker", { registerFails: new Error("blocked") }],
    ["an update check offline", "worker", { updateFails: true }],
  ] as const)("keeps the game running with %s", async (_, kind, options) => {
    const stand = standInWorker(options);
    await registerServiceWorker(() => (kind === null ? null : stand.worker));
    expect(() => checkForUpdate()).not.toThrow();
    // Gives the rejected update check a turn to reach its handler before the test goes on.
    await Promise.resolve();
    expect(isUpdateReady()).toBe(false);
    expect(() => applyUpdate(() => {})).not.toThrow();
  });
});

describe("a browser that refuses the game's worker", () => {
  it.each([
    ["a private mode", new DOMException("The operation is insecure.", "SecurityError")],
    [
      "a harness that hands back no registration",
      new Error("the browser handed back no registration"),
    ],
  ])(
    "in %s plays on online, with one plain log line and no update to check or take",
    async (_, refusal) => {
      const lines: { level: LogLevel; text: string }[] = [];
      const stop = addLogSink((level, text) => lines.push({ level, text }));
      const stand = standInWorker({ registerFails: refusal });
      await registerServiceWorker(() => stand.worker);
      stop();
      // Exactly one entry, at level `log`: a refusal is neither a warning nor followed by the line
      // for a successful registration.
      expect(lines.map((l) => l.level)).toEqual(["log"]);
      expect(lines[0].text).toContain(refusal.message);
      expect(lines[0].text).toContain("plays online");

      checkForUpdate();
      expect(stand.worker.updates, "a refused worker has nothing to update").toBe(0);
      // The `waiting` listener was attached before `register()` failed, so this still sets the
      // ready flag. `applyUpdate` sends nothing because the refused worker was dropped.
      stand.waiting();
      applyUpdate(() => {});
      expect(stand.worker.skipped).toBe(0);
    },
  );
});
