/**
 * Each language's texts against its glossary (docs/glossary/<language>.md): the stats are called
 * by their terms on the tutorial pages that explain them, every item by the term of its row, and
 * no text uses a word the glossary names as not used.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { LANGUAGES, type LanguageCode } from "./state";
import { checkResourceFile, resourcePath } from "./texts";

function read(path: string): string {
  return readFileSync(new URL(`../../${path}`, import.meta.url), "utf8");
}

/** The rows of the table under a heading of the glossary, as lists of cells. */
function table(glossary: string, heading: string): string[][] {
  const section = glossary.split(/^## /m).find((s) => s.startsWith(heading));
  if (section === undefined) throw new Error(`the glossary has no section "${heading}"`);
  return section
    .split("\n")
    .filter((line) => line.startsWith("| ") && !line.startsWith("| ---"))
    .slice(1)
    .map((line) =>
      line
        .slice(2, -2)
        .split(" | ")
        .map((cell) => cell.replace(/^`|`$/g, "")),
    );
}

const quotes = JSON.parse(read("data/quotes.json")) as { id: string; author: string }[];
/** The quotations keep their authors' own words. */
const QUOTED = new Set(quotes.flatMap((q) => [q.id, q.author]));

/** The tutorial page that explains each stat, in the order of the glossary's table. */
const STAT_PAGES = ["tutorial-2", "tutorial-3", "tutorial-4", "tutorial-5", "tutorial-6"];

describe.each(LANGUAGES)("the %s texts against their glossary", (code: LanguageCode) => {
  const glossary = read(`docs/glossary/${code}.md`);
  const entries = checkResourceFile(resourcePath(code), JSON.parse(read(resourcePath(code))));
  const text = new Map<string, string>();
  for (const e of entries) if (!text.has(e.key)) text.set(e.key, e.value);

  it("call each stat by its term where the tutorial explains it", () => {
    const terms = table(glossary, "Stats").map(([, term]) => term);
    expect(STAT_PAGES.map((key) => text.get(key)!.split(/[:：]/)[0].trim())).toEqual(terms);
  });

  it("name every item by the glossary's term", () => {
    const wrong = table(glossary, "Items")
      .filter(([id, , term]) => text.get(id) !== term)
      .map(([id, , term]) => `${id}: "${text.get(id)}", not "${term}"`);
    expect(wrong).toEqual([]);
  });

  it("use none of the words the glossary sets aside", () => {
    const avoided = table(glossary, "Words not used").map(([word]) => word);
    expect(avoided.length).toBeGreaterThan(0);
    const found = entries
      .filter((e) => !QUOTED.has(e.key))
      .flatMap((e) => avoided.filter((w) => e.value.includes(w)).map((w) => `${e.key}: ${w}`));
    expect(found).toEqual([]);
  });
});
