/**
 * Builds the interface fonts into fonts/: each pixel font, installed from npm, is cut down to the
 * characters that its languages' texts use and that the game's formatters write in them (dates,
 * list words, units, numbers), so that a player downloads only a few kilobytes.
 *
 *   npm run fonts
 *
 * One font for the Latin languages (de, en, es, fr, it) and one each for zh, ko and ja, plus three
 * tiny cuts holding just the names of the CJK languages for the language screen's buttons. A text
 * character that a font lacks stops the build with the list of what is missing.
 *
 * A cut is a modified version under the fonts' licence (SIL OFL 1.1): it ships under the family
 * name the style sheet gives it (never a Reserved Font Name of its source), with its source's
 * copyright lines and licence records in its naming table, and the licence texts with the real
 * copyright lines go into fonts/. The fonts' part of the credits goes into credits/fonts.txt.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { LanguageCode } from "../src/core/state";
import { nameWords } from "../server/names";
import { copyrightLines, cutNames, licenceText, reservedNames } from "./font-licences";
import { formattedTexts } from "./font-texts";
import { NAME_ID, nameText, readNames, withNames, type NameRecord } from "./font-names";

const require = createRequire(import.meta.url);
const subsetFont = require("subset-font") as (
  font: Buffer,
  text: string,
  options: { targetFormat: "sfnt"; dropTables?: string[] },
) => Promise<Buffer>;
const fontverter = require("fontverter") as {
  convert(font: Buffer, to: "sfnt" | "woff2"): Promise<Buffer>;
};
const fontkit = require("fontkit") as { create(font: Buffer): { characterSet: number[] } };

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const OUT_DIR = resolve(ROOT, "fonts");
/** The fonts' part of the credits, joined into credits/credits.txt by the asset build. */
export const FONT_CREDITS = "credits/fonts.txt";
const GALMURI = resolve(ROOT, "node_modules/galmuri");
const UNIFONT = resolve(ROOT, "node_modules/@fontsource/unifontex");

/** Printable ASCII: numbers, units and version texts show in every language's font. */
const ASCII = Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)).join("");
/**
 * Characters the code writes besides the texts: the degree sign of temperatures, the dot
 * between the parts of a result card.
 */
const CODE_TEXT = "°·";
/** The language screen's button labels of the Latin languages. */
const LATIN_LABELS = "English Deutsch Italiano Español Français";

/** An installed font that cuts are made from, with its package's licence. */
interface FontSource {
  /** The font's name in the credits. */
  name: string;
  /** The npm package it comes from. */
  packageDir: string;
  /** The font file in the package. */
  file: string;
  /** The package's licence file. */
  licence: string;
  /** The licence file shipped in fonts/. */
  licenceOut: string;
}

const GALMURI_FONT: FontSource = {
  name: "Galmuri11",
  packageDir: GALMURI,
  file: `${GALMURI}/dist/Galmuri11.ttf`,
  licence: `${GALMURI}/ofl.md`,
  licenceOut: "OFL-Galmuri.txt",
};

const UNIFONT_FONT: FontSource = {
  name: "UnifontEX",
  packageDir: UNIFONT,
  file: `${UNIFONT}/files/unifontex-latin-400-normal.woff2`,
  licence: `${UNIFONT}/LICENSE`,
  licenceOut: "OFL-UnifontEX.txt",
};

interface FontCut {
  /** File written into fonts/. */
  out: string;
  /** The family name the style sheet gives it, written into its naming table too. */
  family: string;
  /** The installed font it is cut from. */
  source: FontSource;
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

export const CUTS: FontCut[] = [
  {
    out: "latin.woff2",
    family: "Kelvo Latin",
    source: GALMURI_FONT,
    languages: ["de", "en", "es", "fr", "it"],
    text: ASCII + CODE_TEXT + LATIN_LABELS,
  },
  {
    out: "ko.woff2",
    family: "Kelvo Korean",
    source: GALMURI_FONT,
    languages: ["ko"],
    text: ASCII + CODE_TEXT,
  },
  {
    out: "ja.woff2",
    family: "Kelvo Japanese",
    source: GALMURI_FONT,
    languages: ["ja"],
    text: ASCII + CODE_TEXT,
  },
  {
    out: "zh.woff2",
    family: "Kelvo Chinese",
    source: UNIFONT_FONT,
    languages: ["zh"],
    text: ASCII + CODE_TEXT,
    dropTables: UNIFONT_UNUSED_TABLES,
  },
  {
    out: "label-ko.woff2",
    family: "Kelvo Korean Label",
    source: GALMURI_FONT,
    languages: [],
    text: "한국어",
  },
  {
    out: "label-ja.woff2",
    family: "Kelvo Japanese Label",
    source: GALMURI_FONT,
    languages: [],
    text: "日本語",
  },
  {
    out: "label-zh.woff2",
    family: "Kelvo Chinese Label",
    source: UNIFONT_FONT,
    languages: [],
    text: "中文",
    dropTables: UNIFONT_UNUSED_TABLES,
  },
];

/** The texts of a language as its resource file holds them. */
export function resourceEntries(code: LanguageCode): { key: string; value: string }[] {
  const path = resolve(ROOT, `data/resources-${code}.json`);
  const file = JSON.parse(readFileSync(path, "utf8")) as {
    interface: { key: string; value: string }[];
  };
  return file.interface;
}

/** Everything a language shows: its texts and what the game's formatters write in it. */
export function languageText(code: LanguageCode): string {
  const entries = resourceEntries(code);
  return entries.map((entry) => entry.value).join("") + formattedTexts(code, entries).join("");
}

/** The distinct characters of a text, without line breaks and tabs, sorted by code point. */
function characters(text: string): string[] {
  const set = new Set(Array.from(text).filter((c) => c !== "\n" && c !== "\r" && c !== "\t"));
  return [...set].sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!);
}

function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/** What the build knows of a source font: its file as sfnt, its names and its copyright. */
export interface SourceFacts {
  source: FontSource;
  sfnt: Buffer;
  names: NameRecord[];
  copyright: string[];
  licence: string;
  version: string;
}

export async function sourceFacts(source: FontSource): Promise<SourceFacts> {
  const sfnt = await fontverter.convert(readFileSync(source.file), "sfnt");
  const names = readNames(sfnt);
  const packageLicence = readFileSync(source.licence, "utf8");
  const copyright = copyrightLines(source.name, packageLicence, names);
  const pkg = JSON.parse(readFileSync(`${source.packageDir}/package.json`, "utf8")) as {
    name: string;
    version: string;
  };
  return {
    source,
    sfnt,
    names,
    copyright,
    licence: licenceText(source.name, packageLicence, copyright),
    version: [
      `${pkg.name} ${pkg.version}`,
      `font "${nameText(names, NAME_ID.family) ?? source.name}"`,
      (nameText(names, NAME_ID.version) ?? "").split(";")[0],
    ]
      .filter((part) => part !== "")
      .join(", "),
  };
}

/** A cut as a WOFF2 file under its own family name, or the characters its source lacks. */
export async function cutFont(
  cut: FontCut,
  facts: SourceFacts,
  chars: readonly string[],
): Promise<Buffer> {
  const subset = await subsetFont(facts.sfnt, chars.join(""), {
    targetFormat: "sfnt",
    dropTables: cut.dropTables,
  });
  const named = withNames(
    subset,
    cutNames(facts.names, {
      family: cut.family,
      copyright: facts.copyright,
    }),
  );
  return fontverter.convert(named, "woff2");
}

/** The fonts' part of the credits: each cut, its source, the copyright lines and the licence. */
export function fontCreditsText(cuts: readonly FontCut[], facts: readonly SourceFacts[]): string {
  const lines = [
    "Fonts",
    "-----",
    "The interface fonts are cut down to the characters the game's texts use and renamed, as the SIL Open Font License 1.1 asks of a modified version:",
    "",
  ];
  for (const fact of facts) {
    const families = cuts.filter((c) => c.source === fact.source).map((c) => c.family);
    const reserved = reservedNames(fact.copyright);
    lines.push(
      `${families.join(", ")}: cut from ${fact.source.name} (${fact.version})`,
      ...fact.copyright.map((line) => `  ${line}`),
    );
    const designer = nameText(fact.names, NAME_ID.designer);
    if (designer) lines.push(`  Designed by ${designer}.`);
    if (reserved.length > 0) {
      lines.push(`  Reserved Font Name: ${reserved.join(", ")} (not used by the cuts).`);
    }
    lines.push(
      `  Licensed under the SIL Open Font License 1.1; licence text: fonts/${fact.source.licenceOut}`,
      "",
    );
  }
  return lines.join("\n");
}

async function main(): Promise<void> {
  mkdirSync(OUT_DIR, { recursive: true });
  const problems: string[] = [];
  const sources = [...new Set(CUTS.map((cut) => cut.source))];
  const facts = await Promise.all(sources.map(sourceFacts));
  const factsOf = new Map(facts.map((f) => [f.source, f]));
  // The credits screen shows the fonts' copyright lines (a © and a dash among them) in the
  // interface font of every language.
  const credits = fontCreditsText(CUTS, facts);
  for (const cut of CUTS) {
    const fact = factsOf.get(cut.source)!;
    const shown = cut.languages.length > 0 ? credits : "";
    // The players' names on the web boards are words of the board service's lists.
    const names = cut.languages.map(nameWords).join("");
    const chars = characters(cut.text + shown + cut.languages.map(languageText).join("") + names);
    const covered = new Set(fontkit.create(fact.sfnt).characterSet);
    const missing = chars.filter((c) => !covered.has(c.codePointAt(0)!));
    if (missing.length > 0) {
      const list = missing.map((c) => `${c} U+${c.codePointAt(0)!.toString(16).toUpperCase()}`);
      problems.push(`${cut.out}: the font lacks ${missing.length} characters: ${list.join(", ")}`);
      continue;
    }
    const font = await cutFont(cut, fact, chars);
    writeFileSync(resolve(OUT_DIR, cut.out), font);
    const size = kilobytes(font.length).padStart(9);
    const count = `${chars.length} characters`.padStart(16);
    console.log(
      `${`fonts/${cut.out}`.padEnd(22)}${size}${count}  from ${cut.source.file.slice(ROOT.length + 1)} as "${cut.family}"`,
    );
  }
  for (const fact of facts) writeFileSync(resolve(OUT_DIR, fact.source.licenceOut), fact.licence);
  mkdirSync(resolve(ROOT, "credits"), { recursive: true });
  writeFileSync(resolve(ROOT, FONT_CREDITS), fontCreditsText(CUTS, facts));
  if (problems.length > 0) {
    for (const problem of problems) console.error(problem);
    process.exitCode = 1;
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
