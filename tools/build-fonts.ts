/**
 * Builds the interface fonts into fonts/: each pixel font, installed from npm, is cut down to the
 * characters that its languages' texts use, so that a player downloads only a few kilobytes.
 *
 *   npm run fonts
 *
 * One font for the Latin languages (de, en, es, fr, it) and one each for zh, ko and ja, plus three
 * tiny cuts holding just the names of the CJK languages for the language screen's buttons. A text
 * character that a font lacks stops the build with the list of what is missing.
 */
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { LanguageCode } from "../src/core/state";

const require = createRequire(import.meta.url);
const subsetFont = require("subset-font") as (
  font: Buffer,
  text: string,
  options: { targetFormat: "woff2"; dropTables?: string[] },
) => Promise<Buffer>;
const fontkit = require("fontkit") as { create(font: Buffer): { characterSet: number[] } };

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const OUT_DIR = resolve(ROOT, "fonts");
const GALMURI = resolve(ROOT, "node_modules/galmuri");
const UNIFONT = resolve(ROOT, "node_modules/@fontsource/unifontex");

/** Printable ASCII: numbers, units and version texts show in every language's font. */
const ASCII = Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)).join("");
/** Characters the code writes besides the texts: the degree sign of temperatures. */
const CODE_TEXT = "°";
/** The language screen's button labels of the Latin languages. */
const LATIN_LABELS = "English Deutsch Italiano Español Français";

interface FontCut {
  /** File written into fonts/. */
  out: string;
  /** The installed font it is cut from. */
  source: string;
  /** Languages whose texts it must show. */
  languages: LanguageCode[];
  /** Further characters it must hold. */
  text: string;
  /** Tables to leave out of the cut. */
  dropTables?: string[];
}

/**
 * UnifontEX carries typesetting tables that a pixel interface never reads; its BASE table also
 * makes the subsetter fail, so the cuts leave them out.
 */
const UNIFONT_UNUSED_TABLES = ["BASE", "JSTF", "MATH", "PfEd", "TeX ", "FFTM"];

const CUTS: FontCut[] = [
  {
    out: "latin.woff2",
    source: `${GALMURI}/dist/Galmuri11.ttf`,
    languages: ["de", "en", "es", "fr", "it"],
    text: ASCII + CODE_TEXT + LATIN_LABELS,
  },
  {
    out: "ko.woff2",
    source: `${GALMURI}/dist/Galmuri11.ttf`,
    languages: ["ko"],
    text: ASCII + CODE_TEXT,
  },
  {
    out: "ja.woff2",
    source: `${GALMURI}/dist/Galmuri11.ttf`,
    languages: ["ja"],
    text: ASCII + CODE_TEXT,
  },
  {
    out: "zh.woff2",
    source: `${UNIFONT}/files/unifontex-latin-400-normal.woff2`,
    languages: ["zh"],
    text: ASCII + CODE_TEXT,
    dropTables: UNIFONT_UNUSED_TABLES,
  },
  { out: "label-ko.woff2", source: `${GALMURI}/dist/Galmuri11.ttf`, languages: [], text: "한국어" },
  { out: "label-ja.woff2", source: `${GALMURI}/dist/Galmuri11.ttf`, languages: [], text: "日本語" },
  {
    out: "label-zh.woff2",
    source: `${UNIFONT}/files/unifontex-latin-400-normal.woff2`,
    languages: [],
    text: "中文",
    dropTables: UNIFONT_UNUSED_TABLES,
  },
];

/** The fonts' licences travel with them. */
const LICENCES: [from: string, to: string][] = [
  [`${GALMURI}/ofl.md`, "OFL-Galmuri.txt"],
  [`${UNIFONT}/LICENSE`, "OFL-UnifontEX.txt"],
];

function resourceValues(code: LanguageCode): string {
  const path = resolve(ROOT, `data/resources-${code}.json`);
  const file = JSON.parse(readFileSync(path, "utf8")) as { interface: { value: string }[] };
  return file.interface.map((entry) => entry.value).join("");
}

/** The distinct characters of a text, without line breaks and tabs, sorted by code point. */
function characters(text: string): string[] {
  const set = new Set(Array.from(text).filter((c) => c !== "\n" && c !== "\r" && c !== "\t"));
  return [...set].sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!);
}

function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

async function main(): Promise<void> {
  mkdirSync(OUT_DIR, { recursive: true });
  const problems: string[] = [];
  for (const cut of CUTS) {
    const chars = characters(cut.text + cut.languages.map(resourceValues).join(""));
    const source = readFileSync(cut.source);
    const covered = new Set(fontkit.create(source).characterSet);
    const missing = chars.filter((c) => !covered.has(c.codePointAt(0)!));
    if (missing.length > 0) {
      const list = missing.map((c) => `${c} U+${c.codePointAt(0)!.toString(16).toUpperCase()}`);
      problems.push(`${cut.out}: the font lacks ${missing.length} characters: ${list.join(", ")}`);
      continue;
    }
    const subset = await subsetFont(source, chars.join(""), {
      targetFormat: "woff2",
      dropTables: cut.dropTables,
    });
    writeFileSync(resolve(OUT_DIR, cut.out), subset);
    const size = kilobytes(subset.length).padStart(9);
    const count = `${chars.length} characters`.padStart(16);
    console.log(
      `${`fonts/${cut.out}`.padEnd(22)}${size}${count}  from ${cut.source.slice(ROOT.length + 1)}`,
    );
  }
  for (const [from, to] of LICENCES) copyFileSync(from, resolve(OUT_DIR, to));
  if (problems.length > 0) {
    for (const problem of problems) console.error(problem);
    process.exitCode = 1;
  }
}

await main();
