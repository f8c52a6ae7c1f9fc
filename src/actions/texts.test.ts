import { readdirSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

// The actions name their texts by key; every key they pass must have an English text, or the
// player would read the bare key.
const folder = new URL("./", import.meta.url);
const sources = readdirSync(folder)
  .filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts"))
  .map((f) => [f, readFileSync(new URL(f, folder), "utf8")] as const);

const english = new Set(
  (
    JSON.parse(readFileSync(new URL("../../data/resources-en.json", import.meta.url), "utf8")) as {
      interface: { key: string }[];
    }
  ).interface.map((e) => e.key),
);

/** The quoted keys inside calls that show a text, e.g. refuse(survivor, "need-axe"). */
function textKeysOf(source: string): string[] {
  const keys: string[] = [];
  const calls = /\b(?:refuse|beginAction|endAction|actionText|getResource)\(([^;]*?)\)\s*[;,)]/gs;
  for (const call of source.matchAll(calls)) {
    for (const quoted of call[1].matchAll(/"([a-z][a-z0-9]*(?:-[a-z0-9]+)*)"/g)) {
      if (!quoted[1].startsWith("sound")) keys.push(quoted[1]);
    }
  }
  // Texts kept in tables of settings, for example { prepText: "drying-prep" }.
  for (const field of source.matchAll(/\b\w*(?:Text|Key)\s*:\s*"([a-z0-9-]+)"/g))
    keys.push(field[1]);
  return keys;
}

describe("the actions' texts", () => {
  it.each(sources)("%s uses only keys that have an English text", (_, source) => {
    const missing = textKeysOf(source).filter((key) => !english.has(key));
    expect(missing).toEqual([]);
  });

  it("finds the keys it is meant to check", () => {
    const all = sources.flatMap(([, source]) => textKeysOf(source));
    expect(all).toEqual(expect.arrayContaining(["need-tinder", "boiled-water", "crafted-item"]));
  });
});
