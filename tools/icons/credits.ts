/**
 * Who drew the game-icons icons we use, and the icons' part of the credits file.
 *
 * The npm package carries the paths but names only the set, so the author and licence of each
 * of the set's icons come from icon-authors.tsv beside this file (one line per icon: name,
 * author, licence; kept as it was handed over, never edited by hand). Most of the set is CC BY
 * 3.0, which asks for the author of each icon. An icon that the table does not list, or lists
 * with an unknown author or licence, stops the build with its name: no picture ships without
 * its author.
 */
import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";

export const ICON_AUTHORS_FILE = resolve(
  dirname(fileURLToPath(import.meta.url)),
  "icon-authors.tsv",
);

export interface IconCredit {
  author: string;
  licence: string;
}

export type IconAuthors = ReadonlyMap<string, IconCredit>;

export interface IconUse {
  /** The game-icons name. */
  icon: string;
  /** The pictures of the game it serves (item ids, interface icon paths). */
  servedBy: string[];
}

/** The icons, authors and licences of a table: a header line, then `icon\tauthor\tlicence`. */
export function parseIconAuthors(text: string, source = "the icon authors' table"): IconAuthors {
  const lines = text.split(/\r?\n/);
  if (lines[0]?.split("\t").join(",") !== "icon,author,licence") {
    throw new Error(`${source}: the first line must be "icon<TAB>author<TAB>licence"`);
  }
  const table = new Map<string, IconCredit>();
  lines.slice(1).forEach((line, i) => {
    if (line === "") return;
    const fields = line.split("\t");
    if (fields.length !== 3) {
      throw new Error(`${source}, line ${i + 2}: expected 3 fields, found ${fields.length}`);
    }
    const [icon, author, licence] = fields.map((f) => f.trim());
    table.set(icon, { author, licence });
  });
  return table;
}

let shipped: IconAuthors | undefined;

/** The table shipped with the icon generator. */
export function iconAuthors(): IconAuthors {
  shipped ??= parseIconAuthors(readFileSync(ICON_AUTHORS_FILE, "utf8"), ICON_AUTHORS_FILE);
  return shipped;
}

const UNKNOWN = new Set(["", "unknown", "?"]);

/**
 * The author and licence of a game-icons icon. Refuses an icon the table does not list, and one
 * it lists without a known author or licence: such a picture cannot be credited.
 */
export function creditOf(icon: string, table: IconAuthors = iconAuthors()): IconCredit {
  const credit = table.get(icon);
  if (!credit) {
    throw new Error(
      `the game-icons icon "${icon}" is not listed in the icon authors' table ` +
        `(tools/icons/icon-authors.tsv): its author cannot be credited; draw the picture from another icon`,
    );
  }
  if (UNKNOWN.has(credit.author.toLowerCase()) || UNKNOWN.has(credit.licence.toLowerCase())) {
    throw new Error(
      `the game-icons icon "${icon}" has an unknown author or licence in the icon authors' ` +
        `table (tools/icons/icon-authors.tsv): it cannot be credited; draw the picture from another icon`,
    );
  }
  return credit;
}

const LICENCE_LINKS: Record<string, string> = {
  "CC BY 3.0": "https://creativecommons.org/licenses/by/3.0/",
  CC0: "https://creativecommons.org/publicdomain/zero/1.0/",
};

/** The icons' part of the credits: every icon used, with its author, licence and pictures. */
export function iconCreditsText(
  uses: readonly IconUse[],
  table: IconAuthors = iconAuthors(),
): string {
  const sorted = [...uses].sort((a, b) => (a.icon < b.icon ? -1 : a.icon > b.icon ? 1 : 0));
  const credited = sorted.map((use) => ({ use, credit: creditOf(use.icon, table) }));
  const licences = [...new Set(credited.map((c) => c.credit.licence))].sort();
  const authors = [...new Set(credited.map((c) => c.credit.author))].sort();
  const lines = [
    "Icons",
    "-----",
    // One line per paragraph: the credits screen wraps them to its width.
    "Item and interface icons are reduced to pixel art and recoloured from icons of the game-icons.net set (https://game-icons.net). The pictures are changed from the originals.",
    `Icons by ${authors.join(", ")}.`,
    "Licences:",
    ...licences.map((l) => `  ${l}${LICENCE_LINKS[l] ? `: ${LICENCE_LINKS[l]}` : ""}`),
    "Icons used, with their authors and licences:",
    "",
    ...credited.map(
      ({ use, credit }) =>
        `  ${use.icon} by ${credit.author} (${credit.licence}): ${use.servedBy.join(", ")}`,
    ),
    "",
    "The other pictures are drawn by the game's own tools.",
    "",
  ];
  return lines.join("\n");
}
