/** The platform of the game in a web browser (and in the native app's web view). */
import { warn } from "../core/log";
import type { KeyValueStore, Platform } from "../core/platform";
import { STORAGE_KEY } from "../core/state";
import { waitWhileShown } from "./hold";

/** A save the store refused; the player has been told by the time it reaches the caller. */
export class SaveFailedError extends Error {
  constructor(readonly reason: string) {
    super(`The game could not be saved under "${STORAGE_KEY}": ${reason}`);
    this.name = "SaveFailedError";
  }
}

function reasonOf(e: unknown): string {
  if (e instanceof Error)
    return e.name && e.name !== "Error" ? `${e.name}: ${e.message}` : e.message;
  return String(e);
}

/**
 * The browser's key-value store over localStorage. Reading never depends on writing: a store
 * that is full, or refuses every write (some private modes), still yields the saved game. A
 * write that fails leaves the stored value as it was, is handed to `onWriteFailure` (the host
 * shows it to the player) and is thrown on, so that the save is never taken for done.
 *
 * When the page may not use localStorage at all, nothing is read and every write fails the same
 * way: the game runs from memory, and the player is told at the first save.
 */
export function browserStore(
  onWriteFailure: (failure: SaveFailedError) => void = () => {},
  storage: () => Storage = () => window.localStorage,
): KeyValueStore {
  let local: Storage | null = null;
  let unavailable = "";
  try {
    local = storage();
  } catch (e) {
    unavailable = reasonOf(e);
  }
  if (local) {
    // Only a note for the log: the store is used all the same, for reading above all.
    const probe = "__kelvo_probe__";
    try {
      local.setItem(probe, probe);
      local.removeItem(probe);
    } catch (e) {
      warn(
        "Local storage refuses writes; the game is kept in memory only until a save succeeds.",
        reasonOf(e),
      );
    }
  } else {
    warn("Local storage is not available; the game is kept in memory only.", unavailable);
  }
  return {
    getItem(key) {
      if (!local) return null;
      try {
        return local.getItem(key);
      } catch (e) {
        warn(`Reading "${key}" from local storage failed:`, reasonOf(e));
        return null;
      }
    },
    setItem(key, value) {
      try {
        if (!local) throw new Error(`local storage is not available (${unavailable})`);
        local.setItem(key, value);
      } catch (e) {
        const failure = new SaveFailedError(reasonOf(e));
        onWriteFailure(failure);
        throw failure;
      }
    },
  };
}

/** Work that does not wait gives the browser a turn once it has run this long. */
export const TURN_SLICE_MS = 8;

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

interface BrowserPlatformOptions {
  /** Told of every write the store refused (the host shows the error panel). */
  onWriteFailure?: (failure: SaveFailedError) => void;
}

export function browserPlatform(options: BrowserPlatformOptions = {}): Platform {
  return {
    store: browserStore(options.onWriteFailure),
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
  };
}
