/**
 * Gear drawn from shapes where a silhouette of the icon set reads as something else at tile size:
 * the axe with its steel head on a wooden haft, the tarp pitched as a lean-to, the multi-tool's
 * open pliers, the coil of snare wire, the mummy sleeping bag, the set line over the water, the wool
 * blanket folded with its check and fringe, and the gill net (its floats, mesh and sinkers), which
 * the trap screens also show set in the water.
 */
import { dots, part, type Art } from "./compose";
import { newMask, union, where, type Mask } from "./pixels";
import { ellipse, line, polygon } from "./raster";

type Point = [number, number];

/** Points turned clockwise by `degrees` about (cx, cy). */
function turn(points: readonly Point[], degrees: number, cx: number, cy: number): Point[] {
  const t = (degrees * Math.PI) / 180;
  return points.map(([x, y]) => [
    cx + (x - cx) * Math.cos(t) - (y - cy) * Math.sin(t),
    cy + (x - cx) * Math.sin(t) + (y - cy) * Math.cos(t),
  ]);
}

/** A felling axe: a long wooden haft leaning right, the steel head at its top, its edge bright. */
export function axe(art: Art): void {
  const s = art.pic.w;
  const lean = 32;
  part(
    art,
    line(
      s,
      s,
      turn(
        [
          [16, 30],
          [16, 5],
        ],
        lean,
        16,
        17,
      ),
      3.2,
    ),
    "wood",
  );
  part(art, ellipse(s, s, ...turn([[16, 29.5]], lean, 16, 17)[0], 2.2, 1.6, lean), "wood");
  const head = polygon(
    s,
    s,
    turn(
      [
        [14.5, 3],
        [19.5, 3],
        [19.5, 9.5],
        [14.5, 9.5],
        [9, 12],
        [6, 15],
        [4.5, 9],
        [5, 2],
        [7, 0],
        [10, 3.5],
      ],
      lean,
      16,
      17,
    ),
  );
  part(art, head, "steel");
  part(
    art,
    line(
      s,
      s,
      turn(
        [
          [5, 2],
          [4.8, 9],
          [6, 14.5],
        ],
        lean,
        16,
        17,
      ),
      1.3,
    ),
    "silver",
    "flat",
  );
}

/**
 * A tarp pitched as a lean-to, as a camp puts it up: a green sheet slanting from a ridge line
 * tied between two poles down to the ground, guy lines out from the pole tops, brass eyelets
 * pegged at its foot. Folded to a square it read as a sheet of paper.
 */
export function tarp(art: Art): void {
  const s = art.pic.w;
  const cord = (points: Point[]): Mask => line(s, s, points, 1, false);
  part(
    art,
    union(
      cord([
        [5, 6],
        [1, 13],
      ]),
      cord([
        [27, 4],
        [31, 10],
      ]),
    ),
    "tan",
    "flat",
  );
  part(
    art,
    union(
      line(
        s,
        s,
        [
          [5, 5],
          [5, 29],
        ],
        2,
        false,
      ),
      line(
        s,
        s,
        [
          [27, 3],
          [27, 26],
        ],
        2,
        false,
      ),
    ),
    "wood",
  );
  part(
    art,
    polygon(s, s, [
      [6, 7],
      [26, 5],
      [30, 22],
      [9, 28],
    ]),
    "green",
  );
  // the seam down the middle of the sheet and the ridge line over its top edge
  dots(
    art,
    Array.from({ length: 10 }, (_, i): Point => [Math.round(16 + i * 0.5), Math.round(6 + i * 2)]),
    "forest",
  );
  part(
    art,
    cord([
      [4, 6],
      [28, 4],
    ]),
    "tan",
    "flat",
  );
  dots(
    art,
    [
      [9, 27],
      [29, 21],
      [19, 25],
    ],
    "gold",
  );
}

/**
 * A multi-tool opened out: the pliers' jaws at the top of two steel handles, a blade folded out
 * of one of them.
 */
export function multiTool(art: Art): void {
  const s = art.pic.w;
  part(
    art,
    polygon(s, s, [
      [20, 21],
      [31, 12],
      [31, 15],
      [22, 23],
    ]),
    "silver",
  );
  part(
    art,
    union(
      line(
        s,
        s,
        [
          [14.5, 16],
          [8, 30],
        ],
        4.5,
        false,
      ),
      line(
        s,
        s,
        [
          [17.5, 16],
          [24, 30],
        ],
        4.5,
        false,
      ),
    ),
    "steel",
  );
  part(
    art,
    union(
      polygon(s, s, [
        [14, 16],
        [10, 3],
        [13, 3],
        [16.5, 14],
      ]),
      polygon(s, s, [
        [18, 16],
        [22, 3],
        [19, 3],
        [15.5, 14],
      ]),
    ),
    "silver",
  );
  // the red grips set into the handles and the pivot between the jaws
  part(
    art,
    union(
      line(
        s,
        s,
        [
          [12.5, 21],
          [9.5, 28],
        ],
        1.4,
        false,
      ),
      line(
        s,
        s,
        [
          [19.5, 21],
          [22.5, 28],
        ],
        1.4,
        false,
      ),
    ),
    "red",
    "flat",
  );
  part(art, ellipse(s, s, 16, 16, 2.4, 2.4), "charcoal");
}

/** Snare wire: a loose coil of bright brass wire, its free end twisted into a running noose. */
export function snareWire(art: Art): void {
  const s = art.pic.w;
  let coil = newMask(s, s);
  for (const [cx, cy] of [
    [13, 19],
    [15.5, 17.5],
    [18, 16],
  ]) {
    const ring = ellipse(s, s, cx, cy, 10, 8);
    const hole = ellipse(s, s, cx, cy, 8.2, 6.2);
    coil = union(
      coil,
      where(ring, (x, y) => !hole.bits[y * s + x]),
    );
  }
  part(art, coil, "gold");
  const end = line(
    s,
    s,
    [
      [26, 12],
      [28, 7],
    ],
    1.2,
  );
  const noose = where(ellipse(s, s, 27.5, 4.5, 3, 3), (x, y) => {
    const d = Math.hypot(x + 0.5 - 27.5, y + 0.5 - 4.5);
    return d > 1.6;
  });
  part(art, union(end, noose), "gold", "flat");
}

/**
 * A mummy sleeping bag lying at a slant, its hood at the head with the dark opening for the face,
 * the quilted baffles across it.
 */
export function sleepingBag(art: Art): void {
  const s = art.pic.w;
  const body = union(
    line(
      s,
      s,
      [
        [6, 25],
        [22, 12],
      ],
      11,
    ),
    ellipse(s, s, 24, 10, 6.5, 6, -38),
  );
  part(art, body, "orange");
  part(art, ellipse(s, s, 25, 9.5, 3.4, 2.6, -38), "charcoal", "dark");
  const baffles: Point[] = [];
  for (const t of [0.15, 0.35, 0.55, 0.75]) {
    const cx = 6 + (22 - 6) * t;
    const cy = 25 + (12 - 25) * t;
    for (let k = -4; k <= 4; k++)
      baffles.push([Math.round(cx + k * 0.63), Math.round(cy + k * 0.77)]);
  }
  dots(art, baffles, "red");
}

/**
 * A set line: a stake driven in at the water's edge, the line strung from it over the water with
 * droppers hanging down to the baited hooks below the surface.
 */
export function setLine(art: Art): void {
  const s = art.pic.w;
  const waves: Point[] = [[1, 30]];
  for (let x = 1; x <= 31; x += 2) waves.push([x, 20 + Math.sin(x * 0.9) * 1.2]);
  waves.push([31, 30]);
  part(art, polygon(s, s, waves), "blue");
  part(
    art,
    line(
      s,
      s,
      [
        [5, 3],
        [5, 28],
      ],
      2.4,
      false,
    ),
    "wood",
  );
  let cords = line(
    s,
    s,
    [
      [6, 5],
      [17, 8],
      [30, 6],
    ],
    1,
    false,
  );
  for (const [x, top, bottom] of [
    [12, 7, 24],
    [19, 8, 26],
    [26, 7, 24],
  ]) {
    cords = union(
      cords,
      line(
        s,
        s,
        [
          [x, top],
          [x, bottom],
        ],
        1,
        false,
      ),
    );
  }
  part(art, cords, "bone", "flat");
  const hooks: Point[] = [];
  for (const [x, bottom] of [
    [12, 24],
    [19, 26],
    [26, 24],
  ]) {
    hooks.push([x, bottom + 1], [x + 1, bottom + 2], [x + 2, bottom + 1], [x + 2, bottom]);
  }
  dots(art, hooks, "white");
}

/** A wool blanket laid out at a slant: red with a dark check, a fringe at both ends. */
export function woolBlanket(art: Art): void {
  const s = art.pic.w;
  const corners: Point[] = [
    [9, 3],
    [29, 11],
    [23, 29],
    [3, 21],
  ];
  const cloth = polygon(s, s, corners);
  part(art, cloth, "red");
  // The check: bands along both sides of the cloth.
  const check: Point[] = [];
  for (let y = 0; y < s; y++) {
    for (let x = 0; x < s; x++) {
      const u = (x - 9) * 0.93 + (y - 3) * 0.37;
      const v = -(x - 9) * 0.37 + (y - 3) * 0.93;
      if (Math.round(u) % 6 === 3 || Math.round(v) % 6 === 3) check.push([x, y]);
    }
  }
  part(
    art,
    where(cloth, (x, y) => check.some(([cx, cy]) => cx === x && cy === y)),
    "wine",
    "flat",
  );
  // A turned-back corner, and the fringe at the two short ends.
  part(
    art,
    polygon(s, s, [
      [29, 11],
      [26.5, 20],
      [22, 13],
    ]),
    "pink",
  );
  let fringe: Mask = newMask(s, s);
  for (let i = 0; i <= 5; i++) {
    const [ax, ay] = [9 - i * 1.2, 3 + i * 3.6];
    const [bx, by] = [29 - i * 1.2, 11 + i * 3.6];
    fringe = union(
      fringe,
      line(
        s,
        s,
        [
          [ax - 0.5, ay],
          [ax - 2.5, ay - 0.8],
        ],
        1,
      ),
      line(
        s,
        s,
        [
          [bx + 0.5, by],
          [bx + 2.2, by + 0.8],
        ],
        1,
      ),
    );
  }
  part(art, fringe, "cream", "flat");
}

/**
 * A gill net's panel: the float line with its floats on top, the mesh, the lead line with its
 * sinkers at the foot, inside the box x, y, w, h of the picture.
 */
export function gillNet(
  art: Art,
  box: [x: number, y: number, w: number, h: number],
  floats: number,
): void {
  const s = art.pic.w;
  const [bx, by, bw, bh] = box;
  const top = by + 2;
  const foot = by + bh - 2;
  let mesh = newMask(s, s);
  for (let k = -bh; k < bw + bh; k += 8) {
    mesh = union(
      mesh,
      line(
        s,
        s,
        [
          [bx + k, top],
          [bx + k + (foot - top), foot],
        ],
        1,
        false,
      ),
      line(
        s,
        s,
        [
          [bx + k, top],
          [bx + k - (foot - top), foot],
        ],
        1,
        false,
      ),
    );
  }
  part(
    art,
    where(mesh, (x, y) => x >= bx && x < bx + bw && y > top && y < foot),
    "bone",
    "flat",
  );
  part(
    art,
    line(
      s,
      s,
      [
        [bx, top],
        [bx + bw - 1, top],
      ],
      1.2,
      false,
    ),
    "tan",
    "flat",
  );
  part(
    art,
    line(
      s,
      s,
      [
        [bx, foot],
        [bx + bw - 1, foot],
      ],
      1.2,
      false,
    ),
    "charcoal",
    "flat",
  );
  for (let i = 0; i < floats; i++) {
    const x = bx + ((i + 0.5) * bw) / floats;
    part(art, ellipse(s, s, x, top, 2.2, 1.8), "orange");
  }
  for (let i = 0; i <= floats; i++) {
    part(art, ellipse(s, s, bx + 2 + (i * (bw - 4)) / floats, foot + 0.5, 1.6, 1.3), "silver");
  }
}
