/**
 * The host page asks for what start-up and the title need before the game's script runs: the
 * names it gives must stay those the game reads, or the preloads are fetched for nothing and
 * the files twice.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { LANGUAGES, STORAGE_KEY } from "../core/state";
import { layout, TITLE_CLOUDS } from "../screens/title";
import { TITLE_BACKGROUND } from "../world/calendar";
import { DATA_FILES } from "../world/tables";
import { LANGUAGE_SCRIPTS } from "./dom-texts";

const page = readFileSync("index.html", "utf8");

function preloads(as: string): string[] {
  return [...page.matchAll(/<link\s+rel="preload"\s+href="([^"]+)"\s+as="(\w+)"/g)]
    .filter((m) => m[2] === as)
    .map((m) => m[1]);
}

describe("the host page's preloads", () => {
  it("name the five data tables in start-up's order", () => {
    expect(preloads("fetch")).toEqual(Object.values(DATA_FILES));
  });

  it("name the title's pictures", () => {
    const pictures = preloads("image");
    expect(pictures).toEqual([
      `${TITLE_BACKGROUND}.png`,
      `${TITLE_CLOUDS}.png`,
      "images/icons/language.png",
    ]);
    expect(layout).toContain(pictures[2]);
  });

  it("ask for the texts of the saved game's language, English without one", () => {
    const script = /<script>([\s\S]*?)<\/script>/.exec(page)![1];
    expect(script).toContain(`localStorage.getItem("${STORAGE_KEY}")`);
    expect(script).toContain(`(${LANGUAGES.join("|")})`);
    // The script run with a store holding `saved` and a head that keeps what it is given.
    const asked = (saved: string | null): string[] => {
      const links: { href?: string }[] = [];
      const doc = {
        createElement: () => ({}),
        head: { appendChild: (link: { href?: string }) => links.push(link) },
      };
      const store = { getItem: (key: string) => (key === STORAGE_KEY ? saved : null) };
      new Function("document", "localStorage", script)(doc, store);
      return links.map((link) => link.href!);
    };
    expect(asked(null)).toEqual(["data/resources-en.json"]);
    expect(asked('{"game":{},"settings":{"volumeMusic":0.5,"language":"ja"}}')).toEqual([
      "data/resources-ja.json",
    ]);
    expect(asked("not a saved game")).toEqual(["data/resources-en.json"]);
  });

  it("ask for the font of the saved language's script by the name the build gives it", () => {
    const source = /<script>([\s\S]*?)<\/script>/.exec(page)![1];
    // As the build fills it in: each script's font under its hashed name.
    const built = {
      latin: "assets/latin-1.woff2",
      ja: "assets/ja-2.woff2",
      ko: "assets/ko-3.woff2",
      zh: "assets/zh-4.woff2",
    };
    expect(source).toContain("var fonts = {};");
    const script = source.replace("var fonts = {};", `var fonts = ${JSON.stringify(built)};`);
    const fontAsked = (saved: string | null): { href?: string; as?: string }[] => {
      const links: { href?: string; as?: string }[] = [];
      const doc = {
        createElement: () => ({}),
        head: { appendChild: (link: { href?: string; as?: string }) => links.push(link) },
      };
      const store = { getItem: () => saved };
      new Function("document", "localStorage", script)(doc, store);
      return links.filter((link) => link.as === "font");
    };
    for (const language of LANGUAGES) {
      const saved = JSON.stringify({ settings: { language } });
      expect(
        fontAsked(saved).map((l) => l.href),
        language,
      ).toEqual([built[LANGUAGE_SCRIPTS[language]]]);
    }
    expect(fontAsked(null).map((l) => l.href)).toEqual([built.latin]);
    // The page as it stands in the source (the development server) asks for no font.
    const bare = (saved: string | null) => {
      const links: { as?: string }[] = [];
      new Function("document", "localStorage", source)(
        { createElement: () => ({}), head: { appendChild: (l: { as?: string }) => links.push(l) } },
        { getItem: () => saved },
      );
      return links.filter((l) => l.as === "font");
    };
    expect(bare(null)).toEqual([]);
  });
});
