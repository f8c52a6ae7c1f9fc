/*
 * Draws the whole set of scenery once into a temporary directory, then checks it from two sides.
 * The first tests read the written PNG files back for size, palette, opacity and total weight. The
 * later ones work on the rasters kept in memory, whose fixed and near marks tell sky, far range
 * and foreground apart, which a PNG cannot. Most limits are shares or means over many pixels, so
 * they describe what a scene shows without pinning single pixels. The shared list of drawn
 * pictures is filled before any test body runs and is empty while the test tables are being built.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import locations from "../../data/locations.json";
import { decodePng } from "../art/decode";
import { PALETTE_RGB, type PaletteName } from "../art/palette";
import { drawScenery, SCENERY_SEED, writeScenery, type Drawn } from "./catalogue";
import { LIGHTS } from "./light";
import { colourAt, ix, type Raster } from "./raster";

/**
 * These names are parts of the picture paths, so a changed spelling here looks for a file that is
 * not drawn.
 */
const SEASONS = ["winter", "spring", "summer", "autumn"];
/**
 * The order matters: the night and dusk test below destructures its four scenes in this sequence.
 */
const TIMES = ["sunrise", "day", "sunset", "night"];
const NAMES = locations.map((l) => l.name);

/** Every picture the game loads by path, with its size and whether it must be opaque. */
const EXPECTED: [path: string, width: number, height: number, opaque: boolean][] = [
  ...NAMES.flatMap((location) =>
    SEASONS.flatMap((season) =>
      TIMES.map((time): [string, number, number, boolean] => [
        `images/backgrounds/${location}-${season}-${time}.png`,
        320,
        180,
        true,
      ]),
    ),
  ),
  ...[
    "rain-day",
    "rain-night",
    "snow",
    "cloud-title",
    ...TIMES.flatMap((t) => [`cloud-full-${t}`, `cloud-partly-${t}`]),
  ].map((name): [string, number, number, boolean] => [
    `images/backgrounds/overlay-${name}.png`,
    320,
    180,
    false,
  ]),
  ["images/backgrounds/title.png", 320, 180, true],
  ...NAMES.map((name): [string, number, number, boolean] => [
    `images/locations/${name}.png`,
    160,
    90,
    true,
  ]),
];

/**
 * Packs each colour into one number so that a pixel can be looked up in a set; red 1, green 2,
 * blue 3 becomes 0x010203.
 */
const PALETTE_KEYS = new Set(PALETTE_RGB.map(([r, g, b]) => (r << 16) | (g << 8) | b));

/**
 * Tables passed to it.each are evaluated before beforeAll runs, so they must be built from
 * constants such as EXPECTED and not from these two.
 */
let root = "";
let drawn: Drawn[] = [];

// Drawing every picture takes a few seconds of work, more on a busy machine.
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), "kelvo-scenery-"));
  // The returned entries keep their rasters beside the PNG bytes, and the tests further down read
  // those instead of decoding again.
  drawn = writeScenery(root);
}, 120_000);

afterAll(() => {
  rmSync(root, { recursive: true, force: true });
});

describe("the scenery files", () => {
  it("are exactly the pictures the game loads", () => {
    // Three locations by four seasons by four times make 48 backgrounds; the overlays are 4 named
    // ones plus 2 for each of 4 times; then come the title and 3 location pictures. A new location
    // in the data changes the first and the last number.
    expect(EXPECTED).toHaveLength(48 + 12 + 1 + 3);
    // Both lists are sorted, so the order of drawing is free, but a missing, extra or doubled path
    // fails.
    expect(drawn.map((d) => d.picture.path).sort()).toEqual(EXPECTED.map((e) => e[0]).sort());
  });

  it.each(EXPECTED)(
    "%s decodes at %i × %i, in the palette, opaque: %s",
    async (path, width, height, opaque) => {
      const file = join(root, path);
      const bytes = readFileSync(file);
      expect(bytes[25]).toBe(3); // palette-indexed
      const { width: w, height: h, rgba: data } = await decodePng(bytes);
      expect([w, h]).toEqual([width, height]);
      let translucent = 0;
      let visible = 0;
      const strangers = new Set<string>();
      for (let i = 0; i < data.length; i += 4) {
        // Counts fully clear pixels as well, while `visible` leaves them out; an overlay needs
        // both counts above zero, so neither a blank nor a solid picture passes.
        if (data[i + 3] < 255) translucent++;
        if (data[i + 3] === 0) continue;
        visible++;
        // Colours are compared where the pixel is fully opaque: blending changes the others.
        const key = (data[i] << 16) | (data[i + 1] << 8) | data[i + 2];
        if (data[i + 3] === 255 && !PALETTE_KEYS.has(key)) strangers.add(key.toString(16));
      }
      // Comparing the list with an empty one, instead of its size with 0, prints the stray colours
      // in hex when it fails.
      expect([...strangers]).toEqual([]);
      if (opaque) expect(translucent).toBe(0);
      else {
        expect(translucent).toBeGreaterThan(0);
        expect(visible).toBeGreaterThan(0);
      }
    },
  );

  it("stay within their share of the download (1.6 MB for all of them)", () => {
    const total = EXPECTED.reduce((sum, [path]) => sum + statSync(join(root, path)).size, 0);
    console.log(`scenery: ${(total / 1024).toFixed(0)} KB in ${EXPECTED.length} pictures`);
    expect(total).toBeLessThan(1_600_000);
  });
});

describe("drawing the scenery", () => {
  it("gives the same bytes for the same seed and other scenes for another", () => {
    const again = drawScenery(SCENERY_SEED);
    // Pictures are paired by position, so drawing must also keep its order from run to run.
    again.forEach((d, i) => expect(d.png.equals(drawn[i].png), d.picture.path).toBe(true));
    const other = drawScenery(SCENERY_SEED + 1);
    const changed = other.filter((d, i) => !d.png.equals(drawn[i].png)).length;
    // Only more than half must change, which leaves room for pictures that come out alike under
    // both seeds.
    expect(changed).toBeGreaterThan(other.length / 2);
  });
});

/** Share of a picture's pixels (in a band of rows) whose colour is in the list. */
function share(
  d: Drawn,
  colours: readonly PaletteName[],
  fromRow = 0,
  toRow = d.raster.height,
): number {
  let n = 0;
  for (let y = fromRow; y < toRow; y++) {
    for (let x = 0; x < d.raster.width; x++)
      if (colours.includes(colourAt(d.raster, x, y) as PaletteName)) n++;
  }
  // Rows run from fromRow up to but not including toRow; an empty band would divide by zero and
  // give NaN.
  return n / ((toRow - fromRow) * d.raster.width);
}

/** Mean brightness of a picture, 0 to 255. */
function brightness(d: Drawn): number {
  let sum = 0;
  for (const c of d.raster.colour) {
    const [r, g, b] = PALETTE_RGB[c];
    // The weights add up to 1, so white stays at 255; green counts most, as it does to the eye.
    // Alpha is ignored, which suits only the opaque scenes.
    sum += 0.3 * r + 0.59 * g + 0.11 * b;
  }
  return sum / d.raster.colour.length;
}

/** Mean red minus mean blue in the top third (the sky). */
function warmth(d: Drawn): number {
  let sum = 0;
  // At 180 rows this is the top 60. A pure red sky would score 255, a pure blue one -255, and any
  // grey 0.
  const rows = Math.floor(d.raster.height / 3);
  for (let i = 0; i < rows * d.raster.width; i++) {
    const [r, , b] = PALETTE_RGB[d.raster.colour[i]];
    sum += r - b;
  }
  return sum / (rows * d.raster.width);
}

describe("what the scenes show", () => {
  const scene = (name: string) => {
    const d = drawn.find((p) => p.picture.path === `images/backgrounds/${name}.png`);
    if (d === undefined) throw new Error(`no scene ${name}`);
    return d;
  };
  const SNOW: PaletteName[] = ["white", "bone", "ice"];
  const GREEN: PaletteName[] = ["pine", "forest", "leaf", "grass", "lime"];

  it.each([
    ["canada-winter-day", 0.5, 1],
    ["canada-spring-day", 0.3, 1],
    ["canada-summer-day", 0, 0.15],
    ["south-africa-winter-day", 0, 0.1],
    ["fiji-winter-day", 0, 0.1],
  ])("%s: snow covers between %f and %f of the ground in front", (name, low, high) => {
    const d = scene(name);
    // Starts at row 144 of 180, so only the lowest fifth is measured and snow-coloured clouds or
    // peaks above it do not count.
    const s = share(d, SNOW, Math.round(d.raster.height * 0.8));
    expect(s).toBeGreaterThanOrEqual(low);
    expect(s).toBeLessThanOrEqual(high);
  });

  it("keeps a Fiji winter green", () => {
    const winter = share(scene("fiji-winter-day"), GREEN);
    expect(winter).toBeGreaterThan(0.08);
    // The second limit is relative: winter must keep more than 70% of the green that summer shows,
    // however green the scene is as a whole.
    expect(winter).toBeGreaterThan(share(scene("fiji-summer-day"), GREEN) * 0.7);
  });

  it("greens the savanna in summer and dries it in winter", () => {
    const lower = (name: string) => share(scene(name), GREEN, 130);
    expect(lower("south-africa-summer-day")).toBeGreaterThan(0.5);
    expect(lower("south-africa-winter-day")).toBeLessThan(0.15);
  });

  it.each(NAMES.flatMap((l) => SEASONS.map((s) => [l, s])))(
    "%s in %s: night is dark, dusk and dawn warm",
    (l, s) => {
      const [sunrise, day, sunset, night] = TIMES.map((t) => scene(`${l}-${s}-${t}`));
      expect(brightness(night)).toBeLessThan(brightness(day) * 0.5);
      expect(brightness(night)).toBeLessThan(Math.min(brightness(sunrise), brightness(sunset)));
      expect(warmth(sunset)).toBeGreaterThan(warmth(day) + 40);
      expect(warmth(sunrise)).toBeGreaterThan(warmth(day) + 20);
    },
  );

  it("draws every location, season and hour differently", () => {
    const scenes = drawn.filter(
      (d) =>
        d.picture.path.startsWith("images/backgrounds/") && !d.picture.path.includes("overlay"),
    );
    // Base64 strings compare by content in a Set, whereas Buffers would compare by identity and
    // always look unique.
    const unique = new Set(scenes.map((d) => d.png.toString("base64")));
    expect(unique.size).toBe(scenes.length);
  });
});

/** The distance of two palette colours in RGB. */
function distance(a: number, b: number): number {
  const [ar, ag, ab] = PALETTE_RGB[a];
  const [br, bg, bb] = PALETTE_RGB[b];
  return Math.hypot(ar - br, ag - bg, ab - bb);
}

/** The mean difference of two pictures of one size, pixel by pixel, 0 to 255 per channel. */
function meanDifference(a: Raster, b: Raster): number {
  let sum = 0;
  for (let i = 0; i < a.colour.length; i++) {
    const p = PALETTE_RGB[a.colour[i]];
    const q = PALETTE_RGB[b.colour[i]];
    // Averages the three channels first: a pixel that differs by 30 in red alone adds 10. Both
    // rasters must have the same size, since one index serves both.
    sum += (Math.abs(p[0] - q[0]) + Math.abs(p[1] - q[1]) + Math.abs(p[2] - q[2])) / 3;
  }
  return sum / a.colour.length;
}

/** The rows the camp screens leave open above their row of tiles, as shares of the height. */
const ABOVE_TILES = [44 / 360, 132 / 360] as const;

describe("each location's seasons and landmark", () => {
  const day = (location: string, season: string) =>
    drawn.find((p) => p.picture.path === `images/backgrounds/${location}-${season}-day.png`)!
      .raster;

  // Fiji's wet and dry seasons once differed by 9 of 255, and Canada's spring was its winter
  it.each(NAMES)("%s: each season's day differs at a glance from every other", (location) => {
    for (const [i, a] of SEASONS.entries()) {
      // Taking only the seasons after this one compares each pair once, six pairs for a location.
      for (const b of SEASONS.slice(i + 1)) {
        const difference = meanDifference(day(location, a), day(location, b));
        expect(difference, `${a} against ${b}`).toBeGreaterThan(11);
      }
    }
  });

  it.each(NAMES.flatMap((l) => SEASONS.map((s) => [l, s])))(
    "%s in %s: the landmark on the horizon rises into the open sky above the camp's tiles",
    (location, season) => {
      const r = day(location, season);
      let far = 0;
      let all = 0;
      // In a picture of 180 rows the band starts at row 22 and ends just above row 66.
      for (let y = Math.round(r.height * ABOVE_TILES[0]); y < r.height * ABOVE_TILES[1]; y++) {
        for (let x = 0; x < r.width; x++) {
          const i = y * r.width + x;
          all++;
          // A pixel that is neither fixed (sky, water) nor near (trees, shore, ground) belongs to
          // the far range, so this counts the landmark.
          if (r.fixed[i] === 0 && r.near[i] === 0) far++;
        }
      }
      expect(far / all).toBeGreaterThan(0.04);
    },
  );
});

describe("the weather over the scenes", () => {
  const picture = (name: string) => {
    const d = drawn.find((p) => p.picture.path === `images/${name}.png`);
    if (d === undefined) throw new Error(`no picture ${name}`);
    return d.raster;
  };

  /** Mean opacity (0 to 1) of an overlay over the pixels a mask picks. */
  function opacityOver(overlay: Raster, pick: (i: number, y: number) => boolean): number {
    let sum = 0;
    let n = 0;
    for (let i = 0; i < overlay.alpha.length; i++) {
      if (!pick(i, Math.floor(i / overlay.width))) continue;
      sum += overlay.alpha[i] / 255;
      n++;
    }
    // A mask that picks nothing gives 0 / 0, and NaN fails every comparison below, so an empty
    // mask cannot pass as a low opacity.
    return sum / n;
  }

  it.each(NAMES.flatMap((l) => SEASONS.map((s) => [l, s])))(
    "%s in %s: overcast stays behind the trees, shore and ground, and greys the sky",
    (location, season) => {
      const scene = picture(`backgrounds/${location}-${season}-day`);
      const third = scene.height / 3;
      for (const time of TIMES) {
        // There is one overlay for each time, shared by all the scenes, so the same clouds must
        // fit the outline of every location and season.
        const full = picture(`backgrounds/overlay-cloud-full-${time}`);
        const near = opacityOver(full, (i) => scene.near[i] === 1);
        const nearHigh = opacityOver(full, (i, y) => scene.near[i] === 1 && y < third);
        // Fixed pixels in the top third stand for open sky; the limit to the top third keeps out
        // water, which is marked fixed too.
        const sky = opacityOver(full, (i, y) => scene.fixed[i] === 1 && y < third);
        expect(near, time).toBeLessThan(0.3);
        expect(nearHigh, time).toBeLessThan(0.45);
        expect(sky, time).toBeGreaterThan(0.55);
        const partly = picture(`backgrounds/overlay-cloud-partly-${time}`);
        expect(
          opacityOver(partly, (i, y) => scene.near[i] === 1 && y < third),
          time,
        ).toBeLessThan(0.1);
      }
    },
  );

  // the moon once shone through a sky at full cloud, and through rain at night
  it.each(NAMES.flatMap((l) => SEASONS.map((s) => [l, s])))(
    "%s in %s: neither the sun nor the moon shows through an overcast sky, rain or snow",
    (location, season) => {
      for (const [time, overlays] of [
        ["day", ["cloud-full-day", "rain-day", "snow"]],
        ["night", ["cloud-full-night", "rain-night", "snow"]],
      ] as const) {
        const scene = picture(`backgrounds/${location}-${season}-${time}`);
        const lights = (["sun", "white", "bone"] as const).map(ix);
        for (const name of overlays) {
          const overlay = picture(`backgrounds/overlay-${name}`);
          let shown = 0;
          let bright = 0;
          // the sun's or the moon's disc and its halo
          const { sourceX, sourceY } = LIGHTS[time];
          // The reach is 19.2 pixels on a scene 320 wide, measured from the light's centre, which
          // LIGHTS gives as shares of the width and height.
          const [cx, cy, reach] = [
            sourceX * scene.width,
            sourceY * scene.height,
            0.06 * scene.width,
          ];
          for (let i = 0; i < scene.colour.length; i++) {
            const [x, y] = [i % scene.width, Math.floor(i / scene.width)];
            if (Math.hypot(x - cx, y - cy) > reach) continue;
            // Both conditions are needed: the fixed mark drops land and trees within reach, and
            // the colour list drops plain sky around the disc.
            if (scene.fixed[i] !== 1 || !lights.includes(scene.colour[i])) continue;
            bright++;
            // Anything below full opacity counts as showing through. This relies on `fall` in the
            // overlays keeping the larger alpha, since a streak of alpha 150 written plainly over
            // the solid deck would open a hole in it.
            if (overlay.alpha[i] < 255) shown++;
          }
          // Guards the ratio below: without enough lit pixels it would say nothing, and with none
          // it would be NaN.
          expect(bright, `${time}: the sky's lights`).toBeGreaterThan(10);
          expect(shown / bright, `${name} over ${time}`).toBeLessThan(0.02);
        }
      }
    },
  );

  it("snows thickly enough to see, over snowy ground too", () => {
    const snow = picture("backgrounds/overlay-snow");
    const flakes = snow.alpha.filter((a) => a > 100).length / snow.alpha.length;
    expect(flakes).toBeGreaterThan(0.04);
    // Laid over the snow-covered shore of a Canada winter, the flakes still change what is seen.
    const ground = picture("backgrounds/canada-winter-day");
    let seen = 0;
    let n = 0;
    // These rows lie well below the cloud deck, which ends at 0.36 of the height, so only the veil
    // and the flakes can change the ground here.
    for (let y = Math.round(ground.height * 0.8); y < ground.height; y++) {
      for (let x = 0; x < ground.width; x++) {
        const i = y * ground.width + x;
        const a = snow.alpha[i] / 255;
        const under = PALETTE_RGB[ground.colour[i]];
        const over = PALETTE_RGB[snow.colour[i]];
        // Blending moves a colour by (over - under) * alpha, and this is the length of that move.
        // A flake of alpha 210 that differs by 30 in each channel moves it by about 43 and counts
        // as seen, while white over white moves it by 0.
        const change = Math.hypot(...under.map((c, j) => (over[j] - c) * a));
        if (change >= 40) seen++;
        n++;
      }
    }
    expect(seen / n).toBeGreaterThan(0.03);
  });

  it("lights the title's clouds with its sunset, behind its spruce", () => {
    const clouds = picture("backgrounds/overlay-cloud-title");
    const title = picture("backgrounds/title");
    let cloud = 0;
    let warm = 0;
    for (let i = 0; i < clouds.alpha.length; i++) {
      if (clouds.alpha[i] === 0) continue;
      cloud++;
      const [r, , b] = PALETTE_RGB[clouds.colour[i]];
      warm += r - b;
      // The spruce (everything of the title not drawn as sky, hills or lake) stays in front.
      expect(title.fixed[i], `pixel ${i}`).toBe(1);
    }
    const upperHalf = (clouds.width * clouds.height) / 2;
    // The cloud is measured against half the picture: at 320 by 180 that is 28,800 pixels, so more
    // than 2,880 must carry cloud.
    expect(cloud / upperHalf).toBeGreaterThan(0.1);
    expect(warm / cloud).toBeGreaterThan(40);
  });
});

describe("the far skyline", () => {
  /**
   * Colour distances across the skyline of the far range: for each column whose first pixel
   * below the open sky belongs to the far range (mountains, the volcano), between that pixel and
   * the sky just above it.
   */
  function skyline(r: Raster): number[] {
    const out: number[] = [];
    for (let x = 0; x < r.width; x++) {
      // Starts at the second row so that the pixel above, read at `i - r.width`, is still inside
      // the picture.
      let y = 1;
      while (y < r.height / 2 && r.fixed[y * r.width + x] === 1) y++;
      const i = y * r.width + x;
      // Skips columns where the sky reaches the middle of the picture or ends at a near thing such
      // as a palm; neither has a far edge to judge.
      if (y >= r.height / 2 || r.near[i] === 1) continue;
      out.push(distance(r.colour[i], r.colour[i - r.width]));
    }
    return out;
  }

  it.each(
    ["canada", "fiji"].flatMap((l) =>
      SEASONS.flatMap((s) => ["sunrise", "day", "sunset"].map((t) => `${l}-${s}-${t}`)),
    ),
  )("%s: the peaks stand out from the sky behind them", (name) => {
    const r = drawn.find((p) => p.picture.path === `images/backgrounds/${name}.png`)!.raster;
    const edges = skyline(r);
    // Makes sure that there is a skyline to measure, as the share of faint edges means little over
    // a handful of columns.
    expect(edges.length).toBeGreaterThan(20);
    const faint = edges.filter((d) => d < 40).length;
    // With 100 columns one faint edge passes and two fail, because the limit itself is excluded.
    expect(faint / edges.length).toBeLessThan(0.02);
  });
});

describe("Fiji's wet and dry seasons", () => {
  const fiji = (season: string) =>
    drawn.find((p) => p.picture.path === `images/backgrounds/fiji-${season}-day.png`)!.raster;

  /** Share of the picked pixels (neither sky, sea nor near things unless asked) in the colours. */
  function shareIn(
    r: Raster,
    colours: readonly PaletteName[],
    rows: readonly [number, number],
    columns: readonly [number, number],
    near: boolean,
  ): number {
    let hit = 0;
    let n = 0;
    for (let y = Math.round(rows[0] * r.height); y < rows[1] * r.height; y++) {
      for (let x = Math.round(columns[0] * r.width); x < columns[1] * r.width; x++) {
        const i = y * r.width + x;
        // Fixed pixels never count, not even in the total, so sky or sea inside the rectangle does
        // not thin the share.
        if (r.fixed[i] === 1 || r.near[i] !== (near ? 1 : 0)) continue;
        n++;
        if (colours.includes(colourAt(r, x, y)!)) hit++;
      }
    }
    return hit / n;
  }

  it.each([
    // season, yellowed or dried grass on the volcano's slopes, green vines on the open beach
    ["summer", [0, 0.02], [0.08, 1]],
    ["autumn", [0, 0.05], [0.04, 1]],
    ["winter", [0.04, 1], [0, 0.005]],
    ["spring", [0.15, 1], [0, 0.005]],
  ] as const)(
    "%s: dry grass on the volcano %j, vines in leaf on the beach %j",
    (season, dry, vines) => {
      const r = fiji(season);
      // The rows and columns are shares of the picture: here rows 61 to 100 and columns 144 to 281
      // at 320 by 180, far pixels only.
      const slopes = shareIn(r, DRY_GRASS, [0.34, 0.56], [0.45, 0.88], false);
      expect(slopes).toBeGreaterThanOrEqual(dry[0]);
      expect(slopes).toBeLessThanOrEqual(dry[1]);
      // Takes near pixels only, from row 153 down and in the middle columns from 96 to 223.
      const beach = shareIn(r, GREEN_AND_FLOWERS, [0.85, 1], [0.3, 0.7], true);
      expect(beach).toBeGreaterThanOrEqual(vines[0]);
      expect(beach).toBeLessThanOrEqual(vines[1]);
    },
  );
});

/**
 * Declared after the tests that use it, which works because their bodies run once the whole module
 * is loaded; naming it in an it.each table above would throw.
 */
const GREEN_AND_FLOWERS: PaletteName[] = ["leaf", "grass", "dusk"];
const DRY_GRASS: PaletteName[] = ["lime", "sand", "straw", "oak"];
