/**
 * Foraged plants drawn from shapes, each after what tells it apart on the ground: the prickly
 * pear's paddles, the huckleberries one by one along their leafy twig, the blueberries' frosted
 * skins and crowns, the thimbleberry's hollow cap under a maple-like leaf, the fir's pale new
 * tips, the taro's elephant-ear leaf over its ringed corm, the num-num's star flower and forked
 * thorns.
 */
import { dots, part, type Art } from "./compose";
import { circle, S } from "./families";
import { newMask, union, where, type Mask } from "./pixels";
import { ellipse, line, polygon } from "./raster";
import type { RampName } from "./ramps";

type Point = [number, number];

function lines(segments: readonly (readonly Point[])[], width: number): Mask {
  return union(newMask(S, S), ...segments.map((points) => line(S, S, points, width)));
}

function ovals(
  list: readonly [cx: number, cy: number, rx: number, ry: number, angle: number][],
): Mask {
  return union(
    newMask(S, S),
    ...list.map(([cx, cy, rx, ry, a]) => ellipse(S, S, cx, cy, rx, ry, a)),
  );
}

/** Round berries, each with a glint at the top left and, if asked, a dark crown at its foot. */
function berries(
  art: Art,
  at: readonly Point[],
  radius: number,
  ramp: RampName,
  crowned = false,
): void {
  for (const [x, y] of at) {
    part(art, circle(x, y, radius), ramp);
    dots(art, [[Math.round(x - radius / 2), Math.round(y - radius / 2)]], "white");
  }
  if (!crowned) return;
  for (const [x, y] of at) {
    const cy = Math.round(y + radius - 1.5);
    const cx = Math.round(x);
    dots(
      art,
      [
        [cx, cy],
        [cx - 1, cy],
        [cx + 1, cy],
        [cx, cy - 1],
      ],
      "black",
    );
  }
}

/** Prickly pear: flat paddles growing out of one another, spines on them, fruits on the rims. */
export function pricklyPear(art: Art): void {
  const pads: [number, number, number, number, number][] = [
    [16, 23, 6.5, 7.5, 0],
    [8.5, 13, 5, 6.5, -28],
    [22.5, 12, 5, 6.5, 24],
  ];
  for (const pad of pads) part(art, ellipse(S, S, ...pad), "spring");
  const spines: Point[] = [];
  for (const [cx, cy, rx, ry, angle] of pads) {
    const t = (angle * Math.PI) / 180;
    for (const [u, v] of [
      [-0.45, -0.45],
      [0.45, -0.2],
      [-0.1, 0.05],
      [0.4, 0.45],
      [-0.45, 0.5],
    ]) {
      const x = u * rx;
      const y = v * ry;
      spines.push([
        Math.round(cx + x * Math.cos(t) - y * Math.sin(t)),
        Math.round(cy + x * Math.sin(t) + y * Math.cos(t)),
      ]);
    }
  }
  dots(art, spines, "straw");
  for (const [x, y] of [
    [5, 5],
    [11, 4.5],
    [25, 3.5],
  ] as const) {
    part(
      art,
      union(
        ellipse(S, S, x, y + 1, 2.4, 2.8),
        polygon(S, S, [
          [x - 1.5, y + 3],
          [x + 1.5, y + 3],
          [x, y + 5],
        ]),
      ),
      "red",
    );
    dots(art, [[Math.round(x), Math.round(y - 1)]], "wine");
  }
}

/**
 * Black huckleberries as they grow: one glossy, dark purple berry in each leaf's angle along a
 * leafy twig, each with the little crown at its end, never hanging in a bunch like grapes.
 */
export function huckleberries(art: Art): void {
  // leaning the other way from a stick of firewood, whose outline it would otherwise share
  const m = ([x, y]: Point): Point => [31 - x, y];
  part(
    art,
    line(
      S,
      S,
      (
        [
          [2, 29],
          [12, 19],
          [21, 11],
          [30, 3],
        ] as Point[]
      ).map(m),
      1.6,
    ),
    "wood",
  );
  part(
    art,
    ovals(
      (
        [
          [6, 20, 4.5, 2.2, -70],
          [15, 22, 4.5, 2.2, 30],
          [14, 11, 4.5, 2.2, -60],
          [24, 15, 4.5, 2.2, 35],
          [23, 4, 4, 2, -65],
          [29, 9, 3.5, 1.8, 40],
        ] as const
      ).map(([x, y, rx, ry, angle]) => [31 - x, y, rx, ry, -angle] as const),
    ),
    "green",
  );
  berries(
    art,
    (
      [
        [9, 25],
        [18, 17],
        [11, 16],
        [26, 10],
        [19, 7],
      ] as Point[]
    ).map(m),
    2.8,
    "purple",
    true,
  );
}

/** Red huckleberries: bright red, see-through berries on short stalks along a green zigzag stem. */
export function redHuckleberries(art: Art): void {
  const stem: Point[] = [
    [16, 30],
    [13, 23],
    [19, 16],
    [14, 9],
    [18, 2],
  ];
  part(art, line(S, S, stem, 1.8), "spring");
  part(
    art,
    ovals([
      [8, 21, 4.5, 2, 25],
      [24, 14, 4.5, 2, -25],
      [9, 8, 4, 1.8, 30],
      [23, 3.5, 3.5, 1.6, -20],
    ]),
    "green",
  );
  part(
    art,
    lines(
      [
        [
          [13, 23],
          [7, 27],
        ],
        [
          [19, 16],
          [25, 21],
        ],
        [
          [14, 9],
          [8, 13],
        ],
      ],
      1,
    ),
    "spring",
    "dark",
  );
  berries(
    art,
    [
      [6, 27],
      [25.5, 22],
      [7, 14],
      [22, 8],
    ],
    3,
    "red",
  );
  dots(
    art,
    [
      [7, 28],
      [26, 23],
      [7, 15],
      [22, 9],
    ],
    "ember",
  );
}

/** Blueberries: a handful of plump berries, blue with a pale frost, each with its star crown. */
export function blueberries(art: Art): void {
  part(art, ellipse(S, S, 23, 6, 6.5, 3, -25), "green");
  part(
    art,
    line(
      S,
      S,
      [
        [17, 9],
        [23, 6],
      ],
      1,
    ),
    "green",
    "dark",
  );
  const at: Point[] = [
    [9, 15],
    [18.5, 14],
    [6, 24],
    [15, 24],
    [24.5, 23],
  ];
  for (const [x, y] of at) part(art, circle(x, y, 4.6), "blue");
  for (const [x, y] of at) {
    const cx = Math.round(x);
    const cy = Math.round(y) - 2;
    dots(
      art,
      [
        [cx, cy - 1],
        [cx - 1, cy],
        [cx + 1, cy],
        [cx, cy + 1],
      ],
      "deep",
    );
    dots(
      art,
      [
        [cx - 3, cy + 1],
        [cx - 3, cy + 2],
        [cx + 2, cy + 4],
      ],
      "ice",
    );
  }
}

/** Thimbleberries: soft red caps, one tipped to show the hollow, under a broad maple-like leaf. */
export function thimbleberries(art: Art): void {
  const leaf = polygon(S, S, [
    [12, 1.5],
    [15, 5],
    [20, 2],
    [20, 7],
    [27, 7],
    [23, 11],
    [25, 15],
    [16, 14],
    [9, 17],
    [2, 16],
    [5, 11],
    [1.5, 6],
    [7, 6],
    [7, 1.5],
    [10, 4],
  ]);
  part(art, leaf, "green");
  part(
    art,
    lines(
      [
        [
          [13, 14],
          [12, 4],
        ],
        [
          [13, 13],
          [22, 7],
        ],
        [
          [13, 13],
          [4, 9],
        ],
      ],
      1,
    ),
    "green",
    "dark",
  );
  part(
    art,
    line(
      S,
      S,
      [
        [13, 14],
        [19, 16],
      ],
      1.2,
    ),
    "green",
    "dark",
  );
  // One cap from the side, its fine drupelets showing.
  part(
    art,
    where(ellipse(S, S, 21, 23, 8, 7), (_x, y) => y < 28),
    "red",
  );
  const seeds: Point[] = [];
  for (let y = 18; y < 27; y += 2) {
    for (let x = 15 + ((y / 2) % 2); x < 28; x += 2) {
      if (((x - 21) / 7) ** 2 + ((y - 23) / 6) ** 2 < 0.75) seeds.push([x, y]);
    }
  }
  dots(art, seeds, "blood");
  dots(
    art,
    [
      [17, 19],
      [18, 18],
    ],
    "flesh",
  );
  part(art, ellipse(S, S, 21, 28, 6, 1.6), "wine", "flat");
  // One tipped over: the hollow where it came off the plant.
  part(art, ellipse(S, S, 7.5, 24, 5.5, 5), "red");
  part(art, ellipse(S, S, 7.5, 24, 3.2, 2.8), "wine", "flat");
  dots(art, [[6, 23]], "black");
}

/**
 * Douglas fir tips, the spring's new growth picked to eat: soft, bright lime tufts at the ends of
 * a dark-needled twig, each still wearing the papery brown cap of its bud.
 */
export function firTips(art: Art): void {
  const twigs: [x0: number, y0: number, x1: number, y1: number][] = [
    [4, 30, 17, 15],
    [10, 23, 5, 12],
    [14, 19, 27, 15],
  ];
  part(
    art,
    lines(
      twigs.map(([x0, y0, x1, y1]) => [
        [x0, y0],
        [x1, y1],
      ]),
      1.4,
    ),
    "wood",
  );
  // the old needles, dark and short along each twig
  const needles: Point[] = [];
  for (const [x0, y0, x1, y1] of twigs) {
    for (let t = 0.1; t < 0.85; t += 0.12) {
      const x = x0 + (x1 - x0) * t;
      const y = y0 + (y1 - y0) * t;
      needles.push([Math.round(x - 1), Math.round(y - 1)], [Math.round(x + 1), Math.round(y + 1)]);
    }
  }
  part(
    art,
    union(newMask(S, S), ...needles.map(([x, y]) => ellipse(S, S, x + 0.5, y + 0.5, 1, 1))),
    "darkgreen",
  );
  // the new tips, each a soft tuft leaning on from its twig's end
  for (const [x, y, angle] of [
    [20, 9, 35],
    [4, 6, -15],
    [30, 11, 70],
  ] as const) {
    part(art, ellipse(S, S, x, y, 3.4, 6, angle), "spring");
    const t = (angle * Math.PI) / 180;
    const bx = Math.round(x - Math.sin(t) * -5.5);
    const by = Math.round(y + Math.cos(t) * 5.5);
    dots(
      art,
      [
        [bx, by],
        [bx + 1, by],
      ],
      "oak",
    );
  }
}

/** Taro: a big heart-shaped leaf on its stalk over the brown, ringed corm, one slice cut. */
export function taro(art: Art): void {
  // The leaf: an elephant's ear on a long stalk, its point hanging down to the right.
  const turnBy = (35 * Math.PI) / 180;
  const place = ([x, y]: Point): Point => [
    15 + x * Math.cos(turnBy) - y * Math.sin(turnBy),
    8 + x * Math.sin(turnBy) + y * Math.cos(turnBy),
  ];
  const outline: Point[] = [];
  for (let i = 0; i < 48; i++) {
    const t = (i / 48) * Math.PI * 2;
    const hx = 16 * Math.sin(t) ** 3;
    const hy = -(13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t));
    outline.push(place([hx * 0.62, hy * 0.62]));
  }
  const notch = place([0, -3]);
  const tip = place([0, 10]);
  part(art, line(S, S, [[11, 19], notch], 2), "spring");
  part(art, polygon(S, S, outline), "green");
  part(
    art,
    lines(
      [
        [notch, tip],
        [notch, place([-7, -4])],
        [notch, place([7, -4])],
        [place([0, 2]), place([-6, 3])],
        [place([0, 2]), place([6, 3])],
      ],
      1,
    ),
    "spring",
    "flat",
  );
  const corm = union(ellipse(S, S, 12, 25, 8, 5.5), ellipse(S, S, 12, 20.5, 4, 2.5));
  part(art, corm, "fur");
  const rings: Point[] = [];
  for (const y of [21, 24, 27]) {
    for (let x = 5; x < 20; x++) {
      if ((x + y) % 3 !== 0 && ((x - 12) / 7.5) ** 2 + ((y - 25) / 5.5) ** 2 < 0.9)
        rings.push([x, y]);
    }
  }
  dots(art, rings, "soil");
  part(art, ellipse(S, S, 24.5, 26, 5.5, 4), "fur");
  part(art, ellipse(S, S, 24.5, 25.5, 4.2, 2.8), "snow", "flat");
  dots(
    art,
    [
      [21, 25],
      [22, 24],
      [24, 24],
      [26, 24],
      [27, 25],
      [26, 27],
      [24, 27],
      [22, 27],
    ],
    "dusk",
  );
}

/** Num-num: glossy dark leaves, a white star flower, forked thorns and red plum-like fruits. */
export function numNum(art: Art): void {
  part(
    art,
    line(
      S,
      S,
      [
        [3, 29],
        [14, 17],
        [28, 6],
      ],
      1.8,
    ),
    "wood",
  );
  part(
    art,
    lines(
      [
        [
          [9, 23],
          [6, 18],
        ],
        [
          [9, 23],
          [4, 21],
        ],
        [
          [21, 12],
          [22, 6],
        ],
        [
          [21, 12],
          [26, 12],
        ],
      ],
      1,
    ),
    "bone",
    "flat",
  );
  part(
    art,
    ovals([
      [16, 9, 5.5, 2.8, -60],
      [24, 14, 5.5, 2.8, 30],
    ]),
    "darkgreen",
  );
  dots(
    art,
    [
      [15, 8],
      [23, 13],
    ],
    "lime",
  );
  // The star flower: five pointed petals round a yellow eye.
  const petals: Point[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 ? 2 : 5;
    const t = (i * Math.PI) / 5 - Math.PI / 2;
    petals.push([7 + r * Math.cos(t), 8 + r * Math.sin(t)]);
  }
  part(art, polygon(S, S, petals), "snow");
  dots(art, [[7, 8]], "gold");
  for (const [x, y] of [
    [14, 24],
    [22, 24],
  ] as const) {
    part(art, ellipse(S, S, x, y, 4, 5.5, 15), "red");
    dots(art, [[x - 2, y - 3]], "white");
  }
  part(
    art,
    lines(
      [
        [
          [14, 18],
          [15, 16],
        ],
        [
          [22, 18],
          [20, 15],
        ],
      ],
      1,
    ),
    "wood",
    "flat",
  );
}
