/**
 * The credits in the player's language, without the page. The credits file shipped with the game
 * is written by the asset build in English; its headings and sentences are put into the
 * language's own texts here, line by line, while what they name stays as it stands: the icons'
 * and fonts' names, their authors, the copyright lines and the licences' names and links.
 */
import { fillText, getResource } from "../../core/texts";

/** A line of the file that the screen writes in the player's language. */
interface CreditLine {
  pattern: RegExp;
  key: string;
  /** The placeholders filled with the pattern's groups, in order. */
  names?: readonly string[];
}

const LINES: readonly CreditLine[] = [
  { pattern: /^Kelvo: credits$/, key: "credits-file-title" },
  { pattern: /^Icons$/, key: "credits-icons" },
  { pattern: /^Fonts$/, key: "credits-fonts" },
  { pattern: /^Libraries$/, key: "credits-libraries" },
  {
    pattern: /^Item and interface icons are reduced to pixel art .*$/,
    key: "credits-icons-source",
  },
  { pattern: /^Icons by (.+)\.$/, key: "credits-icons-by", names: ["authors"] },
  { pattern: /^Licences:$/, key: "credits-licences-list" },
  { pattern: /^Icons used, with their authors and licences:$/, key: "credits-icons-used" },
  {
    pattern: /^(\s+)(\S+) by (.+?) \(([^()]+)\): (.+)$/,
    key: "credits-icon-line",
    names: ["", "icon", "author", "licence", "pictures"],
  },
  {
    pattern: /^The other pictures are drawn by the game's own tools\.$/,
    key: "credits-other-pictures",
  },
  { pattern: /^The interface fonts are cut down to .*:$/, key: "credits-fonts-cut" },
  {
    pattern: /^(.+): cut from (\S+) \((.+)\)$/,
    key: "credits-font-source",
    names: ["families", "source", "version"],
  },
  { pattern: /^(\s+)Designed by (.+)\.$/, key: "credits-font-designer", names: ["", "designer"] },
  {
    pattern: /^(\s+)Reserved Font Name: (.+) \(not used by the cuts\)\.$/,
    key: "credits-font-reserved",
    names: ["", "names"],
  },
  {
    pattern: /^(\s+)Licensed under the SIL Open Font License 1\.1; licence text: (\S+)$/,
    key: "credits-font-licence",
    names: ["", "file"],
  },
  {
    pattern:
      /^The game's code bundles libraries .* are in (\S+), on the credits screen under Licences\.$/,
    key: "credits-libraries-text",
    names: ["file"],
  },
];

/** How wide a text is drawn, a CJK character counting as two. */
function width(text: string): number {
  return Array.from(text).reduce((sum, c) => sum + (c.codePointAt(0)! >= 0x2e80 ? 2 : 1), 0);
}

/** One line in the player's language: the line's indent kept, the names it carries filled in. */
function localLine(line: string): string {
  for (const { pattern, key, names = [] } of LINES) {
    const match = pattern.exec(line);
    if (match === null) continue;
    const values: Record<string, string> = {};
    let indent = "";
    names.forEach((name, i) => {
      if (name === "") indent = match[i + 1];
      else values[name] = match[i + 1];
    });
    return indent + fillText(getResource(key), values);
  }
  return line;
}

/**
 * The credits file's text with its headings and sentences in the player's language; the rule
 * under a heading follows the heading's width.
 */
export function localCredits(text: string): string {
  const lines = text.split("\n").map(localLine);
  return lines
    .map((line, i) =>
      /^-+$/.test(line) && i > 0 ? "-".repeat(Math.max(3, width(lines[i - 1]))) : line,
    )
    .join("\n");
}
