/**
 * A platform without a screen: a seeded random source, no real-time waiting and no turns to give
 * a screen, a memory store unless one is given, and files read through the given reader. Tests
 * and tools use it.
 */
import { memoryStore, type KeyValueStore, type Platform } from "./platform";
import { seededRandom } from "./random";

interface HeadlessOptions {
  seed?: number;
  store?: KeyValueStore;
  readText?: (path: string) => Promise<string>;
  languageTag?: string;
}

export function headlessPlatform(options: HeadlessOptions = {}): Platform {
  const readText =
    options.readText ?? ((path: string) => Promise.reject(new Error(`No file reader for ${path}`)));
  return {
    store: options.store ?? memoryStore(),
    random: seededRandom(options.seed ?? 1),
    wait: () => Promise.resolve(),
    giveTurn: null,
    languageTag: () => options.languageTag ?? "en",
    readText,
    downloadText: () => {},
    bridge: null,
    quit: null,
  };
}
