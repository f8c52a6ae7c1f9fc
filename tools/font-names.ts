/**
 * The naming table of a TrueType font: read its records, and put a new table in its place. The
 * interface fonts are cut from fonts whose licence keeps their names for the original, so a cut
 * ships under a family name of our own, with the original's copyright and licence records.
 *
 * Works on a plain font file (sfnt); the build converts to and from WOFF2 around it.
 */

export interface NameRecord {
  platformID: number;
  encodingID: number;
  languageID: number;
  nameID: number;
  text: string;
}

/** Name ids of the records the cuts write. */
export const NAME_ID = {
  copyright: 0,
  family: 1,
  subfamily: 2,
  uniqueId: 3,
  fullName: 4,
  version: 5,
  postscriptName: 6,
  trademark: 7,
  manufacturer: 8,
  designer: 9,
  description: 10,
  vendorUrl: 11,
  designerUrl: 12,
  licence: 13,
  licenceUrl: 14,
  typographicFamily: 16,
  typographicSubfamily: 17,
  wwsFamily: 21,
} as const;

const WINDOWS = 3;
const WINDOWS_UNICODE_BMP = 1;
const WINDOWS_ENGLISH_US = 0x409;
const UNICODE = 0;
const MAC = 1;

interface TableEntry {
  tag: string;
  offset: number;
  length: number;
}

function tables(font: Buffer): TableEntry[] {
  const version = font.readUInt32BE(0);
  if (version !== 0x00010000 && version !== 0x74727565) {
    throw new Error("not a TrueType font file (sfnt version " + version.toString(16) + ")");
  }
  const count = font.readUInt16BE(4);
  const entries: TableEntry[] = [];
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    entries.push({
      tag: font.toString("latin1", at, at + 4),
      offset: font.readUInt32BE(at + 8),
      length: font.readUInt32BE(at + 12),
    });
  }
  return entries;
}

function decodeUtf16be(bytes: Buffer): string {
  const swapped = Buffer.from(bytes);
  swapped.swap16();
  return swapped.toString("utf16le");
}

function encodeUtf16be(text: string): Buffer {
  const bytes = Buffer.from(text, "utf16le");
  bytes.swap16();
  return bytes;
}

/**
 * The naming table's records. Unicode and Windows texts are UTF-16; Macintosh Roman texts are read
 * as Latin-1, which is right for the ASCII the fonts carry there.
 */
export function readNames(font: Buffer): NameRecord[] {
  const entry = tables(font).find((t) => t.tag === "name");
  if (!entry) throw new Error("the font has no naming table");
  const table = font.subarray(entry.offset, entry.offset + entry.length);
  const count = table.readUInt16BE(2);
  const storage = table.readUInt16BE(4);
  const records: NameRecord[] = [];
  for (let i = 0; i < count; i++) {
    const at = 6 + i * 12;
    const platformID = table.readUInt16BE(at);
    const length = table.readUInt16BE(at + 8);
    const offset = storage + table.readUInt16BE(at + 10);
    const bytes = table.subarray(offset, offset + length);
    records.push({
      platformID,
      encodingID: table.readUInt16BE(at + 2),
      languageID: table.readUInt16BE(at + 4),
      nameID: table.readUInt16BE(at + 6),
      text:
        platformID === UNICODE || platformID === WINDOWS
          ? decodeUtf16be(bytes)
          : bytes.toString("latin1"),
    });
  }
  return records;
}

/** The text of a name: the Windows English record first, then any Unicode or Windows one. */
export function nameText(records: readonly NameRecord[], nameID: number): string | undefined {
  const of = records.filter((r) => r.nameID === nameID && r.text.trim() !== "");
  const english = of.find((r) => r.platformID === WINDOWS && r.languageID === WINDOWS_ENGLISH_US);
  return (english ?? of.find((r) => r.platformID !== MAC) ?? of[0])?.text;
}

/** Windows English (United States) records of the given texts, in name id order. */
export function windowsNames(texts: ReadonlyMap<number, string>): NameRecord[] {
  return [...texts]
    .sort(([a], [b]) => a - b)
    .map(([nameID, text]) => ({
      platformID: WINDOWS,
      encodingID: WINDOWS_UNICODE_BMP,
      languageID: WINDOWS_ENGLISH_US,
      nameID,
      text,
    }));
}

function nameTable(records: readonly NameRecord[]): Buffer {
  const sorted = [...records].sort(
    (a, b) =>
      a.platformID - b.platformID ||
      a.encodingID - b.encodingID ||
      a.languageID - b.languageID ||
      a.nameID - b.nameID,
  );
  const texts = sorted.map((r) =>
    r.platformID === MAC ? Buffer.from(r.text, "latin1") : encodeUtf16be(r.text),
  );
  const header = Buffer.alloc(6 + sorted.length * 12);
  header.writeUInt16BE(0, 0);
  header.writeUInt16BE(sorted.length, 2);
  header.writeUInt16BE(header.length, 4);
  let offset = 0;
  sorted.forEach((r, i) => {
    const at = 6 + i * 12;
    const length = texts[i].length;
    if (length > 0xffff || offset > 0xffff) throw new Error("a name is too long for the font");
    header.writeUInt16BE(r.platformID, at);
    header.writeUInt16BE(r.encodingID, at + 2);
    header.writeUInt16BE(r.languageID, at + 4);
    header.writeUInt16BE(r.nameID, at + 6);
    header.writeUInt16BE(length, at + 8);
    header.writeUInt16BE(offset, at + 10);
    offset += length;
  });
  return Buffer.concat([header, ...texts]);
}

function checksum(data: Buffer): number {
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/**
 * The same font with its naming table replaced by these records. Every table is written again
 * in its order, 4-byte aligned, with its checksum, and the head table's whole-font checksum set,
 * as a font file must have them.
 */
export function withNames(font: Buffer, records: readonly NameRecord[]): Buffer {
  const entries = tables(font);
  const count = entries.length;
  const datas = entries.map((t) =>
    t.tag === "name"
      ? nameTable(records)
      : Buffer.from(font.subarray(t.offset, t.offset + t.length)),
  );
  const head = entries.findIndex((t) => t.tag === "head");
  if (head < 0) throw new Error("the font has no head table");
  datas[head].writeUInt32BE(0, 8);

  const directory = Buffer.from(font.subarray(0, 12 + count * 16));
  const parts: Buffer[] = [directory];
  let offset = directory.length;
  entries.forEach((_, i) => {
    const data = datas[i];
    const at = 12 + i * 16;
    directory.writeUInt32BE(checksum(data), at + 4);
    directory.writeUInt32BE(offset, at + 8);
    directory.writeUInt32BE(data.length, at + 12);
    const padding = (4 - (data.length % 4)) % 4;
    parts.push(data, Buffer.alloc(padding));
    offset += data.length + padding;
  });
  const out = Buffer.concat(parts);
  const headOffset = directory.readUInt32BE(12 + head * 16 + 8);
  out.writeUInt32BE((0xb1b0afba - checksum(out)) >>> 0, headOffset + 8);
  return out;
}
