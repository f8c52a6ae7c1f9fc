/**
 * The picture of every item of the catalogue, 32 × 32. Most start from a game-icons silhouette,
 * recoloured by what the item is made of; those the set has nothing for, or nothing that still
 * reads as the item at tile size, are drawn from shapes: here, and in families.ts (fish, birds,
 * drupelets), plants.ts (foraged plants) and gear.ts (gear).
 */
import { dots, icon, part, type Art } from "./compose";
import { bird, circle, drupes, fish, S } from "./families";
import {
  axe,
  gillNet,
  multiTool,
  setLine,
  sleepingBag,
  snareWire,
  tarp,
  woolBlanket,
} from "./gear";
import {
  blueberries,
  firTips,
  huckleberries,
  numNum,
  pricklyPear,
  redHuckleberries,
  taro,
  thimbleberries,
} from "./plants";
import { newMask, subtract, union, where } from "./pixels";
import { ellipse, line, polygon } from "./raster";
import type { RampName } from "./ramps";

/**
 * Helpers from the other modules, such as axe or tarp, have this same shape and stand in the table
 * as they are. Those that need more than the Art, such as gillNet or fish, are wrapped in a
 * function that fills in the rest.
 */
type Recipe = (art: Art) => void;

/** The lower part of a picture from row `y` down is painted in `low`, the rest in `high`. */
const below =
  (y: number, low: RampName, high: RampName) =>
  (_x: number, py: number): RampName =>
    py >= y ? low : high;

/** Pixels left of the line x + y = k are `a`, the rest `b` (diagonal tools). */
const diagonal =
  (k: number, a: RampName, b: RampName) =>
  (x: number, y: number): RampName =>
    x + y < k ? a : b;

/** The dark soil a worm lies on. */
function soil(art: Art): void {
  // Has to be called before the worm, so that the body lies on top of the earth.
  part(art, ellipse(S, S, 16, 26, 13, 4), "charcoal");
}

/**
 * The points serve twice: as the path of the body and as the places of its rings. Only the inner
 * points get a ring, so the seven points of the earthworm give five and the two ends stay bare.
 * The points go to dots without rounding, so keep them whole numbers.
 */
function worm(art: Art, points: [number, number][], width: number, ramp: RampName): void {
  part(art, line(S, S, points, width), ramp);
  // Rings along the body.
  for (let i = 1; i < points.length - 1; i++) dots(art, [points[i]], "wine");
}

/**
 * Each entry gives centre x and y, the two radii and a tilt in degrees. The leaves are merged into
 * one mask before the single part call, so where they overlap they make one shape instead of
 * covering one another. An empty list leaves the mask empty.
 */
function leafFan(
  art: Art,
  ramp: RampName,
  leaves: [number, number, number, number, number][],
): void {
  let m = newMask(S, S);
  for (const [cx, cy, rx, ry, a] of leaves) m = union(m, ellipse(S, S, cx, cy, rx, ry, a));
  part(art, m, ramp);
}

/**
 * Recipes paint on the Art they receive, from back to front, and many depend on that order. Marks
 * placed with dots come after the shape they belong to. Their coordinates are fixed numbers
 * matched by eye to that shape, so moving or flipping a shape means moving its marks too.
 */
export const ITEM_RECIPES: Record<string, Recipe> = {
  axe: axe,
  // The lower right, where x + y passes 38, is the wooden handle. The limit itself still counts as
  // steel here, whereas diagonal(40, ...) for the hunting knife gives its limit to the second
  // ramp, so the two forms are not interchangeable without shifting the number by one.
  saw: (a) => icon(a, "hand-saw", "steel", {}, (x, y) => (x + y > 38 ? "wood" : "steel")),
  bow: (a) => icon(a, "pocket-bow", "wood", {}, (x, y) => (x + y > 36 ? "bone" : "wood")),
  // The helper takes the lower ramp first: rows 21 and down are red, rows 0 to 20 are tan.
  // Swapping the names would put the red at the wrong end.
  arrows: (a) => icon(a, "arrow-cluster", "tan", {}, below(21, "red", "tan")),
  feathers: (a) => icon(a, "two-feathers", "bone"),
  "hunting-knife": (a) => icon(a, "bowie-knife", "steel", {}, diagonal(40, "steel", "wood")),
  "multi-tool": multiTool,
  tarp: tarp,
  // The upper left corner is the lit end: (10, 13) adds up to 23 and is yellow, while (10, 14)
  // reaches 24 and is charcoal.
  flashlight: (a) =>
    icon(a, "flashlight", "charcoal", { rotate: 0 }, (x, y) =>
      x + y < 24 ? "yellow" : "charcoal",
    ),
  paracord: (a) => icon(a, "rope-coil", "orange"),
  // a block of white fat cut from its paper wrapping: square-cut, not a pot
  lard: (a) => {
    part(
      a,
      polygon(S, S, [
        [2, 22],
        [16, 29],
        [30, 22],
        [16, 16],
      ]),
      "tan",
      "flat",
    );
    // The block's three visible faces share their corners: (16, 18) belongs to all of them, (6,
    // 14) to this one and the top, (26, 13) to the right face and the top. Move a corner in each
    // face that uses it, or the paper underneath will show through a gap. The three different
    // ramps are what make the flat shapes read as a solid.
    part(
      a,
      polygon(S, S, [
        [6, 14],
        [16, 18],
        [16, 27],
        [6, 22],
      ]),
      "snow",
    );
    part(
      a,
      polygon(S, S, [
        [16, 18],
        [26, 13],
        [26, 21],
        [16, 27],
      ]),
      "bone",
      "dark",
    );
    part(
      a,
      polygon(S, S, [
        [6, 14],
        [16, 9],
        [26, 13],
        [16, 18],
      ]),
      "cream",
      "flat",
    );
    // the knife's scrape across the top
    dots(
      a,
      [
        [12, 13],
        [13, 13],
        [14, 12],
        [15, 12],
        [16, 11],
        [17, 11],
      ],
      "straw",
    );
  },
  // Here the difference x - y is tested, so the dividing line runs the other way and the upper
  // right is red: (20, 10) gives 10 and is red, (20, 14) gives 6 and is still wood.
  chocolate: (a) => icon(a, "chocolate-bar", "wood", {}, (x, y) => (x - y > 6 ? "red" : "wood")),
  "dried-beef": (a) => {
    for (const [pts, r] of [
      [
        [
          [4, 10],
          [14, 6],
          [27, 9],
        ],
        "wine",
      ],
      [
        [
          [3, 18],
          [15, 15],
          [28, 18],
        ],
        "meat",
      ],
      [
        [
          [5, 26],
          [16, 23],
          [27, 27],
        ],
        "wine",
      ],
    ] as const) {
      // The "as const" above keeps the ramp names as exact literals, which part needs, but it also
      // makes the points readonly. The cast through unknown removes that for the type checker and
      // does nothing at run time.
      part(a, line(S, S, pts as unknown as [number, number][], 4.5, false), r);
    }
    // Flecks of fat, two on each strip. They wait until the loop is done, so that no later strip
    // can cover them.
    dots(
      a,
      [
        [8, 9],
        [18, 7],
        [9, 17],
        [21, 16],
        [11, 25],
        [22, 25],
      ],
      "flesh",
    );
  },
  salt: (a) => icon(a, "salt-shaker", "bone", {}, below(11, "bone", "steel")),
  // a pressed bar of dried meat and fat, studded with berries, on a strip of hide
  pemmican: (a) => {
    part(
      a,
      polygon(S, S, [
        [1, 21],
        [20, 30],
        [31, 24],
        [12, 15],
      ]),
      "tan",
      "flat",
    );
    // The bar is a box three pixels thick: the two side faces run from the edge of the top face to
    // the same edge 3 lower, as (20, 25) to (20, 28). The sides are darker than the top, which is
    // painted after them and carries the berries and flecks of fat.
    part(
      a,
      polygon(S, S, [
        [4, 17],
        [20, 25],
        [20, 28],
        [4, 20],
      ]),
      "darkfur",
    );
    part(
      a,
      polygon(S, S, [
        [20, 25],
        [28, 20],
        [28, 23],
        [20, 28],
      ]),
      "darkfur",
      "dark",
    );
    part(
      a,
      polygon(S, S, [
        [4, 17],
        [12, 12],
        [28, 20],
        [20, 25],
      ]),
      "fur",
      "flat",
    );
    dots(
      a,
      [
        [9, 16],
        [15, 18],
        [20, 21],
        [13, 15],
        [22, 19],
        [17, 22],
      ],
      "wine",
    );
    dots(
      a,
      [
        [11, 17],
        [18, 19],
        [24, 21],
        [16, 16],
      ],
      "bone",
    );
  },
  "snare-wire": snareWire,
  snare: (a) => {
    part(
      a,
      line(
        S,
        S,
        [
          [4, 29],
          [7, 3],
        ],
        2.2,
      ),
      "wood",
    );
    part(
      a,
      line(
        S,
        S,
        [
          [7, 5],
          [18, 7],
        ],
        1,
      ),
      "silver",
      "dark",
    );
    // Cutting out an ellipse 1.4 smaller in both radii leaves a thin ring, so whatever is behind
    // shows through the middle. The loop's top is at y 8, close to where the wire from the stick
    // ends at (18, 7).
    const loop = subtract(ellipse(S, S, 20, 17, 7, 9), ellipse(S, S, 20, 17, 5.6, 7.6));
    part(a, loop, "silver", "flat");
    // Painted last, so the strip of ground runs across the foot of the stick, which ends at y 29,
    // and the stick seems to be driven in.
    part(
      a,
      line(
        S,
        S,
        [
          [3, 29.5],
          [29, 29.5],
        ],
        1.2,
        false,
      ),
      "green",
      "flat",
    );
  },
  "water-bottle": (a) => icon(a, "water-bottle", "blue", {}, (x) => (x > 22 ? "ice" : "blue")),
  "sleeping-bag": sleepingBag,
  "wool-blanket": woolBlanket,
  hooks: (a) => {
    // One silhouette is used twice at different sizes. The larger hook covers columns 1 to 22 and
    // the smaller starts at 15, so they overlap and the steel one, drawn second, lies in front.
    icon(a, "fishing-hook", "silver", { box: [1, 1, 22, 30] });
    icon(a, "fishing-hook", "steel", { box: [15, 9, 16, 22] });
  },
  "fishing-line": (a) => {
    part(a, ellipse(S, S, 16, 16, 11, 11), "green");
    part(a, ellipse(S, S, 16, 16, 4, 4), "charcoal");
    // Radii 6, 8 and 10 give three rings one pixel wide. They fit between the dark hub of radius 4
    // and the spool's edge at 11, and the green left between them makes the turns of line visible.
    for (let r = 6; r <= 10; r += 2) {
      part(
        a,
        subtract(ellipse(S, S, 16, 16, r, r), ellipse(S, S, 16, 16, r - 1, r - 1)),
        "spring",
        "flat",
      );
    }
    part(
      a,
      line(
        S,
        S,
        [
          [26, 20],
          [30, 30],
        ],
        1,
      ),
      "ice",
      "flat",
    );
  },
  "set-line": setLine,
  "gill-net": (a) => gillNet(a, [1, 4, 30, 24], 4),
  "cooking-pot": (a) => icon(a, "cooking-pot", "steel"),
  skillet: (a) => icon(a, "saucepan", "charcoal", { flip: true }),
  "water-safe": (a) => {
    // This box is the same as in the other water drop below, so the two pictures differ by colour
    // and specks but not by outline. Change both together.
    icon(a, "water-drop", "blue", { box: [5, 1, 22, 30] });
    dots(
      a,
      [
        [12, 16],
        [12, 17],
        [13, 14],
        [12, 18],
      ],
      "ice",
    );
  },
  "water-unsafe": (a) => {
    // From row 12 down the water is tan. The specks that follow lie at rows 13 to 27, so they
    // float in the murky part and not in the blue above it.
    icon(a, "water-drop", "blue", { box: [5, 1, 22, 30] }, below(12, "tan", "blue"));
    dots(
      a,
      [
        [13, 20],
        [17, 24],
        [20, 19],
        [15, 27],
        [11, 23],
        [19, 13],
        [14, 15],
      ],
      "bark",
    );
  },
  "fire-striker": (a) => {
    part(
      a,
      line(
        S,
        S,
        [
          [5, 27],
          [19, 11],
        ],
        4.5,
        false,
      ),
      "charcoal",
    );
    // The grip is slightly wider than the rod, 5 against 4.5, and is painted over the rod's lower
    // end. In the other order the rod would run on through the handle.
    part(
      a,
      line(
        S,
        S,
        [
          [3, 29],
          [7, 25],
        ],
        5,
        false,
      ),
      "wood",
    );
    part(
      a,
      polygon(S, S, [
        [14, 24],
        [27, 18],
        [29, 21],
        [16, 27],
      ]),
      "steel",
    );
    let sparks = newMask(S, S);
    // Each row is a ray from a start near the rod's upper end at (19, 11) to a point further out.
    // The rays are gathered in one mask and painted once, as a single burst.
    for (const [x0, y0, x1, y1] of [
      [21, 10, 24, 5],
      [23, 12, 29, 9],
      [20, 8, 20, 3],
      [24, 14, 29, 14],
    ]) {
      sparks = union(
        sparks,
        line(
          S,
          S,
          [
            [x0, y0],
            [x1, y1],
          ],
          1.2,
        ),
      );
    }
    part(a, sparks, "yellow", "flat");
    dots(
      a,
      [
        [26, 5],
        [18, 4],
        [28, 11],
      ],
      "sun",
    );
  },
  // a twist of dry grass laid on its side, bound at the waist, its fibres fraying out at both
  // ends: round and woven, it read as a bird's nest
  tinder: (a) => {
    const strands: [number, number][][] = [];
    // Nine strands run from left to right, and spread goes from -6 to 6 in steps of 1.5. At the
    // waist the offset is a quarter of spread, at the ends 1.6 or 1.7 times it. Strand 0 thus
    // starts at (4.4, 6.4) and passes x 16 at y 14.5, while strand 4 is straight at y 16. The
    // bundle is 3 pixels high in the middle and about 19 at the left end.
    for (let i = 0; i < 9; i++) {
      const spread = (i - 4) * 1.5;
      strands.push([
        [2 + Math.abs(spread) * 0.4, 16 + spread * 1.6],
        [10, 16 + spread * 0.5],
        [16, 16 + spread * 0.25],
        [22, 16 + spread * 0.5],
        [30 - Math.abs(spread) * 0.4, 16 + spread * 1.7],
      ]);
    }
    let dark = newMask(S, S);
    let pale = newMask(S, S);
    // Strands 1, 4 and 7 go into the darker mask, the other six into the pale one. With two masks
    // the colours need two part calls, and the darker strands, painted second, lie over the pale
    // ones.
    strands.forEach((points, i) => {
      const strand = line(S, S, points, 1.4);
      if (i % 3 === 1) dark = union(dark, strand);
      else pale = union(pale, strand);
    });
    part(a, pale, "straw", "flat");
    part(a, dark, "tan", "flat");
    // The binding is 9 pixels high where the strands are squeezed into 3, so it covers the waist
    // fully. It must come after both masks.
    part(a, ellipse(S, S, 16, 16, 2, 4.5), "wood");
  },
  kindling: (a) => {
    // Unlike the sparks of the striker, the sticks are painted one at a time. Each then crosses
    // over those before it, whereas one merged mask would make a single star-shaped piece.
    for (const [x0, y0, x1, y1] of [
      [4, 26, 27, 9],
      [5, 20, 29, 23],
      [7, 10, 26, 28],
      [3, 15, 24, 15],
    ]) {
      part(
        a,
        line(
          S,
          S,
          [
            [x0, y0],
            [x1, y1],
          ],
          2.2,
        ),
        "tan",
      );
    }
  },
  wood: (a) => icon(a, "log", "wood"),
  // the innards of a catch: pink coils of gut heaped in their own dark blood, the liver beside
  guts: (a) => {
    part(a, ellipse(S, S, 16, 25, 14, 5), "wine", "flat");
    let coils = newMask(S, S);
    // A coil is an outer ellipse with a hole 2.2 smaller in both radii: for r = 5.5 that is 5.5 by
    // 4.7 outside and 3.3 by 2.5 inside. A radius has to stay above about 2.6, or the hole's
    // height would drop to zero or below. Merging lets the ring of one coil pass across the hole
    // of its neighbour, which gives the tangled look.
    for (const [cx, cy, r] of [
      [10, 21, 5.5],
      [17, 17, 5.5],
      [22, 23, 5],
      [14, 25, 4.5],
    ] as const) {
      const ring = ellipse(S, S, cx, cy, r, r * 0.85);
      const hole = ellipse(S, S, cx, cy, r - 2.2, r * 0.85 - 2.2);
      coils = union(
        coils,
        where(ring, (x, y) => !hole.bits[y * S + x]),
      );
    }
    part(a, coils, "pink");
    part(a, ellipse(S, S, 25, 14, 4.5, 3, 20), "wine");
    dots(
      a,
      [
        [9, 17],
        [16, 13],
        [21, 19],
        [13, 22],
      ],
      "bone",
    );
  },
  // chunks of fish cut for bait, in a row: pink flesh under a strip of silver skin
  "cut-bait": (a) => {
    // The three corners step 9 right and 7 up, which sets the chunks along a diagonal. Flesh and
    // skin are both built from the same corner and share the edge from (x, y) to (x + 7, y - 2).
    // For the first chunk this is (3, 24) to (10, 22).
    for (const [x, y] of [
      [3, 24],
      [12, 17],
      [21, 10],
    ]) {
      part(
        a,
        polygon(S, S, [
          [x, y],
          [x + 7, y - 2],
          [x + 8, y + 4],
          [x + 1, y + 6],
        ]),
        "pink",
      );
      part(
        a,
        polygon(S, S, [
          [x, y],
          [x + 7, y - 2],
          [x + 8, y - 5],
          [x + 1, y - 3],
        ]),
        "silver",
      );
      dots(a, [[x + 4, y + 2]], "wine");
    }
  },
  earthworms: (a) => {
    soil(a);
    worm(
      a,
      [
        [4, 22],
        [8, 17],
        [13, 20],
        [18, 24],
        [23, 20],
        [27, 13],
        [26, 8],
      ],
      3,
      "pink",
    );
  },
  nightcrawlers: (a) => {
    // A crescent moon: the second circle is shifted right and up before it is cut away, so what
    // remains curves along the left and the bottom. It is drawn first, behind the worm.
    part(a, subtract(circle(23, 8, 6), circle(26, 6, 5)), "yellow");
    worm(
      a,
      [
        [3, 28],
        [6, 20],
        [12, 16],
        [17, 21],
        [14, 27],
        [20, 29],
        [26, 23],
        [28, 16],
      ],
      3.6,
      "meat",
    );
  },
  bloodworms: (a) => {
    part(a, ellipse(S, S, 16, 27, 14, 3), "sandfur");
    worm(
      a,
      [
        [5, 24],
        [7, 15],
        [12, 10],
        [16, 14],
        [15, 20],
        [21, 22],
        [25, 15],
        [24, 6],
      ],
      2.2,
      "wine",
    );
    dots(
      a,
      [
        [6, 18],
        [9, 12],
        [15, 17],
        [18, 22],
        [24, 18],
        [25, 10],
      ],
      "red",
    );
  },
  // a nettle's upright stem with pairs of heart-shaped, toothed leaves, stinging hairs along
  // their edges and strings of tiny green flowers hanging where they join the stem
  "stinging-nettle": (a) => {
    part(
      a,
      line(
        S,
        S,
        [
          [16, 31],
          [16, 2],
        ],
        1.8,
      ),
      "darkgreen",
    );
    let leaves = newMask(S, S);
    // The second number scales a whole pair of leaves. Since the centre is 7 * size from the stem
    // and the half-length is also 7 * size, the inner ends stay near x 16 at any size. The tilts
    // of 25 and -25 mirror each other and raise the outer tips.
    for (const [y, size] of [
      [24, 1],
      [15, 0.85],
      [7, 0.65],
    ] as const) {
      leaves = union(
        leaves,
        ellipse(S, S, 16 - 7 * size, y, 7 * size, 3.6 * size, 25),
        ellipse(S, S, 16 + 7 * size, y, 7 * size, 3.6 * size, -25),
      );
    }
    // the teeth: every other pixel of the leaves' rims notched away
    const leaf = (x: number, y: number): boolean =>
      x >= 0 && y >= 0 && x < S && y < S && leaves.bits[y * S + x] === 1;
    // A pixel is on the rim when one of its four neighbours is outside the leaves. Such a pixel
    // stays if x + y is even, so (4, 20) would stay and (3, 20) go. The test reads the untouched
    // mask, so a notch does not turn its neighbours into new rim. The bounds in leaf matter:
    // without them x = -1 would read the last pixel of the row above.
    const toothed = where(leaves, (x, y) => {
      const rim = !leaf(x, y + 1) || !leaf(x - 1, y) || !leaf(x + 1, y) || !leaf(x, y - 1);
      return !rim || (x + y) % 2 === 0;
    });
    part(a, toothed, "green");
    dots(
      a,
      [
        [6, 20],
        [26, 20],
        [9, 12],
        [23, 12],
        [11, 5],
        [21, 5],
        [4, 24],
        [28, 24],
      ],
      "white",
    );
    part(
      a,
      union(
        line(
          S,
          S,
          [
            [17, 19],
            [20, 22],
            [21, 27],
          ],
          1,
        ),
        line(
          S,
          S,
          [
            [15, 11],
            [12, 14],
            [11, 19],
          ],
          1,
        ),
      ),
      "spring",
      "flat",
    );
  },
  "red-huckleberries": redHuckleberries,
  "morel-mushrooms": (a) => {
    part(a, ellipse(S, S, 16, 13, 7, 11), "tan");
    part(
      a,
      polygon(S, S, [
        [12, 20],
        [20, 20],
        [21, 30],
        [11, 30],
      ]),
      "cream",
    );
    const pits: [number, number][] = [];
    // Pits sit on a grid with a step of 3. Odd rows start two pixels further right, which staggers
    // them. The limit of 0.8 on a 6 by 10 ellipse keeps them off the edge of the 7 by 11 cap: (15,
    // 7) gives 0.39 and is kept, (12, 7) gives just over 0.8 and is dropped. A kept pit is two
    // pixels high.
    for (let y = 4; y < 22; y += 3) {
      for (let x = 10 + (y % 2) * 2; x < 23; x += 3) {
        if (((x - 16) / 6) ** 2 + ((y - 13) / 10) ** 2 < 0.8) pits.push([x, y], [x, y + 1]);
      }
    }
    dots(a, pits, "bark");
  },
  blueberries: blueberries,
  // a clump of oyster mushrooms: grey-brown fan-shaped caps overlapping from one short base,
  // the gills running out from it towards their wavy rims
  "oyster-mushrooms": (a) => {
    part(
      a,
      polygon(S, S, [
        [5, 31],
        [10, 31],
        [12, 24],
        [8, 23],
      ]),
      "bone",
    );
    const caps: [number, number, number, number, number, "greyfur" | "sandfur"][] = [
      [11, 11, 10, 6.5, -30, "sandfur"],
      [22, 12, 8.5, 6, 20, "greyfur"],
      [17, 20, 11, 6, 5, "greyfur"],
    ];
    // The caps are painted in list order, each followed by its own gills, so the front cap at (17,
    // 20) hides whatever gills of the others it overlaps. Collecting the gills and painting them
    // after the loop would let them show through.
    for (const [cx, cy, rx, ry, angle, ramp] of caps) {
      part(a, ellipse(S, S, cx, cy, rx, ry, angle), ramp);
      const gills: [number, number][] = [];
      // Gills fan out from the base at (9, 27): d is the fraction of the way to the cap's centre,
      // in five steps from 0.3 to 0.94, and k picks one of four spokes. For the cap at (17, 20), d
      // = 0.62 and k = 0.2 give about (15.2, 22.9), so pixel (15, 23).
      for (let d = 0.3; d < 0.95; d += 0.16) {
        for (const k of [-0.6, -0.2, 0.2, 0.6]) {
          const tx = cx + (cx - 9) * k * 0.15;
          gills.push([
            Math.round(9 + (tx - 9) * d + k * rx * d * 0.8),
            Math.round(27 + (cy - 27) * d + k * 2 * d),
          ]);
        }
      }
      // An ellipse 1.5 smaller than the cap, with the same tilt, acts as a stencil. It drops gill
      // points that fall between base and cap and leaves the rim unmarked.
      const inside = ellipse(S, S, cx, cy, rx - 1.5, ry - 1.5, angle);
      dots(
        a,
        gills.filter(([x, y]) => inside.bits[y * S + x] === 1),
        ramp === "greyfur" ? "stone" : "wood",
      );
    }
  },
  thimbleberries: thimbleberries,
  // Rows 4 to 16 are the brown heads. The tips above them and the stems and leaves below stay
  // green, so both limits are needed.
  cattails: (a) => icon(a, "reed", "green", {}, (x, y) => (y < 17 && y > 3 ? "tan" : "green")),
  blackberries: (a) => {
    part(
      a,
      line(
        S,
        S,
        [
          [3, 30],
          [10, 22],
          [10, 12],
          [6, 5],
        ],
        1.6,
      ),
      "wine",
    );
    leafFan(a, "green", [[22, 7, 7, 3.5, -25]]);
    drupes(a, 14, 18, 6, 7, "wine", 2);
    drupes(a, 23, 22, 5, 6, "purple", 2);
    dots(
      a,
      [
        [5, 26],
        [11, 18],
        [9, 9],
      ],
      "red",
    );
  },
  // pear-shaped white puffballs in the grass, warty all over, the ripe one split at the top
  puffballs: (a) => {
    // The ball and its tapering foot are merged, so the pear shape is painted as one body with no
    // seam where the foot begins at y 24.
    part(
      a,
      union(
        ellipse(S, S, 12, 19, 8.5, 8),
        polygon(S, S, [
          [8, 24],
          [16, 24],
          [14, 29],
          [10, 29],
        ]),
      ),
      "bone",
    );
    part(a, ellipse(S, S, 24, 24, 5.5, 5), "bone");
    // the ripe one's top split open, dark with spores
    dots(
      a,
      [
        [10, 12],
        [11, 13],
        [12, 12],
        [13, 13],
        [14, 12],
        [11, 12],
        [13, 12],
      ],
      "bark",
    );
    dots(
      a,
      [
        [8, 17],
        [11, 20],
        [15, 18],
        [13, 23],
        [17, 21],
        [9, 22],
        [22, 23],
        [25, 25],
        [23, 27],
      ],
      "fog",
    );
    part(
      a,
      union(
        line(
          S,
          S,
          [
            [3, 30],
            [5, 24],
          ],
          1,
        ),
        line(
          S,
          S,
          [
            [19, 30],
            [18, 25],
          ],
          1,
        ),
        line(
          S,
          S,
          [
            [29, 30],
            [30, 25],
          ],
          1,
        ),
      ),
      "green",
      "flat",
    );
  },
  "douglas-fir-tips": firTips,
  // long, glossy scarlet hips, each tipped with the black crown of its dried sepals, on a
  // thorny brown cane: no leafy sprig of round berries like the red huckleberry's
  "rose-hips": (a) => {
    part(
      a,
      line(
        S,
        S,
        [
          [3, 30],
          [11, 19],
          [17, 10],
          [27, 3],
        ],
        1.8,
      ),
      "wood",
    );
    dots(
      a,
      [
        [6, 25],
        [9, 23],
        [13, 15],
        [16, 13],
        [22, 6],
      ],
      "bark",
    );
    for (const [x, y, angle] of [
      [22, 15, 25],
      [11, 9, -20],
      [19, 25, 10],
    ] as const) {
      part(a, ellipse(S, S, x, y, 3.2, 5.5, angle), "red");
      // Finds the lower end of the tilted hip, where the black crown belongs. The tilt is turned
      // from degrees to radians and the half-length 5.5 is followed down the long axis. For the
      // hip at (22, 15) tilted 25 degrees this gives (19.7, 20.0), so pixel (20, 20), with two
      // more pixels below it on either side. The 5.5 must stay equal to the ellipse's second
      // radius.
      const tip = (angle * Math.PI) / 180;
      const cx = Math.round(x - Math.sin(tip) * 5.5);
      const cy = Math.round(y + Math.cos(tip) * 5.5);
      dots(
        a,
        [
          [cx, cy],
          [cx - 1, cy + 1],
          [cx + 1, cy + 1],
        ],
        "black",
      );
      dots(a, [[Math.round(x - 1), Math.round(y - 2)]], "flesh");
    }
  },
  huckleberries: huckleberries,
  // The fish recipes hold settings and no coordinates, since the drawing is done by fish. What
  // tells the species apart is the mix of length, height, tail, fin, snout and colours, so compare
  // a changed entry with its neighbours. Marks and their colour are given as a pair, or both left
  // out as for the snapper and the catfish.
  pike: (a) =>
    fish(a, {
      len: 25,
      height: 7,
      tail: "fork",
      dorsal: "back",
      snout: "duck",
      body: "green",
      belly: "cream",
      fins: "tan",
      marks: "spots",
      markColour: "lime",
    }),
  // the lake whitefish's small head under a humped back
  whitefish: (a) =>
    fish(a, {
      len: 19,
      height: 13,
      tail: "fork",
      dorsal: "hump",
      snout: "round",
      body: "silver",
      belly: "snow",
      fins: "steel",
      marks: "line",
      markColour: "ash",
    }),
  // long and dark, pale-spotted, with a deeply forked tail and orange-edged fins
  "lake-trout": (a) =>
    fish(a, {
      len: 24,
      height: 9,
      tail: "fork",
      dorsal: "small",
      snout: "pointed",
      body: "navy",
      belly: "bone",
      fins: "orange",
      marks: "spots",
      markColour: "bone",
    }),
  snapper: (a) =>
    fish(a, {
      len: 20,
      height: 13,
      tail: "square",
      dorsal: "spiny",
      snout: "pointed",
      body: "red",
      belly: "pink",
      fins: "red",
    }),
  // heavy-headed with a wide mouth, olive-grey and mottled
  grouper: (a) =>
    fish(a, {
      len: 25,
      height: 14,
      tail: "round",
      dorsal: "spiny",
      snout: "duck",
      body: "greyfur",
      belly: "bone",
      fins: "darkfur",
      marks: "blotches",
      markColour: "bark",
    }),
  trevally: (a) =>
    fish(a, {
      len: 19,
      height: 14,
      tail: "lunate",
      dorsal: "hump",
      snout: "blunt",
      body: "ice",
      belly: "silver",
      fins: "gold",
      marks: "line",
      markColour: "sea",
    }),
  // Length 27 and height 7 make this about four times as long as it is high, against 20 by 14 for
  // the carp. Both have whiskers, so shape and colour have to keep them apart.
  catfish: (a) =>
    fish(a, {
      len: 27,
      height: 7,
      tail: "round",
      dorsal: "small",
      snout: "blunt",
      body: "charcoal",
      belly: "steel",
      fins: "charcoal",
      whiskers: true,
    }),
  // deep-bodied and bronze, big-scaled, beside the slim yellowfish and the dark catfish
  carp: (a) =>
    fish(a, {
      len: 20,
      height: 14,
      tail: "fork",
      dorsal: "long",
      snout: "round",
      body: "tan",
      belly: "straw",
      fins: "wood",
      marks: "scales",
      markColour: "bark",
      whiskers: true,
    }),
  yellowfish: (a) =>
    fish(a, {
      len: 23,
      height: 9,
      tail: "lunate",
      dorsal: "small",
      snout: "pointed",
      body: "gold",
      belly: "yellow",
      fins: "orange",
      marks: "bars",
      markColour: "ember",
    }),
  // Grouse and francolin share one bird helper and both carry bars and a wattle. The fan tail
  // against the short one and the different colours are what separate them.
  grouse: (a) =>
    bird(a, {
      body: "fur",
      head: "fur",
      tail: "fan",
      marks: "bars",
      markColour: "sand",
      beak: "charcoal",
      legs: "charcoal",
      wattle: "red",
    }),
  // crouched round in the snow, white all over but for its black tail feathers and the red comb
  // over its eye, its feet feathered like snowshoes: no upright grouse
  ptarmigan: (a) => {
    // The tail is painted before the body, so the body's edge covers its inner corner at (7, 17)
    // and the feathers seem to grow from behind.
    part(
      a,
      polygon(S, S, [
        [7, 17],
        [1, 11],
        [3, 10],
        [9, 14],
      ]),
      "charcoal",
    );
    part(a, ellipse(S, S, 15, 20, 10.5, 7, -12), "snow");
    part(a, union(ellipse(S, S, 11, 28, 3, 1.8), ellipse(S, S, 18, 28, 3, 1.8)), "bone");
    part(a, ellipse(S, S, 24, 13, 3.8, 3.6), "snow");
    part(
      a,
      polygon(S, S, [
        [27, 12],
        [31, 13.5],
        [27, 15.5],
      ]),
      "charcoal",
    );
    dots(
      a,
      [
        [23, 10],
        [24, 10],
        [25, 10],
      ],
      "red",
    );
    dots(a, [[25, 12]], "black");
  },

  "snowshoe-hare": (a) => icon(a, "rabbit", "snow"),
  "red-squirrel": (a) =>
    icon(a, "squirrel", "orange", {}, (x, y) => (x > 17 && y > 19 ? "cream" : "orange")),
  porcupine: (a) => icon(a, "porcupine", "charcoal", {}, (x) => (x > 20 ? "fur" : "charcoal")),
  // The order of the tests matters, because the regions overlap. A pixel at (20, 5) meets both
  // conditions and becomes bone as part of the antlers; (20, 10) fails the first and is cream;
  // (10, 12) fails both and is fur.
  caribou: (a) =>
    icon(a, "deer", "fur", {}, (x, y) => (y < 9 ? "bone" : x > 17 && y < 15 ? "cream" : "fur")),
  // plump and hunched, a small bare blue head with its bony helmet, white-dotted all over
  guineafowl: (a) => {
    part(
      a,
      union(
        ellipse(S, S, 14, 19, 12.5, 8.5, -8),
        polygon(S, S, [
          [3, 20],
          [1, 26],
          [7, 24],
        ]),
      ),
      "charcoal",
    );
    part(
      a,
      union(
        line(
          S,
          S,
          [
            [11, 26],
            [10, 30],
          ],
          1.4,
          false,
        ),
        line(
          S,
          S,
          [
            [17, 26],
            [18, 30],
          ],
          1.4,
          false,
        ),
      ),
      "charcoal",
    );
    part(a, ellipse(S, S, 26.5, 16, 3, 3.4), "ice");
    part(
      a,
      polygon(S, S, [
        [24, 13],
        [26, 8],
        [28, 13],
      ]),
      "gold",
    );
    part(
      a,
      polygon(S, S, [
        [29, 15],
        [31.5, 17],
        [29, 18],
      ]),
      "bone",
    );
    part(a, ellipse(S, S, 26.5, 20.5, 1.2, 1.6), "red");
    const spots: [number, number][] = [];
    // The dots form a staggered grid: rows divisible by 4 start at x 3, the ones between at x 4.
    // The test ellipse is upright although the body is tilted by 8 degrees; the limit of 0.8
    // leaves enough margin for the dots to stay on the body. At row 12, (13, 12) gives 0.77 and is
    // kept, while (3, 12) is far outside.
    for (let y = 12; y < 27; y += 2) {
      for (let x = 3 + (y % 4 === 0 ? 0 : 1); x < 25; x += 2) {
        if (((x - 14) / 12) ** 2 + ((y - 19) / 8) ** 2 < 0.8) spots.push([x, y]);
      }
    }
    dots(a, spots, "white");
    dots(a, [[27, 15]], "black");
  },
  francolin: (a) =>
    bird(a, {
      body: "sandfur",
      head: "fur",
      tail: "short",
      marks: "bars",
      markColour: "bark",
      beak: "charcoal",
      legs: "orange",
      wattle: "orange",
    }),
  dassie: (a) => {
    // The rock goes first. The animal's box ends at y 22, below the rock's top edge at y 18 to 19
    // in the middle, so its feet overlap the stone instead of hanging above it.
    part(
      a,
      polygon(S, S, [
        [1, 30],
        [4, 21],
        [12, 18],
        [22, 19],
        [30, 24],
        [30, 30],
      ]),
      "steel",
    );
    icon(a, "capybara", "sandfur", { box: [3, 4, 26, 18] });
    dots(
      a,
      [
        [6, 25],
        [12, 23],
        [20, 26],
        [26, 27],
      ],
      "stone",
    );
  },
  "ground-squirrel": (a) => {
    // The mound is drawn behind the animal and the dark burrow in front of the mound, after both.
    // The squirrel's box ends at y 26, and the mound begins at 24.5, which plants it on the earth.
    part(a, ellipse(S, S, 16, 28, 14, 3.5), "sandfur");
    icon(a, "squirrel", "tan", { box: [6, 2, 22, 24], flip: true });
    part(a, ellipse(S, S, 20, 29, 4, 2), "charcoal", "flat");
  },
  "scrub-hare": (a) => icon(a, "rabbit", "sandfur", { flip: true }),
  // a warthog: grey-brown and bristly-maned, its white tusks curving up from the snout
  warthog: (a) => {
    icon(a, "boar", "fur", {}, (x, y) => (y < 11 && x > 9 ? "darkfur" : "fur"));
    // Two runs of pixels, each rising from y 17 and curving. They are placed by hand on the snout
    // at the left of the silhouette, so flipping or resizing the boar would leave them hanging in
    // the wrong place.
    const tusks: [number, number][] = [
      [5, 17],
      [4, 16],
      [4, 15],
      [5, 14],
      [8, 17],
      [7, 16],
      [7, 15],
    ];
    dots(a, tusks, "white");
    dots(
      a,
      [
        [9, 13],
        [11, 12],
      ],
      "soil",
    );
  },
  mouse: (a) => icon(a, "mouse", "greyfur"),
  vole: (a) => {
    part(a, ellipse(S, S, 15, 20, 11, 7), "fur");
    part(a, circle(24, 17, 5), "fur");
    part(a, circle(22, 12, 2.2), "tan");
    part(
      a,
      line(
        S,
        S,
        [
          [4, 22],
          [1.5, 25],
        ],
        1.5,
      ),
      "tan",
      "dark",
    );
    part(
      a,
      union(
        line(
          S,
          S,
          [
            [10, 26],
            [9, 29],
          ],
          1.5,
        ),
        line(
          S,
          S,
          [
            [20, 26],
            [21, 29],
          ],
          1.5,
        ),
      ),
      "tan",
      "dark",
    );
    dots(a, [[26, 16]], "black");
    dots(a, [[29, 18]], "flesh");
  },
  // Brown, so that it is not taken for the grey mouse found at the same places.
  rat: (a) => icon(a, "rat", "fur", { flip: true }),
  // kelp washed up on a rock: olive-brown ribbon fronds rising from their holdfast, round
  // air bladders along them
  seaweed: (a) => {
    part(a, ellipse(S, S, 16, 28, 11, 3.5), "steel");
    let fronds = newMask(S, S);
    // A row holds the bends of one frond from the rock upwards. The cast at the end of the list is
    // needed because bare arrays would be inferred as number[] and not as pairs. The gold bladders
    // below sit exactly on some of these bends, so moving one of those bends means moving its
    // bladder.
    for (const points of [
      [
        [14, 27],
        [11, 21],
        [14, 15],
        [10, 9],
        [12, 3],
      ],
      [
        [17, 27],
        [20, 21],
        [17, 15],
        [21, 9],
        [19, 4],
      ],
      [
        [12, 27],
        [6, 23],
        [5, 16],
        [2, 12],
      ],
      [
        [19, 27],
        [26, 23],
        [27, 16],
        [30, 12],
      ],
    ] as [number, number][][]) {
      fronds = union(fronds, line(S, S, points, 3.2));
    }
    part(a, fronds, "green");
    dots(
      a,
      [
        [11, 21],
        [14, 15],
        [20, 21],
        [17, 15],
        [5, 16],
        [27, 16],
        [10, 9],
        [21, 9],
      ],
      "gold",
    );
  },
  // two hard-shell clams: rounded shells ridged in rings about the hinge, one open on its pale
  // flesh
  // a clam, its two ridged valves parted a little at the lip
  // a clam from the side: a rounded shell ridged in rings out from the hump of its hinge, its two
  // valves parted at the lip on a line of pale flesh, and a smaller one behind
  clams: (a) => {
    // A valve is a flattened ellipse, 0.72 as high as it is wide, merged with a small hump for the
    // hinge. With r = 11 at (13, 19) the shell's top is near y 11 and the hump reaches about y 9,
    // so it stands out by 2 pixels. As sizes follow r, both clams keep the same shape.
    const valve = (cx: number, cy: number, r: number) =>
      union(
        ellipse(S, S, cx, cy, r, r * 0.72),
        ellipse(S, S, cx - r * 0.1, cy - r * 0.62, r * 0.3, r * 0.28),
      );
    // Traces three arcs around a point near the hinge, 0.55 r above the valve's centre. The angle
    // runs from just over 0 to just under half a turn, where the sine is positive, and y grows
    // downwards, so the arcs bulge towards the lip. For the front clam the arcs cross x 13 at
    // about y 17, 20 and 24.
    const ridges = (cx: number, cy: number, r: number): [number, number][] => {
      const found: [number, number][] = [];
      for (const k of [0.35, 0.62, 0.88]) {
        for (let t = Math.PI * 0.05; t < Math.PI * 0.95; t += 0.12) {
          found.push([
            Math.round(cx + Math.cos(t) * r * k),
            Math.round(cy - r * 0.55 + Math.sin(t) * r * 1.1 * k),
          ]);
        }
      }
      return found;
    };
    part(a, valve(22, 11, 7), "straw");
    dots(a, ridges(22, 11, 7), "oak");
    part(a, valve(13, 19, 11), "cream");
    dots(
      a,
      ridges(13, 19, 11).filter(([, y]) => y < 25),
      "oak",
    );
    part(
      a,
      line(
        S,
        S,
        [
          [5, 24],
          [13, 26.5],
          [21, 24],
        ],
        1.2,
      ),
      "pink",
      "flat",
    );
  },
  mussels: (a) => icon(a, "mussel", "navy"),
  crabs: (a) => icon(a, "crab", "orange"),
  "termite-mushrooms": (a) => {
    part(
      a,
      polygon(S, S, [
        [2, 30],
        [7, 16],
        [11, 24],
        [14, 30],
      ]),
      "sandfur",
    );
    icon(a, "mushroom", "cream", { box: [8, 2, 23, 28] }, (_x, y) => (y < 14 ? "straw" : "bone"));
  },
  // wood ears on a dead branch: thin, wavy, ear-shaped cups of brown jelly, lighter at the rim
  "wood-ears": (a) => {
    part(
      a,
      line(
        S,
        S,
        [
          [2, 26],
          [30, 12],
        ],
        4,
      ),
      "wood",
    );
    // The ears are painted in turn, each with its hollow before the next begins, so an ear further
    // down the list covers both rim and hollow of an earlier one where they meet.
    for (const [cx, cy, rx, ry, angle] of [
      [9, 17, 6, 5, -20],
      [19, 12, 5.5, 4.5, 15],
      [22, 22, 5, 4, -5],
    ] as const) {
      const ear = ellipse(S, S, cx, cy, rx, ry, angle);
      part(a, ear, "jelly");
      // The hollow is smaller than the ear and shifted by 1 and 0.5, so the rim is uneven: for the
      // first ear about 3.5 pixels wide on the left and 1.5 on the right, which gives the cupped
      // look. The where call below clips the hollow to the ear, so that the shift cannot push it
      // past the edge.
      const cup = ellipse(S, S, cx + 1, cy + 0.5, rx - 2.5, ry - 2.2, angle);
      part(
        a,
        where(cup, (x, y) => ear.bits[y * S + x] === 1),
        "wine",
        "flat",
      );
    }
  },
  pandanus: (a) => {
    part(a, ellipse(S, S, 13, 14, 11.5, 11.5), "orange");
    // the keys: big wedges packed over the head, each with its green tip and dark seams
    const tips: [number, number][] = [];
    const seams: [number, number][] = [];
    // Keys lie in five rows, 5 pixels apart both ways, and odd rows are shifted by 2.5 like
    // bricks. Row 0 tries x 3, 8, 13, 18 and 23; row 1 tries 5.5, 10.5 and so on, rounded to 6,
    // 11, 16 and 21.
    for (let row = 0; row < 5; row++) {
      const y = 5 + row * 5;
      for (let x = 3 + (row % 2) * 2.5; x < 24; x += 5) {
        const [cx, cy] = [Math.round(x), y];
        // Skips keys too near the rim of the round head, so that their tips and seams do not spill
        // far past it. (13, 5) gives 0.73 and stays, (3, 5) gives about 1.64 and is left out.
        if (((cx - 13) / 10.5) ** 2 + ((cy - 14) / 10.5) ** 2 >= 0.85) continue;
        tips.push([cx, cy], [cx + 1, cy], [cx, cy + 1], [cx + 1, cy + 1]);
        // The seams stand at cx - 2 and cx + 3, on both sides of the two-pixel tip. As keys are 5
        // apart, the right seam of one falls on the left seam of the next, and neighbours share
        // one dark line.
        seams.push([cx - 2, cy + 2], [cx - 2, cy + 3], [cx + 3, cy + 2], [cx + 3, cy + 3]);
      }
    }
    dots(a, seams, "wine");
    dots(a, tips, "forest");
    for (const [x, y, angle] of [
      [24, 26, 30],
      [29, 21, -10],
    ] as const) {
      part(a, ellipse(S, S, x, y, 2.4, 4.5, angle), "orange");
      const t = (angle * Math.PI) / 180;
      // The green tip belongs at the upper end of a loose key, so the signs are the reverse of
      // those for the lower end of a rose hip. The key at (24, 26) tilted 30 degrees gets its tip
      // at (25.75, 22.97), so pixel (26, 23). The reach of 3.5 is one less than the half-length
      // 4.5 and keeps the dot on the key.
      dots(a, [[Math.round(x + Math.sin(t) * 3.5), Math.round(y - Math.cos(t) * 3.5)]], "forest");
    }
  },
  guava: (a) => {
    part(a, ellipse(S, S, 13, 19, 10, 10), "spring");
    part(a, ellipse(S, S, 22, 20, 7, 8), "spring");
    // The flesh has the same centre as the cut half's skin and is 2 smaller in both radii, which
    // leaves an even green rind around it. It has to follow the skin, and the seeds follow it.
    part(a, ellipse(S, S, 22, 20, 5, 6), "pink");
    dots(
      a,
      [
        [21, 18],
        [23, 21],
        [20, 22],
        [24, 18],
      ],
      "straw",
    );
    part(
      a,
      line(
        S,
        S,
        [
          [13, 9],
          [14, 4],
        ],
        1.6,
      ),
      "wood",
    );
    leafFan(a, "green", [[8, 5, 5, 2.2, 20]]);
  },
  coconut: (a) => {
    part(a, circle(12, 17, 10), "fur");
    dots(
      a,
      [
        [9, 11],
        [13, 10],
        [11, 14],
      ],
      "soil",
    );
    part(
      a,
      union(
        ellipse(S, S, 23, 23, 8, 7),
        polygon(S, S, [
          [15, 22],
          [31, 22],
          [31, 24],
          [15, 24],
        ]),
      ),
      "fur",
    );
    // The white meat and then the water inside it share the centre (23, 21.5). They are painted
    // from the outside in: the rim of meat left showing is 2.5 pixels at the sides and 1.5 above
    // and below.
    part(a, ellipse(S, S, 23, 21.5, 6, 3), "snow", "flat");
    part(a, ellipse(S, S, 23, 21.5, 3.5, 1.5), "ice", "flat");
  },
  // a breadfruit: a big round green fruit patterned all over in small six-sided scales, its
  // stalk, and the deeply lobed leaf of the tree behind it
  // a breadfruit hanging from its stalk: a big round fruit, its green skin bumpy with small
  // scales, beside one deeply lobed leaf of the tree
  breadfruit: (a) => {
    let leaf = newMask(S, S);
    // Three narrow ellipses tilted 60, 85 and 110 degrees are the lobes, and the wider one added
    // after the loop joins them. The gaps between the lobes come from what the merged mask leaves
    // open. The leaf is painted before stalk and fruit, so it stays behind them.
    for (const [cx, cy, angle] of [
      [25, 4, 60],
      [28, 10, 85],
      [27, 17, 110],
    ] as const) {
      leaf = union(leaf, ellipse(S, S, cx, cy, 2.5, 5, angle));
    }
    leaf = union(leaf, ellipse(S, S, 22, 11, 4, 6, 20));
    part(a, leaf, "darkgreen");
    part(
      a,
      line(
        S,
        S,
        [
          [13, 9],
          [14, 4],
          [20, 2],
        ],
        1.6,
      ),
      "wood",
    );
    part(a, ellipse(S, S, 13, 19.5, 10.5, 10), "spring");
    const scales: [number, number][] = [];
    // Scales sit on a grid with a step of 3, with odd rows shifted by 1.5. The column is rounded
    // before the test, so the pixel that is tested is the one that is painted. The 9 by 8.5
    // ellipse is smaller than the fruit and its limit is strict: (7, 14) gives 0.86 and stays,
    // while at row 11 the height alone already makes 1, so that row stays empty.
    for (let y = 11; y < 29; y += 3) {
      for (let x = 4 + (y % 2) * 1.5; x < 24; x += 3) {
        const rx = Math.round(x);
        if (((rx - 13) / 9) ** 2 + ((y - 19.5) / 8.5) ** 2 < 1) scales.push([rx, y]);
      }
    }
    dots(a, scales, "lime");
  },
  // a wild yam dug up whole: a long, knobbly brown tuber, its cut end white, and the vine with
  // its heart-shaped leaf
  "wild-yam": (a) => {
    part(
      a,
      line(
        S,
        S,
        [
          [26, 10],
          [22, 4],
          [12, 4],
        ],
        1,
      ),
      "green",
      "flat",
    );
    part(a, ellipse(S, S, 9, 6, 4.5, 4, -20), "green");
    // One long ellipse tilted by -32 degrees makes the tuber, and two small circles merged into it
    // make the knobs. The pale cut end that follows is tilted by the same angle and centred near
    // the ellipse's upper right tip, at about (26.9, 11.6), so a change of tilt affects both.
    part(
      a,
      union(
        ellipse(S, S, 15, 19, 14, 4.5, -32),
        ellipse(S, S, 10, 20, 3, 3),
        ellipse(S, S, 17, 15, 3, 3),
      ),
      "wood",
    );
    part(a, ellipse(S, S, 26.5, 11.5, 2.8, 3.8, -32), "cream");
    dots(
      a,
      [
        [7, 25],
        [12, 22],
        [18, 18],
        [22, 15],
      ],
      "bark",
    );
  },
  taro: taro,
  mongoose: (a) => {
    part(
      a,
      line(
        S,
        S,
        [
          [4, 26],
          [3, 18],
          [8, 14],
        ],
        3,
      ),
      "sandfur",
    );
    part(a, ellipse(S, S, 15, 17, 9, 4.5), "sandfur");
    part(
      a,
      polygon(S, S, [
        [20, 13],
        [30, 16],
        [21, 20],
      ]),
      "sandfur",
    );
    part(a, circle(23, 13, 1.6), "sandfur");
    part(
      a,
      union(
        line(
          S,
          S,
          [
            [10, 20],
            [9, 26],
          ],
          2,
          false,
        ),
        line(
          S,
          S,
          [
            [19, 20],
            [20, 26],
          ],
          2,
          false,
        ),
      ),
      "fur",
    );
    dots(a, [[25, 15]], "black");
    dots(
      a,
      [
        [11, 15],
        [14, 14],
        [17, 15],
        [13, 17],
        [16, 17],
      ],
      "wood",
    );
  },
  "feral-pig": (a) => icon(a, "pig", "charcoal", { flip: true }),
  "feral-goat": (a) => {
    // A brown-and-white goat from the side: swept-back horns, beard, short tail up.
    part(
      a,
      union(
        ...(
          [
            [8, 21, 7, 29],
            [12, 21, 12, 29],
            [19, 21, 20, 29],
            [23, 20, 24, 29],
          ] as const
        ).map(([x0, y0, x1, y1]) =>
          line(
            S,
            S,
            [
              [x0, y0],
              [x1, y1],
            ],
            1.8,
            false,
          ),
        ),
      ),
      "fur",
    );
    // The short tail is merged with the body. The legs were painted before this, and the head and
    // neck come after it.
    part(
      a,
      union(
        ellipse(S, S, 15, 17, 10, 5.5),
        polygon(S, S, [
          [4, 14],
          [3, 9],
          [6.5, 12.5],
        ]),
      ),
      "fur",
    );
    part(a, ellipse(S, S, 12, 17, 5, 3.5), "snow");
    // Neck and head are one outline. Its lowest corners, (20, 16) and (24.5, 17), lie inside the
    // body's ellipse, so the neck joins the shoulder without a gap.
    part(
      a,
      polygon(S, S, [
        [20, 16],
        [22, 8],
        [26, 6.5],
        [30.5, 11.5],
        [29, 13.5],
        [25.5, 12],
        [24.5, 17],
      ]),
      "fur",
    );
    part(
      a,
      polygon(S, S, [
        [26.5, 13],
        [29, 13],
        [27, 18],
      ]),
      "snow",
    );
    part(
      a,
      line(
        S,
        S,
        [
          [24, 6.5],
          [21, 2.5],
          [17, 3],
        ],
        1.6,
      ),
      "tan",
    );
    part(
      a,
      polygon(S, S, [
        [22, 9],
        [17.5, 10.5],
        [21.5, 11],
      ]),
      "fur",
    );
    dots(a, [[26, 9]], "black");
  },
  "fruit-bat": (a) => {
    icon(a, "bat", "darkfur", { box: [1, 6, 30, 20] });
    // The fox-like head and golden mantle of a flying fox, over the wings.
    part(a, ellipse(S, S, 16, 18, 4.5, 6), "tan");
    // Ears, skull and muzzle are merged into one head that is symmetrical about x 16: the ears use
    // 12 and 20, 12.5 and 19.5, 15 and 17, and the eyes 14 and 18. A change on one side needs its
    // mirror on the other.
    part(
      a,
      union(
        polygon(S, S, [
          [12, 11],
          [12.5, 5.5],
          [15, 9.5],
        ]),
        polygon(S, S, [
          [20, 11],
          [19.5, 5.5],
          [17, 9.5],
        ]),
        ellipse(S, S, 16, 12, 3.6, 3.2),
        polygon(S, S, [
          [13.5, 13],
          [18.5, 13],
          [16, 17.5],
        ]),
      ),
      "fur",
    );
    dots(
      a,
      [
        [14, 12],
        [18, 12],
      ],
      "black",
    );
    dots(a, [[16, 17]], "soil");
  },
  "jungle-fowl": (a) =>
    icon(a, "rooster", "orange", {}, (x, y) => (y < 10 ? "red" : x < 13 ? "darkgreen" : "orange")),
  "imperial-pigeon": (a) =>
    icon(a, "dove", "silver", {}, (x, y) => (y < 15 && (x < 12 || x > 20) ? "green" : "silver")),
  // acacia pods: long, flat, twisting brown pods with their seeds showing as bumps, hanging from
  // a twig of the tree's fine feathery leaves
  // acacia pods: two sickle-shaped brown pods, pinched between their seeds, hanging from a twig
  // armed with the tree's long white thorns
  "acacia-pods": (a) => {
    part(
      a,
      line(
        S,
        S,
        [
          [2, 6],
          [30, 4],
        ],
        1.6,
      ),
      "wood",
    );
    // Two pairs of thorns, each pair spreading from one point on the twig, (9, 6) and (23, 5).
    // They follow the twig, so their roots lie over it.
    part(
      a,
      union(
        line(
          S,
          S,
          [
            [9, 6],
            [6, 1],
          ],
          1,
        ),
        line(
          S,
          S,
          [
            [9, 6],
            [12, 1],
          ],
          1,
        ),
        line(
          S,
          S,
          [
            [23, 5],
            [20, 1],
          ],
          1,
        ),
        line(
          S,
          S,
          [
            [23, 5],
            [26, 1],
          ],
          1,
        ),
      ),
      "bone",
      "flat",
    );
    for (const [x0, y0, bend] of [
      [10, 7, -1],
      [21, 6, 1],
    ] as const) {
      let pod = newMask(S, S);
      const seeds: [number, number][] = [];
      // A pod is six overlapping ellipses along a curve, 4 pixels apart in height. Their
      // half-height of 2.4 makes neighbours overlap by just 0.8, which gives the pinched waist
      // between seeds. For the first pod, with bend -1, the centre moves from (10, 9) to about
      // (5.1, 29); bend 1 curves the second pod the other way.
      for (let i = 0; i < 6; i++) {
        const t = i / 5;
        const x = x0 + bend * Math.sin(t * 1.8) * 5;
        const y = y0 + 2 + t * 20;
        pod = union(pod, ellipse(S, S, x, y, 2.8, 2.4));
        seeds.push([Math.round(x), Math.round(y)]);
      }
      part(a, pod, "tan");
      dots(a, seeds, "oak");
    }
  },
  "wild-melon": (a) => {
    part(a, circle(16, 17, 12), "spring");
    let stripes = newMask(S, S);
    // The stripes get shorter towards the sides to follow the round fruit: half-height 9.5 at 3
    // pixels from the middle and 7 at 8 pixels.
    for (const dx of [-8, -3, 3, 8])
      stripes = union(stripes, ellipse(S, S, 16 + dx, 17, 1.2, 11 - Math.abs(dx) / 2));
    part(
      a,
      where(stripes, (x, y) => (x - 16) ** 2 + (y - 17) ** 2 < 121),
      "darkgreen",
      "flat",
    );
    part(
      a,
      line(
        S,
        S,
        [
          [16, 5],
          [19, 2],
        ],
        1.6,
      ),
      "wood",
    );
  },
  // wild mustard: frilled, crinkled leaves at the foot, a stalk of four-petalled yellow flowers
  "mustard-greens": (a) => {
    part(
      a,
      line(
        S,
        S,
        [
          [16, 26],
          [17, 6],
        ],
        1.4,
      ),
      "green",
    );
    let leaves = newMask(S, S);
    for (const [cx, cy, angle] of [
      [9, 24, -30],
      [23, 24, 30],
      [12, 18, -55],
      [21, 17, 50],
    ] as const) {
      leaves = union(leaves, ellipse(S, S, cx, cy, 7, 3.8, angle));
    }
    const leaf = (x: number, y: number): boolean =>
      x >= 0 && y >= 0 && x < S && y < S && leaves.bits[y * S + x] === 1;
    // frilled: the rims crinkled by notches
    part(
      a,
      where(leaves, (x, y) => {
        // The leaves' rims are notched as for the nettle, but more sparsely: a rim pixel goes when
        // x * 3 + y is divisible by 4, which along a row or a column is one in four. On a rim,
        // (10, 22) gives 52 and is dropped, (11, 22) gives 55 and is kept. Pixels inside the leaf
        // are untouched.
        const rim = !leaf(x, y - 1) || !leaf(x - 1, y) || !leaf(x + 1, y) || !leaf(x, y + 1);
        return !rim || (x * 3 + y) % 4 !== 0;
      }),
      "green",
    );
    const flowers: [number, number][] = [];
    for (const [cx, cy] of [
      [17, 4],
      [13, 7],
      [21, 8],
      [15, 11],
      [20, 12],
    ]) {
      // Adds the four petals around a flower's centre but not the centre itself: (17, 4) gives
      // (17, 3), (16, 4), (18, 4) and (17, 5). The half added to both coordinates below puts each
      // small round petal in the middle of its pixel.
      flowers.push([cx, cy - 1], [cx - 1, cy], [cx + 1, cy], [cx, cy + 1]);
    }
    part(
      a,
      union(...flowers.map(([x, y]) => ellipse(S, S, x + 0.5, y + 0.5, 0.8, 0.8))),
      "yellow",
      "flat",
    );
  },
  "wild-plum": (a) => {
    part(
      a,
      line(
        S,
        S,
        [
          [16, 2],
          [16, 9],
        ],
        1.6,
      ),
      "wood",
    );
    part(a, ellipse(S, S, 23, 7, 7, 2.6, -25), "green");
    for (const [x, y] of [
      [11, 17],
      [21, 20],
    ]) {
      // deep maroon under a grey bloom, where the num-num shines bright red
      part(a, ellipse(S, S, x, y, 6.5, 6), "wine", "dark");
      // The bloom and the red glint are offsets from the plum's own centre, so both fruits get the
      // same pattern and move with their entry in the list.
      dots(
        a,
        [
          [x - 2, y - 3],
          [x - 3, y - 2],
          [x + 2, y + 2],
          [x - 1, y + 3],
          [x + 3, y - 1],
        ],
        "dusk",
      );
      dots(a, [[x - 2, y - 2]], "red");
    }
    part(
      a,
      union(
        line(
          S,
          S,
          [
            [16, 9],
            [12, 10],
          ],
          1,
        ),
        line(
          S,
          S,
          [
            [16, 9],
            [20, 13],
          ],
          1,
        ),
      ),
      "wood",
      "flat",
    );
  },
  "wild-fig": (a) => {
    for (const [x, y] of [
      [11, 18],
      [22, 21],
    ]) {
      // A round belly and a pointed neck are merged into one fig. The neck's base at y - 2 lies
      // inside the circle, whose top is at y - 5, so the join does not show. The stalk drawn next
      // begins at y - 9, a pixel inside the neck's point.
      part(
        a,
        union(
          circle(x, y + 2, 7),
          polygon(S, S, [
            [x - 4, y - 2],
            [x, y - 10],
            [x + 4, y - 2],
          ]),
        ),
        "purple",
      );
      part(
        a,
        line(
          S,
          S,
          [
            [x, y - 9],
            [x + 1, y - 12],
          ],
          1.6,
        ),
        "green",
      );
      dots(
        a,
        [
          [x - 3, y],
          [x - 2, y - 2],
        ],
        "dusk",
      );
    }
  },
  "num-num": numNum,
  "wild-garlic": (a) => {
    icon(a, "garlic", "bone", { box: [4, 12, 24, 19] });
    // The outer leaves tilt by -20 and 20 degrees, so their tips spread and their lower ends lean
    // in towards the bulb. Those ends come down to about y 11 or 12, where the bulb's box begins.
    leafFan(a, "green", [
      [10, 6, 2, 6, -20],
      [17, 5, 2, 6, 0],
      [23, 6, 2, 6, 20],
    ]);
  },
  "wild-sorrel": (a) => {
    for (const [x, ang] of [
      [9, -25],
      [16, 0],
      [23, 25],
    ] as const) {
      // The leaf is an arrowhead whose points are shifted sideways in proportion to their height
      // above y 18. Despite its name, ang acts as a factor of -1, 0 or 1 for this slant and not as
      // a rotation. At -25 the tip at y 3 moves by 15 * 0.2 = 3, from x 9 to 6, while the foot at
      // y 18 stays put, so the stems can start at the unshifted x.
      part(
        a,
        polygon(
          S,
          S,
          [
            [x, 3],
            [x + 5, 14],
            [x + 1, 12],
            [x, 18],
            [x - 1, 12],
            [x - 5, 14],
          ].map(([px, py]) => [px + (ang / 25) * (18 - py) * 0.2, py] as [number, number]),
        ),
        "spring",
      );
    }
    part(
      a,
      union(
        line(
          S,
          S,
          [
            [9, 17],
            [16, 30],
          ],
          1.2,
        ),
        line(
          S,
          S,
          [
            [16, 17],
            [16, 30],
          ],
          1.2,
        ),
        line(
          S,
          S,
          [
            [23, 17],
            [16, 30],
          ],
          1.2,
        ),
      ),
      "wine",
      "flat",
    );
  },
  // spekboom: a succulent shrub, small round fleshy leaves in pairs along red-brown stems
  spekboom: (a) => {
    // The first row is the main stem and the others branch off it: their first points, such as
    // (15, 22) and (15, 26), lie on its path, which keeps the shrub in one piece.
    const stems: [number, number][][] = [
      [
        [16, 31],
        [15, 18],
        [9, 6],
      ],
      [
        [15, 22],
        [23, 12],
        [26, 4],
      ],
      [
        [15, 26],
        [6, 20],
      ],
      [
        [16, 19],
        [19, 8],
      ],
    ];
    let wood = newMask(S, S);
    for (const points of stems) wood = union(wood, line(S, S, points, 1.6));
    part(a, wood, "wine");
    let leaves = newMask(S, S);
    // The leaves are set by hand along the stems and do not follow them if a stem is moved. They
    // are merged and painted after the wood, so they cover the stems where they meet.
    for (const [x, y] of [
      [8, 5],
      [11, 9],
      [12, 13],
      [16, 14],
      [25, 3],
      [22, 10],
      [25, 13],
      [19, 7],
      [21, 16],
      [5, 19],
      [9, 22],
      [12, 18],
      [18, 22],
      [12, 25],
    ]) {
      leaves = union(leaves, ellipse(S, S, x, y, 2.3, 2));
    }
    part(a, leaves, "spring");
  },
  "prickly-pear": pricklyPear,
  "wild-sage": (a) =>
    icon(a, "herbs-bundle", "silver", {}, (x, y) => (x + y > 38 ? "tan" : "silver")),
  "wild-onion": (a) => {
    // The leaves come before the bulb, because their lower ends reach to about y 15 and the bulb
    // and its neck have to cover them there.
    leafFan(a, "green", [
      [12, 8, 1.6, 7, -12],
      [19, 8, 1.6, 7, 12],
    ]);
    part(a, ellipse(S, S, 15, 21, 8, 7), "pink");
    part(
      a,
      polygon(S, S, [
        [12, 15],
        [15, 9],
        [18, 15],
      ]),
      "pink",
    );
    // The roots start at y 28, where the bulb's ellipse ends, and the outer two splay by one
    // pixel, which mirrors them about x 15.
    part(
      a,
      union(
        line(
          S,
          S,
          [
            [12, 28],
            [11, 31],
          ],
          1,
        ),
        line(
          S,
          S,
          [
            [15, 28],
            [15, 31],
          ],
          1,
        ),
        line(
          S,
          S,
          [
            [18, 28],
            [19, 31],
          ],
          1,
        ),
      ),
      "cream",
      "flat",
    );
    dots(
      a,
      [
        [12, 19],
        [12, 22],
        [18, 19],
        [18, 22],
      ],
      "wine",
    );
  },
};
