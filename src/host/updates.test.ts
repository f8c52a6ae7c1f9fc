import { afterEach, describe, expect, it, vi } from "vitest";
import { setConsoleOutput } from "../core/log";
import {
  applyUpdate,
  checkForUpdate,
  isUpdateReady,
  onUpdateReady,
  registerServiceWorker,
  resetServiceWorker,
  type WorkerControl,
} from "./updates";

setConsoleOutput(false);

/** A stand-in for workbox-window: the test says when a new version waits and takes over. */
function standInWorker(options: { registerFails?: boolean; updateFails?: boolean } = {}) {
  const listeners = { waiting: [] as (() => void)[], controlling: [] as (() => void)[] };
  const worker: WorkerControl & { skipped: number; updates: number } = {
    skipped: 0,
    updates: 0,
    addEventListener: (type, listener) => void listeners[type].push(listener),
    register: () =>
      options.registerFails ? Promise.reject(new Error("blocked")) : Promise.resolve(),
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

afterEach(() => resetServiceWorker());

describe("a new version of the game", () => {
  it("is taken only when the player asks, and the page reloads once the new worker controls it", async () => {
    const stand = standInWorker();
    const reload = vi.fn();
    await registerServiceWorker(() => stand.worker);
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
    ["a registration the browser refuses", "worker", { registerFails: true }],
    ["an update check offline", "worker", { updateFails: true }],
  ] as const)("keeps the game running with %s", async (_, kind, options) => {
    const stand = standInWorker(options);
    await registerServiceWorker(() => (kind === null ? null : stand.worker));
    expect(() => checkForUpdate()).not.toThrow();
    await Promise.resolve();
    expect(isUpdateReady()).toBe(false);
    expect(() => applyUpdate(() => {})).not.toThrow();
  });
});
