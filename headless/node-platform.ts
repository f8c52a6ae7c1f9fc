/** The platform of the command-line tools: files from the project folder, a seeded random source. */
import { readFile } from "node:fs/promises";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { headlessPlatform } from "../src/core/headless";
import { memoryStore, type KeyValueStore, type Platform } from "../src/core/platform";

export const PROJECT_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");

export function readProjectFile(path: string): Promise<string> {
  return readFile(resolve(PROJECT_ROOT, path), "utf8");
}

export function nodePlatform(seed: number, store: KeyValueStore = memoryStore()): Platform {
  return headlessPlatform({ seed, store, readText: readProjectFile });
}
