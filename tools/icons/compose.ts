/**
 * Building one icon out of parts: each part is a mask painted in a ramp (and shaded on its own, so
 * that parts stand apart), marks are single colours dabbed on top, and the finished picture gets
 * a one-pixel outline in the darkest colour of the part it rings.
 */
import type { PaletteName } from "../art/palette";
import {
  colourIndex,
  dab,
  maskAt,
  newPic,
  paint,
  type Mask,
  type Pic,
  type Shading,
} from "./pixels";
import { iconMask, type Placement } from "./raster";
import { RAMPS, type RampName } from "./ramps";

export interface Art {
  pic: Pic;
  /** The outline colour (palette index + 1) that each painted pixel asks for. */
  rims: Uint8Array;
  /** The game-icons icons drawn into this picture. */
  sources: string[];
}

export function newArt(size: number): Art {
  return { pic: newPic(size, size), rims: new Uint8Array(size * size), sources: [] };
}

/** Paints a part in a ramp. */
export function part(art: Art, mask: Mask, ramp: RampName, shading: Shading = "edge"): void {
  const r = RAMPS[ramp];
  paint(art.pic, mask, r, shading);
  const rim = colourIndex(r.outline);
  for (let i = 0; i < mask.bits.length; i++) if (mask.bits[i]) art.rims[i] = rim;
}

/** Dabs single pixels in one colour on what is painted (eyes, seeds, spots). */
export function mark(art: Art, mask: Mask, colour: PaletteName): void {
  dab(art.pic, mask, colour);
}

/** Dabs the listed pixels. */
export function dots(art: Art, points: readonly [number, number][], colour: PaletteName): void {
  const c = colourIndex(colour);
  for (const [x, y] of points) {
    if (x >= 0 && y >= 0 && x < art.pic.w && y < art.pic.h) art.pic.px[y * art.pic.w + x] = c;
  }
}

/**
 * Paints a game-icons silhouette. `zones` picks a ramp for each pixel of it (by position), so
 * that, say, an axe's head is steel and its handle wood; each zone is shaded as a part of its own.
 */
export function icon(
  art: Art,
  name: string,
  ramp: RampName,
  place: Partial<Placement> = {},
  zones?: (x: number, y: number) => RampName,
): Mask {
  const size = art.pic.w;
  const mask = iconMask(name, size, size, { box: [1, 1, size - 2, size - 2], ...place });
  art.sources.push(name);
  if (!zones) {
    part(art, mask, ramp);
    return mask;
  }
  const byZone = new Map<RampName, Mask>();
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (!maskAt(mask, x, y)) continue;
      const zone = zones(x, y);
      let m = byZone.get(zone);
      if (!m) {
        m = { w: size, h: size, bits: new Uint8Array(size * size) };
        byZone.set(zone, m);
      }
      m.bits[y * size + x] = 1;
    }
  }
  for (const [zone, m] of byZone) part(art, m, zone);
  return mask;
}

/** The finished picture: every transparent pixel next to a painted one takes that one's rim. */
export function finish(art: Art): Pic {
  const { pic, rims } = art;
  const out = newPic(pic.w, pic.h);
  out.px.set(pic.px);
  const neighbours: [number, number][] = [
    [0, 1],
    [1, 0],
    [0, -1],
    [-1, 0],
  ];
  for (let y = 0; y < pic.h; y++) {
    for (let x = 0; x < pic.w; x++) {
      if (pic.px[y * pic.w + x]) continue;
      for (const [dx, dy] of neighbours) {
        const nx = x + dx;
        const ny = y + dy;
        if (nx < 0 || ny < 0 || nx >= pic.w || ny >= pic.h) continue;
        const i = ny * pic.w + nx;
        if (pic.px[i]) {
          out.px[y * pic.w + x] = rims[i] || colourIndex("ink");
          break;
        }
      }
    }
  }
  return out;
}
