/*
 * Checks the icon build from its output files down to the measures it relies on. The whole set is
 * built twice into temporary folders before the tests run; the file tests decode those PNGs for
 * size, colours and transparency and compare the two builds byte by byte. Other tests call
 * `drawIcons` and look at the indexed pictures in memory, where an outline is simply which pixels
 * are not zero. The last groups feed small made-up tables and 4 × 4 pictures to the credits and
 * likeness functions.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { decodePng as decode } from "../art/decode";
import { PALETTE, type PaletteName } from "../art/palette";
import { TRAP_KINDS } from "../../src/actions/traps";
import { buildIcons, drawIcons, itemIds, itemLikenesses } from "./build";
import {
  colourGap,
  COLOUR_GAP,
  likenessLine,
  lookAlikes,
  outlineOverlap,
  OVERLAP_LIMIT,
  sideBySide,
} from "./likeness";
import { colourIndex, newPic, type Pic } from "./pixels";
import { creditOf, iconAuthors, iconCreditsText, parseIconAuthors } from "./credits";
import { iconPaths } from "./raster";
import { icon } from "./compose";
import { ITEM_RECIPES } from "./items";

/**
 * Lists files at any depth but not the folders themselves. Paths start with `dir` and come in
 * directory order, so a caller that compares two trees has to make them relative and sort them.
 */
function filesBelow(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesBelow(path) : [path];
  });
}

/**
 * Matched as text, so the palette's values have to be in the form `hex` makes: a hash and six
 * lower-case digits.
 */
const PALETTE_HEX = new Set(Object.values(PALETTE));
/**
 * The padding keeps two digits for each channel: 10, 0, 255 gives #0a00ff, where without it the
 * zeros would be lost and the colour would match nothing.
 */
const hex = (r: number, g: number, b: number): string =>
  `#${[r, g, b].map((v) => v.toString(16).padStart(2, "0")).join("")}`;

/**
 * Read while the file loads, not in `beforeAll`, because the test tables below are built from it
 * before any hook runs.
 */
const ids = itemIds();

interface Entry {
  id: string;
  location?: string[];
}
const catalogue = JSON.parse(
  readFileSync(new URL("../../data/items.json", import.meta.url), "utf8"),
) as Entry[];
/**
 * An empty location list counts the same as a missing one: the item is not tied to a place.
 */
const located = new Set(catalogue.filter((e) => e.location?.length).map((e) => e.id));

/** Each location with the items found there (the gear, the water and a catch's bait have none). */
function locationsOfItems(): [location: string, ids: string[]][] {
  // The set drops repeated places and the sort gives the tests a steady order. An item found in
  // two places is listed under both.
  const places = [...new Set(catalogue.flatMap((e) => e.location ?? []))].sort();
  return places.map((place) => [
    place,
    catalogue.filter((e) => e.location?.includes(place)).map((e) => e.id),
  ]);
}
let out: string;
let again: string;

// Both builds get the same input and differ in nothing but their folder, which is what the byte
// comparison needs.
beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), "kelvo-icons-"));
  again = mkdtempSync(join(tmpdir(), "kelvo-icons-"));
  await buildIcons(out);
  await buildIcons(again);
});

afterAll(() => {
  rmSync(out, { recursive: true, force: true });
  rmSync(again, { recursive: true, force: true });
});

/** Every picture the screens load by path, with its native size. */
function contract(): [path: string, size: number][] {
  // The trap tiles follow TRAP_KINDS, so a new kind of trap fails here until it has a picture. The
  // other names are typed by hand and have to be extended with the screens.
  const actions = [
    ...["no-shelter", "lean-to", "a-frame", "log-cabin"].map((k) => `shelter-${k}`),
    ...["fire-burning", "fire-out", "inventory", "forage", "craft", "hunt", "fish", "traps"],
    ...["rest", "sleep", "build", "water"],
    ...TRAP_KINDS.map((kind) => `trap-${kind}`),
  ];
  const symbols = [
    "info",
    "condition",
    "food",
    "water",
    "warmth",
    "fatigue",
    "rain",
    "snow",
  ].concat(["language", "menu", "arrow-left", "arrow-right", "back", "close"]);
  // The maskable icons are left out because their ground is opaque up to the corners, which the
  // test over this list forbids.
  return [
    ...ids.map((id): [string, number] => [`images/items/${id}.png`, 32]),
    ...actions.map((name): [string, number] => [`images/actions/${name}.png`, 24]),
    ...symbols.map((name): [string, number] => [`images/icons/${name}.png`, 16]),
    ["images/icons/dot.png", 8],
    ["images/icons/dot-active.png", 8],
    ["images/favicon.png", 64],
    ["images/icon-192.png", 192],
    ["images/icon-512.png", 512],
    ["images/turn-phone.png", 64],
  ];
}

describe("icon files", () => {
  it.each([
    ["images/icon-maskable.png", 512],
    ["images/icon-maskable-192.png", 192],
  ])(
    "draws %s on a full ground with the whole fire inside the circle every mask keeps",
    async (path, size) => {
      const picture = await decode(readFileSync(join(out, path)));
      expect([picture.width, picture.height]).toEqual([size, size]);
      // Colour and alpha in one string, such as #0a00ff255, so that a single comparison covers all
      // four channels.
      const at = (x: number, y: number) => {
        const i = (y * size + x) * 4;
        return hex(picture.rgba[i], picture.rgba[i + 1], picture.rgba[i + 2]) + picture.rgba[i + 3];
      };
      const ground = at(0, 0);
      expect(ground.endsWith("255")).toBe(true);
      let outside = 0;
      let fire = 0;
      // Starting from the opposite ends lets the first fire pixel set both. `right` is kept one
      // past the pixel, so right - left is the width.
      let [left, right] = [size, 0];
      for (let y = 0; y < size; y++) {
        for (let x = 0; x < size; x++) {
          if (at(x, y) === ground) continue;
          fire++;
          [left, right] = [Math.min(left, x), Math.max(right, x + 1)];
          // Measures from the pixel's centre to the picture's centre. The circle's radius is 40%
          // of the side: 204.8 pixels at 512 and 76.8 at 192.
          if (Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) > size * 0.4) outside++;
        }
      }
      // Without this, a blank ground would pass the next check, having nothing outside the circle.
      // The fire has to cover more than a twentieth of the picture.
      expect(fire).toBeGreaterThan((size * size) / 20);
      expect(outside).toBe(0);
      // the page icon's whole drawing, not a coarser one: it fills the circle, not a corner of it
      expect(right - left).toBeGreaterThan(size / 2);
      // The colour comparison reads the two 512 pixel pictures whichever row of the table is
      // running, which is why `colour` can have that width built in.
      const page = await decode(readFileSync(join(out, "images/icon-512.png")));
      const colour = (rgba: ArrayLike<number>, x: number, y: number) => {
        const k = 4 * (y * 512 + x);
        return hex(rgba[k], rgba[k + 1], rgba[k + 2]) + rgba[k + 3];
      };
      // The distinct opaque colours, without the skipped ones, sorted so that two pictures compare
      // equal wherever their colours first appear.
      const colours = (rgba: ArrayLike<number>, skip: string[]) => {
        const found = new Set<string>();
        for (let k = 0; k < rgba.length / 4; k++) {
          const c = colour(rgba, k % 512, Math.floor(k / 512));
          if (c.endsWith("255") && !skip.includes(c)) found.add(c);
        }
        return [...found].sort();
      };
      // the page icon's colours but for its ground and the rim round it
      const pageGround = [colour(page.rgba, 256, 40), colour(page.rgba, 8, 256)];
      const maskable = await decode(readFileSync(join(out, "images/icon-maskable.png")));
      expect(colours(maskable.rgba, [ground])).toEqual(colours(page.rgba, pageGround));
    },
  );

  it.each(contract())(
    "%s decodes at %i px with a transparent ground in palette colours",
    async (path, size) => {
      const picture = await decode(readFileSync(join(out, path)));
      expect([picture.width, picture.height]).toEqual([size, size]);
      // Compared with a tenth of the area below: a 32 pixel item needs at least 103 opaque pixels.
      let opaque = 0;
      let partial = 0;
      const foreign = new Set<string>();
      for (let i = 0; i < picture.rgba.length; i += 4) {
        const alpha = picture.rgba[i + 3];
        if (alpha !== 0 && alpha !== 255) partial++;
        // A transparent pixel's colour is never seen, so it is not held to the palette.
        if (alpha === 0) continue;
        opaque++;
        const colour = hex(picture.rgba[i], picture.rgba[i + 1], picture.rgba[i + 2]);
        // Collected rather than asserted one by one, so that a failure lists the foreign colours
        // together.
        if (!PALETTE_HEX.has(colour as never)) foreign.add(colour);
      }
      expect([...foreign]).toEqual([]);
      expect(partial).toBe(0);
      // Something is drawn, and the corners show the ground through.
      expect(opaque).toBeGreaterThan((size * size) / 10);
      const corner = (x: number, y: number) => picture.rgba[(y * size + x) * 4 + 3];
      expect([
        corner(0, 0),
        corner(size - 1, 0),
        corner(0, size - 1),
        corner(size - 1, size - 1),
      ]).toEqual([0, 0, 0, 0]);
    },
  );

  it("gives every item a picture of its own", async () => {
    const seen = new Map<string, string>();
    for (const id of ids) {
      const picture = await decode(readFileSync(join(out, `images/items/${id}.png`)));
      // A Map compares buffers by identity, so the pixels are turned into text to make equal
      // pictures share a key.
      const key = Buffer.from(picture.rgba).toString("base64");
      expect(seen.get(key), `${id} looks like ${seen.get(key)}`).toBeUndefined();
      seen.set(key, id);
    }
  });

  // guineafowl and francolin, lard and the cooking pot, catfish and carp once shared one outline
  it("gives no two pictures a player sees side by side one outline without a colour between them", () => {
    const found = itemLikenesses(drawIcons(ids));
    // An empty list of pairs would make the next check pass without comparing anything.
    expect(found.length).toBeGreaterThan(0);
    expect(lookAlikes(found).map(likenessLine)).toEqual([]);
  });

  it("tells the fishes apart by their outline, not by tint alone", () => {
    const fishes = [
      "pike",
      "whitefish",
      "lake-trout",
      "snapper",
      "grouper",
      "trevally",
      "catfish",
      "carp",
      "yellowfish",
    ];
    const set = drawIcons(fishes);
    const outlines = fishes.map((id) => {
      const pic = set.pictures.get(`images/items/${id}.png`)!;
      // Reduces the picture to painted or not, dropping the colour, so two fish that differ in
      // tint alone give the same string.
      return Array.from(pic.px, (p) => (p ? 1 : 0)).join("");
    });
    // A set keeps equal outlines once, so one shared outline makes it smaller than the list.
    expect(new Set(outlines).size).toBe(fishes.length);
  });

  describe.each(locationsOfItems())("the items found at %s", (_location, local) => {
    // The gear, the water and the bait from a catch show in the same packs as the local finds.
    // Of those, only the two waters share a drop on purpose: muddy water is the clean one's
    // drop, brown at the foot.
    const shown = [...local, ...ids.filter((id) => !located.has(id))];
    // Drawn once for each location while the tests are being collected, then shared by the two
    // tests below.
    const set = drawIcons(shown);

    it("never build two items on the same game-icons silhouette", () => {
      for (const use of set.uses) {
        // Counts item pictures and ignores the tiles and symbols an icon may also serve. Leaving
        // out the unsafe water lets the two waters share their drop. These names carry no .png
        // ending.
        const items = use.servedBy.filter(
          (s) => s.startsWith("images/items/") && s !== "images/items/water-unsafe",
        );
        expect(items.length, `${use.icon} serves ${items.join(", ")}`).toBeLessThanOrEqual(1);
      }
    });

    it("tell the local finds apart by outline, not by tint alone", () => {
      const byOutline = new Map<string, string>();
      // Goes through the local finds alone; the gear and other unlocated items in `set` are not
      // compared by outline here.
      for (const id of local) {
        const pic = set.pictures.get(`images/items/${id}.png`)!;
        const outline = Array.from(pic.px, (p) => (p ? 1 : 0)).join("");
        expect(byOutline.get(outline), `${id} has the outline of ${byOutline.get(outline)}`).toBe(
          undefined,
        );
        byOutline.set(outline, id);
      }
    });
  });

  it("gives the shelter tile without a shelter a picture of its own, not the night's", () => {
    const { pictures, uses } = drawIcons([]);
    // The names in `servedBy` have no .png ending, unlike the keys of `pictures`. With the ending
    // added nothing would match, and the checks on shared sources would pass on empty lists.
    const sourcesOf = (name: string): string[] =>
      uses.filter((u) => u.servedBy.includes(`images/actions/${name}`)).map((u) => u.icon);
    const noShelter = pictures.get("images/actions/shelter-no-shelter.png")!;
    for (const other of [
      "sleep",
      "rest",
      "shelter-lean-to",
      "shelter-a-frame",
      "shelter-log-cabin",
    ]) {
      const pic = pictures.get(`images/actions/${other}.png`)!;
      expect(Buffer.from(pic.px).equals(Buffer.from(noShelter.px)), other).toBe(false);
      for (const source of sourcesOf(other)) {
        // Goes further than the pixel comparison: a recoloured or moved copy of the same icon has
        // different pixels but is still caught by its source.
        expect(sourcesOf("shelter-no-shelter"), other).not.toContain(source);
      }
    }
    // Nor the moon of the sleep tile and the fatigue stat: no night-sky yellows at all.
    const night = new Set(["gold", "sun"].map((c) => colourIndex(c as PaletteName)));
    expect(Array.from(noShelter.px).filter((p) => night.has(p))).toEqual([]);
  });

  it("builds the same bytes every time", () => {
    // Paths relative to each build's folder can be compared although the temporary folders have
    // different names.
    const first = filesBelow(out)
      .map((f) => relative(out, f))
      .sort();
    const second = filesBelow(again)
      .map((f) => relative(again, f))
      .sort();
    // Comes before the bytes, so that a missing or extra file shows up as a difference between the
    // lists.
    expect(second).toEqual(first);
    for (const file of first) {
      expect(readFileSync(join(again, file)).equals(readFileSync(join(out, file))), file).toBe(
        true,
      );
    }
  });

  it("keeps the icons small", () => {
    // Sums the images folder alone, so the credits text does not count towards the limit of
    // 153,600 bytes.
    const bytes = filesBelow(join(out, "images")).reduce((sum, f) => sum + statSync(f).size, 0);
    expect(bytes).toBeLessThan(150 * 1024);
  });
});

describe("credits", () => {
  it("credits exactly the icons the pictures are drawn from, each with the table's author", () => {
    const text = readFileSync(join(out, "credits/icons.txt"), "utf8");
    const { uses } = drawIcons(ids);
    expect(uses.length).toBeGreaterThan(0);
    for (const use of uses) {
      expect(() => iconPaths(use.icon)).not.toThrow();
      const { author, licence } = creditOf(use.icon);
      expect(text).toContain(`  ${use.icon} by ${author} (${licence}): ${use.servedBy.join(", ")}`);
    }
    // The loop shows that no used icon is missing from the text; counting the credit lines shows
    // that there is none too many.
    const credited = text.split("\n").filter((line) => / by .+ \(.+\): /.test(line));
    expect(credited).toHaveLength(uses.length);
    expect(text).toContain("https://creativecommons.org/licenses/by/3.0/");
  });

  it("names authors that hand-typed credits had missed", () => {
    // Their icons are in use; CC BY 3.0 asks for each of them by name.
    const text = readFileSync(join(out, "credits/icons.txt"), "utf8");
    for (const author of ["Skoll", "Caro Asercion", "Sbed", "Rihlsul"]) {
      expect(text).toContain(` by ${author} (CC BY 3.0)`);
    }
  });

  it("reads the whole table of the set's icons", () => {
    const table = iconAuthors();
    // An exact count, so a table cut short fails, and so does an extended one until this number is
    // updated.
    expect(table.size).toBe(4134);
    expect(table.get("campfire")).toEqual({ author: "Lorc", licence: "CC BY 3.0" });
  });

  // One complete row, one with neither field known and one lacking just the licence. The empty
  // last entry gives the text a closing newline, which the parser has to accept.
  const fixture = parseIconAuthors(
    [
      "icon\tauthor\tlicence",
      "campfire\tLorc\tCC BY 3.0",
      "scissors\tunknown\tunknown",
      "rock\tSomeone\tunknown",
      "",
    ].join("\n"),
  );

  it.each([
    ["listed without a known author", "scissors", /"scissors" has an unknown author/],
    ["listed without a known licence", "rock", /"rock" has an unknown author or licence/],
    ["not listed", "not-an-icon", /"not-an-icon" is not listed/],
  ])("refuses an icon %s, naming it", (_case, icon, message) => {
    expect(() => creditOf(icon, fixture)).toThrow(message);
    // The valid campfire entry stands first, so the error has to come from the second icon, and
    // the whole text is refused instead of one line being dropped.
    const uses = [
      { icon: "campfire", servedBy: ["images/actions/fire"] },
      { icon, servedBy: ["images/items/x"] },
    ];
    expect(() => iconCreditsText(uses, fixture)).toThrow(message);
  });

  it("stops the icon build at a picture drawn from an icon of unknown author", () => {
    // Another picture may change its icon at any time: the build credits what it draws.
    ITEM_RECIPES["test-scissors"] = (art) => {
      icon(art, "scissors", "steel");
    };
    try {
      expect(() => drawIcons(["test-scissors"])).toThrow(/"scissors" has an unknown author/);
    } finally {
      // ITEM_RECIPES is shared by the whole module, so the test recipe is removed even when the
      // expectation fails; otherwise it would stay for the tests that follow.
      delete ITEM_RECIPES["test-scissors"];
    }
  });

  it.each([
    ["a header that is not icon, author, licence", "name\tby\nx\ty\n", /first line/],
    [
      "a line without three fields",
      "icon\tauthor\tlicence\ncampfire\tLorc\n",
      /line 2: expected 3 fields/,
    ],
  ])("refuses a table with %s", (_case, text, message) => {
    expect(() => parseIconAuthors(text)).toThrow(message);
  });
});

describe("how alike two pictures look", () => {
  /** A 4 × 4 picture with the listed pixels in one colour. */
  function pic(colour: PaletteName, pixels: number[]): Pic {
    // Pixels are numbered row by row from the top left: 5 is x = 1, y = 1. Those not listed stay
    // 0, which counts as transparent.
    const p = newPic(4, 4);
    for (const i of pixels) p.px[i] = colourIndex(colour);
    return p;
  }

  // The expected value is the shared pixels over the pixels in either picture: 0, 1 and 1, 2 share
  // one of three, and a half-sized outline inside the other shares two of four.
  it.each([
    ["one outline", [0, 1, 2, 3], [0, 1, 2, 3], 1],
    ["one inside the other, half its size", [0, 1, 2, 3], [0, 1], 0.5],
    ["overlapping by one of three", [0, 1], [1, 2], 1 / 3],
    ["apart", [0, 1], [8, 9], 0],
  ])("measures the overlap of %s", (_name, a, b, overlap) => {
    expect(outlineOverlap(pic("white", a), pic("white", b))).toBeCloseTo(overlap, 6);
  });

  it("measures the colour between two outlines by their mean colours", () => {
    const [white, black] = [pic("white", [0, 1]), pic("black", [0, 1])];
    expect(colourGap(white, white)).toBe(0);
    expect(colourGap(white, black)).toBeGreaterThan(COLOUR_GAP);
    // the mean colour does not hang on the size of the outline
    expect(colourGap(white, pic("white", [0, 1, 2, 3]))).toBe(0);
  });

  it("compares the gear among itself and each location's finds with the finds of everywhere", () => {
    // Gear forms a group of its own. Kindling has no location and so joins both places, while taro
    // and vole stay in theirs.
    const groups = sideBySide([
      { id: "axe", source: ["gear"] },
      { id: "kindling", source: ["forage"] },
      { id: "taro", source: ["forage"], location: ["fiji"] },
      { id: "vole", source: ["snare"], location: ["canada"] },
    ]);
    expect(Object.fromEntries(groups)).toEqual({
      gear: ["axe"],
      canada: ["kindling", "vole"],
      fiji: ["kindling", "taro"],
    });
  });

  it("calls a pair a look-alike only at the overlap limit and under the colour gap", () => {
    const pair = (overlap: number, gap: number) => ({ group: "g", a: "a", b: "b", overlap, gap });
    // Tests both edges: the overlap limit itself counts as alike, a gap equal to COLOUR_GAP does
    // not. The second pair has no colour gap at all but falls 0.01 short of the overlap.
    expect(
      lookAlikes([
        pair(OVERLAP_LIMIT, COLOUR_GAP - 1),
        pair(OVERLAP_LIMIT - 0.01, 0),
        pair(1, COLOUR_GAP),
      ]),
    ).toEqual([pair(OVERLAP_LIMIT, COLOUR_GAP - 1)]);
  });
});
