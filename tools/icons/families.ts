/**
 * Drawn-in-code families of item pictures where the icon set has nothing that fits: fish (each
 * kind its own shape of body, tail, fins and markings), ground birds, clusters of drupelets and small
 * round things. All of them face right and fit a 32 × 32 tile with room for the outline.
 */
import type { PaletteName } from "../art/palette";
import { dots, mark, part, type Art } from "./compose";
import { subtract, union, where, type Mask } from "./pixels";
import { ellipse, line, polygon } from "./raster";
import type { RampName } from "./ramps";

/**
 * Side of the tile in pixels. The masks here are S × S and compose.ts copies them into the
 * picture's rim array by plain index, so the Art passed in has to be 32 wide as well.
 */
export const S = 32;

export function circle(cx: number, cy: number, r: number): Mask {
  return ellipse(S, S, cx, cy, r, r);
}

/**
 * The nose end is pinned at x = 29, so a longer body grows to the left, towards the tail. Left
 * out, `marks` means a plain body, and `markColour` then has no effect.
 */
export interface FishSpec {
  /** Body length without the tail, and its height. */
  len: number;
  height: number;
  tail: "fork" | "lunate" | "round" | "square";
  dorsal: "spiny" | "small" | "back" | "long" | "hump";
  snout: "duck" | "pointed" | "blunt" | "round";
  body: RampName;
  belly: RampName;
  fins: RampName;
  marks?: "spots" | "bars" | "scales" | "line" | "blotches";
  markColour?: PaletteName;
  whiskers?: boolean;
}

/**
 * Works from back to front: tail, fins, back, belly, marks, whiskers, gill line, eye. A later part
 * also replaces the rim colour of the pixels it covers, so changing the order changes the outline
 * as well as the picture. With len 20 and height 10 the body is centred at (19, 17), runs from x =
 * 9 to 29 and has its top at y = 12.
 */
export function fish(art: Art, f: FishSpec): void {
  const cy = 17;
  const right = 29;
  const rx = f.len / 2;
  const ry = f.height / 2;
  const cx = right - rx;
  const left = cx - rx;
  // Half the height of the tail: one more than the body's half height, but at least 4 so that a
  // thin fish keeps a visible tail. Height 10 gives 6; height 4 would give 3 and is raised to 4.
  const tailH = Math.max(4, Math.round(ry + 1));
  let tail: Mask;
  switch (f.tail) {
    case "fork":
      // The tips stay near the tile's left edge while the root sits 3 pixels inside the body, so a
      // shorter body gets a longer tail and no gap opens between them.
      tail = polygon(S, S, [
        [left + 3, cy - 1],
        [1.5, cy - tailH],
        [5, cy],
        [1.5, cy + tailH],
        [left + 3, cy + 1],
      ]);
      break;
    case "lunate":
      tail = polygon(S, S, [
        [left + 3, cy - 1],
        [1, cy - tailH - 2],
        [3, cy - tailH - 2],
        [7, cy],
        [3, cy + tailH + 2],
        [1, cy + tailH + 2],
        [left + 3, cy + 1],
      ]);
      break;
    case "round":
      // The centre never goes left of 5, which with a half width of 4.5 keeps the lobe inside the
      // tile for a long body. The polygon bridges the lobe and the body.
      tail = union(
        ellipse(S, S, Math.max(5, left - 1), cy, 4.5, tailH),
        polygon(S, S, [
          [left + 3, cy - 2],
          [left - 1, cy - 3],
          [left - 1, cy + 3],
          [left + 3, cy + 2],
        ]),
      );
      break;
    case "square":
      tail = polygon(S, S, [
        [left + 3, cy - 1.5],
        [1.5, cy - tailH],
        [1.5, cy + tailH],
        [left + 3, cy + 1.5],
      ]);
      break;
  }
  let fins: Mask;
  const top = cy - ry;
  switch (f.dorsal) {
    case "spiny":
      // Horizontal positions scale with the body's half length, but heights are fixed pixels, so
      // the spines keep their size on a deep or a shallow fish. Both ends of the base lie below
      // the body's top edge, so the fin joins it without a gap.
      fins = polygon(S, S, [
        [cx - rx * 0.6, top + 2],
        [cx - rx * 0.55, top - 3],
        [cx - rx * 0.3, top - 1],
        [cx - rx * 0.15, top - 4],
        [cx + rx * 0.05, top - 1],
        [cx + rx * 0.2, top - 4],
        [cx + rx * 0.4, top + 1],
      ]);
      break;
    case "small":
      fins = polygon(S, S, [
        [cx - rx * 0.3, top + 2],
        [cx - rx * 0.2, top - 4],
        [cx + rx * 0.15, top + 1],
      ]);
      break;
    case "back":
      // Two fins close to the tail, mirrored about the middle row: the lower one uses the same
      // distances from the belly edge as the upper one from `top`.
      fins = union(
        polygon(S, S, [
          [left + 2, top + 2.5],
          [left + 3, top - 3],
          [left + 7, top + 1.5],
        ]),
        polygon(S, S, [
          [left + 2, cy + ry - 2.5],
          [left + 3, cy + ry + 3],
          [left + 7, cy + ry - 1.5],
        ]),
      );
      break;
    case "long":
      fins = polygon(S, S, [
        [left + 2, top + 2],
        [cx - rx * 0.3, top - 2.5],
        [cx + rx * 0.2, top - 1.5],
        [cx + rx * 0.3, top + 2],
      ]);
      break;
    case "hump":
      fins = polygon(S, S, [
        [cx - rx * 0.5, top + 3],
        [cx - rx * 0.1, top - 2],
        [cx + rx * 0.1, top + 2],
      ]);
      break;
  }
  // A belly fin behind the middle.
  fins = union(
    fins,
    polygon(S, S, [
      [cx - 2, cy + ry - 1],
      [cx - 4, cy + ry + 3],
      [cx + 1, cy + ry - 0.5],
    ]),
  );
  // The snout shapes below widen this mask, but cx, rx and ry stay those of the plain ellipse, and
  // the marks are placed by those.
  let body = ellipse(S, S, cx, cy, rx, ry);
  switch (f.snout) {
    case "duck":
      body = union(
        body,
        polygon(S, S, [
          [right - 4, cy - 2],
          [right + 1.5, cy - 1],
          [right + 1.5, cy + 1.5],
          [right - 4, cy + 2],
        ]),
      );
      break;
    case "pointed":
      body = union(
        body,
        polygon(S, S, [
          [right - 5, cy - ry * 0.7],
          [right + 1.5, cy + 0.5],
          [right - 5, cy + ry * 0.7],
        ]),
      );
      break;
    case "blunt":
      // Reaches no further than x = 29, the ellipse's own end; it makes the front taller, and so
      // steeper, instead of longer.
      body = union(body, ellipse(S, S, right - 4, cy - 0.5, 4, ry * 0.85));
      break;
    case "round":
      break;
  }
  part(art, tail, f.fins);
  // Cutting the body out leaves the fin mask with just the part that shows, so it is shaded by its
  // visible shape rather than by its hidden base.
  part(art, subtract(fins, body), f.fins);
  // Splits the body into two masks without a shared pixel, each shaded and rimmed by its own ramp.
  // For height 10 the limit is 18.25, so the belly starts at row 19.
  const belly = where(body, (_x, y) => y > cy + ry * 0.25);
  part(art, subtract(body, belly), f.body);
  part(art, belly, f.belly);
  const markColour = f.markColour ?? "bone";
  // A limit of 0.6 on the ellipse keeps marks within about 77% of each radius, clear of the body's
  // edge, and x < 24 keeps them off the head.
  const inBody = (x: number, y: number): boolean =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 < 0.6 && x < right - 5;
  const points: [number, number][] = [];
  switch (f.marks) {
    case undefined:
      break;
    case "spots":
      // The start column shifts between rows so that the spots do not stand in a grid: with top 12
      // and left 9, row 12 starts at x = 10 and row 14 at x = 11.
      for (let y = Math.ceil(top); y < cy + ry; y += 2) {
        for (let x = Math.ceil(left) + (y % 4 === 0 ? 1 : 2); x < right; x += 3) {
          if (inBody(x, y)) points.push([x, y]);
        }
      }
      break;
    case "bars":
      for (let x = Math.ceil(left) + 3; x < right - 6; x += 4) {
        for (let y = Math.ceil(top); y < cy + ry; y++) if (inBody(x, y)) points.push([x, y]);
      }
      break;
    case "scales":
      // Rows are offset by half the column step, like bricks: row 12 gets no shift and row 14 gets
      // 2. Each scale is a two-pixel diagonal, and just its first pixel is tested against the
      // body.
      for (let y = Math.ceil(top); y < cy + ry; y += 2) {
        for (let x = Math.ceil(left) + ((y >> 1) % 2) * 2; x < right; x += 4) {
          if (inBody(x, y)) points.push([x, y], [x + 1, y + 1]);
        }
      }
      break;
    case "line":
      // Needs no test against the ellipse, because the middle row lies within the body along its
      // whole length.
      for (let x = Math.ceil(left) + 1; x < right - 5; x++) points.push([x, cy]);
      break;
    case "blotches":
      // A row step of 3 flips between odd and even rows, so the shift of 2 alternates too: row 13
      // is shifted and row 16 is not.
      for (let y = Math.ceil(top) + 1; y < cy + ry; y += 3) {
        for (let x = Math.ceil(left) + (y % 2) * 2; x < right; x += 4) {
          if (inBody(x, y)) points.push([x, y], [x + 1, y], [x, y + 1]);
        }
      }
      break;
  }
  // Dots change the picture but not the rims, so a mark beside the edge leaves the outline in the
  // ramp's colour.
  dots(art, points, markColour);
  if (f.whiskers) {
    const barbels = union(
      line(
        S,
        S,
        [
          [right - 1, cy + 1],
          [right + 0.5, cy + 6],
        ],
        1,
      ),
      line(
        S,
        S,
        [
          [right - 3, cy + 2],
          [right - 4, cy + 8],
        ],
        1,
      ),
      line(
        S,
        S,
        [
          [right - 2, cy - 2],
          [right + 1, cy - 7],
        ],
        1,
      ),
    );
    part(art, subtract(barbels, body), f.fins, "dark");
  }
  // Gill line and eye.
  const gill: [number, number][] = [];
  // The gill sits 6 pixels behind the nose, at x = 23, or 8 behind it for the duck snout, whose
  // bill takes up more of the head. The eye follows from the same column, two pixels further
  // forward.
  const gx = Math.round(right - (f.snout === "duck" ? 8 : 6));
  for (let y = Math.round(cy - ry * 0.5); y <= Math.round(cy + ry * 0.4); y++) gill.push([gx, y]);
  dots(art, gill, "slate");
  dots(art, [[gx + 2, Math.round(cy - ry * 0.35)]], "black");
}

/**
 * The pose is fixed; a spec chooses the tail, the colours and the extras. `wattle` has two uses:
 * with `crest` set it colours the crest and no wattle is drawn, without it the wattle itself is
 * painted.
 */
export interface BirdSpec {
  body: RampName;
  head: RampName;
  tail: "fan" | "short" | "long";
  marks?: "dots" | "bars" | "none";
  markColour?: PaletteName;
  beak: RampName;
  legs: RampName;
  wattle?: RampName;
  crest?: boolean;
  /** A plain-coloured wing patch. */
  wing?: RampName;
}

export function bird(art: Art, b: BirdSpec): void {
  // The marks further down repeat this centre and these radii as literal numbers, so a change to
  // the body has to be made there too.
  const body = ellipse(S, S, 14, 18, 10, 7.5);
  const head = union(
    circle(23, 9.5, 4),
    polygon(S, S, [
      [19, 11],
      [26, 10],
      [22, 18],
      [16, 16],
    ]),
  );
  let tail: Mask;
  switch (b.tail) {
    case "fan":
      tail = polygon(S, S, [
        [8, 16],
        [1.5, 6],
        [4, 4.5],
        [7, 5],
        [11, 13],
      ]);
      break;
    case "short":
      tail = polygon(S, S, [
        [7, 15],
        [1.5, 14],
        [2, 19],
        [7, 20],
      ]);
      break;
    case "long":
      tail = polygon(S, S, [
        [8, 15],
        [1.5, 8],
        [3, 7],
        [10, 13],
      ]);
      break;
  }
  // The legs start at y = 24, above the body's lower edge at about 25, and are painted before it,
  // so the body hides where they join.
  const legs = union(
    line(
      S,
      S,
      [
        [12, 24],
        [11, 29],
      ],
      1.4,
      false,
    ),
    line(
      S,
      S,
      [
        [17, 24],
        [18, 29],
      ],
      1.4,
      false,
    ),
    line(
      S,
      S,
      [
        [9, 29.5],
        [13, 29.5],
      ],
      1.2,
      false,
    ),
    line(
      S,
      S,
      [
        [16, 29.5],
        [20, 29.5],
      ],
      1.2,
      false,
    ),
  );
  const beak = polygon(S, S, [
    [26, 8],
    [30, 10],
    [26, 11.5],
  ]);
  part(art, legs, b.legs);
  part(art, tail, b.body);
  part(art, subtract(body, head), b.body);
  if (b.wing) part(art, subtract(ellipse(S, S, 13, 18, 6, 4, -10), head), b.wing);
  part(art, head, b.head);
  part(art, beak, b.beak);
  if (b.crest) {
    part(
      art,
      polygon(S, S, [
        [20, 6.5],
        [21, 2],
        [24, 5],
        [26, 2.5],
        [26, 7],
      ]),
      b.wattle ?? b.head,
    );
  }
  // A crested bird has already spent the wattle ramp on its crest.
  if (b.wattle && !b.crest) part(art, ellipse(S, S, 25, 14, 1.3, 2), b.wattle);
  const points: [number, number][] = [];
  if (b.marks === "dots") {
    // Rows 13, 17 and 21 start at x = 6 and the rows between at 7, which with a step of 2 makes a
    // checkerboard. The limit of 0.75 stops it at about 87% of the body's radii.
    for (let y = 13; y < 25; y += 2) {
      for (let x = 6 + (y % 4 === 1 ? 0 : 1); x < 23; x += 2) {
        if (((x - 14) / 10) ** 2 + ((y - 18) / 7.5) ** 2 < 0.75) points.push([x, y]);
      }
    }
  } else if (b.marks === "bars") {
    for (let y = 13; y < 25; y += 3) {
      for (let x = 6; x < 22; x++) {
        // Leaves out each third pixel to break the bars up. The rows are 3 apart, so the gaps line
        // up in the same columns: x = 8, 11, 14 and so on.
        if (((x - 14) / 10) ** 2 + ((y - 18) / 7.5) ** 2 < 0.7 && (x + y) % 3 !== 0) {
          points.push([x, y]);
        }
      }
    }
  }
  // Drawn after the wing and the head, so marks lie over the wing and can run onto the neck, as at
  // (19, 15).
  dots(art, points, b.markColour ?? "white");
  dots(art, [[24, 8]], "black");
}

/** A cluster of small round drupelets (blackberries, thimbleberries). */
export function drupes(
  art: Art,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  ramp: RampName,
  spacing: number,
): void {
  const hull = ellipse(S, S, cx, cy, rx, ry);
  part(art, hull, ramp);
  const points: [number, number][] = [];
  // Black pixels on a lattice divide the hull into drupelets. The limit of 0.7 holds them within
  // about 84% of the radii, so the berry's edge stays whole.
  for (let y = Math.ceil(cy - ry) + 1; y < cy + ry; y += spacing) {
    for (let x = Math.ceil(cx - rx) + ((y / spacing) % 2 ? 1 : 0); x < cx + rx; x += spacing) {
      if (((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 < 0.7) points.push([x, y]);
    }
  }
  dots(art, points, "black");
  // Highlights on the upper left quarter, on diagonals where x + y is a multiple of the spacing.
  // Filtering the hull's own mask means that none can fall outside the berry.
  mark(
    art,
    where(hull, (x, y) => (x + y) % spacing === 0 && x < cx && y < cy),
    "flesh",
  );
}
