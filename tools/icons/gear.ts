/**
 * Gear drawn from shapes where a silhouette of the icon set reads as something else at tile size:
 * the axe with its steel head on a wooden haft, the tarp as a folded sheet with eyelets, the wool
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

/** A tarp folded to a square: a blue sheet with its hem, brass eyelets, one corner turned back. */
export function tarp(art: Art): void {
  const s = art.pic.w;
  part(
    art,
    polygon(s, s, [
      [3, 7],
      [29, 7],
      [29, 18],
      [18, 29],
      [3, 29],
    ]),
    "blue",
  );
  // The hem round the edge.
  const hem: Point[] = [];
  for (let x = 4; x <= 28; x++) hem.push([x, 8]);
  for (let y = 9; y <= 28; y++) hem.push([4, y]);
  for (let x = 5; x <= 17; x++) hem.push([x, 28]);
  for (let y = 9; y <= 17; y++) hem.push([28, y]);
  dots(art, hem, "sea");
  // Creases left by the folds.
  const creases: Point[] = [];
  for (let i = 0; i < 9; i++) creases.push([16 + (i % 2), 10 + i * 2], [6 + i * 2.5, 17 + (i % 2)]);
  dots(
    art,
    creases.map(([x, y]) => [Math.round(x), Math.round(y)]),
    "sky",
  );
  // The corner folded back shows the sheet's pale underside.
  part(
    art,
    polygon(s, s, [
      [29, 18.5],
      [18.5, 29],
      [19, 19],
    ]),
    "ice",
  );
  dots(
    art,
    [
      [5, 9],
      [16, 9],
      [27, 9],
      [5, 18],
      [5, 27],
      [12, 27],
      [27, 16],
    ],
    "gold",
  );
  // A guy line tied to the top corner eyelet.
  part(
    art,
    line(
      s,
      s,
      [
        [27, 8],
        [29, 4],
        [25, 2],
        [20, 3],
      ],
      1,
    ),
    "orange",
    "flat",
  );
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
