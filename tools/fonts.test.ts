import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { LANGUAGES, type LanguageCode } from "../src/core/state";
import { CUTS, languageText } from "./build-fonts";
import { formattedTexts } from "./font-texts";
import { copyrightLines, cutNames, licenceText, reservedNames } from "./font-licences";
import { NAME_ID, readNames, windowsNames, withNames, type NameRecord } from "./font-names";

const require = createRequire(import.meta.url);
/**
 * The casts declare just the members used here; nothing checks them against the packages at run
 * time.
 */
const fontverter = require("fontverter") as {
  convert(font: Buffer, to: "sfnt" | "woff2"): Promise<Buffer>;
};
const fontkit = require("fontkit") as {
  create(font: Buffer): { familyName: string; characterSet: number[] };
};

const ROOT = resolve(import.meta.dirname, "..");
/**
 * Either placeholder on the first line makes isBlankTemplate true, so this text drives the
 * fallback to the font's own records.
 */
const TEMPLATE = [
  "Copyright (c) <dates>, <Copyright Holder> (<URL|email>),",
  "with Reserved Font Name <Reserved Font Name>.",
  "",
  "This Font Software is licensed under the SIL Open Font License, Version 1.1.",
  "PREAMBLE ...",
].join("\n");

/**
 * Object keys arrive as strings, so they are turned back into numbers before windowsNames sorts by
 * them and marks each record Windows English.
 */
function names(texts: Record<number, string>): NameRecord[] {
  return windowsNames(new Map(Object.entries(texts).map(([id, t]) => [Number(id), t])));
}

describe("the fonts' copyright lines", () => {
  const fontNames = names({
    [NAME_ID.copyright]: "Copyright © 1998-2023 A, B, et al.",
    [NAME_ID.licence]:
      "Copyright (c) 2023, Someone (<mail>),\nwith Reserved Font Name Pixel Mono.\n\nThis Font Software is licensed ...",
  });

  it("takes them from the font's naming table when the package ships the blank template", () => {
    const lines = copyrightLines("font", TEMPLATE, fontNames);
    expect(lines).toEqual([
      "Copyright © 1998-2023 A, B, et al.",
      "Copyright (c) 2023, Someone (<mail>), with Reserved Font Name Pixel Mono.",
    ]);
    expect(reservedNames(lines)).toEqual(["Pixel Mono"]);
    const licence = licenceText("font", TEMPLATE, lines);
    expect(licence).not.toMatch(/<Copyright Holder>|<dates>/);
    expect(licence).toMatch(/^Copyright © 1998-2023 A, B, et al\.\nCopyright \(c\) 2023, Someone/);
    expect(licence).toContain("This Font Software is licensed under the SIL Open Font License");
  });

  it("keeps the package's own licence when it names the holder", () => {
    // The entity is decoded in the extracted line, but licenceText returns the file untouched,
    // hence the exact comparison below.
    const own = "Copyright &copy; 2019–2025 Lee (mail)\n\nThis font software is licensed ...";
    expect(copyrightLines("font", own, [])).toEqual(["Copyright © 2019–2025 Lee (mail)"]);
    expect(licenceText("font", own, [])).toBe(own);
  });

  it("refuses a font whose package and naming table name no holder", () => {
    const blank = names({ [NAME_ID.copyright]: "MediumMono" });
    expect(() => copyrightLines("Some Font", TEMPLATE, blank)).toThrow(
      /Some Font: neither its package's licence nor the font names a copyright holder/,
    );
  });

  it("refuses a cut named with a Reserved Font Name", () => {
    const copyright = copyrightLines("font", TEMPLATE, fontNames);
    // The check is a case-insensitive substring match: "pixel mono cut" contains "pixel mono".
    expect(() => cutNames(fontNames, { family: "Pixel Mono Cut", copyright })).toThrow(
      /Reserved Font Name "Pixel Mono"/,
    );
    const named = cutNames(fontNames, { family: "Kelvo Test", copyright });
    expect(named.find((r) => r.nameID === NAME_ID.family)?.text).toBe("Kelvo Test");
    // The reserved name may stay in the licence record, which cutNames copies from the source; the
    // ban covers the cut's own name.
    expect(named.find((r) => r.nameID === NAME_ID.licence)?.text).toContain("Reserved Font Name");
  });
});

describe("the naming table", () => {
  it("replaces the names and keeps a font that reads back whole", async () => {
    const source = readFileSync(resolve(ROOT, "node_modules/galmuri/dist/Galmuri11.ttf"));
    // The ids ascend and share one platform and language, so the sorted table reads back in this
    // same order.
    const records = names({ 1: "Kelvo Test", 2: "Regular", 4: "Kelvo Test", 6: "KelvoTest" });
    const renamed = withNames(source, records);
    expect(readNames(renamed)).toEqual(records);
    const font = fontkit.create(renamed);
    expect(font.familyName).toBe("Kelvo Test");
    expect(font.characterSet.length).toBe(fontkit.create(source).characterSet.length);
    // The whole file sums to the magic number, as the head table's adjustment promises.
    let sum = 0;
    // Reading whole 32-bit words to the end relies on withNames padding each table to 4 bytes; an
    // uneven length would make the last read throw.
    for (let i = 0; i < renamed.length; i += 4) sum = (sum + renamed.readUInt32BE(i)) >>> 0;
    expect(sum).toBe(0xb1b0afba);
  });
});

describe("the built interface fonts", () => {
  const css = readFileSync(resolve(ROOT, "src/host/fonts.css"), "utf8");
  // The pattern needs src directly after font-family, and captures the family and the file name
  // without its relative path.
  const faces = [...css.matchAll(/font-family: "([^"]+)";\s*src: url\("[./]*fonts\/([^"]+)"\)/g)];

  it("gives every cut in the style sheet", () => {
    // Both lists are sorted, so the order of the rules in the style sheet does not matter, but an
    // extra or absent face fails.
    expect(faces.map(([, family, file]) => [family, file]).sort()).toEqual(
      CUTS.map((cut) => [cut.family, cut.out]).sort(),
    );
  });

  it.each(CUTS.map((cut) => [cut.out, cut.family]))(
    "names %s %s, with its source's copyright, and no name of its source",
    async (file, family) => {
      const sfnt = await fontverter.convert(readFileSync(resolve(ROOT, "fonts", file)), "sfnt");
      const records = readNames(sfnt);
      const naming = records.filter((r) => [1, 3, 4, 6, 16, 21].includes(r.nameID));
      expect(records.find((r) => r.nameID === NAME_ID.family)?.text).toBe(family);
      for (const record of naming) expect(record.text).not.toMatch(/unifont|galmuri/i);
      expect(records.find((r) => r.nameID === NAME_ID.copyright)?.text).toMatch(/^Copyright/);
    },
  );

  it.each([
    ["OFL-UnifontEX.txt", /^Copyright © 1998-2023 Roman Czyborra.*\nCopyright \(c\) 2023, stgiga/],
    ["OFL-Galmuri.txt", /^Copyright &copy; 2019–2025 Lee Minseo/],
  ])("ships %s with its real copyright lines", (file, head) => {
    const text = readFileSync(resolve(ROOT, "fonts", file), "utf8");
    expect(text).toMatch(head);
    expect(text).not.toMatch(/<Copyright Holder>|<dates>/);
    expect(text).toContain("SIL OPEN FONT LICENSE Version 1.1");
  });
});

describe("the glyphs of every language", () => {
  // A language that no cut lists gives undefined here despite the assertion, and its test then
  // fails on reading the cut.
  const cutOf = (code: LanguageCode) => CUTS.find((cut) => cut.languages.includes(code))!;
  const glyphs = async (file: string): Promise<Set<number>> => {
    const sfnt = await fontverter.convert(readFileSync(resolve(ROOT, "fonts", file)), "sfnt");
    return new Set(fontkit.create(sfnt).characterSet);
  };
  // Array.from splits by code point, so a character stored as a surrogate pair is looked up whole.
  // Line breaks need no glyph.
  const missing = (text: string, set: Set<number>): string[] =>
    [...new Set(Array.from(text))].filter((c) => c !== "\n" && !set.has(c.codePointAt(0)!));

  // Each text of the language and each thing the formatters write in it (dates, the words that
  // join a list, units, numbers) is drawn by the language's own cut: nothing falls back to
  // another font or shows a gap.
  it.each(LANGUAGES)("are all in the %s font", async (code) => {
    const cut = cutOf(code);
    expect(missing(cut.text + languageText(code), await glyphs(cut.out))).toEqual([]);
  });

  it.each([
    // The word the list formatter puts between two causes of death in Korean.
    ["ko", "및"],
    // French digit groups, written with a space the font has.
    ["fr", "1\u00a0000"],
    ["ja", "9月30日"],
  ] as const)("hold what the formatters write in %s: %j", async (code, text) => {
    const entries = JSON.parse(
      readFileSync(resolve(ROOT, `data/resources-${code}.json`), "utf8"),
    ) as { interface: { key: string; value: string }[] };
    // First proves that the formatters really write this text, so the glyph check below cannot
    // pass on an outdated example. French "1 000", for instance, comes from formatNumber(1000).
    // The "|" keeps a match from running across two outputs.
    expect(formattedTexts(code, entries.interface).join("|")).toContain(text);
    expect(missing(text, await glyphs(cutOf(code).out))).toEqual([]);
  });

  it("draws the dot of the result card in Japanese", async () => {
    expect(missing("·", await glyphs(cutOf("ja").out))).toEqual([]);
  });
});
