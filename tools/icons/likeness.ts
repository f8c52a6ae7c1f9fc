/**
 * How alike two item pictures look at a glance: the overlap of their outlines (the opaque pixels
 * of each, shared over joined: 1 for one silhouette) and the difference of their colours (the
 * distance of their mean colours in RGB). Two pictures a player may see side by side, those of
 * one location or two pieces of gear, must not share an outline without a colour that tells them
 * apart.
 */
import { PALETTE_RGB } from "../art/palette";
import type { Pic } from "./pixels";

/** Outlines that overlap this much are look-alikes unless their colours differ. */
export const OVERLAP_LIMIT = 0.75;

/** The least distance of mean colours (RGB, 0 to 441) that tells two outlines apart at a glance. */
export const COLOUR_GAP = 80;

/** The opaque pixels of both over those of either, 0 to 1. */
export function outlineOverlap(a: Pic, b: Pic): number {
  let both = 0;
  let either = 0;
  for (let i = 0; i < a.px.length; i++) {
    const x = a.px[i] !== 0;
    const y = b.px[i] !== 0;
    if (x && y) both++;
    if (x || y) either++;
  }
  return either === 0 ? 1 : both / either;
}

/** The mean colour of a picture's opaque pixels. */
function meanColour(pic: Pic): [number, number, number] {
  const sum = [0, 0, 0];
  let n = 0;
  for (const p of pic.px) {
    if (p === 0) continue;
    const rgb = PALETTE_RGB[p - 1];
    for (let c = 0; c < 3; c++) sum[c] += rgb[c];
    n++;
  }
  return n === 0 ? [0, 0, 0] : [sum[0] / n, sum[1] / n, sum[2] / n];
}

/** The distance of the two pictures' mean colours. */
export function colourGap(a: Pic, b: Pic): number {
  const [p, q] = [meanColour(a), meanColour(b)];
  return Math.hypot(p[0] - q[0], p[1] - q[1], p[2] - q[2]);
}

/** An item of the catalogue, as far as where a player meets it goes. */
export interface Placed {
  id: string;
  source: readonly string[];
  location?: readonly string[];
}

/**
 * The groups of items a player sees together: the gear, and each location's items (those of the
 * location and those found everywhere).
 */
export function sideBySide(items: readonly Placed[]): Map<string, string[]> {
  const groups = new Map<string, string[]>();
  groups.set(
    "gear",
    items.filter((item) => item.source.includes("gear")).map((item) => item.id),
  );
  const places = [...new Set(items.flatMap((item) => item.location ?? []))].sort();
  for (const place of places) {
    groups.set(
      place,
      items
        .filter((item) => !item.source.includes("gear"))
        .filter((item) => item.location === undefined || item.location.includes(place))
        .map((item) => item.id),
    );
  }
  return groups;
}

export interface Likeness {
  group: string;
  a: string;
  b: string;
  overlap: number;
  gap: number;
}

/** Every pair of a group whose outlines overlap at or above `floor`, the most alike first. */
export function likenesses(
  groups: Map<string, string[]>,
  picture: (id: string) => Pic,
  floor = OVERLAP_LIMIT,
): Likeness[] {
  const found: Likeness[] = [];
  for (const [group, ids] of groups) {
    for (let i = 0; i < ids.length; i++) {
      for (let j = i + 1; j < ids.length; j++) {
        const [a, b] = [picture(ids[i]), picture(ids[j])];
        const overlap = outlineOverlap(a, b);
        if (overlap >= floor) {
          found.push({ group, a: ids[i], b: ids[j], overlap, gap: colourGap(a, b) });
        }
      }
    }
  }
  return found.sort((x, y) => y.overlap - x.overlap);
}

/** The look-alikes: outlines at or over the limit without the colour gap. */
export function lookAlikes(found: readonly Likeness[]): Likeness[] {
  return found.filter((l) => l.overlap >= OVERLAP_LIMIT && l.gap < COLOUR_GAP);
}

/** A line of the report printed with the contact sheets. */
export function likenessLine(l: Likeness): string {
  const flag = l.overlap >= OVERLAP_LIMIT && l.gap < COLOUR_GAP ? "LOOK-ALIKE" : "told apart";
  return `${l.group.padEnd(13)} ${l.a} ~ ${l.b}: outline overlap ${l.overlap.toFixed(2)}, colour gap ${l.gap.toFixed(0)} (${flag})`;
}
