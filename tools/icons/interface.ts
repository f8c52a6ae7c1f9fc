/**
 * The interface's pictures: the 24 × 24 action icons of the camp and trap screens, drawn like the
 * items, and the 16 × 16 and 8 × 8 symbols (stats, arrows, menu, dots), which are too small for a
 * reduced silhouette and are drawn pixel by pixel.
 */
import type { PaletteName } from "../art/palette";
import { dots, icon, part, type Art } from "./compose";
import { gillNet } from "./gear";
import { colourIndex, newPic, subtract, union, type Pic } from "./pixels";
import { ellipse, line, polygon } from "./raster";

/**
 * Passed as both width and height to the shape functions, so an action icon is drawn on a square
 * 24 pixel grid with y growing downwards. The coordinates below are literal numbers for that grid,
 * so changing this value alone would resize the canvas and leave the drawings where they are.
 */
const A = 24;

/**
 * A recipe returns nothing: it works by changing the Art it is handed. The order of its calls is
 * therefore the order of painting, and a shape that should lie in front has to come after what it
 * covers.
 */
type Recipe = (art: Art) => void;

/**
 * The strip of grass runs from x 1 to 23 and from y 20 to 22.5. The shelters that use it call it
 * first and then set their feet at y 19 to 20, so that roof, poles and tufts stand in front of it.
 */
function ground(art: Art): void {
  part(
    art,
    polygon(A, A, [
      [1, 20],
      [23, 20],
      [23, 22.5],
      [1, 22.5],
    ]),
    "green",
  );
}

/**
 * Recipes are looked up by a plain string, so the compiler does not notice a misspelt or absent
 * key and the lookup gives undefined. Entries are either one icon call, often with a function
 * choosing a ramp for each pixel from its x and y, or a series of parts built up from back to
 * front.
 */
export const ACTION_RECIPES: Record<string, Recipe> = {
  "shelter-no-shelter": (a) => {
    ground(a);
    // Bare ground: only the dashed outline of a shelter still to be built, and a few tufts.
    const outline: [number, number][] = [];
    // Walks from one end to the other in steps of one pixel along the longer axis and keeps two
    // steps out of four, which makes the dashes. From (12, 3) to (3, 18) there are 15 steps; step
    // 4 gives x = 12 - 36 / 15 = 9.6 and y = 7, so pixel (10, 7), while steps 2 and 3 are left as
    // a gap. The ends must lie apart: with zero steps the division would give NaN.
    const edge = (x0: number, y0: number, x1: number, y1: number): void => {
      const steps = Math.round(Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0)));
      for (let i = 0; i <= steps; i++) {
        if (i % 4 < 2) {
          outline.push([
            Math.round(x0 + ((x1 - x0) * i) / steps),
            Math.round(y0 + ((y1 - y0) * i) / steps),
          ]);
        }
      }
    };
    // Both edges start from the peak at (12, 3), so that pixel is listed twice. This does no harm,
    // because the pixels become unit squares that are merged into one mask before painting.
    edge(12, 3, 3, 18);
    edge(12, 3, 21, 18);
    part(
      a,
      union(
        ...outline.map(([x, y]) =>
          polygon(A, A, [
            [x, y],
            [x + 1, y],
            [x + 1, y + 1],
            [x, y + 1],
          ]),
        ),
      ),
      "bone",
      "flat",
    );
    // A tuft is three blades rooted side by side at x, x + 1 and x + 2, with the outer two leaning
    // away. The roots at y 19.5 sit just above the grass, and the step of 6 keeps neighbours
    // apart: the tuft at 6 reaches out to x 9, and the next one begins at 10.5.
    for (const x of [6, 12, 18]) {
      part(
        a,
        union(
          line(
            A,
            A,
            [
              [x, 19.5],
              [x - 1.5, 16],
            ],
            1,
          ),
          line(
            A,
            A,
            [
              [x + 1, 19.5],
              [x + 1, 15.5],
            ],
            1,
          ),
          line(
            A,
            A,
            [
              [x + 2, 19.5],
              [x + 3, 16.5],
            ],
            1,
          ),
        ),
        "spring",
        "flat",
      );
    }
  },
  "shelter-lean-to": (a) => {
    ground(a);
    // One roof of boughs sloping from a ridge pole down to the ground, open at the front.
    part(
      a,
      polygon(A, A, [
        [1, 19.5],
        [18, 5],
        [20, 5],
        [20, 19.5],
      ]),
      "green",
    );
    // The dark opening lies wholly within the roof's outline, so it has to be painted after the
    // roof or the green would cover it.
    part(
      a,
      polygon(A, A, [
        [12, 19.5],
        [19, 11],
        [19, 19.5],
      ]),
      "charcoal",
      "flat",
    );
    part(
      a,
      union(
        line(
          A,
          A,
          [
            [20, 3],
            [20, 20],
          ],
          1.6,
          false,
        ),
        line(
          A,
          A,
          [
            [14, 5],
            [23, 5],
          ],
          1.6,
          false,
        ),
      ),
      "wood",
    );
    // Marks on the boughs, one every three rows, following the slope just inside its edge. The
    // roof falls about 1.17 pixels sideways for each row, which the factor 1.2 approximates: row 9
    // gives x = 19 - 4.8, rounded to 14, and row 18 gives 19 - 15.6, rounded to 3. If the roof's
    // corners move, this formula must follow.
    for (let y = 9; y < 19; y += 3) dots(a, [[Math.round(19 - (y - 5) * 1.2), y]], "pine");
  },
  "shelter-a-frame": (a) => {
    ground(a);
    part(
      a,
      polygon(A, A, [
        [2, 19],
        [12, 3],
        [22, 19],
      ]),
      "green",
    );
    part(
      a,
      polygon(A, A, [
        [9, 19],
        [12, 12],
        [15, 19],
      ]),
      "charcoal",
      "flat",
    );
    // The two poles cross at (12, 4), just under the roof's peak at (12, 3), and their ends stick
    // out above it. They come last so that the crossing shows in front of the boughs.
    part(
      a,
      union(
        line(
          A,
          A,
          [
            [9, 1],
            [15, 7],
          ],
          1.5,
          false,
        ),
        line(
          A,
          A,
          [
            [15, 1],
            [9, 7],
          ],
          1.5,
          false,
        ),
      ),
      "wood",
    );
  },
  "shelter-log-cabin": (a) =>
    icon(a, "wood-cabin", "wood", {}, (_x, y) => (y < 9 ? "tan" : "wood")),
  "fire-burning": (a) => icon(a, "campfire", "fire", {}, (_x, y) => (y > 16 ? "wood" : "fire")),
  "fire-out": (a) => {
    // The logs cross near (12, 18) and are merged first, so they are painted as one charred heap.
    // The two embers at the end sit on either side of that crossing and must follow this part to
    // remain visible.
    part(
      a,
      union(
        line(
          A,
          A,
          [
            [3, 21],
            [20, 15],
          ],
          3.5,
        ),
        line(
          A,
          A,
          [
            [4, 15],
            [21, 21],
          ],
          3.5,
        ),
      ),
      "charcoal",
    );
    part(
      a,
      line(
        A,
        A,
        [
          [12, 13],
          [10, 9],
          [13, 6],
          [11, 2],
        ],
        1.6,
      ),
      "silver",
    );
    dots(
      a,
      [
        [9, 18],
        [14, 18],
      ],
      "ember",
    );
  },
  inventory: (a) => icon(a, "backpack", "green", {}, (_x, y) => (y < 7 ? "tan" : "green")),
  forage: (a) => icon(a, "basket", "tan", {}, (_x, y) => (y < 10 ? "red" : "tan")),
  // The test on x + y splits the picture along a diagonal, which suits a tool lying aslant. Sums
  // up to 26 are steel and larger ones wood, so (13, 13) is steel and (14, 13) is wood. The bow
  // and the rod use the same idea with limits of 28 and 30.
  craft: (a) => icon(a, "hammer-nails", "steel", {}, (x, y) => (x + y > 26 ? "wood" : "steel")),
  hunt: (a) => icon(a, "pocket-bow", "wood", {}, (x, y) => (x + y > 28 ? "steel" : "wood")),
  fish: (a) => icon(a, "fishing-pole", "wood", {}, (x, y) => (x + y > 30 ? "blue" : "wood")),
  traps: (a) => icon(a, "wolf-trap", "steel"),
  rest: (a) => icon(a, "meditation", "tan"),
  sleep: (a) => icon(a, "night-sleep", "yellow"),
  // Steel needs both conditions, the top ten rows and the left sixteen columns. Testing the row
  // alone would turn anything at the upper right to steel as well.
  build: (a) =>
    icon(a, "axe-in-stump", "wood", {}, (x, y) => (y < 10 && x < 16 ? "steel" : "wood")),
  // The box reads as left, top, width and height: the drop takes 16 columns from x 4 and 22 rows
  // from y 1, which leaves a margin within the 24 pixels.
  water: (a) => icon(a, "water-drop", "blue", { box: [4, 1, 16, 22] }),
  "trap-snare": (a) => {
    part(
      a,
      line(
        A,
        A,
        [
          [3, 22],
          [5, 2],
        ],
        2,
      ),
      "wood",
    );
    part(
      a,
      line(
        A,
        A,
        [
          [5, 4],
          [14, 6],
        ],
        1,
      ),
      "silver",
      "dark",
    );
    // The loop is a ring made by cutting a smaller ellipse out of a larger one with the same
    // centre. The radii differ by 1.4 both ways, 6 to 4.6 and 7 to 5.6, so the wire keeps an even
    // thickness. Its top is at y 6, where the wire from the stick ends.
    part(
      a,
      subtract(ellipse(A, A, 15, 13, 6, 7), ellipse(A, A, 15, 13, 4.6, 5.6)),
      "silver",
      "flat",
    );
  },
  "trap-deadfall": (a) => icon(a, "box-trap", "wood", {}, (_x, y) => (y < 14 ? "steel" : "wood")),
  "trap-set-line": (a) => {
    part(
      a,
      polygon(A, A, [
        [1, 14],
        [23, 14],
        [23, 22],
        [1, 22],
      ]),
      "blue",
    );
    part(
      a,
      line(
        A,
        A,
        [
          [3, 23],
          [4, 2],
        ],
        2,
      ),
      "wood",
    );
    // The line bends at (17, 7) and drops to (18, 17), inside the box from (15, 15) where the hook
    // is drawn next. Moving the end of the line or the hook's box alone would part the two.
    part(
      a,
      line(
        A,
        A,
        [
          [4, 3],
          [17, 7],
          [18, 17],
        ],
        1,
      ),
      "ice",
      "dark",
    );
    icon(a, "fishing-hook", "steel", { box: [15, 15, 7, 8] });
  },
  "trap-gill-net": (a) => {
    // The net set across the water: its floats on the surface, a fish caught in the mesh.
    part(
      a,
      polygon(A, A, [
        [1, 7],
        [23, 7],
        [23, 22],
        [1, 22],
      ]),
      "blue",
    );
    // The same helper draws the item's net; here it gets a box fitted to the 24 pixel grid. It
    // comes after the water and before the fish, so the fish's body and tail lie over the mesh.
    gillNet(a, [2, 5, 20, 17], 3);
    part(a, ellipse(A, A, 12, 15, 4.5, 2.2), "silver");
    part(
      a,
      polygon(A, A, [
        [8, 15],
        [5, 12.5],
        [5, 17.5],
      ]),
      "silver",
    );
    dots(a, [[15, 14]], "black");
  },
};

/** Letters of the small symbols' pixel maps and the palette colours they stand for. */
const LEGEND: Record<string, PaletteName> = {
  k: "black",
  i: "ink",
  l: "slate",
  a: "ash",
  f: "fog",
  n: "bone",
  w: "white",
  r: "red",
  R: "blood",
  m: "flesh",
  e: "ember",
  y: "gold",
  Y: "sun",
  d: "deep",
  B: "sea",
  b: "lake",
  s: "sky",
  c: "ice",
  g: "grass",
  G: "leaf",
  o: "oak",
  W: "wood",
  t: "straw",
  u: "dusk",
};

/**
 * Turns rows of letters into a picture whose size comes from the strings: height from the number
 * of rows, width from the first one. There must be at least one row, since the first is read
 * without a check. Uneven rows and unknown letters throw, so a slip in a map stops the drawing
 * instead of giving a damaged symbol.
 */
function fromRows(rows: readonly string[]): Pic {
  const h = rows.length;
  const w = rows[0].length;
  const pic = newPic(w, h);
  rows.forEach((row, y) => {
    // Checked before the letters are read. A short row would otherwise fail on an undefined letter
    // with a misleading message, and a long one would lose its last pixels without notice.
    if (row.length !== w) throw new Error(`pixel map row ${y} is ${row.length} wide, not ${w}`);
    for (let x = 0; x < w; x++) {
      const ch = row[x];
      // A dot leaves the pixel as newPic made it, which is why it has no entry in the legend.
      if (ch === ".") continue;
      // Capitals count: "y" is gold and "Y" is sun. The record's type promises a colour for any
      // string, so the compiler accepts an unknown letter and the test below is what catches it.
      const colour = LEGEND[ch];
      if (!colour) throw new Error(`pixel map letter "${ch}" has no colour`);
      // Pixels are stored row by row, so in a map 16 wide the letter at column 3 of row 2 goes to
      // index 2 * 16 + 3 = 35.
      pic.px[y * w + x] = colourIndex(colour);
    }
  });
  return pic;
}

/**
 * The maps are plain text and are not checked on loading; an error in one shows when that symbol
 * is first built. The right arrow is missing from the literal because it is added after it from
 * the left one, so a change to "arrow-left" carries over: "..kfwwwwwwwwwwk." becomes
 * ".kwwwwwwwwwwfk..".
 */
export const SYMBOLS: Record<string, readonly string[]> = {
  info: [
    ".....kkkkkk.....",
    "...kkbbbbbbkk...",
    "..kbbbbbbbbbbk..",
    ".kbbbbbwwbbbbbk.",
    ".kbbbbbwwbbbbbk.",
    "kbbbbbbbbbbbbbBk",
    "kbbbbbwwwbbbbbBk",
    "kbbbbbbwwbbbbbBk",
    "kbbbbbbwwbbbbbBk",
    "kbbbbbbwwbbbbbBk",
    "kbbbbbbwwbbbbbBk",
    ".kbbbbwwwwbbbBk.",
    ".kbbbbbbbbbbbBk.",
    "..kBbbbbbbbbBk..",
    "...kkBBBBBBkk...",
    ".....kkkkkk.....",
  ],
  condition: [
    "................",
    "..kkkk....kkkk..",
    ".kreerk..krrrrk.",
    "kreeerrkkrrrrrRk",
    "krewrrrrrrrrrrRk",
    "krewrrrrrrrrrrRk",
    "krerrrrrrrrrrrRk",
    "krrrrrrrrrrrrRRk",
    ".krrrrrrrrrrrRk.",
    ".kRrrrrrrrrrRRk.",
    "..kRrrrrrrrRRk..",
    "...kRrrrrrRRk...",
    "....kRrrrRRk....",
    ".....kRRRRk.....",
    "......kRRk......",
    ".......kk.......",
  ],
  food: [
    "..........kkk...",
    ".........kWWWk..",
    "..kkkk..kWookk..",
    ".kmmmmkkWokk....",
    "kmmwmmmkokk.....",
    "kmwmmmmmkk......",
    "kmmmmmmmmk......",
    "kmmmmmmmmmkk....",
    "kRmmmmmmmmmWk...",
    ".kRmmmmmmmRWk...",
    "..kRmmmmmRRkk...",
    "...kRRRRRRk.....",
    "....kkkkkknk....",
    "..........knkkk.",
    "..........knnnnk",
    "...........kkkk.",
  ],
  water: [
    ".......kk.......",
    ".......kk.......",
    "......kbbk......",
    "......kbbk......",
    ".....kbbbbk.....",
    ".....kbbbbk.....",
    "....kbbbbbbk....",
    "...kbsbbbbbbk...",
    "...kbsbbbbbbk...",
    "..kbscbbbbbbBk..",
    "..kbscbbbbbbBk..",
    "..kbbsbbbbbbBk..",
    "..kbbbbbbbbBBk..",
    "...kBbbbbbBBk...",
    "....kkBBBBkk....",
    "......kkkk......",
  ],
  warmth: [
    ".......k........",
    "......kek.......",
    "......kek.......",
    ".....keek.......",
    "....keyeek..k...",
    "....keyyek.kek..",
    "...keyyyeekeek..",
    "..keyyYyyeeeek..",
    "..keyYYYyyeeek..",
    ".keyyYwYYyyeeek.",
    ".keyYYwwYYyyeek.",
    ".keyYwwwwYyyeek.",
    ".keyYYwwYYyyeek.",
    "..keyYYYYyyeek..",
    "...kkeyyyyekk...",
    ".....kkkkkk.....",
  ],
  rain: [
    "................",
    ".....kkkk.......",
    "....kffffk.kk...",
    "..kkfwwfffkffk..",
    ".kfffwffffffffk.",
    "kfwffffffffffafk",
    "kffffffffffaaafk",
    ".kaaaaaaaaaaaak.",
    "..kkkkkkkkkkkk..",
    "................",
    "...b....b....b..",
    "..kb...kb...kb..",
    "..b....b....b...",
    ".kb...kb...kb...",
    ".b....b....b....",
    "................",
  ],
  // a cloud with flakes falling from it, as the rain's cloud has its drops: a star of white arms
  // alone reads as a sun at the header's size
  snow: [
    "................",
    ".....kkkk.......",
    "....kffffk.kk...",
    "..kkfwwfffkffk..",
    ".kfffwffffffffk.",
    "kfwffffffffffafk",
    "kffffffffffaaafk",
    ".kaaaaaaaaaaaak.",
    "..kkkkkkkkkkkk..",
    "..k......k......",
    ".kwk....kwk..k..",
    "kwcwk..kwcwkkwk.",
    ".kwk....kwkkwcwk",
    "..k...k..k..kwk.",
    ".....kwk.....k..",
    "......k.........",
  ],
  fatigue: [
    "...........kkkk.",
    ".....kkkk..kwwk.",
    "...kkYYtk...kwk.",
    "..kYYYtk...kwkk.",
    ".kYYYtk....kkkk.",
    ".kYYYtk.........",
    "kYYYtk.....kkkk.",
    "kYYYYtk....kwwk.",
    "kYYYYtk.....kwk.",
    "kYYYYYtk...kwkk.",
    "kYYYYYYtkk.kkkk.",
    ".kYYYYYYYtkkkk..",
    ".kyYYYYYYYYYtk..",
    "..kyyYYYYYYYk...",
    "...kkyyyyyykk...",
    ".....kkkkkk.....",
  ],
  language: [
    ".....kkkkkk.....",
    "...kkbbGGbbkk...",
    "..kbbGGGGGbbbk..",
    ".kbGGGGGGGbbGbk.",
    ".kbGGGGGGbbbGGk.",
    "kbbGGGGGbbbGGGbk",
    "kbbbGGGbbbbGGGbk",
    "kbbbbGGbbbGGGbbk",
    "kbbbbGGGbbbGbbbk",
    "kbbbbbGGGbbbbbBk",
    "kbbbbbGGGGbbbbBk",
    ".kbbbbGGGGbbbBk.",
    ".kbbbbbGGbbbbBk.",
    "..kBbbbGbbbbBk..",
    "...kkBBBBBBkk...",
    ".....kkkkkk.....",
  ],
  menu: [
    "................",
    "................",
    ".kkkkkkkkkkkkkk.",
    ".kwwwwwwwwwwwwk.",
    ".kffffffffffffk.",
    ".kkkkkkkkkkkkkk.",
    "................",
    ".kkkkkkkkkkkkkk.",
    ".kwwwwwwwwwwwwk.",
    ".kffffffffffffk.",
    ".kkkkkkkkkkkkkk.",
    "................",
    ".kkkkkkkkkkkkkk.",
    ".kwwwwwwwwwwwwk.",
    ".kffffffffffffk.",
    ".kkkkkkkkkkkkkk.",
  ],
  "arrow-left": [
    "................",
    "........kk......",
    ".......kwk......",
    "......kwwk......",
    ".....kwwwk......",
    "....kwwwwkkkkkk.",
    "...kwwwwwwwwwwk.",
    "..kwwwwwwwwwwwk.",
    "..kfwwwwwwwwwwk.",
    "...kfwwwffffffk.",
    "....kffffkkkkkk.",
    ".....kfffk......",
    "......kffk......",
    ".......kfk......",
    "........kk......",
    "................",
  ],
  back: [
    "................",
    "....kk..........",
    "...kwk..........",
    "..kwwkkkkkkk....",
    ".kwwwwwwwwwwkk..",
    "kwwwwwwwwwwwwwk.",
    ".kfwwwkkkkkfwwwk",
    "..kffkk....kkfwk",
    "...kfk.......kwk",
    "....kk.......kwk",
    ".............kwk",
    "............kfwk",
    "........kkkkffk.",
    "........kfffffk.",
    "........kkkkkk..",
    "................",
  ],
  close: [
    "................",
    ".kkk........kkk.",
    "kwwwk......kwwwk",
    "kwwwwk....kwwwwk",
    ".kwwwwk..kwwwwk.",
    "..kwwwwkkwwwwk..",
    "...kwwwwwwwwk...",
    "....kwwwwwwk....",
    "....kfwwwwfk....",
    "...kfwwwwwwfk...",
    "..kfwwwkkwwwfk..",
    ".kfwwwk..kwwwfk.",
    "kfffwk....kwfffk",
    "kfffk......kfffk",
    ".kkk........kkk.",
    "................",
  ],
  dot: [
    "..kkkk..",
    ".kllllk.",
    "klaaaalk",
    "klaaaalk",
    "klaaaalk",
    "klaaaalk",
    ".kllllk.",
    "..kkkk..",
  ],
  "dot-active": [
    "..kkkk..",
    ".kYYYYk.",
    "kYwYYYyk",
    "kYYYYYyk",
    "kYYYYYyk",
    "kYYYYyyk",
    ".kyyyyk.",
    "..kkkk..",
  ],
};

/** The right arrow is the left one mirrored, so that the pair match pixel for pixel. */
SYMBOLS["arrow-right"] = SYMBOLS["arrow-left"].map((row) => [...row].reverse().join(""));

/**
 * Builds the picture from its rows on each call and keeps no copy, so a caller that needs a symbol
 * often may want to hold on to the result. An unknown name throws here, before fromRows would fail
 * on undefined.
 */
export function symbolPic(name: string): Pic {
  const rows = SYMBOLS[name];
  if (!rows) throw new Error(`no symbol "${name}"`);
  return fromRows(rows);
}
