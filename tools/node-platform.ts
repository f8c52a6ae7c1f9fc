/** The platform of the command-line tools: files from the project folder, a seeded random source. */
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { headlessPlatform } from "../src/shell/headless";
import { memoryStore, type KeyValueStore, type Platform } from "../src/shell/platform";

export const PROJECT_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");

export function readProjectFile(path: string): Promise<string> {
  return readFile(resolve(PROJECT_ROOT, path), "utf8");
}

/** A store kept in one JSON file of key → value texts. */
export function fileStore(path: string): KeyValueStore {
  const entries: Record<string, string> = existsSync(path)
    ? (JSON.parse(readFileSync(path, "utf8")) as Record<string, string>)
    : {};
  return {
    getItem: (key) => entries[key] ?? null,
    setItem: (key, value) => {
      entries[key] = value;
      writeFileSync(path, JSON.stringify(entries));
    },
  };
}

export function nodePlatform(seed: number, store: KeyValueStore = memoryStore()): Platform {
  return headlessPlatform({ seed, store, readText: readProjectFile });
}
