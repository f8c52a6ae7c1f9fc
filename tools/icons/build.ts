/**
 * Draws the game's icons and writes them with the credits file:
 *
 *   images/items/<item id>.png     32 × 32, one for every item of data/items.json
 *   images/actions/<name>.png      24 × 24, the camp screens' actions, shelters, fire and traps
 *   images/icons/<name>.png        16 × 16 symbols and the 8 × 8 page dots
 *   images/favicon.png, images/icon-192.png   the page icon
 *   images/icon-512.png                       the installed game's icon
 *   images/icon-maskable.png, images/icon-maskable-192.png
 *                                  the same campfire on a full ground, for round and squircle masks
 *   images/turn-phone.png                     the picture that asks for the phone to be turned
 *   credits/icons.txt              the icons' part of the credits: every icon used, its author
 *
 *   tsx tools/icons/build.ts [--sheets] [--out DIR]
 *
 * `--sheets` also writes review contact sheets into sheets/, with the report of the pictures
 * that a player sees side by side (one location's, the gear) whose outlines overlap, how much,
 * and whether their colours tell them apart (sheets/icons-likeness.txt, printed as well); `--out` writes under another root
 * (the tests build into a temporary folder). The output depends only on the sources: the same
 * inputs give the same bytes.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { creditOf, iconCreditsText } from "./credits";
import { finish, icon, newArt, part, type Art } from "./compose";
import { ACTION_RECIPES, SYMBOLS, symbolPic } from "./interface";
import { ITEM_RECIPES } from "./items";
import { newPic, picToPng, scalePic, type Pic } from "./pixels";
import { polygon, type Placement } from "./raster";
import type { IconSet } from "./sheets";
import {
  likenesses,
  likenessLine,
  lookAlikes,
  sideBySide,
  type Likeness,
  type Placed,
} from "./likeness";
import { TRAP_KINDS } from "../../src/actions/traps";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

/** The icons' part of the credits, joined into credits/credits.txt by the asset build. */
export const ICON_CREDITS = "credits/icons.txt";

export const ITEM_SIZE = 32;
export const ACTION_SIZE = 24;

function readItems(root: string): Placed[] {
  return JSON.parse(readFileSync(join(root, "data/items.json"), "utf8")) as Placed[];
}

export function itemIds(root = ROOT): string[] {
  return readItems(root).map((item) => item.id);
}

/**
 * The pairs of item pictures a player sees side by side whose outlines overlap from `floor` up,
 * the most alike first (see likeness.ts).
 */
export function itemLikenesses(set: IconSet, root = ROOT, floor?: number): Likeness[] {
  return likenesses(
    sideBySide(readItems(root)),
    (id) => {
      const pic = set.pictures.get(`images/items/${id}.png`);
      if (!pic) throw new Error(`no picture of the item "${id}"`);
      return pic;
    },
    floor,
  );
}

/** The action icons the screens load: the named actions and one per trap kind. */
export function actionNames(): string[] {
  const names = Object.keys(ACTION_RECIPES).filter((n) => !n.startsWith("trap-"));
  return [...names, ...TRAP_KINDS.map((kind) => `trap-${kind}`)];
}

function draw(
  size: number,
  recipe: (art: Art) => void,
  servedBy: string,
  uses: Map<string, string[]>,
): Pic {
  const art = newArt(size);
  recipe(art);
  for (const source of new Set(art.sources)) {
    creditOf(source);
    uses.set(source, [...(uses.get(source) ?? []), servedBy]);
  }
  return finish(art);
}

/** The campfire on a dark green ground: the game's icon on the page, in launchers and the like. */
function campfireIcon(
  ground: readonly [number, number][],
  box: Placement["box"],
  servedBy: string,
  uses: Map<string, string[]>,
): Pic {
  return draw(
    32,
    (art) => {
      part(art, polygon(32, 32, ground), "darkgreen", "flat");
      icon(art, "campfire", "fire", { box }, (_x, y) => (y > 20 ? "wood" : "fire"));
    },
    servedBy,
    uses,
  );
}

/** The page's and the installed game's icon: the ground with its corners cut. */
function pageIcon(uses: Map<string, string[]>): Pic {
  return campfireIcon(
    [
      [3, 1],
      [29, 1],
      [31, 3],
      [31, 29],
      [29, 31],
      [3, 31],
      [1, 29],
      [1, 3],
    ],
    CAMPFIRE_BOX,
    "images/favicon.png, images/icon-192.png",
    uses,
  );
}

/** Where the page icon draws its campfire, on its 32-pixel grid. */
const CAMPFIRE_BOX: Placement["box"] = [5, 4, 22, 24];

/** The share of a maskable icon's width that every launcher's mask keeps: a circle about the middle. */
export const MASK_SAFE_DIAMETER = 0.8;

/**
 * The installed game's icon for launchers that cut their own shape, `size` pixels square: a full
 * ground with the page icon's own campfire (its 22 × 24 drawing, pixel for pixel) enlarged by
 * the largest whole factor that keeps every pixel of it inside the circle every mask keeps.
 */
function maskableIcon(size: number, uses: Map<string, string[]>): Pic {
  const whole: [number, number][] = [
    [0, 0],
    [32, 0],
    [32, 32],
    [0, 32],
  ];
  const drawing = campfireIcon(
    whole,
    CAMPFIRE_BOX,
    "images/icon-maskable.png, images/icon-maskable-192.png",
    uses,
  );
  const ground = drawing.px[0];
  const [left, top, width, height] = CAMPFIRE_BOX;
  const at = (x: number, y: number): number => drawing.px[(top + y) * drawing.w + left + x];
  // the farthest corner of a drawn pixel from the drawing's centre, in drawing pixels
  let reach = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (at(x, y) === ground) continue;
      for (const [cx, cy] of [
        [x, y],
        [x + 1, y],
        [x, y + 1],
        [x + 1, y + 1],
      ]) {
        reach = Math.max(reach, Math.hypot(cx - width / 2, cy - height / 2));
      }
    }
  }
  const factor = Math.floor((size * MASK_SAFE_DIAMETER) / 2 / reach);
  const out = newPic(size, size);
  out.px.fill(ground);
  const x0 = Math.round(size / 2 - (width * factor) / 2);
  const y0 = Math.round(size / 2 - (height * factor) / 2);
  for (let y = 0; y < height * factor; y++) {
    for (let x = 0; x < width * factor; x++) {
      out.px[(y0 + y) * size + x0 + x] = at(Math.floor(x / factor), Math.floor(y / factor));
    }
  }
  return out;
}

/** A phone on its side under a turning arrow: shown while the phone is held upright. */
function turnPhonePicture(uses: Map<string, string[]>): Pic {
  return draw(
    32,
    (art) => {
      icon(art, "clockwise-rotation", "gold", { box: [1, 1, 30, 30] });
      icon(art, "smartphone", "silver", { box: [8, 7, 16, 18] });
    },
    "images/turn-phone.png",
    uses,
  );
}

/** Draws every icon (nothing is written). */
export function drawIcons(ids: readonly string[]): IconSet {
  const pictures = new Map<string, Pic>();
  const uses = new Map<string, string[]>();
  for (const id of ids) {
    const recipe = ITEM_RECIPES[id];
    if (!recipe) throw new Error(`no picture is drawn for the item "${id}"`);
    pictures.set(`images/items/${id}.png`, draw(ITEM_SIZE, recipe, `images/items/${id}`, uses));
  }
  for (const name of actionNames()) {
    const recipe = ACTION_RECIPES[name];
    if (!recipe) throw new Error(`no picture is drawn for the action icon "${name}"`);
    pictures.set(
      `images/actions/${name}.png`,
      draw(ACTION_SIZE, recipe, `images/actions/${name}`, uses),
    );
  }
  for (const name of Object.keys(SYMBOLS)) {
    pictures.set(`images/icons/${name}.png`, symbolPic(name));
  }
  const page = pageIcon(uses);
  pictures.set("images/favicon.png", scalePic(page, 2));
  pictures.set("images/icon-192.png", scalePic(page, 6));
  pictures.set("images/icon-512.png", scalePic(page, 16));
  pictures.set("images/icon-maskable.png", maskableIcon(512, uses));
  pictures.set("images/icon-maskable-192.png", maskableIcon(192, uses));
  pictures.set("images/turn-phone.png", scalePic(turnPhonePicture(uses), 2));
  return {
    pictures,
    uses: [...uses].map(([icon, servedBy]) => ({ icon, servedBy })),
  };
}

function write(path: string, data: Buffer | string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

export interface BuildSummary {
  files: number;
  bytes: number;
  /** With the sheets: the report of the pictures alike in outline, line by line. */
  likeness: string[];
}

/** Draws and writes the icons and the credits under `root`; with `sheets`, the contact sheets too. */
export async function buildIcons(
  root: string,
  options: { sheets?: boolean; dataRoot?: string } = {},
): Promise<BuildSummary> {
  const set = drawIcons(itemIds(options.dataRoot ?? ROOT));
  let bytes = 0;
  for (const [path, pic] of set.pictures) {
    const png = picToPng(pic);
    bytes += png.length;
    write(join(root, path), png);
  }
  write(join(root, ICON_CREDITS), iconCreditsText(set.uses));
  let likeness: string[] = [];
  if (options.sheets) {
    const { writeSheets } = await import("./sheets");
    writeSheets(root, set);
    // the close pairs, down a little below the limit so that the near misses show too
    const found = itemLikenesses(set, options.dataRoot ?? ROOT, 0.7);
    const alike = lookAlikes(found).length;
    likeness = [
      `icons: ${found.length} pairs seen side by side overlap in outline by 0.70 or more, ${alike} of them look-alikes:`,
      ...found.map((l) => `  ${likenessLine(l)}`),
    ];
    write(join(root, "sheets/icons-likeness.txt"), likeness.join("\n") + "\n");
  }
  return { files: set.pictures.size + 1, bytes, likeness };
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const outAt = args.indexOf("--out");
  const root = outAt >= 0 ? resolve(args[outAt + 1]) : ROOT;
  const summary = await buildIcons(root, { sheets: args.includes("--sheets") });
  console.log(
    `icons: ${summary.files} files, ${(summary.bytes / 1024).toFixed(1)} KB of pictures${args.includes("--sheets") ? ", contact sheets in sheets/" : ""}`,
  );
  for (const line of summary.likeness) console.log(line);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
