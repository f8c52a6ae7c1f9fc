/**
 * What the interface fonts' licence (the SIL Open Font License) asks of the cuts we ship: the
 * real copyright lines with the licence text, and a name of our own for a modified version of a
 * font with a Reserved Font Name. The lines come from the font package's own licence file when
 * it carries them, otherwise from the font file's naming table (its copyright records and the
 * copyright lines at the head of its licence record).
 */
import { NAME_ID, nameText, windowsNames, type NameRecord } from "./font-names";

/** A licence file still holding the OFL template's placeholders names no copyright holder. */
export function isBlankTemplate(licence: string): boolean {
  return /<Copyright Holder>|<dates>/i.test(licence);
}

/** "&copy;" and the like, as the package's Markdown licence writes them. */
function plainText(line: string): string {
  return line
    .replace(/&copy;/gi, "©")
    .replace(/&amp;/gi, "&")
    .replace(/\s+/g, " ")
    .trim();
}

/** The paragraphs of a text that begin with "Copyright", each as one line. */
function copyrightParagraphs(text: string): string[] {
  return text
    .split(/\r?\n\s*\r?\n/)
    .map((p) => plainText(p.replace(/^#+\s*/, "")))
    .filter((p) => /^copyright\b/i.test(p));
}

/**
 * The font's copyright lines: the package licence file's, unless it is the blank template; then
 * the font's own copyright records and the copyright lines heading its licence record. Fails
 * when neither names a holder.
 */
export function copyrightLines(
  font: string,
  packageLicence: string,
  names: readonly NameRecord[],
): string[] {
  let lines: string[] = [];
  if (!isBlankTemplate(packageLicence)) lines = copyrightParagraphs(packageLicence);
  if (lines.length === 0) {
    const records = names
      .filter((r) => r.nameID === NAME_ID.copyright || r.nameID === NAME_ID.licence)
      .flatMap((r) => copyrightParagraphs(r.text));
    lines = records;
  }
  lines = [...new Set(lines)].filter((l) => !isBlankTemplate(l));
  if (lines.length === 0) {
    throw new Error(`${font}: neither its package's licence nor the font names a copyright holder`);
  }
  return lines;
}

/** The Reserved Font Names the copyright lines declare ("with Reserved Font Name X"). */
export function reservedNames(lines: readonly string[]): string[] {
  const names: string[] = [];
  for (const line of lines) {
    const match = /with Reserved Font Names? (.+?)\.?$/i.exec(line);
    if (!match) continue;
    for (const name of match[1].split(/,| and /)) {
      const clean = name.replace(/["“”]/g, "").trim();
      if (clean) names.push(clean);
    }
  }
  return names;
}

/**
 * The licence file shipped with a cut: the package's own when it names the holders; otherwise
 * the licence body of the package's file (from "This Font Software is licensed") under the
 * real copyright lines.
 */
export function licenceText(
  font: string,
  packageLicence: string,
  lines: readonly string[],
): string {
  if (!isBlankTemplate(packageLicence)) return packageLicence;
  const at = packageLicence.search(/^This Font Software is licensed/im);
  if (at < 0) throw new Error(`${font}: its package's licence file has no licence text`);
  return `${lines.join("\n")}\n\n${packageLicence.slice(at)}`;
}

export interface CutNaming {
  /** The family name of the cut, as the style sheet names it. */
  family: string;
  copyright: readonly string[];
}

/**
 * The naming table of a cut: our family name in every name that names the font, the source's
 * version, and its copyright, trademark, designer and licence records kept; no name of the
 * source's family is left in a naming record. Fails when our name uses a Reserved Font Name.
 */
export function cutNames(source: readonly NameRecord[], naming: CutNaming): NameRecord[] {
  const reserved = reservedNames(naming.copyright);
  for (const name of reserved) {
    if (naming.family.toLowerCase().includes(name.toLowerCase())) {
      throw new Error(`the cut "${naming.family}" would carry the Reserved Font Name "${name}"`);
    }
  }
  const version = nameText(source, NAME_ID.version) ?? "Version 1.0";
  const postscript = naming.family.replace(/[^A-Za-z0-9-]/g, "");
  const texts = new Map<number, string>([
    [NAME_ID.copyright, naming.copyright.join(" ")],
    [NAME_ID.family, naming.family],
    [NAME_ID.subfamily, "Regular"],
    [NAME_ID.uniqueId, `${version};${postscript}`],
    [NAME_ID.fullName, naming.family],
    [NAME_ID.version, version],
    [NAME_ID.postscriptName, postscript],
    [
      NAME_ID.description,
      "Cut down for the game Kelvo to the characters of its texts and renamed: a modified version under the SIL Open Font License 1.1 (see the copyright and licence records).",
    ],
  ]);
  for (const id of [
    NAME_ID.trademark,
    NAME_ID.manufacturer,
    NAME_ID.designer,
    NAME_ID.vendorUrl,
    NAME_ID.designerUrl,
    NAME_ID.licence,
    NAME_ID.licenceUrl,
  ]) {
    const text = nameText(source, id);
    if (text !== undefined) texts.set(id, text);
  }
  return windowsNames(texts);
}
