/** Checks the resource files of all languages against the English one and the game data. */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { LANGUAGES, type LanguageCode } from "./state";
import { checkResourceFile, resourcePath, type ResourceEntry } from "./texts";

function readData(path: string): unknown {
  return JSON.parse(readFileSync(new URL(`../../${path}`, import.meta.url), "utf8"));
}

const files = new Map<LanguageCode, readonly ResourceEntry[]>();

/** The texts of a language, read at the first test that needs them. */
function textsOf(code: LanguageCode): readonly ResourceEntry[] {
  let entries = files.get(code);
  if (!entries) {
    const path = resourcePath(code);
    entries = checkResourceFile(path, readData(path));
    files.set(code, entries);
  }
  return entries;
}

const english = textsOf("en");
const englishText = new Map<string, string>();
for (const entry of english)
  if (!englishText.has(entry.key)) englishText.set(entry.key, entry.value);

const items = readData("data/items.json") as { id: string }[];
const locations = readData("data/locations.json") as { name: string }[];
const quotes = readData("data/quotes.json") as { id: string; author: string }[];

/** The values the code puts into texts. */
const PLACEHOLDER_NAMES = [
  "duration",
  "item",
  "quantity",
  "ingredient",
  "amount",
  "day",
  // a seeded run's: the menu's seed line, the link, the result card and the best daily run
  "seed",
  "location",
  "date",
  "link",
  "run",
  "days",
  "place",
  // the result card's line and how the run ended
  "result",
  "ending",
  "count",
  "text",
  // the cause of death, and why a file or a save was refused
  "causes",
  "reason",
  // the player's name on the web boards
  "name",
  // a stat bar's name and level, and a page among the pages of a carousel or a tab
  "stat",
  "level",
  "word",
  "page",
  // the menu's date line
  "season",
  // the credits screen's sentences around the names and notices it shows as they are
  "authors",
  "icon",
  "author",
  "licence",
  "pictures",
  "families",
  "source",
  "version",
  "designer",
  "names",
  "file",
];

function placeholders(text: string): string[] {
  return [...text.matchAll(/\{\{([^}]*)\}\}/g)].map((m) => m[1]).sort();
}

function keys(entries: readonly ResourceEntry[]): string[] {
  return entries.map((e) => e.key);
}

describe.each(LANGUAGES)("the %s texts", (code) => {
  // Every language has every text, the last tutorial page included: a missing one would show
  // the player its bare key.
  it("hold the same entries as the English ones, in the same order", () => {
    expect(keys(textsOf(code))).toEqual(keys(english));
  });

  it("have no empty text", () => {
    expect(
      textsOf(code)
        .filter((e) => e.value.trim() === "")
        .map((e) => e.key),
    ).toEqual([]);
  });

  it("carry exactly the placeholders of the English texts", () => {
    const wrong = textsOf(code)
      .filter((e, i) => placeholders(e.value).join() !== placeholders(english[i].value).join())
      .map((e) => `${e.key}: ${e.value}`);
    expect(wrong).toEqual([]);
  });

  it("use only the placeholders the code fills", () => {
    const unknown = textsOf(code)
      .filter((e) => placeholders(e.value).some((name) => !PLACEHOLDER_NAMES.includes(name)))
      .map((e) => `${e.key}: ${e.value}`);
    expect(unknown).toEqual([]);
  });
});

describe("the English texts", () => {
  // Every item, the river fish of the catalogue too, since each can be caught and shown.
  it.each([
    ["item", items.flatMap((item) => [item.id, `${item.id}-description`])],
    ["location", locations.flatMap((l) => [l.name, `${l.name}-description`])],
    ["quote", quotes.flatMap((q) => [q.id, q.author])],
  ])("name and describe every %s", (_, wanted) => {
    expect(wanted.filter((key) => !englishText.has(key))).toEqual([]);
  });

  it("keep the first of the two cut-wood texts, the message after cutting", () => {
    expect(english.filter((e) => e.key === "cut-wood").map((e) => e.value)).toEqual([
      "You cut:",
      "Cut wood",
    ]);
    expect(englishText.get("cut-wood")).toBe("You cut:");
  });
});

describe("the quotes", () => {
  it("are numbered from 1 per author, at most 3 each", () => {
    const seen = new Map<string, number>();
    for (const quote of quotes) {
      const n = (seen.get(quote.author) ?? 0) + 1;
      seen.set(quote.author, n);
      expect(quote.id).toBe(`${quote.author}-${n}`);
      expect(n).toBeLessThanOrEqual(3);
    }
  });
});
