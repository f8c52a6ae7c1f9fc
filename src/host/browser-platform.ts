/** The platform of the game in a web browser (and in the native app's web view). */
import { warn } from "../core/log";
import type { KeyValueStore, Platform } from "../core/platform";
import { waitWhileShown } from "./hold";
import { reasonOf } from "../core/values";

/** Whether writes to the store went through when it was first opened (the title's notice). */
let probeFailure: string | null = null;

/** The reason the store refused a first test write, or null when it took it. */
export function storeProbeFailure(): string | null {
  return probeFailure;
}

/**
 * The browser's key-value store over localStorage. Reading never depends on writing: a store
 * that is full, or refuses every write (some private modes), still yields the saved game. A
 * store that cannot be read says so (it throws): it is not an empty one. A write that fails
 * leaves the stored value as it was and throws, so that the save is never taken for done.
 *
 * When the page may not use localStorage at all (site data blocked), reading it fails like any
 * read, and every write fails the same way.
 */
export function browserStore(storage: () => Storage = () => window.localStorage): KeyValueStore {
  let local: Storage | null = null;
  let unavailable = "";
  try {
    local = storage();
  } catch (e) {
    unavailable = reasonOf(e);
  }
  probeFailure = null;
  if (local) {
    const probe = "__kelvo_probe__";
    try {
      local.setItem(probe, probe);
      local.removeItem(probe);
    } catch (e) {
      probeFailure = reasonOf(e);
      warn(
        "Local storage refuses writes; the game is kept in memory only until a save succeeds.",
        probeFailure,
      );
    }
  } else {
    probeFailure = unavailable;
    warn("Local storage is not available; the game is kept in memory only.", unavailable);
  }
  return {
    getItem(key) {
      if (!local) throw new Error(`local storage is not available (${unavailable})`);
      return local.getItem(key);
    },
    setItem(key, value) {
      if (!local) throw new Error(`local storage is not available (${unavailable})`);
      local.setItem(key, value);
    },
  };
}

/** Work that does not wait gives the browser a turn once it has run this long. */
const TURN_SLICE_MS = 8;

/** The next task of the page's event loop: the browser may draw a frame and take input first. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * The browser's `giveTurn`: after `sliceMs` of work since the last turn, it lets the event loop
 * run (a frame, a tap) before the work goes on; before that it resolves at once.
 */
export function sliceTurns(
  sliceMs = TURN_SLICE_MS,
  now: () => number = () => performance.now(),
  yieldTask: () => Promise<void> = nextTask,
): () => Promise<void> {
  let sliceStart = now();
  return async () => {
    if (now() - sliceStart < sliceMs) return;
    await yieldTask();
    sliceStart = now();
  };
}

export function browserPlatform(): Platform {
  return {
    store: browserStore(),
    random: Math.random,
    // An action's pause stands still while the player cannot see the game.
    wait: (ms) => waitWhileShown(ms),
    giveTurn: sliceTurns(),
    languageTag: () => navigator.language || navigator.languages?.[0] || "",
    readText: async (path) => {
      const response = await fetch(path);
      if (!response.ok) throw new Error(`${response.status} ${response.statusText}`);
      return response.text();
    },
    downloadText: (fileName, text) => {
      const url = URL.createObjectURL(new Blob([text], { type: "text/plain" }));
      const link = document.createElement("a");
      link.href = url;
      link.download = fileName;
      link.click();
      setTimeout(() => URL.revokeObjectURL(url), 0);
    },
    // The web build runs in browser mode: no phone bridge, no desktop shell.
    bridge: null,
    quit: null,
    // Asked only where the browser has it: one without (WebKitGTK) keeps the storage its own way,
    // and there is nothing to warn the player about.
    persistStorage: storagePersister(navigator),
  };
}

/** The request to keep the game's storage, where the browser can take one. */
export function storagePersister(
  nav: Pick<Navigator, "storage"> | { storage?: undefined },
): (() => Promise<boolean>) | undefined {
  const storage = nav.storage as StorageManager | undefined;
  if (typeof storage?.persist !== "function") return undefined;
  return () => storage.persist();
}
