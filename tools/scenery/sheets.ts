/**
 * Review sheets of the scenery: every background in a grid by location and season (rows) and time
 * of day (columns); every overlay over a scene of its hour; the title with its clouds and the
 * location pictures.
 */
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import {
  createCanvas,
  GlobalFonts,
  loadImage,
  type Canvas,
  type SKRSContext2D,
} from "@napi-rs/canvas";
import type { Drawn } from "./catalogue";
import { LOCATIONS, SEASONS, TIMES } from "./light";

/**
 * Layout in pixels: LABEL is the left column that holds the row names, HEAD the strip above the
 * pictures for a line of text, GAP the dark seam between cells.
 */
const LABEL = 90;
const HEAD = 22;
const GAP = 4;

/**
 * Answers a family name that can go straight into a canvas font string. The sheets need no
 * particular font, so a missing file, or one that fails to register, falls back to the generic
 * family.
 */
function useLabelFont(root: string): string {
  const font = resolve(root, "node_modules/galmuri/dist/Galmuri11.ttf");
  if (existsSync(font) && GlobalFonts.registerFromPath(font, "SheetLabel")) return "SheetLabel";
  return "sans-serif";
}

/**
 * Decodes the pictures up front, one after another, so that the answered lookup is synchronous and
 * can be called inside the forEach callbacks below, which await nothing. If two entries share a
 * path, the later one wins. An unknown path throws instead of leaving an empty cell.
 */
async function images(drawn: readonly Drawn[]) {
  const byPath = new Map<string, Awaited<ReturnType<typeof loadImage>>>();
  for (const d of drawn) byPath.set(d.picture.path, await loadImage(d.png));
  return (path: string) => {
    const image = byPath.get(path);
    if (image === undefined) throw new Error(`no picture ${path} for the sheet`);
    return image;
  };
}

/**
 * The y given is the text's baseline, not its top. The call leaves the context's fill colour
 * changed, so each sheet paints its dark ground before its first label.
 */
function label(g: SKRSContext2D, font: string, text: string, x: number, y: number): void {
  g.fillStyle = "#f4f1e6";
  g.font = `12px ${font}`;
  g.fillText(text, x, y);
}

/** Writes sheets/scenery-grid.png, sheets/scenery-overlays.png and sheets/scenery-extras.png. */
export async function writeSheets(
  root: string,
  drawn: readonly Drawn[],
  fontRoot = root,
): Promise<string[]> {
  const font = useLabelFont(fontRoot);
  const picture = await images(drawn);
  const out = join(root, "sheets");
  mkdirSync(out, { recursive: true });
  const written: string[] = [];
  const save = (name: string, canvas: Canvas) => {
    const file = join(out, name);
    writeFileSync(file, canvas.toBuffer("image/png"));
    // Noted only once the write has succeeded, so the answered list holds finished files in the
    // order they were saved.
    written.push(file);
  };

  // All 48 backgrounds at their native size.
  {
    const cw = 320;
    const ch = 180;
    // With four times and twelve rows of location and season this comes to 90 + 4 × 324 = 1386 by
    // 22 + 12 × 184 = 2230 pixels.
    const canvas = createCanvas(
      LABEL + TIMES.length * (cw + GAP),
      HEAD + LOCATIONS.length * SEASONS.length * (ch + GAP),
    );
    const g = canvas.getContext("2d");
    g.imageSmoothingEnabled = false;
    g.fillStyle = "#0d0f12";
    g.fillRect(0, 0, canvas.width, canvas.height);
    TIMES.forEach((time, c) => label(g, font, time, LABEL + c * (cw + GAP) + 4, 15));
    let row = 0;
    for (const location of LOCATIONS) {
      for (const season of SEASONS) {
        // The row counter runs on across locations, so their seasons stack without a break: row 5
        // starts at 22 + 5 × 184 = 942.
        const y = HEAD + row * (ch + GAP);
        label(g, font, location, 4, y + 16);
        label(g, font, season, 4, y + 32);
        TIMES.forEach((time, c) => {
          g.drawImage(
            picture(`images/backgrounds/${location}-${season}-${time}.png`),
            LABEL + c * (cw + GAP),
            y,
            cw,
            ch,
          );
        });
        row++;
      }
    }
    save("scenery-grid.png", canvas);
  }

  // Each overlay over a scene of its hour, at twice the size so that the streaks and flakes show.
  {
    const scale = 2;
    const cw = 320 * scale;
    const ch = 180 * scale;
    // Each cell pairs a scene with the overlay laid on it, both without folder and extension, and
    // the overlay without its "overlay-" prefix. The first two rows follow the order of TIMES; the
    // last two are picked by hand, with the one snow overlay shown by day and by night.
    const rows: { title: string; cells: [string, string][] }[] = [
      {
        title: "cloud partly",
        cells: TIMES.map((t) => [`canada-summer-${t}`, `cloud-partly-${t}`]),
      },
      {
        title: "cloud full",
        cells: TIMES.map((t) => [`south-africa-summer-${t}`, `cloud-full-${t}`]),
      },
      {
        title: "full, places",
        cells: [
          ["fiji-summer-day", "cloud-full-day"],
          ["canada-summer-sunrise", "cloud-full-sunrise"],
          ["fiji-winter-sunset", "cloud-full-sunset"],
          ["canada-autumn-night", "cloud-full-night"],
        ],
      },
      {
        title: "rain, snow",
        cells: [
          ["fiji-summer-day", "rain-day"],
          ["fiji-summer-night", "rain-night"],
          ["canada-winter-day", "snow"],
          ["canada-winter-night", "snow"],
        ],
      },
    ];
    // The width is fixed at four columns, so a longer row would be cut off at the right edge. Each
    // row takes 360 + 22 + 4 = 386 pixels, its caption strip included.
    const canvas = createCanvas(LABEL + 4 * (cw + GAP), HEAD + rows.length * (ch + HEAD + GAP));
    const g = canvas.getContext("2d");
    // Without smoothing, enlarged pixels keep hard edges instead of blurring into each other.
    g.imageSmoothingEnabled = false;
    g.fillStyle = "#0d0f12";
    g.fillRect(0, 0, canvas.width, canvas.height);
    rows.forEach((row, r) => {
      const y = HEAD + r * (ch + HEAD + GAP);
      label(g, font, row.title, 4, y + 30);
      row.cells.forEach(([scene, overlay], c) => {
        const x = LABEL + c * (cw + GAP);
        label(g, font, `overlay-${overlay} on ${scene}`, x, y + 14);
        g.drawImage(picture(`images/backgrounds/${scene}.png`), x, y + HEAD, cw, ch);
        // Drawn second and into the same rectangle, so the scene shows through wherever the
        // overlay is transparent.
        g.drawImage(picture(`images/backgrounds/overlay-${overlay}.png`), x, y + HEAD, cw, ch);
      });
    });
    save("scenery-overlays.png", canvas);
  }

  // The title picture and the three location pictures, at twice the size.
  {
    const canvas = createCanvas(GAP + 640 + GAP + 320 + GAP, HEAD + 3 * (180 + HEAD) + GAP);
    const g = canvas.getContext("2d");
    g.imageSmoothingEnabled = false;
    g.fillStyle = "#0d0f12";
    g.fillRect(0, 0, canvas.width, canvas.height);
    label(g, font, "title, with its clouds", GAP, 15);
    g.drawImage(picture("images/backgrounds/title.png"), GAP, HEAD, 640, 360);
    g.drawImage(picture("images/backgrounds/overlay-cloud-title.png"), GAP, HEAD, 640, 360);
    LOCATIONS.forEach((location, i) => {
      const x = GAP + 640 + GAP;
      // No HEAD is added here because each row carries its own caption strip: the first picture
      // starts at 22, level with the title, and the third at 2 × 202 + 22 = 426.
      const y = i * (180 + HEAD);
      label(g, font, `locations/${location}`, x, y + 15);
      g.drawImage(picture(`images/locations/${location}.png`), x, y + HEAD, 320, 180);
    });
    save("scenery-extras.png", canvas);
  }
  return written;
}
