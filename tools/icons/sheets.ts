/**
 * Contact sheets for reviewing the icons by eye: every item with its id at 1× and 3×, and the
 * interface icons at 3×, on a mid-tone ground like the game's panels.
 */
import { createRequire } from "node:module";
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { createCanvas, GlobalFonts, ImageData, type SKRSContext2D } from "@napi-rs/canvas";
import { PALETTE } from "../art/palette";
import type { IconUse } from "./credits";
import { picToRgba, scalePic, type Pic } from "./pixels";

/** Every picture of the set, by its path under the output root. */
export interface IconSet {
  pictures: Map<string, Pic>;
  uses: IconUse[];
}

/**
 * An ES module has no require of its own; this one serves to find where a package is installed.
 */
const require = createRequire(import.meta.url);
let fontReady = false;

/**
 * Registers the font on the first call only; later calls just return the alias under which
 * ctx.font finds it.
 */
function font(): string {
  if (!fontReady) {
    GlobalFonts.registerFromPath(
      join(dirname(require.resolve("galmuri/package.json")), "dist/Galmuri11.ttf"),
      "SheetFont",
    );
    fontReady = true;
  }
  return "SheetFont";
}

function blit(ctx: SKRSContext2D, pic: Pic, x: number, y: number, factor: number): void {
  const big = scalePic(pic, factor);
  // putImageData replaces pixels, transparent ones included, and would wipe the ground behind the
  // picture. So the picture gets a canvas of its own, which drawImage then blends over the cell.
  const tile = createCanvas(big.w, big.h);
  tile.getContext("2d").putImageData(new ImageData(picToRgba(big), big.w, big.h), 0, 0);
  ctx.drawImage(tile, x, y);
}

function sheet(
  entries: [label: string, pic: Pic][],
  factor: number,
  cell: number,
  columns: number,
): Buffer {
  const labelH = factor === 1 ? 10 : 14;
  const width = columns * cell;
  const rows = Math.ceil(entries.length / columns);
  const canvas = createCanvas(width, rows * (cell + labelH));
  const ctx = canvas.getContext("2d");
  ctx.fillStyle = PALETTE.stone;
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.font = `${factor === 1 ? 8 : 12}px ${font()}`;
  ctx.textAlign = "center";
  entries.forEach(([label, pic], i) => {
    const x = (i % columns) * cell;
    const y = Math.floor(i / columns) * (cell + labelH);
    // With 12 columns, entry 0 gives 0 and turns slate, while entry 12 right below it gives 12 + 1
    // = 13 and keeps the stone ground.
    if ((i + Math.floor(i / columns)) % 2 === 0) {
      ctx.fillStyle = PALETTE.slate;
      ctx.fillRect(x, y, cell, cell + labelH);
    }
    // Rounding down keeps the picture on whole pixels, so its edges stay hard: 32 pixels wide at
    // 3× in a cell of 112 starts at (112 - 96) / 2 = 8.
    blit(
      ctx,
      pic,
      x + Math.floor((cell - pic.w * factor) / 2),
      y + Math.floor((cell - pic.h * factor) / 2),
      factor,
    );
    ctx.fillStyle = PALETTE.white;
    // The last argument caps the width, so a long id is squeezed into its cell.
    ctx.fillText(label, x + cell / 2, y + cell + labelH - 3, cell - 2);
  });
  return canvas.toBuffer("image/png");
}

export function writeSheets(root: string, set: IconSet): void {
  const items: [string, Pic][] = [];
  const ui: [string, Pic][] = [];
  // "images/items/axe.png" becomes "items/axe" and is labelled "axe". Pictures outside items,
  // actions and icons are left out.
  for (const [path, pic] of set.pictures) {
    const name = path.replace(/^images\//, "").replace(/\.png$/, "");
    if (name.startsWith("items/")) items.push([name.slice(6), pic]);
    else if (/^(actions|icons)\//.test(name))
      ui.push([name.replace(/^(actions|icons)\//, ""), pic]);
  }
  const out = join(root, "sheets");
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, "icons-items-1x.png"), sheet(items, 1, 64, 12));
  writeFileSync(join(out, "icons-items-3x.png"), sheet(items, 3, 112, 12));
  writeFileSync(join(out, "icons-interface-3x.png"), sheet(ui, 3, 112, 9));
}
