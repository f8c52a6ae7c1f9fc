/** The platform of the game in a web browser (and in the native app's web view). */
import { warn } from "../log";
import { memoryStore, type KeyValueStore, type Platform } from "../platform";

/**
 * localStorage, or a memory store when the browser has none or refuses it (private modes). The
 * fallback is said in the log, since nothing will outlive the page then.
 */
export function browserStore(): KeyValueStore {
  try {
    const storage = window.localStorage;
    const probe = "__kelvo_probe__";
    storage.setItem(probe, probe);
    storage.removeItem(probe);
    return storage;
  } catch (e) {
    warn(
      "Local storage is not available; the game is kept in memory only.",
      e instanceof Error ? e.message : String(e),
    );
    return memoryStore();
  }
}

export function browserPlatform(): Platform {
  return {
    store: browserStore(),
    random: Math.random,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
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
    bridge: null,
    quit: null,
  };
}
